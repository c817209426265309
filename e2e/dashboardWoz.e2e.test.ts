/**
 * The WOZ dashboard as a new user meets it in Chromium at a phone viewport: the sales manager
 * ("gerente") opens "WOZ" from the side menu; its texts, the request log's order and encoding, month
 * and KPI choices that send nothing, a KPI without rows and the pull that reloads it, the offline
 * view; the surveyed list with its search and a row without a survey; a point of sale's detail
 * whose code holds "&", "/" and a blank, each read once and the code whole in each, with its complete
 * surveys; and the error and empty views (a failed channel read in the channel card, under the
 * other cards). Then its reads failing (500, dropped, offline), slow and inflated to 50,000 rows, as
 * gerente and as a team member opened from Meu Time: the error view of its kind with its way on
 * (tap, pull, the connection's return), never the empty text, under a month menu that still works;
 * figures kept when a refresh fails; the month label never over another month's figures; a failed
 * next page keeps the rows; a huge answer told as an error while the page answers taps. Each
 * journey signs in as a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  control,
  emulateOldModuleMap,
  inflateNextAnswer,
  launch,
  openDrawerEntry,
  openTestUser,
  recordedTexts,
  recordTexts,
  signIn,
  signInTestUser,
  watchCalls,
  type OldModuleMap,
} from './harness';
import {
  errorShown,
  FAILING_PAGE_1,
  failedNextPageKeepsRows,
  openTeamMember,
  pullToRefresh,
  stillAnswers,
  TEAM_MEMBER,
} from './dashboards';

/**
 * One browser serves the whole suite. Isolation comes from the context that each test opens and
 * closes as its last step, so a test that fails midway leaves its context open until the browser
 * itself closes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The variable stays undefined when the launch rejects, and the optional call keeps a TypeError
  // here from hiding that first failure.
  await browser?.close();
});

/**
 * These are bare pathnames, used both to script and count reads and to compare recorded calls.
 * Recorded calls carry their query, so they are cut at "?" or matched by prefix before the
 * comparison.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const PILLARS = '/api/service/woz/2/indicadores-woz-por-cargo.json';
const CHANNELS = '/api/service/woz/2/indicadores-por-canal-woz-por-cargo.json';
const LIST = '/api/service/woz/pdvs-pesquisados.json';

/** The app's calls to the WOZ reads and to the WOZ months. */
const wozCalls = (u: URL) =>
  u.pathname.startsWith('/api/service/woz/') || (u.pathname === MONTHS && u.search === '?dashboardId=8');

/**
 * Several dashboards can be mounted at once, as when a team member's opens over one's own.
 * Playwright refuses an action on a locator with more than one match, so tests that stack pages
 * narrow this with last().
 */
const woz = (page: Page) => page.getByTestId('dashboard-woz');
/**
 * Takes the first match in document order, so it suits tests with a single WOZ dashboard mounted.
 * With two, it would read the lower one.
 */
const text = (page: Page, testId: string) => woz(page).getByTestId(testId).first().textContent();

describe('the WOZ dashboard', () => {
  it('gerente: the texts; months, pillars, channels in that order; choices send nothing; a KPI without rows, then a pull back to TOTAL; offline', async () => {
    const { context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    // Watching starts after sign-in, so what the home page read on the way in is not in the list.
    // The months path also needs dashboardId=8 to count.
    const calls = watchCalls(page, wozCalls);
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
    expect(await woz(page).getByTestId('app-bar').first().textContent()).toContain('WOZ - KALTO');
    // The anchors demand a month name, a slash and four digits, as in "Junho/2025". The loading
    // text "Carregando" has neither slash nor year and would fail.
    expect(await text(page, 'month-menu-label')).toMatch(/^\S+\/\d{4}$/);
    for (const label of [
      'NOTA WOZ',
      'VAR VS MÊS ANTERIOR',
      'META',
      'NOTA POR PILAR',
      'NOTA POR CANAL',
      'HISTÓRICO',
      'PESQUISAS REALIZADAS',
    ])
      await woz(page).getByText(label, { exact: true }).first().waitFor();
    expect(await woz(page).getByTestId('kpi-dropdown').count()).toBe(1);
    // Comparing the whole array checks the order and also that nothing was read twice.
    expect(calls.map((c) => c.split('?')[0])).toEqual([MONTHS, PILLARS, CHANNELS]);
    // The months call is skipped because its query is ?dashboardId=8. The raw query is compared,
    // not a parsed one, so a blank sent as "+" instead of %20 would fail.
    for (const c of calls.slice(1))
      expect(c).toContain('?cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');

    // Baseline for two later checks: no call may be added while months and KPIs are chosen, and
    // the calls after the pull are those from this index on.
    const sent = calls.length;
    await woz(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => text(page, 'month-menu-label')).toMatch(/^Maio\/2025$/);
    await woz(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await woz(page).getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="DUV"]').click();
    await expect.poll(() => text(page, 'kpi-selected')).toBe('DUV');
    // The newest month has no DUV row.
    await woz(page).getByTestId('channel-card').getByText('Nenhuma informação disponível').waitFor();
    // An absence cannot be polled for, since a poll would pass at once on the unchanged count. The
    // fixed pause gives a late request time to show up.
    await page.waitForTimeout(300);
    expect(calls.length).toBe(sent);

    await pullToRefresh(page, woz(page).getByTestId('dashboard-woz-body'));
    // The array held exactly three calls before the pull, so this waits for six and the slice
    // below starts at index 3, leaving just the calls of the pull.
    await expect.poll(() => calls.length).toBe(sent + 3);
    expect(calls.slice(sent).map((c) => c.split('?')[0])).toEqual([MONTHS, PILLARS, CHANNELS]);
    // Polled because the selector is redrawn after the answers, not when the calls leave. The pull
    // drops the chosen DUV, which has no rows this month, and goes back to TOTAL.
    await expect.poll(() => text(page, 'kpi-selected')).toBe('TOTAL');

    // This switches the browser itself to offline, so the page is told of it. The later offline
    // test cuts the calls while the browser still claims to be online, which is a different path
    // to the same view.
    await context.setOffline(true);
    await woz(page).getByText('Sem conexão com a internet').waitFor({ timeout: 15000 });
    await context.setOffline(false);
    // Nothing is tapped between the connection's return and this wait, so the dashboard has to
    // come back by itself.
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 30000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the list: "Bar & Do" searched as one value; a row without a survey; the odd code’s detail reads each read once with the code whole', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    const calls = watchCalls(page, wozCalls);
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('surveyed-pos-woz');
    await list.getByTestId('list-row').first().waitFor();
    // When the list was never read, find gives undefined and the assertion fails, so this also
    // proves that the read took place.
    expect(calls.find((c) => c.startsWith(LIST))).toContain(
      '?size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&empresaId=2',
    );

    await list.getByTestId('list-search-open').click();
    await list.getByTestId('list-search-field').fill('Bar & Do');
    await page.keyboard.press('Enter');
    // The typed text goes out in lower case with its "&" as %26. Sent raw, the "&" would end
    // nomePdv after "bar " and start another parameter. The closing "$" makes the name the last
    // parameter, with nothing cut off behind it.
    await expect.poll(() => calls.at(-1)).toMatch(/&nomePdv=bar%20%26%20do$/);
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(1);
    expect(await list.getByTestId('list-row').first().textContent()).toContain('Bar & Doces Alegria');
    await list.getByTestId('list-search-close').click();
    // More than three rows are needed, not merely some: the row tapped further down is nth(3), the
    // fourth, and it exists only once the unfiltered list is back.
    await expect.poll(() => list.getByTestId('list-row').count()).toBeGreaterThan(3);

    // Indexes start at 0, so this is the second row, the one without a survey. Its tap gives a
    // message and the list stays in place for the next tap.
    await list.getByTestId('list-row').nth(1).click();
    await page.getByText('Pesquisa inválida').waitFor();

    // Emptied before the tap, so that the counts below cover the detail's reads alone. Clearing
    // after the tap could drop reads already logged.
    await control().clear(user.uid);
    await list.getByTestId('list-row').nth(3).click();
    const detail = page.getByTestId('detail-pdv-woz');
    await detail.getByTestId('detail-body').waitFor({ timeout: 20000 });
    await detail.getByTestId('card-voq').waitFor();
    // "Read once" can fail only if a second read has had time to arrive, hence a pause before the
    // log is taken.
    await page.waitForTimeout(500);
    const log = await control().log(user.uid);
    // The DUV read carries the code inside its path, so paths are decoded before comparing:
    // "pos-summary-WZ%207%2F8%262.json" becomes "pos-summary-WZ 7/8&2.json". A code encoded twice
    // would still hold percent signs and would not match.
    const reads = log.map((r) => decodeURIComponent(r.path));
    // The path is passed as the assertion's message too, so a failure names the read that was
    // missing or repeated.
    for (const p of [
      '/api/service/woz/full-search.json',
      '/api/cloud/api/pdv/resumo-nurk.json',
      '/api/service/resumo-pdv/1/oos.json',
      '/api/service/duv/pos-summary-WZ 7/8&2.json',
      '/api/service/voq/dashboard/detail-pos-global.json',
      '/api/service/woz/opportunity.json',
      '/api/main/qel-survey/session-result.json',
    ])
      expect(
        reads.filter((r) => r === p),
        p,
      ).toHaveLength(1);
    // Looks up the raw, undecoded path, so it suits the reads that carry the code in their query
    // or body, not the DUV one. The non-null assertion rests on the loop above having found each
    // of these paths once.
    const of = (p: string) => log.find((r) => r.path === p)!;
    // The exact comparison matters here: a code broken at its "&" would give a shorter pos and an
    // extra key. The agreement read below is matched loosely because it may carry other
    // parameters.
    expect(of('/api/service/woz/opportunity.json').query).toEqual({ pos: 'WZ 7/8&2' });
    expect(of('/api/service/resumo-pdv/1/oos.json').query).toEqual({ pdv: 'WZ 7/8&2' });
    expect(of('/api/service/voq/dashboard/detail-pos-global.json').query).toMatchObject({
      codePos: 'WZ 7/8&2',
    });
    expect(of('/api/cloud/api/pdv/resumo-nurk.json').body).toMatchObject({ value: { pdv: 'WZ 7/8&2' } });

    // The WOZ complete survey, and back; then the agreement's complete survey from "NOTA VOQ".
    await detail.getByTestId('see-survey').getByRole('button').click();
    const survey = page.getByTestId('full-search-woz');
    await survey.getByTestId('survey-bottom-bar').waitFor();
    // Accepts one decimal after a comma, as in "DISPONIBILIDADE - 87,5%". There is no closing
    // anchor, so the bar may hold more text after the percentage.
    expect(await survey.getByTestId('app-bar').textContent()).toMatch(/^DISPONIBILIDADE - \d+,\d%/);
    await survey.getByTestId('survey-tab').nth(3).click();
    await expect.poll(() => survey.getByTestId('app-bar').textContent()).toMatch(/^DUV - \d+,\d%/);
    await page.evaluate(() => history.back());
    // The survey lies over the detail, so the test waits until it has left the document before
    // tapping a card beneath.
    await survey.waitFor({ state: 'detached' });
    await detail.getByTestId('card-voq').getByRole('button').click();
    // The agreement's complete survey of the point of sale's latest agreement visit, with its answers.
    const voq = page.getByTestId('full-search-voq');
    await voq.getByTestId('full-search-voq-card').first().waitFor({ timeout: 20000 });
    expect(await voq.getByTestId('old-app-bar').textContent()).toContain('SSD - 90,50%');
    const surveys = (await control().log(user.uid)).filter(
      (r) => r.path === '/api/main/visit/result-survey-complete.json',
    );
    // The whole array is compared, so the survey must have been read exactly once since the log
    // was cleared. The session id has to carry the period 75 and end in digits.
    expect(surveys.map((r) => r.query)).toEqual([
      { clientSessionUid: expect.stringMatching(/^voq-2-75-\d+$/), classification: 'VOQ' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('team mode: a period outside the months is labelled with its own month; a KPI without rows keeps every card and the selector', async () => {
    const { context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    // The inner function runs inside the page and cannot see this test's variables, so dhpId is
    // handed over as evaluate's second argument. Leaving it to the closure would give a
    // ReferenceError in the browser.
    const open = (dhpId: number) =>
      page.evaluate(
        (dhpId) =>
          window.tarvixDemo!.pushPage('DashboardWozPage', {
            cargoId: 3,
            cargoSuperior: 'DIRETOR',
            cargo: 'GERENTE VENDAS',
            dhpId,
            fromTeam: true,
          }),
        dhpId,
      );
    // Period ids go up by one a month: 75 is shown as Junho/2025, so 70 lies five months back and
    // has to read Janeiro/2025. A label that fell back to the newest month in the menu would fail
    // here.
    await open(70);
    const january = woz(page).last();
    await january.getByTestId('channel-card').waitFor({ timeout: 20000 });
    expect(await january.getByTestId('month-menu-label').textContent()).toBe('Janeiro/2025');
    await january.getByTestId('app-bar-back').click();
    // The page was pushed over the home page, so no WOZ dashboard may remain. Without this wait,
    // last() below could pick up the one still closing.
    await expect.poll(() => woz(page).count()).toBe(0);

    await open(73);
    const april = woz(page).last();
    await april.getByTestId('channel-card').waitFor({ timeout: 20000 });
    await april.getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="SOVI"]').click();
    await expect.poll(() => april.getByTestId('kpi-selected').textContent()).toBe('SOVI');
    await april.getByTestId('channel-card').getByText('Nenhuma informação disponível').waitFor();
    // A KPI without rows empties the channel card only. The selector has to survive above all,
    // since it is the way back to TOTAL used next.
    for (const id of ['month-menu', 'score-card', 'pillar-card', 'kpi-dropdown', 'total-pdv-pesq'])
      expect(await april.getByTestId(id).count(), id).toBe(1);
    await april.getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="TOTAL"]').click();
    await expect.poll(() => april.getByTestId('channel-row').count()).toBe(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the detail with its opportunities answered 500 and its agreement read dropped: those cards show their errors, the others their figures', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('surveyed-pos-woz');
    await list.getByTestId('list-row').first().waitFor();
    // Both failures are set once the list is drawn and before the row is tapped, so they meet the
    // detail's own reads.
    await control().script(user.uid, 'GET', '/api/service/woz/opportunity.json', [
      { kind: 'status', status: 500, body: { error: 'x' } },
    ]);
    await control().script(user.uid, 'GET', '/api/service/voq/dashboard/detail-pos-global.json', [
      { kind: 'drop', when: 'before' },
    ]);
    await list.getByTestId('list-row').first().click();
    const detail = page.getByTestId('detail-pdv-woz');
    await detail.getByTestId('detail-body').waitFor({ timeout: 20000 });
    // An answered failure shows its HTTP status as the code. The dropped read below never got a
    // status, and its card shows 333 instead.
    expect(
      await detail.getByTestId('opportunities-error').getByTestId('error-code').getAttribute('data-code'),
    ).toBe('500');
    expect(
      await detail.getByTestId('card-voq-error').getByTestId('error-code').getAttribute('data-code'),
    ).toBe('333');
    // A failed read must not pass for an empty one: this text would tell the user that there are
    // no opportunities, which nobody knows after a 500.
    expect(await detail.getByText('Não há oportunidade para este indicador').count()).toBe(0);
    expect(await detail.getByTestId('card-share-nurk').count()).toBe(1);
    expect(await detail.getByTestId('giro-volumes').textContent()).toMatch(/cxu$/);
    expect(await detail.getByText('NOTA WOZ', { exact: true }).count()).toBe(1);
    expect(await detail.getByTestId('pillar-row').first().textContent()).toMatch(/^DISPONIBILIDADE:\d/);
    // Narrower than the empty-list check of other tests: entries of other kinds may be collected
    // while reads fail on purpose, but an uncaught page error still fails the test.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  // Each row gives the title, the read to break, its scripted answer and the code expected on
  // screen. "as const" keeps kind and when as literal types; widened to string they would no
  // longer tell one kind of answer from another.
  it.each([
    ['pillars 500: its error view', PILLARS, { kind: 'status', status: 500, body: { error: 'x' } }, '500'],
    ['pillars 401: its error view', PILLARS, { kind: 'status', status: 401, body: { error: 'x' } }, '401'],
    [
      'channels dropped: the error view in the channel card',
      CHANNELS,
      { kind: 'drop', when: 'before' },
      '333',
    ],
  ] as const)('%s', async (_name, path, answer, code) => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente', { homeTimeout: 20000 });
    await control().script(user.uid, 'GET', path, [answer]);
    await openDrawerEntry(page, 'WOZ');
    // Covers the whole dashboard on purpose: Playwright rejects a wait on several matches, so a
    // second error view beside the expected one would fail the test.
    const shown = woz(page).getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe(code);
    if (path === CHANNELS) {
      // The month, the score and the pillars stay above the channel card's error.
      expect(await woz(page).getByTestId('channel-card').getByTestId('error-code').count()).toBe(1);
      expect(await woz(page).getByTestId('month-menu').count()).toBe(1);
      expect(await woz(page).getByTestId('pillar-card').count()).toBe(1);
    }
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('the WOZ dashboard, its reads failing, slow or huge', () => {
  const body = (page: Page) => woz(page).last().getByTestId('dashboard-woz-body');
  // Counts the reads of a path logged for one user. Tests compare it with an earlier count and not
  // with a fixed number, because the total depends on what was read before.
  const reads = async (uid: string, path: string) => (await control().log(uid, path)).length;

  /** Signs in (the home page's own dashboard read, so that a script waits for WOZ's read). */
  async function start(options: { modules?: boolean } = {}) {
    // Filled in by the prepare callback, which receives the context, and left undefined unless the
    // caller asks for it. That is why tests that pass modules: true may use it with a non-null
    // assertion.
    let modules: OldModuleMap | undefined;
    const session = await openTestUser(browser, 'gerente', {
      prepare: async (context) => {
        if (options.modules) modules = await emulateOldModuleMap(context);
      },
    });
    await signIn(session.page, session.user.login);
    await session.page
      .getByTestId('dashboard-qel-light')
      .getByTestId('dashboard-body')
      .waitFor({ timeout: 20000 });
    return { ...session, modules };
  }

  // Index 0 is the newest month, Junho/2025 in these tests, and 1 is Maio/2025. The topmost
  // dashboard is the one operated.
  const chooseMonth = async (page: Page, index: number) => {
    await woz(page).last().getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(index).click();
  };

  it('months dropped, then pillars 500: each its error view with its way on; the month menu stays drawn and usable; a pull and the tap read again; a refresh that fails keeps the figures under their month', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'WOZ');
    expect(await errorShown(woz(page))).toBe('333');
    // With the months read lost there is nothing to list, so the menu is absent. It appears at the
    // next step, where the months arrive and only the pillars fail.
    expect(await woz(page).getByTestId('month-menu').count()).toBe(0);

    // Queued before the pull, so that one pull gets its months and then fails on the pillars. A
    // scripted answer serves a single read, which is why the retry further down succeeds without
    // any reset.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    const months = await reads(user.uid, MONTHS);
    await pullToRefresh(page, body(page));
    // An error view with 333 is already on screen, so the wait is for its code to turn into 500,
    // not for an error to appear.
    await expect.poll(() => woz(page).getByTestId('error-code').getAttribute('data-code')).toBe('500');
    expect(await reads(user.uid, MONTHS)).toBe(months + 1);
    expect(await errorShown(woz(page))).toBe('500');
    const label = woz(page).getByTestId('month-menu-label');
    expect(await label.textContent()).toBe('Junho/2025');
    await chooseMonth(page, 1);
    await expect.poll(() => label.textContent()).toBe('Maio/2025');
    // Choosing a month sends nothing, so it cannot mend the failed read: the label moves to Maio
    // while the 500 stays until the retry.
    expect(await woz(page).getByTestId('error-code').getAttribute('data-code')).toBe('500');
    await woz(page).getByTestId('gate-retry').click();
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
    expect(await label.textContent()).toBe('Junho/2025');
    // Kept word for word, to be compared after the failed refresh. Equal text then proves that the
    // figures shown are the ones held and not a partly updated mix.
    const june = await woz(page).getByTestId('pillar-card').textContent();
    expect(june).toContain('Junho/2025');

    // Maio is chosen first so that the failed refresh has something to undo: it returns to Junho,
    // and label and figures must move together.
    await chooseMonth(page, 1);
    await expect.poll(() => woz(page).getByTestId('pillar-card').textContent()).toContain('Maio/2025');
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await woz(page).getByTestId('error-code').count()).toBe(0);
    // Back on the newest month, its figures those held.
    expect(await label.textContent()).toBe('Junho/2025');
    expect(await woz(page).getByTestId('pillar-card').textContent()).toBe(june);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('offline, the browser still saying it is online: a pull, or the tap of an error view, gives the no-connection view, never the empty text; the dashboard reads again when the connection returns', async () => {
    const { user, context, page, modules, errors } = await start({ modules: true });
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
    modules!.cut();
    await pullToRefresh(page, body(page));
    // The app learns from its calls that it is offline: the no-connection view.
    await woz(page).getByText('Sem conexão com a internet').waitFor({ timeout: 20000 });
    expect(await woz(page).getByText('Nenhuma informação disponível').count()).toBe(0);
    // Counted while still offline, before the connection is restored, so any increase comes from
    // the dashboard reading again by itself. The check asks for "greater" because the number of
    // attempts is not fixed.
    const pillars = await reads(user.uid, PILLARS);
    modules!.restore();
    // Back online, it reads again by itself.
    await woz(page).getByTestId('channel-row').first().waitFor({ timeout: 30000 });
    await expect.poll(() => reads(user.uid, PILLARS), { timeout: 30000 }).toBeGreaterThan(pillars);

    // Nothing shown (a team member's dashboard whose months answered 500), then read again offline.
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardWozPage', {
        cargoId: 3,
        cargoSuperior: 'DIRETOR',
        cargo: 'GERENTE VENDAS',
        fromTeam: true,
      }),
    );
    // The first dashboard is still mounted underneath, so last() is what keeps the checks on the
    // team member's.
    const team = woz(page).last();
    expect(await errorShown(team)).toBe('500');
    modules!.cut();
    await team.getByTestId('gate-retry').click();
    await team.getByText('Sem conexão com a internet').waitFor({ timeout: 20000 });
    const months = await reads(user.uid, MONTHS);
    modules!.restore();
    await team.getByTestId('channel-card').waitFor({ timeout: 30000 });
    expect(await reads(user.uid, MONTHS)).toBeGreaterThan(months);
    // The cut connection leaves network messages such as Chromium's
    // net::ERR_INTERNET_DISCONNECTED, which are expected here. Anything else still fails the test.
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 120_000);

  it('a slow pillars read: the month label says it is loading, then names the figures’ month; a team member from Meu Time opens on the newest month, its 500 under the month menu, the tap reads again', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'delay', delayMs: 2500 }]);
    // Recording starts before the dashboard opens, because the loading label is gone by the time
    // the channel card can be checked. The delay of 2.5 s on the pillars keeps it up long enough
    // to be recorded.
    await recordTexts(page, '[data-testid="dashboard-woz"] [data-testid="month-menu-label"]');
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
    const seen = await recordedTexts(page);
    expect(seen).toContain('Carregando');
    // Once the loading text is taken out, a single month must be left. A label that named another
    // month even briefly would add an entry and fail.
    expect(seen.filter((t) => t !== 'Carregando')).toEqual(['Junho/2025']);

    const member = await openTeamMember(page, user.uid, 'WOZ');
    // Set after the walk to the member's row and just before the tap, so the failure falls on the
    // member's pillars read.
    await control().script(user.uid, 'GET', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    await member.click();
    const team = woz(page).last();
    expect(await errorShown(team)).toBe('500');
    expect(await team.getByTestId('month-menu-label').textContent()).toBe('Junho/2025');
    // The log also holds the pillars read of the user's own dashboard, so the last entry is the
    // member's. Its dhpId is compared as the string '75', since it comes from a query.
    const asked = (await control().log(user.uid, PILLARS)).at(-1)!;
    expect(asked.query).toMatchObject({ cargo: TEAM_MEMBER.estrutura, dhpId: '75' });
    await team.getByTestId('gate-retry').click();
    await team.getByTestId('channel-card').waitFor({ timeout: 20000 });
    await team.getByTestId('app-bar-back').first().click();
    await page.getByTestId('meu-time-estrutura').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('the surveyed list: a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again', async () => {
    const { user, context, page, errors } = await start();
    const calls = watchCalls(page, wozCalls);
    await control().script(user.uid, 'GET', LIST, FAILING_PAGE_1);
    await openDrawerEntry(page, 'WOZ');
    await woz(page).getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('surveyed-pos-woz');
    await failedNextPageKeepsRows(list, calls, LIST);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('answers inflated to 50,000 rows', () => {
    it.each([
      ['the pillars', PILLARS],
      ['the channel rows', CHANNELS],
    ])(
      '%s: told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements',
      async (name, path) => {
        const { user, context, page, errors } = await start();
        await inflateNextAnswer(user.uid, 'GET', path, '', 50_000);
        await openDrawerEntry(page, 'WOZ');
        // Code 334 stands apart from the 333 of a dropped read: here an answer did arrive, but it
        // was too large to be taken in.
        expect(await errorShown(woz(page))).toBe('334');
        await stillAnswers(page, `WOZ, ${name}`);
        expect(errors).toEqual([]);
        await context.close();
      },
    );

    it('the surveyed list: its page 0 told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
      const { user, context, page, errors } = await start();
      await openDrawerEntry(page, 'WOZ');
      await woz(page).getByTestId('channel-card').waitFor({ timeout: 20000 });
      // Armed after the dashboard has settled and before the tap, so the next read of this path is
      // the list's page 0.
      await inflateNextAnswer(user.uid, 'GET', LIST, 'content', 50_000);
      await woz(page).getByTestId('total-pdv-pesq').click();
      const list = page.getByTestId('surveyed-pos-woz');
      expect(await errorShown(list)).toBe('334');
      // The list covers the dashboard here, so the tap goes to its back arrow, and the proof that
      // the page reacts is the dashboard showing behind it.
      await stillAnswers(page, 'WOZ, the surveyed list', {
        target: list.getByTestId('app-bar-back'),
        reaction: woz(page).getByTestId('dashboard-body'),
      });
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
