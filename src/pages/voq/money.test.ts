/*
 * Checks the money conversions of the VOQ form in both directions: field text to number, number to
 * stored text and stored text back to field text. It also checks the range rule that decides
 * whether an amount scores.
 */
import { describe, expect, it } from 'vitest';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import { amountAnswerText, amountScores, moneyTextToNumber, MoneyTextError, storedAmount, VOQ_MONEY_FORMAT } from './money';

const shown = (amount: number) => new MoneyTextController(VOQ_MONEY_FORMAT, amount).text;

describe('amounts', () => {
  // With a comma present, dots are thousands marks: "1.234,56" becomes "1234,56", then 1234.56.
  // That text is longer than the nine characters of a form field, but the parser sets no such
  // limit.
  it.each([
    ['R$ 12,50', 12.5, '12.5'],
    ['R$ 0,00', 0, '0.0'],
    ['R$ 12,34', 12.34, '12.34'],
    ['R$ 100,00', 100, '100.0'],
    ['  R$ 999,99 ', 999.99, '999.99'],
    ['R$ 1.234,56', 1234.56, '1234.56'],
  ])('%s reads %s and is stored %s', (text, amount, stored) => {
    expect(moneyTextToNumber(text)).toBe(amount);
    expect(amountAnswerText(amount)).toBe(stored);
  });

  it('a stored amount is shown again as it was typed', () => {
    expect(shown(storedAmount('12.5'))).toBe('R$ 12,50');
    expect(shown(storedAmount('0'))).toBe('R$ 0,00');
    expect(shown(storedAmount(undefined))).toBe('R$ 0,00');
  });

  // "R$" fails because dropping the prefix leaves no digits to match.
  it.each(['abc', '', '12.5x', 'R$'])('a stored or typed amount %j that is no number fails', (text) => {
    expect(() => storedAmount(text)).toThrow(MoneyTextError);
    expect(() => moneyTextToNumber(text)).toThrow(MoneyTextError);
  });

  it.each([
    [0, 0, 100, false], // 0 never scores
    [12.5, 5, 15, true],
    [5, 5, 15, true],
    [15.01, 5, 15, false],
    [3, undefined, undefined, false], // no range: no amount but 0 would be inside it
    [3, undefined, 10, true], // an absent bound counts as 0
  ])('%s in [%s, %s] scores: %s', (amount, min, max, scores) => {
    expect(amountScores(amount, min, max)).toBe(scores);
  });
});
