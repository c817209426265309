/**
 * The WOZ dashboard's reads on the demo back end (service API, `Uid` and its ID token). The months
 * are the shared closing-month route (dashboardId 8). A company in a path or query that is not the
 * caller's is refused with 403, and so is a complete survey or the opportunities of another
 * company's point of sale, and role values the caller may not read (`roleScope`). A "dhpId" that is neither a whole number nor "null" is refused with 400.
 *
 *   GET /woz/<company>/indicadores-woz-por-cargo.json?cargoId=&cargo=&cargoSuperior=&dhpId=
 *   GET /woz/<company>/indicadores-por-canal-woz-por-cargo.json?(the same)
 *   GET /woz/pdvs-pesquisados.json?size=&page=&dhpId=&cargoId=&cargo=&cargoSuperior=&empresaId=[&nomePdv=]
 *   GET /woz/full-search.json?posQelLightId=
 *   GET /woz/opportunity.json?pos=
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { KeptAnswer } from '../answerMemo';
import { pageOf } from '../seed/dashboards';
import {
  wozChannels,
  wozFullSearch,
  wozOpportunities,
  wozPdvOfCode,
  wozPillars,
  wozSurveyedPos,
  wozSurveyOf,
  type WozScope,
} from '../seed/dashboardWoz';
import type { RouteModule } from './context';
import { askerOf, companyParam, queryOf, type Asker } from './pdvAccess';
import { roleScopeParam } from './roleScope';

/** The period of the query: a number, null for the text "null", undefined (answered 400) otherwise. */
function periodOf(req: FastifyRequest, reply: FastifyReply): number | null | undefined {
  const text = queryOf(req).dhpId;
  if (text === 'null') return null;
  if (text !== undefined && /^\d+$/.test(text)) return Number(text);
  void reply.code(400).send({ error: 'dhpId is a number or null' });
  return undefined;
}

const wholeOf = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : null;

/** Whether a company's record may be read by the asker; answers 403 when not. */
function mayRead(asker: Asker, company: number, reply: FastifyReply): boolean {
  if (asker.companies.includes(company)) return true;
  void reply.code(403).send({ error: 'forbidden' });
  return false;
}

export const dashboardWozRoutes: RouteModule = {
  api: 'service',
  register(app, { state, guards, answers }) {
    const levelRead = (file: string, rows: KeptAnswer<[number, WozScope, number | null]>) =>
      app.get(`/woz/:company/${file}`, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const company = companyParam(
          askerOf(state, account),
          (req.params as { company: string }).company,
          reply,
        );
        if (company === null) return reply;
        const q = queryOf(req);
        if (!roleScopeParam(askerOf(state, account).doc, q, reply)) return reply;
        const dhpId = periodOf(req, reply);
        if (dhpId === undefined) return reply;
        return rows(
          reply,
          company,
          { cargoId: q.cargoId ?? 'null', cargo: q.cargo ?? '', cargoSuperior: q.cargoSuperior ?? '' },
          dhpId,
        );
      });
    levelRead('indicadores-woz-por-cargo.json', answers.of(wozPillars));
    levelRead('indicadores-por-canal-woz-por-cargo.json', answers.of(wozChannels));
    const surveyedPage = answers.of(
      (company: number, dhpId: number | null, name: string | undefined, page: number, size: number) =>
        pageOf(dhpId === null ? [] : wozSurveyedPos(company, dhpId, name), page, size),
    );
    const fullSearch = answers.of((id: number) => wozFullSearch(id) ?? []);
    const opportunities = answers.of(wozOpportunities);

    app.get('/woz/pdvs-pesquisados.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const q = queryOf(req);
      const company = companyParam(askerOf(state, account), q.empresaId, reply);
      if (company === null || !roleScopeParam(askerOf(state, account).doc, q, reply)) return reply;
      const [page, size] = [wholeOf(q.page), wholeOf(q.size)];
      const dhpId = periodOf(req, reply);
      if (dhpId === undefined) return reply;
      if (page === null || size === null || size < 1)
        return reply.code(400).send({ error: 'page and size are numbers' });
      return surveyedPage(reply, company, dhpId, q.nomePdv, page, Math.min(size, 200));
    });

    app.get('/woz/full-search.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const text = queryOf(req).posQelLightId;
      if (text === 'null') return [];
      const id = wholeOf(text);
      if (id === null) return reply.code(400).send({ error: 'posQelLightId is a number' });
      const at = wozSurveyOf(id);
      if (!at) return [];
      if (!mayRead(askerOf(state, account), at.company, reply)) return reply;
      return fullSearch(reply, id);
    });

    app.get('/woz/opportunity.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const code = queryOf(req).pos ?? '';
      const at = wozPdvOfCode(code);
      if (!at) return reply.code(404).send({ error: 'pdv not found', pdv: code });
      if (!mayRead(askerOf(state, account), at.company, reply)) return reply;
      return opportunities(reply, code);
    });
  },
};
