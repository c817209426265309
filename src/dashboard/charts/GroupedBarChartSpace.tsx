/**
 * The room of a grouped bar chart while its code (with the chart library) loads: an empty box of
 * the chart's size, then its legend, sized by the chart's own rule (chartValues.ts), so that the
 * card keeps its size and nothing moves when the bars come. Marked for a capture to wait for them.
 * It imports no chart library: a page draws it before the library has arrived.
 */
import { Box } from '@mui/material';
import { capturePending } from '../../components/capturePending';
import { Legend } from '../ui/Legend';
import { useScreenWidth } from '../ui/useScreenWidth';
import { groupedBarLayout } from './chartValues';
import type { GroupedBarChartProps } from './GroupedBarChart';

export function GroupedBarChartSpace({ groups, legend, legendAlign = 'end', testId, ...size }: GroupedBarChartProps) {
  const { fits, chartHeight, chartWidth } = groupedBarLayout({ groups, ...size }, useScreenWidth());
  return (
    <Box data-testid={`${testId ?? 'grouped-bar-chart'}-room`} {...capturePending()}>
      <Box sx={{ overflowX: fits ? 'hidden' : 'auto', height: chartHeight }}>
        {groups.length > 0 && <Box sx={{ width: chartWidth, height: chartHeight }} />}
      </Box>
      {legend && <Legend entries={legend} align={legendAlign} markerGap={4} />}
    </Box>
  );
}
