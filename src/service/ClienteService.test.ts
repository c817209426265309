/*
 * Checks the customer list's reads against an environment set up before each test and disposed
 * after it. The first test goes down from UF to city, neighbourhood and customer on one service
 * and then reads the request log; the second scripts one bad answer per row for the UF read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../test/pdvHarness';
import { ClienteService } from './ClienteService';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('vendedor');
});
afterEach(async () => {
  await env.dispose();
});

describe('customer list reads', () => {
  it('reads under the profile\'s company, the query values encoded, the neighbourhoods by city name only', async () => {
    const s = new ClienteService();
    expect((await s.obterUfs())?.map((u) => u.nome)).toEqual(['RJ', 'SC', 'SP']);
    expect((await s.obterCidadesPorUf('SC'))?.map((c) => c.nome)).toEqual(['São José']);
    expect((await s.obterBairrosPorCidade('São José'))?.map((b) => b.nome)).toEqual(['Centro']);
    expect((await s.obterPdvsPorBairro('São José', 'Centro'))?.map((p) => p.pdv)).toEqual(['300210']);
    expect((await s.obterPdvsPorBairro('São Paulo', 'Vila Madalena'))).toEqual([]);
    expect(s.status).toBe(200);
    const calls = env.log().map((r) => r.path + (Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''));
    expect(calls.slice(0, 2)).toEqual(['/api/cloud/1/uf.json', '/api/cloud/1/cidades-por-uf.json?uf=SC']);
    // The third request is the neighbourhood read. The match is exact, so a UF added to its query
    // would fail here.
    expect(env.log()[2]!.query).toEqual({ cidade: 'São José' });
  });

  // A 200 whose body cannot be decoded first sets status 200, which the catch then replaces with
  // 333; a 500 returns before decoding and stays 500.
  it.each([
    ['a status', { kind: 'status', status: 500 } as const, 500],
    ['a body that is not a list', { kind: 'wrong-type' } as const, 333],
    ['a name that is a number', { kind: 'status', status: 200, body: [{ id: 1, nome: 35 }] } as const, 333],
  ])('%s gives no list and keeps %i', async (_n, answer, status) => {
    env.script('GET', '/api/cloud/1/uf.json', [answer]);
    const s = new ClienteService();
    expect(await s.obterUfs()).toBeUndefined();
    expect(s.status).toBe(status);
  });
});
