/**
 * A page's button action behind its own `BusyAction`: taps while the action runs do nothing. The
 * guard lives as long as the component; the action may change at every render (the newest runs).
 * A rejected action is logged to the console rather than left unhandled: the action itself tells
 * the person what went wrong. `useOneTap` is the same guard for taps that open a page or a dialog.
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

/** Settles at the next frame (or within 100 ms where no frame comes: a page in the background). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * A tap that opens a page or a dialog, behind a one-tap guard (the component's own, or `shared`
 * for taps that must not overlap, the rows of one list): held until what the action returns settles
 * (a page's `push`, a dialog's `openDialog`: until it closes), and at least until the next frame, so
 * that two or three taps within one frame act once even when the action returns nothing.
 */
export function useOneTap<A extends unknown[]>(
  action: (...args: A) => unknown,
  shared?: BusyAction,
): (...args: A) => void {
  const own = useBusyGuard();
  const guard = shared ?? own;
  const latest = useRef(action);
  latest.current = action;
  return useCallback(
    (...args: A) => {
      guard
        .run(async () => {
          const frame = nextFrame();
          await latest.current(...args);
          await frame;
        })
        .catch((e: unknown) => console.error('A tap failed', e));
    },
    [guard],
  );
}
