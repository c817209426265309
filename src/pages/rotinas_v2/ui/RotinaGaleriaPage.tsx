/**
 * The photos of the open routine PDV, one per page, changed by swiping or by the previous and next
 * buttons; the red button deletes the photo on display (its row and its file). Back lands on a new
 * conclusion page, whichever page opened the gallery; deleting the last photo closes the gallery
 * with true.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, IconButton } from '@mui/material';
import { BottomFab } from '../../../components/BottomControls';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { clampIndex, PAGE_VIEW_SX } from '../../../components/photos/GaleriaWidget';
import { animateToPage } from '../../../components/pageScroll';
import { GALLERY_NAV_BUTTON as navButton } from '../../../utils/cameras/GalleryImagesPage';
import { useBackHandler } from '../../../navigation/routeContext';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import type { RotinaForm } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';

/**
 * Draws the photos from the form in the bloc's stream rather than from its prop, which is
 * published on mount and then serves for the opening position and as the fallback for back. The
 * page number is local state with two writers, the scroll events and the buttons, and the
 * animation ref decides which one has the say. That number is clamped to the current photo count
 * at each render, so the buttons, the pictures drawn and the delete button all refer to the same
 * photo.
 */
export interface RotinaGaleriaPageProps {
  rotinaForm: RotinaForm;
  indiceInicial?: number;
}

export function RotinaGaleriaPage({ rotinaForm, indiceInicial = 0 }: RotinaGaleriaPageProps) {
  const bloc = RotinaBloc.get();
  const form = useStream(bloc.formSubject);
  const pager = useRef<HTMLDivElement>(null);
  // Holds the function that stops the running page animation, or null when none runs. It is a ref
  // because onScroll must read the current value between renders.
  const animation = useRef<(() => void) | null>(null);
  const fotos = form?.fotos ?? [];
  // Counts the photos of the prop because the stream may hold no form yet on the first render.
  const [page, setPage] = useState(() => clampIndex(indiceInicial, rotinaForm.fotos.length));

  useEffect(() => {
    bloc.publicarForm(rotinaForm);
  }, [bloc, rotinaForm]);

  // Runs on mount and again when the form first arrives, since the pager is not in the DOM while
  // the loading widget shows. Being a layout effect, it moves the pager before the browser paints,
  // so the first photo does not flash. Index 2 in a pager 400 px wide gives a scrollLeft of 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = clampIndex(indiceInicial, rotinaForm.fotos.length) * el.clientWidth;
    // Only the opening position; afterwards the pager keeps its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form !== undefined]);

  // Stops an animation still running when the page unmounts, so it does not go on scrolling an
  // element that is gone.
  useEffect(() => () => animation.current?.(), []);

  const back = () => bloc.voltarDaGaleria(form ?? rotinaForm);
  useBackHandler(() => {
    back();
    return true;
  });

  // A deletion can leave the stored page past the end: on the last of three photos page is 2, and
  // with two photos left the one shown is 1.
  const shown = clampIndex(page, fotos.length);
  const onScroll = () => {
    const el = pager.current;
    // Rounding picks the page that fills more of the view: 610 px at a width of 400 is 1.525, so
    // page 2. A zero width would divide by zero. Scrolls made by an animation are ignored, or the
    // page just set by go would fall back to the ones passed on the way.
    if (el && el.clientWidth > 0 && animation.current === null) setPage(clampIndex(Math.round(el.scrollLeft / el.clientWidth), fotos.length));
  };

  // Sets the page before the scroll starts, so the buttons change at once and the target's picture
  // is already being loaded. A quick second tap stops the first animation and heads for its own
  // target; the end callback clears the ref, which hands the page number back to onScroll.
  const go = (to: number) => {
    const el = pager.current;
    const target = clampIndex(to, fotos.length);
    setPage(target);
    if (!el) return;
    animation.current?.();
    animation.current = animateToPage(el, target, () => (animation.current = null));
  };

  return (
    <Box data-testid="rotina-galeria-page" data-shown={fotos[shown] ?? ''} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBarWidget
        title={ROTINA_TEXTS.galeria(fotos.length)}
        onBack={() => {
          back();
          return true;
        }}
      />
      {!form ? (
        UtilWidget.loadingWidget({ color: '#000000' })
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            ref={pager}
            onScroll={onScroll}
            sx={PAGE_VIEW_SX}
          >
            {fotos.map((f, i) => (
              <Box key={f} data-testid="rotina-galeria-foto" sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
                {Math.abs(i - shown) <= 1 && <PhotoImage path={f} fit="cover" loadingBackground="#000000" testId="rotina-galeria-imagem" />}
              </Box>
            ))}
          </Box>
          {shown > 0 && (
            <IconButton aria-label="Anterior" data-testid="rotina-galeria-anterior" onClick={() => go(shown - 1)} sx={{ ...navButton, left: 4 }}>
              <ChevronLeftIcon />
            </IconButton>
          )}
          {shown < fotos.length - 1 && (
            <IconButton aria-label="Próxima" data-testid="rotina-galeria-proxima" onClick={() => go(shown + 1)} sx={{ ...navButton, right: 4 }}>
              <ChevronRightIcon />
            </IconButton>
          )}
          <BottomFab
            aria-label="Excluir foto"
            data-testid="rotina-galeria-excluir"
            onClick={() => bloc.excluirFoto(fotos[shown])}
            sx={{ position: 'absolute', bottom: 24, left: '50%', transform: 'translateX(-50%)', bgcolor: '#F44336', color: '#FFFFFF', '&:hover': { bgcolor: '#F44336' } }}
          >
            <DeleteIcon />
          </BottomFab>
        </Box>
      )}
    </Box>
  );
}
