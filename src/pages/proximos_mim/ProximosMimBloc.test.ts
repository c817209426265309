/*
 * Checks how the nearby map finds its centre, reads the PDVs around it, filters them and moves
 * between card and map. The bloc publishes its results on subjects, while the centre, the
 * unfiltered list and the card flag live in nearbyProcess, which is shared by all blocs and
 * therefore reset before each test. Requests are counted in the harness's log, which is how the
 * tests show that a read was skipped, overtaken or cancelled. Filter and card tests set the shared
 * list or the positions directly and need no read.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAllLogErrors } from '../../utils/errorLog';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { allFiltersOff, nearbyProcess, ProximosMimBloc, type FilterMap } from './ProximosMimBloc';
import { PdvMapa } from './PdvMapa';
import { decimalText, ProximosMimRepository } from './ProximosMimRepository';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
  // These values belong to the module, not to a bloc, so without the reset a centre or an open
  // card from one test would change the outcome of the next.
  nearbyProcess.centre = undefined;
  nearbyProcess.pdvsSemFiltros = [];
  nearbyProcess.cardOpen = false;
});
afterEach(async () => {
  await env.dispose();
});

/**
 * Serves both to script answers and to count requests, so a length of 1 in the log means exactly
 * one read of the nearby PDVs.
 */
const NEARBY = '/api/service/pdvs/1/proximos-a-mim.json';

describe('nearby read', () => {
  it.each([
    [10, '10.0'],
    [-23.5505, '-23.5505'],
    [0, '0.0'],
    [-46.63330000000001, '-46.63330000000001'],
  ])('writes %d as "%s"', (n, text) => {
    // A whole number gains '.0' while a fraction keeps all its digits, down to the last one of
    // -46.63330000000001.
    expect(decimalText(n)).toBe(text);
  });

  it('asks the service API for the company\'s PDVs around a position, whole numbers with ".0"', async () => {
    const r = await new ProximosMimRepository().getPdvs(-23.5505, -46.6333);
    expect(r.error).toBeUndefined();
    expect(r.data.map((p) => p.pdv)).toContain('100245');
    // A position with no PDVs around it is a success with an empty list, so it carries no error,
    // unlike the failed reads below.
    expect(await new ProximosMimRepository().getPdvs(-23, -46)).toEqual({ data: [] });
    expect(env.log(NEARBY).map((c) => c.query)).toEqual([
      { latitude: '-23.5505', longitude: '-46.6333' },
      { latitude: '-23.0', longitude: '-46.0' },
    ]);
    // The two answers are used in order. The second has status 200, but its notaQel is the number
    // 9 where PdvMapa.fromJson demands text.
    env.script('GET', NEARBY, [{ kind: 'status', status: 401 }, { kind: 'status', status: 200, body: [{ id: 1, notaQel: 9 }] }]);
    // A failed status is passed on as the error, together with an empty list, so callers can use
    // data without checking first.
    expect(await new ProximosMimRepository().getPdvs(0, 0)).toEqual({ data: [], error: 401 });
    // An answer that arrives but cannot be read is reported as 334 rather than thrown.
    expect(await new ProximosMimRepository().getPdvs(0, 0)).toEqual({ data: [], error: 334 });
  });
});

describe('nearby location', () => {
  it('with an empty location log starts from the company\'s default location', async () => {
    const bloc = new ProximosMimBloc(env.app.home);
    await bloc.initializeUserLocation();
    expect(nearbyProcess.centre).toEqual({ latitude: -23.5505, longitude: -46.6333 });
    expect(bloc.filterSubject.getValue()).toEqual(allFiltersOff());
    expect(bloc.selectedPositionSubject.getValue()).toBeNull();
    expect(bloc.pdvSubject.getValue()?.map((p) => p.pdv)).toContain('100245');
    await bloc.getProfileLocation();
    // The centre is kept as numbers, but the location subject carries the same position as text.
    expect(bloc.locationSubject.getValue()).toEqual({ latitude: '-23.5505', longitude: '-46.6333' });
  });

  it('reads again for a stored location 0.6 m from the centre, not for one 0.4 m away', async () => {
    const bloc = new ProximosMimBloc(env.app.home);
    await bloc.initializeUserLocation();
    // Solves the direct geodesic problem: from the centre, azimuth 0 (due north) over m metres,
    // giving the latitude reached. The longitude stays the same.
    const north = (m: number) => Geodesic.WGS84.Direct(-23.5505, -46.6333, 0, m).lat2!;
    await bloc.listenerLocation({ latitude: String(north(0.4)), longitude: '-46.6333' });
    expect(env.log(NEARBY)).toHaveLength(1);
    // A skipped read must leave the centre alone as well. If it moved with each small step, a slow
    // walk of 0.4 m at a time would never trigger a read.
    expect(nearbyProcess.centre?.latitude).toBe(-23.5505);
    await bloc.listenerLocation({ latitude: String(north(0.6)), longitude: '-46.6333' });
    // Two reads are the start's own and this one. The limit thus lies between 0.4 and 0.6 m,
    // measured from the centre of the last read.
    expect(env.log(NEARBY)).toHaveLength(2);
    expect(nearbyProcess.centre?.latitude).toBeCloseTo(north(0.6), 12);
  });

  it('counts a stored text that is not a number as 0 in the refetch rule, and logs it at the start', async () => {
    await env.app.home.homeService.insertLocalizacao('-23.5x', '-46.6');
    const bloc = new ProximosMimBloc(env.app.home);
    await bloc.initializeUserLocation();
    // Still undefined, not an empty list: the start gave up before reading, which differs from a
    // read that failed.
    expect(bloc.pdvSubject.getValue()).toBeUndefined();
    expect((await findAllLogErrors()).map((r) => r.metodoNome)).toEqual(['initializeUserLocation (PROXIMOS A MIM)']);
    // Set by hand so that the refetch rule has a position to measure from.
    nearbyProcess.centre = { latitude: -23.55, longitude: -46.63 };
    await bloc.listenerLocation({ latitude: 'x', longitude: 'y' });
    // Both texts count as 0, and (0, 0) is far beyond the limit, so a read follows. Being the only
    // entry, it also proves that the failed start sent no request.
    expect(env.log(NEARBY).map((c) => c.query)).toEqual([{ latitude: '0.0', longitude: '0.0' }]);
  });

  it('publishes an empty list when the start\'s read fails', async () => {
    env.script('GET', NEARBY, [{ kind: 'status', status: 401 }]);
    const bloc = new ProximosMimBloc(env.app.home);
    await bloc.initializeUserLocation();
    // An empty list tells the page that the read is over, where undefined would mean that nothing
    // has been published yet.
    expect(bloc.pdvSubject.getValue()).toEqual([]);
  });
});

describe('nearby reads overtaken', () => {
  it('a filter chosen while a read looks up the stored location stops that read before it asks for the PDVs', async () => {
    nearbyProcess.centre = { latitude: -23.5505, longitude: -46.6333 };
    const bloc = new ProximosMimBloc(env.app.home);
    bloc.filterSubject.next(allFiltersOff());
    bloc.watchReads();
    // Follows in the same tick as watchReads, so the first read is still waiting for the stored
    // location when the second filter overtakes it.
    bloc.filterSubject.next({ ...allFiltersOff(), Parceiro: true });
    await vi.waitFor(() => expect(bloc.readSubject.getValue().state).toBe('done'));
    // Gives an overtaken read time to send its request after all; without the pause the count
    // could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(env.log(NEARBY)).toHaveLength(1);

    // The page goes away during a read: it asks for nothing more, and no later filter reads.
    bloc.filterSubject.next(allFiltersOff());
    // Called right after a filter has started a read, so that read is stopped before it asks for
    // PDVs, and the filter chosen next finds nobody listening.
    bloc.stopReads();
    bloc.filterSubject.next({ ...allFiltersOff(), Pesquisados: true });
    await new Promise((r) => setTimeout(r, 50));
    expect(env.log(NEARBY)).toHaveLength(1);
  });

  it('a start cancelled during its location lookup asks for no PDVs and publishes none', async () => {
    const bloc = new ProximosMimBloc(env.app.home);
    const start = bloc.initializeUserLocation();
    // The start is deliberately not awaited before this: the cancel has to come while the location
    // lookup is pending. Awaiting it afterwards shows that a cancelled start ends normally instead
    // of rejecting.
    bloc.cancel();
    await start;
    expect(env.log(NEARBY)).toEqual([]);
    expect(bloc.pdvSubject.getValue()).toBeUndefined();
  });
});

describe('nearby filters', () => {
  const pdv = (code: string, parceria: boolean | undefined, dhpId: number | undefined, metaAtingida: boolean | undefined) =>
    new PdvMapa(undefined, code, undefined, undefined, undefined, undefined, dhpId, parceria, metaAtingida);
  // Each entry covers a border: b has period 0 and is not surveyed, e has 1 and just is, and c and
  // d have no grade, so neither grade filter may take them.
  const list = [pdv('a', true, 70, true), pdv('b', true, 0, false), pdv('c', false, 70, undefined), pdv('d', true, 68, undefined), pdv('e', false, 1, false)];
  const on = (...labels: (keyof FilterMap)[]) => ({ ...allFiltersOff(), ...Object.fromEntries(labels.map((l) => [l, true])) }) as FilterMap;

  // With both grade filters on, the surveyed flag is ignored: b stays in although its period is 0,
  // and c and d drop out for lack of a grade. Surveyed alone does the reverse, dropping only b.
  it.each<[string, FilterMap, string[]]>([
    ['none', on(), ['a', 'b', 'c', 'd', 'e']],
    ['surveyed', on('Pesquisados'), ['a', 'c', 'd', 'e']],
    ['partner and surveyed', on('Parceiro', 'Pesquisados'), ['a', 'd']],
    ['above', on('Notas acima da média'), ['a']],
    ['both grades, surveyed ignored', on('Notas acima da média', 'Notas abaixo da média', 'Pesquisados'), ['a', 'b', 'e']],
    ['both grades and partner', on('Notas acima da média', 'Notas abaixo da média', 'Parceiro'), ['a']],
  ])('%s', (_n, filters, expected) => {
    const bloc = new ProximosMimBloc(env.app.home);
    nearbyProcess.pdvsSemFiltros = list;
    bloc.selecionarFiltro(filters);
    expect(bloc.pdvSubject.getValue()?.map((p) => p.pdv)).toEqual(expected);
  });

  it('"Limpar filtros" clears every flag and restores the unfiltered list', () => {
    const bloc = new ProximosMimBloc(env.app.home);
    nearbyProcess.pdvsSemFiltros = list;
    const filters = allFiltersOff();
    bloc.mudarFiltro(filters, 'Parceiro', { latitude: '0', longitude: '0' });
    expect(bloc.filterSubject.getValue()?.Parceiro).toBe(true);
    // Works on the map the bloc has published, in which Parceiro is on, so the clearing really has
    // something to undo.
    bloc.mudarFiltro(bloc.filterSubject.getValue()!, 'Limpar filtros', { latitude: '0', longitude: '0' });
    expect(bloc.filterSubject.getValue()).toEqual(allFiltersOff());
    expect(bloc.pdvSubject.getValue()).toHaveLength(5);
  });
});

describe('nearby card and camera', () => {
  it('the card flag follows the card shown; a filter with a card open closes it through its entry, then re-centres at 13.5', async () => {
    const bloc = new ProximosMimBloc(env.app.home);
    const moves: [number, number, number][] = [];
    bloc.onMapCreated({ moveTo: (p, z) => void moves.push([p.latitude, p.longitude, z]) });
    const card = new PdvMapa(1, '100245', 'N', 'E', '-23.55', '-46.63');
    // Stands in for the route being removed: closing the card's entry is what reports cardClosed,
    // and the mock does so at once, before mudarFiltro goes on to move the map.
    const pops = vi.spyOn(env.app.home, 'pop').mockImplementation(() => {
      bloc.cardClosed(undefined);
      return false;
    });
    await bloc.tapMaker(card, { latitude: -23.55, longitude: -46.63 });
    expect([nearbyProcess.cardOpen, bloc.cardSubject.getValue()?.pdv]).toEqual([true, '100245']);
    bloc.mudarFiltro(allFiltersOff(), 'Pesquisados', { latitude: '-23.5', longitude: '-46.6' });
    expect(pops).toHaveBeenCalledTimes(1);
    expect([nearbyProcess.cardOpen, bloc.cardSubject.getValue()]).toEqual([false, null]);
    // The tap zooms to the marker at 30, and the filter then moves to the user's position at 13.5.
    expect(moves).toEqual([[-23.55, -46.63, 30], [-23.5, -46.6, 13.5]]);
    // Without a card, a filter pops nothing.
    bloc.mudarFiltro(bloc.filterSubject.getValue()!, 'Pesquisados', { latitude: '-23.5', longitude: '-46.6' });
    // Still one call in total. With the card flag false a pop would remove some other entry from
    // the home.
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('a map made while a focus is held centres on it without taking a card for open', () => {
    const bloc = new ProximosMimBloc(env.app.home);
    // The focus is set before a map exists, so the move can only happen once onMapCreated hands
    // one over.
    bloc.selectedPositionSubject.next({ latitude: -23.56, longitude: -46.64 });
    const moves: number[] = [];
    bloc.onMapCreated({ moveTo: (_p, z) => void moves.push(z) });
    expect(moves).toEqual([30]);
    expect(nearbyProcess.centre).toEqual({ latitude: -23.56, longitude: -46.64 });
    // A held focus alone must not count as an open card, or the next filter would pop an entry
    // that was never pushed.
    expect(nearbyProcess.cardOpen).toBe(false);
  });
});
