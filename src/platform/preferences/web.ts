/** Preferences in the browser's localStorage (the web build of the app; Capacitor's web layer does the same). */
import { MapPreferences, type PreferenceValue, type PreferencesLoader } from './index';

const PREFIX = 'tarvix.pref.';

export const webPreferencesLoader: PreferencesLoader = {
  async load() {
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      try {
        const v = JSON.parse(localStorage.getItem(k) ?? 'null') as unknown;
        if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') values.set(k.slice(PREFIX.length), v);
      } catch {
        // A value that is not ours is skipped.
      }
    }
    return new MapPreferences(
      values,
      async (key, value) => {
        if (value === undefined) localStorage.removeItem(PREFIX + key);
        else localStorage.setItem(PREFIX + key, JSON.stringify(value));
      },
      async () => {
        const ours: string[] = [];
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i);
          if (k?.startsWith(PREFIX)) ours.push(k);
        }
        ours.forEach((k) => localStorage.removeItem(k));
      },
    );
  },
};

/** Writes an entry the way the platform's push handler does, outside the loaded copy. */
export function writeWebPreference(key: string, value: PreferenceValue): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value));
}
