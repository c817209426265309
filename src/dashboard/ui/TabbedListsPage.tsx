/**
 * Several paged lists in tabs with one search (the team pages): the plain app bar with the back
 * arrow, the title and the group's search (a field of the screen width / 1.3 unless said); the tab
 * row with arrows (unless `showTabRow` is false: the lists are then reached by swiping only; with
 * `wholeTabs`, no label half hidden beside an arrow: ArrowTabRow.tsx); then
 * the lists side by side, one per tab, swiped or moved to by the tabs (500 ms). Each list is a
 * `PagedListBody` of its engine, with its own loading, error and empty views and its own paging: only
 * the list on screen reads its next page. Only the tab shown and its neighbours are drawn, so a page
 * of many tabs keeps few rows in the document.
 */
import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import { GREY } from '../../theme';
import type { PagedListEngine, PagedListGroup } from '../pagedList';
import { ArrowTabRow } from './ArrowTabRow';
import { ListSearchAction, PagedListBody } from './PagedListPage';
import { pagerSx, usePager } from './usePager';
import { useScreenWidth } from './useScreenWidth';

export interface ListTab<Row, Filter = never> {
  label: string;
  color: string;
  engine: PagedListEngine<Row, Filter>;
  renderRow: (row: Row, index: number) => ReactNode;
  /** A row's tap: what it returns (a page's `push`) holds the rows' one-tap guard until it settles. */
  onTapRow?: (row: Row) => unknown;
  emptyText?: string;
}

export interface TabbedListsPageProps {
  title: string;
  group: PagedListGroup;
  // Each tab keeps its own row type (see `listTab`).
  tabs: readonly ListTab<never, never>[];
  /** The tab shown (the page's controller subject); 0 until one is chosen. */
  selected: BehaviorSubject<number | undefined>;
  showTabRow?: boolean;
  /** The tab row shows whole tabs only (ArrowTabRow's `wholeTabs`). */
  wholeTabs?: boolean;
  searchWidthRatio?: number;
  testId?: string;
}

/** A tab of any row type, for `TabbedListsPage`'s list. */
export function listTab<Row, Filter = never>(tab: ListTab<Row, Filter>): ListTab<never, never> {
  return tab as unknown as ListTab<never, never>;
}

export function TabbedListsPage({
  title,
  group,
  tabs,
  selected,
  showTabRow = true,
  wholeTabs = false,
  searchWidthRatio = 1 / 1.3,
  testId,
}: TabbedListsPageProps) {
  const index = useStream(selected) ?? 0;
  const open = useStream(group.searchOpen);
  const width = useScreenWidth();
  const { pager, onScroll, moveTo } = usePager(selected);
  const focusControl = useCallback(
    (focus: () => void) => {
      group.focusSearch = focus;
    },
    [group],
  );

  return (
    <Scaffold
      testId={testId}
      backgroundColor={GREY[100]}
      appBar={
        <AppBarWidget
          title={title}
          actions={
            <ListSearchAction
              open={open}
              text={group.searchText}
              onOpen={() => group.openSearch()}
              onSubmit={() => void group.search()}
              onClose={() => void group.closeSearch()}
              focusControl={focusControl}
              widthRatio={searchWidthRatio}
            />
          }
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {showTabRow && (
          <ArrowTabRow
            tabs={tabs.map((t) => ({ label: t.label, color: t.color }))}
            index={index}
            onSelect={moveTo}
            fontSize={width / 28}
            wholeTabs={wholeTabs}
          />
        )}
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box
          ref={pager}
          onScroll={onScroll}
          data-testid="list-tabs"
          sx={{ ...pagerSx, flex: '1 1 0', minHeight: 0, overflowX: 'auto' }}
        >
          {tabs.map((t, i) => (
            <Box
              key={t.label}
              data-testid="list-tab-page"
              data-tab={i}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
            >
              {Math.abs(i - index) <= 1 && (
                <PagedListBody
                  engine={t.engine}
                  renderRow={t.renderRow}
                  onTapRow={t.onTapRow}
                  emptyText={t.emptyText}
                />
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}
