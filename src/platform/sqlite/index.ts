/** The SQLite engine of this platform: how a database file is opened and set aside. */
import type { DatabaseOpener } from '../../db/Database';
import { ServiceHolder } from '../ServiceHolder';

export interface SqliteEngine {
  open: DatabaseOpener;
  /** Moves a database file to a new name (an unreadable file is kept aside, never deleted). */
  setAside(path: string, newPath: string): Promise<void>;
}

const holder = new ServiceHolder<SqliteEngine>('sqlite');
export const sqliteEngine = holder.get;
export const setSqliteEngine = holder.set;
