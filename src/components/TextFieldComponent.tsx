/**
 * A text field that completes a login (see loginCompletion.ts for what the list under it offers
 * and when), drawn with MUI: its `decoration` takes MUI's text-field props.
 *
 * The page owns the text (`value`/`onChange`) and the focus (`inputRef`), as with a controller and
 * a focus node.
 */
import { TextField, type TextFieldProps } from '@mui/material';
import { useRef, type CSSProperties, type RefObject } from 'react';
import { useFormField, type Validator } from './FormScope';
import { useLoginCompletion } from './loginCompletion';
import { SuggestionList } from './SuggestionList';

export { loginCompletions } from './loginCompletion';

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
  const completion = useLoginCompletion({ value, onChange, inputRef, suggestions, onSelected });
  const error = useFormField(validator, value);

  return (
    <>
      <TextField
        variant="standard"
        fullWidth
        {...decoration}
        ref={completion.setAnchor}
        value={value}
        error={error !== null || decoration?.error}
        helperText={error ?? decoration?.helperText}
        inputRef={inputRef}
        onChange={(e) => completion.edited(e.target.value)}
        onBlur={completion.blurred}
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
        anchor={completion.anchor}
        shown={completion.shown}
        expanded={completion.expanded}
        rows={completion.rows}
        look="login"
        widthInset={32}
        raised={props.onLightPage}
      />
    </>
  );
}
