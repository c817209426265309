/** One point of sale near the user, as the nearby read answers it, and the read's answer. */
import type { ApiResponse } from '../../http/ApiResponse';
import { asList, asObject, optFlag, optInt, optText } from '../../readers/JsonReader';

export class PdvMapa {
  constructor(
    readonly id?: number,
    readonly pdv?: string,
    readonly nome?: string,
    readonly endereco?: string,
    /** Decimal degrees as text. */
    readonly latitude?: string,
    readonly longitude?: string,
    /** Period id of the PDV's survey; below 1: not surveyed. */
    readonly dhpId?: number,
    readonly parceria?: boolean,
    /** true: grade above the channel's average; false: below; absent: no grade. */
    readonly metaAtingida?: boolean,
    readonly canal?: string,
    /** The application image of the PDV's marker. */
    readonly icon?: string,
  ) {}

  /** "notaQel", "ativo" and "meta" are checked (text, flag, text) and not kept. */
  static fromJson(json: unknown): PdvMapa {
    const o = asObject(json, 'pdvMapa');
    optText(o, 'notaQel');
    optFlag(o, 'ativo');
    optText(o, 'meta');
    return new PdvMapa(
      optInt(o, 'id'),
      optText(o, 'pdv'),
      optText(o, 'nome'),
      optText(o, 'endereco'),
      optText(o, 'latitude'),
      optText(o, 'longitude'),
      optInt(o, 'dhpId'),
      optFlag(o, 'parceria'),
      optFlag(o, 'metaAtingida'),
      optText(o, 'canal'),
      optText(o, 'icon'),
    );
  }

  static listFromJson(json: unknown): PdvMapa[] {
    return asList(json).map((x) => PdvMapa.fromJson(x));
  }
}

export type PdvMapaResponse = ApiResponse<PdvMapa[]>;
