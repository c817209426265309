/**
 * The sync stamp "dhs": the local date and time of the last sync count, written the way the
 * platform writes a local date-time ("2024-05-10 14:03:05.123"), and the whole hours since it.
 */
import { formatLocalDateTime, parseLocalDateTime } from '../../format/format';

export const SYNC_STAMP_KEY = 'dhs';

export function formatSyncStamp(d: Date): string {
  return formatLocalDateTime(d, 'millis');
}

/** The stamp as a local date-time; undefined when the text is not one. */
export function parseSyncStamp(text: string | undefined): Date | undefined {
  return parseLocalDateTime(text);
}

/** Whole hours from `stamp` to `now`, truncated towards zero (negative when the clock went back). */
export function wholeHoursBetween(stamp: Date, now: Date): number {
  return Math.trunc((now.getTime() - stamp.getTime()) / 3_600_000);
}

/** More than 7 whole hours: the stamp is renewed and the unsent-photo notice may show. */
export const SYNC_STAMP_MAX_HOURS = 7;
