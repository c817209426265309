/**
 * The camera pages in Chromium with its fake camera (a moving test picture). The pages are opened
 * through the development hooks on `window.__tarvix.cameras` (the app is built with
 * `vite build --mode e2e`); each test takes a photo, gets its file back from the origin-private
 * file system, looks at it in a gallery, zooms it and deletes it where the page allows it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './harness';

/**
 * The first flag swaps the capture device for a synthetic stream, and the second accepts the
 * camera prompt without a dialog. The other suite in this file keeps the first flag and refuses
 * the prompt instead.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const CAMERA_PERMISSION_TEXT = 'É necessário ir às configurações e permitir que o TARVIX acesse sua câmera!';

/**
 * The index signature lets `start` pass a hook name as a plain string, so a misspelt name compiles
 * and fails only in the page. `files` and `documentsDirectory` are typed apart because they answer
 * at once, not with a promise.
 */
type Hooks = { cameras: Record<string, (...args: unknown[]) => Promise<unknown>> & { files(): { exists(p: string): Promise<boolean>; readFile(p: string): Promise<Uint8Array> }; documentsDirectory(): string } };

async function ready(page: Page) {
  // The helpers below read `__tarvix.cameras` without a check, so each test awaits this right
  // after `openApp`.
  await page.waitForFunction(() => Boolean((window as unknown as { __tarvix?: Hooks }).__tarvix?.cameras), null, { timeout: 20000 });
}

/** Starts `hook(...args)` in the page; the result lands in `window.__result[slot]`. */
async function start(page: Page, slot: string, hook: string, ...args: unknown[]) {
  // The hook's promise settles when the opened page completes, so it is deliberately not awaited
  // here. Awaiting it would block the test before it could click anything on that page; `result`
  // collects the value later.
  await page.evaluate(
    ([slot, hook, args]) => {
      const w = window as unknown as { __tarvix: Hooks; __result?: Record<string, { value: unknown }> };
      w.__result ??= {};
      // A value left by an earlier run in the same slot would make `result` return at once with
      // the old answer.
      delete w.__result[slot as string];
      // The value is wrapped in an object so that a page completing with null or undefined still
      // leaves something truthy in the slot. A hook that rejects writes nothing, and `result` then
      // runs into its timeout.
      void w.__tarvix.cameras[hook as string]!(...(args as unknown[])).then((value) => (w.__result![slot as string] = { value }));
    },
    [slot, hook, args] as const,
  );
}

async function result(page: Page, slot: string): Promise<unknown> {
  // `waitForFunction` polls until the callback returns something truthy. An empty slot gives
  // undefined and keeps it waiting; a filled one gives a wrapper object, which is truthy even
  // around null.
  const handle = await page.waitForFunction(
    (slot) => {
      const r = (window as unknown as { __result?: Record<string, { value: unknown }> }).__result?.[slot];
      // Undefined is folded into null, so a test can check "completed with nothing" with
      // `toBeNull` whichever of the two the hook gave.
      return r ? { value: r.value ?? null } : undefined;
    },
    slot,
    { timeout: 20000 },
  );
  return ((await handle.jsonValue()) as { value: unknown }).value;
}

/** Size and first two bytes of a stored file, or null when it does not exist. */
async function stored(page: Page, path: string): Promise<{ size: number; head: number[] } | null> {
  // The bytes are read inside the page and just the length and two numbers are sent back, which is
  // enough to tell a JPEG and to notice a changed size without moving the whole photo.
  return page.evaluate(async (path) => {
    const files = (window as unknown as { __tarvix: Hooks }).__tarvix.cameras.files();
    if (!(await files.exists(path))) return null;
    const bytes = await files.readFile(path);
    return { size: bytes.length, head: [bytes[0]!, bytes[1]!] };
  }, path);
}

const documentsDirectory = (page: Page) => page.evaluate(() => (window as unknown as { __tarvix: Hooks }).__tarvix.cameras.documentsDirectory());

/** The preview is a playing video of the fake camera. */
async function previewPlays(page: Page) {
  // Polled because the video element can be present before its stream: `videoWidth` stays 0 until
  // the metadata has arrived, and `paused` turns false once playback has begun.
  await expect
    .poll(() => page.evaluate(() => {
      const v = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
      return v !== null && v.videoWidth > 0 && !v.paused;
    }), { timeout: 15000 })
    .toBe(true);
}

async function zoomIn(page: Page) {
  const view = page.getByTestId('zoomable-photo');
  await page.getByTestId('zoom-photo').waitFor();
  // `naturalWidth` is 0 until the picture is decoded, so a value above 0 proves that the file was
  // really loaded, not just that an img element exists.
  await expect.poll(() => page.getByTestId('zoom-photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Fixes the starting point: without it a view that opened already enlarged would pass the check
  // after the double click.
  expect(await view.getAttribute('data-scale')).toBe('1.00');
  const box = (await view.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  // The scale is polled, so a gradual zoom is accepted, and the threshold of 1.5 leaves the exact
  // factor open.
  await expect.poll(async () => Number(await view.getAttribute('data-scale'))).toBeGreaterThan(1.5);
}

describe('camera pages with a working camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The camera flags belong to the browser process, so the browser is shared by the suite, while
    // each test opens its own context and thereby its own storage.
    browser = await launch(FAKE_CAMERA);
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined when this hook runs; the optional call
    // keeps a second error from covering the first.
    await browser?.close();
  });

  it('CameraQelPage takes a photo named after the date and time; the gallery shows and zooms it', async () => {
    const context = await phoneContext(browser, 'en-US');
    const { page, errors } = await openApp(context);
    await ready(page);
    const docs = await documentsDirectory(page);

    await start(page, 'qel', 'openCameraQelPage');
    await previewPlays(page);
    const ratio = page.getByTestId('aspect-ratio-button');
    // The page opens in 16:9 with the frame at the top, and one click must change both the label
    // and the alignment, to 4:3 and centred.
    expect(await ratio.textContent()).toBe('16:9');
    expect(await page.getByTestId('camera-frame').getAttribute('data-align')).toBe('top');
    await ratio.click();
    expect(await ratio.textContent()).toBe('4:3');
    expect(await page.getByTestId('camera-frame').getAttribute('data-align')).toBe('center');
    await page.getByTestId('capture-button').click();
    const first = (await result(page, 'qel')) as string;
    // The name is a date, a space and a time with three or six decimals of the second, so
    // 14:07:09.123 and 14:07:09.123456 both match. The pattern is anchored at both ends, which
    // also fixes the folder.
    expect(first).toMatch(new RegExp(`^${docs}/voq_simulado/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?\\.jpg$`));
    const file = await stored(page, first);
    // 0xff 0xd8 is the marker that opens a JPEG, so the content is checked and not just the
    // extension.
    expect(file?.head).toEqual([0xff, 0xd8]);
    expect(file!.size).toBeGreaterThan(1000);
    // The camera was released with the page.
    await expect.poll(() => page.locator('video').count()).toBe(0);

    // A second photo, with the first one as the last photo of the question.
    await start(page, 'qel2', 'openCameraQelPage', first);
    await previewPlays(page);
    await expect.poll(() => page.getByTestId('last-photo-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByTestId('capture-button').click();
    const second = (await result(page, 'qel2')) as string;
    // The names differ by the moment of capture, so the second photo does not overwrite the first,
    // and both can be handed to the gallery.
    expect(second).not.toBe(first);

    await start(page, 'gallery', 'openGalleryImagesPage', 0, [first, second]);
    // The title is the English one because this context was opened with `en-US`; the tests that
    // run in `pt-BR` look for Portuguese texts. It also counts the two paths passed in.
    await page.getByText('Gallery - 2 Added photos').waitFor();
    expect(await page.getByTestId('gallery-images-page').getAttribute('data-shown')).toBe(first);
    // At index 0 of two photos there is no button back, and after one step to index 1 there is
    // none forward: at the ends the buttons are absent, not disabled.
    expect(await page.getByTestId('gallery-previous').count()).toBe(0);
    await zoomIn(page);
    await page.getByTestId('gallery-next').click();
    expect(await page.getByTestId('gallery-images-page').getAttribute('data-shown')).toBe(second);
    expect(await page.getByTestId('gallery-next').count()).toBe(0);
    await page.getByTestId('app-bar-back').click();
    expect(await result(page, 'gallery')).toBeNull();
    // Neither the camera page nor the gallery deletes a photo.
    expect(await stored(page, first)).not.toBeNull();
    expect(await stored(page, second)).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('CameraQelBackup returns a copy in the temporary directory; the swipe gallery and a thumbnail show it', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await ready(page);

    await start(page, 'backup', 'openCameraQelBackup');
    await previewPlays(page);
    // A playing preview is not enough on this page: its shutter has a readiness flag of its own,
    // and the click has to wait for it.
    await expect.poll(() => page.getByTestId('camera-qel-backup').getAttribute('data-ready')).toBe('true');
    await page.getByTestId('capturarFotoBtn').click();
    const path = (await result(page, 'backup')) as string;
    expect(path).toMatch(/^\/tmp\/[0-9-]+\.jpg$/);
    expect((await stored(page, path))?.head).toEqual([0xff, 0xd8]);

    // The same path is given twice, so two pages exist from a single photo. Starting at index 1
    // shows that the initial page is honoured, and `nth(1)` then looks at the photo of that page.
    await start(page, 'galeria', 'openGaleria', 1, [path, path]);
    expect(await page.getByTestId('galeria').getAttribute('data-page')).toBe('1');
    await expect.poll(() => page.getByTestId('galeria-photo').nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByTestId('galeria-close').click();
    expect(await result(page, 'galeria')).toBeNull();

    // The cropper makes a new, smaller JPEG and leaves the photo as it was; closing it makes nothing.
    const before = await stored(page, path);
    await start(page, 'crop', 'cropImage', path, { title: 'Pesquisa QEL' });
    await page.getByTestId('image-cropper').waitFor();
    expect(await page.getByTestId('image-cropper').getByText('Pesquisa QEL').count()).toBe(1);
    await page.getByText('1:1').click();
    await expect.poll(() => page.getByTestId('cropper-confirm').isEnabled()).toBe(true);
    await page.getByTestId('cropper-confirm').click();
    const cropped = (await result(page, 'crop')) as string;
    expect(cropped).toMatch(/^\/tmp\/cropped\/[^/]+\.jpg$/);
    expect((await stored(page, cropped))?.head).toEqual([0xff, 0xd8]);
    expect(await stored(page, path)).toEqual(before);
    // The cropped file is decoded again in the page, so the equal sides demanded by the 1:1 choice
    // are measured on the stored image and not on the crop frame.
    const square = await page.evaluate(async (p) => {
      const files = (window as unknown as { __tarvix: Hooks }).__tarvix.cameras.files();
      const bmp = await createImageBitmap(new Blob([(await files.readFile(p)) as BlobPart]));
      return [bmp.width, bmp.height];
    }, cropped);
    expect(square[0]).toBe(square[1]);
    // The second run has a slot of its own and is closed without confirming; it must complete with
    // null and take the cropper off the screen.
    await start(page, 'crop2', 'cropImage', path);
    await page.getByTestId('cropper-close').click();
    expect(await result(page, 'crop2')).toBeNull();
    expect(await page.getByTestId('image-cropper').count()).toBe(0);

    // One filled and one empty entry: the null must appear as the "add photo" tile, and tapping
    // that tile completes the hook with null.
    await start(page, 'thumbs', 'openThumbnails', [path, null]);
    await expect.poll(() => page.getByTestId('thumbnail-photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByTestId('thumbnail').nth(1).textContent()).toBe('Adicionar foto');
    await page.getByTestId('thumbnail').nth(1).click();
    expect(await result(page, 'thumbs')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('SingleCameraAppPage keeps one current photo, and deleting it in the photo view clears it', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await ready(page);
    const docs = await documentsDirectory(page);
    // The path of the current photo as the page publishes it in an attribute; an empty string
    // means that there is none.
    const current = () => page.getByTestId('single-camera-page').getAttribute('data-current');

    await start(page, 'single', 'openSingleCameraAppPage', undefined, 'Foto da fachada', true);
    await previewPlays(page);
    // The confirm button is absent while there is no photo, so the page cannot be confirmed empty.
    // The same is checked again after the deletion.
    expect(await page.getByTestId('single-camera-confirm').count()).toBe(0);
    await page.getByTestId('capture-button').click();
    await expect.poll(current).toMatch(new RegExp(`^${docs}/inventario_duv/\\d+$`));
    const first = (await current())!;
    await page.getByTestId('capture-button').click();
    // The second capture replaces the first. The attribute must change to a new path, and the old
    // file must disappear from storage, which is polled because the removal may finish after the
    // attribute has changed.
    await expect.poll(current).not.toBe(first);
    const second = (await current())!;
    expect(second).toMatch(new RegExp(`^${docs}/inventario_duv/\\d+$`));
    await expect.poll(() => stored(page, first)).toBeNull();
    expect((await stored(page, second))?.head).toEqual([0xff, 0xd8]);

    await page.getByTestId('single-camera-thumbnail').click();
    await page.getByText('Foto da fachada').last().waitFor();
    await expect.poll(() => page.getByTestId('gallery-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByTestId('gallery-image-delete').click();
    await expect.poll(current).toBe('');
    // Read once, without polling: by the time the current photo is cleared, its file must already
    // be gone.
    expect(await stored(page, second)).toBeNull();
    expect(await page.getByTestId('single-camera-thumbnail').count()).toBe(0);
    expect(await page.getByTestId('single-camera-confirm').count()).toBe(0);

    await page.getByTestId('capture-button').click();
    await expect.poll(current).toMatch(/\/\d+$/);
    const kept = (await current())!;
    await page.getByTestId('single-camera-confirm').click();
    // Confirming hands over exactly the path that was current, and the file stays in storage for
    // whoever opened the page.
    expect(await result(page, 'single')).toBe(kept);
    expect(await stored(page, kept)).not.toBeNull();

    // The photo view zooms nothing but the gallery does: the kept photo in the zoom view.
    await start(page, 'zoom', 'openGalleryImagesPage', 0, [kept]);
    await zoomIn(page);
    expect(await page.getByTestId('gallery-next').count()).toBe(0);
    await page.getByTestId('app-bar-back').click();
    expect(await result(page, 'zoom')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('camera pages with the camera permission refused', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The fake device is still present, so what fails here is the permission and not the search
    // for a camera.
    browser = await launch(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('CameraQelPage shows the permission message and takes the photo from the gallery instead', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await ready(page);
    const docs = await documentsDirectory(page);
    // A JPEG made by the browser itself stands for the gallery's photo.
    const jpeg = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 48;
      c.getContext('2d')!.fillRect(0, 0, 32, 24);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg'));
      // The bytes leave the page as a plain array of numbers; `Buffer.from` rebuilds them for the
      // file chooser, and the array's length serves as the expected file size.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });

    await start(page, 'qel', 'openCameraQelPage');
    await page.getByText(CAMERA_PERMISSION_TEXT).waitFor();
    // The wait is registered before the click, since a chooser that opened earlier than the
    // listener would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-pick-gallery').click();
    await (await chooser).setFiles({ name: 'gondola.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    const path = (await result(page, 'qel')) as string;
    expect(path).toMatch(new RegExp(`^${docs}/voq_simulado/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?\\.jpg$`));
    // An equal length shows that the picked file was stored as it came, without being encoded
    // again.
    expect((await stored(page, path))?.size).toBe(jpeg.length);

    // Closing the picker takes nothing and leaves the page as it was.
    await start(page, 'qel2', 'openCameraQelPage');
    await page.getByText(CAMERA_PERMISSION_TEXT).waitFor();
    const chooser2 = page.waitForEvent('filechooser');
    await page.getByTestId('camera-pick-gallery').click();
    // An empty list stands for a picker closed without a choice. The back button must still work
    // afterwards and complete the page with null.
    await (await chooser2).setFiles([]);
    await page.getByTestId('camera-back').click();
    expect(await result(page, 'qel2')).toBeNull();
    await context.close();
  });

  it('CameraQelBackup keeps its shutter dimmed, opens the permission dialog, and still leaves with nothing', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await ready(page);
    await start(page, 'backup', 'openCameraQelBackup');
    await page.getByText('Permissão necessária').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('capturarFotoBtn').getAttribute('data-ready')).toBe('false');
    await page.getByRole('button', { name: 'Permitir' }).last().click();
    // The dialog has to be gone before the back button is used, because it would otherwise lie
    // over the page.
    await page.getByText('Permissão necessária').waitFor({ state: 'detached' });
    await page.getByTestId('camera-backup-back').click();
    expect(await result(page, 'backup')).toBeNull();
    await context.close();
  });

  it('SingleCameraAppPage tells why and completes with nothing, keeping the given photo', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await ready(page);
    const docs = await documentsDirectory(page);
    const given = `${docs}/1700000000000`;
    await page.evaluate(async (p) => {
      // `Hooks` declares just the reading methods, hence the cast through unknown to reach
      // `writeFile`.
      const files = (window as unknown as { __tarvix: Hooks }).__tarvix.cameras.files() as unknown as { writeFile(p: string, d: Uint8Array): Promise<void> };
      // Four bytes, the opening and closing markers of a JPEG, are enough: the test asks whether
      // the file survives, not whether it can be shown.
      await files.writeFile(p, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    }, given);
    await start(page, 'single', 'openSingleCameraAppPage', given, 'Foto Documento', true);
    await expect.poll(() => page.getByTestId('single-camera-page').getAttribute('data-camera')).toBe('failed');
    // With the camera failed, the shutter takes no photo: it completes the page with null and the
    // reason appears in the snackbar. The photo passed in must not be deleted on this way out.
    await page.getByTestId('capture-button').click();
    expect(await result(page, 'single')).toBeNull();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe(CAMERA_PERMISSION_TEXT);
    expect(await stored(page, given)).not.toBeNull();
    await context.close();
  });
});
