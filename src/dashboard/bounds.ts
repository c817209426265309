/**
 * How much of an answer a dashboard draws.
 *
 * - A list read is refused past `MAX_ANSWER_ROWS` (src/readers/JsonReader.ts): it is told as an
 *   answer that cannot be read (`ERROR_UNREADABLE`), never drawn.
 * - A list is drawn through the kit's virtual rows (`VirtualRows`: paged, held and tabbed lists),
 *   whatever its length; a card that draws its rows whole (a channel table, a history strip, a
 *   dialog's rows) draws at most `CARD_ROWS_MAX` of them. A card's rows are a company's channels
 *   or a dashboard's months: a few dozen at most, far below the cap, which only keeps a back end
 *   that erred from freezing the page.
 */
export { MAX_ANSWER_ROWS } from '../readers/JsonReader';

export const CARD_ROWS_MAX = 100;

/** The rows a card draws: at most `CARD_ROWS_MAX`, in their order. */
export function cardRows<T>(rows: readonly T[]): readonly T[] {
  return rows.length > CARD_ROWS_MAX ? rows.slice(0, CARD_ROWS_MAX) : rows;
}
