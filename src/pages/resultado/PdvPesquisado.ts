/**
 * One row of the score page's surveyed list: a point of sale surveyed for the role in the period,
 * with its QEL score. Every field is optional; "dataPesquisa" is type-checked (a text) and not kept.
 */
import { asObject, optInt, optText, type JsonObject } from '../../readers/JsonReader';

export interface PdvPesquisado {
  id?: number;
  /** The point-of-sale code. */
  pdv?: string;
  nome?: string;
  endereco?: string;
  /** The QEL score, a decimal text with "." as the point. */
  total?: string;
  nomeFantasia?: string;
}

export const PdvPesquisado = {
  fromJson(json: JsonObject | unknown): PdvPesquisado {
    const o = asObject(json, 'pdvPesquisado');
    optText(o, 'dataPesquisa');
    return {
      id: optInt(o, 'id'),
      pdv: optText(o, 'pdv'),
      nome: optText(o, 'nome'),
      endereco: optText(o, 'endereco'),
      total: optText(o, 'total'),
      nomeFantasia: optText(o, 'nomeFantasia'),
    };
  },
};
