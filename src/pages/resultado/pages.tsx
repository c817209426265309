/**
 * The pages the score page opens and its channel dialog, each loaded when first shown.
 */
import { lazyPage } from '../../utils/lazyPage';

export const PdvsPesquisadosPage = lazyPage(
  async () => (await import('./ui/PdvsPesquisadosPage')).PdvsPesquisadosPage,
);
export const DashboardRankingPage = lazyPage(
  async () => (await import('./ui/DashboardRankingPage')).DashboardRankingPage,
);
export const DetalheIndicadorDialog = lazyPage(
  async () => (await import('./ui/DetalheIndicadorDialog')).DetalheIndicadorDialog,
);
export const ChartHistoricoPage = lazyPage(async () => (await import('./ui/ScoreCharts')).ChartHistoricoPage);
export const ChartNotaPilarPage = lazyPage(async () => (await import('./ui/ScoreCharts')).ChartNotaPilarPage);
export const ChartStillCervejaPage = lazyPage(
  async () => (await import('./ui/ScoreCharts')).ChartStillCervejaPage,
);
