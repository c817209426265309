/*
 * Covers route closing at three levels: the text and colour helpers as plain functions, the
 * provider's three reads, and the bloc's handling of a missing period and of overlapping loads.
 * Tests that read sign in first through `setUpPdvTest`, because the provider takes the role and
 * `subCargo` from the current profile while it builds the form. They then compare the request
 * bodies in `env.log`, or set the answers with `env.script` before the read and check the data and
 * error code that come back.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { FechamentoRotaBloc } from './FechamentoRotaBloc';
import { FechamentoRotaProvider } from './FechamentoRotaProvider';
import {
  getAno,
  getBaseMensal,
  getColorStatus,
  getRotaAberto,
  getTotalPrct,
  STATUS_GREY,
  STATUS_RED,
} from './fechamentoRotaTexts';

/**
 * Held outside the tests so that the cleanup reaches it; it stays undefined for the figures, which
 * need no environment.
 */
let env: PdvTestEnv | undefined;
afterEach(async () => {
  await env?.dispose();
  env = undefined;
});

/**
 * The provider's own path behind the `/api/cloud` prefix, as requests appear in the log.
 */
const BASE = '/api/cloud/api/fechamento-rota';
const bodiesOf = (path: string) => env!.log(BASE + path).map((r) => r.body);

describe('route closing figures', () => {
  // The helpers run while this table is built, before any environment exists, so they must not
  // depend on a profile.
  it.each<[string, string, string]>([
    ['open routes', getRotaAberto(undefined), '-'],
    ['open routes', getRotaAberto(0), '0'],
    ['a year', getAno(undefined), 'Ano'],
    ['a year', getAno(2025), '2025'],
    ['a base', getBaseMensal(undefined), '-'],
    ['a percentage', getTotalPrct('12.5'), '12,5%'],
    ['a percentage', getTotalPrct('100'), '100%'],
    ['no percentage', getTotalPrct(undefined), '0'],
    ['"ABERTO"', getColorStatus('ABERTO'), STATUS_RED],
    ['"Aberto"', getColorStatus('Aberto'), STATUS_GREY],
    ['no status', getColorStatus(undefined), STATUS_GREY],
  ])('%s: %s', (_n, got, want) => {
    expect(got).toBe(want);
  });
});

describe('route closing reads', () => {
  it('the administrator sends no body; a supervisor his own supervision, whatever row he tapped', async () => {
    env = await setUpPdvTest('admin');
    const p = new FechamentoRotaProvider();
    expect((await p.getFechamentoRota()).data.map((r) => r.supervisao)).toHaveLength(4);
    // A null body shows that no form was attached, and the single entry that one request was made.
    expect(bodiesOf('/por-supervisao.json')).toEqual([null]);
    await env.signIn('supervisor');
    await p.getFechamentoRota();
    // Another supervision is passed on purpose: for a supervisor the provider ignores the argument
    // and sends `subCargo`.
    const units = await p.getFechamentoRotaUnidade('UNIDADE CENTRO');
    expect(units.error).toBeUndefined();
    expect(new Set(units.data.map((u) => u.supervisao))).toEqual(new Set(['UNIDADE NORTE']));
    expect(bodiesOf('/por-rota-unidade.json').map((b) => b && 'value' in b && b.value)).toEqual([
      { supervisaoQel: 'UNIDADE NORTE' },
    ]);
    // One entry although the administrator read the same path earlier: the log is expected to hold
    // only what followed the second sign-in.
    expect(bodiesOf('/por-supervisao.json').map((b) => b && 'value' in b && b.value)).toEqual([
      { supervisaoQel: 'UNIDADE NORTE' },
    ]);
  });

  it('sends the POS fields in order, a period as its decimal text', async () => {
    env = await setUpPdvTest('pesquisador');
    const rows = await new FechamentoRotaProvider().getFechamentoRotaUnidadeDetalhes(
      75,
      'UN SÃO PAULO',
      'UNIDADE CENTRO',
      'R101 - CONSOLAÇÃO',
    );
    expect(rows.data.length).toBeGreaterThan(1);
    const body = bodiesOf('/por-rota-unidade/detalhes.json')[0] as {
      type: string;
      value: Record<string, string>;
    };
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(body.value)).toEqual([
      ['dhpId', '75'],
      ['unidade', 'UN SÃO PAULO'],
      ['supervisaoQel', 'UNIDADE CENTRO'],
      ['rota', 'R101 - CONSOLAÇÃO'],
    ]);
  });

  // In each case `required` throws while the form is built, so `post` returns 333 without reaching
  // `callJson`. The blank case needs a role other than supervisor, or the argument would not be
  // used.
  it.each<[string, Record<string, unknown>, (p: FechamentoRotaProvider) => Promise<{ error?: number }>]>([
    [
      'a supervisor without subCargo',
      { role: 'ROLE_SUPERVISOR_QEL', subCargo: undefined },
      (p) => p.getFechamentoRota(),
    ],
    [
      'a blank supervision',
      { role: 'ROLE_PESQUISADOR_QEL', subCargo: ' ' },
      (p) => p.getFechamentoRotaUnidade(' '),
    ],
    [
      'a unit row without its route',
      {},
      (p) => p.getFechamentoRotaUnidadeDetalhes(0, 'UN', 'UNIDADE CENTRO', undefined),
    ],
  ])('%s: 333 and nothing sent', async (_n, fields, read) => {
    env = await setUpPdvTest('supervisor');
    Profile.current(new Profile({ ...Profile.current(), ...fields }));
    expect(await read(new FechamentoRotaProvider())).toEqual({ data: [], error: 333 });
    // Without a path the log covers every request, so nothing at all may have gone out.
    expect(env.log()).toEqual([]);
  });

  // A status other than 200 comes back as the code itself; a 200 whose body does not fit, such as
  // "3" for a number, gives 334.
  it.each<[string, Parameters<PdvTestEnv['script']>[2], number]>([
    ['a 500', [{ kind: 'status', status: 500 }], 500],
    ['a value of another type', [{ kind: 'status', status: 200, body: [{ rotaAberto: '3' }] }], 334],
    ['an object for the list', [{ kind: 'wrong-type' }], 334],
  ])('%s gives an empty list and its code', async (_n, answers, error) => {
    env = await setUpPdvTest('admin');
    env.script('POST', `${BASE}/por-supervisao.json`, answers);
    expect(await new FechamentoRotaProvider().getFechamentoRota()).toEqual({ data: [], error });
  });

  it('a connection that breaks off gives 333', async () => {
    env = await setUpPdvTest('admin');
    env.loseNextAnswer(`${BASE}/por-supervisao.json`);
    expect(await new FechamentoRotaProvider().getFechamentoRota()).toEqual({ data: [], error: 333 });
  });

  it('a unit row without a period opens its points of sale with period 0', async () => {
    env = await setUpPdvTest('pesquisador');
    const bloc = new FechamentoRotaBloc();
    // Not awaited: the route must already be on the home controller's list when the next line
    // reads it.
    void bloc.clickItemFechamentoRotaUnidade({
      unidadeNegocio: 'UN CAPITAL',
      supervisao: 'UNIDADE CENTRO',
      rotaVendedor: 'R105 - LIBERDADE',
    });
    const [route] = HomeController.get().routes.getValue();
    expect((route!.element as ReactElement<{ dhpId: number }>).props.dhpId).toBe(0);
  });

  // Each page's load against a pull-to-refresh made while it is still on its way: its late 500
  // must not land over the refresh's rows.
  it.each<[string, string, (b: FechamentoRotaBloc) => Promise<void>, (b: FechamentoRotaBloc) => unknown]>([
    [
      'the supervisions',
      '/por-supervisao.json',
      (b) => b.getFechamentosRota(),
      (b) => b.fechamentoRotaSubject.getValue(),
    ],
    [
      'the routes and units',
      '/por-rota-unidade.json',
      (b) => b.getFechamentoRotaUnidade('UNIDADE CENTRO'),
      (b) => b.fechamentoRotaUnidadeSubject.getValue(),
    ],
    [
      'the points of sale',
      '/por-rota-unidade/detalhes.json',
      (b) => b.getFechamentoRotaUnidadeDetalhes(75, 'UN CAPITAL', 'UNIDADE CENTRO', 'R105 - LIBERDADE'),
      (b) => b.fechamentoRotaUnidadeDetalhesSubject.getValue(),
    ],
  ])('of a slow load of %s and a pull-to-refresh, the newest answer stays', async (_n, path, load, shown) => {
    env = await setUpPdvTest('admin');
    // The first load takes the slow 500 and the second the immediate 200, so the failure arrives
    // last.
    env.script('POST', `${BASE}${path}`, [
      { kind: 'status', status: 500, delayMs: 150 },
      { kind: 'status', status: 200, body: [{ id: 7 }] },
    ]);
    const bloc = new FechamentoRotaBloc();
    const first = load(bloc);
    // Gives the first request time to leave and take its answer; must stay well under the 150 ms
    // delay.
    await new Promise((r) => setTimeout(r, 20));
    await load(bloc);
    // Without this wait the check could run before the late 500 had its chance to overwrite the
    // rows.
    await first;
    expect(shown(bloc)).toEqual({ data: [{ id: 7 }] });
  });
});
