/**
 * A list held in memory (rows a page was given or computed), searchable, on the same virtual rows as
 * the paged lists: the plain app bar with the back arrow, the title and the search (a search icon
 * that opens a field and a close icon); every keystroke narrows the rows to those `filter` keeps for
 * the typed text, and closing the search shows them all again. No rows at all, or none left by the
 * text: the empty-result view (its own text with `emptyText`). With `onRefresh`, pulling the list
 * down runs it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { UtilWidget } from '../../utils/UtilWidget';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import { ListSearchAction } from './PagedListPage';
import { VirtualRows } from './VirtualRows';

export interface HeldListBodyProps<Row> {
  rows: readonly Row[];
  /** The search text. */
  text: BehaviorSubject<string>;
  filter: (rows: readonly Row[], text: string) => readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  onTapRow?: (row: Row) => void;
  emptyText?: string;
  onRefresh?: () => Promise<unknown>;
  estimateRowHeight?: number;
}

export function HeldListBody<Row>(props: HeldListBodyProps<Row>) {
  const text = useStream(props.text);
  const { rows, filter } = props;
  const shown = useMemo(() => (text === '' ? rows : filter(rows, text)), [rows, filter, text]);
  if (shown.length === 0) return <>{UtilWidget.semResultadoWidget(props.emptyText)}</>;
  return (
    <VirtualRows
      rows={shown}
      renderRow={props.renderRow}
      onTapRow={props.onTapRow}
      trailing="end"
      onRefresh={props.onRefresh}
      estimateRowHeight={props.estimateRowHeight}
    />
  );
}

export interface HeldListPageProps<Row> extends Omit<HeldListBodyProps<Row>, 'text'> {
  title: string;
  testId?: string;
}

export function HeldListPage<Row>(props: HeldListPageProps<Row>) {
  const text = useMemo(() => new BehaviorSubject(''), []);
  const [open, setOpen] = useState(false);
  return (
    <Scaffold
      testId={props.testId}
      appBar={
        <AppBarWidget
          title={props.title}
          actions={
            <ListSearchAction
              open={open}
              text={text}
              onOpen={() => setOpen(true)}
              onSubmit={() => {}}
              onClose={() => {
                text.next('');
                setOpen(false);
              }}
            />
          }
        />
      }
    >
      <HeldListBody {...props} text={text} />
    </Scaffold>
  );
}
