/**
 * The Big NURKS dashboard's score reads on the service API (`Uid` and ID token), for the company the
 * caller works for (the associated one when set); the reads name no company:
 * - GET "/dashboard-big-nurks/v2/historic.json?office=&officeId=&dhpId=&seniorPosition=": the score
 *   history of a role ending at the month;
 * - GET "/dashboard-big-nurks/v2/historic-channel.json" with the same keys: the month's KPI results.
 * A month that is not a whole number (the app sends "null" when it has no month) has no rows. A
 * level (office, office id, senior position) the caller may not read is refused with 403 (`roleScope`). The
 * months are the dashboards' common read ("/utils/last-three-months-closing-dashboard.json", 4).
 */
import type { FastifyInstance } from 'fastify';
import type { KeptAnswer } from '../answerMemo';
import { bigNurksHistory, bigNurksKpis, type BigNurksScope } from '../seed/dashboardBigNurks';
import type { RouteContext, RouteModule } from './context';
import { askerOf, queryOf, workingCompany } from './pdvAccess';
import { officeValues, roleScopeParam } from './roleScope';

export const dashboardBigNurksRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const read = (path: string, rows: KeptAnswer<[number, BigNurksScope, number | null]>) =>
      app.get(path, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const q = queryOf(req);
        if (!roleScopeParam(askerOf(state, account).doc, officeValues(q), reply)) return reply;
        const dhpId = q.dhpId !== undefined && /^\d+$/.test(q.dhpId) ? Number(q.dhpId) : null;
        const scope = {
          office: q.office ?? '',
          officeId: q.officeId ?? '',
          seniorPosition: q.seniorPosition ?? '',
        };
        return rows(reply, workingCompany(askerOf(state, account)), scope, dhpId);
      });
    read('/dashboard-big-nurks/v2/historic.json', answers.of(bigNurksHistory));
    read('/dashboard-big-nurks/v2/historic-channel.json', answers.of(bigNurksKpis));
  },
};
