/**
 * Test support of the home shell: the app harness with an open object store, a signed-in user with
 * its document, the side-menu asset read from the source tree, and a fake HTTP back end that records
 * every request and answers with what the test sets.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { join } from 'node:path';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { DBProvider } from '../../db/DBProvider';
import { ObjectStore } from '../../store/ObjectStore';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { setFetchForTests } from '../../http/HttpClient';
import { setAssetLoaderForTests } from '../../utils/assets';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export type FakeAnswer = { status: number; body?: string } | Error;

export interface HomeHarness extends AppHarness {
  requests: RecordedRequest[];
  /** Answers by the request's path (the first route whose pattern matches); 404 otherwise. */
  routes: { pattern: RegExp; answer: (r: RecordedRequest) => FakeAnswer }[];
  signInUser(uid: string, document: Record<string, unknown>): Promise<void>;
  rows(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
}

export const REPO_ROOT = join(__dirname, '..', '..', '..');

export function demoDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 'uid-vendedor',
    empresaId: 1,
    empresaAssociadaId: 0,
    id: 102,
    nivel: 6,
    cargoId: 6,
    cargo: 'VENDEDOR',
    cargoSuperior: 'SUPERVISOR',
    subCargo: '',
    cargoLideranca: false,
    nome: 'Vera Vendedora',
    cpf: '11144477735',
    role: 'ROLE_VENDEDOR',
    urlFoto: '',
    uf: 'SP',
    primeiroAcesso: false,
    username: 'vendedor',
    email: 'vendedor@tarvix.app',
    matricula: 'M102',
    ...overrides,
  };
}

export async function setUpHome(): Promise<HomeHarness> {
  // The home page's code loads with its first showing: read here, so that a test's waits never
  // include reading it.
  await import('./ui/HomePage');
  const app = await setUpApp();
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: join(app.dir, 'documents') });
  setAssetLoaderForTests(async (path) => readFileSync(join(REPO_ROOT, 'public', path), 'utf8'));
  const requests: RecordedRequest[] = [];
  const routes: HomeHarness['routes'] = [];
  setFetchForTests(async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers as HeadersInit).forEach((v, k) => (headers[k] = v));
    const body = typeof init.body === 'string' ? init.body : init.body instanceof URLSearchParams ? init.body.toString() : init.body ? '[binary]' : null;
    const r: RecordedRequest = { method: init.method ?? 'GET', url: input, headers, body };
    requests.push(r);
    const path = input.replace(/^https?:\/\/[^/]+/, '');
    const route = routes.find((x) => x.pattern.test(path));
    const answer = route ? route.answer(r) : { status: 404, body: '' };
    if (answer instanceof Error) throw answer;
    return new Response(answer.body ?? '', { status: answer.status });
  });
  return {
    ...app,
    requests,
    routes,
    async signInUser(uid, document) {
      app.auth.addAccount(`${uid}@test`, uid, 'pw');
      app.documents.setDocument('users', uid, document);
      await app.auth.signInWithEmailAndPassword(`${uid}@test`, 'pw');
    },
    async rows(sql, params = []) {
      const db = await DBProvider.db.database();
      return db.query(sql, params as never[]);
    },
    async dispose() {
      setFetchForTests(null);
      setAssetLoaderForTests(null);
      await ObjectStore.resetForTests();
      await app.dispose();
    },
  };
}

/** A promise and its resolver, for steps a test holds open. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The side menu's sign-out, then the wait for its wipe, which goes on after the sign-out itself
 * (leaving the company topic is the wipe's last step).
 */
export async function signOutAndWipe(h: AppHarness): Promise<void> {
  const left = h.push.left.length;
  await h.home.sairDoApp();
  await vi.waitFor(
    () => {
      if (h.push.left.length === left) throw new Error('The sign-out wipe has not ended');
    },
    { timeout: 10000, interval: 5 },
  );
}

/** Lets pending promise callbacks and timers of 0 ms run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
