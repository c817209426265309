/**
 * Renews the stored REST token after the main API refused it: asks for the password and signs in
 * again against the main API only. Cannot be cancelled; closes itself once the password is accepted.
 * The password is never stored.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { restToken } from '../../../app/restToken';
import { useBackHandler } from '../../../navigation/routeContext';
import { Profile } from '../../../utils/Profile';
import { UtilWidget } from '../../../utils/UtilWidget';
import { HomeController } from '../../home/HomeController';
import { SignInService } from '../../login/SignInService';

export const REVALIDATE_TEXT =
  'Por motivo de segurança você precisa revalidar sua conta, gentileza digite sua senha para continuar com acesso ao aplicativo!';
export const WRONG_PASSWORD = 'Senha incorreta, tente novamente.';

/** The revalidation: true when the main API accepted the password and the new token is stored. */
export async function revalidate(password: string, service = new SignInService()): Promise<boolean> {
  // The user types just the password; the name comes from the current profile. Without a profile,
  // or with one that has no username, an empty name is sent and the main API decides.
  const username = Profile.hasCurrent ? String(Profile.current().username ?? '') : '';
  const token = await service.signHttp(JSON.stringify({ username, password }));
  if (token === undefined) return false;
  // The token is stored before true is returned. The dialog closes on true, so whoever waits for
  // it to close finds the new token already in place.
  await restToken.write(token);
  return true;
}

/**
 * Holds the typed password in component state only and passes it to revalidate on Enter or on the
 * button. A refusal keeps the dialog open for another try, and success removes it from the route
 * stack.
 */
export function DialogRevalidateUserPassword() {
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Answering true claims the back action, so it does not close the dialog.
  useBackHandler(() => true);

  const confirm = async () => {
    // The button gives way to a spinner while a check runs, but Enter in the text field still
    // reaches this function. Without the guard it would send a second sign-in.
    if (loading) return;
    setLoading(true);
    if (await revalidate(password)) {
      // Loading stays true on this path because the dialog goes away; only a refusal has to bring
      // the button back.
      HomeController.get().pop();
      return;
    }
    // The typed password is left in the field, so a slip can be corrected without typing it all
    // again.
    HomeController.get().showSnackBar(WRONG_PASSWORD, '#F44336', { duration: 5000 });
    setLoading(false);
  };

  return (
    <Box sx={{ p: 3, borderRadius: '16px' }} data-testid="revalidate-dialog">
      <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>Aviso</Typography>
      <Divider sx={{ my: 1.5, borderColor: 'grey.400' }} />
      <Typography sx={{ fontSize: 15, mb: 2 }}>{REVALIDATE_TEXT}</Typography>
      <TextField
        fullWidth
        label={S.current.loginPasswordText}
        type={hidden ? 'password' : 'text'}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void confirm();
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { 'data-testid': 'revalidate-password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="mostrar senha" onClick={() => setHidden(!hidden)} edge="end">
                  {hidden ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
        {loading ? (
          UtilWidget.loadingWidget()
        ) : (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => void confirm()}
            sx={{ bgcolor: '#000', '&:hover': { bgcolor: '#000' } }}
          >
            Confirmar
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens the revalidation dialog; a tap outside and the back button do not close it. */
export function openRevalidateUserPassword(): Promise<unknown> {
  // The dialog closes itself with a pop that carries no value, so the promise tells callers when
  // it closed and not a result.
  return HomeController.get().openDialog(<DialogRevalidateUserPassword />, {
    barrierDismissible: false,
    blocksBack: true,
  });
}
