/*
 * Checks that remembering a token's claims after its first signature check never changes what
 * `verify` answers: the kind, the exact text and the expiry still count at each use. Tokens are
 * signed and verified by real `Tokens` objects, and only the expiry test replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tokens } from './tokens';

/**
 * Months count from 0, so 5 is June. It is a whole second, so a 60-second token expires exactly at
 * `START + 60_000`.
 */
const START = Date.UTC(2025, 5, 12, 10, 0, 0);

afterEach(() => {
  vi.useRealTimers();
});

/** A token's payload part with one claim changed, the signature left as it was. */
function tampered(token: string, patch: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), ...patch };
  // The old signature covers the old payload text, so it no longer matches.
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}

describe('checked tokens', () => {
  it('takes a token of its kind at every use, and no other kind, before and after it was checked once', async () => {
    const tokens = new Tokens('key', 3600);
    const id = await tokens.sign('id', 'uid-promotor');
    // Only the first of the nine calls checks the signature; the other eight find the remembered
    // claims.
    for (let i = 0; i < 3; i++) {
      expect((await tokens.verify('id', id))?.uid).toBe('uid-promotor');
      expect(await tokens.verify('rest', id)).toBeNull();
      expect(await tokens.verify('refresh', id)).toBeNull();
    }
  });

  it.each<[string, (token: string) => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['one signed with another key', async () => new Tokens('other key', 3600).sign('id', 'uid-promotor')],
    ['one whose user was changed', async (t) => tampered(t, { sub: 'uid-admin' })],
    [
      'one whose expiry was pushed back',
      async (t) => tampered(t, { exp: Math.floor(START / 1000) + 10 ** 6 }),
    ],
    ['one cut short', async (t) => t.slice(0, -2)],
  ])('refuses %s, although the good token was checked before', async (_name, make) => {
    const tokens = new Tokens('key', 3600);
    const good = await tokens.sign('id', 'uid-promotor');
    // Puts the good token in the map. Claims are looked up by the token's full text, so an altered
    // one misses them and has its own signature checked.
    expect(await tokens.verify('id', good)).not.toBeNull();
    expect(await tokens.verify('id', await make(good))).toBeNull();
  });

  it('refuses a checked token from the second of its expiry on', async () => {
    // Only `Date` is faked; timers stay real for the awaited signing and checking.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const tokens = new Tokens('key', 60);
    const id = await tokens.sign('id', 'uid-promotor');
    expect(await tokens.verify('id', id)).not.toBeNull();
    // Rounded down this is second 59, still below the expiry at 60.
    vi.setSystemTime(START + 59_999);
    expect(await tokens.verify('id', id)).not.toBeNull();
    vi.setSystemTime(START + 60_000);
    expect(await tokens.verify('id', id)).toBeNull();
    // Checked again from scratch, it stays refused.
    expect(await tokens.verify('id', id)).toBeNull();
    // The refusal is its age alone: back in its lifetime, it is taken again.
    vi.setSystemTime(START + 30_000);
    // The refusal dropped the remembered claims, so this passes through a new signature check.
    expect(await tokens.verify('id', id)).not.toBeNull();
  });
});
