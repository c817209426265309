/**
 * The process-wide values of the running application: the package information, the preferences and
 * the documents directory (each set once by start-up), and the uid of the signed-in user (set by
 * the home page start, sent as header "Uid"). The application controller exposes them under its
 * own names; shared code reads them here.
 */
import type { PackageInfo } from '../platform/packageInfo';
import type { Preferences } from '../platform/preferences';
import { SetOnce } from './SetOnce';

const packageInfoField = new SetOnce<PackageInfo>('HomeController.packageInfo');
const sharedPreferencesField = new SetOnce<Preferences>('HomeController.sharedPreferences');
const documentsDirectoryField = new SetOnce<string>('HomeController.documentsDirectory');
let signedInUid: string | null = null;

export const appContext = {
  packageInfoField,
  sharedPreferencesField,
  documentsDirectoryField,

  get packageInfo(): PackageInfo {
    return packageInfoField.get();
  },
  get sharedPreferences(): Preferences {
    return sharedPreferencesField.get();
  },
  get documentsDirectory(): string {
    return documentsDirectoryField.get();
  },

  /** The application version; an empty text before start-up has read it. */
  get appVersion(): string {
    return packageInfoField.hasValue ? packageInfoField.get().version : '';
  },

  get signedInUid(): string | null {
    return signedInUid;
  },
  set signedInUid(uid: string | null) {
    signedInUid = uid;
  },

  /** Only for tests. */
  resetForTests(): void {
    packageInfoField.resetForTests();
    sharedPreferencesField.resetForTests();
    documentsDirectoryField.resetForTests();
    signedInUid = null;
  },
};
