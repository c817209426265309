/**
 * Set-up of the training tests: the app's unit-test harness with "tarvix.db" in memory (the real
 * schema), a fresh test user of the demo back end signed in (its own sync results and scripted
 * answers), the HTTP client routed into that back end, and doubles of the pages the logic opens.
 */
import type { ReactNode } from 'react';
import type { DemoServer } from '../../../server/app';
import type { ScriptedAnswer } from '../../../server/requestLog';
import { configureDatabase, DBProvider } from '../../db/DBProvider';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { Profile } from '../../utils/Profile';
import { routeHttpTo, setUpAccountTest, signInToDemo, type AccountTestEnv, type SeenRequest } from '../account/testSupport';
import type { UniversidadeBloc, UniversidadePages } from './UniversidadeBloc';
import type { TreinamentoRow } from './UniversidadeRows';

export interface OpenedPage {
  kind: keyof UniversidadePages;
  args: unknown[];
}

export interface TrainingTestEnv extends AccountTestEnv {
  uid: string;
  seen: SeenRequest[];
  /** What the logic opened, in order. */
  opened: OpenedPage[];
  pages: UniversidadePages;
  /** How the next download question is answered (true: go on). */
  confirm: { answer: boolean };
  /** Answers for the next calls of the test user. */
  script(method: string, path: string, answers: ScriptedAnswer[]): void;
  rows<T = Record<string, unknown>>(sql: string, params?: (string | number)[]): Promise<T[]>;
}

/** "tarvix.db" in memory for this test: every open gives the same connection, created with the real schema. */
export async function inMemoryDatabase(): Promise<void> {
  await DBProvider.resetForTests();
  let db: ReturnType<typeof openNodeDatabase> | null = null;
  configureDatabase({
    open: () => (db ??= openNodeDatabase(':memory:')),
    directory: '/memory',
    setAside: async () => {
      throw new Error('An in-memory database is never set aside');
    },
  });
}

export async function setUpTrainingTest(server: DemoServer): Promise<TrainingTestEnv> {
  const env = await setUpAccountTest('pt');
  await inMemoryDatabase();
  const account = server.state.addTestUser('promotor')!;
  await signInToDemo(env, server.app, account.document.email as string, account.uid);
  Profile.current(new Profile({ id: 101, empresaId: 1, empresaAssociadaId: 0, uid: account.uid, role: 'ROLE_PROMOTOR' }));
  const seen = routeHttpTo(server.app);
  const opened: OpenedPage[] = [];
  const confirm = { answer: true };
  const record =
    (kind: keyof UniversidadePages) =>
    (...args: unknown[]): ReactNode => {
      opened.push({ kind, args });
      return kind;
    };
  const pages: UniversidadePages = {
    acervo: record('acervo'),
    finalizeAcervo: record('finalizeAcervo'),
    formulario: record('formulario'),
    video: record('video'),
    // The dialog starts the sync when it is shown.
    sincronizar: (bloc: UniversidadeBloc, treinamentos: readonly TreinamentoRow[]) => {
      opened.push({ kind: 'sincronizar', args: [bloc, treinamentos] });
      setTimeout(() => void bloc.sincronizarUniversidade(treinamentos), 0);
      return 'sincronizar';
    },
    confirmarDownload: () => {
      opened.push({ kind: 'confirmarDownload', args: [] });
      setTimeout(() => env.home.pop(confirm.answer), 0);
      return 'confirmarDownload';
    },
  };
  return {
    ...env,
    uid: account.uid,
    seen,
    opened,
    pages,
    confirm,
    script: (method, path, answers) => {
      server.ctx.requests.script(account.uid, method, path, answers);
    },
    rows: async <T,>(sql: string, params: (string | number)[] = []) => (await DBProvider.db.database()).query(sql, params) as Promise<T[]>,
  };
}

export const DOWNLOAD_PATH = '/api/service/treinamentos-usuarios/101/1.json';
export const ANSWER_PATH = '/api/service/treinamentos-usuarios/sincronizar-gabarito.json';
export const RESULT_PATH = '/api/service/treinamentos-usuarios/sincronizar-treinamento/*';
