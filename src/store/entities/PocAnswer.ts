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
}
