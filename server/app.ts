/**
 * The demo back end: the main, cloud and service APIs, the image-recognition API, the identity service
 * with documents, and demo control, each under its prefix; and the built app when a static directory
 * is given. Seeded, deterministic demo data; what the app uploads is kept under the data directory.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { rm } from 'node:fs/promises';
import { AnswerMemo } from './answerMemo';
import { installBodyParsers } from './bodies';
import { serveBuiltApp } from './builtApp';
import { installCompression } from './compression';
import type { ServerConfig } from './config';
import { installRequestLog, RequestLog } from './requestLog';
import type { RouteContext } from './routes/context';
import { routeModules } from './routes';
import { refuseRepeatedScopeParams } from './routes/roleScope';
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
  // Fastify's default body limit (1 MiB) holds for every body but the files of routes that take them.
  // A client has `requestTimeoutMs` to send a whole request: one that stalls is cut off (408).
  const app = Fastify({
    logger: false,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(config.requestTimeoutMs / 4))),
    },
  });
  const state = await DemoState.open(config);
  const tokens = new Tokens(config.signingKey, config.idTokenSeconds);
  const requests = new RequestLog(state);
  const ctx: RouteContext = {
    config,
    state,
    tokens,
    guards: makeGuards(state, tokens),
    requests,
    answers: new AnswerMemo(config.memoizeAnswers ?? true),
  };
  if (config.temporaryDataDir)
    app.addHook('onClose', async () => rm(config.dataDir, { recursive: true, force: true }));

  await installBodyParsers(app, config.dataDir, { uploadBytesInFlight: config.uploadBytesInFlight });
  installRequestLog(app, requests, state, tokens);
  // After the request log's hooks: a scripted answer goes out compressed like the route's own.
  installCompression(app);
  refuseRepeatedScopeParams(app);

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
    // A file of the build that is not there (a script of a build since replaced) is missing, not a
    // page of the app: the start page would reach the module loader as a script of the wrong type.
    if (req.url.startsWith('/assets/')) return reply.code(404).send({ error: 'not-found' });
    if (config.staticDir) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not-found' });
  });

  if (config.staticDir) await serveBuiltApp(app, config.staticDir);

  return { app, state, ctx };
}
