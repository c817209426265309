/**
 * The demo back end: the main, cloud and service APIs, the image-recognition API, the identity service
 * with documents, and demo control, each under its prefix; and the built app when a static directory
 * is given. Seeded, deterministic demo data; what the app uploads is kept.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerConfig } from './config';
import type { RouteContext } from './routes/context';
import { routeModules } from './routes';
import { DemoState } from './state';
import { makeGuards, Tokens } from './tokens';

export const API_PREFIXES = {
  main: '/api/main',
  cloud: '/api/cloud',
  service: '/api/service',
  trax: '/api/trax',
  identity: '/api/identity',
  demo: '/api/demo',
} as const;

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
  ctx: RouteContext;
}

export async function buildServer(config: ServerConfig): Promise<DemoServer> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const state = new DemoState(config);
  const tokens = new Tokens(config.signingKey, config.idTokenSeconds);
  const ctx: RouteContext = { config, state, tokens, guards: makeGuards(state, tokens) };

  await app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024, files: 20 } });
  // Form-encoded bodies (the device-token registration and the like).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  for (const [api, prefix] of Object.entries(API_PREFIXES)) {
    const modules = routeModules.filter((m) => m.api === api);
    await app.register(
      async (scope) => {
        for (const m of modules) await m.register(scope, ctx);
      },
      { prefix },
    );
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send({ error: 'not-found' });
    if (config.staticDir) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not-found' });
  });

  if (config.staticDir) {
    const root = resolve(config.staticDir);
    if (!existsSync(join(root, 'index.html'))) throw new Error(`No built app in ${root}: run the build first`);
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true });
  }

  return { app, state, ctx };
}
