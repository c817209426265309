/**
 * The replies of the store audit's upload, as the controller reads them: the media upload, the
 * visit registration, the client session (the image-recognition service's uids for the device's
 * own), one reply of the image-recognition service, and a failed item turned into an error event.
 */
import {
  asObject,
  jsonOrUndefined,
  optInt,
  optText,
  reqList,
  type JsonObject,
} from '../../readers/JsonReader';
import { knownTraxStatusText } from '../../service/traxStatusText';

/** The facade photo's upload: 201 with the stored photo's address, else the status (333: no answer). */
export interface FacadeImageResponse {
  mediaUrl: string | null;
  statusCode: number;
}

/** The visit registration: `id` from a 201 reply; `error` the status of any other (333: no answer). */
export interface CreatePosIdResponse {
  id: number | null;
  error: number | null;
}

export interface ClientImage {
  id: number | null;
  imageUid: string | null;
  tokenImage: string | null;
}

export interface ClientScene {
  id: number | null;
  clientSceneUid: string | null;
  tokenScene: string | null;
  images: ClientImage[];
}

/**
 * The main API's answer to a client session: for the session and each scene and photo, the
 * image-recognition service's uid and the main API's own id, keyed by the device's uid sent as a
 * token. A member of the wrong JSON type, or a missing "scenes" or "images" list, fails the reading.
 */
export class ClientSession {
  constructor(
    readonly id: number | null = null,
    readonly clientSessionUid: string | null = null,
    readonly emailAddress: string | null = null,
    readonly scenes: ClientScene[] = [],
  ) {}

  static fromJson(json: unknown): ClientSession {
    const o = asObject(json);
    optText(o, 'tokenSession');
    return new ClientSession(
      optInt(o, 'id') ?? null,
      optText(o, 'clientSessionUid') ?? null,
      optText(o, 'emailAddress') ?? null,
      reqList(o, 'scenes', (s) => {
        const scene: JsonObject = asObject(s, 'scenes');
        return {
          id: optInt(scene, 'id') ?? null,
          clientSceneUid: optText(scene, 'clientSceneUid') ?? null,
          tokenScene: optText(scene, 'tokenScene') ?? null,
          images: reqList(scene, 'images', (i) => {
            const image = asObject(i, 'images');
            return {
              id: optInt(image, 'id') ?? null,
              imageUid: optText(image, 'imageUid') ?? null,
              tokenImage: optText(image, 'tokenImage') ?? null,
            };
          }),
        };
      }),
    );
  }
}

/** The client session's request: 201 with the session read, else the status (333: no answer or unreadable). */
export interface ClientSessionResponse {
  clientSession: ClientSession;
  statusCode: number;
}

/** One reply of the image-recognition service: its status and body (333 and the failure's text: no answer). */
export interface TraxQelLightResponse {
  statusCode: number;
  body: string;
}

/** The service accepts a session, scene or photo with 202, and a repeat of one it has with 409. */
export function acceptedByTrax(status: number | null): boolean {
  return status === 202 || status === 409;
}

/**
 * Whether a photo's answer holds its recognition reply, to pass on to the main API: a 202, or the
 * 409 of a photo sent again, which carries the photo's first reply (a JSON object naming the photo
 * as "image_uid"). A 409 without it says that the photo arrived, not what the service answered:
 * the photo stays open and is sent again, so that its reply is never lost.
 */
export function holdsPhotoReply(
  photoTraxUid: string | null,
  status: number | null,
  body: string | null,
): boolean {
  if (status === 202) return true;
  if (status !== 409 || body === null || photoTraxUid === null || photoTraxUid === '') return false;
  const reply = jsonOrUndefined(body);
  return (
    reply !== null &&
    typeof reply === 'object' &&
    !Array.isArray(reply) &&
    (reply as JsonObject)['image_uid'] === photoTraxUid
  );
}

export type ErrorKind = 'SESSION' | 'SCENE' | 'IMAGE';

/** The part of the description that says what the status means; an absent status or body reads "null". */
export function traxStatusText(status: number | null, body: string | null): string {
  const b = body ?? 'null';
  return knownTraxStatusText(status, b) ?? `Erro desonhecido (${status === null ? 'null' : status} ${b.slice(0, 800)})`;
}

/** One item the image-recognition service did not accept, during one check of a visit. */
export class ErrorSyncedTrax {
  constructor(
    readonly pointOfSale: string | null,
    readonly kind: ErrorKind,
    readonly notifiedBy: string,
    readonly responseStatus: number | null,
    readonly storeQelLightId: number | null,
    readonly responseBody: string | null,
  ) {}

  /** The error event of the item. */
  toEventoTrax(): { description: string; notifiedBy: string; storeQelLightId: number | null } {
    return {
      description: `${this.pointOfSale} - ${this.kind} - ${traxStatusText(this.responseStatus, this.responseBody)}`,
      notifiedBy: this.notifiedBy,
      storeQelLightId: this.storeQelLightId,
    };
  }
}
