/*
 * Checks that callers share one load and that a failed load is forgotten, and that a stream waits
 * for its service before subscribing. Counters, scripted answers and a promise resolved by hand
 * fix the order of events without timers.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { loadOnce, streamWhenLoaded } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for all calls, the first ones included while the load runs', async () => {
    let loads = 0;
    // Every load would make a new object, so the identity checks below notice a second one.
    const get = loadOnce(async () => ({ n: ++loads }));
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next call, and keeps the load that succeeds', async () => {
    const answers = [new Error('offline'), 'loaded'];
    let loads = 0;
    const get = loadOnce(async () => {
      // The first load takes index 0, the error; the second takes index 1, 'loaded'.
      const next = answers[loads++];
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(loads).toBe(2);
  });

  it('starts a stream subscribed during the load once it ends, never one ended before, and fails it with the load', async () => {
    const source = new Subject<number>();
    let resolve!: (s: Subject<number>) => void;
    const service = loadOnce(() => new Promise<Subject<number>>((r) => (resolve = r)));
    const seen: number[] = [];
    const kept = streamWhenLoaded(service, (s) => s).subscribe((v) => seen.push(v));
    const dropped = streamWhenLoaded(service, (s) => s).subscribe(() => seen.push(-1));
    // Ended while the load is still pending; a late subscription would put -1 into `seen`.
    dropped.unsubscribe();
    resolve(source);
    await service();
    source.next(1);
    kept.unsubscribe();
    source.next(2);
    expect(seen).toEqual([1]);
    // Proves that unsubscribing outside also released the inner stream.
    expect(source.observed).toBe(false);

    const errors: unknown[] = [];
    streamWhenLoaded(() => Promise.reject(new Error('offline')), () => source).subscribe({ error: (e) => errors.push(e) });
    // Lets the rejection reach the subscriber, which happens in a microtask.
    await Promise.resolve();
    expect(errors).toEqual([new Error('offline')]);
  });
});
