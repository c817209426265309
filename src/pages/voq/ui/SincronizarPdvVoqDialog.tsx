/**
 * The upload of the pending points of sale: it starts as soon as it is shown, on a `VoqController`
 * of its own, shows the step ("Processo 1/2": answer rows, "Processo 2/2": points of sale), the
 * count sent of the step's total and a bar, and closes with true when everything was accepted,
 * false at the first refusal. Neither a tap outside nor the back key closes it.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import type { PdvVoq } from '../PdvVoq';
import { VoqController } from '../VoqController';

export function SincronizarPdvVoqDialog({ pdvs }: { pdvs: readonly PdvVoq[] }) {
  const controller = useMemo(() => new VoqController(), []);
  const progress = useStream(controller.uploadProgress);

  useEffect(() => {
    void controller.sincronizarPerguntas(pdvs);
  }, [controller, pdvs]);

  return (
    <Box data-dialog="sincronizarPdvVoqDialog" sx={{ bgcolor: '#FFFFFF', p: '24px', width: 300, maxWidth: '100%', boxSizing: 'border-box', minHeight: 40 }}>
      {progress && (
        <>
          <Typography data-testid="voq-upload-step" sx={{ fontSize: 16, color: GREY[600] }}>
            {progress.texto}
          </Typography>
          <Typography data-testid="voq-upload-count" sx={{ textAlign: 'center', color: GREY[800], my: '12px' }}>
            {`${progress.sincronizados}/${progress.qtde}`}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={progress.sincronizados === 0 || progress.qtde === 0 ? 0 : Math.min(100, (progress.sincronizados / progress.qtde) * 100)}
            sx={{ bgcolor: GREY[200], '& .MuiLinearProgress-bar': { bgcolor: '#F44336' } }}
          />
        </>
      )}
    </Box>
  );
}
