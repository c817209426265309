/*
 * Drives the two ways back into an account from the sign-in page: finding a login by CPF and
 * asking for a new password. Each test opens a fresh context, so the block that a password request
 * leaves on the device cannot reach another test. Listeners and routes are set before the click or
 * key they concern, to record the lookups or to answer in place of the back end. The reset test is
 * one long sequence in which each step needs the stored state left by the one before.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must start on the sign-in page, as the link is there. That also holds after a reload, where the
 * reset test calls it again.
 */
async function openRecovery(page: Page) {
  await page.getByText('Não consegue entrar?').click();
  await page.getByTestId('login-recovery-page').waitFor();
}

/**
 * Clears the field, then sends one key at a time, so the field's formatting and filtering run as
 * they do for a person typing. The text may hold letters on purpose.
 */
async function typeCpf(page: Page, digits: string) {
  const field = page.getByTestId('cpf');
  await field.fill('');
  await field.pressSequentially(digits);
}

describe('login recovery by CPF', () => {
  it('refuses bad CPFs, finds a login and fills it in on the sign-in page', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await openRecovery(page);
    // Keeps whole URLs rather than a count, so the query of the one lookup can be checked as well.
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('obter-novo-acesso')) lookups.push(r.url());
    });

    // Short: a snackbar. Ten digits (13 characters): under the field. Wrong check digit: under the field.
    await typeCpf(page, '529982');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Digite um login válido');
    await typeCpf(page, '5299822472');
    expect(await page.getByTestId('cpf').inputValue()).toBe('529.982.247-2');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await expect.poll(() => page.getByText('Login inválido').isVisible()).toBe(true);
    // For 529982247 and a first check digit of 2, the weights 11 down to 2 give 347, and 3470
    // modulo 11 is 5. The number must therefore end in 25, not 24.
    await typeCpf(page, '52998224724');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await expect.poll(() => page.getByText('Login inválido').isVisible()).toBe(true);
    // None of the three bad numbers caused a request.
    expect(lookups).toEqual([]);

    // Letters are not taken; the lookup carries the eleven digits alone.
    await typeCpf(page, '111a444b777c35');
    expect(await page.getByTestId('cpf').inputValue()).toBe('111.444.777-35');
    await page.getByTestId('cpf').press('Enter');
    await page.getByTestId('found-login').waitFor();
    // One lookup in all, and its query has no dots or dash although the field shows them.
    expect(lookups.map((u) => new URL(u).search)).toEqual(['?cpf=11144477735']);
    expect(await page.getByTestId('found-login-button').textContent()).toBe('vendedor@tarvix.app');

    // A valid CPF nobody has: the earlier login disappears.
    await typeCpf(page, '98765432100');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Usuário não encontrado');
    // count() does not wait, so it is read only after the snackbar has shown that the lookup was
    // answered.
    expect(await page.getByTestId('found-login').count()).toBe(0);

    await typeCpf(page, '11144477735');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await page.getByTestId('found-login-button').click();
    await expect.poll(() => page.getByTestId('login').inputValue()).toBe('vendedor@tarvix.app');
    // Only the password is typed, so the sign-in proves that the login filled in by the recovery
    // page works as it stands.
    await page.getByTestId('password').fill('tarvix');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByTestId('home-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the refusal when the back end fails or answers something that is not JSON', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await openRecovery(page);
    // The trailing asterisks let the pattern match the cpf query. Status 200 with an HTML body
    // tests the reading of the answer, not its status.
    await page.route('**/obter-novo-acesso.json**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    );
    // This number has correct check digits, so it passes the field's own check and the request is
    // made.
    await typeCpf(page, '52998224725');
    await page.getByRole('button', { name: 'GERAR LOGIN' }).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Usuário não encontrado');
    await page.unroute('**/obter-novo-acesso.json**');
    // The reverse of the first case: the body parses as JSON and the status is a failure.
    await page.route('**/obter-novo-acesso.json**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.getByTestId('cpf').press('Enter');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Usuário não encontrado');
    // Going back gives the sign-in page nothing.
    await page.getByRole('button', { name: 'voltar' }).click();
    expect(await page.getByTestId('login').inputValue()).toBe('');
    await context.close();
  });
});

describe('password reset request', () => {
  it('is accepted once, then blocked on this device until a sign-in succeeds', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await openRecovery(page);
    await page.getByText('Solicitar nova senha').click();
    await page.getByTestId('reset-page').waitFor();

    // The two values differ only in the last digit, 0 against 1.
    await page.getByTestId('reset-login').fill('74682489070');
    await page.getByTestId('reset-confirmation').fill('74682489071');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect.poll(() => page.getByText('Os campos não coincidem').isVisible()).toBe(true);

    // A back end failure: the status in parentheses, nothing stored.
    await page.route('**/recover-password.json**', (route) => route.fulfill({ status: 500, body: 'x' }));
    // Only the confirmation is corrected; the login typed above still stands and now matches it.
    await page.getByTestId('reset-confirmation').fill('74682489070');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Ocorreu um erro, tente novamente mais tarde. (500)');
    // A preference that is not set reads as null, so the failed request has not blocked the
    // device.
    await expect.poll(() => page.evaluate(() => window.tarvixStorage!.preference('requestPassword'))).toBeNull();
    await page.unroute('**/recover-password.json**');

    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await page.getByTestId('reset-notice').waitFor();
    // Either message passes, so the test also holds when the back end already has a request open
    // for this login.
    expect(await page.getByTestId('reset-notice').textContent()).toMatch(
      /Solicitação realizada com sucesso, por favor aguarde\.|Solicitação está em análise, por favor aguarde ou contate o seu superior\./,
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    // Back on the sign-in page, its login field untouched.
    expect(await page.getByTestId('login').inputValue()).toBe('');

    // A second request on this device, also after a reload, shows only the block.
    await page.reload();
    // The reload drops everything held in memory, so the block shown next has to come from the
    // device's storage.
    await openRecovery(page);
    await page.getByText('Solicitar nova senha').click();
    await page.getByTestId('reset-blocked').waitFor();
    expect(
      await page.getByText('Sua solicitaçāo de recuperaçāo de senha está em andamento.').isVisible(),
    ).toBe(true);
    await page.getByRole('button', { name: 'Entendi' }).click();
    await page.getByRole('button', { name: 'voltar' }).click();

    // A wrong password keeps the block; a successful sign-in lifts it.
    await signIn(page, '74682489070', 'wrong');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Login ou senha incorretos.');
    // The stored value is true while the block stands, and the refused sign-in must not have
    // removed it.
    await expect.poll(() => page.evaluate(() => window.tarvixStorage!.preference('requestPassword'))).toBe(true);
    await signIn(page, '74682489070');
    await page.getByTestId('home-page').waitFor();
    // Polled because the home page may be visible before the preference has been removed.
    await expect.poll(() => page.evaluate(() => window.tarvixStorage!.preference('requestPassword'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
