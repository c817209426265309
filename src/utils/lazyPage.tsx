/**
 * The one rule by which the app's pages load: a page of a feature (a home page slot, a page pushed on
 * the navigator, the home page itself) is a `lazyPage`, whose code and the libraries only it uses
 * are fetched when it is first shown. Until then the shared loading view stands in its place, so the
 * first screen carries none of them and a new feature adds nothing to it.
 *
 * A load that fails (no network and the code not kept on the device, a server gone) shows the error
 * view of the connection (no internet, or no server) instead of a blank page, and loads again when
 * the connection comes back or when the view is tapped.
 */
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { errorCodeWidget, loadingWidget } from './plainWidgets';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the page's code now (it shows at once when it is opened later). */
  preload(): Promise<unknown>;
}

export interface LazyPageOptions {
  /** Draws the failed load's view in a frame of the caller's (a home page keeps its side menu). */
  failedFrame?: (view: ReactNode) => ReactNode;
}

/** `load` imports the page's module and picks the page from it. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (page) => (loaded = page),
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
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Attempt = attempt(tries);
    return (
      <LoadBoundary key={tries} onRetry={() => setTries((t) => t + 1)} frame={options.failedFrame}>
        <Suspense fallback={loadingWidget()}>
          <Attempt {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Page.preload = start;
  return Page;
}

interface BoundaryProps {
  onRetry: () => void;
  frame?: (view: ReactNode) => ReactNode;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A page could not be loaded', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const view = <LoadFailed onRetry={this.props.onRetry} />;
    return this.props.frame ? this.props.frame(view) : view;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const [offline, setOffline] = useState(
    () => typeof navigator !== 'undefined' && navigator.onLine === false,
  );
  useEffect(() => {
    const online = () => onRetry();
    const lost = () => setOffline(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', lost);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', lost);
    };
  }, [onRetry]);
  return (
    <div data-testid="page-load-failed" onClick={onRetry} style={{ padding: '32px 0', cursor: 'pointer' }}>
      {errorCodeWidget(offline ? 0 : 333)}
    </div>
  );
}
