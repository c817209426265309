/**
 * The state of the Meu Time pages; each page makes its own bloc and drops it with it.
 *
 * Role page: the months offered and the user's roles, each read on the page's loads only (opening,
 * the connection's return, a rebuild of the home page, pull-to-refresh), never because the page drew
 * again. A read shows loading first only when nothing of its own is on screen; one that fails while
 * its months or roles are shown keeps them, and the load says once that they could not be
 * refreshed. An answer of a superseded read is dropped. The month picked stays for the bloc's life:
 * a new months answer only fills it while it is empty.
 *
 * Members page: one paged list per programme key on the kit's engine (50 a page from 0, sorted by
 * name; a failed next page keeps the rows and is asked for again), all under one search (a search,
 * and closing it, reset the nine lists one after the other). The first load reads page 0 of the
 * eight lists that have a page counter (not QEL) together; a list reset since a read began drops
 * that read's answer, so a late first-load answer never replaces a searched list. One page read
 * runs at a time per list.
 *
 * Navigation: a role opens its sub-roles (a group) or its members; a sub-role its members; a member
 * the dashboard of its programme key for that member (the kit's team drill-down).
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import {
  PagedListEngine,
  PagedListGroup,
  type GroupedList,
  type PageResponse,
} from '../../dashboard/pagedList';
import { openTeamMember } from '../../dashboard/teamDrillDown';
import { ERROR_THREW } from '../../http/ApiResponse';
import { HomeController } from '../home/HomeController';
import { TEAM_DASHBOARDS } from '../home/teamDashboards';
import {
  PROGRAMMES,
  type CargoMeuTime,
  type CargoMeuTimeResponse,
  type Estrutura,
  type MesMeuTime,
  type MesMeuTimeResponse,
  type Programme,
  type SubCargoMeuTime,
} from './MeuTime';
import { MeuTimeProvider } from './MeuTimeProvider';
import { MeuTimeEstruturaPage, MeuTimeSubCargoPage } from './pages';

/** The tabs of the members page: label and the list each shows. */
export const MEU_TIME_TABS: readonly { label: string; programa: Programme }[] = [
  { label: 'QEL', programa: 'QEL-LIGHT' },
  { label: 'QEL-DIGITAL', programa: 'QEL-DIGITAL' },
  { label: 'VOQ', programa: 'VOQ' },
  { label: 'NURK', programa: 'NURK' },
  { label: 'RUPTURA', programa: 'OOS' },
  { label: 'DUV', programa: 'DUV' },
  { label: 'WOZ', programa: 'WOZ' },
];

/** The lists the members page reads when it opens, in this order (QEL is read by a search only). */
export const FIRST_LOAD: readonly Programme[] = [
  'QEL-LIGHT',
  'QEL-DIGITAL',
  'VOQ',
  'NURK',
  'OOS',
  'BIG-NURKS',
  'DUV',
  'WOZ',
];

/**
 * A member list as the one search drives it: submitting the search reads its page 0 by name and
 * changes nothing of the list before (a list whose last page was read stays so until the answer),
 * so that a list whose end is in sight asks for no next page by name on the way.
 */
function searchedList(engine: PagedListEngine<Estrutura>): GroupedList {
  return {
    init: () => engine.init(),
    openSearch: () => {},
    searchText: engine.searchText,
    search: () => engine.search(),
    closeSearch: () => engine.closeSearch(),
    settled: () => engine.settled(),
    dispose: () => engine.dispose(),
  };
}

export class MeuTimeBloc {
  readonly mesesMeuTime = new BehaviorSubject<MesMeuTimeResponse | undefined>(undefined);
  readonly mesSelecionado = new BehaviorSubject<MesMeuTime | undefined>(undefined);
  readonly cargosMeuTime = new BehaviorSubject<CargoMeuTimeResponse | undefined>(undefined);
  /** The member list of each programme key. */
  readonly lists: Readonly<Record<Programme, PagedListEngine<Estrutura>>>;
  /** The one search of the nine lists, in the order of the programme keys. */
  readonly group: PagedListGroup;
  /** The tab last chosen on the tab strip; nothing until the first choice (read as 0). */
  readonly indexTab = new BehaviorSubject<number | undefined>(undefined);

  private readonly monthReads = new LoadGeneration();
  private readonly roleReads = new LoadGeneration();
  private scope: { tipoCargo: string; mesId: number } | undefined;

  constructor(readonly provider: MeuTimeProvider = new MeuTimeProvider()) {
    const lists = {} as Record<Programme, PagedListEngine<Estrutura>>;
    for (const programa of PROGRAMMES)
      lists[programa] = new PagedListEngine<Estrutura>((page, name) => this.readPage(programa, page, name));
    this.lists = lists;
    this.group = new PagedListGroup(PROGRAMMES.map((p) => searchedList(lists[p])));
  }

  // ----------------------------------------------------------------------------------------------
  // Role page

  /** The role page's load: the months and the roles, side by side. */
  async load(): Promise<void> {
    const notice = refreshNotice();
    await Promise.all([this.getMeuTimeMes(notice), this.getMeuTimeCargos(notice)]);
  }

  async getMeuTimeMes(notice: RefreshNotice = refreshNotice()): Promise<void> {
    const isCurrent = this.monthReads.begin();
    if (!hasFigures(this.mesesMeuTime)) this.mesesMeuTime.next(undefined);
    const answer = await this.provider.getMeuTimeMeses();
    if (!isCurrent()) return;
    if (answer.error === undefined && answer.data.length > 0) this.getMes(answer.data);
    publishRefreshed(this.mesesMeuTime, answer, notice);
  }

  async getMeuTimeCargos(notice: RefreshNotice = refreshNotice()): Promise<void> {
    const isCurrent = this.roleReads.begin();
    if (!hasFigures(this.cargosMeuTime)) this.cargosMeuTime.next(undefined);
    const answer = await this.provider.getMeuTimeCargos();
    if (isCurrent()) publishRefreshed(this.cargosMeuTime, answer, notice);
  }

  /** The role page went away: the answers still on their way are dropped. */
  cancelLoads(): void {
    this.monthReads.cancel();
    this.roleReads.cancel();
  }

  /** Fills the selected month with the first of `meses` while none is selected. */
  getMes(meses: readonly MesMeuTime[]): void {
    if (this.mesSelecionado.getValue() === undefined && meses.length > 0) this.mesSelecionado.next(meses[0]);
  }

  onClickMes(mes: MesMeuTime): void {
    this.mesSelecionado.next(mes);
  }

  /**
   * A role row: a group opens its sub-roles (with a bloc of their own), any other role its members
   * for the month. A role without a name, or a month without an id, opens nothing. Completes when the
   * page opened is closed.
   */
  clickCargo(cargo: CargoMeuTime, mesId: number | undefined): Promise<unknown> | undefined {
    if (mesId === undefined) return undefined;
    if (cargo.subGrupo === true)
      return HomeController.get().push(
        createElement(MeuTimeSubCargoPage, {
          subCargos: cargo.subCargos,
          mesId,
          bloc: new MeuTimeBloc(this.provider),
        }),
      );
    if (cargo.cargo === undefined) return undefined;
    return HomeController.get().push(createElement(MeuTimeEstruturaPage, { tipoCargo: cargo.cargo, mesId }));
  }

  clickSubCargo(subCargo: SubCargoMeuTime, mesId: number): Promise<unknown> | undefined {
    if (subCargo.cargo === undefined) return undefined;
    return HomeController.get().push(
      createElement(MeuTimeEstruturaPage, { tipoCargo: subCargo.cargo, mesId }),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Members page

  /** The members page opened for a role and month: page 0 of the eight lists, all at once. */
  obterTodosMeuTime(tipoCargo: string, mesId: number): void {
    this.scope = { tipoCargo, mesId };
    for (const programa of FIRST_LOAD) this.lists[programa].init();
  }

  /** The list a tab shows. */
  listOfTab(index: number): PagedListEngine<Estrutura> {
    return this.lists[MEU_TIME_TABS[Math.max(0, Math.min(MEU_TIME_TABS.length - 1, index))]!.programa];
  }

  ativarFiltro(): void {
    this.group.openSearch();
  }

  /** Submits the search: each of the nine lists, one after the other, by the typed text. */
  clickFiltro(): Promise<void> {
    return this.group.search();
  }

  /** Closes the search: each of the nine lists from page 0 again, one after the other. */
  excluirFiltro(): Promise<void> {
    return this.group.closeSearch();
  }

  mudarIndexTab(index: number): void {
    this.indexTab.next(index);
  }

  /** A member row: the dashboard of its programme key for that member; nothing for another key. */
  clickItemEstrutura(estrutura: Estrutura): Promise<unknown> | undefined {
    return openTeamMember(estrutura, TEAM_DASHBOARDS, (page) => HomeController.get().push(page));
  }

  dispose(): void {
    this.group.dispose();
  }

  private readPage(
    programa: Programme,
    page: number,
    name: string | undefined,
  ): Promise<PageResponse<Estrutura>> {
    const scope = this.scope;
    if (!scope) return Promise.resolve({ data: { content: [] }, error: ERROR_THREW });
    return name === undefined
      ? this.provider.obterMeuTime(programa, scope.tipoCargo, scope.mesId, page)
      : this.provider.obterMeuTimePorNome(programa, scope.tipoCargo, scope.mesId, name);
  }
}
