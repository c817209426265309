/**
 * Empties the local object store before a sign-out. A store that was never opened in this process
 * holds no boxes to empty; any other failure is passed on.
 */
import { FieldInitialisationError, ObjectStore } from '../../store';

export async function emptyObjectStore(): Promise<void> {
  try {
    await ObjectStore.deleteAllBoxes();
  } catch (e) {
    if (e instanceof FieldInitialisationError) return;
    throw e;
  }
}
