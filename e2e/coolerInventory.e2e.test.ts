/**
 * The cooler inventory as a new user meets it in Chromium at a phone viewport, with the fake camera
 * and the code scanner's double: a surveyor inventories a QR-coded cooler and a freezer with six
 * photos each, the facade and the front document, through a failed photo and a lost answer; a
 * driver records a code without a sheet; an inventory left by a reload and sent afterwards; a point of
 * sale that does not permit the inventory.
 * Every journey signs in a test user of its own.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, signInTestUser } from './harness';

/**
 * The prompt is accepted automatically, so `takePhoto` can open the camera again and again without
 * meeting a dialog.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const INVENTORY = '/api/main/duv/create-refrigerator-inventory.json';
const PHOTO = '/api/main/duv/upload-file.json';
/**
 * The order matters: `fillSheet` takes the photos in this order, and the first test expects the
 * uploads and the tokens of the stored record to follow it.
 */
const SLOTS = ['TAG-LATERAL', 'TAG-PORTA', 'TAG-INTERNO', 'RG', 'EQUIPAMENTO', 'CONTRATO'];

let browser: Browser;
beforeAll(async () => {
  // One browser serves the whole file. The journeys stay apart because `start` gives each of them
  // its own user and context.
  browser = await launch(FAKE_CAMERA);
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A page that is covered by another can stay in the document with the same test id, so the lookup
 * is narrowed to what is on screen.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function start(like: string) {
  const { user, context, page, errors } = await signInTestUser(browser, like, {
    prepare: async (context: BrowserContext) => {
      // The position is granted and set in `prepare`, so the app does not have to ask for it; the
      // last test expects a numeric latitude in its record.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
    },
    homeTimeout: 15000,
  });
  // The double is installed once per journey and `scan` depends on it. The tests that reload the
  // page do all their scanning before the reload.
  await page.evaluate(() => window.tarvixDemo!.useScannerDouble());
  return { user, context, page, errors };
}

/** The summary of PDV 100245 through the search by code or name, then its action button's "Inventário DUV". */
async function openQuestion(page: Page) {
  await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
  await visible(page, 'pesq-cod-nome-page').waitFor();
  // The name is typed key by key, and incompletely, so that the search works from partial input as
  // it does for a person; the row is then picked by its code.
  await page.getByTestId('pesq-cod-nome-field').pressSequentially('Bom Pre', { delay: 40 });
  await page.getByTestId('pesq-cod-nome-row').filter({ hasText: '100245' }).click();
  await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
  // The action button is looked up inside the visible summary page, so that one belonging to a
  // covered page is not clicked.
  const main = page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]');
  await main.click();
  await page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-entry]').filter({ hasText: 'Inventário DUV' }).click();
  // Ends with the question still open, because the callers answer it differently: `openInventory`
  // says yes, the last test says no.
  await page.getByText('PDV permite realizar inventário DUV?').waitFor();
}

/** The question answered "Sim": the inventory of PDV 100245. */
async function openInventory(page: Page) {
  await openQuestion(page);
  await page.getByText('Sim', { exact: true }).click();
  await visible(page, 'inv-duv-page').waitFor();
}

/** Scans `code` on the QR-code tab. */
async function scanQr(page: Page, code: string) {
  await page.getByTestId('duv-nav-1').click();
  await page.getByTestId('duv-scan-qr').click();
  await scan(page, code);
}

async function takePhoto(page: Page) {
  const camera = page.getByTestId('single-camera-page');
  await camera.waitFor();
  // The shutter is used only after the page reports the camera as ready, with a longer timeout
  // because the stream may be slow to start.
  await expect.poll(() => camera.getAttribute('data-camera'), { timeout: 15000 }).toBe('ready');
  await page.getByTestId('capture-button').click();
  // An empty attribute means that no photo has been taken yet; the confirm button is clicked after
  // a path has appeared.
  await expect.poll(() => camera.getAttribute('data-current'), { timeout: 15000 }).not.toBe('');
  await page.getByTestId('single-camera-confirm').click();
  // Waiting until the camera page has left the document keeps the next call from finding the
  // closing page, with its old photo, and taking it for a new one.
  await camera.waitFor({ state: 'detached' });
}

async function scan(page: Page, code: string) {
  await visible(page, 'duv-scan-page').waitFor();
  // `scanCode` answers whether the code was accepted. It is offered again until the answer is
  // true, because the scan page can be visible before it is ready to receive one, and it is not
  // offered again after that.
  await expect.poll(() => page.evaluate((c) => window.tarvixDemo!.scanCode(c), code), { timeout: 10000 }).toBe(true);
}

async function choose(page: Page, testId: string, choice: string) {
  await page.getByTestId(`${testId}-menu`).click();
  await page.getByTestId(`${testId}-choice-${choice}`).click();
}

/** Fills the sheet on screen with the given slots' photos, and saves it. */
async function fillSheet(page: Page, slots: readonly string[]) {
  await visible(page, 'duv-sheet').waitFor();
  await choose(page, 'duv-fabricante', 'METALFRIO');
  await choose(page, 'duv-modelo', 'VB43');
  await choose(page, 'duv-categoria', 'CERVEJA');
  await choose(page, 'duv-voltagem', '110V');
  await page.getByTestId('duv-serial').fill('778899');
  for (const q of ['duv-ferrugem-nao', 'duv-ligado-sim', 'duv-ruido-nao', 'duv-luz-sim']) await page.getByTestId(q).click();
  for (const slot of slots) {
    await page.getByTestId(`duv-slot-${slot}`).click();
    await takePhoto(page);
    // The slot must show its photo before the next one is opened, so each picture is known to have
    // reached its own slot.
    await expect.poll(() => page.getByTestId(`duv-slot-${slot}`).getAttribute('data-has-photo')).toBe('true');
  }
  await page.getByTestId('duv-sheet-save').click();
  // Returning to the inventory page is the sign that the sheet was accepted. One photo is enough
  // for that: the reload test passes a single slot.
  await visible(page, 'inv-duv-page').waitFor();
}

/**
 * Reads the text once. The callers poll it, since the message appears after the request ends and
 * one message can follow another.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar').textContent();

/** The files under "/documents" of the app's origin-private file system but the object store's. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      // The cast supplies the async iteration over name and handle pairs; directories are walked
      // recursively, files are collected with their full path.
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else out.push(`${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // The walk starts from an empty prefix, so the paths begin with a slash. They are sorted
    // because the order in which a directory lists its entries is not something to rely on.
    return out.filter((f) => f.startsWith('/documents/') && !f.startsWith('/documents/obj-database/')).sort();
  });
}

async function keptOf(kind: string, uid: string) {
  // The control returns the records of a kind for all users, so they are narrowed to the journey's
  // own user before anything is counted.
  return ((await control().kept(kind)) as { uid: string; [k: string]: unknown }[]).filter((r) => r.uid === uid);
}

describe('cooler inventory', () => {
  it('a surveyor inventories a coded cooler and a freezer, resumes after a failed photo and stays one inventory after a lost answer', async () => {
    const { user, context, page, errors } = await start('pesquisador');
    await openInventory(page);

    // The code contains a space on purpose: the sheet and the record keep "AB 12", while the photo
    // names carry "AB-12".
    await scanQr(page, 'AB 12');
    expect(await visible(page, 'duv-sheet-code').textContent()).toBe('AB 12');
    await fillSheet(page, SLOTS);
    expect(await page.getByTestId('duv-row-qr-0').textContent()).toContain('Cód: AB 12');

    await page.getByTestId('duv-nav-3').click();
    await page.getByTestId('duv-add-freezer').click();
    await fillSheet(page, SLOTS);
    // A freezer has no code, so its row is labelled by its position instead.
    expect(await page.getByTestId('duv-row-freezer-0').textContent()).toContain('DUV 1');

    await page.getByTestId('duv-conclude').click();
    await visible(page, 'enviar-duv-page').waitFor();
    await page.getByTestId('duv-facade').click();
    await takePhoto(page);
    await page.getByTestId('duv-send-doc-frente').click();
    await takePhoto(page);

    // One answer is used up per upload: the first two pass with no delay and the third gets a 500.
    // The facade does not count here, as it goes to another endpoint.
    await control().script(user.uid, 'POST', PHOTO, [{ kind: 'delay', delayMs: 0 }, { kind: 'delay', delayMs: 0 }, { kind: 'status', status: 500 }]);
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (500)');
    // The facade, the document and the first photo are in; the third upload (the second photo) failed.
    expect((await keptOf('duv-photo', user.uid)).map((p) => p.token)).toEqual(['100245-frente.jpg', 'AB-12-ebe0935d-TAG-LATERAL.jpg']);

    // The server handles the request and the answer is then lost, so the record exists although
    // the app reports an error. Sending again must not create a second one, which the count of one
    // inventory below proves.
    await control().script(user.uid, 'POST', INVENTORY, [{ kind: 'drop', when: 'after' }]);
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 20000 }).toBe('Ocorreu um erro ao enviar o inventário DUV. (333).');
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Inventário DUV enviado com sucesso!');
    await visible(page, 'resumo-pdv-body').waitFor();

    const names = [...SLOTS.map((s) => `AB-12-ebe0935d-${s}.jpg`)];
    const inventories = await keptOf('duv-inventory', user.uid);
    expect(inventories).toHaveLength(1);
    const record = inventories[0]!.record as { audited: boolean; tokenDoc1: string; urlFotoFachada: string; geladeiras: { cod: string | null; qrCode: boolean | null; fotos: { token: string; url: string }[] }[] };
    expect(record).toMatchObject({ audited: true, tokenDoc1: '100245-frente.jpg' });
    expect(record.geladeiras.map((g) => [g.cod, g.qrCode])).toEqual([
      ['AB 12', true],
      [null, null],
    ]);
    expect(record.geladeiras[0]!.fotos.map((f) => f.token)).toEqual(names);
    // The freezer's names are not predicted, as there is no code to build them from; their number
    // is checked, and each is matched against the uploads.
    const freezerTokens = record.geladeiras[1]!.fotos.map((f) => f.token);
    expect(freezerTokens).toHaveLength(6);
    const photos = await keptOf('duv-photo', user.uid);
    const uploaded = new Map(photos.map((p) => [String(p.token), String(p.url)]));
    // The URL in the record must be the one the server kept for that same token, which would catch
    // photos attached to the wrong slot or cooler.
    for (const g of record.geladeiras) for (const f of g.fotos) expect(uploaded.get(f.token)).toBe(f.url);
    // Each photo and the document uploaded once: the retry sent only the missing ones.
    expect(photos).toHaveLength(13);
    expect(new Set(photos.map((p) => p.token)).size).toBe(13);
    // The submit button was pressed three times, yet the facade was uploaded once: its result is
    // kept between attempts.
    expect((await control().log(user.uid, '/api/main/visit/upload/media.json')).map((c) => c.status)).toEqual([201]);
    expect(record.urlFotoFachada).toMatch(/visit\/media/);
    expect(errors).toEqual([]);
    await context.close();
    // Fourteen camera openings: about 40 s alone, longer when the machine is busy.
  }, 120_000);

  it('an inventory left by a reload opens again as it was and is sent without uploading a photo twice', async () => {
    const { user, context, page, errors } = await start('promotor');
    await openInventory(page);
    await scanQr(page, 'RL 7');
    await fillSheet(page, ['EQUIPAMENTO']);
    await page.getByTestId('duv-nav-3').click();
    await page.getByTestId('duv-add-freezer').click();
    await fillSheet(page, ['EQUIPAMENTO']);
    await page.getByTestId('duv-conclude').click();
    await visible(page, 'enviar-duv-page').waitFor();
    await page.getByTestId('duv-facade').click();
    await takePhoto(page);
    // The photos go up, the record fails.
    await control().script(user.uid, 'POST', INVENTORY, [{ kind: 'status', status: 500 }]);
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Ocorreu um erro ao enviar o inventário DUV. (500).');
    expect(await keptOf('duv-photo', user.uid)).toHaveLength(2);

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The way back in is the same as for a new inventory, including the question; the counts and
    // rows that follow show that the earlier one was picked up.
    await openInventory(page);
    expect(await page.getByTestId('duv-tile-freezer-count').textContent()).toBe('1');
    await page.getByTestId('duv-nav-1').click();
    expect(await page.getByTestId('duv-row-qr-0').textContent()).toContain('Cód: RL 7');
    await page.getByTestId('duv-row-qr-0-open').click();
    await visible(page, 'duv-sheet').waitFor();
    await expect.poll(() => page.getByTestId('duv-slot-EQUIPAMENTO').getAttribute('data-has-photo')).toBe('true');
    expect(await page.getByTestId('duv-fabricante-text').textContent()).toBe('METALFRIO');
    // The sheet was opened just to look at it, and cancelling goes back without saving it anew.
    await page.getByTestId('duv-sheet-cancel').click();
    await visible(page, 'inv-duv-page').waitFor();

    await page.getByTestId('duv-conclude').click();
    await visible(page, 'enviar-duv-page').waitFor();
    // The facade photo also has to come back after the reload, otherwise the submission would lack
    // it.
    await page.getByAltText('Foto da fachada adicionada').waitFor();
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Inventário DUV enviado com sucesso!');
    await visible(page, 'resumo-pdv-body').waitFor();

    const photos = await keptOf('duv-photo', user.uid);
    // Still the two photos uploaded before the reload: the second submission sent the record and
    // reused their URLs.
    expect(photos).toHaveLength(2);
    expect(new Set(photos.map((p) => p.token)).size).toBe(2);
    expect((await control().log(user.uid, '/api/main/visit/upload/media.json')).map((c) => c.status)).toEqual([201]);
    const inventories = await keptOf('duv-inventory', user.uid);
    expect(inventories).toHaveLength(1);
    const record = inventories[0]!.record as { geladeiras: { cod: string | null; fotos: { token: string; url: string }[] }[] };
    expect(record.geladeiras.map((g) => g.cod)).toEqual(['RL 7', null]);
    const uploaded = new Map(photos.map((p) => [String(p.token), String(p.url)]));
    expect(record.geladeiras.flatMap((g) => g.fotos.map((f) => uploaded.get(f.token) === f.url))).toEqual([true, true]);
    expect(record.geladeiras[0]!.fotos[0]!.token).toBe('RL-7-0d9b4642-EQUIPAMENTO.jpg');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('a driver records a scanned code without a sheet and sends it with empty photos and answers', async () => {
    const { user, context, page, errors } = await start('motorista');
    await openInventory(page);
    // This kind of user has no freezer tab, so scanning a code is the way in that is tested.
    expect(await page.getByTestId('duv-nav-3').count()).toBe(0);
    await scanQr(page, '7891000100103');
    // The scan leads straight back to the inventory page; a surveyor or promoter would be on the
    // sheet at this point.
    await visible(page, 'inv-duv-page').waitFor();
    expect(await page.getByTestId('duv-sheet').count()).toBe(0);
    await page.getByTestId('duv-conclude').click();
    await page.getByTestId('duv-facade').click();
    await takePhoto(page);
    await page.getByTestId('duv-submit').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Inventário DUV enviado com sucesso!');
    const [stored] = await keptOf('duv-inventory', user.uid);
    const g = (stored!.record as { audited: boolean; geladeiras: Record<string, unknown>[] }).geladeiras;
    expect(g).toHaveLength(1);
    // Unanswered questions are stored as null, not as false, so "not asked" stays distinct from
    // "no"; the photo list is empty rather than null.
    expect(g[0]).toMatchObject({ cod: '7891000100103', qrCode: true, fotos: [], fabricante: null, modelo: null, categoria: null, ferrugem: null, ligadoFuncionando: null, ruidoAnormal: null, luzFuncionando: null, rgTag: null, voltagem: null });
    // Month, day and time parts may have one or two digits, so a time such as 9:5:3 without
    // leading zeros is accepted.
    expect(String(g[0]!.dhc)).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);

    // The facade photo stays on the device after the submission, in the inventory's own folder,
    // and goes with the person at "Sair".
    expect(await documentFiles(page)).toEqual([expect.stringMatching(/^\/documents\/inventario_duv\/\d+$/)]);
    // The reload brings the app back to the home page, whose menu holds the sign-out entry.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    await page.locator('[data-testid="drawer-entry"][data-label="SAIR"]').click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    // The login page may appear before the files are removed, so the empty list is polled.
    await expect.poll(() => documentFiles(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a point of sale that does not permit the inventory needs the facade, then sends its reason and closes', async () => {
    const { user, context, page, errors } = await start('promotor');
    await openQuestion(page);
    await page.getByText('Nāo', { exact: true }).click();
    await visible(page, 'duv-nao-permite-page').waitFor();
    await page.getByText('Equipamento não localizado no PDV.').click();
    // The first confirmation is meant to be refused: a reason is chosen but the facade is missing,
    // and the page must stay open for the second attempt.
    await page.getByTestId('duv-confirm').click();
    await expect.poll(() => snackbar(page)).toBe('Você deve adicionar a foto de fachada');
    await page.getByTestId('duv-facade').click();
    await takePhoto(page);
    await page.getByTestId('duv-nao-permite-note').fill('Freezer retirado');
    await page.getByTestId('duv-confirm').click();
    await expect.poll(() => snackbar(page), { timeout: 15000 }).toBe('Inventário DUV enviado com sucesso!');
    await visible(page, 'resumo-pdv-body').waitFor();
    const [stored] = await keptOf('duv-inventory', user.uid);
    const record = stored!.record as { pesquisaDuv: Record<string, unknown>; duv: unknown[] };
    // A refusal lists no equipment: the list is empty and the freezer counts are 0, and the reason
    // and the note travel in `pesquisaDuv`.
    expect(record.duv).toEqual([]);
    // The note arrives with a line break after the typed text, and the chosen reason is sent as
    // the number 4, not as its wording.
    expect(record.pesquisaDuv).toMatchObject({ pdv: '100245', obs: 'Freezer retirado\n', naoPermitePesquisaId: 4, qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0 });
    expect(typeof record.pesquisaDuv.latitude).toBe('number');
    expect(errors).toEqual([]);
    await context.close();
  });
});
