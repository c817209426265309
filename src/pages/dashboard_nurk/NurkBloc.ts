/**
 * Logic of the NURK dashboard and of its surveyed list; each page creates its own bloc and uses its
 * half.
 *
 * Dashboard: the months are read once when the page opens. In home mode the results are read once
 * the months are there (no period is sent: the answer holds every month and the page shows the
 * picked month's row); in team mode at once, with the page's period. A member opened without a
 * period is shown the newest month (the first of the months answer): its results are read once the
 * months are there, with that month's period, as if it had been given. The results are read again on
 * a month pick, on pull-to-refresh and when the connection returns, never because the page drew
 * again. While a read runs the last answer stays on screen; an answer of a read that a newer one
 * superseded is dropped, so quick picks end on the month picked last. An opening stops before its
 * results read when the page went away, or when a pick, a refresh or a newer opening read them
 * meanwhile.
 *
 * Surveyed list: the kit's paged-list engine over the surveyed-POS read of one period, by name (the
 * search text in lower case) while the search is open; the rows shown are those whose name and code
 * hold the search text.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { PagedListEngine } from '../../dashboard/pagedList';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { type Nurk, type NurkMonthResponse, type NurkPdvPesquisado, type NurkResponse } from './Nurk';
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

export class NurkBloc {
  readonly monthsSubject = new BehaviorSubject<NurkMonthResponse | undefined>(undefined);
  readonly nurkSubject = new BehaviorSubject<NurkResponse | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<number | undefined>(undefined);

  private readonly reads = new LoadGeneration();
  private readonly opens = new LoadGeneration();
  private listEngine: PagedListEngine<NurkPdvPesquisado> | undefined;

  constructor(readonly provider: NurkProvider = new NurkProvider()) {}

  get outControllerNurk(): BehaviorSubject<NurkResponse | undefined> {
    return this.nurkSubject;
  }

  // ----------------------------------------------------------------------------------------------
  // Dashboard

  /**
   * The page opened: the months, then (home mode, or a member without a period) or beside them
   * (a member with its period) the results.
   */
  async open(args: NurkArgs): Promise<void> {
    const isCurrent = this.opens.begin();
    if (!needsMonths(args)) {
      await Promise.all([this.getMonths(isCurrent), this.getNurksOf(args)]);
      return;
    }
    const resultsBefore = this.reads.value;
    await this.getMonths(isCurrent);
    // Superseded: the page went away, or the results were read meanwhile.
    if (!isCurrent() || this.reads.value !== resultsBefore) return;
    if (this.hasMonths()) await this.getNurksOf(args);
  }

  /** The page went away: its opening stops before its next read, and answers on their way are dropped. */
  cancelLoads(): void {
    this.opens.cancel();
    this.reads.cancel();
  }

  /** The connection returned: what failed while offline is read again. */
  async reconnect(args: NurkArgs): Promise<void> {
    const months = this.monthsSubject.getValue();
    if (months === undefined || months.error || (needsMonths(args) && !this.hasMonths()))
      await this.open(args);
    else await this.getNurksOf(args);
  }

  /** A month picked in the menu (home mode): it is shown at once from the last answer, and read again. */
  async pickMonth(id: number | undefined, args: NurkArgs): Promise<void> {
    this.selectMonth(id);
    await this.getNurksOf(args);
  }

  async getMonths(isCurrent: () => boolean = () => true): Promise<void> {
    const months = await this.provider.getMonths();
    if (isCurrent()) this.monthsSubject.next(months);
  }

  /** The results of the page's role and mode (a member without a period: of the newest month). */
  getNurksOf(args: NurkArgs): Promise<void> {
    return this.getNurks(args.cargoId, args.cargo, args.cargoSuperior, args.fromTeam, this.teamPeriod(args));
  }

  /**
   * The period of team mode: the page's own, else the newest month's (the first of the months
   * answer; none while the months are not there). Home mode sends none.
   */
  teamPeriod(args: NurkArgs): number | undefined {
    if (!args.fromTeam) return undefined;
    return args.dhpId ?? this.monthsList[0]?.id;
  }

  async getNurks(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    fromTeam: boolean,
    dhpId: number | undefined,
  ): Promise<void> {
    const isCurrent = this.reads.begin();
    const answer = await this.provider.getNurks(cargoId, cargo, cargoSuperior, fromTeam, dhpId);
    if (isCurrent()) this.nurkSubject.next(answer);
  }

  selectMonth(id: number | undefined): void {
    this.selectedMonthSubject.next(id);
  }

  get monthsList() {
    return this.monthsSubject.getValue()?.list ?? [];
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

  private hasMonths(): boolean {
    const m = this.monthsSubject.getValue();
    return m !== undefined && !m.error && (m.list?.length ?? 0) > 0;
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
