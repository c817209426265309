/**
 * The home page when it cannot show the signed-in user, as a new user meets it in Chromium at a phone
 * viewport: the user document answering 500, an HTML page or nothing at all, and a first document
 * with a value of the wrong type, each end in a message with a retry and "Sair", never a spinner;
 * and a malformed answer of the identity service is a failed sign-in.
 *
 * Each journey signs in as a test user of its own (a copy of "promotor"), so that its scripted
 * answers and its document touch no other test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../server/demoControlClient';
import {
  builtFileOf,
  control,
  emulateOldModuleMap,
  launch,
  openApp,
  openDrawerEntry,
  patchDocument,
  phoneContext,
  signIn,
  signInTestUser,
  type OldModuleMap,
} from './harness';

const WATCH = '/api/identity/documents/users/watch';
const QUERY = '/api/identity/documents/users';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const times = (n: number, answer: ScriptedAnswer) => Array.from({ length: n }, () => answer);
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

async function tableCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => window.tarvixDemo!.tableCounts());
}

describe('the user document cannot be had', () => {
  // The live listener and the plain reads of the document fail alike (the reads' answer would
  // otherwise stand in for the listener's).
  it.each<[string, ScriptedAnswer[]]>([
    ['answers 500', times(20, { kind: 'status', status: 500, body: { error: 'internal' } })],
    [
      'answers an HTML page',
      times(20, {
        kind: 'status',
        status: 200,
        text: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      }),
    ],
    ['does not answer', times(3, { kind: 'delay', delayMs: 20_000 })],
  ])(
    'a user document that %s ends in a message with a retry and "Sair"; the retry shows the home page',
    async (_n, answers) => {
      const user = await control().testUser('promotor');
      await control().script(user.uid, 'GET', WATCH, answers);
      await control().script(user.uid, 'GET', QUERY, answers);
      const context = await phoneContext(browser, 'pt-BR');
      const { page, errors } = await openApp(context);
      await signIn(page, user.login);
      await page.getByTestId('home-failure').waitFor({ timeout: 25_000 });
      expect(await page.getByTestId('home-loading').count()).toBe(0);
      expect(await page.getByTestId('home-failure-explanation').textContent()).toBe(
        'Os seus dados de usuário não puderam ser carregados do servidor. Verifique a conexão e tente novamente.',
      );
      expect(await page.getByRole('button', { name: 'Sair' }).isVisible()).toBe(true);

      await control().clear(user.uid);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect.poll(() => page.getByTestId('home-page').getAttribute('data-page')).toBe('2');
      expect(pageErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('the first user document holds a value of the wrong type', () => {
  it('says so with a retry and "Sair", records it without flooding the error log, and "Sair" signs out', async () => {
    const user = await control().testUser('promotor');
    await patchDocument('users', user.uid, { cargoId: 'seis' });
    const context = await phoneContext(browser, 'pt-BR');
    try {
      const { page, errors } = await openApp(context);
      await signIn(page, user.login);
      await page.getByTestId('home-failure').waitFor({ timeout: 15_000 });
      // A later step may stop on the same document first: what the listener found replaces it.
      await expect
        .poll(() => page.getByTestId('home-failure-explanation').textContent())
        .toBe('O seu cadastro no servidor tem dados inválidos. Procure o suporte.');
      expect(await page.getByTestId('home-failure-error').textContent()).toContain('cargoId');
      // A while later the log holds a handful of rows, not one per retry or render.
      await page.waitForTimeout(3000);
      const counts = await tableCounts(page);
      expect(counts.log_errors).toBeGreaterThan(0);
      expect(counts.log_errors).toBeLessThan(10);
      expect(counts.user).toBe(0);

      await page.getByRole('button', { name: 'Sair' }).click();
      await page.getByTestId('login').waitFor({ timeout: 15_000 });
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarvix.docs.'))),
      ).toEqual([]);
      expect(pageErrors(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('sign-in', () => {
  it('a malformed answer of the identity service is a failed sign-in with the usual message', async () => {
    const user = await control().testUser('promotor');
    await control().script(user.uid, 'POST', '/api/identity/signin', [{ kind: 'wrong-type' }]);
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Login ou senha incorretos.');
    expect(await page.getByTestId('login').isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tarvix.auth.session'))).toBeNull();
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('a page of the home view whose code cannot be fetched', () => {
  const QEL_DIGITAL_FILE = builtFileOf('src/pages/dashboard_qel_digital/ui/DashboardQelDigitalPage.tsx');
  const pageFile = (url: URL) => url.pathname === QEL_DIGITAL_FILE;
  it('shows the connection error with the menu button, whose side menu leads to another page; tapped once the code can be had, it loads', async () => {
    // No service worker: the page's code comes from the network, which the test cuts for that page
    // alone. The browser keeps the address that failed failed, as Chromium 150 does: the tap reloads
    // the app into the same page.
    let modules!: OldModuleMap;
    const { context, page, errors } = await signInTestUser(browser, 'gerente', {
      prepare: async (c) => {
        modules = await emulateOldModuleMap(c);
        await c.route(pageFile, (route) => route.abort('internetdisconnected'));
        await c.addInitScript(() => {
          Object.defineProperty(navigator, 'serviceWorker', { get: () => undefined });
        });
      },
    });
    try {
      await page.locator('[data-testid="dashboard-qel-light"] [data-testid="score-card"]').first().waitFor();
      await openDrawerEntry(page, 'QEL_DIGITAL');
      const failed = page.locator('[data-testid="page-load-failed"]:visible');
      await failed.waitFor();
      expect(await failed.locator('[data-testid="error-code"]').getAttribute('data-code')).toBe('333');

      await openDrawerEntry(page, 'QEL_LIGHT_RESULTADO');
      await page.locator('[data-testid="dashboard-qel-light"] [data-testid="score-card"]').first().waitFor();

      // Back on the page, the message stays until it is tapped (or the connection returns): then it loads.
      await context.unroute(pageFile);
      await openDrawerEntry(page, 'QEL_DIGITAL');
      expect(modules.failed().some((u) => new URL(u).pathname === QEL_DIGITAL_FILE)).toBe(true);
      const documents = modules.documents();
      await failed.click();
      await page
        .locator('[data-testid="dashboard-qel-digital"] [data-testid="score-card"]')
        .first()
        .waitFor({ timeout: 30000 });
      expect(modules.documents()).toBe(documents + 1);
      expect(await page.getByTestId('home-page').getAttribute('data-page')).toBe('24');
      expect(pageErrors(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
