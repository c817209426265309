/**
 * Asked before a download that would replace started work: trainings with answers chosen or modules
 * concluded that are not yet concluded themselves. "Cancelar" closes it with false (nothing is
 * fetched, nothing changes); "Confirmar" with true.
 */
import { Box, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { HomeController } from '../../home/HomeController';

export const CONFIRM_DOWNLOAD_TITLE = 'Treinamentos em andamento';
export const CONFIRM_DOWNLOAD_TEXT =
  'Há treinamentos iniciados e não concluídos neste aparelho. Baixar os treinamentos de novo descarta as respostas escolhidas e os módulos concluídos deles. Deseja continuar?';

export function ConfirmarDownloadDialog() {
  const home = HomeController.get();
  return (
    <Box data-testid="confirm-download-dialog" sx={{ pt: 3, px: 2, maxWidth: 340, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: GREY[800] }}>{CONFIRM_DOWNLOAD_TITLE}</Typography>
      <Typography sx={{ mt: 1.5, color: GREY[700] }}>{CONFIRM_DOWNLOAD_TEXT}</Typography>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsCancel}
        textRight={S.current.dialogWordsConfirm}
        onTapLeft={() => home.pop(false)}
        onTapRight={() => home.pop(true)}
        boldLeft={false}
      />
    </Box>
  );
}
