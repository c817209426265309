/*
 * Checks the inbox controller without a browser: how it reads the three lists and how it opens a
 * follow-up's result page. The server never listens on a port; requests are handed to it in
 * process or replaced by fixed answers. Results are observed through the controller's subjects,
 * the recorded request addresses and an in-memory launcher that keeps what was opened. The HTTP
 * replacement is global, so it is undone after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { HomeController } from '../home/HomeController';
import {
  answerEveryCallWith,
  failEveryCall,
  restoreHttp,
  routeHttpTo,
  setUpAccountTest,
  signInToDemo,
  type AccountTestEnv,
} from '../account/testSupport';
import { setFetchForTests } from '../../http/HttpClient';
import { Inbox } from './Inbox';
import { InboxController } from './InboxController';

let server: DemoServer;
let env: AccountTestEnv;
let launcher: MemoryUrlLauncher;

beforeAll(async () => {
  server = await buildServer(testConfig());
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  env = await setUpAccountTest('pt');
  launcher = new MemoryUrlLauncher('http://app.local/');
  setUrlLauncher(launcher);
});
afterEach(() => restoreHttp());

async function signInPromotor() {
  await signInToDemo(env, server.app, 'promotor@tarvix.app', 'uid-promotor');
}

describe('inbox reads', () => {
  it('reads the three kinds in order with the uid headers and publishes each list', async () => {
    await signInPromotor();
    const seen = routeHttpTo(server.app);
    const c = new InboxController(env.home);
    await c.getInboxes();
    // The order matters because the controller waits for each answer before it sends the next
    // request.
    expect(seen.map((s) => s.url)).toEqual([
      '/api/cloud/acompanhamento/qel-simulado.json',
      '/api/cloud/acompanhamento/rotina.json',
      '/api/cloud/acompanhamento/duv.json',
    ]);
    expect(seen[0]!.headers.uid).toBe('uid-promotor');
    expect(c.responses.map((s) => s.getValue()?.data.length)).toEqual([3, 2, 1]);
    expect(c.responses.every((s) => s.getValue()?.error === undefined)).toBe(true);
    // The subjects carry parsed objects, not the raw JSON of the answer.
    expect(c.responses[1]!.getValue()!.data[0]).toBeInstanceOf(Inbox);
  });

  it('leaves only the failed kind empty, with its status', async () => {
    await signInPromotor();
    // The routine list answers 500; the others come from the demo back end.
    setFetchForTests(async (input, init) => {
      // Matching on part of the address is enough, since `rotina` occurs in one of the three
      // paths.
      if (input.includes('rotina')) return new Response('{"error":"boom"}', { status: 500 });
      const r = await server.app.inject({
        method: 'GET',
        url: input,
        headers: init.headers as Record<string, string>,
      });
      return new Response(r.body, { status: r.statusCode, headers: { 'content-type': 'application/json' } });
    });
    const c = new InboxController(env.home);
    await c.getInboxes();
    expect(c.responses.map((s) => s.getValue()?.error)).toEqual([undefined, 500, undefined]);
    expect(c.responses.map((s) => s.getValue()?.data.length)).toEqual([3, 0, 1]);
  });

  // One bad field rejects the whole list: 85.5 fails the integer check although `percentualTotal`
  // is not kept. An empty list is a success, with no rows and no error.
  it.each([
    ['a real "percentualTotal"', '[{"token":"a","percentualTotal":85.5}]', 334],
    ['a number where a text is expected', '[{"token":7}]', 334],
    ['an object instead of a list', '{"token":"a"}', 334],
    ['a body that is not JSON', '<html>', 334],
    ['an empty list', '[]', undefined],
  ])('%s', async (_n, body, error) => {
    await signInPromotor();
    answerEveryCallWith(200, body);
    const c = new InboxController(env.home);
    await c.getInboxes();
    expect(c.responses[0]!.getValue()).toEqual({ data: [], ...(error === undefined ? {} : { error }) });
  });

  it('a read superseded (a newer one, or the page gone) sends nothing after its pending request', async () => {
    await signInPromotor();
    const asked: string[] = [];
    const held: (() => void)[] = [];
    setFetchForTests(async (input) => {
      asked.push(new URL(input, 'http://demo.local').pathname);
      // Each request parks its resolver in `held`, so the test decides when each answer arrives.
      await new Promise<void>((r) => held.push(r));
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    const c = new InboxController(env.home);
    const first = c.getInboxes();
    // The headers are awaited before the request goes out, so the request appears a little after
    // `getInboxes` returns its promise.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = c.getInboxes();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The old read gets its answer when the second one has already begun. Its `isCurrent` is false
    // by then, so it returns without publishing or asking for the next kind.
    held[0]!();
    await first;
    // The newer read goes on alone; then the page goes away during its second request.
    held[1]!();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    c.cancel();
    held[2]!();
    await second;
    // The first kind is asked once by each read, `rotina` by the second read alone, and `duv` by
    // neither.
    expect(asked).toEqual([
      '/api/cloud/acompanhamento/qel-simulado.json',
      '/api/cloud/acompanhamento/qel-simulado.json',
      '/api/cloud/acompanhamento/rotina.json',
    ]);
    // The 0 is the empty list published by the second read. The middle subject stays undefined
    // because `cancel` came before its answer, even though that answer did arrive.
    expect(c.responses.map((s) => s.getValue()?.data.length)).toEqual([0, undefined, undefined]);
  });

  // A failure does not end the loop: all three subjects get an answer, which is what lets a page
  // waiting for them stop loading.
  it('gives 333 when there is no answer or nobody is signed in', async () => {
    failEveryCall();
    HomeController.signedInUid = null;
    const c = new InboxController(env.home);
    await c.getInboxes();
    expect(c.responses.map((s) => s.getValue()?.error)).toEqual([333, 333, 333]);
  });
});

describe('opening a follow-up', () => {
  it.each([
    [0, '/api/cloud/v2/qel-simulado/resultado/U/tok.html'],
    [1, '/api/cloud/coaching/resultado/U/tok.html'],
    [1.7, '/api/cloud/coaching/resultado/U/tok.html'], // the position is rounded down
    [2, '/api/cloud/duv/resultado/U/tok.html'],
  ])('page %s opens %s', async (page, path) => {
    // The fixed id `U` makes the whole address predictable, and `undefined` selects the default
    // service.
    const c = new InboxController(
      env.home,
      undefined,
      () => 'loading',
      () => 'U',
    );
    c.pagePosition = () => page;
    await c.launchPdvView('tok');
    expect(launcher.launched).toEqual([`http://app.local${path}`]);
    // No route is left because the loading dialog, opened first, is popped in the `finally` block.
    expect(env.home.routes.getValue()).toEqual([]);
  });

  it('draws a new id for every tap and encodes the token as one path segment', async () => {
    const c = new InboxController(env.home);
    c.pagePosition = () => 1;
    await c.launchPdvView('a/../b?c');
    await c.launchPdvView('a/../b?c');
    expect(launcher.launched).toHaveLength(2);
    expect(launcher.launched[0]).not.toBe(launcher.launched[1]);
    // The slashes become `%2F` and the question mark `%3F`. Left as they are, they would make `..`
    // a step up in the path and cut off the rest as a query.
    expect(launcher.launched[0]).toMatch(
      /^http:\/\/app\.local\/api\/cloud\/coaching\/resultado\/[0-9a-f-]{36}\/a%2F..%2Fb%3Fc\.html$/,
    );
  });

  // The dialog is opened before the address is built, so it has to be closed on this path too.
  it('opens nothing for a host that is not http or https, and closes the loading dialog', async () => {
    const { overrideSettings, resetSettings } = await import('../../settings');
    overrideSettings({ cloudApiHost: 'javascript:alert(1)//' });
    try {
      const c = new InboxController(env.home);
      await c.launchPdvView('tok');
      expect(launcher.launched).toEqual([]);
      expect(env.home.routes.getValue()).toEqual([]);
    } finally {
      // The settings are shared by the module, so they are restored even when an expectation
      // fails.
      resetSettings();
    }
  });
});
