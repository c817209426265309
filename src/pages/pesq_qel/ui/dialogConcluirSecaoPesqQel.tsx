/** What follows a passed validation: the finishing of the PDV's survey, not in this build yet. */
import { Navigator } from '../../../navigation/Navigator';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { BlackButton, DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';
import type { Formulario } from '../Formulario';

export function dialogConcluirSecaoPesqQel(_formulario: Formulario) {
  return (
    <DialogFrame testId="dialogConcluirSecaoPesqQel">
      <FeatureNotAvailablePage feature="Finalizar pesquisa" />
      <BlackButton onClick={() => Navigator.get().pop()}>Ok</BlackButton>
    </DialogFrame>
  );
}
