/**
 * Emptying the local object store before a sign-out that the user did not confirm (the disconnect
 * push, a password change). Finished audits that were not uploaded yet, and started visits that hold
 * photos or answers, are the user's unsent work: while any exists (or the store cannot be read), the
 * store is kept whole, with everything the audits link to, for the user's next sign-in to upload or
 * finish. They stay the user's own: when another user signs
 * in on the device, the store puts them aside until their owner is back (`ObjectStore.claimFor`).
 * A store never opened in this process has nothing to empty.
 */
import { authService } from '../platform/auth';
import { FieldInitialisationError, ObjectStore } from '../store';
import { SearchQelLightRepository } from './SearchQelLightRepository';

export type WipeOutcome = 'emptied' | 'kept-unsent-audits' | 'not-open';

export async function emptyObjectStoreKeepingUnsentAudits(
  repository: SearchQelLightRepository = new SearchQelLightRepository(),
): Promise<WipeOutcome> {
  let pending: boolean;
  try {
    pending = await repository.hasUnsentWork();
  } catch (e) {
    if (e instanceof FieldInitialisationError) return 'not-open';
    console.warn('The pending audits could not be read: the object store is kept', e);
    await recordOwner();
    return 'kept-unsent-audits';
  }
  if (pending) {
    await recordOwner();
    return 'kept-unsent-audits';
  }
  await ObjectStore.deleteAllBoxes();
  return 'emptied';
}

/** Kept records written before owners were recorded become those of the user signing out now. */
async function recordOwner(): Promise<void> {
  try {
    const uid = authService().currentUser()?.uid;
    if (uid) await ObjectStore.store.ownIfUnowned(uid);
  } catch (e) {
    console.warn('The owner of the kept audits could not be recorded', e);
  }
}
