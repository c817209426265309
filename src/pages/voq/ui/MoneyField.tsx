/**
 * The amount field of the VOQ form: "R$ 0,00" formatted by the mask library ("R$ ", "." between
 * thousands, "," before two decimals). Digits come in from the right as on a till: 1, 2, 3, 4 give
 * R$ 0,01, R$ 0,12, R$ 1,23, R$ 12,34; deleting drops the last digit. The text holds at most nine
 * characters with the prefix (R$ 999,99); a further digit, a letter, a paste or a drop is refused,
 * and there is no selection menu. Each change hands the field's text to `onText`.
 */
import { Box } from '@mui/material';
import { useIMask } from 'react-imask';
import { useEffect, useRef } from 'react';
import type { FieldFocus } from '../VoqController';
import { MONEY_FIELD_MAX_LENGTH } from '../money';

const MASK = {
  mask: 'R$ num',
  lazy: false,
  blocks: {
    num: {
      mask: Number,
      scale: 2,
      thousandsSeparator: '.',
      radix: ',',
      mapToRadix: ['.'],
      padFractionalZeros: true,
      normalizeZeros: true,
      min: 0,
    },
  },
};

/** Largest amount in cents whose text fits the field. */
const MAX_CENTS = 10 ** (MONEY_FIELD_MAX_LENGTH - 'R$ ,'.length) - 1;

export interface MoneyFieldProps {
  initialAmount: number;
  focus?: FieldFocus;
  onText: (text: string) => void;
  underline?: boolean;
  counter?: boolean;
  color: string;
  testId?: string;
  disabled?: boolean;
}

export function MoneyField({ initialAmount, focus, onText, underline = true, counter = true, color, testId, disabled = false }: MoneyFieldProps) {
  const cents = useRef(Math.max(0, Math.min(MAX_CENTS, Math.round(initialAmount * 100))));
  const onTextRef = useRef(onText);
  onTextRef.current = onText;
  const { ref, maskRef, value } = useIMask<HTMLInputElement>(MASK, { defaultUnmaskedValue: String(cents.current / 100) });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    focus?.attach(el);
    const toEnd = () => el.setSelectionRange(el.value.length, el.value.length);
    const set = (next: number) => {
      const mask = maskRef.current;
      if (!mask || next === cents.current) return;
      cents.current = next;
      mask.unmaskedValue = String(next / 100);
      toEnd();
      onTextRef.current(mask.value);
    };
    const onBeforeInput = (e: InputEvent) => {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (e.inputType === 'insertText' || e.inputType === 'insertReplacementText') {
        const digits = (e.data ?? '').replace(/\D/g, '');
        if (digits === '') return;
        const next = Number(`${cents.current}${digits}`);
        if (next <= MAX_CENTS) set(next);
      } else if (e.inputType.startsWith('delete')) {
        set(Math.floor(cents.current / 10));
      }
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // The mask's own undo and redo would bypass the till entry.
      if ((e.ctrlKey || e.metaKey) && ['z', 'y'].includes(e.key.toLowerCase())) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    const refuse = (e: Event) => e.preventDefault();
    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['beforeinput', onBeforeInput, { capture: true }],
      ['keydown', onKeyDown, { capture: true }],
      ['paste', refuse],
      ['drop', refuse],
      ['contextmenu', refuse],
      ['focus', toEnd],
    ];
    for (const [type, listener, options] of listeners) el.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener, options] of listeners) el.removeEventListener(type, listener as EventListener, options);
      focus?.attach(null);
    };
  }, [ref, maskRef, focus]);

  return (
    <Box sx={{ width: '100%' }}>
      <Box
        component="input"
        ref={ref}
        data-testid={testId}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        maxLength={MONEY_FIELD_MAX_LENGTH}
        disabled={disabled}
        onKeyDown={(e: React.KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        sx={{
          width: '100%',
          border: 'none',
          borderBottom: underline ? '1px solid #000000' : 'none',
          outline: 'none',
          bgcolor: 'transparent',
          color,
          fontSize: 16,
          py: '8px',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          '&::selection': { background: 'transparent' },
        }}
      />
      {counter && (
        <Box data-testid={testId ? `${testId}-counter` : undefined} sx={{ textAlign: 'right', fontSize: 12, color: '#757575', mt: '4px' }}>
          {`${(value || '').length}/${MONEY_FIELD_MAX_LENGTH}`}
        </Box>
      )}
    </Box>
  );
}
