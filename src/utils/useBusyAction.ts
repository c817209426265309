/**
 * A page's button action behind its own `BusyAction`: taps while the action runs do nothing. The
 * guard lives as long as the component; the action may change at every render (the newest runs).
 * A rejected action is logged to the console rather than left unhandled: the action itself tells
 * the person what went wrong.
 */
import { useCallback, useRef } from 'react';
import { BusyAction } from './BusyAction';

/** The component's own guard, for a page whose buttons share one (and that reads `busy`). */
export function useBusyGuard(): BusyAction {
  const guard = useRef<BusyAction | null>(null);
  guard.current ??= new BusyAction();
  return guard.current;
}

export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const guard = useBusyGuard();
  const latest = useRef(action);
  latest.current = action;
  return useCallback(
    (...args: A) => {
      guard
        .run(() => latest.current(...args))
        .catch((e: unknown) => console.error('A button action failed', e));
    },
    [guard],
  );
}
