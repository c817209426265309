/**
 * Draws its children once they come within `margin` pixels of the visible part of the page's
 * scrolling body; until then, an empty block of `height`. The NURK page has six charts, most of them
 * below the first screen: drawing each only when it is about to be seen keeps the first cards quick.
 * Where the platform cannot tell (no IntersectionObserver), the children are drawn at once.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The nearest ancestor that scrolls vertically, the viewport when there is none. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

export function DrawWhenNear({
  height,
  margin = 300,
  children,
}: {
  height: number;
  margin?: number;
  children: ReactNode;
}) {
  const block = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = block.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: scrollingAncestor(element), rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, margin]);
  return near ? <>{children}</> : <Box ref={block} data-testid="draw-when-near" sx={{ height }} />;
}
