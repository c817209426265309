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
import { ObjectStore } from './store/ObjectStore';

export interface StartUpSteps {
  /** Step 1: bind the platform services. */
  bindPlatform(): void;
  /** Step 2: initialise the Firebase application (or the demo identity service). */
  initFirebase(): Promise<void>;
}

export async function initApp(steps: StartUpSteps): Promise<void> {
  steps.bindPlatform();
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
