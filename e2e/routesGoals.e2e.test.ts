/**
 * Route closing, the goal pages, the top-ten lists and the adherence result as a new user meets
 * them in Chromium at a phone viewport: the sales manager ("gerente") opens the top-ten lists and
 * the adherence result from the side menu and the goal pages (which have no menu entry) by their
 * home page; the administrator drills route closing down to a point of sale; the surveyor's start
 * page is the routes of the own supervision, whose back key asks to quit. Each journey signs in as
 * a test user of its own, so its request log and scripts are its own. Their failing, late and huge
 * reads: the error view of its kind with its way on (its tap, the pull, the connection's return),
 * never the empty text; figures on screen stay when a refresh fails; an answer of 50,000 rows is
 * told as an error, and the page keeps answering taps.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pullToRefresh, stillAnswers } from './dashboards';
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

/**
 * Only this browser process is shared by the journeys. Each one gets its context and page from
 * signInTestUser and closes the context itself, so no state passes from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejects, browser is still undefined here, and the `?.` keeps the teardown from
  // adding a TypeError to the real failure.
  await browser?.close();
});

/** The app's calls to the cloud and service APIs, the events it registers aside. */
const apiCalls = (u: URL) =>
  /^\/api\/(cloud|service)\//.test(u.pathname) && !u.pathname.includes('register-event');

/**
 * The filter decides what lands in `calls`. Several tests compare `calls` with exact lists or
 * lengths, so letting one more kind of request through apiCalls would break them.
 */
const start = (like: string) => signInTestUser(browser, like, { watch: apiCalls, homeTimeout: 20000 });

/**
 * allTextContents does not wait and returns an empty array when nothing matches, so callers first
 * wait for an element of the list.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
/**
 * Pads days and months for the dates in paths and labels: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The card names of a goal section ('goals-daily' or 'goals-monthly') of the page shown: its list
 * is virtual, so it is scrolled from its top to its end, each item's name kept by its place, and
 * back to its top.
 */
async function sectionNames(page: Page, pageTestId: string, section: string): Promise<string[]> {
  // The lookup goes through the page's own test id, so a list with the same id elsewhere in the
  // document cannot be scrolled by mistake.
  const list = page.getByTestId(pageTestId).getByTestId('goals-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  // Keyed by data-index, not by name: neighbouring steps overlap and meet the same card twice,
  // while two cards with the same name, such as the "TOTAL" of two UFs, must both be kept.
  const seen = new Map<number, string>();
  // The bound stops a list that never reports its end. At half a viewport a step, 100 readings
  // cover about 50 viewports; a longer list would be cut off there without an error.
  for (let step = 0; step < 100; step++) {
    const found = await list.evaluate(
      (el, s) =>
        Array.from(el.querySelectorAll('[data-index]')).flatMap((item) => {
          // Items without a name in this section, such as cards of the other section, yield an
          // empty array, which flatMap drops.
          const name = item.querySelector(`[data-section="${s}"] [data-testid="goal-name"]`);
          return name ? [[Number(item.getAttribute('data-index')), name.textContent ?? ''] as const] : [];
        }),
      section,
    );
    for (const [i, text] of found) seen.set(i, text);
    // The end is judged before the scroll moves, so the items at the last position have already
    // been read. With a height of 2000 and a viewport of 600 the readings are at 0, 300, 600, 900,
    // 1200 and 1400; only at 1400 does 1400 + 600 reach 1998. The 2 pixels absorb fractional
    // scroll positions.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollTop += el.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    // Gives the virtual list time to draw the items of the new position before they are read.
    await page.waitForTimeout(50);
  }
  // Back at the top: the date line of the daily section is drawn again.
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.getByTestId(pageTestId).getByTestId('goals-daily').waitFor();
  // A Map keeps the order of insertion, so the entries are sorted by their numeric index. Callers
  // rely on this when they take the last name as the section's closing card.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

describe('top-ten lists and the adherence result', () => {
  it('gerente: "10 maiores notas" and "10 maiores oportunidades" with their values and fallbacks; "Aderência" of May, then a month without a row', async () => {
    const { context, page, errors, calls } = await start('gerente');
    await openDrawerEntry(page, 'DEZ_MAIORES_NOTAS');
    await page.getByTestId('top-ten-row').first().waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: '10 Maiores Notas' }).waitFor();
    const rows = await texts(page, 'top-ten-row');
    // The first row must have a score with decimals after a comma; the last one shows both
    // fallbacks, for a missing point of sale and for a missing score.
    expect(rows[0]).toMatch(/NOTA QEL: \d+,\d+%/);
    expect(rows.at(-1)).toContain('PDV indisponível');
    expect(rows.at(-1)).toContain('NOTA QEL: 0%');
    // The whole address is compared as one string, so the order of the parameters and the encoding
    // of the space as %20 are part of the expectation.
    expect(calls.filter((c) => c.includes('maiores-notas'))[0]).toBe(
      '/api/cloud/pdvs/qel-light/maiores-notas.json?cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&empresaId=2',
    );
    // A row with a code opens its summary under the list's title; the one without opens nothing.
    await page.getByTestId('top-ten-row').first().click();
    // `:visible` leaves out pages that are still in the document but hidden. Without it, the title
    // or the back button of another page could match.
    const summary = page.locator('[data-testid="resumo-pdv-page"]:visible');
    await expect.poll(() => summary.locator('h1').textContent()).toBe('Maiores notas');
    // The first point of sale has audit missions: its summary tells them in a dialog first.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await summary.locator('[data-testid="app-bar-back"]').click();
    await page.locator('[data-testid="maiores-notas-page"]:visible').waitFor();
    await page.locator('[data-testid="top-ten-row"]:visible').first().waitFor();

    await openDrawerEntry(page, 'DEZ_MAIORES_OPORTUNIDADE');
    await page.getByRole('heading', { name: '10 Maiores Oportunidades' }).waitFor({ timeout: 20000 });
    await page.getByTestId('top-ten-row').first().waitFor();
    // Exactly one decimal is accepted here, while the pattern for the scores list above takes one
    // or more.
    expect((await texts(page, 'top-ten-row'))[0]).toMatch(/NOTA QEL: \d+,\d%/);

    // The baseline for the two checks below: what opening the adherence result requests, and that
    // changing the month requests nothing more.
    const before = calls.length;
    await openDrawerEntry(page, 'ADERENCIA');
    await page.getByTestId('aderencia-body').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('month-menu-label').textContent()).toBe('Maio/2025');
    // The order of the nine values is fixed. The third is the share of the second in the first:
    // 102 of 120 is 85,0%.
    expect(await texts(page, 'aderencia-value')).toEqual([
      '120',
      '102',
      '85,0%',
      '6',
      '96',
      '80,0%',
      '50,0%',
      '16,7%',
      '80,5',
    ]);
    // The query is cut off, but the order is kept: the months are read first, then the rows.
    expect(calls.slice(before).map((c) => c.split('?')[0])).toEqual([
      '/api/service/qel-light/last-three-months.json',
      '/api/service/qel-light/adherence-qel-light.json',
    ]);
    // June: goal 0, so no share of it can be shown.
    await page.getByTestId('month-menu').click();
    await page.getByRole('menuitem', { name: 'Junho' }).click();
    expect((await texts(page, 'aderencia-value')).slice(0, 3)).toEqual(['0', '14', '-']);
    await page.getByTestId('month-menu').click();
    await page.getByRole('menuitem', { name: 'Abril' }).click();
    // April has no row, so all nine figures fall back to a dash, whereas June's row shows its zero
    // goal as "0".
    expect(await texts(page, 'aderencia-value')).toEqual(Array(9).fill('-'));
    // Still the two reads of the opening: both month changes were served from rows already in the
    // page.
    expect(calls.length).toBe(before + 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a scripted 500 on the scores list shows the 500 view; a 403 on the adherence months its view', async () => {
    const { user, context, page } = await start('gerente');
    // Scripted before the menu is used, because the page reads as soon as it opens. Both answers
    // can be queued together, as each is tied to its own path.
    await control().script(user.uid, 'GET', '/api/cloud/pdvs/qel-light/maiores-notas.json', [
      { kind: 'status', status: 500, body: { error: 'boom' } },
    ]);
    await control().script(user.uid, 'GET', '/api/service/qel-light/last-three-months.json', [
      { kind: 'status', status: 403, body: { error: 'forbidden' } },
    ]);
    await openDrawerEntry(page, 'DEZ_MAIORES_NOTAS');
    const shown = page.getByTestId('maiores-notas-page').getByTestId('error-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.getAttribute('data-code')).toBe('500');
    await openDrawerEntry(page, 'ADERENCIA');
    // Scoped to the adherence page, so the 500 view left by the previous list cannot be taken for
    // this one.
    const denied = page.getByTestId('resultado-aderencia-page').getByTestId('error-code');
    await denied.waitFor({ timeout: 20000 });
    expect(await denied.getAttribute('data-code')).toBe('403');
    await context.close();
  });
});

describe('goal pages', () => {
  it('gerente: survey goals of yesterday by UF with totals; audit goals without UF totals; daily then monthly', async () => {
    const { context, page, errors, calls } = await start('gerente');
    const now = new Date();
    // Yesterday, but never a day of the month before: on the 15th this is 14, on the 1st it stays
    // 1. The date comes from this process's local clock, so the page has to be on the same
    // calendar day.
    const day = now.getDate() === 1 ? 1 : now.getDate() - 1;
    const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(day)}`;
    await page.evaluate(() => window.tarvixDemo!.showHomePage(23));
    await page.getByTestId('goals-monthly').waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: 'Meta Pesquisa QEL' }).waitFor();
    expect(await page.getByTestId('goals-date').textContent()).toBe(
      `${two(day)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
    );
    // Exactly two goal reads are allowed, the daily one before the monthly one, both with the date
    // shown on the page.
    expect(calls.filter((c) => c.includes('meta-usuarios'))).toEqual([
      `/api/service/pesquisa-qel/109/${date}/meta-usuarios-por-dia.json`,
      `/api/service/pesquisa-qel/109/${date}/meta-usuarios-por-mes.json`,
    ]);
    const names = await sectionNames(page, 'meta-pesquisa-qel-page', 'goals-monthly');
    // toContain on an array compares whole elements, so "TOTAL GERAL" does not satisfy this line;
    // a card named just "TOTAL" has to exist. The check that audit goals have none rests on the
    // same rule.
    expect(names).toContain('TOTAL');
    expect(names.at(-1)).toBe('TOTAL GERAL');
    // A name with an ampersand must arrive on the card as plain text, not as an escaped entity.
    expect(names).toContain('Rafael & Filhos Pesquisa');

    // The picker: a cancel changes nothing; the 1st of the month, confirmed, is read.
    const sent = calls.length;
    await page.getByTestId('goals-date').click();
    await page.getByTestId('goal-date-cancel').click();
    await page.getByTestId('goal-date-picker').waitFor({ state: 'detached' });
    // Checked only after the picker has left the document, so a read sent by its closing would be
    // counted.
    expect(calls.length).toBe(sent);
    await page.getByTestId('goals-date').click();
    // `exact` matters: a loose match on "1" would also hit 10, 21 or 31. On the 1st and 2nd of a
    // month this is the date already shown, and confirming it is still expected to read again.
    await page.getByRole('gridcell', { name: '1', exact: true }).click();
    await page.getByTestId('goal-date-confirm').click();
    const first = `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`;
    // The poll compares everything sent since the baseline, so it passes once both reads are
    // there, in this order and with nothing else among them.
    await expect
      .poll(() => calls.slice(sent))
      .toEqual([
        `/api/service/pesquisa-qel/109/${first}/meta-usuarios-por-dia.json`,
        `/api/service/pesquisa-qel/109/${first}/meta-usuarios-por-mes.json`,
      ]);
    expect(await page.getByTestId('goals-date').textContent()).toBe(
      `01/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
    );

    await page.evaluate(() => window.tarvixDemo!.showHomePage(25));
    await page.getByRole('heading', { name: 'Aderência QEL Light' }).waitFor({ timeout: 20000 });
    await page.getByTestId('goals-monthly').waitFor({ timeout: 20000 });
    const audit = await sectionNames(page, 'aderencia-qel-light-page', 'goals-monthly');
    expect(audit).not.toContain('TOTAL');
    expect(audit.at(-1)).toBe('TOTAL GERAL');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('route closing', () => {
  it('admin: supervisions and totals, a supervision with "&", its routes searched, a route\'s points of sale, and back', async () => {
    const { user, context, page, errors } = await start('admin');
    await openDrawerEntry(page, 'FECHAMENTO_ROTA');
    await page.getByTestId('supervision-row').first().waitFor({ timeout: 20000 });
    // A fixed month, unlike the goal pages, whose expected date is worked out from today's clock.
    expect(await page.getByTestId('calendario').textContent()).toBe('JUNHO/2025');
    expect((await texts(page, 'route-closing-total')).map((t) => t.replace(/\s+/g, ' '))).toHaveLength(3);
    await page.getByTestId('supervision-row').filter({ hasText: 'UNIDADE SUL & LITORAL' }).click();
    await page.getByRole('heading', { name: 'UNIDADE SUL & LITORAL' }).waitFor({ timeout: 20000 });
    await page.getByTestId('unidade-row').first().waitFor();
    const [unitCall] = await control().log(user.uid, '/api/cloud/api/fechamento-rota/por-rota-unidade.json');
    // Shows that the ampersand was encoded in the form body. Sent raw it would end the field, and
    // the value would arrive as "UNIDADE SUL ". toMatchObject lets the body carry further fields.
    expect(unitCall!.body).toMatchObject({ type: 'form', value: { supervisaoQel: 'UNIDADE SUL & LITORAL' } });
    await page.getByTestId('unidade-row').first().click();
    await page.getByRole('heading', { name: 'R301 - SANTOS & GUARUJÁ' }).waitFor({ timeout: 20000 });
    await page.getByTestId('list-row').first().waitFor();
    // More than one row is needed first; otherwise the single row after the search would prove
    // nothing.
    expect(await page.locator('[data-testid="list-row"]:visible').count()).toBeGreaterThan(1);
    await page.locator('[data-testid="app-bar-search"]:visible').click();
    await page.locator('[data-testid="app-bar-search-field"]:visible').fill('AUGUSTA');
    await expect.poll(() => page.locator('[data-testid="list-row"]:visible').count()).toBe(1);
    // The back button is looked up inside its own page, because the app bars of the stacked pages
    // share one test id.
    await page
      .locator('[data-testid="fechamento-rota-detalhes-page"]:visible [data-testid="app-bar-back"]')
      .click();
    await page.locator('[data-testid="unidade-row"]:visible').first().waitFor();
    await page
      .locator('[data-testid="fechamento-rota-unidade-page"]:visible [data-testid="app-bar-back"]')
      .click();
    await page.locator('[data-testid="supervision-row"]:visible').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('surveyor: the own supervision is the start page; the search matches routes only; back asks to quit', async () => {
    const { context, page, errors, calls } = await start('pesquisador');
    await page.getByTestId('unidade-row').first().waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: 'Fechamento Rota' }).waitFor();
    const rows = await texts(page, 'unidade-row');
    // every() is also true for an empty list. The some() after it fails on one, so the pair proves
    // that there are rows as well as how they begin.
    expect(rows.every((r) => r.startsWith('UNIDADE CENTRO, '))).toBe(true);
    expect(rows.some((r) => r.startsWith('UNIDADE CENTRO, -'))).toBe(true);
    // One read in all: the surveyor's start page goes straight to the units and never asks for the
    // list of supervisions.
    expect(calls.filter((c) => c.includes('fechamento-rota'))).toEqual([
      '/api/cloud/api/fechamento-rota/por-rota-unidade.json',
    ]);
    await page.getByTestId('app-bar-search').click();
    // Every row's text begins with the supervision's name, so a search over the whole text could
    // find matches there. The expected count of 0 shows that this part is not searched.
    await page.getByTestId('app-bar-search-field').fill('un capital');
    await expect.poll(() => page.getByTestId('unidade-row').count()).toBe(0);
    await page.getByTestId('app-bar-search-field').fill('sé');
    // Going from no row to one shows that each search starts from the full list, not from the
    // previous result.
    await expect.poll(() => texts(page, 'unidade-row')).toHaveLength(1);
    expect((await texts(page, 'unidade-status'))[0]).toBe('Aberto');
    // Takes the part of the phone's back key. On a start page it must bring up the question
    // instead of leaving.
    await page.evaluate(() => history.back());
    await page.getByText('Deseja sair?').waitFor();
    await page.getByText('Agora não').click();
    expect(errors).toEqual([]);
    await context.close();
  });
});

const SUPERVISIONS = '/api/cloud/api/fechamento-rota/por-supervisao.json';
const UNITS = '/api/cloud/api/fechamento-rota/por-rota-unidade.json';
const NOTAS = '/api/cloud/pdvs/qel-light/maiores-notas.json';
const OPORTUNIDADES = '/api/cloud/pdvs/qel-light/maiores-oportunidades.json';
const ADH_MONTHS = '/api/service/qel-light/last-three-months.json';
const ADH_ROWS = '/api/service/qel-light/adherence-qel-light.json';
/**
 * Counts from the service's log for this user, so it also works in journeys that do not keep
 * `calls`.
 */
const reads = async (uid: string, path: string) => (await control().log(uid, path)).length;
/**
 * The last visible match in document order. A locator is resolved again at each use, so the result
 * stays valid when the page redraws.
 */
const shownPage = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
/**
 * The same message is expected after a status, a dropped request and a refused huge answer,
 * whenever older data stays on screen.
 */
const NOT_REFRESHED = 'Não foi possível atualizar os dados: os mostrados são os da última leitura.';

/** The error view shown in `scope`, with its code; no empty view stands beside it. */
async function errorShown(scope: Locator): Promise<string | null> {
  const shown = scope.getByTestId('error-code');
  await shown.waitFor({ timeout: 20000 });
  // count() does not wait, so it has to follow waitFor; earlier it would give 0 just because
  // nothing was drawn yet.
  expect(await scope.getByTestId('sem-resultado').count()).toBe(0);
  // As the tests below expect it: the HTTP status for an answered failure, "333" for a dropped
  // request, "334" for an answer too large to take, and "0" without a connection.
  return shown.getAttribute('data-code');
}

describe('route closing, the top tens, the adherence result and the goal pages, their reads failing', () => {
  it('route closing (admin): supervisions dropped show the no-answer view under the banner, whose tap reads again; a failed pull keeps the rows; a route list answered 500 reads again on a pull', async () => {
    const { user, context, page, errors } = await start('admin');
    // One scripted answer covers one read. The opening uses it up, so the tap on the retry below
    // gets the ordinary answer.
    await control().script(user.uid, 'POST', SUPERVISIONS, [{ kind: 'drop', when: 'before' }]);
    await openDrawerEntry(page, 'FECHAMENTO_ROTA');
    const supervisions = shownPage(page, 'fechamento-rota-page');
    expect(await errorShown(supervisions)).toBe('333');
    expect(await supervisions.locator('[data-testid^="banner-"]').count()).toBeGreaterThan(0);
    await supervisions.getByTestId('gate-retry').click();
    await supervisions.getByTestId('supervision-row').first().waitFor({ timeout: 20000 });
    const rows = await supervisions.getByTestId('supervision-row').allTextContents();

    await control().script(user.uid, 'POST', SUPERVISIONS, [{ kind: 'status', status: 500, body: {} }]);
    const before = await reads(user.uid, SUPERVISIONS);
    await pullToRefresh(page, supervisions.getByTestId('supervision-list'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    // Exactly one more read: the pull is not repeated behind the user's back. The count is taken
    // after the message, when the failed read is over.
    expect(await reads(user.uid, SUPERVISIONS)).toBe(before + 1);
    expect(await supervisions.getByTestId('supervision-row').allTextContents()).toEqual(rows);
    expect(await supervisions.getByTestId('error-code').count()).toBe(0);

    // The units page has nothing to keep on its first opening, so the same 500 that only gave a
    // message above must now give the full error view.
    await control().script(user.uid, 'POST', UNITS, [{ kind: 'status', status: 500, body: {} }]);
    await supervisions.getByTestId('supervision-row').first().click();
    const units = shownPage(page, 'fechamento-rota-unidade-page');
    expect(await errorShown(units)).toBe('500');
    await pullToRefresh(page, units.getByTestId('paged-list'));
    await units.getByTestId('unidade-row').first().waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('route closing: 50,000 supervisions are told as an answer that cannot be read; the page answers a tap within 1 s', async () => {
    const { user, context, page, errors } = await start('admin');
    await inflateNextAnswer(user.uid, 'POST', SUPERVISIONS, '', 50_000);
    await openDrawerEntry(page, 'FECHAMENTO_ROTA');
    // "334", not the "333" of a dropped request: an answer did arrive, but it is refused.
    expect(await errorShown(shownPage(page, 'fechamento-rota-page'))).toBe('334');
    await stillAnswers(page, 'Route closing');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the top tens: a 500 shows its view, a pull reads again; a failed pull keeps the ten; 50,000 rows are told as an error and the page answers a tap within 1 s', async () => {
    const { user, context, page, errors } = await start('gerente');
    await control().script(user.uid, 'GET', NOTAS, [{ kind: 'status', status: 500, body: {} }]);
    await openDrawerEntry(page, 'DEZ_MAIORES_NOTAS');
    const notas = shownPage(page, 'maiores-notas-page');
    expect(await errorShown(notas)).toBe('500');
    await pullToRefresh(page, notas.getByTestId('top-ten-refresh'));
    await notas.getByTestId('top-ten-row').first().waitFor({ timeout: 20000 });
    const ten = await notas.getByTestId('top-ten-row').allTextContents();
    // Dropped this time, where the opening failed with a 500: the ten rows must survive either
    // kind of failure.
    await control().script(user.uid, 'GET', NOTAS, [{ kind: 'drop', when: 'before' }]);
    await pullToRefresh(page, notas.getByTestId('top-ten-refresh'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await notas.getByTestId('top-ten-row').allTextContents()).toEqual(ten);

    await inflateNextAnswer(user.uid, 'GET', OPORTUNIDADES, '', 50_000);
    await openDrawerEntry(page, 'DEZ_MAIORES_OPORTUNIDADE');
    const oportunidades = shownPage(page, 'maiores-oportunidades-page');
    expect(await errorShown(oportunidades)).toBe('334');
    await stillAnswers(page, 'The top tens');
    await oportunidades.getByTestId('gate-retry').click();
    await oportunidades.getByTestId('top-ten-row').first().waitFor({ timeout: 20000 });
    expect(await oportunidades.getByTestId('top-ten-row').count()).toBeLessThanOrEqual(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the adherence result: rows answered 500 under a month menu that still works, the tap reads again; a slow read names no month before its figures; a failed pull keeps the month chosen', async () => {
    const { user, context, page, errors } = await start('gerente');
    // Only the rows fail. The months are still answered, which is why the menu has entries to
    // choose from under the error view.
    await control().script(user.uid, 'GET', ADH_ROWS, [{ kind: 'status', status: 500, body: {} }]);
    await openDrawerEntry(page, 'ADERENCIA');
    const adherence = shownPage(page, 'resultado-aderencia-page');
    expect(await errorShown(adherence)).toBe('500');
    await adherence.getByTestId('month-menu').click();
    await page.getByRole('menuitem', { name: 'Abril' }).click();
    await expect.poll(() => adherence.getByTestId('month-menu-label').textContent()).toBe('Abril/2025');
    // Choosing a month must not clear the error, since there are still no rows to show for it.
    expect(await adherence.getByTestId('error-code').count()).toBe(1);

    await control().script(user.uid, 'GET', ADH_ROWS, [{ kind: 'delay', delayMs: 2000 }]);
    // Recording has to start before the tap; a label that shows for a moment only would otherwise
    // be missed. The two-second delay keeps the loading state on screen long enough to be seen.
    await recordTexts(page, '[data-testid="month-menu-label"]');
    await adherence.getByTestId('gate-retry').click();
    await adherence.getByTestId('aderencia-body').waitFor({ timeout: 20000 });
    // While its rows were read the label said so; then it named the rows' own month.
    const seen = (await recordedTexts(page)).filter((t) => t !== 'Abril/2025');
    // Labels recorded as Abril/2025, Carregando, Maio/2025 leave just Maio/2025 after both
    // filters. Any other month flashing up before the figures would remain in the list and fail
    // the test.
    expect(seen.filter((t) => t !== 'Carregando')).toEqual(['Maio/2025']);
    expect(await adherence.getByTestId('month-menu-label').textContent()).toBe('Maio/2025');

    await adherence.getByTestId('month-menu').click();
    await page.getByRole('menuitem', { name: 'Junho' }).click();
    const june = await adherence.getByTestId('aderencia-value').allTextContents();
    // This time the months fail, the first of the two reads, so the pull ends without new data and
    // June must keep both its label and its figures.
    await control().script(user.uid, 'GET', ADH_MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    await pullToRefresh(page, adherence.getByTestId('aderencia-refresh'));
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await adherence.getByTestId('month-menu-label').textContent()).toBe('Junho/2025');
    expect(await adherence.getByTestId('aderencia-value').allTextContents()).toEqual(june);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the adherence result: 50,000 rows are told as an answer that cannot be read; the page answers a tap within 1 s', async () => {
    const { user, context, page, errors } = await start('gerente');
    await inflateNextAnswer(user.uid, 'GET', ADH_ROWS, '', 50_000);
    await openDrawerEntry(page, 'ADERENCIA');
    const adherence = shownPage(page, 'resultado-aderencia-page');
    expect(await errorShown(adherence)).toBe('334');
    // The month menu stays on the page although the rows were refused, as it depends on the other
    // read.
    expect(await adherence.getByTestId('month-menu').count()).toBe(1);
    await stillAnswers(page, 'The adherence result');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, the browser still saying it is online: the adherence result shows the no-connection view and reads again when the connection returns', async () => {
    let modules: OldModuleMap | undefined;
    const { user, context, page, errors } = await signInTestUser(browser, 'gerente', {
      homeTimeout: 20000,
      // The module map has to be set up on the context while signInTestUser prepares it, which is
      // why this journey does not use `start`. The variable is filled in this callback, hence the
      // `modules!` below.
      prepare: async (c) => {
        modules = await emulateOldModuleMap(c);
      },
    });
    await openDrawerEntry(page, 'ADERENCIA');
    const adherence = shownPage(page, 'resultado-aderencia-page');
    await adherence.getByTestId('aderencia-body').waitFor({ timeout: 20000 });
    const before = await reads(user.uid, ADH_MONTHS);
    modules!.cut();
    await pullToRefresh(page, adherence.getByTestId('aderencia-refresh'));
    // The app learns of the cut from its own read: the no-connection view, never the empty text.
    const offline = adherence.getByTestId('error-code');
    await expect.poll(() => offline.getAttribute('data-code'), { timeout: 20000 }).toBe('0');
    expect(await adherence.getByTestId('sem-resultado').count()).toBe(0);
    modules!.restore();
    // No tap or pull happens after the restore, so a higher count can only come from the page
    // reading by itself.
    await expect.poll(() => reads(user.uid, ADH_MONTHS), { timeout: 30000 }).toBeGreaterThan(before);
    await adherence.getByTestId('aderencia-body').waitFor({ timeout: 30000 });
    expect(await adherence.getByTestId('aderencia-value').count()).toBe(9);
    // The cut makes the browser report network errors of its own, which are expected here.
    // Anything else still fails the journey.
    expect(errors.filter((e) => !/internet|ERR_/i.test(e))).toEqual([]);
    await context.close();
  }, 90_000);

  it('the survey goals: a daily read answered 500 stays in its section with its way on; 50,000 monthly rows are refused, the rows shown stay, and the page answers a tap within 1 s', async () => {
    const { user, context, page, errors } = await start('gerente');
    const now = new Date();
    const day = now.getDate() === 1 ? 1 : now.getDate() - 1;
    const base = `/api/service/pesquisa-qel/109/${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(day)}`;
    const daily = `${base}/meta-usuarios-por-dia.json`;
    const monthly = `${base}/meta-usuarios-por-mes.json`;
    await control().script(user.uid, 'GET', daily, [{ kind: 'status', status: 500, body: {} }]);
    await page.evaluate(() => window.tarvixDemo!.showHomePage(23));
    const goals = shownPage(page, 'meta-pesquisa-qel-page');
    await goals.getByTestId('goals-monthly').waitFor({ timeout: 20000 });
    // The lookup is limited to the daily section: its error must stand there while the monthly
    // section next to it keeps its cards.
    expect(await errorShown(goals.locator('[data-section="goals-daily"]'))).toBe('500');
    await goals.getByTestId('gate-retry').click();
    // Read again: the day's rows, or the empty view of a day without any (a Sunday).
    await expect.poll(() => goals.getByTestId('error-code').count(), { timeout: 20000 }).toBe(0);
    await goals.getByTestId('goals-monthly').waitFor({ timeout: 20000 });
    // Counts only the cards drawn at the moment, because the list is virtual. The tests therefore
    // ask for more than 0 and not for a fixed number.
    const monthlyNames = () =>
      goals.locator('[data-section="goals-monthly"] [data-testid="goal-name"]').count();
    // Rows must be on screen before the huge answer is set up, or there would be nothing for the
    // failed refresh to keep.
    await expect.poll(monthlyNames).toBeGreaterThan(0);

    await inflateNextAnswer(user.uid, 'GET', monthly, '', 50_000);
    await pullToRefresh(page, goals.getByTestId('goals-list'));
    // The rows shown stay: the huge answer is refused, and the page says they were not refreshed.
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(NOT_REFRESHED);
    expect(await monthlyNames()).toBeGreaterThan(0);
    await stillAnswers(page, 'The survey goals');
    expect(errors).toEqual([]);
    await context.close();
  });
});
