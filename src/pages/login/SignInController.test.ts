/*
 * Checks signing in from the field checks to the stored keys. A sign-in goes first to the main API
 * for a token and then to the identity service, and either one can refuse. Fetch is replaced by a
 * recorder that replies through `answer`, which a test may swap, while the identity service is an
 * in-memory one unless a test installs another. The preferences, the snack bar and the recorded
 * calls show how far each attempt got.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoAuthService } from '../../platform/auth/demo';
import { setAuthService } from '../../platform/auth';
import { documentsService, setDocumentsService } from '../../platform/documents';
import { pushMessaging, setPushMessaging } from '../../platform/push';
import { setFetchForTests } from '../../http/HttpClient';
import { overrideSettings, resetSettings } from '../../settings';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { HomeController } from '../home/HomeController';
import { firebaseEmailFor, SignInController, validateLogin } from './SignInController';

let app: AppHarness;
let requests: { url: string; body: string; headers: Record<string, string> }[];
let answer: (body: Record<string, unknown>) => { status: number; body: string };

beforeEach(async () => {
  app = await setUpApp();
  overrideSettings({ mainApiHost: 'http://main.test', loginDomain: 'tarvix.app' });
  requests = [];
  // By default the main API accepts the password `right` and refuses others with 401.
  answer = (b) => (b.password === 'right' ? { status: 200, body: JSON.stringify({ token: 'rest-token' }) } : { status: 401, body: '{}' });
  // `answer` is looked up at the time of each request, so a test can replace it after this set-up.
  // The body is parsed as JSON, so a request without a body would be recorded and then fail.
  setFetchForTests(async (url, init) => {
    const body = String(init.body ?? '');
    requests.push({ url, body, headers: init.headers as Record<string, string> });
    const a = answer(JSON.parse(body) as Record<string, unknown>);
    return new Response(a.body, { status: a.status });
  });
  // The identity service knows accounts by e-mail, so a login made of digits is registered under
  // the address built from it.
  app.auth.addAccount('promotor@tarvix.app', 'uid-promotor', 'right');
  app.auth.addAccount('52998224725@tarvix.app', 'uid-cpf', 'right');
});

afterEach(async () => {
  setFetchForTests(null);
  resetSettings();
  await app.dispose();
});

/**
 * `open` can fill in a remembered login, so the fields are set after it; in the other order the
 * test's own login could be overwritten.
 */
function controllerWith(login: string, password: string) {
  const c = new SignInController();
  c.open();
  c.login.next(login);
  c.password.next(password);
  return c;
}

describe('login check and e-mail', () => {
  // `null` means accepted. The two accepted logins without an `@` are both 11 characters long,
  // dots included, while `529.982.247-25` has 14 and is refused.
  it.each([
    ['', 'Este campo não pode estar vazio'],
    ['promotor', 'Login inválido'],
    ['promotor@tarvix.app', null],
    ['52998224725', null],
    ['529.982.247', null],
    ['529.982.247-25', 'Login inválido'],
  ])('validateLogin(%j)', (login, message) => {
    expect(validateLogin(login)).toBe(message);
  });

  it.each([
    ['52998224725', '52998224725@tarvix.app'],
    ['529.982.247', '529982247@tarvix.app'],
    ['ana-b@corp.com', 'ana-b@corp.com'],
  ])('firebaseEmailFor(%j)', (login, email) => {
    expect(firebaseEmailFor(login, 'tarvix.app')).toBe(email);
  });
});

describe('the sign-in procedure', () => {
  it('signs in twice in order: the login as typed to the main API, the e-mail to the identity service', async () => {
    // An old value is stored first, so that its absence after the sign-in proves that the store
    // was emptied.
    await HomeController.sharedPreferences.setString('dhs', 'old stamp');
    const c = controllerWith('52998224725', 'right');
    await c.signProcess();
    // One request is expected because the in-memory identity service does not go through fetch;
    // its calls are counted in `signInCalls`.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('http://main.test/auth/signin.json');
    expect(requests[0]!.body).toBe('{"username":"52998224725","password":"right"}');
    expect(requests[0]!.headers).not.toHaveProperty('Authorization');
    expect(app.auth.signInCalls).toEqual(['52998224725@tarvix.app']);
    expect(app.auth.currentUser()?.uid).toBe('uid-cpf');
    const prefs = HomeController.sharedPreferences;
    expect(prefs.getString('httpAuthToken')).toBe('rest-token');
    expect(prefs.getString('dhs')).toBeUndefined();
    expect(prefs.getBool('rememberPassword')).toBe(false);
    // Gives pending store writes a turn to finish before `userLogin` is read. The login is stored
    // even though the flag is false; the flag decides later whether it is filled in.
    await Promise.resolve();
    expect(prefs.getString('userLogin')).toBe('52998224725');
    expect(c.busy.getValue()).toBe(false);
  });

  it('a wrong password leaves the store as it was, remembered login included', async () => {
    const prefs = HomeController.sharedPreferences;
    await prefs.setBool('rememberPassword', true);
    await prefs.setString('userLogin', 'promotor@tarvix.app');
    const c = controllerWith('promotor@tarvix.app', 'wrong');
    await c.signProcess();
    expect(app.home.snackBar.getValue()?.text).toBe('Login ou senha incorretos.');
    // Neither a token was added nor an old key removed, so the store is not touched before the
    // main API has accepted.
    expect(prefs.getKeys().sort()).toEqual(['rememberPassword', 'userLogin']);
    // The identity service is not asked once the main API has refused.
    expect(app.auth.signInCalls).toEqual([]);
  });

  // The main API accepts any password here, so the refusal comes from the second step. The stored
  // `observacao` is gone afterwards, which shows that a sign-in can fail after the old data has
  // been cleared.
  it('when the identity service refuses, only the token and the two remember keys are stored', async () => {
    answer = () => ({ status: 200, body: JSON.stringify({ token: 'rest-token' }) });
    await HomeController.sharedPreferences.setString('observacao', 'x');
    const c = controllerWith('promotor@tarvix.app', 'not-the-identity-password');
    c.rememberLogin(true);
    await c.signProcess();
    await Promise.resolve();
    expect(app.home.snackBar.getValue()?.text).toBe('Login ou senha incorretos.');
    expect(HomeController.sharedPreferences.getKeys().sort()).toEqual(['httpAuthToken', 'rememberPassword', 'userLogin']);
    expect(app.auth.currentUser()).toBeNull();
  });

  // This identity service does use fetch, so both calls are recorded in order. The replacement
  // tells them apart by `username`, which the main API's body has, and gives the identity call a
  // 200 holding nothing but a `uid`.
  it('a malformed 200 of the identity service is a failed sign-in with the same message, and nobody is signed in', async () => {
    const identity = new DemoAuthService('http://identity.test');
    await identity.init();
    setAuthService(identity);
    answer = (b) => (b.username ? { status: 200, body: JSON.stringify({ token: 'rest-token' }) } : { status: 200, body: JSON.stringify({ uid: 'uid-promotor' }) });
    const c = controllerWith('promotor@tarvix.app', 'right');
    await c.signProcess();
    expect(requests.map((r) => r.url)).toEqual(['http://main.test/auth/signin.json', 'http://identity.test/signin']);
    expect(app.home.snackBar.getValue()?.text).toBe('Login ou senha incorretos.');
    expect(identity.currentUser()).toBeNull();
  });

  // The 500 carries a usable token and is still refused, so the status counts as well as the body.
  // In no case is a token stored.
  it.each([
    ['a 200 without a token', { status: 200, body: '{"user":"x"}' }],
    ['a token of the wrong type', { status: 200, body: '{"token":12}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a 500', { status: 500, body: '{"token":"t"}' }],
  ])('%s is a refusal', async (_n, a) => {
    answer = () => a;
    const c = controllerWith('promotor@tarvix.app', 'right');
    await c.signProcess();
    expect(app.home.snackBar.getValue()?.text).toBe('Login ou senha incorretos.');
    expect(HomeController.sharedPreferences.getString('httpAuthToken')).toBeUndefined();
  });

  // The connection is checked before the first request, so the main API is not asked either.
  it('offline: the no-connection message and nothing sent', async () => {
    app.connectivity.emit('none');
    await app.home.streamConnectivity();
    app.connectivity.emit('none');
    const c = controllerWith('promotor@tarvix.app', 'right');
    await c.signProcess();
    expect(app.home.snackBar.getValue()?.text).toBe('Sem conexão com a internet');
    expect(requests).toHaveLength(0);
  });

  // The last two columns are whether the connection is cut and which services must be prepared, in
  // order. A refused password still prepares both, since the loading starts before the answer is
  // known.
  it.each([
    ['a tap that goes out', 'promotor@tarvix.app', 'right', false, ['documents', 'push']],
    ['a refused password', 'promotor@tarvix.app', 'wrong', false, ['documents', 'push']],
    ['a failed field check', 'promotor', '', false, []],
    ['no connection', 'promotor@tarvix.app', 'right', true, []],
  ] as const)('%s: the code of the services the home page starts with is loaded at the tap, before the answers', async (_n, login, password, offline, prepared) => {
    const seen: string[] = [];
    // Each service is replaced by a copy whose `prepare` just notes its name, so no code is loaded
    // and the order can be compared.
    setDocumentsService({ ...documentsService(), prepare: () => seen.push('documents') });
    setPushMessaging({ ...pushMessaging(), prepare: () => seen.push('push') });
    if (offline) {
      await app.home.streamConnectivity();
      app.connectivity.emit('none');
    }
    let atFirstRequest: string[] | null = null;
    const answerOf = answer;
    // `??=` keeps the picture taken at the first request and ignores later ones. The earlier
    // `answer` is saved in `answerOf` because calling `answer` here would call this function
    // again.
    answer = (b) => ((atFirstRequest ??= [...seen]), answerOf(b));
    await controllerWith(login, password).signProcess();
    expect(seen).toEqual(prepared);
    // Where nothing is prepared no request goes out either, so `atFirstRequest` stays null and is
    // not compared.
    if (prepared.length > 0) expect(atFirstRequest).toEqual(prepared);
  });

  // Both fields are checked in one go: the bad login does not hide the message for the empty
  // password.
  it('a failed field check sends nothing and shows the messages', async () => {
    const c = controllerWith('promotor', '');
    await c.signProcess();
    expect(c.loginError.getValue()).toBe('Login inválido');
    expect(c.passwordError.getValue()).toBe('Este campo não pode estar vazio');
    expect(requests).toHaveLength(0);
  });

  it('opening the page fills a remembered login only when remembering is on', async () => {
    const prefs = HomeController.sharedPreferences;
    await prefs.setString('userLogin', 'vendedor@tarvix.app');
    expect(controllerWith('', '').login.getValue()).toBe('');
    await prefs.setBool('rememberPassword', true);
    // `controllerWith` is not used here, because it would overwrite the login that `open` has just
    // filled in.
    const c = new SignInController();
    c.open();
    expect(c.login.getValue()).toBe('vendedor@tarvix.app');
  });

  // `signProcess` is not called, so the stored flag can come from `rememberLogin` alone.
  it('ticking the box stores the flag at once, before any sign-in', async () => {
    const c = controllerWith('', '');
    c.rememberLogin(true);
    await Promise.resolve();
    expect(HomeController.sharedPreferences.getBool('rememberPassword')).toBe(true);
  });
});
