/**
 * The warning that a typed price is outside its expected range. It only informs: "Confirmar"
 * closes it without a result and the typed value stays as it was typed.
 */
import { Typography } from '@mui/material';
import { Navigator } from '../../navigation/Navigator';
import { GREY } from '../../theme';
import { BlackButton, DialogFrame, DialogLine, DialogTitle } from './dialogParts';

export const PRICE_WARNING_TEXTS = {
  title: 'Valor fora do padrão',
  body: 'O valor que você digitou está fora do intervalo padrão. Deseja confirmar?',
  confirm: 'Confirmar',
} as const;

export function avisoPrecoProdutoDialog() {
  return (
    <DialogFrame testId="avisoPrecoProdutoDialog">
      <DialogTitle>{PRICE_WARNING_TEXTS.title}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Typography sx={{ color: GREY[700], fontSize: 16, textAlign: 'center' }}>
        {PRICE_WARNING_TEXTS.body}
      </Typography>
      <BlackButton onClick={() => Navigator.get().pop()}>{PRICE_WARNING_TEXTS.confirm}</BlackButton>
    </DialogFrame>
  );
}
