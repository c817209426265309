/*
 * Drives the Meu Time routes and the role checks of the dashboard reads through in-process
 * requests, with no network port involved. One server is built for the whole run and two signed-in
 * users share it: a manager with a team and a seller without one. Requests go out with the
 * manager's headers unless a test passes others. The first group follows a read from months to
 * roles to members and then its refusals; the second sends role names and ids to several
 * dashboards and looks at the status codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';

let server: DemoServer;
let gerente: Record<string, string>;
let vendedor: Record<string, string>;

// The order matters: both sign-ins need the built server, and the tests need both sets of headers.
// The tests only read or ask for figures, so one server serves them all.
beforeAll(async () => {
  server = await buildServer(testConfig());
  gerente = await idHeaders(server, 'gerente@tarvix.app');
  vendedor = await idHeaders(server, 'vendedor@tarvix.app');
});
afterAll(async () => {
  await server.app.close();
});

/**
 * The default for `headers` is evaluated at each call, not when this line runs, so it picks up the
 * value that `beforeAll` assigned.
 */
const get = (url: string, headers = gerente) => server.app.inject({ url, headers });
/**
 * Already URL-encoded. `cargo` must equal the caller's own role and `tipoCargo` must be a role of
 * the caller's team, or `membersScope` answers 403.
 */
const role = 'cargo=GERENTE%20VENDAS&tipoCargo=VENDEDOR';
/**
 * The path reads programme, month, company. The route cuts ".json" off the last segment before it
 * checks the company, so "2.json" becomes 2.
 */
const members = (query: string, programa = 'OOS', company = '2') =>
  get(`/api/service/meus-times/${programa}/75/${company}.json?${query}`);

describe('Meu Time on the demo back end', () => {
  it('gives the months, the roles with one group of sub-roles, and 60 members in two pages sorted by name', async () => {
    // Both ids must match the caller's record, 1 as the own company and 2 as the associated one.
    const months = await get(
      '/api/cloud/meus-times/obter-ultimos-meses.json?empresaId=1&empresaAssociadaId=2',
    );
    expect(months.json().map((m: { id: number }) => m.id)).toEqual([75, 74, 73]);
    // The 3 has to be the manager's own role id; the route compares it with the user record after
    // checking company 2.
    const roles = (await get('/api/cloud/meus-times/cargos/3/2.json')).json() as {
      cargo: string;
      subGrupo: boolean;
      subCargos: { cargo: string }[];
    }[];
    expect(roles.map((r) => [r.cargo, r.subGrupo, r.subCargos.map((s) => s.cargo)])).toEqual([
      ['SUPERVISOR', false, []],
      ['VENDEDOR', false, []],
      ['UNIDADES', true, ['UNIDADE CENTRO', 'UNIDADE NORTE']],
    ]);
    // Pages count from 0. With 60 members and a size of 50, page 0 holds members 1 to 50 and page
    // 1 the remaining 10, which is why only the second reports `last`.
    const first = (await members(`${role}&size=50&page=0&sort=estrutura,asc`)).json();
    const second = (await members(`${role}&size=50&page=1&sort=estrutura,asc`)).json();
    expect([first.content.length, first.last, second.content.length, second.last]).toEqual([
      50,
      false,
      10,
      true,
    ]);
    expect(first.content[0]).toMatchObject({
      tipo: 'OOS',
      dhpId: 75,
      estrutura: 'VENDEDOR 01',
      cargoIdTime: 6,
    });
    // The numbers in the names are padded to two digits, so text order equals number order and the
    // 60th name closes the second page.
    expect(second.content.at(-1).estrutura).toBe('VENDEDOR 60');
  });

  it('holds every programme, a member without a period id and one whose name has "&" and blanks; searches by name', async () => {
    for (const programa of [
      'QEL',
      'QEL-LIGHT',
      'QEL-DIGITAL',
      'NURK',
      'BIG-NURKS',
      'OOS',
      'DUV',
      'VOQ',
      'WOZ',
    ]) {
      // A size of 50 exceeds the five members of this role, so a single page holds the whole list.
      const page = (
        await members('cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&size=50&page=0', programa)
      ).json();
      // Every row carries its list's key but Sérgio Supervisor's on the QEL Light and NURK lists.
      const sergio = { 'QEL-LIGHT': 'QEL', NURK: 'BIG-NURKS' }[programa] ?? programa;
      // Array equality checks the order of the names as well as the keys. On OOS the lookup finds
      // nothing and all five rows expect OOS; on NURK four rows expect NURK and Sérgio's expects
      // BIG-NURKS.
      expect(page.content.map((m: { estrutura: string; tipo: string }) => [m.estrutura, m.tipo])).toEqual(
        [
          'Ana Paula Souza',
          'Bruno Lima',
          'Distribuidora Souza & Filhos',
          'Equipe Sem Cargo',
          'Sérgio Supervisor',
        ].map((name) => [name, name === 'Sérgio Supervisor' ? sergio : programa]),
      );
      // DUV's figures carry the DUV dashboard's own period of the month.
      expect(page.content[0].dhpId).toBe(programa === 'DUV' ? 59 : 75);
    }
    const page = (await members('cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&size=50&page=0')).json();
    // `toBeNull` also fails on undefined, so the row has to carry the field with an explicit null.
    expect(page.content.find((m: { estrutura: string }) => m.estrutura === 'Bruno Lima').dhpId).toBeNull();
    // `nome` decodes to "SOUZA & F"; a bare "&" would end the value early. The route compares in
    // upper case and matches any part of the name, so "Ana Paula Souza" is left out because
    // nothing follows her surname.
    const found = await get(
      '/api/service/meus-times/pesquisar/OOS/75/2.json?cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&nome=SOUZA%20%26%20F',
    );
    expect(found.json().map((m: { estrutura: string }) => m.estrutura)).toEqual([
      'Distribuidora Souza & Filhos',
    ]);
  });

  it('the seven tabs shown hold members of each of the nine keys, so every drill-down can be tried', async () => {
    const SHOWN = ['QEL-LIGHT', 'QEL-DIGITAL', 'VOQ', 'NURK', 'OOS', 'DUV', 'WOZ'];
    // Seven lists yield nine keys because Sérgio's rows add QEL from the QEL-LIGHT list and
    // BIG-NURKS from the NURK list. The set drops the repeats.
    const keys = new Set<string>();
    for (const programa of SHOWN)
      for (const m of (
        await members('cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&size=50&page=0', programa)
      ).json().content as { tipo: string }[])
        keys.add(m.tipo);
    expect([...keys].sort()).toEqual(
      ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'].sort(),
    );
  });

  // Each row departs from an accepted request in one value, so its status points to one check. The
  // page number is tested after company, programme, month and role, so that row needs valid values
  // for all of them to reach its 400. Programme keys are case-sensitive, hence 404 for "oos", and
  // "-1" fails because only digits are accepted.
  it.each([
    [
      'months of another company',
      '/api/cloud/meus-times/obter-ultimos-meses.json?empresaId=3&empresaAssociadaId=2',
      403,
    ],
    [
      'months of another associated company',
      '/api/cloud/meus-times/obter-ultimos-meses.json?empresaId=1&empresaAssociadaId=0',
      403,
    ],
    ['roles of another user’s role id', '/api/cloud/meus-times/cargos/4/2.json', 403],
    ['roles of another company', '/api/cloud/meus-times/cargos/3/3.json', 403],
    ['members of another company', `/api/service/meus-times/OOS/75/3.json?${role}&size=50&page=0`, 403],
    [
      'members asked as another role',
      `/api/service/meus-times/OOS/75/2.json?cargo=DIRETOR&tipoCargo=VENDEDOR&size=50&page=0`,
      403,
    ],
    [
      'members of a role outside the team',
      `/api/service/meus-times/OOS/75/2.json?cargo=GERENTE%20VENDAS&tipoCargo=DIRETOR&size=50&page=0`,
      403,
    ],
    [
      'a search outside the team',
      '/api/service/meus-times/pesquisar/OOS/75/2.json?cargo=GERENTE%20VENDAS&tipoCargo=DIRETOR&nome=',
      403,
    ],
    ['an unknown programme', `/api/service/meus-times/oos/75/2.json?${role}&size=50&page=0`, 404],
    ['a month that is not a number', `/api/service/meus-times/OOS/x/2.json?${role}&size=50&page=0`, 400],
    ['a page that is not a number', `/api/service/meus-times/OOS/75/2.json?${role}&size=50&page=-1`, 400],
  ])('refuses %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  // Asking for the own role id is allowed even without a team, so the roles answer is an empty
  // list and not a refusal. The members read is stopped in `membersScope`, before any page is
  // built.
  it('gives a user without a team no roles, and refuses its member reads', async () => {
    expect((await get('/api/cloud/meus-times/cargos/6/1.json', vendedor)).json()).toEqual([]);
    expect(
      (
        await get(
          `/api/service/meus-times/OOS/75/1.json?cargo=VENDEDOR&tipoCargo=VENDEDOR&size=50&page=0`,
          vendedor,
        )
      ).statusCode,
    ).toBe(403);
  });
});

describe('role values of the dashboard reads', () => {
  // These values travel in the query string although the request is a POST; it has no body.
  const pillars = (query: string, headers = gerente) =>
    server.app.inject({
      method: 'POST',
      url: `/api/service/dashboard/2/indicadores-qel-light-por-cargo.json?${query}&limit=6`,
      headers,
    });
  // `URLSearchParams` encodes blanks and "&" in the names, and the content type tells the server
  // to parse the text as form fields.
  const nurk = (fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/cloud/dashboard/nurk.json',
      payload: new URLSearchParams(fields).toString(),
      headers: { ...gerente, 'content-type': 'application/x-www-form-urlencoded' },
    });

  // Name and role id both have to pass: "Bruno Lima" is in the team but fails with id 1, and id 4
  // does not help a name from outside. Id 0 with empty names is accepted.
  it.each([
    ['the own role', 'cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&cargoId=3', 200],
    ['a role below', 'cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&cargoId=4', 200],
    [
      'a team member, with "&" in the name',
      'cargo=Distribuidora%20Souza%20%26%20Filhos&cargoSuperior=Gabriela%20Gerente&cargoId=4',
      200,
    ],
    ['a member without role id (0) or names', 'cargo=&cargoSuperior=&cargoId=0', 200],
    ['a role above', 'cargo=DIRETOR&cargoSuperior=&cargoId=1', 403],
    ['a role id above under a team name', 'cargo=Bruno%20Lima&cargoSuperior=&cargoId=1', 403],
    ['a name outside the team', 'cargo=Outra%20Pessoa&cargoSuperior=&cargoId=4', 403],
  ])('QEL Light pillars of %s -> %i', async (_name, query, status) => {
    expect((await pillars(query)).statusCode).toBe(status);
  });

  // The names stand here as plain text, since the form encoding happens when the request is built.
  it.each([
    [
      'a team member',
      { cargo: 'Distribuidora Souza & Filhos', cargoSuperior: 'Gabriela Gerente', cargoId: '4' },
      200,
    ],
    [
      'a member without role id or superior',
      { cargo: 'Equipe Sem Cargo', cargoSuperior: '', cargoId: '0' },
      200,
    ],
    ['a member under a role id above', { cargo: 'Bruno Lima', cargoSuperior: '', cargoId: '1' }, 403],
    ['a name outside the team', { cargo: 'Outra Pessoa', cargoSuperior: '', cargoId: '4' }, 403],
  ])('the score of %s -> %i', async (_name, form, status) => {
    const score = await server.app.inject({
      method: 'POST',
      url: '/api/service/dashboard/2/indicadores-pesquisa-qel-por-cargo.json',
      payload: new URLSearchParams({ ...form, limit: '6', dhpId: '75' }).toString(),
      headers: { ...gerente, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(score.statusCode).toBe(status);
  });

  // Each address ends in "&" so that the role values can be appended. No role id is sent here,
  // which leaves the names alone to decide.
  it.each([
    ['out-of-stock', '/api/service/dashboard-oos/2/historico-por-cargo.json?dhpId=75&'],
    ['QEL Digital', '/api/service/dashboard-qel-digital/2/historico-por-estrutura.json?dhpId=75&'],
    ['WOZ', '/api/service/woz/2/indicadores-woz-por-cargo.json?dhpId=75&'],
  ])('%s reads a team member and refuses a role above', async (_name, url) => {
    const member = await get(`${url}cargo=Ana%20Paula%20Souza&cargoSuperior=Gabriela%20Gerente`);
    const above = await get(`${url}cargo=DIRETOR&cargoSuperior=`);
    expect([member.statusCode, above.statusCode]).toEqual([200, 403]);
  });

  it('refuses a role above on the NURK, Big NURKS, DUV and VOQ reads too', async () => {
    // The refusal is expected even though this form has no `dhpId`; the accepted request below
    // does send one.
    expect((await nurk({ cargoId: '1', cargo: 'DIRETOR', cargoSuperior: '' })).statusCode).toBe(403);
    expect(
      (await nurk({ cargoId: '4', cargo: 'Ana Paula Souza', cargoSuperior: 'Gabriela Gerente', dhpId: '75' }))
        .statusCode,
    ).toBe(200);
    // Here the same role values go by other parameter names: `office`, `officeId` and
    // `seniorPosition`.
    const big = await get(
      '/api/service/dashboard-big-nurks/v2/historic.json?office=DIRETOR&officeId=1&dhpId=75&seniorPosition=',
    );
    const duv = await get(
      '/api/service/duv/kpi-type-historic.json?companyId=2&office=DIRETOR&officeId=1&dhpId=75&seniorPosition=',
    );
    const voq = (level: string) =>
      get(
        `/api/service/voq/dashboard/historic-voq.json?${level}&companyId=2&userId=109&dhpId=75&posBaseId=0`,
      );
    // The pair differs only in the role values, so the 200 shows that the rest of the VOQ address
    // is acceptable and the 403 comes from the role.
    const [voqAbove, voqMember] = [
      await voq('officeId=1&office=DIRETOR&seniorPosition='),
      await voq('officeId=4&office=Ana%20Paula%20Souza&seniorPosition=Gabriela%20Gerente'),
    ];
    expect([big.statusCode, duv.statusCode, voqAbove.statusCode, voqMember.statusCode]).toEqual([
      403, 403, 403, 200,
    ]);
  });
});
