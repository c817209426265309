/**
 * The answers of a QEL Light full survey: the old format (periods before 68; every value but `id`
 * a text) and the new format (periods from 68 on; all texts). A key of another JSON type fails the
 * whole read.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { asObject, asShownList, optInt, optText } from '../../readers/JsonReader';

export interface FullSearchQelLight {
  id?: number;
  pergunta?: string;
  /** The tabs take "DISPONIBILIDADE", "PREÇO", "ATIVAÇÃO", "GELADEIRA" and "SOVI", compared exactly. */
  kpi?: string;
  pontosPossiveis?: string;
  pontosRealizados?: string;
  ttcSugerido?: string;
  ttcPesquisado?: string;
  percentualSovi?: string;
}

const OLD_TEXTS = [
  'pergunta',
  'kpi',
  'pontosPossiveis',
  'pontosRealizados',
  'ttcSugerido',
  'ttcPesquisado',
  'percentualSovi',
] as const;

export const FullSearchQelLight = {
  /** "pdv", "dataPesquisa", "percentualKpi" (texts) and "dhpId" (an integer) are type-checked only. */
  fromJson(json: unknown): FullSearchQelLight {
    const o = asObject(json, 'pesquisa');
    optText(o, 'pdv');
    optInt(o, 'dhpId');
    optText(o, 'dataPesquisa');
    optText(o, 'percentualKpi');
    const row: FullSearchQelLight = { id: optInt(o, 'id') };
    for (const k of OLD_TEXTS) row[k] = optText(o, k);
    return row;
  },
  fromJsonList(json: unknown): FullSearchQelLight[] {
    return asShownList(json).map(FullSearchQelLight.fromJson);
  },
};

export type FullSearchQelLightResponse = ApiResponse<FullSearchQelLight[]>;

export interface NewFullSearchQelLightModel {
  metric?: string;
  /** Compared in upper case with "DISPONIBILIDADE", "PREÇO", "ATIVAÇÃO", "DUV", "SOVI". */
  kpi?: string;
  pointsPossibles?: string;
  pointsRealized?: string;
  ttcSuggestedMax?: string;
  ttcSearched?: string;
  percentage?: string;
}

const NEW_TEXTS = [
  'metric',
  'kpi',
  'pointsPossibles',
  'pointsRealized',
  'ttcSuggestedMax',
  'ttcSearched',
  'percentage',
] as const;

export const NewFullSearchQelLightModel = {
  /** "ttcSuggestedMin" (a text), "frontsFv" and "frontsTotal" (integers) are type-checked only. */
  fromJson(json: unknown): NewFullSearchQelLightModel {
    const o = asObject(json, 'metrica');
    optText(o, 'ttcSuggestedMin');
    optInt(o, 'frontsFv');
    optInt(o, 'frontsTotal');
    const row: NewFullSearchQelLightModel = {};
    for (const k of NEW_TEXTS) row[k] = optText(o, k);
    return row;
  },
  fromJsonList(json: unknown): NewFullSearchQelLightModel[] {
    return asShownList(json).map(NewFullSearchQelLightModel.fromJson);
  },
};
