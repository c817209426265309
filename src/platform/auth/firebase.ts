/** Firebase Authentication (used when the Firebase settings are given). */
import { ReplaySubject } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { AuthService, AuthUser } from './index';

export class FirebaseAuthService implements AuthService {
  private auth: Auth | null = null;
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private mod: typeof import('firebase/auth') | null = null;
  /** The last ID token handed out: the SDK keeps its own, unreadable without a call. */
  private lastIdToken: string | null = null;

  constructor(private readonly app: FirebaseApp) {}

  /**
   * The order matters: `authStateReady` waits until the SDK has restored its stored session, so
   * the first state emitted is the settled one and not a passing null.
   */
  async init() {
    this.mod = await import('firebase/auth');
    this.auth = this.mod.getAuth(this.app);
    await this.auth.authStateReady();
    // The only place that feeds `state`; sign-in and sign-out here emit nothing themselves and
    // rely on this listener.
    this.mod.onAuthStateChanged(this.auth, (u) => this.state.next(u ? { uid: u.uid, email: u.email } : null));
  }
  /**
   * Guards the calls that need the SDK, which throw before `init` has finished. `currentUser` and
   * `heldCredentials` skip it and answer null or an empty list instead.
   */
  private need() {
    if (!this.auth || !this.mod) throw new Error('Firebase Authentication is not initialised');
    return { auth: this.auth, mod: this.mod };
  }
  currentUser() {
    const u = this.auth?.currentUser;
    return u ? { uid: u.uid, email: u.email } : null;
  }
  authState() {
    return this.state.asObservable();
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    const { auth, mod } = this.need();
    const c = await mod.signInWithEmailAndPassword(auth, email, password);
    return { uid: c.user.uid, email: c.user.email };
  }
  async idToken(forceRefresh = false) {
    const u = this.need().auth.currentUser;
    if (!u) throw new Error('Nobody is signed in');
    // Remembered for `heldCredentials`, which is synchronous and cannot ask the SDK. An empty text
    // becomes null.
    this.lastIdToken = (await u.getIdToken(forceRefresh)) || null;
    return this.lastIdToken;
  }
  async signOut() {
    const { auth, mod } = this.need();
    this.lastIdToken = null;
    await mod.signOut(auth);
  }
  heldCredentials() {
    const u = this.auth?.currentUser;
    if (!u) return [];
    // Until `idToken` has been called there is no ID token to list, so the filter leaves just the
    // refresh token.
    return [u.refreshToken, this.lastIdToken].filter((t): t is string => !!t);
  }
  async updatePassword(newPassword: string) {
    const { auth, mod } = this.need();
    if (!auth.currentUser) throw new Error('Nobody is signed in');
    await mod.updatePassword(auth.currentUser, newPassword);
  }
}
