/** The records of the search by area and the answer of each of its reads. */
import type { ApiResponse } from '../../http/ApiResponse';
import { asList, asObject, optInt, optText } from '../../readers/JsonReader';

/**
 * Both fields may be absent. Such a row is kept and shown, but without its UF the neighbourhood
 * read that follows fails before a request is made.
 */
export class CidadePorArea {
  constructor(
    readonly uf?: string,
    readonly municipio?: string,
  ) {}

  static fromJson(json: unknown): CidadePorArea {
    const o = asObject(json, 'cidadePorArea');
    return new CidadePorArea(optText(o, 'uf'), optText(o, 'municipio'));
  }
}

/**
 * Carries the UF and the city along with the neighbourhood, because the PDV read sends all three.
 */
export class BairroPorArea {
  constructor(
    readonly uf?: string,
    readonly municipio?: string,
    readonly bairro?: string,
  ) {}

  static fromJson(json: unknown): BairroPorArea {
    const o = asObject(json, 'bairroPorArea');
    return new BairroPorArea(optText(o, 'uf'), optText(o, 'municipio'), optText(o, 'bairro'));
  }
}

/**
 * Drives both the type and the reader, so a text field added here appears in both. `as const`
 * keeps the names as literal types, which the mapped type needs.
 */
const PDV_TEXTS = ['pdv', 'nome', 'nomeFantasia', 'total', 'dataPesquisa', 'mesNome', 'canal', 'canalYrk', 'endereco'] as const;

export type PdvPorArea = Readonly<{ id?: number; dhpId?: number } & Partial<Record<(typeof PDV_TEXTS)[number], string>>>;

export const PdvPorArea = {
  fromJson(json: unknown): PdvPorArea {
    const o = asObject(json, 'pdvPorArea');
    const f: Record<string, unknown> = { id: optInt(o, 'id'), dhpId: optInt(o, 'dhpId') };
    // A value of another type fails the read: a `total` of 87.25 as a number is refused, "87.25"
    // is accepted.
    for (const k of PDV_TEXTS) f[k] = optText(o, k);
    return Object.freeze(f) as PdvPorArea;
  },
};

/** The UF read's elements are used as texts, whatever they are. */
export function ufsFromJson(json: unknown): string[] {
  return asList(json).map((x) => String(x));
}

/**
 * Turns a reader of one record into a reader of a list. A record that throws fails the whole list,
 * so no partial list is returned.
 */
export const listOf =
  <T>(read: (json: unknown) => T) =>
  (json: unknown): T[] =>
    asList(json).map(read);

export type UfPorAreaResponse = ApiResponse<string[]>;
export type CidadePorAreaResponse = ApiResponse<CidadePorArea[]>;
export type BairroPorAreaResponse = ApiResponse<BairroPorArea[]>;
export type PdvPorAreaResponse = ApiResponse<PdvPorArea[]>;
