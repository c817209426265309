/*
 * Pins the number rules of a visit: distance, photo pages, camera ratio, price reading and
 * warnings, and the two money fields. Most tests are tables of input and expected result, with the
 * edge values next to each other. The money tests run the shared masked field with the price
 * format and the POC format, so a change to either format or to the field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { centsAfterEdit, formatMoneyText, MoneyTextController } from '../../components/MoneyMaskedField';
import { POC_MONEY_FORMAT } from './quizPoc';
import { PRICE_FORMAT } from './quizPrices';
import {
  calculateDistanceFromPdv,
  decimalText,
  gridCells,
  gridPageCount,
  gridPageLabel,
  nextAuditAspectRatio,
  pageAfterArrow,
  parsePriceText,
  pocMoneyText,
  priceOutOfRange,
} from './visitNumbers';

describe('the distance to the point of sale', () => {
  // Coordinates are latitude and longitude of one place, then of the other. A value that is not a
  // number must give 0 metres, not NaN.
  it.each([
    ['the same place', [-23.5505, -46.6333, -23.5505, -46.6333], 0],
    ['one thousandth of a degree of latitude', [-23.5505, -46.6333, -23.5515, -46.6333], 111.19],
    ['São Paulo to Rio de Janeiro', [-23.5505, -46.6333, -22.9068, -43.1729], 360748.82],
    ['absent coordinates taken as 0', [0, 0, 0, 0.001], 111.19],
    ['a value that is not a number', [Number.NaN, 0, 0, 0], 0],
  ])('%s', (_n, [a, b, c, d], metres) => {
    // Two digits mean that the result may differ by less than 0.005 m.
    expect(calculateDistanceFromPdv(a!, b!, c!, d!)).toBeCloseTo(metres, 2);
  });

  // Whole numbers keep one decimal, so 100 is written "100.0".
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [111.19, '111.19'],
    [100, '100.0'],
  ])('%d metres is written %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('the photo grid of a scene', () => {
  // A page holds six photos, so the seventh opens a second page. Without photos there are 0 pages,
  // yet the label still starts at 1: "1/0".
  it.each([
    [0, 0, '1/0'],
    [6, 1, '1/1'],
    [7, 2, '1/2'],
    [12, 2, '1/2'],
  ])('%i photos: %i pages, shown as %s', (n, pages, label) => {
    expect(gridPageCount(n)).toBe(pages);
    expect(gridPageLabel(0, n)).toBe(label);
  });

  // Cells hold indexes into the scene's photos, not positions on the page: page 1 starts at index
  // 6, and null fills it up to six cells.
  it('the second page of 7 photos has one photo and five empty cells', () => {
    expect(gridCells(7, 1)).toEqual([6, null, null, null, null, null]);
    expect(gridCells(7, 0)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Arrows stop at the first and last page instead of wrapping round, and with no pages the result
  // stays 0 rather than -1.
  it.each([
    [0, 2, 'left', 0],
    [1, 2, 'left', 0],
    [0, 2, 'right', 1],
    [1, 2, 'right', 1],
    [0, 0, 'right', 0],
  ] as const)('page %i of %i, arrow %s: page %i', (page, count, arrow, next) => {
    expect(pageAfterArrow(page, count, arrow)).toBe(next);
  });
});

describe('the camera ratio button', () => {
  // Any ratio other than 16:9 in this table leads to 16:9, so 1:1 can be left but not reached by
  // the button.
  it.each([
    ['16:9', '4:3'],
    ['4:3', '16:9'],
    ['1:1', '16:9'],
  ] as const)('%s becomes %s', (from, to) => {
    expect(nextAuditAspectRatio(from)).toBe(to);
  });
});

describe('prices', () => {
  // Both comma and dot are read as the decimal sign. Text without a number, or with two commas,
  // gives undefined, which differs from a typed price of 0.
  it.each([
    ['R$ 12,50', 12.5],
    ['R$ 0,00', 0],
    ['R$ 999,99', 999.99],
    ['7.0', 7],
    [' 3 ', 3],
    ['R$ ', undefined],
    ['abc', undefined],
    ['R$ 1,2,3', undefined],
  ])('%j reads as %s', (text, n) => {
    expect(parsePriceText(text)).toBe(n);
  });

  // Bounds are inclusive, and absent ones count as 1 and 10. A price of 0 or undefined opens no
  // warning, even below the lower bound.
  it.each([
    [4.99, 5, 8, true],
    [5, 5, 8, false],
    [8, 5, 8, false],
    [8.01, 5, 8, true],
    [0.99, null, null, true],
    [1, null, null, false],
    [10, null, null, false],
    [10.01, null, null, true],
    [0, 5, 8, false],
    [undefined, 5, 8, false],
  ])('%s with bounds %s..%s opens the warning: %s', (price, min, max, warned) => {
    expect(priceOutOfRange(price, min, max)).toBe(warned);
  });

  it.each([
    [1250, 'R$ 12,50'],
    [5, 'R$ 0,05'],
    [0, 'R$ 0,00'],
    [99999, 'R$ 999,99'],
  ])('the price field shows %i cents as %s', (cents, text) => {
    expect(formatMoneyText(cents, PRICE_FORMAT)).toBe(text);
  });

  it('digits go in from the right and stop at R$ 999,99', () => {
    const field = new MoneyTextController(PRICE_FORMAT);
    // Each digit is typed after the text already shown and all digits are read again as cents: "R$
    // 0,01" followed by 2 gives 12 cents, "R$ 0,12".
    const shown = ['1', '2', '5', '0'].map((d) => (field.edit(`${field.text}${d}`), field.text));
    expect(shown).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,25', 'R$ 12,50']);
    // Deleting the last character leaves the digits 125, so the amount moves one place to the
    // right.
    expect(field.edit('R$ 12,5')).toBe(true);
    expect(field.text).toBe('R$ 1,25');
    // Six digits would be 999,990 cents, above the limit of 99,999, so the edit is refused with
    // undefined.
    expect(centsAfterEdit('R$ 999,990', PRICE_FORMAT)).toBeUndefined();
    // Takes whole currency units, not cents.
    field.setAmount(7);
    expect(field.text).toBe('R$ 7,00');
  });
});

describe('POC money answers', () => {
  // This format uses a dot, and the stored text drops the currency sign and needless zeros but
  // keeps one decimal: "R$ 10.00" is stored as "10.0". An empty field counts as zero.
  it.each([
    ['R$ 12.50', 'R$ 12.50', '12.5'],
    ['R$ 10.00', 'R$ 10.00', '10.0'],
    ['R$ 0.05', 'R$ 0.05', '0.05'],
    ['R$ 0.00', 'R$ 0.00', '0.0'],
    ['', 'R$ 0.00', '0.0'],
  ])('the field %j shows %j and is stored %j', (typed, shown, stored) => {
    const field = new MoneyTextController(POC_MONEY_FORMAT);
    field.edit(typed);
    expect(field.text).toBe(shown);
    expect(pocMoneyText(field.text)).toBe(stored);
  });

  // The limit here is 9999 cents, a tenth of the price field's; the limit itself is still
  // accepted.
  it('stops at R$ 99.99', () => {
    expect(centsAfterEdit('R$ 99.990', POC_MONEY_FORMAT)).toBeUndefined();
    expect(centsAfterEdit('R$ 99.99', POC_MONEY_FORMAT)).toBe(9999);
  });
});
