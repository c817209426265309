/**
 * The records of an occurrence report ("Boletim de Ocorrência"): its header (`BoModel`), one SKU
 * opportunity with the stock risk marked for it (`BoQuestionModel`) and the three risk marks.
 */
import { asList, asObject, optInt, optText } from '../../../readers/JsonReader';

/** The risk marks, in the order the page offers them: shown value and status id. */
export const RiskType = {
  rupture: { value: 'RUPTURA', id: 1 },
  dryRysk: { value: 'RISCO SECO', id: 2 },
  na: { value: 'NA', id: 3 },
} as const;

export type RiskType = (typeof RiskType)[keyof typeof RiskType];

export const RISK_TYPES: readonly RiskType[] = [RiskType.rupture, RiskType.dryRysk, RiskType.na];

/** The header of one occurrence: filled by the sync as the back end creates and closes it. */
export class BoModel {
  /** Set once the occurrence exists on the back end. */
  id?: number;
  /** The occurrence exists on the back end. */
  created = false;
  /** Its closing call succeeded. */
  finished = false;

  constructor(
    readonly code: string,
    readonly topOpportunitiesSkuChannelId: number,
  ) {}

  /** What creates the occurrence. */
  toJson(): Record<string, unknown> {
    return { code: this.code, topOpportunitiesSkuChannelId: this.topOpportunitiesSkuChannelId };
  }
}

/** One of the top-ten SKU opportunities of the PDV's channel classification. */
export class BoQuestionModel {
  riskType?: RiskType;
  synced = false;

  constructor(
    readonly id?: number,
    readonly skuName?: string,
  ) {}

  /** "executionChannelId" is checked (an integer) and not kept. */
  static fromJson(json: unknown): BoQuestionModel {
    const o = asObject(json, 'sku');
    optInt(o, 'executionChannelId');
    return new BoQuestionModel(optInt(o, 'id'), optText(o, 'skuName'));
  }

  static listFromJson(json: unknown): BoQuestionModel[] {
    return asList(json).map((x) => BoQuestionModel.fromJson(x));
  }

  /** What sends the SKU's mark under an occurrence. */
  toJson(occurrenceId: number | undefined): Record<string, unknown> {
    return {
      topOpportunitySkuId: this.id ?? null,
      statusTopOpportunitySkuId: this.riskType?.id ?? null,
      occurrenceTopOpportunitiesSkuChannelId: occurrenceId ?? null,
    };
  }
}
