/**
 * The media of one module, one item at a time on black: pictures drawn from their local files, a
 * video as a tap target that opens the player. Arrows step through the items; the last one carries
 * the finish button, which leads to the quiz start page (or back home for a concluded module).
 * The page allows only the landscape orientations while it is open (where the device lets it).
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneIcon from '@mui/icons-material/Done';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import { useEffect, useMemo, useRef } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { screenControl } from '../../../platform/screen';
import { ACCENT } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { UniversidadeBloc } from '../UniversidadeBloc';
import { VIDEO_MP4, type ModuloRow, type TreinamentoRow } from '../UniversidadeRows';
import { universidadePages } from './universidadePages';

/**
 * The quiz start page takes these same props, so a change here reaches both pages. The module's
 * own treinamentoUsuarioId, not the training's, selects the media to read.
 */
export interface AcervoPageProps {
  treinamento: TreinamentoRow;
  modulos: readonly ModuloRow[];
  modulo: ModuloRow;
  tab: number;
}

export function AcervoUniversidadeQelPage({ treinamento, modulos, modulo, tab }: AcervoPageProps) {
  // One bloc lasts as long as the mounted page. A new one on each draw would bring new streams
  // and, being a dependency of the load below, start the read again.
  const bloc = useMemo(() => new UniversidadeBloc(universidadePages), []);
  const acervos = useStream(bloc.acervos);
  const atual = useStream(bloc.acervoAtual);
  // A ref, not state: setting it causes no redraw, and the effect sees the new value at once when
  // it runs again.
  const finished = useRef(false);

  useEffect(() => {
    // The call is not awaited, so the page draws without waiting for the rotation. The clean-up
    // sets portrait instead of restoring whatever was allowed before.
    void screenControl().setAllowedOrientations('landscape');
    return () => void screenControl().setAllowedOrientations('portrait');
  }, []);
  // The read depends on the module as well as the bloc, so another module passed to the same page
  // loads its own media. The last argument cancels the bloc's work when the page goes.
  useLoadEffect(() => bloc.getAcervos(modulo.id, modulo.treinamentoUsuarioId), [bloc, modulo], () => bloc.cancel());

  // A module without media goes straight on (once, however often the page draws).
  useEffect(() => {
    // Undefined means the list has not been read yet, and only an empty list means no media;
    // mixing them up would skip every module's pictures. The flag is set before the call, so a
    // rerun while finalizarAcervo is still pending does not start it twice.
    if (acervos === undefined || acervos.length > 0 || finished.current) return;
    finished.current = true;
    void bloc.finalizarAcervo(treinamento, modulos, modulo, tab);
  }, [acervos, bloc, treinamento, modulos, modulo, tab]);

  const body = () => {
    // The list and the current item arrive on separate streams, so both are needed before anything
    // is drawn. An empty list has no item to show either, and the effect above moves on.
    if (acervos === undefined || atual === undefined || atual === null) return UtilWidget.loadingWidget({ color: '#000000' });
    // Position is judged by id against the ends of the list. With three items the first shows only
    // "next", the second both arrows, the third "previous" and finish; a single item is first and
    // last at once and shows only finish.
    const first = acervos[0]?.id === atual.id;
    const last = acervos[acervos.length - 1]?.id === atual.id;
    return (
      <>
        {atual.typeMedia === VIDEO_MP4 ? (
          <ButtonBase
            data-testid="acervo-video"
            onClick={() => bloc.openVideo(atual.urlMedia)}
            sx={{ position: 'absolute', inset: 0, flexDirection: 'column', color: '#FFFFFF' }}
          >
            <PlayCircleOutlineIcon sx={{ fontSize: 72 }} />
            <Typography sx={{ mt: 1 }}>{S.current.qelCollegeWatchVideo}</Typography>
          </ButtonBase>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <PhotoImage key={atual.urlMedia} path={atual.urlMedia} fit="contain" loadingBackground="#000000" testId="acervo-picture" />
          </Box>
        )}
        {!first && (
          <IconButton aria-label="Anterior" data-testid="acervo-previous" onClick={() => bloc.moverAcervo(-1)} sx={arrowSx('left')}>
            <ChevronLeftIcon />
          </IconButton>
        )}
        {!last && (
          <IconButton aria-label="Próximo" data-testid="acervo-next" onClick={() => bloc.moverAcervo(1)} sx={arrowSx('right')}>
            <ChevronRightIcon />
          </IconButton>
        )}
        {last && (
          <IconButton
            aria-label="Finalizar"
            data-testid="acervo-finish"
            onClick={() => void bloc.finalizarAcervo(treinamento, modulos, modulo, tab)}
            sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: ACCENT, color: '#FFFFFF', width: 52, height: 52, '&:hover': { bgcolor: ACCENT } }}
          >
            <DoneIcon />
          </IconButton>
        )}
      </>
    );
  };

  return (
    <Box data-testid="acervo-page" data-item={atual?.id ?? ''} sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      {body()}
    </Box>
  );
}

/**
 * The computed key places the button: arrowSx('left') yields left: 8. The const assertion keeps
 * 'absolute' a literal type, which sx needs.
 */
function arrowSx(side: 'left' | 'right') {
  return {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    [side]: 8,
    bgcolor: 'rgba(255,255,255,0.85)',
    color: '#000000',
    width: 36,
    height: 36,
    '&:hover': { bgcolor: '#FFFFFF' },
  } as const;
}
