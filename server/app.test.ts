/*
 * Drives the whole server over HTTP, mostly through Fastify's `inject`, which needs no open port.
 * Every test gets a server of its own, so a password or a role changed in one test is not met by
 * the next. Tests that read documents sign in with `idTokenOf` first and send the uid and the ID
 * token together as headers. Changes are made through `s.state` or demo control and then looked at
 * from outside, through the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { testConfig } from './config';

let s: DemoServer;
beforeEach(async () => {
  s = await buildServer(testConfig());
});
// Closing also runs the `onClose` hook of `buildServer`, which removes the data directory when the
// config marks it as temporary.
afterEach(async () => {
  await s.app.close();
});

/**
 * The status is not checked here: after a refused sign-in the fields are undefined, and the
 * caller's own assertion on the uid fails.
 */
async function idTokenOf(email: string, password = 'tarvix') {
  const r = await s.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password } });
  return r.json() as { uid: string; idToken: string; refreshToken: string };
}

describe('main-API sign-in', () => {
  it.each([
    ['the login name', 'promotor'],
    ['the e-mail', 'promotor@tarvix.app'],
    ['the CPF', '52998224725'],
    ['the CPF with dots', '529.982.247-25'],
  ])('accepts %s with the demo password', async (_n, username) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username, password: 'tarvix' },
    });
    expect(r.statusCode).toBe(200);
    expect(typeof r.json().token).toBe('string');
  });

  // An unknown name and a wrong password get the same 401, so the status does not tell which of
  // the two was wrong. A username that is a number is a malformed request, hence 400.
  it.each([
    [{ username: 'promotor', password: 'nope' }, 401],
    [{ username: 'nobody', password: 'tarvix' }, 401],
    [{ username: 7, password: 'tarvix' }, 400],
  ])('refuses %j with %i', async (payload, status) => {
    const r = await s.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload });
    expect(r.statusCode).toBe(status);
    expect(r.json().token).toBeUndefined();
  });
});

describe('identity and documents', () => {
  it('signs in by e-mail forms and refuses a wrong password', async () => {
    expect((await idTokenOf('promotor@tarvix.app')).uid).toBe('uid-promotor');
    // The digits of the CPF before the @ lead to the same account as the login name does.
    expect((await idTokenOf('52998224725@tarvix.app')).uid).toBe('uid-promotor');
    expect((await idTokenOf('primeiroacesso@tarvix.app')).uid).toBe('uid-primeiro-acesso');
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/identity/signin',
      payload: { email: 'promotor@tarvix.app', password: 'x' },
    });
    // The identity service refuses a wrong password with 400, where the main API answers 401: a
    // client has to handle both.
    expect(r.statusCode).toBe(400);
  });

  it('answers 401 without Uid and a matching ID token, and a user reads only the own document', async () => {
    const { uid, idToken } = await idTokenOf('promotor@tarvix.app');
    // The query asks for another user's document on purpose: the same URL serves for the three
    // refusals and for the scoped read after them.
    const url = '/api/identity/documents/users?field=uid&value=uid-admin&type=string';
    expect((await s.app.inject({ url })).statusCode).toBe(401);
    // The token is genuine but was issued to another uid, so a valid token alone is not enough:
    // the pair has to match.
    expect(
      (await s.app.inject({ url, headers: { uid: 'uid-admin', authorization: idToken } })).statusCode,
    ).toBe(401);
    expect((await s.app.inject({ url, headers: { uid, authorization: 'forged' } })).statusCode).toBe(401);
    const r = await s.app.inject({ url, headers: { uid, authorization: idToken } });
    // With valid headers, a document of someone else is left out of the result instead of causing
    // an error.
    expect(r.json()).toEqual({ docs: [] });
    const own = await s.app.inject({
      url: '/api/identity/documents/users?field=uid&value=uid-promotor',
      headers: { uid, authorization: idToken },
    });
    expect(own.json().docs[0].data.role).toBe('ROLE_PROMOTOR');
  });

  it('streams the query again when a document changes', async () => {
    // `inject` resolves only when the answer has ended, and a watch stays open, so this test needs
    // a real connection. Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address() as { port: number };
    const { uid, idToken } = await idTokenOf('vendedor@tarvix.app');
    const controller = new AbortController();
    const res = await fetch(
      `http://127.0.0.1:${address.port}/api/identity/documents/users/watch?field=uid&value=${uid}`,
      {
        headers: { uid, authorization: idToken },
        signal: controller.signal,
      },
    );
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    const events: string[] = [];
    // Reads on until a chunk brings a `data:` event, passing over chunks without one. `slice(5)`
    // drops the five characters of `data:` before the JSON is parsed.
    const next = async () => {
      while (true) {
        const { value } = await reader.read();
        events.push(...(value ?? '').split('\n\n').filter((e) => e.startsWith('data:')));
        if (events.length > 0)
          return JSON.parse(events.shift()!.slice(5)) as { docs: { data: Record<string, unknown> }[] };
      }
    };
    // The first answer comes on connecting, before any change. Waiting for it also makes sure the
    // watch is running when the patches below are made.
    expect((await next()).docs[0]!.data.role).toBe('ROLE_VENDEDOR');
    // A change of another user's document, or one that changes nothing, sends no new answer.
    s.state.patchDocument('users', 'uid-admin', { nome: 'Outra' });
    // The role already has this value, so the patch leaves the document as it was.
    s.state.patchDocument('users', uid, { role: 'ROLE_VENDEDOR' });
    s.state.patchDocument('users', uid, { role: 'ROLE_SUPERVISOR_QEL' });
    // Events are taken in order: an answer sent for either of the two patches before would come
    // first, still with ROLE_VENDEDOR, and fail here.
    expect((await next()).docs[0]!.data.role).toBe('ROLE_SUPERVISOR_QEL');
    // Ends the stream from the client's side, so that closing the server afterwards does not wait
    // for a connection in use.
    controller.abort();
  });

  it('a changed password refuses the old one on both sign-ins and ends earlier sessions', async () => {
    // The refresh token has to be taken before the password changes, as it stands for the earlier
    // session.
    const { refreshToken } = await idTokenOf('motorista@tarvix.app');
    s.state.setPassword(s.state.accountByLogin('motorista')!, 'novaSenha!1');
    expect(
      (
        await s.app.inject({
          method: 'POST',
          url: '/api/main/auth/signin.json',
          payload: { username: 'motorista', password: 'tarvix' },
        })
      ).statusCode,
    ).toBe(401);
    expect(
      (
        await s.app.inject({
          method: 'POST',
          url: '/api/main/auth/signin.json',
          payload: { username: 'motorista', password: 'novaSenha!1' },
        })
      ).statusCode,
    ).toBe(200);
    expect((await idTokenOf('motorista@tarvix.app', 'novaSenha!1')).uid).toBe('uid-motorista');
    const renewed = await s.app.inject({
      method: 'POST',
      url: '/api/identity/token',
      payload: { refreshToken },
    });
    // The token itself was not altered; the password change alone makes the renewal fail.
    expect(renewed.statusCode).toBe(401);
  });

  it('demo control needs its key', async () => {
    const url = '/api/demo/documents/users/uid-promotor';
    expect((await s.app.inject({ method: 'PATCH', url, payload: { role: 'X' } })).statusCode).toBe(401);
    const r = await s.app.inject({
      method: 'PATCH',
      url,
      payload: { role: 'ROLE_ADMIN' },
      headers: { 'x-demo-key': 'test-control-key' },
    });
    expect(r.json().data.role).toBe('ROLE_ADMIN');
  });

  it('a test user copies a seeded one under its own login, and signs in on both sides', async () => {
    const key = { 'x-demo-key': 'test-control-key' };
    const made = await s.app.inject({
      method: 'POST',
      url: '/api/demo/users',
      payload: { like: 'promotor' },
      headers: key,
    });
    expect(made.statusCode).toBe(201);
    const { uid, login } = made.json() as { uid: string; login: string };
    expect(login).toBe('promotor.t1@tarvix.app');
    const main = await s.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: login, password: 'tarvix' },
    });
    expect(main.statusCode).toBe(200);
    const id = await idTokenOf(login);
    expect(id.uid).toBe(uid);
    const own = await s.app.inject({
      url: `/api/identity/documents/users?field=uid&value=${uid}`,
      headers: { uid, authorization: id.idToken },
    });
    // `toMatchObject` compares just the fields named here, so the document may hold others.
    expect(own.json().docs[0].data).toMatchObject({
      uid,
      role: 'ROLE_PROMOTOR',
      id: 101,
      empresaId: 1,
      cpf: '',
    });
    // The seeded user is untouched, and neither a test user nor an unknown login is a template.
    expect((await idTokenOf('promotor@tarvix.app')).uid).toBe('uid-promotor');
    // `login` is the test user made above, so a copy cannot be copied again. Any error status will
    // do, as the three cases need not share one.
    for (const like of [login, 'nobody', 7])
      expect(
        (await s.app.inject({ method: 'POST', url: '/api/demo/users', payload: { like }, headers: key }))
          .statusCode,
      ).toBeGreaterThanOrEqual(400);
  });
});
