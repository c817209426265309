/**
 * Every credential the app holds at a time: the stored REST token, the signed-in session's ID and
 * refresh tokens and the image-recognition token read for an upload. The error log strikes each of
 * them out of what it records and what it reports, wherever in a text it stands.
 */
import { authService } from '../platform/auth';
import { restToken } from './restToken';
import { onSignOut } from './signOutHooks';

const remembered = new Set<string>();

onSignOut(() => remembered.clear());

export const heldSecrets = {
  /** Adds a credential read from a back end (kept in memory until sign-out). */
  remember(secret: string | null | undefined): void {
    if (secret) remembered.add(secret);
  },

  /** The credentials held now. Never fails: a service not yet started holds none. */
  all(): string[] {
    const out = [...restToken.secrets(), ...remembered];
    try {
      out.push(...authService().heldCredentials());
    } catch {
      // No authentication service installed yet.
    }
    return out.filter((s) => s !== '');
  },
};
