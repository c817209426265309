/** The page the NURK dashboard opens, loaded when first shown. */
import { lazyPage } from '../../utils/lazyPage';

export const PdvsPesquisadosNurkPage = lazyPage<{ dhpId: number }>(
  async () => (await import('./ui/PdvsPesquisadosNurkPage')).PdvsPesquisadosNurkPage,
);
