/**
 * What the NURK pages show of their records: share and variation texts, the volume, the six history
 * charts (series, bars, scale and legend), the opportunity pie and the surveyed list's row values.
 * Pure functions; an absent number text counts as 0 where a value is drawn, and shows "-" where a
 * text is shown.
 */
import { oneDecimal, roundTo, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { parseDecimalText, parseIntText } from '../../readers/JsonReader';
import { commaText } from '../../dashboard/dashboardText';
import { newestMonths } from '../../utils/historyMonths';
import type { Nurk, NurkPdvPesquisado } from './Nurk';

export const NURK_COLORS = {
  fv: '#FF4860',
  water: '#0DCAF0',
  juice: '#FFC107',
  beer: '#AB47BC',
  energy: '#0BB784',
  ambev: '#0D6EFD',
  redBull: '#8D49FC',
  hnk: '#099A6F',
  petropolis: '#FD7E14',
  others: '#9E9E9E',
  beerOthers: '#888896',
  grey: '#757575',
  green: '#4CAF50',
  yellow: '#F9A825',
} as const;

/** A number text as a number; 0 when absent or not a number. */
export function valueOf(text: string | undefined): number {
  return text === undefined ? 0 : (parseDecimalText(text) ?? 0);
}

/** A share: one decimal with a comma, "%" (45.36 gives "45,4%"); "-" when absent or not a number. */
export function shareText(text: string | undefined): string {
  const n = text === undefined ? undefined : parseDecimalText(text);
  return n === undefined ? '-' : `${oneDecimal(n)}%`;
}

/** A variation against the previous month: one decimal with a point and "pp" (1.54 gives "1.5pp"), and its colour. */
export function variationView(text: string | undefined): { text: string; color: string } {
  const n = text === undefined ? undefined : parseDecimalText(text);
  if (n === undefined) return { text: '-', color: NURK_COLORS.grey };
  const r = roundTo(n, 1);
  const color = r > 0 ? NURK_COLORS.green : r < 0 ? NURK_COLORS.yellow : NURK_COLORS.grey;
  return { text: `${oneDecimal(n).replace(',', '.')}pp`, color };
}

/**
 * The monthly volume opportunity in thousands: the integer part, ",", and the first decimal digit
 * cut, not rounded (1234567 gives "1234,5", 999 gives "0,9"); absent counts as 0.
 */
export function volumeText(text: string | undefined): string {
  const v = valueOf(text) / 1000;
  const written = Number.isInteger(v) ? `${v}.0` : /e/i.test(String(v)) ? v.toFixed(20) : String(v);
  const [whole, fraction = '0'] = written.split('.');
  return `${whole},${fraction[0] ?? '0'}`;
}

/** The count of the surveyed tile: the text without its "." marks read as an integer; absent when not one. */
export function surveyedCount(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseIntText(text.replaceAll('.', ''));
}

/** The first row of the period, if any. */
export function shownRow(rows: readonly Nurk[], period: number | undefined): Nurk | undefined {
  return period === undefined ? undefined : rows.find((r) => r.dhpId === period);
}

// ------------------------------------------------------------------------------------------------
// Share card

export const SHARE_ITEMS: readonly { label: string; share: keyof Nurk; variation: keyof Nurk }[][] = [
  [
    { label: 'NARTD', share: 'shareNartdFv', variation: 'variacaoShareNartdFv' },
    { label: 'ÁGUA', share: 'shareAguaFv', variation: 'variacaoShareAguaFv' },
    { label: 'CERVEJA', share: 'shareCervejaFv', variation: 'variacaoShareCervejaFv' },
  ],
  [
    { label: 'SSD', share: 'shareSsdFv', variation: 'variacaoShareSsdFv' },
    { label: 'SUCO', share: 'shareSucoFv', variation: 'variacaoShareSucoFv' },
    { label: 'ENERGÉTICO', share: 'shareEnergeticoFv', variation: 'variacaoShareEnergeticoFv' },
  ],
];

// ------------------------------------------------------------------------------------------------
// History charts

export type NurkCategoryName = 'NARTD' | 'SSD' | 'ÁGUA' | 'SUCO' | 'CERVEJA' | 'ENERGÉTICO';

export interface NurkSeries {
  mes: string;
  fv: number;
  outros: number;
  ambev: number;
  redbull: number;
}

export interface NurkBeerSeries {
  mes: string;
  fv: number;
  outros: number;
  ambev: number;
  HNK: number;
  Petropolis: number;
}

const SERIES_KEYS: Readonly<
  Record<
    Exclude<NurkCategoryName, 'CERVEJA'>,
    { fv: keyof Nurk; outros: keyof Nurk; ambev?: keyof Nurk; redbull?: keyof Nurk }
  >
> = {
  NARTD: { fv: 'shareNartdFv', outros: 'shareNartdOutros' },
  SSD: { fv: 'shareSsdFv', outros: 'shareSsdOutros', ambev: 'shareSsdAmbev' },
  ÁGUA: { fv: 'shareAguaFv', outros: 'shareAguaOutros' },
  SUCO: { fv: 'shareSucoFv', outros: 'shareSucoOutros' },
  ENERGÉTICO: { fv: 'shareEnergeticoFv', outros: 'shareEnergeticoOutros', redbull: 'shareEnergeticoRedBull' },
};

const text = (row: Nurk, key: keyof Nurk | undefined) =>
  key === undefined ? undefined : (row[key] as string | undefined);

/** One series record per row, in answer order; a name that is not a category gives none. */
export function getValoresGraficos(rows: readonly Nurk[], name: string): (NurkSeries | NurkBeerSeries)[] {
  if (name === 'CERVEJA')
    return rows.map((r) => ({
      mes: r.mes ?? 'Mês',
      fv: valueOf(r.shareCervejaFv),
      outros: valueOf(r.shareCervejaOutros),
      ambev: valueOf(r.shareCervejaAmbev),
      HNK: valueOf(r.shareCervejaHnk),
      Petropolis: valueOf(r.shareCervejaPetropolis),
    }));
  const keys = (SERIES_KEYS as Record<string, (typeof SERIES_KEYS)['SSD'] | undefined>)[name];
  if (!keys) return [];
  return rows.map((r) => ({
    mes: r.mes ?? 'Mês',
    fv: valueOf(text(r, keys.fv)),
    outros: valueOf(text(r, keys.outros)),
    ambev: valueOf(text(r, keys.ambev)),
    redbull: valueOf(text(r, keys.redbull)),
  }));
}

export interface NurkChartBar {
  value: number;
  color: string;
  text: string;
}

export interface NurkChart {
  category: NurkCategoryName;
  title: string;
  /** The value of a full bar (180 px). */
  scale: number;
  groups: { label: string; bars: NurkChartBar[] }[];
  legend: { color: string; label: string }[];
  legendAlign: 'end' | 'spread';
}

/** One decimal with a comma and "%". */
const rounded = (n: number) => `${oneDecimal(n)}%`;
/** The shortest text with at least one decimal, not rounded, with a comma and "%" (12.25 gives "12,25%"). */
const exact = (n: number) => `${shortestDecimal(n, '0,0')}%`;
/** Two decimals with a comma and "%". */
function twoDecimals(n: number): string {
  const r = roundTo(n, 2);
  return `${r < 0 ? '-' : ''}${commaText(Math.abs(r).toFixed(2))}%`;
}

const CATEGORY_COLORS: Readonly<Record<NurkCategoryName, string>> = {
  NARTD: NURK_COLORS.fv,
  SSD: NURK_COLORS.fv,
  ÁGUA: NURK_COLORS.water,
  SUCO: NURK_COLORS.juice,
  CERVEJA: NURK_COLORS.beer,
  ENERGÉTICO: NURK_COLORS.energy,
};

export const CHART_ORDER: readonly NurkCategoryName[] = [
  'NARTD',
  'SSD',
  'ÁGUA',
  'SUCO',
  'CERVEJA',
  'ENERGÉTICO',
];

function chartTitle(category: NurkCategoryName): string {
  const s = S.current;
  const suffix: Record<NurkCategoryName, string> = {
    NARTD: 'NARTD',
    SSD: 'SSD',
    ÁGUA: s.nurkWater.toUpperCase(),
    SUCO: s.nurkJuice.toUpperCase(),
    CERVEJA: s.nurkBeer.toUpperCase(),
    ENERGÉTICO: s.nurkEnergetic.toUpperCase(),
  };
  return `SHARE NURK ${suffix[category]}`;
}

/**
 * The chart of a category over the rows of the answer, the newest `HISTORY_MONTHS` of them (an
 * answer of far more months draws no more than these). The beer chart's scale is the largest of its
 * drawn values, so that its tallest bar is always full.
 */
export function nurkChart(answer: readonly Nurk[], category: NurkCategoryName): NurkChart {
  const rows = newestMonths(answer);
  const color = CATEGORY_COLORS[category];
  const others = S.current.globalWordsOthers;
  const title = chartTitle(category);
  if (category === 'CERVEJA') {
    const series = getValoresGraficos(rows, category) as NurkBeerSeries[];
    const largest = Math.max(0, ...series.flatMap((r) => [r.fv, r.ambev, r.HNK, r.Petropolis, r.outros]));
    return {
      category,
      title,
      scale: largest,
      groups: series.map((r) => ({
        label: r.mes,
        bars: [
          { value: r.fv, color, text: twoDecimals(r.fv) },
          { value: r.ambev, color: NURK_COLORS.ambev, text: twoDecimals(r.ambev) },
          { value: r.HNK, color: NURK_COLORS.hnk, text: twoDecimals(r.HNK) },
          { value: r.Petropolis, color: NURK_COLORS.petropolis, text: twoDecimals(r.Petropolis) },
          { value: r.outros, color: NURK_COLORS.beerOthers, text: twoDecimals(r.outros) },
        ],
      })),
      legend: [
        { color, label: 'FV' },
        { color: NURK_COLORS.ambev, label: 'Ambev' },
        { color: NURK_COLORS.hnk, label: 'HNK' },
        { color: NURK_COLORS.petropolis, label: 'Petrop.' },
        { color: NURK_COLORS.others, label: others },
      ],
      legendAlign: 'spread',
    };
  }
  const series = getValoresGraficos(rows, category) as NurkSeries[];
  const legend = [{ color, label: 'FV' }];
  if (category === 'SSD') legend.push({ color: NURK_COLORS.ambev, label: 'Ambev' });
  if (category === 'ENERGÉTICO') legend.push({ color: NURK_COLORS.redBull, label: 'Red Bull' });
  legend.push({ color: NURK_COLORS.others, label: others });
  return {
    category,
    title,
    scale: 100,
    groups: series.map((r) => {
      const bars: NurkChartBar[] = [{ value: r.fv, color, text: rounded(r.fv) }];
      if (category === 'SSD') bars.push({ value: r.ambev, color: NURK_COLORS.ambev, text: exact(r.ambev) });
      if (category === 'ENERGÉTICO')
        bars.push({ value: r.redbull, color: NURK_COLORS.redBull, text: exact(r.redbull) });
      bars.push({ value: r.outros, color: NURK_COLORS.others, text: rounded(r.outros) });
      return { label: r.mes, bars };
    }),
    legend,
    legendAlign: 'end',
  };
}

// ------------------------------------------------------------------------------------------------
// Opportunity pie

/** The four pie values (SSD, water, juice, energy drinks), each parsed, absent counting as 0. */
export function getValoresGraficoTorta(
  ssd: string | undefined,
  agua: string | undefined,
  suco: string | undefined,
  energetico: string | undefined,
): [number, number, number, number] {
  return [valueOf(ssd), valueOf(agua), valueOf(suco), valueOf(energetico)];
}

export const PIE_COLORS = [NURK_COLORS.fv, NURK_COLORS.water, NURK_COLORS.juice, NURK_COLORS.energy] as const;

export function pieLegend(): { color: string; label: string }[] {
  const s = S.current;
  return [
    { color: NURK_COLORS.fv, label: 'SSD' },
    { color: NURK_COLORS.water, label: s.nurkWater },
    { color: NURK_COLORS.juice, label: s.nurkJuice },
    { color: NURK_COLORS.energy, label: s.nurkEnergetic },
  ];
}

// ------------------------------------------------------------------------------------------------
// Surveyed list rows

/** A share as received, "." turned into ",", then "%". */
const asReceived = (t: string | undefined) => (t === undefined ? '-' : `${commaText(t)}%`);

/** Water: one decimal; "100,0" shows as "100%". */
function waterText(t: string | undefined): string {
  const n = t === undefined ? undefined : parseDecimalText(t);
  if (n === undefined) return t === undefined ? '-' : asReceived(t);
  const one = oneDecimal(n);
  return one === '100,0' ? '100%' : `${one}%`;
}

/** One decimal when the text is a number; the text as received otherwise. */
function roundedShare(t: string | undefined): string {
  const n = t === undefined ? undefined : parseDecimalText(t);
  return n === undefined ? asReceived(t) : `${oneDecimal(n)}%`;
}

/** The six label and value pairs of a list row, in their order. */
export function listRowPairs(row: NurkPdvPesquisado): [string, string][] {
  return [
    ['S. NARTD: ', roundedShare(row.shareNartdFv)],
    ['S. CERV: ', roundedShare(row.shareCervejaFv)],
    ['S. SSD: ', asReceived(row.shareSsdFv)],
    ['S. ÁGUA: ', waterText(row.shareAguaFv)],
    ['S. SUCO: ', asReceived(row.shareSucoFv)],
    ['S. ENER.', asReceived(row.shareEnergeticoFv)],
  ];
}
