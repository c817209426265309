/*
 * Checks the QEL Digital routes of a demo server built in memory, from access rules through pillar
 * and channel figures to the surveyed list, its photos and a full survey. One sign-in before the
 * tests supplies the ID token that the default headers pair with a fixed uid. The address helpers
 * produce complete paths, so addresses taken from an answer can be requested with the same
 * function. Many checks look up seeded rows by position or period and depend on the seed keeping
 * them there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { DIGITAL_SPECIAL, QEL_DIGITAL_PERIODS } from '../seed/dashboardQelDigital';

let server: DemoServer;
let id: string;
/**
 * Must belong to the account that signs in below: the same token sent with another uid is answered
 * with 401.
 */
const uid = 'uid-gerente';

beforeAll(async () => {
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

const BASE = '/api/service/dashboard-qel-digital';
const SCOPE = 'cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';
/**
 * The default object is built on each call, after beforeAll has set the token. Passing {} leaves
 * out both credentials.
 */
const get = (url: string, headers: Record<string, string> = { uid, authorization: id }) =>
  server.app.inject({ url, headers });
/**
 * Does not look at the status, so a refusal shows up as an unexpected body; tests about refusals
 * use get instead.
 */
const json = async (url: string) => (await get(url)).json();
const list = (company: number, q: string) =>
  `${BASE}/${company}/pdvs-pesquisados.json?size=50&dhpId=75&cargoId=3&${SCOPE}&${q}`;

describe('the QEL Digital routes of the demo back end', () => {
  it.each([
    ['pillars', (c: number) => `${BASE}/${c}/historico-por-estrutura.json?${SCOPE}`],
    ['channels', (c: number) => `${BASE}/${c}/historico-por-canal.json?${SCOPE}&dhpId=75`],
    ['surveyed list', (c: number) => list(c, 'page=0')],
    ['full survey', (c: number) => `${BASE}/${c}/pesquisa-completa.json?pdvPesquisadoQelDigitalId=75001`],
  ])(
    '%s: the own (1) and associated (2) company answer, another (3) is 403, no token 401',
    async (_name, url) => {
      expect((await get(url(2))).statusCode).toBe(200);
      expect((await get(url(1))).statusCode).toBe(200);
      expect((await get(url(3))).statusCode).toBe(403);
      expect((await get(url(2), {})).statusCode).toBe(401);
      // The token is valid here but the uid is another user's, so the pair is refused just like a
      // request without a token.
      expect((await get(url(2), { authorization: id, uid: 'uid-promotor' })).statusCode).toBe(401);
    },
  );

  it('six months of pillars ending at the asked period; April has none; May has no goal, rank or channels; February scores above 100', async () => {
    const rows = await json(`${BASE}/2/historico-por-estrutura.json?${SCOPE}`);
    expect(rows.map((r: { dhpId: number }) => r.dhpId)).toEqual([75, 74, 73, 72, 71, 70]);
    expect(rows[0].posicaoGlobal).toBeGreaterThan(0);
    expect(rows[0].meta).toBeGreaterThan(0);
    // Looked up by period rather than position; a missing goal or rank arrives as 0, not as an
    // absent field.
    const may = rows.find((r: { dhpId: number }) => r.dhpId === QEL_DIGITAL_PERIODS.quiet);
    expect([may.meta, may.posicaoGlobal]).toEqual([0, 0]);
    expect(
      rows.find((r: { dhpId: number }) => r.dhpId === QEL_DIGITAL_PERIODS.above100).percentualTotal,
    ).toBeGreaterThan(100);
    // Period 73 is listed in the series read without a period, yet asking for it directly gives an
    // empty array.
    expect(await json(`${BASE}/2/historico-por-estrutura.json?${SCOPE}&dhpId=73`)).toEqual([]);
    expect(await json(`${BASE}/2/historico-por-canal.json?${SCOPE}&dhpId=74`)).toEqual([]);
    // Another scope has figures of its own.
    const team = await json(
      `${BASE}/2/historico-por-estrutura.json?cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&dhpId=72`,
    );
    expect(team[0].dhpId).toBe(72);
    // Index 3 of 75, 74, 73, 72 is period 72, so both scopes are compared on the same month.
    expect(team[0].percentualTotal).not.toBe(rows[3].percentualTotal);
    // Unlike the pillar route, which may be called without a period, this one needs an integer,
    // and the text null is not one.
    expect((await get(`${BASE}/2/historico-por-canal.json?${SCOPE}&dhpId=null`)).statusCode).toBe(400);
  });

  it('channels: eight KPIs in five channels, variations above, at and below 0, one row without one', async () => {
    const rows: { kpi: string; canalYrk: string; variacaoMes?: number }[] = await json(
      `${BASE}/2/historico-por-canal.json?${SCOPE}&dhpId=75`,
    );
    // Eight KPIs times five channels.
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((r) => r.kpi)).size).toBe(8);
    const v = rows.map((r) => r.variacaoMes);
    // An absent variation reads as undefined, which is neither above nor below 0, so it counts
    // only in the last of the four checks.
    expect([v.some((x) => x! > 0), v.includes(0), v.some((x) => x! < 0), v.includes(undefined)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('120 surveyed points of sale over pages of 50, 50 and 20; the name search keeps "&" and ignores case and accents', async () => {
    const pages = await Promise.all([0, 1, 2].map((p) => json(list(2, `page=${p}`))));
    expect(pages.map((p) => [p.content.length, p.last, p.totalElements])).toEqual([
      [50, false, 120],
      [50, false, 120],
      [20, true, 120],
    ]);
    // These positions are used on page 0 alone, so the special rows must stay among the first 50.
    const rows = pages[0].content;
    expect(rows[DIGITAL_SPECIAL.full].urlPlataforma).toMatch(/^https:/);
    // Addresses are handed over as seeded, so a reader of this field cannot assume that it starts
    // with https.
    expect(rows[DIGITAL_SPECIAL.scriptAddress].urlPlataforma).toMatch(/^javascript:/);
    // The key itself is absent in these rows; a null value would fail the check.
    expect(rows[DIGITAL_SPECIAL.noPlatform]).not.toHaveProperty('plataforma');
    expect(rows[DIGITAL_SPECIAL.noSurveyId]).not.toHaveProperty('pdvPesquisadoQelDigitalId');
    expect(rows[DIGITAL_SPECIAL.noPhotos]).not.toHaveProperty('urlFoto');
    // Decodes to "ÇÃO & CIA", which differs from the stored name's ending only in case.
    const searched = await json(list(2, 'page=0&nomePdv=%C3%87%C3%83O%20%26%20CIA'));
    expect(searched.content.map((r: { nomeFantasia: string }) => r.nomeFantasia)).toEqual([
      'Armazém Ção & Cia',
    ]);
    // Page, size and period are valid, which leaves the absent cargo and cargoSuperior as the
    // reason for the 400.
    expect((await get(`${BASE}/2/pdvs-pesquisados.json?size=50&page=0&dhpId=75&cargoId=3`)).statusCode).toBe(
      400,
    );
  });

  it('serves the photos of the rows (not a missing one) and the demo store pages without a token', async () => {
    const rows = (await json(list(2, 'page=0'))).content;
    // One field holds several addresses joined by commas: here four, with the first repeated as
    // the third and the last naming no stored photo.
    const photos: string[] = rows[DIGITAL_SPECIAL.oddPhotos].urlFoto.split(',');
    expect(photos[0]).toBe(photos[2]);
    // The addresses are absolute and injection needs only the path. Empty headers show that no
    // token is asked for.
    const served = await Promise.all(photos.map((p) => get(new URL(p).pathname, {})));
    expect(served.map((r) => r.statusCode)).toEqual([200, 200, 200, 404]);
    expect(served[0]!.headers['content-type']).toBe('image/svg+xml');
    const store = rows.find((r: { urlPlataforma?: string }) => r.urlPlataforma?.includes('/loja/'));
    expect((await get(new URL(store.urlPlataforma).pathname, {})).statusCode).toBe(200);
    // The encoded slash keeps the name a single path segment, so the request still reaches the
    // photo route, which knows no such photo.
    expect((await get(`${BASE}/fotos/..%2Fsecret.svg`, {})).statusCode).toBe(404);
  });

  it('a full survey over the eight tabs and two KPIs no tab takes; none for id 0', async () => {
    const answers: { kpi: string }[] = await json(
      `${BASE}/2/pesquisa-completa.json?pdvPesquisadoQelDigitalId=75001`,
    );
    // The set drops repeats but compares exact text, so TITULO and TÍTULO count as two KPIs.
    expect(new Set(answers.map((a) => a.kpi))).toEqual(
      new Set([
        'AÇÃO/CALENDÁRIO',
        'COMBO',
        'POSIÇÃO-COMBO',
        'DISPONIBILIDADE',
        'PREÇO',
        'LEMBRETE',
        'IMAGEM',
        'TITULO',
        'TÍTULO',
        'POSICAO',
      ]),
    );
    // 0 passes the integer check, so the route answers with an empty list rather than 400.
    expect(await json(`${BASE}/2/pesquisa-completa.json?pdvPesquisadoQelDigitalId=0`)).toEqual([]);
  });
});
