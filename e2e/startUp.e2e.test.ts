import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openApp, phoneContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up in the browser', () => {
  it('a second tab of the same profile says plainly that the app is open elsewhere', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByTestId('login').waitFor();
    const second = await context.newPage();
    await second.goto(baseUrl());
    const alert = second.getByTestId('startup-error');
    await alert.waitFor({ timeout: 20000 });
    expect(await alert.textContent()).toMatch(/already open in another tab/);
    await context.close();
  });
});
