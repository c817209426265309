/**
 * A box holds the objects of one entity. Every operation returns a promise and runs as one atomic
 * operation of the store, in the order it was issued; a write resolves once it has been committed.
 */
import type { AnyEntity } from './bindings';
import { NonUniqueResultError } from './errors';
import { RecordArena, RecordReader } from './flatRecord';
import type { ModelEntity } from './model';
import {
  compareKeys,
  type Condition,
  type OrderOptions,
  type QueryOrder,
  type QueryProperty,
  type TextOptions,
} from './query';
import type { EntityState, Store } from './Store';

export class Box<T extends AnyEntity> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly state: EntityState,
  ) {}

  get entity(): ModelEntity {
    return this.state.model;
  }

  /**
   * Stores one object: a new one (id 0) gets the next id, which is set on the object and written
   * into its record; an existing one is replaced. Objects added to its to-many links are stored
   * with it, and new to-one targets before it. Resolves with the object's id.
   */
  put(object: T): Promise<number> {
    this.checkClass(object);
    return this.store.write((batch) => this.store.putObject(batch, object));
  }

  /** Stores many objects in one write; resolves with their ids in the same order. */
  putMany(objects: readonly T[]): Promise<number[]> {
    for (const object of objects) this.checkClass(object);
    return this.store.write((batch) => {
      if (objects.length > 1) batch.arena = new RecordArena();
      const visiting = new Set<object>();
      return objects.map((object) => this.store.putObject(batch, object, visiting));
    });
  }

  /**
   * A fresh copy of the object stored under `id`, or null. A record found damaged when the store
   * was opened fails its read with a `StoreRecordError`.
   */
  get(id: number): Promise<T | null> {
    return this.store.read(() => this.decodeId(id));
  }

  /** Fresh copies of the objects under `ids`, null where none is stored. */
  getMany(ids: readonly number[]): Promise<(T | null)[]> {
    return this.store.read(() => ids.map((id) => this.decodeId(id)));
  }

  /** Every object of the box, in ascending id. */
  getAll(): Promise<T[]> {
    return this.store.read(() => {
      const result: T[] = [];
      for (const [, bytes] of this.state.entries()) result.push(this.store.decode<T>(this.state, bytes));
      return result;
    });
  }

  count(): Promise<number> {
    return this.store.read(() => this.state.size);
  }

  isEmpty(): Promise<boolean> {
    return this.store.read(() => this.state.size === 0);
  }

  contains(id: number): Promise<boolean> {
    return this.store.read(() => this.state.has(id));
  }

  /** Removes the object under `id`, and the links to and from it; resolves with whether there was one. */
  remove(id: number): Promise<boolean> {
    return this.store.write((batch) => this.store.removeIds(batch, this.state, [id]) === 1);
  }

  /** Removes the objects under `ids` in one write; resolves with how many were stored. */
  removeMany(ids: readonly number[]): Promise<number> {
    return this.store.write((batch) => this.store.removeIds(batch, this.state, ids));
  }

  /** Removes every object of the box; resolves with how many there were. */
  removeAll(): Promise<number> {
    return this.store.write((batch) => this.store.removeAll(batch, this.state));
  }

  /** Starts a query on the objects that meet `condition` (all objects without one). */
  query(condition?: Condition<T>): QueryBuilder<T> {
    if (condition && condition.entityId !== this.state.entityId) {
      throw new Error(`A condition on entity ${condition.entityId} cannot query the ${this.entity.name} box`);
    }
    return new QueryBuilder<T>(this.store, this.state, condition ?? null);
  }

  private decodeId(id: number): T | null {
    return this.store.decodeById(this.state.entityId, id) as T | null;
  }

  private checkClass(object: T): void {
    if (
      object === null ||
      typeof object !== 'object' ||
      object.constructor !== this.state.binding.entityClass
    ) {
      const what = object === null || typeof object !== 'object' ? String(object) : object.constructor.name;
      throw new TypeError(`The ${this.entity.name} box cannot store ${what}`);
    }
  }
}

export class QueryBuilder<T extends AnyEntity> {
  private readonly orders: QueryOrder<T>[] = [];

  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly state: EntityState,
    private readonly condition: Condition<T> | null,
  ) {}

  /** Orders by a property, after the orders given before; text orders ignore letter case. */
  order(property: QueryProperty<T, unknown>, options: OrderOptions = {}): this {
    if (property.entityId !== this.state.entityId) {
      throw new Error(`${property.name} cannot order the ${this.state.model.name} box`);
    }
    this.orders.push({ property, descending: options.descending ?? false });
    return this;
  }

  build(): Query<T> {
    return new Query<T>(this.store, this.state, this.condition, [...this.orders]);
  }
}

interface Match {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly record: RecordReader;
}

/** A built query; it can be run any number of times and always sees the store as it is then. */
export class Query<T extends AnyEntity> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly state: EntityState,
    private readonly condition: Condition<T> | null,
    private readonly orders: readonly QueryOrder<T>[],
  ) {}

  /** Every match, in the query's order (ascending id where none is given). */
  find(): Promise<T[]> {
    return this.store.read(() => this.matches().map((m) => this.store.decode<T>(this.state, m.bytes)));
  }

  findIds(): Promise<number[]> {
    return this.store.read(() => this.matches().map((m) => m.id));
  }

  /** The first match, or null. */
  findFirst(): Promise<T | null> {
    return this.store.read(() => {
      const first = this.matches()[0];
      return first === undefined ? null : this.store.decode<T>(this.state, first.bytes);
    });
  }

  /** The only match, or null; more than one match fails with a `NonUniqueResultError`. */
  findUnique(): Promise<T | null> {
    return this.store.read(() => {
      const found = this.matches();
      if (found.length > 1) {
        throw new NonUniqueResultError(
          `${found.length} ${this.state.model.name} objects match ${this.describe()}; at most one was expected`,
        );
      }
      return found.length === 0 ? null : this.store.decode<T>(this.state, found[0]!.bytes);
    });
  }

  count(): Promise<number> {
    return this.store.read(() => this.matches().length);
  }

  /**
   * The distinct values of one property among the matches, in the query's order (first occurrence
   * kept); absent values give none. Text values compare with letter case unless told otherwise.
   */
  findDistinct<V>(property: QueryProperty<T, V>, options: TextOptions = {}): Promise<V[]> {
    if (property.entityId !== this.state.entityId) {
      throw new Error(`${property.name} is not a property of ${this.state.model.name}`);
    }
    const caseSensitive = options.caseSensitive ?? true;
    return this.store.read(() => {
      const seen = new Set<unknown>();
      const values: V[] = [];
      for (const m of this.matches()) {
        const value = property.read(m.record);
        if (value === null) continue;
        const key =
          value instanceof Date
            ? value.getTime()
            : typeof value === 'string' && !caseSensitive
              ? value.toLowerCase()
              : value;
        if (seen.has(key)) continue;
        seen.add(key);
        values.push(value);
      }
      return values;
    });
  }

  /** Removes every match in one write; resolves with how many were removed. */
  remove(): Promise<number> {
    return this.store.write((batch) =>
      this.store.removeIds(
        batch,
        this.state,
        this.matches().map((m) => m.id),
      ),
    );
  }

  describe(): string {
    const where = this.condition?.description ?? 'every object';
    const order = this.orders.map((o) => `${o.property.name}${o.descending ? ' DESC' : ''}`).join(', ');
    return order ? `${where} ORDER BY ${order}` : where;
  }

  private matches(): Match[] {
    const test = this.condition?.test;
    const name = this.state.model.name;
    const found: Match[] = [];
    for (const [id, bytes] of this.state.entries()) {
      const record = new RecordReader(bytes, name);
      if (!test || test(record)) found.push({ id, bytes, record });
    }
    if (this.orders.length === 0) return found;
    const keyed = found.map((m) => ({ m, keys: this.orders.map((o) => o.property.orderKey(m.record)) }));
    keyed.sort((a, b) => {
      for (let i = 0; i < this.orders.length; i++) {
        const c = compareKeys(a.keys[i]!, b.keys[i]!);
        if (c !== 0) return this.orders[i]!.descending ? -c : c;
      }
      return a.m.id - b.m.id;
    });
    return keyed.map((k) => k.m);
  }
}
