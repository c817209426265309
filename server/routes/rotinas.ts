/**
 * The offline routines on the service API (each call needs `Uid` and that uid's ID token):
 *
 *   GET  /rotinas/:empresaId/por-usuario.json   the routines of the user's own company (403 for
 *        another company); a PDV whose result this user sent is marked concluded and synced, with
 *        its score
 *   POST /rotinas/:empresa/upload-foto.json     one photo, multipart, one part "file" (a JPEG or
 *        PNG); 200 {"url"}. The same file name sent again by the same user is kept once and
 *        answered with the same address
 *   GET  /rotinas/fotos/:id                     a kept photo (an address that cannot be guessed)
 *   POST /rotinas/sincronizar.json              the result of one routine PDV; 201. It is checked
 *        (a PDV of the user's routines, the score a text with two decimals, every photo one this
 *        user uploaded) and kept once per user, PDV and start time: a repeat is answered 201 again
 *
 * What was received is read back through the demo control: `kept('rotina-result')` (records
 * {uid, rotinaId, result}) and `files({kind: 'rotina-photo', owner: uid})`. Failures on demand come
 * from the demo control's scripted answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { uploadOf } from '../bodies';
import { seedRotinas, type SeedRotina } from '../seed/rotinas';
import type { Account, DemoState } from '../state';
import { firstBytes, imageType } from './account';
import type { RouteContext, RouteModule } from './context';

const PHOTO_LIMITS = { maxFileBytes: 20 * 1024 * 1024, maxFiles: 1 };
const PHOTO_KIND = 'rotina-photo';
const RESULT_KIND = 'rotina-result';

export const rotinaPhotoUrl = (id: string) => `/api/service/rotinas/fotos/${id}`;

interface KeptResult {
  uid: string;
  rotinaId: number | null;
  result: Record<string, unknown>;
  at: string;
}

interface RotinaMemory {
  /** "<uid>\n<file name>" → id of the stored photo. */
  photos: Map<string, string>;
  /** "<uid>\n<PDV id>\n<dhi>" → the result kept. */
  results: Map<string, KeptResult>;
}

const memories = new WeakMap<DemoState, RotinaMemory>();

const photoKey = (uid: string, name: string) => `${uid}\n${name}`;
const resultKey = (uid: string, id: unknown, dhi: unknown) => `${uid}\n${String(id)}\n${String(dhi)}`;

/** What this back end remembers of the routines, rebuilt from the kept records after a restart. */
function memoryOf(state: DemoState): RotinaMemory {
  let m = memories.get(state);
  if (!m) {
    m = { photos: new Map(), results: new Map() };
    for (const r of state.kept(PHOTO_KIND) as { uid: string; filename: string; id: string }[])
      if (state.files.get(r.id)) m.photos.set(photoKey(r.uid, r.filename), r.id);
    for (const r of state.kept(RESULT_KIND) as KeptResult[]) m.results.set(resultKey(r.uid, r.result.id, r.result.dhi), r);
    memories.set(state, m);
  }
  return m;
}

function docOf(state: DemoState, account: Account): Record<string, unknown> {
  return state.userDoc(account.uid) ?? account.document;
}

/** The company the user's photos go under: the associated one when set, else the own. */
function empresaParamOf(doc: Record<string, unknown>): number {
  const assoc = doc.empresaAssociadaId;
  return typeof assoc === 'number' && assoc !== 0 ? assoc : Number(doc.empresaId ?? 0);
}

function routinesOf(state: DemoState, account: Account): SeedRotina[] {
  return seedRotinas(Number(docOf(state, account).empresaId ?? 0));
}

/** The download answer: the seed, with what this user already sent marked done. */
function downloadOf(state: DemoState, account: Account, memory: RotinaMemory): unknown[] {
  const done = new Map<string, KeptResult>();
  for (const r of memory.results.values()) if (r.uid === account.uid) done.set(`${r.rotinaId}\n${String(r.result.id)}`, r);
  const timestamp = Date.now();
  return routinesOf(state, account).map((r) => ({
    id: r.id,
    nome: r.nome,
    ate: r.ate,
    meta: r.meta,
    empresaId: r.empresaId,
    timestamp,
    pdvs: r.pdvs.map((p) => {
      const sent = done.get(`${r.id}\n${p.id}`);
      return {
        ...p,
        rotinaId: r.id,
        concluido: sent !== undefined,
        sincronizado: sent !== undefined,
        percentualTotal: sent ? Number(sent.result.percentualTotal) : null,
        latitude: null,
        longitude: null,
        obs: '',
        timestamp,
      };
    }),
    perguntas: r.perguntas.map((q) => ({ ...q, respostaId: 0 })),
    respostas: r.respostas.map((a) => ({ ...a, escolhida: false })),
  }));
}

const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/** What is wrong with a result document, or null. */
export function resultProblem(body: unknown, pdvIds: ReadonlySet<number>, photoUrls: ReadonlySet<string>): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  if (!isInt(b.id) || !pdvIds.has(b.id)) return '"id" is not a PDV of your routines';
  if (!isTextOrNull(b.pesquisador) || !isTextOrNull(b.obs)) return '"pesquisador" and "obs" are texts';
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return '"latitude" and "longitude" are numbers';
  if (typeof b.dhi !== 'string' || !DATE_TIME.test(b.dhi) || typeof b.dhf !== 'string' || !DATE_TIME.test(b.dhf))
    return '"dhi" and "dhf" are "yyyy-MM-dd HH:mm:ss"';
  if (typeof b.percentualTotal !== 'string' || !/^-?\d+\.\d\d$/.test(b.percentualTotal)) return '"percentualTotal" is a text with two decimals';
  if (!Array.isArray(b.resultadoRotina)) return '"resultadoRotina" is a list';
  for (const q of b.resultadoRotina as unknown[]) {
    const o = (q ?? {}) as Record<string, unknown>;
    if (typeof q !== 'object' || !isInt(o.perguntaId)) return 'each answer has its "perguntaId"';
    const choice = o.texto === null && isInt(o.respostaId) && (o.pontua === 0 || o.pontua === 1);
    const typed = o.respostaId === null && o.pontua === null && isTextOrNull(o.texto);
    if (!choice && !typed) return `answer ${o.perguntaId} is neither a choice nor a typed answer`;
  }
  if (!Array.isArray(b.fotos)) return '"fotos" is a list';
  for (const f of b.fotos as unknown[]) {
    const o = (f ?? {}) as Record<string, unknown>;
    if (typeof o.token !== 'string' || typeof o.url !== 'string' || !photoUrls.has(o.url)) return 'each photo carries the address its upload was given';
  }
  return null;
}

const serviceRotinaRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    app.get('/rotinas/:empresa/por-usuario.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { empresa } = req.params as { empresa: string };
      if (!/^\d+$/.test(empresa)) return reply.code(404).send({ error: 'not-found' });
      if (Number(empresa) !== Number(docOf(state, account).empresaId)) return reply.code(403).send({ error: 'forbidden' });
      return reply.type('application/json; charset=utf-8').send(downloadOf(state, account, memory));
    });

    app.post(
      '/rotinas/:empresa/upload-foto.json',
      { config: { files: { ...PHOTO_LIMITS, admit: guards.uid } } },
      async (req: FastifyRequest, reply: FastifyReply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const { empresa } = req.params as { empresa: string };
        if (!/^\d+$/.test(empresa) || Number(empresa) !== empresaParamOf(docOf(state, account)))
          return reply.code(403).send({ error: 'forbidden' });
        const file = uploadOf(req)?.files.find((f) => f.field === 'file');
        if (!file || file.size === 0) return reply.code(400).send({ error: 'no file part "file"' });
        const mime = imageType(await firstBytes(file.path, 12));
        if (!mime) return reply.code(415).send({ error: 'not an image' });
        // The file name is the photo's own: a repeat (an answer lost on the way) keeps one copy.
        const name = file.filename.split(/[\\/]/).pop() ?? file.filename;
        const key = photoKey(account.uid, name);
        const known = memory.photos.get(key);
        if (known && state.files.get(known)) return { url: rotinaPhotoUrl(known) };
        const stored = await state.files.adopt(file.path, { kind: PHOTO_KIND, owner: account.uid, mime, size: file.size, sha256: file.sha256 });
        memory.photos.set(key, stored.id);
        state.keep(PHOTO_KIND, { uid: account.uid, filename: name, id: stored.id });
        return { url: rotinaPhotoUrl(stored.id) };
      },
    );

    app.get('/rotinas/fotos/:id', async (req, reply) => {
      const photo = state.files.get((req.params as { id: string }).id);
      if (!photo || photo.kind !== PHOTO_KIND) return reply.code(404).send({ error: 'not found' });
      return reply.type(photo.mime).header('content-length', photo.size).send(state.files.read(photo.id));
    });

    app.post('/rotinas/sincronizar.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const routines = routinesOf(state, account);
      const pdvIds = new Set(routines.flatMap((r) => r.pdvs.map((p) => p.id)));
      const urls = new Set<string>();
      for (const [key, id] of memory.photos) if (key.startsWith(`${account.uid}\n`)) urls.add(rotinaPhotoUrl(id));
      const problem = resultProblem(req.body, pdvIds, urls);
      if (problem) return reply.code(400).send({ error: problem });
      const result = req.body as Record<string, unknown>;
      const key = resultKey(account.uid, result.id, result.dhi);
      if (!memory.results.has(key)) {
        const fotos = result.fotos as { rotinaId?: unknown }[];
        const holding = routines.filter((r) => r.pdvs.some((p) => p.id === result.id));
        const rotinaId = isInt(fotos[0]?.rotinaId) ? fotos[0].rotinaId : holding.length === 1 ? holding[0]!.id : null;
        const kept: KeptResult = { uid: account.uid, rotinaId, result, at: new Date().toISOString() };
        state.keep(RESULT_KIND, kept);
        memory.results.set(key, kept);
      }
      return reply.code(201).send({ ok: true });
    });
  },
};

export const rotinaRoutes: RouteModule[] = [serviceRotinaRoutes];
