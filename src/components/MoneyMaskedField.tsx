/**
 * A money field masked by the mask library: a prefix ("R$ ") and the amount with two decimals, the
 * separators given by the caller ("R$ 12,50" or "R$ 12.50"). Digits typed go in from the right as
 * cents (1, 2, 5, 0 show 0,01, 0,12, 1,25, 12,50); a deleted digit shifts the amount right; an edit
 * that would make the text longer than `maxLength` is refused.
 *
 * The text lives in a `MoneyTextController`, so that a redraw keeps it; the program sets its amount
 * with `setAmount`, which does not call the field's change handler.
 */
import { InputBase, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { IMask } from 'react-imask';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../utils/useStream';

export interface MoneyFormat {
  /** The decimal separator. */
  radix: ',' | '.';
  thousandsSeparator: '.' | ',';
  prefix: string;
  /** The longest text, prefix included. */
  maxLength: number;
}

const pipes = new Map<string, (value: string) => string>();

function pipeOf(format: MoneyFormat): (value: string) => string {
  const key = `${format.radix}${format.thousandsSeparator}${format.prefix}`;
  let pipe = pipes.get(key);
  if (!pipe) {
    pipe = IMask.createPipe({
      mask: `${format.prefix.replace(/0/g, '\\0')}num`,
      lazy: false,
      blocks: {
        num: {
          mask: Number,
          scale: 2,
          radix: format.radix,
          thousandsSeparator: format.thousandsSeparator,
          padFractionalZeros: true,
          normalizeZeros: false,
          min: 0,
        },
      },
    });
    pipes.set(key, pipe);
  }
  return pipe;
}

/** The field's text of an amount in cents: `formatMoneyText(1250, …)` is "R$ 12,50" with ",". */
export function formatMoneyText(cents: number, format: MoneyFormat): string {
  return pipeOf(format)((Math.max(0, Math.round(cents)) / 100).toFixed(2).replace('.', format.radix));
}

/**
 * The cents after an edit of the field: its digits read as cents. Undefined when the result would
 * be longer than the field allows (the edit is refused).
 */
export function centsAfterEdit(edited: string, format: MoneyFormat): number | undefined {
  const digits = edited.replace(/\D/g, '').replace(/^0+/, '');
  if (digits.length > 15) return undefined;
  const cents = digits === '' ? 0 : Number(digits);
  return formatMoneyText(cents, format).length > format.maxLength ? undefined : cents;
}

/** The text of one money field, kept while the page is redrawn. */
export class MoneyTextController {
  readonly changes: BehaviorSubject<string>;
  private amountCents: number;

  constructor(
    readonly format: MoneyFormat,
    amount = 0,
  ) {
    this.amountCents = MoneyTextController.centsOf(amount, format);
    this.changes = new BehaviorSubject(formatMoneyText(this.amountCents, format));
  }

  private static centsOf(amount: number, format: MoneyFormat): number {
    const cents = Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) : 0;
    return formatMoneyText(cents, format).length > format.maxLength ? 0 : cents;
  }

  get text(): string {
    return this.changes.getValue();
  }

  get cents(): number {
    return this.amountCents;
  }

  /** Shows `amount` (0 when it is not a positive number or does not fit); no change handler runs. */
  setAmount(amount: number): void {
    this.amountCents = MoneyTextController.centsOf(amount, this.format);
    this.changes.next(formatMoneyText(this.amountCents, this.format));
  }

  /** A typed edit: true when it changed the amount (the caller then runs its change handler). */
  edit(edited: string): boolean {
    const next = centsAfterEdit(edited, this.format);
    if (next === undefined || next === this.amountCents) return false;
    this.amountCents = next;
    this.changes.next(formatMoneyText(next, this.format));
    return true;
  }
}

export interface MoneyMaskedFieldProps {
  controller: MoneyTextController;
  /** Every accepted edit, with the text the field now shows. */
  onChanged?: (text: string) => void;
  /** The keyboard's done action, with the text shown. */
  onDone?: (text: string) => void;
  /** The field took the focus (a tap on it). */
  onTap?: () => void;
  inputRef?: (element: HTMLInputElement | null) => void;
  testId?: string;
  ariaLabel?: string;
  sx?: SxProps<Theme>;
  inputSx?: React.CSSProperties;
}

export function MoneyMaskedField({
  controller,
  onChanged,
  onDone,
  onTap,
  inputRef,
  testId,
  ariaLabel,
  sx,
  inputSx,
}: MoneyMaskedFieldProps) {
  const shown = useStream(controller.changes);
  const input = useRef<HTMLInputElement | null>(null);

  // The caret stays at the end, where the digits go in.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(shown.length, shown.length);
  });

  return (
    <InputBase
      value={shown}
      inputRef={(el: HTMLInputElement | null) => {
        input.current = el;
        inputRef?.(el);
      }}
      onChange={(e) => {
        if (controller.edit(e.target.value)) onChanged?.(controller.text);
        else e.target.value = controller.text;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          (e.target as HTMLInputElement).blur();
          onDone?.(controller.text);
        }
      }}
      onFocus={() => onTap?.()}
      onSelect={(e) => {
        // Wherever the caret is put, it goes back to the end.
        const el = e.target as HTMLInputElement;
        const end = el.value.length;
        if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
      }}
      inputProps={{
        inputMode: 'numeric',
        enterKeyHint: 'done',
        'data-testid': testId,
        'aria-label': ariaLabel,
        style: { userSelect: 'none', ...inputSx },
      }}
      sx={sx}
    />
  );
}
