/**
 * Set-up shared by the account, inbox and notification tests: the in-memory platform, the
 * process-wide fields of `HomeController`, Portuguese texts, and an HTTP client routed to a demo
 * back end built in the same process (no port).
 */
import type { FastifyInstance } from 'fastify';
import type { MemoryPlatform } from '../../platform/installMemory';
import { setUpApp } from '../../test/appHarness';
import { setFetchForTests } from '../../http/HttpClient';
import { HomeController } from '../home/HomeController';

export interface AccountTestEnv {
  platform: MemoryPlatform;
  home: HomeController;
  dir: string;
}

/** The app's unit-test set-up (src/test/appHarness.ts), in the shape these tests use. */
export async function setUpAccountTest(language: 'pt' | 'en' = 'pt'): Promise<AccountTestEnv> {
  const { dir, home, dispose: _dispose, ...platform } = await setUpApp({ locale: language });
  return { platform, home, dir };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Routes the app's HTTP client into `app` (Fastify's inject); returns the requests seen. */
export function routeHttpTo(app: FastifyInstance): SeenRequest[] {
  const seen: SeenRequest[] = [];
  setFetchForTests(async (input, init) => {
    const request = new Request(new URL(input, 'http://demo.local'), init);
    const bytes = Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const u = new URL(request.url);
    seen.push({ method: request.method, url: u.pathname + u.search, headers, body: bytes.toString('utf8') });
    const injected = app.inject({
      method: request.method as 'GET',
      url: u.pathname + u.search,
      headers,
      payload: bytes.length ? bytes : undefined,
    });
    // The client's time-out ends the wait as a real connection would.
    const signal = init.signal;
    const answer = signal
      ? await new Promise<Awaited<typeof injected>>((resolve, reject) => {
          if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'));
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
            once: true,
          });
          injected.then(resolve, reject);
        })
      : await injected;
    // An answer that breaks off before its promised length (a dropped connection) is no answer.
    const promised = Number(answer.headers['content-length']);
    if (promised > answer.rawPayload.length) throw new TypeError('fetch failed');
    return new Response(answer.rawPayload.length ? new Uint8Array(answer.rawPayload) : null, {
      status: answer.statusCode,
      headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)])),
    });
  });
  return seen;
}

/** A fake back end answering every call with the given status and body text. */
export function answerEveryCallWith(
  status: number,
  body: string,
  contentType = 'application/json',
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  setFetchForTests(async (input, init) => {
    seen.push({
      method: init.method ?? 'GET',
      url: input,
      headers: { ...(init.headers as Record<string, string>) },
      body: String(init.body ?? ''),
    });
    return new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } });
  });
  return seen;
}

/** A back end that cannot be reached. */
export function failEveryCall(): void {
  setFetchForTests(async () => {
    throw new TypeError('fetch failed');
  });
}

export function restoreHttp(): void {
  setFetchForTests(null);
}

/** Signs `email` in to the identity service of `app` and gives the app that user and its ID token. */
export async function signInToDemo(
  env: AccountTestEnv,
  app: FastifyInstance,
  email: string,
  uid: string,
): Promise<void> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email, password: 'tarvix' },
  });
  const { idToken } = r.json() as { idToken: string };
  env.platform.auth.addAccount(email, uid, 'tarvix');
  await env.platform.auth.signInWithEmailAndPassword(email, 'tarvix');
  env.platform.auth.idToken = async () => idToken;
  HomeController.signedInUid = uid;
}
