/**
 * Amounts of the form's money questions. On screen an amount reads "R$ 12,50" ("R$ " before it,
 * "," before the two decimals, "." between thousands); it is stored as the number's shortest text
 * with a decimal point and at least one decimal ("12.5", "0.0"). The form's fields hold at most nine
 * characters with the prefix, so the largest amount is R$ 999,99.
 */
import type { MoneyFormat } from '../../components/MoneyMaskedField';
import { parseDecimalText } from '../../readers/JsonReader';

/** The form's amount fields: "R$ ", "." between thousands, "," before the cents, at most "R$ 999,99". */
export const VOQ_MONEY_FORMAT: MoneyFormat = { radix: ',', thousandsSeparator: '.', prefix: 'R$ ', maxLength: 9 };

export class MoneyTextError extends Error {
  constructor(text: string) {
    super(`The amount ${JSON.stringify(text)} is no number`);
    this.name = 'MoneyTextError';
  }
}

function readDecimal(text: string, original: string): number {
  const t = text.trim();
  // A lone decimal text: parseDecimalText also takes one decimal comma, which the callers removed.
  const n = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? parseDecimalText(t) : undefined;
  if (n === undefined) throw new MoneyTextError(original);
  return n;
}

/** The amount of a field's text: "R$" and the blanks around dropped, "," read as the decimal point ("R$ 12,50" reads 12.5). */
export function moneyTextToNumber(text: string): number {
  let t = text.replaceAll('R$', '').trim();
  if (t.includes(',')) t = t.replaceAll('.', '').replace(',', '.');
  return readDecimal(t, text);
}

/**
 * The amount a stored answer holds ("12.5"; "0" when unanswered): blanks, "R$" and "," dropped,
 * then read as a decimal number. A stored text that is no number fails.
 */
export function storedAmount(resposta: string | undefined): number {
  const text = resposta ?? '0';
  return readDecimal(text.replaceAll('R$', '').replaceAll(',', '').replace(/\s/g, ''), text);
}

/** The stored text of an amount: the shortest decimal text with at least one decimal (12.5, 100.0, 0.0). */
export function amountAnswerText(amount: number): string {
  const text = String(amount === 0 ? 0 : amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Whether an amount scores: never 0, else inside [min, max], an absent bound counting as 0. */
export function amountScores(amount: number, rangeMin: number | undefined, rangeMax: number | undefined): boolean {
  if (amount === 0) return false;
  return (rangeMin ?? 0) <= amount && amount <= (rangeMax ?? 0);
}
