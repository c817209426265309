/**
 * The online visit forms of a point of sale:
 * - cloud API: the simulated score form's questions, its record and its photos; a PDV's routines,
 *   a routine's questions, its record (answered with the score) and its photos;
 * - main API: the top-ten SKU opportunities of the occurrence report.
 * A record is kept once per token: a send repeated with the token of an earlier one is answered as
 * that one was and keeps nothing new, so a retry never makes a second record. Photos are taken only
 * under the token of a record the same user sent, and each picture once per token.
 */
import { open } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, uploadOf } from '../bodies';
import { pdvOfCompanies } from '../seed/pdvs';
import { routineAnswerPoints, routineBlocks, scoreQuestions, topTenSkus } from '../seed/visitForms';
import type { DemoState } from '../state';
import type { RouteContext, RouteModule } from './context';
import { askerOf, fileSegment, formOf, pdvParam, queryOf } from './pdvAccess';

const PHOTO_LIMITS = { maxFileBytes: 25 * 1024 * 1024, maxFiles: 9 };

interface FormRecord {
  uid: string;
  answer: Record<string, unknown>;
  /** SHA-256 of the pictures taken under the token. */
  photos: Set<string>;
}

interface FormsMemory {
  /** Form kind ("qel-simulado", "rotina") + token -> the record sent under it. */
  records: Map<string, FormRecord>;
  /** "<uid>|<routine id>" of the routines answered. */
  answered: Set<string>;
}

const memories = new WeakMap<DemoState, FormsMemory>();

function memoryOf(state: DemoState): FormsMemory {
  let m = memories.get(state);
  if (!m) {
    m = { records: new Map(), answered: new Set() };
    memories.set(state, m);
  }
  return m;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The picture type of a file's first bytes (JPEG, PNG, WebP), else a plain byte stream. */
async function sniffType(path: string): Promise<string> {
  const handle = await open(path, 'r');
  try {
    const bytes = Buffer.alloc(12);
    await handle.read(bytes, 0, 12, 0);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
    if (bytes.subarray(0, 4).toString('hex') === '89504e47') return 'image/png';
    if (bytes.subarray(0, 4).toString() === 'RIFF' && bytes.subarray(8, 12).toString() === 'WEBP') return 'image/webp';
    return 'application/octet-stream';
  } finally {
    await handle.close();
  }
}

/**
 * Keeps the record of a send once per token: a new token is kept (and answered `answer`), a token
 * the same user sent before is answered as then, another user's token is refused (409).
 */
function keepOnce(
  state: DemoState,
  reply: FastifyReply,
  kind: string,
  uid: string,
  token: string,
  record: unknown,
  answer: () => Record<string, unknown>,
): unknown {
  const memory = memoryOf(state);
  const key = `${kind}|${token}`;
  const known = memory.records.get(key);
  if (known) {
    if (known.uid !== uid) return reply.code(409).send({ error: 'token of another user' });
    return known.answer;
  }
  const value = answer();
  state.keep(kind, { uid, token, at: new Date().toISOString(), record });
  memory.records.set(key, { uid, answer: value, photos: new Set() });
  return value;
}

/** Takes the "files" parts of a photo upload under the token of a record of the user. */
async function takePhotos(state: DemoState, req: FastifyRequest, reply: FastifyReply, kind: string, uid: string): Promise<unknown> {
  const token = (req.params as { token: string }).token;
  const record = memoryOf(state).records.get(`${kind}|${token}`);
  if (!record || record.uid !== uid) return reply.code(404).send({ error: 'no record of this token' });
  const upload = uploadOf(req);
  if (!upload) return reply.code(400).send({ error: 'multipart expected' });
  const files = upload.files.filter((f) => f.field === 'files' && f.size > 0);
  if (files.length === 0) return reply.code(400).send({ error: 'no "files" part' });
  let taken = 0;
  for (const f of files) {
    // The same picture sent again under the token (a retried upload) is kept once.
    if (record.photos.has(f.sha256)) continue;
    const stored = await state.files.adopt(f.path, { kind: `${kind}-photo`, owner: uid, mime: await sniffType(f.path), size: f.size, sha256: f.sha256 });
    record.photos.add(f.sha256);
    state.keep(`${kind}-photo`, { uid, token, id: stored.id, filename: f.filename, size: f.size, sha256: f.sha256 });
    taken++;
  }
  return { token, fotos: record.photos.size, novas: taken };
}

const cloudFormRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    app.get('/qel-simulado/obter-perguntas/:yrkId/:unidade/:file', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { yrkId, unidade, file } = req.params as { yrkId: string; unidade: string; file: string };
      if (file !== 'QEL.json' || !/^\d+$/.test(yrkId)) return reply.code(404).send({ error: 'not-found' });
      const doc = state.userDoc(account.uid);
      if (queryOf(req).empresaId !== String(doc?.empresaId ?? '')) return reply.code(403).send({ error: 'forbidden' });
      return scoreQuestions(Number(yrkId), unidade);
    });

    app.post('/api/qel_simulado/v2/cadastrar.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const body = bodyOf(req);
      const record = body.pesquisaSimulada;
      if (!isObject(record) || !Array.isArray(body.perguntas)) return reply.code(400).send({ error: 'pesquisaSimulada and perguntas expected' });
      if (typeof record.token !== 'string' || record.token === '') return reply.code(400).send({ error: 'token expected' });
      return keepOnce(state, reply, 'qel-simulado', account.uid, record.token, body, () => ({ importado: true }));
    });

    app.post('/api/qel_simulado/:token/upload-fotos.json', { config: { files: { ...PHOTO_LIMITS, admit: guards.uid } } }, async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      return takePhotos(state, req, reply, 'qel-simulado', account.uid);
    });

    app.post('/api/pdv/rotinas.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const pdv = pdvParam(asker, formOf(req).pdv, reply);
      if (!pdv) return reply;
      return (pdv.routines ?? []).map((r) => ({
        id: r.id,
        rotinaUsuarioId: r.rotinaUsuarioId,
        pdv: pdv.code,
        ate: r.ate,
        rotina: r.rotina,
        pesquisador: String(asker.doc?.nome ?? ''),
        de: '01/05/2024',
        cpf: String(asker.doc?.cpf ?? ''),
        uid: account.uid,
        ...(memory.answered.has(`${account.uid}|${r.id}`) ? { respondida: true } : {}),
      }));
    });

    app.post('/api/rotina/perguntas.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { tipo } = formOf(req);
      if (tipo === undefined) return reply.code(400).send({ error: 'tipo expected' });
      return routineBlocks(tipo);
    });

    // The score is the share of the possible points that the chosen answers give, with one decimal.
    app.post('/api/rotina/v2/cadastrar.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const body = bodyOf(req);
      const head = body.rotinaPdv;
      const questions = body.perguntas;
      if (!isObject(head) || !Array.isArray(questions)) return reply.code(400).send({ error: 'rotinaPdv and perguntas expected' });
      if (typeof head.token !== 'string' || head.token === '') return reply.code(400).send({ error: 'token expected' });
      const pdv = typeof head.pdv === 'string' ? pdvOfCompanies(head.pdv, askerOf(state, account).companies) : undefined;
      const routine = pdv?.routines?.find((r) => r.id === head.id);
      if (!pdv || !routine) return reply.code(404).send({ error: 'routine not found' });
      let possible = 0;
      let got = 0;
      for (const q of questions) {
        if (!isObject(q) || typeof q.id !== 'number' || typeof q.respostaId !== 'number')
          return reply.code(400).send({ error: 'every question needs its id and respostaId' });
        const points = routineAnswerPoints(routine.rotina, q.id, q.respostaId);
        if (points === undefined) return reply.code(400).send({ error: `no answer ${q.respostaId} for question ${q.id}` });
        possible += Number(q.pontosPossiveis ?? 0) || 0;
        got += points;
      }
      const score = possible > 0 ? ((got / possible) * 100).toFixed(1) : '0.0';
      const answer = keepOnce(state, reply, 'rotina', account.uid, head.token, body, () => ({ pontuacao: score, token: head.token }));
      if (reply.statusCode === 200) memory.answered.add(`${account.uid}|${routine.id}`);
      return answer;
    });

    app.post('/api/rotina/:token/upload-fotos.json', { config: { files: { ...PHOTO_LIMITS, admit: guards.uid } } }, async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      return takePhotos(state, req, reply, 'rotina', account.uid);
    });
  },
};

interface Occurrence {
  id: number;
  uid: string;
  code: string;
  channel: number;
  /** SKU ids whose item was accepted. */
  items: Set<number>;
  finished: boolean;
}

interface OccurrenceMemory {
  nextId: number;
  byId: Map<number, Occurrence>;
}

const occurrenceMemories = new WeakMap<DemoState, OccurrenceMemory>();

function occurrencesOf(state: DemoState): OccurrenceMemory {
  let m = occurrenceMemories.get(state);
  if (!m) {
    m = { nextId: 7001, byId: new Map() };
    occurrenceMemories.set(state, m);
  }
  return m;
}

/**
 * The occurrence report's writes: a create answers the user's unfinished occurrence of the same PDV
 * and channel with its id (a retried report never makes a second one); an item is kept once per SKU
 * of an occurrence of the user; the closing call finishes the occurrence. Each answers 201.
 */
function registerOccurrenceRoutes(app: FastifyInstance, { state, guards }: RouteContext): void {
  const memory = occurrencesOf(state);
  const own = (uid: string, raw: unknown): Occurrence | undefined => {
    const o = typeof raw === 'number' ? memory.byId.get(raw) : undefined;
    return o && o.uid === uid ? o : undefined;
  };

  app.post('/point-of-sale/top-ten-sku-opportunities/occurrence.json', async (req, reply) => {
    const account = await guards.rest(req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const { code, topOpportunitiesSkuChannelId: channel } = body;
    if (typeof code !== 'string' || !Number.isInteger(channel)) return reply.code(400).send({ error: 'code and topOpportunitiesSkuChannelId expected' });
    if (!pdvOfCompanies(code, askerOf(state, account).companies)) return reply.code(404).send({ error: 'pdv not found' });
    const open = [...memory.byId.values()].find((o) => o.uid === account.uid && o.code === code && o.channel === channel && !o.finished);
    if (open) return reply.code(201).send({ id: open.id });
    const occurrence: Occurrence = { id: memory.nextId++, uid: account.uid, code, channel: channel as number, items: new Set(), finished: false };
    memory.byId.set(occurrence.id, occurrence);
    state.keep('bo-occurrence', { uid: account.uid, id: occurrence.id, code, channel });
    return reply.code(201).send({ id: occurrence.id });
  });

  app.post('/point-of-sale/top-ten-sku-opportunities/item.json', async (req, reply) => {
    const account = await guards.rest(req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const occurrence = own(account.uid, body.occurrenceTopOpportunitiesSkuChannelId);
    if (!occurrence) return reply.code(404).send({ error: 'occurrence not found' });
    const sku = body.topOpportunitySkuId;
    const risk = body.statusTopOpportunitySkuId;
    if (!topTenSkus(occurrence.channel).some((s) => s.id === sku)) return reply.code(400).send({ error: 'sku not of the channel' });
    if (risk !== 1 && risk !== 2 && risk !== 3) return reply.code(400).send({ error: 'statusTopOpportunitySkuId is 1, 2 or 3' });
    if (!occurrence.items.has(sku as number)) {
      occurrence.items.add(sku as number);
      state.keep('bo-item', { uid: account.uid, occurrence: occurrence.id, sku, risk });
    }
    return reply.code(201).send({ ok: true });
  });

  app.post('/point-of-sale/top-ten-sku-opportunities/:id/sync.json', async (req, reply) => {
    const account = await guards.rest(req, reply);
    if (!account) return reply;
    const raw = (req.params as { id: string }).id;
    const occurrence = /^\d+$/.test(raw) ? own(account.uid, Number(raw)) : undefined;
    if (!occurrence) return reply.code(404).send({ error: 'occurrence not found' });
    if (!occurrence.finished) {
      occurrence.finished = true;
      state.keep('bo-close', { uid: account.uid, occurrence: occurrence.id, items: occurrence.items.size });
    }
    return reply.code(201).send({ ok: true });
  });
}

const mainFormRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, ctx: RouteContext) {
    const { guards } = ctx;
    registerOccurrenceRoutes(app, ctx);
    app.get('/point-of-sale/top-ten-sku-opportunities/:file', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const yrkId = fileSegment((req.params as { file: string }).file);
      if (yrkId === undefined || !/^\d+$/.test(yrkId)) return reply.code(404).send({ error: 'not-found' });
      return topTenSkus(Number(yrkId));
    });
  },
};

export const visitFormRoutes: RouteModule[] = [cloudFormRoutes, mainFormRoutes];
