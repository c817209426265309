/**
 * The application's one navigator: the stack of pages and dialogs above the root view's home, the
 * back button, the snackbar, and the page index of the home page view. `MainApp` draws what it
 * holds; every page, dialog and shared widget navigates through it (the application controller's
 * navigation methods are its delegates).
 *
 * `push` puts a full-screen page on the stack and completes with the value it is popped with;
 * `openDialog` shows a modal dialog; `pop` closes the top one (dialog or page). The system back
 * button (the browser's back, the Android back key) goes through `handleBack`.
 *
 * A snackbar belongs to the page it was shown on (the page under an open dialog; the home page
 * view's page for the home): it goes when that page closes, when a page is pushed over it, and when
 * the home page view shows another page. It stands above the bottom controls of its page (bottom
 * bars, action buttons), which report how far up from the bottom of the screen they reach.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { lastPress, type Press } from './dialogBarrier';

export interface RouteEntry {
  key: number;
  kind: 'page' | 'dialog';
  element: ReactNode;
  /** Dialogs only: a tap outside closes the dialog without a result. */
  barrierDismissible: boolean;
  /** Dialogs only: the back button cannot close it (loading dialogs). */
  blocksBack: boolean;
  /** Dialogs only: drawn without the shared white frame (the dialog draws its own). */
  frameless: boolean;
  /** Dialogs only: when it opened (`performance.now()`), and the press that opened it: that tap does not close it (dialogBarrier.ts). */
  openedAt?: number;
  openedBy?: Press;
  resolve: (value: unknown) => void;
}

export interface SnackBarEntry {
  key: number;
  text: string;
  color: string;
  durationMs: number;
  style?: CSSProperties;
  /** The page it was shown on: a route's key, 0 for the home page view... */
  owner: number;
  /** ...and, for the home, the page the view showed. */
  homePage: number;
}

/** A control at the bottom of a page: how far up from the bottom of the screen it reaches (0 when hidden). */
export type BottomControlMeasure = () => number;

export interface DialogOptions {
  barrierDismissible?: boolean;
  blocksBack?: boolean;
  frameless?: boolean;
}

/** A handler of the back button registered by the page on top (returns true when it handled it). */
export type BackHandler = () => boolean | Promise<boolean>;

/** The home page view's page controller: jumps write the navigator's `pageIndex`. */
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

let instance: Navigator | null = null;

export class Navigator {
  /** The stack above the root view's home; drawn by `MainApp`. */
  readonly routes = new BehaviorSubject<readonly RouteEntry[]>([]);
  readonly snackBar = new BehaviorSubject<SnackBarEntry | null>(null);
  /** Whether `MainApp` has built its navigator and messenger. */
  navigatorReady = false;
  messengerReady = false;

  /** The page shown by the home page view. */
  readonly pageIndex = new BehaviorSubject<number>(0);
  /** The page controller of the home page view: at first on page 0, replaced when a new profile moves the view to its start page. */
  pageController = new PageController(this.pageIndex, 0);

  private nextKey = 1;
  private readonly backHandlers: { owner: number; handler: BackHandler }[] = [];
  /** Open side menus (and the like): closed by `pop` and the back button before their route. */
  private readonly localEntries: { owner: number; onRemove: () => void }[] = [];
  private readonly bottomControls = new Set<{ owner: number; measure: BottomControlMeasure }>();
  /** Counts changes of the bottom controls (added, removed, moved): the snackbar places itself again. */
  readonly bottomControlsVersion = new BehaviorSubject<number>(0);

  constructor() {
    // A snackbar goes with its page: a page pushed over it, closed, or another page of the home view.
    this.routes.subscribe(() => this.dropSnackBarOfHiddenPage());
    this.pageIndex.subscribe(() => this.dropSnackBarOfHiddenPage());
  }

  /** The single instance, created on first use. */
  static get(): Navigator {
    instance ??= new Navigator();
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance = null;
  }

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
        frameless: false,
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

  openDialog<T = unknown>(dialog: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    this.needNavigator();
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        key: this.nextKey++,
        kind: 'dialog',
        element: dialog,
        barrierDismissible: options.barrierDismissible ?? true,
        blocksBack: options.blocksBack ?? false,
        frameless: options.frameless ?? false,
        openedAt: performance.now(),
        openedBy: lastPress(),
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

  /** The key of the page shown (the page under open dialogs; 0 for the root view's home). */
  topPageKey(): number {
    const stack = this.routes.getValue();
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return stack[i]!.key;
    return 0;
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

  // Snackbars

  showSnackBar(text: string, color: string, options: { duration?: number; style?: CSSProperties } = {}): void {
    this.removeCurrentSnackBar();
    if (!this.messengerReady) return;
    this.snackBar.next({
      key: this.nextKey++,
      text,
      color,
      durationMs: options.duration ?? 5000,
      style: options.style,
      owner: this.topPageKey(),
      homePage: this.pageIndex.getValue(),
    });
  }

  removeCurrentSnackBar(): void {
    if (this.snackBar.getValue() !== null) this.snackBar.next(null);
  }

  private dropSnackBarOfHiddenPage(): void {
    const snack = this.snackBar.getValue();
    if (snack === null) return;
    const owner = this.topPageKey();
    if (snack.owner !== owner || (owner === 0 && snack.homePage !== this.pageIndex.getValue())) this.removeCurrentSnackBar();
  }

  /**
   * Registers a bottom control of the page `owner` (0: the home page view). Returns the functions
   * that say it moved or changed size, and that remove it.
   */
  addBottomControl(owner: number, measure: BottomControlMeasure): { changed: () => void; remove: () => void } {
    const entry = { owner, measure };
    this.bottomControls.add(entry);
    const changed = () => this.bottomControlsVersion.next(this.bottomControlsVersion.getValue() + 1);
    changed();
    return {
      changed,
      remove: () => {
        if (this.bottomControls.delete(entry)) changed();
      },
    };
  }

  /** How far above the bottom of the screen a snackbar stands: above every bottom control of the page shown. */
  snackBarInset(): number {
    const page = this.topPageKey();
    let inset = 0;
    for (const c of this.bottomControls) {
      if (c.owner !== page) continue;
      const reach = c.measure();
      if (Number.isFinite(reach) && reach > inset) inset = reach;
    }
    return inset;
  }
}

