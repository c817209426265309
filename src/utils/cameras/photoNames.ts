/**
 * Names of photo files. The camera pages name their files after the moment of capture:
 * - the local date and time in its standard text form, "2024-01-15 10:20:30.123" (three more
 *   digits of microseconds when they are not zero: "2024-01-15 10:20:30.123456"), then ".jpg";
 * - the same text without blanks, points and colons: "2024-01-15102030123456.jpg";
 * - the milliseconds since the epoch, without extension.
 */
import { formatLocalDateTime } from '../../format/format';
import { joinPath } from '../../platform/files';

/** A moment with microseconds (the JS clock counts milliseconds; the high-resolution clock gives the rest). */
export interface PreciseTime {
  date: Date;
  /** 0..999: microseconds past the millisecond of `date`. */
  micros: number;
}

export function preciseNow(): PreciseTime {
  if (typeof performance !== 'undefined' && typeof performance.now === 'function' && performance.timeOrigin > 0) {
    const t = performance.timeOrigin + performance.now();
    const ms = Math.floor(t);
    return { date: new Date(ms), micros: Math.min(999, Math.floor((t - ms) * 1000)) };
  }
  return { date: new Date(), micros: 0 };
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, with three more digits when the microseconds are not 0. */
export function localDateTimeText({ date, micros }: PreciseTime): string {
  return formatLocalDateTime(date, 'millis', micros);
}

/** The file name of the full camera page: "2024-01-15 10:20:30.123456.jpg". */
export function dateTimePhotoName(t: PreciseTime): string {
  return `${localDateTimeText(t)}.jpg`;
}

/** The file name of the backup camera: only digits and dashes before ".jpg". */
export function compactDateTimePhotoName(t: PreciseTime): string {
  return `${localDateTimeText(t).replace(/[ .:]/g, '')}.jpg`;
}

/** The file name of the single-photo camera: milliseconds since the epoch, no extension. */
export function epochMillisPhotoName(t: PreciseTime): string {
  return String(t.date.getTime());
}

export function photoPath(directory: string, name: string): string {
  return joinPath(directory, name);
}
