/**
 * The routine camera: the first camera of the device at medium resolution, the flash off, the
 * preview filling the screen. The shutter takes a photo of the open PDV (up to 9; ignored while a
 * capture runs); the thumbnail of the last photo, with the count over it, opens the gallery. Back:
 * opened from the conclusion page, a new conclusion page (showing the new photos) takes its place.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { CaptureButton } from '../../../components/photos/CaptureButton';
import { CameraPreview } from '../../../components/photos/CameraPreview';
import { allowCameraInSettings, CAMERA_PERMISSION_TEXT, CAMERA_PERMISSION_TITLE } from '../../../components/photos/CameraPermissionDialog';
import { useCameraSession } from '../../../components/photos/cameraHooks';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { useBackHandler } from '../../../navigation/routeContext';
import { camera, type CameraDescription } from '../../../platform/camera';
import { ACCENT } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { RotinaForm } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';

/**
 * Runs the camera screen from permission to photo. An effect asks for permission and picks a
 * camera, the result is kept as an Access phase, and useCameraSession gets a camera only in the
 * ready phase. Photos and the capturing flag are not held here: the page reads them from the
 * bloc's formSubject and capturingSubject, and the shutter, the gallery and the way back all go
 * through the bloc. Raising the attempt counter repeats the permission check.
 */
export interface RotinaCameraPageProps {
  rotinaForm: RotinaForm;
  abertaDoResumo: boolean;
}

/**
 * The camera exists only in the ready phase, so it cannot be read before permission is granted.
 * The phase none means permission was given but the device listed no camera; it gets its own
 * message and no button to allow access.
 */
type Access = { phase: 'checking' } | { phase: 'ready'; camera: CameraDescription } | { phase: 'refused' } | { phase: 'none' };

export function RotinaCameraPage({ rotinaForm, abertaDoResumo }: RotinaCameraPageProps) {
  const bloc = RotinaBloc.get();
  const form = useStream(bloc.formSubject);
  const capturing = useStream(bloc.capturingSubject);
  const [access, setAccess] = useState<Access>({ phase: 'checking' });
  // Raised by one after the settings dialog finishes. The permission effect depends on it, so the
  // change from 0 to 1 runs the whole check again.
  const [attempt, setAttempt] = useState(0);

  // Publishes the form this page was opened with, since the page draws from the stream and not
  // from the prop. The capturing flag is set to false so that a value left in the shared bloc
  // cannot keep the shutter busy on arrival.
  useEffect(() => {
    bloc.publicarForm(rotinaForm);
    bloc.capturingSubject.next(false);
  }, [bloc, rotinaForm]);

  // Permission comes before the list of cameras, and a refusal ends the check without asking for
  // the list. An error in either call is turned into the refused phase, so the page leaves
  // checking and offers the button to try again.
  useEffect(() => {
    let live = true;
    (async (): Promise<Access> => {
      if ((await camera().requestPermission()) !== 'granted') return { phase: 'refused' };
      const first = (await camera().availableCameras())[0];
      return first ? { phase: 'ready', camera: first } : { phase: 'none' };
    })()
      .catch((): Access => ({ phase: 'refused' }))
      .then((a) => live && setAccess(a));
    // After unmounting or a new attempt, a late answer of the earlier check is dropped and cannot
    // overwrite the newer state.
    return () => {
      live = false;
    };
  }, [attempt]);

  // The session gets null until the phase is ready, so no camera is handed over while permission
  // is pending or refused.
  const session = useCameraSession(access.phase === 'ready' ? access.camera : null, { resolution: 'medium' }, attempt);
  // Until the stream has delivered a form, the prop stands in, so going back works from the first
  // render.
  const back = () => bloc.voltarDaCamera(form ?? rotinaForm, abertaDoResumo);
  // The system's back action takes the same path as the arrow; true marks it as handled, otherwise
  // the conclusion page would not be replaced.
  useBackHandler(() => {
    back();
    return true;
  });

  // With no photos the index is -1 and last is undefined, which hides the thumbnail.
  const fotos = form?.fotos ?? [];
  const last = fotos[fotos.length - 1];
  // The checking phase is not a failure: the preview area shows meanwhile. A session that fails
  // after permission was granted shows the same message and button as a refusal.
  const failed = access.phase === 'refused' || access.phase === 'none' || (access.phase === 'ready' && session.status === 'failed');

  return (
    <Box data-testid="rotina-camera-page" sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      {!form ? (
        UtilWidget.loadingWidget({ color: '#000000' })
      ) : failed ? (
        <Box data-testid="camera-unavailable" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, color: '#FFFFFF', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{access.phase === 'none' ? 'Nenhuma câmera disponível' : CAMERA_PERMISSION_TITLE}</Typography>
          {access.phase !== 'none' && <Typography>{CAMERA_PERMISSION_TEXT}</Typography>}
          {access.phase !== 'none' && (
            <Button
              variant="contained"
              disableElevation
              onClick={() => void allowCameraInSettings().then(() => setAttempt((n) => n + 1))}
              sx={{ bgcolor: '#FFFFFF', color: '#000000', '&:hover': { bgcolor: '#EEEEEE' } }}
            >
              Permitir
            </Button>
          )}
        </Box>
      ) : (
        <CameraPreview session={session.session} fit="cover" />
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', bgcolor: 'rgba(0,0,0,0.5)' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', pl: 1, color: '#FFFFFF' }}>
          <IconButton aria-label="Voltar" data-testid="camera-back" onClick={back} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography data-testid="rotina-camera-count" sx={{ ml: 1, fontSize: 18 }}>
            {ROTINA_TEXTS.fotosCamera(fotos.length)}
          </Typography>
        </Box>
      </Box>
      {form && !failed && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {last && (
            <ButtonBase
              aria-label="Galeria"
              data-testid="rotina-camera-thumbnail"
              onClick={async () => {
                // The form is published again only when the gallery closes with exactly true; any
                // other result leaves the stream as it is.
                if ((await bloc.abrirGaleria(form)) === true) bloc.publicarForm(form);
              }}
              sx={{ position: 'absolute', left: 16, width: 72, height: 72, borderRadius: '4px', overflow: 'hidden' }}
            >
              <PhotoImage path={last} fit="cover" decodeWidth={144} decodeHeight={144} testId="rotina-camera-thumbnail-image" />
              <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 32, fontWeight: 700 }}>
                {fotos.length}
              </Typography>
            </ButtonBase>
          )}
          <Box sx={{ position: 'relative' }}>
            <CaptureButton
              size={76}
              innerSize={60}
              busy={capturing === true}
              enabled={session.status === 'ready'}
              onTap={() => {
                // Tests the session and the running capture once more in the handler, in addition
                // to the button's own props. The tap does not wait for the capture; its progress
                // is read from capturingSubject.
                if (session.status === 'ready' && capturing !== true) void bloc.clickCapturarFoto(session.session);
              }}
            />
            {capturing === true && <Box data-testid="rotina-camera-capturing" sx={{ position: 'absolute', inset: -4, borderRadius: '50%', border: `3px solid ${ACCENT}` }} />}
          </Box>
        </Box>
      )}
    </Box>
  );
}
