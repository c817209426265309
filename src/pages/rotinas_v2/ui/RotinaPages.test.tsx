// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { Pdv } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { RotinaProvider } from '../RotinaProvider';
import { RotinaFormPage } from './RotinaFormPage';
import { RotinasEstruturaPage } from './RotinasEstruturaPage';
import { RotinasPage } from './RotinasPage';
import { RotinasPdvsPage } from './RotinasPdvsPage';

/**
 * Counts the provider reads made by the routine pages and their bloc, which run for real over the
 * app harness; the spies record the calls and let them through. One suite renders the pages in
 * StrictMode, where React mounts, unmounts and mounts again, and the other drives the bloc with no
 * page at all. The waits are real time, so that late reads are counted too.
 */
let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp({ locale: 'pt' });
  RotinaBloc.resetForTests();
});
afterEach(async () => {
  // The PDV list reloads the home page's lists as it goes: before the database goes.
  cleanup();
  // Unmounting can start reads that nobody awaits; this pause lets them end before dispose.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  vi.restoreAllMocks();
  RotinaBloc.resetForTests();
  await app.dispose();
});

/**
 * Serves three ends: the names to spy on, the Read type and the zero counts the expectation starts
 * from.
 */
const READS = ['getRotinasDB', 'getPdvs', 'getEstruturas', 'possuiFormulario', 'getObjetoRotina'] as const;
type Read = (typeof READS)[number];

describe('a routine page opened under a double mount', () => {
  it.each<[string, ReactElement, Partial<Record<Read, number>>]>([
    ['the home page: the routines and the pending PDVs', <RotinasPage key="h" />, { getRotinasDB: 1, getPdvs: 1 }],
    ['the values of an org level', <RotinasEstruturaPage key="e" campo="rotaVendedor" />, { getEstruturas: 1 }],
    // The three tabs counted for the search, then the open tab's rows.
    ['the PDV list', <RotinasPdvsPage key="p" campo="" cargoCampo="" />, { getPdvs: 4 }],
    ['the questionnaire', <RotinaFormPage key="f" pdv={new Pdv(5002, '100245', 'Padaria', undefined, undefined, undefined, undefined, undefined, undefined, 701)} />, { possuiFormulario: 1, getObjetoRotina: 1 }],
  ])('%s: each read once', async (_n, page, expected) => {
    // The spies go on the prototype before the render, so the reads of the first mount are counted
    // as well.
    const spies = READS.map((name) => [name, vi.spyOn(RotinaProvider.prototype, name)] as const);
    render(<StrictMode>{page}</StrictMode>);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A read not named in the row must stay at zero: the org-level page expects getEstruturas 1
    // and the other four 0.
    expect(Object.fromEntries(spies.map(([name, spy]) => [name, spy.mock.calls.length]))).toEqual({ ...Object.fromEntries(READS.map((r) => [r, 0])), ...expected });
  });
});

describe('a routine load superseded or left', () => {
  it('goes no further than the read it had sent', async () => {
    const bloc = RotinaBloc.get();
    const pdvs = vi.spyOn(RotinaProvider.prototype, 'getPdvs');
    const rotinas = vi.spyOn(RotinaProvider.prototype, 'getRotinasDB');
    // The PDV list's counts of its three tabs: a newer count, then the list gone.
    const first = bloc.setarQtdePdvsParaFiltro('', '');
    const second = bloc.setarQtdePdvsParaFiltro('', '');
    await Promise.all([first, second]);
    // The first count stops after the one read already sent; the second reads its three tabs.
    expect(pdvs).toHaveBeenCalledTimes(1 + 3);
    const third = bloc.setarQtdePdvsParaFiltro('', '');
    bloc.cancelarPdvs();
    await third;
    // The third count is cancelled with one read sent, which makes five in all.
    expect(pdvs).toHaveBeenCalledTimes(1 + 3 + 1);
    // The home page left while its database opens: no list is read.
    const home = bloc.carregarDados();
    bloc.cancelarCarregarDados();
    await home;
    expect(rotinas).not.toHaveBeenCalled();
    // Still the five from before, so the cancelled home load added no PDV read.
    expect(pdvs).toHaveBeenCalledTimes(5);
  });
});
