/**
 * Installs the real platform implementations of the browser build. Which ones run is decided once,
 * here, from the settings: the demo back end's identity service by default, the firebase SDK when
 * the Firebase settings are given.
 */
import {
  listWebDatabaseDirectory,
  openWebDatabase,
  openWebDatabasesAhead,
  removeWebDatabaseFile,
  renameWebDatabaseFile,
} from '../db/webDatabase';
import { settings } from '../settings';
import { authService, setAuthService } from './auth';
import { DemoAuthService } from './auth/demo';
import { setCamera, setImageCropper, setImagePicker } from './camera';
import { lazyCamera, lazyImageCropper, lazyImagePicker } from './camera/lazy';
import { setConnectivity } from './connectivity';
import { setDeviceInfo } from './device';
import { lazyDeviceInfo } from './device/lazy';
import { setLocationService } from './location';
import { WebLocationService } from './location/web';
import { setLocalNotifications } from './notifications';
import { WebLocalNotifications } from './notifications/web';
import { setPermissionsService } from './permissions';
import { webPermissions } from './permissions/web';
import { webConnectivity } from './connectivity/web';
import { setDocumentsService } from './documents';
import { lazyDocuments } from './documents/lazy';
import { setFileStore } from './files';
import { OpfsFileStore } from './files/web';
import { buildPackageInfo, setPackageInfoSource } from './packageInfo';
import { setAppPaths, webPaths } from './paths';
import { setPreferencesLoader } from './preferences';
import { deviceSessionStore, sharedDeviceValues, SqlitePreferencesLoader, type DeviceValues } from './preferences/sqlite';
import { setPushMessaging } from './push';
import { lazyPushMessaging } from './push/lazy';
import { BasicScreenControl, setScreenControl } from './screen';
import { setSqliteEngine } from './sqlite';
import { setMapsLauncher } from './maps';
import { lazyMapsLauncher } from './maps/lazy';
import { setShareSheet } from './share';
import { lazyShareSheet } from './share/lazy';
import { setCodeScanner } from './scanner';
import { lazyCodeScanner } from './scanner/lazy';
import { setStoragePersistence } from './storagePersistence';
import { webStoragePersistence } from './storagePersistence/web';
import { setUrlLauncher } from './urlLauncher';
import { webUrlLauncher } from './urlLauncher/web';

/**
 * Kept at module level so that callers of `webDeviceValues` get the same function that the
 * preferences and the demo session store are built on, not a second one over the same file.
 */
let deviceValues: (() => Promise<DeviceValues>) | null = null;

/** The file of preferences and platform values of the browser build (null before step 1). */
export function webDeviceValues(): (() => Promise<DeviceValues>) | null {
  return deviceValues;
}

/** The demo back end's push messages, loaded with their first use. */
const demoPush = (host: string) => lazyPushMessaging(async () => new (await import('./push/demo')).DemoPushMessaging(host));

/** Step 1 of start-up: bind the platform services. */
export function installWebPlatform(): void {
  // The `typeof` test matters where `localStorage` is not defined at all: naming it directly would
  // throw there, while this passes null.
  deviceValues = sharedDeviceValues({
    open: openWebDatabase,
    setAside: renameWebDatabaseFile,
    directory: webPaths.databasesDirectory,
    legacy: typeof localStorage !== 'undefined' ? localStorage : null,
  });
  // A constant without null in its type, shared by the preferences loader and the session store
  // below.
  const values = deviceValues;
  setPreferencesLoader(new SqlitePreferencesLoader(values));
  setPackageInfoSource(buildPackageInfo);
  setAppPaths(webPaths);
  // Constructing the store touches no browser storage; the origin-private root is asked for in
  // each file call.
  setFileStore(new OpfsFileStore());
  setConnectivity(webConnectivity);
  setLocationService(new WebLocationService());
  setLocalNotifications(new WebLocalNotifications());
  setPermissionsService(webPermissions);
  setDeviceInfo(lazyDeviceInfo);
  setScreenControl(new BasicScreenControl());
  setShareSheet(lazyShareSheet);
  setMapsLauncher(lazyMapsLauncher);
  setCamera(lazyCamera);
  setImagePicker(lazyImagePicker);
  setImageCropper(lazyImageCropper);
  // Opening and renaming use the same functions as the device values above, so both kinds of
  // database go through one implementation.
  setSqliteEngine({
    open: openWebDatabase,
    setAside: renameWebDatabaseFile,
    remove: removeWebDatabaseFile,
    list: listWebDatabaseDirectory,
    openAhead: openWebDatabasesAhead,
  });
  setCodeScanner(lazyCodeScanner);
  setUrlLauncher(webUrlLauncher);
  setStoragePersistence(webStoragePersistence);
  const s = settings();
  // With Firebase settings this step binds no auth, documents or push service; `initFirebase` does
  // so once the SDK modules have loaded. Code that runs between the two steps must not rely on
  // those three.
  if (!s.firebase) {
    // This one instance is also given to the documents client below, so both work with the same
    // sign-in.
    const auth = new DemoAuthService(s.identityHost, deviceSessionStore(values));
    setAuthService(auth);
    // The client's module is fetched with the first document call or `prepare`, not at start-up. A
    // load that fails is tried again at the next call, as `loadOnce` does not keep failures.
    setDocumentsService(lazyDocuments(async () => new (await import('./documents/demo')).DemoDocuments(s.identityHost, auth)));
    setPushMessaging(demoPush(s.identityHost));
  }
}

/** Step 2 of start-up: initialise the Firebase application (or the demo identity service). */
export async function initFirebase(): Promise<void> {
  const s = settings();
  // The demo build skips this block, because step 1 has already bound its services, and goes
  // straight to `init`.
  if (s.firebase) {
    // The three modules are requested together, and only in this branch, so the demo build does
    // not load them here. If one fails to load, the whole step rejects before anything is bound.
    const [{ initializeApp }, { FirebaseAuthService }, { FirestoreDocuments }] = await Promise.all([
      import('firebase/app'),
      import('./auth/firebase'),
      import('./documents/firebase'),
    ]);
    // Auth and Firestore must share this one app object, since Firestore takes the signed-in user
    // from the app it was opened with.
    const app = initializeApp(s.firebase);
    const auth = new FirebaseAuthService(app);
    setAuthService(auth);
    // Creating the service does not load the Firestore SDK yet; its `get` imports that with the
    // first read or watch.
    setDocumentsService(new FirestoreDocuments(app));
    // Push messages come from the demo back end in this case too, so `identityHost` is needed even
    // when the Firebase settings are given.
    setPushMessaging(demoPush(s.identityHost));
  }
  // Runs in both cases and must come after the binding, because it starts whichever auth service
  // is installed by then. A failure rejects to the caller of this step.
  await authService().init();
}
