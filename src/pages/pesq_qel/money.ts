/**
 * The survey's money answers: typed in a field shown as "R$ " and the amount with "," between
 * thousands and "." before two decimals ("R$ 1,000.50"), and stored as the shown text without
 * "R$ " ("1,000.50").
 */
import { parseDecimalText } from '../../readers/JsonReader';
import { roundTo } from '../../format/format';

export const MONEY_PREFIX = 'R$ ';

/** The amount of a stored money text (" ", "R$" and "," removed); a text that is not a number is zero. */
export function moneyTextOf(texto: string | undefined): number {
  const n = parseDecimalText((texto ?? '').replace(/ /g, '').replace(/R\$/g, '').replace(/,/g, ''));
  return n ?? 0;
}

/** "1,000.50": two decimals, "," between thousands. */
export function formatMoney(amount: number): string {
  const [int, frac] = Math.abs(roundTo(amount, 2)).toFixed(2).split('.');
  const text = `${int!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
  return amount < 0 && roundTo(amount, 2) !== 0 ? `-${text}` : text;
}
