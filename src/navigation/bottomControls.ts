/**
 * The controls at the bottom of a page that a snackbar must not cover: bottom bars, action buttons,
 * a form's last buttons. A component marks one with `useBottomControl`; the navigator then places
 * its snackbar above the highest of them on the page shown.
 */
import { useEffect, useState } from 'react';
import { Navigator } from './Navigator';
import { useRouteKey } from './routeContext';

/**
 * How far up from the bottom of the screen an element reaches: 0 while it is not drawn (its page
 * hidden) or lies wholly outside the screen (scrolled away).
 */
export function reachFromBottom(element: Element): number {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return 0;
  const bottom = window.innerHeight;
  if (rect.top >= bottom || rect.bottom <= 0) return 0;
  return bottom - rect.top;
}

/**
 * Marks the element given to the returned ref as a bottom control of the route it is drawn in,
 * while `active` (an action menu's entries only while it is open).
 */
export function useBottomControl(active = true): (element: HTMLElement | null) => void {
  const owner = useRouteKey();
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element || !active) return;
    const control = Navigator.get().addBottomControl(owner, () => reachFromBottom(element));
    // Its size changes as its page is shown or hidden and as its content changes.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => control.changed());
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      control.remove();
    };
  }, [element, owner, active]);
  return setElement;
}
