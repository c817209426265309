/**
 * The sync stamp "dhs": the local date and time of the last sync count, written the way the
 * platform writes a local date-time ("2024-05-10 14:03:05.123"), and the whole hours since it.
 */
import { formatLocalDateTime, parseLocalDateTime } from '../../format/format';
import type { Preferences } from '../../platform/preferences';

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

export interface SyncStampCheck {
  /** Whole hours since the stamp (0 when there was none). */
  hours: number;
  /** Whether a readable stamp was there. */
  existed: boolean;
}

/**
 * The one check of the stamp, shared by the shell and the score page: an absent (or unreadable)
 * stamp is written as now and counts 0 hours; a stamp more than 7 whole hours old is renewed. The
 * loaded copy of the preferences holds the new stamp at once, so a check that runs next sees it.
 */
export async function checkSyncStamp(prefs: Preferences, now: Date): Promise<SyncStampCheck> {
  const stamp = parseSyncStamp(prefs.getString(SYNC_STAMP_KEY));
  if (stamp === undefined) {
    await prefs.setString(SYNC_STAMP_KEY, formatSyncStamp(now));
    return { hours: 0, existed: false };
  }
  const hours = wholeHoursBetween(stamp, now);
  if (hours > SYNC_STAMP_MAX_HOURS) await prefs.setString(SYNC_STAMP_KEY, formatSyncStamp(now));
  return { hours, existed: true };
}
