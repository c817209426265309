/*
 * Checks the DUV dashboard's service reads and the closing months of dashboard 6 against a demo
 * server built in memory. One server and one set of sign-in headers are made before the first test
 * and shared by the rest, so the expected ids, counts and amounts are those of the seeded data for
 * that account. Requests go in through Fastify's `inject`. Most go through two small helpers that
 * add the API prefix and the headers, and the assertions then look at the status or at a few
 * fields picked from the parsed rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';

let server: DemoServer;
let headers: { uid: string; authorization: string };

beforeAll(async () => {
  server = await buildServer(testConfig());
  headers = await idHeaders(server, 'gerente@tarvix.app');
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Already percent-encoded and without a leading "&", so it can be placed anywhere in a query. The
 * account must be allowed to read this level, since `roleScopeParam` runs before the period is
 * looked at.
 */
const LEVEL = 'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR';
const get = (url: string) => server.app.inject({ url: `/api/service${url}`, headers });
/**
 * `q` is appended as it stands: it has to begin with "&" and be encoded by the caller. The page is
 * fixed at 0, so a filtered result is at most the first 50 matches.
 */
const list = (q: string, company = 2, dhpId = 59) =>
  get(`/duv/pos-summary.json?size=50&page=0&dhpId=${dhpId}&userId=109&${LEVEL}&companyId=${company}${q}`);

describe('the DUV routes of the demo back end', () => {
  // Each address ends in "companyId=" so that the test can append the company; every other
  // parameter is valid, which leaves the company as the one cause of a refusal.
  it.each([
    ['KPI-type history', `/duv/kpi-type-historic.json?${LEVEL}&dhpId=59&companyId=`],
    ['KPI history', `/duv/kpi-historic.json?${LEVEL}&dhpId=59&posBaseId=0&companyId=`],
    ['paybacks', `/duv/goals-structure-commercial-payback.json?dhpId=59&${LEVEL}&companyId=`],
    ['list', `/duv/pos-summary.json?size=50&page=0&dhpId=59&userId=109&${LEVEL}&companyId=`],
  ])('%s: the own (1) and associated (2) company answer, another (3) is refused', async (_name, url) => {
    expect((await get(url + '1')).statusCode).toBe(200);
    expect((await get(url + '2')).statusCode).toBe(200);
    expect((await get(url + '3')).statusCode).toBe(403);
    expect((await get(url + 'x')).statusCode).toBe(400);
  });

  it('refuses a call without the ID token', async () => {
    // Calls `inject` directly because `get` would add the headers. The guard answers before
    // company, level or period are examined.
    const r = await server.app.inject({
      url: `/api/service/duv/kpi-type-historic.json?${LEVEL}&dhpId=59&companyId=2`,
    });
    expect(r.statusCode).toBe(401);
  });

  it('months of dashboard 6 are its own: 59 without "closing", 58, 57', async () => {
    const r = await get('/utils/last-three-months-closing-dashboard.json?companyId=2&dashboardId=6');
    // JSON cannot carry undefined, so the first pair means the "closing" key is absent from month
    // 59; a null there would fail.
    expect(r.json().map((m: { id: number; closing?: boolean }) => [m.id, m.closing])).toEqual([
      [59, undefined],
      [58, true],
      [57, true],
    ]);
  });

  it('the KPI-type history lists the previous "total" first; 57 has none; 58 has the execution pillar', async () => {
    const rows = (await get(`/duv/kpi-type-historic.json?${LEVEL}&dhpId=59&companyId=2`)).json();
    expect(rows.slice(0, 2).map((r: { kpiType: string; dhpId: number }) => [r.kpiType, r.dhpId])).toEqual([
      ['total', 58],
      ['total', 59],
    ]);
    // Asked for 59, the history also carries rows of 58, and the "execucao" type appears in the
    // earlier period alone.
    expect(
      rows
        .filter((r: { kpiType: string }) => r.kpiType === 'execucao')
        .map((r: { dhpId: number }) => r.dhpId),
    ).toEqual([58]);
    expect((await get(`/duv/kpi-type-historic.json?${LEVEL}&dhpId=57&companyId=2`)).json()).toEqual([]);
  });

  it('a period’s KPI-type rows are the same in the read of that period and in the read of the next', async () => {
    // Asks for one period but keeps the rows of 58, so the reads of 58 and 59 can be compared on
    // the same month.
    const of = async (asked: number) =>
      (
        (await get(`/duv/kpi-type-historic.json?${LEVEL}&dhpId=${asked}&companyId=2`)).json() as {
          dhpId: number;
        }[]
      ).filter((r) => r.dhpId === 58);
    const own = await of(58);
    // Without this, two empty lists would count as equal and the comparison below would prove
    // nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(await of(59)).toEqual(own);
  });

  it('paybacks of 58 lack their own row', async () => {
    const ids = (p: number) =>
      get(`/duv/goals-structure-commercial-payback.json?dhpId=${p}&${LEVEL}&companyId=2`).then((r) =>
        r.json().map((b: { dhpId: number }) => b.dhpId),
      );
    // A read normally gives the asked period and then the one before it; for 58 the first of the
    // two is missing, which leaves 57.
    expect(await ids(59)).toEqual([59, 58]);
    expect(await ids(58)).toEqual([57]);
  });

  it('the KPI history has the net installations with 12 and 9; without a period its rows have none', async () => {
    const rows = (await get(`/duv/kpi-historic.json?${LEVEL}&dhpId=59&companyId=2&posBaseId=0`)).json();
    // The name alone is not enough, as the history can hold the same KPI for several periods.
    const inst = rows.find(
      (r: { kpi: string; dhpId: number }) => r.kpi === 'INSTALAÇÃO LÍQUIDA' && r.dhpId === 59,
    );
    expect([inst.amountInstallation, inst.amountInstallationPrevious, inst.percentageGoal]).toEqual([
      12, 9, 15,
    ]);
    // "null" is accepted as a period by this route alone among the DUV reads; the others answer
    // 400 to it.
    const undated = (
      await get(`/duv/kpi-historic.json?${LEVEL}&dhpId=null&companyId=2&posBaseId=201001`)
    ).json();
    // `every` is true for an empty list, so the rows must be shown to exist first.
    expect(undated.length).toBeGreaterThan(0);
    expect(undated.every((r: { dhpId: unknown }) => r.dhpId === null)).toBe(true);
  });

  it('the list pages 120 rows by 50 and honours the code, the filter keys and the sort', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((p) =>
        get(`/duv/pos-summary.json?size=50&page=${p}&dhpId=59&userId=109&${LEVEL}&companyId=2`).then((r) =>
          r.json(),
        ),
      ),
    );
    // Pages count from 0: 120 rows give 50, 50 and 20, and `last` turns true on page 2.
    expect(pages.map((p) => [p.content.length, p.last])).toEqual([
      [50, false],
      [50, false],
      [20, true],
    ]);
    const filtered = (await list('&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc')).json()
      .content;
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((r: { focusList: boolean; zeroSale: boolean }) => r.focusList && r.zeroSale)).toBe(
      true,
    );
    const moves = filtered.map((r: { percentageMovement: number }) => r.percentageMovement);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `moves` itself,
    // making the check pass for any order.
    expect(moves).toEqual([...moves].sort((a, b) => b - a));
    expect((await list('&zeroSale=true&spin=true')).json().content).toEqual([]);
    expect((await list('&codePos=AB1012')).json().content.map((r: { pos: string }) => r.pos)).toEqual([
      'AB1012',
    ]);
    // "%26" reaches the route as "&" inside the value, so the search is for "AB&1". A bare "&"
    // would cut it to "AB" and start another parameter.
    expect((await list('&codePos=AB%261')).json().content).toEqual([]);
  });
});
