/*
 * Drives the controller of the Woz dashboard against scripted server answers and checks both the
 * requests it sends and what its subjects publish. A dashboard load reads the months first, since
 * the period they yield goes into the pillar and channel reads that follow. The cases then cover
 * refreshes, which keep figures already shown when a read fails, overlapping loads, where the
 * newer one wins, the paged list of surveyed points of sale, and the chain of reads behind one
 * detail page. Answers are queued per path through the harness, so a test scripts a failure just
 * before the load that should meet it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { failEveryCall } from '../account/testSupport';
import { S } from '../../generated/l10n';
import { HomeController } from '../home/HomeController';
import { Navigator } from '../../navigation/Navigator';
import { findAllLogErrors } from '../../utils/errorLog';
import { ResumoPdvRepository } from '../../repository/ResumoPdvRepository';
import type { ScriptedAnswer } from '../../../server/requestLog';
import { DashboardWozController } from './DashboardWozController';
import { DashboardWozService, WOZ_READ_LABEL } from './DashboardWozService';
import type { MonthsWozResponse, NotaPilarWozResponse } from './NotaPilarWoz';
import type { PosWoz } from './PosWoz';

const harness = eachTestSignedInAs('gerente');
/**
 * Assigned afresh before each test, so requests recorded and answers scripted through it are those
 * of the running test.
 */
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' };
const PILLARS = '/api/service/woz/2/indicadores-woz-por-cargo.json';
const CHANNELS = '/api/service/woz/2/indicadores-por-canal-woz-por-cargo.json';
const LIST = '/api/service/woz/pdvs-pesquisados.json';
/**
 * Drops the query string, so the order of the reads can be compared apart from their parameters,
 * which queryOf checks.
 */
const path = (r: { url: string }) => r.url.split('?')[0]!;

describe('the dashboard load', () => {
  it('reads the months, the pillars and the channels in that order for the newest month; the channel rows are grouped by KPI and sorted by name', async () => {
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    expect(h.seen.map((r) => `${r.method} ${path(r)}`)).toEqual([
      'GET /api/main/qel-light/last-three-months-closing-dashboard.json',
      `GET ${PILLARS}`,
      `GET ${CHANNELS}`,
    ]);
    expect(queryOf(h.seen[0]!)).toBe('dashboardId=8');
    // The months request is skipped because it carries no role or period; the two reads after it
    // must send the same role, the newest month's id and the user's uid header.
    for (const r of h.seen.slice(1)) {
      expect(queryOf(r)).toBe('cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
      expect(r.headers.uid).toBe(h.uid);
    }
    expect(c.mesesSubject.getValue()!.data.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(c.dhpIdSubject.getValue()).toBe(75);
    // The pillar rows are published as they came: 72 is not among the months 75, 74 and 73, yet
    // its row is kept.
    expect(c.notaPilarSubject.getValue()!.data.map((r) => r.dhpId)).toEqual([75, 74, 72]);
    expect(c.kpiSubject.getValue()).toBe('TOTAL');
    const total = c.notaCanalSubject.getValue()!;
    // every() also passes on an empty list; the channel names expected below are what prove that
    // rows were published.
    expect(total.every((r) => r.kpi === 'TOTAL')).toBe(true);
    // Plain UTF-16 order: upper case, then lower case, then the name beginning with "Á".
    expect([...new Set(total.map((r) => r.canal))]).toEqual([
      'AS 1-4',
      'AS 5+',
      'BAR',
      'TRADICIONAL',
      'atacadista',
      'ÁREA RURAL',
    ]);
  });

  it('a KPI choice publishes that KPI’s rows and sends nothing; a refresh keeps the figures while it reads, then returns to TOTAL and the newest month', async () => {
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    // The request count before the choices; the same count after them shows that KPI and month
    // changes work on rows already held.
    const sent = h.seen.length;
    c.selecionarKpiNotaPorCanal('PREÇO');
    // The choice is spelled with a cedilla and the rows without one, so the controller has to
    // match the two spellings; a plain comparison would publish no rows.
    expect(new Set(c.notaCanalSubject.getValue()!.map((r) => r.kpi))).toEqual(new Set(['PRECO']));
    c.selecionarKpiNotaPorCanal('SOVI');
    expect(new Set(c.notaCanalSubject.getValue()!.map((r) => r.kpi))).toEqual(new Set(['SOVI']));
    // The newest month has no DUV row: only the previous month's are held.
    c.selecionarKpiNotaPorCanal('DUV');
    expect(new Set(c.notaCanalSubject.getValue()!.map((r) => r.dhpId))).toEqual(new Set([74]));
    c.selectMonth(74);
    // DUV is the KPI chosen last, so it takes the black of the selected one and TOTAL the grey of
    // the others.
    expect(c.getColorIndicadorSelecionado('DUV')).toBe('#000000');
    expect(c.getColorIndicadorSelecionado('TOTAL')).toBe('#757575');
    expect(h.seen).toHaveLength(sent);

    const held = [c.mesesSubject.getValue(), c.notaPilarSubject.getValue(), c.notaCanalSubject.getValue()];
    // Not awaited on purpose: the comparison below runs while the reads are still open, when the
    // held figures must not have been replaced by a loading state.
    const refresh = c.initDashboardWoz(gerente);
    expect([c.mesesSubject.getValue(), c.notaPilarSubject.getValue(), c.notaCanalSubject.getValue()]).toEqual(
      held,
    );
    await refresh;
    expect(c.dhpIdSubject.getValue()).toBe(75);
    expect(c.kpiSubject.getValue()).toBe('TOTAL');
    // The chosen KPI is held in a plain field as well as in the subject, and both have to go back
    // to TOTAL.
    expect(c.kpiSelecionado).toBe('TOTAL');
  });

  it('a team period outside the months is selected and sent; no months send "null" and an absent role id "null"', async () => {
    const team = new DashboardWozController();
    await team.initDashboardWoz({ cargoId: 4, cargoSuperior: 'GERENTE VENDAS', cargo: 'SUPERVISOR' }, 71);
    // 71 is not one of the months 75, 74 and 73 that the default answer gives, yet it is neither
    // refused nor replaced by the newest.
    expect(team.dhpIdSubject.getValue()).toBe(71);
    expect(queryOf(h.seenOf('/indicadores-woz-por-cargo.json')[0]!)).toBe(
      'cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&dhpId=71',
    );

    // Scripted after the team's load has ended, so that it is the second controller's months read
    // that meets the 500.
    h.script('GET', '/api/main/qel-light/last-three-months-closing-dashboard.json', [
      { kind: 'status', status: 500, body: {} },
    ]);
    const c = new DashboardWozController();
    await c.initDashboardWoz({});
    // The failure reaches the page with its code; no month is selected, the reads go on.
    expect(c.mesesSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(c.dhpIdSubject.getValue()).toBeUndefined();
    // at(-1) takes the newest channels request, because the team's load above has already sent
    // one. An absent role id goes out as the word null, while the absent role names go out empty.
    expect(queryOf(h.seenOf('/indicadores-por-canal-woz-por-cargo.json').at(-1)!)).toBe(
      'cargoId=null&cargo=&cargoSuperior=&dhpId=null',
    );
  });

  // A status failure keeps its own code and logs nothing. A body that cannot be read as expected,
  // such as a score sent as a number or HTML in place of JSON, gives 334 and one log entry. An
  // empty 200 body is no failure: it gives no rows and no error. In the expected values, 0 stands
  // for that last case.
  it.each([
    ['pillars 401', PILLARS, { kind: 'status', status: 401, body: {} }, { pillars: 401, logged: 0 }],
    ['pillars 500', PILLARS, { kind: 'status', status: 500, body: {} }, { pillars: 500, logged: 0 }],
    [
      'a pillar score sent as a JSON number',
      PILLARS,
      { kind: 'status', status: 200, body: [{ dhpId: 75, percentualTotal: 85.3 }] },
      { pillars: 334, logged: 1 },
    ],
    [
      'pillars 200 with an empty body',
      PILLARS,
      { kind: 'status', status: 200, text: '' },
      { pillars: 0, logged: 0 },
    ],
    ['channels 500', CHANNELS, { kind: 'status', status: 500, body: {} }, { channels: 500, logged: 0 }],
    [
      'channels not JSON',
      CHANNELS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      { channels: 334, logged: 1 },
    ],
  ] as const)('%s', async (_name, target, answer, expected) => {
    h.script('GET', target, [answer]);
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    const pillars = c.notaPilarSubject.getValue()!;
    // The key present in the expected values tells which read was made to fail, and so which
    // subject has to carry the code.
    if ('pillars' in expected) {
      if (expected.pillars === 0) expect(pillars).toEqual({ data: [] });
      else expect(pillars).toEqual({ data: [], error: expected.pillars });
    } else {
      // The pillars stand; the channel rows are none, and the failure keeps its code.
      expect(pillars.data.length).toBeGreaterThan(0);
      expect(c.notaCanalSubject.getValue()).toEqual([]);
      expect(c.notasCanalSubject.getValue()).toEqual({ data: [], error: expected.channels });
    }
    // When the pillars fail, the channels read still has to succeed: one failed read does not stop
    // or mark the other.
    if (!('channels' in expected)) expect(c.notasCanalSubject.getValue()!.error).toBeUndefined();
    // Filtered by the label of these reads, so that log entries made under another name do not
    // change the count.
    const log = (await findAllLogErrors()).filter((r) => r.metodoNome === WOZ_READ_LABEL);
    expect(log).toHaveLength(expected.logged);
  });

  // The calls are answered by hand to force the order: months of load one, months of load two,
  // pillars of load two, and last the pillars of load one.
  it('a refresh during a load wins: the first load’s answers, arriving last, publish nothing', async () => {
    const months = [deferred<MonthsWozResponse>(), deferred<MonthsWozResponse>()];
    const pillars = [deferred<NotaPilarWozResponse>(), deferred<NotaPilarWozResponse>()];
    let m = 0;
    let p = 0;
    const service = new DashboardWozService();
    // Each call takes the next promise, so index 0 belongs to the first load and index 1 to the
    // refresh. A third call would find no promise and throw.
    service.getMonths = () => months[m++]!.promise;
    service.getIndicadoresPorCargo = () => pillars[p++]!.promise;
    service.getNotasCanal = async () => ({ data: [] });
    const c = new DashboardWozController(service);
    // A zero timeout runs after the promise callbacks already queued, which lets a load move on
    // from its months to its pillars read before the test continues.
    const tick = () => new Promise((r) => setTimeout(r, 0));

    const first = c.initDashboardWoz(gerente);
    months[0]!.resolve({ data: [{ id: 75 }] });
    await tick();
    // Starts while the first load waits for its pillars; from here on the first load is out of
    // date.
    const second = c.initDashboardWoz(gerente);
    months[1]!.resolve({ data: [{ id: 75 }, { id: 74 }] });
    await tick();
    pillars[1]!.resolve({ data: [{ dhpId: 75, percentualTotal: '90.0' }] });
    await second;
    // The outdated answer arrives after the newer load has finished. Published without a check, it
    // would turn the shown 90.0 into 10.0.
    pillars[0]!.resolve({ data: [{ dhpId: 75, percentualTotal: '10.0' }] });
    await first;
    expect(c.mesesSubject.getValue()!.data.map((x) => x.id)).toEqual([75, 74]);
    expect(c.notaPilarSubject.getValue()!.data[0]!.percentualTotal).toBe('90.0');
  });
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

describe('the month a load opens on', () => {
  // The months are sent as 73, 75, 74, so taking the first or the last entry would select the
  // wrong month; the newest has to be looked for.
  it.each<[string, number | undefined, number]>([
    ['no period: the newest month, whatever order the months came in', undefined, 75],
    ['a period among the months: that one', 73, 73],
    ['a team period outside the months: that one', 60, 60],
  ])('%s', async (_name, given, selected) => {
    h.script('GET', MONTHS, [
      {
        kind: 'status',
        status: 200,
        body: [
          { id: 73, year: 2025, month: 4, monthName: 'Abril' },
          { id: 75, year: 2025, month: 6, monthName: 'Junho' },
          { id: 74, year: 2025, month: 5, monthName: 'Maio' },
        ],
      },
    ]);
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente, given);
    expect(c.dhpIdSubject.getValue()).toBe(selected);
    // The request is checked as well as the subject, since a month could be shown as selected
    // while the figures were read for another.
    expect(queryOf(h.seenOf('/indicadores-woz-por-cargo.json')[0]!)).toContain(`&dhpId=${selected}`);
  });
});

describe('a refresh that fails', () => {
  const SERVER_ERROR: ScriptedAnswer = { kind: 'status', status: 500, body: {} };
  const DROPPED: ScriptedAnswer = { kind: 'drop', when: 'before' };
  // The three published answers, each with its data and its error, taken together so that a kept
  // error or a lost row shows up in one comparison.
  const shown = (c: DashboardWozController) => [
    c.mesesSubject.getValue(),
    c.notaPilarSubject.getValue(),
    c.notasCanalSubject.getValue(),
  ];

  // Each case lists the paths that fail on the refresh with the answer each one gets; paths not
  // listed succeed.
  it.each<[string, [string, ScriptedAnswer][]]>([
    ['months 500', [[MONTHS, SERVER_ERROR]]],
    ['pillars dropped', [[PILLARS, DROPPED]]],
    [
      'channels as HTML',
      [[CHANNELS, { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }]],
    ],
    [
      'all three failing',
      [
        [MONTHS, SERVER_ERROR],
        [PILLARS, SERVER_ERROR],
        [CHANNELS, DROPPED],
      ],
    ],
  ])('%s: the figures shown stay, and the person is told once', async (_name, failures) => {
    // The spy is set before the first load, so a message shown by that successful load would be
    // counted too and fail the test.
    const snack = vi.spyOn(Navigator.get(), 'showSnackBar');
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    // A choice other than TOTAL makes it visible whether the refresh kept the KPI or reset it.
    c.selecionarKpiNotaPorCanal('PREÇO');
    const held = shown(c);
    const priceRows = c.notaCanalSubject.getValue();
    // Queued after the first load has filled the page; scripted earlier, the failures would hit a
    // page with nothing to keep.
    for (const [target, answer] of failures) h.script('GET', target, [answer]);
    await c.initDashboardWoz(gerente);
    expect(shown(c)).toEqual(held);
    // Holds even when the months read failed: the selected month stays instead of becoming
    // undefined, as it does on a first load without months.
    expect(c.dhpIdSubject.getValue()).toBe(75);
    // The channel rows kept are those of the KPI chosen, unless their read succeeded.
    const channelsFailed = failures.some(([target]) => target === CHANNELS);
    expect(c.kpiSubject.getValue()).toBe(channelsFailed ? 'PREÇO' : 'TOTAL');
    // toBe asks for the very same array, so the rows of the chosen KPI were kept as they stood and
    // not built again.
    if (channelsFailed) expect(c.notaCanalSubject.getValue()).toBe(priceRows);
    // One message in each case, including the one where three reads fail together.
    expect(snack.mock.calls.map((call) => call[0])).toEqual([S.current.dashboardNotRefreshed]);
  });

  // Figures may stand in for a failed read only if they belong to the period being read. Here the
  // first load has no month, so its pillars and channels were read with dhpId=null, and the second
  // load asks for 75.
  it('after a months read that failed, the pillars and channels read without a period are not kept over a failure of the period read next', async () => {
    h.script('GET', MONTHS, [SERVER_ERROR]);
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    expect(queryOf(h.seenOf('/indicadores-woz-por-cargo.json')[0]!)).toContain('dhpId=null');
    h.script('GET', PILLARS, [SERVER_ERROR]);
    h.script('GET', CHANNELS, [DROPPED]);
    const published: unknown[] = [];
    // The subject hands a new subscriber its current value at once, so the first entry is the
    // answer without a period; slice(1) below leaves it out and keeps what the second load
    // publishes.
    const watch = c.notaPilarSubject.subscribe((v) => published.push(v));
    await c.initDashboardWoz(gerente);
    watch.unsubscribe();
    expect(c.dhpIdSubject.getValue()).toBe(75);
    // Loading, then the failure of period 75: no answer of no period stands for it.
    expect(published.slice(1)).toEqual([null, { data: [], error: 500 }]);
    // The dropped connection has no status to report and is published as 333.
    expect(c.notasCanalSubject.getValue()).toEqual({ data: [], error: 333 });
  });

  // The opposite of keeping figures: a failed answer holds nothing worth showing, so just that
  // subject returns to null, the loading state.
  it('a read that failed with nothing shown goes back to loading when read again, the others keep their figures', async () => {
    h.script('GET', PILLARS, [SERVER_ERROR]);
    const c = new DashboardWozController();
    await c.initDashboardWoz(gerente);
    expect(c.notaPilarSubject.getValue()).toEqual({ data: [], error: 500 });
    const months = c.mesesSubject.getValue();
    const channels = c.notasCanalSubject.getValue();
    // Left running so that the loading state can be seen at once, before an answer arrives.
    const again = c.initDashboardWoz(gerente);
    expect(c.notaPilarSubject.getValue()).toBeNull();
    // Compared by identity: the subjects that had succeeded still hold the same objects while the
    // new reads run.
    expect(c.mesesSubject.getValue()).toBe(months);
    expect(c.notasCanalSubject.getValue()).toBe(channels);
    await again;
    expect(c.notaPilarSubject.getValue()!.data.map((r) => r.dhpId)).toEqual([75, 74, 72]);
  });
});

describe('the surveyed list', () => {
  // The paging starts at page 0 with 50 rows. The empresaId=2 at the end of the query does not
  // come from the arguments given here.
  it('reads page 0 with every value encoded; a search sends the name in lower case as one value and narrows the rows held', async () => {
    const c = new DashboardWozController();
    c.initSurveyedPosWozPage({ cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' }, 75);
    // The page's init is not awaited; settled() is what the test waits on before it looks at the
    // requests and the rows.
    await c.surveyedPos.settled();
    expect(queryOf(h.seenOf('/pdvs-pesquisados.json')[0]!)).toBe(
      'size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&empresaId=2',
    );
    expect(c.surveyedPos.rows).toHaveLength(50);

    c.surveyedPos.openSearch();
    // The ampersand tests the encoding: sent bare it would end nomePdv after "bar " and start
    // another parameter, so it has to travel as %26. The capitals show the lower-casing.
    c.surveyedPos.searchText.next('Bar & Do');
    await c.surveyedPos.search();
    await c.surveyedPos.settled();
    expect(queryOf(h.seenOf('/pdvs-pesquisados.json').at(-1)!)).toBe(
      'size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&empresaId=2&nomePdv=bar%20%26%20do',
    );
    // The rows held are narrowed by the name on this side too, so the one match is shown whatever
    // else the rows contain.
    const shown = c.surveyedPos.shownRows(c.surveyedPos.rows);
    expect(shown.map((r) => r.nomeFantasia)).toEqual(['Bar & Doces Alegria']);
  });

  // The two requests differ in their absent values: the plain read writes null for the role id and
  // both role names, the search keeps null for the id but leaves the names empty.
  it('an absent role is sent as "null" by the plain read and empty by the search', async () => {
    const c = new DashboardWozController();
    // A period of 0 is a value like another and is sent as 0, not as null.
    c.initSurveyedPosWozPage({}, 0);
    await c.surveyedPos.settled();
    expect(queryOf(h.seenOf('/pdvs-pesquisados.json')[0]!)).toBe(
      'size=50&page=0&dhpId=0&cargoId=null&cargo=null&cargoSuperior=null&empresaId=2',
    );
    c.surveyedPos.openSearch();
    c.surveyedPos.searchText.next('X');
    await c.surveyedPos.search();
    await c.surveyedPos.settled();
    expect(queryOf(h.seenOf('/pdvs-pesquisados.json').at(-1)!)).toContain(
      'cargoId=null&cargo=&cargoSuperior=&',
    );
  });

  // The score has to be text; 87.5 sent as a number makes the whole page fail, so no rows are
  // published rather than a partial list.
  it('a row of the wrong JSON type fails the page with 334', async () => {
    h.script('GET', LIST, [
      { kind: 'status', status: 200, body: { content: [{ pdv: '1', percentualTotal: 87.5 }], last: true } },
    ]);
    const c = new DashboardWozController();
    c.initSurveyedPosWozPage(gerente, 75);
    await c.surveyedPos.settled();
    expect(c.surveyedPos.response.getValue()).toEqual({ data: { content: [] }, error: 334 });
  });

  // An id of 0 and an absent id are treated alike.
  it('a row without a survey id says "Pesquisa inválida" on orange and opens nothing', () => {
    const home = HomeController.get();
    const c = new DashboardWozController();
    expect(c.clickSurveyPosWoz({ pdv: '1', pdvQelLightId: 0 })).toBeUndefined();
    expect(c.clickSurveyPosWoz({ pdv: '1' })).toBeUndefined();
    // No route was added, so the detail page was not opened; the message reaches the person
    // through the home controller's snack bar instead.
    expect(home.routes.getValue()).toEqual([]);
    expect(home.snackBar.getValue()).toMatchObject({ text: 'Pesquisa inválida', color: '#FF9800' });
  });
});

describe('the POS detail’s reads', () => {
  // The code holds a space, a slash and an ampersand, characters that would each damage a path, a
  // query or a form body if sent as they are.
  const odd: PosWoz = { pdv: 'WZ 7/8&2', pdvQelLightId: 8075504, clientSessionUid: 'visita-75504' };

  // The order of the recorded requests is part of the check, so running these reads in parallel or
  // swapping two of them can fail it.
  it('read once each, one after the other, the odd code whole in each', async () => {
    const c = new DashboardWozController();
    await c.initDetailPosWozPage(odd);
    expect(h.seen.map((r) => `${r.method} ${path(r)}`)).toEqual([
      'GET /api/service/woz/full-search.json',
      'POST /api/cloud/api/pdv/resumo-nurk.json',
      'GET /api/service/resumo-pdv/1/oos.json',
      'GET /api/service/duv/pos-summary-WZ%207%2F8%262.json',
      'GET /api/service/voq/dashboard/detail-pos-global.json',
      'GET /api/service/woz/opportunity.json',
    ]);
    expect(queryOf(h.seen[0]!)).toBe('posQelLightId=8075504');
    // The form body writes the space as "+", where the path and the queries write %20; the slash
    // and the ampersand are escaped in both.
    expect(h.seen[1]!.body).toBe('pdv=WZ+7%2F8%262');
    expect(queryOf(h.seen[2]!)).toBe('pdv=WZ%207%2F8%262');
    expect(queryOf(h.seen[4]!)).toBe('companyId=2&codePos=WZ%207%2F8%262');
    expect(queryOf(h.seen[5]!)).toBe('pos=WZ%207%2F8%262');
    expect(c.actionButtonSubject.getValue()).toBe(false);
    expect(c.uiViewsSubject.getValue()).toEqual([]);
    expect(c.fullSearchSubject.getValue()!.data.length).toBeGreaterThan(0);
    expect(c.shareNurkSubject.getValue()!.data.id).toBeDefined();
    // This PDV has no cooler record (an empty answer): the empty one, no error.
    expect(c.duvSubject.getValue()).toEqual({ data: {} });
    expect(c.voqsSubject.getValue()!.data).toHaveLength(2);
    expect(c.opportunitySubject.getValue()!.data.availability).toBeDefined();
    for (const subject of [c.fullSearchSubject, c.shareNurkSubject, c.voqsSubject, c.opportunitySubject])
      expect(subject.getValue()!.error).toBeUndefined();
  });

  // The header rows come from the repository, not from one of the six requests. Their failure is
  // replaced by an empty list, and the last read of the chain still publishes.
  it('header rows that cannot be read give none and the reads go on', async () => {
    const repository = new ResumoPdvRepository();
    repository.findAllUiViewsDetailPos = () => Promise.reject(new Error('no such table'));
    const c = new DashboardWozController(undefined, undefined, undefined, repository);
    await c.initDetailPosWozPage(odd);
    expect(c.uiViewsSubject.getValue()).toEqual([]);
    expect(c.opportunitySubject.getValue()).toBeDefined();
  });

  // The same outcomes as on the dashboard: a wrongly typed id or an array where an object is
  // expected gives 334, a status keeps its code, and an empty 200 body gives an empty object with
  // no error.
  it.each([
    [
      'an id sent as text',
      { kind: 'status', status: 200, body: { price: [{ id: '1' }] } },
      { data: {}, error: 334 },
    ],
    ['a JSON array', { kind: 'status', status: 200, body: [] }, { data: {}, error: 334 }],
    ['a 500', { kind: 'status', status: 500, body: {} }, { data: {}, error: 500 }],
    ['an empty 200 body: nothing known', { kind: 'status', status: 200, text: '' }, { data: {} }],
  ] as const)('opportunities with %s', async (_name, answer, published) => {
    h.script('GET', '/api/service/woz/opportunity.json', [answer]);
    const c = new DashboardWozController();
    await c.initDetailPosWozPage(odd);
    expect(c.opportunitySubject.getValue()).toEqual(published);
  });

  /** The detail's reads of the odd code, in the order sent. */
  const DETAIL_READS = [
    ['GET', '/api/service/woz/full-search.json'],
    ['POST', '/api/cloud/api/pdv/resumo-nurk.json'],
    ['GET', '/api/service/resumo-pdv/1/oos.json'],
    ['GET', '/api/service/duv/pos-summary-WZ%207%2F8%262.json'],
    ['GET', '/api/service/voq/dashboard/detail-pos-global.json'],
    ['GET', '/api/service/woz/opportunity.json'],
  ] as const;
  // Returns a function instead of scripting at once: the table is built before any test runs, when
  // h has not been set yet.
  const answerAll = (answer: ScriptedAnswer) => () => {
    for (const [method, target] of DETAIL_READS) h.script(method, target, [answer]);
  };

  it.each([
    // The summary's share, out-of-stock and cooler reads keep 3 for another answer with a body.
    [
      'a 500 with a body',
      answerAll({ kind: 'status', status: 500, body: { error: 'x' } }),
      [500, 3, 3, 3, 500, 500],
    ],
    [
      'a 403 without a body',
      answerAll({ kind: 'status', status: 403, text: '' }),
      [403, 403, 403, 403, 403, 403],
    ],
    ['no answer (offline)', () => failEveryCall(), [333, 333, 333, 333, 333, 333]],
  ] as const)(
    'the detail’s reads failing with %s publish their codes, never an empty answer',
    async (_name, fail, codes) => {
      fail();
      const c = new DashboardWozController();
      await c.initDetailPosWozPage(odd);
      // Listed in the order of the requests, because the expected codes are matched by position;
      // the fourth code, for example, belongs to the cooler read.
      const subjects = [
        c.fullSearchSubject,
        c.shareNurkSubject,
        c.outOfStockSubject,
        c.duvSubject,
        c.voqsSubject,
        c.opportunitySubject,
      ];
      expect(subjects.map((s) => s.getValue()!.error)).toEqual(codes);
    },
  );

  // Calling the detail's init again makes the earlier sequence outdated. It may finish the request
  // already under way but must not go on to the next one.
  it('a sequence superseded during its survey read sends none of its further reads; the newer one sends each once', async () => {
    const SURVEY = '/api/service/woz/full-search.json';
    // The delay applies to the first survey read and keeps it open long enough for the second
    // sequence to start during it.
    h.script('GET', SURVEY, [{ kind: 'delay', delayMs: 300 }]);
    const c = new DashboardWozController();
    const first = c.initDetailPosWozPage(odd);
    // Waits until the first request has really been sent; otherwise the second call could come
    // before it and the case would not cover a read in progress.
    await vi.waitFor(() => expect(h.seenOf('/full-search.json')).toHaveLength(1));
    await c.initDetailPosWozPage(odd);
    await first;
    // Two survey reads, one from each sequence, then the five further reads once each. If the
    // outdated sequence had gone on, those five would appear twice.
    expect(h.seen.map(path)).toEqual([
      SURVEY,
      SURVEY,
      '/api/cloud/api/pdv/resumo-nurk.json',
      '/api/service/resumo-pdv/1/oos.json',
      '/api/service/duv/pos-summary-WZ%207%2F8%262.json',
      '/api/service/voq/dashboard/detail-pos-global.json',
      '/api/service/woz/opportunity.json',
    ]);
  });
});
