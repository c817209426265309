/**
 * Query properties and conditions of the object store.
 *
 * A query property names one property of one entity by its id; its kind fixes the conditions it
 * offers. Conditions are evaluated on the stored FlatBuffers records themselves, reading each
 * property from its slot. A stored value that is absent matches no comparison, only `isNull()`.
 * Text conditions regard letter case unless `caseSensitive: false` is given; text orders ignore
 * letter case. An absent integer argument compares as 0 and an absent text argument as "".
 */
import type { RecordReader } from './flatRecord';
import { PropertyType } from './model';

export interface TextOptions {
  /** Default true: letter case counts. */
  caseSensitive?: boolean;
}

export interface OrderOptions {
  /** Default false: ascending. */
  descending?: boolean;
}

type Test = (record: RecordReader) => boolean;

/** A condition on the records of entity `T`; combine with `and` and `or`. */
export class Condition<T> {
  /** @internal */
  constructor(
    readonly entityId: number,
    /** @internal */ readonly test: Test,
    readonly description: string,
  ) {}

  and(other: Condition<T>): Condition<T> {
    this.checkSameEntity(other);
    const [a, b] = [this.test, other.test];
    return new Condition<T>(
      this.entityId,
      (r) => a(r) && b(r),
      `(${this.description} AND ${other.description})`,
    );
  }

  or(other: Condition<T>): Condition<T> {
    this.checkSameEntity(other);
    const [a, b] = [this.test, other.test];
    return new Condition<T>(
      this.entityId,
      (r) => a(r) || b(r),
      `(${this.description} OR ${other.description})`,
    );
  }

  toString(): string {
    return this.description;
  }

  private checkSameEntity(other: Condition<T>): void {
    if (other.entityId !== this.entityId) {
      throw new Error(`Cannot combine conditions of entity ${this.entityId} and entity ${other.entityId}`);
    }
  }
}

/** One property of entity `T` whose values are of type `V`. */
export abstract class QueryProperty<T, V> {
  constructor(
    readonly entityId: number,
    readonly propertyId: number,
    readonly name: string,
    readonly type: PropertyType,
  ) {}

  /** Slot of the property in the record. */
  get slot(): number {
    return this.propertyId - 1;
  }

  /** The stored value, null when absent. */
  abstract read(record: RecordReader): V | null;

  /** The stored value is absent. */
  isNull(): Condition<T> {
    const slot = this.slot;
    return this.condition((r) => !r.has(slot), `${this.name} IS NULL`);
  }

  /** The stored value is present. */
  notNull(): Condition<T> {
    const slot = this.slot;
    return this.condition((r) => r.has(slot), `${this.name} IS NOT NULL`);
  }

  /** @internal Sort key: null sorts first ascending. */
  orderKey(record: RecordReader): number | string | null {
    const value = this.read(record);
    if (value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string') return value.toLowerCase();
    if (value instanceof Date) return value.getTime();
    return value as number;
  }

  protected condition(test: Test, description: string): Condition<T> {
    return new Condition<T>(this.entityId, test, description);
  }

  protected where(description: string, test: (value: V) => boolean): Condition<T> {
    return this.condition((r) => {
      const value = this.read(r);
      return value !== null && test(value);
    }, `${this.name} ${description}`);
  }
}

function wholeNumber(value: number | null | undefined, what: string): number {
  const n = value ?? 0;
  if (!Number.isSafeInteger(n)) throw new TypeError(`${what} needs a whole number, got ${String(value)}`);
  return n;
}

export class BoolProperty<T> extends QueryProperty<T, boolean> {
  read(record: RecordReader): boolean | null {
    return record.bool(this.slot);
  }

  equals(value: boolean): Condition<T> {
    return this.where(`= ${value}`, (v) => v === value);
  }
}

export class IntegerProperty<T> extends QueryProperty<T, number> {
  read(record: RecordReader): number | null {
    return record.long(this.slot);
  }

  equals(value: number | null | undefined): Condition<T> {
    const n = wholeNumber(value, `${this.name}.equals`);
    return this.where(`= ${n}`, (v) => v === n);
  }

  oneOf(values: readonly (number | null | undefined)[]): Condition<T> {
    const set = new Set(values.map((v) => wholeNumber(v, `${this.name}.oneOf`)));
    return this.where(`IN (${[...set].join(', ')})`, (v) => set.has(v));
  }

  greaterThan(value: number | null | undefined): Condition<T> {
    const n = wholeNumber(value, `${this.name}.greaterThan`);
    return this.where(`> ${n}`, (v) => v > n);
  }

  lessThan(value: number | null | undefined): Condition<T> {
    const n = wholeNumber(value, `${this.name}.lessThan`);
    return this.where(`< ${n}`, (v) => v < n);
  }
}

/** A to-one relation property: the target id (0 for none; the index leaves 0 out). */
export class RelationProperty<T> extends QueryProperty<T, number> {
  read(record: RecordReader): number | null {
    return record.relation(this.slot);
  }

  equals(targetId: number | null | undefined): Condition<T> {
    const n = wholeNumber(targetId, `${this.name}.equals`);
    return this.where(`= ${n}`, (v) => v === n);
  }
}

export class DoubleProperty<T> extends QueryProperty<T, number> {
  read(record: RecordReader): number | null {
    return record.double(this.slot);
  }

  greaterThan(value: number): Condition<T> {
    return this.where(`> ${value}`, (v) => v > value);
  }

  lessThan(value: number): Condition<T> {
    return this.where(`< ${value}`, (v) => v < value);
  }
}

export class DateProperty<T> extends QueryProperty<T, Date> {
  read(record: RecordReader): Date | null {
    return record.date(this.slot);
  }

  private millis(record: RecordReader): number | null {
    return record.dateMillis(this.slot);
  }

  equals(value: Date): Condition<T> {
    const ms = value.getTime();
    return this.condition((r) => this.millis(r) === ms, `${this.name} = ${value.toISOString()}`);
  }

  greaterThan(value: Date): Condition<T> {
    const ms = value.getTime();
    return this.condition((r) => {
      const v = this.millis(r);
      return v !== null && v > ms;
    }, `${this.name} > ${value.toISOString()}`);
  }

  lessThan(value: Date): Condition<T> {
    const ms = value.getTime();
    return this.condition((r) => {
      const v = this.millis(r);
      return v !== null && v < ms;
    }, `${this.name} < ${value.toISOString()}`);
  }
}

export class StringProperty<T> extends QueryProperty<T, string> {
  read(record: RecordReader): string | null {
    return record.string(this.slot);
  }

  equals(value: string | null | undefined, options: TextOptions = {}): Condition<T> {
    const text = value ?? '';
    if (options.caseSensitive ?? true) return this.where(`= "${text}"`, (v) => v === text);
    const lower = text.toLowerCase();
    return this.where(`= "${text}" (any case)`, (v) => v.toLowerCase() === lower);
  }

  oneOf(values: readonly (string | null | undefined)[], options: TextOptions = {}): Condition<T> {
    const caseSensitive = options.caseSensitive ?? true;
    const set = new Set(values.map((v) => (caseSensitive ? (v ?? '') : (v ?? '').toLowerCase())));
    const list = [...set].map((v) => `"${v}"`).join(', ');
    return caseSensitive
      ? this.where(`IN (${list})`, (v) => set.has(v))
      : this.where(`IN (${list}) (any case)`, (v) => set.has(v.toLowerCase()));
  }

  contains(value: string | null | undefined, options: TextOptions = {}): Condition<T> {
    const text = value ?? '';
    if (options.caseSensitive ?? true) return this.where(`CONTAINS "${text}"`, (v) => v.includes(text));
    const lower = text.toLowerCase();
    return this.where(`CONTAINS "${text}" (any case)`, (v) => v.toLowerCase().includes(lower));
  }

  startsWith(value: string | null | undefined, options: TextOptions = {}): Condition<T> {
    const text = value ?? '';
    if (options.caseSensitive ?? true) return this.where(`STARTS WITH "${text}"`, (v) => v.startsWith(text));
    const lower = text.toLowerCase();
    return this.where(`STARTS WITH "${text}" (any case)`, (v) => v.toLowerCase().startsWith(lower));
  }
}

/** One ordering of a query. */
export interface QueryOrder<T> {
  readonly property: QueryProperty<T, unknown>;
  readonly descending: boolean;
}

/** Compares two sort keys; null first. */
export function compareKeys(a: number | string | null, b: number | string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
