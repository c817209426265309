/**
 * User documents with live updates: the collections `users`, `app-info`, "api-trax" and
 * "user_group_restriction". The demo back end serves them by default; Cloud Firestore when the
 * Firebase settings are given.
 */
import type { Observable } from 'rxjs';
import { ServiceHolder } from '../ServiceHolder';

export type DocumentData = Readonly<Record<string, unknown>>;

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

export interface QuerySnapshot {
  docs: readonly DocumentSnapshot[];
  /** True when the answer came from the device's cache (offline). */
  fromCache: boolean;
}

export interface EqualsQuery {
  collection: string;
  field: string;
  value: string | number | boolean;
}

export interface WatchOptions {
  /**
   * Told of every failed connection of a listener: no answer in time, a stream gone quiet, a
   * refusal, an answer that is not a list of documents. The listener itself goes on (it connects
   * again) unless the failure is final, when the stream ends with the error.
   */
  onFailure?: (error: Error) => void;
}

export interface DocumentsService {
  /** Starts loading the service's code now, where it loads with its first use; never fails. */
  prepare?(): void;
  /** Runs the query; offline, answers from the cache when it holds the query's last answer. */
  query(q: EqualsQuery): Promise<QuerySnapshot>;
  /**
   * Every answer of the query, first the current one (from the cache when there is no connection),
   * then one per change; an answer equal to the last one handed on is not repeated.
   */
  watchQuery(q: EqualsQuery, options?: WatchOptions): Observable<QuerySnapshot>;
  getDocument(collection: string, id: string): Promise<DocumentSnapshot | null>;
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null>;
  /** The whole collection (small configuration collections). */
  getCollection(collection: string): Promise<QuerySnapshot>;
  /** Forgets every answer kept on the device (sign-out: nothing of the user's documents stays). */
  clearCache(): Promise<void>;
}

const holder = new ServiceHolder<DocumentsService>('documents');
export const documentsService = holder.get;
export const setDocumentsService = holder.set;
