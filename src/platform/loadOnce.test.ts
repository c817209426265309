import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for all calls, the first ones included while the load runs', async () => {
    let loads = 0;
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
      const next = answers[loads++];
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(loads).toBe(2);
  });
});
