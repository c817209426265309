/**
 * The pages the out-of-stock controller pushes and the dialog it opens, each loaded when first
 * shown (the surveyed list, the POS detail, the channel dialog).
 */
import { lazyPage } from '../../utils/lazyPage';

export const PdvsPesquisadosOutOfStockPage = lazyPage(
  async () => (await import('./ui/PdvsPesquisadosOutOfStockPage')).PdvsPesquisadosOutOfStockPage,
);
export const ResumoPdvOutOfStockPage = lazyPage(
  async () => (await import('./ui/ResumoPdvOutOfStockPage')).ResumoPdvOutOfStockPage,
);
export const DetalheIndicadorOosDialog = lazyPage(
  async () => (await import('./ui/DetalheIndicadorOosDialog')).DetalheIndicadorOosDialog,
);
