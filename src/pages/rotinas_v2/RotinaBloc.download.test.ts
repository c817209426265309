/*
 * Drives the download of the offline routines in RotinaBloc against a test server and the local
 * tables. The download first counts begun work and, if there is some, opens a page to ask. It then
 * requests the routines, replaces the tables as one unit, and publishes progress, the new list and
 * a snack bar message. The tests compare table counts from before and after, the request log and
 * that message. A download that asks settles only once its page is popped with an answer, so those
 * tests keep the promise, pop, and then await it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../server/demoControlClient';
import { DBProvider } from '../../db/DBProvider';
import { RotinaWorkRepository } from '../../repository/RotinaWorkRepository';
import { loggedErrors } from '../../test/loggedErrors';
import { RotinaBloc, type DownloadProgress } from './RotinaBloc';
import { setUpRotinaTest, startRotinaServer, type RotinaServer, type RotinaTestEnv } from './testSupport';

/**
 * One server serves the whole file, while the app environment is new for each test. Scripts and
 * logs are addressed by the user's uid.
 */
let s: RotinaServer;
let env: RotinaTestEnv;
/**
 * The leading arguments of control.script, spread before the list of answers. The const assertion
 * keeps it a tuple, which the spread needs to type-check.
 */
const DOWNLOAD = (user: string) => [user, 'GET', '/api/service/rotinas/1/por-usuario.json'] as const;

beforeAll(async () => {
  s = await startRotinaServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  env = await setUpRotinaTest(s);
});
afterEach(async () => {
  await env.app.dispose();
});

async function counts(): Promise<Record<string, number>> {
  const db = await DBProvider.db.database();
  const out: Record<string, number> = {};
  // Table names cannot be bound as query parameters, so they are put into the text from this fixed
  // list. COUNT yields one row even for an empty table, hence the non-null assertion below.
  for (const t of ['rotinas_offline', 'pdvs_rotina_offline', 'perguntas_rotina_offline', 'respostas_rotina_offline', 'fotos_rotina_offline']) {
    const [row] = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM "${t}"`);
    out[t] = row!.n;
  }
  return out;
}

const snack = () => env.app.home.snackBar.getValue()?.text;
/**
 * The sums over the two seeded routines: PDVs 6 + 3 = 9, questions 5 + 2 = 7, answers 4 + 2 = 6. A
 * download brings no photos.
 */
const SEEDED = { rotinas_offline: 2, pdvs_rotina_offline: 9, perguntas_rotina_offline: 7, respostas_rotina_offline: 6, fotos_rotina_offline: 0 };

/** Downloads, then answers a question of an open PDV and takes nothing else. */
async function downloadAndStart(bloc: RotinaBloc): Promise<void> {
  await bloc.processoInserirRotinas();
  const [pdv] = await bloc.rotinaProvider.getPdvs(701, 0, 0, '', '');
  await bloc.montarObjetoFormmulario(pdv!, '', '');
  bloc.responderTexto(13, 'Gôndola cheia');
  // responderTexto returns before its write is stored. Without this wait, the next download might
  // count no begun work and skip its question.
  await bloc.writesDone();
}

describe('the download', () => {
  it('replaces the tables with the answer, publishing the progress of each step', async () => {
    const seen: DownloadProgress[] = [];
    // Empty values of the subject are dropped, so only real progress steps are compared.
    const sub = env.bloc.downloadProgressSubject.subscribe((p) => p && seen.push(p));
    await env.bloc.processoInserirRotinas();
    sub.unsubscribe();
    expect(await counts()).toEqual(SEEDED);
    // The routine counter advances once per routine, while the other counters restart with each
    // routine's own totals. The neutral 0/0 message both opens and closes the run.
    expect(seen.map((p) => `${p.title} ${p.qtde}/${p.total}`)).toEqual([
      'Por favor aguarde 0/0',
      'Cadastrando Rotinas 0/0',
      'Cadastrando Rotinas 1/2',
      ...[1, 2, 3, 4, 5, 6].map((i) => `Cadastrando PDV's ${i}/6`),
      ...[1, 2, 3, 4, 5].map((i) => `Cadastrando Perguntas ${i}/5`),
      ...[1, 2, 3, 4].map((i) => `Cadastrando Respostas ${i}/4`),
      'Cadastrando Rotinas 2/2',
      ...[1, 2, 3].map((i) => `Cadastrando PDV's ${i}/3`),
      ...[1, 2].map((i) => `Cadastrando Perguntas ${i}/2`),
      ...[1, 2].map((i) => `Cadastrando Respostas ${i}/2`),
      'Por favor aguarde 0/0',
    ]);
    expect(env.bloc.homeStateSubject.getValue()).toEqual({ loading: false, index: 0, pesquisar: false });
    expect(env.bloc.rotinasSubject.getValue()!.map((r) => [r.id, r.nome, r.meta, r.qtdeSincronizado, r.qtdePendentes])).toEqual([
      [701, 'Rotina de execução', 6, 0, 0],
      [702, 'Rotina de merchandising', 3, 0, 0],
    ]);
    const log = await s.control.log(env.user.uid, '/api/service/rotinas/1/por-usuario.json');
    expect(log.map((r) => [r.headers.includes('uid'), r.status])).toEqual([[true, 200]]);
  });

  // The rows cover a failed status, unreadable or misshapen bodies, missing lists or ids, and a
  // lost connection. The nested group holds single routines, each wrapped by the map into a 200
  // answer with a one-item list. Ids are required because PDVs, questions and answers are tied to
  // their routine or question through them.
  it.each<[string, ScriptedAnswer]>([
    ['a 500', { kind: 'status', status: 500, body: { error: 'boom' } }],
    ['a body that is not JSON', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }],
    ['an object where the list belongs', { kind: 'wrong-type' }],
    [
      'a text where a number belongs',
      { kind: 'status', status: 200, body: [{ id: '701', pdvs: [], perguntas: [], respostas: [] }] },
    ],
    [
      'a routine without its answers list',
      { kind: 'status', status: 200, body: [{ id: 703, pdvs: [], perguntas: [] }] },
    ],
    ...(
      [
        ['a routine without its id', { nome: 'Sem id', pdvs: [], perguntas: [], respostas: [] }],
        [
          'a PDV whose id is null',
          { id: 703, pdvs: [{ id: null, pdv: '100245', rotinaId: 703 }], perguntas: [], respostas: [] },
        ],
        [
          'a PDV without its routine',
          { id: 703, pdvs: [{ id: 9001, pdv: '100245' }], perguntas: [], respostas: [] },
        ],
        [
          'a question without its id',
          { id: 703, pdvs: [], perguntas: [{ pergunta: 'Gôndola?' }], respostas: [] },
        ],
        [
          'an answer without its question',
          { id: 703, pdvs: [], perguntas: [], respostas: [{ id: 31, resposta: 'Sim' }] },
        ],
      ] as const
    ).map(([name, routine]): [string, ScriptedAnswer] => [
      name,
      { kind: 'status', status: 200, body: [routine] },
    ]),
    ['a connection dropped', { kind: 'drop', when: 'after' }],
  ])('%s after a download with work begun leaves every row as it was and says so', async (_name, answer) => {
    await downloadAndStart(env.bloc);
    const before = await counts();
    // Scripted after the first download, which would otherwise use up this answer.
    await s.control.script(...DOWNLOAD(env.user.uid), [answer]);
    // The begun work makes the download ask; the user goes on.
    const asked = env.bloc.processoInserirRotinas();
    // The question page opens only after the begun work has been counted, so the test polls for
    // its route before popping it. The popped value, true, is the consent.
    await expect.poll(() => env.app.home.routes.getValue().length).toBe(1);
    env.app.home.pop(true);
    await asked;
    expect(await counts()).toEqual(before);
    // Equal counts alone could hide rows replaced by as many new ones; the typed text shows that
    // the user's own work survived.
    expect((await env.bloc.rotinaProvider.getPerguntasPorPdvId(701, 5001)).find((r) => r.id === 13)?.texto).toBe('Gôndola cheia');
    expect(snack()).toBe('Erro ao baixar ROTINAS, tente novamente em instantes');
    expect(env.bloc.homeStateSubject.getValue()?.loading).toBe(false);
  });

  it('logs what made the read fail under its label', async () => {
    // The name is a number where text belongs. Row readers name the offending column, which is why
    // the logged error has to mention "nome".
    await s.control.script(...DOWNLOAD(env.user.uid), [{ kind: 'status', status: 200, body: [{ id: 1, nome: 9, pdvs: [], perguntas: [], respostas: [] }] }]);
    await env.bloc.processoInserirRotinas();
    const rows = await loggedErrors(s.server, env.user.uid);
    expect(rows.map((r) => r.metodoNome)).toContain('obterRotinas (ROTINA)');
    expect(rows.find((r) => r.metodoNome === 'obterRotinas (ROTINA)')?.error).toMatch(/nome/);
  });

  it('a write that fails part-way rolls the whole replacement back', async () => {
    await env.bloc.processoInserirRotinas();
    const before = await counts();
    const provider = env.bloc.rotinaProvider;
    // Bound because the method is called detached from its object below and would otherwise lose
    // its this.
    const original = provider.inserirResposta.bind(provider);
    let n = 0;
    provider.inserirResposta = async (...args) => {
      // Fails on the third of the first routine's four answers, when its PDVs, questions and two
      // answers are already written. Matching counts afterwards show that the new rows are gone
      // and the deleted ones are back.
      if (++n === 3) throw new Error('disk full');
      return original(...args);
    };
    await env.bloc.processoInserirRotinas();
    expect(await counts()).toEqual(before);
    expect(snack()).toBe('Erro ao baixar ROTINAS, tente novamente em instantes');
  });

  it('an empty answer replaces the tables and says there is no routine', async () => {
    await env.bloc.processoInserirRotinas();
    await s.control.script(...DOWNLOAD(env.user.uid), [{ kind: 'status', status: 200, body: [] }]);
    await env.bloc.processoInserirRotinas();
    // An empty list is a valid answer, not a failure: the old routines are removed, unlike in the
    // error cases, where they stay.
    expect(await counts()).toEqual({ rotinas_offline: 0, pdvs_rotina_offline: 0, perguntas_rotina_offline: 0, respostas_rotina_offline: 0, fotos_rotina_offline: 0 });
    expect(snack()).toBe('Nenhuma rotina disponível');
    expect(env.bloc.rotinasSubject.getValue()).toEqual([]);
  });

  it('with begun work, "Cancelar" requests and changes nothing; going on replaces the work and its photo files', async () => {
    await downloadAndStart(env.bloc);
    const photo = `${env.app.dir}/documents/rotinas/a.jpg`;
    await env.app.files.writeFile(photo, new Uint8Array([0xff, 0xd8, 0xff]));
    await env.bloc.rotinaProvider.inserirFoto(701, 5001, photo);
    const before = await counts();
    // Forgets the request made by downloadAndStart, so that an empty log below speaks for the
    // cancelled attempt alone.
    await s.control.clear(env.user.uid);

    const cancelled = env.bloc.processoInserirRotinas();
    await expect.poll(() => env.app.home.routes.getValue().length).toBe(1);
    env.app.home.pop(false);
    await cancelled;
    expect(await s.control.log(env.user.uid, '/api/service/rotinas/1/por-usuario.json')).toEqual([]);
    expect(await counts()).toEqual(before);

    const accepted = env.bloc.processoInserirRotinas();
    await expect.poll(() => env.app.home.routes.getValue().length).toBe(1);
    env.app.home.pop(true);
    await accepted;
    expect(await counts()).toEqual(SEEDED);
    // The zero photo count in SEEDED covers the row; the file on disk has to be deleted
    // separately, or it would stay with nothing pointing to it.
    expect(await env.app.files.exists(photo)).toBe(false);
  });

  it('with begun work that cannot be counted, says so and neither asks, requests nor replaces anything', async () => {
    await downloadAndStart(env.bloc);
    const before = await counts();
    await s.control.clear(env.user.uid);
    // Patched on the prototype so that it reaches the instance the bloc uses, and for one call
    // only. An unknown count must not pass for zero, since that would replace begun work without
    // asking.
    const count = vi.spyOn(RotinaWorkRepository.prototype, 'countStarted').mockRejectedValueOnce(new Error('database is locked'));
    try {
      await env.bloc.processoInserirRotinas();
    } finally {
      count.mockRestore();
    }
    expect(env.app.home.routes.getValue()).toEqual([]);
    expect(snack()).toBe('Não foi possível ler as rotinas do aparelho.');
    expect(await s.control.log(env.user.uid, '/api/service/rotinas/1/por-usuario.json')).toEqual([]);
    expect(await counts()).toEqual(before);
    expect((await loggedErrors(s.server, env.user.uid)).map((r) => r.metodoNome)).toContain('processoInserirRotinas (ROTINA)');
  });

  it('a pending PDV refuses the download with their number, with nothing requested', async () => {
    await env.bloc.processoInserirRotinas();
    // State and percentage are written straight to the table, which makes PDV 5002 pending without
    // going through the questionnaire. The bloc learns of it only through carregarDados, which
    // must run before the pending list is read below.
    await env.bloc.rotinaProvider.updateEstadoPdv(701, 5002);
    await env.bloc.rotinaProvider.updatePercentualTotal(701, 5002, '50.0');
    await env.bloc.carregarDados();
    await s.control.clear(env.user.uid);
    await env.bloc.clickRotinaFAB(env.bloc.pdvsPendentesSubject.getValue()!);
    expect(snack()).toBe("Você possui 1 PDV's pendentes");
    expect(await s.control.log(env.user.uid, '/api/service/rotinas/1/por-usuario.json')).toEqual([]);
    expect(await counts()).toEqual(SEEDED);
  });

  it('without a connection the button says so and requests nothing', async () => {
    env.app.home.connectivitySubject.next('none');
    // The empty pending list rules out the refusal for pending PDVs, so the message can only come
    // from the missing connection.
    await env.bloc.clickRotinaFAB([]);
    expect(snack()).toBe('Sem conexão com a internet!');
    expect(await s.control.log(env.user.uid, '/api/service/rotinas/1/por-usuario.json')).toEqual([]);
  });
});
