/**
 * The camera-permission dialog: the user must allow the camera in the settings. "Permitir" opens
 * the app's settings screen where the platform has one (in a browser, where it has none, it asks
 * for the permission again), then closes the dialog.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { Navigator } from '../../navigation/Navigator';
import { camera } from '../../platform/camera';
import { GREY } from '../../theme';

export const CAMERA_PERMISSION_TITLE = 'Permissão necessária';
export const CAMERA_PERMISSION_TEXT =
  'É necessário ir às configurações e permitir que o TARVIX acesse sua câmera!';

/** Opens the settings screen; where there is none, asks for the permission once more. */
export async function allowCameraInSettings(): Promise<void> {
  const service = camera();
  if (!(await service.openAppSettings())) await service.requestPermission().catch(() => undefined);
}

export function CameraPermissionDialog() {
  return (
    <Box
      data-testid="camera-permission-dialog"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        p: 2.5,
        width: 300,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: GREY[800], textAlign: 'center' }}>
        {CAMERA_PERMISSION_TITLE}
      </Typography>
      <Divider sx={{ my: 1.5, borderColor: GREY[300] }} />
      <Typography sx={{ fontSize: 16, color: GREY[700], textAlign: 'center', mb: 2 }}>
        {CAMERA_PERMISSION_TEXT}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={async () => {
          await allowCameraInSettings();
          Navigator.get().pop();
        }}
        sx={{
          bgcolor: '#000000',
          color: '#FFFFFF',
          textTransform: 'none',
          fontSize: 16,
          '&:hover': { bgcolor: '#222222' },
        }}
      >
        Permitir
      </Button>
    </Box>
  );
}
