/**
 * The QEL Light dashboard when its reads fail, come late or come huge, in Chromium at a phone
 * viewport: as the sales manager ("gerente") on the home page and as a team member opened from Meu
 * Time. A failed read shows the error view of its kind with its way on (its tap, the pull, the
 * connection's return), never the empty text; the month menu stays drawn and usable above it;
 * figures already on screen stay; the month label never names another month than the figures';
 * an answer inflated to 50,000 rows is told as an error, and the page keeps answering taps.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorShown, pullToRefresh, stillAnswers } from './dashboards';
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
  type OldModuleMap,
} from './harness';

/**
 * Started once for the file; every journey works in a context of its own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
/**
 * The scores are read with POST, so scripts on this path must name that method to take effect; the
 * months and the list use GET.
 */
const PILLARS = '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json';
const LIST = '/api/service/qel-light/pdvs-pesquisados.json';

/**
 * The last match is the page on top: the home dashboard when it is alone, the team member's when
 * one was opened over it.
 */
const dashboard = (page: Page) => page.getByTestId('dashboard-qel-light').last();
const body = (page: Page) => dashboard(page).getByTestId('dashboard-qel-light-body');
/**
 * Counts the user's requests for a path in the server's log. The journeys take it before and after
 * a step, because earlier reads are in the log as well.
 */
const reads = async (uid: string, path: string) => (await control().log(uid, path)).length;

/**
 * Stops short of signing in, so that the journeys can script the first reads. With modules: true,
 * the emulation is set up in prepare, on the context, and its handle is passed out through the
 * outer variable; otherwise modules is undefined, which is why the offline journey alone uses
 * modules!.
 */
async function start(options: { modules?: boolean } = {}) {
  let modules: OldModuleMap | undefined;
  const session = await openTestUser(browser, 'gerente', {
    prepare: async (context) => {
      if (options.modules) modules = await emulateOldModuleMap(context);
    },
  });
  return { ...session, modules };
}

describe('the QEL Light dashboard, its reads failing', () => {
  it('scores dropped: the no-answer view under a month menu that still works; a pull reads again and shows the figures', async () => {
    const { user, context, page, errors } = await start();
    // Only the scores are dropped. The months still answer, and the menu can be drawn above the
    // error view.
    await control().script(user.uid, 'POST', PILLARS, [{ kind: 'drop', when: 'before' }]);
    await signIn(page, user.login);
    expect(await errorShown(dashboard(page))).toBe('333');
    // The month menu is there and works: a choice is shown, the error view stays (no figures held).
    const label = dashboard(page).getByTestId('month-menu-label');
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => label.textContent()).toBe('Maio/2025 - FECHAMENTO');
    // Counted after the month choice, so that the difference below belongs to the pull alone.
    const before = await reads(user.uid, PILLARS);
    await pullToRefresh(page, body(page));
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    // One more read and no second: the pull must not send the scores twice.
    expect(await reads(user.uid, PILLARS)).toBe(before + 1);
    // May had been chosen under the error view; the refresh returns to the newest month.
    expect(await label.textContent()).toBe('Junho/2025 - PARCIAL');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refresh that fails keeps the figures, under their month, and says they could not be refreshed', async () => {
    const { user, context, page, errors } = await start();
    await signIn(page, user.login);
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const june = await dashboard(page).getByTestId('score').textContent();
    await dashboard(page).getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    // Waits until May's figures have replaced June's. Without it the pull could start while June's
    // score was still drawn, and the last comparison would prove nothing.
    await expect.poll(() => dashboard(page).getByTestId('score').textContent()).not.toBe(june);
    // Only the scores fail in this refresh; the months are answered, which is what moves the
    // choice back to June.
    await control().script(user.uid, 'POST', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, body(page));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await dashboard(page).getByTestId('error-code').count()).toBe(0);
    // The months were read again (the newest chosen): the figures held shown are that month's.
    expect(await dashboard(page).getByTestId('month-menu-label').textContent()).toBe('Junho/2025 - PARCIAL');
    expect(await dashboard(page).getByTestId('score').textContent()).toBe(june);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, the browser still saying it is online (as field phones do after an offline reload): the no-connection view, and the dashboard reads again when the connection returns', async () => {
    // The emulation has to be asked for at the start, as it is set on the context before the page
    // is used.
    const { user, context, page, modules, errors } = await start({ modules: true });
    await signIn(page, user.login);
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const before = await reads(user.uid, MONTHS);
    // Cuts the network through the emulation and not with setOffline, since the browser must go on
    // reporting that it is online.
    modules!.cut();
    await pullToRefresh(page, body(page));
    const shown = dashboard(page).getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('0');
    modules!.restore();
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 30000 });
    // The figures coming back is not enough: one more months read in the server's log shows they
    // were read again and not merely redrawn.
    await expect.poll(() => reads(user.uid, MONTHS), { timeout: 30000 }).toBeGreaterThan(before);
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 90_000);

  it('a slow scores read: the month label says it is loading, then names the figures’ month; a team period not among the months shows its own month', async () => {
    const { user, context, page, errors } = await start();
    // The 2.5 s leave time to reach the home page and start the recording while the scores are
    // still on their way.
    await control().script(user.uid, 'POST', PILLARS, [{ kind: 'delay', delayMs: 2500 }]);
    await signIn(page, user.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await recordTexts(page, '[data-testid="month-menu-label"]');
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    const seen = await recordedTexts(page);
    // Apart from the loading text, one name only: had the label shown another month before the
    // figures came, it would stand here as a second entry.
    expect(seen.filter((t) => t !== 'Carregando')).toEqual(['Junho/2025 - PARCIAL']);

    await page.evaluate(() =>
      window.tarvixDemo!.pushPage('DashboardQelLightPage', {
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE VENDAS',
        cargoId: 4,
        dhpId: 60,
      }),
    );
    const team = page.getByTestId('dashboard-qel-light').last();
    // This period is not among the three months read, so the label takes the name that comes with
    // the figures, without the PARCIAL or FECHAMENTO ending.
    await team.getByTestId('score-card').waitFor({ timeout: 20000 });
    expect(await team.getByTestId('month-menu-label').textContent()).toBe('Março/2024');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a team member opened from Meu Time: its scores answered 500 show the 500 view under its month menu; the tap reads again', async () => {
    const { user, context, page, errors } = await start();
    await signIn(page, user.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    // Takes the way a user takes, through the side menu and a role, to the first person of the
    // first tab.
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().click({ timeout: 20000 });
    const row = page.getByTestId('meu-time-estrutura').locator('[data-tab="0"]').getByTestId('list-row').first();
    await row.waitFor({ timeout: 20000 });
    // The home dashboard reads its scores from this same path. Set before sign-in, the single 500
    // would be spent there; set here, it meets the member's read.
    await control().script(user.uid, 'POST', PILLARS, [{ kind: 'status', status: 500, body: {} }]);
    await row.click();
    const member = page.getByTestId('dashboard-qel-light').last();
    expect(await errorShown(member)).toBe('500');
    expect(await member.getByTestId('month-menu').count()).toBe(1);
    await member.getByTestId('gate-retry').click();
    await member.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    await member.getByTestId('app-bar-back').click();
    // Back leads to the team list the member was opened from, not to the home page.
    await page.getByTestId('meu-time-estrutura').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the QEL Light dashboard, answers inflated to 50,000 rows', () => {
  // The third value tells which list inside the answer is inflated: "0.historicoKpiQelLight" means
  // that field of the first element, so a normal outer list with one huge list inside is tried
  // too.
  it.each([
    ['the scores', PILLARS, ''],
    ['the channel rows of a month', PILLARS, '0.historicoKpiQelLight'],
  ])('%s: told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async (_name, path, listPath) => {
    const { user, context, page, errors } = await start();
    // Set before signIn, as the home page's first scores read is the one to inflate.
    await inflateNextAnswer(user.uid, 'POST', path, listPath, 50_000);
    await signIn(page, user.login);
    expect(await errorShown(dashboard(page))).toBe('334');
    await stillAnswers(page, `QEL Light (${_name})`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the surveyed list: its page 0 told as an answer that cannot be read; the page answers a tap within 1 s and holds fewer than 3,000 elements', async () => {
    const { user, context, page, errors } = await start();
    await signIn(page, user.login);
    await dashboard(page).getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    // The dashboard has loaded normally by now, so only the list is hit, and the dashboard beneath
    // it can serve as the reaction to the back arrow.
    await inflateNextAnswer(user.uid, 'GET', LIST, 'content', 50_000);
    await dashboard(page).getByTestId('total-pdv-pesq').click();
    const list = page.getByTestId('surveyed-pos-qel-light');
    expect(await errorShown(list)).toBe('334');
    // The default tap would not fit here, with the list's page on top, so the journey names its
    // own: the back arrow, and the dashboard that must show after it.
    await stillAnswers(page, "QEL Light's surveyed list", {
      target: list.getByTestId('app-bar-back'),
      reaction: dashboard(page).getByTestId('dashboard-body'),
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
