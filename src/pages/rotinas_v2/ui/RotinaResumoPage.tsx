/**
 * The conclusion page of one routine PDV: its name, code and address, the note and the photos, with
 * the camera and the note still at hand. "Concluir rotina" checks the answers again and concludes
 * the PDV (pending upload); while it runs, the button shows progress and back does nothing.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import { Box, Button, ButtonBase, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useEffect } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { RotinaForm } from '../Rotina';
import { RotinaBloc, SEND_IDLE } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';
import { RotinaAppBar } from './RotinaFormPage';
import { abrirObservacao } from './RotinaObservacaoDialog';

/**
 * Draws one routine form from two streams of the bloc: formSubject gives the content,
 * sendStateSubject gives the state of the button. On mount the page publishes its own form and
 * puts the send state back to idle, and from then on it redraws with whatever the bloc emits. The
 * busy flag taken from the send state closes every way out at once: camera, note, photos and back.
 */
const RED = '#F44336';

export function RotinaResumoPage({ rotinaForm }: { rotinaForm: RotinaForm }) {
  const bloc = RotinaBloc.get();
  // The drawing follows the stream and not the prop, so a note or a photo published later by the
  // bloc appears here without the page being opened again.
  const form = useStream(bloc.formSubject);
  // Before the first emission the idle state stands in, so the fields of send can be read without
  // a check.
  const send = useStream(bloc.sendStateSubject) ?? SEND_IDLE;

  // Runs after the first render, which may therefore still show an earlier form or the loading
  // widget. It runs again when another form is passed in.
  useEffect(() => {
    // The conclude button calls concluir with no argument, so the form has to reach the bloc
    // through this stream first.
    bloc.publicarForm(rotinaForm);
    // The subject belongs to the bloc and outlives the page; without this reset, a state left by
    // an earlier conclusion would show on the new page.
    bloc.sendStateSubject.next(SEND_IDLE);
  }, [bloc, rotinaForm]);

  // While this is true a spinner takes the button's place, so a second tap cannot start a second
  // conclusion.
  const busy = send.loadingEnviar;
  // The handler does the pop itself and returns true in both cases, busy or not. The arrow in the
  // app bar repeats the same busy test because it does not pass through this handler.
  useBackHandler(() => {
    if (!busy) HomeController.get().pop();
    return true;
  });

  // Undefined until a form arrives; the loading widget shows then, and the camera and note buttons
  // are disabled.
  const pdv = form?.pdv;
  // A missing note and an empty one become the same value, so both show the "no note" text. A note
  // made of spaces is not empty and is shown as it is.
  const obs = pdv?.obs ?? '';
  // The photo tiles stay enabled and test busy in their handler instead, passing their index so
  // the gallery opens on the photo tapped. The conclude button also stays enabled when
  // ativarEnviar is false, but a tap then does nothing. A missing name, code or address gets a
  // fixed text of its own. The check icon in the app bar has no handler.
  return (
    <Scaffold
      testId="rotina-resumo-page"
      backgroundColor={GREY[100]}
      appBar={
        <RotinaAppBar onBack={() => !busy && HomeController.get().pop()}>
          <IconButton aria-label="Câmera" data-testid="rotina-resumo-camera" disabled={!form || busy} onClick={() => form && void bloc.abrirCamera(form, true)} sx={{ color: '#FFFFFF' }}>
            <CameraAltIcon />
          </IconButton>
          <IconButton aria-label="Observação" data-testid="rotina-resumo-nota" disabled={!form || busy} onClick={() => abrirObservacao()} sx={{ color: '#FFFFFF' }}>
            <CommentIcon />
          </IconButton>
          <IconButton aria-label="Concluir" sx={{ color: GREY[400] }}>
            <CheckIcon />
          </IconButton>
        </RotinaAppBar>
      }
    >
      {!form || !pdv ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 18, color: GREY[800], mb: 2 }}>{ROTINA_TEXTS.resumo}</Typography>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '4px', p: 2 }}>
            <Typography data-testid="rotina-resumo-nome" sx={{ color: RED, fontWeight: 700 }}>
              {pdv.nome ?? 'Nome indisponível'}
            </Typography>
            <Typography sx={{ color: GREY[800] }}>{pdv.pdv ?? 'PDV indisponível'}</Typography>
            <Typography sx={{ color: GREY[700], fontSize: 14 }}>{pdv.endereco ?? 'Endereço indisponível'}</Typography>
            <Divider sx={{ my: 1.5 }} />
            <Typography sx={{ color: RED, fontWeight: 700 }}>{ROTINA_TEXTS.observacao}</Typography>
            <Typography data-testid="rotina-resumo-obs" sx={{ color: GREY[800], whiteSpace: 'pre-wrap' }}>
              {obs === '' ? ROTINA_TEXTS.semObservacao : obs}
            </Typography>
            <Divider sx={{ my: 1.5 }} />
            <Typography sx={{ color: RED, fontWeight: 700 }}>{ROTINA_TEXTS.fotos}</Typography>
            {form.fotos.length === 0 ? (
              <Typography data-testid="rotina-resumo-sem-fotos" sx={{ color: GREY[800] }}>
                {ROTINA_TEXTS.semFotos}
              </Typography>
            ) : (
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 80px)', gap: '8px', mt: 1 }}>
                {form.fotos.map((f, i) => (
                  <ButtonBase
                    key={f}
                    data-testid="rotina-resumo-foto"
                    onClick={() => !busy && void bloc.abrirGaleria(form, i)}
                    sx={{ width: 80, height: 90, overflow: 'hidden', borderRadius: '4px' }}
                  >
                    <PhotoImage path={f} fit="cover" decodeWidth={160} decodeHeight={180} testId="rotina-resumo-imagem" />
                  </ButtonBase>
                ))}
              </Box>
            )}
          </Box>
          <Box sx={{ mt: 3, height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {busy ? (
              <CircularProgress data-testid="rotina-resumo-enviando" sx={{ color: RED }} />
            ) : (
              <Button
                fullWidth
                variant="contained"
                disableElevation
                data-testid="rotina-concluir"
                onClick={() => send.ativarEnviar && void bloc.concluir()}
                sx={{ height: 50, bgcolor: RED, '&:hover': { bgcolor: RED } }}
              >
                {ROTINA_TEXTS.concluirRotina}
              </Button>
            )}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
