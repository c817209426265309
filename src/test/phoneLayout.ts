/**
 * jsdom lays nothing out, so a virtualised list would draw no row: for each test of the file (or
 * of the `describe` it is called in) every element reports a phone's size, 412 wide and 800 high,
 * and any other size given (a `scrollHeight` that keeps a list's end out of sight, say, or an
 * `offsetHeight` that a virtual list measures its rows by).
 */
import { afterEach, beforeEach } from 'vitest';

const SIZES = { clientHeight: 800, clientWidth: 412 } as const;

type LayoutSize = 'clientHeight' | 'clientWidth' | 'scrollHeight' | 'offsetHeight' | 'offsetWidth';

export function phoneSizedLayout(extra: Partial<Record<LayoutSize, number>> = {}): void {
  const sizes = { ...SIZES, ...extra };
  beforeEach(() => {
    for (const [key, size] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
  });
  afterEach(() => {
    for (const key of Object.keys(sizes))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
}
