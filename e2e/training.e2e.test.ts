/**
 * The offline training as a new user meets it in Chromium at a phone viewport: the download with its
 * progress, a module's media (a picture, the video playing), the quiz question by question, the
 * module's check and the next one's badge, the last module moving the training to "Pendentes", and
 * the upload sending each answer once and then the result, after which it is on "Concluídos".
 * Signs in as a test user of its own (its own request log, scripted answers and sync results).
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

async function openTraining(page: Page) {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.locator('[data-testid="drawer-entry"][data-label="UNIVERSIDADE_QEL"]').click();
  await page.getByTestId('universidade-page').waitFor();
}

const modules = (page: Page) => page.getByTestId('universidade-modulo');

/** From a module row to the end of its quiz: media, the start page, and the answers given by text. */
async function runModule(page: Page, index: number, answers: string[]) {
  await modules(page).nth(index).click();
  await page.getByTestId('acervo-page').waitFor();
  await page.getByTestId('acervo-picture').waitFor();
  await page.getByTestId('acervo-finish').click();
  await page.getByTestId('finalize-start-quiz').click();
  for (const [i, answer] of answers.entries()) {
    await expect.poll(() => page.getByTestId('quiz-counter').textContent()).toBe(`Questão ${i + 1} de ${answers.length}`);
    await page.getByTestId('quiz-answer').filter({ hasText: answer }).click();
    await page.getByTestId('quiz-confirm').click();
  }
  await page.getByTestId('universidade-page').waitFor();
}

describe('the training', () => {
  it('downloads, shows the media, runs the quizzes and uploads each answer once, then the result', async () => {
    const user = await control().testUser('promotor');
    // The first picture comes late, so that the progress can be seen.
    await control().script(user.login, 'GET', '/api/service/universidade/midias/*/modulo10-gondola.png', [{ kind: 'delay', delayMs: 1200 }]);
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, user.login);
    await openTraining(page);
    await page.getByTestId('sem-resultado').waitFor();

    await page.getByTestId('universidade-download').click();
    await expect.poll(() => page.getByTestId('universidade-progress').textContent()).toBe('Aguarde, baixando arquivos (0/2)...');
    await expect(page.getByTestId('universidade-download').count()).resolves.toBe(0);
    await page.getByTestId('universidade-treinamento').first().waitFor();
    expect(await page.getByTestId('universidade-body').getAttribute('data-tab')).toBe('0');
    expect(await page.getByTestId('universidade-treinamento').count()).toBe(1);

    await page.getByTestId('universidade-treinamento-header').click();
    expect(await modules(page).allTextContents()).toEqual(['MÓDULO 10Você está aqui', 'MÓDULO 2']);

    // The first module's media: a picture, then the video, which plays.
    await modules(page).first().click();
    await page.getByTestId('acervo-picture').waitFor();
    expect(await page.getByTestId('acervo-previous').count()).toBe(0);
    await page.getByTestId('acervo-next').click();
    await page.getByTestId('acervo-video').click();
    await expect.poll(() => page.getByTestId('video-page').getAttribute('data-ready')).toBe('true');
    await page.getByTestId('video-toggle').click();
    await expect.poll(() => page.getByTestId('video-player').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    expect(await page.getByTestId('video-page').getAttribute('data-playing')).toBe('true');
    await page.getByTestId('video-back').click();

    await page.getByTestId('acervo-finish').click();
    await page.getByTestId('finalize-start-quiz').click();
    await expect.poll(() => page.getByTestId('quiz-counter').textContent()).toBe('Questão 1 de 2');
    await page.getByTestId('quiz-answer').filter({ hasText: 'Diariamente' }).click();
    await page.getByTestId('quiz-confirm').click();
    await expect.poll(() => page.getByTestId('quiz-counter').textContent()).toBe('Questão 2 de 2');
    await page.getByTestId('quiz-picture').waitFor();
    await page.getByTestId('quiz-answer').filter({ hasText: 'Por marca e sabor' }).click();
    await page.getByTestId('quiz-confirm').click();

    // Back home: the module carries its check, the next one the badge.
    await page.getByTestId('universidade-page').waitFor();
    await expect.poll(() => modules(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-marker')))).toEqual(['check', 'badge']);

    await runModule(page, 1, ['Retirar da gôndola e registrar']);
    await page.getByTestId('sem-resultado').waitFor();
    await page.getByTestId('universidade-tab-1').click();
    await page.getByTestId('universidade-treinamento').waitFor();

    await control().clear(user.login);
    await page.getByTestId('universidade-upload').click();
    await page.getByTestId('universidade-treinamento').waitFor({ state: 'detached' });
    const calls = (await control().log(user.login)).filter((c) => c.path.includes('/treinamentos-usuarios/sincronizar'));
    expect(calls.map((c) => [c.path.replace(/.*\/treinamentos-usuarios\//, ''), c.status])).toEqual([
      ['sincronizar-gabarito.json', 201],
      ['sincronizar-gabarito.json', 201],
      ['sincronizar-gabarito.json', 201],
      ['sincronizar-treinamento/10101.json', 201],
    ]);
    expect(calls.slice(0, 3).map((c) => (c.body as { value: { perguntaTreinamentoId: number } }).value.perguntaTreinamentoId).sort()).toEqual([111, 112, 121]);
    // Three right answers over two modules: the score divides by the number of modules.
    expect(calls[3]!.body).toEqual(expect.objectContaining({ type: 'form', value: expect.objectContaining({ resultado: '150.0' }) }));
    expect(calls.every((c) => c.headers.includes('authorization') && !c.headers.includes('uid'))).toBe(true);

    await page.getByTestId('universidade-tab-2').click();
    await page.locator('[data-testid="universidade-treinamento"][data-id="10101"]').waitFor();
    expect(await page.locator('[data-testid="universidade-treinamento"][data-id="10101"]').textContent()).toContain('100% de aproveitamento');
    await page.locator('[data-testid="universidade-treinamento"][data-id="10101"] [data-testid="universidade-treinamento-header"]').click();
    expect(await page.locator('[data-testid="universidade-treinamento"][data-id="10101"] [data-testid="universidade-modulo"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker')))).toEqual(['none', 'none']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
