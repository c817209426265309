/**
 * The DUV dashboard as a new user meets it in Chromium at a phone viewport: the sales manager
 * ("gerente") opens it from the side menu; its month choice (which reads the chosen month's
 * figures), pillars and pull-to-refresh; the list of opportunities with its filter dialog and code
 * search; a point of sale's detail, from the list and from the summary's "Ver SEG"; and the views
 * of failed reads. Each journey signs in as a test user of its own, so its request log and scripts
 * are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openDrawerEntry, signInTestUser } from './harness';
import { pullToRefresh } from './dashboards';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const duvCalls = (u: URL) => /^\/api\/service\/(duv|utils)\//.test(u.pathname);

const start = () => signInTestUser(browser, 'gerente', { watch: duvCalls, homeTimeout: 20000 });

const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const KPI_TYPE = '/api/service/duv/kpi-type-historic.json';
const PAYBACK = '/api/service/duv/goals-structure-commercial-payback.json';
const KPI = '/api/service/duv/kpi-historic.json';
const LIST = '/api/service/duv/pos-summary.json';
const path = (c: string) => c.split('?')[0];
const dashboard = (page: Page) => page.getByTestId('dashboard-duv');

describe('the DUV dashboard', () => {
  it('gerente sees the month, the points, two pillars, then three for 58 read when chosen, a pillar open and closed, the payback and the tile; reads in order, once, again on pull-to-refresh', async () => {
    const { context, page, errors, calls } = await start();
    await openDrawerEntry(page, 'DUV');
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const bar = dashboard(page).getByTestId('old-app-bar');
    expect(await bar.textContent()).toBe('DUV');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await page.getByTestId('month-menu-label').textContent()).toMatch(/^\S+\/\d{4} - PARCIAL$/);
    for (const label of [
      'P. POSSÍVEIS',
      'P. REALIZADOS',
      'ADERÊNCIA(%)',
      'NOTA POR PILAR',
      'PAYBACK DUV',
      'Oportunidades',
    ])
      await page.getByText(label, { exact: true }).first().waitFor();
    expect(await page.getByText('OPORTUNIDADES', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('duv-pillar').count()).toBe(2);
    expect(calls.map(path)).toEqual([MONTHS, KPI_TYPE, PAYBACK, KPI]);
    expect(calls[1]).toContain('office=GERENTE%20VENDAS');
    expect(calls[3]).toMatch(/&posBaseId=0$/);

    // Another month: its own figures, read for it (the load read 59's).
    const sent = calls.length;
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => page.getByTestId('duv-pillar').count()).toBe(3);
    await page.getByText('EXECUÇĀO', { exact: true }).waitFor();
    expect(await page.getByTestId('month-menu-label').textContent()).toMatch(/ - FECHAMENTO$/);
    expect(calls.slice(sent).map(path)).toEqual([KPI_TYPE, PAYBACK, KPI]);
    expect(calls.slice(sent).every((c) => c.includes('dhpId=58'))).toBe(true);

    const chosen = calls.length;
    const movement = page.getByTestId('duv-pillar').first();
    await movement.getByTestId('duv-pillar-toggle').click();
    await expect
      .poll(() => movement.evaluate((el) => el.getBoundingClientRect().height))
      .toBeGreaterThan(300);
    await movement.getByText('INSTALAÇÃO LÍQUIDA :').waitFor();
    await movement.getByTestId('duv-pillar-card').click();
    await expect.poll(() => movement.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
    await page.waitForTimeout(300);
    expect(calls.length).toBe(chosen);

    // 57 has no figures: its empty view, under the month line that leads back.
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    await dashboard(page).getByTestId('sem-resultado').waitFor();
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await expect.poll(() => page.getByTestId('duv-pillar').count()).toBe(2);

    const pulled = calls.length;
    await pullToRefresh(page, dashboard(page).getByTestId('dashboard-duv-body'));
    await expect.poll(() => calls.length).toBe(pulled + 4);
    expect(calls.slice(pulled).map(path)).toEqual([MONTHS, KPI_TYPE, PAYBACK, KPI]);
    await expect.poll(() => page.getByTestId('duv-pillar').count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the list: the filter dialog sends its keys after the company, a code with "&" goes as one value, a row opens its detail', async () => {
    const { context, page, errors, calls } = await start();
    await openDrawerEntry(page, 'DUV');
    await dashboard(page).getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('research-pdvs-duv');
    await list.getByTestId('list-row').first().waitFor();
    expect(calls.filter((c) => path(c) === LIST)).toHaveLength(1);

    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: 'Filtro Avançado' }).click();
    const dialog = page.getByTestId('duv-filter-dialog');
    await dialog.getByText('Ordenação/Filtro').waitFor();
    await dialog.getByTestId('sort-row').first().getByTestId('sort-descending').click();
    const choice = (row: string, label: string) =>
      dialog
        .getByTestId('choice-row')
        .filter({ hasText: `${row}:` })
        .getByTestId('choice')
        .filter({ hasText: label });
    await choice('Lista foco', 'SIM').first().click();
    await choice('Dias Venda Zero', '120+').click();
    await dialog.getByText('Aplicar').click();
    await expect.poll(() => calls.filter((c) => path(c) === LIST).length).toBe(2);
    expect(calls.filter((c) => path(c) === LIST)[1]).toMatch(
      /&companyId=2&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc$/,
    );
    await list.getByTestId('list-row').first().waitFor();

    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: 'Pesquisar' }).click();
    await page.getByTestId('list-search-field').fill('ab&1');
    await page.keyboard.press('Enter');
    await expect.poll(() => calls.at(-1)).toMatch(/&codePos=AB%261$/);
    await list.getByTestId('sem-resultado').waitFor();
    await page.getByTestId('list-search-close').click();
    await list.getByTestId('list-row').first().waitFor();

    await list.getByTestId('list-row').first().click();
    const detail = page.getByTestId('detail-pdv-duv');
    await detail.getByTestId('detail-body').waitFor();
    await detail.getByText('GIRO MÍNIMO').waitFor();
    for (const label of ['Traçar rota', 'Ver no mapa'])
      await detail.getByText(label, { exact: true }).waitFor();
    expect(calls.at(-1)).toMatch(
      /^\/api\/service\/duv\/kpi-historic\.json\?.*&dhpId=59&companyId=2&posBaseId=\d+$/,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the summary’s "Ver SEG" opens the DUV detail of its point of sale', async () => {
    const { context, page, errors } = await start();
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('ResumoPdvPage', { pdv: '100245', title: 'Resumo' }),
    );
    await page.getByText('Ver SEG').click({ timeout: 20000 });
    const detail = page.getByTestId('detail-pdv-duv');
    await detail.getByTestId('duv-minimum-turn').waitFor();
    expect(await detail.getByTestId('duv-volumes').textContent()).toBe('15,0 / 15,0 cxu');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('months answered 500 show the error view and nothing else is read; a list page 401 its view until a menu action', async () => {
    const { user, context, page, calls } = await start();
    await control().script(user.uid, 'GET', MONTHS, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await openDrawerEntry(page, 'DUV');
    const shown = dashboard(page).getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    await page.waitForTimeout(300);
    expect(calls.map(path)).toEqual([MONTHS]);

    await control().script(user.uid, 'GET', LIST, [{ kind: 'status', status: 401, body: { error: 'x' } }]);
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('ResearchPdvsDuvPage', {
        dhpId: 59,
        cargoId: 3,
        cargo: 'GERENTE VENDAS',
        cargoSuperior: 'DIRETOR',
      }),
    );
    const list = page.getByTestId('research-pdvs-duv');
    expect(await list.getByTestId('error-code').getAttribute('data-code', { timeout: 20000 })).toBe('401');
    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: 'Limpar Filtros' }).click();
    await list.getByTestId('list-row').first().waitFor();
    await context.close();
  });
});
