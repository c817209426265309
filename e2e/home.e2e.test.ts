/**
 * The home shell as a new user meets it in Chromium at a phone viewport: the first page of each
 * demo role, the side menu of the company with its sections, the about dialog, the sign-out and its
 * wipe, the profile following the user's document live, and the disconnect push.
 *
 * The users "admin" and "pesquisador" belong to this file (no other test file signs them in); every
 * change to their documents is undone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoControl, launch, openApp, openDrawerEntry, patchDocument, phoneContext, signIn, signInTestUser } from './harness';

/**
 * One browser serves all tests here, while each test opens a context of its own and starts signed
 * out.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When the launch fails, this hook still runs with browser unset; without the optional call a
  // TypeError would be reported beside the real cause.
  await browser?.close();
});

/**
 * Holds every field of the admin's document that a test here patches, and is written back in the
 * finally blocks. A test that patches a further field must add it here, or the change outlives the
 * test. The name is also what the side menu test expects in the drawer.
 */
const ADMIN_DOC = { role: 'ROLE_ADMIN', empresaAssociadaId: 2, primeiroAcesso: false, nome: 'Ana Administradora', cargo: 'DIRETOR' };

const pageIndex = (page: Page) => page.getByTestId('home-page').getAttribute('data-page');

async function openMenu(page: Page) {
  // Several menu buttons can be in the DOM, so only a visible one counts, and first() keeps
  // Playwright's strict mode from rejecting a double match.
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.getByTestId('drawer').waitFor();
  // Callers read the entries with evaluateAll and allTextContents, which do not wait; without this
  // line they could see an empty list.
  await page.locator('[data-testid="drawer-entry"]').first().waitFor();
}

async function tableCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => window.tarvixDemo!.tableCounts());
}

/**
 * Tables that must count zero rows after "Sair". A name absent from the counts fails the check
 * too, since undefined is not 0; a table not listed here may keep rows unnoticed.
 */
const WIPED = [
  'user', 'notificacoes', 'rotinas_offline', 'perguntas_rotina_offline', 'respostas_rotina_offline', 'pdvs_rotina_offline',
  'fotos_rotina_offline', 'qel_light', 'pdvs_qel_light', 'sessions_trax', 'scenes_trax', 'images_trax',
  'pesquisa_qel_agendamentos_usuario', 'pesquisa_qel_pdvs_agendados', 'pesquisa_qel_kpis', 'pesquisa_qel_perguntas',
  'pesquisa_qel_respostas', 'pesquisa_qel_perguntas_canal_yrk', 'pesquisa_qel_fluxo_perguntas',
  'dashboard_produtividade_pesquisa_qel', 'treinamento_universidade', 'pergunta_universidade', 'resposta_universidade',
  'nota_pilar', 'nota_canal', 'ui_view',
];

describe('first page by role', () => {
  // The pages are strings because they are compared with the data-page attribute as it stands, so
  // a number would never match.
  it.each([
    ['promotor@tarvix.app', '2'],
    ['vendedor@tarvix.app', '2'],
    ['supervisor@tarvix.app', '2'],
    ['pesquisador@tarvix.app', '5'],
    ['74682489070', '10'],
    ['admin@tarvix.app', '2'],
  ])('%s lands on page %s', async (login, expected) => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, login);
    await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe(expected);
    await page.locator('[data-testid="app-bar-menu"]:visible').first().waitFor();
    // Checked last so that it covers errors from the whole journey. If an earlier expectation
    // throws, the context stays open until afterAll closes the browser.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first access lands on the password page (30)', async () => {
    // Set before the sign-in, so that the flag is already there when the app first reads the
    // document.
    await patchDocument('users', 'uid-admin', { primeiroAcesso: true });
    try {
      const context = await phoneContext(browser, 'pt-BR');
      const { page } = await openApp(context);
      await signIn(page, 'admin@tarvix.app');
      await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('30');
      await context.close();
    } finally {
      // Runs even when an expectation fails; otherwise the later admin tests would land on 30
      // instead of 2.
      await patchDocument('users', 'uid-admin', ADMIN_DOC);
    }
  });
});

describe('side menu and sign-out', () => {
  it('shows the company entries under their titles, each switches the page, "Sobre" shows the version, "Sair" wipes and signs out', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'admin@tarvix.app');
    await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('2');
    await openMenu(page);
    expect(await page.getByTestId('drawer-name').textContent()).toBe('Ana Administradora');
    expect(await page.getByTestId('drawer-section').allTextContents()).toEqual([
      'Dashboard', 'Gestão', 'Processo', "Pesquisa PDV (Todos PDV's)", "PDV's Pesquisados (Apenas com QEL)", 'Outros',
    ]);
    const labels = await page.locator('[data-testid="drawer-entry"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));
    expect(labels).toContain('MEU_TIME');
    expect(labels).toContain('Ruptura');

    // Menu label to expected data-page. The order matters at the start: the admin is already on 2,
    // so QEL_RESULTADO first moves to 0, and QEL_LIGHT_RESULTADO then has to bring about a real
    // switch back to 2.
    const expectedPage: Record<string, string> = {
      QEL_RESULTADO: '0', QEL_LIGHT_RESULTADO: '2', NURK_RESULTADO: '3', BIG_NURKS: '4', Ruptura: '22', QEL_DIGITAL: '24', ADERENCIA: '27',
      DUV: '28', VOQ_DASHBOARD: '29', WOZ: '31', EXTRATO_VOQ: '33', MEU_TIME: '1', FECHAMENTO_ROTA: '5', CAIXA_DE_ENTRADA: '21',
      UNIVERSIDADE_QEL: '6', MINHA_ROTINA: '7', BIBLIOTECA: '8', QEL_LIGHT: '9', VOQ: '26', PESQUISA_QEL: '10',
      PESQUISA_POR_CODIGO_NOME: '11', PROXIMOS_A_MIM: '13', DEZ_MAIORES_NOTAS: '14', DEZ_MAIORES_OPORTUNIDADE: '15',
      CONFIGURACAO: '32', NOTIFICACOES: '17',
    };
    // The three entries left out are exercised after the loop. Sorting both sides ignores the
    // menu's order, but a missing, extra or duplicate entry still fails.
    expect(labels.filter((l) => !['ALTERAR_SENHA', 'SOBRE', 'SAIR'].includes(l!)).sort()).toEqual(Object.keys(expectedPage).sort());
    await page.keyboard.press('Escape');
    for (const [label, index] of Object.entries(expectedPage)) {
      await openMenu(page);
      await page.locator(`[data-testid="drawer-entry"][data-label="${label}"]`).click();
      // The message names the entry in a failure, which the bare page numbers would not.
      await expect.poll(() => pageIndex(page), { message: label }).toBe(index);
      // The next openMenu waits for a drawer; one still closing would satisfy that wait and then
      // vanish before the click.
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
    }

    await openMenu(page);
    await page.locator('[data-testid="drawer-entry"][data-label="ALTERAR_SENHA"]').click();
    await expect.poll(() => pageIndex(page)).toBe('30');
    // The menu belonged to the page just replaced; the password page has its own.
    await openMenu(page);
    await page.locator('[data-testid="drawer-entry"][data-label="SOBRE"]').click();
    // The version is fixed, but whatever follows "Release" only has to be non-blank, so the text
    // may change from build to build.
    await expect.poll(() => page.getByTestId('about-text').textContent()).toMatch(/^Versão 1\.0\.0 - Release\s+\S/);
    await page.keyboard.press('Escape');
    // Only the dialog closes here: the drawer behind it stays open, which is why "SAIR" is clicked
    // below without another openMenu.
    await page.getByTestId('about-text').waitFor({ state: 'detached' });

    // Proves that there is something to wipe: had these two tables been empty already, their zero
    // counts afterwards would show nothing.
    const before = await tableCounts(page);
    expect(before.user).toBe(1);
    expect(before.ui_view).toBeGreaterThan(0);
    await page.locator('[data-testid="drawer-entry"][data-label="SAIR"]').click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    // Polled, as the login screen may appear before the last table is emptied.
    await expect.poll(() => tableCounts(page)).toEqual(
      expect.objectContaining(Object.fromEntries(WIPED.map((t) => [t, 0]))),
    );
    await expect.poll(() => page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'))).toBeNull();
    // Nothing of the user's documents stays on the device.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarvix.docs.')))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the files after "Sair"', () => {
  it('hold no byte of the REST, ID or refresh token, nor of the user row, free pages included', async () => {
    const { user, context, page, errors } = await signInTestUser(browser, 'promotor');
    // The tokens are read before the sign-out, because afterwards the app no longer has them to
    // compare with.
    const restToken = (await page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'))) as string;
    const session = JSON.parse((await page.evaluate(() => window.tarvixStorage!.session()))!) as { idToken: string; refreshToken: string };
    // The function runs in the browser and cannot close over path and text, so they travel as an
    // argument.
    const holds = (path: string, text: string) => page.evaluate(([p, t]) => window.tarvixStorage!.fileHolds(p!, t!), [path, text]);
    const kept = () =>
      Promise.all([
        ...[restToken, session.idToken, session.refreshToken].map((t) => holds('/databases/preferences.db', t)),
        holds('/databases/tarvix.db', user.uid),
      ]);
    // All four must be found first; otherwise a wrong path or a search that never matches would
    // pass as a successful wipe.
    await expect.poll(kept).toEqual([true, true, true, true]);

    await openDrawerEntry(page, 'SAIR');
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    // Deleting a row can leave its bytes in a free page of the database file, so the raw files are
    // searched instead of querying the tables.
    await expect.poll(kept).toEqual([false, false, false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the profile follows the user document live', () => {
  it('a change of role and company rebuilds the profile, the first page and the menu without a reload', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    try {
      await signIn(page, 'admin@tarvix.app');
      await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('2');
      await openMenu(page);
      // Leaves the first page on purpose: going from 8 to 10 below can then only come from the
      // changed document.
      await page.locator('[data-testid="drawer-entry"][data-label="BIBLIOTECA"]').click();
      await expect.poll(() => pageIndex(page)).toBe('8');

      await patchDocument('users', 'uid-admin', { role: 'ROLE_DRIVER', empresaAssociadaId: 0, nome: 'Ana Motorista', cargo: 'MOTORISTA' });
      await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('10');
      await openMenu(page);
      await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('Ana Motorista');
      const labels = await page.locator('[data-testid="drawer-entry"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));
      expect(labels).toContain('PESQUISA_QEL');
      expect(labels).not.toContain('QEL_LIGHT');
      expect(labels).not.toContain('QEL_RESULTADO');
      expect(await page.getByTestId('drawer-section').allTextContents()).not.toContain('Dashboard');
      expect(errors).toEqual([]);
    } finally {
      // Restored before the context closes, so that a failing close cannot leave the admin as a
      // driver.
      await patchDocument('users', 'uid-admin', ADMIN_DOC);
      await context.close();
    }
  });
});

describe('the disconnect push', () => {
  it('signs the user out and keeps a finished audit that was not uploaded; another push is shown', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'pesquisador@tarvix.app');
    await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('5');
    await page.evaluate(() => window.tarvixDemo!.addFinishedAudit('Padaria Pendente'));
    // The next start sets the daily reminders for it.
    await page.reload();
    // No sign-in here: the session has to survive the reload.
    await expect.poll(() => pageIndex(page), { timeout: 15000 }).toBe('5');
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tarvix.notifications.scheduled') ?? '[]') as { id: number; body: string }[]))
      .toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, body: 'Você tem 1 pesquisas pendendes de envio!' })]));

    const token = await page.evaluate(() => localStorage.getItem('tarvix.push.token'));
    // A push is addressed by token, so the server must list this device before one is sent.
    await expect
      .poll(async () => ((await (await demoControl('/devices')).json()) as { devices: { token: string }[] }).devices.some((d) => d.token === token), { timeout: 15000 })
      .toBe(true);
    // Both pushes share the title and differ only in their body, so the body alone decides between
    // a shown notification and a sign-out.
    const push = (body: string) => demoControl('/push-device', { method: 'POST', body: JSON.stringify({ token, title: 'TARVIX', body }) });

    await expect
      .poll(
        async () => {
          // Sent anew on each attempt, about once a second, so that one missed push does not fail
          // the test; duplicates do no harm, as a single match is enough.
          await push('Nova campanha no ar');
          return page.evaluate(() => (JSON.parse(localStorage.getItem('tarvix.notifications.shown') ?? '[]') as { body: string }[]).some((n) => n.body === 'Nova campanha no ar'));
        },
        { timeout: 15000, interval: 1000 },
      )
      .toBe(true);

    const countsBefore = await tableCounts(page);
    await push('Você foi desconectado!');
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    // An exact list: the audit is neither deleted, doubled nor marked as uploaded.
    expect(await page.evaluate(() => window.tarvixDemo!.storedAudits())).toEqual([{ name: 'Padaria Pendente', finished: true, syncronized: false }]);
    const countsAfter = await tableCounts(page);
    // Unlike "Sair", which brings both tables to 0, this sign-out leaves the user row and the
    // ui_view rows in place.
    expect(countsAfter.user).toBe(1);
    expect(countsAfter.ui_view).toBe(countsBefore.ui_view);
    expect(errors).toEqual([]);
    await context.close();
  });
});
