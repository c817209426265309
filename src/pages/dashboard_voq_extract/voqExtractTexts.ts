/**
 * The figures of the payment statement as they are shown, as pure functions of the aggregates:
 * card titles, the summary's boxes, bars and balloons, the evolution chart's points and labels, the
 * history boxes, the premises and the client rows. Grouping patterns use the number symbols of the
 * current language unless a text says otherwise.
 */
import { fixDecimalDigits, formatPattern, shortestDecimal, type NumberLocale } from '../../format/format';
import { S } from '../../generated/l10n';
import { getCurrentLocale } from '../../generated/messages_all';
import type { KpiType } from '../../model/dashboard_voq_extract/KpiType';

export function numberLocale(): NumberLocale {
  return getCurrentLocale().startsWith('en') ? 'en' : 'pt';
}

/** Any aggregate or row of the statement: its values by category key. */
type Values = object;

const valueOf = (row: Values, key: string): number => {
  const v = (row as Record<string, unknown>)[key];
  return typeof v === 'number' ? v : 0;
};

/** The five values of a category in an aggregate. */
export function kpiValues(row: Values, kpi: KpiType) {
  const s = kpi.suffix;
  return {
    pay: valueOf(row, `pay${s}`),
    goal: valueOf(row, `goal${s}`),
    attained: valueOf(row, `percentageVoq${s}`),
    possible: valueOf(row, `percentagePossiblesVoq${s}`),
    revenue: valueOf(row, `revenueThirtyDays${s}`),
  };
}

/** The category's title word: "TOTAL", "SSD", "STILL", the localized water, energetic and beer words upper-cased... */
export function getIndicatorName(kpi: KpiType): string {
  switch (kpi.name) {
    case 'water':
      return S.current.globalWordsWater.toUpperCase();
    case 'energetic':
      return S.current.globalWordsEnergetic.toUpperCase();
    case 'beer':
      return S.current.globalWordsBeer.toUpperCase();
    default:
      return kpi.name.toUpperCase();
  }
}

/** The title of a summary row: the member's label upper-cased ("ÁGUA", "ENERGÉTICO"...). */
export function summaryRowTitle(kpi: KpiType): string {
  return kpi.label.toUpperCase();
}

/** An amount in thousands in the summary's boxes: 12,345 → "12K" ("###,##0"). */
export function thousandsText(amount: number, locale: NumberLocale = numberLocale()): string {
  return `${formatPattern(amount / 1000, '###,##0', locale)}K`;
}

/** A bar's value: `decimals` digits, a decimal comma, "%" (12.5 → "12,50%", or "12,5%" with one). */
export function barPercentText(value: number, decimals: 1 | 2 = 2): string {
  return `${value.toFixed(decimals).replace('.', ',')}%`;
}

/** The width of a summary bar's fill: full at 20 %, drawn within its track. */
export const SUMMARY_BAR_FULL_AT = 20;

/** A balloon's amount: "R$ " and the full amount with "###,##0.00". */
export function balloonAmountText(amount: number, locale: NumberLocale = numberLocale()): string {
  return `R$ ${formatPattern(amount, '###,##0.00', locale)}`;
}

/**
 * The heights of a line's points on the line's own scale: each value over the largest (each first
 * rounded to one decimal; 1.0 when that is 0), times 10, rounded to one decimal. The highest point
 * is 10.
 */
export function evolutionHeights(values: readonly number[]): number[] {
  if (values.length === 0) return [];
  let highest = values.reduce((m, v) => Math.max(m, fixDecimalDigits(v, 1)), -Infinity);
  if (highest === 0) highest = 1.0;
  return values.map((v) => fixDecimalDigits((v / highest) * 10, 1));
}

/** The heights of the attained percentage's points, one per aggregate. */
export function getPercentagesEvolutionLineBar(aggregates: readonly Values[], kpi: KpiType): number[] {
  return evolutionHeights(aggregates.map((a) => kpiValues(a, kpi).attained));
}

/** The heights of the revenue's points, one per aggregate, on the revenue's own scale. */
export function getRevenueEvolutionLineBar(aggregates: readonly Values[], kpi: KpiType): number[] {
  return evolutionHeights(aggregates.map((a) => kpiValues(a, kpi).revenue));
}

/** The labels of the evolution chart's points: the attained percentage ("%") or the revenue in thousands, with two decimals and ".". */
export function getSpotsNameEvolutionLineBar(
  aggregates: readonly Values[],
  kpi: KpiType,
  unit: string,
): string[] {
  return aggregates.map((a) => {
    const v = kpiValues(a, kpi);
    return (unit === '%' ? v.attained : v.revenue / 1000).toFixed(2);
  });
}

/** One line of the evolution card: its points' heights on its own scale, their labels and their unit. */
export interface EvolutionLine {
  values: number[];
  labels: string[];
  suffix: '%' | 'K';
}

/**
 * The evolution card's two lines over the month aggregates, each on its own scale: the attained
 * percentage, and the revenue in thousands (a higher revenue always stands higher).
 */
export function evolutionLines(aggregates: readonly Values[], kpi: KpiType): [EvolutionLine, EvolutionLine] {
  return [
    {
      values: getPercentagesEvolutionLineBar(aggregates, kpi),
      labels: getSpotsNameEvolutionLineBar(aggregates, kpi, '%'),
      suffix: '%',
    },
    {
      values: getRevenueEvolutionLineBar(aggregates, kpi),
      labels: getSpotsNameEvolutionLineBar(aggregates, kpi, 'K'),
      suffix: 'K',
    },
  ];
}

/** The most months the evolution and history cards draw: the newest twelve. */
export const EVOLUTION_MONTHS_SHOWN = 12;

/** A history bar's value: brought to two decimals, then its shortest text ("12,5%", "10,0%", "7,46%"). */
export function historyPercentText(value: number): string {
  return `${shortestDecimal(fixDecimalDigits(value, 2), '0,0')}%`;
}

/** "R$ " and a revenue with "###,###,##0.00". */
export function revenueText(amount: number, locale: NumberLocale = numberLocale()): string {
  return `R$ ${formatPattern(amount, '###,##0.00', locale)}`;
}

/** A premise's average attained percentage: two decimals, a decimal comma, "%". */
export function premisePercentText(value: number): string {
  return barPercentText(value, 2);
}

/** A premise's amount in thousands: "R$ " + "###,##0.00" + "K", every "." then made ","; 1234567 → "R$ 1,234,57K" in both languages. */
export function premiseMoneyText(amount: number, locale: NumberLocale = numberLocale()): string {
  return `R$ ${formatPattern(amount / 1000, '###,##0.00', locale)}K`.replaceAll('.', ',');
}

/** A client's goal or paid total: "R$ " with "###,##0.00", or "-" without one. */
export function clientAmountText(amount: number | undefined, locale: NumberLocale = numberLocale()): string {
  return amount === undefined ? '-' : `R$ ${formatPattern(amount, '###,##0.00', locale)}`;
}
