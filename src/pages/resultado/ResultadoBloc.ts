/**
 * Logic of the score page ("Meu Resultado") and of the pages it opens. Each page creates its own
 * bloc; creating one starts no read.
 *
 * Own mode (the home page's score page): the signed-in user's score is cached in tables
 * `nota_pilar` and `nota_canal`. Opening the page shows the stored months and sends nothing, unless
 * the tables are empty or the sync stamp "dhs" existed and is more than 7 whole hours old: then the
 * cache is refilled. Pull-to-refresh always refills when connected. A refill reads the service and
 * replaces the tables only after a 200; what the page shows always comes from the tables. A refill
 * that fails (or cannot be sent: no connection) shows what was stored and says once that it could
 * not be refreshed; with nothing stored, the failure's code, for its error view.
 *
 * Team mode (a member of the user's team, one period): the score is read from the service with the
 * period id every time and never stored; a failed read keeps the figures on screen (and says so),
 * or publishes its code when there are none.
 *
 * A load shows the loading view only when no figures are on screen, and always publishes: a
 * failure never leaves the page loading. A load superseded by a newer one (a refresh during the
 * first load), or whose page went away, publishes nothing and stops before its next read.
 *
 * Taps (a channel row, the rank row, an expand icon, the surveyed tile, a surveyed row) go through
 * one guard, `taps`, held until what they open closes: one tap, one page or dialog.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { PagedListEngine } from '../../dashboard/pagedList';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import { ERROR_THREW, ERROR_UNREADABLE, type ApiResponse } from '../../http/ApiResponse';
import { BusyAction } from '../../utils/BusyAction';
import { UtilFiltros } from '../../utils/UtilFiltros';
import { HomeController } from '../home/HomeController';
import { resumoPdvPage } from '../resumo_pdv/openResumoPdv';
import { checkSyncStamp, SYNC_STAMP_MAX_HOURS } from '../home/syncStamp';
import type { NotaCanal, NotaPilar } from './NotaPilar';
import type { PdvPesquisado } from './PdvPesquisado';
import {
  ChartHistoricoPage,
  ChartNotaPilarPage,
  ChartStillCervejaPage,
  DashboardRankingPage,
  DetalheIndicadorDialog,
} from './pages';
import { ResultadoProvider } from './ResultadoProvider';
import * as texts from './resultadoTexts';

export { getNomeNotaCanalQelDigitalDetalhes } from './qelDigitalChannelNames';

/** The months shown: the rows (empty when there are none) and the code of a failed read. */
export type NotasPilarState = ApiResponse<NotaPilar[]>;

export interface CacheRuleInput {
  /** Whole hours since "dhs". */
  hours: number;
  /** Whether "dhs" was there before this check. */
  existed: boolean;
  /** Whether `nota_pilar` holds a row. */
  hasRows: boolean;
}

/** Own mode, on opening: refill when the table is empty, or "dhs" existed and is more than 7 hours old. */
export function needsRefill({ hours, existed, hasRows }: CacheRuleInput): boolean {
  return !hasRows || (existed && hours > SYNC_STAMP_MAX_HOURS);
}

type IsCurrent = () => boolean;
const always: IsCurrent = () => true;

export class ResultadoBloc {
  /** Whole hours since "dhs" at the last check. */
  qtdeHorasUltimaSincronizacao = 0;
  /** Whether "dhs" existed at the last check. */
  possuiDhs = false;
  readonly notasCanalSubject = new BehaviorSubject<NotaCanal[] | undefined>(undefined);
  readonly notasPilarSubject = new BehaviorSubject<NotasPilarState | undefined>(undefined);
  readonly kpiSelecionadoSubject = new BehaviorSubject<string | undefined>(undefined);
  kpiSelecionado = 'TOTAL';
  /** Every channel row of the current month: what the channel dialog receives. */
  allNotasCanal: NotaCanal[] = [];
  /** The surveyed list of a role and period. */
  readonly pdvsPesquisados: PagedListEngine<PdvPesquisado>;

  private readonly loads = new LoadGeneration();
  /** One tap, one page or dialog: a tap while one is open does nothing. */
  readonly taps = new BusyAction();
  private listScope: { cargoId?: number; cargoSuperior?: string; cargo?: string; dhpId: number } = {
    dhpId: 0,
  };

  constructor(
    readonly provider: ResultadoProvider = new ResultadoProvider(),
    protected readonly home: HomeController = HomeController.get(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.pdvsPesquisados = new PagedListEngine<PdvPesquisado>(
      (page, name) => {
        const s = this.listScope;
        return name === undefined
          ? this.provider.getPdvsPesquisados(s.cargoId, s.cargoSuperior, s.cargo, s.dhpId, page)
          : this.provider.getPdvsPesquisadosPorNome(
              s.cargoId,
              s.cargoSuperior,
              s.cargo,
              s.dhpId,
              page,
              name.toLowerCase(),
            );
      },
      // Of the rows read, those whose name followed by the code hold the searched text.
      { rowFilter: UtilFiltros.filtrarPdvPesquisado },
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Score

  /** The first load of the page. */
  async inicializarResultadoPage(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    fromTeam: boolean,
    dhpId?: number,
  ): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    this.loadingUnlessShown();
    if (!fromTeam) {
      let refill = true;
      try {
        await this.calcularQtdeHorasUltimaSincronizacao();
        refill = needsRefill({
          hours: this.qtdeHorasUltimaSincronizacao,
          existed: this.possuiDhs,
          hasRows: await this.provider.possuiDadosResultado(),
        });
      } catch (e) {
        console.warn('The score cache could not be checked; it is read again', e);
      }
      if (!isCurrent()) return;
      if (refill) await this.inserirDadosDB(cargoId, cargoSuperior, cargo, isCurrent, notice);
      else await this.getNotasPilar(cargoId, cargoSuperior, cargo, false, undefined, isCurrent);
    } else {
      await this.getNotasPilar(cargoId, cargoSuperior, cargo, true, dhpId, isCurrent, notice);
    }
    if (isCurrent()) this.publishKpi('TOTAL');
  }

  /** The page went away: its load stops before its next read and publishes nothing. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  /**
   * Pull-to-refresh (and the error view's tap): own mode refills the cache, team mode reads the
   * service again; the KPI is "TOTAL" again.
   */
  async atualizarResultadoPage(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    fromTeam: boolean,
    dhpId?: number,
  ): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    this.loadingUnlessShown();
    if (fromTeam) await this.getNotasPilar(cargoId, cargoSuperior, cargo, true, dhpId, isCurrent, notice);
    else await this.inserirDadosDB(cargoId, cargoSuperior, cargo, isCurrent, notice);
    if (isCurrent()) this.publishKpi('TOTAL');
  }

  /** The loading view, unless figures (or the empty view of a read) are on screen: those stay until the answer. */
  private loadingUnlessShown(): void {
    if (!hasFigures(this.notasPilarSubject)) this.notasPilarSubject.next(undefined);
  }

  /**
   * The months from the service (`fromService`, team mode) or from the tables, published, then the
   * channel rows of "TOTAL". From the service, a failure while figures are shown keeps them and
   * `notice` says so. From the tables, `failure` is the code of a refill that failed just before:
   * the stored months are shown (and `notice` says they are the last read's), or, with none stored,
   * the failure's code.
   */
  async getNotasPilar(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    fromService: boolean,
    dhpId?: number,
    isCurrent: IsCurrent = always,
    notice: RefreshNotice = refreshNotice(),
    failure?: number,
  ): Promise<void> {
    if (fromService) {
      const r = await this.provider.getIndicadoresPorCargo(cargoId, cargoSuperior, cargo, true, dhpId);
      if (!isCurrent()) return;
      const state: NotasPilarState =
        r.error === undefined ? { data: r.data ?? [] } : { data: [], error: r.error };
      if (publishRefreshed(this.notasPilarSubject, state, notice))
        this.publishChannels(state.data[0]?.historicoKpiPesquisaQel ?? []);
      return;
    }
    let state: NotasPilarState;
    let channels: NotaCanal[] = [];
    try {
      const rows = await this.provider.getNotaPilarDB();
      if (!isCurrent()) return;
      if (rows.length > 0) channels = await this.provider.getNotaCanalDB();
      state = rows.length > 0 || failure === undefined ? { data: rows } : { data: [], error: failure };
      if (rows.length > 0 && failure !== undefined) notice.tell();
    } catch (e) {
      console.warn('The stored score could not be read', e);
      state = { data: [], error: failure ?? ERROR_UNREADABLE };
    }
    if (!isCurrent()) return;
    this.notasPilarSubject.next(state);
    this.publishChannels(channels);
  }

  /** Every channel row of the current month, and those of "TOTAL" shown. */
  private publishChannels(channels: NotaCanal[]): void {
    this.allNotasCanal = channels;
    this.notasCanalSubject.next(channels.filter((r) => r.kpi === 'TOTAL'));
  }

  /**
   * Own mode's refill: the service read, the tables replaced after a 200, then the tables shown;
   * offline, no read (it could not be sent) and the tables as they are. A read that failed, or was
   * not sent, shows the stored rows and says so (their failure's code when there are none).
   */
  async inserirDadosDB(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    isCurrent: IsCurrent = always,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    let failure: number | undefined = ERROR_THREW;
    if (!isCurrent()) return;
    if (this.home.hasConnection) {
      try {
        failure = await this.provider.refillCache(cargoId, cargoSuperior, cargo);
      } catch (e) {
        console.warn('The score cache could not be refilled; the stored rows stay', e);
        failure = ERROR_UNREADABLE;
      }
    }
    if (!isCurrent()) return;
    await this.getNotasPilar(cargoId, cargoSuperior, cargo, false, undefined, isCurrent, notice, failure);
  }

  /** Reads and renews "dhs" (the shell's check, shared) and keeps what it found. */
  async calcularQtdeHorasUltimaSincronizacao(): Promise<void> {
    // The preference store is loaded at start-up; waiting here lets a check started after this one
    // (the shell's, when the page opens) run first.
    await Promise.resolve();
    const check = await checkSyncStamp(HomeController.sharedPreferences, this.now());
    this.qtdeHorasUltimaSincronizacao = check.hours;
    this.possuiDhs = check.existed;
  }

  /** A KPI of the channel card's drop-down: the channel rows of its code, from what is held. */
  selecionarKpiNotaPorCanal(label: string): void {
    this.publishKpi(label);
  }

  private publishKpi(label: string): void {
    this.kpiSelecionado = label;
    this.kpiSelecionadoSubject.next(label);
    const code = texts.kpiCodeOf(label);
    if (this.notasPilarSubject.getValue() !== undefined)
      this.notasCanalSubject.next(this.allNotasCanal.filter((r) => r.kpi === code));
  }

  getColorIndicadorSelecionado(label: string): string {
    return texts.kpiLabelColor(label, this.kpiSelecionado);
  }

  /** Every channel row of the current month whose channel is the given one. */
  notasDoCanal(canal: string | undefined): NotaCanal[] {
    return this.allNotasCanal.filter((r) => r.canal === canal);
  }

  /** The current month (the first row), or an empty month while there is none. */
  private current(): NotaPilar {
    return texts.currentAndPrevious(this.notasPilarSubject.getValue()?.data ?? [])[0];
  }

  /** A tap on a channel row: the dialog with every KPI of that channel in the current month; completes when it closes. */
  clickItemNotaCanal(canal: string | undefined): Promise<unknown> {
    const list = this.notasDoCanal(canal);
    return this.taps.run(() =>
      this.home.openDialog(createElement(DetalheIndicadorDialog, { list }), { frameless: true }),
    );
  }

  /** The rank row: the ranking of the role for the current month; completes when it closes. */
  clickDashboardRanking(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
  ): Promise<unknown> {
    const dhpId = this.current().dhpId;
    return this.taps.run(() =>
      this.home.push(createElement(DashboardRankingPage, { dhpId, cargoId, cargo, cargoSuperior })),
    );
  }

  /** An expand icon: the chart of its card, full screen; completes when it closes. */
  openChart(chart: 'historico' | 'pilar' | 'categoria'): Promise<unknown> {
    const rows = this.notasPilarSubject.getValue()?.data ?? [];
    const [current, previous] = texts.currentAndPrevious(rows);
    const label = texts.monthLabel(current);
    const page =
      chart === 'historico'
        ? createElement(ChartHistoricoPage, { rows })
        : createElement(chart === 'pilar' ? ChartNotaPilarPage : ChartStillCervejaPage, {
            rows: [current, previous],
            label,
          });
    return this.taps.run(() => this.home.push(page));
  }

  getItemNotaCanalDetalhes = texts.getItemNotaCanalDetalhes;
  getNomeNotaCanalDetalhes = texts.getNomeNotaCanalDetalhes;
  getPercentualNotaCanalDetalhes = (row: NotaCanal) => texts.valueText(row.percentual);
  getPercentualAnteriorNotaCanalDetalhes = (row: NotaCanal) => texts.valueText(row.percentualAnterior);
  getVariacaoNotaCanalDetalhes = (row: NotaCanal) => texts.valueText(row.variacaoMes);

  // ----------------------------------------------------------------------------------------------
  // Surveyed list

  /** Opens the surveyed list of a role and period: its first state, then page 0. */
  initPdvsPesquisadosPage(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    dhpId: number,
  ): void {
    this.listScope = { cargoId, cargoSuperior, cargo, dhpId };
    this.pdvsPesquisados.init();
  }

  getTotalPdv = (row: PdvPesquisado) => texts.getTotalPdv(row.total);

  /** A surveyed row: the summary of its point of sale ("PDV indisponível" without a code); completes when it closes. */
  clickPdvPesquisado(row: PdvPesquisado, title: string): Promise<unknown> {
    const pdv = row.pdv ?? texts.RESULTADO_TEXTS.pdvUnavailable;
    return this.taps.run(() => this.home.push(resumoPdvPage(pdv, title)));
  }
}
