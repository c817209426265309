/**
 * The survey's money answers: typed in the kit's money field, shown as "R$ " and the amount with
 * "," between thousands and "." before two decimals ("R$ 1,000.50"), and stored as the shown text
 * without "R$ " ("1,000.50"). A follow-up's field holds at most nine characters ("R$ 999.99").
 */
import type { MoneyFormat } from '../../components/MoneyMaskedField';
import { parseDecimalText } from '../../readers/JsonReader';

export const MONEY_PREFIX = 'R$ ';

/** A form question's amount field (its longest text, "R$ 999,999,999.99"). */
export const SURVEY_MONEY_FORMAT: MoneyFormat = { radix: '.', thousandsSeparator: ',', prefix: MONEY_PREFIX, maxLength: 17 };

/** A follow-up question's amount field: at most "R$ 999.99". */
export const FOLLOW_UP_MONEY_FORMAT: MoneyFormat = { ...SURVEY_MONEY_FORMAT, maxLength: 9 };

/** The amount of a stored money text (" ", "R$" and "," removed); a text that is not a number is zero. */
export function moneyTextOf(texto: string | undefined): number {
  const n = parseDecimalText((texto ?? '').replace(/ /g, '').replace(/R\$/g, '').replace(/,/g, ''));
  return n ?? 0;
}

/** The stored text of a field's text: the field's text without "R$ " ("R$ 1,000.50" is stored "1,000.50"). */
export function storedMoneyText(fieldText: string): string {
  return fieldText.replace(MONEY_PREFIX, '');
}
