/*
 * Runs the inbox reads and the sign-in calls over a real socket while the back end fails as told,
 * and checks which code each failure turns into. One server is shared by the whole run, while each
 * test gets a new environment, an empty script and a signed-in user. A test queues answers for one
 * method and path, calls the client code, and then checks what was published or returned.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type ScriptedAnswer } from '../../../server/demoControlClient';
import { overrideSettings, resetSettings } from '../../settings';
import { setFetchForTests } from '../../http/HttpClient';
import { setUpAccountTest, signInToDemo, type AccountTestEnv } from '../account/testSupport';
import { SignInService } from '../login/SignInService';
import { InboxController } from './InboxController';

// The app over real HTTP against a demo back end on a free port, failing as its demo control scripts.
let server: DemoServer;
let control: DemoControl;
let env: AccountTestEnv;

beforeAll(async () => {
  server = await buildServer(testConfig());
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
  // The hosts need the port, which is known after `listen`. The 400 ms time-out is far below the
  // scripted delay of 1500 ms, so a delayed answer always counts as late.
  overrideSettings({
    cloudApiHost: `${base}/api/cloud`,
    mainApiHost: `${base}/api/main`,
    httpTimeoutMs: 400,
  });
});
afterAll(async () => {
  resetSettings();
  await server.app.close();
});
beforeEach(async () => {
  setFetchForTests(null);
  env = await setUpAccountTest('pt');
  await control.clear('promotor');
  await signInToDemo(env, server.app, 'promotor@tarvix.app', 'uid-promotor');
});
// A scripted answer that a test did not use up would otherwise be waiting for the next request to
// that path.
afterEach(async () => {
  await control.clear('promotor');
});

describe('inbox reads answered by the demo control', () => {
  // A status other than 200 is passed on as it is. A call that ends without an answer gives 333,
  // and a 200 whose body cannot be read as a list gives 334.
  it.each<[string, number, ScriptedAnswer]>([
    ['a 500', 500, { kind: 'status', status: 500, body: { error: 'boom' } }],
    ['a 404 page', 404, { kind: 'status', status: 404, text: '<html>nada</html>', contentType: 'text/html' }],
    ['an answer later than the time-out', 333, { kind: 'delay', delayMs: 1500 }],
    ['a connection dropped before the read', 333, { kind: 'drop', when: 'before' }],
    ['a connection dropped after the read', 333, { kind: 'drop', when: 'after' }],
    ['an object where a list is expected', 334, { kind: 'wrong-type' }],
    ['HTML with 200', 334, { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }],
  ])('%s leaves that kind empty with error %i and the others read', async (_name, error, answer) => {
    // The middle kind is the one that fails, so the reads around it show both that earlier results
    // stay and that the loop goes on.
    await control.script('promotor', 'GET', '/api/cloud/acompanhamento/rotina.json', [answer]);
    const c = new InboxController(env.home);
    await c.getInboxes();
    expect(c.responses.map((s) => s.getValue()?.error)).toEqual([undefined, error, undefined]);
    // An undefined error would also come from a subject with nothing published; the lengths prove
    // that each subject did get an answer.
    expect(c.responses.map((s) => s.getValue()?.data.length)).toEqual([3, 0, 1]);
    const log = await control.log('promotor', '/api/cloud/acompanhamento/rotina.json');
    // One log entry means that the failed read was not tried again.
    expect(log.map((r) => r.scripted)).toEqual([answer.kind]);
  });
});

describe('sign-in and password reset answered by the demo control', () => {
  it('a 500, a delay past the time-out or a dropped sign-in gives no token; the reset gives the status or 333', async () => {
    const service = new SignInService();
    const body = JSON.stringify({ username: 'promotor@tarvix.app', password: 'tarvix' });
    // Each call takes the next queued answer. The fourth sign-in finds the queue empty, reaches
    // the normal handler and gets a token of three parts joined by dots.
    await control.script('promotor', 'POST', '/api/main/auth/signin.json', [
      { kind: 'status', status: 500 },
      { kind: 'delay', delayMs: 1500 },
      { kind: 'drop', when: 'before' },
    ]);
    expect([
      await service.signHttp(body),
      await service.signHttp(body),
      await service.signHttp(body),
    ]).toEqual([undefined, undefined, undefined]);
    expect(await service.signHttp(body)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    await control.script('promotor', 'POST', '/api/main/users/recover-password.json', [
      { kind: 'status', status: 500 },
      { kind: 'drop', when: 'after' },
    ]);
    expect(await service.sendNewPasswordRequest('promotor', '1.0.0')).toBe(500);
    // The caller sees the same 333 whether or not the server acted on the request, so 333 does not
    // mean that nothing happened.
    expect(await service.sendNewPasswordRequest('promotor', '1.0.0')).toBe(333);
    // The dropped one was handled: the next is "already under review".
    expect(await service.sendNewPasswordRequest('promotor', '1.0.0')).toBe(202);
  });
});
