/// <reference lib="webworker" />
/**
 * The database worker of the browser build: the official SQLite WebAssembly build on the OPFS
 * SAH-pool VFS (durable, no cross-origin isolation needed). The page talks to it through
 * webDatabase.ts. The pool holds its files exclusively, so a second tab cannot open them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute' | 'query'; db: number; sql: string; params: unknown[] }
  | { id: number; op: 'exec'; db: number; sql: string }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'rename'; from: string; to: string }
  | { id: number; op: 'exists'; path: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const dbs = new Map<number, Db>();
let nextDb = 1;
let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;

// The handler is set at once; the module is initialised inside it (a message sent before the
// initialisation ends waits for it instead of being dropped).
scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  try {
    ready ??= (async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tarvix-pool', initialCapacity: 8 });
      return { sqlite3, pool };
    })();
    const { sqlite3, pool } = await ready;
    scope.postMessage({ id: req.id, result: handle(req, sqlite3, pool) });
  } catch (e) {
    const name = e instanceof Error ? e.name : 'Error';
    const message = e instanceof Error ? e.message : String(e);
    if (ready && /NoModificationAllowed|Access Handles/i.test(`${name} ${message}`)) ready = null;
    scope.postMessage({ id: req.id, error: { name, message } });
  }
};

function need(id: number): Db {
  const db = dbs.get(id);
  if (!db) throw new Error(`Database ${id} is not open`);
  return db;
}

function handle(req: WorkerRequest, sqlite3: Sqlite3, pool: Pool): unknown {
  switch (req.op) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(req.path);
      const id = nextDb++;
      dbs.set(id, db);
      return id;
    }
    case 'execute': {
      const db = need(req.db);
      db.exec({ sql: req.sql, bind: req.params as never });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    }
    case 'query': {
      const db = need(req.db);
      return db.exec({ sql: req.sql, bind: req.params as never, returnValue: 'resultRows', rowMode: 'object' });
    }
    case 'exec':
      need(req.db).exec(req.sql);
      return null;
    case 'close': {
      dbs.get(req.db)?.close();
      dbs.delete(req.db);
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(req.path);
    case 'rename': {
      if (pool.getFileNames().includes(req.to)) throw new Error(`Cannot set ${req.from} aside: ${req.to} already exists`);
      const bytes = pool.exportFile(req.from);
      return pool.importDb(req.to, bytes).then(() => pool.unlink(req.from));
    }
  }
}
