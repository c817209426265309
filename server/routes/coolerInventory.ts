/**
 * Main API, the cooler inventory of a point of sale. Every call needs the REST token.
 *
 *   POST /duv/upload-file.json?token=<file name>   multipart, one picture in part "file": a cooler
 *        or identity-document photo under its token (its file name) -> 201, the photo's address as
 *        plain text. The same token sent again by the same user replaces the picture when its bytes
 *        differ (a photo taken again) and keeps nothing new when they are the same.
 *   GET  /duv/files/:id                            a photo taken above
 *   POST /duv/create-refrigerator-inventory.json   the inventory ({..., "token", "geladeiras"}) or
 *        the record of a PDV that does not permit it ({"pesquisaDuv": {..., "token"}, "duv": []})
 *        -> 201 {"token"}. One record per token: a token already taken answers 201 and keeps
 *        nothing. Every photo token of "geladeiras" must be one the user uploaded (400 otherwise).
 *
 * The facade photo goes to the main API's media upload ("/visit/upload/media.json"), served with
 * the visit forms' routes.
 *
 * Kept records (demo control "uploads"): "duv-inventory" {uid, token, at, record}, "duv-photo"
 * {uid, token, fileId, url, size, sha256}; the photos are files of kind "duv-photo".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, uploadOf, type UploadedFile } from '../bodies';
import type { Account, DemoState } from '../state';
import { firstBytes, imageType } from './account';
import type { RouteModule } from './context';

type Json = Record<string, unknown>;

const PHOTO_LIMITS = { maxFileBytes: 25 * 1024 * 1024, maxFiles: 1 };
/** A photo token is a plain file name. */
const TOKEN = /^[\p{L}\p{N}_@.-]{1,200}$/u;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

interface InventoryMemory {
  /** "<uid>\n<photo token>" -> the photo kept under it. */
  photos: Map<string, { fileId: string; sha256: string; url: string }>;
  /** Record tokens taken. */
  records: Map<string, string>;
}

const memories = new WeakMap<DemoState, InventoryMemory>();

function memoryOf(state: DemoState): InventoryMemory {
  let m = memories.get(state);
  if (!m) {
    m = { photos: new Map(), records: new Map() };
    memories.set(state, m);
  }
  return m;
}

/** The one picture of part "file", or the reason it is refused (the reply is sent then). */
async function onePicture(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<{ file: UploadedFile; mime: string } | null> {
  const upload = uploadOf(req);
  const file = upload?.files.find((f) => f.field === 'file');
  if (!upload || !file || upload.files.length !== 1 || file.size === 0) {
    reply.code(400).send({ message: 'one picture in part "file" is expected' });
    return null;
  }
  const mime = imageType(await firstBytes(file.path, 12));
  if (!mime) {
    reply.code(415).send({ message: 'not a picture' });
    return null;
  }
  return { file, mime };
}

const address = (req: FastifyRequest, path: string) => `${req.protocol}://${req.host}/api/main${path}`;

/** What is wrong with a geladeira of the inventory, or null. */
function geladeiraProblem(g: unknown, uploaded: (token: string) => boolean): string | null {
  if (!isObject(g)) return 'every geladeira is an object';
  if (!filled(g.token) || !filled(g.dhc)) return 'every geladeira needs its token and dhc';
  if (g.cod !== null && !isText(g.cod)) return 'cod is a text or null';
  if (g.qrCode !== null && typeof g.qrCode !== 'boolean') return 'qrCode is true, false or null';
  for (const k of ['ferrugem', 'ligadoFuncionando', 'ruidoAnormal', 'luzFuncionando'])
    if (g[k] !== null && g[k] !== 'SIM' && g[k] !== 'NÃO') return `${k} is "SIM", "NÃO" or null`;
  if (!Array.isArray(g.fotos)) return 'fotos is a list';
  for (const f of g.fotos) {
    if (!isObject(f) || !filled(f.url) || !filled(f.token)) return 'every photo needs its url and token';
    if (!uploaded(f.token)) return `photo ${f.token} was not uploaded`;
  }
  return null;
}

function inventoryProblem(body: Json, uploaded: (token: string) => boolean): string | null {
  for (const k of ['dhi', 'dhf', 'pdv', 'latitude', 'longitude', 'obs', 'token', 'urlFotoFachada'])
    if (!isText(body[k])) return `${k} is a text`;
  if (!filled(body.token)) return 'token expected';
  if (!filled(body.urlFotoFachada)) return 'the facade photo is required';
  for (const k of ['qtdeFreezerGelopar', 'qtdeFreezerKalto'])
    if (!Number.isInteger(body[k]) || (body[k] as number) < 0) return `${k} is a whole number`;
  if (typeof body.audited !== 'boolean') return 'audited is true or false';
  for (const k of ['urlDoc1', 'urlDoc2', 'tokenDoc1', 'tokenDoc2'])
    if (!isText(body[k])) return `${k} is a text`;
  if (!Array.isArray(body.geladeiras)) return 'geladeiras is a list';
  for (const g of body.geladeiras) {
    const p = geladeiraProblem(g, uploaded);
    if (p) return p;
  }
  return null;
}

function naoPermiteProblem(body: Json): string | null {
  const p = body.pesquisaDuv;
  if (!isObject(p) || !Array.isArray(body.duv)) return 'pesquisaDuv and duv expected';
  if (!filled(p.token)) return 'token expected';
  if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number')
    return 'latitude and longitude are numbers';
  if (
    !Number.isInteger(p.naoPermitePesquisaId) ||
    (p.naoPermitePesquisaId as number) < 0 ||
    (p.naoPermitePesquisaId as number) > 6
  )
    return 'naoPermitePesquisaId is 0 to 6';
  return null;
}

export const coolerInventoryRoutes: RouteModule = {
  api: 'main',
  register(app, { state, guards }) {
    const memory = memoryOf(state);
    const guarded =
      (handle: (req: FastifyRequest, reply: FastifyReply, account: Account) => unknown) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const account = await guards.rest(req, reply);
        if (!account) return reply;
        return handle(req, reply, account);
      };

    app.post(
      '/duv/upload-file.json',
      { config: { files: { ...PHOTO_LIMITS, admit: guards.rest } } },
      guarded(async (req, reply, account) => {
        const token = (req.query as Record<string, unknown>).token;
        if (typeof token !== 'string' || !TOKEN.test(token) || token.includes('..'))
          return reply.code(400).send({ message: 'token must be a plain file name' });
        const picture = await onePicture(req, reply);
        if (!picture) return reply;
        const key = `${account.uid}\n${token}`;
        const had = memory.photos.get(key);
        if (had && had.sha256 === picture.file.sha256 && state.files.get(had.fileId))
          return reply.code(201).type('text/plain').send(had.url);
        const stored = await state.files.adopt(picture.file.path, {
          kind: 'duv-photo',
          owner: account.uid,
          mime: picture.mime,
          size: picture.file.size,
          sha256: picture.file.sha256,
        });
        const url = address(req, `/duv/files/${stored.id}`);
        memory.photos.set(key, { fileId: stored.id, sha256: stored.sha256, url });
        state.keep('duv-photo', {
          uid: account.uid,
          token,
          fileId: stored.id,
          url,
          size: stored.size,
          sha256: stored.sha256,
        });
        return reply.code(201).type('text/plain').send(url);
      }),
    );

    app.get('/duv/files/:id', async (req, reply) => {
      const file = state.files.get((req.params as { id: string }).id);
      if (!file || file.kind !== 'duv-photo') return reply.code(404).send({ message: 'not found' });
      return reply.type(file.mime).header('content-length', file.size).send(state.files.read(file.id));
    });

    app.post(
      '/duv/create-refrigerator-inventory.json',
      guarded((req, reply, account) => {
        const body = bodyOf(req);
        const uploaded = (token: string) => memory.photos.has(`${account.uid}\n${token}`);
        const notPermitted = 'pesquisaDuv' in body;
        const problem = notPermitted ? naoPermiteProblem(body) : inventoryProblem(body, uploaded);
        if (problem) return reply.code(400).send({ message: problem });
        const token = String(notPermitted ? (body.pesquisaDuv as Json).token : body.token);
        const owner = memory.records.get(token);
        if (owner !== undefined) {
          if (owner !== account.uid) return reply.code(409).send({ message: 'token of another user' });
          return reply.code(201).send({ token });
        }
        memory.records.set(token, account.uid);
        state.keep('duv-inventory', { uid: account.uid, token, at: new Date().toISOString(), record: body });
        return reply.code(201).send({ token });
      }),
    );
  },
};
