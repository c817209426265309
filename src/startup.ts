/**
 * Start-up, steps 1 to 5, each awaited before the next; any failure ends start-up at that step and
 * is shown on screen by main.tsx (never a blank page).
 */
import { configureDatabase } from './db/DBProvider';
import { appContext } from './app/appContext';
import { appPaths } from './platform/paths';
import { packageInfoSource } from './platform/packageInfo';
import { preferencesLoader } from './platform/preferences';
import { sqliteEngine } from './platform/sqlite';
import { storagePersistence } from './platform/storagePersistence';
import { ObjectStore } from './store/ObjectStore';

export interface StartUpSteps {
  /** Step 1: bind the platform services. */
  bindPlatform(): void;
  /** Step 2: initialise the Firebase application (or the demo identity service). */
  initFirebase(): Promise<void>;
}

export async function initApp(steps: StartUpSteps): Promise<void> {
  steps.bindPlatform();
  askToKeepLocalData();
  await steps.initFirebase();
  const paths = appPaths();
  const engine = sqliteEngine();
  configureDatabase({ open: engine.open, directory: await paths.databasesDirectory(), setAside: engine.setAside });
  const documentsDir = await paths.documentsDirectory();
  await ObjectStore.create({ open: engine.open, documentsDir });
  appContext.packageInfoField.set(await packageInfoSource().read());
  appContext.sharedPreferencesField.set(await preferencesLoader().load());
  appContext.documentsDirectoryField.set(documentsDir);
}

/**
 * Asks the browser to keep the local data under storage pressure. Start-up neither waits for the
 * answer nor fails on it: a refusal leaves the data as any site's, evictable (see the README).
 */
function askToKeepLocalData(): void {
  try {
    storagePersistence()
      .request()
      .catch((e: unknown) => console.warn('Could not ask to keep the local data', e));
  } catch (e) {
    console.warn('Could not ask to keep the local data', e);
  }
}
