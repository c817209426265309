/**
 * The entity model of the local object store: eleven entities with fixed ids and uids, their
 * properties, the two indexed to-one relation properties and the two standalone to-many relations.
 *
 * These numbers are part of the stored data. Every store is opened with exactly this table, and a
 * store written by one build is readable by the next only while they stay the same: never renumber
 * an entity or a property, never reuse a retired id (entity 3 and the gaps in the property ids
 * belonged to earlier models). A new property takes the next free id of its entity and a new uid.
 *
 * Uids are 64-bit and larger than 2^53, so they are held as bigint.
 */

/** Type numbers of the object database. */
export enum PropertyType {
  /**
   * The numbers are written out because they are stored with the model and have gaps. A member
   * added without a value would take the previous number plus one, for example 2 right after Bool.
   */
  Bool = 1,
  /**
   * Also the type of the id property of each entity. Plain references such as channelExecutionId
   * use it too; unlike a Relation property they carry no target entity and no index.
   */
  Long = 6,
  Double = 8,
  String = 9,
  /**
   * A separate type from Long, so the two cannot be swapped freely. Go by the table and not by the
   * field name: TraxImage.localTzOffset is declared as a Date.
   */
  Date = 10,
  /**
   * Holds the id of one target object, with 0 for no target. To-many links are not properties and
   * have no number here; they are listed as relations of their owner entity.
   */
  Relation = 11,
}

/** Property-flag bits of the object database. */
export const PropertyFlags = {
  /** The object id (property 1 of every entity). */
  Id: 1,
  Indexed: 8,
  /** The index leaves out the value 0 (a to-one relation without a target). */
  IndexPartialSkipZero: 512,
} as const;

/**
 * The two bits do not overlap, so 8 | 512 gives 520. To ask for one of them, mask with &, since
 * comparing flags with PropertyFlags.Indexed alone is false for 520.
 */
export const RELATION_PROPERTY_FLAGS = PropertyFlags.Indexed | PropertyFlags.IndexPartialSkipZero;

/**
 * A small number paired with a large one that identifies the same thing. The id is unique only
 * within its own kind: entity 2, index 2 and relation 2 all exist, as does a property 2 in several
 * entities. The uid is unique across the whole model.
 */
export interface IdUid {
  readonly id: number;
  /**
   * Must stay a bigint from end to end. Number(696313794917096211n) would be rounded, as doubles
   * of that size are 128 apart, and JSON.stringify throws on a bigint. Literals need the n suffix,
   * and === against a plain number is false.
   */
  readonly uid: bigint;
}

/**
 * Comes in three shapes, one for each builder below: the id property, a plain property and a
 * to-one relation property. The two optional fields are set together, and only in the last shape.
 */
export interface ModelProperty {
  /**
   * Numbered separately in each entity, so an id means nothing without its entity: property 2 is
   * tokenAuthorization in Credentials and responseStatus in TraxImage.
   */
  readonly id: IdUid;
  readonly name: string;
  /**
   * The same name can have different types in different entities: score is a Double in
   * AnswerQuizPrice and a Bool in PocAnswer, and mandatory is a String in QuizPrice but a Bool in
   * PocQuestion. Take the type from the property of the entity at hand.
   */
  readonly type: PropertyType;
  /**
   * 0 for a plain property, 1 for the id and 520 for a to-one relation.
   */
  readonly flags: number;
  /** For a Relation property: the target entity's name. */
  readonly relationTarget?: string;
  /** For a Relation property: its index. */
  readonly indexId?: IdUid;
}

/**
 * A standalone to-many relation. It does not name its owner, which is the entity whose relations
 * list holds it.
 */
export interface ModelRelation {
  /**
   * Counted across the whole model and not per entity: images of TraxScene is relation 1 and
   * scenes of TraxSession is relation 2. A further relation on either entity would therefore be 3.
   */
  readonly id: IdUid;
  readonly name: string;
  /**
   * Names the target by id and uid, whereas a to-one relation property names it by entity name.
   * Both numbers must equal those of the target entity itself.
   */
  readonly targetId: IdUid;
}

/**
 * An entity with what it owns. Properties are numbered within it, while its relations and the
 * indexes of its properties draw their numbers from model-wide counters.
 */
export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly flags: number;
  /**
   * The highest property id given out so far, from which the next one follows. It cannot be taken
   * from the number of properties: PointOfSale has 37 of them but its last id is 52, so a new one
   * would be 53. Adding a property means moving this pair to it as well.
   */
  readonly lastPropertyId: IdUid;
  /** In ascending property id. */
  readonly properties: readonly ModelProperty[];
  /**
   * Empty except for TraxScene and TraxSession, which have one relation each.
   */
  readonly relations: readonly ModelRelation[];
  /**
   * The element type never lets only an empty array satisfy this field, so an attempt to list a
   * backlink fails to compile.
   */
  readonly backlinks: readonly never[];
}

export interface ModelInfo {
  /** In model order: the order in which they are handed to the database. */
  readonly entities: readonly ModelEntity[];
  /**
   * The highest entity id given out, not the number of entities: it is 12 for eleven entities
   * because id 3 is skipped. The next entity would be 13.
   */
  readonly lastEntityId: IdUid;
  /**
   * Indexes are numbered across the model. The last one, 2, belongs to TraxScene.traxSessionId,
   * and this pair repeats the id and uid given there, so the two places must change together.
   */
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
  /** The model has no sequences and keeps no lists of retired uids. */
  readonly lastSequenceId: null;
  /**
   * Empty even though entity 3 and several property ids are retired. The gaps in the ids are the
   * only trace of them, so do not take an empty list to mean that each lower id is free.
   */
  readonly retiredEntityUids: readonly bigint[];
  readonly retiredIndexUids: readonly bigint[];
  readonly retiredPropertyUids: readonly bigint[];
  readonly retiredRelationUids: readonly bigint[];
}

/**
 * Shorthand for the table, id first and uid second. As one is a number and the other a bigint,
 * swapping them does not compile.
 */
type IdUidPair = readonly [number, bigint];

/**
 * Makes a new frozen object on each call. Two pairs with the same numbers, such as a
 * lastPropertyId and the id of that property, are therefore equal by fields but not with ===.
 */
const idUid = ([id, uid]: IdUidPair): IdUid => Object.freeze({ id, uid });

/**
 * Builds a plain property, with flags 0 and neither target nor index. The signature also accepts
 * PropertyType.Relation, but a relation has to go through relationProperty, which adds the flags,
 * the target and the index.
 */
function property(id: number, uid: bigint, name: string, type: PropertyType): ModelProperty {
  return Object.freeze({ id: idUid([id, uid]), name, type, flags: 0 });
}

/**
 * Only the uid varies. Id 1, the name, the Long type and the flag are fixed here, so the entities
 * cannot differ in how their object id is declared.
 */
function idProperty(uid: bigint): ModelProperty {
  return Object.freeze({ id: idUid([1, uid]), name: 'id', type: PropertyType.Long, flags: PropertyFlags.Id });
}

/**
 * Builds an indexed to-one relation. The id numbers the property within its entity and the index
 * pair numbers its index across the model: traxSceneId is property 20 of TraxImage with index 1.
 * The target is a plain string for the compiler, so it must be spelled exactly like an entity name
 * in the table.
 */
function relationProperty(
  id: number,
  uid: bigint,
  name: string,
  target: string,
  index: IdUidPair,
): ModelProperty {
  return Object.freeze({
    id: idUid([id, uid]),
    name,
    type: PropertyType.Relation,
    flags: RELATION_PROPERTY_FLAGS,
    relationTarget: target,
    indexId: idUid(index),
  });
}

/**
 * The target is given as a pair and not looked up, because these calls run while the entity table
 * is still being built. A wrong uid shows only when it is compared with the target entity.
 */
function relation(id: number, uid: bigint, name: string, target: IdUidPair): ModelRelation {
  return Object.freeze({ id: idUid([id, uid]), name, targetId: idUid(target) });
}

/**
 * The last property pair is passed in and not worked out from the list, so a new property needs
 * two edits: its own line and this pair. The properties must already be in ascending id order, as
 * nothing here sorts them. The default for relations is evaluated on each call, so entities
 * without relations do not share one array.
 */
function entity(
  id: number,
  uid: bigint,
  name: string,
  lastProperty: IdUidPair,
  properties: ModelProperty[],
  relations: ModelRelation[] = [],
): ModelEntity {
  // Freezing is shallow, so the object, its arrays and, in the builders above, each property and
  // id pair are frozen one by one. The arrays passed in are frozen themselves and not copied; the
  // table passes fresh literals that nothing else holds.
  return Object.freeze({
    id: idUid([id, uid]),
    name,
    flags: 0,
    lastPropertyId: idUid(lastProperty),
    properties: Object.freeze(properties),
    relations: Object.freeze(relations),
    backlinks: Object.freeze([]),
  });
}

// prettier-ignore
const ENTITIES: readonly ModelEntity[] = Object.freeze([
  entity(
    1, 696313794917096211n, 'Credentials', [2, 4106143908910950216n],
    [
      idProperty(5004139505888955119n),
      property(2, 4106143908910950216n, 'tokenAuthorization', PropertyType.String),
    ],
  ),
  entity(
    2, 138154791576019895n, 'PointOfSale', [52, 4974226054183597559n],
    [
      idProperty(1823019987489995641n),
      property(3, 4953075667947742367n, 'address', PropertyType.String),
      property(4, 8646011045689451709n, 'pointOfSale', PropertyType.String),
      property(5, 5619254227172981317n, 'latitude', PropertyType.Double),
      property(6, 4345020254158298029n, 'longitude', PropertyType.Double),
      property(7, 2614676593296784463n, 'userStoreSessionId', PropertyType.Long),
      property(8, 1452899091410577121n, 'facadeImage', PropertyType.String),
      property(10, 20448891166795516n, 'channelExecutionId', PropertyType.Long),
      property(12, 3347326705391040313n, 'subChannel', PropertyType.String),
      property(14, 8914786013519983762n, 'district', PropertyType.String),
      property(15, 1499169931328899809n, 'channelExecution', PropertyType.String),
      property(25, 4204170406544706266n, 'state', PropertyType.String),
      property(26, 6717171455926368555n, 'county', PropertyType.String),
      property(27, 410858784106633110n, 'storeSizeId', PropertyType.Long),
      property(28, 56175592128021562n, 'storeSize', PropertyType.String),
      property(29, 5401027501893398190n, 'stateId', PropertyType.Long),
      property(30, 4754485391753105992n, 'unityId', PropertyType.Long),
      property(31, 5808407461322807359n, 'classification', PropertyType.String),
      property(32, 6469309577061234065n, 'started', PropertyType.Bool),
      property(33, 6606811092930829514n, 'finished', PropertyType.Bool),
      property(36, 2745864649484439354n, 'name', PropertyType.String),
      property(37, 6195670669604515055n, 'tradeName', PropertyType.String),
      property(38, 8280901000593667621n, 'observation', PropertyType.String),
      property(39, 7145324544238787980n, 'distance', PropertyType.String),
      property(40, 8157734535523856718n, 'priority', PropertyType.Bool),
      property(41, 3539862100889515362n, 'naoPermitePesquisaId', PropertyType.Long),
      property(42, 8026899117459788694n, 'syncronized', PropertyType.Bool),
      property(43, 1612541874835338351n, 'insertedQuiz', PropertyType.Bool),
      property(44, 1526352618457563315n, 'finishedQuiz', PropertyType.Bool),
      property(45, 587911338439389783n, 'posId', PropertyType.Long),
      property(46, 875375318965632557n, 'lastDayMonth', PropertyType.String),
      property(47, 7450162956009411529n, 'pointOfSaleId', PropertyType.Long),
      property(48, 8501624033585641066n, 'urlFacadePhoto', PropertyType.String),
      property(49, 5003990795838469691n, 'channelExecutionIds', PropertyType.String),
      property(50, 3585718814572820326n, 'unity', PropertyType.String),
      property(51, 727881752146616472n, 'sellerRoute', PropertyType.String),
      property(52, 4974226054183597559n, 'stillRoute', PropertyType.String),
    ],
  ),
  entity(
    4, 6760810305097118295n, 'TaskCodeQelLight', [18, 9062774144310754218n],
    [
      idProperty(2757046966897569724n),
      property(3, 6857256902359853238n, 'property', PropertyType.String),
      property(4, 4889171391113913066n, 'taskName', PropertyType.String),
      property(7, 465583453417424565n, 'exhibition', PropertyType.String),
      property(8, 7973083106626201469n, 'name', PropertyType.String),
      property(9, 3789845532451772191n, 'taskCode', PropertyType.String),
      property(10, 621028647535503344n, 'channelExecutionId', PropertyType.Long),
      property(11, 3996851367805709811n, 'channelExecution', PropertyType.String),
      property(16, 9153761907974299437n, 'observation', PropertyType.String),
      property(17, 6018897484634253135n, 'section', PropertyType.String),
      property(18, 9062774144310754218n, 'taskCodeTraxId', PropertyType.Long),
    ],
  ),
  entity(
    5, 7762632251072488878n, 'TraxImage', [24, 1789439460211398713n],
    [
      idProperty(4969412153427667638n),
      property(2, 1065075895848048833n, 'responseStatus', PropertyType.Long),
      property(3, 4832512284353472341n, 'requestSends', PropertyType.Long),
      property(4, 4356825041825821582n, 'equipmentId', PropertyType.Long),
      property(5, 4318332384337298647n, 'doorId', PropertyType.Long),
      property(6, 7882215870659373682n, 'latitude', PropertyType.Double),
      property(7, 3939012876284347680n, 'longitude', PropertyType.Double),
      property(8, 4339070165716159865n, 'path', PropertyType.String),
      property(9, 4177467145337236540n, 'pointOfSale', PropertyType.String),
      property(10, 3680829181483179311n, 'taskCode', PropertyType.String),
      property(11, 6497474179979400786n, 'responseBody', PropertyType.String),
      property(12, 3038532696621006520n, 'uid', PropertyType.String),
      property(13, 4710277586729364041n, 'traxUid', PropertyType.String),
      property(15, 6707658891612322644n, 'visitDate', PropertyType.Date),
      property(16, 2253232304343603882n, 'captureTime', PropertyType.Date),
      property(17, 6794243408220037665n, 'imageCaptureTime', PropertyType.Date),
      property(18, 650048728123242639n, 'synced', PropertyType.Bool),
      property(19, 187214379133691576n, 'syncedTrax', PropertyType.Bool),
      relationProperty(20, 7073036320734966529n, 'traxSceneId', 'TraxScene', [1, 992593437477370676n]),
      property(21, 1054943757678966083n, 'sceneUid', PropertyType.String),
      property(22, 2193301544966132894n, 'localTzOffset', PropertyType.Date),
      property(23, 3053271437516435648n, 'sessionUid', PropertyType.String),
      property(24, 1789439460211398713n, 'generatedTraxId', PropertyType.Long),
    ],
  ),
  entity(
    6, 3627979839798285047n, 'TraxScene', [24, 2666987842969069175n],
    [
      idProperty(3250407761762138004n),
      property(2, 135104915207742104n, 'responseStatus', PropertyType.Long),
      property(3, 1306865963305947074n, 'requestSends', PropertyType.Long),
      property(4, 8327708137436487841n, 'responseBody', PropertyType.String),
      property(5, 2714451621801010506n, 'uid', PropertyType.String),
      property(6, 810645546695855112n, 'traxUid', PropertyType.String),
      property(8, 2889253284773957098n, 'pointOfSale', PropertyType.String),
      property(9, 1848360635293057462n, 'taskCode', PropertyType.String),
      property(10, 6324667873068426957n, 'sceneName', PropertyType.String),
      property(11, 5917876775332866875n, 'emailAddress', PropertyType.String),
      property(13, 81815584222260208n, 'visitDate', PropertyType.Date),
      property(14, 4902669949829491939n, 'synced', PropertyType.Bool),
      property(15, 8831047888544894047n, 'syncedTrax', PropertyType.Bool),
      relationProperty(16, 8137079947552429037n, 'traxSessionId', 'TraxSession', [2, 4235832264916733373n]),
      property(17, 6105543635042984601n, 'sessionUid', PropertyType.String),
      property(19, 6781966919850095000n, 'exhibition', PropertyType.String),
      property(20, 1778190269998375984n, 'property', PropertyType.String),
      property(21, 5420701515282918435n, 'equipmentId', PropertyType.Long),
      property(22, 2738205820993199001n, 'section', PropertyType.String),
      property(23, 3983581904904480994n, 'doorId', PropertyType.Long),
      property(24, 2666987842969069175n, 'generatedTraxId', PropertyType.Long),
    ],
    [relation(1, 4463509543656099747n, 'images', [5, 7762632251072488878n])],
  ),
  entity(
    7, 2413544511765463258n, 'TraxSession', [20, 3767916689819824674n],
    [
      idProperty(5406054633080796013n),
      property(3, 2273988793603281708n, 'responseStatus', PropertyType.Long),
      property(4, 6488834553312339084n, 'requestSends', PropertyType.Long),
      property(5, 1297193577373215912n, 'responseBody', PropertyType.String),
      property(6, 1345183412841860998n, 'pointOfSale', PropertyType.String),
      property(7, 3390592027779800199n, 'uid', PropertyType.String),
      property(8, 5810155501713297455n, 'traxUid', PropertyType.String),
      property(9, 321591023325288851n, 'emailAddress', PropertyType.String),
      property(10, 8955900034213967990n, 'latitude', PropertyType.Double),
      property(11, 2691415594934569885n, 'longitude', PropertyType.Double),
      property(12, 2409630539037202895n, 'visitDate', PropertyType.Date),
      property(13, 901209147209669099n, 'sessionStartTime', PropertyType.Date),
      property(14, 1212356671549830803n, 'dhi', PropertyType.Date),
      property(15, 2574448683234478977n, 'dhf', PropertyType.Date),
      property(16, 8581010220195772054n, 'synced', PropertyType.Bool),
      property(17, 7475302256244266837n, 'syncedTrax', PropertyType.Bool),
      property(18, 334673455390820587n, 'posId', PropertyType.Long),
      property(19, 7043368800521360448n, 'allowedSearch', PropertyType.Bool),
      property(20, 3767916689819824674n, 'generatedTraxId', PropertyType.Long),
    ],
    [relation(2, 1102424478586660426n, 'scenes', [6, 3627979839798285047n])],
  ),
  entity(
    8, 8002116985530878020n, 'QuizPrice', [28, 6781174240508306979n],
    [
      idProperty(3373001459768694612n),
      property(8, 3730004471203647201n, 'productId', PropertyType.Long),
      property(9, 7346678002944453838n, 'quizPriceId', PropertyType.Long),
      property(10, 8505153538392644718n, 'channelExecutionId', PropertyType.Long),
      property(11, 6250937460795219620n, 'tag', PropertyType.String),
      property(12, 3871697434767241444n, 'name', PropertyType.String),
      property(13, 4529593212677991032n, 'recipe', PropertyType.String),
      property(14, 3128664240248340975n, 'groupProduct', PropertyType.String),
      property(15, 1720011777630360451n, 'productQuizPriceIds', PropertyType.String),
      property(16, 373040423762410844n, 'productQuizPriceNames', PropertyType.String),
      property(18, 1777315984495991578n, 'rangeMin', PropertyType.Double),
      property(19, 3266941118382332388n, 'rangeMax', PropertyType.Double),
      property(20, 8207585128276029235n, 'rangeMinAlert', PropertyType.Double),
      property(21, 2265319232178064152n, 'rangeMaxAlert', PropertyType.Double),
      property(22, 7956712940537938380n, 'combined', PropertyType.Bool),
      property(23, 1788907050719114402n, 'unity', PropertyType.String),
      property(24, 2529280471226498082n, 'mandatory', PropertyType.String),
      property(25, 4662843345232665351n, 'baseId', PropertyType.Long),
      property(26, 3863331840040034329n, 'unityIds', PropertyType.String),
      property(27, 751559142576831371n, 'possibleScore', PropertyType.Double),
      property(28, 6781174240508306979n, 'token', PropertyType.String),
    ],
  ),
  entity(
    9, 5369389700330600713n, 'AnswerQuizPrice', [22, 2404548196881893265n],
    [
      idProperty(2888491177633047123n),
      property(2, 7290662761731280870n, 'price', PropertyType.Double),
      property(3, 943978936281227642n, 'score', PropertyType.Double),
      property(4, 4180793654454659184n, 'productId', PropertyType.Long),
      property(5, 9020557088406930412n, 'possibleScore', PropertyType.Double),
      property(6, 1305858857062282913n, 'productQuizPriceId', PropertyType.Long),
      property(7, 4566027945029043619n, 'rangeMin', PropertyType.Double),
      property(8, 6098419401483172615n, 'rangeMax', PropertyType.Double),
      property(10, 7515697664321054620n, 'tag', PropertyType.String),
      property(11, 1454439563754002974n, 'posId', PropertyType.Long),
      property(12, 4727537719744695361n, 'rangeMinAlert', PropertyType.Double),
      property(13, 1829763084793408978n, 'rangeMaxAlert', PropertyType.Double),
      property(14, 3020705690489324367n, 'isNotApplicable', PropertyType.Bool),
      property(15, 4066598323800217145n, 'mandatory', PropertyType.String),
      property(16, 8686387896143973359n, 'synced', PropertyType.Bool),
      property(17, 2350310451185528380n, 'finished', PropertyType.Bool),
      property(18, 628445126288989405n, 'name', PropertyType.String),
      property(19, 1701072826163047881n, 'groupProduct', PropertyType.String),
      property(20, 1861250222339042042n, 'unity', PropertyType.String),
      property(21, 2483087550287237971n, 'unityIds', PropertyType.String),
      property(22, 2404548196881893265n, 'token', PropertyType.String),
    ],
  ),
  entity(
    10, 2946822914284297204n, 'PocAnswer', [22, 2228483569193932891n],
    [
      idProperty(4899725230119434719n),
      property(2, 3298030798905463643n, 'answer', PropertyType.String),
      property(3, 5255201406002792348n, 'score', PropertyType.Bool),
      property(4, 4276503902483113506n, 'quantityDenominator', PropertyType.Long),
      property(5, 5215131224626330247n, 'quantityNumerator', PropertyType.Long),
      property(7, 2746107252297968366n, 'kpi', PropertyType.String),
      property(8, 7619873527119824626n, 'mandatory', PropertyType.Bool),
      property(9, 8108703220111496684n, 'kpiId', PropertyType.Long),
      property(11, 1380925658006569304n, 'typeAnswer', PropertyType.String),
      property(12, 2234169622119147253n, 'minimumIndividualAmount', PropertyType.Double),
      property(13, 7702140509795622040n, 'sequence', PropertyType.Long),
      property(14, 1829663022263603559n, 'baseId', PropertyType.Long),
      property(15, 6485524886712428576n, 'posId', PropertyType.Long),
      property(16, 1517284873434435680n, 'formQuestionId', PropertyType.Long),
      property(17, 207366969483955079n, 'pointsPossible', PropertyType.Double),
      property(19, 1758150470552888169n, 'synced', PropertyType.Bool),
      property(20, 8803835302155205651n, 'typeAnswerId', PropertyType.Long),
      property(21, 7197239892698611277n, 'answerPoc', PropertyType.String),
      property(22, 2228483569193932891n, 'pointsPossibleQuestion', PropertyType.Double),
    ],
  ),
  entity(
    11, 5840928516072463117n, 'PocQuestion', [22, 2477904111357956717n],
    [
      idProperty(2308913461485865465n),
      property(2, 4440561956867644493n, 'channelExecutionId', PropertyType.Long),
      property(3, 4897097650152934316n, 'formName', PropertyType.String),
      property(4, 3749185394801965353n, 'formId', PropertyType.Long),
      property(5, 664424588798367078n, 'pointsPossible', PropertyType.Double),
      property(6, 7370339056188233153n, 'question', PropertyType.String),
      property(7, 2321621127152729170n, 'kpi', PropertyType.String),
      property(8, 2193293320074489156n, 'mandatory', PropertyType.Bool),
      property(9, 800833665590673576n, 'kpiId', PropertyType.Long),
      property(10, 7493681752964391397n, 'questionId', PropertyType.Long),
      property(11, 1227725175612103222n, 'groupQuestion', PropertyType.String),
      property(12, 2255480072821569795n, 'typeQuestionId', PropertyType.Long),
      property(13, 6776608979645963208n, 'typeQuestion', PropertyType.String),
      property(14, 7315708084360248165n, 'mandatoryPhoto', PropertyType.Bool),
      property(15, 5248395675590310187n, 'groupQuestionId', PropertyType.Long),
      property(16, 6978520654292842868n, 'tag', PropertyType.String),
      property(17, 9204867892773352813n, 'baseId', PropertyType.Long),
      property(18, 3669364573184029436n, 'posId', PropertyType.Long),
      property(21, 8263985713835866775n, 'wasAnswered', PropertyType.Bool),
      property(22, 2477904111357956717n, 'answeredAnswerId', PropertyType.Long),
    ],
  ),
  entity(
    12, 7687268168992062593n, 'ImagesToDelete', [3, 2552519069853664846n],
    [
      idProperty(4058288674569445137n),
      property(2, 3387143710841992522n, 'path', PropertyType.String),
      property(3, 2552519069853664846n, 'origin', PropertyType.String),
    ],
  ),
]);

/** The model table, shared and never modified. */
export const OBJECT_STORE_MODEL: ModelInfo = Object.freeze({
  entities: ENTITIES,
  lastEntityId: idUid([12, 7687268168992062593n]),
  lastIndexId: idUid([2, 4235832264916733373n]),
  lastRelationId: idUid([2, 1102424478586660426n]),
  lastSequenceId: null,
  retiredEntityUids: Object.freeze([]),
  retiredIndexUids: Object.freeze([]),
  retiredPropertyUids: Object.freeze([]),
  retiredRelationUids: Object.freeze([]),
});

/** Names of the eleven entities, in model order. */
export type EntityName =
  | 'Credentials'
  | 'PointOfSale'
  | 'TaskCodeQelLight'
  | 'TraxImage'
  | 'TraxScene'
  | 'TraxSession'
  | 'QuizPrice'
  | 'AnswerQuizPrice'
  | 'PocAnswer'
  | 'PocQuestion'
  | 'ImagesToDelete';

/**
 * Searches the table from the start and returns the shared frozen entity itself, not a copy. Names
 * are matched exactly, including case.
 */
export function modelEntity(name: EntityName): ModelEntity {
  const found = ENTITIES.find((e) => e.name === name);
  // Reached when a name is in EntityName but has no row in the table, or when a string was cast to
  // that type. A new entity therefore needs both the row and the union member; with only the row,
  // callers cannot name it without a cast.
  if (!found) throw new Error(`No entity ${name} in the object-store model`);
  return found;
}

/**
 * Resolves the entity first, so an unknown entity fails with the error of modelEntity before any
 * property is searched. For example, TraxImage with traxSceneId gives property 20 with flags 520.
 */
export function modelProperty(entityName: EntityName, propertyName: string): ModelProperty {
  const found = modelEntity(entityName).properties.find((p) => p.name === propertyName);
  // The property name is a plain string, so a misspelling compiles and surfaces only here. Names
  // must be given as the table spells them, such as syncronized in PointOfSale. To-many relations
  // are not searched: TraxScene with images throws, because images is a relation and not a
  // property.
  if (!found) throw new Error(`No property ${entityName}.${propertyName} in the object-store model`);
  return found;
}
