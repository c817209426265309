/** Identity functions: the ID token, the uid, a fresh read of the user's document and the user hash. */
import { authService, signedInIdToken } from '../platform/auth';
import { documentsService } from '../platform/documents';
import { Profile } from '../utils/Profile';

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
    const [{ userHash }, profile] = await Promise.all([import('./userHash'), FireBaseAuthUtils.getFirestoreUser()]);
    return userHash(profile);
  },
};
