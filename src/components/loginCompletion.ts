/**
 * The behaviour of the login fields that complete a login: while the user types, a list under the
 * field offers the typed text alone and then the typed text followed by each suffix of
 * `suggestions` (e-mail domains). A tap on a row puts that text into the field, takes the focus
 * away and runs `onSelected`. The list gives up as soon as the text holds "@", and folds when the
 * field loses the focus or the text is emptied. Only edits by the user open it, never a text set by
 * code. Shared by the field drawn with MUI (TextFieldComponent) and the plain one of the first
 * screen (NewSuggetionFieldComponent).
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { LIST_ANIMATION_MS, typedWithSuffix, type SuggestionRow } from './SuggestionList';

/** The texts the list offers for `typed`: the typed text alone, then typed + each suffix. */
export function loginCompletions(
  typed: string,
  suffixes: readonly string[],
): { text: string; suffix: string | null }[] {
  return [{ text: typed, suffix: null }, ...suffixes.map((s) => ({ text: typed + s, suffix: s }))];
}

export interface LoginCompletion {
  /** The field's root element, under which the list is anchored. */
  anchor: HTMLDivElement | null;
  setAnchor: (element: HTMLDivElement | null) => void;
  shown: boolean;
  expanded: boolean;
  rows: SuggestionRow[];
  /** An edit by the user. */
  edited: (text: string) => void;
  blurred: () => void;
}

export function useLoginCompletion({
  value,
  onChange,
  inputRef,
  suggestions,
  onSelected,
}: {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  suggestions: readonly string[];
  onSelected?: () => void;
}): LoginCompletion {
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const removeAfterFold = useRef(false);
  const moveCursorToEnd = useRef(false);

  // After a user edit the cursor goes to the end of the text.
  useLayoutEffect(() => {
    if (!moveCursorToEnd.current) return;
    moveCursorToEnd.current = false;
    const input = inputRef.current;
    if (input && document.activeElement === input) input.setSelectionRange(value.length, value.length);
  }, [value, inputRef]);

  useEffect(() => {
    if (!removeAfterFold.current) return;
    const t = setTimeout(() => {
      if (removeAfterFold.current) {
        removeAfterFold.current = false;
        setShown(false);
      }
    }, LIST_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [expanded]);

  const open = (text: string) => {
    if (text !== '') {
      removeAfterFold.current = false;
      if (text.includes('@')) {
        setExpanded(false);
        setShown(false);
      } else {
        setShown(true);
        setExpanded(true);
      }
    } else if (shown) {
      if (expanded) {
        removeAfterFold.current = true;
        setExpanded(false);
      } else {
        // Already folded (the field had lost the focus): nothing to play, remove it now.
        setShown(false);
      }
    }
  };

  const pick = (text: string) => {
    onChange(text);
    inputRef.current?.blur();
    setExpanded(false);
    onSelected?.();
  };

  const rows: SuggestionRow[] = loginCompletions(value, suggestions).map((c, i) => ({
    key: `${i}`,
    content: typedWithSuffix(value, c.suffix),
    onPick: () => pick(c.text),
  }));

  return {
    anchor,
    setAnchor,
    shown,
    expanded,
    rows,
    edited: (text) => {
      moveCursorToEnd.current = true;
      onChange(text);
      open(text);
    },
    blurred: () => setExpanded(false),
  };
}
