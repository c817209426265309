// @vitest-environment jsdom
/**
 * Each kind of answer a dashboard read can get, through the real `callJson` and the kit's gate and
 * view: the view drawn, with its code and its text. A failure is never the empty view; an empty
 * answer (200, no rows) is.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { bindShellHost } from '../../navigation/shellHost';
import type { ConnectivityKind } from '../../platform/connectivity';
import { asObject, asShownList, reqInt } from '../../readers/JsonReader';
import { afterNextView } from '../firstView';
import { resolveGate } from '../gate';
import { GateView } from './GateView';
import { useReconnect } from './useConnection';

/**
 * Both are set once in `beforeAll` and shared by the tests that read over HTTP: the first path
 * segment after `base` picks the answer, so `/403` gets a 403 and `/none` an empty list.
 */
let server: Server;
let base: string;
beforeAll(async () => {
  S.load({ languageCode: 'pt' });
  server = createServer((req, res) => {
    // A URL such as `/401` splits into an empty string and `401`, hence the skipped first element.
    const [, kind] = (req.url ?? '').split('/');
    const status = Number(kind);
    // A word such as `rows` turns into NaN, fails `isInteger` and goes on to the switch; only
    // numbers from 400 up are answered here, with a JSON body that is well formed but holds no
    // rows.
    if (Number.isInteger(status) && status >= 400) return void res.writeHead(status).end('{"error":"x"}');
    switch (kind) {
      case 'rows':
        return void res.writeHead(200).end('[{"id":1}]');
      case 'none':
        return void res.writeHead(200).end('[]');
      case 'empty-body':
        return void res.writeHead(200).end();
      case 'html':
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>gateway</html>');
      case 'wrong-type':
        // The body parses and has the shape of a list; only `id` is a string where `readRows` asks
        // for an integer, so this case exercises the reader and not the JSON parsing.
        return void res.writeHead(200).end('[{"id":"1"}]');
      case 'huge':
        // The rows run from id 0 to id 49999 and each is shaped like the one of `rows`, so what
        // sets this answer apart is its length alone.
        return void res
          .writeHead(200)
          .end(JSON.stringify(Array.from({ length: 50_000 }, (_, i) => ({ id: i }))));
      default:
        // A kind with no case, such as `drop`, has its socket closed before any status is written:
        // the client gets a connection failure, not an HTTP answer.
        res.destroy();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must therefore be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// The shell host is bound at module level, so it is unbound after each test; otherwise the
// connectivity of one case would still be there for the next.
afterEach(() => {
  cleanup();
  bindShellHost(null);
});

const readRows = (json: unknown) => asShownList(json).map((x) => ({ id: reqInt(asObject(x), 'id') }));

/**
 * Runs one read from request to screen and reports what was drawn: the answer goes through
 * `callJson`, then `resolveGate`, then `GateView`, and the view is recognised by its test id.
 */
async function drawn(kind: string, connectivity: ConnectivityKind) {
  // Bound before the call because connectivity takes part in the outcome: the same dropped request
  // is expected as code 333 on wifi and as code 0 with `none`.
  bindShellHost({ connectivitySubject: new BehaviorSubject<ConnectivityKind | undefined>(connectivity) });
  const response = await callJson(() => http.get(`${base}/${kind}`, { timeoutMs: 2000 }), readRows, []);
  // `empty` looks only at the row count, so a failed read without rows can be marked both failed
  // and empty; the cases below expect the error to win.
  const gate = resolveGate(
    [{ value: response, error: response.error, empty: response.data.length === 0 }],
    'end',
  );
  render(
    <GateView result={gate} onRetry={() => undefined}>
      {() => <p data-testid="figures">{response.data.length}</p>}
    </GateView>,
  );
  // The `query` lookups give null when a view is absent, which lets the checks fall through. The
  // last lookup, for the figures, throws instead, so a render with none of the three views fails
  // the test.
  const error = screen.queryByTestId('error-code');
  if (error) return { view: 'error', code: error.dataset.code, text: error.textContent };
  if (screen.queryByTestId('sem-resultado'))
    return { view: 'empty', text: screen.getByTestId('sem-resultado').textContent };
  return { view: 'figures', text: screen.getByTestId('figures').textContent };
}

describe('the view each kind of answer gets', () => {
  // The table is built while the tests are collected, before `beforeAll` loads the texts; each
  // expected text is therefore a function, called only inside the running test.
  const s = () => S.current;
  it.each<[string, string, ConnectivityKind, { view: string; code?: string; text: () => string }]>([
    ['rows', 'rows', 'wifi', { view: 'figures', text: () => '1' }],
    ['a 200 with an empty list', 'none', 'wifi', { view: 'empty', text: () => s().noInformationAvailable }],
    [
      'no answer',
      'drop',
      'wifi',
      { view: 'error', code: '333', text: () => s().erroMessageNoPossibleConnect },
    ],
    [
      'no answer while offline',
      'drop',
      'none',
      { view: 'error', code: '0', text: () => s().errorMessagesNoConnection },
    ],
    ['a 401', '401', 'wifi', { view: 'error', code: '401', text: () => s().errorMessageUnauthorizedContent }],
    ['a 403', '403', 'wifi', { view: 'error', code: '403', text: () => s().erroMessageNoAccess }],
    ['a 404', '404', 'wifi', { view: 'error', code: '404', text: () => s().errorMessageNoContentFound }],
    ['a 500', '500', 'wifi', { view: 'error', code: '500', text: () => s().errorMessages500 }],
    [
      'a 502',
      '502',
      'wifi',
      { view: 'error', code: '502', text: () => s().errorMessageSomethingUnexpectetHappened },
    ],
    [
      'a 500 while offline keeps its code',
      '500',
      'none',
      { view: 'error', code: '500', text: () => s().errorMessages500 },
    ],
    [
      'an empty body',
      'empty-body',
      'wifi',
      { view: 'error', code: '334', text: () => s().errorMessageSomethingUnexpectetHappened },
    ],
    [
      'an HTML page',
      'html',
      'wifi',
      { view: 'error', code: '334', text: () => s().errorMessageSomethingUnexpectetHappened },
    ],
    [
      'a member of the wrong type',
      'wrong-type',
      'wifi',
      { view: 'error', code: '334', text: () => s().errorMessageSomethingUnexpectetHappened },
    ],
    [
      '50,000 rows',
      'huge',
      'wifi',
      { view: 'error', code: '334', text: () => s().errorMessageSomethingUnexpectetHappened },
    ],
  ])('%s', async (_name, kind, connectivity, expected) => {
    const shown = await drawn(kind, connectivity);
    expect(shown.view).toBe(expected.view);
    // Only the error cases give a code. The text is compared with `toContain`, since a view may
    // draw more than the message.
    if (expected.code !== undefined) expect(shown.code).toBe(expected.code);
    expect(shown.text).toContain(expected.text());
  });
});

describe('the gate never leaves a dead end', () => {
  it.each<[string, Parameters<typeof GateView>[0]['result']]>([
    ['loading', { kind: 'loading' }],
    ['empty', { kind: 'empty' }],
    ['error', { kind: 'error', code: 500 }],
    ['ready', { kind: 'ready' }],
  ])('%s: the header stands above it, inside the pull-to-refresh', (_name, result) => {
    render(
      <GateView
        result={result}
        header={<p data-testid="month-menu">Junho</p>}
        onRefresh={async () => {}}
        testId="gate"
      >
        {() => <p data-testid="figures">figures</p>}
      </GateView>,
    );
    const gate = screen.getByTestId('gate');
    // Comparing with the first child checks the order as well as the presence: a header drawn
    // below the view would fail here.
    expect(gate.firstElementChild).toBe(screen.getByTestId('month-menu'));
    expect(gate.contains(screen.getByTestId('month-menu'))).toBe(true);
  });

  // `framed` tells whether the gate draws its own frame: with `bodyScrolls`, the ready body stands
  // alone, while loading and error keep the frame and its header.
  it.each<[string, Parameters<typeof GateView>[0]['result'], boolean]>([
    ['error', { kind: 'error', code: 500 }, true],
    ['loading', { kind: 'loading' }, true],
    ['ready', { kind: 'ready' }, false],
  ])(
    'a body that scrolls by itself, %s: the gate’s header and pull-to-refresh only around the other views',
    (_name, result, framed) => {
      render(
        <GateView
          result={result}
          header={<p data-testid="month-menu">Junho</p>}
          onRefresh={async () => {}}
          testId="gate"
          bodyScrolls
        >
          {() => <p data-testid="figures">figures</p>}
        </GateView>,
      );
      expect(screen.queryAllByTestId('gate')).toHaveLength(framed ? 1 : 0);
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(framed ? 1 : 0);
      expect(screen.queryAllByTestId('figures')).toHaveLength(framed ? 0 : 1);
    },
  );

  it('the error view answers a tap with one retry, however many taps it gets at once', () => {
    let retries = 0;
    // The promise never settles, so the first retry stays pending through the later taps. Its
    // executor runs synchronously, so a retry is counted the moment it is called.
    render(
      <GateView result={{ kind: 'error', code: 500 }} onRetry={() => new Promise(() => void retries++)}>
        {() => null}
      </GateView>,
    );
    const retry = screen.getByTestId('gate-retry');
    retry.click();
    retry.click();
    retry.click();
    expect(retries).toBe(1);
    expect(retry.textContent).toContain('Tentar novamente');
  });
});

describe('the read again when the connection returns', () => {
  // A hook runs only inside a component; this one draws nothing and exists to call `useReconnect`.
  function Watcher({ run }: { run: () => void }) {
    useReconnect(run);
    return null;
  }

  // The first state is what the subject holds at mount, the rest are sent one by one. In the
  // second case, none to mobile and none to wifi are the two returns, hence 2.
  it.each<[string, (ConnectivityKind | undefined)[], number]>([
    ['offline, then online: once', [undefined, 'none', 'wifi'], 1],
    ['offline twice: once each time', ['wifi', 'none', 'mobile', 'none', 'wifi'], 2],
    ['online all along, the kind changing: never', ['wifi', 'mobile', 'ethernet'], 0],
    ['the first report online: never', [undefined, 'wifi'], 0],
    ['offline and still offline: not yet', ['wifi', 'none'], 0],
  ])('%s', (_name, states, runs) => {
    const subject = new BehaviorSubject<ConnectivityKind | undefined>(states[0]);
    bindShellHost({ connectivitySubject: subject });
    let ran = 0;
    render(<Watcher run={() => ran++} />);
    // One `act` per state lets React finish its work on each change before the next arrives.
    for (const s of states.slice(1)) act(() => subject.next(s));
    expect(ran).toBe(runs);
  });
});

describe('a page body drawn with its data', () => {
  it('is told once a gate becomes ready, not while it loads, fails or holds nothing; each wait is for the next one', () => {
    let told = 0;
    afterNextView(() => told++);
    const gate = (result: Parameters<typeof GateView>[0]['result']) => (
      <GateView result={result}>{() => <p data-testid="figures">figures</p>}</GateView>
    );
    // `rerender` keeps the same mounted gate, so the four kinds are successive states of one page.
    const { rerender } = render(gate({ kind: 'loading' }));
    rerender(gate({ kind: 'error', code: 500 }));
    rerender(gate({ kind: 'empty' }));
    expect(told).toBe(0);
    rerender(gate({ kind: 'ready' }));
    expect(told).toBe(1);
    // A wait begun after it is for the next page body: not the one drawn, nor its redraw.
    afterNextView(() => (told += 10));
    rerender(gate({ kind: 'ready' }));
    expect(told).toBe(1);
    // A second gate, ready from its first render, ends the pending wait: 1 + 10 = 11. The step of
    // 10 tells the callbacks apart, as the first one called again would add 1.
    render(gate({ kind: 'ready' }));
    expect(told).toBe(11);
  });
});
