/**
 * The in-app camera used where the device's camera application is not available. It is the one
 * page that allows every screen orientation, and it restores portrait when it closes. A capture
 * copies the camera's picture into the temporary directory under the local date-time text with
 * its blanks, points and colons removed plus ".jpg", and closes the page with that path; leaving
 * without a capture completes with nothing.
 *
 * When the camera cannot be started the shutter stays dimmed and ignores taps, and the
 * camera-permission dialog opens a second after the page is drawn.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { allowCameraInSettings, CameraPermissionDialog, CAMERA_PERMISSION_TEXT } from '../../components/photos/CameraPermissionDialog';
import { CameraPreview } from '../../components/photos/CameraPreview';
import { CaptureButton } from '../../components/photos/CaptureButton';
import { useCameraSession, useDeviceOrientation } from '../../components/photos/cameraHooks';
import { Navigator } from '../../navigation/Navigator';
import type { CameraDescription, CameraSession } from '../../platform/camera';
import { fileStore } from '../../platform/files';
import { appPaths } from '../../platform/paths';
import { screenControl } from '../../platform/screen';
import { compactDateTimePhotoName, photoPath, preciseNow } from '../cameras/photoNames';

export interface CameraQelBackupProps {
  /** The device's cameras; the first one is used. */
  cameras: readonly CameraDescription[];
}

/** Takes the picture and copies it whole into the temporary directory; answers the copy's path. */
export async function captureBackupPhoto(session: CameraSession): Promise<string> {
  const dir = await appPaths().temporaryDirectory();
  const target = photoPath(dir, compactDateTimePhotoName(preciseNow()));
  const own = await session.takePicture();
  const files = fileStore();
  await files.writeFile(target, await files.readFile(own.path));
  return target;
}

export function CameraQelBackup({ cameras }: CameraQelBackupProps) {
  const [attempt, setAttempt] = useState(0);
  const state = useCameraSession(cameras[0], { resolution: 'ultraHigh' }, attempt);
  const ready = state.status === 'ready';
  const failed = state.status === 'failed';
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const { portrait } = useDeviceOrientation();
  const dialogShownFor = useRef(-1);

  useEffect(() => {
    void screenControl().setAllowedOrientations('all');
    return () => {
      void screenControl().setAllowedOrientations('portrait');
    };
  }, []);

  // A second after a drawing that finds the camera failed: the permission dialog (once per start).
  useEffect(() => {
    if (!failed || dialogShownFor.current === attempt) return;
    const timer = setTimeout(() => {
      dialogShownFor.current = attempt;
      void Navigator.get().openDialog(<CameraPermissionDialog />);
    }, 1000);
    return () => clearTimeout(timer);
  }, [failed, attempt]);

  const capture = async () => {
    if (!ready || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const path = await captureBackupPhoto(state.session);
      Navigator.get().pop(path);
    } catch (e) {
      // No message: the page stays open for another try.
      console.error('The photo could not be taken', e);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const shutter = <CaptureButton size={72} innerSize={56} busy={busy} enabled={ready} testId="capturarFotoBtn" onTap={() => void capture()} />;

  return (
    <Box data-testid="camera-qel-backup" data-ready={ready ? 'true' : 'false'} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CameraPreview session={state.session} fit="cover" />
      </Box>
      {failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 16 }}>{CAMERA_PERMISSION_TEXT}</Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={async () => {
              await allowCameraInSettings();
              setAttempt((n) => n + 1);
            }}
            sx={{ bgcolor: '#FFFFFF', color: '#000000', textTransform: 'none', '&:hover': { bgcolor: '#EEEEEE' } }}
          >
            Permitir
          </Button>
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'rgba(0,0,0,0.3)', pt: 'env(safe-area-inset-top)' }}>
        <IconButton aria-label="Voltar" data-testid="camera-backup-back" onClick={() => Navigator.get().pop()} sx={{ color: '#FFFFFF', m: '4px' }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      {portrait ? (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 42, display: 'flex', justifyContent: 'center' }}>{shutter}</Box>
      ) : (
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{shutter}</Box>
      )}
    </Box>
  );
}
