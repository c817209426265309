/*
 * Runs the provider and the bloc of the search by area against the test environment's API. The
 * first group follows the reads from UF to PDV and checks the form fields sent, the error codes
 * and the subject swap of `getUfs`. The second replaces the provider by promises the test resolves
 * itself, so that answers can arrive out of order or after a cancel. The environment is built anew
 * for each test, so a request log holds just that test's requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../test/dashboardHarness';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { BairroPorArea, CidadePorArea, type CidadePorAreaResponse } from './PesqArea';
import { PesqAreaBloc } from './PesqAreaBloc';
import { PesqAreaProvider } from './PesqAreaProvider';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

const AREA = '/api/cloud/pdvs/1/por-area';
/**
 * The bodies of the logged requests to one resource of the search.
 */
const formOf = (path: string) => env.log(`${AREA}/${path}`).map((r) => r.body);

describe('search by area reads', () => {
  it('drills from the UFs to the surveyed PDVs of a neighbourhood', async () => {
    const p = new PesqAreaProvider();
    expect(await p.getUfs()).toEqual({ data: ['RJ', 'SC', 'SP'] });
    expect((await p.getCidades('SP')).data.map((c) => c.municipio)).toEqual(['Campinas', 'São Paulo']);
    const bairros = await p.getBairros(new CidadePorArea('SP', 'São Paulo'));
    expect(bairros.data.map((b) => b.bairro)).toEqual(['Bela Vista', 'Consolação', 'República']);
    const pdvs = await p.getPdvs(new BairroPorArea('SP', 'São Paulo', 'Consolação'));
    // The totals are texts exactly as received, so "64.5" is not padded to two decimals.
    expect(pdvs.data.map((x) => [x.pdv, x.total])).toEqual([['100245', '87.25'], ['100318', '64.5']]);
    // Campinas' Taquaral has a customer never surveyed: not in the search by area.
    expect((await p.getBairros(new CidadePorArea('SP', 'Campinas'))).data.map((b) => b.bairro)).toEqual(['Cambuí']);
  });

  // The reads are wrapped in functions because the table is evaluated while tests are collected,
  // before `beforeEach` has set up the environment.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['the neighbourhoods of Campinas, SP', () => new PesqAreaProvider().getBairros(new CidadePorArea('SP', 'Campinas')), 'bairros.json', { cidade: 'Campinas', uf: 'SP' }],
    ['the PDVs of a Campinas neighbourhood', () => new PesqAreaProvider().getPdvs(new BairroPorArea('SP', 'Campinas', 'Cambuí')), 'pdvs-pesquisados.json', { municipio: 'CAMPINAS', uf: 'SP', bairro: 'Cambuí' }],
    ['the PDVs of São Paulo', () => new PesqAreaProvider().getPdvs(new BairroPorArea('SP', 'São Paulo', 'República')), 'pdvs-pesquisados.json', { municipio: 'SÃO PAULO', uf: 'SP', bairro: 'República' }],
    ['a neighbourhood row without its city', () => new PesqAreaProvider().getPdvs(new BairroPorArea('SP', undefined, 'Centro')), 'pdvs-pesquisados.json', { municipio: 'NULL', uf: 'SP', bairro: 'Centro' }],
  ])('sends %s as the form fields in order', async (_n, read, path, fields) => {
    await read();
    const body = formOf(path)[0] as { type: string; value: Record<string, string> };
    expect(body.type).toBe('form');
    // Compared as lists of pairs, since `toEqual` on two objects ignores the order of their keys
    // and the order of the fields is part of what is checked.
    expect(Object.entries(body.value)).toEqual(Object.entries(fields));
  });

  // The missing field throws while the form is being built, before `http.post` is called. The read
  // therefore ends with 333 and the request log stays empty.
  it.each<[string, () => Promise<{ data: unknown[]; error?: number }>, number]>([
    ['a city row without its UF makes no request', () => new PesqAreaProvider().getBairros(new CidadePorArea(undefined, 'Campinas')), 333],
    ['a neighbourhood row without its neighbourhood', () => new PesqAreaProvider().getPdvs(new BairroPorArea('SP', 'Campinas')), 333],
  ])('%s: 333', async (_n, read, error) => {
    expect(await read()).toEqual({ data: [], error });
    expect(env.log()).toEqual([]);
  });

  it('a "total" written as a number fails the PDV read with 334; another status is kept', async () => {
    // The two answers are used up in turn: the first call gets the 200 with a numeric total, the
    // second the 404.
    env.script('POST', `${AREA}/pdvs-pesquisados.json`, [{ kind: 'status', status: 200, body: [{ pdv: '1', total: 87.25 }] }, { kind: 'status', status: 404 }]);
    const p = new PesqAreaProvider();
    const row = new BairroPorArea('SP', 'São Paulo', 'Consolação');
    expect(await p.getPdvs(row)).toEqual({ data: [], error: 334 });
    expect(await p.getPdvs(row)).toEqual({ data: [], error: 404 });
  });

  it('gives each call of getUfs a new subject that receives its answer', async () => {
    const bloc = new PesqAreaBloc(undefined, env.app.home);
    const first = bloc.ufSubject;
    const pending = bloc.getUfs();
    // `getUfs` swaps the subject before its first `await`, so the new one is in place as soon as
    // the call returns its promise.
    expect(bloc.ufSubject).not.toBe(first);
    expect(bloc.ufSubject.getValue()).toBeUndefined();
    await pending;
    expect(bloc.ufSubject.getValue()).toEqual({ data: ['RJ', 'SC', 'SP'] });
    // The replaced subject receives nothing, so whoever still listens to it stays without an
    // answer; a page has to take `ufSubject` again after each call.
    expect(first.getValue()).toBeUndefined();
  });
});

describe('overlapping reads of a step', () => {
  it('a pull during a slow read shows the newer answer, and a cancelled read publishes nothing', async () => {
    const answers = [deferred<CidadePorAreaResponse>(), deferred<CidadePorAreaResponse>(), deferred<CidadePorAreaResponse>()];
    let calls = 0;
    // The nth call gets the nth promise, which lets the test choose the order in which the answers
    // arrive.
    const provider = { getCidades: () => answers[calls++]!.promise } as unknown as PesqAreaProvider;
    const bloc = new PesqAreaBloc(provider, env.app.home);
    const first = bloc.getCidades('SP');
    const pull = bloc.getCidades('SP');
    // The second read is answered first. The 500 of the first read comes later and must be
    // dropped, because starting the second read made the first one outdated.
    answers[1]!.resolve({ data: [new CidadePorArea('SP', 'Campinas')] });
    await pull;
    answers[0]!.resolve({ data: [], error: 500 });
    await first;
    expect(bloc.cidadeSubject.getValue()?.data.map((c) => c.municipio)).toEqual(['Campinas']);

    const gone = bloc.getCidades('SP');
    bloc.cancel();
    answers[2]!.resolve({ data: [], error: 404 });
    await gone;
    // The subject still holds the Campinas answer, which has no `error`. Had the cancelled read
    // been published, 404 would stand here.
    expect(bloc.cidadeSubject.getValue()?.error).toBeUndefined();
    // Confirms that each of the three calls reached the provider, so the dropped answers belong to
    // reads that really started.
    expect(calls).toBe(3);
  });
});
