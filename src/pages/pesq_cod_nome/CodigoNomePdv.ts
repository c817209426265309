/** One answer row of the search by code or name, and the shapes of the search's state. */
import { asList, asObject, optText } from '../../readers/JsonReader';

export class CodigoNomePdv {
  constructor(
    readonly pdv?: string,
    readonly nome?: string,
  ) {}

  static fromJson(json: unknown): CodigoNomePdv {
    const o = asObject(json, 'codigoNomePdv');
    return new CodigoNomePdv(optText(o, 'pdv'), optText(o, 'nome'));
  }

  static listFromJson(json: unknown): CodigoNomePdv[] {
    return asList(json).map((x) => CodigoNomePdv.fromJson(x));
  }
}

/** The search's state: loading, an answer (possibly empty), a text too short (error 3) or a failed read. */
export interface CodigoNomePdvResponse {
  list?: CodigoNomePdv[];
  loading: boolean;
  error?: number;
}

export const CodigoNomePdvResponse = {
  loading: (): CodigoNomePdvResponse => ({ loading: true }),
  answer: (list: CodigoNomePdv[]): CodigoNomePdvResponse => ({ list, loading: false }),
  tooShort: (): CodigoNomePdvResponse => ({ list: [], loading: false, error: 3 }),
  failed: (error: number): CodigoNomePdvResponse => ({ list: [], loading: false, error }),
};
