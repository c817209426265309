/**
 * The browser engine of the `Database` adapter: a worker running SQLite WebAssembly on OPFS.
 * One worker serves every database file of the page.
 */
import { ConnectionOrder } from './ConnectionOrder';
import { TransactionEndedError, type Database, type Row, type RunResult, type SqlExecutor, type SqlValue } from './Database';
import type { WorkerError, WorkerRequest } from './sqliteWorker';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** Raised when another tab holds the database files. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('Tarvix is already open in another tab or window. Close it and reload this page.');
    this.name = 'DatabaseBusyError';
  }
}

let worker: Worker | null = null;
let nextId = 1;
/** The page's transactions are numbered: the worker runs a transaction's statements only inside it. */
let nextTransaction = 1;
const pending = new Map<number, Pending>();
/** Settles once the worker runs (it says so as soon as its script has been read) or has failed. */
let started: Promise<void> = Promise.resolve();
/** How long a start waits at most for the worker to say it runs. */
const STARTED_WAIT_MS = 1000;

type Req = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function call<T>(req: Req): Promise<T> {
  if (!worker) {
    // One worker for the page, created once (React's development double effects included).
    const created = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker = created;
    let markStarted = () => {};
    started = new Promise<void>((resolve) => {
      markStarted = resolve;
      setTimeout(resolve, STARTED_WAIT_MS);
    });
    created.onmessage = (e: MessageEvent<{ id?: number; result?: unknown; error?: WorkerError }>) => {
      markStarted();
      if (e.data.id === undefined) return;
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.error) p.reject(toError(e.data.error));
      else p.resolve(e.data.result);
    };
    created.onerror = (e) => {
      // The worker itself broke (it could not load, say): every waiting call fails, and the next
      // call starts a new worker instead of waiting for an answer that never comes.
      e.preventDefault();
      markStarted();
      for (const p of pending.values()) p.reject(new Error(`Database worker failed: ${e.message}`));
      pending.clear();
      created.terminate();
      if (worker === created) worker = null;
    };
  }
  const id = nextId++;
  const target = worker;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    target.postMessage({ ...req, id });
  });
}

function toError({ name, message, code }: WorkerError): Error {
  if (/NoModificationAllowed|Access Handles/i.test(`${name} ${message}`)) return new DatabaseBusyError();
  const err = new Error(message) as Error & { code?: string };
  err.name = name;
  if (code) err.code = code;
  return err;
}

function bind(params: readonly SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/**
 * Starts the worker and its SQLite (the WebAssembly and the file pool) now, so that they load while
 * the page is still reading its own code; the first open then finds them ready. A failure here is
 * met again, and reported, by that open.
 *
 * Resolves once the worker runs (or failed to start, or has not said so within a second). Until
 * then the page's requests wait in the page: the browser hands them over only in a task of the
 * page's own, so a long task begun before (reading a large module) would hold the worker's whole
 * start behind it.
 */
export function startDatabaseWorker(): Promise<void> {
  call<boolean>({ op: 'exists', path: '' }).catch(() => undefined);
  return started;
}

/** Opens begun before the step that makes them asks for them: path → the worker's answer. */
const openedAhead = new Map<string, Promise<number>>();

/**
 * Begins opening `paths`, in that order, for steps that will open them next: the worker opens them
 * while the page is busy elsewhere, and the first `openWebDatabase` of each path takes that
 * connection without asking the worker again. An open begun ahead that failed is not reported: that
 * first open is then made anew, and its outcome is the caller's.
 */
export function openWebDatabasesAhead(paths: readonly string[]): void {
  for (const path of paths) {
    if (openedAhead.has(path)) continue;
    const opening = call<number>({ op: 'open', path });
    opening.catch(() => undefined);
    openedAhead.set(path, opening);
  }
}

export async function openWebDatabase(path: string): Promise<Database> {
  const ahead = openedAhead.get(path);
  openedAhead.delete(path);
  const openNow = () => call<number>({ op: 'open', path });
  const db = await (ahead ? ahead.catch(openNow) : openNow());
  const order = new ConnectionOrder();
  const direct: SqlExecutor = {
    execute: (sql, params) => call<RunResult>({ op: 'execute', db, sql, params: bind(params) }),
    query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) =>
      call<T[]>({ op: 'query', db, sql, params: bind(params) }),
  };
  return {
    path,
    execute: (sql, params) => order.single(() => direct.execute(sql, params)),
    query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) => order.single(() => direct.query<T>(sql, params)),
    transaction: <T>(body: (tx: SqlExecutor) => Promise<T>) =>
      order.exclusive(async () => {
        // The body's first statements follow BEGIN without waiting for its answer (one round trip
        // less). The worker runs a statement of the transaction only while this transaction is
        // open: should BEGIN fail, none of them runs, and BEGIN's error is the one reported.
        const number = nextTransaction++;
        const begun = call<null>({ op: 'exec', db, sql: 'BEGIN IMMEDIATE', opens: number });
        begun.catch(() => undefined);
        let open = true;
        const tx: SqlExecutor = {
          execute: (sql, params) =>
            open
              ? call<RunResult>({ op: 'execute', db, sql, params: bind(params), tx: number })
              : Promise.reject(new TransactionEndedError()),
          query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) =>
            open
              ? call<T[]>({ op: 'query', db, sql, params: bind(params), tx: number })
              : Promise.reject(new TransactionEndedError()),
        };
        try {
          const result = await body(tx);
          await begun;
          await call({ op: 'exec', db, sql: 'COMMIT', tx: number });
          return result;
        } catch (e) {
          const beginError = await begun.then(
            () => null,
            (failed: unknown) => failed ?? new Error('The transaction could not begin'),
          );
          if (beginError !== null) throw beginError;
          await call({ op: 'exec', db, sql: 'ROLLBACK', tx: number }).catch(() => undefined);
          throw e;
        } finally {
          open = false;
        }
      }),
    getUserVersion: () =>
      order.single(async () => Number((await direct.query<{ user_version: number }>('PRAGMA user_version'))[0]?.user_version ?? 0)),
    setUserVersion: (version) =>
      order.single(() => {
        if (!Number.isInteger(version) || version < 0) return Promise.reject(new Error(`Invalid user_version ${version}`));
        return call<void>({ op: 'exec', db, sql: `PRAGMA user_version = ${version}` });
      }),
    close: () => order.single(() => call<void>({ op: 'close', db })),
  };
}

/**
 * Moves a database file of the pool to a free new name, with its journal when one was left
 * (used to set a file aside that cannot be used; nothing is deleted).
 */
export async function renameWebDatabaseFile(from: string, to: string): Promise<void> {
  await call({ op: 'rename', from, to });
}

/** Deletes a database file of the pool with its journal; one that is not there is no error. */
export async function removeWebDatabaseFile(path: string): Promise<void> {
  await call({ op: 'remove', path });
}

/** The files of the pool directly in `directory`, as full names, sorted. */
export async function listWebDatabaseDirectory(directory: string): Promise<string[]> {
  const prefix = `${directory.replace(/\/+$/, '')}/`;
  return (await listWebDatabaseFiles()).filter((f) => f.startsWith(prefix) && !f.slice(prefix.length).includes('/'));
}

/** The names of the files the pool holds, sorted. */
export function listWebDatabaseFiles(): Promise<string[]> {
  return call<string[]>({ op: 'files' });
}

/** Development and end-to-end builds: puts bytes under a name, closing what is open on it. */
export async function replaceWebDatabaseFile(path: string, bytes: Uint8Array): Promise<void> {
  await call({ op: 'replace', path, bytes });
}

/** Development and end-to-end builds: the bytes of a file of the pool as they stand. */
export function exportWebDatabaseFile(path: string): Promise<Uint8Array> {
  return call<Uint8Array>({ op: 'export', path });
}

/** Development and end-to-end builds: runs statements on a file, closing what is open on it. */
export async function rewriteWebDatabaseFile(path: string, statements: string[]): Promise<void> {
  await call({ op: 'rewrite', path, statements });
}
