/*
 * Checks the NURK dashboard's loading rules and its surveyed list by looking at the requests sent
 * and at the values the bloc's subjects hold. The harness records the requests in `h.seen` and
 * answers them with its own data, unless `h.script` has queued other answers for that method and
 * path. A script must therefore be queued just before the load it is meant for, since earlier
 * reads would use it up. The dashboard tests drive `load` and `pickMonth`, which tie the months
 * read to the results read. The list tests either replace the provider's method or call the
 * provider directly, a few of them with their own fetch answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchForTests } from '../../http/HttpClient';
import { eachTestSignedInAs, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { S } from '../../generated/l10n';
import { HomeController } from '../home/HomeController';
import { NurkBloc, type NurkArgs } from './NurkBloc';
import { NurkProvider } from './NurkProvider';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const NURK = '/api/cloud/dashboard/nurk.json';
const LIST = '/api/cloud/dashboard/nurk/pdvs-pesquisados.json';
/**
 * Home mode has no period of its own, while the team arguments carry `dhpId` 74; tests needing a
 * member without a period spread `team` and blank that key.
 */
const home: NurkArgs = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', fromTeam: false };
const team: NurkArgs = {
  cargoId: 4,
  cargo: 'SUPERVISOR',
  cargoSuperior: 'GERENTE VENDAS',
  fromTeam: true,
  dhpId: 74,
};
/**
 * Method and path in the order sent, with the query cut off, so that one comparison proves both
 * which reads went out and their sequence.
 */
const paths = () => h.seen.map((r) => `${r.method} ${r.url.split('?')[0]}`);

describe('the NURK dashboard reads', () => {
  it('home mode: the months of dashboard 3 with the REST token, then the results of the role without a period', async () => {
    const bloc = new NurkBloc();
    await bloc.load(home);
    expect(paths()).toEqual([`GET ${MONTHS}`, `POST ${NURK}`]);
    expect(h.seen[0]!.url).toBe(`${MONTHS}?dashboardId=3`);
    const read = h.seenOf(NURK)[0]!;
    expect(read.body).toBe('cargoId=3&cargo=GERENTE+VENDAS&cargoSuperior=DIRETOR');
    expect([read.headers.uid, read.headers['content-type']]).toEqual([
      h.uid,
      'application/x-www-form-urlencoded',
    ]);
    // The harness offers three months, 75 being the newest. The results below also hold periods 72
    // and 71, so the two answers need not cover the same periods.
    expect(bloc.monthsList.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(bloc.monthsSubject.getValue()!.error).toBeUndefined();
    expect(bloc.outControllerNurk.getValue()!.data.map((r) => r.dhpId)).toEqual([75, 74, 72, 71]);
    // Loading does not count as a pick: the selection stays undefined until a month is chosen.
    expect(bloc.selectedMonthId).toBeUndefined();
  });

  it('team mode: the period goes last; the months are read beside it', async () => {
    const bloc = new NurkBloc();
    await bloc.load(team);
    // Compared as sets because the two reads run side by side: the period is already known, so
    // neither has to wait and their order is not fixed.
    expect(new Set(paths())).toEqual(new Set([`GET ${MONTHS}`, `POST ${NURK}`]));
    expect(h.seenOf(NURK)[0]!.body).toBe('cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE+VENDAS&dhpId=74');
    expect(bloc.outControllerNurk.getValue()!.data.map((r) => r.dhpId)).toEqual([74]);
  });

  // Home results depend on a months answer that could be read, so each failure must stop the load
  // after one request. A dropped connection is only required to give some number as its code.
  it.each([
    ['a status 404', [{ kind: 'status' as const, status: 404 }], 404],
    ['a status 401', [{ kind: 'status' as const, status: 401 }], 401],
    ['a status 403', [{ kind: 'status' as const, status: 403 }], 403],
    ['a body of the wrong type', [{ kind: 'wrong-type' as const }], 334],
    ['a dropped connection', [{ kind: 'drop' as const, when: 'before' as const }], expect.any(Number)],
  ])(
    'months failing with %s give no months and their code, and read no results',
    async (_name, answers, code) => {
      h.script('GET', MONTHS, answers);
      const bloc = new NurkBloc();
      await bloc.load(home);
      expect(bloc.monthsSubject.getValue()).toEqual({ data: [], error: code });
      expect(h.seenOf(NURK)).toHaveLength(0);
    },
  );

  // With no period given, the results read has to wait for the months: of 75, 74 and 73 the
  // highest, 75, goes out as `dhpId`. `teamPeriod` then gives the same 75, so the page shows the
  // month that was asked for.
  it('a member opened without a period: the months first, then the results of the newest month, sent as its period', async () => {
    const bloc = new NurkBloc();
    const member: NurkArgs = { ...team, dhpId: undefined };
    await bloc.load(member);
    expect(paths()).toEqual([`GET ${MONTHS}`, `POST ${NURK}`]);
    expect(h.seenOf(NURK)[0]!.body).toBe('cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE+VENDAS&dhpId=75');
    expect(bloc.teamPeriod(member)).toBe(75);
    expect(bloc.outControllerNurk.getValue()!.error).toBeUndefined();
    expect(bloc.outControllerNurk.getValue()!.data.map((r) => r.dhpId)).toEqual([75]);
    // A pull reads the same month again, and not the months.
    await bloc.load(member);
    expect(h.seenOf(NURK)[1]!.body).toBe(h.seenOf(NURK)[0]!.body);
    expect(h.seenOf(MONTHS)).toHaveLength(1);
  });

  // Without the months there is no period to send, so the results read is left out. The failure is
  // not kept as an answer: the second load finds no months and asks again.
  it('a member without a period whose months failed reads no results; the next load reads both', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 500 }]);
    const bloc = new NurkBloc();
    const member: NurkArgs = { ...team, dhpId: undefined };
    await bloc.load(member);
    expect(paths()).toEqual([`GET ${MONTHS}`]);
    await bloc.load(member);
    expect(paths()).toEqual([`GET ${MONTHS}`, `GET ${MONTHS}`, `POST ${NURK}`]);
    expect(h.seenOf(NURK)[0]!.body).toContain('&dhpId=75');
  });

  it('an empty months list reads no results; the next load reads the months again', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    const bloc = new NurkBloc();
    await bloc.load(home);
    // An empty list is a successful answer, so no error is set, yet it does not count as months
    // already read, and the next load asks again.
    expect(bloc.monthsSubject.getValue()).toEqual({ data: [] });
    expect(h.seenOf(NURK)).toHaveLength(0);
    await bloc.load(home);
    expect(paths()).toEqual([`GET ${MONTHS}`, `GET ${MONTHS}`, `POST ${NURK}`]);
    expect(bloc.monthsList).toHaveLength(3);
  });

  // One value of the wrong JSON type fails the whole answer. The share 45.3 should be a text and
  // the period 75.5 should be an integer, so both give 334 with no rows rather than a partly
  // filled list.
  it.each([
    ['401', [{ kind: 'status' as const, status: 401 }], 401],
    ['a list of the wrong type', [{ kind: 'wrong-type' as const }], 334],
    [
      'a share sent as a number',
      [{ kind: 'status' as const, status: 200, body: [{ dhpId: 75, shareSsdFv: 45.3 }] }],
      334,
    ],
    ['a period sent as a decimal', [{ kind: 'status' as const, status: 200, body: [{ dhpId: 75.5 }] }], 334],
  ])('results answered with %s give their error code and no rows', async (_name, answers, code) => {
    h.script('POST', NURK, answers);
    const bloc = new NurkBloc();
    await bloc.load(home);
    expect(bloc.outControllerNurk.getValue()).toEqual({ data: [], error: code });
  });

  it('a month pick is shown at once and reads again; with the first answer held back, the second pick’s answer stays', async () => {
    const bloc = new NurkBloc();
    await bloc.load(home);
    // Queued after the opening load, so the first pick's read takes the slow answer. Its single
    // row, `dhpId` 1, would be easy to spot if it were ever shown.
    h.script('POST', NURK, [{ kind: 'status', status: 200, body: [{ dhpId: 1 }], delayMs: 300 }]);
    const first = bloc.pickMonth(74, home);
    // Checked before the pick is awaited: the selection changes at once, not when the answer
    // arrives.
    expect(bloc.selectedMonthId).toBe(74);
    // The first pick's read is the one held back: the second goes once the back end has it.
    await vi.waitFor(() => expect(h.seenOf(NURK)).toHaveLength(2));
    const second = bloc.pickMonth(73, home);
    await Promise.all([first, second]);
    expect(bloc.selectedMonthId).toBe(73);
    // The second pick gets the harness's usual four rows while the first answer is still held back
    // 300 ms. When that one arrives it must be dropped, or the row with `dhpId` 1 would replace
    // them.
    expect(bloc.outControllerNurk.getValue()!.data.map((r) => r.dhpId)).toEqual([75, 74, 72, 71]);
    expect(h.seenOf(NURK)).toHaveLength(3);
  });

  it('an opening superseded during its months read, by a newer one or by the page going away, sends no results read', async () => {
    // One delay for each months read in this test: two for the first bloc's overlapping loads and
    // one for the bloc that gets closed.
    h.script('GET', MONTHS, [
      { kind: 'delay', delayMs: 300 },
      { kind: 'delay', delayMs: 300 },
      { kind: 'delay', delayMs: 300 },
    ]);
    const bloc = new NurkBloc();
    const first = bloc.load(home);
    await vi.waitFor(() => expect(h.seenOf(MONTHS)).toHaveLength(1));
    // A newer opening reads the results once: the first one reads none of its own.
    await bloc.load(home);
    await first;
    // Both loads sent their months read, but only the newer one goes on to the results, hence a
    // single POST.
    expect(paths()).toEqual([`GET ${MONTHS}`, `GET ${MONTHS}`, `POST ${NURK}`]);

    // Empties the recorded list in place, so the wait and the final check below count only the
    // second bloc's requests.
    h.seen.length = 0;
    const closed = new NurkBloc();
    const gone = closed.load(home);
    await vi.waitFor(() => expect(h.seenOf(MONTHS)).toHaveLength(1));
    // The months read has already gone out and stays in the record; what cancelling prevents is
    // the results read that would follow it.
    closed.cancelLoads();
    await gone;
    expect(paths()).toEqual([`GET ${MONTHS}`]);
  });
});

describe('a load over figures on screen', () => {
  it.each([
    ['500', { kind: 'status' as const, status: 500, body: {} }],
    ['a dropped answer', { kind: 'drop' as const, when: 'before' as const }],
    ['a body of the wrong type', { kind: 'wrong-type' as const }],
  ])(
    'whose results read fails (%s) keeps the results, reads no months, and tells once',
    async (_name, answer) => {
      const bloc = new NurkBloc();
      await bloc.load(home);
      bloc.selectMonth(74);
      // Kept to be compared by identity with `toBe` later: a new object with equal rows, or one
      // carrying the error, would fail the check.
      const held = bloc.outControllerNurk.getValue();
      h.script('POST', NURK, [answer]);
      await bloc.load(home);
      expect(bloc.outControllerNurk.getValue()).toBe(held);
      expect(bloc.homePeriod()).toBe(74);
      // The one months read is that of the first load; the failing refresh works with the months
      // already held.
      expect(h.seenOf(MONTHS)).toHaveLength(1);
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
    },
  );

  it('a pick whose read fails keeps the answer held, which holds the picked month’s row', async () => {
    const bloc = new NurkBloc();
    await bloc.load(home);
    // This answer already holds a row for 74, next to 75, 72 and 71, so the picked month can be
    // shown even though its own read fails.
    const held = bloc.outControllerNurk.getValue();
    h.script('POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    await bloc.pickMonth(74, home);
    expect(bloc.outControllerNurk.getValue()).toBe(held);
    expect(bloc.homePeriod()).toBe(74);
    expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
  });

  it('after a failed read the next load shows the loading state, then its answer, and tells nothing', async () => {
    h.script('POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    const bloc = new NurkBloc();
    await bloc.load(home);
    expect(bloc.outControllerNurk.getValue()!.error).toBe(500);
    const again = bloc.load(home);
    // Looked at right after the call, before any answer can arrive: undefined stands for loading.
    // The earlier failure left no figures worth keeping, so the subject is cleared instead of
    // held.
    expect(bloc.outControllerNurk.getValue()).toBeUndefined();
    await again;
    expect(bloc.outControllerNurk.getValue()!.data).toHaveLength(4);
    // The notice belongs to a refresh that fails over figures on screen. Here nothing was being
    // kept, so the snack bar stays null.
    expect(HomeController.get().snackBar.getValue()).toBeNull();
  });

  it('without a pick, and for a member without a period, the newest month is shown whatever the months’ order', async () => {
    // The newest month sits in the middle, so taking the first or the last entry would give 73 or
    // 74 and fail. Two answers are queued because each of the two blocs reads the months for
    // itself.
    h.script('GET', MONTHS, [
      { kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] },
      { kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] },
    ]);
    const bloc = new NurkBloc();
    await bloc.load(home);
    expect(bloc.homePeriod()).toBe(75);
    const member: NurkArgs = { ...team, dhpId: undefined };
    const teamBloc = new NurkBloc();
    await teamBloc.load(member);
    // Index 1 is the member's results read; index 0 belongs to the home bloc loaded before it.
    expect(h.seenOf(NURK)[1]!.body).toContain('&dhpId=75');
  });
});

describe('the surveyed list', () => {
  /** A provider whose pages hold these rows whatever the name asked for. */
  function listOf(rows: { nome?: string; pdv?: string }[]) {
    const names: (string | undefined)[] = [];
    const provider = new NurkProvider();
    // Replaces the method on this one instance and notes each name asked for. It returns the same
    // rows every time, so any narrowing a test sees happened on the device, and `last: true` marks
    // the page as the final one.
    provider.getNurkPdvsPesquisados = async (_page, _dhpId, nome) => {
      names.push(nome);
      return { data: { content: rows, last: true } };
    };
    return { engine: new NurkBloc(provider).surveyedList(75), names };
  }

  it('searches by the text in lower case and shows only the rows whose name and code hold it, in their order', async () => {
    const { engine, names } = listOf([
      { nome: 'Padaria', pdv: '2100200' },
      { nome: 'Bar do Zé', pdv: '2100201' },
      { nome: 'Barbearia', pdv: '2100299' },
    ]);
    // The plain list is read and settled before the search opens, which accounts for the first
    // undefined in `names`.
    engine.init();
    await engine.settled();
    engine.openSearch();
    const shown = async (text: string) => {
      engine.searchText.next(text);
      await engine.search();
      await engine.settled();
      // The response itself still holds all three rows; `shownRows` is what narrows them, so it
      // has to be applied to see what the user sees.
      return engine.shownRows(engine.response.getValue()!.data.content).map((r) => r.nome);
    };
    // "BAR" is sent as "bar" and matches in either case: "Bar do Zé" and "Barbearia" hold it and
    // "Padaria" does not. Further down, "0299" finds "Barbearia" through its code 2100299.
    expect(await shown('BAR')).toEqual(['Bar do Zé', 'Barbearia']);
    expect(await shown('bar do')).toEqual(['Bar do Zé']);
    expect(await shown('0299')).toEqual(['Barbearia']);
    expect(await shown('nada')).toEqual([]);
    expect(names).toEqual([undefined, 'bar', 'bar do', '0299', 'nada']);
    await engine.closeSearch();
    await engine.settled();
    expect(engine.shownRows(engine.response.getValue()!.data.content)).toHaveLength(3);
    // Closing the search reads once more without a name, so the last entry is undefined again.
    expect(names.at(-1)).toBeUndefined();
  });
});

describe('the surveyed list read', () => {
  it('page 0 without a name; the period first, then the signed-in role values (not a team member’s)', async () => {
    const r = await new NurkProvider().getNurkPdvsPesquisados(0, 74);
    const sent = h.seenOf(LIST)[0]!;
    expect(sent.url).toBe(`${LIST}?size=50&page=0`);
    // The page and its size travel in the URL, the period and role in the form body. Here `dhpId`
    // comes first, unlike the results read, where it goes last.
    expect(sent.body).toBe('dhpId=74&cargoId=3&cargo=GERENTE+VENDAS&cargoSuperior=DIRETOR');
    expect(r.error).toBeUndefined();
    expect(r.data.content).toHaveLength(50);
    expect(r.data.content[0]!.nome).toBe('Mercado São João Ltda');
  });

  it('a name with "&" and "#" stays one query value', async () => {
    await new NurkProvider().getNurkPdvsPesquisadosPorNome(0, 75, 'bar & lanches #1');
    // Left unescaped, "&" would start a new key and "#" would cut off the rest of the URL, so they
    // must go out as %26 and %23.
    expect(h.seenOf(LIST)[0]!.url).toBe(`${LIST}?size=50&page=0&nomePdv=bar%20%26%20lanches%20%231`);
  });

  // The same text differs in bytes: "ã" is one byte in Latin-1 and two in UTF-8. Reading the first
  // two bodies as UTF-8, or the third as Latin-1, would garble the name.
  it.each([
    [
      'Latin-1 without a declared set',
      'application/json',
      Buffer.from('{"content":[{"nome":"Padaria São João"}]}', 'latin1'),
    ],
    [
      'Latin-1 declared',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"content":[{"nome":"Padaria São João"}]}', 'latin1'),
    ],
    [
      'UTF-8 declared',
      'application/json; charset=utf-8',
      Buffer.from('{"content":[{"nome":"Padaria São João"}]}', 'utf-8'),
    ],
  ])('the body is read in its declared set, Latin-1 when none: %s', async (_name, type, bytes) => {
    // Takes the place of the harness's fetch and answers with raw bytes, leaving the choice of
    // character set to the client code under test.
    setFetchForTests(
      async () => new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': type } }),
    );
    const r = await new NurkProvider().getNurkPdvsPesquisados(0, 75);
    expect(r.data).toEqual({ content: [{ nome: 'Padaria São João' }] });
  });

  // A missing `content` and a numeric `pdv` both count as unreadable (334) despite the status 200.
  // The page always comes back with a `content` array, so callers can go through it without
  // checking the error first.
  it.each([
    [500, '{}', 500],
    [200, '{"last":true}', 334],
    [200, '{"content":[{"pdv":123}]}', 334],
  ])('status %i with %s gives an empty page and error %i', async (status, body, code) => {
    answerEveryCallWith(status, body);
    expect(await new NurkProvider().getNurkPdvsPesquisados(0, 75)).toEqual({
      data: { content: [] },
      error: code,
    });
  });
});
