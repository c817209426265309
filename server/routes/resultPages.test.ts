/*
 * Requests the goal, top-ten and adherence routes as named demo users, checking first who is
 * refused and then what the rows hold. Calls go through `get`, which takes the headers of a login
 * from `idHeaders` and injects the URL into the server held by `t`. The expected ids, UFs and
 * empty days rest on the demo data, so a change there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { idHeaders, serverPerTest } from '../testSupport';

const t = serverPerTest();

/**
 * The body is parsed on a 200 alone; a refusal gives an empty list, so the table can check its
 * status without reading its error.
 */
async function get(login: string, url: string) {
  const r = await t.server.app.inject({ url, headers: await idHeaders(t.server, `${login}@tarvix.app`) });
  return { status: r.statusCode, body: r.statusCode === 200 ? (r.json() as Record<string, unknown>[]) : [] };
}

/**
 * Already URL-encoded, and without `empresaId`, which each row adds to choose the company.
 */
const GERENTE = 'cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';
const TOP = '/api/cloud/pdvs/qel-light/maiores-notas.json';
const OPP = '/api/cloud/pdvs/qel-light/maiores-oportunidades.json';

describe('goals, top-ten lists and adherence on the demo back end: who may read what', () => {
  // The two 400 rows keep the caller's own id 109, so the date alone is refused: 2025-02-30 has
  // the right shape but is no calendar day.
  it.each([
    // top-ten lists: company and role values
    ['gerente', `${TOP}?${GERENTE}&empresaId=2`, 200],
    ['gerente', `${OPP}?${GERENTE}&empresaId=1`, 200],
    ['gerente', `${TOP}?${GERENTE}&empresaId=3`, 403],
    ['gerente', `${TOP}?cargoId=1&cargo=DIRETOR&cargoSuperior=&empresaId=2`, 403],
    ['gerente', `${TOP}?cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE&empresaId=2`, 200],
    ['gerente', `${TOP}?cargoId=4&cargo=DIRETOR&cargoSuperior=GERENTE&empresaId=2`, 403],
    ['gerente', `${OPP}?cargoId=&cargo=&cargoSuperior=&empresaId=2`, 403],
    // goals: the own user id and a real date
    ['gerente', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json', 200],
    ['gerente', '/api/service/qel-light/109/2025-06-10/meta-usuarios-por-mes.json', 200],
    ['gerente', '/api/service/pesquisa-qel/104/2025-06-10/meta-usuarios-por-dia.json', 403],
    ['gerente', '/api/service/qel-light/109/2025-02-30/meta-usuarios-por-dia.json', 400],
    ['gerente', '/api/service/qel-light/109/2019-12-31/meta-usuarios-por-dia.json', 400],
    // adherence: the own user id and company
    ['gerente', '/api/service/qel-light/last-three-months.json?companyId=2', 200],
    ['gerente', '/api/service/qel-light/last-three-months.json?companyId=3', 403],
    ['gerente', '/api/service/qel-light/adherence-qel-light.json?userId=109&companyId=2', 200],
    ['gerente', '/api/service/qel-light/adherence-qel-light.json?userId=104&companyId=2', 403],
    ['gerente', '/api/service/qel-light/adherence-qel-light.json?userId=109&companyId=3', 403],
  ])('%s GET %s -> %i', async (login, url, status) => {
    expect((await get(login, url)).status).toBe(status);
  });

  it('the daily goals: the team of a manager in three UFs, a surveyor alone; no daily rows on a Sunday', async () => {
    const team = (await get('gerente', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json'))
      .body;
    // The set ignores order and repeats; `undefined` in it demands at least one row without a UF.
    expect(new Set(team.map((r) => r.uf))).toEqual(new Set(['SP', 'RJ', 'MG', undefined]));
    const own = (await get('pesquisador', '/api/service/qel-light/104/2025-06-10/meta-usuarios-por-dia.json'))
      .body;
    expect(own.map((r) => r.id)).toEqual([104]);
    expect(
      (await get('gerente', '/api/service/qel-light/109/2025-06-08/meta-usuarios-por-dia.json')).body,
    ).toEqual([]);
    // The same user and Sunday still give monthly rows.
    expect(
      (await get('gerente', '/api/service/qel-light/109/2025-06-08/meta-usuarios-por-mes.json')).body,
    ).not.toEqual([]);
  });

  it('the top ten end with a row without any key, the scores highest first', async () => {
    const rows = (await get('gerente', `${TOP}?${GERENTE}&empresaId=2`)).body;
    expect(rows.at(-1)).toEqual({});
    const scores = rows.slice(0, -1).map((r) => Number(r.percentualTotal));
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});
