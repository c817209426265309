/**
 * Relation links of the entity objects: a to-one link (stored in the owner's record as the target
 * id) and a to-many link (stored by the store as (owner id, target id) pairs under a relation id).
 * A new object's links are not attached to any store; reading an object from a store, or storing
 * it, attaches them.
 */

/** What a link needs of the store it is attached to. */
export interface LinkHost {
  /** A fresh copy of a stored object, or null when none is stored under that id. */
  loadObject(entityId: number, id: number): Promise<object | null>;
  /** Fresh copies of the objects linked to `ownerId` under `relationId`, in target id order. */
  loadLinked(relationId: number, ownerId: number): Promise<object[]>;
}

interface WithId {
  id: number;
}

/** A to-one link: the target's id (0: no target) and, when set in memory, the target object. */
export class ToOne<T extends WithId> {
  private _targetId = 0;
  private _target: T | null = null;
  private host: LinkHost | null = null;

  constructor(readonly targetEntityId: number) {}

  /** The target's id; while a target object is set, that object's id (0 until it is stored). */
  get targetId(): number {
    return this._target !== null ? this._target.id : this._targetId;
  }

  /** Points the link at a stored object by id; a target object set earlier is dropped. */
  set targetId(id: number) {
    if (!Number.isSafeInteger(id) || id < 0)
      throw new TypeError(`A target id must be a whole number >= 0, got ${id}`);
    if (this._target !== null && this._target.id === id) return;
    this._target = null;
    this._targetId = id;
  }

  /** The target object set with `target =` (not loaded from the store: use `load()`). */
  get target(): T | null {
    return this._target;
  }

  /** Points the link at an object; one never stored is stored first when the owner is stored. */
  set target(object: T | null) {
    this._target = object;
    this._targetId = 0;
  }

  get hasValue(): boolean {
    return this._target !== null || this._targetId !== 0;
  }

  get isAttached(): boolean {
    return this.host !== null;
  }

  attach(host: LinkHost): void {
    this.host = host;
  }

  /**
   * The target object: the one set in memory, else a fresh copy from the store. Null when there is
   * no target, or when the target id names an object no longer stored (the id is kept).
   */
  async load(): Promise<T | null> {
    if (this._target !== null) return this._target;
    if (this._targetId === 0 || this.host === null) return null;
    return (await this.host.loadObject(this.targetEntityId, this._targetId)) as T | null;
  }
}

/** Key of a to-many link in the store: the relation and the owner's id. */
export interface RelationKey {
  readonly relationId: number;
  readonly ownerId: number;
}

/**
 * A to-many link. Additions and removals are recorded until the owner is stored; storing the owner
 * stores the added objects and writes the pairs in the same transaction. Every `load()` reads the
 * pairs the store holds now, so a removed target is never listed.
 */
export class ToMany<T extends WithId> {
  private host: LinkHost | null = null;
  private key: RelationKey | null = null;
  private added: T[] = [];
  private removed: T[] = [];

  constructor(
    readonly relationId: number,
    readonly targetEntityId: number,
  ) {}

  get isAttached(): boolean {
    return this.host !== null;
  }

  /** The key it is bound under; null until the owner is read or stored. */
  get relationKey(): RelationKey | null {
    return this.key;
  }

  /** Binds the link to the store under (relation id, owner id). */
  attach(host: LinkHost, ownerId: number): void {
    this.host = host;
    this.key = { relationId: this.relationId, ownerId };
  }

  add(object: T): void {
    const at = this.removed.findIndex((r) => sameObject(r, object));
    if (at >= 0) this.removed.splice(at, 1);
    if (!this.added.some((a) => sameObject(a, object))) this.added.push(object);
  }

  addAll(objects: Iterable<T>): void {
    for (const object of objects) this.add(object);
  }

  remove(object: T): void {
    const at = this.added.findIndex((a) => sameObject(a, object));
    if (at >= 0) this.added.splice(at, 1);
    if (object.id !== 0 && !this.removed.some((r) => sameObject(r, object))) this.removed.push(object);
  }

  /** Additions not yet stored with the owner. */
  get pendingAdditions(): readonly T[] {
    return this.added;
  }

  /** Removals not yet stored with the owner. */
  get pendingRemovals(): readonly T[] {
    return this.removed;
  }

  get hasPendingChanges(): boolean {
    return this.added.length > 0 || this.removed.length > 0;
  }

  /** Forgets the recorded changes once the owner has been stored with them. */
  markStored(): void {
    this.added = [];
    this.removed = [];
  }

  /**
   * The linked objects: those the store links to the owner (fresh copies, in target id order),
   * without the pending removals, followed by the pending additions that are not linked yet.
   */
  async load(): Promise<T[]> {
    const stored =
      this.host !== null && this.key !== null && this.key.ownerId !== 0
        ? ((await this.host.loadLinked(this.key.relationId, this.key.ownerId)) as T[])
        : [];
    const result = stored.filter((s) => !this.removed.some((r) => r.id === s.id));
    for (const a of this.added) {
      if (a.id === 0 || !result.some((s) => s.id === a.id)) result.push(a);
      else result[result.findIndex((s) => s.id === a.id)] = a;
    }
    return result;
  }
}

function sameObject(a: WithId, b: WithId): boolean {
  return a === b || (a.id !== 0 && a.id === b.id);
}
