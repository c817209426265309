/*
 * Checks the shared object-store model table against literal numbers, so that a changed, swapped
 * or repeated id or uid makes a test fail. The expected rows are spelled out here and not derived
 * from the model, since a derived value would change together with the mistake. One parametrised
 * test goes through the entities row by row, while the others look across entities at uids, flags,
 * relations, types and freezing. They read one frozen table and change nothing, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { OBJECT_STORE_MODEL, PropertyFlags, PropertyType } from './model';

// Each row as the model lists it: entity, id, uid, properties, last property id and uid, retired ids.
const ENTITIES = [
  ['Credentials', 1, 696313794917096211n, 2, 2, 4106143908910950216n, []],
  [
    'PointOfSale',
    2,
    138154791576019895n,
    37,
    52,
    4974226054183597559n,
    [2, 9, 11, 13, 16, 17, 18, 19, 20, 21, 22, 23, 24, 34, 35],
  ],
  ['TaskCodeQelLight', 4, 6760810305097118295n, 11, 18, 9062774144310754218n, [2, 5, 6, 12, 13, 14, 15]],
  ['TraxImage', 5, 7762632251072488878n, 23, 24, 1789439460211398713n, [14]],
  ['TraxScene', 6, 3627979839798285047n, 21, 24, 2666987842969069175n, [7, 12, 18]],
  ['TraxSession', 7, 2413544511765463258n, 19, 20, 3767916689819824674n, [2]],
  ['QuizPrice', 8, 8002116985530878020n, 21, 28, 6781174240508306979n, [2, 3, 4, 5, 6, 7, 17]],
  ['AnswerQuizPrice', 9, 5369389700330600713n, 21, 22, 2404548196881893265n, [9]],
  ['PocAnswer', 10, 2946822914284297204n, 19, 22, 2228483569193932891n, [6, 10, 18]],
  ['PocQuestion', 11, 5840928516072463117n, 20, 22, 2477904111357956717n, [19, 20]],
  ['ImagesToDelete', 12, 7687268168992062593n, 3, 3, 2552519069853664846n, []],
] as const;

const entities = OBJECT_STORE_MODEL.entities;

describe('object-store model', () => {
  it('lists the eleven entities in model order', () => {
    expect(entities.map((e) => e.name)).toEqual(ENTITIES.map((row) => row[0]));
    // Id 3 is skipped, so an entity's position in the list is not its id: TraxImage has id 5 but
    // stands fourth.
    expect(entities.map((e) => e.id.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each(ENTITIES)(
    '%s: id %i, uid, %i properties, last property %i',
    (name, id, uid, count, lastId, lastUid, retired) => {
      // Looked up by name, so a wrong order does not disturb this test. A missing entity gives
      // undefined, and the next line then throws and fails the row.
      const entity = entities.find((e) => e.name === name)!;
      expect(entity.id).toEqual({ id, uid });
      expect(entity.flags).toBe(0);
      expect(entity.properties).toHaveLength(count);
      expect(entity.lastPropertyId).toEqual({ id: lastId, uid: lastUid });
      const ids = entity.properties.map((p) => p.id.id);
      // The spread makes a copy because sort works in place; sorting ids itself would compare the
      // list with itself. The comparator is needed because the default order is textual and puts
      // 10 before 2.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      // The last property id is held by the highest property, with its uid.
      expect(entity.properties.at(-1)!.id).toEqual(entity.lastPropertyId);
      // Every id up to the last one is either a property or retired.
      const gaps = Array.from({ length: lastId }, (_, i) => i + 1).filter((n) => !ids.includes(n));
      // For TraxImage the 23 ids run from 1 to 24 without 14, so gaps is [14]. Dropping a property
      // without listing its id as retired fails here.
      expect(gaps).toEqual([...retired]);
      expect(entity.backlinks).toEqual([]);
    },
  );

  it('has the last entity, index and relation ids with their uids', () => {
    expect(OBJECT_STORE_MODEL.lastEntityId).toEqual({ id: 12, uid: 7687268168992062593n });
    expect(OBJECT_STORE_MODEL.lastIndexId).toEqual({ id: 2, uid: 4235832264916733373n });
    expect(OBJECT_STORE_MODEL.lastRelationId).toEqual({ id: 2, uid: 1102424478586660426n });
    expect(OBJECT_STORE_MODEL.lastSequenceId).toBeNull();
    // The highest entity id must stand last in the list, so an appended entity has to move
    // lastEntityId along with it.
    expect(entities.at(-1)!.id).toEqual(OBJECT_STORE_MODEL.lastEntityId);
  });

  it('gives 212 different positive uids below 2^63 over 197 properties, 2 indexes and 2 relations', () => {
    const properties = entities.flatMap((e) => e.properties);
    expect(properties).toHaveLength(197);
    // 11 entities, 197 properties, 2 indexes and 2 relations make 212. The lastPropertyId and
    // similar pairs are left out because they repeat uids already counted.
    const uids = [
      ...entities.map((e) => e.id.uid),
      ...properties.map((p) => p.id.uid),
      ...properties.flatMap((p) => (p.indexId ? [p.indexId.uid] : [])),
      ...entities.flatMap((e) => e.relations.map((r) => r.id.uid)),
    ];
    expect(uids).toHaveLength(212);
    // A Set compares bigints by value, so a uid used twice would bring the size below 212.
    expect(new Set(uids).size).toBe(212);
    for (const uid of uids) {
      expect(typeof uid).toBe('bigint');
      // The upper bound is that of a signed 64-bit integer, whose largest value is 2^63 - 1.
      expect(uid > 0n && uid < 2n ** 63n).toBe(true);
    }
  });

  it('marks property 1 of every entity, and only it, as the Long id', () => {
    for (const entity of entities) {
      const [first] = entity.properties;
      expect(first).toMatchObject({ name: 'id', type: PropertyType.Long, flags: PropertyFlags.Id });
      expect(first!.id.id).toBe(1);
      // The bit test also catches an Id flag combined with other flags, which a comparison with 1
      // would miss.
      expect(entity.properties.slice(1).filter((p) => p.flags & PropertyFlags.Id)).toEqual([]);
    }
  });

  it('indexes exactly the two relation properties, with flags 520', () => {
    const indexed = entities.flatMap((e) =>
      e.properties.filter((p) => p.flags !== 0 && p.name !== 'id').map((p) => ({ entity: e.name, ...p })),
    );
    expect(indexed).toEqual([
      {
        entity: 'TraxImage',
        id: { id: 20, uid: 7073036320734966529n },
        name: 'traxSceneId',
        type: PropertyType.Relation,
        flags: 520,
        relationTarget: 'TraxScene',
        indexId: { id: 1, uid: 992593437477370676n },
      },
      {
        entity: 'TraxScene',
        id: { id: 16, uid: 8137079947552429037n },
        name: 'traxSessionId',
        type: PropertyType.Relation,
        flags: 520,
        relationTarget: 'TraxSession',
        indexId: { id: 2, uid: 4235832264916733373n },
      },
    ]);
    expect(PropertyFlags.Indexed | PropertyFlags.IndexPartialSkipZero).toBe(520);
  });

  it('has the two standalone relations images and scenes', () => {
    const relations = entities.flatMap((e) => e.relations.map((r) => ({ owner: e.name, ...r })));
    expect(relations).toEqual([
      {
        owner: 'TraxScene',
        id: { id: 1, uid: 4463509543656099747n },
        name: 'images',
        targetId: { id: 5, uid: 7762632251072488878n },
      },
      {
        owner: 'TraxSession',
        id: { id: 2, uid: 1102424478586660426n },
        name: 'scenes',
        targetId: { id: 6, uid: 3627979839798285047n },
      },
    ]);
    // Each relation names its target by the target entity's own id and uid.
    for (const r of relations) {
      // Found by id and then compared by uid, so a pair that mixes the id of one entity with the
      // uid of another fails.
      const target = entities.find((e) => e.id.id === r.targetId.id)!;
      expect(target.id.uid).toBe(r.targetId.uid);
    }
  });

  it('uses only the six type numbers of the database', () => {
    const types = new Set(entities.flatMap((e) => e.properties.map((p) => p.type)));
    expect([...types].sort((a, b) => a - b)).toEqual([1, 6, 8, 9, 10, 11]);
  });

  it.each([
    ['PointOfSale', 'posId', 45, PropertyType.Long, 1 + 29],
    ['PointOfSale', 'syncronized', 42, PropertyType.Bool, undefined],
    ['TaskCodeQelLight', 'taskCodeTraxId', 18, PropertyType.Long, undefined],
    ['TraxImage', 'localTzOffset', 22, PropertyType.Date, undefined],
    ['AnswerQuizPrice', 'rangeMinAlert', 12, PropertyType.Double, undefined],
    ['AnswerQuizPrice', 'rangeMaxAlert', 13, PropertyType.Double, undefined],
    ['PocQuestion', 'answeredAnswerId', 22, PropertyType.Long, undefined],
  ] as const)('%s.%s is property %i', (entityName, name, id, type, position) => {
    const entity = entities.find((e) => e.name === entityName)!;
    const index = entity.properties.findIndex((p) => p.name === name);
    expect(entity.properties[index]).toMatchObject({ id: { id }, type });
    // Only the posId row gives a position: 15 ids below 45 are retired, so property 45 stands at
    // 45 - 15 = 30.
    if (position !== undefined) expect(index + 1).toBe(position); // posId is the 30th in the list
  });

  it('is frozen', () => {
    // Object.freeze reaches one level only, so the table, a property list and a single property
    // are each probed.
    expect(Object.isFrozen(OBJECT_STORE_MODEL)).toBe(true);
    expect(Object.isFrozen(entities[1]!.properties)).toBe(true);
    expect(Object.isFrozen(entities[1]!.properties[0])).toBe(true);
  });
});
