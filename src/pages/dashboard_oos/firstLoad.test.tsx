// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answerHeldBack,
  eachTestSignedInAs,
  pathsSeen,
  queryOf,
  untilQuiet,
  type DashboardHarness,
} from '../../test/dashboardHarness';
import { phoneSizedLayout } from '../../test/phoneLayout';
import { failedReadsAheadCases } from '../../test/readsAheadCases';
import { beginFirstLoad, dropFirstLoad, takeFirstLoad } from './firstLoad';
import { OutOfStockController } from './OutOfStockController';
import { OutOfStockService } from './OutOfStockService';
import { OutOfStockPage } from './ui/OutOfStockPage';

phoneSizedLayout({ offsetHeight: 38 });
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});
// The reads held ahead live in a module-level variable of firstLoad.ts, so reads that one test
// leaves untaken would otherwise be taken by the next test's load of the same role.
afterEach(() => {
  dropFirstLoad();
});

const GERENTE = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const BASE = '/api/service/dashboard-oos/2';
const HISTORY = `${BASE}/historico-por-cargo.json`;
const CHANNELS = `${BASE}/nota-por-canal.json`;
const OFFENDERS = `${BASE}/top-ofensores.json`;
/**
 * The order counts, because the tests compare it with the requests in the order seen. The first
 * two are the reads that can go out ahead; channels and offenders wait until the load has its
 * month.
 */
const LOAD = [MONTHS, HISTORY, CHANNELS, OFFENDERS];

/** A service whose months answer is held back until `release()`. */
const monthsHeldBack = () => answerHeldBack(new OutOfStockService(), 'getMesesOutOfStock');

/** What a load published: the months, the selection and the three figures of the month. */
const published = (c: OutOfStockController) => ({
  months: c.outMesesOutOfStock.getValue(),
  selected: c.outMesSelecionado.getValue(),
  history: c.outControllerOutOfStockResponse.getValue(),
  channels: c.outControllerNotaCanalResponse.getValue(),
  offenders: c.outControllerSku.getValue(),
  loading: c.outMesCarregando.getValue(),
});

describe('the out-of-stock dashboard’s first load begun ahead of its page', () => {
  it('is taken by the next load: each read sent once, in the load’s order, and the same figures as a load of its own', async () => {
    // The reference: with nothing held ahead, this load sends its own four reads. `before` marks
    // where they end, so the slices below hold only what came after.
    const own = new OutOfStockController();
    await own.getOutOfStock(GERENTE);
    const before = h.seen.length;

    beginFirstLoad(GERENTE);
    await untilQuiet(h);
    // The months answered before any page took them: the newest month's history followed at once.
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, HISTORY]);
    // The history query carries no role id, though GERENTE has one, and the blank in the role is
    // encoded once as %20.
    expect(queryOf(h.seen.at(-1)!)).toBe('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    expect(pathsSeen(h).slice(before)).toEqual(LOAD);
    expect(published(c)).toEqual(published(own));
    // Taken once: the next load (a pull, the error view's tap) reads anew.
    await c.getOutOfStock(GERENTE);
    expect(pathsSeen(h).slice(before)).toEqual([...LOAD, ...LOAD]);
    expect(takeFirstLoad(GERENTE, undefined)).toBeNull();
  });

  it('months out of order: the history begun ahead is the newest month’s, the one the load selects', async () => {
    // Ids 73, 74 and 75 give months 4, 5 and 6 (id - 69). June stands in the middle of the answer,
    // so picking the first or last row would give 73 or 74 and fail.
    const month = (id: number, monthName: string) => ({
      id,
      month: id - 69,
      year: 2025,
      monthName,
      closing: true,
    });
    h.script('GET', MONTHS, [
      { kind: 'status', status: 200, body: [month(73, 'Abril'), month(75, 'Junho'), month(74, 'Maio')] },
    ]);
    beginFirstLoad(GERENTE);
    await untilQuiet(h);
    expect(queryOf(h.seenOf('/historico-por-cargo.json')[0]!)).toContain('dhpId=75');
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    expect(c.outMesSelecionado.getValue()?.id).toBe(75);
    expect(pathsSeen(h)).toEqual(LOAD);
    expect(queryOf(h.seenOf('/nota-por-canal.json')[0]!)).toContain('dhpId=75');
  });

  it.each([
    ['goes on', false, LOAD],
    ['is superseded by the page going away', true, [MONTHS]],
  ] as const)(
    'taken during the months read by a load that %s: the history goes out only if the load still asks for it',
    async (_name, cancelled, reads) => {
      const { service, release } = monthsHeldBack();
      beginFirstLoad(GERENTE, service);
      const c = new OutOfStockController();
      const running = c.getOutOfStock(GERENTE);
      // Cancelled before `release()`, while the load still waits for the months. Nobody sends the
      // history then: the load is superseded, and reads once taken no longer go on by themselves.
      if (cancelled) c.cancelDashboard();
      release();
      await running;
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual(reads);
      // The offenders are present after a load that went on and absent after a cancelled one, so
      // one comparison with the flag covers both cases.
      expect(c.outControllerSku.getValue() === undefined).toBe(cancelled);
    },
  );

  // The first three scopes differ from GERENTE in a single field, so each field is shown to count
  // in the match. The fourth has the same scope but gives month 74: a given period rules the held
  // reads out.
  it.each([
    ['another role', { ...GERENTE, cargo: 'SUPERVISOR' }, undefined],
    ['another superior', { ...GERENTE, cargoSuperior: 'GERENTE' }, undefined],
    ['another role id', { ...GERENTE, cargoId: 4 }, undefined],
    ['a period of its own (the team’s drill-down)', GERENTE, 74],
  ] as const)('not taken by a load of %s, which sends its own reads', async (_name, scope, monthId) => {
    beginFirstLoad(GERENTE);
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS, HISTORY]);
    await new OutOfStockController().getOutOfStock(scope, monthId);
    expect(pathsSeen(h)).toEqual([MONTHS, HISTORY, ...LOAD]);
    // Still held for the home page's own load.
    expect(takeFirstLoad(GERENTE, undefined)).not.toBeNull();
  });

  it.each([
    ['fail', { kind: 'status', status: 500, body: {} }],
    ['are empty', { kind: 'status', status: 200, body: [] }],
  ] as const)(
    'months that %s ahead: no history read follows them, and the load shows them as its own',
    async (_name, answer) => {
      h.script('GET', MONTHS, [answer]);
      beginFirstLoad(GERENTE);
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual([MONTHS]);
      const own = new OutOfStockController();
      // The load that comes first takes the held months; the one after it finds nothing held and
      // sends its own read, which needs the answer scripted again. Hence two months reads in all.
      h.script('GET', MONTHS, [answer]);
      await own.getOutOfStock(GERENTE);
      const c = new OutOfStockController();
      await c.getOutOfStock(GERENTE);
      expect(pathsSeen(h)).toEqual([MONTHS, MONTHS]);
      expect(published(c)).toEqual(published(own));
    },
  );

  it('dropped before anyone took it: nothing more goes out for it, and the load sends its own reads', async () => {
    const { service, release } = monthsHeldBack();
    beginFirstLoad(GERENTE, service);
    // The months request has already gone out and stays in the list, but its late answer must not
    // start a history read.
    dropFirstLoad();
    release();
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS]);
    await new OutOfStockController().getOutOfStock(GERENTE);
    expect(pathsSeen(h)).toEqual([MONTHS, ...LOAD]);
  });
});

describe('the out-of-stock page whose first load was begun ahead', () => {
  const page = <OutOfStockPage {...GERENTE} fromTeam={false} />;

  it('under a double mount sends each read once and shows its first card', async () => {
    beginFirstLoad(GERENTE);
    // StrictMode mounts the component twice in development and runs its effects twice. The held
    // reads can be taken only once, so a second full load would show here as repeated requests.
    render(<StrictMode>{page}</StrictMode>);
    await screen.findByTestId('oos-total', undefined, { timeout: 10_000 });
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual(LOAD);
  });

  // Only the months and the history are listed, the two reads begun ahead; the load itself sends
  // the others.
  failedReadsAheadCases(harness, {
    page: () => page,
    begin: () => beginFirstLoad(GERENTE),
    drop: dropFirstLoad,
    firstCard: 'oos-total',
    reads: [
      ['months', 'GET', MONTHS],
      ['history', 'GET', HISTORY],
    ],
  });
});
