/*
 * Checks that preferences and the sign-in session are kept properly in one SQLite file, inside a
 * fresh temporary directory for each test. Values go in through DeviceValues, often behind the
 * preferences loader or the session store, and closing and reopening the same directory plays the
 * part of a new process. Some tests look at the file apart from that code, as raw bytes or over a
 * second connection, to see what was really written. The last group needs no file: it gives
 * MapPreferences a backend that fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAsideNodeFile } from '../../db/DBProvider';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { MapPreferences } from './index';
import { DeviceValues, deviceSessionStore, sharedDeviceValues, SqlitePreferencesLoader, type DeviceValuesOptions, type LegacyStorage } from './sqlite';

let dir: string;
/**
 * Handles still to be closed after the test; a test that closes its own empties the list.
 */
const opened: DeviceValues[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-prefs-'));
});
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, and a close that
  // fails must not keep the directory from being removed.
  for (const v of opened.splice(0)) await v.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

function options(extra: Partial<DeviceValuesOptions> = {}): DeviceValuesOptions {
  // The extra options come last, so a test can replace the opener or add a clock or an old
  // storage.
  return { open: openNodeDatabase, setAside: setAsideNodeFile, directory: async () => dir, ...extra };
}

async function open(extra: Partial<DeviceValuesOptions> = {}): Promise<DeviceValues> {
  const values = await DeviceValues.open(options(extra));
  opened.push(values);
  return values;
}

/** A localStorage of an earlier build. */
function legacyStorage(entries: Record<string, string>): LegacyStorage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get length() {
      return map.size;
    },
    // Positions follow the keys present now, so removing one shifts those after it, and code that
    // removes while walking by index would skip entries.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    removeItem: (k) => void map.delete(k),
  };
}

describe('preferences in their own SQLite file', () => {
  it('keeps each value with its type once the write resolves, across a new process', async () => {
    let values = await open();
    const prefs = await new SqlitePreferencesLoader(async () => values).load();
    await prefs.setString('httpAuthToken', 'a.b.c');
    await prefs.setBool('rememberPassword', false);
    await prefs.setInt('count', 7);
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');
    await values.close();
    opened.length = 0;

    // A second open of the same directory has only the file to read from, so the types must have
    // been stored with the values.
    values = await open();
    const again = await new SqlitePreferencesLoader(async () => values).load();
    expect(Object.fromEntries(again.getKeys().map((k) => [k, again.get(k)]))).toEqual({
      httpAuthToken: 'a.b.c',
      rememberPassword: false,
      count: 7,
    });
  });

  it('moves the values of localStorage in once, then leaves localStorage alone', async () => {
    // Preference values are JSON text, so '"rest.token"' arrives as a string and 'true' as a
    // boolean, while the session is carried over as its raw text. The broken entry cannot be
    // parsed and is dropped, and the push token belongs to neither group and stays.
    const legacy = legacyStorage({
      'tarvix.pref.httpAuthToken': '"rest.token"',
      'tarvix.pref.requestPassword': 'true',
      'tarvix.pref.dhs': '"2024-05-10 09:00:00"',
      'tarvix.pref.broken': '{not json',
      'tarvix.auth.session': '{"uid":"uid-a","refreshToken":"r"}',
      'tarvix.push.token': 'demo-1',
    });
    const values = await open({ legacy });
    const prefs = await new SqlitePreferencesLoader(async () => values).load();
    expect(Object.fromEntries(prefs.getKeys().map((k) => [k, prefs.get(k)]))).toEqual({
      dhs: '2024-05-10 09:00:00',
      httpAuthToken: 'rest.token',
      requestPassword: true,
    });
    expect(await deviceSessionStore(async () => values).read()).toBe('{"uid":"uid-a","refreshToken":"r"}');
    // Only what was moved leaves localStorage (an unreadable value of ours goes too).
    expect([...legacy.entries.keys()]).toEqual(['tarvix.push.token']);

    await values.close();
    opened.length = 0;
    // Added after the move was done: the second open gets the same storage but must neither import
    // this entry nor remove it.
    legacy.entries.set('tarvix.pref.late', '"written by an old tab"');
    const reopened = await open({ legacy });
    expect((await reopened.preferences()).has('late')).toBe(false);
    expect(legacy.entries.has('tarvix.pref.late')).toBe(true);
  });

  it('emptying the preferences (a sign-in) keeps the session', async () => {
    const values = await open();
    const session = deviceSessionStore(async () => values);
    await session.write('{"uid":"uid-a"}');
    const prefs = await new SqlitePreferencesLoader(async () => values).load();
    await prefs.setString('userLogin', 'a');
    await prefs.clear();
    expect((await values.preferences()).size).toBe(0);
    expect(await session.read()).toBe('{"uid":"uid-a"}');
    // Writing null removes the session, and a later read gives null rather than an empty text.
    await session.write(null);
    expect(await session.read()).toBeNull();
  });

  it('signing out leaves no byte of the REST, ID or refresh token in the file', async () => {
    const values = await open();
    const prefs = await new SqlitePreferencesLoader(async () => values).load();
    const session = deviceSessionStore(async () => values);
    const tokens = ['rest-token-5f1c9e2a7b', 'id-token-0d8e4a6b21', 'refresh-token-93ca7f0e4d'];
    await prefs.setString('userLogin', 'promotor@tarvix.app');
    await prefs.setString('httpAuthToken', tokens[0]!);
    // The filler makes the value longer than SQLite's default page of 4096 bytes, so it spills
    // onto further pages, and removing it has to clear those as well.
    await session.write(JSON.stringify({ uid: 'uid-a', idToken: tokens[1], refreshToken: tokens[2], filler: 'x'.repeat(6000) }));
    // The sign-out wipe: the REST token and the kept session removed.
    await prefs.remove('httpAuthToken');
    await session.write(null);
    await values.close();
    opened.length = 0;
    const files = readdirSync(dir);
    // No journal or other side file may remain after closing, since it could still hold the
    // tokens.
    expect(files).toEqual(['preferences.db']);
    // latin1 turns each byte into one character, so the text search below covers every byte of the
    // file.
    const bytes = readFileSync(join(dir, 'preferences.db')).toString('latin1');
    expect(tokens.filter((t) => bytes.includes(t))).toEqual([]);
    // The login was not removed; finding it shows that the search does see stored text.
    expect(bytes).toContain('promotor@tarvix.app');
  });

  it('sets a damaged file aside whole and starts a new one', async () => {
    // A whole page of one repeated byte lacks the SQLite header, so the file cannot be opened as a
    // database.
    const bytes = Buffer.alloc(4096, 0x33);
    writeFileSync(join(dir, 'preferences.db'), bytes);
    // The fixed clock makes the backup's name predictable: the time with its separators dropped
    // and its milliseconds kept.
    const values = await open({ now: () => new Date('2024-05-10T12:00:00Z') });
    await values.putPreference('a', 'b');
    expect(readdirSync(dir).sort()).toEqual(['preferences.db', 'preferences.db.damaged-20240510T120000000Z.bak']);
    expect(readFileSync(join(dir, 'preferences.db.damaged-20240510T120000000Z.bak')).equals(bytes)).toBe(true);
    expect(await values.preferences()).toEqual(new Map([['a', 'b']]));
  });

  it('skips a stored row that is not a preference value', async () => {
    const first = await open();
    // A new file has no tables until its first write, and the raw insert below needs them.
    await first.prepareNow();
    await first.close();
    opened.length = 0;
    const db = new BetterSqlite3(join(dir, 'preferences.db'));
    // Only 'ok' holds a string, boolean or number: '[1]' parses to an array and '{' does not parse
    // at all.
    db.prepare('INSERT INTO preference (key, value) VALUES (?, ?), (?, ?), (?, ?)').run('ok', '"yes"', 'list', '[1]', 'bad', '{');
    db.close();
    expect(await (await open()).preferences()).toEqual(new Map([['ok', 'yes']]));
  });

  describe('a new file', () => {
    /** The file's format and tables, read apart. */
    const inFile = () => {
      // A connection of its own, closed after each look, so that the check does not go through the
      // code under test.
      const db = new BetterSqlite3(join(dir, 'preferences.db'));
      try {
        return {
          version: db.pragma('user_version', { simple: true }),
          tables: (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name),
        };
      } finally {
        db.close();
      }
    };
    /** An opener whose transactions can be told to fail, counting them. */
    const counted = (log: { transactions: number; fail: boolean }) => async (path: string) => {
      const db = await openNodeDatabase(path);
      return {
        ...db,
        // The flag is read at each call, so a test can switch failure off after opening; a failed
        // transaction is counted too.
        transaction: <T,>(body: Parameters<typeof db.transaction<T>>[0]) => {
          log.transactions++;
          return log.fail ? Promise.reject(new Error('disk I/O error (simulated)')) : db.transaction(body);
        },
      };
    };

    it('opens without writing to it, answers its reads empty, and is set up in one commit at its first write; a failed set-up fails that write and the next one sets it up', async () => {
      const log = { transactions: 0, fail: true };
      const values = await open({ open: counted(log) });
      expect(log.transactions).toBe(0);
      // SQLite gives user_version as 0 until something sets it, so 0 with no tables means the
      // set-up has not run.
      expect(inFile()).toEqual({ version: 0, tables: [] });
      expect(await values.preferences()).toEqual(new Map());
      expect(await values.read('auth.session')).toBeNull();

      await expect(values.write('auth.session', 's-1')).rejects.toThrow(/simulated/);
      expect(inFile()).toEqual({ version: 0, tables: [] });
      log.fail = false;
      await values.write('auth.session', 's-1');
      await values.putPreference('lang', 'pt');
      // One for the failed set-up and one for the set-up that worked; the preference written
      // afterwards adds none.
      expect(log.transactions).toBe(2);
      expect(inFile()).toEqual({ version: 1, tables: ['device_value', 'preference'] });
      expect(await values.read('auth.session')).toBe('s-1');
      await values.close();
      opened.length = 0;

      // Set up, the file opens with no transaction at all.
      log.transactions = 0;
      const again = await open({ open: counted(log) });
      expect(log.transactions).toBe(0);
      expect(await again.read('auth.session')).toBe('s-1');
      expect(await again.preferences()).toEqual(new Map([['lang', 'pt']]));
    });

    it.each([
      ['a write', (v: DeviceValues) => v.putPreference('a', 1)],
      ['an emptying', (v: DeviceValues) => v.clearPreferences()],
      ['a removal', (v: DeviceValues) => v.write('auth.session', null)],
      ['prepareNow', (v: DeviceValues) => v.prepareNow()],
    ])('is set up once by %s, also when asked twice at once', async (_case, first) => {
      const log = { transactions: 0, fail: false };
      const values = await open({ open: counted(log) });
      // Both calls start before either has finished, so they have to share a single set-up; the
      // count would be 2 if each ran its own.
      await Promise.all([first(values), values.prepareNow()]);
      expect(log.transactions).toBe(1);
      expect(inFile()).toEqual({ version: 1, tables: ['device_value', 'preference'] });
    });

    it('is set up once the page is idle when start-up asks the loader', async () => {
      const shared = sharedDeviceValues(options());
      // Opened beforehand, so the only work left for the loader to put off is the set-up.
      opened.push(await shared());
      new SqlitePreferencesLoader(shared).prepareLater!();
      // Runs in the same turn as the request, which shows that the set-up was not done inside the
      // call.
      expect(inFile()).toEqual({ version: 0, tables: [] });
      // The idle moment has no fixed time, so the file is polled for up to three seconds.
      await vi.waitFor(() => expect(inFile()).toEqual({ version: 1, tables: ['device_value', 'preference'] }), { timeout: 3000 });
    });
  });

  it('a failed open is tried again by the next use', async () => {
    let fail = true;
    const shared = sharedDeviceValues(
      options({
        open: async (path) => {
          if (fail) throw Object.assign(new Error('busy'), { name: 'DatabaseBusyError' });
          return openNodeDatabase(path);
        },
      }),
    );
    // The rejected open must not be kept, or the next call would get the same error although the
    // flag has changed.
    await expect(shared()).rejects.toThrow('busy');
    fail = false;
    const values = await shared();
    opened.push(values);
    // Once an open has worked, later calls get that same object and not a second connection.
    expect(await shared()).toBe(values);
  });
});

describe('the loaded copy', () => {
  it.each([
    ['a write', (p: MapPreferences) => p.setString('k', 'new')],
    ['a removal', (p: MapPreferences) => p.remove('k')],
    ['emptying', (p: MapPreferences) => p.clear()],
  ])('%s that cannot be stored leaves the copy as it was and rejects', async (_n, change) => {
    const failing = async () => {
      throw new Error('disk full');
    };
    // The failing function serves as both callbacks: writes and removals reach the first, emptying
    // the second. The copy changes before the callback is awaited, so 'k' goes from 'old' to
    // 'new', or disappears, and must be put back when the callback rejects.
    const prefs = new MapPreferences(new Map([['k', 'old']]), failing, failing);
    await expect(change(prefs)).rejects.toThrow('disk full');
    expect(prefs.getString('k')).toBe('old');
  });
});
