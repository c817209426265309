/**
 * The records of the customer list: a state, a city and a neighbourhood ({`id`, `nome`} each), and
 * a customer point of sale.
 */
import { asList, asObject, optInt, optText } from '../readers/JsonReader';

/** One UF, city or neighbourhood of the customer list. */
export class NamedPlace {
  constructor(
    readonly id?: number,
    readonly nome?: string,
  ) {}

  static fromJson(json: unknown): NamedPlace {
    const o = asObject(json, 'place');
    return new NamedPlace(optInt(o, 'id'), optText(o, 'nome'));
  }

  static listFromJson(json: unknown): NamedPlace[] {
    return asList(json).map((x) => NamedPlace.fromJson(x));
  }
}

export type Uf = NamedPlace;
export type Cidade = NamedPlace;
export type Bairro = NamedPlace;

const PDV_CLIENTE_TEXTS = ['pdv', 'dataPesquisa', 'nome', 'nomeFantasia', 'endereco', 'rua', 'bairro', 'municipio', 'uf', 'cep'] as const;

export type PdvCliente = Readonly<Partial<Record<(typeof PDV_CLIENTE_TEXTS)[number], string>>>;

export const PdvCliente = {
  fromJson(json: unknown): PdvCliente {
    const o = asObject(json, 'pdvCliente');
    const f: Record<string, string | undefined> = {};
    for (const k of PDV_CLIENTE_TEXTS) f[k] = optText(o, k);
    return Object.freeze(f);
  },

  listFromJson(json: unknown): PdvCliente[] {
    return asList(json).map((x) => PdvCliente.fromJson(x));
  },
};
