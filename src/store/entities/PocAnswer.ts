import { asObject, optDouble, optFlag, optInt, optText } from '../../readers/JsonReader';

/** The constructor's values; a value left out is absent (null). */
export interface PocAnswerInit {
  id?: number;
  baseId?: number | null;
  posId?: number | null;
  kpiId?: number | null;
  formQuestionId?: number | null;
  sequence?: number | null;
  quantityDenominator?: number | null;
  quantityNumerator?: number | null;
  typeAnswerId?: number | null;
  pointsPossible?: number | null;
  pointsPossibleQuestion?: number | null;
  minimumIndividualAmount?: number | null;
  kpi?: string | null;
  answer?: string | null;
  answerPoc?: string | null;
  typeAnswer?: string | null;
  score?: boolean | null;
  mandatory?: boolean | null;
  synced?: boolean | null;
}

/** One answer option of a POC question (a template when `posId` is absent, else a copy for that point of sale): entity 10. */
export class PocAnswer {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  baseId: number | null;
  posId: number | null;
  kpiId: number | null;
  formQuestionId: number | null;
  sequence: number | null;
  quantityDenominator: number | null;
  quantityNumerator: number | null;
  typeAnswerId: number | null;
  pointsPossible: number | null;
  pointsPossibleQuestion: number | null;
  minimumIndividualAmount: number | null;
  kpi: string | null;
  answer: string | null;
  answerPoc: string | null;
  typeAnswer: string | null;
  score: boolean | null;
  mandatory: boolean | null;
  synced: boolean | null;

  constructor(init: PocAnswerInit = {}) {
    this.id = init.id ?? 0;
    this.baseId = init.baseId ?? null;
    this.posId = init.posId ?? null;
    this.kpiId = init.kpiId ?? null;
    this.formQuestionId = init.formQuestionId ?? null;
    this.sequence = init.sequence ?? null;
    this.quantityDenominator = init.quantityDenominator ?? null;
    this.quantityNumerator = init.quantityNumerator ?? null;
    this.typeAnswerId = init.typeAnswerId ?? null;
    this.pointsPossible = init.pointsPossible ?? null;
    this.pointsPossibleQuestion = init.pointsPossibleQuestion ?? null;
    this.minimumIndividualAmount = init.minimumIndividualAmount ?? null;
    this.kpi = init.kpi ?? null;
    this.answer = init.answer ?? null;
    this.answerPoc = init.answerPoc ?? null;
    this.typeAnswer = init.typeAnswer ?? null;
    this.score = init.score ?? null;
    this.mandatory = init.mandatory ?? null;
    this.synced = init.synced ?? null;
  }

  /**
   * An option template of an answer reply: `baseId` is its "id"; `posId`, `pointsPossibleQuestion`,
   * `answerPoc` and `synced` stay absent (a copy for a point of sale sets them). Missing or null keys
   * give absent fields; another JSON type fails (a decimal field takes a whole number as well).
   */
  static fromJson(json: unknown): PocAnswer {
    const o = asObject(json, 'pocAnswer');
    return new PocAnswer({
      baseId: optInt(o, 'id'),
      kpiId: optInt(o, 'kpiId'),
      formQuestionId: optInt(o, 'formQuestionId'),
      sequence: optInt(o, 'sequence'),
      quantityDenominator: optInt(o, 'quantityDenominator'),
      quantityNumerator: optInt(o, 'quantityNumerator'),
      typeAnswerId: optInt(o, 'typeAnswerId'),
      pointsPossible: optDouble(o, 'pointsPossible'),
      minimumIndividualAmount: optDouble(o, 'minimumIndividualAmount'),
      kpi: optText(o, 'kpi'),
      answer: optText(o, 'answer'),
      typeAnswer: optText(o, 'typeAnswer'),
      score: optFlag(o, 'score'),
      mandatory: optFlag(o, 'mandatory'),
    });
  }
}
