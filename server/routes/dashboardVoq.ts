/**
 * What the VOQ results dashboard calls on the demo back end:
 * - service API (`Uid` and ID token): the history of a level and by state, the pillars of VOQ and
 *   NVOQ clients, the networks, the researched points of sale (pages of the paged lists) and the
 *   category history of one of them, each for a company given as `companyId`;
 * - main API (REST token): the complete survey and the biggest opportunities of a visit, named by
 *   its session uid. (The months are the shared months route, dashboard 7; the scenes the shared
 *   session-result route.)
 * A company that is not the caller's is refused with 403, on the main API through the company of
 * the visit; a `userId` other than the caller's own id is refused with 403 as well, and so is a
 * level (`office`, `officeId`, `seniorPosition`) the caller may not read (`roleScope`).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageOf } from '../seed/dashboards';
import {
  researchedList,
  voqCategoryHistory,
  voqFullSurvey,
  voqHistory,
  voqHistoryByState,
  voqNetworks,
  voqResult,
  voqSessionOf,
  voqTopOpportunities,
  VOQ_STATE_LEVEL,
} from '../seed/dashboardVoq';
import type { KeptAnswer } from '../answerMemo';
import type { Account, DemoState } from '../state';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, ownUserParam, queryOf } from './pdvAccess';
import { officeValues, roleScopeParam, type RoleValues } from './roleScope';

/** An integer query value, or null when it is absent or not one. */
function intOf(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** What the researched list is searched by. */
type ResearchedSearch = { codePos?: string; networkId?: number };

function badRequest(reply: FastifyReply, what: string): null {
  void reply.code(400).send({ error: `${what} expected` });
  return null;
}

/**
 * The level a read names. The history by state (`officeId` 12) names no office: it is the state
 * breakdown of the level under `seniorPosition`.
 */
function levelValues(q: Record<string, string | undefined>): RoleValues {
  return q.officeId === String(VOQ_STATE_LEVEL) ? { cargoSuperior: q.seniorPosition } : officeValues(q);
}

/**
 * The caller of a service read, its company (`companyId`) and the period (`dhpId`); with `level`,
 * `userId` must be the caller's own id and the level one the caller may read. Null once a refusal
 * has been answered.
 */
async function serviceRead(
  state: DemoState,
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<Account | null>,
  req: FastifyRequest,
  reply: FastifyReply,
  level: boolean,
): Promise<{ company: number; dhpId: number; q: Record<string, string | undefined> } | null> {
  const account = await guard(req, reply);
  if (!account) return null;
  const q = queryOf(req);
  const asker = askerOf(state, account);
  const company = companyParam(asker, q.companyId, reply);
  if (company === null) return null;
  if (level && (!ownUserParam(asker, q.userId, reply) || !roleScopeParam(asker.doc, levelValues(q), reply)))
    return null;
  const dhpId = intOf(q.dhpId);
  if (dhpId === null) return badRequest(reply, 'dhpId');
  return { company, dhpId, q };
}

const serviceRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const byState = answers.of(voqHistoryByState);
    const history = answers.of(voqHistory);
    const results = answers.of(voqResult);
    const networks = answers.of(voqNetworks);
    const researchedPage = answers.of(
      (company: number, dhpId: number, search: ResearchedSearch, page: number, size: number) =>
        pageOf(researchedList(company, dhpId, search), page, size),
    );
    const categories = answers.of(voqCategoryHistory);

    app.get('/voq/dashboard/historic-voq.json', async (req, reply) => {
      const r = await serviceRead(state, guards.uid, req, reply, true);
      if (!r) return reply;
      const officeId = r.q.officeId === 'null' ? null : intOf(r.q.officeId);
      if (officeId === null && r.q.officeId !== 'null') return badRequest(reply, 'officeId');
      if (r.q.posBaseId !== '0') return badRequest(reply, 'posBaseId 0');
      const seniorPosition = r.q.seniorPosition ?? '';
      if (officeId === VOQ_STATE_LEVEL) return byState(reply, r.company, seniorPosition, r.dhpId);
      return history(
        reply,
        r.company,
        { officeId: String(officeId), office: r.q.office ?? '', seniorPosition },
        r.dhpId,
      );
    });

    app.get('/voq/dashboard/result-qel-voq.json', async (req, reply) => {
      const r = await serviceRead(state, guards.uid, req, reply, false);
      return r ? results(reply, r.company, r.dhpId) : reply;
    });

    app.get('/voq/dashboard/network-history-voq.json', async (req, reply) => {
      const r = await serviceRead(state, guards.uid, req, reply, false);
      return r ? networks(reply, r.company, r.dhpId) : reply;
    });

    app.get('/voq/dashboard/researched-pos.json', async (req, reply) => {
      const r = await serviceRead(state, guards.uid, req, reply, true);
      if (!r) return reply;
      const [page, size] = [intOf(r.q.page), intOf(r.q.size)];
      if (page === null || page < 0 || size === null || size < 1) return badRequest(reply, 'page and size');
      const networkId = r.q.networkId === undefined ? undefined : intOf(r.q.networkId);
      if (networkId === null) return badRequest(reply, 'networkId');
      return researchedPage(
        reply,
        r.company,
        r.dhpId,
        { codePos: r.q.codePos, networkId },
        page,
        Math.min(size, 200),
      );
    });

    app.get('/voq/dashboard/category-pos-voq.json', async (req, reply) => {
      const r = await serviceRead(state, guards.uid, req, reply, false);
      if (!r) return reply;
      const posBaseId = intOf(r.q.posBaseId);
      if (posBaseId === null) return badRequest(reply, 'posBaseId');
      return categories(reply, r.company, r.dhpId, posBaseId);
    });
  },
};

const mainRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    /** A read of one visit, by its session uid: the visit's company must be the caller's. */
    const visitRead = (
      path: string,
      answer: KeptAnswer<[string]>,
      extra?: (q: Record<string, string | undefined>) => string | null,
    ) =>
      app.get(path, async (req, reply) => {
        const account = await guards.rest(req, reply);
        if (!account) return reply;
        const q = queryOf(req);
        const problem = extra?.(q) ?? null;
        if (problem !== null) return badRequest(reply, problem);
        const uid = q.clientSessionUid ?? '';
        const visit = voqSessionOf(uid);
        if (visit && !askerOf(state, account).companies.includes(visit.company))
          return reply.code(403).send({ error: 'forbidden' });
        return answer(reply, uid);
      });

    visitRead('/visit/result-survey-complete.json', answers.of(voqFullSurvey), (q) =>
      q.classification === 'VOQ' ? null : 'classification VOQ',
    );
    visitRead('/voq/biggest_top_opportunity_voq.json', answers.of(voqTopOpportunities));
  },
};

export const dashboardVoqRoutes: RouteModule[] = [serviceRoutes, mainRoutes];
