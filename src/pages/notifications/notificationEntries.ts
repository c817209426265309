/**
 * The received push notifications kept in the key-value preferences by the platform's push handler.
 *
 * Key: the marker (a setting shared with the writer) and the date and time of receipt in ISO 8601
 * form ("2023-05-12 10:15:30.123"). Value: the title, "#", the date text shown under it.
 * Keys without the marker belong to the rest of the application and are never read or removed here.
 */
import type { Preferences } from '../../platform/preferences';

export interface NotificationEntry {
  titulo: string;
  data: string;
}

/** From this many stored notifications on, all of them are deleted instead of listed. */
export const NOTIFICATION_LIMIT = 30;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date and time in milliseconds (local time when no zone is given), or
 * null when the text is not one. Fractions finer than a millisecond are kept as a fraction.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y),
    month = Number(mo),
    day = Number(d),
    hour = Number(h),
    minute = Number(mi),
    second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac === '' ? 0 : Number(`0.${frac}`) * 1000;
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    if (local.getDate() !== day) return null;
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second);
    if (new Date(time).getUTCDate() !== day) return null;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60000;
    }
  }
  return time + ms;
}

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

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The key the push handler writes for a notification received at `at` (local time, milliseconds). */
export function notificationKeyFor(marker: string, at: Date): string {
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return `${marker}${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${ms}`;
}

/** The value the push handler writes: the title, "#", the date text "dd/MM/yyyy HH:mm". */
export function notificationValueFor(title: string, at: Date): string {
  return `${title.replace(/#/g, ' ')}#${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
