// @vitest-environment jsdom
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFetchForTests } from '../http/HttpClient';
import { KEPT_PLACE_KEY, readPlace, type KeptPlace } from '../navigation/keptPlace';
import { bindShellHost } from '../navigation/shellHost';
import type { ConnectivityKind } from '../platform/connectivity';
import { memoryStorage, type MemoryStorage } from '../test/memoryStorage';
import {
  LoadRecovery,
  onConnectionChange,
  PAGE_LOAD_LOG_LABEL,
  probeOrigin,
  RELOAD_MARKS_KEY,
  resetConnectionWatchForTests,
  setLoadRecoveryForTests,
  type OriginAnswer,
  type RetryOutcome,
} from './pageLoadRecovery';

// The recovery and the connection watch are module state and would carry over into the next test.
// The window listeners stay attached after the reset, but with `online` back at null the next
// `watchConnection` reads `navigator.onLine` afresh.
afterEach(() => {
  setLoadRecoveryForTests(null);
  resetConnectionWatchForTests();
  bindShellHost(null);
  setFetchForTests(null);
  vi.restoreAllMocks();
});

/**
 * Must stay a value that `readPlace` accepts, since a test compares it after a round trip through
 * storage.
 */
const PLACE: KeptPlace = {
  uid: 'uid-gerente',
  pageIndex: 31,
  stack: [{ name: 'dashboard_woz/DetailPdvWozPage', props: { pos: { pdv: '7' } } }],
  at: 1000,
};

/** A document of the app over `storage` (a reload is a new one over the same storage). */
function documentOver(storage: MemoryStorage | null, origin: OriginAnswer = 'app') {
  // Each call starts with `reloading` false and `loggedHere` empty, so only what is in `storage`
  // passes from one document to the next. `reload` is a mock: the old document stays usable after
  // it.
  const probe = vi.fn(async () => origin);
  const reload = vi.fn();
  const log = vi.fn();
  const recovery = new LoadRecovery({ storage, probe, reload, log, place: () => PLACE });
  return { recovery, probe, reload, log };
}

const fails = () => Promise.reject(new Error('Failed to fetch dynamically imported module: /assets/X.js'));
const works = () => Promise.resolve();
/**
 * Reads the stored text itself, without the filtering that `LoadRecovery` applies to unknown
 * values; an absent key counts as no marks.
 */
const marks = (s: MemoryStorage) => JSON.parse(s.map.get(RELOAD_MARKS_KEY) ?? '{}') as Record<string, string>;

describe('a retry of a page whose code failed', () => {
  // Marks are kept by page name, so a mark on `p/B` does not hold back `p/A`. With `p/A` itself
  // marked, `retry` finds the entry after the probe and returns 'failed' without reloading.
  it.each<[string, () => Promise<unknown>, OriginAnswer, Record<string, string>, boolean, RetryOutcome, boolean]>([
    // case, import again, origin, marks before, the page is shown, outcome, reloads
    ['the import works now: the page, and its mark goes', works, 'app', { 'p/A': 'reloaded' }, true, 'loaded', false],
    ['fails, the origin does not answer: still offline', fails, 'none', {}, true, 'offline', false],
    ['fails, the origin answers an error: no app to reload into', fails, 'error', {}, true, 'failed', false],
    ['fails, the origin serves the app, no reload spent: a reload', fails, 'app', {}, true, 'reloading', true],
    ['the same with another page’s reload spent', fails, 'app', { 'p/B': 'reloaded' }, true, 'reloading', true],
    ['fails, the reload already spent: the error view', fails, 'app', { 'p/A': 'reloaded' }, true, 'failed', false],
    ['fails while another page is shown: no reload under it', fails, 'app', {}, false, 'failed', false],
  ])('%s', async (_case, importAgain, origin, before, shown, outcome, reloads) => {
    const storage = memoryStorage();
    if (Object.keys(before).length > 0) storage.setItem(RELOAD_MARKS_KEY, JSON.stringify(before));
    const { recovery, probe, reload } = documentOver(storage, origin);
    expect(await recovery.retry('p/A', importAgain, shown)).toBe(outcome);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The origin is asked only once the import has failed, and before `mayReload` is looked at, so
    // the row of the page not shown also counts one probe.
    expect(probe).toHaveBeenCalledTimes(importAgain === works ? 0 : 1);
    if (outcome === 'loaded') expect(marks(storage)['p/A']).toBeUndefined();
    if (reloads) {
      expect(marks(storage)['p/A']).toBe('reloaded');
      // The next document has only the storage to go by, so `retry` writes the mark and then the
      // place before it calls `reload`.
      expect(readPlace(storage.getItem(KEPT_PLACE_KEY))).toEqual(PLACE);
    } else {
      expect(storage.map.has(KEPT_PLACE_KEY)).toBe(false);
    }
  });

  it('reloads once per page and connection change, logs the failure after the reload once, and a change allows one more', async () => {
    const storage = memoryStorage();
    const first = documentOver(storage);
    // No mark exists yet, so this failure is not logged: the reload has still to be tried.
    expect(await first.recovery.firstFailure('p/A', new Error('404'))).toBe('failed');
    expect(await first.recovery.retry('p/A', fails, true)).toBe('reloading');
    // Nothing more happens in a document that is going.
    expect(await first.recovery.retry('p/A', fails, true)).toBe('reloading');
    // The second `retry` returned on the `reloading` flag, before any import or probe.
    expect(first.reload).toHaveBeenCalledOnce();
    expect(first.log).not.toHaveBeenCalled();

    // The new document: the page fails again, the reload did not help.
    const second = documentOver(storage);
    // The origin serves the app and the mark left by the first document reads 'reloaded', so
    // `firstFailure` logs and moves the mark on to 'logged'.
    expect(await second.recovery.firstFailure('p/A', new Error('404'))).toBe('failed');
    expect(second.log).toHaveBeenCalledOnce();
    expect(second.log.mock.calls[0]![1]).toBe(PAGE_LOAD_LOG_LABEL);
    expect(String(second.log.mock.calls[0]![0])).toContain('p/A');
    // Any mark counts as a spent reload, so 'logged' blocks it just as 'reloaded' does, and
    // `logOnce` stops at the same value.
    for (let i = 0; i < 3; i++) expect(await second.recovery.retry('p/A', fails, true)).toBe('failed');
    expect(second.reload).not.toHaveBeenCalled();
    expect(second.log).toHaveBeenCalledOnce();
    // Drawn again (opened from the side menu), still not logged again.
    expect(await documentOver(storage).recovery.firstFailure('p/A', new Error('404'))).toBe('failed');

    // Drops the marks of all pages and empties `loggedHere`, so both the reload and the log entry
    // become available again.
    second.recovery.connectionChanged();
    expect(storage.map.has(RELOAD_MARKS_KEY)).toBe(false);
    expect(await second.recovery.retry('p/A', fails, true)).toBe('reloading');
    expect(second.reload).toHaveBeenCalledOnce();
  });

  it('a load that works after the reload clears the mark: a later failure may reload again', async () => {
    const storage = memoryStorage();
    await documentOver(storage).recovery.retry('p/A', fails, true);
    const second = documentOver(storage);
    second.recovery.loaded('p/A');
    // Removing the last mark removes the key itself instead of storing an empty object.
    expect(storage.map.has(RELOAD_MARKS_KEY)).toBe(false);
    expect(await second.recovery.retry('p/A', fails, true)).toBe('reloading');
  });

  it.each([
    ['no storage', null],
    ['a storage that refuses every call', memoryStorage({ broken: true })],
  ])('with %s nothing could stop a second reload: none at all, the failure logged once', async (_case, storage) => {
    const { recovery, reload, log } = documentOver(storage);
    expect(await recovery.retry('p/A', fails, true)).toBe('failed');
    expect(await recovery.retry('p/A', fails, true)).toBe('failed');
    expect(reload).not.toHaveBeenCalled();
    // The marks read as empty on both retries here, so it is the in-memory `loggedHere` that keeps
    // the second failure out of the log. It lasts only as long as the document.
    expect(log).toHaveBeenCalledOnce();
  });

  it('a first failure picks the view by whether the origin answers', async () => {
    for (const [origin, view] of [
      ['none', 'offline'],
      ['error', 'failed'],
      ['app', 'failed'],
    ] as const) {
      const { recovery, log } = documentOver(memoryStorage(), origin);
      expect(await recovery.firstFailure('p/A', new Error('x'))).toBe(view);
      // With fresh storage there is no 'reloaded' mark, so even the 'app' answer logs nothing.
      expect(log).not.toHaveBeenCalled();
    }
  });
});

describe('the connection’s changes', () => {
  it('the connectivity state going and coming back are changes that clear the marks; its first value and repeats are not', () => {
    const storage = memoryStorage();
    // Only the storage is replaced. `seen` clears the marks through the shared `loadRecovery()`,
    // so that instance has to work on the storage this test inspects.
    setLoadRecoveryForTests({ storage });
    const connectivitySubject = new BehaviorSubject<ConnectivityKind | undefined>('wifi');
    bindShellHost({ connectivitySubject });
    const seen: boolean[] = [];
    const stop = onConnectionChange((online) => seen.push(online));
    const mark = () => storage.setItem(RELOAD_MARKS_KEY, JSON.stringify({ 'p/A': 'reloaded' }));

    mark();
    connectivitySubject.next('wifi');
    connectivitySubject.next(undefined);
    connectivitySubject.next('mobile');
    // What counts is whether the kind is 'none': going from 'wifi' to 'mobile' leaves `online`
    // true, and undefined is dropped before it reaches `seen`.
    expect(seen).toEqual([]);
    expect(storage.map.has(RELOAD_MARKS_KEY)).toBe(true);

    connectivitySubject.next('none');
    expect(seen).toEqual([false]);
    expect(storage.map.has(RELOAD_MARKS_KEY)).toBe(false);
    // Going offline has already cleared the mark, so it is set again to show that coming back
    // clears it too.
    mark();
    connectivitySubject.next('wifi');
    expect(seen).toEqual([false, true]);
    expect(storage.map.has(RELOAD_MARKS_KEY)).toBe(false);

    // The browser's word and the app's state on the same return: one change.
    connectivitySubject.next('none');
    window.dispatchEvent(new Event('online'));
    connectivitySubject.next('wifi');
    // The browser event sets `online` to true, so the 'wifi' that follows finds no difference. The
    // round trip adds one false and one true to the earlier two entries.
    expect(seen).toEqual([false, true, false, true]);
    stop();
    connectivitySubject.next('none');
    // `stop` takes away the listener only; the watch on the subject goes on and still updates
    // `online`.
    expect(seen).toHaveLength(4);
  });

  it('without an application controller, the browser’s events', () => {
    // Has to come before `onConnectionChange`, which takes its starting state from
    // `navigator.onLine`. Starting from true, the first 'online' event would be a repeat and
    // report nothing.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    onConnectionChange((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    // Three events give two entries, because the second 'online' matches the known state.
    expect(seen).toEqual([true, false]);
  });
});

describe('asking the origin', () => {
  // Any response shows that the origin was reached, so a 503 is 'error'; only a rejected request
  // becomes 'none'. 'app' needs a status from 200 to 299.
  it.each<[string, () => Promise<Response>, OriginAnswer]>([
    ['the start page', async () => new Response(null, { status: 200 }), 'app'],
    ['a 404', async () => new Response(null, { status: 404 }), 'error'],
    ['a 503 of a proxy', async () => new Response(null, { status: 503 }), 'error'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'none'],
  ])('%s', async (_case, answer, origin) => {
    const asked: { url: string; method?: string }[] = [];
    setFetchForTests((url, init) => {
      asked.push({ url, method: init.method });
      return answer();
    });
    expect(await probeOrigin()).toBe(origin);
    // `reach` is `Date.now()` in milliseconds, so two probes within the same millisecond would
    // share an address; the pause keeps them apart.
    await new Promise((r) => setTimeout(r, 2));
    await probeOrigin();
    // A HEAD, which no route of the service worker answers, under an address no cache holds.
    expect(asked.map((a) => a.method)).toEqual(['HEAD', 'HEAD']);
    for (const a of asked) expect(new URL(a.url).pathname).toBe('/index.html');
    expect(new URL(asked[0]!.url).searchParams.get('reach')).not.toBe(new URL(asked[1]!.url).searchParams.get('reach'));
  });
});
