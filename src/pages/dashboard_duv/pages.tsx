/**
 * The pages the DUV dashboard pushes and the dialog its list opens, each loaded when first shown.
 */
import { lazyPage } from '../../utils/lazyPage';

export const ResearchPdvsDuvPage = lazyPage(
  'dashboard_duv/ResearchPdvsDuvPage',
  async () => (await import('./ui/ResearchPdvsDuvPage')).ResearchPdvsDuvPage,
);
export const DetailPdvDuvPage = lazyPage(
  'dashboard_duv/DetailPdvDuvPage',
  async () => (await import('./ui/DetailPdvDuvPage')).DetailPdvDuvPage,
);
export const FiltrosPdvPesquisadoDuv = lazyPage(
  'dashboard_duv/FiltrosPdvPesquisadoDuv',
  async () => (await import('./ui/FiltrosPdvPesquisadoDuv')).FiltrosPdvPesquisadoDuv,
);
