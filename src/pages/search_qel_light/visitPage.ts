/**
 * The visit page's operations: its opening loads, the facade photo, the scene rows and the add
 * button, the preparation of the questionnaires, both ways of finishing, and the clean-up when the
 * page is left unfinished (an allowed visit in which nothing was captured is reset; an unfinished
 * not-allowed visit is discarded).
 *
 * The questionnaire rows of a point of sale are copied once, in one write; whatever happens while
 * they are prepared, `actionAllowed` is set again (a failure must not block the download and the
 * upload until another visit opens).
 */
import { camera } from '../../platform/camera';
import {
  auditFileExists as fileExists,
  startAuditFileDeletion as startFileDeletion,
} from '../../repository/auditFiles';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import type { TraxScene } from '../../store/entities/TraxScene';
import type { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { S } from '../../generated/l10n';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { logError } from '../../utils/errorLog';
import type { SearchQelLightController } from './SearchQelLightController';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

/** Whether a cooler scene: its name contains "geladeira" in any letter case. */
export function isCoolerScene(scene: Pick<TraxScene, 'sceneName'>): boolean {
  return (scene.sceneName ?? '').toLowerCase().includes('geladeira');
}

/** The opening of the visit page (not awaited by the page). */
export async function initSessionPage(c: SearchQelLightController, pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
  try {
    c.locationListener(pointOfSale);
    await c.createSession(pointOfSale, allowed);
    if (!allowed) c.notAllowedReasonSubject.next(0);
    else {
      c.actionAllowed = true;
      await c.getCountCapturedPrices(pointOfSale);
    }
    c.getFacadeImage(pointOfSale);
    await c.getAllScenes(pointOfSale);
    await c.getAllImagesSession(pointOfSale);
  } catch (e) {
    await logError(e, LABEL('initSessionPage'));
    // The page shows what there is rather than its loading view for ever.
    if (c.scenesSubject.getValue() === undefined) c.scenesSubject.next([]);
    if (c.sessionImagesSubject.getValue() === undefined) c.sessionImagesSubject.next([]);
  }
}

/** The scenes listed: every scene of the visit but the further doors of a cooler (door absent or 1). */
export async function getAllScenes(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const scenes = await c.repository.findAllTraxScenesBySessionUid(session.uid);
  c.scenesSubject.next(scenes.filter((s) => s.doorId === null || s.doorId === 1));
}

/** Every photo of the visit, scene by scene. */
export async function getAllImagesSession(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  const scenes = await c.repository.findAllTraxScenesBySessionUid(session?.uid ?? null);
  const images = [];
  for (const scene of scenes) images.push(...(await scene.images.load()));
  c.sessionImagesSubject.next(images);
}

/** The questionnaire badge: price rows marked not applicable or with a price other than 0. */
export async function getCountCapturedPrices(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const rows = await c.repository.findAllAnswerQuizPricesByPosId(pointOfSale.posId);
  c.capturedPricesCountSubject.next(rows.filter((r) => r.isNotApplicable === true || (r.price ?? 0) !== 0).length);
}

/** The photos a scene row counts: a cooler's, those of all its doors; another scene's, its own. */
export function scenePhotoCount(scene: TraxScene, images: readonly { sceneUid: string | null; equipmentId: number | null }[]): number {
  if ((scene.sceneName ?? '').toUpperCase().includes('GELADEIRA'))
    return images.filter((i) => i.equipmentId === scene.equipmentId).length;
  return images.filter((i) => i.sceneUid === scene.uid).length;
}

/** The facade row: the facade camera, or first the question whether to replace the photo. */
export async function clickFacadeImageItem(
  c: SearchQelLightController,
  facadePath: string | null | undefined,
  pointOfSale: PointOfSale,
): Promise<void> {
  if (await c.validateRestrictUser()) return;
  c.sessionFocusNode.unfocus();
  if (facadePath === null || facadePath === undefined) {
    const cameras = await camera()
      .availableCameras()
      .catch(() => []);
    await c.home.push(c.ui.cameraFacadeImagePage(pointOfSale, cameras[0] ?? null));
  } else {
    await c.home.openDialog(c.ui.replaceFacadeImageDialog(pointOfSale, () => replaceFacadeImage(c, pointOfSale)));
  }
  c.getFacadeImage(pointOfSale);
}

/** "Sim" of the replace question: the dialog closes and the facade camera opens (not awaited). */
export async function replaceFacadeImage(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const cameras = await camera()
    .availableCameras()
    .catch(() => []);
  c.home.pop();
  void c.home.push(c.ui.cameraFacadeImagePage(pointOfSale, cameras[0] ?? null)).then(() => c.getFacadeImage(pointOfSale));
}

export async function clickSceneItem(c: SearchQelLightController, pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
  if (await c.validateRestrictUser()) return;
  await c.home.push(isCoolerScene(scene) ? c.ui.detailSceneDuvPage(pointOfSale, scene) : c.ui.detailScenePage(pointOfSale, scene));
  await c.getAllScenes(pointOfSale);
  await c.getAllImagesSession(pointOfSale);
}

export async function clickAddScene(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  if (await c.validateRestrictUser()) return;
  await c.home.push(c.ui.createScenePage(pointOfSale));
  await c.getAllScenes(pointOfSale);
  await c.getAllImagesSession(pointOfSale);
}

/**
 * The questionnaire button: the point of sale's copies of the POC questions and price rows are made
 * where missing, then the quiz page opens. One preparation at a time (`actionAllowed`), released
 * however it ends; when the copies cannot be made, the quiz does not open and the person is told.
 */
export async function clickFormQuizPdv(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  if (!c.actionAllowed) return;
  c.actionAllowed = false;
  try {
    await c.repository.copyQuestionnairesForPos(pointOfSale);
  } catch (e) {
    c.actionAllowed = true;
    await logError(e, LABEL('clickFormQuizPdv'));
    c.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    return;
  }
  c.actionAllowed = true;
  await c.home.push(c.ui.formQuizPage(pointOfSale));
  await c.getCountCapturedPrices(pointOfSale);
}

/** The check mark of an allowed visit: facade photo, finished questionnaires and a scene, in this order. */
export async function clickFinishSearchPdv(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (!(await fileExists(pointOfSale.facadeImage))) {
    c.home.showSnackBar(S.current.qelLightYouMustAddFacadePhoto, SNACK_INDIGO);
    return;
  }
  if (pointOfSale.finishedQuiz !== true) {
    c.home.showSnackBar(S.current.qelLightAnswerAtLeastOneQuestionFromEachGroup, SNACK_INDIGO);
    return;
  }
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  if ((await session.scenes.load()).length === 0) {
    c.home.showSnackBar(S.current.qelLightYouHaveToAddPoc, SNACK_INDIGO);
    return;
  }
  await c.finishSearchPdv(pointOfSale, session).catch((e: unknown) => logError(e, LABEL('finishSearchPdv')));
}

export function updateRadioNotAllowedSearchValue(c: SearchQelLightController, value: number): void {
  c.notAllowedReasonSubject.next(value);
}

/** "CONFIRMAR" of a not-allowed visit: a reason, then the facade photo. */
export async function clickFinishNotAllowedSearch(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  if (await c.validateRestrictUser()) return;
  const reason = c.notAllowedReasonSubject.getValue() ?? 0;
  if (reason === 0) {
    c.home.showSnackBar(S.current.qelLightChosenNotAllowSurvey, SNACK_INDIGO);
    return;
  }
  if (!(await fileExists(pointOfSale.facadeImage))) {
    c.home.showSnackBar(S.current.qelLightYouMustAddFacadePhoto, SNACK_INDIGO);
    return;
  }
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  pointOfSale.observation = c.notAllowedNoteController.getValue();
  pointOfSale.naoPermitePesquisaId = reason;
  await c.repository.updatePointOfSale(pointOfSale);
  c.notAllowedNoteController.next('');
  await c.finishSearchPdv(pointOfSale, session);
}

/**
 * The end of both finishes: the point of sale finished with its distance, the session ended (one
 * write); the visit page closes and the audit home page shows the pending tab.
 */
export async function finishSearchPdv(c: SearchQelLightController, pointOfSale: PointOfSale, session: TraxSession): Promise<void> {
  pointOfSale.distance = c.lastDistanceText;
  pointOfSale.finished = true;
  session.dhf = c.now();
  try {
    await ObjectStore.transaction((tx) => {
      tx.put(ObjectStore.pointOfSaleBox, pointOfSale);
      tx.put(ObjectStore.traxSessionBox, session);
    });
  } catch (e) {
    pointOfSale.finished = false;
    session.dhf = null;
    await logError(e, LABEL('finishSearchPdv'));
    c.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    return;
  }
  c.home.pop();
  await c.getPdvs();
  await c.home.setPdvsNotification().catch((e: unknown) => logError(e, LABEL('setPdvsNotification')));
  c.homePageController.animateToPage(1);
  await c.onChangePageView(1, c.currentState);
}

/** The clean-up when the visit page closes, whatever closed it. */
export async function disposeSessionPage(c: SearchQelLightController, pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
  try {
    if (!allowed) {
      if (pointOfSale.finished !== true) await discardNotAllowedVisit(c, pointOfSale);
    } else {
      await c.deleteEmptySession(pointOfSale);
    }
  } catch (e) {
    await logError(e, LABEL('disposeSessionPage'));
  }
  await c.getPdvs();
}

/** An unfinished not-allowed visit goes: its note, facade photo and session; the point of sale is no longer started. */
async function discardNotAllowedVisit(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  c.notAllowedNoteController.next('');
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const facade = pointOfSale.facadeImage;
  pointOfSale.facadeImage = null;
  pointOfSale.started = false;
  await ObjectStore.transaction((tx) => {
    tx.removeMany(ObjectStore.traxSessionBox, [session.id]);
    tx.put(ObjectStore.pointOfSaleBox, pointOfSale);
  });
  startFileDeletion(facade);
}

/** An allowed visit in which nothing was captured (no scene, facade photo, price or POC answer) is reset. */
export async function deleteEmptySession(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const empty =
    (await c.repository.findAllTraxScenesBySessionUid(session.uid)).length === 0 &&
    !(await fileExists(pointOfSale.facadeImage)) &&
    (await c.repository.findAllAnsweredPricesByPosId(pointOfSale.posId)).length === 0 &&
    !(await c.repository.hasAnsweredQuizPoc(pointOfSale));
  if (empty) await c.resetOpenedPdv(pointOfSale);
}

/** Opening the note dialog stores the point of sale as it is. */
export async function openObservation(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  await c.repository.updatePointOfSale(pointOfSale).catch((e: unknown) => logError(e, LABEL('SearchQelLightObservation')));
  await c.home.openDialog(c.ui.observationDialog(pointOfSale, (text) => saveObservation(c, pointOfSale, text)));
}

/** "Salvar" of the note dialog: the note stored, the dialog closed. */
export async function saveObservation(c: SearchQelLightController, pointOfSale: PointOfSale, text: string): Promise<void> {
  const before = pointOfSale.observation;
  pointOfSale.observation = text;
  try {
    await c.repository.updatePointOfSale(pointOfSale);
  } catch (e) {
    pointOfSale.observation = before;
    await logError(e, LABEL('SearchQelLightObservation'));
    c.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    return;
  }
  c.home.pop();
}
