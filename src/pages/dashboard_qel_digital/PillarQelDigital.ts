/**
 * The QEL Digital dashboard's records: a closing month, one month of the structure's digital
 * scores (nine pillars and the total), and the score of one KPI in one channel. Every key is
 * optional; a key holding another JSON type fails the whole read (the months read then gives an
 * empty list, the pillar and channel reads the error 333). Percentages are JSON numbers, whole ones
 * included ("85" reads as 85).
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ClosingMonth } from '../../dashboard/closingMonths';
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

export interface MonthQelDigital {
  id?: number;
  year?: number;
  monthName?: string;
  closing?: boolean;
}

/** The month with every field absent: no month at all. */
export const EMPTY_MONTH: MonthQelDigital = Object.freeze({});

export const MonthQelDigital = {
  /** What this dashboard keeps of a closing month ("month" and the rest are type-checked by the months read). */
  of(m: ClosingMonth): MonthQelDigital {
    const month: MonthQelDigital = {};
    if (m.id !== undefined) month.id = m.id;
    if (m.year !== undefined) month.year = m.year;
    if (m.monthName !== undefined) month.monthName = m.monthName;
    if (m.closing !== undefined) month.closing = m.closing;
    return month;
  },
  isEmpty(m: MonthQelDigital): boolean {
    return m.id === undefined && m.year === undefined && m.monthName === undefined && m.closing === undefined;
  },
};

export interface PillarQelDigital {
  id?: number;
  dhpId?: number;
  ano?: number;
  mesNome?: string;
  percentualPreco?: number;
  percentualDisponibilidade?: number;
  percentualTitulo?: number;
  percentualPosicao?: number;
  percentualImagem?: number;
  percentualCombo?: number;
  percentualPosicaoCombo?: number;
  percentualAcao?: number;
  percentualLembrete?: number;
  percentualTotal?: number;
  /** The goal, in percent. */
  meta?: number;
  posicaoGlobal?: number;
  qtdeClientes?: number;
}

/** A month without a row: every value shown from it counts as 0. */
export const EMPTY_PILLAR_ROW: PillarQelDigital = Object.freeze({});

export const PillarQelDigital = {
  /** "mes" (a text) is type-checked and not kept. */
  fromJson(json: unknown): PillarQelDigital {
    const o = asObject(json, 'pillar');
    optText(o, 'mes');
    return {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      ano: optInt(o, 'ano'),
      mesNome: optText(o, 'mesNome'),
      percentualPreco: optDouble(o, 'percentualPreco'),
      percentualDisponibilidade: optDouble(o, 'percentualDisponibilidade'),
      percentualTitulo: optDouble(o, 'percentualTitulo'),
      percentualPosicao: optDouble(o, 'percentualPosicao'),
      percentualImagem: optDouble(o, 'percentualImagem'),
      percentualCombo: optDouble(o, 'percentualCombo'),
      percentualPosicaoCombo: optDouble(o, 'percentualPosicaoCombo'),
      percentualAcao: optDouble(o, 'percentualAcao'),
      percentualLembrete: optDouble(o, 'percentualLembrete'),
      percentualTotal: optDouble(o, 'percentualTotal'),
      meta: optDouble(o, 'meta'),
      posicaoGlobal: optInt(o, 'posicaoGlobal'),
      qtdeClientes: optInt(o, 'qtdeClientes'),
    };
  },
  fromJsonList(json: unknown): PillarQelDigital[] {
    return asShownList(json).map(PillarQelDigital.fromJson);
  },
};

export type PillarQelDigitalResponse = ApiResponse<PillarQelDigital[]>;

export interface ChannelQelDigital {
  id?: number;
  /** The KPI key, words joined by "_" ("POSICAO_COMBO"). */
  kpi?: string;
  canalYrk?: string;
  percentual?: number;
  /** Change against the previous month, in points of percent. */
  variacaoMes?: number;
}

export const ChannelQelDigital = {
  /** "dhpId" (an integer), "realizados" and "possiveis" (numbers) are type-checked and not kept. */
  fromJson(json: unknown): ChannelQelDigital {
    const o = asObject(json, 'channel');
    optInt(o, 'dhpId');
    optDouble(o, 'realizados');
    optDouble(o, 'possiveis');
    return {
      id: optInt(o, 'id'),
      kpi: optText(o, 'kpi'),
      canalYrk: optText(o, 'canalYrk'),
      percentual: optDouble(o, 'percentual'),
      variacaoMes: optDouble(o, 'variacaoMes'),
    };
  },
  fromJsonList(json: unknown): ChannelQelDigital[] {
    return asShownList(json).map(ChannelQelDigital.fromJson);
  },
};

export type ChannelQelDigitalResponse = ApiResponse<ChannelQelDigital[]>;

/** The current month is the first pillar row, the previous month the second (or the empty row). */
export function currentAndPrevious(rows: readonly PillarQelDigital[]): {
  current: PillarQelDigital;
  previous: PillarQelDigital;
} {
  return { current: rows[0] ?? EMPTY_PILLAR_ROW, previous: rows[1] ?? EMPTY_PILLAR_ROW };
}
