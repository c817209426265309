/**
 * The questionnaire's note: a field of one to three lines (growing to 300 points, then scrolling)
 * that starts with the PDV's note; "Salvar" keeps what was typed, exactly, "Cancelar" nothing.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';
import { HomeController } from '../../home/HomeController';
import { TextController } from '../controls';
import { PesqQelController } from '../PesqQelController';

/**
 * Edits the note in a `TextController` of its own, which the questionnaire's controller fills
 * through `setTextObs`. Typing changes only that field; the note goes back through
 * `updateObsObject` when "Salvar" is tapped. Both buttons close the dialog with the home
 * controller's `pop`, so cancelling simply drops the field.
 */
export function ObservacaoDialogPesquisaQel() {
  // The field is created and filled once, inside the state initialiser, so its text is ready for
  // the first render. Doing this in the render body would make a new field each time and lose what
  // was typed.
  const [{ controller, field }] = useState(() => {
    const c = PesqQelController.get();
    const f = new TextController();
    c.setTextObs(f);
    return { controller: c, field: f };
  });
  // `onChange` only writes to the field; this subscription is what renders the dialog again with
  // the new text.
  const text = useStream(field.changes);
  const button = { flex: 1, py: 1.5, fontSize: 15 } as const;
  return (
    <DialogFrame testId="ObservacaoDialogPesquisaQel">
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700 }}>
        {S.current.dialogWordsNote}
      </Typography>
      <InputBase
        multiline
        minRows={1}
        maxRows={12}
        autoFocus
        value={text}
        onChange={(e) => (field.text = e.target.value)}
        inputProps={{ 'data-testid': 'pesq-qel-note-field', 'aria-label': S.current.dialogWordsNote, autoCapitalize: 'sentences', enterKeyHint: 'enter' }}
        sx={{ mt: 2, border: `1px solid ${GREY[400]}`, borderRadius: '8px', px: 1.5, py: 1, maxHeight: 300, overflowY: 'auto', textAlign: 'left' }}
      />
      <Box sx={{ display: 'flex', mt: 2 }}>
        <ButtonBase data-testid="pesq-qel-note-cancel" onClick={() => HomeController.get().pop()} sx={{ ...button, color: GREY[700] }}>
          {S.current.dialogWordsCancel}
        </ButtonBase>
        <ButtonBase
          data-testid="pesq-qel-note-save"
          onClick={() => {
            // Reads the field itself at the moment of the tap. Nothing is trimmed or refused, so a
            // cleared note is passed on as an empty string.
            controller.updateObsObject(field.text);
            HomeController.get().pop();
          }}
          sx={{ ...button, color: '#000000', fontWeight: 700 }}
        >
          {S.current.dialogWordsSave}
        </ButtonBase>
      </Box>
    </DialogFrame>
  );
}
