/**
 * The app's start: runs the start-up sequence, then shows the root view. Nothing but a plain
 * "starting" screen is shown before the sequence completes; a failed step shows its message with a
 * retry that resumes the sequence in this page, and what start-up had to set aside is told before
 * the root view shows. The root view's code (rootView.tsx) is fetched and read while the steps run.
 */
import { initFirebase, installWebPlatform } from './platform/installWeb';
import { registerServiceWorker } from './platform/serviceWorker/web';
import type { RootView } from './rootView';
import { createStartUp, type StartUpNotice as Notice } from './startup';

/**
 * `workerRuns`: settles once the database worker runs. The root view's code is read (one long
 * task) only then, so that the steps' first requests reach the worker before it, not after it.
 */
export async function startApp(workerRuns: Promise<void> = Promise.resolve()): Promise<void> {
  // Started first: React's renderer, the shell, the sign-in page and the texts of the device's
  // language load while the steps run (fetched already with the page, read once the worker runs).
  // A failed load reaches the caller when the view is first needed (the page then says the app
  // could not be loaded).
  const view: Promise<RootView> = workerRuns.then(() => import('./rootView')).then((m) => m.rootView());
  view.catch(() => undefined);
  const startUp = createStartUp({ bindPlatform: installWebPlatform, initFirebase });
  let attempt = 0;

  // Development and end-to-end builds: the inspection of the stored files (left out of production).
  const inspection =
    import.meta.env.MODE !== 'production'
      ? import('./dev/storageInspection').then((m) => m.installStorageInspection())
      : Promise.resolve();

  const showApp = async (): Promise<void> => {
    (await view).showApp();
    // The service worker is installed once the first screen is up (its download waits for it).
    registerServiceWorker();
  };

  const start = async (): Promise<void> => {
    let notices: Notice[];
    try {
      await inspection;
      notices = await startUp.run();
      // Development and end-to-end builds: the test hooks of the camera pages (left out of production).
      if (import.meta.env.MODE !== 'production')
        (await import('./dev/cameraDevHooks')).installCameraDevHooks();
    } catch (e: unknown) {
      console.error('Start-up failed', e);
      (await view).showFailure(e, attempt++, start);
      return;
    }
    if (notices.length > 0) (await view).showNotices(notices, () => void showApp());
    else await showApp();
  };

  await start();
}
