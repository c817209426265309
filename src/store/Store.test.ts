/*
 * Tests the store against real SQLite files: ids, boxes, writes, links between objects, records
 * kept per user, and the opening of new, damaged or foreign files. Objects normally go in through
 * a box and are read back through the same store, through a reopened one, or straight from the
 * tables, so that memory and file are both checked. Small builders supply valid scenes and
 * sessions, and a wrapped opener counts transactions and makes chosen statements fail. Stores
 * opened through the `open` helper are remembered and closed after each test, before the directory
 * is removed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database, DatabaseOpener, SqlExecutor } from '../db/Database';
import { openNodeDatabase } from '../db/nodeDatabase';
import { getObjectStoreModel } from './bindings';
import { Credentials } from './entities/Credentials';
import { ImagesToDelete } from './entities/ImagesToDelete';
import { PointOfSale } from './entities/PointOfSale';
import { TraxImage } from './entities/TraxImage';
import { TraxScene } from './entities/TraxScene';
import { TraxSession } from './entities/TraxSession';
import { ObjectStoreOpenError, StoreClosedError, StoreRecordError } from './errors';
import { RecordReader } from './flatRecord';
import { OBJECT_STORE_FILE, openStore } from './openStore';
import { modelProblem, Store, STORE_FORMAT_VERSION } from './Store';
import { emptyObject, fullObject, valuesOf } from './testObjects';

let dir: string;
/**
 * Collects what `open` returns, so that a test failing halfway still has its stores closed.
 */
const stores: Store[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-store-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no store is carried into the
  // next test. Some were already closed by their test, so `close` has to accept a second call.
  for (const s of stores.splice(0)) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * For opens expected to succeed. Tests of a failing open call `openStore` directly, as there is
 * then no store to remember.
 */
async function open(opener: DatabaseOpener = openNodeDatabase): Promise<Store> {
  const store = await openStore(dir, opener);
  stores.push(store);
  return store;
}

/**
 * The old store is closed first, so the new one gets its content from the file. With no `opener`
 * the plain one is used, even if the first store was instrumented.
 */
async function reopen(store: Store, opener?: DatabaseOpener): Promise<Store> {
  await store.close();
  return open(opener);
}

/** The SQLite file itself, opened apart from the store. */
function sqlite(): Promise<Database> {
  // The caller closes this connection. It shows what was really committed, whatever the store
  // holds in memory.
  return openNodeDatabase(join(dir, OBJECT_STORE_FILE));
}

/**
 * `extra` is spread last and so overrides the defaults. `sessionUid` is the same for every scene
 * and does not tie it to a session object; the tests do that through `session.scenes`.
 */
function scene(uid: string, extra: Partial<ConstructorParameters<typeof TraxScene>[0]> = {}): TraxScene {
  return new TraxScene({
    exhibition: 'Gôndola',
    pointOfSale: 'PDV-1',
    property: 'N/A',
    requestSends: 0,
    sceneName: `Gôndola - ${uid}`,
    section: 'Frente',
    sessionUid: 's-1',
    synced: false,
    syncedTrax: false,
    taskCode: 'TC-1',
    uid,
    visitDate: new Date(1715344200000),
    ...extra,
  });
}

/**
 * The uid follows from the position id, so `session(7)` has the uid 's-7'. The flags describe a
 * session that has not been sent yet.
 */
function session(posId: number): TraxSession {
  return new TraxSession({
    allowedSearch: true,
    dhi: new Date(1715344200000),
    latitude: -23.5,
    longitude: -46.6,
    pointOfSale: 'PDV-1',
    posId,
    requestSends: 0,
    sessionStartTime: new Date(1715344200000),
    synced: false,
    syncedTrax: false,
    uid: `s-${posId}`,
    visitDate: new Date(1715344200000),
  });
}

/** A database that records its transactions and can be told to fail a statement. */
function instrumented(log: { transactions: number; failOn?: RegExp; statements: string[] }): DatabaseOpener {
  // The test keeps hold of `log` and may change it at any time, as its members are looked up again
  // for each statement.
  return async (path) => {
    const db = await openNodeDatabase(path);
    const wrap = (x: SqlExecutor): SqlExecutor => ({
      execute: async (sql, params) => {
        // Recorded before the failure check, so a statement made to fail is in the log too.
        log.statements.push(sql);
        if (log.failOn?.test(sql)) throw new Error('disk I/O error (simulated)');
        return x.execute(sql, params);
      },
      // Queries are passed on without being logged, so an empty `statements` means that nothing
      // was executed, not that nothing was read.
      query: (sql, params) => x.query(sql, params),
    });
    const wrapped: Database = {
      ...db,
      path: db.path,
      ...wrap(db),
      // Counted before the transaction starts, so one that fails and is rolled back counts as
      // well.
      transaction: (body) => {
        log.transactions++;
        // The executor of the transaction is wrapped too; otherwise statements run inside it would
        // escape both the log and the simulated failure.
        return db.transaction((tx) => body(wrap(tx)));
      },
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (v) => db.setUserVersion(v),
      close: () => db.close(),
    };
    return wrapped;
  };
}

describe('object store', () => {
  describe('ids', () => {
    // One test per entity of the model, so an entity added to the model is covered without a
    // change here.
    it.each(getObjectStoreModel().bindings.map((b) => [b.model.name, b] as const))(
      'gives a new %s the next id, sets it on the object and writes it into slot 0',
      async (_name, binding) => {
        const store = await open();
        const box = store.box(binding.entityClass);
        const first = emptyObject(binding);
        const second = emptyObject(binding);
        expect(await box.put(first)).toBe(1);
        expect(await box.put(second)).toBe(2);
        expect([first.id, second.id]).toEqual([1, 2]);
        expect((await box.get(2))!.id).toBe(2);

        await store.close();
        // Read from the file after the close: the id is kept twice, as a column of the row and
        // inside the record's bytes, and the two must agree.
        const db = await sqlite();
        const rows = await db.query<{ id: number; data: Uint8Array }>('SELECT id, data FROM store_object WHERE entity_id = ? ORDER BY id', [
          binding.model.id.id,
        ]);
        await db.close();
        expect(
          rows.map((r) => [r.id, new RecordReader(new Uint8Array(r.data), binding.model.name).id()]),
        ).toEqual([
          [1, 1],
          [2, 2],
        ]);
      },
    );

    // The fourth put meets an empty box, so its id cannot come from the highest one stored. The
    // sequence has to remember that 1 to 3 were given.
    it('never gives an id twice, also after removals and a reopen', async () => {
      let store = await open();
      const box = store.box(PointOfSale);
      await box.putMany([new PointOfSale(), new PointOfSale(), new PointOfSale()]);
      await box.remove(3);
      await box.removeAll();
      // Ids 1 to 3 are gone by now, yet none of them is free again.
      expect(await box.put(new PointOfSale())).toBe(4);
      store = await reopen(store);
      expect(await store.box(PointOfSale).put(new PointOfSale())).toBe(5);
    });

    it('replaces an object put again and stores one with a new explicit id under it', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      const pos = new PointOfSale({ name: 'A' });
      await box.put(pos);
      pos.name = 'B';
      // `pos` carries id 1 since its first put, which turns this one into a replacement: same id,
      // and the count stays at 1.
      expect(await box.put(pos)).toBe(1);
      expect(await box.count()).toBe(1);
      expect((await box.get(1))!.name).toBe('B');
      expect(await box.put(new PointOfSale({ id: 10, name: 'ten' }))).toBe(10);
      // The explicit id 10 moved the sequence on, so the next free id is 11 and not 2. Without
      // that, later puts would in time run into object 10.
      expect(await box.put(new PointOfSale())).toBe(11);
      expect((await box.getAll()).map((p) => p.id)).toEqual([1, 10, 11]);
    });

    // Two routes take ids 1 and 2, and the first object of each other entity still gets 1. An id
    // is therefore unique only together with its entity.
    it('keeps a separate sequence per entity', async () => {
      const store = await open();
      await store.box(PointOfSale).put(new PointOfSale());
      await store.box(PointOfSale).put(new PointOfSale());
      expect(await store.box(Credentials).put(new Credentials({ tokenAuthorization: 't' }))).toBe(1);
      expect(await store.box(ImagesToDelete).put(new ImagesToDelete({ path: '/p', origin: 'scene' }))).toBe(
        1,
      );
    });
  });

  describe('boxes', () => {
    it('returns the same box on every request', async () => {
      const store = await open();
      // The same instance has to come back, since `ObjectStore` keeps boxes in fields while other
      // callers ask the store for them.
      expect(store.box(PointOfSale)).toBe(store.box(PointOfSale));
      // `Date` is a class but not part of the model, so the request throws at once instead of
      // giving an unusable box.
      expect(() => store.box(Date as never)).toThrow(/not an entity/);
    });

    it('refuses to store an object of another entity in a box', async () => {
      const store = await open();
      // The wrong class is refused by a direct throw, before there is a promise. A bad property
      // value, by contrast, makes the promise reject.
      await expect(() => store.box(PointOfSale).put(new Credentials() as never)).toThrow(
        /PointOfSale box cannot store Credentials/,
      );
    });

    it('reads fresh copies: changing one changes nothing stored', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      await box.put(new PointOfSale({ name: 'kept' }));
      const copy = (await box.get(1))!;
      copy.name = 'changed';
      expect((await box.get(1))!.name).toBe('kept');
      expect(await box.get(99)).toBeNull();
      // `getMany` answers by position: the unknown id 99 gives null in second place, so results
      // can be matched to the ids asked for.
      expect(await box.getMany([1, 99])).toMatchObject([{ name: 'kept' }, null]);
    });

    it('removes one, many and all, telling how many were stored', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      await box.putMany([1, 2, 3, 4, 5].map((posId) => new PointOfSale({ posId })));
      expect(await box.remove(2)).toBe(true);
      expect(await box.remove(2)).toBe(false);
      // Four ids give 2: the repeated 3 counts once and 42 was never stored. With 2 removed
      // before, 4 and 5 are left.
      expect(await box.removeMany([1, 3, 3, 42])).toBe(2);
      expect((await box.getAll()).map((p) => p.posId)).toEqual([4, 5]);
      expect(await box.removeAll()).toBe(2);
      expect(await box.removeAll()).toBe(0);
      expect(await box.isEmpty()).toBe(true);
    });

    it('runs operations in the order they were issued', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      // None of the four calls is awaited before the next is issued. The read must see the put but
      // not the later removal, and the count must see both.
      const put = box.put(new PointOfSale({ name: 'first' }));
      const read = box.getAll();
      const removed = box.removeAll();
      const after = box.count();
      expect(await put).toBe(1);
      expect((await read).map((p) => p.name)).toEqual(['first']);
      expect(await removed).toBe(1);
      expect(await after).toBe(0);
    });
  });

  describe('writes', () => {
    it('stores putMany in one transaction', async () => {
      const log = { transactions: 0, statements: [] as string[] };
      const store = await open(instrumented(log));
      // A new file's set-up is a commit of its own, before the first write.
      await store.prepareNow();
      // Taken after the set-up. Otherwise the first write would show two transactions, one for the
      // tables and one for the objects.
      const before = log.transactions;
      await store
        .box(PointOfSale)
        .putMany(Array.from({ length: 450 }, (_, i) => new PointOfSale({ posId: i })));
      // The number stays 1 for 450 objects, so the batch must not be split into several commits,
      // which could leave half of it stored.
      expect(log.transactions - before).toBe(1);
      expect(await store.box(PointOfSale).count()).toBe(450);
    });

    it('keeps each record of a putMany its own: replacing one, or a reopen, changes no other', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      // Enough records, some large, to fill several shared blocks and some buffers of their own.
      const objects = Array.from(
        { length: 600 },
        (_, i) =>
          new PointOfSale({ posId: i, name: `PDV ${i} ${'x'.repeat(i % 50 === 0 ? 20_000 : i % 7)}` }),
      );
      // Every 50th name has 20,000 extra characters, which makes 12 large records out of 600. The
      // others get 0 to 6, so neighbouring records differ in length.
      await box.putMany(objects);
      await box.put(Object.assign((await box.get(300))!, { name: 'replaced' }));
      await box.putMany([
        Object.assign((await box.get(1))!, { name: 'first' }),
        Object.assign((await box.get(2))!, { name: 'second' }),
      ]);
      // Ids start at 1 and the array at 0, so object `id` was made at index `id - 1`. Three ids
      // were given new names afterwards.
      const expected = (o: PointOfSale) =>
        o.id === 300 ? 'replaced' : o.id === 1 ? 'first' : o.id === 2 ? 'second' : objects[o.id - 1]!.name;
      const check = async (s: Store) => {
        const all = await s.box(PointOfSale).getAll();
        expect(all).toHaveLength(600);
        // Comparing the list of wrong ids with an empty one names the records that were disturbed
        // if this fails.
        expect(all.filter((o) => o.name !== expected(o)).map((o) => o.id)).toEqual([]);
      };
      // The first check looks at the open store, the second at what a new one loads from the file.
      // A record overwriting its neighbour could show up in either.
      await check(store);
      await check(await reopen(store));
    });

    it('stores an object listed twice in one putMany once, under one id, with or without links', async () => {
      const store = await open();
      const pos = new PointOfSale({ name: 'twice' });
      // The result keeps one entry per argument, so the repeated object answers with its id 1
      // again and the other one gets 2.
      expect(await store.box(PointOfSale).putMany([pos, new PointOfSale({ name: 'other' }), pos])).toEqual([1, 2, 1]);
      const withPhoto = scene('twice');
      withPhoto.images.add(new TraxImage({ path: '/twice.jpg' }));
      // The photo hangs on the same scene both times. It must be stored and linked once, which the
      // photo count and the loaded list confirm after the reopen.
      expect(await store.box(TraxScene).putMany([withPhoto, withPhoto])).toEqual([1, 1]);
      const reopened = await reopen(store);
      expect((await reopened.box(PointOfSale).getAll()).map((p) => [p.id, p.name])).toEqual([
        [1, 'twice'],
        [2, 'other'],
      ]);
      expect(await reopened.box(TraxImage).count()).toBe(1);
      expect((await (await reopened.box(TraxScene).get(1))!.images.load()).map((i) => i.path)).toEqual(['/twice.jpg']);
    });

    it('stores nothing of a putMany with one bad object, and gives the others their id 0 back', async () => {
      const store = await open();
      const box = store.box(PointOfSale);
      const good = new PointOfSale({ posId: 1 });
      const bad = new PointOfSale({ posId: 1.5 });
      // The valid object comes first in the list, so this also shows that work done before the bad
      // one is discovered leaves no trace.
      await expect(box.putMany([good, bad])).rejects.toThrow(/PointOfSale\.posId must be a whole number/);
      expect(good.id).toBe(0);
      expect(await box.count()).toBe(0);
      // The failed batch used up no number: the object's id is back at 0 and its next put gets 1.
      expect(await box.put(good)).toBe(1);
    });

    it('leaves memory and file as they were when the commit fails', async () => {
      const log = { transactions: 0, statements: [] as string[], failOn: undefined as RegExp | undefined };
      let store = await open(instrumented(log));
      const box = store.box(TraxScene);
      await box.put(scene('kept'));
      // Set after the first put, so that the file is set up and one scene is stored. The failure
      // then hits a write with a link, which involves the scene, its photo and the link row.
      log.failOn = /INSERT OR IGNORE INTO store_link/;
      const failing = scene('new');
      failing.images.add(new TraxImage({ path: '/a.jpg' }));
      await expect(box.put(failing)).rejects.toThrow(/simulated/);
      // An id left on the object would make the next put look like a replacement of something that
      // was never stored.
      expect(failing.id).toBe(0);
      expect(failing.images.pendingAdditions[0]!.id).toBe(0);
      // The addition has to stay pending, or a retry would store the scene without its photo.
      expect(failing.images.hasPendingChanges).toBe(true);
      expect(await box.count()).toBe(1);
      expect(await store.box(TraxImage).count()).toBe(0);

      log.failOn = undefined;
      // The same objects are put again unchanged. Id 2 follows the kept scene, as the failed
      // attempt took none.
      expect(await box.put(failing)).toBe(2);
      store = await reopen(store);
      expect((await store.box(TraxScene).getAll()).map((s) => s.uid)).toEqual(['kept', 'new']);
      expect(await store.box(TraxImage).count()).toBe(1);
    });

    it('fails every operation after close', async () => {
      const store = await open();
      await store.close();
      // Waiting is refused through the promise, not by a direct throw, so callers handle a closed
      // store like any other failed operation.
      await expect(store.box(PointOfSale).count()).rejects.toBeInstanceOf(StoreClosedError);
      await expect(store.box(PointOfSale).put(new PointOfSale())).rejects.toBeInstanceOf(StoreClosedError);
    });
  });

  describe('relations', () => {
    it('stores the scenes added to a session with it, and the photos added to each scene', async () => {
      const store = await open();
      const s = session(7);
      const a = scene('a');
      const b = scene('b');
      a.images.addAll([new TraxImage({ path: '/1.jpg' }), new TraxImage({ path: '/2.jpg' })]);
      s.scenes.addAll([a, b]);
      // One put of the session reaches two levels down: its scenes, then the photos of each scene.
      // The ids appear on the caller's own objects.
      expect(await store.box(TraxSession).put(s)).toBe(1);
      expect([a.id, b.id]).toEqual([1, 2]);
      // Once stored, the additions are no longer pending, so another put of the session has
      // nothing to add.
      expect(s.scenes.hasPendingChanges).toBe(false);

      const read = (await store.box(TraxSession).get(1))!;
      const scenes = await read.scenes.load();
      expect(scenes.map((x) => x.uid)).toEqual(['a', 'b']);
      expect((await scenes[0]!.images.load()).map((i) => i.path)).toEqual(['/1.jpg', '/2.jpg']);
      expect(await scenes[1]!.images.load()).toEqual([]);
    });

    it('drops the links to a removed object: a list read after the removal never holds it', async () => {
      const store = await open();
      const a = scene('a');
      const photos = [new TraxImage({ path: '/1.jpg' }), new TraxImage({ path: '/2.jpg' })];
      a.images.addAll(photos);
      await store.box(TraxScene).put(a);
      // This copy is read and its list loaded before the removal, to show that a later `load` on
      // it does not repeat the old answer.
      const loadedBefore = (await store.box(TraxScene).get(a.id))!;
      expect(await loadedBefore.images.load()).toHaveLength(2);

      await store.box(TraxImage).remove(photos[0]!.id);
      expect((await loadedBefore.images.load()).map((i) => i.path)).toEqual(['/2.jpg']);
      expect((await (await store.box(TraxScene).get(a.id))!.images.load()).map((i) => i.path)).toEqual([
        '/2.jpg',
      ]);

      await store.box(TraxImage).removeAll();
      expect(await loadedBefore.images.load()).toEqual([]);
      await store.close();
      const db = await sqlite();
      // Looks at the table itself, because a link row left behind could stay hidden in memory and
      // come back at the next open.
      expect(await db.query('SELECT COUNT(*) AS n FROM store_link')).toEqual([{ n: 0 }]);
      await db.close();
    });

    it('drops the links of a removed owner, and keeps its targets', async () => {
      const store = await open();
      const s = session(1);
      s.scenes.add(scene('a'));
      await store.box(TraxSession).put(s);
      await store.box(TraxSession).remove(s.id);
      expect(await store.box(TraxScene).count()).toBe(1);
      // A new session that happens to be read under the same relation owner has no stale links.
      const again = session(2);
      // Puts the new session under the id of the removed one. A link row that outlived its owner
      // would now give this session a scene it never had.
      again.id = s.id;
      await store.box(TraxSession).put(again);
      expect(await (await store.box(TraxSession).get(s.id))!.scenes.load()).toEqual([]);
    });

    it('removes a link that was removed from the list, keeping the object', async () => {
      const store = await open();
      const a = scene('a');
      a.images.addAll([new TraxImage({ path: '/1.jpg' }), new TraxImage({ path: '/2.jpg' })]);
      await store.box(TraxScene).put(a);
      const read = (await store.box(TraxScene).get(a.id))!;
      const [first] = await read.images.load();
      // The change is made on the copy. Its own `load` shows it at once, while the stored scene
      // has the link until the put below.
      read.images.remove(first!);
      expect((await read.images.load()).map((i) => i.path)).toEqual(['/2.jpg']);
      await store.box(TraxScene).put(read);
      expect((await (await store.box(TraxScene).get(a.id))!.images.load()).map((i) => i.path)).toEqual([
        '/2.jpg',
      ]);
      // Taking a photo out of a list ends the link and no more: both photos are still in their
      // box.
      expect(await store.box(TraxImage).count()).toBe(2);
    });

    it('adds a photo to a stored scene and stores it with the scene', async () => {
      const store = await open();
      await store.box(TraxScene).put(scene('a'));
      const read = (await store.box(TraxScene).get(1))!;
      // The scene is already stored, so its put is a replacement, and it still has to store the
      // photo added to the list.
      read.images.add(new TraxImage({ path: '/new.jpg', sceneUid: 'a' }));
      await store.box(TraxScene).put(read);
      expect((await (await store.box(TraxScene).get(1))!.images.load()).map((i) => [i.id, i.path])).toEqual([
        [1, '/new.jpg'],
      ]);
    });

    it('stores a to-one target that was never stored first, and records its id', async () => {
      const store = await open();
      const image = new TraxImage({ path: '/x.jpg' });
      const target = scene('t');
      image.traxScene.target = target;
      // A target id of 0 means that the target has no id yet. The put has to store the target
      // first, so that the image is written with a real id.
      expect(image.traxScene.targetId).toBe(0);
      await store.box(TraxImage).put(image);
      expect(target.id).toBe(1);
      expect(image.traxScene.targetId).toBe(1);
      const read = (await store.box(TraxImage).get(image.id))!;
      expect(read.traxScene.targetId).toBe(1);
      expect((await read.traxScene.load())!.uid).toBe('t');
    });

    it('keeps the target id of a to-one link whose target is gone, and gives no target', async () => {
      const store = await open();
      const image = new TraxImage({ path: '/x.jpg' });
      image.traxScene.target = scene('t');
      await store.box(TraxImage).put(image);
      // Removing the target does not rewrite the image, which goes on naming id 1. Readers must
      // expect a target id that is not 0 together with a null target.
      await store.box(TraxScene).removeAll();
      const read = (await store.box(TraxImage).get(image.id))!;
      expect(read.traxScene.targetId).toBe(1);
      expect(await read.traxScene.load()).toBeNull();
    });

    it('refuses a link that holds an object of another entity, storing nothing', async () => {
      const store = await open();
      const a = scene('a');
      // The cast gets the wrong class past the type checker, so the check made when storing is
      // what refuses it.
      a.images.add(new PointOfSale() as never);
      await expect(store.box(TraxScene).put(a)).rejects.toThrow(
        'A to-many link of TraxScene holds TraxImage objects, not PointOfSale',
      );
      const image = new TraxImage();
      image.traxScene.target = session(1) as never;
      await expect(store.box(TraxImage).put(image)).rejects.toThrow(
        /to-one link of TraxImage holds TraxScene objects/,
      );
      // Both objects still have id 0, and the counts below show that neither the owner nor the
      // wrong object was stored.
      expect([a.id, image.id]).toEqual([0, 0]);
      expect(await store.box(TraxScene).count()).toBe(0);
      expect(await store.box(PointOfSale).count()).toBe(0);
    });

    it('storing a scene writes only the photos of its list that are new or changed, never a stale copy', async () => {
      const store = await open();
      const photos = [new TraxImage({ path: '/1.jpg' }), new TraxImage({ path: '/2.jpg' }), new TraxImage({ path: '/3.jpg' })];
      const a = scene('a');
      a.images.addAll(photos);
      await store.box(TraxScene).put(a);
      // The caller keeps its copies while the upload marks photo 1 sent and photo 3 is removed.
      const [first, second, third] = photos as [TraxImage, TraxImage, TraxImage];
      const newer = (await store.box(TraxImage).get(first.id))!;
      // Changed on a fresh copy, so `first` in the caller's hands still has the old value and is
      // now out of date.
      newer.syncedTrax = true;
      await store.box(TraxImage).put(newer);
      await store.box(TraxImage).remove(third.id);

      second.path = '/2-cropped.jpg';
      // The list receives four kinds of photo: one unchanged but stale, one edited, one removed
      // from the store, and one new.
      a.images.addAll([first, second, third, new TraxImage({ path: '/4.jpg' })]);
      await store.box(TraxScene).put(a);

      const stored = await (await store.box(TraxScene).get(a.id))!.images.load();
      // Photo 1 keeps the newer flag because the stale copy was not written over it. Photo 2 has
      // its new path, photo 3 is not brought back, and photo 4 is stored, which makes three.
      expect(stored.map((i) => [i.path, i.syncedTrax])).toEqual([
        ['/1.jpg', true],
        ['/2-cropped.jpg', null],
        ['/4.jpg', null],
      ]);
      expect(await store.box(TraxImage).count()).toBe(3);
    });

    it('storing a session writes the scenes of its list only when new or changed', async () => {
      const store = await open();
      const s = session(3);
      s.scenes.add(scene('a'));
      await store.box(TraxSession).put(s);
      // Loaded before the newer version is stored, so this copy does not know of the flag set
      // below.
      const staleScene = (await s.scenes.load())[0]!;
      const newer = (await store.box(TraxScene).get(staleScene.id))!;
      newer.syncedTrax = true;
      await store.box(TraxScene).put(newer);

      const read = (await store.box(TraxSession).get(s.id))!;
      // Adds the stale scene again beside a new one. Writing it back would undo the flag on the
      // stored scene, and a second link would list it twice.
      read.scenes.addAll([staleScene, scene('b')]);
      await store.box(TraxSession).put(read);
      const scenes = await (await store.box(TraxSession).get(s.id))!.scenes.load();
      expect(scenes.map((x) => [x.uid, x.syncedTrax])).toEqual([
        ['a', true],
        ['b', false],
      ]);
    });

    it('stores a photo whose scene lists it without looping', async () => {
      const store = await open();
      const s = scene('loop');
      const image = new TraxImage({ path: '/l.jpg' });
      image.traxScene.target = s;
      // The two objects now point at each other: the image at its scene, and the scene at its
      // image. Following links without noting what was visited would not end.
      s.images.add(image);
      await store.box(TraxImage).put(image);
      const read = (await store.box(TraxScene).get(s.id))!;
      expect((await read.images.load()).map((i) => i.id)).toEqual([image.id]);
      expect((await store.box(TraxImage).get(image.id))!.traxScene.targetId).toBe(s.id);
    });
  });

  describe('owners', () => {
    const names = async (store: Store) => (await store.box(PointOfSale).getAll()).map((p) => p.name);

    it("puts one user's records aside while another is signed in, and gives them back whole", async () => {
      let store = await open();
      // Records written before any owner was recorded go to the first user who signs in.
      await store.box(PointOfSale).put(new PointOfSale({ name: 'antiga', finished: true, syncronized: false }));
      // The result counts records that came back from being put aside. Nothing had been, so it is
      // 0 although the route stays visible.
      expect(await store.claimFor('uid-a')).toBe(0);
      expect(await names(store)).toEqual(['antiga']);
      const s = session(5);
      s.scenes.add(scene('cena-a'));
      await store.box(TraxSession).put(s);

      // The route, the session and the scene of the first user leave the boxes here. Nothing was
      // waiting for 'uid-b', hence 0 again.
      expect(await store.claimFor('uid-b')).toBe(0);
      expect(await names(store)).toEqual([]);
      expect(await store.box(TraxScene).count()).toBe(0);
      await store.box(PointOfSale).put(new PointOfSale({ name: 'de b' }));
      expect(await store.owner()).toBe('uid-b');

      // Across a restart too.
      store = await reopen(store);
      // Three records return: the route, the session and its scene. The link between the last two
      // has to return as well, which the load below checks.
      expect(await store.claimFor('uid-a')).toBe(3);
      expect(await names(store)).toEqual(['antiga']);
      const back = (await store.box(TraxSession).getAll())[0]!;
      expect((await back.scenes.load()).map((x) => x.uid)).toEqual(['cena-a']);
      expect(await store.parkedCounts()).toEqual(new Map([['uid-b', 1]]));
      // New ids never meet the ones put aside.
      const id = await store.box(PointOfSale).put(new PointOfSale({ name: 'nova de a' }));
      // The first route has id 1 and the record of the other user a later one. The new id must lie
      // beyond both, or the two users' records would clash when they change places.
      expect(id).toBeGreaterThan(2);

      expect(await store.claimFor('uid-b')).toBe(1);
      expect(await names(store)).toEqual(['de b']);
      // Three records came back and one was added since, so four are now put aside for 'uid-a'.
      expect(await store.parkedCounts()).toEqual(new Map([['uid-a', 4]]));
    });

    it('the same user signing in again keeps the store as it is', async () => {
      const store = await open();
      await store.claimFor('uid-a');
      await store.box(PointOfSale).put(new PointOfSale({ name: 'x' }));
      // Here 0 means that nothing moved: the record is still visible and no user has anything put
      // aside.
      expect(await store.claimFor('uid-a')).toBe(0);
      expect(await names(store)).toEqual(['x']);
      expect(await store.parkedCounts()).toEqual(new Map());
    });
  });

  describe('reopening', () => {
    it('keeps every object and link of a store written and opened again', async () => {
      let store = await open();
      const model = getObjectStoreModel();
      for (const binding of model.bindings) {
        // One object with its values filled in and one left empty, so that both present and
        // missing values make the trip through the file.
        await store.box(binding.entityClass).putMany([fullObject(binding), emptyObject(binding)]);
      }
      const s = session(3);
      const a = scene('a');
      a.images.add(new TraxImage({ path: '/a.jpg' }));
      s.scenes.add(a);
      await store.box(TraxSession).put(s);

      store = await reopen(store);
      for (const binding of model.bindings) {
        const all = await store.box(binding.entityClass).getAll();
        // `putMany` gave the full object id 1 and the empty one id 2, so the expected objects are
        // built with the same ids.
        const expected = [fullObject(binding, 1), Object.assign(emptyObject(binding), { id: 2 })];
        expect(
          all.slice(0, 2).map((o) => valuesOf(binding.model, o)),
          binding.model.name,
        ).toEqual(expected.map((o) => valuesOf(binding.model, o)));
      }
      const read = (await store.box(TraxSession).get(s.id))!;
      const [readScene] = await read.scenes.load();
      expect(readScene!.uid).toBe('a');
      expect((await readScene!.images.load()).map((i) => i.path)).toEqual(['/a.jpg']);
    });
  });

  describe('opening', () => {
    it('creates the file in the directory it is given', async () => {
      const store = await open();
      expect(store.path).toBe(join(dir, 'objects.db'));
    });

    it('opens a new file without writing to it, and sets it up in one commit (tables, model, format) at its first write; a failed set-up fails that write, leaves no format behind, and the next write sets it up', async () => {
      // The pattern hits a statement in the middle of the set-up, so the failure comes when part
      // of it has already run.
      const log = { transactions: 0, statements: [] as string[], failOn: /INSERT INTO store_property/ as RegExp | undefined };
      const store = await open(instrumented(log));
      expect(log.transactions).toBe(0);
      expect(log.statements).toEqual([]);
      // Memory answers the reads of the empty store.
      expect(await store.box(PointOfSale).getAll()).toEqual([]);
      expect(await store.box(PointOfSale).count()).toBe(0);

      const a = new PointOfSale({ name: 'a' });
      // This put is the first write and so triggers the set-up. The error of the set-up must reach
      // the caller of the put.
      await expect(store.box(PointOfSale).put(a)).rejects.toThrow(/simulated/);
      expect(a.id).toBe(0);
      const check = await sqlite();
      // 0 is what SQLite reports for a file that never had a version set. The missing table shows
      // that the rest of the set-up was rolled back with it.
      expect(await check.getUserVersion()).toBe(0);
      expect(await check.query("SELECT name FROM sqlite_master WHERE name = 'store_entity'")).toEqual([]);
      await check.close();

      log.failOn = undefined;
      log.transactions = 0;
      // A new array works as well as clearing the old one, because the wrapper reads
      // `log.statements` at each call.
      log.statements = [];
      await store.box(PointOfSale).put(a);
      // The set-up, then the write.
      expect(log.transactions).toBe(2);
      expect(log.statements).toContain(`PRAGMA user_version = ${STORE_FORMAT_VERSION}`);
      const again = await reopen(store);
      expect((await again.box(PointOfSale).getAll()).map((p) => p.name)).toEqual(['a']);
    });

    it('sets a new file up when asked, after the operations issued before, once; a file set up or a closed store is left alone', async () => {
      const log = { transactions: 0, statements: [] as string[] };
      const store = await open(instrumented(log));
      // Left unawaited on purpose: `prepareNow` is issued while this read may still be waiting,
      // and must take its turn after it.
      const read = store.box(PointOfSale).getAll();
      await store.prepareNow();
      expect(await read).toEqual([]);
      expect(log.transactions).toBe(1);
      // The file now has its tables, so a second request opens no transaction and the count stays
      // at 1.
      await store.prepareNow();
      expect(log.transactions).toBe(1);
      const check = await sqlite();
      expect(await check.getUserVersion()).toBe(STORE_FORMAT_VERSION);
      expect((await check.query<{ n: number }>('SELECT COUNT(*) AS n FROM store_entity'))[0]!.n).toBeGreaterThan(0);
      await check.close();

      // A file with its tables is checked and loaded at the open, as before: nothing is left for later.
      await store.close();
      log.transactions = 0;
      const again = await open(instrumented(log));
      // The one transaction belongs to the open itself, which the `prepareNow` below must leave as
      // the last one.
      expect(log.transactions).toBe(1);
      await again.prepareNow();
      expect(log.transactions).toBe(1);

      // A new file whose store was closed before its set-up stays as it was.
      await again.close();
      // Removing the file makes the next open start from a new one in the same directory.
      rmSync(join(dir, OBJECT_STORE_FILE));
      const unused = await open(instrumented(log));
      await unused.close();
      // Called on a closed store, this has to resolve quietly, as an idle callback may run after
      // the store was closed. The empty schema below shows that it wrote nothing.
      await unused.prepareNow();
      const empty = await sqlite();
      expect(await empty.query('SELECT name FROM sqlite_master')).toEqual([]);
      await empty.close();
    });

    it('fails with a clear ObjectStoreOpenError on a file that is not a database, and leaves it alone', async () => {
      const garbage = Buffer.from('this is not a database at all, just some bytes '.repeat(200));
      writeFileSync(join(dir, OBJECT_STORE_FILE), garbage);
      const error = await openStore(dir, openNodeDatabase).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ObjectStoreOpenError);
      expect((error as ObjectStoreOpenError).failure).toBe('corrupted');
      expect((error as Error).message).toMatch(
        /^The local audit data is damaged and cannot be read \(.*objects\.db\): .*not a database/,
      );
      // The plain `openStore` reports the damage and does not move or alter the file; setting it
      // aside is a separate choice of the caller.
      expect(readFileSync(join(dir, OBJECT_STORE_FILE)).equals(garbage)).toBe(true);
    });

    it.each<[string, string]>([
      ['bytes that are no record', "UPDATE store_object SET data = X'08000000010203040506' WHERE entity_id = 2 AND id = 2"],
      ['a record under the wrong id', 'UPDATE store_object SET id = 9 WHERE entity_id = 2 AND id = 2'],
    ])('opens with %s set aside whole: only its own read fails, and a reopen does not report it again', async (_n, tamper) => {
      const store = await open();
      await store.box(PointOfSale).putMany([new PointOfSale({ name: 'a' }), new PointOfSale({ name: 'b' })]);
      await store.close();
      const db = await sqlite();
      await db.execute(tamper);
      // The damaged row is found as the one that is not id 1, since one case leaves it at id 2 and
      // the other moves it to 9.
      const [damagedRow] = await db.query<{ id: number; data: Uint8Array }>('SELECT id, data FROM store_object WHERE entity_id = 2 AND id <> 1');
      const { id: damagedId, data: damagedBytes } = damagedRow!;
      await db.close();

      const opened = await open();
      // In the second case the row says 9 while its record still says 2, so the report uses the
      // row's id and the reason mentions the other.
      expect(opened.damagedAtOpen).toEqual([
        { entity: 'PointOfSale', entityId: 2, id: damagedId, reason: expect.stringMatching(/cannot be read|carries the id 2/) },
      ]);
      const box = opened.box(PointOfSale);
      expect((await box.getAll()).map((p) => p.name)).toEqual(['a']);
      expect(await box.query().build().count()).toBe(1);
      // A damaged record is not the same as an absent one: reading it rejects, while an id that
      // was never stored gives null.
      await expect(box.get(damagedId)).rejects.toThrow(StoreRecordError);
      expect((await box.get(1))?.name).toBe('a');
      // Emptying the box leaves the set-aside record alone; new ids never meet it.
      await box.removeAll();
      // With the damaged row at 9, the new route must get at least 10. A reused id would hide the
      // damaged record behind a good one.
      expect(await box.put(new PointOfSale({ name: 'c' }))).toBeGreaterThan(damagedId);

      const check = await sqlite();
      // The bytes are kept exactly as they were found, and they are still there after the box was
      // emptied.
      expect(await check.query('SELECT entity_id, id, data FROM store_damaged_object')).toEqual([
        { entity_id: 2, id: damagedId, data: damagedBytes },
      ]);
      await check.close();
      // Reported once; its read still fails after a restart.
      const again = await reopen(opened);
      // Being set aside is remembered in the file, so the report comes once while the read of that
      // id goes on failing.
      expect(again.damagedAtOpen).toEqual([]);
      await expect(again.box(PointOfSale).get(damagedId)).rejects.toThrow(StoreRecordError);
    });

    it('a list holding a damaged photo fails its load, and the scene itself still reads', async () => {
      const store = await open();
      const sc = scene('a');
      sc.images.add(new TraxImage({ path: '/a.jpg' }));
      await store.box(TraxScene).put(sc);
      await store.close();
      const db = await sqlite();
      // Entity 5 is TraxImage, so the scene's own record and the link to the photo stay intact.
      await db.execute("UPDATE store_object SET data = X'0800000001020304' WHERE entity_id = 5");
      await db.close();
      const opened = await open();
      const read = (await opened.box(TraxScene).get(sc.id))!;
      expect(read.uid).toBe('a');
      // Rejecting is the point: a shorter list would make a photo that was lost look like one that
      // was never taken.
      await expect(read.images.load()).rejects.toThrow(/TraxImage record 1 was set aside as damaged/);
    });

    it.each<[string, string, RegExp]>([
      [
        'an entity renumbered in the file',
        "UPDATE store_entity SET uid = '1' WHERE entity_id = 2",
        /entity 2 is PointOfSale \(uid 1\) in the file/,
      ],
      [
        'a property of another type in the file',
        'UPDATE store_property SET type = 9 WHERE entity_id = 2 AND property_id = 45',
        /property 45 of PointOfSale/,
      ],
      ['a newer format', 'PRAGMA user_version = 99', /format 99 is newer/],
    ])('refuses %s', async (_case, tamper, message) => {
      const store = await open();
      // A new file has no tables until its first write, so without this put there would be nothing
      // to alter.
      await store.box(PointOfSale).put(new PointOfSale({ name: 'a' }));
      await store.close();
      const db = await sqlite();
      await db.execute(tamper);
      await db.close();
      const error = await openStore(dir, openNodeDatabase).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ObjectStoreOpenError);
      // The three cases share one kind of failure: the file is readable, but its model or format
      // is not one this store can use.
      expect((error as ObjectStoreOpenError).failure).toBe('incompatible');
      expect((error as Error).message).toMatch(message);
    });

    it('accepts the app model and refuses a model that is not consistent', async () => {
      const model = getObjectStoreModel();
      expect(modelProblem(model)).toBeNull();
      const entities = model.info.entities;
      // Replaces one entity in the model's list and in the bindings together, so that the two
      // still agree and the change under test is the one reported.
      const withEntity = (i: number, change: object) => {
        const changed = entities.map((e, j) => (j === i ? { ...e, ...change } : e));
        return {
          ...model,
          info: { ...model.info, entities: changed },
          bindings: model.bindings.map((b, j) => ({ ...b, model: changed[j]! })),
        };
      };
      expect(modelProblem(withEntity(1, { lastPropertyId: { id: 51, uid: 1n } }))).toMatch(
        /last property id 51 but its highest property is 52/,
      );
      // Id 2 already belongs to PointOfSale, so the changed entity collides with it although its
      // uid is different.
      expect(modelProblem(withEntity(2, { id: { id: 2, uid: 9n } }))).toMatch(
        /repeats the id or uid of TaskCodeQelLight/,
      );
      expect(modelProblem({ ...model, info: { ...model.info, lastRelationId: { id: 2, uid: 5n } } })).toMatch(
        /last relation id held by no relation/,
      );
      // Without its first binding the model has one entity more than it has bindings.
      expect(modelProblem({ ...model, bindings: model.bindings.slice(1) })).toMatch(/one binding per entity/);

      const db = await openNodeDatabase(join(dir, OBJECT_STORE_FILE));
      // Goes to `Store.open` directly, as `openStore` takes a directory and an opener but no
      // model. The same inconsistency now has to stop a real open.
      const error = await Store.open(db, withEntity(1, { lastPropertyId: { id: 51, uid: 1n } })).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ObjectStoreOpenError);
      expect((error as ObjectStoreOpenError).failure).toBe('incompatible');
    });

    it('reports an opener that fails as an unreadable store', async () => {
      const error = await openStore(dir, async () => {
        throw new Error('no such directory');
      }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ObjectStoreOpenError);
      expect((error as ObjectStoreOpenError).failure).toBe('unreadable');
      // The cause's own text stays in the message, so the reason for the failed open is not lost
      // in the wrapping.
      expect((error as Error).message).toContain('no such directory');
    });

    // A database held by another tab is neither damaged nor unreadable, so wrapping this error
    // would describe it wrongly.
    it('passes a busy database through unchanged', async () => {
      const busy = Object.assign(new Error('Tarvix is already open in another tab or window.'), {
        name: 'DatabaseBusyError',
      });
      const error = await openStore(dir, async () => {
        throw busy;
      }).catch((e: unknown) => e);
      // The very same object must come out. It is a plain `Error` with a changed name, so it
      // cannot be recognised by its class.
      expect(error).toBe(busy);
    });
  });
});
