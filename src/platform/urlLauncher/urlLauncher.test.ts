/*
 * Checks the http/https rule of `webAddress` and that `MemoryUrlLauncher` follows it. Each address
 * goes through the function and then the double, whose answers and record must agree with the one
 * expected value.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './index';
import { MemoryUrlLauncher } from './memory';

describe('URL launcher', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/api/cloud/coaching/resultado/u/t.html', 'http://localhost/api/cloud/coaching/resultado/u/t.html'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['http://[bad', null],
  ])('%s -> %s', async (url, expected) => {
    expect(webAddress(url, 'http://localhost/')).toBe(expected);
    // The double's default base equals the one passed above, so `expected` holds for both,
    // relative addresses included.
    const l = new MemoryUrlLauncher();
    expect(await l.canLaunch(url)).toBe(expected !== null);
    expect(await l.launch(url)).toBe(expected !== null);
    expect(l.launched).toEqual(expected === null ? [] : [expected]);
  });

  it('refuses a relative address when there is no base', () => {
    expect(webAddress('/x')).toBeNull();
  });
});
