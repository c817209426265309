/**
 * Set-up of the point-of-sale tests: the app's unit-test harness, a demo back end built in the same
 * process (no port) that the HTTP client is routed to, and a demo user signed in to it: its ID token
 * for the cloud and service APIs, its REST token for the main API, its profile as the current one.
 */
import { buildServer, type DemoServer } from '../../server/app';
import { testConfig } from '../../server/config';
import type { LoggedRequest, ScriptedAnswer } from '../../server/requestLog';
import { restToken } from '../app/restToken';
import { setFetchForTests } from '../http/HttpClient';
import { HomeController } from '../pages/home/HomeController';
import { Profile } from '../utils/Profile';
import { setUpApp, type AppHarness } from './appHarness';

export interface PdvTestEnv {
  app: AppHarness;
  server: DemoServer;
  uid: string;
  /** Scripted answers for the signed-in user's next calls of a method and path (the demo control's). */
  script(method: string, path: string, answers: ScriptedAnswer[]): void;
  /** The next call of `path` reaches the back end, which handles it, but its answer is lost on the way back. */
  loseNextAnswer(path: string): void;
  /** The signed-in user's calls the back end logged, of one path when given. */
  log(path?: string): readonly LoggedRequest[];
  /** Signs another demo user in (a login of the seed: "promotor", "pesquisador", "admin"...). */
  signIn(login: string): Promise<void>;
  dispose(): Promise<void>;
}

export async function setUpPdvTest(login = 'promotor', options: { locale?: 'pt' | 'en' } = {}): Promise<PdvTestEnv> {
  const app = await setUpApp(options);
  const server = await buildServer(testConfig());
  const losing = new Set<string>();
  setFetchForTests(async (input, init) => {
    const request = new Request(new URL(input, 'http://demo.local'), init);
    const bytes = Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const u = new URL(request.url);
    // A call the client gave up on (its time-out) ends as fetch's would, whatever the back end does.
    const gaveUp = new Promise<never>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The call was aborted', 'AbortError'))));
    const answer = await Promise.race([server.app.inject({ method: request.method as 'GET', url: u.pathname + u.search, headers, payload: bytes.length ? bytes : undefined }), gaveUp]);
    if (losing.delete(u.pathname)) throw new TypeError('The connection broke off before the answer arrived');
    return new Response(answer.rawPayload.length ? new Uint8Array(answer.rawPayload) : null, {
      status: answer.statusCode,
      headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)])),
    });
  });
  const env: PdvTestEnv = {
    app,
    server,
    uid: '',
    script(method, path, answers) {
      if (!server.ctx.requests.script(env.uid, method, path, answers)) throw new Error('Too many scripted answers');
    },
    loseNextAnswer(path) {
      losing.add(path);
    },
    log(path) {
      const all = server.ctx.requests.requests(env.uid);
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    async signIn(who: string) {
      const account = server.state.accountByLogin(who);
      if (!account) throw new Error(`No demo user ${who}`);
      const email = String(server.state.userDoc(account.uid)?.email);
      const identity = await server.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password: 'tarvix' } });
      const { idToken } = identity.json() as { idToken: string };
      const rest = await server.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username: who, password: 'tarvix' } });
      await restToken.write((rest.json() as { token: string }).token);
      app.auth.addAccount(email, account.uid, 'tarvix');
      await app.auth.signInWithEmailAndPassword(email, 'tarvix');
      app.auth.idToken = async () => idToken;
      HomeController.signedInUid = account.uid;
      Profile.current(Profile.fromMap(server.state.userDoc(account.uid)));
      env.uid = account.uid;
      // The log starts after the sign-in.
      server.ctx.requests.clearLog(account.uid);
    },
    async dispose() {
      setFetchForTests(null);
      await server.app.close();
      await app.dispose();
    },
  };
  await env.signIn(login);
  return env;
}

/** An answer of the fake back end of the page tests. */
export interface FakeAnswer {
  status: number;
  body?: unknown;
}

export interface PdvPageTestEnv {
  app: AppHarness;
  /** The paths (with their query) the app asked for, in order. */
  asked: string[];
  /** Answers the next calls of a path (without its query): a status and a JSON body; unknown paths answer 404. */
  answer(path: string, ...answers: FakeAnswer[]): void;
  dispose(): Promise<void>;
}

/**
 * Set-up of the page tests (jsdom, where the demo back end's token checks cannot run): the app's
 * harness, a demo user's profile signed in, and a fake back end answering by path.
 */
export async function setUpPdvPageTest(login = 'promotor'): Promise<PdvPageTestEnv> {
  const app = await setUpApp();
  const { demoUsers } = await import('../../server/seed/users');
  const user = demoUsers('tarvix.app').find((u) => u.username === login)!;
  app.auth.addAccount(`${login}@tarvix.app`, user.uid, 'tarvix');
  await app.auth.signInWithEmailAndPassword(`${login}@tarvix.app`, 'tarvix');
  HomeController.signedInUid = user.uid;
  Profile.current(Profile.fromMap(user.document));
  await restToken.write('rest-token');
  const asked: string[] = [];
  const answers = new Map<string, FakeAnswer[]>();
  setFetchForTests(async (input) => {
    const u = new URL(input, 'http://demo.local');
    asked.push(u.pathname + u.search);
    const queue = answers.get(u.pathname);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (!next) return new Response('{"error":"not-found"}', { status: 404 });
    return new Response(next.body === undefined ? null : JSON.stringify(next.body), { status: next.status, headers: { 'content-type': 'application/json' } });
  });
  return {
    app,
    asked,
    answer(path, ...list) {
      answers.set(path, list);
    },
    async dispose() {
      setFetchForTests(null);
      await app.dispose();
    },
  };
}
