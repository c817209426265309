/**
 * Double taps in Chromium at a phone viewport: each button that sends, creates a record or opens a
 * page gets two clicks in the same moment, and the demo back end's request log and the pages on
 * screen must be what one tap leaves. The cooler question of the PDV summary also gets a real
 * double click and two touches, whose second tap lands on the question itself. Also a snackbar
 * shown over a page with buttons at its foot: the button under it is tapped at once. Every journey
 * signs in a test user of its own.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STRUCTURE, QEL_LIGHT_SEED, regionKey, type RoutePoint } from '../server/seed/qelLight';
import { control, launch, openDrawerEntry, signInTestUser } from './harness';
import { chooseScene, tapPos } from './storeAudit';

let browser: Browser;
beforeAll(async () => {
  // The flags give Chromium a synthetic camera and accept its permission prompt, so the camera
  // pages get ready without a device or a dialog.
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
});

/** Two clicks dispatched on the element one right after the other, before the page can change. */
async function doubleTap(target: Locator): Promise<void> {
  // A dispatched event skips Playwright's checks before a click, so the element's visibility is
  // awaited here first.
  await target.waitFor();
  await target.evaluate((el) => {
    // The loop does not yield: listeners run inside `dispatchEvent`, and no timer, promise
    // callback or frame comes between the two clicks. Both go to the element itself, so a page or
    // dialog opened by the first can't catch the second.
    for (let i = 0; i < 2; i++)
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
  });
}

/**
 * `times` clicks dispatched on the element within one frame, each in a task of its own (as a
 * phone delivers taps): a guard that lets go between two tasks lets the second act.
 */
async function tapsInOneFrame(target: Locator, times: number): Promise<void> {
  await target.waitFor();
  // `times` is handed over as an argument because the callback runs in the page, where the test's
  // variables don't exist.
  await target.evaluate(async (el, times) => {
    for (let i = 0; i < times; i++) {
      // The zero timeout ends the current task, so promise callbacks and timers already due can
      // run before the next click. With `times` 3 the sequence is click, new task, click, new
      // task, click; the first click has no wait before it.
      if (i > 0) await new Promise((r) => setTimeout(r, 0));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    }
  }, times);
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Counts hidden elements too, unlike `visible`: a duplicate page lying covered beneath another
 * must still be found. It reads the page as it is at that moment, so callers first wait for what
 * they expect.
 */
const count = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).count();
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * The number of logged calls of one user to one path. It adds up over a whole journey unless the
 * log is cleared in between.
 */
const calls = async (uid: string, path: string) => (await control().log(uid, path)).length;

/**
 * Signs in a test user modelled on `like`. With `location`, the permission and a fixed position
 * are set on the context in the `prepare` hook, so the pages find both when they ask.
 */
async function start(like: string, options: { location?: boolean } = {}) {
  return signInTestUser(browser, like, {
    prepare: async (context: BrowserContext) => {
      if (!options.location) return;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
    },
    homeTimeout: 15000,
  });
}

/** The summary of PDV 100245 through the search by code or name. */
async function openSummary(page: Page) {
  await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
  await visible(page, 'pesq-cod-nome-page').waitFor();
  // Typed key by key, as on a keyboard. The text is part of a name and may match several rows, so
  // the row is then picked by its code, 100245.
  await page.getByTestId('pesq-cod-nome-field').pressSequentially('Bom Pre', { delay: 40 });
  await page.getByTestId('pesq-cod-nome-row').filter({ hasText: '100245' }).click();
  await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
}

/** The summary's action button entry `label`, its menu unfolded. */
async function actionEntry(page: Page, label: string): Promise<Locator> {
  const main = page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]');
  // The main button toggles its menu: a click while the menu is unfolded would fold it and hide
  // the entry looked for next.
  if ((await main.getAttribute('aria-expanded')) !== 'true') await main.click();
  const entry = page
    .locator('[data-testid="resumo-pdv-page"]:visible [data-fab-entry]')
    .filter({ hasText: label })
    .getByRole('button');
  // Unfolded and still, so that a tap at its centre lands on it.
  await entry.click({ trial: true });
  // Handed back untapped, so the caller decides between one tap and two.
  return entry;
}

async function action(page: Page, label: string) {
  await (await actionEntry(page, label)).click();
}

/**
 * One photo with the single-photo camera page, confirmed by two taps at once: only the camera
 * closes, back to the page `beneath` that opened it.
 */
async function takePhoto(page: Page, beneath: string) {
  const camera = page.getByTestId('single-camera-page');
  await camera.waitFor();
  // The shutter is pressed once the page reports its camera ready; before that there may be no
  // picture to take.
  await expect.poll(() => camera.getAttribute('data-camera'), { timeout: 15000 }).toBe('ready');
  await page.getByTestId('capture-button').click();
  // A filled `data-current` tells that the photo exists, which the confirmation needs.
  await expect.poll(() => camera.getAttribute('data-current'), { timeout: 15000 }).not.toBe('');
  await doubleTap(page.getByTestId('single-camera-confirm'));
  await camera.waitFor({ state: 'detached' });
  // If the second tap had gone through to close another page, `beneath` would be gone and the
  // count 0; if it had opened one again, the count would be 2.
  expect(await count(page, beneath)).toBe(1);
}

describe('visit forms', () => {
  it('"Enviar" of the score form and of the routine form, tapped twice, send once and close what one tap closes', async () => {
    const { user, context, page, errors } = await start('promotor', { location: true });
    await openSummary(page);

    await action(page, 'QEL Simulado');
    const form = visible(page, 'form-qel-page');
    await form.getByTestId('form-qel-question').first().waitFor();
    await form.locator('[data-testid="form-qel-switch"]').first().check();
    await doubleTap(form.getByTestId('form-conclude'));
    const send = visible(page, 'enviar-form-qel-page');
    await send.waitFor();
    // The wait before this line matters: `count` doesn't wait and would read 0 while the page is
    // still opening. A second tap that got through would read 2.
    expect(await count(page, 'enviar-form-qel-page')).toBe(1);
    await doubleTap(send.getByRole('button', { name: 'Enviar' }));
    await visible(page, 'resumo-pdv-body').waitFor();
    await expect.poll(() => calls(user.uid, '/api/cloud/api/qel_simulado/v2/cadastrar.json')).toBe(1);
    // The send page and the form closed; the summary beneath them stays.
    expect([
      await count(page, 'form-qel-page'),
      await count(page, 'enviar-form-qel-page'),
      await count(page, 'resumo-pdv-page'),
    ]).toEqual([0, 0, 1]);

    // Goes on from the summary the first half came back to, with the same user and page. The
    // routine has its own path in the log, so the score form's call does not disturb its count.
    await action(page, 'Rotinas');
    const list = visible(page, 'rotina-resumo-page');
    await list.getByTestId('rotina-resumo-row').first().click();
    const routine = visible(page, 'form-rotina-page');
    await routine.getByTestId('form-rotina-pergunta').first().waitFor();
    // Each pair is a question's position and the answer to tap in it, so `[2, 'Não']` answers the
    // third question. The positions follow the order in which the form lists its questions.
    for (const [i, text] of [
      [0, 'Sim'],
      [1, 'Sim'],
      [2, 'Não'],
    ] as const)
      await routine
        .getByTestId('form-rotina-pergunta')
        .nth(i)
        .getByTestId('form-rotina-resposta')
        .filter({ hasText: text })
        .click();
    await doubleTap(routine.getByTestId('form-conclude'));
    const sendRoutine = visible(page, 'enviar-form-rotina-page');
    // `doubleTap` waits for the button itself, which also covers the opening of the send page.
    await doubleTap(sendRoutine.getByTestId('form-submit'));
    const score = page.locator('[data-dialog="pontuacaoDialog"]');
    await score.getByTestId('pontuacao').waitFor();
    // Two sends could each bring a score dialog. One dialog on screen and one call in the log rule
    // out a duplicate on either side.
    expect(await score.count()).toBe(1);
    expect(await calls(user.uid, '/api/cloud/api/rotina/v2/cadastrar.json')).toBe(1);
    await score.getByRole('button', { name: 'Finalizar' }).click();
    await visible(page, 'rotina-resumo-page').waitFor();
    expect(await count(page, 'enviar-form-rotina-page')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('PDV summary', () => {
  // Takes the dialog's name and gives back a function of the shape `ENTRIES` needs: press back,
  // then confirm. The form that asks with `sair-formulario` has a back button of its own,
  // `form-back`; the other pages use the app bar's.
  const confirmLeave = (dialog: string) => async (page: Page, opened: Locator) => {
    await opened.getByTestId(dialog === 'sair-formulario' ? 'form-back' : 'app-bar-back').click();
    await page.getByTestId(dialog).getByRole('button', { name: 'Confirmar' }).click();
  };
  // Leaves a page that asks nothing. The page parameter is there to fit the same shape as
  // `confirmLeave`'s result.
  const back = async (_page: Page, opened: Locator) => opened.getByTestId('app-bar-back').first().click();
  /** Each entry of the action button, the page it opens and how that page is left. */
  const ENTRIES: [label: string, opens: string, leave: (page: Page, opened: Locator) => Promise<void>][] = [
    ['QEL Simulado', 'form-qel-page', confirmLeave('sair-formulario')],
    ['VOQ Simulado', 'simulated-voq-page', confirmLeave('dialog-quit-simulated-voq')],
    ['Boletim de Ocorrência', 'bo-quiz-page', back],
    ['Rotinas', 'rotina-resumo-page', back],
  ];

  it('each action entry tapped twice opens one page, and the routine row tapped twice one form', async () => {
    const { context, page, errors } = await start('promotor', { location: true });
    await openSummary(page);
    // The rounds share one page, and each has to end on the visible summary, because `actionEntry`
    // looks for the action button there.
    for (const [label, opens, leave] of ENTRIES) {
      await doubleTap(await actionEntry(page, label));
      const opened = visible(page, opens);
      await opened.waitFor({ timeout: 15000 });
      // The label is compared along with the count so that a failure names the entry: two routine
      // pages would show as `['Rotinas', 2]` against `['Rotinas', 1]`.
      expect([label, await count(page, opens)]).toEqual([label, 1]);

      // The routine list is the one entry page whose rows lead on to a form, so that second step
      // is tried here while the list is open.
      if (opens === 'rotina-resumo-page') {
        await doubleTap(opened.getByTestId('rotina-resumo-row').first());
        const form = visible(page, 'form-rotina-page');
        await form.getByTestId('form-rotina-pergunta').first().waitFor();
        expect(await count(page, 'form-rotina-page')).toBe(1);
        // Closes the form alone. The list beneath must come back, since `leave` closes it further
        // down.
        await confirmLeave('sair-formulario')(page, form);
        await opened.waitFor();
        expect(await count(page, 'form-rotina-page')).toBe(0);
      }

      await leave(page, opened);
      await visible(page, 'resumo-pdv-body').waitFor();
      // One `leave` closes one page: had two been stacked, one would still be counted here. The
      // summary's 1 shows that the way back did not go a page too far.
      expect([label, await count(page, opens), await count(page, 'resumo-pdv-page')]).toEqual([label, 0, 1]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  const question = (page: Page) => page.locator('[data-dialog="dialogPossuiDuv"]');
  /** The question is open, once, and stays open a while after the taps. */
  async function questionStays(page: Page) {
    // `first()` keeps this wait from failing on two matching dialogs, so a duplicate is reported
    // by the count below with its number.
    await question(page).first().getByText('PDV permite realizar inventário DUV?').waitFor({ timeout: 5000 });
    // Time for a late effect of the second tap, be it closing the question or opening another, to
    // show before the checks.
    await page.waitForTimeout(400);
    expect(await question(page).count()).toBe(1);
    expect(await question(page).getByText('PDV permite realizar inventário DUV?').isVisible()).toBe(true);
  }
  /** A tap outside the question closes it. */
  async function closeQuestion(page: Page) {
    await page.mouse.click(8, 8);
    // Waits until the element is out of the document, not just hidden, because the next round
    // counts hidden ones too.
    await question(page).waitFor({ state: 'detached' });
  }
  it('"Inventário DUV" tapped twice at once opens one question, and again once it was closed', async () => {
    const { context, page, errors } = await start('motorista', { location: true });
    await openSummary(page);
    // The second round shows that the guard against double taps lets go when the question closes.
    // One that stayed locked would pass the first round and fail the second, with no question
    // opening.
    for (let i = 0; i < 2; i++) {
      await doubleTap(await actionEntry(page, 'Inventário DUV'));
      await questionStays(page);
      await closeQuestion(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('cooler inventory', () => {
  // Both answers to the question, "Sim" and "Não", end in a call to this path, so the count below
  // goes from 1 to 2 within the journey.
  const INVENTORY = '/api/main/duv/create-refrigerator-inventory.json';

  async function openQuestion(page: Page) {
    await action(page, 'Inventário DUV');
    await page.getByText('PDV permite realizar inventário DUV?').waitFor();
  }

  it('"Sim", the check mark, "Enviar", "Não", "Confirmar" and the camera\'s "Confirmar" tapped twice act once; a message over "Enviar" leaves it tappable', async () => {
    const { user, context, page, errors } = await start('motorista', { location: true });
    // Switched on before the scan page opens, so that `scanCode` can later hand that page a code
    // without a picture of one.
    await page.evaluate(() => window.tarvixDemo!.useScannerDouble());
    await openSummary(page);

    await openQuestion(page);
    // The exact match is needed: by default the text is matched as a part and without regard to
    // case, so "Sim" would also fit a label such as "QEL Simulado".
    await doubleTap(page.getByText('Sim', { exact: true }));
    await visible(page, 'inv-duv-page').waitFor();
    expect(await count(page, 'inv-duv-page')).toBe(1);
    await page.getByTestId('duv-nav-1').click();
    await page.getByTestId('duv-scan-qr').click();
    await visible(page, 'duv-scan-page').waitFor();
    // Tried again until the scan page takes the code, as it may not be listening yet when it
    // becomes visible. The poll stops at the first `true`.
    await expect
      .poll(() => page.evaluate(() => window.tarvixDemo!.scanCode('7891000100103')), { timeout: 10000 })
      .toBe(true);
    await visible(page, 'inv-duv-page').waitFor();
    await doubleTap(page.getByTestId('duv-conclude'));
    await visible(page, 'enviar-duv-page').waitFor();
    expect(await count(page, 'enviar-duv-page')).toBe(1);

    // No facade yet: the message stands above "Enviar", which is tapped again at once.
    const submit = page.getByTestId('duv-submit');
    await submit.click();
    await snackbar(page).getByText('Você deve adicionar a foto de fachada').waitFor();
    // Both boxes are measured from the top of the viewport, so the message's lower edge may at
    // most touch the button's upper one. A message at 600 with a height of 48 ends at 648, and the
    // button must then start at 648 or below.
    const [message, button] = [await snackbar(page).boundingBox(), await submit.boundingBox()];
    expect(message!.y + message!.height).toBeLessThanOrEqual(button!.y);
    // A Playwright click waits until the element itself would receive it. If the message covered
    // the button, this would run into the 3 s limit and fail.
    await submit.click({ timeout: 3000 });

    await page.getByTestId('duv-facade').click();
    await takePhoto(page, 'enviar-duv-page');
    // The photo is now in place, so this is the first press expected to send.
    await doubleTap(submit);
    await expect
      .poll(() => snackbar(page).textContent(), { timeout: 15000 })
      .toBe('Inventário DUV enviado com sucesso!');
    await visible(page, 'resumo-pdv-body').waitFor();
    // The two presses without a photo are in this count as well: had one of them sent an
    // inventory, it would be above 1. The same goes for the media upload on the next line.
    expect(await calls(user.uid, INVENTORY)).toBe(1);
    expect(await calls(user.uid, '/api/main/visit/upload/media.json')).toBe(1);
    expect([
      await count(page, 'inv-duv-page'),
      await count(page, 'enviar-duv-page'),
      await count(page, 'resumo-pdv-page'),
    ]).toEqual([0, 0, 1]);

    await openQuestion(page);
    // The match is exact and this label is written with "ā", so the spelling here has to be the
    // one on the button.
    await doubleTap(page.getByText('Nāo', { exact: true }));
    await visible(page, 'duv-nao-permite-page').waitFor();
    expect(await count(page, 'duv-nao-permite-page')).toBe(1);
    await page.getByText('Cliente fechado.', { exact: true }).click();
    await page.getByTestId('duv-facade').click();
    await takePhoto(page, 'duv-nao-permite-page');
    await doubleTap(page.getByTestId('duv-confirm'));
    await expect
      .poll(() => snackbar(page).textContent(), { timeout: 15000 })
      .toBe('Inventário DUV enviado com sucesso!');
    await visible(page, 'resumo-pdv-body').waitFor();
    // The log was not cleared, so this is the sum of the journey: one inventory from the "Sim"
    // branch and one from this branch.
    expect(await calls(user.uid, INVENTORY)).toBe(2);
    expect([await count(page, 'duv-nao-permite-page'), await count(page, 'resumo-pdv-page')]).toEqual([0, 1]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('a dialog opened by a double tap', () => {
  const QUESTION = 'PDV permite realizar inventário DUV?';

  /** The summary's "Inventário DUV" entry, shown, and its centre. */
  async function duvEntry(page: Page) {
    // Works like `actionEntry` but gives a point on the screen instead of an element. A mouse
    // click or touch at a point hits whatever lies there at that moment, so the second tap can
    // land on the question the first one opened.
    const main = page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]');
    if ((await main.getAttribute('aria-expanded')) !== 'true') await main.click();
    const entry = page
      .locator('[data-testid="resumo-pdv-page"]:visible [data-fab-entry]')
      .filter({ hasText: 'Inventário DUV' });
    await entry.waitFor();
    // The box is relative to the viewport, as are the mouse and touch positions. An entry at x 200
    // with a width of 100 gives 250.
    const box = (await entry.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async function staysOpen(page: Page) {
    await page.getByText(QUESTION).waitFor();
    // Long enough for a second tap that reached the barrier to have closed the question again;
    // without the pause, the check could pass while it is closing.
    await page.waitForTimeout(600);
    expect(await page.getByText(QUESTION).count()).toBe(1);
    // The barrier still closes it when tapped later.
    await page.mouse.click(8, 8);
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
  }

  it('"Inventário DUV" double-clicked, or touched twice 20 ms or 60 ms apart: its question stays open', async () => {
    const { context, page, errors } = await start('motorista', { location: true });
    await openSummary(page);
    const at = await duvEntry(page);
    // Real mouse input, unlike the dispatched clicks of `doubleTap`: the browser works out anew
    // what each of the two clicks hits.
    await page.mouse.dblclick(at.x, at.y);
    await staysOpen(page);
    // The shorter gap may let the second touch come before the question is drawn, the longer one
    // after. The time of the commands themselves is added to both.
    for (const apart of [20, 60]) {
      // Measured anew in each round: closing the question may have folded the menu, and `duvEntry`
      // unfolds it again if so.
      const spot = await duvEntry(page);
      await page.touchscreen.tap(spot.x, spot.y);
      await page.waitForTimeout(apart);
      await page.touchscreen.tap(spot.x, spot.y);
      await staysOpen(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('the dashboard kit on QEL Light', () => {
  it('the surveyed tile, a surveyed row and a KPI row tapped two and three times within one frame open one page or dialog', async () => {
    const { context, page, errors } = await start('gerente');
    const dashboard = page.getByTestId('dashboard-qel-light');
    await dashboard.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    // Two taps show whether there is a guard at all; the third catches one that is let go after
    // the second. Each round must close everything it opened, because the next one counts from
    // zero.
    for (const times of [2, 3]) {
      await tapsInOneFrame(dashboard.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('surveyed-pos-qel-light');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      // The first page is up, but one from a later tap could still be on its way. The pause lets
      // it arrive, since `count` reads once and doesn't wait.
      await page.waitForTimeout(300);
      expect(await count(page, 'surveyed-pos-qel-light')).toBe(1);

      // The same check one level deeper: the list stays open beneath the detail page its row
      // opens.
      await tapsInOneFrame(list.getByTestId('list-row').first(), times);
      await page.getByTestId('detail-body').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'detail-pos-qel-light')).toBe(1);
      // Looked up inside the detail page, because the list beneath has a back button with the same
      // test id.
      await page.getByTestId('detail-pos-qel-light').getByTestId('app-bar-back').click();
      await page.getByTestId('detail-pos-qel-light').waitFor({ state: 'detached' });
      await list.getByTestId('app-bar-back').click();
      await list.waitFor({ state: 'detached' });

      // This row opens a dialog over the dashboard, not a page, hence the other way of closing it
      // below.
      await tapsInOneFrame(dashboard.getByTestId('channel-row').first(), times);
      await page.getByTestId('indicator-dialog').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'indicator-dialog')).toBe(1);
      await page.keyboard.press('Escape');
      // A dialog still fading out would be counted in the next round as a second one.
      await page.getByTestId('indicator-dialog').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('Meu Resultado, route closing and the top tens', () => {
  it('Meu Resultado: the surveyed tile, a channel row, an expand icon and the rank row tapped two and three times within one frame open one page or dialog', async () => {
    const { context, page, errors } = await start('gerente');
    await openDrawerEntry(page, 'QEL_RESULTADO');
    // Lookups go through this page because `total-pdv-pesq` and `channel-row` are test ids that
    // other dashboards use as well.
    const score = page.getByTestId('resultado-page');
    await score.getByTestId('resultado-body').waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      await tapsInOneFrame(score.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('pdvs-pesquisados');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'pdvs-pesquisados')).toBe(1);
      await list.getByTestId('app-bar-back').click();
      await list.waitFor({ state: 'detached' });

      await tapsInOneFrame(score.getByTestId('channel-row').first(), times);
      await page.getByTestId('indicator-dialog').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'indicator-dialog')).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByTestId('indicator-dialog').waitFor({ state: 'detached' });

      // The icon opens a chart view with its own close button, so neither the app bar nor Escape
      // is used to leave it.
      await tapsInOneFrame(score.getByTestId('expand-pillars'), times);
      await page.getByTestId('chart-nota-pilar').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'chart-nota-pilar')).toBe(1);
      await page.getByTestId('landscape-close').click();
      await page.getByTestId('chart-nota-pilar').waitFor({ state: 'detached' });

      await tapsInOneFrame(score.getByTestId('ranking'), times);
      await page.getByTestId('dashboard-ranking').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'dashboard-ranking')).toBe(1);
      // Left through the browser's history, one step back. The wait below then shows that this
      // single step was enough to take the ranking away.
      await page.evaluate(() => history.back());
      await page.getByTestId('dashboard-ranking').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('a supervision row and a top-ten row tapped two and three times within one frame open one page', async () => {
    const { context, page, errors } = await start('admin');
    await openDrawerEntry(page, 'FECHAMENTO_ROTA');
    await visible(page, 'supervision-row').first().waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      // The `visible` filter passes over rows that stay in the document on a covered page, so the
      // tap goes to a row on screen.
      await tapsInOneFrame(visible(page, 'supervision-row').first(), times);
      await visible(page, 'unidade-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'fechamento-rota-unidade-page')).toBe(1);
      await visible(page, 'fechamento-rota-unidade-page').getByTestId('app-bar-back').click();
      await page.getByTestId('fechamento-rota-unidade-page').waitFor({ state: 'detached' });
    }
    // Opened from the route closing page, where the loop above ended; it has to leave no unit page
    // open over it.
    await openDrawerEntry(page, 'DEZ_MAIORES_NOTAS');
    await visible(page, 'top-ten-row').first().waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      await tapsInOneFrame(visible(page, 'top-ten-row').first(), times);
      await visible(page, 'resumo-pdv-page').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'resumo-pdv-page')).toBe(1);
      // The first point of sale has audit missions: its summary tells them in a dialog first.
      const ok = page.getByRole('button', { name: 'Ok', exact: true });
      // Both outcomes are handled: the dialog is confirmed if it comes within 5 s, and otherwise
      // the timeout is swallowed and the round goes on. Without the second function, a round with
      // no dialog would fail here.
      await ok.waitFor({ timeout: 5000 }).then(
        () => ok.click(),
        () => undefined,
      );
      // Comes after the dialog is dealt with, which would otherwise lie over the back button.
      await visible(page, 'resumo-pdv-page').getByTestId('app-bar-back').click();
      await page.getByTestId('resumo-pdv-page').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('the dashboard kit on NURK, Big NURKS and out-of-stock', () => {
  it('the surveyed tiles, the out-of-stock channel rows and the Big NURKS KPI rows tapped two and three times within one frame open one page or dialog', async () => {
    const { context, page, errors } = await start('gerente');
    await openDrawerEntry(page, 'NURK_RESULTADO');
    const nurk = page.getByTestId('nurk-page');
    await nurk.getByTestId('nurk-share-card').waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      await tapsInOneFrame(nurk.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('nurk-surveyed-list');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'nurk-surveyed-list')).toBe(1);
      // `first()` settles on one button, as a click on a locator that matches several is an error.
      await list.getByTestId('app-bar-back').first().click();
      await list.waitFor({ state: 'detached' });
    }

    await openDrawerEntry(page, 'BIG_NURKS');
    const big = page.getByTestId('big-nurks-page');
    await big.getByTestId('big-nurks-kpi-row').first().waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      await tapsInOneFrame(big.getByTestId('big-nurks-kpi-row').first(), times);
      // A KPI row may open either of two dialogs. Counting both with one locator also catches a
      // pair made of one of each kind.
      const dialog = page.locator(
        '[data-testid="big-nurks-kpi-dialog"], [data-testid="big-nurks-duv-dialog"]',
      );
      await dialog.first().waitFor();
      await page.waitForTimeout(300);
      expect(await dialog.count()).toBe(1);
      // A tap in the corner, outside the dialog, closes it here in place of Escape.
      await page.mouse.click(5, 5);
      await dialog.first().waitFor({ state: 'detached' });
    }

    await openDrawerEntry(page, 'Ruptura');
    const oos = page.getByTestId('dashboard-oos');
    await oos.getByTestId('oos-body').waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      // The dialog is tried before the tile in this round; it must be gone before the tile is
      // tapped, so that the list opens from the bare dashboard.
      await tapsInOneFrame(oos.getByTestId('channel-row').first(), times);
      await page.getByTestId('indicator-dialog').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'indicator-dialog')).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByTestId('indicator-dialog').waitFor({ state: 'detached' });

      await tapsInOneFrame(oos.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('oos-surveyed');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'oos-surveyed')).toBe(1);
      await list.getByTestId('app-bar-back').first().click();
      await list.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the dashboard kit on WOZ and DUV', () => {
  it('WOZ: the surveyed tile, a surveyed row, the complete survey’s button and a channel row tapped two and three times within one frame open one page or dialog', async () => {
    const { context, page, errors } = await start('gerente');
    await openDrawerEntry(page, 'WOZ');
    const dashboard = page.getByTestId('dashboard-woz');
    await dashboard.getByTestId('channel-card').waitFor({ timeout: 20000 });
    // Each round goes four levels deep, from dashboard to list, point of sale and complete survey,
    // tapping repeatedly at each step. The channel row is tried once all of them are closed.
    for (const times of [2, 3]) {
      await tapsInOneFrame(dashboard.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('surveyed-pos-woz');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'surveyed-pos-woz')).toBe(1);

      await tapsInOneFrame(list.getByTestId('list-row').first(), times);
      const detail = page.getByTestId('detail-pdv-woz');
      await detail.getByTestId('detail-body').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'detail-pdv-woz')).toBe(1);
      // The tap is sent to the button inside `see-survey`. A click dispatched on the wrapper would
      // bubble upwards and not reach a listener on the button within it.
      await tapsInOneFrame(detail.getByTestId('see-survey').getByRole('button'), times);
      // The bottom bar is waited for as the sign that the survey is shown; the count below is of
      // the page that holds it.
      await page.getByTestId('survey-bottom-bar').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'full-search-woz')).toBe(1);
      // The pages are closed from the top down, each awaited until it is gone, because the one
      // above covers the back button of the one below.
      await page.getByTestId('full-search-woz').getByTestId('app-bar-back').click();
      await page.getByTestId('full-search-woz').waitFor({ state: 'detached' });
      await detail.getByTestId('app-bar-back').click();
      await detail.waitFor({ state: 'detached' });
      await list.getByTestId('app-bar-back').click();
      await list.waitFor({ state: 'detached' });

      await tapsInOneFrame(dashboard.getByTestId('channel-row').first(), times);
      await page.getByTestId('indicator-dialog').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'indicator-dialog')).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByTestId('indicator-dialog').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('DUV: the opportunities tile and a list row tapped two and three times within one frame open one page', async () => {
    const { context, page, errors } = await start('gerente');
    await openDrawerEntry(page, 'DUV');
    const dashboard = page.getByTestId('dashboard-duv');
    await dashboard.getByTestId('duv-total').waitFor({ timeout: 20000 });
    // The list and the detail page are both left open while they are counted, and then closed in
    // reverse order, so that each round starts on the dashboard.
    for (const times of [2, 3]) {
      await tapsInOneFrame(dashboard.getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('research-pdvs-duv');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'research-pdvs-duv')).toBe(1);

      await tapsInOneFrame(list.getByTestId('list-row').first(), times);
      const detail = page.getByTestId('detail-pdv-duv');
      await detail.getByTestId('detail-body').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'detail-pdv-duv')).toBe(1);
      await detail.getByTestId('app-bar-back').first().click();
      await detail.waitFor({ state: 'detached' });
      await list.getByTestId('app-bar-back').first().click();
      await list.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('the dashboard kit on VOQ and the payment statement', () => {
  it('VOQ: the researched tile and a state row tapped two and three times within one frame open one page or dialog', async () => {
    const { context, page, errors } = await start('gerente');
    // Waits for the start dashboard to be filled before the drawer is used, so that the change of
    // page doesn't fall into its loading.
    await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    await openDrawerEntry(page, 'VOQ_DASHBOARD');
    const dashboard = page.getByTestId('dashboard-voq');
    await dashboard.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      // Narrowed to the researched tile first, so that another tile using the inner test id could
      // not be tapped by mistake.
      await tapsInOneFrame(dashboard.getByTestId('voq-researched-tile').getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('research-pdvs-voq');
      await list.getByTestId('list-row').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'research-pdvs-voq')).toBe(1);
      await list.getByTestId('app-bar-back').first().click();
      await list.waitFor({ state: 'detached' });

      // Starts once the list is detached, so the dialog opens over the dashboard and not over a
      // closing page.
      await tapsInOneFrame(dashboard.getByTestId('channel-row').first(), times);
      await page.getByTestId('indicator-dialog').waitFor();
      await page.waitForTimeout(300);
      expect(await count(page, 'indicator-dialog')).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByTestId('indicator-dialog').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('the statement: the clients tile tapped two and three times within one frame opens one list', async () => {
    const { context, page, errors } = await start('gerente');
    await page.getByTestId('dashboard-qel-light').getByTestId('dashboard-body').waitFor({ timeout: 20000 });
    await openDrawerEntry(page, 'EXTRATO_VOQ');
    await page.getByTestId('voq-extract-statement').waitFor({ timeout: 20000 });
    for (const times of [2, 3]) {
      await tapsInOneFrame(page.getByTestId('voq-extract-statement').getByTestId('total-pdv-pesq'), times);
      const list = page.getByTestId('voq-extract-clients');
      // The list itself is awaited, not its rows: the check is about how many lists open, whatever
      // they hold.
      await list.waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      expect(await count(page, 'voq-extract-clients')).toBe(1);
      await list.getByTestId('app-bar-back').first().click();
      await list.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('store audit', () => {
  // The route is read from the seed the demo back end uses, so the points chosen here are ones the
  // app can be given. The key must match the region picked in the test, SP and `DEMO_STRUCTURE`;
  // with no such entry, the filter below would throw as the tests are collected.
  const ROUTE = QEL_LIGHT_SEED.freeRoutes.get(regionKey('SP', DEMO_STRUCTURE, 30))!;
  // Skips the route's first four points and keeps priority ones of channel execution 101 that are
  // not synchronised yet; a point without that last field counts as not synchronised. The test
  // takes the first two, so the seed must leave at least two.
  const priority = ROUTE.filter(
    (p, i) =>
      i >= 4 && p['channelExecutionId'] === 101 && p['priority'] === true && p['syncronized'] !== true,
  );
  const code = (p: RoutePoint) => String(p['pointOfSale']);
  const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);
  // Reads the visit as the app holds it, which shows a duplicate scene even where the screen would
  // not. The code is passed as an argument because the callback runs in the page.
  const visitOf = (page: Page, posCode: string) =>
    page.evaluate((c) => window.tarvixDemo!.visitOf(c), posCode);
  // Not tied to a page, so it works while exactly one back button is visible; with two, the click
  // would fail.
  const back = (page: Page) => page.locator('[data-testid="app-bar-back"]:visible').click();

  it('the scene camera, "Próximo passo" and "CONFIRMAR" tapped twice make one scene, one equipment and one finish with its note', async () => {
    const { user, context, page, errors } = await start('promotor');
    await openDrawerEntry(page, 'QEL_LIGHT');
    await page.getByTestId('search-qel-light-page').waitFor();
    await page.getByTestId('qel-fab').click();
    await page.getByTestId('select-region-page').waitFor();
    // SP must be chosen already before the structure is picked, as the route in `ROUTE` belongs to
    // that pair.
    await expect.poll(() => page.getByTestId('region-uf').getAttribute('data-value')).toBe('SP');
    await page.getByTestId('region-structure').click();
    await page.getByRole('menuitem', { name: DEMO_STRUCTURE }).click();
    await page.getByTestId('region-confirm').click();
    await page.getByTestId('qel-opened').getByTestId('pos-row').first().waitFor({ timeout: 30000 });

    // Two different points, so that the visit left unfinished and the one that is finished have
    // separate records.
    const [allowed, refused] = [code(priority[0]!), code(priority[1]!)];
    await tapPos(page, allowed);
    await dialog(page, 'dialogPdvPermitePesquisa').getByRole('button', { name: 'Sim' }).click();
    await page.getByTestId('session-page').waitFor();

    await chooseScene(page, 'Ponto Extra', null, 'Ilha');
    await doubleTap(page.getByTestId('scene-create'));
    await page.getByTestId('camera-page').waitFor();
    expect(await count(page, 'camera-page')).toBe(1);
    // The full list of names is compared, so a second scene made by the second tap would fail even
    // though one camera page is open.
    expect((await visitOf(page, allowed))!.scenes.map((s) => s.name)).toEqual(['Ponto Extra - Ilha']);
    // Left without a photo, the strip closes itself and the scene goes.
    await page.getByTestId('camera-back').click();
    await page.getByTestId('create-scene-page').waitFor();
    await back(page);

    await chooseScene(page, 'Geladeira', 'Porta', 'Superior');
    await doubleTap(page.getByTestId('scene-next-step'));
    await page.getByTestId('create-duv-equipment-page').waitFor();
    expect(await count(page, 'create-duv-equipment-page')).toBe(1);
    // Each scene of that name gives its equipment and door, and `[[1, 1]]` allows a single one. A
    // second scene would add another pair, and a second equipment could change the first number.
    expect(
      (await visitOf(page, allowed))!.scenes
        .filter((s) => s.name === 'Geladeira - Porta - Superior')
        .map((s) => [s.equipmentId, s.doorId]),
    ).toEqual([[1, 1]]);

    // A visit that is not allowed, finished by two taps on "CONFIRMAR".
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The reload dropped the open pages. The route is not fetched again, so the point tapped next
    // comes from what the app had stored.
    await openDrawerEntry(page, 'QEL_LIGHT');
    await tapPos(page, refused);
    await dialog(page, 'dialogPdvPermitePesquisa').getByRole('button', { name: 'Nāo' }).click();
    await page.locator('[data-testid="session-body"][data-mode="not-allowed"]').waitFor();
    await page.getByTestId('facade-row').click();
    await expect
      .poll(() => page.getByTestId('camera-facade-page').getAttribute('data-camera'), { timeout: 20000 })
      .toBe('ready');
    await page.getByTestId('facade-shutter').click();
    // The value must end in a slash and digits, so one ending in `/12` passes and an empty one
    // doesn't. Confirming waits for this, as the visit needs its facade photo.
    await expect
      .poll(() => page.getByTestId('camera-facade-page').getAttribute('data-facade'))
      .toMatch(/\/\d+$/);
    await page.getByTestId('facade-confirm').click();
    await page.getByTestId('not-allowed-reasons').getByRole('radio').first().check();
    const note = 'Loja em reforma';
    await page.getByTestId('not-allowed-note').fill(note);
    await doubleTap(page.getByTestId('not-allowed-confirm'));
    await page
      .locator(`[data-testid="qel-pending"] [data-testid="pos-row"][data-code="${refused}"]`)
      .waitFor();
    // The session closed by itself, and the point has moved to the pending list; a session opened
    // again by the second tap would be counted here.
    expect(await count(page, 'session-page')).toBe(0);
    expect((await visitOf(page, refused))!.finished).toBe(true);

    // Cleared so that the log read below holds the synchronisation's calls and nothing from the
    // visits before it.
    await control().clear(user.uid);
    // The same button that led to the region choice earlier now starts the synchronisation, as a
    // finished visit is waiting.
    await page.getByTestId('qel-fab').click();
    await snackbar(page).getByText('1 pesquisas sincronizadas com sucesso').waitFor({ timeout: 30000 });
    const visits = await control().log(user.uid, '/api/main/visit/synchronize.json');
    // One call for one finished visit: the first point's visit was left open and is not sent, and
    // the double confirmation did not queue this one twice.
    expect(visits).toHaveLength(1);
    expect(visits[0]!.body).toMatchObject({ value: { observation: note } });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('scheduled survey', () => {
  /** A JPEG drawn by the browser: the photo the device's camera application hands back. */
  async function cameraPhoto(page: Page): Promise<Buffer> {
    // Drawn in the page because the canvas and its JPEG encoder are there, not in the test's
    // process.
    const bytes = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 480;
      c.height = 640;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1565C0';
      g.fillRect(0, 0, 480, 640);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      // The result of `evaluate` is serialised on its way out, which a `Blob` does not survive, so
      // the bytes travel as plain numbers and are put into a `Buffer` again afterwards.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    return Buffer.from(bytes);
  }

  async function choose(page: Page, dropdown: string, item: string) {
    await page.getByTestId(dropdown).click();
    await page.getByTestId(`${dropdown}-menu`).getByText(item, { exact: true }).click();
    // The choice is awaited on the dropdown itself, so the next one isn't opened while this one is
    // still being applied.
    await expect.poll(() => page.getByTestId(dropdown).getAttribute('data-chosen')).toBe(item);
  }

  // Looks within one question by its id, because the same texts, such as "Não", answer several of
  // them. The text may match in part, so `first()` settles on one answer.
  const answer = (page: Page, q: number, text: string) =>
    page
      .locator(`[data-question="${q}"]`)
      .locator('[data-testid="pesq-qel-answer"]', { hasText: text })
      .first();

  it('the add-scene camera tapped twice makes one scene, and the sync sends that scene with its photo', async () => {
    const { user, context, page, errors } = await start('motorista');
    await page.getByTestId('pesq-qel-card').waitFor({ timeout: 20000 });
    await page.getByTestId('pesq-qel-tab-1').click();
    await page.getByTestId('pesq-qel-download').click();
    await expect.poll(() => snackbar(page).textContent()).toBe("12 PDV's adicionados");
    await page.getByTestId('pesq-qel-tab-1').click();
    // The point is tapped in list 1 and looked for in list 2 at the end, which shows that the
    // visit was finished.
    await page
      .locator('[data-testid="pesq-qel-list-1"] [data-testid="pesq-qel-row"][data-pdv="1100101"]')
      .click();
    await page.getByTestId('pesq-qel-resumo').waitFor();
    await page.getByRole('button', { name: 'Iniciar pesquisa' }).click();
    await page.getByTestId('pesq-qel-form').waitFor();

    await page.getByTestId('pesq-qel-facade').click();
    await expect
      .poll(() => page.getByTestId('pesq-qel-facade-camera').getAttribute('data-ready'))
      .toBe('true');
    await page.getByTestId('pesq-qel-facade-capture').click();
    await page.getByTestId('pesq-qel-facade-thumbnail').waitFor();
    await page.getByTestId('pesq-qel-facade-done').click();

    await page.getByTestId('pesq-qel-speed-dial').click();
    await page.getByTestId('pesq-qel-menu-equipment').click();
    // The three choices make up the scene's name, read back below in this order as "GELADEIRA -
    // FONTEVA - PORTA 1".
    await choose(page, 'pesq-qel-exhibition', 'GELADEIRA');
    await choose(page, 'pesq-qel-property', 'FONTEVA');
    await choose(page, 'pesq-qel-section', 'PORTA 1');
    // A real double tap here: the device camera it opens needs the tap's user activation.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this click and not awaited; started
    // afterwards, it could miss the event. Clicks dispatched by script, as `doubleTap` makes them,
    // carry no user activation.
    await page.getByTestId('pesq-qel-scene-camera').click({ clickCount: 2 });
    await (
      await chooser
    ).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page) });
    await expect
      .poll(() => page.getByTestId('pesq-qel-scene-camera-title').textContent())
      .toBe('GELADEIRA - FONTEVA - PORTA 1\n1 Fotos adicionadas ');
    // A second camera opened by the second click would add another title.
    expect(await page.locator('[data-testid="pesq-qel-scene-camera-title"]').count()).toBe(1);
    await page.getByTestId('pesq-qel-scene-register').click();
    await page.getByText('Deseja registrar essa seção?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).click();
    // The list must have exactly one line, ending in " - 1 Fotos ", so both a second scene and a
    // second photo would fail.
    await expect
      .poll(() => page.getByTestId('pesq-qel-scene-line').allTextContents())
      .toEqual([expect.stringMatching(/ - 1 Fotos $/)]);

    await page.getByTestId('pesq-qel-form-tab-1').click();
    await answer(page, 101, 'Não').click();
    await answer(page, 202, 'Sem estoque').click();
    await answer(page, 102, 'Sim').click();
    for (const id of [111, 112]) {
      const field = page.getByTestId(`pesq-qel-money-${id}`);
      await field.click();
      // Selects what the field already holds, so that the typed amount replaces it instead of
      // being added to it.
      await field.press('Control+a');
      await field.pressSequentially('5.00');
    }
    await answer(page, 121, 'Não').click();
    await answer(page, 131, 'Sim').click();
    await answer(page, 141, 'Acima de 50%').click();
    await page.getByTestId('pesq-qel-finish').click();
    await page.getByText('Deseja finalizar esta visita?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).click();
    await page
      .locator('[data-testid="pesq-qel-list-2"] [data-testid="pesq-qel-row"][data-pdv="1100101"]')
      .waitFor();

    await page.getByTestId('pesq-qel-sync').click();
    await expect
      .poll(() => snackbar(page).textContent(), { timeout: 30000 })
      .toBe("PDV's sincronizados com sucesso!");
    // Takes the first call whose path names the client session. The log was not cleared, but the
    // user belongs to this journey alone.
    const [session] = (await control().log(user.uid)).filter((r) => r.path.includes('create-client-session'));
    const scenes = (session!.body as { value: { scenes: { images: unknown[] }[] } }).value.scenes;
    // One number per scene, its count of photos. A second scene would make the list longer, for
    // example `[1, 0]`, and a lost photo would give `[0]`.
    expect(scenes.map((s) => s.images.length)).toEqual([1]);
    // Counts calls whose path ends right after the scene's own segment: one ending in `/scenes/7`
    // is counted, one ending in `/scenes/7/x` is not.
    expect(
      (await control().log(user.uid)).filter((r) => /\/api\/trax\/.*\/scenes\/[^/]+$/.test(r.path)),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
