/*
 * Checks the password rules as a pure function, then runs the password change and the revalidation
 * against a demo server built in the same process. Client requests reach that server through
 * `routeHttpTo`, or get a fixed answer or a failure where a test needs one. The preferences, the
 * current profile, the object store and the HTTP routing are shared by the whole process, so hooks
 * set them up and restore them around the tests. Each server lives for its whole group, so an
 * account changed by one test stays changed for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { Credentials, ObjectStore } from '../../store';
import { HTTP_AUTH_TOKEN_KEY } from '../../app/restToken';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import {
  PASSWORD_HAS_BLANK,
  PASSWORD_NO_DIGIT,
  PASSWORD_NO_LETTER,
  PASSWORD_NO_SPECIAL,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  passwordRuleMessage,
} from './passwordRules';
import { revalidate } from './ui/DialogRevalidateUserPassword';
import {
  answerEveryCallWith,
  failEveryCall,
  restoreHttp,
  routeHttpTo,
  setUpAccountTest,
  type AccountTestEnv,
} from './testSupport';
import {
  GREEN,
  PASSWORD_UPDATE_FAILED,
  PASSWORD_UPDATED,
  UpdatePasswordController,
} from './UpdatePasswordController';

describe('password rules', () => {
  // Apart from the empty text, a refused row breaks a single rule, so its message shows which rule
  // fired. The spread adds twelve accepted rows, one per special character, such as "ab12!x" with
  // exactly six characters.
  it.each([
    ['a1!bcd', null], // exactly 6 with a special character, a digit and a letter
    ['a1!bc', PASSWORD_TOO_SHORT],
    ['', PASSWORD_TOO_SHORT],
    ['a1! bcd', PASSWORD_HAS_BLANK],
    ['abc123]', PASSWORD_NO_SPECIAL], // "]" is shown in the message but does not count
    ['abc123-', PASSWORD_NO_SPECIAL],
    ['abc!@#x', PASSWORD_NO_DIGIT], // the page lists no digit rule, yet it applies
    ['çé1!çé', PASSWORD_NO_LETTER], // accented letters do not count
    ['123!456', PASSWORD_NO_LETTER],
    ...'!@#$%^&().<>'.split('').map((c): [string, null] => [`ab12${c}x`, null]),
  ])('%j -> %j', (pw, message) => {
    // The same text goes in as both fields, which keeps the difference rule from firing here.
    expect(passwordRuleMessage(pw, pw)).toBe(message);
  });

  it('compares the fields after the length and blank rules, before the character rules', () => {
    // "abcdef" also lacks a digit and a special character, so this message proves that the
    // comparison comes first.
    expect(passwordRuleMessage('abcdef', 'abcdeg')).toBe(PASSWORDS_DIFFER);
    expect(passwordRuleMessage('abc', 'abcdeg')).toBe(PASSWORD_TOO_SHORT);
    // First field valid, second empty: the second gets the length message, the first the difference.
    expect(passwordRuleMessage('a1!bcd', '')).toBe(PASSWORDS_DIFFER);
    expect(passwordRuleMessage('', 'a1!bcd')).toBe(PASSWORD_TOO_SHORT);
  });
});

describe('password change', () => {
  let server: DemoServer;
  let env: AccountTestEnv;
  const DIALOG = 'loading';

  beforeAll(async () => {
    server = await buildServer(testConfig());
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(async () => {
    env = await setUpAccountTest('pt');
    // The store is opened under the directory of the new environment, so `setUpAccountTest` has to
    // finish first.
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: `${env.dir}/documents` });
  });
  afterEach(async () => {
    restoreHttp();
    await ObjectStore.resetForTests();
  });

  // Puts the device in the state that `updateProcess` expects: a token from the server in the
  // preferences, a platform user and a current profile. The sign-in is injected straight into the
  // server, so `password` must be the one the server holds for the account.
  async function signedIn(username: string, uid: string, id: number, password = 'tarvix') {
    routeHttpTo(server.app);
    const r = await server.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username, password },
    });
    await HomeController.sharedPreferences.setString(
      HTTP_AUTH_TOKEN_KEY,
      (r.json() as { token: string }).token,
    );
    await HomeController.sharedPreferences.setString('userLogin', username);
    env.platform.auth.addAccount(username, uid, password);
    await env.platform.auth.signInWithEmailAndPassword(username, password);
    // `updateProcess` takes the user id from this profile; without an id it reports a failure and
    // sends no request.
    Profile.current(new Profile({ id, uid, username, primeiroAcesso: true }));
    // One record is enough to tell an emptied store (count 0) from an untouched one (count 1).
    await ObjectStore.credentialsBox.put(new Credentials({}));
  }

  function controllerWith(password: string, confirmation = password) {
    // `undefined` selects the default `UpdatePasswordService`, so the real request code runs.
    const c = new UpdatePasswordController(env.home, undefined, () => DIALOG);
    c.password.next(password);
    c.confirmation.next(confirmation);
    return c;
  }

  it('changes the password, empties the object store and signs out, keeping the preferences', async () => {
    // This account is used in this test alone because its password stays changed on the server;
    // the other tests sign in as the supervisor, still with "tarvix".
    await signedIn('primeiro.acesso@tarvix.app', 'uid-primeiro-acesso', 107);
    const tokenBefore = HomeController.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY);
    await controllerWith('nova1!senha').updateProcess();

    expect(env.home.snackBar.getValue()).toMatchObject({ text: PASSWORD_UPDATED, color: GREEN });
    expect(env.home.routes.getValue()).toEqual([]);
    expect(await ObjectStore.credentialsBox.count()).toBe(0);
    // `updateProcess` does not await the sign-out, so the test platform must have dropped the user
    // by the time it resolves.
    expect(env.platform.auth.currentUser()).toBeNull();
    expect(HomeController.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY)).toBe(tokenBefore);
    expect(HomeController.sharedPreferences.getString('userLogin')).toBe('primeiro.acesso@tarvix.app');
    expect(server.state.accountByUid('uid-primeiro-acesso')?.password).toBe('nova1!senha');
    expect(server.state.userDoc('uid-primeiro-acesso')?.primeiroAcesso).toBe(false);
    // Nothing on the device holds the new password.
    expect([...env.platform.preferences.backing.values()]).not.toContain('nova1!senha');
  });

  it('sends nothing and keeps everything when a field breaks a rule', async () => {
    await signedIn('supervisor@tarvix.app', 'uid-supervisor', 103);
    const seen = routeHttpTo(server.app);
    const c = controllerWith('abc123]');
    await c.updateProcess();
    expect(c.passwordError.getValue()).toBe(PASSWORD_NO_SPECIAL);
    expect(seen).toEqual([]);
    // The loading dialog opens before the fields are checked, so the early return has to close it
    // too.
    expect(env.home.routes.getValue()).toEqual([]);
    expect(env.platform.auth.currentUser()).not.toBeNull();
    expect(await ObjectStore.credentialsBox.count()).toBe(1);
  });

  // Each row makes `updatePassword` answer false in a different way: a status other than 200
  // despite a good body, an undecodable body, "true" as text instead of a boolean, and a failed
  // call.
  it.each([
    ['a 500', () => answerEveryCallWith(500, '{"success":true}')],
    ['a 200 that is not JSON', () => answerEveryCallWith(200, 'ok', 'text/plain')],
    ['a 200 without success', () => answerEveryCallWith(200, '{"success":"true"}')],
    ['no answer', () => failEveryCall()],
  ])('keeps the user signed in on the page after %s', async (_n, arrange) => {
    await signedIn('supervisor@tarvix.app', 'uid-supervisor', 103);
    // This must follow `signedIn`, which routes the requests to the server and would undo the
    // arranged answer.
    arrange();
    const c = controllerWith('nova1!senha');
    await c.updateProcess();
    expect(env.home.snackBar.getValue()?.text).toBe(PASSWORD_UPDATE_FAILED);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(env.platform.auth.currentUser()).not.toBeNull();
    expect(await ObjectStore.credentialsBox.count()).toBe(1);
    expect(c.password.getValue()).toBe('nova1!senha');
    expect(server.state.accountByUid('uid-supervisor')?.password).toBe('tarvix');
  });

  it('sends the body with the profile id as text, under the stored token', async () => {
    await signedIn('supervisor@tarvix.app', 'uid-supervisor', 103);
    // The 403 ends the procedure after the request, so the body and header can be checked without
    // a sign-out.
    const seen = answerEveryCallWith(403, '{"success":false}');
    await controllerWith('nova1!senha').updateProcess();
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: '/api/main/users/update-password.json',
      body: '{"password":"nova1!senha","userId":"103"}',
    });
    // The header carries the stored token as it is, with no scheme word before it.
    expect(seen[0]!.headers.Authorization).toBe(
      HomeController.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY),
    );
  });
});

describe('revalidation', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await buildServer(testConfig());
  });
  afterAll(async () => {
    await server.app.close();
  });
  afterEach(() => restoreHttp());

  it('keeps the old token for a wrong password and replaces only the token for the right one', async () => {
    await setUpAccountTest('pt');
    routeHttpTo(server.app);
    const prefs = HomeController.sharedPreferences;
    await prefs.setString(HTTP_AUTH_TOKEN_KEY, 'old');
    await prefs.setBool('rememberPassword', true);
    await prefs.setString('observacao', 'kept');
    // `revalidate` is given only a password; this test supplies the user name through the current
    // profile.
    Profile.current(new Profile({ username: 'vendedor' }));
    expect(await revalidate('wrong')).toBe(false);
    expect(prefs.getString(HTTP_AUTH_TOKEN_KEY)).toBe('old');
    expect(await revalidate('tarvix')).toBe(true);
    // A JSON web token starts with "ey", the Base64 form of an opening brace and quote, so "old"
    // cannot match.
    expect(prefs.getString(HTTP_AUTH_TOKEN_KEY)).toMatch(/^ey/);
    expect(prefs.getBool('rememberPassword')).toBe(true);
    expect(prefs.getString('observacao')).toBe('kept');
    // Three keys were set above, so a further one, such as a stored password, would fail here.
    expect(prefs.getKeys()).toHaveLength(3);
  });
});
