/**
 * The dialogs of the simulated VOQ form: clearing the form, leaving it, and the progress of its
 * submission.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { loadingWidget } from '../../../utils/plainWidgets';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import type { SimulatedVoqController } from '../SimulatedVoqController';

export const CLEAR_DIALOG_TEXTS = {
  title: 'Aviso',
  text: 'Esta ação é irreversível, você deseja mesmo apagar todos os dados?',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
} as const;

const frame = { width: 320, maxWidth: '100%', boxSizing: 'border-box', textAlign: 'center', pt: '20px' } as const;

/** Closes with true on "Confirmar", false on "Cancelar" and the back key (a tap outside: nothing). */
export function DialogClearFormDataSimulatedVoq() {
  const home = HomeController.get();
  useBackHandler(() => {
    home.pop(false);
    return true;
  });
  return (
    <Box data-testid="dialog-clear-simulated-voq" sx={frame}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: GREY[800] }}>
        {CLEAR_DIALOG_TEXTS.title}
      </Typography>
      <Typography sx={{ color: GREY[700], fontSize: 15, px: '20px', mt: '12px' }}>{CLEAR_DIALOG_TEXTS.text}</Typography>
      <DoubleButtonComponent
        textLeft={CLEAR_DIALOG_TEXTS.cancel}
        textRight={CLEAR_DIALOG_TEXTS.confirm}
        onTapLeft={() => home.pop(false)}
        onTapRight={() => home.pop(true)}
        boldLeft={false}
      />
    </Box>
  );
}

/**
 * "Cancelar" keeps the user on the form; "Confirmar" closes the dialog with true (the form in
 * progress is dropped) and then the form page (no result).
 */
export function DialogConfirmQuitSimulatedVoq() {
  const home = HomeController.get();
  const s = S.current;
  return (
    <Box data-testid="dialog-quit-simulated-voq" sx={frame}>
      <Typography component="h2" sx={{ fontSize: 18, color: GREY[800] }}>
        {s.dialogWordsLeave}
      </Typography>
      <Typography sx={{ color: GREY[700], fontSize: 15, px: '20px', mt: '12px' }}>{s.dialogWordsReminderLostData}</Typography>
      <DoubleButtonComponent
        textLeft={s.dialogWordsCancel}
        textRight={s.dialogWordsConfirm}
        onTapLeft={() => home.pop()}
        onTapRight={() => {
          home.pop(true);
          home.pop();
        }}
        boldLeft={false}
      />
    </Box>
  );
}

/** "Aguarde, <step>", "step/total" and a bar; the back key does nothing (only the controller closes it). */
export function SyncSimulatedVoqDialog({ controller }: { controller: SimulatedVoqController }) {
  const sync = useStream(controller.syncSubject);
  return (
    <Box data-testid="sync-simulated-voq-dialog" sx={{ ...frame, p: '20px', minHeight: 80 }}>
      {sync === undefined ? (
        loadingWidget()
      ) : (
        <>
          <Typography data-testid="sync-simulated-voq-title" sx={{ color: GREY[800], fontSize: 15 }}>
            <b>Aguarde</b>, {sync.title}
          </Typography>
          <Typography data-testid="sync-simulated-voq-step" sx={{ color: GREY[700], fontSize: 14, my: '8px' }}>
            {sync.step}/{sync.total}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={sync.step > 0 && sync.total > 0 ? Math.min(100, (sync.step / sync.total) * 100) : 0}
            sx={{ height: 6, borderRadius: 3 }}
          />
        </>
      )}
    </Box>
  );
}
