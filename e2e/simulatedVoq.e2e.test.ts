/**
 * The simulated VOQ form as a promotor meets it in Chromium at a phone viewport with the fake
 * camera: the group tabs and the checks before the result page, a photo and a range answer, the
 * result table and the form photos, a submission whose form-photo record fails and is resumed, a
 * close answered 200, the form in progress and a submission stopped part-way kept across a reload,
 * and a form list refused 403, each opened from the point-of-sale summary's action button. Every
 * journey signs in a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const MAIN = '/api/main';

let browser: Browser;
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA);
});
afterAll(async () => {
  await browser?.close();
});

const v = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const question = (page: Page, id: number) => page.locator(`[data-testid="svoq-question"][data-question-form="${id}"]:visible`);
const snack = (page: Page) => page.getByTestId('snackbar').textContent();
/** Presses the result page's "Finalizar" once the snackbar standing over it has gone. */
async function finish(page: Page) {
  // A pointer resting on the snackbar holds it: the pointer moves away as a finger would.
  await page.mouse.move(200, 100);
  await page.getByTestId('snackbar').waitFor({ state: 'hidden', timeout: 10000 });
  await page.getByRole('button', { name: 'Finalizar' }).click();
}

async function start() {
  const user = await control().testUser('promotor');
  const context = await phoneContext(browser, 'pt-BR');
  const { page, errors } = await openApp(context);
  await signIn(page, user.login);
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  return { user, context, page, errors };
}

/** Opens the summary of the seeded PDV 100245 from the search by code or name, then its "VOQ Simulado". */
async function openForm(page: Page) {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().waitFor({ timeout: 15000 });
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.locator('[data-testid="drawer-entry"][data-label="PESQUISA_POR_CODIGO_NOME"]').click();
  await v(page, 'pesq-cod-nome-page').waitFor();
  await page.getByTestId('pesq-cod-nome-field').pressSequentially('Bom Pre', { delay: 60 });
  await page.getByTestId('pesq-cod-nome-row').filter({ hasText: '100245' }).click();
  await v(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]').click();
  await page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-entry]').filter({ hasText: 'VOQ Simulado' }).click();
}

async function menu(page: Page, item: 'camera' | 'clearData' | 'obs' | 'finish') {
  await v(page, 'svoq-menu').click();
  await page.getByTestId(`svoq-menu-${item}`).click();
}

/** Takes one photo with the fake camera (the camera page closes with it). */
async function capture(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
        return video !== null && video.videoWidth > 0 && !video.paused;
      }),
    )
    .toBe(true);
  await v(page, 'capture-button').click();
  await v(page, 'camera-qel-page').waitFor({ state: 'detached', timeout: 15000 });
}

const selectedTab = (page: Page) => page.locator('[data-testid="svoq-tab"][aria-selected="true"]:visible').textContent();

/** Answers the required questions (beer "Sim", 5 fronts with their photo). */
async function answerRequired(page: Page) {
  await question(page, 101).getByText('Sim').click();
  await v(page, 'svoq-tab').filter({ hasText: 'SSD' }).click();
  await question(page, 104).getByTestId('svoq-numeric').fill('5');
  await question(page, 104).getByTestId('svoq-photo-bar').click();
  await capture(page);
  await expect.poll(() => question(page, 104).getByTestId('svoq-photo-bar').getAttribute('data-has-photo')).toBe('true');
}

/** The simulated VOQ forms kept in progress on the device, by key. */
const keptForms = (page: Page) => page.evaluate(() => window.tarvixDemo!.storedPreferences('voq_simulado:'));

/** Opens the form, answers the required questions and goes on to the result page. */
async function answeredToResult(page: Page) {
  await openForm(page);
  await v(page, 'svoq-tab').first().waitFor({ timeout: 15000 });
  await answerRequired(page);
  await menu(page, 'finish');
  await v(page, 'result-simulated-voq-page').waitFor();
}

/** Reloads the app, as a restart would, and waits for its home page (the user stays signed in). */
async function reloadApp(page: Page) {
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
}

const mainCalls = async (uid: string, since: string) =>
  (await control().log(uid))
    .filter((c) => c.path.startsWith(MAIN) && c.at > since && !c.path.includes('/auth/'))
    .map((c) => `${c.method} ${c.path.replace(/\/synchronize\/\d+\//, '/synchronize/*/')}`);

describe('the simulated VOQ form', () => {
  it('checks required answers and photos by group, scores a range, shows the result and resumes a submission whose form-photo record failed', async () => {
    const { user, context, page, errors } = await start();
    await openForm(page);
    await v(page, 'simulated-voq-page').waitFor({ timeout: 15000 });
    await expect.poll(() => v(page, 'svoq-tab').allTextContents()).toEqual(['CERVEJA', 'SSD', 'ÁGUA']);
    expect(await v(page, 'svoq-total').textContent()).toBe('TOTAL: 0,0%');

    await question(page, 101).getByText('Sim').click();
    await v(page, 'svoq-tab').filter({ hasText: 'ÁGUA' }).click();
    await menu(page, 'finish');
    await expect.poll(() => snack(page)).toBe('Por favor responda todas as perguntas obrigatórias');
    await expect.poll(() => selectedTab(page)).toBe('SSD');

    await question(page, 104).getByTestId('svoq-numeric').pressSequentially('5x');
    expect(await question(page, 104).getByTestId('svoq-numeric').inputValue()).toBe('5');
    await menu(page, 'finish');
    await expect.poll(() => snack(page)).toBe('Por favor capture todas as fotos obrigatórias');
    expect(await question(page, 104).getByTestId('svoq-photo-bar').getAttribute('data-has-photo')).toBe('false');
    await question(page, 104).getByTestId('svoq-photo-bar').click();
    await capture(page);
    const bar = question(page, 104).getByTestId('svoq-photo-bar');
    await expect.poll(() => bar.getAttribute('data-has-photo')).toBe('true');
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(141, 73, 252)');

    await v(page, 'svoq-tab-left').click();
    await expect.poll(() => selectedTab(page)).toBe('CERVEJA');
    await question(page, 102).getByTestId('svoq-range-fv').fill('1');
    await question(page, 102).getByTestId('svoq-range-conc').fill('1');
    expect(await question(page, 102).getByTestId('svoq-range-result').inputValue()).toBe('50,0%');
    expect(await v(page, 'svoq-total').textContent()).toBe('TOTAL: 6,5%');

    for (let i = 0; i < 2; i++) {
      await menu(page, 'camera');
      await capture(page);
    }
    await menu(page, 'finish');
    await v(page, 'result-simulated-voq-page').waitFor();
    expect(await v(page, 'result-score-row').allTextContents()).toEqual([
      'CERVEJA15,0%10,0%66,7%',
      'SSD7,0%3,0%42,9%',
      'ÁGUA0,0%0,0%0,0%',
      'TOTAL11,5%6,5%56,5%',
    ]);
    await expect.poll(() => v(page, 'result-form-photo').count()).toBe(2);

    await control().failNextFormPhotoMedia(user.uid);
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Erro ao sincronizar dados, tente novamente em instantes.');
    await page.getByRole('button', { name: 'Finalizar' }).waitFor();
    const visits = await control().log(user.uid, `${MAIN}/visit/synchronize.json`);
    expect(visits).toHaveLength(1);

    const since = new Date().toISOString();
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Formulário sincronizado com sucesso!');
    await v(page, 'simulated-voq-page').waitFor({ state: 'detached' });
    await v(page, 'resumo-pdv-body').waitFor();
    expect(await mainCalls(user.uid, since)).toEqual([
      `POST ${MAIN}/form/create-media-form.json`,
      `POST ${MAIN}/form/create-media-form.json`,
      `PUT ${MAIN}/visit/synchronize/*/close-simulated-voq.json`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a close answered 200 says so, and the next press sends only the close', async () => {
    const { user, context, page, errors } = await start();
    await answeredToResult(page);
    await control().script(user.uid, 'PUT', `${MAIN}/visit/synchronize/*/close-simulated-voq.json`, [{ kind: 'status', status: 200, body: {} }]);
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Erro ao encerrar formulario, tente novamente em instantes.');
    const since = new Date().toISOString();
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Formulário sincronizado com sucesso!');
    expect(await mainCalls(user.uid, since)).toEqual([`PUT ${MAIN}/visit/synchronize/*/close-simulated-voq.json`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers and a photo survive a reload: the form opened again on the same PDV shows them', async () => {
    const { context, page, errors } = await start();
    await openForm(page);
    await v(page, 'svoq-tab').first().waitFor({ timeout: 15000 });
    await question(page, 102).getByTestId('svoq-range-fv').fill('1');
    await question(page, 102).getByTestId('svoq-range-conc').fill('1');
    await answerRequired(page);
    const total = await v(page, 'svoq-total').textContent();
    expect(total).toBe('TOTAL: 6,5%');
    // The photo, the last change, has reached the device's storage.
    await expect.poll(async () => Object.values(await keptForms(page)).join()).toContain('"photoPath"');

    await reloadApp(page);
    await openForm(page);
    await v(page, 'svoq-tab').first().waitFor({ timeout: 15000 });
    expect(await question(page, 101).getByTestId('svoq-choice').filter({ hasText: 'Sim' }).getAttribute('data-checked')).toBe('true');
    expect(await question(page, 102).getByTestId('svoq-range-fv').inputValue()).toBe('1');
    expect(await question(page, 102).getByTestId('svoq-range-result').inputValue()).toBe('50,0%');
    expect(await v(page, 'svoq-total').textContent()).toBe(total);
    await v(page, 'svoq-tab').filter({ hasText: 'SSD' }).click();
    expect(await question(page, 104).getByTestId('svoq-numeric').inputValue()).toBe('5');
    expect(await question(page, 104).getByTestId('svoq-photo-bar').getAttribute('data-has-photo')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a submission stopped part-way, then a reload: "Finalizar" sends only the missing records and the close', async () => {
    const { user, context, page, errors } = await start();
    await answeredToResult(page);
    // Two of the six question media records are accepted, the third fails.
    const pass = { kind: 'delay', delayMs: 0 } as const;
    await control().script(user.uid, 'POST', `${MAIN}/form/create-media-form.json`, [pass, pass, { kind: 'status', status: 500, body: {} }]);
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Erro ao sincronizar dados, tente novamente em instantes.');

    await reloadApp(page);
    const since = new Date().toISOString();
    await openForm(page);
    await v(page, 'svoq-tab').first().waitFor({ timeout: 15000 });
    expect(await question(page, 101).getByTestId('svoq-choice').filter({ hasText: 'Sim' }).getAttribute('data-checked')).toBe('true');
    // Back on the tab the form was finished from (the range fields of the first tab were left empty).
    await v(page, 'svoq-tab').filter({ hasText: 'SSD' }).click();
    await menu(page, 'finish');
    await v(page, 'result-simulated-voq-page').waitFor();
    await finish(page);
    await expect.poll(() => snack(page)).toBe('Formulário sincronizado com sucesso!');
    await v(page, 'resumo-pdv-body').waitFor();
    const media = `POST ${MAIN}/form/create-media-form.json`;
    expect((await mainCalls(user.uid, since)).filter((c) => !c.startsWith('GET '))).toEqual([media, media, media, media, `PUT ${MAIN}/visit/synchronize/*/close-simulated-voq.json`]);
    expect(await control().log(user.uid, `${MAIN}/visit/synchronize.json`)).toHaveLength(1);
    expect(await keptForms(page)).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a form list refused 403 closes the page at once and asks for the password again', async () => {
    const { user, context, page, errors } = await start();
    await control().script(user.uid, 'GET', `${MAIN}/form/list.json`, [{ kind: 'status', status: 403, body: {} }]);
    await openForm(page);
    await expect.poll(async () => (await control().log(user.uid, `${MAIN}/form/list.json`)).map((c) => c.status)).toEqual([403]);
    await expect.poll(() => page.locator('[data-testid="simulated-voq-page"]').count()).toBe(0);
    const dialog = page.getByTestId('revalidate-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Aviso').count()).toBe(1);
    // Not dismissible: a tap outside keeps it.
    await page.mouse.click(10, 10);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
