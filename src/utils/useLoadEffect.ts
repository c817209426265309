/**
 * The one way a page starts its loads: `load` runs when the page mounts and again when `deps`
 * change, and the effect's cleanup undoes it.
 *
 * - The load starts on the microtask after the effect, not inside it. React's StrictMode (every
 *   development build) mounts, unmounts and mounts again within one flush of effects: the first
 *   mount's load has been cleaned up before its turn comes, so it never starts, and a page opened
 *   under a double mount sends each read once.
 * - The cleanup calls `cancel` (a controller's `LoadGeneration.cancel()`, a list's `dispose()`):
 *   a load already running stops before its next request instead of sending it and dropping the
 *   answer. `load` also receives `live`, false from the cleanup on, for a load written in place.
 *
 * A rejected load is logged to the console: the load itself tells the person what went wrong.
 */
import { useEffect, type DependencyList } from 'react';

export function useLoadEffect(
  load: (live: () => boolean) => unknown,
  deps: DependencyList,
  cancel?: () => void,
): void {
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    queueMicrotask(() => {
      if (!live) return;
      const started = load(isLive);
      if (started instanceof Promise)
        started.catch((e: unknown) => console.error('A page load failed', e));
    });
    return () => {
      live = false;
      cancel?.();
    };
    // The caller's deps are checked by the linter (additionalHooks in eslint.config.js).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
