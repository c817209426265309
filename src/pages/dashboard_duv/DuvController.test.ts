/*
 * Drives DuvController, mostly over the real DuvService, against an account signed in by the
 * harness, and checks two records: the requests in h.seen and the values held by the controller's
 * subjects. Failures are scripted just before the call they should hit, so a test can first load
 * good figures and then break a later read. Where the order of answers matters, a method of the
 * service instance is replaced by one returning a deferred promise, which the test settles itself.
 * The later groups check the typing of records, the pillar flags and the point-of-sale reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { S } from '../../generated/l10n';
import { Navigator } from '../../navigation/Navigator';
import type { ScriptedAnswer } from '../../../server/requestLog';
import { DuvController } from './DuvController';
import { DuvService } from './DuvService';
import type { HistoricoKpiResponse, MesResponse } from './HistoricoKpi';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// Taken anew before each test, since the assertions count requests from the start of h.seen or
// take its first entry.
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const KPI_TYPE = '/api/service/duv/kpi-type-historic.json';
const KPI = '/api/service/duv/kpi-historic.json';
const PAYBACK = '/api/service/duv/goals-structure-commercial-payback.json';
const SCOPE = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };

/**
 * Drops the query, so a test can compare which reads were sent and in what order; the parameters
 * are checked separately with queryOf.
 */
const paths = () => h.seen.map((r) => r.url.split('?')[0]);

describe('the dashboard load', () => {
  it('reads months, KPI-type history, paybacks and the level’s KPI history, in that order, every value encoded', async () => {
    const c = new DuvController();
    await c.getHistoricKpi({ ...SCOPE, cargoSuperior: 'DIRETOR & CIA' });
    // The last two reads leave together from one Promise.all, yet their order is fixed: the
    // array's calls are evaluated left to right, paybacks first.
    expect(paths()).toEqual([MONTHS, KPI_TYPE, PAYBACK, KPI]);
    // The superior role holds an ampersand on purpose. Sent raw, "DIRETOR & CIA" would end the
    // value at "DIRETOR " and begin another parameter; encoded, it stays one value as %26.
    expect(h.seen.map(queryOf)).toEqual([
      'companyId=2&dashboardId=6',
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR%20%26%20CIA&dhpId=59&companyId=2',
      'dhpId=59&officeId=3&office=GERENTE%20VENDAS&companyId=2&seniorPosition=DIRETOR%20%26%20CIA',
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR%20%26%20CIA&dhpId=59&companyId=2&posBaseId=0',
    ]);
    expect(h.seen.every((r) => r.headers.uid === h.uid)).toBe(true);
    expect(c.monthsSubject.getValue()!.data.map((m) => [m.id, m.closing])).toEqual([
      [59, undefined],
      [58, true],
      [57, true],
    ]);
    expect(c.selectedMonthSubject.getValue()!.id).toBe(59);
    expect(c.selectedPeriodSubject.getValue()).toBe(59);
    // The history read for period 59 opens with a row of 58: rows carry their own period, so a
    // row's dhpId need not equal the one requested.
    expect(c.kpiTypeHistorySubject.getValue()!.data[0]).toMatchObject({ kpiType: 'total', dhpId: 58 });
    expect(c.paybacksSubject.getValue()!.data.map((b) => b.dhpId)).toEqual([59, 58]);
    expect(c.kpiHistorySubject.getValue()!.data.length).toBeGreaterThan(0);
    // A load doesn't touch the pillar flags; undefined here means no pillar was opened or closed
    // yet, for which CLOSED_PILLARS exists.
    expect(c.pillarExpandersSubject.getValue()).toBeUndefined();
  });

  it.each<[string, number | undefined, number]>([
    ['a team period among the months', 58, 58],
    ['a team period outside them: the newest month', 70, 59],
    ['no period: the newest month', undefined, 59],
  ])('%s (%s) reads %s', async (_name, dhpId, read) => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE, dhpId);
    expect(c.selectedPeriodSubject.getValue()).toBe(read);
    // The first request is the months read, which carries no period, hence slice(1). The trailing
    // ampersand makes the match exact: "dhpId=59&" doesn't match a period such as 590.
    expect(h.seen.slice(1).every((r) => queryOf(r).includes(`dhpId=${read}&`))).toBe(true);
  });

  it('an empty superior role: the histories send it empty, the paybacks leave it out; an absent role id is null', async () => {
    const c = new DuvController();
    await c.getHistoricKpi({ cargo: 'SUPERVISOR', cargoSuperior: '' });
    // Without cargoId the query carries the literal text null, while the empty superior role keeps
    // its parameter with nothing after the equals sign.
    expect(queryOf(h.seenOf('/kpi-type-historic.json')[0]!)).toContain(
      'officeId=null&office=SUPERVISOR&seniorPosition=&dhpId=',
    );
    expect(queryOf(h.seenOf('/goals-structure-commercial-payback.json')[0]!)).not.toContain('seniorPosition');
    expect(queryOf(h.seenOf('/kpi-historic.json')[0]!)).toMatch(
      /&seniorPosition=&dhpId=59&companyId=2&posBaseId=0$/,
    );
  });

  it('months 500 at the first load: the error is published and nothing else is read', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 500, body: { error: 'boom' } }]);
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    // With no months shown before, the failure itself is published. Its empty list yields no
    // newest month, so the load returns before it selects a month or asks for figures.
    expect(c.monthsSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(paths()).toEqual([MONTHS]);
    expect([c.selectedMonthSubject.getValue(), c.kpiTypeHistorySubject.getValue()]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // One row for each of the load's four reads, mixing error statuses, a dropped connection and a
  // body that isn't JSON. When the months fail, the load goes on with the months already held and
  // still reads the figures of 59.
  it.each<[string, string, ScriptedAnswer]>([
    ['the months 500', MONTHS, { kind: 'status', status: 500, body: {} }],
    ['the KPI-type history dropped', KPI_TYPE, { kind: 'drop', when: 'before' }],
    [
      'the paybacks as HTML',
      PAYBACK,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
    ],
    ['the KPI history 403', KPI, { kind: 'status', status: 403, body: {} }],
  ])(
    'a refresh whose read of %s fails keeps every figure shown and says so once',
    async (_name, path, answer) => {
      const snack = vi.spyOn(Navigator.get(), 'showSnackBar');
      const c = new DuvController();
      await c.getHistoricKpi(SCOPE);
      // A function rather than a list, so that each call takes the subjects' values at that
      // moment: before the refresh, while it reads and after it.
      const shown = () => [
        c.monthsSubject.getValue(),
        c.selectedMonthSubject.getValue(),
        c.kpiTypeHistorySubject.getValue(),
        c.paybacksSubject.getValue(),
        c.kpiHistorySubject.getValue(),
      ];
      const held = shown();
      h.script('GET', path, [answer]);
      // Deliberately not awaited: the load runs synchronously up to its first await, so the next
      // check sees whatever it published before an answer could arrive.
      const refresh = c.getHistoricKpi(SCOPE);
      // Nothing goes back to loading while it reads.
      expect(shown()).toEqual(held);
      await refresh;
      expect(shown()).toEqual(held);
      expect(c.selectedPeriodSubject.getValue()).toBe(59);
      // One notice object is made per load and handed to each publication, so the message is
      // expected exactly once.
      expect(snack.mock.calls.map((call) => call[0])).toEqual([S.current.dashboardNotRefreshed]);
    },
  );

  it('a load for another month than the one whose figures are held drops them first: no month stands over another’s figures', async () => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    // The second month is 58. Once this completes, 58 is the held period, which makes the next
    // load, for the newest month 59, a change of month.
    await c.selectMonth(c.monthsSubject.getValue()!.data[1]!);
    expect(c.kpiTypeHistorySubject.getValue()!.error).toBeUndefined();
    // Scripted after 58 was read, so that the failure falls on the history of 59.
    h.script('GET', KPI_TYPE, [{ kind: 'status', status: 500, body: {} }]);
    const published: unknown[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, so the first entry is
    // 58's history; the check below skips it with slice(1).
    const watch = c.kpiTypeHistorySubject.subscribe((v) => published.push(v));
    await c.getHistoricKpi(SCOPE);
    watch.unsubscribe();
    expect(c.selectedMonthSubject.getValue()!.id).toBe(59);
    // 58's figures are not kept under 59: loading, then 59's failure.
    expect(published.slice(1)).toEqual([undefined, { data: [], error: 500 }]);
  });

  it('an empty KPI-type history publishes the period and reads no payback or KPI history', async () => {
    const c = new DuvController();
    // 57 is among the months, so it is read as asked. Its history has no rows, and the controller
    // asks for paybacks and the level's history only when there are some.
    await c.getHistoricKpi(SCOPE, 57);
    expect(paths()).toEqual([MONTHS, KPI_TYPE]);
    expect(c.kpiTypeHistorySubject.getValue()).toEqual({ data: [] });
    expect(c.selectedPeriodSubject.getValue()).toBe(57);
    expect(c.paybacksSubject.getValue()).toBeUndefined();
  });

  // These are first loads with nothing on screen to keep, so each failure is published with empty
  // data. A refused request keeps its HTTP status as the error; an answer of the wrong type gives
  // 334.
  it.each<[string, string, unknown, (c: DuvController) => unknown, unknown]>([
    [
      'paybacks 500 give no paybacks, with the code',
      PAYBACK,
      { kind: 'status', status: 500 },
      (c) => c.paybacksSubject.getValue(),
      { data: [], error: 500 },
    ],
    [
      'a KPI history 401',
      KPI,
      { kind: 'status', status: 401 },
      (c) => c.kpiHistorySubject.getValue(),
      { data: [], error: 401 },
    ],
    [
      'a KPI history of the wrong type',
      KPI,
      { kind: 'wrong-type' },
      (c) => c.kpiHistorySubject.getValue(),
      { data: [], error: 334 },
    ],
    [
      'a KPI-type history 404',
      KPI_TYPE,
      { kind: 'status', status: 404 },
      (c) => c.kpiTypeHistorySubject.getValue(),
      { data: [], error: 404 },
    ],
  ])('%s', async (_name, path, answer, read, expected) => {
    // The table types the answer as unknown; the cast to never lets it pass as whatever type
    // script expects.
    h.script('GET', path, [answer as never]);
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    expect(read(c)).toEqual(expected);
  });

  it('a month choice reads that month’s figures unless they are the ones held; the next load returns to the page’s period', async () => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    const sent = h.seen.length;
    // The loaded month again: what is held is its own.
    await c.selectMonth(c.monthsSubject.getValue()!.data[0]!);
    expect(h.seen).toHaveLength(sent);

    // Held back without await: selectMonth publishes the month and period and drops the old
    // figures before its first request can answer, and the two checks below look at that moment.
    const choice = c.selectMonth(c.monthsSubject.getValue()!.data[1]!);
    // At once: the month and its period, and nothing of another month's figures.
    expect([c.selectedMonthSubject.getValue()!.id, c.selectedPeriodSubject.getValue()]).toEqual([58, 58]);
    expect([
      c.kpiTypeHistorySubject.getValue(),
      c.kpiHistorySubject.getValue(),
      c.paybacksSubject.getValue(),
    ]).toEqual([undefined, undefined, undefined]);
    await choice;
    // Counting from `sent` leaves out the first load. Three reads remain, so a month choice does
    // not read the months again.
    expect(
      h.seen.slice(sent).map((r) => `${r.url.split('?')[0]} ${new URLSearchParams(queryOf(r)).get('dhpId')}`),
    ).toEqual([`${KPI_TYPE} 58`, `${PAYBACK} 58`, `${KPI} 58`]);
    expect(new Set(c.kpiTypeHistorySubject.getValue()!.data.map((r) => r.dhpId))).toEqual(new Set([58, 57]));
    expect(c.paybacksSubject.getValue()!.data.map((r) => r.dhpId)).toEqual([57]);

    // A month without an id has nothing to read: no figures.
    const before = h.seen.length;
    // The period subject now holds null, which the `period` getter turns into undefined. The
    // published history is an empty answer, not undefined, since undefined would mean still
    // loading.
    await c.selectMonth({ monthName: 'Sem id' });
    expect(c.period).toBeUndefined();
    expect(c.kpiTypeHistorySubject.getValue()).toEqual({ data: [] });
    expect(h.seen).toHaveLength(before);
    await c.getHistoricKpi(SCOPE);
    expect(c.selectedPeriodSubject.getValue()).toBe(59);
  });

  it('a month chosen while the load runs supersedes it: the load’s later answers publish nothing', async () => {
    const service = new DuvService();
    const slow = deferred<HistoricoKpiResponse>();
    // Bound before the method is replaced on the instance, so later calls still reach the real
    // read with the right `this`.
    const first = service.getHistoricKpi.bind(service);
    let n = 0;
    // The post-increment gives the slow promise to the first caller, the load; the month choice is
    // the second caller and gets a real answer.
    service.getHistoricKpi = (scope, dhpId) => (n++ === 0 ? slow.promise : first(scope, dhpId));
    const c = new DuvController(service);
    const load = c.getHistoricKpi(SCOPE);
    // The controller asks for the history in the same synchronous run that selects the month, so
    // once 59 is selected the load has already taken the slow promise. Choosing earlier could give
    // it to the choice.
    await vi.waitFor(() => expect(c.selectedMonthSubject.getValue()?.id).toBe(59));
    await c.selectMonth(c.monthsSubject.getValue()!.data[1]!);
    // This late answer has a row, which would lead a current load on to the paybacks of 59. The
    // superseded one stops first, so 58 is the only payback request.
    slow.resolve({ data: [{ kpiType: 'total', dhpId: 59 }] });
    await load;
    expect(c.selectedPeriodSubject.getValue()).toBe(58);
    expect(c.kpiTypeHistorySubject.getValue()!.data.every((r) => r.dhpId === 58 || r.dhpId === 57)).toBe(
      true,
    );
    expect(h.seenOf('/goals-structure-commercial-payback.json').map((r) => queryOf(r).split('&')[0])).toEqual(
      ['dhpId=58'],
    );
  });

  it('the paybacks and the level’s KPI history are asked for together; nothing is published before both answered, then all in order', async () => {
    const service = new DuvService();
    const paybacks = deferred<Awaited<ReturnType<DuvService['getPayBacks']>>>();
    const read = service.getPayBacks.bind(service);
    let answer: ReturnType<DuvService['getPayBacks']> | undefined;
    // The real request still goes out, but its answer is kept aside and the controller is left
    // waiting on the deferred promise.
    service.getPayBacks = (scope, dhpId) => {
      answer = read(scope, dhpId);
      return paybacks.promise;
    };
    const c = new DuvController(service);
    const published: string[] = [];
    // The guards skip undefined, both the value a subject hands over on subscribing and those sent
    // when figures are dropped. The period tests against undefined explicitly because null is a
    // published period.
    c.kpiTypeHistorySubject.subscribe((v) => v && published.push('types'));
    c.selectedPeriodSubject.subscribe((v) => v !== undefined && published.push('period'));
    c.paybacksSubject.subscribe((v) => v && published.push('paybacks'));
    c.kpiHistorySubject.subscribe((v) => v && published.push('kpi'));
    const load = c.getHistoricKpi(SCOPE);
    // The KPI history goes out while the paybacks' answer is still awaited; the KPI-type history,
    // answered, waits for them: the page is drawn once, with everything.
    await vi.waitFor(() => expect(h.seenOf('/kpi-historic.json')).toHaveLength(1));
    expect(published).toEqual([]);
    paybacks.resolve(await answer!);
    await load;
    expect(published).toEqual(['types', 'period', 'paybacks', 'kpi']);
    expect(c.paybacksSubject.getValue()!.data.length).toBeGreaterThan(0);
  });

  it('a load started while another runs wins: the older answers, arriving last, publish nothing', async () => {
    const service = new DuvService();
    const months = [deferred<MesResponse>(), deferred<MesResponse>()];
    let m = 0;
    // Hands out one promise per call in calling order, so the first load waits on months[0] and
    // the second on months[1].
    service.getMeses = () => months[m++]!.promise;
    const c = new DuvController(service);
    const first = c.getHistoricKpi(SCOPE, 58);
    const second = c.getHistoricKpi(SCOPE, 59);
    months[1]!.resolve({ data: [{ id: 59 }, { id: 58 }] });
    await second;
    // The older answer holds one month and the newer two, so the length of 2 below shows that it
    // did not overwrite the list.
    months[0]!.resolve({ data: [{ id: 58 }] });
    await first;
    expect(c.monthsSubject.getValue()!.data).toHaveLength(2);
    expect(c.selectedPeriodSubject.getValue()).toBe(59);
    expect(h.seenOf('/kpi-type-historic.json')).toHaveLength(1);
  });
});

describe('records', () => {
  // Builds a body with one valid record plus the field under test, so a failed read can be put
  // down to that field.
  const row = (fields: Record<string, unknown>) =>
    JSON.stringify([{ kpiType: 'performance', dhpId: 59, ...fields }]);
  it.each<[string, string, number | undefined]>([
    ['a whole number where a decimal is expected is read', row({ percentageKpi: 80 }), undefined],
    ['a text where a decimal is expected fails the read', row({ percentageKpi: '80.0' }), 334],
    ['a decimal where an integer is expected fails the read', row({ amountCustomers: 1.5 }), 334],
    ['a number where a text is expected fails the read', row({ kpi: 7 }), 334],
    ['an element that is not an object fails the read', '[1]', 334],
  ])('%s', async (_name, body, error) => {
    answerEveryCallWith(200, body);
    // Values are not converted: 80 passes as a decimal, but the text "80.0" fails, as does 1.5 for
    // an integer. One bad field fails the whole read.
    const r = await new DuvService().getDetailHistoricKpi(SCOPE, 59, '0');
    expect(r.error).toBe(error);
    if (error === undefined) expect(r.data[0]!.percentageKpi).toBe(80);
  });

  it('paybacks of the wrong type give no rows, as an answer that cannot be read', async () => {
    answerEveryCallWith(200, '[{"dhpId":"59"}]');
    expect(await new DuvService().getPayBacks(SCOPE, 59)).toEqual({ data: [], error: 334 });
  });
});

describe('pillars and the POS detail', () => {
  it('expandPillarScore publishes a new list with one flag flipped; any number stay open', () => {
    const c = new DuvController();
    const start = [false, false, false];
    c.expandPillarScore(start, 1);
    const opened = c.pillarExpandersSubject.getValue()!;
    // Comparing `start` as well shows that the caller's list was copied, not changed in place.
    expect([opened, start]).toEqual([
      [false, true, false],
      [false, false, false],
    ]);
    c.expandPillarScore(opened, 2);
    expect(c.pillarExpandersSubject.getValue()).toEqual([false, true, true]);
    expect(c.pillarExpandersSubject.getValue()).not.toBe(opened);
  });

  it('the KPI history of a point of sale sends its base id encoded and an absent period as null', async () => {
    const c = new DuvController();
    await c.getDetailHistoricKpi(SCOPE, undefined, '20 01&x=1');
    // The base id contains an ampersand and an equals sign; unencoded, "x=1" would arrive as a
    // parameter of its own. This read needs no months, so it is the first request.
    expect(queryOf(h.seen[0]!)).toBe(
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&dhpId=null&companyId=2&posBaseId=20%2001%26x%3D1',
    );
  });

  it('header rows that cannot be read give none', async () => {
    // The second argument stands in for the repository with a single method, whose rejection must
    // end as an empty list instead of escaping from getUiViewsDetalhes.
    const c = new DuvController(new DuvService(), {
      findAllUiViewsDetailPos: () => Promise.reject(new Error('no table')),
    });
    await c.getUiViewsDetalhes();
    expect(c.uiViewsSubject.getValue()).toEqual([]);
  });
});
