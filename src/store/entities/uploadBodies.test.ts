/**
 * The upload documents on a fixed clock in São Paulo (UTC-3): a visit late on 10 May whose UTC date
 * is already the 11th, so that every local date, local date-time and epoch number shows which clock
 * it was taken from.
 */
import { describe, expect, it } from 'vitest';
import { AnswerQuizPrice } from './AnswerQuizPrice';
import { PocAnswer } from './PocAnswer';
import { PointOfSale } from './PointOfSale';
import { TraxImage } from './TraxImage';
import { TraxScene } from './TraxScene';
import { TraxSession } from './TraxSession';
import {
  answerQuizPriceToMap,
  decimalText,
  imageToTraxMap,
  pocAnswerToMap,
  pointOfSaleToMap,
  realizedScore,
  researchDistance,
  researchTime,
  sceneToTraxMap,
  sessionToClientMap,
  sessionToTraxMap,
  toTraxRegisterPointOfSale,
  wholeSeconds,
} from './uploadBodies';

// Node applies a TZ change at run time, so local texts such as "2024-05-10 22:00:59" don't depend
// on the machine's own zone. The imports are evaluated before this assignment; it governs the
// local times computed after it.
process.env.TZ = 'America/Sao_Paulo';
/**
 * The 750 ms tell cutting off from rounding: 1715389259.750 s must be sent as 1715389259, where
 * rounding would give 1715389260.
 */
const DHI = new Date('2024-05-10T22:00:59.750-03:00');
/**
 * 70.35 s after `DHI`: one whole minute elapsed, although the clock minutes 22:00 and 22:02 differ
 * by two.
 */
const DHF = new Date('2024-05-10T22:02:10.100-03:00');
const CAPTURE = new Date('2024-05-10T22:01:30.999-03:00');

/**
 * Builds fresh records on each call, because some tests set fields of the session to null and must
 * not affect the others. `posId` 45 and `pointOfSaleId` 9045 differ, so a body shows which of the
 * two it took.
 */
function visit() {
  const pos = new PointOfSale({
    posId: 45, pointOfSaleId: 9045, pointOfSale: '1100101', name: 'MERCADO BOA VISTA', channelExecutionId: 101,
    channelExecutionIds: '101,102', channelExecution: 'AS 1-4', stateId: 35, unityId: 7, unity: 'CENTRO',
    distance: '12.5', observation: null, urlFacadePhoto: 'http://media/1.jpg',
  });
  // The "dev-" and "trax-" uids differ in each record, so an expected document shows which uid a
  // builder put under which key.
  const session = new TraxSession({
    posId: 45, pointOfSale: '1100101', uid: 'dev-session', traxUid: 'trax-session', requestSends: 0,
    latitude: -23.5, longitude: -46.6, visitDate: DHI, sessionStartTime: DHI, dhi: DHI, dhf: DHF,
    allowedSearch: true, synced: false, syncedTrax: false,
  });
  const scene = new TraxScene({
    uid: 'dev-scene', traxUid: 'trax-scene', sessionUid: 'dev-session', pointOfSale: '1100101', taskCode: 'T-1',
    requestSends: 0, sceneName: 'Geladeira - Porta - Superior', section: 'Superior', exhibition: 'Geladeira',
    property: 'Porta', visitDate: DHI, synced: false, syncedTrax: false,
  });
  scene.equipmentId = 1;
  scene.doorId = 2;
  // The client session and the photo's text fields read `captureTime`, the scene document reads
  // `imageCaptureTime`; both hold the same instant here. The null longitude must survive as a JSON
  // null in `image_properties`.
  const image = new TraxImage({
    uid: 'dev-image', traxUid: 'trax-image', sceneUid: 'dev-scene', sessionUid: 'dev-session', pointOfSale: '1100101',
    taskCode: 'T-1', path: '/documents/2024-05-10 22:01:30.999.jpg', visitDate: DHI, captureTime: CAPTURE,
    imageCaptureTime: CAPTURE, latitude: -23.5, longitude: null,
  });
  // Belongs to a scene that isn't in the visit; the builders that take photos must drop it by
  // comparing `sceneUid` with the scene's `uid`.
  const other = new TraxImage({ uid: 'dev-other', sceneUid: 'another-scene', captureTime: CAPTURE });
  return { pos, session, scene, image, other };
}

describe('the visit for the main API', () => {
  it('PointOfSale::toMap has its keys in order, local date-times and the counts', () => {
    const { pos, session } = visit();
    const body = pointOfSaleToMap(pos, { session, numberPhotos: 3, deviceModel: 'Pixel 7', osVersion: '14', userId: 101, appVersion: '2.4.0', companyId: 1 });
    // A round trip through JSON would turn a Date into a text and NaN into null, so equality shows
    // that the body holds neither.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['dhi', '2024-05-10 22:00:59'], ['dhf', '2024-05-10 22:02:10'], ['urlPhoto', 'http://media/1.jpg'],
      ['latitude', -23.5], ['longitude', -46.6], ['channelExecutionIds', '101,102'], ['stateId', 35], ['unityId', 7],
      ['unity', 'CENTRO'], ['researchDistance', 12.5], ['observation', null], ['userId', 101],
      ['reasonDoesNotAllowSearchId', 0], ['channelExecutionId', 101], ['researchTime', 1], ['numberPhotos', 3],
      ['pointOfSaleId', 9045], ['detail', 'Pixel 7#14'], ['appVersion', '2.4.0'], ['task', 'QEL'], ['companyId', 1],
    ]);
  });

  it('fails without the end time', () => {
    const { pos, session } = visit();
    // `dhi` stays set, so the check of the start time passes and the error comes from the one for
    // `dhf`.
    session.dhf = null;
    expect(() => pointOfSaleToMap(pos, { session, numberPhotos: 0, deviceModel: '', osVersion: '', userId: 1, appVersion: '', companyId: 1 })).toThrow(/end time/);
  });

  // These texts have no offset and are therefore read as local time. Across midnight, 23:59:00 to
  // 00:10:30 is 11.5 minutes, truncated to 11; 59.999 s truncates to 0.
  it.each([
    ['10:00:59 to 10:02:10', '2024-05-10T10:00:59', '2024-05-10T10:02:10', 1],
    ['exactly two minutes', '2024-05-10T10:00:00', '2024-05-10T10:02:00', 2],
    ['under a minute', '2024-05-10T10:00:00', '2024-05-10T10:00:59.999', 0],
    ['across midnight', '2024-05-10T23:59:00', '2024-05-11T00:10:30', 11],
  ])('researchTime: %s', (_name, from, to, minutes) => {
    expect(researchTime(new Date(from), new Date(to))).toBe(minutes);
  });

  // The whole trimmed text must be a number: "12,5" gives 0, not the 12 that `parseFloat` would
  // read from its start.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['abc', 0],
    ['12,5', 0],
    ['', 0],
    [null, 0],
  ])('researchDistance of %j is %d', (text, value) => {
    expect(researchDistance(text)).toBe(value);
  });
});

describe('the answers for the main API', () => {
  // An absent bound counts as 0 in the score: a price of 0 with no minimum lies in [0, 4] and
  // earns 2, while 1 with no bounds falls outside [0, 0]. "N/A" changes the text alone; the score
  // still comes from the stored 0.
  it.each([
    ['a price in range', { price: 3.5, rangeMin: 3, rangeMax: 4 }, '3.5', 2],
    ['a whole price on the upper bound', { price: 4, rangeMin: 3, rangeMax: 4 }, '4.0', 2],
    ['below the range', { price: 2.99, rangeMin: 3, rangeMax: 4 }, '2.99', 0],
    ['left unanswered, range from 0', { price: 0, rangeMin: null, rangeMax: 4 }, '0.0', 2],
    ['left unanswered, range above 0', { price: 0, rangeMin: 1, rangeMax: 4 }, '0.0', 0],
    ['not applicable (stored as 0)', { price: 0, isNotApplicable: true, rangeMin: 0, rangeMax: 4 }, 'N/A', 2],
    ['no bounds at all', { price: 1, rangeMin: null, rangeMax: null }, '1.0', 0],
  ])('AnswerQuizPrice::toMap, %s', (_name, fields, price, score) => {
    // The row's fields are spread last, so they override the defaults before them, such as
    // `isNotApplicable: false`.
    const answer = new AnswerQuizPrice({ productId: 5, productQuizPriceId: 9, tag: 'I', unity: 'CENTRO', unityIds: '7', score: 2, possibleScore: 2, isNotApplicable: false, ...fields });
    const body = answerQuizPriceToMap(answer, 77);
    expect(Object.keys(body)).toEqual(['price', 'realizedScore', 'unityIds', 'productId', 'possibleScore', 'productQuizPriceId', 'rangeMin', 'rangeMax', 'tag', 'userStoreSessionId', 'unity']);
    expect(body.price).toBe(price);
    expect(body.realizedScore).toBe(score);
    expect(realizedScore(answer)).toBe(score);
    // Bounds are sent as texts: 3 becomes "3.0", and an absent one becomes the word "null", not a
    // JSON null.
    expect(body.rangeMin).toBe(fields.rangeMin === null ? 'null' : decimalText(fields.rangeMin));
    expect(body.userStoreSessionId).toBe(77);
  });

  // `String(3)` gives "3", so whole numbers get ".0" appended; a text that already has a fraction
  // passes unchanged, however long.
  it.each([
    [3.5, '3.5'],
    [3, '3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
  ])('decimalText(%d) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('the POC answer earns its points only when it scores', () => {
    // The option's 5 points and the question's 10 differ on purpose in the result:
    // `pointsRealized` comes from `pointsPossible`, while the key `pointsPossible` carries
    // `pointsPossibleQuestion`.
    const option = (score: boolean) =>
      new PocAnswer({ baseId: 700, formQuestionId: 70, answer: 'Sim', score, pointsPossible: 5, pointsPossibleQuestion: 10, quantityDenominator: 2, quantityNumerator: 1 });
    expect(Object.entries(pocAnswerToMap(option(true), 77))).toEqual([
      ['answer', 'Sim'], ['score', true], ['pointsRealized', 5], ['pointsPossible', 10], ['quantityDenominator', 2],
      ['quantityNumerator', 1], ['questionFormId', 70], ['answerFormId', 700], ['pdvSessionUserId', 77],
    ]);
    expect(pocAnswerToMap(option(false), 77).pointsRealized).toBe(0);
  });
});

describe('the image-recognition documents', () => {
  it('the client session: seconds for the times, milliseconds for the start and captures, each photo under its own scene', () => {
    const { session, scene, image, other } = visit();
    const body = sessionToClientMap(session, [scene], [image, other]);
    // `dhi` and `session_start_time` come from the same instant in different units: 1715389259 s
    // and 1715389259750 ms. `localTzOffset` repeats the capture milliseconds as text.
    expect(body).toEqual({
      dhi: 1715389259,
      dhf: 1715389330,
      store_number: '1100101',
      visit_date: '2024-05-10',
      session_start_time: 1715389259750,
      latitude: -23.5,
      longitude: -46.6,
      tokenSession: 'dev-session',
      scenes: [
        {
          storeNumber: '1100101', visitDate: '2024-05-10', taskCode: 'T-1', tokenScene: 'dev-scene', equipment: 1, door: 2,
          images: [{ storeNumber: '1100101', visitDate: '2024-05-10', taskCode: 'T-1', captureTime: 1715389290999, localTzOffset: '1715389290999', tokenImage: 'dev-image' }],
        },
      ],
    });
    // The order of the top-level keys needs its own check, since the `toEqual` above doesn't look
    // at order.
    expect(Object.keys(body)).toEqual(['dhi', 'dhf', 'store_number', 'visit_date', 'session_start_time', 'latitude', 'longitude', 'tokenSession', 'scenes']);
  });

  it('the session and the scene for the service: whole seconds, the service uids, the account address', () => {
    const { pos, session, scene, image, other } = visit();
    expect(sessionToTraxMap(session, [scene], 'conta@kalto')).toEqual({
      client_session_uid: 'trax-session', store_number: '1100101', visit_date: '2024-05-10', email_address: 'conta@kalto',
      session_start_time: 1715389259, session_end_time: 1715389330, uid: 'dev-session',
      scenes: [{ scene_uid: 'trax-scene', task_code: 'T-1' }],
    });
    // Photos are matched to the scene by its device uid "dev-scene", yet listed under their
    // `traxUid`. The capture at 30.999 s is cut to 1715389290.
    expect(sceneToTraxMap(scene, pos.channelExecution, [image, other], 'conta@kalto')).toEqual({
      scene_uid: 'trax-scene', store_number: '1100101', visit_date: '2024-05-10', task_code: 'T-1', store_area: 'AS 1-4',
      email_address: 'conta@kalto', uid: 'dev-scene', images: [{ image_uid: 'trax-image', image_capture_time: 1715389290 }],
    });
    // The store number goes through `String()`, so a null one is sent as the text "null" instead
    // of being left out or failing.
    session.pointOfSale = null;
    expect(sessionToTraxMap(session, [], '').store_number).toBe('null');
  });

  it("the photo's text fields, and the registration of a store", () => {
    const { pos, image } = visit();
    // `image_properties` is itself a JSON text, so its key order and the explicit null are
    // compared character by character. `capture_time` is in seconds, while `local_tz_offset` holds
    // the local date-time.
    expect(imageToTraxMap(image)).toEqual({
      store_number: '1100101', visit_date: '2024-05-10', capture_time: '1715389290', local_tz_offset: '2024-05-10 22:01:30',
      task_code: 'T-1', image_properties: '{"latitude":-23.5,"longitude":null}',
    });
    // The store type and region are constants of the builder; "AS 1-4" merely equals this store's
    // `channelExecution`, which the builder doesn't read.
    expect(toTraxRegisterPointOfSale(pos, { street: 'Rua A, 1', city: 'Recife' })).toEqual({
      store_number: '1100101', store_name: 'MERCADO BOA VISTA', store_type_name: 'AS 1-4', region_name: 'Nordeste', street: 'Rua A, 1', city: 'Recife',
    });
  });

  // 999 ms past a second must not reach the next one: 1704067200.999 s gives 1704067200.
  it.each([
    ['an instant', '2024-05-10T22:00:59.999-03:00', 1715389259],
    ['the epoch', '1970-01-01T00:00:00.000Z', 0],
    ['one millisecond before a second', '2024-01-01T00:00:00.999Z', 1704067200],
  ])('whole seconds of %s', (_name, iso, seconds) => {
    expect(wholeSeconds(new Date(iso))).toBe(seconds);
  });
});
