/**
 * A login field with the domain suggestions: while it holds text without "@" it offers the text
 * alone and the text followed by each domain; picking one puts it into the field and moves on.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { Box, InputAdornment, MenuItem, MenuList, Paper, TextField } from '@mui/material';
import { useState } from 'react';

/**
 * The text lives with the caller: each keystroke and each pick goes out through onChange and comes
 * back as value. Only whether the list may show is kept here.
 */
export function LoginFieldWithSuggestions(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  suggestions: readonly string[];
  error: string | null;
  onPicked?: () => void;
  testId: string;
}) {
  // The blur handler clears this 150 ms late, so a click on an item can still land before the list
  // is removed.
  const [focused, setFocused] = useState(false);
  const options =
    props.value === '' || props.value.includes('@')
      ? []
      : [props.value, ...props.suggestions.map((s) => props.value + s)];
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        margin="normal"
        label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setTimeout(() => setFocused(false), 150)}
        error={props.error !== null}
        helperText={props.error ?? ' '}
        autoComplete="username"
        slotProps={{
          htmlInput: { autoCapitalize: 'none', 'data-testid': props.testId },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutline />
              </InputAdornment>
            ),
          },
        }}
      />
      {focused && options.length > 0 && (
        <Paper elevation={4} sx={{ position: 'absolute', left: 0, right: 0, top: 72, zIndex: 10 }}>
          <MenuList dense>
            {options.map((o) => (
              <MenuItem
                key={o}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  props.onChange(o);
                  // Picking the bare text leaves the options unchanged, so it is this flag that
                  // closes the list at once.
                  setFocused(false);
                  props.onPicked?.();
                }}
              >
                {o}
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      )}
    </Box>
  );
}
