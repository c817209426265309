/**
 * Logic of the QEL Light dashboard and of the pages it opens. Each page (dashboard, surveyed list,
 * POS detail, full survey) creates its own controller and feeds only the subjects it reads; a
 * subject holding null (or nothing yet) means "loading".
 *
 * Dashboard: with nothing on screen yet (or a failure), reset the months, scores and channel rows
 * to null (the skeleton); read the closing months and select the given period or the newest month,
 * read six months of scores, then publish the channel rows of the selected month. A month choice
 * filters what is held and sends nothing. Pull-to-refresh, the error view's tap and the
 * connection's return run the whole load again: a load that a newer one superseded publishes
 * nothing, and a read that fails while figures are on screen keeps them and says they could not
 * be refreshed (the kit's refresh.ts).
 *
 * Surveyed list: the kit's paged-list engine over the surveyed-POS read. POS detail: the result,
 * the old full survey and the header rows, one after the other; then (not for the surveyor role)
 * the new full survey, the opportunities and the scene images, once per page.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { periodOrNewest } from '../../dashboard/monthLabel';
import { PagedListEngine } from '../../dashboard/pagedList';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import { S } from '../../generated/l10n';
import type { UiView } from '../../model/UiView';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { HomeController } from '../home/HomeController';
import { SceneImagesService } from '../scene_images/SceneImagesService';
import type { ViewSessionImages } from '../scene_images/ViewSessionImages';
import { DashboardQelLightService } from './DashboardQelLightService';
import { takeFirstLoad, type QelLightReads } from './firstLoad';
import type { FullSearchQelLightResponse, NewFullSearchQelLightModel } from './FullSearchQelLight';
import { DetailPosQelLightPage, SceneImagesPage } from './pages';
import {
  rowOfPeriod,
  type ChannelScoreQelLight,
  type MonthsQelLightResponse,
  type PillarScoreQelLightResponse,
} from './PillarScoreQelLight';
import {
  isNewFormat,
  type ResultQelLightPos,
  type ResultQelLightPosResponse,
  type TopOpportunityQel,
} from './ResultQelLightPos';
import type { SurveyedPosQelLight } from './SurveyedPosQelLight';
import { DetailIndicatorQelLightDialog } from './ui/DetailIndicatorQelLightDialog';
import * as texts from './qelLightTexts';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';
const SNACK_ORANGE = '#FF9800';

type Loading<T> = T | null | undefined;

export interface RoleScope {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
}

export class DashboardQelLightController {
  readonly monthsSubject = new BehaviorSubject<Loading<MonthsQelLightResponse>>(undefined);
  readonly selectedDhpIdSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly pillarScoreSubject = new BehaviorSubject<Loading<PillarScoreQelLightResponse>>(undefined);
  readonly channelScoreSubject = new BehaviorSubject<Loading<ChannelScoreQelLight[]>>(undefined);
  readonly indicatorSubject = new BehaviorSubject<string | undefined>(undefined);
  readonly resultQelLightPosSubject = new BehaviorSubject<ResultQelLightPosResponse | undefined>(undefined);
  readonly fullSearchSubject = new BehaviorSubject<FullSearchQelLightResponse | undefined>(undefined);
  readonly uiViewsSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  readonly fullSearchPageSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly newFullSearchSubject = new BehaviorSubject<NewFullSearchQelLightModel[] | undefined>(undefined);
  readonly newTopOpportunitiesSubject = new BehaviorSubject<TopOpportunityQel[] | undefined>(undefined);
  readonly sceneImagesSubject = new BehaviorSubject<ViewSessionImages | undefined>(undefined);
  /** The surveyed list: its state, its last page answer, its page counter and rows. */
  readonly surveyedPos: PagedListEngine<SurveyedPosQelLight>;

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  private readonly bodyLoads = new LoadGeneration();
  private listScope: RoleScope & { dhpId?: number } = {};
  private bodyReadsStarted = false;

  constructor(
    readonly service: DashboardQelLightService = new DashboardQelLightService(),
    readonly sceneImagesService: SceneImagesService = new SceneImagesService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly resumoPdvRepository: ResumoPdvRepository = new ResumoPdvRepository(),
  ) {
    this.surveyedPos = new PagedListEngine((page, name) => {
      const s = this.listScope;
      return this.service.getSurveyedPos(s.cargo, s.cargoSuperior, s.cargoId, s.dhpId, page, name);
    });
  }

  get stateManagmentSubject() {
    return this.surveyedPos.state;
  }

  get surveyedPosSubject() {
    return this.surveyedPos.response;
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The whole load of the dashboard; completes when the scores are published (or kept, or a newer
   * load took over). The skeleton only when no figures are on screen: a refresh keeps them until
   * its answers replace them.
   */
  async initDashboardQelLight(
    cargo?: string,
    cargoSuperior?: string,
    cargoId?: number,
    dhpId?: number,
  ): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    // The start page's first load may find its reads begun while the page's code loaded.
    const reads = takeFirstLoad({ cargo, cargoSuperior, cargoId }, dhpId) ?? this.service;
    if (!this.showsFigures()) this.resetDataQelLightPage();
    const months = await reads.getQelLightMonths();
    if (!isCurrent()) return;
    // The scores need nothing of the months: their read goes out before the months are published,
    // whose render of the page would otherwise run first.
    const scores = reads.getPillarsScore(cargo, cargoSuperior, cargoId, dhpId);
    this.showMonths(months, dhpId, notice);
    this.showPillarsScore(await scores, isCurrent, notice);
  }

  /** Whether the months and the scores on screen were read (a refresh keeps them). */
  private showsFigures(): boolean {
    return hasFigures(this.monthsSubject) && hasFigures(this.pillarScoreSubject);
  }

  /** The dashboard went away: its load stops before its next request. */
  cancelDashboard(): void {
    this.loads.cancel();
  }

  resetDataQelLightPage(): void {
    this.channelScoreSubject.next(null);
    this.pillarScoreSubject.next(null);
    this.monthsSubject.next(null);
  }

  /**
   * The months, unchanged (with the error of a failed read); a non-empty list selects the given
   * period (even one not among them), else the newest month. A failure while figures are shown
   * keeps the months and the selection.
   */
  async getMonths(
    dhpId?: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: QelLightReads = this.service,
  ): Promise<void> {
    const months = await reads.getQelLightMonths();
    if (!isCurrent()) return;
    this.showMonths(months, dhpId, notice);
  }

  private showMonths(months: MonthsQelLightResponse, dhpId: number | undefined, notice: RefreshNotice): void {
    if (!publishRefreshed(this.monthsSubject, months, notice)) return;
    if (months.data.length > 0) this.selectedDhpIdSubject.next(periodOrNewest(dhpId, months.data));
  }

  /**
   * The scores, whatever the answer holds, then the channel rows of the selected month; a failure
   * while figures are shown keeps them (and their channel rows).
   */
  async getPillarsScore(
    cargo?: string,
    cargoSuperior?: string,
    cargoId?: number,
    dhpId?: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: QelLightReads = this.service,
  ): Promise<void> {
    this.showPillarsScore(await reads.getPillarsScore(cargo, cargoSuperior, cargoId, dhpId), isCurrent, notice);
  }

  private showPillarsScore(response: PillarScoreQelLightResponse, isCurrent: () => boolean, notice: RefreshNotice): void {
    if (!isCurrent()) return;
    if (!publishRefreshed(this.pillarScoreSubject, response, notice)) {
      // The selection went back to the given period or the newest month: its rows from those held.
      this.selectMonth(this.selectedDhpIdSubject.getValue());
      return;
    }
    this.channelScoreSubject.next(
      rowOfPeriod(response.data, this.selectedDhpIdSubject.getValue()).historicoKpiQelLight,
    );
  }

  /** Another month, from what is held: no request. */
  selectMonth(id: number | undefined): void {
    this.selectedDhpIdSubject.next(id);
    this.channelScoreSubject.next(
      rowOfPeriod(this.pillarScoreSubject.getValue()?.data, id).historicoKpiQelLight,
    );
  }

  selectIndicatorChannelScore(code: string): void {
    this.indicatorSubject.next(code);
  }

  /** The channel dialog with every KPI row of the selected month whose channel is the tapped one; completes when it closes. */
  clickChannelScoreItem(canal: string | undefined): Promise<unknown> {
    const rows = (this.channelScoreSubject.getValue() ?? []).filter((r) => r.canal === canal);
    return this.home.openDialog(createElement(DetailIndicatorQelLightDialog, { list: rows }), {
      frameless: true,
    });
  }

  getColorByKpi(label: string): string {
    return texts.getColorByKpi(label);
  }

  getIndicatorName(code: string): string {
    return texts.getIndicatorName(code);
  }

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  initSurveyedPosQelLightPage(
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    cargoId: number | undefined,
    dhpId: number | undefined,
  ): void {
    this.listScope = { cargo, cargoSuperior, cargoId, dhpId };
    this.surveyedPos.init();
  }

  /**
   * A row with a physical survey opens its detail (completes when it closes); one without shows the
   * orange notice and stays.
   */
  async clickSurveyPos(row: SurveyedPosQelLight): Promise<void> {
    const id = row.pdvQelLightId;
    if (id !== undefined && id !== 0)
      await this.home.push(createElement(DetailPosQelLightPage, { pdvQelLightId: id }));
    else this.home.showSnackBar(S.current.dashboardQelCostumerWithoutQuestions, SNACK_ORANGE);
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail

  /**
   * The result, then the old full survey, then the header rows; each published as it arrives. A
   * newer call, or the page going away, stops it before its next read. Run again (a pull, the
   * error view's tap) with the detail on screen, a read that fails keeps what is shown and says so;
   * after a failure, the loading view until the result answers.
   */
  async initDetailPosPage(pdvQelLightId: number): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    const notice = refreshNotice();
    if (!hasFigures(this.resultQelLightPosSubject) || !hasFigures(this.fullSearchSubject)) {
      this.resultQelLightPosSubject.next(undefined);
      this.fullSearchSubject.next(undefined);
    }
    await this.getDetailPos(pdvQelLightId, isCurrent, notice);
    if (!isCurrent()) return;
    await this.getFullSearch(pdvQelLightId, isCurrent, notice);
    if (!isCurrent()) return;
    await this.getUiViews(isCurrent);
  }

  /** The detail went away: its reads (and those of its body) stop, and their answers are dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
    this.cancelDetailBody();
  }

  async getDetailPos(
    pdvQelLightId: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const response = await this.service.getResultQelLightPos(pdvQelLightId);
    if (isCurrent()) publishRefreshed(this.resultQelLightPosSubject, response, notice);
  }

  async getFullSearch(
    pdvQelLightId: number,
    isCurrent: () => boolean = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const response = await this.service.getFullSearch(pdvQelLightId);
    if (isCurrent()) publishRefreshed(this.fullSearchSubject, response, notice);
  }

  /** The stored header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read. */
  async getUiViews(isCurrent: () => boolean = () => true): Promise<void> {
    const rows = await detailHeaderRowsOrNone(this.resumoPdvRepository);
    if (isCurrent()) this.uiViewsSubject.next(rows);
  }

  async getNewQelLightScore(
    pdvQelLightId: number | undefined,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const response = await this.service.getNewFullSearch(pdvQelLightId ?? 0);
    if (isCurrent()) this.newFullSearchSubject.next(response);
  }

  async getNewTopOpportunities(
    clientSessionUid: string | undefined,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const response = await this.service.getTopOpportunities(clientSessionUid);
    if (isCurrent()) this.newTopOpportunitiesSubject.next(response);
  }

  async initSceneImagesPageNew(
    clientSessionUid: string | undefined,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const images = await this.sceneImagesService.getSceneImages(clientSessionUid);
    if (isCurrent()) this.sceneImagesSubject.next(images);
  }

  /**
   * The reads of the detail's body, once per page and never for the surveyor role: in the new
   * format the new full survey and the opportunities, in both the scene images.
   */
  startDetailBodyReads(result: ResultQelLightPos, role: string | undefined): void {
    if (this.bodyReadsStarted || role === SURVEYOR_ROLE) return;
    this.bodyReadsStarted = true;
    const isCurrent = this.bodyLoads.begin();
    const uid = result.detalhePdv.clientSessionUid;
    if (isNewFormat(result)) {
      void this.getNewQelLightScore(result.pdvQelLightId, isCurrent);
      void this.getNewTopOpportunities(uid, isCurrent);
    }
    void this.initSceneImagesPageNew(uid, isCurrent);
  }

  /** The body went away: the answers of its reads are dropped, and a body shown again reads them anew. */
  cancelDetailBody(): void {
    this.bodyLoads.cancel();
    this.bodyReadsStarted = false;
  }

  clickViewImage(result: ResultQelLightPos, sessionImages: ViewSessionImages): void {
    void this.home.push(
      createElement(SceneImagesPage, {
        nomeFantasia: result.detalhePdv.nomeFantasia,
        pdv: result.pdv,
        sessionImages,
      }),
    );
  }

  getVariationTotalNotaQelDetail = texts.getVariationTotalNotaQelDetail;
  getColorTotalNotaQelDetail = texts.getColorTotalNotaQelDetail;
}
