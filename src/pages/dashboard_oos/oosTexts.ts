/**
 * The figures of the out-of-stock pages, as pure functions of their records: the channel values by
 * indicator, the lost volume, the chart scales, the summary and category figures, the bar captions,
 * the list row's percentage and the detail's coverage.
 *
 * Out-of-stock going down is the good direction: a fall shows in green, a rise in orange (or yellow
 * where the channel and detail pages say so).
 */
import { commaText, decimalOfText } from '../../dashboard/dashboardText';
import { formatPattern, oneDecimal, roundTo, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { parseDecimalText } from '../../readers/JsonReader';
import type {
  DetalhePdvPesquisado,
  NotaCanalOos,
  Ofensores,
  OutOfStock,
  PdvPesquisadoOos,
} from './OutOfStock';

export const OOS_COLORS = {
  ssd: '#FF4860',
  water: '#0DCAF0',
  juice: '#FFC107',
  energy: '#0BB784',
  goal: '#9E9E9E',
  /** Out-of-stock went up. */
  unfavourable: '#EF6C00',
  favourable: '#66BB6A',
  /** No variation: the category card's grey and the summary card's. */
  neutral: '#757575',
  summaryNeutral: '#616161',
  selected: '#F44336',
  unselected: '#757575',
  caretUp: '#4CAF50',
  caretDown: '#FFEB3B',
  detailRise: '#FFEB3B',
  detailFall: '#4CAF50',
} as const;

// ------------------------------------------------------------------------------------------------
// Channel values by indicator

export const OOS_INDICATORS = ['TOTAL', 'SSD', 'ÁGUA', 'SUCO', 'ENERGÉTICO'] as const;

type ChannelKey = keyof NotaCanalOos;

/** The current value and the variation an indicator selects; any other key selects the energy drinks. */
export function indicatorFields(indicator: string): { current: ChannelKey; variation: ChannelKey } {
  switch (indicator) {
    case 'TOTAL':
      return { current: 'percentualOos', variation: 'variacaoPercentualOos' };
    case 'SSD':
      return { current: 'percentualOosSsd', variation: 'variacaoPercentualOosSsd' };
    case 'ÁGUA':
      return { current: 'percentualOosAgua', variation: 'variacaoPercentualOosAgua' };
    case 'SUCO':
      return { current: 'percentualOosSuco', variation: 'variacaoPercentualOosSuco' };
    default:
      return { current: 'percentualOosEnergetico', variation: 'variacaoPercentualOosEnergetico' };
  }
}

/** A decimal text as a number; undefined when absent or not a number (then it shows as absent). */
const numberOf = (text: string | undefined) => (text === undefined ? undefined : parseDecimalText(text));

/** "12,3%"; "0,0%" when absent. */
export function getPercentualAtual(row: NotaCanalOos, indicator: string): string {
  const v = numberOf(row[indicatorFields(indicator).current]);
  return v === undefined ? '0,0%' : `${oneDecimal(v)}%`;
}

/** "-1,0pp"; " 0,0pp" (with its blank) when absent. */
export function getPercentualVariacao(row: NotaCanalOos, indicator: string): string {
  const v = numberOf(row[indicatorFields(indicator).variation]);
  return v === undefined ? ' 0,0pp' : `${oneDecimal(v)}pp`;
}

/** The previous month's value, current minus variation; "0,0%" when either is absent. */
export function getPercentualAnterior(row: NotaCanalOos, indicator: string): string {
  const f = indicatorFields(indicator);
  const variation = numberOf(row[f.variation]);
  const current = numberOf(row[f.current]);
  if (variation === undefined || current === undefined) return '0,0%';
  return `${oneDecimal(current - variation)}%`;
}

/** The caret of a channel row, from its overall variation whatever the indicator: a fall is up in green. */
export function getIconNotaCanal(row: NotaCanalOos): { up: boolean; color: string } {
  const v = numberOf(row.variacaoPercentualOos) ?? 0;
  return v < 0 ? { up: true, color: OOS_COLORS.caretUp } : { up: false, color: OOS_COLORS.caretDown };
}

/** The name of an indicator in the current language. */
export function getNameValue(key: string): string {
  switch (key) {
    case 'ÁGUA':
      return S.current.nurkWater;
    case 'SUCO':
      return S.current.nurkJuice;
    case 'ENERGÉTICO':
      return S.current.nurkEnergetic;
    default:
      return key;
  }
}

/** The rows that have a channel name, by name in character-code order (capitals before small letters). */
export function namedChannels(rows: readonly NotaCanalOos[]): NotaCanalOos[] {
  return rows
    .filter((r) => r.canalYrk !== undefined)
    .sort((a, b) => (a.canalYrk! < b.canalYrk! ? -1 : a.canalYrk! > b.canalYrk! ? 1 : 0));
}

// ------------------------------------------------------------------------------------------------
// Lost volume and offenders

/** "987,6 UC", or above 1000 in thousands "1,5K UC"; "." groups and "," decimals in every language. */
export function getValVolumePerdido(value: number | undefined): string {
  if (value === undefined) return '-';
  return value > 1000
    ? `${formatPattern(value / 1000, '#,###,###,##0.0')}K UC`
    : `${formatPattern(value, '#,###,###,##0.0')} UC`;
}

/** An offender's lost volume in thousands: "12,3K UC"; "-" when absent or not a number. */
export function offenderVolumeText(volumePerdido: string | undefined): string {
  const v = numberOf(volumePerdido);
  return v === undefined ? '-' : `${oneDecimal(v / 1000)}K UC`;
}

/** The offenders by `ranking`, those without one last, in the order received among equals. */
export function offendersByRanking(rows: readonly Ofensores[]): Ofensores[] {
  return [...rows].sort((a, b) => (a.ranking ?? Infinity) - (b.ranking ?? Infinity));
}

// ------------------------------------------------------------------------------------------------
// Chart scales

const SHARE_FIELDS = [
  'percentualOosSsd',
  'percentualOosAgua',
  'percentualOosSuco',
  'percentualOosEnergetico',
] as const;
const DISTRIBUTION_FIELDS = [
  'percentualDistribuicaoNumericaSsd',
  'percentualDistribuicaoNumericaAgua',
  'percentualDistribuicaoNumericaSuco',
  'percentualDistribuicaoNumericaEnergetico',
] as const;

export type CategoryChartKind = 'Share' | 'Distribuicao';

/** The four values of a category chart in the order SSD, water, juice, energy drinks (absent: 0). */
export function categoryValues(row: OutOfStock, kind: CategoryChartKind): number[] {
  return (kind === 'Share' ? SHARE_FIELDS : DISTRIBUTION_FIELDS).map((k) => row[k] ?? 0);
}

/** The scale of a category chart: 20, 30, 50 or 100 over the largest of its eight values. */
export function calcPercentual(current: OutOfStock, previous: OutOfStock, kind: CategoryChartKind): number {
  const m = Math.max(...categoryValues(current, kind), ...categoryValues(previous, kind));
  if (m <= 20) return 20;
  if (m <= 30) return 30;
  if (m <= 50) return 50;
  return 100;
}

/** The scale of the history chart: 30, 50 or 100 over every rate and goal (absent or not a number: 0). */
export function calPercentualMeta(rows: readonly OutOfStock[]): number {
  const m = rows.reduce((top, r) => Math.max(top, decimalOfText(r.percentualOos), decimalOfText(r.meta)), 0);
  if (m <= 30) return 30;
  if (m <= 50) return 50;
  return 100;
}

/** A bar's height in the 180-px track of a chart. */
export function barHeight(value: number, scale: number): number {
  return (value * 180) / scale;
}

// ------------------------------------------------------------------------------------------------
// Summary and category cards

export interface Figure {
  text: string;
  color: string;
}

/** A text value with its unit and a decimal comma; "-" (without the unit) when absent. */
const withUnit = (text: string | undefined, unit: string) =>
  text === undefined ? '-' : `${commaText(text)}${unit}`;

/** "TOTAL", "vs. M.A" and "META SSD" of the summary card. */
export function summaryFigures(current: OutOfStock): { total: Figure; variation: Figure; goal: Figure } {
  const goal = numberOf(current.meta);
  const variation = numberOf(current.variacaoPercentualOos);
  const hasGoal = current.meta !== undefined && goal !== 0;
  return {
    total: { text: withUnit(current.percentualOos, '%'), color: OOS_COLORS.summaryNeutral },
    variation: {
      text: withUnit(current.variacaoPercentualOos, 'pp'),
      color:
        variation === undefined
          ? OOS_COLORS.summaryNeutral
          : variation > (goal ?? 0)
            ? OOS_COLORS.unfavourable
            : OOS_COLORS.favourable,
    },
    goal: hasGoal
      ? { text: withUnit(current.meta, 'pp'), color: OOS_COLORS.unfavourable }
      : { text: '-', color: OOS_COLORS.summaryNeutral },
  };
}

export type OosCategory = 'ssd' | 'water' | 'juice' | 'energy';

const CATEGORY_FIELD = {
  ssd: 'percentualOosSsd',
  water: 'percentualOosAgua',
  juice: 'percentualOosSuco',
  energy: 'percentualOosEnergetico',
} as const satisfies Record<OosCategory, keyof OutOfStock>;

/** A percentage in its shortest form: "12,0%"; "-" when absent. */
export function shortestPercent(value: number | undefined): string {
  return value === undefined ? '-' : `${shortestDecimal(value)}%`;
}

/**
 * One figure of the category card: the current rate and the difference to the previous month
 * rounded to one decimal ("-0,0" when it rounds to zero from below), grey at 0, orange above, green below.
 */
export function categoryFigure(
  current: OutOfStock,
  previous: OutOfStock,
  category: OosCategory,
): { value: string; difference: Figure } {
  const field = CATEGORY_FIELD[category];
  const d = roundTo((current[field] ?? 0) - (previous[field] ?? 0), 1);
  return {
    value: shortestPercent(current[field]),
    difference: {
      text: `${shortestDecimal(d)}pp`,
      color: d > 0 ? OOS_COLORS.unfavourable : d < 0 ? OOS_COLORS.favourable : OOS_COLORS.neutral,
    },
  };
}

/** The first three letters of a month label in capitals (a shorter one whole); `absent` without one. */
export function monthCaption(label: string | undefined, absent: string): string {
  return label === undefined ? absent : label.slice(0, 3).toUpperCase();
}

/** A bar's text: its value in its shortest form with "%" (absent: 0,0%). */
export function barText(value: number | undefined): string {
  return `${shortestDecimal(value ?? 0)}%`;
}

/** A history bar's text: the value as received with "%" and a decimal comma; "0%" when absent. */
export function historyBarText(text: string | undefined): string {
  return text === undefined ? '0%' : `${commaText(text)}%`;
}

// ------------------------------------------------------------------------------------------------
// List and detail

/** The list row's rate in its shortest exact form: "33,333%"; "Total indisponível" when absent. */
export function listRowPercent(row: PdvPesquisadoOos): string {
  return row.percentualOos === undefined ? 'Total indisponível' : `${shortestDecimal(row.percentualOos)}%`;
}

/** The detail's coverage figures: the current rate, its variation against the previous month and its colour. */
export function detailCoverage(months: readonly DetalhePdvPesquisado[]): {
  value: string;
  variation: string;
  color: string;
} {
  const [current = {}, previous] = months;
  const difference = (current.percentualOos ?? 0) - (previous?.percentualOos ?? 0);
  return {
    value: shortestPercent(current.percentualOos),
    variation: previous === undefined ? '-' : `${oneDecimal(difference)}% vs ${previous.mesNome ?? '-'}`,
    color:
      difference > 0 ? OOS_COLORS.detailRise : difference < 0 ? OOS_COLORS.detailFall : OOS_COLORS.neutral,
  };
}

/** The detail's offender cards: their title and the exact `categoria` each takes. */
export function detailOffenderCards(): { title: string; categoria: string }[] {
  const s = S.current;
  return [
    { title: 'SSD', categoria: 'SSD' },
    { title: s.globalWordsWater.toUpperCase(), categoria: 'AGUA' },
    { title: s.globalWordsJuice.toUpperCase(), categoria: 'SUCO' },
    { title: s.globalWordsEnergetic.toUpperCase(), categoria: 'ENERGETICO' },
  ];
}

/** The offenders by their exact `categoria`, each in the order of the answer (one pass). */
export function offendersByCategory(rows: readonly Ofensores[]): Map<string | undefined, Ofensores[]> {
  const groups = new Map<string | undefined, Ofensores[]>();
  for (const o of rows) {
    const group = groups.get(o.categoria);
    if (group) group.push(o);
    else groups.set(o.categoria, [o]);
  }
  return groups;
}

/** An offender line of the detail: the SKU and its average volume in boxes ("-" when absent). */
export function detailOffenderLine(o: Ofensores): { name: string; volume: string } {
  return { name: o.nomeProduto ?? '-', volume: o.volumeMedio === undefined ? '-' : `${o.volumeMedio} CxF` };
}
