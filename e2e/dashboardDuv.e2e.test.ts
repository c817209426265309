/**
 * The DUV dashboard as a new user meets it in Chromium at a phone viewport: the sales manager
 * ("gerente") opens it from the side menu; its month choice (which reads the chosen month's
 * figures), pillars and pull-to-refresh; the list of opportunities with its filter dialog and code
 * search; a point of sale's detail, from the list and from the summary's "Ver SEG"; and the views
 * of failed reads: 500, dropped and offline, as gerente and as a team member from Meu Time, each
 * with its error view and its way on (tap, pull, the connection's return) under a month line that
 * still works, figures kept when a refresh fails, the month label never over another month's
 * figures, a failed next page that keeps the rows, and answers of 50,000 rows told as errors while
 * the page answers taps. Each journey signs in as a test user of its own, so its request log and
 * scripts are its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  control,
  emulateOldModuleMap,
  inflateNextAnswer,
  launch,
  openDrawerEntry,
  recordedTexts,
  recordTexts,
  signInTestUser,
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
 * One browser serves the whole file. Each journey gets a context of its own from the sign-in and
 * closes it as its last step; a context left by a journey that failed halfway goes when `afterAll`
 * closes the browser.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If `launch()` rejects, `browser` is still unset here, and `?.` keeps this hook from adding a
  // TypeError of its own to the real failure.
  await browser?.close();
});

/**
 * Decides which requests land in `calls`. The months come from the `utils` service and the figures
 * from `duv`, so both must pass, or the order checks below would miss their first entry. The slash
 * after the group keeps out services whose names merely begin with the same letters.
 */
const duvCalls = (u: URL) => /^\/api\/service\/(duv|utils)\//.test(u.pathname);

const start = () => signInTestUser(browser, 'gerente', { watch: duvCalls, homeTimeout: 20000 });

/**
 * Bare paths without a query: the same strings are compared with entries of `calls` once `path`
 * has cut them, and given to `control()` to script an answer or to read the log.
 */
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const KPI_TYPE = '/api/service/duv/kpi-type-historic.json';
const PAYBACK = '/api/service/duv/goals-structure-commercial-payback.json';
const KPI = '/api/service/duv/kpi-historic.json';
const LIST = '/api/service/duv/pos-summary.json';
/**
 * Order checks compare paths alone, so the query goes:
 * "/api/service/duv/kpi-historic.json?dhpId=59" becomes KPI. An entry without "?" comes back
 * whole.
 */
const path = (c: string) => c.split('?')[0];
/**
 * Matches each DUV dashboard in the page, so once a second one is pushed over the first, an action
 * on this locator would be ambiguous and Playwright would reject it. The journeys that stack
 * dashboards take `.last()`.
 */
const dashboard = (page: Page) => page.getByTestId('dashboard-duv');

describe('the DUV dashboard', () => {
  it('gerente sees the month, the points, two pillars, then three for 58 read when chosen, a pillar open and closed, the payback and the tile; reads in order, once, again on pull-to-refresh', async () => {
    const { context, page, errors, calls } = await start();
    await openDrawerEntry(page, 'DUV');
    // The checks after this read the page once, without retrying, so the body has to be there
    // first.
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const bar = dashboard(page).getByTestId('old-app-bar');
    expect(await bar.textContent()).toBe('DUV');
    // The computed style is in rgb form whatever notation the stylesheet uses, which is why the
    // white is spelled this way.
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
    // `exact` also makes the match case-sensitive. The loop above has just found "Oportunidades";
    // without `exact` that same text would be counted here and the zero could not hold.
    expect(await page.getByText('OPORTUNIDADES', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('duv-pillar').count()).toBe(2);
    // Compares the whole list since sign-in, so a read made twice, an extra one or a changed order
    // all fail here. The two checks below rely on these positions: index 1 is the KPI-type
    // history, index 3 the KPI history.
    expect(calls.map(path)).toEqual([MONTHS, KPI_TYPE, PAYBACK, KPI]);
    expect(calls[1]).toContain('office=GERENTE%20VENDAS');
    expect(calls[3]).toMatch(/&posBaseId=0$/);

    // Another month: its own figures, read for it (the load read 59's).
    const sent = calls.length;
    await page.getByTestId('month-menu').click();
    // Menu items count from the newest month: item 0 is period 59, item 1 is 58 and item 2 is 57.
    // A pillar count of 3 instead of 2 tells that 58's figures have replaced 59's.
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => page.getByTestId('duv-pillar').count()).toBe(3);
    // The "Ā" here has a macron, unlike the "Ã" of "INSTALAÇÃO" further down. Exact matching
    // compares the characters as typed, so changing it would make this wait time out.
    await page.getByText('EXECUÇĀO', { exact: true }).waitFor();
    expect(await page.getByTestId('month-menu-label').textContent()).toMatch(/ - FECHAMENTO$/);
    // A month choice reads three things and leaves the months alone; the pull at the end of this
    // journey reads all four.
    expect(calls.slice(sent).map(path)).toEqual([KPI_TYPE, PAYBACK, KPI]);
    // `every` is true for an empty list, so this check has force because the line above has
    // already fixed the slice at three calls.
    expect(calls.slice(sent).every((c) => c.includes('dhpId=58'))).toBe(true);

    const chosen = calls.length;
    const movement = page.getByTestId('duv-pillar').first();
    // The pillar opens by its toggle and closes by a tap on the card itself. Both heights are
    // polled because the card may still be changing size when the click returns: above 300 when
    // open, exactly 120 when closed.
    await movement.getByTestId('duv-pillar-toggle').click();
    await expect
      .poll(() => movement.evaluate((el) => el.getBoundingClientRect().height))
      .toBeGreaterThan(300);
    await movement.getByText('INSTALAÇÃO LÍQUIDA :').waitFor();
    await movement.getByTestId('duv-pillar-card').click();
    await expect.poll(() => movement.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
    // That nothing was sent cannot be waited for, so a short pause gives a stray read time to
    // appear before the count is compared with the one taken before the pillar was opened.
    await page.waitForTimeout(300);
    expect(calls.length).toBe(chosen);

    // 57 has no figures: its empty view, under the month line that leads back.
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(2).click();
    await dashboard(page).getByTestId('sem-resultado').waitFor();
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(0).click();
    await expect.poll(() => page.getByTestId('duv-pillar').count()).toBe(2);

    // Taken once the two pillars are back, so that the reads of the month choices above stay out
    // of the slice compared below.
    const pulled = calls.length;
    await pullToRefresh(page, dashboard(page).getByTestId('dashboard-duv-body'));
    // The count is polled up to the fourth call before the order is compared; slicing straight
    // after the pull could catch the reads half sent.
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
    // Opening the list costs one page read; the filter below must then bring the total to exactly
    // 2, which makes index 1 the filtered read.
    expect(calls.filter((c) => path(c) === LIST)).toHaveLength(1);

    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: 'Filtro Avançado' }).click();
    const dialog = page.getByTestId('duv-filter-dialog');
    await dialog.getByText('Ordenação/Filtro').waitFor();
    await dialog.getByTestId('sort-row').first().getByTestId('sort-descending').click();
    // Finds a choice by its row's label and its own text. A string `hasText` matches any part of
    // the text, ignoring case, so the colon ties the match to the end of the row's label, and
    // "SIM" takes `.first()` in case more than one choice contains it.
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
    // Pins names, order and end of the query: the keys follow the company, "120+" is sent as 120,
    // the descending arrow of the first sort row becomes `percentageMovement,desc`, and `$` allows
    // nothing after it.
    expect(calls.filter((c) => path(c) === LIST)[1]).toMatch(
      /&companyId=2&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc$/,
    );
    await list.getByTestId('list-row').first().waitFor();

    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: 'Pesquisar' }).click();
    await page.getByTestId('list-search-field').fill('ab&1');
    await page.keyboard.press('Enter');
    // The typed "ab&1" goes out in capitals with its "&" as %26. Unencoded, the server would take
    // `codePos=AB` and a separate parameter named "1".
    await expect.poll(() => calls.at(-1)).toMatch(/&codePos=AB%261$/);
    await list.getByTestId('sem-resultado').waitFor();
    // Closing the search brings rows back after a code that matched none; the detail below needs a
    // row to tap.
    await page.getByTestId('list-search-close').click();
    await list.getByTestId('list-row').first().waitFor();

    await list.getByTestId('list-row').first().click();
    const detail = page.getByTestId('detail-pdv-duv');
    await detail.getByTestId('detail-body').waitFor();
    await detail.getByText('GIRO MÍNIMO').waitFor();
    for (const label of ['Traçar rota', 'Ver no mapa'])
      await detail.getByText(label, { exact: true }).waitFor();
    // The detail reads the same path as the dashboard's last read, with the point of sale's own
    // `posBaseId` where the dashboard sends 0. No poll is needed, since the detail's texts were
    // awaited first.
    expect(calls.at(-1)).toMatch(
      /^\/api\/service\/duv\/kpi-historic\.json\?.*&dhpId=59&companyId=2&posBaseId=\d+$/,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the summary’s "Ver SEG" opens the DUV detail of its point of sale', async () => {
    const { context, page, errors } = await start();
    // The callback runs inside the page, so it cannot use variables of this test; the values it
    // needs are written out in it.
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
    // Scripted before the dashboard is opened, because it reads the months as soon as it opens.
    // One step serves one read; later reads of the path get their usual answer again.
    await control().script(user.uid, 'GET', MONTHS, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await openDrawerEntry(page, 'DUV');
    const shown = dashboard(page).getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    await page.waitForTimeout(300);
    // After the pause, the months are still the single call: the failed read was not repeated by
    // itself, and the reads that need a month were not sent.
    expect(calls.map(path)).toEqual([MONTHS]);

    await control().script(user.uid, 'GET', LIST, [{ kind: 'status', status: 401, body: { error: 'x' } }]);
    // The dashboard behind is on its error view, so the list is opened without it and gets the
    // period and the role as arguments.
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
    // The scripted 401 was used up by the first page read, so the read this menu action sets off
    // is answered with rows.
    await page.getByRole('menuitem', { name: 'Limpar Filtros' }).click();
    await list.getByTestId('list-row').first().waitFor();
    await context.close();
  });
});

describe('the DUV dashboard, its reads failing, slow or huge', () => {
  // These locators take the last dashboard, so the same helpers serve a lone dashboard and a team
  // member's one pushed over the gerente's.
  const body = (page: Page) => dashboard(page).last().getByTestId('dashboard-duv-body');
  // Counts what reached the demo back end for this user, not what the page recorded in `calls`.
  const reads = async (uid: string, p: string) => (await control().log(uid, p)).length;
  const label = (page: Page) => dashboard(page).last().getByTestId('month-menu-label');
  const total = (page: Page) => dashboard(page).last().getByTestId('duv-total');

  const chooseMonth = async (page: Page, index: number) => {
    await dashboard(page).last().getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(index).click();
  };

  const startWith = async (options: { modules?: boolean } = {}) => {
    // Filled in by the `prepare` callback during sign-in, and left undefined unless `modules` is
    // asked for. That is why `modules!` appears just in the journey that passes `modules: true`.
    let modules: OldModuleMap | undefined;
    const session = await signInTestUser(browser, 'gerente', {
      watch: duvCalls,
      homeTimeout: 20000,
      prepare: async (context) => {
        if (options.modules) modules = await emulateOldModuleMap(context);
      },
    });
    return { ...session, modules };
  };

  it('months dropped: the no-answer view, and a pull reads again; a month whose read fails: its error view under a month line that still works; a refresh that fails keeps the figures under their month', async () => {
    const { user, context, page, errors } = await startWith();
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'DUV');
    expect(await errorShown(dashboard(page))).toBe('333');
    // Without the months there is nothing to choose from, so the menu is absent here; when a
    // chosen month's figures fail, further down, the menu stays and leads back.
    expect(await dashboard(page).getByTestId('month-menu').count()).toBe(0);
    await pullToRefresh(page, body(page));
    await total(page).waitFor({ timeout: 20000 });
    expect(await label(page).textContent()).toBe('Fevereiro/2024 - PARCIAL');
    // Kept to prove later that February's figures are the same after another month failed and
    // after a refresh failed.
    const february = await total(page).textContent();

    await control().script(user.uid, 'GET', KPI_TYPE, [{ kind: 'status', status: 500, body: {} }]);
    await chooseMonth(page, 1);
    expect(await errorShown(dashboard(page))).toBe('500');
    // The label has moved to January although its figures failed: the error belongs to the month
    // chosen, and February's name must not stand over it.
    expect(await label(page).textContent()).toBe('Janeiro/2024 - FECHAMENTO');
    await chooseMonth(page, 0);
    await total(page).waitFor({ timeout: 20000 });
    expect(await label(page).textContent()).toBe('Fevereiro/2024 - PARCIAL');
    expect(await total(page).textContent()).toBe(february);

    // The KPI history is the last of the four reads, so this refresh fails after the others have
    // been answered. The figures shown must still stay as they were, with no mix of old and new.
    await control().script(user.uid, 'GET', KPI, [{ kind: 'status', status: 500, body: {} }]);
    const before = await reads(user.uid, KPI);
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    // Exactly one more: the failed refresh is reported, not silently repeated.
    expect(await reads(user.uid, KPI)).toBe(before + 1);
    expect(await dashboard(page).getByTestId('error-code').count()).toBe(0);
    expect(await label(page).textContent()).toBe('Fevereiro/2024 - PARCIAL');
    expect(await total(page).textContent()).toBe(february);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('offline, the browser still saying it is online: figures shown stay on a pull; an error view’s tap gives the no-connection view; the dashboard reads again when the connection returns', async () => {
    const { user, context, page, modules, errors } = await startWith({ modules: true });
    await openDrawerEntry(page, 'DUV');
    await total(page).waitFor({ timeout: 20000 });
    const shown = await total(page).textContent();
    modules!.cut();
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 20000 })
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await total(page).textContent()).toBe(shown);
    // Counted while the connection is still cut, so any growth after `restore()` comes from the
    // dashboard noticing its return, without a tap or a pull.
    const months = await reads(user.uid, MONTHS);
    modules!.restore();
    await expect.poll(() => reads(user.uid, MONTHS), { timeout: 30000 }).toBeGreaterThan(months);
    await total(page).waitFor();

    // A team member's dashboard whose months answered 500, its tap offline.
    await control().script(user.uid, 'GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardDuvPage', {
        cargoId: 3,
        cargo: 'GERENTE VENDAS',
        cargoSuperior: 'DIRETOR',
        fromTeam: true,
      }),
    );
    const team = dashboard(page).last();
    expect(await errorShown(team)).toBe('500');
    modules!.cut();
    await team.getByTestId('gate-retry').click();
    // The code changes from 500 to 0 on a view already shown, so it is polled; reading it once
    // could still catch the 500.
    await expect
      .poll(() => team.getByTestId('error-code').getAttribute('data-code'), { timeout: 20000 })
      .toBe('0');
    modules!.restore();
    await team.getByTestId('duv-total').waitFor({ timeout: 30000 });
    // Cutting the connection leaves network messages such as net::ERR_INTERNET_DISCONNECTED, which
    // are expected here. Whatever else was collected still fails the journey.
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 120_000);

  it('slow reads: the month label says it is loading, then names the figures’ month, at the opening and after a choice; a team member from Meu Time opens on the newest month, its 500 under the month line, the tap reads again', async () => {
    const { user, context, page, errors } = await startWith();
    // Two steps for two reads: the first delays the opening, the second the month choice, leaving
    // time to see "Carregando" each time.
    await control().script(user.uid, 'GET', KPI_TYPE, [
      { kind: 'delay', delayMs: 2000 },
      { kind: 'delay', delayMs: 2000 },
    ]);
    // Recording starts before the dashboard opens, so even a label shown for a moment at the
    // opening is in the list checked below.
    await recordTexts(page, '[data-testid="dashboard-duv"] [data-testid="month-menu-label"]');
    await openDrawerEntry(page, 'DUV');
    await total(page).waitFor({ timeout: 20000 });
    await chooseMonth(page, 1);
    await expect.poll(() => label(page).textContent()).toBe('Carregando');
    await total(page).waitFor({ timeout: 20000 });
    expect(await label(page).textContent()).toBe('Janeiro/2024 - FECHAMENTO');
    // Collapses neighbouring repeats: loading, loading, February becomes loading, February. With
    // the loading texts then removed, February and January must remain once each and in that
    // order; a February label coming back during the wait for January would show as a third entry.
    const seen = (await recordedTexts(page)).filter((t, i, all) => t !== all[i - 1]);
    expect(seen.filter((t) => t !== 'Carregando')).toEqual([
      'Fevereiro/2024 - PARCIAL',
      'Janeiro/2024 - FECHAMENTO',
    ]);

    const member = await openTeamMember(page, user.uid, 'DUV');
    // Set after the gerente's own reads are done and before the member is tapped, so the 500 falls
    // on the member's dashboard.
    await control().script(user.uid, 'GET', KPI_TYPE, [{ kind: 'status', status: 500, body: {} }]);
    await member.click();
    const team = dashboard(page).last();
    expect(await errorShown(team)).toBe('500');
    expect(await team.getByTestId('month-menu-label').textContent()).toBe('Fevereiro/2024 - PARCIAL');
    const asked = (await control().log(user.uid, KPI_TYPE)).at(-1)!;
    // The last logged read is the member's: their own `estrutura` as the office, and period 59,
    // the newest, though January was chosen on the dashboard before.
    expect(asked.query).toMatchObject({ office: TEAM_MEMBER.estrutura, dhpId: '59' });
    await team.getByTestId('gate-retry').click();
    await team.getByTestId('duv-total').waitFor({ timeout: 20000 });
    await team.getByTestId('app-bar-back').first().click();
    await page.getByTestId('meu-time-estrutura').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('the list: a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again', async () => {
    const { user, context, page, calls, errors } = await startWith();
    // Has to be in place before the tile is tapped, since the list reads its first page on
    // opening.
    await control().script(user.uid, 'GET', LIST, FAILING_PAGE_1);
    await openDrawerEntry(page, 'DUV');
    await dashboard(page).getByTestId('total-pdv-pesq').click({ timeout: 20000 });
    const list = page.getByTestId('research-pdvs-duv');
    await failedNextPageKeepsRows(list, calls, LIST);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('answers inflated to 50,000 rows', () => {
    it.each([
      ['the KPI-type history', KPI_TYPE],
      ['the KPI history', KPI],
      ['the paybacks', PAYBACK],
    ])(
      '%s: told as an answer that cannot be read, or no payback card; the page answers a tap within 1 s and holds fewer than 3,000 elements',
      async (name, p) => {
        const { user, context, page, errors } = await startWith();
        await inflateNextAnswer(user.uid, 'GET', p, '', 50_000);
        await openDrawerEntry(page, 'DUV');
        // An unreadable payback answer costs just its card, so this case waits for the total and
        // then checks the card is missing. The other two are needed for the dashboard itself and
        // end in the error view with 334.
        if (p === PAYBACK) {
          // The paybacks' page shows no code for them (their card is left out), the rest drawn.
          await total(page).waitFor({ timeout: 20000 });
          expect(await dashboard(page).getByTestId('duv-payback').count()).toBe(0);
        } else expect(await errorShown(dashboard(page))).toBe('334');
        await stillAnswers(page, `DUV, ${name}`);
        expect(errors).toEqual([]);
        await context.close();
      },
    );

    it('the list: its page 0 told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
      const { user, context, page, errors } = await startWith();
      await openDrawerEntry(page, 'DUV');
      await total(page).waitFor({ timeout: 20000 });
      // Prepared after the dashboard has its figures, so that the list's first page is the read
      // that gets the huge answer.
      await inflateNextAnswer(user.uid, 'GET', LIST, 'content', 50_000);
      await dashboard(page).getByTestId('total-pdv-pesq').click();
      const list = page.getByTestId('research-pdvs-duv');
      expect(await errorShown(list)).toBe('334');
      // The tap measured here is the back arrow, and the dashboard's body coming back is the sign
      // that the page reacted.
      await stillAnswers(page, 'DUV, the list', {
        target: list.getByTestId('app-bar-back').first(),
        reaction: dashboard(page).getByTestId('dashboard-body'),
      });
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
