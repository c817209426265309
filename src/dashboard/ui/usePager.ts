/**
 * The horizontal page view of the tabbed pages (full surveys, lists in tabs): one page per view
 * width, snapping. `moveTo` moves the pages to a tab (the shared page move, 500 ms); whenever the
 * page in the middle of the view changes (a swipe past half a page, or each page such a move
 * passes), its index is published on `selected`. `pagerSx` is the view's own style (no scroll bar).
 */
import { useEffect, useRef } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { animateToPage } from '../../components/pageScroll';

export const pagerSx = {
  display: 'flex',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

export function usePager(selected: BehaviorSubject<number | undefined>) {
  const pager = useRef<HTMLDivElement | null>(null);
  const stopMove = useRef<(() => void) | null>(null);
  useEffect(() => () => stopMove.current?.(), []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== (selected.getValue() ?? 0)) selected.next(page);
  };

  const moveTo = (target: number) => {
    const el = pager.current;
    if (!el) {
      selected.next(target);
      return;
    }
    stopMove.current?.();
    stopMove.current = animateToPage(el, target, () => {
      stopMove.current = null;
      onScroll();
    });
  };

  return { pager, onScroll, moveTo };
}
