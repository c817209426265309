/**
 * The photos of the newest scene of the session: the one shown fills the black screen; arrows move
 * through the scene's photos; the capture button adds one through the device's camera application;
 * crop and trash act on the one shown. The device camera opens by itself whenever the scene has no
 * photo (on opening, and after its last photo was deleted); a cancelled capture leaves the page as
 * it is. Back asks whether to leave (the scene would go); the check asks to register the scene.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { HomeController } from '../../home/HomeController';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { PhotoActions, SMALL_BUTTON } from './PhotoActions';
import { dialogConfirmarCenaPesqQel, dialogSairFotosPesqQel } from './dialogsPesqQel';


export function CameraPesqQelPage({ formulario }: { formulario: Formulario }) {
  const [controller] = useState(() => PesqQelController.get());
  const form = useEveryValue(controller.formularioSubject, controller.formularioSubject.value);
  const shown = useStream(controller.lastPhotoSubject, controller.lastPhotoSubject.value);

  useEffect(() => {
    controller.capturingSubject.next(false);
    // Every form published (opening, capture, crop, deletion) shows the scene's first photo again;
    // without one, the device camera opens (a capture already running is not started twice).
    const sub = controller.formularioSubject.subscribe((f) => {
      const cena = f.secao.cenas[f.secao.cenas.length - 1];
      if (!cena) return;
      const first = cena.fotos[0] ?? null;
      controller.lastPhotoSubject.next(first);
      if (!first) void controller.clickCapturarFoto(f);
    });
    controller.formularioSubject.next(formulario);
    return () => sub.unsubscribe();
  }, [controller, formulario]);

  const leave = () => void HomeController.get().openDialog(dialogSairFotosPesqQel());
  useBackHandler(() => {
    leave();
    return true;
  });

  const cenas = form?.secao.cenas ?? [];
  const indice = cenas.length - 1;
  const cena = cenas[indice];
  if (!form || !cena) return <Box sx={{ height: '100%', bgcolor: '#000000' }}>{UtilWidget.loadingWidget({ color: '#000000' })}</Box>;

  const fotos = cena.fotos;
  const at = shown ? fotos.indexOf(shown) : -1;
  const showPhoto = (i: number) => controller.lastPhotoSubject.next(fotos[i] ?? null);

  return (
    <Box data-testid="pesq-qel-scene-camera-page" data-photos={fotos.length} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      {shown === undefined ? (
        UtilWidget.loadingWidget({ color: '#000000' })
      ) : (
        shown && <PhotoImage path={shown.caminho} fit="contain" decodeWidth={720} loadingBackground="#000000" testId="pesq-qel-scene-photo" sx={{ position: 'absolute', inset: 0 }} />
      )}

      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', minHeight: 56, px: 0.5 }}>
        <IconButton aria-label="Voltar" data-testid="pesq-qel-scene-camera-back" onClick={leave} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography data-testid="pesq-qel-scene-camera-title" sx={{ color: '#FFFFFF', fontWeight: 700, flex: 1, whiteSpace: 'pre-line', fontSize: 15 }}>
          {`${(cena.sequencia ?? '').toUpperCase()}\n${fotos.length} ${S.current.qelLightAddedPhotos} `}
        </Typography>
        {fotos.length > 0 && (
          <IconButton aria-label="Registrar" data-testid="pesq-qel-scene-register" onClick={() => void HomeController.get().openDialog(dialogConfirmarCenaPesqQel())} sx={{ color: '#FFFFFF' }}>
            <Check />
          </IconButton>
        )}
      </Box>

      {at > 0 && (
        <IconButton aria-label="Foto anterior" data-testid="pesq-qel-scene-previous" size="small" onClick={() => showPhoto(at - 1)} sx={{ ...SMALL_BUTTON, position: 'absolute', left: 8, top: '50%' }}>
          <ChevronLeft />
        </IconButton>
      )}
      {at >= 0 && at < fotos.length - 1 && (
        <IconButton aria-label="Próxima foto" data-testid="pesq-qel-scene-next" size="small" onClick={() => showPhoto(at + 1)} sx={{ ...SMALL_BUTTON, position: 'absolute', right: 8, top: '50%' }}>
          <ChevronRight />
        </IconButton>
      )}

      <Box sx={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          aria-label="Capturar foto"
          data-testid="pesq-qel-scene-capture"
          onClick={() => void controller.clickCapturarFoto(form)}
          sx={{ bgcolor: '#000000', color: '#FFFFFF', border: '2px solid #FFFFFF', borderRadius: '50%', width: 64, height: 64 }}
        >
          <CameraAlt />
        </ButtonBase>
      </Box>

      {shown && (
        <PhotoActions testIdPrefix="pesq-qel-scene" onCrop={() => void controller.cropImagem(shown, form, indice)} onDelete={() => void controller.excluirFoto(form, shown, indice)} />
      )}
    </Box>
  );
}
