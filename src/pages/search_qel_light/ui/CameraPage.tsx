/**
 * The audit's full camera, for the photos of a scene and, in cooler mode, of a cooler door. The
 * scene's name is at the top with the aspect-ratio button (16:9 → 4:3 → 16:9) and the flash; at the
 * bottom the last photo taken here (a tap reviews it), the shutter and an empty space.
 *
 * A photo is taken only while the device is held upright, unless the scene's exhibition contains
 * "Evidência"; otherwise the sideways warning shows and nothing is taken. The back arrow and the
 * back key close the page with the paths taken here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { CaptureButton } from '../../../components/photos/CaptureButton';
import { FlashButton, FullCamera, type PhotoCameraState } from '../../../components/photos/FullCamera';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { useBackHandler } from '../../../navigation/routeContext';
import { camera, type AspectRatio, type DeviceOrientation } from '../../../platform/camera';
import { PreviewImagePage } from '../../../utils/cameras/PreviewImagePage';
import { useStream } from '../../../utils/useStream';
import type { CameraPageArgs } from '../auditUi';
import { newScenePhotoPath } from '../photoCapture';
import { SearchQelLightController } from '../SearchQelLightController';

/** Whether a photo may be taken: "Evidência" scenes always, the others only upright (and once the orientation is known). */
export function mayCapture(exhibition: string | null, orientation: DeviceOrientation | undefined): boolean {
  if ((exhibition ?? '').includes('Evidência')) return true;
  return orientation === 'portraitUp';
}

/** The device orientation as reported by the camera service; undefined until its first report. */
function useReportedOrientation(): DeviceOrientation | undefined {
  const [orientation, setOrientation] = useState<DeviceOrientation | undefined>(undefined);
  useEffect(() => camera().watchOrientation(setOrientation), []);
  return orientation;
}

export function CameraPage({ scene, isDuv, recordDoorPhoto }: CameraPageArgs) {
  const controller = SearchQelLightController.get();
  const [owned] = useState(() => {
    const ratio = new BehaviorSubject<AspectRatio | undefined>('16:9');
    controller.aspectRatioSubject = ratio;
    return { ratio, lastImage: new BehaviorSubject<string | undefined>(undefined), capturedPaths: [] as string[] };
  });
  useEffect(() => {
    // A development re-mount keeps the page's own subjects; they close with the page.
    controller.aspectRatioSubject = owned.ratio;
    return () => {
      owned.ratio.complete();
      owned.lastImage.complete();
    };
  }, [controller, owned]);
  const ratio = useStream(owned.ratio) ?? '16:9';
  const lastImage = useStream(owned.lastImage);
  const orientation = useReportedOrientation();
  const busy = useRef(false);

  const leave = () => controller.home.pop(owned.capturedPaths);
  useBackHandler(() => {
    leave();
    return true;
  });

  const shoot = async (state: PhotoCameraState) => {
    if (busy.current) return;
    if (!mayCapture(scene.exhibition, orientation)) {
      void controller.home.openDialog(controller.ui.alertHorizontalPhotoCaptureDialog());
      return;
    }
    busy.current = true;
    try {
      if (isDuv && recordDoorPhoto) await controller.captureImageDuvCameraPage(owned.capturedPaths, state, owned.lastImage, recordDoorPhoto);
      else await controller.captureImageCameraPage(scene, state, owned.lastImage);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Box data-testid="camera-page" data-duv={isDuv ? 'true' : 'false'} data-orientation={orientation ?? ''} sx={{ height: '100%', bgcolor: '#000000' }}>
      <FullCamera pathBuilder={async () => newScenePhotoPath()} aspectRatio={ratio} onBack={leave}>
        {(state) => (
          <>
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', bgcolor: 'rgba(0,0,0,0.7)' }}>
              <Box sx={{ height: 55, display: 'flex', alignItems: 'center', pl: '10px', pr: '16px' }}>
                <IconButton aria-label="Voltar" data-testid="camera-back" onClick={leave} sx={{ color: '#FFFFFF' }}>
                  <ArrowBackIcon />
                </IconButton>
                <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, ml: 1 }}>
                  {(scene.sceneName ?? '').toUpperCase()}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ position: 'absolute', right: 18, top: 'calc(55px + env(safe-area-inset-top))', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <ButtonBase
                aria-label="Proporção"
                data-testid="aspect-ratio-button"
                onClick={() => void controller.clickCaptureImage(state, state.aspectRatio)}
                sx={{ mt: '18px', width: 50, height: 50, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.7)' }}
              >
                <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{state.aspectRatio}</Typography>
              </ButtonBase>
              <Box sx={{ mt: '18px' }}>
                <FlashButton state={state} />
              </Box>
            </Box>
            <Box sx={{ position: 'absolute', left: 14, right: 14, bottom: 20, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Box data-testid="last-photo" data-path={lastImage ?? ''} sx={{ width: 80, height: 80 }}>
                {lastImage && (
                  <ButtonBase
                    aria-label="Última foto"
                    onClick={() => void controller.home.push(<PreviewImagePage path={lastImage} />)}
                    sx={{ width: 80, height: 80, borderRadius: '8px' }}
                  >
                    <PhotoImage path={lastImage} fit="contain" radius={8} decodeWidth={140} decodeHeight={140} testId="last-photo-image" />
                  </ButtonBase>
                )}
              </Box>
              <CaptureButton size={80} onTap={() => void shoot(state)} />
              <Box sx={{ width: 80, height: 80 }} />
            </Box>
          </>
        )}
      </FullCamera>
    </Box>
  );
}
