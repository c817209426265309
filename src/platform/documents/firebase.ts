/** Cloud Firestore (used when the Firebase settings are given). */
import { Observable } from 'rxjs';
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { DocumentSnapshot, DocumentsService, EqualsQuery, QuerySnapshot, WatchOptions } from './index';

/**
 * A type-only reference, erased when compiled, so naming the SDK's shape here does not pull its
 * code in; that comes through the dynamic import in `get`.
 */
type Mod = typeof import('firebase/firestore');

export class FirestoreDocuments implements DocumentsService {
  /**
   * Holds the promise, not its result, so calls that arrive while the SDK is still loading share
   * one import and one Firestore instance.
   */
  private ready: Promise<{ db: Firestore; mod: Mod }> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  private get() {
    this.ready ??= import('firebase/firestore').then((mod) => ({ db: mod.getFirestore(this.app), mod }));
    return this.ready;
  }

  async query(q: EqualsQuery): Promise<QuerySnapshot> {
    const { db, mod } = await this.get();
    const s = await mod.getDocs(mod.query(mod.collection(db, q.collection), mod.where(q.field, '==', q.value)));
    return { docs: s.docs.map((d) => ({ id: d.id, data: d.data() })), fromCache: s.metadata.fromCache };
  }

  watchQuery(q: EqualsQuery, options: WatchOptions = {}): Observable<QuerySnapshot> {
    // Nothing is opened until someone subscribes, and each subscriber gets a Firestore listener of
    // its own.
    return new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      // A subscriber may leave before the SDK has loaded, while `stop` is still undefined. The
      // flag then makes the callback below return early; without it a listener would open that
      // nobody could end.
      let closed = false;
      void this.get().then(({ db, mod }) => {
        if (closed) return;
        stop = mod.onSnapshot(
          mod.query(mod.collection(db, q.collection), mod.where(q.field, '==', q.value)),
          (s) => subscriber.next({ docs: s.docs.map((d) => ({ id: d.id, data: d.data() })), fromCache: s.metadata.fromCache }),
          // The SDK reconnects by itself; an error it reports ends the listener.
          (e) => {
            // The caller's callback hears of the failure first, then the stream ends with the same
            // error, so a failure reported here is a final one.
            options.onFailure?.(e);
            subscriber.error(e);
          },
        );
      });
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot | null> {
    const { db, mod } = await this.get();
    const d = await mod.getDoc(mod.doc(db, collection, id));
    // `data()` of a missing document is undefined, so existence is asked first and absence becomes
    // null.
    return d.exists() ? { id: d.id, data: d.data() } : null;
  }

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null> {
    // Guards against an early unsubscribe as `watchQuery` does. A missing or deleted document is
    // handed on as null and the stream stays open.
    return new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      void this.get().then(({ db, mod }) => {
        if (closed) return;
        stop = mod.onSnapshot(
          mod.doc(db, collection, id),
          (d) => subscriber.next(d.exists() ? { id: d.id, data: d.data() } : null),
          (e) => subscriber.error(e),
        );
      });
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /** The SDK is opened without persistence: its cache lives in memory only, nothing of it is on the device. */
  async clearCache(): Promise<void> {}

  async getCollection(collection: string): Promise<QuerySnapshot> {
    const { db, mod } = await this.get();
    const s = await mod.getDocs(mod.collection(db, collection));
    return { docs: s.docs.map((d) => ({ id: d.id, data: d.data() })), fromCache: s.metadata.fromCache };
  }
}
