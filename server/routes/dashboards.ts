/**
 * What the result dashboards call on the demo back end:
 * - main API (REST token): the closing months of the main-API dashboards, the new full survey, the
 *   biggest opportunities and the recognised scenes of a visit session, and the scenes' photos;
 * - service API (`Uid` and ID token): the service-API closing months, the QEL Light scores, POS
 *   results and old full surveys; the surveyed-POS pages take the ID token alone.
 * A company in a path or query that is not the caller's is refused with 403, and so is a main-API
 * read of a visit or visit session of another company than the caller's, and so are role values
 * the caller may not read (`roleScope`).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { KeptAnswer } from '../answerMemo';
import type { Account, DemoState } from '../state';
import { fullSurveyOfVisit, visitOwnerOfPdvs } from '../seed/pdvs';
import {
  closingMonths,
  DASHBOARD_ID_RANGE,
  newFullSurvey,
  oldFullSurvey,
  pageOf,
  qelLightPillars,
  qelLightResult,
  scenePhoto,
  sessionResult,
  surveyedPos,
  topOpportunities,
  visitCompany,
  visitOfSession,
} from '../seed/dashboards';
import { voqSessionOf, voqSessionResult } from '../seed/dashboardVoq';
import type { RouteContext, RouteModule } from './context';
import { askerOf } from './pdvAccess';
import { roleScopeParam } from './roleScope';

type Query = Record<string, string | undefined>;

const queryOf = (req: FastifyRequest) => req.query as Query;

/** An integer query value, or null when it is absent or not one. */
function intOf(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** The caller's companies: its own and its associated one. */
function companiesOf(state: DemoState, account: Account): number[] {
  const doc = state.userDoc(account.uid) ?? {};
  return [doc.empresaId, doc.empresaAssociadaId].filter((c): c is number => typeof c === 'number' && c !== 0);
}

/** The company of the request when it is the caller's; else answers 400 or 403 and gives null. */
function ownCompany(
  state: DemoState,
  account: Account,
  text: string | undefined,
  reply: FastifyReply,
): number | null {
  const company = intOf(text);
  if (company === null) {
    void reply.code(400).send({ error: 'company is a number' });
    return null;
  }
  if (!companiesOf(state, account).includes(company)) {
    void reply.code(403).send({ error: 'forbidden' });
    return null;
  }
  return company;
}

function dashboardIdOf(req: FastifyRequest, reply: FastifyReply): number | null {
  const id = intOf(queryOf(req).dashboardId);
  if (id === null || id < DASHBOARD_ID_RANGE.first || id > DASHBOARD_ID_RANGE.last) {
    void reply.code(400).send({ error: 'dashboardId is 1 to 9' });
    return null;
  }
  return id;
}

/** "<id>.json" of a path segment, or null. */
function jsonId(segment: string): number | null {
  const m = /^(\d+)\.json$/.exec(segment);
  return m ? Number(m[1]) : null;
}

/** The company of a visit: a dashboards' surveyed visit, or the survey of a summary's PDV. */
function ownerOfVisit(visitId: number): number | null {
  return visitOwnerOfPdvs(visitId) ?? visitCompany(visitId);
}

/** Whether the caller may read the visit: it is none of the seeds' (nothing to refuse) or one of the caller's companies'. */
function mayReadVisit(
  state: DemoState,
  account: Account,
  visitId: number | null,
  reply: FastifyReply,
): boolean {
  const owner = visitId === null ? null : ownerOfVisit(visitId);
  if (owner === null || companiesOf(state, account).includes(owner)) return true;
  void reply.code(403).send({ error: 'forbidden' });
  return false;
}

const mainDashboardRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const months = answers.of(closingMonths);
    // A visit of a point of sale of the shared PDV seed (the summary's), else one of the dashboards' own.
    const fullSurvey = answers.of(
      (companies: number[], id: number) => fullSurveyOfVisit(companies, id) ?? newFullSurvey(id),
    );
    const opportunities = answers.of(topOpportunities);
    const scenes = answers.of((uid: string, photoBase: string) => {
      const result = sessionResult(uid, photoBase) ?? voqSessionResult(uid, photoBase);
      return result ? [result] : [];
    });

    app.get('/qel-light/last-three-months-closing-dashboard.json', async (req, reply) => {
      if (!(await guards.rest(req, reply))) return reply;
      const id = dashboardIdOf(req, reply);
      return id === null ? reply : months(reply, id);
    });

    app.get('/qel-survey/full-survey.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const id = intOf(queryOf(req).pdvSessionUserId);
      if (id === null) return reply.code(400).send({ error: 'pdvSessionUserId is a number' });
      if (!mayReadVisit(state, account, id, reply)) return reply;
      return fullSurvey(reply, companiesOf(state, account), id);
    });

    app.get('/qel-survey/biggest_top_opportunity_qel.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const session = queryOf(req).clientSessionUid ?? '';
      if (!mayReadVisit(state, account, visitOfSession(session), reply)) return reply;
      return opportunities(reply, session);
    });

    app.get('/qel-survey/session-result.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      if (!mayReadVisit(state, account, visitOfSession(queryOf(req).sessionUid ?? ''), reply)) return reply;
      const photoBase = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/api/main/qel-survey/photos`;
      const uid = queryOf(req).sessionUid ?? '';
      const voqOwner = voqSessionOf(uid)?.company;
      if (voqOwner !== undefined && !companiesOf(state, account).includes(voqOwner))
        return reply.code(403).send({ error: 'forbidden' });
      return scenes(reply, uid, photoBase);
    });

    // The photos are loaded by image elements, which carry no token: they are the demo's own pictures.
    app.get('/qel-survey/photos/:name', async (req, reply) => {
      const svg = scenePhoto((req.params as { name: string }).name);
      if (svg === null) return reply.code(404).send({ error: 'not-found' });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });
  },
};

const serviceDashboardRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, tokens, answers }: RouteContext) {
    const months = answers.of(closingMonths);
    const pillars = answers.of(qelLightPillars);
    const surveyedPage = answers.of(
      (company: number, dhpId: number, name: string | undefined, page: number, size: number) =>
        pageOf(surveyedPos(company, dhpId, name), page, size),
    );
    const result = answers.of((company: number, id: number) => {
      const found = qelLightResult(company, id);
      return found ? [found] : [];
    });
    const oldSurvey = answers.of((company: number, id: number) => oldFullSurvey(company, id) ?? []);

    /** The surveyed-POS pages take the ID token alone in `Authorization` (a `Uid`, when sent, must match it). */
    const idTokenOnly = async (req: FastifyRequest, reply: FastifyReply): Promise<Account | null> => {
      const v = await tokens.verify('id', req.headers.authorization);
      const uid = req.headers.uid;
      const account = v && (uid === undefined || uid === v.uid) ? state.accountByUid(v.uid) : undefined;
      if (!account) {
        void reply.code(401).send({ error: 'unauthorized' });
        return null;
      }
      return account;
    };

    app.get('/utils/last-three-months-closing-dashboard.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      if (ownCompany(state, account, queryOf(req).companyId, reply) === null) return reply;
      const id = dashboardIdOf(req, reply);
      return id === null ? reply : months(reply, id);
    });

    app.post('/dashboard/:company/indicadores-qel-light-por-cargo.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const company = ownCompany(state, account, (req.params as { company: string }).company, reply);
      if (company === null) return reply;
      const q = queryOf(req);
      if (!roleScopeParam(askerOf(state, account).doc, q, reply)) return reply;
      const limit = intOf(q.limit) ?? 6;
      const dhpId = q.dhpId === undefined ? undefined : intOf(q.dhpId);
      if (dhpId === null) return reply.code(400).send({ error: 'dhpId is a number' });
      return pillars(
        reply,
        company,
        { cargo: q.cargo ?? '', cargoSuperior: q.cargoSuperior ?? '', cargoId: q.cargoId ?? 'null' },
        limit,
        dhpId,
      );
    });

    app.get('/qel-light/pdvs-pesquisados.json', async (req, reply) => {
      const account = await idTokenOnly(req, reply);
      if (!account) return reply;
      const q = queryOf(req);
      const company = ownCompany(state, account, q.empresaId, reply);
      if (company === null || !roleScopeParam(askerOf(state, account).doc, q, reply)) return reply;
      const [page, size, dhpId] = [intOf(q.page), intOf(q.size), intOf(q.dhpId)];
      if (page === null || page < 0 || size === null || size < 1 || dhpId === null)
        return reply.code(400).send({ error: 'page, size and dhpId are numbers' });
      return surveyedPage(reply, company, dhpId, q.nomePdv, page, Math.min(size, 200));
    });

    /** A read of one physical survey result of the caller's company: "<company>/<id>.json". */
    const resultRead = (path: string, answer: KeptAnswer<[number, number]>) =>
      app.get(path, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const params = req.params as { company: string; id: string };
        const company = ownCompany(state, account, params.company, reply);
        if (company === null) return reply;
        const id = jsonId(params.id);
        return id === null ? reply.code(404).send({ error: 'not-found' }) : answer(reply, company, id);
      });

    resultRead('/dashboard/resultado-pdv-qel-light/:company/:id', result);
    resultRead('/dashboard/resultado-pdv-qel-light/pesquisa-completa/:company/:id', oldSurvey);
  },
};

export const dashboardRoutes: RouteModule[] = [mainDashboardRoutes, serviceDashboardRoutes];
