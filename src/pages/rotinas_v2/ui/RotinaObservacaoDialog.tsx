/**
 * The note of the open routine PDV: "Deixe uma observação:" over a text field bound to the
 * controller's note text, "Salvar" (keeps it) and "Cancelar" (closes; the text typed stays in the
 * field until the next opening reloads it).
 */
import { Box, Button, InputBase, Typography } from '@mui/material';
import { useStream } from '../../../utils/useStream';
import { GREY } from '../../../theme';
import { HomeController } from '../../home/HomeController';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';

const RED = '#F44336';

/** Loads the note of the open form into the field and opens the dialog. */
export function abrirObservacao(): Promise<unknown> {
  const bloc = RotinaBloc.get();
  bloc.carregarComentario();
  return HomeController.get().openDialog(<RotinaObservacaoDialog />);
}

export function RotinaObservacaoDialog() {
  const bloc = RotinaBloc.get();
  const text = useStream(bloc.commentController.changes);
  return (
    <Box data-testid="rotina-observacao" sx={{ width: 320, maxWidth: '100%', p: '20px' }}>
      <Typography sx={{ color: GREY[800], fontSize: 16, mb: 1 }}>{ROTINA_TEXTS.tituloObservacao}</Typography>
      <Box sx={{ border: `1px solid ${GREY[400]}`, borderRadius: '4px', px: 1, maxHeight: 300, overflowY: 'auto' }}>
        <InputBase
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          autoFocus
          value={text}
          onChange={(e) => (bloc.commentController.text = e.target.value)}
          inputProps={{ 'data-testid': 'rotina-observacao-campo', autoCapitalize: 'sentences', 'aria-label': ROTINA_TEXTS.tituloObservacao }}
          sx={{ py: 1 }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" data-testid="rotina-observacao-cancelar" onClick={() => HomeController.get().pop()} sx={{ color: RED, borderColor: RED }}>
          {ROTINA_TEXTS.cancelar}
        </Button>
        <Button fullWidth variant="contained" disableElevation data-testid="rotina-observacao-salvar" onClick={() => bloc.salvarComentario()} sx={{ bgcolor: RED, '&:hover': { bgcolor: RED } }}>
          {ROTINA_TEXTS.salvar}
        </Button>
      </Box>
    </Box>
  );
}
