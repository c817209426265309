/*
 * Checks how a profile is read from a document or a table row, and what is derived from the
 * signed-in user: the company parameter, the request headers, the user hash and the last recorded
 * location. Each test runs against its own app harness, whose accounts, documents and database the
 * cases fill themselves. The current profile is held by the `Profile` module rather than by an
 * instance, so the company cases set it before they read the parameter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FireBaseAuthUtils } from '../fb/FireBaseAuthUtils';
import { userHash } from '../fb/userHash';
import { appContext } from '../app/appContext';
import { setUpApp, type AppHarness } from '../test/appHarness';
import { DBProvider } from '../db/DBProvider';
import { HttpUtils } from './HttpUtils';
import { Profile } from './Profile';

let app: AppHarness;
// Several cases rely on an empty start: no stored token, no uid and no recorded location. They
// would depend on their order if they shared one harness.
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('Profile', () => {
  it('reads each key as its type; a wrong type fails naming the field', () => {
    // `fromMap` copies only the keys in its field lists, so `extra` is dropped without an error,
    // and an absent key such as `cargo` reads as undefined.
    const p = Profile.fromMap({ empresaId: 2, nome: 'Ana', primeiroAcesso: true, extra: 'ignored' });
    expect(p.empresaId).toBe(2);
    expect(p.nome).toBe('Ana');
    expect(p.primeiroAcesso).toBe(true);
    expect(p.cargo).toBeUndefined();
    expect(() => Profile.fromMap({ id: 'x' })).toThrow(/"id"/);
    // Without `db` the flag must be a real boolean; the 1 that a table row holds is refused.
    expect(() => Profile.fromMap({ primeiroAcesso: 1 })).toThrow(/primeiroAcesso/);
  });

  it('a row of table user gives primeiroAcesso true exactly for 1', () => {
    expect(Profile.fromMap({ primeiroAcesso: 1 }, { db: true }).primeiroAcesso).toBe(true);
    expect(Profile.fromMap({ primeiroAcesso: 0 }, { db: true }).primeiroAcesso).toBe(false);
    // An absent flag stays undefined, so that "not known" is not mistaken for false.
    expect(Profile.fromMap({}, { db: true }).primeiroAcesso).toBeUndefined();
  });

  it('the current profile is replaced, never changed in place', () => {
    expect(() => Profile.current()).toThrow(/no current profile/);
    // `current` stores a frozen copy of its argument and returns that copy. The second call only
    // points the module's variable at another copy, so `a` still reads 'A'.
    const a = Profile.current(new Profile({ nome: 'A' }));
    const b = Profile.current(new Profile({ nome: 'B' }));
    expect(a.nome).toBe('A');
    expect(Profile.current()).toBe(b);
    expect(Object.isFrozen(b)).toBe(true);
  });
});

describe('empresaParam', () => {
  // The associated company wins when it is set (7 over 2), but 0 counts as not set and falls back
  // to `empresaId`, giving 2. With neither field the result is 0.
  it.each([
    [{ empresaAssociadaId: 7, empresaId: 2 }, 7],
    [{ empresaAssociadaId: 0, empresaId: 2 }, 2],
    [{ empresaId: 2 }, 2],
    [{}, 0],
  ])('%j gives %i', (fields, expected) => {
    Profile.current(new Profile(fields));
    expect(HttpUtils.empresaParam).toBe(expected);
  });

  it('follows a new profile in the same process', () => {
    Profile.current(new Profile({ empresaId: 2 }));
    expect(HttpUtils.empresaParam).toBe(2);
    // The parameter is worked out at each read; a value kept from the first read would still be 2.
    Profile.current(new Profile({ empresaId: 5 }));
    expect(HttpUtils.empresaParam).toBe(5);
  });
});

describe('request headers', () => {
  it('the main API carries the stored token as it is, an empty text before any sign-in', async () => {
    expect(HttpUtils.getHeaderBaseApp()).toEqual({ Authorization: '' });
    await appContext.sharedPreferences.setString('httpAuthToken', 'abc.def');
    expect(HttpUtils.postHeaderBaseApp()).toEqual({ Authorization: 'abc.def', 'content-type': 'application/json', accept: 'application/json' });
  });

  it('the other APIs carry Uid and the ID token, and fail before the uid is set', async () => {
    // The check sits in an async function, so a missing uid arrives as a rejection and not as a
    // synchronous throw.
    await expect(HttpUtils.getHeaderWithUidAndToken()).rejects.toThrow(/signedInUid/);
    app.auth.addAccount('a@b.c', 'uid-1', 'pw');
    await app.auth.signInWithEmailAndPassword('a@b.c', 'pw');
    // The header takes `Uid` from the app context and the token from the signed-in account, so
    // both have to be set up.
    appContext.signedInUid = 'uid-1';
    expect(await HttpUtils.getHeaderWithUidAndTokenAndEncoding()).toEqual({
      Uid: 'uid-1',
      Authorization: 'memory-token-uid-1',
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });
});

describe('user hash', () => {
  it('is the company, "-" and at least 8 Hashids characters, the same every time', () => {
    const h = userHash({ id: 101, empresaId: 2, uid: 'uid-promotor' });
    expect(h).toMatch(/^2-[a-zA-Z0-9]{8,}$/);
    expect(userHash({ id: 101, empresaId: 2, uid: 'uid-promotor' })).toBe(h);
    // Id and company are unchanged here, which shows that the uid goes into the hash too.
    expect(userHash({ id: 101, empresaId: 2, uid: 'another-uid' })).not.toBe(h);
    expect(() => userHash({ empresaId: 2, uid: 'x' })).toThrow(/lacks id/);
  });

  it('is read from a fresh query of the user document', async () => {
    app.auth.addAccount('a@b.c', 'uid-1', 'pw');
    await app.auth.signInWithEmailAndPassword('a@b.c', 'pw');
    app.documents.setDocument('users', 'uid-1', { uid: 'uid-1', id: 9, empresaId: 3 });
    expect(await FireBaseAuthUtils.hash()).toBe(userHash({ id: 9, empresaId: 3, uid: 'uid-1' }));
    // Only the company changes, from 3 to 4. A user document remembered from the first call would
    // still give a hash starting with "3-".
    app.documents.setDocument('users', 'uid-1', { uid: 'uid-1', id: 9, empresaId: 4 });
    expect((await FireBaseAuthUtils.hash()).startsWith('4-')).toBe(true);
    await app.auth.signOut();
    await expect(FireBaseAuthUtils.hash()).rejects.toThrow(/Nobody/);
  });
});

describe('last recorded location', () => {
  it('is the default site location with no row, then the newest row as it was written', async () => {
    // With no row both coordinates are undefined, and `obterUltimaLocalizacao` returns a copy of
    // the same setting that `kaltoLocation` reads.
    expect(await Profile.obterUltimaLocalizacao()).toEqual(HttpUtils.kaltoLocation);
    const db = await DBProvider.db.database();
    // The insert leaves out the id, so the database numbers the rows in the order written, and the
    // query picks the highest id.
    const record = (latitude: string, longitude: string, dhc: string) =>
      db.execute('INSERT INTO localizacoes (latitude, longitude, dhc) VALUES (?, ?, ?)', [latitude, longitude, dhc]);
    await record('-23.55', '-46.63', '2024-01-01 10:00:00');
    // The newest row is the last one written, whatever its recording time says.
    await record('-23.5612345', '-46.6401', '2023-01-01 10:00:00');
    // The coordinates stay texts all the way, so all seven decimals come back and no number
    // conversion can round them.
    expect(await Profile.obterUltimaLocalizacao()).toEqual({ latitude: '-23.5612345', longitude: '-46.6401' });
    // A start without location permission records "0", "0": returned unchanged.
    await record('0', '0', '2024-01-02 10:00:00');
    // The text "0" is a value like any other: only an undefined coordinate leads to the default
    // site.
    expect(await Profile.obterUltimaLocalizacao()).toEqual({ latitude: '0', longitude: '0' });
  });
});
