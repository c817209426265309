/**
 * The pages and dialogs the VOQ controllers open. Each loads when it is first opened (the one
 * lazy-page rule of the app), so the list page carries none of them. Tests put stand-ins in their
 * place with `installVoqViews`.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';
import { dialogDownloadApagaPesquisas } from '../../widgets/dialogs_widget/dialogDownloadApagaPesquisas';
import type { PdvVoq } from './PdvVoq';
import type { PerguntaVoq } from './PerguntaVoq';
import type { VoqController } from './VoqController';

export interface VoqViews {
  permissionDialog(): ReactNode;
  formPage(controller: VoqController, pdv: PdvVoq, permitted: boolean, note: string): ReactNode;
  uploadDialog(pdvs: readonly PdvVoq[]): ReactNode;
  concludeDialog(pdvId: number, perguntas: readonly PerguntaVoq[]): ReactNode;
  /** Asks before a download replaces started work (not dismissible); closes with true to go on. */
  discardDialog(): ReactNode;
}

/** The question before a download drops started forms. */
export const DISCARD_TEXTS = {
  title: 'Aviso',
  body: "Existem formulários VOQ iniciados e não finalizados. Baixar os PDV's novamente apagará suas respostas, motivos e observações. Deseja continuar?",
} as const;

const dialogs = () => import('./ui/voqDialogs');
const PermissionDialog = lazyPage<object>('voq/PermissionDialog', async () => (await dialogs()).DialogPdvVoqPermitePesquisa);
const ConcludeDialog = lazyPage<{ pdvId: number; perguntas: readonly PerguntaVoq[] }>('voq/ConcludeDialog', async () => (await dialogs()).DialogConcluirFormularioVoq);
const FormPage = lazyPage<{ controller: VoqController; pdv: PdvVoq; permitted: boolean; note: string }>(
  'voq/FormPage',
  async () => (await import('./ui/FormVoqPage')).FormVoqPage,
);
const UploadDialog = lazyPage<{ pdvs: readonly PdvVoq[] }>('voq/UploadDialog', async () => (await import('./ui/SincronizarPdvVoqDialog')).SincronizarPdvVoqDialog);

const lazyViews: VoqViews = {
  permissionDialog: () => <PermissionDialog />,
  formPage: (controller, pdv, permitted, note) => <FormPage controller={controller} pdv={pdv} permitted={permitted} note={note} />,
  uploadDialog: (pdvs) => <UploadDialog pdvs={pdvs} />,
  concludeDialog: (pdvId, perguntas) => <ConcludeDialog pdvId={pdvId} perguntas={perguntas} />,
  discardDialog: () => dialogDownloadApagaPesquisas(DISCARD_TEXTS),
};

let installed: VoqViews | null = null;

/** Only for tests: stand-ins for the pages and dialogs (null: the real ones again). */
export function installVoqViews(views: VoqViews | null): void {
  installed = views;
}

export function voqViews(): VoqViews {
  return installed ?? lazyViews;
}
