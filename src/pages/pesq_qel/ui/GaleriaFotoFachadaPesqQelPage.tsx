/** The facade photo over the whole screen; its trash deletes it at once and closes the view. */
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import type { FotoPesqQel } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { BlackAppBar } from './BlackAppBar';

/**
 * Draws the picture at `foto.caminho` under a black app bar, with one delete button laid over its
 * lower middle. The button calls `removerFotoFachada` without passing the photo, so which facade
 * photo goes is the controller's affair. The view keeps no copy of the photo in state and changes
 * nothing itself on a tap.
 */
export function GaleriaFotoFachadaPesqQelPage({ foto }: { foto: FotoPesqQel }) {
  // The initialiser runs at mount and the instance is then kept in state, so later renders do not
  // look the controller up again.
  const [controller] = useState(() => PesqQelController.get());
  return (
    <Box data-testid="pesq-qel-facade-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <BlackAppBar title="Foto da fachada" />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PhotoImage path={foto.caminho} fit="fill" loadingBackground="#000000" testId="pesq-qel-facade-photo" />
        <IconButton
          aria-label="Excluir foto"
          data-testid="pesq-qel-facade-delete"
          onClick={() => void controller.removerFotoFachada()}
          sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', bgcolor: '#000000', color: '#FFFFFF', p: '12px', '&:hover': { bgcolor: '#000000' } }}
        >
          <DeleteIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
