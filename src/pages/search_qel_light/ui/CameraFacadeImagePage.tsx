/**
 * The facade camera of a point of sale: the plain camera at its highest resolution with the flash
 * off, "Foto da fachada" in a translucent bar, the check (while a facade photo exists) that closes
 * the page with its path, and at the bottom the facade thumbnail (a tap opens the facade gallery)
 * beside the shutter. Each shot replaces the point of sale's one facade photo. A camera that cannot
 * start is handled as a refused permission: the settings screen, then the page closes.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { CameraPreview } from '../../../components/photos/CameraPreview';
import { CaptureButton } from '../../../components/photos/CaptureButton';
import { useCameraSession } from '../../../components/photos/cameraHooks';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { camera as cameraService, type CameraDescription } from '../../../platform/camera';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { useStream } from '../../../utils/useStream';
import { CAMERA_SETTINGS_TEXT } from '../photoCapture';
import { SearchQelLightController } from '../SearchQelLightController';
import { usePageLifecycle } from './pageLifecycle';

export function CameraFacadeImagePage({ pointOfSale, camera }: { pointOfSale: PointOfSale; camera: CameraDescription | null }) {
  const controller = SearchQelLightController.get();
  usePageLifecycle(() => controller.getFacadeImage(pointOfSale));
  const facade = useStream(controller.facadeImageSubject);
  const taking = useStream(controller.takingPictureSubject) === true;
  const state = useCameraSession(camera, { resolution: 'ultraHigh' });
  const gaveUp = useRef(false);

  useEffect(() => {
    if (state.status !== 'failed' || gaveUp.current) return;
    gaveUp.current = true;
    void (async () => {
      const opened = await cameraService()
        .openAppSettings()
        .catch(() => false);
      controller.home.pop();
      if (!opened) controller.home.showSnackBar(CAMERA_SETTINGS_TEXT, '#000000');
    })();
  }, [state.status, controller]);

  const shoot = () => {
    if (state.status !== 'ready') return;
    void controller.clickCaptureFacadeImage(pointOfSale, state.session);
  };

  return (
    <Box data-testid="camera-facade-page" data-camera={state.status} data-facade={facade ?? ''} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'rgba(0,0,0,0.45)', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: '55px !important', height: 55 }}>
          <IconButton aria-label="Voltar" data-testid="facade-back" onClick={() => controller.home.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, ml: 1, flex: 1 }}>
            Foto da fachada
          </Typography>
          {facade && (
            <IconButton aria-label="Confirmar" data-testid="facade-confirm" onClick={() => controller.home.pop(facade)} sx={{ color: '#FFFFFF' }}>
              <CheckIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CameraPreview session={state.session} fit="cover" />
      </Box>
      <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 42, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ width: 72, height: 72 }}>
          {facade && (
            <ButtonBase
              aria-label="Ver foto da fachada"
              data-testid="facade-thumbnail"
              onClick={() => void controller.home.push(controller.ui.galleryFacadeImagePage(pointOfSale))}
              sx={{ width: 72, height: 72, borderRadius: '8px', position: 'relative' }}
            >
              <CircularProgress size={24} sx={{ position: 'absolute', color: '#FFFFFF' }} />
              <PhotoImage path={facade} fit="cover" radius={8} decodeWidth={72} decodeHeight={72} testId="facade-thumbnail-image" />
            </ButtonBase>
          )}
        </Box>
        <CaptureButton size={72} innerSize={56} busy={taking} onTap={shoot} testId="facade-shutter" />
        <Box sx={{ width: 72, height: 72 }} />
      </Box>
    </Box>
  );
}
