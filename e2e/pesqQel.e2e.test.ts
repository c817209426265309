/**
 * The scheduled survey as a new user meets it in Chromium at a phone viewport, with the browser's
 * fake camera: the driver's card and download, the list search, a survey started and answered, then
 * found again after a reload; the supervisor's refused second download and the check-mark of a
 * survey whose every shown question is answered; a whole survey with its facade photo, a scene and
 * its photos (one cropped), finished and synced in four stages; a refused PDV finished and synced.
 * Each journey signs in a test user of its own (the demo data follows the user's `id`).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, recordTexts, recordedTexts, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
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
/** The answers of the first questionnaire tab: no product, its reason, the second product and both prices. */
async function answerAvailabilityAndPrices(page: Page) {
  await answer(page, 101, 'Não').click();
  await answer(page, 202, 'Sem estoque').click();
  await answer(page, 102, 'Sim').click();
  for (const id of [111, 112]) {
    const field = page.getByTestId(`pesq-qel-money-${id}`);
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially('5.00');
  }
}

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
    await answerAvailabilityAndPrices(page);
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

/** A JPEG drawn by the browser itself: the photo the device's camera application hands back. */
async function cameraPhoto(page: Page, shade: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (shade) => {
    const c = document.createElement('canvas');
    c.width = 480;
    c.height = 640;
    const g = c.getContext('2d')!;
    g.fillStyle = shade;
    g.fillRect(0, 0, 480, 640);
    g.fillStyle = '#FFFFFF';
    g.fillRect(120, 160, 240, 320);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, shade);
  return Buffer.from(bytes);
}

/** Every picture file of the app's origin-private file system, by path. */
async function pictureFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else if (/\.jpe?g$/i.test(name)) out.push(`${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}

/** Takes the facade photo with the fake camera and comes back to the questionnaire. */
async function facadePhoto(page: Page) {
  await page.getByTestId('pesq-qel-facade').click();
  await expect.poll(() => page.getByTestId('pesq-qel-facade-camera').getAttribute('data-ready')).toBe('true');
  await page.getByTestId('pesq-qel-facade-capture').click();
  await page.getByTestId('pesq-qel-facade-thumbnail').waitFor();
  await page.getByTestId('pesq-qel-facade-done').click();
  await expect.poll(() => page.getByTestId('pesq-qel-facade').getAttribute('data-has-photo')).toBe('true');
}

async function choose(page: Page, dropdown: string, item: string) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByText(item, { exact: true }).click();
  await expect.poll(() => page.getByTestId(dropdown).getAttribute('data-chosen')).toBe(item);
}

/** Answers the next file chooser (the device's camera application) with a photo. */
async function pick(page: Page, open: () => Promise<void>, photo: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
}

const surveyLog = async (uid: string) =>
  (await control().log(uid))
    .filter((r) => /^\/api\/(service\/(pesquisa-qel|qel-light\/register-event-trax)|trax)\//.test(r.path) && !r.path.includes('/agendamentos/') && !r.path.includes('/perguntas/') && !r.path.includes('trax-code'))
    .map((r) => {
      const p = r.path;
      if (p.includes('upload-facade-picture')) return 'facade upload';
      if (p.includes('synced-quiz-price')) return 'answer';
      if (p.includes('create-client-session')) return 'client session';
      if (p.includes('synced-search')) return 'close-out';
      if (p.includes('response-body')) return 'recognition answer';
      if (p.includes('/images/')) return 'image PUT';
      if (p.includes('/scenes/')) return 'scene';
      if (p.includes('/sessions/')) return 'session';
      return p;
    })
    .filter((kind, i, all) => kind !== 'answer' || all[i - 1] !== 'answer');

/** A new driver, signed in, with the schedule downloaded. */
async function downloadedDriver() {
  const user = await control().testUser('motorista');
  const context = await phoneContext(browser, 'pt-BR');
  const { page, errors } = await openApp(context);
  await signIn(page, user.login);
  await page.getByTestId('pesq-qel-card').waitFor({ timeout: 20000 });
  await download(page);
  await expect.poll(() => snackbar(page).textContent()).toBe("12 PDV's adicionados");
  return { user, context, page, errors };
}

describe('a whole survey, finished and synced', () => {
  it('facade photo, a scene of two photos (one cropped), answers, a reload, the finish and the four stages', async () => {
    const { user, context, page, errors } = await downloadedDriver();
    await startSurvey(page, '1100101');
    await page.getByRole('button', { name: 'Iniciar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();

    // The facade photo, by the live camera.
    await facadePhoto(page);

    // A scene by display type, property and section; the device camera opens at once for its first photo.
    await page.getByTestId('pesq-qel-speed-dial').click();
    await page.getByTestId('pesq-qel-menu-equipment').click();
    await choose(page, 'pesq-qel-exhibition', 'GELADEIRA');
    await choose(page, 'pesq-qel-property', 'FONTEVA');
    await choose(page, 'pesq-qel-section', 'PORTA 1');
    expect(await page.getByTestId('pesq-qel-scene-path').textContent()).toBe('GELADEIRA - FONTEVA - PORTA 1');
    await pick(page, () => page.getByTestId('pesq-qel-scene-camera').click(), await cameraPhoto(page, '#1565C0'));
    await expect.poll(() => page.getByTestId('pesq-qel-scene-camera-title').textContent()).toBe('GELADEIRA - FONTEVA - PORTA 1\n1 Fotos adicionadas ');
    await pick(page, () => page.getByTestId('pesq-qel-scene-capture').click(), await cameraPhoto(page, '#C62828'));
    await expect.poll(() => page.getByTestId('pesq-qel-scene-camera-title').textContent()).toBe('GELADEIRA - FONTEVA - PORTA 1\n2 Fotos adicionadas ');
    // The first photo, shown, is cropped.
    await page.getByTestId('pesq-qel-scene-crop').click();
    await expect.poll(() => page.getByTestId('cropper-confirm').isEnabled()).toBe(true);
    await page.getByTestId('cropper-confirm').click();
    await page.getByTestId('image-cropper').waitFor({ state: 'detached' });
    await page.getByTestId('pesq-qel-scene-register').click();
    await page.getByText('Deseja registrar essa seção?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => page.getByTestId('pesq-qel-scene-line').textContent()).toMatch(/ - 2 Fotos $/);

    // A reload mid-survey loses nothing.
    await page.reload();
    await page.getByTestId('pesq-qel-card').waitFor({ timeout: 20000 });
    await page.getByTestId('pesq-qel-tab-1').click();
    await rows(page).first().click();
    await page.getByRole('button', { name: 'Continuar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();
    await expect.poll(() => page.getByTestId('pesq-qel-scene-line').textContent()).toMatch(/ - 2 Fotos $/);
    expect(await page.getByTestId('pesq-qel-facade').getAttribute('data-has-photo')).toBe('true');

    // The answers.
    await page.getByTestId('pesq-qel-form-tab-1').click();
    await answerAvailabilityAndPrices(page);
    await answer(page, 121, 'Não').click();
    await answer(page, 131, 'Sim').click();
    await answer(page, 141, 'Acima de 50%').click();

    // The finish: the PDV is pending, in yellow.
    await page.getByTestId('pesq-qel-finish').click();
    await page.getByText('Deseja finalizar esta visita?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).click();
    const pending = page.locator('[data-testid="pesq-qel-list-2"] [data-testid="pesq-qel-row"][data-pdv="1100101"]');
    await pending.waitFor();
    expect(await pending.locator('[data-color-type]').first().getAttribute('data-color-type')).toBe('yellow');
    const before = await pictureFiles(page);
    expect(before).toHaveLength(4);

    // The sync, its four stages shown one by one (each made to take a moment).
    for (const path of ['upload-facade-picture.json', 'synced-quiz-price.json', '*/create-client-session.json', 'synced-search/v2/*']) {
      await control().script(user.uid, 'POST', `/api/service/pesquisa-qel/${path}`, [{ kind: 'delay', delayMs: 600 }]);
    }
    await recordTexts(page, '[data-testid="pesq-qel-sync-stage"]');
    await page.getByTestId('pesq-qel-sync').click();
    await expect.poll(() => snackbar(page).textContent()).toBe("PDV's sincronizados com sucesso!");
    expect(await recordedTexts(page)).toEqual(['Processo 1/4', 'Processo 2/4', 'Processo 3/4', 'Processo 4/4']);
    await page.locator('[data-testid="pesq-qel-list-3"] [data-testid="pesq-qel-row"][data-pdv="1100101"]').waitFor();

    expect(await surveyLog(user.uid)).toEqual([
      'facade upload',
      'answer',
      'client session',
      'session',
      'scene',
      'image PUT',
      'recognition answer',
      'image PUT',
      'recognition answer',
      'close-out',
    ]);
    const { images } = await control().trax({ owner: user.uid });
    // Both were kept in the survey's own directory when recorded (not where the picker and the
    // cropper left them), named after the moment they were kept.
    expect(images.map((i) => i.filename)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/), expect.stringMatching(/^\d{4}-/)]);
    expect(before.every((f) => f.startsWith('/documents/pesq_qel/'))).toBe(true);
    // The files sent are gone; the photo as it was before its crop stays.
    const after = await pictureFiles(page);
    expect(after).toHaveLength(1);
    expect(after[0]).toMatch(/^\/documents\/pesq_qel\//);
    expect(before).toContain(after[0]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused PDV: the reason waits for the facade photo, then the PDV is sent with its reason and note only', async () => {
    const { user, context, page, errors } = await downloadedDriver();
    await startSurvey(page, '1100102');
    await page.getByTestId('pesq-qel-allow').click();
    await page.getByRole('button', { name: 'Iniciar pesquisa' }).click();
    await page.getByTestId('pesq-qel-reasons').waitFor();

    const note = 'Loja fechou "de vez"; dono: O\'Neil';
    await page.locator('[data-testid="pesq-qel-reason"][data-reason="3"]').click();
    await page.getByTestId('pesq-qel-reason-note').fill(note);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Você deve adicionar a foto de fachada!');
    expect(await page.locator('[data-testid="pesq-qel-reason"][data-reason="3"] input').isChecked()).toBe(true);

    await facadePhoto(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.locator('[data-testid="pesq-qel-list-2"] [data-testid="pesq-qel-row"][data-pdv="1100102"]').waitFor();

    await page.getByTestId('pesq-qel-sync').click();
    await expect.poll(() => snackbar(page).textContent()).toBe("PDV's sincronizados com sucesso!");
    expect(await surveyLog(user.uid)).toEqual(['facade upload', 'close-out']);
    const closeOut = (await control().log(user.uid)).find((r) => r.path.includes('synced-search'))!;
    expect(closeOut.body).toMatchObject({ value: { permitePesquisa: false, naoPermitePesquisaId: 3, obs: note } });
    expect((await control().trax({ owner: user.uid })).sessions).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
