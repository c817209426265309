/**
 * Sign-in against the demo back end's identity service. The session (uid, e-mail, refresh token)
 * is kept in localStorage so that a reload keeps the user signed in, as the firebase SDK does.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { http } from '../../http/HttpClient';
import { joinUrl } from '../../http/url';
import { AuthError, type AuthService, type AuthUser } from './index';

interface Session {
  uid: string;
  email: string | null;
  refreshToken: string;
  idToken: string;
  expiresAt: number;
}

const SESSION_KEY = 'tarvix.auth.session';

export class DemoAuthService implements AuthService {
  private session: Session | null = null;
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private refreshing: Promise<string | null> | null = null;

  constructor(
    private readonly host: string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = typeof localStorage !== 'undefined' ? localStorage : null,
  ) {}

  async init() {
    try {
      const raw = this.storage?.getItem(SESSION_KEY);
      const s = raw ? (JSON.parse(raw) as Session) : null;
      this.session = s && typeof s.uid === 'string' && typeof s.refreshToken === 'string' ? s : null;
    } catch {
      this.session = null;
    }
    this.state.next(this.currentUser());
  }

  currentUser(): AuthUser | null {
    return this.session ? { uid: this.session.uid, email: this.session.email } : null;
  }

  authState(): Observable<AuthUser | null> {
    return this.state.asObservable();
  }

  async signInWithEmailAndPassword(email: string, password: string) {
    const answer = await http.post(joinUrl(this.host, '/signin'), { json: { email, password } });
    if (answer.status !== 200) throw new AuthError(codeOf(answer.body) ?? 'auth/invalid-credential', 'Sign-in refused');
    const body = JSON.parse(answer.body) as { uid: string; email: string; idToken: string; refreshToken: string; expiresIn: number };
    this.keep({
      uid: body.uid,
      email: body.email,
      idToken: body.idToken,
      refreshToken: body.refreshToken,
      expiresAt: Date.now() + body.expiresIn * 1000,
    });
    const user = this.currentUser()!;
    this.state.next(user);
    return user;
  }

  async idToken(forceRefresh = false) {
    const s = this.session;
    if (!s) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    if (!forceRefresh && s.expiresAt - 60_000 > Date.now()) return s.idToken;
    this.refreshing ??= this.refresh(s).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async refresh(s: Session): Promise<string | null> {
    const answer = await http.post(joinUrl(this.host, '/token'), { json: { refreshToken: s.refreshToken } });
    if (answer.status !== 200) {
      if (answer.status === 401) await this.signOut();
      throw new AuthError('auth/user-token-expired', 'The session has expired');
    }
    const body = JSON.parse(answer.body) as { idToken: string; expiresIn: number };
    if (this.session?.uid === s.uid) this.keep({ ...s, idToken: body.idToken, expiresAt: Date.now() + body.expiresIn * 1000 });
    return body.idToken;
  }

  async signOut() {
    this.session = null;
    this.storage?.removeItem(SESSION_KEY);
    this.state.next(null);
  }

  async updatePassword(newPassword: string) {
    const token = await this.idToken();
    const answer = await http.post(joinUrl(this.host, '/update-password'), {
      headers: { Authorization: token ?? '' },
      json: { password: newPassword },
    });
    if (answer.status !== 200) throw new AuthError(codeOf(answer.body) ?? 'auth/unknown', 'Password update refused');
  }

  private keep(s: Session) {
    this.session = s;
    this.storage?.setItem(SESSION_KEY, JSON.stringify(s));
  }
}

function codeOf(body: string): string | undefined {
  try {
    const v = JSON.parse(body) as { error?: unknown };
    return typeof v.error === 'string' ? v.error : undefined;
  } catch {
    return undefined;
  }
}
