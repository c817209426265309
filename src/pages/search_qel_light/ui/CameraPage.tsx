/**
 * The audit's full camera, for the photos of a scene and, in cooler mode, of a cooler door. The
 * scene's name is at the top with the aspect-ratio button (16:9 → 4:3 → 16:9) and the flash; at the
 * bottom the last photo taken here (a tap reviews it), the shutter and an empty space.
 *
 * A photo is taken only while the device is held upright, unless the scene's exhibition contains
 * "Evidência"; otherwise the sideways warning shows and nothing is taken. The back arrow and the
 * back key close the page with the paths taken here.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { CameraControls } from '../../../components/photos/CameraControls';
import { FullCamera, type PhotoCameraState } from '../../../components/photos/FullCamera';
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
          <CameraControls
            state={state}
            title={scene.sceneName ?? ''}
            onBack={leave}
            onRatio={() => void controller.clickCaptureImage(state, state.aspectRatio)}
            lastPath={lastImage}
            onPreview={(path) => void controller.home.push(<PreviewImagePage path={path} />)}
            onShutter={() => void shoot(state)}
          />
        )}
      </FullCamera>
    </Box>
  );
}
