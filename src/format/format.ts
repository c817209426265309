/**
 * Numbers and dates on screen and on the wire: every caller writes and reads them here.
 *
 * Numbers: one decimal with a decimal comma, the shortest text with at least one digit after the
 * point, and the grouping patterns "###,##0", "###,##0.00", "#,###,###,##0.0" and "#,###,###,###"
 * with Portuguese ("." groups, "," decimals) or English symbols. Ties round half away from zero unless told otherwise.
 *
 * Rounding comes in two kinds, and a caller takes the one its rule names:
 * - `fixDecimalDigits(value, digits)`: the number written with `digits` decimals by the platform and
 *   read back. It rounds the binary value, so 2.675 gives 2.67 and 1.005 gives 1. This is the
 *   "fixed decimal digits" step the features apply to values they compute, store or send.
 * - `roundTo(value, digits, mode)`: rounds the decimal digits as written, ties half away from zero
 *   (or half to even), so 2.675 gives 2.68. The texts on screen (`oneDecimal`, `formatPattern`) use it.
 *
 * Dates: date-only and ISO texts from the back ends are calendar values; their digits are read as
 * they stand, so no time zone can shift the day. Sentinels such as "01/01/1900" survive exactly.
 * Local date-time texts ("yyyy-MM-dd HH:mm:ss", with ".SSS" where the platform writes its own local
 * date-time, and "dd/MM/yyyy HH:mm" for people) are written and read by the functions below only;
 * dates written with a pattern, by those of datePatterns.ts.
 */

export type NumberLocale = 'pt' | 'en';
export type Rounding = 'halfAwayFromZero' | 'halfEven';

const symbols: Record<NumberLocale, { group: string; decimal: string }> = {
  pt: { group: '.', decimal: ',' },
  en: { group: ',', decimal: '.' },
};

/** The number written in fixed-point notation with `digits` decimals, read back (see the note on rounding). */
export function fixDecimalDigits(value: number, digits: number): number {
  return Number.parseFloat(value.toFixed(digits));
}

/** Rounds to `digits` decimals on the decimal text, not on binary fractions (2.675 -> 2.68). */
export function roundTo(value: number, digits: number, mode: Rounding = 'halfAwayFromZero'): number {
  if (!Number.isFinite(value)) return value;
  const [intPart, fracPart = ''] = Math.abs(value).toFixed(Math.min(20, digits + 6)).split('.');
  const keep = fracPart.slice(0, digits);
  const rest = fracPart.slice(digits);
  let scaled = BigInt(intPart + keep);
  const restNum = Number(`0.${rest || '0'}`);
  const half = restNum === 0.5 ? 'tie' : restNum > 0.5 ? 'up' : 'down';
  if (half === 'up' || (half === 'tie' && (mode === 'halfAwayFromZero' || scaled % 2n === 1n))) scaled += 1n;
  const n = Number(scaled) / 10 ** digits;
  return value < 0 ? -n : n;
}

function group(intDigits: string, sep: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

/**
 * Formats with a grouping pattern: "###,##0" (no decimals), "###,##0.00" (two decimals),
 * "#,###,###,##0.0" (one decimal), "#,###,###,###" (no decimals, and zero shows as an empty text, as
 * "#" patterns do), "#,###,###,###.##" (at most two decimals, no decimal mark when they are zero, no
 * integer digit before a fraction below 1: 1234.5 gives "1.234,5", 85 gives "85", 0.5 gives ",5", 0
 * gives "0").
 */
export function formatPattern(
  value: number,
  pattern: '###,##0' | '###,##0.00' | '#,###,###,##0.0' | '#,###,###,###' | '#,###,###,###.##',
  locale: NumberLocale = 'pt',
  mode: Rounding = 'halfAwayFromZero',
): string {
  const s = symbols[locale];
  if (pattern === '#,###,###,###.##') return optionalDecimals(value, s, mode);
  const decimals = pattern.endsWith('.00') ? 2 : pattern.endsWith('.0') ? 1 : 0;
  const rounded = roundTo(value, decimals, mode);
  const negative = rounded < 0 || Object.is(rounded, -0);
  const [i, f] = Math.abs(rounded).toFixed(decimals).split('.');
  if (pattern === '#,###,###,###' && Number(i) === 0) return negative && rounded !== 0 ? '-' : '';
  const text = group(i!, s.group) + (decimals > 0 ? s.decimal + f : '');
  return negative && rounded !== 0 ? `-${text}` : text;
}

function optionalDecimals(value: number, s: { group: string; decimal: string }, mode: Rounding): string {
  const rounded = roundTo(value, 2, mode);
  const [i, f] = Math.abs(rounded).toFixed(2).split('.');
  const fraction = f!.replace(/0+$/, '');
  const whole = i === '0' && fraction !== '' ? '' : group(i!, s.group);
  const text = whole + (fraction === '' ? '' : s.decimal + fraction);
  return rounded < 0 ? `-${text}` : text;
}

/**
 * The shortest text of a number with at least one digit after the point, with a decimal comma:
 * 10 -> "10,0", 10.25 -> "10,25", -0.5 -> "-0,5". Negative zero shows as "-0,0" unless
 * `negativeZero` says otherwise.
 */
export function shortestDecimal(value: number, negativeZero: '-0,0' | '0,0' = '-0,0'): string {
  if (Object.is(value, -0)) return negativeZero;
  if (!Number.isFinite(value)) return String(value);
  let t = String(value);
  if (/e/i.test(t)) t = Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20).replace(/0+$/, '');
  if (!t.includes('.')) t += '.0';
  if (t.endsWith('.')) t += '0';
  return t.replace('.', ',');
}

/** One decimal with a decimal comma: 10 -> "10,0", 7.25 -> "7,3". */
export function oneDecimal(value: number, mode: Rounding = 'halfAwayFromZero'): string {
  const r = roundTo(value, 1, mode);
  const t = Math.abs(r).toFixed(1).replace('.', ',');
  return r < 0 ? `-${t}` : t;
}

// ---------------------------------------------------------------------------------------------
// Dates

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface CalendarDateTime extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
}

/** The parts of a date-time text, as written. */
interface DateTimeParts extends CalendarDateTime {
  hasTime: boolean;
  /** The digits after the seconds' point or comma ("" when none). */
  fraction: string;
  /** "Z", "+hh:mm", "-hhmm"... when the text names a zone. */
  zone?: string;
  /** Whether nothing follows the parts read. */
  whole: boolean;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?/;

/** The one reader of "yyyy-MM-dd[( |T)HH:mm[:ss[.fff]]][zone]" texts; undefined when the start is none. */
function readDateTime(text: string | null | undefined): DateTimeParts | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const m = DATE_TIME.exec(trimmed);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return {
    year,
    month,
    day,
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    hasTime: m[4] !== undefined,
    fraction: m[7] ?? '',
    zone: m[8],
    whole: m[0].length === trimmed.length,
  };
}

/** A date-time's parts as a local Date, or undefined when the day or the time does not exist. */
function localDateOf(p: DateTimeParts, ms = 0): Date | undefined {
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return undefined;
  const date = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, ms);
  if (date.getMonth() !== p.month - 1 || date.getDate() !== p.day) return undefined;
  return date;
}

/**
 * Reads the calendar date of "yyyy-MM-dd", "yyyy-MM-ddTHH:mm:ss[.sss][Z|±hh:mm]" or
 * "yyyy-MM-dd HH:mm:ss" exactly as written (no zone conversion). Undefined when it is none of them.
 */
export function parseCalendarDateTime(text: string | null | undefined): CalendarDateTime | undefined {
  const p = readDateTime(text);
  if (!p) return undefined;
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
}

/**
 * A local date-time text written by `formatLocalDateTime` (or by the platform: "yyyy-MM-dd
 * HH:mm[:ss[.ffffff]]", "T" or a blank between) as a local Date; undefined when it is not one.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  const p = readDateTime(text);
  if (!p || !p.whole || !p.hasTime || p.zone !== undefined) return undefined;
  return localDateOf(p, Number(p.fraction.padEnd(3, '0').slice(0, 3)));
}

/**
 * The instant of an ISO 8601 date and time in milliseconds (local time when no zone is given), or
 * null when the text is not one. Fractions finer than a millisecond are kept as a fraction.
 */
export function parseIsoDateTime(text: string): number | null {
  const p = readDateTime(text);
  if (!p || !p.whole) return null;
  const ms = p.fraction === '' ? 0 : Number(`0.${p.fraction}`) * 1000;
  if (p.zone === undefined) {
    const local = localDateOf(p);
    return local ? local.getTime() + ms : null;
  }
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null;
  let time = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  if (new Date(time).getUTCDate() !== p.day) return null;
  if (p.zone !== 'Z') {
    const sign = p.zone.startsWith('-') ? -1 : 1;
    const digits = p.zone.slice(1).replace(':', '');
    time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60000;
  }
  return time + ms;
}

/** "dd/MM/yyyy" of a calendar text: "2023-05-10" -> "10/05/2023" in every zone. */
export function calendarToDisplay(text: string | null | undefined, withTime = false): string | undefined {
  const d = parseCalendarDateTime(text);
  if (!d) return undefined;
  const date = `${pad(d.day)}/${pad(d.month)}/${String(d.year).padStart(4, '0')}`;
  return withTime ? `${date} ${pad(d.hour)}:${pad(d.minute)}` : date;
}

/** A calendar value as a local Date (for pickers and arithmetic). */
export function calendarToLocalDate(d: CalendarDate | CalendarDateTime): Date {
  const t = d as Partial<CalendarDateTime>;
  const date = new Date(d.year, d.month - 1, d.day, t.hour ?? 0, t.minute ?? 0, t.second ?? 0);
  if (d.year < 100) date.setFullYear(d.year);
  return date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A local date-time: "yyyy-MM-dd HH:mm:ss"; with `millis`, the platform's own text of a local
 * date-time, "yyyy-MM-dd HH:mm:ss.SSS", and three more digits when `micros` (0..999) is not 0.
 */
export function formatLocalDateTime(date: Date, precision: 'seconds' | 'millis' = 'seconds', micros = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  if (precision === 'seconds') return text;
  return `${text}.${pad(date.getMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}`;
}

/** "dd/MM/yyyy HH:mm" in local time, the date and time people read. */
export function formatDisplayDateTime(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the back ends expect visit and form times. */
export function toBackendDateTime(date: Date): string {
  return formatLocalDateTime(date);
}
