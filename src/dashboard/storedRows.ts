/**
 * A cached read: a dashboard's answer kept as rows of its tables in "tarvix.db" and read from the
 * back end again only when the stored rows are older than a limit (or missing, or cannot be read).
 *
 * - `read()`: the stored rows, when there are some, they can be read back and their stamp is younger
 *   than `maxAgeMs`; else a read of the back end.
 * - `refresh()` (pull-to-refresh): always a read of the back end.
 * - A read of the back end that answers 200 replaces every row of the tables in one transaction and
 *   renews the stamp (a write that fails leaves the old rows and their stamp, and the answer is
 *   served all the same); any other answer changes nothing, and the stored rows (when readable) are
 *   served as they are, with `failedWith` set to the code. Stored rows that cannot be read back
 *   (`fromRows` throws) count as none: the back end is read and its answer replaces them.
 * - The tables must be ones the sign-out empties (src/db/schema.ts): what the user's dashboards
 *   read is gone when the user leaves.
 */
import { appContext } from '../app/appContext';
import { DBProvider, deleteFrom, insert, queryTable, type ColumnValues } from '../db/DBProvider';
import type { Row } from '../db/Database';
import { SIGN_OUT_TABLES } from '../db/schema';
import { formatLocalDateTime, parseLocalDateTime } from '../format/format';
import type { ApiResponse } from '../http/ApiResponse';

/** When the stored rows were last replaced. */
export interface CacheStamp {
  read(): Promise<Date | undefined>;
  write(at: Date): Promise<void>;
}

/** A stamp kept as a local date-time text under a preference key. */
export function preferenceStamp(key: string): CacheStamp {
  return {
    async read() {
      return parseLocalDateTime(appContext.sharedPreferences.getString(key));
    },
    async write(at) {
      await appContext.sharedPreferences.setString(key, formatLocalDateTime(at, 'millis'));
    },
  };
}

export type TableRows = Readonly<Record<string, readonly ColumnValues[]>>;
export type StoredTables = Readonly<Record<string, readonly Row[]>>;

export interface StoredRowsOptions<T> {
  /** The tables that hold the answer. */
  tables: readonly string[];
  fetch: () => Promise<ApiResponse<T>>;
  /** The rows each table keeps of an answer, in their order. */
  toRows: (answer: T) => TableRows;
  /** The answer again from the stored rows (in the order they were kept); throws on rows it cannot read. */
  fromRows: (rows: StoredTables) => T;
  stamp: CacheStamp;
  maxAgeMs: number;
  now?: () => Date;
}

export interface CachedAnswer<T> {
  data: T;
  /** The back end's code when the read failed: `data` is then what was stored, or the empty answer. */
  error?: number;
  /** Where `data` comes from. */
  source: 'stored' | 'read';
  /** The stored rows were served because a read of the back end failed with this code. */
  failedWith?: number;
}

export class StoredRowsCache<T> {
  private readonly now: () => Date;

  constructor(private readonly options: StoredRowsOptions<T>) {
    for (const t of options.tables)
      if (!SIGN_OUT_TABLES.includes(t)) throw new Error(`${t} is not a table of the user's data`);
    this.now = options.now ?? (() => new Date());
  }

  /** The stored answer, or undefined when there are no rows or they cannot be read back. */
  async stored(): Promise<T | undefined> {
    const db = await DBProvider.db.database();
    const rows: Record<string, Row[]> = {};
    for (const t of this.options.tables) rows[t] = await queryTable(db, t, { orderBy: 'rowid' });
    if (Object.values(rows).every((r) => r.length === 0)) return undefined;
    try {
      return this.options.fromRows(rows);
    } catch (e) {
      console.warn('The stored rows could not be read back; they are read again', e);
      return undefined;
    }
  }

  async read(): Promise<CachedAnswer<T>> {
    const stored = await this.stored();
    if (stored !== undefined) {
      const at = await this.options.stamp.read();
      const age = at === undefined ? Infinity : this.now().getTime() - at.getTime();
      if (age >= 0 && age < this.options.maxAgeMs) return { data: stored, source: 'stored' };
    }
    return this.fetchAndKeep(stored);
  }

  async refresh(): Promise<CachedAnswer<T>> {
    return this.fetchAndKeep(await this.stored());
  }

  private async fetchAndKeep(stored: T | undefined): Promise<CachedAnswer<T>> {
    const answer = await this.options.fetch();
    if (answer.error !== undefined) {
      if (stored !== undefined) return { data: stored, source: 'stored', failedWith: answer.error };
      return { data: answer.data, error: answer.error, source: 'read' };
    }
    try {
      const tables = this.options.toRows(answer.data);
      const db = await DBProvider.db.database();
      await db.transaction(async (tx) => {
        for (const t of this.options.tables) {
          await deleteFrom(tx, t);
          for (const row of tables[t] ?? []) await insert(tx, t, row);
        }
      });
      await this.options.stamp.write(this.now());
    } catch (e) {
      // The answer is shown all the same; the old rows stay, and their old stamp has the next opening read again.
      console.warn('The answer could not be stored', e);
    }
    return { data: answer.data, source: 'read' };
  }
}
