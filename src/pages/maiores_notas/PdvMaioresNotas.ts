/**
 * One point of sale of a top-ten list (highest scores here; the biggest opportunities read the same
 * keys). Every key is optional; a key holding another JSON type fails the whole answer.
 */
import { asObject, asShownList, optInt, optText } from '../../readers/JsonReader';

export interface PdvMaioresNotas {
  id?: number;
  pdv?: string;
  razaoSocial?: string;
  nomeFantasia?: string;
  /** The opportunities page's value, a decimal text with ".". */
  total?: string;
  /** The scores page's value, a decimal text with ".". */
  percentualTotal?: string;
  endereco?: string;
}

const READ_ONLY_TEXTS = ['nome', 'dataPesquisa', 'mesNome', 'canal', 'canalYrk'];

export const PdvMaioresNotas = {
  fromJson(json: unknown): PdvMaioresNotas {
    const o = asObject(json, 'pdv');
    optInt(o, 'dhpId');
    for (const k of READ_ONLY_TEXTS) optText(o, k);
    return {
      id: optInt(o, 'id'),
      pdv: optText(o, 'pdv'),
      razaoSocial: optText(o, 'razaoSocial'),
      nomeFantasia: optText(o, 'nomeFantasia'),
      total: optText(o, 'total'),
      percentualTotal: optText(o, 'percentualTotal'),
      endereco: optText(o, 'endereco'),
    };
  },
  fromJsonList(json: unknown): PdvMaioresNotas[] {
    return asShownList(json).map(PdvMaioresNotas.fromJson);
  },
};

/** A top-ten answer: the rows in answer order (absent when the read failed) and the optional error. */
export interface MaioresNotasResponse {
  pdvs?: PdvMaioresNotas[];
  error?: number;
}

/** The value pair's text: "." replaced by "," and "%" appended, "0" standing for an absent value. */
export function topTenValue(value: string | undefined): string {
  return `${(value ?? '0').replaceAll('.', ',')}%`;
}
