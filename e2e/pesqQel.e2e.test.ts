/**
 * The scheduled survey as a new user meets it in Chromium at a phone viewport: the driver's card and
 * download, the list search, a survey started and answered, then found again after a reload; the
 * supervisor's refused second download and the check-mark of a survey whose every shown question is
 * answered. Each journey signs in a test user of its own (the demo data follows the user's `id`).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const rows = (page: Page) => page.locator('[data-testid="pesq-qel-list-1"] [data-testid="pesq-qel-row"]');
const snackbar = (page: Page) => page.getByTestId('snackbar');
/** A question or a follow-up question. */
const question = (page: Page, id: number) => page.locator(`[data-question="${id}"]`);
const answer = (page: Page, q: number, text: string) => question(page, q).locator('[data-testid="pesq-qel-answer"]', { hasText: text }).first();
const surveyCalls = async (uid: string) => (await control().log(uid)).filter((r) => r.path.includes('/pesquisa-qel/')).map((r) => r.path);

async function download(page: Page) {
  await page.getByTestId('pesq-qel-tab-1').click();
  await page.getByTestId('pesq-qel-download').click();
}

async function startSurvey(page: Page, code: string) {
  await page.getByTestId('pesq-qel-tab-1').click();
  await page.locator(`[data-testid="pesq-qel-list-1"] [data-testid="pesq-qel-row"][data-pdv="${code}"]`).click();
  await page.getByTestId('pesq-qel-resumo').waitFor();
}

describe('the driver', () => {
  it('lands on the card, downloads, searches by seller route, answers a survey and finds it again after a reload', async () => {
    const user = await control().testUser('motorista');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);

    // The card of the month.
    await page.getByTestId('pesq-qel-card').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('app-bar').textContent()).toContain('Pesquisa QEL');
    await expect.poll(() => page.getByTestId('pesq-qel-card-goal-title').textContent()).toBe('META MAIO DE 2024');
    expect(await page.getByTestId('pesq-qel-card-done-title').textContent()).toBe('REALIZADOS ATÉ HOJE');
    expect(await page.getByTestId('pesq-qel-card-todo-title').textContent()).toBe('VOCÊ PRECISA REALIZAR');
    expect(await page.getByTestId('pesq-qel-card-notice').textContent()).toContain('AS5+');

    // The download, shown step by step (the schedules come late, so the first step can be seen).
    await control().script(user.uid, 'GET', '/api/service/pesquisa-qel/agendamentos/*/*', [{ kind: 'delay', delayMs: 1500 }]);
    await page.getByTestId('pesq-qel-tab-1').click();
    await page.getByText('Nenhuma informação disponível').first().waitFor();
    await page.getByTestId('pesq-qel-download').click();
    await expect.poll(() => page.getByTestId('pesq-qel-progress-text').textContent()).toBe('Realizando o Download (0/3)...');
    await expect.poll(() => snackbar(page).textContent()).toBe("12 PDV's adicionados");

    // The search acts one second after the last key, on the seller route too.
    await page.getByTestId('pesq-qel-tab-1').click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(4);
    const all = await rows(page).count();
    await page.getByTestId('pesq-qel-search').click();
    await page.getByTestId('pesq-qel-search-field').pressSequentially('v105-02', { delay: 80 });
    expect(await rows(page).count()).toBe(all);
    await expect.poll(() => rows(page).count()).toBe(4);
    await page.getByTestId('pesq-qel-search-close').click();
    await expect.poll(() => rows(page).count()).toBe(all);

    // A survey started: the driver's two tabs.
    await startSurvey(page, '1100101');
    await page.getByRole('button', { name: 'Iniciar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();
    expect(await page.locator('[data-testid^="pesq-qel-form-tab-"]').allTextContents()).toEqual(['Fotos', 'Formulário']);
    await page.getByTestId('pesq-qel-form-tab-1').click();

    // A money answer; leaving it for a choice warns that it is out of range, and it stays as typed.
    const price = page.getByTestId('pesq-qel-money-111');
    await price.click();
    await price.press('Control+a');
    await price.pressSequentially('1000.50');
    await expect.poll(() => price.inputValue()).toBe('R$ 1,000.50');
    await answer(page, 101, 'Sim').click();
    await page.getByText('Valor fora do padrão').waitFor();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    const followUp = page.getByTestId('pesq-qel-follow-money-201');
    await expect.poll(() => followUp.isEditable()).toBe(true);
    await followUp.click();
    await followUp.press('Control+a');
    await followUp.pressSequentially('5.50');
    await expect.poll(() => followUp.inputValue()).toBe('R$ 5.50');
    // Another answer resets the money follow-up.
    await answer(page, 101, 'Não').click();
    await expect.poll(() => followUp.inputValue()).toBe('R$ 0.00');
    await expect.poll(() => followUp.isEditable()).toBe(false);
    expect(await price.inputValue()).toBe('R$ 1,000.50');

    // After a reload the PDV is first in "Abertos" with its marker, and every answer is back.
    await page.reload();
    await page.getByTestId('pesq-qel-card').waitFor({ timeout: 20000 });
    await page.getByTestId('pesq-qel-tab-1').click();
    await expect.poll(() => rows(page).first().getAttribute('data-pdv')).toBe('1100101');
    expect(await rows(page).first().getAttribute('data-started')).toBe('true');
    expect(await rows(page).first().locator('[data-badge="true"]').count()).toBe(1);
    await rows(page).first().click();
    await page.getByRole('button', { name: 'Continuar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();
    await page.getByTestId('pesq-qel-form-tab-1').click();
    expect(await page.getByTestId('pesq-qel-money-111').inputValue()).toBe('R$ 1,000.50');
    expect(await answer(page, 101, 'Não').locator('input').isChecked()).toBe(true);
    expect(await page.getByTestId('pesq-qel-follow-money-201').inputValue()).toBe('R$ 0.00');
    expect(await page.locator('[data-testid="pesq-qel-follow-up"][data-question="202"]').getAttribute('data-enabled')).toBe('true');

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the supervisor', () => {
  it('is refused a second download while a PDV is pending, and the check-mark passes over a question no tab shows', async () => {
    const user = await control().testUser('supervisor');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    // The supervisor's home is another slot: the side menu leads to the survey.
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click({ timeout: 20000 });
    await page.locator('[data-testid="drawer-entry"][data-label="PESQUISA_QEL"]').click();
    await page.getByTestId('pesq-qel-card').waitFor();

    await download(page);
    await expect.poll(() => snackbar(page).textContent()).toBe("12 PDV's adicionados");
    await page.getByTestId('pesq-qel-tab-2').click();
    await expect.poll(() => page.locator('[data-testid="pesq-qel-list-2"] [data-testid="pesq-qel-row"]').count()).toBe(1);
    await control().clear(user.uid);
    await download(page);
    await expect.poll(() => snackbar(page).textContent()).toBe("Você possui 1 PDV's pendentes");
    expect(await surveyCalls(user.uid)).toEqual([]);

    await startSurvey(page, '1100101');
    await page.getByRole('button', { name: 'Iniciar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();
    expect(await page.locator('[data-testid^="pesq-qel-form-tab-"]').allTextContents()).toEqual(['SOVI', 'Disp./Preço', 'Ativaçāo', 'DUV']);
    await page.getByTestId('pesq-qel-form-tab-1').click();
    await answer(page, 101, 'Não').click();
    await answer(page, 202, 'Sem estoque').click();
    await answer(page, 102, 'Sim').click();
    for (const id of [111, 112]) {
      const field = page.getByTestId(`pesq-qel-money-${id}`);
      await field.click();
      await field.press('Control+a');
      await field.pressSequentially('5.00');
    }
    await page.getByTestId('pesq-qel-form-tab-2').click();
    await answer(page, 121, 'Não').click();
    await page.getByTestId('pesq-qel-form-tab-3').click();
    await answer(page, 131, 'Sim').click();
    // The "SOVI" question is on no tab of this role and stays unanswered.
    await page.getByTestId('pesq-qel-finish').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Você deve adicionar a foto de fachada');
    await expect.poll(() => page.getByTestId('pesq-qel-form-pager').getAttribute('data-page')).toBe('0');

    expect(errors).toEqual([]);
    await context.close();
  });
});
