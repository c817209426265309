/**
 * The information box with the description of a question or task: every "#" of the text starts a
 * new paragraph after a blank line. "Voltar" closes it without a result.
 */
import { Box } from '@mui/material';
import { Navigator } from '../../navigation/Navigator';
import { GREY } from '../../theme';
import { BlackButton, DialogFrame, DialogLine, DialogTitle } from './dialogParts';

export const DESCRIPTION_TEXTS = { title: 'Informações', back: 'Voltar' } as const;

/** "a#b" becomes "a", a blank line, then "b". */
export function descriptionBody(text: string): string {
  return text.replaceAll('#', '\n\n');
}

export function descriptionDialog(text: string) {
  return (
    <DialogFrame testId="descriptionDialog">
      <DialogTitle>{DESCRIPTION_TEXTS.title}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Box
        data-description-body="true"
        sx={{
          color: GREY[600],
          fontSize: 14,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowY: 'auto',
          maxHeight: '55vh',
          overflowWrap: 'anywhere',
        }}
      >
        {descriptionBody(text)}
      </Box>
      <BlackButton onClick={() => Navigator.get().pop()}>{DESCRIPTION_TEXTS.back}</BlackButton>
    </DialogFrame>
  );
}
