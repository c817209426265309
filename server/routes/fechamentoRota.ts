/**
 * Route closing on the cloud API (`Uid` and ID token), three POSTs with URL-encoded form fields:
 * - "/api/fechamento-rota/por-supervisao.json": the supervisions with the month's totals;
 * - "/api/fechamento-rota/por-rota-unidade.json" (`supervisaoQel`): the routes and units of one;
 * - "/api/fechamento-rota/por-rota-unidade/detalhes.json" (`dhpId`, `unidade`, `supervisaoQel`,
 *   `rota`): the points of sale of one route and unit.
 * A supervisor (ROLE_SUPERVISOR_QEL) and a surveyor (ROLE_PESQUISADOR_QEL) read only the
 * supervision of their own `subCargo`: another one is refused with 403. Every other role reads all.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { posRows, supervisionRows, unitRows } from '../seed/fechamentoRota';
import type { Doc } from '../state';
import type { RouteContext, RouteModule } from './context';
import { formOf } from './pdvAccess';

const RESTRICTED_ROLES = ['ROLE_SUPERVISOR_QEL', 'ROLE_PESQUISADOR_QEL'];

/** The supervision a restricted caller is held to, or undefined for one who reads every supervision. */
function ownSupervision(doc: Doc | undefined): string | undefined {
  return RESTRICTED_ROLES.includes(String(doc?.role)) ? String(doc?.subCargo ?? '') : undefined;
}

/** The asked supervision when the caller may read it; else answers 400 or 403 and gives null. */
function supervisionParam(
  doc: Doc | undefined,
  asked: string | undefined,
  reply: FastifyReply,
): string | null {
  if (asked === undefined || asked === '') {
    void reply.code(400).send({ error: 'supervisaoQel expected' });
    return null;
  }
  const own = ownSupervision(doc);
  if (own !== undefined && asked !== own) {
    void reply.code(403).send({ error: 'another supervision' });
    return null;
  }
  return asked;
}

export const fechamentoRotaRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.post('/api/fechamento-rota/por-supervisao.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const doc = state.userDoc(account.uid);
      const asked = formOf(req).supervisaoQel;
      const own = ownSupervision(doc);
      if (own === undefined && asked === undefined) return supervisionRows();
      const supervision = supervisionParam(doc, asked ?? own, reply);
      return supervision === null ? reply : supervisionRows(supervision);
    });

    app.post('/api/fechamento-rota/por-rota-unidade.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const supervision = supervisionParam(state.userDoc(account.uid), formOf(req).supervisaoQel, reply);
      return supervision === null ? reply : unitRows(supervision);
    });

    app.post('/api/fechamento-rota/por-rota-unidade/detalhes.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const form = formOf(req);
      if (form.dhpId === undefined || !/^\d+$/.test(form.dhpId) || !form.unidade || !form.rota)
        return reply.code(400).send({ error: 'dhpId, unidade and rota expected' });
      const supervision = supervisionParam(state.userDoc(account.uid), form.supervisaoQel, reply);
      if (supervision === null) return reply;
      return posRows(Number(form.dhpId), form.unidade, supervision, form.rota);
    });
  },
};
