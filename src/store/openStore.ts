import type { Database, DatabaseOpener } from '../db/Database';
import { isDamagedFileError, setAsideName } from '../db/damagedFile';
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
    const failure = isDamagedFileError(e) ? 'corrupted' : 'unreadable';
    throw new ObjectStoreOpenError(failure, path, e instanceof Error ? e.message : String(e), {
      cause: e,
    });
  }
  return Store.open(db, model);
}

/** Moves a file to a free new name without losing it (the engine's set-aside). */
export type StoreSetAside = (path: string, newPath: string) => Promise<void>;

export interface StoreOpening {
  store: Store;
  /**
   * Set when the file found could not be used at all (not a database, damaged, written with
   * another model or a newer format): where it was set aside, and why. The store is a new one.
   */
  setAside: { path: string; error: ObjectStoreOpenError } | null;
}

/**
 * Opens the store like `openStore`; a file that can never be opened (damaged, another model) is
 * set aside under "objects.db.<reason>-<timestamp>.bak" in the same directory, never deleted,
 * and a new store is opened in its place. A failure that may pass (another tab, a full disk) and
 * a failure to set the file aside are passed on: the file stays as it was, for a retry.
 */
export async function openStoreSettingAside(
  directory: string,
  open: DatabaseOpener,
  setAside: StoreSetAside,
  now: () => Date = () => new Date(),
): Promise<StoreOpening> {
  try {
    return { store: await openStore(directory, open), setAside: null };
  } catch (e) {
    if (!(e instanceof ObjectStoreOpenError) || e.failure === 'unreadable') throw e;
    const path = joinPath(directory, OBJECT_STORE_FILE);
    const newPath = setAsideName(path, e.failure, now());
    console.warn(`${path} cannot be opened: it is set aside as ${newPath} and a new store is opened`, e);
    try {
      await setAside(path, newPath);
    } catch (failed) {
      console.warn(`${path} could not be set aside`, failed);
      throw e;
    }
    return { store: await openStore(directory, open), setAside: { path: newPath, error: e } };
  }
}
