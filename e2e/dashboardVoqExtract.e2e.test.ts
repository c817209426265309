/**
 * The VOQ payment statement as a new user meets it in Chromium at a phone viewport: the sales
 * manager ("gerente") opens "Extrato VOQ" from the side menu; the skeleton, the summary, the
 * balloons of a pressed row, the premises after their wait, the filter and its clearing, the export
 * and a card's share, the clients with their search and a client's route; the request log's order
 * and encoding; and the empty views of failed reads. Each journey signs in as a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorShown, pullToRefresh } from './dashboards';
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

let browser: Browser;
// Launched once for the file. Each journey gets a context of its own from the sign-in and closes
// it, so no page state passes from one test to the next.
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The start page reads this path as well, with `dashboardId` 1 where the statement sends 9. Log
 * checks have to tell the two apart by that parameter.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const PAYMENTS = '/api/main/voq/resume-clients-extract-voq.json';
const PREMISES = '/api/main/voq/survey-result-complete-extract-voq.json';

/** The browser's share sheet records the names of the files it is handed. */
async function recordShares(page: Page) {
  // Must run before the first export, since it replaces the share functions in the page that is
  // open; a reload would undo it. `canShare` answers true for anything, and `share` resolves at
  // once, as if the user had completed the sheet.
  await page.evaluate(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files?: File[] }) => {
        w.shared.push(...(data.files ?? []).map((f) => f.name));
      },
    });
  });
}

/**
 * Meaningful only after `recordShares`, which creates the array on the page's window.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);

/** Every file name kept in the origin's private file system. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    // Goes down through the directories depth first. The names are gathered without their paths,
    // directories included, so a check by file name finds a leftover at any depth.
    const walk = async (dir: FileSystemDirectoryHandle) => {
      // The cast is for the type checker alone: at run time a directory handle iterates over pairs
      // of name and handle.
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });

async function menu(page: Page, item: string) {
  await page.getByTestId('list-menu').click();
  // `hasText` matches a part of the text, regardless of case, so `item` must fit a single entry;
  // with two matches the click would fail.
  await page.getByTestId('list-menu-item').filter({ hasText: item }).click();
}

describe('the VOQ payment statement', () => {
  it('gerente: skeleton, summary, balloons, premises ≥ 3 s later, filter, clear, export and share; months, filter and clear read nothing', async () => {
    // This journey does not wait for the start page to finish, so the start page's months read may
    // be in the log too. The checks on the log below filter for that.
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente');
    await control().clear(user.uid);
    // The payments come late, so that the skeleton is there to be seen.
    await control().script(user.uid, 'GET', PAYMENTS, [{ kind: 'delay', delayMs: 1500 }]);
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.locator('[data-skeleton="voq-extract"]').waitFor();
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    // The clock starts when the wait for the statement returns, which is slightly after the
    // statement appeared.
    const shownAt = Date.now();
    expect(await page.getByTestId('app-bar').first().textContent()).toContain('Extrato VOQ');
    await page.getByText('RESUMO DE PAGAMENTOS', { exact: true }).waitFor();
    const rows = page.getByTestId('payment-row');
    expect(await rows.count()).toBe(8);
    const rowTitles: string[] = [];
    // Goes row by row because the title is the first paragraph of the row's first figure block;
    // the amounts that follow it are not wanted. The comparison then fixes the order, with TOTAL
    // ahead of the seven categories.
    for (let i = 0; i < 8; i++)
      rowTitles.push((await rows.nth(i).locator('[data-kpi] p').first().textContent())!);
    expect(rowTitles).toEqual(['TOTAL', 'SSD', 'STILL', 'ÁGUA', 'ENERGÉTICO', 'CERVEJA', 'MONTALDA', 'ARTD']);

    // Press and hold a row: two balloons; releasing hides them.
    const box = (await rows.nth(1).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    // The button goes down and stays down while the balloons are counted. A click would release at
    // once, and releasing is what hides them.
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('value-balloon').count()).toBe(2);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('value-balloon').count()).toBe(0);

    // The premises keep their skeleton at least 3 seconds after the summary.
    expect(await page.getByTestId('premises-loading').count()).toBe(1);
    await page.getByTestId('premises-card').waitFor({ timeout: 15000 });
    // The bound is 2000 and not 3000 because `shownAt` was taken a little late and the checks in
    // between do not extend the wait. The full 3 seconds are checked on the log's times further
    // down.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2000);
    await page.getByText('PREMISSAS VOQ - SSD').waitFor();
    expect(await page.getByTestId('premise-item').count()).toBeGreaterThan(0);

    const log = await control().log(user.uid);
    // The statement's own reads (the start page, QEL Light, reads its months on the same path with id 1).
    const reads = log.filter(
      (c) => c.path.startsWith('/api/main/voq/') || (c.path === MONTHS && c.query.dashboardId === '9'),
    );
    expect(reads.map((c) => c.path)).toEqual([MONTHS, PAYMENTS, PREMISES]);
    // Whole queries are compared, so an additional parameter fails as well. The id 75 is June's,
    // the month the statement opens with.
    expect(reads.map((c) => c.query)).toEqual([{ dashboardId: '9' }, { dhpId: '75' }, { dhpId: '75' }]);
    // Index 1 is the payments read and index 2 the premises read. Both times come from the log, so
    // delays in the browser's drawing or in the test's polling do not distort the gap.
    expect(Date.parse(reads[2]!.at) - Date.parse(reads[1]!.at)).toBeGreaterThanOrEqual(3000);

    // A month choice reads nothing; April has no payments: zeros.
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').filter({ hasText: 'Abril' }).click();
    await expect.poll(() => page.getByTestId('total-pdv-pesq').textContent()).toContain('0');
    expect(await page.getByTestId('payment-paid').first().textContent()).toBe('Pago: 0K');
    await page.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').filter({ hasText: 'Junho' }).click();
    // Read once June is back, since April's zeros could not show that a filter narrows anything.
    // The same text is the measure for the filter, which must change it, and for the clearing,
    // which must bring it back.
    const totalBefore = await page.getByTestId('payment-paid').first().textContent();

    // The filter: REDE "são joão" narrows to that network; "Limpar Filtros" restores.
    await menu(page, 'Filtro Avançado');
    const dialog = page.getByTestId('voq-extract-filter');
    await dialog.getByText('Filtrar por:').waitFor();
    // The dialog's second field is the network, the first the client's code. The text is typed in
    // lower case and still has to find the network.
    await dialog.getByRole('textbox').nth(1).fill('são joão');
    await dialog.getByText('Aplicar').click();
    await expect.poll(() => page.getByTestId('payment-paid').first().textContent()).not.toBe(totalBefore);
    await menu(page, 'Limpar Filtros');
    await expect.poll(() => page.getByTestId('payment-paid').first().textContent()).toBe(totalBefore);

    // Export and a card's share hand "imageToShare.jpg" over; no such file stays behind.
    await recordShares(page);
    await menu(page, 'Exportar');
    await expect.poll(() => shared(page)).toEqual(['imageToShare.jpg']);
    // Two taps in quick succession are expected to hand over one file: the list grows from the
    // export's one name to two, not to three.
    await page.getByTestId('card-share').first().click();
    await page.getByTestId('card-share').first().click();
    await expect.poll(() => shared(page)).toEqual(['imageToShare.jpg', 'imageToShare.jpg']);
    expect(await keptFiles(page)).not.toContain('imageToShare.jpg');

    // Still the two reads of the first load, payments and premises. The month choices, filter,
    // clearing, export and share all worked on the data already held.
    expect((await control().log(user.uid)).filter((c) => c.path.startsWith('/api/main/voq/'))).toHaveLength(
      2,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the clients: the month’s list, a case- and accent-exact search, a detail whose route refuses a "0" coordinate', async () => {
    const { context, page, errors } = await signInTestUser(browser, 'gerente');
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('total-pdv-pesq').textContent()).toContain('24');
    await page.getByTestId('total-pdv-pesq').click();
    await page.getByTestId('voq-extract-clients').waitFor();
    await page.locator('[data-item-pdv]').first().waitFor();

    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').fill('SAO');
    // The held list narrows in a deferred render: wait for the search to take before counting.
    await expect
      .poll(() =>
        page
          .locator('[data-item-pdv]')
          .filter({ hasText: /Padaria São/ })
          .count(),
      )
      .toBe(0);
    // Names that do hold "SAO" as typed remain. Without this check, a search that emptied the list
    // would pass the one above.
    expect(await page.locator('[data-item-pdv]').count()).toBeGreaterThan(0);
    await page.getByTestId('list-search-field').fill('Padaria São Jorge 2');
    await expect.poll(() => page.locator('[data-item-pdv]').count()).toBe(1);
    // Closing the search restores the full list, and the position used below counts in that list.
    await page.getByTestId('list-search-close').click();

    // The third client's latitude is "0".
    await page.locator('[data-item-pdv]').nth(2).click();
    await page.getByTestId('voq-extract-detail').waitFor();
    await page.getByText('Traçar rota').click();
    // The route is refused with a message, because a latitude of "0" is taken as no position at
    // all.
    await page.getByText('Localização inválida').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the filter dialog: the suggestions for a partial text never cover "Voltar" and "Aplicar"; "Aplicar" applies the text as typed', async () => {
    const { context, page, errors } = await signInTestUser(browser, 'gerente');
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    const dialog = page.getByTestId('voq-extract-filter');
    // Measured afresh at each call, since the dialog's layout may differ between one field's
    // suggestions and the other's.
    const buttons = async () =>
      Promise.all(['Voltar', 'Aplicar'].map(async (t) => (await dialog.getByText(t).boundingBox())!));
    const clearOfButtons = async () => {
      const list = page.getByRole('listbox');
      await list.waitFor();
      // The list has folded out.
      await page.waitForTimeout(400);
      const box = (await list.boundingBox())!;
      // An empty list would be clear of the buttons without proving anything, so at least one
      // suggestion is required.
      expect(await list.getByRole('option').count()).toBeGreaterThan(0);
      // The list must end above a button or begin below it. A list from 300 to 420 clears a button
      // that starts at 430; against one spanning 400 to 440 both conditions are false and the test
      // fails, with the two boxes in the message. Only the vertical extent is compared.
      for (const b of await buttons())
        expect(box.y + box.height <= b.y || box.y >= b.y + b.height, JSON.stringify({ box, b })).toBe(true);
    };

    await menu(page, 'Filtro Avançado');
    await dialog.getByText('Filtrar por:').waitFor();
    // The codes of 15 clients begin with "2001"; the field offers them all.
    await dialog.getByRole('textbox').nth(0).pressSequentially('2001');
    await clearOfButtons();
    await dialog.getByText('Aplicar').click();
    // The dialog has to be gone before the menu is used again, or the next step could find the old
    // one and read its field.
    await dialog.waitFor({ state: 'detached' });
    // The dialog opens with the filter in force: the text as typed, not a suggestion.
    await menu(page, 'Filtro Avançado');
    expect(await dialog.getByRole('textbox').nth(0).inputValue()).toBe('2001');
    await dialog.getByRole('textbox').nth(1).pressSequentially('rede');
    await clearOfButtons();
    await dialog.getByText('Voltar').click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  /** After the start page (QEL Light) read its months on the same path, so that a script is the statement's. */
  async function afterStartPage(uid: string) {
    // Asks the back end's log and not the page. Once the read with `dashboardId` 1 is logged, a
    // script queued for the same path is left for the statement.
    await expect
      .poll(async () => (await control().log(uid, MONTHS)).some((c) => c.query.dashboardId === '1'), {
        timeout: 20000,
      })
      .toBe(true);
  }

  const statementPage = (page: Page) => page.getByTestId('dashboard-voq-extract').last();

  // The last two columns are the expected code, a text or a pattern where either of two codes may
  // come, and whether the month menu is there. It is missing when the months fail, because its
  // entries come from that read.
  it.each([
    ['months 500', MONTHS, { kind: 'status', status: 500, body: { error: 'x' } }, '500', false],
    [
      'payments not JSON',
      PAYMENTS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      true,
    ],
    ['payments dropped', PAYMENTS, { kind: 'drop', when: 'before' }, /^(333|502)$/, true],
  ] as const)(
    '%s: the error view of its kind under the banner, (the months read) the month menu and a usable app-bar menu; a pull reads again',
    async (_name, path, answer, code, withMenu) => {
      const { user, context, page, errors } = await signInTestUser(browser, 'gerente');
      await afterStartPage(user.uid);
      await control().script(user.uid, 'GET', path, [answer]);
      await openDrawerEntry(page, 'EXTRATO_VOQ');
      const shown = await errorShown(statementPage(page));
      if (typeof code === 'string') expect(shown).toBe(code);
      else expect(shown).toMatch(code);
      // A failed read must not pass for a month without data, so the text of the empty view has to
      // be absent.
      expect(await page.getByText('Nenhuma informação disponível').count()).toBe(0);
      expect(await statementPage(page).getByTestId('month-menu').count()).toBe(withMenu ? 1 : 0);
      // For the months path this count includes the start page's read as well, so the test
      // compares growth and not a fixed number.
      const before = (await control().log(user.uid, path)).length;
      await pullToRefresh(page, statementPage(page).getByTestId('dashboard-voq-extract-body'));
      await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
      expect((await control().log(user.uid, path)).length).toBeGreaterThan(before);
      await page.getByTestId('list-menu').click();
      expect(await page.getByTestId('list-menu-item').count()).toBe(3);
      // Here only uncaught exceptions in the page count. The scripted failures may leave other
      // entries in `errors`.
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
      await context.close();
    },
  );

  it('offline: the no-connection view with its tap; the statement is read again when the connection returns; a pull that fails then keeps it and says so', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente');
    await afterStartPage(user.uid);
    // The statement's code is loaded once online: offline, only its reads fail.
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    // Goes back to the start page so that the statement can be opened a second time, now offline,
    // with its code already loaded.
    await page.evaluate(() => history.back());
    await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    await context.setOffline(true);
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    expect(await errorShown(statementPage(page))).toBe('0');
    await context.setOffline(false);
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 30000 });
    const paid = await page.getByTestId('payment-paid').first().textContent();
    // Queued after the statement is back. Set any earlier, the 500 would go to the read that the
    // returning connection starts, and not to the pull.
    await control().script(user.uid, 'GET', PAYMENTS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, statementPage(page).getByTestId('dashboard-voq-extract-body'));
    await expect
      .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 20000 })
      .toBe('Não foi possível atualizar os dados: os mostrados são os da última leitura.');
    // The amount noted before the failed pull must still stand, and no error view may have taken
    // its place: the snackbar alone tells of the failure.
    expect(await page.getByTestId('payment-paid').first().textContent()).toBe(paid);
    expect(await statementPage(page).getByTestId('error-code').count()).toBe(0);
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 90_000);

  it('a slow payment read: the month label says it is loading, then names the month of the figures', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente');
    await afterStartPage(user.uid);
    await control().script(user.uid, 'GET', PAYMENTS, [{ kind: 'delay', delayMs: 2500 }]);
    // Set up before the statement opens, so that the label's first text is recorded as well.
    await recordTexts(page, '[data-testid="dashboard-voq-extract"] [data-testid="month-menu-label"]');
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    // With the loading text left out, a single entry remains: the label never named another month
    // before the figures came.
    expect((await recordedTexts(page)).filter((t) => t !== 'Carregando')).toEqual(['Junho']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the payments', PAYMENTS],
    ['the premises', PREMISES],
  ])(
    '%s inflated to 50,000 rows: told as an answer that cannot be read; fewer than 3,000 elements, a tap answered within 1 s',
    async (name, path) => {
      const { user, context, page, errors } = await signInTestUser(browser, 'gerente');
      await afterStartPage(user.uid);
      await inflateNextAnswer(user.uid, 'GET', path, '', 50_000);
      await openDrawerEntry(page, 'EXTRATO_VOQ');
      // The two failures differ in reach. Unreadable premises are reported inside their own card,
      // while unreadable payments take the statement's place, so the error is looked for in a
      // different part of the page.
      const scope = path === PREMISES ? page.getByTestId('premises-card') : statementPage(page);
      expect(await errorShown(scope)).toBe('334');
      const nodes = await domNodes(page);
      expect(nodes).toBeLessThan(3000);
      // The tap goes to the app bar's menu, which must respond whichever of the two answers was
      // the huge one.
      const ms = await tapTime(page.getByTestId('list-menu'), page.getByTestId('list-menu-item').first());
      expect(ms).toBeLessThan(1000);
      console.log(`Statement, ${name} at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
