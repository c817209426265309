/*
 * Drives `DashboardVoqController` through the dashboard load, month choices, refreshes, the paged
 * list and the point-of-sale detail, comparing the requests it sends with the values its subjects
 * hold. The harness `h`, renewed before each test, records requests in `h.seen` and takes prepared
 * answers through `h.script`. Such an answer must be queued before the call meant to meet it.
 * Timing tests start a call without awaiting it, wait until a given request is out, and only then
 * act. As `h.seen` keeps growing, several tests remember its length to look at one step alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider } from '../../db/DBProvider';
import { S } from '../../generated/l10n';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import { Profile } from '../../utils/Profile';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { DashboardVoqController } from './DashboardVoqController';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const SERVICE = '/api/service/voq/dashboard';
const HISTORY = `${SERVICE}/historic-voq.json`;
const RESULT = `${SERVICE}/result-qel-voq.json`;
const NETWORKS = `${SERVICE}/network-history-voq.json`;
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const LIST = `${SERVICE}/researched-pos.json`;

/**
 * Reduces each recorded URL to its path from `/api/` on, without the query, so it can be compared
 * with the constants above. The order of sending is kept and a path read twice appears twice.
 */
const paths = () => h.seen.map((r) => r.url.split('?')[0]!.replace(/^.*\/api\//, '/api/'));

/**
 * Builds a new controller and returns once its whole load has settled. Without `dhpId` the load
 * falls back to the newest month, which is 75 with the harness's normal data.
 */
async function loaded(dhpId?: number, level: [number, string, string] = [3, 'GERENTE VENDAS', 'DIRETOR']) {
  const c = new DashboardVoqController();
  await c.getDashboardVoq(level[0], level[1], level[2], dhpId);
  return c;
}

describe('the dashboard load', () => {
  it('reads the months, the level history, the pillars, the history by state and the networks, in this order', async () => {
    const c = await loaded();
    // `HISTORY` stands twice because the level's history and the history by state share one
    // endpoint; only their queries tell them apart.
    expect(paths()).toEqual([MONTHS, HISTORY, RESULT, HISTORY, NETWORKS]);
    expect(queryOf(h.seen[0]!)).toBe('dashboardId=7');
    expect(queryOf(h.seen[1]!)).toBe(
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75&posBaseId=0',
    );
    expect(queryOf(h.seen[2]!)).toBe('companyId=2&dhpId=75');
    // Of the level, the history by state takes only the senior position. Here `officeId` is 12 and
    // `office` is empty, where the level's own read above sends 3 and GERENTE VENDAS.
    expect(queryOf(h.seen[3]!)).toBe(
      'officeId=12&office=&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75&posBaseId=0',
    );
    expect(queryOf(h.seen[4]!)).toBe('companyId=2&dhpId=75');
    expect(h.seen[1]!.headers.uid).toBe(h.uid);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(75);
    // Two rows come back: the selected month first, then the month before it.
    expect(c.historicoSubject.getValue()?.data.map((r) => r.dhpId)).toEqual([75, 74]);
    expect(c.voqResultSubject.getValue()?.data.length).toBe(4);
    expect(c.networkVoqSubject.getValue()?.data.length).toBeGreaterThan(0);
  });

  it('a month choice reads that month’s four and empties them meanwhile; the same month or a category choice sends nothing; a refresh keeps the figures while it reads the months, then goes back to the newest month and keeps the category', async () => {
    const c = await loaded();
    const sent = h.seen.length;
    // Not awaited on purpose: `selectMonth` runs synchronously up to its first await, so the new
    // month and the four emptied subjects can be checked before an answer comes.
    const choice = c.selectMonth(c.mesesSubject.getValue()!.data[1]!);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(74);
    expect(
      [c.historicoSubject, c.voqResultSubject, c.notaPorCanalSubject, c.networkVoqSubject].map((s) =>
        s.getValue(),
      ),
    ).toEqual([null, null, null, null]);
    await choice;
    expect(paths().slice(sent)).toEqual([HISTORY, RESULT, HISTORY, NETWORKS]);
    // Every one of the four must carry the chosen period. A single 75 here would place the old
    // month's figures under the new label.
    expect(h.seen.slice(sent).map((r) => new URLSearchParams(queryOf(r)).get('dhpId'))).toEqual([
      '74',
      '74',
      '74',
      '74',
    ]);
    // `selectMonth` receives no level; it reuses the one stored by the newest load.
    expect(queryOf(h.seen[sent]!)).toContain('officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR');
    // The previous row is the one the answer brings, not the id minus one: 74 is followed by 72.
    expect(c.historicoSubject.getValue()?.data.map((r) => r.dhpId)).toEqual([74, 72]);
    expect(new Set(c.networkVoqSubject.getValue()?.data.map((r) => r.dhpId))).toEqual(new Set([74]));

    const read = h.seen.length;
    // Month 74 is already selected, so the call returns before it begins new reads. The category
    // choice only sets a field and its subject, so the count of requests stays the same.
    await c.selectMonth(c.mesesSubject.getValue()!.data[1]!);
    c.selecionarIndicadorNotaPorCanal('CERVEJA');
    expect(h.seen).toHaveLength(read);
    expect(c.getColorIndicadorSelecionado('CERVEJA')).toBe('#F44336');
    expect(c.getColorIndicadorSelecionado('TOTAL')).toBe('#757575');
    const all = () =>
      [
        c.mesesSubject,
        c.mesSelecionadoSubject,
        c.historicoSubject,
        c.voqResultSubject,
        c.notaPorCanalSubject,
        c.networkVoqSubject,
      ].map((s) => s.getValue());
    // A snapshot of all six subjects, taken so that the check right after the refresh starts shows
    // that nothing was emptied while the months are being read.
    const held = all();
    const histories: (number | null | undefined)[] = [];
    // Subscribing replays the current value, hence the leading 74 in the expected list. `v && …`
    // keeps a null as null, so the loading phase is recorded too.
    const watch = c.historicoSubject.subscribe((v) => histories.push(v && v.data[0]?.dhpId));
    const refresh = c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    expect(all()).toEqual(held);
    await refresh;
    watch.unsubscribe();
    // Once the months were in, June was selected: May's figures went (loading), then June's came.
    expect(histories).toEqual([74, null, 75]);
    // The refresh passes no period, so it leaves month 74 for the newest one, 75. The category is
    // not part of what a load resets.
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(75);
    expect(c.indicadorSelecionado).toBe('CERVEJA');
  });

  it('a month choice sends its four reads before the first answers, and publishes them in turn', async () => {
    const c = await loaded();
    const published: string[] = [];
    // Records a name only when its subject emits a real value; the nulls of the emptying step are
    // ignored.
    const watch = (name: string) => (v: unknown) => v !== null && published.push(name);
    c.historicoSubject.subscribe(watch('history'));
    c.voqResultSubject.subscribe(watch('pillars'));
    c.notaPorCanalSubject.subscribe(watch('states'));
    c.networkVoqSubject.subscribe(watch('networks'));
    // Each subscription above has just replayed the value held since the first load. Those four
    // names are dropped so that only the month choice is recorded.
    published.length = 0;
    h.script('GET', HISTORY, [{ kind: 'delay', delayMs: 150 }]);
    const sent = h.seen.length;
    const choice = c.selectMonth(c.mesesSubject.getValue()!.data[1]!);
    // With the first history held back for 150 ms, seeing all four requests proves they are not
    // sent one after another. The three quick answers must still wait for the history, so nothing
    // is published yet.
    await vi.waitFor(() => expect(paths().slice(sent)).toEqual([HISTORY, RESULT, HISTORY, NETWORKS]));
    expect(published).toEqual([]);
    await choice;
    expect(published).toEqual(['history', 'pillars', 'states', 'networks']);
    expect(c.historicoSubject.getValue()?.data.map((r) => r.dhpId)).toEqual([74, 72]);
  });

  // The last column is the month that must win. While the months are late, nothing is selected and
  // the choice of 74 is ignored, so the load takes 75. In the other rows 75 is already selected,
  // so choosing 74 supersedes the load's reads.
  it.each<[string, string, number]>([
    ['the months', MONTHS, 75],
    ['the level’s history', HISTORY, 74],
    ['the pillars', RESULT, 74],
    ['the networks', NETWORKS, 74],
  ])(
    'a month chosen while the first load’s read of %s is late: every subject ends with one month’s answers',
    async (_name, late, month) => {
      h.script('GET', late, [{ kind: 'delay', delayMs: 400 }]);
      const c = new DashboardVoqController();
      const first = c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
      // The choice must come while the late request is under way; this wait makes sure it has
      // left. The replace keeps the last path segment, for example `/historic-voq.json`.
      await vi.waitFor(() => expect(h.seenOf(late.replace(/^.*\//, '/')).length).toBeGreaterThan(0));
      // Before the months are in, no month can be chosen: the load chooses its own.
      await c.selectMonth({ id: 74, year: 2025, closing: true, monthName: 'Maio' });
      await first;
      await vi.waitFor(() => expect(c.networkVoqSubject.getValue()).not.toBeNull());
      // The same month is checked in the selection and in all four answers, since a mixture of two
      // months is the failure this test guards against.
      expect(c.mesSelecionadoSubject.getValue()?.id).toBe(month);
      expect(c.historicoSubject.getValue()?.data[0]?.dhpId).toBe(month);
      expect(c.voqResultSubject.getValue()?.data[0]?.dhpId).toBe(month);
      expect(c.notaPorCanalSubject.getValue()?.data[0]?.dhpId).toBe(month);
      expect(new Set(c.networkVoqSubject.getValue()!.data.map((r) => r.dhpId))).toEqual(new Set([month]));
      // The first load's four reads went out together, before any month could be chosen.
      const networksRead = h.seenOf('/network-history-voq.json').map((r) => queryOf(r));
      expect(networksRead.at(-1)).toBe(`companyId=2&dhpId=${month}`);
      expect(networksRead[0]).toBe('companyId=2&dhpId=75');
    },
  );

  it('a refresh during a month’s reads wins: the month’s late answers are dropped', async () => {
    const c = await loaded();
    h.script('GET', RESULT, [{ kind: 'delay', delayMs: 300 }]);
    const choice = c.selectMonth(c.mesesSubject.getValue()!.data[1]!);
    // The first load made one pillars request, so a second one means the month choice has sent its
    // reads and its delayed answer is still pending.
    await vi.waitFor(() => expect(h.seenOf('/result-qel-voq.json')).toHaveLength(2));
    // The refresh cancels the month's reads as it starts. Both promises are awaited so that the
    // late answer for 74 has arrived, and had its chance to be published, before the checks.
    await Promise.all([choice, c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR')]);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(75);
    expect(c.voqResultSubject.getValue()?.data[0]?.dhpId).toBe(75);
    // The month's four went out together with its late one; its answers were dropped.
    expect(h.seenOf('/network-history-voq.json').map((r) => queryOf(r))).toEqual([
      'companyId=2&dhpId=75',
      'companyId=2&dhpId=74',
      'companyId=2&dhpId=75',
    ]);
    expect(c.networkVoqSubject.getValue()!.data.every((r) => r.dhpId === 75)).toBe(true);
  });

  it('in team mode a listed period is selected and read, an unlisted one gives the newest month; userId stays the signed-in user’s', async () => {
    const team = await loaded(74, [5, 'SUPERVISOR DE VENDAS', 'GERENTE']);
    expect(team.mesSelecionadoSubject.getValue()?.id).toBe(74);
    expect(queryOf(h.seenOf('/historic-voq.json')[0]!)).toBe(
      'officeId=5&office=SUPERVISOR%20DE%20VENDAS&seniorPosition=GERENTE&companyId=2&userId=109&dhpId=74&posBaseId=0',
    );
    // Period 70 is not in the list of months, so the search by id finds nothing and the newest
    // month is used.
    const outside = await loaded(70);
    expect(outside.mesSelecionadoSubject.getValue()?.id).toBe(75);
  });

  it('an absent level is sent as empty texts and null', async () => {
    const c = new DashboardVoqController();
    await c.getDashboardVoq(undefined, undefined, undefined);
    // The missing office id is sent as the word `null`, while the two missing texts become empty
    // values; no parameter is left out.
    expect(queryOf(h.seenOf('/historic-voq.json')[0]!)).toBe(
      'officeId=null&office=&seniorPosition=&companyId=2&userId=109&dhpId=75&posBaseId=0',
    );
  });

  it.each([
    ['months 500', 'GET', MONTHS, { kind: 'status', status: 500, body: {} }],
    [
      'months not JSON',
      'GET',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
    ],
  ] as const)('%s: the error in the months, nothing else read', async (_name, method, path, answer) => {
    h.script(method, path, [answer]);
    const c = await loaded();
    // A failed status is carried as its own number, while a 200 whose body is not JSON becomes
    // 334. The table's name column decides which one is expected.
    expect(c.mesesSubject.getValue()).toEqual({ data: [], error: _name === 'months 500' ? 500 : 334 });
    expect(c.mesSelecionadoSubject.getValue()).toBeNull();
    expect(paths()).toEqual([MONTHS]);
  });

  it('no month: an empty list and no other read', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    const c = await loaded();
    // An empty list is a valid answer, not an error. The load must stop here because there is no
    // newest month to select.
    expect(c.mesesSubject.getValue()).toEqual({ data: [] });
    expect(paths()).toEqual([MONTHS]);
  });

  it('a history 500 does not stop the reads after it; a failed network read carries its code', async () => {
    // One answer is queued, so only the first request to this endpoint fails: the level's history.
    // The history by state, which uses the same path later, succeeds, as the check on its error
    // shows.
    h.script('GET', HISTORY, [{ kind: 'status', status: 500, body: {} }]);
    h.script('GET', NETWORKS, [{ kind: 'status', status: 503, body: {} }]);
    const c = await loaded();
    expect(paths()).toEqual([MONTHS, HISTORY, RESULT, HISTORY, NETWORKS]);
    expect(c.historicoSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(c.notaPorCanalSubject.getValue()?.error).toBeUndefined();
    expect(c.networkVoqSubject.getValue()).toEqual({ data: [], error: 503 });
  });

  it('an answer of the wrong type gives 334, and no signed-in profile 333', async () => {
    h.script('GET', RESULT, [{ kind: 'wrong-type' }]);
    const c = await loaded();
    expect(c.voqResultSubject.getValue()).toEqual({ data: [], error: 334 });
    // Without a profile the read has no signed-in user, which gives 333 instead of the 334 of an
    // unreadable answer.
    Profile.resetForTests();
    const none = new DashboardVoqController();
    await none.getHistoricVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    expect(none.historicoSubject.getValue()).toEqual({ data: [], error: 333 });
  });

  it('a load superseded while its reads run publishes nothing more: the newest wins', async () => {
    h.script('GET', HISTORY, [{ kind: 'delay', delayMs: 300 }]);
    const c = new DashboardVoqController();
    const first = c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    // The first load's history is on its way (and held back) when the second load begins.
    await vi.waitFor(() => expect(h.seenOf('/historic-voq.json').length).toBeGreaterThan(0));
    // The second load asks for another level and period while the first one's history is held
    // back. From here the first load's check fails, so its answers are ignored even when they
    // arrive.
    const second = c.getDashboardVoq(5, 'SUPERVISOR DE VENDAS', 'GERENTE', 74);
    await Promise.all([first, second]);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(74);
    // The office tells the two loads apart: the first asked for GERENTE VENDAS, so finding it here
    // would mean the superseded load had published.
    expect(c.historicoSubject.getValue()?.data[0]?.office).toBe('SUPERVISOR DE VENDAS');
    // Each load's four went out together; the first's late history stopped its publications.
    expect(h.seenOf('/network-history-voq.json')).toHaveLength(2);
    expect(c.networkVoqSubject.getValue()!.data.every((r) => r.dhpId === 74)).toBe(true);
  });
});

describe('a refresh or a reading again that fails', () => {
  const figures = (c: DashboardVoqController) =>
    [
      c.mesesSubject,
      c.mesSelecionadoSubject,
      c.historicoSubject,
      c.voqResultSubject,
      c.notaPorCanalSubject,
      c.networkVoqSubject,
    ].map((s) => s.getValue());

  it.each([
    ['months 500', MONTHS, { kind: 'status', status: 500, body: {} }],
    ['history 401', HISTORY, { kind: 'status', status: 401, body: {} }],
    ['pillars as HTML', RESULT, { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }],
    ['networks of the wrong type', NETWORKS, { kind: 'wrong-type' }],
  ] as const)('(%s) keeps every figure of the month shown and tells once', async (_name, path, answer) => {
    // The first load must succeed before the failure is queued; otherwise there would be no
    // figures to keep.
    const c = await loaded();
    const held = figures(c);
    h.script('GET', path, [answer]);
    await c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    // The refresh selects month 75 again, the one already shown, so the four subjects are not
    // emptied and a failed answer leaves the old values in place. When the months fail, the
    // selected month's reads still run.
    expect(figures(c)).toEqual(held);
    expect(h.app.home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
  });

  it('after a failed first load, the next load shows the loading state again, then its answers', async () => {
    h.script('GET', HISTORY, [{ kind: 'status', status: 500, body: {} }]);
    const c = await loaded();
    expect(c.historicoSubject.getValue()?.error).toBe(500);
    const again = c.getDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    // An error does not count as figures, so the new load puts the failed history back to loading
    // before its first await.
    expect(c.historicoSubject.getValue()).toBeNull();
    await again;
    expect(c.historicoSubject.getValue()?.error).toBeUndefined();
    // No message is expected: the first failure had nothing on screen to keep, and the second load
    // succeeded.
    expect(h.app.home.snackBar.getValue()).toBeNull();
  });

  it('without a period the newest month is chosen, whatever the months’ order', async () => {
    // The newest month stands neither first nor last, so taking an end of the list would give 73
    // or 74. The entries hold nothing but an id to choose by.
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] }]);
    const c = await loaded();
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(75);
  });

  it('reading again after a month choice that failed reads that month’s four, not the newest month', async () => {
    const c = await loaded();
    h.script('GET', HISTORY, [{ kind: 'status', status: 500, body: {} }]);
    // The queued 500 meets the first of the month's four reads. The months and the selection of 74
    // are still held, which is why the next step reads only that month.
    await c.selectMonth(c.mesesSubject.getValue()!.data[1]!);
    expect(c.historicoSubject.getValue()?.error).toBe(500);
    const sent = h.seen.length;
    const again = c.readAgainDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    // What failed is loading again; what was read stays.
    expect(c.historicoSubject.getValue()).toBeNull();
    // Only subjects without figures go back to loading; the pillars of 74 were read, so they stay
    // visible while they are read again.
    expect(c.voqResultSubject.getValue()?.data[0]?.dhpId).toBe(74);
    await again;
    expect(paths().slice(sent)).toEqual([HISTORY, RESULT, HISTORY, NETWORKS]);
    expect(h.seen.slice(sent).map((r) => new URLSearchParams(queryOf(r)).get('dhpId'))).toEqual([
      '74',
      '74',
      '74',
      '74',
    ]);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(74);
    expect(c.historicoSubject.getValue()?.data[0]?.dhpId).toBe(74);
  });

  it('reading again after the months failed runs the whole load', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 500, body: {} }]);
    const c = await loaded();
    await c.readAgainDashboardVoq(3, 'GERENTE VENDAS', 'DIRETOR');
    // The failed load stopped after its first request. With no months held, reading again falls
    // back to the full sequence, which gives one `MONTHS` followed by the normal five.
    expect(paths()).toEqual([MONTHS, MONTHS, HISTORY, RESULT, HISTORY, NETWORKS]);
    expect(c.mesSelecionadoSubject.getValue()?.id).toBe(75);
  });
});

/** The list answered its newest page read. */
const listSettled = (c: DashboardVoqController) =>
  vi.waitFor(() => {
    const e = c.pdvsPesquisadosEngine;
    // Both conditions are needed: the response is undefined until a first page arrives, and from
    // then on it stays set, so only `loading` tells whether a later read has finished.
    expect(e.response.getValue() !== undefined && e.state.getValue()?.loading === false).toBe(true);
  });

describe('the researched-POS list', () => {
  it('pages of 50 by the level and period; a network adds its id; a search sends the code in upper case as one value', async () => {
    const c = new DashboardVoqController();
    c.initResearchPdvsVoq({
      cargoId: 3,
      cargoSuperior: 'DIRETOR',
      cargo: 'GERENTE VENDAS',
      dhpId: 75,
      networkId: 2,
    });
    await listSettled(c);
    // The network's 30 rows are one page, its last: the end of the list reads nothing more.
    await c.carregarMaisPdvs();
    const [first, ...more] = h.seenOf('/researched-pos.json');
    expect(queryOf(first!)).toBe(
      'size=50&page=0&officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75&networkId=2',
    );
    expect(more).toEqual([]);
    // 30 rows are fewer than the page size of 50, so page 0 is also the last one.
    expect(c.pdvsPesquisadosEngine.rows).toHaveLength(30);
    c.pdvsPesquisadosEngine.openSearch();
    // The ampersand is the point of this text. Sent raw, it would end the parameter after `AB`;
    // encoded as `%26` it stays inside, and the server reads `AB&1` back.
    c.pdvsPesquisadosEngine.searchText.next('ab&1');
    await c.clickPesquisa();
    await listSettled(c);
    expect(queryOf(h.seenOf('/researched-pos.json').at(-1)!)).toBe(
      'size=50&page=0&officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75&codePos=AB%261&networkId=2',
    );
    expect(h.server.ctx.requests.requests(h.uid).at(-1)?.query).toMatchObject({ codePos: 'AB&1' });
  });

  it('without a network no networkId is sent; a later page failing keeps the rows and offers the retry until a search reads page 0 again', async () => {
    const c = new DashboardVoqController();
    c.initResearchPdvsVoq({ cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS', dhpId: 75 });
    await listSettled(c);
    expect(queryOf(h.seenOf('/researched-pos.json')[0]!)).not.toContain('networkId');
    await c.carregarMaisPdvs();
    expect(queryOf(h.seenOf('/researched-pos.json')[1]!)).toContain('size=50&page=1&');
    // Page 1 is added to page 0: 50 + 50 = 100 rows.
    expect(c.pdvsPesquisadosEngine.rows).toHaveLength(100);
    h.script('GET', LIST, [{ kind: 'status', status: 500, body: {} }]);
    await c.carregarMaisPdvs();
    // The rows read stay; the end of the list offers the retry (no error view over them).
    expect(c.pdvsPesquisadosEngine.response.getValue()?.error).toBeUndefined();
    expect(c.pdvsPesquisadosEngine.rows).toHaveLength(100);
    // `last` stays false because a failed page does not show that the list has ended, and
    // `pageFailed` is what marks the retry.
    expect(c.pdvsPesquisadosEngine.state.getValue()).toMatchObject({ last: false, pageFailed: true });
    c.pdvsPesquisadosEngine.openSearch();
    await c.closePesquisa();
    await listSettled(c);
    expect(c.pdvsPesquisadosEngine.response.getValue()?.error).toBeUndefined();
    // Page 0 read again replaces the 100 rows held rather than adding to them.
    expect(c.pdvsPesquisadosEngine.rows).toHaveLength(50);
    expect(queryOf(h.seenOf('/researched-pos.json').at(-1)!)).toContain('page=0&');
  });
});

describe('the rows the researched list shows', () => {
  it('while searching, those whose social reason followed by the code hold the searched text; else all', () => {
    const engine = new DashboardVoqController().pdvsPesquisadosEngine;
    const rows: ResearchPdvsVoq[] = [
      { socialReason: 'Mercado Boa Vista Ltda', pos: '2300100' },
      { socialReason: 'Bar Central Ltda', pos: '2300105' },
      { pos: '2300106' },
    ];
    // The search is open in all four checks; only the `searched` text differs. In the last one it
    // is missing, so all rows are shown.
    const state = { loading: false, searchOpen: true, last: true, filterApplied: false, pageFailed: false };
    expect(engine.shownRows(rows, { ...state, searched: 'MERCADO' })).toEqual([rows[0]]);
    // The text spans the joint between the two fields: `Bar Central Ltda` and `2300105` read as
    // one string, without regard to case. The first row ends in `Ltda2300100` and does not match.
    expect(engine.shownRows(rows, { ...state, searched: 'ltda2300105' })).toEqual([rows[1]]);
    expect(engine.shownRows(rows, { ...state, searched: '2300106' })).toEqual([rows[2]]);
    expect(engine.shownRows(rows, state)).toEqual(rows);
  });
});

describe('the POS detail', () => {
  // Takes a record from the list's own answer, so the tests use a session uid and a base id the
  // server knows.
  async function listRow(index: number): Promise<ResearchPdvsVoq> {
    const c = new DashboardVoqController();
    const page = await c.service.getPdvsPesquisados('GERENTE VENDAS', 'DIRETOR', 3, 75, 0);
    return page.data.content[index]!;
  }

  it('reads the header rows, the category history, the opportunities and then the scenes, in this order; the odd session uid is sent whole', async () => {
    const db = await DBProvider.db.database();
    // The header rows come from the local database, so this insert supplies them and no request
    // for them appears in the paths below.
    await db.execute(
      "INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('PDV', 'PDV', 1, 'UI_DETALHES_PDV', 1)",
    );
    const record = await listRow(0);
    // Drops the list request made by `listRow`. Setting the length empties the same array, and
    // index 0 is then the first detail request.
    h.seen.length = 0;
    const c = new DashboardVoqController();
    await c.initDetailPdvVoq(record, 75);
    expect(c.uiViewSubject.getValue()?.map((v) => v.label)).toEqual(['PDV']);
    expect(paths()).toEqual([
      `${SERVICE}/category-pos-voq.json`,
      '/api/main/voq/biggest_top_opportunity_voq.json',
      '/api/main/qel-survey/session-result.json',
    ]);
    expect(queryOf(h.seen[0]!)).toBe('companyId=2&dhpId=75&posBaseId=700000');
    // The uid holds an ampersand, a slash and a space. Without encoding, the value would end at
    // `voq-2-75-0` and name another session.
    expect(queryOf(h.seen[1]!)).toBe('clientSessionUid=voq-2-75-0%26lote%2F%20A');
    expect(c.historicoSubject.getValue()?.data.map((r) => r.dhpId)).toEqual([75, 74]);
    expect(c.topOpportunitiesSubject.getValue()?.data.length).toBeGreaterThan(0);
    expect(c.viewSessionImagesSubject.getValue()?.scenes?.length).toBeGreaterThan(0);
    await c.getFullSearchResponse(record);
    expect(queryOf(h.seen.at(-1)!)).toBe('clientSessionUid=voq-2-75-0%26lote%2F%20A&classification=VOQ');
    expect(c.fullSearchSubject.getValue()?.data.length).toBeGreaterThan(0);
  });

  it('a failing category history and failing opportunities carry their codes; no scenes are read', async () => {
    const record = await listRow(1);
    h.script('GET', `${SERVICE}/category-pos-voq.json`, [{ kind: 'status', status: 404, body: {} }]);
    h.script('GET', '/api/main/voq/biggest_top_opportunity_voq.json', [
      { kind: 'status', status: 500, body: {} },
    ]);
    const c = new DashboardVoqController();
    await c.initDetailPdvVoq(record, 75);
    expect(c.historicoSubject.getValue()).toEqual({ data: [], error: 404 });
    // The opportunities are read even though the history failed; only the scenes depend on the
    // history having figures.
    expect(c.topOpportunitiesSubject.getValue()).toEqual({ data: [], error: 500 });
    // No body is drawn over a failed history: no scene read.
    expect(h.seenOf('/session-result.json')).toEqual([]);
  });

  // After the coordinates come the expected route launches and whether the map page opens. A zero
  // separates the two actions: it is a number, so the map accepts it, but the route refuses it.
  // `1&x` is no whole decimal text, so both refuse it.
  it.each<[string, Partial<ResearchPdvsVoq>, string[], boolean]>([
    ['numbers', { latitude: '-23.55', longitude: '-46.633' }, ['google.navigation:q=-23.55,-46.633'], true],
    ['latitude "0"', { latitude: '0', longitude: '-46.633' }, [], true],
    ['"1&x"', { latitude: '1&x', longitude: '-46.633' }, [], false],
    ['missing', {}, [], false],
  ])('route and map for %s', async (_name, coordinates, launched, mapOpens) => {
    h.app.location.permission = true;
    const c = new DashboardVoqController();
    await c.onClickTracarRota(coordinates);
    expect(h.app.maps.launched).toEqual(launched);
    if (launched.length === 0)
      expect(h.app.home.snackBar.getValue()).toMatchObject({
        text: 'Localização inválida',
        color: '#3F51B5',
      });
    // Clears the message left by the route, so that the one checked below can only come from the
    // map call.
    h.app.home.removeCurrentSnackBar();
    await c.onClickVerNoMapa(coordinates);
    expect(h.app.home.routes.getValue()).toHaveLength(mapOpens ? 1 : 0);
    if (!mapOpens) expect(h.app.home.snackBar.getValue()).toMatchObject({ text: 'Localização inválida' });
  });
});
