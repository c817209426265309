/// <reference lib="webworker" />
/**
 * The database worker of the browser build: the official SQLite WebAssembly build on the OPFS
 * SAH-pool VFS (durable, no cross-origin isolation needed). The page talks to it through
 * webDatabase.ts. The pool holds its files exclusively, so a second tab cannot open them.
 *
 * What is stored is never deleted here but on request (`remove`: a set-aside copy that a sign-out
 * let go):
 * - the pool is installed so that a failed start leaves its files as they are (the library's
 *   default would remove the whole pool), and a failed start is tried again by the next request;
 * - a file is set aside by copying it under its new name before its old name is released;
 * - the pool grows before it runs out of room (one slot per file, journals included), so a pool
 *   that has filled up with set-aside copies never stops a start.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { WRAPPED_FILE_TABLE } from './damagedFile';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  /**
   * `tx`: a statement of the page's transaction of that number, which may be sent before the
   * transaction's BEGIN has answered: it runs only while that transaction is open on the
   * connection, never outside it (BEGIN failed, or SQLite rolled the transaction back by itself).
   */
  | { id: number; op: 'execute' | 'query'; db: number; sql: string; params: unknown[]; tx?: number }
  /** `opens`: the number of the transaction this statement (its BEGIN) opens. */
  | { id: number; op: 'exec'; db: number; sql: string; tx?: number; opens?: number }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'rename'; from: string; to: string }
  /** Deletes a file and its journal (a set-aside copy its owner let go); one not there is no error. */
  | { id: number; op: 'remove'; path: string }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'files' }
  /** Development and end-to-end builds only: puts bytes under a name (a damaged file, say). */
  | { id: number; op: 'replace'; path: string; bytes: Uint8Array }
  /** Development and end-to-end builds only: runs statements on a file (an old version, say). */
  | { id: number; op: 'rewrite'; path: string; statements: string[] }
  /** Development and end-to-end builds only: the bytes of a file as they stand. */
  | { id: number; op: 'export'; path: string };

export interface WorkerError {
  name: string;
  message: string;
  /** SQLite's result code name ("SQLITE_NOTADB"...), when SQLite raised the error. */
  code?: string;
}

const POOL_NAME = 'tarvix-pool';
/** Free slots kept ahead of use: a journal and a temporary file per connection, and a spare. */
const FREE_SLOTS = 4;

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** `transaction`: the number of the transaction last opened on the connection. */
const dbs = new Map<number, { db: Db; path: string; transaction?: number }>();
let nextDb = 1;
let sqlite3Ready: Promise<Sqlite3> | null = null;
let poolReady: Promise<Pool> | null = null;

/** The engine and its pool; a failed step is forgotten, so the next request tries it again. */
async function engine(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  sqlite3Ready ??= sqlite3InitModule();
  let sqlite3: Sqlite3;
  try {
    sqlite3 = await sqlite3Ready;
  } catch (e) {
    sqlite3Ready = null;
    throw e;
  }
  poolReady ??= sqlite3.installOpfsSAHPoolVfs({
    name: POOL_NAME,
    initialCapacity: 8,
    // A failed start (another tab holds the files, a quota error) must keep every file.
    preserveOnInitFailure: true,
    // ...and may be tried again in this worker once the cause has gone.
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
  try {
    return { sqlite3, pool: await poolReady };
  } catch (e) {
    poolReady = null;
    throw e;
  }
}

// The handler is set at once; the module is initialised inside it (a message sent before the
// initialisation ends waits for it instead of being dropped). Requests run one at a time in the
// order they came, so a request that waits for the pool to grow is never overtaken.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  tail = tail.then(() => answer(req));
};
// The page is told at once that the worker runs (a message without an id): it holds its long tasks
// until then, so that the requests it posted reach the worker without waiting behind them.
scope.postMessage({ started: true });

async function answer(req: WorkerRequest): Promise<void> {
  let sqlite3: Sqlite3 | null = null;
  try {
    const ready = await engine();
    sqlite3 = ready.sqlite3;
    scope.postMessage({ id: req.id, result: await handle(req, ready.sqlite3, ready.pool) });
  } catch (e) {
    scope.postMessage({ id: req.id, error: describeError(e, sqlite3) });
  }
}

function describeError(e: unknown, sqlite3: Sqlite3 | null): WorkerError {
  const name = e instanceof Error ? e.name : 'Error';
  const message = e instanceof Error ? e.message : String(e);
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  let code: string | undefined;
  if (typeof rc === 'number' && sqlite3) code = sqlite3.capi.sqlite3_js_rc_str(rc) ?? undefined;
  code ??= /^(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  return code ? { name, message, code } : { name, message };
}

function need(id: number): Db {
  const entry = dbs.get(id);
  if (!entry) throw new Error(`Database ${id} is not open`);
  return entry.db;
}

/**
 * The connection of a statement. One of a transaction runs only while that transaction is open:
 * SQLite rolls a transaction back by itself after some errors (a full disk, say), and a BEGIN sent
 * ahead may have failed; the statements posted behind would otherwise run on their own, outside it,
 * and stay.
 */
function connectionFor(req: { db: number; tx?: number }, sqlite3: Sqlite3): Db {
  const db = need(req.db);
  if (req.tx === undefined) return db;
  const open = dbs.get(req.db)!.transaction === req.tx && sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0;
  if (!open) {
    const error = new Error('The transaction is no longer open (it did not begin, or was rolled back after an error); the statement was not run');
    error.name = 'TransactionEndedError';
    throw error;
  }
  return db;
}

/** Grows the pool so that `FREE_SLOTS` slots stay free. */
async function ensureRoom(pool: Pool): Promise<void> {
  const wanted = Number(pool.getFileCount()) + FREE_SLOTS;
  if (Number(pool.getCapacity()) < wanted) await pool.reserveMinimumCapacity(wanted);
}

async function handle(req: WorkerRequest, sqlite3: Sqlite3, pool: Pool): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      await ensureRoom(pool);
      const db = new pool.OpfsSAHPoolDb(req.path);
      try {
        // Temporary tables and sorts stay in memory: they never take a slot of the pool.
        db.exec('PRAGMA temp_store = MEMORY');
        // Deleted rows are overwritten, not left in free pages: a token removed at sign-out is gone from the file.
        db.exec('PRAGMA secure_delete = ON');
      } catch (e) {
        db.close();
        throw e;
      }
      const id = nextDb++;
      dbs.set(id, { db, path: req.path });
      return id;
    }
    case 'execute': {
      const db = connectionFor(req, sqlite3);
      await ensureRoom(pool);
      db.exec({ sql: req.sql, bind: req.params as never });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    }
    case 'query': {
      const db = connectionFor(req, sqlite3);
      await ensureRoom(pool);
      return db.exec({ sql: req.sql, bind: req.params as never, returnValue: 'resultRows', rowMode: 'object' });
    }
    case 'exec': {
      const db = connectionFor(req, sqlite3);
      await ensureRoom(pool);
      db.exec(req.sql);
      if (req.opens !== undefined) dbs.get(req.db)!.transaction = req.opens;
      return null;
    }
    case 'close': {
      dbs.get(req.db)?.db.close();
      dbs.delete(req.db);
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(req.path);
    case 'files':
      return pool.getFileNames().sort();
    case 'rename':
      await setAside(pool, req.from, req.to);
      // A journal left by an interrupted write belongs to the file: it goes along with it.
      if (pool.getFileNames().includes(`${req.from}-journal`)) {
        await setAside(pool, `${req.from}-journal`, `${req.to}-journal`);
      }
      return null;
    case 'remove':
      for (const entry of dbs.values()) {
        if (entry.path === req.path) throw new Error(`Cannot remove ${req.path}: it is open`);
      }
      pool.unlink(req.path);
      pool.unlink(`${req.path}-journal`);
      return null;
    case 'replace': {
      closeAllOn(req.path);
      pool.unlink(req.path);
      await ensureRoom(pool);
      await pool.importDb(req.path, req.bytes);
      return null;
    }
    case 'export':
      testOperationsOnly();
      return pool.exportFile(req.path);
    case 'rewrite': {
      closeAllOn(req.path);
      await ensureRoom(pool);
      const db = new pool.OpfsSAHPoolDb(req.path);
      try {
        for (const statement of req.statements) db.exec(statement);
      } finally {
        db.close();
      }
      return null;
    }
  }
}

function testOperationsOnly(): void {
  if (import.meta.env.MODE === 'production') throw new Error('Test operations are not part of this build');
}

/** Test operations only: closes the app's connections to a file about to be replaced. */
function closeAllOn(path: string): void {
  testOperationsOnly();
  for (const [id, entry] of dbs) {
    if (entry.path !== path) continue;
    entry.db.close();
    dbs.delete(id);
  }
}

/**
 * Copies `from` to the free name `to`, then releases `from`. The pool takes a copy as a database
 * only when its bytes look like one; any other content (a damaged file, a journal) is kept whole
 * inside a small database of its own under the new name, in the table "set_aside_file".
 */
async function setAside(pool: Pool, from: string, to: string): Promise<void> {
  const names = pool.getFileNames();
  if (!names.includes(from)) throw new Error(`Cannot set ${from} aside: there is no such file`);
  if (names.includes(to)) throw new Error(`Cannot set ${from} aside: ${to} already exists`);
  const bytes = pool.exportFile(from);
  await ensureRoom(pool);
  try {
    // The pool's import returns the byte count at once (not a promise, whatever its types say).
    await pool.importDb(to, bytes);
  } catch (e) {
    if (!(e instanceof Error) || !/header|is invalid for an SQLite3 db/i.test(e.message)) throw e;
    keepWrapped(pool, to, bytes);
  }
  pool.unlink(from);
}

function keepWrapped(pool: Pool, to: string, bytes: Uint8Array): void {
  const db = new pool.OpfsSAHPoolDb(to);
  try {
    db.exec(`CREATE TABLE ${WRAPPED_FILE_TABLE} (bytes BLOB NOT NULL)`);
    db.exec({ sql: `INSERT INTO ${WRAPPED_FILE_TABLE} (bytes) VALUES (?)`, bind: [bytes] });
    db.close();
  } catch (e) {
    db.close();
    pool.unlink(to);
    throw e;
  }
}
