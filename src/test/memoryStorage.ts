/** A sessionStorage of a test's own: `full` refuses writes longer than it, `broken` refuses every call. */
import type { PlaceStorage } from '../navigation/keptPlace';

export interface MemoryStorage extends PlaceStorage {
  /**
   * Direct access to the entries skips `check` and the length limit, so they can be read or seeded
   * even when `broken` is set.
   */
  readonly map: Map<string, string>;
}

export function memoryStorage(options: { full?: number; broken?: boolean } = {}): MemoryStorage {
  const { full = Infinity, broken = false } = options;
  const map = new Map<string, string>();
  const check = () => {
    if (broken) throw new DOMException('The storage is not available', 'SecurityError');
  };
  return {
    map,
    getItem: (k) => {
      check();
      // Only a missing key becomes null; a stored empty string comes back as it is.
      return map.get(k) ?? null;
    },
    setItem: (k, v) => {
      check();
      // The limit is on each value's length, not the total: with `full` 5, five characters are
      // stored, six throw and the key keeps its earlier value.
      if (v.length > full) throw new DOMException('full', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => {
      check();
      map.delete(k);
    },
  };
}
