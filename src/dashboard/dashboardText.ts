/**
 * Numbers, colours and addresses as the dashboards show them.
 *
 * Numbers: the back ends send many values as decimal texts with a "." ("85.3"); pages show them as
 * received with every "." replaced by ",". Values that a page computes are written with one decimal
 * (`oneDecimal`) or in their shortest form with at least one digit after the comma
 * (`shortestDecimal`), both from the numbers module. Variations carry a minus sign when negative and
 * no plus sign.
 */
import { parseDecimalText } from '../readers/JsonReader';
import { GREY } from '../theme';

/** The colours of the dashboards (Material shades by name, and the pillar colours). */
export const DASHBOARD_COLORS = {
  accent: '#FF4860',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  blue400: '#42A5F5',
  red400: '#EF5350',
  track: '#E5E5E5',
  availability: '#8056FE',
  price: '#2ABF5C',
  activation: '#FE9551',
  duv: '#1793FF',
  sovi: '#F9CA15',
  digital: '#FA63B4',
  black: '#000000',
} as const;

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

/** Grey 700 at zero, green above, yellow below: the score variations of the dashboards. */
export function variationColor(value: number): string {
  if (value > 0) return DASHBOARD_COLORS.green;
  if (value < 0) return DASHBOARD_COLORS.yellow;
  return GREY[700];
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
