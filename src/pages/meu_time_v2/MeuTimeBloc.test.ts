/*
 * Checks the order, overlap and late arrival of the reads behind the Meu Time lists and months,
 * without a server. A provider subclass records the member reads and leaves them pending, so a
 * test decides when and in what order they are answered. The tests start an action on the bloc,
 * answer what it sent, let the promise chains run with `settle`, and then look at the bloc's
 * subjects. An action that reads its lists in turn must be awaited only after its reads are
 * answered, or it would never finish.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/dashboardHarness';
import type { ApiResponse } from '../../http/ApiResponse';
import type { CargoMeuTime, EstruturaPageableResponse, MesMeuTime, Programme } from './MeuTime';
import { MeuTimeBloc } from './MeuTimeBloc';
import { MeuTimeProvider } from './MeuTimeProvider';

type Read = {
  kind: 'page' | 'search';
  programa: Programme;
  tipoCargo: string;
  mesId: number;
  arg: number | string;
};

/** A provider whose member reads wait until the test answers them. */
class HeldProvider extends MeuTimeProvider {
  /**
   * In the order sent, including reads already answered; the newest is `at(-1)`.
   */
  reads: (Read & { answer: (r: EstruturaPageableResponse) => void })[] = [];
  /**
   * Holds the resolver of the latest months read only. A test with two of them in flight must save
   * the first before it starts the second.
   */
  months: (r: ApiResponse<MesMeuTime[]>) => void = () => {};
  private hold(read: Read): Promise<EstruturaPageableResponse> {
    const d = deferred<EstruturaPageableResponse>();
    this.reads.push({ ...read, answer: d.resolve });
    return d.promise;
  }
  override obterMeuTime(programa: Programme, tipoCargo: string, mesId: number, page: number) {
    return this.hold({ kind: 'page', programa, tipoCargo, mesId, arg: page });
  }
  override obterMeuTimePorNome(programa: Programme, tipoCargo: string, mesId: number, nome: string) {
    return this.hold({ kind: 'search', programa, tipoCargo, mesId, arg: nome });
  }
  override getMeuTimeMeses() {
    const d = deferred<ApiResponse<MesMeuTime[]>>();
    this.months = d.resolve;
    return d.promise;
  }
  override async getMeuTimeCargos(): Promise<ApiResponse<CargoMeuTime[]>> {
    return { data: [{ cargo: 'VENDEDOR', subCargos: [] }] };
  }
}

const page = (names: string[], last: boolean): EstruturaPageableResponse => ({
  data: { content: names.map((estrutura) => ({ estrutura })), last },
});
const names = (bloc: MeuTimeBloc, p: Programme) =>
  bloc.lists[p].response.getValue()?.data.content.map((e) => e.estrutura);
/**
 * A zero timeout runs after the promise callbacks already queued, so a bloc waiting on an answer
 * has gone on to its next step by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the Meu Time bloc', () => {
  it('reads page 0 of the eight counted lists together on opening, QEL not among them', () => {
    const provider = new HeldProvider();
    new MeuTimeBloc(provider).obterTodosMeuTime('A & B', 75);
    // Nothing has been answered or awaited yet, so all eight reads went out without waiting for
    // one another.
    expect(provider.reads.map((r) => [r.programa, r.kind, r.arg, r.tipoCargo, r.mesId])).toEqual([
      ['QEL-LIGHT', 'page', 0, 'A & B', 75],
      ['QEL-DIGITAL', 'page', 0, 'A & B', 75],
      ['VOQ', 'page', 0, 'A & B', 75],
      ['NURK', 'page', 0, 'A & B', 75],
      ['OOS', 'page', 0, 'A & B', 75],
      ['BIG-NURKS', 'page', 0, 'A & B', 75],
      ['DUV', 'page', 0, 'A & B', 75],
      ['WOZ', 'page', 0, 'A & B', 75],
    ]);
  });

  it('drops a late first-load answer once a search has refilled the list', async () => {
    const provider = new HeldProvider();
    const bloc = new MeuTimeBloc(provider);
    bloc.obterTodosMeuTime('VENDEDOR', 75);
    // Taken before the search starts and left unanswered, so that it can arrive after the list has
    // its search result.
    const firstOos = provider.reads.find((r) => r.programa === 'OOS')!;
    bloc.ativarFiltro();
    bloc.group.searchText.next('ana');
    const searching = bloc.clickFiltro();
    // The search reads its nine lists in turn, so each round lets the next read go out and then
    // answers it.
    for (let i = 0; i < 9; i++) {
      await settle();
      const pending = provider.reads.filter((r) => r.kind === 'search').at(-1)!;
      pending.answer(page([`${pending.programa} ANA`], true));
    }
    await searching;
    expect(provider.reads.filter((r) => r.kind === 'search').map((r) => [r.programa, r.arg])).toEqual(
      ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'].map((p) => [
        p,
        'ana',
      ]),
    );
    // The late page differs in both its content and its `last` flag. Were it accepted, OOS would
    // show LATE and offer a further page.
    firstOos.answer(page(['LATE'], false));
    await settle();
    expect(names(bloc, 'OOS')).toEqual(['OOS ANA']);
    expect(bloc.lists.OOS.state.getValue()?.last).toBe(true);
  });

  it('reads one next page at a time, and asks for a failed page again', async () => {
    const provider = new HeldProvider();
    const bloc = new MeuTimeBloc(provider);
    bloc.obterTodosMeuTime('VENDEDOR', 75);
    const list = bloc.lists.NURK;
    provider.reads.find((r) => r.programa === 'NURK')!.answer(page(['A'], false));
    await settle();
    void list.onEndReached();
    // The second call comes while page 1 is still pending and must send nothing.
    void list.onEndReached();
    const nextReads = () => provider.reads.filter((r) => r.programa === 'NURK' && r.arg !== 0);
    expect(nextReads().map((r) => r.arg)).toEqual([1]);
    // The failure keeps A on show and leaves the page position alone, so the next call asks for
    // page 1 again instead of 2.
    nextReads()[0]!.answer({ data: { content: [] }, error: 500 });
    await settle();
    expect([names(bloc, 'NURK'), list.state.getValue()?.pageFailed]).toEqual([['A'], true]);
    void list.onEndReached();
    expect(nextReads().map((r) => r.arg)).toEqual([1, 1]);
    nextReads()[1]!.answer(page(['B'], true));
    await settle();
    expect([names(bloc, 'NURK'), list.state.getValue()?.last]).toEqual([['A', 'B'], true]);
  });

  it('closing the search reads page 0 of the nine lists again, one after the other', async () => {
    const provider = new HeldProvider();
    const bloc = new MeuTimeBloc(provider);
    bloc.obterTodosMeuTime('VENDEDOR', 75);
    // Drops the eight opening reads from the record, so the count below starts at zero.
    provider.reads = [];
    const closing = bloc.excluirFiltro();
    for (let i = 0; i < 9; i++) {
      await settle();
      // Exactly one more read after each answer: two at once would make the length run ahead of `i
      // + 1`.
      expect(provider.reads).toHaveLength(i + 1);
      provider.reads.at(-1)!.answer(page([], true));
    }
    await closing;
    expect(provider.reads.map((r) => [r.programa, r.kind, r.arg])).toEqual(
      ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'].map((p) => [
        p,
        'page',
        0,
      ]),
    );
    expect(bloc.group.searchOpen.getValue()).toBe(false);
  });

  it('keeps the month picked across new months answers and drops a superseded one', async () => {
    const provider = new HeldProvider();
    const bloc = new MeuTimeBloc(provider);
    const first = bloc.getMeuTimeMes();
    // The next call replaces `provider.months`, so the first resolver is kept here to be answered
    // last.
    const answerFirst = provider.months;
    const second = bloc.getMeuTimeMes();
    provider.months({ data: [{ id: 75 }, { id: 74 }] });
    await second;
    answerFirst({ data: [], error: 500 });
    await first;
    expect(bloc.mesesMeuTime.getValue()?.error).toBeUndefined();
    // With no pick made yet, the first month of the answer is selected.
    expect(bloc.mesSelecionado.getValue()).toEqual({ id: 75 });
    bloc.onClickMes({ id: 74 });
    const shown = bloc.mesesMeuTime.getValue();
    const third = bloc.getMeuTimeMes();
    // The months shown stay while the next answer is on its way.
    expect(bloc.mesesMeuTime.getValue()).toBe(shown);
    provider.months({ data: [{ id: 75 }, { id: 74 }] });
    await third;
    // The new answer again starts with 75, yet the picked 74 stays selected.
    expect(bloc.mesSelecionado.getValue()).toEqual({ id: 74 });
  });

  // Each case lacks one thing: the first has a named role but no month id, the second a month id
  // but no role name.
  it.each([
    ['a month without an id', { cargo: 'VENDEDOR', subCargos: [] }, undefined],
    ['a plain role without a name', { subGrupo: false, subCargos: [] }, 75],
  ])('opens nothing for %s', (_name, role: CargoMeuTime, mesId) => {
    expect(new MeuTimeBloc(new HeldProvider()).clickCargo(role, mesId)).toBeUndefined();
  });
});
