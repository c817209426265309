/**
 * The rooms of the NURK dashboard's charts while their code (with the chart library) loads: a share
 * history's is the kit's grouped bar room; the opportunity pie's an empty box of the disc's size
 * where the pie stands. Each keeps its chart's size, so that nothing moves when the charts come, and
 * is marked for a capture to wait. They import no chart library.
 */
import { Box } from '@mui/material';
import { capturePending } from '../../../components/capturePending';
import type { GroupedBarChartProps } from '../../../dashboard/charts/GroupedBarChart';
import { GroupedBarChartSpace } from '../../../dashboard/charts/GroupedBarChartSpace';
import { PIE_COLORS } from '../nurkTexts';

/** The opportunity pie's diameter. */
export const OPPORTUNITY_PIE_SIZE = 110;

/** A chart of the dashboard: a share history's bars, or the pie of the monthly volume opportunity's split (in the legend's order). */
export type NurkChartProps = ({ kind: 'history' } & GroupedBarChartProps) | { kind: 'pie'; values: number[] };

/** The pie's slices: the values in the legend's colours. */
export const opportunitySlices = (values: readonly number[]) =>
  values.map((value, i) => ({ value, color: PIE_COLORS[i]! }));

export function NurkChartSpace(props: NurkChartProps) {
  if (props.kind === 'history') {
    const { kind: _history, ...bars } = props;
    return <GroupedBarChartSpace {...bars} />;
  }
  return (
    <Box data-testid="pie-chart-room" {...capturePending()} sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: OPPORTUNITY_PIE_SIZE, height: OPPORTUNITY_PIE_SIZE }} />
    </Box>
  );
}
