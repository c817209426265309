/**
 * The FlatBuffers record of one object, written by `RecordBuilder` and read with the npm
 * `flatbuffers` package.
 *
 * A record is one little-endian FlatBuffers buffer without a file identifier whose root table holds
 * the object's properties: property N in slot N - 1, the table begun with the entity's last
 * property id + 1 slots. Value widths: int64 for Long, Date (whole milliseconds since the epoch) and
 * Relation (the target id); float64 for Double; one byte for Bool; a uint32 offset to a FlatBuffers
 * string (length, UTF-8 bytes, zero byte) for String. A null value is an absent field.
 *
 * The stock builder of the package trims the trailing empty entries of a vtable; our records list
 * every begun slot. Both forms read the same.
 */
import { ByteBuffer } from 'flatbuffers';
import { StoreRecordError } from './errors';

/** Dates the JavaScript Date can hold: +-100,000,000 days around the epoch. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * Blocks that the records of one write of many objects are written into, instead of one buffer per
 * record: the builder writes each record straight into the current block, from its end towards its
 * start. A block stays in memory while any record in it does, so an arena serves one write only;
 * blocks grow from 4 KiB to 64 KiB, so a small write wastes little, and a record that does not fit
 * in what is left of a block and is larger than a quarter of the largest block gets a buffer of
 * its own.
 */
export class RecordArena {
  static readonly FIRST_BLOCK = 4 * 1024;
  static readonly LAST_BLOCK = 64 * 1024;
  /** @internal The current block; its bytes from `free` on hold records already written. */
  block = new Uint8Array(0);
  /** @internal */
  view = new DataView(this.block.buffer);
  /** @internal */
  free = 0;

  /** @internal Starts a new block of at least `size` bytes, all of them free. */
  nextBlock(size: number): void {
    const grown = Math.min(RecordArena.LAST_BLOCK, Math.max(RecordArena.FIRST_BLOCK, this.block.length * 2));
    this.block = new Uint8Array(Math.max(grown, size));
    this.view = new DataView(this.block.buffer);
    this.free = this.block.length;
  }
}

/**
 * A FlatBuffers builder for records, written for them alone: it lays bytes out exactly as the stock
 * builder of the `flatbuffers` package does (back to front, each value aligned to its width, the
 * same padding), with two differences of its own: default values are always written (0, 0.0 and
 * false are values, not absences) and the vtable keeps an entry, 0 when empty, for every slot the
 * table was begun with. One builder is reused record after record; `clear()` begins the next.
 */
export class RecordBuilder {
  /** The builder's own buffer, reused record after record. */
  private scratch: Uint8Array;
  private scratchView: DataView;
  /** The arena the record under construction is written into, or null (the builder's own buffer). */
  private arena: RecordArena | null = null;
  /** Where the record under construction is written: it ends at `end` and begins at `space`. */
  private buf: Uint8Array;
  private view: DataView;
  private end: number;
  private space: number;
  /** The widest alignment met so far in this record. */
  private minalign = 1;
  /** Per slot: the offset its field was written at, 0 for none. */
  private readonly vtable: number[] = [];
  private vtableInUse = 0;
  private objectStart = 0;
  private nested = false;

  constructor(initialSize = 1024) {
    this.scratch = this.buf = new Uint8Array(initialSize);
    this.scratchView = this.view = new DataView(this.buf.buffer);
    this.end = this.space = initialSize;
  }

  /**
   * Begins the next record. With an arena, it is written straight into the arena's current block
   * and `takeBytes` hands out that part of the block; without one, into the builder's own buffer.
   */
  clear(arena?: RecordArena): void {
    if (arena) {
      this.arena = arena;
      this.buf = arena.block;
      this.view = arena.view;
      this.end = arena.free;
    } else {
      this.toScratch();
    }
    this.space = this.end;
    this.minalign = 1;
    this.vtableInUse = 0;
    this.objectStart = 0;
    this.nested = false;
  }

  private toScratch(): void {
    this.arena = null;
    this.buf = this.scratch;
    this.view = this.scratchView;
    this.end = this.scratch.length;
  }

  /** Bytes written so far, counted from the end of the record. */
  offset(): number {
    return this.end - this.space;
  }

  /**
   * Makes room for `size` bytes to follow `additional` bytes, padding with zeros so that the value
   * of `size` bytes lands on a multiple of its width.
   */
  private prep(size: number, additional: number): void {
    if (size > this.minalign) this.minalign = size;
    const alignSize = -(this.end - this.space + additional) & (size - 1);
    const needed = alignSize + size + additional;
    if (this.space < needed) this.grow(needed);
    for (let i = 0; i < alignSize; i++) this.buf[--this.space] = 0;
  }

  /**
   * Moves what was written of the record to a place with `needed` more bytes before it: a new
   * block of the arena, or (for a record too large for a block, or without an arena) the builder's
   * own buffer, doubled until it fits.
   */
  private grow(needed: number): void {
    const written = this.buf.subarray(this.space, this.end);
    const used = written.length;
    const arena = this.arena;
    if (arena !== null && used + needed <= RecordArena.LAST_BLOCK / 4) {
      arena.nextBlock(used + needed);
      arena.block.set(written, arena.block.length - used);
      this.buf = arena.block;
      this.view = arena.view;
    } else {
      let size = this.scratch.length;
      while (size - used < needed) size *= 2;
      if (size !== this.scratch.length) {
        this.scratch = new Uint8Array(size);
        this.scratchView = new DataView(this.scratch.buffer);
      }
      this.scratch.set(written, size - used);
      this.toScratch();
    }
    this.end = this.buf.length;
    this.space = this.end - used;
  }

  private addInt32(value: number): void {
    this.prep(4, 0);
    this.view.setInt32((this.space -= 4), value, true);
  }

  private addOffset(offset: number): void {
    this.prep(4, 0);
    this.view.setInt32(this.space - 4, this.offset() - offset + 4, true);
    this.space -= 4;
  }

  /** Begins the table of the record with `slots` slots. */
  startObject(slots: number): void {
    if (this.nested) throw new TypeError('FlatBuffers: object serialization must not be nested.');
    const vtable = this.vtable;
    for (let i = 0; i < slots; i++) vtable[i] = 0;
    this.vtableInUse = slots;
    this.nested = true;
    this.objectStart = this.offset();
  }

  addFieldInt8(slot: number, value: number, _defaultValue: number): void {
    this.prep(1, 0);
    this.buf[--this.space] = value;
    this.vtable[slot] = this.offset();
  }

  /**
   * Writes an int64 field. Longs and dates arrive as safe whole numbers (see `int64Of`), written as
   * their two 32-bit halves without a detour through BigInt; a bigint is taken as it is.
   */
  addFieldInt64(slot: number, value: number | bigint, _defaultValue: number | bigint | null): void {
    this.prep(8, 0);
    const at = (this.space -= 8);
    if (typeof value === 'bigint') {
      this.view.setBigInt64(at, BigInt.asIntN(64, value), true);
    } else {
      const high = Math.floor(value / 4294967296);
      this.view.setInt32(at, value - high * 4294967296, true);
      this.view.setInt32(at + 4, high, true);
    }
    this.vtable[slot] = this.offset();
  }

  addFieldFloat64(slot: number, value: number, _defaultValue: number): void {
    this.prep(8, 0);
    this.view.setFloat64((this.space -= 8), value, true);
    this.vtable[slot] = this.offset();
  }

  /** Writes a field that points at a string written before the table was begun. */
  addFieldOffset(slot: number, offset: number, _defaultValue: number): void {
    this.addOffset(offset);
    this.vtable[slot] = this.offset();
  }

  /**
   * Writes a text as a FlatBuffers string (uint32 length, UTF-8 bytes, zero byte), encoding it
   * straight into the buffer; a lone surrogate becomes U+FFFD, as with TextEncoder. Returns its
   * offset.
   */
  createString(s: string): number {
    if (this.nested) throw new TypeError('FlatBuffers: object serialization must not be nested.');
    // The zero byte, then the bytes, aligned so that the uint32 length before them is.
    this.prep(1, 0);
    this.buf[--this.space] = 0;
    // Most texts are ASCII, one byte per character: copied in one pass, which stops at the first
    // other character; such a text is then measured and written as UTF-8 from the same place.
    const terminated = this.offset();
    const count = s.length;
    this.prep(4, count);
    this.space -= count;
    const buf = this.buf;
    const at = this.space;
    let i = 0;
    for (; i < count; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      buf[at + i] = c;
    }
    let length = count;
    if (i < count) {
      this.space = this.end - terminated;
      length = utf8Length(s);
      this.prep(4, length);
      this.space -= length;
      writeUtf8(s, this.buf, this.space);
    }
    this.view.setUint32((this.space -= 4), length, true);
    return this.offset();
  }

  /** Ends the table, its vtable listing every slot it was begun with; returns its offset. */
  endObject(): number {
    if (!this.nested) throw new Error('FlatBuffers: endObject called without startObject');
    this.addInt32(0);
    const vtableloc = this.offset();
    const vtable = this.vtable;
    const slots = this.vtableInUse;
    // The vtable's int16 entries, room made for all of them at once: the last slot first, then the
    // table's size and the vtable's own.
    this.prep(2, 2 * (slots + 1));
    const view = this.view;
    let at = this.space;
    for (let i = slots - 1; i >= 0; i--) {
      const field = vtable[i]!;
      view.setInt16((at -= 2), field !== 0 ? vtableloc - field : 0, true);
    }
    view.setInt16((at -= 2), vtableloc - this.objectStart, true);
    view.setInt16((at -= 2), (slots + 2) * 2, true);
    this.space = at;
    // One table per buffer: there is no earlier vtable to share.
    view.setInt32(this.end - vtableloc, this.offset() - vtableloc, true);
    this.nested = false;
    return vtableloc;
  }

  /** Finishes the record with the offset of its root table (no file identifier, no size prefix). */
  finish(rootTable: number): void {
    this.prep(this.minalign, 4);
    this.addOffset(rootTable);
  }

  /**
   * The finished record. Written into an arena, it is that part of the arena's block, which the
   * next record does not touch; otherwise a copy, as the builder's buffer is reused.
   */
  takeBytes(): Uint8Array {
    if (this.arena !== null) {
      this.arena.free = this.space;
      return this.buf.subarray(this.space, this.end);
    }
    return this.buf.slice(this.space, this.end);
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
