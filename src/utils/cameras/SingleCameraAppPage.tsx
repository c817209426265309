/**
 * The single-photo camera of the cooler inventory. It keeps one current photo: each capture is
 * copied into the inventory's folder under the documents directory, "<documents>/inventario_duv/"
 * (named after the milliseconds since the epoch, without extension), which the sign-out deletes;
 * the camera's own file and the previous current photo are deleted, and the new file becomes
 * current. The check mark and the system back close the page with the current path
 * (nothing when there is none), once: a second tap before the page is gone does nothing. While a
 * capture runs they are ignored too, so the page never hands back a photo that the capture is
 * about to replace and delete. A refused camera permission or a failed capture opens the app's
 * settings and closes the page with nothing.
 *
 * This is the one camera page that deletes files; the previous photo is deleted only once the new
 * one is complete in its place.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { CAMERA_PERMISSION_TEXT } from '../../components/photos/CameraPermissionDialog';
import { CameraPreview } from '../../components/photos/CameraPreview';
import { CaptureButton } from '../../components/photos/CaptureButton';
import { useCameraSession } from '../../components/photos/cameraHooks';
import { PhotoImage } from '../../components/photos/PhotoImage';
import { Navigator } from '../../navigation/Navigator';
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import { camera as cameraService, type CameraDescription, type CameraSession } from '../../platform/camera';
import { fileStore, joinPath } from '../../platform/files';
import { useBackHandler } from '../../navigation/routeContext';
import { useBusyGuard } from '../useBusyAction';
import { GalleryImagePage } from './GalleryImagePage';
import { epochMillisPhotoName, photoPath, preciseNow } from './photoNames';

export interface SingleCameraAppPageProps {
  imagePath?: string | null;
  title: string;
  camera: CameraDescription;
  allowDelete: boolean;
}

/**
 * The camera permission is refused or the capture failed: the settings screen, then the page
 * closes. It closes with nothing, unless a photo taken on this page is current: the one it
 * replaced is gone already, so the page hands that photo back rather than lose it.
 */
async function giveUp(takenHere: string | null): Promise<void> {
  const home = Navigator.get();
  const opened = await cameraService()
    .openAppSettings()
    .catch(() => false);
  home.pop(takenHere ?? undefined);
  // Where no settings screen exists (a browser) the user at least learns why the page closed: on
  // the page beneath, which the message belongs to.
  if (!opened) home.showSnackBar(CAMERA_PERMISSION_TEXT, '#000000');
}

/** "<documents>/inventario_duv": where the inventory's photos are kept. */
export function coolerPhotoDirectory(): string {
  return joinPath(appContext.documentsDirectory, USER_FOLDERS.coolerInventoryPhotos);
}

/**
 * One capture: the picture is copied whole to the new path, the camera's file deleted, then the
 * previous photo deleted (not awaited). Answers the new path. On failure nothing of it is left
 * behind and the previous photo stays.
 */
export async function captureSinglePhoto(session: CameraSession, previousPath: string | null): Promise<string> {
  const files = fileStore();
  const target = photoPath(coolerPhotoDirectory(), epochMillisPhotoName(preciseNow()));
  const own = await session.takePicture();
  try {
    await files.writeFile(target, await files.readFile(own.path));
    await files.deleteFile(own.path);
  } catch (e) {
    await files.deleteIfExists(own.path).catch(() => false);
    await files.deleteIfExists(target).catch(() => false);
    throw e;
  }
  if (previousPath && previousPath !== target) {
    void files.deleteIfExists(previousPath).catch((e: unknown) => console.error('The previous photo could not be deleted', e));
  }
  return target;
}

export function SingleCameraAppPage({ imagePath, title, camera, allowDelete }: SingleCameraAppPageProps) {
  const [current, setCurrent] = useState<string | null>(imagePath ?? null);
  const currentRef = useRef(current);
  currentRef.current = current;
  const [busy, setBusy] = useState(false);
  // One guard for the page's taps: a capture, the photo view and leaving never overlap. Leaving
  // keeps it for good, so a second check mark (or a capture) tapped before the page is gone acts
  // on nothing, least of all on the page beneath.
  const guard = useBusyGuard();
  const state = useCameraSession(camera, { resolution: 'ultraHigh' });
  const takenHere = () => (currentRef.current !== null && currentRef.current !== (imagePath ?? null) ? currentRef.current : null);
  const run = (action: () => unknown) => {
    guard.run(action).catch((e: unknown) => console.error('A camera action failed', e));
  };

  const leave = () =>
    run(() => {
      Navigator.get().pop(currentRef.current ?? undefined);
      // Never settles: the page is gone, nothing on it acts again.
      return new Promise<never>(() => undefined);
    });
  useBackHandler(() => {
    leave();
    return true;
  });

  const capture = async () => {
    // The spinner shows from the tap on.
    setBusy(true);
    try {
      const permission = await cameraService().requestPermission();
      if (permission !== 'granted') {
        await giveUp(takenHere());
        return;
      }
      try {
        if (state.status !== 'ready') throw new Error('The camera has not started');
        const next = await captureSinglePhoto(state.session, currentRef.current);
        currentRef.current = next;
        setCurrent(next);
      } catch (e) {
        console.error('The photo could not be taken', e);
        await giveUp(takenHere());
      }
    } finally {
      setBusy(false);
    }
  };

  const openPhoto = async () => {
    const path = currentRef.current;
    if (!path) return;
    await Navigator.get().push(<GalleryImagePage title={title} imagePath={path} allowDelete={allowDelete} />);
    if (currentRef.current === path && !(await fileStore().exists(path))) {
      currentRef.current = null;
      setCurrent(null);
    }
  };

  return (
    <Box data-testid="single-camera-page" data-current={current ?? ''} data-camera={state.status} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'rgba(0,0,0,0.45)', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: '55px !important', height: 55 }}>
          <IconButton aria-label="Voltar" data-testid="single-camera-back" onClick={leave} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 800, ml: 1, flex: 1 }}>
            {title}
          </Typography>
          {current && (
            <IconButton aria-label="Confirmar" data-testid="single-camera-confirm" onClick={leave} sx={{ color: '#FFFFFF' }}>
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
          {current && (
            <ButtonBase aria-label="Ver foto" data-testid="single-camera-thumbnail" onClick={() => run(openPhoto)} sx={{ width: 72, height: 72, borderRadius: '4px' }}>
              <PhotoImage path={current} fit="fill" radius={4} decodeWidth={72} decodeHeight={72} testId="single-camera-thumbnail-image" />
            </ButtonBase>
          )}
        </Box>
        <CaptureButton
          size={72}
          innerSize={56}
          busy={busy}
          onTap={() => {
            // Taps while the camera is still starting are ignored, not taken for a failure.
            if (state.status !== 'starting') run(capture);
          }}
        />
        <Box sx={{ width: 72, height: 72 }} />
      </Box>
    </Box>
  );
}
