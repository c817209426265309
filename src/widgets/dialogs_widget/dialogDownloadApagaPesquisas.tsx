/**
 * The question before a download that would replace started, unfinished field work (answers given,
 * photos taken): "Cancelar" closes it with false (nothing is requested or changed), "Confirmar" with
 * true. Open it with `barrierDismissible: false`. A feature whose work is not a survey names its own
 * texts.
 */
import { Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import { S } from '../../generated/l10n';
import { Navigator } from '../../navigation/Navigator';
import { GREY } from '../../theme';
import { DialogFrame, DialogLine, DialogTitle } from './dialogParts';

export const DOWNLOAD_DISCARDS_WORK_TEXTS = {
  title: 'Aviso',
  body: 'Existem pesquisas iniciadas e não finalizadas. Baixar uma nova base apagará essas pesquisas e suas fotos. Deseja continuar?',
} as const;

export function dialogDownloadApagaPesquisas(texts: { title: string; body: string } = DOWNLOAD_DISCARDS_WORK_TEXTS) {
  return (
    <DialogFrame testId="dialogDownloadApagaPesquisas">
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Typography sx={{ color: GREY[700], fontSize: 16, textAlign: 'center' }}>{texts.body}</Typography>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsCancel}
        textRight={S.current.dialogWordsConfirm}
        onTapLeft={() => Navigator.get().pop(false)}
        onTapRight={() => Navigator.get().pop(true)}
        boldLeft={false}
      />
    </DialogFrame>
  );
}
