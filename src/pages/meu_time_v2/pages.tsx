/** The pages the Meu Time bloc pushes, each loaded when first shown. */
import { lazyPage } from '../../utils/lazyPage';

export const MeuTimeSubCargoPage = lazyPage(
  'meu_time_v2/MeuTimeSubCargoPage',
  async () => (await import('./ui/MeuTimeSubCargoPage')).MeuTimeSubCargoPage,
);
export const MeuTimeEstruturaPage = lazyPage(
  'meu_time_v2/MeuTimeEstruturaPage',
  async () => (await import('./ui/MeuTimeEstruturaPage')).MeuTimeEstruturaPage,
);
