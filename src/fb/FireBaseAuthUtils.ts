/** Identity functions: the ID token, the uid, a fresh read of the user's document and the user hash. */
import Hashids from 'hashids';
import { authService, signedInIdToken } from '../platform/auth';
import { documentsService } from '../platform/documents';
import { Profile } from '../utils/Profile';

export const HASH_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';
export const HASH_SEPARATORS = 'cfhistuCFHISTU';
export const HASH_MIN_LENGTH = 8;

/** The company id, "-", and the Hashids encoding of [id, empresaId] salted with the uid. */
export function userHash(profile: Pick<Profile, 'id' | 'empresaId' | 'uid'>): string {
  if (profile.id === undefined || profile.empresaId === undefined || !profile.uid) {
    throw new Error('The user document lacks id, empresaId or uid: no user hash can be made');
  }
  const hashids = new Hashids(profile.uid, HASH_MIN_LENGTH, hashAlphabet());
  return `${profile.empresaId}-${hashids.encode(profile.id, profile.empresaId)}`;
}

/**
 * Hashids takes the alphabet with the separators inside it and sets the separators apart itself;
 * the standard separators are "cfhistuCFHISTU", which is what the library uses by default.
 */
function hashAlphabet(): string {
  return HASH_ALPHABET;
}

export const FireBaseAuthUtils = {
  /** The ID token of the signed-in user (an empty text when none is given); fails when nobody is signed in. */
  token(): Promise<string> {
    return signedInIdToken();
  },

  async uid(): Promise<string> {
    const u = authService().currentUser();
    if (!u) throw new Error('Nobody is signed in');
    return u.uid;
  },

  /** Queries `users` afresh for the signed-in uid; the first document, through `Profile.fromMap`. */
  async getFirestoreUser(): Promise<Profile> {
    const uid = await FireBaseAuthUtils.uid();
    const snapshot = await documentsService().query({ collection: 'users', field: 'uid', value: uid });
    const first = snapshot.docs[0];
    if (!first) throw new Error('No user document for the signed-in uid');
    return Profile.fromMap(first.data);
  },

  async hash(): Promise<string> {
    return userHash(await FireBaseAuthUtils.getFirestoreUser());
  },
};
