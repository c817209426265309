/**
 * The CPF (the individual taxpayer number) as the recovery page takes it: eleven digits shown as
 * "000.000.000-00" while typed.
 */
import { digitsAfterEdit } from '../../components/DigitsField';
import { S } from '../../generated/l10n';

/** The CPF as shown: "000.000.000-00". */
export const CPF_MASKED_LENGTH = 14;

/** Eleven digits or fewer as the field shows them while they are typed: "529.982.2", "529.982.247-25". */
export function formatCpf(digits: string): string {
  return digits.replace(/^(\d{3})(\d)/, '$1.$2').replace(/^(\d{3}\.\d{3})(\d)/, '$1.$2').replace(/^(\d{3}\.\d{3}\.\d{3})(\d)/, '$1-$2');
}

/**
 * The field's text after an edit: only digits are taken, at most eleven, and the dots and the dash
 * are put in as they are typed. Undefined when the edit brings in anything else or a twelfth digit
 * (it is refused whole).
 */
export function cpfTextAfterEdit(edited: string): string | undefined {
  const digits = digitsAfterEdit(edited, { maxDigits: 11, separators: '.-' });
  return digits === undefined ? undefined : formatCpf(digits);
}

/** The text with every "-" and then every "." removed. */
export function cpfDigits(text: string): string {
  return text.replace(/-/g, '').replace(/\./g, '');
}

/** True when both check digits of the eleven digits are right (and not all digits are the same). */
export function cpfCheckDigitsValid(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  const check = (n: number) => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += d[i]! * (n + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === d[9] && check(10) === d[10];
}

/**
 * The CPF field's check: a text shorter than the full mask, or eleven digits whose check digits
 * are wrong, is refused with the invalid-login message.
 */
export function validateCpfField(text: string): string | null {
  if ([...text].length < CPF_MASKED_LENGTH) return S.current.loginInvalidCredentialsMessage;
  if (!cpfCheckDigitsValid(cpfDigits(text))) return S.current.loginInvalidCredentialsMessage;
  return null;
}
