/**
 * The image-recognition part of a visit's upload: the client session (the main API gives the
 * service's uids for the device's own), then the session, each scene and each photo sent to the
 * service with each accepted photo's reply passed back to the main API, and last the check that
 * reports what the service did not accept and closes the visit when everything went through.
 *
 * Marks kept between runs (every run redoes only what is not marked):
 * - session `synced`: the client session's reply was stored whole: every scene and photo has its
 *   `traxUid` (a run cut short inside the mapping asks for the client session again);
 * - `syncedTrax` on the session, a scene, a photo: the service accepted it (202, or 409 for one it
 *   already has);
 * - photo `synced`: its reply reached the main API: the reply of its 202, or the first reply that
 *   the 409 of a photo sent again carries. It is set only once the photo was taken with its reply,
 *   so a photo refused now, or whose 202 was lost, still passes its reply on later.
 * A visit is closed only when its session, every scene and every photo were accepted and every
 * reply was passed on. The marks of scenes and photos are stored in groups (uploadMarks.ts), each
 * group before its step returns: a killed app sends at most the last group again (each photo of
 * it answered 409 with its first reply, passed on again: the main API keeps one per photo). A
 * photo taken whose reply could not be passed on is stored at once with the reply.
 */
import { readApiTrax, traxUrl, type ApiTrax } from '../../service/apiTrax';
import { settings } from '../../settings';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import type { TraxImage } from '../../store/entities/TraxImage';
import type { TraxScene } from '../../store/entities/TraxScene';
import type { TraxSession } from '../../store/entities/TraxSession';
import { sceneToTraxMap, sessionToClientMap, sessionToTraxMap } from '../../store/entities/uploadBodies';
import { SNACK_RED } from '../../theme';
import { logError } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import type { SearchQelLightController } from './SearchQelLightController';
import { closeVisit, publishUpload } from './upload';
import {
  acceptedByTrax,
  ErrorSyncedTrax,
  holdsPhotoReply,
  type ClientSession,
  type TraxQelLightResponse,
} from './uploadRecords';
import { UploadMarks } from './uploadMarks';
import { UPLOAD_TEXTS as T } from './uploadTexts';

type C = SearchQelLightController;

const SYNC = (method: string) => `${method} (SYNC QEL LIGHT)`;
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

async function sessionOf(c: C, pos: PointOfSale): Promise<TraxSession> {
  const session = await c.repository.findTraxSessionByPosId(pos.posId);
  if (session === null) throw new Error(`The visit of ${pos.pointOfSale} has no session`);
  return session;
}

/** The company's addresses and token (a missing document or key ends the run). */
const apiTrax = (): Promise<ApiTrax> => readApiTrax(HttpUtils.empresaParam);

/** Keeps the service's reply on the record; true when it was accepted. */
function keepReply(record: TraxSession | TraxScene | TraxImage, reply: TraxQelLightResponse): boolean {
  record.responseStatus = reply.statusCode;
  record.responseBody = reply.body;
  record.requestSends = (record.requestSends ?? 0) + 1;
  record.syncedTrax = acceptedByTrax(reply.statusCode);
  return record.syncedTrax;
}

async function logRefusal(c: C, body: string, method: string): Promise<void> {
  await logError(body, SYNC(method));
  void c.home.reportLogErrors();
}

/** The client session: true when it exists (now or from an earlier run). */
export async function syncClientSession(
  c: C,
  pending: readonly PointOfSale[],
  pos: PointOfSale,
  session: TraxSession,
): Promise<boolean> {
  if (session.synced === true) return true;
  const position = Math.max(0, pending.findIndex((p) => p.posId === pos.posId));
  publishUpload(c, T.clientSessionOf(pos.tradeName), position, pending.length);
  const scenes = await c.repository.findAllTraxScenesBySessionUid(session.uid);
  const images = await c.repository.findAllImagesBySessionUid(session.uid);
  const reply = await c.service.syncClientSession(pos.userStoreSessionId, sessionToClientMap(session, scenes, images));
  if (reply.statusCode !== 201) {
    c.home.showSnackBar(T.clientSessionError(reply.statusCode), SNACK_RED);
    return false;
  }
  if (!(await updateUids(c, reply.clientSession, session))) return false;
  publishUpload(c, T.clientSessionOf(pos.tradeName), position + 1, pending.length);
  return true;
}

/**
 * Stores the service's uids (and the main API's ids) of the session, its scenes and photos in one
 * write, the session marked `synced` when every one of the visit's rows got its uid; true then.
 * A reply that is not whole stores what it matched and leaves the session to be asked for again.
 */
export async function updateUids(c: C, clientSession: ClientSession, session: TraxSession): Promise<boolean> {
  try {
    if (!present(clientSession.clientSessionUid) || clientSession.clientSessionUid === 'null') return false;
    session.emailAddress = clientSession.emailAddress;
    session.traxUid = clientSession.clientSessionUid;
    session.generatedTraxId = clientSession.id;
    const scenes = await c.repository.findAllTraxScenesBySessionUid(session.uid);
    const images = await c.repository.findAllImagesBySessionUid(session.uid);
    const mapped = { scenes: new Set<TraxScene>(), images: new Set<TraxImage>() };
    const whole = mapUids(clientSession, session, scenes, images, mapped);
    session.synced = whole;
    try {
      await c.repository.storeClientSession(session, [...mapped.scenes], [...mapped.images]);
    } catch (e) {
      session.synced = false;
      throw e;
    }
    return whole;
  } catch (e) {
    console.warn('The client session could not be stored', e);
    return false;
  }
}

/**
 * Puts the reply's uids on the rows they name (collected in `mapped`), up to the first that names
 * no row; true when every scene and photo of the visit got its uid (a reply that leaves one out is
 * not whole: its row would be sent without a uid).
 */
function mapUids(
  clientSession: ClientSession,
  session: TraxSession,
  scenes: readonly TraxScene[],
  images: readonly TraxImage[],
  mapped: { scenes: Set<TraxScene>; images: Set<TraxImage> },
): boolean {
  for (const clientScene of clientSession.scenes) {
    if (!present(clientScene.clientSceneUid)) return false;
    const matching = scenes.filter((s) => s.uid === (clientScene.tokenScene ?? ''));
    if (matching.length !== 1) return false;
    const scene = matching[0]!;
    scene.emailAddress = session.emailAddress;
    scene.traxUid = clientScene.clientSceneUid;
    scene.generatedTraxId = clientScene.id;
    mapped.scenes.add(scene);
    for (const clientImage of clientScene.images) {
      if (!present(clientImage.imageUid)) return false;
      const image = images.find((i) => i.uid === clientImage.tokenImage);
      if (image === undefined) return false;
      image.traxUid = clientImage.imageUid;
      image.generatedTraxId = clientImage.id;
      mapped.images.add(image);
    }
  }
  return scenes.every((s) => present(s.traxUid)) && images.every((i) => present(i.traxUid));
}

/** The session: false only when the service refused it (a 400 registers the store for the next run). */
export async function syncTraxSession(c: C, pos: PointOfSale): Promise<boolean> {
  const session = await sessionOf(c, pos);
  if (session.syncedTrax === true || !c.home.hasConnection) return true;
  const api = await apiTrax();
  const url = traxUrl(api.sessionUrl, { client_session_uid: session.traxUid ?? '' });
  const scenes = await c.repository.findAllTraxScenesBySessionUid(session.uid);
  const reply = await c.service.syncTraxSession(sessionToTraxMap(session, scenes, settings().traxEmailAddress), url, api.token);
  const accepted = keepReply(session, reply);
  await c.repository.insertSession(session);
  if (accepted) return true;
  await logRefusal(c, reply.body, 'syncTraxSession');
  if (reply.statusCode === 400) {
    await c.service.registerPointOfSale(api.token, pos, {
      street: settings().traxRegistrationStreet,
      city: settings().traxRegistrationCity,
    });
    c.home.showSnackBar(T.unknownStore, SNACK_RED);
  } else c.home.showSnackBar(T.sessionError(reply.statusCode), SNACK_RED);
  return false;
}

/** Every scene not yet accepted; a refused one does not stop the others. Their marks are stored in groups. */
export async function syncTraxScene(c: C, pos: PointOfSale): Promise<void> {
  const session = await sessionOf(c, pos);
  const scenes = await c.repository.findAllTraxScenesBySessionUid(session.uid);
  const api = await apiTrax();
  publishUpload(c, T.scenesOf(pos.tradeName), 0, scenes.length);
  const marks = new UploadMarks<TraxScene>((changed) => c.repository.updateTraxScenes(changed), c.uploadMarksEveryMs);
  try {
    for (const [i, scene] of scenes.entries()) {
      if (scene.syncedTrax !== true && c.home.hasConnection) {
        const url = traxUrl(api.sceneUrl, { client_session_uid: session.traxUid ?? '', client_scene_uid: scene.traxUid ?? '' });
        const images = await c.repository.findAllImagesBySceneUid(scene.uid);
        const body = sceneToTraxMap(scene, pos.channelExecution, images, settings().traxEmailAddress);
        const reply = await c.service.syncTraxScene(body, url, api.token);
        const accepted = keepReply(scene, reply);
        await marks.add(scene);
        if (!accepted) {
          await logRefusal(c, reply.body, 'syncTraxScene');
          c.home.showSnackBar(T.sceneError(reply.statusCode), SNACK_RED);
        }
      }
      publishUpload(c, T.scenesOf(pos.tradeName), i + 1, scenes.length);
    }
  } finally {
    await marks.flush();
  }
}

/**
 * Every photo of the accepted scenes still to send, or whose reply is still to pass on. A photo is
 * done once its reply reached the main API: the reply of a 202, or the first reply that the 409 of
 * a photo sent again carries (after a 202 lost to a dropped connection, or a mark lost to a kill).
 * A 409 without that reply leaves the photo to send again. A reply is passed on as soon as the
 * photo is taken; the marks are stored in groups (`UploadMarks`), the last one before this
 * returns, also when it stops on a failure.
 */
export async function syncTraxImage(c: C, pos: PointOfSale): Promise<void> {
  const session = await sessionOf(c, pos);
  const accepted = (await c.repository.findAllTraxScenesBySessionUid(session.uid)).filter((s) => s.syncedTrax === true);
  const photos: TraxImage[] = [];
  for (const scene of accepted)
    for (const photo of await c.repository.findAllImagesBySceneUid(scene.uid))
      if (photo.syncedTrax !== true || photo.synced !== true) photos.push(photo);
  const api = await apiTrax();
  publishUpload(c, T.imagesOf(pos.tradeName), 0, photos.length);
  const marks = new UploadMarks<TraxImage>(
    (changed) => c.repository.updateTraxImages(changed),
    c.uploadMarksEveryMs,
  );
  // A photo taken whose reply is still to pass on is stored at once, with the reply: a kill then
  // costs no second send of the photo.
  const mark = async (photo: TraxImage) => {
    await marks.add(photo);
    if (photo.syncedTrax === true && photo.synced !== true) await marks.flush();
  };
  try {
    for (const [i, photo] of photos.entries()) {
      if (photo.syncedTrax !== true && c.home.hasConnection) {
        const scene = accepted.find((s) => s.uid === photo.sceneUid)!;
        const url = traxUrl(api.imageUrl, {
          client_session_uid: session.traxUid ?? '',
          client_scene_uid: scene.traxUid ?? '',
          image_uid: photo.traxUid ?? '',
        });
        const reply = await c.service.syncTraxImage(photo, url, api.token);
        keepReply(photo, reply);
        photo.syncedTrax = holdsPhotoReply(photo.traxUid, reply.statusCode, reply.body);
        if (photo.syncedTrax && c.home.hasConnection) {
          photo.synced = await c.service.syncBodyImage(photo);
          await mark(photo);
          publishUpload(c, T.imagesOf(pos.tradeName), i + 1, photos.length);
          continue;
        }
        await mark(photo);
        if (!photo.syncedTrax) {
          await logRefusal(c, reply.body, 'syncTraxImage');
          c.home.showSnackBar(T.imageError(reply.statusCode), SNACK_RED);
        }
      }
      if (photo.syncedTrax === true && photo.synced !== true && c.home.hasConnection) {
        // Taken by an earlier run: its reply is passed on now. A 409 kept without the reply (an
        // earlier build took it for done) is sent again instead.
        if (holdsPhotoReply(photo.traxUid, photo.responseStatus, photo.responseBody))
          photo.synced = await c.service.syncBodyImage(photo);
        else photo.syncedTrax = false;
        await mark(photo);
      }
      publishUpload(c, T.imagesOf(pos.tradeName), i + 1, photos.length);
    }
  } finally {
    await marks.flush();
  }
}

/**
 * Reports what the service did not accept as error events, and closes the visit when there was
 * nothing to report, the session was accepted and every photo's reply was passed on.
 */
export async function checkFailedSyncsToTrax(c: C, session: TraxSession, pos: PointOfSale): Promise<void> {
  const errors: ErrorSyncedTrax[] = [];
  const profile = Profile.hasCurrent ? Profile.current() : null;
  const notifiedBy = `${profile?.id ?? null}-${profile?.nome ?? null}`;
  const channel = pos.channelExecutionId;
  let complete = session.syncedTrax === true;
  if (session.syncedTrax === true) {
    for (const scene of await c.repository.findAllTraxScenesBySessionUid(session.uid)) {
      if (scene.syncedTrax !== true)
        errors.push(new ErrorSyncedTrax(scene.pointOfSale, 'SCENE', notifiedBy, scene.responseStatus, channel, scene.responseBody));
      for (const photo of await c.repository.findAllImagesBySceneUid(scene.uid)) {
        if (photo.syncedTrax !== true)
          errors.push(new ErrorSyncedTrax(photo.pointOfSale, 'IMAGE', notifiedBy, photo.responseStatus, channel, photo.responseBody));
        if (photo.synced !== true) complete = false;
      }
    }
  } else if ((session.requestSends ?? 0) > 0) {
    errors.push(new ErrorSyncedTrax(session.pointOfSale, 'SESSION', notifiedBy, session.responseStatus, channel, session.responseBody));
  }
  await sendTraxEventErrors(c, errors);
  if (errors.length === 0 && complete) await closeVisit(c, pos);
}

/** The error events, one after the other; one that gets no answer ends the run. */
export async function sendTraxEventErrors(c: C, errors: readonly ErrorSyncedTrax[]): Promise<void> {
  for (const error of errors) await c.service.sendTraxEventError(error.toEventoTrax());
}
