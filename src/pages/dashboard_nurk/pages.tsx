/**
 * The page the NURK dashboard opens, loaded when first shown; and the dashboard's charts, which
 * load with the chart library after its first card (meanwhile their rooms are kept; a failed load
 * shows its error in each chart's card, tapped or back online they all load again).
 */
import { lazyPage } from '../../utils/lazyPage';
import { NurkChartSpace, type NurkChartProps } from './ui/chartRooms';

export const PdvsPesquisadosNurkPage = lazyPage<{ dhpId: number }>(
  'dashboard_nurk/PdvsPesquisadosNurkPage',
  async () => (await import('./ui/PdvsPesquisadosNurkPage')).PdvsPesquisadosNurkPage,
);
export const NurkChart = lazyPage<NurkChartProps>(
  'dashboard_nurk/NurkChart',
  async () => (await import('./ui/NurkCharts')).NurkChart,
  { loading: (props) => <NurkChartSpace {...props} /> },
);
