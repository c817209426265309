// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DigitsField, digitsAfterEdit } from './DigitsField';

/**
 * Checks which edits a digits-only field accepts, first through simulated typing and pasting and
 * then on `digitsAfterEdit` directly. `DigitsField` is controlled and shows the value it is given,
 * so this wrapper keeps that value in state; without it no accepted digit would stay in the input.
 * Each accepted edit updates the state and is also passed to the test's `onChange` spy, which lets
 * a case compare what is displayed with what was reported.
 */
function Field({
  initial = '',
  maxDigits,
  onChange,
}: {
  initial?: string;
  maxDigits?: number;
  onChange: (d: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DigitsField
      value={value}
      maxDigits={maxDigits}
      onChange={(d) => {
        setValue(d);
        onChange(d);
      }}
      inputProps={{ 'data-testid': 'digits' }}
    />
  );
}

describe('a digits-only field', () => {
  it.each<[string, number | undefined, string]>([
    ['12abc3456', undefined, '123456'],
    ['-5', undefined, '5'],
    ['NaN', undefined, ''],
    ['1.5', undefined, '15'],
    ['4😀2', undefined, '42'],
    ['1234567890', 9, '123456789'],
  ])('typing %j (at most %s digits) holds %j', async (typed, maxDigits, held) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field maxDigits={maxDigits} onChange={onChange} />);
    // Typing sends one edit per character, so a refused character does not spoil its neighbours:
    // '1.5' ends as '15', and with a limit of 9 only the tenth digit of '1234567890' is dropped.
    await user.type(screen.getByTestId('digits'), typed);
    expect((screen.getByTestId('digits') as HTMLInputElement).value).toBe(held);
    // When every character is refused, as in 'NaN', the spy has no calls; the fallback to ''
    // covers that row.
    expect(onChange.mock.calls.at(-1)?.[0] ?? '').toBe(held);
  });

  it('a paste or a drop of other text is refused whole; digits that fit are taken', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field initial="7" maxDigits={4} onChange={onChange} />);
    const input = screen.getByTestId('digits') as HTMLInputElement;
    await user.click(input);
    // The paste is judged as one edit of the whole text, '712abc', so its digits are not kept
    // either.
    await user.paste('12abc');
    expect(input.value).toBe('7');
    // A drop puts its text in the field as an edit of the whole text.
    fireEvent.change(input, { target: { value: '7-3' } });
    expect(input.value).toBe('7');
    // This would make '712345', six digits against a limit of 4; the next paste makes '7123',
    // which just fits.
    await user.paste('12345');
    expect(input.value).toBe('7');
    await user.paste('123');
    expect(input.value).toBe('7123');
    // A single call shows that the three refused edits never reached `onChange`.
    expect(onChange.mock.calls).toEqual([['7123']]);
  });

  it('a field that shows separators of its own takes them back as it shows them', () => {
    expect(digitsAfterEdit('529.982.247-25', { maxDigits: 11, separators: '.-' })).toBe('52998224725');
    // The comma is not among the separators given, so it stays in the text and the edit is
    // refused.
    expect(digitsAfterEdit('529,982', { separators: '.-' })).toBeUndefined();
  });
});
