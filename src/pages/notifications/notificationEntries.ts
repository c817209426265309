/**
 * The received push notifications kept in the key-value preferences by the platform's push handler.
 *
 * Key: the marker (a setting shared with the writer) and the date and time of receipt in ISO 8601
 * form ("2023-05-12 10:15:30.123"). Value: the title, "#", the date text shown under it.
 * Keys without the marker belong to the rest of the application and are never read or removed here.
 */
import { parseIsoDateTime } from '../../format/format';
import type { Preferences } from '../../platform/preferences';

export interface NotificationEntry {
  titulo: string;
  data: string;
}

/** From this many stored notifications on, all of them are deleted instead of listed. */
export const NOTIFICATION_LIMIT = 30;

/** The marker keys of the store, oldest receipt first (keys whose date does not parse go last). */
export function notificationKeys(keys: readonly string[], marker: string): string[] {
  if (marker === '') return [];
  const dated = keys
    .filter((k) => k.includes(marker))
    .map((k, i) => ({ k, i, t: parseIsoDateTime(k.split(marker).join('')) }));
  dated.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === null ? (b.t === null ? a.i - b.i : 1) : -1;
    return a.t - b.t || a.i - b.i;
  });
  return dated.map((d) => d.k);
}

/** The title (before the first "#") and the date text (between the first and the second "#"). */
export function entryOf(value: string): NotificationEntry {
  const pieces = value.split('#');
  return { titulo: pieces[0] ?? '', data: pieces[1] ?? '' };
}

/**
 * Reads the stored notifications in order. With `NOTIFICATION_LIMIT` or more of them, removes
 * every one (without waiting) and lists none.
 */
export function carregarListaNotificacoes(prefs: Preferences, marker: string): NotificationEntry[] {
  const keys = notificationKeys(prefs.getKeys(), marker);
  if (keys.length >= NOTIFICATION_LIMIT) {
    for (const k of keys) void prefs.remove(k);
    return [];
  }
  return keys.map((k) => entryOf(prefs.getString(k) ?? ''));
}
