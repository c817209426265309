/**
 * The Node engine of the `Database` adapter: better-sqlite3 (tests, benchmarks, the demo back end).
 * better-sqlite3 is synchronous; the adapter queues every call so that a transaction's body, which
 * awaits between statements, is never interleaved with statements issued outside it.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { TransactionEndedError, type Database, type Row, type RunResult, type SqlExecutor, type SqlValue } from './Database';
import { SerialQueue } from './SerialQueue';

function bind(params: readonly SqlValue[] | undefined): readonly unknown[] {
  if (params === undefined) return [];
  // A boolean that slipped past the types is stored as 1 or 0; the list is copied only then.
  for (const v of params) {
    if (typeof v === 'boolean') return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
  }
  return params;
}

/** Prepared statements kept per connection, so that a statement run again is not compiled again. */
const STATEMENTS_KEPT = 64;

class StatementCache {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  /** The prepared statement of `sql`: the one kept when there is one, the least recently used dropped. */
  get(sql: string): BetterSqlite3.Statement {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > STATEMENTS_KEPT) {
      this.statements.delete(this.statements.keys().next().value!);
    }
    return statement;
  }
}

export async function openNodeDatabase(path: string): Promise<Database> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.defaultSafeIntegers(false);
  // Deleted rows are overwritten, not left in free pages: a token removed at sign-out is gone from the file.
  db.pragma('secure_delete = ON');
  const queue = new SerialQueue();
  const statements = new StatementCache(db);

  const direct: SqlExecutor = {
    async execute(sql, params) {
      const info = statements.get(sql).run(...bind(params));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) } satisfies RunResult;
    },
    async query<T extends Row = Row>(sql: string, params?: readonly SqlValue[]) {
      const stmt = statements.get(sql);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [] as T[];
      }
      return stmt.all(...bind(params)) as T[];
    },
  };

  return {
    path,
    execute: (sql, params) => queue.run(() => direct.execute(sql, params)),
    query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) =>
      queue.run(() => direct.query<T>(sql, params)),
    transaction: <T>(body: (tx: SqlExecutor) => Promise<T>) =>
      queue.run(async () => {
        db.exec('BEGIN IMMEDIATE');
        let open = true;
        // A refused statement fails at once, so that a failure issued before it is the one reported.
        const ended = () => !open || !db.inTransaction;
        const tx: SqlExecutor = {
          execute: (sql, params) =>
            ended() ? Promise.reject(new TransactionEndedError()) : direct.execute(sql, params),
          query: <R extends Row = Row>(sql: string, params?: readonly SqlValue[]) =>
            ended() ? Promise.reject(new TransactionEndedError()) : direct.query<R>(sql, params),
        };
        try {
          const result = await body(tx);
          // A body that caught a failure after which SQLite rolled back has nothing left to commit.
          if (!db.inTransaction) throw new TransactionEndedError();
          db.exec('COMMIT');
          return result;
        } catch (e) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw e;
        } finally {
          open = false;
        }
      }),
    getUserVersion: () => queue.run(async () => Number(db.pragma('user_version', { simple: true }))),
    setUserVersion: (version) =>
      queue.run(async () => {
        if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid user_version ${version}`);
        db.pragma(`user_version = ${version}`);
      }),
    close: () => queue.run(async () => void db.close()),
  };
}
