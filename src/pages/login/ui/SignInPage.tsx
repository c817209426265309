/**
 * The page shown while nobody is signed in (and slot 19 of the home page view). Signs in against the
 * main API, then against the identity service; the authentication state then shows the home page.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Checkbox, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { useStream } from '../../../utils/useStream';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { NewSuggetionFieldComponent } from '../../../components/NewSuggetionFieldComponent';
import { RED, SignInController } from '../SignInController';
import { recoveryPageFactory } from '../recoveryPage';

/** The recovery link is shown only once the device clock is past 31 December 2020 00:00 local time. */
export function recoveryLinkVisible(now: Date = new Date()): boolean {
  return now.getTime() > new Date(2020, 11, 31, 0, 0, 0).getTime();
}

export function SignInPage() {
  const controller = useMemo(() => new SignInController(), []);
  useEffect(() => controller.open(), [controller]);

  const login = useStream(controller.login);
  const password = useStream(controller.password);
  const shown = useStream(controller.shown);
  const busy = useStream(controller.busy);
  const remember = useStream(controller.remember);
  const loginError = useStream(controller.loginError);
  const passwordError = useStream(controller.passwordError);
  const passwordRef = useRef<HTMLInputElement>(null);
  const version = HomeController.packageInfo.version;

  return (
    <Box
      onClick={(e) => {
        // A tap outside the fields removes the focus; a picked suggestion has moved it on already.
        const target = e.target instanceof Element ? e.target : null;
        if (!(target instanceof HTMLInputElement) && !target?.closest('[role="listbox"]')) HomeController.get().unfocusFocusScope();
      }}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: 3, pt: 6, pb: 2, overflowY: 'auto', bgcolor: '#fff' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 5 }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.15 }}>
          {S.current.welcome}
        </Typography>
        <Box component="img" src="images/T.png" alt="TARVIX" sx={{ width: 72, height: 72, borderRadius: '50%' }} />
      </Box>

      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void controller.signProcess();
        }}
      >
        <NewSuggetionFieldComponent
          value={login}
          onChange={(v) => controller.login.next(v)}
          suggestions={[...controller.domainSuggestions]}
          onSelected={() => passwordRef.current?.focus()}
          onLightPage
          decoration={{
            label: 'login',
            variant: 'outlined',
            margin: 'normal',
            autoComplete: 'username',
            error: loginError !== null,
            helperText: loginError ?? ' ',
            slotProps: {
              htmlInput: { autoCapitalize: 'none', 'data-testid': 'login' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutline />
                  </InputAdornment>
                ),
              },
            },
          }}
        />
        <TextField
          fullWidth
          margin="normal"
          label={S.current.loginPasswordText}
          type={shown ? 'text' : 'password'}
          value={password}
          inputRef={passwordRef}
          onChange={(e) => controller.password.next(e.target.value)}
          error={passwordError !== null}
          helperText={passwordError ?? ' '}
          autoComplete="current-password"
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'data-testid': 'password' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={shown ? 'hide password' : 'show password'} onClick={() => controller.changeVisible(!shown)} edge="end">
                    {shown ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              HomeController.get().unfocusFocusScope();
              void controller.signProcess();
            }
          }}
        />

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <Checkbox
            checked={remember ?? false}
            onChange={(e) => controller.rememberLogin(e.target.checked)}
            slotProps={{ input: { 'aria-label': S.current.rememberUser } }}
            sx={{ pl: 0, color: '#FF4860', '&.Mui-checked': { color: '#FF4860' } }}
          />
          <Typography sx={{ cursor: 'pointer', fontSize: 15 }} onClick={() => controller.rememberLogin(!(remember ?? false))}>
            {S.current.rememberUser}
          </Typography>
        </Box>

        <Box sx={{ mt: 3, height: 48, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {busy ? (
            <CircularProgress size={28} sx={{ color: '#FF4860' }} aria-label={S.current.globalWordsLoading} />
          ) : (
            <ButtonComponent
              text={S.current.loginButtonText}
              rounded={false}
              bordered={false}
              color={RED}
              onPressed={() => void controller.signProcess()}
            />
          )}
        </Box>
      </form>

      <Box sx={{ height: 48, display: 'flex', justifyContent: 'center', alignItems: 'center', mt: 2 }}>
        {recoveryLinkVisible() && (
          <Typography
            component="button"
            type="button"
            onClick={() => void controller.getUser(recoveryPageFactory.create())}
            sx={{ background: 'none', border: 0, cursor: 'pointer', fontSize: 15, color: '#333' }}
          >
            {S.current.loginCantSignIn} <b style={{ color: '#FF4860' }}>{S.current.loginTapHere}</b>
          </Typography>
        )}
      </Box>

      <Box sx={{ flex: 1 }} />
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'grey.600' }} data-testid="version-line">
        {`${S.current.version} ${version} Release`}
      </Typography>
    </Box>
  );
}
