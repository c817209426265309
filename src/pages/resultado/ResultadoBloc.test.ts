/*
 * Drives the score page's bloc and its provider against a scripted back end and the local
 * database, and checks what the subjects publish, what the tables hold and which requests went
 * out. Blocs created in one test share the tables, the "dhs" stamp and `HomeController`, so a
 * second bloc stands for reopening the page. Failures are scripted just before the call that
 * should meet them, because an earlier read would use them up. Own mode comes first, then the
 * refill rule, team mode, the KPI choice, the raw score read and the surveyed list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, insert, queryTable } from '../../db/DBProvider';
import { eachTestSignedInAs, deferred, type DashboardHarness } from '../../test/dashboardHarness';
import { failEveryCall, routeHttpTo } from '../account/testSupport';
import { HomeController } from '../home/HomeController';
import { formatSyncStamp } from '../home/syncStamp';
import { S } from '../../generated/l10n';
import { NotaPilar, type NotaPilarResponse } from './NotaPilar';
import { needsRefill, ResultadoBloc } from './ResultadoBloc';
import { ResultadoProvider } from './ResultadoProvider';
import { KPI_LABELS } from './resultadoTexts';

/**
 * This is a getter, not the harness itself: the hook below calls it before each test, so `h`
 * belongs to the running test.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * `seenOf` is given this ending of the address, while `script` needs the full path below.
 */
const SCORE = '/indicadores-pesquisa-qel-por-cargo.json';
const SCORE_PATH = `/api/service/dashboard/2${SCORE}`;
/**
 * The order is that of the bloc's parameters: role id, superior role, role. Swapping the two texts
 * would still compile.
 */
const OWN = [3, 'DIRETOR', 'GERENTE VENDAS'] as const;
const TEAM = [4, 'GERENTE', 'SUPERVISOR'] as const;

/**
 * The default bloc is built anew on each call, so it starts with nothing in memory, and what it
 * shows had to come from the tables or from a request.
 */
async function openOwn(bloc = new ResultadoBloc()): Promise<ResultadoBloc> {
  await bloc.inicializarResultadoPage(...OWN, false);
  return bloc;
}

/**
 * Rows come back in insertion order with duplicates kept, unlike the provider's reads, which merge
 * identical rows.
 */
async function tableRows(table: string) {
  return queryTable(await DBProvider.db.database(), table, { orderBy: 'rowid' });
}

/**
 * The scripted answers are whatever `script` accepts; "unreachable" stands apart because no answer
 * can express it.
 */
type Failure = Parameters<DashboardHarness['script']>[2] | 'unreachable';

/** The next score read fails as scripted, or no read reaches the back end any more. */
function failScore(failure: Failure): void {
  // This lasts beyond one call: a test that needs answers afterwards has to route the calls back
  // to the server.
  if (failure === 'unreachable') failEveryCall();
  else h.script('POST', SCORE_PATH, failure);
}

/**
 * Throws while the subject is still undefined, so call it only once a load has published.
 */
const periods = (b: ResultadoBloc) => b.notasPilarSubject.getValue()!.data.map((m) => m.dhpId);

/** The message of a refresh that could not refresh the figures shown, if it was shown. */
const toldNotRefreshed = () =>
  HomeController.get().snackBar.getValue()?.text === S.current.dashboardNotRefreshed;

describe('own mode: the cache', () => {
  it('an empty cache is filled by one read; reopening reads the tables and sends nothing', async () => {
    const first = await openOwn();
    expect(h.seenOf(SCORE)).toHaveLength(1);
    // Parsing and printing the body evens out the encoding but keeps the order of the keys. No
    // "dhpId" is among them: own mode sends no period.
    expect(new URLSearchParams(h.seenOf(SCORE)[0]!.body).toString()).toBe(
      'cargoSuperior=DIRETOR&cargo=GERENTE+VENDAS&cargoId=3&limit=6',
    );
    expect(periods(first)).toEqual([75, 74, 73, 72, 71, 70]);
    expect(await tableRows('nota_pilar')).toHaveLength(6);
    // The first month's channel rows only, every id 0.
    const stored = await tableRows('nota_canal');
    // 5 channels with 6 KPIs each make 30 rows; storing the channels of all six months would give
    // more.
    expect(stored).toHaveLength(30);
    expect(new Set(stored.map((r) => r.id))).toEqual(new Set([0]));
    // "TOTAL" rows by channel name in byte order: capitals before small letters.
    expect(first.notasCanalSubject.getValue()!.map((r) => r.canal)).toEqual([
      'AS 1-4',
      'AS 5+',
      'BAR',
      'TRADICIONAL',
      'atacado',
    ]);
    expect(first.kpiSelecionadoSubject.getValue()).toBe('TOTAL');

    // The second bloc shares nothing with the first but the stored rows, so equal subjects show
    // that the tables carry all the page needs.
    const again = await openOwn();
    expect(h.seenOf(SCORE)).toHaveLength(1);
    expect(again.notasPilarSubject.getValue()).toEqual(first.notasPilarSubject.getValue());
    expect(again.notasCanalSubject.getValue()).toEqual(first.notasCanalSubject.getValue());
  });

  it('pull-to-refresh sends one read and rewrites both tables; "dhs" is not touched', async () => {
    const bloc = await openOwn();
    const dhs = HomeController.sharedPreferences.getString('dhs');
    const db = await DBProvider.db.database();
    // A row the service does not send: it would survive a refill that only added rows, so its
    // absence below shows that the table was replaced.
    await insert(db, 'nota_canal', { canal: 'LEFTOVER', kpi: 'TOTAL' });
    // Leaves "TOTAL" on purpose; otherwise the reset after the refresh could not be told from no
    // change.
    bloc.selecionarKpiNotaPorCanal('SOVI');
    await bloc.atualizarResultadoPage(...OWN, false);
    expect(h.seenOf(SCORE)).toHaveLength(2);
    expect(await tableRows('nota_pilar')).toHaveLength(6);
    expect((await tableRows('nota_canal')).some((r) => r.canal === 'LEFTOVER')).toBe(false);
    // A pull goes straight to the refill without the stamp check, which is the step that renews
    // "dhs".
    expect(HomeController.sharedPreferences.getString('dhs')).toBe(dhs);
    expect(bloc.kpiSelecionadoSubject.getValue()).toBe('TOTAL');
    expect(new Set(bloc.notasCanalSubject.getValue()!.map((r) => r.kpi))).toEqual(new Set(['TOTAL']));
  });

  // The last column is the code expected once nothing is stored: an HTTP status passes through,
  // 334 is an unreadable answer and 333 is no answer at all.
  it.each<[string, Failure, number]>([
    ['a 500', [{ kind: 'status', status: 500, body: { error: 'x' } }], 500],
    ['a 401', [{ kind: 'status', status: 401, body: { error: 'x' } }], 401],
    ['a value of the wrong type', [{ kind: 'wrong-type' }], 334],
    ['an unreachable back end', 'unreachable', 333],
  ])(
    'a refill failing with %s keeps the stored figures on screen while it reads, and after it says they could not be refreshed',
    async (_name, failure, code) => {
      const bloc = await openOwn();
      const before = bloc.notasPilarSubject.getValue();
      expect(toldNotRefreshed()).toBe(false);
      failScore(failure);
      const refresh = bloc.atualizarResultadoPage(...OWN, false);
      // Checked before awaiting: the bloc decides on the loading view synchronously, so a wrongly
      // published undefined would already be visible here.
      expect(bloc.notasPilarSubject.getValue()).toBe(before);
      await refresh;
      // Equal but not the same object, since own mode publishes a new state read from the tables.
      // The failure's code is not part of it because months were found.
      expect(bloc.notasPilarSubject.getValue()).toEqual({ data: before!.data });
      expect(toldNotRefreshed()).toBe(true);
      expect(await tableRows('nota_pilar')).toHaveLength(6);
      expect(bloc.notasCanalSubject.getValue()).toHaveLength(5);
      // With nothing stored, the same failure is the error view of its code.
      await DBProvider.db.database().then((db) => db.execute('DELETE FROM nota_pilar'));
      // The first refresh used up the scripted answer, so it is scripted again. Channel rows may
      // remain in `nota_canal`; they are not read when there are no months.
      failScore(failure);
      const empty = new ResultadoBloc();
      await empty.atualizarResultadoPage(...OWN, false);
      expect(empty.notasPilarSubject.getValue()).toEqual({ data: [], error: code });
    },
  );

  it('a failed first fill publishes its code with no months and no channel rows; its retry shows the loading view, then the figures', async () => {
    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 500, body: {} }]);
    const bloc = await openOwn();
    expect(bloc.notasPilarSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(bloc.notasCanalSubject.getValue()).toEqual([]);
    expect(toldNotRefreshed()).toBe(false);
    // The state on screen holds an error and no months, which does not count as figures, so the
    // retry clears it to undefined before its first await.
    const retry = bloc.atualizarResultadoPage(...OWN, false);
    expect(bloc.notasPilarSubject.getValue()).toBeUndefined();
    await retry;
    expect(periods(bloc)).toHaveLength(6);
  });

  it('a refill that throws still publishes what is stored, and says it was not refreshed', async () => {
    await openOwn();
    // Only the refill is replaced; the table reads stay real, so the six months below come from
    // the opening before it.
    class Broken extends ResultadoProvider {
      override async refillCache(): Promise<number | undefined> {
        throw new Error('disk full');
      }
    }
    // A new bloc has no figures in memory, so the months it publishes after the throw can only be
    // the stored ones.
    const bloc = new ResultadoBloc(new Broken());
    await bloc.atualizarResultadoPage(...OWN, false);
    expect(bloc.notasPilarSubject.getValue()!.error).toBeUndefined();
    expect(periods(bloc)).toEqual([75, 74, 73, 72, 71, 70]);
    expect(toldNotRefreshed()).toBe(true);
  });

  it('offline: no request; nothing stored is a read without an answer (the no-connection view), stored rows are shown as they are and a pull says they were not refreshed', async () => {
    HomeController.get().connectivitySubject.next('none');
    const empty = await openOwn();
    expect(h.seenOf(SCORE)).toHaveLength(0);
    // 333 is the failure the refill starts with; offline, no read replaces it, and with no rows
    // stored it becomes the published error.
    expect(empty.notasPilarSubject.getValue()).toEqual({ data: [], error: 333 });
    HomeController.get().connectivitySubject.next('wifi');
    await openOwn();
    HomeController.get().connectivitySubject.next('none');
    const stored = await openOwn();
    expect(periods(stored)).toHaveLength(6);
    // Opening with fresh stored rows attempts no refill, so there is nothing to tell. The pull
    // below does attempt one, and its unsent read counts as a failure.
    expect(toldNotRefreshed()).toBe(false);
    await stored.atualizarResultadoPage(...OWN, false);
    expect(h.seenOf(SCORE)).toHaveLength(1);
    expect(periods(stored)).toHaveLength(6);
    expect(toldNotRefreshed()).toBe(true);
  });

  it('a 200 with an empty body empties the tables, and the next opening reads again', async () => {
    const bloc = await openOwn();
    h.script('POST', SCORE_PATH, [
      { kind: 'status', status: 200, text: '', contentType: 'application/json' },
    ]);
    await bloc.atualizarResultadoPage(...OWN, false);
    // An empty answer is a success with no months, so there is no error and the old rows are
    // replaced by none.
    expect(bloc.notasPilarSubject.getValue()).toEqual({ data: [] });
    expect(await tableRows('nota_pilar')).toHaveLength(0);
    await openOwn();
    // The first fill, the pull and this reopening make three: an empty table asks for a refill
    // whatever the age of "dhs".
    expect(h.seenOf(SCORE)).toHaveLength(3);
  });

  it('stored months come back in the order stored, identical rows merged', async () => {
    const db = await DBProvider.db.database();
    // Period 72 is stored twice and out of order: 72, 75, 72, 73 must come back as 72, 75, 73,
    // each month at its first place and not sorted by period.
    for (const dhpId of [72, 75, 72, 73])
      await insert(db, 'nota_pilar', NotaPilar.toMap({ dhpId, historicoKpiPesquisaQel: [] }));
    await insert(db, 'nota_canal', { id: 0, canal: 'b', kpi: 'TOTAL' });
    await insert(db, 'nota_canal', { id: 0, canal: 'B', kpi: 'TOTAL' });
    await insert(db, 'nota_canal', { id: 0, canal: 'b', kpi: 'TOTAL' });
    const bloc = await openOwn();
    expect(h.seenOf(SCORE)).toHaveLength(0);
    expect(periods(bloc)).toEqual([72, 75, 73]);
    // The two "b" rows merge into one, and "B" precedes it in byte order although it was inserted
    // later.
    expect(bloc.notasCanalSubject.getValue()!.map((r) => r.canal)).toEqual(['B', 'b']);
  });

  it('"dhs" 9 hours old when the page opens: the shell renews it first, the page reads the tables', async () => {
    await openOwn();
    const home = HomeController.get();
    await HomeController.sharedPreferences.setString(
      'dhs',
      formatSyncStamp(new Date(Date.now() - 9 * 3_600_000)),
    );
    const bloc = new ResultadoBloc();
    // Not awaited, so that the shell's check starts in the same turn. The page yields once before
    // its own check; the shell therefore finds the 9 hours and renews the stamp, and the page then
    // finds 0. Awaiting here would make the page refill.
    const load = bloc.inicializarResultadoPage(...OWN, false);
    void home.sincronizarPdvsPendentesQelLight();
    await load;
    expect(bloc.qtdeHorasUltimaSincronizacao).toBe(0);
    expect(h.seenOf(SCORE)).toHaveLength(1);
  });

  it('"dhs" 9 hours old and no shell check: the page refills and renews it', async () => {
    await openOwn();
    const nine = formatSyncStamp(new Date(Date.now() - 9 * 3_600_000));
    await HomeController.sharedPreferences.setString('dhs', nine);
    const bloc = await openOwn();
    // The bloc keeps the age found before the renewal: 9 is over the limit of 7 and the stamp
    // existed, hence the second request.
    expect([bloc.qtdeHorasUltimaSincronizacao, bloc.possuiDhs]).toEqual([9, true]);
    expect(h.seenOf(SCORE)).toHaveLength(2);
    expect(HomeController.sharedPreferences.getString('dhs')).not.toBe(nine);
  });

  it('a refresh during the first load wins: the first load’s answer is dropped, and it reads no channels', async () => {
    const gate = deferred<void>();
    let calls = 0;
    let channelReads = 0;
    // Holds back the first read of the months and cuts its result to one, so a late answer that
    // was published would show 1 month instead of 6.
    class Slow extends ResultadoProvider {
      override async getNotaPilarDB() {
        const rows = await super.getNotaPilarDB();
        if (++calls === 1) {
          await gate.promise;
          return rows.slice(0, 1);
        }
        return rows;
      }
      override getNotaCanalDB() {
        channelReads++;
        return super.getNotaCanalDB();
      }
    }
    // Fills the tables with the ordinary provider, so the slow bloc's opening goes straight to the
    // stored months and its read is call number 1.
    await openOwn();
    const bloc = new ResultadoBloc(new Slow());
    const first = bloc.inicializarResultadoPage(...OWN, false);
    // The refresh starts while the first load reads the stored months.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Runs to its end while the first load is still held; only then is the gate opened, so the
    // older load finishes last.
    await bloc.atualizarResultadoPage(...OWN, false);
    gate.resolve();
    await first;
    expect(periods(bloc)).toHaveLength(6);
    // The one channel read is the refresh's. The first load finds itself superseded right after
    // its months and returns before asking for channels.
    expect(channelReads).toBe(1);
  });
});

describe('the refill rule', () => {
  // No rows refills whatever the stamp says. With rows, the stamp must have existed and be over 7
  // hours: 7 does not refill, 8 does, 30 without an earlier stamp does not, and -2, a stamp ahead
  // of the clock, does not.
  it.each<[number, boolean, boolean, boolean]>([
    [0, false, false, true],
    [0, false, true, false],
    [7, true, true, false],
    [8, true, true, true],
    [30, false, true, false],
    [-2, true, true, false],
  ])('%s hours, "dhs" existed %s, rows %s: refill %s', (hours, existed, hasRows, refill) => {
    expect(needsRefill({ hours, existed, hasRows })).toBe(refill);
  });
});

describe('team mode', () => {
  it('reads with the period every time, stores nothing and keeps the channel order received', async () => {
    const bloc = new ResultadoBloc();
    await bloc.inicializarResultadoPage(...TEAM, true, 74);
    expect(new URLSearchParams(h.seenOf(SCORE)[0]!.body).get('dhpId')).toBe('74');
    expect(periods(bloc)[0]).toBe(74);
    expect(await tableRows('nota_pilar')).toHaveLength(0);
    expect(await tableRows('nota_canal')).toHaveLength(0);
    const received = bloc.notasPilarSubject.getValue()!.data[0]!.historicoKpiPesquisaQel;
    // The expected rows are filtered but not sorted: team mode skips the tables, and with them the
    // ordering of their read.
    expect(bloc.notasCanalSubject.getValue()).toEqual(received.filter((r) => r.kpi === 'TOTAL'));
    expect(bloc.notasCanalSubject.getValue()!.map((r) => r.canal)[4]).toBe('atacado');
    await bloc.atualizarResultadoPage(...TEAM, true, 74);
    expect(h.seenOf(SCORE)).toHaveLength(2);
  });

  it.each<[string, Failure, number]>([
    ['a 403', [{ kind: 'status', status: 403, body: {} }], 403],
    ['an HTML page', [{ kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }], 334],
    ['an unreachable back end', 'unreachable', 333],
  ])(
    'a failed read with %s publishes its code; once figures are shown, it keeps them and says so',
    async (_name, failure, code) => {
      failScore(failure);
      const bloc = new ResultadoBloc();
      await bloc.inicializarResultadoPage(...TEAM, true, 74);
      expect(bloc.notasPilarSubject.getValue()).toEqual({ data: [], error: code });
      expect(bloc.notasCanalSubject.getValue()).toEqual([]);
      // With no figures on screen the error view carries the failure, so no message is shown as
      // well.
      expect(toldNotRefreshed()).toBe(false);

      // The same failure on a refresh, figures shown (a back end that answers again first).
      if (failure === 'unreachable') routeHttpTo(h.server.app);
      // This read succeeds and gives the figures that the next failure must leave in place.
      await bloc.atualizarResultadoPage(...TEAM, true, 74);
      const shown = bloc.notasPilarSubject.getValue();
      const channels = bloc.notasCanalSubject.getValue();
      bloc.selecionarKpiNotaPorCanal('SOVI');
      failScore(failure);
      const refresh = bloc.atualizarResultadoPage(...TEAM, true, 74);
      expect(bloc.notasPilarSubject.getValue()).toBe(shown);
      await refresh;
      // The same object, unlike own mode: a failed team read publishes no new state, as there are
      // no stored rows to read again.
      expect(bloc.notasPilarSubject.getValue()).toBe(shown);
      // Compared by content, because resetting the KPI to "TOTAL" filters the held rows into a new
      // array.
      expect(bloc.notasCanalSubject.getValue()).toEqual(channels);
      expect(bloc.kpiSelecionadoSubject.getValue()).toBe('TOTAL');
      expect(toldNotRefreshed()).toBe(true);
    },
  );
});

describe('the KPI choice', () => {
  it('filters what is held by the code of the label, sends nothing and colours the chosen label', async () => {
    const bloc = await openOwn();
    for (const [label, code] of [
      ['ATIVAÇÃO', 'ATIVACAO'],
      ['PREÇO', 'PRECO'],
      ['DUV', 'DUV'],
    ]) {
      bloc.selecionarKpiNotaPorCanal(label!);
      expect(bloc.kpiSelecionadoSubject.getValue()).toBe(label);
      const rows = bloc.notasCanalSubject.getValue()!;
      // Needed because `every` is true for an empty list, so a label whose code matched nothing
      // would pass the next check.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.kpi === code)).toBe(true);
    }
    expect(h.seenOf(SCORE)).toHaveLength(1);
    // The last label chosen is red; the others are grey.
    expect(KPI_LABELS.map((label) => [label, bloc.getColorIndicadorSelecionado(label)])).toEqual([
      ['TOTAL', '#9E9E9E'],
      ['DISPONIBILIDADE', '#9E9E9E'],
      ['PREÇO', '#9E9E9E'],
      ['ATIVAÇÃO', '#9E9E9E'],
      ['DUV', '#F44336'],
      ['SOVI', '#9E9E9E'],
    ]);
    // "DUV" is still the chosen KPI, yet all six come back: the channel's rows are taken from
    // everything held for the month, not from the filtered list.
    expect(bloc.notasDoCanal('BAR').map((r) => r.kpi)).toEqual([
      'TOTAL',
      'DISPONIBILIDADE',
      'PRECO',
      'ATIVACAO',
      'SOVI',
      'DUV',
    ]);
  });
});

describe('the score read', () => {
  // The back end answers the months up to the period sent, or its newest months (75) without one.
  it.each<[string, boolean, number | undefined, string | null, number]>([
    ['own mode: no period, whatever is given', false, 74, null, 75],
    ['team mode: the period given', true, 74, '74', 74],
    ['team mode without a period: none (never "null"), so the newest months', true, undefined, null, 75],
  ])('%s', async (_name, fromService, dhpId, sent, first) => {
    const answer = await new ResultadoProvider().getIndicadoresPorCargo(...TEAM, fromService, dhpId);
    // `get` gives null when the key is absent, so a period sent as the text "null" would fail
    // here.
    expect(new URLSearchParams(h.seenOf(SCORE)[0]!.body).get('dhpId')).toBe(sent);
    expect([answer.error, answer.data?.[0]?.dhpId]).toEqual([undefined, first]);
  });

  it('reads a month whose total is a number as a failure', async () => {
    const provider = new ResultadoProvider();
    // `total` must be a text; a number there fails the whole list, so even the valid `dhpId` of 75
    // is not returned.
    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 200, body: [{ dhpId: 75, total: 80.5 }] }]);
    const wrong: NotaPilarResponse = await provider.getIndicadoresPorCargo(...OWN, false);
    expect(wrong).toEqual({ data: undefined, error: 334 });
  });
});

describe('the surveyed list', () => {
  const LIST = '/dashboard/pdvs-pesquisados.json';
  /** Waits (a bounded number of turns) until the list shows what the test expects. */
  const until = async (done: () => boolean) => {
    // Needed because opening the list returns no promise to await. The limit of 200 turns makes a
    // list that does not load fail the test instead of hanging it.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 1));
    expect(done()).toBe(true);
  };

  it('reads page 0 of the role and period, pages on at the end and searches with the text lower-cased', async () => {
    const bloc = new ResultadoBloc();
    bloc.initPdvsPesquisadosPage(...OWN, 75);
    await until(() => bloc.pdvsPesquisados.response.getValue() !== undefined);
    const [first] = h.seenOf(LIST);
    // Paging travels in the address, the role and period in the body.
    expect(first!.url).toBe('/api/cloud/dashboard/pdvs-pesquisados.json?size=50&page=0');
    expect(new URLSearchParams(first!.body).toString()).toBe(
      'dhpId=75&cargoId=3&cargo=GERENTE+VENDAS&cargoSuperior=DIRETOR',
    );
    expect(bloc.pdvsPesquisados.rows).toHaveLength(50);
    await bloc.pdvsPesquisados.onEndReached();
    expect(bloc.pdvsPesquisados.rows).toHaveLength(100);

    bloc.pdvsPesquisados.openSearch();
    // Mixed case on purpose: the bloc lower-cases the text before sending it, and the space is
    // encoded as %20.
    bloc.pdvsPesquisados.searchText.next('Bar Do');
    await bloc.pdvsPesquisados.search();
    await until(() => bloc.pdvsPesquisados.state.getValue()?.loading === false);
    expect(h.seenOf(LIST).at(-1)!.url).toBe(
      '/api/cloud/dashboard/pdvs-pesquisados.json?size=50&page=0&nomePdv=bar%20do',
    );
    // The rows are also filtered on the device by name followed by code, so a name with capitals
    // must still match the lower-cased search.
    expect(bloc.pdvsPesquisados.rows.map((r) => r.nome)).toContain('Bar do Zé Ltda');
    expect(bloc.getTotalPdv({ total: '78.5' })).toBe('78,5%');
  });
});
