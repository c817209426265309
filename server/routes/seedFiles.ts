/**
 * The seeded files that the app fetches without any header (training media, library documents):
 * their addresses carry the uid of the user they were listed for, so that the request log and the
 * scripted answers of the demo control find that user although the call names nobody.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MediaFile } from '../seed/mediaFiles';
import type { RouteContext } from './context';

/** "http://host:port" of the call, for the absolute addresses the lists hand out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * Adds the owner rule of a file route: a call of "<api prefix><route>/<uid>/<file>" belongs to that
 * uid when it is a known user's.
 */
export function addFileOwnerRule(ctx: RouteContext, prefix: string, route: string): void {
  const start = `${prefix}${route}/`;
  ctx.requests.addOwnerRule((req) => {
    const path = req.url.split('?')[0]!;
    if (!path.startsWith(start)) return undefined;
    const owner = decodeURIComponent(path.slice(start.length).split('/')[0] ?? '');
    return ctx.state.accountByUid(owner) ? owner : undefined;
  });
}

/**
 * Answers with a seeded file: 404 for an unknown owner or file name. Public files, so any origin
 * may read them (a development server on another port included).
 */
export function sendSeedFile(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  files: Readonly<Record<string, MediaFile>>,
): FastifyReply {
  const { owner, file } = req.params as { owner?: string; file: string };
  if (owner !== undefined && !ctx.state.accountByUid(owner)) return reply.code(404).send({ error: 'not-found' });
  const media = Object.hasOwn(files, file) ? files[file] : undefined;
  if (!media) return reply.code(404).send({ error: 'not-found' });
  return reply
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'no-store')
    .type(media.mime)
    .send(media.bytes());
}
