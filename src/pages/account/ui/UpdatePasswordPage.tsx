/**
 * The password-change page (slot 30 of the home page view, and the side-menu entry "Alterar senha").
 * On a first access its menu button is grey and it has no side menu.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useMemo, useRef } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { UpdatePasswordController } from '../UpdatePasswordController';
import { SlotScaffold } from '../../../widgets/SlotScaffold';

/**
 * Both password fields, their errors and their hidden states live in streams of one
 * `UpdatePasswordController`. The fields write to it with `next`, the eye buttons toggle its
 * flags, and the button at the bottom calls `updateProcess`, which takes the values from the
 * controller since none are passed. The profile stream of `HomeController` decides between first
 * access and an ordinary change, which affects the heading and the menu but not the fields.
 */
export function UpdatePasswordPage() {
  // Kept for the life of the page; a new controller per render would empty both fields on the
  // first key typed.
  const controller = useMemo(() => new UpdatePasswordController(), []);
  const profile = useStream(HomeController.get().profileSubject);
  // Holds one flag per field, `first` and `second`, so showing the password leaves the
  // confirmation masked.
  const hide = useStream(controller.hide);
  const password = useStream(controller.password);
  const confirmation = useStream(controller.confirmation);
  // Null means no error, for the confirmation as well. The field then gets a single space as
  // helper text, which keeps its line reserved. The `pre-line` style on the helper text lets a
  // message with line breaks show on several lines.
  const passwordError = useStream(controller.passwordError);
  const confirmationError = useStream(controller.confirmationError);
  // Lets Enter in the first field move the focus to the confirmation input.
  const confirmRef = useRef<HTMLInputElement>(null);
  // The strict comparison treats a missing profile, or one without the flag, as an ordinary
  // change. Since the value comes from a stream, the page switches its heading and menu when a new
  // profile arrives.
  const firstAccess = profile?.primeiroAcesso === true;

  // Builds the eye button for either field. `hidden` is the current state, so the open eye appears
  // while the text is masked and a click reveals it. The label stays the same in both states. It
  // is called as a plain function that returns an element, so it must not use hooks.
  const eye = (hidden: boolean, toggle: () => void, label: string) => (
    <InputAdornment position="end">
      <IconButton aria-label={label} onClick={toggle} edge="end">
        {hidden ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );

  // The two menu props change together: on first access there is no entry, so no side menu, and
  // the button is disabled. Inside, the column is at least as tall as the body, and a growing
  // spacer of at least 24 pixels pushes the button to the bottom on tall screens.
  return (
    <SlotScaffold
      title={S.current.changePassword}
      menuEntry={firstAccess ? undefined : 'ALTERAR_SENHA'}
      menuEnabled={!firstAccess}
      testId="update-password-page"
    >
      <Box
        sx={{
          px: 3,
          pt: 3,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 500, mb: 2 }} data-testid="update-password-heading">
          {firstAccess ? S.current.changePasswordNeedToUpdate : S.current.changePasswordEnterAndConfirm}
        </Typography>
        <TextField
          fullWidth
          margin="normal"
          placeholder={S.current.changePasswordTypeThePassword}
          type={hide.first ? 'password' : 'text'}
          value={password}
          onChange={(e) => controller.password.next(e.target.value)}
          error={passwordError !== null}
          helperText={passwordError ?? ' '}
          autoComplete="new-password"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // The optional call covers the case where the confirmation input is not mounted.
              confirmRef.current?.focus();
            }
          }}
          slotProps={{
            formHelperText: { sx: { whiteSpace: 'pre-line' } },
            htmlInput: { enterKeyHint: 'next', 'data-testid': 'new-password' },
            input: {
              sx: { bgcolor: '#fff' },
              endAdornment: eye(hide.first, () => controller.toggleFirst(), 'mostrar senha'),
            },
          }}
        />
        <TextField
          fullWidth
          margin="normal"
          placeholder={S.current.changePasswordConfirmThePassword}
          type={hide.second ? 'password' : 'text'}
          value={confirmation}
          inputRef={confirmRef}
          onChange={(e) => controller.confirmation.next(e.target.value)}
          error={confirmationError !== null}
          helperText={confirmationError ?? ' '}
          autoComplete="new-password"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // Enter here just drops the focus and does not send anything. The fields are not
              // inside a form, so the change starts from the button alone.
              HomeController.get().unfocusFocusScope();
            }
          }}
          slotProps={{
            formHelperText: { sx: { whiteSpace: 'pre-line' } },
            htmlInput: { enterKeyHint: 'done', 'data-testid': 'confirm-password' },
            input: {
              sx: { bgcolor: '#fff' },
              endAdornment: eye(hide.second, () => controller.toggleSecond(), 'mostrar confirmação'),
            },
          }}
        />
        <Box sx={{ mt: 2, color: GREY[700], fontSize: 15 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
            {S.current.changePasswordMustContain}
          </Typography>
          <Typography sx={{ fontSize: 15 }}>{S.current.changePasswordEspecialChar}</Typography>
          <Typography sx={{ fontSize: 15 }}>{S.current.changePasswordOneLetter}</Typography>
          <Typography sx={{ fontSize: 15 }}>{S.current.changePasswordMinimumChars}</Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <ButtonComponent
          text={S.current.changePasswordChange.toUpperCase()}
          rounded={false}
          bordered={false}
          onPressed={() => void controller.updateProcess()}
        />
      </Box>
    </SlotScaffold>
  );
}
