/**
 * The WOZ dashboard's records: a closing month, the WOZ score of one level of the organisation in
 * one month, and the score of one sales channel for one KPI in one month. Scores, percentages,
 * goals and variations arrive as JSON strings holding a decimal with a point ("85.3") and are kept
 * as received; ids, ranks, counts and years are integers. A key holding another JSON type (a score
 * sent as a JSON number) fails the whole read.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { readClosingMonth, type ClosingMonth } from '../../dashboard/closingMonths';
import { asObject, asShownList, optInt, optText } from '../../readers/JsonReader';

export interface MesWoz {
  /** The period id, sent as `dhpId` by the other reads. */
  id?: number;
  year?: number;
  monthName?: string;
}

export const MesWoz = {
  /** What the dashboard keeps of a closing month ("month", "closing" and "dhp" are type-checked only). */
  of(m: ClosingMonth): MesWoz {
    return { id: m.id, year: m.year, monthName: m.monthName };
  },
  fromJson(json: unknown): MesWoz {
    return MesWoz.of(readClosingMonth(json));
  },
};

/** The closing months, with the error of a failed read. */
export type MonthsWozResponse = ApiResponse<MesWoz[]>;

export interface NotaPilarWoz {
  /** The goal of the level, in percent. */
  meta?: string;
  mesNome?: string;
  percentualAtivacao?: string;
  percentualDisponibilidade?: string;
  percentualDuv?: string;
  percentualPreco?: string;
  percentualSovi?: string;
  percentualTotal?: string;
  /** The level's rank in its role's ranking; 0 or absent: no rank. */
  posicaoGlobal?: number;
  /** The number of surveyed points of sale. */
  qtdeClientes?: number;
  dhpId?: number;
  ano?: number;
}

/** The texts of a pillar row, in the order they are read; the points and variations are only type-checked. */
const PILLAR_TEXTS = [
  'meta',
  'ativacaoRealizado',
  'ativacaoPossivel',
  'percentualAtivacao',
  'disponibilidadeRealizado',
  'disponibilidadePossivel',
  'percentualDisponibilidade',
  'duvRealizado',
  'duvPossivel',
  'percentualDuv',
  'precoRealizado',
  'precoPossivel',
  'percentualPreco',
  'soviRealizado',
  'soviPossivel',
  'percentualSovi',
  'totalRealizado',
  'totalPossivel',
  'percentualTotal',
  'variacaoAtivacao',
  'variacaoDisponibilidade',
  'variacaoDuv',
  'variacaoPreco',
  'variacaoSovi',
  'variacaoTotal',
] as const;

export const NotaPilarWoz = {
  fromJson(json: unknown): NotaPilarWoz {
    const o = asObject(json, 'notaPilarWoz');
    const t: Partial<Record<(typeof PILLAR_TEXTS)[number], string>> = {};
    for (const k of PILLAR_TEXTS) t[k] = optText(o, k);
    const posicaoGlobal = optInt(o, 'posicaoGlobal');
    const qtdeClientes = optInt(o, 'qtdeClientes');
    const dhpId = optInt(o, 'dhpId');
    const mesNome = optText(o, 'mesNome');
    const ano = optInt(o, 'ano');
    return {
      meta: t.meta,
      mesNome,
      percentualAtivacao: t.percentualAtivacao,
      percentualDisponibilidade: t.percentualDisponibilidade,
      percentualDuv: t.percentualDuv,
      percentualPreco: t.percentualPreco,
      percentualSovi: t.percentualSovi,
      percentualTotal: t.percentualTotal,
      posicaoGlobal,
      qtdeClientes,
      dhpId,
      ano,
    };
  },
  fromJsonList(json: unknown): NotaPilarWoz[] {
    return asShownList(json).map(NotaPilarWoz.fromJson);
  },
};

export type NotaPilarWozResponse = ApiResponse<NotaPilarWoz[]>;

/** A month without a row: every field absent. */
export const EMPTY_PILLAR_ROW: NotaPilarWoz = Object.freeze({});

/** The row of a period, or the empty row. */
export function pillarRowOf(rows: readonly NotaPilarWoz[], dhpId: number | undefined): NotaPilarWoz {
  if (dhpId === undefined) return EMPTY_PILLAR_ROW;
  return rows.find((r) => r.dhpId === dhpId) ?? EMPTY_PILLAR_ROW;
}

/** The KPI codes of the channel rows, as the back end writes them. */
export const KPI_CODES = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI'] as const;
export type KpiCode = (typeof KPI_CODES)[number];

export interface NotaCanalWoz {
  canal?: string;
  /** One of `KPI_CODES` (any other code belongs to no KPI list). */
  kpi?: string;
  percentual?: string;
  /** The change against the previous month, in percentage points. */
  variacaoMes?: string;
  dhpId?: number;
}

export const NotaCanalWoz = {
  /** "realizado" and "possivel" (texts) are type-checked only. */
  fromJson(json: unknown): NotaCanalWoz {
    const o = asObject(json, 'notaCanalWoz');
    const dhpId = optInt(o, 'dhpId');
    const canal = optText(o, 'canal');
    const kpi = optText(o, 'kpi');
    optText(o, 'realizado');
    optText(o, 'possivel');
    return {
      canal,
      kpi,
      percentual: optText(o, 'percentual'),
      variacaoMes: optText(o, 'variacaoMes'),
      dhpId,
    };
  },
  fromJsonList(json: unknown): NotaCanalWoz[] {
    return asShownList(json).map(NotaCanalWoz.fromJson);
  },
};

export type NotasCanalResponse = ApiResponse<NotaCanalWoz[]>;

export type ChannelLists = Record<KpiCode, NotaCanalWoz[]>;

/** Plain comparison of UTF-16 code units: upper case before lower case, accented letters after every plain one. */
function byChannel(a: NotaCanalWoz, b: NotaCanalWoz): number {
  const x = a.canal ?? '';
  const y = b.canal ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows of each KPI (its code compared exactly and case-sensitively; a row of any other code is
 * in no list), each list sorted by channel name. Rows of several periods stay in one list.
 */
export function groupByKpi(rows: readonly NotaCanalWoz[]): ChannelLists {
  const lists = Object.fromEntries(KPI_CODES.map((k) => [k, [] as NotaCanalWoz[]])) as ChannelLists;
  for (const r of rows)
    if ((KPI_CODES as readonly string[]).includes(r.kpi ?? '')) lists[r.kpi as KpiCode].push(r);
  for (const k of KPI_CODES) lists[k].sort(byChannel);
  return lists;
}

/** The list of a KPI selector value: the accented price and activation choose the wire codes; any other value SOVI's. */
export function kpiCodeOfChoice(choice: string): KpiCode {
  switch (choice) {
    case 'TOTAL':
      return 'TOTAL';
    case 'DISPONIBILIDADE':
      return 'DISPONIBILIDADE';
    case 'PREÇO':
      return 'PRECO';
    case 'ATIVAÇÃO':
      return 'ATIVACAO';
    case 'DUV':
      return 'DUV';
    default:
      return 'SOVI';
  }
}
