/*
 * Checks how the audit records are built, in two groups: those read from downloaded JSON and those
 * a visit creates on the device. The first group fixes what happens to missing, null, mistyped and
 * out-of-range values. The second follows the keys as they are handed down from point of sale to
 * session, scene and photo. No store is opened, so the created records keep an `id` of 0, and a
 * fixed clock makes their times predictable.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../readers/JsonReader';
import { channelIdsOf } from './downloadReading';
import { PocAnswer } from './PocAnswer';
import { PocQuestion } from './PocQuestion';
import { PointOfSale } from './PointOfSale';
import { QuizPrice } from './QuizPrice';
import { TaskCodeQelLight } from './TaskCodeQelLight';
import { TraxImage } from './TraxImage';
import { TraxScene } from './TraxScene';
import { TraxSession } from './TraxSession';

/** The default location of the company's site (a setting) that replaces an impossible coordinate. */
const SITE = { latitude: -23.5505, longitude: -46.6333 };
/**
 * The third group must begin with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a UUID of another version does not match. Letters must be lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a point of sale read from the route reply', () => {
  it('reads the keys, with the defaults of a fresh download', () => {
    const p = PointOfSale.fromJson({
      id: 900,
      pointOfSaleId: 12,
      channelExecutionId: 30,
      name: 'Mercado Boa Vista',
      tradeName: 'Boa Vista',
      pointOfSale: '1100101',
      channelExecutionIds: '30,31',
      lastDayMonth: '2024-05-31',
      latitude: -23.55,
      longitude: '-46.63',
      priority: true,
      unknownKey: { ignored: true },
    });
    // `toMatchObject` compares just the keys listed here. The reply's id 900 must land in `posId`
    // while `id` stays 0, and the longitude given as text must come out as a number. The unknown
    // key in the input shows that extra keys do not make the reading fail.
    expect(p).toMatchObject({
      id: 0,
      posId: 900,
      pointOfSaleId: 12,
      channelExecutionId: 30,
      name: 'Mercado Boa Vista',
      pointOfSale: '1100101',
      lastDayMonth: '2024-05-31',
      latitude: -23.55,
      longitude: -46.63,
      priority: true,
      observation: '',
      distance: '0',
      started: false,
      finished: false,
      syncronized: false,
      insertedQuiz: false,
      finishedQuiz: false,
      naoPermitePesquisaId: null,
      userStoreSessionId: null,
      urlFacadePhoto: null,
      address: null,
    });
  });

  // One key of the reply sets two fields: a true "syncronized" also marks the point of sale as
  // finished. The null row pins that a null "priority" gives false, not null.
  it.each([
    ['"syncronized" true arrives closed', { syncronized: true }, { finished: true, syncronized: true }],
    ['"syncronized" false stays open', { syncronized: false }, { finished: false, syncronized: false }],
    ['without "syncronized" it is open', {}, { finished: false, syncronized: false }],
    ['without "priority" it is not a priority', {}, { priority: false }],
    ['a null is an absent key', { name: null, priority: null }, { name: null, priority: false }],
  ])('%s', (_n, json, expected) => {
    expect(PointOfSale.fromJson(json)).toMatchObject(expected);
  });

  // Three outcomes are told apart. A number within range is kept, with 180 itself still allowed; a
  // number outside it gives the site's coordinate, so 95 becomes -23.5505; a value that cannot be
  // read as a number gives 0. `as const` keeps the key a literal type, which lets it index the
  // record below.
  it.each([
    ['a latitude of 95', { latitude: 95 }, 'latitude', SITE.latitude],
    ['a latitude of -90.5', { latitude: -90.5 }, 'latitude', SITE.latitude],
    ['a latitude text that is not a number', { latitude: 'norte' }, 'latitude', 0],
    ['a latitude in a text', { latitude: ' -23.6 ' }, 'latitude', -23.6],
    ['no latitude', {}, 'latitude', 0],
    ['a latitude that is a flag', { latitude: true }, 'latitude', 0],
    ['a longitude of 190', { longitude: 190 }, 'longitude', SITE.longitude],
    ['a longitude of -45', { longitude: -45 }, 'longitude', -45],
    ['a longitude of 120', { longitude: 120 }, 'longitude', 120],
    ['a longitude of 180', { longitude: 180 }, 'longitude', 180],
  ] as const)('%s: the coordinate is read by its rule', (_n, json, key, expected) => {
    expect(PointOfSale.fromJson(json)[key]).toBe(expected);
  });

  // These keys are strict where the coordinates are lenient: text is not converted to a number or
  // a flag, and 30.5 is not rounded to a whole id. In the last row the name expected in the error
  // is the label of the whole object, as there is no key to blame.
  it.each([
    ['an id in a text', { id: '900' }, 'id'],
    ['a name that is a number', { name: 12 }, 'name'],
    ['a priority in a text', { priority: 'true' }, 'priority'],
    ['a fractional channel', { channelExecutionId: 30.5 }, 'channelExecutionId'],
    ['a list for an object', [], 'pointOfSale'],
  ])('%s fails the reading naming the key', (_n, json, key) => {
    // The reading runs twice because one `toThrow` checks the error's class and the other its
    // message, where a string argument needs only to be contained.
    expect(() => PointOfSale.fromJson(json)).toThrow(JsonReadError);
    expect(() => PointOfSale.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('the other download readings', () => {
  it('a price product takes its id as baseId, and a whole number for a decimal key', () => {
    const q = QuizPrice.fromJson({
      id: 77,
      productId: 5,
      rangeMin: 3,
      rangeMax: 9.9,
      possibleScore: 2,
      tag: 'R',
      combined: false,
    });
    expect(q).toMatchObject({
      id: 0,
      baseId: 77,
      productId: 5,
      rangeMin: 3,
      rangeMax: 9.9,
      possibleScore: 2,
      tag: 'R',
      combined: false,
    });
    // A decimal written as text with a comma is refused, not read as 3.5 or cut to 3.
    expect(() => QuizPrice.fromJson({ rangeMin: '3,5' })).toThrow(/"rangeMin"/);
  });

  it('a question template has its baseId from "id", no posId and no answered flag; an option likewise', () => {
    const q = PocQuestion.fromJson({
      id: 10,
      kpi: 'Visibilidade',
      question: 'Há cartaz?',
      pointsPossible: 4,
      mandatory: true,
    });
    // The nulls are part of the check: `toMatchObject` does not accept undefined for null. A
    // template must also not say false for `wasAnswered`, since nobody has been asked yet.
    expect(q).toMatchObject({
      id: 0,
      baseId: 10,
      posId: null,
      wasAnswered: null,
      pointsPossible: 4,
      mandatory: true,
    });
    const a = PocAnswer.fromJson({
      id: 100,
      formQuestionId: 10,
      typeAnswerId: 4,
      answer: 'Sim',
      score: true,
      pointsPossible: 1.5,
    });
    expect(a).toMatchObject({
      baseId: 100,
      posId: null,
      formQuestionId: 10,
      typeAnswerId: 4,
      answerPoc: null,
      synced: null,
      pointsPossibleQuestion: null,
    });
    // The score of an option is a flag, so the number 1 is not taken for true.
    expect(() => PocAnswer.fromJson({ score: 1 })).toThrow(/"score"/);
  });

  it('a task code keeps its three levels as given', () => {
    const t = TaskCodeQelLight.fromJson({
      channelExecutionId: 30,
      taskCodeTraxId: 5,
      exhibition: 'GELADEIRA',
      property: 'N/A',
      section: 'Porta',
      taskCode: 'QEL-G',
    });
    // "N/A" has to survive the reading unchanged, because `sceneNameOf` compares the property with
    // exactly that text to leave it out of the name.
    expect(t).toMatchObject({
      exhibition: 'GELADEIRA',
      property: 'N/A',
      section: 'Porta',
      taskCode: 'QEL-G',
      observation: null,
    });
    expect(() => TaskCodeQelLight.fromJson({ taskCodeTraxId: '5' })).toThrow(/"taskCodeTraxId"/);
  });
});

describe('channel ids of a point of sale', () => {
  // The second row mixes the cases: spaces around 41's neighbour 7 are trimmed, while "x", the
  // empty piece between two commas and the fractional 2.5 are dropped without an error. The
  // remaining ids keep their order. Empty text and null both give an empty list.
  it.each([
    ['30,41', [30, 41]],
    ['30, x,41,,2.5, 7 ', [30, 41, 7]],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, expected) => {
    expect(channelIdsOf(text)).toEqual(expected);
  });
});

describe('the records a visit makes', () => {
  // Months count from 0, so this is 10 May 2024, 09:30 local time. Passing it in replaces the
  // default clock and allows exact comparison.
  const now = new Date(2024, 4, 10, 9, 30);
  const pos = { posId: 900, pointOfSale: '1100101' };

  it('a session carries the point of sale, a new uid, the start times and the location (absent when not a number)', () => {
    // The unreadable longitude becomes null here, unlike the point of sale's reading above, where
    // such a coordinate becomes 0. The good latitude is kept: the two are judged separately.
    const s = TraxSession.createSession(pos, { latitude: '-23.5', longitude: 'x' }, false, now);
    expect(s).toMatchObject({
      id: 0,
      posId: 900,
      pointOfSale: '1100101',
      latitude: -23.5,
      longitude: null,
      requestSends: 0,
      synced: false,
      syncedTrax: false,
      allowedSearch: false,
      dhf: null,
      generatedTraxId: null,
    });
    expect(s.uid).toMatch(UUID);
    // The three dates are separate objects, so their moments are compared in milliseconds.
    expect([s.dhi, s.sessionStartTime, s.visitDate].map((d) => d?.getTime())).toEqual([
      now.getTime(),
      now.getTime(),
      now.getTime(),
    ]);
    // Even the same point of sale at the same moment must give another uid, which shows that it is
    // not derived from either.
    expect(TraxSession.createSession(pos, { latitude: '1', longitude: '2' }, true, now).uid).not.toBe(s.uid);
  });

  it.each([
    ['with a property', 'Gôndola', 'Bebidas', 'Frente', 'Gôndola - Bebidas - Frente'],
    ['without a property ("N/A")', 'Ponto Extra', 'N/A', 'Ilha', 'Ponto Extra - Ilha'],
  ])('a scene name %s', (_n, exhibition, property, section, name) => {
    expect(TraxScene.sceneNameOf(exhibition, property, section)).toBe(name);
  });

  it('a scene, a cooler door and a photo take their keys from what they belong to', () => {
    // A null location must be accepted, so a visit can begin without a known position.
    const session = TraxSession.createSession(pos, null, true, now);
    const scene = TraxScene.createScene(
      {
        exhibition: { exhibition: 'Ponto Extra' },
        property: 'N/A',
        section: 'Ilha',
        taskName: 'Ponto Extra - Ilha',
        taskCodes: ['QEL-7'],
      },
      session,
      now,
    );
    expect(scene).toMatchObject({
      sessionUid: session.uid,
      pointOfSale: '1100101',
      taskCode: 'QEL-7',
      sceneName: 'Ponto Extra - Ilha',
      exhibition: 'Ponto Extra',
      property: 'N/A',
      section: 'Ilha',
      equipmentId: null,
      doorId: null,
      requestSends: 0,
      synced: false,
      syncedTrax: false,
    });
    expect(scene.uid).toMatch(UUID);
    // The door comes before the equipment. Both are numbers, so swapping them would still compile;
    // the different values 1 and 3 let the check below notice it.
    const door = TraxScene.createSceneDuv(
      1,
      3,
      'Geladeira',
      'Porta',
      'Geladeira - Porta - 1',
      'Porta',
      session,
      'QEL-G',
      now,
    );
    expect(door).toMatchObject({ equipmentId: 3, doorId: 1, taskCode: 'QEL-G', sessionUid: session.uid });
    // The photo is given the door's scene and never sees the session, so the session uid and the
    // point of sale checked below must have travelled through the scene's own copies.
    const photo = TraxImage.createImage(
      door,
      { latitude: '-23.5', longitude: '-46.6' },
      '/documents/a.jpg',
      now,
    );
    expect(photo).toMatchObject({
      sceneUid: door.uid,
      sessionUid: session.uid,
      pointOfSale: '1100101',
      taskCode: 'QEL-G',
      equipmentId: 3,
      doorId: 1,
      path: '/documents/a.jpg',
      latitude: -23.5,
      longitude: -46.6,
      requestSends: 0,
      synced: false,
      syncedTrax: false,
    });
    expect(photo.uid).toMatch(UUID);
    expect(photo.localTzOffset?.getTime()).toBe(now.getTime());
  });
});
