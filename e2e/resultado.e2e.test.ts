/**
 * "Meu Resultado" as a new user meets it in Chromium at a phone viewport: the sales manager
 * ("gerente") opens it from the side menu; the figures are kept on the device (reopening sends
 * nothing, pull-to-refresh reads again, a failed refresh keeps what was shown); the KPI drop-down,
 * the channel dialog, the full-screen charts and the back key; the surveyed list with its search
 * and the summary it opens; team mode. Each journey signs in as a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, inflateNextAnswer, launch, openDrawerEntry, signInTestUser } from './harness';
import { pagesRead, pullToRefresh, stillAnswers } from './dashboards';

/**
 * One browser serves the whole suite. Every journey closes the context that start() gave it, so
 * figures kept on the device by one user do not reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When launch() rejects, browser is still undefined here. The optional call keeps a TypeError
  // from being reported on top of the launch error.
  await browser?.close();
});

const SCORE = '/api/service/dashboard/2/indicadores-pesquisa-qel-por-cargo.json';
const LIST = '/api/cloud/dashboard/pdvs-pesquisados.json';

/** The app's calls to the score page's back ends, as sent (method, path and query). */
const start = () =>
  signInTestUser(browser, 'gerente', {
    // Only these two paths enter calls, so the length comparisons in the tests are not disturbed
    // by the app's other traffic.
    watch: (u) => u.pathname === SCORE || u.pathname === LIST,
    callText: (u, r) => `${r.method()} ${u.pathname}${u.search}`,
    homeTimeout: 20000,
  });

/**
 * Returns once the figures are drawn, so a caller can read them at once. Journeys whose first read
 * is made to fail call openDrawerEntry themselves, because there the error view comes in place of
 * the body.
 */
async function openResultado(page: Page) {
  await openDrawerEntry(page, 'QEL_RESULTADO');
  await page.getByTestId('resultado-body').waitFor({ timeout: 20000 });
}

/**
 * A pushed score page stands after the one beneath it in the document, so last() picks the page on
 * top.
 */
const refreshArea = (page: Page) => page.getByTestId('resultado-refresh').last();
const NOT_REFRESHED = 'Não foi possível atualizar os dados: os mostrados são os da última leitura.';

/**
 * textContent() waits for the element but not for a given value. A text that is about to change
 * therefore has to be read inside expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

/** The score page of a team member (a supervisor, period 74) pushed as Meu Time opens it. */
const openTeamScore = (page: Page) =>
  page.evaluate(() =>
    window.tarvixDemo!.pushPage('ResultadoPage', {
      cargoId: 4,
      cargoSuperior: 'GERENTE',
      cargo: 'SUPERVISOR',
      title: 'QEL - Meu Time',
      fromTeam: true,
      dhpId: 74,
    }),
  );

/**
 * The comparison is on the whole string: list calls are left out, and so would be a score call
 * that carried a query.
 */
const scoreCalls = (calls: string[]) => calls.filter((c) => c === `POST ${SCORE}`);

describe('Meu Resultado', () => {
  it('shows the cards from one read, reopens from the device, re-reads on pull-to-refresh and keeps the figures when a refresh fails', async () => {
    const { user, context, page, errors, calls } = await start();
    await openResultado(page);
    expect(await page.getByTestId('old-app-bar').first().textContent()).toContain('Meu Resultado');
    // Without exact, getByText accepts any element containing the label in any letter case, so a
    // short one such as META could be met by a longer text.
    for (const label of [
      'NOTA QEL',
      'VAR VS MÊS ANTERIOR',
      'META',
      'NOTA POR PILAR',
      'NOTA POR CATEGORIA',
      'NOTA POR CANAL',
      'HISTÓRICO',
    ])
      await page.getByText(label, { exact: true }).first().waitFor();
    expect(await page.getByTestId('ranking').count()).toBe(1);
    expect(await page.getByTestId('history-column').count()).toBe(6);
    // Availability 99.2 of the current month: a full bar reading 100,0%.
    expect(
      await page.locator('[data-testid="pillar-card"] [data-testid="pillar-value"]').nth(1).textContent(),
    ).toBe('100,0%');
    expect(scoreCalls(calls)).toHaveLength(1);
    // The form fields arrive as strings, hence '3' and '6'. toMatchObject lets the body hold
    // further fields without failing.
    const [logged] = await control().log(user.uid, SCORE);
    expect(logged!.body).toMatchObject({
      type: 'form',
      value: { cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS', cargoId: '3', limit: '6' },
    });
    // The reference for both later comparisons. The last one comes after a second successful read,
    // so that read has to give the same score too.
    const score = await text(page, 'score');

    // Another page and back: the figures come from the device.
    await openDrawerEntry(page, 'QEL_LIGHT_RESULTADO');
    // Waiting for the other page proves that Meu Resultado was really left. Otherwise the
    // reopening below could be met by the body still on screen.
    await page.getByTestId('dashboard-qel-light').waitFor();
    await openResultado(page);
    expect(scoreCalls(calls)).toHaveLength(1);
    expect(await text(page, 'score')).toBe(score);

    await pullToRefresh(page, refreshArea(page));
    await expect.poll(() => scoreCalls(calls).length).toBe(2);
    await page.getByTestId('resultado-body').waitFor();
    // The refresh has ended: a pull while one is under way starts nothing.
    await refreshArea(page).getByTestId('refresh-indicator').waitFor({ state: 'detached' });

    // Scripted only now, after the second read was counted: a script answers the user's next
    // matching calls, so an earlier one would have been spent on the refresh that must succeed.
    await control().script(user.uid, 'POST', SCORE, [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await pullToRefresh(page, refreshArea(page));
    await expect.poll(() => scoreCalls(calls).length).toBe(3);
    // The message has to be awaited before the checks below. Until the failure has been handled,
    // the old figures are on screen whatever the page does with the error.
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await text(page, 'score')).toBe(score);
    expect(await page.getByTestId('error-code').count()).toBe(0);
    expect(await page.getByTestId('history-column').count()).toBe(6);

    // history.back() plays the device's back key. From a page opened by the side menu it brings up
    // the exit question, and declining it stays in the app.
    await page.evaluate(() => history.back());
    await page.getByText('Deseja sair?').waitFor();
    await page.getByText('Agora não').click();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the KPI drop-down, the channel dialog and the charts send nothing; a chart closes by its cross or the back key', async () => {
    const { context, page, errors, calls } = await start();
    await openResultado(page);
    // Taken after the opening read has been counted. The comparison at the end of the journey
    // covers the drop-down, the dialog and both charts at once.
    const sent = calls.length;
    await page.getByTestId('kpi-dropdown').click();
    await page.locator('[data-testid="kpi-item"][data-code="PREÇO"]').click();
    await expect.poll(() => text(page, 'kpi-selected')).toBe('PREÇO');
    await page.getByTestId('channel-row').first().click();
    const dialog = page.getByTestId('indicator-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('indicator-title').textContent()).toBe('AS 1-4');
    for (const name of ['Total', 'Disponibilidade', 'Preço', 'Ativação', 'SOVI', 'DUV'])
      await dialog.getByText(name, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next tap, since Playwright does not click an element that
    // another one covers.
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('expand-pillars').click();
    const pillars = page.getByTestId('chart-nota-pilar');
    await pillars.waitFor();
    // The browser refuses the orientation lock outside full screen: the chart is drawn landscape
    // anyway, turned a quarter turn in the portrait viewport.
    expect(await pillars.getAttribute('data-rotated')).toBe('true');
    // offsetWidth and offsetHeight are layout sizes and ignore CSS transforms. A landscape box
    // turned upright therefore still measures wider than high, while its bounding rectangle would
    // show the opposite.
    expect(
      await pillars.evaluate((e) => (e as HTMLElement).offsetWidth > (e as HTMLElement).offsetHeight),
    ).toBe(true);
    expect(await pillars.getByTestId('legend-entry').allTextContents()).toEqual([
      'Mês anterior',
      expect.stringMatching(/^Junho\/2025$/),
    ]);
    expect(await pillars.getByTestId('chart-bar').count()).toBe(12);
    await pillars.getByTestId('landscape-close').click();
    await pillars.waitFor({ state: 'detached' });

    await page.getByTestId('expand-history').click();
    await page.getByTestId('chart-historico').waitFor();
    expect(await page.getByTestId('chart-historico').getAttribute('data-rotated')).toBe('true');
    // The first chart was closed by its cross, this one goes by the back key. Only the chart may
    // go: the page body is awaited right after.
    await page.evaluate(() => history.back());
    await page.getByTestId('chart-historico').waitFor({ state: 'detached' });
    await page.getByTestId('resultado-body').waitFor();
    // Portrait again: the page stands upright in the viewport, out of full screen.
    const upright = await page.getByTestId('resultado-body').evaluate((e) => ({
      width: e.getBoundingClientRect().width,
      turned: getComputedStyle(e.closest('[data-rotated]') ?? e).transform !== 'none',
      fullScreen: document.fullscreenElement !== null,
    }));
    // Unlike the offset sizes, getBoundingClientRect includes transforms, so a page left turned
    // would not measure the viewport's width of 412. With no data-rotated ancestor, the body's own
    // transform is the one examined.
    expect(upright).toEqual({ width: 412, turned: false, fullScreen: false });
    expect(calls.length).toBe(sent);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: page 0 of the month, a search lower-cased, a row opens its summary; team mode pops back', async () => {
    const { user, context, page, errors, calls } = await start();
    await openResultado(page);
    await page.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('pdvs-pesquisados');
    await list.getByTestId('list-row').first().waitFor();
    expect(await list.getByText("PDV's Pesquisados").count()).toBe(1);
    // The filter drops the score read made on opening. What remains must be exactly one request,
    // with no nomePdv parameter while nothing is searched.
    expect(calls.filter((c) => c.includes(LIST))).toEqual([`POST ${LIST}?size=50&page=0`]);
    const [first] = await control().log(user.uid, LIST);
    expect(first!.body).toMatchObject({
      type: 'form',
      value: { dhpId: '75', cargoId: '3', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' },
    });

    await list.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').fill('Bar Do');
    await page.keyboard.press('Enter');
    // "Bar Do" is lower-cased to "bar do" and its space is sent as %20. A search starts again at
    // page 0.
    await expect.poll(() => calls.at(-1)).toBe(`POST ${LIST}?size=50&page=0&nomePdv=bar%20do`);
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(1);
    expect(await list.getByTestId('list-row').first().textContent()).toContain('Bar do Zé Ltda');
    await list.getByTestId('list-row').first().click();
    await page.getByRole('heading', { name: 'PDV Pesquisado' }).waitFor();
    // The first step back leaves the summary, the second leaves the list beneath it.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    await list.waitFor({ state: 'detached' });

    await openTeamScore(page);
    // The manager's own score page stays in the document under the pushed one, so the team's is
    // the last of two. The count of 1 after the back arrow shows that only the pushed page was
    // removed.
    const team = page.getByTestId('resultado-page').last();
    await team.getByTestId('resultado-body').waitFor();
    expect(await team.getByTestId('old-app-bar').first().textContent()).toContain('SUPERVISOR');
    expect(await team.getByTestId('app-bar-menu').count()).toBe(0);
    const logged = await control().log(user.uid, SCORE);
    // The log also holds the manager's own read, so the team's is the last entry. The number 74
    // given to pushPage arrives as the string '74'.
    expect(logged.at(-1)!.body).toMatchObject({ value: { cargo: 'SUPERVISOR', dhpId: '74' } });
    await team.getByTestId('app-bar-back').click();
    await expect.poll(() => page.getByTestId('resultado-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a dropped score read shows the no-answer view under the banner, whose tap reads again; in team mode a 500 shows its view and a pull reads again', async () => {
    const { user, context, page, errors } = await start();
    // The page reads as soon as it opens, so the dropped answer has to be scripted before the menu
    // entry is tapped.
    await control().script(user.uid, 'POST', SCORE, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'QEL_RESULTADO');
    const shown = page.getByTestId('resultado-refresh').getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('333');
    // A read without an answer must not be told as an empty result.
    expect(await page.getByTestId('sem-resultado').count()).toBe(0);
    expect(
      await page.getByTestId('resultado-refresh').locator('[data-testid^="banner-"]').count(),
    ).toBeGreaterThan(0);
    // The script held a single drop and is used up, so this second read gets the normal answer.
    await page.getByTestId('gate-retry').click();
    await page.getByTestId('resultado-body').waitFor({ timeout: 20000 });

    // Team mode, a 500: its view with its way on, and a pull reads again.
    await control().script(user.uid, 'POST', SCORE, [{ kind: 'status', status: 500, body: {} }]);
    await openTeamScore(page);
    const team = page.getByTestId('resultado-page').last();
    const failed = team.getByTestId('error-code');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.getAttribute('data-code')).toBe('500');
    await pullToRefresh(page, team.getByTestId('resultado-refresh'));
    await team.getByTestId('resultado-body').waitFor({ timeout: 20000 });
    // The month follows the period asked for: the manager's 75 is shown as Junho/2025 in the chart
    // legend, and the 74 of openTeamScore gives MAIO/2025.
    expect(await team.getByTestId('calendario').textContent()).toBe('MAIO/2025');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a slow team read: the month line comes with its own figures only', async () => {
    const { user, context, page, errors } = await start();
    await openResultado(page);
    // The two seconds leave time to look at the page while its read is under way. The script comes
    // after openResultado, whose own read would otherwise take the delay.
    await control().script(user.uid, 'POST', SCORE, [{ kind: 'delay', delayMs: 2000 }]);
    await openTeamScore(page);
    const team = page.getByTestId('resultado-page').last();
    await team.getByTestId('loading-widget').waitFor({ timeout: 5000 });
    // count() does not wait, so this looks at the page during the delay. A month line here would
    // stand without the figures it belongs to.
    expect(await team.getByTestId('calendario').count()).toBe(0);
    await team.getByTestId('resultado-body').waitFor({ timeout: 20000 });
    expect(await team.getByTestId('calendario').textContent()).toBe('MAIO/2025');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('50,000 months, or 50,000 channel rows in a month: told as an answer that cannot be read; the page answers a tap within 1 s', async () => {
    // The path says which list of the answer is enlarged: the empty one is the answer's own list
    // of months, the other the channel rows inside its first month. Each pass signs in a new user,
    // so nothing kept by the first can serve the second.
    for (const listPath of ['', '0.historicoKpiPesquisaQel']) {
      const { user, context, page, errors } = await start();
      await inflateNextAnswer(user.uid, 'POST', SCORE, listPath, 50_000);
      await openDrawerEntry(page, 'QEL_RESULTADO');
      const shown = page.getByTestId('resultado-refresh').getByTestId('error-code');
      await shown.waitFor({ timeout: 20000 });
      // This code differs from the 333 of a dropped read: here an answer did arrive but was not
      // accepted.
      expect(await shown.getAttribute('data-code')).toBe('334');
      await stillAnswers(page, `Meu Resultado (${listPath || 'months'})`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('the surveyed list answered with 50,000 rows: told as an error; the back arrow answers within 1 s', async () => {
    const { user, context, page, errors } = await start();
    await openResultado(page);
    await inflateNextAnswer(user.uid, 'POST', LIST, 'content', 50_000);
    await page.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('pdvs-pesquisados');
    const shown = list.getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('334');
    // The tap to be timed is the back arrow of the list, and the score page's body showing is the
    // reaction that counts.
    await stillAnswers(page, "Meu Resultado's surveyed list", {
      target: list.getByTestId('app-bar-back'),
      reaction: page.getByTestId('resultado-body'),
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: a failed page 1 keeps the rows shown and offers the retry at the list’s end; the retry reads it again', async () => {
    const { user, context, page, errors, calls } = await start();
    await openResultado(page);
    // Scripted answers are used in order, one for each call. The zero delay lets page 0 through
    // unchanged, the 500 meets page 1, and the retry finds the script empty.
    await control().script(user.uid, 'POST', LIST, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await page.getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('pdvs-pesquisados');
    await list.getByTestId('list-row').first().waitFor({ timeout: 20000 });
    const shown = await list.getByTestId('list-row').count();
    // Reaching the end of the list is what asks for page 1.
    await list.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByTestId('list-retry').waitFor({ timeout: 20000 });
    expect(await list.getByTestId('error-code').count()).toBe(0);
    // The number of rows in the document may differ after scrolling, so only a lower bound is
    // checked: with 12 rows shown before, at least 3 must remain; with 2, both.
    expect(await list.getByTestId('list-row').count()).toBeGreaterThanOrEqual(Math.min(shown, 3));
    // pagesRead gets the calls without their method and gives the page numbers as strings, in the
    // order sent.
    expect(
      pagesRead(
        calls.map((c) => c.replace(/^POST /, '')),
        LIST,
      ),
    ).toEqual(['0', '1']);
    await list.getByText('Tentar novamente').click();
    // The retry must ask for page 1 once more. Starting over would add a '0' to the sequence
    // instead.
    await expect
      .poll(() =>
        pagesRead(
          calls.map((c) => c.replace(/^POST /, '')),
          LIST,
        ),
      )
      .toEqual(['0', '1', '1']);
    await expect.poll(() => list.getByTestId('list-retry').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
