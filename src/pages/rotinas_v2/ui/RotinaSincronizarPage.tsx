/**
 * The sync dialog: starts the sync of the PDVs it was given when it is first shown and follows its
 * progress ("<texto>", "<sincronizados>/<qtde>" and a bar). It cannot be dismissed; the sync closes
 * it with true when every PDV was accepted, with false at the first failure.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useRouteKey } from '../../../navigation/routeContext';
import { ACCENT, GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import type { Pdv } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';

export function RotinaSincronizarPage({ pdvs }: { pdvs: readonly Pdv[] }) {
  const bloc = RotinaBloc.get();
  const key = useRouteKey();
  const progress = useStream(bloc.syncProgressSubject);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.sincronizar(pdvs, key);
  }, [bloc, pdvs, key]);

  if (!progress) return <Box data-testid="rotina-sync-empty" />;
  const value = progress.sincronizados === 0 || progress.qtde === 0 ? 0 : (progress.sincronizados / progress.qtde) * 100;
  return (
    <Box data-testid="rotina-sync" sx={{ borderRadius: '8px', p: '20px', minWidth: 260 }}>
      <Typography data-testid="rotina-sync-texto" sx={{ color: GREY[600], fontSize: 16 }}>
        {progress.texto}
      </Typography>
      <Typography data-testid="rotina-sync-contagem" sx={{ color: GREY[600], fontSize: 16, textAlign: 'center', mt: '6px' }}>
        {`${progress.sincronizados}/${progress.qtde}`}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={value}
        sx={{ mt: '6px', bgcolor: GREY[400], '& .MuiLinearProgress-bar': { bgcolor: ACCENT } }}
      />
    </Box>
  );
}
