/**
 * The page of a paged list (pagedList.ts): the plain app bar with the back arrow, the title and the
 * search action, and the rows of every page read so far.
 *
 * - No list state yet: the loading view. Then a white page: while no page answered, or a search was
 *   submitted or closed and its page 0 has not answered, the loading view; a page that failed shows
 *   the error view of its code in place of the rows; no rows: the empty-result view.
 * - Rows are drawn as they come into view (a virtual list), with one trailing item: the loader until
 *   the last page was read. Reaching the end asks the engine for the next page. Pulling the list down
 *   reads page 0 again.
 * - Search: a search icon opens a one-line field (width: the screen width / 1.4, the keyboard shows a
 *   search key) and a close icon; submitting the field searches, the close icon closes the search.
 *   Typing redraws the field alone.
 */
import { Box, ButtonBase, IconButton, InputBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { easeOut } from '../../components/pageScroll';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import type { PagedListEngine } from '../pagedList';
import { PullToRefresh } from './PullToRefresh';
import { useScreenWidth } from './useScreenWidth';

export const SCROLL_TO_TOP_MS = 500;

export interface PagedListPageProps<Row> {
  title: string;
  engine: PagedListEngine<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  onTapRow?: (row: Row) => void;
  estimateRowHeight?: number;
  testId?: string;
}

export function PagedListPage<Row>(props: PagedListPageProps<Row>) {
  const { engine } = props;
  const state = useStream(engine.state);
  const response = useStream(engine.response);
  if (state === undefined) return <>{UtilWidget.loadingWidget()}</>;
  let body: ReactNode;
  if (response === undefined || state.loading) body = UtilWidget.loadingWidget();
  else if (response.error !== undefined) body = UtilWidget.errorCodeWidget(response.error);
  else if (response.data.content.length === 0) body = UtilWidget.semResultadoWidget();
  else
    body = (
      <VirtualRows
        engine={engine}
        rows={response.data.content}
        count={response.data.content.length}
        last={state.last}
        renderRow={props.renderRow}
        onTapRow={props.onTapRow}
        estimate={props.estimateRowHeight ?? 120}
      />
    );
  return (
    <Scaffold
      testId={props.testId}
      appBar={
        <AppBarWidget
          title={props.title}
          actions={<SearchAction engine={engine} open={state.searchOpen} />}
        />
      }
    >
      {body}
    </Scaffold>
  );
}

function SearchAction<Row>({ engine, open }: { engine: PagedListEngine<Row>; open: boolean }) {
  if (!open) {
    return (
      <IconButton
        aria-label="Pesquisar"
        data-testid="list-search-open"
        onClick={() => engine.openSearch()}
        sx={{ color: GREY[700] }}
      >
        <SearchIcon />
      </IconButton>
    );
  }
  return (
    <>
      <SearchField engine={engine} />
      <IconButton
        aria-label="Fechar"
        data-testid="list-search-close"
        onClick={() => void engine.closeSearch()}
        sx={{ color: GREY[700] }}
      >
        <CloseIcon />
      </IconButton>
    </>
  );
}

function SearchField<Row>({ engine }: { engine: PagedListEngine<Row> }) {
  const text = useStream(engine.searchText);
  const width = useScreenWidth() / 1.4;
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    engine.focusSearch = () => input.current?.focus();
    input.current?.focus();
  }, [engine]);
  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(e) => engine.searchText.next(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void engine.search();
      }}
      inputProps={{ enterKeyHint: 'search', 'data-testid': 'list-search-field', 'aria-label': 'Pesquisar' }}
      sx={{ width, flexShrink: 0, fontSize: 16, borderBottom: `1px solid ${GREY[400]}` }}
    />
  );
}

interface VirtualRowsProps<Row> {
  engine: PagedListEngine<Row>;
  rows: readonly Row[];
  /** The number of rows when drawn (the accumulated list grows in place). */
  count: number;
  last: boolean;
  renderRow: (row: Row, index: number) => ReactNode;
  onTapRow?: (row: Row) => void;
  estimate: number;
}

function VirtualRows<Row>({
  engine,
  rows,
  count,
  last,
  renderRow,
  onTapRow,
  estimate,
}: VirtualRowsProps<Row>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: count + 1,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
  });

  const atEnd = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void engine.onEndReached();
  }, [engine]);

  // A list that does not fill the screen has reached its end without scrolling.
  useEffect(() => {
    if (!last) atEnd();
  }, [count, last, atEnd]);

  useEffect(() => {
    engine.scrollToTop = () =>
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
      });
    return () => {
      engine.scrollToTop = async () => {};
    };
  }, [engine]);

  return (
    <PullToRefresh
      testId="paged-list"
      onRefresh={() => engine.refresh()}
      onScroll={atEnd}
      scrollRef={(node) => {
        scroller.current = node;
      }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {item.index < count ? (
              onTapRow ? (
                <ButtonBase
                  data-testid="list-row"
                  onClick={() => onTapRow(rows[item.index]!)}
                  sx={{ display: 'block', width: '100%', textAlign: 'left' }}
                >
                  {renderRow(rows[item.index]!, item.index)}
                </ButtonBase>
              ) : (
                renderRow(rows[item.index]!, item.index)
              )
            ) : last ? (
              <Box data-testid="list-end" sx={{ height: 8 }} />
            ) : (
              <Box data-testid="list-loader">{UtilWidget.loadingWidget()}</Box>
            )}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
