/**
 * The full camera component: the back camera in photo mode with an aspect ratio (16:9, 4:3 or
 * 1:1) that can change while it runs, its own flash button, a preparing state (a centred progress
 * ring) and a photo state, in which the caller's controls are drawn over the preview. A photo is
 * written at the path the caller builds at the moment of the capture.
 *
 * Without the camera (permission refused, no camera, the camera would not start) it shows the
 * camera-permission message with "Permitir" (try again after the settings) and, where the caller
 * offers it, a button that takes the picture from the gallery instead.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import HighlightIcon from '@mui/icons-material/Highlight';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  camera,
  CameraError,
  imagePicker,
  portraitRatio,
  type AspectRatio,
  type CameraDescription,
  type CameraSession,
  type DeviceOrientation,
  type FlashMode,
} from '../../platform/camera';
import { fileStore } from '../../platform/files';
import { ACCENT } from '../../theme';
import {
  allowCameraInSettings,
  CAMERA_PERMISSION_TEXT,
  CAMERA_PERMISSION_TITLE,
} from './CameraPermissionDialog';
import { CameraPreview } from './CameraPreview';
import { useCameraSession, useDeviceOrientation } from './cameraHooks';

/** What a capture hands back: the one photo file, complete at `path`. */
export interface CaptureRequest {
  kind: 'single';
  path: string;
}

export interface PhotoCameraState {
  /** Takes the photo at the path built now; null when nothing was taken (the picker was closed). */
  takePhoto(): Promise<CaptureRequest | null>;
  aspectRatio: AspectRatio;
  setAspectRatio(ratio: AspectRatio): Promise<void>;
  flashMode: FlashMode;
  flashModes: readonly FlashMode[];
  cycleFlash(): Promise<void>;
  orientation: DeviceOrientation;
}

export interface FullCameraProps {
  /** Builds the path of the next photo (asked at each capture). */
  pathBuilder: () => Promise<string>;
  aspectRatio: AspectRatio;
  /** The controls drawn over the preview in photo mode. */
  children: (state: PhotoCameraState) => ReactNode;
  /** Where given, the no-camera view offers the gallery; the picked photo goes through this state. */
  pickerFallback?: (state: PhotoCameraState) => void;
  /** The back arrow of the no-camera view. */
  onBack?: () => void;
}

type Access =
  | { phase: 'checking' }
  | { phase: 'granted'; camera: CameraDescription }
  | { phase: 'refused' }
  | { phase: 'noCamera' };

function firstBackCamera(list: CameraDescription[]): CameraDescription | undefined {
  return list.find((c) => c.facing === 'back') ?? list[0];
}

async function asJpeg(bytes: Uint8Array, mimeType: string): Promise<Blob | Uint8Array> {
  if (mimeType === 'image/jpeg' || typeof createImageBitmap !== 'function' || typeof document === 'undefined')
    return bytes;
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bmp.width;
    canvas.height = bmp.height;
    canvas.getContext('2d')?.drawImage(bmp, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    return blob ?? bytes;
  } finally {
    bmp.close();
  }
}

/** A photo chosen in the gallery, copied whole to the built path (the picked copy is removed). */
export async function pickIntoPath(pathBuilder: () => Promise<string>): Promise<CaptureRequest | null> {
  const picked = await imagePicker().pickImage({ source: 'gallery' });
  if (!picked) return null;
  const files = fileStore();
  try {
    const target = await pathBuilder();
    await files.writeFile(target, await asJpeg(await files.readFile(picked.path), picked.mimeType));
    return { kind: 'single', path: target };
  } finally {
    await files.deleteIfExists(picked.path).catch(() => false);
  }
}

const FLASH_ICONS: Record<FlashMode, ReactNode> = {
  off: <FlashOffIcon sx={{ fontSize: 25 }} />,
  auto: <FlashAutoIcon sx={{ fontSize: 25 }} />,
  on: <FlashOnIcon sx={{ fontSize: 25 }} />,
  torch: <HighlightIcon sx={{ fontSize: 25 }} />,
};

/** The component's flash button: a white icon on a black circle at 60 % opacity; a tap moves to the next mode. */
export function FlashButton({ state }: { state: PhotoCameraState }) {
  return (
    <IconButton
      aria-label="Flash"
      data-testid="flash-button"
      data-mode={state.flashMode}
      onClick={() => void state.cycleFlash()}
      sx={{
        p: '12px',
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
      }}
    >
      {FLASH_ICONS[state.flashMode]}
    </IconButton>
  );
}

export function FullCamera({ pathBuilder, aspectRatio, children, pickerFallback, onBack }: FullCameraProps) {
  const [access, setAccess] = useState<Access>({ phase: 'checking' });
  const [attempt, setAttempt] = useState(0);
  const { orientation } = useDeviceOrientation();

  useEffect(() => {
    let live = true;
    setAccess({ phase: 'checking' });
    (async (): Promise<Access> => {
      const service = camera();
      const permission = await service.requestPermission();
      if (permission !== 'granted') return { phase: 'refused' };
      const chosen = firstBackCamera(await service.availableCameras());
      return chosen ? { phase: 'granted', camera: chosen } : { phase: 'noCamera' };
    })()
      .catch((): Access => ({ phase: 'refused' }))
      .then((a) => {
        if (live) setAccess(a);
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  const sessionState = useCameraSession(
    access.phase === 'granted' ? access.camera : null,
    { resolution: 'ultraHigh', aspectRatio },
    attempt,
  );
  const session: CameraSession | null = access.phase === 'granted' ? sessionState.session : null;
  const [flash, setFlash] = useState<FlashMode>('off');
  useEffect(() => setFlash('off'), [session]);

  const takePhoto = useCallback(async (): Promise<CaptureRequest> => {
    if (!session) throw new CameraError('notStarted', 'The camera is not ready');
    const path = await pathBuilder();
    const photo = await session.takePicture(path);
    return { kind: 'single', path: photo.path };
  }, [session, pathBuilder]);

  const photoState = useMemo<PhotoCameraState | null>(() => {
    if (!session) return null;
    const modes = session.supportedFlashModes();
    return {
      takePhoto,
      aspectRatio,
      setAspectRatio: (r) => session.setAspectRatio(r),
      flashMode: flash,
      flashModes: modes,
      cycleFlash: async () => {
        const next = modes[(modes.indexOf(flash) + 1) % modes.length] ?? 'off';
        await session.setFlashMode(next);
        setFlash(next);
      },
      orientation,
    };
  }, [session, takePhoto, aspectRatio, flash, orientation]);

  const retry = async () => {
    await allowCameraInSettings();
    setAttempt((n) => n + 1);
  };

  const failed =
    access.phase === 'refused' ||
    access.phase === 'noCamera' ||
    (access.phase === 'granted' && sessionState.status === 'failed');

  if (failed) {
    const noCamera =
      access.phase === 'noCamera' ||
      (access.phase === 'granted' &&
        sessionState.status === 'failed' &&
        sessionState.error instanceof CameraError &&
        sessionState.error.code === 'noCamera');
    const pickerState: PhotoCameraState = {
      takePhoto: () => pickIntoPath(pathBuilder),
      aspectRatio,
      setAspectRatio: async () => undefined,
      flashMode: 'off',
      flashModes: ['off'],
      cycleFlash: async () => undefined,
      orientation,
    };
    return (
      <Box
        data-testid="camera-unavailable"
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: '#000000',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          textAlign: 'center',
          gap: 2,
        }}
      >
        {onBack && (
          <IconButton
            aria-label="Voltar"
            data-testid="camera-back"
            onClick={onBack}
            sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 10, color: '#FFFFFF' }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>
          {noCamera ? 'Nenhuma câmera disponível' : CAMERA_PERMISSION_TITLE}
        </Typography>
        {!noCamera && <Typography sx={{ fontSize: 16 }}>{CAMERA_PERMISSION_TEXT}</Typography>}
        {!noCamera && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => void retry()}
            sx={{
              bgcolor: '#FFFFFF',
              color: '#000000',
              textTransform: 'none',
              '&:hover': { bgcolor: '#EEEEEE' },
            }}
          >
            Permitir
          </Button>
        )}
        {pickerFallback && (
          <Button
            variant="outlined"
            data-testid="camera-pick-gallery"
            onClick={() => pickerFallback(pickerState)}
            sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', textTransform: 'none' }}
          >
            Escolher da galeria
          </Button>
        )}
      </Box>
    );
  }

  const wOverH = portraitRatio(aspectRatio);
  return (
    <Box
      data-testid="full-camera"
      data-ratio={aspectRatio}
      sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: aspectRatio === '16:9' ? 'flex-start' : 'center',
        }}
      >
        <Box
          data-testid="camera-frame"
          data-align={aspectRatio === '16:9' ? 'top' : 'center'}
          sx={{ width: '100%', maxHeight: '100%', aspectRatio: `${wOverH}` }}
        >
          <CameraPreview session={session} fit="cover" />
        </Box>
      </Box>
      {photoState ? (
        children(photoState)
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress data-testid="camera-preparing" sx={{ color: ACCENT }} />
        </Box>
      )}
    </Box>
  );
}
