/**
 * Dates written with a pattern, with the date library and its Portuguese and English words. Kept
 * apart from format.ts, which the first screen loads, so that only the pages that write such
 * dates load the library.
 */
import { format as formatWithFns } from 'date-fns';
import { enUS, ptBR } from 'date-fns/locale';
import type { NumberLocale } from './format';

/** "yyyy-MM-dd" in local time. */
export function toBackendDate(date: Date): string {
  return formatWithFns(date, 'yyyy-MM-dd');
}

/** A date with a pattern ("dd/MM/yyyy", "MMMM", "HH:mm"...) in Portuguese or English. */
export function formatDate(date: Date, pattern: string, locale: NumberLocale = 'pt'): string {
  return formatWithFns(date, pattern, { locale: locale === 'pt' ? ptBR : enUS });
}
