import type { Database, DatabaseOpener } from '../db/Database';
import { getObjectStoreModel } from './bindings';
import { ObjectStoreOpenError } from './errors';
import { Store } from './Store';

/** The store's directory under the application documents directory. */
export const OBJECT_STORE_DIRECTORY = 'obj-database';
/** The SQLite file of the store inside its directory (apart from "tarvix.db"). */
export const OBJECT_STORE_FILE = 'objects.db';

/** Joins a name to a directory path with one "/". */
export function joinPath(directory: string, name: string): string {
  const base = directory.replace(/\/+$/, '');
  return base === '' ? name : `${base}/${name}`;
}

/**
 * Opens the object store in `directory` with the model definition of `getObjectStoreModel()` and no
 * other option. Resolves with the open store, which keeps the model for its whole life; a file that
 * cannot be opened, is damaged or was written with another model fails with `ObjectStoreOpenError`
 * (a file held by another tab with the engine's `DatabaseBusyError`).
 */
export async function openStore(directory: string, open: DatabaseOpener): Promise<Store> {
  const model = getObjectStoreModel();
  const path = joinPath(directory, OBJECT_STORE_FILE);
  let db: Database;
  try {
    db = await open(path);
  } catch (e) {
    // Another tab holds the files: its own message already says what to do.
    if (e instanceof Error && e.name === 'DatabaseBusyError') throw e;
    throw new ObjectStoreOpenError('unreadable', path, e instanceof Error ? e.message : String(e), {
      cause: e,
    });
  }
  return Store.open(db, model);
}
