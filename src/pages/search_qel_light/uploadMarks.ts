/**
 * The upload's marks on answers, scenes and photos (taken by the main API, accepted by image
 * recognition, reply passed on), stored in groups rather than one commit each: a durable commit
 * costs a write to the disk, which for a scene of forty photos costs as much as a good part of
 * their sending.
 *
 * A record's changes wait in memory and go in one write once the oldest of them has waited
 * `everyMs`, and always when the step ends, stopped by a failure or not (`flush` in a `finally`),
 * so what the rest of the run reads from the store is complete once the step returned. A killed
 * app loses at most the marks of the last group: the next run sends those answers, scenes and
 * photos again; image recognition answers 409 (taken as accepted; a photo's 409 carries its first
 * reply, passed on again) and the main API keeps a repeated write once by its keys. Nothing here
 * deletes a file.
 */
/**
 * The longest a mark waits: a kill then costs at most about half a second of sending again, and
 * the commits stay a small part of an upload on a fast network (on a slow one each photo takes
 * longer than this, so each is stored on its own).
 */
export const UPLOAD_MARKS_EVERY_MS = 500;

export class UploadMarks<T extends { id: number }> {
  private readonly waiting = new Map<number, T>();
  private oldest: number | null = null;

  constructor(
    private readonly store: (records: T[]) => Promise<void>,
    private readonly everyMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Keeps the record's changes for the group, storing the group when its oldest change has waited long enough. */
  async add(record: T): Promise<void> {
    this.waiting.set(record.id, record);
    this.oldest ??= this.clock();
    if (this.clock() - this.oldest >= this.everyMs) await this.flush();
  }

  /**
   * Stores every change kept, in one write. They are let go only once it has committed: a failed
   * write keeps them for the next flush and fails with the store's error.
   */
  async flush(): Promise<void> {
    if (this.waiting.size === 0) return;
    const records = [...this.waiting.values()];
    await this.store(records);
    for (const record of records) if (this.waiting.get(record.id) === record) this.waiting.delete(record.id);
    this.oldest = this.waiting.size === 0 ? null : this.clock();
  }
}
