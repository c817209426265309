/**
 * The login field of the sign-in page: a `TextFieldComponent` in white text with the next-field
 * keyboard action and a red cursor, validated only when its `FormScope` validates. On a light page
 * (`onLightPage`) the text is drawn dark instead.
 */
import type { TextFieldProps } from '@mui/material';
import type { RefObject } from 'react';
import type { Validator } from './FormScope';
import { TextFieldComponent } from './TextFieldComponent';

export interface NewSuggetionFieldComponentProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  decoration?: Partial<TextFieldProps>;
  onSelected?: () => void;
  suggestions: string[];
  validator?: Validator;
  onLightPage?: boolean;
}

export function NewSuggetionFieldComponent(props: NewSuggetionFieldComponentProps) {
  return (
    <TextFieldComponent
      value={props.value}
      onChange={props.onChange}
      inputRef={props.inputRef}
      decoration={props.decoration}
      onSelected={props.onSelected}
      suggestions={props.suggestions}
      validator={props.validator}
      style={{ color: props.onLightPage ? '#000000' : '#FFFFFF' }}
      textInputAction="next"
      cursorColor="red"
      onLightPage={props.onLightPage}
    />
  );
}
