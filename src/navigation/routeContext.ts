/** The route a component is drawn in, and the back-button hook of pages. */
import { createContext, useContext, useEffect, useRef } from 'react';
import { Navigator, type BackHandler } from './Navigator';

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
