/**
 * The CPF field: a numeric text field shown as "000.000.000-00". Only digits are taken, at most
 * eleven; the dots and the dash are put in while typing; anything else typed, pasted or dropped is
 * refused whole.
 */
import { TextField } from '@mui/material';
import { cpfTextAfterEdit } from '../cpf';

export function CpfField(props: {
  label: string;
  value: string;
  error: string | null;
  onChange: (v: string) => void;
  onDone: () => void;
}) {
  return (
    <TextField
      fullWidth
      margin="normal"
      name="cpf"
      label={props.label}
      value={props.value}
      onChange={(e) => {
        const next = cpfTextAfterEdit(e.target.value);
        if (next === undefined) e.target.value = props.value;
        else if (next !== props.value) props.onChange(next);
      }}
      error={props.error !== null}
      helperText={props.error ?? ' '}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          props.onDone();
        }
      }}
      slotProps={{
        htmlInput: { 'data-testid': 'cpf', enterKeyHint: 'done', inputMode: 'numeric', autoComplete: 'off' },
      }}
    />
  );
}
