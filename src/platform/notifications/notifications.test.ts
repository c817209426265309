import { describe, expect, it } from 'vitest';
import { nextDailyOccurrence } from './index';

describe('next occurrence of a daily time', () => {
  it.each([
    ['before it on the same day', new Date(2024, 4, 10, 8, 59, 59), { hour: 9, minute: 0 }, new Date(2024, 4, 10, 9, 0)],
    ['exactly at it: the next day', new Date(2024, 4, 10, 9, 0, 0), { hour: 9, minute: 0 }, new Date(2024, 4, 11, 9, 0)],
    ['after it', new Date(2024, 4, 10, 17, 31), { hour: 17, minute: 30 }, new Date(2024, 4, 11, 17, 30)],
    ['across the end of a month', new Date(2024, 4, 31, 23, 0), { hour: 12, minute: 0 }, new Date(2024, 5, 1, 12, 0)],
  ])('%s', (_n, now, time, next) => {
    expect(nextDailyOccurrence(now, time)).toEqual(next);
  });
});
