/**
 * The request bodies of every route, read one way:
 * - JSON: at most Fastify's default body limit (1 MiB, else 413). A JSON content type with an empty
 *   body is no body (the app sends its JSON headers on calls without one); malformed JSON is 400.
 * - Form fields (application/x-www-form-urlencoded): the same limit; an object of texts.
 * - Multipart: only on a route that takes files (`config: { files: { maxFileBytes, maxFiles } }`),
 *   else 415. Each file is streamed to "<data dir>/tmp" with its size and SHA-256, never held in
 *   memory; the body becomes an `UploadBody`. A file over the route's cap is 413, any other broken
 *   multipart body 400. Files a route does not move into the file store are deleted when the answer
 *   is sent (or the connection closes).
 */
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface FileLimits {
  /** Largest file, in bytes. */
  maxFileBytes: number;
  /** Most files in one request. */
  maxFiles: number;
}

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

export function bodyFacts(req: FastifyRequest): BodyFacts | undefined {
  return facts.get(req);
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

export async function installBodyParsers(app: FastifyInstance, dataDir: string): Promise<void> {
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
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    facts.set(req, { kind: 'text', size: Buffer.byteLength(String(body)) });
    done(null, String(body));
  });

  await app.register(multipart, { throwFileSizeLimit: false });

  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const limits = req.routeOptions.config.files;
    if (!limits) throw httpError(415, 'This address takes no files');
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
  });

  // Files the route did not keep go with the answer, or with the connection when it breaks off.
  app.addHook('onRequest', async (req, reply) => {
    reply.raw.once('close', () => {
      const body = uploads.get(req);
      if (body) for (const f of body.files) void rm(f.path, { force: true });
    });
  });
}
