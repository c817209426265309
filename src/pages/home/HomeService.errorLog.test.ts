import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { overrideSettings, resetSettings } from '../../settings';
import { setFetchForTests } from '../../http/HttpClient';
import { Profile } from '../../utils/Profile';
import { LOG_ERRORS_CAP } from '../../utils/errorLog';
import { DemoAuthService } from '../../platform/auth/demo';
import { setAuthService } from '../../platform/auth';
import { readApiTrax } from '../../service/apiTrax';
import { runSignOutHooks } from '../../app/signOutHooks';
import { DBProvider } from '../../db/DBProvider';
import { HomeController } from './HomeController';
import { demoDocument, settle, setUpHome, type HomeHarness } from './testHome';

let h: HomeHarness;
beforeEach(async () => {
  h = await setUpHome();
});
afterEach(async () => {
  resetSettings();
  await h.dispose();
});

async function signedIn() {
  await h.signInUser('uid-promotor', demoDocument({ uid: 'uid-promotor', id: 101, nome: 'Paulo Promotor' }));
  HomeController.signedInUid = 'uid-promotor';
  Profile.current(Profile.fromMap(demoDocument({ uid: 'uid-promotor', id: 101, nome: 'Paulo Promotor' })));
}

const events = () =>
  h.requests
    .filter((r) => r.url.includes('/qel-light/register-event-app.json'))
    .map((r) => JSON.parse(new URL(r.url, 'http://x').searchParams.get('description')!) as Record<string, string>);

describe('recording a failure', () => {
  it('stores the text without apostrophes, the label, status 0 and the application version', async () => {
    await h.home.homeService.insertLogError("Can't reach 'server'", 'obterRotinas (ROTINA)');
    expect(await h.rows('SELECT error, status, metodoNome, versionApp FROM log_errors')).toEqual([
      { error: 'Cant reach server', status: 0, metodoNome: 'obterRotinas (ROTINA)', versionApp: '1.0.0' },
    ]);
  });

  it('never stores a credential: tokens, authorisation headers, the stored REST token', async () => {
    await HomeController.sharedPreferences.setString('httpAuthToken', 'rest-secret-0123456789');
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQtcHJvbW90b3IifQ.c2lnbmF0dXJlLXBhcnQ';
    await h.home.homeService.insertLogError(
      `POST failed: Authorization: ${jwt} token=abcdef123456 {"idToken":"xyz987654"} password=tarvix used rest-secret-0123456789 Bearer qwertyuiop`,
      'syncTraxImage (SYNC QEL LIGHT)',
    );
    const [row] = await h.rows('SELECT error FROM log_errors');
    const text = String(row!.error);
    for (const secret of [jwt, 'abcdef123456', 'xyz987654', 'tarvix', 'rest-secret-0123456789', 'qwertyuiop']) expect(text).not.toContain(secret);
    expect(text).toContain('POST failed');
  });

  it('never stores a credential the app holds, however bare: the session tokens and the image-recognition token', async () => {
    const session = { uid: 'uid-promotor', email: 'promotor@tarvix.app', idToken: 'opaque-id-77x1', refreshToken: 'opaque-refresh-88y2', expiresIn: 3600 };
    h.routes.push({ pattern: /\/signin$/, answer: () => ({ status: 200, body: JSON.stringify(session) }) });
    const auth = new DemoAuthService('http://identity.test');
    setAuthService(auth);
    try {
      await auth.signInWithEmailAndPassword('promotor@tarvix.app', 'tarvix');
      h.documents.setDocument('api-trax', '1', { companyId: 1, sessionUrl: '/s', sceneUrl: '/c', imageUrl: '/i', token: 'opaque-trax-99z3' });
      await readApiTrax(1);
      const text = `refused opaque-trax-99z3 (401); kept opaque-id-77x1 and opaque-refresh-88y2`;
      await h.home.homeService.insertLogError(text, 'syncTraxImage (SYNC QEL LIGHT)');
      expect(await h.rows('SELECT error FROM log_errors')).toEqual([{ error: 'refused [redacted] (401); kept [redacted] and [redacted]' }]);

      // Signed out, the image-recognition token is forgotten with the session.
      await auth.signOut();
      runSignOutHooks();
      await h.home.homeService.insertLogError(text, 'syncTraxImage (SYNC QEL LIGHT)');
      expect((await h.rows('SELECT error FROM log_errors ORDER BY id'))[1]).toEqual({ error: text });
    } finally {
      setAuthService(h.auth);
    }
  });

  it('stays under its cap: past it the oldest rows go first', async () => {
    for (let i = 1; i <= LOG_ERRORS_CAP + 7; i++) await h.home.homeService.insertLogError(`failure ${i}`, 'loop (HOME)');
    const rows = await h.rows('SELECT error FROM log_errors ORDER BY id');
    expect(rows.length).toBe(LOG_ERRORS_CAP);
    expect(rows[0]).toEqual({ error: 'failure 8' });
    expect(rows[rows.length - 1]).toEqual({ error: `failure ${LOG_ERRORS_CAP + 7}` });
  });
});

describe('reporting the failures', () => {
  it('sends them oldest first, each after the previous answer, and deletes those answered 200', async () => {
    await signedIn();
    for (const t of ['first', 'second', 'third']) await h.home.homeService.insertLogError(`${t} failure`, `m (${t.toUpperCase()})`);
    const statuses = [200, 500, 200];
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status: statuses.shift()!, body: '{}' }) });
    await h.home.reportLogErrors();
    expect(events()).toEqual([
      { description: 'first failure', method: 'm (FIRST)', notifiedBy: '101-Paulo Promotor', appVersion: '1.0.0' },
      { description: 'second failure', method: 'm (SECOND)', notifiedBy: '101-Paulo Promotor', appVersion: '1.0.0' },
      { description: 'third failure', method: 'm (THIRD)', notifiedBy: '101-Paulo Promotor', appVersion: '1.0.0' },
    ]);
    expect(await h.rows('SELECT error FROM log_errors')).toEqual([{ error: 'second failure' }]);
    const sent = h.requests.find((r) => r.url.includes('register-event-app'))!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeNull();
    expect(sent.headers).toMatchObject({ uid: 'uid-promotor', authorization: 'memory-token-uid-promotor', 'content-type': 'application/json' });
    // The event travels as one encoded query value: characters of the text never add keys.
    expect([...new URL(sent.url, 'http://x').searchParams.keys()]).toEqual(['description']);
  });

  it('strikes a credential known since the row was recorded out of what it sends, and still deletes the row', async () => {
    const db = await DBProvider.db.database();
    await db.execute('INSERT INTO log_errors (error, status, metodoNome, versionApp) VALUES (?, 0, ?, ?)', ['sent memory-token-uid-promotor', 'x (Y)', '0.9.0']);
    await signedIn();
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status: 200 }) });
    await h.home.reportLogErrors();
    expect(events().map((e) => e.description)).toEqual(['sent [redacted]']);
    expect(h.requests.some((r) => r.url.includes('memory-token-uid-promotor'))).toBe(false);
    expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 0 }]);
  });

  it('encodes every value: a text with & = ? # and accents arrives whole', async () => {
    await signedIn();
    await h.home.homeService.insertLogError('a&b=c?d#e ção %20', 'x (Y)');
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status: 200 }) });
    await h.home.reportLogErrors();
    expect(events()[0]!.description).toBe('a&b=c?d#e ção %20');
    expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 0 }]);
  });

  it.each([201, 204, 401, 500])('an answer of %i leaves the row', async (status) => {
    await signedIn();
    await h.home.homeService.insertLogError('kept', 'x (Y)');
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status }) });
    await h.home.reportLogErrors();
    expect(await h.rows('SELECT error FROM log_errors')).toEqual([{ error: 'kept' }]);
  });

  it('two rows with the same text: the first 200 deletes both; the second is still posted once', async () => {
    await signedIn();
    await h.home.homeService.insertLogError('same', 'a (A)');
    await h.home.homeService.insertLogError('same', 'b (B)');
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status: 200 }) });
    await h.home.reportLogErrors();
    expect(events().map((e) => e.method)).toEqual(['a (A)', 'b (B)']);
    expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 0 }]);
  });

  it('sends nothing and keeps the rows while no profile is current or nobody is signed in', async () => {
    await h.home.homeService.insertLogError('early', 'x (Y)');
    await h.home.reportLogErrors();
    expect(events()).toEqual([]);
    expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 1 }]);
  });

  it('writes "null" for an absent id or name', async () => {
    await h.signInUser('uid-x', demoDocument({ uid: 'uid-x' }));
    HomeController.signedInUid = 'uid-x';
    Profile.current(Profile.fromMap({ uid: 'uid-x' }));
    await h.home.homeService.insertLogError('t', 'x (Y)');
    h.routes.push({ pattern: /register-event-app/, answer: () => ({ status: 200 }) });
    await h.home.reportLogErrors();
    expect(events()[0]!.notifiedBy).toBe('null-null');
  });
});

describe('against the demo back end', () => {
  let server: DemoServer;
  afterEach(async () => {
    await server?.app.close();
  });

  it('a failure recorded offline is sent when the connection returns; one answered 500 stays for the next report', async () => {
    server = await buildServer(testConfig());
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    overrideSettings({ serviceApiHost: `${base}/api/service`, cloudApiHost: `${base}/api/cloud` });
    const signin = await fetch(`${base}/api/identity/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'promotor@tarvix.app', password: 'tarvix' }) });
    const { idToken } = (await signin.json()) as { idToken: string };
    await signedIn();
    vi.spyOn(h.auth, 'idToken').mockResolvedValue(idToken);
    let offline = false;
    setFetchForTests((input, init) => (offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init)));

    await h.home.streamConnectivity();
    h.documents.setDocument('users', 'uid-promotor', demoDocument({ uid: 'uid-promotor', id: 101, nome: 'Paulo Promotor' }));
    await h.home.initHomePage('uid-promotor').catch(() => {});

    offline = true;
    h.connectivity.emit('none');
    await h.home.homeService.insertLogError('offline failure', 'obterRotinas (ROTINA)');
    await h.home.reportLogErrors();
    expect(await h.rows('SELECT error FROM log_errors')).toEqual([{ error: 'offline failure' }]);

    offline = false;
    h.connectivity.emit('wifi');
    await vi.waitFor(async () => expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 0 }]));
    expect(server.state.kept('app-event')).toEqual([
      expect.objectContaining({ uid: 'uid-promotor', event: { description: 'offline failure', method: 'obterRotinas (ROTINA)', notifiedBy: '101-Paulo Promotor', appVersion: '1.0.0' } }),
    ]);

    await server.app.inject({ method: 'PUT', url: '/api/demo/app-events/status', headers: { 'x-demo-key': 'test-control-key' }, payload: { uid: 'uid-promotor', status: 500 } });
    await h.home.homeService.insertLogError('refused failure', 'syncTraxImage (SYNC QEL LIGHT)');
    await h.home.reportLogErrors();
    expect(await h.rows('SELECT error FROM log_errors')).toEqual([{ error: 'refused failure' }]);
    await server.app.inject({ method: 'PUT', url: '/api/demo/app-events/status', headers: { 'x-demo-key': 'test-control-key' }, payload: { uid: 'uid-promotor', status: 200 } });
    await h.home.reportLogErrors();
    expect(await h.rows('SELECT COUNT(*) AS n FROM log_errors')).toEqual([{ n: 0 }]);
    await settle();
  });
});
