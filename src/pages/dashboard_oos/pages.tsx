/**
 * The pages the out-of-stock controller pushes and the dialog it opens, each loaded when first
 * shown (the surveyed list, the POS detail, the channel dialog).
 */
import { lazyPage } from '../../utils/lazyPage';

export const PdvsPesquisadosOutOfStockPage = lazyPage(
  'dashboard_oos/PdvsPesquisadosOutOfStockPage',
  async () => (await import('./ui/PdvsPesquisadosOutOfStockPage')).PdvsPesquisadosOutOfStockPage,
);
export const ResumoPdvOutOfStockPage = lazyPage(
  'dashboard_oos/ResumoPdvOutOfStockPage',
  async () => (await import('./ui/ResumoPdvOutOfStockPage')).ResumoPdvOutOfStockPage,
);
export const DetalheIndicadorOosDialog = lazyPage(
  'dashboard_oos/DetalheIndicadorOosDialog',
  async () => (await import('./ui/DetalheIndicadorOosDialog')).DetalheIndicadorOosDialog,
);
