/** The page the NURK dashboard opens, loaded when first shown. */
import { lazyPage } from '../../utils/lazyPage';

export const PdvsPesquisadosNurkPage = lazyPage<{ dhpId: number }>(
  'dashboard_nurk/PdvsPesquisadosNurkPage',
  async () => (await import('./ui/PdvsPesquisadosNurkPage')).PdvsPesquisadosNurkPage,
);
