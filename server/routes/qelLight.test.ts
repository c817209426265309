/*
 * Sends in-process requests to the audit's download routes and then checks the seed data those
 * tests depend on. One server and one sign-in per user serve every test: the setup hook fills a
 * map of tokens, and the request helper reads it by username. The first group judges status codes
 * and bodies, and partly compares a route with sets computed from the seed. The second group makes
 * no request; it reads the seed directly and pins the variety of cases it must keep offering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { CHANNELS, DEMO_STRUCTURE, lastDayOfMonth, QEL_LIGHT_SEED } from '../seed/qelLight';
import { KNOWN_TRAX_STORE_CODES, UNKNOWN_TRAX_STORE_CODES } from '../seed/trax';

/**
 * Assigned in the setup hook, so it is usable inside tests and hooks but not in a describe body,
 * which runs earlier to collect the tests.
 */
let s: DemoServer;
const tokens = new Map<string, string>();

beforeAll(async () => {
  s = await buildServer(testConfig());
  // The scheduled-route test needs two researchers, one with a route and one without; the other
  // calls default to "promotor".
  for (const username of ['promotor', 'pesquisador', 'pesquisador.darvem']) {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username, password: 'tarvix' },
    });
    tokens.set(username, (r.json() as { token: string }).token);
  }
});
afterAll(async () => {
  await s.app.close();
});

/**
 * A 204 has an empty body that JSON parsing would reject, so it becomes null. The array type fits
 * successful answers only: a refusal carries an object with a message, so tests read just the
 * status there. A user who never signed in sends an empty header.
 */
async function get(path: string, user = 'promotor') {
  const r = await s.app.inject({
    url: `/api/main${path}`,
    headers: { authorization: tokens.get(user) ?? '' },
  });
  return { status: r.statusCode, body: r.body === '' ? null : (r.json() as Record<string, unknown>[]) };
}

/**
 * All three values must match one row of the filters together. The structure is encoded because it
 * is free text inside a query string.
 */
const SP_DIRECT = `state=SP&structure=${encodeURIComponent(DEMO_STRUCTURE)}&officeId=30`;

describe('the base download routes', () => {
  it('refuse a call without the REST token', async () => {
    for (const path of [
      '/point-of-sale/filters.json',
      `/point-of-sale/free-route.json?${SP_DIRECT}`,
      '/form/answers.json?classification=QEL',
    ]) {
      // Calls the server directly because the helper would add a token. The guard runs before the
      // handler reads the query, so 401 comes first whatever the parameters hold.
      const r = await s.app.inject({ url: `/api/main${path}` });
      expect(r.statusCode).toBe(401);
    }
  });

  it('offer São Paulo and two other states, Direct and Indirect', async () => {
    const { status, body } = await get('/point-of-sale/filters.json');
    expect(status).toBe(200);
    // Several structures can share a state, so the set drops repeats, and sorting makes the
    // comparison independent of the seed's order.
    const states = (office: number) =>
      [...new Set(body!.filter((f) => f.officeId === office).map((f) => f.state))].sort();
    expect(states(30)).toEqual(['MG', 'RJ', 'SP']);
    expect(states(41)).toEqual(['MG', 'RJ', 'SP']);
    expect(body!.filter((f) => f.state === 'SP' && f.officeId === 30).map((f) => f.structure)).toContain(
      DEMO_STRUCTURE,
    );
  });

  it('answer the free route of the region asked: 200 or more points of sale near the site, valid to the end of the month', async () => {
    const { status, body } = await get(`/point-of-sale/free-route.json?${SP_DIRECT}`);
    expect(status).toBe(200);
    const route = body!;
    expect(route.length).toBeGreaterThanOrEqual(200);
    expect(new Set(route.map((p) => p.id)).size).toBe(route.length);
    // One date is stamped on every point when the request is handled, so the set must hold exactly
    // one value.
    expect(new Set(route.map((p) => p.lastDayMonth))).toEqual(new Set([lastDayOfMonth(new Date())]));
    for (const p of route) {
      // Adding undoes the negative coordinate: a latitude of -23.56 gives -0.0095, within the 0.05
      // degrees allowed.
      expect(Math.abs((p.latitude as number) + 23.5505)).toBeLessThan(0.05);
      expect(Math.abs((p.longitude as number) + 46.6333)).toBeLessThan(0.05);
    }
    expect(route.some((p) => p.priority === true)).toBe(true);
    expect(route.some((p) => p.syncronized === true)).toBe(true);
    const priced = new Set(QEL_LIGHT_SEED.products.QEL.map((p) => p.channelExecutionId));
    const coded = new Set(QEL_LIGHT_SEED.taskCodes.QEL.map((t) => t.channelExecutionId));
    // Works for text holding a single id. A list such as "101,102" would become NaN and match no
    // numeric channel id.
    const channelOf = (p: Record<string, unknown>) => Number(p.channelExecutionIds);
    // These three checks keep distinct cases in the route: a point whose own channel id is 0 but
    // whose listed channel has price products, one without price products, and one with products
    // but no task codes.
    expect(route.some((p) => p.channelExecutionId === 0 && priced.has(channelOf(p)))).toBe(true);
    expect(route.some((p) => !priced.has(channelOf(p)))).toBe(true);
    expect(route.some((p) => priced.has(channelOf(p)) && !coded.has(channelOf(p)))).toBe(true);

    // Same state and office as before, only the structure differs, so this shows that the
    // structure takes part in choosing the route.
    const interior = await get(
      '/point-of-sale/free-route.json?state=SP&structure=GV%20SP%20INTERIOR&officeId=30',
    );
    expect(interior.body!.map((p) => p.id)).not.toContain(route[0]!.id);
  });

  // The free route gives 204 both for a region with an empty list and for a combination absent
  // from the filters. Only a query with none of the three parameters reaches the 400 here.
  it.each([
    ['a region without points of sale', '?state=RJ&structure=DISTRIBUIDOR%20RJ&officeId=41', 204],
    [
      'a structure of another channel',
      `?state=SP&structure=${encodeURIComponent(DEMO_STRUCTURE)}&officeId=41`,
      204,
    ],
    ['no region', '', 400],
  ])('answer %s with %d', async (_n, query, status) => {
    expect((await get(`/point-of-sale/free-route.json${query}`)).status).toBe(status);
  });

  it("answer a researcher's own scheduled route, and 204 to whoever has none", async () => {
    const own = await get('/point-of-sale/scheduled-route.json', 'pesquisador.darvem');
    expect(own.status).toBe(200);
    expect(own.body!.length).toBeGreaterThan(0);
    // The lookup goes by account id, and an id without an entry falls back to an empty list, which
    // is sent as 204.
    expect((await get('/point-of-sale/scheduled-route.json', 'pesquisador')).status).toBe(204);
  });

  it.each([
    '/point-of-sale/task-codes.json',
    '/point-of-sale/task-codes-woz-vrx.json',
    '/quiz-price/products.json',
    '/quiz-price/products-classification-woz-vrx.json',
  ])('%s answers with the region query and without one, and refuses an unknown region', async (path) => {
    const withRegion = await get(`${path}?${SP_DIRECT}`);
    expect(withRegion.status).toBe(200);
    expect(withRegion.body!.length).toBeGreaterThan(0);
    // The region is only validated, never used to filter these records, so both bodies must be
    // equal.
    expect((await get(path)).body).toEqual(withRegion.body);
    // An unknown region is refused with 400 here, whereas the free route answers it with 204.
    expect((await get(`${path}?state=XX&structure=Y&officeId=30`)).status).toBe(400);
  });

  it('answer the questions and options of each classification, and refuse another one', async () => {
    for (const c of ['QEL', 'WOZ_VRX']) {
      expect((await get(`/form/questions.json?classification=${c}`)).body!.length).toBeGreaterThan(0);
      expect((await get(`/form/answers.json?classification=${c}`)).body!.length).toBeGreaterThan(0);
    }
    // An unknown value and a missing parameter take the same path: both yield no classification
    // and end in 400.
    expect((await get('/form/questions.json?classification=OTHER')).status).toBe(400);
    expect((await get('/form/answers.json')).status).toBe(400);
  });
});

describe('the demo data the audit needs', () => {
  const qelCodes = QEL_LIGHT_SEED.taskCodes.QEL;
  const products = [...QEL_LIGHT_SEED.products.QEL, ...QEL_LIGHT_SEED.products.WOZ_VRX];
  const questions = QEL_LIGHT_SEED.questions.QEL;
  const answers = QEL_LIGHT_SEED.answers.QEL;

  it('points of sale the image-recognition service knows, and a few it does not', () => {
    // Order matters for the comparison below: codes of the free routes come first, then those of
    // the scheduled routes, each in the map's insertion order.
    const codes = [...QEL_LIGHT_SEED.freeRoutes.values(), ...QEL_LIGHT_SEED.scheduledRoutes.values()]
      .flat()
      .map((p) => String(p.pointOfSale));
    const unknown = codes.filter((c) => !KNOWN_TRAX_STORE_CODES.includes(c));
    // Compares arrays, so the unknown stores must appear once each and in the same order as in the
    // constant.
    expect(unknown).toEqual([...UNKNOWN_TRAX_STORE_CODES]);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('task codes of several channels in both classifications, with properties, "N/A", "#" remarks, "GELADEIRA" and "Evidência"', () => {
    expect(new Set(qelCodes.map((t) => t.channelExecutionId)).size).toBeGreaterThan(2);
    expect(new Set(QEL_LIGHT_SEED.taskCodes.WOZ_VRX.map((t) => t.channelExecutionId)).size).toBeGreaterThan(
      2,
    );
    expect(qelCodes.some((t) => t.property === 'N/A')).toBe(true);
    expect(qelCodes.some((t) => t.property !== 'N/A')).toBe(true);
    expect(qelCodes.some((t) => String(t.observation ?? '').includes('#'))).toBe(true);
    expect(qelCodes.some((t) => t.exhibition === 'GELADEIRA')).toBe(true);
    expect(qelCodes.some((t) => t.exhibition === 'Evidência')).toBe(true);
    // Convenience must stay without QEL task codes; adding one would remove a channel that can
    // have prices but no codes.
    expect(qelCodes.some((t) => t.channelExecutionId === CHANNELS.convenience.id)).toBe(false);
  });

  it('price products with groups, "R" and "I" tags, shared tokens, alert bounds and one channel finishing one per group', () => {
    expect(new Set(products.map((p) => p.groupProduct)).size).toBeGreaterThan(1);
    expect(new Set(products.map((p) => p.tag))).toEqual(new Set(['R', 'I']));
    // Hides the module's token map within this test. Nulls are dropped first, since two of them
    // would otherwise count as a shared token.
    const tokens = products.map((p) => p.token).filter((t) => t !== null);
    // A longer list than its set proves a repeat: "a", "a", "b" gives 3 against 2.
    expect(tokens.length).toBeGreaterThan(new Set(tokens).size);
    expect(
      products.every((p) => typeof p.rangeMinAlert === 'number' && typeof p.rangeMaxAlert === 'number'),
    ).toBe(true);
    const oneByGroup = new Set(
      products.filter((p) => p.mandatory === 'UM-POR-GRUPO').map((p) => p.channelExecutionId),
    );
    // The set holds every channel with at least one such product, so marking a product of a second
    // channel this way fails the test.
    expect([...oneByGroup]).toEqual([CHANNELS.bar.id]);
    expect(products.some((p) => p.channelExecutionId === CHANNELS.wholesale.id)).toBe(false);
  });

  it('questions on the four indicators with answer kinds 3, 4, 6 and 7, a repeated one and one of another indicator', () => {
    const kpis = new Set(questions.map((q) => q.kpi));
    for (const kpi of ['Disponibilidade', 'DUV', 'Ativação', 'SOVI', 'Preço']) expect(kpis).toContain(kpi);
    // An exact match, unlike the indicator loop above, which tolerates further indicators.
    expect(new Set(answers.map((a) => a.typeAnswerId))).toEqual(new Set([3, 4, 6, 7]));
    // A question counts as repeated only when channel, text and indicator all agree; the same text
    // in two channels does not.
    const keys = questions.map((q) => `${q.channelExecutionId}|${q.question}|${q.kpi}`);
    expect(keys.length).toBeGreaterThan(new Set(keys).size);
    const ids = new Set(questions.map((q) => q.id));
    // Every option must point to a question of the same classification, or a client could not
    // attach it.
    expect(answers.every((a) => ids.has(a.formQuestionId))).toBe(true);
  });
});
