/*
 * Checks how entity objects become record bytes and come back, and holds the byte layout fixed.
 * Objects go through a binding's `writeRecord` into a `RecordBuilder`; the bytes are then read by
 * the binding, by `raw`, which uses only the flatbuffers package, or compared with what
 * `PackageRecordBuilder` makes of the same object. This way a mistake shared by our writer and
 * reader still shows. Further tests put records in a shared arena, damage single bytes to see the
 * reader's errors, and compare with frozen bytes that stored data depends on.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { getObjectStoreModel, type AnyEntity, type EntityBinding } from './bindings';
import { ImagesToDelete } from './entities/ImagesToDelete';
import { PointOfSale } from './entities/PointOfSale';
import { TraxImage } from './entities/TraxImage';
import { TraxScene } from './entities/TraxScene';
import { TraxSession } from './entities/TraxSession';
import { StoreRecordError } from './errors';
import { RecordArena, RecordBuilder, RecordReader, utf8Length, writeUtf8 } from './flatRecord';
import type { LinkHost } from './links';
import { OBJECT_STORE_MODEL, PropertyType } from './model';
import { bindingOf, emptyObject, fullObject, sampleValue, valuesOf } from './testObjects';

/**
 * Reading a record binds its links to a host. This one finds nothing, so records can be read with
 * no store open.
 */
const host: LinkHost = { loadObject: async () => null, loadLinked: async () => [] };
const bindings = getObjectStoreModel().bindings;

/**
 * Writes with a fresh builder and no arena, and also checks on each use that `writeRecord` returns
 * the object's id.
 */
function write(binding: EntityBinding<AnyEntity>, object: AnyEntity): Uint8Array {
  const builder = new RecordBuilder();
  const returned = binding.writeRecord(object, builder);
  expect(returned).toBe(object.id);
  return builder.takeBytes();
}

/** The record's table read with the flatbuffers package alone, independent of our reader. */
function raw(bytes: Uint8Array) {
  const bb = new ByteBuffer(bytes);
  // The first four bytes give the position of the table. The table starts with a signed distance
  // back to its vtable, and the vtable starts with its own size in bytes followed by the table's
  // size, hence the 4 bytes skipped before slot 0.
  const table = bb.readUint32(0);
  const vtable = table - bb.readInt32(table);
  const vtableSize = bb.readUint16(vtable);
  return {
    bb,
    table,
    vtable,
    vtableSize,
    /** Offset of the field of `slot` from the table, 0 when absent. */
    field: (slot: number) => (4 + 2 * slot < vtableSize ? bb.readUint16(vtable + 4 + 2 * slot) : 0),
  };
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/**
 * The layout of record bytes as the flatbuffers package's own builder makes it, with the two
 * choices of our records: defaults written, and a vtable entry for every begun slot.
 */
class PackageRecordBuilder extends Builder {
  constructor() {
    super(64);
    // Without this the package leaves out a field equal to its default, and a stored 0 or false
    // could not be told from an absent value.
    this.forceDefaults(true);
  }

  override addFieldInt64(slot: number, value: number | bigint, defaultValue: number | bigint | null): void {
    // The bindings pass plain numbers, while the package's method works on bigint.
    super.addFieldInt64(slot, BigInt(value), defaultValue === null ? null : BigInt(defaultValue));
  }

  /**
   * Replaces the package's own method, which trims empty slots at the end and reuses an equal
   * vtable written earlier. The cast reaches the builder's private fields, so this depends on the
   * names the installed package gives them.
   */
  override endObject(): number {
    const b = this as unknown as {
      vtable: number[];
      vtable_in_use: number;
      object_start: number;
      bb: ByteBuffer;
      isNested: boolean;
    };
    // Room for the distance to the vtable, which is known only once the vtable is written.
    this.addInt32(0);
    const vtableloc = this.offset();
    // The builder fills its buffer from the end towards the front, so slots are written last to
    // first and end up in ascending order.
    for (let i = b.vtable_in_use - 1; i >= 0; i--) {
      // `b.vtable[i]` and `vtableloc` both count from the end of the buffer; their difference is
      // the field's offset from the table start. An absent field gets 0.
      this.addInt16(b.vtable[i] !== 0 ? vtableloc - b.vtable[i]! : 0);
    }
    // The table's size goes in before the vtable's size, which therefore comes first in the
    // finished bytes. The 2 added to the slot count stands for these two entries: 3 slots give (3
    // + 2) * 2 = 10 bytes.
    this.addInt16(vtableloc - b.object_start);
    this.addInt16((b.vtable_in_use + 2) * 2);
    // Fills the reserved four bytes. `capacity() - vtableloc` turns the offset from the end into a
    // position from the start, and the value is how far the vtable lies ahead of the table.
    b.bb.writeInt32(b.bb.capacity() - vtableloc, this.offset() - vtableloc);
    b.isNested = false;
    return vtableloc;
  }

  takeBytes(): Uint8Array {
    // Copies the bytes out, as `asUint8Array` gives a view of the builder's larger buffer.
    return this.asUint8Array().slice();
  }
}

/**
 * The cast lets the same binding code drive the package's builder. Both sides receive the same
 * calls, so a difference in bytes comes from the builder and not from the binding.
 */
function packageWrite(binding: EntityBinding<AnyEntity>, object: AnyEntity): Uint8Array {
  const builder = new PackageRecordBuilder();
  binding.writeRecord(object, builder as unknown as RecordBuilder);
  return builder.takeBytes();
}

/** Texts that take every path of the writer: empty, ASCII, 2-, 3- and 4-byte letters, a lone surrogate, long ones. */
const TEXTS = ['', 'PDV', 'Padaria São João', '冷蔵庫 €', 'gelo 🧊', 'a\ud800b', 'x'.repeat(3000), 'ç'.repeat(9000)];

/** Objects of every entity, each property absent or one of a few values, from a fixed seed. */
function variedObjects(binding: EntityBinding<AnyEntity>, count: number, seed: number): AnyEntity[] {
  let state = seed;
  const next = (n: number) => {
    // A linear congruential generator: the same seed gives the same objects on each run, so a
    // failure can be repeated. The product may exceed 2^53 and be rounded, but it is rounded alike
    // each time.
    state = (state * 1103515245 + 12345) % 2147483648;
    // Drops the low 16 bits, which vary least in such a generator. The quotient stays below 32768,
    // so a larger `n` does not widen the range: the ids below run from 1 to at most 32768.
    return Math.floor(state / 65536) % n;
  };
  const objects: AnyEntity[] = [];
  for (let k = 0; k < count; k++) {
    const object = fullObject(binding, 1 + next(1_000_000)) as unknown as Record<string, unknown>;
    for (const property of binding.model.properties) {
      // The id and the relation targets keep the values `fullObject` gave them.
      if (property.name === 'id' || property.type === PropertyType.Relation) continue;
      // 0 makes the property null; 1 to 3 choose from the three-value lists through `pick - 1`.
      // For a Bool, 1 gives true and 2 or 3 give false. Dates have no branch, so they are either
      // null or the value from `fullObject`.
      const pick = next(4);
      if (pick === 0) object[property.name] = null;
      else if (property.type === PropertyType.String) object[property.name] = TEXTS[next(TEXTS.length)];
      else if (property.type === PropertyType.Long) object[property.name] = [0, -1, 2 ** 40 + 3][pick - 1];
      else if (property.type === PropertyType.Double) object[property.name] = [0, -23.5505, 1e300][pick - 1];
      else if (property.type === PropertyType.Bool) object[property.name] = pick === 1;
    }
    objects.push(object as unknown as AnyEntity);
  }
  return objects;
}

describe('record bindings', () => {
  it('pairs the n-th binding with the n-th entity of the model', () => {
    expect(bindings.map((b) => b.model)).toEqual(OBJECT_STORE_MODEL.entities);
    // `toBe` compares identity: a second call must hand out the same model object, not an equal
    // one.
    expect(getObjectStoreModel()).toBe(getObjectStoreModel());
    expect(getObjectStoreModel().bindingsByClass.get(PointOfSale)!.model.name).toBe('PointOfSale');
  });

  describe.each(bindings.map((b) => [b.model.name, b] as const))('%s', (_name, binding) => {
    const entity = binding.model;

    it('round-trips an object with every property set', () => {
      const object = fullObject(binding, 41);
      const back = binding.readRecord(host, write(binding, object));
      expect(back).toBeInstanceOf(binding.entityClass);
      expect(valuesOf(entity, back)).toEqual(valuesOf(entity, object));
      expect(back.id).toBe(41);
    });

    it('round-trips an object with every property absent as nulls, id and target ids 0', () => {
      const object = emptyObject(binding);
      const bytes = write(binding, object);
      const r = raw(bytes);
      // Only the id slot and the relation slots are written.
      const written = entity.properties.filter((p) => r.field(p.id.id - 1) !== 0).map((p) => p.name);
      expect(written).toEqual(
        entity.properties
          .filter((p) => p.name === 'id' || p.type === PropertyType.Relation)
          .map((p) => p.name),
      );
      // The id is written even when it is 0, so slot 0 is present and holds a real zero.
      expect(r.bb.readInt64(r.table + r.field(0))).toBe(0n);
      const back = binding.readRecord(host, bytes);
      const values = valuesOf(entity, back);
      for (const p of entity.properties) {
        expect(values[p.name], p.name).toBe(p.name === 'id' || p.type === PropertyType.Relation ? 0 : null);
      }
    });

    it('puts property N in slot N - 1 with the width of its type, in a vtable of last id + 1 slots', () => {
      const object = fullObject(binding, 7);
      const r = raw(write(binding, object));
      // Slots are numbered from 0 up to and including the last property id, one more than the
      // properties can fill. A last id of 10 gives 11 slots and a vtable of 4 + 22 = 26 bytes.
      expect(r.vtableSize).toBe(4 + 2 * (entity.lastPropertyId.id + 1));
      const used = new Set(entity.properties.map((p) => p.id.id - 1));
      for (let slot = 0; slot <= entity.lastPropertyId.id; slot++) {
        // Covers the gaps between property ids as well as the extra slot at the end; an offset
        // there would mean a value was written under the wrong number.
        if (!used.has(slot)) expect(r.field(slot), `slot ${slot} is not in use`).toBe(0);
      }
      for (const p of entity.properties) {
        const at = r.table + r.field(p.id.id - 1);
        expect(r.field(p.id.id - 1), p.name).not.toBe(0);
        const expected = p.name === 'id' ? 7 : sampleValue(p);
        switch (p.type) {
          case PropertyType.Long:
          case PropertyType.Relation:
            // Compared as bigint, since `readInt64` returns one. A relation is stored as the int64
            // id of its target.
            expect(r.bb.readInt64(at), p.name).toBe(BigInt(expected as number));
            break;
          case PropertyType.Date:
            expect(r.bb.readInt64(at), p.name).toBe(BigInt((expected as Date).getTime()));
            break;
          case PropertyType.Double:
            expect(r.bb.readFloat64(at), p.name).toBe(expected);
            break;
          case PropertyType.Bool:
            expect(r.bb.readUint8(at), p.name).toBe(expected ? 1 : 0);
            break;
          case PropertyType.String:
            expect(r.bb.__string(at), p.name).toBe(expected);
            break;
        }
      }
    });
  });

  it.each([
    ['PointOfSale', 'posId', 44, 92],
    ['TraxScene', 'traxSessionId', 15, 34],
    ['TraxImage', 'traxSceneId', 19, 42],
    ['AnswerQuizPrice', 'rangeMinAlert', 11, 26],
    ['AnswerQuizPrice', 'rangeMaxAlert', 12, 28],
  ] as const)('%s.%s lies in slot %i, its vtable entry at byte %i', (entityName, name, slot, entry) => {
    const binding = bindingOf(entityName);
    const object = fullObject(binding, 3);
    const r = raw(write(binding, object));
    // Ties the two columns of the table together: slot 44 gives 4 + 2 * 44 = 92. The test then
    // reads the entry at that literal byte, without going through `raw`'s own slot arithmetic.
    expect(4 + 2 * slot).toBe(entry);
    const offset = r.bb.readUint16(r.vtable + entry);
    expect(offset).not.toBe(0);
    const property = binding.model.properties.find((p) => p.name === name)!;
    const value = sampleValue(property) as number;
    if (property.type === PropertyType.Double) expect(r.bb.readFloat64(r.table + offset)).toBe(value);
    else expect(r.bb.readInt64(r.table + offset)).toBe(BigInt(value));
  });

  it('writes 0, 0.0, false and the empty text as values, not as absences', () => {
    const binding = bindingOf('PointOfSale');
    const pos = new PointOfSale({
      posId: 0,
      latitude: 0,
      finished: false,
      name: '',
      userStoreSessionId: null,
    });
    // The four values would each be lost if the writer skipped defaults or tested for truthiness.
    // `userStoreSessionId` is the contrast: null must stay null.
    const back = binding.readRecord(host, write(binding, pos)) as PointOfSale;
    expect(back).toMatchObject({
      posId: 0,
      latitude: 0,
      finished: false,
      name: '',
      userStoreSessionId: null,
    });
  });

  it('keeps writing 0 and false when one builder is reused record after record', () => {
    const binding = bindingOf('PointOfSale');
    const builder = new RecordBuilder();
    const bytes: Uint8Array[] = [];
    for (const posId of [0, 0]) {
      // The package's own `clear()` also resets its force-defaults setting, after which 0 and
      // false would vanish from the second record on. Writing the same object twice shows that our
      // builder keeps them after `clear()`.
      builder.clear();
      binding.writeRecord(new PointOfSale({ posId, finished: false }), builder);
      bytes.push(builder.takeBytes());
    }
    expect(hex(bytes[1]!)).toBe(hex(bytes[0]!));
    expect(binding.readRecord(host, bytes[1]!)).toMatchObject({ posId: 0, finished: false });
  });

  it('writes a session with synced false and syncedTrax null as one byte 0 in slot 15 and nothing in slot 16', () => {
    const binding = bindingOf('TraxSession');
    const session = emptyObject(binding) as TraxSession;
    session.synced = false;
    session.syncedTrax = null;
    const bytes = write(binding, session);
    const r = raw(bytes);
    // The offset of a present field is never 0, because the table starts with the distance to its
    // vtable. Present with value 0 and absent therefore stay apart.
    expect(r.field(15)).not.toBe(0);
    expect(r.bb.readUint8(r.table + r.field(15))).toBe(0);
    expect(r.field(16)).toBe(0);
    const back = binding.readRecord(host, bytes) as TraxSession;
    expect(back.synced).toBe(false);
    expect(back.syncedTrax).toBeNull();
  });

  it('reads any non-zero byte of a Bool as true', () => {
    const binding = bindingOf('PointOfSale');
    const bytes = write(binding, new PointOfSale({ finished: true }));
    const r = raw(bytes);
    // Overwrites the stored 1 of `finished`, which lies in slot 32, so a reader comparing with
    // exactly 1 would return false here.
    bytes[r.table + r.field(32)] = 0x7f;
    expect((binding.readRecord(host, bytes) as PointOfSale).finished).toBe(true);
  });

  it('keeps whole milliseconds of a date and gives it back as the same instant', () => {
    const binding = bindingOf('TraxSession');
    const session = emptyObject(binding) as TraxSession;
    session.visitDate = new Date(1715344200123.999); // a Date keeps whole milliseconds only
    // 09:30 at three hours behind UTC is 12:30 UTC. Only the instant is stored, so the offset of
    // the original text does not come back.
    session.dhi = new Date('2024-05-10T09:30:00.000-03:00');
    const back = binding.readRecord(host, write(binding, session)) as TraxSession;
    expect(back.visitDate!.getTime()).toBe(1715344200123);
    expect(back.dhi!.toISOString()).toBe('2024-05-10T12:30:00.000Z');
    expect(back.dhi!.getHours()).toBe(new Date('2024-05-10T12:30:00.000Z').getHours()); // local time
  });

  it('reads accented text, non-Latin text and text of plain ASCII unchanged', () => {
    const binding = bindingOf('PointOfSale');
    const texts = ['Padaria São João – ação', 'ASCII only', '冷蔵庫 🧊', ''];
    for (const name of texts) {
      const back = binding.readRecord(
        host,
        write(binding, new PointOfSale({ name, tradeName: name })),
      ) as PointOfSale;
      expect(back.name).toBe(name);
    }
  });

  it.each([
    ['plain ASCII', 'PDV-0042'],
    ['accents', 'Padaria São João, ação, ü'],
    ['three-byte letters', '冷蔵庫 €'],
    ['a surrogate pair', 'gelo 🧊 frio'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'a\udc00'],
    ['the empty text', ''],
  ])('writes %s as TextEncoder would', (_case, text) => {
    const expected = new TextEncoder().encode(text);
    // The buffer is exactly as long as `utf8Length` says. Too small a count would cut the text off
    // and too large a one would leave zero bytes at the end, so the comparison checks the length
    // as well as the letters. A lone surrogate has to come out as the three bytes of U+FFFD, as in
    // `TextEncoder`.
    const out = new Uint8Array(utf8Length(text));
    writeUtf8(text, out, 0);
    expect(hex(out)).toBe(hex(expected));
  });

  it.each([
    0,
    1,
    -1,
    2 ** 31,
    -(2 ** 31) - 1,
    2 ** 32,
    -(2 ** 32),
    2 ** 32 + 5,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
  ])('writes the Long %d as the stock builder writes its int64, and reads it back', (value) => {
    const ours = new RecordBuilder();
    ours.startObject(1);
    // The default given is 0, so the row with value 0 also checks that a value equal to its
    // default is still written. The other rows lie around the 32-bit edges and at the ends of the
    // exactly representable integers, with both signs.
    ours.addFieldInt64(0, value, 0);
    ours.finish(ours.endObject());
    const stock = new PackageRecordBuilder();
    stock.startObject(1);
    stock.addFieldInt64(0, BigInt(value), 0n);
    stock.finish(stock.endObject());
    expect(hex(ours.takeBytes())).toBe(hex(stock.takeBytes()));
    // `takeBytes` is called a second time on the same builder and must return the same record
    // again.
    expect(new RecordReader(ours.takeBytes(), 'Test').long(0)).toBe(value);
  });

  it.each(bindings.map((b) => [b.model.name, b] as const))(
    'writes %s records byte for byte as the flatbuffers package lays them out',
    (_name, binding) => {
      const objects = [fullObject(binding, 7), emptyObject(binding), ...variedObjects(binding, 40, 11)];
      // One builder serves all the objects, so anything left over from an earlier, longer record
      // would show as a difference in a later one.
      const builder = new RecordBuilder();
      for (const object of objects) {
        builder.clear();
        binding.writeRecord(object, builder);
        expect(hex(builder.takeBytes())).toBe(hex(packageWrite(binding, object)));
      }
    },
  );

  it('writes records into an arena as on their own, block after block, leaving earlier ones whole', () => {
    const binding = bindingOf('TaskCodeQelLight');
    const objects = variedObjects(binding, 400, 5);
    const arena = new RecordArena();
    const builder = new RecordBuilder();
    const inArena = objects.map((object) => {
      // Passing the arena to `clear` makes the builder place the next record there. It has to be
      // passed again for each record.
      builder.clear(arena);
      binding.writeRecord(object, builder);
      return builder.takeBytes();
    });
    // Checked only once all are written: a later record must not have overwritten an earlier one.
    inArena.forEach((bytes, i) => expect(hex(bytes), `record ${i}`).toBe(hex(packageWrite(binding, objects[i]!))));
    // Each record lies in a block of the arena, shared with others, or, large and not fitting in
    // what was left of the block, in a buffer of its own.
    const own = inArena.filter((bytes) => bytes.buffer.byteLength === bytes.length);
    // A Set compares buffers by identity, so its size is the number of distinct blocks in use.
    const blocks = new Set(inArena.filter((bytes) => !own.includes(bytes)).map((bytes) => bytes.buffer));
    // Proves that the case of a separate buffer really occurs with this seed; the longest sample
    // text alone takes 18000 bytes, as each of its 9000 letters needs two.
    expect(own.length).toBeGreaterThan(0);
    for (const bytes of own) expect(bytes.length).toBeGreaterThan(RecordArena.LAST_BLOCK / 4);
    for (const block of blocks) expect(block.byteLength).toBeLessThanOrEqual(RecordArena.LAST_BLOCK);
    // On average more than four records must share a block, otherwise the arena would save hardly
    // any allocations.
    expect(blocks.size).toBeLessThan((inArena.length - own.length) / 4);
  });

  it('keeps the records of an arena whole when a record fails half-way', () => {
    const binding = bindingOf('PointOfSale');
    const arena = new RecordArena();
    const builder = new RecordBuilder();
    // Hides the outer `write` on purpose of the case: this one keeps a single builder and arena
    // across calls, so a failed record can affect its neighbours.
    const write = (object: PointOfSale) => {
      builder.clear(arena);
      binding.writeRecord(object, builder);
      return builder.takeBytes();
    };
    const first = write(new PointOfSale({ id: 1, name: 'Antes' }));
    // 0.5 is refused as `posId`. The 5000-letter name makes the abandoned record large, so bytes
    // it left in the wrong place would be likely to show in the records around it.
    expect(() => write(new PointOfSale({ id: 2, name: 'x'.repeat(5000), posId: 0.5 }))).toThrow(TypeError);
    const after = write(new PointOfSale({ id: 3, name: 'Depois' }));
    // Compared only after the failure and the third write, since either could have disturbed bytes
    // already handed out.
    expect(hex(first)).toBe(hex(packageWrite(binding, new PointOfSale({ id: 1, name: 'Antes' }))));
    expect(hex(after)).toBe(hex(packageWrite(binding, new PointOfSale({ id: 3, name: 'Depois' }))));
  });

  it('refuses values the record cannot hold with an error that names the field', () => {
    const binding = bindingOf('PointOfSale');
    expect(() => write(binding, new PointOfSale({ posId: 1.5 }))).toThrow(
      /PointOfSale\.posId must be a whole number/,
    );
    // 2^60 is a whole number, but lies beyond 2^53, where a JavaScript number no longer holds each
    // integer exactly.
    expect(() => write(binding, new PointOfSale({ posId: 2 ** 60 }))).toThrow(TypeError);
    const session = emptyObject(bindingOf('TraxSession')) as TraxSession;
    // An invalid Date is still a Date object; only its time, NaN, gives it away.
    session.dhf = new Date('not a date');
    expect(() => write(bindingOf('TraxSession'), session)).toThrow(/TraxSession\.dhf must be a valid Date/);
  });

  describe('links', () => {
    it('writes a photo without a scene with target id 0 and reads back an empty, attached link', () => {
      const binding = bindingOf('TraxImage');
      const image = new TraxImage({ path: '/docs/a.jpg' });
      const bytes = write(binding, image);
      const r = raw(bytes);
      expect(r.bb.readInt64(r.table + r.field(19))).toBe(0n);
      const back = binding.readRecord(host, bytes) as TraxImage;
      expect(back.traxScene.targetId).toBe(0);
      expect(back.traxScene.hasValue).toBe(false);
      // Reading attaches the link to the host even when it has no target, while writing leaves the
      // link of the source object unattached.
      expect(back.traxScene.isAttached).toBe(true);
      expect(image.traxScene.isAttached).toBe(false);
    });

    it('binds the to-many link of a scene or a session under its relation and the id read', async () => {
      const scene = bindingOf('TraxScene').readRecord(
        host,
        write(bindingOf('TraxScene'), fullObject(bindingOf('TraxScene'), 7)),
      ) as TraxScene;
      // The owner id is not stored with the link; it comes from the id in the record, here 7. An
      // object read from its bytes can thus find its linked objects.
      expect(scene.images.relationKey).toEqual({ relationId: 1, ownerId: 7 });
      expect([...bindingOf('TraxScene').toManyLinks(scene).keys()]).toEqual([{ relationId: 1, ownerId: 7 }]);
      const session = bindingOf('TraxSession').readRecord(
        host,
        write(bindingOf('TraxSession'), fullObject(bindingOf('TraxSession'), 7)),
      ) as TraxSession;
      expect(session.scenes.relationKey).toEqual({ relationId: 2, ownerId: 7 });
      // The empty list comes from the stub host, which shows that loading goes through the host
      // given to `readRecord`.
      expect(await session.scenes.load()).toEqual([]);
    });

    it('lists to-one and to-many links only for the entities that have them', () => {
      const withLinks = bindings
        .map((b) => {
          // An object with no values is enough, because a link exists on its entity whether or not
          // it points to anything.
          const o = emptyObject(b);
          return [b.model.name, b.toOneLinks(o).length, b.toManyLinks(o).size];
        })
        .filter(([, one, many]) => one !== 0 || many !== 0);
      expect(withLinks).toEqual([
        ['TraxImage', 1, 0],
        ['TraxScene', 1, 1],
        ['TraxSession', 0, 1],
      ]);
    });
  });

  describe('records of other shapes', () => {
    it('reads a property as null when the vtable ends before its slot', () => {
      // An older record: the table was begun with fewer slots.
      const b = new Builder();
      const name = b.createString('Old');
      // Uses the package's unmodified builder, which trims the empty slot 3. The vtable is left
      // with 3 slots, 4 + 2 * 3 = 10 bytes, while the entry of `posId` would lie at byte 92. The
      // reader has to compare with the vtable size before it looks up a slot.
      b.startObject(4);
      b.addFieldInt64(0, 9n, 0n);
      b.addFieldOffset(2, name, 0);
      b.finish(b.endObject());
      const back = bindingOf('PointOfSale').readRecord(host, b.asUint8Array()) as PointOfSale;
      expect(back.id).toBe(9);
      expect(back.address).toBe('Old');
      expect(back.posId).toBeNull();
      expect(back.stillRoute).toBeNull();
    });

    it('ignores a value in the slot of a retired property', () => {
      const b = new Builder();
      // Room for 53 slots takes in slot 44, which holds `posId`, so a known value sits beside the
      // one to be ignored.
      b.startObject(53);
      b.addFieldInt64(0, 5n, 0n);
      b.addFieldInt64(1, 123n, 0n); // property 2 of PointOfSale is retired
      b.addFieldInt64(44, 77n, 0n);
      b.finish(b.endObject());
      const back = bindingOf('PointOfSale').readRecord(host, b.asUint8Array()) as PointOfSale;
      expect(back.id).toBe(5);
      expect(back.posId).toBe(77);
    });
  });

  describe('corrupted records', () => {
    const binding = bindingOf('TraxImage');
    // Builds new bytes on each call, because most of the cases below change them in place.
    const good = (): Uint8Array => {
      const image = new TraxImage({
        path: '/docs/photo.jpg',
        uid: 'ação',
        visitDate: new Date(0),
        requestSends: 2,
      });
      return write(binding, image);
    };
    // Writes little-endian, as flatbuffers does. Positions count from the start of the underlying
    // buffer, so the helper fits only records that begin at byte 0 of their buffer.
    const u32 = (bytes: Uint8Array, at: number, value: number) =>
      new DataView(bytes.buffer).setUint32(at, value, true);
    // The date case writes 9,000,000,000,000,000, which is below 2^53 but above the
    // 8,640,000,000,000,000 milliseconds a Date can hold. Only the date check can refuse it, while
    // the 2^60 case meets the integer check.
    const i64 = (bytes: Uint8Array, at: number, value: bigint) =>
      new DataView(bytes.buffer).setBigInt64(at, value, true);

    // Each row damages one part of a good record and names the message expected for it. The
    // distance 0x7fff0000, for example, is subtracted from the table position and puts the vtable
    // far below 0. The truncated record may fail at different checks, so its pattern allows
    // several messages.
    it.each<[string, (bytes: Uint8Array) => Uint8Array, RegExp]>([
      ['a record shorter than 8 bytes', (b) => b.slice(0, 6), /fewer than the 8/],
      ['an empty record', () => new Uint8Array(0), /fewer than the 8/],
      ['a root offset past the end', (b) => (u32(b, 0, b.length + 100), b), /root table offset/],
      ['a vtable before the buffer', (b) => (u32(b, raw(b).table, 0x7fff0000), b), /vtable position/],
      [
        'a vtable size past the end',
        (b) => (new DataView(b.buffer).setUint16(raw(b).vtable, 0xfffe, true), b),
        /vtable of/,
      ],
      ['a truncated record', (b) => b.slice(0, b.length - 12), /outside|does not fit|runs past/],
      [
        'a field offset past its table',
        (b) => (new DataView(b.buffer).setUint16(raw(b).vtable + 4 + 2 * 7, 0xfff0, true), b),
        /slot 7/,
      ],
      [
        'a string length past the end',
        (b) => {
          const r = raw(b);
          const at = r.table + r.field(7);
          // A string field holds the distance from itself to the text, which starts with its
          // length in four bytes. `at` plus that distance is therefore the position of the length.
          u32(b, at + r.bb.readUint32(at), 1_000_000);
          return b;
        },
        /string of slot 7/,
      ],
      [
        'text that is not UTF-8',
        (b) => {
          const r = raw(b);
          const at = r.table + r.field(11);
          // The 4 added steps over the length to the first byte of the text. 0xff cannot occur
          // anywhere in valid UTF-8.
          b[at + r.bb.readUint32(at) + 4] = 0xff;
          return b;
        },
        /not valid UTF-8/,
      ],
      [
        'a date beyond the representable dates',
        (b) => (i64(b, raw(b).table + raw(b).field(14), 9_000_000_000_000_000n), b),
        /representable dates/,
      ],
      [
        'an integer beyond 2^53',
        (b) => (i64(b, raw(b).table + raw(b).field(2), 2n ** 60n), b),
        /beyond 2\^53/,
      ],
    ])('raises a StoreRecordError for %s', (_case, corrupt, message) => {
      const bytes = corrupt(good());
      let error: unknown;
      // Caught by hand rather than with `toThrow`, so that class, base class and both parts of the
      // message can be checked on the same error.
      try {
        binding.readRecord(host, bytes);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(StoreRecordError);
      // Callers that catch a plain RangeError keep working, because the store's error is one too.
      expect(error).toBeInstanceOf(RangeError);
      expect((error as Error).message).toMatch(/^Corrupted TraxImage record: /);
      expect((error as Error).message).toMatch(message);
    });
  });

  describe('golden records', () => {
    // Frozen bytes: a store written by one build must be read by the next. If one of these changes,
    // stored data would no longer read the same: fix the writer, never the bytes.
    const pointOfSale = () =>
      new PointOfSale({
        id: 3,
        posId: 1001,
        pointOfSale: 'PDV-0042',
        name: 'Padaria São João',
        latitude: -23.5505,
        longitude: -46.6333,
        channelExecutionIds: '4,7',
        priority: true,
        started: false,
        finished: false,
        syncronized: false,
        observation: '',
        userStoreSessionId: null,
      });
    // Returns a new object on each call, so the one that was written is not the one the read
    // result is compared with. The date is built in UTC, where month 4 is May, to give the same
    // bytes in any time zone.
    const image = () => {
      const i = new TraxImage({
        path: '/docs/2024-05-10 09:30:00.000.jpg',
        uid: '2f0c1c2e-7d7a-4a59-9b7e-1c4a3f1c2d3e',
        sceneUid: 'c5e1b4a0-3a9e-4d2b-8c41-5f0e9a7d6b21',
        requestSends: 0,
        synced: false,
        syncedTrax: true,
        latitude: -23.5,
        visitDate: new Date(Date.UTC(2024, 4, 10, 12, 30, 0, 250)),
        equipmentId: 2,
      });
      i.id = 12;
      i.traxScene.targetId = 5;
      return i;
    };
    const GOLDEN_POINT_OF_SALE =
      '780000000000000000006e00400038000000000034002800200000000000000000000000000000000000000000000000' +
      '000000000000000000000000000000000000000000000000000000001f001e0000000000180000001400000013000000' +
      '1200000000000800000000000000040000000000000000006e0000003c000000e9030000000000000000000134000000' +
      '3800000000000000454772f90f5147c0b0726891ed8c37c00000000034000000030000000000000003000000342c3700' +
      '000000000000000012000000506164617269612053c3a36f204a6fc3a36f0000080000005044562d3030343200000000';
    const GOLDEN_TRAX_IMAGE =
      '400000000000000000003600480040000000380030000000280000002400000000000000200000000000180000000000' +
      '170016000800040000000000000000003600000044000000050000000000000000000000000001003a527b628f010000' +
      '540000007c00000000000000008037c0020000000000000000000000000000000c000000000000002400000063356531' +
      '623461302d336139652d346432622d386334312d35663065396137643662323100000000240000003266306331633265' +
      '2d376437612d346135392d396237652d31633461336631633264336500000000210000002f646f63732f323032342d30' +
      '352d31302030393a33303a30302e3030302e6a7067000000';

    it('writes the frozen bytes of a PointOfSale and reads them back', () => {
      const bytes = write(bindingOf('PointOfSale'), pointOfSale());
      expect(hex(bytes)).toBe(GOLDEN_POINT_OF_SALE);
      // Node may place a small Buffer inside a shared pool, so the bytes need not start at offset
      // 0 of their ArrayBuffer. The reader has to respect the view's own offset.
      const back = bindingOf('PointOfSale').readRecord(host, Buffer.from(GOLDEN_POINT_OF_SALE, 'hex'));
      expect(valuesOf(bindingOf('PointOfSale').model, back)).toEqual(
        valuesOf(bindingOf('PointOfSale').model, pointOfSale()),
      );
    });

    it('writes the frozen bytes of a TraxImage and reads them back', () => {
      const bytes = write(bindingOf('TraxImage'), image());
      expect(hex(bytes)).toBe(GOLDEN_TRAX_IMAGE);
      // Reads from the literal, not from the bytes just written, so reading old data is checked
      // independently of the writer.
      const back = bindingOf('TraxImage').readRecord(host, Buffer.from(GOLDEN_TRAX_IMAGE, 'hex'));
      expect(valuesOf(bindingOf('TraxImage').model, back)).toEqual(
        valuesOf(bindingOf('TraxImage').model, image()),
      );
    });
  });

  it('reads an ImagesToDelete record without the store', () => {
    const binding = bindingOf('ImagesToDelete');
    const back = binding.readRecord(
      host,
      write(binding, new ImagesToDelete({ id: 2, path: '/a.jpg' })),
    ) as ImagesToDelete;
    // `origin` was not given, so it must come back as null and not as undefined or an empty text.
    expect(back).toMatchObject({ id: 2, path: '/a.jpg', origin: null });
  });
});
