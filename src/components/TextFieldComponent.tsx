/**
 * A text field that completes a login: while the user types, a list under the field offers the
 * typed text alone and then the typed text followed by each suffix of `suggestions` (e-mail
 * domains). A tap on a row puts that text into the field, takes the focus away and runs
 * `onSelected`. The list gives up as soon as the text holds "@", and folds when the field loses
 * the focus or the text is emptied. Only edits by the user open it, never a text set by code.
 *
 * The page owns the text (`value`/`onChange`) and the focus (`inputRef`), as with a controller and
 * a focus node.
 */
import { TextField, type TextFieldProps } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useFormField, type Validator } from './FormScope';
import { LIST_ANIMATION_MS, SuggestionList, typedWithSuffix, type SuggestionRow } from './SuggestionList';

export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'enter' | 'previous';

export interface TextFieldComponentProps {
  value: string;
  onChange: (text: string) => void;
  validator?: Validator;
  /** Label, icon and underline of the field (MUI text-field props). */
  decoration?: Partial<TextFieldProps>;
  style?: CSSProperties;
  textInputAction?: TextInputAction;
  cursorColor?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  suggestions: string[];
  onSelected?: () => void;
  /** The field stands on a light page: its list gets a shadow to stand out. */
  onLightPage?: boolean;
}

/** The texts the list offers for `typed`: the typed text alone, then typed + each suffix. */
export function loginCompletions(
  typed: string,
  suffixes: readonly string[],
): { text: string; suffix: string | null }[] {
  return [{ text: typed, suffix: null }, ...suffixes.map((s) => ({ text: typed + s, suffix: s }))];
}

export function TextFieldComponent(props: TextFieldComponentProps) {
  const {
    value,
    onChange,
    validator,
    decoration,
    style,
    textInputAction,
    cursorColor,
    suggestions,
    onSelected,
  } = props;
  const ownInput = useRef<HTMLInputElement | null>(null);
  const inputRef = props.inputRef ?? ownInput;
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const removeAfterFold = useRef(false);
  const moveCursorToEnd = useRef(false);
  const error = useFormField(validator, value);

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

  return (
    <>
      <TextField
        variant="standard"
        fullWidth
        {...decoration}
        ref={setAnchor}
        value={value}
        error={error !== null || decoration?.error}
        helperText={error ?? decoration?.helperText}
        inputRef={inputRef}
        onChange={(e) => {
          moveCursorToEnd.current = true;
          onChange(e.target.value);
          open(e.target.value);
        }}
        onBlur={() => setExpanded(false)}
        slotProps={{
          ...decoration?.slotProps,
          htmlInput: {
            ...(decoration?.slotProps?.htmlInput as object | undefined),
            enterKeyHint: textInputAction,
            style: { ...style, caretColor: cursorColor },
          },
        }}
      />
      <SuggestionList
        anchor={anchor}
        shown={shown}
        expanded={expanded}
        rows={rows}
        look="login"
        widthInset={32}
        raised={props.onLightPage}
      />
    </>
  );
}
