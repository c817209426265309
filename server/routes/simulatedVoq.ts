/**
 * Main API: the simulated VOQ form (REST token checked on every call). The store audit's visits
 * ("task": "QEL") and their POC answers come to the same visit routes and are handed to its module.
 *   GET  /form/list.json?channelExecutionId=<n>&formIds=<n,n...>   the forms, in the order asked
 *   POST /visit/synchronize.json                 the visit: 201 {id}
 *   POST /form/create-template-form.json         an answer of a visit of the user: 201 {id}
 *   PUT  /visit/upload/media.json                one photo, multipart part "file": 201 {mediaUrl}
 *   POST /form/create-media-form.json            a media record of a visit of the user: 201 {id}
 *   PUT  /visit/synchronize/:id/close-simulated-voq.json?userId=&companyId=   closes it: 201
 *   GET  /visit/media/:file                      a photo sent (its address as "mediaUrl" gave it)
 * What they take is kept ("simulated-voq-visit", "-answer", "-media", "-close", and the photos as files
 * of kind "simulated-voq-photo"), each record with the sender's uid. The form carries no token, so
 * each record is kept once per what identifies it in its body: a visit per user, point of sale,
 * channel and start time while it is open; an answer per visit and choice; a photo per user, file name and content; a
 * media record per visit and question (or photo address); a close per visit. A send repeated after
 * its answer was lost is answered as the first one and stores nothing new.
 *
 * Demo control: POST /api/demo/simulated-voq/fail-form-photo-media/:user makes the user's next media
 * record of a form photo (one without "formQuestionId") answer 500, once.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, uploadOf } from '../bodies';
import { DEMO_PDVS } from '../seed/pdvs';
import { simulatedVoqForms } from '../seed/simulatedVoq';
import type { DemoState } from '../state';
import { firstBytes, imageType } from './account';
import type { RouteContext, RouteModule } from './context';
import { askerOf, queryOf } from './pdvAccess';
import { qelLightVisitWrites } from './qelLightUpload';

export const SIMULATED_VOQ_KINDS = {
  visit: 'simulated-voq-visit',
  answer: 'simulated-voq-answer',
  media: 'simulated-voq-media',
  close: 'simulated-voq-close',
  photo: 'simulated-voq-photo',
} as const;

const PHOTO_LIMITS = { maxFileBytes: 25 * 1024 * 1024, maxFiles: 1 };
const FIRST_VISIT_ID = 7001;

interface KeptVisit {
  uid: string;
  id: number;
  visit: Record<string, unknown>;
}

interface Memory {
  /** Uids whose next form-photo media record fails. */
  failFormPhotoMedia: Set<string>;
  /** Identity of a record -> the id it was answered with. */
  seen: Map<string, number | string>;
}

const memories = new WeakMap<DemoState, Memory>();
function memoryOf(state: DemoState): Memory {
  let m = memories.get(state);
  if (!m) {
    m = { failFormPhotoMedia: new Set(), seen: new Map() };
    for (const v of state.kept(SIMULATED_VOQ_KINDS.visit) as KeptVisit[]) m.seen.set(visitKey(v.uid, v.visit), v.id);
    for (const r of state.kept(SIMULATED_VOQ_KINDS.answer) as { uid: string; id: number; answer: Record<string, unknown> }[]) m.seen.set(answerKey(r.uid, r.answer), r.id);
    for (const r of state.kept(SIMULATED_VOQ_KINDS.media) as { uid: string; id: number; media: Record<string, unknown> }[]) m.seen.set(mediaKey(r.uid, r.media), r.id);
    for (const r of state.kept(SIMULATED_VOQ_KINDS.photo) as { uid: string; id: string; filename: string; sha256: string }[])
      if (state.files.get(r.id)) m.seen.set(photoKey(r.uid, r.filename, r.sha256), r.id);
    memories.set(state, m);
  }
  return m;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const key = (...parts: unknown[]) => JSON.stringify(parts);
const visitKey = (uid: string, v: Record<string, unknown>) => key('visit', uid, v.pointOfSaleId, v.channelExecutionId, v.dhi);
const answerKey = (uid: string, a: Record<string, unknown>) => key('answer', uid, a.pdvSessionUserId, a.questionFormId, a.answerFormId);
const mediaKey = (uid: string, m: Record<string, unknown>) =>
  m.formQuestionId === null || m.formQuestionId === undefined ? key('form-photo', uid, m.pdvSessionUserId, m.mediaUrl) : key('question', uid, m.pdvSessionUserId, m.formQuestionId);
const photoKey = (uid: string, filename: string, sha256: string) => key('photo', uid, filename, sha256);

function visitsOf(state: DemoState): KeptVisit[] {
  return state.kept(SIMULATED_VOQ_KINDS.visit) as KeptVisit[];
}

/** The user's visit of an id, or undefined. */
function visitOf(state: DemoState, uid: string, id: unknown): KeptVisit | undefined {
  return isInt(id) ? visitsOf(state).find((v) => v.id === id && v.uid === uid) : undefined;
}

/** Whether a visit was closed (a new visit of the same start is a new one then). */
function closed(state: DemoState, id: number | string): boolean {
  return state.kept(SIMULATED_VOQ_KINDS.close).some((c) => (c as { id: number }).id === id);
}

const mediaUrl = (id: string) => `/api/main/visit/media/${id}.jpg`;

const mainRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);
    // The store audit's visits and POC answers come to the same two routes.
    const auditWrites = qelLightVisitWrites(state);

    app.get('/form/list.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const { channelExecutionId, formIds } = queryOf(req);
      if (channelExecutionId === undefined || !/^\d+$/.test(channelExecutionId)) return reply.code(400).send({ error: 'channelExecutionId expected' });
      if (formIds === undefined || !/^\d+(,\d+)*$/.test(formIds)) return reply.code(400).send({ error: 'formIds expected, as numbers joined by ","' });
      return simulatedVoqForms(formIds.split(',').map(Number));
    });

    app.post('/visit/synchronize.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const audit = auditWrites.synchronize(req, reply, account);
      if (audit) return audit;
      const asker = askerOf(state, account);
      const body = bodyOf(req);
      if (!isInt(body.pointOfSaleId) || !isInt(body.channelExecutionId) || !isInt(body.userId))
        return reply.code(400).send({ error: 'pointOfSaleId, channelExecutionId and userId expected' });
      if (body.userId !== Number(asker.doc?.id)) return reply.code(403).send({ error: 'userId of another user' });
      const pdv = DEMO_PDVS.find((p) => p.id === body.pointOfSaleId && asker.companies.includes(p.empresaId));
      if (!pdv) return reply.code(404).send({ error: 'point of sale not found' });
      const known = memory.seen.get(visitKey(account.uid, body));
      if (known !== undefined && !closed(state, known)) return reply.code(201).send({ id: known });
      const id = FIRST_VISIT_ID + visitsOf(state).length;
      state.keep(SIMULATED_VOQ_KINDS.visit, { uid: account.uid, id, visit: body } satisfies KeptVisit);
      memory.seen.set(visitKey(account.uid, body), id);
      return reply.code(201).send({ id });
    });

    app.post('/form/create-template-form.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const audit = auditWrites.templateForm(req, reply, account);
      if (audit) return audit;
      const body = bodyOf(req);
      if (!visitOf(state, account.uid, body.pdvSessionUserId)) return reply.code(404).send({ error: 'no visit of this user' });
      if (!isInt(body.questionFormId) || !isInt(body.answerFormId)) return reply.code(400).send({ error: 'questionFormId and answerFormId expected' });
      const known = memory.seen.get(answerKey(account.uid, body));
      if (known !== undefined) return reply.code(201).send({ id: known });
      const id = state.kept(SIMULATED_VOQ_KINDS.answer).length + 1;
      state.keep(SIMULATED_VOQ_KINDS.answer, { uid: account.uid, id, answer: body });
      memory.seen.set(answerKey(account.uid, body), id);
      return reply.code(201).send({ id });
    });

    app.put('/visit/upload/media.json', { config: { files: { ...PHOTO_LIMITS, admit: guards.rest } } }, async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const file = uploadOf(req)?.files.find((f) => f.field === 'file');
      if (!file || file.size === 0) return reply.code(400).send({ error: 'no file part "file"' });
      const mime = imageType(await firstBytes(file.path, 12));
      if (!mime) return reply.code(415).send({ error: 'not an image' });
      const known = memory.seen.get(photoKey(account.uid, file.filename, file.sha256));
      if (typeof known === 'string' && state.files.get(known)) return reply.code(201).send({ mediaUrl: mediaUrl(known) });
      const stored = await state.files.adopt(file.path, { kind: SIMULATED_VOQ_KINDS.photo, owner: account.uid, mime, size: file.size, sha256: file.sha256 });
      state.keep(SIMULATED_VOQ_KINDS.photo, { uid: account.uid, id: stored.id, filename: file.filename, sha256: file.sha256 });
      memory.seen.set(photoKey(account.uid, file.filename, file.sha256), stored.id);
      return reply.code(201).send({ mediaUrl: mediaUrl(stored.id) });
    });

    app.get('/visit/media/:file', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const id = (req.params as { file: string }).file.replace(/\.jpg$/, '');
      const photo = state.files.get(id);
      if (!photo || photo.kind !== SIMULATED_VOQ_KINDS.photo || photo.owner !== account.uid) return reply.code(404).send({ error: 'not found' });
      return reply.type(photo.mime).header('content-length', photo.size).send(state.files.read(photo.id));
    });

    app.post('/form/create-media-form.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const body = bodyOf(req);
      if (!visitOf(state, account.uid, body.pdvSessionUserId)) return reply.code(404).send({ error: 'no visit of this user' });
      if (body.mediaUrl !== null && typeof body.mediaUrl !== 'string') return reply.code(400).send({ error: 'mediaUrl is a text or null' });
      const formPhoto = !('formQuestionId' in body) || body.formQuestionId === null;
      if (formPhoto && memory.failFormPhotoMedia.delete(account.uid)) return reply.code(500).send({ error: 'scripted failure' });
      const known = memory.seen.get(mediaKey(account.uid, body));
      if (known !== undefined) return reply.code(201).send({ id: known });
      const id = state.kept(SIMULATED_VOQ_KINDS.media).length + 1;
      state.keep(SIMULATED_VOQ_KINDS.media, { uid: account.uid, id, media: body });
      memory.seen.set(mediaKey(account.uid, body), id);
      return reply.code(201).send({ id });
    });

    app.put('/visit/synchronize/:id/close-simulated-voq.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const visit = visitOf(state, account.uid, Number((req.params as { id: string }).id));
      if (!visit) return reply.code(404).send({ error: 'no visit of this user' });
      const { userId, companyId } = queryOf(req);
      if (userId !== String(asker.doc?.id ?? '') || !asker.companies.map(String).includes(companyId ?? ''))
        return reply.code(403).send({ error: 'userId or companyId of another user' });
      if (!closed(state, visit.id)) state.keep(SIMULATED_VOQ_KINDS.close, { uid: account.uid, id: visit.id });
      return reply.code(201).send({ id: visit.id });
    });
  },
};

const demoRoutes: RouteModule = {
  api: 'demo',
  register(app: FastifyInstance, { state, requests }: RouteContext) {
    app.post('/simulated-voq/fail-form-photo-media/:user', async (req, reply) => {
      const user = requests.userKey((req.params as { user: string }).user);
      if (!user) return reply.code(404).send({ error: 'unknown user' });
      memoryOf(state).failFormPhotoMedia.add(user);
      return reply.code(204).send();
    });
  },
};

export const simulatedVoqRoutes: RouteModule[] = [mainRoutes, demoRoutes];
