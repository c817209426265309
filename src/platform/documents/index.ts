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

export interface DocumentsService {
  /** Runs the query; offline, answers from the cache when it holds the query's last answer. */
  query(q: EqualsQuery): Promise<QuerySnapshot>;
  /** Every answer of the query, first the current one, then one per change. */
  watchQuery(q: EqualsQuery): Observable<QuerySnapshot>;
  getDocument(collection: string, id: string): Promise<DocumentSnapshot | null>;
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null>;
  /** The whole collection (small configuration collections). */
  getCollection(collection: string): Promise<QuerySnapshot>;
}

const holder = new ServiceHolder<DocumentsService>('documents');
export const documentsService = holder.get;
export const setDocumentsService = holder.set;
