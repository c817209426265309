/**
 * A typed client of the demo control (server/routes/demoControl.ts describes the routes), over
 * fetch, for end-to-end and integration tests: `demoControl(baseUrl, key)`, where `baseUrl` is the
 * server's origin ("http://127.0.0.1:8787") and `key` its demo control key. `user` is a uid or a login.
 */
import type { StoredFile } from './files';
import type { LoggedRequest, ScriptedAnswer } from './requestLog';
import type { TraxReadBack } from './traxEmulator';
import type { VoqReadBack } from './routes/voq';

export type { LoggedRequest, ScriptedAnswer, TraxReadBack, VoqReadBack };

export interface PendingScript {
  method: string;
  path: string;
  answers: ScriptedAnswer[];
}

export interface DemoControl {
  /** The user's newest calls, oldest first; `path` keeps only the calls of that path. */
  log(user: string, path?: string): Promise<LoggedRequest[]>;
  /** Answers for the next calls of `method` ("*" for any) and `path` ("*" matches one segment). */
  script(user: string, method: string, path: string, answers: ScriptedAnswer[]): Promise<PendingScript[]>;
  /** The scripted answers still waiting. */
  pending(user: string): Promise<PendingScript[]>;
  /** Forgets the user's log and drops the user's waiting answers. */
  clear(user: string): Promise<void>;
  /** The records kept of a kind ("password-reset", "app-event", "profile-photo"...). */
  kept(kind: string): Promise<unknown[]>;
  /** The uploaded files, of a kind and owner (uid) when given. */
  files(filter?: { kind?: string; owner?: string }): Promise<StoredFile[]>;
  /** Changes a document (the app follows it live). */
  patchDocument(collection: string, id: string, patch: Record<string, unknown>): Promise<void>;
  /** A fresh user copying the seeded user `like` (role, company, id, demo data), with a log and scripts of its own. */
  testUser(like: string): Promise<TestUser>;
  /**
   * What the image-recognition service received (sessions, scenes, photos with size and SHA-256,
   * store registrations) and the stores it knows; of one owner (a user, or "trax") or session.
   */
  trax(filter?: { owner?: string; session?: string }): Promise<TraxReadBack>;
  /** The image-recognition service forgets a store: its sessions are refused until registered again. */
  forgetTraxStore(code: string): Promise<void>;
  /** What the VOQ upload kept of a user: one answer per point of sale and question, one record per point of sale. */
  voq(owner: string): Promise<VoqReadBack>;
  /** The user's next media record of a simulated VOQ form photo (no "formQuestionId") answers 500, once. */
  failNextFormPhotoMedia(user: string): Promise<void>;
}

export interface TestUser {
  username: string;
  uid: string;
  /** What to type on the sign-in page (with the demo password). */
  login: string;
}

export function demoControl(baseUrl: string, key: string): DemoControl {
  const root = `${baseUrl.replace(/\/$/, '')}/api/demo`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${root}${path}`, {
      method,
      headers: { 'x-demo-key': key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`Demo control ${method} ${path} answered ${r.status}: ${await r.text()}`);
    return (r.status === 204 ? undefined : await r.json()) as T;
  };
  const u = encodeURIComponent;
  const query = (filter: Record<string, string | undefined>) => {
    const q = new URLSearchParams(
      Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined),
    );
    return q.size ? `?${q}` : '';
  };
  return {
    async log(user, path) {
      const { requests } = await call<{ requests: LoggedRequest[] }>('GET', `/requests/${u(user)}`);
      return path === undefined ? requests : requests.filter((r) => r.path === path);
    },
    async script(user, method, path, answers) {
      return (
        await call<{ pending: PendingScript[] }>('POST', `/scripts/${u(user)}`, { method, path, answers })
      ).pending;
    },
    async pending(user) {
      return (await call<{ pending: PendingScript[] }>('GET', `/scripts/${u(user)}`)).pending;
    },
    async clear(user) {
      await call('DELETE', `/requests/${u(user)}`);
      await call('DELETE', `/scripts/${u(user)}`);
    },
    async kept(kind) {
      return (await call<{ records: unknown[] }>('GET', `/uploads/${u(kind)}`)).records;
    },
    async files(filter = {}) {
      return (await call<{ files: StoredFile[] }>('GET', `/files${query(filter)}`)).files;
    },
    async patchDocument(collection, id, patch) {
      await call('PATCH', `/documents/${u(collection)}/${u(id)}`, patch);
    },
    async testUser(like) {
      return call<TestUser>('POST', '/users', { like });
    },
    async trax(filter = {}) {
      return call<TraxReadBack>('GET', `/trax${query(filter)}`);
    },
    async forgetTraxStore(code) {
      await call('DELETE', `/trax/stores/${u(code)}`);
    },
    async voq(owner) {
      return call<VoqReadBack>('GET', `/voq${query({ owner })}`);
    },
    async failNextFormPhotoMedia(user) {
      await call('POST', `/simulated-voq/fail-form-photo-media/${u(user)}`);
    },
  };
}
