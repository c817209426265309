/*
 * Exercises the demo sign-in service against a faked fetch and session stores held in memory. Most
 * tests set `answer`, call the shared `auth`, then compare the returned user, the emitted states
 * and the stored text. A restart is played by building a second service over the same stored data
 * and calling `init` on it. The durability test builds its own service over a store whose writes
 * it releases by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFetchForTests } from '../../http/HttpClient';
import { DemoAuthService, type SessionStore } from './demo';
import type { AuthUser } from './index';

/**
 * A complete answer; the refusal cases below each spoil one field of it or replace the whole body.
 */
const GOOD = { uid: 'uid-ana', email: 'ana@tarvix.app', idToken: 'id-1', refreshToken: 'refresh-1', expiresIn: 3600 };

/**
 * Read by the fake fetch at the time of the request, so a test may set it after `beforeEach` has
 * run.
 */
let answer: { status: number; body: string };
/** The kept session's text, as the session store holds it. */
let storage: Map<string, string>;
/**
 * Looks up `storage` at each call, so two stores made here share one map. That lets a second
 * service find what the first one kept.
 */
const mapStore = (): SessionStore => ({
  read: async () => storage.get('session') ?? null,
  write: async (v) => void (v === null ? storage.delete('session') : storage.set('session', v)),
});
let auth: DemoAuthService;
let states: (AuthUser | null)[];

beforeEach(async () => {
  storage = new Map();
  // Builds a new `Response` per request, because a response body can be read only once.
  setFetchForTests(async () => new Response(answer.body, { status: answer.status }));
  auth = new DemoAuthService('http://identity.test', mapStore());
  await auth.init();
  states = [];
  // `init` has already emitted null, and the replay subject hands that to this late subscriber:
  // `states` starts as `[null]`, not empty.
  auth.authState().subscribe((u) => states.push(u));
});
afterEach(() => setFetchForTests(null));

describe('sign-in answer of the identity service', () => {
  it('a whole answer signs the person in and keeps the session for the next start', async () => {
    answer = { status: 200, body: JSON.stringify(GOOD) };
    expect(await auth.signInWithEmailAndPassword('ana@tarvix.app', 'pw')).toEqual({ uid: 'uid-ana', email: 'ana@tarvix.app' });
    expect(await auth.idToken()).toBe('id-1');
    const again = new DemoAuthService('http://identity.test', mapStore());
    await again.init();
    expect(again.currentUser()?.uid).toBe('uid-ana');
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['a list', '[]'],
    ['no uid', JSON.stringify({ ...GOOD, uid: undefined })],
    ['an empty uid', JSON.stringify({ ...GOOD, uid: '' })],
    ['a uid that is a number', JSON.stringify({ ...GOOD, uid: 7 })],
    ['no ID token', JSON.stringify({ ...GOOD, idToken: null })],
    ['no refresh token', JSON.stringify({ ...GOOD, refreshToken: undefined })],
    ['a lifetime given as text', JSON.stringify({ ...GOOD, expiresIn: '3600' })],
    ['a lifetime of 0', JSON.stringify({ ...GOOD, expiresIn: 0 })],
  ])('a 200 with %s is a failed sign-in: nobody is signed in and nothing is kept', async (_n, body) => {
    answer = { status: 200, body };
    await expect(auth.signInWithEmailAndPassword('ana@tarvix.app', 'pw')).rejects.toMatchObject({ name: 'AuthError', code: 'auth/invalid-answer' });
    expect(auth.currentUser()).toBeNull();
    // The single null is the one from `init`: a failed sign-in must emit nothing, not even a
    // second null.
    expect(states).toEqual([null]);
    expect(storage.size).toBe(0);
  });

  it('a kept session that cannot be read is no session', async () => {
    // Valid JSON, but without `idToken` and `expiresAt`: the reader throws and `init` turns that
    // into no session.
    storage.set('session', JSON.stringify({ uid: 'uid-ana', refreshToken: 'r' }));
    const again = new DemoAuthService('http://identity.test', mapStore());
    await again.init();
    expect(again.currentUser()).toBeNull();
  });
});

/** A session store whose writes wait until the test lets them finish. */
function slowStore() {
  let value: string | null = null;
  const waiting: (() => void)[] = [];
  const store: SessionStore = {
    read: async () => value,
    write: (v) =>
      new Promise<void>((resolve) =>
        waiting.push(() => {
          value = v;
          resolve();
        }),
      ),
  };
  // `splice(0)` empties the queue before running it, so each write finishes once. `value` is a
  // function because a plain property would freeze the text at its initial null.
  return { store, finishWrites: () => waiting.splice(0).forEach((f) => f()), value: () => value };
}

describe('the kept session', () => {
  it('announces a sign-in only once the session is stored, and a new process finds it', async () => {
    setFetchForTests(async () =>
      new Response(JSON.stringify({ uid: 'uid-a', email: 'a@tarvix.app', idToken: 'id', refreshToken: 'r', expiresIn: 3600 }), { status: 200 }),
    );
    const { store, finishWrites, value } = slowStore();
    const auth = new DemoAuthService('/api/identity', store);
    await auth.init();
    const states: (string | null)[] = [];
    auth.authState().subscribe((u) => states.push(u?.uid ?? null));

    let resolved = false;
    const signIn = auth.signInWithEmailAndPassword('a@tarvix.app', 'tarvix').then(() => (resolved = true));
    // Gives the sign-in time to get past the request and reach the pending write; checked at once,
    // the state would be unchanged whatever the order of storing and announcing.
    await new Promise((r) => setTimeout(r, 20));
    expect([resolved, states]).toEqual([false, [null]]);
    finishWrites();
    await signIn;
    expect(states).toEqual([null, 'uid-a']);
    expect(JSON.parse(value()!)).toMatchObject({ uid: 'uid-a', refreshToken: 'r' });

    const next = new DemoAuthService('/api/identity', store);
    await next.init();
    expect(next.currentUser()).toEqual({ uid: 'uid-a', email: 'a@tarvix.app' });
    // No pause is needed here: `signOut` calls the store's write before its first wait, so the
    // write is already queued when `finishWrites` runs.
    const signOut = next.signOut();
    finishWrites();
    await signOut;
    expect(value()).toBeNull();
  });
});

describe('the ID token held now', () => {
  // A request that carries the token goes out at once with it, or waits for `idToken` to renew it.
  it.each([
    ['an hour of life', 3600, 'id-1'],
    ['less than the minute before expiry', 50, null],
  ])('a session with %s gives %s', async (_n, expiresIn, fresh) => {
    expect(auth.freshIdToken()).toBeNull();
    answer = { status: 200, body: JSON.stringify({ ...GOOD, expiresIn }) };
    await auth.signInWithEmailAndPassword('ana@tarvix.app', 'pw');
    // A token counts as fresh while more than 60 seconds remain. With 3600 it does; with 50 the
    // renewal point is already 10 seconds past, so the result is null.
    expect(auth.freshIdToken()).toBe(fresh);
    await auth.signOut();
    expect(auth.freshIdToken()).toBeNull();
  });
});
