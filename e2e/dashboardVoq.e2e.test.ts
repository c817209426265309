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
import { control, launch, openDrawerEntry, signInTestUser } from './harness';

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

async function start() {
  const session = await signInTestUser(browser, 'gerente', { watch: dashboardCalls, homeTimeout: 20000 });
  const { page } = session;
  // The start page (QEL Light) reads its months too: let it finish first.
  await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
  return session;
}

async function openVoq(page: Page) {
  await openDrawerEntry(page, 'VOQ_DASHBOARD');
  await page.getByTestId('dashboard-voq').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
}

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const HISTORY = '/api/service/voq/dashboard/historic-voq.json';
const RESULT = '/api/service/voq/dashboard/result-qel-voq.json';
const NETWORKS = '/api/service/voq/dashboard/network-history-voq.json';
const LIST = '/api/service/voq/dashboard/researched-pos.json';
const ODD_SESSION = 'voq-2-75-0&lote/ A';

describe('the VOQ dashboard', () => {
  it('gerente sees the month, performance, categories, pillars, states in UF order, networks and researched tiles; a month choice reads that month; a state opens its dialog', async () => {
    const { user, context, page, errors, calls } = await start();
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
    expect(
      await dashboard
        .getByTestId('channel-row')
        .evaluateAll((rows) => rows.map((r) => r.firstChild?.textContent)),
    ).toEqual(['BA', 'MG', 'PR', 'RJ', 'SP']);
    expect(await dashboard.getByTestId('voq-networks-count').getAttribute('data-count')).toBe('6');

    // The request log: the months, the level's history, the pillars, the history by state, the networks.
    const logged = (await control().log(user.uid)).slice(logBefore);
    expect(logged.map((r) => r.path)).toEqual([MONTHS, HISTORY, RESULT, HISTORY, NETWORKS]);
    const level = calls.slice(before).find((c) => c.startsWith(HISTORY))!;
    expect(level).toContain('office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109');
    expect(logged[3]!.query).toMatchObject({ officeId: '12', office: '', seniorPosition: 'DIRETOR' });

    // A month choice reads that month's four answers: May's networks and its states.
    const sent = calls.length;
    await dashboard.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => dashboard.getByTestId('voq-networks-count').getAttribute('data-count')).toBe('6');
    expect(await dashboard.getByTestId('month-menu-label').textContent()).toBe('Maio/2025 - FECHAMENTO');
    const chosen = calls.slice(sent);
    expect(chosen.map((c) => c.split('?')[0])).toEqual([HISTORY, RESULT, HISTORY, NETWORKS]);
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
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a month chosen while the first load’s networks are late: "REDES" ends with the chosen month’s networks', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', NETWORKS, [{ kind: 'delay', delayMs: 2000 }]);
    await openVoq(page);
    const dashboard = page.getByTestId('dashboard-voq');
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
    await networks.getByTestId('network-row').first().waitFor();
    expect(await networks.getByTestId('network-row').count()).toBe(6);
    await networks.getByTestId('list-search-open').click();
    await networks.getByTestId('list-search-field').fill('pão');
    await expect.poll(() => networks.getByTestId('network-row').count()).toBe(1);
    await networks.getByTestId('network-row').click();

    const list = page.getByTestId('research-pdvs-voq');
    await list.getByTestId('list-row').first().waitFor();
    expect(await list.getByTestId('app-bar').textContent()).toContain('REDE PÃO DOURADO');
    expect(calls.filter((c) => c.startsWith(LIST)).at(-1)).toContain('&dhpId=75&networkId=1');

    await list.getByTestId('list-search-open').click();
    await list.getByTestId('list-search-field').fill('ab&1');
    await page.keyboard.press('Enter');
    await expect.poll(() => calls.at(-1)).toContain('&codePos=AB%261&networkId=1');
    // The back end logs it once it has it, a moment after the browser sent it.
    await expect
      .poll(async () => (await control().log(user.uid, LIST)).at(-1)!.query)
      .toMatchObject({ codePos: 'AB&1', networkId: '1' });
    await list.getByTestId('sem-resultado').waitFor();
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
    expect(await survey.getByTestId('old-app-bar').first().textContent()).toMatch(/^SSD - \d+,\d{2}%$/);
    await survey.getByTestId('app-bar-back').click();
    await survey.waitFor({ state: 'detached' });

    await detail.getByTestId('scene-images-button').click();
    await page.getByText("POC's").waitFor();
    const sessions = (await control().log(user.uid))
      .filter((r) => /result-survey-complete|biggest_top_opportunity_voq|session-result/.test(r.path))
      .map((r) => r.query.clientSessionUid ?? r.query.sessionUid);
    expect(sessions).toHaveLength(3);
    expect(new Set(sessions)).toEqual(new Set([ODD_SESSION]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the summary’s VOQ card opens the same complete survey', async () => {
    const { context, page, errors } = await start();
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

    await control().script(user.uid, 'GET', HISTORY, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    const before = (await control().log(user.uid)).length;
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openDrawerEntry(page, 'VOQ_DASHBOARD');
    await page.getByTestId('dashboard-voq').getByTestId('error-code').waitFor({ timeout: 20000 });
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
