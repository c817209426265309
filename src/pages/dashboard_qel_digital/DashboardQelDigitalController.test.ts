/*
 * Drives the QEL Digital controller, mostly through its real service, and checks it from two
 * sides: the requests that reached the harness and the values its subjects hold afterwards. A
 * typical test scripts an answer if it needs one, builds a controller, awaits a load and then
 * compares paths, queries and subjects. Where timing matters, a service method is replaced by a
 * deferred promise or an answer is delayed, so the state between two steps can be observed. The
 * cases move from the dashboard load to month choices, the channel dialog, the surveyed list, the
 * full survey and the gallery index. Some expected ids, such as 75 for June, come from the
 * harness's own answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { S } from '../../generated/l10n';
import type { ApiResponse } from '../../http/ApiResponse';
import { answerEveryCallWith } from '../account/testSupport';
import { HomeController } from '../home/HomeController';
import { overrideSettings, resetSettings } from '../../settings';
import { urlLauncher } from '../../platform/urlLauncher';
import type { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { DashboardQelDigitalController } from './DashboardQelDigitalController';
import { DashboardQelDigitalService } from './DashboardQelDigitalService';
import type { ChannelQelDigitalResponse, PillarQelDigitalResponse } from './PillarQelDigital';

const harness = eachTestSignedInAs('gerente');
/**
 * Taken again before each test, since many assertions count requests from zero and would break if
 * earlier tests' requests were still in the list.
 */
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Path endings, which seenOf uses to pick out requests. The months are served under "utils", so
 * PATH does not fit them and their full path is written out where an answer is scripted.
 */
const MONTHS = '/last-three-months-closing-dashboard.json';
const PILLARS = '/historico-por-estrutura.json';
const CHANNELS = '/historico-por-canal.json';
const LIST = '/pdvs-pesquisados.json';
const SURVEY = '/pesquisa-completa.json';
const PATH = (end: string) => `/api/service/dashboard-qel-digital/2${end}`;

/**
 * Drops the query first and then everything before "/api/", so only the path is compared: a
 * request ending in "/api/service/utils/x.json?companyId=2" becomes "/api/service/utils/x.json".
 */
const sentPaths = () => h.seen.map((r) => r.url.split('?')[0]!.replace(/^.*\/api\//, '/api/'));

describe('the dashboard load', () => {
  it('reads the months, selects the first, then the pillars of that month and the channels of the first row, in that order', async () => {
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    // Comparing the whole array fixes the order and also fails on any extra or repeated request.
    expect(sentPaths()).toEqual([
      '/api/service/utils/last-three-months-closing-dashboard.json',
      PATH(PILLARS),
      PATH(CHANNELS),
    ]);
    expect(queryOf(h.seenOf(MONTHS)[0]!)).toBe('companyId=2&dashboardId=2');
    // No period was given, so the pillars are asked for with the id of the month just selected,
    // 75.
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
    // This 75 comes from the first pillar row's dhpId, not directly from the selected month.
    expect(queryOf(h.seenOf(CHANNELS)[0]!)).toBe('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
    for (const r of h.seen) expect(r.headers.uid).toBe(h.uid);
    expect(c.selectedMonthSubject.getValue()).toEqual({
      id: 75,
      year: 2025,
      monthName: 'Junho',
      closing: false,
    });
    const rows = c.pillarScoreSubject.getValue()!.data;
    // The order of the rows matters: the controller takes the period of the channel read from row
    // 0.
    expect(rows.map((r) => r.dhpId)).toEqual([75, 74, 73, 72, 71, 70]);
    // Whole numbers written as integer literals are read.
    expect(Number.isInteger(rows[0]!.percentualTotal)).toBe(true);
    const channels = c.channelScoreSubject.getValue()!.data;
    expect(new Set(channels.map((r) => r.kpi)).size).toBe(8);
  });

  it('team mode: a period not among the months shows the first month but is the one read', async () => {
    const c = new DashboardQelDigitalController();
    // 70 matches no month, so the selection falls back to the newest one, 75. The figures still
    // use the given 70, because readFigures prefers the given period to the selected month's id.
    await c.initDashboardQelDigital('SUPERVISOR', 'GERENTE VENDAS', 70);
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe('cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&dhpId=70');
    expect(queryOf(h.seenOf(CHANNELS)[0]!)).toContain('&dhpId=70');
  });

  it.each([
    ['months 500', { kind: 'status' as const, status: 500, body: { error: 'x' } }],
    ['months not JSON', { kind: 'status' as const, status: 200, text: '<html>', contentType: 'text/html' }],
  ])('%s: the months held with their code, no month selected, nothing more read', async (_name, answer) => {
    // The full path is needed here. With no months on screen yet, the failure has nothing to
    // preserve and is published as it is.
    h.script('GET', '/api/service/utils/last-three-months-closing-dashboard.json', [answer]);
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    // A failing status is kept as its own code, 500, while a 200 answer whose body cannot be read
    // as JSON gets 334.
    expect(c.monthsSubject.getValue()).toEqual({
      data: [],
      error: answer.kind === 'status' && answer.status === 500 ? 500 : 334,
    });
    // The load stops at the months' error, before showMonth and readFigures, so the month stays
    // undefined, which is different from the empty month of the next test.
    expect(c.selectedMonthSubject.getValue()).toBeUndefined();
    expect(h.seenOf(PILLARS)).toHaveLength(0);
  });

  it('no months (an empty answer): the empty month, and the pillars asked without a period', async () => {
    h.script('GET', '/api/service/utils/last-three-months-closing-dashboard.json', [
      { kind: 'status', status: 200, body: [] },
    ]);
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    expect(c.monthsSubject.getValue()).toEqual({ data: [] });
    // The empty month has no id, so the period is undefined and dhpId is left out of the pillar
    // query below.
    expect(c.selectedMonthSubject.getValue()).toEqual({});
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR');
    // The channels are still read, because their period comes from the first pillar row and not
    // from the empty month.
    expect(h.seenOf(CHANNELS)).toHaveLength(1);
  });

  it.each([
    ['the months', '/api/service/utils/last-three-months-closing-dashboard.json'],
    ['the pillars', PATH(PILLARS)],
    ['the channels', PATH(CHANNELS)],
  ])(
    'a refresh whose read of %s fails keeps the figures and says they could not be refreshed',
    async (_name, path) => {
      const c = new DashboardQelDigitalController();
      await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
      // Captured after a successful load: the figures are kept on failure only when there are some
      // to keep.
      const [pillars, channels] = [c.pillarScoreSubject.getValue(), c.channelScoreSubject.getValue()];
      h.script('GET', path, [{ kind: 'status', status: 500, body: {} }]);
      // When the pillars fail, the rows already shown stand in for the answer, so the channels are
      // still read for their first row's period. When the months fail, the load ends before either
      // read.
      await c.refresh('GERENTE VENDAS', 'DIRETOR');
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
      expect(c.pillarScoreSubject.getValue()).toEqual(pillars);
      expect(c.channelScoreSubject.getValue()).toEqual(channels);
      // The error must not reach the months subject either, because a stored error there would
      // replace the figures with an error view.
      expect(c.monthsSubject.getValue()?.error).toBeUndefined();
    },
  );

  it('team mode without a period opens the newest month, whatever the order of the months', async () => {
    // April comes first in the answer, so taking the first element would select 73. The newest
    // month, June, is expected instead.
    h.script('GET', '/api/service/utils/last-three-months-closing-dashboard.json', [
      {
        kind: 'status',
        status: 200,
        body: [
          { id: 73, year: 2025, month: 4, monthName: 'Abril', closing: true, dhp: '73', dashboardId: 2 },
          { id: 75, year: 2025, month: 6, monthName: 'Junho', closing: false, dhp: '75', dashboardId: 2 },
        ],
      },
    ]);
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('SUPERVISOR', 'GERENTE VENDAS');
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toContain('&dhpId=75');
  });

  it.each([
    ['pillars 401', { kind: 'status' as const, status: 401, body: {} }, 401],
    ['pillars 500', { kind: 'status' as const, status: 500, body: {} }, 500],
    ['pillars past the time-out', { kind: 'delay' as const, delayMs: 600 }, 333],
    ['pillars of the wrong type', { kind: 'wrong-type' as const }, 334],
  ])('%s: the error, and no channel read', async (_name, answer, code) => {
    h.script('GET', PATH(PILLARS), [answer]);
    // The 150 ms limit is well below the 600 ms delay, so that case ends as a time-out with 333.
    // The other cases answer without a scripted delay.
    overrideSettings({ httpTimeoutMs: 150 });
    const c = new DashboardQelDigitalController();
    // The settings are reset in finally, so the short time-out does not leak into later tests even
    // if the load rejects.
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR').finally(resetSettings);
    expect(c.pillarScoreSubject.getValue()).toEqual({ data: [], error: code });
    expect(h.seenOf(CHANNELS)).toHaveLength(0);
    // With a pillar error there is no first row, so the channels are neither read nor published
    // and the subject keeps its initial undefined.
    expect(c.channelScoreSubject.getValue()).toBeUndefined();
  });

  it('a channel failure is kept as its error; a month without pillar rows reads no channels and holds none of another month', async () => {
    // One scripted answer serves one request: the first channel read fails with 500, and the read
    // for month 74 below no longer does.
    h.script('GET', PATH(CHANNELS), [{ kind: 'status', status: 500, body: {} }]);
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    expect(c.channelScoreSubject.getValue()).toEqual({ data: [], error: 500 });
    await c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 74 });
    // An empty list means the channels were read and had no rows. That differs from the undefined
    // expected further down, where no channel read took place.
    expect(c.channelScoreSubject.getValue()).toEqual({ data: [] });
    // April has no rows: only the pillar read goes out.
    const sent = h.seen.length;
    await c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 73 });
    expect(h.seen.length - sent).toBe(1);
    expect(c.pillarScoreSubject.getValue()).toEqual({ data: [] });
    // showMonth cleared the subject on the change from 74 to 73, and without a first pillar row
    // nothing is published over it.
    expect(c.channelScoreSubject.getValue()).toBeUndefined();
  });

  it('a first pillar row without a period asks for no channels and gives none', async () => {
    const service = new DashboardQelDigitalService();
    // Replaces the method on this instance only. The row exists but has no dhpId, so the channel
    // request is skipped and the default empty list is published, whereas having no row at all
    // would leave the subject undefined.
    service.getPillarScore = async () => ({ data: [{ percentualTotal: 80 }] });
    const c = new DashboardQelDigitalController(service);
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    expect(h.seenOf(CHANNELS)).toHaveLength(0);
    expect(c.channelScoreSubject.getValue()).toEqual({ data: [] });
  });
});

describe('month choices and refresh', () => {
  it('a choice selects the month at once, clears the other month’s cards and sends exactly the pillar and channel reads of that month', async () => {
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    const sent = h.seen.length;
    // Deliberately not awaited: the next assertions check what selectMonth does synchronously,
    // before its first answer can arrive.
    const choice = c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 74, monthName: 'Maio' });
    expect(c.selectedMonthSubject.getValue()!.monthName).toBe('Maio');
    expect([c.pillarScoreSubject.getValue(), c.channelScoreSubject.getValue()]).toEqual([
      undefined,
      undefined,
    ]);
    await choice;
    // Only requests sent after the choice are compared, which also shows that a choice does not
    // read the months again.
    expect(sentPaths().slice(sent)).toEqual([PATH(PILLARS), PATH(CHANNELS)]);
    expect(queryOf(h.seen[sent]!)).toContain('&dhpId=74');
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(74);
  });

  it('a choice’s pillars wait for its channels: both published together, the month line loading until then', async () => {
    const channels = deferred<ChannelQelDigitalResponse>();
    const service = new DashboardQelDigitalService();
    // Bound to keep the real read available: the replacement below still sends the request, but
    // gives the controller a promise that the test settles itself.
    const read = service.getChannelScore.bind(service);
    let answer: Promise<ChannelQelDigitalResponse> | undefined;
    service.getChannelScore = (cargo, superior, dhpId) => {
      answer = read(cargo, superior, dhpId);
      return channels.promise;
    };
    const c = new DashboardQelDigitalController(service);
    const choice = c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 74 });
    const published: string[] = [];
    // A BehaviorSubject replays its current value on subscription, so the undefined "loading"
    // value is filtered out and only real figures are recorded.
    c.pillarScoreSubject.subscribe((v) => v && published.push('pillars'));
    c.channelScoreSubject.subscribe((v) => v && published.push('channels'));
    // The channels are asked for as soon as the pillars answered; the pillars are not shown yet.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(c.pillarScoreSubject.getValue()).toBeUndefined();
    // Hands the real answer over, which lets readFigures publish both subjects one after the other
    // with no await in between.
    channels.resolve(await answer!);
    await choice;
    expect(published).toEqual(['pillars', 'channels']);
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(74);
    expect(c.channelScoreSubject.getValue()).toEqual(await answer!);
    expect(queryOf(h.seenOf(CHANNELS)[0]!)).toContain('&dhpId=74');
  });

  it('quick choices: the first choice’s answers, arriving last, are dropped', async () => {
    const pillars = [deferred<PillarQelDigitalResponse>(), deferred<PillarQelDigitalResponse>()];
    const channels: ChannelQelDigitalResponse[] = [];
    let p = 0;
    const service = new DashboardQelDigitalService();
    // The counter hands out the promises in call order: the choice of 74 gets pillars[0] and the
    // choice of 72 gets pillars[1].
    service.getPillarScore = () => pillars[p++]!.promise;
    service.getChannelScore = async (_c, _s, dhpId) => {
      const r = { data: [{ kpi: 'TOTAL', canalYrk: `of ${dhpId}` }] };
      channels.push(r);
      return r;
    };
    const c = new DashboardQelDigitalController(service);
    const first = c.selectMonth('A', 'B', { id: 74 });
    const second = c.selectMonth('A', 'B', { id: 72 });
    // The newer choice is answered and completed first, so the older answer arrives when 72 is
    // already on screen.
    pillars[1]!.resolve({ data: [{ dhpId: 72 }] });
    await second;
    pillars[0]!.resolve({ data: [{ dhpId: 74 }] });
    await first;
    expect(c.selectedMonthSubject.getValue()!.id).toBe(72);
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(72);
    expect(c.channelScoreSubject.getValue()!.data[0]!.canalYrk).toBe('of 72');
    // A single channel read shows that the superseded choice stopped right after its pillars,
    // before asking for channels that would be thrown away.
    expect(channels).toHaveLength(1);
  });

  it('a refresh returns to the first month (clearing the cards of the month chosen) and reads that month’s pillars and channels; the KPI stays', async () => {
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    // Moving to 72 makes the refresh a change of month, which is the condition for clearing the
    // cards.
    await c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 72 });
    c.selectIndicatorChannelScore('PREÇO');
    // The delay leaves a window in which the cleared cards can be observed before June's pillars
    // arrive. The third pillar request awaited below follows those of the load and the choice.
    h.script('GET', PATH(PILLARS), [{ kind: 'delay', delayMs: 200 }]);
    const refresh = c.refresh('GERENTE VENDAS', 'DIRETOR');
    // While the first month's pillars are read, the chosen month's are gone.
    await vi.waitFor(() => expect(h.seenOf(PILLARS)).toHaveLength(3));
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    expect(c.pillarScoreSubject.getValue()).toBeUndefined();
    await refresh;
    expect(c.selectedMonthSubject.getValue()!.id).toBe(75);
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(75);
    expect(queryOf(h.seenOf(CHANNELS).at(-1)!)).toContain('&dhpId=75');
    expect(c.indicatorSubject.getValue()).toBe('PREÇO');
  });

  it('a refresh of the month shown keeps its cards while they are read again', async () => {
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    const june = c.pillarScoreSubject.getValue();
    h.script('GET', PATH(PILLARS), [{ kind: 'delay', delayMs: 200 }]);
    const refresh = c.refresh('GERENTE VENDAS', 'DIRETOR');
    await vi.waitFor(() => expect(h.seenOf(PILLARS)).toHaveLength(2));
    // Checks identity, not equality: the very same object is still held, so it was not cleared or
    // replaced while the read is under way.
    expect(c.pillarScoreSubject.getValue()).toBe(june);
    await refresh;
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(75);
  });

  it('a choice during the first load wins over the load’s later answers', async () => {
    const months = deferred<ApiResponse<{ id: number }[]>>();
    const service = new DashboardQelDigitalService();
    // Holds the load at its first step, so the choice below begins a newer generation before the
    // months are known.
    service.getQelDigitalMonths = () => months.promise;
    const c = new DashboardQelDigitalController(service);
    const load = c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    await c.selectMonth('GERENTE VENDAS', 'DIRETOR', { id: 72 });
    months.resolve({ data: [{ id: 75 }] });
    await load;
    expect(c.selectedMonthSubject.getValue()!.id).toBe(72);
    expect(c.pillarScoreSubject.getValue()!.data[0]!.dhpId).toBe(72);
    // The one pillar read is the choice's. Once the months arrive, the load sees that it is no
    // longer current and ends without selecting 75 or reading figures.
    expect(h.seenOf(PILLARS)).toHaveLength(1);
  });
});

describe('the channel dialog', () => {
  it('opens with the tapped channel’s rows of every KPI, in their order', async () => {
    const c = new DashboardQelDigitalController();
    await c.initDashboardQelDigital('GERENTE VENDAS', 'DIRETOR');
    c.clickItemNotaCanal('BAR');
    // The second tap falls while the first dialog is still open, so it is ignored and only one
    // route exists.
    c.clickItemNotaCanal('BAR');
    expect(h.app.home.routes.getValue()).toHaveLength(1);
    const [dialog] = h.app.home.routes.getValue();
    expect(dialog!.kind).toBe('dialog');
    // The rows are read from the props of the element, so the dialog does not have to be rendered.
    const list = (dialog!.element as { props: { list: { canalYrk?: string; kpi?: string }[] } }).props.list;
    expect(list.map((r) => r.kpi)).toEqual([
      'COMBO',
      'POSICAO_COMBO',
      'DISPONIBILIDADE',
      'PRECO',
      'LEMBRETE',
      'IMAGEM',
      'TITULO',
      'TOTAL',
    ]);
    expect(new Set(list.map((r) => r.canalYrk))).toEqual(new Set(['BAR']));
  });
});

describe('the surveyed list', () => {
  it('reads page by page with the company in the path, the scope in order and the name in upper case', async () => {
    const c = new DashboardQelDigitalController();
    c.initSurveyedPosQelDigitalPage('GERENTE VENDAS', 'DIRETOR', 3, 75);
    // The init method returns nothing to await, so the first page of 50 rows is polled for.
    await expect.poll(() => c.surveyedPos.rows.length).toBe(50);
    expect(queryOf(h.seenOf(LIST)[0]!)).toBe(
      'size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR',
    );
    await c.surveyedPos.onEndReached();
    await c.surveyedPos.onEndReached();
    // The third call sends nothing: pages 0, 1 and 2 brought 50, 50 and 20 rows, and page 2 was
    // marked as the last.
    await c.surveyedPos.onEndReached();
    expect(h.seenOf(LIST).map((r) => new URLSearchParams(queryOf(r)).get('page'))).toEqual(['0', '1', '2']);
    expect(c.surveyedPos.rows).toHaveLength(120);
    expect(c.stateManagmentSubject.getValue()!.last).toBe(true);

    c.surveyedPos.openSearch();
    c.surveyedPos.searchText.next('ção & cia');
    await c.surveyedPos.search();
    await expect.poll(() => c.surveyedPos.response.getValue()?.data.content.length).toBe(1);
    // The name is put in upper case before it is encoded, and its "&" is sent as %26 so that it
    // does not split the query.
    expect(queryOf(h.seenOf(LIST).at(-1)!)).toContain('&nomePdv=%C3%87%C3%83O%20%26%20CIA');
    expect(c.surveyedPos.rows[0]!.nomeFantasia).toBe('Armazém Ção & Cia');
  });

  it.each([
    ['no role name', undefined, 'DIRETOR'],
    ['no superior role name', 'GERENTE VENDAS', undefined],
  ])('%s: 333 and nothing sent', async (_name, cargo, cargoSuperior) => {
    // Refused before any request is made, with the same code that a time-out gives.
    const r = await new DashboardQelDigitalService().getSurveyedPos(cargo, cargoSuperior, 3, 75, 0);
    expect(r).toEqual({ data: { content: [] }, error: 333 });
    expect(h.seen).toHaveLength(0);
  });

  it.each([
    ['a page without "content"', '{"last":true}', 334],
    ['a text where a number is due', '{"content":[{"percentualTotal":"85.5"}]}', 334],
    ['a row that is not an object', '{"content":[1]}', 334],
    ['a list for the page', '[]', 334],
  ])('%s: %s', async (_name, body, code) => {
    // The body is passed as raw text, so malformed pages reach the service's own checks. A number
    // sent as text is rejected, not converted.
    answerEveryCallWith(200, body);
    const r = await new DashboardQelDigitalService().getSurveyedPos('A', 'B', undefined, undefined, 0);
    expect(r.error).toBe(code);
  });

  it('an absent role id and period are written as null; a page without "last" is the last', async () => {
    const seen = answerEveryCallWith(200, '{"content":[{"percentualTotal":85}]}');
    const r = await new DashboardQelDigitalService().getSurveyedPos('A', 'B', undefined, undefined, 0, '');
    expect(queryOf(seen[0]!)).toBe('size=50&page=0&dhpId=null&cargoId=null&cargo=A&cargoSuperior=B&nomePdv=');
    expect(r.data).toEqual({ content: [{ percentualTotal: 85 }] });
  });

  it('the platform page opens only for an absolute http or https address', async () => {
    const c = new DashboardQelDigitalController();
    // The cast gives access to the in-memory launcher's record of opened addresses.
    const launched = urlLauncher() as MemoryUrlLauncher;
    for (const urlPlataforma of [
      'https://loja.example/a',
      'javascript:alert(1)',
      'data:text/html,x',
      '/relative',
      undefined,
    ])
      await c.clickPlataform({ urlPlataforma });
    // Comparing the whole list shows that the four other values were dropped silently, without an
    // exception ending the loop.
    expect(launched.launched).toEqual(['https://loja.example/a']);
  });
});

describe('the full survey read', () => {
  it('reads the answers of a survey id; a failure gives no answers and its code', async () => {
    const c = new DashboardQelDigitalController();
    await c.getFullSearch(75001);
    expect(queryOf(h.seenOf(SURVEY)[0]!)).toBe('pdvPesquisadoQelDigitalId=75001');
    expect(c.fullSearchSubject.getValue()!.data.length).toBeGreaterThan(8);
    h.script('GET', PATH(SURVEY), [{ kind: 'status', status: 500, body: {} }]);
    // A new controller holds no answers yet, so the value checked below can only come from the
    // failing read.
    const fresh = new DashboardQelDigitalController();
    await fresh.getFullSearch(75001);
    expect(fresh.fullSearchSubject.getValue()).toEqual({ data: [], error: 500 });
    // One field of the wrong type rejects the whole list: no partial answers are returned, only
    // the code 334.
    answerEveryCallWith(200, '[{"pontosPossiveis":"10"}]');
    expect(await new DashboardQelDigitalService().getFullSearch(1)).toEqual({ data: [], error: 334 });
  });
});

describe('the gallery index', () => {
  it('moves one photo forward or back', () => {
    const c = new DashboardQelDigitalController();
    // The new index is computed from the index passed in, not from the one held: 0 moves forward
    // to 1, and 1 moves back to 0.
    c.updateGalleryPageIndex(true, 0);
    expect(c.galleryIndexSubject.getValue()).toBe(1);
    c.updateGalleryPageIndex(false, 1);
    expect(c.galleryIndexSubject.getValue()).toBe(0);
  });
});
