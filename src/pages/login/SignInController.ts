/**
 * Logic of the sign-in page (and of the password-reset page): both sign-ins in order, the stored
 * REST token, the remembered login.
 */
import { BehaviorSubject } from 'rxjs';
import { S } from '../../generated/l10n';
import { authService } from '../../platform/auth';
import { documentsService } from '../../platform/documents';
import { pushMessaging } from '../../platform/push';
import { settings } from '../../settings';
import { restToken } from '../../app/restToken';
import { HOME_PAGE_NAME, HomeController } from '../home/HomeController';
import { preloadPage } from '../../utils/lazyPage';
import { SignInService } from './SignInService';
import { REMEMBER_PASSWORD_KEY, REQUEST_PASSWORD_KEY, USER_LOGIN_KEY } from '../../app/signInKeys';
export { REMEMBER_PASSWORD_KEY, REQUEST_PASSWORD_KEY, USER_LOGIN_KEY };

export const FIELDS_DIFFER = 'Os campos não coincidem';
export const RESET_ACCEPTED = 'Solicitação realizada com sucesso, por favor aguarde.';
export const RESET_UNDER_REVIEW = 'Solicitação está em análise, por favor aguarde ou contate o seu superior.';
import { SNACK_RED as RED } from '../../theme';
export { RED };

/** The login field's check: empty refused, "@" accepted, exactly 11 characters accepted, else refused. */
export function validateLogin(text: string): string | null {
  if (text === '') return S.current.emptyField;
  if (text.includes('@')) return null;
  if ([...text].length === 11) return null;
  return S.current.loginInvalidCredentialsMessage;
}

/**
 * The reset form's confirmation check: empty refused; a text that would pass as a login must equal
 * the login field; anything else is refused as an invalid login.
 */
export function validateLoginConfirmation(text: string, login: string): string | null {
  if (text === '') return S.current.emptyField;
  if (text.includes('@') || [...text].length === 11) return text === login ? null : FIELDS_DIFFER;
  return S.current.loginInvalidCredentialsMessage;
}

export function validatePassword(text: string): string | null {
  return text === '' ? S.current.emptyField : null;
}

/** The e-mail used for the second sign-in: the login when it has "@", else without "-" and "." plus the domain. */
export function firebaseEmailFor(login: string, domain = settings().loginDomain): string {
  if (login.includes('@')) return login;
  return `${login.replace(/[-.]/g, '')}@${domain}`;
}

export class SignInController {
  readonly service = new SignInService();
  readonly login = new BehaviorSubject('');
  readonly loginConfirmation = new BehaviorSubject('');
  readonly password = new BehaviorSubject('');
  readonly shown = new BehaviorSubject(false);
  readonly busy = new BehaviorSubject(false);
  readonly remember = new BehaviorSubject<boolean | undefined>(undefined);
  /** The field errors of the last check run (null: accepted). */
  readonly loginError = new BehaviorSubject<string | null>(null);
  readonly passwordError = new BehaviorSubject<string | null>(null);
  readonly loginConfirmationError = new BehaviorSubject<string | null>(null);
  readonly domainSuggestions: readonly string[] = settings().loginDomainSuggestions;

  constructor(private readonly home: HomeController = HomeController.get()) {}

  /** Opening the page: the remembered flag and login, and fresh home subjects. */
  open(): void {
    const prefs = HomeController.sharedPreferences;
    const remember = prefs.getBool(REMEMBER_PASSWORD_KEY) ?? false;
    this.remember.next(remember);
    if (remember) this.login.next(prefs.getString(USER_LOGIN_KEY) ?? '');
    this.home.resetStream();
  }

  rememberLogin(flag: boolean): void {
    this.remember.next(flag);
    void HomeController.sharedPreferences.setBool(REMEMBER_PASSWORD_KEY, flag);
  }

  changeVisible(flag: boolean): void {
    this.shown.next(flag);
  }

  /** Runs every field check at once; true when all pass. */
  validateForm(): boolean {
    const l = validateLogin(this.login.getValue());
    const p = validatePassword(this.password.getValue());
    this.loginError.next(l);
    this.passwordError.next(p);
    return l === null && p === null;
  }

  async signProcess(): Promise<void> {
    if (this.busy.getValue()) return;
    this.busy.next(true);
    try {
      if (!this.validateForm()) return;
      if (!this.home.hasConnection) {
        this.home.showSnackBar(S.current.errorMessagesNoConnection, RED, { duration: 5000 });
        return;
      }
      // The signed-in home page's code loads meanwhile: it is needed as soon as the sign-in succeeds,
      // and so are the services its start reads the person's document and messages with.
      preloadPage(HOME_PAGE_NAME);
      documentsService().prepare?.();
      pushMessaging().prepare?.();
      const login = this.login.getValue();
      const email = firebaseEmailFor(login);
      const body = JSON.stringify({ username: login, password: this.password.getValue() });
      if (!(await this.signHttp(body))) {
        this.home.showSnackBar(S.current.loginIncorrectLoginAndPassword, RED, { duration: 5000 });
        return;
      }
      if (!(await this.signFirebase(email))) {
        this.home.showSnackBar(S.current.loginIncorrectLoginAndPassword, RED, { duration: 5000 });
      }
      void HomeController.sharedPreferences.setString(USER_LOGIN_KEY, login);
    } finally {
      this.busy.next(false);
    }
  }

  /** The main-API sign-in and the storing of its results; true when a token was received. */
  async signHttp(body: string): Promise<boolean> {
    const token = await this.service.signHttp(body);
    if (token === undefined) return false;
    const prefs = HomeController.sharedPreferences;
    await prefs.clear();
    await restToken.write(token);
    const remember = this.remember.getValue() ?? false;
    void prefs.setBool(REMEMBER_PASSWORD_KEY, remember);
    if (remember) void prefs.setString(USER_LOGIN_KEY, this.login.getValue());
    return true;
  }

  async signFirebase(email: string): Promise<boolean> {
    try {
      await authService().signInWithEmailAndPassword(email, this.password.getValue());
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The password-reset procedure of the reset page. On 201 or 202 the block flag is stored, the reset
   * page and the page under it close, and `notice(text)` is shown as a dialog; on any other status
   * a red snackbar names it and the page stays.
   */
  async clickForgotPassword(notice: (text: string) => React.ReactNode): Promise<void> {
    if (this.busy.getValue()) return;
    const login = this.login.getValue();
    const l = validateLogin(login);
    const c = validateLoginConfirmation(this.loginConfirmation.getValue(), login);
    this.loginError.next(l);
    this.loginConfirmationError.next(c);
    if (l !== null || c !== null) return;
    this.busy.next(true);
    try {
      if (!this.home.hasConnection) {
        this.home.showSnackBar(S.current.errorMessagesNoConnection, RED, { duration: 5000 });
        return;
      }
      const status = await this.service.sendNewPasswordRequest(login, HomeController.packageInfo.version);
      if (status === 201 || status === 202) {
        await HomeController.sharedPreferences.setBool(REQUEST_PASSWORD_KEY, true);
        this.home.pop();
        this.home.pop();
        void this.home.openDialog(notice(status === 201 ? RESET_ACCEPTED : RESET_UNDER_REVIEW));
      } else {
        this.home.showSnackBar(`Ocorreu um erro, tente novamente mais tarde. (${status})`, RED, { duration: 10000 });
      }
    } finally {
      this.busy.next(false);
    }
  }

  /** Opens the login recovery page; a text it closes with replaces the login. */
  async getUser(recoveryPage: React.ReactNode): Promise<void> {
    const result = await this.home.push<string>(recoveryPage);
    if (typeof result === 'string') this.login.next(result);
  }
}
