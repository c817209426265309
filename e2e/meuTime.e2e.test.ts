/**
 * Meu Time as a new sales manager ("gerente") meets it in Chromium at a phone viewport: the side-menu
 * entry, the month and the roles, a role's members in seven tabs, the tab "RUPTURA" and a member's
 * out-of-stock dashboard, a group's sub-roles, and the drill-down of each of the nine programme keys
 * with the member's values in every read (the two keys no tab has also from a seeded member); the
 * order and encoding of the reads in the request log. Its failing and huge reads: the error view
 * with its way on under the banner and the month picker; a member's score page failing the same.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pullToRefresh, stillAnswers } from './dashboards';
import {
  control,
  inflateNextAnswer,
  launch,
  openApp,
  openDrawerEntry,
  phoneContext,
  signIn,
} from './harness';

/**
 * One browser serves every test in this file. What keeps them apart is start(), which gives each
 * one a context and a test user of its own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch() rejects, vitest still runs this hook with `browser` undefined. The optional call
  // keeps a second error from hiding the first.
  await browser?.close();
});

/**
 * Signs a fresh "gerente" in and waits for the home page, so that a test can open the drawer at
 * once. The scripts and the request log are kept per user, so what one test scripts or counts does
 * not touch another's. The caller checks `errors` and closes `context` at its end.
 */
async function start() {
  const user = await control().testUser('gerente');
  const context = await phoneContext(browser, 'pt-BR');
  const { page, errors } = await openApp(context);
  await signIn(page, user.login);
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return { user, context, page, errors };
}

const MONTHS = '/api/cloud/meus-times/obter-ultimos-meses.json';
/**
 * The path a test scripts to make the roles fail, and the one the log must show right after the
 * months.
 */
const ROLES = '/api/cloud/meus-times/cargos/3/2.json';
const SCORE = '/api/service/dashboard/2/indicadores-pesquisa-qel-por-cargo.json';
const MEMBERS_QEL_DIGITAL = '/api/service/meus-times/QEL-DIGITAL/75/2.json';
/** The element of `testId` on the page shown (the pages under it are hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * Not narrowed to what is visible, unlike `shown`: it also finds the members page while a
 * dashboard covers it. Its direct evaluate() calls need exactly one such page, because Playwright
 * refuses a locator that matches two.
 */
const members = (page: Page) => page.getByTestId('meu-time-estrutura');

/**
 * `from` is the length of the user's log noted before an action, so the slice begins with the
 * first request after it. With 12 entries noted, slice(12) starts at the thirteenth. The prefix
 * then drops the reads of other parts of the app that fall in between.
 */
async function logSince(uid: string, from: number, prefix: string) {
  return (await control().log(uid)).slice(from).filter((r) => r.path.startsWith(prefix));
}

describe('Meu Time', () => {
  it('role, tab "RUPTURA", a member’s out-of-stock dashboard and back; a group’s sub-roles', async () => {
    const { user, context, page, errors } = await start();
    // Noted before the entry is opened, so that the reads of the sign-in and the home page stay
    // out of the comparisons below.
    const before = (await control().log(user.uid)).length;
    await openDrawerEntry(page, 'MEU_TIME');
    const roles = page.getByTestId('meu-time-cargo');
    // allTextContents() does not wait for anything, so a first role must be on the page before the
    // labels are read.
    await roles.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });
    expect(await roles.getByTestId('app-bar').textContent()).toContain('Meu time');
    expect(await roles.getByTestId('month-menu-label').textContent()).toBe('Junho/2025');
    expect(await roles.getByTestId('meu-time-role').allTextContents()).toEqual([
      'SUPERVISOR',
      'VENDEDOR',
      'UNIDADES',
    ]);
    const reads = await logSince(user.uid, before, '/api/cloud/meus-times/');
    // The whole list is compared in order: the months go first, the roles second, and a third read
    // under this prefix would fail the test.
    expect(reads.map((r) => r.path)).toEqual([MONTHS, '/api/cloud/meus-times/cargos/3/2.json']);
    expect(reads[0]!.query).toEqual({ empresaId: '1', empresaAssociadaId: '2' });

    // Two quick taps on one role must still open a single members page, which the count below
    // proves.
    await roles.getByTestId('meu-time-role').first().dblclick();
    await members(page).getByTestId('meu-time-member').first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId('meu-time-estrutura').count()).toBe(1);
    expect(await members(page).getByTestId('arrow-tab').allTextContents()).toEqual([
      'QEL',
      'QEL-DIGITAL',
      'VOQ',
      'NURK',
      'RUPTURA',
      'DUV',
      'WOZ',
    ]);
    // Splitting "/api/service/meus-times/QEL-LIGHT/75/2.json" on "/" gives an empty first part, so
    // the programme key stands at index 4. Eight keys are expected for seven tabs, since BIG-NURKS
    // has no tab under its own name.
    const memberReads = await logSince(user.uid, before, '/api/service/meus-times/');
    // The eight first reads go out together: the back end may take them in any order.
    expect(memberReads.map((r) => r.path.split('/')[4]).sort()).toEqual(
      ['QEL-LIGHT', 'QEL-DIGITAL', 'VOQ', 'NURK', 'OOS', 'BIG-NURKS', 'DUV', 'WOZ'].sort(),
    );
    // `cargo` is the position of the person signed in and `tipoCargo` the role tapped. Pages count
    // from 0, so this is the first 50 members.
    expect(memberReads.find((r) => r.path.split('/')[4] === 'QEL-LIGHT')!.query).toEqual({
      cargo: 'GERENTE VENDAS',
      tipoCargo: 'SUPERVISOR',
      size: '50',
      page: '0',
      sort: 'estrutura,asc',
    });

    await members(page).getByTestId('arrow-tab').nth(4).click();
    await expect.poll(() => members(page).getByTestId('tab-left').count()).toBe(1);
    // Each tab's content carries its zero-based index in data-tab, so 4 is "RUPTURA". Searching
    // inside it keeps the rows of the other tabs out of the match.
    const ruptura = members(page).locator('[data-tab="4"]');
    await ruptura.getByText('OOS%').first().waitFor();
    const ana = ruptura.getByTestId('list-row').first();
    expect(await ana.textContent()).toContain('Ana Paula Souza');
    // textContent joins the cells without spaces, hence patterns such as "META85,0%". The `s` flag
    // lets the dots cross line breaks. The change in "pp" may be negative, and only the target is
    // a fixed number.
    expect(await ana.textContent()).toMatch(/OOS%\d+,\d+%.*-?\d+,\d+pp.*META85,0%/s);
    const opened = (await control().log(user.uid)).length;
    await ana.click();
    const oos = shown(page, 'dashboard-oos');
    await oos.waitFor();
    expect(await oos.getByTestId('old-app-bar').textContent()).toContain('RUPTURA - BY QEL');
    expect(await oos.getByTestId('app-bar-menu').count()).toBe(0);
    // Every read of the dashboard is the member's: its name, superior, role id and period.
    await expect
      .poll(async () => (await logSince(user.uid, opened, '/api/service/dashboard-oos/')).length)
      .toBeGreaterThanOrEqual(2);
    for (const read of await logSince(user.uid, opened, '/api/service/dashboard-oos/')) {
      expect(read.query).toMatchObject({
        cargo: 'Ana Paula Souza',
        cargoSuperior: 'Gabriela Gerente',
        dhpId: '75',
      });
      // Some of the dashboard's reads carry no role id. Where one is sent it must be the member's,
      // and it is compared as text because query values arrive as strings.
      if ('cargoId' in read.query) expect(read.query.cargoId).toBe('4');
      expect(read.status).toBe(200);
    }
    await oos.getByTestId('app-bar-back').click();
    // The members page must be the visible one again before the next tap on a back button. That
    // second tap leads on to the roles.
    await shown(page, 'meu-time-estrutura').waitFor();
    await shown(page, 'app-bar-back').click();

    // "VENDEDOR" has 60 members: the end of the list reads page 1 once, and the list then ends.
    await roles.getByTestId('meu-time-role').nth(1).click();
    const sellers = shown(page, 'meu-time-estrutura').locator('[data-tab="0"]');
    await sellers.getByText('VENDEDOR 01').waitFor({ timeout: 20000 });
    // Noted once the first sellers are listed, so that page 0 is not counted among the reads the
    // scrolling causes.
    const paged = (await control().log(user.uid)).length;
    const list = sellers.getByTestId('paged-list');
    // The browser clamps scrollTop to the furthest possible position, so scrollHeight is enough to
    // reach the end.
    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    const nextReads = () => logSince(user.uid, paged, '/api/service/meus-times/');
    await expect.poll(async () => (await nextReads()).length).toBe(1);
    // The second page's rows grow the list: its new end shows the last member and no loader.
    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await sellers.getByText('VENDEDOR 60').waitFor();
    await sellers.getByTestId('list-end').waitFor();
    // Counted again after the second scroll to the end: still one read, so reaching the end of the
    // last page asks for nothing more. With 50 to a page, the 60 sellers are 50 on page 0 and 10
    // on page 1.
    expect((await nextReads()).map((r) => [r.path, r.query.tipoCargo, r.query.page])).toEqual([
      ['/api/service/meus-times/QEL-LIGHT/75/2.json', 'VENDEDOR', '1'],
    ]);
    await shown(page, 'app-bar-back').click();

    await roles.getByTestId('meu-time-role').nth(2).click();
    const subRoles = shown(page, 'meu-time-sub-cargo');
    await subRoles.waitFor();
    expect(await subRoles.getByTestId('meu-time-sub-role').allTextContents()).toEqual([
      'UNIDADE CENTRO',
      'UNIDADE NORTE',
    ]);
    const mark = (await control().log(user.uid)).length;
    await subRoles.getByTestId('meu-time-sub-role').first().click();
    await shown(page, 'meu-time-member').first().waitFor({ timeout: 20000 });
    // The role type sent is the sub-role's own label, not that of the group "UNIDADES" it was
    // opened from.
    const unit = (await logSince(user.uid, mark, '/api/service/meus-times/'))[0]!;
    expect(unit.query.tipoCargo).toBe('UNIDADE CENTRO');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('each of the nine keys opens its dashboard for the member, and back returns to the members', async () => {
    const { user, context, page, errors } = await start();
    // The order matters: the rows are built from this list, and the loop below taps row `i` for
    // key `i`.
    const KEYS = ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'];
    // One row for each key, all of the same member, so that only the key decides which dashboard
    // opens. The ids differ on purpose: DUV has 59, QEL-LIGHT has none and the others have 75, and
    // the reads expected below follow them.
    const rows = KEYS.map((tipo) => ({
      tipo,
      dhpId: tipo === 'QEL-LIGHT' ? null : tipo === 'DUV' ? 59 : 75,
      estrutura: 'Distribuidora Souza & Filhos',
      estruturaSuperior: 'Gabriela Gerente',
      cargoIdTime: 4,
      total: 80,
    }));
    // The read behind tab 0 is given all nine rows, so every key can be tapped from one list,
    // including those without a tab. It must be scripted before the role is tapped, because that
    // tap sends the read.
    await control().script(user.uid, 'GET', '/api/service/meus-times/QEL-LIGHT/75/2.json', [
      { kind: 'status', status: 200, body: { content: rows, last: true } },
    ]);
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });
    await page.getByTestId('meu-time-role').first().click();
    const list = members(page).locator('[data-tab="0"]');
    // Index 8 is the ninth row: once it is there, the whole scripted list is.
    await list.getByTestId('list-row').nth(8).waitFor({ timeout: 20000 });
    const opened: Record<string, string> = {
      QEL: 'resultado-page',
      'QEL-LIGHT': 'dashboard-qel-light',
      'QEL-DIGITAL': 'dashboard-qel-digital',
      NURK: 'nurk-page',
      'BIG-NURKS': 'big-nurks-page',
      OOS: 'dashboard-oos',
      DUV: 'dashboard-duv',
      VOQ: 'dashboard-voq',
      WOZ: 'dashboard-woz',
    };
    // These must equal `estrutura` and `estruturaSuperior` in the rows above. The ampersand tests
    // the encoding: put raw into a query, "Souza & Filhos" would end the value at "Souza " and
    // start a new parameter.
    const member = { name: 'Distribuidora Souza & Filhos', superior: 'Gabriela Gerente' };
    // What each dashboard must ask first. `path` is matched against the end of the logged path,
    // and `values: 'body'` marks the reads that carry the member in the request body instead of
    // the query. The field names differ between them: some say cargo and cargoSuperior, others
    // office and seniorPosition. Only the fields listed are compared, so a read may carry more.
    const FIRST_READ: Record<string, { path: string; values?: 'body'; expected: object }> = {
      QEL: {
        path: '/indicadores-pesquisa-qel-por-cargo.json',
        values: 'body',
        expected: {
          value: { cargoId: '4', cargo: member.name, cargoSuperior: member.superior, dhpId: '75' },
        },
      },
      'QEL-LIGHT': {
        path: '/indicadores-qel-light-por-cargo.json',
        expected: { cargo: member.name, cargoSuperior: member.superior, cargoId: '4', limit: '6' },
      },
      NURK: {
        path: '/api/cloud/dashboard/nurk.json',
        values: 'body',
        expected: {
          value: { cargoId: '4', cargo: member.name, cargoSuperior: member.superior, dhpId: '75' },
        },
      },
      'QEL-DIGITAL': {
        path: '/historico-por-estrutura.json',
        expected: { cargo: member.name, cargoSuperior: member.superior, dhpId: '75' },
      },
      OOS: {
        path: '/historico-por-cargo.json',
        expected: { cargo: member.name, cargoSuperior: member.superior, dhpId: '75' },
      },
      'BIG-NURKS': {
        path: '/api/service/dashboard-big-nurks/v2/historic.json',
        expected: { officeId: '4', office: member.name, seniorPosition: member.superior, dhpId: '75' },
      },
      DUV: {
        path: '/api/service/duv/kpi-type-historic.json',
        expected: { officeId: '4', office: member.name, seniorPosition: member.superior, dhpId: '59' },
      },
      WOZ: {
        path: '/indicadores-woz-por-cargo.json',
        expected: { cargoId: '4', cargo: member.name, cargoSuperior: member.superior, dhpId: '75' },
      },
      VOQ: {
        path: '/api/service/voq/dashboard/historic-voq.json',
        expected: { officeId: '4', office: member.name, seniorPosition: member.superior, dhpId: '75' },
      },
    };
    for (const [i, key] of KEYS.entries()) {
      // Noted anew for each key, so that a read made for an earlier dashboard cannot satisfy this
      // one.
      const mark = (await control().log(user.uid)).length;
      await list.getByTestId('list-row').nth(i).click();
      const dashboard = shown(page, opened[key]!);
      await dashboard.waitFor({ timeout: 20000 });
      await dashboard.getByTestId('app-bar-back').first().waitFor();
      // The member's values in the dashboard's first read (of the keys whose dashboards are here).
      const first = FIRST_READ[key];
      if (first) {
        const found = async () =>
          (await control().log(user.uid)).slice(mark).find((r) => r.path.endsWith(first.path));
        // The page can be visible before its read is logged, so the log is fetched again until the
        // path turns up. The poll compares a boolean, and the entry itself is fetched afterwards.
        await expect.poll(async () => (await found()) !== undefined).toBe(true);
        const read = (await found())!;
        expect(first.values === 'body' ? read.body : read.query).toMatchObject(first.expected);
      }
      const reads = (await control().log(user.uid)).slice(mark);
      // None of the reads logged since the tap may have been refused to the manager who looks at
      // the member.
      expect(reads.every((r) => r.status !== 403)).toBe(true);
      await dashboard.getByTestId('app-bar-back').first().click();
      // The next row can be tapped only when the members page is back on top.
      await shown(page, 'meu-time-estrutura').waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a seeded member opens the score page from the "QEL" tab and Big NURKS from "NURK", each read answered for him', async () => {
    const { user, context, page, errors } = await start();
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });
    await page.getByTestId('meu-time-role').first().click();
    const member = { name: 'Sérgio Supervisor', superior: 'Gabriela Gerente' };
    // Tab index, key, test id of the dashboard, path of its read, and where that read carries the
    // member. The BIG-NURKS row sits in the tab at index 3, "NURK". `as const` keeps each entry a
    // tuple of literals, so that `tab` stays a number and `values` one of two words.
    for (const [tab, key, testId, path, values] of [
      [0, 'QEL', 'resultado-page', '/indicadores-pesquisa-qel-por-cargo.json', 'body'],
      [3, 'BIG-NURKS', 'big-nurks-page', '/api/service/dashboard-big-nurks/v2/historic.json', 'query'],
    ] as const) {
      await members(page).getByTestId('arrow-tab').nth(tab).click();
      const row = members(page)
        .locator(`[data-tab="${tab}"]`)
        .getByTestId('list-row')
        .filter({ hasText: member.name });
      await row.waitFor({ timeout: 20000 });
      const mark = (await control().log(user.uid)).length;
      await row.click();
      const dashboard = shown(page, testId);
      await dashboard.waitFor({ timeout: 20000 });
      const found = async () =>
        (await control().log(user.uid)).slice(mark).find((r) => r.path.endsWith(path));
      await expect.poll(async () => (await found()) !== undefined, { timeout: 20000 }).toBe(true);
      const read = (await found())!;
      // The key is compared along with the status only so that a failure names the dashboard it
      // came from.
      expect([key, read.status]).toEqual([key, 200]);
      // The name sits in a different field for each read, nested in the body for one, so the whole
      // of it is searched as text.
      expect(JSON.stringify(values === 'body' ? read.body : read.query)).toContain(member.name);
      const reads = (await control().log(user.uid)).slice(mark);
      // Comparing paths instead of a count makes a failure list the reads that were refused.
      expect(reads.filter((r) => r.status === 403).map((r) => r.path)).toEqual([]);
      await dashboard.getByTestId('app-bar-back').first().click();
      await shown(page, 'meu-time-estrutura').waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at 412 px wide no tab stands half hidden when the page opens; the chosen tab stands clear of the arrows, by the arrows, by taps and by swipes', async () => {
    const { context, page, errors } = await start();
    await openDrawerEntry(page, 'MEU_TIME');
    await page.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });
    await page.getByTestId('meu-time-role').first().click();
    await members(page).getByTestId('meu-time-member').first().waitFor({ timeout: 20000 });
    /** The chosen label and where it stands against the strip between the arrows. */
    const chosen = () =>
      members(page).evaluate((root) => {
        // The second child of the tab bar is the strip between the two arrows. The half pixel
        // allowed on each side below absorbs fractional layout positions.
        const strip = root.querySelector('[data-testid="arrow-tabs"]')!.children[1]!.getBoundingClientRect();
        const tab = root.querySelector('[data-testid="arrow-tab"][aria-selected="true"]')!;
        const b = tab.getBoundingClientRect();
        return { label: tab.textContent, clear: b.left >= strip.left - 0.5 && b.right <= strip.right + 0.5 };
      });
    /** The labels of the tabs that stand partly between the arrows and partly beside or under one. */
    const halfHidden = () =>
      members(page).evaluate((root) => {
        const strip = root.querySelector('[data-testid="arrow-tabs"]')!.children[1]!.getBoundingClientRect();
        return Array.from(root.querySelectorAll('[data-testid="arrow-tab"]'))
          .filter((tab) => {
            const b = tab.getBoundingClientRect();
            const inside = b.left >= strip.left - 0.5 && b.right <= strip.right + 0.5;
            // A tab is half hidden when it is neither inside nor outside. With a strip from 40 to
            // 372, a tab from 300 to 380 is not inside, as 380 passes 372.5, and not outside, as
            // 300 is left of 371.5.
            const outside = b.right <= strip.left + 0.5 || b.left >= strip.right - 0.5;
            return !inside && !outside;
          })
          .map((tab) => tab.textContent);
      });
    // Which tabs fit depends on the width, so the test first makes sure it runs at the one it
    // speaks of.
    expect(page.viewportSize()?.width).toBe(412);
    await expect.poll(halfHidden).toEqual([]);
    // Nothing moves by itself afterwards: still none half hidden a moment later.
    await page.waitForTimeout(600);
    expect(await halfHidden()).toEqual([]);
    const labels = ['QEL', 'QEL-DIGITAL', 'VOQ', 'NURK', 'RUPTURA', 'DUV', 'WOZ'];
    // "QEL" is chosen at the start, so each tap on the right arrow must move the choice by exactly
    // one label. Waiting for it before the next tap keeps two moves from running together.
    for (const label of labels.slice(1)) {
      await members(page).getByTestId('tab-right').click();
      await expect.poll(chosen).toEqual({ label, clear: true });
      await expect.poll(halfHidden).toEqual([]);
    }
    // The arrows ended on index 6, so these taps go far left, right, to the end and back left.
    // `force` skips Playwright's check that the tab itself would receive the click, which a tab
    // overlapped by an arrow could fail.
    for (const i of [0, 4, 6, 4]) {
      await members(page).getByTestId('arrow-tab').nth(i).click({ force: true });
      await expect.poll(chosen).toEqual({ label: labels[i], clear: true });
    }
    for (const i of [1, 4]) {
      // The pages' own move (500 ms) is over before the swipe.
      await page.waitForTimeout(600);
      // Stands in for a finished swipe by scrolling the pages directly. Each page is taken to be
      // as wide as the container, so at 412 px index 4 lies at 1648.
      await members(page)
        .getByTestId('list-tabs')
        .evaluate((el, to) => (el.scrollLeft = el.clientWidth * to), i);
      await expect.poll(chosen).toEqual({ label: labels[i], clear: true });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('roles answered 500: the error view under the banner and a month picker that still works; its tap reads again; a failed pull keeps the roles; a member’s score page answered 500 reads again on its tap', async () => {
    const { user, context, page, errors } = await start();
    // One step is scripted, so only the first read of the roles fails and the one after the month
    // is picked is answered normally.
    await control().script(user.uid, 'GET', ROLES, [{ kind: 'status', status: 500, body: {} }]);
    await openDrawerEntry(page, 'MEU_TIME');
    const roles = shown(page, 'meu-time-cargo');
    const failed = roles.getByTestId('error-code');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.getAttribute('data-code')).toBe('500');
    // A failure must not pass for an empty result, which has a view of its own.
    expect(await roles.getByTestId('sem-resultado').count()).toBe(0);
    await roles.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    // The pick reads again: the months and the roles, which answer now.
    await roles.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });
    expect(await roles.getByTestId('month-menu-label').textContent()).toBe('Maio/2025');
    // Kept from the month just picked, to compare with the list after the failed pull.
    const names = await roles.getByTestId('meu-time-role').allTextContents();

    // This time the page already holds roles, so the failure may show only in the snackbar and
    // must not replace the list with the error view.
    await control().script(user.uid, 'GET', ROLES, [{ kind: 'drop', when: 'before' }]);
    await pullToRefresh(page, roles.getByTestId('meu-time-roles'));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    expect(await roles.getByTestId('meu-time-role').allTextContents()).toEqual(names);

    await roles.getByTestId('meu-time-role').first().click();
    // The seeded member whose programme key is "QEL": his row opens the score page.
    const row = members(page)
      .locator('[data-tab="0"]')
      .getByTestId('list-row')
      .filter({ hasText: 'Sérgio Supervisor' });
    await row.waitFor({ timeout: 20000 });
    // Scripted just before the tap that sends it. The method is part of the match: this read is a
    // POST, with the member in its body.
    await control().script(user.uid, 'POST', SCORE, [{ kind: 'status', status: 500, body: {} }]);
    await row.click();
    const score = shown(page, 'resultado-page');
    const scoreFailed = score.getByTestId('error-code');
    await scoreFailed.waitFor({ timeout: 20000 });
    expect(await scoreFailed.getAttribute('data-code')).toBe('500');
    // The single scripted failure is used up, so this second read brings the score page's content.
    await score.getByTestId('gate-retry').click();
    await score.getByTestId('resultado-body').waitFor({ timeout: 20000 });
    await score.getByTestId('app-bar-back').first().click();
    await shown(page, 'meu-time-estrutura').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('50,000 roles, or a members page of 50,000: told as an answer that cannot be read; the page answers a tap within 1 s', async () => {
    const { user, context, page, errors } = await start();
    await inflateNextAnswer(user.uid, 'GET', ROLES, '', 50_000);
    await openDrawerEntry(page, 'MEU_TIME');
    const roles = shown(page, 'meu-time-cargo');
    const failed = roles.getByTestId('error-code');
    await failed.waitFor({ timeout: 20000 });
    expect(await failed.getAttribute('data-code')).toBe('334');
    await stillAnswers(page, "Meu Time's roles");
    // Only the one answer was inflated, so the retry gets the ordinary roles, which the next step
    // needs.
    await roles.getByTestId('gate-retry').click();
    await roles.getByTestId('meu-time-role').first().waitFor({ timeout: 20000 });

    // Must be set before the role is tapped: the first reads of all the tabs go out together then,
    // not when a tab is chosen. 'content' is the field that holds the rows of a members page, as
    // in the body scripted for the nine keys.
    await inflateNextAnswer(user.uid, 'GET', MEMBERS_QEL_DIGITAL, 'content', 50_000);
    await roles.getByTestId('meu-time-role').first().click();
    const tab = members(page).locator('[data-tab="1"]');
    await members(page).getByTestId('arrow-tab').nth(1).click();
    const tabFailed = tab.getByTestId('error-code');
    await tabFailed.waitFor({ timeout: 20000 });
    expect(await tabFailed.getAttribute('data-code')).toBe('334');
    // The tap goes to tab 0, whose own read was not inflated, so a row in its list can serve as
    // the sign that the page reacted.
    await stillAnswers(page, "Meu Time's members", {
      target: members(page).getByTestId('arrow-tab').nth(0),
      reaction: members(page).locator('[data-tab="0"]').getByTestId('list-row').first(),
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
