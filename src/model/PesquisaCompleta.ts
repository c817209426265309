/**
 * The full survey behind a PDV's scores, in its two formats: `FullSurvey` (new format, one answered
 * metric of a surveyed visit) and `PesquisaCompleta` (old format, one answered question of the PDV).
 */
import { asList, asObject, optInt, optText } from '../readers/JsonReader';

/** The five pillar keys of a full survey grouped by pillar, in their fixed order. */
export const PILLAR_KEYS = ['ativacao', 'disponibilidade', 'duv', 'preco', 'sovi'] as const;
export type PillarKey = (typeof PILLAR_KEYS)[number];
export type ByPillar<T> = Record<PillarKey, T[]>;

export function emptyByPillar<T>(): ByPillar<T> {
  return { ativacao: [], disponibilidade: [], duv: [], preco: [], sovi: [] };
}

export class FullSurvey {
  constructor(
    readonly id?: number,
    readonly kpi?: string,
    readonly metric?: string,
    readonly pointsPossibles?: string,
    readonly ttcSearched?: string,
    readonly pointsRealized?: string,
    readonly ttcSuggestedMax?: string,
    readonly percentage?: string,
  ) {}

  static fromJson(json: unknown): FullSurvey {
    const o = asObject(json, 'fullSurvey');
    optInt(o, 'frontsFv');
    optInt(o, 'frontsTotal');
    optText(o, 'ttcSuggestedMin');
    optText(o, 'percentageKpi');
    return new FullSurvey(
      optInt(o, 'id'),
      optText(o, 'kpi'),
      optText(o, 'metric'),
      optText(o, 'pointsPossibles'),
      optText(o, 'ttcSearched'),
      optText(o, 'pointsRealized'),
      optText(o, 'ttcSuggestedMax'),
      optText(o, 'percentage'),
    );
  }

  static listFromJson(json: unknown): FullSurvey[] {
    return asList(json).map((x) => FullSurvey.fromJson(x));
  }
}

export class PesquisaCompleta {
  constructor(
    readonly id?: number,
    readonly pergunta?: string,
    readonly kpi?: string,
    readonly pontosPossiveis?: string,
    readonly pontosRealizados?: string,
    /** The pillar's percentage (the full-survey page's title shows the first question's). */
    readonly percentualKpi?: string,
    readonly ttcSugerido?: string,
    readonly ttcPesquisado?: string,
    readonly percentualSovi?: string,
  ) {}

  static fromJson(json: unknown): PesquisaCompleta {
    const o = asObject(json, 'pesquisaCompleta');
    optText(o, 'pdv');
    optText(o, 'dataPesquisa');
    optInt(o, 'dhpId');
    return new PesquisaCompleta(
      optInt(o, 'id'),
      optText(o, 'pergunta'),
      optText(o, 'kpi'),
      optText(o, 'pontosPossiveis'),
      optText(o, 'pontosRealizados'),
      optText(o, 'percentualKpi'),
      optText(o, 'ttcSugerido'),
      optText(o, 'ttcPesquisado'),
      optText(o, 'percentualSovi'),
    );
  }

  static listFromJson(json: unknown): PesquisaCompleta[] {
    return asList(json).map((x) => PesquisaCompleta.fromJson(x));
  }
}
