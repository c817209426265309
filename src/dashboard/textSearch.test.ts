/*
 * Covers the search over rows in memory and the idle work that prepares rows ahead of it. The
 * search tests vary the fold and count how often a row's text is built. The idle tests use real
 * timing and wait for the work to finish, since the number of turns it takes depends on the time
 * left in each.
 */
import { describe, expect, it, vi } from 'vitest';
import { removeAccents } from '../utils/extensions';
import { prepareWhenIdle, textSearch } from './textSearch';

interface Client {
  code: string;
  name: string;
}
const clients: Client[] = [
  { code: '100', name: 'Mercado São João' },
  { code: '101', name: 'Bar do Zé' },
  { code: '102', name: 'MERCADO SAO JOSE' },
];
const codes = (rows: readonly Client[]) => rows.map((r) => r.code);

describe('a text search over the rows held', () => {
  // For 'SAO JO' to find 'São João', the fold must level letter case as well as accents.
  it.each<[string, (t: string) => string, string, string[]]>([
    ['as typed: letter case and accents count', (t) => t, 'Mercado', ['100']],
    ['as typed: an accent typed finds only the accented name', (t) => t, 'São', ['100']],
    ['in lower case', (t) => t.toLowerCase(), 'mercado', ['100', '102']],
    ['without accents', removeAccents, 'SAO JO', ['100', '102']],
    ['across the code and the name', (t) => t, '01Bar', ['101']],
    ['an empty text keeps every row', (t) => t, '', ['100', '101', '102']],
  ])('%s', (_name, fold, typed, wanted) => {
    // Code and name are joined with no separator, so '01Bar' matches inside '101Bar do Zé'.
    const search = textSearch<Client>((r) => `${r.code}${r.name}`, fold);
    expect(codes(search(clients, typed))).toEqual(wanted);
  });

  it('builds each row’s text once, whether prepared or first searched, and keeps the rows’ order', () => {
    const textOf = vi.fn((r: Client) => r.name);
    const search = textSearch(textOf, (t) => t.toLowerCase());
    search.prepare(clients[0]!);
    search.prepare(clients[0]!);
    expect(textOf).toHaveBeenCalledTimes(1);
    expect(codes(search(clients, 'm'))).toEqual(['100', '102']);
    expect(codes(search(clients, 'me'))).toEqual(['100', '102']);
    expect(codes(search(clients, 'bar'))).toEqual(['101']);
    // Three rows, three calls: two prepares and three searches add no more, because the text is
    // kept per row object. The same objects must be passed each time for that.
    expect(textOf).toHaveBeenCalledTimes(clients.length);
  });
});

describe('preparing rows while idle', () => {
  it('prepares every row, in order, over as many idle turns as it takes; stopped, it prepares no more', async () => {
    // More than one batch: at 200 rows each, 1000 rows take five.
    const rows = Array.from({ length: 1000 }, (_, i) => i);
    const prepared: number[] = [];
    prepareWhenIdle(rows, (r) => prepared.push(r));
    // Nothing is prepared during the call itself, even for the first batch.
    expect(prepared).toEqual([]);
    await vi.waitFor(() => expect(prepared).toHaveLength(rows.length));
    expect(prepared).toEqual(rows);

    const other: number[] = [];
    const stop = prepareWhenIdle(rows, (r) => other.push(r));
    stop();
    // Leaves time for a turn that was not cancelled to run, where idle work falls back to a
    // zero-delay timer.
    await new Promise((r) => setTimeout(r, 20));
    expect(other).toEqual([]);
  });
});
