/** The pages and dialogs of the training, as its logic opens them. */
import type { UniversidadePages } from '../UniversidadeBloc';
import { AcervoUniversidadeQelPage } from './AcervoUniversidadeQelPage';
import { FinalizeAcervoUniversidadeQelPage } from './FinalizeAcervoUniversidadeQelPage';
import { FormUniversidadePage } from './FormUniversidadePage';
import { SincronizarUniversidadeDialog } from './SincronizarUniversidadeDialog';
import { VideoApp } from './VideoApp';
import { dialogDownloadApagaPesquisas } from '../../../widgets/dialogs_widget/dialogDownloadApagaPesquisas';

/** The question before a download that would discard started work ("Cancelar" changes nothing). */
export const CONFIRM_DOWNLOAD_TEXTS = {
  title: 'Aviso',
  body: 'Existem treinamentos iniciados e não concluídos. Baixar os treinamentos de novo apagará as respostas escolhidas e os módulos concluídos deles. Deseja continuar?',
} as const;

/**
 * Handed to the bloc's constructor by the training home, so the logic can open these screens
 * through functions without naming the components. Nothing is built until an entry is called.
 */
export const universidadePages: UniversidadePages = {
  acervo: (treinamento, modulos, modulo, tab) => (
    <AcervoUniversidadeQelPage treinamento={treinamento} modulos={modulos} modulo={modulo} tab={tab} />
  ),
  finalizeAcervo: (treinamento, modulos, modulo, tab) => (
    <FinalizeAcervoUniversidadeQelPage treinamento={treinamento} modulos={modulos} modulo={modulo} tab={tab} />
  ),
  // Passes the caller's bloc on, so the form works with that instance instead of creating its own.
  formulario: (formulario, posicao, bloc) => <FormUniversidadePage formulario={formulario} posicao={posicao} bloc={bloc} />,
  video: (path) => <VideoApp path={path} />,
  // Mounting this element starts the sync, so it is more than a display. The array is an effect
  // dependency: passing a new one makes the effect call the sync again.
  sincronizar: (bloc, treinamentos) => <SincronizarUniversidadeDialog bloc={bloc} treinamentos={treinamentos} />,
  // Unlike the entries above, this calls a dialog function and returns its result, not an element
  // to be shown.
  confirmarDownload: () => dialogDownloadApagaPesquisas(CONFIRM_DOWNLOAD_TEXTS),
};
