/**
 * Meu Time on the demo back end (`Uid` and ID token):
 * - cloud API GET "/meus-times/obter-ultimos-meses.json?empresaId=&empresaAssociadaId=": the months;
 * - cloud API GET "/meus-times/cargos/<cargoId>/<company>.json": the caller's roles;
 * - service API GET "/meus-times/<programme>/<month>/<company>.json?cargo=&tipoCargo=&size=&page=&sort=":
 *   one page of the members of a role, sorted by name;
 * - service API GET "/meus-times/pesquisar/<programme>/<month>/<company>.json?cargo=&tipoCargo=&nome=":
 *   every member of the role whose name holds `nome`, as a plain list.
 * A company that is not the caller's, another user's role id or role (`cargo`), and a role outside
 * the caller's team (`tipoCargo`) are refused with 403; an unknown programme with 404; a number that
 * is not one with 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageOf } from '../seed/dashboards';
import {
  MEU_TIME_PROGRAMMES,
  meuTimeMembers,
  meuTimeMonths,
  meuTimeRoleNames,
  meuTimeRoles,
} from '../seed/meuTime';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, fileSegment, queryOf, type Asker } from './pdvAccess';

const WHOLE = /^\d+$/;

const forbidden = (reply: FastifyReply) => reply.code(403).send({ error: 'forbidden' });

const cloudRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/meus-times/obter-ultimos-meses.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const doc = askerOf(state, account).doc ?? {};
      const q = queryOf(req);
      if (!WHOLE.test(q.empresaId ?? '') || !WHOLE.test(q.empresaAssociadaId ?? ''))
        return reply.code(400).send({ error: 'empresaId and empresaAssociadaId are numbers' });
      if (
        Number(q.empresaId) !== Number(doc.empresaId ?? -1) ||
        Number(q.empresaAssociadaId) !== Number(doc.empresaAssociadaId ?? 0)
      )
        return forbidden(reply);
      return meuTimeMonths();
    });

    app.get('/meus-times/cargos/:cargoId/:company', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const params = req.params as { cargoId: string; company: string };
      if (companyParam(asker, fileSegment(params.company), reply) === null) return reply;
      if (!WHOLE.test(params.cargoId)) return reply.code(400).send({ error: 'cargoId is a number' });
      if (Number(params.cargoId) !== asker.doc?.cargoId) return forbidden(reply);
      return meuTimeRoles(Number(params.cargoId));
    });
  },
};

/** Whose members a read lists: the leader's role id, the programme, the month, the company, the team role. */
interface Team {
  leader: number;
  programa: string;
  mes: number;
  company: number;
  tipoCargo: string;
}

const membersOf = (t: Team) => meuTimeMembers(t.leader, t.programa, t.mes, t.company, t.tipoCargo);

/** The common checks of a members read; the read's team and query, or null once a refusal was answered. */
function membersScope(
  asker: Asker,
  req: FastifyRequest,
  reply: FastifyReply,
): { q: Record<string, string | undefined>; team: Team } | null {
  const params = req.params as { programa: string; mes: string; company: string };
  const company = companyParam(asker, fileSegment(params.company), reply);
  if (company === null) return null;
  if (!(MEU_TIME_PROGRAMMES as readonly string[]).includes(params.programa)) {
    void reply.code(404).send({ error: 'unknown programme' });
    return null;
  }
  if (!WHOLE.test(params.mes)) {
    void reply.code(400).send({ error: 'the month is a number' });
    return null;
  }
  const q = queryOf(req);
  const leader = Number(asker.doc?.cargoId ?? -1);
  if (q.cargo !== asker.doc?.cargo || !meuTimeRoleNames(leader).includes(q.tipoCargo ?? '')) {
    void forbidden(reply);
    return null;
  }
  return {
    q,
    team: { leader, programa: params.programa, mes: Number(params.mes), company, tipoCargo: q.tipoCargo! },
  };
}

const serviceRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const found = answers.of((team: Team, nome: string) =>
      membersOf(team).filter((m) => String(m.estrutura).toUpperCase().includes(nome)),
    );
    const membersPage = answers.of((team: Team, page: number, size: number) =>
      pageOf(membersOf(team), page, size),
    );
    app.get('/meus-times/pesquisar/:programa/:mes/:company', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const s = membersScope(askerOf(state, account), req, reply);
      if (!s) return reply;
      return found(reply, s.team, (s.q.nome ?? '').toUpperCase());
    });

    app.get('/meus-times/:programa/:mes/:company', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const s = membersScope(askerOf(state, account), req, reply);
      if (!s) return reply;
      const [page, size] = [s.q.page ?? '', s.q.size ?? ''];
      if (!WHOLE.test(page) || !WHOLE.test(size) || Number(size) < 1)
        return reply.code(400).send({ error: 'page and size are numbers' });
      return membersPage(reply, s.team, Number(page), Math.min(Number(size), 200));
    });
  },
};

export const meuTimeRoutes: RouteModule[] = [cloudRoutes, serviceRoutes];
