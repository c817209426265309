/**
 * The upload's progress dialog: it starts the run of the pending visits it was given the first time
 * it is shown (never again), and shows the latest progress report: the animation, "<current> de
 * <total>", an indeterminate bar and "Aguarde, <message>". Only the run closes it: it is opened
 * so that neither the back key nor a tap outside does.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { ACCENT, GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { SearchQelLightController } from '../SearchQelLightController';

const started = new WeakSet<readonly PointOfSale[]>();

export function SyncPdvsQelLightDialog({ pdvs }: { pdvs: readonly PointOfSale[] }) {
  const controller = useRef(SearchQelLightController.get()).current;
  const report = useStream(controller.uploadStatusSubject);
  useEffect(() => {
    // One run per dialog, also when the view is mounted twice.
    if (started.has(pdvs)) return;
    started.add(pdvs);
    void controller.syncPosList(pdvs);
  }, [controller, pdvs]);

  return (
    <Box
      data-dialog="SyncPdvsQelLightDialog"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        minWidth: 280,
      }}
    >
      {report !== undefined && (
        <>
          <Box component="img" src="animations/brands-animations.svg" alt="" sx={{ width: 140, height: 140 }} />
          <Typography data-testid="sync-progress-count" sx={{ fontWeight: 700, color: GREY[800] }}>
            {`${report.current} de ${report.total}`}
          </Typography>
          <LinearProgress sx={{ width: '100%', '& .MuiLinearProgress-bar': { bgcolor: ACCENT } }} />
          <Typography data-testid="sync-progress-message" sx={{ textAlign: 'center', color: GREY[800], fontSize: 14 }}>
            <Box component="span" sx={{ fontWeight: 700 }}>
              Aguarde
            </Box>
            {`, ${report.message}`}
          </Typography>
        </>
      )}
    </Box>
  );
}
