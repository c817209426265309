/**
 * The sync's progress, over the training home until the sync closes it (it has no buttons and cannot
 * be dismissed): the stage, "<sent>/<total>" and a bar. Showing it starts the sync of the given rows.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { ACCENT, GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import type { UniversidadeBloc } from '../UniversidadeBloc';
import type { TreinamentoRow } from '../UniversidadeRows';

export function SincronizarUniversidadeDialog({ bloc, treinamentos }: { bloc: UniversidadeBloc; treinamentos: readonly TreinamentoRow[] }) {
  const progress = useStream(bloc.sincronizacao);
  useEffect(() => {
    // The logic runs one sync at a time: a repeated mount does not start a second.
    void bloc.sincronizarUniversidade(treinamentos);
  }, [bloc, treinamentos]);
  if (!progress) return null;
  const value = progress.sincronizadas === 0 || progress.total === 0 ? 0 : (progress.sincronizadas / progress.total) * 100;
  return (
    <Box data-testid="sync-dialog" sx={{ p: 3, minWidth: 260, borderRadius: '12px', textAlign: 'center' }}>
      <Typography data-testid="sync-stage" sx={{ color: GREY[800], fontWeight: 600 }}>
        {progress.etapa}
      </Typography>
      <Typography data-testid="sync-count" sx={{ color: GREY[700], my: 1 }}>
        {`${progress.sincronizadas}/${progress.total}`}
      </Typography>
      <LinearProgress variant="determinate" value={value} sx={{ '& .MuiLinearProgress-bar': { bgcolor: ACCENT }, bgcolor: GREY[300] }} />
    </Box>
  );
}
