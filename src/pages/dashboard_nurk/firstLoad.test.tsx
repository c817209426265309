// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answerHeldBack,
  eachTestSignedInAs,
  pathsSeen,
  untilQuiet,
  type DashboardHarness,
} from '../../test/dashboardHarness';
import { phoneSizedLayout } from '../../test/phoneLayout';
import { failedReadsAheadCases } from '../../test/readsAheadCases';
import { beginFirstLoad, dropFirstLoad, takeFirstLoad } from './firstLoad';
import { NurkBloc, type NurkArgs } from './NurkBloc';
import { NurkProvider } from './NurkProvider';
import { NurkPage } from './ui/NurkPage';

phoneSizedLayout({ offsetHeight: 38 });
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});
// The reads begun ahead sit in module state of firstLoad.ts, which outlives a test. Cases that
// begin them for one role and load another could otherwise hand them to the next test's home load.
afterEach(() => {
  dropFirstLoad();
});

const GERENTE = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
/**
 * Home mode without a `dhpId`, for the role passed to beginFirstLoad: the shape of arguments
 * takeFirstLoad accepts. The refusal cases below each depart from it.
 */
const HOME: NurkArgs = { ...GERENTE, fromTeam: false };
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const NURK = '/api/cloud/dashboard/nurk.json';
/**
 * Compared with toEqual, so the order counts too: months first, then results.
 */
const LOAD = [MONTHS, NURK];

/** A provider whose months answer is held back until `release()`. */
const monthsHeldBack = () => answerHeldBack(new NurkProvider(), 'getMonths');

/** What a load published: the months, the results and the month picked. */
const published = (b: NurkBloc) => ({
  months: b.monthsSubject.getValue(),
  results: b.nurkSubject.getValue(),
  selected: b.selectedMonthSubject.getValue(),
});

describe('the NURK dashboard’s first load begun ahead of its page', () => {
  it('is taken by the next load: each read sent once, in the load’s order, and the same figures as a load of its own', async () => {
    // An ordinary load with nothing held ahead gives the figures to compare with; `before` then
    // marks where the requests of the reads ahead start.
    const own = new NurkBloc();
    await own.load(HOME);
    const before = h.seen.length;

    beginFirstLoad(GERENTE);
    await untilQuiet(h);
    // The months answered before any page took them: the results followed at once, of the role, with no period.
    expect(pathsSeen(h).slice(before)).toEqual(LOAD);
    // No `dhpId` field, because the reads ahead call getNurks with `fromTeam` false.
    expect(h.seen.at(-1)!.body).toBe('cargoId=3&cargo=GERENTE+VENDAS&cargoSuperior=DIRETOR');
    const b = new NurkBloc();
    await b.load(HOME);
    expect(pathsSeen(h).slice(before)).toEqual(LOAD);
    expect(published(b)).toEqual(published(own));
    // Taken once: the next load (a pull, the error view's tap) reads anew.
    const again = new NurkBloc();
    await again.load(HOME);
    expect(pathsSeen(h).slice(before)).toEqual([...LOAD, ...LOAD]);
    expect(takeFirstLoad(HOME)).toBeNull();
  });

  it.each([
    ['goes on', false, LOAD],
    ['is superseded by the page going away', true, [MONTHS]],
  ] as const)(
    'taken during the months read by a load that %s: the results go out only if the load still asks for them',
    async (_name, cancelled, reads) => {
      const { service, release } = monthsHeldBack();
      beginFirstLoad(GERENTE, service);
      const b = new NurkBloc();
      // load runs synchronously up to its wait for the months, so it has already taken the reads
      // when cancelLoads is called on the next line. Cancelling makes its isCurrent false: once
      // the months are released, load returns before asking for the results.
      const running = b.load(HOME);
      if (cancelled) b.cancelLoads();
      release();
      await running;
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual(reads);
      expect(b.nurkSubject.getValue() === undefined).toBe(cancelled);
    },
  );

  // Each case breaks one condition of takeFirstLoad. The last has no period and the same role, so
  // `fromTeam` alone must refuse it.
  it.each([
    ['another role', { ...HOME, cargo: 'SUPERVISOR' }],
    ['another superior', { ...HOME, cargoSuperior: 'GERENTE' }],
    ['another role id', { ...HOME, cargoId: 4 }],
    ['the team page with a period', { ...HOME, fromTeam: true, dhpId: 74 }],
    ['the team page without a period', { ...HOME, fromTeam: true }],
  ] as const)('not taken by a load of %s, which sends its own reads', async (_name, args) => {
    beginFirstLoad(GERENTE);
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual(LOAD);
    await new NurkBloc().load(args);
    // The team page with a period sends its two reads side by side, so their order is left open by
    // comparing sets. The total of four then proves that neither was sent twice.
    expect(new Set(pathsSeen(h).slice(2))).toEqual(new Set(LOAD));
    expect(pathsSeen(h)).toHaveLength(4);
    // Still held for the home page's own load.
    expect(takeFirstLoad(HOME)).not.toBeNull();
  });

  // A 500 and an empty list both make the continuation given to ahead.begin return null, which
  // ends the reads ahead after the months.
  it.each([
    ['fail', { kind: 'status', status: 500, body: {} }],
    ['are empty', { kind: 'status', status: 200, body: [] }],
  ] as const)(
    'months that %s ahead: no results read follows them, and the load shows them as its own',
    async (_name, answer) => {
      h.script('GET', MONTHS, [answer]);
      beginFirstLoad(GERENTE);
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual([MONTHS]);
      const own = new NurkBloc();
      h.script('GET', MONTHS, [answer]);
      // This load takes the reads held ahead and sends nothing, so the answer scripted just above
      // is left for the load of `b`, which finds nothing held. That makes two months requests in
      // all, one ahead and one by `b`.
      await own.load(HOME);
      const b = new NurkBloc();
      await b.load(HOME);
      expect(pathsSeen(h)).toEqual([MONTHS, MONTHS]);
      expect(published(b)).toEqual(published(own));
    },
  );

  // The months request is already out when the drop comes, so it still counts as seen; its late
  // answer must not start the results read.
  it('dropped before anyone took it: nothing more goes out for it, and the load sends its own reads', async () => {
    const { service, release } = monthsHeldBack();
    beginFirstLoad(GERENTE, service);
    dropFirstLoad();
    release();
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS]);
    await new NurkBloc().load(HOME);
    expect(pathsSeen(h)).toEqual([MONTHS, ...LOAD]);
  });
});

describe('the NURK page whose first load was begun ahead', () => {
  const page = <NurkPage {...GERENTE} fromTeam={false} />;

  // In development StrictMode mounts, cleans up and mounts again, while the reads ahead can be
  // taken once only. A second mount that sent its own reads would lengthen the list of paths.
  it('under a double mount sends each read once and shows its first card', async () => {
    beginFirstLoad(GERENTE);
    render(<StrictMode>{page}</StrictMode>);
    await screen.findByTestId('nurk-share-card', undefined, { timeout: 10_000 });
    // Waits beyond the first card, so that a late duplicate request would still be counted.
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual(LOAD);
  });

  // `harness` is passed rather than `h`, which is assigned in beforeEach and still unset while
  // this describe body runs.
  failedReadsAheadCases(harness, {
    page: () => page,
    begin: () => beginFirstLoad(GERENTE),
    drop: dropFirstLoad,
    firstCard: 'nurk-share-card',
    reads: [
      ['months', 'GET', MONTHS],
      ['results', 'POST', NURK],
    ],
  });
});
