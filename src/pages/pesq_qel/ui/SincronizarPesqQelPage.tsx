/**
 * The sync's progress dialog: the stage ("Processo 1/4" ...), the items done of the stage and a bar.
 * The run closes it (the back action does nothing meanwhile).
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { PesqQelController } from '../PesqQelController';

export function SincronizarPesqQelPage() {
  const [controller] = useState(() => PesqQelController.get());
  const p = useStream(controller.syncProgressSubject, controller.syncProgressSubject.value);
  if (!p) return null;
  const text = { color: GREY[600], fontSize: 16 } as const;
  return (
    <Box data-testid="SincronizarPesqQelPage" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 260 }}>
      <Typography data-testid="pesq-qel-sync-stage" sx={text}>
        {p.texto}
      </Typography>
      <Typography data-testid="pesq-qel-sync-count" sx={{ ...text, textAlign: 'center' }}>{`${p.sincronizados}/${p.qtde}`}</Typography>
      <LinearProgress
        variant="determinate"
        value={p.sincronizados === 0 || p.qtde === 0 ? 0 : (100 * p.sincronizados) / p.qtde}
        sx={{ bgcolor: GREY[400], '& .MuiLinearProgress-bar': { bgcolor: '#9A6FEF' } }}
      />
    </Box>
  );
}
