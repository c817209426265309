/**
 * The NURK dashboard's charts, drawn with the chart library: a category's share history and the
 * opportunity pie. They load apart from the dashboard, as one part (pages.tsx), so that its share
 * card draws without waiting for the library, and a failed load shows in each chart's card and is
 * undone for all by one tap; meanwhile their rooms (chartRooms.tsx) keep their places.
 */
import { GroupedBarChart } from '../../../dashboard/charts/GroupedBarChart';
import { PieChartView } from '../../../dashboard/charts/PieChartView';
import { OPPORTUNITY_PIE_SIZE, opportunitySlices, type NurkChartProps } from './chartRooms';

export function NurkChart(props: NurkChartProps) {
  if (props.kind === 'pie') return <PieChartView slices={opportunitySlices(props.values)} size={OPPORTUNITY_PIE_SIZE} />;
  const { kind: _history, ...bars } = props;
  return <GroupedBarChart {...bars} />;
}
