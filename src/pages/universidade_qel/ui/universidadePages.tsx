/** The pages and dialogs of the training, as its logic opens them. */
import type { UniversidadePages } from '../UniversidadeBloc';
import { AcervoUniversidadeQelPage } from './AcervoUniversidadeQelPage';
import { ConfirmarDownloadDialog } from './ConfirmarDownloadDialog';
import { FinalizeAcervoUniversidadeQelPage } from './FinalizeAcervoUniversidadeQelPage';
import { FormUniversidadePage } from './FormUniversidadePage';
import { SincronizarUniversidadeDialog } from './SincronizarUniversidadeDialog';
import { VideoApp } from './VideoApp';

export const universidadePages: UniversidadePages = {
  acervo: (treinamento, modulos, modulo, tab) => (
    <AcervoUniversidadeQelPage treinamento={treinamento} modulos={modulos} modulo={modulo} tab={tab} />
  ),
  finalizeAcervo: (treinamento, modulos, modulo, tab) => (
    <FinalizeAcervoUniversidadeQelPage treinamento={treinamento} modulos={modulos} modulo={modulo} tab={tab} />
  ),
  formulario: (formulario, posicao, bloc) => <FormUniversidadePage formulario={formulario} posicao={posicao} bloc={bloc} />,
  video: (path) => <VideoApp path={path} />,
  sincronizar: (bloc, treinamentos) => <SincronizarUniversidadeDialog bloc={bloc} treinamentos={treinamentos} />,
  confirmarDownload: () => <ConfirmarDownloadDialog />,
};
