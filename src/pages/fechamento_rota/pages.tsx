/** The pages route closing pushes, each loaded when first shown. */
import { lazyPage } from '../../utils/lazyPage';
import type { FechamentoRotaUnidadeDetalhesPageProps } from './ui/FechamentoRotaUnidadeDetalhesPage';
import type { FechamentoRotaUnidadePageProps } from './ui/FechamentoRotaUnidadePage';

/**
 * The type import above is erased, so the page's module is fetched only through this `import()`.
 */
export const FechamentoRotaUnidadePage = lazyPage<FechamentoRotaUnidadePageProps>(
  'fechamento_rota/FechamentoRotaUnidadePage',
  async () => (await import('./ui/FechamentoRotaUnidadePage')).FechamentoRotaUnidadePage,
);
/**
 * Only `dhpId` must hold a value; the other three props may be undefined, and the provider then
 * answers 333 without sending.
 */
export const FechamentoRotaUnidadeDetalhesPage = lazyPage<FechamentoRotaUnidadeDetalhesPageProps>(
  'fechamento_rota/FechamentoRotaUnidadeDetalhesPage',
  async () => (await import('./ui/FechamentoRotaUnidadeDetalhesPage')).FechamentoRotaUnidadeDetalhesPage,
);
