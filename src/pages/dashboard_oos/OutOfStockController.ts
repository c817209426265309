/**
 * Logic of the out-of-stock dashboard and of the pages it opens. Each page (dashboard, surveyed
 * list, POS detail) creates its own controller and feeds only the subjects it reads; a subject that
 * holds nothing yet means "loading". Subjects are not emptied before a read: what was shown stays
 * until the new answer replaces it.
 *
 * Dashboard: a load (the page's opening, pull-to-refresh, the error view's tap, the connection's
 * return) reads the closing months and selects the page's period when it is among them, else the
 * newest month (a failed months read keeps the months held; none held: its error view); then the history, the channel
 * results and the offenders of the selected month, asked for together and published in that order
 * (the two others are dropped when a history of a month not yet shown fails). A month choice reads the
 * same three for the chosen month. Every load and month choice starts a new generation: the answers
 * of a superseded one are dropped, so the page always ends on the month chosen last, never with one
 * month's history beside another's channels. While the figures held are of another month than the
 * selected one (a month choice, a first load), `outMesCarregando` says so until the three reads of
 * the selected month are in: the page shows the loading label over a loading view, never another
 * month's figures; a read of that month that fails is shown (its error view). A load of the month
 * shown keeps its figures on screen until the new ones arrive, and keeps them when a read fails,
 * saying so once (the kit's refresh.ts).
 *
 * Surveyed list: the kit's paged-list engine over the list read (plain or by name).
 * POS detail: the header rows, then the detail, then (without an error, and not for the surveyor
 * role) the offenders of the point of sale; once per page, and again on an error view's tap.
 */
import { createElement } from 'react';
import { BehaviorSubject, combineLatest, filter, map, type Observable } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { inTurn, step } from '../../dashboard/inTurn';
import { newestMonth } from '../../dashboard/monthLabel';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import type { ApiResponse } from '../../http/ApiResponse';
import { PagedListEngine } from '../../dashboard/pagedList';
import type { UiView } from '../../model/UiView';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { BusyAction } from '../../utils/BusyAction';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { SNACK_INDIGO } from '../../theme';
import { HomeController } from '../home/HomeController';
import {
  MesesOutOfStock,
  type DetalhePdvPesquisadoResponse,
  type NotaCanalOos,
  type NotaCanalResponse,
  type OfensoresResponse,
  type OutOfStockResponse,
  type PdvPesquisadoOos,
} from './OutOfStock';
import { OutOfStockService, type OosScope } from './OutOfStockService';
import { takeFirstLoad, type OosReads } from './firstLoad';
import { DetalheIndicadorOosDialog, ResumoPdvOutOfStockPage } from './pages';
import { OOS_COLORS } from './oosTexts';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';

/** What the surveyed list and the POS detail are opened with. */
export interface OosListArgs extends OosScope {
  /** The period shown by the dashboard (0 when its row had none). */
  dhpId: number;
}

/** The figures of the dashboard's cards under the month line; none of one of them means it is loading. */
export interface DashboardFigures {
  history: OutOfStockResponse | undefined;
  channels: NotaCanalResponse | undefined;
  offenders: OfensoresResponse | undefined;
}

export class OutOfStockController {
  // Dashboard
  readonly outMesesOutOfStock = new BehaviorSubject<ApiResponse<MesesOutOfStock[]> | undefined>(undefined);
  readonly outMesSelecionado = new BehaviorSubject<MesesOutOfStock | undefined>(undefined);
  readonly outControllerOutOfStockResponse = new BehaviorSubject<OutOfStockResponse | undefined>(undefined);
  readonly outControllerNotaCanalResponse = new BehaviorSubject<NotaCanalResponse | undefined>(undefined);
  readonly outControllerSku = new BehaviorSubject<OfensoresResponse | undefined>(undefined);
  /** True while the selected month's figures are being read and those held are another month's (or none). */
  readonly outMesCarregando = new BehaviorSubject<boolean>(false);
  /** The month whose history, channels and offenders are held; none before the first complete read. */
  private figuresMonth: { id: number | undefined } | undefined;
  /** The channel indicator chosen; nothing until one is chosen (the card starts from "TOTAL"). */
  readonly indicadorSubject = new BehaviorSubject<string | undefined>(undefined);
  private indicadorSelecionado = 'TOTAL';

  // Surveyed list
  readonly pdvsPesquisados: PagedListEngine<PdvPesquisadoOos>;
  private listArgs: OosListArgs = { dhpId: 0 };

  // POS detail
  readonly outControllerUiView = new BehaviorSubject<UiView[] | undefined>(undefined);
  readonly outControllerDetalhePdvPesquisadoResponse = new BehaviorSubject<
    DetalhePdvPesquisadoResponse | undefined
  >(undefined);
  readonly outControllerOfensoresResponse = new BehaviorSubject<OfensoresResponse | undefined>(undefined);
  private detailStarted = false;

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  /** The dialog and the pages this controller (and its page's surveyed tile) opens: one at a time. */
  readonly opening = new BusyAction();

  constructor(
    readonly service: OutOfStockService = new OutOfStockService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly resumoPdvRepository: ResumoPdvRepository = new ResumoPdvRepository(),
  ) {
    this.pdvsPesquisados = new PagedListEngine<PdvPesquisadoOos>(
      (page, name) => {
        const { dhpId, ...scope } = this.listArgs;
        return name === undefined
          ? this.service.getPdvsPesquisados(scope, dhpId, page)
          : this.service.getPdvsPesquisadosPorNome(scope, dhpId, page, name);
      },
      // The rows held are narrowed by the searched text over the company name and the code.
      { rowFilter: (rows, text) => UtilFiltros.filtrarPdvPesquisadoOos(rows, text) },
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The whole load: the months, then the history, the channel results and the
   * offenders of the selected month. Completes after the last read, or as soon as a newer load or
   * month choice took over.
   */
  async getOutOfStock(scope: OosScope, monthId?: number): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    // The first open from the side menu may find its first reads begun while the page's code loaded.
    const reads = takeFirstLoad(scope, monthId) ?? this.service;
    await this.getMesesOutOfStock(monthId, isCurrent, notice, reads);
    if (!isCurrent() || !this.hasMonths()) return;
    await this.readSelectedMonth(scope, isCurrent, notice, reads);
  }

  /** The dashboard went away: its load (or month choice) stops before its next request. */
  cancelDashboard(): void {
    this.loads.cancel();
  }

  /**
   * The months with their error (a failed read keeps the months held); then the month of
   * `monthId` when it is among them, else the newest.
   */
  async getMesesOutOfStock(
    monthId?: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: OosReads = this.service,
  ): Promise<void> {
    if (!hasFigures(this.outMesesOutOfStock)) this.outMesesOutOfStock.next(undefined);
    const r = await reads.getMesesOutOfStock();
    if (!isCurrent()) return;
    publishRefreshed(this.outMesesOutOfStock, r, notice);
    const months = this.monthsList;
    if (months.length > 0)
      this.outMesSelecionado.next(
        months.find((m) => monthId !== undefined && m.id === monthId) ?? newestMonth(months),
      );
  }

  /** The months of the last months read that did not fail. */
  get monthsList(): MesesOutOfStock[] {
    return this.outMesesOutOfStock.getValue()?.data ?? [];
  }

  private hasMonths(): boolean {
    return hasFigures(this.outMesesOutOfStock) && this.monthsList.length > 0;
  }

  /** Another month from the selector: shown at once, then its history, channels and offenders (the months are not read again). */
  async onClickMes(scope: OosScope, month: MesesOutOfStock): Promise<void> {
    const isCurrent = this.loads.begin();
    this.outMesSelecionado.next(month);
    await this.readSelectedMonth(scope, isCurrent, refreshNotice());
  }

  private async readSelectedMonth(
    scope: OosScope,
    isCurrent: () => boolean,
    notice: RefreshNotice,
    reads: OosReads = this.service,
  ): Promise<void> {
    const id = this.selectedMonthId;
    // Reads of another month than that of the figures held: from the first answer on, the subjects
    // hold a mix, so the figures are no one month's until all three of this month are in.
    if (this.figuresMonth !== undefined && this.figuresMonth.id !== id) this.figuresMonth = undefined;
    const refresh = this.figuresMonth !== undefined;
    this.setMonthLoading(!refresh);
    const publish = <T extends { error?: number }>(subject: BehaviorSubject<T | undefined>, r: T) => {
      if (refresh) publishRefreshed(subject, r, notice);
      else subject.next(r);
    };
    // The three go out together (the page waits for all of them) and are published in turn; those
    // already in when their turn comes are published at once: one drawing of the page.
    await inTurn([
      step(reads.getHistoricoCargo(scope, id), (history) => {
        if (!isCurrent()) return false;
        publish(this.outControllerOutOfStockResponse, history);
        if (history.error !== undefined && !refresh) {
          // Nothing of this month is held: its error view, and the next load shows its loading view.
          this.setMonthLoading(false);
          return false;
        }
      }),
      step(this.service.getNotaPorCanalOos(scope, id), (channels) => {
        if (!isCurrent()) return false;
        publish(this.outControllerNotaCanalResponse, channels);
      }),
      step(this.service.getSku(scope, id), (offenders) => {
        if (!isCurrent()) return false;
        publish(this.outControllerSku, offenders);
        this.figuresMonth = { id };
        this.setMonthLoading(false);
      }),
    ]);
  }

  /**
   * The history, channels and offenders as the dashboard draws them: `held` those held now, then
   * `shown` gives each answer as it is published, except while the selected month is loading (the
   * page shows its loading view whatever comes), when it gives nothing until all of that month are
   * in, and then all of them at once. The answers of a month being read draw nothing.
   */
  shownFigures(): { held: DashboardFigures; shown: Observable<DashboardFigures> } {
    let last: DashboardFigures = {
      history: this.outControllerOutOfStockResponse.getValue(),
      channels: this.outControllerNotaCanalResponse.getValue(),
      offenders: this.outControllerSku.getValue(),
    };
    const held = last;
    const shown = combineLatest([
      this.outControllerOutOfStockResponse,
      this.outControllerNotaCanalResponse,
      this.outControllerSku,
      this.outMesCarregando,
    ]).pipe(
      filter(
        ([history, channels, offenders, loading]) =>
          !loading &&
          (history !== last.history || channels !== last.channels || offenders !== last.offenders),
      ),
      map(([history, channels, offenders]) => (last = { history, channels, offenders })),
    );
    return { held, shown };
  }

  private setMonthLoading(loading: boolean): void {
    if (this.outMesCarregando.getValue() !== loading) this.outMesCarregando.next(loading);
  }

  private get selectedMonthId(): number | undefined {
    return this.outMesSelecionado.getValue()?.id;
  }

  selecionarIndicadorNotaPorCanal(key: string): void {
    this.indicadorSelecionado = key;
    this.indicadorSubject.next(key);
  }

  /** Red for the selected indicator, grey for the others. */
  getColorIndicadorSelecionado(key: string): string {
    return key === this.indicadorSelecionado ? OOS_COLORS.selected : OOS_COLORS.unselected;
  }

  /** The channel dialog of one row (dismissible by a tap outside it or the back key); one at a time. */
  clickNotaCanal(row: NotaCanalOos): Promise<unknown> {
    return this.opening.run(() =>
      this.home.openDialog(createElement(DetalheIndicadorOosDialog, { notaCanal: row })),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  /** Opening the list: page 0 of the plain read. */
  initPdvsPesquisados(args: OosListArgs): void {
    this.listArgs = { ...args };
    this.pdvsPesquisados.init();
  }

  /** The detail of a row; taps while a detail is open (or opening) do nothing. */
  clickPdvPesquisado(row: PdvPesquisadoOos): void {
    const { dhpId, cargoId, cargo, cargoSuperior } = this.listArgs;
    const page = createElement(ResumoPdvOutOfStockPage, {
      row,
      cargoId,
      cargo,
      cargoSuperior,
      dhpId,
      pdvBaseId: row.pdvBaseId,
    });
    void this.opening.run(() => this.home.push(page));
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail

  /**
   * The header rows, then the detail; then, when the detail has no error and the user is not a
   * surveyor, the offenders of the point of sale. Once per page: a load cancelled with the page
   * (`cancelDetail`) stops before its next read, and the page opened again reads afresh.
   */
  async initDetalhe(args: OosListArgs & { pdvBaseId?: number }, role: string | undefined): Promise<void> {
    if (this.detailStarted) return;
    this.detailStarted = true;
    const isCurrent = this.detailLoads.begin();
    const notice = refreshNotice();
    const { dhpId, pdvBaseId, ...scope } = args;
    await this.getUiViewsDetalhes(isCurrent);
    if (!isCurrent()) return;
    const detail = await this.getDetalhePdvPesquisado(scope, dhpId, pdvBaseId, isCurrent, notice);
    if (!isCurrent()) return;
    if (detail.error === undefined && role !== SURVEYOR_ROLE)
      await this.getOfensores(scope, dhpId, pdvBaseId, isCurrent, notice);
  }

  /**
   * The detail read again (an error view's tap): what is on screen stays until the new answers
   * arrive, and stays when a read fails, saying so once.
   */
  reloadDetalhe(args: OosListArgs & { pdvBaseId?: number }, role: string | undefined): Promise<void> {
    this.cancelDetail();
    return this.initDetalhe(args, role);
  }

  /** The detail went away: its load stops before its next read, and what is on its way is dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
    this.detailStarted = false;
  }

  /** The stored header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read. */
  async getUiViewsDetalhes(isCurrent: () => boolean = () => true): Promise<void> {
    const rows = await detailHeaderRowsOrNone(this.resumoPdvRepository);
    if (isCurrent()) this.outControllerUiView.next(rows);
  }

  async getDetalhePdvPesquisado(
    scope: OosScope,
    dhpId: number,
    pdvBaseId: number | undefined,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<DetalhePdvPesquisadoResponse> {
    const subject = this.outControllerDetalhePdvPesquisadoResponse;
    if (!hasFigures(subject)) subject.next(undefined);
    const r = await this.service.getDetalhePdvPesquisadoResponse(scope, dhpId, pdvBaseId);
    if (isCurrent()) publishRefreshed(subject, r, notice);
    return r;
  }

  async getOfensores(
    scope: OosScope,
    dhpId: number,
    pdvBaseId: number | undefined,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const subject = this.outControllerOfensoresResponse;
    if (!hasFigures(subject)) subject.next(undefined);
    const r = await this.service.getOfensores(scope, dhpId, pdvBaseId);
    if (isCurrent()) publishRefreshed(subject, r, notice);
  }

  /** Turn-by-turn navigation; an absent or zero coordinate is refused by the shell. */
  onClickTracarRota(row: PdvPesquisadoOos): Promise<void> {
    return this.home.clickTraceRoute(row.latitude, row.longitude);
  }

  /** The map page; without a longitude "Localização inválida" (a latitude of 0 centres on the default location). */
  async onClickVerNoMapa(row: PdvPesquisadoOos): Promise<void> {
    if (row.longitude === undefined || !Number.isFinite(row.longitude)) {
      this.home.showSnackBar('Localização inválida', SNACK_INDIGO);
      return;
    }
    await this.home.clickShowOnMap(row.latitude, row.longitude);
  }
}
