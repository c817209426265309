/**
 * The top opportunities of one point of sale, one list per WOZ pillar: the items of the pillar that
 * did not score in the last survey. A value of another JSON type anywhere fails the whole read.
 */
import { asObject, optInt, optShownList, optText } from '../../readers/JsonReader';

export interface KpiOpportunity {
  id?: number;
  /** The survey item, shown as received. */
  question?: string;
  /** The item's points, shown as received. */
  opportunity?: string;
}

export const KpiOpportunity = {
  /** "topOportunidade" (an integer), "kpi", "pos" and "dateSearch" (texts) are type-checked only. */
  fromJson(json: unknown): KpiOpportunity {
    const o = asObject(json, 'kpiOpportunity');
    const id = optInt(o, 'id');
    optInt(o, 'topOportunidade');
    optText(o, 'kpi');
    optText(o, 'pos');
    const question = optText(o, 'question');
    optText(o, 'dateSearch');
    return { id, question, opportunity: optText(o, 'opportunity') };
  },
};

export interface OpportunityWoz {
  activation?: readonly KpiOpportunity[];
  availability?: readonly KpiOpportunity[];
  duv?: readonly KpiOpportunity[];
  price?: readonly KpiOpportunity[];
  sovi?: readonly KpiOpportunity[];
}

export const OpportunityWoz = {
  /** An absent or null list reads as an empty one. */
  fromJson(json: unknown): OpportunityWoz {
    const o = asObject(json, 'opportunityWoz');
    const list = (k: string) => optShownList(o, k, KpiOpportunity.fromJson) ?? [];
    return {
      activation: list('activation'),
      availability: list('availability'),
      duv: list('duv'),
      price: list('price'),
      sovi: list('sovi'),
    };
  },
  /** What a failed read gives: every list absent. */
  empty(): OpportunityWoz {
    return {};
  },
};
