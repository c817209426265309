// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_INTERVAL_MS } from './HomeController';
import { setUpHome, settle, type HomeHarness } from './testHome';
import { setLocationService } from '../../platform/location';
import { WebLocationService } from '../../platform/location/web';

/**
 * Only the success callback is kept, since these tests never report a geolocation error.
 */
type Watcher = (p: GeolocationPosition) => void;
/**
 * Callbacks by watch id. Calling them by hand stands for the browser reporting a fix.
 */
let watchers: Map<number, Watcher>;
let h: HomeHarness;

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude }, timestamp: Date.now() } as GeolocationPosition;
}

beforeEach(async () => {
  h = await setUpHome();
  watchers = new Map();
  let next = 1;
  // `configurable` lets the next test define the property again on the same navigator; without it
  // the second definition would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (ok: Watcher) => {
        watchers.set(next, ok);
        return next++;
      },
      clearWatch: (id: number) => watchers.delete(id),
      getCurrentPosition: (ok: Watcher) => ok(position(-23.55, -46.63)),
    },
  });
  // Only Date is faked. Real timers keep running, so awaiting `settle` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 8, 0, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  await h.dispose();
});

/** The browser reports a fix every minute for `minutes` minutes, moving a little each time. */
async function fixEveryMinute(minutes: number) {
  for (let m = 0; m < minutes; m++) {
    vi.setSystemTime(new Date(2024, 4, 10, 8, m, 0));
    // The values are copied first, so a callback that adds or clears a watch cannot disturb the
    // loop.
    for (const w of [...watchers.values()]) w(position(-23.55 + m / 10000, -46.63));
    await settle(1);
  }
}

describe('the browser location log', () => {
  it('writes a row at most every 13 minutes, however often the browser reports a fix', async () => {
    const web = new WebLocationService();
    setLocationService(web);
    await h.home.initLocation();
    await fixEveryMinute(30);
    await settle();
    const rows = await h.rows('SELECT dhc FROM localizacoes ORDER BY id');
    // Characters 11 to 16 of `dhc` are the hour and minute. Fixes arrive from 08:00 to 08:29, so
    // after 08:13 and 08:26 the next row would be due at 08:39, past the end.
    expect(rows.map((r) => String(r.dhc).slice(11, 16))).toEqual(['08:00', '08:13', '08:26']);
    expect(LOCATION_INTERVAL_MS).toBe(13 * 60_000);
  });

  it('hands on the next fix when the clock was set back', async () => {
    const web = new WebLocationService();
    await web.changeSettings({ accuracy: 'balanced', intervalMs: LOCATION_INTERVAL_MS });
    const seen: number[] = [];
    const sub = web.changes().subscribe((f) => seen.push(f.latitude!));
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
    for (const w of watchers.values()) w(position(1, 0));
    // The clock is now two hours before the last fix handed on, yet this fix passes. The one at
    // 07:05 comes five minutes after it and is dropped.
    vi.setSystemTime(new Date(2024, 4, 10, 7, 0));
    for (const w of watchers.values()) w(position(2, 0));
    vi.setSystemTime(new Date(2024, 4, 10, 7, 5));
    for (const w of watchers.values()) w(position(3, 0));
    sub.unsubscribe();
    expect(seen).toEqual([1, 2]);
  });
});
