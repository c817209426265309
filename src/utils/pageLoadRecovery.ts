/**
 * What the app does when a page's code could not be loaded, and again when it is asked for (the
 * error view tapped, the connection back).
 *
 * Some browsers keep a module address that failed failed for the life of the document: importing
 * it again fails at once, whatever the network does, and so does every page that shares one of its
 * chunks. Only a new document loads it then. So a retry first imports again in this document
 * (where the browser fetches afresh, that is all it takes); when that fails, it asks whether the
 * app's own origin answers:
 *
 * - no answer: still offline; the offline view stays until the connection returns;
 * - an error (a proxy's 503, no start page): there is no app to reload into; the error view stays;
 * - the start page: the document is stuck (or the build was replaced, and a reload also lets the waiting
 *   service worker of the new one take over). The app reloads, once per page and connection change:
 *   the place of the person (navigation/keptPlace) and a mark naming the page are written to
 *   sessionStorage first. With the mark already there the reload did not help: the error view stays,
 *   with its way on, and the failure goes to the error log once. Where the mark cannot be written
 *   the app does not reload at all (nothing would stop a second one).
 *
 * The marks go when the page loads and when the connection changes (it went, or came back).
 * Unsent work is on the device (tarvix.db, the object store) and survives the reload.
 */
import { skip, type Subscription } from 'rxjs';
import { appContext } from '../app/appContext';
import { absoluteUrl, request } from '../http/HttpClient';
import { Navigator } from '../navigation/Navigator';
import { shellHost, type ShellHost } from '../navigation/shellHost';
import { describePlace, keepPlace, sessionPlaceStorage, type KeptPlace, type PlaceStorage } from '../navigation/keptPlace';
import { logError } from './errorLog';

export const RELOAD_MARKS_KEY = 'tarvix.pageReloads';
export const ORIGIN_PROBE_TIMEOUT_MS = 5000;
/** The label of the error log's row of a page that a reload did not bring back. */
export const PAGE_LOAD_LOG_LABEL = 'lazyPage (APP)';

/** The failed load's view: no connection (the origin does not answer), or the page cannot be had. */
export type FailedView = 'offline' | 'failed';
/** How a retry ended: the page loaded, one of the failed views, or the app is reloading. */
export type RetryOutcome = 'loaded' | FailedView | 'reloading';

/** What the app's own origin answered: nothing, an error, or the app. */
export type OriginAnswer = 'none' | 'error' | 'app';

export interface LoadRecoveryDeps {
  storage: PlaceStorage | null;
  /** What the app's own origin answers now (the network, not a kept copy). */
  probe: () => Promise<OriginAnswer>;
  reload: () => void;
  /** Where the person is, for the reload. */
  place: () => KeptPlace;
  log: (error: unknown, label: string) => void;
}

/** 'reloaded': the reload for the page was spent; 'logged': and its failure after it is in the log. */
type Mark = 'reloaded' | 'logged';

export class LoadRecovery {
  private reloading = false;
  /** Pages logged in this document, where the marks cannot be kept. */
  private readonly loggedHere = new Set<string>();

  constructor(private readonly deps: LoadRecoveryDeps) {}

  /** A first failure of page `name` in this document: its view. A failure after the page's reload is logged (once). */
  async firstFailure(name: string, error: unknown): Promise<FailedView> {
    const origin = await this.deps.probe();
    if (origin === 'none') return 'offline';
    if (origin === 'app' && this.marks()[name] === 'reloaded') this.logOnce(name, error);
    return 'failed';
  }

  /** The error view tapped, or the connection back (`mayReload`: the page is the one shown). */
  async retry(name: string, importAgain: () => Promise<unknown>, mayReload: boolean): Promise<RetryOutcome> {
    if (this.reloading) return 'reloading';
    try {
      await importAgain();
      this.loaded(name);
      return 'loaded';
    } catch (error) {
      const origin = await this.deps.probe();
      if (origin === 'none') return 'offline';
      if (this.reloading) return 'reloading';
      // An origin that answers with an error has no app to reload into.
      if (origin === 'error' || !mayReload) return 'failed';
      if (this.marks()[name] !== undefined) {
        this.logOnce(name, error);
        return 'failed';
      }
      if (!this.setMark(name, 'reloaded') || !keepPlace(this.deps.storage, this.deps.place())) {
        this.logOnce(name, error);
        return 'failed';
      }
      this.reloading = true;
      this.deps.reload();
      return 'reloading';
    }
  }

  /** The page loaded: its mark goes. */
  loaded(name: string): void {
    const marks = this.marks();
    if (!(name in marks)) return;
    delete marks[name];
    this.writeMarks(marks);
  }

  /** The connection went or came back: every page may reload once more. */
  connectionChanged(): void {
    if (this.reloading) return;
    try {
      this.deps.storage?.removeItem(RELOAD_MARKS_KEY);
    } catch {
      // Nothing kept, nothing to clear.
    }
    this.loggedHere.clear();
  }

  private logOnce(name: string, error: unknown): void {
    if (this.marks()[name] === 'logged' || this.loggedHere.has(name)) return;
    this.loggedHere.add(name);
    this.setMark(name, 'logged');
    const message = error instanceof Error ? error.message : String(error);
    this.deps.log(new Error(`The page ${name} could not be loaded: ${message}`), PAGE_LOAD_LOG_LABEL);
  }

  private marks(): Record<string, Mark> {
    try {
      const value = JSON.parse(this.deps.storage?.getItem(RELOAD_MARKS_KEY) ?? '{}') as unknown;
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
      const marks: Record<string, Mark> = {};
      for (const [k, v] of Object.entries(value)) if (v === 'reloaded' || v === 'logged') marks[k] = v;
      return marks;
    } catch {
      return {};
    }
  }

  private setMark(name: string, mark: Mark): boolean {
    return this.writeMarks({ ...this.marks(), [name]: mark });
  }

  private writeMarks(marks: Record<string, Mark>): boolean {
    if (!this.deps.storage) return false;
    try {
      if (Object.keys(marks).length === 0) this.deps.storage.removeItem(RELOAD_MARKS_KEY);
      else this.deps.storage.setItem(RELOAD_MARKS_KEY, JSON.stringify(marks));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * What the origin answers for the start page, asked under an address of its own, which no cache
 * holds, with a HEAD, which no route of the service worker answers (it answers GETs only). Through
 * the app's HTTP client: no answer also tells the connectivity monitor, which then watches for the
 * connection's return.
 */
export async function probeOrigin(): Promise<OriginAnswer> {
  try {
    const url = absoluteUrl(`${import.meta.env.BASE_URL}index.html?reach=${Date.now()}`);
    const answer = await request('HEAD', url, { timeoutMs: ORIGIN_PROBE_TIMEOUT_MS });
    return answer.status >= 200 && answer.status < 300 ? 'app' : 'error';
  } catch {
    return 'none';
  }
}

const defaultDeps = (): LoadRecoveryDeps => ({
  storage: sessionPlaceStorage(),
  probe: probeOrigin,
  reload: () => location.reload(),
  place: () => describePlace(Navigator.get(), appContext.signedInUid),
  log: (error, label) => void logError(error, label),
});

let instance: LoadRecovery | null = null;

/** The app's one recovery, created on first use. */
export function loadRecovery(): LoadRecovery {
  instance ??= new LoadRecovery(defaultDeps());
  return instance;
}

/** Only for tests: a recovery over other means (null: the app's own again). */
export function setLoadRecoveryForTests(deps: Partial<LoadRecoveryDeps> | null): LoadRecovery | null {
  instance = deps ? new LoadRecovery({ ...defaultDeps(), ...deps }) : null;
  return instance;
}

// ------------------------------------------------------------------------------------------------
// The connection's changes

type ChangeListener = (online: boolean) => void;
const changeListeners = new Set<ChangeListener>();
/** Whether the app is online, by the latest word of the browser or of the app's connectivity state. */
let online: boolean | null = null;
let windowWatched = false;
let hostWatched: { host: ShellHost; subscription: Subscription } | null = null;

function seen(now: boolean): void {
  const was = online;
  online = now;
  if (was === null || was === now) return;
  loadRecovery().connectionChanged();
  [...changeListeners].forEach((l) => l(now));
}

/**
 * Follows the connection: the browser's online and offline events (which some browsers never send)
 * and the application controller's connectivity state, once it is bound (it also learns from the
 * app's calls and probes). Safe to call often: it binds what is not bound yet.
 */
export function watchConnection(): void {
  if (online === null && typeof navigator !== 'undefined') online = navigator.onLine !== false;
  if (!windowWatched && typeof window !== 'undefined') {
    windowWatched = true;
    window.addEventListener('online', () => seen(true));
    window.addEventListener('offline', () => seen(false));
  }
  let host: ShellHost | null;
  try {
    host = shellHost();
  } catch {
    host = null;
  }
  if (!host || hostWatched?.host === host) return;
  hostWatched?.subscription.unsubscribe();
  // The state as it stands is where the watch starts from, not a change.
  const current = host.connectivitySubject.getValue();
  if (current !== undefined) online = current !== 'none';
  hostWatched = {
    host,
    subscription: host.connectivitySubject.pipe(skip(1)).subscribe((kind) => {
      if (kind !== undefined) seen(kind !== 'none');
    }),
  };
}

/** Whether the app is offline by what it knows now. */
export function knownOffline(): boolean {
  watchConnection();
  return online === false;
}

/** Calls `listener` at each change of the connection (true: it came back). Returns the function that stops it. */
export function onConnectionChange(listener: ChangeListener): () => void {
  watchConnection();
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

/** Only for tests: forgets the connection and what it watched. */
export function resetConnectionWatchForTests(): void {
  hostWatched?.subscription.unsubscribe();
  hostWatched = null;
  online = null;
  changeListeners.clear();
}
