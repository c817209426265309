/**
 * The records of route closing: a supervision with its open routes and the month's totals, a route
 * and business unit of a supervision, and a point of sale of one route and unit. Every key is
 * optional; a key holding another JSON type, or more rows than any screen shows (the kit's bound),
 * fails the whole read (the read then answers 334). The keys the pages do not show are type-checked
 * and dropped.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { asObject, asShownList, optFlag, optInt, optText } from '../../readers/JsonReader';

export interface FechamentoRota {
  id?: number;
  /** The supervision's name: the key of its route/unit page. */
  supervisao?: string;
  rotaAberto?: number;
  /** The month's totals, preformatted by the back end. */
  totalAberto?: string;
  totalFechado?: string;
  mes?: string;
  ano?: number;
  /** A decimal text with ".". */
  percentualTotal?: string;
}

export const FechamentoRota = {
  fromJson(json: unknown): FechamentoRota {
    const o = asObject(json, 'fechamentoRota');
    for (const k of ['dhpId', 'rotaFechado', 'rotaTotal']) optInt(o, k);
    optText(o, 'totalBaseMensal');
    return {
      id: optInt(o, 'id'),
      supervisao: optText(o, 'supervisao'),
      rotaAberto: optInt(o, 'rotaAberto'),
      totalAberto: optText(o, 'totalAberto'),
      totalFechado: optText(o, 'totalFechado'),
      mes: optText(o, 'mes'),
      ano: optInt(o, 'ano'),
      percentualTotal: optText(o, 'percentualTotal'),
    };
  },
  fromJsonList(json: unknown): FechamentoRota[] {
    return asShownList(json).map(FechamentoRota.fromJson);
  },
};

export interface FechamentoRotaUnidade {
  id?: number;
  /** The period of the closing month, passed on to the POS list. */
  dhpId?: number;
  supervisao?: string;
  /** The route's name: what this page searches, and the title of the POS list. */
  rotaVendedor?: string;
  unidadeNegocio?: string;
  baseMensal?: number;
  pesquisados?: number;
  minimo?: number;
  /** "ABERTO" marks an open route. */
  status?: string;
}

export const FechamentoRotaUnidade = {
  fromJson(json: unknown): FechamentoRotaUnidade {
    const o = asObject(json, 'fechamentoRotaUnidade');
    optText(o, 'uf');
    optInt(o, 'naoPesquisados');
    optText(o, 'mes');
    optInt(o, 'ano');
    return {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      supervisao: optText(o, 'supervisao'),
      rotaVendedor: optText(o, 'rotaVendedor'),
      unidadeNegocio: optText(o, 'unidadeNegocio'),
      baseMensal: optInt(o, 'baseMensal'),
      pesquisados: optInt(o, 'pesquisados'),
      minimo: optInt(o, 'minimo'),
      status: optText(o, 'status'),
    };
  },
  fromJsonList(json: unknown): FechamentoRotaUnidade[] {
    return asShownList(json).map(FechamentoRotaUnidade.fromJson);
  },
};

export interface FechamentoRotaUnidadeDetalhes {
  id?: number;
  pdv?: string;
  razaoSocial?: string;
  nomeFantasia?: string;
  endereco?: string;
}

const DROPPED_DETAIL_TEXTS = [
  'nome',
  'clienteWoz',
  'franquiaWoz',
  'canalWoz',
  'porteWoz',
  'bairro',
  'municipio',
  'supervisao',
  'rotaVendedor',
  'unidadeNegocio',
  'uf',
  'canal',
  'subCanal',
  'pesquisador',
  'cpfPesquisador',
  'nomePesquisador',
  'mes',
];

export const FechamentoRotaUnidadeDetalhes = {
  fromJson(json: unknown): FechamentoRotaUnidadeDetalhes {
    const o = asObject(json, 'fechamentoRotaUnidadeDetalhes');
    optInt(o, 'dhpId');
    optInt(o, 'ano');
    optFlag(o, 'pesquisado');
    for (const k of DROPPED_DETAIL_TEXTS) optText(o, k);
    return {
      id: optInt(o, 'id'),
      pdv: optText(o, 'pdv'),
      razaoSocial: optText(o, 'razaoSocial'),
      nomeFantasia: optText(o, 'nomeFantasia'),
      endereco: optText(o, 'endereco'),
    };
  },
  fromJsonList(json: unknown): FechamentoRotaUnidadeDetalhes[] {
    return asShownList(json).map(FechamentoRotaUnidadeDetalhes.fromJson);
  },
};

export type FechamentoRotaResponse = ApiResponse<FechamentoRota[]>;
export type FechamentoRotaUnidadeResponse = ApiResponse<FechamentoRotaUnidade[]>;
export type FechamentoRotaUnidadeDetalhesResponse = ApiResponse<FechamentoRotaUnidadeDetalhes[]>;
