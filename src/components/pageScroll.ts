/**
 * The page move of the horizontal page views (tabs, galleries): the view scrolls to a page in
 * 500 ms, easing out, with its snapping paused on the way.
 */
export const PAGE_ANIMATION_MS = 500;

export function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/**
 * Moves `el` to page `index` (one page per view width) and calls `onDone` at the end. Returns the
 * function that stops the move where it is.
 */
export function animateToPage(el: HTMLElement, index: number, onDone?: () => void): () => void {
  const from = el.scrollLeft;
  const to = index * el.clientWidth;
  const start = performance.now();
  let frame: number | null = null;
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
    el.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = null;
      el.style.scrollSnapType = 'x mandatory';
      onDone?.();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    el.style.scrollSnapType = 'x mandatory';
  };
}
