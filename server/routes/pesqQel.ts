/**
 * The scheduled survey's reads on the service API: the user's schedules, the question catalogue and
 * the task codes. The schedules and the catalogue need `Uid` and that uid's ID token; the task codes
 * only the ID token in `Authorization`. Each answers only the user's own company (the associated one
 * when set, else the own) and the user's own `id`; demo data is keyed by the user's `id`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { surveyCatalogue, surveySchedules, surveyTaskCodes } from '../seed/pesqQel';
import type { Account } from '../state';
import type { RouteContext, RouteModule } from './context';

/** The company the app names in the survey's paths: the associated one when not 0, else the own. */
export function companyOf(doc: Record<string, unknown>): number {
  const associated = typeof doc.empresaAssociadaId === 'number' ? doc.empresaAssociadaId : 0;
  return associated !== 0 ? associated : typeof doc.empresaId === 'number' ? doc.empresaId : 0;
}

function segment(value: string, suffix = ''): number | null {
  const m = new RegExp(`^(\\d+)${suffix.replace('.', '\\.')}$`).exec(value);
  return m ? Number(m[1]) : null;
}

export const pesqQelRoutes: RouteModule = {
  api: 'service',
  register(app, { state, guards, tokens }: RouteContext) {
    /** The caller's document when `company` and `userId` are its own; else the refusal is sent. */
    const own = (account: Account, company: number | null, userId: number | null, reply: FastifyReply) => {
      const doc = state.userDoc(account.uid) ?? {};
      if (company === null || userId === null) {
        void reply.code(404).send({ error: 'not-found' });
        return null;
      }
      if (company !== companyOf(doc) || userId !== doc.id) {
        void reply.code(403).send({ error: 'forbidden' });
        return null;
      }
      return doc;
    };

    app.get('/pesquisa-qel/agendamentos/:empresa/:user', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { empresa, user } = req.params as { empresa: string; user: string };
      const doc = own(account, segment(empresa), segment(user, '.json'), reply);
      if (!doc) return reply;
      return surveySchedules(Number(doc.id), companyOf(doc), String(doc.nome ?? ''), new Date());
    });

    app.get('/pesquisa-qel/perguntas/:user/:empresa', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { empresa, user } = req.params as { empresa: string; user: string };
      const doc = own(account, segment(empresa, '.json'), segment(user), reply);
      if (!doc) return reply;
      return surveyCatalogue(companyOf(doc));
    });

    // The task codes take the ID token alone (no `Uid` header).
    app.get('/pesquisa-qel/:user/:empresa/trax-code.json', async (req: FastifyRequest, reply) => {
      const v = await tokens.verify('id', headerOf(req, 'authorization'));
      const account = v ? state.accountByUid(v.uid) : undefined;
      if (!account) return reply.code(401).send({ error: 'unauthorized' });
      const { empresa, user } = req.params as { empresa: string; user: string };
      const doc = own(account, segment(empresa), segment(user), reply);
      if (!doc) return reply;
      return surveyTaskCodes(companyOf(doc));
    });
  },
};

function headerOf(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}
