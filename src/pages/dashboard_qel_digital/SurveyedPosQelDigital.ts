/**
 * One row of the QEL Digital surveyed-POS list ("content" of its pages), which is also everything
 * the POS detail shows. Every key is optional; a key of another JSON type fails the whole page.
 */
import { optDouble, optFlag, optInt, optText, type JsonObject } from '../../readers/JsonReader';

export interface SurveyedPosQelDigital {
  /** The POS's digital survey: its full survey is read with it. */
  pdvPesquisadoQelDigitalId?: number;
  percentualPreco?: number;
  percentualDisponibilidade?: number;
  percentualTitulo?: number;
  percentualAcao?: number;
  percentualImagem?: number;
  percentualCombo?: number;
  percentualPosicaoCombo?: number;
  percentualPosicao?: number;
  percentualLembrete?: number;
  percentualTotal?: number;
  /** Change of the score against the previous month, in percentage points. */
  variacaoPercentualTotal?: number;
  latitude?: number;
  longitude?: number;
  pdv?: string;
  razaoSocial?: string;
  nomeFantasia?: string;
  canalYrk?: string;
  endereco?: string;
  cluster?: string;
  /** The online platform on which the store page was audited. */
  plataforma?: string;
  /** As sent (an ISO date or date-time). */
  dataPesquisa?: string;
  /** The POS's store page on the platform. */
  urlPlataforma?: string;
  regional?: string;
  diretoria?: string;
  gerencia?: string;
  supervisao?: string;
  rotaVendedor?: string;
  rotaPromotor?: string;
  rotaPromotor2?: string;
  rotaPromotor3?: string;
  rotaStill?: string;
  /** The audit's photo addresses, separated by ",". */
  urlFoto?: string;
}

const REALS = [
  'percentualPreco',
  'percentualDisponibilidade',
  'percentualTitulo',
  'percentualAcao',
  'percentualImagem',
  'percentualCombo',
  'percentualPosicaoCombo',
  'percentualPosicao',
  'percentualLembrete',
  'percentualTotal',
  'variacaoPercentualTotal',
  'latitude',
  'longitude',
] as const;

const TEXTS = [
  'pdv',
  'razaoSocial',
  'nomeFantasia',
  'canalYrk',
  'endereco',
  'cluster',
  'plataforma',
  'dataPesquisa',
  'urlPlataforma',
  'regional',
  'diretoria',
  'gerencia',
  'supervisao',
  'rotaVendedor',
  'rotaPromotor',
  'rotaPromotor2',
  'rotaPromotor3',
  'rotaStill',
  'urlFoto',
] as const;

export const SurveyedPosQelDigital = {
  /** "pdvBaseId" (integer), "uf", "unidade", "categoria", "rotaDesenvolvedor" (texts) and "parceria" (flag) are type-checked only. */
  fromJson(o: JsonObject): SurveyedPosQelDigital {
    optInt(o, 'pdvBaseId');
    for (const k of ['uf', 'unidade', 'categoria', 'rotaDesenvolvedor']) optText(o, k);
    optFlag(o, 'parceria');
    const row: SurveyedPosQelDigital = {};
    const id = optInt(o, 'pdvPesquisadoQelDigitalId');
    if (id !== undefined) row.pdvPesquisadoQelDigitalId = id;
    for (const k of REALS) {
      const v = optDouble(o, k);
      if (v !== undefined) row[k] = v;
    }
    for (const k of TEXTS) {
      const v = optText(o, k);
      if (v !== undefined) row[k] = v;
    }
    return row;
  },
};

/** The photo addresses of a row: `urlFoto` split at every ","; none when it is absent or empty. */
export function photoList(row: SurveyedPosQelDigital): string[] {
  return row.urlFoto === undefined || row.urlFoto === '' ? [] : row.urlFoto.split(',');
}
