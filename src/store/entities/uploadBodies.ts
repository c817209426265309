/**
 * The documents the store audit's upload sends, built from the audit records: the visit and its
 * answers for the main API, the client session (the device's uids, to be mapped to the
 * image-recognition service's), and the session, scene, photo and store registration for the
 * image-recognition service. Every builder is pure: what it needs of the profile, the device or the
 * settings is handed in.
 *
 * Times: the main API takes local date-times "yyyy-MM-dd HH:mm:ss" and, in the client session,
 * milliseconds; the image-recognition service whole seconds since 1970 (the milliseconds with the
 * last three digits cut off). Dates "yyyy-MM-dd" are the local calendar day.
 */
import { toBackendDate } from '../../format/datePatterns';
import { formatLocalDateTime } from '../../format/format';
import type { AnswerQuizPrice } from './AnswerQuizPrice';
import { parseFloatText } from './downloadReading';
import type { PocAnswer } from './PocAnswer';
import type { PointOfSale } from './PointOfSale';
import type { TraxImage } from './TraxImage';
import type { TraxScene } from './TraxScene';
import type { TraxSession } from './TraxSession';

type Json = Record<string, unknown>;

/** Whole seconds since 1970-01-01 00:00 UTC: the milliseconds with the last three digits cut off. */
export function wholeSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** Milliseconds since 1970-01-01 00:00 UTC. */
export function millis(date: Date): number {
  return date.getTime();
}

/** The local calendar day "yyyy-MM-dd", null for an absent date. */
export function dayOf(date: Date | null): string | null {
  return date === null ? null : toBackendDate(date);
}

function required(date: Date | null, name: string): Date {
  if (date === null) throw new Error(`The visit has no ${name}`);
  return date;
}

/** The shortest decimal text that reads back as the same number, with at least one digit after the point. */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Whole minutes from `dhi` to `dhf`, truncated. */
export function researchTime(dhi: Date, dhf: Date): number {
  return Math.trunc((dhf.getTime() - dhi.getTime()) / 60_000);
}

/** The stored distance text as a number; 0.0 when it is absent or not a number. */
export function researchDistance(distance: string | null): number {
  return distance === null ? 0 : (parseFloatText(distance) ?? 0);
}

/** What the visit document needs beyond the point of sale and its session. */
export interface VisitContext {
  session: TraxSession;
  numberPhotos: number;
  deviceModel: string;
  osVersion: string;
  userId: number | null;
  appVersion: string;
  companyId: number;
}

/** `PointOfSale::toMap`: the visit registered by "/visit/synchronize.json". Fails without `dhi` or `dhf`. */
export function pointOfSaleToMap(pos: PointOfSale, c: VisitContext): Json {
  const dhi = required(c.session.dhi, 'start time');
  const dhf = required(c.session.dhf, 'end time');
  return {
    dhi: formatLocalDateTime(dhi),
    dhf: formatLocalDateTime(dhf),
    urlPhoto: pos.urlFacadePhoto,
    latitude: c.session.latitude,
    longitude: c.session.longitude,
    channelExecutionIds: pos.channelExecutionIds,
    stateId: pos.stateId,
    unityId: pos.unityId,
    unity: pos.unity,
    researchDistance: researchDistance(pos.distance),
    observation: pos.observation,
    userId: c.userId,
    reasonDoesNotAllowSearchId: pos.naoPermitePesquisaId ?? 0,
    channelExecutionId: pos.channelExecutionId,
    researchTime: researchTime(dhi, dhf),
    numberPhotos: c.numberPhotos,
    pointOfSaleId: pos.pointOfSaleId,
    detail: `${c.deviceModel}#${c.osVersion}`,
    appVersion: c.appVersion,
    task: 'QEL',
    companyId: c.companyId,
  };
}

/** The score a price earns: `score` when the price lies within [min, max] (an absent bound is 0), else 0.0. */
export function realizedScore(answer: Pick<AnswerQuizPrice, 'price' | 'rangeMin' | 'rangeMax' | 'score'>): number {
  const price = answer.price ?? 0;
  const inRange = price >= (answer.rangeMin ?? 0) && price <= (answer.rangeMax ?? 0);
  return inRange ? (answer.score ?? 0) : 0;
}

/** The price as sent: "N/A" for a product marked not applicable, else its decimal text. */
export function priceText(answer: Pick<AnswerQuizPrice, 'price' | 'isNotApplicable'>): string {
  return answer.isNotApplicable === true ? 'N/A' : decimalText(answer.price ?? 0);
}

/** `AnswerQuizPrice::toMap`: one price answer for "/visit/price.json". */
export function answerQuizPriceToMap(answer: AnswerQuizPrice, userStoreSessionId: number | null): Json {
  const bound = (v: number | null) => (v === null ? 'null' : decimalText(v));
  return {
    price: priceText(answer),
    realizedScore: realizedScore(answer),
    unityIds: answer.unityIds,
    productId: answer.productId,
    possibleScore: answer.possibleScore,
    productQuizPriceId: answer.productQuizPriceId,
    rangeMin: bound(answer.rangeMin),
    rangeMax: bound(answer.rangeMax),
    tag: answer.tag,
    userStoreSessionId,
    unity: answer.unity,
  };
}

/** One answered POC option for "/form/create-template-form.json". */
export function pocAnswerToMap(option: PocAnswer, userStoreSessionId: number | null): Json {
  return {
    answer: option.answer,
    score: option.score,
    pointsRealized: option.score === true ? option.pointsPossible : 0,
    pointsPossible: option.pointsPossibleQuestion,
    quantityDenominator: option.quantityDenominator,
    quantityNumerator: option.quantityNumerator,
    questionFormId: option.formQuestionId,
    answerFormId: option.baseId,
    pdvSessionUserId: userStoreSessionId,
  };
}

// The client session ---------------------------------------------------------------------------

/** `TraxImage::toClientMap`. */
export function imageToClientMap(image: TraxImage): Json {
  const capture = image.captureTime === null ? null : millis(image.captureTime);
  return {
    storeNumber: image.pointOfSale,
    visitDate: dayOf(image.visitDate),
    taskCode: image.taskCode,
    captureTime: capture,
    localTzOffset: capture === null ? null : String(capture),
    tokenImage: image.uid,
  };
}

/** `TraxScene::toClientMap`, with the session's photos (only this scene's are listed, in their order). */
export function sceneToClientMap(scene: TraxScene, sessionImages: readonly TraxImage[]): Json {
  return {
    storeNumber: scene.pointOfSale,
    visitDate: dayOf(scene.visitDate),
    taskCode: scene.taskCode,
    tokenScene: scene.uid,
    equipment: scene.equipmentId,
    door: scene.doorId,
    images: sessionImages.filter((i) => i.sceneUid === scene.uid).map(imageToClientMap),
  };
}

/** `TraxSession::toClientMap`: the visit's session, scenes and photos under the device's uids. */
export function sessionToClientMap(
  session: TraxSession,
  scenes: readonly TraxScene[],
  images: readonly TraxImage[],
): Json {
  return {
    dhi: wholeSeconds(required(session.dhi, 'start time')),
    dhf: wholeSeconds(required(session.dhf, 'end time')),
    store_number: session.pointOfSale,
    visit_date: dayOf(session.visitDate),
    session_start_time: session.sessionStartTime === null ? null : millis(session.sessionStartTime),
    latitude: session.latitude,
    longitude: session.longitude,
    tokenSession: session.uid,
    scenes: scenes.map((s) => sceneToClientMap(s, images)),
  };
}

// The image-recognition service ----------------------------------------------------------------

const seconds = (date: Date | null) => (date === null ? null : wholeSeconds(date));

/** `TraxSession::toTraxMap`, with the session's scenes. */
export function sessionToTraxMap(session: TraxSession, scenes: readonly TraxScene[], emailAddress: string): Json {
  return {
    client_session_uid: session.traxUid,
    store_number: String(session.pointOfSale),
    visit_date: dayOf(session.visitDate),
    email_address: emailAddress,
    session_start_time: seconds(session.sessionStartTime),
    session_end_time: seconds(session.dhf),
    uid: session.uid,
    scenes: scenes.map((s) => ({ scene_uid: s.traxUid, task_code: s.taskCode })),
  };
}

/** `TraxScene::toTraxMap`, with the point of sale's `channelExecution` and the scene's photos. */
export function sceneToTraxMap(
  scene: TraxScene,
  channelExecution: string | null,
  images: readonly TraxImage[],
  emailAddress: string,
): Json {
  return {
    scene_uid: scene.traxUid,
    store_number: String(scene.pointOfSale),
    visit_date: dayOf(scene.visitDate),
    task_code: scene.taskCode,
    store_area: channelExecution,
    email_address: emailAddress,
    uid: scene.uid,
    images: images
      .filter((i) => i.sceneUid === scene.uid)
      .map((i) => ({ image_uid: i.traxUid, image_capture_time: seconds(i.imageCaptureTime) })),
  };
}

/** `TraxImage::toTraxMap`: the text fields of the photo's multipart upload. */
export function imageToTraxMap(image: TraxImage): Record<string, string> {
  const capture = image.captureTime;
  return {
    store_number: String(image.pointOfSale),
    visit_date: String(dayOf(image.visitDate)),
    capture_time: capture === null ? 'null' : String(wholeSeconds(capture)),
    local_tz_offset: capture === null ? 'null' : formatLocalDateTime(capture),
    task_code: String(image.taskCode),
    image_properties: JSON.stringify({ latitude: image.latitude, longitude: image.longitude }),
  };
}

/** The bottler's registration address of a new store (settings). */
export interface RegistrationAddress {
  street: string;
  city: string;
}

/** `TraxSession::toTraxRegisterPointOfSale`: the one store of a registration file. */
export function toTraxRegisterPointOfSale(
  pos: Pick<PointOfSale, 'pointOfSale' | 'name'>,
  address: RegistrationAddress,
): Record<string, string> {
  return {
    store_number: String(pos.pointOfSale),
    store_name: String(pos.name),
    store_type_name: 'AS 1-4',
    region_name: 'Nordeste',
    street: address.street,
    city: address.city,
  };
}
