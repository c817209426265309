/**
 * The VOQ results dashboard as a new user meets it in Chromium at a phone viewport: the sales
 * manager ("gerente") opens it from the side menu; its cards and their texts, a month choice that
 * reads that month, the state dialog; the networks page with its filter, a network's researched list
 * searched by a code holding "&", a point of sale's detail with its complete survey and scenes; the
 * summary's VOQ card opening the same survey; and the error views. Each journey signs in as a test
 * user of its own (the demo control's `testUser`), so its request log and scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorShown, failedNextPageKeepsRows, pullToRefresh } from './dashboards';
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

/**
 * One browser process serves the whole file. The journeys stay apart through the context that
 * comes with each sign-in, which a test closes at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// When launch fails, `browser` is still undefined here. The optional call keeps the teardown from
// throwing a second error over the real one.
afterAll(async () => {
  await browser?.close();
});

/** The app's calls to the dashboards' back ends, photos aside. */
const dashboardCalls = (u: URL) =>
  /^\/api\/(main|service)\//.test(u.pathname) && !u.pathname.includes('/photos/');

/**
 * Returns once the start page has drawn its body. A test can then take a baseline of `calls` or of
 * the log, or queue a script for MONTHS, without the start page's own months read landing in it.
 * The session's `calls` holds just the URLs that `dashboardCalls` lets through.
 */
async function start() {
  const session = await signInTestUser(browser, 'gerente', { watch: dashboardCalls, homeTimeout: 20000 });
  const { page } = session;
  // The start page (QEL Light) reads its months too: let it finish first.
  await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
  return session;
}

/**
 * For loads that are expected to succeed: it waits for the drawn body. Tests that script a failing
 * first load call `openDrawerEntry` themselves, because that wait would run into its timeout. The
 * body can be there before the networks have answered, so its presence does not mean that all
 * reads are done.
 */
async function openVoq(page: Page) {
  await openDrawerEntry(page, 'VOQ_DASHBOARD');
  await page.getByTestId('dashboard-voq').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
}

/**
 * The start page reads this same path, so a script queued for it must wait until `start` has
 * returned.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const HISTORY = '/api/service/voq/dashboard/historic-voq.json';
const RESULT = '/api/service/voq/dashboard/result-qel-voq.json';
const NETWORKS = '/api/service/voq/dashboard/network-history-voq.json';
const LIST = '/api/service/voq/dashboard/researched-pos.json';
/**
 * A visit's uid with "&", "/" and a space in it. Put into a query without encoding, it would be
 * cut at the "&": the value would arrive as "voq-2-75-0" and the rest would become a parameter of
 * its own.
 */
const ODD_SESSION = 'voq-2-75-0&lote/ A';

describe('the VOQ dashboard', () => {
  it('gerente sees the month, performance, categories, pillars, states in UF order, networks and researched tiles; a month choice reads that month; a state opens its dialog', async () => {
    const { user, context, page, errors, calls } = await start();
    // Two baselines are taken before the page opens. `calls` holds the raw URLs as the browser
    // sent them, which shows the encoding; the control's log holds the paths and decoded queries
    // as the back end received them.
    const before = calls.length;
    const logBefore = (await control().log(user.uid)).length;
    await openVoq(page);
    const dashboard = page.getByTestId('dashboard-voq');
    expect(await dashboard.getByTestId('app-bar').first().textContent()).toContain('VOQ');
    expect(await dashboard.getByTestId('month-menu-label').textContent()).toBe('Junho/2025 - PARCIAL');
    for (const label of [
      'PEFORMANCE VOQ',
      'VAR VS MÊS ANTERIOR',
      'VOQ MÉDIO NEGOCIADO',
      'PEFORMANCE POR CATEGORIA',
      'RESULTADO QEL',
      'VOQ',
      'NVOQ',
      '% MÉDIA REBATE',
      'REDES',
      'PESQUISAS REALIZADAS',
    ])
      await dashboard.getByText(label, { exact: true }).first().waitFor();
    // Takes the text of a row's first child, the state's code, because the text of the whole row
    // would carry its other contents too. Comparing the whole array checks the order along with
    // the content.
    expect(
      await dashboard
        .getByTestId('channel-row')
        .evaluateAll((rows) => rows.map((r) => r.firstChild?.textContent)),
    ).toEqual(['BA', 'MG', 'PR', 'RJ', 'SP']);
    // A count of 6 needs the networks' answer, the last of the first load's reads. Once this
    // passes, the log read below has all five entries.
    expect(await dashboard.getByTestId('voq-networks-count').getAttribute('data-count')).toBe('6');

    // The request log: the months, the level's history, the pillars, the history by state, the networks.
    const logged = (await control().log(user.uid)).slice(logBefore);
    // HISTORY stands twice on purpose: the read at index 1 is for the user's level, the one at
    // index 3 is for the states. Exact equality also fails on a read that is repeated or out of
    // order.
    expect(logged.map((r) => r.path)).toEqual([MONTHS, HISTORY, RESULT, HISTORY, NETWORKS]);
    // `find` gives the first HISTORY call, the level's. The check on the raw URL pins what the
    // decoded log cannot show: the space is sent as %20, and the parameters come in this order.
    const level = calls.slice(before).find((c) => c.startsWith(HISTORY))!;
    expect(level).toContain('office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109');
    // Index 3 is the second HISTORY read, the one by state. It names the office by id and leaves
    // the `office` text empty, unlike the level's read.
    expect(logged[3]!.query).toMatchObject({ officeId: '12', office: '', seniorPosition: 'DIRETOR' });

    // A month choice reads that month's four answers: May's networks and its states.
    const sent = calls.length;
    await dashboard.getByTestId('month-menu').click();
    // The menu's second entry is May; the third, picked in a later test, is April.
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => dashboard.getByTestId('voq-networks-count').getAttribute('data-count')).toBe('6');
    expect(await dashboard.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    const chosen = calls.slice(sent);
    // MONTHS is absent from this list: the months already read serve the choice, and the four
    // reads that depend on the month are repeated in the same order as on the first load.
    expect(chosen.map((c) => c.split('?')[0])).toEqual([HISTORY, RESULT, HISTORY, NETWORKS]);
    // All four reads must carry May's id, 74, where June's is 75. One read left at 75 would mix
    // two months in one view.
    expect(chosen.map((c) => new URLSearchParams(c.split('?')[1]).get('dhpId'))).toEqual([
      '74',
      '74',
      '74',
      '74',
    ]);

    // May's own history by state holds BA: its first state.
    await dashboard.getByTestId('channel-row').first().click();
    const dialog = page.getByTestId('indicator-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('indicator-title').textContent()).toBe('BA');
    expect(await dialog.getByTestId('indicator-row').count()).toBe(6);
    // `errors` is checked last so that it covers the whole journey, including what goes wrong
    // without changing a text that was asserted above.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a month chosen while the first load’s networks are late: "REDES" ends with the chosen month’s networks', async () => {
    const { user, context, page, errors } = await start();
    // Queued after `start` and before the page opens, so the first load's networks read takes the
    // delay. The script holds one answer, so the read for the chosen month is not held up, and the
    // two answers come back in reverse order.
    await control().script(user.uid, 'GET', NETWORKS, [{ kind: 'delay', delayMs: 2000 }]);
    await openVoq(page);
    const dashboard = page.getByTestId('dashboard-voq');
    // `openVoq` has returned while June's networks are still on their way, since the body does not
    // wait for them. That gap is what lets the month be changed before the late answer lands.
    await dashboard.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect
      .poll(() => dashboard.getByTestId('voq-networks-tile').textContent(), { timeout: 10000 })
      .toBe('REDES6');
    // June's late answer comes in after May's and is dropped.
    await expect
      .poll(async () => (await control().log(user.uid, NETWORKS)).map((r) => r.query.dhpId), {
        timeout: 10000,
      })
      .toEqual(['75', '74']);
    // The 2500 ms outlast the 2000 ms delay, and June's request went out before this point, so its
    // answer has arrived by the time the label and the tile are checked again.
    await page.waitForTimeout(2500);
    expect(await dashboard.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    expect(await dashboard.getByTestId('voq-networks-tile').textContent()).toBe('REDES6');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('networks: filtered by name; a network’s list sends its id and carries its name; a code search keeps "&" in one value; a row’s detail opens its survey and scenes with the visit’s uid whole', async () => {
    const { user, context, page, errors, calls } = await start();
    await openVoq(page);
    await page.getByTestId('voq-networks-tile').getByTestId('total-pdv-pesq').click();
    const networks = page.getByTestId('result-network-voq');
    // `count()` answers at once without waiting, so the first row has to be there before the rows
    // are counted.
    await networks.getByTestId('network-row').first().waitFor();
    expect(await networks.getByTestId('network-row').count()).toBe(6);
    await networks.getByTestId('list-search-open').click();
    await networks.getByTestId('list-search-field').fill('pão');
    // Typing alone narrows the networks, with no Enter. The poll gives the filter time to take,
    // and the tap that follows relies on it: Playwright refuses to click a locator that matches
    // more than one row.
    await expect.poll(() => networks.getByTestId('network-row').count()).toBe(1);
    await networks.getByTestId('network-row').click();

    const list = page.getByTestId('research-pdvs-voq');
    await list.getByTestId('list-row').first().waitFor();
    expect(await list.getByTestId('app-bar').textContent()).toContain('REDE PÃO DOURADO');
    // Checked on the raw URL of the latest list read: the tapped network's id goes along with the
    // month's id, so the list is that network's and not the month's whole list.
    expect(calls.filter((c) => c.startsWith(LIST)).at(-1)).toContain('&dhpId=75&networkId=1');

    await list.getByTestId('list-search-open').click();
    await list.getByTestId('list-search-field').fill('ab&1');
    await page.keyboard.press('Enter');
    // The typed "ab&1" is sent in capitals with its "&" as %26. Unencoded, "AB&1" would reach the
    // back end as the code "AB" and a stray parameter "1". The check of the log below confirms
    // that it decodes to one value.
    await expect.poll(() => calls.at(-1)).toContain('&codePos=AB%261&networkId=1');
    // The back end logs it once it has it, a moment after the browser sent it.
    await expect
      .poll(async () => (await control().log(user.uid, LIST)).at(-1)!.query)
      .toMatchObject({ codePos: 'AB&1', networkId: '1' });
    await list.getByTestId('sem-resultado').waitFor();
    // Closing the search has to bring the rows back after an empty result; the journey goes on
    // from the first of them.
    await list.getByTestId('list-search-close').click();
    await list.getByTestId('list-row').first().waitFor();

    await list.getByTestId('list-row').first().click();
    const detail = page.getByTestId('detail-pdv-voq');
    await detail.getByTestId('detail-body').waitFor();
    for (const label of [
      'Traçar rota',
      'Ver no mapa',
      'NOTA VOQ',
      'PERFORMANCE POR CATEGORIA',
      'TOP 3 OPORTUNIDADES',
    ])
      await detail.getByText(label, { exact: true }).first().waitFor();
    expect(await detail.getByTestId('detail-variation').textContent()).toMatch(/% vs M\.A$/);

    await detail.getByText('Ver pesquisa', { exact: true }).click();
    const survey = page.getByTestId('full-search-voq');
    await survey.getByTestId('survey-item').first().waitFor();
    // The pattern is anchored at both ends, so the bar must hold the category and its figure and
    // nothing else, with a decimal comma and two decimals: "SSD - 87,50%" passes, "SSD - 87.5%"
    // does not.
    expect(await survey.getByTestId('old-app-bar').first().textContent()).toMatch(/^SSD - \d+,\d{2}%$/);
    await survey.getByTestId('app-bar-back').click();
    // Waits until the survey has left the page, so that the next tap falls on the detail and not
    // on a page that is still closing.
    await survey.waitFor({ state: 'detached' });

    await detail.getByTestId('scene-images-button').click();
    await page.getByText("POC's").waitFor();
    // Gathers the visit's uid from the survey, opportunity and scene reads. They name the
    // parameter differently, `clientSessionUid` or `sessionUid`, so whichever is present is taken.
    const sessions = (await control().log(user.uid))
      .filter((r) => /result-survey-complete|biggest_top_opportunity_voq|session-result/.test(r.path))
      .map((r) => r.query.clientSessionUid ?? r.query.sessionUid);
    // Both checks are needed: the set alone would also pass with a single read, and the length
    // alone would say nothing about the values. Together they show three reads carrying the same
    // unbroken uid.
    expect(sessions).toHaveLength(3);
    expect(new Set(sessions)).toEqual(new Set([ODD_SESSION]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the summary’s VOQ card opens the same complete survey', async () => {
    const { context, page, errors } = await start();
    // Puts the summary page on the stack through the demo's own hook, which spares the journey the
    // way there through other screens.
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('ResumoPdvPage', { pdv: '100245', title: 'Resumo' }),
    );
    await page.getByTestId('card-voq').getByText('Ver pesquisa', { exact: true }).click({ timeout: 20000 });
    const survey = page.getByTestId('full-search-voq');
    await survey.getByTestId('survey-item').first().waitFor();
    expect(await survey.getByTestId('old-app-bar').first().textContent()).toMatch(/^SSD - \d+,\d{2}%$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('months failing show their error view; a history answered 500 the 500 view after the four reads', async () => {
    const { user, context, page } = await start();
    await control().script(user.uid, 'GET', MONTHS, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await openDrawerEntry(page, 'VOQ_DASHBOARD');
    const dashboard = page.getByTestId('dashboard-voq');
    await dashboard.getByTestId('error-code').waitFor({ timeout: 20000 });
    expect(await dashboard.getByTestId('error-code').getAttribute('data-code')).toBe('500');

    // The failure is queued for the first HISTORY read, the level's, and set before the reload.
    // The start page that comes up again does not touch this path.
    await control().script(user.uid, 'GET', HISTORY, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    const before = (await control().log(user.uid)).length;
    await page.reload();
    // The reload keeps the session: the home page returns without a new sign-in, so the log
    // continues under the same user.
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openDrawerEntry(page, 'VOQ_DASHBOARD');
    await page.getByTestId('dashboard-voq').getByTestId('error-code').waitFor({ timeout: 20000 });
    // A failed level history does not stop the chain: HISTORY, RESULT, HISTORY and NETWORKS are
    // all still sent, which makes four. The months read has no "/voq/" in its path and is not
    // counted, and `before` leaves out the earlier part of the journey.
    await expect
      .poll(
        async () =>
          (await control().log(user.uid)).slice(before).filter((r) => r.path.includes('/voq/')).length,
      )
      .toBe(4);
    expect(await page.getByTestId('dashboard-voq').getByTestId('error-code').getAttribute('data-code')).toBe(
      '500',
    );
    await context.close();
  });
});

describe('the VOQ dashboard, its reads failing, late or huge', () => {
  // `last()` picks the latest when more than one such page is mounted. Without it, Playwright's
  // strictness would reject actions on an ambiguous match.
  const dashboard = (page: Page) => page.getByTestId('dashboard-voq').last();
  // The element handed to `pullToRefresh`. It is not `dashboard-body`, whose presence these tests
  // take as the sign that figures are drawn.
  const body = (page: Page) => dashboard(page).getByTestId('dashboard-voq-body');
  const reads = async (uid: string, path: string) => (await control().log(uid, path)).length;

  it('the history dropped: the no-answer view under a month menu that still works; a pull reads again and shows the figures', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', HISTORY, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'VOQ_DASHBOARD');
    // A dropped connection may surface as either of two codes, and both are accepted.
    expect(await errorShown(dashboard(page))).toMatch(/^(333|502)$/);
    // A locator is evaluated anew at each use, so this one constant reads May's label and, after
    // the pull, June's.
    const label = dashboard(page).getByTestId('month-menu-label');
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await label.textContent()).toBe('Maio/2025 - FECHAMENTO');
    // Taken after May's reads, so that growth beyond it can come only from the pull. The pull
    // starts over from the months, which is why the label goes back to June.
    const before = await reads(user.uid, HISTORY);
    await pullToRefresh(page, body(page));
    await expect.poll(() => label.textContent(), { timeout: 20000 }).toBe('Junho/2025 - PARCIAL');
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await reads(user.uid, HISTORY)).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a month whose networks answer 500: its error view, its tap reads again; a pull that fails keeps the figures and says so', async () => {
    const { user, context, page, errors } = await start();
    await openVoq(page);
    // The first load reads the networks after its body is drawn: the scripted answer is for the pick's.
    await expect
      .poll(async () => (await control().log(user.uid, NETWORKS)).length, { timeout: 20000 })
      .toBe(1);
    await control().script(user.uid, 'GET', NETWORKS, [{ kind: 'status', status: 500, body: {} }]);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    // On a month choice, one failing read out of the four puts the error in place of the month's
    // view, while the menu above it keeps naming the month that was asked for.
    expect(await errorShown(dashboard(page))).toBe('500');
    expect(await dashboard(page).getByTestId('month-menu-label').textContent()).toBe(
      'Maio/2025 - FECHAMENTO',
    );
    // The script held a single 500, so the read that this tap starts gets the ordinary answer.
    await dashboard(page).getByTestId('gate-retry').click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const performance = await dashboard(page).getByTestId('voq-performance').textContent();

    // A pull begins with the months, so failing that read is enough to fail the pull.
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 20000 })
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await dashboard(page).getByTestId('error-code').count()).toBe(0);
    // After a failed pull the figures and the label must both be May's still. A successful pull
    // would have moved the label to June.
    expect(await dashboard(page).getByTestId('voq-performance').textContent()).toBe(performance);
    expect(await dashboard(page).getByTestId('month-menu-label').textContent()).toBe(
      'Maio/2025 - FECHAMENTO',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline: the no-connection view, and the month is read again when the connection returns', async () => {
    const { user, context, page, errors } = await start();
    await openVoq(page);
    await context.setOffline(true);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    expect(await errorShown(dashboard(page))).toBe('0');
    // The log is asked through the control and not through the page, so it can be read while the
    // browser context is offline.
    const before = await reads(user.uid, HISTORY);
    await context.setOffline(false);
    // Nothing is tapped between the connection's return and this wait: the page has to start the
    // read by itself, and for the month that was chosen while offline.
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 30000 });
    expect(await reads(user.uid, HISTORY)).toBeGreaterThan(before);
    expect(await dashboard(page).getByTestId('month-menu-label').textContent()).toBe(
      'Maio/2025 - FECHAMENTO',
    );
    // Going offline makes the browser itself report failed requests. Those entries are left out by
    // their wording; an error of another kind still fails the test.
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 90_000);

  it('a slow month: its label says it is loading, never June’s figures under May; another month can be chosen meanwhile', async () => {
    const { user, context, page, errors } = await start();
    await openVoq(page);
    // Recording starts after June is drawn and before the first pick, so a label that shows for an
    // instant is kept too, which polling could miss.
    await recordTexts(page, '[data-testid="dashboard-voq"] [data-testid="month-menu-label"]');
    await control().script(user.uid, 'GET', HISTORY, [{ kind: 'delay', delayMs: 2500 }]);
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => dashboard(page).getByTestId('month-menu-label').textContent()).toBe('Carregando');
    expect(await dashboard(page).getByTestId('dashboard-body').count()).toBe(0);
    // May's history is still held back when April is picked. The one scripted delay is spent on
    // May, so April's answers overtake it.
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(await dashboard(page).getByTestId('month-menu-label').textContent()).toMatch(/^Abril\/2025/);
    const seen = await recordedTexts(page);
    // Between June's figures and April's, only the loading label: May's never stood over anything.
    expect(seen.filter((t) => t !== 'Carregando')).toEqual([
      'Junho/2025 - PARCIAL',
      expect.stringMatching(/^Abril\/2025/),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a team member opened from Meu Time: its history answered 500 shows the 500 view under its month menu; the tap reads again', async () => {
    const { user, context, page, errors } = await start();
    // Opens the page for a position below the signed-in user's: a SUPERVISOR whose superior is
    // GERENTE VENDAS, the office that the manager's own history read sends in the first journey.
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardVoqPage', {
        cargoId: 4,
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        fromTeam: true,
      }),
    );
    await control().script(user.uid, 'GET', HISTORY, [{ kind: 'status', status: 500, body: {} }]);
    const member = dashboard(page);
    expect(await errorShown(member)).toBe('500');
    expect(await member.getByTestId('month-menu-label').textContent()).toBe('Junho/2025 - PARCIAL');
    await member.getByTestId('gate-retry').click();
    await member.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the researched list: a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again', async () => {
    const { user, context, page, calls, errors } = await start();
    await openVoq(page);
    // Answers are taken in order, one for each read. The delay of 0 ms lets page 0 through as it
    // is, so that the 500 falls on page 1.
    await control().script(user.uid, 'GET', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: {} },
    ]);
    await dashboard(page).getByTestId('voq-researched-tile').getByTestId('total-pdv-pesq').click();
    await failedNextPageKeepsRows(page.getByTestId('research-pdvs-voq'), calls, LIST);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the networks', NETWORKS, ''],
    ['the history', HISTORY, ''],
  ])(
    '%s inflated to 50,000 rows: told as an answer that cannot be read; the page holds fewer than 3,000 elements and answers a tap within 1 s',
    async (_name, path, listPath) => {
      const { user, context, page, errors } = await start();
      await inflateNextAnswer(user.uid, 'GET', path, listPath, 50_000);
      await openDrawerEntry(page, 'VOQ_DASHBOARD');
      expect(await errorShown(dashboard(page))).toBe('334');
      const nodes = await domNodes(page);
      // If the rows were drawn, 50,000 of them would mean at least as many elements. Staying under
      // 3,000 shows that the error view stands instead of them.
      expect(nodes).toBeLessThan(3000);
      const ms = await tapTime(
        dashboard(page).getByTestId('month-menu'),
        page.getByTestId('month-menu-item').first(),
      );
      expect(ms).toBeLessThan(1000);
      console.log(`VOQ, ${path} at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the researched list’s page 0 inflated to 50,000 rows: its error view; fewer than 3,000 elements, a tap answered within 1 s', async () => {
    const { user, context, page, errors } = await start();
    await openVoq(page);
    // Queued after the dashboard is up, for the next read of the list. Here the rows lie under
    // `content` in the answer, so that is the part inflated.
    await inflateNextAnswer(user.uid, 'GET', LIST, 'content', 50_000);
    await dashboard(page).getByTestId('voq-researched-tile').getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('research-pdvs-voq');
    expect(await errorShown(list)).toBe('334');
    const nodes = await domNodes(page);
    expect(nodes).toBeLessThan(3000);
    // The tap measured here is the way back: the time runs until the dashboard's body is there
    // again.
    const ms = await tapTime(
      list.getByTestId('app-bar-back').first(),
      dashboard(page).getByTestId('dashboard-body'),
    );
    expect(ms).toBeLessThan(1000);
    console.log(`VOQ researched list at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
