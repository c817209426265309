/**
 * One surveyed point of sale of the commercial-agreement (VOQ) programme, with its scores: a row of
 * the dashboard's researched-POS list, and what the summary, the POS detail and the complete
 * survey are given. Every field is optional; a key holding another JSON type fails the whole read.
 * "supervisionMerchandising", "state", "unity", "supervisionDeveloper", "supervisionStill" (texts),
 * "posResearchedVoqId" and "dhpId" (integers) are type-checked and not kept.
 */
import { asList, asObject, optDouble, optInt, optText } from '../readers/JsonReader';

const TEXTS = [
  'pos',
  'address',
  'socialReason',
  'nameFantasy',
  'regional',
  'board',
  'management',
  'supervision',
  'routeSalesman',
  'routeProsecutor',
  'channel',
  'routeDeveloper',
  'routeStill',
  'searchDate',
  'clientSessionUid',
  'latitude',
  'longitude',
] as const;
const DECIMALS = [
  'percentageVoqWater',
  'percentageVoqBeer',
  'percentageVoqEnergy',
  'percentageVoqSsd',
  'percentageVoqStill',
  'percentageVoqTotal',
] as const;
const INTS = ['posBaseId', 'yrkVoqId'] as const;
const CHECKED_TEXTS = [
  'supervisionMerchandising',
  'state',
  'unity',
  'supervisionDeveloper',
  'supervisionStill',
] as const;
const CHECKED_INTS = ['posResearchedVoqId', 'dhpId'] as const;

export type ResearchPdvsVoq = Readonly<
  Partial<Record<(typeof TEXTS)[number], string>> &
    Partial<Record<(typeof DECIMALS)[number], number>> &
    Partial<Record<(typeof INTS)[number], number>>
>;

export const ResearchPdvsVoq = {
  fromJson(json: unknown): ResearchPdvsVoq {
    const o = asObject(json, 'researchPdvsVoq');
    for (const k of CHECKED_TEXTS) optText(o, k);
    for (const k of CHECKED_INTS) optInt(o, k);
    const f: Record<string, unknown> = {};
    const keep = (k: string, v: unknown) => {
      if (v !== undefined) f[k] = v;
    };
    for (const k of TEXTS) keep(k, optText(o, k));
    for (const k of DECIMALS) keep(k, optDouble(o, k));
    for (const k of INTS) keep(k, optInt(o, k));
    return Object.freeze(f) as ResearchPdvsVoq;
  },

  listFromJson(json: unknown): ResearchPdvsVoq[] {
    return asList(json).map((x) => ResearchPdvsVoq.fromJson(x));
  },

  /** The record the summary passes for a month the PDV has no result of. */
  empty(): ResearchPdvsVoq {
    return Object.freeze({});
  },
};
