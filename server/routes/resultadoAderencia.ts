/**
 * The adherence result on the service API (`Uid` and ID token): the last three months
 * ("/qel-light/last-three-months.json?companyId=") and the user's own rows
 * ("/qel-light/adherence-qel-light.json?userId=&companyId="). Another company or another user is 403.
 */
import type { FastifyInstance } from 'fastify';
import { adherenceMonths, adherenceRows } from '../seed/resultadoAderencia';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, ownUserParam, queryOf } from './pdvAccess';

export const resultadoAderenciaRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/qel-light/last-three-months.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      if (companyParam(askerOf(state, account), queryOf(req).companyId, reply) === null) return reply;
      return adherenceMonths();
    });

    app.get('/qel-light/adherence-qel-light.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const q = queryOf(req);
      if (!ownUserParam(asker, q.userId, reply)) return reply;
      if (companyParam(asker, q.companyId, reply) === null) return reply;
      return adherenceRows();
    });
  },
};
