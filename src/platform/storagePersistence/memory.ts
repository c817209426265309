import type { PersistenceAnswer, StoragePersistence } from './index';

export class MemoryStoragePersistence implements StoragePersistence {
  requests = 0;
  /** What the next requests answer; a function may throw or never resolve. */
  constructor(public answer: () => Promise<PersistenceAnswer> = async () => 'persisted') {}

  request(): Promise<PersistenceAnswer> {
    this.requests++;
    return this.answer();
  }
}
