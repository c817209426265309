/*
 * Keeps one product of a price questionnaire as a plain record and builds it from a piece of
 * downloaded JSON. `fromJson` first makes sure it has an object, then reads the keys one by one
 * with the optional readers, which leave a missing key absent but fail on a wrong type. The values
 * then pass through the constructor, which turns whatever was left out into null, so a finished
 * record has no undefined field. The server's number and the store's number are kept in separate
 * fields.
 */
import { asObject, optDouble, optFlag, optInt, optText } from '../../readers/JsonReader';

/** The constructor's values; a value left out is absent (null). */
export interface QuizPriceInit {
  /**
   * Unlike the other values this one does not admit null, because the field it fills is a plain
   * number that falls back to 0.
   */
  id?: number;
  productId?: number | null;
  quizPriceId?: number | null;
  channelExecutionId?: number | null;
  baseId?: number | null;
  tag?: string | null;
  token?: string | null;
  name?: string | null;
  recipe?: string | null;
  groupProduct?: string | null;
  productQuizPriceIds?: string | null;
  productQuizPriceNames?: string | null;
  possibleScore?: number | null;
  rangeMin?: number | null;
  rangeMax?: number | null;
  rangeMinAlert?: number | null;
  rangeMaxAlert?: number | null;
  combined?: boolean | null;
  unity?: string | null;
  unityIds?: string | null;
  mandatory?: string | null;
}

/** One product of the price questionnaire (a template; the answers are `AnswerQuizPrice` copies): entity 8. */
export class QuizPrice {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  productId: number | null;
  quizPriceId: number | null;
  channelExecutionId: number | null;
  /**
   * The server's number for this product, taken from the reply's "id". It must not be mixed up
   * with `id`, which belongs to the store.
   */
  baseId: number | null;
  tag: string | null;
  token: string | null;
  name: string | null;
  recipe: string | null;
  groupProduct: string | null;
  productQuizPriceIds: string | null;
  productQuizPriceNames: string | null;
  possibleScore: number | null;
  /**
   * A null bound means that the reply gave none, which is different from a bound of 0; test for
   * null rather than for a falsy value.
   */
  rangeMin: number | null;
  rangeMax: number | null;
  rangeMinAlert: number | null;
  rangeMaxAlert: number | null;
  combined: boolean | null;
  unity: string | null;
  unityIds: string | null;
  mandatory: string | null;

  constructor(init: QuizPriceInit = {}) {
    this.id = init.id ?? 0;
    this.productId = init.productId ?? null;
    this.quizPriceId = init.quizPriceId ?? null;
    this.channelExecutionId = init.channelExecutionId ?? null;
    this.baseId = init.baseId ?? null;
    this.tag = init.tag ?? null;
    this.token = init.token ?? null;
    this.name = init.name ?? null;
    this.recipe = init.recipe ?? null;
    this.groupProduct = init.groupProduct ?? null;
    this.productQuizPriceIds = init.productQuizPriceIds ?? null;
    this.productQuizPriceNames = init.productQuizPriceNames ?? null;
    // `??` replaces null and undefined but keeps 0, so a possible score of 0 survives; `||` would
    // turn it into null. The same holds for a `combined` of false below.
    this.possibleScore = init.possibleScore ?? null;
    this.rangeMin = init.rangeMin ?? null;
    this.rangeMax = init.rangeMax ?? null;
    this.rangeMinAlert = init.rangeMinAlert ?? null;
    this.rangeMaxAlert = init.rangeMaxAlert ?? null;
    this.combined = init.combined ?? null;
    this.unity = init.unity ?? null;
    this.unityIds = init.unityIds ?? null;
    this.mandatory = init.mandatory ?? null;
  }

  /**
   * One product of a price-product reply; `baseId` is its "id". Missing or null keys give absent
   * fields; another JSON type fails (a decimal field takes a whole number as well).
   */
  static fromJson(json: unknown): QuizPrice {
    const o = asObject(json, 'quizPrice');
    // No `id` is passed, so the record starts at 0 as unstored. A reply with id 77 and rangeMin 3
    // gives id 0, baseId 77 and rangeMin 3, with null in the fields whose keys are missing.
    return new QuizPrice({
      productId: optInt(o, 'productId'),
      quizPriceId: optInt(o, 'quizPriceId'),
      channelExecutionId: optInt(o, 'channelExecutionId'),
      baseId: optInt(o, 'id'),
      tag: optText(o, 'tag'),
      token: optText(o, 'token'),
      name: optText(o, 'name'),
      recipe: optText(o, 'recipe'),
      groupProduct: optText(o, 'groupProduct'),
      productQuizPriceIds: optText(o, 'productQuizPriceIds'),
      productQuizPriceNames: optText(o, 'productQuizPriceNames'),
      possibleScore: optDouble(o, 'possibleScore'),
      rangeMin: optDouble(o, 'rangeMin'),
      rangeMax: optDouble(o, 'rangeMax'),
      rangeMinAlert: optDouble(o, 'rangeMinAlert'),
      rangeMaxAlert: optDouble(o, 'rangeMaxAlert'),
      combined: optFlag(o, 'combined'),
      unity: optText(o, 'unity'),
      unityIds: optText(o, 'unityIds'),
      mandatory: optText(o, 'mandatory'),
    });
  }
}
