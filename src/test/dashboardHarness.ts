/**
 * Test set-up of the dashboards: the app harness signed in as a demo user of an in-process demo
 * back end (REST token stored, ID token and uid set, the user's document as the current profile),
 * with every request of the app routed into that back end and recorded. `script` answers the next
 * calls of a path as the demo control would.
 */
import { render, screen, type RenderResult } from '@testing-library/react';
import { createElement, StrictMode, type ReactElement } from 'react';
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest';
import { restToken } from '../app/restToken';
import { buildServer, type DemoServer } from '../../server/app';
import { testConfig } from '../../server/config';
import type { ScriptedAnswer } from '../../server/requestLog';
import { setFetchForTests } from '../http/HttpClient';
import { UI_DETALHES_PDV, UiView } from '../model/UiView';
import { HomeController } from '../pages/home/HomeController';
import { ResumoPdvRepository } from '../repository/ResumoPdvRepository';
import { failEveryCall, routeHttpTo, type SeenRequest } from '../pages/account/testSupport';

export { answerEveryCallWith } from '../pages/account/testSupport';
import { Profile } from '../utils/Profile';
import { setUpApp, type AppHarness } from './appHarness';
import { phoneSizedLayout } from './phoneLayout';

export interface DashboardHarness {
  app: AppHarness;
  server: DemoServer;
  uid: string;
  /** Every request the app sent, in order (path and query as sent). */
  seen: SeenRequest[];
  /** The requests whose path (without the query) ends with `suffix`. */
  seenOf(suffix: string): SeenRequest[];
  script(method: string, path: string, answers: ScriptedAnswer[]): void;
  dispose(): Promise<void>;
}

let shared: DemoServer | null = null;

/** One demo back end for a test file; closed by `closeDemoServer`. */
export async function demoServer(): Promise<DemoServer> {
  shared ??= await buildServer(testConfig());
  return shared;
}

export async function closeDemoServer(): Promise<void> {
  await shared?.app.close();
  shared = null;
}

export async function signInDashboardUser(
  login: string,
  options: { locale?: 'pt' | 'en' } = {},
): Promise<DashboardHarness> {
  const server = await demoServer();
  const app = await setUpApp(options);
  const email = `${login}@tarvix.app`;
  const account = server.state.accountByLogin(email);
  if (!account) throw new Error(`No demo user ${login}`);
  const rest = await server.app.inject({
    method: 'POST',
    url: '/api/main/auth/signin.json',
    payload: { username: email, password: 'tarvix' },
  });
  await restToken.write((rest.json() as { token: string }).token);
  const id = await server.app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email, password: 'tarvix' },
  });
  const { idToken } = id.json() as { idToken: string };
  app.auth.addAccount(email, account.uid, 'tarvix');
  await app.auth.signInWithEmailAndPassword(email, 'tarvix');
  app.auth.idToken = async () => idToken;
  HomeController.signedInUid = account.uid;
  Profile.current(Profile.fromMap(server.state.userDoc(account.uid)));
  server.ctx.requests.clearScripts(account.uid);
  const seen = routeHttpTo(server.app);
  return {
    app,
    server,
    uid: account.uid,
    seen,
    seenOf: (suffix) => seen.filter((r) => r.url.split('?')[0]!.endsWith(suffix)),
    script(method, path, answers) {
      server.ctx.requests.script(account.uid, method, path, answers);
    },
    async dispose() {
      server.ctx.requests.clearScripts(account.uid);
      setFetchForTests(null);
      await app.dispose();
    },
  };
}

/** A detail header row: its label, the name shown before its value, and whether it is shown. */
export type HeaderRow = readonly [label: string, nome: string, visivel: boolean];

/** Stores the details' header rows ("UI_DETALHES_PDV") in this order, with ids from `firstId`. */
export function storeDetailHeaderRows(rows: readonly HeaderRow[], firstId = 40): Promise<void> {
  return HomeController.get().cadastrarAllUiViews(
    rows.map(
      ([label, nome, visivel], i) =>
        new UiView(firstId + i, label, nome, visivel, UI_DETALHES_PDV, i, undefined),
    ),
  );
}

/** The query of a recorded request as sent (without the leading "?"). */
export function queryOf(r: SeenRequest): string {
  const i = r.url.indexOf('?');
  return i < 0 ? '' : r.url.slice(i + 1);
}

/** A promise and its resolver, for reads a test answers in its own order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `service` with the answer of its read `read` held back until `release()`: the request goes out
 * when called, its answer is handed on only once released.
 */
export function answerHeldBack<T, K extends keyof T>(service: T, read: K): { service: T; release: () => void } {
  const held = deferred<void>();
  const real = (service[read] as (...args: unknown[]) => Promise<unknown>).bind(service);
  service[read] = (async (...args: unknown[]) => {
    const answer = await real(...args);
    await held.promise;
    return answer;
  }) as T[K];
  return { service, release: () => held.resolve() };
}

/** Signs `login` in before each test of the file (and undoes it after); the demo back end closes after the file. */
export function eachTestSignedInAs(login: string): () => DashboardHarness {
  let h: DashboardHarness | undefined;
  beforeEach(async () => {
    h = await signInDashboardUser(login);
  });
  afterEach(async () => {
    await h?.dispose();
  });
  afterAll(closeDemoServer);
  return () => h!;
}

/**
 * The set-up of a file of double-mount page tests: `login` signed in before each test (as
 * `eachTestSignedInAs` does), and every element a phone's size with the lists' end out of sight, so
 * that a list's first open is its page 0.
 */
export function eachDoubleMountTestSignedInAs(login: string): () => DashboardHarness {
  phoneSizedLayout({ scrollHeight: 100_000 });
  return eachTestSignedInAs(login);
}

/** The path of each request the app sent (without its query), in the order sent. */
export function pathsSeen(h: DashboardHarness): string[] {
  return h.seen.map((r) => r.url.split('?')[0]!);
}

/** Resolves once the app has sent no request for `quietMs`: the reads it had to send are out. */
export async function untilQuiet(h: DashboardHarness, quietMs = 150): Promise<void> {
  let count = -1;
  while (count !== h.seen.length) {
    count = h.seen.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

/** How `openUnderDoubleMount` lists a read of the details' header rows from the local database. */
export const LOCAL_HEADER_ROWS = 'local: detail header rows';

/**
 * Opens `page` as every development build does, under StrictMode (which mounts it, undoes the mount
 * and mounts it again), waits for `ready` to be shown and for the app to send nothing more, and
 * gives the paths it read, sorted (a list's next page is its path again; each read of the local
 * header rows is `LOCAL_HEADER_ROWS`), and the requests sent more than once (path and query alike).
 */
export async function openUnderDoubleMount(
  h: DashboardHarness,
  page: ReactElement,
  ready: string,
): Promise<{ view: RenderResult; reads: string[]; repeated: string[] }> {
  const headerRows = vi.spyOn(ResumoPdvRepository.prototype, 'findAllUiViewsDetailPos');
  try {
    const view = render(createElement(StrictMode, null, page));
    await screen.findAllByTestId(ready, undefined, { timeout: 5000 });
    await untilQuiet(h);
    const sent = h.seen.map((r) => `${r.method} ${r.url}`);
    const repeated = [...new Set(sent.filter((r, i) => sent.indexOf(r) !== i))];
    const local = headerRows.mock.calls.map(() => LOCAL_HEADER_ROWS);
    return { view, reads: [...pathsSeen(h), ...local].sort(), repeated };
  } finally {
    headerRows.mockRestore();
  }
}

/** Opens `page` under a double mount and checks that it read `reads` (sorted paths) and sent no request twice. */
export async function expectEachReadOnce(
  h: DashboardHarness,
  page: ReactElement,
  ready: string,
  reads: readonly string[],
): Promise<RenderResult> {
  const opened = await openUnderDoubleMount(h, page, ready);
  expect(opened.repeated).toEqual([]);
  expect(opened.reads).toEqual(reads);
  return opened.view;
}

/**
 * Opens `page` with its first read (`method`, `path`) held back by `delayMs`, and closes the page
 * while that read is on its way; resolves once the held answer has come and the app has sent
 * nothing more, with the paths sent in order. A load undone by its page stops before its next read.
 */
export async function closeDuringFirstRead(
  h: DashboardHarness,
  page: ReactElement,
  method: string,
  path: string,
  delayMs = 300,
): Promise<string[]> {
  h.script(method, path, [{ kind: 'delay', delayMs }]);
  const view = render(createElement(StrictMode, null, page));
  // A "*" of the script stands for one segment: the rest of the path names the read.
  const suffix = path.replace(/^.*\*/, '');
  await vi.waitFor(() => expect(h.seenOf(suffix).length).toBeGreaterThan(0), { timeout: 5000 });
  view.unmount();
  await new Promise((r) => setTimeout(r, delayMs));
  await untilQuiet(h);
  return pathsSeen(h);
}

/** A read's scripted failure, or no answer at all (`'unreachable'`: every call fails). */
export type ScriptedFailure = ScriptedAnswer | 'unreachable';

/** The failures every dashboard read is tried with, and the code of the error view each shows. */
export const FAILED_READS: readonly (readonly [name: string, failure: ScriptedFailure, code: string])[] = [
  ['no answer', 'unreachable', '333'],
  ['a 401', { kind: 'status', status: 401, body: {} }, '401'],
  ['a 403', { kind: 'status', status: 403, body: {} }, '403'],
  ['a 500', { kind: 'status', status: 500, body: {} }, '500'],
  ['an HTML page', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
];

/** The next call of `method` `path` answers `failure`; with no answer, every call fails until `answerAgain`. */
export function scriptFailure(
  h: DashboardHarness,
  method: string,
  path: string,
  failure: ScriptedFailure,
): void {
  if (failure === 'unreachable') failEveryCall();
  else h.script(method, path, [failure]);
}

/** The back end answers again after `scriptFailure` (a scripted answer is spent by its call). */
export function answerAgain(h: DashboardHarness, failure: ScriptedFailure): void {
  if (failure === 'unreachable') routeHttpTo(h.server.app);
}
