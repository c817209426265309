/**
 * The list filters of the list pages with a search field. Each keeps the rows whose match text (the
 * text forms of its fields, joined without a separator, in lower case; an absent field is "null")
 * contains the search text in lower case, in their input order; the input list is not changed.
 * Filters taking the page's search state read its "filtro" entry (empty while no search is open,
 * which keeps every row).
 */
import type { InheritedQelState } from './InheritedQel';

type Field = unknown;

/** The text form of a field; an absent one is "null". */
function textOf(v: Field): string {
  if (v === undefined || v === null) return 'null';
  return String(v);
}

/** The rows whose fields, joined in order, contain `search` (any case). */
export function filterRows<T>(rows: readonly T[], search: string, fields: (row: T) => readonly Field[]): T[] {
  const needle = (search ?? '').toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((r) => fields(r).map(textOf).join('').toLowerCase().includes(needle));
}

/** The search text of a page's search state. */
function filtroOf(state: InheritedQelState | { getFiltro(): string } | string): string {
  return typeof state === 'string' ? state : state.getFiltro();
}

type SearchState = InheritedQelState | { getFiltro(): string } | string;

export const FULL_SEARCH_VOQ_CATEGORIES = ['ÁGUA', 'ENERGÉTICO', 'SSD', 'STILL', 'CERVEJA'] as const;

export const UtilFiltros = {
  // Shape A: (rows, search text).
  filtrarPdvPesquisado<T extends { nome?: Field; pdv?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.nome, r.pdv]);
  },
  filtrarNurkPdvPesquisado<T extends { nome?: Field; pdv?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.nome, r.pdv]);
  },
  filtrarPdvPesquisadoOos<T extends { razaoSocial?: Field; pdv?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.razaoSocial, r.pdv]);
  },
  filtrarPdvPesquisadoDuv<T extends { socialReason?: Field; pos?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.socialReason, r.pos]);
  },
  filterPosWozDashboard<T extends { nomeFantasia?: Field; pdv?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.nomeFantasia, r.pdv]);
  },
  /** A missing social reason or code counts as an empty text here. */
  filtrarPdvPesquisadoVoq<T extends { socialReason?: Field; pos?: Field }>(rows: readonly T[], search: string): T[] {
    return filterRows(rows, search, (r) => [r.socialReason ?? '', r.pos ?? '']);
  },

  // Shape B: (the page's search state, rows).
  filtrarListaFechamentoUnidade<T extends { rotaVendedor?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.rotaVendedor]);
  },
  filtrarListaPdvsFechamento<T extends { nomeFantasia?: Field; endereco?: Field; pdv?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nomeFantasia, r.endereco, r.pdv]);
  },
  filtrarListaUfsArea(state: SearchState, rows: readonly string[]): string[] {
    return filterRows(rows, filtroOf(state), (r) => [r]);
  },
  filtrarListaCidadesArea<T extends { municipio?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.municipio]);
  },
  filtrarListaBairrosArea<T extends { bairro?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.bairro]);
  },
  filtrarListaPdvsArea<T extends { nome?: Field; pdv?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nome, r.pdv]);
  },
  pesquisarUfPorNome<T extends { nome?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nome]);
  },
  pesquisarCidadePorNome<T extends { nome?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nome]);
  },
  pesquisarBairroPorNome<T extends { nome?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nome]);
  },
  filtrarListaPdvsCliente<T extends { nome?: Field; pdv?: Field }>(state: SearchState, rows: readonly T[]): T[] {
    return filterRows(rows, filtroOf(state), (r) => [r.nome, r.pdv]);
  },

  /** The category titles of one tab of a complete VOQ survey, in their fixed order, each once. */
  filterCategoriesFullSearchPdvVoq(rows: readonly { category?: string | null }[]): string[] {
    const present = new Set(rows.map((r) => r.category));
    return FULL_SEARCH_VOQ_CATEGORIES.filter((c) => present.has(c));
  },
};
