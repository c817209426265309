/** The sync of the finished surveys: not in this build yet, it says so and closes with false. */
import { Navigator } from '../../../navigation/Navigator';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { BlackButton, DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';

export function SincronizarPesqQelPage() {
  return (
    <DialogFrame testId="SincronizarPesqQelPage">
      <FeatureNotAvailablePage feature="Sincronizar pesquisas" />
      <BlackButton onClick={() => Navigator.get().pop(false)}>Ok</BlackButton>
    </DialogFrame>
  );
}
