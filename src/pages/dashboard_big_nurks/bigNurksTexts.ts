/**
 * What the Big NURKS pages show of their records: the plain decimal texts, the score card's colours,
 * the pillars with their colours, the history columns, the KPI groups and rows, and the two number
 * patterns of the KPI dialogs (the same marks in Portuguese and English). Pure functions.
 */
import { formatPattern, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import type { BigNurksNotaCanal, BigNurksNotaPilar, PillarValueField } from './BigNurks';

export const BIG_NURKS_COLORS = {
  red: '#F44336',
  grey: '#757575',
  green: '#4CAF50',
  darkYellow: '#FBC02D',
  arrowYellow: '#FFEB3B',
  previous: '#BDBDBD',
  goal: '#9E9E9E',
  duvHeader: '#FB8C00',
  duvBand: '#FF9800',
} as const;

/** The channel types of the filter: the type and its half's text. */
export const CHANNEL_TYPES = [
  { type: 'Rota', label: 'ROTA' },
  { type: 'Moderno', label: 'AS 5+' },
] as const;

/** The shortest decimal text that reads back as the value, ".0" for whole numbers, with a comma (85 gives "85,0"). */
export function plainDecimal(value: number): string {
  return shortestDecimal(value);
}

/** `plainDecimal` and "%"; "-" when absent. */
export function percentText(value: number | undefined): string {
  return value === undefined ? '-' : `${plainDecimal(value)}%`;
}

/** `plainDecimal` and "pp"; "-" when absent. */
export function ppText(value: number | undefined): string {
  return value === undefined ? '-' : `${plainDecimal(value)}pp`;
}

/** The shortest decimal text with its "." (12 gives "12.0"); "-" when absent. */
export function pointDecimal(value: number | undefined): string {
  return value === undefined ? '-' : shortestDecimal(value).replace(',', '.');
}

/** The score card's variation colour: grey at 0 or absent, green above, dark yellow below. */
export function getColorNotaBigNurks(value: number | undefined): string {
  if (value === undefined || value === 0) return BIG_NURKS_COLORS.grey;
  return value > 0 ? BIG_NURKS_COLORS.green : BIG_NURKS_COLORS.darkYellow;
}

/** The arrow after a variation: up in green above 0, down in yellow below, none at 0 or absent. */
export function getIconVar(
  value: number | undefined,
): { direction: 'up' | 'down'; color: string } | undefined {
  if (value === undefined || value === 0) return undefined;
  return value > 0
    ? { direction: 'up', color: BIG_NURKS_COLORS.green }
    : { direction: 'down', color: BIG_NURKS_COLORS.arrowYellow };
}

const PILLAR_COLORS: Readonly<Record<string, readonly [string, string]>> = {
  PIVOT: ['#FF4860', '#EC3950'],
  SINGLE: ['#32BE09', '#2CA409'],
  'LIDERANÇA SABORES': ['#FF00C1', '#E700AF'],
  'LOW CAL': ['#767676', '#5D5B5B'],
  Affordability: ['#E1030D', '#BD0009'],
  'Quintento Affordability': ['#795548', '#6D4C41'],
  STILL: ['#009DF1', '#0085CC'],
  CERVEJA: ['#FFAF33', '#EF9F23'],
  'PRIORIDADES REGIONAIS': ['#9B30FA', '#8D27E8'],
};

const OTHER_PILLAR: readonly [string, string] = ['#767676', '#5D5B5B'];

/** The colour of a pillar key (exact match): the primary one, or with `primary` false the secondary one. */
export function getColorTipoPilar(
  key: string | undefined,
  { primary = true }: { primary?: boolean } = {},
): string {
  const pair =
    (key !== undefined && Object.hasOwn(PILLAR_COLORS, key) ? PILLAR_COLORS[key] : undefined) ?? OTHER_PILLAR;
  return primary ? pair[0] : pair[1];
}

/** The pillars in the card's order: key, label and value field. */
export function pillars(): { key: string; label: string; field: PillarValueField }[] {
  const s = S.current;
  const list: { key: string; label: string; field: PillarValueField }[] = [
    { key: 'PIVOT', label: 'PIVOT', field: 'percentagePivot' },
    { key: 'SINGLE', label: 'SINGLE', field: 'percentageSingle' },
    { key: 'LIDERANÇA SABORES', label: s.bigNurksFlavors, field: 'percentageLeadershipFlavors' },
    { key: 'LOW CAL', label: 'LOW CAL', field: 'percentageLowCal' },
    { key: 'STILL', label: 'STILL', field: 'percentageStill' },
    { key: 'CERVEJA', label: s.globalWordsBeer, field: 'percentageBeer' },
    {
      key: 'Quintento Affordability',
      label: s.bigNurksFifthQuintet,
      field: 'percentageQuintetAffordability',
    },
    {
      key: 'PRIORIDADES REGIONAIS',
      label: s.bigNurksRegionalPriorities,
      field: 'percentageRegionalPriorities',
    },
  ];
  return list.map((p) => ({ ...p, label: p.label.toUpperCase() }));
}

/** A pillar bar's value: at most 100, absent counting as 0. */
export const cappedValue = (v: number | undefined) => Math.min(v ?? 0, 100);

/** The pillar rows of the channel type shown, in the order received; the type compared in upper case. */
export function rowsOfType(rows: readonly BigNurksNotaPilar[], type: string): BigNurksNotaPilar[] {
  const wanted = type.toUpperCase();
  return rows.filter((r) => r.typeMarketplace !== undefined && r.typeMarketplace.toUpperCase() === wanted);
}

/** The KPI rows of the channel type shown: the type compared exactly. */
export function kpisOfType(rows: readonly BigNurksNotaCanal[], type: string): BigNurksNotaCanal[] {
  return rows.filter((r) => r.typeMarketplace === type);
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface KpiGroup {
  type: string;
  cornerstone?: string;
  rows: BigNurksNotaCanal[];
}

/**
 * The KPI groups: the distinct `typeKpi` values in code-unit order (a row without one counts as the
 * empty type, whose group is not drawn), each with the `typeCornerstone` of its first row (in the
 * order received) and its rows sorted by `kpi`.
 */
export function kpiGroups(rows: readonly BigNurksNotaCanal[]): KpiGroup[] {
  const groups = new Map<string, KpiGroup>();
  for (const r of rows) {
    const type = r.typeKpi ?? '';
    let g = groups.get(type);
    if (!g) {
      g = { type, cornerstone: r.typeCornerstone, rows: [] };
      groups.set(type, g);
    }
    g.rows.push(r);
  }
  return [...groups.values()]
    .filter((g) => g.type !== '')
    .sort((a, b) => byCodeUnits(a.type, b.type))
    .map((g) => ({ ...g, rows: [...g.rows].sort((a, b) => byCodeUnits(a.kpi ?? '', b.kpi ?? '')) }));
}

/** One item of the KPI section as the page's virtual rows draw it. */
export type KpiItem =
  /** A group's centred heading. */
  | { kind: 'heading'; group: KpiGroup }
  /** The cooler group's type once more, opening its card. */
  | { kind: 'duvType'; group: KpiGroup }
  /** A row of a group's card; `cardTop` and `cardBottom` where it opens or closes the card. */
  | {
      kind: 'row';
      group: KpiGroup;
      row: BigNurksNotaCanal;
      index: number;
      cardTop: boolean;
      cardBottom: boolean;
    };

/** The groups' items in order, one per heading and per row (one pass over the rows). */
export function kpiItems(groups: readonly KpiGroup[]): KpiItem[] {
  const items: KpiItem[] = [];
  for (const group of groups) {
    items.push({ kind: 'heading', group });
    const duv = group.type === 'DUV';
    if (duv) items.push({ kind: 'duvType', group });
    group.rows.forEach((row, index) =>
      items.push({
        kind: 'row',
        group,
        row,
        index,
        cardTop: index === 0 && !duv,
        cardBottom: index === group.rows.length - 1,
      }),
    );
  }
  return items;
}

export interface KpiColumn {
  label: string;
  value: string;
  variation?: number;
  variationText?: string;
}

/** The three columns of a KPI row that is not a cooler KPI. */
export function kpiColumns(r: BigNurksNotaCanal): KpiColumn[] {
  return [
    {
      label: 'REAL',
      value: percentText(r.percentageReal),
      variation: r.variationMa,
      variationText: ppText(r.variationMa),
    },
    {
      label: 'META MTD',
      value: percentText(r.percentageGoalPdvsMtd),
      variation: r.variationGoalMtd,
      variationText: ppText(r.variationGoalMtd),
    },
    {
      label: 'META TOTAL',
      value: percentText(r.percentageGoalPdvs),
      variation: r.variationRealMa,
      variationText: ppText(r.variationRealMa),
    },
  ];
}

/** The three columns of a cooler KPI row: REAL and META with their ".", META 0 below 0.1. */
export function duvColumns(r: BigNurksNotaCanal): KpiColumn[] {
  const goal = r.goalPdvs === undefined ? '-' : r.goalPdvs < 0.1 ? '0' : pointDecimal(r.goalPdvs);
  return [
    { label: 'REAL', value: pointDecimal(r.real) },
    { label: 'META', value: goal },
    { label: 'ATINGIMENTO', value: percentText(r.percentageActivity) },
  ];
}

/** A KPI row's title: "<KPI> :", upper-cased ("-" for an absent name). */
export const kpiRowTitle = (r: BigNurksNotaCanal) => `${(r.kpi ?? '-').toUpperCase()} :`;

/** A dialog's header: "<KPI>:", upper-cased. */
export const kpiDialogTitle = (r: BigNurksNotaCanal) => `${(r.kpi ?? '').toUpperCase()}:`;

/** "#,###,###,###.##" with "." grouping and "," decimals; "0.0" exactly when absent. */
export function getNumberFormatDialog(value: number | undefined): string {
  return value === undefined ? '0.0' : formatPattern(value, '#,###,###,###.##', 'pt');
}

/** "#,###,###,##0.00" with "." grouping and "," decimals; "0.0" exactly when absent. */
export function getNumberFormatPercentual(value: number | undefined): string {
  return value === undefined ? '0.0' : formatPattern(value, '###,##0.00', 'pt');
}

/** The plain decimal text of the cooler dialog: the shortest text with its "."; absent counts as 0. */
export const duvDialogNumber = (value: number | undefined) => pointDecimal(value ?? 0);
