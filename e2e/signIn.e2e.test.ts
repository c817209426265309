/*
 * Drives the login form in a real browser, from the typed login to what the app keeps afterwards.
 * Each test opens the app in a fresh phone context with its own language, so no session or stored
 * preference passes from one to the next. Success is read from the home page and the stored token,
 * failure from the messages shown and from what was not stored or sent. Only the browser is
 * shared.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('sign-in', () => {
  it('signs a demo user in with the login as typed, and a reload keeps the user signed in', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await expect.poll(() => page.getByText('Seja bem').isVisible()).toBe(true);
    await signIn(page, 'vendedor@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('profile-name').textContent()).toBe('Vera Vendedora');
    const stored = await page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'));
    // Three non-empty parts joined by dots, the shape of a JSON Web Token.
    expect(stored).toMatch(/^.+\..+\..+$/);

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('profile-role').textContent()).toBe('ROLE_VENDEDOR');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a wrong password with the Portuguese message and stores nothing', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await signIn(page, 'promotor@tarvix.app', 'wrong-password');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Login ou senha incorretos.');
    // Checked only after the message is shown, when the answer has been handled; the reload then
    // proves that no session came back.
    expect(await page.evaluate(() => window.tarvixStorage!.preferenceKeys())).toEqual([]);
    await page.reload();
    await page.getByTestId('login').waitFor();
    await context.close();
  });

  it('signs in with an 11-digit CPF login and shows English texts on an English device', async () => {
    const context = await phoneContext(browser, 'en-US');
    const { page } = await openApp(context);
    await expect.poll(() => page.getByText('Welcome').isVisible()).toBe(true);
    await signIn(page, '52998224725');
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('profile-name').textContent()).toBe('Paulo Promotor');
    await context.close();
  });

  it('shows the login check messages under the fields and sends nothing', async () => {
    const context = await phoneContext(browser, 'es-ES');
    const { page } = await openApp(context);
    // Counting starts before the form is touched, so no sign-in request can slip by.
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/auth/signin.json')) requests++;
    });
    await page.getByTestId('login').fill('promotor');
    // The domain suggestions float over the form; a tap outside the fields puts them away.
    await page.getByText('Welcome').click();
    await page.getByRole('button', { name: 'Login' }).click();
    // A login without a domain is invalid, and the untouched password is empty, so both messages
    // appear together. They are in English although the device is Spanish.
    await expect.poll(() => page.getByText('Invalid credentials').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('This field cannot be empty').isVisible()).toBe(true);
    // Read after both messages are visible, that is, once the tap on the button has been handled.
    expect(requests).toBe(0);
    await context.close();
  });
});
