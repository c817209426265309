/**
 * The request bodies of every route, read one way:
 * - JSON: at most Fastify's default body limit (1 MiB, else 413). A JSON content type with an empty
 *   body is no body (the app sends its JSON headers on calls without one); malformed JSON is 400.
 * - Form fields (application/x-www-form-urlencoded): the same limit; an object of texts.
 * - Multipart: only on a route that takes files (`config: { files: { maxFileBytes, maxFiles, admit } }`),
 *   else 415. The route's `admit` check (its token guard) runs before a byte of the body is read: a
 *   caller it refuses gets its answer (401) and nothing reaches the disk. Each file is then streamed
 *   to "<data dir>/tmp" with its size and SHA-256, never held in memory; the body becomes an
 *   `UploadBody`. A body declared larger than the route can take is 413 before it is read; while
 *   more upload bytes than the server's budget are on their way, a new upload is 503 (with
 *   Retry-After). A file over the route's cap is 413, any other broken multipart body 400. Files a
 *   route does not move into the file store are deleted when the answer is sent (or the connection
 *   closes).
 */
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FileLimits {
  /** Largest file, in bytes. */
  maxFileBytes: number;
  /** Most files in one request. */
  maxFiles: number;
  /**
   * Who may send files here, checked before the body is read: resolves to the caller, or to null
   * once it has answered the request itself (the route's token guard: 401).
   */
  admit: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** The bytes of a route's limits, when every file and field is at its largest. */
type SizeLimits = Pick<FileLimits, 'maxFileBytes' | 'maxFiles'>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes files (multipart), within these limits. */
    files?: FileLimits;
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  /** The content type the client named for the part. */
  contentType: string;
  size: number;
  sha256: string;
  /** Where the bytes wait on disk until the route keeps them (see `FileStore.adopt`). */
  path: string;
}

export interface UploadBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Sizes of what a route received, for the request log. */
export interface BodyFacts {
  kind: 'json' | 'form' | 'text' | 'multipart';
  size: number;
}

const facts = new WeakMap<FastifyRequest, BodyFacts>();
const uploads = new WeakMap<FastifyRequest, UploadBody>();
const repeatedFields = new WeakMap<FastifyRequest, ReadonlySet<string>>();

export function bodyFacts(req: FastifyRequest): BodyFacts | undefined {
  return facts.get(req);
}

/** The names of the form fields (URL-encoded) a request gave more than once; the body keeps the last. */
export function repeatedFormFields(req: FastifyRequest): ReadonlySet<string> {
  return repeatedFields.get(req) ?? new Set();
}

/** The fields and files of a multipart request to a route that takes files. */
export function uploadOf(req: FastifyRequest): UploadBody | undefined {
  return uploads.get(req);
}

/** The body as an object of members ({} when there is none or it is not an object). */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) && !uploads.has(req)
    ? (b as Record<string, unknown>)
    : {};
}

function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

const FIELD_BYTES = 64 * 1024;
const FIELDS = 50;
/** Room for the parts' headers and boundaries. */
const PART_OVERHEAD = 1024;

/** The largest multipart body a route with these limits takes. */
function largestBody(limits: SizeLimits): number {
  return (
    limits.maxFileBytes * limits.maxFiles + FIELD_BYTES * FIELDS + PART_OVERHEAD * (limits.maxFiles + FIELDS)
  );
}

/** The upload bytes on their way to disk, over all requests, within a budget. */
class UploadBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  take(bytes: number): boolean {
    if (this.used > 0 && this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

export interface BodyOptions {
  /** Upload bytes that may be on their way at once (see `ServerConfig.uploadBytesInFlight`). */
  uploadBytesInFlight?: number;
}

export async function installBodyParsers(
  app: FastifyInstance,
  dataDir: string,
  options: BodyOptions = {},
): Promise<void> {
  const budget = new UploadBudget(options.uploadBytesInFlight ?? Number.POSITIVE_INFINITY);
  const tmp = join(dataDir, 'tmp');
  await rm(tmp, { recursive: true, force: true });
  await mkdir(tmp, { recursive: true });

  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    json(req, text, (error, value) => {
      // A body that could not be read has no facts: the log tells its length only.
      if (!error) facts.set(req, { kind: 'json', size: Buffer.byteLength(text) });
      done(error, value);
    });
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    facts.set(req, { kind: 'form', size: Buffer.byteLength(text) });
    const fields = new URLSearchParams(text);
    const names = [...fields.keys()];
    const repeated = new Set(names.filter((n, i) => names.indexOf(n) !== i));
    if (repeated.size > 0) repeatedFields.set(req, repeated);
    done(null, Object.fromEntries(fields));
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    facts.set(req, { kind: 'text', size: Buffer.byteLength(String(body)) });
    done(null, String(body));
  });

  await app.register(multipart, { throwFileSizeLimit: false });

  app.addHook('preValidation', async (req, reply) => {
    if (!req.isMultipart()) return;
    const limits = req.routeOptions.config.files;
    if (!limits) throw httpError(415, 'This address takes no files');
    // The multipart parser only marked the request: no byte of the body has been read yet.
    if ((await limits.admit(req, reply)) === null || reply.sent) return reply;
    const largest = largestBody(limits);
    const declared = Number(req.headers['content-length']);
    const length =
      req.headers['content-length'] !== undefined && Number.isSafeInteger(declared) ? declared : null;
    if (length !== null && length > largest) throw httpError(413, `The body is over ${largest} bytes`);
    const reserved = length ?? largest;
    if (!budget.take(reserved)) {
      void reply.header('retry-after', '1');
      throw httpError(503, 'Too many uploads on their way: try again shortly');
    }
    try {
      await readUpload(req, limits);
    } finally {
      budget.give(reserved);
    }
  });

  async function readUpload(req: FastifyRequest, limits: FileLimits): Promise<void> {
    const body: UploadBody = { fields: {}, files: [] };
    uploads.set(req, body);
    let size = 0;
    try {
      const parts = req.parts({
        // The file name as the client sent it (the app sends the picture's whole path).
        preservePath: true,
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles,
          fieldSize: FIELD_BYTES,
          fields: FIELDS,
        },
      });
      for await (const part of parts) {
        if (part.type === 'field') {
          if (part.valueTruncated) throw httpError(400, `Field "${part.fieldname}" is too long`);
          body.fields[part.fieldname] = String(part.value);
          size += Buffer.byteLength(String(part.value));
          continue;
        }
        const path = join(tmp, randomUUID());
        const hash = createHash('sha256');
        let bytes = 0;
        const tap = new Transform({
          transform(chunk: Buffer, _enc, next) {
            hash.update(chunk);
            bytes += chunk.length;
            next(null, chunk);
          },
        });
        // Listed first, so that it is removed even when the copy fails half-way.
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: 0,
          sha256: '',
          path,
        };
        body.files.push(file);
        await pipeline(part.file, tap, createWriteStream(path));
        if (part.file.truncated)
          throw httpError(413, `File "${part.filename}" is over ${limits.maxFileBytes} bytes`);
        file.size = bytes;
        file.sha256 = hash.digest('hex');
        size += bytes;
      }
    } catch (e) {
      const status = (e as { statusCode?: number }).statusCode;
      if (status === 413 && /over \d+ bytes/.test((e as Error).message)) throw e;
      // Too many files or fields, a part cut short, no boundary: the body is broken, not too large.
      throw httpError(400, `Broken multipart body: ${(e as Error).message}`);
    } finally {
      facts.set(req, { kind: 'multipart', size });
    }
  }

  // Files the route did not keep go with the answer, or with the connection when it breaks off
  // (the framework's hooks: no listener of its own on each answer).
  const dropUploads = async (req: FastifyRequest) => {
    const body = uploads.get(req);
    if (body) for (const f of body.files) void rm(f.path, { force: true });
  };
  app.addHook('onResponse', dropUploads);
  app.addHook('onRequestAbort', dropUploads);
}
