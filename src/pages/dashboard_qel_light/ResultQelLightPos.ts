/**
 * The QEL Light result of one surveyed point of sale (the POS detail), and the biggest
 * opportunities of its visit session. Every key is optional; a key holding another JSON type, or a
 * "dataPesquisa" that is not a date, fails the whole read.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { calendarToDisplay } from '../../format/format';
import {
  asObject,
  asShownList,
  optDouble,
  optFlag,
  optInt,
  optObject,
  optShownList,
  optText,
} from '../../readers/JsonReader';

/** The date the back end writes for a point of sale without a survey in the period. */
export const NO_SURVEY_DATE = '01/01/1900';
/** Results of periods from this one on are shown in the new format. */
export const NEW_FORMAT_FROM_DHP = 68;

export interface DetailPosQelLight {
  razaoSocial?: string;
  nomeFantasia?: string;
  endereco?: string;
  regional?: string;
  diretoria?: string;
  gerencia?: string;
  supervisao?: string;
  rotaVendedor?: string;
  supervisaoMerchandising?: string;
  rotaPromotor?: string;
  rotaPromotor2?: string;
  rotaPromotor3?: string;
  rotaDesenvolvedor?: string;
  supervisaoStill?: string;
  rotaStill?: string;
  canal?: string;
  canalYrk?: string;
  unidade?: string;
  yrk?: string;
  /** The uid of the visit session. */
  clientSessionUid?: string;
  latitude?: number;
  longitude?: number;
  parceria?: boolean;
  yrkId?: number;
}

const DETAIL_TEXTS = [
  'razaoSocial',
  'nomeFantasia',
  'endereco',
  'regional',
  'diretoria',
  'gerencia',
  'supervisao',
  'rotaVendedor',
  'supervisaoMerchandising',
  'rotaPromotor',
  'rotaPromotor2',
  'rotaPromotor3',
  'rotaDesenvolvedor',
  'supervisaoStill',
  'rotaStill',
  'canal',
  'canalYrk',
  'unidade',
  'yrk',
  'clientSessionUid',
] as const;

export const DetailPosQelLight = {
  fromJson(json: unknown): DetailPosQelLight {
    const o = asObject(json, 'detalhePdv');
    const d: Record<string, unknown> = {};
    for (const k of DETAIL_TEXTS) d[k] = optText(o, k);
    return {
      ...(d as Pick<DetailPosQelLight, (typeof DETAIL_TEXTS)[number]>),
      latitude: optDouble(o, 'latitude'),
      longitude: optDouble(o, 'longitude'),
      parceria: optFlag(o, 'parceria'),
      yrkId: optInt(o, 'yrkId'),
    };
  },
};

const NOTA_REALS = [
  'ativacaoPossivel',
  'ativacaoRealizado',
  'percentualAtivacao',
  'disponibilidadePossivel',
  'disponibilidadeRealizado',
  'percentualDisponibilidade',
  'duvPossivel',
  'duvRealizado',
  'percentualDuv',
  'precoPossivel',
  'precoRealizado',
  'percentualPreco',
  'soviRealizado',
  'soviPossivel',
  'percentualSovi',
  'totalPossivel',
  'totalRealizado',
  'percentualTotal',
  'percentualTotalAnterior',
  'percentualTotalIntegrado',
  'percentualTotalIntegradoAnterior',
] as const;

export type NotaKpiQelLight = { dataPesquisa?: string } & Partial<
  Record<(typeof NOTA_REALS)[number], number>
>;

export const NotaKpiQelLight = {
  /** "dataPesquisa" (an ISO date or date-time) is kept as "dd/MM/yyyy", the calendar day as written. */
  fromJson(json: unknown): NotaKpiQelLight {
    const o = asObject(json, 'notaKpiQelLight');
    const nota: NotaKpiQelLight = {};
    const date = optText(o, 'dataPesquisa');
    if (date !== undefined) {
      const shown = calendarToDisplay(date);
      if (shown === undefined) throw new Error('JSON field "dataPesquisa": not a date');
      nota.dataPesquisa = shown;
    }
    for (const k of NOTA_REALS) {
      const v = optDouble(o, k);
      if (v !== undefined) nota[k] = v;
    }
    return nota;
  },
};

export interface MaioresOportunidadesQelLight {
  pergunta?: string;
  /** "DISPONIBILIDADE", "PREÇO", "ATIVAÇÃO", "GELADEIRA" or "SOVI". */
  kpi?: string;
  pontosPossiveis?: number;
}

export const MaioresOportunidadesQelLight = {
  fromJson(json: unknown): MaioresOportunidadesQelLight {
    const o = asObject(json, 'maioresOportunidadesQelLight');
    optInt(o, 'pdvQelLightId');
    return {
      pergunta: optText(o, 'pergunta'),
      kpi: optText(o, 'kpi'),
      pontosPossiveis: optDouble(o, 'pontosPossiveis'),
    };
  },
};

export interface ResultQelLightPos {
  dhpId?: number;
  id?: number;
  pdv?: string;
  pdvQelLightId?: number;
  detalhePdv: DetailPosQelLight;
  notaKpiQelLight: NotaKpiQelLight;
  maioresOportunidadesQelLight: MaioresOportunidadesQelLight[];
}

export const ResultQelLightPos = {
  /** "pdvBaseId" and "yrkVoqId" (integers) are type-checked only. */
  fromJson(json: unknown): ResultQelLightPos {
    const o = asObject(json, 'resultado');
    optInt(o, 'pdvBaseId');
    optInt(o, 'yrkVoqId');
    const detail = optObject(o, 'detalhePdv');
    const nota = optObject(o, 'notaKpiQelLight');
    return {
      dhpId: optInt(o, 'dhpId'),
      id: optInt(o, 'id'),
      pdv: optText(o, 'pdv'),
      pdvQelLightId: optInt(o, 'pdvQelLightId'),
      detalhePdv: detail ? DetailPosQelLight.fromJson(detail) : {},
      notaKpiQelLight: nota ? NotaKpiQelLight.fromJson(nota) : {},
      maioresOportunidadesQelLight:
        optShownList(o, 'maioresOportunidadesQelLight', MaioresOportunidadesQelLight.fromJson) ?? [],
    };
  },
  fromJsonList(json: unknown): ResultQelLightPos[] {
    return asShownList(json).map(ResultQelLightPos.fromJson);
  },
};

export type ResultQelLightPosResponse = ApiResponse<ResultQelLightPos[]>;

/** The period rule: below period 68 the old format; from 68 on, and without a period, the new one. */
export function isNewFormat(result: ResultQelLightPos): boolean {
  return result.dhpId === undefined || result.dhpId >= NEW_FORMAT_FROM_DHP;
}

export interface TopOpportunityQel {
  id?: number;
  pointsPossibles?: number;
  question?: string;
  kpi?: string;
}

export const TopOpportunityQel = {
  /** "dhpId", "storeSessionUserId" (integers), "pointsRealized" (real), "pos", "clientSessionUid" (texts), "canScore" (flag) are type-checked only. */
  fromJson(json: unknown): TopOpportunityQel {
    const o = asObject(json, 'opportunity');
    optInt(o, 'dhpId');
    optInt(o, 'storeSessionUserId');
    optDouble(o, 'pointsRealized');
    optText(o, 'pos');
    optText(o, 'clientSessionUid');
    optFlag(o, 'canScore');
    return {
      id: optInt(o, 'id'),
      pointsPossibles: optDouble(o, 'pointsPossibles'),
      question: optText(o, 'question'),
      kpi: optText(o, 'kpi'),
    };
  },
  fromJsonList(json: unknown): TopOpportunityQel[] {
    return asShownList(json).map(TopOpportunityQel.fromJson);
  },
};
