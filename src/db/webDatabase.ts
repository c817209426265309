/**
 * The browser engine of the `Database` adapter: a worker running SQLite WebAssembly on OPFS.
 * One worker serves every database file of the page.
 */
import type { Database, Row, RunResult, SqlExecutor, SqlValue } from './Database';
import { SerialQueue } from './SerialQueue';
import type { WorkerRequest } from './sqliteWorker';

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
const pending = new Map<number, Pending>();

type Req = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function call<T>(req: Req): Promise<T> {
  if (!worker) {
    // One worker for the page, created once (React's development double effects included).
    worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: { name: string; message: string } }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.error) {
        const { name, message } = e.data.error;
        if (/NoModificationAllowed|Access Handles/i.test(`${name} ${message}`)) p.reject(new DatabaseBusyError());
        else {
          const err = new Error(message);
          err.name = name;
          p.reject(err);
        }
      } else p.resolve(e.data.result);
    };
    worker.onerror = (e) => {
      for (const p of pending.values()) p.reject(new Error(`Database worker failed: ${e.message}`));
      pending.clear();
    };
  }
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    worker!.postMessage({ ...req, id });
  });
}

function bind(params: readonly SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

export async function openWebDatabase(path: string): Promise<Database> {
  const db = await call<number>({ op: 'open', path });
  const queue = new SerialQueue();
  const direct: SqlExecutor = {
    execute: (sql, params) => call<RunResult>({ op: 'execute', db, sql, params: bind(params) }),
    query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) =>
      call<T[]>({ op: 'query', db, sql, params: bind(params) }),
  };
  return {
    path,
    execute: (sql, params) => queue.run(() => direct.execute(sql, params)),
    query: <T extends Row = Row>(sql: string, params?: readonly SqlValue[]) => queue.run(() => direct.query<T>(sql, params)),
    transaction: <T>(body: (tx: SqlExecutor) => Promise<T>) =>
      queue.run(async () => {
        await call({ op: 'exec', db, sql: 'BEGIN IMMEDIATE' });
        try {
          const result = await body(direct);
          await call({ op: 'exec', db, sql: 'COMMIT' });
          return result;
        } catch (e) {
          await call({ op: 'exec', db, sql: 'ROLLBACK' }).catch(() => undefined);
          throw e;
        }
      }),
    getUserVersion: () =>
      queue.run(async () => Number((await direct.query<{ user_version: number }>('PRAGMA user_version'))[0]?.user_version ?? 0)),
    setUserVersion: (version) =>
      queue.run(async () => {
        if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid user_version ${version}`);
        await call({ op: 'exec', db, sql: `PRAGMA user_version = ${version}` });
      }),
    close: () => queue.run(() => call<void>({ op: 'close', db })),
  };
}

/** Moves a database file of the pool to a new name (used to set an unreadable file aside). */
export async function renameWebDatabaseFile(from: string, to: string): Promise<void> {
  await call({ op: 'rename', from, to });
}
