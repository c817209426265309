/*
 * Exercises writes that span two boxes against real SQLite files in a temporary directory. The
 * tests run `replace`, which empties and refills both boxes in one job, and then compare
 * `contents` twice: first from the open store, then after closing and reopening it, so that both
 * memory and disk are covered. Failures come from two sides: `failing` wraps the database and
 * throws from a statement inside the transaction, while a trigger makes SQLite itself end the
 * transaction. Tests share `dir` and `store`, and a test that reopens the store must assign it to
 * `store` again for the clean-up to close it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database, DatabaseOpener } from '../db/Database';
import { openNodeDatabase } from '../db/nodeDatabase';
import { PointOfSale } from './entities/PointOfSale';
import { TaskCodeQelLight } from './entities/TaskCodeQelLight';
import { openStore } from './openStore';
import type { Store } from './Store';

let dir: string;
let store: Store | null = null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-tx-'));
});
afterEach(async () => {
  // Closing comes before the directory is deleted, because the database file lies in it. A test
  // that failed before opening a store leaves null here, which is skipped.
  await store?.close();
  store = null;
  rmSync(dir, { recursive: true, force: true });
});

/** A database whose next statement matching `failOn` fails, as a full disk would. */
function failing(flags: { failOn?: RegExp }): DatabaseOpener {
  // The returned opener keeps a reference to `flags` and tests `failOn` on each statement, so a
  // test can open and fill the store normally and switch the failure on afterwards.
  return async (path) => {
    const db = await openNodeDatabase(path);
    const wrapped: Database = {
      ...db,
      path: db.path,
      // Statements outside a transaction pass through untouched; only those run through the `tx`
      // handed to the body can fail.
      execute: (sql, params) => db.execute(sql, params),
      query: (sql, params) => db.query(sql, params),
      transaction: (body) =>
        db.transaction((tx) =>
          body({
            execute: async (sql, params) => {
              if (flags.failOn?.test(sql)) throw new Error('disk full (simulated)');
              return tx.execute(sql, params);
            },
            query: (sql, params) => tx.query(sql, params),
          }),
        ),
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (v) => db.setUserVersion(v),
      close: () => db.close(),
    };
    return wrapped;
  };
}

async function contents(s: Store) {
  return {
    pos: (await s.box(PointOfSale).getAll()).map((p) => p.name),
    codes: (await s.box(TaskCodeQelLight).getAll()).map((t) => t.taskCode),
  };
}

/** Replaces both boxes' content in one transaction. */
function replace(s: Store, names: string[], codes: string[], extra: PointOfSale[] = []) {
  return s.transaction((tx) => {
    tx.removeAll(s.box(PointOfSale));
    tx.removeAll(s.box(TaskCodeQelLight));
    // `extra` goes last, so a refused object in it is met after the objects before it have been
    // through `putObject`.
    tx.putMany(s.box(PointOfSale), [...names.map((name) => new PointOfSale({ name })), ...extra]);
    tx.putMany(
      s.box(TaskCodeQelLight),
      codes.map((taskCode) => new TaskCodeQelLight({ taskCode })),
    );
    return names.length + codes.length;
  });
}

describe('a write across boxes', () => {
  it('replaces the content of several boxes at once, durably, with fresh ids', async () => {
    store = await openStore(dir, openNodeDatabase);
    await replace(store, ['old A', 'old B'], ['OLD']);
    expect(await replace(store, ['new'], ['N1', 'N2'])).toBe(3);
    expect(await contents(store)).toEqual({ pos: ['new'], codes: ['N1', 'N2'] });
    // The two old objects took ids 1 and 2, so the new one gets 3: removing everything does not
    // make ids available again.
    expect((await store.box(PointOfSale).getAll()).map((p) => p.id)).toEqual([3]);
    await store.close();
    store = await openStore(dir, openNodeDatabase);
    expect(await contents(store)).toEqual({ pos: ['new'], codes: ['N1', 'N2'] });
  });

  it.each([
    ['an object the store refuses', undefined, [new PointOfSale({ posId: 1.5 })]],
    ['a commit that fails half-way', /INSERT OR REPLACE INTO store_object/, []],
  ])(
    'changes nothing when it meets %s: every box keeps its content, new objects keep id 0',
    async (_n, failOn, extra) => {
      const flags: { failOn?: RegExp } = {};
      store = await openStore(dir, failing(flags));
      await replace(store, ['kept'], ['KEPT']);
      flags.failOn = failOn;
      const fresh = new PointOfSale({ name: 'lost' });
      // One pattern serves both rows: the refused `posId` of 1.5 gives the first message, the
      // simulated full disk the second.
      await expect(replace(store, ['x'], ['Y'], [fresh, ...extra])).rejects.toThrow(/whole number|simulated/);
      expect(fresh.id).toBe(0);
      expect(await contents(store)).toEqual({ pos: ['kept'], codes: ['KEPT'] });
      // Switched off before closing, so that no statement run from here on can meet the simulated
      // failure.
      flags.failOn = undefined;
      await store.close();
      store = await openStore(dir, openNodeDatabase);
      expect(await contents(store)).toEqual({ pos: ['kept'], codes: ['KEPT'] });
    },
  );

  it('keeps every box as it was when SQLite rolls the write back by itself half-way', async () => {
    store = await openStore(dir, openNodeDatabase);
    await replace(store, ['kept'], ['KEPT']);
    await store.close();
    // The record with id 300, in the second of several statements, rolls the transaction back.
    store = await openStore(dir, async (path) => {
      const db = await openNodeDatabase(path);
      // A TEMP trigger lives only in this connection, so the later reopening is free of it.
      // RAISE(ROLLBACK) ends the transaction inside SQLite, unlike an error thrown from the job.
      // 'kept' holds id 1, so the 450 names take 2 to 451 and id 300 falls on 'new 298'.
      await db.execute(`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON store_object WHEN NEW.id = 300
        BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full (simulated)'); END`);
      return db;
    });
    const names = Array.from({ length: 450 }, (_, i) => `new ${i}`);
    await expect(replace(store, names, ['NEW'])).rejects.toThrow(/disk is full \(simulated\)/);
    expect(await contents(store)).toEqual({ pos: ['kept'], codes: ['KEPT'] });
    await store.close();
    store = await openStore(dir, openNodeDatabase);
    expect(await contents(store)).toEqual({ pos: ['kept'], codes: ['KEPT'] });
    // No id of the failed write was used up.
    expect(await store.box(PointOfSale).put(new PointOfSale({ name: 'next' }))).toBe(2);
  });

  it('refuses an object of another entity for a box', async () => {
    store = await openStore(dir, openNodeDatabase);
    const s = store;
    // The cast gets the wrong class past the compiler, leaving the constructor comparison in
    // `checkClass` to refuse it before anything is recorded.
    await expect(
      s.transaction((tx) => tx.put(s.box(PointOfSale), new TaskCodeQelLight() as unknown as PointOfSale)),
    ).rejects.toThrow(/PointOfSale box cannot store TaskCodeQelLight/);
  });
});
