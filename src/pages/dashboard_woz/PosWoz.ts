/**
 * One surveyed point of sale of the WOZ list ("content" of its pages), which the POS detail and the
 * complete survey read as well. Scores arrive as JSON strings holding a decimal with a point and are
 * kept as text. A key of another JSON type (a score sent as a number, an id sent as text) fails the
 * whole page.
 */
import { optDouble, optFlag, optInt, optText, type JsonObject } from '../../readers/JsonReader';

/** The survey date the back end sends for a point of sale without a WOZ survey in the period. */
export const NOT_SURVEYED_DATE = '01/01/1900';

const KEPT_TEXTS = [
  'pdv',
  'razaoSocial',
  'nomeFantasia',
  'regional',
  'diretoria',
  'gerencia',
  'supervisao',
  'rotaVendedor',
  'rotaPromotor',
  'rotaDesenvolvedor',
  'rotaStill',
  'canalYrk',
  'dataPesquisa',
  'unidade',
  'endereco',
  'percentualAtivacao',
  'percentualDisponibilidade',
  'percentualDuv',
  'percentualPreco',
  'percentualSovi',
  'percentualTotal',
  'variacaoTotal',
  'clientSessionUid',
] as const;

/** Texts the back end sends that the app does not hold. */
const CHECKED_TEXTS = [
  'supervisaoMerchandising',
  'rotaPromotor2',
  'rotaPromotor3',
  'supervisaoDesenvolvedor',
  'supervisaoStill',
  'uf',
  'rede',
  'ativacaoPossivel',
  'ativacaoRealizado',
  'disponibilidadePossivel',
  'disponibilidadeRealizado',
  'duvPossivel',
  'duvRealizado',
  'precoPossivel',
  'precoRealizado',
  'soviPossivel',
  'soviRealizado',
  'ssdPossivel',
  'ssdRealizado',
  'percentualSsd',
  'nartdPossivel',
  'nartdRealizado',
  'percentualNartd',
  'stillPossivel',
  'stillRealizado',
  'percentualStill',
  'cervejaPossivel',
  'cervejaRealizado',
  'percentualCerveja',
  'totalPossivel',
  'totalRealizado',
  'cluster',
] as const;

export type PosWoz = Readonly<
  Partial<Record<(typeof KEPT_TEXTS)[number], string>> & {
    id?: number;
    /** The point of sale's QEL Light survey; absent or 0: no valid survey. */
    pdvQelLightId?: number;
    yrkId?: number;
    parceria?: boolean;
    listaFoco?: boolean;
    latitude?: number;
    longitude?: number;
  }
>;

export const PosWoz = {
  fromJson(o: JsonObject): PosWoz {
    const row: Record<string, unknown> = {
      id: optInt(o, 'id'),
      pdvQelLightId: optInt(o, 'pdvQelLightId'),
      yrkId: optInt(o, 'yrkId'),
      parceria: optFlag(o, 'parceria'),
      listaFoco: optFlag(o, 'listaFoco'),
      latitude: optDouble(o, 'latitude'),
      longitude: optDouble(o, 'longitude'),
    };
    for (const k of KEPT_TEXTS) row[k] = optText(o, k);
    for (const k of CHECKED_TEXTS) optText(o, k);
    optInt(o, 'yrkVoqId');
    return Object.freeze(row) as PosWoz;
  },
};

/** Whether the row's survey can be opened: a survey id other than 0. */
export function hasValidSurvey(row: PosWoz): boolean {
  return row.pdvQelLightId !== undefined && row.pdvQelLightId !== 0;
}

/** Whether the point of sale was surveyed in the period (the back end's sentinel date says not). */
export function isSurveyedPos(row: PosWoz): boolean {
  return row.dataPesquisa !== NOT_SURVEYED_DATE;
}
