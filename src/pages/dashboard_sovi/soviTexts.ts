/**
 * The figures of the SOVI dashboard as pure functions: shares of fronts, the percentage format, the
 * chart labels, the channel lines and their arrows.
 */
import { oneDecimal, roundTo, shortestDecimal } from '../../format/format';
import { parseDecimalText } from '../../readers/JsonReader';
import type { SoviCanalTotal, SoviRealCanal } from './SoviReal';

export const SOVI_COLORS = {
  green: '#4CAF50',
  yellow: '#FFEB3B',
  red: '#F44336',
  grey: '#757575',
  previousBar: '#9E9E9E',
  lightRed: '#FFEBEE',
} as const;

/** The chart's categories in drawing order, with their labels. */
export const SOVI_CATEGORIES: readonly { code: string; label: string }[] = [
  { code: 'TOTAL', label: 'Total' },
  { code: 'SSD', label: 'SSD' },
  { code: 'SUCO', label: 'Suco' },
  { code: 'AGUA', label: 'Água' },
  { code: 'ENERGETICO', label: 'Energ.' },
  { code: 'CERVEJA', label: 'Cerveja' },
];

export const SOVI_SHELF_TYPES = ['TOTAL', 'AMBIENTE', 'GELADO'] as const;

/** The channel KPIs in menu order; channel rows of any other KPI are dropped. */
export const SOVI_KPIS = [
  'SOVI NARTD',
  'SSD TOTAL',
  'SSD AMBIENTE',
  'SSD GELADO',
  'SSD COLAS',
  'SSD INDIVIDUAIS',
  'AGUA',
  'SUCO',
  'ENERGETICO',
  'CERVEJA',
] as const;

/** FV fronts over all fronts in percent, unrounded; 0 without fronts. */
export function share(frentesFv: number | undefined, frentesTotal: number | undefined): number {
  const total = frentesTotal ?? 0;
  return total === 0 ? 0 : ((frentesFv ?? 0) / total) * 100;
}

/** A share rounded to one decimal (halves away from zero), as the chart keeps it. */
export function roundedShare(frentesFv: number | undefined, frentesTotal: number | undefined): number {
  return roundTo(share(frentesFv, frentesTotal), 1);
}

/** Exactly one decimal, a decimal comma and "%": 45.26 -> "45,3%", -1.04 -> "-1,0%". */
export function percentFormat(value: number): string {
  return `${oneDecimal(value)}%`;
}

/** A value in its shortest form with a decimal comma and "%" (chart labels, channel values); "-" when absent. */
export function shortestPercent(value: number | undefined): string {
  return value === undefined ? '-' : `${shortestDecimal(value)}%`;
}

/** The number a shown variation stands for (blanks and "%" removed, comma as point); 0 when it is none. */
export function variationNumber(text: string): number {
  return parseDecimalText(text.replace(/\s/g, '').replaceAll('%', '').replace(',', '.')) ?? 0;
}

/** Green when the shown variation is above 0, else yellow. */
export function variationColor(text: string): string {
  return variationNumber(text) > 0 ? SOVI_COLORS.green : SOVI_COLORS.yellow;
}

/** The goal as its plain decimal text ("45.5", "2.0") when above 1; "-" when 1 or less, or absent. */
export function goalText(meta: number | undefined): string {
  return meta === undefined || meta <= 1 ? '-' : shortestDecimal(meta).replace(',', '.');
}

/** The arrow of a channel or totals line: up in green when the current value is above the previous one. */
export function arrowOf(
  current: number | undefined,
  previous: number | undefined,
): { up: boolean; color: string } {
  return (current ?? 0) > (previous ?? 0)
    ? { up: true, color: SOVI_COLORS.green }
    : { up: false, color: SOVI_COLORS.yellow };
}

export interface ChannelLine {
  canal: string;
  current: string;
  previous: string;
  variation: string;
  up: boolean;
  color: string;
}

/** One line of the channel table, from the back end's shares. */
export function channelLine(row: SoviRealCanal): ChannelLine {
  return {
    canal: row.canal ?? '-',
    current: shortestPercent(row.percentual),
    previous: shortestPercent(row.percentualAnterior),
    variation: row.percentualAnterior === undefined ? '-' : shortestPercent(row.variacaoMes),
    ...arrowOf(row.percentual, row.percentualAnterior),
  };
}

/** The totals line "TOTAL CANAIS" of a KPI, from its summed fronts. */
export function totalsLine(total: SoviCanalTotal): ChannelLine {
  const current = share(total.frentesFv, total.frentesTotal);
  const previous = share(total.frentesFvAnterior, total.frentesTotalAnterior);
  return {
    canal: 'TOTAL CANAIS',
    current: percentFormat(current),
    previous: percentFormat(previous),
    variation: percentFormat(current - previous),
    ...arrowOf(current, previous),
  };
}
