/*
 * Drives the out-of-stock controller against the harness's scripted server, and checks which reads
 * go out, with which queries, and what the controller's subjects publish. A load reads the closing
 * months, selects one and then asks for its history, channels and offenders together; a month pick
 * repeats only those three. Scripted answers (`h.script`) fail or delay a single read, while
 * `h.seen` records the requests and is emptied where a test counts only what follows. Both belong
 * to the harness `h`, renewed before each test, so a script must be set before the action that is
 * to meet it. The later groups cover the combined figures, the history record's JSON, the surveyed
 * list and the detail of a point of sale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { S } from '../../generated/l10n';
import { http } from '../../http/HttpClient';
import type { AuthService } from '../../platform/auth';
import { HomeController } from '../home/HomeController';
import { OutOfStockController, type DashboardFigures } from './OutOfStockController';
import { OutOfStock } from './OutOfStock';
import { OutOfStockService } from './OutOfStockService';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * The structure most loads ask for. Its three values reappear in the expected queries, the space
 * of "GERENTE VENDAS" as %20.
 */
const GERENTE = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const BASE = '/api/service/dashboard-oos/2';
const HISTORY = '/historico-por-cargo.json';
const CHANNELS = '/nota-por-canal.json';
const OFFENDERS = '/top-ofensores.json';
const LIST = '/pdvs-pesquisados.json';
const DETAIL = '/pdvs-pesquisados-detalhes.json';
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';

/** Waits until the list holds `n` rows. */
const holds = (c: OutOfStockController, n: number) =>
  vi.waitFor(() => expect(c.pdvsPesquisados.rows).toHaveLength(n));

/**
 * The paths requested so far, in order, without query and base:
 * "/api/service/dashboard-oos/2/top-ofensores.json?dhpId=75" becomes "/top-ofensores.json". The
 * months lie under another root, so their path stays whole and equals `MONTHS`.
 */
const sent = () => h.seen.map((r) => r.url.split('?')[0]!.replace(BASE, ''));
/**
 * Takes the newest request with that ending, so that after a reload or a pick the query checked is
 * the last one sent, not the first load's.
 */
const lastQuery = (suffix: string) => queryOf(h.seenOf(suffix).at(-1)!);

describe('the dashboard load', () => {
  it('reads the months, then the history, channels and offenders of the first month, each once', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    expect(sent()).toEqual([MONTHS, HISTORY, CHANNELS, OFFENDERS]);
    expect(lastQuery('/last-three-months-closing-dashboard.json')).toBe('companyId=2&dashboardId=5');
    // The order of the parameters is part of what is checked: the history starts with the role and
    // sends no role id, while the channels and offenders start with the period and send it.
    expect(lastQuery(HISTORY)).toBe('cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&dhpId=75');
    expect(lastQuery(CHANNELS)).toBe('dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR');
    // pdvBaseId=0 asks for the offenders of the whole structure; the detail sends a point of
    // sale's own id in the same place.
    expect(lastQuery(OFFENDERS)).toBe(
      'dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&pdvBaseId=0',
    );
    expect(h.seenOf(HISTORY)[0]!.headers.uid).toBe(h.uid);
    expect(c.monthsList.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(c.outMesSelecionado.getValue()).toEqual({
      id: 75,
      year: 2025,
      monthName: 'Junho',
      closing: false,
    });
    const history = c.outControllerOutOfStockResponse.getValue()!;
    // The page's month brings a history of five rows, though only three months can be picked. A
    // picked earlier month brings one row, and the tests below tell the two loads apart by this
    // count.
    expect(history.data!.map((r) => r.dhpId)).toEqual([75, 74, 73, 72, 71]);
    // Integer literals in decimal keys are read (1500 for 1500.0).
    expect(history.data![0]!.volumePerdidoSsd).toBe(1500);
    expect(c.outControllerNotaCanalResponse.getValue()!.data).toHaveLength(6);
    expect(c.outControllerSku.getValue()!.data!.map((o) => o.categoria)).toContain('ÁGUA');
  });

  // The months on offer are 75, 74 and 73. A given 74 is among them and is kept; 60 is not, so the
  // selection falls back to 75, just as when nothing is given.
  it.each([
    ['a month among them', 74, 74],
    ['a month not among them', 60, 75],
    ['no month', undefined, 75],
  ])('given %s, selects %s', async (_n, given, selected) => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE, given);
    expect(c.outMesSelecionado.getValue()!.id).toBe(selected);
    expect(lastQuery(HISTORY)).toContain(`dhpId=${selected}`);
  });

  it('a missing role id is sent as 0 and role texts are encoded', async () => {
    h.script('GET', BASE + HISTORY, [{ kind: 'status', status: 200, body: [{ dhpId: 75 }] }]);
    const c = new OutOfStockController();
    await c.getOutOfStock({ cargo: 'GERENTE Ç&A', cargoSuperior: undefined });
    // An unencoded "&" in the role would end the parameter early, so it must go out as %26, and
    // "Ç" as its two UTF-8 bytes, %C3%87. The missing superior role becomes an empty value, not
    // the word "undefined".
    expect(lastQuery(HISTORY)).toBe('cargo=GERENTE%20%C3%87%26A&cargoSuperior=&dhpId=75');
    expect(lastQuery(CHANNELS)).toBe('dhpId=75&cargoId=0&cargo=GERENTE%20%C3%87%26A&cargoSuperior=');
    expect(lastQuery(OFFENDERS)).toBe(
      'dhpId=75&cargoId=0&cargo=GERENTE%20%C3%87%26A&cargoSuperior=&pdvBaseId=0',
    );
  });

  // HTML under status 200 must count as a failure too, with code 334. For the dropped answer just
  // a number is asked for, whichever it is.
  it.each([
    ['500', { kind: 'status' as const, status: 500, body: [] }, 500],
    ['403', { kind: 'status' as const, status: 403, body: {} }, 403],
    ['a dropped answer', { kind: 'drop' as const, when: 'before' as const }, expect.any(Number)],
    ['HTML', { kind: 'status' as const, status: 200, text: '<html>', contentType: 'text/html' }, 334],
  ])(
    'months failing with %s give their code, select nothing and read no month; the next load reads all',
    async (_n, answer, code) => {
      // One scripted answer serves one request, so the second load below gets the harness's usual
      // months and can go through.
      h.script('GET', MONTHS, [answer]);
      const c = new OutOfStockController();
      await c.getOutOfStock(GERENTE);
      // Failed months leave an empty list beside the code, whereas a failed first history,
      // channels or offenders read leaves `data` undefined.
      expect(c.outMesesOutOfStock.getValue()).toEqual({ data: [], error: code });
      expect(c.outMesSelecionado.getValue()).toBeUndefined();
      expect(sent()).toEqual([MONTHS]);
      await c.getOutOfStock(GERENTE);
      // The log was not emptied between the loads: the first entry is the failed months read, and
      // the other four are the complete second load.
      expect(sent()).toEqual([MONTHS, MONTHS, HISTORY, CHANNELS, OFFENDERS]);
    },
  );

  it('an empty months answer is no failure, and reads no month', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    // The missing code is what tells this apart from a failure: both leave an empty list and no
    // selected month.
    expect(c.outMesesOutOfStock.getValue()).toEqual({ data: [] });
    expect(sent()).toEqual([MONTHS]);
  });

  it('the newest month without a period, whatever the months’ order', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] }]);
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    // The highest id wins, not the first place: from 73, 75, 74 the month selected is 75.
    expect(c.outMesSelecionado.getValue()!.id).toBe(75);
  });

  it.each([
    ['history 500', HISTORY, { kind: 'status', status: 500, body: {} }, 500],
    ['history of the wrong type', HISTORY, { kind: 'wrong-type' }, 334],
  ] as const)(
    '%s on a first load: that answer has no list and the code; the channels and offenders asked for with it are not shown, nothing loading',
    async (_n, path, answer, code) => {
      h.script('GET', BASE + path, [answer]);
      const c = new OutOfStockController();
      await c.getOutOfStock(GERENTE);
      expect(c.outControllerOutOfStockResponse.getValue()).toEqual({ data: undefined, error: code });
      expect(c.outMesCarregando.getValue()).toBe(false);
      expect(sent()).toEqual([MONTHS, HISTORY, CHANNELS, OFFENDERS]);
      // Both requests left along with the history, as the paths above show, but their answers are
      // dropped once the history fails. The subjects therefore still hold their initial undefined.
      expect([c.outControllerNotaCanalResponse.getValue(), c.outControllerSku.getValue()]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  it.each([
    ['channels 404', CHANNELS, { kind: 'status', status: 404, body: {} }, 'channels', 404],
    [
      'offenders not JSON',
      OFFENDERS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      'offenders',
      334,
    ],
  ] as const)(
    '%s: that answer has no list and the code; the reads after it go out all the same',
    async (_n, path, answer, which, code) => {
      h.script('GET', BASE + path, [answer]);
      const c = new OutOfStockController();
      await c.getOutOfStock(GERENTE);
      // The table is built before any controller exists, so it names the subject and the test
      // looks it up here.
      const subject = { channels: c.outControllerNotaCanalResponse, offenders: c.outControllerSku }[which];
      expect(subject.getValue()).toEqual({ data: undefined, error: code });
      expect(sent()).toEqual([MONTHS, HISTORY, CHANNELS, OFFENDERS]);
    },
  );

  it.each([
    ['the months', MONTHS],
    ['the history', BASE + HISTORY],
    ['the channels', BASE + CHANNELS],
    ['the offenders', BASE + OFFENDERS],
  ])('a reload whose read of %s fails keeps the figures and tells once', async (_n, path) => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    // Taken after a complete first load. From then on a failing read must not replace a held
    // answer, unlike on a first load, where the failure itself is published.
    const held = [
      c.outMesesOutOfStock.getValue(),
      c.outControllerOutOfStockResponse.getValue(),
      c.outControllerNotaCanalResponse.getValue(),
      c.outControllerSku.getValue(),
    ];
    // Set only after the first load, so that it is the reload that meets the 500.
    h.script('GET', path, [{ kind: 'status', status: 500, body: {} }]);
    await c.getOutOfStock(GERENTE);
    expect([
      c.outMesesOutOfStock.getValue(),
      c.outControllerOutOfStockResponse.getValue(),
      c.outControllerNotaCanalResponse.getValue(),
      c.outControllerSku.getValue(),
    ]).toEqual(held);
    expect(c.outMesCarregando.getValue()).toBe(false);
    expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
  });

  it('a history row with a number where a text is due fails the read', async () => {
    // percentualOos is one of the history's text keys, so the number 12.5 in place of "12.5" is
    // refused. One such row fails the whole list: `data` is undefined, not a list without that
    // row.
    h.script('GET', BASE + HISTORY, [{ kind: 'status', status: 200, body: [{ percentualOos: 12.5 }] }]);
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    expect(c.outControllerOutOfStockResponse.getValue()).toEqual({ data: undefined, error: 334 });
  });

  it('a month pick reads the three for that month only, and keeps the indicator', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    c.selecionarIndicadorNotaPorCanal('SSD');
    // Empties the harness's own array in place, so that `sent()` lists only what the pick asks
    // for. The months must not be among it.
    h.seen.length = 0;
    await c.onClickMes(GERENTE, c.monthsList[1]!);
    expect(sent()).toEqual([HISTORY, CHANNELS, OFFENDERS]);
    expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1);
    expect(c.indicadorSubject.getValue()).toBe('SSD');
    // The indicator chosen before the pick keeps the selected colour and TOTAL the unselected one,
    // so a month change does not reset the choice.
    expect([c.getColorIndicadorSelecionado('SSD'), c.getColorIndicadorSelecionado('TOTAL')]).toEqual([
      '#F44336',
      '#757575',
    ]);
  });

  it.each([
    ['held', 1, true],
    ['to be had', 0, false],
  ])(
    'with the ID token %s, history reads handed to the client before the work the month pick queued runs: %i',
    async (_n, before, held) => {
      // The pick's publication queues a render of the page (a microtask in a tap's handler): a read
      // whose token is at hand goes out before it, so it runs while the answer is on its way.
      const auth: AuthService = h.app.auth;
      const token = await auth.idToken();
      // With `freshIdToken` the token can be had in the same turn. Without it the read has to
      // await the token, which puts it behind microtasks queued earlier.
      if (held) auth.freshIdToken = () => token;
      // Counts the calls handed to the client rather than the requests that reach the server,
      // since the moment of the call is what matters here. The spy still passes each call through.
      const gets = vi.spyOn(http, 'get');
      try {
        const c = new OutOfStockController();
        await c.getOutOfStock(GERENTE);
        const historySent = () => gets.mock.calls.filter(([url]) => url.includes(HISTORY)).length;
        const atRender: number[] = [];
        // The first load already made a history call, so only calls beyond this count belong to
        // the pick.
        const sentBefore = historySent();
        const month = c.monthsList[1]!;
        // The microtask queued when the month is published stands for the page's render. The
        // comparison with `month` leaves out the value handed over on subscription, which is still
        // June.
        const watch = c.outMesSelecionado.subscribe(
          (m) => m === month && queueMicrotask(() => atRender.push(historySent() - sentBefore)),
        );
        await c.onClickMes(GERENTE, month);
        watch.unsubscribe();
        // One entry, so the month was published once: 1 when the history call was made before the
        // render's turn, 0 when it was still waiting for its token.
        expect(atRender).toEqual([before]);
        expect(lastQuery(HISTORY)).toContain('dhpId=74');
        expect(h.seenOf(HISTORY).at(-1)!.headers.authorization).toBe(token);
        expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1);
      } finally {
        // `http` is shared by the whole module, so the spy has to go even when an expectation
        // fails, or it would stay on for the tests after this one.
        gets.mockRestore();
        delete auth.freshIdToken;
      }
    },
  );

  it('a month pick sends its three reads before the history answers, and publishes the history, the channels and the offenders in turn', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    const published: string[] = [];
    c.outControllerOutOfStockResponse.subscribe(() => published.push('history'));
    c.outControllerNotaCanalResponse.subscribe(() => published.push('channels'));
    c.outControllerSku.subscribe(() => published.push('offenders'));
    // Subscribing hands over the values already held, which would otherwise stand in the log as if
    // the pick had published them.
    published.length = 0;
    // Only the history is slow. Seeing the other two requests before it answers shows that they do
    // not wait for it to be sent.
    h.script('GET', BASE + HISTORY, [{ kind: 'delay', delayMs: 150 }]);
    h.seen.length = 0;
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    await vi.waitFor(() => expect(sent()).toEqual([HISTORY, CHANNELS, OFFENDERS]));
    expect(h.seen.map((r) => new URLSearchParams(queryOf(r)).get('dhpId'))).toEqual(['74', '74', '74']);
    // Publishing does wait for the history: nothing of the new month may appear before it,
    // although all three requests are out.
    expect(published).toEqual([]);
    await pick;
    expect(published).toEqual(['history', 'channels', 'offenders']);
    expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1);
    expect(c.outMesCarregando.getValue()).toBe(false);
  });

  it('a month pick asks for the channels and the offenders together, and publishes them in that order, at once when the offenders are in first', async () => {
    const service = new OutOfStockService();
    const channels = deferred<Awaited<ReturnType<OutOfStockService['getNotaPorCanalOos']>>>();
    const read = service.getNotaPorCanalOos.bind(service);
    let answer: ReturnType<OutOfStockService['getNotaPorCanalOos']> | undefined;
    const c = new OutOfStockController(service);
    await c.getOutOfStock(GERENTE);
    // Replaced only after the first load, so just the pick is held back. The real request still
    // goes out through `read`; its answer is kept in `answer` and handed on when the test resolves
    // `channels`.
    service.getNotaPorCanalOos = (scope, dhpId) => {
      answer = read(scope, dhpId);
      return channels.promise;
    };
    const readOffenders = service.getSku.bind(service);
    let offendersIn = false;
    // Passes the answer on unchanged and only notes that it has arrived, so the test can be sure
    // the offenders came first.
    service.getSku = (scope, dhpId) =>
      readOffenders(scope, dhpId).then((r) => {
        offendersIn = true;
        return r;
      });
    const published: string[] = [];
    // What has been published when the first task queued after the channels' publication runs (the
    // page draws then): the offenders already in and the month no longer loading, one drawing.
    let atNextTurn: [string[], boolean] | undefined;
    c.outControllerNotaCanalResponse.subscribe(() => {
      // `push` returns the new length, so 1 means the first entry. The value given on subscription
      // also makes it 1, but no month is loading then, so the snapshot is taken only for the
      // pick's own publication.
      if (published.push('channels') === 1 && c.outMesCarregando.getValue())
        queueMicrotask(() => (atNextTurn = [[...published], c.outMesCarregando.getValue()]));
    });
    c.outControllerSku.subscribe(() => published.push('offenders'));
    published.length = 0;
    h.seen.length = 0;
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    // The offenders go out while the channels' answer is still awaited.
    await vi.waitFor(() => expect(sent()).toEqual([HISTORY, CHANNELS, OFFENDERS]));
    await vi.waitFor(() => expect(offendersIn).toBe(true));
    // The offenders are in but held back, because they may not be published ahead of the channels.
    expect(published).toEqual([]);
    channels.resolve(await answer!);
    await pick;
    expect(published).toEqual(['channels', 'offenders']);
    // By the first microtask after the channels, the offenders are published and the loading flag
    // is down. A pause between these steps would let the page draw a half-finished month.
    expect(atNextTurn).toEqual([['channels', 'offenders'], false]);
    expect(c.outMesCarregando.getValue()).toBe(false);
  });

  it('with the first pick’s answer held back, the second pick wins and nothing of the first is shown', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    const [, may, april] = c.monthsList;
    // A single delayed answer, which the first pick uses up. April's history comes without delay
    // and so overtakes May's.
    h.script('GET', BASE + HISTORY, [{ kind: 'delay', delayMs: 150 }]);
    h.seen.length = 0;
    const first = c.onClickMes(GERENTE, may!);
    await c.onClickMes(GERENTE, april!);
    // Waits for the late answer to come in before checking; otherwise the test could end before
    // May had a chance to overwrite April.
    await first;
    expect(c.outMesSelecionado.getValue()!.id).toBe(73);
    // April has no history; May's single row, answered last, was dropped.
    expect(c.outControllerOutOfStockResponse.getValue()).toEqual({ data: [] });
    // Both picks asked for their three at once; May's channels and offenders were dropped with its history.
    expect(h.seenOf(CHANNELS).map((r) => queryOf(r).split('&')[0])).toEqual(['dhpId=74', 'dhpId=73']);
    expect(h.seenOf(OFFENDERS).map((r) => queryOf(r).split('&')[0])).toEqual(['dhpId=74', 'dhpId=73']);
  });

  it('says the selected month is loading from a pick until its three reads are in; a refresh of the month shown keeps its figures', async () => {
    const c = new OutOfStockController();
    const seen: boolean[] = [];
    c.outMesCarregando.subscribe((v) => seen.push(v));
    await c.getOutOfStock(GERENTE);
    // The first false is the value held on subscription; the load itself adds only true and then
    // false.
    expect(seen).toEqual([false, true, false]);

    // May's offenders come late: until they are in, the figures held are not all May's.
    h.script('GET', BASE + OFFENDERS, [{ kind: 'delay', delayMs: 150 }]);
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    // Checked without awaiting the pick: the month and the loading flag must change in the same
    // turn as the tap, so that June's figures are never taken for May's.
    expect([c.outMesSelecionado.getValue()!.id, c.outMesCarregando.getValue()]).toEqual([74, true]);
    await vi.waitFor(() => expect(h.seenOf(OFFENDERS)).toHaveLength(2));
    // May's history and channels are in, June's offenders still held.
    expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1);
    expect(c.outMesCarregando.getValue()).toBe(true);
    await pick;
    expect(c.outMesCarregando.getValue()).toBe(false);

    // Picking May again, or pulling on it, reads it again with its figures kept on screen.
    seen.length = 0;
    await c.onClickMes(GERENTE, c.outMesSelecionado.getValue()!);
    await c.getOutOfStock(GERENTE, 74);
    // Not even a passing true: reading the shown month again publishes nothing on the loading
    // flag.
    expect(seen).toEqual([]);
    // A reload that goes back to the page's month (June) loads it anew.
    await c.getOutOfStock(GERENTE);
    expect(seen).toEqual([true, false]);
  });

  it('a superseded pick leaves the month loading to the one that took over', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    const [, may, april] = c.monthsList;
    // One delay for each pick, so the second is still waiting when the first ends.
    h.script('GET', BASE + HISTORY, [
      { kind: 'delay', delayMs: 150 },
      { kind: 'delay', delayMs: 150 },
    ]);
    const first = c.onClickMes(GERENTE, may!);
    const second = c.onClickMes(GERENTE, april!);
    await first;
    // The superseded pick has finished but may not lower the flag, which now belongs to April's
    // load.
    expect(c.outMesCarregando.getValue()).toBe(true);
    await second;
    expect([c.outMesSelecionado.getValue()!.id, c.outMesCarregando.getValue()]).toEqual([73, false]);
  });

  it('a refresh back to the page’s month during a pick whose history is in loads it anew, never a mix as its figures', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    h.script('GET', BASE + CHANNELS, [{ kind: 'delay', delayMs: 150 }]);
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    // One row means that May's history is published, while its delayed channels keep the pick
    // open. The refresh has to start in just this state.
    await vi.waitFor(() => expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1));
    // What the figures are when the month stops loading: June is selected again at once, but the
    // history held is May's until June's is read.
    const shownWhenLoaded: [number | undefined, number | undefined][] = [];
    c.outMesCarregando.subscribe((loading) => {
      if (!loading)
        shownWhenLoaded.push([
          c.outMesSelecionado.getValue()!.id,
          c.outControllerOutOfStockResponse.getValue()!.data?.length,
        ]);
    });
    shownWhenLoaded.length = 0;
    await Promise.all([pick, c.getOutOfStock(GERENTE)]);
    // The flag goes down once, with June (75) and its five rows. An entry of 75 with one row would
    // be June's title over May's history.
    expect(shownWhenLoaded).toEqual([[75, 5]]);
  });

  it('a refresh during a month pick ends on the page’s month', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    h.script('GET', BASE + CHANNELS, [{ kind: 'delay', delayMs: 150 }]);
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    // 30 ms falls inside the 150 ms delay of the channels, so the refresh starts while the pick is
    // still under way.
    await new Promise((r) => setTimeout(r, 30));
    await c.getOutOfStock(GERENTE);
    await pick;
    expect(c.outMesSelecionado.getValue()!.id).toBe(75);
    expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(5);
  });
});

describe('the figures the dashboard draws', () => {
  /** What `shown` gave, each as the number of history rows, channel rows and offender rows (or the error). */
  function watch(c: OutOfStockController) {
    const { held, shown } = c.shownFigures();
    // The error is looked at before the list, since a failed answer has no `data` to count. An
    // answer with 500 reads "e500", one not yet there "-", and one with six rows "6".
    const size = (r: { data?: unknown[]; error?: number } | undefined) =>
      r === undefined ? '-' : r.error !== undefined ? `e${r.error}` : String(r.data!.length);
    const given: string[] = [];
    const figures: DashboardFigures[] = [];
    const sub = shown.subscribe((f) => {
      figures.push(f);
      given.push([f.history, f.channels, f.offenders].map(size).join('/'));
    });
    return { held, given, figures, stop: () => sub.unsubscribe() };
  }

  it('gives nothing on subscription; a month pick gives nothing while its month loads, then its three at once', async () => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    const w = watch(c);
    expect(w.held.history).toBe(c.outControllerOutOfStockResponse.getValue());
    expect(w.given).toEqual([]);
    h.script('GET', BASE + OFFENDERS, [{ kind: 'delay', delayMs: 150 }]);
    // May's channels also number six, so the count cannot tell the months apart. The answer object
    // itself is kept for comparison.
    const june = c.outControllerNotaCanalResponse.getValue();
    const pick = c.onClickMes(GERENTE, c.monthsList[1]!);
    // May's history and channels are published while June's offenders are still held: not drawn.
    await vi.waitFor(() => expect(c.outControllerNotaCanalResponse.getValue()).not.toBe(june));
    expect(c.outControllerOutOfStockResponse.getValue()!.data).toHaveLength(1);
    expect(w.given).toEqual([]);
    await pick;
    // One entry for three publications: May's single history row with six channels and eight
    // offenders, given only when the month has stopped loading.
    expect(w.given).toEqual(['1/6/8']);
    expect(w.figures[0]).toStrictEqual({
      history: c.outControllerOutOfStockResponse.getValue(),
      channels: c.outControllerNotaCanalResponse.getValue(),
      offenders: c.outControllerSku.getValue(),
    });
    expect(w.figures[0]!.channels).not.toBe(june);
    w.stop();
  });

  // A refresh of the shown month does not raise the loading flag, so nothing is held back and each
  // of the three publications gives the figures once. A failed pick gives them a single time, with
  // the code in the history's place.
  it.each([
    [
      'a refresh of the month shown: each answer as it is published',
      async (c: OutOfStockController) => c.getOutOfStock(GERENTE),
      ['5/6/8', '5/6/8', '5/6/8'],
    ],
    [
      'a pick whose history fails: the failure, once',
      async (c: OutOfStockController) => {
        // Scripted within the step, after the first load, so that the pick's history is the one to
        // fail.
        h.script('GET', BASE + HISTORY, [{ kind: 'status', status: 500, body: {} }]);
        await c.onClickMes(GERENTE, c.monthsList[1]!);
      },
      ['e500/6/8'],
    ],
  ])('%s', async (_n, act, given) => {
    const c = new OutOfStockController();
    await c.getOutOfStock(GERENTE);
    const w = watch(c);
    await act(c);
    expect(w.given).toEqual(given);
    w.stop();
  });
});

describe('the history record', () => {
  it('writes itself back under its 25 keys in order', async () => {
    const row = OutOfStock.fromJson({ cargo: 'X', dhpId: 7, percentualOos: '1.5', volumePerdidoSuco: 12 });
    const json = OutOfStock.toJson(row);
    // Nine leading keys and 16 decimal ones. Only four were given, so the other 21 are written as
    // null.
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 9)).toEqual([
      'cargo',
      'dhpId',
      'mesAno',
      'ano',
      'meta',
      'posicaoGlobal',
      'qtdeClientes',
      'percentualOos',
      'variacaoPercentualOos',
    ]);
    // The round trip holds because null is read as absent: the 21 nulls do not come back as keys
    // with a value.
    expect(OutOfStock.fromJson(json)).toEqual(row);
  });
});

describe('the surveyed list', () => {
  const args = { ...GERENTE, dhpId: 75 };

  it('reads page 0 with "nomePdv=null" and the fixed sort, then the next pages until the last', async () => {
    const c = new OutOfStockController();
    c.initPdvsPesquisados(args);
    // The list is started without being awaited, so the test waits for the first full page before
    // looking at the query.
    await holds(c, 50);
    // Until a search is made the name is sent as the literal word "null", and the comma of the
    // sort stays unencoded.
    expect(lastQuery(LIST)).toBe(
      'size=50&page=0&dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&nomePdv=null&sort=percentualOos,desc',
    );
    await c.pdvsPesquisados.onEndReached();
    await c.pdvsPesquisados.onEndReached();
    expect(h.seenOf(LIST).map((r) => new URLSearchParams(queryOf(r)).get('page'))).toEqual(['0', '1', '2']);
    // 120 rows at 50 a page make 50, 50 and 20, so the second call at the end of the list brings
    // the last page.
    expect(c.pdvsPesquisados.rows).toHaveLength(120);
    expect(c.pdvsPesquisados.state.getValue()!.last).toBe(true);
    const rates = c.pdvsPesquisados.rows.map((r) => r.percentualOos).filter((v) => v !== undefined);
    // Rows without a rate are left out first, since subtracting undefined gives NaN and no order.
    // The copy matters as well: `sort` works in place, and sorting `rates` itself would compare it
    // with itself.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
  });

  it('a search sends the text in capitals, encoded once; an empty search sends an empty name', async () => {
    const c = new OutOfStockController();
    c.initPdvsPesquisados(args);
    await holds(c, 50);
    c.pdvsPesquisados.openSearch();
    c.pdvsPesquisados.searchText.next('a&b conv');
    await c.pdvsPesquisados.search();
    await holds(c, 1);
    // "a&b conv" becomes "A&B CONV" and then A%26B%20CONV. Encoded a second time, its "%" would
    // turn into %25 and the search would find nothing.
    expect(lastQuery(LIST)).toContain('&nomePdv=A%26B%20CONV&sort=percentualOos,desc');
    expect(c.pdvsPesquisados.rows.map((r) => r.razaoSocial)).toEqual(['A&B Conveniência Ltda']);
    c.pdvsPesquisados.searchText.next('');
    await c.pdvsPesquisados.search();
    await holds(c, 50);
    // A cleared search sends an empty name, not the "null" of the first load.
    expect(lastQuery(LIST)).toContain('&nomePdv=&sort=');
  });

  it('a row opens the detail with the list’s structure and period and the row’s numeric id; a second tap meanwhile opens nothing', async () => {
    const c = new OutOfStockController();
    c.initPdvsPesquisados(args);
    await holds(c, 50);
    const row = c.pdvsPesquisados.rows[0]!;
    c.clickPdvPesquisado(row);
    // The first tap's page is still open, so this one must be ignored and the stack keep a single
    // route.
    c.clickPdvPesquisado(c.pdvsPesquisados.rows[1]!);
    expect(h.app.home.routes.getValue()).toHaveLength(1);
    const pushed = h.app.home.routes.getValue().at(-1)?.element as
      { props: Record<string, unknown> } | undefined;
    // Checks the props of the pushed element without rendering it: the list's structure and period
    // go along with the row, and the id passed is the numeric `pdvBaseId`, not the text code
    // `pdv`.
    expect(pushed?.props).toEqual({ row, ...args, pdvBaseId: row.pdvBaseId });
  });
});

describe('the POS detail', () => {
  const args = { ...GERENTE, dhpId: 75, pdvBaseId: 200000 + 300100 };

  it('reads the header rows, the detail and then the offenders of the point of sale, once', async () => {
    const c = new OutOfStockController();
    // Two calls at once, as when a page is mounted twice, must share one load: each path appears
    // once below.
    await Promise.all([c.initDetalhe(args, 'ROLE_GERENTE'), c.initDetalhe(args, 'ROLE_GERENTE')]);
    expect(sent()).toEqual([DETAIL, OFFENDERS]);
    const query = 'dhpId=75&cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR&pdvBaseId=500100';
    expect([lastQuery(DETAIL), lastQuery(OFFENDERS)]).toEqual([query, query]);
    expect(c.outControllerUiView.getValue()).toEqual([]);
    // The current month comes first and the previous one second, so 10 is this month's rate and
    // 12.5 last month's.
    expect(c.outControllerDetalhePdvPesquisadoResponse.getValue()!.data.map((m) => m.percentualOos)).toEqual([
      10, 12.5,
    ]);
    expect(c.outControllerOfensoresResponse.getValue()!.data).toHaveLength(8);
  });

  it.each([
    ['the surveyor role', 'ROLE_PESQUISADOR_QEL', undefined],
    ['a detail answered 401', 'ROLE_GERENTE', 401],
  ])('%s reads no offenders', async (_n, role, status) => {
    // The surveyor's row scripts nothing, so there the detail succeeds and it is the role alone
    // that keeps the offenders from being read.
    if (status) h.script('GET', BASE + DETAIL, [{ kind: 'status', status, body: {} }]);
    const c = new OutOfStockController();
    await c.initDetalhe(args, role);
    expect(sent()).toEqual([DETAIL]);
    expect(c.outControllerOfensoresResponse.getValue()).toBeUndefined();
  });

  it.each([
    ['latitude 0', { latitude: 0, longitude: -46.6 }, true, 1],
    ['no position', {}, true, 0],
    ['a position', { latitude: -23.5, longitude: -46.6 }, false, 1],
  ])('%s: whether the route is refused and the map opens', async (_n, position, refused, maps) => {
    // Granted so that a refusal below comes from the point of sale's position and not from a
    // missing location permission.
    h.app.location.permission = true;
    const c = new OutOfStockController();
    await c.onClickTracarRota(position);
    expect(h.app.home.snackBar.getValue()?.text === 'Localização inválida').toBe(refused);
    // Clears the route's message; otherwise the map's check at the end could pass on a text left
    // over from the route.
    h.app.home.snackBar.next(null);
    await c.onClickVerNoMapa(position);
    expect(h.app.home.routes.getValue()).toHaveLength(maps);
    if (maps === 0) expect(h.app.home.snackBar.getValue()?.text).toBe('Localização inválida');
  });
});
