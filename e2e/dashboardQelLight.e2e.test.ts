/**
 * The QEL Light dashboard as a new user meets it in Chromium at a phone viewport: the sales manager
 * ("gerente") opens it on the home page; its month menu, KPI drop-down, pull-to-refresh and back
 * key; team mode; the surveyed list page by page with its search; a point of sale's detail with its
 * scenes; what a surveyor's detail reads; and the error and empty views. Each journey signs in as a
 * test user of its own (the demo control's `testUser`), so its request log and scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openTestUser, signIn } from './harness';
import { pagesRead, pullToRefresh, reachListEnd, scrollListToEnd } from './dashboards';

/**
 * One browser serves the file; the contexts, and with them the signed-in users, are separate for
 * each journey.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The app's calls to the dashboards' back ends, photos aside. */
const dashboardCalls = (u: URL) =>
  /^\/api\/(main|service)\//.test(u.pathname) && !u.pathname.includes('/photos/');

/**
 * Opens the page for a test user but does not sign in: the journeys call signIn themselves, which
 * leaves them room to script the home dashboard's first reads beforehand.
 */
const start = (like: string) => openTestUser(browser, like, { watch: dashboardCalls });

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
/**
 * The company is part of the path, so the path is built from it; the journeys below use 2, the
 * sales manager's.
 */
const PILLARS = (company: number) => `/api/service/dashboard/${company}/indicadores-qel-light-por-cargo.json`;
const LIST = '/api/service/qel-light/pdvs-pesquisados.json';
/**
 * The sign-in call lies under /api/main/ as well, so dashboardCalls records it and the check on
 * the first reads has to take it out by name.
 */
const SIGN_IN = '/api/main/auth/signin.json';

/**
 * Reads the first match, which is the home page's dashboard even when another page with the same
 * test ids is open on top.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

describe('the QEL Light dashboard', () => {
  // One session from first sight to team mode. The mark taken before the choices serves twice:
  // first to show that nothing was sent, then to single out the two reads of the pull.
  it('gerente sees month, score, pillars, channels, history and the surveyed tile; month and KPI choices send nothing; pull-to-refresh re-reads; back asks to quit', async () => {
    const { user, context, page, errors, calls } = await start('gerente');
    await signIn(page, user.login);
    await page.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('app-bar').first().textContent()).toContain('QEL');
    expect(await text(page, 'month-menu-label')).toMatch(/^\S+\/\d{4} - PARCIAL$/);
    for (const label of [
      'NOTA QEL',
      'VAR VS MÊS ANTERIOR',
      'META',
      'NOTA POR PILAR',
      'NOTA POR CANAL',
      'HISTÓRICO',
      'PESQUISAS REALIZADAS',
    ])
      await page.getByText(label, { exact: true }).first().waitFor();
    expect(await page.getByTestId('pillar-row').count()).toBe(7);
    // As many columns as the limit=6 sent with the read below.
    expect(await page.getByTestId('history-column').count()).toBe(6);
    // Each first read went out once: the app as a person runs it (a development build's double
    // mount would send them twice).
    expect(calls.map((c) => c.split('?')[0]).filter((p) => p !== SIGN_IN)).toEqual([MONTHS, PILLARS(2)]);
    // startsWith and not equality, because the recorded call carries its query after the path.
    const pillarCall = calls.find((c) => c.startsWith(PILLARS(2)))!;
    expect(pillarCall).toContain('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&cargoId=3&limit=6');
    // On the manager's own dashboard no period is sent; team mode, further down, does send one.
    expect(pillarCall).not.toContain('dhpId');
    const logged = await control().log(user.uid, PILLARS(2));
    // The log gives query values as text, hence '3' and '6'. toMatchObject lets the request carry
    // further parameters.
    expect(logged[0]!.query).toMatchObject({
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR',
      cargoId: '3',
      limit: '6',
    });

    // Month and KPI choices draw from figures already held: one read brought them all, unlike a
    // dashboard that reads again for each month.
    const sent = calls.length;
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => text(page, 'month-menu-label')).toMatch(/ - FECHAMENTO$/);
    await page.getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="DUV"]').click();
    await expect.poll(() => text(page, 'kpi-selected')).toBe('DUV');
    // A request that should not go out cannot be waited for, so a late one gets 300 ms to show
    // itself before the count is compared.
    await page.waitForTimeout(300);
    expect(calls.length).toBe(sent);

    await pullToRefresh(page, page.getByTestId('dashboard-qel-light-body'));
    // Exactly two more calls: the poll passes on sent + 2, and the slice after it tells which they
    // were and in what order.
    await expect.poll(() => calls.length).toBe(sent + 2);
    expect(calls.slice(sent).map((c) => c.split('?')[0])).toEqual([MONTHS, PILLARS(2)]);
    await page.getByTestId('dashboard-body').waitFor();
    // The pull goes back to the newest month, though the month before had been chosen, while the
    // KPI choice outlives it.
    await expect.poll(() => text(page, 'month-menu-label')).toMatch(/ - PARCIAL$/);
    expect(await text(page, 'kpi-selected')).toBe('DUV');

    // This dashboard is the start page, so back has no page to return to and asks whether to
    // leave; "Agora não" must close the question and leave the figures standing.
    await page.evaluate(() => history.back());
    await page.getByText('Deseja sair?').waitFor();
    await page.getByText('Agora não').click();
    await page.getByText('Deseja sair?').waitFor({ state: 'detached' });
    expect(await page.getByTestId('dashboard-body').isVisible()).toBe(true);

    // Team mode, as the team page opens it: back arrow, no menu, the period sent.
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardQelLightPage', {
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        cargoId: 4,
        dhpId: 74,
      }),
    );
    // The home dashboard stays in the document under the pushed page, so two elements carry this
    // test id and the last is the team's.
    const team = page.getByTestId('dashboard-qel-light').last();
    await team.getByTestId('dashboard-body').waitFor();
    expect(await team.getByTestId('app-bar-menu').count()).toBe(0);
    // The newest pillars call is the team's: the member's role and superior replace the manager's,
    // and dhpId follows at the end.
    expect(calls.filter((c) => c.startsWith(PILLARS(2))).at(-1)).toContain(
      'cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&cargoId=4&limit=6&dhpId=74',
    );
    await team.getByTestId('app-bar-back').click();
    // From two dashboards back to one: the team page has been removed, not just covered.
    await expect.poll(() => page.getByTestId('dashboard-qel-light').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The search comes after the scrolling on purpose: pagesRead looks at all list calls, and the
  // search would add a page to the three expected.
  it('the surveyed list: pages 0, 1, 2 while scrolling, then no loader; "A&B" searched whole; a POS without a physical survey says so; the detail and its scenes', async () => {
    const { user, context, page, errors, calls } = await start('gerente');
    await signIn(page, user.login);
    // The long limit covers the whole start: the tile can be tapped only after sign-in and the
    // first reads.
    await page.getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    await page.getByTestId('list-row').first().waitFor();
    await scrollListToEnd(page, page.getByTestId('paged-list'));
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '2']);
    await reachListEnd(page.getByTestId('paged-list'));
    // With the last page read, the loader must be gone; left there, it would promise rows that do
    // not exist.
    expect(await page.getByTestId('list-loader').count()).toBe(0);
    expect(calls.find((c) => c.startsWith(LIST))).toContain(
      '?size=50&page=0&empresaId=2&dhpId=75&cargoId=3&cargoSuperior=DIRETOR&cargo=GERENTE%20VENDAS',
    );

    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').fill('A&B');
    await page.keyboard.press('Enter');
    // The ampersand must go out as %26. Sent bare, "A&B" would reach the server as nomePdv=A
    // followed by a parameter called B.
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=A%26B');
    await expect.poll(() => page.getByTestId('list-row').count()).toBe(1);
    await page.getByTestId('list-search-close').click();
    await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(3);
    // Closing the search reads the list again without the parameter, and does not send it empty.
    expect(calls.at(-1)).not.toContain('nomePdv');

    // The third row is the point of sale without a physical survey: its tap gives the message, and
    // the list stays usable, as the tap on the first row right after it shows.
    await page.getByTestId('list-row').nth(2).click();
    await page.getByText('O cliente não tem perguntas QEL físicas.').waitFor();

    await page.getByTestId('list-row').first().click();
    const detail = page.getByTestId('detail-pos-qel-light');
    await detail.getByTestId('detail-body').waitFor();
    expect(await detail.getByTestId('pos-header-line').allTextContents()).toEqual(
      expect.arrayContaining(['PDV:2100200', 'Razão social:Mercado São João Ltda']),
    );
    for (const label of ['Traçar rota', 'Ver no mapa', 'Ver pesquisa', 'TOP 3 OPORTUNIDADES'])
      await detail.getByText(label, { exact: true }).first().waitFor();
    expect(await detail.getByTestId('detail-variation').textContent()).toMatch(/% vs M\.A$/);
    // Any year is accepted here; only the form of the date is fixed.
    expect(await detail.getByTestId('detail-date').textContent()).toMatch(
      /^Pesquisa realizada em \d{2}\/\d{2}\/\d{4}$/,
    );
    // From the detail to the scene list, then into one scene: each tap waits for the page before
    // it to be drawn.
    await detail.getByTestId('scene-images-button').click();
    await page.getByText("POC's").waitFor();
    await page.getByTestId('scene-tile').first().click();
    await page.getByTestId('scene-detail').waitFor();
    await page.getByText('Detalhes', { exact: true }).waitFor();
    expect(await page.getByTestId('scene-counts').textContent()).toBe('3 fotos e 12 Skus reconhecidos');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again and the list goes on', async () => {
    const { user, context, page, calls, errors } = await start('gerente');
    // The two entries go to the list's first two reads in turn: page 0 passes with a delay of 0
    // ms, page 1 gets the 500. The third read, the retry, is past the end of the script.
    await control().script(user.uid, 'GET', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await signIn(page, user.login);
    await page.getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('surveyed-pos-qel-light');
    await list.getByTestId('list-row').first().waitFor();
    const shown = await list.getByTestId('list-row').count();
    // Jumps to the bottom inside the page, which makes the list ask for page 1.
    await list.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByTestId('list-retry').waitFor();
    // The failure belongs to one page of the list, so the full error view, which would replace the
    // rows, must not be drawn.
    expect(await list.getByTestId('error-code').count()).toBe(0);
    // Asks for three rows, or for as many as were there at first if that was fewer: 12 shown need
    // 3, 2 shown need 2. The exact number may change with the scrolling.
    expect(await list.getByTestId('list-row').count()).toBeGreaterThanOrEqual(Math.min(shown, 3));
    expect(pagesRead(calls, LIST)).toEqual(['0', '1']);
    await list.getByText('Tentar novamente').click();
    // The retry asks for page 1 again: it neither starts over at 0 nor skips to 2.
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '1']);
    await expect.poll(() => list.getByTestId('list-retry').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a surveyor’s detail reads the result, the old survey and nothing of the body: no new survey, opportunities or scenes', async () => {
    const { user, context, page, errors } = await start('pesquisador');
    await signIn(page, user.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    // Opens the detail straight by its id, so the only detail reads in the log are those for
    // 75001.
    await page.evaluate(() => window.tarvixDemo!.pushPage('DetailPosQelLightPage', { pdvQelLightId: 75001 }));
    await page.getByTestId('detail-body').waitFor();
    await page.getByText('Traçar rota').waitFor();
    // Leaves time for a read that should not happen to reach the server; the log is taken once,
    // after this.
    await page.waitForTimeout(500);
    // Without a path, the log holds all the user's requests, which the check for forbidden reads
    // needs.
    const paths = (await control().log(user.uid)).map((r) => r.path);
    expect(paths).toContain('/api/service/dashboard/resultado-pdv-qel-light/1/75001.json');
    expect(paths).toContain('/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/1/75001.json');
    // Comparing the filtered paths with an empty array makes a failure print the very paths that
    // were read.
    expect(paths.filter((p) => /full-survey|biggest_top_opportunity|session-result/.test(p))).toEqual([]);
    expect(await page.getByTestId('detail-score').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('months answered 500 show the 500 view without the month menu, never the empty view; scores answered 401 the 401 view under the month menu; each view’s tap reads again', async () => {
    const { user, context, page, errors } = await start('gerente');
    // Set before signIn, because the home page reads the months as soon as it opens.
    await control().script(user.uid, 'GET', MONTHS, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await signIn(page, user.login);
    const dashboard = page.getByTestId('dashboard-qel-light');
    const shown = dashboard.getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    // A failed read must not look like a month without results, so the empty view is ruled out by
    // its own test id.
    expect(await dashboard.getByTestId('sem-resultado').count()).toBe(0);
    expect(await dashboard.getByTestId('month-menu').count()).toBe(0);
    await dashboard.getByTestId('gate-retry').click();
    await dashboard.getByTestId('dashboard-body').waitFor();

    await control().script(user.uid, 'POST', PILLARS(2), [
      { kind: 'status', status: 401, body: { error: 'unauthorized' } },
    ]);
    // The sign-in survives the reload, so the dashboard reads again at once and meets the 401. The
    // locator named shown is looked up afresh and works in the new document too.
    await page.reload();
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('401');
    // This time the months answered and only the scores failed: the menu is drawn, unlike in the
    // first half.
    expect(await dashboard.getByTestId('month-menu').count()).toBe(1);
    await dashboard.getByTestId('gate-retry').click();
    await dashboard.getByTestId('dashboard-body').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
