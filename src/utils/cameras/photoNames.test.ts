import { describe, expect, it } from 'vitest';
import { compactDateTimePhotoName, dateTimePhotoName, epochMillisPhotoName, localDateTimeText, preciseNow } from './photoNames';

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, micros = 0) => ({
  date: new Date(y, mo - 1, d, h, mi, s, ms),
  micros,
});

describe('photo file names', () => {
  it.each([
    { t: at(2024, 1, 15, 10, 20, 30, 123, 456), full: '2024-01-15 10:20:30.123456.jpg', compact: '2024-01-15102030123456.jpg' },
    { t: at(2024, 1, 15, 10, 20, 30, 123, 0), full: '2024-01-15 10:20:30.123.jpg', compact: '2024-01-15102030123.jpg' },
    { t: at(2023, 12, 31, 23, 59, 59, 5, 7), full: '2023-12-31 23:59:59.005007.jpg', compact: '2023-12-31235959005007.jpg' },
    { t: at(2025, 3, 4, 0, 0, 0, 0, 0), full: '2025-03-04 00:00:00.000.jpg', compact: '2025-03-04000000000.jpg' },
  ])('$full / $compact', ({ t, full, compact }) => {
    expect(dateTimePhotoName(t)).toBe(full);
    expect(compactDateTimePhotoName(t)).toBe(compact);
    expect(compactDateTimePhotoName(t)).toMatch(/^[0-9-]+\.jpg$/);
  });

  it('the single-photo name is the epoch milliseconds without extension', () => {
    const t = at(2024, 1, 15, 10, 20, 30, 123, 999);
    expect(epochMillisPhotoName(t)).toBe(String(t.date.getTime()));
    expect(epochMillisPhotoName(t)).toMatch(/^\d+$/);
  });

  it('the clock gives microseconds in range and a text that parses back to the same local time', () => {
    const t = preciseNow();
    expect(t.micros).toBeGreaterThanOrEqual(0);
    expect(t.micros).toBeLessThan(1000);
    const text = localDateTimeText(t);
    const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/.exec(text)!;
    expect(m).not.toBeNull();
    const back = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!, +m[7]!);
    expect(back.getTime()).toBe(t.date.getTime());
  });
});
