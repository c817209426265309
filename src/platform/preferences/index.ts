/**
 * Key-value preferences. Loaded once at start-up; reads are synchronous from the loaded copy,
 * writes are asynchronous and resolve once stored durably. A write that fails leaves the loaded
 * copy as it was and rejects.
 */
import { ServiceHolder } from '../ServiceHolder';

export type PreferenceValue = string | boolean | number;

export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  get(key: string): PreferenceValue | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties the whole store. */
  clear(): Promise<void>;
}

export interface PreferencesLoader {
  load(): Promise<Preferences>;
  /** Start-up calls it before the first screen: the storage's own set-up it left for later, at idle. */
  prepareLater?(): void;
}

const holder = new ServiceHolder<PreferencesLoader>('preferences');
export const preferencesLoader = holder.get;
export const setPreferencesLoader = holder.set;

/** A loaded store over a backend that stores one key at a time (a SQLite table, a Map...). */
export class MapPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly persist: (key: string, value: PreferenceValue | undefined) => Promise<void> = async () => {},
    private readonly persistClear: () => Promise<void> = async () => {},
  ) {}

  get(key: string) {
    return this.values.get(key);
  }
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  getKeys() {
    return [...this.values.keys()];
  }
  private async put(key: string, value: PreferenceValue) {
    const undo = this.undoFor(key);
    this.values.set(key, value);
    try {
      await this.persist(key, value);
    } catch (e) {
      if (this.values.get(key) === value) undo();
      throw e;
    }
  }
  /** Puts the key back as it is now (unless a later write changed it meanwhile: the caller checks). */
  private undoFor(key: string): () => void {
    const had = this.values.has(key);
    const before = this.values.get(key);
    return () => (had ? this.values.set(key, before!) : this.values.delete(key));
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    return this.put(key, value);
  }
  async remove(key: string) {
    const undo = this.undoFor(key);
    this.values.delete(key);
    try {
      await this.persist(key, undefined);
    } catch (e) {
      if (!this.values.has(key)) undo();
      throw e;
    }
  }
  async clear() {
    const before = new Map(this.values);
    this.values.clear();
    try {
      await this.persistClear();
    } catch (e) {
      for (const [k, v] of before) if (!this.values.has(k)) this.values.set(k, v);
      throw e;
    }
  }
}
