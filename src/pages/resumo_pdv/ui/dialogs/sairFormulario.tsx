/**
 * The leave confirmation of the visit forms: Cancel closes it; Confirm closes it with true, and the
 * form under it, and one route more whenever `invDuv` is given (whatever its value): the cooler
 * inventory lies over its entry question, which closes with it.
 */
import { Box, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../../../components/DoubleButtonComponent';
import { S } from '../../../../generated/l10n';
import { GREY } from '../../../../theme';
import { HomeController } from '../../../home/HomeController';

/** How many routes Confirm closes. */
export function sairFormularioPops(options: { invDuv?: boolean } = {}): number {
  return 'invDuv' in options && options.invDuv !== undefined ? 3 : 2;
}

export function SairFormulario({ invDuv }: { invDuv?: boolean }) {
  const home = HomeController.get();
  const confirm = () => {
    const n = sairFormularioPops(invDuv === undefined ? {} : { invDuv });
    home.pop(true);
    for (let i = 1; i < n; i++) home.pop();
  };
  return (
    <Box data-testid="sair-formulario" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden', width: 300, maxWidth: '100%', pt: '20px' }}>
      <Typography sx={{ color: GREY[800], fontSize: 18, textAlign: 'center', px: 2 }}>{S.current.dialogWordsLeave}</Typography>
      <Typography sx={{ color: GREY[600], fontSize: 14, textAlign: 'center', px: 2, mt: 1 }}>{S.current.dialogWordsReminderLostData}</Typography>
      <DoubleButtonComponent textLeft={S.current.dialogWordsCancel} textRight={S.current.dialogWordsConfirm} onTapLeft={() => home.pop()} onTapRight={confirm} boldLeft={false} />
    </Box>
  );
}

export function sairFormulario(options: { invDuv?: boolean } = {}) {
  return <SairFormulario invDuv={options.invDuv} />;
}
