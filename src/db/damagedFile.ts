/**
 * Telling a database file that cannot be used at all (its bytes are not a database, or its pages
 * are damaged) from a failure that may pass (a busy file, a full disk, a missing permission). Only
 * the first kind is set aside under a new name; the second is reported and tried again.
 */

const DAMAGED_CODES = /^SQLITE_(NOTADB|CORRUPT)/;
const DAMAGED_TEXTS = /file is not a database|database disk image is malformed|malformed database schema/i;

/** Whether `error` says that the file itself is not a usable database. */
export function isDamagedFileError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGED_CODES.test(code)) return true;
    if (DAMAGED_TEXTS.test(e.message)) return true;
  }
  return false;
}

/** "20240131T101500123Z": a moment as it appears in the name of a set-aside file. */
export function setAsideStamp(at: Date): string {
  return at.toISOString().replace(/[-:.]/g, '');
}

/** The name a file is set aside under, in its own directory: "<path>.<reason>-<stamp>.bak". */
export function setAsideName(path: string, reason: string, at: Date): string {
  return `${path}.${reason}-${setAsideStamp(at)}.bak`;
}
