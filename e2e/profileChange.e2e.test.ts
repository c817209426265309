/**
 * A change of the signed-in person's user document, pushed live by the back end, in Chromium at a
 * phone viewport: a new name leaves the WOZ dashboard open with the month and KPI chosen, and reads
 * nothing again; a new role takes the person to that role's start page. The journey signs in a
 * test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openDrawerEntry, patchDocument, signInTestUser, watchCalls } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const woz = (page: Page) => page.getByTestId('dashboard-woz');
const text = (page: Page, testId: string) => woz(page).getByTestId(testId).first().textContent();
const homePage = (page: Page) => page.getByTestId('home-page').getAttribute('data-page');

describe('a live change of the user document', () => {
  it('a new name keeps the WOZ dashboard, its month and its KPI; a new role goes to the start page of the role', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    const calls = watchCalls(page, (u) => u.pathname.startsWith('/api/service/woz/'));
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
    expect(await homePage(page)).toBe('31');

    await woz(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => text(page, 'month-menu-label')).toBe('Maio/2025');
    await woz(page).getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="SOVI"]').click();
    await expect.poll(() => text(page, 'kpi-selected')).toBe('SOVI');
    await woz(page).getByTestId('channel-card').waitFor();
    const read = calls.length;

    await patchDocument('users', user.uid, { nome: 'Gerente Renomeado' });
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Gerente Renomeado');
    await page.waitForTimeout(500);
    expect(await homePage(page)).toBe('31');
    expect(await text(page, 'month-menu-label')).toBe('Maio/2025');
    expect(await text(page, 'kpi-selected')).toBe('SOVI');
    expect(await woz(page).getByTestId('channel-card').isVisible()).toBe(true);
    expect(calls.slice(read)).toEqual([]);
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    expect(await page.getByTestId('drawer-name').textContent()).toBe('Gerente Renomeado');
    await page.keyboard.press('Escape');

    await patchDocument('users', user.uid, { role: 'ROLE_DRIVER' });
    await expect.poll(() => homePage(page)).toBe('10');
    expect(await page.getByTestId('profile-role').textContent()).toBe('ROLE_DRIVER');
    expect(errors).toEqual([]);
    await context.close();
  });
});
