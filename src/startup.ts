/**
 * Start-up, steps 1 to 5, each awaited before the next; any failure ends start-up at that step and
 * is shown on screen by main.tsx (never a blank page), with a retry that resumes at the step that
 * failed, in the same page. Nothing here deletes stored data: a store file that can never be opened
 * is set aside under a new name and a new one opens, and the person is told (`StartUpNotice`). The
 * only files deleted are copies set aside that a sign-out let go and could not delete then.
 */
import { appContext } from './app/appContext';
import { configureDatabase, databaseFilePath, DBProvider } from './db/DBProvider';
import { deleteDiscardedCopies } from './db/setAsideCopies';
import { appPaths } from './platform/paths';
import { packageInfoSource } from './platform/packageInfo';
import { preferencesLoader } from './platform/preferences';
import { preferencesFilePath } from './platform/preferences/sqlite';
import { sqliteEngine } from './platform/sqlite';
import { storagePersistence } from './platform/storagePersistence';
import { ObjectStore, type ObjectStoreOpening } from './store/ObjectStore';
import { joinPath, OBJECT_STORE_DIRECTORY, OBJECT_STORE_FILE } from './store/openStore';
import { logError } from './utils/errorLog';

export interface StartUpSteps {
  /** Step 1: bind the platform services. */
  bindPlatform(): void;
  /** Step 2: initialise the Firebase application (or the demo identity service). */
  initFirebase(): Promise<void>;
}

/** Something the person is told once start-up is over, before the app shows. */
export type StartUpNotice =
  /** The object-store file could not be read at all: it was set aside and a new one opened. */
  | { kind: 'storeSetAside'; path: string }
  /** Some records of the object store could not be read and were set aside. */
  | { kind: 'recordsSetAside'; count: number }
  /**
   * "tarvix.db" could not be used (damaged, or of a build this one cannot upgrade): it was set
   * aside and a new one opened; `unsent` is the work never sent found in it (finished work, visit
   * forms begun or waiting for their photos; null: unknown).
   */
  | { kind: 'databaseSetAside'; path: string; unsent: number | null };

export interface StartUp {
  /** Runs the steps not yet done; resolves with what the person is to be told. */
  run(): Promise<StartUpNotice[]>;
}

/** A start-up that can be run again after a failure: the steps already done are not repeated. */
export function createStartUp(steps: StartUpSteps): StartUp {
  let bound = false;
  let identityReady = false;
  let opening: ObjectStoreOpening | null = null;
  return {
    async run() {
      if (!bound) {
        steps.bindPlatform();
        bound = true;
        askToKeepLocalData();
        await openFilesAhead();
      }
      if (!identityReady) {
        await steps.initFirebase();
        identityReady = true;
      }
      const paths = appPaths();
      const engine = sqliteEngine();
      const databases = await paths.databasesDirectory();
      if (!DBProvider.db.isOpenOrOpening()) {
        configureDatabase({ open: engine.open, directory: databases, setAside: engine.setAside });
      }
      const documentsDir = await paths.documentsDirectory();
      let opened: ObjectStoreOpening | null = null;
      if (!ObjectStore.isOpen) {
        opened = await ObjectStore.create({ open: engine.open, documentsDir, setAside: engine.setAside });
        opening = opened;
      }
      if (!appContext.packageInfoField.hasValue) {
        appContext.packageInfoField.set(await packageInfoSource().read());
      }
      if (!appContext.sharedPreferencesField.hasValue) {
        appContext.sharedPreferencesField.set(await preferencesLoader().load());
      }
      if (!appContext.documentsDirectoryField.hasValue) appContext.documentsDirectoryField.set(documentsDir);
      // The file is checked now rather than by the home page, so that a file set aside is told
      // before the app shows; its schema is made or upgraded once the first screen is up (every
      // read waits for that work).
      await DBProvider.db.checkFile();
      // Copies let go at a sign-out that could not be deleted then.
      await deleteDiscardedCopies(databases, engine);
      if (opened) await logOpening(opened);
      // tarvix.db's schema first (the pages' reads wait for it), then the tables of a store file or
      // a preferences file new at this start, all once the first screen is up.
      DBProvider.db.prepareLater();
      if (opened) ObjectStore.prepareLater();
      preferencesLoader().prepareLater?.();
      return [...(opening ? noticesOf(opening) : []), ...databaseNotices()];
    },
  };
}

/**
 * Has the engine begin opening, where it can, the files the steps open, in the order they open
 * them: the preferences' file (platforms that keep their preferences in SQLite), the object store,
 * "tarvix.db". Each step still opens its file and waits for it, and a failure is still met by the
 * step that opens; a path that cannot be read here is left to that step too.
 */
async function openFilesAhead(): Promise<void> {
  try {
    const engine = sqliteEngine();
    if (!engine.openAhead) return;
    const paths = appPaths();
    const [databases, documents] = await Promise.all([paths.databasesDirectory(), paths.documentsDirectory()]);
    engine.openAhead([
      preferencesFilePath(databases),
      joinPath(joinPath(documents, OBJECT_STORE_DIRECTORY), OBJECT_STORE_FILE),
      databaseFilePath(databases),
    ]);
  } catch (e) {
    console.warn('The start-up files could not be opened ahead', e);
  }
}

/** Steps 1 to 5 in one go (a start-up that is not retried). */
export function initApp(steps: StartUpSteps): Promise<StartUpNotice[]> {
  return createStartUp(steps).run();
}

function noticesOf(opening: ObjectStoreOpening): StartUpNotice[] {
  const notices: StartUpNotice[] = [];
  if (opening.setAsideAs !== null) notices.push({ kind: 'storeSetAside', path: opening.setAsideAs });
  if (opening.damagedRecords.length > 0) notices.push({ kind: 'recordsSetAside', count: opening.damagedRecords.length });
  return notices;
}

function databaseNotices(): StartUpNotice[] {
  const copy = DBProvider.db.setAsideCopy;
  return copy === null ? [] : [{ kind: 'databaseSetAside', path: copy.path, unsent: copy.unsent }];
}

/** What was set aside goes to the error log, for support to find. */
async function logOpening(opening: ObjectStoreOpening): Promise<void> {
  const label = 'openStore (OBJECT STORE)';
  if (opening.setAsideAs !== null) {
    await logError(`The store file was set aside as ${opening.setAsideAs}: ${opening.setAsideReason}`, label);
  }
  for (const d of opening.damagedRecords) {
    console.warn(`The ${d.entity} record ${d.id} cannot be read and was set aside: ${d.reason}`);
    await logError(`The ${d.entity} record ${d.id} was set aside: ${d.reason}`, label);
  }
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
