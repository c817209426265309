/**
 * The account requests of the demo back end:
 * - main API: password reset request, password update, two-step device link;
 * - cloud API: login look-up by CPF, profile photo upload (and the photos themselves), the inbox
 *   follow-ups and their result pages;
 * - demo control: make a device-link code, send a push message, read the pushed messages.
 */
import { randomUUID } from 'node:crypto';
import { open } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INBOX_KINDS, inboxRows, RESULT_SEGMENTS, type InboxKind } from '../seed/inbox';
import type { Account, DemoState } from '../state';
import type { Tokens } from '../tokens';
import type { RouteContext, RouteModule } from './context';
import { bodyOf, uploadOf } from '../bodies';

/** The 11 digits of a CPF whose two check digits are right, or null. */
export function validCpfDigits(text: string): string | null {
  if (!/^\d{11}$/.test(text)) return null;
  if (/^(\d)\1{10}$/.test(text)) return null;
  const d = [...text].map(Number);
  const check = (n: number) => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += d[i]! * (n + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === d[9] && check(10) === d[10] ? text : null;
}

/** The rules a new password must follow (the app checks the same before sending). */
export function passwordProblem(pw: string): string | null {
  if ([...pw].length < 6) return 'too-short';
  if (pw.includes(' ')) return 'blank';
  if (!/[!@#$%^&().<>]/.test(pw)) return 'no-special';
  if (!/[0-9]/.test(pw)) return 'no-digit';
  if (!/[a-zA-Z]/.test(pw)) return 'no-letter';
  return null;
}

/** What the demo keeps of the account requests (per server instance). */
interface AccountMemory {
  pendingResets: Set<string>;
  linkCodes: Set<string>;
  pushes: {
    id: string;
    uid: string | null;
    topic: string | null;
    title: string;
    body: string;
    sentTime: string;
  }[];
}

const memories = new WeakMap<DemoState, AccountMemory>();

function memoryOf(state: DemoState): AccountMemory {
  let m = memories.get(state);
  if (!m) {
    m = { pendingResets: new Set(), linkCodes: new Set(), pushes: [] };
    memories.set(state, m);
  }
  return m;
}

/** A profile picture is at most 25 MB, one per request. */
const PHOTO_LIMITS = { maxFileBytes: 25 * 1024 * 1024, maxFiles: 1 };

const photoUrl = (id: string) => `/api/cloud/users/foto/${id}`;

export async function firstBytes(path: string, count: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Shows each user's kept profile photo again after a restart (the user documents start from the seed). */
function restoreProfilePhotos(state: DemoState): void {
  for (const photo of state.files.list({ kind: 'profile-photo' }))
    if (state.userDoc(photo.owner))
      state.patchDocument('users', photo.owner, { urlFoto: photoUrl(photo.id) });
}

/** The picture type of the first bytes of a file, or null when it is no picture we take. */
export function imageType(bytes: Uint8Array): string | null {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (
    b.length >= 8 &&
    b[0] === 0x89 &&
    b[1] === 0x50 &&
    b[2] === 0x4e &&
    b[3] === 0x47 &&
    b[4] === 0x0d &&
    b[5] === 0x0a &&
    b[6] === 0x1a &&
    b[7] === 0x0a
  )
    return 'image/png';
  if (
    b.length >= 12 &&
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP'
  )
    return 'image/webp';
  if (b.length >= 6 && /^GIF8[79]a$/.test(String.fromCharCode(...b.subarray(0, 6)))) return 'image/gif';
  return null;
}

const mainAccountRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    // A reset request needs no token and has no body, though it names a JSON content type.
    // 201: accepted; 202: one is already under review.
    app.post('/users/recover-password.json', async (req, reply) => {
      const username = (req.query as Record<string, unknown>).username;
      if (typeof username !== 'string' || username === '')
        return reply.code(400).send({ message: 'username is required' });
      const account = state.accountByLogin(username);
      if (!account) return reply.code(404).send({ message: 'Usuário não encontrado' });
      state.keep('password-reset', {
        username: account.username,
        appVersion: req.headers.appversion ?? null,
        at: new Date().toISOString(),
      });
      if (memory.pendingResets.has(account.uid)) return reply.code(202).send({ message: 'under review' });
      memory.pendingResets.add(account.uid);
      return reply.code(201).send({ message: 'accepted' });
    });

    app.put('/users/update-password.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const { password, userId } = bodyOf(req);
      if (typeof password !== 'string' || typeof userId !== 'string')
        return reply.code(400).send({ success: false, message: 'password and userId are required' });
      if (userId !== String(account.document.id))
        return reply.code(403).send({ success: false, message: 'not your account' });
      const problem = passwordProblem(password);
      if (problem) return reply.code(400).send({ success: false, message: problem });
      state.setPassword(account, password);
      memory.pendingResets.delete(account.uid);
      state.patchDocument('users', account.uid, { primeiroAcesso: false });
      return { success: true };
    });

    // Links another device: the token is the code that device shows (made by demo control).
    app.post('/users/authorization/two-step.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const { token } = bodyOf(req);
      if (typeof token !== 'string' || !memory.linkCodes.has(token))
        return reply.code(404).send({ message: 'unknown device code' });
      memory.linkCodes.delete(token);
      state.keep('device-link', { uid: account.uid, code: token, at: new Date().toISOString() });
      return reply.code(201).send({ status: 'LINKED' });
    });
  },
};

/** The result segment of each follow-up kind. */
const RESULT_SEGMENT_OF = Object.fromEntries(
  Object.entries(RESULT_SEGMENTS).map(([segment, kind]) => [kind, segment]),
) as Record<InboxKind, string>;

/** What a result page's signature covers: its kind's path and the result id (not the app's uuid). */
const resultRef = (kind: InboxKind, id: string) => `/${RESULT_SEGMENT_OF[kind]}/resultado/${id}`;

/** A follow-up's token as the inbox list gives it: "<result id>.<signed address>". */
export function resultToken(tokens: Tokens, kind: InboxKind, id: string, nowMs = Date.now()): string {
  return `${id}.${tokens.signAddress(resultRef(kind, id), nowMs)}`;
}

function htmlAnswer(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(`<!doctype html><p>${text}</p>`);
}

function resultPage(kind: InboxKind, token: string, account: Account | undefined): string {
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Resultado ${esc(kind)}</title>
<meta name="viewport" content="width=device-width"></head><body><h1>Resultado</h1>
<p data-testid="result-kind">${esc(kind)}</p><p data-testid="result-token">${esc(token)}</p>
${account ? `<p>${esc(String(account.document.nome ?? ''))}</p>` : ''}</body></html>`;
}

const cloudAccountRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards, tokens }: RouteContext) {
    restoreProfilePhotos(state);

    // Login look-up by CPF: no token (the user cannot sign in yet).
    app.get('/users/obter-novo-acesso.json', async (req, reply) => {
      const cpf = (req.query as Record<string, unknown>).cpf;
      const digits = typeof cpf === 'string' ? validCpfDigits(cpf) : null;
      if (!digits) return reply.code(400).send({ message: 'CPF inválido' });
      const account = state.accounts.find((a) => a.cpf === digits);
      if (!account) return reply.code(404).send({ message: 'Usuário não encontrado' });
      const email = state.userDoc(account.uid)?.email;
      return reply.type('application/json; charset=utf-8').send({
        id: account.document.id,
        cpf: digits,
        login: typeof email === 'string' ? email : account.username,
      });
    });

    // One picture per user, kept on disk: a new one replaces the previous.
    app.put(
      '/users/upload-foto-perfil.json',
      { config: { files: { ...PHOTO_LIMITS, admit: guards.uid } } },
      async (req: FastifyRequest, reply: FastifyReply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const upload = uploadOf(req);
        if (!upload) return reply.code(400).send({ message: 'multipart expected' });
        const file = upload.files.find((f) => f.field === 'file');
        if (!file || file.size === 0) return reply.code(400).send({ message: 'no file part' });
        const mime = imageType(await firstBytes(file.path, 12));
        if (!mime) return reply.code(415).send({ message: 'not an image' });
        const previous = state.files.list({ kind: 'profile-photo', owner: account.uid });
        const stored = await state.files.adopt(file.path, {
          kind: 'profile-photo',
          owner: account.uid,
          mime,
          size: file.size,
          sha256: file.sha256,
        });
        for (const old of previous) await state.files.remove(old.id);
        const urlFoto = photoUrl(stored.id);
        state.keep('profile-photo', { uid: account.uid, id: stored.id, size: stored.size, mime });
        state.patchDocument('users', account.uid, { urlFoto });
        return { urlFoto };
      },
    );

    // The photos: public addresses that cannot be guessed, so an <img> can show them.
    app.get('/users/foto/:id', async (req, reply) => {
      const photo = state.files.get((req.params as { id: string }).id);
      if (!photo || photo.kind !== 'profile-photo') return reply.code(404).send({ message: 'not found' });
      return reply
        .type(photo.mime)
        .header('content-length', photo.size)
        .header('cache-control', 'no-cache')
        .send(state.files.read(photo.id));
    });

    // The token of each follow-up is its result id signed for its result page (`resultToken`): the
    // browser the app opens the page in sends no headers, so the address itself is the credential.
    for (const kind of INBOX_KINDS) {
      app.get(`/acompanhamento/${kind}.json`, async (req, reply) => {
        const account = await guards.uid(req, reply);
        if (!account) return reply;
        const rows = inboxRows(kind, Number(account.document.id)).map((r) => ({
          ...r,
          token: resultToken(tokens, kind, r.token),
        }));
        return reply.type('application/json; charset=utf-8').send(rows);
      });
    }

    // The result page of a follow-up, opened in the browser: "/<segment>/resultado/<uuid>/<token>.html",
    // the token as the list gave it (a signed address), or the bare result id with the owner's ID
    // token in `Authorization`. Anything else is 403, an unknown result 404.
    for (const kind of INBOX_KINDS) {
      app.get(`/${RESULT_SEGMENT_OF[kind]}/resultado/:uuid/:file`, async (req, reply) => {
        const { file } = req.params as { uuid: string; file: string };
        if (!file.endsWith('.html')) return reply.code(404).send({ message: 'not found' });
        const token = file.slice(0, -'.html'.length);
        const dot = token.indexOf('.');
        const id = dot < 0 ? token : token.slice(0, dot);
        const ownerOf = (a: Account) => inboxRows(kind, Number(a.document.id)).some((r) => r.token === id);
        let owner: Account | undefined;
        if (dot >= 0 && tokens.checkAddress(resultRef(kind, id), token.slice(dot + 1)))
          owner = state.accounts.find(ownerOf);
        else {
          const v = await tokens.verify('id', req.headers.authorization);
          const account = v ? state.accountByUid(v.uid) : undefined;
          if (!account || !ownerOf(account)) return htmlAnswer(reply, 403, 'Acesso negado');
          owner = account;
        }
        if (!owner) return htmlAnswer(reply, 404, 'Resultado não encontrado');
        return reply.type('text/html; charset=utf-8').send(resultPage(kind, id, owner));
      });
    }
  },
};

const demoAccountRoutes: RouteModule = {
  api: 'demo',
  register(app: FastifyInstance, { state }: RouteContext) {
    const memory = memoryOf(state);

    // A code another device would show to be linked (what the link page scans).
    app.post('/device-links', async () => {
      const code = `tarvix-link:${randomUUID()}`;
      memory.linkCodes.add(code);
      return { code };
    });

    // A push message to a user (uid) or a topic; the device's push channel picks it up.
    app.post('/push', async (req, reply) => {
      const { uid, topic, title, body } = bodyOf(req);
      if (typeof title !== 'string' || typeof body !== 'string')
        return reply.code(400).send({ message: 'title and body are required' });
      if (typeof uid !== 'string' && typeof topic !== 'string')
        return reply.code(400).send({ message: 'uid or topic is required' });
      const message = {
        id: randomUUID(),
        uid: typeof uid === 'string' ? uid : null,
        topic: typeof topic === 'string' ? topic : null,
        title,
        body,
        sentTime: new Date().toISOString(),
      };
      memory.pushes.push(message);
      state.changes.emit('push', message);
      return reply.code(201).send(message);
    });

    app.get('/push', async () => ({ messages: memory.pushes }));
  },
};

/** The identity side of push: a device listens to the messages of its user (server-sent events). */
const identityPushRoutes: RouteModule = {
  api: 'identity',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/push/stream', async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const topics = new Set(
        String((req.query as Record<string, unknown>).topics ?? '')
          .split(',')
          .filter((t) => t !== ''),
      );
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      // A first comment sends the headers at once, so the device knows it is listening.
      res.write(': connected\n\n');
      const onPush = (m: AccountMemory['pushes'][number]) => {
        if (m.uid === account.uid || (m.topic !== null && topics.has(m.topic)))
          res.write(
            `data: ${JSON.stringify({ id: m.id, title: m.title, body: m.body, sentTime: m.sentTime })}\n\n`,
          );
      };
      state.changes.on('push', onPush);
      const ping = setInterval(() => res.write(': ping\n\n'), 15000);
      req.raw.on('close', () => {
        clearInterval(ping);
        state.changes.off('push', onPush);
      });
    });
  },
};

export const accountRoutes: RouteModule[] = [
  mainAccountRoutes,
  cloudAccountRoutes,
  demoAccountRoutes,
  identityPushRoutes,
];
