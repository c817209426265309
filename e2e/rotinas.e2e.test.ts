/**
 * The offline routines as new users meet them in Chromium at a phone viewport, with the fake
 * camera: the download with its progress, a questionnaire answered with photos and a note that
 * survives a reload and a refused download, the conclusion, the sync that fails on a photo and is
 * resumed, and the org-level pickers of a sales supervisor. Each journey signs in a test user of
 * its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../server/demoControlClient';
import { control, launch, openApp, phoneContext, recordTexts, recordedTexts as recorded, signIn } from './harness';

/**
 * The first switch gives Chromium a synthetic camera, the second accepts the permission prompt
 * that no one could answer in a test.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const DOWNLOAD = '/api/service/rotinas/1/por-usuario.json';
const PHOTO = '/api/service/rotinas/1/upload-foto.json';
/**
 * A filler for scripts: it leaves the answer as it is, one millisecond late, so that a later entry
 * meets a later call.
 */
const pass: ScriptedAnswer = { kind: 'delay', delayMs: 1 };

/** The elements of a test id on the page on top (the pages beneath stay in the document, hidden). */
const v = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA);
});
afterAll(async () => {
  await browser?.close();
});

async function openRoutines(page: Page) {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.locator('[data-testid="drawer-entry"][data-label="MINHA_ROTINA"]').click();
  await v(page, 'rotinas-page').waitFor();
}

/**
 * Filtering by text waits for this very message, so one still showing from an earlier step does
 * not satisfy the wait.
 */
async function snackbar(page: Page, text: string) {
  await v(page, 'snackbar').filter({ hasText: text }).waitFor();
}

/**
 * Fits a user's first download only. Once there is work on the device, the same button asks for
 * confirmation first, which the refused download below handles itself.
 */
async function download(page: Page) {
  await v(page, 'rotinas-fab').click();
  await expect.poll(() => v(page, 'rotina-row').count()).toBe(2);
}

/**
 * routine counts from 0. This works where a routine opens its PDVs directly; a sales supervisor
 * meets the level pickers in between, so that journey makes its own way.
 */
async function openPdv(page: Page, routine: number, code: string) {
  await v(page, 'rotina-row').nth(routine).click();
  await page.locator(`[data-testid="rotina-pdv-row"][data-pdv="${code}"]:visible`).click();
  await v(page, 'rotina-pergunta').first().waitFor();
}

/**
 * Narrows a lookup to one question's card, since test ids and answers such as "Sim" need not be
 * unique on the form.
 */
const question = (page: Page, text: string) => v(page, 'rotina-pergunta').filter({ hasText: text });

/** Answers the five questions of the execution routine. */
async function answerAll(page: Page) {
  await question(page, 'A geladeira está limpa').getByText('Sim').click();
  await question(page, 'Há material de ponto de venda').getByText('Não').click();
  // The decimal key of a pt-BR keyboard adds nothing to the amount; a number takes digits only.
  await question(page, 'Valor da lata').getByTestId('rotina-dinheiro').click();
  // The keys go to whatever has the focus, so the click on the field must come right before. The
  // digits 1234 fill the amount from the right and read R$ 12.34.
  await page.keyboard.type('12,34');
  await question(page, 'Comentário sobre a exposição').getByTestId('rotina-texto').fill('Gôndola cheia');
  // Sends key by key, so the field's filtering applies to each character: of "4a-,." only the 4
  // stays, as the check after the reload confirms.
  await question(page, 'Quantidade de frentes').getByTestId('rotina-numero').pressSequentially('4a-,.');
}

/**
 * Expects a form without photos, because the counter is compared from 1 upwards. It leaves the
 * camera open, so the caller has to go back itself.
 */
async function takePhotos(page: Page, n: number) {
  await v(page, 'rotina-form-camera').click();
  await expect
    .poll(() => page.evaluate(() => {
      // This runs inside the browser, where the helper v does not exist; the local v is the video
      // element. Its videoWidth is 0 until the stream delivers a picture, so a capture before that
      // would have nothing to take.
      const v = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
      return v !== null && v.videoWidth > 0 && !v.paused;
    }))
    .toBe(true);
  for (let i = 1; i <= n; i++) {
    await v(page, 'capture-button').click();
    // Waiting for the count keeps the next tap from coming before this photo has been taken in.
    await expect.poll(() => v(page, 'rotina-camera-count').textContent()).toBe(`${i} Fotos`);
  }
}

describe('routines', () => {
  it('a promotor downloads, answers a PDV with a note and two photos, finds it all after a refused download and a reload, and concludes it', async () => {
    const user = await control().testUser('promotor');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await openRoutines(page);
    await v(page, 'sem-resultado').waitFor();
    // Recording starts before the download because the progress texts replace one another quickly,
    // and a later look could miss them all.
    await recordTexts(page, '[data-testid="rotinas-progress"]');
    await download(page);
    expect(await recorded(page)).toContainEqual(expect.stringMatching(/^Cadastrando PDV's \(\d\/6\)\.\.\.$/));
    await expect.poll(() => v(page, 'rotina-row').first().textContent()).toContain('ROTINA DE EXECUÇÃO');

    await openPdv(page, 0, '100587');
    await answerAll(page);
    expect(await v(page, 'rotina-dinheiro').inputValue()).toBe('R$ 12.34');
    await v(page, 'rotina-form-nota').click();
    await v(page, 'rotina-observacao-campo').fill('Gerente ausente');
    await v(page, 'rotina-observacao-salvar').click();
    await takePhotos(page, 2);
    await v(page, 'camera-back').click();
    await expect.poll(() => v(page, 'rotina-form-fotos').textContent()).toBe('2 foto(s) adicionada(s)');

    // A download refused after the first one changes nothing, even when the user agreed to replace the work.
    await v(page, 'app-bar-back').click();
    // Two steps back: from the form to the PDV list, then to the routines, where the download
    // button is.
    await v(page, 'app-bar-back').click();
    await control().script(user.uid, 'GET', DOWNLOAD, [{ kind: 'status', status: 500 }]);
    await v(page, 'rotinas-fab').click();
    await v(page, 'rotina-download-confirm').getByRole('button', { name: 'Baixar' }).click();
    await snackbar(page, 'Erro ao baixar ROTINAS, tente novamente em instantes');
    // The list reads its rows again after the refusal: the same two come back.
    await expect.poll(() => v(page, 'rotina-row').count()).toBe(2);

    // The reload discards everything held in the page's memory, so the answers, the note and the
    // photos checked from here on can only come from the device's storage.
    await page.reload();
    await openRoutines(page);
    await openPdv(page, 0, '100587');
    expect(await question(page, 'A geladeira está limpa').locator('[data-selected="true"]').textContent()).toBe('Sim');
    expect(await question(page, 'Há material de ponto de venda').locator('[data-selected="true"]').textContent()).toBe('Não');
    expect(await v(page, 'rotina-dinheiro').inputValue()).toBe('R$ 12.34');
    expect(await v(page, 'rotina-texto').inputValue()).toBe('Gôndola cheia');
    expect(await v(page, 'rotina-numero').inputValue()).toBe('4');
    expect(await v(page, 'rotina-form-fotos').textContent()).toBe('2 foto(s) adicionada(s)');

    await v(page, 'rotina-form-concluir').click();
    expect(await v(page, 'rotina-resumo-obs').textContent()).toBe('Gerente ausente');
    expect(await v(page, 'rotina-resumo-foto').count()).toBe(2);
    await v(page, 'rotina-concluir').click();
    // Concluding leads back to the PDV list on its second tab, which now holds this PDV, and the
    // sync button appears.
    await expect.poll(() => v(page, 'rotinas-pdvs-body').getAttribute('data-tab')).toBe('1');
    await page.locator('[data-testid="rotina-pdv-row"][data-pdv="100587"]:visible').waitFor();
    await v(page, 'rotinas-pdvs-sync').waitFor();
    await v(page, 'rotinas-pdvs-tab-0').click();
    await expect.poll(() => v(page, 'rotinas-pdvs-body').getAttribute('data-tab')).toBe('0');
    // The row count is polled first so that the tab has settled. The check after it uses count(),
    // which does not wait.
    await expect.poll(() => v(page, 'rotina-pdv-row').count()).toBe(5);
    expect(await page.locator('[data-testid="rotina-pdv-row"][data-pdv="100587"]:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a PDV with five photos: the third refused ends the sync, the next sends the three left and the result; the photos survive an emptied temporary directory', async () => {
    const user = await control().testUser('promotor');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await openRoutines(page);
    await download(page);
    await openPdv(page, 0, '101022');
    await answerAll(page);
    await takePhotos(page, 5);
    await v(page, 'camera-back').click();
    await v(page, 'rotina-form-concluir').click();
    await v(page, 'rotina-concluir').click();
    await v(page, 'rotinas-pdvs-sync').waitFor();
    await v(page, 'app-bar-back').click();

    // With a concluded PDV still to be sent, the button starts no download and tells how many are
    // pending.
    await v(page, 'rotinas-fab').click();
    await snackbar(page, "Você possui 1 PDV's pendentes");

    // Whatever the browser clears of the temporary directory, the photos are kept elsewhere.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // removeEntry rejects when there is no such directory. That is as good as having emptied it,
      // so the rejection is swallowed.
      await root.removeEntry('tmp', { recursive: true }).catch(() => undefined);
    });
    // Photos one and two are accepted and the third is refused, which leaves 5 - 2 = 3 for the
    // next sync.
    await control().script(user.uid, 'POST', PHOTO, [pass, pass, { kind: 'status', status: 500 }]);
    await v(page, 'rotinas-tab-1').click();
    await v(page, 'rotina-pendente').waitFor();
    // The same button syncs on this tab, while on the first one it downloads.
    await v(page, 'rotinas-fab').click();
    await snackbar(page, "Erro ao sincronizar PDV's!");

    await recordTexts(page, '[data-testid="rotina-sync"]');
    await v(page, 'rotinas-fab').click();
    await snackbar(page, "PDV's sincronizados com sucesso!");
    // The total of 3 shows that the resumed sync counts only the photos still to be sent, not all
    // five.
    expect(await recorded(page)).toContain('Enviando Fotos...0/3');

    const files = await control().files({ kind: 'rotina-photo', owner: user.uid });
    expect(files).toHaveLength(5);
    // Five files with five different hashes: no photo was sent twice, and none was stored in place
    // of another.
    expect(new Set(files.map((f) => f.sha256)).size).toBe(5);
    // The control returns the results of every user, so they are narrowed to this journey's own
    // before counting.
    const results = ((await control().kept('rotina-result')) as { uid: string; result: { fotos: { url: string }[] } }[]).filter((r) => r.uid === user.uid);
    expect(results).toHaveLength(1);
    // Both sides are sorted because the order of the photos is not part of the check. Each address
    // in the result must name one of the stored files, and each file must be named.
    expect(results[0]!.result.fotos.map((f) => f.url).sort()).toEqual(files.map((f) => `/api/service/rotinas/fotos/${f.id}`).sort());

    await v(page, 'rotinas-tab-0').click();
    await v(page, 'rotina-row').first().click();
    await v(page, 'rotinas-pdvs-tab-2').click();
    // The third tab holds the PDVs already sent. The score, two thirds, is shown unrounded.
    await expect.poll(() => page.locator('[data-testid="rotina-pdv-row"][data-pdv="101022"]:visible').textContent()).toContain('PONTUAÇÃO: 66.66666666666667%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sales supervisor picks "R.Vendedor" and a value, sees only its PDVs, and cannot conclude an unanswered PDV reached through the gallery', async () => {
    const user = await control().testUser('supervisor.vendas');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await openRoutines(page);
    await download(page);
    await v(page, 'rotina-row').first().click();
    await v(page, 'rotinas-cargo-page').waitFor();
    expect(await v(page, 'nivel-row').allTextContents()).toEqual(['R.Vendedor', 'R.Promotor', 'R.Desenvolvedor', 'R.Still']);
    await v(page, 'nivel-row').filter({ hasText: 'R.Vendedor' }).click();
    // The levels and their values share the same row test id, so the texts are polled until the
    // values have replaced the levels.
    await expect.poll(() => v(page, 'nivel-row').allTextContents()).toEqual(['RV 01', 'RV 02', 'RV 03']);
    await v(page, 'nivel-row').filter({ hasText: 'RV 02' }).click();
    await expect.poll(() => page.locator('[data-testid="rotina-pdv-row"]:visible').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pdv')))).toEqual(['101022', '101310']);

    await page.locator('[data-testid="rotina-pdv-row"][data-pdv="101310"]:visible').click();
    // One answer out of five, so the PDV is still incomplete when its conclusion is tried.
    await question(page, 'A geladeira está limpa').getByText('Sim').click();
    await takePhotos(page, 1);
    await v(page, 'rotina-camera-thumbnail').click();
    await v(page, 'rotina-galeria-page').waitFor();
    await v(page, 'app-bar-back').click();
    // Going back from the gallery leads to the summary, not to the camera. The summary is thus
    // reached without the form's own conclude button, and has to check the answers itself.
    await v(page, 'rotina-resumo-page').waitFor();
    await v(page, 'rotina-concluir').click();
    await snackbar(page, 'Preencha todos os campos antes de concluir!');
    await v(page, 'app-bar-back').click();
    await v(page, 'app-bar-back').click();
    // After the refusal the list must still be narrowed to RV 02, and the PDV must still stand
    // among the open ones on the first tab.
    await expect.poll(() => page.locator('[data-testid="rotina-pdv-row"]:visible').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pdv')))).toEqual(['101022', '101310']);
    expect(await v(page, 'rotinas-pdvs-body').getAttribute('data-tab')).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });
});
