/**
 * The actions of the settings page: check the permissions, link another device, reload the
 * application data, delete the temporary files.
 */
import type { ReactNode } from 'react';
import { DBProvider } from '../../db/DBProvider';
import { fileStore, joinPath } from '../../platform/files';
import { appPaths } from '../../platform/paths';
import { S } from '../../generated/l10n';
import { HomeController } from '../home/HomeController';
import { imageCache } from './imageCache';

export enum FunctionSettings {
  clearCache,
  updateData,
  requestPermissions,
  linkADevice,
}

import { SNACK_INDIGO as INDIGO } from '../../theme';
export { INDIGO };

/** The application support directory: beside the documents directory, named "support". */
export async function supportDirectory(): Promise<string> {
  const paths = appPaths() as ReturnType<typeof appPaths> & { supportDirectory?: () => Promise<string> };
  if (typeof paths.supportDirectory === 'function') return paths.supportDirectory();
  const documents = await paths.documentsDirectory();
  const parent = documents.slice(0, Math.max(0, documents.lastIndexOf('/')));
  return joinPath(parent, 'support');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An operation of the application controller that the home page provides. */
function homeOperation(name: 'requestPermissions' | 'loadAppData'): (home: HomeController) => Promise<void> {
  return async (home) => {
    const op = (home as unknown as Record<string, unknown>)[name];
    if (typeof op === 'function') {
      await (op as () => Promise<void>).call(home);
      return;
    }
    if (name === 'loadAppData') {
      await DBProvider.db.database();
      return;
    }
    throw new Error(`HomeController.${name} is not available`);
  };
}

export interface SettingsDeps {
  loadingDialog: () => ReactNode;
  linkPage: () => ReactNode;
  requestPermissions: (home: HomeController) => Promise<void>;
  loadAppData: (home: HomeController) => Promise<void>;
  waitMs: number;
}

export class SettingsController {
  private readonly deps: SettingsDeps;

  constructor(
    deps: Partial<SettingsDeps> & Pick<SettingsDeps, 'loadingDialog' | 'linkPage'>,
    private readonly home: HomeController = HomeController.get(),
  ) {
    this.deps = {
      requestPermissions: homeOperation('requestPermissions'),
      loadAppData: homeOperation('loadAppData'),
      waitMs: 300,
      ...deps,
    };
  }

  async clickOptionButton(action: FunctionSettings): Promise<void> {
    switch (action) {
      case FunctionSettings.clearCache:
        return this.clearCache();
      case FunctionSettings.updateData:
        return this.updateData();
      case FunctionSettings.requestPermissions:
        try {
          await this.deps.requestPermissions(this.home);
        } catch (e) {
          console.warn('Checking the permissions failed', e);
        }
        return;
      case FunctionSettings.linkADevice:
        return this.linkADevice();
    }
  }

  /**
   * The loading dialog: the back button leaves it, a tap outside closes it. Closing it later by
   * its key never closes something else should the user have tapped it away.
   */
  private openLoading(): number {
    void this.home.openDialog(this.deps.loadingDialog(), { barrierDismissible: true, blocksBack: true });
    return this.home.topRouteKey();
  }

  private noConnection(): void {
    this.home.showSnackBar(S.current.globalWordsNointernetconnection, INDIGO);
  }

  linkADevice(): void {
    if (!this.home.hasConnection) return this.noConnection();
    void this.home.push(this.deps.linkPage());
  }

  /** Reloads the application data; no picture is kept in the image cache afterwards. */
  async updateData(): Promise<void> {
    if (!this.home.hasConnection) return this.noConnection();
    const dialog = this.openLoading();
    try {
      await delay(this.deps.waitMs);
      imageCache.maximumSize = 0;
      imageCache.clear();
      await this.deps.loadAppData(this.home);
    } catch (e) {
      // The dialog stays until the user taps outside it.
      console.warn('Reloading the application data failed', e);
      return;
    }
    this.home.dismissRoute(dialog);
  }

  /** Deletes the application support directory; the database, preferences, documents and temporary files stay. */
  async clearCache(): Promise<void> {
    const dialog = this.openLoading();
    try {
      await delay(this.deps.waitMs);
      await fileStore().deleteDirectory(await supportDirectory());
    } catch (e) {
      console.warn('Deleting the temporary files failed', e);
      return;
    }
    this.home.dismissRoute(dialog);
  }
}
