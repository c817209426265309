/**
 * The request log and the scripted answers of the demo control, both kept per user so that tests
 * running side by side do not see each other's calls.
 *
 * A request belongs to the user its REST or ID token was made for; failing that, the user its `Uid`
 * header names; failing that, the user an owner rule of its API names (the image-recognition calls
 * carry no token of ours: they go to the user their session was issued to, else to "trax"); failing
 * that, the user its body ("username", "email", "refreshToken") or its query ("username", "cpf")
 * names; failing that, to "anonymous". Only "/api/..." calls outside the demo control are logged.
 *
 * The log holds each call's method, path, query, header names (never their values), body (JSON and
 * form members named like secrets hidden; multipart parts with their sizes and SHA-256) and status.
 * Each user keeps the newest `LOG_PER_USER` calls.
 *
 * A scripted answer stands in for the route on the next call of a method and path (a "*" in the path
 * matches one segment): a status with a body, a delay before the route answers, the route's JSON
 * answer swapped for a value of another type, the route's JSON answer with one of its lists
 * inflated (its rows repeated up to a count: a back end that errs, or a very big company, without
 * posting megabytes to the control), or the connection broken off before the route runs or after
 * it ran. Answers of one script are used in order, one per call.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { PassThrough, Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyFacts, uploadOf } from './bodies';
import type { DemoState } from './state';
import type { Tokens } from './tokens';

export type ScriptedAnswer =
  /** Answers with this status and body (JSON, or `text` sent as `contentType`); the route does not run. */
  | { kind: 'status'; status: number; body?: unknown; text?: string; contentType?: string; delayMs?: number }
  /** The route answers after this many milliseconds. */
  | { kind: 'delay'; delayMs: number }
  /** The route answers with its status, its JSON body swapped for another type (a list for an object...). */
  | { kind: 'wrong-type'; delayMs?: number }
  /** The connection breaks off with no usable answer: before the route runs, or after it ran (its work is done). */
  | { kind: 'drop'; when: 'before' | 'after'; delayMs?: number }
  /**
   * The route answers with its status and its JSON body, the list at `path` repeated (its rows in
   * turn) up to `rows` rows. `path` is dot-separated from the body: "" for the body itself, a key,
   * an index, or "*" for every element of a list ("content", "0.historicoKpiQelLight",
   * "*.historicoKpiQelLight"). A list that is empty, or a path that names none, stays as it was.
   */
  | { kind: 'inflate'; path: string; rows: number; delayMs?: number };

export interface LoggedPart {
  name: string;
  /** A file part: its name, the content type the client gave, its size and SHA-256. */
  filename?: string;
  contentType?: string;
  size: number;
  sha256?: string;
  /** A text part: its value (hidden when its name is a secret's). */
  value?: string;
}

export type LoggedBody =
  | { type: 'json' | 'form'; size: number; value: unknown }
  | { type: 'json' | 'form'; size: number; truncated: true }
  | { type: 'text' | 'unread'; size: number }
  | { type: 'multipart'; size: number; parts: LoggedPart[] };

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header names, lower case, in the order they came. */
  headers: string[];
  body: LoggedBody | null;
  /** The status answered; null when the connection was dropped. */
  status: number | null;
  /** The scripted answer that stood in, if any. */
  scripted?: ScriptedAnswer['kind'];
  dropped?: 'before' | 'after';
}

export const ANONYMOUS = 'anonymous';
export const LOG_PER_USER = 300;
const MAX_SCRIPTS = 50;
const MAX_ANSWERS = 100;
const MAX_DELAY_MS = 120_000;
const MAX_INFLATED_ROWS = 200_000;
const LOGGED_VALUE_BYTES = 16 * 1024;
const HIDDEN = '<hidden>';
const SECRET_NAME = /pass(word)?|senha|secret|token|api[-_]?key|authorization|credential/i;

/** The user of a call that names none itself, or undefined when the rule does not cover the call. */
export type OwnerRule = (req: FastifyRequest) => string | undefined | Promise<string | undefined>;

interface Script {
  method: string;
  path: string;
  answers: ScriptedAnswer[];
}

/** A value with the members named like secrets hidden, at any depth. */
export function hideSecrets(value: unknown, depth = 0): unknown {
  if (depth > 16) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => hideSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_NAME.test(k) ? HIDDEN : hideSecrets(v, depth + 1),
      ]),
    );
  return value;
}

function pathMatches(pattern: string, path: string): boolean {
  const p = pattern.split('/');
  const a = path.split('/');
  return p.length === a.length && p.every((seg, i) => seg === '*' || seg === a[i]);
}

/** Why a list of answers cannot be scripted, or null. */
export function answersProblem(answers: unknown): string | null {
  if (!Array.isArray(answers) || answers.length === 0) return 'answers must be a non-empty list';
  if (answers.length > MAX_ANSWERS) return `at most ${MAX_ANSWERS} answers at once`;
  for (const a of answers as Record<string, unknown>[]) {
    if (a === null || typeof a !== 'object') return 'every answer is an object';
    const delay = a.delayMs;
    if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0 && delay <= MAX_DELAY_MS)))
      return `delayMs is 0 to ${MAX_DELAY_MS}`;
    switch (a.kind) {
      case 'status':
        if (typeof a.status !== 'number' || !Number.isInteger(a.status) || a.status < 200 || a.status > 599)
          return 'a status answer needs a status 200-599';
        if (a.text !== undefined && typeof a.text !== 'string') return 'text is a string';
        if (a.contentType !== undefined && typeof a.contentType !== 'string')
          return 'contentType is a string';
        break;
      case 'delay':
        if (typeof delay !== 'number') return 'a delay answer needs delayMs';
        break;
      case 'wrong-type':
        break;
      case 'drop':
        if (a.when !== 'before' && a.when !== 'after') return 'a drop answer needs when: "before" or "after"';
        break;
      case 'inflate':
        if (typeof a.path !== 'string') return 'an inflate answer needs a path (dot-separated, "" for the body)';
        if (typeof a.rows !== 'number' || !Number.isInteger(a.rows) || a.rows < 0 || a.rows > MAX_INFLATED_ROWS)
          return `an inflate answer needs rows, 0 to ${MAX_INFLATED_ROWS}`;
        break;
      default:
        return 'kind is one of "status", "delay", "wrong-type", "drop", "inflate"';
    }
  }
  return null;
}

/** A JSON text of another type than the one given: an object for a list, a list for anything else. */
export function otherType(payload: string): string {
  try {
    const v = JSON.parse(payload) as unknown;
    return Array.isArray(v) ? '{"unexpected":true}' : '["unexpected"]';
  } catch {
    return '{"unexpected":true}';
  }
}

/**
 * A JSON text with the list at `path` (see the 'inflate' answer) repeated up to `rows` rows; the
 * text unchanged when it is not JSON.
 */
export function inflated(payload: string, path: string, rows: number): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  const inflate = (value: unknown, keys: readonly string[]): unknown => {
    if (keys.length === 0) {
      if (!Array.isArray(value) || value.length === 0) return value;
      return Array.from({ length: rows }, (_, i) => value[i % value.length]);
    }
    const [key, ...rest] = keys as [string, ...string[]];
    if (Array.isArray(value)) {
      if (key === '*') return value.map((v) => inflate(v, rest));
      const i = Number(key);
      if (!Number.isInteger(i) || i < 0 || i >= value.length) return value;
      return value.map((v, j) => (j === i ? inflate(v, rest) : v));
    }
    if (value !== null && typeof value === 'object' && key in value) {
      const o = value as Record<string, unknown>;
      return { ...o, [key]: inflate(o[key], rest) };
    }
    return value;
  };
  return JSON.stringify(inflate(body, path === '' ? [] : path.split('.')));
}

export class RequestLog {
  private readonly logs = new Map<string, LoggedRequest[]>();
  private readonly scripts = new Map<string, Script[]>();
  private readonly rules: OwnerRule[] = [];
  /** Keys that stand for no demo user ("anonymous", and the fall-backs of the owner rules). */
  private readonly fixedKeys = new Set<string>([ANONYMOUS]);

  constructor(private readonly state: DemoState) {}

  /** The uid of a user named by uid or login, a fixed key ("anonymous"...), or undefined for nobody known. */
  userKey(name: string): string | undefined {
    if (this.fixedKeys.has(name)) return name;
    return (this.state.accountByUid(name) ?? this.state.accountByLogin(name))?.uid;
  }

  /** Adds a rule that names the user of calls carrying no token, and the key it falls back to. */
  addOwnerRule(rule: OwnerRule, fallbackKey?: string): void {
    this.rules.push(rule);
    if (fallbackKey !== undefined) this.fixedKeys.add(fallbackKey);
  }

  /** The user the first rule covering the call names (a uid or a fixed key). */
  async ownerOf(req: FastifyRequest): Promise<string | undefined> {
    for (const rule of this.rules) {
      const owner = await rule(req);
      if (owner !== undefined) return owner;
    }
    return undefined;
  }

  add(user: string, entry: LoggedRequest): void {
    let list = this.logs.get(user);
    if (!list) {
      list = [];
      this.logs.set(user, list);
    }
    list.push(entry);
    if (list.length > LOG_PER_USER) list.splice(0, list.length - LOG_PER_USER);
  }

  requests(user: string): readonly LoggedRequest[] {
    return this.logs.get(user) ?? [];
  }

  /** Adds answers for the next calls of a method ("*" for any) and path; false when the user has too many scripts. */
  script(user: string, method: string, path: string, answers: ScriptedAnswer[]): boolean {
    const list = this.scripts.get(user) ?? [];
    const m = method.toUpperCase();
    const same = list.find((s) => s.method === m && s.path === path);
    if (same) {
      if (same.answers.length + answers.length > MAX_ANSWERS) return false;
      same.answers.push(...answers);
    } else {
      if (list.length >= MAX_SCRIPTS) return false;
      list.push({ method: m, path, answers: [...answers] });
    }
    this.scripts.set(user, list);
    return true;
  }

  pending(user: string): readonly Script[] {
    return this.scripts.get(user) ?? [];
  }

  /** Takes the next scripted answer for a call, if one waits. */
  take(user: string, method: string, path: string): ScriptedAnswer | undefined {
    const list = this.scripts.get(user);
    if (!list) return undefined;
    const i = list.findIndex((s) => (s.method === '*' || s.method === method) && pathMatches(s.path, path));
    if (i < 0) return undefined;
    const s = list[i]!;
    const answer = s.answers.shift();
    if (s.answers.length === 0) list.splice(i, 1);
    if (list.length === 0) this.scripts.delete(user);
    return answer;
  }

  clearLog(user: string): void {
    this.logs.delete(user);
  }

  clearScripts(user: string): void {
    this.scripts.delete(user);
  }
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function loggedBody(req: FastifyRequest): LoggedBody | null {
  const facts = bodyFacts(req);
  const upload = uploadOf(req);
  if (upload)
    return {
      type: 'multipart',
      size: facts?.size ?? 0,
      parts: [
        ...Object.entries(upload.fields).map(([name, value]) => ({
          name,
          size: Buffer.byteLength(value),
          value: SECRET_NAME.test(name) ? HIDDEN : value,
        })),
        ...upload.files.map((f) => ({
          name: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.size,
          sha256: f.sha256,
        })),
      ],
    };
  if (!facts) {
    const length = Number(headerText(req, 'content-length') ?? 0);
    return length > 0 ? { type: 'unread', size: length } : null;
  }
  if (facts.kind === 'text' || facts.kind === 'multipart') return { type: 'text', size: facts.size };
  if (req.body === undefined)
    return facts.size > 0 ? { type: facts.kind, size: facts.size, value: null } : null;
  const value = hideSecrets(req.body);
  if (Buffer.byteLength(JSON.stringify(value)) > LOGGED_VALUE_BYTES)
    return { type: facts.kind, size: facts.size, truncated: true };
  return { type: facts.kind, size: facts.size, value };
}

interface Pending {
  entry: LoggedRequest;
  user: string | null;
  res: FastifyReply['raw'];
  answer?: ScriptedAnswer;
}

/** Logs every API call and plays the scripted answers; installed on the root before any route. */
export function installRequestLog(
  app: FastifyInstance,
  log: RequestLog,
  state: DemoState,
  tokens: Tokens,
): void {
  const pending = new WeakMap<FastifyRequest, Pending>();

  const watched = (req: FastifyRequest) => {
    const path = req.url.split('?')[0]!;
    return path.startsWith('/api/') && !path.startsWith('/api/demo/') && path !== '/api/demo';
  };

  async function userOf(req: FastifyRequest): Promise<string> {
    const auth = headerText(req, 'authorization')?.replace(/^Bearer\s+/i, '');
    for (const kind of ['rest', 'id'] as const) {
      const v = await tokens.verify(kind, auth);
      if (v && state.accountByUid(v.uid)) return v.uid;
    }
    const uid = headerText(req, 'uid');
    if (uid && state.accountByUid(uid)) return uid;
    const owner = await log.ownerOf(req);
    if (owner !== undefined) return owner;
    const body = (req.body !== null && typeof req.body === 'object' ? req.body : {}) as Record<
      string,
      unknown
    >;
    const query = (req.query ?? {}) as Record<string, unknown>;
    if (typeof body.refreshToken === 'string') {
      const v = await tokens.verify('refresh', body.refreshToken);
      if (v && state.accountByUid(v.uid)) return v.uid;
    }
    const byEmail = typeof body.email === 'string' ? state.accountByEmail(body.email) : undefined;
    const byLogin = [body.username, query.username, query.cpf]
      .filter((v): v is string => typeof v === 'string')
      .map((v) => state.accountByLogin(v))
      .find((a) => a !== undefined);
    return (byEmail ?? byLogin)?.uid ?? ANONYMOUS;
  }

  /** Puts the call in its user's log once (at its first hook that knows the body). */
  async function file(req: FastifyRequest): Promise<Pending | undefined> {
    const p = pending.get(req);
    if (!p || p.user !== null) return p;
    p.user = await userOf(req);
    p.entry.body = loggedBody(req);
    log.add(p.user, p.entry);
    return p;
  }

  /**
   * Breaks a call off. Over a connection, the answer stops short of the length its headers promise
   * and the connection closes: the call fails in every client. (A connection closed before any byte
   * of an answer would be taken by a browser for a stale one, and the call sent again on its own.)
   * In-process calls (`inject`) have no connection: their answer is destroyed.
   */
  function breakOff(reply: FastifyReply, p: Pending, when: 'before' | 'after', payload?: unknown): unknown {
    p.entry.status = null;
    p.entry.dropped = when;
    const res = reply.raw;
    const socket = res.socket;
    const size =
      typeof payload === 'string'
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : null;
    const declared = Number(reply.getHeader('content-length'));
    if (!socket || (when === 'after' && size === null && !(declared >= 0))) {
      res.destroy();
      // Nothing more is written: the answer stays unsent.
      return new PassThrough();
    }
    res.once('finish', () => socket.destroy());
    if (when === 'before') {
      res.writeHead(502, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
      res.end();
      return undefined;
    }
    // A stream, so that the promised length stands (Fastify corrects it for a text or bytes).
    reply.header('content-length', (size ?? declared) + 1);
    return size === null ? payload : Readable.from([Buffer.from(payload as string | Buffer)]);
  }

  app.addHook('onRequest', async (req, reply) => {
    if (!watched(req)) return;
    const [path, search = ''] = req.url.split(/\?(.*)/s) as [string, string?];
    const query: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(search)) {
      const shown = SECRET_NAME.test(k) ? HIDDEN : v;
      const had = query[k];
      query[k] = had === undefined ? shown : Array.isArray(had) ? [...had, shown] : [had, shown];
    }
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: req.method,
      path,
      query,
      headers: req.raw.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
      body: null,
      status: null,
    };
    pending.set(req, { entry, user: null, res: reply.raw });
  });

  // A hijacked answer (an event stream) has no send: its status is read when it ends, or when the
  // client goes away first. Through the framework's hooks, so that no request adds a listener of
  // its own to its answer (a file sent as a stream already carries several).
  const statusOfHijacked = async (req: FastifyRequest) => {
    const p = pending.get(req);
    if (p && p.entry.status === null && p.entry.dropped === undefined && p.res.headersSent)
      p.entry.status = p.res.statusCode;
  };
  app.addHook('onResponse', statusOfHijacked);
  app.addHook('onRequestAbort', statusOfHijacked);

  app.addHook('preHandler', async (req, reply) => {
    const p = await file(req);
    if (!p) return;
    const answer = log.take(p.user!, req.method, p.entry.path);
    if (!answer) return;
    p.answer = answer;
    p.entry.scripted = answer.kind;
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.kind === 'drop' && answer.when === 'before') {
      reply.hijack();
      breakOff(reply, p, 'before');
      return reply;
    }
    if (answer.kind === 'status') {
      reply.code(answer.status);
      if (answer.text !== undefined)
        return reply.type(answer.contentType ?? 'text/plain; charset=utf-8').send(answer.text);
      return reply
        .type(answer.contentType ?? 'application/json; charset=utf-8')
        .send(JSON.stringify(answer.body ?? { error: 'scripted' }));
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const p = await file(req);
    if (!p) return payload;
    p.entry.status = reply.statusCode;
    if (p.answer?.kind === 'drop' && p.answer.when === 'after') {
      return breakOff(reply, p, 'after', payload);
    }
    if (p.answer?.kind === 'wrong-type' && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      reply.type('application/json; charset=utf-8');
      return otherType(String(payload));
    }
    if (p.answer?.kind === 'inflate' && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      reply.removeHeader('content-length');
      return inflated(String(payload), p.answer.path, p.answer.rows);
    }
    return payload;
  });
}
