/**
 * The NURK and Big NURKS dashboards as a new sales manager ("gerente") meets them in Chromium at a
 * phone viewport: the side-menu entries, the texts and charts, a month pick, the surveyed list with
 * its search and a summary, the channel types and both KPI dialogs, and the order and encoding of
 * the reads in the demo back end's request log; and their reads failing (500, dropped, offline),
 * coming late or coming huge: the error view with its way on under the month menu (and the
 * channel filter), never the empty text; figures kept when a refresh fails; the month label never
 * over another month's figures; a failed next page keeping its rows; a 50,000-row answer told as an
 * error while the page keeps answering taps. Each journey signs in as a test user of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorShown, NOT_REFRESHED, pagesRead, pullToRefresh, stillAnswers } from './dashboards';
import {
  control,
  inflateNextAnswer,
  launch,
  openDrawerEntry,
  recordedTexts,
  recordTexts,
  signInTestUser,
} from './harness';

/**
 * Shared by all the journeys below; what separates them is the test user and the context each one
 * gets from `start()`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Runs even when the launch failed, and `browser` is then undefined; `?.` leaves the launch
  // error as the one reported.
  await browser?.close();
});

const start = () =>
  signInTestUser(browser, 'gerente', {
    homeTimeout: 20000,
    // `calls` holds the results and the surveyed list, whose paths share this prefix, but neither
    // the months nor the Big NURKS reads. Checks that need those go to the back end's log through
    // `logOf`.
    watch: (u) => u.pathname.startsWith('/api/cloud/dashboard/nurk'),
  });

/**
 * The two dashboards take their months from different services, so a script for one must not be
 * set on the other's path. NURK and LIST are sent as POST with a form body, PILLARS and KPIS as
 * GET; a script has to name the matching method.
 */
const NURK = '/api/cloud/dashboard/nurk.json';
const LIST = '/api/cloud/dashboard/nurk/pdvs-pesquisados.json';
const MAIN_MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const SERVICE_MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const PILLARS = '/api/service/dashboard-big-nurks/v2/historic.json';
const KPIS = '/api/service/dashboard-big-nurks/v2/historic-channel.json';

/** The user's calls to these paths since `from`, in order (of the months, those of NURK and Big NURKS). */
async function logOf(uid: string, paths: string[], from = 0) {
  const log = await control().log(uid);
  // `from` is a position in the user's whole log, cut before any filter, so callers must take it
  // from the unfiltered log's length and not from an earlier `logOf` result. Month reads count
  // only with `dashboardId` 3 or 4; one for another dashboard, or with no id, is dropped. Other
  // paths pass untouched.
  return log
    .slice(from)
    .filter((r) => paths.includes(r.path))
    .filter(
      (r) => !r.path.endsWith('closing-dashboard.json') || ['3', '4'].includes(String(r.query.dashboardId)),
    );
}

/**
 * Waits for the element to exist but reads its text once. Where the text may still change, callers
 * wrap this in `expect.poll`.
 */
const text = (scope: Page | Locator, testId: string) => scope.getByTestId(testId).first().textContent();

/** Opens the NURK dashboard of a team member (the supervisor), for a period or without one. */
const openMember = (page: Page, dhpId?: number) =>
  page.evaluate(
    (period) =>
      window.tarvixDemo!.pushPage('NurkPage', {
        cargoId: 4,
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        fromTeam: true,
        ...(period === undefined ? {} : { dhpId: period }),
      }),
    dhpId,
  );

describe('the NURK dashboard', () => {
  it('the share card, six charts and the opportunity; a month pick reads again; the list searches and opens a summary titled NURK', async () => {
    const { user, context, page, errors } = await start();
    // The log already holds what signing in and the home screen read; starting from its present
    // length leaves those out.
    const before = (await control().log(user.uid)).length;
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    expect(await nurk.getByTestId('old-app-bar').textContent()).toContain('NURK');
    // The charts are drawn as they come near the screen.
    const body = nurk.getByTestId('nurk-refresh');
    // Seven stops, from 0 to 3000 in steps of 500, each with a pause for the charts near it to be
    // drawn. One jump to the end could pass the middle charts by and leave their placeholders.
    for (let y = 0; y <= 3000; y += 500) {
      // The callback runs in the page, so the loop's value has to be handed over as an argument.
      await body.evaluate((el, top) => (el.scrollTop = top), y);
      await page.waitForTimeout(100);
    }
    for (const label of [
      'SHARE NURK',
      'OPORTUNIDADE DE VOLUME MENSAL',
      'SHARE NURK ÁGUA',
      'SHARE NURK ENERGÉTICO',
    ])
      await nurk.getByText(label, { exact: true }).first().waitFor();
    await expect.poll(() => nurk.getByTestId('nurk-history-chart').count()).toBe(6);
    // Six charts and no placeholder left: together they show that every chart was drawn, not just
    // that six were.
    expect(await nurk.getByTestId('draw-when-near').count()).toBe(0);
    await body.evaluate((el) => (el.scrollTop = 0));
    expect(await text(nurk, 'month-menu-label')).toBe('Junho/2025 - PARCIAL');

    const reads = await logOf(user.uid, [MAIN_MONTHS, NURK], before);
    expect(reads.map((r) => r.path)).toEqual([MAIN_MONTHS, NURK]);
    expect(reads[0]!.query).toEqual({ dashboardId: '3' });
    // The role travels in the form body, where the numbers arrive as text, hence '3'.
    // `toMatchObject` checks these fields and lets others be present.
    expect(reads[1]!.body).toMatchObject({
      type: 'form',
      value: { cargoId: '3', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' },
    });

    await nurk.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    // April has no results, so this month shows the empty view, with the menu still there to lead
    // back to June.
    await nurk.getByTestId('sem-resultado').waitFor();
    expect(await text(nurk, 'month-menu-label')).toBe('Abril/2025 - FECHAMENTO');
    // One read for the opening and one for this pick, counted from `before`. A pick that read
    // twice would pass 2 and fail.
    await expect.poll(async () => (await logOf(user.uid, [NURK], before)).length).toBe(2);
    await nurk.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await nurk.getByTestId('nurk-share-card').waitFor();

    await nurk.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('nurk-surveyed-list');
    await list.getByTestId('list-row').first().waitFor();
    expect(await list.getByTestId('list-row').first().textContent()).toContain('Mercado São João Ltda');
    const first = (await logOf(user.uid, [LIST], before))[0]!;
    // The paging goes in the query and the role and period in the body. The period 75 is June, the
    // month just chosen again on the dashboard, so the list follows the dashboard's month.
    expect(first.query).toEqual({ size: '50', page: '0' });
    expect(first.body).toMatchObject({
      value: { dhpId: '75', cargoId: '3', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' },
    });

    await list.getByTestId('list-search-open').click();
    await list.getByTestId('list-search-field').fill('A&B Conv');
    await page.keyboard.press('Enter');
    // The name is sent in lower case, and the log shows it whole as one value. Had the "&" gone
    // out unencoded, `nomePdv` would have ended at "a".
    await expect
      .poll(async () => (await logOf(user.uid, [LIST], before)).at(-1)!.query)
      .toEqual({
        size: '50',
        page: '0',
        nomePdv: 'a&b conv',
      });
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(1);
    // A double tap opens one summary.
    await list.getByTestId('list-row').first().dblclick();
    const summary = page.getByTestId('resumo-pdv-page');
    await summary.waitFor();
    // Time for a second summary to open, if the double tap were to cause one, before they are
    // counted.
    await page.waitForTimeout(300);
    expect(await summary.count()).toBe(1);
    expect(await summary.getByText('NURK', { exact: true }).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a member without a period is shown the newest month; team mode sends the period last; a results read answered 500 shows its error view', async () => {
    const { user, context, page, errors } = await start();
    await openMember(page);
    const newest = page.getByTestId('nurk-page').last();
    await newest.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    expect(await text(newest, 'calendario')).toBe('JUNHO/2025');
    // The member was opened without a period, yet the read carries 75: the newest month was looked
    // up first and then sent. `toEqual` also makes sure no other field is in the form.
    expect(((await logOf(user.uid, [NURK])).at(-1)!.body as { value: Record<string, string> }).value).toEqual(
      {
        cargoId: '4',
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        dhpId: '75',
      },
    );

    await control().script(user.uid, 'POST', NURK, [{ kind: 'status', status: 500, body: { error: 'x' } }]);
    await openMember(page, 72);
    const shown = page.getByTestId('nurk-page').last().getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    const read = (await logOf(user.uid, [NURK])).at(-1)!;
    // Comparing the keys as an array checks their order, with `dhpId` last; comparing two objects,
    // as above, ignores order.
    expect(Object.keys((read.body as { value: Record<string, string> }).value)).toEqual([
      'cargoId',
      'cargo',
      'cargoSuperior',
      'dhpId',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the Big NURKS dashboard', () => {
  it('"BIG NURKS": ROTA and AS 5+ read nothing; a KPI and a cooler KPI open their dialogs; the reads carry the role values encoded', async () => {
    const { user, context, page, errors } = await start();
    const before = (await control().log(user.uid)).length;
    await openDrawerEntry(page, 'BIG_NURKS');
    const big = page.getByTestId('big-nurks-page');
    await big.getByTestId('big-nurks-kpi-row').first().waitFor({ timeout: 20000 });
    expect(await big.getByTestId('old-app-bar').textContent()).toContain('BIG NURKS');
    const reads = await logOf(user.uid, [SERVICE_MONTHS, PILLARS, KPIS], before);
    // The months come first because both figure reads need their period: the pillars' query below
    // carries 75, the newest one.
    expect(reads.map((r) => r.path)).toEqual([SERVICE_MONTHS, PILLARS, KPIS]);
    // This dashboard asks for its months as dashboard 4 and with the company; NURK asks as 3 and
    // without it.
    expect(reads[0]!.query).toEqual({ companyId: '2', dashboardId: '4' });
    // The log holds decoded values, so "GERENTE VENDAS" with its space shows that the value was
    // encoded on the way and arrived whole.
    expect(reads[1]!.query).toEqual({
      office: 'GERENTE VENDAS',
      officeId: '3',
      dhpId: '75',
      seniorPosition: 'DIRETOR',
    });
    // The length of the entire log, with no path filter, so a read of any kind set off by the
    // channel buttons would be noticed.
    const sent = (await control().log(user.uid)).length;

    await big.getByText('AS 5+', { exact: true }).click();
    // The column count proves that the choice took effect, 2 for AS 5+ and 5 for ROTA. Without it,
    // the unchanged log could just mean that the taps did nothing.
    await expect.poll(() => big.getByTestId('history-column').count()).toBe(2);
    await big.getByText('ROTA', { exact: true }).click();
    await expect.poll(() => big.getByTestId('history-column').count()).toBe(5);
    expect((await control().log(user.uid)).length).toBe(sent);

    // From offset 920 the small button shows; it scrolls the body back to 920.
    const body = big.getByTestId('big-nurks-scroll');
    const button = big.getByTestId('big-nurks-scroll-button');
    expect(await button.count()).toBe(0);
    // 1300 lies beyond 920, so the button appears and also has some way to scroll back.
    await body.evaluate((el) => el.scrollTo({ top: 1300 }));
    await button.waitFor();
    await button.click();
    // Polled because the scroll may take several frames, and rounded because `scrollTop` can hold
    // a fraction.
    await expect.poll(() => body.evaluate((el) => Math.round(el.scrollTop))).toBe(920);

    // The KPI rows are virtual: those further down are drawn as the body comes to them.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The row is picked by its `data-kpi` value, as the rows share one test id. The double tap
    // must still open a single dialog, which the count below checks.
    await big.locator('[data-testid="big-nurks-kpi-row"][data-kpi="Pivot 2L"]').dblclick();
    const dialog = page.getByTestId('big-nurks-kpi-dialog');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getByTestId('kpi-dialog-header').textContent()).toBe('PIVOT 2L:');
    // A click in the corner, outside the dialog, closes it. The wait until it has left the page
    // matters: while still there, it could take the next tap in place of the row.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    // A cooler KPI opens a different dialog with a test id of its own; both write the KPI's name
    // in capitals with a colon as their header.
    await big.locator('[data-testid="big-nurks-kpi-row"][data-kpi="Geladeira pura"]').click();
    const duv = page.getByTestId('big-nurks-duv-dialog');
    await duv.waitFor();
    expect(await duv.getByTestId('kpi-dialog-header').textContent()).toBe('GELADEIRA PURA:');
    await page.mouse.click(5, 5);
    await duv.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Counts the user's logged calls to one path. The journeys above declare a local `reads` that
 * holds the entries themselves and hides this function there.
 */
const reads = async (uid: string, path: string) => (await control().log(uid, path)).length;

describe('the NURK dashboard, its reads failing', () => {
  it('results dropped: the no-answer view under a month menu that works; a pull reads again; a refresh that fails keeps the figures', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'POST', NURK, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    expect(await errorShown(nurk)).toBe('333');
    expect(await nurk.getByTestId('gate-retry').count()).toBe(1);
    // The retry button is on offer, but the way on tested here is another month. The single
    // scripted drop is used up, so May is read normally.
    await nurk.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => text(nurk, 'month-menu-label')).toBe('Maio/2025 - FECHAMENTO');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });

    // Taken after May has loaded and before the pull, so the difference below belongs to the
    // refresh alone.
    const before = await reads(user.uid, NURK);
    await control().script(user.uid, 'POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    const volume = await text(nurk, 'nurk-volume');
    await pullToRefresh(page, nurk.getByTestId('nurk-refresh'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    // One read and no more: the failed refresh is told in the snackbar and not tried again by
    // itself, and the lines below check that May's label and volume are untouched.
    expect(await reads(user.uid, NURK)).toBe(before + 1);
    expect(await nurk.getByTestId('error-code').count()).toBe(0);
    expect(await text(nurk, 'month-menu-label')).toBe('Maio/2025 - FECHAMENTO');
    expect(await text(nurk, 'nurk-volume')).toBe(volume);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline: the no-connection view; back online it reads again', async () => {
    const { user, context, page } = await start();
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    const before = await reads(user.uid, NURK);
    // Unlike the cut used in the DUV journeys, this switches the browser itself offline, so
    // `navigator.onLine` turns false too.
    await context.setOffline(true);
    await page.getByText('Sem conexão com a internet').first().waitFor({ timeout: 15000 });
    await context.setOffline(false);
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 30000 });
    // The card was on screen before the cut, so seeing it again would not prove a new read; the
    // growing log does.
    await expect.poll(() => reads(user.uid, NURK), { timeout: 30000 }).toBeGreaterThan(before);
    await context.close();
  });

  it('a slow results read: the label says it is loading, then names the figures’ month; a member’s 500 shows its view, whose tap reads again', async () => {
    const { user, context, page, errors } = await start();
    // The delay keeps the loading label up long enough to be recorded; the recording begins before
    // the dashboard opens so that its first text is not missed.
    await control().script(user.uid, 'POST', NURK, [{ kind: 'delay', delayMs: 2500 }]);
    await recordTexts(page, '[data-testid="month-menu-label"]');
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    const seen = await recordedTexts(page);
    expect(seen).toContain('Carregando');
    // A set ignores how often a text was recorded. Any second month, however briefly shown, would
    // add a member and fail the comparison.
    expect(new Set(seen.filter((t) => t !== 'Carregando'))).toEqual(new Set(['Junho/2025 - PARCIAL']));

    await control().script(user.uid, 'POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    // Period 74 is May 2025, as the calendar text after the retry shows. A member's dashboard
    // opened with a period keeps it through the failure and the second read.
    await openMember(page, 74);
    const member = page.getByTestId('nurk-page').last();
    expect(await errorShown(member)).toBe('500');
    await member.getByTestId('gate-retry').click();
    await member.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    expect(await text(member, 'calendario')).toBe('MAIO/2025');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: a failed page 1 keeps the rows and offers the retry; the tile double-tapped opens one list', async () => {
    const { user, context, page, calls, errors } = await start();
    // Steps are used in the order of the reads: the first, with no delay, lets page 0 through as
    // usual, the second fails page 1, and the retry finds none left and gets its rows.
    await control().script(user.uid, 'POST', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: {} },
    ]);
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    // A second list opened by the double tap would also spend a step of the script on its own page
    // 0, so the count of one list below guards the rest of this journey as well.
    await nurk.getByTestId('total-pdv-pesq').dblclick();
    const list = page.getByTestId('nurk-surveyed-list');
    await list.getByTestId('list-row').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    expect(await list.count()).toBe(1);
    // Reaching the end of the rows is what asks for page 1, the read scripted to fail.
    await list.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByTestId('list-retry').waitFor();
    expect(await list.getByTestId('error-code').count()).toBe(0);
    expect(await list.getByTestId('list-row').count()).toBeGreaterThan(0);
    // The scroll asked for page 1 once. After the retry the list grows to 0, 1, 1: the failed page
    // is asked for again, and page 0 is not read anew, so the rows shown stay.
    expect(pagesRead(calls, LIST)).toEqual(['0', '1']);
    await list.getByText('Tentar novamente').click();
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the NURK dashboard, answers inflated to 50,000 rows', () => {
  it('the results: told as an answer that cannot be read, under the menu; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
    const { user, context, page, errors } = await start();
    await inflateNextAnswer(user.uid, 'POST', NURK, '', 50_000);
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    expect(await errorShown(nurk)).toBe('334');
    expect(await nurk.getByTestId('month-menu').count()).toBe(1);
    // The month menu is still offered above the error, so it serves as the tap to measure, and its
    // first item appearing is the reaction.
    await stillAnswers(page, 'NURK', { target: nurk.getByTestId('month-menu'), reaction: page.getByTestId('month-menu-item').first() });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list’s page 0: told as an answer that cannot be read; the back arrow answers within 1 s', async () => {
    const { user, context, page, errors } = await start();
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    // Set once the dashboard is drawn, so the huge answer goes to the first page that the tile's
    // tap asks for.
    await inflateNextAnswer(user.uid, 'POST', LIST, 'content', 50_000);
    await nurk.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('nurk-surveyed-list');
    expect(await errorShown(list)).toBe('334');
    await stillAnswers(page, 'NURK surveyed list', { target: list.getByTestId('app-bar-back').first(), reaction: nurk.getByTestId('nurk-share-card') });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the Big NURKS dashboard, its reads failing', () => {
  it('history 500: its view under the filter and the month menu; the tap reads again; a slow pick shows the loading view below them, and a second pick wins', async () => {
    const { user, context, page, errors } = await start();
    // The pillars are the second of the three reads, so the months have already arrived; that is
    // why the month menu can stand above the error view.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    await openDrawerEntry(page, 'BIG_NURKS');
    const big = page.getByTestId('big-nurks-page');
    expect(await errorShown(big)).toBe('500');
    expect(await big.getByTestId('big-nurks-channel-filter').count()).toBe(1);
    expect(await big.getByTestId('month-menu').count()).toBe(1);
    await big.getByTestId('gate-retry').click();
    await big.getByTestId('big-nurks-body').waitFor({ timeout: 20000 });

    // Set after the retry has succeeded, so the delay applies to the next history read, the one
    // for the month picked just below.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'delay', delayMs: 2500 }]);
    await big.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await big.getByTestId('loading-widget').waitFor();
    expect(await text(big, 'month-menu-label')).toBe('Carregando');
    expect(await big.getByTestId('big-nurks-channel-filter').count()).toBe(1);
    // The menu has to answer while May's read is still pending. June's read has no delay and
    // overtakes it.
    await big.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await big.getByTestId('big-nurks-body').waitFor({ timeout: 20000 });
    expect(await text(big, 'month-menu-label')).toBe('Junho/2025 - PARCIAL');
    // Longer than the 2500 ms delay, so May's late answer is due before the pause ends. The label
    // and the goal must then still be June's; an answer applied merely because it came last would
    // change them.
    await page.waitForTimeout(2800);
    expect(await text(big, 'month-menu-label')).toBe('Junho/2025 - PARCIAL');
    // `textContent` joins the label and the figure without a space between them.
    expect(await text(big, 'big-nurks-goal')).toBe('META85,0%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refresh that fails keeps the figures and says so; months dropped show their view, whose pull reads again', async () => {
    const { user, context, page, errors } = await start();
    await openDrawerEntry(page, 'BIG_NURKS');
    const big = page.getByTestId('big-nurks-page');
    await big.getByTestId('big-nurks-body').waitFor({ timeout: 20000 });
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    // With figures on screen the pull is made on the scrolling body; in the error view further
    // down it is made on the refresh area around it.
    await pullToRefresh(page, big.getByTestId('big-nurks-scroll'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await big.getByTestId('error-code').count()).toBe(0);
    expect(await text(big, 'big-nurks-goal')).toBe('META85,0%');

    await control().script(user.uid, 'GET', SERVICE_MONTHS, [{ kind: 'drop', when: 'before' }]);
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('BigNurksPage', {
        cargoId: 4,
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        fromTeam: true,
      }),
    );
    // The member's page lies over the first one, which is still in the document, so the topmost is
    // taken. Its dropped months leave the channel filter in place, as the filter does not depend
    // on them.
    const member = page.getByTestId('big-nurks-page').last();
    expect(await errorShown(member)).toBe('333');
    expect(await member.getByTestId('big-nurks-channel-filter').count()).toBe(1);
    await pullToRefresh(page, member.getByTestId('big-nurks-refresh'));
    await member.getByTestId('big-nurks-body').waitFor({ timeout: 20000 });
    expect(await text(member, 'month-menu-label')).toBe('Junho/2025 - PARCIAL');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the KPIs inflated to 50,000 rows: the KPI section tells an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
    const { user, context, page, errors } = await start();
    await inflateNextAnswer(user.uid, 'GET', KPIS, '', 50_000);
    await openDrawerEntry(page, 'BIG_NURKS');
    const big = page.getByTestId('big-nurks-page');
    // The KPIs are the last of the three reads, and their failure is shown inside their own
    // section. The month menu stays usable above it and is the target of the tap measured below.
    const failed = big.getByTestId('big-nurks-kpis-failed');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.getByTestId('error-code').getAttribute('data-code')).toBe('334');
    await stillAnswers(page, 'Big NURKS', { target: big.getByTestId('month-menu'), reaction: page.getByTestId('month-menu-item').first() });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('NURK and Big NURKS opened from Meu Time', () => {
  it('a member’s NURK read answered 500 shows its view, whose tap reads again; Sérgio’s Big NURKS history dropped shows its view under the filter and the menu, whose tap reads again', async () => {
    const { user, context, page, errors } = await start();
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().click({ timeout: 20000 });
    const members = page.getByTestId('meu-time-estrutura');
    // Tabs count from 0, so the fourth one is opened; its rows are then looked for under
    // `data-tab="3"`, which leaves out the rows of the other tabs.
    await members.getByTestId('arrow-tab').nth(3).click();
    const rows = members.locator('[data-tab="3"]').getByTestId('list-row');
    const ana = rows.filter({ hasText: 'Ana Paula Souza' });
    await ana.waitFor({ timeout: 20000 });
    // Scripted after the team list is shown and before the tap, so the failure meets the member's
    // first results read.
    await control().script(user.uid, 'POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    await ana.click();
    // `:visible` passes over pages that are in the document but hidden, where a plain test id
    // could match one of them.
    const nurk = page.locator('[data-testid="nurk-page"]:visible').first();
    expect(await errorShown(nurk)).toBe('500');
    await nurk.getByTestId('gate-retry').click();
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    await nurk.getByTestId('app-bar-back').first().click();
    // The list must be back on screen before the second member's row can be tapped; `rows` is a
    // locator and finds the rows afresh then.
    await members.waitFor();

    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'drop', when: 'before' }]);
    await rows.filter({ hasText: 'Sérgio Supervisor' }).click();
    const big = page.locator('[data-testid="big-nurks-page"]:visible').first();
    expect(await errorShown(big)).toBe('333');
    expect(await big.getByTestId('big-nurks-channel-filter').count()).toBe(1);
    expect(await big.getByTestId('month-menu').count()).toBe(1);
    // The drop was for a single read, so this tap gets a normal history and the body is drawn.
    // Here the retry button is the way on; the journey above that dropped the months used the
    // pull.
    await big.getByTestId('gate-retry').click();
    await big.getByTestId('big-nurks-body').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
