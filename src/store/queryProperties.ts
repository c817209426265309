/**
 * The query properties: `<Entity>_.<property>` for every property of the model, made from the
 * model's description of that property (its entity id, property id and type).
 */
import type { AnswerQuizPrice } from './entities/AnswerQuizPrice';
import type { Credentials } from './entities/Credentials';
import type { ImagesToDelete } from './entities/ImagesToDelete';
import type { PocAnswer } from './entities/PocAnswer';
import type { PocQuestion } from './entities/PocQuestion';
import type { PointOfSale } from './entities/PointOfSale';
import type { QuizPrice } from './entities/QuizPrice';
import type { TaskCodeQelLight } from './entities/TaskCodeQelLight';
import type { TraxImage } from './entities/TraxImage';
import type { TraxScene } from './entities/TraxScene';
import type { TraxSession } from './entities/TraxSession';
import { modelEntity, modelProperty, PropertyType, type EntityName } from './model';
import {
  BoolProperty,
  DateProperty,
  DoubleProperty,
  IntegerProperty,
  RelationProperty,
  StringProperty,
  type QueryProperty,
} from './query';

/** Any query property, whatever its entity and value. */
export type AnyQueryProperty = QueryProperty<unknown, unknown>;

/**
 * A concrete property class seen as its constructor. The four arguments are those of the
 * `QueryProperty` constructor, which the property kinds inherit unchanged; a kind that declared a
 * constructor needing more arguments would no longer fit here. The abstract `QueryProperty` itself
 * is refused by the compiler, since this type asks for something that `new` can be called on.
 */
type Kind<P> = new (entityId: number, propertyId: number, name: string, type: PropertyType) => P;

/**
 * Builds one property object from the model's ids. `P` is inferred from an argument such as
 * `IntegerProperty<Credentials>`; the entity type in it exists only for the compiler, and at run
 * time the plain class is passed. The kind must suit the property's model type, because it alone
 * decides which reader method runs (`long`, `double`, `string` and so on); `type` is merely
 * stored. `property` is a plain string, so the compiler does not check its spelling.
 */
function q<P extends QueryProperty<unknown, unknown>>(
  kind: Kind<P>,
  entity: EntityName,
  property: string,
): P {
  // The lookups run while this module loads, as the constants below are built at top level. The
  // model must be initialised by then, so an import cycle from the model back to here could run
  // them too early.
  const p = modelProperty(entity, property);
  // The property id fixes where values are read: id 3 gives slot 2, since `slot` is the id less
  // one. The entity id lets `and` and `or` refuse a condition of another entity when the query is
  // built. The qualified name appears in descriptions and errors, so `Credentials_.id.equals(5)`
  // describes itself as `Credentials.id = 5`.
  return new kind(modelEntity(entity).id.id, p.id.id, `${entity}.${property}`, p.type);
}

/**
 * Like the other constants here, one frozen object shared by its importers; conditions are new
 * objects, so building one changes nothing in it. `tokenAuthorization.equals(null)` searches for
 * "" and finds a stored empty text, but not a record where the token is absent; that needs
 * `isNull()`.
 */
export const Credentials_ = Object.freeze({
  id: q(IntegerProperty<Credentials>, 'Credentials', 'id'),
  tokenAuthorization: q(StringProperty<Credentials>, 'Credentials', 'tokenAuthorization'),
});

/**
 * The flags have three states: `started.equals(false)` skips records where the flag is absent, so
 * "not started" in the wide sense is `started.equals(false).or(started.isNull())`. `distance` is
 * text and sorts as text, which puts "10" before "9". `channelExecutionIds` is text too, unlike
 * the number `channelExecutionId`: `contains('12')` on it also matches a text holding 112.
 */
export const PointOfSale_ = Object.freeze({
  id: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'id'),
  address: q(StringProperty<PointOfSale>, 'PointOfSale', 'address'),
  pointOfSale: q(StringProperty<PointOfSale>, 'PointOfSale', 'pointOfSale'),
  latitude: q(DoubleProperty<PointOfSale>, 'PointOfSale', 'latitude'),
  longitude: q(DoubleProperty<PointOfSale>, 'PointOfSale', 'longitude'),
  userStoreSessionId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'userStoreSessionId'),
  facadeImage: q(StringProperty<PointOfSale>, 'PointOfSale', 'facadeImage'),
  channelExecutionId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'channelExecutionId'),
  subChannel: q(StringProperty<PointOfSale>, 'PointOfSale', 'subChannel'),
  district: q(StringProperty<PointOfSale>, 'PointOfSale', 'district'),
  channelExecution: q(StringProperty<PointOfSale>, 'PointOfSale', 'channelExecution'),
  state: q(StringProperty<PointOfSale>, 'PointOfSale', 'state'),
  county: q(StringProperty<PointOfSale>, 'PointOfSale', 'county'),
  storeSizeId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'storeSizeId'),
  storeSize: q(StringProperty<PointOfSale>, 'PointOfSale', 'storeSize'),
  stateId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'stateId'),
  unityId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'unityId'),
  classification: q(StringProperty<PointOfSale>, 'PointOfSale', 'classification'),
  started: q(BoolProperty<PointOfSale>, 'PointOfSale', 'started'),
  finished: q(BoolProperty<PointOfSale>, 'PointOfSale', 'finished'),
  name: q(StringProperty<PointOfSale>, 'PointOfSale', 'name'),
  tradeName: q(StringProperty<PointOfSale>, 'PointOfSale', 'tradeName'),
  observation: q(StringProperty<PointOfSale>, 'PointOfSale', 'observation'),
  distance: q(StringProperty<PointOfSale>, 'PointOfSale', 'distance'),
  priority: q(BoolProperty<PointOfSale>, 'PointOfSale', 'priority'),
  naoPermitePesquisaId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'naoPermitePesquisaId'),
  syncronized: q(BoolProperty<PointOfSale>, 'PointOfSale', 'syncronized'),
  insertedQuiz: q(BoolProperty<PointOfSale>, 'PointOfSale', 'insertedQuiz'),
  finishedQuiz: q(BoolProperty<PointOfSale>, 'PointOfSale', 'finishedQuiz'),
  posId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'posId'),
  lastDayMonth: q(StringProperty<PointOfSale>, 'PointOfSale', 'lastDayMonth'),
  pointOfSaleId: q(IntegerProperty<PointOfSale>, 'PointOfSale', 'pointOfSaleId'),
  urlFacadePhoto: q(StringProperty<PointOfSale>, 'PointOfSale', 'urlFacadePhoto'),
  channelExecutionIds: q(StringProperty<PointOfSale>, 'PointOfSale', 'channelExecutionIds'),
  unity: q(StringProperty<PointOfSale>, 'PointOfSale', 'unity'),
  sellerRoute: q(StringProperty<PointOfSale>, 'PointOfSale', 'sellerRoute'),
  stillRoute: q(StringProperty<PointOfSale>, 'PointOfSale', 'stillRoute'),
});

/**
 * The key `property` is a stored text property of that name, not a part of the query machinery.
 * Lists given to `oneOf` lose duplicates and turn null into 0: `channelExecutionId.oneOf([3, 3,
 * null])` becomes `IN (3, 0)`. An empty list gives a condition that matches no record.
 * `taskCode.equals('ab1')` does not find "AB1" unless `caseSensitive: false` is passed.
 */
export const TaskCodeQelLight_ = Object.freeze({
  id: q(IntegerProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'id'),
  property: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'property'),
  taskName: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'taskName'),
  exhibition: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'exhibition'),
  name: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'name'),
  taskCode: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'taskCode'),
  channelExecutionId: q(IntegerProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'channelExecutionId'),
  channelExecution: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'channelExecution'),
  observation: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'observation'),
  section: q(StringProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'section'),
  taskCodeTraxId: q(IntegerProperty<TaskCodeQelLight>, 'TaskCodeQelLight', 'taskCodeTraxId'),
});

/**
 * `traxSceneId` is a relation and offers `equals` as its only value comparison; several scenes
 * need conditions joined with `or`. `localTzOffset` is read as a date like the capture times, so
 * its conditions take a `Date` and compare milliseconds. An invalid `Date` makes `toISOString()`
 * throw a RangeError while the condition is being built, before any record is read.
 */
export const TraxImage_ = Object.freeze({
  id: q(IntegerProperty<TraxImage>, 'TraxImage', 'id'),
  responseStatus: q(IntegerProperty<TraxImage>, 'TraxImage', 'responseStatus'),
  requestSends: q(IntegerProperty<TraxImage>, 'TraxImage', 'requestSends'),
  equipmentId: q(IntegerProperty<TraxImage>, 'TraxImage', 'equipmentId'),
  doorId: q(IntegerProperty<TraxImage>, 'TraxImage', 'doorId'),
  latitude: q(DoubleProperty<TraxImage>, 'TraxImage', 'latitude'),
  longitude: q(DoubleProperty<TraxImage>, 'TraxImage', 'longitude'),
  path: q(StringProperty<TraxImage>, 'TraxImage', 'path'),
  pointOfSale: q(StringProperty<TraxImage>, 'TraxImage', 'pointOfSale'),
  taskCode: q(StringProperty<TraxImage>, 'TraxImage', 'taskCode'),
  responseBody: q(StringProperty<TraxImage>, 'TraxImage', 'responseBody'),
  uid: q(StringProperty<TraxImage>, 'TraxImage', 'uid'),
  traxUid: q(StringProperty<TraxImage>, 'TraxImage', 'traxUid'),
  visitDate: q(DateProperty<TraxImage>, 'TraxImage', 'visitDate'),
  captureTime: q(DateProperty<TraxImage>, 'TraxImage', 'captureTime'),
  imageCaptureTime: q(DateProperty<TraxImage>, 'TraxImage', 'imageCaptureTime'),
  synced: q(BoolProperty<TraxImage>, 'TraxImage', 'synced'),
  syncedTrax: q(BoolProperty<TraxImage>, 'TraxImage', 'syncedTrax'),
  traxSceneId: q(RelationProperty<TraxImage>, 'TraxImage', 'traxSceneId'),
  sceneUid: q(StringProperty<TraxImage>, 'TraxImage', 'sceneUid'),
  localTzOffset: q(DateProperty<TraxImage>, 'TraxImage', 'localTzOffset'),
  sessionUid: q(StringProperty<TraxImage>, 'TraxImage', 'sessionUid'),
  generatedTraxId: q(IntegerProperty<TraxImage>, 'TraxImage', 'generatedTraxId'),
});

/**
 * `traxSessionId` compares the numeric target id, while `sessionUid` is a separate text; a
 * condition on one never looks at the other. Equal names do not make properties interchangeable:
 * joining `TraxScene_.synced.equals(true)` with `TraxImage_.synced.equals(true)` throws, because
 * their entity ids differ.
 */
export const TraxScene_ = Object.freeze({
  id: q(IntegerProperty<TraxScene>, 'TraxScene', 'id'),
  responseStatus: q(IntegerProperty<TraxScene>, 'TraxScene', 'responseStatus'),
  requestSends: q(IntegerProperty<TraxScene>, 'TraxScene', 'requestSends'),
  responseBody: q(StringProperty<TraxScene>, 'TraxScene', 'responseBody'),
  uid: q(StringProperty<TraxScene>, 'TraxScene', 'uid'),
  traxUid: q(StringProperty<TraxScene>, 'TraxScene', 'traxUid'),
  pointOfSale: q(StringProperty<TraxScene>, 'TraxScene', 'pointOfSale'),
  taskCode: q(StringProperty<TraxScene>, 'TraxScene', 'taskCode'),
  sceneName: q(StringProperty<TraxScene>, 'TraxScene', 'sceneName'),
  emailAddress: q(StringProperty<TraxScene>, 'TraxScene', 'emailAddress'),
  visitDate: q(DateProperty<TraxScene>, 'TraxScene', 'visitDate'),
  synced: q(BoolProperty<TraxScene>, 'TraxScene', 'synced'),
  syncedTrax: q(BoolProperty<TraxScene>, 'TraxScene', 'syncedTrax'),
  traxSessionId: q(RelationProperty<TraxScene>, 'TraxScene', 'traxSessionId'),
  sessionUid: q(StringProperty<TraxScene>, 'TraxScene', 'sessionUid'),
  exhibition: q(StringProperty<TraxScene>, 'TraxScene', 'exhibition'),
  property: q(StringProperty<TraxScene>, 'TraxScene', 'property'),
  equipmentId: q(IntegerProperty<TraxScene>, 'TraxScene', 'equipmentId'),
  section: q(StringProperty<TraxScene>, 'TraxScene', 'section'),
  doorId: q(IntegerProperty<TraxScene>, 'TraxScene', 'doorId'),
  generatedTraxId: q(IntegerProperty<TraxScene>, 'TraxScene', 'generatedTraxId'),
});

/**
 * Date bounds are strict, to the millisecond. To take in a whole day from its first instant
 * `start` to the next day's `end`, use `visitDate.greaterThan(new Date(start.getTime() -
 * 1)).and(visitDate.lessThan(end))`; with `start` itself as the lower bound, a visit stored at
 * exactly that instant would be left out. A session without `visitDate` matches neither bound.
 */
export const TraxSession_ = Object.freeze({
  id: q(IntegerProperty<TraxSession>, 'TraxSession', 'id'),
  responseStatus: q(IntegerProperty<TraxSession>, 'TraxSession', 'responseStatus'),
  requestSends: q(IntegerProperty<TraxSession>, 'TraxSession', 'requestSends'),
  responseBody: q(StringProperty<TraxSession>, 'TraxSession', 'responseBody'),
  pointOfSale: q(StringProperty<TraxSession>, 'TraxSession', 'pointOfSale'),
  uid: q(StringProperty<TraxSession>, 'TraxSession', 'uid'),
  traxUid: q(StringProperty<TraxSession>, 'TraxSession', 'traxUid'),
  emailAddress: q(StringProperty<TraxSession>, 'TraxSession', 'emailAddress'),
  latitude: q(DoubleProperty<TraxSession>, 'TraxSession', 'latitude'),
  longitude: q(DoubleProperty<TraxSession>, 'TraxSession', 'longitude'),
  visitDate: q(DateProperty<TraxSession>, 'TraxSession', 'visitDate'),
  sessionStartTime: q(DateProperty<TraxSession>, 'TraxSession', 'sessionStartTime'),
  dhi: q(DateProperty<TraxSession>, 'TraxSession', 'dhi'),
  dhf: q(DateProperty<TraxSession>, 'TraxSession', 'dhf'),
  synced: q(BoolProperty<TraxSession>, 'TraxSession', 'synced'),
  syncedTrax: q(BoolProperty<TraxSession>, 'TraxSession', 'syncedTrax'),
  posId: q(IntegerProperty<TraxSession>, 'TraxSession', 'posId'),
  allowedSearch: q(BoolProperty<TraxSession>, 'TraxSession', 'allowedSearch'),
  generatedTraxId: q(IntegerProperty<TraxSession>, 'TraxSession', 'generatedTraxId'),
});

/**
 * `mandatory` is text here but a boolean in `PocAnswer_` and `PocQuestion_`, so it takes a string
 * argument. The double properties have strict bounds and no `equals`: for a price of 5,
 * `rangeMin.lessThan(5).and(rangeMax.greaterThan(5))` finds the range 4 to 6 but not 5 to 8, and a
 * record lacking either limit is not found.
 */
export const QuizPrice_ = Object.freeze({
  id: q(IntegerProperty<QuizPrice>, 'QuizPrice', 'id'),
  productId: q(IntegerProperty<QuizPrice>, 'QuizPrice', 'productId'),
  quizPriceId: q(IntegerProperty<QuizPrice>, 'QuizPrice', 'quizPriceId'),
  channelExecutionId: q(IntegerProperty<QuizPrice>, 'QuizPrice', 'channelExecutionId'),
  tag: q(StringProperty<QuizPrice>, 'QuizPrice', 'tag'),
  name: q(StringProperty<QuizPrice>, 'QuizPrice', 'name'),
  recipe: q(StringProperty<QuizPrice>, 'QuizPrice', 'recipe'),
  groupProduct: q(StringProperty<QuizPrice>, 'QuizPrice', 'groupProduct'),
  productQuizPriceIds: q(StringProperty<QuizPrice>, 'QuizPrice', 'productQuizPriceIds'),
  productQuizPriceNames: q(StringProperty<QuizPrice>, 'QuizPrice', 'productQuizPriceNames'),
  rangeMin: q(DoubleProperty<QuizPrice>, 'QuizPrice', 'rangeMin'),
  rangeMax: q(DoubleProperty<QuizPrice>, 'QuizPrice', 'rangeMax'),
  rangeMinAlert: q(DoubleProperty<QuizPrice>, 'QuizPrice', 'rangeMinAlert'),
  rangeMaxAlert: q(DoubleProperty<QuizPrice>, 'QuizPrice', 'rangeMaxAlert'),
  combined: q(BoolProperty<QuizPrice>, 'QuizPrice', 'combined'),
  unity: q(StringProperty<QuizPrice>, 'QuizPrice', 'unity'),
  mandatory: q(StringProperty<QuizPrice>, 'QuizPrice', 'mandatory'),
  baseId: q(IntegerProperty<QuizPrice>, 'QuizPrice', 'baseId'),
  unityIds: q(StringProperty<QuizPrice>, 'QuizPrice', 'unityIds'),
  possibleScore: q(DoubleProperty<QuizPrice>, 'QuizPrice', 'possibleScore'),
  token: q(StringProperty<QuizPrice>, 'QuizPrice', 'token'),
});

/**
 * `score` is a number here, while `PocAnswer_.score` is a boolean. A price of 0 and no price are
 * different: `price.lessThan(1)` finds a stored 0 but not an absent price, which needs
 * `price.isNull()`. In ascending order the absent prices come first. `isNotApplicable` is a stored
 * flag of its own and is not derived from the price.
 */
export const AnswerQuizPrice_ = Object.freeze({
  id: q(IntegerProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'id'),
  price: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'price'),
  score: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'score'),
  productId: q(IntegerProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'productId'),
  possibleScore: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'possibleScore'),
  productQuizPriceId: q(IntegerProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'productQuizPriceId'),
  rangeMin: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'rangeMin'),
  rangeMax: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'rangeMax'),
  tag: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'tag'),
  posId: q(IntegerProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'posId'),
  rangeMinAlert: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'rangeMinAlert'),
  rangeMaxAlert: q(DoubleProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'rangeMaxAlert'),
  isNotApplicable: q(BoolProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'isNotApplicable'),
  mandatory: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'mandatory'),
  synced: q(BoolProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'synced'),
  finished: q(BoolProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'finished'),
  name: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'name'),
  groupProduct: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'groupProduct'),
  unity: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'unity'),
  unityIds: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'unityIds'),
  token: q(StringProperty<AnswerQuizPrice>, 'AnswerQuizPrice', 'token'),
});

/**
 * `score` sorts as 0 for false and 1 for true, so ascending order gives absent, false, true.
 * Integer and double properties differ in what they accept: `sequence.lessThan(2.5)` throws a
 * TypeError when the condition is built, whereas `pointsPossible.lessThan(2.5)` is valid.
 */
export const PocAnswer_ = Object.freeze({
  id: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'id'),
  answer: q(StringProperty<PocAnswer>, 'PocAnswer', 'answer'),
  score: q(BoolProperty<PocAnswer>, 'PocAnswer', 'score'),
  quantityDenominator: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'quantityDenominator'),
  quantityNumerator: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'quantityNumerator'),
  kpi: q(StringProperty<PocAnswer>, 'PocAnswer', 'kpi'),
  mandatory: q(BoolProperty<PocAnswer>, 'PocAnswer', 'mandatory'),
  kpiId: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'kpiId'),
  typeAnswer: q(StringProperty<PocAnswer>, 'PocAnswer', 'typeAnswer'),
  minimumIndividualAmount: q(DoubleProperty<PocAnswer>, 'PocAnswer', 'minimumIndividualAmount'),
  sequence: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'sequence'),
  baseId: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'baseId'),
  posId: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'posId'),
  formQuestionId: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'formQuestionId'),
  pointsPossible: q(DoubleProperty<PocAnswer>, 'PocAnswer', 'pointsPossible'),
  synced: q(BoolProperty<PocAnswer>, 'PocAnswer', 'synced'),
  typeAnswerId: q(IntegerProperty<PocAnswer>, 'PocAnswer', 'typeAnswerId'),
  answerPoc: q(StringProperty<PocAnswer>, 'PocAnswer', 'answerPoc'),
  pointsPossibleQuestion: q(DoubleProperty<PocAnswer>, 'PocAnswer', 'pointsPossibleQuestion'),
});

/**
 * A null argument does not mean "no filter": `posId.equals(null)` becomes `= 0`, and
 * `answeredAnswerId.greaterThan(null)` becomes `> 0`. Ordering by `question` or another text
 * lowers the letters and then compares character codes, not a language's alphabet, so "Zinco"
 * comes before "água".
 */
export const PocQuestion_ = Object.freeze({
  id: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'id'),
  channelExecutionId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'channelExecutionId'),
  formName: q(StringProperty<PocQuestion>, 'PocQuestion', 'formName'),
  formId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'formId'),
  pointsPossible: q(DoubleProperty<PocQuestion>, 'PocQuestion', 'pointsPossible'),
  question: q(StringProperty<PocQuestion>, 'PocQuestion', 'question'),
  kpi: q(StringProperty<PocQuestion>, 'PocQuestion', 'kpi'),
  mandatory: q(BoolProperty<PocQuestion>, 'PocQuestion', 'mandatory'),
  kpiId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'kpiId'),
  questionId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'questionId'),
  groupQuestion: q(StringProperty<PocQuestion>, 'PocQuestion', 'groupQuestion'),
  typeQuestionId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'typeQuestionId'),
  typeQuestion: q(StringProperty<PocQuestion>, 'PocQuestion', 'typeQuestion'),
  mandatoryPhoto: q(BoolProperty<PocQuestion>, 'PocQuestion', 'mandatoryPhoto'),
  groupQuestionId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'groupQuestionId'),
  tag: q(StringProperty<PocQuestion>, 'PocQuestion', 'tag'),
  baseId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'baseId'),
  posId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'posId'),
  wasAnswered: q(BoolProperty<PocQuestion>, 'PocQuestion', 'wasAnswered'),
  answeredAnswerId: q(IntegerProperty<PocQuestion>, 'PocQuestion', 'answeredAnswerId'),
});

/**
 * An empty or null text in `contains` or `startsWith` matches each record that has a value:
 * `path.startsWith(null)` searches for "", with which any text starts. Make sure the argument is
 * filled before such a condition picks records to act on. `path.equals` compares the whole text,
 * letter case included by default.
 */
export const ImagesToDelete_ = Object.freeze({
  id: q(IntegerProperty<ImagesToDelete>, 'ImagesToDelete', 'id'),
  path: q(StringProperty<ImagesToDelete>, 'ImagesToDelete', 'path'),
  origin: q(StringProperty<ImagesToDelete>, 'ImagesToDelete', 'origin'),
});
