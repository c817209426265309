/**
 * Logic of the VOQ results dashboard and of the pages it opens. Each page (dashboard, state
 * dialog, complete survey, networks page, researched-POS list, POS detail) creates its own
 * controller and feeds only the subjects it reads; a subject holding null (or nothing yet) means
 * "loading".
 *
 * Dashboard: with nothing on screen yet (or a read that failed), its subjects go to null (the
 * skeleton); read the closing months, select the given period when it is among them (else the
 * newest month), then read one after the other the level's history, the pillar result, the history
 * by state and the networks of that month, each published as it arrives. A month choice reads the
 * same four for the chosen month: the answers of one month hold neither another month's networks
 * nor its previous month's rows. Whenever the month selected is not the one whose figures are
 * shown (a month choice, or a refresh going back to the newest month), those four hold null until
 * the month's own answers come, so one month's label never stands over another month's figures.
 *
 * A refresh (pull-to-refresh) runs the whole load again; reading again (the error view's tap, the
 * connection's return) reads what failed: the whole load when the months did, else the selected
 * month's four. A read that fails while figures are on screen keeps them, and the person is told
 * once per load that they could not be refreshed (the kit's refresh.ts); a failure with nothing
 * shown is the error view of its code.
 *
 * The newest wins: a load that a newer one superseded publishes nothing more, and the reads of a
 * month stop as soon as another month is chosen or a load begins; each month's reads carry their
 * own period, so an answer can only land under its own month.
 *
 * Researched-POS list: the kit's paged-list engine over the researched-POS read, by code while the
 * search is open, narrowed on the device to the rows whose social reason and code hold the search
 * text. POS detail: the header rows, the category history and the opportunities, one after the
 * other, on opening and when its record or period changes; then the scene images of the body.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { newestMonth } from '../../dashboard/monthLabel';
import { PagedListEngine } from '../../dashboard/pagedList';
import { inTurn, step } from '../../dashboard/inTurn';
import {
  hasFigures,
  publishRefreshed,
  refreshNotice,
  type Failable,
  type HeldAnswer,
  type RefreshNotice,
} from '../../dashboard/refresh';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import type { UiView } from '../../model/UiView';
import { parseDecimalText } from '../../readers/JsonReader';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { SNACK_INDIGO } from '../../theme';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { HomeController } from '../home/HomeController';
import { SceneImagesService } from '../scene_images/SceneImagesService';
import type { ViewSessionImages } from '../scene_images/ViewSessionImages';
import type {
  CategoryNetworkListResponse,
  FullSearchVoqResponse,
  HistoricoVoq,
  HistoricoVoqResponse,
  MesVoq,
  MesVoqResponse,
  ResultVoqResponse,
  TopOpportunitiesVoqResponse,
} from './DashboardVoqModel';
import { DashboardVoqService } from './DashboardVoqService';
import { DetailPdvVoqPage, DetalheDashboardVoqIndicadorDialog, SceneImagesPage } from './pages';
import * as texts from './voqTexts';

type Loading<T> = T | null | undefined;

const INVALID_LOCATION = 'Localização inválida';

/** What the researched-POS list reads: the level, the period and, from the networks page, a network. */
export interface ResearchScope {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  dhpId?: number;
  networkId?: number;
}

/** The organisation level the dashboard shows. */
interface Level {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

export class DashboardVoqController {
  /** The category of the state table ("TOTAL" at first); a reload keeps it. */
  indicadorSelecionado = 'TOTAL';
  /**
   * The researched-POS list: its state (`searchOpen` is "pesquisar", `last` is "ultima"), its last
   * page answer with every row read so far, its page counter, rows, search text, scroll to the top
   * and search focus.
   */
  readonly pdvsPesquisadosEngine: PagedListEngine<ResearchPdvsVoq>;
  readonly indicadorSubject = new BehaviorSubject<string | undefined>(undefined);
  readonly mesesSubject = new BehaviorSubject<Loading<MesVoqResponse>>(undefined);
  readonly mesSelecionadoSubject = new BehaviorSubject<Loading<MesVoq>>(undefined);
  /** The level's history; in the POS detail, the point of sale's category history. */
  readonly historicoSubject = new BehaviorSubject<Loading<HistoricoVoqResponse>>(undefined);
  /** The history by state. */
  readonly notaPorCanalSubject = new BehaviorSubject<Loading<HistoricoVoqResponse>>(undefined);
  readonly networkVoqSubject = new BehaviorSubject<Loading<CategoryNetworkListResponse>>(undefined);
  readonly voqResultSubject = new BehaviorSubject<Loading<ResultVoqResponse>>(undefined);
  readonly uiViewSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  readonly fullSearchSubject = new BehaviorSubject<FullSearchVoqResponse | undefined>(undefined);
  /** The tab the complete survey shows (the first while it holds nothing). */
  readonly indexTabSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The networks page's search row is open. */
  readonly searchingBarSubject = new BehaviorSubject<boolean>(false);
  /** The networks page's name filter. */
  readonly filterNetworkSubject = new BehaviorSubject<string>('');
  readonly topOpportunitiesSubject = new BehaviorSubject<TopOpportunitiesVoqResponse | undefined>(undefined);
  readonly viewSessionImagesSubject = new BehaviorSubject<ViewSessionImages | undefined>(undefined);

  private readonly loads = new LoadGeneration();
  /** The reads of one month (a load's, or a month choice's). */
  private readonly monthLoads = new LoadGeneration();
  /** The level of the newest load: a month choice reads it for the chosen month. */
  private level: Level = {};
  private readonly detailLoads = new LoadGeneration();
  private readonly opportunityLoads = new LoadGeneration();
  private readonly sceneLoads = new LoadGeneration();
  private readonly surveyLoads = new LoadGeneration();
  private researchScope: ResearchScope = {};

  constructor(
    readonly service: DashboardVoqService = new DashboardVoqService(),
    readonly sceneImagesService: SceneImagesService = new SceneImagesService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly repository: ResumoPdvRepository = new ResumoPdvRepository(),
  ) {
    this.pdvsPesquisadosEngine = new PagedListEngine<ResearchPdvsVoq>(
      (page, code) => {
        const s = this.researchScope;
        return code === undefined
          ? this.service.getPdvsPesquisados(s.cargo, s.cargoSuperior, s.cargoId, s.dhpId, page, s.networkId)
          : this.service.getPdvsPesquisadosPorNome(
              s.cargo,
              s.cargoSuperior,
              s.cargoId,
              s.dhpId,
              page,
              code,
              s.networkId,
            );
      },
      { rowFilter: (rows, text) => UtilFiltros.filtrarPdvPesquisadoVoq(rows, text) },
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The whole load of the dashboard; completes when the networks are published (or kept, or a newer
   * load took over). The skeleton only for what shows no figures: a refresh keeps them until its
   * answers replace them.
   */
  async getDashboardVoq(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    dhpId?: number,
  ): Promise<void> {
    const isLoad = this.loads.begin();
    const notice = refreshNotice();
    this.monthLoads.cancel();
    this.level = { cargoId, cargo, cargoSuperior };
    if (!hasFigures(this.mesesSubject)) {
      this.resetDashboardVoqPage();
    } else this.clearFailedMonthReads();
    const months = await this.service.getMeses();
    if (!isLoad()) return;
    if (publishRefreshed(this.mesesSubject, months, notice)) {
      if (months.error !== undefined || months.data.length === 0) {
        this.resetMonth(null);
        return;
      }
      this.showMonth(
        months.data.find((m) => m.id !== undefined && m.id === dhpId) ?? newestMonth(months.data)!,
      );
    }
    const month = this.mesSelecionadoSubject.getValue();
    if (!month) return;
    const isMonth = this.monthLoads.begin();
    await this.readMonth(this.level, month.id, () => isLoad() && isMonth(), notice);
  }

  /**
   * Reads again what failed (the error view's tap, the connection's return): the whole load when
   * the months are not held, else the selected month's four reads; what they show stays until
   * their answers replace it.
   */
  readAgainDashboardVoq(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    dhpId?: number,
  ): Promise<void> {
    const month = this.mesSelecionadoSubject.getValue();
    if (!hasFigures(this.mesesSubject) || !month)
      return this.getDashboardVoq(cargoId, cargo, cargoSuperior, dhpId);
    this.clearFailedMonthReads();
    return this.readMonth(this.level, month.id, this.monthLoads.begin(), refreshNotice());
  }

  /** The four reads of the selected month, sent together and published in turn. */
  getHistoricVoq(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
  ): Promise<void> {
    const level = { cargoId, cargo, cargoSuperior };
    return this.readMonth(level, this.mesSelecionadoSubject.getValue()?.id, this.monthLoads.begin());
  }

  /**
   * The level's history, the pillars, the history by state and the networks of period `d`; an
   * answer that failed while its subject shows figures (of this same month) leaves them.
   */
  private async readMonth(
    level: Level,
    d: number | undefined,
    isCurrent: () => boolean,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    const { cargoId, cargo, cargoSuperior } = level;
    // The four go out together and are published in this order, each as soon as it and those
    // before it are in.
    const publishIn =
      <T extends Failable>(subject: HeldAnswer<T>) =>
      (answer: T) => {
        if (!isCurrent()) return false;
        publishRefreshed(subject, answer, notice);
      };
    await inTurn([
      step(this.service.getVoqHistoric(cargo, cargoSuperior, cargoId, d), publishIn(this.historicoSubject)),
      step(this.service.getVoqResult(d), publishIn(this.voqResultSubject)),
      step(this.service.getNotaPorCanal(cargoSuperior, d), publishIn(this.notaPorCanalSubject)),
      step(this.service.getNetworkVoq(d), publishIn(this.networkVoqSubject)),
    ]);
  }

  /** The dashboard went away: its load, or a month's reads, stop before the next request. */
  cancelDashboard(): void {
    this.loads.cancel();
    this.monthLoads.cancel();
  }

  resetDashboardVoqPage(): void {
    this.mesesSubject.next(null);
    this.resetMonth(null);
  }

  /** The selected month (null: none) with its four subjects loading. */
  private resetMonth(month: MesVoq | null): void {
    this.mesSelecionadoSubject.next(month);
    for (const s of this.monthSubjects()) s.next(null);
  }

  /** The month's reads that failed go back to loading; those with figures stay. */
  private clearFailedMonthReads(): void {
    for (const s of this.monthSubjects()) if (!hasFigures(s)) s.next(null);
  }

  private monthSubjects() {
    return [this.historicoSubject, this.voqResultSubject, this.notaPorCanalSubject, this.networkVoqSubject];
  }

  /** Selects a month; when the figures shown are another month's, they go (loading) until its own come. */
  private showMonth(month: MesVoq): void {
    const shown = this.mesSelecionadoSubject.getValue();
    if (!shown || shown.id !== month.id) this.resetMonth(month);
    else this.mesSelecionadoSubject.next(month);
  }

  /**
   * Another month: selected at once, its four subjects emptied (loading), then its reads. Nothing
   * happens before a load has selected its month, nor for the month already selected.
   */
  async selectMonth(month: MesVoq): Promise<void> {
    const selected = this.mesSelecionadoSubject.getValue();
    if (!selected || month.id === selected.id) return;
    const isMonth = this.monthLoads.begin();
    this.showMonth(month);
    await this.readMonth(this.level, month.id, isMonth);
  }

  getColorKpi(name: string): string {
    return texts.getColorKpi(name);
  }

  getPercentualNotaCanal(row: HistoricoVoq, name: string): number | undefined {
    return texts.getPercentualNotaCanal(row, name);
  }

  getColorIndicadorSelecionado(name: string): string {
    return texts.getColorIndicadorSelecionado(name, this.indicadorSelecionado);
  }

  selecionarIndicadorNotaPorCanal(name: string): void {
    this.indicadorSelecionado = name;
    this.indicadorSubject.next(name);
  }

  /** The state dialog with the state's row of the selected month and of the month before; settles when it closes. */
  clickItemNotaCanal(row: HistoricoVoq, previousRow: HistoricoVoq): Promise<unknown> {
    return this.home.openDialog(
      createElement(DetalheDashboardVoqIndicadorDialog, {
        historicoAtual: row,
        historicoAnterior: previousRow,
      }),
      { frameless: true },
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Complete survey

  /** The complete survey of the record's visit; after a failure, loading until it answers. */
  async getFullSearchResponse(record: ResearchPdvsVoq): Promise<void> {
    const isCurrent = this.surveyLoads.begin();
    if (!hasFigures(this.fullSearchSubject)) this.fullSearchSubject.next(undefined);
    const response = await this.service.getFullSearchVoq(record);
    if (isCurrent()) this.fullSearchSubject.next(response);
  }

  /** The complete survey went away: its answer, still on its way, is dropped. */
  cancelFullSearch(): void {
    this.surveyLoads.cancel();
  }

  /** Shows a tab of the complete survey (0 to 4). */
  mudarIndexTab(index: number): void {
    this.indexTabSubject.next(Math.max(0, Math.min(texts.SURVEY_TABS.length - 1, index)));
  }

  // ----------------------------------------------------------------------------------------------
  // Researched-POS list

  /** Opens the list of a level and period (and network): page 0, not awaited. */
  initResearchPdvsVoq(scope: ResearchScope): void {
    this.researchScope = { ...scope };
    this.pdvsPesquisadosEngine.init();
  }

  /** The end of the list: the next page (by code while the search is open). */
  carregarMaisPdvs(): Promise<void> {
    return this.pdvsPesquisadosEngine.onEndReached();
  }

  /** Pull-to-refresh: page 0 again, by code while the search is open. */
  atualizarListaPdvsPesquisados(): Promise<void> {
    return this.pdvsPesquisadosEngine.refresh();
  }

  clickPesquisa(): Promise<void> {
    return this.pdvsPesquisadosEngine.search();
  }

  closePesquisa(): Promise<void> {
    return this.pdvsPesquisadosEngine.closeSearch();
  }

  /** A row opens its detail, with a controller of its own. */
  clickPdvPesquisado(record: ResearchPdvsVoq, dhpId: number | undefined): Promise<unknown> {
    return this.home.push(
      createElement(DetailPdvVoqPage, { record, dhpId, controller: new DashboardVoqController() }),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // POS detail

  /**
   * The header rows, the category history and the opportunities, one after the other; then, once
   * the body can be drawn (the history did not fail), the scene images it holds the button of. The
   * newest call wins. Run again (a pull, the error view's tap) with the detail on screen, a read
   * that fails keeps what is shown and says so; what failed shows the loading view meanwhile.
   */
  async initDetailPdvVoq(record: ResearchPdvsVoq, dhpId: number | undefined): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    this.opportunityLoads.cancel();
    const notice = refreshNotice();
    if (!hasFigures(this.historicoSubject)) this.historicoSubject.next(undefined);
    if (!hasFigures(this.topOpportunitiesSubject)) this.topOpportunitiesSubject.next(undefined);
    const views = await detailHeaderRowsOrNone(this.repository);
    if (!isCurrent()) return;
    this.uiViewSubject.next(views);
    const history = await this.service.getCategoryPdvVoq(dhpId, record.posBaseId);
    if (!isCurrent()) return;
    publishRefreshed(this.historicoSubject, history, notice);
    await this.readOpportunities(record, isCurrent, notice);
    if (!isCurrent()) return;
    if (hasFigures(this.historicoSubject)) await this.initSceneImagesPageNew(record.clientSessionUid);
  }

  /** The opportunities again (their card's error view): loading until they answer. */
  getTopOpportunities(record: ResearchPdvsVoq): Promise<void> {
    this.topOpportunitiesSubject.next(undefined);
    return this.readOpportunities(record, this.opportunityLoads.begin(), refreshNotice());
  }

  private async readOpportunities(
    record: ResearchPdvsVoq,
    isCurrent: () => boolean,
    notice: RefreshNotice,
  ): Promise<void> {
    const opportunities = await this.service.getTopOpportunittiesVoq(record.clientSessionUid);
    if (isCurrent()) publishRefreshed(this.topOpportunitiesSubject, opportunities, notice);
  }

  /** The detail went away: its reads stop before their next request, and the scenes still on their way are dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
    this.opportunityLoads.cancel();
    this.sceneLoads.cancel();
  }

  async initSceneImagesPageNew(sessionUid: string | undefined): Promise<void> {
    const isCurrent = this.sceneLoads.begin();
    const images = await this.sceneImagesService.getSceneImages(sessionUid ?? '');
    if (isCurrent()) this.viewSessionImagesSubject.next(images);
  }

  clickViewImage(record: ResearchPdvsVoq, images: ViewSessionImages): Promise<unknown> {
    return this.home.push(
      createElement(SceneImagesPage, {
        nomeFantasia: record.nameFantasy,
        pdv: record.pos,
        sessionImages: images,
      }),
    );
  }

  /** The maps application's route to the point of sale: only finite coordinates other than 0 reach it. */
  onClickTracarRota(record: ResearchPdvsVoq): Promise<void> {
    return this.home.clickTraceRoute(coordinateOf(record.latitude), coordinateOf(record.longitude));
  }

  /** The map page of the point of sale: both coordinates must be numbers (0 opens the default centre). */
  onClickVerNoMapa(record: ResearchPdvsVoq): Promise<void> {
    const latitude = coordinateOf(record.latitude);
    const longitude = coordinateOf(record.longitude);
    if (latitude === undefined || longitude === undefined) {
      this.home.showSnackBar(INVALID_LOCATION, SNACK_INDIGO);
      return Promise.resolve();
    }
    return this.home.clickShowOnMap(latitude, longitude);
  }
}

/** A coordinate text as a number: a whole decimal text only ("1&x" or "" is none). */
function coordinateOf(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseDecimalText(text);
}
