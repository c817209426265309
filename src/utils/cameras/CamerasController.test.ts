/*
 * Runs the capture controller against an in-memory app, checking what one capture does to the
 * route stack, the published path, the error log and the stored files. Each test gets a fresh app,
 * pushes a page with an open camera session, then awaits the capture, which opens its own loading
 * dialog over that page. The stack left afterwards tells the outcomes apart: empty after a photo,
 * one page after a failure or a null result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoCameraState } from '../../components/photos/FullCamera';
import { MEMORY_BACK_CAMERA } from '../../platform/camera/memory';
import { CameraError } from '../../platform/camera';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { CAPTURE_ERROR_LABEL, CamerasController, type CaptureErrorLog } from './CamerasController';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

/**
 * Both methods write through the `log` variable, so the returned object shows the rows and the
 * count as they grow.
 */
function fakeLog(): CaptureErrorLog & { rows: { text: string; label: string }[]; reports: number } {
  const log = {
    rows: [] as { text: string; label: string }[],
    reports: 0,
    async insert(text: string, label: string) {
      log.rows.push({ text, label });
    },
    report() {
      log.reports++;
    },
  };
  return log;
}

/** A camera page with the loading dialog the capture opens over it. */
async function pageWithCamera() {
  const page = app.home.push<string>('camera page');
  const session = await app.camera.open(MEMORY_BACK_CAMERA);
  const state: PhotoCameraState = {
    takePhoto: async () => ({ kind: 'single', path: (await session.takePicture(`${app.dir}/documents/x.jpg`)).path }),
    aspectRatio: '16:9',
    setAspectRatio: async () => undefined,
    flashMode: 'off',
    flashModes: ['off'],
    cycleFlash: async () => undefined,
    orientation: 'portraitUp',
  };
  // The page promise settles only when the page is popped. It travels inside an object because an
  // async function returning it bare would wait for it, and the capture could never start.
  return { page, state };
}

describe('CamerasController.clickCaptureImage', () => {
  it('publishes the new path and closes the loading dialog and the page with it', async () => {
    const log = fakeLog();
    const c = new CamerasController(log);
    const { page, state } = await pageWithCamera();
    await c.clickCaptureImage(state);
    await expect(page).resolves.toBe(`${app.dir}/documents/x.jpg`);
    expect(app.home.routes.getValue()).toHaveLength(0);
    expect(c.imageSubject.getValue()).toBe(`${app.dir}/documents/x.jpg`);
    expect(await app.files.exists(`${app.dir}/documents/x.jpg`)).toBe(true);
    expect(log.rows).toEqual([]);
  });

  it('a failed capture is logged with its label and sent, closes only the dialog, and leaves no file', async () => {
    const log = fakeLog();
    const c = new CamerasController(log);
    c.imageSubject.next('/documents/last.jpg');
    const { page, state } = await pageWithCamera();
    app.camera.failNextCapture = new CameraError('captureFailed', 'sensor busy');
    const seenDialog = vi.fn();
    // The dialog opens and closes within the awaited call, so only a subscription made beforehand
    // can see it.
    const sub = app.home.routes.subscribe((r) => r.some((x) => x.kind === 'dialog') && seenDialog());
    await c.clickCaptureImage(state);
    sub.unsubscribe();
    expect(seenDialog).toHaveBeenCalled();
    expect(app.home.routes.getValue().map((r) => r.kind)).toEqual(['page']);
    expect(log.rows).toEqual([{ text: 'CameraError: sensor busy', label: CAPTURE_ERROR_LABEL }]);
    expect(log.reports).toBe(1);
    expect(c.imageSubject.getValue()).toBe('/documents/last.jpg');
    // The earlier path was only published, never written as a file, so the store must be empty
    // here.
    expect([...app.files.files.keys()]).toEqual([]);
    // The camera stays for another try.
    await c.clickCaptureImage(state);
    await expect(page).resolves.toBe(`${app.dir}/documents/x.jpg`);
  });

  it('a capture that takes nothing (picker closed) closes only the dialog and logs nothing', async () => {
    const log = fakeLog();
    const c = new CamerasController(log);
    const { state } = await pageWithCamera();
    // Null ends the capture after a single pop, before anything is published or logged.
    await c.clickCaptureImage({ ...state, takePhoto: async () => null });
    expect(app.home.routes.getValue().map((r) => r.kind)).toEqual(['page']);
    expect(log.rows).toEqual([]);
  });

  it('initGalleryImagesPage publishes the path on show', () => {
    const c = new CamerasController(fakeLog());
    c.initGalleryImagesPage('/documents/b.jpg');
    expect(c.imageSubject.getValue()).toBe('/documents/b.jpg');
  });
});
