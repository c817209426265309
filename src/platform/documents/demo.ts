/**
 * Documents from the demo back end. Reads carry the `Uid` and ID-token headers; live updates come
 * as server-sent events over a fetch stream (so the token travels in a header, not in the URL).
 * The last answer of each query is kept in localStorage and served when the device is offline.
 */
import { Observable } from 'rxjs';
import { readEventStream } from '../eventStream';
import { absoluteUrl, http, HttpError } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import type { AuthService } from '../auth';
import type { DocumentSnapshot, DocumentsService, EqualsQuery, QuerySnapshot } from './index';

const CACHE_PREFIX = 'tarvix.docs.';

export class DemoDocuments implements DocumentsService {
  constructor(
    private readonly host: string,
    private readonly auth: AuthService,
  ) {}

  private async headers(): Promise<Record<string, string>> {
    const user = this.auth.currentUser();
    if (!user) throw new Error('Nobody is signed in');
    return { Uid: user.uid, Authorization: (await this.auth.idToken()) ?? '' };
  }

  private queryUrl(q: EqualsQuery, watch = false) {
    return buildUrl(this.host, path`/documents/${q.collection}` + (watch ? '/watch' : ''), {
      field: q.field,
      value: typeof q.value === 'string' ? q.value : JSON.stringify(q.value),
      type: typeof q.value,
    });
  }

  async query(q: EqualsQuery): Promise<QuerySnapshot> {
    const key = CACHE_PREFIX + JSON.stringify(q);
    try {
      const answer = await http.get(this.queryUrl(q), { headers: await this.headers() });
      if (answer.status !== 200) throw new Error(`Documents query answered ${answer.status}`);
      const docs = parseDocs(answer.body);
      this.cache(key, docs);
      return { docs, fromCache: false };
    } catch (e) {
      const cached = this.cached(key);
      // No answer (offline, time-out): the last answer of the query, when the cache holds it.
      if (cached && e instanceof HttpError) return { docs: cached, fromCache: true };
      throw e;
    }
  }

  watchQuery(q: EqualsQuery): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      const controller = new AbortController();
      const key = CACHE_PREFIX + JSON.stringify(q);
      let retry: ReturnType<typeof setTimeout> | undefined;
      const connect = async () => {
        try {
          const response = await fetch(absoluteUrl(this.queryUrl(q, true)), {
            headers: { ...(await this.headers()), Accept: 'text/event-stream' },
            signal: controller.signal,
          });
          if (response.status !== 200 || !response.body) throw new Error(`Documents stream answered ${response.status}`);
          await readEventStream(response.body, (data) => {
            const docs = parseDocs(data);
            this.cache(key, docs);
            subscriber.next({ docs, fromCache: false });
          });
          if (!controller.signal.aborted) retry = setTimeout(connect, 1000);
        } catch (e) {
          if (controller.signal.aborted) return;
          const cached = this.cached(key);
          if (cached) subscriber.next({ docs: cached, fromCache: true });
          if (e instanceof Error && /Nobody is signed in/.test(e.message)) return subscriber.error(e);
          retry = setTimeout(connect, 3000);
        }
      };
      void connect();
      return () => {
        controller.abort();
        if (retry) clearTimeout(retry);
      };
    });
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot | null> {
    const answer = await http.get(buildUrl(this.host, path`/documents/${collection}/${id}`), { headers: await this.headers() });
    if (answer.status === 404) return null;
    if (answer.status !== 200) throw new Error(`Document read answered ${answer.status}`);
    const d = JSON.parse(answer.body) as DocumentSnapshot;
    return { id: d.id, data: d.data };
  }

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot | null> {
    return new Observable((subscriber) => {
      const sub = this.watchQuery({ collection, field: '__id__', value: id }).subscribe({
        next: (s) => subscriber.next(s.docs[0] ?? null),
        error: (e) => subscriber.error(e),
      });
      return () => sub.unsubscribe();
    });
  }

  async getCollection(collection: string): Promise<QuerySnapshot> {
    const answer = await http.get(buildUrl(this.host, path`/documents/${collection}`), { headers: await this.headers() });
    if (answer.status !== 200) throw new Error(`Collection read answered ${answer.status}`);
    return { docs: parseDocs(answer.body), fromCache: false };
  }

  private cache(key: string, docs: readonly DocumentSnapshot[]) {
    try {
      localStorage.setItem(key, JSON.stringify(docs));
    } catch {
      // No room in the cache: the next offline read finds nothing, as with an empty cache.
    }
  }

  private cached(key: string): DocumentSnapshot[] | null {
    try {
      const raw = localStorage.getItem(key);
      return raw ? (JSON.parse(raw) as DocumentSnapshot[]) : null;
    } catch {
      return null;
    }
  }
}

function parseDocs(body: string): DocumentSnapshot[] {
  const v = JSON.parse(body) as { docs?: unknown };
  if (!Array.isArray(v.docs)) throw new Error('Documents answer without "docs"');
  return v.docs.map((d) => {
    const doc = d as { id?: unknown; data?: unknown };
    if (typeof doc.id !== 'string' || typeof doc.data !== 'object' || doc.data === null) throw new Error('Malformed document');
    return { id: doc.id, data: doc.data as Record<string, unknown> };
  });
}
