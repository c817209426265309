/**
 * One answered question of the last WOZ survey of a point of sale. A key of another JSON type fails
 * the whole read (which then gives an empty list).
 */
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

export interface FullSearchWoz {
  id?: number;
  pointsPossible?: number;
  pointsPerformed?: number;
  question?: string;
  /** "DISPONIBILIDADE", "PREÇO", "ATIVAÇÃO", "GELADEIRA" or "SOVI" (compared exactly). */
  kpi?: string;
  /** The SOVI share, a decimal text with a point. */
  percentageSovi?: string;
  ttcResearched?: string;
  ttcSuggested?: string;
}

const CHECKED_INTS = ['dhpId', 'recipeId', 'posQelLightId', 'frontsFv', 'frontsTotal'] as const;
const CHECKED_TEXTS = [
  'socialReason',
  'nameFantasy',
  'regional',
  'board',
  'management',
  'supervision',
  'routeSalesman',
  'supervisionMerchandising',
  'routeProsecutor',
  'supervisionDeveloper',
  'routeDeveloper',
  'supervisionStill',
  'channelYrk',
  'state',
  'unity',
  'category',
  'scores',
  'ttcSuggestedMax',
  'area',
] as const;

export const FullSearchWoz = {
  fromJson(json: unknown): FullSearchWoz {
    const o = asObject(json, 'fullSearchWoz');
    for (const k of CHECKED_INTS) optInt(o, k);
    for (const k of CHECKED_TEXTS) optText(o, k);
    return {
      id: optInt(o, 'id'),
      pointsPossible: optDouble(o, 'pointsPossible'),
      pointsPerformed: optDouble(o, 'pointsPerformed'),
      question: optText(o, 'question'),
      kpi: optText(o, 'kpi'),
      percentageSovi: optText(o, 'percentageSovi'),
      ttcResearched: optText(o, 'ttcResearched'),
      ttcSuggested: optText(o, 'ttcSuggested'),
    };
  },
  fromJsonList(json: unknown): FullSearchWoz[] {
    return asShownList(json).map(FullSearchWoz.fromJson);
  },
};
