/**
 * The dashboards' charts, drawn from plain rows with their labels, colours and scale as parameters:
 * grouped bars, a pie, the evolution lines and the full-screen landscape chart page. recharts is
 * the one chart library of the app; only this folder and the shared line chart
 * (src/components/GraphicComponent.tsx) import it. The room of a bar chart still loading
 * (GroupedBarChartSpace.tsx) is left out of this index, so that a page drawing it loads no library.
 */
export { GroupedBarChart, type BarGroup, type ChartBar, type GroupedBarChartProps } from './GroupedBarChart';
export { PieChartView, type PieSlice, type PieChartViewProps, type PieLabelProps } from './PieChartView';
export { EvolutionChart, type EvolutionSeries, type EvolutionChartProps } from './EvolutionChart';
export { LandscapeChartPage, type LandscapeChartPageProps } from './LandscapeChartPage';
export { barHeight, drawnValue, pieValues } from './chartValues';
