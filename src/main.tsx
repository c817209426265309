/**
 * Process entry. The database worker starts first, so that SQLite's WebAssembly and the file pool
 * load while the page reads the rest of its code (startApp and everything it needs).
 */
import { startDatabaseWorker } from './db/webDatabase';
import { startWaitingBuild } from './platform/serviceWorker/web';

// The rest of the app's code is read meanwhile: reading it starts nothing.
const app = import('./startApp');
app.catch(() => undefined);

// A new build that waits takes over now, before anything runs: the page then reloads into it, and
// nothing (not even the database worker, which holds the files) has started in this one.
startWaitingBuild()
  .then(async (reloading) => {
    if (reloading) return;
    const workerRuns = startDatabaseWorker();
    await (await app).startApp(workerRuns);
  })
  .catch((e: unknown) => {
    // The app's code could not be read (offline, and this build's files not kept on the device).
    console.error('The app could not be loaded', e);
    const pt = /^pt\b/i.test(navigator.language);
    const root = document.getElementById('root')!;
    root.setAttribute('role', 'alert');
    root.style.cssText =
      'font-family: Roboto, Arial, sans-serif; padding: 24px; max-width: 480px; margin: 0 auto';
    root.textContent = pt
      ? 'O TARVIX não pôde ser carregado. Conecte-se à internet e abra o aplicativo novamente.'
      : 'TARVIX could not be loaded. Connect to the internet and open the app again.';
  });
