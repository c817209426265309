/*
 * Calls the demo back end in process and checks who may read which dashboard data. One server
 * serves all the tests, and before them the sales manager signs in twice: main-API reads carry the
 * REST token, service-API reads the ID token. The first group works with those shared tokens; the
 * second signs in a supervisor and the manager for each route, to set a refusal beside a success;
 * the last asks for visit routines of points of sale. The manager may read companies 1 and 2, the
 * supervisor company 1, and company 3 is neither's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';

let server: DemoServer;
let rest: string;
let id: string;
const uid = 'uid-gerente';

// Both sign-ins use the same e-mail and password, yet the tokens are not interchangeable: the
// surveyed list answers 401 to the REST one. The server must be built before either call.
beforeAll(async () => {
  server = await buildServer(testConfig());
  const email = 'gerente@tarvix.app';
  rest = (
    await server.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: email, password: 'tarvix' },
    })
  ).json().token;
  id = (
    await server.app.inject({
      method: 'POST',
      url: '/api/identity/signin',
      payload: { email, password: 'tarvix' },
    })
  ).json().idToken;
});
afterAll(async () => {
  await server.app.close();
});

/**
 * `inject` sends a GET when no method is given. Leaving `headers` out makes the call carry no
 * token, which the 401 checks and the photo read rely on.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
/**
 * The role, period and size are fixed to accepted values, so the outcome depends on `q` and the
 * headers. `q` has to bring both `page` and `empresaId`, as the route answers 400 when either is
 * absent.
 */
const list = (q: string) =>
  `/api/service/qel-light/pdvs-pesquisados.json?size=50&dhpId=75&cargoId=3&cargoSuperior=DIRETOR&cargo=GERENTE%20VENDAS&${q}`;

describe('dashboard routes of the demo back end', () => {
  it.each([
    [
      'pillars of another company',
      'POST',
      '/api/service/dashboard/3/indicadores-qel-light-por-cargo.json?cargo=GERENTE%20VENDAS&limit=6',
      403,
    ],
    [
      'pillars of the associated company',
      'POST',
      '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json?cargo=GERENTE%20VENDAS&limit=6',
      200,
    ],
    [
      'pillars of the own company',
      'POST',
      '/api/service/dashboard/1/indicadores-qel-light-por-cargo.json?cargo=GERENTE%20VENDAS&limit=6',
      200,
    ],
    [
      'a result of another company',
      'GET',
      '/api/service/dashboard/resultado-pdv-qel-light/3/75001.json',
      403,
    ],
    [
      'a full survey of another company',
      'GET',
      '/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/3/75001.json',
      403,
    ],
    [
      'months of another company',
      'GET',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=3&dashboardId=2',
      403,
    ],
    [
      'months of dashboard 10',
      'GET',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=2&dashboardId=10',
      400,
    ],
  ])('%s: %s %s -> %i', async (_name, method, url, status) => {
    // The cast only satisfies the type of `inject`, since the table's methods are plain strings; a
    // POST row is still sent as POST. In the last row company 2 passes the company check, so the
    // 400 comes from the dashboard range, 1 to 9.
    const r = await server.app.inject({ method: method as 'GET', url, headers: { uid, authorization: id } });
    expect(r.statusCode).toBe(status);
  });

  it('the surveyed list takes the ID token alone; no token, another uid or a REST token is refused; another company is 403', async () => {
    expect((await get(list('page=0&empresaId=2'), { authorization: id })).statusCode).toBe(200);
    expect((await get(list('page=0&empresaId=2'))).statusCode).toBe(401);
    // The ID token itself is valid here. A `Uid` may be left out on this route, but one that is
    // sent has to equal the token's uid.
    expect(
      (await get(list('page=0&empresaId=2'), { authorization: id, uid: 'uid-promotor' })).statusCode,
    ).toBe(401);
    expect((await get(list('page=0&empresaId=2'), { authorization: rest })).statusCode).toBe(401);
    // The caller is identified before the company is looked at, so a good token with company 3
    // gives 403 where the calls above gave 401.
    expect((await get(list('page=0&empresaId=3'), { authorization: id })).statusCode).toBe(403);
  });

  it('pages the 128 points of sale of a period by 50, the last one marked; the name search keeps "&" and ignores case and accents', async () => {
    // Pages count from 0, and `Promise.all` keeps the order of its input whichever answer comes
    // first, so the rows below can be compared by position: 50 + 50 + 28 = 128.
    const pages = await Promise.all(
      [0, 1, 2].map(async (p) => (await get(list(`page=${p}&empresaId=2`), { authorization: id })).json()),
    );
    expect(pages.map((p) => [p.content.length, p.last, p.number, p.totalElements])).toEqual([
      [50, false, 0, 128],
      [50, false, 1, 128],
      [28, true, 2, 128],
    ]);
    // `q` goes into the address as it stands, so it must come percent-encoded: a bare "&" in "A&B"
    // would end `nomePdv` after "A".
    const names = async (q: string) =>
      (await get(list(`page=0&empresaId=2&nomePdv=${q}`), { authorization: id }))
        .json()
        .content.map((r: { nomeFantasia?: string }) => r.nomeFantasia);
    expect(await names('A%26B')).toEqual(['A&B Conveniência']);
    expect(await names('mercadinho%20sao%20joao')).toEqual(['Mercadinho São João']);
  });

  it('main-API reads need the REST token; photos are served as pictures', async () => {
    expect(
      (await get('/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=1')).statusCode,
    ).toBe(401);
    expect(
      (
        await get('/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=1', {
          authorization: rest,
        })
      ).json(),
    ).toHaveLength(3);
    // The session uid is "visita-75001&a" once decoded; unencoded, the server would receive
    // "visita-75001" and a separate parameter "a".
    const scenes = (
      await get('/api/main/qel-survey/session-result.json?sessionUid=visita-75001%26a', {
        authorization: rest,
      })
    ).json();
    const photo = scenes[0].scenes[0].imageUrls[0].small as string;
    // The answer holds an absolute address built from the request's protocol and host, so its path
    // alone is asked for again. No token goes with it, because image elements cannot send one.
    const served = await get(new URL(photo).pathname);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // An encoded slash does not split the path segment, so the whole text arrives as one photo
    // name, and no picture has it.
    expect((await get('/api/main/qel-survey/photos/..%2Fsecret.svg')).statusCode).toBe(404);
  });
});

describe('a user of company 1 alone reads nothing of company 2 through the dashboard routes', () => {
  /** The REST token and the ID-token headers of a demo user. */
  const tokensOf = async (login: string) => {
    const email = `${login}@tarvix.app`;
    const restToken = (
      await server.app.inject({
        method: 'POST',
        url: '/api/main/auth/signin.json',
        payload: { username: email, password: 'tarvix' },
      })
    ).json().token as string;
    // The two header sets stay apart because each API checks its own kind of token; a test picks
    // the one that fits its route.
    return { rest: { authorization: restToken }, service: await idHeaders(server, email) };
  };
  // Company 2's visits of period 75 are 75501 on; 6001 is the survey of a summary PDV of company 2.
  const routes: [string, 'GET' | 'POST', 'main' | 'service', string][] = [
    ['pillar scores', 'POST', 'service', '/dashboard/2/indicadores-qel-light-por-cargo.json?cargo=GERENTE%20VENDAS&limit=6'],
    [
      'service-API months',
      'GET',
      'service',
      '/utils/last-three-months-closing-dashboard.json?companyId=2&dashboardId=2',
    ],
    [
      'surveyed list',
      'GET',
      'service',
      '/qel-light/pdvs-pesquisados.json?size=50&page=0&empresaId=2&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR',
    ],
    ['a POS result', 'GET', 'service', '/dashboard/resultado-pdv-qel-light/2/75501.json'],
    [
      'an old full survey',
      'GET',
      'service',
      '/dashboard/resultado-pdv-qel-light/pesquisa-completa/2/75502.json',
    ],
    ['a new full survey', 'GET', 'main', '/qel-survey/full-survey.json?pdvSessionUserId=75501'],
    ['a summary PDV’s full survey', 'GET', 'main', '/qel-survey/full-survey.json?pdvSessionUserId=6001'],
    [
      'top opportunities',
      'GET',
      'main',
      '/qel-survey/biggest_top_opportunity_qel.json?clientSessionUid=visita-75501%26a',
    ],
    ['scenes', 'GET', 'main', '/qel-survey/session-result.json?sessionUid=visita-75501%26a'],
  ];
  it.each(routes)(
    '%s (%s, %s API): 403 for the supervisor, 200 for the sales manager',
    async (_name, method, api, path) => {
      // The manager's 200 on the same address shows that the supervisor's 403 is about the company
      // and not about a mistyped path or query.
      for (const [login, status] of [
        ['supervisor', 403],
        ['gerente', 200],
      ] as const) {
        const t = await tokensOf(login);
        // Main routes get the REST token. The surveyed list gets the ID token without a `Uid`, and
        // the other service routes get the full set from `idHeaders`.
        const r = await server.app.inject({
          method,
          url: `/api/${api}${path}`,
          headers:
            api === 'main'
              ? t.rest
              : path.startsWith('/qel-light/')
                ? { authorization: t.service.authorization }
                : t.service,
        });
        // The login is compared along with the status so that a failure names the user it happened
        // for.
        expect([login, r.statusCode]).toEqual([login, status]);
      }
    },
  );

  it('a visit of company 1 stays readable by its users, and company 2’s answer is not company 1’s', async () => {
    const t = await tokensOf('supervisor');
    const own = await server.app.inject({
      url: '/api/main/qel-survey/session-result.json?sessionUid=visita-75001%26a',
      headers: t.rest,
    });
    expect(own.statusCode).toBe(200);
    // An unknown session is answered with 200 and an empty list, so the status alone would not
    // prove that the visit was found.
    expect(own.json()).toHaveLength(1);
    const g = await tokensOf('gerente');
    // Company 2 is the manager's, so the company check passes, but visit 75001 belongs to company
    // 1. The lookup takes company and visit together, finds no match and gives an empty list
    // instead of a 403.
    const crossed = await server.app.inject({
      url: '/api/service/dashboard/resultado-pdv-qel-light/2/75001.json',
      headers: g.service,
    });
    expect([crossed.statusCode, crossed.json()]).toEqual([200, []]);
  });
});

describe('the points of sale of the dashboards are those of the visit forms', () => {
  it('their routines are found for their company, and refused for another', async () => {
    const routines = async (login: string, pdv: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/cloud/api/pdv/rotinas.json',
        headers: {
          ...(await idHeaders(server, `${login}@tarvix.app`)),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: `pdv=${pdv}`,
      });
    const mine = await routines('gerente', '2100200');
    expect(mine.statusCode).toBe(200);
    // `objectContaining` leaves other fields free, while the array around it still demands exactly
    // one routine.
    expect(mine.json()).toEqual([expect.objectContaining({ pdv: '2100200', rotina: 'Visita de rotina' })]);
    // The refusal is a 404 here, unlike the 403 of the dashboard routes. The next line shows that
    // the supervisor can read routines for a point of sale of his own company.
    expect((await routines('supervisor', '2100200')).statusCode).toBe(404);
    expect((await routines('supervisor', '1100203')).statusCode).toBe(200);
    expect((await routines('gerente', '2100999')).statusCode).toBe(404);
  });
});
