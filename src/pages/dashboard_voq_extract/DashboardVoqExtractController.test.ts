/*
 * Runs the real controller and service against scripted HTTP answers, covering the reads, the load
 * with its refreshes and overlaps, the filter, and the smaller page actions. A loading test builds
 * its own service or controller, calls its public methods, and compares what the subjects hold
 * with the requests recorded in h.seen. An answer must be scripted before the call that consumes
 * it; a path left unscripted gets the harness's ordinary data. The delay before the premise read
 * is passed in as a function, so a test can skip it or hold it open and look at the state in
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../server/requestLog';
import { ClosingMonthsService } from '../../dashboard/closingMonths';
import { S } from '../../generated/l10n';
import type { ApiResponse } from '../../http/ApiResponse';
import {
  CalculatedVoqExtract,
  type FilterExtractVoq,
} from '../../model/dashboard_voq_extract/CalculatedVoqExtract';
import { KPI_TYPES } from '../../model/dashboard_voq_extract/KpiType';
import type { VoqExtract } from '../../model/dashboard_voq_extract/VoqExtract';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { PopUpAdvancedFilter } from '../../utils/enums';
import { failEveryCall } from '../account/testSupport';
import { HomeController } from '../home/HomeController';
import { DashboardVoqExtractController, matchesFilter } from './DashboardVoqExtractController';
import {
  DashboardVoqExtractService,
  PREMISE_READ_DELAY_MS,
  timerWait,
  type Wait,
} from './DashboardVoqExtractService';

const harness = eachTestSignedInAs('gerente');
/**
 * Set by the hook below, so it can be used inside test bodies but not while the describe blocks
 * and their tables are being built.
 */
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * These paths serve twice: as the key a scripted answer is registered under, and as the prefix of
 * the recorded URL, which also carries the query string.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const PAYMENTS = '/api/main/voq/resume-clients-extract-voq.json';
const PREMISES = '/api/main/voq/survey-result-complete-extract-voq.json';

/**
 * Resolves at once, so a full load finishes without the real delay while the code still passes
 * through the awaited wait.
 */
const noWait: Wait = async () => undefined;
/**
 * The home controller is left to its default, HomeController.get(), which is why tests can read
 * the snack bar from there or replace openDialog on the harness's home.
 */
const controllerWith = (wait: Wait = noWait) =>
  new DashboardVoqExtractController(new DashboardVoqExtractService(new ClosingMonthsService(), wait));

/** A wait the test releases itself, recording what was asked. */
function heldWait() {
  const asked: number[] = [];
  // One gate serves every call of this wait: after release, a later wait made through it passes at
  // once.
  const gate = deferred<void>();
  const wait: Wait = (ms) => {
    // Recorded before the gate opens, so a test can check the requested delay while the read is
    // still held.
    asked.push(ms);
    return gate.promise;
  };
  return { wait, asked, release: () => gate.resolve() };
}

/**
 * Keeps the order in which requests were made, so comparing with toEqual checks the sequence and
 * the count as well as the addresses.
 */
const paths = () => h.seen.map((r) => r.url);

describe('the reads', () => {
  it('send the months of dashboard 9, the payments of a month ("null" without one) and the premises, with the REST token and no company', async () => {
    const service = new DashboardVoqExtractService(new ClosingMonthsService(), noWait);
    expect((await service.getMonths()).data.map((m) => m.id)).toEqual([75, 74, 73]);
    // A missing month is still sent: undefined becomes the text "null" in the query, as the second
    // expected path shows.
    await service.getResumeClients(undefined);
    await service.getResumeClients(75);
    await service.getPremisesVoq(75);
    expect(paths()).toEqual([
      `${MONTHS}?dashboardId=9`,
      `${PAYMENTS}?dhpId=null`,
      `${PAYMENTS}?dhpId=75`,
      `${PREMISES}?dhpId=75`,
    ]);
    for (const r of h.seen) expect(r.headers.authorization).toMatch(/\S/);
    // The uid header is where a company would show up; it must be absent from each of the three
    // kinds of read.
    expect(h.seen.every((r) => r.headers.uid === undefined)).toBe(true);
  });

  it.each<[string, 'status' | 'text' | 'wrong-type', number, unknown, number | undefined]>([
    ['500', 'status', 500, { error: 'boom' }, 500],
    ['204', 'status', 204, undefined, 204],
    ['[]', 'status', 200, [], undefined],
    ['not JSON', 'text', 200, '<html>Gateway</html>', 334],
    ['an object instead of a list', 'wrong-type', 200, undefined, 334],
  ])(
    '%s: every read gives an empty list with that failure’s code (none for an empty answer)',
    async (_name, kind, status, body, code) => {
      const service = new DashboardVoqExtractService(new ClosingMonthsService(), noWait);
      for (const path of [MONTHS, PAYMENTS, PREMISES]) {
        // Turns a table row into the harness's answer form: a wrong-type answer needs no status or
        // body, a text answer goes out as text/html, and the rest send the status with their body.
        h.script('GET', path, [
          kind === 'wrong-type'
            ? { kind: 'wrong-type' }
            : kind === 'text'
              ? { kind: 'status', status, text: String(body), contentType: 'text/html' }
              : { kind: 'status', status, body },
        ]);
      }
      // An empty list that was read properly carries no code, which is what tells "nothing there"
      // from a failure. toEqual treats an absent error and an undefined one alike, so either form
      // passes.
      const answer = code === undefined ? { data: [] } : { data: [], error: code };
      expect(await service.getMonths()).toEqual(answer);
      expect(await service.getResumeClients(75)).toEqual(answer);
      expect(await service.getPremisesVoq(75)).toEqual(answer);
    },
  );

  it.each([
    ['payments', PAYMENTS, (s: DashboardVoqExtractService) => s.getResumeClients(75)],
    ['premises', PREMISES, (s: DashboardVoqExtractService) => s.getPremisesVoq(75)],
  ])(
    '%s past the rows a screen can use: the read fails with 334, nothing is kept',
    async (_name, path, read) => {
      // With 6,000 rows the whole answer is refused: the result is an empty list with 334, not a
      // list cut down to a usable length.
      h.script('GET', path, [{ kind: 'inflate', path: '', rows: 6_000 }]);
      expect(await read(new DashboardVoqExtractService(new ClosingMonthsService(), noWait))).toEqual({
        data: [],
        error: 334,
      });
    },
  );

  it('the premise read waits 3 seconds before its request, and its failure comes no sooner', async () => {
    const held = heldWait();
    const service = new DashboardVoqExtractService(new ClosingMonthsService(), held.wait);
    failEveryCall();
    // Flips only when the read settles, which lets the test see that it is still pending without
    // awaiting it.
    let done = false;
    const read = service.getPremisesVoq(75).then((r) => {
      done = true;
      return r;
    });
    // A real pause gives a failure that skipped the wait time to surface. Checked straight away,
    // done would be false merely because no promise callback had run yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(held.asked).toEqual([PREMISE_READ_DELAY_MS]);
    expect(done).toBe(false);
    held.release();
    // 333 is the code for a call that got no answer, the same one a dropped connection gives in
    // the load tests; 334 is used for answers that arrive but cannot be used.
    expect(await read).toEqual({ data: [], error: 333 });
  });

  // Each body pairs a valid row with a bad one. For the payments, the row with 10.5 is lost
  // together with the row holding 'muito', so a caller never totals part of an answer.
  it.each<[string, string, (s: DashboardVoqExtractService) => Promise<unknown>, unknown[]]>([
    [
      'a month whose "closing" is the text "true"',
      MONTHS,
      (s) => s.getMonths(),
      [
        { id: 75, closing: false },
        { id: 74, closing: 'true' },
      ],
    ],
    [
      'a payment row with a text amount',
      PAYMENTS,
      (s) => s.getResumeClients(75),
      [
        { dhpId: 75, payTotal: 10.5 },
        { dhpId: 75, payTotal: 'muito' },
      ],
    ],
    [
      'a premise row with a number category',
      PREMISES,
      (s) => s.getPremisesVoq(75),
      [
        { question: 'Q', category: 'SSD' },
        { question: 'Q', category: 5 },
      ],
    ],
  ])('%s fails the whole read (334)', async (_name, path, read, body) => {
    h.script('GET', path, [{ kind: 'status', status: 200, body }]);
    expect(await read(new DashboardVoqExtractService(new ClosingMonthsService(), noWait))).toEqual({
      data: [],
      error: 334,
    });
  });

  it('the default wait is a timer of 3 seconds', async () => {
    // The fake clock must be in place before timerWait is called, otherwise its timer would be set
    // on the real clock and advancing the fake one would not fire it.
    vi.useFakeTimers();
    try {
      let done = false;
      const waiting = timerWait(PREMISE_READ_DELAY_MS).then(() => (done = true));
      // Stops one millisecond short of the delay, then adds that millisecond, which pins the exact
      // length and not just that some delay exists.
      await vi.advanceTimersByTimeAsync(PREMISE_READ_DELAY_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waiting;
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails; tests that pause with a real setTimeout would
      // otherwise hang on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('the statement load', () => {
  it('reads months, the first month’s payments, then the premises of the highest period; aggregates newest first', async () => {
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    // The two 75s have different sources: the payments are asked for the first month of the list,
    // the premises for the highest period among the payment aggregates.
    expect(paths()).toEqual([`${MONTHS}?dashboardId=9`, `${PAYMENTS}?dhpId=75`, `${PREMISES}?dhpId=75`]);
    expect(c.monthsSubject.getValue()!.data.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(c.selectedMonthSubject.getValue()).toEqual({ id: 75, monthName: 'Junho' });
    const payments = c.paymentsSubject.getValue()!;
    // The rows come client by client (74 first): sorted, and the row without a period left out.
    expect(c.paymentRows[0]!.dhpId).toBe(74);
    // Rows without a period stay in paymentRows, which holds the answer unfiltered; only the
    // grouping leaves them out.
    expect(c.paymentRows.some((r) => r.dhpId === undefined)).toBe(true);
    // Aggregates follow the payment rows and not the month list: 72 appears although the months
    // read are 75, 74 and 73, and 73 has no aggregate because no payment row carries it.
    expect(payments.map((p) => [p.dhpId, p.monthName])).toEqual([
      [75, 'Junho'],
      [74, 'Maio'],
      [72, 'Mês'],
    ]);
    expect(payments[0]).toEqual(
      CalculatedVoqExtract.createCalculatedPayment(c.paymentRows.filter((r) => r.dhpId === 75)),
    );
    const premises = c.premisesSubject.getValue()!;
    expect(premises.length).toBeGreaterThan(3);
    // Grouping must leave each question once, so the set of questions is as large as the list.
    expect(new Set(premises.map((p) => p.question)).size).toBe(premises.length);
    expect(premises.filter((p) => p.category.toUpperCase() === 'SSD').length).toBeGreaterThanOrEqual(3);
  });

  it('shows nothing of the premises for 3 seconds after the month aggregates', async () => {
    const held = heldWait();
    const c = controllerWith(held.wait);
    const load = c.initDashboardVoqExtractPage();
    // The load cannot be awaited here because it is parked on the held wait until release is
    // called, so the test polls until the three month aggregates are out.
    await vi.waitFor(() => expect(c.paymentsSubject.getValue()).toHaveLength(3));
    // Null means still loading; an empty list at this point would tell the page that there are no
    // premises.
    expect(c.premisesSubject.getValue()).toBeNull();
    expect(held.asked).toEqual([PREMISE_READ_DELAY_MS]);
    held.release();
    await load;
    expect(c.premisesSubject.getValue()!.length).toBeGreaterThan(0);
  });

  it.each<
    [
      'months' | 'payments' | 'premises',
      ScriptedAnswer,
      'monthsSubject' | 'paymentsReadSubject' | 'premisesReadSubject',
      number,
    ]
  >([
    ['months', { kind: 'status', status: 500, body: {} }, 'monthsSubject', 500],
    ['payments', { kind: 'status', status: 403, body: {} }, 'paymentsReadSubject', 403],
    ['premises', { kind: 'drop', when: 'before' }, 'premisesReadSubject', 333],
  ])('failed %s: the read held with its code, nothing read after it', async (name, answer, subject, code) => {
    const path = { months: MONTHS, payments: PAYMENTS, premises: PREMISES }[name];
    h.script('GET', path, [answer]);
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    expect(c[subject].getValue()?.error).toBe(code);
    // The failed path being the last request shows that the load stopped there: a months failure,
    // for example, is followed by neither payments nor premises.
    expect(paths().at(-1)!.startsWith(path)).toBe(true);
    // What failed shows no figures (loading stays behind its error view).
    if (name !== 'months') expect(c.monthsSubject.getValue()?.error).toBeUndefined();
    // The load set the aggregates to null at its start and returned before grouping, so they still
    // read as loading and not as an empty statement.
    if (name === 'payments') expect(c.paymentsSubject.getValue()).toBeNull();
    if (name === 'premises') {
      // A premise failure comes after the months were grouped, so those three aggregates stay
      // available while only the premises are missing.
      expect(c.paymentsSubject.getValue()).toHaveLength(3);
      expect(c.premisesSubject.getValue()).toBeNull();
    }
  });

  it('premises read again after their failure: loading, then their aggregates', async () => {
    // A single answer is scripted, so it is used up by the load and the second premise read gets
    // the ordinary rows.
    h.script('GET', PREMISES, [{ kind: 'status', status: 500, body: {} }]);
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    expect(c.premisesReadSubject.getValue()?.error).toBe(500);
    // Deliberately not awaited: everything up to the request runs synchronously, so both subjects
    // are already back to null when the next line looks at them.
    const again = c.readPremisesAgain();
    expect([c.premisesReadSubject.getValue(), c.premisesSubject.getValue()]).toEqual([null, null]);
    await again;
    expect(c.premisesReadSubject.getValue()?.error).toBeUndefined();
    expect(c.premisesSubject.getValue()!.length).toBeGreaterThan(3);
  });

  it.each([
    ['months', MONTHS],
    ['payments', PAYMENTS],
    ['premises', PREMISES],
  ])(
    'a refresh whose %s read fails keeps the statement shown and says it could not be refreshed',
    async (_name, path) => {
      const c = controllerWith();
      await c.initDashboardVoqExtractPage();
      const [payments, premises] = [c.paymentsSubject.getValue(), c.premisesSubject.getValue()];
      // Scripted after the first load has finished, so the failure hits the refresh alone and
      // there is a statement on screen to keep.
      h.script('GET', path, [{ kind: 'status', status: 500, body: {} }]);
      await c.initDashboardVoqExtractPage();
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
      // Contents are compared, not identity: when only the premise read fails, the payments have
      // been read and grouped anew, giving a different array with equal values.
      expect(c.paymentsSubject.getValue()).toEqual(payments);
      expect(c.premisesSubject.getValue()).toEqual(premises);
      // The failure's code must not reach these subjects, since a stored error would put the error
      // view in place of the statement being kept.
      for (const s of [c.monthsSubject, c.paymentsReadSubject, c.premisesReadSubject])
        expect(s.getValue()?.error).toBeUndefined();
    },
  );

  it('no month: no month selected, payments read for "null", both lists empty and no premise read', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    expect(c.monthsSubject.getValue()).toEqual({ data: [] });
    expect(c.selectedMonthSubject.getValue()).toBeNull();
    // Without a first month the payment read is still made, with "null". It brings no aggregate
    // here, so there is no newest period to ask premises for and no third request.
    expect(paths()).toEqual([`${MONTHS}?dashboardId=9`, `${PAYMENTS}?dhpId=null`]);
    expect([c.paymentsSubject.getValue(), c.premisesSubject.getValue()]).toEqual([[], []]);
  });

  it('payment rows that all lack a period: no aggregate and no premise read', async () => {
    // Both rows lack dhpId, so grouping yields nothing. The controller then publishes an empty
    // premise list itself, which ends the loading state without a request.
    h.script('GET', PAYMENTS, [
      { kind: 'status', status: 200, body: [{ pos: '1', payTotal: 10.5 }, { pos: '2' }] },
    ]);
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    expect([c.paymentsSubject.getValue(), c.premisesSubject.getValue()]).toEqual([[], []]);
    expect(h.seenOf('/survey-result-complete-extract-voq.json')).toHaveLength(0);
  });

  it('a month choice only changes the selection; a refresh reads again, selects the first month and empties the filter', async () => {
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    const payments = c.paymentsSubject.getValue();
    // Month 73 has no aggregate of its own, yet it can be selected: the choice is not checked
    // against the statement.
    c.selectPaymentCalendar({ id: 73, monthName: 'Abril' });
    expect(c.selectedMonthSubject.getValue()).toEqual({ id: 73, monthName: 'Abril' });
    // The same array instance proves that nothing was grouped or published again, which equal
    // contents alone would not show.
    expect(c.paymentsSubject.getValue()).toBe(payments);
    expect(h.seen).toHaveLength(3);
    // Written straight to the field without applying it, so the refresh has a leftover filter to
    // empty.
    c.filter = { pos: '2001', network: '' };
    const refresh = c.initDashboardVoqExtractPage();
    // The statement stays on screen until the refresh's answers replace it.
    expect(c.paymentsSubject.getValue()).toBe(payments);
    await refresh;
    expect(c.filter).toEqual({ pos: '', network: '' });
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    // Three requests for each load: months, payments and premises.
    expect(h.seen).toHaveLength(6);
  });

  it('a refresh during a load wins: the first load’s answers, arriving last, publish nothing', async () => {
    const service = new DashboardVoqExtractService(new ClosingMonthsService(), noWait);
    const months = [
      deferred<ApiResponse<{ id: number; monthName: string }[]>>(),
      deferred<ApiResponse<{ id: number; monthName: string }[]>>(),
    ];
    let m = 0;
    // The first call gets the first promise and the second call the second, so the test decides
    // which load is answered first.
    service.getMonths = () => months[m++]!.promise;
    const c = new DashboardVoqExtractController(service);
    const first = c.initDashboardVoqExtractPage();
    // Started before the first load has any answer; beginning it makes the first one outdated.
    const second = c.initDashboardVoqExtractPage();
    months[1]!.resolve({ data: [{ id: 75, monthName: 'Junho' }] });
    await second;
    const shown = c.paymentsSubject.getValue();
    months[0]!.resolve({ data: [{ id: 74, monthName: 'Maio' }] });
    await first;
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    expect(c.paymentsSubject.getValue()).toBe(shown);
    // When the older load resumes with month 74 it stops at its currency check, before asking for
    // payments, so dhpId=74 is never requested.
    expect(h.seenOf('/resume-clients-extract-voq.json').map(queryOf)).toEqual(['dhpId=75']);
  });
});

describe('the filter', () => {
  // Stands in for the user: each dialog opened is recorded and answered at once with the given
  // filter, or with undefined for leaving it without a choice.
  const answerDialog = (result: FilterExtractVoq | undefined) => {
    const opened: unknown[] = [];
    h.app.home.openDialog = (async (dialog: unknown) => {
      opened.push(dialog);
      return result;
    }) as typeof h.app.home.openDialog;
    return opened;
  };

  // Both texts are matched as contained text, so '0010' is found inside '200100' from its second
  // character on. An empty text matches even a missing value, while a non-empty one does not.
  it.each<[string, Partial<VoqExtract>, FilterExtractVoq, boolean]>([
    [
      'the network são joão matches SÃO JOÃO CENTRO',
      { network: 'SÃO JOÃO CENTRO' },
      { pos: '', network: 'são joão' },
      true,
    ],
    ['SAO matches são joão', { network: 'são joão' }, { pos: '', network: 'SAO' }, true],
    ['an empty filter matches a row without values', {}, { pos: '', network: '' }, true],
    ['a network text does not match a row without a network', {}, { pos: '', network: 'rede' }, false],
    [
      'the code must contain the PDV text',
      { pos: '200100', network: 'X' },
      { pos: '0010', network: '' },
      true,
    ],
    [
      'both texts must match',
      { pos: '200100', network: 'REDE BOA VISTA' },
      { pos: '200100', network: 'joão' },
      false,
    ],
  ])('%s', (_name, row, filter, matches) => {
    expect(matchesFilter(row, filter)).toBe(matches);
  });

  it('"Aplicar" aggregates again the rows of the network, "Limpar Filtros" restores them, neither reads', async () => {
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    const all = c.paymentsSubject.getValue();
    const allPremises = c.premisesSubject.getValue();
    const opened = answerDialog({ pos: '', network: 'são joão' });
    await c.selectPopupFilter(PopUpAdvancedFilter.filter);
    expect(opened).toHaveLength(1);
    // Taken from the unfiltered rows by exact name, this gives the expected result independently
    // of matchesFilter, which reaches the same rows from the lower-case 'são joão'.
    const network = c.paymentRows.filter((r) => r.network === 'SÃO JOÃO CENTRO');
    expect(network.length).toBeGreaterThan(0);
    expect(c.paymentsSubject.getValue()).toEqual(
      CalculatedVoqExtract.groupPaymentsValuesByDhpId(network).sort((a, b) => b.dhpId - a.dhpId),
    );
    expect(c.premisesSubject.getValue()!.length).toBeLessThan(allPremises!.length);
    expect(c.filter).toEqual({ pos: '', network: 'são joão' });

    await c.selectPopupFilter(PopUpAdvancedFilter.clear);
    // Clearing groups the held rows again, so the arrays are new and only their contents can equal
    // the earlier ones.
    expect(c.paymentsSubject.getValue()).toEqual(all);
    expect(c.premisesSubject.getValue()).toEqual(allPremises);
    expect(c.filter).toEqual({ pos: '', network: '' });
    // Still the three requests of the load: applying and clearing a filter work on the rows
    // already held.
    expect(h.seen).toHaveLength(3);
  });

  it('a filter matching no row gives empty lists; "Voltar" changes nothing', async () => {
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    answerDialog({ pos: 'nenhum', network: '' });
    await c.selectPopupFilter(PopUpAdvancedFilter.filter);
    expect([c.paymentsSubject.getValue(), c.premisesSubject.getValue()]).toEqual([[], []]);
    const empty = c.paymentsSubject.getValue();
    answerDialog(undefined);
    await c.selectPopupFilter(PopUpAdvancedFilter.filter);
    // Leaving the dialog returns before anything is reset, so the very same empty array is still
    // held and the earlier filter stays in force.
    expect(c.paymentsSubject.getValue()).toBe(empty);
    expect(c.filter.pos).toBe('nenhum');
  });

  it('the menu does nothing while the aggregates load; export runs the page’s action', async () => {
    const c = controllerWith();
    const opened = answerDialog({ pos: '', network: 'x' });
    const exported = vi.fn();
    // No load has run, so there are no aggregates yet and the menu returns before it looks at the
    // option chosen.
    await c.selectPopupFilter(PopUpAdvancedFilter.filter);
    await c.selectPopupFilter(PopUpAdvancedFilter.export, exported);
    expect([opened.length, exported.mock.calls.length]).toEqual([0, 0]);
    await c.initDashboardVoqExtractPage();
    await c.selectPopupFilter(PopUpAdvancedFilter.export, exported);
    // The search option falls to the default branch: the action is passed along but not run, so
    // the count stays at 1.
    await c.selectPopupFilter(PopUpAdvancedFilter.search, exported);
    expect(exported).toHaveBeenCalledTimes(1);
  });

  it('a filter applied while the premises are read keeps their skeleton; they arrive filtered', async () => {
    const held = heldWait();
    const c = controllerWith(held.wait);
    const load = c.initDashboardVoqExtractPage();
    await vi.waitFor(() => expect(c.paymentsSubject.getValue()).toHaveLength(3));
    answerDialog({ pos: '', network: 'são joão' });
    await c.selectPopupFilter(PopUpAdvancedFilter.filter);
    // The filter cleared both lists and regrouped only the payments. Publishing premises now would
    // show an empty list for rows that have not arrived.
    expect(c.premisesSubject.getValue()).toBeNull();
    held.release();
    await load;
    const premises = c.premisesSubject.getValue()!;
    const expected = c.premiseRows.filter((r) => r.network === 'SÃO JOÃO CENTRO');
    // A Set keeps the order of first appearance, so this checks the order of the grouped premises
    // as well as their questions.
    expect(premises.map((p) => p.question)).toEqual([...new Set(expected.map((r) => r.question))]);
  });

  it('a dialog answered after a newer load began is dropped', async () => {
    const c = controllerWith();
    await c.initDashboardVoqExtractPage();
    const answer = deferred<FilterExtractVoq | undefined>();
    h.app.home.openDialog = (() => answer.promise) as typeof h.app.home.openDialog;
    // The current load is noted before the dialog opens, in the synchronous part of the call, so
    // the load started next counts as newer.
    const filtering = c.selectPopupFilter(PopUpAdvancedFilter.filter);
    await c.initDashboardVoqExtractPage();
    const fresh = c.paymentsSubject.getValue();
    // Applied, this filter would empty the statement, because no row's code contains 'nenhum';
    // keeping the fresh array shows that the answer was dropped.
    answer.resolve({ pos: 'nenhum', network: '' });
    await filtering;
    expect(c.paymentsSubject.getValue()).toBe(fresh);
    expect(c.filter).toEqual({ pos: '', network: '' });
  });
});

describe('balloons, search and the client detail', () => {
  it('eight hidden entries in the summary’s order; pressing one shows that entry alone and publishes again', () => {
    const c = controllerWith();
    c.setPaymentLayerLinks();
    const links = c.paymentLinksSubject.getValue()!;
    expect(links.map((l) => [l.kpiType, l.showLink])).toEqual(KPI_TYPES.map((k) => [k, false]));
    // The entry is found by identity and changed in place; the others keep the state they had,
    // which is hidden here.
    c.setShowLink(links[3]!, true);
    const after = c.paymentLinksSubject.getValue()!;
    // A new array holding the same entries: the subject emits a new value, while entries a page
    // already holds, with their anchors, stay valid.
    expect(after).not.toBe(links);
    expect(after[3]).toBe(links[3]);
    expect(after.map((l) => l.showLink)).toEqual([false, false, false, true, false, false, false, false]);
    c.setShowLink(links[3]!, false);
    expect(c.paymentLinksSubject.getValue()!.every((l) => !l.showLink)).toBe(true);
    c.setPaymentLayerLinks();
    // Setting the links up again creates new entries, so an old one is no longer found and
    // setShowLink would ignore it.
    expect(c.paymentLinksSubject.getValue()![0]).not.toBe(links[0]);
  });

  it('opening and closing the search empty its text', () => {
    const c = controllerWith();
    c.searchController.text = 'MERC';
    c.openSearchPos();
    expect([c.searchController.text, c.searchingSubject.getValue()]).toEqual(['', true]);
    c.searchController.text = 'x';
    c.closeSearchPos();
    expect([c.searchController.text, c.searchingSubject.getValue()]).toEqual(['', false]);
  });

  // Both actions read only these two fields, so the cast spares the test a complete row.
  const row = (latitude: string, longitude: string) => ({ latitude, longitude }) as VoqExtract;

  // Zero separates the two actions: it is a number, so the map opens, but the route refuses it. A
  // decimal comma is read as a number, whereas text that is only partly numeric, such as '1&x', is
  // not.
  it.each<[string, string, boolean, boolean]>([
    // latitude, longitude, route launches, map opens
    ['-23.55', '-46.63', true, true],
    ['0', '-46.63', false, true],
    ['-23.55', '0', false, true],
    ['null', 'null', false, false],
    ['abc', '-46.63', false, false],
    ['1&x', '-46.63', false, false],
    ['-23,55', '-46,63', true, true],
  ])('coordinates (%s, %s): route %s, map %s', async (lat, lng, route, map) => {
    // Granted so that the coordinates alone decide whether the route launches.
    h.app.location.permission = true;
    const c = controllerWith();
    await c.onClickTracarRota(row(lat, lng));
    expect(h.app.maps.launched).toHaveLength(route ? 1 : 0);
    if (!route)
      expect(h.app.home.snackBar.getValue()).toMatchObject({
        text: 'Localização inválida',
        color: '#3F51B5',
      });
    // Removes the message left by a refused route; otherwise the check after the map call could
    // pass on that older one.
    h.app.home.removeCurrentSnackBar();
    await c.onClickVerNoMapa(row(lat, lng));
    expect(h.app.home.routes.getValue()).toHaveLength(map ? 1 : 0);
    if (!map) expect(h.app.home.snackBar.getValue()?.text).toBe('Localização inválida');
  });

  it('the detail’s header rows: the stored detail rows, none when they cannot be read', async () => {
    const c = controllerWith();
    await c.initDetailPdvExtractVoq();
    expect(Array.isArray(c.uiViewsSubject.getValue())).toBe(true);
    // Passing undefined picks the default service and home, so only the repository is replaced, by
    // one whose read rejects.
    const failing = new DashboardVoqExtractController(undefined, undefined, {
      findAllUiViewsDetailPos: () => Promise.reject(new Error('no database')),
    });
    await failing.initDetailPdvExtractVoq();
    // The rejection does not escape the awaited call: an empty list is published, so the detail
    // ends its loading state without header rows.
    expect(failing.uiViewsSubject.getValue()).toEqual([]);
  });
});
