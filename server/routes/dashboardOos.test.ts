/*
 * Sends injected requests to one demo server built in memory and checks first who is refused, then
 * what the seeded figures look like. The server and the manager's headers are created once and
 * shared, and the tests only read. Requests pass through a small chain of helpers: the lowest
 * returns the raw response for status checks, the next insists on 200 and parses, and the upper
 * two fill in the history and list addresses. Expected values are tied to the seed's months 71 to
 * 75, so a change of seed shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';
import { OOS_SPECIAL } from '../seed/dashboardOos';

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
 * Pasted into addresses as it stands, so its spaces are already percent-encoded. The history
 * address leaves it out because that route does not demand a cargoId.
 */
const ROLE = 'cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';
/**
 * The default is evaluated at call time, so it picks up the headers set in beforeAll. Passing {}
 * sends the request without credentials.
 */
const get = (url: string, h: Record<string, string> = headers) =>
  server.app.inject({ url: `/api/service${url}`, headers: h });
/**
 * Asserting 200 here makes a refusal fail at once instead of surfacing later as a mismatch on an
 * error body.
 */
const json = async (url: string) => {
  const r = await get(url);
  expect(r.statusCode).toBe(200);
  return r.json();
};
/**
 * The period is text because the route also takes the word null, meaning no period.
 */
const history = (dhpId: string) =>
  json(
    `/dashboard-oos/2/historico-por-cargo.json?cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=${dhpId}`,
  );
/**
 * The caller's part must bring page and dhpId, since the route answers 400 without them. The
 * handler passes no sort on, so the row order comes from the seed.
 */
const list = (q: string) =>
  json(`/dashboard-oos/2/pdvs-pesquisados.json?size=50&${q}&${ROLE}&sort=percentualOos,desc`);

describe('the out-of-stock routes of the demo back end', () => {
  it.each([
    [
      'history',
      (c: string) =>
        `/dashboard-oos/${c}/historico-por-cargo.json?cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75`,
    ],
    ['channels', (c: string) => `/dashboard-oos/${c}/nota-por-canal.json?dhpId=75&${ROLE}`],
    ['offenders', (c: string) => `/dashboard-oos/${c}/top-ofensores.json?dhpId=75&${ROLE}&pdvBaseId=0`],
    [
      'list',
      (c: string) => `/dashboard-oos/${c}/pdvs-pesquisados.json?size=50&page=0&dhpId=75&${ROLE}&nomePdv=null`,
    ],
    [
      'detail',
      (c: string) => `/dashboard-oos/${c}/pdvs-pesquisados-detalhes.json?dhpId=75&${ROLE}&pdvBaseId=1`,
    ],
    ['months', (c: string) => `/utils/last-three-months-closing-dashboard.json?companyId=${c}&dashboardId=5`],
  ])(
    '%s: the own (1) and associated (2) company answer, another (3) is refused, no token is 401',
    async (_n, url) => {
      expect((await get(url('1'))).statusCode).toBe(200);
      expect((await get(url('2'))).statusCode).toBe(200);
      expect((await get(url('3'))).statusCode).toBe(403);
      // Company 2 has just answered 200, so only the absent headers can account for the 401.
      expect((await get(url('2'), {})).statusCode).toBe(401);
    },
  );

  it.each([
    ['a period that is not a number', `/dashboard-oos/2/nota-por-canal.json?dhpId=x&${ROLE}`],
    [
      'a role id that is "null"',
      '/dashboard-oos/2/top-ofensores.json?dhpId=75&cargoId=null&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&pdvBaseId=0',
    ],
    [
      'a history period that is empty',
      '/dashboard-oos/2/historico-por-cargo.json?cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=',
    ],
    ['a page below 0', `/dashboard-oos/2/pdvs-pesquisados.json?size=50&page=-1&dhpId=75&${ROLE}`],
  ])('%s is refused with 400', async (_n, url) => {
    // A page of -1 still matches the integer pattern and is stopped by the later range check,
    // while an empty period fails the pattern, which needs at least one digit.
    expect((await get(url)).statusCode).toBe(400);
  });

  it('histories: five months for 75 and without a period, one with a goal of 0 for 74, none for 73', async () => {
    const ids = (rows: { dhpId: number }[]) => rows.map((r) => r.dhpId);
    expect(ids(await history('75'))).toEqual([75, 74, 73, 72, 71]);
    expect(ids(await history('null'))).toEqual([75, 74, 73, 72, 71]);
    const one = await history('74');
    // The goal is the text '0', not the number, and toEqual tells the two apart.
    expect([ids(one), one[0].meta]).toEqual([[74], '0']);
    expect(await history('73')).toEqual([]);
    const [current, previous] = await history('75');
    expect([current.percentualOosSsd, previous.percentualOosSsd]).toEqual([5.01, 5.05]);
  });

  it('channels: one without a name and one in small letters; offenders "ÁGUA" and "Agua" beside the four categories', async () => {
    const channels = await json(`/dashboard-oos/2/nota-por-canal.json?dhpId=75&${ROLE}`);
    expect(channels.map((c: { canalYrk: string | null }) => c.canalYrk)).toEqual(
      expect.arrayContaining([null, 'conveniência', 'BAR']),
    );
    const offenders = await json(`/dashboard-oos/2/top-ofensores.json?dhpId=75&${ROLE}&pdvBaseId=0`);
    expect(new Set(offenders.map((o: { categoria: string }) => o.categoria))).toEqual(
      new Set(['SSD', 'AGUA', 'SUCO', 'ENERGETICO', 'ÁGUA', 'Agua']),
    );
  });

  it('the list pages 120 rows by 50, finds a name in capitals, and has none for a month without history', async () => {
    const pages = await Promise.all([0, 1, 2].map((p) => list(`page=${p}&dhpId=75&nomePdv=null`)));
    // Rows 0 to 49, 50 to 99 and 100 to 119: the third page is short and is the one marked last.
    expect(pages.map((p) => [p.content.length, p.last])).toEqual([
      [50, false],
      [50, false],
      [20, true],
    ]);
    // The special positions count through the whole list, so the pages are joined first;
    // Promise.all keeps them in page order.
    const rows = pages.flatMap((p) => p.content);
    expect(rows[OOS_SPECIAL.latitudeZero].latitude).toBe(0);
    expect(rows[OOS_SPECIAL.noPosition].longitude).toBeNull();
    // The %26 keeps the ampersand inside the name; a bare one would end the value at "A".
    const found = await list('page=0&dhpId=75&nomePdv=A%26B%20CONV');
    expect(found.content.map((r: { razaoSocial: string }) => r.razaoSocial)).toEqual([
      'A&B Conveniência Ltda',
    ]);
    expect((await list('page=0&dhpId=73&nomePdv=null')).content).toEqual([]);
  });

  it('the detail of the first three points of sale has two months, one and none', async () => {
    // The next two points of sale are reached by adding 1 and 2 to the first id, which relies on
    // the seed numbering them consecutively.
    const [first] = (await list('page=0&dhpId=75&nomePdv=null')).content;
    const months = async (offset: number) =>
      (
        await json(
          `/dashboard-oos/2/pdvs-pesquisados-detalhes.json?dhpId=75&${ROLE}&pdvBaseId=${first.pdvBaseId + offset}`,
        )
      ).map((m: { percentualOos: number }) => m.percentualOos);
    expect(await months(0)).toEqual([10, 12.5]);
    expect(await months(1)).toHaveLength(1);
    expect(await months(2)).toEqual([]);
  });

  it("a team member's figures are its own: its history tells the rate and variation of its Meu Time card, its channels and offenders are not the manager's", async () => {
    // A member is asked for by name in cargo, with the superior's name beside it, where the
    // manager's scope carries role names.
    const member = 'cargoId=4&cargo=Ana%20Paula%20Souza&cargoSuperior=Gabriela%20Gerente';
    const card = (
      await json('/meus-times/OOS/75/2.json?cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&size=50&page=0')
    ).content.find((m: { estrutura: string }) => m.estrutura === 'Ana Paula Souza');
    const [own] = await history('75');
    const [theirs] = await json(`/dashboard-oos/2/historico-por-cargo.json?${member}&dhpId=75`);
    // Number() is needed because toEqual would not accept a text figure as equal to the card's
    // number.
    expect([Number(theirs.percentualOos), Number(theirs.variacaoPercentualOos)]).toEqual([
      card.percentualOos,
      card.variacaoPercentualOos,
    ]);
    // Without these inequalities the test would also pass if both scopes were given the same
    // figures.
    expect(theirs.percentualOos).not.toBe(own.percentualOos);
    expect(theirs.percentualOosAgua).not.toBe(own.percentualOosAgua);
    for (const read of ['nota-por-canal.json?dhpId=75', 'top-ofensores.json?dhpId=75&pdvBaseId=0'])
      expect(await json(`/dashboard-oos/2/${read}&${member}`)).not.toEqual(
        await json(`/dashboard-oos/2/${read}&${ROLE}`),
      );
  });
});
