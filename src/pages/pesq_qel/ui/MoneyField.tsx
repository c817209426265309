/**
 * The money field of the questionnaire (a well-kept mask library does the typing): "R$ " and the
 * amount with "," between thousands and "." before two decimals. Its text lives in the controller's
 * `TextController`, so a rebuild keeps it; a field left empty shows "R$ 0.00".
 */
import { IMaskInput } from 'react-imask';
import { useCallback } from 'react';
import { useStream } from '../../../utils/useStream';
import type { FocusHandle, TextController } from '../controls';
import { formatMoney, MONEY_PREFIX } from '../money';

export interface MoneyFieldProps {
  controller: TextController;
  focus: FocusHandle;
  /** The largest amount (a follow-up's field holds at most "R$ 999.99"). */
  max?: number;
  disabled?: boolean;
  color: string;
  underline: boolean;
  testId?: string;
  onChanged(): void;
  onDone(text: string): void;
}

const ZERO = `${MONEY_PREFIX}${formatMoney(0)}`;

export function MoneyField({ controller, focus, max, disabled, color, underline, testId, onChanged, onDone }: MoneyFieldProps) {
  const text = useStream(controller.changes);
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  const accept = (value: string) => {
    if (value === controller.text) return;
    // An emptied amount is zero, as the field shows once it is left.
    controller.text = value.trim() === MONEY_PREFIX.trim() || value === '' ? ZERO : value;
    onChanged();
  };
  return (
    <IMaskInput
      mask={`${MONEY_PREFIX}num`}
      blocks={{
        num: { mask: Number, scale: 2, thousandsSeparator: ',', radix: '.', mapToRadix: ['.'], padFractionalZeros: true, normalizeZeros: true, min: 0, max: max ?? 999_999_999.99 },
      }}
      lazy={false}
      value={text}
      onAccept={(value: string) => accept(value)}
      inputRef={attach}
      disabled={disabled}
      readOnly={disabled}
      inputMode="decimal"
      enterKeyHint="done"
      data-testid={testId}
      onKeyDown={(e: React.KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') {
          e.currentTarget.blur();
          onDone(controller.text);
        }
      }}
      onBlur={() => {
        if (controller.changes.getValue() !== text) return;
        if (text.trim() === MONEY_PREFIX.trim()) controller.text = ZERO;
      }}
      style={{
        width: '100%',
        border: 'none',
        borderBottom: underline ? '1px solid #000000' : 'none',
        outline: 'none',
        fontSize: 14,
        padding: '6px 0',
        background: 'transparent',
        color,
        caretColor: '#C62828',
        userSelect: 'none',
      }}
    />
  );
}
