/**
 * The Big NURKS dashboard's records: a closing month, the score of one month for one channel type
 * (the pillar read) and the result of one KPI for one channel type (the KPI read). Every field is
 * optional; a field present with another JSON type fails the whole read (333). A decimal field takes
 * any JSON number, so a back end that writes 85 for 85.0 is read.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ClosingMonth } from '../../dashboard/closingMonths';
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

export interface MesesBigNurks {
  id?: number;
  year?: number;
  monthName?: string;
  closing?: boolean;
}

export const MesesBigNurks = {
  of(m: ClosingMonth): MesesBigNurks {
    return { id: m.id, year: m.year, monthName: m.monthName, closing: m.closing };
  },
};

export const PILLAR_VALUE_FIELDS = [
  'percentagePivot',
  'percentageSingle',
  'percentageLeadershipFlavors',
  'percentageLowCal',
  'percentageQuintetAffordability',
  'percentageStill',
  'percentageBeer',
  'percentageRegionalPriorities',
] as const;

export type PillarValueField = (typeof PILLAR_VALUE_FIELDS)[number];

export type BigNurksNotaPilar = Readonly<
  {
    id?: number;
    dhpId?: number;
    monthName?: string;
    typeMarketplace?: string;
    scoregoal?: number;
    percentageTotal?: number;
    percentageTotalChange?: number;
  } & Partial<Record<PillarValueField, number>>
>;

export const BigNurksNotaPilar = {
  /** `year` (integer), `month`, `regional`, `board`, `management`, `supervision`, `routeSeller` (texts), `real` and `percentageAffordability` (decimals) are type-checked and not kept. */
  fromJson(json: unknown): BigNurksNotaPilar {
    const o = asObject(json, 'notaPilar');
    optInt(o, 'year');
    for (const k of ['month', 'regional', 'board', 'management', 'supervision', 'routeSeller']) optText(o, k);
    optDouble(o, 'real');
    optDouble(o, 'percentageAffordability');
    const values: Partial<Record<PillarValueField, number>> = {};
    for (const k of PILLAR_VALUE_FIELDS) values[k] = optDouble(o, k);
    return {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      monthName: optText(o, 'monthName'),
      typeMarketplace: optText(o, 'typeMarketplace'),
      scoregoal: optDouble(o, 'scoregoal'),
      ...values,
      percentageTotal: optDouble(o, 'percentageTotal'),
      percentageTotalChange: optDouble(o, 'percentageTotalChange'),
    };
  },
  fromJsonList(json: unknown): BigNurksNotaPilar[] {
    return asShownList(json).map(BigNurksNotaPilar.fromJson);
  },
};

const KPI_DECIMALS = [
  'possible',
  'pointsPossible',
  'pointsTotal',
  'goalPdvs',
  'goalPdvsMtd',
  'real',
  'realMa',
  'percentageGoalPdvsMtd',
  'percentageReal',
  'percentageRealMa',
  'percentageCoverage',
  'percentageGoalPdvs',
  'percentageActivity',
  'variationGoalMtd',
  'variationRealMa',
  'variationMa',
] as const;

export type BigNurksNotaCanal = Readonly<
  {
    kpi?: string;
    typeMarketplace?: string;
    typeKpi?: string;
    typeCornerstone?: string;
  } & Partial<Record<(typeof KPI_DECIMALS)[number], number>>
>;

export const BigNurksNotaCanal = {
  fromJson(json: unknown): BigNurksNotaCanal {
    const o = asObject(json, 'notaCanal');
    const row: Record<string, string | number | undefined> = {
      kpi: optText(o, 'kpi'),
      typeMarketplace: optText(o, 'typeMarketplace'),
      typeKpi: optText(o, 'typeKpi'),
      typeCornerstone: optText(o, 'typeCornerstone'),
    };
    for (const k of KPI_DECIMALS) row[k] = optDouble(o, k);
    return row as BigNurksNotaCanal;
  },
  fromJsonList(json: unknown): BigNurksNotaCanal[] {
    return asShownList(json).map(BigNurksNotaCanal.fromJson);
  },
};

export type BigNurksNotaPilarResponse = ApiResponse<BigNurksNotaPilar[]>;
export type BigNurksNotaCanalResponse = ApiResponse<BigNurksNotaCanal[]>;
