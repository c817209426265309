/**
 * The APIs' answers compressed for the network: an answer of `COMPRESS_FROM_BYTES` or more goes in
 * brotli or gzip, as the request's Accept-Encoding takes them (q-values, "identity" and "*"
 * honoured; brotli when both are taken alike), with `Vary: Accept-Encoding`; a smaller answer, and
 * any answer to a client that takes neither, goes as it is.
 *
 * Left as they are: answers that are not text (pictures, PDFs, videos, archives: compressed
 * already), event streams (they must flush each event as it comes; the identity service's watch
 * streams and the push stream are sent outside the framework's hooks anyway), answers sent as a
 * stream (a stored file; a scripted dropped answer, whose promised length must stay that of the
 * body it breaks off), answers already encoded, HEAD, 204 and 304, and partial answers.
 *
 * A body sent as unchanged (`sendUnchanged`: the kept answers) is compressed once per coding.
 *
 * One `onSend` hook on the whole server, installed after the demo control's: a scripted answer is
 * compressed as the route's own answer would be. The built app's files are not for this hook: they
 * are served from their compressed copies (builtApp.ts).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const COMPRESS_FROM_BYTES = 1024;

export type Coding = 'br' | 'gzip';

/**
 * The answers are small JSON texts (a few to a hundred kilobytes), most compressed at each call
 * (the kept ones once): brotli's quality 4 makes them a little smaller than gzip's default level in
 * about a third more time; quality 5 costs a third more again for a tenth fewer bytes.
 */
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 6;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A q-value ("1", "0.5", "0.125"); anything else is taken as 0 (the coding is not taken). */
function qValue(text: string): number {
  return /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(text) ? Number(text) : 0;
}

/**
 * The coding a request's Accept-Encoding takes for an answer: the one of highest q-value among
 * brotli and gzip (brotli when they tie), or null for the plain body: no header, neither coding
 * taken (q=0, not named and no "*"), or "identity" named with a higher q-value than both.
 */
export function codingFor(acceptEncoding: string | undefined): Coding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name = '', ...params] = item.split(';');
    const token = name.trim().toLowerCase();
    if (token === '' || weights.has(token)) continue;
    let q = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=');
      if (key.trim().toLowerCase() === 'q') q = qValue(value.trim());
    }
    weights.set(token, q);
  }
  const star = weights.get('*') ?? 0;
  const weightOf = (coding: Coding) => weights.get(coding) ?? star;
  const [br, gz] = [weightOf('br'), weightOf('gzip')];
  const best: Coding = br >= gz ? 'br' : 'gzip';
  const q = Math.max(br, gz);
  if (q <= 0) return null;
  // Not named, the plain body is taken too, after any coding that is.
  const identity = weights.get('identity');
  return identity !== undefined && identity > q ? null : best;
}

/** Whether a content type is text that compresses: JSON, text (not an event stream), XML, SVG, script. */
export function compressibleType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'text/event-stream') return false;
  return (
    type.startsWith('text/') ||
    /^application\/(?:json|xml|javascript|x-www-form-urlencoded)$/.test(type) ||
    /\+(?:json|xml)$/.test(type)
  );
}

/** A body sent unchanged at many calls (a kept answer's JSON), with its compressed copies once made. */
export interface UnchangedBody {
  readonly text: string;
  readonly copies: Partial<Record<Coding, Promise<Buffer>>>;
}

export function unchangedBody(text: string): UnchangedBody {
  return { text, copies: {} };
}

/** The unchanged body each reply was given, while it is on its way. */
const unchangedOf = new WeakMap<FastifyReply, UnchangedBody>();

/** Sends an unchanged body: it is compressed once per coding, the copies kept with it. */
export function sendUnchanged(reply: FastifyReply, body: UnchangedBody): FastifyReply {
  unchangedOf.set(reply, body);
  return reply.send(body.text);
}

/** The body compressed: an unchanged body's copy (made at its first call), else made now. */
function compressedBody(reply: FastifyReply, payload: string | Buffer, coding: Coding): Promise<Buffer> {
  const kept = unchangedOf.get(reply);
  // The demo control may have put another body in its place.
  if (kept === undefined || kept.text !== payload)
    return compress(Buffer.isBuffer(payload) ? payload : Buffer.from(payload), coding);
  const copies = kept.copies;
  return (copies[coding] ??= compress(Buffer.from(kept.text), coding).catch((e: unknown) => {
    delete copies[coding];
    throw e;
  }));
}

function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(body, { level: GZIP_LEVEL });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Adds Accept-Encoding to the answer's Vary, once. */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const text = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (text.split(',').some((v) => ['*', 'accept-encoding'].includes(v.trim().toLowerCase()))) return;
  reply.header('vary', text === '' ? 'Accept-Encoding' : `${text}, Accept-Encoding`);
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Compresses the answers of every "/api/..." route by the request's Accept-Encoding. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/') || req.method === 'HEAD') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const status = reply.statusCode;
    if (status === 204 || status === 206 || status === 304 || reply.hasHeader('content-range'))
      return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!compressibleType(reply.getHeader('content-type') as string | undefined)) return payload;
    const size = Buffer.isBuffer(payload) ? payload.length : Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES) return payload;
    varyOnEncoding(reply);
    const coding = codingFor(header(req, 'accept-encoding'));
    if (coding === null) return payload;
    const body = await compressedBody(reply, payload, coding);
    reply.header('content-encoding', coding);
    // Fastify writes the length of what is sent: the plain body's must not stay behind.
    reply.removeHeader('content-length');
    return body;
  });
}
