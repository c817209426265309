/**
 * Logic of the QEL Digital dashboard and of the pages it opens. Each page (dashboard, surveyed
 * list, POS detail, full survey, gallery) creates its own controller and feeds only the subjects it
 * reads; a subject with no value yet means "loading".
 *
 * Dashboard: read the closing months and select the given period (else the newest month, else the
 * empty month), read the pillar history for the given period or the selected month's, then the
 * channel scores for the period of the first pillar row; both are published once read. The cards of the month shown stay while
 * its figures are read again; when another month is selected (a month choice, or a refresh that
 * goes back to the newest month) they are cleared first, so the month line never stands over
 * another month's figures. A month choice reads its pillars and channels again. Pull-to-refresh
 * runs the whole load, so the cards follow the month the refresh selects. A read that fails while
 * the figures it would replace are on screen keeps them and says they could not be refreshed (the
 * kit's refresh.ts); with nothing shown, it is the error view of its code.
 *
 * Every load (the first one, a refresh, a month choice) starts a new generation: the answers of a
 * load that a newer one superseded are dropped, whatever order they arrive in.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { newestMonth } from '../../dashboard/monthLabel';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import type { ApiResponse } from '../../http/ApiResponse';
import { PagedListEngine } from '../../dashboard/pagedList';
import type { UiView } from '../../model/UiView';
import { urlLauncher, webAddress } from '../../platform/urlLauncher';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { BusyAction } from '../../utils/BusyAction';
import { SNACK_INDIGO } from '../../theme';
import { HomeController } from '../home/HomeController';
import { DashboardQelDigitalService } from './DashboardQelDigitalService';
import type { FullSearchQelDigital } from './FullSearchQelDigital';
import { DetailPosQelDigitalPage, FullSearchQelDigitalPage, GalleryQelDigitalPage } from './pages';
import {
  EMPTY_MONTH,
  type ChannelQelDigitalResponse,
  type MonthQelDigital,
  type PillarQelDigitalResponse,
} from './PillarQelDigital';
import type { SurveyedPosQelDigital } from './SurveyedPosQelDigital';
import { DetailIndicatorQelDigitalDialog } from './ui/DetailIndicatorQelDigitalDialog';
import * as texts from './qelDigitalTexts';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';
export const INVALID_LOCATION = 'Localização inválida';

const usableCoordinate = (v: number | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0;

type Current = () => boolean;

interface ListScope {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  dhpId?: number;
}

export class DashboardQelDigitalController {
  readonly monthsSubject = new BehaviorSubject<ApiResponse<MonthQelDigital[]> | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<MonthQelDigital | undefined>(undefined);
  readonly pillarScoreSubject = new BehaviorSubject<PillarQelDigitalResponse | undefined>(undefined);
  readonly channelScoreSubject = new BehaviorSubject<ChannelQelDigitalResponse | undefined>(undefined);
  /** The KPI of the channel table; none until the user chooses one ("TOTAL" is shown). */
  readonly indicatorSubject = new BehaviorSubject<string | undefined>(undefined);
  /**
   * The surveyed list: its state, its last page answer (whose content is every row read so far), the
   * search text, the page counter and the rows read.
   */
  readonly surveyedPos: PagedListEngine<SurveyedPosQelDigital>;
  /** The header rows of the POS detail. */
  readonly uiViewsSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  /** The photo the gallery shows. */
  readonly galleryIndexSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The selected tab of the full survey. */
  readonly fullSearchPageSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly fullSearchSubject = new BehaviorSubject<ApiResponse<FullSearchQelDigital[]> | undefined>(
    undefined,
  );

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  private readonly surveyLoads = new LoadGeneration();
  /** The pages and the dialog this controller opens, one at a time: a second tap while one is open does nothing. */
  private readonly opening = new BusyAction();
  private listScope: ListScope = {};

  constructor(
    readonly service: DashboardQelDigitalService = new DashboardQelDigitalService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly repository: ResumoPdvRepository = new ResumoPdvRepository(),
  ) {
    this.surveyedPos = new PagedListEngine((page, name) => {
      const s = this.listScope;
      // The name is searched in upper case ("ç" as "Ç"), as typed otherwise.
      return this.service.getSurveyedPos(
        s.cargo,
        s.cargoSuperior,
        s.cargoId,
        s.dhpId,
        page,
        name === undefined ? undefined : name.toUpperCase(),
      );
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

  /** Months, then pillars, then channels; completes when they are published (or a newer load took over). */
  async initDashboardQelDigital(cargo?: string, cargoSuperior?: string, dhpId?: number): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    await this.getQelDigital(dhpId, isCurrent, notice);
    if (!isCurrent() || this.monthsSubject.getValue()?.error !== undefined) return;
    await this.readFigures(cargo, cargoSuperior, dhpId, isCurrent, notice);
  }

  /** The dashboard went away: its load (or month choice) stops before its next request. */
  cancelDashboard(): void {
    this.loads.cancel();
  }

  /** Pull-to-refresh: the months and the selected month again, and that month's pillars and channels. */
  refresh(cargo?: string, cargoSuperior?: string, dhpId?: number): Promise<void> {
    return this.initDashboardQelDigital(cargo, cargoSuperior, dhpId);
  }

  /**
   * The months (even an empty list) and the selected month: the given period's, else the newest,
   * else the empty month. Months that fail while others are shown leave them and their selection.
   */
  async getQelDigital(
    dhpId?: number,
    isCurrent: Current = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const months = await this.service.getQelDigitalMonths();
    if (!isCurrent()) return;
    if (!publishRefreshed(this.monthsSubject, months, notice) || months.error !== undefined) return;
    if (months.data.length === 0) {
      this.showMonth(EMPTY_MONTH);
      return;
    }
    const given = dhpId === undefined ? undefined : months.data.find((m) => m.id === dhpId);
    this.showMonth(given ?? newestMonth(months.data)!);
  }

  /** Selects a month; the cards of another month go (loading) until the month's own figures come. */
  private showMonth(month: MonthQelDigital): void {
    const shown = this.selectedMonthSubject.getValue();
    if (shown !== undefined && shown.id !== month.id) {
      this.pillarScoreSubject.next(undefined);
      this.channelScoreSubject.next(undefined);
    }
    this.selectedMonthSubject.next(month);
  }

  /**
   * The pillar history for the given period (the selected month's when none is given), then the
   * channel scores for the period of the first pillar row: none are read when there is no pillar
   * row, and a first row without a period asks for nothing and gives no channel rows. The channels
   * are asked for as soon as the pillars answered, and both are published together once read: one
   * drawing of the page, the month line saying it is loading until then.
   */
  private async readFigures(
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    dhpId: number | undefined,
    isCurrent: Current,
    notice: RefreshNotice,
  ): Promise<void> {
    const period = dhpId ?? this.selectedMonthSubject.getValue()?.id;
    if (!hasFigures(this.pillarScoreSubject)) this.pillarScoreSubject.next(undefined);
    const pillars = await this.service.getPillarScore(cargo, cargoSuperior, period);
    if (!isCurrent()) return;
    // The rows held once this answer is published: a failure keeps the rows shown.
    const held =
      pillars.error !== undefined && hasFigures(this.pillarScoreSubject)
        ? this.pillarScoreSubject.getValue()!
        : pillars;
    const first = held.error === undefined ? held.data[0] : undefined;
    let channels: ChannelQelDigitalResponse = { data: [] };
    if (first?.dhpId !== undefined) {
      if (!hasFigures(this.channelScoreSubject)) this.channelScoreSubject.next(undefined);
      channels = await this.service.getChannelScore(cargo, cargoSuperior, first.dhpId);
      if (!isCurrent()) return;
    }
    publishRefreshed(this.pillarScoreSubject, pillars, notice);
    if (first) publishRefreshed(this.channelScoreSubject, channels, notice);
  }

  /** Another month: selected at once, then its pillars and (when it has rows) its channels are read. */
  async selectMonth(cargo: string | undefined, cargoSuperior: string | undefined, month: MonthQelDigital) {
    const isCurrent = this.loads.begin();
    this.showMonth(month);
    await this.readFigures(cargo, cargoSuperior, month.id, isCurrent, refreshNotice());
  }

  selectIndicatorChannelScore(kpi: string): void {
    this.indicatorSubject.next(kpi);
  }

  /** The channel dialog with every KPI row of the tapped channel, as held now. */
  clickItemNotaCanal(canalYrk: string | undefined): void {
    const rows = (this.channelScoreSubject.getValue()?.data ?? []).filter((r) => r.canalYrk === canalYrk);
    void this.opening.run(() =>
      this.home.openDialog(createElement(DetailIndicatorQelDigitalDialog, { list: rows }), {
        frameless: true,
      }),
    );
  }

  getIndicatorName(kpi: string): string {
    return texts.getIndicatorName(kpi);
  }

  getColorByKpi(label: string): string {
    return texts.getColorByKpi(label);
  }

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  initSurveyedPosQelDigitalPage(
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    cargoId: number | undefined,
    dhpId: number | undefined,
  ): void {
    this.listScope = { cargo, cargoSuperior, cargoId, dhpId };
    this.surveyedPos.init();
  }

  /** Every row opens its detail, built from the row. */
  clickSurveyPos(row: SurveyedPosQelDigital): void {
    void this.opening.run(() => this.home.push(createElement(DetailPosQelDigitalPage, { row })));
  }

  /** The row's store page on its platform, when it is an absolute http or https address; else nothing. */
  async clickPlataform(row: SurveyedPosQelDigital): Promise<void> {
    const url = row.urlPlataforma;
    if (url === undefined || webAddress(url.trim()) === null) return;
    await urlLauncher()
      .launch(url.trim())
      .catch(() => false);
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail and gallery

  /** Turn-by-turn navigation to the point of sale (the shell refuses an unusable point). */
  clickTraceRoute(row: SurveyedPosQelDigital): Promise<void> {
    return this.home.clickTraceRoute(row.latitude, row.longitude);
  }

  /** The map of the point of sale; an absent, zero or non-finite coordinate is refused as the route is. */
  async clickShowOnMap(row: SurveyedPosQelDigital): Promise<void> {
    if (!usableCoordinate(row.latitude) || !usableCoordinate(row.longitude)) {
      this.home.showSnackBar(INVALID_LOCATION, SNACK_INDIGO);
      return;
    }
    await this.home.clickShowOnMap(row.latitude, row.longitude);
  }

  /** The stored header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read. */
  async getUiViewsDetalhes(): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    const rows = await detailHeaderRowsOrNone(this.repository);
    if (isCurrent()) this.uiViewsSubject.next(rows);
  }

  /** The detail went away: its header rows, still being read, are dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
  }

  openFullSearch(row: SurveyedPosQelDigital): void {
    void this.opening.run(() =>
      this.home.push(
        createElement(FullSearchQelDigitalPage, {
          pdvPesquisadoQelDigitalId: row.pdvPesquisadoQelDigitalId ?? 0,
          surveyedPos: row,
        }),
      ),
    );
  }

  /** The gallery at the first photo whose address is the tapped one, with a controller of its own. */
  openGallery(photos: readonly string[], tapped: string): void {
    void this.opening.run(() =>
      this.home.push(
        createElement(GalleryQelDigitalPage, {
          photos,
          index: Math.max(0, photos.indexOf(tapped)),
          controller: new DashboardQelDigitalController(),
        }),
      ),
    );
  }

  updateGalleryPageIndex(next: boolean, index: number): void {
    this.galleryIndexSubject.next(next ? index + 1 : index - 1);
  }

  // ----------------------------------------------------------------------------------------------
  // Full survey

  /** The full survey's answers; after a failure, loading until they come. */
  async getFullSearch(pdvPesquisadoQelDigitalId: number): Promise<void> {
    const isCurrent = this.surveyLoads.begin();
    if (!hasFigures(this.fullSearchSubject)) this.fullSearchSubject.next(undefined);
    const answers = await this.service.getFullSearch(pdvPesquisadoQelDigitalId);
    if (isCurrent()) this.fullSearchSubject.next(answers);
  }

  /** The full survey went away: its answers, still on their way, are dropped. */
  cancelFullSearch(): void {
    this.surveyLoads.cancel();
  }
}
