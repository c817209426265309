/*
 * Exercises the QEL Light dashboard's controller and its scores read against the harness's
 * scripted server, checking both the requests sent and the values left in the controller's
 * subjects. A load reads the months, selects a period, reads the scores and then publishes the
 * channel rows of that period, and the first tests follow this path. Later ones cover failures
 * with and without figures already held, the parsing of single fields, and the order between
 * sending the scores read and publishing the months. The last group overlaps loads, where the
 * answers of a superseded load must change nothing. Most tests start a fresh controller, so state
 * carries over just between loads within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestSignedInAs, deferred, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { http } from '../../http/HttpClient';
import type { AuthService } from '../../platform/auth';
import { S } from '../../generated/l10n';
import { HomeController } from '../home/HomeController';
import { DashboardQelLightController } from './DashboardQelLightController';
import { DashboardQelLightService } from './DashboardQelLightService';
import {
  rowOfPeriod,
  type MonthsQelLightResponse,
  type PillarScoreQelLightResponse,
} from './PillarScoreQelLight';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const PILLARS = '/indicadores-qel-light-por-cargo.json';
const MONTHS = '/last-three-months-closing-dashboard.json';

describe('the dashboard load', () => {
  it('reads the months, selects the newest, reads six months of scores of the scope and publishes the selected month’s channel rows', async () => {
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    expect(h.seen.map((r) => r.method + ' ' + r.url.split('?')[0])).toEqual([
      'GET /api/main/qel-light/last-three-months-closing-dashboard.json',
      'POST /api/service/dashboard/2/indicadores-qel-light-por-cargo.json',
    ]);
    // Without a chosen period the query ends at `limit=6`; `dhpId` is left out rather than sent
    // empty.
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe(
      'cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&cargoId=3&limit=6',
    );
    expect(h.seenOf(PILLARS)[0]!.headers.uid).toBe(h.uid);
    expect(c.monthsSubject.getValue()!.data.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(c.selectedDhpIdSubject.getValue()).toBe(75);
    const rows = c.pillarScoreSubject.getValue()!.data;
    // The scores reach back six periods, 75 to 70, although the months list offers just 75, 74 and
    // 73.
    expect(rows.map((r) => r.dhpId)).toEqual([75, 74, 73, 72, 71, 70]);
    // `toBe` compares identity: the channel rows are the very array held in the scores, not a
    // copy.
    expect(c.channelScoreSubject.getValue()).toBe(rows[0]!.historicoKpiQelLight);
    expect(new Set(c.channelScoreSubject.getValue()!.map((r) => r.kpi))).toEqual(
      new Set(['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI']),
    );
  });

  it('a team period outside the months (70) is selected and sent; its previous month is 69', async () => {
    const c = new DashboardQelLightController();
    // Period 70 is not among the months 75, 74 and 73, yet it must be kept and not replaced by the
    // newest.
    await c.initDashboardQelLight('SUPERVISOR', 'GERENTE VENDAS', 4, 70);
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe(
      'cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&cargoId=4&limit=6&dhpId=70',
    );
    expect(c.selectedDhpIdSubject.getValue()).toBe(70);
    const rows = c.pillarScoreSubject.getValue()!.data;
    expect(rowOfPeriod(rows, 70).dhpId).toBe(70);
    expect(rowOfPeriod(rows, 69).dhpId).toBe(69);
    // The answer for period 70 starts at that period, so its first row is the selected one.
    expect(c.channelScoreSubject.getValue()).toBe(rows[0]!.historicoKpiQelLight);
  });

  it('a month choice filters what is held and sends nothing; a month without rows gives no channel rows', async () => {
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    const sent = h.seen.length;
    c.selectMonth(74);
    expect(c.channelScoreSubject.getValue()).toBe(
      c.pillarScoreSubject.getValue()!.data[1]!.historicoKpiQelLight,
    );
    // No held row has period 60; the lookup then yields a row with an empty history, so the page
    // gets an empty list instead of the previous month's rows.
    c.selectMonth(60);
    expect(c.channelScoreSubject.getValue()).toEqual([]);
    c.selectIndicatorChannelScore('DUV');
    expect(h.seen).toHaveLength(sent);
  });

  it('a refresh keeps the figures on screen while it reads, returns to the newest month and keeps the KPI; an absent role is sent empty and an absent role id as null', async () => {
    await new DashboardQelLightController().initDashboardQelLight(undefined, undefined, undefined);
    // The absent role id travels as the literal text `null`, while the absent role names are empty
    // values.
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe('cargo=&cargoSuperior=&cargoId=null&limit=6');
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    c.selectMonth(73);
    c.selectIndicatorChannelScore('DUV');
    const held = [c.monthsSubject.getValue(), c.pillarScoreSubject.getValue(), c.channelScoreSubject.getValue()];
    // Deliberately not awaited: the load runs synchronously up to its first read, and that stretch
    // is where a reset to null would happen. The next check therefore sees what the screen shows
    // during the refresh.
    const refresh = c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    expect([
      c.monthsSubject.getValue(),
      c.pillarScoreSubject.getValue(),
      c.channelScoreSubject.getValue(),
    ]).toEqual(held);
    await refresh;
    // The choice of 73 is lost because a load without a period selects the newest month; the KPI
    // stays because no step of the load touches it.
    expect(c.selectedDhpIdSubject.getValue()).toBe(75);
    expect(c.indicatorSubject.getValue()).toBe('DUV');
  });

  // The last value is the error the subject must carry. An HTTP failure keeps its status, while a
  // 200 whose body cannot be read as JSON becomes 334.
  it.each([
    ['months 500', MONTHS, 500, [], 500],
    ['months not JSON', MONTHS, 200, '<html>', 334],
    ['scores 401', PILLARS, 401, { error: 'unauthorized' }, 401],
    ['scores 404', PILLARS, 404, { error: 'nf' }, 404],
  ])('%s', async (_name, path, status, body, expected) => {
    const full = path === MONTHS ? `/api/main/qel-light${MONTHS}` : `/api/service/dashboard/2${PILLARS}`;
    h.script(path === MONTHS ? 'GET' : 'POST', full, [
      typeof body === 'string'
        ? { kind: 'status', status, text: body, contentType: 'text/html' }
        : { kind: 'status', status, body },
    ]);
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    if (path === MONTHS) {
      // The error reaches the page; no month is selected, and the scores are read all the same.
      expect(c.monthsSubject.getValue()).toEqual({ data: [], error: expected });
      // The failed read carries an empty list, and a selection is made from a non-empty one, so
      // the subject keeps its initial undefined.
      expect(c.selectedDhpIdSubject.getValue()).toBeUndefined();
      expect(h.seenOf(PILLARS)).toHaveLength(1);
    } else {
      expect(c.pillarScoreSubject.getValue()).toEqual({ data: [], error: expected });
      // An empty list, not null: null would mean loading, and the page would wait on after the
      // failure.
      expect(c.channelScoreSubject.getValue()).toEqual([]);
    }
  });
});

describe('a refresh that fails', () => {
  // In the second case the answer arrives but its content has the wrong type, so a refresh must
  // treat an unreadable body like a failed status.
  it.each([
    ['months 500', 'GET', `/api/main/qel-light${MONTHS}`],
    ['scores of the wrong type', 'POST', `/api/service/dashboard/2${PILLARS}`],
  ] as const)('(%s) keeps the months, the scores, the channel rows and the chosen month, and tells once', async (_name, method, path) => {
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    c.selectMonth(74);
    const held = [c.monthsSubject.getValue(), c.pillarScoreSubject.getValue()];
    h.script(method, path, [method === 'GET' ? { kind: 'status', status: 500, body: {} } : { kind: 'wrong-type' }]);
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    // When the scores fail, the months have been read again successfully; `toEqual` accepts that
    // new object because its content is the same.
    expect([c.monthsSubject.getValue(), c.pillarScoreSubject.getValue()]).toEqual(held);
    // The expected rows are looked up by the current selection, which differs by case. Failed
    // months leave 74 selected; failed scores come after the months were read again, which moved
    // the selection to 75, and the channel rows must follow it.
    expect(c.channelScoreSubject.getValue()).toBe(
      rowOfPeriod(c.pillarScoreSubject.getValue()!.data, c.selectedDhpIdSubject.getValue()).historicoKpiQelLight,
    );
    expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
  });

  it('after a failed first load, the next load shows the loading state again, then its answer', async () => {
    h.script('POST', `/api/service/dashboard/2${PILLARS}`, [{ kind: 'status', status: 500, body: {} }]);
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    expect(c.pillarScoreSubject.getValue()!.error).toBe(500);
    const again = c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    // A held error does not count as figures, so the reset runs before the first await and null is
    // visible as soon as the call returns.
    expect(c.pillarScoreSubject.getValue()).toBeNull();
    await again;
    expect(c.pillarScoreSubject.getValue()!.error).toBeUndefined();
    // With no figures to keep, a failure belongs to the error view, so neither load raises the
    // notice about a failed refresh.
    expect(HomeController.get().snackBar.getValue()).toBeNull();
  });

  it('without a period the newest month is chosen, whatever the months’ order', async () => {
    // The newest is neither first nor last here, so taking either end of the list would select 73
    // or 74 instead of 75.
    h.script('GET', `/api/main/qel-light${MONTHS}`, [
      { kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] },
    ]);
    const c = new DashboardQelLightController();
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    expect(c.selectedDhpIdSubject.getValue()).toBe(75);
  });
});

describe('the scores read', () => {
  // The given fields are spread last, so they can override the valid defaults; a case thus differs
  // from a readable row in one field.
  const row = (fields: Record<string, unknown>) => JSON.stringify([{ dhpId: 75, total: '80.1', ...fields }]);
  // `sovi` is read leniently, with 0 for what is not a number, whereas a wrong type in the other
  // fields tested fails the whole read with 334 and no rows, even when it sits in a nested channel
  // row.
  it.each<[string, string, Partial<{ error: number; sovi: number }>]>([
    ['a non-numeric "sovi" reads 0', row({ sovi: 'abc' }), { sovi: 0 }],
    ['a null "sovi" reads 0', row({ sovi: null }), { sovi: 0 }],
    ['a "sovi" text with a point reads the number', row({ sovi: '12.5' }), { sovi: 12.5 }],
    ['a "sovi" as a flag reads 0', row({ sovi: true }), { sovi: 0 }],
    ['"qtdeClientes" as a text fails the read', row({ qtdeClientes: '12' }), { error: 334 }],
    ['"historicoKpiQelLight" as an object fails the read', row({ historicoKpiQelLight: {} }), { error: 334 }],
    [
      'a channel row with a number "percentual" fails the read',
      row({ historicoKpiQelLight: [{ percentual: 80 }] }),
      { error: 334 },
    ],
    ['a "zero" as a text fails the read', row({ zero: '0' }), { error: 334 }],
    ['an object where the list is expected', '{"dhpId":75}', { error: 334 }],
  ])('%s', async (_name, body, expected) => {
    answerEveryCallWith(200, body);
    const r = await new DashboardQelLightService().getPillarsScore('X', 'Y', 1);
    if (expected.error !== undefined) expect(r).toEqual({ data: [], error: expected.error });
    else expect(r.data[0]!.sovi).toBe(expected.sovi);
  });
});

describe('the scores read and the months', () => {
  // The months' publication queues a render of the page, which would run before a read still
  // waiting for its token: with the token at hand the scores read is handed over first.
  it.each([
    ['held', 1, true],
    ['to be had', 0, false],
  ])('with the ID token %s, scores reads handed to the client when the months are published: %i', async (_n, before, held) => {
    const auth: AuthService = h.app.auth;
    const token = await auth.idToken();
    // A token returned synchronously lets the scores read reach `http.post` before the controller
    // goes on to publish the months. Without it the read first awaits the token, and the months
    // are published meanwhile.
    if (held) auth.freshIdToken = () => token;
    // The spy still calls through, so the requests reach the scripted server; it just records when
    // they are handed over.
    const posts = vi.spyOn(http, 'post');
    try {
      const scoresSent = () => posts.mock.calls.filter(([url]) => url.includes(PILLARS)).length;
      const c = new DashboardQelLightController();
      const atMonths: number[] = [];
      // A `BehaviorSubject` emits its current value on subscription, and the load's reset emits
      // null; `m &&` skips both, so the count is taken when real months arrive.
      c.monthsSubject.subscribe((m) => m && atMonths.push(scoresSent()));
      await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
      expect(atMonths).toEqual([before]);
      // Whichever came first, the scores are requested once in total.
      expect(scoresSent()).toBe(1);
      expect(h.seenOf(PILLARS)[0]!.headers.authorization).toBe(token);
      expect(c.monthsSubject.getValue()!.data.map((m) => m.id)).toEqual([75, 74, 73]);
      expect(c.pillarScoreSubject.getValue()!.data).toHaveLength(6);
    } finally {
      // The client is shared by the module, so the spy must go even when a check fails, or it
      // would reach into later tests.
      posts.mockRestore();
      delete auth.freshIdToken;
    }
  });
});

describe('overlapping loads', () => {
  it('a refresh during a load wins: the first load’s answers, arriving last, publish nothing', async () => {
    const months = [deferred<MonthsQelLightResponse>(), deferred<MonthsQelLightResponse>()];
    const scores = [deferred<PillarScoreQelLightResponse>(), deferred<PillarScoreQelLightResponse>()];
    // The counters hand the first load the first promise and the second load the second, so the
    // test decides in which order the answers arrive.
    let m = 0;
    let s = 0;
    const service = new DashboardQelLightService();
    service.getQelLightMonths = () => months[m++]!.promise;
    service.getPillarsScore = () => scores[s++]!.promise;
    const c = new DashboardQelLightController(service);
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // The lookup in an empty list supplies a complete blank row, on which just the period and the
    // total are set.
    const row = (total: string) => ({ data: [{ ...rowOfPeriod([], undefined), dhpId: 75, total }] });

    const first = c.initDashboardQelLight('A', 'B', 1);
    months[0]!.resolve({ data: [{ id: 75 }] });
    await tick(); // the first load now waits for its scores
    const second = c.initDashboardQelLight('A', 'B', 1);
    months[1]!.resolve({ data: [{ id: 75 }, { id: 74 }] });
    await tick();
    scores[1]!.resolve(row('90.0'));
    await second;
    // The older load's answer comes last; had it been published, the total would read 10.0 instead
    // of 90.0.
    scores[0]!.resolve(row('10.0'));
    await first;
    // Both loads had sent their scores read, so it is the answer of the first that is dropped
    // here, not its request.
    expect(s).toBe(2);
    expect(c.monthsSubject.getValue()!.data.map((x) => x.id)).toEqual([75, 74]);
    expect(c.pillarScoreSubject.getValue()!.data[0]!.total).toBe('90.0');
  });

  it('a refresh during a slow months read supersedes the first load: its scores read never goes out', async () => {
    h.script('GET', '/api/main/qel-light/last-three-months-closing-dashboard.json', [
      { kind: 'delay', delayMs: 300 },
    ]);
    const c = new DashboardQelLightController();
    const first = c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    // The second load may start only once the first request is out; otherwise the test would not
    // cover a load superseded in the middle of its months read.
    await vi.waitFor(() => expect(h.seenOf(MONTHS)).toHaveLength(1));
    await c.initDashboardQelLight('GERENTE VENDAS', 'DIRETOR', 3);
    // Waiting for the first load too lets its late months answer be handled before the requests
    // are counted.
    await first;
    expect(h.seenOf(MONTHS)).toHaveLength(2);
    // The one scores read belongs to the second load; the first stopped at its check after the
    // months.
    expect(h.seenOf(PILLARS)).toHaveLength(1);
  });

  it('a POS detail superseded, or gone, during its result read sends none of its further reads', async () => {
    const RESULT = '/api/service/dashboard/resultado-pdv-qel-light/2/75501.json';
    h.script('GET', RESULT, [
      { kind: 'delay', delayMs: 300 },
      { kind: 'delay', delayMs: 300 },
    ]);
    const c = new DashboardQelLightController();
    const first = c.initDetailPosPage(75501);
    await vi.waitFor(() => expect(h.seenOf(RESULT)).toHaveLength(1));
    const second = c.initDetailPosPage(75501);
    await vi.waitFor(() => expect(h.seenOf(RESULT)).toHaveLength(2));
    // The second call has already superseded the first, and this cancels the second, so both are
    // stale when their delayed results arrive.
    c.cancelDetail();
    await Promise.all([first, second]);
    // The full survey would be the next read after a result; two result requests and nothing else
    // show that both loads stopped there.
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([RESULT, RESULT]);
    // Neither answer was published, so the subject still holds its loading value.
    expect(c.resultQelLightPosSubject.getValue()).toBeUndefined();
  });
});
