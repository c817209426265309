/**
 * Process entry: runs the start-up sequence, then shows the root view. Nothing but a plain
 * "starting" screen is shown before the sequence completes; a failed step shows its message.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MainApp } from './MainApp';
import { initFirebase, installWebPlatform } from './platform/installWeb';
import { registerServiceWorker, startWaitingBuild } from './platform/serviceWorker/web';
import { initApp } from './startup';
import { StartUpFailure } from './StartUpFailure';

const root = createRoot(document.getElementById('root')!);

function start() {
  initApp({ bindPlatform: installWebPlatform, initFirebase })
    .then(async () => {
      // Development and end-to-end builds: the test hooks of the camera pages (left out of production).
      if (import.meta.env.MODE !== 'production')
        (await import('./dev/cameraDevHooks')).installCameraDevHooks();
    })
    .then(() =>
      root.render(
        <StrictMode>
          <MainApp />
        </StrictMode>,
      ),
    )
    .catch((e: unknown) => {
      console.error('Start-up failed', e);
      root.render(<StartUpFailure error={e} />);
    });
}

// A new build that waits takes over now, before anything runs (the page then reloads into it).
void startWaitingBuild().then((reloading) => {
  if (reloading) return;
  start();
  registerServiceWorker();
});
