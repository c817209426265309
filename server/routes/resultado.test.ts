/*
 * Exercises the two form-posting score routes, the month history of a role and the paged list of
 * surveyed points of sale, first for access and then for content. The tests share one server and
 * one ID token, both made before the first test, and send their requests through `post`. Expected
 * periods and row positions come partly from the seed's constants and partly from literal numbers
 * such as 75 or 128, so a change of the seed has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { RESULTADO_PERIODS, RESULTADO_SURVEYED_SPECIAL, ROW_WITHOUT_VARIATION } from '../seed/resultado';

let server: DemoServer;
let id: string;
/**
 * Has to belong to the user who signs in below: the routes answer 401 when the uid and the token
 * are of different users.
 */
const uid = 'uid-gerente';
/**
 * The caller's own role values, spread into the forms; `cargoId` is text because form fields
 * travel as text.
 */
const OWN = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: '3' };

beforeAll(async () => {
  // The server must exist before the sign-in, which is itself a request to it.
  server = await buildServer(testConfig());
  id = (
    await server.app.inject({
      method: 'POST',
      url: '/api/identity/signin',
      payload: { email: 'gerente@tarvix.app', password: 'tarvix' },
    })
  ).json().idToken;
});
afterAll(async () => {
  await server.app.close();
});

const SCORE = (company: number | string) =>
  `/api/service/dashboard/${company}/indicadores-pesquisa-qel-por-cargo.json`;
/**
 * The page size is fixed at 50, which the paging figures below rely on; `query` must arrive
 * already encoded.
 */
const LIST = (query: string) => `/api/cloud/dashboard/pdvs-pesquisados.json?size=50&${query}`;

type Caller = 'signedIn' | 'noToken' | 'otherUid';

/**
 * "noToken" sends neither header, while "otherUid" pairs the valid token with someone else's uid.
 * The content type has to match the URL-encoded payload, in which "GERENTE VENDAS" becomes
 * "GERENTE+VENDAS".
 */
function post(url: string, form: Record<string, string>, caller: Caller = 'signedIn') {
  const headers: Record<string, string> =
    caller === 'signedIn'
      ? { uid, authorization: id }
      : caller === 'otherUid'
        ? { uid: 'uid-promotor', authorization: id }
        : {};
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

type Month = Record<string, unknown> & { dhpId: number; historicoKpiPesquisaQel: Record<string, unknown>[] };

describe('the score routes of the demo back end', () => {
  // An `undefined` caller lets the default of `post` apply, so those rows are signed in. The
  // routes parse numbers before they look at the role: `cargoId` "null" is no integer and gives
  // 400, while "5" parses and is then refused with 403 as a role outside the hierarchy.
  it.each<[string, string, Record<string, string>, Caller | undefined, number]>([
    ['own company, own role', SCORE(2), { ...OWN, limit: '6' }, undefined, 200],
    ['own role under the first company', SCORE(1), { ...OWN, limit: '6' }, undefined, 200],
    ['another company', SCORE(3), { ...OWN, limit: '6' }, undefined, 403],
    [
      'a role below the caller',
      SCORE(2),
      { cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE', cargoId: '4', dhpId: '74' },
      undefined,
      200,
    ],
    [
      'the caller’s superior',
      SCORE(2),
      { cargo: 'DIRETOR', cargoSuperior: '', cargoId: '1' },
      undefined,
      403,
    ],
    [
      'a role no one has',
      SCORE(2),
      { cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE', cargoId: '5' },
      undefined,
      403,
    ],
    ['no role', SCORE(2), { cargo: '', cargoSuperior: '', cargoId: 'null' }, undefined, 400],
    ['a period that is not a number', SCORE(2), { ...OWN, dhpId: 'x' }, undefined, 400],
    ['no token', SCORE(2), OWN, 'noToken', 401],
    ['another user’s uid', SCORE(2), OWN, 'otherUid', 401],
    ['list: own role', LIST('page=0'), { ...OWN, dhpId: '75' }, undefined, 200],
    [
      'list: a role below',
      LIST('page=1'),
      { cargo: 'PROMOTOR', cargoSuperior: 'SUPERVISOR', cargoId: '7', dhpId: '75' },
      undefined,
      200,
    ],
    [
      'list: a peer role',
      LIST('page=0'),
      { cargo: 'GERENTE', cargoSuperior: 'DIRETOR', cargoId: '2', dhpId: '75' },
      undefined,
      403,
    ],
    ['list: no page', LIST('page=x'), { ...OWN, dhpId: '75' }, undefined, 400],
    ['list: no token', LIST('page=0'), { ...OWN, dhpId: '75' }, 'noToken', 401],
  ])('%s answers %s', async (_name, url, form, headers, status) => {
    expect((await post(url, form, headers)).statusCode).toBe(status);
  });

  it('the manager’s six months, newest first, with the cases the page draws differently', async () => {
    const months: Month[] = (await post(SCORE(2), { ...OWN, limit: '6' })).json();
    expect(months.map((m) => m.dhpId)).toEqual([75, 74, 73, 72, 71, 70]);
    // A period outside the six months gives `undefined` despite the `!`, and reading a field of it
    // then fails the test.
    const of = (p: number) => months.find((m) => m.dhpId === p)!;
    // `toBe` also fixes the types: these figures are texts, while the missing ranking is the
    // number 0.
    expect(of(RESULTADO_PERIODS.fullBar).disponibilidade).toBe('99.2');
    expect(of(RESULTADO_PERIODS.zeroGoal).meta).toBe('0');
    expect(of(RESULTADO_PERIODS.noRanking).posicaoGlobal).toBe(0);
    expect(of(RESULTADO_PERIODS.noDuv)).not.toHaveProperty('duv');
    expect(typeof months[0]!.total).toBe('string');
    const channels = months[0]!.historicoKpiPesquisaQel;
    expect(channels).toHaveLength(30);
    expect(channels.some((c) => c.canal === 'atacado')).toBe(true);
    // A row without `variacaoMes` becomes NaN, which is neither above, below nor equal to 0, so it
    // cannot satisfy any of the three checks.
    const variations = channels.map((c) => Number(c.variacaoMes));
    expect([variations.some((v) => v > 0), variations.includes(0), variations.some((v) => v < 0)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(
      channels.find((c) => c.canal === ROW_WITHOUT_VARIATION.canal && c.kpi === ROW_WITHOUT_VARIATION.kpi),
    ).not.toHaveProperty('variacaoMes');
  });

  it('a team read ends at the asked period and has figures of its own', async () => {
    const own: Month[] = (await post(SCORE(2), { ...OWN, dhpId: '74' })).json();
    const team: Month[] = (
      await post(SCORE(2), {
        cargo: 'SUPERVISOR',
        cargoSuperior: 'GERENTE',
        cargoId: '4',
        dhpId: '74',
      })
    ).json();
    // No `limit` is sent, so the route's default of 6 applies, counted back from 74 to 69.
    expect(team.map((m) => m.dhpId)).toEqual([74, 73, 72, 71, 70, 69]);
    expect(team[0]!.total).not.toBe(own[0]!.total);
  });

  it('the surveyed list pages by 50, searches by name and holds a row without code and one without score', async () => {
    const page0 = (await post(LIST('page=0'), { ...OWN, dhpId: '75' })).json();
    // With 128 rows at 50 a page, pages 0 and 1 are full and page 2 holds the remaining 28.
    expect([page0.content.length, page0.last, page0.totalElements]).toEqual([50, false, 128]);
    // The seed constants serve as indexes into page 0, so they must stay below 50.
    expect(page0.content[RESULTADO_SURVEYED_SPECIAL.noCode]).not.toHaveProperty('pdv');
    expect(page0.content[RESULTADO_SURVEYED_SPECIAL.noScore]).not.toHaveProperty('total');
    const page2 = (await post(LIST('page=2'), { ...OWN, dhpId: '75' })).json();
    expect([page2.content.length, page2.last]).toEqual([28, true]);
    const found = (await post(LIST('page=0&nomePdv=bar%20do'), { ...OWN, dhpId: '75' })).json();
    // This also proves the result is not empty; `every` below would pass on an empty list.
    expect(found.content.map((r: { nome: string }) => r.nome)).toContain('Bar do Zé Ltda');
    expect(
      found.content.every((r: { nome?: string; nomeFantasia?: string }) =>
        /bar do/i.test(`${r.nome} ${r.nomeFantasia}`),
      ),
    ).toBe(true);
  });
});
