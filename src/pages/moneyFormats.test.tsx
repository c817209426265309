// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FOLLOW_UP_MONEY_FORMAT, storedMoneyText, SURVEY_MONEY_FORMAT } from './pesq_qel/money';
import { ROTINA_MONEY_FORMAT, textoDoDinheiro } from './rotinas_v2/rotinaNumbers';
import { POC_MONEY_FORMAT } from './search_qel_light/quizPoc';
import { PRICE_FORMAT } from './search_qel_light/quizPrices';
import { parsePriceText, pocMoneyText } from './search_qel_light/visitNumbers';
import { amountAnswerText, moneyTextToNumber, VOQ_MONEY_FORMAT } from './voq/money';
import { MoneyMaskedField, MoneyTextController, type MoneyFormat } from '../components/MoneyMaskedField';

/** Each feature's money field: its format and how the feature stores what the field shows. */
const FIELDS: Record<string, { format: MoneyFormat; stored: (c: MoneyTextController) => unknown }> = {
  survey: { format: SURVEY_MONEY_FORMAT, stored: (c) => storedMoneyText(c.text) },
  'survey follow-up': { format: FOLLOW_UP_MONEY_FORMAT, stored: (c) => storedMoneyText(c.text) },
  VOQ: { format: VOQ_MONEY_FORMAT, stored: (c) => amountAnswerText(moneyTextToNumber(c.text)) },
  routine: { format: ROTINA_MONEY_FORMAT, stored: (c) => textoDoDinheiro(c.cents) },
  price: { format: PRICE_FORMAT, stored: (c) => parsePriceText(c.text) },
  POC: { format: POC_MONEY_FORMAT, stored: (c) => pocMoneyText(c.text) },
};

/**
 * The amount is in whole currency units, not cents: 12.5 starts the field at 12.50. The controller
 * is returned as well because the stored value is worked out from it and not from the input.
 */
function renderField(name: string, amount = 0) {
  const controller = new MoneyTextController(FIELDS[name]!.format, amount);
  const onChanged = vi.fn();
  render(<MoneyMaskedField controller={controller} onChanged={onChanged} testId="money" />);
  return { controller, onChanged, input: screen.getByTestId('money') as HTMLInputElement };
}

describe('the money field, keystroke by keystroke', () => {
  // Digits enter from the right as cents, so 1 gives 0.01 and a backspace on 12.50 turns 1250 into
  // 125, or 1.25. A digit that would pass the format's top is dropped and the earlier ones stay:
  // 12345 gives 123,45 in VOQ but 12.34 in the routine field, which ends at 99.99. Stored forms
  // differ too: an emptied routine field stores an empty text where the survey stores 0.00, and a
  // price is stored as a number.
  it.each<[string, number, string, string, unknown]>([
    // A pt-BR keyboard's decimal key is ",": it adds nothing, the digits still go in from the right.
    ['survey', 0, '5,50', 'R$ 5.50', '5.50'],
    ['survey', 0, '5.50', 'R$ 5.50', '5.50'],
    ['survey', 0, '1', 'R$ 0.01', '0.01'],
    ['survey', 0, '100050', 'R$ 1,000.50', '1,000.50'],
    ['survey', 12.5, '{Backspace}', 'R$ 1.25', '1.25'],
    ['survey', 12.5, '{Backspace}{Backspace}{Backspace}{Backspace}', 'R$ 0.00', '0.00'],
    ['survey', 0, '99999999999999999', 'R$ 999,999,999.99', '999,999,999.99'],
    ['survey follow-up', 0, '99999', 'R$ 999.99', '999.99'],
    ['survey follow-up', 0, '123456', 'R$ 123.45', '123.45'],
    ['VOQ', 0, '1234', 'R$ 12,34', '12.34'],
    ['VOQ', 0, '12345', 'R$ 123,45', '123.45'],
    ['VOQ', 0, '123456', 'R$ 123,45', '123.45'],
    ['VOQ', 12.5, '{Backspace}', 'R$ 1,25', '1.25'],
    ['routine', 0, '1234', 'R$ 12.34', '12.34'],
    ['routine', 0, '12345', 'R$ 12.34', '12.34'],
    ['routine', 0, '1{Backspace}', 'R$ 0.00', ''],
    ['price', 0, '1250', 'R$ 12,50', 12.5],
    ['price', 0, '999999', 'R$ 999,99', 999.99],
    ['POC', 0, '1250', 'R$ 12.50', '12.5'],
    ['POC', 0, '99999', 'R$ 99.99', '99.99'],
  ])('%s field at %s, keys %j: shows %j, stored %j', async (name, amount, keys, shown, stored) => {
    const user = userEvent.setup();
    const { controller, input } = renderField(name, amount);
    // type clicks the field first and goes on at the end of its text, and reads {Backspace} as a
    // key rather than as letters.
    await user.type(input, keys);
    expect(input.value).toBe(shown);
    expect(FIELDS[name]!.stored(controller)).toEqual(stored);
  });
});

describe('money text pasted or dropped', () => {
  // A pasted text may bring its own currency sign and separators, read in the field's own format:
  // the comma marks decimals in VOQ and thousands in the survey.
  it.each<[string, number, string, string]>([
    ['VOQ', 0, '12,50', 'R$ 12,50'],
    ['VOQ', 0, 'R$ 12,50', 'R$ 12,50'],
    ['survey', 0, '1,000.50', 'R$ 1,000.50'],
    ['routine', 0, '99.99', 'R$ 99.99'],
  ])('%s field at %s: %j pasted shows %j', async (name, amount, pasted, shown) => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField(name, amount);
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(shown);
    // The callback gets the text as shown, currency sign included.
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  // Unlike typing, a paste is taken whole or not at all. Adding 99 to 12,34 would make 1.234,99,
  // and 100,00 is past the routine field's 99.99. Letters or a minus sign refuse the text even
  // when it holds usable digits, so 1e3 becomes neither 13 nor 1000.
  it.each<[string, number, string]>([
    ['VOQ', 0, '12abc'],
    ['VOQ', 0, '-5'],
    ['VOQ', 0, '1e3'],
    ['VOQ', 12.34, '99'], // past R$ 999,99: refused, not cut to fit
    ['routine', 0, '100,00'],
    ['survey', 0, 'R$ 5,00 (promoção)'],
  ])('%s field at %s: %j pasted is refused whole', async (name, amount, pasted) => {
    const user = userEvent.setup();
    const { controller, input, onChanged } = renderField(name, amount);
    const before = input.value;
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(before);
    expect(controller.text).toBe(before);
    // A refused paste must not be reported as a change, or the caller would handle an edit that
    // never took place.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
