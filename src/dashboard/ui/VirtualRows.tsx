/**
 * The rows of every list of the dashboards (paged, in tabs, or held in memory): drawn as they come
 * into view (a virtual list), with one trailing item after the last row: the loader, the retry of a
 * failed page, or a small end.
 *
 * - Reaching the end calls `onEndReached` once per arrival (and at once when the rows do not fill
 *   the list), never on every scroll event while the end is in view: a page that failed is not
 *   asked for again until the list is scrolled to its end anew or the retry is tapped.
 * - A row is tappable as a whole with `onTapRow`; what the row draws may hold tap targets of its own
 *   (a caption that opens a link), which take their taps without the row's. The rows' taps share
 *   one one-tap guard (`useOneTap`): two or three taps within a frame, on one row or on two, act
 *   once, and while the page or dialog that `onTapRow` returns (its `push` or `openDialog`) is
 *   open, no row tap acts.
 * - With `onRefresh`, pulling the list down runs it (the shared pull-to-refresh).
 * - A new `topKey` puts the list at its top (a held list narrowed by a new text shows its first rows).
 * - New rows (a search, a narrowing) are drawn a few at a time: each commit draws at most
 *   `NEW_ROWS_PER_COMMIT` rows not drawn before, top first, and the next render, which gives way to
 *   a keystroke or a tap, draws the next ones; until then a row holds its place at its size. New
 *   rows that take drawn rows away first only take them away, and the fill draws the new ones. The
 *   rows that stay keep their drawing, and scrolling draws the rows it brings into view at once.
 * - `scrollControl` receives the list's scroll-to-top (an ease-out move of 500 ms that completes
 *   when the list is at its top) while the list is drawn.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { easeOut } from '../../components/pageScroll';
import { useOneTap } from '../../utils/useBusyAction';
import { UtilWidget } from '../../utils/UtilWidget';
import { PullToRefresh } from './PullToRefresh';

export const SCROLL_TO_TOP_MS = 500;
export const RETRY_TEXT = 'Tentar novamente';

/**
 * The most rows drawn anew in one commit after the rows changed: a commit cannot be interrupted,
 * and its rows are laid out within it (measured as they mount). A new row of a point of sale takes
 * some 2–3 ms of layout on a field phone: four in one commit kept its next keystroke waiting some
 * 20 ms, two keep that wait near 10.
 */
export const NEW_ROWS_PER_COMMIT = 2;

/**
 * The rows drawn beyond each edge of the view: a scroll or a tap just outside the view finds them
 * drawn, and a narrowing still removes few rows in one commit.
 */
export const ROWS_BEYOND_VIEW = 4;

export type TrailingItem = 'loader' | 'end' | 'retry';

export interface VirtualRowsProps<Row> {
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  /** A row's tap; what it returns (a page's `push`) holds the rows' one-tap guard until it settles. */
  onTapRow?: (row: Row) => unknown;
  trailing: TrailingItem;
  onEndReached?: () => void;
  onRetry?: () => void;
  onRefresh?: () => Promise<unknown>;
  /** Receives the list's scroll-to-top while the list is drawn, and a no-op when it goes. */
  scrollControl?: (scrollToTop: () => Promise<void>) => void;
  estimateRowHeight?: number;
  /** A change of it puts the list back at its top at once (a new search of the rows held). */
  topKey?: unknown;
  testId?: string;
}

const noScroll = async () => {};

/**
 * Keys and drawn rows by row: a row keeps its key and its drawing wherever it moves in the list (a
 * search that narrows the rows redraws none of those that stay).
 */
function useRowMemo<Row>(renderRow: (row: Row, index: number) => ReactNode) {
  return useMemo(() => {
    // The key itself is kept: the virtualizer asks for the key of every row at each new list of rows.
    const keys = new WeakMap<object, string>();
    const drawn = new WeakMap<object, ReactNode>();
    let next = 0;
    return {
      key(row: Row, index: number): string {
        if (typeof row !== 'object' || row === null) return `i${index}`;
        let k = keys.get(row);
        if (k === undefined) keys.set(row, (k = `r${next++}`));
        return k;
      },
      draw(row: Row, index: number): ReactNode {
        if (typeof row !== 'object' || row === null) return renderRow(row, index);
        let d = drawn.get(row);
        if (d === undefined) drawn.set(row, (d = renderRow(row, index)));
        return d;
      },
    };
  }, [renderRow]);
}

export function VirtualRows<Row>({
  rows,
  renderRow,
  onTapRow,
  trailing,
  onEndReached,
  onRetry,
  onRefresh,
  scrollControl,
  estimateRowHeight = 120,
  topKey,
  testId = 'paged-list',
}: VirtualRowsProps<Row>) {
  const count = rows.length;
  const scroller = useRef<HTMLDivElement | null>(null);
  const wasAtEnd = useRef(false);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const drawing = useRowMemo(renderRow);
  // The virtualizer measures every row again whenever these change: they change with the rows only.
  const getItemKey = useCallback(
    (index: number) => (index < rows.length ? drawing.key(rows[index]!, index) : 'trailing'),
    [rows, drawing],
  );
  const getScrollElement = useCallback(() => scroller.current, []);
  // A row not measured yet takes the size of the last row measured (the given estimate before the
  // first): the rows a narrowing brings are then drawn at their place, without moving every row
  // below them once more in the commit that measures them. The virtualizer reads it when it lays the
  // rows out anew, as it does for each new list of rows.
  const typicalSize = useRef(estimateRowHeight);
  const givenEstimate = useRef(estimateRowHeight);
  if (givenEstimate.current !== estimateRowHeight) typicalSize.current = givenEstimate.current = estimateRowHeight;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new estimate given lays the rows out anew
  const estimateSize = useCallback(() => typicalSize.current, [estimateRowHeight]);
  const rowCount = useRef(count);
  rowCount.current = count;
  const measureRow = useCallback<typeof measureElement>((element, entry, instance) => {
    const size = measureElement(element, entry, instance);
    if (size > 0 && instance.indexFromElement(element) < rowCount.current) typicalSize.current = size;
    return size;
  }, []);
  const virtualizer = useVirtualizer({
    count: count + 1,
    getScrollElement,
    estimateSize,
    measureElement: measureRow,
    getItemKey,
    overscan: ROWS_BEYOND_VIEW,
  });

  const isAtEnd = useCallback(() => {
    const el = scroller.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  }, []);

  const onScroll = useCallback(() => {
    const atEnd = isAtEnd();
    if (atEnd && !wasAtEnd.current) endReached.current?.();
    wasAtEnd.current = atEnd;
  }, [isAtEnd]);

  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [topKey]);

  // A list that does not fill the screen has reached its end without scrolling; new rows are a new chance.
  useEffect(() => {
    if (trailing !== 'loader') return;
    const atEnd = isAtEnd();
    wasAtEnd.current = atEnd;
    if (atEnd) endReached.current?.();
  }, [count, trailing, isAtEnd]);

  useEffect(() => {
    if (!scrollControl) return;
    scrollControl(
      () =>
        new Promise<void>((resolve) => {
          const el = scroller.current;
          if (!el || el.scrollTop === 0) return resolve();
          const from = el.scrollTop;
          const start = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
            el.scrollTop = from * (1 - easeOut(t));
            if (t < 1) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        }),
    );
    return () => scrollControl(noScroll);
  }, [scrollControl]);

  const onTap = useOneTap((row: unknown) => onTapRow?.(row as Row));

  // The rows drawn by the last commit, and whether it left rows to draw. New rows, and each step of
  // the fill that follows, draw at most a few rows not drawn before; any other render during the
  // fill (the rows measured, a scroll) draws none, else it would go on with the fill at once.
  const [step, drawMore] = useReducer((n: number) => n + 1, 0);
  const committed = useRef<{
    rows: readonly Row[];
    step: number;
    drawn: ReadonlySet<unknown>;
    filling: boolean;
  }>({
    rows,
    step,
    drawn: new Set(),
    filling: false,
  });
  const before = committed.current;
  const inView = virtualizer.getVirtualItems();
  // New rows that take drawn rows away (a narrowing) draw none in that commit: the rows removed and
  // the rows drawn would be laid out in one commit. The next step of the fill draws them.
  let fresh =
    before.rows !== rows
      ? takesRowsAway(before.drawn, inView)
        ? 0
        : NEW_ROWS_PER_COMMIT
      : before.filling && before.step !== step
        ? NEW_ROWS_PER_COMMIT
        : before.filling
          ? 0
          : Infinity;
  const drawn = new Set<unknown>();
  let filling = false;
  const virtualItems = inView.map((item) => {
    const isRow = item.index < count;
    const full = !isRow || before.drawn.has(item.key) || fresh-- > 0;
    if (full) drawn.add(item.key);
    else filling = true;
    return { item, isRow, full };
  });
  useLayoutEffect(() => {
    committed.current = { rows, step, drawn, filling };
  });
  useEffect(() => {
    if (filling) startTransition(drawMore);
  });

  const items = (
    <div style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
      {virtualItems.map(({ item, isRow, full }) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={full ? virtualizer.measureElement : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: full ? undefined : item.size,
            transform: `translateY(${item.start}px)`,
          }}
        >
          {!full ? null : isRow ? (
            <DrawnRow
              row={rows[item.index]}
              drawn={drawing.draw(rows[item.index]!, item.index)}
              onTap={onTapRow ? onTap : undefined}
            />
          ) : (
            <Trailing kind={trailing} onRetry={onRetry} />
          )}
        </div>
      ))}
    </div>
  );

  const setScroller = (node: HTMLDivElement | null) => {
    scroller.current = node;
  };
  if (onRefresh)
    return (
      <PullToRefresh testId={testId} onRefresh={onRefresh} onScroll={onScroll} scrollRef={setScroller}>
        {items}
      </PullToRefresh>
    );
  return (
    <Box
      ref={setScroller}
      data-testid={testId}
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}
    >
      {items}
    </Box>
  );
}

/** Whether some of the rows drawn are no longer among those in view. */
function takesRowsAway(drawn: ReadonlySet<unknown>, inView: readonly { key: unknown }[]): boolean {
  if (drawn.size === 0) return false;
  const keys = new Set(inView.map((item) => item.key));
  for (const key of drawn) if (!keys.has(key)) return true;
  return false;
}

const ROW_SX = { display: 'block', width: '100%', textAlign: 'left', lineHeight: 'normal' } as const;

/**
 * One row as drawn, tappable as a whole when `onTap` is given. A row that stays in the list across a
 * search or a new page is not drawn again: its props stay the same.
 */
const DrawnRow = memo(function DrawnRow({
  row,
  drawn,
  onTap,
}: {
  row: unknown;
  drawn: ReactNode;
  onTap?: (row: unknown) => void;
}) {
  if (!onTap) return <>{drawn}</>;
  return (
    <ButtonBase
      component="div"
      data-testid="list-row"
      onClick={() => onTap(row)}
      // A row is a tappable block, not a button: what it draws may hold buttons of its own.
      sx={ROW_SX}
    >
      {drawn}
    </ButtonBase>
  );
});

function Trailing({ kind, onRetry }: { kind: TrailingItem; onRetry?: () => void }) {
  if (kind === 'end') return <Box data-testid="list-end" sx={{ height: 8 }} />;
  if (kind === 'retry')
    return (
      <Box data-testid="list-retry" sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <Button variant="outlined" onClick={onRetry} sx={{ color: '#000000', borderColor: '#000000' }}>
          {RETRY_TEXT}
        </Button>
      </Box>
    );
  return <Box data-testid="list-loader">{UtilWidget.loadingWidget()}</Box>;
}
