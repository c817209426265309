/**
 * The pages and dialogs the routines open on the navigator. Each loads when it is first opened (the
 * app's lazy-page rule); the controller opens them, and finds them on the navigator, by these.
 */
import { lazyPage } from '../../utils/lazyPage';
import type { Pdv, RotinaForm } from './Rotina';
import type { RotinaCameraPageProps } from './ui/RotinaCameraPage';
import type { RotinaFormPageProps } from './ui/RotinaFormPage';
import type { RotinaGaleriaPageProps } from './ui/RotinaGaleriaPage';
import type { RotinasPdvsPageProps } from './ui/RotinasPdvsPage';

/**
 * Ties each routine page or dialog to a name, the type of its props and a loader that imports its
 * module on demand. The page modules are reached only through the import() calls inside the
 * loaders, and the prop types at the top are type-only imports that vanish at build time; an
 * ordinary import of a page here would load it together with this table. The type argument of
 * lazyPage must match the props of the component its loader returns, so the two change together.
 */
export const RotinaPages = {
  pdvs: lazyPage<RotinasPdvsPageProps>('rotinas_v2/pdvs', async () => (await import('./ui/RotinasPdvsPage')).RotinasPdvsPage),
  cargo: lazyPage<{ cargos: readonly string[] }>('rotinas_v2/cargo', async () => (await import('./ui/RotinasCargoPage')).RotinasCargoPage),
  estrutura: lazyPage<{ campo: string }>('rotinas_v2/estrutura', async () => (await import('./ui/RotinasEstruturaPage')).RotinasEstruturaPage),
  form: lazyPage<RotinaFormPageProps>('rotinas_v2/form', async () => (await import('./ui/RotinaFormPage')).RotinaFormPage),
  resumo: lazyPage<{ rotinaForm: RotinaForm }>('rotinas_v2/resumo', async () => (await import('./ui/RotinaResumoPage')).RotinaResumoPage),
  camera: lazyPage<RotinaCameraPageProps>('rotinas_v2/camera', async () => (await import('./ui/RotinaCameraPage')).RotinaCameraPage),
  galeria: lazyPage<RotinaGaleriaPageProps>('rotinas_v2/galeria', async () => (await import('./ui/RotinaGaleriaPage')).RotinaGaleriaPage),
  sincronizar: lazyPage<{ pdvs: readonly Pdv[] }>('rotinas_v2/sincronizar', async () => (await import('./ui/RotinaSincronizarPage')).RotinaSincronizarPage),
  confirmarDownload: lazyPage<object>('rotinas_v2/confirmarDownload', async () => (await import('./ui/RotinaDownloadConfirmDialog')).RotinaDownloadConfirmDialog),
};
