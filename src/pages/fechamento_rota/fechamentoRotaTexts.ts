/** How route closing writes its figures and colours its statuses. */
import { commaText } from '../../dashboard/dashboardText';
import { GREY } from '../../theme';
import { UtilFiltros } from '../../utils/UtilFiltros';

/** The title of the surveyor's page and the side-menu key of route closing. */
export const ROUTE_CLOSING_TITLE = 'Fechamento Rota';

export const STATUS_OPEN = 'ABERTO';
export const STATUS_RED = '#F44336';
export const STATUS_GREY = GREY[500];

/** Open routes: the integer, "-" when absent. */
export function getRotaAberto(value: number | undefined): string {
  return value === undefined ? '-' : String(value);
}

/** The year, "Ano" when absent. */
export function getAno(value: number | undefined): string {
  return value === undefined ? 'Ano' : String(value);
}

/** Base, surveyed count and minimum: the integer, "-" when absent. */
export function getBaseMensal(value: number | undefined): string {
  return value === undefined ? '-' : String(value);
}

/** The total percentage with a decimal comma and "%" (87.5 -> "87,5%"); "0" without "%" when absent. */
export function getTotalPrct(value: string | undefined): string {
  return value === undefined ? '0' : `${commaText(value)}%`;
}

/** Red for exactly "ABERTO", grey for anything else (a missing status included). */
export function getColorStatus(status: string | undefined): string {
  return status === STATUS_OPEN ? STATUS_RED : STATUS_GREY;
}

/** "<supervisao>, <rotaVendedor>", "-" for either when absent. */
export function unidadeTitle(supervisao: string | undefined, rotaVendedor: string | undefined): string {
  return `${supervisao ?? '-'}, ${rotaVendedor ?? '-'}`;
}

/**
 * The route/unit rows the search keeps: every row while the search is empty, else the rows whose
 * route contains the text (any case); a row without a route drops out of any search.
 */
export function unitsMatching<T extends { rotaVendedor?: string }>(search: string, rows: readonly T[]): T[] {
  if (search === '') return [...rows];
  return UtilFiltros.filtrarListaFechamentoUnidade(
    search,
    rows.filter((r) => r.rotaVendedor !== undefined),
  );
}
