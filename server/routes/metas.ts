/**
 * The goal pages on the service API (`Uid` and ID token): the survey goals under "/pesquisa-qel"
 * and the audit goals under "/qel-light", each "/<userId>/<yyyy-MM-dd>/meta-usuarios-por-dia.json"
 * and "…-por-mes.json". A user reads the own goals only (another `userId` is 403); a date that is
 * not a real one from 2020-01-01 on is 400.
 */
import type { FastifyInstance } from 'fastify';
import { goalDate, goalRows, type GoalKind, type GoalPeriod } from '../seed/metas';
import type { RouteContext, RouteModule } from './context';
import { askerOf, ownUserParam } from './pdvAccess';

const BASES: readonly [string, GoalKind][] = [
  ['/pesquisa-qel', 'pesquisa'],
  ['/qel-light', 'auditoria'],
];
const PERIODS: readonly GoalPeriod[] = ['dia', 'mes'];

export const metasRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    for (const [base, kind] of BASES)
      for (const period of PERIODS)
        app.get(`${base}/:userId/:date/meta-usuarios-por-${period}.json`, async (req, reply) => {
          const account = await guards.uid(req, reply);
          if (!account) return reply;
          const { userId, date } = req.params as { userId: string; date: string };
          const asker = askerOf(state, account);
          if (!ownUserParam(asker, userId, reply)) return reply;
          const doc = asker.doc;
          const day = goalDate(date);
          if (!day) return reply.code(400).send({ error: 'date is yyyy-MM-dd from 2020-01-01' });
          return goalRows(kind, period, doc, day);
        });
  },
};
