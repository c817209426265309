// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerHeldBack,
  eachTestSignedInAs,
  pathsSeen,
  untilQuiet,
  type DashboardHarness,
} from '../../test/dashboardHarness';
import { failedReadsAheadCases } from '../../test/readsAheadCases';
import { DashboardVoqExtractController } from './DashboardVoqExtractController';
import { DashboardVoqExtractService } from './DashboardVoqExtractService';
import { beginFirstLoad, dropFirstLoad, takeFirstLoad } from './firstLoad';
import { DashboardVoqExtractPage } from './ui/DashboardVoqExtractPage';
import { premisesWithoutWait } from './testSupport';

/**
 * The call at module level returns a getter, which `beforeEach` reads for each test; the getter
 * itself is also handed to the shared cases at the end.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
  // No test hands the controller or the page a service without the wait, so the wait is taken out
  // on the prototype; otherwise a complete load would last three real seconds.
  premisesWithoutWait();
});
afterEach(() => {
  // The reads begun ahead sit in a module-level constant, so reads that a test left untaken would
  // be picked up by the first load of the next one.
  dropFirstLoad();
  vi.restoreAllMocks();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const PAYMENTS = '/api/main/voq/resume-clients-extract-voq.json';
const PREMISES = '/api/main/voq/survey-result-complete-extract-voq.json';

const controller = () => new DashboardVoqExtractController();

/** A service whose months answer is held back until `release()`. */
const monthsHeldBack = () => answerHeldBack(new DashboardVoqExtractService(), 'getMonths');

/** What a load published: the months, the selection, the aggregates and the premises. */
const published = (c: DashboardVoqExtractController) => ({
  months: c.monthsSubject.getValue(),
  selected: c.selectedMonthSubject.getValue(),
  payments: c.paymentsSubject.getValue(),
  rows: c.paymentRows,
  premises: c.premisesSubject.getValue(),
});

describe('the statement’s first load begun ahead of its page', () => {
  it('is taken by the next load: each read sent once, months first, and the same figures as a load of its own', async () => {
    const own = controller();
    await own.initDashboardVoqExtractPage();
    // The baseline load has already filled `h.seen`; the slices from this mark leave its three
    // reads out.
    const before = h.seen.length;

    beginFirstLoad();
    await untilQuiet(h);
    // The months answered before any page took them: the payments of the first month followed at once.
    expect(h.seen.slice(before).map((r) => r.url)).toEqual([`${MONTHS}?dashboardId=9`, `${PAYMENTS}?dhpId=75`]);
    const c = controller();
    await c.initDashboardVoqExtractPage();
    // Taking the reads adds one path, the premises: months and payments were already sent, so the
    // list grows from two entries to three.
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, PAYMENTS, PREMISES]);
    expect(published(c)).toEqual(published(own));
    // Taken once: the next load (a pull, the error view's tap) reads anew.
    await c.initDashboardVoqExtractPage();
    expect(pathsSeen(h).slice(before)).toEqual([MONTHS, PAYMENTS, PREMISES, MONTHS, PAYMENTS, PREMISES]);
    expect(takeFirstLoad()).toBeNull();
  });

  it.each([
    ['goes on', false, [MONTHS, PAYMENTS, PREMISES]],
    ['is superseded by the page going away', true, [MONTHS]],
  ] as const)(
    'taken during the months read by a load that %s: the payments go out only if the load still asks for them',
    async (_name, cancelled, reads) => {
      const { service, release } = monthsHeldBack();
      beginFirstLoad(service);
      const c = controller();
      // Not awaited here: the months answer is held until `release()`, so awaiting now would never
      // end.
      const running = c.initDashboardVoqExtractPage();
      // The cancel has to come before the release, so that the months answer reaches a load that
      // is already superseded.
      if (cancelled) c.cancelStatement();
      release();
      await running;
      await untilQuiet(h);
      expect(pathsSeen(h)).toEqual(reads);
      // A cancelled load may leave the subject null or empty, and both count as 0 here; the load
      // that goes on publishes three payments.
      expect(c.paymentsSubject.getValue()?.length ?? 0).toBe(cancelled ? 0 : 3);
    },
  );

  it('months that fail ahead: no payment read follows them, and the load shows the failure as its own', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    beginFirstLoad();
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS]);
    const c = controller();
    await c.initDashboardVoqExtractPage();
    // Still one path: the load takes over the failed answer and does not send the months read
    // again by itself.
    expect(pathsSeen(h)).toEqual([MONTHS]);
    expect(c.monthsSubject.getValue()?.error).toBe(500);
    expect(c.paymentsReadSubject.getValue()).toBeNull();
  });

  it('dropped before anyone took it: nothing more goes out for it, and the load sends its own reads', async () => {
    const { service, release } = monthsHeldBack();
    beginFirstLoad(service);
    // The months request has already gone out and cannot be called back; the drop comes before its
    // answer, which is when the payment read would have followed.
    dropFirstLoad();
    release();
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS]);
    await controller().initDashboardVoqExtractPage();
    // The first months path belongs to the dropped reads, the other three to the new load.
    expect(pathsSeen(h)).toEqual([MONTHS, MONTHS, PAYMENTS, PREMISES]);
  });
});

describe('the statement page whose first load was begun ahead', () => {
  it('under a double mount sends each read once and shows the payment summary', async () => {
    beginFirstLoad();
    render(
      <StrictMode>
        <DashboardVoqExtractPage />
      </StrictMode>,
    );
    await screen.findByTestId('payment-summary', undefined, { timeout: 10_000 });
    // The summary can be on screen while a second mount still has reads to send; waiting for quiet
    // lets such duplicates show up in the count.
    await untilQuiet(h);
    expect(pathsSeen(h)).toEqual([MONTHS, PAYMENTS, PREMISES]);
  });

  failedReadsAheadCases(harness, {
    page: () => <DashboardVoqExtractPage />,
    // The arrow passes no argument on, so nothing given by the caller can land in the `service`
    // parameter.
    begin: () => beginFirstLoad(),
    drop: dropFirstLoad,
    firstCard: 'payment-summary',
    reads: [
      ['months', 'GET', MONTHS],
      ['payments', 'GET', PAYMENTS],
    ],
  });
});
