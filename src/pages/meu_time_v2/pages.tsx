/** The pages the Meu Time bloc pushes, each loaded when first shown. */
import { lazyPage } from '../../utils/lazyPage';

export const MeuTimeSubCargoPage = lazyPage(
  async () => (await import('./ui/MeuTimeSubCargoPage')).MeuTimeSubCargoPage,
);
export const MeuTimeEstruturaPage = lazyPage(
  async () => (await import('./ui/MeuTimeEstruturaPage')).MeuTimeEstruturaPage,
);
