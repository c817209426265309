/*
 * Checks that `OneTap` turns away a tap while an action runs and takes the next one after success
 * or a throw, using a promise released by hand to hold the first action open.
 */
import { describe, expect, it } from 'vitest';
import { OneTap } from './oneTap';

describe('one tap, one action', () => {
  it('a second tap while the action runs does nothing; after it ends, in any outcome, a tap runs it again', async () => {
    const tap = new OneTap();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let runs = 0;
    const first = tap.run(() => {
      runs++;
      return gate;
    });
    // Taken before the action's first await: a tap in the same frame is refused.
    expect(tap.running).toBe(true);
    expect(await tap.run(() => runs++)).toBe(false);
    release();
    expect(await first).toBe(true);
    await expect(
      tap.run(() => {
        runs++;
        throw new Error('failed');
      }),
    ).rejects.toThrow('failed');
    expect(tap.running).toBe(false);
    expect(await tap.run(() => runs++)).toBe(true);
    // Four taps, three runs: the refused one never reaches its `runs++`.
    expect(runs).toBe(3);
  });
});
