/**
 * The small computations of a visit: the distance to the point of sale and its text, the photo
 * grid of a scene, the camera's aspect-ratio button, and the price and POC money texts.
 */
import type { AspectRatio } from '../../platform/camera';

const P = 0.017453292519943295; // π / 180

/**
 * Metres between the point of sale (φ1, λ1) and the device (φ2, λ2), in degrees, on a sphere of
 * radius 6371 km; rounded to two decimals. Any step that fails (a value that is not a number) gives 0.
 */
export function calculateDistanceFromPdv(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  const metres = 12742 * Math.asin(Math.sqrt(a)) * 1000;
  if (!Number.isFinite(metres)) return 0;
  const rounded = Number(metres.toFixed(2));
  return Number.isFinite(rounded) ? rounded : 0;
}

/** A number as decimal text with a point and at least one digit after it: 0 → "0.0", 12.5 → "12.5", 10 → "10.0". */
export function decimalText(value: number): string {
  const t = String(value);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** Photos per page of a scene's grid. */
export const GRID_PAGE_SIZE = 6;

/** Pages of the grid for n photos: n / 6, plus one for a part page (0 for no photo). */
export function gridPageCount(photos: number): number {
  return Math.floor(photos / GRID_PAGE_SIZE) + (photos % GRID_PAGE_SIZE === 0 ? 0 : 1);
}

/** The six cells of page `page`: each the position of its photo in the list, or null past the end. */
export function gridCells(photos: number, page: number): (number | null)[] {
  return Array.from({ length: GRID_PAGE_SIZE }, (_, i) => {
    const at = page * GRID_PAGE_SIZE + i;
    return at < photos ? at : null;
  });
}

/** The grid header's "1/0": the page shown (from 1) over the page count. */
export function gridPageLabel(page: number, photos: number): string {
  return `${page + 1}/${gridPageCount(photos)}`;
}

/** The page after an arrow: left moves back while above 0, right forward while a page follows; else unchanged. */
export function pageAfterArrow(page: number, pageCount: number, arrow: 'left' | 'right'): number {
  if (arrow === 'left') return page > 0 ? page - 1 : page;
  return page + 1 < pageCount ? page + 1 : page;
}

/** The audit camera's aspect-ratio button: 16:9 becomes 4:3; 4:3 and 1:1 become 16:9. */
export function nextAuditAspectRatio(current: AspectRatio): AspectRatio {
  return current === '16:9' ? '4:3' : '16:9';
}

/**
 * A price as the price field shows it ("R$ 12,50") read as a number: blanks removed, "," read as
 * the decimal point, "R$" removed. Undefined when what is left is not a number.
 */
export function parsePriceText(text: string): number | undefined {
  const t = text.replace(/\s/g, '').replace(/,/g, '.').replace(/R\$/g, '');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The alert bounds of a price row when it has none. */
export const DEFAULT_ALERT_MIN = 1;
export const DEFAULT_ALERT_MAX = 10;

/** Whether a typed price opens the out-of-range warning: never for 0 (or no number); a bound itself passes. */
export function priceOutOfRange(
  price: number | undefined,
  rangeMinAlert: number | null | undefined,
  rangeMaxAlert: number | null | undefined,
): boolean {
  if (price === undefined || price === 0) return false;
  return price < (rangeMinAlert ?? DEFAULT_ALERT_MIN) || price > (rangeMaxAlert ?? DEFAULT_ALERT_MAX);
}

/** The stored text of a POC money answer: the field's digits as cents, written 12.5, 10.0, 0.05. */
export function pocMoneyText(fieldText: string): string {
  const digits = fieldText.replace(/\D/g, '');
  const cents = digits === '' ? 0 : Number(digits);
  return decimalText(Number((cents / 100).toFixed(2)));
}
