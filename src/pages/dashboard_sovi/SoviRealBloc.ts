/**
 * Logic of the SOVI dashboard: the signed-in profile's shares of shelf fronts by category (current
 * and previous month) and by channel. One bloc per page.
 *
 * A load reads the categories; with rows it finds the two period ids and groups the rows, then reads
 * the channels of the current period and groups them; the two answers are published together, so a
 * reload never shows new categories beside old channels, and the chart's shelf type and the channel
 * KPI go back to "TOTAL" and "SOVI NARTD". A category answer that failed or holds no rows is
 * published alone. The loading state only on the first load: a reload (pull-to-refresh, the error
 * view's tap, the connection's return) one of whose reads fails while figures are shown keeps them
 * all and says once that they could not be refreshed (the kit's refresh.ts). A load that a newer
 * one superseded publishes nothing.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice } from '../../dashboard/refresh';
import {
  ZERO_TOTAL,
  type SoviCanalTotal,
  type SoviRealCanal,
  type SoviRealCanalResponse,
  type SoviRealPilar,
  type SoviRealPilarResponse,
} from './SoviReal';
import { SoviRealProvider } from './SoviRealProvider';
import {
  percentFormat,
  roundedShare,
  share,
  SOVI_CATEGORIES,
  SOVI_COLORS,
  SOVI_KPIS,
  variationColor,
} from './soviTexts';

export const DEFAULT_SHELF_TYPE = 'TOTAL';
export const DEFAULT_KPI = 'SOVI NARTD';

const CHART_CATEGORIES = new Set(SOVI_CATEGORIES.map((c) => c.code));
const KPI_CODES = new Set<string>(SOVI_KPIS);

export class SoviRealBloc {
  readonly soviRealPilarResponse = new BehaviorSubject<SoviRealPilarResponse | undefined>(undefined);
  readonly soviRealCanalResponse = new BehaviorSubject<SoviRealCanalResponse | undefined>(undefined);
  /** The current and the previous period id. */
  readonly dhpIds = new BehaviorSubject<readonly number[] | undefined>(undefined);
  readonly currentSoviRealPilar = new BehaviorSubject<SoviRealPilar[]>([]);
  readonly currentSoviRealCanal = new BehaviorSubject<SoviRealCanal[]>([]);
  readonly tipoSoviSelecionado = new BehaviorSubject<string>(DEFAULT_SHELF_TYPE);
  readonly indicatorNotaCanal = new BehaviorSubject<string>(DEFAULT_KPI);
  readonly totalPorCanal = new BehaviorSubject<SoviCanalTotal>(ZERO_TOTAL);

  soviRealPilarPorCategoria = new Map<string, SoviRealPilar[]>();
  soviRealCanalPorCategoria = new Map<string, SoviRealCanal[]>();
  soviRealCanalTotalPorCategoria = new Map<string, SoviCanalTotal>();

  private readonly loads = new LoadGeneration();

  constructor(readonly provider: SoviRealProvider = new SoviRealProvider()) {}

  /** The whole load (first show, pull-to-refresh, the connection's return); completes when it has published. */
  async load(): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    const shown = hasFigures(this.soviRealPilarResponse) && hasFigures(this.soviRealCanalResponse);
    // Loading only when nothing is shown (a first load, or one after a failure).
    if (!shown) this.soviRealPilarResponse.next(undefined);
    const pilar = await this.provider.getSoviRealPilar();
    if (!isCurrent()) return;
    if (pilar.error !== undefined || pilar.data.length === 0) {
      if (shown) publishRefreshed(this.soviRealPilarResponse, pilar, notice);
      else this.soviRealPilarResponse.next(pilar);
      return;
    }
    const ids = this.findDhpIds(pilar.data);
    const canal: SoviRealCanalResponse =
      ids.length === 0 ? { data: [] } : await this.provider.getSoviRealCanal(ids[0]!);
    if (!isCurrent()) return;
    // The new categories go only with their channels.
    if (shown && canal.error !== undefined) {
      notice.tell();
      return;
    }
    this.dhpIds.next(ids);
    this.agruparSoviRealPilar(pilar.data);
    this.agruparSoviRealCanal(canal.error === undefined ? canal.data : []);
    this.tipoSoviSelecionado.next(DEFAULT_SHELF_TYPE);
    this.soviRealPilarResponse.next(pilar);
    this.soviRealCanalResponse.next(canal);
  }

  /** The page went away: its load stops before its next request. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  /**
   * The distinct period ids in order of first appearance: of the first two, the larger (current)
   * then the smaller; one id twice. Rows without a period are passed over.
   */
  findDhpIds(rows: readonly SoviRealPilar[]): number[] {
    // Only the first two distinct ids count: the walk stops at the second.
    const seen = new Set<number>();
    for (const r of rows) {
      if (r.dhpId !== undefined) seen.add(r.dhpId);
      if (seen.size === 2) break;
    }
    const [a, b] = [...seen];
    if (a === undefined) return [];
    if (b === undefined) return [a, a];
    return [Math.max(a, b), Math.min(a, b)];
  }

  /** The chart categories' rows with their rounded share, in answer order; publishes the TOTAL group. */
  agruparSoviRealPilar(rows: readonly SoviRealPilar[]): void {
    const groups = new Map<string, SoviRealPilar[]>();
    for (const r of rows) {
      if (r.categoriaSovi === undefined || !CHART_CATEGORIES.has(r.categoriaSovi)) continue;
      const group = groups.get(r.categoriaSovi) ?? [];
      group.push({ ...r, percentualCalculado: roundedShare(r.frentesFv, r.frentesTotal) });
      groups.set(r.categoriaSovi, group);
    }
    this.soviRealPilarPorCategoria = groups;
    this.currentSoviRealPilar.next(groups.get('TOTAL') ?? []);
  }

  /** The rows of the ten KPIs by KPI, with their summed fronts; then "SOVI NARTD" is selected. */
  agruparSoviRealCanal(rows: readonly SoviRealCanal[]): void {
    const lists = new Map<string, SoviRealCanal[]>();
    const totals = new Map<string, SoviCanalTotal>();
    for (const r of rows) {
      if (r.sovi === undefined || !KPI_CODES.has(r.sovi)) continue;
      const list = lists.get(r.sovi);
      if (list) list.push(r);
      else lists.set(r.sovi, [r]);
      const t = totals.get(r.sovi) ?? ZERO_TOTAL;
      totals.set(r.sovi, {
        frentesFv: t.frentesFv + (r.qtdeFv ?? 0),
        frentesTotal: t.frentesTotal + (r.qtdeTotal ?? 0),
        frentesFvAnterior: t.frentesFvAnterior + (r.qtdeFvAnterior ?? 0),
        frentesTotalAnterior: t.frentesTotalAnterior + (r.qtdeTotalAnterior ?? 0),
      });
    }
    this.soviRealCanalPorCategoria = lists;
    this.soviRealCanalTotalPorCategoria = totals;
    this.changedDropDowntButtonKpi(DEFAULT_KPI);
  }

  /** Selects a channel KPI: its rows and totals (none: an empty list and zero totals). Nothing is read. */
  changedDropDowntButtonKpi(kpi: string): void {
    this.indicatorNotaCanal.next(kpi);
    this.currentSoviRealCanal.next(this.soviRealCanalPorCategoria.get(kpi) ?? []);
    this.totalPorCanal.next(this.soviRealCanalTotalPorCategoria.get(kpi) ?? ZERO_TOTAL);
  }

  changeTipoSovi(tipo: string): void {
    this.tipoSoviSelecionado.next(tipo);
  }

  /**
   * One chart value: of the category's rows of the shelf type, the first is the current month and
   * the second the previous one (the first again when it is alone); with one period the previous
   * value is 0. Capped at 100; 0 without a row.
   */
  getPercentual(categoria: string, tipoSovi: string, atual: boolean): number {
    const rows = (this.soviRealPilarPorCategoria.get(categoria) ?? []).filter((r) => r.tipoSovi === tipoSovi);
    if (rows.length === 0) return 0;
    const [current, previous] = this.dhpIds.getValue() ?? [];
    const twoMonths = current !== undefined && previous !== undefined && current > previous;
    const row = atual ? rows[0]! : twoMonths ? (rows[1] ?? rows[0]!) : undefined;
    return Math.min(100, row?.percentualCalculado ?? 0);
  }

  private totalRows(): SoviRealPilar[] {
    return (this.soviRealPilarResponse.getValue()?.data ?? []).filter(
      (r) => r.tipoSovi === 'TOTAL' && r.categoriaSovi === 'TOTAL',
    );
  }

  /** The current SOVI NARTD share; "-" without its row. */
  getSoviNartd(): string {
    const current = this.dhpIds.getValue()?.[0];
    const row = this.totalRows().find((r) => r.dhpId === current);
    return row === undefined ? '-' : percentFormat(share(row.frentesFv, row.frentesTotal));
  }

  /** The current share minus the previous one (0 of 0 when there is one month); "-" without rows. */
  calculateVarSoviNartd(): string {
    const [current, previous] = this.totalRows();
    if (current === undefined) return '-';
    return percentFormat(
      share(current.frentesFv, current.frentesTotal) - share(previous?.frentesFv, previous?.frentesTotal),
    );
  }

  getColorVariacao(): string {
    return variationColor(this.calculateVarSoviNartd());
  }

  getIconColor(current: number, previous: number): string {
    return current > previous ? SOVI_COLORS.green : SOVI_COLORS.yellow;
  }

  getColorIndicadorSelecionado(kpi: string): string {
    return kpi === this.indicatorNotaCanal.getValue() ? SOVI_COLORS.red : SOVI_COLORS.grey;
  }
}
