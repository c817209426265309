/** One of a PDV's biggest opportunities: a question of its last survey that did not score. */
import { asList, asObject, optDouble, optFlag, optInt, optText } from '../readers/JsonReader';

export class TopOpportunityGLobal {
  constructor(
    readonly id?: number,
    /** The points the question could have given. */
    readonly pointsPossibles?: number,
    readonly question?: string,
    /** The pillar ("DISPONIBILIDADE", "PREÇO", "ATIVAÇÃO", "DUV", "SOVI"). */
    readonly kpi?: string,
  ) {}

  static fromJson(json: unknown): TopOpportunityGLobal {
    const o = asObject(json, 'topOpportunity');
    optInt(o, 'dhpId');
    optInt(o, 'storeSessionUserId');
    optDouble(o, 'pointsRealized');
    optText(o, 'pos');
    optText(o, 'clientSessionUid');
    optFlag(o, 'canScore');
    return new TopOpportunityGLobal(optInt(o, 'id'), optDouble(o, 'pointsPossibles'), optText(o, 'question'), optText(o, 'kpi'));
  }

  static listFromJson(json: unknown): TopOpportunityGLobal[] {
    return asList(json).map((x) => TopOpportunityGLobal.fromJson(x));
  }
}
