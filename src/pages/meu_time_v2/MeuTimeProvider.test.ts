/*
 * Runs the four reads of the provider against the dashboard harness, which records each request in
 * `h.seen` and can be scripted to give a chosen answer for a path. One group of tests compares the
 * URLs sent and the decoded data, another the error code and the empty data that a bad answer
 * leaves. The last test checks that reads failing the provider's own checks put no request on the
 * wire.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { Profile } from '../../utils/Profile';
import { MeuTimeProvider } from './MeuTimeProvider';
import type { Programme } from './MeuTime';

/**
 * `h` is taken again before each test because the tests read `h.seen` from index 0 or compare it
 * as a whole, so requests of an earlier test must not be in it.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/cloud/meus-times/obter-ultimos-meses.json';
/**
 * 3 is the profile's `cargoId` and 2 the company; in `OOS` below, 75 is the month id and 2 the
 * company again.
 */
const ROLES = '/api/cloud/meus-times/cargos/3/2.json';
const OOS = '/api/service/meus-times/OOS/75/2.json';
const provider = new MeuTimeProvider();

describe('the Meu Time reads', () => {
  it('send the months, roles, members and search as the back end reads them', async () => {
    const months = await provider.getMeuTimeMeses();
    const roles = await provider.getMeuTimeCargos();
    const page = await provider.obterMeuTime('OOS', 'VENDEDOR', 75, 1);
    const found = await provider.obterMeuTimePorNome('OOS', 'SUPERVISOR', 75, 'souza & f');
    // The reads above are awaited one by one, so the order here is fixed, and comparing the whole
    // list also rules out an extra request. `cargo` comes from the profile and `tipoCargo` from
    // the argument; "souza & f" is upper-cased first and then encoded, giving SOUZA%20%26%20F.
    expect(h.seen.map((r) => r.url)).toEqual([
      `${MONTHS}?empresaId=1&empresaAssociadaId=2`,
      ROLES,
      `${OOS}?cargo=GERENTE%20VENDAS&tipoCargo=VENDEDOR&size=50&page=1&sort=estrutura%2Casc`,
      '/api/service/meus-times/pesquisar/OOS/75/2.json?cargo=GERENTE%20VENDAS&tipoCargo=SUPERVISOR&nome=SOUZA%20%26%20F',
    ]);
    expect(h.seen.every((r) => r.headers.uid === h.uid && r.headers.authorization !== '')).toBe(true);
    expect(months.data[0]).toEqual({ id: 75, mesNome: 'Junho', ano: 2025 });
    expect(roles.data[2]).toMatchObject({
      cargo: 'UNIDADES',
      subGrupo: true,
      subCargos: [{ cargo: 'UNIDADE CENTRO' }, { cargo: 'UNIDADE NORTE' }],
    });
    expect([page.error, page.data.content.length, page.data.last]).toEqual([undefined, 10, true]);
    // The search answers a plain list, which the provider wraps as a page with `last: true`, so
    // that no next page is asked for.
    expect(found.data).toEqual({
      content: [expect.objectContaining({ estrutura: 'Distribuidora Souza & Filhos', tipo: 'OOS' })],
      last: true,
    });
  });

  it('encode a role name with blanks and "&" once, and keep the programme key as a path segment', async () => {
    await provider.obterMeuTime('BIG-NURKS', 'A & B/C', 75, 0);
    expect(queryOf(h.seen[0]!)).toBe(
      'cargo=GERENTE%20VENDAS&tipoCargo=A%20%26%20B%2FC&size=50&page=0&sort=estrutura%2Casc',
    );
    expect(h.seen[0]!.url.startsWith('/api/service/meus-times/BIG-NURKS/75/2.json?')).toBe(true);
  });

  // Each read is a closure because the table is built before `beforeEach` has run. A 200 whose
  // body cannot be decoded gives 334, while another status is passed on as it is (500).
  it.each([
    [
      'months as an object',
      MONTHS,
      { kind: 'status' as const, status: 200, body: { id: 75 } },
      () => provider.getMeuTimeMeses(),
      334,
    ],
    [
      'a role without sub-roles',
      ROLES,
      { kind: 'status' as const, status: 200, body: [{ cargo: 'X' }] },
      () => provider.getMeuTimeCargos(),
      334,
    ],
    [
      'a page without content',
      OOS,
      { kind: 'status' as const, status: 200, body: { last: true } },
      () => provider.obterMeuTime('OOS', 'VENDEDOR', 75, 0),
      334,
    ],
    [
      'a member figure as text',
      OOS,
      { kind: 'status' as const, status: 200, body: { content: [{ total: '85' }] } },
      () => provider.obterMeuTime('OOS', 'VENDEDOR', 75, 0),
      334,
    ],
    [
      'a status',
      OOS,
      { kind: 'status' as const, status: 500 },
      () => provider.obterMeuTime('OOS', 'VENDEDOR', 75, 0),
      500,
    ],
    [
      'a body of the wrong type',
      ROLES,
      { kind: 'wrong-type' as const },
      () => provider.getMeuTimeCargos(),
      334,
    ],
  ])('answer %s with its code and empty data', async (_name, path, answer, read, code) => {
    h.script('GET', path, [answer]);
    const r = await read();
    expect(r.error).toBe(code);
    // Months and roles answer a bare array, the member reads a page object, so the empty data is
    // looked up in either shape.
    expect(Array.isArray(r.data) ? r.data : r.data.content).toEqual([]);
  });

  it('take a decimal written as a whole number', async () => {
    h.script('GET', OOS, [
      { kind: 'status', status: 200, body: { content: [{ total: 85, dhpId: 75 }], last: false } },
    ]);
    expect((await provider.obterMeuTime('OOS', 'VENDEDOR', 75, 0)).data).toEqual({
      content: [expect.objectContaining({ total: 85, dhpId: 75 })],
      last: false,
    });
  });

  it('send nothing for a programme, month or profile they cannot name, and answer 333', async () => {
    // Each read breaks one check: a key outside the programmes (the cast gets it past the type), a
    // fractional month id, and a negative one.
    const reads = [
      provider.obterMeuTime('../x' as Programme, 'VENDEDOR', 75, 0),
      provider.obterMeuTime('OOS', 'VENDEDOR', 1.5, 0),
      provider.obterMeuTimePorNome('OOS', 'VENDEDOR', -1, ''),
    ];
    expect((await Promise.all(reads)).map((r) => r.error)).toEqual([333, 333, 333]);
    // Replaced only after the three reads above, so that those fail for their arguments alone; the
    // reads below have valid arguments and fail for the missing role.
    Profile.current(Profile.fromMap({ ...h.server.state.userDoc(h.uid), cargo: null, cargoId: null }));
    expect((await provider.obterMeuTime('OOS', 'VENDEDOR', 75, 0)).error).toBe(333);
    expect((await provider.getMeuTimeCargos()).error).toBe(333);
    expect(h.seen).toEqual([]);
  });
});
