/**
 * Logic of the VOQ payment statement and of the two pages it opens. Each page creates a controller
 * of its own: the statement loads and aggregates, the client list uses only the search, the client
 * detail reads its header rows and draws one client's summary. A subject holding null (or nothing
 * yet) means "loading".
 *
 * Load: the months (the first selected); the payment rows of that month, which may cover several
 * months, grouped into one aggregate per month, newest first; then, when there is any, the premise
 * rows of the newest month (a read that waits 3 seconds), grouped per premise. The first open from
 * the side menu may find its first two reads begun while its code loaded (firstLoad.ts). Each read's answer
 * is held with its status: a failure is the error view of its code, never an empty statement. With
 * nothing on screen (the first load, or after a failure) what is read shows its loading view; a
 * refresh with the statement on screen keeps it until its answers replace it, and a read that fails
 * then keeps it and says it could not be refreshed (the kit's refresh.ts). Fresh answers bring fresh
 * balloon links and an empty filter. A month choice, the filter and the clear choice work on the
 * rows held and read nothing.
 *
 * The newest run wins: a load superseded by another publishes nothing more; a filter whose dialog
 * was answered after a newer load began is dropped; a filter applied while the premises are still
 * being read leaves their skeleton, and the premises arrive filtered by the filter then in force.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import type { ApiResponse } from '../../http/ApiResponse';
import {
  CalculatedPremiseVoqExtract,
  CalculatedVoqExtract,
  EMPTY_FILTER,
  type FilterExtractVoq,
} from '../../model/dashboard_voq_extract/CalculatedVoqExtract';
import { KPI_TYPES, type KpiType } from '../../model/dashboard_voq_extract/KpiType';
import type {
  MonthVoqExtract,
  PremiseExtractVoq,
  VoqExtract,
} from '../../model/dashboard_voq_extract/VoqExtract';
import type { UiView } from '../../model/UiView';
import { parseDecimalText } from '../../readers/JsonReader';
import { ResumoPdvRepository, detailHeaderRowsOrNone } from '../../repository/ResumoPdvRepository';
import { SNACK_INDIGO } from '../../theme';
import { PopUpAdvancedFilter } from '../../utils/enums';
import { containsIgnoringAccents } from '../../utils/extensions';
import { TextController } from '../../utils/TextController';
import { HomeController } from '../home/HomeController';
import { DashboardVoqExtractService } from './DashboardVoqExtractService';
import { takeFirstLoad } from './firstLoad';
import { DetailPdvExtractPage, FilterExtractVoqDialog } from './pages';
import * as texts from './voqExtractTexts';

type Loading<T> = T | null | undefined;

/** The balloon state of one row of the payment summary: its category, whether its balloons show, and their two anchors. */
export interface PaymentLinkManagement {
  readonly kpiType: KpiType;
  showLink: boolean;
  /** The element the paid-amount balloon hangs over. */
  readonly payLink: { current: HTMLElement | null };
  /** The element the goal-amount balloon hangs over. */
  readonly goalLink: { current: HTMLElement | null };
}

export const INVALID_LOCATION = 'Localização inválida';

/** Whether a row's point-of-sale code and network contain the filter's texts, ignoring case and accents. */
export function matchesFilter(row: { pos?: string; network?: string }, filter: FilterExtractVoq): boolean {
  return containsIgnoringAccents(row.pos, filter.pos) && containsIgnoringAccents(row.network, filter.network);
}

export class DashboardVoqExtractController {
  readonly searchController = new TextController();
  readonly monthsSubject = new BehaviorSubject<Loading<ApiResponse<MonthVoqExtract[]>>>(undefined);
  /** The payment read's answer: its status, and its rows when it did not fail. */
  readonly paymentsReadSubject = new BehaviorSubject<Loading<ApiResponse<VoqExtract[]>>>(undefined);
  /** The premise read's answer. */
  readonly premisesReadSubject = new BehaviorSubject<Loading<ApiResponse<PremiseExtractVoq[]>>>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<Loading<MonthVoqExtract>>(undefined);
  /** Month aggregates, highest period id first; null while aggregating. */
  readonly paymentsSubject = new BehaviorSubject<Loading<CalculatedVoqExtract[]>>(undefined);
  /** Premise aggregates of the newest month; null while aggregating or reading. */
  readonly premisesSubject = new BehaviorSubject<Loading<CalculatedPremiseVoqExtract[]>>(undefined);
  /** The categories of the evolution, history and premises cards: nothing changes them on these pages. */
  readonly evolutionKpiSubject = new BehaviorSubject<KpiType>(KPI_TYPES[0]!);
  readonly historicKpiSubject = new BehaviorSubject<KpiType>(KPI_TYPES[0]!);
  readonly premiseKpiSubject = new BehaviorSubject<KpiType>(KPI_TYPES[1]!);
  readonly searchingSubject = new BehaviorSubject<boolean | undefined>(undefined);
  readonly paymentLinksSubject = new BehaviorSubject<PaymentLinkManagement[] | undefined>(undefined);
  readonly uiViewsSubject = new BehaviorSubject<UiView[] | undefined>(undefined);
  filter: FilterExtractVoq = EMPTY_FILTER;
  /** Every payment row of the last load, unfiltered. */
  paymentRows: VoqExtract[] = [];
  /** Every premise row of the last load, unfiltered. */
  premiseRows: PremiseExtractVoq[] = [];

  private readonly loads = new LoadGeneration();
  private readonly detailLoads = new LoadGeneration();
  private readonly premiseLoads = new LoadGeneration();
  /** The newest load's premise read has not answered yet. */
  private premisesPending = false;

  constructor(
    readonly service: DashboardVoqExtractService = new DashboardVoqExtractService(),
    private readonly home: HomeController = HomeController.get(),
    private readonly repository: ResumoPdvRepository = new ResumoPdvRepository(),
  ) {}

  // ----------------------------------------------------------------------------------------------
  // Statement

  /** The whole load; completes when the premises are published (or kept, or a newer load took over). */
  async initDashboardVoqExtractPage(): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    // The first open from the side menu may find its reads begun while the page's code loaded.
    const reads = takeFirstLoad() ?? this.service;
    this.premisesPending = false;
    if (!hasFigures(this.monthsSubject)) {
      this.monthsSubject.next(null);
      this.selectedMonthSubject.next(null);
    }
    if (!hasFigures(this.paymentsReadSubject)) {
      this.paymentsReadSubject.next(null);
      this.resetDataExtractPage();
    }
    if (!hasFigures(this.premisesReadSubject)) this.premisesReadSubject.next(null);

    const months = await reads.getMonths();
    if (!isCurrent()) return;
    if (!publishRefreshed(this.monthsSubject, months, notice) || months.error !== undefined) return;
    const first = months.data[0] ?? null;
    this.selectedMonthSubject.next(first);

    const rows = await reads.getResumeClients(first?.id);
    if (!isCurrent()) return;
    if (!publishRefreshed(this.paymentsReadSubject, rows, notice) || rows.error !== undefined) return;
    this.setPaymentLayerLinks();
    this.filter = EMPTY_FILTER;
    this.paymentRows = rows.data;
    this.getCalculatedResumeClients(rows.data);
    const isPremise = this.premiseLoads.begin();
    await this.readPremises(() => isCurrent() && isPremise(), notice);
  }

  /** The premises again (their card's error view); a newer load, or a newer such read, wins. */
  readPremisesAgain(): Promise<void> {
    const load = this.loads.value;
    const mine = this.premiseLoads.begin();
    return this.readPremises(() => mine() && this.loads.value === load, refreshNotice());
  }

  /** The premise rows of the newest month held, grouped under the filter in force when they come; none without a month. */
  private async readPremises(isCurrent: () => boolean, notice: RefreshNotice): Promise<void> {
    const newest = this.paymentsSubject.getValue()?.[0];
    if (newest === undefined) {
      this.premiseRows = [];
      this.premisesReadSubject.next({ data: [] });
      this.premisesSubject.next([]);
      return;
    }
    if (!hasFigures(this.premisesReadSubject)) {
      this.premisesReadSubject.next(null);
      this.premisesSubject.next(null);
    }
    this.premisesPending = true;
    const premises = await this.service.getPremisesVoq(newest.dhpId);
    if (!isCurrent()) return;
    this.premisesPending = false;
    const published = publishRefreshed(this.premisesReadSubject, premises, notice);
    if (published && premises.error !== undefined) return;
    if (published) this.premiseRows = premises.data;
    this.getCalculatedPremises(this.premiseRows.filter((r) => matchesFilter(r, this.filter)));
  }

  /** The statement went away: its load stops before its next request. */
  cancelStatement(): void {
    this.loads.cancel();
  }

  /** Groups the payment rows per month and publishes the aggregates, highest period id first. */
  getCalculatedResumeClients(rows: readonly VoqExtract[]): void {
    const aggregates = CalculatedVoqExtract.groupPaymentsValuesByDhpId(rows).sort(
      (a, b) => b.dhpId - a.dhpId,
    );
    this.paymentsSubject.next(aggregates);
  }

  /** Groups the premise rows per premise and publishes them in the order of first appearance. */
  getCalculatedPremises(rows: readonly PremiseExtractVoq[]): void {
    this.premisesSubject.next(CalculatedPremiseVoqExtract.groupPaymentsValuesByDhpId(rows));
  }

  resetDataExtractPage(): void {
    this.paymentsSubject.next(null);
    this.premisesSubject.next(null);
  }

  /** Another month: only its selection changes. */
  selectPaymentCalendar(month: MonthVoqExtract): void {
    this.selectedMonthSubject.next(month);
  }

  /**
   * The page menu: the filter dialog, the clear choice, or the export action. Nothing happens while
   * the month aggregates are loading.
   */
  async selectPopupFilter(option: PopUpAdvancedFilter, exportAction?: () => unknown): Promise<void> {
    if (!this.paymentsSubject.getValue()) return;
    switch (option) {
      case PopUpAdvancedFilter.filter: {
        const loadAtOpening = this.loads.value;
        const result = await this.home.openDialog<FilterExtractVoq>(
          createElement(FilterExtractVoqDialog, { rows: this.paymentRows, filter: this.filter }),
        );
        if (!result || this.loads.value !== loadAtOpening) return;
        this.applyFilter(result);
        return;
      }
      case PopUpAdvancedFilter.clear:
        this.applyFilter(EMPTY_FILTER);
        return;
      case PopUpAdvancedFilter.export:
        await exportAction?.();
        return;
      default:
        return;
    }
  }

  /** Aggregates again the rows held that match the filter; premises still being read keep their skeleton. */
  private applyFilter(filter: FilterExtractVoq): void {
    this.resetDataExtractPage();
    this.filter = filter;
    this.getCalculatedResumeClients(this.paymentRows.filter((r) => matchesFilter(r, filter)));
    if (!this.premisesPending)
      this.getCalculatedPremises(this.premiseRows.filter((r) => matchesFilter(r, filter)));
  }

  // ----------------------------------------------------------------------------------------------
  // Balloons

  /** Eight new hidden entries, one per summary row, in the rows' order. */
  setPaymentLayerLinks(): void {
    this.paymentLinksSubject.next(
      KPI_TYPES.map((kpiType) => ({
        kpiType,
        showLink: false,
        payLink: { current: null },
        goalLink: { current: null },
      })),
    );
  }

  /**
   * Shows or hides the balloons of that very entry. The list is published anew (a new array of the
   * same entries) so that the pages reading it draw again.
   */
  setShowLink(link: PaymentLinkManagement, shown: boolean): void {
    const links = this.paymentLinksSubject.getValue();
    const entry = links?.find((l) => l === link);
    if (!links || !entry || entry.showLink === shown) return;
    entry.showLink = shown;
    this.paymentLinksSubject.next([...links]);
  }

  // ----------------------------------------------------------------------------------------------
  // Client list and detail

  openSearchPos(): void {
    this.searchController.clear();
    this.searchingSubject.next(true);
  }

  closeSearchPos(): void {
    this.searchController.clear();
    this.searchingSubject.next(false);
  }

  /** Opens the client's detail; the promise settles when the detail closes. */
  clickSurveyPosWoz(row: VoqExtract): Promise<unknown> {
    return this.home.push(createElement(DetailPdvExtractPage, { row }));
  }

  /** The detail's header rows ("UI_DETALHES_PDV", by `indice`); none when they cannot be read. */
  async initDetailPdvExtractVoq(): Promise<void> {
    const isCurrent = this.detailLoads.begin();
    const rows = await detailHeaderRowsOrNone(this.repository);
    if (isCurrent()) this.uiViewsSubject.next(rows);
  }

  /** The client detail went away: its header rows, still being read, are dropped. */
  cancelDetail(): void {
    this.detailLoads.cancel();
  }

  /** Navigation to the client: both coordinates must be numbers other than 0, else "Localização inválida". */
  onClickTracarRota(row: VoqExtract): Promise<void> {
    return this.home.clickTraceRoute(parseDecimalText(row.latitude), parseDecimalText(row.longitude));
  }

  /** The client on the map page (0, 0 included); a coordinate that is not a number shows "Localização inválida". */
  async onClickVerNoMapa(row: VoqExtract): Promise<void> {
    const latitude = parseDecimalText(row.latitude);
    const longitude = parseDecimalText(row.longitude);
    if (latitude === undefined || longitude === undefined) {
      this.home.showSnackBar(INVALID_LOCATION, SNACK_INDIGO);
      return;
    }
    await this.home.clickShowOnMap(latitude, longitude);
  }

  // ----------------------------------------------------------------------------------------------
  // Charts

  getIndicatorName(kpi: KpiType): string {
    return texts.getIndicatorName(kpi);
  }

  getPercentagesEvolutionLineBar(aggregates: readonly CalculatedVoqExtract[], kpi: KpiType): number[] {
    return texts.getPercentagesEvolutionLineBar(aggregates, kpi);
  }

  getSpotsNameEvolutionLineBar(
    aggregates: readonly CalculatedVoqExtract[],
    kpi: KpiType,
    unit: string,
  ): string[] {
    return texts.getSpotsNameEvolutionLineBar(aggregates, kpi, unit);
  }
}
