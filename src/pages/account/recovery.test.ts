/*
 * Checks how the account pages handle a CPF, from the typed text through the login look-up to the
 * password reset request. Controllers are driven through their subjects and click methods, and the
 * results are read back from the home controller's snackbar, route list and stored preferences.
 * HTTP calls go either into a demo server running in the same process or to a fake answer chosen
 * by the test. The app environment is new for each test, while the server is built once and
 * shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { HomeController } from '../home/HomeController';
import {
  FIELDS_DIFFER,
  REQUEST_PASSWORD_KEY,
  RESET_ACCEPTED,
  RESET_UNDER_REVIEW,
  SignInController,
  validateLoginConfirmation,
} from '../login/SignInController';
import { cpfCheckDigitsValid, cpfDigits, cpfTextAfterEdit, validateCpfField } from './cpf';
import { setFetchForTests } from '../../http/HttpClient';
import { Login } from './Login';
import { LoginService } from './LoginService';
import { CPF_TOO_SHORT, INDIGO, LoginController, USER_NOT_FOUND } from './LoginController';
import {
  answerEveryCallWith,
  failEveryCall,
  restoreHttp,
  routeHttpTo,
  setUpAccountTest,
  type AccountTestEnv,
} from './testSupport';

/**
 * Not rebuilt between tests, so a reset request stays known to it. The 201 case below needs a
 * login for which no earlier test has asked for a reset.
 */
let server: DemoServer;
let env: AccountTestEnv;

beforeAll(async () => {
  server = await buildServer(testConfig());
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  env = await setUpAccountTest('pt');
});
afterEach(() => restoreHttp());

describe('CPF mask and checks', () => {
  it.each([
    ['5299822472', '529.982.247-2'],
    ['52998224725', '529.982.247-25'],
    ['529982247251234', '529.982.247-25'],
    ['52a9.98x2', '529.982'],
    ['', ''],
  ])('typing %j shows %j', (typed, shown) => {
    let text = '';
    // An undefined result means the edit was refused, and the text then stays as it was, as in the
    // real field. After eleven digits the text is 529.982.247-25, and the further keys 1, 2, 3 and
    // 4 leave it unchanged.
    for (const key of typed) text = cpfTextAfterEdit(text + key) ?? text;
    expect(text).toBe(shown);
  });

  it.each([['529.982.247-25'], ['52998224725']])('%j pasted into an empty field is taken', (pasted) => {
    expect(cpfTextAfterEdit(pasted)).toBe('529.982.247-25');
  });

  // A paste is one edit, so twelve digits are not cut to eleven here, although typing the same
  // digits key by key keeps the first eleven.
  it.each([['CPF 52998224725'], ['529982247251'], ['529 982']])('%j pasted is refused whole', (pasted) => {
    expect(cpfTextAfterEdit(pasted)).toBeUndefined();
  });

  it.each([
    ['529.982.247-2', 'Login inválido'], // ten digits: 13 characters
    ['529.982.247-25', null],
    ['529.982.247-24', 'Login inválido'], // wrong check digit
    ['111.111.111-11', 'Login inválido'], // right sums, but all the same digit
    ['', 'Login inválido'],
  ])('field check of %j', (text, message) => {
    expect(validateCpfField(text)).toBe(message);
  });

  it('strips to the eleven digits and checks both check digits', () => {
    expect(cpfDigits('529.982.247-25')).toBe('52998224725');
    // For 529982247 the weights 10 down to 2 give 295; 295 mod 11 is 9, so the first check digit
    // is 11 - 9 = 2. Weights 11 down to 2 over ten digits give 347, remainder 6, so the second is
    // 5. In 27100250005 the first sum is 121 with remainder 0, the case where the digit is 0 and
    // not 11.
    for (const good of ['52998224725', '11144477735', '27100250005'])
      expect(cpfCheckDigitsValid(good)).toBe(true);
    // The first has 3 where the tenth digit must be 2; the other two are ten and twelve digits
    // long.
    for (const bad of ['52998224735', '1114447773', '111444777355'])
      expect(cpfCheckDigitsValid(bad)).toBe(false);
  });

  it('reads the look-up answer, keeping id and login only', () => {
    expect(Login.fromJson({ id: 7, cpf: '1', login: 'x@y' })).toEqual(new Login(7, 'x@y'));
    // Null is accepted for both fields and a null login turns into undefined, while an id of the
    // wrong type throws.
    expect(Login.fromJson({ id: null, login: null }).login).toBeUndefined();
    expect(() => Login.fromJson({ id: '7', login: 'x' })).toThrow(/id/);
  });
});

describe('login look-up', () => {
  it('refuses short texts with a snackbar, and a 13-character text under the field, sending nothing', async () => {
    const seen = routeHttpTo(server.app);
    const c = new LoginController(env.home);
    // Ten characters fail the length check, which answers in the snackbar. The 13 characters
    // further down get past it and are stopped by the CPF check, which answers under the field.
    c.cpf.next('529.982.24');
    await c.autenticar();
    expect(env.home.snackBar.getValue()?.text).toBe(CPF_TOO_SHORT);
    c.cpf.next('529.982.247-2');
    await c.autenticar();
    expect(c.cpfError.getValue()).toBe('Login inválido');
    expect(c.ready.getValue()).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each<[BufferEncoding, string]>([
    ['latin1', 'application/json'],
    ['latin1', 'application/json; charset=ISO-8859-1'],
    ['utf8', 'application/json; charset=utf-8'],
  ])('reads the lookup written in %s and declared %j in the set it declares, Latin-1 when none', async (encoding, type) => {
    // The body is passed as bytes because a string given to Response would be encoded as UTF-8
    // whatever the header says. The letters ã and ç take one byte in Latin-1 and two in UTF-8, so
    // decoding with the wrong set changes the login.
    const body = Buffer.from(JSON.stringify({ id: 3, login: 'joão.conceição@tarvix.app' }), encoding);
    setFetchForTests(async () => new Response(body, { status: 200, headers: { 'content-type': type } }));
    expect((await new LoginService().obterChaveDeAutenticacao('52998224725')).login).toBe('joão.conceição@tarvix.app');
  });

  it('finds the login from the digits alone, and a later miss removes it', async () => {
    const seen = routeHttpTo(server.app);
    const c = new LoginController(env.home);
    c.cpf.next('529.982.247-25');
    await c.autenticar();
    // The dots and the dash must be gone from the query, and the look-up carries no authorization
    // header.
    expect(seen.map((r) => r.url)).toEqual(['/api/cloud/users/obter-novo-acesso.json?cpf=52998224725']);
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(c.found.getValue()).toBe('promotor@tarvix.app');

    // The check digits have to be right, or the text would be refused before any request and the
    // miss would not be tested.
    c.cpf.next('987.654.321-00'); // valid digits, no such user
    await c.autenticar();
    expect(c.found.getValue()).toBeUndefined();
    expect(env.home.snackBar.getValue()).toMatchObject({ text: USER_NOT_FOUND, color: '#F44336' });
  });

  it.each([
    ['a 500', () => answerEveryCallWith(500, '{"error":"boom"}')],
    ['a body that is not JSON', () => answerEveryCallWith(200, '<html>oops</html>', 'text/html')],
    ['an answer without a login', () => answerEveryCallWith(200, '{"id":1,"cpf":"52998224725"}')],
    ['no answer', () => failEveryCall()],
  ])('shows "Usuário não encontrado" for %s', async (_name, arrange) => {
    // Called here and not in the table, because the table is built before the tests run and
    // afterEach takes the fake away after each one.
    arrange();
    const c = new LoginController(env.home);
    c.cpf.next('529.982.247-25');
    await c.autenticar();
    expect(env.home.snackBar.getValue()?.text).toBe(USER_NOT_FOUND);
    expect(c.found.getValue()).toBeUndefined();
    expect(c.ready.getValue()).toBe(true);
  });

  it('says there is no connection in indigo and sends nothing', async () => {
    // The server could answer this CPF, so an empty list shows that the connection check comes
    // before the request.
    const seen = routeHttpTo(server.app);
    env.home.connectivitySubject.next('none');
    const c = new LoginController(env.home);
    c.cpf.next('529.982.247-25');
    await c.autenticar();
    expect(env.home.snackBar.getValue()).toMatchObject({
      text: 'Sem conexão com a internet!',
      color: INDIGO,
    });
    expect(seen).toEqual([]);
  });

  it('ignores a second look-up while one runs', async () => {
    const seen = routeHttpTo(server.app);
    const c = new LoginController(env.home);
    c.cpf.next('529.982.247-25');
    // Both calls start before either has an answer, so the controller must mark itself busy before
    // its first wait.
    await Promise.all([c.autenticar(), c.autenticar()]);
    expect(seen).toHaveLength(1);
  });
});

describe('password reset request', () => {
  // The order of the checks shows in the messages: empty first, then the form of the login, then
  // equality. 529982247251 differs from the login too, but is reported as invalid. 52998224726 has
  // a wrong check digit and still gets the message about differing fields, so check digits are not
  // tested here.
  it.each([
    ['52998224725', '52998224725', null],
    ['52998224725', '529982247251', 'Login inválido'],
    ['52998224725', '52998224726', FIELDS_DIFFER],
    ['a@b', 'a@c', FIELDS_DIFFER],
    ['a@b', '', 'Este campo não pode estar vazio'],
    ['a@b', 'short', 'Login inválido'],
  ])('confirmation of %j with %j', (login, confirmation, message) => {
    expect(validateLoginConfirmation(confirmation, login)).toBe(message);
  });

  async function resetPage(login: string, confirmation = login) {
    // The sign-in page, the CPF page and the reset page stand on the stack.
    void env.home.push('cpf page');
    void env.home.push('reset page');
    const c = new SignInController(env.home);
    c.login.next(login);
    c.loginConfirmation.next(confirmation);
    // The callback builds the dialog's element, so the notice text can be read from the route list
    // afterwards.
    await c.clickForgotPassword((text) => `notice: ${text}`);
    return c;
  }

  it('stores the block on 201, closes both pages and shows the notice; the next request answers 202', async () => {
    const seen = routeHttpTo(server.app);
    await resetPage('supervisor@tarvix.app');
    // The login travels in the query, with @ escaped as %40, and the body stays empty.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/main/users/recover-password.json?username=supervisor%40tarvix.app',
      body: '',
    });
    expect(seen[0]!.headers.appversion).toBe('1.0.0');
    expect(HomeController.sharedPreferences.getBool(REQUEST_PASSWORD_KEY)).toBe(true);
    expect(env.home.routes.getValue().map((r) => [r.kind, r.element])).toEqual([
      ['dialog', `notice: ${RESET_ACCEPTED}`],
    ]);

    // Closes the notice so that the second request starts from the same stack as the first.
    env.home.popUntilInitialPage();
    await resetPage('supervisor@tarvix.app');
    expect(env.home.routes.getValue().map((r) => r.element)).toEqual([`notice: ${RESET_UNDER_REVIEW}`]);
  });

  it.each([
    ['an unknown login', () => routeHttpTo(server.app), '(404)'],
    ['a 500', () => answerEveryCallWith(500, 'x'), '(500)'],
    ['no answer', () => failEveryCall(), '(333)'],
  ])('keeps the page and the flag unchanged for %s', async (_n, arrange, status) => {
    arrange();
    const c = await resetPage('nobody@tarvix.app');
    const snack = env.home.snackBar.getValue()!;
    expect(snack.text).toBe(`Ocorreu um erro, tente novamente mais tarde. ${status}`);
    expect(snack.durationMs).toBe(10000);
    // The key must be absent, which is stricter than reading false. The two routes left are the
    // CPF page and the reset page.
    expect(HomeController.sharedPreferences.containsKey(REQUEST_PASSWORD_KEY)).toBe(false);
    expect(env.home.routes.getValue()).toHaveLength(2);
    expect(c.busy.getValue()).toBe(false);
  });

  it('sends nothing while a field is refused', async () => {
    const seen = routeHttpTo(server.app);
    const c = await resetPage('52998224725', '52998224726');
    expect(c.loginConfirmationError.getValue()).toBe(FIELDS_DIFFER);
    expect(seen).toEqual([]);
  });

  it('is lifted by the next successful main-API sign-in, which empties the store', async () => {
    routeHttpTo(server.app);
    // Set directly, without a reset request, so the test depends on the sign-in alone. A wrong
    // password must leave the flag in place.
    await HomeController.sharedPreferences.setBool(REQUEST_PASSWORD_KEY, true);
    const c = new SignInController(env.home);
    c.login.next('vendedor@tarvix.app');
    expect(await c.signHttp(JSON.stringify({ username: 'vendedor@tarvix.app', password: 'wrong' }))).toBe(
      false,
    );
    expect(HomeController.sharedPreferences.getBool(REQUEST_PASSWORD_KEY)).toBe(true);
    expect(await c.signHttp(JSON.stringify({ username: 'vendedor@tarvix.app', password: 'tarvix' }))).toBe(
      true,
    );
    expect(HomeController.sharedPreferences.containsKey(REQUEST_PASSWORD_KEY)).toBe(false);
  });
});
