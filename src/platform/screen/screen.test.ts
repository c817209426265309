import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicScreenControl, type AllowedOrientations } from './index';

afterEach(() => vi.unstubAllGlobals());

describe('the allowed orientations', () => {
  it.each<[AllowedOrientations, string[], number]>([
    ['portrait', ['portrait'], 0],
    ['landscape', ['landscape'], 0],
    ['landscape-left', ['landscape-primary'], 0],
    ['all', [], 1],
  ])('%s locks %j and unlocks %i times', async (allowed, locks, unlocks) => {
    const orientation = { lock: vi.fn(async (_o: string) => undefined), unlock: vi.fn() };
    vi.stubGlobal('screen', { orientation });
    const control = new BasicScreenControl();
    await control.setAllowedOrientations(allowed);
    expect(orientation.lock.mock.calls.map((c) => c[0])).toEqual(locks);
    expect(orientation.unlock).toHaveBeenCalledTimes(unlocks);
    expect(control.allowedOrientations()).toBe(allowed);
  });

  it('a browser that refuses the lock (not in full screen) is no failure', async () => {
    vi.stubGlobal('screen', { orientation: { lock: async () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) } });
    const control = new BasicScreenControl();
    await expect(control.setAllowedOrientations('landscape')).resolves.toBeUndefined();
    expect(control.allowedOrientations()).toBe('landscape');
  });
});
