/*
 * These tests run the Node engine against a real SQLite file in a temporary folder that each test
 * gets anew, with one small table ready in it. They go through the public handle only, so
 * statement cache, value binding, queue and transaction guard are exercised together. The first
 * three cover reused statements and boolean values; the last three cover transactions that SQLite
 * has rolled back or that are already over, and read the rows back through the outer handle to
 * show that nothing stayed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransactionEndedError, type Database, type SqlExecutor } from './Database';
import { openNodeDatabase } from './nodeDatabase';

let dir: string;
let db: Database;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-node-db-'));
  db = await openNodeDatabase(join(dir, 'test.db'));
  // `flag` has no declared type, so SQLite stores the bound value without converting it.
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT, flag)');
});

afterEach(async () => {
  // Closing comes first, because some systems refuse to delete a file that is still open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the Node engine of the database adapter', () => {
  it('runs a statement again with new values, after many others have been run', async () => {
    const insert = 'INSERT INTO item (id, name) VALUES (?, ?)';
    await db.execute(insert, [1, 'first']);
    // More different statements than the engine keeps prepared.
    for (let i = 0; i < 150; i++) await db.query(`SELECT ${i} AS n, name FROM item WHERE id = ?`, [1]);
    await db.execute(insert, [2, 'second']);
    expect(await db.query('SELECT id, name FROM item ORDER BY id')).toEqual([
      { id: 1, name: 'first' },
      { id: 2, name: 'second' },
    ]);
  });

  it('reads a table as it is now when the same statement ran before the table was made anew', async () => {
    const read = 'SELECT * FROM item';
    await db.execute('INSERT INTO item (id, name) VALUES (1, ?)', ['old']);
    expect(await db.query(read)).toEqual([{ id: 1, name: 'old', flag: null }]);
    await db.execute('DROP TABLE item');
    await db.execute('CREATE TABLE item (code TEXT, amount REAL)');
    await db.execute('INSERT INTO item VALUES (?, ?)', ['A', 1.5]);
    // The text of `read` is still in the cache here, so this goes through the statement prepared
    // for the old columns.
    expect(await db.query(read)).toEqual([{ code: 'A', amount: 1.5 }]);
  });

  it('stores a boolean as 1 or 0 and leaves the caller’s values as they were', async () => {
    // The cast gets booleans past `SqlValue`, as untyped data could at run time.
    const values = [7, true, 8, false] as unknown as number[];
    await db.execute('INSERT INTO item (id, flag) VALUES (?, ?), (?, ?)', values);
    expect(values).toEqual([7, true, 8, false]);
    expect(await db.query('SELECT id, flag FROM item ORDER BY id')).toEqual([
      { id: 7, flag: 1 },
      { id: 8, flag: 0 },
    ]);
  });

  it('runs no statement of a transaction after SQLite has rolled it back by itself', async () => {
    // A conflict on this column rolls the whole transaction back, as a full disk may.
    await db.execute('CREATE TABLE once (code TEXT UNIQUE ON CONFLICT ROLLBACK)');
    // Kept outside the body, since `write` reports only the first failure and not what became of
    // each statement.
    let settled: Promise<PromiseSettledResult<unknown>[]> | undefined;
    const write = db.transaction(async (tx) => {
      const statements = [
        tx.execute('INSERT INTO item (id, name) VALUES (1, ?)', ['before']),
        tx.execute('INSERT INTO once (code) VALUES (?)', ['A']),
        tx.execute('INSERT INTO once (code) VALUES (?)', ['A']),
        tx.execute('INSERT INTO item (id, name) VALUES (2, ?)', ['after']),
        tx.query('SELECT COUNT(*) AS n FROM item'),
      ];
      settled = Promise.allSettled(statements);
      await Promise.all(statements);
    });
    await expect(write).rejects.toThrow(/UNIQUE constraint failed: once.code/);
    const outcomes = (await settled!).map((o) => (o.status === 'fulfilled' ? 'ran' : (o.reason as Error).name));
    // The second 'A' breaks the UNIQUE rule and ends the transaction, so the two statements after
    // it are refused unrun.
    expect(outcomes).toEqual(['ran', 'ran', 'SqliteError', TransactionEndedError.name, TransactionEndedError.name]);
    // Item 1 went with the rollback; had item 2 run on its own afterwards, the count would be 1.
    expect(await db.query('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM once')).toEqual([{ n: 0 }]);
    // The connection goes on as usual.
    await db.transaction((tx) => tx.execute('INSERT INTO item (id, name) VALUES (3, ?)', ['next']));
    expect(await db.query('SELECT id, name FROM item')).toEqual([{ id: 3, name: 'next' }]);
  });

  it('fails the commit of a body that went on after SQLite rolled its transaction back', async () => {
    await db.execute('CREATE TABLE once (code TEXT UNIQUE ON CONFLICT ROLLBACK)');
    const write = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item (id) VALUES (1)');
      // The second 'A' of this one statement triggers the rollback, and the catch hides it from
      // the body, which then returns normally.
      await tx.execute('INSERT INTO once (code) VALUES (?), (?)', ['A', 'A']).catch(() => undefined);
      return 'done';
    });
    await expect(write).rejects.toBeInstanceOf(TransactionEndedError);
    expect(await db.query('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 0 }]);
  });

  it('refuses a statement issued on a transaction that has ended', async () => {
    // Keeps the executor beyond its body, where its calls must be refused.
    let kept: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.execute('INSERT INTO item (id) VALUES (1)')).rejects.toBeInstanceOf(TransactionEndedError);
    expect(await db.query('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 0 }]);
  });
});
