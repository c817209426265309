/**
 * The records of the score page: one month of a role's score (`NotaPilar`) and the value of one KPI
 * in one channel in that month (`NotaCanal`). Every field is optional; a key holding another JSON
 * type, or a list longer than any screen shows (the kit's bound), fails the whole read (the score
 * read then reports the unreadable answer, 334). A stored row is read back through
 * the same reader as the JSON, so the columns carry the keys' names and a month read back has no
 * channel rows.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ColumnValues } from '../../db/DBProvider';
import { asObject, asShownList, optInt, optShownList, optText } from '../../readers/JsonReader';

export interface NotaCanal {
  /** Always 0: the input's "id" is not read. */
  id: number;
  dhpId?: number;
  canal?: string;
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** "TOTAL", "DISPONIBILIDADE", "PRECO", "ATIVACAO", "SOVI" or "DUV". */
  kpi?: string;
  realizado?: string;
  possivel?: string;
  /** Decimal texts with "." as the point. */
  percentual?: string;
  variacaoMes?: string;
  percentualAnterior?: string;
}

export const NOTA_CANAL_COLUMNS = [
  'id',
  'dhpId',
  'canal',
  'cargoId',
  'cargo',
  'cargoSuperior',
  'kpi',
  'realizado',
  'possivel',
  'percentual',
  'variacaoMes',
  'percentualAnterior',
] as const;

export const NotaCanal = {
  fromJson(json: unknown): NotaCanal {
    const o = asObject(json, 'historicoKpiPesquisaQel');
    return {
      id: 0,
      dhpId: optInt(o, 'dhpId'),
      canal: optText(o, 'canal'),
      cargoId: optInt(o, 'cargoId'),
      cargo: optText(o, 'cargo'),
      cargoSuperior: optText(o, 'cargoSuperior'),
      kpi: optText(o, 'kpi'),
      realizado: optText(o, 'realizado'),
      possivel: optText(o, 'possivel'),
      percentual: optText(o, 'percentual'),
      variacaoMes: optText(o, 'variacaoMes'),
      percentualAnterior: optText(o, 'percentualAnterior'),
    };
  },
  /** The row of table `nota_canal`. */
  toMap(c: NotaCanal): ColumnValues {
    return columnsOf(c, NOTA_CANAL_COLUMNS);
  },
  /** An empty row: every optional field missing. */
  empty(): NotaCanal {
    return { id: 0 };
  },
};

export interface NotaPilar {
  dhpId?: number;
  ano?: number;
  mesNome?: string;
  /** Percentages written as decimal texts with "." as the point. */
  total?: string;
  ativacao?: string;
  disponibilidade?: string;
  duv?: string;
  preco?: string;
  sovi?: string;
  percentualCerveja?: string;
  percentualStill?: string;
  percentualSsd?: string;
  meta?: string;
  qtdeClientes?: number;
  posicaoGlobal?: number;
  /** Stored and read back; shown nowhere. */
  qtdeClientesFormatada?: string;
  zero?: number;
  /** The month's channel rows; empty when the key is absent. */
  historicoKpiPesquisaQel: NotaCanal[];
}

export const NOTA_PILAR_COLUMNS = [
  'dhpId',
  'ano',
  'mesNome',
  'total',
  'ativacao',
  'disponibilidade',
  'duv',
  'preco',
  'sovi',
  'percentualCerveja',
  'percentualStill',
  'percentualSsd',
  'meta',
  'qtdeClientes',
  'posicaoGlobal',
  'qtdeClientesFormatada',
  'zero',
] as const;

export const NotaPilar = {
  /** "mes" is type-checked (a text) and not kept. */
  fromJson(json: unknown): NotaPilar {
    const o = asObject(json, 'notaPilar');
    optText(o, 'mes');
    return {
      dhpId: optInt(o, 'dhpId'),
      ano: optInt(o, 'ano'),
      mesNome: optText(o, 'mesNome'),
      total: optText(o, 'total'),
      ativacao: optText(o, 'ativacao'),
      disponibilidade: optText(o, 'disponibilidade'),
      duv: optText(o, 'duv'),
      preco: optText(o, 'preco'),
      sovi: optText(o, 'sovi'),
      percentualCerveja: optText(o, 'percentualCerveja'),
      percentualStill: optText(o, 'percentualStill'),
      percentualSsd: optText(o, 'percentualSsd'),
      meta: optText(o, 'meta'),
      qtdeClientes: optInt(o, 'qtdeClientes'),
      posicaoGlobal: optInt(o, 'posicaoGlobal'),
      qtdeClientesFormatada: optText(o, 'qtdeClientesFormatada'),
      zero: optInt(o, 'zero'),
      historicoKpiPesquisaQel: optShownList(o, 'historicoKpiPesquisaQel', NotaCanal.fromJson) ?? [],
    };
  },
  fromJsonList(json: unknown): NotaPilar[] {
    return asShownList(json).map(NotaPilar.fromJson);
  },
  /** The row of table `nota_pilar` (the channel rows are not part of it). */
  toMap(p: NotaPilar): ColumnValues {
    return columnsOf(p, NOTA_PILAR_COLUMNS);
  },
  /** A month with every field missing: the previous month when only one exists. */
  empty(): NotaPilar {
    return { historicoKpiPesquisaQel: [] };
  },
};

/** The months of a read (absent when the read failed) and its `error`. */
export type NotaPilarResponse = ApiResponse<NotaPilar[] | undefined>;

function columnsOf<T extends object>(record: T, columns: readonly (keyof T & string)[]): ColumnValues {
  const out: ColumnValues = {};
  for (const c of columns) {
    const v = record[c];
    out[c] = v === undefined ? null : (v as string | number);
  }
  return out;
}
