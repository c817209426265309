/**
 * The two dialogs of the application controller's permission checks: the camera refused for good
 * (`permissaoCamera`), and a settings screen that could not be opened (`dialogCouldNotOpenAppSettings`).
 */
import { Box, Typography } from '@mui/material';
import { ButtonComponent } from '../components/ButtonComponent';
import { CameraPermissionDialog } from '../components/photos/CameraPermissionDialog';
import { Navigator } from '../navigation/Navigator';

export function permissaoCamera() {
  return <CameraPermissionDialog />;
}

export function dialogCouldNotOpenAppSettings() {
  return (
    <Box sx={{ p: 3, width: 300, maxWidth: '100%', boxSizing: 'border-box' }} data-testid="could-not-open-settings">
      <Typography sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>Aviso</Typography>
      <Typography sx={{ fontSize: 15, mb: 2 }}>Não foi possível abrir as configurações do aplicativo.</Typography>
      <ButtonComponent text="Ok" rounded={false} bordered={false} onPressed={() => Navigator.get().pop()} />
    </Box>
  );
}
