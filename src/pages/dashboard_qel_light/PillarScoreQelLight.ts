/**
 * The QEL Light dashboard's records: a closing month, the scores of one month for a structure, and
 * the score of one KPI in one channel. Every key is optional; a key holding another JSON type fails
 * the whole read (the months read then gives an empty list, the scores read the error 333), except
 * the seven pillar reals, which take any value (see `anyDecimal`).
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { readClosingMonth, type ClosingMonth } from '../../dashboard/closingMonths';
import {
  asObject,
  asShownList,
  type JsonObject,
  optInt,
  optShownList,
  optText,
} from '../../readers/JsonReader';

export interface MonthQelLight {
  id?: number;
  year?: number;
  closing?: boolean;
  monthName?: string;
}

export const MonthQelLight = {
  /** "month", "dhp" and "dashboardId" are type-checked and not kept. */
  fromJson(json: unknown): MonthQelLight {
    return MonthQelLight.of(readClosingMonth(json));
  },
  /** What this dashboard keeps of a closing month. */
  of(m: ClosingMonth): MonthQelLight {
    return { id: m.id, year: m.year, closing: m.closing, monthName: m.monthName };
  },
  fromJsonList(json: unknown): MonthQelLight[] {
    return asShownList(json).map(MonthQelLight.fromJson);
  },
};

export interface ChannelScoreQelLight {
  canal?: string;
  /** "TOTAL", "DISPONIBILIDADE", "PRECO", "ATIVACAO", "DUV" or "SOVI". */
  kpi?: string;
  /** Decimal texts with ".". */
  percentual?: string;
  variacaoMes?: string;
  percentualAnterior?: string;
}

export const ChannelScoreQelLight = {
  /** "dhpId", "cargoId" (integers), "cargo", "cargoSuperior", "realizado", "possivel" (texts) are type-checked only. */
  fromJson(json: unknown): ChannelScoreQelLight {
    const o = asObject(json, 'historicoKpiQelLight');
    optInt(o, 'dhpId');
    optInt(o, 'cargoId');
    for (const k of ['cargo', 'cargoSuperior', 'realizado', 'possivel']) optText(o, k);
    return {
      canal: optText(o, 'canal'),
      kpi: optText(o, 'kpi'),
      percentual: optText(o, 'percentual'),
      variacaoMes: optText(o, 'variacaoMes'),
      percentualAnterior: optText(o, 'percentualAnterior'),
    };
  },
};

export interface PillarScoreQelLight {
  dhpId?: number;
  ano?: number;
  mesNome?: string;
  /** The month's score, a decimal text with ".". */
  total?: string;
  percentualTotalIntegrado: number;
  percentualTotalDigital: number;
  ativacao: number;
  disponibilidade: number;
  duv: number;
  preco: number;
  sovi: number;
  /** The goal, a decimal text with ".". */
  meta?: string;
  qtdeClientes?: number;
  posicaoGlobal?: number;
  historicoKpiQelLight: ChannelScoreQelLight[];
}

const DOT_DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** Any JSON value in its text form, parsed as a decimal with "." as the point; 0 when absent, null or not a number. */
export function anyDecimal(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const text = (typeof v === 'object' ? JSON.stringify(v) : String(v)).trim();
  if (!DOT_DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A month without a row: every text absent, every real 0, no channel rows. */
export const EMPTY_PILLAR_ROW: PillarScoreQelLight = Object.freeze({
  percentualTotalIntegrado: 0,
  percentualTotalDigital: 0,
  ativacao: 0,
  disponibilidade: 0,
  duv: 0,
  preco: 0,
  sovi: 0,
  historicoKpiQelLight: [],
});

export const PillarScoreQelLight = {
  /** "zero" (an integer) is type-checked only. */
  fromJson(json: unknown): PillarScoreQelLight {
    const o = asObject(json, 'pillar');
    optInt(o, 'zero');
    return {
      dhpId: optInt(o, 'dhpId'),
      ano: optInt(o, 'ano'),
      mesNome: optText(o, 'mesNome'),
      total: optText(o, 'total'),
      percentualTotalIntegrado: anyDecimal(o, 'percentualTotalIntegrado'),
      percentualTotalDigital: anyDecimal(o, 'percentualTotalDigital'),
      ativacao: anyDecimal(o, 'ativacao'),
      disponibilidade: anyDecimal(o, 'disponibilidade'),
      duv: anyDecimal(o, 'duv'),
      preco: anyDecimal(o, 'preco'),
      sovi: anyDecimal(o, 'sovi'),
      meta: optText(o, 'meta'),
      qtdeClientes: optInt(o, 'qtdeClientes'),
      posicaoGlobal: optInt(o, 'posicaoGlobal'),
      historicoKpiQelLight: optShownList(o, 'historicoKpiQelLight', ChannelScoreQelLight.fromJson) ?? [],
    };
  },
  fromJsonList(json: unknown): PillarScoreQelLight[] {
    return asShownList(json).map(PillarScoreQelLight.fromJson);
  },
};

export type PillarScoreQelLightResponse = ApiResponse<PillarScoreQelLight[]>;

/** The closing months, with the error of a failed read. */
export type MonthsQelLightResponse = ApiResponse<MonthQelLight[]>;

/** The first row of a period, or the empty row. */
export function rowOfPeriod(
  rows: readonly PillarScoreQelLight[] | undefined,
  dhpId: number | undefined,
): PillarScoreQelLight {
  if (dhpId === undefined || !rows) return EMPTY_PILLAR_ROW;
  return rows.find((r) => r.dhpId === dhpId) ?? EMPTY_PILLAR_ROW;
}
