/*
 * Exercises the NURK reads of the cloud API and the Big NURKS reads of the service API on one demo
 * server, with a real sign-in made once before the tests. The NURK reads are form posts and the
 * Big NURKS ones are plain GETs, so each has its own helper that fills in a valid role and lets a
 * test vary the rest. The expected months, counts and names come from the seeded data. One test
 * also crosses over to the point-of-sale summary, to prove that the list and the summary agree on
 * the same shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let server: DemoServer;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await buildServer(testConfig());
  const r = await server.app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email: 'gerente@tarvix.app', password: 'tarvix' },
  });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  // The token is sent bare, with no scheme word before it. `server` must be built first, since the
  // sign-in goes through it.
  headers = { uid, authorization: idToken };
});
afterAll(async () => {
  await server.app.close();
});

/**
 * URLSearchParams encodes the values ("GERENTE VENDAS" becomes "GERENTE+VENDAS"), and the content
 * type must say so for the body to be read as a form.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
});
/**
 * Holds no `dhpId`: the NURK read then answers with several months, and a test adds the field when
 * it wants a single one.
 */
const role = { cargoId: '3', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const nurk = (fields: Record<string, string>) =>
  server.app.inject({ method: 'POST', url: '/api/cloud/dashboard/nurk.json', ...form(fields) });
/**
 * Page, size and name search travel in the query, while period and role travel in the form.
 * `fields` replaces the whole default form, so a caller passing it must repeat the role.
 */
const list = (query: string, fields: Record<string, string> = { dhpId: '75', ...role }) =>
  server.app.inject({
    method: 'POST',
    url: `/api/cloud/dashboard/nurk/pdvs-pesquisados.json?size=50&${query}`,
    ...form(fields),
  });
/**
 * The period is a text so that "null" can be sent, as the app does when it has no month.
 */
const bigNurks = (path: string, dhpId: string) =>
  server.app.inject({
    url: `/api/service/dashboard-big-nurks/v2/${path}.json?office=GERENTE%20VENDAS&officeId=3&dhpId=${dhpId}&seniorPosition=DIRETOR`,
    headers,
  });

describe('the NURK and Big NURKS reads of the demo back end', () => {
  // All three calls carry the uid and ID token. The last still gets 401 because the main API asks
  // for its own REST token.
  it.each([
    [
      'Big NURKS months of another company',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=3&dashboardId=4',
      403,
    ],
    [
      'Big NURKS months of the associated company',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=2&dashboardId=4',
      200,
    ],
    [
      'NURK months without the REST token',
      '/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=3',
      401,
    ],
  ])('%s: %s -> %i', async (_name, url, status) => {
    expect((await server.app.inject({ url, headers })).statusCode).toBe(status);
  });

  it('reads need the uid and its ID token; a role id or period that is not a number is refused', async () => {
    // Built by hand because `form` always adds the sign-in headers. The guard runs before the
    // fields are checked, hence 401 here and not 400.
    const bare = await server.app.inject({
      method: 'POST',
      url: '/api/cloud/dashboard/nurk.json',
      payload: 'cargoId=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(bare.statusCode).toBe(401);
    expect(
      (await server.app.inject({ url: '/api/service/dashboard-big-nurks/v2/historic.json?dhpId=75' }))
        .statusCode,
    ).toBe(401);
    expect((await nurk({ ...role, cargoId: 'x' })).statusCode).toBe(400);
    // "7.5" is numeric but fails the whole-number pattern, so the answer is a refusal and not a
    // rounded period.
    expect((await nurk({ ...role, dhpId: '7.5' })).statusCode).toBe(400);
    expect((await list('page=x')).statusCode).toBe(400);
  });

  it('NURK: four months without a period (73 has none), the period’s row alone with one, month 74 with no opportunity', async () => {
    const all = (await nurk(role)).json() as Record<string, unknown>[];
    expect(all.map((r) => r.dhpId)).toEqual([75, 74, 72, 71]);
    expect((await nurk({ ...role, dhpId: '74' })).json().map((r: { dhpId: number }) => r.dhpId)).toEqual([
      74,
    ]);
    // A month without a row is an empty list, not an error.
    expect((await nurk({ ...role, dhpId: '73' })).json()).toEqual([]);
    // Index 1 is month 74, as the order asserted above guarantees.
    const zero = all[1]!;
    expect([
      zero.percentualOportunidadeSsd,
      zero.percentualOportunidadeAgua,
      zero.percentualOportunidadeSuco,
      zero.percentualOportunidadeEnergetico,
    ]).toEqual(['0.0', '0.0', '0.0', '0.0']);
    // Every number but the three integers is a text.
    for (const [k, v] of Object.entries(all[0]!))
      if (v !== null)
        expect([k, typeof v]).toEqual([k, ['id', 'dhpId', 'ano'].includes(k) ? 'number' : 'string']);
  });

  it('the NURK list: 120 rows in pages of 50, UTF-8 with its character set declared; a name search ignores case and accents and keeps "&"', async () => {
    const first = await list('page=0');
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    // Decodes the raw bytes itself, so accented letters sent in another encoding or as JSON
    // escapes would not match.
    expect(first.rawPayload.toString('utf-8')).toContain('Mercado São João Ltda');
    const pages = await Promise.all([0, 1, 2].map(async (p) => (await list(`page=${p}`)).json()));
    expect(pages.map((p) => [p.content.length, p.last, p.totalElements])).toEqual([
      [50, false, 120],
      [50, false, 120],
      [20, true, 120],
    ]);
    // `q` goes into the address unencoded, so the caller writes "%26" for "&"; a bare one would
    // end `nomePdv` after "a".
    const names = async (q: string) =>
      (await list(`page=0&nomePdv=${q}`)).json().content.map((r: { nome: string }) => r.nome);
    expect(await names('a%26b%20conv')).toEqual(['A&B Conveniência Ltda']);
    expect(await names('mercado%20sao%20joao')).toEqual(['Mercado São João Ltda']);
  });

  it('each point of sale of the NURK list opens a summary under the names and address the list shows', async () => {
    const all: Record<string, unknown>[] = [];
    // Reads the pages one after another, which gathers all 120 rows.
    for (const p of [0, 1, 2])
      all.push(...((await list(`page=${p}`)).json().content as Record<string, unknown>[]));
    const withCode = all.filter((r) => typeof r.pdv === 'string');
    // Exactly one row has no code to open a summary with, so 119 are compared below.
    expect(withCode.length).toBe(all.length - 1);
    // Differences are collected and asserted once at the end, so a failure shows every row that
    // disagrees and not just the first.
    const mismatched: string[] = [];
    for (const row of withCode) {
      const summary = await server.app.inject({
        url: `/api/cloud/pdvs/resumo/2/2/${String(row.pdv)}.json`,
        headers,
      });
      const s = summary.json() as Record<string, unknown>;
      const shown = [row.nome ?? null, row.nomeFantasia ?? null, row.endereco];
      // `||` also turns an empty text into null, so a name the summary writes as "" equals one the
      // list leaves out or gives as null.
      const known = [s.razaoSocial || null, s.nomeFantasia || null, s.endereco];
      if (summary.statusCode !== 200 || JSON.stringify(shown) !== JSON.stringify(known))
        mismatched.push(
          `${String(row.pdv)}: ${JSON.stringify(shown)} / ${summary.statusCode} ${JSON.stringify(known)}`,
        );
    }
    expect(mismatched).toEqual([]);
  });

  it('Big NURKS: five route and two modern months, one written "rota", whole numbers as such; 73 without history and 74 without KPIs', async () => {
    const history = (await bigNurks('historic', '75')).json() as Record<string, unknown>[];
    // Month and type are joined into one text, so order, month and the letter case of the type are
    // checked together; the lower-case "rota" of 73 must come through unchanged.
    expect(history.map((r) => `${r.dhpId}${r.typeMarketplace}`)).toEqual([
      '75Rota',
      '75Moderno',
      '74Rota',
      '74Moderno',
      '73rota',
      '72Rota',
      '71Rota',
    ]);
    expect(history[0]!.percentageLowCal).toBe(120);
    // Looks at the raw text because parsing would hide the difference between 85 and 85.0.
    expect((await bigNurks('historic', '75')).body).toContain('"scoregoal":85,');
    // Month 73 appears in the history that ends at 75, yet asking for 73 itself gives nothing.
    expect((await bigNurks('historic', '73')).json()).toEqual([]);
    // "null" fails the route's digits-only pattern and is passed on as no month, which yields an
    // empty list and no 400.
    expect((await bigNurks('historic', 'null')).json()).toEqual([]);
    const kpis = (await bigNurks('historic-channel', '75')).json() as Record<string, unknown>[];
    // Sets compare without regard to order or repeats, so this fixes which spellings occur and not
    // how many rows each has.
    expect(new Set(kpis.map((k) => k.typeMarketplace))).toEqual(new Set(['Rota', 'Moderno', 'rota']));
    // Two route rows share the type "DUV", and their goals, one a fraction and one a whole number,
    // must arrive in this order.
    expect(
      kpis.filter((k) => k.typeKpi === 'DUV' && k.typeMarketplace === 'Rota').map((k) => k.goalPdvs),
    ).toEqual([0.05, 12]);
    expect((await bigNurks('historic-channel', '74')).json()).toEqual([]);
  });
});
