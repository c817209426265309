/**
 * The SOVI dashboard's records: the fronts of one category and shelf type in one month, and the
 * fronts of one sales channel for one KPI in the current and the previous month. Every key is
 * optional; a key holding another JSON type fails the whole answer (code 333). Decimal keys take
 * any JSON number, integer literals included.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

export interface SoviRealPilar {
  id?: number;
  dhpId?: number;
  ano?: number;
  mesNome?: string;
  frentesFv?: number;
  frentesTotal?: number;
  /** "TOTAL", "SSD", "SUCO", "AGUA", "ENERGETICO", "CERVEJA" (others are not drawn). */
  categoriaSovi?: string;
  /** "TOTAL", "AMBIENTE" or "GELADO". */
  tipoSovi?: string;
  meta?: number;
  /** The FV share rounded to one decimal, set when the rows are grouped. */
  percentualCalculado?: number;
}

export const SoviRealPilar = {
  /** "mes" (a text) is type-checked and not kept. */
  fromJson(json: unknown): SoviRealPilar {
    const o = asObject(json, 'soviPilar');
    optText(o, 'mes');
    return {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      ano: optInt(o, 'ano'),
      mesNome: optText(o, 'mesNome'),
      frentesFv: optInt(o, 'frentesFv'),
      frentesTotal: optInt(o, 'frentesTotal'),
      categoriaSovi: optText(o, 'categoriaSovi'),
      tipoSovi: optText(o, 'tipoSovi'),
      meta: optDouble(o, 'meta'),
    };
  },
  fromJsonList(json: unknown): SoviRealPilar[] {
    return asShownList(json).map(SoviRealPilar.fromJson);
  },
};

export interface SoviRealCanal {
  id?: number;
  canal?: string;
  /** The KPI code ("SOVI NARTD", "SSD TOTAL"...). */
  sovi?: string;
  qtdeFv?: number;
  qtdeTotal?: number;
  qtdeFvAnterior?: number;
  qtdeTotalAnterior?: number;
  percentualAnterior?: number;
  percentual?: number;
  variacaoMes?: number;
}

export const SoviRealCanal = {
  /** "dhpId" (an integer) is type-checked and not kept. */
  fromJson(json: unknown): SoviRealCanal {
    const o = asObject(json, 'soviCanal');
    optInt(o, 'dhpId');
    return {
      id: optInt(o, 'id'),
      canal: optText(o, 'canal'),
      sovi: optText(o, 'sovi'),
      qtdeFv: optInt(o, 'qtdeFv'),
      qtdeTotal: optInt(o, 'qtdeTotal'),
      qtdeFvAnterior: optInt(o, 'qtdeFvAnterior'),
      qtdeTotalAnterior: optInt(o, 'qtdeTotalAnterior'),
      percentualAnterior: optDouble(o, 'percentualAnterior'),
      percentual: optDouble(o, 'percentual'),
      variacaoMes: optDouble(o, 'variacaoMes'),
    };
  },
  fromJsonList(json: unknown): SoviRealCanal[] {
    return asShownList(json).map(SoviRealCanal.fromJson);
  },
};

export type SoviRealPilarResponse = ApiResponse<SoviRealPilar[]>;
export type SoviRealCanalResponse = ApiResponse<SoviRealCanal[]>;

/** The fronts of one KPI summed over its channels. */
export interface SoviCanalTotal {
  frentesFv: number;
  frentesTotal: number;
  frentesFvAnterior: number;
  frentesTotalAnterior: number;
}

export const ZERO_TOTAL: SoviCanalTotal = Object.freeze({
  frentesFv: 0,
  frentesTotal: 0,
  frentesFvAnterior: 0,
  frentesTotalAnterior: 0,
});
