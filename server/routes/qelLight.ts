/**
 * Main API, the store audit's base download: the region filters, the free route of a region, the
 * caller's scheduled route, the task codes, the price products and the POC questions and options
 * of the classifications "QEL" and "WOZ_VRX". Every call needs the REST token.
 *
 * - A free route needs "state", "structure" and "officeId" (30 Direct, 41 Indirect) naming one row
 *   of the filters; a region without points of sale answers 204, as does a caller without a
 *   scheduled route.
 * - The task codes and price products take the same region query, or none (a scheduled route's
 *   download sends none); a query that names no region is refused.
 * - Questions and options need a known "classification".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  CLASSIFICATIONS,
  lastDayOfMonth,
  QEL_LIGHT_SEED,
  regionKey,
  type Classification,
  type JsonRecord,
  type QelLightSeed,
  type RoutePoint,
} from '../seed/qelLight';
import type { RouteModule } from './context';

type Query = Record<string, unknown>;

/** The region a query names: absent when it names none; 'bad' when it names one partly or one unknown. */
function regionOf(
  seed: QelLightSeed,
  query: Query,
): { state: string; structure: string; officeId: number } | 'bad' | null {
  const { state, structure, officeId } = query;
  if (state === undefined && structure === undefined && officeId === undefined) return null;
  if (typeof state !== 'string' || typeof structure !== 'string' || typeof officeId !== 'string')
    return 'bad';
  if (!/^\d+$/.test(officeId)) return 'bad';
  const office = Number(officeId);
  const known = seed.filters.some(
    (f) => f.state === state && f.structure === structure && f.officeId === office,
  );
  return known ? { state, structure, officeId: office } : 'bad';
}

function withLastDay(points: readonly RoutePoint[]): RoutePoint[] {
  const lastDayMonth = lastDayOfMonth(new Date());
  return points.map((p) => ({ ...p, lastDayMonth }));
}

function list(reply: FastifyReply, items: readonly unknown[]) {
  if (items.length === 0) return reply.code(204).send();
  return reply.send(items);
}

function classificationOf(query: Query): Classification | null {
  const c = query.classification;
  return typeof c === 'string' && (CLASSIFICATIONS as readonly string[]).includes(c)
    ? (c as Classification)
    : null;
}

/** The audit's routes over a seed (the demo's, or a larger one for the benchmark). */
export function makeQelLightRoutes(seed: QelLightSeed): RouteModule {
  return {
    api: 'main',
    register(app, { guards }) {
      const guarded =
        (handle: (req: FastifyRequest, reply: FastifyReply, accountId: number | null) => unknown) =>
        async (req: FastifyRequest, reply: FastifyReply) => {
          const account = await guards.rest(req, reply);
          if (!account) return reply;
          const id = account.document.id;
          return handle(req, reply, typeof id === 'number' ? id : null);
        };

      app.get(
        '/point-of-sale/filters.json',
        guarded(() => seed.filters),
      );

      app.get(
        '/point-of-sale/free-route.json',
        guarded((req, reply) => {
          const region = regionOf(seed, req.query as Query);
          if (region === null)
            return reply.code(400).send({ message: 'state, structure and officeId are required' });
          if (region === 'bad') return reply.code(204).send();
          return list(
            reply,
            withLastDay(
              seed.freeRoutes.get(regionKey(region.state, region.structure, region.officeId)) ?? [],
            ),
          );
        }),
      );

      app.get(
        '/point-of-sale/scheduled-route.json',
        guarded((_req, reply, id) =>
          list(reply, withLastDay(id === null ? [] : (seed.scheduledRoutes.get(id) ?? []))),
        ),
      );

      const byRegion = (records: readonly JsonRecord[]) =>
        guarded((req, reply) => {
          if (regionOf(seed, req.query as Query) === 'bad')
            return reply.code(400).send({ message: 'unknown region' });
          return list(reply, records);
        });
      app.get('/point-of-sale/task-codes.json', byRegion(seed.taskCodes.QEL));
      app.get('/point-of-sale/task-codes-woz-vrx.json', byRegion(seed.taskCodes.WOZ_VRX));
      app.get('/quiz-price/products.json', byRegion(seed.products.QEL));
      app.get('/quiz-price/products-classification-woz-vrx.json', byRegion(seed.products.WOZ_VRX));

      const byClassification = (records: { QEL: JsonRecord[]; WOZ_VRX: JsonRecord[] }) =>
        guarded((req, reply) => {
          const c = classificationOf(req.query as Query);
          if (c === null) return reply.code(400).send({ message: 'classification is "QEL" or "WOZ_VRX"' });
          return list(reply, records[c]);
        });
      app.get('/form/questions.json', byClassification(seed.questions));
      app.get('/form/answers.json', byClassification(seed.answers));
    },
  };
}

export const qelLightRoutes: RouteModule = makeQelLightRoutes(QEL_LIGHT_SEED);
