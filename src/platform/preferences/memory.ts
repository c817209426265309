import { MapPreferences, type PreferenceValue, type PreferencesLoader } from './index';

/** In-memory preferences; the backing map survives a "reload" (a second load) like a real store. */
export class MemoryPreferencesLoader implements PreferencesLoader {
  readonly backing = new Map<string, PreferenceValue>();

  async load() {
    const copy = new Map(this.backing);
    return new MapPreferences(
      copy,
      async (k, v) => void (v === undefined ? this.backing.delete(k) : this.backing.set(k, v)),
      async () => this.backing.clear(),
    );
  }
}
