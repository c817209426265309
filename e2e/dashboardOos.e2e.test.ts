/**
 * The out-of-stock dashboard ("Ruptura") and the SOVI page as a new user meets them in Chromium at a
 * phone viewport, signed in as the sales manager ("gerente"): the side-menu entry, the texts of the
 * blocks, the channel dialog, month choices (one held back), the surveyed list page by page with its
 * search, a point of sale's detail; SOVI through its page of the home page view; and the failures.
 * Each journey signs in as a test user of its own, so its request log and scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openDrawerEntry, signInTestUser } from './harness';
import { pagesRead, scrollListToEnd } from './dashboards';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The app's calls to the service and cloud APIs' dashboards and utilities. */
const dashboardCalls = (u: URL) => /^\/api\/(service|cloud)\/(dashboard|utils)/.test(u.pathname);

const start = (like: string) => signInTestUser(browser, like, { watch: dashboardCalls, homeTimeout: 20000 });

const OOS = '/api/service/dashboard-oos/2';
const HISTORY = `${OOS}/historico-por-cargo.json`;
const CHANNELS = `${OOS}/nota-por-canal.json`;
const OFFENDERS = `${OOS}/top-ofensores.json`;
const LIST = `${OOS}/pdvs-pesquisados.json`;
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const ROLE = 'cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';

const paths = (calls: string[]) => calls.map((c) => c.split('?')[0]);

async function openOos(page: Page) {
  await openDrawerEntry(page, 'Ruptura');
  await page.getByTestId('oos-body').waitFor({ timeout: 20000 });
}

describe('the out-of-stock dashboard', () => {
  it('gerente opens "Ruptura": its blocks, each read once in order; the channel dialog; a held-back month choice loses to the next', async () => {
    const { user, context, page, errors, calls } = await start('gerente');
    const before = calls.length;
    await openOos(page);
    for (const text of [
      'RUPTURA - BY QEL',
      'RUPTURA BY QEL - KALTO',
      'RUPTURA by QEL POR CATEGORIA',
      'RUPTURA BY QEL vs MA',
      'RUPTURA BY QEL - REAL vs META',
      'RUPTURA BY QEL POR CANAL',
      'VOLUME PERDIDO UC',
      'COBERTURA SEM ESTOQUE',
      "SKU'S EM RUPTURA",
      'PESQUISAS REALIZADAS',
    ])
      await page.getByText(text, { exact: true }).first().waitFor();
    // The eight offenders stand in their card whole: no line hidden, nothing to scroll within it.
    const lines = page.getByTestId('oos-offender-lines');
    await lines.scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('oos-offender').count()).toBe(8);
    expect(await lines.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    await page.waitForTimeout(500);
    // The dashboard's own calls (the start page's reads may still be on their way).
    const opened = calls.slice(before).filter((c) => c.startsWith(OOS) || c.endsWith('dashboardId=5'));
    expect(paths(opened)).toEqual([MONTHS, HISTORY, CHANNELS, OFFENDERS]);
    expect(opened[1]).toBe(`${HISTORY}?cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75`);
    expect(opened[3]).toBe(`${OFFENDERS}?dhpId=75&${ROLE}&pdvBaseId=0`);
    const logged = await control().log(user.uid, CHANNELS);
    expect(logged[0]!.query).toMatchObject({
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR',
      cargoId: '3',
    });

    await page.getByTestId('channel-row').nth(2).click();
    const dialog = page.getByTestId('indicator-dialog');
    expect(await dialog.getByTestId('indicator-title').textContent()).toBe('BAR');
    expect(await dialog.getByTestId('indicator-row').count()).toBe(5);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // April's history comes late; May, chosen after it, is what stays. Until May's figures are in,
    // its label stands over the loading view, not over June's figures.
    await control().script(user.uid, 'GET', HISTORY, [
      { kind: 'delay', delayMs: 1500 },
      { kind: 'delay', delayMs: 600 },
    ]);
    const picked = calls.length;
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await page.getByTestId('oos-month-loading').waitFor();
    expect(await page.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    expect(await page.getByTestId('oos-total').count()).toBe(0);
    await expect.poll(() => page.getByTestId('history-column').count()).toBe(1);
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('history-column').count()).toBe(1);
    expect(await page.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    expect(calls.slice(picked).filter((c) => c.startsWith(CHANNELS))).toEqual([
      `${CHANNELS}?dhpId=74&${ROLE}`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: three pages while scrolling, a search sent in capitals, a detail "RUPTURA" with its header, coverage and offenders', async () => {
    const { context, page, errors, calls } = await start('gerente');
    await openOos(page);
    await page.getByTestId('total-pdv-pesq').click();
    await page.getByTestId('list-row').first().waitFor();
    expect(await page.getByTestId('list-row').first().textContent()).toContain(
      '%Cobertura sem estoque: 70,333%',
    );
    expect(calls.find((c) => c.startsWith(LIST))).toBe(
      `${LIST}?size=50&page=0&dhpId=75&${ROLE}&nomePdv=null&sort=percentualOos,desc`,
    );
    await scrollListToEnd(page, page.getByTestId('paged-list'));
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '2']);
    await page.getByTestId('list-end').waitFor();

    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').fill('a&b conv');
    await page.keyboard.press('Enter');
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=A%26B%20CONV&sort=percentualOos,desc');
    await expect.poll(() => page.getByTestId('list-row').count()).toBe(1);
    await page.getByTestId('list-search-close').click();
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=null&');

    await page.getByTestId('list-row').first().click();
    const detail = page.getByTestId('oos-detail');
    await detail.getByTestId('oos-detail-body').waitFor();
    expect(await detail.getByTestId('old-app-bar').textContent()).toContain('RUPTURA');
    expect(await detail.getByTestId('pos-header-line').allTextContents()).toEqual(
      expect.arrayContaining(['PDV:2300100', 'Razão social:Mercado São Jorge Ltda']),
    );
    expect(await detail.getByTestId('oos-coverage-variation').textContent()).toBe('-2,5% vs Maio');
    await detail.getByText('TOP OFENSORES').waitFor();
    await expect.poll(() => detail.getByTestId('oos-detail-offenders').count()).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a history answered 500 fills the body with its view; offline says so; back online it reads again', async () => {
    const { user, context, page } = await start('gerente');
    await control().script(user.uid, 'GET', HISTORY, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await openDrawerEntry(page, 'Ruptura');
    const shown = page.getByTestId('dashboard-oos').getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    await context.setOffline(true);
    await page.getByText('Sem conexão com a internet').waitFor({ timeout: 15000 });
    await context.setOffline(false);
    await page.getByTestId('oos-body').waitFor({ timeout: 30000 });
    await context.close();
  });
});

describe('the SOVI page', () => {
  it('opens as page 20: "SOVI Real", its two reads once each with the profile’s structure, shelf types and KPIs without a read', async () => {
    const { context, page, errors, calls } = await start('gerente');
    await page.evaluate(() => window.tarvixDemo!.showHomePage(20));
    await page.getByTestId('sovi-body').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('old-app-bar').first().textContent()).toContain('SOVI Real');
    for (const text of [
      'SOVI POR CATEGORIA',
      'SOVI POR CANAL',
      'VAR VS MÊS ANTERIOR',
      'META',
      'Mês anterior',
    ])
      await page.getByText(text, { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    const sovi = () => calls.filter((c) => c.startsWith('/api/cloud/dashboard/sovi/'));
    const opened = sovi();
    const scope = 'empresaId=2&empresaAssociadaId=2&cargo=GERENTE%20VENDAS&cargoId=3&cargoSuperior=DIRETOR';
    expect(opened).toEqual([
      `/api/cloud/dashboard/sovi/por-categoria.json?${scope}`,
      `/api/cloud/dashboard/sovi/por-canal.json?dhpId=75&${scope}`,
    ]);
    await page.getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="SSD COLAS"]').click();
    await page.getByTestId('channel-card').getByText('Nenhuma informação disponível').waitFor();
    await page.getByTestId('sovi-shelf-menu').click();
    await page.locator('[data-testid="sovi-shelf-menu-item"][data-code="GELADO"]').click();
    await expect.poll(() => page.getByTestId('sovi-shelf-selected').textContent()).toBe('GELADO');
    expect(sovi()).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a channel read answered 500 shows the error view in place of the dashboard', async () => {
    const { user, context, page } = await start('gerente');
    await control().script(user.uid, 'GET', '/api/cloud/dashboard/sovi/por-canal.json', [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await page.evaluate(() => window.tarvixDemo!.showHomePage(20));
    const shown = page.getByTestId('dashboard-sovi').getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    expect(await page.getByTestId('sovi-body').count()).toBe(0);
    await context.close();
  });
});
