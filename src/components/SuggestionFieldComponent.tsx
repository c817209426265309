/**
 * The login field of the forgot-password page: label "login", a white person icon, white text,
 * a red underline while focused, and a plain list (no animation, no rounding, a soft shadow)
 * directly under the field offering the typed text alone and then typed + each suffix. The list
 * is removed at once when the text is emptied, holds "@", or the field loses the focus. A tap puts
 * the row's text into the field and takes the focus away. On a light page (`onLightPage`) the
 * text and the icon are drawn dark instead of white.
 */
import { InputAdornment, TextField } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useRef, useState, type RefObject } from 'react';
import { S } from '../generated/l10n';
import { CURSOR_RED, GREY } from '../theme';
import { FIXED_TEXTS } from './fixedTexts';
import { useFormField } from './FormScope';
import { SuggestionList, typedWithSuffix, type SuggestionRow } from './SuggestionList';
import { loginCompletions } from './TextFieldComponent';

export interface SuggestionFieldComponentProps {
  suggestions: string[];
  value: string;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** An error the page found itself (shown while the form's own check has none). */
  error?: string | null;
  onLightPage?: boolean;
  testId?: string;
}

/** Empty: `emptyField`; holding "@" or exactly 11 characters (a CPF): valid; else the invalid-login text. */
export function loginValidator(text: string): string | null {
  if (text === '') return S.current.emptyField;
  if (text.includes('@') || text.length === 11) return null;
  return S.current.loginInvalidCredentialsMessage;
}

export function SuggestionFieldComponent({
  suggestions,
  value,
  onChange,
  inputRef: pageInput,
  error: pageError = null,
  onLightPage = false,
  testId,
}: SuggestionFieldComponentProps) {
  const ownInput = useRef<HTMLInputElement | null>(null);
  const inputRef = pageInput ?? ownInput;
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  const error = useFormField(loginValidator, value) ?? pageError;
  const ink = onLightPage ? '#000000' : '#FFFFFF';

  const pick = (text: string) => {
    onChange(text);
    inputRef.current?.blur();
    setShown(false);
  };
  const rows: SuggestionRow[] = loginCompletions(value, suggestions).map((c, i) => ({
    key: `${i}`,
    content: typedWithSuffix(value, c.suffix),
    onPick: () => pick(c.text),
  }));

  return (
    <>
      <TextField
        ref={setAnchor}
        variant="standard"
        fullWidth
        label={FIXED_TEXTS.login}
        value={value}
        error={error !== null}
        helperText={error}
        inputRef={inputRef}
        onChange={(e) => {
          const text = e.target.value;
          onChange(text);
          setShown(text !== '' && !text.includes('@'));
        }}
        onBlur={() => setShown(false)}
        sx={{
          '& .MuiInputLabel-root': { color: GREY[500], fontSize: 18, fontWeight: 500 },
          '& .MuiInput-underline:before': { borderBottomColor: GREY[500] },
          '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottomColor: GREY[500] },
          '& .MuiInput-underline:after': { borderBottomColor: 'red' },
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon sx={{ color: onLightPage ? GREY[700] : '#FFFFFF' }} />
              </InputAdornment>
            ),
          },
          htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', 'data-testid': testId, style: { color: ink, caretColor: CURSOR_RED } },
        }}
      />
      <SuggestionList anchor={anchor} shown={shown} expanded={shown} rows={rows} look="loginPlain" />
    </>
  );
}
