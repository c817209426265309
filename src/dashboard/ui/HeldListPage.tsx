/**
 * A list held in memory (rows a page was given or computed), searchable, on the same virtual rows as
 * the paged lists: the plain app bar with the back arrow, the title and the search (a search icon
 * that opens a field and a close icon); every keystroke narrows the rows to those `filter` keeps for
 * the typed text, and closing the search shows them all again. `filter` keeps rows that contain the
 * text in some form (as the lists' rules do): a row that a text does not match, a longer text typed
 * on from it does not match either, so typing on searches only the rows still shown. No rows at all, or none left by the
 * text: the empty-result view (its own text with `emptyText`). With `onRefresh`, pulling the list
 * down runs it.
 *
 * A keystroke stays cheap at thousands of rows: the field shows it at once; once that frame is
 * drawn the rows are searched outside the render (a `textSearch` a slice of rows at a time, letting
 * the next keystroke in between; keystrokes typed before then are searched together, the last text
 * wins, and a newer text stops the search of an older one), and the rows kept are drawn in a render
 * that gives way to the next keystroke; a `textSearch` filter has its rows' texts built while the
 * page is idle; and the virtual rows draw only the rows in view, the new ones a few per commit.
 */
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { UtilWidget } from '../../utils/UtilWidget';
import { prepareWhenIdle, SEARCH_SLICE, searchInSlices } from '../textSearch';
import { ListPageFrame } from './PagedListPage';
import { VirtualRows } from './VirtualRows';

export interface HeldListBodyProps<Row> {
  rows: readonly Row[];
  /** The search text. */
  text: BehaviorSubject<string>;
  /**
   * The rows kept for a text. With `prepare` (a `textSearch`), the list prepares each row for the
   * search while the page is idle, before the first keystroke, and searches the rows a slice at a
   * time; any other filter is given all the rows at once (it may order the rows it keeps).
   */
  filter: ((rows: readonly Row[], text: string) => readonly Row[]) & { prepare?: (row: Row) => void };
  renderRow: (row: Row, index: number) => ReactNode;
  /** A row's tap: what it returns (a page's `push`) holds the rows' one-tap guard until it settles. */
  onTapRow?: (row: Row) => unknown;
  emptyText?: string;
  onRefresh?: () => Promise<unknown>;
  estimateRowHeight?: number;
}

export function HeldListBody<Row>(props: HeldListBodyProps<Row>) {
  const { rows, filter } = props;
  const prepare = filter.prepare;
  useEffect(() => (prepare ? prepareWhenIdle(rows, prepare) : undefined), [rows, prepare]);
  const { text, shown } = useNarrowedRows(rows, filter, props.text);
  const { renderRow, onTapRow, onRefresh, estimateRowHeight, emptyText } = props;
  // A keystroke first redraws this with the text the rows were drawn for: the same element, so the
  // rows are not drawn again until the render for the new text.
  return useMemo(() => {
    if (shown.length === 0) return <>{UtilWidget.semResultadoWidget(emptyText)}</>;
    return (
      <VirtualRows
        rows={shown}
        renderRow={renderRow}
        onTapRow={onTapRow}
        trailing="end"
        topKey={text}
        onRefresh={onRefresh}
        estimateRowHeight={estimateRowHeight}
      />
    );
  }, [shown, text, renderRow, onTapRow, onRefresh, estimateRowHeight, emptyText]);
}

/** The rows a filter kept for a text, with what they were kept from. */
interface Narrowing<Row> {
  rows: readonly Row[];
  filter: unknown;
  text: string;
  shown: readonly Row[];
}

type HeldFilter<Row> = HeldListBodyProps<Row>['filter'];

/** The rows to search for `text`: a text typed on from the last one keeps a part of the rows that one kept. */
function searchedFor<Row>(last: Narrowing<Row> | null, rows: readonly Row[], filter: unknown, text: string) {
  return last &&
    last.rows === rows &&
    last.filter === filter &&
    last.text !== '' &&
    text.startsWith(last.text)
    ? last.shown
    : rows;
}

function narrowNow<Row>(
  last: Narrowing<Row> | null,
  rows: readonly Row[],
  filter: HeldFilter<Row>,
  text: string,
): Narrowing<Row> {
  const shown = text === '' ? rows : filter(searchedFor(last, rows, filter, text), text);
  return { rows, filter, text, shown };
}

/**
 * The rows shown and the text they were kept for. A keystroke renders nothing here: once the frame
 * that shows it is drawn, the rows are searched outside any render, a slice at a time with the
 * keystrokes let in between (a `textSearch`; any other filter in one task, as it may order the rows
 * it keeps), and the rows kept are drawn in a render that gives way to the next keystroke. A newer
 * text stops the search of an older one, and keystrokes typed before a frame are searched together.
 * New rows (or a new filter) are searched at once in the render that brings them, for the text
 * the rows were drawn for.
 */
function useNarrowedRows<Row>(
  rows: readonly Row[],
  filter: HeldFilter<Row>,
  typed: BehaviorSubject<string>,
): Narrowing<Row> {
  const [drawn, setDrawn] = useState(() => narrowNow(null, rows, filter, typed.getValue()));
  // The newest narrowing: the one drawn, or one that a pending render is to draw.
  const latest = useRef(drawn);
  let view = drawn;
  if (view.rows !== rows || view.filter !== filter) {
    const newest = latest.current;
    view =
      newest.rows === rows && newest.filter === filter ? newest : narrowNow(newest, rows, filter, newest.text);
    latest.current = view;
  }
  useEffect(() => {
    let cancel = () => {};
    const sub = typed.subscribe((value) => {
      cancel();
      cancel = () => {};
      const newest = latest.current;
      if (newest.rows !== rows || newest.filter !== filter) return;
      if (value === newest.text) {
        // Back to the text of a narrowing not drawn yet, or drawn: that one stands.
        startTransition(() => setDrawn(newest));
        return;
      }
      const finish = (shown: readonly Row[]) => {
        const next = { rows, filter, text: value, shown };
        latest.current = next;
        startTransition(() => setDrawn(next));
      };
      const stop = new AbortController();
      const stopFrame = afterNextFrame(() => {
        if (value === '') return finish(rows);
        const from = searchedFor(latest.current, rows, filter, value);
        // A search that judges each row on its own is cut into slices; another filter runs whole.
        searchInSlices(from, value, filter, finish, stop.signal, filter.prepare ? SEARCH_SLICE : Infinity);
      });
      cancel = () => {
        stopFrame();
        stop.abort();
      };
    });
    return () => {
      sub.unsubscribe();
      cancel();
    };
  }, [typed, rows, filter]);
  return view;
}

/** Runs `work` in a task after the next frame (at once in a task of its own where there are no frames). */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface HeldListPageProps<Row> extends Omit<HeldListBodyProps<Row>, 'text'> {
  title: string;
  testId?: string;
}

export function HeldListPage<Row>(props: HeldListPageProps<Row>) {
  const text = useMemo(() => new BehaviorSubject(''), []);
  const [open, setOpen] = useState(false);
  return (
    <ListPageFrame
      title={props.title}
      testId={props.testId}
      search={{
        open,
        text,
        onOpen: () => setOpen(true),
        onSubmit: () => {},
        onClose: () => {
          text.next('');
          setOpen(false);
        },
      }}
    >
      <HeldListBody {...props} text={text} />
    </ListPageFrame>
  );
}
