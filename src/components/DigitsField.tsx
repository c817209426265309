/**
 * A field that holds digits only, as a numeric keyboard types them: an edit that brings in anything
 * else (a letter, a sign, a decimal mark, an emoji, text pasted or dropped from elsewhere) or that
 * would pass the longest length is refused whole, and the field keeps what it had. Nothing is ever
 * taken in part.
 */
import { InputBase, type InputBaseProps } from '@mui/material';

export interface DigitsOptions {
  /** The most digits the field holds. */
  maxDigits?: number;
  /** Characters the field puts in itself while it shows its digits (a CPF's dots and dash). */
  separators?: string;
}

/** The digits of an edited text, or undefined when the edit is refused. */
export function digitsAfterEdit(
  edited: string,
  { maxDigits, separators = '' }: DigitsOptions = {},
): string | undefined {
  const digits = [...edited].filter((c) => !separators.includes(c)).join('');
  if (!/^\d*$/.test(digits)) return undefined;
  if (maxDigits !== undefined && digits.length > maxDigits) return undefined;
  return digits;
}

export interface DigitsFieldProps extends Omit<InputBaseProps, 'value' | 'onChange' | 'type'> {
  value: string;
  /** Every accepted edit, with the digits the field now holds. */
  onChange: (digits: string) => void;
  maxDigits?: number;
}

export function DigitsField({ value, onChange, maxDigits, inputProps, ...rest }: DigitsFieldProps) {
  return (
    <InputBase
      {...rest}
      value={value}
      onChange={(e) => {
        const digits = digitsAfterEdit(e.target.value, { maxDigits });
        if (digits === undefined) {
          e.target.value = value;
          return;
        }
        if (digits !== value) onChange(digits);
      }}
      inputProps={{ inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off', ...inputProps }}
    />
  );
}
