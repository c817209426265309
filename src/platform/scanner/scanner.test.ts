import { describe, expect, it } from 'vitest';
import { OncePerView } from './index';

describe('a code that stays in view is reported once', () => {
  it('reports again only after the code was out of view for a while', () => {
    const f = new OncePerView(1000);
    const seen = [0, 100, 200, 900, 1800, 3000, 3100].map((t) => f.accept('A', t));
    // 900 -> 1800 is under the limit (the code stayed in view); 1800 -> 3000 is over it.
    expect(seen).toEqual([true, false, false, false, false, true, false]);
  });

  it('treats different codes apart', () => {
    const f = new OncePerView(1000);
    expect([f.accept('A', 0), f.accept('B', 10), f.accept('A', 20), f.accept('B', 30)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
