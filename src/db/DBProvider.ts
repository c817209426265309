/**
 * The one provider of "tarvix.db": opens the file once per process, creates or upgrades its schema,
 * and hands every feature the same connection. Also the small table helpers the features use
 * (insert, update, delete, query of one table), which check every table and column name and bind
 * every value.
 *
 * Opening the file goes in two halves, so that the first screen waits only for the first:
 * - `checkFile` (start-up, before the first screen) decides whether the file can be used, from no
 *   more than that needs: it opens the file (creating an empty one when there is none) and reads
 *   `user_version` from its header, which fails on bytes that are no database; a file whose schema
 *   is still to be made or upgraded also has its schema read once, which fails on a damaged one.
 *   A file that cannot be used is set aside as described below; the connection is kept.
 * - `initDB` (the first read; start-up also asks for it once the first screen is up) brings the
 *   schema up to date on that connection, in ONE transaction:
 *   1. read `user_version` as v;
 *   2. v = 0 (a new file): run the CREATE TABLE statements of the schema; no migration runs;
 *   3. 34 <= v < 89: run the migrations v+1 .. 89 in ascending order, each exactly once;
 *   4. v = 89: nothing runs;
 *   5. if a statement ran, set `user_version` to 89.
 *   Every read goes through `database()` or `initDB()`, so none sees a schema half made; a process
 *   stopped half-way (a reload) leaves the transaction uncommitted, and the next start finds the
 *   file as it was before it and does the work again.
 * A failing statement rolls the whole transaction back (tables and version stay as they were),
 * the file is closed, the error reaches the caller, nothing is cached, and the next call tries the
 * whole open again. No single statement's failure is caught or skipped.
 *
 * Two cases are handled on purpose differently from a plain "set the version to 89 afterwards":
 * - A file written by a later build (v > 89) is used unchanged AND keeps its `user_version`.
 *   Lowering it to 89 would make that later build, once it is back, rerun its own migrations on
 *   a file that already has their columns: every open of that build would then fail.
 * - A file at versions 1..33 (or a negative one) has no migration path: no migration describes
 *   the schema it holds. It is closed and set aside under "tarvix.db.v<N>-<timestamp>.bak" in the
 *   same directory (nothing is deleted), and a new file is created in its place.
 * - A file that is not a database at all, or whose pages are damaged, would fail every open the
 *   same way and lock the person out: it is set aside under "tarvix.db.damaged-<timestamp>.bak"
 *   and a new file is created. Any other failure (a busy or full disk) is passed on as it is.
 * Each open sets a file aside at most once: the new file opens, so the next start finds nothing
 * to set aside. Damage that only the schema's work meets (after the first screen) is set aside in
 * the same way there, so that it cannot lock the person out either. A copy set aside is recorded
 * with the unsent field work it held (setAsideCopies.ts): start-up tells the person of a copy its
 * check set aside, the sign-out asks first while any copy may hold unsent work, and a sign-out
 * that goes ahead deletes the copies with the rest of the person's data.
 */
import type { Database, DatabaseOpener, Row, SqlExecutor, SqlValue } from './Database';
import { isDamagedFileError, setAsideName } from './damagedFile';
import { whenIdle } from '../platform/idle/whenIdle';
import { countUnsentWork, recordSetAsideCopy, type SetAsideCopy } from './setAsideCopies';
import {
  createStatements as schemaCreateStatements,
  migrations as schemaMigrations,
  OLDEST_UPGRADABLE_VERSION,
  quoteIdentifier,
  SCHEMA_VERSION,
} from './schema';

export { quoteIdentifier } from './schema';

export const DATABASE_FILE_NAME = 'tarvix.db';

/** The path of "tarvix.db" in the databases directory `directory`. */
export function databaseFilePath(directory: string): string {
  return joinPath(directory, DATABASE_FILE_NAME);
}

/** Moves the file at `path` to `newPath` (a name not yet taken) without losing it. */
export type SetAside = (path: string, newPath: string) => Promise<void>;

export interface DatabaseConfig {
  /** Opens (creating when missing) a SQLite file: `openNodeDatabase` or the browser engine. */
  open: DatabaseOpener;
  /** The application's database directory; the file is `<directory>/tarvix.db`. */
  directory: string;
  /** Moves a file that cannot be upgraded out of the way (Node: `setAsideNodeFile`). */
  setAside: SetAside;
  /** Clock for the name of a set-aside file; the current time when absent. */
  now?: () => Date;
}

/**
 * The Node form of `SetAside`: a rename within the directory that never replaces a file. A journal
 * left by an interrupted write goes along with its file (left behind, it would be played back
 * into the new file created in the old one's place).
 */
export const setAsideNodeFile: SetAside = async (path, newPath) => {
  const fs = process.getBuiltinModule('node:fs/promises');
  const exists = (p: string) =>
    fs.access(p).then(
      () => true,
      () => false,
    );
  if (await exists(newPath)) throw new Error(`Cannot set ${path} aside: ${newPath} already exists`);
  await fs.rename(path, newPath);
  if (await exists(`${path}-journal`)) await fs.rename(`${path}-journal`, `${newPath}-journal`);
};

/** The Node form of the engine's `remove`: the file and its journal go; a missing one is no error. */
export async function removeNodeFile(path: string): Promise<void> {
  const fs = process.getBuiltinModule('node:fs/promises');
  await fs.rm(path, { force: true });
  await fs.rm(`${path}-journal`, { force: true });
}

/** The Node form of the engine's `list`: the entries of a directory (none when it is missing). */
export async function listNodeDirectory(directory: string): Promise<string[]> {
  const fs = process.getBuiltinModule('node:fs/promises');
  try {
    return (await fs.readdir(directory)).sort().map((name) => joinPath(directory, name));
  } catch (e) {
    if ((e as { code?: unknown }).code === 'ENOENT') return [];
    throw e;
  }
}

let configuration: DatabaseConfig | null = null;

/** Tells the provider how to open the file. Called once by start-up, before the first open. */
export function configureDatabase(config: DatabaseConfig): void {
  checkConfig(config);
  const current = instance;
  if (current && current.isOpenOrOpening()) {
    throw new Error('configureDatabase: the database is already open; configure it before the first use');
  }
  configuration = config;
}

/** The databases directory of the configured file, or null before start-up configured it. */
export function databaseDirectory(): string | null {
  return configuration?.directory ?? null;
}

function checkConfig(config: DatabaseConfig): void {
  if (typeof config?.open !== 'function') throw new Error('Database configuration: open must be a function');
  if (typeof config.directory !== 'string')
    throw new Error('Database configuration: directory must be a text');
  if (typeof config.setAside !== 'function') {
    throw new Error('Database configuration: setAside must be a function');
  }
}

let instance: DBProvider | null = null;

type Preparation = { kind: 'ready' } | { kind: 'noUpgradePath'; version: number };
/** Why a file has to be set aside. */
type Unusable = { kind: 'noUpgradePath'; version: number } | { kind: 'damaged'; error: unknown };
/** What start-up's check found: a connection to a file that can be used, or why it cannot. */
type Checked = { kind: 'usable'; db: Database } | Unusable;

/** How long the schema's work waits at most, after start-up, for the page to be idle. */
const SCHEMA_WORK_IDLE_TIMEOUT_MS = 1000;

export class DBProvider {
  /** The one provider of the process, created on first use; creating it opens nothing. */
  static get db(): DBProvider {
    return (instance ??= new DBProvider());
  }

  /**
   * Back to the state of a fresh process: closes the connection of the current provider (waiting
   * for an open in progress), forgets the provider and the configuration.
   */
  static async resetForTests(): Promise<void> {
    const current = instance;
    instance = null;
    configuration = null;
    if (current) await current.close();
  }

  readonly createStatements: readonly string[] = schemaCreateStatements;
  readonly migrations: ReadonlyMap<number, string> = schemaMigrations;

  /** The connection once its schema is up to date. */
  private handle: Database | null = null;
  private opening: Promise<Database> | null = null;
  /** The connection start-up's check kept, its schema not brought up to date yet. */
  private checked: Database | null = null;
  private checking: Promise<Database> | null = null;
  /** Cancels the schema's work that start-up asked for later and that has not begun. */
  private cancelLater: (() => void) | null = null;
  /** The copy this process set aside when it opened the file, if it had to. */
  setAsideCopy: SetAsideCopy | null = null;

  /** A provider with its own configuration; without one it uses `configureDatabase`'s. */
  constructor(private readonly ownConfig?: DatabaseConfig) {
    if (ownConfig) checkConfig(ownConfig);
  }

  /** The open database: the cached connection, or the result of the first successful `initDB`. */
  async database(): Promise<Database> {
    return this.handle ?? this.initDB();
  }

  /**
   * Start-up's half of the open: decides whether the file can be used and sets aside one that
   * cannot (`setAsideCopy` then tells it), leaving the schema's work to `initDB`. Runs once; a
   * failed check leaves nothing behind, and the next call starts over.
   */
  async checkFile(): Promise<void> {
    if (this.handle || this.opening) return;
    await this.check();
  }

  /**
   * Has the schema brought up to date once the page is idle (start-up asks for it after its last
   * step, so that the first screen is drawn first). A read that comes before does the work itself
   * and this one waits for it. A failure is only reported here: the next read tries again.
   */
  prepareLater(): void {
    if (this.handle || this.opening || this.cancelLater) return;
    this.cancelLater = whenIdle(() => {
      this.cancelLater = null;
      this.initDB().catch((e: unknown) => console.warn('The local database could not be prepared', e));
    }, SCHEMA_WORK_IDLE_TIMEOUT_MS);
  }

  /**
   * Opens the file and brings its schema up to date. The adapters open a new connection on every
   * call, so the single connection per file is kept here: a call while the file is open returns
   * that connection and runs no step again, and callers that arrive while an open is in progress
   * share it. A failed open leaves nothing behind; the next call starts over.
   */
  initDB(): Promise<Database> {
    if (this.handle) return Promise.resolve(this.handle);
    if (!this.opening) {
      this.cancelLater?.();
      this.cancelLater = null;
      this.opening = this.openFile().then(
        (db) => {
          this.handle = db;
          this.opening = null;
          return db;
        },
        (error: unknown) => {
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  /** @internal */
  isOpenOrOpening(): boolean {
    return this.handle !== null || this.opening !== null || this.checked !== null || this.checking !== null;
  }

  /**
   * Closes the connection (the application itself never does; tests and tools do), after an open
   * in progress; the schema's work asked for later does not run.
   */
  async close(): Promise<void> {
    this.cancelLater?.();
    this.cancelLater = null;
    if (this.opening) await this.opening.catch(() => undefined);
    if (this.checking) await this.checking.catch(() => undefined);
    const db = this.handle ?? this.checked;
    this.handle = null;
    this.checked = null;
    if (db) await db.close();
  }

  private config(): DatabaseConfig {
    const config = this.ownConfig ?? configuration;
    if (!config)
      throw new Error('The database is not configured: start-up must call configureDatabase first');
    return config;
  }

  /** The connection of start-up's check: kept, or made now (shared by the callers meanwhile). */
  private check(): Promise<Database> {
    if (this.checked) return Promise.resolve(this.checked);
    this.checking ??= this.openChecked().then(
      (db) => {
        this.checked = db;
        this.checking = null;
        return db;
      },
      (error: unknown) => {
        this.checking = null;
        throw error;
      },
    );
    return this.checking;
  }

  private async openChecked(): Promise<Database> {
    const config = this.config();
    const path = databaseFilePath(config.directory);
    const found = await openAndCheck(config.open, path);
    if (found.kind === 'usable') return found.db;
    await this.setAside(config, path, found);
    const again = await openAndCheck(config.open, path);
    if (again.kind === 'usable') return again.db;
    throw stillUnusable(path, again);
  }

  /** The checked connection with its schema brought up to date. */
  private async openFile(): Promise<Database> {
    const config = this.config();
    const path = databaseFilePath(config.directory);
    for (let setAside = false; ; setAside = true) {
      const db = await this.check();
      // From here the connection is this open's: a failure closes it and the next call starts over.
      this.checked = null;
      const prepared = await prepare(db);
      if (prepared.kind === 'ready') return db;
      if (setAside) throw stillUnusable(path, prepared);
      await this.setAside(config, path, prepared);
    }
  }

  /** Moves the unusable file out of the way under a new name and records the copy. */
  private async setAside(config: DatabaseConfig, path: string, why: Unusable): Promise<void> {
    if (why.kind === 'damaged') {
      console.warn(`${path} cannot be read: it is set aside and a new file is created`, why.error);
    }
    const reason = why.kind === 'damaged' ? 'damaged' : `v${why.version}`;
    const at = config.now?.() ?? new Date();
    const newPath = setAsideName(path, reason, at);
    await config.setAside(path, newPath);
    const copy: SetAsideCopy = {
      path: newPath,
      reason,
      at: at.toISOString(),
      unsent: await countUnsentWork(config.open, newPath),
    };
    this.setAsideCopy = copy;
    await recordSetAsideCopy(config.directory, copy).catch((e: unknown) =>
      console.warn('The set-aside copy could not be recorded', e),
    );
  }
}

function stillUnusable(path: string, why: Unusable): unknown {
  if (why.kind === 'damaged') return why.error;
  return new Error(`${path} is still at version ${why.version} after it was set aside`);
}

/**
 * Opens the file and reads what tells whether it can be used: its version, and for a file whose
 * schema is still to be made or upgraded, that its schema reads. A file that cannot be used is
 * closed; any other failure (a busy file, a full disk) is passed on as it is.
 */
async function openAndCheck(open: DatabaseOpener, path: string): Promise<Checked> {
  let db: Database;
  try {
    db = await open(path);
  } catch (error) {
    if (isDamagedFileError(error)) return { kind: 'damaged', error };
    throw error;
  }
  try {
    const version = await readUserVersion(db);
    if (!hasUpgradePath(version)) {
      await closeQuietly(db);
      return { kind: 'noUpgradePath', version };
    }
    if (version < SCHEMA_VERSION) await db.query('SELECT COUNT(*) AS n FROM "sqlite_master"');
    return { kind: 'usable', db };
  } catch (error) {
    await closeQuietly(db);
    if (isDamagedFileError(error)) return { kind: 'damaged', error };
    throw error;
  }
}

/** Versions this build opens: new (0), upgradable, its own, and later ones (used unchanged). */
function hasUpgradePath(version: number): boolean {
  return version === 0 || version >= OLDEST_UPGRADABLE_VERSION;
}

/**
 * Brings the schema up to date in one transaction. A damaged file, or one with no way up, is closed
 * and answered as such; any other failure closes the file and is passed on.
 */
async function prepare(db: Database): Promise<Preparation | Unusable> {
  try {
    const prepared = await db.transaction(bringUpToDate);
    if (prepared.kind === 'ready') return prepared;
    await closeQuietly(db);
    return prepared;
  } catch (error) {
    await closeQuietly(db);
    if (isDamagedFileError(error)) return { kind: 'damaged', error };
    throw error;
  }
}

async function closeQuietly(db: Database): Promise<void> {
  try {
    await db.close();
  } catch {
    // The open has already failed; that error is the one the caller needs.
  }
}

async function readUserVersion(tx: SqlExecutor): Promise<number> {
  const rows = await tx.query<{ user_version: SqlValue }>('PRAGMA user_version');
  const version = Number(rows[0]?.user_version);
  if (!Number.isInteger(version)) throw new Error('Cannot read the user_version of the database');
  return version;
}

async function bringUpToDate(tx: SqlExecutor): Promise<Preparation> {
  const version = await readUserVersion(tx);
  if (version >= SCHEMA_VERSION) return { kind: 'ready' };
  if (version === 0) {
    for (const [i, statement] of schemaCreateStatements.entries()) {
      await runStep(tx, statement, `Creating table ${i + 1} of ${schemaCreateStatements.length}`);
    }
  } else if (hasUpgradePath(version)) {
    for (let next = version + 1; next <= SCHEMA_VERSION; next++) {
      const statement = schemaMigrations.get(next);
      if (statement === undefined) throw new Error(`Migration ${next} is missing`);
      await runStep(tx, statement, `Migration ${next}`);
    }
  } else {
    return { kind: 'noUpgradePath', version };
  }
  // The version is a constant of this build, never outside input; a pragma takes no parameters.
  await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  return { kind: 'ready' };
}

async function runStep(tx: SqlExecutor, statement: string, label: string): Promise<void> {
  try {
    await tx.execute(statement);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${label} failed: ${reason} [${statement}]`, { cause: error });
  }
}

function joinPath(directory: string, name: string): string {
  const trimmed = directory.replace(/[\\/]+$/, '');
  if (trimmed === '') return directory === '' ? name : `/${name}`;
  return `${trimmed}/${name}`;
}

// ---------------------------------------------------------------------------------------------
// Table helpers

/** A value a helper binds: booleans are stored as 1 and 0. */
export type SqlInput = SqlValue | boolean;
export type ColumnValues = Record<string, SqlInput>;
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

const CONFLICT_ALGORITHMS: readonly ConflictAlgorithm[] = ['rollback', 'abort', 'fail', 'ignore', 'replace'];

function toSqlValue(value: unknown, what: string): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new TypeError(`${what}: ${value === undefined ? 'undefined' : typeof value} is not an SQL value`);
}

function bindValues(values: ColumnValues): { columns: string[]; params: SqlValue[] } {
  if (values === null || typeof values !== 'object') throw new TypeError('Column values must be an object');
  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const [column, value] of Object.entries(values)) {
    columns.push(quoteIdentifier(column));
    params.push(toSqlValue(value, `Column ${column}`));
  }
  return { columns, params };
}

/**
 * Counts the `?` placeholders of a selection, outside quoted texts and identifiers, and refuses a
 * selection that is more than one expression.
 */
function countPlaceholders(sql: string): number {
  let count = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    const close = c === "'" ? "'" : c === '"' ? '"' : c === '`' ? '`' : c === '[' ? ']' : null;
    if (close) {
      const end = sql.indexOf(close, i + 1);
      if (end < 0) throw new Error(`Unterminated quote in selection: ${sql}`);
      i = end;
    } else if (c === '?') {
      if (/[0-9]/.test(sql[i + 1] ?? '')) throw new Error(`Use plain ? placeholders in a selection: ${sql}`);
      count++;
    } else if (c === ';') {
      throw new Error(`A selection is one expression: ${sql}`);
    }
  }
  return count;
}

function selection(where: string | undefined, whereArgs: readonly SqlInput[] | undefined) {
  const args = whereArgs ?? [];
  if (where === undefined || where.trim() === '') {
    if (args.length > 0) throw new Error('Selection arguments given without a selection');
    return { sql: '', params: [] as SqlValue[] };
  }
  const expected = countPlaceholders(where);
  if (expected !== args.length) {
    throw new Error(`The selection "${where}" has ${expected} placeholders but ${args.length} arguments`);
  }
  return { sql: ` WHERE ${where}`, params: args.map((a, i) => toSqlValue(a, `Selection argument ${i + 1}`)) };
}

const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+COLLATE\s+(NOCASE|BINARY|RTRIM))?(?:\s+(ASC|DESC))?$/i;

/** "nome", "canal ASC, nome DESC", "nome COLLATE NOCASE": column names only, each quoted. */
function orderByClause(orderBy: string | undefined): string {
  if (orderBy === undefined || orderBy.trim() === '') return '';
  const terms = orderBy.split(',').map((term) => {
    const m = ORDER_TERM.exec(term.trim());
    if (!m) throw new Error(`Invalid order: ${JSON.stringify(orderBy)}`);
    let sql = quoteIdentifier(m[1]);
    if (m[2]) sql += ` COLLATE ${m[2].toUpperCase()}`;
    if (m[3]) sql += ` ${m[3].toUpperCase()}`;
    return sql;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

function checkCount(value: number | undefined, what: string): void {
  if (value !== undefined && (!Number.isSafeInteger(value) || value < 0)) {
    throw new Error(`${what} must be a whole number of zero or more, not ${value}`);
  }
}

/** Inserts one row; answers the new row's rowid. */
export async function insert(
  db: SqlExecutor,
  table: string,
  values: ColumnValues,
  options: { conflict?: ConflictAlgorithm } = {},
): Promise<number> {
  const name = quoteIdentifier(table);
  const { columns, params } = bindValues(values);
  let verb = 'INSERT';
  if (options.conflict !== undefined) {
    if (!CONFLICT_ALGORITHMS.includes(options.conflict))
      throw new Error(`Invalid conflict: ${options.conflict}`);
    verb += ` OR ${options.conflict.toUpperCase()}`;
  }
  const sql =
    columns.length === 0
      ? `${verb} INTO ${name} DEFAULT VALUES`
      : `${verb} INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const result = await db.execute(sql, params);
  return result.lastInsertRowid;
}

/** The bound values one multi-row insert takes at most (SQLite's oldest default limit). */
export const MAX_BOUND_VALUES = 999;

/**
 * Inserts many rows of the same columns in as few statements as the bound-value limit allows (one
 * statement per chunk of rows), in list order. A row lacking a column inserts NULL there. Answers
 * the number of rows inserted. Run it inside a transaction when the rows must land together.
 */
export async function insertMany(db: SqlExecutor, table: string, columns: readonly string[], rows: readonly ColumnValues[]): Promise<number> {
  const name = quoteIdentifier(table);
  if (columns.length === 0) throw new Error(`Insert into ${table} without any column`);
  const quoted = columns.map(quoteIdentifier).join(', ');
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const c of columns) params.push(toSqlValue(row[c] ?? null, `Column ${c}`));
    await db.execute(`INSERT INTO ${name} (${quoted}) VALUES ${chunk.map(() => tuple).join(', ')}`, params);
  }
  return rows.length;
}

/** Updates the rows of the selection (every row without one); answers the number changed. */
export async function update(
  db: SqlExecutor,
  table: string,
  values: ColumnValues,
  where?: string,
  whereArgs?: readonly SqlInput[],
): Promise<number> {
  const name = quoteIdentifier(table);
  const { columns, params } = bindValues(values);
  if (columns.length === 0) throw new Error(`Update of ${table} without any column`);
  const sel = selection(where, whereArgs);
  const sql = `UPDATE ${name} SET ${columns.map((c) => `${c} = ?`).join(', ')}${sel.sql}`;
  const result = await db.execute(sql, [...params, ...sel.params]);
  return result.changes;
}

/** Deletes the rows of the selection (every row without one); answers the number deleted. */
export async function deleteFrom(
  db: SqlExecutor,
  table: string,
  where?: string,
  whereArgs?: readonly SqlInput[],
): Promise<number> {
  const name = quoteIdentifier(table);
  const sel = selection(where, whereArgs);
  const result = await db.execute(`DELETE FROM ${name}${sel.sql}`, sel.params);
  return result.changes;
}

export interface QueryOptions {
  /** Columns to return; every column when absent or empty. */
  columns?: readonly string[];
  /** One SQL expression with `?` placeholders, written by the code (never by a person). */
  where?: string;
  whereArgs?: readonly SqlInput[];
  /** Column names with optional COLLATE and ASC/DESC, comma-separated. */
  orderBy?: string;
  limit?: number;
  offset?: number;
  distinct?: boolean;
}

/** Reads rows of one table as column-name maps. */
export async function queryTable<T extends Row = Row>(
  db: SqlExecutor,
  table: string,
  options: QueryOptions = {},
): Promise<T[]> {
  const name = quoteIdentifier(table);
  const columns =
    options.columns && options.columns.length > 0 ? options.columns.map(quoteIdentifier) : ['*'];
  const sel = selection(options.where, options.whereArgs);
  checkCount(options.limit, 'limit');
  checkCount(options.offset, 'offset');
  const params = [...sel.params];
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns.join(', ')} FROM ${name}${sel.sql}`;
  sql += orderByClause(options.orderBy);
  if (options.limit !== undefined || options.offset !== undefined) {
    sql += ' LIMIT ?';
    params.push(options.limit ?? -1);
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      params.push(options.offset);
    }
  }
  return db.query<T>(sql, params);
}
