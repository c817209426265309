/**
 * Key-value preferences. Loaded once at start-up; reads are synchronous from the loaded copy,
 * writes are asynchronous and resolve once stored.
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
}

const holder = new ServiceHolder<PreferencesLoader>('preferences');
export const preferencesLoader = holder.get;
export const setPreferencesLoader = holder.set;

/** A loaded store over a string map backend (localStorage, a Map...). */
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
    this.values.set(key, value);
    await this.persist(key, value);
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
    this.values.delete(key);
    await this.persist(key, undefined);
  }
  async clear() {
    this.values.clear();
    await this.persistClear();
  }
}
