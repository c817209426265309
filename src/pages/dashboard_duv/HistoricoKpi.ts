/**
 * The DUV dashboard's records: its closing month, one row of the KPI-type and KPI histories, and the
 * programme's payback in one period. Every key is optional (absent or null gives an absent field);
 * a key holding another JSON type fails the whole read it belongs to. Decimal keys take any JSON
 * number, a whole one (80) included.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ClosingMonth } from '../../dashboard/closingMonths';
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

/** A closing month of the DUV dashboard; `id` is the period id (`dhpId`) of its reads. */
export interface Mes {
  monthName?: string;
  year?: number;
  id?: number;
  /** True: the month is closed; otherwise its figures are partial. */
  closing?: boolean;
}

export const Mes = {
  of(m: ClosingMonth): Mes {
    return { monthName: m.monthName, year: m.year, id: m.id, closing: m.closing };
  },
};

export type MesResponse = ApiResponse<Mes[]>;

/** The pillar keys of the programme, and "total" for the programme as a whole. */
export const KPI_TYPES = {
  total: 'total',
  movimentacao: 'movimentacao',
  performance: 'performance',
  execucao: 'execucao',
} as const;

export interface HistoricoKpi {
  /** "total", or a pillar key ("movimentacao", "performance", "execucao"). */
  kpiType?: string;
  /** The KPI's name within its pillar (rows of the KPI history). */
  kpi?: string;
  dhpId?: number;
  percentageKpi?: number;
  percentageGoal?: number;
  pointsPossible?: number;
  pointsPerformed?: number;
  percentageAdherence?: number;
  percentageMtd?: number;
  percentageVariationKpi?: number;
  percentagePrevious?: number;
  /** Points of sale: the count of the opportunities tile. */
  amountCustomers?: number;
  /** Installations of the month and of the month before (the "INSTALAÇÃO LÍQUIDA" KPI). */
  amountInstallation?: number;
  amountInstallationPrevious?: number;
}

const DECIMAL_KEYS = [
  'percentageKpi',
  'percentageGoal',
  'pointsPossible',
  'pointsPerformed',
  'percentageAdherence',
  'percentageMtd',
  'percentageVariationKpi',
  'percentagePrevious',
] as const;

export const HistoricoKpi = {
  fromJson(json: unknown): HistoricoKpi {
    const o = asObject(json, 'historicoKpi');
    const row: Record<string, unknown> = {
      kpiType: optText(o, 'kpiType'),
      kpi: optText(o, 'kpi'),
      dhpId: optInt(o, 'dhpId'),
    };
    for (const k of DECIMAL_KEYS) row[k] = optDouble(o, k);
    row.amountCustomers = optInt(o, 'amountCustomers');
    row.amountInstallation = optInt(o, 'amountInstallation');
    row.amountInstallationPrevious = optInt(o, 'amountInstallationPrevious');
    return row as HistoricoKpi;
  },
  fromJsonList(json: unknown): HistoricoKpi[] {
    return asShownList(json).map(HistoricoKpi.fromJson);
  },
};

export type HistoricoKpiResponse = ApiResponse<HistoricoKpi[]>;

export interface PayBackDuv {
  dhpId?: number;
  /** The payback goal, in percent. */
  percentageGoal?: number;
  /** The payback achieved, in percent. */
  percentageAccomplished?: number;
}

export const PayBackDuv = {
  fromJson(json: unknown): PayBackDuv {
    const o = asObject(json, 'payBackDuv');
    const dhpId = optInt(o, 'dhpId');
    const percentageAccomplished = optDouble(o, 'percentageAccomplished');
    return { dhpId, percentageGoal: optDouble(o, 'percentageGoal'), percentageAccomplished };
  },
  fromJsonList(json: unknown): PayBackDuv[] {
    return asShownList(json).map(PayBackDuv.fromJson);
  },
};
