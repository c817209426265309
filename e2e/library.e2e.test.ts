/**
 * The document library as a new user meets it in Chromium at a phone viewport: the covers, the UF
 * menu narrowing them and "Todas UF's" bringing them back, a document opening in the turned viewer
 * whose counter reads "1/<pages>" and moves on a swipe, a document answering 500 ("Erro ao abrir
 * PDF", no viewer), and a second tap while one opens doing nothing. Signs in as a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const items = (page: Page) => page.getByTestId('biblioteca-item');
const ids = (page: Page) => items(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));

async function pickUf(page: Page, value: string) {
  await page.getByTestId('biblioteca-uf-menu').click();
  await page.locator(`[data-testid="biblioteca-uf"][data-value="${value}"]`).click();
}

/** A swipe up the screen: in the turned viewer, towards the next page. */
async function swipeUp(page: Page) {
  const box = (await page.getByTestId('pdf-view').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.75);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.35, { steps: 10 });
  await page.mouse.up();
}

describe('the library', () => {
  it('lists, narrows by UF, opens a document in the viewer and pages it; a failing document opens nothing', async () => {
    const user = await control().testUser('vendedor');
    // The first document fails; the second comes late, so that a tap meanwhile can be tried.
    await control().script(user.login, 'GET', '/api/cloud/api/biblioteca/arquivos/*/manual-execucao.pdf', [{ kind: 'status', status: 500, body: { error: 'boom' } }]);
    await control().script(user.login, 'GET', '/api/cloud/api/biblioteca/arquivos/*/planograma.pdf', [{ kind: 'delay', delayMs: 1500 }]);
    // A fourth that names itself a PDF but is none.
    await control().script(user.login, 'GET', '/api/cloud/api/biblioteca/arquivos/*/calendario.pdf', [
      { kind: 'status', status: 200, text: '%PDF-1.4 nothing else', contentType: 'application/pdf' },
    ]);
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    await page.locator('[data-testid="drawer-entry"][data-label="BIBLIOTECA"]').click();

    await expect.poll(() => ids(page)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await page.getByTestId('biblioteca-no-cover').count()).toBe(1);
    await page.getByTestId('biblioteca-uf-menu').click();
    expect(await page.locator('[role="menu"] li').allTextContents()).toEqual(['Filtro por UF:', "Todas UF's", 'SP', 'RJ', 'MG']);
    await page.locator('[data-testid="biblioteca-uf"][data-value="RJ"]').click();
    await expect.poll(() => ids(page)).toEqual([2, 6]);
    await pickUf(page, '');
    await expect.poll(() => ids(page)).toEqual([1, 2, 3, 4, 5, 6]);

    await items(page).nth(0).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Erro ao abrir PDF');
    expect(await page.getByTestId('pdf-viewer-page').count()).toBe(0);

    await items(page).nth(1).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Abrindo PDF...');
    await items(page).nth(2).click();
    await page.getByTestId('pdf-viewer-page').waitFor();
    expect(await page.getByTestId('pdf-title').textContent()).toBe('Planograma de geladeiras');
    await expect.poll(() => page.getByTestId('pdf-counter').textContent()).toBe('1/4');
    await page.getByTestId('pdf-page').first().waitFor();
    await swipeUp(page);
    await expect.poll(() => page.getByTestId('pdf-counter').textContent()).toBe('2/4');
    const files = (await control().log(user.login)).filter((c) => c.path.includes('/biblioteca/arquivos/'));
    expect(files.map((c) => [c.path.split('/').pop(), c.status, c.headers.includes('authorization')])).toEqual([
      ['manual-execucao.pdf', 500, false],
      ['planograma.pdf', 200, false],
    ]);

    await page.getByTestId('pdf-close').click();
    await expect.poll(() => ids(page)).toEqual([1, 2, 3, 4, 5, 6]);

    // A file the viewer cannot read says so instead of showing a blank page.
    await items(page).nth(3).click();
    await page.getByTestId('pdf-error').waitFor();
    expect(await page.getByTestId('pdf-error').textContent()).toBe('Erro ao abrir PDF');
    expect(await page.getByTestId('pdf-counter').textContent()).toBe('1/0');
    await page.getByTestId('pdf-close').click();
    expect(errors).toEqual([]);
    await context.close();
  });
});
