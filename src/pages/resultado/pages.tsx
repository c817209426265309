/**
 * The pages the score page opens and its channel dialog, each loaded when first shown.
 */
import { lazyPage } from '../../utils/lazyPage';

/**
 * import() sits inside the arrow function, so the module is requested only when the loader runs; a
 * static import of it elsewhere would put it back in the importer's bundle.
 */
export const PdvsPesquisadosPage = lazyPage(
  'resultado/PdvsPesquisadosPage',
  async () => (await import('./ui/PdvsPesquisadosPage')).PdvsPesquisadosPage,
);
export const DashboardRankingPage = lazyPage(
  'resultado/DashboardRankingPage',
  async () => (await import('./ui/DashboardRankingPage')).DashboardRankingPage,
);
export const DetalheIndicadorDialog = lazyPage(
  'resultado/DetalheIndicadorDialog',
  async () => (await import('./ui/DetalheIndicadorDialog')).DetalheIndicadorDialog,
);
/**
 * The three charts name the same module, './ui/ScoreCharts', which the module system evaluates
 * once, so a chart opened later reuses it.
 */
export const ChartHistoricoPage = lazyPage('resultado/ChartHistoricoPage', async () => (await import('./ui/ScoreCharts')).ChartHistoricoPage);
export const ChartNotaPilarPage = lazyPage('resultado/ChartNotaPilarPage', async () => (await import('./ui/ScoreCharts')).ChartNotaPilarPage);
export const ChartStillCervejaPage = lazyPage(
  'resultado/ChartStillCervejaPage',
  async () => (await import('./ui/ScoreCharts')).ChartStillCervejaPage,
);
