/**
 * The upload of finished visits, started by the pending tab's button: the facade photos, the
 * registration of each visit on the main API (its server id), then visit after visit its price and
 * POC answers, its image-recognition steps (traxUpload.ts) and the status updates that close it.
 *
 * Every step leaves marks on the records so that the next run resumes where this one stopped:
 * `urlFacadePhoto` (a facade photo is sent once), `userStoreSessionId` (a visit is registered
 * once), `synced` on each answer, and the flags of the session, its scenes and photos (the marks
 * of answers, scenes and photos are stored in groups, uploadMarks.ts). Nothing is
 * deleted here: a visit's photo files stay until the next download replaces the route, which no
 * pending visit lets happen. A run reports success only when no pending visit is left.
 */
import { appContext } from '../../app/appContext';
import { S } from '../../generated/l10n';
import { deviceInfo } from '../../platform/device';
import { screenControl } from '../../platform/screen';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import {
  answerQuizPriceToMap,
  pocAnswerToMap,
  pointOfSaleToMap,
} from '../../store/entities/uploadBodies';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../theme';
import { logError } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { RESEARCHER } from './visitOpening';
import type { SearchQelLightController } from './SearchQelLightController';
import { StateManagementQelLight } from './StateManagementQelLight';
import { StatusDownload } from './StatusDownload';
import { checkFailedSyncsToTrax, syncClientSession, syncTraxImage, syncTraxScene, syncTraxSession } from './traxUpload';
import { UploadMarks } from './uploadMarks';
import { UPLOAD_TEXTS as T } from './uploadTexts';
import { auditFileExists } from '../../repository/auditFiles';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

type C = SearchQelLightController;

export function publishUpload(c: C, message: string, current: number, total: number): void {
  c.uploadStatusSubject.next(new StatusDownload(message, current, total));
}

const isResearcher = () => Profile.hasCurrent && Profile.current().role === RESEARCHER;

/** The pending tab's button: checks, the progress dialog over the whole run, its verdict, the lists again. */
export async function uploadPosList(c: C): Promise<void> {
  // Taken before the first wait: a second tap in the same moment finds it taken.
  if (!c.actionAllowed) return;
  c.actionAllowed = false;
  try {
    await c.sleep(100);
    if (await c.validateRestrictUser()) return;
    await c.sleep(100);
    await screenControl()
      .keepScreenOn(true)
      .catch(() => {});
    try {
      if (!c.home.hasConnection) {
        c.home.showSnackBar(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
        return;
      }
      const pdvs = c.pendingPdvsSubject.getValue() ?? [];
      const done = await c.home.openDialog<boolean>(c.ui.syncPdvsDialog(pdvs), { barrierDismissible: false, blocksBack: true });
      if (done === true) c.home.showSnackBar(T.done(pdvs.length), SNACK_GREEN);
      else c.home.showSnackBar(T.failed, SNACK_RED);
      await c.getPendingPdvs();
      await c.getClosedPdvs();
      if (done === true) c.homePageController.animateToPage(2);
    } finally {
      await screenControl()
        .keepScreenOn(false)
        .catch(() => {});
    }
  } catch (e) {
    await logError(e, LABEL('uploadPosList'));
  } finally {
    await c.home.setPdvsNotification().catch((e: unknown) => logError(e, LABEL('setPdvsNotification')));
    c.actionAllowed = true;
  }
}

/** Closes the progress dialog with the run's verdict. */
function closeDialog(c: C, result: boolean): void {
  if (c.home.canPop()) c.home.pop(result);
}

/**
 * The whole run, started once by the progress dialog; it ends by closing the dialog with true
 * exactly when no pending visit is left.
 */
export async function syncPosList(c: C, pdvs: readonly PointOfSale[]): Promise<void> {
  try {
    if (!(await syncFacadeImages(c)) || !c.home.hasConnection) return closeDialog(c, false);
    if (!(await syncArchives(c, pdvs)) || !c.home.hasConnection) return closeDialog(c, false);
    const pending = await c.repository.findPendingPosList();
    for (const pos of pending) {
      const pricesSent = await syncQuizPrices(c, pos);
      const pocsSent = await syncQuizPocs(c, pos);
      if (!pricesSent || !pocsSent) continue;
      const session = await c.repository.findTraxSessionByPosId(pos.posId);
      if (session !== null && session.allowedSearch === true) {
        if (await syncClientSession(c, pending, pos, session)) {
          if (await syncTraxSession(c, pos)) {
            await syncTraxScene(c, pos);
            await syncTraxImage(c, pos);
          }
        }
        const after = await c.repository.findTraxSessionByPosId(pos.posId);
        if (after === null) throw new Error(`The visit of ${pos.pointOfSale} has no session`);
        await checkFailedSyncsToTrax(c, after, pos);
      } else {
        publishUpload(c, T.visitOf(pos.tradeName), 0, 1);
        await closeVisit(c, pos);
      }
    }
  } catch (e) {
    await logError(e, LABEL('syncPdvs'));
    void c.home.reportLogErrors();
  }
  if (!c.home.canPop()) return;
  try {
    const left = await c.repository.findPendingPosList();
    c.pendingPdvsSubject.next(left);
    c.stateSubject.next(new StateManagementQelLight(1, false, false));
    closeDialog(c, left.length === 0);
  } catch (e) {
    await logError(e, LABEL('syncPdvs'));
    closeDialog(c, false);
  }
}

/**
 * The facade photos of every pending visit (not only of the list shown): a photo already stored by
 * the main API (`urlFacadePhoto`) is not sent again; a visit without a photo file is passed over.
 * False at the first refusal.
 */
export async function syncFacadeImages(c: C): Promise<boolean> {
  const pending = await c.repository.findPendingPosList();
  publishUpload(c, T.facadePhotos, 0, pending.length);
  for (const pos of pending) if (!(await syncFacadeImage(c, pos))) return false;
  return true;
}

export async function syncFacadeImage(c: C, pos: PointOfSale): Promise<boolean> {
  publishUpload(c, T.facadePhotoOf(pos.name), 0, 1);
  if (pos.urlFacadePhoto !== null && pos.urlFacadePhoto !== '') return true;
  if (!(await auditFileExists(pos.facadeImage))) return true;
  const reply = await c.service.syncFacadeImage(pos.facadeImage!);
  if (reply.statusCode !== 201 || reply.mediaUrl === null) {
    c.home.showSnackBar(T.facadeError(reply.statusCode), SNACK_RED);
    return false;
  }
  pos.urlFacadePhoto = reply.mediaUrl;
  await c.repository.updatePointOfSale(pos);
  publishUpload(c, T.facadePhotoOf(pos.name), 1, 1);
  return true;
}

/** Registers every pending visit that has no server id yet, one pass per visit; false at the first failure. */
export async function syncArchives(c: C, pdvs: readonly PointOfSale[]): Promise<boolean> {
  const total = pdvs.length;
  publishUpload(c, T.archives, 0, total);
  // Each pass stores one id: more passes than visits would mean an id that does not stay stored.
  const limit = (await c.repository.findPosListToUpdateUserStoreSessionId()).length + 1;
  for (let pass = 0; pass < limit; pass++) {
    const next = await checkPdvStoreSessionUser(c, total);
    if (next !== 'again') return next;
  }
  return false;
}

/** One pass: the next visit without a server id is registered ('again'), or there is none (true), or it failed (false). */
export async function checkPdvStoreSessionUser(c: C, total: number): Promise<boolean | 'again'> {
  const list = await c.repository.findPosListToUpdateUserStoreSessionId();
  publishUpload(c, T.archives, Math.max(0, total - list.length), total);
  const first = list[0];
  if (first === undefined) return true;
  return (await updateUserStoreSessionId(c, first)) ? 'again' : false;
}

/** "/visit/synchronize.json" for one visit: its server id stored, or false. */
export async function updateUserStoreSessionId(c: C, pos: PointOfSale): Promise<boolean> {
  try {
    const session = await c.repository.findTraxSessionByPosId(pos.posId);
    if (session === null) throw new Error(`The visit of ${pos.pointOfSale} has no session`);
    const [deviceModel, osVersion] = await Promise.all([
      c.home.getDeviceModel(),
      deviceInfo()
        .osVersion()
        .catch(() => ''),
    ]);
    const numberPhotos = (await c.repository.findAllImagesBySessionUid(session.uid)).length;
    const body = pointOfSaleToMap(pos, {
      session,
      numberPhotos,
      deviceModel,
      osVersion,
      userId: Profile.hasCurrent ? (Profile.current().id ?? null) : null,
      appVersion: appContext.appVersion,
      companyId: HttpUtils.empresaParam,
    });
    const reply = await c.service.getStoreSessionUser(body);
    if (reply.error !== null) {
      c.home.showSnackBar(T.archivesError(reply.error), SNACK_RED);
      return false;
    }
    if (reply.id === null) throw new Error('The visit registration answered no "id"');
    if (reply.id < 1) return false;
    pos.userStoreSessionId = reply.id;
    await c.repository.updatePointOfSale(pos);
    return true;
  } catch (e) {
    await logError(e, LABEL('updateUserStoreSessionId'));
    void c.home.reportLogErrors();
    pos.userStoreSessionId = null;
    await c.repository.updatePointOfSale(pos).catch((err: unknown) => logError(err, LABEL('updateUserStoreSessionId')));
    return false;
  }
}

/** Every finished, unsent price answer of the visit; false at the first refusal (those before stay sent). */
export async function syncQuizPrices(c: C, pos: PointOfSale): Promise<boolean> {
  return sendAnswers(c, await c.repository.findAllQuizPricesToSyncByPdv(pos.posId), {
    message: T.pricesOf(pos.tradeName),
    error: T.pricesError,
    send: (row) => c.service.syncQuizPrice(answerQuizPriceToMap(row, pos.userStoreSessionId)),
    store: (rows) => c.repository.updateAnswerQuizPrices(rows),
  });
}

/** Every unsent POC answer of the visit; false at the first refusal. */
export async function syncQuizPocs(c: C, pos: PointOfSale): Promise<boolean> {
  return sendAnswers(c, await c.repository.findAllPocQuestionToSyncByPosId(pos.posId), {
    message: T.pocOf(pos.tradeName),
    error: T.pocError,
    send: (row) => c.service.syncQuizPoc(pocAnswerToMap(row, pos.userStoreSessionId)),
    store: (rows) => c.repository.updatePocAnswers(rows),
  });
}

/**
 * Sends the rows one after the other, marking each `synced` once taken (201); false at the first
 * refusal. The marks are stored in groups (`UploadMarks`), the last before this returns: the main
 * API keeps a repeated answer once, so a kill costs at most the last group sent again.
 */
async function sendAnswers<R extends { id: number; synced: boolean | null }>(
  c: C,
  rows: readonly R[],
  how: { message: string; error: (status: number) => string; send: (row: R) => Promise<number>; store: (rows: R[]) => Promise<void> },
): Promise<boolean> {
  publishUpload(c, how.message, 0, rows.length);
  const marks = new UploadMarks<R>(how.store, c.uploadMarksEveryMs);
  try {
    for (const [i, row] of rows.entries()) {
      const status = await how.send(row);
      publishUpload(c, how.message, i + 1, rows.length);
      if (status !== 201) {
        c.home.showSnackBar(how.error(status), SNACK_RED);
        return false;
      }
      row.synced = true;
      await marks.add(row);
    }
    return true;
  } finally {
    await marks.flush();
  }
}

/**
 * The status updates that close a visit: a researcher's store schedule first (it must be accepted),
 * then the visit's status; the point of sale is marked uploaded only when that was accepted.
 */
export async function closeVisit(c: C, pos: PointOfSale): Promise<void> {
  const researcher = isResearcher();
  if (researcher && !(await c.service.getValidationStoreScheduled(pos.posId))) return;
  if (!(await c.service.getValidationPdvSyncronized(pos.userStoreSessionId, researcher))) return;
  pos.syncronized = true;
  await c.repository.updatePointOfSale(pos);
}
