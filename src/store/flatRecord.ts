/**
 * The FlatBuffers record of one object, written and read with the npm `flatbuffers` package.
 *
 * A record is one little-endian FlatBuffers buffer without a file identifier whose root table holds
 * the object's properties: property N in slot N - 1, the table begun with the entity's last
 * property id + 1 slots. Value widths: int64 for Long, Date (whole milliseconds since the epoch) and
 * Relation (the target id); float64 for Double; one byte for Bool; a uint32 offset to a FlatBuffers
 * string (length, UTF-8 bytes, zero byte) for String. A null value is an absent field.
 *
 * The stock builder trims the trailing empty entries of a vtable; our records list every begun
 * slot, so `RecordBuilder` ends its table without trimming. Both forms read the same.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { StoreRecordError } from './errors';

/** Dates the JavaScript Date can hold: +-100,000,000 days around the epoch. */
const MAX_DATE_MILLIS = 8.64e15;

/** The parts of the builder's state that ending a table works on. */
interface BuilderState {
  bb: ByteBuffer;
  space: number;
  vtable: number[] | null;
  vtable_in_use: number;
  isNested: boolean;
  object_start: number;
  vtables: number[];
}

/**
 * A FlatBuffers builder for records: default values are always written (0, 0.0 and false are
 * values, not absences) and the vtable keeps an entry, 0 when empty, for every slot the table was
 * begun with. One builder is reused record after record; `clear()` resets it.
 */
export class RecordBuilder extends Builder {
  constructor(initialSize = 1024) {
    super(initialSize);
    this.forceDefaults(true);
  }

  /** Resets the builder for the next record (the stock `clear()` also turns forced defaults off). */
  override clear(): void {
    super.clear();
    this.forceDefaults(true);
  }

  /** Ends the table like the stock builder, but keeps every slot in its vtable. */
  override endObject(): number {
    const state = this as unknown as BuilderState;
    const vtable = state.vtable;
    if (vtable == null || !state.isNested) {
      throw new Error('FlatBuffers: endObject called without startObject');
    }
    this.addInt32(0);
    const vtableloc = this.offset();
    for (let i = state.vtable_in_use - 1; i >= 0; i--) {
      this.addInt16(vtable[i] !== 0 ? vtableloc - vtable[i]! : 0);
    }
    this.addInt16(vtableloc - state.object_start);
    this.addInt16((state.vtable_in_use + 2) * 2);
    // One table per buffer: there is no earlier vtable to share.
    state.vtables.push(this.offset());
    state.bb.writeInt32(state.bb.capacity() - vtableloc, this.offset() - vtableloc);
    state.isNested = false;
    return vtableloc;
  }

  /**
   * Writes a text as a FlatBuffers string (uint32 length, UTF-8 bytes, zero byte), encoding it
   * straight into the buffer; a lone surrogate becomes U+FFFD, as with TextEncoder.
   */
  override createString(s: string | Uint8Array | null | undefined): number {
    if (typeof s !== 'string') return super.createString(s);
    const length = utf8Length(s);
    // The stock sequence (zero byte, vector of `length` bytes aligned for its uint32 length),
    // with one alignment step instead of three.
    this.addInt8(0);
    this.prep(4, length);
    const state = this as unknown as BuilderState;
    state.space -= length;
    writeUtf8(s, state.bb.bytes(), state.space);
    state.space -= 4;
    state.bb.writeInt32(state.space, length);
    return this.offset();
  }

  /**
   * Writes an int64 field. Longs and dates arrive as safe whole numbers (see `int64Of`), written as
   * their two 32-bit halves without a detour through BigInt; a bigint is written as the stock
   * builder does.
   */
  override addFieldInt64(
    voffset: number,
    value: number | bigint,
    defaultValue: number | bigint | null,
  ): void {
    if (typeof value === 'bigint') {
      super.addFieldInt64(voffset, value, defaultValue === null ? null : BigInt(defaultValue));
      return;
    }
    this.prep(8, 0);
    const state = this as unknown as BuilderState;
    const high = Math.floor(value / 4294967296);
    state.space -= 8;
    state.bb.writeInt32(state.space, value - high * 4294967296);
    state.bb.writeInt32(state.space + 4, high);
    this.slot(voffset);
  }

  /**
   * A copy of the finished record; the builder's own buffer is reused by the next record. With an
   * arena, the copy is carved out of the arena's current block (one allocation for many records).
   */
  takeBytes(arena?: RecordArena): Uint8Array {
    const state = this as unknown as BuilderState;
    const bytes = state.bb.bytes();
    const start = state.space;
    return arena ? arena.copy(bytes, start, bytes.length) : bytes.slice(start);
  }
}

/**
 * Blocks that the records of one write of many objects are copied into, instead of one buffer per
 * record. A block stays in memory while any record in it does, so an arena serves one write only;
 * blocks grow from 4 KiB to 64 KiB, so a small write wastes little, and a record larger than a
 * quarter of the largest block gets a buffer of its own.
 */
export class RecordArena {
  private static readonly FIRST_BLOCK = 4 * 1024;
  private static readonly LAST_BLOCK = 64 * 1024;
  private block: Uint8Array = new Uint8Array(0);
  private used = 0;

  copy(source: Uint8Array, start: number, end: number): Uint8Array {
    const length = end - start;
    if (length > RecordArena.LAST_BLOCK / 4) return source.slice(start, end);
    if (this.used + length > this.block.length) {
      const size = Math.min(RecordArena.LAST_BLOCK, Math.max(RecordArena.FIRST_BLOCK, this.block.length * 2));
      this.block = new Uint8Array(Math.max(size, length));
      this.used = 0;
    }
    const at = this.used;
    this.block.set(source.subarray(start, end), at);
    this.used += length;
    return this.block.subarray(at, at + length);
  }
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** Byte length of the UTF-8 form of a text. */
export function utf8Length(s: string): number {
  let length = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (isHighSurrogate(c) && i + 1 < s.length && isLowSurrogate(s.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes the UTF-8 form of a text at `at`. */
export function writeUtf8(s: string, out: Uint8Array, at: number): void {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
    } else if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
    } else if (isHighSurrogate(c) && i + 1 < s.length && isLowSurrogate(s.charCodeAt(i + 1))) {
      c = 0x10000 + ((c - 0xd800) << 10) + (s.charCodeAt(++i) - 0xdc00);
      out[at++] = 0xf0 | (c >> 18);
      out[at++] = 0x80 | ((c >> 12) & 0x3f);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
      out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    }
  }
}

/** A Long value as the int64 to write; a value that is not a safe whole number is refused. */
export function int64Of(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what} must be a whole number within +-(2^53 - 1), got ${String(value)}`);
  }
  return value;
}

/** A Date value as whole milliseconds since 1970-01-01T00:00:00Z. */
export function dateMillisOf(value: Date, what: string): number {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new TypeError(`${what} must be a valid Date, got ${String(value)}`);
  }
  return Math.trunc(value.getTime());
}

/** A Double value as the float64 to write. */
export function float64Of(value: number, what: string): number {
  if (typeof value !== 'number') throw new TypeError(`${what} must be a number, got ${String(value)}`);
  return value;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Text of UTF-8 bytes; bytes all below 0x80 are turned into text byte for byte. */
function decodeText(bytes: Uint8Array, start: number, end: number): string {
  let i = start;
  while (i < end && bytes[i]! < 0x80) i++;
  if (i < end) return utf8.decode(bytes.subarray(start, end));
  let text = '';
  for (let at = start; at < end; at += 4096) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(at, Math.min(end, at + 4096)) as unknown as number[],
    );
  }
  return text;
}

/**
 * Reads the fields of one record by slot. The root table and its vtable are checked when the
 * reader is made; each field, string and value is checked when it is read. Anything that points
 * outside the record's bytes raises a `StoreRecordError` (a RangeError) instead of giving garbage.
 */
export class RecordReader {
  private readonly bb: ByteBuffer;
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableSize: number;
  private readonly tableSize: number;

  constructor(
    readonly bytes: Uint8Array,
    private readonly entityName: string,
  ) {
    const length = bytes.length;
    if (length < 8) this.fail(`it has ${length} bytes, fewer than the 8 of the smallest record`);
    this.bb = new ByteBuffer(bytes);
    const table = this.bb.readUint32(0);
    if (table < 4 || table + 4 > length)
      this.fail(`its root table offset ${table} lies outside its ${length} bytes`);
    const vtable = table - this.bb.readInt32(table);
    if (vtable < 0 || vtable + 4 > length)
      this.fail(`its vtable position ${vtable} lies outside its ${length} bytes`);
    const vtableSize = this.bb.readUint16(vtable);
    if (vtableSize < 4 || vtableSize % 2 !== 0 || vtable + vtableSize > length) {
      this.fail(`its vtable of ${vtableSize} bytes at ${vtable} does not fit its ${length} bytes`);
    }
    const tableSize = this.bb.readUint16(vtable + 2);
    if (tableSize < 4 || table + tableSize > length) {
      this.fail(`its table of ${tableSize} bytes at ${table} does not fit its ${length} bytes`);
    }
    this.table = table;
    this.vtable = vtable;
    this.vtableSize = vtableSize;
    this.tableSize = tableSize;
  }

  /** Number of slots the vtable lists. */
  get slotCount(): number {
    return (this.vtableSize - 4) / 2;
  }

  /** Position of the field in `slot`, or -1 when the field is absent. */
  fieldPosition(slot: number, width: number): number {
    const entry = 4 + 2 * slot;
    if (entry >= this.vtableSize) return -1;
    const offset = this.bb.readUint16(this.vtable + entry);
    if (offset === 0) return -1;
    if (offset < 4 || offset + width > this.tableSize) {
      this.fail(
        `the field of slot ${slot} at offset ${offset} lies outside its table of ${this.tableSize} bytes`,
      );
    }
    return this.table + offset;
  }

  has(slot: number): boolean {
    return this.fieldPosition(slot, 1) >= 0;
  }

  /** The object id in slot 0; absent reads as 0. */
  id(): number {
    const id = this.long(0) ?? 0;
    if (id < 0) this.fail(`its id ${id} is negative`);
    return id;
  }

  long(slot: number): number | null {
    const at = this.fieldPosition(slot, 8);
    return at < 0 ? null : this.int64At(at, slot);
  }

  /**
   * The int64 at `at` as a number: its two halves combined, exact while the value is a safe
   * integer (|value| < 2^53), which is all this app ever writes.
   */
  private int64At(at: number, slot: number): number {
    const high = this.bb.readInt32(at + 4);
    const value = high * 4294967296 + this.bb.readUint32(at);
    if (high >= 0x200000 || high < -0x200000 || !Number.isSafeInteger(value)) {
      this.fail(`the integer ${this.bb.readInt64(at)} of slot ${slot} is beyond 2^53`);
    }
    return value;
  }

  /** A to-one relation's target id; absent reads as 0. */
  relation(slot: number): number {
    const id = this.long(slot) ?? 0;
    if (id < 0) this.fail(`the target id ${id} of slot ${slot} is negative`);
    return id;
  }

  double(slot: number): number | null {
    const at = this.fieldPosition(slot, 8);
    return at < 0 ? null : this.bb.readFloat64(at);
  }

  bool(slot: number): boolean | null {
    const at = this.fieldPosition(slot, 1);
    return at < 0 ? null : this.bb.readUint8(at) !== 0;
  }

  /** Whole milliseconds since the epoch, or null. */
  dateMillis(slot: number): number | null {
    const at = this.fieldPosition(slot, 8);
    if (at < 0) return null;
    const high = this.bb.readInt32(at + 4);
    const value = high * 4294967296 + this.bb.readUint32(at);
    if (high >= 0x200000 || high < -0x200000 || value > MAX_DATE_MILLIS || value < -MAX_DATE_MILLIS) {
      this.fail(`the date ${this.bb.readInt64(at)} ms of slot ${slot} is outside the representable dates`);
    }
    return value;
  }

  /** The local date and time of the stored instant. */
  date(slot: number): Date | null {
    const millis = this.dateMillis(slot);
    return millis === null ? null : new Date(millis);
  }

  string(slot: number): string | null {
    const at = this.fieldPosition(slot, 4);
    if (at < 0) return null;
    const length = this.bytes.length;
    const start = at + this.bb.readUint32(at);
    if (start + 4 > length)
      this.fail(`the string of slot ${slot} at ${start} lies outside its ${length} bytes`);
    const size = this.bb.readUint32(start);
    const end = start + 4 + size;
    if (end >= length || this.bytes[end] !== 0) {
      this.fail(`the string of slot ${slot} (${size} bytes at ${start}) runs past its ${length} bytes`);
    }
    try {
      return decodeText(this.bytes, start + 4, end);
    } catch (e) {
      this.fail(`the string of slot ${slot} is not valid UTF-8 (${(e as Error).message})`);
    }
  }

  private fail(detail: string): never {
    throw new StoreRecordError(`Corrupted ${this.entityName} record: ${detail}`);
  }
}
