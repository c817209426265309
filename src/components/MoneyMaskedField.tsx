/**
 * The app's one money field, masked by the mask library: a prefix ("R$ ") and the amount with two
 * decimals, the separators and the longest text given by the feature's `MoneyFormat` ("R$ 12,50" or
 * "R$ 12.50"). Digits go in from the right as cents, as on a till (1, 2, 5, 0 show 0,01, 0,12, 1,25,
 * 12,50), so the decimal key of any keyboard ("," or ".") and a thousands separator typed by hand are
 * taken as the keys they are and add nothing; a deleted digit shifts the amount right.
 *
 * An edit is taken whole or refused whole: one that would make the text longer than the format
 * allows, or that brings in anything but digits, separators and blanks (a letter, a sign, an emoji,
 * text pasted or dropped from elsewhere), leaves the field as it was. There is no selection and no
 * copy-and-paste menu; the caret stays at the end, where the digits go in.
 *
 * The text lives in a `MoneyTextController`, so that a redraw keeps it; the program sets its amount
 * with `setAmount`, which does not call the field's change handler.
 */
import { Box, InputBase, type SxProps, type Theme } from '@mui/material';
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

/** What a numeric keyboard can put in a money field besides digits: its decimal keys and a blank. */
const KEYBOARD_EXTRAS = /[.,\s]/g;

/**
 * The cents after an edit of the field: its digits read as cents. Undefined when the edit is
 * refused: the result would be longer than the field allows, or the edited text holds anything but
 * the prefix at its start, digits, separators and blanks.
 */
export function centsAfterEdit(edited: string, format: MoneyFormat): number | undefined {
  const body = edited.startsWith(format.prefix) ? edited.slice(format.prefix.length) : edited;
  if (!/^\d*$/.test(body.replace(KEYBOARD_EXTRAS, ''))) return undefined;
  const digits = body.replace(/\D/g, '').replace(/^0+/, '');
  if (digits.length > format.maxLength) return undefined;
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

  /** The amount shown, in currency units (12.5 for "R$ 12,50"). */
  get amount(): number {
    return this.amountCents / 100;
  }

  /** Shows `amount` (0 when it is not a positive number or does not fit); no change handler runs. */
  setAmount(amount: number): void {
    this.amountCents = MoneyTextController.centsOf(amount, this.format);
    this.changes.next(formatMoneyText(this.amountCents, this.format));
  }

  /** An edit of the whole text: true when it changed the amount (the caller then runs its change handler). */
  edit(edited: string): boolean {
    const next = centsAfterEdit(edited, this.format);
    if (next === undefined || next === this.amountCents) return false;
    this.amountCents = next;
    this.changes.next(formatMoneyText(next, this.format));
    return true;
  }

  /**
   * Text put in at the end of the field (pasted or dropped): taken whole or refused whole. Money text
   * copied from such a field may carry its prefix.
   */
  insert(text: string): boolean {
    const body = text.trimStart().startsWith(this.format.prefix.trim())
      ? text.trimStart().slice(this.format.prefix.trim().length)
      : text;
    return this.edit(`${this.text}${body}`);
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
  /** A disabled field shows its amount and takes no input. */
  disabled?: boolean;
  /** Shows "<length>/<longest>" under the field. */
  counter?: boolean;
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
  disabled = false,
  counter = false,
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

  const accepted = (changed: boolean) => {
    if (changed) onChanged?.(controller.text);
  };
  /** A paste or a drop: its text goes in at the end, whole or not at all. */
  const bringIn = (e: React.ClipboardEvent | React.DragEvent, text: string) => {
    e.preventDefault();
    if (!disabled) accepted(controller.insert(text));
  };

  const field = (
    <InputBase
      value={shown}
      disabled={disabled}
      inputRef={(el: HTMLInputElement | null) => {
        input.current = el;
        inputRef?.(el);
      }}
      onChange={(e) => {
        const changed = controller.edit(e.target.value);
        if (!changed) e.target.value = controller.text;
        accepted(changed);
      }}
      onPaste={(e) => bringIn(e, e.clipboardData.getData('text/plain'))}
      onDrop={(e) => bringIn(e, e.dataTransfer.getData('text/plain'))}
      onContextMenu={(e) => e.preventDefault()}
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
        autoComplete: 'off',
        readOnly: disabled,
        'data-testid': testId,
        'aria-label': ariaLabel,
        style: { userSelect: 'none', WebkitUserSelect: 'none', ...inputSx },
      }}
      sx={sx}
    />
  );
  if (!counter) return field;
  return (
    <Box sx={{ width: '100%' }}>
      {field}
      <Box
        data-testid={testId ? `${testId}-counter` : undefined}
        sx={{ textAlign: 'right', fontSize: 12, color: '#757575', mt: '4px' }}
      >
        {`${shown.length}/${controller.format.maxLength}`}
      </Box>
    </Box>
  );
}
