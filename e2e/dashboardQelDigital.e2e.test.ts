/**
 * The QEL Digital dashboard as a new user meets it in Chromium at a phone viewport: the sales
 * manager ("gerente") opens it from the side menu; its texts, month choices (each under the loading
 * view until its reads answer), KPI menu and back key; the surveyed list page by page, its
 * upper-case search and its platform captions; a point of sale's detail with its photos, gallery and full survey; and the error views.
 * Each journey signs in as a test user of its own, so its request log and scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  control,
  domNodes,
  inflateNextAnswer,
  launch,
  openDrawerEntry,
  recordedTexts,
  recordTexts,
  signInTestUser,
  tapTime,
} from './harness';
import {
  errorShown,
  failedNextPageKeepsRows,
  pagesRead,
  pullToRefresh,
  reachListEnd,
  scrollListToEnd,
} from './dashboards';

/**
 * Shared by all journeys of the file: the browser starts once, while each journey gets a context
 * of its own from start(), so sign-ins, logs and recorded calls do not mix.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// Each journey closes its context only as its last step, so one that failed midway leaves it open;
// closing the browser ends those too. If launch() rejected, browser is still undefined, and the ?.
// keeps this hook from adding a second error to the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The paths carry no query because they serve two uses: the demo control takes them for scripts
 * and logs, and the journeys compare them with pathOf(call). The home page's dashboard reads its
 * months from another path, so a script set on this one leaves the home page alone.
 */
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const BASE = '/api/service/dashboard-qel-digital/2';
const PILLARS = `${BASE}/historico-por-estrutura.json`;
const CHANNELS = `${BASE}/historico-por-canal.json`;
const LIST = `${BASE}/pdvs-pesquisados.json`;

/** The app's calls to the service API, photos and store pages aside. */
const serviceCalls = (u: URL) =>
  u.pathname.startsWith('/api/service/') && !/\/(fotos|loja)\//.test(u.pathname);

/**
 * The session comes back already signed in, so a script meant for the dashboard's first reads is
 * set after start() and before the side menu entry is tapped.
 */
const start = () =>
  signInTestUser(browser, 'gerente', {
    // The demo's https store page is answered here: the journey reaches no other host.
    prepare: async (context) => {
      // The route sits on the context and not on the page because the caption opens the store page
      // in a new tab, which a route on the first page would not cover.
      await context.route('https://loja.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Loja</h1>' }),
      );
    },
    watch: serviceCalls,
    homeTimeout: 20000,
  });

/**
 * Returns only once the figures are drawn, so it suits journeys that begin from a working
 * dashboard. Those whose first read is made to fail call openDrawerEntry themselves:
 * dashboard-body would not come, and this wait would run out after 20 s.
 */
async function openDashboard(page: Page) {
  await openDrawerEntry(page, 'QEL_DIGITAL');
  const dashboard = page.getByTestId('dashboard-qel-digital');
  await dashboard.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
  return dashboard;
}

/**
 * The home page's dashboard uses the same test id for its month label, and Playwright refuses to
 * read text through a locator with two matches; last() takes the one latest in the document, which
 * is the page opened on top.
 */
const label = (page: Page) => page.getByTestId('month-menu-label').last().textContent();
/**
 * Cuts the query off: ".../pdvs-pesquisados.json?size=50&page=0" becomes
 * ".../pdvs-pesquisados.json", equal to LIST. A call without a query comes back whole.
 */
const pathOf = (call: string) => call.split('?')[0];

describe('the QEL Digital dashboard', () => {
  // The steps build on one another: the KPI chosen before the month change is checked after it,
  // and the first score is compared again once June is chosen a second time. Moving a step means
  // checking what later steps expect to find.
  it('gerente opens it from the side menu: texts, read order, month choices of two reads each under the loading view, the KPI menu; back goes to the start page', async () => {
    const { user, context, page, errors, calls } = await start();
    const dashboard = await openDashboard(page);
    expect(await dashboard.getByTestId('app-bar').textContent()).toContain('QEL Digital');
    expect(await label(page)).toMatch(/^\S+\/\d{4} - PARCIAL$/);
    for (const text of [
      'NOTA QEL',
      'VAR VS MÊS ANTERIOR',
      'META',
      'NOTA POR PILAR',
      'NOTA POR CANAL',
      'HISTÓRICO',
      'PESQUISAS REALIZADAS',
    ])
      await dashboard.getByText(text, { exact: true }).first().waitFor();
    expect(await dashboard.getByTestId('pillar-row').count()).toBe(10);

    // Keeps this dashboard's three reads and leaves out what the home page sent. Comparing the
    // whole array then proves three things at once: the order, that none is missing, and that none
    // went out twice.
    const mine = calls.filter((c) => [MONTHS, PILLARS, CHANNELS].includes(pathOf(c)!));
    expect(mine.map(pathOf)).toEqual([MONTHS, PILLARS, CHANNELS]);
    // mine[1] is the pillars call, checked as raw text, so the encoding (%20 for the space) and
    // the order of the parameters count. The server's log below shows the same values decoded, as
    // they arrived.
    expect(mine[1]).toContain('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
    const logged = await control().log(user.uid, PILLARS);
    expect(logged[0]!.query).toMatchObject({ cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' });

    await dashboard.getByTestId('kpi-dropdown').click();
    const kpis = await page.getByTestId('kpi-item').allTextContents();
    // The first entry, the last and the number of entries together fix the ends of the menu
    // without listing all eight.
    expect([kpis[0], kpis.at(-1), kpis.length]).toEqual(['Combo', 'TOTAL', 8]);
    await page.locator('[data-testid="kpi-item"][data-code="PREÇO"]').click();
    await expect.poll(() => dashboard.getByTestId('kpi-selected').textContent()).toBe('PREÇO');

    // A choice: the loading view until its two reads answer (never June's cards under May's
    // line), then May's line and cards.
    const score = await dashboard.getByTestId('score').textContent();
    // Marks where the calls stand before the choice; calls.slice(sent) then holds only what the
    // choice sent.
    const sent = calls.length;
    // Set before the tap, so that the pillars read it causes is the one held back. The 800 ms give
    // the loading view time to be seen; with an instant answer it could be gone before the wait
    // below looks for it.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'delay', delayMs: 800 }]);
    await dashboard.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await dashboard.getByTestId('loading-widget').waitFor();
    // Read once and not polled: the score must be absent at the moment the loading view is up. A
    // poll would also pass if the old score lingered and went away later.
    expect(await dashboard.getByTestId('score').count()).toBe(0);
    // The second month has no goal and shows a dash, which makes "META-" the sign that its own
    // cards are drawn and not those of the first month.
    await expect.poll(() => dashboard.getByTestId('goal').textContent()).toBe('META-');
    expect(await label(page)).toMatch(/ - FECHAMENTO$/);
    // The months are not read again for a choice: only pillars, then channels, follow the mark.
    await expect.poll(() => calls.slice(sent).map(pathOf)).toEqual([PILLARS, CHANNELS]);
    expect(await dashboard.getByTestId('kpi-selected').textContent()).toBe('PREÇO');

    // Back to June, slowly: June's line and June's cards again.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'delay', delayMs: 800 }]);
    // The earlier delay was used up by the first choice, hence the new script above for this one.
    await dashboard.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await dashboard.getByTestId('loading-widget').waitFor();
    // The loading view has no goal, but textContent() waits for the element to exist, so this
    // cannot pass on its absence: it needs a goal card with another text than the dash.
    await expect.poll(() => dashboard.getByTestId('goal').textContent()).not.toBe('META-');
    expect(await label(page)).toMatch(/ - PARCIAL$/);
    expect(await dashboard.getByTestId('score').textContent()).toBe(score);
    expect(await dashboard.getByTestId('ranking').count()).toBe(1);

    // Goes through the browser's history, as the phone's back key does. The question "Deseja
    // sair?" belongs to the start page's own back step, so it must not appear when back merely
    // leaves this dashboard.
    await page.evaluate(() => history.back());
    await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await page.getByText('Deseja sair?').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The list is opened from the dashboard's tile, then each part leaves the list as it was (search
  // closed, tab closed) so that the next can count rows from the top again.
  it('the list reads one page at a time; the search goes out whole in upper case; captions open https only; the detail, its gallery and its full survey', async () => {
    const { context, page, errors, calls } = await start();
    const dashboard = await openDashboard(page);
    await dashboard.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('surveyed-pos-qel-digital');
    await list.getByTestId('list-row').first().waitFor();
    await scrollListToEnd(page, list.getByTestId('paged-list'));
    // The page numbers come from the calls' queries, hence strings. The exact array also rules out
    // a page read twice while scrolling.
    await expect.poll(() => pagesRead(calls, LIST)).toEqual(['0', '1', '2']);
    await reachListEnd(list.getByTestId('paged-list'));
    // find() gives the earliest list call. The leading "?" in the expected text fixes size as the
    // first parameter, so nothing may be put before it.
    expect(calls.find((c) => pathOf(c) === LIST)).toContain(
      '?size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR',
    );

    await list.getByTestId('list-search-open').click();
    // The text is chosen to be hard on the address: lower-case accented letters, spaces and an
    // ampersand.
    await list.getByTestId('list-search-field').fill('ção & cia');
    await page.keyboard.press('Enter');
    // Upper-casing comes before encoding: "ç" becomes "Ç" and is sent as %C3%87, "ã" becomes "Ã"
    // and %C3%83, and "&" is sent as %26. Left bare, the ampersand would end nomePdv after "ÇÃO"
    // and begin another parameter.
    await expect.poll(() => calls.at(-1)).toContain('&nomePdv=%C3%87%C3%83O%20%26%20CIA');
    // Calls are recorded as path and query without a host, and URL needs one to parse them, hence
    // the throwaway base. getAll also shows that the parameter is there once.
    expect(new URL(calls.at(-1)!, 'http://x').searchParams.getAll('nomePdv')).toEqual(['ÇÃO & CIA']);
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(1);
    await list.getByTestId('list-search-close').click();
    // The search left a single row, so more than three means the unfiltered list is back; the row
    // positions used below count on that.
    await expect.poll(() => list.getByTestId('list-row').count()).toBeGreaterThan(3);

    // The https caption opens a new tab; the "javascript:" one nothing, and neither opens the detail.
    const first = list.getByTestId('list-row').nth(0);
    expect(await first.getByRole('button').textContent()).toBe('NOTA QEL DIGITAL(iFood): 85,5%');
    // The wait for the new tab starts together with the click. Started afterwards, it could miss a
    // tab that had already opened and then run out.
    const [tab] = await Promise.all([context.waitForEvent('page'), first.getByRole('button').click()]);
    expect(tab.url()).toBe('https://loja.example/mercadinho-sao-joao');
    await tab.close();
    let opened = 0;
    // Attached after the first tab was opened and closed, so the count starts at zero for the
    // second row's caption alone.
    context.on('page', () => opened++);
    await list.getByTestId('list-row').nth(1).getByRole('button').click();
    // Nothing can be waited for when nothing should happen: a fixed half second gives a wrongly
    // opened tab or detail the time to show before both are counted.
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
    expect(await page.getByTestId('detail-pos-qel-digital').count()).toBe(0);

    // Taps near the row's top left corner, away from the caption button, whose tap opens a tab and
    // not the detail.
    await first.click({ position: { x: 20, y: 20 } });
    const detail = page.getByTestId('detail-pos-qel-digital');
    await detail.getByTestId('detail-body').waitFor();
    // arrayContaining asks for these two lines among the header's lines, in any order, so other
    // header lines may be there too.
    expect(await detail.getByTestId('pos-header-line').allTextContents()).toEqual(
      expect.arrayContaining(['PDV:2300100', 'Razão social:Mercadinho São João Ltda']),
    );
    for (const text of ['Traçar rota', 'Ver no mapa', 'Ver pesquisa', 'NOTA QEL DIGITAL', 'Fotos'])
      await detail.getByText(text, { exact: true }).first().waitFor();
    expect(await detail.getByTestId('detail-score-value').textContent()).toBe('85,5%');
    // Day and month may vary, while the year is fixed at 2025: the demo's survey date must stay in
    // that year.
    expect(await detail.getByTestId('detail-date').textContent()).toMatch(
      /^Pesquisa realizada em \d{2}\/\d{2}\/2025$/,
    );
    await detail.locator('[data-testid="detail-photo"] img').first().waitFor();

    // Positions count from 0: the second photo opens the gallery at data-index 1. One step on is
    // index 2, where the next button is gone, so the gallery holds three photos and does not wrap
    // round.
    await detail.getByTestId('detail-photo').nth(1).click();
    const gallery = page.getByTestId('gallery-qel-digital');
    await gallery.waitFor();
    expect(await gallery.getAttribute('data-index')).toBe('1');
    await gallery.getByTestId('gallery-next').click();
    expect(await gallery.getAttribute('data-index')).toBe('2');
    expect(await gallery.getByTestId('gallery-next').count()).toBe(0);
    await page.getByTestId('back-app-bar').getByRole('button').click();
    // Waits until the gallery has left the document, since the next tap is meant for the detail
    // beneath it.
    await gallery.waitFor({ state: 'detached' });

    await detail.getByText('Ver pesquisa', { exact: true }).click();
    const survey = page.getByTestId('full-search-qel-digital');
    await survey.getByTestId('survey-item').first().waitFor();
    expect(await survey.getByTestId('survey-tab').count()).toBe(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives the test's title, the read to fail, the status answered and the code the view
  // must carry, which is the same status as text. One failed read among the three is enough to
  // replace the whole dashboard with the error view.
  it.each([
    ['pillars 500: the error view', PILLARS, 500, '500'],
    ['channels 401: the error view', CHANNELS, 401, '401'],
    ['months 500: the error view', MONTHS, 500, '500'],
  ])('%s', async (_name, path, status, expected) => {
    const { user, context, page, errors } = await start();
    // Scripted before the side menu is used, because all three reads go out when the dashboard
    // opens.
    await control().script(user.uid, 'GET', path, [{ kind: 'status', status, body: { error: 'x' } }]);
    await openDrawerEntry(page, 'QEL_DIGITAL');
    const dashboard = page.getByTestId('dashboard-qel-digital');
    const shown = dashboard.getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the QEL Digital dashboard, its reads failing, late or huge', () => {
  // A locator is looked up anew at each use, so this helper still finds the right element after
  // the dashboard was redrawn or another page was opened.
  const dashboard = (page: Page) => page.getByTestId('dashboard-qel-digital').last();
  // The element the pull gesture is made on. It is not dashboard-body, which the journeys wait for
  // as the sign that figures are shown.
  const body = (page: Page) => dashboard(page).getByTestId('dashboard-qel-digital-body');

  // Two failures in one session, with opposite results: a month choice has no figures of its own
  // to show and gives way to the error view, while a failed pull keeps the figures already there.
  it('a month choice whose pillars are dropped: the error view under the month line, which still chooses; a pull reads again', async () => {
    const { user, context, page, errors } = await start();
    await openDashboard(page);
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'drop', when: 'before' }]);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    // A dropped connection can surface as either of these two codes, so both are accepted.
    expect(await errorShown(dashboard(page))).toMatch(/^(333|502)$/);
    expect(await label(page)).toMatch(/ - FECHAMENTO$/);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await label(page)).toMatch(/ - PARCIAL$/);

    await control().script(user.uid, 'GET', CHANNELS, [{ kind: 'status', status: 500, body: {} }]);
    // Kept from before the pull, to show afterwards that the failed channels read changed nothing
    // on screen.
    const score = await dashboard(page).getByTestId('score').textContent();
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 20000 })
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await dashboard(page).getByTestId('score').textContent()).toBe(score);
    expect(await dashboard(page).getByTestId('error-code').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('months answered 500: their error view under the banner; its tap reads again', async () => {
    const { user, context, page, errors } = await start();
    // Waits until the home page's dashboard has its own months read in the server's log, so that
    // read is past before this dashboard is scripted and opened.
    await expect
      .poll(
        async () =>
          (await control().log(user.uid, '/api/main/qel-light/last-three-months-closing-dashboard.json'))
            .length,
        {
          timeout: 20000,
        },
      )
      .toBeGreaterThan(0);
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    await openDrawerEntry(page, 'QEL_DIGITAL');
    expect(await errorShown(dashboard(page))).toBe('500');
    // Without months there is nothing to choose from, so the menu is absent here; when only
    // pillars or channels fail, it stays.
    expect(await dashboard(page).getByTestId('month-menu').count()).toBe(0);
    // The script held a single 500, so the read sent by this tap gets the normal answer.
    await dashboard(page).getByTestId('gate-retry').click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Runs under a limit of 90 s of its own, as the waits for opening (20 s) and for the return of
  // the connection (30 s) add up.
  it('offline: the no-connection view; the dashboard reads again when the connection returns', async () => {
    const { context, page, errors } = await start();
    await openDashboard(page);
    // Cut only after the dashboard has loaded: the month choice then needs reads that cannot leave
    // the phone.
    await context.setOffline(true);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    expect(await errorShown(dashboard(page))).toBe('0');
    // No tap or pull follows: the figures must come back by themselves once the connection does.
    await context.setOffline(false);
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 30000 });
    // The browser reports the requests that failed offline as errors, with texts such as
    // net::ERR_INTERNET_DISCONNECTED. Those are expected here; whatever else was reported still
    // fails the journey.
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 90_000);

  it('a slow month: the line says it is loading, then names the chosen month: never the figures of another', async () => {
    const { user, context, page, errors } = await start();
    await openDashboard(page);
    // Recording starts before the choice, because a label shown for a moment would slip past a
    // later look at the page. The selector names this dashboard, so the home page's label is not
    // recorded.
    await recordTexts(page, '[data-testid="dashboard-qel-digital"] [data-testid="month-menu-label"]');
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'delay', delayMs: 2000 }]);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    await expect.poll(() => label(page)).toMatch(/ - FECHAMENTO$/);
    // June's line, then only the loading label until May's own figures stand under May's line.
    const seen = (await recordedTexts(page)).filter((t) => t !== 'Carregando');
    // A run such as June's line, "Carregando", May's line leaves two entries once the loading text
    // is filtered out. A jump back to June in between would add entries and fail the comparison.
    expect(seen).toEqual([expect.stringMatching(/ - PARCIAL$/), expect.stringMatching(/ - FECHAMENTO$/)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a team member opened from Meu Time: the pillars answered 500 show the 500 view under the month line; the tap reads again', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    // Opens the page directly with a team member's role, without walking through the team pages.
    // The script is already in place, since the page reads as soon as it opens.
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardQelDigitalPage', {
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        cargoId: 4,
        fromTeam: true,
      }),
    );
    const member = dashboard(page);
    expect(await errorShown(member)).toBe('500');
    // The months read did answer, so the line can name the month although there are no figures for
    // it.
    expect(await member.getByTestId('month-menu-label').textContent()).toMatch(/ - PARCIAL$/);
    await member.getByTestId('gate-retry').click();
    await member.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again', async () => {
    const { user, context, page, calls, errors } = await start();
    await openDashboard(page);
    // The entries answer the list's reads in turn: the first, a delay of 0 ms, lets page 0 through
    // as usual, and the second fails page 1. The retry finds the script used up and is answered
    // normally.
    await control().script(user.uid, 'GET', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: {} },
    ]);
    await dashboard(page).getByTestId('total-pdv-pesq').click();
    await failedNextPageKeepsRows(page.getByTestId('surveyed-pos-qel-digital'), calls, LIST);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the pillars', PILLARS],
    ['the channels', CHANNELS],
  ])(
    '%s inflated to 50,000 rows: told as an answer that cannot be read; fewer than 3,000 elements, a tap answered within 1 s',
    async (name, path) => {
      const { user, context, page, errors } = await start();
      await inflateNextAnswer(user.uid, 'GET', path, '', 50_000);
      await openDrawerEntry(page, 'QEL_DIGITAL');
      expect(await errorShown(dashboard(page))).toBe('334');
      const nodes = await domNodes(page);
      expect(nodes).toBeLessThan(3000);
      // Times the tap on the month menu until its first entry shows: with the error view up, the
      // page must still react. The menu it leaves open is closed by the Escape further down.
      const ms = await tapTime(
        dashboard(page).getByTestId('month-menu'),
        page.getByTestId('month-menu-item').first(),
      );
      expect(ms).toBeLessThan(1000);
      console.log(`QEL Digital, ${name} at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the surveyed list’s page 0 inflated to 50,000 rows: its error view; fewer than 3,000 elements, a tap answered within 1 s', async () => {
    const { user, context, page, errors } = await start();
    await openDashboard(page);
    // Set after the dashboard has loaded and before the tile is tapped; "content" names the part
    // of the list's answer that holds the rows.
    await inflateNextAnswer(user.uid, 'GET', LIST, 'content', 50_000);
    await dashboard(page).getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('surveyed-pos-qel-digital');
    expect(await errorShown(list)).toBe('334');
    const nodes = await domNodes(page);
    expect(nodes).toBeLessThan(3000);
    // Here the measured tap is the back arrow, and the reaction is the dashboard showing again
    // beneath the list.
    const ms = await tapTime(
      list.getByTestId('app-bar-back').first(),
      dashboard(page).getByTestId('dashboard-body'),
    );
    expect(ms).toBeLessThan(1000);
    console.log(`QEL Digital surveyed list at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
