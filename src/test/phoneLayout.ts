/**
 * jsdom lays nothing out, so a virtualised list would draw no row: for each test of the file (or
 * of the `describe` it is called in) every element reports a phone's size, 412 wide and 800 high.
 */
import { afterEach, beforeEach } from 'vitest';

const SIZES = { clientHeight: 800, clientWidth: 412 } as const;

export function phoneSizedLayout(): void {
  beforeEach(() => {
    for (const [key, size] of Object.entries(SIZES))
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
  });
  afterEach(() => {
    for (const key of Object.keys(SIZES))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
}
