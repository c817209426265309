/** The survey's note dialog: not in this build yet, it says so and closes. */
import { Navigator } from '../../../navigation/Navigator';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { BlackButton, DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';

export function ObservacaoDialogPesquisaQel() {
  return (
    <DialogFrame testId="ObservacaoDialogPesquisaQel">
      <FeatureNotAvailablePage feature="Observação" />
      <BlackButton onClick={() => Navigator.get().pop()}>Ok</BlackButton>
    </DialogFrame>
  );
}
