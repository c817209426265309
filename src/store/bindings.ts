/**
 * The entity bindings: for each entity class, the record writer and reader (straight-line code for
 * its own slots, no lookup by name at run time), the id accessors and the relation accessors.
 *
 * Writer: strings first, in ascending property id (a FlatBuffers table cannot hold a string under
 * construction); then a table of last property id + 1 slots; `id` always; the to-one target id
 * always (0 for none); every other property only when it is not null, 0, 0.0, false and "" included.
 * Reader: absent gives null, `id` and target ids 0; links come back attached to the store.
 */
import { AnswerQuizPrice } from './entities/AnswerQuizPrice';
import { Credentials } from './entities/Credentials';
import { ImagesToDelete } from './entities/ImagesToDelete';
import { PocAnswer } from './entities/PocAnswer';
import { PocQuestion } from './entities/PocQuestion';
import { PointOfSale } from './entities/PointOfSale';
import { QuizPrice } from './entities/QuizPrice';
import { TaskCodeQelLight } from './entities/TaskCodeQelLight';
import { TraxImage } from './entities/TraxImage';
import { TraxScene } from './entities/TraxScene';
import { TraxSession } from './entities/TraxSession';
import { dateMillisOf, float64Of, int64Of, RecordBuilder, RecordReader } from './flatRecord';
import type { LinkHost, RelationKey, ToMany, ToOne } from './links';
import { modelEntity, OBJECT_STORE_MODEL, type ModelEntity, type ModelInfo } from './model';

/** Every entity object has its store id. */
export interface AnyEntity {
  /**
   * A plain number that int64Of turns into a 64-bit integer when the record is written. A
   * JavaScript number holds whole numbers exactly only up to 9007199254740991, which limits the
   * ids an object can carry unchanged.
   */
  id: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T extends AnyEntity> = abstract new (...args: any[]) => T;

/**
 * Lets generic store code handle objects whose class it does not know: it picks a binding by class
 * or by model position and goes through these members alone. Links have accessors of their own
 * because the record covers them only in part: a to-one link is stored as its target id, and a
 * to-many link is not stored in the record at all.
 */
export interface EntityBinding<T extends AnyEntity> {
  /** The entity of the model at the same position. */
  readonly model: ModelEntity;
  /**
   * The constructor itself, not its name, is what getObjectStoreModel uses as the key of
   * bindingsByClass. Two bindings with the same class would therefore collapse into one map entry,
   * the later one winning.
   */
  readonly entityClass: EntityClass<T>;
  /** Fills the builder with the object's record, finishes it, and returns the object's id. */
  writeRecord(object: T, builder: RecordBuilder): number;
  /** A new object read from one stored record, its links attached to the store. */
  readRecord(store: LinkHost, bytes: Uint8Array): T;
  /**
   * Filled in every binding by the shared getId function below, so it reads the id property
   * directly.
   */
  getId(object: T): number;
  /**
   * Changes the object in place. A writer stores whatever id it finds on the object, so a new id
   * has to be set before writeRecord runs.
   */
  setId(object: T, id: number): void;
  /** The object's to-one links, in property order. */
  toOneLinks(object: T): readonly ToOne<AnyEntity>[];
  /** The object's to-many links keyed by (relation id, the object's id). */
  toManyLinks(object: T): ReadonlyMap<RelationKey, ToMany<AnyEntity>>;
}

/** The id accessors: one pair serves every entity. */
export function getId(object: AnyEntity): number {
  // The same property the writers put in slot 0 and return, so the result always agrees with the
  // id a record written at that moment would carry.
  return object.id;
}

/**
 * Only the property changes. A map returned earlier by toManyLinks still carries the old number in
 * its ownerId, because that key copies the id when the map is made; collect the links again after
 * setting the id. For example, a scene listed at id 0 and then given id 7 keeps ownerId 0 in the
 * old map.
 */
export function setId(object: AnyEntity, id: number): void {
  object.id = id;
}

// Entities without links share one empty list and one empty map: storing many objects makes none.
const NO_TO_ONE_LINKS: readonly ToOne<AnyEntity>[] = Object.freeze([]);
/**
 * Shared by every entity without to-many links, so it has to stay empty: an entry added here would
 * appear as a link of all of them. The ReadonlyMap type is what keeps callers from writing to it;
 * the list above can also be frozen, but Object.freeze would not stop Map.set.
 */
const NO_TO_MANY_LINKS: ReadonlyMap<RelationKey, ToMany<AnyEntity>> = new Map();
/**
 * Ignores the object it is called with and hands out the same list each time, so callers may read
 * the result but not keep it as a list of their own to fill.
 */
const noToOneLinks = (): readonly ToOne<AnyEntity>[] => NO_TO_ONE_LINKS;
/**
 * Counterpart for to-many links. TraxImage uses it as well, since it has a to-one link but no
 * to-many link, while TraxSession is the opposite case and uses noToOneLinks.
 */
const noToManyLinks = (): ReadonlyMap<RelationKey, ToMany<AnyEntity>> => NO_TO_MANY_LINKS;

/**
 * The smallest binding, and the pattern for the others: one string property besides the id. The
 * slot numbers in writer and reader are the stored format and must agree, because a FlatBuffers
 * table holds neither field names nor field types. modelEntity looks the entity up by name once,
 * when this module loads.
 */
const credentialsBinding: EntityBinding<Credentials> = {
  model: modelEntity('Credentials'),
  entityClass: Credentials,
  // Works in two phases: createString puts each text into the buffer and gives back its offset,
  // then the table is opened and refers to those offsets. The id must already be on the object,
  // since the writer takes it as it stands and never assigns one.
  writeRecord(o, b) {
    // A null offset marks a property to leave out. The loose comparison treats undefined like
    // null, while an empty string passes the test, gets an offset of its own and is stored as a
    // real value.
    const tokenAuthorizationOffset =
      o.tokenAuthorization == null ? null : b.createString(o.tokenAuthorization);
    // Slots count from 0 and property ids from 1, so property 2 sits in slot 1. The size is the
    // last property id plus one, here 2 + 1 = 3, which leaves slot 2 unused at the end.
    b.startObject(3);
    // Written without a null check, as every record carries its id. The text argument names the
    // property for int64Of, and 0n is the field's default. A plain FlatBuffers builder drops a
    // value equal to its default unless told to force defaults, so storing a 0 depends on how
    // RecordBuilder is set up.
    b.addFieldInt64(0, int64Of(o.id, 'Credentials.id'), 0n);
    // The test is on the offset, not on the property, so the table refers only to text that was
    // really created above. An offset handed out by createString is above 0, so the default of 0
    // never hides it.
    if (tokenAuthorizationOffset !== null) b.addFieldOffset(1, tokenAuthorizationOffset, 0);
    // endObject closes the table and gives its offset; finish then makes that table the root of
    // the buffer. Nothing can be added to this record afterwards, so every field has to come
    // before this line.
    b.finish(b.endObject());
    // Gives back the number from the object, not the bigint that went into the record, so the
    // caller gets the key in the form the rest of the store code uses.
    return o.id;
  },
  // The store is not used, as this entity has no link that would need it. The parameter stays
  // because generic code calls readRecord the same way for every entity.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'Credentials');
    // The constructor takes the ordinary properties as one object, and each is read by its fixed
    // slot. A property missing from the record arrives as null, so null survives a write and a
    // read.
    const o = new Credentials({
      tokenAuthorization: r.string(1),
    });
    // Set after construction because the id is not among the values handed to the constructor.
    // Leaving this out would return an object that no longer knows which record it came from.
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * The widest table here, with many optional texts, numbers and flags. Its slot numbers have gaps,
 * such as 1, 8, 10, 12 and 15 to 23, which have to stay: closing one would move later properties,
 * and records already stored would then be read into the wrong fields.
 */
const pointOfSaleBinding: EntityBinding<PointOfSale> = {
  model: modelEntity('PointOfSale'),
  entityClass: PointOfSale,
  // All twenty strings are created before startObject; moving one of these lines below it would
  // nest a string inside the open table, which FlatBuffers does not allow. A new text property
  // needs three changes that belong together: its offset here, its field below and its slot in
  // readRecord.
  writeRecord(o, b) {
    const addressOffset = o.address == null ? null : b.createString(o.address);
    const pointOfSaleOffset = o.pointOfSale == null ? null : b.createString(o.pointOfSale);
    const facadeImageOffset = o.facadeImage == null ? null : b.createString(o.facadeImage);
    const subChannelOffset = o.subChannel == null ? null : b.createString(o.subChannel);
    const districtOffset = o.district == null ? null : b.createString(o.district);
    const channelExecutionOffset = o.channelExecution == null ? null : b.createString(o.channelExecution);
    const stateOffset = o.state == null ? null : b.createString(o.state);
    const countyOffset = o.county == null ? null : b.createString(o.county);
    const storeSizeOffset = o.storeSize == null ? null : b.createString(o.storeSize);
    const classificationOffset = o.classification == null ? null : b.createString(o.classification);
    const nameOffset = o.name == null ? null : b.createString(o.name);
    const tradeNameOffset = o.tradeName == null ? null : b.createString(o.tradeName);
    const observationOffset = o.observation == null ? null : b.createString(o.observation);
    // The distance is text in this entity, unlike latitude and longitude, which are stored as
    // doubles.
    const distanceOffset = o.distance == null ? null : b.createString(o.distance);
    const lastDayMonthOffset = o.lastDayMonth == null ? null : b.createString(o.lastDayMonth);
    const urlFacadePhotoOffset = o.urlFacadePhoto == null ? null : b.createString(o.urlFacadePhoto);
    // One single string, despite the plural name, so whatever form the ids have inside it passes
    // through unchanged. It is separate from channelExecutionId, an integer in slot 9, and from
    // channelExecution, a text in slot 14.
    const channelExecutionIdsOffset =
      o.channelExecutionIds == null ? null : b.createString(o.channelExecutionIds);
    const unityOffset = o.unity == null ? null : b.createString(o.unity);
    const sellerRouteOffset = o.sellerRoute == null ? null : b.createString(o.sellerRoute);
    const stillRouteOffset = o.stillRoute == null ? null : b.createString(o.stillRoute);
    // The last property written is in slot 51, so its property id is 52 and the table gets 52 + 1
    // = 53 slots. A property added after it would take a higher slot, and this number must grow
    // along with it.
    b.startObject(53);
    b.addFieldInt64(0, int64Of(o.id, 'PointOfSale.id'), 0n);
    // Slot 1 is skipped, so the fields go from 0 straight to 2. A slot that is never filled simply
    // counts as absent.
    if (addressOffset !== null) b.addFieldOffset(2, addressOffset, 0);
    if (pointOfSaleOffset !== null) b.addFieldOffset(3, pointOfSaleOffset, 0);
    // The check is for null, not for truth, so a latitude of 0 on the equator is passed on as a
    // value and stays different from an unknown one. Writing the test as a plain truth check would
    // lose that difference.
    if (o.latitude != null) b.addFieldFloat64(4, float64Of(o.latitude, 'PointOfSale.latitude'), 0);
    if (o.longitude != null) b.addFieldFloat64(5, float64Of(o.longitude, 'PointOfSale.longitude'), 0);
    // Integers go through int64Of because FlatBuffers takes 64-bit values as bigint, which is also
    // why the default is 0n here and 0 for doubles and bytes.
    if (o.userStoreSessionId != null)
      b.addFieldInt64(6, int64Of(o.userStoreSessionId, 'PointOfSale.userStoreSessionId'), 0n);
    if (facadeImageOffset !== null) b.addFieldOffset(7, facadeImageOffset, 0);
    if (o.channelExecutionId != null)
      b.addFieldInt64(9, int64Of(o.channelExecutionId, 'PointOfSale.channelExecutionId'), 0n);
    if (subChannelOffset !== null) b.addFieldOffset(11, subChannelOffset, 0);
    if (districtOffset !== null) b.addFieldOffset(13, districtOffset, 0);
    if (channelExecutionOffset !== null) b.addFieldOffset(14, channelExecutionOffset, 0);
    if (stateOffset !== null) b.addFieldOffset(24, stateOffset, 0);
    if (countyOffset !== null) b.addFieldOffset(25, countyOffset, 0);
    if (o.storeSizeId != null) b.addFieldInt64(26, int64Of(o.storeSizeId, 'PointOfSale.storeSizeId'), 0n);
    if (storeSizeOffset !== null) b.addFieldOffset(27, storeSizeOffset, 0);
    if (o.stateId != null) b.addFieldInt64(28, int64Of(o.stateId, 'PointOfSale.stateId'), 0n);
    if (o.unityId != null) b.addFieldInt64(29, int64Of(o.unityId, 'PointOfSale.unityId'), 0n);
    if (classificationOffset !== null) b.addFieldOffset(30, classificationOffset, 0);
    // A flag is one byte, 1 or 0, and is left out when null. That keeps three states apart: true
    // is stored as 1, false as 0, and unknown as no field, which r.bool(31) gives back as null.
    if (o.started != null) b.addFieldInt8(31, o.started ? 1 : 0, 0);
    if (o.finished != null) b.addFieldInt8(32, o.finished ? 1 : 0, 0);
    if (nameOffset !== null) b.addFieldOffset(35, nameOffset, 0);
    if (tradeNameOffset !== null) b.addFieldOffset(36, tradeNameOffset, 0);
    if (observationOffset !== null) b.addFieldOffset(37, observationOffset, 0);
    if (distanceOffset !== null) b.addFieldOffset(38, distanceOffset, 0);
    if (o.priority != null) b.addFieldInt8(39, o.priority ? 1 : 0, 0);
    if (o.naoPermitePesquisaId != null)
      b.addFieldInt64(40, int64Of(o.naoPermitePesquisaId, 'PointOfSale.naoPermitePesquisaId'), 0n);
    if (o.syncronized != null) b.addFieldInt8(41, o.syncronized ? 1 : 0, 0);
    if (o.insertedQuiz != null) b.addFieldInt8(42, o.insertedQuiz ? 1 : 0, 0);
    if (o.finishedQuiz != null) b.addFieldInt8(43, o.finishedQuiz ? 1 : 0, 0);
    // Separate from pointOfSaleId in slot 46 and from the text pointOfSale in slot 3. The three
    // names are close, but they are independent values and mixing up their slots would not show as
    // a type error.
    if (o.posId != null) b.addFieldInt64(44, int64Of(o.posId, 'PointOfSale.posId'), 0n);
    if (lastDayMonthOffset !== null) b.addFieldOffset(45, lastDayMonthOffset, 0);
    if (o.pointOfSaleId != null)
      b.addFieldInt64(46, int64Of(o.pointOfSaleId, 'PointOfSale.pointOfSaleId'), 0n);
    if (urlFacadePhotoOffset !== null) b.addFieldOffset(47, urlFacadePhotoOffset, 0);
    if (channelExecutionIdsOffset !== null) b.addFieldOffset(48, channelExecutionIdsOffset, 0);
    if (unityOffset !== null) b.addFieldOffset(49, unityOffset, 0);
    if (sellerRouteOffset !== null) b.addFieldOffset(50, sellerRouteOffset, 0);
    if (stillRouteOffset !== null) b.addFieldOffset(51, stillRouteOffset, 0);
    b.finish(b.endObject());
    return o.id;
  },
  // Each slot and read method mirrors the writer: string for offsets, double for 64-bit floats,
  // long for 64-bit integers, bool for bytes. Reading a slot with another method would interpret
  // the stored bytes as the wrong type, since the table has nothing to check it against.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'PointOfSale');
    const o = new PointOfSale({
      address: r.string(2),
      pointOfSale: r.string(3),
      latitude: r.double(4),
      longitude: r.double(5),
      userStoreSessionId: r.long(6),
      facadeImage: r.string(7),
      channelExecutionId: r.long(9),
      subChannel: r.string(11),
      district: r.string(13),
      channelExecution: r.string(14),
      state: r.string(24),
      county: r.string(25),
      storeSizeId: r.long(26),
      storeSize: r.string(27),
      stateId: r.long(28),
      unityId: r.long(29),
      classification: r.string(30),
      started: r.bool(31),
      finished: r.bool(32),
      name: r.string(35),
      tradeName: r.string(36),
      observation: r.string(37),
      distance: r.string(38),
      priority: r.bool(39),
      naoPermitePesquisaId: r.long(40),
      syncronized: r.bool(41),
      insertedQuiz: r.bool(42),
      finishedQuiz: r.bool(43),
      posId: r.long(44),
      lastDayMonth: r.string(45),
      pointOfSaleId: r.long(46),
      urlFacadePhoto: r.string(47),
      channelExecutionIds: r.string(48),
      unity: r.string(49),
      sellerRoute: r.string(50),
      stillRoute: r.string(51),
    });
    // The constructor call above passes pointOfSaleId and posId, but neither is the store id. That
    // one comes from slot 0 and is set here.
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * Holds mostly text, plus two optional integers: channelExecutionId in slot 9 and taskCodeTraxId
 * in slot 17. Slots 1, 4, 5 and 11 to 14 are not used and have to remain free of other properties'
 * data.
 */
const taskCodeQelLightBinding: EntityBinding<TaskCodeQelLight> = {
  model: modelEntity('TaskCodeQelLight'),
  entityClass: TaskCodeQelLight,
  // Creates the eight strings in the order of their slots. The order decides only where the texts
  // lie in the buffer; which property each belongs to is settled later by the slot its offset is
  // added to.
  writeRecord(o, b) {
    const propertyOffset = o.property == null ? null : b.createString(o.property);
    const taskNameOffset = o.taskName == null ? null : b.createString(o.taskName);
    const exhibitionOffset = o.exhibition == null ? null : b.createString(o.exhibition);
    const nameOffset = o.name == null ? null : b.createString(o.name);
    const taskCodeOffset = o.taskCode == null ? null : b.createString(o.taskCode);
    const channelExecutionOffset = o.channelExecution == null ? null : b.createString(o.channelExecution);
    const observationOffset = o.observation == null ? null : b.createString(o.observation);
    const sectionOffset = o.section == null ? null : b.createString(o.section);
    // The last slot in use is 17, so the last property id is 18 and the size is 18 + 1 = 19.
    b.startObject(19);
    b.addFieldInt64(0, int64Of(o.id, 'TaskCodeQelLight.id'), 0n);
    if (propertyOffset !== null) b.addFieldOffset(2, propertyOffset, 0);
    if (taskNameOffset !== null) b.addFieldOffset(3, taskNameOffset, 0);
    if (exhibitionOffset !== null) b.addFieldOffset(6, exhibitionOffset, 0);
    if (nameOffset !== null) b.addFieldOffset(7, nameOffset, 0);
    if (taskCodeOffset !== null) b.addFieldOffset(8, taskCodeOffset, 0);
    if (o.channelExecutionId != null)
      b.addFieldInt64(9, int64Of(o.channelExecutionId, 'TaskCodeQelLight.channelExecutionId'), 0n);
    if (channelExecutionOffset !== null) b.addFieldOffset(10, channelExecutionOffset, 0);
    if (observationOffset !== null) b.addFieldOffset(15, observationOffset, 0);
    if (sectionOffset !== null) b.addFieldOffset(16, sectionOffset, 0);
    if (o.taskCodeTraxId != null)
      b.addFieldInt64(17, int64Of(o.taskCodeTraxId, 'TaskCodeQelLight.taskCodeTraxId'), 0n);
    b.finish(b.endObject());
    return o.id;
  },
  // Because null and an empty string are written differently, a task with an empty section comes
  // back with an empty text, while one without a section comes back with null.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'TaskCodeQelLight');
    const o = new TaskCodeQelLight({
      property: r.string(2),
      taskName: r.string(3),
      exhibition: r.string(6),
      name: r.string(7),
      taskCode: r.string(8),
      channelExecutionId: r.long(9),
      channelExecution: r.string(10),
      observation: r.string(15),
      section: r.string(16),
      taskCodeTraxId: r.long(17),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * Besides its own values, an image refers to one scene through a to-one link. Only the scene's id
 * is stored in the image's record, so writing an image does not write the scene, and reading one
 * sets the id without building a scene here.
 */
const traxImageBinding: EntityBinding<TraxImage> = {
  model: modelEntity('TraxImage'),
  entityClass: TraxImage,
  writeRecord(o, b) {
    const pathOffset = o.path == null ? null : b.createString(o.path);
    const pointOfSaleOffset = o.pointOfSale == null ? null : b.createString(o.pointOfSale);
    const taskCodeOffset = o.taskCode == null ? null : b.createString(o.taskCode);
    const responseBodyOffset = o.responseBody == null ? null : b.createString(o.responseBody);
    const uidOffset = o.uid == null ? null : b.createString(o.uid);
    const traxUidOffset = o.traxUid == null ? null : b.createString(o.traxUid);
    const sceneUidOffset = o.sceneUid == null ? null : b.createString(o.sceneUid);
    const sessionUidOffset = o.sessionUid == null ? null : b.createString(o.sessionUid);
    // Slot 23 is the last in use, which gives property id 24 and a table of 25 slots. Slot 13 is a
    // gap between the texts and the dates.
    b.startObject(25);
    b.addFieldInt64(0, int64Of(o.id, 'TraxImage.id'), 0n);
    if (o.responseStatus != null)
      b.addFieldInt64(1, int64Of(o.responseStatus, 'TraxImage.responseStatus'), 0n);
    if (o.requestSends != null) b.addFieldInt64(2, int64Of(o.requestSends, 'TraxImage.requestSends'), 0n);
    if (o.equipmentId != null) b.addFieldInt64(3, int64Of(o.equipmentId, 'TraxImage.equipmentId'), 0n);
    if (o.doorId != null) b.addFieldInt64(4, int64Of(o.doorId, 'TraxImage.doorId'), 0n);
    if (o.latitude != null) b.addFieldFloat64(5, float64Of(o.latitude, 'TraxImage.latitude'), 0);
    if (o.longitude != null) b.addFieldFloat64(6, float64Of(o.longitude, 'TraxImage.longitude'), 0);
    if (pathOffset !== null) b.addFieldOffset(7, pathOffset, 0);
    if (pointOfSaleOffset !== null) b.addFieldOffset(8, pointOfSaleOffset, 0);
    if (taskCodeOffset !== null) b.addFieldOffset(9, taskCodeOffset, 0);
    if (responseBodyOffset !== null) b.addFieldOffset(10, responseBodyOffset, 0);
    if (uidOffset !== null) b.addFieldOffset(11, uidOffset, 0);
    if (traxUidOffset !== null) b.addFieldOffset(12, traxUidOffset, 0);
    // Dates are stored as 64-bit milliseconds, so they share the integer field type with the ids.
    // Only the choice of dateMillisOf here and r.date in the reader makes slot 14 a date; reading
    // it with r.long would give a bare number.
    if (o.visitDate != null) b.addFieldInt64(14, dateMillisOf(o.visitDate, 'TraxImage.visitDate'), 0n);
    if (o.captureTime != null) b.addFieldInt64(15, dateMillisOf(o.captureTime, 'TraxImage.captureTime'), 0n);
    if (o.imageCaptureTime != null)
      b.addFieldInt64(16, dateMillisOf(o.imageCaptureTime, 'TraxImage.imageCaptureTime'), 0n);
    if (o.synced != null) b.addFieldInt8(17, o.synced ? 1 : 0, 0);
    if (o.syncedTrax != null) b.addFieldInt8(18, o.syncedTrax ? 1 : 0, 0);
    // Written without a null check, unlike the optional integers around it: an image without a
    // scene stores 0 here. The name in the text argument, traxSceneId, is the property in the
    // record, whose value comes from the traxScene link of the object.
    b.addFieldInt64(19, int64Of(o.traxScene.targetId, 'TraxImage.traxSceneId'), 0n);
    if (sceneUidOffset !== null) b.addFieldOffset(20, sceneUidOffset, 0);
    // Handled as a date in spite of its name: the value goes through dateMillisOf and is read back
    // with r.date(21). It must not be treated as a number of hours or minutes.
    if (o.localTzOffset != null)
      b.addFieldInt64(21, dateMillisOf(o.localTzOffset, 'TraxImage.localTzOffset'), 0n);
    if (sessionUidOffset !== null) b.addFieldOffset(22, sessionUidOffset, 0);
    if (o.generatedTraxId != null)
      b.addFieldInt64(23, int64Of(o.generatedTraxId, 'TraxImage.generatedTraxId'), 0n);
    b.finish(b.endObject());
    return o.id;
  },
  // Builds the image from its plain values first, then sets what the constructor does not receive:
  // generatedTraxId, the id and the scene link. Here the store parameter is really needed, because
  // the link is attached to it.
  readRecord(store, bytes) {
    const r = new RecordReader(bytes, 'TraxImage');
    const o = new TraxImage({
      responseStatus: r.long(1),
      requestSends: r.long(2),
      equipmentId: r.long(3),
      doorId: r.long(4),
      latitude: r.double(5),
      longitude: r.double(6),
      path: r.string(7),
      pointOfSale: r.string(8),
      taskCode: r.string(9),
      responseBody: r.string(10),
      uid: r.string(11),
      traxUid: r.string(12),
      visitDate: r.date(14),
      captureTime: r.date(15),
      imageCaptureTime: r.date(16),
      synced: r.bool(17),
      syncedTrax: r.bool(18),
      sceneUid: r.string(20),
      localTzOffset: r.date(21),
      sessionUid: r.string(22),
    });
    // Not part of the constructor call, so it is assigned separately. The assignment always runs,
    // which means a record without slot 23 leaves null here and not some value set during
    // construction.
    o.generatedTraxId = r.long(23);
    o.id = r.id();
    // The link gets its target id from slot 19, the one the writer always fills, with 0 standing
    // for no scene.
    o.traxScene.targetId = r.relation(19);
    // Ties the link to the store this record was read from. Only the target id is known at this
    // point; no scene has been read in this method.
    o.traxScene.attach(store);
    return o;
  },
  getId,
  setId,
  // Makes a new list for each call but puts the object's own link in it, so setting a target
  // through the list changes the image itself.
  toOneLinks: (o) => [o.traxScene],
  toManyLinks: noToManyLinks,
};

/**
 * The middle of the hierarchy: a scene points to one session through traxSession and has many
 * images. The session id is part of the scene's record, whereas the images are reachable only
 * through the to-many link, so the writer has no line for them.
 */
const traxSceneBinding: EntityBinding<TraxScene> = {
  model: modelEntity('TraxScene'),
  entityClass: TraxScene,
  // Covers the scene's own values and its session id. Changes to the list of images leave the
  // bytes produced here as they were; code that stores a scene has to deal with toManyLinks
  // separately.
  writeRecord(o, b) {
    const responseBodyOffset = o.responseBody == null ? null : b.createString(o.responseBody);
    const uidOffset = o.uid == null ? null : b.createString(o.uid);
    const traxUidOffset = o.traxUid == null ? null : b.createString(o.traxUid);
    const pointOfSaleOffset = o.pointOfSale == null ? null : b.createString(o.pointOfSale);
    const taskCodeOffset = o.taskCode == null ? null : b.createString(o.taskCode);
    const sceneNameOffset = o.sceneName == null ? null : b.createString(o.sceneName);
    const emailAddressOffset = o.emailAddress == null ? null : b.createString(o.emailAddress);
    const sessionUidOffset = o.sessionUid == null ? null : b.createString(o.sessionUid);
    const exhibitionOffset = o.exhibition == null ? null : b.createString(o.exhibition);
    const propertyOffset = o.property == null ? null : b.createString(o.property);
    const sectionOffset = o.section == null ? null : b.createString(o.section);
    // Sized by slot 23 as in TraxImage, giving 25 again, but the slots mean different things. For
    // instance, slot 15 is the session id here and captureTime there, so a record can only be read
    // by the binding of its own entity.
    b.startObject(25);
    b.addFieldInt64(0, int64Of(o.id, 'TraxScene.id'), 0n);
    if (o.responseStatus != null)
      b.addFieldInt64(1, int64Of(o.responseStatus, 'TraxScene.responseStatus'), 0n);
    if (o.requestSends != null) b.addFieldInt64(2, int64Of(o.requestSends, 'TraxScene.requestSends'), 0n);
    if (responseBodyOffset !== null) b.addFieldOffset(3, responseBodyOffset, 0);
    if (uidOffset !== null) b.addFieldOffset(4, uidOffset, 0);
    if (traxUidOffset !== null) b.addFieldOffset(5, traxUidOffset, 0);
    if (pointOfSaleOffset !== null) b.addFieldOffset(7, pointOfSaleOffset, 0);
    if (taskCodeOffset !== null) b.addFieldOffset(8, taskCodeOffset, 0);
    if (sceneNameOffset !== null) b.addFieldOffset(9, sceneNameOffset, 0);
    if (emailAddressOffset !== null) b.addFieldOffset(10, emailAddressOffset, 0);
    if (o.visitDate != null) b.addFieldInt64(12, dateMillisOf(o.visitDate, 'TraxScene.visitDate'), 0n);
    if (o.synced != null) b.addFieldInt8(13, o.synced ? 1 : 0, 0);
    if (o.syncedTrax != null) b.addFieldInt8(14, o.syncedTrax ? 1 : 0, 0);
    // The session link is stored even when empty, with a target id of 0. The sessionUid text in
    // the next slot is a separate property and may be null independently of it.
    b.addFieldInt64(15, int64Of(o.traxSession.targetId, 'TraxScene.traxSessionId'), 0n);
    if (sessionUidOffset !== null) b.addFieldOffset(16, sessionUidOffset, 0);
    if (exhibitionOffset !== null) b.addFieldOffset(18, exhibitionOffset, 0);
    if (propertyOffset !== null) b.addFieldOffset(19, propertyOffset, 0);
    if (o.equipmentId != null) b.addFieldInt64(20, int64Of(o.equipmentId, 'TraxScene.equipmentId'), 0n);
    if (sectionOffset !== null) b.addFieldOffset(21, sectionOffset, 0);
    if (o.doorId != null) b.addFieldInt64(22, int64Of(o.doorId, 'TraxScene.doorId'), 0n);
    if (o.generatedTraxId != null)
      b.addFieldInt64(23, int64Of(o.generatedTraxId, 'TraxScene.generatedTraxId'), 0n);
    b.finish(b.endObject());
    return o.id;
  },
  // Order matters in the last steps: the id has to be set before the images link is attached,
  // because the link receives it as an argument. The remaining assignments follow the same pattern
  // as for an image.
  readRecord(store, bytes) {
    const r = new RecordReader(bytes, 'TraxScene');
    const o = new TraxScene({
      responseStatus: r.long(1),
      requestSends: r.long(2),
      responseBody: r.string(3),
      uid: r.string(4),
      traxUid: r.string(5),
      pointOfSale: r.string(7),
      taskCode: r.string(8),
      sceneName: r.string(9),
      emailAddress: r.string(10),
      visitDate: r.date(12),
      synced: r.bool(13),
      syncedTrax: r.bool(14),
      sessionUid: r.string(16),
      exhibition: r.string(18),
      property: r.string(19),
      equipmentId: r.long(20),
      section: r.string(21),
      doorId: r.long(22),
    });
    o.generatedTraxId = r.long(23);
    o.id = r.id();
    o.traxSession.targetId = r.relation(15);
    o.traxSession.attach(store);
    // Passes the owner's id along with the store, unlike the to-one link above, because a to-many
    // link is identified by its owner and the scene's record has no list of targets. Called before
    // the id is read, it would get whatever id the constructor left.
    o.images.attach(store, o.id);
    return o;
  },
  getId,
  setId,
  // Lists the session only. The images are left to toManyLinks, so code that wants all links of a
  // scene has to ask both accessors.
  toOneLinks: (o) => [o.traxSession],
  // Builds a new map with a new key object on each call. Map compares object keys by identity, so
  // a lookup with an equal-looking key finds nothing; callers should go through the entries and
  // read relationId and ownerId from the key. Scene 5 gives one entry, relation 1 with owner 5.
  toManyLinks: (o) => new Map([[{ relationId: 1, ownerId: o.id }, o.images]]),
};

/**
 * The top of the hierarchy: a session has many scenes but refers to no other entity itself. Its
 * scenes are not in its record; each scene holds the id of its session instead, in its own slot
 * 15.
 */
const traxSessionBinding: EntityBinding<TraxSession> = {
  model: modelEntity('TraxSession'),
  entityClass: TraxSession,
  // Writes no field for the scenes, so storing a session alone records nothing about which scenes
  // are in its list.
  writeRecord(o, b) {
    const responseBodyOffset = o.responseBody == null ? null : b.createString(o.responseBody);
    const pointOfSaleOffset = o.pointOfSale == null ? null : b.createString(o.pointOfSale);
    const uidOffset = o.uid == null ? null : b.createString(o.uid);
    const traxUidOffset = o.traxUid == null ? null : b.createString(o.traxUid);
    const emailAddressOffset = o.emailAddress == null ? null : b.createString(o.emailAddress);
    // The last slot is 19, so the size is 20 + 1 = 21. Slot 1 is a gap, which places
    // responseStatus in slot 2 here, although images and scenes have it in slot 1.
    b.startObject(21);
    b.addFieldInt64(0, int64Of(o.id, 'TraxSession.id'), 0n);
    if (o.responseStatus != null)
      b.addFieldInt64(2, int64Of(o.responseStatus, 'TraxSession.responseStatus'), 0n);
    if (o.requestSends != null) b.addFieldInt64(3, int64Of(o.requestSends, 'TraxSession.requestSends'), 0n);
    if (responseBodyOffset !== null) b.addFieldOffset(4, responseBodyOffset, 0);
    if (pointOfSaleOffset !== null) b.addFieldOffset(5, pointOfSaleOffset, 0);
    if (uidOffset !== null) b.addFieldOffset(6, uidOffset, 0);
    if (traxUidOffset !== null) b.addFieldOffset(7, traxUidOffset, 0);
    if (emailAddressOffset !== null) b.addFieldOffset(8, emailAddressOffset, 0);
    if (o.latitude != null) b.addFieldFloat64(9, float64Of(o.latitude, 'TraxSession.latitude'), 0);
    if (o.longitude != null) b.addFieldFloat64(10, float64Of(o.longitude, 'TraxSession.longitude'), 0);
    if (o.visitDate != null) b.addFieldInt64(11, dateMillisOf(o.visitDate, 'TraxSession.visitDate'), 0n);
    if (o.sessionStartTime != null)
      b.addFieldInt64(12, dateMillisOf(o.sessionStartTime, 'TraxSession.sessionStartTime'), 0n);
    // Both dhi and dhf are dates, stored in milliseconds like visitDate. Each is optional by
    // itself, so a record may contain the first without the second.
    if (o.dhi != null) b.addFieldInt64(13, dateMillisOf(o.dhi, 'TraxSession.dhi'), 0n);
    if (o.dhf != null) b.addFieldInt64(14, dateMillisOf(o.dhf, 'TraxSession.dhf'), 0n);
    if (o.synced != null) b.addFieldInt8(15, o.synced ? 1 : 0, 0);
    if (o.syncedTrax != null) b.addFieldInt8(16, o.syncedTrax ? 1 : 0, 0);
    if (o.posId != null) b.addFieldInt64(17, int64Of(o.posId, 'TraxSession.posId'), 0n);
    // A null here is kept apart from false: not written at all, it comes back as null, while false
    // is written as the byte 0.
    if (o.allowedSearch != null) b.addFieldInt8(18, o.allowedSearch ? 1 : 0, 0);
    if (o.generatedTraxId != null)
      b.addFieldInt64(19, int64Of(o.generatedTraxId, 'TraxSession.generatedTraxId'), 0n);
    b.finish(b.endObject());
    return o.id;
  },
  readRecord(store, bytes) {
    const r = new RecordReader(bytes, 'TraxSession');
    const o = new TraxSession({
      responseStatus: r.long(2),
      requestSends: r.long(3),
      responseBody: r.string(4),
      pointOfSale: r.string(5),
      uid: r.string(6),
      traxUid: r.string(7),
      emailAddress: r.string(8),
      latitude: r.double(9),
      longitude: r.double(10),
      visitDate: r.date(11),
      sessionStartTime: r.date(12),
      dhi: r.date(13),
      dhf: r.date(14),
      synced: r.bool(15),
      syncedTrax: r.bool(16),
      posId: r.long(17),
      allowedSearch: r.bool(18),
    });
    o.generatedTraxId = r.long(19);
    o.id = r.id();
    // Needs the id from the line before. There is no target id to restore, since the session's
    // record says nothing about its scenes.
    o.scenes.attach(store, o.id);
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  // Relation id 2 keeps these keys apart from the scene-to-image ones under relation 1. Entity ids
  // alone would not do that: scene 5 and session 5 share the number, but their keys are (1, 5) and
  // (2, 5).
  toManyLinks: (o) => new Map([[{ relationId: 2, ownerId: o.id }, o.scenes]]),
};

/**
 * Holds the definition of a price question with its limits and texts. Slots 1 to 6 are unused, so
 * the first field after the id is in slot 7; they must not be closed up, or existing records would
 * no longer match the reader.
 */
const quizPriceBinding: EntityBinding<QuizPrice> = {
  model: modelEntity('QuizPrice'),
  entityClass: QuizPrice,
  // The ids and names of the products are single strings, as are unityIds, so no vectors are
  // created and each needs just one offset. This writer does not split or check what they contain.
  writeRecord(o, b) {
    const tagOffset = o.tag == null ? null : b.createString(o.tag);
    const nameOffset = o.name == null ? null : b.createString(o.name);
    const recipeOffset = o.recipe == null ? null : b.createString(o.recipe);
    const groupProductOffset = o.groupProduct == null ? null : b.createString(o.groupProduct);
    const productQuizPriceIdsOffset =
      o.productQuizPriceIds == null ? null : b.createString(o.productQuizPriceIds);
    const productQuizPriceNamesOffset =
      o.productQuizPriceNames == null ? null : b.createString(o.productQuizPriceNames);
    const unityOffset = o.unity == null ? null : b.createString(o.unity);
    // Mandatory is text in this entity and in AnswerQuizPrice, but a flag in PocAnswer and
    // PocQuestion. Code that copies the value between them has to convert it.
    const mandatoryOffset = o.mandatory == null ? null : b.createString(o.mandatory);
    const unityIdsOffset = o.unityIds == null ? null : b.createString(o.unityIds);
    const tokenOffset = o.token == null ? null : b.createString(o.token);
    b.startObject(29);
    b.addFieldInt64(0, int64Of(o.id, 'QuizPrice.id'), 0n);
    if (o.productId != null) b.addFieldInt64(7, int64Of(o.productId, 'QuizPrice.productId'), 0n);
    if (o.quizPriceId != null) b.addFieldInt64(8, int64Of(o.quizPriceId, 'QuizPrice.quizPriceId'), 0n);
    if (o.channelExecutionId != null)
      b.addFieldInt64(9, int64Of(o.channelExecutionId, 'QuizPrice.channelExecutionId'), 0n);
    if (tagOffset !== null) b.addFieldOffset(10, tagOffset, 0);
    if (nameOffset !== null) b.addFieldOffset(11, nameOffset, 0);
    if (recipeOffset !== null) b.addFieldOffset(12, recipeOffset, 0);
    if (groupProductOffset !== null) b.addFieldOffset(13, groupProductOffset, 0);
    if (productQuizPriceIdsOffset !== null) b.addFieldOffset(14, productQuizPriceIdsOffset, 0);
    if (productQuizPriceNamesOffset !== null) b.addFieldOffset(15, productQuizPriceNamesOffset, 0);
    // Four limits are stored separately, two for the range and two for the alerts, each left out
    // when null. A minimum of 0 is therefore a real limit and differs from having none; nothing
    // here checks that the minimum is below the maximum.
    if (o.rangeMin != null) b.addFieldFloat64(17, float64Of(o.rangeMin, 'QuizPrice.rangeMin'), 0);
    if (o.rangeMax != null) b.addFieldFloat64(18, float64Of(o.rangeMax, 'QuizPrice.rangeMax'), 0);
    if (o.rangeMinAlert != null)
      b.addFieldFloat64(19, float64Of(o.rangeMinAlert, 'QuizPrice.rangeMinAlert'), 0);
    if (o.rangeMaxAlert != null)
      b.addFieldFloat64(20, float64Of(o.rangeMaxAlert, 'QuizPrice.rangeMaxAlert'), 0);
    if (o.combined != null) b.addFieldInt8(21, o.combined ? 1 : 0, 0);
    if (unityOffset !== null) b.addFieldOffset(22, unityOffset, 0);
    if (mandatoryOffset !== null) b.addFieldOffset(23, mandatoryOffset, 0);
    if (o.baseId != null) b.addFieldInt64(24, int64Of(o.baseId, 'QuizPrice.baseId'), 0n);
    if (unityIdsOffset !== null) b.addFieldOffset(25, unityIdsOffset, 0);
    if (o.possibleScore != null)
      b.addFieldFloat64(26, float64Of(o.possibleScore, 'QuizPrice.possibleScore'), 0);
    if (tokenOffset !== null) b.addFieldOffset(27, tokenOffset, 0);
    b.finish(b.endObject());
    return o.id;
  },
  // Restores the limits as doubles or null, so code that compares a price with them has to handle
  // a missing limit itself.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'QuizPrice');
    const o = new QuizPrice({
      productId: r.long(7),
      quizPriceId: r.long(8),
      channelExecutionId: r.long(9),
      tag: r.string(10),
      name: r.string(11),
      recipe: r.string(12),
      groupProduct: r.string(13),
      productQuizPriceIds: r.string(14),
      productQuizPriceNames: r.string(15),
      rangeMin: r.double(17),
      rangeMax: r.double(18),
      rangeMinAlert: r.double(19),
      rangeMaxAlert: r.double(20),
      combined: r.bool(21),
      unity: r.string(22),
      mandatory: r.string(23),
      baseId: r.long(24),
      unityIds: r.string(25),
      possibleScore: r.double(26),
      token: r.string(27),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * Repeats several properties of QuizPrice, such as the limits, tag and unity, but in slots of its
 * own: rangeMin is in slot 6 here and in slot 17 there. Records or slot numbers cannot be carried
 * over from one binding to the other.
 */
const answerQuizPriceBinding: EntityBinding<AnswerQuizPrice> = {
  model: modelEntity('AnswerQuizPrice'),
  entityClass: AnswerQuizPrice,
  writeRecord(o, b) {
    const tagOffset = o.tag == null ? null : b.createString(o.tag);
    const mandatoryOffset = o.mandatory == null ? null : b.createString(o.mandatory);
    const nameOffset = o.name == null ? null : b.createString(o.name);
    const groupProductOffset = o.groupProduct == null ? null : b.createString(o.groupProduct);
    const unityOffset = o.unity == null ? null : b.createString(o.unity);
    const unityIdsOffset = o.unityIds == null ? null : b.createString(o.unityIds);
    const tokenOffset = o.token == null ? null : b.createString(o.token);
    // Slot 21 is the last in use, so the table has 22 + 1 = 23 slots. Slot 8 is the one gap
    // between the first and the last property.
    b.startObject(23);
    b.addFieldInt64(0, int64Of(o.id, 'AnswerQuizPrice.id'), 0n);
    // A price of 0 passes the null check and counts as an answer, whereas null means that no price
    // is recorded.
    if (o.price != null) b.addFieldFloat64(1, float64Of(o.price, 'AnswerQuizPrice.price'), 0);
    if (o.score != null) b.addFieldFloat64(2, float64Of(o.score, 'AnswerQuizPrice.score'), 0);
    if (o.productId != null) b.addFieldInt64(3, int64Of(o.productId, 'AnswerQuizPrice.productId'), 0n);
    if (o.possibleScore != null)
      b.addFieldFloat64(4, float64Of(o.possibleScore, 'AnswerQuizPrice.possibleScore'), 0);
    if (o.productQuizPriceId != null)
      b.addFieldInt64(5, int64Of(o.productQuizPriceId, 'AnswerQuizPrice.productQuizPriceId'), 0n);
    if (o.rangeMin != null) b.addFieldFloat64(6, float64Of(o.rangeMin, 'AnswerQuizPrice.rangeMin'), 0);
    if (o.rangeMax != null) b.addFieldFloat64(7, float64Of(o.rangeMax, 'AnswerQuizPrice.rangeMax'), 0);
    if (tagOffset !== null) b.addFieldOffset(9, tagOffset, 0);
    if (o.posId != null) b.addFieldInt64(10, int64Of(o.posId, 'AnswerQuizPrice.posId'), 0n);
    if (o.rangeMinAlert != null)
      b.addFieldFloat64(11, float64Of(o.rangeMinAlert, 'AnswerQuizPrice.rangeMinAlert'), 0);
    if (o.rangeMaxAlert != null)
      b.addFieldFloat64(12, float64Of(o.rangeMaxAlert, 'AnswerQuizPrice.rangeMaxAlert'), 0);
    // Stored independently of the price: the writer accepts both together and does not clear one
    // because of the other.
    if (o.isNotApplicable != null) b.addFieldInt8(13, o.isNotApplicable ? 1 : 0, 0);
    if (mandatoryOffset !== null) b.addFieldOffset(14, mandatoryOffset, 0);
    if (o.synced != null) b.addFieldInt8(15, o.synced ? 1 : 0, 0);
    if (o.finished != null) b.addFieldInt8(16, o.finished ? 1 : 0, 0);
    if (nameOffset !== null) b.addFieldOffset(17, nameOffset, 0);
    if (groupProductOffset !== null) b.addFieldOffset(18, groupProductOffset, 0);
    if (unityOffset !== null) b.addFieldOffset(19, unityOffset, 0);
    if (unityIdsOffset !== null) b.addFieldOffset(20, unityIdsOffset, 0);
    if (tokenOffset !== null) b.addFieldOffset(21, tokenOffset, 0);
    b.finish(b.endObject());
    return o.id;
  },
  // Takes every value from the answer's own record, including the copies of the limits, so no
  // QuizPrice has to be read to rebuild an answer.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'AnswerQuizPrice');
    const o = new AnswerQuizPrice({
      price: r.double(1),
      score: r.double(2),
      productId: r.long(3),
      possibleScore: r.double(4),
      productQuizPriceId: r.long(5),
      rangeMin: r.double(6),
      rangeMax: r.double(7),
      tag: r.string(9),
      posId: r.long(10),
      rangeMinAlert: r.double(11),
      rangeMaxAlert: r.double(12),
      isNotApplicable: r.bool(13),
      mandatory: r.string(14),
      synced: r.bool(15),
      finished: r.bool(16),
      name: r.string(17),
      groupProduct: r.string(18),
      unity: r.string(19),
      unityIds: r.string(20),
      token: r.string(21),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * Has no link to a question object. Values such as formQuestionId and kpiId are plain optional
 * integers, which the store does not follow or attach, so finding the matching question is up to
 * the caller.
 */
const pocAnswerBinding: EntityBinding<PocAnswer> = {
  model: modelEntity('PocAnswer'),
  entityClass: PocAnswer,
  writeRecord(o, b) {
    const answerOffset = o.answer == null ? null : b.createString(o.answer);
    const kpiOffset = o.kpi == null ? null : b.createString(o.kpi);
    const typeAnswerOffset = o.typeAnswer == null ? null : b.createString(o.typeAnswer);
    const answerPocOffset = o.answerPoc == null ? null : b.createString(o.answerPoc);
    b.startObject(23);
    b.addFieldInt64(0, int64Of(o.id, 'PocAnswer.id'), 0n);
    if (answerOffset !== null) b.addFieldOffset(1, answerOffset, 0);
    // The score is a flag here, one byte, although AnswerQuizPrice stores a property of the same
    // name as a double. The reader accordingly uses r.bool(2).
    if (o.score != null) b.addFieldInt8(2, o.score ? 1 : 0, 0);
    // The denominator comes first, in slot 3, and the numerator second, in slot 4. Swapping the
    // two in only the writer or the reader would turn 3 of 4 into 4 of 3 without any type error.
    if (o.quantityDenominator != null)
      b.addFieldInt64(3, int64Of(o.quantityDenominator, 'PocAnswer.quantityDenominator'), 0n);
    if (o.quantityNumerator != null)
      b.addFieldInt64(4, int64Of(o.quantityNumerator, 'PocAnswer.quantityNumerator'), 0n);
    if (kpiOffset !== null) b.addFieldOffset(6, kpiOffset, 0);
    if (o.mandatory != null) b.addFieldInt8(7, o.mandatory ? 1 : 0, 0);
    if (o.kpiId != null) b.addFieldInt64(8, int64Of(o.kpiId, 'PocAnswer.kpiId'), 0n);
    if (typeAnswerOffset !== null) b.addFieldOffset(10, typeAnswerOffset, 0);
    if (o.minimumIndividualAmount != null)
      b.addFieldFloat64(11, float64Of(o.minimumIndividualAmount, 'PocAnswer.minimumIndividualAmount'), 0);
    if (o.sequence != null) b.addFieldInt64(12, int64Of(o.sequence, 'PocAnswer.sequence'), 0n);
    if (o.baseId != null) b.addFieldInt64(13, int64Of(o.baseId, 'PocAnswer.baseId'), 0n);
    if (o.posId != null) b.addFieldInt64(14, int64Of(o.posId, 'PocAnswer.posId'), 0n);
    if (o.formQuestionId != null)
      b.addFieldInt64(15, int64Of(o.formQuestionId, 'PocAnswer.formQuestionId'), 0n);
    // Separate from pointsPossibleQuestion in slot 21. Both are optional doubles, so the compiler
    // would not notice if their slots were exchanged.
    if (o.pointsPossible != null)
      b.addFieldFloat64(16, float64Of(o.pointsPossible, 'PocAnswer.pointsPossible'), 0);
    if (o.synced != null) b.addFieldInt8(18, o.synced ? 1 : 0, 0);
    if (o.typeAnswerId != null) b.addFieldInt64(19, int64Of(o.typeAnswerId, 'PocAnswer.typeAnswerId'), 0n);
    if (answerPocOffset !== null) b.addFieldOffset(20, answerPocOffset, 0);
    if (o.pointsPossibleQuestion != null)
      b.addFieldFloat64(21, float64Of(o.pointsPossibleQuestion, 'PocAnswer.pointsPossibleQuestion'), 0);
    b.finish(b.endObject());
    return o.id;
  },
  // Slots 5, 9 and 17 are not read, matching the gaps in the writer. A record with no optional
  // properties still gives a complete object, with its id set and the rest null.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'PocAnswer');
    const o = new PocAnswer({
      answer: r.string(1),
      score: r.bool(2),
      quantityDenominator: r.long(3),
      quantityNumerator: r.long(4),
      kpi: r.string(6),
      mandatory: r.bool(7),
      kpiId: r.long(8),
      typeAnswer: r.string(10),
      minimumIndividualAmount: r.double(11),
      sequence: r.long(12),
      baseId: r.long(13),
      posId: r.long(14),
      formQuestionId: r.long(15),
      pointsPossible: r.double(16),
      synced: r.bool(18),
      typeAnswerId: r.long(19),
      answerPoc: r.string(20),
      pointsPossibleQuestion: r.double(21),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * Describes one question together with its form, group and type as plain values, not links. Slots
 * 18 and 19 are unused, so the last two properties follow in 20 and 21.
 */
const pocQuestionBinding: EntityBinding<PocQuestion> = {
  model: modelEntity('PocQuestion'),
  entityClass: PocQuestion,
  writeRecord(o, b) {
    const formNameOffset = o.formName == null ? null : b.createString(o.formName);
    const questionOffset = o.question == null ? null : b.createString(o.question);
    const kpiOffset = o.kpi == null ? null : b.createString(o.kpi);
    const groupQuestionOffset = o.groupQuestion == null ? null : b.createString(o.groupQuestion);
    const typeQuestionOffset = o.typeQuestion == null ? null : b.createString(o.typeQuestion);
    const tagOffset = o.tag == null ? null : b.createString(o.tag);
    // The size of 23 follows from slot 21 and property id 22. Three entities share this number,
    // but it says nothing about their layout being alike.
    b.startObject(23);
    b.addFieldInt64(0, int64Of(o.id, 'PocQuestion.id'), 0n);
    if (o.channelExecutionId != null)
      b.addFieldInt64(1, int64Of(o.channelExecutionId, 'PocQuestion.channelExecutionId'), 0n);
    if (formNameOffset !== null) b.addFieldOffset(2, formNameOffset, 0);
    if (o.formId != null) b.addFieldInt64(3, int64Of(o.formId, 'PocQuestion.formId'), 0n);
    if (o.pointsPossible != null)
      b.addFieldFloat64(4, float64Of(o.pointsPossible, 'PocQuestion.pointsPossible'), 0);
    if (questionOffset !== null) b.addFieldOffset(5, questionOffset, 0);
    if (kpiOffset !== null) b.addFieldOffset(6, kpiOffset, 0);
    if (o.mandatory != null) b.addFieldInt8(7, o.mandatory ? 1 : 0, 0);
    if (o.kpiId != null) b.addFieldInt64(8, int64Of(o.kpiId, 'PocQuestion.kpiId'), 0n);
    if (o.questionId != null) b.addFieldInt64(9, int64Of(o.questionId, 'PocQuestion.questionId'), 0n);
    if (groupQuestionOffset !== null) b.addFieldOffset(10, groupQuestionOffset, 0);
    if (o.typeQuestionId != null)
      b.addFieldInt64(11, int64Of(o.typeQuestionId, 'PocQuestion.typeQuestionId'), 0n);
    if (typeQuestionOffset !== null) b.addFieldOffset(12, typeQuestionOffset, 0);
    if (o.mandatoryPhoto != null) b.addFieldInt8(13, o.mandatoryPhoto ? 1 : 0, 0);
    if (o.groupQuestionId != null)
      b.addFieldInt64(14, int64Of(o.groupQuestionId, 'PocQuestion.groupQuestionId'), 0n);
    if (tagOffset !== null) b.addFieldOffset(15, tagOffset, 0);
    if (o.baseId != null) b.addFieldInt64(16, int64Of(o.baseId, 'PocQuestion.baseId'), 0n);
    if (o.posId != null) b.addFieldInt64(17, int64Of(o.posId, 'PocQuestion.posId'), 0n);
    // Kept separately from answeredAnswerId in the next slot. The writer stores both as they are,
    // so code that marks a question as answered has to set the two consistently.
    if (o.wasAnswered != null) b.addFieldInt8(20, o.wasAnswered ? 1 : 0, 0);
    if (o.answeredAnswerId != null)
      b.addFieldInt64(21, int64Of(o.answeredAnswerId, 'PocQuestion.answeredAnswerId'), 0n);
    b.finish(b.endObject());
    return o.id;
  },
  // As a question can have wasAnswered null as well as false, callers that treat both as
  // unanswered should test for true.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'PocQuestion');
    const o = new PocQuestion({
      channelExecutionId: r.long(1),
      formName: r.string(2),
      formId: r.long(3),
      pointsPossible: r.double(4),
      question: r.string(5),
      kpi: r.string(6),
      mandatory: r.bool(7),
      kpiId: r.long(8),
      questionId: r.long(9),
      groupQuestion: r.string(10),
      typeQuestionId: r.long(11),
      typeQuestion: r.string(12),
      mandatoryPhoto: r.bool(13),
      groupQuestionId: r.long(14),
      tag: r.string(15),
      baseId: r.long(16),
      posId: r.long(17),
      wasAnswered: r.bool(20),
      answeredAnswerId: r.long(21),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/**
 * A short record with two optional texts, the path and the origin. It has no link to TraxImage;
 * the path is just a string here, and reading or writing this record touches no image file.
 */
const imagesToDeleteBinding: EntityBinding<ImagesToDelete> = {
  model: modelEntity('ImagesToDelete'),
  entityClass: ImagesToDelete,
  writeRecord(o, b) {
    const pathOffset = o.path == null ? null : b.createString(o.path);
    const originOffset = o.origin == null ? null : b.createString(o.origin);
    // Two texts in slots 1 and 2 give a last property id of 3 and a table of 3 + 1 = 4 slots.
    b.startObject(4);
    b.addFieldInt64(0, int64Of(o.id, 'ImagesToDelete.id'), 0n);
    if (pathOffset !== null) b.addFieldOffset(1, pathOffset, 0);
    if (originOffset !== null) b.addFieldOffset(2, originOffset, 0);
    b.finish(b.endObject());
    return o.id;
  },
  // Either text may come back as null, so code using the path has to check it first.
  readRecord(_store, bytes) {
    const r = new RecordReader(bytes, 'ImagesToDelete');
    const o = new ImagesToDelete({
      path: r.string(1),
      origin: r.string(2),
    });
    o.id = r.id();
    return o;
  },
  getId,
  setId,
  toOneLinks: noToOneLinks,
  toManyLinks: noToManyLinks,
};

/** One binding per entity class, in model order. */
export const ENTITY_BINDINGS: readonly EntityBinding<AnyEntity>[] = Object.freeze([
  credentialsBinding,
  pointOfSaleBinding,
  taskCodeQelLightBinding,
  traxImageBinding,
  traxSceneBinding,
  traxSessionBinding,
  quizPriceBinding,
  answerQuizPriceBinding,
  pocAnswerBinding,
  pocQuestionBinding,
  imagesToDeleteBinding,
] as EntityBinding<AnyEntity>[]);

/**
 * Offers the same bindings in two ways: by position for code that starts from a model entity, and
 * by class for code that starts from an object's constructor. Both lead to the identical binding
 * objects.
 */
export interface ObjectStoreModel {
  /**
   * The model description itself, the same OBJECT_STORE_MODEL object the model module exports and
   * not a copy.
   */
  readonly info: ModelInfo;
  /** In model order: the n-th binding takes the n-th entity. */
  readonly bindings: readonly EntityBinding<AnyEntity>[];
  /** The same bindings keyed by entity class. */
  readonly bindingsByClass: ReadonlyMap<EntityClass<AnyEntity>, EntityBinding<AnyEntity>>;
}

/**
 * Stays null until getObjectStoreModel is first called and is never reset, so the result lives as
 * long as the module does.
 */
let shared: ObjectStoreModel | null = null;

/** The model definition every store is opened with: built on the first call, shared afterwards. */
export function getObjectStoreModel(): ObjectStoreModel {
  // No locking is needed: the function runs without a pause from this check to the assignment, so
  // a second call cannot come in between.
  if (shared === null) {
    // The class map is derived from the binding list, so an entity added to ENTITY_BINDINGS is
    // found by class with no further change. The freeze covers only the three properties of this
    // object; the map inside is kept unchanged by its ReadonlyMap type.
    shared = Object.freeze({
      info: OBJECT_STORE_MODEL,
      bindings: ENTITY_BINDINGS,
      bindingsByClass: new Map(ENTITY_BINDINGS.map((b) => [b.entityClass, b] as const)),
    });
  }
  // Each caller gets the same object, so two results can be compared by identity and none of them
  // may be altered for a single store.
  return shared;
}
