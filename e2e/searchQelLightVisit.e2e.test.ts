/**
 * A visit of the store audit as a new user meets it in Chromium at a phone viewport with the fake
 * camera: the opening questions, the facade photo, a scene of two photos (one cropped), a cooler of
 * two doors, the prices with one "N/A", a reload that keeps all of it, every kind of POC answer and
 * the finish that puts the visit on the pending tab, and its upload from there in order to the main API
 * and to image recognition, every photo byte for byte. Then the refusals of the opening (no channel,
 * no price form, no task, a researcher's second visit, a time window set through the demo
 * control), and the messages of finishing, leaving and a photo taken sideways.
 *
 * Every journey signs in as a test user of its own. The time-window journey switches the windows
 * of the supervisor's group on and off again: no other journey signs in with that group.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STRUCTURE, QEL_LIGHT_SEED, regionKey, type RoutePoint } from '../server/seed/qelLight';
import { control, launch, openDrawerEntry, patchDocument, signInTestUser } from './harness';
import { chooseScene, tapPos } from './storeAudit';

/**
 * The first flag feeds the page a synthetic video stream instead of real hardware; the second
 * grants the camera permission without a prompt, which no test could answer.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * One browser serves the whole file. Journeys stay apart because each one gets its own context
 * from start(), so closing a journey leaves the browser running for the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA);
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // the launch error stays the only one reported.
  await browser?.close();
});

/**
 * The same region that download() picks in the app, so the rows on the screen and this list agree.
 * Positions carry meaning: 1 has no channel, 2 no price form, 3 no tasks, and ordinary() starts at
 * 4 to stay clear of them.
 */
const ROUTE = QEL_LIGHT_SEED.freeRoutes.get(regionKey('SP', DEMO_STRUCTURE, 30))!;
/** The points of sale of the demo route with a priced channel that has task codes, by priority. */
const ordinary = (priority: boolean) =>
  ROUTE.filter((p, i) => i >= 4 && p['channelExecutionId'] === 101 && p['priority'] === priority && p['syncronized'] !== true);
const code = (p: RoutePoint) => String(p['pointOfSale']);
/** A price inside the product's alert range (no warning), as the digits typed: "920" for R$ 9,20. */
const PRODUCTS = [...QEL_LIGHT_SEED.products.QEL, ...QEL_LIGHT_SEED.products.WOZ_VRX];
/**
 * Takes the name as the price row shows it. A name found in neither product list leaves product
 * undefined, and the next line throws instead of typing a wrong price.
 */
function priceDigits(name: string): string {
  const product = PRODUCTS.find((p) => p['name'] === name)!;
  // Takes the middle of the alert range and rounds it to ten cents. With a range of 8.50 to 9.90
  // the middle is 9.20, times 10 is 92, rounded and times 10 again is 920. The last digit is
  // therefore 0 for every product, which the format check on the typed prices relies on.
  const cents = Math.round(((Number(product['rangeMinAlert']) + Number(product['rangeMaxAlert'])) / 2) * 10) * 10;
  return String(cents);
}
/** The back arrow of the page on top (the pages under it keep theirs, hidden). */
const back = (page: Page) => page.locator('[data-testid="app-bar-back"]:visible').click();

/**
 * The caller must call close() itself, as nothing here ends the context. The errors array is
 * handed back so that a journey can assert at its end that it stayed empty.
 */
async function start(like: string) {
  const { user, context, page, errors } = await signInTestUser(browser, like);
  return { page, errors, user, close: () => context.close() };
}

async function openAudit(page: Page) {
  await openDrawerEntry(page, 'QEL_LIGHT');
  await page.getByTestId('search-qel-light-page').waitFor();
}

/** Downloads the São Paulo Direct route. */
async function download(page: Page) {
  await page.getByTestId('qel-fab').click();
  await page.getByTestId('select-region-page').waitFor();
  // Waits for the state to be filled in before the structure is chosen; ROUTE belongs to SP, so
  // another state would bring rows the tests do not know.
  await expect.poll(() => page.getByTestId('region-uf').getAttribute('data-value')).toBe('SP');
  await page.getByTestId('region-structure').click();
  await page.getByRole('menuitem', { name: DEMO_STRUCTURE }).click();
  await page.getByTestId('region-confirm').click();
  // The first row on the opened tab is the sign that the route has arrived. Returning earlier
  // would let a following tapPos look for a point of sale that is not listed yet.
  await page.getByTestId('qel-opened').getByTestId('pos-row').first().waitFor({ timeout: 30000 });
}

/**
 * A locator is looked up anew at each use, so it can be built before the dialog opens, and a count
 * of 0 means that the dialog is not in the page.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * The function runs inside the page, where variables of the test do not exist, so the code is
 * passed as an argument. What comes back is a copy taken at that moment: call again to see later
 * changes.
 */
const visitOf = (page: Page, posCode: string) => page.evaluate((c) => window.tarvixDemo!.visitOf(c), posCode);
/**
 * Asks the page rather than the test process, so that the date follows the clock and time zone the
 * app itself uses.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // Months count from 0, hence the + 1, and padding keeps two digits: 5 March gives "05/03/" and
    // the year.
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  });

/** Opens a new visit whose survey is allowed: the priority question first when asked. */
async function openAllowedVisit(page: Page, posCode: string, priority: boolean) {
  await tapPos(page, posCode);
  // priority must match the point of sale: with false the helper waits for a question that a
  // priority one does not ask, and with true nobody answers the question, so the next dialog never
  // comes.
  if (!priority) {
    await dialog(page, 'NaoPossuiPrioritarioDialog').getByText('Este PDV não é prioritário, tem certeza que quer continuar?').waitFor();
    await dialog(page, 'NaoPossuiPrioritarioDialog').getByRole('button', { name: 'Sim' }).click();
  }
  await dialog(page, 'dialogPdvPermitePesquisa').getByText('Este PDV permite pesquisa?').waitFor();
  await dialog(page, 'dialogPdvPermitePesquisa').getByRole('button', { name: 'Sim' }).click();
  await page.getByTestId('session-page').getByRole('heading', { name: 'QEL', exact: true }).waitFor();
}

/** A photo with the facade camera, back to the visit page. */
async function facadePhoto(page: Page) {
  await page.getByTestId('facade-row').click();
  await page.getByTestId('camera-facade-page').getByText('Foto da fachada').waitFor();
  // The shutter is pressed only after the page reports the camera as ready, since the stream
  // starts asynchronously.
  await expect.poll(() => page.getByTestId('camera-facade-page').getAttribute('data-camera'), { timeout: 20000 }).toBe('ready');
  await page.getByTestId('facade-shutter').click();
  // The attribute must end in a slash and digits, which shows that the shot has its file path;
  // confirming comes after that. The same pattern is then awaited on the visit page, so callers
  // may leave it at once.
  await expect.poll(() => page.getByTestId('camera-facade-page').getAttribute('data-facade')).toMatch(/\/\d+$/);
  await page.getByTestId('facade-confirm').click();
  await expect.poll(() => page.getByTestId('facade-row').getAttribute('data-facade')).toMatch(/\/\d+$/);
}

/** One photo on the camera page; waits until it is the last photo shown. */
async function shoot(page: Page) {
  const last = page.getByTestId('last-photo');
  // Read before the click, because the wait below looks for a change from this value. Two calls in
  // a row therefore give two distinct photos, and the second shot cannot pass on the path of the
  // first.
  const before = await last.getAttribute('data-path');
  await page.getByTestId('capture-button').click();
  await expect.poll(() => last.getAttribute('data-path'), { timeout: 20000 }).not.toBe(before);
}

// The three tests are one journey and must run in this order: the first fills journey, the second
// finishes that visit, the third uploads it. They share one page and one errors array, so an error
// raised in an earlier part also fails a later check.
describe('a visit of a new promoter', () => {
  /** The visit's state between the two halves of the journey. */
  let journey: { page: Page; errors: string[]; close: () => Promise<void>; posCode: string; date: string; count: number; typed: string[]; uid: string } | null = null;
  afterAll(async () => {
    // journey is still null when the first test stopped before its last line; there is then
    // nothing to close here.
    await journey?.close();
  });

  it('opens a visit, photographs the facade, a scene of two photos (one cropped) and a cooler, and types the prices', async () => {
    const { page, errors, close, user } = await start('promotor');
    await openAudit(page);
    await download(page);
    // A point of sale without priority, so that the extra question about continuing is part of
    // this journey.
    const pos = ordinary(false)[0]!;
    const posCode = code(pos);
    await openAllowedVisit(page, posCode, false);
    await page.getByTestId('session-no-scene').getByText('Você ainda não adicionou nenhuma POC.').waitFor();

    await facadePhoto(page);

    // A scene of two photos, the first one cropped.
    await chooseScene(page, 'Ponto Extra', null, 'Ilha');
    // The middle level was passed as null and leaves no gap in the name: two parts are joined
    // here, three for the cooler.
    expect(await page.getByTestId('scene-task-name').textContent()).toBe('Ponto Extra - Ilha');
    await page.getByTestId('scene-create').click();
    await page.getByTestId('camera-page').waitFor();
    await shoot(page);
    await shoot(page);
    await page.getByTestId('camera-back').click();
    const strip = page.getByTestId('camera-qel-light-page');
    await expect.poll(() => strip.getAttribute('data-count')).toBe('2');
    await strip.getByText('2 Fotos adicionadas').waitFor();
    // Cropping gives the current photo another path. The old one is remembered so that the wait
    // after confirming can tell the cropped picture from the original.
    const shown = await strip.getAttribute('data-current');
    await page.getByTestId('photo-crop').click();
    await page.getByTestId('image-cropper').waitFor();
    await expect.poll(() => page.getByTestId('cropper-confirm').isEnabled()).toBe(true);
    await page.getByTestId('cropper-confirm').click();
    await expect.poll(() => strip.getAttribute('data-current')).not.toBe(shown);
    await page.getByTestId('strip-finish').click();
    await dialog(page, 'dialogFinishRegisterImages').getByRole('heading', { name: 'Deseja registrar esta cena?' }).waitFor();
    await dialog(page, 'dialogFinishRegisterImages').getByRole('button', { name: 'Sim' }).click();
    const date = await today(page);
    await page.getByTestId('scene-row').filter({ hasText: 'Ponto Extra - Ilha' }).getByText(`${date} - 2 Fotos`).waitFor();

    // A cooler of two doors: the first photo cropped, the second kept as taken.
    await chooseScene(page, 'Geladeira', 'Porta', 'Superior');
    await page.getByTestId('scene-next-step').getByText('Próximo passo').click();
    const equipment = page.getByTestId('create-duv-equipment-page');
    await equipment.getByText('PORTA 1').waitFor();
    // With no door photographed yet, finishing the equipment is not offered at all.
    expect(await page.getByTestId('duv-finish').count()).toBe(0);
    // Both ways out of the cropper must keep the photo: confirming the crop for door 1, closing
    // without one for door 2.
    for (const [door, crop] of [
      [1, true],
      [2, false],
    ] as const) {
      await equipment.locator(`[data-testid="door-row"][data-door="${door}"] [data-state="add"]`).click();
      await page.locator('[data-testid="camera-page"][data-duv="true"]').waitFor();
      await page.getByTestId('capture-button').click();
      await page.getByTestId('image-cropper').waitFor();
      if (crop) {
        await expect.poll(() => page.getByTestId('cropper-confirm').isEnabled()).toBe(true);
        await page.getByTestId('cropper-confirm').click();
      } else await page.getByTestId('cropper-close').click();
      // An empty path means no photo so far. Going back before it is filled could leave the camera
      // while the picture is still being stored.
      await expect.poll(() => page.getByTestId('last-photo').getAttribute('data-path'), { timeout: 20000 }).not.toBe('');
      await page.getByTestId('camera-back').click();
      await expect.poll(() => equipment.locator(`[data-door="${door}"]`).getAttribute('data-count')).toBe('1');
    }
    await equipment.getByText('PORTA 2').waitFor();
    await page.getByTestId('duv-finish').getByText('Finalizar cadastro').click();
    await dialog(page, 'dialogConfirmCreateDuv').getByText('Deseja registrar esse equipamento?').waitFor();
    await dialog(page, 'dialogConfirmCreateDuv').getByRole('button', { name: 'Sim' }).click();
    // The two doors share one row and their photos are added up, 1 + 1 = 2, although the store
    // keeps a scene for each door, as the next test checks.
    await page.getByTestId('scene-row').filter({ hasText: 'Geladeira - Porta - Superior' }).getByText(`${date} - 2 Fotos`).waitFor();

    // Prices, one of them "N/A".
    await page.getByTestId('session-quiz').click();
    await page.getByTestId('form-quiz-page').getByRole('heading', { name: 'FORMULÁRIO' }).waitFor();
    const priceRows = page.getByTestId('price-row');
    // The group headers are tapped before the rows are counted, because the count and the loop
    // below work on the rows found in the page.
    for (const header of await page.getByTestId('price-group-header').all()) await header.click();
    const count = await priceRows.count();
    // Guards the loop, which starts at 1: with a single row it would type nothing and the price
    // checks after it would pass on an empty list.
    expect(count).toBeGreaterThan(3);
    await priceRows.nth(0).getByTestId('price-na').click();
    await expect.poll(() => priceRows.nth(0).getAttribute('data-na')).toBe('true');
    const typed: string[] = [];
    for (let i = 1; i < count; i++) {
      const digits = priceDigits((await priceRows.nth(i).getAttribute('data-name'))!);
      // Digits go in key by key, so the field formats them as it does for a user. They are read as
      // cents: "920" has to end up as the price 9.2.
      await priceRows.nth(i).getByTestId('price-field').pressSequentially(digits);
      await expect.poll(async () => Number(await priceRows.nth(i).getAttribute('data-price'))).toBe(Number(digits) / 100);
      // Keeps the text as formatted by the field; after the reload the last entry is compared with
      // what the field shows then.
      typed.push(await priceRows.nth(i).getByTestId('price-field').inputValue());
    }
    // Matches texts such as "R$ 9,20": one digit before the comma, and the closing 0 that
    // priceDigits guarantees.
    expect(typed.every((t) => /^R\$ \d,\d0$/.test(t))).toBe(true);
    expect(await dialog(page, 'avisoPrecoProdutoDialog').count()).toBe(0);
    await back(page);
    // The badge equals the number of all rows, so the one marked "N/A" counts as answered too.
    await expect.poll(() => page.getByTestId('quiz-badge').getAttribute('data-count')).toBe(String(count));
    // Set last, so the following tests get a journey only when every step above succeeded;
    // otherwise they stop at their first check.
    journey = { page, errors, close, posCode, date, count, typed, uid: user.uid };
  });

  it('a reload keeps the visit whole; every kind of POC answer, then the check mark puts it on the pending tab', async () => {
    expect(journey).not.toBeNull();
    const { page, errors, posCode, date, count, typed } = journey!;
    const priceRows = page.getByTestId('price-row');

    // A reload keeps everything: the visit opens again at once with its rows, badge and prices.
    const kept = await visitOf(page, posCode);
    const counts = await page.evaluate(() => window.tarvixDemo!.storeCounts());
    // Four photos in three scenes: the two of the first scene stay together, while the cooler is
    // split by door under one name and one equipment number.
    expect(kept!.scenes.map((s) => [s.name, s.equipmentId, s.doorId, s.photos.length])).toEqual([
      ['Ponto Extra - Ilha', null, null, 2],
      ['Geladeira - Porta - Superior', 1, 1, 1],
      ['Geladeira - Porta - Superior', 1, 2, 1],
    ]);
    expect(kept!.scenes.flatMap((s) => s.photos).every((p) => p.exists)).toBe(true);
    expect(kept!.facade?.exists).toBe(true);
    // Reloading drops everything the page held in memory, so whatever matches kept and counts
    // afterwards was read back from the device's storage.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openAudit(page);
    await tapPos(page, posCode);
    await page.getByTestId('session-page').waitFor();
    // The question about allowing the survey was answered when the visit was opened and must not
    // come again.
    expect(await dialog(page, 'dialogPdvPermitePesquisa').count()).toBe(0);
    for (const name of ['Ponto Extra - Ilha', 'Geladeira - Porta - Superior'])
      await page.getByTestId('scene-row').filter({ hasText: name }).getByText(`${date} - 2 Fotos`).waitFor();
    await expect.poll(() => page.getByTestId('quiz-badge').getAttribute('data-count')).toBe(String(count));
    expect(await visitOf(page, posCode)).toEqual(kept);
    // Equal counts show that loading the visit again neither lost records nor wrote them a second
    // time.
    expect(await page.evaluate(() => window.tarvixDemo!.storeCounts())).toEqual(counts);
    await page.getByTestId('session-quiz').click();
    for (const header of await page.getByTestId('price-group-header').all()) await header.click();
    expect(await priceRows.nth(0).getAttribute('data-na')).toBe('true');
    expect(await priceRows.nth(count - 1).getByTestId('price-field').inputValue()).toBe(typed.at(-1));

    // Every kind of POC answer, page by page; a question on no page does not stop the finish.
    for (const tab of [1, 2, 3, 4]) {
      await page.getByTestId(`quiz-tab-${tab}`).click();
      const pocPage = page.locator(`[data-testid="quiz-poc-page"][data-page="${tab}"]`);
      for (const question of await pocPage.getByTestId('poc-question').all()) {
        // The kind of a question is told by the input it contains. The checks run from number to
        // text to money, and what is left is taken as a choice, where the first option is tapped.
        if (await question.getByTestId('poc-number').count()) await question.getByTestId('poc-number').fill('3');
        else if (await question.getByTestId('poc-text').count()) await question.getByTestId('poc-text').fill('Ilha com cartaz');
        else if (await question.getByTestId('poc-money').count()) {
          await question.getByTestId('poc-money').pressSequentially('1250');
          // This field takes cents as well, 1250 becoming 12.50, but writes a point where the
          // price rows write a comma.
          expect(await question.getByTestId('poc-money').inputValue()).toBe('R$ 12.50');
        } else await question.getByTestId('poc-choice').first().click();
        // Waits until the answer is registered before moving on, so that changing the page cannot
        // overtake it.
        await expect.poll(() => question.getAttribute('data-answered')).toBe('true');
      }
    }
    await page.getByTestId('quiz-finish').click();
    await page.getByTestId('session-page').waitFor();
    expect(await page.getByTestId('form-quiz-page').count()).toBe(0);
    await page.getByTestId('session-finish').click();
    await page.locator(`[data-testid="qel-pending"] [data-testid="pos-row"][data-code="${posCode}"]`).waitFor();
    // Tab pages are numbered from 0: the pending tab is 1 here, and the closed tab is 2 after the
    // upload.
    await expect.poll(() => page.getByTestId('qel-tabs').getAttribute('data-page')).toBe('1');
    expect((await visitOf(page, posCode))!.finished).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the upload from "Pendentes" sends the visit to the main API and to image recognition in order, and the row turns green', async () => {
    expect(journey).not.toBeNull();
    const { page, errors, posCode, uid } = journey!;
    // Read before the upload, since its numbers of prices, scenes and photos make up the expected
    // list of requests.
    const visit = (await visitOf(page, posCode))!;
    const photos = visit.scenes.flatMap((s) => s.photos);
    // Empties this user's request log, so that the sign-in and the route download do not mix with
    // the upload.
    await control().clear(uid);
    // The registration comes late, so that the progress dialog is seen at work.
    await control().script(uid, 'POST', '/api/main/visit/synchronize.json', [{ kind: 'delay', delayMs: 1500 }]);
    await page.getByTestId('qel-fab').click();
    const progress = dialog(page, 'SyncPdvsQelLightDialog');
    // Polled because the dialog appears a moment after the tap; the delayed registration keeps it
    // open long enough to be read.
    await expect.poll(() => progress.getByTestId('sync-progress-message').textContent()).toMatch(/^Aguarde, sincronizando arquivos\.\.\.$/);
    expect(await progress.getByTestId('sync-progress-count').textContent()).toMatch(/^\d+ de \d+$/);
    await snackbar(page).getByText('1 pesquisas sincronizadas com sucesso').waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId('qel-tabs').getAttribute('data-page')).toBe('2');
    const row = page.locator(`[data-testid="qel-closed"] [data-testid="pos-row"][data-code="${posCode}"]`);
    expect(await row.locator('[data-pdv-icon]').getAttribute('data-color-type')).toBe('green');
    expect(await progress.count()).toBe(0);

    // Keeps the calls to the visit, form and recognition routes; other requests of the app may
    // fall anywhere in between and would upset the exact order below.
    const log = (await control().log(uid)).filter((r) => /^\/api\/(main\/(visit|form)\/|trax\/)/.test(r.path));
    // Replaces generated ids by a fixed word. A UUID has 8 hex digits, a hyphen and 27 more
    // characters: 4 + 1 + 4 + 1 + 4 + 1 + 12.
    const uidless = (path: string) => path.replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, ':uid');
    // The visit's number is not known beforehand, so it is taken from the session request and then
    // expected again in the closing status request.
    const id = /\/visit\/(\d+)\/create-session/.exec(log.find((r) => r.path.includes('create-session'))!.path)![1];
    const prices = visit.prices.length;
    // The number of answer requests comes from the log itself. The list below thus checks their
    // place in the order, not how many there are, and the next line rules out zero.
    const pocs = log.filter((r) => r.path === '/api/main/form/create-template-form.json').length;
    expect(pocs).toBeGreaterThan(0);
    // Compares the complete order at once, so a missing, extra or swapped request fails. All
    // scenes are registered before the first image, and each image is directly followed by its
    // response call: four photos give eight entries in pairs. The query is added only for the
    // status request.
    expect(log.map((r) => `${r.method} ${uidless(r.path)}${r.path.includes('store-session-user') ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`)).toEqual([
      'PUT /api/main/visit/upload/media.json',
      'POST /api/main/visit/synchronize.json',
      ...Array.from({ length: prices }, () => 'POST /api/main/visit/price.json'),
      ...Array.from({ length: pocs }, () => 'POST /api/main/form/create-template-form.json'),
      `POST /api/main/visit/${id}/create-session.json`,
      'POST /api/trax/api/v4/kaltobr/sessions/:uid',
      ...visit.scenes.map(() => 'POST /api/trax/api/v4/kaltobr/sessions/:uid/scenes/:uid'),
      ...photos.flatMap(() => ['PUT /api/trax/api/v4/kaltobr/sessions/:uid/scenes/:uid/images/:uid', 'POST /api/main/visit/image/v3/response-body.json']),
      `PUT /api/main/visit/${id}/store-session-user/status.json?v2=true`,
    ]);
    expect(log.every((r) => r.status === 201 || r.status === 202)).toBe(true);
    // The digests are computed in the page from the stored files, so a cropped photo is compared
    // in its cropped form.
    const digests = await Promise.all(photos.map((p) => page.evaluate((path) => window.tarvixDemo!.fileDigest(path), p.path!)));
    const received = await control().trax({ owner: uid });
    // Both lists are sorted because only the contents matter here. A photo that is lost, sent
    // twice or altered makes them differ.
    expect(received.images.map((i) => i.sha256).sort()).toEqual(digests.sort());
    // The photos stay on the device until the next download replaces the route.
    expect((await visitOf(page, posCode))!.scenes.flatMap((s) => s.photos).every((p) => p.exists)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the opening and the finishing of a visit', () => {
  // The route is walked by position, one refusal after another, and none of the first three may
  // open a visit.
  it('refuses a point of sale without a channel, without a price form, without tasks, and a researcher\'s second visit', async () => {
    const { page, errors, close } = await start('pesquisador');
    await openAudit(page);
    await download(page);

    await tapPos(page, code(ROUTE[1]!));
    await snackbar(page).getByText('Este PDV não possui canal').waitFor();
    await tapPos(page, code(ROUTE[2]!));
    await dialog(page, 'NaoPossuiPrecoDialog').getByText('Não existe formulário de preço associado a esse PDV, por favor contate sua supervisão!').waitFor();
    await dialog(page, 'NaoPossuiPrecoDialog').getByRole('button', { name: 'Voltar' }).click();
    // Both questions are answered before the refusal comes: the tasks are looked up only after the
    // survey was allowed.
    await tapPos(page, code(ROUTE[3]!));
    await dialog(page, 'NaoPossuiPrioritarioDialog').getByRole('button', { name: 'Sim' }).click();
    await dialog(page, 'dialogPdvPermitePesquisa').getByRole('button', { name: 'Sim' }).click();
    await snackbar(page).getByText('Não existe tarefa para esse PDV - 105').waitFor();
    expect(await page.getByTestId('session-page').count()).toBe(0);

    // A researcher's visit in progress (it holds its facade photo) keeps the others closed.
    const [first, second] = ordinary(true);
    await openAllowedVisit(page, code(first!), true);
    // The photo is what keeps this visit in progress; one left with nothing captured would be
    // reset, and the second point of sale would then not be refused.
    await facadePhoto(page);
    await back(page);
    await page.getByTestId('search-qel-light-page').waitFor();
    await tapPos(page, code(second!));
    await dialog(page, 'showDialogPdvsNotFinished').getByText('Esta pesquisa não pode ser iniciada, gentileza finalize primeiramente a pesquisa em andamento.').waitFor();
    await dialog(page, 'showDialogPdvsNotFinished').getByRole('button', { name: 'Entendi' }).click();
    // The visit in progress itself stays reachable and opens without asking its questions again.
    await tapPos(page, code(first!));
    await page.getByTestId('session-page').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('outside the time windows set for the group the audit refuses with the window and "Voltar" leaves it', async () => {
    const { page, errors, close } = await start('supervisor');
    // All seven days get the same hours, so the outcome does not depend on the weekday of the run.
    // "#" parts the windows and a comma parts start from end: 08:00 to 12:00 and 13:00 to 18:00.
    const windows = ['01', '02', '03', '04', '05', '06', '07'].map((day) => ({ day, active: true, timetable: '08:00,12:00#13:00,18:00' }));
    try {
      await patchDocument('user_group_restriction', '103', { active: true, restrictionTime: windows });
      // Computed in the page, so 19:30 is local time for the app; it lies after the end of both
      // windows.
      const evening = await page.evaluate(() => new Date().setHours(19, 30, 0, 0));
      // The clock must be fixed before the audit opens, as the time is compared on entry. Timers
      // keep running, so waits and dialogs still work.
      await page.clock.setFixedTime(evening);
      await openAudit(page);
      const refusal = dialog(page, 'restrictionTimeDialog');
      await refusal.getByText('Não será possível concluir a operação, gentileza realize as pesquisas entre os seguintes horários :').waitFor();
      // Only one window is shown; at 19:30, with both over, it is the first of the day.
      expect(await refusal.getByTestId('restriction-window').textContent()).toBe('08:00 - 12:00');
      await refusal.getByRole('button', { name: 'Voltar' }).click();
      await expect.poll(() => page.getByTestId('home-page').getAttribute('data-page')).toBe('2');
      expect(await page.getByTestId('search-qel-light-page').isVisible()).toBe(false);
    } finally {
      // Runs after a failure too. Left active, the restriction would still apply to the group in
      // later sign-ins.
      await patchDocument('user_group_restriction', '103', { active: false });
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('finishing says what is missing, a reason is required, an empty visit is reset and a sideways photo is refused', async () => {
    const { page, errors, close } = await start('promotor');
    await openAudit(page);
    await download(page);
    // Three separate points of sale, because each part needs a visit nobody has touched. All have
    // priority, which spares the extra question.
    const [a, b, c] = ordinary(true);

    await openAllowedVisit(page, code(a!), true);
    await page.getByTestId('session-finish').click();
    await snackbar(page).getByText('Você deve adicionar a foto de fachada').waitFor();
    await facadePhoto(page);
    // The same button again, now with the facade in place: the checks come one at a time, the
    // facade before the prices.
    await page.getByTestId('session-finish').click();
    await snackbar(page).getByText('Responda pelo menos uma pergunta de cada grupo, na captura de preço').waitFor();

    // Held sideways, the camera takes nothing.
    await chooseScene(page, 'Ponto Extra', null, 'Ilha');
    await page.getByTestId('scene-create').click();
    await page.getByTestId('capture-button').waitFor({ timeout: 20000 });
    // Swapping width and height makes the viewport wider than tall, which the page takes as a
    // phone turned on its side. The wait for the orientation comes first, or the tap could still
    // count as upright.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-orientation')).toBe('landscapeLeft');
    await page.getByTestId('capture-button').click();
    await dialog(page, 'AlertHorizontalPhotoCaptureDialog').getByText('Não é permitido capturar foto na horizontal!').waitFor();
    await dialog(page, 'AlertHorizontalPhotoCaptureDialog').getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByTestId('last-photo').getAttribute('data-path')).toBe('');
    // Back to upright before going on, as the remaining steps expect the phone layout.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('camera-back').click();
    // The photo strip closes itself: no photo was taken.
    await page.getByTestId('create-scene-page').waitFor();
    expect((await visitOf(page, code(a!)))!.scenes.flatMap((s) => s.photos)).toEqual([]);
    await back(page);
    await back(page);

    // An allowed visit left with nothing captured is reset.
    await openAllowedVisit(page, code(b!), true);
    await back(page);
    // Polled since the reset is written after the page has closed; reading once could still find
    // the visit started.
    await expect.poll(async () => (await visitOf(page, code(b!)))!.started).toBe(false);

    // "CONFIRMAR" of a not-allowed visit wants a reason.
    await tapPos(page, code(c!));
    await dialog(page, 'dialogPdvPermitePesquisa').getByRole('button', { name: 'Nāo' }).click();
    await page.locator('[data-testid="session-body"][data-mode="not-allowed"]').waitFor();
    await page.getByTestId('not-allowed-confirm').getByText('CONFIRMAR').click();
    await snackbar(page).getByText('Escolha um motivo pelo qual o PDV não permitiu a pesquisa').waitFor();
    await back(page);
    // Refusing without a reason leaves no trace either: going back resets the visit just like an
    // empty one.
    await expect.poll(async () => (await visitOf(page, code(c!)))!.started).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
