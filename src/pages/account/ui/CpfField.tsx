/**
 * The CPF field: a numeric text field with the mask "000.000.000-00" (only digits are taken; the
 * dots and the dash are put in while typing; at most 14 characters).
 */
import { TextField } from '@mui/material';
import { forwardRef } from 'react';
import { IMaskInput } from 'react-imask';
import { CPF_MASK } from '../cpf';

interface MaskProps {
  name: string;
  onChange: (event: { target: { name: string; value: string } }) => void;
}

const CpfMaskInput = forwardRef<HTMLInputElement, MaskProps>(function CpfMaskInput(props, ref) {
  const { onChange, ...other } = props;
  return (
    <IMaskInput
      {...other}
      mask={CPF_MASK}
      inputRef={ref}
      inputMode="numeric"
      onAccept={(value: string) => onChange({ target: { name: props.name, value } })}
      overwrite
    />
  );
});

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
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== null}
      helperText={props.error ?? ' '}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          props.onDone();
        }
      }}
      slotProps={{
        input: { inputComponent: CpfMaskInput as never },
        htmlInput: { 'data-testid': 'cpf', enterKeyHint: 'done' },
      }}
    />
  );
}
