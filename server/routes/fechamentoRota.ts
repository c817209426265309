/**
 * Route closing on the cloud API (`Uid` and ID token), three POSTs with URL-encoded form fields:
 * - "/api/fechamento-rota/por-supervisao.json": the supervisions with the month's totals;
 * - "/api/fechamento-rota/por-rota-unidade.json" (`supervisaoQel`): the routes and units of one;
 * - "/api/fechamento-rota/por-rota-unidade/detalhes.json" (`dhpId`, `unidade`, `supervisaoQel`,
 *   `rota`): the points of sale of one route and unit.
 * Each role reads the supervisions its side menu offers route closing for: the administrator
 * (ROLE_ADMIN) and the QEL manager (ROLE_QEL) every supervision; a supervisor
 * (ROLE_SUPERVISOR_QEL) and a surveyor (ROLE_PESQUISADOR_QEL) the supervision of their own
 * `subCargo` only, another one is refused with 403. Every other role has no route closing: 403.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { posRows, supervisionRows, unitRows } from '../seed/fechamentoRota';
import type { Doc } from '../state';
import type { RouteContext, RouteModule } from './context';
import { formOf } from './pdvAccess';

const EVERY_SUPERVISION_ROLES = ['ROLE_ADMIN', 'ROLE_QEL'];
const OWN_SUPERVISION_ROLES = ['ROLE_SUPERVISOR_QEL', 'ROLE_PESQUISADOR_QEL'];

/** What a caller reads: every supervision, the one of its `subCargo`, or none. */
type Reach = { every: true } | { every: false; own: string } | null;

function reachOf(doc: Doc | undefined): Reach {
  const role = String(doc?.role ?? '');
  if (EVERY_SUPERVISION_ROLES.includes(role)) return { every: true };
  if (OWN_SUPERVISION_ROLES.includes(role)) return { every: false, own: String(doc?.subCargo ?? '') };
  return null;
}

/** The caller's reach; answers 403 and gives null for a role without route closing. */
function reachParam(doc: Doc | undefined, reply: FastifyReply): Reach {
  const reach = reachOf(doc);
  if (reach === null) void reply.code(403).send({ error: 'no route closing for this role' });
  return reach;
}

/** The asked supervision when the caller may read it; else answers 400 or 403 and gives null. */
function supervisionParam(reach: Reach, asked: string | undefined, reply: FastifyReply): string | null {
  if (reach === null) return null;
  if (asked === undefined || asked === '') {
    void reply.code(400).send({ error: 'supervisaoQel expected' });
    return null;
  }
  if (!reach.every && asked !== reach.own) {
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
      const reach = reachParam(state.userDoc(account.uid), reply);
      if (reach === null) return reply;
      const asked = formOf(req).supervisaoQel;
      // Without a supervision asked: every one, or the caller's own.
      if (asked === undefined && reach.every) return supervisionRows();
      const supervision = supervisionParam(reach, asked ?? (reach.every ? undefined : reach.own), reply);
      return supervision === null ? reply : supervisionRows(supervision);
    });

    app.post('/api/fechamento-rota/por-rota-unidade.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const reach = reachParam(state.userDoc(account.uid), reply);
      const supervision = supervisionParam(reach, formOf(req).supervisaoQel, reply);
      return supervision === null ? reply : unitRows(supervision);
    });

    app.post('/api/fechamento-rota/por-rota-unidade/detalhes.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const reach = reachParam(state.userDoc(account.uid), reply);
      if (reach === null) return reply;
      const form = formOf(req);
      if (form.dhpId === undefined || !/^\d+$/.test(form.dhpId) || !form.unidade || !form.rota)
        return reply.code(400).send({ error: 'dhpId, unidade and rota expected' });
      const supervision = supervisionParam(reach, form.supervisaoQel, reply);
      if (supervision === null) return reply;
      return posRows(Number(form.dhpId), form.unidade, supervision, form.rota);
    });
  },
};
