/**
 * The one rule by which the app's pages load: a page of a feature (a home page slot, a page pushed on
 * the navigator, the home page itself) is a `lazyPage`, whose code and the libraries only it uses
 * are fetched when it is first shown. Until then the shared loading view stands in its place, so the
 * first screen carries none of them and a new feature adds nothing to it.
 *
 * Each has a stable name, the same in every build: a pushed page is opened again by it after a
 * reload of the app (navigation/keptPlace).
 *
 * A load that fails (no network and the code not kept on the device, a server gone) shows the error
 * view of the connection (no internet, or no server) instead of a blank page. Tapped, or when the
 * connection comes back, it loads again: in this document, else by a reload of the app that brings
 * the person back to the same place (pageLoadRecovery.ts).
 */
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { registerPageName } from '../navigation/keptPlace';
import { Navigator } from '../navigation/Navigator';
import { useRouteKey } from '../navigation/routeContext';
import { knownOffline, loadRecovery, onConnectionChange, watchConnection, type FailedView } from './pageLoadRecovery';
import { errorCodeWidget, loadingWidget } from './plainWidgets';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the page's code now (it shows at once when it is opened later). */
  preload(): Promise<unknown>;
}

export interface LazyPageOptions<P extends object = object> {
  /** Draws the failed load's view in a frame of the caller's (a home page keeps its side menu). */
  failedFrame?: (view: ReactNode) => ReactNode;
  /**
   * What stands in the page's place while its code loads, a load tried again after a failure too
   * (the shared loading view unless said): a part of a page drawn later (a card's chart) keeps the
   * room it will take.
   */
  loading?: (props: P) => ReactNode;
}

/**
 * `name` is the page's stable name, unique in the app ("<feature>/<Page>"); `load` imports the
 * page's module and picks the page from it.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P> = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // The failed views of this page in sight: a load that one of them started draws them all (two
  // charts of one card kind on a page fail together, and one tap brings both).
  const failedViews = new Set<() => void>();
  const whenLoaded = (drawn: () => void) => {
    failedViews.add(drawn);
    return () => void failedViews.delete(drawn);
  };
  const start = () => {
    watchConnection();
    pending ??= load().then(
      (page) => {
        loaded = page;
        loadRecovery().loaded(name);
        for (const drawn of [...failedViews]) drawn();
        return page;
      },
      (e: unknown) => {
        pending = null; // the next attempt loads again
        throw e;
      },
    );
    return pending;
  };
  // A fresh lazy component per attempt: React keeps the failure of a lazy component for good.
  const attempts: ComponentType<P>[] = [];
  const attempt = (n: number) => (attempts[n] ??= lazy(async () => ({ default: await start() })));

  function Page(props: P) {
    const [tries, setTries] = useState(0);
    // A page whose code was loaded before it was opened is drawn directly (no loading view); the
    // choice holds for the life of this page, so that its state survives its later draws.
    const [ready] = useState(() => loaded);
    const next = useCallback(() => setTries((t) => t + 1), []);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Attempt = attempt(tries);
    const busy = options.loading?.(props);
    return (
      <LoadBoundary
        key={tries}
        name={name}
        importAgain={start}
        onLoaded={next}
        frame={options.failedFrame}
        busy={busy}
        whenLoaded={whenLoaded}
      >
        <Suspense fallback={options.loading ? busy : loadingWidget()}>
          <Attempt {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Page.preload = start;
  registerPageName(name, Page);
  byName.set(name, Page);
  return Page;
}

const byName = new Map<string, LazyPage<never>>();

/**
 * Starts loading the code of the lazy page named `name`, when there is one, before it is opened (a
 * failure is left to its opening, which shows it).
 */
export function preloadPage(name: string): void {
  byName.get(name)?.preload().catch(() => undefined);
}

/**
 * Loads the code of the lazy page named `name`, settling as its load does (at once when no such
 * page is declared yet).
 */
export function loadPageCode(name: string): Promise<unknown> {
  return byName.get(name)?.preload() ?? Promise.resolve();
}

interface LoadProps {
  name: string;
  importAgain: () => Promise<unknown>;
  /** The code has loaded: the page is drawn. */
  onLoaded: () => void;
  /** The view while a load is tried again (the shared loading view unless given). */
  busy?: ReactNode;
  /** Calls `drawn` when a load of the page started elsewhere succeeds; returns the stop. */
  whenLoaded?: (drawn: () => void) => () => void;
}

interface BoundaryProps extends LoadProps {
  frame?: (view: ReactNode) => ReactNode;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A page could not be loaded', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { name, importAgain, onLoaded, frame, busy, whenLoaded } = this.props;
    const view = (
      <LoadFailed
        name={name}
        importAgain={importAgain}
        onLoaded={onLoaded}
        busy={busy}
        whenLoaded={whenLoaded}
        error={this.state.error}
      />
    );
    return frame ? frame(view) : view;
  }
}

type ViewState = FailedView | 'busy';

function LoadFailed({ name, importAgain, onLoaded, busy, whenLoaded, error }: LoadProps & { error: unknown }) {
  const routeKey = useRouteKey();
  const [view, setView] = useState<ViewState>(() => (knownOffline() ? 'offline' : 'failed'));
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // Which view: whether the origin answers at all.
    void loadRecovery()
      .firstFailure(name, error)
      .then((v) => {
        if (live.current && !running.current) setView(v);
      });
    return () => {
      live.current = false;
    };
  }, [name, error]);

  const retry = useCallback(
    async (tapped: boolean) => {
      if (running.current) return;
      running.current = true;
      setView('busy');
      // Back by the connection's return, only the page shown may reload the app: the person may be
      // working on another one above it.
      const mayReload = tapped || Navigator.get().topRouteKey() === routeKey;
      const outcome = await loadRecovery().retry(name, importAgain, mayReload);
      if (outcome === 'reloading') return; // the view stays busy until the document goes
      running.current = false;
      if (!live.current) return;
      if (outcome === 'loaded') onLoaded();
      else setView(outcome);
    },
    [name, importAgain, onLoaded, routeKey],
  );

  // Loaded by another view of the same page (its tap): drawn too. A retry of this view's own draws
  // it when it ends.
  useEffect(
    () =>
      whenLoaded?.(() => {
        if (live.current && !running.current) onLoaded();
      }),
    [whenLoaded, onLoaded],
  );

  useEffect(
    () =>
      onConnectionChange((online) => {
        if (online) void retry(false);
        else if (!running.current) setView('offline');
      }),
    [retry],
  );

  if (view === 'busy') return busy ?? loadingWidget();
  return (
    <div
      data-testid="page-load-failed"
      onClick={() => void retry(true)}
      style={{ padding: '32px 0', cursor: 'pointer' }}
    >
      {errorCodeWidget(view === 'offline' ? 0 : 333)}
    </div>
  );
}
