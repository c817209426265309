/**
 * The cards under a dashboard's first card: drawn in the render that follows the first card's, at
 * a priority that lets the browser paint what is above them first. A body of charts drawn in one
 * go keeps the screen blank until the last chart is laid out; with this the first figures show as
 * soon as they are drawn, and the charts follow in the next frames (then the screen is the same as
 * when all is drawn at once). Mounted anew (a month whose body was replaced by the loading view),
 * they follow the first card again.
 */
import { useDeferredValue, type ReactNode } from 'react';

export function LaterCards({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
}
