import { asObject, optDouble, optFlag, optInt, optText } from '../../readers/JsonReader';

/** The constructor's values; a value left out is absent (null). */
export interface PocQuestionInit {
  id?: number;
  baseId?: number | null;
  posId?: number | null;
  kpiId?: number | null;
  formId?: number | null;
  questionId?: number | null;
  typeQuestionId?: number | null;
  groupQuestionId?: number | null;
  channelExecutionId?: number | null;
  answeredAnswerId?: number | null;
  pointsPossible?: number | null;
  kpi?: string | null;
  tag?: string | null;
  question?: string | null;
  formName?: string | null;
  typeQuestion?: string | null;
  groupQuestion?: string | null;
  mandatory?: boolean | null;
  wasAnswered?: boolean | null;
  mandatoryPhoto?: boolean | null;
}

/** One question of the POC questionnaire (a template when `posId` is absent, else a copy for that point of sale): entity 11. */
export class PocQuestion {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  baseId: number | null;
  posId: number | null;
  kpiId: number | null;
  formId: number | null;
  questionId: number | null;
  typeQuestionId: number | null;
  groupQuestionId: number | null;
  channelExecutionId: number | null;
  answeredAnswerId: number | null;
  pointsPossible: number | null;
  kpi: string | null;
  tag: string | null;
  question: string | null;
  formName: string | null;
  typeQuestion: string | null;
  groupQuestion: string | null;
  mandatory: boolean | null;
  wasAnswered: boolean | null;
  mandatoryPhoto: boolean | null;

  constructor(init: PocQuestionInit = {}) {
    this.id = init.id ?? 0;
    this.baseId = init.baseId ?? null;
    this.posId = init.posId ?? null;
    this.kpiId = init.kpiId ?? null;
    this.formId = init.formId ?? null;
    this.questionId = init.questionId ?? null;
    this.typeQuestionId = init.typeQuestionId ?? null;
    this.groupQuestionId = init.groupQuestionId ?? null;
    this.channelExecutionId = init.channelExecutionId ?? null;
    this.answeredAnswerId = init.answeredAnswerId ?? null;
    this.pointsPossible = init.pointsPossible ?? null;
    this.kpi = init.kpi ?? null;
    this.tag = init.tag ?? null;
    this.question = init.question ?? null;
    this.formName = init.formName ?? null;
    this.typeQuestion = init.typeQuestion ?? null;
    this.groupQuestion = init.groupQuestion ?? null;
    this.mandatory = init.mandatory ?? null;
    this.wasAnswered = init.wasAnswered ?? null;
    this.mandatoryPhoto = init.mandatoryPhoto ?? null;
  }

  /**
   * A question template of a question reply: `baseId` is its "id", `posId` and `wasAnswered` stay
   * absent (a copy for a point of sale sets them). Missing or null keys give absent fields; another
   * JSON type fails (a decimal field takes a whole number as well).
   */
  static fromJson(json: unknown): PocQuestion {
    const o = asObject(json, 'pocQuestion');
    return new PocQuestion({
      baseId: optInt(o, 'id'),
      kpiId: optInt(o, 'kpiId'),
      formId: optInt(o, 'formId'),
      questionId: optInt(o, 'questionId'),
      typeQuestionId: optInt(o, 'typeQuestionId'),
      groupQuestionId: optInt(o, 'groupQuestionId'),
      channelExecutionId: optInt(o, 'channelExecutionId'),
      pointsPossible: optDouble(o, 'pointsPossible'),
      kpi: optText(o, 'kpi'),
      tag: optText(o, 'tag'),
      question: optText(o, 'question'),
      formName: optText(o, 'formName'),
      typeQuestion: optText(o, 'typeQuestion'),
      groupQuestion: optText(o, 'groupQuestion'),
      mandatory: optFlag(o, 'mandatory'),
      mandatoryPhoto: optFlag(o, 'mandatoryPhoto'),
    });
  }
}
