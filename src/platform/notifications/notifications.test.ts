/*
 * Checks the date arithmetic behind daily notifications, and that starting browser notifications
 * does not hang on the permission prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDailyOccurrence } from './index';
import { WebLocalNotifications } from './web';

describe('next occurrence of a daily time', () => {
  // Months count from 0, so 4 is May: 31 May at 23:00 with a time of 12:00 moves to day 32, which
  // Date turns into 1 June.
  it.each([
    ['before it on the same day', new Date(2024, 4, 10, 8, 59, 59), { hour: 9, minute: 0 }, new Date(2024, 4, 10, 9, 0)],
    ['exactly at it: the next day', new Date(2024, 4, 10, 9, 0, 0), { hour: 9, minute: 0 }, new Date(2024, 4, 11, 9, 0)],
    ['after it', new Date(2024, 4, 10, 17, 31), { hour: 17, minute: 30 }, new Date(2024, 4, 11, 17, 30)],
    ['across the end of a month', new Date(2024, 4, 31, 23, 0), { hour: 12, minute: 0 }, new Date(2024, 5, 1, 12, 0)],
  ])('%s', (_n, now, time, next) => {
    expect(nextDailyOccurrence(now, time)).toEqual(next);
  });
});

describe('browser notifications', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asking for the permission does not wait for the person to answer the prompt', async () => {
    // This promise never settles, like a prompt nobody answers.
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    // If initialize awaited the prompt, the 50 ms timer would win the race.
    const settled = await Promise.race([
      new WebLocalNotifications().initialize({ icon: 'app_icon' }).then(() => 'done'),
      new Promise((r) => setTimeout(() => r('still waiting'), 50)),
    ]);
    expect(settled).toBe('done');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
