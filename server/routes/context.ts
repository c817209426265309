/** What every route module of the demo back end gets. */
import type { FastifyInstance } from 'fastify';
import type { AnswerMemo } from '../answerMemo';
import type { ServerConfig } from '../config';
import type { RequestLog } from '../requestLog';
import type { DemoState } from '../state';
import type { Guards, Tokens } from '../tokens';

export interface RouteContext {
  config: ServerConfig;
  state: DemoState;
  tokens: Tokens;
  guards: Guards;
  /** The request log and scripted answers of the demo control. */
  requests: RequestLog;
  /** The seeded answers built once and kept, by their builder and arguments. */
  answers: AnswerMemo;
}

/** A route module registers its routes on the instance of its API (prefix "/api/main", "/api/cloud"...). */
export type RouteModule = {
  /** "main", "cloud", "service", "trax", "identity" or "demo". */
  api: 'main' | 'cloud' | 'service' | 'trax' | 'identity' | 'demo';
  register(app: FastifyInstance, ctx: RouteContext): void | Promise<void>;
};
