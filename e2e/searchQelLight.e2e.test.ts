/**
 * The store audit's home page and base download as a new user meets them in Chromium at a phone
 * viewport: the empty open tab, the region page, the download with its progress, the lists kept
 * over a reload, the search and the filter; the refusal while finished audits wait; failed steps
 * that leave the stored base and a started visit as they were; the question before a started visit
 * is discarded; the scheduled route of the outside firm's researcher.
 *
 * Every journey signs in as a test user of its own (the log and the scripted answers are its own).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestUser } from '../server/demoControlClient';
import { control, launch, openDrawerEntry, signInTestUser } from './harness';

/**
 * Shared by all journeys of the file; each signs in within a context of its own and ends by
 * closing it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const MAIN = '/api/main';
/**
 * The order is the order of the requests, and the tests below address them by position. Questions
 * and answers appear twice because each is asked once per classification.
 */
const DOWNLOAD_PATHS = [
  '/point-of-sale/filters.json',
  '/point-of-sale/free-route.json',
  '/point-of-sale/task-codes.json',
  '/point-of-sale/task-codes-woz-vrx.json',
  '/quiz-price/products.json',
  '/quiz-price/products-classification-woz-vrx.json',
  '/form/questions.json',
  '/form/questions.json',
  '/form/answers.json',
  '/form/answers.json',
].map((p) => MAIN + p);

/**
 * Hands out `close` in place of the context, so a journey can end its session without holding the
 * context itself.
 */
async function start(
  like: string,
): Promise<{ page: Page; errors: string[]; user: TestUser; close: () => Promise<void> }> {
  const { user, context, page, errors } = await signInTestUser(browser, like);
  return { page, errors, user, close: () => context.close() };
}

async function openAudit(page: Page) {
  await openDrawerEntry(page, 'QEL_LIGHT');
  await page.getByTestId('search-qel-light-page').waitFor();
}

/** The download calls of the user's log, as "path?query". */
async function downloadCalls(user: TestUser): Promise<string[]> {
  const log = await control().log(user.uid);
  // The question mark is added even when the query is empty, so a call without parameters reads
  // "path?", which the scheduled route's checks rely on. URLSearchParams writes a space as "+",
  // hence "GV+SP+CAPITAL".
  return log
    .filter(
      (r) =>
        r.path.startsWith(`${MAIN}/point-of-sale/`) ||
        r.path.startsWith(`${MAIN}/quiz-price/`) ||
        r.path.startsWith(`${MAIN}/form/`),
    )
    .map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>).toString()}`);
}

const rows = (page: Page, tab: 'opened' | 'pending' | 'closed') =>
  page.getByTestId(`qel-${tab}`).getByTestId('pos-row');
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * Reads the audits stored in the page through its demo hook, so the tests compare the base itself
 * and not only what the lists draw.
 */
const audits = (page: Page) => page.evaluate(() => window.tarvixDemo!.storedPointsOfSale());
const counts = (page: Page) => page.evaluate(() => window.tarvixDemo!.storeCounts());

/** Chooses the São Paulo Direct route on the region page and confirms. */
async function chooseRegion(page: Page) {
  await page.getByTestId('select-region-page').waitFor();
  // The state is filled in by the page. Waiting for it first keeps the structure menu from being
  // opened before the region is ready.
  await expect.poll(() => page.getByTestId('region-uf').getAttribute('data-value')).toBe('SP');
  await page.getByTestId('region-structure').click();
  await page.getByRole('menuitem', { name: 'GV SP CAPITAL' }).click();
  await page.getByTestId('region-confirm').click();
}

describe('the audit home page and the base download', () => {
  it('a promoter downloads the route of the chosen region, keeps it over a reload, and searches and filters it', async () => {
    const { page, errors, user, close } = await start('promotor');
    await openAudit(page);
    await page
      .getByTestId('search-qel-light-page')
      .getByRole('heading', { name: 'QEL', exact: true })
      .waitFor();
    await page.getByTestId('qel-opened').getByText('Nenhuma informação disponível').waitFor();
    await page.getByTestId('qel-tab-open').getByText('Abertos').waitFor();

    // The first request comes late: the progress view shows its first report meanwhile.
    await control().script(user.uid, 'GET', `${MAIN}/point-of-sale/free-route.json`, [
      { kind: 'delay', delayMs: 1500 },
    ]);
    await page.getByTestId('qel-fab').click();
    await page.getByTestId('select-region-page').waitFor();
    expect(await page.getByTestId('region-uf').getAttribute('data-value')).toBe('SP');
    // Confirming is not offered until a structure has been chosen; the state alone is not enough.
    expect(await page.getByTestId('region-confirm').count()).toBe(0);
    await page.getByTestId('region-structure').click();
    await page.getByRole('menuitem', { name: 'GV SP CAPITAL' }).click();
    await page.getByTestId('region-confirm').getByText('CONFIRMAR').click();
    // Can be caught only because the first route request is held back for 1.5 seconds; the counter
    // still stands at 0 of 5.
    await page.getByTestId('download-progress-text').getByText("Aguarde, baixando PDV's (0/5)...").waitFor();
    await rows(page, 'opened').first().waitFor({ timeout: 20000 });

    const calls = await downloadCalls(user);
    // A strict comparison: a missing, additional or reordered request fails here, before the
    // checks by position below depend on it.
    expect(calls.map((c) => c.split('?')[0])).toEqual(DOWNLOAD_PATHS);
    expect(calls[1]).toContain('state=SP');
    expect(calls[1]).toContain('structure=GV+SP+CAPITAL');
    expect(calls[1]).toContain('officeId=30');
    // Positions 2 to 5 are the two task code calls and the two product calls; slice leaves out its
    // end, 6, where the forms begin.
    expect(calls.slice(2, 6).every((c) => c.includes('officeId=30'))).toBe(true);
    expect(calls.slice(6)).toEqual([
      `${MAIN}/form/questions.json?classification=QEL`,
      `${MAIN}/form/questions.json?classification=WOZ_VRX`,
      `${MAIN}/form/answers.json?classification=QEL`,
      `${MAIN}/form/answers.json?classification=WOZ_VRX`,
    ]);
    const taskCodeCall = (await control().log(user.uid, `${MAIN}/point-of-sale/task-codes.json`))[0]!;
    // (A browser keeps "origin" to itself: the service's own test shows the header it is given.)
    expect(taskCodeCall.headers).toEqual(expect.arrayContaining(['authorization', 'userid']));

    const stored = await audits(page);
    expect(stored.length).toBeGreaterThanOrEqual(200);
    // An audit belongs to the closed tab only when it is both finished and synchronized. Nothing
    // waits for upload yet, so the open tab must hold all the others.
    const closedCount = stored.filter((a) => a.finished && a.syncronized).length;
    expect(Number(await page.getByTestId('qel-opened').getAttribute('data-count'))).toBe(
      stored.length - closedCount,
    );

    // A finished audit waits for upload: the search leaves the pending tab alone.
    await page.evaluate(() => window.tarvixDemo!.addFinishedAudit('PADARIA PENDENTE'));
    // The reload drops everything held in memory, so the lists seen afterwards must come from the
    // stored base.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openAudit(page);
    await rows(page, 'opened').first().waitFor();
    const count = async (tab: string) =>
      Number(await page.getByTestId(`qel-${tab}`).getAttribute('data-count'));
    // `stored` was read before the pending audit was added, so the open and closed counts are
    // unchanged and the new audit shows up only as the 1 in pending.
    expect(await count('opened')).toBe(stored.length - closedCount);
    expect([await count('pending'), await count('closed')]).toEqual([1, closedCount]);

    // The search narrows the open and the closed lists, never the pending one.
    await page.getByTestId('qel-popup').click();
    await page.getByRole('menuitem', { name: 'Pesquisar' }).click();
    await page.getByTestId('qel-search').fill('Boa Vista');
    // The filtered count arrives some time after the typing, so it is polled; the names are read
    // only once the list has become shorter.
    await expect.poll(() => count('opened')).toBeLessThan(stored.length - closedCount);
    const names = await rows(page, 'opened').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    // Typed as "Boa Vista" and found as "BOA VISTA": the search ignores case. The length check
    // before it is needed because every() accepts an empty list.
    expect(names.every((t) => t.includes('BOA VISTA'))).toBe(true);
    expect(await count('closed')).toBeLessThan(closedCount);
    expect(await count('pending')).toBe(1);
    await page.getByTestId('qel-search-close').click();
    await expect.poll(() => count('opened')).toBe(stored.length - closedCount);
    expect(await count('closed')).toBe(closedCount);

    // "SIM" and a unit keep only that unit's priority points of sale.
    await page.getByTestId('qel-popup').click();
    await page.getByRole('menuitem', { name: 'Filtro Avançado' }).click();
    const dialog = page.locator('[data-dialog="FilterPosSearchQelLightDialog"]');
    await dialog.locator('[data-filter-field="unity"] input').fill('UNIDADE NORTE');
    await dialog.getByRole('button', { name: 'SIM' }).click();
    await dialog.getByRole('button', { name: 'Aplicar' }).click();
    // The expected codes are worked out from the stored audits, not written down. Besides unit and
    // priority, an audit must be unfinished and have a district to count.
    const expected = stored
      .filter((a) => !a.finished && a.priority && a.unity === 'UNIDADE NORTE' && a.district !== null)
      .map((a) => a.code)
      .sort();
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => count('opened')).toBe(expected.length);
    const shown = await rows(page, 'opened').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-code')),
    );
    expect(shown.length).toBeGreaterThan(0);
    // Checks that each row drawn belongs to the expected set; that the set is complete is covered
    // by the count polled above.
    expect(shown.every((code) => expected.includes(code))).toBe(true);
    await page.getByTestId('qel-popup').click();
    await page.getByRole('menuitem', { name: 'Limpar Filtros' }).click();
    await expect.poll(() => count('opened')).toBe(stored.length - closedCount);

    expect(errors).toEqual([]);
    await close();
  });

  it('two finished audits not uploaded: no request, the pending tab and how many wait', async () => {
    const { page, errors, user, close } = await start('vendedor');
    await page.evaluate(async () => {
      await window.tarvixDemo!.addFinishedAudit('MERCADO UM');
      await window.tarvixDemo!.addFinishedAudit('MERCADO DOIS');
    });
    await openAudit(page);
    // Empties the log after the page has opened, so the later check for no download calls speaks
    // only about the tap on the button.
    await control().clear(user.uid);
    await page.getByTestId('qel-fab').click();
    await snackbar(page).getByText("Você possui 2 PDV's pendentes").waitFor();
    // Pages are counted from 0, so 1 is the pending tab: the refusal moves the user to the audits
    // that hold up the download.
    await expect.poll(() => page.getByTestId('qel-tabs').getAttribute('data-page')).toBe('1');
    expect(await page.getByTestId('qel-tab-pending').getAttribute('class')).toContain('Mui-selected');
    expect(await rows(page, 'pending').count()).toBe(2);
    expect(await downloadCalls(user)).toEqual([]);
    expect(await page.getByTestId('select-region-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('failed steps leave the base and a started visit with its photo as they were; the download asks before it discards the visit', async () => {
    const { page, errors, user, close } = await start('promotor');
    await openAudit(page);
    await page.getByTestId('qel-fab').click();
    await chooseRegion(page);
    await rows(page, 'opened').first().waitFor({ timeout: 20000 });
    const visit = await page.evaluate(() => window.tarvixDemo!.startOpenAudit());
    expect(visit).not.toBeNull();
    // Taken after the visit has started, so the comparison covers the visit as well as the
    // downloaded base.
    const before = { audits: await audits(page), counts: await counts(page) };
    // Compares the audits in full, then the store counts, then the photo file, since a file could
    // be lost while the records still look the same.
    const unchanged = async () => {
      expect(await audits(page)).toEqual(before.audits);
      expect(await counts(page)).toEqual(before.counts);
      expect(await page.evaluate((path) => window.tarvixDemo!.fileExists(path), visit!.photoPath)).toBe(true);
    };

    // "Cancelar": nothing is requested, the visit stays.
    await control().clear(user.uid);
    await page.getByTestId('qel-fab').click();
    const question = page.locator('[data-dialog="dialogDiscardStartedVisits"]');
    await question
      .getByText(
        'Existem pesquisas iniciadas e não finalizadas. Baixar uma nova base apagará essas pesquisas e suas fotos. Deseja continuar?',
      )
      .waitFor();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // The log and the store are checked only once the dialog is gone, when the cancel has been
    // handled.
    await question.waitFor({ state: 'detached' });
    expect(await downloadCalls(user)).toEqual([]);
    await unchanged();

    // Each entry gives the path, the scripted answers and the message expected. The first fails at
    // the sixth request, after five have been answered, so it shows that a partial download leaves
    // no trace. A 204 has its own message for a route without data, and a dropped request is told
    // with code 333.
    const failures: [string, Parameters<ReturnType<typeof control>['script']>[3], string][] = [
      [
        '/quiz-price/products-classification-woz-vrx.json',
        [{ kind: 'status', status: 500 }],
        'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes. (500)',
      ],
      [
        '/point-of-sale/free-route.json',
        [{ kind: 'status', status: 204 }],
        'Esta gerência não possui dados (PDV).',
      ],
      [
        '/point-of-sale/free-route.json',
        [{ kind: 'drop', when: 'before' }],
        "Erro ao baixar PDV's, tente novamente em instantes. (333)",
      ],
    ];
    // The rounds build on each other: the question appears again only because the failure before
    // it left the started visit in place.
    for (const [path, answers, text] of failures) {
      await control().script(user.uid, 'GET', MAIN + path, answers);
      await page.getByTestId('qel-fab').click();
      await question.getByRole('button', { name: 'Confirmar' }).click();
      await chooseRegion(page);
      await snackbar(page).getByText(text).waitFor();
      await page.getByTestId('qel-fab').waitFor();
      await unchanged();
      // No scripted answer may be left over. This proves that the failure came from the script,
      // and it keeps the answer from leaking into the next round.
      expect(await control().pending(user.uid)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('a researcher of the outside firm gets the own scheduled route without the region page', async () => {
    const { page, errors, user, close } = await start('pesquisador.darvem');
    await openAudit(page);
    await page.getByTestId('qel-opened').getByText('Nenhuma informação disponível').waitFor();
    await page.getByTestId('qel-fab').click();
    await rows(page, 'opened').first().waitFor({ timeout: 20000 });
    const calls = await downloadCalls(user);
    // The scheduled route is the first request and carries no parameters at all, as there is no
    // region to pass on.
    expect(calls[0]).toBe(`${MAIN}/point-of-sale/scheduled-route.json?`);
    expect(calls.some((c) => c.includes('filters.json'))).toBe(false);
    // The next four calls have no query either, where the promoter's calls carry the office chosen
    // by region.
    expect(calls.slice(1, 5).every((c) => c.endsWith('?'))).toBe(true);
    expect((await audits(page)).length).toBe(12);
    expect(errors).toEqual([]);
    await close();
  });
});
