/** One document of the library, and the answer of the list read. */
import type { ApiResponse } from '../../http/ApiResponse';
import { asList, asObject, optInt, optText } from '../../readers/JsonReader';

export class Biblioteca {
  constructor(
    readonly id?: number,
    readonly nome?: string,
    readonly urlCapa?: string,
    readonly urlArquivo?: string,
    readonly uf?: string,
  ) {}

  /** "id" an integer, the others texts; any of them absent or null. */
  static fromJson(map: unknown): Biblioteca {
    const o = asObject(map, 'biblioteca');
    return new Biblioteca(optInt(o, 'id'), optText(o, 'nome'), optText(o, 'urlCapa'), optText(o, 'urlArquivo'), optText(o, 'uf'));
  }
}

export type BibliotecaResponse = ApiResponse<Biblioteca[]>;

export const BibliotecaResponse = {
  fromJson(list: unknown): Biblioteca[] {
    return asList(list).map((item) => Biblioteca.fromJson(item));
  },
};
