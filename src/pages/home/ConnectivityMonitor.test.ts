/*
 * Checks the connectivity logic at three levels. The pure transition function is fed lists of
 * events and judged by the state shown and the next probe step. The monitor then runs on fake
 * timers with a scripted probe, so probe times can be compared to the millisecond. Last, the home
 * controller runs with the app's own HTTP calls over a fake fetch, where a failed read leads to a
 * real HEAD probe. Those last tests use real timers and therefore wait for the probe's result
 * instead of advancing a clock.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callJson } from '../../http/ApiResponse';
import { http, setFetchForTests, type NetworkOutcome } from '../../http/HttpClient';
import type { ConnectivityKind } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import {
  ConnectivityMonitor,
  INITIAL_CONNECTIVITY,
  nextConnectivity,
  shownConnectivity,
  type ConnectivityEvent,
  type ProbeStep,
} from './ConnectivityMonitor';

/**
 * Without `first` this counts as a change reported by the platform, which also clears an
 * unreachable state; the start-up answer does not.
 */
const wifi: ConnectivityEvent = { type: 'platform', kind: 'wifi' };
const noAnswer: ConnectivityEvent = { type: 'unreachable' };
const answered: ConnectivityEvent = { type: 'answered' };
const probeFailed: ConnectivityEvent = { type: 'probeFailed' };

/**
 * Plays the events from the initial state and returns the state shown at the end. The step is that
 * of the last event alone, so a probe asked for earlier in the list does not appear in the result.
 */
function run(events: ConnectivityEvent[]): { shown: ConnectivityKind | undefined; next: ProbeStep } {
  let state = INITIAL_CONNECTIVITY;
  let next: ProbeStep = null;
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  for (const e of events) ({ state, next } = nextConnectivity(state, e));
  return { shown: shownConnectivity(state), next };
}

describe('the connectivity state', () => {
  // Each row gives the events, the kind shown and the last step. For [noAnswer, probeFailed, first
  // wifi]: the state becomes confirming, then unreachable, and the start-up answer fills in the
  // platform without touching reachability, so "none" is still shown and the step is null.
  it.each<[string, ConnectivityEvent[], ConnectivityKind | undefined, ProbeStep]>([
    [
      'a call without an answer stays online while the probe checks it',
      [wifi, noAnswer],
      'wifi',
      { probe: 'now' },
    ],
    [
      'the probe without an answer either: offline, probed again in 2 s',
      [wifi, noAnswer, probeFailed],
      'none',
      { probe: 'later', afterMs: 2000 },
    ],
    ['the probe answers: online, nothing more', [wifi, noAnswer, answered], 'wifi', null],
    [
      'offline, any answer (a 401, a 500) brings it back',
      [wifi, noAnswer, probeFailed, answered],
      'wifi',
      null,
    ],
    [
      "offline, the browser's online event brings it back",
      [wifi, noAnswer, probeFailed, { type: 'platform', kind: 'mobile' }],
      'mobile',
      null,
    ],
    [
      "the browser's offline event: none, and failed calls then probe nothing",
      [wifi, { type: 'platform', kind: 'none' }, noAnswer],
      'none',
      null,
    ],
    ['a second failure while the probe runs adds nothing', [wifi, noAnswer, noAnswer], 'wifi', null],
    [
      'an answer came while the probe ran: its late failure changes nothing',
      [wifi, noAnswer, answered, probeFailed],
      'wifi',
      null,
    ],
    [
      'offline, coming back into view probes at once',
      [wifi, noAnswer, probeFailed, { type: 'shown' }],
      'none',
      { probe: 'now' },
    ],
    ['online, coming into view probes nothing', [wifi, { type: 'shown' }], 'wifi', null],
    [
      'a failure before the platform first answers still counts',
      [noAnswer, probeFailed, { type: 'platform', kind: 'wifi', first: true }],
      'none',
      null,
    ],
    [
      'the start-up answer does not outdate a change seen meanwhile',
      [
        { type: 'platform', kind: 'none' },
        { type: 'platform', kind: 'wifi', first: true },
      ],
      'none',
      null,
    ],
  ])('%s', (_name, events, shown, next) => {
    expect(run(events)).toEqual({ shown, next });
  });

  it('each probe without an answer waits longer, up to 15 s', () => {
    // Starts from the confirming state, with Wi-Fi reported and one call failed, because a failed
    // probe is ignored while the state is reachable.
    let state = nextConnectivity(nextConnectivity(INITIAL_CONNECTIVITY, wifi).state, noAnswer).state;
    const delays: number[] = [];
    for (let i = 0; i < 6; i++) {
      const r = nextConnectivity(state, probeFailed);
      state = r.state;
      if (r.next?.probe === 'later') delays.push(r.next.afterMs);
    }
    // The first failure leaves the misses at 0 and the following ones raise them to 5. The index
    // into the delays stops at 3, so 15000 repeats from the fourth failure on.
    expect(delays).toEqual([2000, 4000, 8000, 15000, 15000, 15000]);
    // An answer starts the delays over.
    state = nextConnectivity(nextConnectivity(state, answered).state, noAnswer).state;
    expect(nextConnectivity(state, probeFailed).next).toEqual({ probe: 'later', afterMs: 2000 });
  });
});

describe('the monitor', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now(), which is why the recorded probe times are exact.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('probes on its delays while offline, at once when shown, and goes back online at the first answer', async () => {
    const platform = new MemoryConnectivity('wifi');
    const outcomes = new Subject<NetworkOutcome>();
    const shown = new Subject<void>();
    const published: ConnectivityKind[] = [];
    let reachable = false;
    const probeTimes: number[] = [];
    const started = Date.now();
    const monitor = new ConnectivityMonitor({
      platform,
      outcomes,
      shown,
      probe: async () => {
        probeTimes.push(Date.now() - started);
        return reachable;
      },
      // Records every published kind in order, so a repeated or superfluous publication would make
      // the comparisons fail.
      publish: (k) => published.push(k),
    });
    await monitor.start();
    outcomes.next('unreachable');
    // Advancing by zero moves no time but lets the pending promises settle: the immediate probe
    // fails and "none" is published.
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual(['wifi', 'none']);

    // Reaches 7000 ms: probes run at 2000 and 6000, and the next is due at 14000. Coming into view
    // probes at once and cancels that timer, so no probe appears at 14000.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 1000);
    shown.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(probeTimes).toEqual([0, 2000, 6000, 7000]);

    reachable = true;
    // The probe at 7000 was the fourth failure, so the next waits 15000 ms and is due at 22000.
    // Stopping one millisecond short shows that nothing changes before it, even though the back
    // end is reachable already.
    await vi.advanceTimersByTimeAsync(14999);
    expect(published).toEqual(['wifi', 'none']);
    await vi.advanceTimersByTimeAsync(1);
    expect(probeTimes).toEqual([0, 2000, 6000, 7000, 22000]);
    expect(published).toEqual(['wifi', 'none', 'wifi']);
    // Online again: no more probes.
    await vi.advanceTimersByTimeAsync(60000);
    expect(probeTimes).toHaveLength(5);

    // After stop, a failed call must neither probe nor arm a timer, so the count stays at five.
    monitor.stop();
    outcomes.next('unreachable');
    await vi.advanceTimersByTimeAsync(60000);
    expect(probeTimes).toHaveLength(5);
  });
});

describe('HomeController with the app’s own calls', () => {
  let app: AppHarness;
  let server: 'down' | 'up';
  let status: number;
  const calls: string[] = [];
  beforeEach(async () => {
    app = await setUpApp();
    server = 'up';
    status = 200;
    // The array is shared by the tests of this block, so it is emptied in place before each.
    calls.length = 0;
    // When down it rejects with a TypeError, as fetch does when it gets no response. When up, the
    // HEAD probe gets a 404 whatever status the reads get, which shows that the probe counts any
    // response as an answer.
    setFetchForTests(async (url, init) => {
      calls.push(`${init.method} ${url}`);
      if (server === 'down') throw new TypeError('Failed to fetch');
      return new Response('[]', { status: init.method === 'HEAD' ? 404 : status });
    });
    await app.home.streamConnectivity();
  });
  afterEach(async () => {
    setFetchForTests(null);
    await app.dispose();
  });

  const read = () =>
    callJson(
      () => http.get('/api/main/closing.json'),
      (j) => j,
      [],
    );

  it('a read that gets no answer, nor the probe: offline; the next answer: online', async () => {
    server = 'down';
    expect(await read()).toEqual({ data: [], error: 333 });
    // The read returns before the probe it set off has finished, so the offline state has to be
    // waited for.
    await vi.waitFor(() => expect(app.home.connectivitySubject.getValue()).toBe('none'));
    expect(app.home.hasConnection).toBe(false);
    expect(calls).toEqual(['GET /api/main/closing.json', 'HEAD /api/main/']);

    server = 'up';
    status = 500;
    expect(await read()).toEqual({ data: [], error: 500 });
    // No wait is needed here: the answer itself brings the state back, before the read returns,
    // although its status is 500.
    expect(app.home.connectivitySubject.getValue()).toBe('wifi');
    expect(app.home.hasConnection).toBe(true);
  });

  it.each([401, 500])('a read answered %i is no lost connection', async (code) => {
    status = code;
    expect(await read()).toEqual({ data: [], error: code });
    expect(app.home.connectivitySubject.getValue()).toBe('wifi');
    // The absence of a HEAD request shows that an error status does not even start a probe.
    expect(calls).toEqual(['GET /api/main/closing.json']);
  });

  it('a dropped connection on a working network stays online: the probe answers', async () => {
    // Only the first GET is dropped; the probe that follows gets its response, so the failure is
    // not confirmed.
    let drop = true;
    setFetchForTests(async (url, init) => {
      calls.push(`${init.method} ${url}`);
      if (drop && init.method === 'GET') {
        drop = false;
        throw new TypeError('Failed to fetch');
      }
      return new Response('[]', { status: init.method === 'HEAD' ? 404 : 200 });
    });
    const seen: (ConnectivityKind | undefined)[] = [];
    const sub = app.home.connectivitySubject.subscribe((k) => seen.push(k));
    expect((await read()).error).toBe(333);
    await vi.waitFor(() => expect(calls).toEqual(['GET /api/main/closing.json', 'HEAD /api/main/']));
    // The HEAD is recorded before its result has been handled. This extra turn lets a wrongly
    // published "none" arrive before the subscription ends.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    // The single entry is the current value received on subscribing; nothing was published after
    // it.
    expect(seen).toEqual(['wifi']);
  });

  it("offline by failed reads, the browser's events still decide", async () => {
    server = 'down';
    await read();
    await vi.waitFor(() => expect(app.home.hasConnection).toBe(false));
    // The server is still down, yet the platform's report alone brings the app back online, with
    // no probe needed first.
    app.connectivity.emit('wifi');
    expect(app.home.connectivitySubject.getValue()).toBe('wifi');
    app.connectivity.emit('none');
    expect(app.home.hasConnection).toBe(false);
  });
});
