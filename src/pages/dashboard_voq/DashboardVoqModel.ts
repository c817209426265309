/**
 * The records of the VOQ results dashboard and of the pages it opens. Every field is optional
 * (an absent key or null leaves it empty); a key holding another JSON type fails the whole read,
 * except the network's `voqReal`, which takes a number or a numeric text and leaves anything else
 * empty. Decimal keys take integer literals too (a back end writing 80 for 80.0 is read). A list
 * past the most rows a screen can use fails its read (`asShownList`).
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { readClosingMonth, type ClosingMonth } from '../../dashboard/closingMonths';
import {
  asObject,
  asShownList,
  lenientDouble,
  optDouble,
  optFlag,
  optInt,
  optText,
} from '../../readers/JsonReader';

/** One closing month of this dashboard ("month", "dhp" and "dashboardId" are checked and not kept). */
export interface MesVoq {
  id?: number;
  year?: number;
  closing?: boolean;
  monthName?: string;
}

export const MesVoq = {
  of(m: ClosingMonth): MesVoq {
    return { id: m.id, year: m.year, closing: m.closing, monthName: m.monthName };
  },
  fromJson(json: unknown): MesVoq {
    return MesVoq.of(readClosingMonth(json));
  },
};

export type MesVoqResponse = ApiResponse<MesVoq[]>;

/** One month of VOQ results of one organisation unit (the state, in the history by state). */
export interface HistoricoVoq {
  amountClient?: number;
  dhpId?: number;
  percentageVoqWater?: number;
  percentageVoqBeer?: number;
  percentageVoqEnergy?: number;
  percentageVoqSsd?: number;
  percentageVoqStill?: number;
  percentageVoqTotal?: number;
  /** The average negotiated VOQ. */
  goal?: number;
  office?: string;
}

const HISTORY_DECIMALS = [
  'percentageVoqWater',
  'percentageVoqBeer',
  'percentageVoqEnergy',
  'percentageVoqSsd',
  'percentageVoqStill',
  'percentageVoqTotal',
  'goal',
] as const;

/** Copies the keys whose value is present, so an empty record compares equal to `{}`. */
function present<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out as T;
}

export const HistoricoVoq = {
  /** "globalPosition" (integer) is checked and not kept. */
  fromJson(json: unknown): HistoricoVoq {
    const o = asObject(json, 'historicoVoq');
    optInt(o, 'globalPosition');
    const f: HistoricoVoq = {
      amountClient: optInt(o, 'amountClient'),
      dhpId: optInt(o, 'dhpId'),
      office: optText(o, 'office'),
    };
    for (const k of HISTORY_DECIMALS) f[k] = optDouble(o, k);
    return present(f);
  },
  fromJsonList(json: unknown): HistoricoVoq[] {
    return asShownList(json).map(HistoricoVoq.fromJson);
  },
};

export type HistoricoVoqResponse = ApiResponse<HistoricoVoq[]>;

/** The execution pillars of VOQ clients (`voq` 1) or of the others (`voq` 0) in one month. */
export interface ResultVoq {
  dhpId?: number;
  voq?: number;
  percentageTotal?: number;
  percentageActivation?: number;
  percentagePrice?: number;
  percentageDuv?: number;
  percentageSovi?: number;
  percentageAvailability?: number;
}

const RESULT_DECIMALS = [
  'percentageTotal',
  'percentageActivation',
  'percentagePrice',
  'percentageDuv',
  'percentageSovi',
  'percentageAvailability',
] as const;

export const ResultVoq = {
  fromJson(json: unknown): ResultVoq {
    const o = asObject(json, 'resultVoq');
    const f: ResultVoq = { dhpId: optInt(o, 'dhpId'), voq: optInt(o, 'voq') };
    for (const k of RESULT_DECIMALS) f[k] = optDouble(o, k);
    return present(f);
  },
  fromJsonList(json: unknown): ResultVoq[] {
    return asShownList(json).map(ResultVoq.fromJson);
  },
};

export type ResultVoqResponse = ApiResponse<ResultVoq[]>;

/** One answered question of the complete VOQ survey of a visit. */
export interface FullSearchVoq {
  id?: number;
  pointsAccomplished?: number;
  pointsPossible?: number;
  nameRecipe?: string;
  /** "SSD", "ÁGUA", "ENERGÉTICO", "STILL" or "CERVEJA"; other names are shown in no tab. */
  category?: string;
}

export const FullSearchVoq = {
  fromJson(json: unknown): FullSearchVoq {
    const o = asObject(json, 'fullSearchVoq');
    return present({
      id: optInt(o, 'id'),
      pointsAccomplished: optDouble(o, 'pointsAccomplished'),
      pointsPossible: optDouble(o, 'pointsPossible'),
      nameRecipe: optText(o, 'nameRecipe'),
      category: optText(o, 'category'),
    });
  },
  fromJsonList(json: unknown): FullSearchVoq[] {
    return asShownList(json).map(FullSearchVoq.fromJson);
  },
};

export type FullSearchVoqResponse = ApiResponse<FullSearchVoq[]>;

/** One row of the network read: the result of one network in one category. */
export interface CategoryNetworkResponse {
  category?: string;
  networkId?: number;
  network?: string;
  /** The realised VOQ in percent. */
  voqReal?: number;
  ranking?: number;
  dhpId?: number;
}

export const CategoryNetworkResponse = {
  fromJson(json: unknown): CategoryNetworkResponse {
    const o = asObject(json, 'categoryNetwork');
    return present({
      category: optText(o, 'category'),
      networkId: optInt(o, 'networkId'),
      network: optText(o, 'network'),
      voqReal: lenientDouble(o, 'voqReal'),
      ranking: optInt(o, 'ranking'),
      dhpId: optInt(o, 'dhpId'),
    });
  },
  fromJsonList(json: unknown): CategoryNetworkResponse[] {
    return asShownList(json).map(CategoryNetworkResponse.fromJson);
  },
};

export type CategoryNetworkListResponse = ApiResponse<CategoryNetworkResponse[]>;

/** What a network keeps of its row in one category. */
export interface CategoryNetwork {
  networkId?: number;
  network?: string;
  voqReal?: number;
  ranking?: number;
}

export const CategoryNetwork = {
  fromJson(row: CategoryNetworkResponse): CategoryNetwork {
    return present({
      networkId: row.networkId,
      network: row.network,
      voqReal: row.voqReal,
      ranking: row.ranking,
    });
  },
};

/** The categories of a network, in the order its entries are built. */
export const NETWORK_CATEGORIES = ['TOTAL', 'ÁGUA', 'ENERGÉTICO', 'CERVEJA', 'SSD', 'STILL'] as const;

/** One network with an entry per category; its name, id and ranking are those of `total`. */
export interface NetworkVoq {
  total: CategoryNetwork;
  agua: CategoryNetwork;
  energetico: CategoryNetwork;
  cerveja: CategoryNetwork;
  ssd: CategoryNetwork;
  still: CategoryNetwork;
}

export const NetworkVoq = {
  /** The first row of each category (matched exactly) among the network's rows; an empty entry when there is none. */
  fromJson(rows: readonly CategoryNetworkResponse[]): NetworkVoq {
    const entry = (category: (typeof NETWORK_CATEGORIES)[number]) =>
      CategoryNetwork.fromJson(rows.find((r) => r.category === category) ?? {});
    return {
      total: entry('TOTAL'),
      agua: entry('ÁGUA'),
      energetico: entry('ENERGÉTICO'),
      cerveja: entry('CERVEJA'),
      ssd: entry('SSD'),
      still: entry('STILL'),
    };
  },

  /** The networks of one month's rows: grouped by `networkId`, in the order each id first appears. */
  ofMonth(rows: readonly CategoryNetworkResponse[], dhpId: number | undefined): NetworkVoq[] {
    const groups = new Map<number | undefined, CategoryNetworkResponse[]>();
    for (const r of rows) {
      if (r.dhpId !== dhpId) continue;
      const group = groups.get(r.networkId);
      if (group) group.push(r);
      else groups.set(r.networkId, [r]);
    }
    return [...groups.values()].map((g) => NetworkVoq.fromJson(g));
  },
};

/** One of the biggest VOQ opportunities of a visit session. */
export interface TopOpportunityVoq {
  id?: number;
  pointsPossibles?: number;
  question?: string;
  category?: string;
}

export const TopOpportunityVoq = {
  /** "dhpId", "storeSessionUserId" (integers), "pointsRealized" (decimal), "pos", "clientSessionUid" (texts), "canScore" (flag) are checked only. */
  fromJson(json: unknown): TopOpportunityVoq {
    const o = asObject(json, 'topOpportunityVoq');
    optInt(o, 'dhpId');
    optInt(o, 'storeSessionUserId');
    optDouble(o, 'pointsRealized');
    optText(o, 'pos');
    optText(o, 'clientSessionUid');
    optFlag(o, 'canScore');
    return present({
      id: optInt(o, 'id'),
      pointsPossibles: optDouble(o, 'pointsPossibles'),
      question: optText(o, 'question'),
      category: optText(o, 'category'),
    });
  },
  fromJsonList(json: unknown): TopOpportunityVoq[] {
    return asShownList(json).map(TopOpportunityVoq.fromJson);
  },
};

export type TopOpportunitiesVoqResponse = ApiResponse<TopOpportunityVoq[]>;
