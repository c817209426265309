/**
 * Logic of the NURK dashboard and of its surveyed list; each page creates its own bloc and uses its
 * half.
 *
 * Dashboard: one load (the page's opening, pull-to-refresh, the error view's tap, the connection's
 * return) reads the months when they are not held yet (or their read failed or gave none), then the
 * results. In home mode the results are read once the months are there (no period is sent: the
 * answer holds every month and the page shows the picked month's row, the newest month's before any
 * pick); in team mode with the page's period beside the months; a member opened without a period
 * is shown the newest month, whose period is sent once the months are there. A month pick is shown
 * at once from the answer held and reads the results again. The loading state only when nothing is
 * on screen: a read that fails while the figures are shown keeps them and says they could not be
 * refreshed (the kit's refresh.ts). An answer of a load that a newer one (a pick, a pull) superseded
 * is dropped, so quick picks end on the month picked last; a load stops before its results read
 * when superseded or when the page went away.
 *
 * Surveyed list: the kit's paged-list engine over the surveyed-POS read of one period, by name (the
 * search text in lower case) while the search is open; the rows shown are those whose name and code
 * hold the search text.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { periodOrNewest } from '../../dashboard/monthLabel';
import { PagedListEngine } from '../../dashboard/pagedList';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { type Nurk, type NurkMonthResponse, type NurkPdvPesquisado, type NurkResponse } from './Nurk';
import { takeFirstLoad, type NurkReads } from './firstLoad';
import { NurkProvider } from './NurkProvider';
import { getValoresGraficoTorta, getValoresGraficos } from './nurkTexts';

/** The role values and mode a dashboard page was opened with. */
export interface NurkArgs {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  fromTeam: boolean;
  dhpId?: number;
}

/** Home mode, and a member opened without a period, read the results once the months are there. */
export function needsMonths(args: NurkArgs): boolean {
  return !args.fromTeam || args.dhpId === undefined;
}

type Current = () => boolean;

export class NurkBloc {
  readonly monthsSubject = new BehaviorSubject<NurkMonthResponse | undefined>(undefined);
  readonly nurkSubject = new BehaviorSubject<NurkResponse | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<number | undefined>(undefined);

  private readonly loads = new LoadGeneration();
  private listEngine: PagedListEngine<NurkPdvPesquisado> | undefined;

  constructor(readonly provider: NurkProvider = new NurkProvider()) {}

  get outControllerNurk(): BehaviorSubject<NurkResponse | undefined> {
    return this.nurkSubject;
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The whole load: the months unless held, then (home mode, or a member without a period) or
   * beside them (a member with its period) the results. Completes when the results are published
   * (or kept), or as soon as a newer load took over.
   */
  async load(args: NurkArgs): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    const readMonths = !this.hasMonths();
    // The first open from the side menu may find its first reads begun while the page's code loaded.
    const reads = (readMonths && takeFirstLoad(args)) || this.provider;
    if (!needsMonths(args)) {
      await Promise.all([
        readMonths ? this.getMonths(isCurrent, notice) : undefined,
        this.getNurksOf(args, isCurrent, notice),
      ]);
      return;
    }
    if (readMonths) {
      await this.getMonths(isCurrent, notice, reads);
      if (!isCurrent() || !this.hasMonths()) return;
    }
    await this.getNurksOf(args, isCurrent, notice, reads);
  }

  /** The page went away: its load stops before its next read, and answers on their way are dropped. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  /** A month picked in the menu (home mode): it is shown at once from the last answer, and read again. */
  async pickMonth(id: number | undefined, args: NurkArgs): Promise<void> {
    const isCurrent = this.loads.begin();
    this.selectMonth(id);
    await this.getNurksOf(args, isCurrent, refreshNotice());
  }

  /** The months, with the error of a failed read; the loading state only when none are held. */
  async getMonths(
    isCurrent: Current = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: NurkReads = this.provider,
  ): Promise<void> {
    if (!hasFigures(this.monthsSubject)) this.monthsSubject.next(undefined);
    const months = await reads.getMonths();
    if (isCurrent()) publishRefreshed(this.monthsSubject, months, notice);
  }

  /** The results of the page's role and mode (a member without a period: of the newest month). */
  getNurksOf(
    args: NurkArgs,
    isCurrent: Current = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: NurkReads = this.provider,
  ) {
    return this.getNurks(
      args.cargoId,
      args.cargo,
      args.cargoSuperior,
      args.fromTeam,
      this.teamPeriod(args),
      isCurrent,
      notice,
      reads,
    );
  }

  /**
   * The period of team mode: the page's own, else the newest month's (none while the months are not
   * there). Home mode sends none.
   */
  teamPeriod(args: NurkArgs): number | undefined {
    if (!args.fromTeam) return undefined;
    return periodOrNewest(args.dhpId, this.monthsList);
  }

  /** The period shown in home mode: the one picked, else the newest month's. */
  homePeriod(): number | undefined {
    return periodOrNewest(this.selectedMonthId, this.monthsList);
  }

  /** The results, whatever the answer holds; a failure while results are shown keeps them. */
  async getNurks(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    fromTeam: boolean,
    dhpId: number | undefined,
    isCurrent: Current = () => true,
    notice: RefreshNotice = refreshNotice(),
    reads: NurkReads = this.provider,
  ): Promise<void> {
    if (!hasFigures(this.nurkSubject)) this.nurkSubject.next(undefined);
    const answer = await reads.getNurks(cargoId, cargo, cargoSuperior, fromTeam, dhpId);
    if (isCurrent()) publishRefreshed(this.nurkSubject, answer, notice);
  }

  selectMonth(id: number | undefined): void {
    this.selectedMonthSubject.next(id);
  }

  /** The months of the last months read that was not a failure. */
  get monthsList() {
    return this.monthsSubject.getValue()?.data ?? [];
  }

  get selectedMonthId(): number | undefined {
    return this.selectedMonthSubject.getValue();
  }

  getValoresGraficos(rows: readonly Nurk[], name: string) {
    return getValoresGraficos(rows, name);
  }

  getValoresGraficoTorta(ssd?: string, agua?: string, suco?: string, energetico?: string) {
    return getValoresGraficoTorta(ssd, agua, suco, energetico);
  }

  /** Whether the months were read and there is one at least. */
  private hasMonths(): boolean {
    return hasFigures(this.monthsSubject) && this.monthsList.length > 0;
  }

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  /** The list of one period (made on first use). */
  surveyedList(dhpId: number): PagedListEngine<NurkPdvPesquisado> {
    this.listEngine ??= new PagedListEngine<NurkPdvPesquisado>(
      (page, name) =>
        name === undefined
          ? this.provider.getNurkPdvsPesquisados(page, dhpId)
          : this.provider.getNurkPdvsPesquisadosPorNome(page, dhpId, name.toLowerCase()),
      { rowFilter: UtilFiltros.filtrarNurkPdvPesquisado },
    );
    return this.listEngine;
  }
}
