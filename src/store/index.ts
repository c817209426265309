/** The local object store of the store audit. */
export { Box, Query, QueryBuilder } from './Box';
export { getId, getObjectStoreModel, setId } from './bindings';
export type { AnyEntity, EntityBinding, EntityClass, ObjectStoreModel } from './bindings';
export { AnswerQuizPrice, type AnswerQuizPriceInit } from './entities/AnswerQuizPrice';
export { Credentials, type CredentialsInit } from './entities/Credentials';
export { ImagesToDelete, type ImagesToDeleteInit } from './entities/ImagesToDelete';
export { PocAnswer, type PocAnswerInit } from './entities/PocAnswer';
export { PocQuestion, type PocQuestionInit } from './entities/PocQuestion';
export { PointOfSale, type PointOfSaleInit } from './entities/PointOfSale';
export { QuizPrice, type QuizPriceInit } from './entities/QuizPrice';
export { TaskCodeQelLight, type TaskCodeQelLightInit } from './entities/TaskCodeQelLight';
export { TraxImage, type TraxImageInit } from './entities/TraxImage';
export { TraxScene, type TraxSceneInit } from './entities/TraxScene';
export { TraxSession, type TraxSessionInit } from './entities/TraxSession';
export {
  FieldInitialisationError,
  NonUniqueResultError,
  ObjectStoreOpenError,
  StoreClosedError,
  StoreRecordError,
  type ObjectStoreOpenFailure,
} from './errors';
export { ToMany, ToOne, type RelationKey } from './links';
export { OBJECT_STORE_MODEL, PropertyFlags, PropertyType } from './model';
export type { IdUid, ModelEntity, ModelInfo, ModelProperty, ModelRelation } from './model';
export { ObjectStore, type ObjectStoreOptions } from './ObjectStore';
export { OBJECT_STORE_DIRECTORY, OBJECT_STORE_FILE, openStore } from './openStore';
export {
  BoolProperty,
  Condition,
  DateProperty,
  DoubleProperty,
  IntegerProperty,
  QueryProperty,
  RelationProperty,
  StringProperty,
  type OrderOptions,
  type TextOptions,
} from './query';
export * from './queryProperties';
export { Store, STORE_FORMAT_VERSION } from './Store';
export { StoreTransaction } from './StoreTransaction';
