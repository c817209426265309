/**
 * The top-ten lists on the cloud API (`Uid` and ID token): "/pdvs/qel-light/maiores-notas.json" and
 * "/pdvs/qel-light/maiores-oportunidades.json", with the role values `cargoId`, `cargo`,
 * `cargoSuperior` and `empresaId`. Another company, or role values outside the caller's hierarchy,
 * is 403.
 */
import type { FastifyInstance } from 'fastify';
import { topTenRows, type TopTenKind } from '../seed/maioresNotas';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, queryOf } from './pdvAccess';
import { roleScopeParam } from './roleScope';

const LISTS: readonly [string, TopTenKind][] = [
  ['/pdvs/qel-light/maiores-notas.json', 'notas'],
  ['/pdvs/qel-light/maiores-oportunidades.json', 'oportunidades'],
];

export const maioresNotasRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const topTen = answers.of(topTenRows);
    for (const [path, kind] of LISTS)
      app.get(path, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const asker = askerOf(state, account);
        const q = queryOf(req);
        if (companyParam(asker, q.empresaId, reply) === null) return reply;
        if (!roleScopeParam(asker.doc, q, reply)) return reply;
        return topTen(reply, kind, asker.companies);
      });
  },
};
