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
 * A keystroke stays cheap at thousands of rows: the field shows it at once, and the rows follow once
 * that frame is drawn, in a render that gives way to the next keystroke (keystrokes typed before
 * then are searched together, the last text wins); a `textSearch` filter has its rows' texts built
 * while the page is idle; and the virtual rows draw only the rows in view, the new ones a few per
 * commit.
 */
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { UtilWidget } from '../../utils/UtilWidget';
import { prepareWhenIdle } from '../textSearch';
import { ListPageFrame } from './PagedListPage';
import { VirtualRows } from './VirtualRows';

export interface HeldListBodyProps<Row> {
  rows: readonly Row[];
  /** The search text. */
  text: BehaviorSubject<string>;
  /**
   * The rows kept for a text. With `prepare` (a `textSearch`), the list prepares each row for the
   * search while the page is idle, before the first keystroke.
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
  // The field shows each keystroke at once; the rows follow once that frame is drawn, in a render
  // that gives way to the next keystroke.
  const text = useTextAfterFrame(props.text);
  const { rows, filter } = props;
  const prepare = filter.prepare;
  useEffect(() => (prepare ? prepareWhenIdle(rows, prepare) : undefined), [rows, prepare]);
  const last = useRef<{ rows: readonly Row[]; filter: unknown; text: string; shown: readonly Row[] } | null>(
    null,
  );
  const shown = useMemo(() => {
    if (text === '') return rows;
    // A text typed on from the last one keeps a part of the rows that one kept: only those are searched.
    const before = last.current;
    const from =
      before &&
      before.rows === rows &&
      before.filter === filter &&
      before.text !== '' &&
      text.startsWith(before.text)
        ? before.shown
        : rows;
    return filter(from, text);
  }, [rows, filter, text]);
  last.current = { rows, filter, text, shown };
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

/**
 * The text the rows are drawn for: the field's, once the frame that shows its last keystroke is
 * drawn. A keystroke itself renders nothing here: it only sets the render for that frame's end.
 */
function useTextAfterFrame(typed: BehaviorSubject<string>): string {
  const [text, setText] = useState(() => typed.getValue());
  // The text last asked for, and the one drawn (what is asked for again once a pending render is
  // dropped with the subscription).
  const wanted = useRef(text);
  const drawn = useRef(text);
  drawn.current = text;
  useEffect(() => {
    let cancel = () => {};
    const sub = typed.subscribe((value) => {
      if (value === wanted.current) return;
      wanted.current = value;
      cancel();
      cancel = afterNextFrame(() => startTransition(() => setText(value)));
    });
    return () => {
      sub.unsubscribe();
      cancel();
      wanted.current = drawn.current;
    };
  }, [typed]);
  return text;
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
