/**
 * Inspection of the stored files of the browser build, for development and the end-to-end checks:
 * the files the storage pool holds, the preferences as stored, and a way to put a damaged or old
 * file in place of one (the page is reloaded after it). Installed from main.tsx in development and
 * end-to-end builds only, before start-up runs, so that it also serves a start-up that failed.
 */
import { webDeviceValues } from '../platform/installWeb';
import { preferencesLoader, type PreferenceValue } from '../platform/preferences';
import { SESSION_VALUE_KEY } from '../platform/preferences/sqlite';
import {
  exportWebDatabaseFile,
  listWebDatabaseFiles,
  replaceWebDatabaseFile,
  rewriteWebDatabaseFile,
} from '../db/webDatabase';

export interface StorageInspection {
  /** The names of the files of the storage pool, sorted. */
  files(): Promise<string[]>;
  /** A preference as stored now (not the app's loaded copy); null when absent. */
  preference(key: string): Promise<PreferenceValue | null>;
  /** The keys of the stored preferences. */
  preferenceKeys(): Promise<string[]>;
  /** The text of the signed-in session as kept on the device; null when none is kept. */
  session(): Promise<string | null>;
  /** Whether the bytes of the file at `path` hold `text` (in UTF-8) anywhere, free pages included. */
  fileHolds(path: string, text: string): Promise<boolean>;
  /** Puts these bytes under `path`, closing what is open on it. */
  replaceFile(path: string, bytes: number[]): Promise<void>;
  /** Runs statements on the file at `path` (created when missing), closing what is open on it. */
  rewriteFile(path: string, statements: string[]): Promise<void>;
}

declare global {
  interface Window {
    tarvixStorage?: StorageInspection;
  }
}

const inspection: StorageInspection = {
  files: () => listWebDatabaseFiles(),
  async preference(key) {
    return (await preferencesLoader().load()).get(key) ?? null;
  },
  async preferenceKeys() {
    return (await preferencesLoader().load()).getKeys().sort();
  },
  async session() {
    const values = webDeviceValues();
    return values ? (await values()).read(SESSION_VALUE_KEY) : null;
  },
  async fileHolds(path, text) {
    const bytes = await exportWebDatabaseFile(path);
    const wanted = new TextEncoder().encode(text);
    outer: for (let i = 0; i + wanted.length <= bytes.length; i++) {
      for (let j = 0; j < wanted.length; j++) if (bytes[i + j] !== wanted[j]) continue outer;
      return true;
    }
    return false;
  },
  replaceFile: (path, bytes) => replaceWebDatabaseFile(path, Uint8Array.from(bytes)),
  rewriteFile: (path, statements) => rewriteWebDatabaseFile(path, statements),
};

export function installStorageInspection(): void {
  if (typeof window === 'undefined' || import.meta.env.MODE === 'production') return;
  window.tarvixStorage = inspection;
}
