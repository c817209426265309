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

/**
 * The copy of `path` that `name` is (its journal included: the copy's own name), or null when
 * `name` is not a copy of `path` set aside.
 */
export function setAsideCopyOf(path: string, name: string): string | null {
  if (!name.startsWith(`${path}.`)) return null;
  const m = /^\.[A-Za-z0-9-]+-\d{8}T\d{9}Z\.bak(?:-journal)?$/.exec(name.slice(path.length));
  return m ? name.replace(/-journal$/, '') : null;
}

/**
 * The table a set-aside copy keeps the bytes of a file in when the browser's file pool refuses them
 * as a database: such a copy holds no table of the app, and nothing can be read from it.
 */
export const WRAPPED_FILE_TABLE = 'set_aside_file';
