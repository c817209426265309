/**
 * The leave-the-application question of the top-level pages: "Sim, confirmar" ends the process at
 * once (exit code 0) without closing the dialog first; "Agora não" closes it without a result.
 */
import { ButtonBase, Typography } from '@mui/material';
import { Navigator } from '../../navigation/Navigator';
import { GREY } from '../../theme';
import { BlackButton, DialogFrame, DialogLine, DialogTitle } from './dialogParts';
import { exitProcess } from './processExit';

export const QUIT_TEXTS = {
  title: 'Deseja sair?',
  body: 'Não esqueça de acompanhar seus resultados, identificar as melhores oportunidades e preencher seus formulários.',
  confirm: 'Sim, confirmar',
  cancel: 'Agora não',
} as const;

export function quitApplication() {
  return (
    <DialogFrame testId="quitApplication" elevation={3}>
      <DialogTitle>{QUIT_TEXTS.title}</DialogTitle>
      <DialogLine thickness={1} />
      <Typography sx={{ color: GREY[600], fontSize: 16, textAlign: 'center' }}>{QUIT_TEXTS.body}</Typography>
      <BlackButton onClick={() => exitProcess(0)}>{QUIT_TEXTS.confirm}</BlackButton>
      <ButtonBase
        onClick={() => Navigator.get().pop()}
        sx={{ color: '#000000', fontSize: 14, py: '10px', mt: '8px', borderRadius: '4px' }}
      >
        {QUIT_TEXTS.cancel}
      </ButtonBase>
    </DialogFrame>
  );
}
