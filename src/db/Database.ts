/**
 * The one asynchronous SQLite adapter of the app.
 *
 * Two engines sit behind it: the official SQLite WebAssembly build on a durable OPFS file
 * (SAH-pool VFS, in a worker) in the browser, and better-sqlite3 in Node (tests, benchmarks,
 * the demo back end). Every value travels as a bound parameter; no value is ever pasted into
 * the text of a statement.
 *
 * Statements of one connection run one after another in the order they were issued. A
 * transaction holds the connection for its whole body: statements issued outside it wait
 * until it has committed or rolled back.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Rowid of the last inserted row (0 when none). */
  lastInsertRowid: number;
}

export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and returns its rows as column-name maps. */
  query<T extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface Database extends SqlExecutor {
  /** The file this connection is open on, as it was asked for. */
  readonly path: string;
  /**
   * Runs `body` inside BEGIN IMMEDIATE ... COMMIT. A throw in the body (or a failing
   * statement) rolls the whole transaction back and rethrows. `body` must use the executor
   * it is given; the outer handle waits until the transaction is over.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Raised, without running it, for a statement of a transaction that is no longer open: SQLite rolls
 * a transaction back by itself after some errors (a full disk, say), and a statement issued after
 * that would otherwise run on its own, outside the transaction, and stay.
 */
export class TransactionEndedError extends Error {
  constructor() {
    super('The transaction is no longer open (rolled back after an error); the statement was not run');
    this.name = 'TransactionEndedError';
  }
}

/** Opens (creating when missing) the SQLite file at `path`. */
export type DatabaseOpener = (path: string) => Promise<Database>;

/**
 * Issues the statements at once and waits for all of them: an engine runs a connection's statements
 * one after another in the order issued, so they run in this order, and the browser's engine takes
 * them in one round trip. Rejects with the first failure (in a transaction, which then rolls back).
 */
export async function executeAll(executor: SqlExecutor, statements: readonly string[]): Promise<void> {
  await Promise.all(statements.map((s) => executor.execute(s)));
}
