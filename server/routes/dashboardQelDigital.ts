/**
 * What the QEL Digital dashboard calls on the service API (`Uid` and ID token), under
 * "/dashboard-qel-digital/<company>/": the pillar history of a role scope, the channel scores of a
 * period, the surveyed points of sale page by page and the full survey of one of them. A company
 * that is not the caller's is refused with 403, and so are role values the caller may not read
 * (`roleScope`). The closing months are the shared read of
 * dashboard 2. The audit photos and the demo store pages are served without a token: image
 * elements and a new tab carry none.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  qelDigitalChannels,
  qelDigitalFullSurvey,
  qelDigitalPhoto,
  qelDigitalPillars,
  qelDigitalStorePage,
  qelDigitalSurveyed,
} from '../seed/dashboardQelDigital';
import { pageOf } from '../seed/dashboards';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, queryOf } from './pdvAccess';
import { roleScopeParam } from './roleScope';

/** An integer query value, or null when it is absent or not one. */
function intOf(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : null;
}

const PREFIX = '/dashboard-qel-digital';

/** Where the photos and store pages of this request's answers are served. */
function publicBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/api/service${PREFIX}`;
}

export const qelDigitalRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const pillars = answers.of(qelDigitalPillars);
    const channels = answers.of(qelDigitalChannels);
    const surveyedPage = answers.of(
      (company: number, dhpId: number, base: string, name: string | undefined, page: number, size: number) =>
        pageOf(qelDigitalSurveyed(company, dhpId, base, name), page, size),
    );
    const fullSurvey = answers.of(qelDigitalFullSurvey);

    /**
     * The caller's company of the path, or null once a refusal was answered; with `role`, the role
     * values of the query must be the caller's to read.
     */
    const companyOf = async (req: FastifyRequest, reply: Parameters<typeof guards.uid>[1], role = true) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const asker = askerOf(state, account);
      const company = companyParam(asker, (req.params as { company?: string }).company, reply);
      if (company === null || (role && !roleScopeParam(asker.doc, queryOf(req), reply))) return null;
      return company;
    };

    app.get(`${PREFIX}/:company/historico-por-estrutura.json`, async (req, reply) => {
      const company = await companyOf(req, reply);
      if (company === null) return reply;
      const q = queryOf(req);
      const dhpId = q.dhpId === undefined ? undefined : intOf(q.dhpId);
      if (dhpId === null) return reply.code(400).send({ error: 'dhpId is a number' });
      return pillars(reply, company, { cargo: q.cargo ?? '', cargoSuperior: q.cargoSuperior ?? '' }, dhpId);
    });

    app.get(`${PREFIX}/:company/historico-por-canal.json`, async (req, reply) => {
      const company = await companyOf(req, reply);
      if (company === null) return reply;
      const q = queryOf(req);
      const dhpId = intOf(q.dhpId);
      if (dhpId === null) return reply.code(400).send({ error: 'dhpId is a number' });
      return channels(reply, company, { cargo: q.cargo ?? '', cargoSuperior: q.cargoSuperior ?? '' }, dhpId);
    });

    app.get(`${PREFIX}/:company/pdvs-pesquisados.json`, async (req, reply) => {
      const company = await companyOf(req, reply);
      if (company === null) return reply;
      const q = queryOf(req);
      const [page, size, dhpId] = [intOf(q.page), intOf(q.size), intOf(q.dhpId)];
      if (page === null || page < 0 || size === null || size < 1 || dhpId === null)
        return reply.code(400).send({ error: 'page, size and dhpId are numbers' });
      if (q.cargo === undefined || q.cargoSuperior === undefined)
        return reply.code(400).send({ error: 'cargo and cargoSuperior are required' });
      return surveyedPage(reply, company, dhpId, publicBase(req), q.nomePdv, page, Math.min(size, 200));
    });

    app.get(`${PREFIX}/:company/pesquisa-completa.json`, async (req, reply) => {
      const company = await companyOf(req, reply, false);
      if (company === null) return reply;
      const id = intOf(queryOf(req).pdvPesquisadoQelDigitalId);
      if (id === null) return reply.code(400).send({ error: 'pdvPesquisadoQelDigitalId is a number' });
      return fullSurvey(reply, company, id);
    });

    app.get(`${PREFIX}/fotos/:name`, async (req, reply) => {
      const svg = qelDigitalPhoto((req.params as { name: string }).name);
      if (svg === null) return reply.code(404).send({ error: 'not-found' });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    app.get(`${PREFIX}/loja/:page`, async (req, reply) => {
      const m = /^([0-9]+)\.html$/.exec((req.params as { page: string }).page);
      if (!m) return reply.code(404).send({ error: 'not-found' });
      return reply.type('text/html; charset=utf-8').send(qelDigitalStorePage(m[1]!));
    });
  },
};
