/**
 * A text field that filters a list of known values (the filter dialogs of the point-of-sale list
 * and of the payment statement): while the text is not empty, a list under the field offers the
 * `options` whose lower-case form contains the typed text trimmed and lower-cased, in the order
 * of `options`. The list closes when the text is emptied, when an offered option equals the text
 * exactly (case counts), or when the field loses the focus. A tap puts the option into the field
 * and takes the focus away. With `keepClear` the list never covers that element; with `limit` it
 * offers at most that many options.
 */
import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { SuggestionList, type SuggestionRow } from './SuggestionList';

export interface FilterTextFieldComponentProps {
  value: string;
  onChange: (text: string) => void;
  options: string[];
  /** Label of the field (the theme's default decoration otherwise). */
  label?: string;
  /** An element the list never covers (a dialog's buttons), see `SuggestionList`. */
  keepClear?: () => HTMLElement | null;
  /** The most options offered at once (the first ones in the order of `options`); all unless said. */
  limit?: number;
}

/** The options offered for `typed`. */
export function filterOptions(options: readonly string[], typed: string): string[] {
  const needle = typed.trim().toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(needle));
}

/** Whether the list stays open for `typed` given what it offers. */
export function filterListOpen(typed: string, offered: readonly string[]): boolean {
  return typed !== '' && !offered.includes(typed);
}

export function FilterTextFieldComponent({
  value,
  onChange,
  options,
  label,
  keepClear,
  limit,
}: FilterTextFieldComponentProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  const [offered, setOffered] = useState<string[]>([]);

  const pick = (option: string) => {
    onChange(option);
    setShown(false);
    inputRef.current?.blur();
  };
  const rows: SuggestionRow[] = offered.map((o, i) => ({
    key: `${i}:${o}`,
    content: o,
    onPick: () => pick(o),
  }));

  return (
    <>
      <TextField
        ref={setAnchor}
        fullWidth
        variant="standard"
        label={label}
        value={value}
        inputRef={inputRef}
        onChange={(e) => {
          const text = e.target.value;
          const next = filterOptions(options, text);
          onChange(text);
          setOffered(limit === undefined ? next : next.slice(0, limit));
          setShown(filterListOpen(text, next));
        }}
        onBlur={() => setShown(false)}
      />
      <SuggestionList
        anchor={anchor}
        shown={shown && rows.length > 0}
        expanded={shown}
        rows={rows}
        look="filter"
        keepClear={keepClear}
      />
    </>
  );
}
