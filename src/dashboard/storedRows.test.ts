/*
 * Drives StoredRowsCache over the database and preferences that the app harness sets up, while the
 * back end and the clock are the variables `answers` and `now`. Each call of cache() builds a new
 * instance, so what a second read finds has come through the tables and the stamp, not from
 * memory. Answers are taken from the front of the queue, so a test fills it before the read that
 * uses it. The variables and the app are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../app/appContext';
import { DBProvider, insert } from '../db/DBProvider';
import type { ApiResponse } from '../http/ApiResponse';
import { rowText } from '../readers/RowReader';
import { setUpApp, type AppHarness } from '../test/appHarness';
import { preferenceStamp, StoredRowsCache, type StoredTables } from './storedRows';

interface Month {
  dhpId: number;
  total: string;
  channels: string[];
}

const HOUR = 3_600_000;
let app: AppHarness;
let now: Date;
let answers: ApiResponse<Month[]>[];
let fetched: number;

function cache(fromRows?: (rows: StoredTables) => Month[]) {
  return new StoredRowsCache<Month[]>({
    tables: ['nota_pilar', 'nota_canal'],
    fetch: async () => {
      fetched++;
      // An exhausted queue gives a successful empty answer, not a failure, so an extra read would
      // replace the stored rows with none.
      return answers.shift() ?? { data: [] };
    },
    // Only the first month's channels are kept: [june, may] gives two nota_pilar rows and two
    // nota_canal rows, both with dhpId 75. The default fromRows puts them back on the first month,
    // so a later month must have no channels to survive the round trip.
    toRows: (months) => ({
      nota_pilar: months.map((m) => ({ dhpId: m.dhpId, total: m.total })),
      nota_canal: (months[0]?.channels ?? []).map((canal) => ({ id: 0, dhpId: months[0]!.dhpId, canal })),
    }),
    fromRows:
      fromRows ??
      ((rows) =>
        rows.nota_pilar!.map((r, i) => ({
          dhpId: Number(r.dhpId),
          total: rowText(r, 'total') ?? '',
          channels: i === 0 ? rows.nota_canal!.map((c) => rowText(c, 'canal') ?? '') : [],
        }))),
    stamp: preferenceStamp('dhs'),
    maxAgeMs: 7 * HOUR,
    // Reads the variable at each call, so moving `now` also moves the clock of a cache that is
    // already built.
    now: () => now,
  });
}

const june: Month = { dhpId: 75, total: '85.3', channels: ['BAR', 'AS 1-4'] };
const may: Month = { dhpId: 74, total: '80.0', channels: [] };

async function tableRows(table: string) {
  const db = await DBProvider.db.database();
  // The rowid order is the order of insertion here, which is what the assertions on order rely on.
  return db.query(`SELECT * FROM "${table}" ORDER BY rowid`);
}

beforeEach(async () => {
  app = await setUpApp();
  // Months count from zero, so 5 is June. The date is local and the stamp is written as local
  // text, so the expected "2025-06-12 10:00:00.000" holds in any time zone.
  now = new Date(2025, 5, 12, 10, 0, 0);
  answers = [];
  fetched = 0;
});
afterEach(async () => {
  await app.dispose();
});

describe('a cached read', () => {
  it('with nothing stored reads the back end and keeps the answer in its tables, in order, with its stamp', async () => {
    answers = [{ data: [june, may] }];
    const first = await cache().read();
    expect(first).toEqual({ data: [june, may], source: 'read' });
    expect((await tableRows('nota_pilar')).map((r) => r.dhpId)).toEqual([75, 74]);
    expect((await tableRows('nota_canal')).map((r) => r.canal)).toEqual(['BAR', 'AS 1-4']);
    expect(appContext.sharedPreferences.getString('dhs')).toBe('2025-06-12 10:00:00.000');
  });

  // The limit itself is already too old, because the age must be strictly less than maxAgeMs: 6.9
  // hours is 24,840,000 ms, under 25,200,000, while 7 hours equals it and reads again.
  it.each([
    ['younger than the limit: the stored rows, no read', 6.9, 0, 'stored'],
    ['as old as the limit: a read', 7, 1, 'read'],
    ['older: a read', 9, 1, 'read'],
  ])('stored rows %s', async (_name, hours, reads, source) => {
    answers = [{ data: [may] }, { data: [june] }];
    await cache().read();
    // Drops the count of the read that filled the tables, so only the second read is measured.
    fetched = 0;
    now = new Date(now.getTime() + hours * HOUR);
    const r = await cache().read();
    expect(fetched).toBe(reads);
    expect(r.source).toBe(source);
    expect(r.data[0]!.dhpId).toBe(reads === 0 ? 74 : 75);
  });

  it('a failed read keeps the stored rows and serves them with the code; with nothing stored it gives the code', async () => {
    // With the queue empty this succeeds with no rows and leaves the tables empty, so the failure
    // that follows has nothing stored to fall back on.
    expect(await cache().refresh()).toEqual({ data: [], source: 'read' });
    answers = [{ data: [], error: 500 }];
    expect(await cache().read()).toEqual({ data: [], error: 500, source: 'read' });

    answers = [{ data: [june] }, { data: [], error: 401 }];
    await cache().read();
    const r = await cache().refresh();
    // With rows to serve, the code goes in `failedWith` and `error` stays unset; with none, it
    // goes in `error`.
    expect(r).toEqual({ data: [june], source: 'stored', failedWith: 401 });
    expect(await tableRows('nota_pilar')).toHaveLength(1);
  });

  it('rows that cannot be read back are read again and replaced', async () => {
    answers = [{ data: [may] }, { data: [june] }];
    await cache().read();
    // The stamp is brand new here, so age alone would serve the stored row. The throw makes
    // stored() answer undefined, and the read goes to the back end.
    const r = await cache(() => {
      throw new Error('JSON field "total" is not a text');
    }).read();
    expect(fetched).toBe(2);
    expect(r).toEqual({ data: [june], source: 'read' });
    expect((await tableRows('nota_pilar')).map((row) => row.dhpId)).toEqual([75]);
  });

  it('replaces both tables in one transaction: a row that fails to be written leaves the old rows and their stamp, and the answer is served', async () => {
    answers = [{ data: [june] }];
    await cache().read();
    const db = await DBProvider.db.database();
    // A row added behind the cache's back, which survives only if the delete on nota_canal is
    // undone.
    await insert(db, 'nota_canal', { canal: 'extra' });
    const broken = new StoredRowsCache<Month[]>({
      tables: ['nota_pilar', 'nota_canal'],
      fetch: async () => ({ data: [may] }),
      // Tables are written in the order of `tables`, so nota_pilar has already been emptied and
      // given row 74 when the unknown column fails in nota_canal. Finding 75 again afterwards
      // shows the rollback covers both.
      toRows: () => ({ nota_pilar: [{ dhpId: 74 }], nota_canal: [{ notAColumn: 1 }] }),
      fromRows: () => [],
      stamp: preferenceStamp('dhs'),
      maxAgeMs: HOUR,
      now: () => now,
    });
    // Moves the clock to 11:00, so a stamp renewed by mistake would differ from the 10:00 text
    // expected below.
    now = new Date(now.getTime() + HOUR);
    expect(await broken.refresh()).toEqual({ data: [may], source: 'read' });
    expect(appContext.sharedPreferences.getString('dhs')).toBe('2025-06-12 10:00:00.000');
    expect((await tableRows('nota_pilar')).map((r) => r.dhpId)).toEqual([75]);
    expect((await tableRows('nota_canal')).map((r) => r.canal)).toEqual(['BAR', 'AS 1-4', 'extra']);
  });

  it('takes only tables that the sign-out empties', () => {
    // The constructor itself throws, so it is wrapped in a function for toThrow to catch; no read
    // is made.
    expect(
      () =>
        new StoredRowsCache({
          tables: ['missoes_qel_light'],
          fetch: async () => ({ data: [] }),
          toRows: () => ({}),
          fromRows: () => [],
          stamp: preferenceStamp('x'),
          maxAgeMs: 1,
        }),
    ).toThrow(/not a table of the user's data/);
  });
});
