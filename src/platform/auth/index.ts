/**
 * Authentication: e-mail and password sign-in, ID tokens, the authentication-state stream, sign-out
 * and password update. The demo back end's identity service is the default implementation; the
 * firebase SDK is used when the Firebase settings are given.
 */
import type { Observable } from 'rxjs';
import { ServiceHolder } from '../ServiceHolder';

export interface AuthUser {
  uid: string;
  email: string | null;
}

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthService {
  /** Restores a session kept from an earlier run; the state stream emits once this is done. */
  init(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Emits the current user (or null) at once on subscription once known, then at every sign-in and sign-out. */
  authState(): Observable<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** The ID token of the signed-in user, renewed when it has expired; fails when nobody is signed in. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  /**
   * The ID token held now when it has not expired, without waiting; null when `idToken` has to
   * renew it. A service that cannot tell has none.
   */
  freshIdToken?(): string | null;
  signOut(): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /** The tokens of the session held now (ID and refresh tokens), so that no log records them. */
  heldCredentials(): string[];
}

const holder = new ServiceHolder<AuthService>('auth');
export const authService = holder.get;
export const setAuthService = holder.set;

/** The ID token of the signed-in user (an empty text when the service gives none); fails when nobody is signed in. */
export async function signedInIdToken(): Promise<string> {
  const auth = authService();
  if (!auth.currentUser()) throw new Error('Nobody is signed in');
  return (await auth.idToken()) ?? '';
}

/** The signed-in user's ID token, when one that has not expired is held now; else null (`signedInIdToken` waits for it). */
export function freshSignedInIdToken(): string | null {
  const auth = authService();
  if (!auth.currentUser()) return null;
  return auth.freshIdToken?.() ?? null;
}
