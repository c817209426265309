/**
 * Unit-test set-up of the app: the in-memory platform, a temporary "tarvix.db", the process-wide
 * fields of start-up, and a navigator that is "built". Returns the doubles; `dispose` undoes it all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appContext } from '../app/appContext';
import { configureDatabase, DBProvider, setAsideNodeFile } from '../db/DBProvider';
import { openNodeDatabase } from '../db/nodeDatabase';
import { S } from '../generated/l10n';
import { HomeController } from '../pages/home/HomeController';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/installMemory';
import { packageInfoSource } from '../platform/packageInfo';
import { Profile } from '../utils/Profile';

export interface AppHarness extends MemoryPlatform {
  dir: string;
  home: HomeController;
  dispose(): Promise<void>;
}

export async function setUpApp(options: { locale?: 'pt' | 'en' } = {}): Promise<AppHarness> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-test-'));
  HomeController.resetForTests();
  Profile.resetForTests();
  await DBProvider.resetForTests();
  const platform = installMemoryPlatform(dir);
  configureDatabase({ open: openNodeDatabase, directory: join(dir, 'databases'), setAside: setAsideNodeFile });
  appContext.packageInfoField.set(await packageInfoSource().read());
  appContext.sharedPreferencesField.set(await platform.preferences.load());
  appContext.documentsDirectoryField.set(join(dir, 'documents'));
  S.load({ languageCode: options.locale ?? 'pt' });
  const home = HomeController.get();
  home.navigatorReady = true;
  home.messengerReady = true;
  return {
    ...platform,
    dir,
    home,
    async dispose() {
      // A sign-out's wipe goes on after the sign-out: it must not reach the next test's database.
      await HomeController.settledForTests();
      HomeController.resetForTests();
      Profile.resetForTests();
      await DBProvider.resetForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
