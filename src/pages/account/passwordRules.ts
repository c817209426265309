/** The rules a new password must follow, tried in order; the first broken one gives the message. */

export const PASSWORD_TOO_SHORT = 'A senha deve pelo menos 6 caracteres';
export const PASSWORD_HAS_BLANK = 'A senha nāo pode conter espaços em branco';
export const PASSWORDS_DIFFER = 'As senhas devem ser iguais';
export const PASSWORD_NO_SPECIAL =
  'A senha deve ter pelo menos um caractere especial. \nExemplo:  !@#$%^&().<>]';
export const PASSWORD_NO_DIGIT = 'A senha deve ter pelo menos um número';
export const PASSWORD_NO_LETTER = 'A senha deve ter pelo menos uma letra';

/** The twelve special characters that count: ! @ # $ % ^ & ( ) . < > */
export const SPECIAL_CHARACTERS = /[!@#$%^&().<>]/;
export const DIGITS = /[0-9]/;
/** Letters a to z in either case; accented letters do not count. */
export const LETTERS = /[a-zA-Z]/;

/**
 * The message of the first rule `text` breaks, or null. `other` is the text of the other field:
 * both fields must hold the same password.
 */
export function passwordRuleMessage(text: string, other: string): string | null {
  if ([...text].length < 6) return PASSWORD_TOO_SHORT;
  if (text.includes(' ')) return PASSWORD_HAS_BLANK;
  if (text !== other) return PASSWORDS_DIFFER;
  if (!SPECIAL_CHARACTERS.test(text)) return PASSWORD_NO_SPECIAL;
  if (!DIGITS.test(text)) return PASSWORD_NO_DIGIT;
  if (!LETTERS.test(text)) return PASSWORD_NO_LETTER;
  return null;
}
