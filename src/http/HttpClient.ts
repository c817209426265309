/**
 * The one HTTP client of the app, over fetch, with a time-out on every call.
 * It throws only when no answer was had (no route, time-out, aborted); any status is an answer.
 * Error texts never carry request headers (tokens live there).
 * Every call also tells `networkOutcomes` what it learnt of the network: that an answer came (any
 * status: the back end is reachable) or that none could be had (no route, refused, time-out).
 */
import { Subject, type Observable } from 'rxjs';
import { settings } from '../settings';

export type Headers = Readonly<Record<string, string>>;

export interface HttpAnswer {
  status: number;
  /** The body decoded in the character set its content type names (else the call's default, UTF-8 unless said). */
  body: string;
  headers: Record<string, string>;
}

export interface RequestOptions {
  headers?: Headers;
  /** A JSON-ready value (sent as its JSON text), a text, form fields or a multipart body. */
  json?: unknown;
  text?: string;
  form?: Readonly<Record<string, string>>;
  multipart?: FormData;
  body?: Blob | ArrayBuffer | Uint8Array;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** The character set of an answer whose content type names none ("utf-8" unless said; "latin1" where a back end answers so). */
  textCharset?: string;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'aborted',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** `answered`: some answer came, whatever its status; `unreachable`: no answer could be had. */
export type NetworkOutcome = 'answered' | 'unreachable';

const outcomes = new Subject<NetworkOutcome>();

/**
 * What each call learnt of the network, told before the call resolves or rejects. A call the
 * caller aborted tells nothing.
 */
export const networkOutcomes: Observable<NetworkOutcome> = outcomes.asObservable();

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike = (input, init) => fetch(input, init);

/** Tests can route the client through a fake. */
export function setFetchForTests(f: FetchLike | null): void {
  fetchImpl = f ?? ((input, init) => fetch(input, init));
}

/** Resolves a path-relative URL ("/api/main/...") against the page's origin where there is one. */
export function absoluteUrl(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : undefined;
  return origin ? new URL(url, origin).toString() : url;
}

export async function request(method: string, url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  return exchange(method, url, options, async (response, headers) => ({
    status: response.status,
    body: decodeText(new Uint8Array(await response.arrayBuffer()), headers['content-type'], options.textCharset),
    headers,
  }));
}

/** An answer whose body is kept as it came (files: pictures, videos, documents). */
export interface BlobAnswer {
  status: number;
  body: Blob;
  headers: Record<string, string>;
}

/** As `request`, with the answer's body as bytes; the time-out covers the whole body. */
export async function requestBlob(method: string, url: string, options: RequestOptions = {}): Promise<BlobAnswer> {
  return exchange(method, url, options, async (response, headers) => ({
    status: response.status,
    body: await response.blob(),
    headers,
  }));
}

async function exchange<T>(
  method: string,
  url: string,
  options: RequestOptions,
  read: (response: Response, headers: Record<string, string>) => Promise<T>,
): Promise<T> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
  } else if (options.text !== undefined) {
    body = options.text;
  } else if (options.form !== undefined) {
    body = new URLSearchParams(options.form).toString();
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded';
  } else if (options.multipart !== undefined) {
    body = options.multipart;
  } else if (options.body !== undefined) {
    body = options.body as BodyInit;
  }

  const timeoutMs = options.timeoutMs ?? settings().httpTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onOuterAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onOuterAbort);
  const target = absoluteUrl(url);
  let answer: T;
  try {
    const response = await fetchImpl(target, { method, headers, body, signal: controller.signal });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((v, k) => (answerHeaders[k] = v));
    answer = await read(response, answerHeaders);
  } catch (e) {
    const where = `${method} ${describeUrl(target)}`;
    if (timedOut) {
      outcomes.next('unreachable');
      throw new HttpError(`${where}: no answer within ${timeoutMs} ms`, 'timeout');
    }
    if (options.signal?.aborted) throw new HttpError(`${where}: aborted`, 'aborted');
    outcomes.next('unreachable');
    throw new HttpError(`${where}: ${e instanceof Error ? e.message : String(e)}`, 'network');
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
  outcomes.next('answered');
  return answer;
}

/** The character set a content type names ("application/json; charset=ISO-8859-1"), if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1];
}

/**
 * A body in the character set its content type names, else in `fallback` (UTF-8 unless said). A
 * name the platform does not know is read as the fallback rather than failing the call.
 */
export function decodeText(bytes: Uint8Array, contentType: string | undefined, fallback = 'utf-8'): string {
  const named = charsetOf(contentType);
  if (named) {
    try {
      return new TextDecoder(named).decode(bytes);
    } catch {
      // An unknown character set: the fallback below.
    }
  }
  return new TextDecoder(fallback).decode(bytes);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** The URL without its query, so that error texts never carry query values. */
function describeUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export const http = {
  get: (url: string, options?: RequestOptions) => request('GET', url, options),
  post: (url: string, options?: RequestOptions) => request('POST', url, options),
  put: (url: string, options?: RequestOptions) => request('PUT', url, options),
  delete: (url: string, options?: RequestOptions) => request('DELETE', url, options),
  /** A GET whose answer body is kept as bytes. */
  getBlob: (url: string, options?: RequestOptions) => requestBlob('GET', url, options),
};
