/**
 * The SQLite engine of this platform: how a database file is opened and set aside, and how a copy
 * set aside is found and deleted once its owner let it go.
 */
import type { DatabaseOpener } from '../../db/Database';
import type { SetAsideFiles } from '../../db/setAsideCopies';
import { ServiceHolder } from '../ServiceHolder';

export interface SqliteEngine extends SetAsideFiles {
  open: DatabaseOpener;
  /** Moves a database file to a new name (an unreadable file is kept aside, not deleted). */
  setAside(path: string, newPath: string): Promise<void>;
  /**
   * Begins opening files that are about to be opened, in that order, where opening ahead saves
   * time (the browser's worker); the first `open` of each path then takes that connection.
   */
  openAhead?(paths: readonly string[]): void;
}

const holder = new ServiceHolder<SqliteEngine>('sqlite');
export const sqliteEngine = holder.get;
export const setSqliteEngine = holder.set;
