/**
 * What the VOQ pages show of their records: category and pillar colours, the rows of the selected
 * month, the performance values, the category and pillar bars, the state table and its dialog, the
 * networks page, the complete survey's tabs and answers, and the POS detail's header, score and
 * opportunities. Pure functions of the records and the current language.
 *
 * Numbers: one decimal with a comma (12,3), two decimals with a comma (12,34), or the shortest text
 * with at least one decimal (10,0); a negative value carries its minus sign, a positive one no plus.
 */
import { variationColor } from '../../dashboard/dashboardText';
import { formatPattern, oneDecimal, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import type { HeaderLine } from '../../dashboard/ui/PosHeaderCard';
import type { OpportunityPillar } from '../../dashboard/ui/OpportunitiesSection';
import { GREY } from '../../theme';
import type {
  CategoryNetwork,
  FullSearchVoq,
  HistoricoVoq,
  NetworkVoq,
  ResultVoq,
  TopOpportunityVoq,
} from './DashboardVoqModel';

const DASH = '-';

/** The colours of the categories and pillars, by their exact names. */
export const VOQ_COLORS: Readonly<Record<string, string>> = {
  TOTAL: '#000000',
  ÁGUA: '#0DCAF0',
  CERVEJA: '#AB47BC',
  ENERGÉTICO: '#0BB784',
  SSD: '#FF4860',
  STILL: '#FFC107',
  ATIVAÇÃO: '#FE9551',
  DISPONIBILIDADE: '#8056FE',
  SOVI: '#F9CA15',
  DUV: '#1793FF',
  PREÇO: '#2ABF5C',
};

/** The previous month's bars and the NVOQ clients' bars. */
export const PREVIOUS_BAR = GREY[400];
/** The legend square of the previous month and of NVOQ. */
export const LEGEND_GREY = GREY[500];
/** The category chosen in the state card, and the others. */
export const SELECTED_RED = '#F44336';
export const UNSELECTED_GREY = GREY[600];

/** The colour of a category or pillar name (case-sensitive); grey for any other. */
export function getColorKpi(name: string): string {
  return Object.prototype.hasOwnProperty.call(VOQ_COLORS, name) ? VOQ_COLORS[name]! : GREY[500];
}

/** Red for the chosen category, grey for the others. */
export function getColorIndicadorSelecionado(name: string, selected: string): string {
  return name === selected ? SELECTED_RED : UNSELECTED_GREY;
}

/** The value of a category in a history row; 0 for a name that is none of the six. */
export function getPercentualNotaCanal(row: HistoricoVoq, name: string): number | undefined {
  switch (name) {
    case 'TOTAL':
      return row.percentageVoqTotal;
    case 'ÁGUA':
      return row.percentageVoqWater;
    case 'CERVEJA':
      return row.percentageVoqBeer;
    case 'ENERGÉTICO':
      return row.percentageVoqEnergy;
    case 'SSD':
      return row.percentageVoqSsd;
    case 'STILL':
      return row.percentageVoqStill;
    default:
      return 0;
  }
}

/** Two decimals with a comma: 12.345 gives 12,35. */
export function twoDecimals(value: number): string {
  return formatPattern(value, '###,##0.00');
}

// ------------------------------------------------------------------------------------------------
// Rows of the selected month

/** The first row of a period; an empty row when there is none. */
export function historyOfPeriod(rows: readonly HistoricoVoq[], dhpId: number | undefined): HistoricoVoq {
  return (dhpId === undefined ? undefined : rows.find((r) => r.dhpId === dhpId)) ?? {};
}

/** The first pillar row of a period for VOQ clients (1) or the others (0); an empty row when missing. */
export function resultOfPeriod(rows: readonly ResultVoq[], dhpId: number | undefined, voq: 0 | 1): ResultVoq {
  return (dhpId === undefined ? undefined : rows.find((r) => r.dhpId === dhpId && r.voq === voq)) ?? {};
}

// ------------------------------------------------------------------------------------------------
// Performance card

/** The VOQ performance with one decimal; "-" when absent. */
export function performanceText(current: HistoricoVoq): string {
  return current.percentageVoqTotal === undefined ? DASH : oneDecimal(current.percentageVoqTotal);
}

/** Current total minus previous total (each 0 when absent), with one decimal: never "-". */
export function performanceVariationText(current: HistoricoVoq, previous: HistoricoVoq): string {
  return oneDecimal((current.percentageVoqTotal ?? 0) - (previous.percentageVoqTotal ?? 0));
}

/** The average negotiated VOQ with one decimal; "-" when absent or exactly 0. */
export function goalText(current: HistoricoVoq): string {
  return current.goal === undefined || current.goal === 0 ? DASH : oneDecimal(current.goal);
}

// ------------------------------------------------------------------------------------------------
// Category and pillar bars

/** A bar's value text: two decimals and "%", "100,0%" above 100; an absent value counts as 0. */
export function barValueText(value: number | undefined): string {
  const v = value ?? 0;
  return v > 100 ? '100,0%' : `${twoDecimals(v)}%`;
}

/** The share of its track a category bar fills (a value of 20 fills it; drawn at most full). */
export function categoryFill(value: number | undefined): number {
  return (Math.min(value ?? 0, 100) / 100) * 5;
}

/** The share of its track a pillar bar fills (only 100 fills it). */
export function pillarFill(value: number | undefined): number {
  return Math.min(value ?? 0, 100) / 100;
}

export interface BarRow {
  label: string;
  color: string;
  current: number | undefined;
  previous: number | undefined;
}

/** The six categories of the dashboard's category card, current month over previous month. */
export function categoryRows(current: HistoricoVoq, previous: HistoricoVoq): BarRow[] {
  const s = S.current;
  const row = (label: string, name: string, field: keyof HistoricoVoq): BarRow => ({
    label,
    color: getColorKpi(name),
    current: current[field] as number | undefined,
    previous: previous[field] as number | undefined,
  });
  return [
    row('SSD', 'SSD', 'percentageVoqSsd'),
    row(s.globalWordsWater.toUpperCase(), 'ÁGUA', 'percentageVoqWater'),
    row(s.globalWordsEnergetic.toUpperCase(), 'ENERGÉTICO', 'percentageVoqEnergy'),
    row('STILL', 'STILL', 'percentageVoqStill'),
    row(s.globalWordsBeer.toUpperCase(), 'CERVEJA', 'percentageVoqBeer'),
    row('TOTAL', 'TOTAL', 'percentageVoqTotal'),
  ];
}

/** The six pillars of the "RESULTADO QEL" card: VOQ clients over the others. */
export function pillarRows(voq: ResultVoq, nvoq: ResultVoq): BarRow[] {
  const s = S.current;
  const row = (label: string, name: string, field: keyof ResultVoq): BarRow => ({
    label,
    color: getColorKpi(name),
    current: voq[field],
    previous: nvoq[field],
  });
  return [
    row(s.globalWordsActivation, 'ATIVAÇÃO', 'percentageActivation'),
    row(s.globalWordsAvailability, 'DISPONIBILIDADE', 'percentageAvailability'),
    row('SOVI', 'SOVI', 'percentageSovi'),
    row('DUV', 'DUV', 'percentageDuv'),
    row(s.globalWordsPrice, 'PREÇO', 'percentagePrice'),
    row('TOTAL', 'TOTAL', 'percentageTotal'),
  ];
}

/** The legend squares of the VOQ clients in the pillar card, two rows of three. */
export const PILLAR_LEGEND: readonly (readonly string[])[] = [
  ['#FE9551', '#8A58FF', '#F8C317'],
  ['#1793FF', '#2ABF5C', '#000000'],
];

// ------------------------------------------------------------------------------------------------
// State card and its dialog

/** The categories of the state card's drop-down, in its order. */
export const STATE_CATEGORIES = ['TOTAL', 'SSD', 'ÁGUA', 'ENERGÉTICO', 'STILL', 'CERVEJA'] as const;
/** The categories of the state dialog, in its order. */
export const DIALOG_CATEGORIES = ['TOTAL', 'ÁGUA', 'CERVEJA', 'ENERGÉTICO', 'SSD', 'STILL'] as const;

/** A value with one decimal and "%"; "-" when absent. */
export function percentOneDecimal(value: number | undefined): string {
  return value === undefined ? DASH : `${oneDecimal(value)}%`;
}

export interface StateLine {
  office: string;
  current: string;
  previous: string;
  variation: string;
  /** The arrow points up (green) at 0 or more, down (yellow) below. */
  up: boolean;
  row: HistoricoVoq;
  previousRow: HistoricoVoq;
}

export type StateTable =
  /** The history by state holds no row at all. */
  | { kind: 'empty' }
  /** Rows, but none of the selected month: the header alone. */
  | { kind: 'lines'; lines: StateLine[] };

/** The federative units of Brazil (26 states and the federal district): the most lines the table has. */
export const STATE_LINES_SHOWN = 27;

/**
 * The lines of the state table for the selected month and category: the rows without a state
 * dropped, sorted by state, one line per row of the month with its state's row of the month before;
 * at most one line per federative unit (`STATE_LINES_SHOWN`).
 */
export function stateTable(
  rows: readonly HistoricoVoq[],
  dhpId: number | undefined,
  category: string,
): StateTable {
  if (rows.length === 0) return { kind: 'empty' };
  if (dhpId === undefined) return { kind: 'lines', lines: [] };
  const ofMonth: HistoricoVoq[] = [];
  const before = new Map<string, HistoricoVoq>();
  for (const r of rows) {
    if (r.office === undefined) continue;
    if (r.dhpId === dhpId) ofMonth.push(r);
    else if (r.dhpId === dhpId - 1 && !before.has(r.office)) before.set(r.office, r);
  }
  // A stable sort: rows of one state keep the answer's order.
  ofMonth.sort((a, b) => (a.office! < b.office! ? -1 : a.office! > b.office! ? 1 : 0));
  const lines = ofMonth.slice(0, STATE_LINES_SHOWN).map((row) => {
    const previousRow = before.get(row.office!) ?? {};
    const c = getPercentualNotaCanal(row, category);
    const p = getPercentualNotaCanal(previousRow, category);
    const variation = (c ?? 0) - (p ?? 0);
    return {
      office: row.office!,
      current: percentOneDecimal(c),
      previous: percentOneDecimal(p),
      variation: `${oneDecimal(variation)}%`,
      up: variation >= 0,
      row,
      previousRow,
    };
  });
  return { kind: 'lines', lines };
}

export interface DialogLine {
  category: string;
  current: string;
  previous: string;
  variation: string;
}

/** The six lines of the state dialog: this month, the month before and the variation. */
export function dialogLines(current: HistoricoVoq, previous: HistoricoVoq): DialogLine[] {
  return DIALOG_CATEGORIES.map((category) => {
    const c = getPercentualNotaCanal(current, category);
    const p = getPercentualNotaCanal(previous, category);
    return {
      category,
      current: percentOneDecimal(c),
      previous: percentOneDecimal(p),
      variation: `${oneDecimal((c ?? 0) - (p ?? 0))}%`,
    };
  });
}

// ------------------------------------------------------------------------------------------------
// Networks

/** A network's result in a category: its shortest decimal text and "%", "-" when missing. */
export function networkValueText(entry: CategoryNetwork): string {
  return entry.voqReal === undefined ? DASH : `${shortestDecimal(entry.voqReal)}%`;
}

/** A network's name ("Rede indisponível" when it has no total entry or no name). */
export function networkName(network: NetworkVoq): string {
  return network.total.network ?? 'Rede indisponível';
}

/** The ranking a network sorts by: its total's, 1000 when missing. */
const rankingOf = (n: NetworkVoq) => n.total.ranking ?? 1000;

/**
 * The networks whose total name, in upper case, holds the filter in upper case (a missing name is
 * an empty text), by ranking, lowest first.
 */
export function filterNetworks(networks: readonly NetworkVoq[], filter: string): NetworkVoq[] {
  const wanted = filter.toUpperCase();
  return networks
    .filter((n) => (n.total.network ?? '').toUpperCase().includes(wanted))
    .sort((a, b) => rankingOf(a) - rankingOf(b));
}

/** The two lines of label and value pairs of a network row. */
export function networkPairs(network: NetworkVoq): [string, string][][] {
  return [
    [
      ['TOTAL: ', networkValueText(network.total)],
      ['SSD: ', networkValueText(network.ssd)],
      ['ÁGUA: ', networkValueText(network.agua)],
    ],
    [
      ['ENERG.: ', networkValueText(network.energetico)],
      ['STILL: ', networkValueText(network.still)],
      ['CERV.: ', networkValueText(network.cerveja)],
    ],
  ];
}

// ------------------------------------------------------------------------------------------------
// Researched-POS list

/** The "NOTA VOQ: " value of a list row: two decimals and "%", "-" when missing. */
export function listScoreText(row: ResearchPdvsVoq): string {
  return row.percentageVoqTotal === undefined ? DASH : `${twoDecimals(row.percentageVoqTotal)}%`;
}

// ------------------------------------------------------------------------------------------------
// Complete survey

/** The five tabs, in their order. */
export const SURVEY_TABS = ['SSD', 'ÁGUA', 'ENERGÉTICO', 'STILL', 'CERVEJA'] as const;

const TAB_FIELDS: readonly (keyof ResearchPdvsVoq)[] = [
  'percentageVoqSsd',
  'percentageVoqWater',
  'percentageVoqEnergy',
  'percentageVoqStill',
  'percentageVoqBeer',
];

/** "<category> - <percentage, two decimals>%" with every "." turned into ","; "Pesquisa completa" for any other index. */
export function surveyTabTitle(record: ResearchPdvsVoq, index: number): string {
  const name = SURVEY_TABS[index];
  const field = TAB_FIELDS[index];
  if (name === undefined || field === undefined) return S.current.globalFullResearch;
  const value = (record[field] as number | undefined) ?? 0;
  return `${name} - ${value.toFixed(2)}%`.replaceAll('.', ',');
}

/** The rows of a tab's category that count: those that could give points. */
export function surveyRowsOf(rows: readonly FullSearchVoq[], category: string): FullSearchVoq[] {
  return rows.filter(
    (r) => r.category === category && r.pointsPossible !== undefined && r.pointsPossible !== 0,
  );
}

/** A survey value: the shortest decimal text with a comma (10 gives 10,0), "-" when absent. */
export function pointsText(value: number | undefined): string {
  return value === undefined ? DASH : shortestDecimal(value);
}

// ------------------------------------------------------------------------------------------------
// POS detail

/**
 * The header lines of the detail, by `ui_view` label; the rows' order and visibility choose which
 * show (a missing or empty value shows "-", the promoter's "-" no line).
 */
export function detailHeaderLines(record: ResearchPdvsVoq): HeaderLine[] {
  return [
    { label: 'DESENVOLVEDOR', value: record.routeDeveloper },
    { label: 'PDV', value: record.pos },
    { label: 'NOME', value: record.socialReason },
    { label: 'FANTASIA', value: record.nameFantasy },
    { label: 'CANAL_YRK', value: record.channel },
    { label: 'REGIONAL', value: record.regional },
    { label: 'GERENTE_COMERCIAL', value: record.board },
    { label: 'GERENTE_VENDAS', value: record.management },
    { label: 'SUPERVISOR', value: record.supervision },
    { label: 'ROTA', value: record.routeSalesman },
    { label: 'PROMOTOR', value: record.routeProsecutor, hiddenWhen: '-' },
    { label: 'STILL', value: record.routeStill },
    { label: 'ENDERECO', value: record.address },
    { label: 'VOQ', value: (record.yrkVoqId ?? 0) >= 1 ? 'SIM' : 'NÃO' },
  ];
}

/** The detail's big total: "-" without a survey date or a total, else two decimals and "%". */
export function detailTotalText(record: ResearchPdvsVoq): string {
  return record.searchDate === undefined || record.percentageVoqTotal === undefined
    ? DASH
    : `${twoDecimals(record.percentageVoqTotal)}%`;
}

/** The total's variation against the month before (each 0 when absent): text and colour. */
export function detailVariation(
  record: ResearchPdvsVoq,
  previous: HistoricoVoq,
): { text: string; color: string } {
  const v = (record.percentageVoqTotal ?? 0) - (previous.percentageVoqTotal ?? 0);
  return {
    text: `${oneDecimal(v)}% vs M.A`,
    color: variationColor(v, GREY[500]),
  };
}

/** The detail's six category bars: the record over the month before. */
export function detailCategoryRows(record: ResearchPdvsVoq, previous: HistoricoVoq): BarRow[] {
  const row = (name: string, mine: number | undefined, before: number | undefined): BarRow => ({
    label: `${name}:`,
    color: getColorKpi(name),
    current: mine,
    previous: before,
  });
  return [
    row('SSD', record.percentageVoqSsd, previous.percentageVoqSsd),
    row('ÁGUA', record.percentageVoqWater, previous.percentageVoqWater),
    row('ENERGÉTICO', record.percentageVoqEnergy, previous.percentageVoqEnergy),
    row('STILL', record.percentageVoqStill, previous.percentageVoqStill),
    row('CERVEJA', record.percentageVoqBeer, previous.percentageVoqBeer),
    row('TOTAL', record.percentageVoqTotal, previous.percentageVoqTotal),
  ];
}

/** The opportunity cards, in their order. */
export const OPPORTUNITY_CATEGORIES = ['SSD', 'ÁGUA', 'ENERGÉTICO', 'STILL', 'CERVEJA'] as const;

/** The opportunities a card shows: the biggest three ("TOP 3 OPORTUNIDADES"). */
export const OPPORTUNITIES_PER_CARD = 3;

/**
 * One card per category: its three biggest opportunities (category compared in upper case), most
 * points first; opportunities of other categories are shown nowhere.
 */
export function opportunityCards(opportunities: readonly TopOpportunityVoq[]): OpportunityPillar[] {
  const byCategory = new Map<string, TopOpportunityVoq[]>(OPPORTUNITY_CATEGORIES.map((c) => [c, []]));
  for (const o of opportunities) byCategory.get(o.category?.toUpperCase() ?? '')?.push(o);
  return OPPORTUNITY_CATEGORIES.map((category) => ({
    label: category,
    color: getColorKpi(category),
    items: byCategory
      .get(category)!
      .sort((a, b) => (b.pointsPossibles ?? 0) - (a.pointsPossibles ?? 0))
      .slice(0, OPPORTUNITIES_PER_CARD)
      .map((o) => ({ text: o.question, points: o.pointsPossibles })),
  }));
}
