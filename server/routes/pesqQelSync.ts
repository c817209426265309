/**
 * The scheduled survey's writes on the service API, each with `Uid` and that uid's ID token, each
 * answering 201 and each safe to repeat (a repeat of what was taken is taken again and kept once):
 *
 *   POST /pesquisa-qel/upload-facade-picture.json?store=&companyId=   multipart, one picture in part
 *        "file": the PDV's facade photo (one kept per user and store; a new one replaces it)
 *        -> {"synced": true}
 *   POST /pesquisa-qel/synced-quiz-price.json          one answer {texto, perguntaCanalYrkId,
 *        pdvAgendadoId, respostaId} (one kept per PDV and question link)
 *   POST /pesquisa-qel/:empresa/create-client-session.json   a PDV's session with its scenes and
 *        photos: answers the image-recognition uid of every client uid (the same on every repeat)
 *        and the account address for the service
 *   POST /pesquisa-qel/synced-search/v2/:empresa.json  the close-out of a PDV (one kept per PDV)
 *   POST /pesquisa-qel/v3/image/response-body.json     multipart text fields "uuid" (an image uid the
 *        image-recognition service received from this user) and "responseBody" -> {"success": true}
 *   POST /qel-light/register-event-trax.json           an image-recognition error event
 *
 * Only the caller's own company and own scheduled PDVs are taken (403 otherwise); a body out of
 * shape is 400 with what is wrong. Kept records (demo control "uploads"): "pesq-qel-facade",
 * "pesq-qel-answer", "pesq-qel-client-session", "pesq-qel-close-out", "pesq-qel-recognition",
 * "trax-event"; facade pictures are files of kind "pesq-qel-facade".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { uploadOf } from '../bodies';
import { surveySchedules } from '../seed/pesqQel';
import type { Account, DemoState } from '../state';
import { traxEmulatorOf } from '../traxEmulator';
import { firstBytes, imageType } from './account';
import type { RouteContext, RouteModule } from './context';
import { companyOf } from './pesqQel';

type Json = Record<string, unknown>;

/**
 * One file of at most 25 MiB (26,214,400 bytes) per facade upload.
 */
const FACADE_LIMITS = { maxFileBytes: 25 * 1024 * 1024, maxFiles: 1 };
const TEXT_ONLY = { maxFileBytes: 1, maxFiles: 0 };

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out by hand before a
 * body's fields are read.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * No conversion takes place: 1 passes, '1' and 1.5 do not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Widens a check to accept null as well. A field left out is undefined, not null, and still fails,
 * so nullable fields must be present in the body.
 */
const orNull = (check: (v: unknown) => boolean) => (v: unknown) => v === null || check(v);

/** Records kept once per key: a repeat with the same content adds nothing; a changed one replaces it. */
class KeptOnce {
  /**
   * From a record's key to the JSON text of the last body taken under it.
   */
  private readonly seen = new Map<string, string>();

  constructor(
    private readonly state: DemoState,
    private readonly kind: string,
    private readonly keyOf: (record: Json) => string,
  ) {
    // Fills the map from records already in the state, so a repeat of one of those is recognised
    // too. Where two share a key, the later in the list wins.
    for (const r of state.kept(kind) as Json[]) this.seen.set(keyOf(r), JSON.stringify(r.body));
  }

  /**
   * Compares only `body`, as JSON text, with the last one under the same key; other fields such as
   * `answer` or `fileId` do not count as a change. The order of the properties does count. Only
   * the latest text is remembered, so sending A, A, B, A hands on three records: the first A, B,
   * and A again.
   */
  keep(record: Json & { body: unknown }): void {
    const key = this.keyOf(record);
    const text = JSON.stringify(record.body);
    if (this.seen.get(key) === text) return;
    this.seen.set(key, text);
    this.state.keep(this.kind, { ...record, at: new Date().toISOString() });
  }
}

/** What is wrong with a client-session body, or null. */
export function clientSessionProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (!isInt(body.pdvBaseQelUsuarioId)) return 'pdvBaseQelUsuarioId must be a whole number';
  if (!isText(body.store_number)) return 'store_number must be a text';
  if (!isText(body.visit_date)) return 'visit_date must be a text';
  if (!isInt(body.session_start_time)) return 'session_start_time must be a whole number';
  if (!isText(body.uid)) return 'uid must be a text';
  if (!Array.isArray(body.scenes)) return 'scenes must be a list';
  // One set for the session, its scenes and its photos, so a uid may appear once in the whole
  // body. With a session uid 'a', a first scene that is also 'a' gives "scenes[0].uid is sent
  // twice".
  const uids = new Set<string>([body.uid]);
  for (const [i, s] of body.scenes.entries()) {
    // Checks run in document order and stop at the first problem, and the index in the message
    // counts from 0.
    if (!isObject(s) || !isText(s.uid)) return `scenes[${i}].uid must be a text`;
    if (!isInt(s.task_code)) return `scenes[${i}].task_code must be a whole number`;
    if (!Array.isArray(s.images)) return `scenes[${i}].images must be a list`;
    if (uids.has(s.uid)) return `scenes[${i}].uid is sent twice`;
    uids.add(s.uid);
    for (const [k, img] of s.images.entries()) {
      if (!isObject(img) || !isText(img.uid)) return `scenes[${i}].images[${k}].uid must be a text`;
      if (!isInt(img.capture_time)) return `scenes[${i}].images[${k}].capture_time must be a whole number`;
      if (uids.has(img.uid)) return `scenes[${i}].images[${k}].uid is sent twice`;
      uids.add(img.uid);
    }
  }
  return null;
}

/** What is wrong with a close-out body, or null. */
export function closeOutProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (!isInt(body.id)) return 'id must be a whole number';
  // Tests the layout of the digits, with one space between date and time; an ISO text with a "T"
  // is refused.
  for (const k of ['dhi', 'dhf']) if (typeof body[k] !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(body[k] as string)) return `${k} must be yyyy-MM-dd HH:mm:ss`;
  for (const k of ['latitude', 'longitude']) if (!orNull(isNumber)(body[k])) return `${k} must be a number`;
  if (!orNull((v) => typeof v === 'string')(body.obs)) return 'obs must be a text';
  if (typeof body.permitePesquisa !== 'boolean') return 'permitePesquisa must be a flag';
  if (!orNull(isInt)(body.naoPermitePesquisaId)) return 'naoPermitePesquisaId must be a whole number';
  // Comes after the type check, so the id is a whole number or null here. Only null is a missing
  // reason: 0 counts as given. When the survey was permitted, an id may still be sent.
  if (body.permitePesquisa === false && body.naoPermitePesquisaId === null) return 'a refusal needs its naoPermitePesquisaId';
  // One to three digits, then groups of exactly three after a dot: "7", "999" and "1.235" pass,
  // while "1235" and "1,235" do not.
  if (typeof body.distanciaPesquisa !== 'string' || !/^(N\/A|\d{1,3}(\.\d{3})*)$/.test(body.distanciaPesquisa)) return 'distanciaPesquisa must be "N/A" or a whole number with "." between thousands';
  return null;
}

/** What is wrong with an answer body, or null. */
export function answerProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  // An empty text is accepted here, unlike in the fields checked with isText.
  if (typeof body.texto !== 'string') return 'texto must be a text';
  if (!isInt(body.perguntaCanalYrkId)) return 'perguntaCanalYrkId must be a whole number';
  if (!isInt(body.pdvAgendadoId)) return 'pdvAgendadoId must be a whole number';
  if (!orNull(isInt)(body.respostaId)) return 'respostaId must be a whole number or null';
  return null;
}

export const pesqQelSyncRoutes: RouteModule = {
  api: 'service',
  // The emulator, the five stores and the facade map are created once at registration and shared
  // by the handlers below. A handler first runs the guard, which sends its own refusal when there
  // is no account, and keeps a record only after its checks have passed.
  register(app, { state, guards }: RouteContext) {
    const emulator = traxEmulatorOf(state);
    const owner = (r: Json) => String(r.owner);
    // Every key starts with the owner, so two users never replace each other's records. The line
    // breaks keep neighbouring numbers apart: PDV 10 with link 51 and PDV 105 with link 1 would
    // otherwise both read "1051".
    const answers = new KeptOnce(state, 'pesq-qel-answer', (r) => `${owner(r)}\n${String((r.body as Json).pdvAgendadoId)}\n${String((r.body as Json).perguntaCanalYrkId)}`);
    const sessions = new KeptOnce(state, 'pesq-qel-client-session', (r) => `${owner(r)}\n${String((r.body as Json).uid)}`);
    const closeOuts = new KeptOnce(state, 'pesq-qel-close-out', (r) => `${owner(r)}\n${String((r.body as Json).id)}`);
    const recognitions = new KeptOnce(state, 'pesq-qel-recognition', (r) => `${owner(r)}\n${String((r.body as Json).uuid)}`);
    const facades = new KeptOnce(state, 'pesq-qel-facade', (r) => `${owner(r)}\n${String((r.body as Json).store)}`);

    // Store code by facade file id. Files are listed by kind and owner only, so this map tells
    // which of a user's pictures belongs to which store.
    const facadeStores = new Map<string, string>(
      (state.kept('pesq-qel-facade') as Json[]).map((r) => [String(r.fileId), String((r.body as Json).store)] as const),
    );
    const bad = (reply: FastifyReply, problem: string) => reply.code(400).send({ error: problem });

    /** The caller's own scheduled PDVs (by id and by store code), or null with the refusal sent. */
    const ownPdvs = (account: Account) => {
      // A user without a document ends up with company 0 and an id that is NaN.
      const doc = state.userDoc(account.uid) ?? {};
      const company = companyOf(doc);
      // Worked out anew on each call with the current time, so what a user may write follows the
      // schedules of that moment. The ids serve the answers and close-outs, the store codes the
      // photos, and a client session needs both.
      const pdvs = surveySchedules(Number(doc.id), company, String(doc.nome ?? ''), new Date()).flatMap((s) => s.pdvAgendados as Json[]);
      return { company, doc, ids: new Set(pdvs.map((p) => p.id as number)), codes: new Set(pdvs.map((p) => p.pdv as string)) };
    };

    // Reads a path segment made of digits and the suffix alone: "1.json" with suffix ".json" gives
    // 1, and "abc" gives null. The dot is escaped so that it matches only a dot. Null equals no
    // company, so the callers answer 403 for such a path.
    const companyParam = (value: string, suffix = ''): number | null => {
      const m = new RegExp(`^(\\d+)${suffix.replace('.', '\\.')}$`).exec(value);
      return m ? Number(m[1]) : null;
    };

    app.post('/pesquisa-qel/upload-facade-picture.json', { config: { files: { ...FACADE_LIMITS, admit: guards.uid } } }, async (req: FastifyRequest, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { store, companyId } = req.query as Record<string, string | undefined>;
      const own = ownPdvs(account);
      // Compared as text, so a missing companyId and a form such as "01" are refused as well.
      if (String(own.company) !== companyId) return reply.code(403).send({ error: 'forbidden' });
      if (!store || !own.codes.has(store)) return reply.code(403).send({ error: 'not a PDV of your schedule' });
      const file = uploadOf(req)?.files.find((f) => f.field === 'file');
      if (!file || file.size === 0) return bad(reply, 'a picture in part "file" is expected');
      // The type comes from the first 12 bytes of the content, not from the file name or the
      // declared content type.
      const mime = imageType(await firstBytes(file.path, 12));
      if (!mime) return reply.code(415).send({ error: 'not a picture' });
      // Must be listed before the new picture is adopted; listed afterwards and matched by store,
      // the new file could be removed along with the old ones.
      const previous = state.files.list({ kind: 'pesq-qel-facade', owner: account.uid }).filter((f) => facadeStores.get(f.id) === store);
      const stored = await state.files.adopt(file.path, { kind: 'pesq-qel-facade', owner: account.uid, mime, size: file.size, sha256: file.sha256 });
      facadeStores.set(stored.id, store);
      // Old pictures go only once the new one is stored, so a failing adopt leaves the user with
      // the previous photo.
      for (const old of previous) await state.files.remove(old.id);
      facades.keep({ owner: account.uid, body: { store, companyId: own.company, sha256: file.sha256, size: file.size, filename: file.filename }, fileId: stored.id });
      return reply.code(201).send({ synced: true, store, size: file.size });
    });

    app.post('/pesquisa-qel/synced-quiz-price.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const problem = answerProblem(req.body);
      if (problem) return bad(reply, problem);
      const body = req.body as Json;
      // The cast relies on answerProblem having found a whole number, so the shape check has to
      // stay first.
      if (!ownPdvs(account).ids.has(body.pdvAgendadoId as number)) return reply.code(403).send({ error: 'not a PDV of your schedule' });
      answers.keep({ owner: account.uid, body });
      return reply.code(201).send({ saved: true });
    });

    app.post('/pesquisa-qel/:empresa/create-client-session.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const own = ownPdvs(account);
      // The company is compared before the body is looked at: a wrong company is 403 even when the
      // body is malformed too.
      if (companyParam((req.params as { empresa: string }).empresa) !== own.company) return reply.code(403).send({ error: 'forbidden' });
      const problem = clientSessionProblem(req.body);
      if (problem) return bad(reply, problem);
      const body = req.body as Json;
      if (!own.ids.has(body.pdvBaseQelUsuarioId as number) || !own.codes.has(body.store_number as string))
        return reply.code(403).send({ error: 'not a PDV of your schedule' });
      const email = `trax.${own.company}@kalto.example`;
      // Uids are issued per user, kind and client uid. The answer is built anew on every request,
      // and a repeat matches the first only because the emulator gives the same uid for the same
      // three values.
      const issue = (kind: 'session' | 'scene' | 'image', clientUid: string) => emulator.issueUid(account.uid, kind, clientUid).uid;
      // Each issued uid stands next to the client's own one, in the order sent, so the app can
      // pair them at all three levels.
      const answer = {
        client_session_uid: issue('session', body.uid as string),
        email_address: email,
        uid: body.uid,
        scenes: (body.scenes as Json[]).map((s) => ({
          client_scene_uid: issue('scene', s.uid as string),
          uid: s.uid,
          images: (s.images as Json[]).map((img) => ({ image_uid: issue('image', img.uid as string), uid: img.uid })),
        })),
      };
      // The answer is kept beside the body but is not part of the comparison.
      sessions.keep({ owner: account.uid, body, answer });
      return reply.code(201).send(answer);
    });

    app.post('/pesquisa-qel/synced-search/v2/:empresa', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const own = ownPdvs(account);
      // The route parameter takes in the whole last segment, "1.json" for company 1, hence the
      // suffix.
      if (companyParam((req.params as { empresa: string }).empresa, '.json') !== own.company) return reply.code(403).send({ error: 'forbidden' });
      const problem = closeOutProblem(req.body);
      if (problem) return bad(reply, problem);
      const body = req.body as Json;
      if (!own.ids.has(body.id as number)) return reply.code(403).send({ error: 'not a PDV of your schedule' });
      closeOuts.keep({ owner: account.uid, body });
      return reply.code(201).send({ synced: true, id: body.id });
    });

    app.post('/pesquisa-qel/v3/image/response-body.json', { config: { files: { ...TEXT_ONLY, admit: guards.uid } } }, async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const fields = uploadOf(req)?.fields;
      if (!fields) return bad(reply, 'a multipart body is expected');
      const { uuid, responseBody } = fields;
      if (!isText(uuid)) return bad(reply, 'uuid must be a text');
      if (typeof responseBody !== 'string') return bad(reply, 'responseBody must be a text');
      // The list is restricted to the caller's images, so another user's uuid gets the same 404 as
      // an unknown one.
      if (!emulator.readBack({ owner: account.uid }).images.some((i) => i.imageUid === uuid)) return reply.code(404).send({ error: 'the image-recognition service has no such image of yours' });
      // The response is kept as the text received and is not parsed. A different text for the same
      // uuid counts as a change and is kept too.
      recognitions.keep({ owner: account.uid, body: { uuid, responseBody } });
      return reply.code(201).send({ success: true });
    });

    app.post('/qel-light/register-event-trax.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const body = req.body;
      // The description must hold more than blanks, while notifiedBy may be empty. Further fields
      // are not checked and are kept with the event as sent.
      if (!isObject(body) || !isText(body.description) || typeof body.notifiedBy !== 'string') return bad(reply, 'description and notifiedBy texts are expected');
      state.keep('trax-event', { owner: account.uid, event: body, at: new Date().toISOString() });
      return reply.code(201).send({ registered: true });
    });
  },
};
