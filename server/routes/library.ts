/**
 * The document library on the cloud API:
 *
 *   GET /api/biblioteca/index.json               the documents (`Uid` and ID token)
 *   GET /api/biblioteca/arquivos/<uid>/<file>    a document's PDF, fetched with no header
 *   GET /api/biblioteca/capas/<file>             a cover picture
 */
import type { FastifyInstance } from 'fastify';
import { LIBRARY_COVERS, LIBRARY_FILES, libraryDocuments } from '../seed/library';
import type { RouteContext, RouteModule } from './context';
import { addFileOwnerRule, originOf, sendSeedFile } from './seedFiles';

export const LIBRARY_FILE_ROUTE = '/api/biblioteca/arquivos';
const COVER_ROUTE = '/api/biblioteca/capas';

export const libraryRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, ctx: RouteContext) {
    addFileOwnerRule(ctx, app.prefix, LIBRARY_FILE_ROUTE);

    app.get('/api/biblioteca/index.json', async (req, reply) => {
      const account = await ctx.guards.uid(req, reply);
      if (!account) return reply;
      const base = `${originOf(req)}${app.prefix}`;
      return libraryDocuments(
        (file) => `${base}${LIBRARY_FILE_ROUTE}/${encodeURIComponent(account.uid)}/${encodeURIComponent(file)}`,
        (file) => `${base}${COVER_ROUTE}/${encodeURIComponent(file)}`,
      );
    });

    app.get(`${LIBRARY_FILE_ROUTE}/:owner/:file`, async (req, reply) => sendSeedFile(ctx, req, reply, LIBRARY_FILES));
    app.get(`${COVER_ROUTE}/:file`, async (req, reply) => sendSeedFile(ctx, req, reply, LIBRARY_COVERS));
  },
};
