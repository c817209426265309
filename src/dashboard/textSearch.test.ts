import { describe, expect, it, vi } from 'vitest';
import { removeAccents } from '../utils/extensions';
import { prepareWhenIdle, searchInSlices, textSearch } from './textSearch';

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
  it.each<[string, (t: string) => string, string, string[]]>([
    ['as typed: letter case and accents count', (t) => t, 'Mercado', ['100']],
    ['as typed: an accent typed finds only the accented name', (t) => t, 'São', ['100']],
    ['in lower case', (t) => t.toLowerCase(), 'mercado', ['100', '102']],
    ['without accents', removeAccents, 'SAO JO', ['100', '102']],
    ['across the code and the name', (t) => t, '01Bar', ['101']],
    ['an empty text keeps every row', (t) => t, '', ['100', '101', '102']],
  ])('%s', (_name, fold, typed, wanted) => {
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
    expect(textOf).toHaveBeenCalledTimes(clients.length);
  });
});

describe('preparing rows while idle', () => {
  it('prepares every row, in order, over as many idle turns as it takes; stopped, it prepares no more', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => i);
    const prepared: number[] = [];
    prepareWhenIdle(rows, (r) => prepared.push(r));
    expect(prepared).toEqual([]);
    await vi.waitFor(() => expect(prepared).toHaveLength(rows.length));
    expect(prepared).toEqual(rows);

    const other: number[] = [];
    const stop = prepareWhenIdle(rows, (r) => other.push(r));
    stop();
    await new Promise((r) => setTimeout(r, 20));
    expect(other).toEqual([]);
  });
});

describe('searching in slices', () => {
  const search = textSearch<Client>((r) => r.name, (t) => t.toLowerCase());
  const many = Array.from({ length: 10 }, (_, i) => clients[i % 3]!);

  /** The search's slices (the rows each was given) and the rows it ends with, once it ends. */
  async function sliced(rows: readonly Client[], text: string, slice: number) {
    const slices: number[] = [];
    const keep = (part: readonly Client[], t: string) => {
      slices.push(part.length);
      return search(part, t);
    };
    const kept = await new Promise<readonly Client[]>((done) => {
      searchInSlices(rows, text, keep, done, new AbortController().signal, slice);
      // Only the first slice runs in the task that starts the search.
      expect(slices).toEqual(rows.length > 0 ? [Math.min(slice, rows.length)] : []);
    });
    return { slices, kept };
  }

  it.each<[string, readonly Client[], string, number, number[]]>([
    ['rows in whole slices', many.slice(0, 9), 'mercado', 3, [3, 3, 3]],
    ['a last slice shorter than the others', many, 'sao', 4, [4, 4, 2]],
    ['fewer rows than a slice', clients, 'bar', 1000, [3]],
    ['no rows', [], 'bar', 3, []],
  ])('%s: the rows kept are those of one search over them all, in their order', async (_name, rows, text, slice, slices) => {
    const result = await sliced(rows, text, slice);
    expect(result.slices).toEqual(slices);
    expect(result.kept).toEqual(search(rows, text));
  });

  it.each([
    ['between two slices', false],
    ['while a slice is searched', true],
  ])('stopped %s, it searches no further and never ends', async (_name, inSlice) => {
    const given: number[] = [];
    const done = vi.fn();
    const stop = new AbortController();
    const keep = (part: readonly Client[], t: string) => {
      given.push(part.length);
      // A newer keystroke lands while the first slice is searched (its handler runs the stop).
      if (inSlice) stop.abort();
      return search(part, t);
    };
    searchInSlices(many, 'mercado', keep, done, stop.signal, 3);
    // Or once the first slice is searched, before the second.
    stop.abort();
    await new Promise((r) => setTimeout(r, 20));
    expect(given).toEqual([3]);
    expect(done).not.toHaveBeenCalled();
  });
});
