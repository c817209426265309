/**
 * Logic of the WOZ dashboard and of the pages it opens. Each page (dashboard, surveyed list, POS
 * detail, complete survey) creates its own controller and feeds only the subjects it reads; a
 * subject holding null (or nothing yet) means "loading".
 *
 * Dashboard: the closing months, then the given period (even one not among them) or the newest
 * month is selected; the pillar rows of that period, then the channel rows, grouped by KPI and
 * sorted by channel name, with the selector back on TOTAL. Month and KPI choices only re-filter
 * what is held. Pull-to-refresh, the error view's tap and the connection's return run the whole
 * load again: only what shows no figures goes back to loading, a read that fails while its figures
 * are on screen keeps them and says they could not be refreshed (the kit's refresh.ts), and a load
 * that a newer one superseded publishes nothing.
 *
 * Surveyed list: the kit's paged-list engine over the two list reads (a search sends the name in
 * lower case), the rows shown narrowed on the device by the same text.
 *
 * POS detail: the action-button flag, the header rows, the complete survey, the share of brand, the
 * out-of-stock months, the cooler record, the agreement results and the opportunities, one after the
 * other, each published as it arrives with the code of a read that failed (never as an empty
 * answer: the card shows its error). It runs when the page opens a row, and again on a pull or an
 * error view's tap: a card that failed shows its loading view meanwhile, the others keep what they
 * show unless their new answer replaces it.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { periodOrNewest } from '../../dashboard/monthLabel';
import { PagedListEngine } from '../../dashboard/pagedList';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import { ERROR_THREW, failed, ok, type ApiResponse } from '../../http/ApiResponse';
import { NurkResumoPdv } from '../../model/Nurk';
import { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import type { OutOfStockResumoPdv } from '../../model/ResumoPdv';
import type { UiView } from '../../model/UiView';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { ResumoPdvService } from '../../service/ResumoPdvService';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { HomeController } from '../home/HomeController';
import { SceneImagesService } from '../scene_images/SceneImagesService';
import type { ViewSessionImages } from '../scene_images/ViewSessionImages';
import { DashboardWozService, type WozScope } from './DashboardWozService';
import type { FullSearchWoz } from './FullSearchWoz';
import {
  groupByKpi,
  kpiCodeOfChoice,
  type ChannelLists,
  type MonthsWozResponse,
  type NotaCanalWoz,
  type NotasCanalResponse,
  type NotaPilarWozResponse,
} from './NotaPilarWoz';
import type { OpportunityWoz } from './OpportunityWoz';
import { DetailPdvWozPage, SceneImagesPage } from './pages';
import { hasValidSurvey, type PosWoz } from './PosWoz';
import { DetalheIndicadorWozDialog } from './ui/DetalheIndicadorWozDialog';
import * as texts from './wozTexts';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';
export const INVALID_SURVEY_TEXT = 'Pesquisa inválida';
const SNACK_ORANGE = '#FF9800';

type Loading<T> = T | null | undefined;

const emptyLists = (): ChannelLists => groupByKpi([]);

export class DashboardWozController {
  // Dashboard
  readonly mesesSubject = new BehaviorSubject<Loading<MonthsWozResponse>>(undefined);
  readonly dhpIdSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly notaPilarSubject = new BehaviorSubject<Loading<NotaPilarWozResponse>>(undefined);
  /** The last channel answer: every row (the channel dialog's), or the code of a read that failed. */
  readonly notasCanalSubject = new BehaviorSubject<Loading<NotasCanalResponse>>(undefined);
  /** The channel rows of the chosen KPI. */
  readonly notaCanalSubject = new BehaviorSubject<Loading<NotaCanalWoz[]>>(undefined);
  readonly kpiSubject = new BehaviorSubject<string | undefined>(undefined);
  // POS detail: the header rows, then each read with the code of a read that failed (null: read
  // again after a failure).
  readonly uiViewsSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  readonly fullSearchSubject = new BehaviorSubject<Loading<ApiResponse<FullSearchWoz[]>>>(undefined);
  readonly shareNurkSubject = new BehaviorSubject<Loading<ApiResponse<NurkResumoPdv>>>(undefined);
  readonly outOfStockSubject = new BehaviorSubject<Loading<ApiResponse<OutOfStockResumoPdv[]>>>(undefined);
  readonly duvSubject = new BehaviorSubject<Loading<ApiResponse<PdvPesquisadoDuv>>>(undefined);
  readonly voqsSubject = new BehaviorSubject<Loading<ApiResponse<ResearchPdvsVoq[]>>>(undefined);
  readonly opportunitySubject = new BehaviorSubject<Loading<ApiResponse<OpportunityWoz>>>(undefined);
  readonly actionButtonSubject = new BehaviorSubject<boolean | undefined>(undefined);
  readonly sceneImagesSubject = new BehaviorSubject<ViewSessionImages | undefined>(undefined);
  // Complete survey
  readonly pageIndexSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The surveyed list: its state, its last page answer, its page counter and rows. */
  readonly surveyedPos: PagedListEngine<PosWoz>;

  /** The KPI chosen in the selector. */
  kpiSelecionado = 'TOTAL';
  /** Every channel row of the last channel read, in the order received (the channel dialog's). */
  notasCanal: NotaCanalWoz[] = [];
  /** The rows of each KPI of the last channel read. */
  channelLists: ChannelLists = emptyLists();
  /** The rows of the chosen KPI. */
  selectedChannelRows: NotaCanalWoz[] = [];

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  private readonly sceneLoads = new LoadGeneration();
  private readonly surveyLoads = new LoadGeneration();
  private listScope: WozScope & { dhpId?: number } = {};
  /**
   * The period the pillar and the channel answers held were read for (absent: none held). An answer
   * read for another period (a load whose months failed reads without one) is no figure of the
   * period a later load reads: it goes back to loading first.
   */
  private readonly readFor: { pillars?: { dhpId?: number }; channels?: { dhpId?: number } } = {};

  constructor(
    readonly service: DashboardWozService = new DashboardWozService(),
    readonly sceneImagesService: SceneImagesService = new SceneImagesService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly resumoPdvRepository: ResumoPdvRepository = new ResumoPdvRepository(),
    /** A new summary service for each read, as the summary's status fields are per read. */
    private readonly resumoPdvService: () => ResumoPdvService = () => new ResumoPdvService(),
  ) {
    this.surveyedPos = new PagedListEngine<PosWoz>(
      (page, name) => {
        const { dhpId, ...scope } = this.listScope;
        return name === undefined
          ? this.service.getSurveyedPos(scope, dhpId, page)
          : this.service.getSurveyedPosByName(scope, dhpId, page, name.toLowerCase());
      },
      { rowFilter: (rows, text) => UtilFiltros.filterPosWozDashboard(rows, text) },
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The whole load; completes when the channel rows are published (or kept, or a newer load took
   * over). Loading only where nothing is shown: figures on screen stay until their answers replace
   * them.
   */
  async initDashboardWoz(scope: WozScope, dhpId?: number): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    this.resetDashboardWozPage();
    await this.getMonths(dhpId, isCurrent, notice);
    if (!isCurrent()) return;
    await this.getNotasPilar(scope, isCurrent, notice);
    if (!isCurrent()) return;
    await this.getNotasCanal(scope, isCurrent, notice);
  }

  /** The dashboard went away: its load stops before its next request. */
  cancelDashboard(): void {
    this.loads.cancel();
  }

  /** Null (loading) on the months, pillars and channels that show no figures (nothing yet, or a failure). */
  resetDashboardWozPage(): void {
    if (!hasFigures(this.mesesSubject)) this.mesesSubject.next(null);
    if (!hasFigures(this.notaPilarSubject)) this.notaPilarSubject.next(null);
    if (!hasFigures(this.notasCanalSubject)) {
      this.notasCanalSubject.next(null);
      this.notaCanalSubject.next(null);
    }
  }

  /**
   * The months, even an empty list or a failure (with its code); the months held then select the
   * given period, else the newest month. A failure while months are shown keeps them.
   */
  async getMonths(
    dhpId?: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const months = await this.service.getMonths();
    if (!isCurrent()) return;
    publishRefreshed(this.mesesSubject, months, notice);
    const held = this.mesesSubject.getValue()?.data ?? [];
    if (held.length > 0) this.selectMonth(periodOrNewest(dhpId, held));
  }

  /** Another month: only the selection changes, no request. */
  selectMonth(dhpId: number | undefined): void {
    this.dhpIdSubject.next(dhpId);
  }

  /** The pillar rows of the selected period; a failure while rows are shown keeps them. */
  async getNotasPilar(
    scope: WozScope,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const dhpId = this.dhpIdSubject.getValue();
    if (this.readFor.pillars?.dhpId !== dhpId || this.readFor.pillars === undefined)
      this.notaPilarSubject.next(null);
    const response = await this.service.getIndicadoresPorCargo(scope, dhpId);
    if (!isCurrent()) return;
    publishRefreshed(this.notaPilarSubject, response, notice);
    this.readFor.pillars = hasFigures(this.notaPilarSubject) ? { dhpId } : undefined;
  }

  /**
   * The channel rows of the selected period, grouped; a failed read gives no rows and keeps its
   * code, unless rows are shown: those stay, with the KPI chosen.
   */
  async getNotasCanal(
    scope: WozScope,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const dhpId = this.dhpIdSubject.getValue();
    if (this.readFor.channels?.dhpId !== dhpId || this.readFor.channels === undefined) {
      this.notasCanalSubject.next(null);
      this.notaCanalSubject.next(null);
    }
    const response = await this.service.getNotasCanal(scope, dhpId);
    if (!isCurrent()) return;
    if (publishRefreshed(this.notasCanalSubject, response, notice)) {
      this.agruparListaNotaPorCanal(response.data);
      this.readFor.channels = response.error === undefined ? { dhpId } : undefined;
    }
  }

  /** Groups the rows by KPI, the selector back on TOTAL, and publishes the TOTAL rows. */
  agruparListaNotaPorCanal(rows: readonly NotaCanalWoz[]): void {
    this.kpiSelecionado = 'TOTAL';
    this.kpiSubject.next('TOTAL');
    this.limparListasNotaPorCanal();
    this.notasCanal = [...rows];
    this.channelLists = groupByKpi(rows);
    this.selectedChannelRows = this.channelLists.TOTAL;
    this.notaCanalSubject.next(this.channelLists.TOTAL);
  }

  limparListasNotaPorCanal(): void {
    this.notasCanal = [];
    this.selectedChannelRows = [];
    this.channelLists = emptyLists();
  }

  /** The selector's choice: its rows from what is held, no request. */
  selecionarKpiNotaPorCanal(kpi: string): void {
    this.kpiSelecionado = kpi;
    this.kpiSubject.next(kpi);
    this.selectedChannelRows = this.channelLists[kpiCodeOfChoice(kpi)];
    this.notaCanalSubject.next(this.selectedChannelRows);
  }

  /** The dialog of a tapped channel: its rows of every KPI and period, in the order received. */
  clickItemNotaCanal(canal: string, dhpId: number): Promise<unknown> {
    const rows = this.notasCanal.filter((r) => r.canal === canal);
    return this.home.openDialog(createElement(DetalheIndicadorWozDialog, { rows, dhpId }), {
      frameless: true,
    });
  }

  getNameValue = texts.getNameValue;

  getColorIndicadorSelecionado(kpi: string): string {
    return kpi === this.kpiSelecionado ? '#000000' : '#757575';
  }

  getColorByKpi = texts.getColorByKpi;

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  initSurveyedPosWozPage(scope: WozScope, dhpId: number): void {
    this.listScope = { ...scope, dhpId };
    this.surveyedPos.init();
  }

  /**
   * A row with a valid survey opens its detail (which makes a controller of its own: the row alone
   * is its argument, so that it opens again after a reload of the app); one without says so.
   */
  clickSurveyPosWoz(row: PosWoz): Promise<unknown> | undefined {
    if (hasValidSurvey(row)) return this.home.push(createElement(DetailPdvWozPage, { pos: row }));
    this.home.showSnackBar(INVALID_SURVEY_TEXT, SNACK_ORANGE);
    return undefined;
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail

  /**
   * The detail's reads of a row, one after the other; each answer is published as it arrives. Run
   * again (a pull, an error view's tap), a read whose card shows its error is read with its card
   * loading (null), and a read that fails while its card shows figures keeps them and says so once.
   * A newer sequence, or the page going away, takes over: the older one publishes nothing more and
   * sends none of its further reads.
   *
   * The summary's reads keep how they ended in their service's status: only an answer of 200 is
   * the card's value (an empty body there is "nothing known"); any other keeps its code.
   */
  async initDetailPosWozPage(pos: PosWoz): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    const notice = refreshNotice();
    this.actionButtonSubject.next(false);
    for (const subject of this.detailReads())
      if (subject.getValue() !== undefined && !hasFigures(subject)) subject.next(null);
    await this.getUiViewDetails(isCurrent);
    if (!isCurrent()) return;
    await this.getFullSearch(pos.pdvQelLightId, isCurrent, notice);
    const code = pos.pdv ?? '';
    /** Reads one value and publishes it, unless the sequence was superseded before or during the read. */
    const step = async <T>(
      subject: BehaviorSubject<Loading<ApiResponse<T>>>,
      read: () => Promise<ApiResponse<T>>,
    ) => {
      if (!isCurrent()) return;
      const value = await read();
      if (isCurrent()) publishRefreshed(subject, value, notice);
    };
    /** A summary read, its status read back from the same service. */
    const summary =
      <T>(
        read: (s: ResumoPdvService) => Promise<T | undefined>,
        status: (s: ResumoPdvService) => number | undefined,
        empty: () => T,
      ) =>
      async (): Promise<ApiResponse<T>> => {
        const service = this.resumoPdvService();
        const value = await read(service);
        const kept = status(service);
        return kept === 200 && value !== undefined ? ok(value) : failed(empty(), kept ?? ERROR_THREW);
      };
    await step(
      this.shareNurkSubject,
      summary(
        (s) => s.getNurkResumoPdv(code),
        (s) => s.statusNurkResumoPdv,
        () => NurkResumoPdv.empty(),
      ),
    );
    await step(
      this.outOfStockSubject,
      summary(
        (s) => s.getOutOfStock(code),
        (s) => s.statusOutOfStock,
        () => [],
      ),
    );
    await step(
      this.duvSubject,
      summary(
        (s) => s.getDuv(code),
        (s) => s.statusDuv,
        () => PdvPesquisadoDuv.empty(),
      ),
    );
    await step(
      this.voqsSubject,
      summary(
        (s) => s.getDetailPdvVoq(code),
        (s) => s.statusDetailPdvVoq,
        () => [],
      ),
    );
    await step(this.opportunitySubject, () => this.service.getDetailPdvOpportunityWoz(pos.pdv));
  }

  /** The subjects of the detail's reads that can fail. */
  private detailReads(): BehaviorSubject<Loading<ApiResponse<unknown>>>[] {
    return [
      this.fullSearchSubject,
      this.shareNurkSubject,
      this.outOfStockSubject,
      this.duvSubject,
      this.voqsSubject,
      this.opportunitySubject,
    ] as BehaviorSubject<Loading<ApiResponse<unknown>>>[];
  }

  /** The detail went away: its reads stop before their next request. */
  cancelDetail(): void {
    this.detailLoads.cancel();
  }

  /** The stored header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read, and the detail goes on. */
  async getUiViewDetails(isCurrent: () => boolean = () => true): Promise<void> {
    const rows = await detailHeaderRowsOrNone(this.resumoPdvRepository);
    if (isCurrent()) this.uiViewsSubject.next(rows);
  }

  /**
   * The complete survey of a QEL Light survey id; an answer of a superseded read is dropped, and a
   * failure while a survey is held keeps it.
   */
  async getFullSearch(
    posQelLightId: number | undefined,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const response = await this.service.getFullSearch(posQelLightId);
    if (isCurrent()) publishRefreshed(this.fullSearchSubject, response, notice);
  }

  /**
   * The complete survey page's own read, when the detail could not give it the survey: loading
   * until it answers. A newer read, or the page going away, drops the answer.
   */
  async readFullSearch(posQelLightId: number | undefined): Promise<void> {
    const isCurrent = this.surveyLoads.begin();
    if (!hasFigures(this.fullSearchSubject)) this.fullSearchSubject.next(null);
    await this.getFullSearch(posQelLightId, isCurrent);
  }

  /** The complete survey page went away: its read's answer is dropped. */
  cancelFullSearch(): void {
    this.surveyLoads.cancel();
  }

  /** The recognised scenes of the survey visit; the newest read wins. */
  async initSceneImagesPageNew(clientSessionUid: string): Promise<void> {
    const isCurrent = this.sceneLoads.begin();
    const images = await this.sceneImagesService.getSceneImages(clientSessionUid);
    if (isCurrent()) this.sceneImagesSubject.next(images);
  }

  /** The scenes' button went away: the scenes still on their way are dropped. */
  cancelSceneImages(): void {
    this.sceneLoads.cancel();
  }

  clickViewImage(pos: PosWoz, sessionImages: ViewSessionImages): Promise<unknown> {
    return this.home.push(
      createElement(SceneImagesPage, { nomeFantasia: pos.nomeFantasia, pdv: pos.pdv, sessionImages }),
    );
  }

  /** Turn-by-turn navigation to the point of sale; a missing or unusable coordinate is refused with its notice. */
  clickTraceRoute(pos: PosWoz): Promise<void> {
    return this.home.clickTraceRoute(pos.latitude, pos.longitude);
  }

  clickShowMap(pos: PosWoz): Promise<void> {
    return this.home.clickShowOnMap(pos.latitude, pos.longitude);
  }

  getScorePillarColors = texts.getScorePillarColors;
}
