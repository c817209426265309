/**
 * The offline VOQ form on the service API (`Uid` and that uid's ID token on every call):
 *
 *   GET  /voq/:empresaId/:id/pdvs.json            the user's points of sale (own company and own id only)
 *   GET  /voq/:empresaId/questionarios.json       the company's questionnaires
 *   GET  /voq/:empresaId/perguntas.json           the company's questions (templates)
 *   POST /voq/sincronizar-gabarito.json           one answer row: 201
 *   POST /voq/:empresa/:pdvId/sincronizar-pdv.json  one point of sale's record: 201
 *
 * The back end keeps one answer per user, point of sale and question, and one record per user,
 * company and point of sale: a resend replaces what it sent before. What was kept is read back with
 * the demo control (GET /api/demo/voq?owner=<user>), and survives a restart.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../bodies';
import { voqPdvs, voqPerguntas, voqQuestionarios } from '../seed/voq';
import type { Account, DemoState } from '../state';
import type { RouteContext, RouteModule } from './context';

export interface VoqAnswerRecord {
  owner: string;
  resposta: string | null;
  pontosPossiveis: number | null;
  pontosRealizados: number | null;
  pontua: number;
  perguntaVoqId: number;
  pdvPesquisadoVoqId: number;
  at: string;
}

export interface VoqPdvRecord {
  owner: string;
  empresa: number;
  pdvId: number;
  dhi: string | null;
  dhf: string | null;
  permitePesquisa: boolean;
  naoPermitePesquisaId: number;
  obs: string;
  pesquisado: boolean;
  at: string;
}

export interface VoqReadBack {
  answers: VoqAnswerRecord[];
  pdvs: VoqPdvRecord[];
}

const ANSWER_KIND = 'voq-answer';
const PDV_KIND = 'voq-pdv';

interface VoqMemory {
  answers: Map<string, VoqAnswerRecord>;
  pdvs: Map<string, VoqPdvRecord>;
}

const memories = new WeakMap<DemoState, VoqMemory>();
const answerKey = (r: Pick<VoqAnswerRecord, 'owner' | 'pdvPesquisadoVoqId' | 'perguntaVoqId'>) => `${r.owner}|${r.pdvPesquisadoVoqId}|${r.perguntaVoqId}`;
const pdvKey = (r: Pick<VoqPdvRecord, 'owner' | 'empresa' | 'pdvId'>) => `${r.owner}|${r.empresa}|${r.pdvId}`;

/** What was kept, the newest record of each key winning (also for the records of earlier runs). */
function memoryOf(state: DemoState): VoqMemory {
  let m = memories.get(state);
  if (!m) {
    m = { answers: new Map(), pdvs: new Map() };
    for (const r of state.kept(ANSWER_KIND) as VoqAnswerRecord[]) m.answers.set(answerKey(r), r);
    for (const r of state.kept(PDV_KIND) as VoqPdvRecord[]) m.pdvs.set(pdvKey(r), r);
    memories.set(state, m);
  }
  return m;
}

/** The records kept for a user (its uid), oldest first. */
export function voqReadBack(state: DemoState, owner: string | undefined): VoqReadBack {
  const m = memoryOf(state);
  const mine = <T extends { owner: string }>(r: T) => owner === undefined || r.owner === owner;
  return { answers: [...m.answers.values()].filter(mine), pdvs: [...m.pdvs.values()].filter(mine) };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The user's companies: its own and the associated one. */
function companiesOf(state: DemoState, account: Account): number[] {
  const doc = state.userDoc(account.uid) ?? {};
  return [doc.empresaId, doc.empresaAssociadaId].filter(isInt).filter((n) => n !== 0);
}

/** A whole number in a path segment ("12"), else undefined. */
function segment(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

const serviceVoqRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    /** The company of the path when it is the user's own, else the status to answer. */
    const ownCompany = (account: Account, empresa: string | undefined): { id: number } | { status: 403 | 404 } => {
      const id = segment(empresa);
      if (id === undefined) return { status: 404 };
      if (!companiesOf(state, account).includes(id)) return { status: 403 };
      return { id };
    };

    app.get('/voq/:empresaId/:id/pdvs.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { empresaId, id } = req.params as { empresaId: string; id: string };
      const company = ownCompany(account, empresaId);
      if ('status' in company) return reply.code(company.status).send({ error: 'not your company' });
      if (segment(id) === undefined || segment(id) !== state.userDoc(account.uid)?.id) return reply.code(403).send({ error: 'not your list' });
      return voqPdvs(company.id);
    });

    // The company's questionnaires and its questions (templates).
    for (const [name, list] of [['questionarios', voqQuestionarios], ['perguntas', voqPerguntas]] as const) {
      app.get(`/voq/:empresaId/${name}.json`, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const company = ownCompany(account, (req.params as { empresaId: string }).empresaId);
        if ('status' in company) return reply.code(company.status).send({ error: 'not your company' });
        return list(company.id);
      });
    }

    app.post('/voq/sincronizar-gabarito.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const b = bodyOf(req);
      if (
        !isTextOrNull(b.resposta) ||
        !isNumberOrNull(b.pontosPossiveis) ||
        !isNumberOrNull(b.pontosRealizados) ||
        !(b.pontua === 0 || b.pontua === 1) ||
        !isInt(b.perguntaVoqId) ||
        !isInt(b.pdvPesquisadoVoqId)
      )
        return reply.code(400).send({ error: 'resposta, pontosPossiveis, pontosRealizados, pontua (0 or 1), perguntaVoqId and pdvPesquisadoVoqId are required' });
      const companies = companiesOf(state, account);
      const knownPdv = companies.some((c) => voqPdvs(c).some((p) => p.id === b.pdvPesquisadoVoqId));
      const knownQuestion = companies.some((c) => voqPerguntas(c).some((q) => q.id === b.perguntaVoqId));
      if (!knownPdv || !knownQuestion) return reply.code(404).send({ error: 'unknown point of sale or question' });
      const record: VoqAnswerRecord = {
        owner: account.uid,
        resposta: b.resposta as string | null,
        pontosPossiveis: b.pontosPossiveis as number | null,
        pontosRealizados: b.pontosRealizados as number | null,
        pontua: b.pontua,
        perguntaVoqId: b.perguntaVoqId,
        pdvPesquisadoVoqId: b.pdvPesquisadoVoqId,
        at: new Date().toISOString(),
      };
      state.keep(ANSWER_KIND, record);
      memory.answers.delete(answerKey(record));
      memory.answers.set(answerKey(record), record);
      return reply.code(201).send({ ok: true });
    });

    app.post('/voq/:empresa/:pdvId/sincronizar-pdv.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const params = req.params as { empresa: string; pdvId: string };
      const company = ownCompany(account, params.empresa);
      if ('status' in company) return reply.code(company.status).send({ error: 'not your company' });
      const pdvId = segment(params.pdvId);
      if (pdvId === undefined || !companiesOf(state, account).some((c) => voqPdvs(c).some((p) => p.id === pdvId)))
        return reply.code(404).send({ error: 'unknown point of sale' });
      const b = bodyOf(req);
      if (
        !isTextOrNull(b.dhi) ||
        !isTextOrNull(b.dhf) ||
        typeof b.permitePesquisa !== 'boolean' ||
        !isInt(b.naoPermitePesquisaId) ||
        typeof b.obs !== 'string' ||
        b.pesquisado !== true
      )
        return reply.code(400).send({ error: 'dhi, dhf, permitePesquisa, naoPermitePesquisaId, obs and pesquisado: true are required' });
      const record: VoqPdvRecord = {
        owner: account.uid,
        empresa: company.id,
        pdvId,
        dhi: b.dhi as string | null,
        dhf: b.dhf as string | null,
        permitePesquisa: b.permitePesquisa,
        naoPermitePesquisaId: b.naoPermitePesquisaId,
        obs: b.obs,
        pesquisado: true,
        at: new Date().toISOString(),
      };
      state.keep(PDV_KIND, record);
      memory.pdvs.delete(pdvKey(record));
      memory.pdvs.set(pdvKey(record), record);
      return reply.code(201).send({ ok: true });
    });
  },
};

const demoVoqRoutes: RouteModule = {
  api: 'demo',
  register(app: FastifyInstance, { state, requests }: RouteContext) {
    // What the VOQ upload kept: every user's, or one user's (?owner=<uid or login>).
    app.get('/voq', async (req, reply) => {
      const { owner } = req.query as { owner?: string };
      if (owner === undefined) return voqReadBack(state, undefined);
      const user = requests.userKey(owner);
      if (!user) return reply.code(404).send({ error: 'unknown user' });
      return voqReadBack(state, user);
    });
  },
};

export const voqRoutes: RouteModule[] = [serviceVoqRoutes, demoVoqRoutes];
