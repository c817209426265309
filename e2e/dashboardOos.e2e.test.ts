/**
 * The out-of-stock dashboard ("Ruptura") and the SOVI page as a new user meets them in Chromium at a
 * phone viewport, signed in as the sales manager ("gerente"): the side-menu entry, the texts of the
 * blocks, the channel dialog, month choices (one held back), the surveyed list page by page with its
 * search, a point of sale's detail; SOVI through its page of the home page view; and the failures
 * (500, dropped, offline, a slow read, a failed next page, 50,000 rows): the error view with its way
 * on under the banner and the month menu, never the empty text; figures kept when a refresh fails.
 * Each journey signs in as a test user of its own, so its request log and scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, inflateNextAnswer, launch, openDrawerEntry, signInTestUser } from './harness';
import {
  NOT_REFRESHED,
  errorShown,
  pagesRead,
  pullToRefresh,
  reachListEnd,
  scrollListToEnd,
  stillAnswers,
} from './dashboards';

/**
 * One browser serves the whole suite; what keeps the journeys apart is the context each gets from
 * `start` and closes as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when `launch` itself failed: `browser` is then still undefined, and
  // a throw here would add a second error to the real one.
  await browser?.close();
});

/** The app's calls to the service and cloud APIs' dashboards and utilities. */
const dashboardCalls = (u: URL) => /^\/api\/(service|cloud)\/(dashboard|utils)/.test(u.pathname);

/**
 * `like` names the profile to sign in as. The `calls` handed back hold path and query without the
 * host, in the order requested, which is what lets the journeys compare them as plain strings.
 */
const start = (like: string) => signInTestUser(browser, like, { watch: dashboardCalls, homeTimeout: 20000 });

/**
 * Base of the dashboard's own reads. It doubles as the prefix that picks them out of the log, so a
 * path that does not start with it, such as `MONTHS`, has to be matched separately.
 */
const OOS = '/api/service/dashboard-oos/2';
const HISTORY = `${OOS}/historico-por-cargo.json`;
const CHANNELS = `${OOS}/nota-por-canal.json`;
const OFFENDERS = `${OOS}/top-ofensores.json`;
const LIST = `${OOS}/pdvs-pesquisados.json`;
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
/**
 * The role part of the query exactly as it goes over the wire, already percent-encoded.
 * Comparisons are on whole strings, so the order of the parameters counts; the history read orders
 * them differently and is therefore spelled out where it is checked.
 */
const ROLE = 'cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';

/**
 * Cuts each call at its first question mark, so `/x.json?dhpId=75` becomes `/x.json`; a call
 * without a query passes unchanged.
 */
const paths = (calls: string[]) => calls.map((c) => c.split('?')[0]);

/**
 * Waits for the body, so it suits only journeys whose first reads succeed. Those that script a
 * failing first read open the drawer entry themselves, since the body would not appear and this
 * would time out.
 */
async function openOos(page: Page) {
  await openDrawerEntry(page, 'Ruptura');
  await page.getByTestId('oos-body').waitFor({ timeout: 20000 });
}

describe('the out-of-stock dashboard', () => {
  it('gerente opens "Ruptura": its blocks, each read once in order; the channel dialog; a held-back month choice loses to the next', async () => {
    const { user, context, page, errors, calls } = await start('gerente');
    // Marks the log's length, so the slice taken later leaves out what sign-in and the start page
    // had already asked for.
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
    // The card may lie below the phone viewport, so it is brought into view before its lines are
    // counted.
    await lines.scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('oos-offender').count()).toBe(8);
    // A difference of 0 between content height and visible height means that nothing overflows the
    // card.
    expect(await lines.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    // Leaves time for a surplus or repeated read to reach the log; comparing at once could pass
    // before a duplicate had been sent.
    await page.waitForTimeout(500);
    // The dashboard's own calls (the start page's reads may still be on their way).
    const opened = calls.slice(before).filter((c) => c.startsWith(OOS) || c.endsWith('dashboardId=5'));
    // Equality on the whole list checks order and number together: a block read twice would make a
    // fifth entry and fail. The months read lies outside `OOS` and gets in through its
    // `dashboardId=5` ending.
    expect(paths(opened)).toEqual([MONTHS, HISTORY, CHANNELS, OFFENDERS]);
    // `dhpId` carries the chosen month. The page opens on 75, the menu's first item (June); the
    // choices further down send 74 for May and 73 for April.
    expect(opened[1]).toBe(`${HISTORY}?cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75`);
    expect(opened[3]).toBe(`${OFFENDERS}?dhpId=75&${ROLE}&pdvBaseId=0`);
    // Looks at the same read from the service's side, where the query is decoded:
    // `GERENTE%20VENDAS` arrives as `GERENTE VENDAS` and the number as the string `3`. A partial
    // match leaves room for the other parameters.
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
    // The dialog has to be gone before the month menu is tapped, or it could still cover the menu.
    await dialog.waitFor({ state: 'detached' });

    // April's history comes late; May, chosen after it, is what stays. Until May's figures are in,
    // the label says they are loading over the loading view, never a month over June's figures.
    await control().script(user.uid, 'GET', HISTORY, [
      { kind: 'delay', delayMs: 1500 },
      { kind: 'delay', delayMs: 600 },
    ]);
    // Taken before the two choices so that only their reads are checked. The scripted delays are
    // used in order: April's history, asked first, is held 1500 ms and May's 600 ms, so May's
    // answer lands first and April's arrives when May is already on screen.
    const picked = calls.length;
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    // These three checks have to run while May's history is still held back, which its 600 ms
    // delay makes possible.
    await page.getByTestId('dashboard-oos').getByTestId('loading-widget').waitFor();
    expect(await page.getByTestId('month-menu-label').textContent()).toBe('Carregando');
    expect(await page.getByTestId('oos-total').count()).toBe(0);
    // A single history column is the mark of May's answer having been drawn.
    await expect.poll(() => page.getByTestId('history-column').count()).toBe(1);
    // Outlasts April's 1500 ms delay, so the late answer has certainly had its chance to overwrite
    // May. Without this pause the next two checks would prove nothing.
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('history-column').count()).toBe(1);
    expect(await page.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    // Each choice asked for its three at once; April's channels, in before its history, were dropped.
    expect(calls.slice(picked).filter((c) => c.startsWith(CHANNELS))).toEqual([
      `${CHANNELS}?dhpId=73&${ROLE}`,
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
    // `find` returns the earliest list read, the one for page 0. With no search entered, the name
    // filter is sent as the literal word `null` rather than left out.
    expect(calls.find((c) => c.startsWith(LIST))).toBe(
      `${LIST}?size=50&page=0&dhpId=75&${ROLE}&nomePdv=null&sort=percentualOos,desc`,
    );
    await scrollListToEnd(page, page.getByTestId('paged-list'));
    // Exact equality also rules out a page being asked for twice while the scrolling goes on.
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '2']);
    await reachListEnd(page.getByTestId('paged-list'));

    await page.getByTestId('list-search-open').click();
    // The ampersand is there on purpose: unencoded it would end the `nomePdv` parameter early.
    // `a&b conv` has to leave as `A%26B%20CONV`, upper-cased first and then encoded.
    await page.getByTestId('list-search-field').fill('a&b conv');
    await page.keyboard.press('Enter');
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=A%26B%20CONV&sort=percentualOos,desc');
    await expect.poll(() => page.getByTestId('list-row').count()).toBe(1);
    // Closing the search must drop the filter and read again, seen as the last call going back to
    // `nomePdv=null`.
    await page.getByTestId('list-search-close').click();
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=null&');

    await page.getByTestId('list-row').first().click();
    const detail = page.getByTestId('oos-detail');
    await detail.getByTestId('oos-detail-body').waitFor();
    expect(await detail.getByTestId('old-app-bar').textContent()).toContain('RUPTURA');
    // Only these two header lines are required, in whatever order; others may stand beside them.
    // Label and value are separate pieces of text, hence no space after the colon.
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
    // Opened without `openOos`, because the scripted 500 keeps the body from appearing.
    await openDrawerEntry(page, 'Ruptura');
    const shown = page.getByTestId('dashboard-oos').getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    await context.setOffline(true);
    await page.getByText('Sem conexão com a internet').waitFor({ timeout: 15000 });
    // Nothing is tapped after this: the body must come back merely because the connection did. The
    // scripted 500 was used up by the first read, so the new one gets a normal answer.
    await context.setOffline(false);
    await page.getByTestId('oos-body').waitFor({ timeout: 30000 });
    await context.close();
  });
});

describe('the SOVI page', () => {
  it('opens as page 20: "SOVI Real", its two reads once each with the profile’s structure, shelf types and KPIs without a read', async () => {
    const { context, page, errors, calls } = await start('gerente');
    // Runs inside the page and opens the home page view directly by its number. The `!` only
    // satisfies the type checker; if the hook were absent the call would throw.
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
    // A function rather than a value, so the later call counts from the log as it stands then,
    // while `opened` remains a snapshot of the first reads.
    const sovi = () => calls.filter((c) => c.startsWith('/api/cloud/dashboard/sovi/'));
    const opened = sovi();
    // Both reads carry this same scope. The channel read puts the month's `dhpId` in front of it;
    // the category read sends no month at all.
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
    // Still the two opening reads, after both a KPI and a shelf type were chosen: those choices
    // work on figures already held.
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
    // The category read was not scripted to fail, yet nothing of the dashboard may be drawn: one
    // failed read of the two takes the whole body away.
    expect(await page.getByTestId('sovi-body').count()).toBe(0);
    await context.close();
  });
});

const CATEGORY = '/api/cloud/dashboard/sovi/por-categoria.json';

describe('the out-of-stock dashboard, its reads failing', () => {
  it('history dropped: the no-answer view under a month menu that works; the tap reads again; a pull that fails keeps the figures', async () => {
    const { user, context, page, errors } = await start('gerente');
    // A drop gives no answer at all, unlike a scripted status. The error view tells the cases
    // apart by code: 333 for no answer, 334 for one that cannot be read, and the HTTP status
    // otherwise.
    await control().script(user.uid, 'GET', HISTORY, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'Ruptura');
    const oos = page.getByTestId('dashboard-oos');
    expect(await errorShown(oos)).toBe('333');
    await oos.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await oos.getByTestId('oos-body').waitFor({ timeout: 20000 });
    expect(await oos.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    // Going back to June gives a second full load and settles the figures the failed pull must
    // leave standing.
    await oos.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await expect.poll(() => oos.getByTestId('month-menu-label').textContent()).toBe('Junho/2025 - PARCIAL');
    await oos.getByTestId('oos-body').waitFor({ timeout: 20000 });

    // Scripted only now, since an earlier month choice would have used it up. Just the channels
    // fail, which is enough for the refresh to be reported as not done.
    await control().script(user.uid, 'GET', CHANNELS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, oos.getByTestId('oos-refresh'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await oos.getByTestId('error-code').count()).toBe(0);
    expect(await oos.getByTestId('month-menu-label').textContent()).toBe('Junho/2025 - PARCIAL');
    expect(await oos.getByTestId('channel-row').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a team member’s channels answered 500: the card’s error view, the rest drawn; its tap reads again; a channel row double-tapped opens one dialog', async () => {
    const { user, context, page, errors } = await start('gerente');
    await control().script(user.uid, 'GET', CHANNELS, [{ kind: 'status', status: 500, body: {} }]);
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('OutOfStockPage', {
        cargoId: 4,
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        fromTeam: true,
        dhpId: 74,
      }),
    );
    // The pushed page lies on top of whatever was open, so the last match is the one in front.
    const oos = page.getByTestId('dashboard-oos').last();
    const failed = oos.getByTestId('oos-channels-failed');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.getByTestId('error-code').getAttribute('data-code')).toBe('500');
    // The total comes from another read and must survive the failure of the channels, which here
    // stays inside its own card.
    expect(await oos.getByTestId('oos-total').count()).toBe(1);
    expect(await oos.getByText('Nenhuma informação disponível').count()).toBe(0);
    await failed.getByTestId('gate-retry').click();
    await oos.getByTestId('channel-row').first().waitFor({ timeout: 20000 });
    await oos.getByTestId('channel-row').first().dblclick();
    const dialog = page.getByTestId('indicator-dialog');
    await dialog.waitFor();
    // Gives a second dialog time to show up; counting straight after the first appeared could miss
    // it.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: a failed page 1 keeps the rows and offers the retry', async () => {
    const { user, context, page, calls, errors } = await start('gerente');
    // Answers are used one per read, so the zero delay is there to let page 0 through untouched
    // and put the 500 on page 1.
    await control().script(user.uid, 'GET', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: {} },
    ]);
    await openOos(page);
    // A double tap must still open one list. A second opening would read page 0 again, which would
    // take the 500 meant for page 1 and show up in the page numbers checked below.
    await page.getByTestId('total-pdv-pesq').dblclick();
    const row = page.getByTestId('list-row');
    await row.first().waitFor({ timeout: 20000 });
    // Jumping to the bottom is what makes the list ask for its next page.
    await page.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByTestId('list-retry').waitFor();
    expect(await row.count()).toBeGreaterThan(0);
    expect(pagesRead(calls, LIST)).toEqual(['0', '1']);
    await page.getByText('Tentar novamente').click();
    // The retry asks for the failed page alone; page 0 is not read again.
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The third column is the test id under which each failure shows: the history's replaces the
  // body, while channels and offenders fail within their own cards.
  it.each([
    ['the history', HISTORY, 'error-code'],
    ['the channels', CHANNELS, 'oos-channels-failed'],
    ['the offenders', OFFENDERS, 'oos-offenders-failed'],
  ])(
    '%s inflated to 50,000 rows: told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements',
    async (_n, path, view) => {
      const { user, context, page, errors } = await start('gerente');
      await inflateNextAnswer(user.uid, 'GET', path, '', 50_000);
      await openDrawerEntry(page, 'Ruptura');
      const oos = page.getByTestId('dashboard-oos');
      const shown = oos.getByTestId(view);
      await shown.waitFor({ timeout: 20000 });
      // For the history the view found is itself the element bearing `data-code`; for the cards it
      // is nested one level in.
      const code = view === 'error-code' ? shown : shown.getByTestId('error-code');
      expect(await code.getAttribute('data-code')).toBe('334');
      await stillAnswers(page, 'Out-of-stock', {
        target: oos.getByTestId('month-menu'),
        reaction: page.getByTestId('month-menu-item').first(),
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the SOVI page, its reads failing', () => {
  it('categories answered 500: its view under the banner; a pull reads again; a reload that fails keeps the figures', async () => {
    const { user, context, page, errors } = await start('gerente');
    await control().script(user.uid, 'GET', CATEGORY, [{ kind: 'status', status: 500, body: {} }]);
    await page.evaluate(() => window.tarvixDemo!.showHomePage(20));
    const sovi = page.getByTestId('dashboard-sovi');
    expect(await errorShown(sovi)).toBe('500');
    await pullToRefresh(page, sovi.getByTestId('sovi-refresh'));
    await sovi.getByTestId('sovi-body').waitFor({ timeout: 20000 });
    // Kept as text, to be compared after the failed reload.
    const nartd = await sovi.getByTestId('sovi-nartd').textContent();
    // Only the channel read is dropped and the categories answer normally, so this also shows that
    // half a reload does not replace what is on screen.
    await control().script(user.uid, 'GET', '/api/cloud/dashboard/sovi/por-canal.json', [
      { kind: 'drop', when: 'before' },
    ]);
    await pullToRefresh(page, sovi.getByTestId('sovi-refresh'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await sovi.getByTestId('sovi-nartd').textContent()).toBe(nartd);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('categories inflated to 50,000 rows: told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
    const { user, context, page, errors } = await start('gerente');
    await inflateNextAnswer(user.uid, 'GET', CATEGORY, '', 50_000);
    await page.evaluate(() => window.tarvixDemo!.showHomePage(20));
    const sovi = page.getByTestId('dashboard-sovi');
    expect(await errorShown(sovi)).toBe('334');
    await stillAnswers(page, 'SOVI');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the out-of-stock dashboard opened from Meu Time', () => {
  it('a member’s history answered 500 shows its view under the month menu, whose tap reads again', async () => {
    const { user, context, page, errors } = await start('gerente');
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().click({ timeout: 20000 });
    const members = page.getByTestId('meu-time-estrutura');
    // Tabs are counted from 0, so this is the fifth, the same one the `data-tab="4"` selector
    // below narrows the rows to.
    await members.getByTestId('arrow-tab').nth(4).click();
    const ana = members
      .locator('[data-tab="4"]')
      .getByTestId('list-row')
      .filter({ hasText: 'Ana Paula Souza' });
    await ana.waitFor({ timeout: 20000 });
    // Set once the member's row is on screen and just before the tap, so the next history read,
    // the member's own, is the one that takes the 500.
    await control().script(user.uid, 'GET', HISTORY, [{ kind: 'status', status: 500, body: {} }]);
    await ana.click();
    // Other dashboards may remain in the document while hidden, so only a visible one is taken.
    const oos = page.locator('[data-testid="dashboard-oos"]:visible').first();
    expect(await errorShown(oos)).toBe('500');
    expect(await oos.getByTestId('month-menu').count()).toBe(1);
    await oos.getByTestId('gate-retry').click();
    await oos.getByTestId('oos-body').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
