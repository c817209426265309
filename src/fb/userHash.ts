/**
 * The user hash: the company id, "-", and the Hashids encoding of [id, empresaId] salted with the
 * uid. Loaded with its first use (`FireBaseAuthUtils.hash`), with the Hashids library.
 */
import Hashids from 'hashids';
import type { Profile } from '../utils/Profile';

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
