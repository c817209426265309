/**
 * The survey's confirmation dialogs of scenes and photos: deleting a scene, replacing the facade
 * photo, leaving the scene camera and registering the scene. White, corners of radius 20, the
 * two-button bar at the foot.
 */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { GREY } from '../../../theme';
import { DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';

function ConfirmDialog({ testId, title, message, no, yes, onYes }: { testId: string; title: string; message: ReactNode; no: string; yes: string; onYes: () => void }) {
  return (
    <DialogFrame testId={testId}>
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography sx={{ color: GREY[700], fontSize: 16, textAlign: 'center', mt: 1.5 }}>{message}</Typography>
      <DoubleButtonComponent textLeft={no} textRight={yes} onTapLeft={() => HomeController.get().pop()} onTapRight={onYes} boldLeft={false} />
    </DialogFrame>
  );
}

/** "Deletar seçāo?": "Sim" deletes the scene at `indice` with all its photos. */
export function dialogExcluirSecaoPesqQel(indice: number) {
  return (
    <ConfirmDialog
      testId="dialogExcluirSecaoPesqQel"
      title={`${S.current.qelSearchDeleteSession}?`}
      message={S.current.qelSearchDeleteDialogMessage}
      no={S.current.dialogWordsNo}
      yes={S.current.dialogWordsYes}
      onYes={() => void PesqQelController.get().excluirCenaSemFoto(indice, true)}
    />
  );
}

/** "Deseja substituir a foto de fachada?": "Sim" opens the facade camera; the photo is replaced by the next picture. */
export function dialogSubstituirFotoFachadaPesqQel(formulario: Formulario, openCamera: (formulario: Formulario) => Promise<void>) {
  return (
    <ConfirmDialog
      testId="dialogSubstituirFotoFachadaPesqQel"
      title="Foto de fachada"
      message="Deseja substituir a foto de fachada?"
      no="Não"
      yes="Sim"
      onYes={() => {
        HomeController.get().pop();
        void openCamera(formulario);
      }}
    />
  );
}

/** "Deseja abandonar?": "Sim" deletes the newest scene with its photos, back to the add-scene page. */
export function dialogSairFotosPesqQel() {
  return (
    <ConfirmDialog
      testId="dialogSairFotosPesqQel"
      title={S.current.dialogWordsLeave}
      message={S.current.qelLightUnregisterPhotos}
      no={S.current.dialogWordsNo}
      yes={S.current.dialogWordsYes}
      onYes={() => PesqQelController.get().sairCamera()}
    />
  );
}

/** "Deseja registrar essa seção?": "Sim" goes back to the questionnaire (scene and photos are stored already). */
export function dialogConfirmarCenaPesqQel() {
  return (
    <ConfirmDialog
      testId="dialogConfirmarCenaPesqQel"
      title={S.current.qelSearchRegisterSession}
      message={S.current.qelSearchRegisterSessionDialogMenssage}
      no={S.current.dialogWordsNo}
      yes={S.current.dialogWordsYes}
      onYes={() => PesqQelController.get().registrarCena()}
    />
  );
}
