/** The pages and dialogs the VOQ controllers open, handed to them when the pages' module loads. */
import { installVoqViews } from '../VoqController';
import { FormVoqPage } from './FormVoqPage';
import { SincronizarPdvVoqDialog } from './SincronizarPdvVoqDialog';
import { DialogConcluirFormularioVoq, DialogDescartarFormulariosIniciados, DialogPdvVoqPermitePesquisa } from './voqDialogs';

/**
 * Uses direct imports, so an opened view renders without waiting for a lazily loaded module. Each
 * entry is a factory: every opening builds a new element from the arguments of that call.
 * Installing replaces the whole set, so all five must be given.
 */
export function installVoqPageViews(): void {
  installVoqViews({
    permissionDialog: () => <DialogPdvVoqPermitePesquisa />,
    formPage: (controller, pdv, permitted, note) => <FormVoqPage controller={controller} pdv={pdv} permitted={permitted} note={note} />,
    uploadDialog: (pdvs) => <SincronizarPdvVoqDialog pdvs={pdvs} />,
    concludeDialog: (pdvId, perguntas) => <DialogConcluirFormularioVoq pdvId={pdvId} perguntas={perguntas} />,
    discardDialog: () => <DialogDescartarFormulariosIniciados />,
  });
}
