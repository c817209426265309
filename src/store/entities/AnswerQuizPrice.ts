/** The constructor's values; a value left out is absent (null). */
export interface AnswerQuizPriceInit {
  /**
   * Unlike the other keys, this one may be left out but not passed as null, so the entity's id is
   * a number in every case.
   */
  id?: number;
  posId?: number | null;
  productId?: number | null;
  productQuizPriceId?: number | null;
  tag?: string | null;
  token?: string | null;
  name?: string | null;
  groupProduct?: string | null;
  mandatory?: string | null;
  unity?: string | null;
  unityIds?: string | null;
  price?: number | null;
  score?: number | null;
  possibleScore?: number | null;
  rangeMin?: number | null;
  rangeMax?: number | null;
  rangeMinAlert?: number | null;
  rangeMaxAlert?: number | null;
  isNotApplicable?: boolean | null;
  synced?: boolean | null;
  finished?: boolean | null;
}

/** The price answer of one product at one point of sale: entity 9. */
export class AnswerQuizPrice {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  posId: number | null;
  productId: number | null;
  productQuizPriceId: number | null;
  tag: string | null;
  token: string | null;
  name: string | null;
  groupProduct: string | null;
  /**
   * Text here, while PocAnswer and PocQuestion hold a boolean under this name; a bare truth test
   * would pass for any non-empty string, even "false".
   */
  mandatory: string | null;
  unity: string | null;
  unityIds: string | null;
  price: number | null;
  score: number | null;
  possibleScore: number | null;
  rangeMin: number | null;
  rangeMax: number | null;
  rangeMinAlert: number | null;
  rangeMaxAlert: number | null;
  isNotApplicable: boolean | null;
  synced: boolean | null;
  finished: boolean | null;

  /**
   * The empty default lets the class be built without arguments. Values are taken as given, with
   * no check of one against another, such as rangeMin against rangeMax.
   */
  constructor(init: AnswerQuizPriceInit = {}) {
    this.id = init.id ?? 0;
    this.posId = init.posId ?? null;
    this.productId = init.productId ?? null;
    this.productQuizPriceId = init.productQuizPriceId ?? null;
    this.tag = init.tag ?? null;
    this.token = init.token ?? null;
    this.name = init.name ?? null;
    this.groupProduct = init.groupProduct ?? null;
    this.mandatory = init.mandatory ?? null;
    this.unity = init.unity ?? null;
    this.unityIds = init.unityIds ?? null;
    // `??` falls back only on null or undefined, so a price of 0 stays 0; with `||` it would
    // become null and look like no price.
    this.price = init.price ?? null;
    this.score = init.score ?? null;
    this.possibleScore = init.possibleScore ?? null;
    this.rangeMin = init.rangeMin ?? null;
    this.rangeMax = init.rangeMax ?? null;
    this.rangeMinAlert = init.rangeMinAlert ?? null;
    this.rangeMaxAlert = init.rangeMaxAlert ?? null;
    // The flags keep three states: false passes through `??` unchanged and stays distinct from
    // null, which means no value was given.
    this.isNotApplicable = init.isNotApplicable ?? null;
    this.synced = init.synced ?? null;
    this.finished = init.finished ?? null;
  }
}
