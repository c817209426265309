/*
 * Checks the requests the download half of the service sends and what it makes of the replies.
 * Each test sets up an app with a known token, user and device, replaces HTTP with one fixed
 * answer or failure, then calls the real service. Request tests read the recorded calls; reply
 * tests look at the returned list, error code or region state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../app/appContext';
import { restToken } from '../../app/restToken';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { answerEveryCallWith, failEveryCall, restoreHttp } from '../account/testSupport';
import { LONG_DOWNLOAD_MS, SearchQelLightService, UF_SELECT_REGION_KEY } from './SearchQelLightService';

let app: AppHarness;
const service = new SearchQelLightService();

// The token, the id 101, the model and the system version set here are the values the header
// checks below expect.
beforeEach(async () => {
  app = await setUpApp();
  await restToken.write('rest-token-1');
  Profile.current(new Profile({ id: 101, role: 'ROLE_PROMOTOR' }));
  app.device.modelName = 'Moto G';
  app.device.osVersionText = '13';
});
afterEach(async () => {
  restoreHttp();
  await app.dispose();
});

/**
 * The structure holds a space, "&" and "/" on purpose: a raw "&" would end the parameter early, so
 * it must go out as GV%20SP%20%26%20CAPITAL%2F1. With `direct` false officeId is 41; the row that
 * overrides it with true expects 30.
 */
const region = { state: 'SP', structure: 'GV SP & CAPITAL/1', direct: false };

// Each call is wrapped in a function because the table is built before `beforeEach` has run.
describe('the nine requests', () => {
  it.each([
    ['filters', () => service.getRegionFilters(), '/api/main/point-of-sale/filters.json'],
    [
      'free route',
      () => service.getBasePdvs(region),
      '/api/main/point-of-sale/free-route.json?state=SP&structure=GV%20SP%20%26%20CAPITAL%2F1&officeId=41',
    ],
    ['scheduled route', () => service.getScriptedBasePdvs(), '/api/main/point-of-sale/scheduled-route.json'],
    [
      'QEL task codes',
      () => service.getBasePocsQel(region),
      '/api/main/point-of-sale/task-codes.json?state=SP&structure=GV%20SP%20%26%20CAPITAL%2F1&officeId=41',
    ],
    [
      'WOZ_VRX task codes without a region',
      () => service.getBasePocsWoz(null),
      '/api/main/point-of-sale/task-codes-woz-vrx.json',
    ],
    [
      'QEL prices',
      () => service.getBaseQuizPriceQel({ ...region, direct: true }),
      '/api/main/quiz-price/products.json?state=SP&structure=GV%20SP%20%26%20CAPITAL%2F1&officeId=30',
    ],
    [
      'WOZ_VRX prices',
      () => service.getBaseQuizPriceWoz(null),
      '/api/main/quiz-price/products-classification-woz-vrx.json',
    ],
    [
      'questions',
      () => service.getPocQuestions('WOZ_VRX'),
      '/api/main/form/questions.json?classification=WOZ_VRX',
    ],
    ['answers', () => service.getPocAnswers('QEL'), '/api/main/form/answers.json?classification=QEL'],
  ])('%s: GET %s with the REST token, every value encoded', async (_n, call, url) => {
    const seen = answerEveryCallWith(200, '[]');
    await call();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(seen[0]!.headers.Authorization).toBe('rest-token-1');
  });

  it('the task codes carry the user id and the origin: version, device model and system version', async () => {
    const seen = answerEveryCallWith(200, '[]');
    await service.getBasePocsQel(null);
    // The whole header set is compared, so an added header fails here too; the numeric id 101
    // travels as text.
    expect(seen[0]!.headers).toEqual({
      Authorization: 'rest-token-1',
      userId: '101',
      origin: `${appContext.appVersion}#Moto G#13`,
    });
    expect(LONG_DOWNLOAD_MS).toBe(1_200_000);
  });

  // A status other than 200 is itself the error, even 204; a 200 whose body can't be read gives
  // 334. One bad element drops the whole list: id 7 is lost because the next id is the text "8". A
  // missing key is no error and reads as null.
  it.each([
    ['a list', 200, '[{"id": 7, "name": "Bar", "latitude": "-23.5"}]', { error: undefined, names: ['Bar'] }],
    ['204', 204, '', { error: 204, names: [] }],
    ['500', 500, '{"error":"boom"}', { error: 500, names: [] }],
    ['an object instead of a list', 200, '{"id": 7}', { error: 334, names: [] }],
    ['an element of the wrong type', 200, '[{"id": 7}, {"id": "8"}]', { error: 334, names: [] }],
    ['missing keys', 200, '[{}]', { error: undefined, names: [null] }],
    ['HTML', 200, '<html></html>', { error: 334, names: [] }],
  ])('a reply of %s gives %j', async (_n, status, body, expected) => {
    answerEveryCallWith(status, body);
    const reply = await service.getBasePdvs(region);
    expect({ error: reply.error, names: reply.list.map((p) => p.name) }).toEqual(expected);
  });

  it('a call that cannot be made gives 333 and no list', async () => {
    failEveryCall();
    // 333 means no answer came at all, as opposed to 334 for an unreadable one.
    expect(await service.getPocAnswers('QEL')).toEqual({ list: [], error: 333 });
  });
});

describe('the region filters', () => {
  it('are the first state of the region page: the rows, the stored UF, the Direct tab', async () => {
    // Must be stored before the call, which reads it once the reply is accepted. RJ is in none of
    // the rows below, yet it is selected: the stored UF isn't matched against them.
    await appContext.sharedPreferences.setString(UF_SELECT_REGION_KEY, 'RJ');
    answerEveryCallWith(200, '[{"state": "SP", "structure": "GV", "officeId": 30}, {"officeId": 41}]');
    const state = await service.getRegionFilters();
    expect(state).toMatchObject({
      ufs: [],
      structures: [],
      selectedUf: 'RJ',
      selectedStructure: '',
      statusCode: null,
      direct: true,
    });
    // A row with only an officeId is kept, its absent texts null.
    expect(state.filters.map((f) => [f.state, f.structure, f.officeId])).toEqual([
      ['SP', 'GV', 30],
      [null, null, 41],
    ]);
  });

  it.each([
    ['500', 500, '{}', 500],
    ['a reply that is not JSON', 200, 'not json', 334],
    ['an officeId in a text', 200, '[{"officeId": "30"}]', 334],
  ])('answering %s give the error view of its code', async (_n, status, body, code) => {
    answerEveryCallWith(status, body);
    // The error state is built from the code alone, before the stored UF is read, so no UF is
    // selected.
    expect(await service.getRegionFilters()).toMatchObject({
      filters: [],
      ufs: [],
      selectedUf: '',
      statusCode: code,
      direct: true,
    });
  });
});
