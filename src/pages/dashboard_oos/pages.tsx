/**
 * The pages the out-of-stock controller pushes and the dialog it opens, each loaded when first
 * shown (the surveyed list, the POS detail, the channel dialog); and the category bars, which load
 * with the chart library after a page's first card (meanwhile their room is kept; a failed load
 * shows its error in the card, tapped or back online it loads again).
 */
import { lazyPage } from '../../utils/lazyPage';
import { CategoryBarsSpace, type CategoryBarsProps } from './ui/oosCards';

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
export const CategoryBars = lazyPage<CategoryBarsProps>(
  'dashboard_oos/CategoryBars',
  async () => (await import('./ui/CategoryBars')).CategoryBars,
  { loading: (props) => <CategoryBarsSpace {...props} /> },
);
