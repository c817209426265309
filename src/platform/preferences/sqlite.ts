/**
 * Preferences, and the few values the platform keeps for itself (the signed-in session), in a small
 * SQLite file of their own: "preferences.db" in the databases directory, in the same storage as
 * "tarvix.db" (the OPFS pool in the browser). A write resolves once its transaction has committed,
 * so a value written is there after a crash or a killed browser, unlike the browser's localStorage,
 * which reaches the disk seconds later.
 *
 * Tables:
 * - `preference (key, value)`: one row per preference, the value as JSON (a text, flag or number);
 * - `device_value (key, value)`: texts the platform layer keeps apart from the preferences, so
 *   that emptying the preferences (at a sign-in) leaves them alone.
 * `user_version` 1 marks the file as set up. Setting it up moves, once, the values an earlier build
 * kept in localStorage ("tarvix.pref.<key>", "tarvix.auth.session") into the file, in the same
 * transaction; they are removed from localStorage only after it has committed.
 *
 * A file that is not a database, or is damaged, is set aside under a new name (never deleted) and a
 * new file is created; any other failure is passed on, and the next call tries the open again.
 */
import { executeAll, type Database, type DatabaseOpener, type SqlExecutor } from '../../db/Database';
import { isDamagedFileError, setAsideName } from '../../db/damagedFile';
import { whenIdle } from '../idle/whenIdle';
import { MapPreferences, type PreferenceValue, type PreferencesLoader } from './index';

export const PREFERENCES_FILE_NAME = 'preferences.db';
const FORMAT_VERSION = 1;
/** How long the set-up of a new file waits at most for the page to be idle. */
const SET_UP_IDLE_TIMEOUT_MS = 1000;

/** The file of preferences and platform values in the databases directory `directory`. */
export function preferencesFilePath(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${PREFERENCES_FILE_NAME}`;
}

/** Where an earlier build kept its preferences and session. */
export const LEGACY_PREFERENCE_PREFIX = 'tarvix.pref.';
export const LEGACY_SESSION_KEY = 'tarvix.auth.session';
/** The `device_value` key of the signed-in session. */
export const SESSION_VALUE_KEY = 'auth.session';

/** The part of the browser's localStorage the one-time move reads and empties. */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

export interface DeviceValuesOptions {
  open: DatabaseOpener;
  /** Moves a file to a free new name (the engine's set-aside). */
  setAside: (path: string, newPath: string) => Promise<void>;
  /** The databases directory; the file is "<directory>/preferences.db". */
  directory: () => Promise<string>;
  /** The localStorage of an earlier build, moved once into the file; null where there is none. */
  legacy?: LegacyStorage | null;
  now?: () => Date;
}

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS preference (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS device_value (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID',
];

function isPreferenceValue(v: unknown): v is PreferenceValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

function decode(text: unknown): PreferenceValue | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return isPreferenceValue(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The open file of preferences and platform values. */
export class DeviceValues {
  /**
   * 'later': the file was new at the open, with nothing to move in: it holds no value, and its
   * tables are made by the first write or by `prepareNow` (start-up asks once the first screen is
   * up), not by the open. A promise: they are being made.
   */
  private tables: 'made' | 'later' | Promise<void>;

  private constructor(
    private readonly db: Database,
    made: boolean,
  ) {
    this.tables = made ? 'made' : 'later';
  }

  static async open(options: DeviceValuesOptions): Promise<DeviceValues> {
    const path = preferencesFilePath(await options.directory());
    try {
      return await DeviceValues.openAt(path, options);
    } catch (e) {
      if (!isDamagedFileError(e)) throw e;
      const newPath = setAsideName(path, 'damaged', options.now?.() ?? new Date());
      console.warn(`${path} cannot be read: it is set aside as ${newPath} and a new file is created`, e);
      await options.setAside(path, newPath);
      return DeviceValues.openAt(path, { ...options, legacy: null });
    }
  }

  private static async openAt(path: string, options: DeviceValuesOptions): Promise<DeviceValues> {
    const db = await options.open(path);
    let moved: string[] = [];
    let made = true;
    try {
      // Read first (one round trip): a file set up needs no transaction, and a new one with
      // nothing to move in is set up later, its commit (several writes to the disk) left out of
      // the app's start.
      const [rows, tables] = await Promise.all([
        db.query<{ user_version: number }>('PRAGMA user_version'),
        db.query<{ n: number }>('SELECT COUNT(*) AS n FROM sqlite_master'),
      ]);
      const version = Number(rows[0]?.user_version ?? 0);
      const isNew = version === 0 && Number(tables[0]?.n ?? 0) === 0;
      if (version < FORMAT_VERSION && isNew && !hasLegacyValues(options.legacy ?? null)) {
        made = false;
      } else if (version < FORMAT_VERSION) {
        moved = await db.transaction(async (tx) => {
          const [, read] = await Promise.all([
            executeAll(tx, SCHEMA),
            tx.query<{ user_version: number }>('PRAGMA user_version'),
          ]);
          if (Number(read[0]?.user_version ?? 0) >= FORMAT_VERSION) return [];
          const keys = await moveLegacy(tx, options.legacy ?? null);
          // A constant of this build, not outside input; a pragma takes no parameters.
          await tx.execute(`PRAGMA user_version = ${FORMAT_VERSION}`);
          return keys;
        });
      }
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    for (const key of moved) {
      try {
        options.legacy?.removeItem(key);
      } catch {
        // Left behind, the old copy is never read again.
      }
    }
    return new DeviceValues(db, made);
  }

  /**
   * Makes the tables of a file that was new at the open (nothing when it has them); a failure is
   * passed on, and the next write tries again.
   */
  prepareNow(): Promise<void> {
    if (this.tables === 'made') return Promise.resolve();
    if (this.tables === 'later') {
      const making = this.db
        .transaction(async (tx) => {
          await executeAll(tx, SCHEMA);
          // A constant of this build, not outside input; a pragma takes no parameters.
          await tx.execute(`PRAGMA user_version = ${FORMAT_VERSION}`);
        })
        .then(
          () => {
            this.tables = 'made';
          },
          (e: unknown) => {
            this.tables = 'later';
            throw e;
          },
        );
      this.tables = making;
    }
    return this.tables;
  }

  /** Every stored preference; a row whose value is not a text, flag or number is left out. */
  async preferences(): Promise<Map<string, PreferenceValue>> {
    if (this.tables === 'later') return new Map();
    await this.prepareNow();
    const rows = await this.db.query<{ key: string; value: string }>('SELECT key, value FROM preference ORDER BY key');
    const values = new Map<string, PreferenceValue>();
    for (const row of rows) {
      const value = decode(row.value);
      if (value !== undefined) values.set(String(row.key), value);
    }
    return values;
  }

  /** Stores one preference (removes it when `value` is undefined); resolves once committed. */
  async putPreference(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value !== undefined && !isPreferenceValue(value)) throw new TypeError(`The preference ${key} cannot hold ${String(value)}`);
    await this.prepareNow();
    if (value === undefined) {
      await this.db.execute('DELETE FROM preference WHERE key = ?', [key]);
      return;
    }
    await this.db.execute('INSERT OR REPLACE INTO preference (key, value) VALUES (?, ?)', [key, JSON.stringify(value)]);
  }

  async clearPreferences(): Promise<void> {
    await this.prepareNow();
    await this.db.execute('DELETE FROM preference');
  }

  /** A platform value, or null. */
  async read(key: string): Promise<string | null> {
    if (this.tables === 'later') return null;
    await this.prepareNow();
    const rows = await this.db.query<{ value: string }>('SELECT value FROM device_value WHERE key = ?', [key]);
    const value = rows[0]?.value;
    return typeof value === 'string' ? value : null;
  }

  /** Stores a platform value (removes it when null); resolves once committed. */
  async write(key: string, value: string | null): Promise<void> {
    await this.prepareNow();
    if (value === null) await this.db.execute('DELETE FROM device_value WHERE key = ?', [key]);
    else await this.db.execute('INSERT OR REPLACE INTO device_value (key, value) VALUES (?, ?)', [key, value]);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** Whether the localStorage of an earlier build holds a value the one-time move takes. */
function hasLegacyValues(legacy: LegacyStorage | null): boolean {
  if (!legacy) return false;
  for (let i = 0; i < legacy.length; i++) {
    const key = legacy.key(i);
    if (key !== null && (key.startsWith(LEGACY_PREFERENCE_PREFIX) || key === LEGACY_SESSION_KEY)) return true;
  }
  return false;
}

/** Copies the values of an earlier build into the new tables; answers the keys it took. */
async function moveLegacy(tx: SqlExecutor, legacy: LegacyStorage | null): Promise<string[]> {
  if (!legacy) return [];
  const taken: string[] = [];
  const keys: string[] = [];
  for (let i = 0; i < legacy.length; i++) {
    const key = legacy.key(i);
    if (key !== null) keys.push(key);
  }
  for (const key of keys) {
    const text = legacy.getItem(key);
    if (text === null) continue;
    if (key.startsWith(LEGACY_PREFERENCE_PREFIX)) {
      const value = decode(text);
      if (value !== undefined) {
        await tx.execute('INSERT OR REPLACE INTO preference (key, value) VALUES (?, ?)', [
          key.slice(LEGACY_PREFERENCE_PREFIX.length),
          JSON.stringify(value),
        ]);
      }
      taken.push(key);
    } else if (key === LEGACY_SESSION_KEY) {
      await tx.execute('INSERT OR REPLACE INTO device_value (key, value) VALUES (?, ?)', [SESSION_VALUE_KEY, text]);
      taken.push(key);
    }
  }
  return taken;
}

/**
 * Opens the file on first use and shares it; a failed open is forgotten, so the next use tries
 * again (a second tab that held the storage may have gone).
 */
export function sharedDeviceValues(options: DeviceValuesOptions): () => Promise<DeviceValues> {
  let opening: Promise<DeviceValues> | null = null;
  return () => {
    opening ??= DeviceValues.open(options).catch((e: unknown) => {
      opening = null;
      throw e;
    });
    return opening;
  };
}

/** The signed-in session's place in the file (the demo identity service keeps it there). */
export function deviceSessionStore(values: () => Promise<DeviceValues>) {
  return {
    read: async () => (await values()).read(SESSION_VALUE_KEY),
    write: async (value: string | null) => (await values()).write(SESSION_VALUE_KEY, value),
  };
}

/** Preferences loaded from the file: each load reads the rows as they are now. */
export class SqlitePreferencesLoader implements PreferencesLoader {
  constructor(private readonly values: () => Promise<DeviceValues>) {}

  /** Once the page is idle, makes the tables of a file that was new at start-up. */
  prepareLater(): void {
    whenIdle(() => {
      this.values()
        .then((values) => values.prepareNow())
        .catch((e: unknown) => console.warn('The preferences file could not be set up', e));
    }, SET_UP_IDLE_TIMEOUT_MS);
  }

  async load(): Promise<MapPreferences> {
    const store = await this.values();
    return new MapPreferences(
      await store.preferences(),
      (key, value) => store.putPreference(key, value),
      () => store.clearPreferences(),
    );
  }
}
