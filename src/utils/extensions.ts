/**
 * Small extensions on texts, numbers, dates, files and lists: accent folding for comparisons,
 * rounding to a number of decimals, date formatting with a pattern, deletion of a file that may not
 * exist, and the first or last element of a list that may be empty.
 */
import { getCurrentLocale } from '../generated/messages_all';
import { fileStore } from '../platform/files';
import { formatDate } from '../format/datePatterns';
import type { NumberLocale } from '../format/format';

/** Lower case, then áàâãä→a, éèêë→e, íìîï→i, óòôõö→o, úùûü→u, ç→c, ñ→n; an absent text is empty. */
export function removeAccents(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text
    .toLowerCase()
    .replace(/[áàâãä]/g, 'a')
    .replace(/[éèêë]/g, 'e')
    .replace(/[íìîï]/g, 'i')
    .replace(/[óòôõö]/g, 'o')
    .replace(/[úùûü]/g, 'u')
    .replace(/ç/g, 'c')
    .replace(/ñ/g, 'n');
}

/** Whether the folded text contains the folded other text. */
export function containsIgnoringAccents(text: string | null | undefined, other: string | null | undefined): boolean {
  return removeAccents(text).includes(removeAccents(other));
}

/** The number written in fixed-point notation with `digits` decimals, read back (the note on rounding in format.ts says when). */
export { fixDecimalDigits } from '../format/format';

/** The date written with the pattern in the current language. */
export function formatWithPattern(date: Date, pattern: string, locale: NumberLocale = currentLocale()): string {
  return formatDate(date, pattern, locale);
}

function currentLocale(): NumberLocale {
  return getCurrentLocale().startsWith('en') ? 'en' : 'pt';
}

/** Deletes the file when it exists (recursively when asked); answers whether there was one. Never throws for a missing file. */
export async function deleteSyncIfExists(path: string, options: { recursive?: boolean } = {}): Promise<boolean> {
  const files = fileStore();
  if (!(await files.exists(path))) return false;
  if (!options.recursive) {
    await files.deleteFile(path);
    return true;
  }
  try {
    await files.deleteFile(path);
  } catch {
    // A directory: with everything in it.
    await files.deleteDirectory(path);
  }
  return true;
}

export function maybeFirst<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

export function maybeLast<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}
