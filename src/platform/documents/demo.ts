/**
 * Documents from the demo back end. Reads carry the `Uid` and ID-token headers; live updates come
 * as server-sent events over a fetch stream (so the token travels in a header, not in the URL).
 * The last answer of each query is kept in localStorage and served when the device is offline;
 * sign-out clears it. A listener that gets no answer in time, or whose stream goes silent, gives up
 * that connection and opens a new one, waiting longer after each failure in a row.
 */
import { Observable } from 'rxjs';
import { readEventStream } from '../eventStream';
import { absoluteUrl, http, HttpError } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import type { AuthService } from '../auth';
import type { DocumentSnapshot, DocumentsService, EqualsQuery, QuerySnapshot, WatchOptions } from './index';

const CACHE_PREFIX = 'tarvix.docs.';

/** How long a listener waits for the stream's first answer before it counts as failed. */
export const WATCH_ANSWER_TIMEOUT_MS = 15_000;
/** The server pings every 15 s: a stream silent for three pings is dead and is opened again. */
export const WATCH_IDLE_TIMEOUT_MS = 45_000;
/** Failed connections are retried after 1 s, 2 s, 4 s... and then every 30 s. */
export const WATCH_RETRY_MAX_MS = 30_000;

export class DemoDocuments implements DocumentsService {
  constructor(
    private readonly host: string,
    private readonly auth: AuthService,
  ) {}

  private async headers(): Promise<{ Uid: string; Authorization: string }> {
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
      const headers = await this.headers();
      const answer = await http.get(this.queryUrl(q), { headers });
      if (answer.status !== 200) throw new Error(`Documents query answered ${answer.status}`);
      const docs = parseDocs(answer.body);
      this.cache(key, docs, headers.Uid);
      return { docs, fromCache: false };
    } catch (e) {
      const cached = this.cached(key);
      // No answer (offline, time-out): the last answer of the query, when the cache holds it.
      if (cached && e instanceof HttpError) return { docs: cached, fromCache: true };
      throw e;
    }
  }

  watchQuery(q: EqualsQuery, options: WatchOptions = {}): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      const stopped = new AbortController();
      const key = CACHE_PREFIX + JSON.stringify(q);
      let retry: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      let last: string | undefined;
      const emit = (docs: DocumentSnapshot[], fromCache: boolean) => {
        const text = JSON.stringify(docs);
        if (text === last) return;
        last = text;
        subscriber.next({ docs, fromCache });
      };
      const again = (ms: number) => {
        if (!stopped.signal.aborted) retry = setTimeout(() => void connect(), ms);
      };
      const connect = async () => {
        const attempt = new AbortController();
        const stop = () => attempt.abort();
        stopped.signal.addEventListener('abort', stop);
        let deadline: ReturnType<typeof setTimeout> | undefined;
        let expired: string | null = null;
        const expireIn = (ms: number, what: string) => {
          clearTimeout(deadline);
          deadline = setTimeout(() => {
            expired = `${what} within ${ms} ms`;
            attempt.abort();
          }, ms);
        };
        try {
          const headers = { ...(await this.headers()), Accept: 'text/event-stream' };
          let answered = false;
          expireIn(WATCH_ANSWER_TIMEOUT_MS, 'Documents stream: no answer');
          const response = await fetch(absoluteUrl(this.queryUrl(q, true)), { headers, signal: attempt.signal });
          if (response.status !== 200 || !response.body) throw new Error(`Documents stream answered ${response.status}`);
          if (!/^text\/event-stream\b/i.test(response.headers.get('content-type') ?? ''))
            throw new Error(`Documents stream answered ${response.headers.get('content-type') || 'without a type'}, not events`);
          await readEventStream(
            response.body,
            (data) => {
              const docs = parseDocs(data);
              answered = true;
              expireIn(WATCH_IDLE_TIMEOUT_MS, 'Documents stream: silent');
              failures = 0;
              this.cache(key, docs, headers.Uid);
              emit(docs, false);
            },
            () => {
              if (answered) expireIn(WATCH_IDLE_TIMEOUT_MS, 'Documents stream: silent');
            },
          );
          // The server closed the stream (a restart, a proxy's limit): connect again.
          again(1000);
        } catch (e) {
          if (stopped.signal.aborted) return;
          if (e instanceof Error && /Nobody is signed in/.test(e.message)) return subscriber.error(e);
          const error = expired !== null ? new Error(expired) : e instanceof Error ? e : new Error(String(e));
          const cached = this.cached(key);
          if (cached) emit(cached, true);
          options.onFailure?.(error);
          failures++;
          again(Math.min(WATCH_RETRY_MAX_MS, 1000 * 2 ** (failures - 1)));
        } finally {
          clearTimeout(deadline);
          stopped.signal.removeEventListener('abort', stop);
          // Ends the read of an attempt that failed half-way (an unreadable event on an open stream).
          attempt.abort();
        }
      };
      void connect();
      return () => {
        stopped.abort();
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

  async clearCache(): Promise<void> {
    try {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(CACHE_PREFIX)) keys.push(k);
      }
      for (const k of keys) localStorage.removeItem(k);
    } catch {
      // No storage to clear.
    }
  }

  /** Keeps an answer, unless the user it was asked for signed out meanwhile (sign-out cleared the cache). */
  private cache(key: string, docs: readonly DocumentSnapshot[], uid: string) {
    if (this.auth.currentUser()?.uid !== uid) return;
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
