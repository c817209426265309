// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MoneyMaskedField, MoneyTextController, type MoneyFormat } from './MoneyMaskedField';

// A field like the agreement form's: "R$ 999,99" at most.
const NINE: MoneyFormat = { radix: ',', thousandsSeparator: '.', prefix: 'R$ ', maxLength: 9 };

/**
 * `amount` is in currency units, not cents, so 12.34 starts the field at "R$ 12,34". The
 * controller and the `onChanged` spy are returned with the input, so a test can check the stored
 * cents and the reported edits as well as the text shown.
 */
function renderField(amount = 0, props: { disabled?: boolean; counter?: boolean } = {}) {
  const controller = new MoneyTextController(NINE, amount);
  const onChanged = vi.fn();
  render(<MoneyMaskedField controller={controller} onChanged={onChanged} testId="money" {...props} />);
  return { controller, onChanged, input: screen.getByTestId('money') as HTMLInputElement };
}

describe('the money field', () => {
  it('takes nothing but digits: a letter, a sign or an emoji typed leaves the field as it was', async () => {
    const user = userEvent.setup();
    const { controller, onChanged, input } = renderField();
    // Each key is a separate edit of the whole text: "1" makes "R$ 0,001", read as 1 cent, and "2"
    // later makes "R$ 0,012", read as 12. The keys between them are refused one by one, so they
    // neither clear the amount nor reach `onChanged`.
    await user.type(input, '1a-😀+e2');
    expect(input.value).toBe('R$ 0,12');
    expect(controller.cents).toBe(12);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['R$ 0,01', 'R$ 0,12']);
  });

  it('shows the length against the longest text under the field when asked', async () => {
    const user = userEvent.setup();
    renderField(0, { counter: true });
    // "R$ 0,00" is 7 characters: the counter includes the prefix and the separator, not just
    // digits.
    expect(screen.getByTestId('money-counter').textContent).toBe('7/9');
    await user.type(screen.getByTestId('money'), '12345');
    expect(screen.getByTestId('money-counter').textContent).toBe('9/9');
  });

  it('a disabled field keeps its amount', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField(0, { disabled: true });
    await user.type(input, '12');
    expect(input.value).toBe('R$ 0,00');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a drop is taken like a paste: digits go in, other text is refused', () => {
    const { input, onChanged } = renderField();
    // The stub returns the text whatever type is asked for.
    const drop = (text: string) => fireEvent.drop(input, { dataTransfer: { getData: () => text } });
    drop('abc');
    expect(input.value).toBe('R$ 0,00');
    drop('125');
    expect(input.value).toBe('R$ 1,25');
    // Appended to "R$ 1,25" this would read as 12599999 cents, whose text exceeds 9 characters, so
    // the whole drop is refused rather than cut to fit.
    drop('99999');
    expect(input.value).toBe('R$ 1,25');
    expect(onChanged.mock.calls).toEqual([['R$ 1,25']]);
  });

  it('an edit of the whole text that holds anything but the amount is refused (autocomplete, a selection typed over)', () => {
    const { input, onChanged } = renderField(12.34);
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(input.value).toBe('R$ 12,34');
    // A change event replaces the whole text, so "5" without the prefix is read as 5 cents and not
    // added to 12,34.
    fireEvent.change(input, { target: { value: '5' } });
    expect(input.value).toBe('R$ 0,05');
    expect(onChanged.mock.calls).toEqual([['R$ 0,05']]);
  });
});
