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

export const RotinaPages = {
  pdvs: lazyPage<RotinasPdvsPageProps>(async () => (await import('./ui/RotinasPdvsPage')).RotinasPdvsPage),
  cargo: lazyPage<{ cargos: readonly string[] }>(async () => (await import('./ui/RotinasCargoPage')).RotinasCargoPage),
  estrutura: lazyPage<{ campo: string }>(async () => (await import('./ui/RotinasEstruturaPage')).RotinasEstruturaPage),
  form: lazyPage<RotinaFormPageProps>(async () => (await import('./ui/RotinaFormPage')).RotinaFormPage),
  resumo: lazyPage<{ rotinaForm: RotinaForm }>(async () => (await import('./ui/RotinaResumoPage')).RotinaResumoPage),
  camera: lazyPage<RotinaCameraPageProps>(async () => (await import('./ui/RotinaCameraPage')).RotinaCameraPage),
  galeria: lazyPage<RotinaGaleriaPageProps>(async () => (await import('./ui/RotinaGaleriaPage')).RotinaGaleriaPage),
  sincronizar: lazyPage<{ pdvs: readonly Pdv[] }>(async () => (await import('./ui/RotinaSincronizarPage')).RotinaSincronizarPage),
  confirmarDownload: lazyPage<object>(async () => (await import('./ui/RotinaDownloadConfirmDialog')).RotinaDownloadConfirmDialog),
};
