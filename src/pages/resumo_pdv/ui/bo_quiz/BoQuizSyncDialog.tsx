/**
 * The sync dialog of the occurrence report, following the progress: the confirmation ("Agora nāo"
 * closes it, "Confimar" runs the sync), the progress while it runs (step of steps and a bar), and
 * the finished view whose "Confirmar" closes the dialog and the report and says the visit is synced.
 * Neither the system back nor a tap outside closes it while a sync runs.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import { DoubleButtonComponent } from '../../../../components/DoubleButtonComponent';
import { useBackHandler } from '../../../../navigation/routeContext';
import { GREY } from '../../../../theme';
import { useStream } from '../../../../utils/useStream';
import { HomeController } from '../../../home/HomeController';
import { IDLE_PROGRESS, SYNCED_TEXT, type BoQuizController } from '../../bo_quiz/BoQuizController';

export const CHECK_ANIMATION = 'assets/check-animation.gif';
const SNACK_GREEN = '#4CAF50';

export function BoQuizSyncDialog({ controller }: { controller: BoQuizController }) {
  const home = HomeController.get();
  const progress = useStream(controller.syncSubject) ?? IDLE_PROGRESS;
  const [blocking, setBlocking] = useState(false);
  // Back closes the dialog only while no sync runs.
  useBackHandler(() => {
    if (!blocking && !progress.running) home.pop();
    return true;
  });
  const confirm = async () => {
    setBlocking(true);
    try {
      await controller.syncQuiz();
    } finally {
      setBlocking(false);
    }
  };
  let content;
  if (!progress.running) {
    content = (
      <>
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', px: 2, pt: 3 }}>Deseja finalizar esta visita?</Typography>
        <Typography sx={{ color: GREY[700], fontSize: 14, textAlign: 'center', px: 2, mt: 1 }}>Após a confirmação será iniciado o processo de sincronização</Typography>
        <DoubleButtonComponent textLeft="Agora nāo" textRight="Confimar" onTapLeft={() => home.pop()} onTapRight={() => void confirm()} boldLeft={false} />
      </>
    );
  } else if (!progress.done) {
    const value = progress.step === 0 || progress.steps === 0 ? 0 : (progress.step / progress.steps) * 100;
    content = (
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>Aguarde</Typography>
        <Typography data-testid="bo-sync-message" sx={{ fontWeight: 700, textAlign: 'center', mt: 1 }}>
          {progress.message}
        </Typography>
        <Typography data-testid="bo-sync-step" sx={{ textAlign: 'center', color: GREY[700], mt: 1 }}>{`${progress.step}/${progress.steps}`}</Typography>
        <LinearProgress variant="determinate" value={value} sx={{ mt: 2, height: 8, borderRadius: 4, bgcolor: GREY[200], '& .MuiLinearProgress-bar': { bgcolor: '#9A6FEF' } }} />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>Visita finalizada.</Typography>
        <Box component="img" src={CHECK_ANIMATION} alt="" sx={{ height: 80, my: 2 }} />
        <ButtonComponent
          text="Confirmar"
          rounded
          bordered={false}
          onPressed={() => {
            home.pop();
            home.pop();
            home.showSnackBar(SYNCED_TEXT, SNACK_GREEN);
          }}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="bo-sync-dialog" data-running={progress.running} data-done={progress.done} sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden', width: 320, maxWidth: '100%' }}>
      {content}
    </Box>
  );
}
