/*
 * Keeps accounts in a map and the signed-in user in a subject that starts at null, so subscribers
 * get a value even before `init`. Sign-in checks the map and pushes the user; the other methods
 * read that same subject, so there is no separate session to keep in step.
 */
import { BehaviorSubject } from 'rxjs';
import { AuthError, type AuthService, type AuthUser } from './index';

/** In-memory authentication for tests: accounts by e-mail. */
export class MemoryAuthService implements AuthService {
  readonly accounts = new Map<string, { uid: string; password: string }>();
  private readonly state = new BehaviorSubject<AuthUser | null>(null);
  signInCalls: string[] = [];

  addAccount(email: string, uid: string, password: string) {
    this.accounts.set(email.toLowerCase(), { uid, password });
  }
  async init() {}
  currentUser() {
    return this.state.getValue();
  }
  authState() {
    return this.state.asObservable();
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    // Recorded before the check and as typed, so refused attempts count too; only the account
    // lookup ignores case.
    this.signInCalls.push(email);
    const a = this.accounts.get(email.toLowerCase());
    if (!a || a.password !== password) throw new AuthError('auth/invalid-credential', 'Sign-in refused');
    const user = { uid: a.uid, email };
    this.state.next(user);
    return user;
  }
  async idToken() {
    const u = this.state.getValue();
    if (!u) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    // Derived from the uid alone, so a test can predict it: uid "u1" gives "memory-token-u1".
    return `memory-token-${u.uid}`;
  }
  heldCredentials() {
    const u = this.state.getValue();
    return u ? [`memory-token-${u.uid}`] : [];
  }
  async signOut() {
    this.state.next(null);
  }
  async updatePassword(newPassword: string) {
    const u = this.state.getValue();
    if (!u?.email) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    const a = this.accounts.get(u.email.toLowerCase());
    // Changes the stored account in place, so the next sign-in needs the new password.
    if (a) a.password = newPassword;
  }
}
