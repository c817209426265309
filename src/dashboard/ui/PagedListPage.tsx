/**
 * The page of a paged list (pagedList.ts) and its parts, each usable on its own:
 *
 * - `PagedListBody`: the list under its views. No list state yet, no page answered, or a search or
 *   filter submitted whose page 0 has not answered: the loading view; a page 0 that failed: the
 *   error view of its code (a tap on it reads page 0 again); no rows: the empty-result view; else
 *   the virtual rows (VirtualRows.tsx) of the rows shown, with the loader, the retry of a failed
 *   next page or the end after them. Reaching the end asks the engine for the next page; pulling
 *   the list down, whatever it shows, reads page 0 again; when the connection returns, a failed
 *   read is read again. It can stand inside a tab.
 * - `ListSearchAction`: the app bar's search: a search icon (or, with `menu`, a menu button whose
 *   entries are given, "Pesquisar", "Filtro Avançado", "Limpar Filtros" for instance) that opens a
 *   one-line field (width: the screen width / 1.4, the keyboard shows a search key) and a close
 *   icon; submitting the field searches, the close icon closes the search. The field holds its
 *   text itself: typing renders nothing, and a text set from outside is written into it.
 * - `PagedListPage`: the plain app bar with the back arrow, the title and that search, over the body.
 */
import { Box, IconButton, InputBase, Menu, MenuItem } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import type { ListState, PagedListEngine } from '../pagedList';
import { ErrorView } from './GateView';
import { PullToRefresh } from './PullToRefresh';
import { useReconnect } from './useConnection';
import { useScreenWidth } from './useScreenWidth';
import { VirtualRows, type TrailingItem } from './VirtualRows';

export { SCROLL_TO_TOP_MS } from './VirtualRows';

export interface ListMenuItem {
  label: string;
  onSelect: () => void;
}

/** The search, advanced-filter and clear-filters menu of a list with a filter dialog. */
export function searchFilterMenu<Row, Filter>(
  engine: PagedListEngine<Row, Filter>,
  onAdvancedFilter: () => void,
): ListMenuItem[] {
  const s = S.current;
  return [
    { label: s.globalWordsSearch, onSelect: () => engine.openSearch() },
    { label: s.globalWordsAdvancedFilter, onSelect: onAdvancedFilter },
    { label: s.globalWordsClearFilters, onSelect: () => void engine.clearFilter() },
  ];
}

/** What follows the last row shown. */
export function trailingOf(state: ListState): TrailingItem {
  if (state.last) return 'end';
  return state.pageFailed ? 'retry' : 'loader';
}

export interface PagedListBodyProps<Row, Filter = never> {
  engine: PagedListEngine<Row, Filter>;
  renderRow: (row: Row, index: number) => ReactNode;
  /** A row's tap: what it returns (a page's `push`) holds the rows' one-tap guard until it settles. */
  onTapRow?: (row: Row) => unknown;
  estimateRowHeight?: number;
  /** The empty-result view's text (its default when absent). */
  emptyText?: string;
}

export function PagedListBody<Row, Filter = never>(props: PagedListBodyProps<Row, Filter>) {
  const { engine } = props;
  const state = useStream(engine.state);
  const response = useStream(engine.response);
  const scrollControl = useCallback(
    (scrollToTop: () => Promise<void>) => {
      engine.scrollToTop = scrollToTop;
    },
    [engine],
  );
  useReconnect(() => void engine.readAgainAfterFailure());
  const stateView = (view: ReactNode) => (
    <PullToRefresh testId="paged-list-state" onRefresh={() => engine.refresh()}>
      {view}
    </PullToRefresh>
  );
  if (state === undefined || response === undefined || state.loading)
    return stateView(UtilWidget.loadingWidget());
  if (response.error !== undefined)
    return stateView(<ErrorView code={response.error} onRetry={() => engine.readAgainAfterFailure()} />);
  if (response.data.content.length === 0) return stateView(UtilWidget.semResultadoWidget(props.emptyText));
  return (
    <VirtualRows
      rows={engine.shownRows(response.data.content, state)}
      renderRow={props.renderRow}
      onTapRow={props.onTapRow}
      trailing={trailingOf(state)}
      onEndReached={() => void engine.onEndReached()}
      onRetry={() => void engine.retryPage()}
      onRefresh={() => engine.refresh()}
      scrollControl={scrollControl}
      estimateRowHeight={props.estimateRowHeight}
    />
  );
}

export interface PagedListPageProps<Row, Filter = never> extends PagedListBodyProps<Row, Filter> {
  title: string;
  /** The app bar's menu while the search is closed, in place of the search icon. */
  menu?: readonly ListMenuItem[];
  testId?: string;
}

export function PagedListPage<Row, Filter = never>(props: PagedListPageProps<Row, Filter>) {
  const { engine } = props;
  const state = useStream(engine.state);
  const focusControl = useCallback(
    (focus: () => void) => {
      engine.focusSearch = focus;
    },
    [engine],
  );
  if (state === undefined) return <>{UtilWidget.loadingWidget()}</>;
  return (
    <ListPageFrame
      title={props.title}
      testId={props.testId}
      search={{
        open: state.searchOpen,
        text: engine.searchText,
        onOpen: () => engine.openSearch(),
        onSubmit: () => void engine.search(),
        onClose: () => void engine.closeSearch(),
        focusControl,
        menu: props.menu,
      }}
    >
      <PagedListBody {...props} />
    </ListPageFrame>
  );
}

/** A list page: the plain app bar with the back arrow, the title and the search, over the list. */
export function ListPageFrame({
  title,
  search,
  testId,
  children,
}: {
  title: string;
  search: ListSearchActionProps;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Scaffold
      testId={testId}
      appBar={<AppBarWidget title={title} actions={<ListSearchAction {...search} />} />}
    >
      {children}
    </Scaffold>
  );
}

export interface ListSearchActionProps {
  open: boolean;
  /** The field's text. */
  text: BehaviorSubject<string>;
  onOpen: () => void;
  onSubmit: () => void;
  onClose: () => void;
  /** Receives the field's focus while the field is shown. */
  focusControl?: (focus: () => void) => void;
  menu?: readonly ListMenuItem[];
  /** The field's width as a share of the screen width (1 / 1.4 unless said). */
  widthRatio?: number;
  /** Typing calls it with the text (a list held in memory filters as the user types). */
  onChange?: (text: string) => void;
}

export function ListSearchAction(props: ListSearchActionProps) {
  if (!props.open) {
    if (props.menu) return <ListMenu items={props.menu} />;
    return (
      <IconButton
        aria-label="Pesquisar"
        data-testid="list-search-open"
        onClick={props.onOpen}
        sx={{ color: GREY[700] }}
      >
        <SearchIcon />
      </IconButton>
    );
  }
  return (
    <>
      <ListSearchField {...props} />
      <IconButton
        aria-label="Fechar"
        data-testid="list-search-close"
        onClick={props.onClose}
        sx={{ color: GREY[700] }}
      >
        <CloseIcon />
      </IconButton>
    </>
  );
}

function ListSearchField({ text, onSubmit, focusControl, widthRatio, onChange }: ListSearchActionProps) {
  const width = useScreenWidth() * (widthRatio ?? 1 / 1.4);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    focusControl?.(() => input.current?.focus());
    input.current?.focus();
  }, [focusControl]);
  // The field holds its own text: a keystroke renders nothing here. A text set from outside (a
  // search cleared, a text given before the field opened) is written into the field.
  useLayoutEffect(() => {
    const sub = text.subscribe((value) => {
      const field = input.current;
      if (field && field.value !== value) field.value = value;
    });
    return () => sub.unsubscribe();
  }, [text]);
  return (
    <InputBase
      inputRef={input}
      defaultValue={text.getValue()}
      onChange={(e) => {
        text.next(e.target.value);
        onChange?.(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit();
      }}
      inputProps={{ enterKeyHint: 'search', 'data-testid': 'list-search-field', 'aria-label': 'Pesquisar' }}
      sx={{ width, flexShrink: 0, fontSize: 16, borderBottom: `1px solid ${GREY[400]}` }}
    />
  );
}

/** The app bar's menu button and its entries (48 high). */
export function ListMenu({ items }: { items: readonly ListMenuItem[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box>
      <IconButton
        aria-label="Menu"
        data-testid="list-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: GREY[700] }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            data-testid="list-menu-item"
            sx={{ height: 48 }}
            onClick={() => {
              setAnchor(null);
              item.onSelect();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
