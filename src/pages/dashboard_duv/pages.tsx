/**
 * The pages the DUV dashboard pushes and the dialog its list opens, each loaded when first shown.
 */
import { lazyPage } from '../../utils/lazyPage';

export const ResearchPdvsDuvPage = lazyPage(
  async () => (await import('./ui/ResearchPdvsDuvPage')).ResearchPdvsDuvPage,
);
export const DetailPdvDuvPage = lazyPage(
  async () => (await import('./ui/DetailPdvDuvPage')).DetailPdvDuvPage,
);
export const FiltrosPdvPesquisadoDuv = lazyPage(
  async () => (await import('./ui/FiltrosPdvPesquisadoDuv')).FiltrosPdvPesquisadoDuv,
);
