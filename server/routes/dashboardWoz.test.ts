/*
 * Checks the WOZ reads of the demo back end over HTTP: refusals, pillar and channel rows, the
 * paged list of points of sale, complete surveys and opportunities, and then the summary reads for
 * the same points of sale. Two users' headers are obtained once before the tests, and the tests
 * share them and one server. The requests go through one helper, except for a form post that needs
 * its own content type. Expected rows and positions come from the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';

let server: DemoServer;
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await buildServer(testConfig());
  for (const login of ['gerente', 'supervisor'])
    headers[login] = await idHeaders(server, `${login}@tarvix.app`);
});
afterAll(async () => {
  await server.app.close();
});

type Json = Record<string, unknown>;
const get = async (login: string | null, url: string) => {
  const r = await server.app.inject({ url, headers: login ? headers[login] : {} });
  // Parsing is left to the caller because a body can be empty, as in the cooler read of the last
  // test, where parsing would throw; `body` keeps the raw text for that case.
  return { status: r.statusCode, body: r.body, json: () => r.json() as unknown };
};
/**
 * Ends in `dhpId=` so that a test appends the period as text, which lets it send `null` or a
 * malformed value as well as a number.
 */
const LEVEL = '?cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=';
const PILLARS = (company: number) => `/api/service/woz/${company}/indicadores-woz-por-cargo.json${LEVEL}`;
const CHANNELS = (company: number) =>
  `/api/service/woz/${company}/indicadores-por-canal-woz-por-cargo.json${LEVEL}`;
/**
 * The period is fixed at 75 and the page size at 50; the caller's part must bring `page` and
 * `empresaId`, since the route refuses a missing page.
 */
const LIST = (q: string) =>
  `/api/service/woz/pdvs-pesquisados.json?size=50&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&${q}`;
// The full row of period 75 of company 2, and the odd code of company 2.
const FULL_SURVEY = 8075501;
/**
 * Encoding is required here: a bare `&` would end the parameter and cut the code to `WZ 7/8`.
 */
const ODD = encodeURIComponent('WZ 7/8&2');

describe('the WOZ routes of the demo back end', () => {
  // The survey and opportunity queries name no company, so their 403 comes from the company of the
  // record found; an unknown code has none and gives 404 instead. `7%265` decodes to `7&5`, which
  // is not a whole number.
  it.each([
    ['pillars without a token', null, `${PILLARS(2)}75`, 401],
    ['pillars of another company', 'gerente', `${PILLARS(3)}75`, 403],
    ['channels of another company', 'gerente', `${CHANNELS(3)}75`, 403],
    ['the list of another company', 'gerente', LIST('page=0&empresaId=3'), 403],
    ['pillars of a period that is not a number', 'gerente', `${PILLARS(2)}7%265`, 400],
    [
      'another company’s complete survey',
      'supervisor',
      `/api/service/woz/full-search.json?posQelLightId=${FULL_SURVEY}`,
      403,
    ],
    ['another company’s opportunities', 'supervisor', `/api/service/woz/opportunity.json?pos=${ODD}`, 403],
    ['opportunities of an unknown code', 'gerente', '/api/service/woz/opportunity.json?pos=nope', 404],
  ])('%s: %i', async (_name, login, url, status) => {
    expect((await get(login, url)).status).toBe(status);
  });

  it('pillars as strings of 75, 74 and 72 (73 has none), 85.26 against 85.3; none for "null" or an early period', async () => {
    const rows = (await get('gerente', `${PILLARS(2)}75`)).json() as Json[];
    // An array is compared, not a set, so the order from newest to oldest is part of what is
    // checked.
    expect(rows.map((r) => r.dhpId)).toEqual([75, 74, 72]);
    expect(rows.map((r) => r.percentualTotal).slice(0, 2)).toEqual(['85.26', '85.3']);
    expect(rows.every((r) => typeof r.percentualSovi === 'string' && typeof r.meta === 'string')).toBe(true);
    expect(rows.map((r) => r.posicaoGlobal).slice(0, 2)).toEqual([7, 0]);
    // The text `null` is an accepted period, so it leads to an empty list and not to a 400.
    for (const period of ['null', '60'])
      expect((await get('gerente', `${PILLARS(2)}${period}`)).json()).toEqual([]);
  });

  it('channels of two periods and every KPI but DUV in 75 and SOVI up to 73', async () => {
    const rows = (await get('gerente', `${CHANNELS(2)}75`)).json() as Json[];
    const kpisOf = (p: number) => new Set(rows.filter((r) => r.dhpId === p).map((r) => r.kpi));
    expect(kpisOf(75)).toEqual(new Set(['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'SOVI']));
    expect(kpisOf(74)).toEqual(new Set(['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI']));
    const team = (await get('gerente', `${CHANNELS(2)}73`)).json() as Json[];
    expect(team.some((r) => r.kpi === 'SOVI')).toBe(false);
  });

  it('120 surveyed points of sale in pages of 50, the special rows among them; a name search matches accents and case aside', async () => {
    const page = (await get('gerente', LIST('page=2&empresaId=2'))).json() as Json;
    // Pages count from 0: 120 rows in pages of 50 give 50, 50 and 20, so page 2 is the last.
    expect([(page.content as Json[]).length, page.last, page.totalElements]).toEqual([20, true, 120]);
    // The checks below go by position on the first page, so reordering the seeded rows breaks
    // them.
    const first = ((await get('gerente', LIST('page=0&empresaId=2'))).json() as Json).content as Json[];
    expect(first[1]!.pdvQelLightId).toBeNull();
    expect(first[2]!.dataPesquisa).toBe('01/01/1900');
    expect(first[3]!.pdv).toBe('WZ 7/8&2');
    // Tests for the key itself, since a latitude of null would still count as present.
    expect('latitude' in first[4]!).toBe(false);
    const found = (
      (
        await get('gerente', LIST(`page=0&empresaId=2&nomePdv=${encodeURIComponent('bar & do')}`))
      ).json() as Json
    ).content as Json[];
    expect(found.map((r) => r.nomeFantasia)).toEqual(['Bar & Doces Alegria']);
  });

  it('a month without a pillar row has no point of sale surveyed: the list of 0, 73 or an early period is empty', async () => {
    // `LIST` cannot serve here because it already carries period 75.
    const list = (dhpId: string) =>
      `/api/service/woz/pdvs-pesquisados.json?size=50&page=0&dhpId=${dhpId}&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&empresaId=2`;
    for (const dhpId of ['0', '73', '60']) {
      const pillars = (await get('gerente', `${PILLARS(2)}${dhpId}`)).json() as Json[];
      // An answer can hold rows of several periods, as the one for 75 also holds 74 and 72, so
      // only rows of the requested period count. That period is text here, hence the conversion.
      expect(pillars.filter((r) => String(r.dhpId) === dhpId)).toEqual([]);
      const page = (await get('gerente', list(dhpId))).json() as Json;
      // The period is put on both sides so that a failure shows which pass of the loop it came
      // from.
      expect([dhpId, page.totalElements, (page.content as Json[]).length]).toEqual([dhpId, 0, 0]);
    }
    expect(((await get('gerente', list('74'))).json() as Json).totalElements).toBe(120);
  });

  it('a complete survey with the tabs’ rows and two rows on no tab; the opportunities of the full row', async () => {
    const rows = (
      await get('gerente', `/api/service/woz/full-search.json?posQelLightId=${FULL_SURVEY}`)
    ).json() as Json[];
    // `PREÇO` and `PRECO` are different strings and both must occur; the set would not match if
    // the spellings were unified.
    expect(new Set(rows.map((r) => r.kpi))).toEqual(
      new Set(['DISPONIBILIDADE', 'PREÇO', 'ATIVAÇÃO', 'GELADEIRA', 'SOVI', 'PRECO', 'DUV']),
    );
    // The route answers the text `null` with an empty list before it looks for a number or a
    // record.
    expect((await get('gerente', '/api/service/woz/full-search.json?posQelLightId=null')).json()).toEqual([]);
    const op = (await get('gerente', '/api/service/woz/opportunity.json?pos=2200300')).json() as Json;
    // An empty `activation` list and a missing `duv` key are different results, so the first is
    // checked by length and the second by key.
    expect([(op.availability as Json[]).length, (op.activation as Json[]).length, 'duv' in op]).toEqual([
      5,
      0,
      false,
    ]);
  });

  it('the summary knows the WOZ points of sale: share, out-of-stock, an odd code without a cooler record', async () => {
    // The body is form encoded, where `+` stands for a space, so `WZ+7%2F8%262` is the same code
    // as `ODD`, whose space is written `%20`.
    const nurk = await server.app.inject({
      method: 'POST',
      url: '/api/cloud/api/pdv/resumo-nurk.json',
      headers: { ...headers.gerente, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pdv=WZ+7%2F8%262',
    });
    expect(nurk.statusCode).toBe(200);
    expect((nurk.json() as Json).pdv).toBe('WZ 7/8&2');
    const oos = (await get('gerente', `/api/service/resumo-pdv/1/oos.json?pdv=${ODD}`)).json() as Json[];
    expect(oos).toHaveLength(2);
    const duv = await get('gerente', `/api/service/duv/pos-summary-${ODD}.json?companyId=2`);
    // No cooler record means a 200 with an empty body, so the raw text is compared and nothing is
    // parsed.
    expect([duv.status, duv.body]).toEqual([200, '']);
  });
});
