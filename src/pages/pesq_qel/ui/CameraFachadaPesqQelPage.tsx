/**
 * The facade photo's camera: the live picture of the first camera, the capture button (ignored while
 * a capture runs, a red ring turning over it), and once the PDV has its facade photo, the check that
 * closes the page and the photo's thumbnail, which opens its view. A new picture replaces the photo.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { createElement, useEffect, useState } from 'react';
import { CameraPreview } from '../../../components/photos/CameraPreview';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { useCameraSession } from '../../../components/photos/cameraHooks';
import { S } from '../../../generated/l10n';
import type { CameraDescription } from '../../../platform/camera';
import { GREY } from '../../../theme';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { HomeController } from '../../home/HomeController';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { GaleriaFotoFachadaPesqQelPage } from './GaleriaFotoFachadaPesqQelPage';

/**
 * Photo and capture state come from the controller's subjects, not from the props: the formulario
 * prop is only the form published on opening. Whatever the controller publishes later decides
 * whether the check and the thumbnail are shown.
 */
export function CameraFachadaPesqQelPage({ formulario, cameras }: { formulario: Formulario; cameras: readonly CameraDescription[] }) {
  const [controller] = useState(() => PesqQelController.get());
  // May be undefined, or a form published earlier, on the first render, because this page
  // publishes its own form only in the effect below.
  const form = useEveryValue(controller.formularioSubject, controller.formularioSubject.value);
  // Comparing with true makes an undefined value count as not capturing.
  const capturing = useStream(controller.capturingSubject, controller.capturingSubject.value) === true;
  // With an empty camera list cameras[0] is undefined, and the hook is called all the same, since
  // hooks must run on every render. The page follows the returned status: a session is used only
  // under "ready", and "failed" puts a message over the black picture.
  const state = useCameraSession(cameras[0], { resolution: 'ultraHigh' });

  // Publishing happens after the render, as subject updates trigger renders of their own. The
  // effect runs again if another form is passed in.
  useEffect(() => {
    controller.formularioSubject.next(formulario);
    // Clears a flag that may still be true from before; left set, it would make the capture button
    // ignore every tap on this page.
    controller.capturingSubject.next(false);
  }, [controller, formulario]);

  // This early return has to stay below all the hooks, otherwise their number would differ between
  // renders.
  if (!form) return <Box sx={{ height: '100%', bgcolor: '#000000' }}>{UtilWidget.loadingWidget({ color: '#000000' })}</Box>;
  // Only the first entry of the list is used. For an empty list it is undefined, which hides both
  // the check and the thumbnail.
  const foto = form.fotoFachada[0];
  // Shared by the back arrow and the check: both just pop the page, and neither saves or discards
  // anything.
  const close = () => HomeController.get().pop();
  // Testing the status through this constant also lets TypeScript accept state.session wherever
  // ready is true.
  const ready = state.status === 'ready';

  // The bars are laid over the preview rather than beside it, so back stays usable while the
  // camera starts or after it failed. In those states the capture button is drawn at 0.3 opacity.
  return (
    <Box data-testid="pesq-qel-facade-camera" data-ready={ready ? 'true' : 'false'} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      <CameraPreview session={ready ? state.session : null} sx={{ position: 'absolute', inset: 0 }} />
      {state.status === 'failed' && (
        <Typography sx={{ position: 'absolute', top: '45%', left: 0, right: 0, color: '#FFFFFF', textAlign: 'center', px: 3 }} data-testid="pesq-qel-facade-camera-failed">
          {S.current.erroMessageNoPossibleConnect}
        </Typography>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 55, bgcolor: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="Voltar" data-testid="pesq-qel-facade-back" onClick={close} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, flex: 1 }}>{S.current.globalWordsFacadePhoto}</Typography>
        {foto && (
          <IconButton aria-label="Concluir" data-testid="pesq-qel-facade-done" onClick={close} sx={{ color: '#FFFFFF' }}>
            <Check />
          </IconButton>
        )}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 32, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          aria-label="Capturar foto"
          data-testid="pesq-qel-facade-capture"
          data-busy={capturing ? 'true' : 'false'}
          onClick={() => {
            // Both conditions matter: without ready there is no session to hand over, and without
            // the capturing test a second tap would start another capture during the first.
            if (ready && !capturing) void controller.capturarFotoFachada(state.session);
          }}
          sx={{ position: 'relative', width: 72, height: 72, borderRadius: '50%', bgcolor: '#FFFFFF', opacity: ready ? 1 : 0.3 }}
        >
          <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: GREY[400] }} />
          {capturing && <CircularProgress size={64} sx={{ position: 'absolute', top: 4, left: 4, color: '#E53935' }} />}
        </ButtonBase>
      </Box>
      {foto && (
        <ButtonBase
          aria-label={S.current.globalWordsFacadePhoto}
          data-testid="pesq-qel-facade-thumbnail"
          onClick={() => void HomeController.get().push(createElement(GaleriaFotoFachadaPesqQelPage, { foto }))}
          sx={{ position: 'absolute', left: 24, bottom: 32, width: 72, height: 72, borderRadius: '8px', overflow: 'hidden' }}
        >
          <PhotoImage path={foto.caminho} fit="cover" decodeWidth={72} loadingBackground="#000000" testId="pesq-qel-facade-thumbnail-photo" sx={{ width: 72, height: 72 }} />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.3)' }} />
        </ButtonBase>
      )}
    </Box>
  );
}
