/**
 * The records of a point of sale's summary: the summary itself, its out-of-stock months, the last
 * digital survey with its full search, the weekly sales forecast and the audit missions.
 *
 * Every field is optional. Each key is checked against its type, kept or not: an integer takes a
 * whole JSON number, a decimal any JSON number (a back end writing 5 for 5.0 is read), a text a JSON
 * string, a flag true or false; null or an absent key leaves the field unset; another type fails the
 * whole read, naming the key.
 */
import { asList, asObject, optDouble, optFlag, optInt, optText, type JsonObject } from '../readers/JsonReader';

/** The date of `ResumoPdv.dataPesquisa` of a PDV never surveyed. */
export const NOT_SURVEYED_DATE = '01/01/1900';
/** The date of `LastSearchQelDigital.dataPesquisa` of a PDV without digital survey. */
export const NO_DIGITAL_SURVEY_DATE = '1900-01-01';

/** Reads each key only to check its type. */
function checkTexts(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) optText(o, k);
}

export interface ResumoPdvFields {
  id?: number;
  dhpId?: number;
  yrkId?: number;
  pdvQelLightId?: number;
  pdv?: string;
  nome?: string;
  nomeFantasia?: string;
  regional?: string;
  diretoria?: string;
  gerencia?: string;
  supervisao?: string;
  rotaVendedor?: string;
  rotaStill?: string;
  rotaPromotor?: string;
  rotaPromotor2?: string;
  rotaPromotor3?: string;
  rotaDesenvolvedor?: string;
  unidade?: string;
  endereco?: string;
  canal?: string;
  dataPesquisa?: string;
  total?: string;
  ativacao?: string;
  disponibilidade?: string;
  duv?: string;
  sovi?: string;
  preco?: string;
  yrk?: string;
  variacaoTotal?: string;
  cluster?: string;
  latitude?: number;
  longitude?: number;
  parceria?: boolean;
  yrkVoqId?: number;
  listaFoco?: boolean;
  missoesIds?: string;
}

const RESUMO_TEXTS = [
  'pdv', 'nome', 'nomeFantasia', 'regional', 'diretoria', 'gerencia', 'supervisao', 'rotaVendedor', 'rotaStill',
  'rotaPromotor', 'rotaPromotor2', 'rotaPromotor3', 'rotaDesenvolvedor', 'unidade', 'endereco', 'canal',
] as const;
const RESUMO_SCORES = ['ativacao', 'disponibilidade', 'duv', 'sovi', 'preco', 'yrk', 'variacaoTotal', 'cluster'] as const;

/** The summary of one PDV. */
export type ResumoPdv = Readonly<ResumoPdvFields>;

export const ResumoPdv = {
  fromJson(json: unknown): ResumoPdv {
    const o = asObject(json, 'resumoPdv');
    const f: Record<string, unknown> = {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      yrkId: optInt(o, 'yrkId'),
      pdvQelLightId: optInt(o, 'pdvQelLightId'),
    };
    for (const k of RESUMO_TEXTS) f[k] = optText(o, k);
    // The old format names the survey date "dataVisita" and the total "percentualTotal".
    const dataPesquisa = optText(o, 'dataPesquisa');
    const dataVisita = optText(o, 'dataVisita');
    f.dataPesquisa = dataPesquisa ?? dataVisita;
    const total = optText(o, 'total');
    const percentualTotal = optText(o, 'percentualTotal');
    f.total = total ?? percentualTotal;
    for (const k of RESUMO_SCORES) f[k] = optText(o, k);
    f.latitude = optDouble(o, 'latitude');
    f.longitude = optDouble(o, 'longitude');
    f.parceria = optFlag(o, 'parceria');
    f.yrkVoqId = optInt(o, 'yrkVoqId');
    f.listaFoco = optFlag(o, 'listaFoco');
    f.missoesIds = optText(o, 'missoesIds');
    checkTexts(o, ['razaoSocial', 'rua', 'bairro', 'municipio', 'uf', 'cep', 'canalYrk', 'notaQel']);
    optFlag(o, 'ativo');
    optFlag(o, 'metaAtingida');
    optInt(o, 'channelExecutionId');
    return Object.freeze(f as ResumoPdvFields);
  },

  /** Whether the PDV has a survey to show (its date is not the never-surveyed marker). */
  surveyed(r: ResumoPdv): boolean {
    return r.dataPesquisa !== NOT_SURVEYED_DATE;
  },
};

/** The out-of-stock percentages of the PDV for one month. */
export class OutOfStockResumoPdv {
  constructor(
    readonly id?: number,
    readonly ano?: number,
    readonly percentualOosEnergetico?: string,
    readonly percentualOosSsd?: string,
    readonly percentualOosAgua?: string,
    readonly percentualOosSuco?: string,
    readonly mes?: string,
  ) {}

  static fromJson(json: unknown): OutOfStockResumoPdv {
    const o = asObject(json, 'outOfStock');
    optInt(o, 'dhpId');
    checkTexts(o, ['pdv', 'pdvBaseId', 'percentualOos']);
    return new OutOfStockResumoPdv(
      optInt(o, 'id'),
      optInt(o, 'ano'),
      optText(o, 'percentualOosEnergetico'),
      optText(o, 'percentualOosSsd'),
      optText(o, 'percentualOosAgua'),
      optText(o, 'percentualOosSuco'),
      optText(o, 'mes'),
    );
  }

  static listFromJson(json: unknown): OutOfStockResumoPdv[] {
    return asList(json).map((x) => OutOfStockResumoPdv.fromJson(x));
  }
}

/** The PDV's last digital survey. */
export class LastSearchQelDigital {
  constructor(
    readonly dataPesquisa?: string,
    readonly percentualTotal?: string,
    readonly percentualTotalMa?: string,
    readonly pdvPesquisadoQelDigitalId?: number,
  ) {}

  static fromJson(json: unknown): LastSearchQelDigital {
    const o = asObject(json, 'lastSearchQelDigital');
    return new LastSearchQelDigital(
      optText(o, 'dataPesquisa'),
      optText(o, 'percentualTotal'),
      optText(o, 'percentualTotalMa'),
      optInt(o, 'pdvPesquisadoQelDigitalId'),
    );
  }

  /** What the summary shows when the back end knows no digital survey of the PDV. */
  static none(): LastSearchQelDigital {
    return new LastSearchQelDigital(NO_DIGITAL_SURVEY_DATE);
  }
}

/** One answered question of the PDV's digital survey. */
export class FullSearchQelDigital {
  constructor(
    readonly pergunta?: string,
    readonly resposta?: string,
    readonly kpi?: string,
    readonly pontosRealizados?: number,
    readonly pontosPossiveis?: number,
    readonly ttcSugeridoMin?: number,
    readonly ttcSugeridoMax?: number,
    readonly ttcPesquisado?: number,
  ) {}

  static fromJson(json: unknown): FullSearchQelDigital {
    const o = asObject(json, 'fullSearchQelDigital');
    return new FullSearchQelDigital(
      optText(o, 'pergunta'),
      optText(o, 'resposta'),
      optText(o, 'kpi'),
      optDouble(o, 'pontosRealizados'),
      optDouble(o, 'pontosPossiveis'),
      optDouble(o, 'ttcSugeridoMin'),
      optDouble(o, 'ttcSugeridoMax'),
      optDouble(o, 'ttcPesquisado'),
    );
  }

  static listFromJson(json: unknown): FullSearchQelDigital[] {
    return asList(json).map((x) => FullSearchQelDigital.fromJson(x));
  }
}

/** One week of the PDV's sales forecast. */
export class ForecastSelling {
  constructor(
    readonly month?: string,
    readonly year?: number,
    readonly saleWeek?: string,
    readonly goalMonth?: string,
  ) {}

  static fromJson(json: unknown): ForecastSelling {
    const o = asObject(json, 'forecastSelling');
    optInt(o, 'weekMonth');
    optInt(o, 'weekYear');
    return new ForecastSelling(optText(o, 'month'), optInt(o, 'year'), optText(o, 'saleWeek'), optText(o, 'goalMonth'));
  }

  /** A JSON list, in its order. */
  static fromMapList(json: unknown): ForecastSelling[] {
    return asList(json).map((x) => ForecastSelling.fromJson(x));
  }
}

/** One mission of the audit programme. */
export class MissionsPdv {
  constructor(
    readonly id?: number,
    readonly nome?: string,
    readonly kpi?: string,
  ) {}

  static fromJson(json: unknown): MissionsPdv {
    const o = asObject(json, 'missionsPdv');
    return new MissionsPdv(optInt(o, 'id'), optText(o, 'nome'), optText(o, 'kpi'));
  }

  static listFromJson(json: unknown): MissionsPdv[] {
    return asList(json).map((x) => MissionsPdv.fromJson(x));
  }
}
