/**
 * Numbers, colours and addresses as the dashboards show them.
 *
 * Numbers: the back ends send many values as decimal texts with a "." ("85.3"); pages show them as
 * received with every "." replaced by ",". Values that a page computes are written with one decimal
 * (`oneDecimal`) or in their shortest form with at least one digit after the comma
 * (`shortestDecimal`), both from the numbers module. Variations carry a minus sign when negative and
 * no plus sign.
 */
import { roundTo } from '../format/format';
import { parseDecimalText } from '../readers/JsonReader';
import { GREY } from '../theme';

/**
 * The shades the dashboards share (Material shades by name). A dashboard's own colours (its pillars,
 * its categories) live in its folder.
 */
export const DASHBOARD_COLORS = {
  accent: '#FF4860',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  blue400: '#42A5F5',
  red: '#F44336',
  red400: '#EF5350',
  track: '#E5E5E5',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The value with exactly `decimals` decimals (halves away from zero) and a decimal comma: 12.5, 2 -> "12,50". */
export function decimalsText(value: number, decimals: number): string {
  const r = roundTo(value, decimals);
  const t = Math.abs(r).toFixed(decimals).replace('.', ',');
  return r < 0 ? `-${t}` : t;
}

/** The text with every "." replaced by ",". */
export function commaText(text: string): string {
  return text.replaceAll('.', ',');
}

/** "<text>%" with a decimal comma, or `absent` ("-" unless said) when there is no text. */
export function percentOfText(text: string | undefined | null, absent = '-'): string {
  return text === undefined || text === null ? absent : `${commaText(text)}%`;
}

/** A decimal text as a number; `fallback` (0 unless said) when absent or not a number. */
export function decimalOfText(text: string | undefined | null, fallback = 0): number {
  if (text === undefined || text === null) return fallback;
  return parseDecimalText(text) ?? fallback;
}

/** Green above zero, yellow below, `zero` (grey 700 unless said) at zero: the score variations of the dashboards. */
export function variationColor(value: number, zero: string = GREY[700]): string {
  if (value > 0) return DASHBOARD_COLORS.green;
  if (value < 0) return DASHBOARD_COLORS.yellow;
  return zero;
}

/**
 * An image address the pages may load: http or https only, without credentials in it. Anything else
 * (a "javascript:" or "data:" address, a relative path, "user:pass@host") gives undefined: no image.
 */
export function safeImageUrl(address: string | undefined | null): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url.href;
}
