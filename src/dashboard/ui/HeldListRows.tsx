/**
 * The rows of a list held whole in memory (route closing, a searched copy of what was read): drawn
 * as they come into view on the same virtual rows as the paged lists, inside the pull-to-refresh
 * scroll area. The caller passes the rows that pass its search, in the order held; `header` scrolls
 * above them. No trailing loader: a held list is complete.
 */
import { Box, ButtonBase } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from './PullToRefresh';

export interface HeldListRowsProps<Row> {
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  /** A row that cannot open anything gets no tap (`canTap` false). */
  onTapRow?: (row: Row) => void;
  canTap?: (row: Row) => boolean;
  onRefresh: () => Promise<unknown>;
  header?: ReactNode;
  estimateRowHeight?: number;
  testId?: string;
}

export function HeldListRows<Row>(props: HeldListRowsProps<Row>) {
  const { rows, renderRow, onTapRow, canTap } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const hasHeader = props.header !== undefined;
  const offset = hasHeader ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: rows.length + offset,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimateRowHeight ?? 96,
    overscan: 4,
  });
  return (
    <PullToRefresh
      testId={props.testId ?? 'held-list'}
      onRefresh={props.onRefresh}
      scrollRef={(node) => {
        scroller.current = node;
      }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = item.index - offset;
          const row = rows[index]!;
          const tappable = index >= 0 && onTapRow !== undefined && (canTap?.(row) ?? true);
          return (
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
              {index < 0 ? (
                props.header
              ) : tappable ? (
                <ButtonBase
                  data-testid="list-row"
                  onClick={() => onTapRow(row)}
                  sx={{ display: 'block', width: '100%', textAlign: 'left' }}
                >
                  {renderRow(row, index)}
                </ButtonBase>
              ) : (
                <Box data-testid="list-row">{renderRow(row, index)}</Box>
              )}
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
