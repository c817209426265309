/**
 * Emptying the local object store before a sign-out that the user did not confirm (the disconnect
 * push, a password change). Finished audits that were not uploaded yet are the user's unsent work:
 * while any exists (or the store cannot be read), the store is kept whole, with everything the audits
 * link to, for the next sign-in to upload. A store never opened in this process has nothing to empty.
 */
import { FieldInitialisationError, ObjectStore } from '../store';
import { SearchQelLightRepository } from './SearchQelLightRepository';

export type WipeOutcome = 'emptied' | 'kept-unsent-audits' | 'not-open';

export async function emptyObjectStoreKeepingUnsentAudits(
  repository: SearchQelLightRepository = new SearchQelLightRepository(),
): Promise<WipeOutcome> {
  let pending: boolean;
  try {
    pending = (await repository.findPendingPosList()).length > 0;
  } catch (e) {
    if (e instanceof FieldInitialisationError) return 'not-open';
    console.warn('The pending audits could not be read: the object store is kept', e);
    return 'kept-unsent-audits';
  }
  if (pending) return 'kept-unsent-audits';
  await ObjectStore.deleteAllBoxes();
  return 'emptied';
}
