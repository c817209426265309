// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answerHeldBack,
  eachTestSignedInAs,
  pathsSeen,
  scriptFailure,
  untilQuiet,
  type DashboardHarness,
} from '../../test/dashboardHarness';
import { failedReadsAheadCases } from '../../test/readsAheadCases';
import { HomeController } from '../home/HomeController';
import { DashboardQelLightController } from './DashboardQelLightController';
import { DashboardQelLightService } from './DashboardQelLightService';
import { beginFirstLoad, dropFirstLoad, takeFirstLoad } from './firstLoad';
import { DashboardQelLightPage } from './ui/DashboardQelLightPage';

/**
 * The function, not its result, is kept: the harness exists only once a test has started, so `h`
 * is filled in `beforeEach` and code that runs while the cases are being declared must be given
 * `harness` itself.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});
// The reads held ahead live in module state of firstLoad.ts. A test that leaves them untaken would
// otherwise hand them to the first matching load of the next test.
afterEach(() => dropFirstLoad());

const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const SCORES = '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json';

/**
 * Without `dhpId` the load is in drawer mode, the only mode in which `takeFirstLoad` gives out the
 * held reads.
 */
const load = (c: DashboardQelLightController, dhpId?: number) =>
  c.initDashboardQelLight(gerente.cargo, gerente.cargoSuperior, gerente.cargoId, dhpId);

/** A service whose months answer is held back until `release()`. */
const monthsHeldBack = () => answerHeldBack(new DashboardQelLightService(), 'getQelLightMonths');

/** What a load published: the months, the selection, the scores and the channel rows. */
const published = (c: DashboardQelLightController) => ({
  months: c.monthsSubject.getValue(),
  selected: c.selectedDhpIdSubject.getValue(),
  scores: c.pillarScoreSubject.getValue(),
  channels: c.channelScoreSubject.getValue(),
});

describe('the first load begun ahead of the page', () => {
  it('is taken by the first load of its scope: each read sent once, months first, and the same figures as a load of its own', async () => {
    const own = new DashboardQelLightController();
    await load(own);
    // The comparison load has already sent its two reads, so the later checks slice the request
    // log from this point.
    const before = h.seen.length;

    beginFirstLoad(gerente);
    await untilQuiet(h);
    // The months answered before any page took them: the scores followed at once.
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, SCORES]);
    // The list of paths must be the same after this load as before it: the controller used the
    // answers already held and sent nothing.
    const c = new DashboardQelLightController();
    await load(c);
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, SCORES]);
    expect(published(c)).toEqual(published(own));
    // Taken once: the next load (a pull, the error view's tap) reads anew.
    await load(c);
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, SCORES, MONTHS, SCORES]);
  });

  // The first case has the right role but names a period, the second has no period but another
  // role. Either difference alone makes `takeFirstLoad` return null.
  it.each([
    ['a team period', { ...gerente }, 74],
    ['another role', { cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE VENDAS', cargoId: 4 }, undefined],
  ] as const)('is not taken by a load of %s, which sends its own reads', async (_name, scope, dhpId) => {
    beginFirstLoad(gerente);
    await untilQuiet(h);
    // Marked after the reads begun ahead have gone out, so the slice below holds just what the
    // load itself sent.
    const before = h.seen.length;
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight(scope.cargo, scope.cargoSuperior, scope.cargoId, dhpId);
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, SCORES]);
    // A refused load must leave the held reads in place; the scope they were begun for can still
    // take them.
    expect(takeFirstLoad(gerente, undefined)).not.toBeNull();
  });

  it.each([
    ['goes on', false, [MONTHS, SCORES]],
    ['is cancelled', true, [MONTHS]],
  ] as const)(
    'taken during the months read by a load that %s: the scores go out only if the load still asks for them',
    async (_name, cancelled, reads) => {
      const { service, release } = monthsHeldBack();
      beginFirstLoad(gerente, service);
      const c = new DashboardQelLightController();
      // Not awaited yet: the months answer is held back, so the load cannot finish before
      // `release()`. It has to take the reads first, because untaken reads send the scores as soon
      // as the months answer.
      const running = load(c);
      // Cancelling comes before the release, so the load is still waiting for its months and never
      // asks for the second read.
      if (cancelled) c.cancelDashboard();
      release();
      await running;
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual(reads);
      expect(c.pillarScoreSubject.getValue()?.data.length ?? 0).toBe(cancelled ? 0 : 6);
    },
  );

  it('dropped before anyone took it: nothing more goes out for it, and the load sends its own reads', async () => {
    const { service, release } = monthsHeldBack();
    beginFirstLoad(gerente, service);
    // The months request has already gone out and stays in the log; dropping can only stop the
    // scores read that would have followed its answer.
    dropFirstLoad();
    release();
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS]);
    // This controller has its own service, not the held-back one, so its months read is answered
    // normally and makes the second `MONTHS` in the list.
    await load(new DashboardQelLightController());
    expect(pathsSeen(h)).toEqual([MONTHS, MONTHS, SCORES]);
  });
});

describe('the page whose first load was begun ahead', () => {
  // StrictMode mounts a component, unmounts it and mounts it again in development. The held reads
  // can be taken only once, so a second mount that started a load of its own would show up as
  // extra paths.
  it('under a double mount sends each read once and shows the figures', async () => {
    beginFirstLoad(gerente);
    render(
      <StrictMode>
        <DashboardQelLightPage {...gerente} />
      </StrictMode>,
    );
    await screen.findByTestId('score-card');
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS, SCORES]);
  });

  // The shared failure cases get functions for the page, the begin and the drop, so that each case
  // can run them at its own moment, after its harness is ready.
  failedReadsAheadCases(harness, {
    page: () => <DashboardQelLightPage {...gerente} />,
    begin: () => beginFirstLoad(gerente),
    drop: dropFirstLoad,
    firstCard: 'score-card',
    reads: [
      ['months', 'GET', MONTHS],
      ['scores', 'POST', SCORES],
    ],
  });

  it('no answer while the app is offline: the no-connection view, and the page reads again when the connection returns', async () => {
    const home = HomeController.get();
    act(() => home.connectivitySubject.next('none'));
    // The failure is scripted before the reads begin, since `beginFirstLoad` sends the months
    // request at once.
    scriptFailure(h, 'GET', MONTHS, { kind: 'drop', when: 'before' });
    beginFirstLoad(gerente);
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('error-code');
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    await untilQuiet(h);
    // The scores path is listed although the months read failed: a failed months answer does not
    // hold the second read back.
    expect(pathsSeen(h)).toEqual([MONTHS, SCORES]);
    // The page is still mounted, so the second pair of paths can only come from its reaction to
    // the connection's return.
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('score-card');
    expect(pathsSeen(h)).toEqual([MONTHS, SCORES, MONTHS, SCORES]);
  });
});
