/**
 * The login field of the sign-in page: an outlined field completing a login with the domains of
 * `suggestions` (the behaviour of loginCompletion.ts), white text with the next-field keyboard
 * action and a red cursor, validated only when its `FormScope` validates. On a light page
 * (`onLightPage`) the text is drawn dark instead and the list gets a shadow. Drawn without MUI:
 * the sign-in page is the first screen.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { useFormField, type Validator } from './FormScope';
import { useLoginCompletion } from './loginCompletion';
import { OutlinedField, type HtmlInputProps } from './plain/controls';
import { SuggestionList } from './SuggestionList';

/** The label, adornments, helper line and input attributes of the field. */
export interface LoginFieldDecoration {
  label?: ReactNode;
  margin?: 'normal' | 'none';
  autoComplete?: string;
  error?: boolean;
  helperText?: ReactNode;
  htmlInput?: HtmlInputProps;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

export interface NewSuggetionFieldComponentProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  decoration?: LoginFieldDecoration;
  onSelected?: () => void;
  suggestions: string[];
  validator?: Validator;
  onLightPage?: boolean;
}

export function NewSuggetionFieldComponent(props: NewSuggetionFieldComponentProps) {
  const { value, onChange, decoration, suggestions, onSelected } = props;
  const ownInput = useRef<HTMLInputElement | null>(null);
  const inputRef = props.inputRef ?? ownInput;
  const completion = useLoginCompletion({ value, onChange, inputRef, suggestions, onSelected });
  const error = useFormField(props.validator, value);
  return (
    <>
      <OutlinedField
        label={decoration?.label}
        margin={decoration?.margin}
        autoComplete={decoration?.autoComplete}
        rootRef={completion.setAnchor}
        value={value}
        error={error !== null || decoration?.error}
        helperText={error ?? decoration?.helperText}
        inputRef={inputRef}
        onChange={(e) => completion.edited(e.target.value)}
        onBlur={completion.blurred}
        startAdornment={decoration?.startAdornment}
        endAdornment={decoration?.endAdornment}
        htmlInput={{
          ...decoration?.htmlInput,
          enterKeyHint: 'next',
          style: { color: props.onLightPage ? '#000000' : '#FFFFFF', caretColor: 'red' },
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
