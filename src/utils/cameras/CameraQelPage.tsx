/**
 * The full camera page of the commercial-agreement forms. Completes with the path of the new
 * photo (in the form's folder under the documents directory, "<documents>/voq_simulado/", which
 * the sign-out deletes, named after the local date and time with ".jpg"), or with nothing when the
 * user leaves with the back arrow or the system back.
 *
 * Top: a translucent band with the back arrow; under it at the right the aspect-ratio button
 * (16:9 → 4:3 → 1:1 → 16:9) and the flash button. Bottom: the last photo of the question or form
 * (a tap opens its review), the shutter, and an empty box that balances the row.
 */
import { Box } from '@mui/material';
import { useCallback } from 'react';
import { BehaviorSubject } from 'rxjs';
import { CameraControls } from '../../components/photos/CameraControls';
import { FullCamera, type PhotoCameraState } from '../../components/photos/FullCamera';
import { PreviewImagePage } from './PreviewImagePage';
import { Navigator } from '../../navigation/Navigator';
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import type { AspectRatio } from '../../platform/camera';
import { joinPath } from '../../platform/files';
import { useStream } from '../useStream';
import { CamerasController } from './CamerasController';
import { dateTimePhotoName, photoPath, preciseNow } from './photoNames';
import { useOwned } from './useOwned';

export interface CameraQelPageProps {
  /** The photo taken last for the same question or form. */
  lastImagePath?: string | null;
}

const NEXT_RATIO: Record<AspectRatio, AspectRatio> = { '16:9': '4:3', '4:3': '1:1', '1:1': '16:9' };

export function nextAspectRatio(r: AspectRatio): AspectRatio {
  return NEXT_RATIO[r];
}

/** The path of a new photo of this page: the form's photo folder, local date-time text, ".jpg". */
export async function buildQelPhotoPath(): Promise<string> {
  return photoPath(
    joinPath(appContext.documentsDirectory, USER_FOLDERS.simulatedVoqPhotos),
    dateTimePhotoName(preciseNow()),
  );
}

interface Owned {
  aspectRatioSubject: BehaviorSubject<AspectRatio>;
  controller: CamerasController;
}

export function CameraQelPage({ lastImagePath }: CameraQelPageProps) {
  const owned = useOwned<Owned>(
    () => {
      const controller = new CamerasController();
      controller.imageSubject.next(lastImagePath ?? undefined);
      return { aspectRatioSubject: new BehaviorSubject<AspectRatio>('16:9'), controller };
    },
    (o) => {
      o.aspectRatioSubject.complete();
      o.controller.dispose();
    },
  );
  return owned ? <CameraQelView {...owned} /> : <Box sx={{ height: '100%', bgcolor: '#000000' }} />;
}

function CameraQelView({ aspectRatioSubject, controller }: Owned) {
  const aspectRatio = useStream(aspectRatioSubject);
  const imagePath = useStream(controller.imageSubject);

  const changeRatio = useCallback(
    (state: PhotoCameraState) => {
      const next = nextAspectRatio(state.aspectRatio);
      aspectRatioSubject.next(next);
      void state.setAspectRatio(next).catch(() => undefined);
    },
    [aspectRatioSubject],
  );

  const back = () => Navigator.get().pop();

  return (
    <Box data-testid="camera-qel-page" sx={{ height: '100%', bgcolor: '#000000' }}>
      <FullCamera
        pathBuilder={buildQelPhotoPath}
        aspectRatio={aspectRatio}
        onBack={back}
        pickerFallback={(state) => void controller.clickCaptureImage(state)}
      >
        {(state) => (
          <CameraControls
            state={state}
            onBack={back}
            onRatio={() => changeRatio(state)}
            lastPath={imagePath}
            onPreview={(path) => void Navigator.get().push(<PreviewImagePage path={path} />)}
            onShutter={() => void controller.clickCaptureImage(state)}
          />
        )}
      </FullCamera>
    </Box>
  );
}
