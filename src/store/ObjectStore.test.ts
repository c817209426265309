/*
 * Exercises the static `ObjectStore` against real SQLite files in a temporary documents directory
 * made new for each test. `create` opens the store and fills the box fields, `deleteAllBoxes`
 * empties them in a fixed order, and `resetForTests` closes the store so that the next `create`
 * acts like a new process. Because the fields are shared by the whole process, the clean-up after
 * each test has to reset them before the next test can open a store. The later tests damage the
 * file on purpose and follow what the opening reports.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseOpener } from '../db/Database';
import { setAsideNodeFile } from '../db/DBProvider';
import { openNodeDatabase } from '../db/nodeDatabase';
import { getObjectStoreModel } from './bindings';
import { ImagesToDelete } from './entities/ImagesToDelete';
import { PointOfSale } from './entities/PointOfSale';
import { TraxImage } from './entities/TraxImage';
import { FieldInitialisationError, ObjectStoreOpenError } from './errors';
import { ObjectStore } from './ObjectStore';
import { openStore } from './openStore';
import { PointOfSale_ } from './queryProperties';
import { emptyObject } from './testObjects';

/**
 * The order matters: the entity names, the clash on 'credentialsBox' and the emptying order are
 * checked against it. `as const` keeps the literal names, so `ObjectStore[field]` stays typed.
 */
const FIELDS = [
  'credentialsBox',
  'pointOfSaleBox',
  'taskCodeQelLightBox',
  'traxSessionBox',
  'traxSceneBox',
  'traxImageBox',
  'quizPriceBox',
  'answerQuizPriceBox',
  'pocQuestionBox',
  'pocAnswerBox',
] as const;

/** Entity of each field, in the same order. */
const FIELD_ENTITIES = [
  'Credentials',
  'PointOfSale',
  'TaskCodeQelLight',
  'TraxSession',
  'TraxScene',
  'TraxImage',
  'QuizPrice',
  'AnswerQuizPrice',
  'PocQuestion',
  'PocAnswer',
];

/**
 * Reassigned before each test, so helpers must read it when they run and not when the suite is
 * declared.
 */
let documentsDir: string;

beforeEach(() => {
  documentsDir = mkdtempSync(join(tmpdir(), 'tarvix-docs-'));
});

afterEach(async () => {
  // Closing comes first so that no open database handle remains on the files removed next. The
  // reset also clears the set-once fields, without which the next test's `create` would be
  // refused.
  await ObjectStore.resetForTests();
  rmSync(documentsDir, { recursive: true, force: true });
});

/** An opener that records the entity ids of the objects each removeAll deletes, in order. */
function recordingRemovals(removed: number[]): DatabaseOpener {
  return async (path) => {
    const db = await openNodeDatabase(path);
    // A spread copies own enumerable properties only, so the members are also passed on by name in
    // case the database keeps them on its prototype.
    return {
      ...db,
      path: db.path,
      execute: db.execute,
      query: db.query,
      transaction: (body) =>
        db.transaction((tx) =>
          body({
            query: tx.query,
            execute: (sql, params) => {
              // Matches the delete that clears a whole entity, whose first parameter is the entity
              // id. Statements with an IN list, which delete chosen ids, are passed on without
              // being recorded.
              if (sql.startsWith('DELETE FROM store_object WHERE entity_id = ?') && !sql.includes('IN'))
                removed.push(Number(params![0]));
              return tx.execute(sql, params);
            },
          }),
        ),
      getUserVersion: db.getUserVersion,
      setUserVersion: db.setUserVersion,
      close: db.close,
    };
  };
}

describe('ObjectStore', () => {
  it('fails a box field read before the store is created, naming the field', () => {
    for (const field of FIELDS) {
      expect(() => ObjectStore[field]).toThrow(FieldInitialisationError);
      // Given a string, `toThrow` looks for it within the message, so this checks the field name
      // as well as the error class.
      expect(() => ObjectStore[field]).toThrow(`Field '${field}' has not been initialised.`);
    }
  });

  it('opens the store in obj-database under the documents directory and sets the ten box fields', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    expect(existsSync(join(documentsDir, 'obj-database', 'objects.db'))).toBe(true);
    expect(ObjectStore.store.path).toBe(join(documentsDir, 'obj-database', 'objects.db'));
    // Reading through the getters also proves that each field was set, since an unset one would
    // throw here.
    expect(FIELDS.map((f) => ObjectStore[f].entity.name)).toEqual(FIELD_ENTITIES);
    // Each field holds the store's registered box of its entity.
    expect(ObjectStore.pointOfSaleBox).toBe(ObjectStore.store.box(PointOfSale));
  });

  it('fails a second create or a second start of the boxes with the already-initialised error', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    // The guard at the top of `create` rejects before the file is opened again, so the first store
    // stays in use.
    await expect(ObjectStore.create({ open: openNodeDatabase, documentsDir })).rejects.toThrow(
      "Field 'credentialsBox' has already been initialised.",
    );
    // `startBoxes` assigns credentials first, so it stops at that setter and leaves the other
    // fields as they were.
    expect(() => ObjectStore.startBoxes(ObjectStore.store)).toThrow(
      "Field 'credentialsBox' has already been initialised.",
    );
    const box = ObjectStore.pocAnswerBox;
    expect(() => {
      // Even the box already held is refused: the setter asks whether a value is present, not
      // whether it differs.
      ObjectStore.pocAnswerBox = box;
    }).toThrow("Field 'pocAnswerBox' has already been initialised.");
  });

  it('empties the ten boxes one after the other, credentials first and POC answers last', async () => {
    const removed: number[] = [];
    await ObjectStore.create({ open: recordingRemovals(removed), documentsDir });
    const model = getObjectStoreModel();
    for (const field of FIELDS) {
      const box = ObjectStore[field];
      const binding = model.bindings.find((b) => b.model.name === box.entity.name)!;
      // `box` has a union of box types here, whose `putMany` parameters cannot be met together,
      // hence the cast to one of them.
      await (box as typeof ObjectStore.credentialsBox).putMany([
        emptyObject(binding) as never,
        emptyObject(binding) as never,
      ]);
    }
    // ImagesToDelete has no box field; it is not emptied.
    await ObjectStore.store.box(ImagesToDelete).put(new ImagesToDelete({ path: '/x' }));

    await ObjectStore.deleteAllBoxes();
    // These are entity ids in field order, not ascending: sessions (7) go before scenes (6), and
    // scenes before photos (5). A changed emptying order shows up here even though the final
    // counts would be the same.
    expect(removed).toEqual([1, 2, 4, 7, 6, 5, 8, 9, 11, 10]);
    for (const field of FIELDS) expect(await ObjectStore[field].count(), field).toBe(0);
    expect(await ObjectStore.store.box(ImagesToDelete).count()).toBe(1);

    // The store stays open and usable: a new user's route can be stored.
    await ObjectStore.pointOfSaleBox.put(
      new PointOfSale({ name: 'next user', finished: true, syncronized: false }),
    );
    // Both conditions must hold: a finished route not yet synchronised is the one just stored, and
    // nothing from before the emptying may match.
    const pending = await ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)))
      .build()
      .find();
    expect(pending.map((p) => p.name)).toEqual(['next user']);
  });

  it('empties already empty boxes without error', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    await ObjectStore.deleteAllBoxes();
    // The second call meets boxes that were emptied a moment ago, the first one boxes that never
    // held anything.
    await ObjectStore.deleteAllBoxes();
    expect(await ObjectStore.traxImageBox.count()).toBe(0);
  });

  it('leaves the photo files of the removed photos on the device', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    const photo = join(documentsDir, '2024-05-10 09:30:00.000.jpg');
    writeFileSync(photo, 'jpeg');
    // The record holds just the path, so emptying the box drops the reference and leaves the bytes
    // on disk.
    await ObjectStore.traxImageBox.put(new TraxImage({ path: photo }));
    await ObjectStore.deleteAllBoxes();
    expect(existsSync(photo)).toBe(true);
  });

  it('keeps what was stored when the process starts again', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'kept', posId: 77 }));
    // Stands for the end of the process: the store is closed and the fields are cleared, while the
    // documents directory stays.
    await ObjectStore.resetForTests();
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => [p.id, p.name, p.posId])).toEqual([
      [1, 'kept', 77],
    ]);
  });

  it('without a way to set files aside, a damaged file stops the open and sets no field', async () => {
    mkdirSync(join(documentsDir, 'obj-database'));
    // The fill bytes lack the header that SQLite expects at the start of a file, so the open fails
    // on the content.
    writeFileSync(join(documentsDir, 'obj-database', 'objects.db'), Buffer.alloc(8192, 0xa5));
    // The rejection is turned into a value. Had `create` succeeded, `error` would be the opening
    // result and the class check below would fail.
    const error = await ObjectStore.create({ open: openNodeDatabase, documentsDir }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ObjectStoreOpenError);
    expect((error as Error).message).toMatch(/^The local audit data is damaged and cannot be read/);
    // `startBoxes` runs after a successful open, so a failed one leaves the fields unset and
    // `create` may be called again.
    expect(() => ObjectStore.credentialsBox).toThrow(FieldInitialisationError);
    // Once the file is mended, start-up can try again.
    rmSync(join(documentsDir, 'obj-database', 'objects.db'));
    await ObjectStore.create({ open: openNodeDatabase, documentsDir });
    expect(await ObjectStore.credentialsBox.count()).toBe(0);
  });

  describe('a store file that can never be opened', () => {
    // A function, because `documentsDir` has no value yet when the body of `describe` runs.
    const storeDir = () => join(documentsDir, 'obj-database');
    // A fixed clock makes the new file name predictable: 12:00:00.000 on that day becomes
    // 20240510T120000000Z.
    const now = () => new Date('2024-05-10T12:00:00.000Z');

    it.each<[string, () => Promise<void>, string]>([
      [
        'bytes that are not a database',
        async () => {
          mkdirSync(storeDir());
          writeFileSync(join(storeDir(), 'objects.db'), Buffer.alloc(8192, 0xa5));
        },
        'corrupted',
      ],
      [
        'a file written with another model',
        async () => {
          const store = await openStore(storeDir(), openNodeDatabase);
          await store.box(PointOfSale).put(new PointOfSale({ name: 'outra' }));
          await store.close();
          const db = await openNodeDatabase(join(storeDir(), 'objects.db'));
          // Entity 2 is PointOfSale. With another uid the file is still sound SQLite, but it no
          // longer agrees with the model.
          await db.execute("UPDATE store_entity SET uid = '1' WHERE entity_id = 2");
          await db.close();
        },
        'incompatible',
      ],
    ])('%s is set aside whole, a new store opens, and the opening says so', async (_n, prepare, reason) => {
      await prepare();
      // Taken before the open, so that the comparison below shows the file was moved byte for
      // byte.
      const before = readFileSync(join(storeDir(), 'objects.db'));
      const opening = await ObjectStore.create({ open: openNodeDatabase, documentsDir, setAside: setAsideNodeFile, now });
      const aside = `objects.db.${reason}-20240510T120000000Z.bak`;
      expect(opening).toEqual({
        setAsideAs: join(storeDir(), aside),
        setAsideReason: expect.stringMatching(/^The local audit data/),
        damagedRecords: [],
      });
      expect(readFileSync(join(storeDir(), aside)).equals(before)).toBe(true);
      // The incompatible file held one route, so a count of 0 shows that its content was not
      // carried over.
      expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
      await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'nova' }));

      // The next start finds a good file and sets nothing aside.
      await ObjectStore.resetForTests();
      const again = await ObjectStore.create({ open: openNodeDatabase, documentsDir, setAside: setAsideNodeFile });
      expect(again.setAsideAs).toBeNull();
      expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual(['nova']);
      // The exact listing proves that the second start made no further copy. The plain name sorts
      // first, being a prefix of the other.
      expect(readdirSync(storeDir()).sort()).toEqual(['objects.db', aside]);
    });

    it('a failure that may pass sets nothing aside and can be retried', async () => {
      await ObjectStore.create({ open: openNodeDatabase, documentsDir });
      await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'guardada' }));
      await ObjectStore.resetForTests();
      let fail = true;
      const open: DatabaseOpener = async (path) => {
        // Thrown while `fail` is set, so the same opener can fail once and then work, like a disk
        // error that goes away.
        if (fail) throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
        return openNodeDatabase(path);
      };
      const error = await ObjectStore.create({ open, documentsDir, setAside: setAsideNodeFile }).catch((e: unknown) => e);
      expect((error as ObjectStoreOpenError).failure).toBe('unreadable');
      // Moving the file here would hide good data behind an empty store, so it must keep its name
      // even though `setAside` was given.
      expect(readdirSync(storeDir())).toEqual(['objects.db']);
      fail = false;
      await ObjectStore.create({ open, documentsDir, setAside: setAsideNodeFile });
      expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual(['guardada']);
    });
  });

  it('opens past a damaged record and reports it', async () => {
    const store = await openStore(join(documentsDir, 'obj-database'), openNodeDatabase);
    await store.box(PointOfSale).putMany([new PointOfSale({ name: 'a' }), new PointOfSale({ name: 'b' })]);
    await store.close();
    const db = await openNodeDatabase(join(documentsDir, 'obj-database', 'objects.db'));
    // No entity is named in the condition; id 1 is enough because routes are the only records in
    // this file.
    await db.execute('UPDATE store_object SET data = ? WHERE id = 1', [new TextEncoder().encode('garbage!garbage!')]);
    await db.close();
    const opening = await ObjectStore.create({ open: openNodeDatabase, documentsDir, setAside: setAsideNodeFile });
    // The damage is confined to one record, so the file itself is kept and the loss is reported
    // through `damagedRecords`.
    expect(opening.setAsideAs).toBeNull();
    expect(opening.damagedRecords).toEqual([expect.objectContaining({ entity: 'PointOfSale', id: 1 })]);
    expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual(['b']);
  });
});
