/**
 * The sync stamp "dhs": the local date and time of the last sync count, written the way the
 * platform writes a local date-time ("2024-05-10 14:03:05.123"), and the whole hours since it.
 */
export const SYNC_STAMP_KEY = 'dhs';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function formatSyncStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The stamp as a local date-time; undefined when the text is not one. */
export function parseSyncStamp(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = STAMP.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
  const ms = Number(frac.padEnd(6, '0').slice(0, 3));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date;
}

/** Whole hours from `stamp` to `now`, truncated towards zero (negative when the clock went back). */
export function wholeHoursBetween(stamp: Date, now: Date): number {
  return Math.trunc((now.getTime() - stamp.getTime()) / 3_600_000);
}

/** More than 7 whole hours: the stamp is renewed and the unsent-photo notice may show. */
export const SYNC_STAMP_MAX_HOURS = 7;
