/**
 * What the SOVI dashboard calls on the cloud API (`Uid` and ID token): the shares by category of the
 * caller's structure for the current and the previous month, and the shares by channel of a period.
 * `empresaId` (and `empresaAssociadaId` when not 0) must be the caller's companies: another one is
 * refused with 403, and so are role values (`cargo`, `cargoId`, `cargoSuperior`) the caller may not
 * read (`roleScope`); a period or role id that is not a number with 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { soviByCategory, soviByChannel } from '../seed/dashboardSovi';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, queryOf } from './pdvAccess';
import { roleScopeParam } from './roleScope';

const INT = /^-?\d+$/;

export const dashboardSoviRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const byCategory = answers.of(soviByCategory);
    const byChannel = answers.of(soviByChannel);

    /** The company of the read, or null once a refusal has been answered. */
    const companyOf = async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const asker = askerOf(state, account);
      const q = queryOf(req);
      const company = companyParam(asker, q.empresaId, reply);
      if (company === null) return null;
      if (q.empresaAssociadaId !== '0' && companyParam(asker, q.empresaAssociadaId, reply) === null)
        return null;
      if (q.cargoId !== 'null' && !INT.test(q.cargoId ?? '')) {
        void reply.code(400).send({ error: 'cargoId is a number' });
        return null;
      }
      if (!roleScopeParam(asker.doc, q, reply)) return null;
      return { company, q };
    };

    app.get('/dashboard/sovi/por-categoria.json', async (req, reply) => {
      const s = await companyOf(req, reply);
      return s ? byCategory(reply, s.company) : reply;
    });

    app.get('/dashboard/sovi/por-canal.json', async (req, reply) => {
      const s = await companyOf(req, reply);
      if (!s) return reply;
      if (!INT.test(s.q.dhpId ?? '')) return reply.code(400).send({ error: 'dhpId is a number' });
      return byChannel(reply, s.company, Number(s.q.dhpId));
    });
  },
};
