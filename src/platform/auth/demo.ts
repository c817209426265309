/**
 * Sign-in against the demo back end's identity service. The session (uid, e-mail, refresh token)
 * is kept on the device so that a reload keeps the user signed in, as the firebase SDK does; the
 * browser build keeps it in the durable preferences file (a sign-in is on disk before it is
 * announced, so a crash right after it does not sign the user out).
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { http } from '../../http/HttpClient';
import { joinUrl } from '../../http/url';
import { asObject, optText, reqDouble, reqInt, reqText, type JsonObject } from '../../readers/JsonReader';
import { AuthError, type AuthService, type AuthUser } from './index';

interface Session {
  uid: string;
  email: string | null;
  refreshToken: string;
  idToken: string;
  expiresAt: number;
}

/** Where the session is kept between runs; a write resolves once it is durable. */
export interface SessionStore {
  read(): Promise<string | null>;
  /** Stores the session's text; null removes it. */
  write(value: string | null): Promise<void>;
}

/** A session kept for the life of the process only. */
export function memorySessionStore(): SessionStore {
  let value: string | null = null;
  return {
    read: async () => value,
    write: async (v) => void (value = v),
  };
}

/** A token is renewed a minute before it expires. */
const isFresh = (s: Session) => s.expiresAt - 60_000 > Date.now();

export class DemoAuthService implements AuthService {
  private session: Session | null = null;
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private refreshing: Promise<string | null> | null = null;

  constructor(
    private readonly host: string,
    private readonly storage: SessionStore = memorySessionStore(),
  ) {}

  /** Reads the kept session. A storage that cannot be read fails start-up (it says why). */
  async init() {
    const raw = await this.storage.read();
    try {
      this.session = raw ? readSession(JSON.parse(raw)) : null;
    } catch {
      // A kept session that cannot be read is no session: the person signs in again.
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
    // An answer that is not a whole session is a failed sign-in: nothing is kept, nobody is signed in.
    const body = readAnswer(answer.body, (o) => ({
      uid: nonEmpty(o, 'uid'),
      email: optText(o, 'email') ?? null,
      idToken: nonEmpty(o, 'idToken'),
      refreshToken: nonEmpty(o, 'refreshToken'),
      expiresAt: Date.now() + expiresIn(o) * 1000,
    }));
    await this.keep(body);
    const user = this.currentUser()!;
    this.state.next(user);
    return user;
  }

  async idToken(forceRefresh = false) {
    const s = this.session;
    if (!s) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    if (!forceRefresh && isFresh(s)) return s.idToken;
    this.refreshing ??= this.refresh(s).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  freshIdToken() {
    const s = this.session;
    return s && isFresh(s) ? s.idToken : null;
  }

  private async refresh(s: Session): Promise<string | null> {
    const answer = await http.post(joinUrl(this.host, '/token'), { json: { refreshToken: s.refreshToken } });
    if (answer.status !== 200) {
      if (answer.status === 401) await this.signOut();
      throw new AuthError('auth/user-token-expired', 'The session has expired');
    }
    const body = readAnswer(answer.body, (o) => ({ idToken: nonEmpty(o, 'idToken'), expiresIn: expiresIn(o) }));
    if (this.session?.uid === s.uid) await this.keep({ ...s, idToken: body.idToken, expiresAt: Date.now() + body.expiresIn * 1000 });
    return body.idToken;
  }

  async signOut() {
    this.session = null;
    try {
      await this.storage.write(null);
    } catch (e) {
      console.warn('The kept session could not be removed', e);
    }
    this.state.next(null);
  }

  heldCredentials(): string[] {
    return this.session ? [this.session.idToken, this.session.refreshToken] : [];
  }

  async updatePassword(newPassword: string) {
    const token = await this.idToken();
    const answer = await http.post(joinUrl(this.host, '/update-password'), {
      headers: { Authorization: token ?? '' },
      json: { password: newPassword },
    });
    if (answer.status !== 200) throw new AuthError(codeOf(answer.body) ?? 'auth/unknown', 'Password update refused');
  }

  /** Keeps the session; resolves once it is durable. A storage failure keeps it for this run only. */
  private async keep(s: Session) {
    this.session = s;
    try {
      await this.storage.write(JSON.stringify(s));
    } catch (e) {
      console.warn('The session could not be kept on the device: it lasts until the app is closed', e);
    }
  }
}

/** Reads an answer of the identity service; a body that is not what `read` expects fails as an `AuthError`. */
function readAnswer<T>(body: string, read: (o: JsonObject) => T): T {
  try {
    return read(asObject(JSON.parse(body) as unknown));
  } catch (e) {
    throw new AuthError('auth/invalid-answer', `The identity service answered something unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function nonEmpty(o: JsonObject, key: string): string {
  const v = reqText(o, key);
  if (v === '') throw new Error(`JSON field "${key}": expected a text that is not empty`);
  return v;
}

/** Seconds the ID token lasts: a whole number above 0. */
function expiresIn(o: JsonObject): number {
  const v = reqInt(o, 'expiresIn');
  if (v <= 0) throw new Error(`JSON field "expiresIn": expected a number of seconds above 0, got ${v}`);
  return v;
}

function readSession(value: unknown): Session {
  const o = asObject(value);
  return {
    uid: nonEmpty(o, 'uid'),
    email: optText(o, 'email') ?? null,
    idToken: reqText(o, 'idToken'),
    refreshToken: nonEmpty(o, 'refreshToken'),
    expiresAt: reqDouble(o, 'expiresAt'),
  };
}

function codeOf(body: string): string | undefined {
  try {
    const v = JSON.parse(body) as { error?: unknown };
    return typeof v.error === 'string' ? v.error : undefined;
  } catch {
    return undefined;
  }
}
