/**
 * One write across several boxes: `Store.transaction(job)` hands the job a `StoreTransaction`, on
 * which it records puts and removals in any boxes of the store; all of them are committed in one
 * SQLite transaction, and memory takes them only after the commit. When the job throws or the commit
 * fails, nothing of it is stored (the ids given to new objects go back to 0).
 *
 * The job runs synchronously, with the store's other operations held until the commit: it records
 * changes and must not await anything.
 */
import type { AnyEntity } from './bindings';
import type { Box } from './Box';
import { RecordArena } from './flatRecord';
import type { EntityState, Store, WriteBatch } from './Store';

export class StoreTransaction {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly batch: WriteBatch,
  ) {}

  /** Stores one object (new or replaced) with its links; returns its id. */
  put<T extends AnyEntity>(box: Box<T>, object: T): number {
    this.checkClass(box, object);
    return this.store.putObject(this.batch, object);
  }

  /** Stores many objects of one box; returns their ids in the same order. */
  putMany<T extends AnyEntity>(box: Box<T>, objects: readonly T[]): number[] {
    for (const object of objects) this.checkClass(box, object);
    if (objects.length > 1) this.batch.arena ??= new RecordArena();
    const visiting = new Set<object>();
    return objects.map((object) => this.store.putObject(this.batch, object, visiting));
  }

  /** Removes the objects under `ids`; returns how many were stored. */
  removeMany<T extends AnyEntity>(box: Box<T>, ids: readonly number[]): number {
    return this.store.removeIds(this.batch, this.stateOf(box), ids);
  }

  /** Removes every object of the box; returns how many there were. */
  removeAll<T extends AnyEntity>(box: Box<T>): number {
    return this.store.removeAll(this.batch, this.stateOf(box));
  }

  private stateOf<T extends AnyEntity>(box: Box<T>): EntityState {
    return this.store.entityState(box.entity.id.id);
  }

  private checkClass<T extends AnyEntity>(box: Box<T>, object: T): void {
    const entityClass = this.stateOf(box).binding.entityClass;
    if (object === null || typeof object !== 'object' || object.constructor !== entityClass) {
      const what = object === null || typeof object !== 'object' ? String(object) : object.constructor.name;
      throw new TypeError(`The ${box.entity.name} box cannot store ${what}`);
    }
  }
}
