/** One row of the QEL Light surveyed-POS list ("content" of its pages). */
import { optInt, optText, type JsonObject } from '../../readers/JsonReader';

export interface SurveyedPosQelLight {
  id?: number;
  /** The POS's physical survey result; absent or 0: no physical survey. */
  pdvQelLightId?: number;
  pdv?: string;
  razaoSocial?: string;
  endereco?: string;
  nomeFantasia?: string;
  /** A decimal text with ".". */
  percentualTotalIntegrado?: string;
}

export const SurveyedPosQelLight = {
  /** "dataPesquisa" and "percentualTotal" (texts) are type-checked only. */
  fromJson(o: JsonObject): SurveyedPosQelLight {
    optText(o, 'dataPesquisa');
    optText(o, 'percentualTotal');
    return {
      id: optInt(o, 'id'),
      pdvQelLightId: optInt(o, 'pdvQelLightId'),
      pdv: optText(o, 'pdv'),
      razaoSocial: optText(o, 'razaoSocial'),
      endereco: optText(o, 'endereco'),
      nomeFantasia: optText(o, 'nomeFantasia'),
      percentualTotalIntegrado: optText(o, 'percentualTotalIntegrado'),
    };
  },
};
