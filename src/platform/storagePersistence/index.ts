/**
 * Asking the browser to keep the app's local data ("tarvix.db", the object store, the photos) under
 * storage pressure instead of evicting it. The README says what each answer means.
 */
import { ServiceHolder } from '../ServiceHolder';

/** `persisted`: kept until the person clears it; `refused`: may be evicted; `unavailable`: no such API. */
export type PersistenceAnswer = 'persisted' | 'refused' | 'unavailable';

export interface StoragePersistence {
  request(): Promise<PersistenceAnswer>;
}

const holder = new ServiceHolder<StoragePersistence>('storage persistence');
export const storagePersistence = holder.get;
export const setStoragePersistence = holder.set;
