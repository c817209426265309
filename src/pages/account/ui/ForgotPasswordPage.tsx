/**
 * The password-reset page: asks the main API to reset the password of a login typed twice. Once a
 * request was accepted on this device it shows only a notice, until the next successful sign-in.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useMemo } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { SuggestionFieldComponent } from '../../../components/SuggestionFieldComponent';
import { S } from '../../../generated/l10n';
import { ACCENT } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { REQUEST_PASSWORD_KEY, RED, SignInController } from '../../login/SignInController';
import { BackAppBar } from '../../../widgets/BackAppBar';
import { dialogForgotPasswordError } from './dialogForgotPasswordError';
import { VersionText } from './VersionText';

/**
 * Keeps its form state in one `SignInController`: the two inputs, their errors and the busy flag
 * are streams read with `useStream`, and typing writes back with `next`. The form's submit event,
 * Enter in the second field and the CONFIRMAR button all end in `submit`, which hands the
 * controller an error-dialog function and leaves the checks and the request to it. Before any of
 * that is drawn, a flag in the shared preferences decides between the form and the notice, whose
 * button pops the page.
 */
export function ForgotPasswordPage() {
  // The empty dependency list keeps one controller for the life of the page. A new one on each
  // render would bring new streams and lose the typed text.
  const controller = useMemo(() => new SignInController(), []);
  const login = useStream(controller.login);
  const confirmation = useStream(controller.loginConfirmation);
  const loginError = useStream(controller.loginError);
  // In both error streams null means no error. The field then shows a single space as helper text,
  // which keeps the line reserved so the layout does not jump when a message appears.
  const confirmationError = useStream(controller.loginConfirmationError);
  const busy = useStream(controller.busy);
  // Read from storage on each render, not from a stream, so a change of the flag shows at the next
  // render. The comparison with `true` makes a flag that was never stored count as not blocked.
  const blocked = HomeController.sharedPreferences.getBool(REQUEST_PASSWORD_KEY) === true;
  const submit = () => void controller.clickForgotPassword(dialogForgotPasswordError);

  // This early return has to stay below the hooks above. React needs the same hooks in the same
  // order on each render, and the flag can change while the page is mounted.
  if (blocked) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: '#fff' }} data-testid="reset-blocked">
        <BackAppBar />
        <Box sx={{ px: 3, pt: 4, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 30, fontWeight: 700, mb: 2 }}>Aguarde!</Typography>
          <Typography sx={{ fontSize: 17, mb: 4 }}>
            Sua solicitaçāo de recuperaçāo de senha está em andamento.
          </Typography>
          <ButtonComponent
            text="Entendi"
            rounded={false}
            bordered={false}
            color={RED}
            onPressed={() => HomeController.get().pop()}
          />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }} data-testid="reset-page">
      <BackAppBar />
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography
          component="h1"
          sx={{ fontSize: 28, fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.2 }}
        >
          {`${S.current.recoveryCredentialTitleText}:`}
        </Typography>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <SuggestionFieldComponent
            value={login}
            onChange={(v) => controller.login.next(v)}
            suggestions={[...controller.domainSuggestions]}
            error={loginError}
            onLightPage
            testId="reset-login"
          />
          <TextField
            fullWidth
            margin="normal"
            label={S.current.recoveryConfirmCredentialFieldLabel}
            value={confirmation}
            onChange={(e) => controller.loginConfirmation.next(e.target.value)}
            error={confirmationError !== null}
            helperText={confirmationError ?? ' '}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Stops the browser from also turning this Enter into a submit event of the form,
                // which would call `submit` a second time for one key press.
                e.preventDefault();
                submit();
              }
            }}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'none',
                enterKeyHint: 'done',
                'data-testid': 'reset-confirmation',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutline />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ mt: 2, minHeight: 52, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {busy ? (
              <CircularProgress size={28} sx={{ color: ACCENT }} aria-label={S.current.globalWordsLoading} />
            ) : (
              <ButtonComponent
                text="CONFIRMAR"
                rounded={false}
                bordered={false}
                color={RED}
                onPressed={submit}
              />
            )}
          </Box>
        </form>
        <Box sx={{ mt: 2 }}>
          <VersionText />
        </Box>
      </Box>
    </Box>
  );
}
