/*
 * Runs the typed query builder against a real store file, from building conditions to reading
 * results back. One store is opened in a temporary directory before the tests and shared by them
 * all, so what a test writes stays there for the tests after it. The PointOfSale rows are seeded
 * once and only read afterwards, which lets many cases share the same expected names. Tests of
 * other entities fill their own boxes and count on finding nothing from elsewhere in them. Where a
 * query gives no order, the expected lists rely on ascending ids, which here means the order of
 * insertion.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../db/nodeDatabase';
import { AnswerQuizPrice } from './entities/AnswerQuizPrice';
import { PocQuestion } from './entities/PocQuestion';
import { PointOfSale } from './entities/PointOfSale';
import { TaskCodeQelLight } from './entities/TaskCodeQelLight';
import { TraxImage } from './entities/TraxImage';
import { TraxScene } from './entities/TraxScene';
import { NonUniqueResultError } from './errors';
import { openStore } from './openStore';
import { OBJECT_STORE_MODEL, PropertyType } from './model';
import type { Condition } from './query';
import * as queryProperties from './queryProperties';
import {
  AnswerQuizPrice_,
  PocQuestion_,
  PointOfSale_,
  TaskCodeQelLight_,
  TraxImage_,
  TraxScene_,
  TraxSession_,
} from './queryProperties';
import type { Store } from './Store';

/**
 * Both are assigned in beforeAll, so only code that runs inside a test may use them; describe
 * bodies and it.each tables are evaluated earlier, while the tests are collected.
 */
let dir: string;
let store: Store;

/**
 * Row order is part of the fixture: rows are stored in this order and the expected lists repeat
 * it. The values are chosen in contrast: three spellings of one unity for the letter case tests,
 * '' beside null to tell empty from absent, and a last row with everything but its name absent. A
 * changed or added row can alter the result of many cases.
 */
const POINTS = [
  // name, started, finished, syncronized, priority, userStoreSessionId, channel, unity
  ['open-plain', false, false, false, false, null, 4, 'Norte'],
  ['open-started', true, false, false, false, null, 7, 'norte'],
  ['open-priority', false, false, false, true, 12, 4, ''],
  ['pending', true, true, false, false, null, 9, 'Sul'],
  ['pending-synced-id', true, true, false, true, 55, 4, null],
  ['closed', true, true, true, false, 56, 7, 'Sul'],
  ['odd', false, false, true, null, null, null, 'NORTE'],
  ['blank', null, null, null, null, null, null, null],
] as const;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-query-'));
  store = await openStore(dir, openNodeDatabase);
  await store.box(PointOfSale).putMany(
    POINTS.map(
      ([name, started, finished, syncronized, priority, userStoreSessionId, channelExecutionId, unity]) =>
        new PointOfSale({
          name,
          started,
          finished,
          syncronized,
          priority,
          userStoreSessionId,
          channelExecutionId,
          unity,
        }),
    ),
  );
});

// The store is closed first because it holds the database file open, and some platforms refuse to
// delete an open file.
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the condition without an order and keeps only the names, so a comparison with the result
 * also checks that rows come back in store order.
 */
async function names(condition?: Condition<PointOfSale>): Promise<(string | null)[]> {
  return (await store.box(PointOfSale).query(condition).build().find()).map((p) => p.name);
}

describe('query properties', () => {
  // Typing this as a Record over PropertyType makes a new property type a compile error until it
  // gets an entry. The values are compared with constructor names, so renaming a property class
  // means changing them too.
  const KIND: Record<PropertyType, string> = {
    [PropertyType.Bool]: 'BoolProperty',
    [PropertyType.Long]: 'IntegerProperty',
    [PropertyType.Double]: 'DoubleProperty',
    [PropertyType.String]: 'StringProperty',
    [PropertyType.Date]: 'DateProperty',
    [PropertyType.Relation]: 'RelationProperty',
  };

  // The cases come from the model itself, so an entity added there is tested without a change
  // here; the name in each pair fills the %s of the title.
  it.each(OBJECT_STORE_MODEL.entities.map((e) => [e.name, e] as const))(
    '%s_ has one of the right kind per property',
    (name, entity) => {
      // The cast allows looking up an export by a computed name. An entity without a matching
      // export yields undefined, and Object.keys then throws, which fails the test.
      const properties = (
        queryProperties as unknown as Record<string, Record<string, queryProperties.AnyQueryProperty>>
      )[`${name}_`]!;
      // Compares the order of the keys as well as their names, so the properties must be declared
      // in the order of the model.
      expect(Object.keys(properties)).toEqual(entity.properties.map((p) => p.name));
      for (const p of entity.properties) {
        const q = properties[p.name]!;
        // Checking the ids along with the class catches a property that has the right name and
        // kind but points at another column.
        expect([q.constructor.name, q.entityId, q.propertyId, q.type]).toEqual([
          KIND[p.type],
          entity.id.id,
          p.id.id,
          p.type,
        ]);
      }
    },
  );
});

describe('query conditions', () => {
  // Conditions are wrapped in functions so that one that throws while being built fails its own
  // case and not the collection of the whole suite. Two cases pass null as an argument, which is
  // not a test for absence: for the integer it compares with 0, which no row has, and for text
  // with "", which matches 'open-priority' but neither row whose unity is null.
  it.each<[string, () => Condition<PointOfSale>, string[]]>([
    [
      'bool equals true',
      () => PointOfSale_.finished.equals(true),
      ['pending', 'pending-synced-id', 'closed'],
    ],
    [
      'bool equals false (absent does not match)',
      () => PointOfSale_.finished.equals(false),
      ['open-plain', 'open-started', 'open-priority', 'odd'],
    ],
    [
      'pending: finished and not syncronized',
      () => PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)),
      ['pending', 'pending-synced-id'],
    ],
    [
      'closed: finished and syncronized',
      () => PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(true)),
      ['closed'],
    ],
    [
      'integer absent',
      () => PointOfSale_.userStoreSessionId.isNull(),
      ['open-plain', 'open-started', 'pending', 'odd', 'blank'],
    ],
    [
      'integer present',
      () => PointOfSale_.userStoreSessionId.notNull(),
      ['open-priority', 'pending-synced-id', 'closed'],
    ],
    [
      'to update: finished, not syncronized, no session id',
      () =>
        PointOfSale_.finished
          .equals(true)
          .and(PointOfSale_.syncronized.equals(false))
          .and(PointOfSale_.userStoreSessionId.isNull()),
      ['pending'],
    ],
    ['integer equals', () => PointOfSale_.channelExecutionId.equals(7), ['open-started', 'closed']],
    [
      'integer equals an absent argument compares with 0',
      () => PointOfSale_.channelExecutionId.equals(null),
      [],
    ],
    [
      'integer one of a list',
      () => PointOfSale_.channelExecutionId.oneOf([4, 9]),
      ['open-plain', 'open-priority', 'pending', 'pending-synced-id'],
    ],
    ['integer one of an empty list', () => PointOfSale_.channelExecutionId.oneOf([]), []],
    [
      'integer greater than',
      () => PointOfSale_.userStoreSessionId.greaterThan(12),
      ['pending-synced-id', 'closed'],
    ],
    ['text equals regards letter case', () => PointOfSale_.unity.equals('Norte'), ['open-plain']],
    [
      'text equals ignoring letter case',
      () => PointOfSale_.unity.equals('norte', { caseSensitive: false }),
      ['open-plain', 'open-started', 'odd'],
    ],
    [
      'text equals an absent argument compares with ""',
      () => PointOfSale_.unity.equals(null),
      ['open-priority'],
    ],
    [
      'text contains regards letter case',
      () => PointOfSale_.name.contains('open'),
      ['open-plain', 'open-started', 'open-priority'],
    ],
    [
      'text contains ignoring letter case',
      () => PointOfSale_.unity.contains('ORT', { caseSensitive: false }),
      ['open-plain', 'open-started', 'odd'],
    ],
    ['text absent', () => PointOfSale_.unity.isNull(), ['pending-synced-id', 'blank']],
    [
      'or',
      () => PointOfSale_.syncronized.equals(true).or(PointOfSale_.priority.equals(true)),
      ['open-priority', 'pending-synced-id', 'closed', 'odd'],
    ],
    [
      'and binds inside or',
      () =>
        PointOfSale_.finished
          .equals(false)
          .and(PointOfSale_.started.equals(true))
          .or(PointOfSale_.name.equals('blank')),
      ['open-started', 'blank'],
    ],
  ])('%s', async (_case, condition, expected) => {
    // An absent operand does not spoil an "or": 'odd' matches through syncronized although its
    // priority is null. In the last case the grouping decides the result: 'blank' has no finished
    // value, so it is found only because its name is tested outside the "and".
    expect(await names(condition())).toEqual(expected);
  });

  it('floating-point greater than, boolean equals and text present on price answers', async () => {
    const box = store.box(AnswerQuizPrice);
    // Three rows each miss the first query for one reason: the third has no group, the fourth
    // belongs to another posId, and the fifth has price 0 without being marked not applicable.
    await box.putMany([
      new AnswerQuizPrice({ posId: 1, price: 0, isNotApplicable: true, groupProduct: 'Colas' }),
      new AnswerQuizPrice({ posId: 1, price: 4.5, isNotApplicable: false, groupProduct: 'Águas' }),
      new AnswerQuizPrice({ posId: 1, price: 0.01, isNotApplicable: false, groupProduct: null }),
      new AnswerQuizPrice({ posId: 2, price: 3, isNotApplicable: false, groupProduct: 'Colas' }),
      new AnswerQuizPrice({ posId: 1, price: 0, isNotApplicable: false, groupProduct: 'colas' }),
    ]);
    // The nested "or" lets the first row in with price 0 because it is not applicable, and the
    // second in by its price of 4.5.
    const answered = await box
      .query(
        AnswerQuizPrice_.posId
          .equals(1)
          .and(AnswerQuizPrice_.price.greaterThan(0).or(AnswerQuizPrice_.isNotApplicable.equals(true)))
          .and(AnswerQuizPrice_.groupProduct.notNull()),
      )
      .build()
      .find();
    expect(answered.map((a) => a.groupProduct)).toEqual(['Colas', 'Águas']);

    const groups = box.query(AnswerQuizPrice_.posId.equals(1)).build();
    // The rows of posId 1 hold 'Colas', 'Águas', null and 'colas': the absent value is left out
    // and the rest keep the order of first appearance. Ignoring letter case, 'colas' merges into
    // 'Colas', the spelling met first.
    expect(await groups.findDistinct(AnswerQuizPrice_.groupProduct)).toEqual(['Colas', 'Águas', 'colas']);
    expect(await groups.findDistinct(AnswerQuizPrice_.groupProduct, { caseSensitive: false })).toEqual([
      'Colas',
      'Águas',
    ]);
    // The query's remove deletes just its matches and resolves with their number; one of the five
    // rows goes, so four remain.
    expect(await box.query(AnswerQuizPrice_.posId.equals(2)).build().remove()).toBe(1);
    expect(await box.count()).toBe(4);
  });

  it('matches cooler scenes by name with and without letter case, and lists distinct equipments', async () => {
    const box = store.box(TraxScene);
    const make = (sceneName: string, equipmentId: number | null, doorId: number | null, sessionUid = 's1') =>
      new TraxScene({
        exhibition: 'x',
        pointOfSale: 'p',
        property: 'y',
        requestSends: 0,
        sceneName,
        section: 'z',
        sessionUid,
        synced: false,
        syncedTrax: false,
        taskCode: 't',
        uid: `${sceneName}-${equipmentId}-${doorId}`,
        visitDate: null,
        equipmentId,
        doorId,
      });
    // Equipment 3 is stored before 2 so that a missing sort would show. The last two rows must
    // stay out, one by its name and the other by its session.
    await box.putMany([
      make('geladeira 1', 1, 1),
      make('Geladeira 3', 3, 1),
      make('geladeira 2', 2, 1),
      make('geladeira 2', 2, 2),
      make('Gôndola', null, null),
      make('geladeira 9', 9, 1, 's2'),
    ]);
    // Serves as the left side of several conditions, so `and` must leave it unchanged. If it kept
    // the case-sensitive name test from the next query, the later findFirst would give equipment 2
    // instead of 3.
    const ofSession = TraxScene_.sessionUid.equals('s1');
    const duv = await box
      .query(ofSession.and(TraxScene_.sceneName.contains('geladeira')))
      .order(TraxScene_.equipmentId)
      .build()
      .find();
    // Both doors of equipment 2 tie in the sort and keep their store order. 'Geladeira 3' is
    // missing because of its capital letter.
    expect(duv.map((s) => [s.equipmentId, s.doorId])).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
    ]);

    const anyCase = box
      .query(ofSession.and(TraxScene_.sceneName.contains('geladeira', { caseSensitive: false })))
      .order(TraxScene_.equipmentId, { descending: true });
    expect((await anyCase.build().findFirst())!.equipmentId).toBe(3);
    // Distinct values follow the order of the query: 3, 2, 2, 1 becomes 3, 2, 1.
    expect(await anyCase.build().findDistinct(TraxScene_.equipmentId)).toEqual([3, 2, 1]);

    const door = (e: number, d: number) =>
      box.query(ofSession.and(TraxScene_.equipmentId.equals(e)).and(TraxScene_.doorId.equals(d))).build();
    expect((await door(2, 2).findUnique())!.uid).toBe('geladeira 2-2-2');
    expect(await door(4, 1).findUnique()).toBeNull();
    expect(await door(4, 1).findFirst()).toBeNull();
    // Adds a second scene for the same session, equipment and door, so it has to come after the
    // check that findUnique returns the single match.
    await box.put(make('geladeira 2 again', 2, 2));
    await expect(door(2, 2).findUnique()).rejects.toBeInstanceOf(NonUniqueResultError);
    await expect(door(2, 2).findUnique()).rejects.toThrow(/2 TraxScene objects match/);
  });

  it('queries a to-one relation property by target id', async () => {
    const scene = new TraxScene({
      exhibition: 'x',
      pointOfSale: 'p',
      property: 'y',
      requestSends: 0,
      sceneName: 'rel',
      section: 'z',
      sessionUid: 'r',
      synced: false,
      syncedTrax: false,
      taskCode: 't',
      uid: 'rel',
      visitDate: null,
    });
    const a = new TraxImage({ path: '/a' });
    a.traxScene.target = scene;
    await store.box(TraxImage).putMany([a, new TraxImage({ path: '/b' })]);
    // The scene is never put by itself: the test relies on putMany storing the new target along
    // with its image, so scene.id is read only afterwards. The image without a target must not
    // match.
    const found = await store.box(TraxImage).query(TraxImage_.traxSceneId.equals(scene.id)).build().find();
    expect(found.map((i) => i.path)).toEqual(['/a']);
  });

  it('refuses a condition or an order of another entity', () => {
    // The `as never` casts get past the compiler, which would reject these calls, so that the
    // run-time checks are reached. They throw synchronously while the query or condition is being
    // built, before anything is read.
    expect(() => store.box(PointOfSale).query(TraxSession_.posId.equals(1) as never)).toThrow(
      /cannot query the PointOfSale box/,
    );
    expect(() =>
      store
        .box(PointOfSale)
        .query()
        .order(TraxSession_.posId as never),
    ).toThrow(/cannot order/);
    expect(() => PointOfSale_.finished.equals(true).and(TraxSession_.posId.equals(1) as never)).toThrow(
      /Cannot combine/,
    );
    expect(() => PointOfSale_.posId.equals(1.5)).toThrow(/whole number/);
  });
});

describe('query order', () => {
  it('puts started first, then priority first within each (booleans descending)', async () => {
    const open = await store
      .box(PointOfSale)
      .query(PointOfSale_.finished.equals(false).and(PointOfSale_.syncronized.equals(false)))
      .order(PointOfSale_.started, { descending: true })
      .order(PointOfSale_.priority, { descending: true })
      .build()
      .find();
    // The first order call is the main key and the second only breaks ties: 'open-plain' and
    // 'open-priority' are both not started, so priority decides between them. 'odd' is out as
    // syncronized, 'blank' because its flags are absent.
    expect(open.map((p) => p.name)).toEqual(['open-started', 'open-priority', 'open-plain']);
  });

  it('orders text ignoring letter case, keeps the store order on ties and puts absent values first', async () => {
    const box = store.box(TaskCodeQelLight);
    // Even indexes get channel 4, which gives the last query 'bebidas', 'Cervejas', 'alimentos'
    // and 'cervejas'. The spellings that differ only in case are there to produce ties.
    await box.putMany(
      ['bebidas', 'Águas', 'Cervejas', 'BEBIDAS', 'alimentos', null, 'cervejas'].map(
        (exhibition, i) =>
          new TaskCodeQelLight({ exhibition, channelExecutionId: i % 2 === 0 ? 4 : 7, taskCodeTraxId: i }),
      ),
    );
    const ascending = await box.query().order(TaskCodeQelLight_.exhibition).build().find();
    // Only letter case is ignored, not accents: 'Águas' sorts after the plain letters instead of
    // beside 'alimentos'.
    expect(ascending.map((t) => t.exhibition)).toEqual([
      null,
      'alimentos',
      'bebidas',
      'BEBIDAS',
      'Cervejas',
      'cervejas',
      'Águas',
    ]);
    const descending = await box
      .query()
      .order(TaskCodeQelLight_.exhibition, { descending: true })
      .build()
      .find();
    // Descending reverses the values but not the ties: 'Cervejas' still precedes 'cervejas', as
    // stored. The absent value moves to the end.
    expect(descending.map((t) => t.exhibition)).toEqual([
      'Águas',
      'Cervejas',
      'cervejas',
      'bebidas',
      'BEBIDAS',
      'alimentos',
      null,
    ]);
    const ofChannel = box
      .query(TaskCodeQelLight_.channelExecutionId.oneOf([4]))
      .order(TaskCodeQelLight_.exhibition)
      .build();
    expect(await ofChannel.findDistinct(TaskCodeQelLight_.exhibition)).toEqual([
      'alimentos',
      'bebidas',
      'Cervejas',
      'cervejas',
    ]);
    expect(await ofChannel.findDistinct(TaskCodeQelLight_.exhibition, { caseSensitive: false })).toEqual([
      'alimentos',
      'bebidas',
      'Cervejas',
    ]);
  });

  it('returns the store order (ascending id) when no order is given', async () => {
    const ids = await store.box(PointOfSale).query().build().findIds();
    // Sorts a copy, since sorting `ids` in place would make the comparison pass for any order. The
    // comparator is needed because the default sort compares numbers as text.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toHaveLength(POINTS.length);
  });
});

describe('queries of an empty box', () => {
  it('give empty lists, nothing, and 0', async () => {
    const box = store.box(PocQuestion);
    // Empties the box so that the results below don't depend on what was stored in it before.
    await box.removeAll();
    const q = box.query(PocQuestion_.posId.equals(1).and(PocQuestion_.wasAnswered.equals(true))).build();
    expect(await q.find()).toEqual([]);
    expect(await q.findFirst()).toBeNull();
    expect(await q.findUnique()).toBeNull();
    expect(await q.count()).toBe(0);
    expect(await q.findDistinct(PocQuestion_.kpi)).toEqual([]);
  });

  it('sees objects stored after the query was built', async () => {
    const box = store.box(PocQuestion);
    // A built query keeps its condition and not a result, so the same object is counted before and
    // after the insert.
    const q = box.query(PocQuestion_.posId.isNull().and(PocQuestion_.channelExecutionId.oneOf([4]))).build();
    expect(await q.count()).toBe(0);
    await box.putMany([
      new PocQuestion({ channelExecutionId: 4 }),
      new PocQuestion({ channelExecutionId: 4, posId: 1 }),
    ]);
    // Only the first question counts: a posId left out of the constructor is stored as absent,
    // while the second has posId 1.
    expect(await q.count()).toBe(1);
  });
});
