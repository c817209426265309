/**
 * The photos of one scene, one page each, zoomable and decoded at a width of 720; always opened on
 * the first photo. The arrows move to the neighbouring page (500 ms, easing out); crop and trash act
 * on the photo shown; deleting the scene's last photo closes the gallery.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { ZoomablePhoto } from '../../../components/photos/ZoomablePhoto';
import { useEveryValue } from '../../../utils/useStream';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { PhotoActions, SMALL_BUTTON } from './PhotoActions';
import { BlackAppBar } from './BlackAppBar';


/**
 * Lays the photos of one scene side by side in a strip that a transform moves by whole pages. The
 * form received as a prop is published to `formularioSubject`, and the photos are then read from
 * the form that subject holds, so a change the controller publishes appears without new props. The
 * shown page is local state, clamped on every render, and the same clamped index drives the strip,
 * the arrows, the crop and the trash.
 */
export function GaleriaFotoPesqQelPage({ formulario, indice }: { formulario: Formulario; indice: number }) {
  const [controller] = useState(() => PesqQelController.get());
  // The prop only stands in while the subject holds no form.
  const form = useEveryValue(controller.formularioSubject, controller.formularioSubject.value) ?? formulario;
  const [page, setPage] = useState(0);

  // Publishing waits for the effect, after the first render, because a subject must not notify
  // other components while React is rendering. A new `formulario` prop is published again and
  // replaces what the subject held.
  useEffect(() => {
    controller.formularioSubject.next(formulario);
  }, [controller, formulario]);

  // A scene that is no longer in the form counts as one without photos: the title says 0, and
  // arrows and actions disappear.
  const fotos = form.secao.cenas[indice]?.fotos ?? [];
  // `page` may point past the end after a deletion. With three photos and page 2 shown, deleting
  // one leaves a length of 2, so min(2, 1) gives page 1. The inner max keeps an empty list at 0
  // instead of -1.
  const current = Math.min(page, Math.max(0, fotos.length - 1));
  const foto = fotos[current];

  return (
    <Box data-testid="pesq-qel-scene-gallery" data-page={current} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <BlackAppBar title={`Galeria - ${fotos.length} fotos adicionadas`} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', transform: `translateX(-${current * 100}%)`, transition: 'transform 500ms ease-out' }}>
          {fotos.map((f, i) => (
            <Box key={`${f.id ?? i}-${f.caminho ?? ''}`} sx={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== current}>
              <ZoomablePhoto path={f.caminho} decodeWidth={720} />
            </Box>
          ))}
        </Box>
        {current > 0 && (
          <IconButton aria-label="Foto anterior" data-testid="pesq-qel-gallery-previous" size="small" onClick={() => setPage(current - 1)} sx={{ ...SMALL_BUTTON, position: 'absolute', left: 8, top: '50%' }}>
            <ChevronLeft />
          </IconButton>
        )}
        {current < fotos.length - 1 && (
          <IconButton aria-label="Próxima foto" data-testid="pesq-qel-gallery-next" size="small" onClick={() => setPage(current + 1)} sx={{ ...SMALL_BUTTON, position: 'absolute', right: 8, top: '50%' }}>
            <ChevronRight />
          </IconButton>
        )}
        {foto && (
          <PhotoActions testIdPrefix="pesq-qel-gallery" onCrop={() => void controller.cropImagem(foto, form, indice)} onDelete={() => void controller.excluirFotoGaleria(form, indice, current)} />
        )}
      </Box>
    </Box>
  );
}
