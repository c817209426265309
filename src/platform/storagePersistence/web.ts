/*
 * Asks the browser for persistent storage and reduces its reply to one of three answers.
 */
import type { PersistenceAnswer, StoragePersistence } from './index';

export const webStoragePersistence: StoragePersistence = {
  async request(): Promise<PersistenceAnswer> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return 'unavailable';
    // `||` binds tighter than `?:`, so `persist()` is called only when storage is not already
    // persisted or `persisted` is missing.
    const answer = (await storage.persisted?.()) || (await storage.persist()) ? 'persisted' : 'refused';
    console.info(`Local data kept under storage pressure: ${answer}`);
    return answer;
  },
};
