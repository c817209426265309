/**
 * Logic of the DUV dashboard and of the pages it opens. Each page (dashboard, surveyed list, filter
 * dialog, POS detail) creates its own controller and feeds only the subjects it reads; a subject
 * holding nothing yet means "loading".
 *
 * Dashboard load: the months; stop when there are none (or they failed with none shown); select the
 * page's period, or the newest month when it is not among them; its KPI-type history; when it holds
 * something, its paybacks and the KPI history of the whole level (base id "0"); then the history,
 * the period and the rest are published together. A load run again (a pull, the error view's tap, the connection's return) keeps
 * what is on screen and shows loading only where nothing is; a read that fails while its figures
 * are shown keeps them and the person is told (the kit's refresh.ts). The figures held are those of
 * one period: a month choice of that period reads nothing, one of another period reads that
 * period's figures in the same way (the figures held until then are dropped, so that no month's
 * label stands over another month's figures; a load for another month than the one held drops them
 * too). A load or choice that a newer one superseded publishes nothing.
 *
 * Surveyed list: the kit's paged-list engine over the POS-summary read, in three modes: plain, code
 * search (the text in upper case) and filtered (the dialog's choice). POS detail: the header rows
 * and the KPI history of one point of sale.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { newestMonth } from '../../dashboard/monthLabel';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import { PagedListEngine } from '../../dashboard/pagedList';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { UiView } from '../../model/UiView';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { BusyAction } from '../../utils/BusyAction';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { HomeController } from '../home/HomeController';
import { DuvService, type DuvScope } from './DuvService';
import {
  getParamsFiltro,
  selectFiltroColuna,
  selectOrdenacaoPilar,
  type FiltroPdvPesquisado,
} from './FiltroPdvPesquisado';
import type { HistoricoKpiResponse, Mes, MesResponse, PayBackDuv } from './HistoricoKpi';
import type { ApiResponse } from '../../http/ApiResponse';
import { getColorKpi, getColorNotaDuv } from './duvTexts';
import { DetailPdvDuvPage, FiltrosPdvPesquisadoDuv } from './pages';

/** The whole level's KPI history is asked for with this base id. */
export const WHOLE_LEVEL = '0';

/** The pillar flags shown until a pillar was opened or closed. */
export const CLOSED_PILLARS: readonly boolean[] = [false, false, false];

export class DuvController {
  readonly uiViewsSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  readonly monthsSubject = new BehaviorSubject<MesResponse | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<Mes | undefined>(undefined);
  readonly kpiTypeHistorySubject = new BehaviorSubject<HistoricoKpiResponse | undefined>(undefined);
  readonly kpiHistorySubject = new BehaviorSubject<HistoricoKpiResponse | undefined>(undefined);
  readonly paybacksSubject = new BehaviorSubject<ApiResponse<PayBackDuv[]> | undefined>(undefined);
  /** The period the dashboard shows: undefined before the first load published it, null for a month without an id. */
  readonly selectedPeriodSubject = new BehaviorSubject<number | null | undefined>(undefined);
  readonly pillarExpandersSubject = new BehaviorSubject<boolean[] | undefined>(undefined);
  /** The filter dialog's choice (the dialog's own controller), and the one last applied to the list. */
  readonly filterSubject = new BehaviorSubject<FiltroPdvPesquisado | undefined>(undefined);
  /** The surveyed list: its state, its last page answer, its page counter, rows and search text. */
  readonly pdvs: PagedListEngine<PdvPesquisadoDuv, FiltroPdvPesquisado>;

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  private readonly headerLoads = new LoadGeneration();
  private list: { scope: DuvScope; dhpId?: number } = { scope: {} };
  /** The level of the last dashboard load, which a month choice reads for. */
  private scope: DuvScope = {};
  /** The period whose figures (histories and paybacks) are held, once all of them are published. */
  private heldPeriod: number | undefined;
  /** One tap, one action: the dialog or the detail a tap opened holds it until it closes. */
  readonly opening = new BusyAction();

  constructor(
    readonly service: DuvService = new DuvService(),
    private readonly repository: ResumoPdvRepository = new ResumoPdvRepository(),
    private readonly home: HomeController = HomeController.get(),
  ) {
    this.pdvs = new PagedListEngine<PdvPesquisadoDuv, FiltroPdvPesquisado>(
      (page, code, filter) => {
        const { scope, dhpId } = this.list;
        if (code !== undefined)
          return this.service.getPdvsPesquisadosPorNome(page, scope, dhpId, code.toUpperCase());
        if (filter !== undefined)
          return this.service.getPdvsPesquisadosPorFiltro(page, scope, dhpId, getParamsFiltro(filter));
        return this.service.getPdvsPesquisados(page, scope, dhpId);
      },
      { rowFilter: (rows, text) => UtilFiltros.filtrarPdvPesquisadoDuv(rows, text) },
    );
  }

  /** P: the period the dashboard shows (undefined while none is published or the month has no id). */
  get period(): number | undefined {
    return this.selectedPeriodSubject.getValue() ?? undefined;
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The dashboard's load for the level and, when given, its period; completes after its last
   * publication. Loading only where nothing is shown: the months and figures on screen stay until
   * their answers replace them, and a read that fails meanwhile keeps them (the person is told once).
   * Figures of another month than the one the load reads are dropped first.
   */
  async getHistoricKpi(scope: DuvScope, dhpId?: number): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    this.scope = scope;
    if (!hasFigures(this.monthsSubject)) this.monthsSubject.next(undefined);
    const months = await this.service.getMeses();
    if (!isCurrent()) return;
    publishRefreshed(this.monthsSubject, months, notice);
    const held = this.monthsSubject.getValue()!.data;
    const month = (dhpId === undefined ? undefined : held.find((m) => m.id === dhpId)) ?? newestMonth(held);
    if (!month) return;
    this.selectedMonthSubject.next(month);
    if (month.id === undefined || month.id !== this.heldPeriod) this.dropFigures();
    else
      for (const subject of [this.kpiTypeHistorySubject, this.kpiHistorySubject, this.paybacksSubject])
        if (!hasFigures(subject)) subject.next(undefined);
    await this.readPeriod(month.id, isCurrent, notice);
  }

  /** No figures held: the page shows its loading view under the month line. */
  private dropFigures(): void {
    this.heldPeriod = undefined;
    this.kpiTypeHistorySubject.next(undefined);
    this.kpiHistorySubject.next(undefined);
    this.paybacksSubject.next(undefined);
  }

  /**
   * The figures of a period: its KPI-type history; when it holds something, its paybacks and the
   * KPI history of the whole level, asked for together as soon as it answered. Everything read is
   * published at once, in that order (the history, the period, the paybacks, the level's history):
   * one drawing of the page, the month line saying it is loading until then. Every read is for this
   * period, whatever month is chosen meanwhile; the figures count as held once all are read.
   */
  private async readPeriod(
    dhpId: number | undefined,
    isCurrent: () => boolean,
    notice: RefreshNotice,
  ): Promise<void> {
    const scope = this.scope;
    const history = await this.service.getHistoricKpi(scope, dhpId);
    if (!isCurrent()) return;
    // What the history subject holds once this answer is published: a failure keeps figures shown.
    const types =
      history.error !== undefined && hasFigures(this.kpiTypeHistorySubject)
        ? this.kpiTypeHistorySubject.getValue()!
        : history;
    const rest =
      types.error === undefined && types.data.length > 0
        ? await Promise.all([
            this.service.getPayBacks(scope, dhpId),
            this.service.getDetailHistoricKpi(scope, dhpId, WHOLE_LEVEL),
          ])
        : undefined;
    if (!isCurrent()) return;
    publishRefreshed(this.kpiTypeHistorySubject, history, notice);
    this.selectedPeriodSubject.next(dhpId ?? null);
    if (!hasFigures(this.kpiTypeHistorySubject)) return;
    if (rest) {
      const [paid, levelHistory] = rest;
      publishRefreshed(this.paybacksSubject, paid, notice);
      publishRefreshed(this.kpiHistorySubject, levelHistory, notice);
      if (!hasFigures(this.kpiHistorySubject)) return;
    }
    this.heldPeriod = dhpId;
  }

  /** The dashboard went away: its load stops before its next request. */
  cancelDashboard(): void {
    this.loads.cancel();
  }

  /**
   * The paybacks of the level for a period (the shown one unless given; 0 while there is none). A
   * failure shows no payback card, unless paybacks are shown: those stay.
   */
  async getPayBacks(
    scope: DuvScope,
    dhpId: number | undefined = this.period ?? 0,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const paybacks = await this.service.getPayBacks(scope, dhpId);
    if (isCurrent()) publishRefreshed(this.paybacksSubject, paybacks, notice);
  }

  private async readKpiHistory(
    scope: DuvScope,
    dhpId: number | undefined,
    posBaseId: string | undefined,
    isCurrent: () => boolean,
    notice: RefreshNotice,
  ): Promise<void> {
    const history = await this.service.getDetailHistoricKpi(scope, dhpId, posBaseId);
    if (isCurrent()) publishRefreshed(this.kpiHistorySubject, history, notice);
  }

  /**
   * Another month. Its figures are shown from what is held when they are that month's; else what is
   * held is dropped (the page shows its loading view under the month line) and the month's figures
   * are read as a load reads them. A month without an id has no figures to read: none are shown.
   * Either way a load or choice still running is superseded. Completes after its last publication.
   */
  async selectMonth(mes: Mes): Promise<void> {
    const isCurrent = this.loads.begin();
    this.selectedMonthSubject.next(mes);
    this.selectedPeriodSubject.next(mes.id ?? null);
    if (mes.id !== undefined && mes.id === this.heldPeriod) return;
    this.dropFigures();
    if (mes.id === undefined) this.kpiTypeHistorySubject.next({ data: [] });
    else await this.readPeriod(mes.id, isCurrent, refreshNotice());
  }

  /** Opens or closes the pillar at `index`: a new list with that flag flipped. */
  expandPillarScore(flags: readonly boolean[], index: number): void {
    const next = [...flags];
    next[index] = !next[index];
    this.pillarExpandersSubject.next(next);
  }

  getColorNotaDuv(tag: string, value: number | undefined | null): string {
    return getColorNotaDuv(tag, value);
  }

  getColorKpi(pillar: string | undefined, strong = true): string {
    return getColorKpi(pillar, strong);
  }

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  /** Opening the list for a level and period: the plain page 0. */
  initSearchedPdvsDuv(scope: DuvScope, dhpId: number | undefined): void {
    this.list = { scope, dhpId };
    this.pdvs.init();
  }

  /** "Filtro Avançado": the dialog, and on "Aplicar" page 0 with its choice (further pages too). */
  async clickFiltrar(): Promise<void> {
    const chosen = await this.opening.run(() =>
      this.home.openDialog<FiltroPdvPesquisado>(createElement(FiltrosPdvPesquisadoDuv)),
    );
    if (chosen === undefined) return;
    this.filterSubject.next(chosen);
    await this.pdvs.applyFilter(chosen);
  }

  /** "Limpar Filtros": the plain list from page 0. */
  closeFiltro(): Promise<void> {
    return this.pdvs.clearFilter();
  }

  /** A row opens its DUV detail for the list's level and period. */
  clickPdv(row: PdvPesquisadoDuv): Promise<unknown> {
    const { scope, dhpId } = this.list;
    return this.opening.run(() =>
      this.home.push(createElement(DetailPdvDuvPage, { ...scope, duv: row, dhpId })),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Filter dialog

  /** The dialog opens with nothing chosen, whatever filter the list has. */
  openFilterDialog(): void {
    this.filterSubject.next({});
  }

  selectOrdenacaoPilar(filtro: FiltroPdvPesquisado, value: number): void {
    this.filterSubject.next(selectOrdenacaoPilar(filtro, value));
  }

  selectFiltroColuna(filtro: FiltroPdvPesquisado, label: string, flag: boolean, days?: string): void {
    this.filterSubject.next(selectFiltroColuna(filtro, label, flag, days));
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail

  /** The stored header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read. */
  async getUiViewsDetalhes(): Promise<void> {
    const isCurrent = this.headerLoads.begin();
    const rows = await detailHeaderRowsOrNone(this.repository);
    if (isCurrent()) this.uiViewsSubject.next(rows);
  }

  /** The detail went away: its header rows, still being read, are dropped. */
  cancelHeaderRows(): void {
    this.headerLoads.cancel();
  }

  /**
   * The KPI history of one point of sale for a period; a newer read of the detail supersedes it.
   * Read again (a pull, the error view's tap), a failed history shows its loading view meanwhile,
   * and one on screen stays when the new read fails.
   */
  async getDetailHistoricKpi(
    scope: DuvScope,
    dhpId: number | undefined,
    posBaseId: string | undefined,
  ): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    if (this.kpiHistorySubject.getValue() !== undefined && !hasFigures(this.kpiHistorySubject))
      this.kpiHistorySubject.next(undefined);
    await this.readKpiHistory(scope, dhpId, posBaseId, isCurrent, refreshNotice());
  }

  /** The detail went away: its KPI history, still on its way, is dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
  }
}
