/*
 * Exercises the home page routes through a whole server, from the HTTP request to the kept state.
 * A new server is built before each test and closed after it, and the tests sign in through the
 * identity route to get the headers that the guarded calls need. Demo control calls carry a key
 * header instead. Results are read both from the answers and from the server's `state`, which
 * shows what a route stored or emitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

/**
 * Replaced before each test, so helpers must read it when called and not keep a reference from an
 * earlier test.
 */
let s: DemoServer;
/**
 * Demo control takes this header in place of a uid and ID token; the push test shows that a call
 * without it gets 401.
 */
const demo = { 'x-demo-key': 'test-control-key' };

beforeEach(async () => {
  s = await buildServer(testConfig());
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Signs in for real and turns the answer into the two headers that go together: the uid and the ID
 * token issued for it. The token is sent bare in `authorization`, with no scheme word before it.
 */
async function headersOf(email: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password: 'tarvix' } });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}

describe('productivity card', () => {
  it('answers the card of the own company and refuses another company or a missing token', async () => {
    const h = await headersOf('pesquisador@tarvix.app');
    const own = await s.app.inject({ url: '/api/cloud/dashboard/produtividade-pesquisa-qel/1.json', headers: h });
    expect(own.statusCode).toBe(200);
    // Only the listed fields are compared, so the card may hold more.
    expect(own.json()).toMatchObject({ id: 11, dhpId: 42, mesNome: 'MAIO', ano: 2024 });
    // Company 2 is refused before any card is looked up, so this is 403 and not the 204 of a
    // company without a card.
    expect((await s.app.inject({ url: '/api/cloud/dashboard/produtividade-pesquisa-qel/2.json', headers: h })).statusCode).toBe(403);
    expect((await s.app.inject({ url: '/api/cloud/dashboard/produtividade-pesquisa-qel/1.json', headers: { uid: h.uid } })).statusCode).toBe(401);
    // A token that is valid but belongs to another user must fail too: the guard ties the token to
    // the `uid` header.
    const other = await headersOf('admin@tarvix.app');
    expect((await s.app.inject({ url: '/api/cloud/dashboard/produtividade-pesquisa-qel/1.json', headers: { uid: h.uid, authorization: other.authorization } })).statusCode).toBe(401);
  });
});

describe('device token and push to a device', () => {
  it('registers the token of the signed-in user and pushes to it through the demo control', async () => {
    const h = await headersOf('promotor@tarvix.app');
    const reg = await s.app.inject({
      method: 'POST',
      url: '/api/cloud/api/user/registrar-token.json',
      headers: { ...h, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=device-1&versao=1.2.3',
    });
    expect(reg.statusCode).toBe(200);
    const devices = await s.app.inject({ url: '/api/demo/devices', headers: demo });
    // The array must match in full, so one registration gives exactly one device;
    // `objectContaining` leaves the changing `at` time out.
    expect(devices.json().devices).toEqual([expect.objectContaining({ token: 'device-1', uid: 'uid-promotor', versao: '1.2.3' })]);

    const pushed: unknown[] = [];
    // The listener has to be in place before the push is posted, because an emitted event is not
    // replayed to later listeners.
    s.state.changes.on('push', (m) => pushed.push(m));
    const push = await s.app.inject({ method: 'POST', url: '/api/demo/push-device', headers: demo, payload: { token: 'device-1', title: 'Aviso', body: 'Você foi desconectado!' } });
    expect(push.statusCode).toBe(201);
    // The request named only the token, so the uid here proves that the route took it from the
    // device's registration.
    expect(pushed).toEqual([expect.objectContaining({ uid: 'uid-promotor', body: 'Você foi desconectado!' })]);
    expect((await s.app.inject({ method: 'POST', url: '/api/demo/push-device', headers: demo, payload: { token: 'nope', title: 'a', body: 'b' } })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/api/demo/push-device', payload: { token: 'device-1', title: 'a', body: 'b' } })).statusCode).toBe(401);
  });

  it('refuses a registration without the ID token of the uid', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/cloud/api/user/registrar-token.json',
      headers: { uid: 'uid-promotor', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=x&versao=1',
    });
    expect(r.statusCode).toBe(401);
  });
});

describe('application events', () => {
  // The event travels as JSON inside the query string. Without the encoding, the `&` in the sample
  // description would end the parameter early and leave broken JSON.
  const eventUrl = (event: unknown) => `/api/service/qel-light/register-event-app.json?description=${encodeURIComponent(JSON.stringify(event))}`;
  const event = { description: 'Falha & "aspas"', method: 'obterRotinas (ROTINA)', notifiedBy: '101-Paulo', appVersion: '1.0.0' };

  it('keeps an event, answers the status chosen by the demo control, and refuses what is not an event', async () => {
    const h = await headersOf('promotor@tarvix.app');
    // The app sends its JSON headers and no body.
    const json = { ...h, 'content-type': 'application/json', accept: 'application/json' };
    expect((await s.app.inject({ method: 'POST', url: eventUrl(event), headers: json })).statusCode).toBe(200);
    // Read before the scripted 500, while exactly one event has been accepted.
    expect(s.state.kept('app-event')).toEqual([expect.objectContaining({ uid: 'uid-promotor', event })]);

    // The scripted status holds for this uid until 200 is set again, which removes the entry.
    await s.app.inject({ method: 'PUT', url: '/api/demo/app-events/status', headers: demo, payload: { uid: 'uid-promotor', status: 500 } });
    expect((await s.app.inject({ method: 'POST', url: eventUrl(event), headers: h })).statusCode).toBe(500);
    await s.app.inject({ method: 'PUT', url: '/api/demo/app-events/status', headers: demo, payload: { uid: 'uid-promotor', status: 200 } });
    expect((await s.app.inject({ method: 'POST', url: eventUrl(event), headers: h })).statusCode).toBe(200);

    // `%7Bnot` decodes to `{not`, which is a string but does not parse, so the 400 comes from the
    // JSON step.
    expect((await s.app.inject({ method: 'POST', url: '/api/service/qel-light/register-event-app.json?description=%7Bnot', headers: h })).statusCode).toBe(400);
    expect((await s.app.inject({ method: 'POST', url: eventUrl(event), headers: { uid: h.uid } })).statusCode).toBe(401);
  });
});
