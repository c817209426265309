import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { DuvController } from './DuvController';
import { DuvService } from './DuvService';
import type { MesResponse } from './HistoricoKpi';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const KPI_TYPE = '/api/service/duv/kpi-type-historic.json';
const KPI = '/api/service/duv/kpi-historic.json';
const PAYBACK = '/api/service/duv/goals-structure-commercial-payback.json';
const SCOPE = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };

const paths = () => h.seen.map((r) => r.url.split('?')[0]);

describe('the dashboard load', () => {
  it('reads months, KPI-type history, paybacks and the level’s KPI history, in that order, every value encoded', async () => {
    const c = new DuvController();
    await c.getHistoricKpi({ ...SCOPE, cargoSuperior: 'DIRETOR & CIA' });
    expect(paths()).toEqual([MONTHS, KPI_TYPE, PAYBACK, KPI]);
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
    expect(c.kpiTypeHistorySubject.getValue()!.data[0]).toMatchObject({ kpiType: 'total', dhpId: 58 });
    expect(c.paybacksSubject.getValue()!.map((b) => b.dhpId)).toEqual([59, 58]);
    expect(c.kpiHistorySubject.getValue()!.data.length).toBeGreaterThan(0);
    expect(c.pillarExpandersSubject.getValue()).toBeUndefined();
  });

  it.each<[string, number | undefined, number]>([
    ['a team period among the months', 58, 58],
    ['a team period outside them: the first month', 70, 59],
  ])('%s (%s) reads %s', async (_name, dhpId, read) => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE, dhpId);
    expect(c.selectedPeriodSubject.getValue()).toBe(read);
    expect(h.seen.slice(1).every((r) => queryOf(r).includes(`dhpId=${read}&`))).toBe(true);
  });

  it('an empty superior role: the histories send it empty, the paybacks leave it out; an absent role id is null', async () => {
    const c = new DuvController();
    await c.getHistoricKpi({ cargo: 'SUPERVISOR', cargoSuperior: '' });
    expect(queryOf(h.seenOf('/kpi-type-historic.json')[0]!)).toContain(
      'officeId=null&office=SUPERVISOR&seniorPosition=&dhpId=',
    );
    expect(queryOf(h.seenOf('/goals-structure-commercial-payback.json')[0]!)).not.toContain('seniorPosition');
    expect(queryOf(h.seenOf('/kpi-historic.json')[0]!)).toMatch(
      /&seniorPosition=&dhpId=59&companyId=2&posBaseId=0$/,
    );
  });

  it('months 500: the error is published and nothing else is read or touched', async () => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    const before = [
      c.selectedMonthSubject.getValue(),
      c.kpiTypeHistorySubject.getValue(),
      c.paybacksSubject.getValue(),
    ];
    h.script('GET', MONTHS, [{ kind: 'status', status: 500, body: { error: 'boom' } }]);
    const sent = h.seen.length;
    await c.getHistoricKpi(SCOPE);
    expect(c.monthsSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(h.seen.slice(sent).map((r) => r.url.split('?')[0])).toEqual([MONTHS]);
    expect([
      c.selectedMonthSubject.getValue(),
      c.kpiTypeHistorySubject.getValue(),
      c.paybacksSubject.getValue(),
    ]).toEqual(before);
  });

  it('an empty KPI-type history publishes the period and reads no payback or KPI history', async () => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE, 57);
    expect(paths()).toEqual([MONTHS, KPI_TYPE]);
    expect(c.kpiTypeHistorySubject.getValue()).toEqual({ data: [] });
    expect(c.selectedPeriodSubject.getValue()).toBe(57);
    expect(c.paybacksSubject.getValue()).toBeUndefined();
  });

  it.each<[string, string, unknown, (c: DuvController) => unknown, unknown]>([
    [
      'paybacks 500 give no paybacks, no code',
      PAYBACK,
      { kind: 'status', status: 500 },
      (c) => c.paybacksSubject.getValue(),
      [],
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
    h.script('GET', path, [answer as never]);
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    expect(read(c)).toEqual(expected);
  });

  it('a month choice reads nothing; the next load returns to the page’s period', async () => {
    const c = new DuvController();
    await c.getHistoricKpi(SCOPE);
    const sent = h.seen.length;
    c.selectMonth(c.monthsSubject.getValue()!.data[1]!);
    expect([
      c.selectedMonthSubject.getValue()!.id,
      c.selectedPeriodSubject.getValue(),
      h.seen.length,
    ]).toEqual([58, 58, sent]);
    c.selectMonth({ monthName: 'Sem id' });
    expect(c.period).toBeUndefined();
    await c.getHistoricKpi(SCOPE);
    expect(c.selectedPeriodSubject.getValue()).toBe(59);
  });

  it('a load started while another runs wins: the older answers, arriving last, publish nothing', async () => {
    const service = new DuvService();
    const months = [deferred<MesResponse>(), deferred<MesResponse>()];
    let m = 0;
    service.getMeses = () => months[m++]!.promise;
    const c = new DuvController(service);
    const first = c.getHistoricKpi(SCOPE, 58);
    const second = c.getHistoricKpi(SCOPE, 59);
    months[1]!.resolve({ data: [{ id: 59 }, { id: 58 }] });
    await second;
    months[0]!.resolve({ data: [{ id: 58 }] });
    await first;
    expect(c.monthsSubject.getValue()!.data).toHaveLength(2);
    expect(c.selectedPeriodSubject.getValue()).toBe(59);
    expect(h.seenOf('/kpi-type-historic.json')).toHaveLength(1);
  });
});

describe('records', () => {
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
    const r = await new DuvService().getDetailHistoricKpi(SCOPE, 59, '0');
    expect(r.error).toBe(error);
    if (error === undefined) expect(r.data[0]!.percentageKpi).toBe(80);
  });

  it('paybacks of the wrong type give an empty list', async () => {
    answerEveryCallWith(200, '[{"dhpId":"59"}]');
    expect(await new DuvService().getPayBacks(SCOPE, 59)).toEqual([]);
  });
});

describe('pillars and the POS detail', () => {
  it('expandPillarScore publishes a new list with one flag flipped; any number stay open', () => {
    const c = new DuvController();
    const start = [false, false, false];
    c.expandPillarScore(start, 1);
    const opened = c.pillarExpandersSubject.getValue()!;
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
    expect(queryOf(h.seen[0]!)).toBe(
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&dhpId=null&companyId=2&posBaseId=20%2001%26x%3D1',
    );
  });

  it('header rows that cannot be read give none', async () => {
    const c = new DuvController(new DuvService(), {
      findAllUiViewsDetailPos: () => Promise.reject(new Error('no table')),
    });
    await c.getUiViewsDetalhes();
    expect(c.uiViewsSubject.getValue()).toEqual([]);
  });
});
