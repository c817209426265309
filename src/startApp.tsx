/**
 * The app's start: runs the start-up sequence, then shows the root view. Nothing but a plain
 * "starting" screen is shown before the sequence completes; a failed step shows its message with a
 * retry that resumes the sequence in this page, and what start-up had to set aside is told before
 * the root view shows.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MainApp } from './MainApp';
import { initFirebase, installWebPlatform } from './platform/installWeb';
import { registerServiceWorker } from './platform/serviceWorker/web';
import { createStartUp, type StartUpNotice as Notice } from './startup';
import { StartUpFailure } from './StartUpFailure';
import { StartUpNotice } from './StartUpNotice';

export async function startApp(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const startUp = createStartUp({ bindPlatform: installWebPlatform, initFirebase });
  let attempt = 0;

  // Development and end-to-end builds: the inspection of the stored files (left out of production).
  const inspection =
    import.meta.env.MODE !== 'production'
      ? import('./dev/storageInspection').then((m) => m.installStorageInspection())
      : Promise.resolve();

  const showApp = (): void => {
    root.render(
      <StrictMode>
        <MainApp />
      </StrictMode>,
    );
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
      root.render(<StartUpFailure key={attempt++} error={e} onRetry={start} />);
      return;
    }
    if (notices.length > 0) root.render(<StartUpNotice notices={notices} onContinue={showApp} />);
    else showApp();
  };

  await start();
}
