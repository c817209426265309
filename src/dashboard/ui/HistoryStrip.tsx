/**
 * The history card: a horizontally scrolling strip 220 high with one column per month, gaps of a
 * tenth of the screen width between them. A column (74 wide) holds its bars side by side on a
 * common baseline, each 32 wide and value / 100 × 180 high (kept between 0 and 180), fully rounded,
 * with its text above; the column's label is under the bars. A legend follows. Without columns, the
 * empty-result column.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { CardWidget } from '../../components/CardWidget';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { BAR_ANIMATION_MS } from './PillarCard';
import { useScreenWidth } from './useScreenWidth';

export const HISTORY_BAR_MAX = 180;

const rise = keyframes`from { height: 0; }`;

export interface HistoryBar {
  value: number;
  text: string;
  color: string;
}

export interface HistoryColumn {
  label: string;
  bars: readonly HistoryBar[];
}

/** The drawn height of a bar: value / 100 × 180, kept between 0 and 180. */
export function historyBarHeight(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(HISTORY_BAR_MAX, Math.max(0, (value / 100) * HISTORY_BAR_MAX));
}

export interface HistoryStripProps {
  title: string;
  columns: readonly HistoryColumn[];
  legend: readonly { color: string; label: string }[];
  animate?: boolean;
}

export function HistoryStrip({ title, columns, legend, animate = true }: HistoryStripProps) {
  const gap = useScreenWidth() / 10;
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        columns.length === 0 ? (
          UtilWidget.semResultadoColumnWidget()
        ) : (
          <Box>
            <Box
              data-testid="history-strip"
              sx={{ display: 'flex', gap: `${gap}px`, overflowX: 'auto', height: 220 }}
            >
              {columns.map((c, i) => (
                <Box
                  key={`${c.label}-${i}`}
                  data-testid="history-column"
                  sx={{
                    width: 74,
                    height: 220,
                    flexShrink: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'flex-end',
                    alignItems: 'center',
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
                    {c.bars.map((b, j) => (
                      <Box key={j} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                        <Typography sx={{ fontSize: 10, color: GREY[700] }}>{b.text}</Typography>
                        <Box
                          data-testid="history-bar"
                          sx={{
                            width: 32,
                            height: historyBarHeight(b.value),
                            bgcolor: b.color,
                            borderRadius: '30px',
                            animation: animate ? `${rise} ${BAR_ANIMATION_MS}ms ease-out` : undefined,
                          }}
                        />
                      </Box>
                    ))}
                  </Box>
                  <Typography sx={{ fontSize: 12, color: GREY[700], mt: '4px' }}>{c.label}</Typography>
                </Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '12px' }}>
              {legend.map((l) => (
                <Box key={l.label} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <Box sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: l.color }} />
                  <Typography sx={{ fontSize: 12, color: GREY[700] }}>{l.label}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        )
      }
    />
  );
}
