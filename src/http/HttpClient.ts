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
  /** The body as text, read as the call's `charset` says. */
  body: string;
  headers: Record<string, string>;
}

/**
 * How an answer's body is read as text. "utf-8", the rule: UTF-8 whatever the answer declares.
 * "declared-or-latin1", for the few reads whose back end may answer in Latin-1: the character set
 * the answer declares, Latin-1 (ISO-8859-1) when it declares none.
 */
export type AnswerCharset = 'utf-8' | 'declared-or-latin1';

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
  /** How the answer's text is read ("utf-8" unless said). */
  charset?: AnswerCharset;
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
    body: decodeText(new Uint8Array(await response.arrayBuffer()), headers['content-type'], options.charset),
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

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);

/** ISO-8859-1: each byte is the character of that code (0x80 to 0x9F included, as control characters). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** UTF-8; a byte sequence that is not UTF-8 gives a replacement character, never an error. */
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * A body as text: UTF-8 as the rule, whatever the content type says. A "declared-or-latin1" read
 * takes the character set the content type names, Latin-1 when it names none; a name the platform
 * does not know is read as UTF-8.
 */
export function decodeText(bytes: Uint8Array, contentType: string | undefined, charset: AnswerCharset = 'utf-8'): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  const named = charsetOf(contentType)?.toLowerCase();
  if (named === undefined || LATIN1_NAMES.has(named)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(named).decode(bytes);
  } catch {
    return decodeUtf8(bytes);
  }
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
