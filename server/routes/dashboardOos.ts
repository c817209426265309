/**
 * What the out-of-stock dashboard calls on the service API (`Uid` and ID token), all under
 * "/dashboard-oos/<company>/": the history of a structure, its channel results, the SKU offenders
 * (of the structure, or of one point of sale), the pages of the surveyed list and the months of one
 * point of sale. Its closing months are dashboard 5 of the shared months route. A company that is
 * not the caller's is refused with 403, and so is a role the caller may not read (`roleScope`); a
 * period, role id, page or point of sale that is not a number with 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageOf } from '../seed/dashboards';
import { oosChannels, oosHistory, oosOffenders, oosPosDetail, oosSurveyedPos } from '../seed/dashboardOos';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, queryOf } from './pdvAccess';
import { roleScopeParam } from './roleScope';

const INT = /^-?\d+$/;

type Query = Record<string, string | undefined>;

/** The integer query keys `keys`; answers 400 and gives null when one is absent or not a number. */
function intsOf<K extends string>(
  q: Query,
  keys: readonly K[],
  reply: FastifyReply,
): Record<K, number> | null {
  const out = {} as Record<K, number>;
  for (const k of keys) {
    const v = q[k];
    if (v === undefined || !INT.test(v)) {
      void reply.code(400).send({ error: `${k} is a number` });
      return null;
    }
    out[k] = Number(v);
  }
  return out;
}

export const dashboardOosRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const history = answers.of(oosHistory);
    const channels = answers.of(oosChannels);
    const offenders = answers.of(oosOffenders);
    const surveyedPage = answers.of(
      (company: number, dhpId: number, name: string | undefined, page: number, size: number) =>
        pageOf(oosSurveyedPos(company, dhpId, name), page, size),
    );
    const detail = answers.of(oosPosDetail);

    /** The caller's company of the path and the query, or null once a refusal has been answered. */
    const scopeOf = async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const company = companyParam(
        askerOf(state, account),
        (req.params as { company?: string }).company,
        reply,
      );
      if (company === null) return null;
      const q = queryOf(req);
      if (!roleScopeParam(askerOf(state, account).doc, q, reply)) return null;
      return { company, q };
    };

    app.get('/dashboard-oos/:company/historico-por-cargo.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const text = s.q.dhpId;
      // Without a closing month the app sends the period as the text null.
      if (text !== 'null' && (text === undefined || !INT.test(text)))
        return reply.code(400).send({ error: 'dhpId is a number or null' });
      return history(reply, s.company, s.q.cargo ?? '', text === 'null' ? null : Number(text));
    });

    app.get('/dashboard-oos/:company/nota-por-canal.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const n = intsOf(s.q, ['dhpId', 'cargoId'], reply);
      return n === null ? reply : channels(reply, s.company, s.q.cargo ?? '', n.dhpId);
    });

    app.get('/dashboard-oos/:company/top-ofensores.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const n = intsOf(s.q, ['dhpId', 'cargoId', 'pdvBaseId'], reply);
      return n === null ? reply : offenders(reply, s.company, s.q.cargo ?? '', n.dhpId, n.pdvBaseId);
    });

    app.get('/dashboard-oos/:company/pdvs-pesquisados.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const n = intsOf(s.q, ['size', 'page', 'dhpId', 'cargoId'], reply);
      if (n === null) return reply;
      if (n.page < 0 || n.size < 1) return reply.code(400).send({ error: 'page and size out of range' });
      return surveyedPage(reply, s.company, n.dhpId, s.q.nomePdv, n.page, Math.min(n.size, 200));
    });

    app.get('/dashboard-oos/:company/pdvs-pesquisados-detalhes.json', async (req, reply) => {
      const s = await scopeOf(req, reply);
      if (!s) return reply;
      const n = intsOf(s.q, ['dhpId', 'cargoId', 'pdvBaseId'], reply);
      return n === null ? reply : detail(reply, s.company, n.dhpId, n.pdvBaseId);
    });
  },
};
