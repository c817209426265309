/**
 * Installs the in-memory doubles of every platform service (tests). Returns them so a test can
 * drive them (connectivity changes, documents, push messages...).
 */
import { listNodeDirectory, removeNodeFile, setAsideNodeFile } from '../db/DBProvider';
import { openNodeDatabase } from '../db/nodeDatabase';
import { setAuthService } from './auth';
import { MemoryAuthService } from './auth/memory';
import { setCamera, setImageCropper, setImagePicker } from './camera';
import { MemoryCameraService, MemoryImageCropper, MemoryImagePicker } from './camera/memory';
import { setConnectivity } from './connectivity';
import { setDeviceInfo } from './device';
import { MemoryDeviceInfo } from './device/memory';
import { setLocationService } from './location';
import { MemoryLocation } from './location/memory';
import { setLocalNotifications } from './notifications';
import { MemoryLocalNotifications } from './notifications/memory';
import { setPermissionsService } from './permissions';
import { MemoryPermissions } from './permissions/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { setDocumentsService } from './documents';
import { MemoryDocuments } from './documents/memory';
import { setFileStore } from './files';
import { MemoryFileStore } from './files/memory';
import { setPackageInfoSource } from './packageInfo';
import { setAppPaths } from './paths';
import { setPreferencesLoader } from './preferences';
import { MemoryPreferencesLoader } from './preferences/memory';
import { setPushMessaging } from './push';
import { MemoryPushMessaging } from './push/memory';
import { BasicScreenControl, setScreenControl } from './screen';
import { setSqliteEngine } from './sqlite';
import { setMapsLauncher } from './maps';
import { MemoryMapsLauncher } from './maps/memory';
import { setShareSheet } from './share';
import { MemoryShareSheet } from './share/memory';
import { setCodeScanner } from './scanner';
import { MemoryCodeScanner } from './scanner/memory';
import { setUrlLauncher } from './urlLauncher';
import { MemoryUrlLauncher } from './urlLauncher/memory';
import { setStoragePersistence } from './storagePersistence';
import { MemoryStoragePersistence } from './storagePersistence/memory';

/**
 * Typed by the concrete classes, so that a test reaches members the service interfaces lack, such
 * as `setDocument` or `watchFailure` of the documents double. The code scanner and the URL
 * launcher are installed as well but are not handed back here.
 */
export interface MemoryPlatform {
  preferences: MemoryPreferencesLoader;
  auth: MemoryAuthService;
  /**
   * The same instance goes to `setDocumentsService`, so a document set through this field reaches
   * the watchers opened on the installed service.
   */
  documents: MemoryDocuments;
  connectivity: MemoryConnectivity;
  location: MemoryLocation;
  notifications: MemoryLocalNotifications;
  permissions: MemoryPermissions;
  device: MemoryDeviceInfo;
  /**
   * Its `files` map is public: a test can check stored bytes directly, by normalised path.
   */
  files: MemoryFileStore;
  push: MemoryPushMessaging;
  /**
   * Not a double: the browser build installs the same class.
   */
  screen: BasicScreenControl;
  share: MemoryShareSheet;
  maps: MemoryMapsLauncher;
  camera: MemoryCameraService;
  imagePicker: MemoryImagePicker;
  cropper: MemoryImageCropper;
  storagePersistence: MemoryStoragePersistence;
}

/** `dataDir`: a temporary directory for the SQLite files (":memory:" style tests pass their own). */
export function installMemoryPlatform(dataDir: string): MemoryPlatform {
  // Each call builds new objects, so documents and files of an earlier install do not carry over.
  // Nothing under `dataDir` is deleted here, so a test that needs empty databases has to pass a
  // fresh directory.
  const p: MemoryPlatform = {
    preferences: new MemoryPreferencesLoader(),
    auth: new MemoryAuthService(),
    documents: new MemoryDocuments(),
    connectivity: new MemoryConnectivity('wifi'),
    location: new MemoryLocation(),
    notifications: new MemoryLocalNotifications(),
    permissions: new MemoryPermissions(),
    device: new MemoryDeviceInfo(),
    files: new MemoryFileStore(),
    push: new MemoryPushMessaging(),
    screen: new BasicScreenControl(),
    share: new MemoryShareSheet(),
    maps: new MemoryMapsLauncher(),
    camera: new MemoryCameraService(),
    imagePicker: new MemoryImagePicker(),
    cropper: new MemoryImageCropper(),
    storagePersistence: new MemoryStoragePersistence(),
  };
  // Binding starts once the whole object is built, and each setter is given the very instance
  // returned in `p`. That is what lets a test steer the services the app code uses.
  setPreferencesLoader(p.preferences);
  // Fixed values, so tests that show or compare the version do not depend on the build.
  setPackageInfoSource({ read: async () => ({ appName: 'TARVIX', packageName: 'br.com.tarvix.app', version: '1.0.0', buildNumber: '1' }) });
  // The paths are only put together, not created on disk: with `dataDir` '/tmp/t1' the databases
  // directory is '/tmp/t1/databases'.
  setAppPaths({
    documentsDirectory: async () => `${dataDir}/documents`,
    temporaryDirectory: async () => `${dataDir}/tmp`,
    databasesDirectory: async () => `${dataDir}/databases`,
  });
  // This store never touches the disk, so for it the documents directory above is just a prefix of
  // its keys.
  setFileStore(p.files);
  setConnectivity(p.connectivity);
  setLocationService(p.location);
  setLocalNotifications(p.notifications);
  setPermissionsService(p.permissions);
  setDeviceInfo(p.device);
  setScreenControl(p.screen);
  setShareSheet(p.share);
  setMapsLauncher(p.maps);
  setCamera(p.camera);
  setImagePicker(p.imagePicker);
  setImageCropper(p.cropper);
  // Unlike most services here, the database engine is no memory class but the Node functions of
  // the db modules. The browser build also passes `openAhead`, which is left out here.
  setSqliteEngine({ open: openNodeDatabase, setAside: setAsideNodeFile, remove: removeNodeFile, list: listNodeDirectory });
  // Created in place, since `MemoryPlatform` has no field for it or for the URL launcher. A test
  // that wants to drive either one can install its own instance after this call.
  setCodeScanner(new MemoryCodeScanner());
  setUrlLauncher(new MemoryUrlLauncher());
  // The auth and documents doubles are not given each other, whereas the demo documents client of
  // the browser build receives the auth service. A test puts in the documents it needs with
  // `setDocument`.
  setAuthService(p.auth);
  setDocumentsService(p.documents);
  setPushMessaging(p.push);
  setStoragePersistence(p.storagePersistence);
  // Nothing here is awaited, so all services are bound as soon as the call returns.
  return p;
}
