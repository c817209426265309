/**
 * The one application-wide controller: the page stack and dialogs drawn by `MainApp`, snackbars,
 * the connectivity state, the process-wide values set at start-up, and the subjects that drive the
 * home page and its side menu.
 *
 * Navigation: `push` puts a full-screen page on the stack and completes with the value it is popped
 * with; `openDialog` shows a modal dialog; `pop` closes the top one (dialog or page). The system back
 * button (the browser's back, the Android back key) goes through `handleBack`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import type { Database } from '../../db/Database';
import type { ConnectivityKind } from '../../platform/connectivity';
import { connectivity } from '../../platform/connectivity';
import type { PackageInfo } from '../../platform/packageInfo';
import type { Preferences } from '../../platform/preferences';
import { SetOnce } from '../../utils/SetOnce';
import type { Profile } from '../../utils/Profile';
import { HomeService } from './HomeService';

export interface RouteEntry {
  key: number;
  kind: 'page' | 'dialog';
  element: ReactNode;
  /** Dialogs only: a tap outside closes the dialog without a result. */
  barrierDismissible: boolean;
  /** Dialogs only: the back button cannot close it (loading dialogs). */
  blocksBack: boolean;
  resolve: (value: unknown) => void;
}

export interface SnackBarEntry {
  key: number;
  text: string;
  color: string;
  durationMs: number;
  style?: CSSProperties;
}

/** A handler of the back button registered by the page on top (returns true when it handled it). */
export type BackHandler = () => boolean | Promise<boolean>;

export type UiViewRow = {
  id?: number;
  label?: string;
  nome?: string;
  visivel?: boolean;
  ui?: string;
  indice?: number;
};

let instance: HomeController | null = null;

/** The home page view's page controller: jumps write `HomeController.pageIndex`. */
export class PageController {
  constructor(
    private readonly index: BehaviorSubject<number>,
    readonly initialPage: number,
  ) {}

  /** The page shown. */
  get page(): number {
    return this.index.getValue();
  }

  /** Shows page `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0) return;
    this.index.next(page);
  }
}

export class HomeController {
  // Process-wide fields (static), each set once per process unless noted.
  static readonly packageInfoField = new SetOnce<PackageInfo>('HomeController.packageInfo');
  static readonly sharedPreferencesField = new SetOnce<Preferences>('HomeController.sharedPreferences');
  static readonly documentsDirectoryField = new SetOnce<string>('HomeController.documentsDirectory');
  /** The open "tarvix.db" handle, set by the home page start. */
  static database: Database | null = null;
  /** The uid of the signed-in user, set by the home page start; sent as header "Uid". */
  static signedInUid: string | null = null;

  static get packageInfo(): PackageInfo {
    return HomeController.packageInfoField.get();
  }
  static get sharedPreferences(): Preferences {
    return HomeController.sharedPreferencesField.get();
  }
  static get documentsDirectory(): string {
    return HomeController.documentsDirectoryField.get();
  }

  readonly homeService = new HomeService();
  hoursSinceLastSync = 0;

  profileSubject = new BehaviorSubject<Profile | undefined>(undefined);
  locationSubject = new BehaviorSubject<{ latitude: string; longitude: string } | undefined>(undefined);
  drawerInfoSubject = new BehaviorSubject<{ packageInfo: PackageInfo; user: Profile } | undefined>(undefined);
  uiViewSubject = new BehaviorSubject<UiViewRow[] | undefined>(undefined);
  readonly connectivitySubject = new BehaviorSubject<ConnectivityKind | undefined>(undefined);

  /** The page shown by the home page view (its page controller); replaced at every profile publication. */
  readonly pageIndex = new BehaviorSubject<number>(0);
  /** The page controller of the home page view: at first on page 0, replaced at every profile publication. */
  pageController = new PageController(this.pageIndex, 0);

  /** The navigator's stack above the root view's home; drawn by `MainApp`. */
  readonly routes = new BehaviorSubject<readonly RouteEntry[]>([]);
  readonly snackBar = new BehaviorSubject<SnackBarEntry | null>(null);
  /** Whether `MainApp` has built its navigator and messenger. */
  navigatorReady = false;
  messengerReady = false;

  private nextKey = 1;
  private readonly backHandlers: { owner: number; handler: BackHandler }[] = [];
  /** Open side menus (and the like): closed by `pop` and the back button before their route. */
  private readonly localEntries: { owner: number; onRemove: () => void }[] = [];
  private connectivitySub: Subscription | null = null;

  /** The single instance, created on first use. */
  static get(): HomeController {
    instance ??= new HomeController();
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance?.connectivitySub?.unsubscribe();
    instance = null;
    HomeController.database = null;
    HomeController.signedInUid = null;
    HomeController.packageInfoField.resetForTests();
    HomeController.sharedPreferencesField.resetForTests();
    HomeController.documentsDirectoryField.resetForTests();
  }

  // ------------------------------------------------------------------------------------------
  // Navigation and dialogs

  private needNavigator() {
    if (!this.navigatorReady) throw new Error('The navigator does not exist yet');
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    this.needNavigator();
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        key: this.nextKey++,
        kind: 'page',
        element: page,
        barrierDismissible: false,
        blocksBack: false,
        resolve: resolve as (v: unknown) => void,
      };
      this.routes.next([...this.routes.getValue(), entry]);
    });
  }

  /**
   * Pops the top route, giving it `result`; always answers false. An open side menu of the route on
   * top is closed first, and nothing else then.
   */
  pop(result?: unknown): false {
    this.needNavigator();
    if (this.popLocalEntry()) return false;
    const stack = this.routes.getValue();
    const top = stack[stack.length - 1];
    if (!top) return false;
    this.routes.next(stack.slice(0, -1));
    this.dropBackHandlers(top.key);
    this.dropLocalEntries(top.key);
    top.resolve(result);
    return false;
  }

  /**
   * True when a route stands above the home, when the route on top has an open side menu, or when
   * the page on top handles the back action itself.
   */
  canPop(): boolean {
    this.needNavigator();
    const top = this.topRouteKey();
    return (
      this.routes.getValue().length > 0 ||
      this.localEntries.some((e) => e.owner === top) ||
      this.backHandlers.some((h) => h.owner === 0)
    );
  }

  /**
   * Adds a local history entry (an open side menu) to the route `owner`; `onRemove` runs when `pop`
   * or the back button closes it. Returns the function that removes it without calling `onRemove`.
   */
  addLocalHistoryEntry(owner: number, onRemove: () => void): () => void {
    const entry = { owner, onRemove };
    this.localEntries.push(entry);
    return () => {
      const i = this.localEntries.indexOf(entry);
      if (i >= 0) this.localEntries.splice(i, 1);
    };
  }

  private popLocalEntry(): boolean {
    const top = this.topRouteKey();
    for (let i = this.localEntries.length - 1; i >= 0; i--) {
      const e = this.localEntries[i]!;
      if (e.owner !== top) continue;
      this.localEntries.splice(i, 1);
      e.onRemove();
      return true;
    }
    return false;
  }

  popUntilInitialPage(): void {
    this.needNavigator();
    while (this.routes.getValue().length > 0) this.pop();
  }

  openDialog<T = unknown>(dialog: ReactNode, options: { barrierDismissible?: boolean; blocksBack?: boolean } = {}): Promise<T | undefined> {
    this.needNavigator();
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        key: this.nextKey++,
        kind: 'dialog',
        element: dialog,
        barrierDismissible: options.barrierDismissible ?? true,
        blocksBack: options.blocksBack ?? false,
        resolve: resolve as (v: unknown) => void,
      };
      this.routes.next([...this.routes.getValue(), entry]);
    });
  }

  /** Closes a given route (a dialog's barrier tap) without a result. */
  dismissRoute(key: number): void {
    const stack = this.routes.getValue();
    const entry = stack.find((r) => r.key === key);
    if (!entry) return;
    this.routes.next(stack.filter((r) => r.key !== key));
    this.dropBackHandlers(key);
    entry.resolve(undefined);
  }

  /** The key of the route on top (0 for the root view's home). */
  topRouteKey(): number {
    const stack = this.routes.getValue();
    return stack[stack.length - 1]?.key ?? 0;
  }

  /**
   * Registers a back handler for the route `owner` (0: the home). The newest handler of the route on
   * top runs first. Returns the function that removes it.
   */
  addBackHandler(owner: number, handler: BackHandler): () => void {
    const entry = { owner, handler };
    this.backHandlers.push(entry);
    return () => {
      const i = this.backHandlers.indexOf(entry);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  private dropLocalEntries(owner: number) {
    for (let i = this.localEntries.length - 1; i >= 0; i--) if (this.localEntries[i]!.owner === owner) this.localEntries.splice(i, 1);
  }

  private dropBackHandlers(owner: number) {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]!.owner === owner) this.backHandlers.splice(i, 1);
  }

  /** The system back button. */
  async handleBack(): Promise<void> {
    const top = this.topRouteKey();
    const stack = this.routes.getValue();
    const topEntry = stack[stack.length - 1];
    if (topEntry?.kind === 'dialog' && topEntry.blocksBack) return;
    if (this.popLocalEntry()) return;
    const handlers = this.backHandlers.filter((h) => h.owner === top);
    const handler = handlers[handlers.length - 1];
    if (handler) {
      if (await handler.handler()) return;
    }
    if (stack.length > 0) this.pop();
  }

  /** Removes the keyboard focus (closes the on-screen keyboard). */
  unfocusFocusScope(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  // ------------------------------------------------------------------------------------------
  // Snackbars

  showSnackBar(text: string, color: string, options: { duration?: number; style?: CSSProperties } = {}): void {
    this.removeCurrentSnackBar();
    if (!this.messengerReady) return;
    this.snackBar.next({ key: this.nextKey++, text, color, durationMs: options.duration ?? 5000, style: options.style });
  }

  removeCurrentSnackBar(): void {
    if (this.snackBar.getValue() !== null) this.snackBar.next(null);
  }

  // ------------------------------------------------------------------------------------------
  // Connectivity

  async streamConnectivity(): Promise<void> {
    if (this.connectivitySub) return;
    const c = connectivity();
    this.connectivitySub = c.changes().subscribe((state) => this.connectivitySubject.next(state));
    const first = await c.check();
    // A change reported while the first answer was on its way is newer: keep it.
    if (this.connectivitySubject.getValue() === undefined) this.connectivitySubject.next(first);
  }

  /** False exactly when the latest state is none (also true before the first answer). */
  get hasConnection(): boolean {
    return this.connectivitySubject.getValue() !== 'none';
  }

  // ------------------------------------------------------------------------------------------
  // Subjects

  /** Fresh profile, location, menu-header and menu-row subjects (the sign-in page opens). */
  resetStream(): void {
    this.profileSubject = new BehaviorSubject<Profile | undefined>(undefined);
    this.locationSubject = new BehaviorSubject<{ latitude: string; longitude: string } | undefined>(undefined);
    this.drawerInfoSubject = new BehaviorSubject<{ packageInfo: PackageInfo; user: Profile } | undefined>(undefined);
    this.uiViewSubject = new BehaviorSubject<UiViewRow[] | undefined>(undefined);
  }
}
