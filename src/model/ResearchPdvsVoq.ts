/** One surveyed point of sale of the commercial-agreement (VOQ) programme, with its scores. */
import { asList, asObject, optDouble, optInt, optText } from '../readers/JsonReader';

const TEXTS = [
  'pos', 'address', 'socialReason', 'nameFantasy', 'regional', 'board', 'management', 'supervision', 'routeSalesman',
  'supervisionMerchandising', 'routeProsecutor', 'channel', 'state', 'unity', 'supervisionDeveloper', 'routeDeveloper',
  'supervisionStill', 'routeStill', 'searchDate', 'latitude', 'longitude', 'clientSessionUid',
] as const;
const DECIMALS = [
  'percentageVoqWater', 'percentageVoqBeer', 'percentageVoqEnergy', 'percentageVoqSsd', 'percentageVoqStill', 'percentageVoqTotal',
] as const;
const INTS = ['posResearchedVoqId', 'posBaseId', 'dhpId', 'yrkVoqId'] as const;

export type ResearchPdvsVoq = Readonly<
  Partial<Record<(typeof TEXTS)[number], string>> & Partial<Record<(typeof DECIMALS)[number], number>> & Partial<Record<(typeof INTS)[number], number>>
>;

export const ResearchPdvsVoq = {
  fromJson(json: unknown): ResearchPdvsVoq {
    const o = asObject(json, 'researchPdvsVoq');
    const f: Record<string, unknown> = {};
    for (const k of TEXTS) f[k] = optText(o, k);
    for (const k of DECIMALS) f[k] = optDouble(o, k);
    for (const k of INTS) f[k] = optInt(o, k);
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
