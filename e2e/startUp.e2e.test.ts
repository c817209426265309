/*
 * Starts the app in a real browser and checks what its local storage does when a second tab opens
 * and when the page reloads. One browser serves both tests, but each test opens a phone context of
 * its own and closes it at the end, so stored data is shared between pages of one context and not
 * between tests.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openApp, phoneContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined here; the optional call keeps that failure
  // from being followed by a second one.
  await browser?.close();
});

describe('start-up in the browser', () => {
  it('a second tab of the same profile says plainly that the app is open elsewhere', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByTestId('login').waitFor();
    // The second page has to come from the same context, because a new context would have separate
    // storage and would start normally.
    const second = await context.newPage();
    await second.goto(baseUrl());
    const alert = second.getByTestId('startup-error');
    await alert.waitFor({ timeout: 20000 });
    expect(await alert.textContent()).toMatch(/already open in another tab/);

    // Once the first tab is closed, the retry starts the app in the same page, and the failed
    // start deleted nothing.
    await page.close();
    await second.getByTestId('startup-retry').click();
    await second.getByTestId('login').waitFor({ timeout: 20000 });
    expect(await second.evaluate(() => window.tarvixStorage!.files())).toEqual(
      expect.arrayContaining(['/databases/preferences.db', '/documents/obj-database/objects.db']),
    );
    await context.close();
  });
});

describe('local data in the browser', () => {
  it('keeps what tarvix.db holds across a reload', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    // The event endpoint answers 500, so the error log keeps its rows for the next report.
    await page.route('**/api/service/qel-light/register-event-app.json**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.getByTestId('login').fill('supervisor@tarvix.app');
    await page.getByTestId('password').fill('tarvix');
    await page.getByRole('button', { name: /^(Entrar|Login)$/ }).click();
    await page.getByTestId('home-page').waitFor();
    await page.evaluate(() => window.tarvixDemo!.logError('reload check', 'reloadCheck (E2E)'));
    const before = await page.evaluate(() => window.tarvixDemo!.tableCounts());
    expect(before.log_errors).toBeGreaterThanOrEqual(1);
    expect(before.user).toBe(1);
    // The route set on this page outlives the reload, so reports sent by the new start get 500
    // too. The later comparison allows extra rows and fails only on a loss.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    const after = await page.evaluate(() => window.tarvixDemo!.tableCounts());
    expect(after.log_errors).toBeGreaterThanOrEqual(before.log_errors);
    expect(after.ui_view).toBeGreaterThan(0);
    await context.close();
  });
});
