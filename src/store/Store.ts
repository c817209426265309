/**
 * Our embedded object database, backed by SQLite through the app's `Database` adapter (better-sqlite3
 * in Node, the SQLite WebAssembly build on OPFS in the browser). The file is its own, apart from
 * "tarvix.db".
 *
 * On disk:
 * - `store_object`: one row per object, keyed by (entity id, object id), the FlatBuffers record as a BLOB;
 * - `store_link`: the standalone to-many relations as (relation id, owner id, target id) rows;
 * - `store_entity`, `store_property`, `store_relation`: the model the file was written with (ids,
 *   uids, types), checked on every open, and the last id given per entity (ids are never reused);
 * - `store_meta`: the uid of the user the live records belong to;
 * - `store_parked_object`, `store_parked_link`: records and links put aside for a user other than
 *   the one signed in (their unsent audits), seen by no box until that user signs in again;
 * - `store_damaged_object`: records found unreadable at an open, moved out of `store_object` whole;
 * - `user_version`: the format of these tables.
 *
 * In memory: every record's bytes and every link, loaded (and each record checked) at open; a
 * record that cannot be read is set aside, and only reading it by its id fails. Reads
 * and queries are served from memory; a write runs as one SQLite transaction and resolves after it
 * has committed, and only then does memory take the change, so a failed write leaves both as they
 * were. All operations run one at a time in the order they were issued, so a read issued after a
 * write sees it.
 */
import { executeAll, type Database, type SqlExecutor, type SqlValue } from '../db/Database';
import { isDamagedFileError } from '../db/damagedFile';
import { SerialQueue } from '../db/SerialQueue';
import type { AnyEntity, EntityBinding, EntityClass, ObjectStoreModel } from './bindings';
import { Box } from './Box';
import {
  ObjectStoreOpenError,
  StoreClosedError,
  StoreRecordError,
  type ObjectStoreOpenFailure,
} from './errors';
import { RecordArena, RecordBuilder } from './flatRecord';
import type { LinkHost } from './links';
import { StoreTransaction } from './StoreTransaction';
import { PropertyType, type ModelEntity } from './model';

/** Format of the store's tables (SQLite `user_version`). */
export const STORE_FORMAT_VERSION = 2;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS store_entity (
     entity_id INTEGER PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, last_id INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE IF NOT EXISTS store_property (
     entity_id INTEGER NOT NULL, property_id INTEGER NOT NULL, uid TEXT NOT NULL, name TEXT NOT NULL,
     type INTEGER NOT NULL, flags INTEGER NOT NULL, index_id INTEGER, index_uid TEXT,
     PRIMARY KEY (entity_id, property_id))`,
  `CREATE TABLE IF NOT EXISTS store_relation (
     relation_id INTEGER PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL,
     owner_entity_id INTEGER NOT NULL, target_entity_id INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS store_object (
     entity_id INTEGER NOT NULL, id INTEGER NOT NULL, data BLOB NOT NULL,
     PRIMARY KEY (entity_id, id)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS store_link (
     relation_id INTEGER NOT NULL, owner_id INTEGER NOT NULL, target_id INTEGER NOT NULL,
     PRIMARY KEY (relation_id, owner_id, target_id)) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS store_link_by_target ON store_link (relation_id, target_id)`,
  `CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS store_parked_object (
     user_uid TEXT NOT NULL, entity_id INTEGER NOT NULL, id INTEGER NOT NULL, data BLOB NOT NULL,
     PRIMARY KEY (user_uid, entity_id, id)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS store_parked_link (
     user_uid TEXT NOT NULL, relation_id INTEGER NOT NULL, owner_id INTEGER NOT NULL, target_id INTEGER NOT NULL,
     PRIMARY KEY (user_uid, relation_id, owner_id, target_id)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS store_damaged_object (
     entity_id INTEGER NOT NULL, id INTEGER NOT NULL, set_aside_at TEXT NOT NULL, reason TEXT NOT NULL,
     data BLOB, PRIMARY KEY (entity_id, id, set_aside_at)) WITHOUT ROWID`,
];

/** The key of `store_meta` under which the uid of the live records' owner is kept. */
const OWNER_KEY = 'owner';

async function readOwner(db: SqlExecutor): Promise<string | null> {
  const rows = await db.query<{ value: SqlValue }>('SELECT value FROM store_meta WHERE key = ?', [OWNER_KEY]);
  const value = rows[0]?.value;
  return typeof value === 'string' && value !== '' ? value : null;
}

async function writeOwner(db: SqlExecutor, uid: string): Promise<void> {
  await db.execute('INSERT OR REPLACE INTO store_meta (key, value) VALUES (?, ?)', [OWNER_KEY, uid]);
}

/** A stored record that could not be read when the store was opened. */
export interface DamagedRecord {
  /** The entity's name ("PointOfSale"...). */
  entity: string;
  entityId: number;
  id: number;
  reason: string;
}

/** Rows per multi-row statement (3 values each, well under SQLite's limit of bound values). */
const ROWS_PER_STATEMENT = 200;

/** @internal The records of one entity. */
export class EntityState {
  /** Record bytes by object id. */
  readonly records = new Map<number, Uint8Array>();
  /** Whether `records` iterates in ascending id (ids given by the store always grow). */
  private ordered = true;
  private highestKey = 0;
  /** Highest id given so far. */
  lastId = 0;
  /** Records found damaged at open, set aside: why each cannot be read, by object id. */
  readonly damaged = new Map<number, string>();

  /** Whether the entity has no links of its own: storing one of its objects stores nothing else. */
  readonly linkFree: boolean;

  constructor(
    readonly binding: EntityBinding<AnyEntity>,
    /** Whether to-many links hold objects of this entity (the store then keeps their snapshots). */
    readonly keepsSnapshots: boolean,
  ) {
    const model = binding.model;
    this.linkFree =
      model.relations.length === 0 && model.properties.every((p) => p.type !== PropertyType.Relation);
  }

  get model(): ModelEntity {
    return this.binding.model;
  }

  get entityId(): number {
    return this.binding.model.id.id;
  }

  get size(): number {
    return this.records.size;
  }

  has(id: number): boolean {
    return this.records.has(id);
  }

  get(id: number): Uint8Array | undefined {
    return this.records.get(id);
  }

  set(id: number, bytes: Uint8Array): void {
    if (!this.records.has(id)) {
      if (id < this.highestKey) this.ordered = false;
      else this.highestKey = id;
    }
    this.records.set(id, bytes);
  }

  delete(id: number): void {
    this.records.delete(id);
  }

  clear(): void {
    this.records.clear();
    this.ordered = true;
    this.highestKey = 0;
  }

  /** Ids and records in ascending id: the store's order. */
  entries(): Iterable<[number, Uint8Array]> {
    if (!this.ordered) {
      const sorted = [...this.records.entries()].sort((a, b) => a[0] - b[0]);
      this.records.clear();
      for (const [id, bytes] of sorted) this.records.set(id, bytes);
      this.ordered = true;
    }
    return this.records.entries();
  }
}

/** @internal The pairs of one standalone relation. */
class RelationState {
  readonly byOwner = new Map<number, Set<number>>();
  readonly byTarget = new Map<number, Set<number>>();

  constructor(
    readonly relationId: number,
    readonly ownerEntityId: number,
    readonly targetEntityId: number,
  ) {}

  add(owner: number, target: number): void {
    addTo(this.byOwner, owner, target);
    addTo(this.byTarget, target, owner);
  }

  delete(owner: number, target: number): void {
    deleteFrom(this.byOwner, owner, target);
    deleteFrom(this.byTarget, target, owner);
  }

  dropOwner(owner: number): void {
    for (const target of this.byOwner.get(owner) ?? []) deleteFrom(this.byTarget, target, owner);
    this.byOwner.delete(owner);
  }

  dropTarget(target: number): void {
    for (const owner of this.byTarget.get(target) ?? []) deleteFrom(this.byOwner, owner, target);
    this.byTarget.delete(target);
  }

  clear(): void {
    this.byOwner.clear();
    this.byTarget.clear();
  }
}

function addTo(map: Map<number, Set<number>>, key: number, value: number): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function deleteFrom(map: Map<number, Set<number>>, key: number, value: number): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

type Mutation =
  /** Records stored one after the other in one entity: `ids[i]` takes `records[i]`. */
  | { kind: 'put'; entityId: number; ids: number[]; records: Uint8Array[] }
  | { kind: 'remove'; entityId: number; id: number }
  | { kind: 'removeAll'; entityId: number }
  | { kind: 'link'; relationId: number; owner: number; target: number }
  | { kind: 'unlink'; relationId: number; owner: number; target: number };

/** @internal The changes of one write operation, committed together. */
export class WriteBatch {
  readonly mutations: Mutation[] = [];
  /** Last id given per entity within this batch. */
  readonly lastIds = new Map<number, number>();
  /** Where the records of a write of many objects are kept (one buffer per record without it). */
  arena: RecordArena | undefined;
  /** The objects given an id by this batch, with their bindings: set back to 0 when it fails. */
  private readonly given: AnyEntity[] = [];
  private readonly givenBindings: EntityBinding<AnyEntity>[] = [];
  private readonly done: (() => void)[] = [];

  /** Adds the put of one record, to the puts just before it when they are of the same entity. */
  put(entityId: number, id: number, bytes: Uint8Array): void {
    const last = this.mutations[this.mutations.length - 1];
    if (last !== undefined && last.kind === 'put' && last.entityId === entityId) {
      last.ids.push(id);
      last.records.push(bytes);
    } else {
      this.mutations.push({ kind: 'put', entityId, ids: [id], records: [bytes] });
    }
  }

  /** Records that `object` was given its id by this batch. */
  gaveId(binding: EntityBinding<AnyEntity>, object: AnyEntity): void {
    this.given.push(object);
    this.givenBindings.push(binding);
  }

  /** Runs after the batch has committed and memory has taken it. */
  onSuccess(step: () => void): void {
    this.done.push(step);
  }

  /** The batch failed: the ids it gave go back to 0, newest first. */
  rollBack(): void {
    for (let i = this.given.length - 1; i >= 0; i--) this.givenBindings[i]!.setId(this.given[i]!, 0);
  }

  succeed(): void {
    for (const step of this.done) step();
  }
}

export class Store implements LinkHost {
  private readonly queue = new SerialQueue();
  private readonly entities = new Map<number, EntityState>();
  private readonly relations = new Map<number, RelationState>();
  private readonly boxes = new Map<EntityClass<AnyEntity>, Box<AnyEntity>>();
  private readonly builder = new RecordBuilder();
  /**
   * The record bytes each object was read with or last stored from: tells an object a caller
   * changed from a copy that is merely older than the store. Kept only for the entities that
   * to-many links hold, the only objects it is asked about.
   */
  private readonly snapshots = new WeakMap<object, Uint8Array>();
  private closed = false;
  private damaged: readonly DamagedRecord[] = [];
  /**
   * The file was new at the open (no table, format 0): its tables and model are written by the
   * first operation, or by `prepareNow` once the first screen is up, not by the open.
   */
  private unprepared = false;

  private constructor(
    private readonly db: Database,
    readonly model: ObjectStoreModel,
  ) {
    const linkTargets = new Set(
      model.info.entities.flatMap((entity) => entity.relations.map((relation) => relation.targetId.id)),
    );
    for (const binding of model.bindings) {
      const entityId = binding.model.id.id;
      this.entities.set(entityId, new EntityState(binding, linkTargets.has(entityId)));
    }
    for (const entity of model.info.entities) {
      for (const relation of entity.relations) {
        this.relations.set(
          relation.id.id,
          new RelationState(relation.id.id, entity.id.id, relation.targetId.id),
        );
      }
    }
  }

  /**
   * The records found damaged when the store was opened. Each was set aside whole (nothing is
   * deleted); reading one by its id fails with a `StoreRecordError`, queries leave it out.
   */
  get damagedAtOpen(): readonly DamagedRecord[] {
    return this.damaged;
  }

  /** The file the store is kept in. */
  get path(): string {
    return this.db.path;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Opens the store on an open database: checks the file, creates or checks its tables and model,
   * and loads every record (checking each one); a new file's tables wait for its first write (or
   * `prepareNow`). Any failure closes the database and raises an `ObjectStoreOpenError`.
   */
  static async open(db: Database, model: ObjectStoreModel): Promise<Store> {
    const store = new Store(db, model);
    try {
      store.damaged = await store.load();
      return store;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw toOpenError(e, db.path);
    }
  }

  /**
   * The box of an entity class: created on the first request and registered, the same box on every
   * later request.
   */
  box<T extends AnyEntity>(entityClass: EntityClass<T>): Box<T> {
    let box = this.boxes.get(entityClass);
    if (!box) {
      const binding = this.model.bindingsByClass.get(entityClass);
      if (!binding) throw new Error(`${entityClass.name} is not an entity of the object-store model`);
      box = new Box<AnyEntity>(this, this.entities.get(binding.model.id.id)!);
      this.boxes.set(entityClass, box);
    }
    return box as unknown as Box<T>;
  }

  /** Closes the store after the operations already issued; later operations fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.db.close();
    });
  }

  /**
   * A write across boxes: the puts and removals `job` records on its transaction are committed
   * together, or none of them is (see `StoreTransaction`). Resolves with the job's result.
   */
  transaction<R>(job: (tx: StoreTransaction) => R): Promise<R> {
    return this.write((batch) => job(new StoreTransaction(this, batch)));
  }

  // ---- links ----

  async loadObject(entityId: number, id: number): Promise<object | null> {
    return this.read(() => this.decodeById(entityId, id));
  }

  async loadLinked(relationId: number, ownerId: number): Promise<object[]> {
    return this.read(() => {
      const relation = this.relation(relationId);
      const targets = [...(relation.byOwner.get(ownerId) ?? [])].sort((a, b) => a - b);
      const result: object[] = [];
      for (const target of targets) {
        const object = this.decodeById(relation.targetEntityId, target);
        if (object !== null) result.push(object);
      }
      return result;
    });
  }

  // ---- used by Box and Query ----

  /** @internal Runs a read after the operations issued before it. */
  read<R>(job: () => R): Promise<R> {
    // Memory holds every record: a read needs no table of the file.
    return this.queue.run(async () => {
      this.checkOpen();
      return job();
    });
  }

  /**
   * @internal Runs a write after the operations issued before it: `job` records its changes in the
   * batch, which is committed in one transaction; memory takes it once the commit succeeded.
   */
  write<R>(job: (batch: WriteBatch) => R): Promise<R> {
    return this.queue.run(async () => {
      await this.ready();
      const batch = new WriteBatch();
      let result: R;
      try {
        result = job(batch);
        if (batch.mutations.length > 0 || batch.lastIds.size > 0) {
          await this.db.transaction((tx) => this.persist(tx, batch));
        }
      } catch (e) {
        batch.rollBack();
        throw e;
      }
      this.apply(batch);
      batch.succeed();
      return result;
    });
  }

  /** @internal */
  decode<T extends AnyEntity>(state: EntityState, bytes: Uint8Array): T {
    const object = state.binding.readRecord(this, bytes) as T;
    if (state.keepsSnapshots) this.snapshots.set(object, bytes);
    return object;
  }

  /** @internal A fresh copy of a stored object or null; a damaged record fails its read. */
  decodeById(entityId: number, id: number): AnyEntity | null {
    const state = this.entityState(entityId);
    const bytes = state.get(id);
    if (bytes !== undefined) return this.decode(state, bytes);
    const damaged = state.damaged.get(id);
    if (damaged !== undefined) {
      throw new StoreRecordError(`The ${state.model.name} record ${id} was set aside as damaged: ${damaged}`);
    }
    return null;
  }

  /** @internal */
  entityState(entityId: number): EntityState {
    const state = this.entities.get(entityId);
    if (!state) throw new Error(`No entity ${entityId} in the object-store model`);
    return state;
  }

  /**
   * @internal Stores one object in the batch: assigns its id when it is new (so the record carries
   * it in slot 0), stores new to-one targets first, then the record, then the added objects and
   * pairs of its to-many links. Returns the object's id.
   */
  putObject(batch: WriteBatch, object: AnyEntity, visiting?: Set<object>): number {
    const binding = this.bindingOf(object);
    const entityId = binding.model.id.id;
    const state = this.entityState(entityId);
    let id = binding.getId(object);
    // The walk along links keeps track of the objects it met; an object without links leads
    // nowhere, and storing it again under the same id changes nothing.
    const links = !state.linkFree;
    if (links) {
      visiting ??= new Set<object>();
      if (visiting.has(object)) return id;
      visiting.add(object);
    }

    if (!Number.isSafeInteger(id) || id < 0) {
      throw new TypeError(`${binding.model.name}.id must be a whole number >= 0, got ${String(id)}`);
    }
    const last = batch.lastIds.get(entityId) ?? state.lastId;
    if (id === 0) {
      id = last + 1;
      batch.lastIds.set(entityId, id);
      binding.setId(object, id);
      batch.gaveId(binding, object);
    } else if (id > last) {
      batch.lastIds.set(entityId, id);
    }

    if (links) {
      for (const link of binding.toOneLinks(object)) {
        // A target never stored is stored first; the link then carries its new id.
        const target = link.target;
        if (target !== null) this.checkTarget(target, link.targetEntityId, binding, 'to-one');
        if (target !== null && target.id === 0) this.putObject(batch, target, visiting);
        batch.onSuccess(() => link.attach(this));
      }
    }

    const bytes = this.encode(binding, object, batch.arena);
    batch.put(entityId, id, bytes);
    if (state.keepsSnapshots) batch.onSuccess(() => this.snapshots.set(object, bytes));

    if (links) {
      for (const [key, link] of binding.toManyLinks(object)) {
        for (const added of link.pendingAdditions) {
          this.checkTarget(added, link.targetEntityId, binding, 'to-many');
          const write = this.targetWrite(added);
          if (write === 'none') continue;
          if (write === 'record') this.putObject(batch, added, visiting);
          batch.mutations.push({ kind: 'link', relationId: key.relationId, owner: id, target: added.id });
        }
        for (const removed of link.pendingRemovals) {
          batch.mutations.push({ kind: 'unlink', relationId: key.relationId, owner: id, target: removed.id });
        }
        batch.onSuccess(() => {
          link.markStored();
          link.attach(this, id);
        });
      }
    }
    return id;
  }

  /** @internal Removes objects by id in the batch; returns how many were stored. */
  removeIds(batch: WriteBatch, state: EntityState, ids: Iterable<number>): number {
    let count = 0;
    const seen = new Set<number>();
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (!state.has(id)) continue;
      batch.mutations.push({ kind: 'remove', entityId: state.entityId, id });
      count++;
    }
    return count;
  }

  /** @internal Removes every object of an entity in the batch; returns how many there were. */
  removeAll(batch: WriteBatch, state: EntityState): number {
    const count = state.size;
    if (count > 0) batch.mutations.push({ kind: 'removeAll', entityId: state.entityId });
    return count;
  }

  // ---- internals ----

  private encode(binding: EntityBinding<AnyEntity>, object: AnyEntity, arena?: RecordArena): Uint8Array {
    this.builder.clear(arena);
    binding.writeRecord(object, this.builder);
    return this.builder.takeBytes();
  }

  /**
   * What storing an owner writes of an object added to its to-many list: its record only when it
   * is new or the caller changed it since reading it; an unchanged copy, however old, writes only
   * the link (so newer data in the store is never overwritten by it); a copy of an object removed
   * since it was read writes nothing (it is not brought back).
   */
  private targetWrite(target: AnyEntity): 'record' | 'link' | 'none' {
    const binding = this.bindingOf(target);
    const id = binding.getId(target);
    if (id === 0) return 'record';
    const stored = this.entityState(binding.model.id.id).get(id);
    const seen = this.snapshots.get(target);
    if (stored === undefined) return seen === undefined ? 'record' : 'none';
    return sameBytes(this.encode(binding, target), seen ?? stored) ? 'link' : 'record';
  }

  private bindingOf(object: AnyEntity): EntityBinding<AnyEntity> {
    const binding = this.model.bindingsByClass.get(object.constructor as EntityClass<AnyEntity>);
    if (!binding)
      throw new TypeError(`${object.constructor.name} is not an entity of the object-store model`);
    return binding;
  }

  /** A link may only hold objects of its target entity. */
  private checkTarget(
    target: AnyEntity,
    targetEntityId: number,
    owner: EntityBinding<AnyEntity>,
    kind: string,
  ): void {
    const binding = this.bindingOf(target);
    if (binding.model.id.id !== targetEntityId) {
      const expected = this.entityState(targetEntityId).model.name;
      throw new TypeError(
        `A ${kind} link of ${owner.model.name} holds ${expected} objects, not ${binding.model.name}`,
      );
    }
  }

  private relation(relationId: number): RelationState {
    const relation = this.relations.get(relationId);
    if (!relation) throw new Error(`No relation ${relationId} in the object-store model`);
    return relation;
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreClosedError(`The object store ${this.db.path} is closed`);
  }

  /** Writes the batch inside the transaction, grouping runs of the same change into one statement. */
  private async persist(tx: SqlExecutor, batch: WriteBatch): Promise<void> {
    // Every statement is issued at once, in order, and then waited for: the engines run them in
    // the order issued, and the browser's engine takes them in one round trip.
    const issued: Promise<unknown>[] = [];
    const issue = (sql: string, params: readonly SqlValue[]) => issued.push(tx.execute(sql, params));
    const m = batch.mutations;
    let i = 0;
    while (i < m.length) {
      const first = m[i]!;
      if (first.kind === 'put') {
        // Puts that follow one another, of any entities, share statements of up to
        // ROWS_PER_STATEMENT rows.
        let params: SqlValue[] = [];
        let count = 0;
        for (; i < m.length && m[i]!.kind === 'put'; i++) {
          const put = m[i] as Extract<Mutation, { kind: 'put' }>;
          for (let k = 0; k < put.ids.length; k++) {
            params.push(put.entityId, put.ids[k]!, put.records[k]!);
            if (++count === ROWS_PER_STATEMENT) {
              issue(insertObjectsSql(count), params);
              params = [];
              count = 0;
            }
          }
        }
        if (count > 0) issue(insertObjectsSql(count), params);
        continue;
      }
      let j = i + 1;
      while (j < m.length && j - i < ROWS_PER_STATEMENT && sameRun(first, m[j]!)) j++;
      const run = m.slice(i, j);
      i = j;
      switch (first.kind) {
        case 'remove': {
          const ids = (run as Extract<Mutation, { kind: 'remove' }>[]).map((r) => r.id);
          const marks = ids.map(() => '?').join(', ');
          issue(`DELETE FROM store_object WHERE entity_id = ? AND id IN (${marks})`, [
            first.entityId,
            ...ids,
          ]);
          for (const relation of this.relations.values()) {
            if (relation.ownerEntityId === first.entityId) {
              issue(`DELETE FROM store_link WHERE relation_id = ? AND owner_id IN (${marks})`, [
                relation.relationId,
                ...ids,
              ]);
            }
            if (relation.targetEntityId === first.entityId) {
              issue(`DELETE FROM store_link WHERE relation_id = ? AND target_id IN (${marks})`, [
                relation.relationId,
                ...ids,
              ]);
            }
          }
          break;
        }
        case 'removeAll': {
          issue('DELETE FROM store_object WHERE entity_id = ?', [first.entityId]);
          for (const relation of this.relations.values()) {
            if (relation.ownerEntityId === first.entityId || relation.targetEntityId === first.entityId) {
              issue('DELETE FROM store_link WHERE relation_id = ?', [relation.relationId]);
            }
          }
          break;
        }
        case 'link': {
          const params: SqlValue[] = [];
          for (const l of run as Extract<Mutation, { kind: 'link' }>[])
            params.push(l.relationId, l.owner, l.target);
          issue(
            `INSERT OR IGNORE INTO store_link (relation_id, owner_id, target_id) VALUES ${rows(run.length, 3)}`,
            params,
          );
          break;
        }
        case 'unlink': {
          for (const l of run as Extract<Mutation, { kind: 'unlink' }>[]) {
            issue(
              'DELETE FROM store_link WHERE relation_id = ? AND owner_id = ? AND target_id = ?',
              [l.relationId, l.owner, l.target],
            );
          }
          break;
        }
      }
    }
    for (const [entityId, lastId] of batch.lastIds) {
      issue('UPDATE store_entity SET last_id = ? WHERE entity_id = ? AND last_id < ?', [
        lastId,
        entityId,
        lastId,
      ]);
    }
    await Promise.all(issued);
  }

  /** Memory takes a committed batch, change by change in the order they were made. */
  private apply(batch: WriteBatch): void {
    for (const m of batch.mutations) {
      switch (m.kind) {
        case 'put': {
          const state = this.entityState(m.entityId);
          for (let k = 0; k < m.ids.length; k++) {
            const id = m.ids[k]!;
            state.set(id, m.records[k]!);
            state.damaged.delete(id);
          }
          break;
        }
        case 'remove':
          this.entityState(m.entityId).delete(m.id);
          for (const relation of this.relations.values()) {
            if (relation.ownerEntityId === m.entityId) relation.dropOwner(m.id);
            if (relation.targetEntityId === m.entityId) relation.dropTarget(m.id);
          }
          break;
        case 'removeAll':
          this.entityState(m.entityId).clear();
          for (const relation of this.relations.values()) {
            if (relation.ownerEntityId === m.entityId || relation.targetEntityId === m.entityId)
              relation.clear();
          }
          break;
        case 'link':
          this.relation(m.relationId).add(m.owner, m.target);
          break;
        case 'unlink':
          this.relation(m.relationId).delete(m.owner, m.target);
          break;
      }
    }
    for (const [entityId, lastId] of batch.lastIds) {
      const state = this.entityState(entityId);
      state.lastId = Math.max(state.lastId, lastId);
    }
  }

  private async load(): Promise<DamagedRecord[]> {
    const problem = modelProblem(this.model);
    if (problem !== null) throw new OpenFailure('incompatible', `the model handed to the store ${problem}`);
    const db = this.db;
    // The reads are issued at once (one round trip to the browser's engine); the check decides first.
    const [checked, read, tables] = await Promise.allSettled([
      db.query('PRAGMA quick_check'),
      db.getUserVersion(),
      db.query<{ n: number }>('SELECT COUNT(*) AS n FROM sqlite_master'),
    ]);
    if (checked.status === 'rejected') throw checked.reason;
    const verdict = checked.value.map((r) => String(Object.values(r)[0])).join('; ');
    if (verdict !== 'ok') throw new OpenFailure('corrupted', `the database check reports: ${verdict}`);

    if (read.status === 'rejected') throw read.reason;
    const version = read.value;
    if (version > STORE_FORMAT_VERSION) {
      throw new OpenFailure(
        'incompatible',
        `its format ${version} is newer than the format ${STORE_FORMAT_VERSION} this build reads`,
      );
    }
    if (tables.status === 'rejected') throw tables.reason;
    if (version === 0 && Number(tables.value[0]?.n ?? 0) === 0) {
      // A new file holds nothing to load or check: writing its tables (a commit, several writes to
      // the disk) is left out of the app's start, until the first operation or `prepareNow`.
      this.unprepared = true;
      return [];
    }
    await this.prepare(version);
    const damaged = await this.loadRecords(db);
    if (damaged.length > 0) await this.setDamagedAside(damaged);
    return damaged;
  }

  /** Writes the tables, the model and the format in one commit (each commit costs disk writes). */
  private async prepare(version: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await executeAll(tx, SCHEMA);
      await this.checkModel(tx);
      // A constant of this build, not outside input; a pragma takes no parameters.
      if (version < STORE_FORMAT_VERSION) await tx.execute(`PRAGMA user_version = ${STORE_FORMAT_VERSION}`);
    });
  }

  /**
   * Checks that the store is open and that its file has its tables: a file that was new at the
   * open gets them now. A failure to write them fails the operation; the next one tries again.
   */
  private async ready(): Promise<void> {
    this.checkOpen();
    if (!this.unprepared) return;
    await this.prepare(0);
    this.unprepared = false;
  }

  /**
   * Writes the tables of a file that was new at the open, after the operations already issued
   * (nothing when it has them). Start-up has it run once the first screen is up.
   */
  prepareNow(): Promise<void> {
    return this.queue.run(() => (this.closed ? Promise.resolve() : this.ready()));
  }

  /**
   * Fills memory with every record and link the file holds, checking each record. A record that
   * cannot be read is left out of memory and returned (those set aside at an earlier open are
   * known, not returned); every other record loads as usual.
   */
  private async loadRecords(db: SqlExecutor): Promise<DamagedRecord[]> {
    // Everything is read first, then memory is rebuilt at once: a failed read leaves it as it was.
    // The four reads are issued at once: one round trip to the browser's engine.
    const [lastIds, rows, links, setAside] = await Promise.all([
      db.query<{ entity_id: number; last_id: number }>('SELECT entity_id, last_id FROM store_entity'),
      db.query<{ entity_id: number; id: number; data: SqlValue }>(
        'SELECT entity_id, id, data FROM store_object ORDER BY entity_id, id',
      ),
      db.query<{ relation_id: number; owner_id: number; target_id: number }>(
        'SELECT relation_id, owner_id, target_id FROM store_link',
      ),
      db.query<{ entity_id: number; id: number; reason: string }>(
        'SELECT entity_id, id, reason FROM store_damaged_object ORDER BY set_aside_at',
      ),
    ]);

    for (const state of this.entities.values()) {
      state.clear();
      state.damaged.clear();
      state.lastId = 0;
    }
    for (const relation of this.relations.values()) relation.clear();
    for (const row of lastIds) {
      const state = this.entities.get(Number(row.entity_id));
      if (state) state.lastId = Number(row.last_id);
    }

    const damaged: DamagedRecord[] = [];
    for (const row of rows) {
      const state = this.entities.get(Number(row.entity_id));
      if (!state) continue; // An entity that left the model: its records are not read.
      const id = Number(row.id);
      if (id > state.lastId) state.lastId = id;
      // A BLOB comes as a byte view of the engine's own realm (a Node Buffer, say): copied out.
      const data = ArrayBuffer.isView(row.data)
        ? new Uint8Array(row.data.buffer, row.data.byteOffset, row.data.byteLength).slice()
        : null;
      const reason = data === null ? 'it is not a record' : this.recordProblem(state, id, data);
      if (reason !== null) {
        damaged.push({ entity: state.model.name, entityId: state.entityId, id, reason });
        state.damaged.set(id, reason);
        continue;
      }
      state.set(id, data!);
    }
    // Records set aside at an earlier open still fail their read (unless stored again since).
    for (const row of setAside) {
      const state = this.entities.get(Number(row.entity_id));
      const id = Number(row.id);
      if (state && !state.has(id) && !state.damaged.has(id)) state.damaged.set(id, String(row.reason));
    }

    for (const row of links) {
      const relation = this.relations.get(Number(row.relation_id));
      if (!relation) continue;
      const owner = Number(row.owner_id);
      const target = Number(row.target_id);
      // A pair whose owner or target is gone links nothing; a damaged target stays linked, so
      // that loading the list fails on it instead of leaving it out unseen.
      if (!this.entityState(relation.ownerEntityId).has(owner)) continue;
      const targets = this.entityState(relation.targetEntityId);
      if (!targets.has(target) && !targets.damaged.has(target)) continue;
      relation.add(owner, target);
    }
    return damaged;
  }

  /** Why a stored record cannot be read, or null when it reads whole and carries its own id. */
  private recordProblem(state: EntityState, id: number, data: Uint8Array): string | null {
    let stored: AnyEntity;
    try {
      stored = state.binding.readRecord(this, data);
    } catch (e) {
      return `it cannot be read: ${e instanceof Error ? e.message : String(e)}`;
    }
    return stored.id === id ? null : `it carries the id ${stored.id}`;
  }

  /**
   * Moves damaged records out of the live table into "store_damaged_object", whole, so that no
   * later removal or emptying touches them. When the move itself fails they stay where they are,
   * still out of memory, and the next open tries again.
   */
  private async setDamagedAside(damaged: readonly DamagedRecord[]): Promise<void> {
    const at = new Date().toISOString();
    try {
      await this.db.transaction(async (tx) => {
        for (const d of damaged) {
          await tx.execute(
            `INSERT OR REPLACE INTO store_damaged_object (entity_id, id, set_aside_at, reason, data)
             SELECT entity_id, id, ?, ?, data FROM store_object WHERE entity_id = ? AND id = ?`,
            [at, d.reason, d.entityId, d.id],
          );
          await tx.execute('DELETE FROM store_object WHERE entity_id = ? AND id = ?', [d.entityId, d.id]);
        }
      });
    } catch (e) {
      console.warn('The damaged records could not be set aside; they stay in place', e);
    }
  }

  // ---- who the records belong to ----

  /**
   * Makes the store the one of `uid`, the user who signs in now. Records left by another user
   * (kept for their upload when that user was signed out) are put aside under that user's uid,
   * where no box sees them; the records put aside earlier for `uid` come back. One transaction:
   * a failure changes nothing. Resolves with the number of records that came back.
   */
  claimFor(uid: string): Promise<number> {
    if (typeof uid !== 'string' || uid === '') throw new TypeError('claimFor needs the uid of a user');
    return this.queue.run(async () => {
      await this.ready();
      let restored = 0;
      await this.db.transaction(async (tx) => {
        const owner = await readOwner(tx);
        if (owner !== null && owner !== uid) {
          await tx.execute(
            'INSERT OR REPLACE INTO store_parked_object (user_uid, entity_id, id, data) SELECT ?, entity_id, id, data FROM store_object',
            [owner],
          );
          await tx.execute(
            `INSERT OR IGNORE INTO store_parked_link (user_uid, relation_id, owner_id, target_id)
             SELECT ?, relation_id, owner_id, target_id FROM store_link`,
            [owner],
          );
          await tx.execute('DELETE FROM store_object');
          await tx.execute('DELETE FROM store_link');
        }
        const back = await tx.query<{ n: number }>('SELECT COUNT(*) AS n FROM store_parked_object WHERE user_uid = ?', [uid]);
        restored = Number(back[0]?.n ?? 0);
        // Ids are never given twice in one file, so what comes back cannot meet a live record.
        await tx.execute(
          'INSERT OR IGNORE INTO store_object (entity_id, id, data) SELECT entity_id, id, data FROM store_parked_object WHERE user_uid = ?',
          [uid],
        );
        await tx.execute(
          `INSERT OR IGNORE INTO store_link (relation_id, owner_id, target_id)
           SELECT relation_id, owner_id, target_id FROM store_parked_link WHERE user_uid = ?`,
          [uid],
        );
        await tx.execute('DELETE FROM store_parked_object WHERE user_uid = ?', [uid]);
        await tx.execute('DELETE FROM store_parked_link WHERE user_uid = ?', [uid]);
        await writeOwner(tx, uid);
      });
      const damaged = await this.loadRecords(this.db);
      if (damaged.length > 0) await this.setDamagedAside(damaged);
      return restored;
    });
  }

  /**
   * Records `uid` as the owner of what the store holds when no owner is recorded yet (records
   * written before owners were recorded). Used when a sign-out keeps unsent audits.
   */
  ownIfUnowned(uid: string): Promise<void> {
    return this.queue.run(async () => {
      await this.ready();
      await this.db.transaction(async (tx) => {
        if ((await readOwner(tx)) === null) await writeOwner(tx, uid);
      });
    });
  }

  /** The uid of the user the live records belong to (null: none recorded). */
  owner(): Promise<string | null> {
    return this.queue.run(async () => {
      await this.ready();
      return readOwner(this.db);
    });
  }

  /** How many records are put aside for users other than the current one, by uid. */
  parkedCounts(): Promise<Map<string, number>> {
    return this.queue.run(async () => {
      await this.ready();
      const rows = await this.db.query<{ user_uid: string; n: number }>(
        'SELECT user_uid, COUNT(*) AS n FROM store_parked_object GROUP BY user_uid ORDER BY user_uid',
      );
      return new Map(rows.map((r) => [String(r.user_uid), Number(r.n)]));
    });
  }

  /**
   * Compares the model with the one the file was written with. The same id must keep its uid and
   * type; elements new to the file are recorded; elements the model no longer has are left alone.
   */
  private async checkModel(tx: SqlExecutor): Promise<void> {
    const info = this.model.info;
    const [entityRows, propertyRows, relationRows] = await Promise.all([
      tx.query<{ entity_id: number; uid: string; name: string }>('SELECT entity_id, uid, name FROM store_entity'),
      tx.query<{ entity_id: number; property_id: number; uid: string; name: string; type: number }>(
        'SELECT entity_id, property_id, uid, name, type FROM store_property',
      ),
      tx.query<{ relation_id: number; uid: string; name: string }>('SELECT relation_id, uid, name FROM store_relation'),
    ]);
    const entities = new Map(entityRows.map((r) => [Number(r.entity_id), r]));
    const properties = new Map(propertyRows.map((r) => [`${r.entity_id}:${r.property_id}`, r]));
    const relations = new Map(relationRows.map((r) => [Number(r.relation_id), r]));
    // New elements are collected and written in a few statements: a new file records the whole
    // model at its first open, which is part of the app's start.
    const newEntities: SqlValue[][] = [];
    const newProperties: SqlValue[][] = [];
    const newRelations: SqlValue[][] = [];
    for (const entity of info.entities) {
      const stored = entities.get(entity.id.id);
      if (stored === undefined) {
        newEntities.push([entity.id.id, entity.id.uid.toString(), entity.name, 0]);
      } else if (stored.uid !== entity.id.uid.toString()) {
        throw new OpenFailure(
          'incompatible',
          `entity ${entity.id.id} is ${stored.name} (uid ${stored.uid}) in the file but ${entity.name} (uid ${entity.id.uid}) in this build`,
        );
      }
      for (const property of entity.properties) {
        const found = properties.get(`${entity.id.id}:${property.id.id}`);
        if (found === undefined) {
          newProperties.push([
            entity.id.id,
            property.id.id,
            property.id.uid.toString(),
            property.name,
            property.type,
            property.flags,
            property.indexId?.id ?? null,
            property.indexId?.uid.toString() ?? null,
          ]);
        } else if (found.uid !== property.id.uid.toString() || Number(found.type) !== property.type) {
          throw new OpenFailure(
            'incompatible',
            `property ${property.id.id} of ${entity.name} is ${found.name} (uid ${found.uid}, type ${found.type}) in the file but ${property.name} (uid ${property.id.uid}, type ${property.type}) in this build`,
          );
        }
      }
      for (const relation of entity.relations) {
        const found = relations.get(relation.id.id);
        if (found === undefined) {
          newRelations.push([
            relation.id.id,
            relation.id.uid.toString(),
            relation.name,
            entity.id.id,
            relation.targetId.id,
          ]);
        } else if (found.uid !== relation.id.uid.toString()) {
          throw new OpenFailure(
            'incompatible',
            `relation ${relation.id.id} is ${found.name} (uid ${found.uid}) in the file but ${relation.name} (uid ${relation.id.uid}) in this build`,
          );
        }
      }
    }
    // Issued together, in this order: one round trip to the browser's engine.
    await Promise.all([
      insertRows(tx, 'store_entity (entity_id, uid, name, last_id)', newEntities),
      insertRows(
        tx,
        'store_property (entity_id, property_id, uid, name, type, flags, index_id, index_uid)',
        newProperties,
      ),
      insertRows(tx, 'store_relation (relation_id, uid, name, owner_entity_id, target_entity_id)', newRelations),
    ]);
  }
}

/** What is wrong with a model definition, or null: the checks of the hand-over to the store. */
export function modelProblem(model: ObjectStoreModel): string | null {
  const info = model.info;
  if (model.bindings.length !== info.entities.length) return 'has not one binding per entity';
  const uids = new Set<bigint>();
  const fresh = (uid: bigint) => !uids.has(uid) && (uids.add(uid), true);
  const entityIds = new Set<number>();
  const indexIds = new Map<number, bigint>();
  const relationIds = new Map<number, bigint>();
  for (const [i, entity] of info.entities.entries()) {
    const name = entity.name;
    if (model.bindings[i]!.model !== entity)
      return `binds ${model.bindings[i]!.model.name} at the place of ${name}`;
    if (entityIds.has(entity.id.id) || !fresh(entity.id.uid)) return `repeats the id or uid of ${name}`;
    if (entity.id.id < 1 || entity.id.id > info.lastEntityId.id)
      return `gives ${name} an id beyond the last entity id`;
    entityIds.add(entity.id.id);
    const [first] = entity.properties;
    if (
      !first ||
      first.id.id !== 1 ||
      first.name !== 'id' ||
      first.type !== PropertyType.Long ||
      first.flags !== 1
    ) {
      return `does not start ${name} with its Long id property`;
    }
    let previous = 0;
    for (const property of entity.properties) {
      if (property.id.id <= previous) return `does not list the properties of ${name} in ascending id`;
      previous = property.id.id;
      if (!fresh(property.id.uid)) return `repeats the uid of ${name}.${property.name}`;
      if (property.type === PropertyType.Relation) {
        if (!property.indexId || !property.relationTarget)
          return `gives ${name}.${property.name} no index or target`;
        if (indexIds.has(property.indexId.id) || !fresh(property.indexId.uid))
          return `repeats the index of ${name}.${property.name}`;
        indexIds.set(property.indexId.id, property.indexId.uid);
      }
    }
    const last = entity.properties.at(-1)!;
    if (last.id.id !== entity.lastPropertyId.id || last.id.uid !== entity.lastPropertyId.uid) {
      return `gives ${name} the last property id ${entity.lastPropertyId.id} but its highest property is ${last.id.id}`;
    }
    for (const relation of entity.relations) {
      if (relationIds.has(relation.id.id) || !fresh(relation.id.uid))
        return `repeats the relation ${relation.name}`;
      relationIds.set(relation.id.id, relation.id.uid);
      const target = info.entities.find((e) => e.id.id === relation.targetId.id);
      if (!target || target.id.uid !== relation.targetId.uid)
        return `points ${relation.name} at no entity of the model`;
    }
  }
  const lastEntity = info.entities.find((e) => e.id.id === info.lastEntityId.id);
  if (!lastEntity || lastEntity.id.uid !== info.lastEntityId.uid)
    return 'has a last entity id held by no entity';
  for (const [kind, ids, last] of [
    ['index', indexIds, info.lastIndexId],
    ['relation', relationIds, info.lastRelationId],
  ] as const) {
    if ([...ids.keys()].some((id) => id > last.id)) return `has a ${kind} id beyond the last ${kind} id`;
    if (ids.size > 0 && ids.get(last.id) !== last.uid) return `has a last ${kind} id held by no ${kind}`;
  }
  return null;
}

function sameRun(a: Mutation, b: Mutation): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'remove':
      return a.entityId === (b as typeof a).entityId;
    case 'link':
      return true;
    default:
      return false;
  }
}

/** The statement that stores `count` records, bound to (entity id, id, record) for each. */
function insertObjectsSql(count: number): string {
  return `INSERT OR REPLACE INTO store_object (entity_id, id, data) VALUES ${rows(count, 3)}`;
}

/** Inserts rows into one of the store's own tables (`target`: a fixed table and column list). */
/** Issues the inserts of the rows at once (they run in order) and waits for them. */
async function insertRows(tx: SqlExecutor, target: string, values: SqlValue[][]): Promise<void> {
  const inserts: Promise<unknown>[] = [];
  for (let i = 0; i < values.length; i += ROWS_PER_STATEMENT) {
    const chunk = values.slice(i, i + ROWS_PER_STATEMENT);
    inserts.push(tx.execute(`INSERT INTO ${target} VALUES ${rows(chunk.length, chunk[0]!.length)}`, chunk.flat()));
  }
  await Promise.all(inserts);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The placeholders of `count` rows of `width` values; the texts are kept, as writes repeat them. */
const rowTexts = new Map<number, string>();

function rows(count: number, width: number): string {
  const key = count * 64 + width;
  let text = rowTexts.get(key);
  if (text === undefined) {
    const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    text = Array.from({ length: count }, () => row).join(', ');
    rowTexts.set(key, text);
  }
  return text;
}

/** A failure found while opening, already classified. */
class OpenFailure extends Error {
  constructor(
    readonly failure: ObjectStoreOpenFailure,
    detail: string,
    cause?: unknown,
  ) {
    super(detail, { cause });
  }
}

function toOpenError(e: unknown, path: string): Error {
  if (e instanceof ObjectStoreOpenError) return e;
  // Another tab holds the files: its own message already says what to do.
  if (e instanceof Error && e.name === 'DatabaseBusyError') return e;
  if (e instanceof OpenFailure)
    return new ObjectStoreOpenError(e.failure, path, e.message, { cause: e.cause ?? e });
  if (e instanceof StoreRecordError)
    return new ObjectStoreOpenError('corrupted', path, e.message, { cause: e });
  const message = e instanceof Error ? e.message : String(e);
  const corrupt = isDamagedFileError(e) || /malformed|corrupt/i.test(message);
  return new ObjectStoreOpenError(corrupt ? 'corrupted' : 'unreadable', path, message, { cause: e });
}
