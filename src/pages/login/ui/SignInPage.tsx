/**
 * The page shown while nobody is signed in (and slot 19 of the home page view). Signs in against the
 * main API, then against the identity service; the authentication state then shows the home page.
 * It is the first screen: drawn with the plain controls, without MUI (SignInPage.css).
 */
import { useEffect, useMemo, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { useStream } from '../../../utils/useStream';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { NewSuggetionFieldComponent } from '../../../components/NewSuggetionFieldComponent';
import { Checkbox, IconButton, OutlinedField, Spinner } from '../../../components/plain/controls';
import { Icon } from '../../../components/plain/icons';
import './SignInPage.css';
import { RED, SignInController } from '../SignInController';
import { recoveryPageFactory } from '../recoveryPage';

/** The recovery link is shown only once the device clock is past 31 December 2020 00:00 local time. */
export function recoveryLinkVisible(now: Date = new Date()): boolean {
  // Months count from 0, so 11 is December. The comparison is strict: at exactly midnight the link
  // is still hidden, one millisecond later it shows.
  return now.getTime() > new Date(2020, 11, 31, 0, 0, 0).getTime();
}

/**
 * The page keeps no form state of its own: the controller's subjects hold it, useStream redraws on
 * their changes, and the handlers write back to them or call the controller. Nothing here
 * navigates after a sign-in.
 */
export function SignInPage() {
  // One controller for the life of the page. Building it on each render would replace its subjects
  // and lose what was typed.
  const controller = useMemo(() => new SignInController(), []);
  // Runs after the first render, so that render sees an empty login and an undefined remember
  // flag; the remembered values arrive with the next one.
  useEffect(() => controller.open(), [controller]);

  const login = useStream(controller.login);
  const password = useStream(controller.password);
  const shown = useStream(controller.shown);
  const busy = useStream(controller.busy);
  // Undefined until open() has read the stored flag, hence the fallback to false wherever it is
  // used below.
  const remember = useStream(controller.remember);
  const loginError = useStream(controller.loginError);
  const passwordError = useStream(controller.passwordError);
  // Lets a picked login suggestion hand the focus to the password field; null while that field is
  // not mounted.
  const passwordRef = useRef<HTMLInputElement>(null);
  const version = HomeController.packageInfo.version;

  return (
    <div
      className="signin"
      onClick={(e) => {
        // A tap outside the fields removes the focus; a picked suggestion has moved it on already.
        const target = e.target instanceof Element ? e.target : null;
        // Inputs keep the focus they were just given, and the suggestion list is left to handle
        // its own clicks. A target that is not an element counts as outside and removes the focus
        // too.
        if (!(target instanceof HTMLInputElement) && !target?.closest('[role="listbox"]'))
          HomeController.get().unfocusFocusScope();
      }}
    >
      <div className="signin-header">
        <h1 className="signin-title">{S.current.welcome}</h1>
        <img className="signin-logo" src="images/T.png" alt="TARVIX" />
      </div>

      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // controller's state.
          e.preventDefault();
          // The spinner replaces the button while busy, but a submit can still arrive here;
          // signProcess then returns at once because it checks the busy flag itself.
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
            margin: 'normal',
            autoComplete: 'username',
            error: loginError !== null,
            helperText: loginError ?? ' ',
            htmlInput: { autoCapitalize: 'none', 'data-testid': 'login' },
            startAdornment: <Icon name="person" />,
          }}
        />
        <OutlinedField
          margin="normal"
          label={S.current.loginPasswordText}
          type={shown ? 'text' : 'password'}
          value={password}
          inputRef={passwordRef}
          onChange={(e) => controller.password.next(e.target.value)}
          error={passwordError !== null}
          helperText={passwordError ?? ' '}
          autoComplete="current-password"
          htmlInput={{ enterKeyHint: 'done', 'data-testid': 'password' }}
          startAdornment={<Icon name="lock" />}
          endAdornment={
            <IconButton
              label={shown ? 'hide password' : 'show password'}
              onClick={() => controller.changeVisible(!shown)}
              edgeEnd
            >
              <Icon name={shown ? 'visibilityOff' : 'visibility'} />
            </IconButton>
          }
          onKeyDown={(e) => {
            // Enter in the password field signs in directly, after removing the focus; other keys
            // pass through untouched.
            if (e.key === 'Enter') {
              // Stops the browser's implicit submit, which would call signProcess a second time
              // through onSubmit. The busy flag alone would not prevent that: with an empty
              // password the first call has already finished and cleared it.
              e.preventDefault();
              HomeController.get().unfocusFocusScope();
              // Not awaited: progress and field errors come back through the busy and error
              // subjects, other failures as snackbars.
              void controller.signProcess();
            }
          }}
        />

        <div className="signin-remember">
          <Checkbox
            checked={remember ?? false}
            onChange={(checked) => controller.rememberLogin(checked)}
            label={S.current.rememberUser}
            style={{ paddingLeft: 0 }}
          />
          <p className="signin-remember-text" onClick={() => controller.rememberLogin(!(remember ?? false))}>
            {S.current.rememberUser}
          </p>
        </div>

        <div className="signin-submit">
          {busy ? (
            <Spinner size={28} label={S.current.globalWordsLoading} />
          ) : (
            <ButtonComponent
              text={S.current.loginButtonText}
              rounded={false}
              bordered={false}
              color={RED}
              onPressed={() => void controller.signProcess()}
            />
          )}
        </div>
      </form>

      <div className="signin-recovery-row">
        {recoveryLinkVisible() && (
          <button
            type="button"
            className="signin-recovery"
            onClick={() => void controller.getUser(recoveryPageFactory.create())}
          >
            {S.current.loginCantSignIn} <b style={{ color: '#FF4860' }}>{S.current.loginTapHere}</b>
          </button>
        )}
      </div>

      <div style={{ flex: 1 }} />
      <p className="signin-version" data-testid="version-line">
        {`${S.current.version} ${version} Release`}
      </p>
    </div>
  );
}
