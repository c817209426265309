/**
 * Main API, the store audit's upload of finished visits. Every call needs the REST token; every
 * write answers 201 and is safe to repeat: a repeat of what was taken returns the same record.
 *
 *   POST /visit/synchronize.json           a finished visit ("task": "QEL") -> {"id"}: its server id
 *        (the same for the same point of sale and start time)
 *   POST /visit/price.json                 one price answer of one of the caller's visits
 *   POST /form/create-template-form.json   one POC answer of one of the caller's visits
 *   POST /visit/:id/create-session.json    the visit's session, scenes and photos under the device's
 *        uids -> the image-recognition uid and a numeric id of each ("clientSessionUid",
 *        "clientSceneUid", "imageUid"), keyed by the device's uid ("tokenScene", "tokenImage")
 *   POST /visit/image/v3/response-body.json   {"body", "id"}: a photo's recognition receipt, by the
 *        photo's id from the client session -> {"success": true}
 *   POST /visit/image/response-body.json?responseBody=&uuid=   the same by the photo's uid
 *   PUT  /visit/:posId/store-schedule/status.json      a researcher's visited store schedule
 *   PUT  /visit/:id/store-session-user/status.json     closes a visit; every role but the researcher
 *        sends "?v2=true", the researcher none (400 otherwise)
 *
 * The visit and the POC answers share their routes with the simulated VOQ form, whose module owns
 * them and hands the audit's calls to `qelLightVisitWrites`; the facade photo goes to that module's
 * "/visit/upload/media.json" as it is. A visit of another user is 403; a body out of shape 400 with
 * what is wrong. Kept records (demo control "uploads"): "visit", "visit-price", "visit-poc-answer",
 * "visit-client-session", "visit-recognition", "visit-store-schedule", "visit-closed".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, DemoState } from '../state';
import { traxEmulatorOf, type UidKind } from '../traxEmulator';
import type { RouteModule } from './context';

type Json = Record<string, unknown>;

const RESEARCHER = 'ROLE_PESQUISADOR_QEL';
/** The audit's visit ids start here, far from the other visit forms' ids that share the visit routes. */
const FIRST_VISIT_ID = 500_001;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const or = (check: (v: unknown) => boolean) => (v: unknown) => v === null || check(v);

/** What is wrong with a visit body, or null. */
export function visitProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  for (const k of ['dhi', 'dhf'])
    if (typeof body[k] !== 'string' || !DATE_TIME.test(body[k])) return `${k} must be "yyyy-MM-dd HH:mm:ss"`;
  const checks: [string, (v: unknown) => boolean, string][] = [
    ['urlPhoto', or(isText), 'a text or null'],
    ['latitude', or(isNumber), 'a number or null'],
    ['longitude', or(isNumber), 'a number or null'],
    ['researchDistance', isNumber, 'a number'],
    ['observation', or((v) => typeof v === 'string'), 'a text or null'],
    ['userId', isInt, 'a whole number'],
    ['reasonDoesNotAllowSearchId', isInt, 'a whole number'],
    ['channelExecutionId', isInt, 'a whole number'],
    ['researchTime', (v) => isInt(v) && v >= 0, 'whole minutes'],
    ['numberPhotos', (v) => isInt(v) && v >= 0, 'a count'],
    ['pointOfSaleId', isInt, 'a whole number'],
    ['detail', (v) => typeof v === 'string' && v.includes('#'), 'a text "<model>#<system>"'],
    ['appVersion', isText, 'a text'],
    ['companyId', isInt, 'a whole number'],
  ];
  for (const [k, check, what] of checks) if (!check(body[k])) return `${k} must be ${what}`;
  if (body.task !== 'QEL') return 'task must be "QEL"';
  if ((body.dhf as string) < (body.dhi as string)) return 'dhf is before dhi';
  return null;
}

/** What is wrong with a price answer, or null. */
export function priceProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (typeof body.price !== 'string' || !/^(N\/A|-?\d+\.\d+(e[-+]?\d+)?)$/.test(body.price))
    return 'price must be "N/A" or a decimal text';
  if (!isNumber(body.realizedScore)) return 'realizedScore must be a number';
  for (const k of ['productQuizPriceId', 'userStoreSessionId']) if (!isInt(body[k])) return `${k} must be a whole number`;
  for (const k of ['rangeMin', 'rangeMax'])
    if (typeof body[k] !== 'string' || !/^(null|-?\d+\.\d+)$/.test(body[k])) return `${k} must be a decimal text or "null"`;
  return null;
}

/** What is wrong with a POC answer, or null. */
export function pocProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (!or((v) => typeof v === 'boolean')(body.score)) return 'score must be a flag';
  if (!isNumber(body.pointsRealized)) return 'pointsRealized must be a number';
  for (const k of ['questionFormId', 'answerFormId', 'pdvSessionUserId']) if (!isInt(body[k])) return `${k} must be a whole number`;
  return null;
}

/** What is wrong with a client session, or null. */
export function clientSessionProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  for (const k of ['dhi', 'dhf']) if (!isInt(body[k]) || body[k] > 1e11) return `${k} must be whole seconds since 1970`;
  if (!isText(body.store_number)) return 'store_number must be a text';
  if (typeof body.visit_date !== 'string' || !DATE.test(body.visit_date)) return 'visit_date must be yyyy-MM-dd';
  if (!isInt(body.session_start_time) || body.session_start_time < 1e11) return 'session_start_time must be milliseconds since 1970';
  if (!isText(body.tokenSession)) return 'tokenSession must be a text';
  if (!Array.isArray(body.scenes)) return 'scenes must be a list';
  const tokens = new Set<string>([body.tokenSession]);
  for (const [i, s] of body.scenes.entries()) {
    if (!isObject(s) || !isText(s.tokenScene)) return `scenes[${i}].tokenScene must be a text`;
    if (!isText(s.taskCode) && !isInt(s.taskCode)) return `scenes[${i}].taskCode must be a text`;
    if (!Array.isArray(s.images)) return `scenes[${i}].images must be a list`;
    if (tokens.has(s.tokenScene)) return `scenes[${i}].tokenScene is sent twice`;
    tokens.add(s.tokenScene);
    for (const [k, img] of s.images.entries()) {
      if (!isObject(img) || !isText(img.tokenImage)) return `scenes[${i}].images[${k}].tokenImage must be a text`;
      if (!isInt(img.captureTime) || img.localTzOffset !== String(img.captureTime))
        return `scenes[${i}].images[${k}] needs captureTime in milliseconds and localTzOffset as its text`;
      if (tokens.has(img.tokenImage)) return `scenes[${i}].images[${k}].tokenImage is sent twice`;
      tokens.add(img.tokenImage);
    }
  }
  return null;
}

interface VisitRecord {
  owner: string;
  id: number;
  key: string;
  body: Json;
  at: string;
}

/** Records kept once per key: the first one stands; a repeat returns it. */
class KeptByKey<T extends { key: string }> {
  private readonly byKey = new Map<string, T>();

  constructor(
    private readonly state: DemoState,
    private readonly kind: string,
  ) {
    for (const r of state.kept(kind) as T[]) this.byKey.set(r.key, r);
  }

  get(key: string): T | undefined {
    return this.byKey.get(key);
  }

  values(): IterableIterator<T> {
    return this.byKey.values();
  }

  /** The record kept under its key, `record` when there was none. */
  keep(record: T): T {
    const had = this.byKey.get(record.key);
    if (had) return had;
    this.state.keep(this.kind, record);
    this.byKey.set(record.key, record);
    return record;
  }
}

const memories = new WeakMap<DemoState, ReturnType<typeof makeMemory>>();

function makeMemory(state: DemoState) {
  const visits = new KeptByKey<VisitRecord>(state, 'visit');
  const byId = new Map<number, VisitRecord>([...visits.values()].map((v) => [v.id, v]));
  return {
    visits,
    byId,
    nextId: () => Math.max(FIRST_VISIT_ID - 1, ...byId.keys()) + 1,
    prices: new KeptByKey<{ key: string; owner: string; body: Json; at: string }>(state, 'visit-price'),
    pocs: new KeptByKey<{ key: string; owner: string; body: Json; at: string }>(state, 'visit-poc-answer'),
    sessions: new KeptByKey<{ key: string; owner: string; body: Json; answer: Json; at: string }>(state, 'visit-client-session'),
    recognitions: new KeptByKey<{ key: string; owner: string; body: Json; at: string }>(state, 'visit-recognition'),
    schedules: new KeptByKey<{ key: string; owner: string; posId: number; at: string }>(state, 'visit-store-schedule'),
    closed: new KeptByKey<{ key: string; owner: string; visitId: number; v2: boolean; at: string }>(state, 'visit-closed'),
  };
}

function memoryOf(state: DemoState) {
  let m = memories.get(state);
  if (!m) {
    m = makeMemory(state);
    memories.set(state, m);
  }
  return m;
}

const now = () => new Date().toISOString();

/**
 * The audit's side of the visit routes it shares with the other visit forms (their module owns the
 * routes and hands over what is the audit's): a visit whose "task" is "QEL", and an answer of an
 * audit visit. Each answers, or gives false when the call is not the audit's.
 */
export function qelLightVisitWrites(state: DemoState) {
  const memory = memoryOf(state);
  return {
    /** POST /visit/synchronize.json of an audit visit. */
    synchronize(req: FastifyRequest, reply: FastifyReply, account: Account): FastifyReply | false {
      const body = req.body;
      if (!isObject(body) || body.task !== 'QEL') return false;
      const problem = visitProblem(body);
      if (problem) return reply.code(400).send({ message: problem });
      if (body.userId !== account.document.id) return reply.code(403).send({ message: 'userId is not yours' });
      const key = `${account.uid}\n${String(body.pointOfSaleId)}\n${String(body.dhi)}`;
      const visit = memory.visits.keep({ owner: account.uid, id: memory.nextId(), key, body, at: now() });
      memory.byId.set(visit.id, visit);
      return reply.code(201).send({ id: visit.id });
    },

    /** POST /form/create-template-form.json of a POC answer of an audit visit. */
    templateForm(req: FastifyRequest, reply: FastifyReply, account: Account): FastifyReply | false {
      const body = req.body;
      if (!isObject(body) || !isInt(body.pdvSessionUserId) || !memory.byId.has(body.pdvSessionUserId)) return false;
      if (memory.byId.get(body.pdvSessionUserId)!.owner !== account.uid) return reply.code(403).send({ message: 'not a visit of yours' });
      const problem = pocProblem(body);
      if (problem) return reply.code(400).send({ message: problem });
      const key = `${String(body.pdvSessionUserId)}\n${String(body.questionFormId)}\n${String(body.answerFormId)}`;
      memory.pocs.keep({ key, owner: account.uid, body, at: now() });
      return reply.code(201).send({ saved: true });
    },
  };
}

export const qelLightUploadRoutes: RouteModule = {
  api: 'main',
  register(app, { state, guards }) {
    const memory = memoryOf(state);
    const emulator = traxEmulatorOf(state);
    const bad = (reply: FastifyReply, problem: string) => reply.code(400).send({ message: problem });

    const guarded =
      (handle: (req: FastifyRequest, reply: FastifyReply, account: Account) => unknown) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const account = await guards.rest(req, reply);
        if (!account) return reply;
        return handle(req, reply, account);
      };

    /** The caller's visit of that id, or null with the refusal sent. */
    const ownVisit = (reply: FastifyReply, account: Account, id: unknown): VisitRecord | null => {
      const visit = typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? memory.byId.get(Number(id)) : undefined;
      if (!visit) {
        void reply.code(404).send({ message: 'unknown visit' });
        return null;
      }
      if (visit.owner !== account.uid) {
        void reply.code(403).send({ message: 'not a visit of yours' });
        return null;
      }
      return visit;
    };

    app.post(
      '/visit/price.json',
      guarded((req, reply, account) => {
        const problem = priceProblem(req.body);
        if (problem) return bad(reply, problem);
        const body = req.body as Json;
        if (!ownVisit(reply, account, body.userStoreSessionId)) return reply;
        const kept = memory.prices.keep({ key: `${String(body.userStoreSessionId)}\n${String(body.productQuizPriceId)}`, owner: account.uid, body, at: now() });
        return reply.code(201).send({ id: kept.key.replace('\n', '-') });
      }),
    );

    app.post(
      '/visit/:id/create-session.json',
      guarded((req, reply, account) => {
        const visit = ownVisit(reply, account, (req.params as { id: string }).id);
        if (!visit) return reply;
        const problem = clientSessionProblem(req.body);
        if (problem) return bad(reply, problem);
        const body = req.body as Json;
        const issue = (kind: UidKind, token: string) => emulator.issueUid(account.uid, kind, token);
        const session = issue('session', body.tokenSession as string);
        const answer = {
          id: session.id,
          clientSessionUid: session.uid,
          emailAddress: `trax.${String(visit.body.companyId)}@kalto.example`,
          tokenSession: body.tokenSession,
          scenes: (body.scenes as Json[]).map((s) => {
            const scene = issue('scene', s.tokenScene as string);
            return {
              id: scene.id,
              clientSceneUid: scene.uid,
              tokenScene: s.tokenScene,
              images: (s.images as Json[]).map((img) => {
                const image = issue('image', img.tokenImage as string);
                return { id: image.id, imageUid: image.uid, tokenImage: img.tokenImage };
              }),
            };
          }),
        };
        memory.sessions.keep({ key: `${visit.id}\n${String(body.tokenSession)}`, owner: account.uid, body, answer, at: now() });
        return reply.code(201).send(answer);
      }),
    );

    /** The photos given out to this user by a client session: main-API id and uid. */
    const ownImage = (account: Account, match: (image: Json) => boolean): Json | undefined => {
      for (const s of memory.sessions.values())
        if (s.owner === account.uid)
          for (const scene of s.answer.scenes as Json[])
            for (const image of scene.images as Json[]) if (match(image)) return image;
      return undefined;
    };

    app.post(
      '/visit/image/v3/response-body.json',
      guarded((req, reply, account) => {
        const body = req.body;
        if (!isObject(body) || !isInt(body.id) || typeof body.body !== 'string')
          return bad(reply, 'a whole "id" and a text "body" are expected');
        const image = ownImage(account, (i) => i.id === body.id);
        if (!image) return reply.code(404).send({ message: 'no photo of yours has that id' });
        memory.recognitions.keep({ key: String(image.imageUid), owner: account.uid, body, at: now() });
        return reply.code(201).send({ success: true });
      }),
    );

    app.post(
      '/visit/image/response-body.json',
      guarded((req, reply, account) => {
        const { responseBody, uuid } = req.query as Record<string, unknown>;
        if (typeof responseBody !== 'string' || !isText(uuid)) return bad(reply, 'responseBody and uuid are expected');
        const image = ownImage(account, (i) => i.imageUid === uuid);
        if (!image) return reply.code(404).send({ message: 'no photo of yours has that uid' });
        memory.recognitions.keep({ key: uuid, owner: account.uid, body: { body: responseBody, uuid }, at: now() });
        return reply.code(201).send({ success: true });
      }),
    );

    app.put(
      '/visit/:posId/store-schedule/status.json',
      guarded((req, reply, account) => {
        if (account.document.role !== RESEARCHER) return reply.code(403).send({ message: 'only researchers have store schedules' });
        const posId = (req.params as { posId: string }).posId;
        if (!/^\d+$/.test(posId)) return bad(reply, 'the store schedule id is a whole number');
        memory.schedules.keep({ key: `${account.uid}\n${posId}`, owner: account.uid, posId: Number(posId), at: now() });
        return reply.code(201).send({ updated: true });
      }),
    );

    app.put(
      '/visit/:id/store-session-user/status.json',
      guarded((req, reply, account) => {
        const visit = ownVisit(reply, account, (req.params as { id: string }).id);
        if (!visit) return reply;
        const v2 = (req.query as Json).v2 === 'true';
        if (v2 === (account.document.role === RESEARCHER))
          return bad(reply, v2 ? 'a researcher closes a visit without v2' : 'v2=true is expected');
        memory.closed.keep({ key: String(visit.id), owner: account.uid, visitId: visit.id, v2, at: now() });
        return reply.code(201).send({ id: visit.id, closed: true });
      }),
    );
  },
};
