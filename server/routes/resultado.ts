/**
 * What the score page ("Meu Resultado") calls on the demo back end:
 * - service API: POST "/dashboard/<company>/indicadores-pesquisa-qel-por-cargo.json", form fields
 *   `cargoSuperior`, `cargo`, `cargoId`, `limit` and (team mode) `dhpId`: the months of a role;
 * - cloud API: POST "/dashboard/pdvs-pesquisados.json?size=&page=[&nomePdv=]", form fields `dhpId`,
 *   `cargoId`, `cargo`, `cargoSuperior`: the surveyed points of sale of a role and period, of the
 *   caller's working company.
 * Both take `Uid` and the ID token. A company that is not the caller's, and role values outside the
 * caller's hierarchy (roleScope.ts: the own values, a seeded role below them, or a member of the
 * caller's team), are refused with 403; malformed numbers with 400.
 */
import type { FastifyInstance } from 'fastify';
import { pageOf } from '../seed/dashboards';
import { resultadoScore, resultadoSurveyed } from '../seed/resultado';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, formOf, queryOf, workingCompany } from './pdvAccess';
import { roleScopeParam } from './roleScope';

/** An integer text, or null when it is absent or not one. */
function intOf(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

const scoreRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const score = answers.of(resultadoScore);
    app.post('/dashboard/:company/indicadores-pesquisa-qel-por-cargo.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const company = companyParam(asker, (req.params as { company: string }).company, reply);
      if (company === null) return reply;
      const f = formOf(req);
      const cargoId = intOf(f.cargoId);
      const limit = f.limit === undefined ? 6 : intOf(f.limit);
      const dhpId = f.dhpId === undefined ? undefined : intOf(f.dhpId);
      if (cargoId === null || limit === null || limit < 0 || dhpId === null)
        return reply.code(400).send({ error: 'cargoId, limit and dhpId are numbers' });
      const pair = { cargo: f.cargo ?? '', cargoSuperior: f.cargoSuperior ?? '' };
      if (!roleScopeParam(asker.doc, { ...pair, cargoId: f.cargoId }, reply)) return reply;
      return score(reply, company, pair, cargoId, limit, dhpId);
    });
  },
};

const surveyedRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const surveyedPage = answers.of(
      (company: number, dhpId: number, name: string | undefined, page: number, size: number) =>
        pageOf(resultadoSurveyed(company, dhpId, name), page, size),
    );
    app.post('/dashboard/pdvs-pesquisados.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const q = queryOf(req);
      const f = formOf(req);
      const [page, size, dhpId, cargoId] = [intOf(q.page), intOf(q.size), intOf(f.dhpId), intOf(f.cargoId)];
      if (page === null || page < 0 || size === null || size < 1 || dhpId === null || cargoId === null)
        return reply.code(400).send({ error: 'page, size, dhpId and cargoId are numbers' });
      const pair = { cargo: f.cargo ?? '', cargoSuperior: f.cargoSuperior ?? '' };
      if (!roleScopeParam(asker.doc, { ...pair, cargoId: f.cargoId }, reply)) return reply;
      return surveyedPage(reply, workingCompany(asker), dhpId, q.nomePdv, page, Math.min(size, 200));
    });
  },
};

export const resultadoRoutes: RouteModule[] = [scoreRoutes, surveyedRoutes];
