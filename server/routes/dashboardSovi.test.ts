/*
 * Checks the two SOVI reads of the cloud API on a demo server built in memory: who may read them,
 * and which unusual rows the seed delivers by category and by channel. A single set of manager
 * headers serves the tests, and a shared query builder varies the company and associated company
 * while the role stays fixed.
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

const get = (url: string, h: Record<string, string> = headers) =>
  server.app.inject({ url: `/api/cloud${url}`, headers: h });
/**
 * The role values are included because both routes refuse a request without a valid cargoId before
 * they answer.
 */
const scope = (empresaId: string, assoc = '2') =>
  `empresaId=${empresaId}&empresaAssociadaId=${assoc}&cargo=GERENTE%20VENDAS&cargoId=3&cargoSuperior=DIRETOR`;

type Pilar = {
  dhpId: number;
  categoriaSovi: string;
  tipoSovi: string;
  frentesTotal: number;
  frentesFv: number;
};

describe('the SOVI routes of the demo back end', () => {
  it.each([
    ['by category', (q: string) => `/dashboard/sovi/por-categoria.json?${q}`],
    ['by channel', (q: string) => `/dashboard/sovi/por-canal.json?dhpId=75&${q}`],
  ])(
    '%s: the caller’s companies answer; another one, as company or associated company, is 403',
    async (_n, url) => {
      expect((await get(url(scope('2')))).statusCode).toBe(200);
      // An associated company of 0 stands for none, and the route then skips the check of that id.
      expect((await get(url(scope('1', '0')))).statusCode).toBe(200);
      expect((await get(url(scope('3')))).statusCode).toBe(403);
      // The main company is allowed here, so the 403 comes from the associated one alone.
      expect((await get(url(scope('2', '3')))).statusCode).toBe(403);
      expect((await get(url(scope('2')), {})).statusCode).toBe(401);
    },
  );

  it('refuses a channel period that is not a number', async () => {
    // The company and role are valid, so the request gets as far as the period check, where empty
    // text is not an integer.
    expect((await get(`/dashboard/sovi/por-canal.json?dhpId=&${scope('2')}`)).statusCode).toBe(400);
  });

  it('categories: the current month first, chilled beer without fronts, energy above 100 %, chilled juice of one month', async () => {
    const rows: Pilar[] = (await get(`/dashboard/sovi/por-categoria.json?${scope('2')}`)).json();
    const firstPrevious = rows.findIndex((r) => r.dhpId === 74);
    // Whatever precedes the first row of month 74 must belong to month 75.
    expect(rows.slice(0, firstPrevious).every((r) => r.dhpId === 75)).toBe(true);
    const at = (dhpId: number, c: string, t: string) =>
      rows.filter((r) => r.dhpId === dhpId && r.categoriaSovi === c && r.tipoSovi === t);
    // The row is present with a total of 0, so a share computed from it has to cope with a zero
    // divisor.
    expect(at(75, 'CERVEJA', 'GELADO')[0]!.frentesTotal).toBe(0);
    const energy = at(75, 'ENERGETICO', 'AMBIENTE')[0]!;
    // More own fronts than fronts in total is what puts the share above 100 %.
    expect(energy.frentesFv).toBeGreaterThan(energy.frentesTotal);
    // The category exists in month 75 but not in 74, so there is no previous value to compare
    // with.
    expect([at(75, 'SUCO', 'GELADO').length, at(74, 'SUCO', 'GELADO').length]).toEqual([1, 0]);
  });

  it('channels: every KPI but "SSD COLAS", and one KPI the page does not know', async () => {
    const rows: { sovi: string }[] = (
      await get(`/dashboard/sovi/por-canal.json?dhpId=75&${scope('2')}`)
    ).json();
    const kpis = new Set(rows.map((r) => r.sovi));
    expect(kpis.has('SSD COLAS')).toBe(false);
    expect(kpis.has('SOVI NARTD')).toBe(true);
    expect(kpis.has('CHA GELADO')).toBe(true);
  });
});
