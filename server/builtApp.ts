/**
 * The built app, served as the browser asks for it: the brotli or gzip copy of a file by the
 * request's Accept-Encoding (the file itself to a client that takes neither, or sends none), with
 * a cache for a year for the files whose names carry their content's hash, and none for the rest:
 * the start page, the service worker and the manifest must be asked for again at each start, or
 * a new build would never be seen.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { ENCODINGS, readHashedFiles } from '../scripts/builtFiles';

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const ALWAYS_ASK = 'no-cache';

export async function serveBuiltApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No built app in ${root}: run the build first`);
  const hashed = readHashedFiles(root);
  const suffixes = Object.values(ENCODINGS);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    // The headers are set here, file by file.
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      let file = relative(root, path).split(sep).join('/');
      const suffix = suffixes.find((s) => file.endsWith(s));
      if (suffix) file = file.slice(0, -suffix.length);
      reply.header('cache-control', hashed.has(file) ? LONG_LIVED : ALWAYS_ASK);
    },
  });
}
