/**
 * The out-of-stock dashboard's records: a closing month, the result of a structure for one month
 * (one row of the history), the result of one sales channel, one SKU offender, one surveyed point of
 * sale with its page, and one month of a point of sale's detail.
 *
 * Every key is optional (absent and null give nothing); a key holding another JSON type fails the
 * whole read, which the service answers with 333. Decimal keys take any JSON number, integer
 * literals included; the percentages the history and channel reads send as texts stay texts.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ClosingMonth } from '../../dashboard/closingMonths';
import { readPageObject, type PageResponse } from '../../dashboard/pagedList';
import {
  asShownList,
  asObject,
  optDouble,
  optFlag,
  optInt,
  optText,
  type JsonObject,
} from '../../readers/JsonReader';

/** One closing month of dashboard 5; the record with every field absent stands for a missing month. */
export interface MesesOutOfStock {
  id?: number;
  year?: number;
  monthName?: string;
  closing?: boolean;
}

export const MesesOutOfStock = {
  /** What this dashboard keeps of a closing month ("month" is read and not kept). */
  of(m: ClosingMonth): MesesOutOfStock {
    return { id: m.id, year: m.year, monthName: m.monthName, closing: m.closing };
  },
  empty(): MesesOutOfStock {
    return {};
  },
};

const HISTORY_TEXTS = ['cargo', 'mesAno', 'ano', 'meta', 'percentualOos', 'variacaoPercentualOos'] as const;
const HISTORY_INTS = ['dhpId', 'posicaoGlobal', 'qtdeClientes'] as const;
const HISTORY_DECIMALS = [
  'volumePerdidoSsd',
  'volume30DiasSsd',
  'percentualOosSsd',
  'volumePerdidoAgua',
  'volume30DiasAgua',
  'percentualOosAgua',
  'volumePerdidoSuco',
  'volume30DiasSuco',
  'percentualOosSuco',
  'volumePerdidoEnergetico',
  'volume30DiasEnergetico',
  'percentualOosEnergetico',
  'percentualDistribuicaoNumericaSsd',
  'percentualDistribuicaoNumericaAgua',
  'percentualDistribuicaoNumericaSuco',
  'percentualDistribuicaoNumericaEnergetico',
] as const;

/** The order of the record and of its JSON keys. */
export const OUT_OF_STOCK_KEYS = [
  'cargo',
  'dhpId',
  'mesAno',
  'ano',
  'meta',
  'posicaoGlobal',
  'qtdeClientes',
  'percentualOos',
  'variacaoPercentualOos',
  ...HISTORY_DECIMALS,
] as const;

type HistoryText = (typeof HISTORY_TEXTS)[number];
type HistoryInt = (typeof HISTORY_INTS)[number];
export type HistoryDecimal = (typeof HISTORY_DECIMALS)[number];

/**
 * The result of the requested structure for one month. `meta`, `percentualOos` and
 * `variacaoPercentualOos` are decimal texts with "."; the row with every value absent stands for a
 * missing previous month.
 */
export type OutOfStock = Partial<Record<HistoryText, string>> &
  Partial<Record<HistoryInt, number>> &
  Partial<Record<HistoryDecimal, number>>;

export const OutOfStock = {
  fromJson(json: unknown): OutOfStock {
    const o = asObject(json, 'historico');
    const row: OutOfStock = {};
    for (const k of OUT_OF_STOCK_KEYS) {
      const v = (HISTORY_TEXTS as readonly string[]).includes(k)
        ? optText(o, k)
        : (HISTORY_INTS as readonly string[]).includes(k)
          ? optInt(o, k)
          : optDouble(o, k);
      if (v !== undefined) (row as Record<string, unknown>)[k] = v;
    }
    return row;
  },
  /** The 25 keys in their order, absent values as null. */
  toJson(row: OutOfStock): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const k of OUT_OF_STOCK_KEYS) out[k] = row[k] ?? null;
    return out;
  },
  fromJsonList(json: unknown): OutOfStock[] {
    return asShownList(json).map(OutOfStock.fromJson);
  },
  empty(): OutOfStock {
    return {};
  },
};

export type OutOfStockResponse = ApiResponse<OutOfStock[] | undefined>;

/** The result of one sales channel for the selected month: decimal texts with ".". */
export interface NotaCanalOos {
  canalYrk?: string;
  percentualOosSsd?: string;
  percentualOosAgua?: string;
  percentualOosSuco?: string;
  percentualOosEnergetico?: string;
  percentualOos?: string;
  variacaoPercentualOos?: string;
  variacaoPercentualOosSsd?: string;
  variacaoPercentualOosAgua?: string;
  variacaoPercentualOosSuco?: string;
  variacaoPercentualOosEnergetico?: string;
}

const CHANNEL_KEYS = [
  'canalYrk',
  'percentualOosSsd',
  'percentualOosAgua',
  'percentualOosSuco',
  'percentualOosEnergetico',
  'percentualOos',
  'variacaoPercentualOos',
  'variacaoPercentualOosSsd',
  'variacaoPercentualOosAgua',
  'variacaoPercentualOosSuco',
  'variacaoPercentualOosEnergetico',
] as const satisfies readonly (keyof NotaCanalOos)[];

export const NotaCanalOos = {
  fromJson(json: unknown): NotaCanalOos {
    const o = asObject(json, 'notaCanal');
    const row: NotaCanalOos = {};
    for (const k of CHANNEL_KEYS) {
      const v = optText(o, k);
      if (v !== undefined) row[k] = v;
    }
    return row;
  },
  fromJsonList(json: unknown): NotaCanalOos[] {
    return asShownList(json).map(NotaCanalOos.fromJson);
  },
};

export type NotaCanalResponse = ApiResponse<NotaCanalOos[] | undefined>;

/** One SKU offender, of the whole structure (the dashboard) or of one point of sale (the detail). */
export interface Ofensores {
  id?: number;
  ranking?: number;
  categoria?: string;
  nomeProduto?: string;
  /** Decimal texts with ".". */
  volumeMedio?: string;
  volumePerdido?: string;
}

export const Ofensores = {
  fromJson(json: unknown): Ofensores {
    const o = asObject(json, 'ofensor');
    return {
      id: optInt(o, 'id'),
      ranking: optInt(o, 'ranking'),
      categoria: optText(o, 'categoria'),
      nomeProduto: optText(o, 'nomeProduto'),
      volumeMedio: optText(o, 'volumeMedio'),
      volumePerdido: optText(o, 'volumePerdido'),
    };
  },
  fromJsonList(json: unknown): Ofensores[] {
    return asShownList(json).map(Ofensores.fromJson);
  },
};

export type OfensoresResponse = ApiResponse<Ofensores[] | undefined>;

/** One surveyed point of sale of the list. */
export interface PdvPesquisadoOos {
  id?: number;
  ano?: number;
  pdv?: string;
  pdvBaseId?: number;
  razaoSocial?: string;
  nomeFantasia?: string;
  endereco?: string;
  mes?: string;
  mesNome?: string;
  latitude?: number;
  longitude?: number;
  volumePerdidoSku?: number;
  totalVolumeSku?: number;
  percentualOosVolume?: number;
  percentualOos?: number;
  qtdeSkusOos?: number;
  qtdeSkus?: number;
  regional?: string;
  diretoria?: string;
  gerencia?: string;
  supervisao?: string;
  rotaVendedor?: string;
  cluster?: string;
  supervisaoMerchandising?: string;
  supervisaoDesenvolvedor?: string;
  supervisaoStill?: string;
  rotaPromotor?: string;
  rotaPromotor2?: string;
  rotaPromotor3?: string;
  rotaDesenvolvedor?: string;
  rotaStill?: string;
  canalYrk?: string;
  parceria?: boolean;
}

type Reader = (o: JsonObject, key: string) => unknown;
const POS_FIELDS: readonly [keyof PdvPesquisadoOos, Reader][] = [
  ['id', optInt],
  ['ano', optInt],
  ['pdv', optText],
  ['pdvBaseId', optInt],
  ['razaoSocial', optText],
  ['nomeFantasia', optText],
  ['endereco', optText],
  ['mes', optText],
  ['mesNome', optText],
  ['latitude', optDouble],
  ['longitude', optDouble],
  ['volumePerdidoSku', optDouble],
  ['totalVolumeSku', optDouble],
  ['percentualOosVolume', optDouble],
  ['percentualOos', optDouble],
  ['qtdeSkusOos', optInt],
  ['qtdeSkus', optInt],
  ['regional', optText],
  ['diretoria', optText],
  ['gerencia', optText],
  ['supervisao', optText],
  ['rotaVendedor', optText],
  ['cluster', optText],
  ['supervisaoMerchandising', optText],
  ['supervisaoDesenvolvedor', optText],
  ['supervisaoStill', optText],
  ['rotaPromotor', optText],
  ['rotaPromotor2', optText],
  ['rotaPromotor3', optText],
  ['rotaDesenvolvedor', optText],
  ['rotaStill', optText],
  ['canalYrk', optText],
  ['parceria', optFlag],
];

export const PdvPesquisadoOos = {
  fromJson(o: JsonObject): PdvPesquisadoOos {
    const row: Record<string, unknown> = {};
    for (const [key, read] of POS_FIELDS) {
      const v = read(o, key);
      if (v !== undefined) row[key] = v;
    }
    return row as PdvPesquisadoOos;
  },
  /** A page object of the list; "sort" is read and not kept. */
  pageFromJson(json: unknown) {
    return readPageObject(json, PdvPesquisadoOos.fromJson);
  },
};

export type PdvPesquisadoOosPageableResponse = PageResponse<PdvPesquisadoOos>;

/** One month of a point of sale's out-of-stock result. */
export interface DetalhePdvPesquisado {
  mes?: string;
  mesNome?: string;
  percentualOos?: number;
  percentualOosAgua?: number;
  percentualOosSsd?: number;
  percentualOosSuco?: number;
  percentualOosEnergetico?: number;
}

export const DetalhePdvPesquisado = {
  fromJson(json: unknown): DetalhePdvPesquisado {
    const o = asObject(json, 'detalhe');
    return {
      mes: optText(o, 'mes'),
      mesNome: optText(o, 'mesNome'),
      percentualOos: optDouble(o, 'percentualOos'),
      percentualOosAgua: optDouble(o, 'percentualOosAgua'),
      percentualOosSsd: optDouble(o, 'percentualOosSsd'),
      percentualOosSuco: optDouble(o, 'percentualOosSuco'),
      percentualOosEnergetico: optDouble(o, 'percentualOosEnergetico'),
    };
  },
  fromJsonList(json: unknown): DetalhePdvPesquisado[] {
    return asShownList(json).map(DetalhePdvPesquisado.fromJson);
  },
};

/** The detail's months, the current month first and the previous one second. */
export type DetalhePdvPesquisadoResponse = ApiResponse<DetalhePdvPesquisado[]>;
