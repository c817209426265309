/*
 * Pins the exact texts and values that the number and date functions give, mostly as tables where
 * each row runs as its own test. Number rows cover signs, zeros, ties and the grouping patterns;
 * date rows cover texts read as written and texts refused with undefined. Expected local dates are
 * built from local parts, so the results do not hang on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { toBackendDate } from './datePatterns';
import {
  calendarToDisplay,
  fixDecimalDigits,
  formatDisplayDateTime,
  formatLocalDateTime,
  formatPattern,
  oneDecimal,
  parseCalendarDateTime,
  parseLocalDateTime,
  roundTo,
  shortestDecimal,
  toBackendDateTime,
} from './format';

describe('numbers', () => {
  // 1e21 prints as "1e+21" by default, so it takes the BigInt path to get plain digits. The last
  // row shows that nothing is rounded.
  it.each([
    [10, '10,0'],
    [10.25, '10,25'],
    [-0.5, '-0,5'],
    [0, '0,0'],
    [-0, '-0,0'],
    [1e21, '1000000000000000000000,0'],
    [0.1 + 0.2, '0,30000000000000004'],
  ])('shortestDecimal(%s) = %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  // -0.04 rounds to negative zero, which is not below 0, so the text carries no minus sign.
  it.each([
    [10, '10,0'],
    [7.25, '7,3'],
    [7.35, '7,4'],
    [-7.25, '-7,3'],
    [0.04, '0,0'],
    [-0.04, '0,0'],
  ])('oneDecimal(%s) = %s', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });

  // `as const` keeps the patterns as literal types, which the parameter's union requires. Zero is
  // empty under "#,###,###,###" but "0" under the ".##" pattern; 85.004 rounds to 85.00 and then
  // loses its decimals and mark.
  it.each([
    [1234567.891, '###,##0', 'pt', '1.234.568'],
    [1234567.891, '###,##0.00', 'pt', '1.234.567,89'],
    [1234567.891, '###,##0.00', 'en', '1,234,567.89'],
    [0, '###,##0', 'pt', '0'],
    [0, '#,###,###,###', 'pt', ''],
    [9876543210, '#,###,###,###', 'pt', '9.876.543.210'],
    [-1500.5, '###,##0', 'pt', '-1.501'],
    [2.675, '###,##0.00', 'en', '2.68'],
    [2500, '#,###,###,##0.0', 'pt', '2.500,0'],
    [0.04, '#,###,###,##0.0', 'pt', '0,0'],
    [1234.56, '#,###,###,##0.0', 'en', '1,234.6'],
    [1234.5, '#,###,###,###.##', 'pt', '1.234,5'],
    [1234.5, '#,###,###,###.##', 'en', '1,234.5'],
    [85, '#,###,###,###.##', 'pt', '85'],
    [85.004, '#,###,###,###.##', 'pt', '85'],
    [0.5, '#,###,###,###.##', 'pt', ',5'],
    [0, '#,###,###,###.##', 'pt', '0'],
    [-1234.567, '#,###,###,###.##', 'pt', '-1.234,57'],
  ] as const)('formatPattern(%s, %s, %s) = %s', (n, pattern, locale, text) => {
    expect(formatPattern(n, pattern, locale)).toBe(text);
  });

  // Only a tie looks at the mode: 2 is even and stays, 3 is odd and goes up to 4.
  it('ties round half to even when asked', () => {
    expect(roundTo(2.5, 0, 'halfEven')).toBe(2);
    expect(roundTo(3.5, 0, 'halfEven')).toBe(4);
    expect(roundTo(2.5, 0)).toBe(3);
  });
});

describe('dates', () => {
  // The third text is already 11 May in UTC, yet its written day must survive.
  it.each([
    ['2023-05-10', '10/05/2023'],
    ['2023-05-10T00:00:00.000Z', '10/05/2023'],
    ['2023-05-10T23:30:00-03:00', '10/05/2023'],
    ['1900-01-01', '01/01/1900'],
    ['2023-13-01', undefined],
    ['10/05/2023', undefined],
    ['', undefined],
  ])('calendar text %j shows %j in every zone', (text, shown) => {
    expect(calendarToDisplay(text)).toBe(shown);
  });

  it('reads the time digits as written', () => {
    expect(parseCalendarDateTime('2024-02-29 07:05:09')).toEqual({ year: 2024, month: 2, day: 29, hour: 7, minute: 5, second: 9 });
  });

  it('sends local times in the back ends’ forms', () => {
    // Months count from 0 here, so this is 2 January.
    const d = new Date(2024, 0, 2, 3, 4, 5);
    expect(toBackendDateTime(d)).toBe('2024-01-02 03:04:05');
    expect(toBackendDate(d)).toBe('2024-01-02');
  });
});

describe('local date-time texts', () => {
  const at = new Date(2024, 0, 2, 3, 4, 5, 67);

  it('writes the three forms', () => {
    expect(formatLocalDateTime(at)).toBe('2024-01-02 03:04:05');
    expect(formatLocalDateTime(at, 'millis')).toBe('2024-01-02 03:04:05.067');
    expect(formatLocalDateTime(at, 'millis', 89)).toBe('2024-01-02 03:04:05.067089');
    expect(formatDisplayDateTime(at)).toBe('02/01/2024 03:04');
  });

  // 30 February passes the 1 to 31 check, but the Date built from it rolls into March, and that
  // mismatch gives undefined. Hour 24 is refused before any Date is built.
  it.each([
    ['its own text with milliseconds', '2024-01-02 03:04:05.067', new Date(2024, 0, 2, 3, 4, 5, 67)],
    ['microseconds (cut to milliseconds)', '2024-01-02 03:04:05.067089', new Date(2024, 0, 2, 3, 4, 5, 67)],
    ['a "T" and no seconds', '2024-01-02T03:04', new Date(2024, 0, 2, 3, 4)],
    ['a day that does not exist', '2023-02-30 10:00:00', undefined],
    ['an hour that does not exist', '2024-01-02 24:00:00', undefined],
    ['a date without its time', '2024-01-02', undefined],
    ['a time in another zone', '2024-01-02T03:04:05Z', undefined],
    ['something after the time', '2024-01-02 03:04:05 ontem', undefined],
    ['no date at all', 'ontem', undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });
});

describe('the two roundings', () => {
  // 2.675 is stored slightly below its written value, so `toFixed` gives 2.67, while `roundTo`
  // sees the digits 2.67|500000, a tie, and gives 2.68. 0.125 is exact in binary, so both agree.
  it.each([
    [2.675, 2, 2.67, 2.68],
    [1.005, 2, 1, 1.01],
    [1.45, 1, 1.4, 1.5],
    [0.125, 2, 0.13, 0.13],
  ])('%s to %i decimals: fixDecimalDigits %s, roundTo %s', (value, digits, fixed, rounded) => {
    expect(fixDecimalDigits(value, digits)).toBe(fixed);
    expect(roundTo(value, digits)).toBe(rounded);
  });
});
