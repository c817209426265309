/**
 * The image-recognition service of the demo: what it received (sessions, scenes, photos), the stores
 * it knows, and the uids it gave out. The routes are in routes/trax.ts; this holds the state and the
 * checks of the bodies, so that the main and service APIs can hand out uids that it then recognises.
 *
 * - A session is accepted once: a second one with the same uid is a repeat. So is a scene (within its
 *   session) and a photo (within its scene). Only what was accepted is kept; a refused call leaves
 *   nothing behind. A repeated photo is answered with its first reply (`imageReply`), so that a
 *   client whose first answer was lost still gets it.
 * - A scene is taken only for a session it received and that lists the scene; a photo only for a
 *   scene it received and that lists the photo. Sessions are seen only through the token of the
 *   company that sent them.
 * - Its calls carry no `Uid`: they belong to the user their session uid was issued to (`issueUid`
 *   or `claimSession`, called by the APIs that create the client sessions), else to the fixed key
 *   "trax". The request log and the scripted answers of the demo control use the same owner.
 * - Everything accepted is kept as records under the data directory (and photos as files), and read
 *   back at start, so a repeat stays a repeat after a restart.
 */
import { randomUUID } from 'node:crypto';
import type { DemoState } from './state';
import { KNOWN_TRAX_STORE_CODES } from './seed/trax';

/** Requests whose session was issued to nobody known are logged (and scripted) under this key. */
export const TRAX_OWNER = 'trax';

/** Largest photo the service takes, in bytes; a larger one is answered 413. */
export const MAX_TRAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Photo files kept on disk at most; the oldest go first (their records stay, marked not stored). */
export const MAX_TRAX_IMAGE_FILES = 500;

export type UidKind = 'session' | 'scene' | 'image';

export interface IssuedUid {
  kind: UidKind;
  /** The client's own key of the row (the app's uid, sent as a token). */
  token: string;
  uid: string;
  /** The numeric id the creating API gives with it. */
  id: number;
  owner: string;
}

export interface TraxSessionRecord {
  sessionUid: string;
  owner: string;
  companyId: number;
  storeNumber: string;
  body: Record<string, unknown>;
  at: string;
}

export interface TraxSceneRecord {
  sessionUid: string;
  sceneUid: string;
  owner: string;
  companyId: number;
  body: Record<string, unknown>;
  at: string;
}

export interface TraxImageRecord {
  sessionUid: string;
  sceneUid: string;
  imageUid: string;
  owner: string;
  companyId: number;
  /** The file part's file name and content type, as sent. */
  filename: string;
  contentType: string;
  /** The text fields of the request. */
  fields: Record<string, string>;
  size: number;
  sha256: string;
  /** The stored file (see `FileStore`, kind "trax-image"). */
  fileId: string;
  at: string;
}

export interface TraxRegistrationRecord {
  owner: string;
  companyId: number;
  fields: Record<string, string>;
  /** The objects of the registration file. */
  stores: Record<string, unknown>[];
  at: string;
}

interface StoreChange {
  code: string;
  known: boolean;
  at: string;
}

type Json = Record<string, unknown>;

const KIND = {
  uid: 'trax-uid',
  session: 'trax-session',
  scene: 'trax-scene',
  image: 'trax-image',
  registration: 'trax-store-registration',
  store: 'trax-store',
} as const;

const sceneKey = (session: string, scene: string) => `${session}\n${scene}`;
const imageKey = (session: string, scene: string, image: string) => `${session}\n${scene}\n${image}`;

export class TraxEmulator {
  private readonly issued = new Map<string, IssuedUid>();
  private readonly nextId: Record<UidKind, number> = { session: 1, scene: 1, image: 1 };
  private readonly owners = new Map<string, string>();
  private readonly sessions = new Map<string, TraxSessionRecord>();
  private readonly scenes = new Map<string, TraxSceneRecord>();
  /** Photos accepted, or being stored (null) so that a second copy arriving meanwhile is a repeat. */
  private readonly images = new Map<string, TraxImageRecord | null>();
  private readonly registered = new Set<string>();
  private readonly forgotten = new Set<string>();
  /** Who last sent a session of an unknown store: the store registration that follows is theirs. */
  private readonly refusedBy = new Map<string, string>();

  constructor(private readonly state: DemoState) {
    for (const r of state.kept(KIND.uid) as IssuedUid[]) this.remember(r);
    for (const r of state.kept(KIND.session) as TraxSessionRecord[]) this.sessions.set(r.sessionUid, r);
    for (const r of state.kept(KIND.scene) as TraxSceneRecord[])
      this.scenes.set(sceneKey(r.sessionUid, r.sceneUid), r);
    for (const r of state.kept(KIND.image) as TraxImageRecord[])
      this.images.set(imageKey(r.sessionUid, r.sceneUid, r.imageUid), r);
    for (const c of state.kept(KIND.store) as StoreChange[]) this.setKnown(c.code, c.known);
  }

  // Uids and owners ----------------------------------------------------------------------------

  /**
   * The uid (and id) of a client's row, made on the first call for its token and the same on every
   * later one. A session's uid belongs to `owner` from then on.
   */
  issueUid(owner: string, kind: UidKind, token: string): { uid: string; id: number } {
    const had = this.issued.get(`${kind}\n${token}`);
    if (had) return { uid: had.uid, id: had.id };
    const issued: IssuedUid = { kind, token, uid: randomUUID(), id: this.nextId[kind], owner };
    this.state.keep(KIND.uid, issued);
    this.remember(issued);
    return { uid: issued.uid, id: issued.id };
  }

  /** Makes a session uid given out some other way belong to `owner`. */
  claimSession(sessionUid: string, owner: string): void {
    this.owners.set(sessionUid, owner);
  }

  /** The user a session uid belongs to, or "trax". */
  ownerOfSession(sessionUid: string | undefined): string {
    return (sessionUid !== undefined && this.owners.get(sessionUid)) || TRAX_OWNER;
  }

  /** The user whose session of one of these stores was last refused as unknown, or "trax". */
  ownerOfRefusal(storeCodes: readonly string[]): string {
    for (const code of storeCodes) {
      const owner = this.refusedBy.get(code);
      if (owner) return owner;
    }
    return TRAX_OWNER;
  }

  private remember(r: IssuedUid): void {
    this.issued.set(`${r.kind}\n${r.token}`, r);
    this.nextId[r.kind] = Math.max(this.nextId[r.kind], r.id + 1);
    if (r.kind === 'session') this.owners.set(r.uid, r.owner);
  }

  // Tokens and stores --------------------------------------------------------------------------

  /** The company whose "api-trax" document holds the token of an "Auth-Token <token>" header. */
  companyOf(authorization: string | undefined): number | undefined {
    const m = /^Auth-Token (\S+)$/.exec(authorization ?? '');
    if (!m) return undefined;
    for (const doc of this.state.readCollection('api-trax').values())
      if (typeof doc.token === 'string' && doc.token === m[1] && typeof doc.companyId === 'number')
        return doc.companyId;
    return undefined;
  }

  isKnownStore(code: string): boolean {
    return this.registered.has(code) || (KNOWN_TRAX_STORE_CODES.includes(code) && !this.forgotten.has(code));
  }

  knownStores(): string[] {
    return [...new Set([...KNOWN_TRAX_STORE_CODES, ...this.registered])]
      .filter((c) => this.isKnownStore(c))
      .sort();
  }

  /** Makes the service forget a store (demo control): its next session is refused until registered again. */
  forgetStore(code: string): void {
    this.state.keep(KIND.store, { code, known: false, at: new Date().toISOString() } satisfies StoreChange);
    this.setKnown(code, false);
  }

  private setKnown(code: string, known: boolean): void {
    if (known) {
      this.registered.add(code);
      this.forgotten.delete(code);
    } else {
      this.registered.delete(code);
      this.forgotten.add(code);
    }
  }

  // What it receives ---------------------------------------------------------------------------

  /** Whether a session of this uid was accepted, through any company's token. */
  hasSession(sessionUid: string): boolean {
    return this.sessions.has(sessionUid);
  }

  session(companyId: number, sessionUid: string): TraxSessionRecord | undefined {
    const s = this.sessions.get(sessionUid);
    return s && s.companyId === companyId ? s : undefined;
  }

  scene(session: TraxSessionRecord, sceneUid: string): TraxSceneRecord | undefined {
    return this.scenes.get(sceneKey(session.sessionUid, sceneUid));
  }

  /** The photo accepted under this uid; null while it is being stored, undefined when there is none. */
  image(scene: TraxSceneRecord, imageUid: string): TraxImageRecord | null | undefined {
    return this.images.get(imageKey(scene.sessionUid, scene.sceneUid, imageUid));
  }

  /** Notes who sent a session of an unknown store (nothing else is kept of a refused session). */
  refused(storeNumber: string, owner: string): void {
    this.refusedBy.set(storeNumber, owner);
  }

  acceptSession(record: TraxSessionRecord): void {
    this.state.keep(KIND.session, record);
    this.sessions.set(record.sessionUid, record);
  }

  acceptScene(record: TraxSceneRecord): void {
    this.state.keep(KIND.scene, record);
    this.scenes.set(sceneKey(record.sessionUid, record.sceneUid), record);
  }

  /**
   * Stores a photo: its place is taken at once (a copy arriving meanwhile is a repeat), then the file
   * is moved in and the record kept; on a failure the place is freed again.
   */
  async acceptImage(record: Omit<TraxImageRecord, 'fileId' | 'at'>, path: string): Promise<TraxImageRecord> {
    const key = imageKey(record.sessionUid, record.sceneUid, record.imageUid);
    this.images.set(key, null);
    try {
      const stored = await this.state.files.adopt(path, {
        kind: KIND.image,
        owner: record.owner,
        mime: 'application/octet-stream',
        size: record.size,
        sha256: record.sha256,
      });
      const kept: TraxImageRecord = { ...record, fileId: stored.id, at: stored.at };
      this.state.keep(KIND.image, kept);
      this.images.set(key, kept);
      await this.pruneFiles();
      return kept;
    } catch (e) {
      this.images.delete(key);
      throw e;
    }
  }

  registerStores(record: TraxRegistrationRecord, codes: readonly string[]): void {
    this.state.keep(KIND.registration, record);
    for (const code of codes) {
      this.state.keep(KIND.store, { code, known: true, at: record.at } satisfies StoreChange);
      this.setKnown(code, true);
    }
  }

  private async pruneFiles(): Promise<void> {
    const files = this.state.files.list({ kind: KIND.image });
    if (files.length <= MAX_TRAX_IMAGE_FILES) return;
    files.sort((a, b) => a.at.localeCompare(b.at));
    for (const f of files.slice(0, files.length - MAX_TRAX_IMAGE_FILES)) await this.state.files.remove(f.id);
  }

  // Read-back ----------------------------------------------------------------------------------

  /** What was received, of one owner and one session when given; photos say whether their file is still kept. */
  readBack(filter: { owner?: string; session?: string } = {}) {
    const pick = <T extends { owner: string; sessionUid: string }>(list: Iterable<T | null>): T[] =>
      [...list].filter(
        (r): r is T =>
          r !== null &&
          (filter.owner === undefined || r.owner === filter.owner) &&
          (filter.session === undefined || r.sessionUid === filter.session),
      );
    return {
      knownStores: this.knownStores(),
      registrations: (this.state.kept(KIND.registration) as TraxRegistrationRecord[]).filter(
        (r) => filter.owner === undefined || r.owner === filter.owner,
      ),
      sessions: pick(this.sessions.values()),
      scenes: pick(this.scenes.values()),
      images: pick(this.images.values()).map((r) => ({
        ...r,
        stored: this.state.files.get(r.fileId) !== undefined,
      })),
    };
  }
}

export type TraxReadBack = ReturnType<TraxEmulator['readBack']>;

const emulators = new WeakMap<DemoState, TraxEmulator>();

/** The emulator of a demo back end (made on first use). */
export function traxEmulatorOf(state: DemoState): TraxEmulator {
  let e = emulators.get(state);
  if (!e) {
    e = new TraxEmulator(state);
    emulators.set(state, e);
  }
  return e;
}

/** The reply to a photo: its recognition receipt, the same on the first receipt and on every repeat. */
export function imageReply(r: TraxImageRecord): Record<string, unknown> {
  return {
    image_uid: r.imageUid,
    scene_uid: r.sceneUid,
    client_session_uid: r.sessionUid,
    task_code: r.fields.task_code,
    status: 'received',
    recognition_status: 'queued',
    size: r.size,
    sha256: r.sha256,
    received_at: r.at,
  };
}

// Checks of the bodies --------------------------------------------------------------------------

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/** Whole seconds since 1970 (a value in milliseconds is far above the bound). */
const isSeconds = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 1e11;
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isTaskCode = (v: unknown) => isText(v) || (typeof v === 'number' && Number.isInteger(v));
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function listProblem(
  value: unknown,
  name: string,
  uidKey: string,
  itemProblem: (item: Json, i: number) => string | null,
): string | null {
  if (!Array.isArray(value)) return `${name} must be a list`;
  const seen = new Set<string>();
  for (const [i, item] of value.entries()) {
    if (!isObject(item)) return `${name}[${i}] must be an object`;
    if (!isText(item[uidKey])) return `${name}[${i}].${uidKey} must be a text`;
    if (seen.has(item[uidKey])) return `${name}[${i}].${uidKey} is listed twice`;
    seen.add(item[uidKey]);
    const p = itemProblem(item, i);
    if (p) return p;
  }
  return null;
}

/** What is wrong with a session body sent to the address of `sessionUid`, or null. */
export function sessionProblem(body: unknown, sessionUid: string): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (body.client_session_uid !== sessionUid) return 'client_session_uid does not match the address';
  if (!isText(body.store_number)) return 'store_number must be a text';
  if (typeof body.visit_date !== 'string' || !DATE.test(body.visit_date))
    return 'visit_date must be yyyy-MM-dd';
  if (body.email_address !== null && typeof body.email_address !== 'string')
    return 'email_address must be a text';
  for (const k of ['session_start_time', 'session_end_time'])
    if (!isSeconds(body[k])) return `${k} must be whole seconds since 1970`;
  if (!isText(body.uid)) return 'uid must be a text';
  return listProblem(body.scenes, 'scenes', 'scene_uid', (s, i) =>
    isTaskCode(s.task_code) ? null : `scenes[${i}].task_code must be a number or a text`,
  );
}

/** What is wrong with a scene body for `sceneUid` of a received session, or null. */
export function sceneProblem(body: unknown, sceneUid: string, session: TraxSessionRecord): string | null {
  if (!isObject(body)) return 'a JSON object is expected';
  if (body.scene_uid !== sceneUid) return 'scene_uid does not match the address';
  if (body.store_number !== session.storeNumber) return "store_number is not the session's";
  if (typeof body.visit_date !== 'string' || !DATE.test(body.visit_date))
    return 'visit_date must be yyyy-MM-dd';
  const listed = (session.body.scenes as Json[]).find((s) => s.scene_uid === sceneUid);
  if (!isTaskCode(body.task_code) || String(body.task_code) !== String(listed?.task_code))
    return 'task_code is not the one the session lists';
  if (body.store_area !== null && typeof body.store_area !== 'string') return 'store_area must be a text';
  if (body.email_address !== null && typeof body.email_address !== 'string')
    return 'email_address must be a text';
  if (!isText(body.uid)) return 'uid must be a text';
  return listProblem(body.images, 'images', 'image_uid', (img, i) =>
    isSeconds(img.image_capture_time)
      ? null
      : `images[${i}].image_capture_time must be whole seconds since 1970`,
  );
}

/** What is wrong with the text fields of a photo of a received session, or null. */
export function imageFieldsProblem(
  fields: Record<string, string>,
  session: TraxSessionRecord,
): string | null {
  for (const k of [
    'store_number',
    'visit_date',
    'capture_time',
    'local_tz_offset',
    'task_code',
    'image_properties',
  ])
    if (fields[k] === undefined) return `${k} is missing`;
  if (fields.store_number !== session.storeNumber) return "store_number is not the session's";
  if (!DATE.test(fields.visit_date!)) return 'visit_date must be yyyy-MM-dd';
  if (!/^\d{1,11}$/.test(fields.capture_time!)) return 'capture_time must be whole seconds since 1970';
  if (!DATE_TIME.test(fields.local_tz_offset!)) return 'local_tz_offset must be yyyy-MM-dd HH:mm:ss';
  if (!isText(fields.task_code)) return 'task_code must be a text';
  let props: unknown;
  try {
    props = JSON.parse(fields.image_properties!);
  } catch {
    return 'image_properties must be JSON';
  }
  if (!isObject(props)) return 'image_properties must be a JSON object';
  for (const k of ['latitude', 'longitude'])
    if (props[k] !== null && typeof props[k] !== 'number')
      return `image_properties.${k} must be a number or null`;
  return null;
}

/** The store codes of a registration file's text, or what is wrong with it. */
export function registrationStores(text: string): { stores: Json[]; codes: string[] } | { problem: string } {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { problem: 'the file must be JSON' };
  }
  if (!Array.isArray(list) || list.length === 0) return { problem: 'the file must hold a list of stores' };
  const codes: string[] = [];
  for (const [i, s] of list.entries()) {
    if (!isObject(s) || !isText(s.store_number)) return { problem: `store ${i} needs a store_number text` };
    codes.push(s.store_number);
  }
  return { stores: list as Json[], codes };
}
