/**
 * The history card: a strip 220 high with one column per month. A column (`columnWidth`, 74 unless
 * said) holds its bars side by side on a common baseline, each 32 wide and fully rounded, with its
 * text above; the column's label is under the bars (with `baseline`, under a short line). A legend
 * follows. Without columns, the empty-result column.
 *
 * - A bar is value × 180 / scale high: the scale is `scale` (100 unless said), or, with `'data'`,
 *   30, 50 or 100 from the largest value of the strip (`historyScale`); a bar's `cap` caps its
 *   value first. Whatever the value, the drawing stays between 0 and 180.
 * - `layout: 'scroll'` (the default): the columns scroll sideways with a gap (a tenth of the screen
 *   width unless said) between them. `'fit'`: one column centred, two or three spread evenly, more
 *   scroll as before; with `arrows`, more than three have a left and a right arrow that move the
 *   strip by 100 px.
 */
import { Box, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { keyframes } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { CardWidget } from '../../components/CardWidget';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { Legend, type LegendProps } from './Legend';
import { BAR_ANIMATION_MS, type WidthRule } from './PillarCard';
import { useScreenWidth } from './useScreenWidth';
import { cardRows } from '../bounds';

export const HISTORY_BAR_MAX = 180;
export const HISTORY_ARROW_STEP = 100;

const rise = keyframes`from { height: 0; }`;

export interface HistoryBar {
  value: number;
  text: string;
  color: string;
  /** The value is taken as at most this for the height. */
  cap?: number;
}

export interface HistoryColumn {
  label: string;
  bars: readonly HistoryBar[];
}

/** The scale of a strip drawn from its data: the largest value at most 30 gives 30, at most 50 gives 50, else 100. */
export function historyScale(values: readonly number[]): number {
  const m = Math.max(0, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  if (m <= 30) return 30;
  if (m <= 50) return 50;
  return 100;
}

/** The drawn height of a bar: value × 180 / scale (value at most `cap`), kept between 0 and 180. */
export function historyBarHeight(value: number, scale = 100, cap?: number): number {
  if (!Number.isFinite(value) || !(scale > 0)) return 0;
  const v = cap === undefined ? value : Math.min(value, cap);
  return Math.min(HISTORY_BAR_MAX, Math.max(0, (v * HISTORY_BAR_MAX) / scale));
}

export interface HistoryStripProps {
  title: string;
  columns: readonly HistoryColumn[];
  legend: readonly { color: string; label: string }[];
  legendAlign?: LegendProps['align'];
  animate?: boolean;
  scale?: number | 'data';
  columnWidth?: number;
  /** The gap between columns of a scrolling strip (a tenth of the screen width unless said). */
  gap?: WidthRule;
  /** Between the bars of a column. */
  barGap?: number;
  layout?: 'scroll' | 'fit';
  arrows?: boolean;
  baseline?: boolean;
  showDivider?: boolean;
  /** The empty view's text. */
  emptyText?: string;
  /** At the right end of the title row (an expand icon that opens the chart, say). */
  action?: ReactNode;
}

const tenth: WidthRule = (w) => w / 10;

export function HistoryStrip({
  title,
  columns,
  legend,
  legendAlign = 'center',
  animate = true,
  scale = 100,
  columnWidth = 74,
  gap = tenth,
  barGap = 10,
  layout = 'scroll',
  arrows = false,
  baseline = false,
  showDivider = false,
  emptyText,
  action,
}: HistoryStripProps) {
  const screen = useScreenWidth();
  const strip = useRef<HTMLDivElement | null>(null);
  const usedScale =
    scale === 'data' ? historyScale(columns.flatMap((c) => c.bars.map((b) => b.value))) : scale;
  const fits = layout === 'fit' && columns.length <= 3;
  const withArrows = arrows && !fits && columns.length > 3;
  const move = (by: number) => strip.current?.scrollBy?.({ left: by, behavior: 'smooth' });
  const list = (
    <Box
      ref={strip}
      data-testid="history-strip"
      data-scale={usedScale}
      sx={{
        display: 'flex',
        gap: fits ? undefined : `${gap(screen)}px`,
        justifyContent: fits ? (columns.length === 1 ? 'center' : 'space-evenly') : undefined,
        overflowX: 'auto',
        height: 220,
        flex: withArrows ? '1 1 0' : undefined,
        minWidth: 0,
      }}
    >
      {cardRows(columns).map((c, i) => (
        <Box
          key={`${c.label}-${i}`}
          data-testid="history-column"
          sx={{
            width: columnWidth,
            height: 220,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: `${barGap}px` }}>
            {c.bars.map((b, j) => (
              <Box key={j} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Typography sx={{ fontSize: 10, color: GREY[700] }}>{b.text}</Typography>
                <Box
                  data-testid="history-bar"
                  data-color={b.color}
                  sx={{
                    width: 32,
                    height: historyBarHeight(b.value, usedScale, b.cap),
                    bgcolor: b.color,
                    borderRadius: '30px',
                    animation: animate ? `${rise} ${BAR_ANIMATION_MS}ms ease-out` : undefined,
                  }}
                />
              </Box>
            ))}
          </Box>
          {baseline && <Box sx={{ width: '80%', height: '1px', bgcolor: GREY[400], mt: '2px' }} />}
          <Typography sx={{ fontSize: 12, color: GREY[700], mt: '4px' }}>{c.label}</Typography>
        </Box>
      ))}
    </Box>
  );
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={showDivider}
      action={action}
      isLoading={false}
      child={
        columns.length === 0 ? (
          UtilWidget.semResultadoColumnWidget(emptyText)
        ) : (
          <Box>
            {withArrows ? (
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <IconButton
                  aria-label="Anterior"
                  data-testid="history-left"
                  onClick={() => move(-HISTORY_ARROW_STEP)}
                >
                  <ChevronLeftIcon />
                </IconButton>
                {list}
                <IconButton
                  aria-label="Próximo"
                  data-testid="history-right"
                  onClick={() => move(HISTORY_ARROW_STEP)}
                >
                  <ChevronRightIcon />
                </IconButton>
              </Box>
            ) : (
              list
            )}
            <Legend
              entries={legend.map((l) => ({ marker: { kind: 'dot', color: l.color }, label: l.label }))}
              align={legendAlign}
              markerGap={4}
              marginTop={12}
            />
          </Box>
        )
      }
    />
  );
}
