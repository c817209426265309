/** The route a component is drawn in, the back-button hook of pages, and the hook of a page shown again. */
import { createContext, useContext, useEffect, useRef } from 'react';
import { Navigator, type BackHandler, type RouteEntry } from './Navigator';

/** The key of the route being drawn: 0 for the root view's home, else the pushed route's key. */
export const RouteKeyContext = createContext(0);

export function useRouteKey(): number {
  return useContext(RouteKeyContext);
}

/**
 * Runs `handler` when the system back button is pressed while this component's route is on top.
 * The handler answers true when it handled the press (the route then stays).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const owner = useRouteKey();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return Navigator.get().addBackHandler(owner, () => ref.current());
  }, [owner, enabled]);
}

/** Whether the route `key` is the page on top (dialogs left aside; 0: no page stands above the home). */
function isTopPage(routes: readonly RouteEntry[], key: number): boolean {
  const pages = routes.filter((r) => r.kind === 'page');
  return (pages.at(-1)?.key ?? 0) === key;
}

/**
 * Runs `handler` each time this component's page is the page on top again after another page stood
 * above it (the pages above were closed); not when it is first shown.
 */
export function useShownAgain(handler: () => void): void {
  const owner = useRouteKey();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const navigator = Navigator.get();
    let covered = !isTopPage(navigator.routes.getValue(), owner);
    const sub = navigator.routes.subscribe((routes) => {
      const top = isTopPage(routes, owner);
      if (top && covered) ref.current();
      covered = !top;
    });
    return () => sub.unsubscribe();
  }, [owner]);
}
