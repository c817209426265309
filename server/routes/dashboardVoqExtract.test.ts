/*
 * Signs two users in against one demo server and checks the payment and premise reads over HTTP,
 * from refused queries to the rows each user gets. The server and the tokens are set up once
 * before the tests and shared by them, and the tests only send reads. The expected periods and
 * totals rest on the seeded data, so a change to the seed can fail them without any change to the
 * routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { MILLION_PREMISE, SAO_JOAO } from '../seed/dashboardVoqExtract';

let server: DemoServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await buildServer(testConfig());
  for (const login of ['gerente', 'supervisor']) {
    const r = await server.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: `${login}@tarvix.app`, password: 'tarvix' },
    });
    tokens[login] = r.json().token;
  }
});
afterAll(async () => {
  await server.app.close();
});

type Row = Record<string, unknown>;
const get = async (login: string | null, url: string) => {
  const r = await server.app.inject({ url, headers: login ? { authorization: tokens[login]! } : {} });
  // Rows are parsed only on a 200; on any other status they are an empty list, so an expectation
  // of no rows does not by itself show that the read was accepted.
  return { status: r.statusCode, rows: r.statusCode === 200 ? (r.json() as Row[]) : [] };
};
const PAYMENTS = '/api/main/voq/resume-clients-extract-voq.json';
const PREMISES = '/api/main/voq/survey-result-complete-extract-voq.json';

describe('the payment statement routes', () => {
  // The text `1%26x` decodes to `1&x` inside the one parameter, which fails the digits-only check.
  // The text `null` is refused for premises only; payments accept it as no period.
  it.each([
    ['payments without a token', null, `${PAYMENTS}?dhpId=75`, 401],
    ['premises without a token', null, `${PREMISES}?dhpId=75`, 401],
    ['payments of a period that is not a number', 'gerente', `${PAYMENTS}?dhpId=1%26x`, 400],
    ['premises of no period', 'gerente', `${PREMISES}?dhpId=null`, 400],
    [
      'the statement months',
      'gerente',
      '/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=9',
      200,
    ],
  ])('%s: %i', async (_name, login, url, status) => {
    expect((await get(login, url)).status).toBe(status);
  });

  it('gerente’s payments of the newest month cover 75, 74 and 72 (73 has none), one row without a period', async () => {
    const { rows } = await get('gerente', `${PAYMENTS}?dhpId=75`);
    expect(rows[0]!.dhpId).toBe(74);
    // Sets leave order and repeats out of the comparison, so this fixes which periods occur and
    // not how many rows each has.
    expect(new Set(rows.map((r) => r.dhpId))).toEqual(new Set([74, 75, 72, null]));
    expect(rows.find((r) => r.dhpId === 72)!.monthName).toBeNull();
    expect(rows.filter((r) => r.network === SAO_JOAO).length).toBeGreaterThan(0);
    expect(rows.some((r) => (r.payTotal as number) > 1_000_000)).toBe(true);
    expect(rows.some((r) => Number.isInteger(r.paySsd) && (r.paySsd as number) > 0)).toBe(true);
    // A missing `latitude` key is mapped to the word `absent`, which keeps it apart from a key
    // holding null.
    const latitudes = rows.map((r) => ('latitude' in r ? r.latitude : 'absent'));
    for (const form of ['0', null, 'abc', 'absent']) expect(latitudes).toContain(form);
    expect(latitudes.some((l) => typeof l === 'number')).toBe(true);
  });

  it('another month, or none, has no payments; the other company’s users see their own structure', async () => {
    expect((await get('gerente', `${PAYMENTS}?dhpId=73`)).rows).toEqual([]);
    expect((await get('gerente', `${PAYMENTS}?dhpId=null`)).rows).toEqual([]);
    const own = await get('supervisor', `${PAYMENTS}?dhpId=75`);
    const gerente = await get('gerente', `${PAYMENTS}?dhpId=75`);
    const codes = (rows: Row[]) => new Set(rows.map((r) => r.pos));
    expect([...codes(own.rows)].some((c) => codes(gerente.rows).has(c))).toBe(false);
    expect(new Set(own.rows.map((r) => r.dhpId))).toEqual(new Set([75, 74]));
  });

  it('premises: the newest month only, categories in mixed case, one paying 1,234,567; none of SSD for the other company', async () => {
    const { rows } = await get('gerente', `${PREMISES}?dhpId=75`);
    expect(new Set(rows.map((r) => r.dhpId))).toEqual(new Set([75]));
    // The original spellings are kept after a match in upper case, so a size above one means the
    // same category came in at least two spellings.
    const ssd = new Set(rows.map((r) => r.category as string).filter((c) => c.toUpperCase() === 'SSD'));
    expect(ssd.size).toBeGreaterThan(1);
    expect(
      rows.filter((r) => r.question === MILLION_PREMISE).reduce((a, r) => a + (r.payTotal as number), 0),
    ).toBe(1234567);
    expect((await get('gerente', `${PREMISES}?dhpId=74`)).rows).toEqual([]);
    const other = await get('supervisor', `${PREMISES}?dhpId=75`);
    expect(other.rows.length).toBeGreaterThan(0);
    expect(other.rows.some((r) => (r.category as string).toUpperCase() === 'SSD')).toBe(false);
  });
});
