import { describe, expect, it } from 'vitest';
import { calendarToDisplay, formatPattern, oneDecimal, parseCalendarDateTime, roundTo, shortestDecimal, toBackendDate, toBackendDateTime } from './format';

describe('numbers', () => {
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

  it.each([
    [1234567.891, '###,##0', 'pt', '1.234.568'],
    [1234567.891, '###,##0.00', 'pt', '1.234.567,89'],
    [1234567.891, '###,##0.00', 'en', '1,234,567.89'],
    [0, '###,##0', 'pt', '0'],
    [0, '#,###,###,###', 'pt', ''],
    [9876543210, '#,###,###,###', 'pt', '9.876.543.210'],
    [-1500.5, '###,##0', 'pt', '-1.501'],
    [2.675, '###,##0.00', 'en', '2.68'],
  ] as const)('formatPattern(%s, %s, %s) = %s', (n, pattern, locale, text) => {
    expect(formatPattern(n, pattern, locale)).toBe(text);
  });

  it('ties round half to even when asked', () => {
    expect(roundTo(2.5, 0, 'halfEven')).toBe(2);
    expect(roundTo(3.5, 0, 'halfEven')).toBe(4);
    expect(roundTo(2.5, 0)).toBe(3);
  });
});

describe('dates', () => {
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
    const d = new Date(2024, 0, 2, 3, 4, 5);
    expect(toBackendDateTime(d)).toBe('2024-01-02 03:04:05');
    expect(toBackendDate(d)).toBe('2024-01-02');
  });
});
