/*
 * Keeps documents in nested maps, from collection name to document id to data, inside one
 * BehaviorSubject that one-time reads and watchers share. A write copies the outer map and the
 * collection it touches, then emits the new map, so open watchers look up their answer again at
 * once. One-time reads use the subject's current value. The public fields are set or read directly
 * by the caller.
 */
import { BehaviorSubject, distinctUntilChanged, map, Observable } from 'rxjs';
import type { DocumentData, DocumentSnapshot, DocumentsService, EqualsQuery, QuerySnapshot, WatchOptions } from './index';

/**
 * In-memory documents for tests; `setDocument` publishes to every watcher. `watchFailure` makes
 * every new listener fail to connect: it is told through `onFailure` and hands on nothing.
 */
export class MemoryDocuments implements DocumentsService {
  private readonly collections = new BehaviorSubject<ReadonlyMap<string, ReadonlyMap<string, DocumentData>>>(new Map());
  offline = false;
  watchFailure: Error | null = null;
  cacheClears = 0;

  setDocument(collection: string, id: string, data: DocumentData) {
    // Both map levels are copied before the change, so a map already emitted to watchers is never
    // altered afterwards.
    const next = new Map(this.collections.getValue());
    const c = new Map(next.get(collection) ?? []);
    c.set(id, data);
    next.set(collection, c);
    this.collections.next(next);
  }
  deleteDocument(collection: string, id: string) {
    const next = new Map(this.collections.getValue());
    const c = new Map(next.get(collection) ?? []);
    c.delete(id);
    next.set(collection, c);
    this.collections.next(next);
  }
  private run(q: EqualsQuery, all = this.collections.getValue()): QuerySnapshot {
    const docs: DocumentSnapshot[] = [];
    // Strict equality: a query for '1' does not match a stored 1, and a document without the field
    // never matches.
    for (const [id, data] of all.get(q.collection) ?? []) if (data[q.field] === q.value) docs.push({ id, data });
    return { docs, fromCache: this.offline };
  }
  async query(q: EqualsQuery) {
    return this.run(q);
  }
  watchQuery(q: EqualsQuery, options: WatchOptions = {}): Observable<QuerySnapshot> {
    // Read when `watchQuery` is called, not on subscribing, so a failure set later leaves
    // observables made earlier working.
    const failure = this.watchFailure;
    if (failure) {
      return new Observable<QuerySnapshot>(() => {
        options.onFailure?.(failure);
      });
    }
    // A write to any collection emits here; comparing the answers as JSON drops the ones this
    // query does not notice. Changing `offline` emits nothing by itself and shows with the next
    // write.
    return this.collections.pipe(
      map((all) => this.run(q, all)),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
  }
  async clearCache() {
    this.cacheClears++;
  }
  async getDocument(collection: string, id: string) {
    const data = this.collections.getValue().get(collection)?.get(id);
    return data ? { id, data } : null;
  }
  watchDocument(collection: string, id: string) {
    // Unlike `watchQuery` this does not filter repeats: a write to another document hands the same
    // value on again.
    return this.collections.pipe(
      map((all) => {
        const data = all.get(collection)?.get(id);
        return data ? { id, data } : null;
      }),
    );
  }
  async getCollection(collection: string) {
    const docs = [...(this.collections.getValue().get(collection) ?? [])].map(([id, data]) => ({ id, data }));
    return { docs, fromCache: this.offline };
  }
}
