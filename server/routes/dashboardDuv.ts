/**
 * What the DUV dashboard calls on the service API (`Uid` and ID token): the KPI-type history, the
 * KPI history of a level or of a point of sale, the paybacks and the pages of the surveyed list
 * ("/duv/pos-summary.json", beside the summary's "/duv/pos-summary-<code>.json"). Its closing months
 * are dashboard 6 of the shared months route. A company that is not the caller's is refused with 403;
 * a period or role id that is not a number with 400, a level the caller may not read with 403
 * (`roleScope`), and so is a surveyed list asked for another user (`userId`).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageOf } from '../seed/dashboards';
import {
  duvKpiHistory,
  duvKpiTypeHistory,
  duvPaybacks,
  duvPosList,
  type DuvLevel,
  type DuvListQuery,
} from '../seed/dashboardDuv';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, ownUserParam, queryOf } from './pdvAccess';
import { officeValues, roleScopeParam } from './roleScope';

const INT = /^-?\d+$/;

/** The level a read names; answers 400 and gives null when its role id is not a number (or "null"). */
function levelOf(q: Record<string, string | undefined>, reply: FastifyReply): DuvLevel | null {
  const officeId = q.officeId ?? 'null';
  if (officeId !== 'null' && !INT.test(officeId)) {
    void reply.code(400).send({ error: 'officeId is a number' });
    return null;
  }
  return { officeId, office: q.office ?? '', seniorPosition: q.seniorPosition ?? '' };
}

/** What a list read is searched, filtered and sorted by: the list's key, without the page's. */
function listQuery(q: Record<string, string | undefined>): DuvListQuery {
  const { codePos, focusList, zeroSale, spin, duv, zeroSaleDays, sort } = q;
  return { codePos, focusList, zeroSale, spin, duv, zeroSaleDays, sort };
}

/** A period id; answers 400 and gives undefined when it is not a number (null only where `allowNull`). */
function periodOf(
  text: string | undefined,
  reply: FastifyReply,
  allowNull = false,
): number | null | undefined {
  if (allowNull && text === 'null') return null;
  if (text === undefined || !INT.test(text)) {
    void reply.code(400).send({ error: 'dhpId is a number' });
    return undefined;
  }
  return Number(text);
}

export const dashboardDuvRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const kpiTypes = answers.of(duvKpiTypeHistory);
    const kpis = answers.of(duvKpiHistory);
    const paybacks = answers.of(duvPaybacks);
    const listPage = answers.of(
      (company: number, dhpId: number, q: DuvListQuery, page: number, size: number) =>
        pageOf(duvPosList(company, dhpId, q), page, size),
    );

    /** The caller's company and level for a read, or null once a refusal has been answered. */
    const scopeOf = async (req: Parameters<typeof queryOf>[0], reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const q = queryOf(req);
      const asker = askerOf(state, account);
      const company = companyParam(asker, q.companyId, reply);
      if (company === null) return null;
      if (!roleScopeParam(asker.doc, officeValues(q), reply)) return null;
      const level = levelOf(q, reply);
      return level ? { q, company, level, asker } : null;
    };

    app.get('/duv/kpi-type-historic.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const dhpId = periodOf(s.q.dhpId, reply);
      return dhpId === undefined || dhpId === null ? reply : kpiTypes(reply, s.company, s.level, dhpId);
    });

    app.get('/duv/kpi-historic.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const dhpId = periodOf(s.q.dhpId, reply, true);
      if (dhpId === undefined) return reply;
      const posBaseId = s.q.posBaseId;
      if (posBaseId === undefined || posBaseId === '')
        return reply.code(400).send({ error: 'posBaseId expected' });
      return kpis(reply, s.company, s.level, dhpId, posBaseId);
    });

    app.get('/duv/goals-structure-commercial-payback.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const dhpId = periodOf(s.q.dhpId, reply);
      return dhpId === undefined || dhpId === null ? reply : paybacks(reply, s.company, s.level, dhpId);
    });

    app.get('/duv/pos-summary.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const { q } = s;
      if (!ownUserParam(s.asker, q.userId, reply)) return reply;
      const dhpId = periodOf(q.dhpId, reply);
      if (dhpId === undefined || dhpId === null) return reply;
      const [page, size] = [Number(q.page), Number(q.size)];
      if (!INT.test(q.page ?? '') || !INT.test(q.size ?? '') || page < 0 || size < 1)
        return reply.code(400).send({ error: 'page and size are numbers' });
      return listPage(reply, s.company, dhpId, listQuery(q), page, Math.min(size, 200));
    });
  },
};
