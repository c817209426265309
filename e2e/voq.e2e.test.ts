/**
 * The offline VOQ form as a new user meets it in Chromium at a phone viewport: the download and
 * its progress, the three tabs and the search, the permission question, the form's pages, money
 * inputs and checks, the note, the refusal branch, the conclusion with its hidden formulas, the
 * upload with a refused point of sale, and a failed download that changes nothing.
 *
 * Each journey signs in as a test user of its own made from "promotor" (same company, id and demo
 * data; its own request log, scripts and kept uploads).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves browser undefined.
  await browser?.close();
});

const SERVICE = '/api/service/voq';

/**
 * Gives a journey a fresh user and context, already on the home page. The uid ties scripts,
 * request logs and kept uploads to that user, so journeys do not see each other's calls. The
 * caller must run close at the end, since the shared browser stays open.
 */
async function start(): Promise<{ page: Page; errors: string[]; uid: string; close: () => Promise<void> }> {
  const user = await control().testUser('promotor');
  const context = await phoneContext(browser, 'pt-BR');
  const { page, errors } = await openApp(context);
  await signIn(page, user.login);
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return { page, errors, uid: user.uid, close: () => context.close() };
}

/**
 * Needs a signed-in page with the app bar showing. It waits for the home page's data-page to
 * change before looking for the list.
 */
async function openVoq(page: Page) {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.locator('[data-testid="drawer-entry"]', { hasText: 'Formulário VOQ' }).click();
  await expect.poll(() => page.getByTestId('home-page').getAttribute('data-page')).toBe('26');
  await page.getByTestId('voq-pdvs-page').waitFor();
}

/**
 * Takes the arrival of row 30002 as the end of the download. Use it only before any form is
 * started: with started work the button opens a confirmation first, and this wait would time out.
 */
async function downloadAll(page: Page) {
  await page.getByTestId('pdvsFAB').click();
  await page.locator('[data-testid="voq-pdv-row"][data-pdv="30002"]').waitFor({ timeout: 20000 });
}

const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * Locators are looked up again on each use, so the same helper works after a reload, a tab change
 * or a list refresh.
 */
const row = (page: Page, code: string) => page.locator(`[data-testid="voq-pdv-row"][data-pdv="${code}"]`);
const question = (page: Page, id: number) => page.locator(`[data-testid="voq-question"][data-question-id="${id}"]`);

/**
 * The click lands on the option's own element, while the result is read from the radio. Waiting
 * for the checked state keeps the next step from running ahead of the form.
 */
async function choose(page: Page, id: number, option: 'SIM' | 'NÃO') {
  await question(page, id).getByTestId(`voq-option-${option}`).click();
  await expect.poll(() => question(page, id).getByRole('radio', { name: option }).isChecked()).toBe(true);
}

/**
 * Sends real key presses, because the field formats the amount as it is typed. The digits count as
 * cents: 1234 shows as R$ 12,34 and 500 as R$ 5,00.
 */
async function typeAmount(page: Page, id: number, digits: string, shown: string) {
  const field = page.getByTestId(`voq-money-${id}`);
  await field.click();
  await page.keyboard.type(digits, { delay: 30 });
  await expect.poll(() => field.inputValue()).toBe(shown);
}

/**
 * The index starts at 0. The wait on data-page makes sure the pages have moved before a question
 * on the new one is used.
 */
async function tab(page: Page, index: number) {
  await page.getByTestId(`voq-form-tab-${index}`).click();
  await expect.poll(() => page.getByTestId('voq-form-pages').getAttribute('data-page')).toBe(String(index));
}

/**
 * Works only when the questions of the form are answered; otherwise the form shows a snackbar
 * instead of the dialog and the first wait fails. It leaves the list on tab 1, where concluded
 * work waits for upload.
 */
async function concludeForm(page: Page) {
  await page.getByTestId('voq-form-conclude').click();
  await page.getByText('Deseja finalizar esta visita?').waitFor();
  await page.getByText('Após confirmação, não será possível incluir novas seções.').waitFor();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByTestId('voq-form-page').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('voq-tab-1').getAttribute('class')).toContain('Mui-selected');
}

describe('offline VOQ form', () => {
  it('a new user downloads, answers a form across a reload, concludes it and uploads it with its formulas', async () => {
    const { page, errors, uid, close } = await start();
    await openVoq(page);
    await page.getByText('Nenhuma informação disponível').waitFor();

    // The list is held back for 1.5 seconds so that the progress text can be seen while both
    // counters are still 0. The script must be set before the button is pressed.
    await control().script(uid, 'GET', `${SERVICE}/1/101/pdvs.json`, [{ kind: 'delay', delayMs: 1500 }]);
    await page.getByTestId('pdvsFAB').click();
    await page.getByText("Download de PDV's (0/0)...").waitFor();
    await row(page, '30002').waitFor({ timeout: 20000 });

    // Open lists the points of sale with a YRK id (not the one without), done the two surveyed ones.
    await page.getByTestId('voq-search').click();
    await page.getByTestId('voq-search-field').fill('sem canal');
    await page.getByText('Nenhuma informação disponível').waitFor();
    await page.getByTestId('voq-search-field').fill('rua vergueiro, 128');
    await expect.poll(() => page.getByTestId('voq-pdv-row').count()).toBe(1);
    await page.getByTestId('voq-search-clear').click();
    await page.getByTestId('voq-tab-2').click();
    await expect.poll(() => page.getByTestId('voq-pdv-row').allTextContents()).toEqual([
      expect.stringContaining('Mercado Já Pesquisado'),
      expect.stringContaining('Padaria Já Pesquisada'),
    ]);
    // Read once without polling, which is sound because the rows of tab 2 have already been waited
    // for.
    expect(await page.getByTestId('pdvsFAB').count()).toBe(0);
    await page.getByTestId('voq-tab-0').click();

    await row(page, '30002').click();
    await page.getByText('Este PDV permite pesquisa?').waitFor();
    await page.getByRole('button', { name: 'Sim, permite' }).click();
    for (const label of ['Disp./Preço', 'Ativação', 'DUV']) await page.getByTestId('voq-form-page').getByText(label, { exact: true }).waitFor();
    await question(page, 601).waitFor();
    // Nothing is answered yet, so the conclusion must be refused and the form must stay open for
    // the answers that follow.
    await page.getByTestId('voq-form-conclude').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Por gentileza, marque todas as respostas!');
    // One money answer and one radio answer are given before the reload, so both kinds are read
    // back from the device afterwards.
    await typeAmount(page, 604, '1234', 'R$ 12,34');
    await choose(page, 601, 'SIM');

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openVoq(page);
    await row(page, '30002').locator('[data-badge="true"]').waitFor();
    // This time the row leads straight to the form: the permission given before the reload is kept
    // and is not asked for again.
    await row(page, '30002').click();
    await expect.poll(() => page.getByTestId('voq-money-604').inputValue()).toBe('R$ 12,34');
    expect(await question(page, 601).getByRole('radio', { name: 'SIM' }).isChecked()).toBe(true);

    // Only the remaining questions are answered here. 601 and 604 must come from the kept data, or
    // the conclusion would be refused.
    await choose(page, 602, 'SIM');
    await typeAmount(page, 603, '500', 'R$ 5,00');
    await tab(page, 1);
    await choose(page, 605, 'SIM');
    await choose(page, 606, 'SIM');
    await tab(page, 2);
    await choose(page, 607, 'SIM');
    await concludeForm(page);
    await row(page, '30002').waitFor();

    // On tab 1 the same button uploads instead of downloading. The count in the message is 1
    // because a single form was concluded, and the list then moves to tab 2.
    await page.getByTestId('pdvsFAB').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('1 Pdv(s) sincronizado(s)');
    await expect.poll(() => page.getByTestId('voq-tab-2').getAttribute('class')).toContain('Mui-selected');
    const kept = await control().voq(uid);
    const answer = (id: number) => kept.answers.find((a) => a.perguntaVoqId === id);
    // The journey never answers the questions numbered from 651 up; their values are worked out
    // from the other answers. The four in this loop share one expectation, so the message names
    // the one that failed.
    for (const chain of [652, 653, 654, 657]) expect(answer(chain), `question ${chain}`).toMatchObject({ resposta: '1.0', pontua: 1 });
    expect(answer(651)).toMatchObject({ resposta: '100.0', pontua: 1 });
    expect(answer(655)).toMatchObject({ pontua: 0, pontosRealizados: 0 });
    // The amount travels as a plain decimal: typed 1234, shown as R$ 12,34, uploaded as 12.34.
    expect(answer(604)).toMatchObject({ resposta: '12.34', pontua: 1, pontosRealizados: 10 });
    // The list shows the code 30002 while the upload carries the id 9002. A visit that was allowed
    // has 0 as its refusal reason.
    expect(kept.pdvs).toEqual([expect.objectContaining({ pdvId: 9002, permitePesquisa: true, naoPermitePesquisaId: 0, pesquisado: true })]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a refusal and a form with a follow-up left under "NÃO"; a refused point of sale record is sent again alone', async () => {
    const { page, errors, uid, close } = await start();
    await openVoq(page);
    await downloadAll(page);

    await row(page, '30003').click();
    // The exact match matters because a role name otherwise matches any button whose name contains
    // the text, in either case.
    await page.getByRole('button', { name: 'Não', exact: true }).click();
    await page.getByText('Qual o motivo do PDV não permitir pesquisa?').waitFor();
    // Confirming without a reason must be refused and must leave the dialog open, since the reason
    // is picked in it right after.
    await page.getByTestId('voq-motivo-confirmar').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Por favor escolha uma opção na qual o PDV não permitiu pesquisa!');
    await page.getByText('Fechado em definitivo').click();
    await page.getByTestId('voq-motivo-obs').fill('Loja fechada há um mês');
    await page.getByTestId('voq-motivo-confirmar').click();
    await expect.poll(() => page.getByTestId('voq-tab-1').getAttribute('class')).toContain('Mui-selected');

    // The refusal was filed without opening a form and left the list on tab 1, so the next point
    // of sale has to be picked from tab 0 again.
    await page.getByTestId('voq-tab-0').click();
    await row(page, '30005').click();
    await page.getByRole('button', { name: 'Sim, permite' }).click();
    // Question 702 can be filled only while 701 is SIM. Turning 701 to NÃO disables it but keeps
    // the typed amount, which the upload check below expects as 12.34 with no points.
    await choose(page, 701, 'SIM');
    await typeAmount(page, 702, '1234', 'R$ 12,34');
    await choose(page, 701, 'NÃO');
    expect(await page.locator('[data-testid="voq-follow-ups"]').getAttribute('data-enabled')).toBe('false');
    await choose(page, 703, 'SIM');
    await tab(page, 1);
    await choose(page, 704, 'SIM');
    await tab(page, 2);
    // This form has no questions on its third page, and that must not block the conclusion.
    await page.getByTestId('voq-form-page-2').getByText('Nenhuma informação disponível').waitFor();
    await concludeForm(page);
    await expect.poll(() => page.getByTestId('voq-pdv-row').count()).toBe(2);

    // Only the record of 9005 fails, and only once. The refused visit 9003 still goes through, so
    // one of the two rows leaves the tab.
    await control().script(uid, 'POST', `${SERVICE}/1/9005/sincronizar-pdv.json`, [{ kind: 'status', status: 500 }]);
    await page.getByTestId('pdvsFAB').click();
    await expect.poll(() => snackbar(page).textContent()).toBe("Erro ao sincronizar Pdv's, tente novamente em instantes");
    await expect.poll(() => page.getByTestId('voq-pdv-row').count()).toBe(1);
    // Taken after the first upload has settled, so the slice below holds just the calls of the
    // second press: one record and none of the answers already accepted.
    const sent = (await control().log(uid)).length;
    await page.getByTestId('pdvsFAB').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('1 Pdv(s) sincronizado(s)');
    expect((await control().log(uid)).slice(sent).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${SERVICE}/1/9005/sincronizar-pdv.json`]);

    const kept = await control().voq(uid);
    expect(kept.pdvs.map((p) => [p.pdvId, p.permitePesquisa, p.naoPermitePesquisaId, p.obs])).toEqual([
      [9003, false, 3, 'Loja fechada há um mês'],
      [9005, true, 0, ''],
    ]);
    // The default sort compares as text, which gives numeric order here because the ids all have
    // three digits. Each id appears once, so the refused visit sent no answers; 751 and 752 were
    // never answered on screen.
    expect(kept.answers.map((a) => a.perguntaVoqId).sort()).toEqual([701, 702, 703, 704, 751, 752]);
    expect(kept.answers.find((a) => a.perguntaVoqId === 702)).toMatchObject({ resposta: '12.34', pontua: 0, pontosRealizados: 0 });
    expect(errors).toEqual([]);
    await close();
  });

  it('a download asks before it drops started work; a failed question download keeps the lists, the answers and the note', async () => {
    const { page, errors, uid, close } = await start();
    await openVoq(page);
    await downloadAll(page);
    await row(page, '30002').click();
    await page.getByRole('button', { name: 'Sim, permite' }).click();
    await choose(page, 601, 'SIM');
    await page.getByTestId('voq-form-note').click();
    await page.getByText('Deixe uma observação:').waitFor();
    await page.getByTestId('voq-observacao-field').fill('Gerente ausente');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByTestId('voq-form-note').click();
    await expect.poll(() => page.getByTestId('voq-observacao-field').inputValue()).toBe('Gerente ausente');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Leaving without concluding is what makes this started work, shown by the badge on the row.
    await page.getByTestId('app-bar-back').click();
    await row(page, '30002').locator('[data-badge="true"]').waitFor();

    // Started work: the download asks first; "Cancelar" asks the back end nothing.
    const before = (await control().log(uid)).length;
    await page.getByTestId('pdvsFAB').click();
    await page.getByText('Aviso').waitFor();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await row(page, '30002').locator('[data-badge="true"]').waitFor();
    // Only calls under the VOQ service count, so unrelated requests made meanwhile do not fail the
    // check.
    expect((await control().log(uid)).slice(before).filter((r) => r.path.startsWith(SERVICE))).toEqual([]);

    // The failure comes after the user has agreed to drop the work. The badge, the radio and the
    // note are then read back to show that nothing was replaced by a partial download.
    await control().script(uid, 'GET', `${SERVICE}/1/perguntas.json`, [{ kind: 'status', status: 500 }]);
    await page.getByTestId('pdvsFAB').click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Erro ao baixar PERGUNTAS, tente novamente em instantes');
    await row(page, '30002').locator('[data-badge="true"]').waitFor();
    await row(page, '30002').click();
    await expect.poll(() => question(page, 601).getByRole('radio', { name: 'SIM' }).isChecked()).toBe(true);
    await page.getByTestId('voq-form-note').click();
    await expect.poll(() => page.getByTestId('voq-observacao-field').inputValue()).toBe('Gerente ausente');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-bar-back').click();

    // The scripted failure is used up, so this download completes and the started work is dropped,
    // which clears the badge.
    await page.getByTestId('pdvsFAB').click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => row(page, '30002').locator('[data-badge="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
