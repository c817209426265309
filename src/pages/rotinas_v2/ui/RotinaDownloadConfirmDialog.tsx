/**
 * Asked before a download replaces open PDVs with work begun on them: "Cancelar" (or the back
 * button) closes it with false and nothing is requested; the other choice closes it with true.
 */
import { Box, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { GREY } from '../../../theme';
import { ROTINA_TEXTS } from '../rotinaTexts';

export function RotinaDownloadConfirmDialog() {
  const home = HomeController.get();
  return (
    <Box data-testid="rotina-download-confirm" sx={{ width: 320, maxWidth: '100%' }}>
      <Typography sx={{ color: GREY[800], fontSize: 16, textAlign: 'center', px: '20px', pt: '20px' }}>{ROTINA_TEXTS.trabalhoIniciado}</Typography>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsCancel}
        textRight={ROTINA_TEXTS.baixarMesmoAssim}
        onTapLeft={() => home.pop(false)}
        onTapRight={() => home.pop(true)}
        boldLeft={false}
      />
    </Box>
  );
}
