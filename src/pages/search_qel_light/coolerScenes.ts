/**
 * Cooler equipments, photographed door by door. An equipment is the group of the session's scenes
 * with one equipment number, one scene per door; its door-1 scene is in the session's `scenes`.
 *
 * Every door photo is recorded as it is taken (before the camera shows it), so that a reload keeps
 * it. After a deletion the equipment numbers of the visit, or the door numbers of the equipment,
 * are closed up again (one write each); cooler scenes are found by "geladeira" in any letter case,
 * and the scene that becomes door 1 joins the session's `scenes`, so that finishing counts it.
 */
import type { BehaviorSubject } from 'rxjs';
import type { PhotoCameraState } from '../../components/photos/FullCamera';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import type { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { closePages, cropIntoNewFile, openCaptureDialog } from './photoCapture';
import type { SearchQelLightController } from './SearchQelLightController';
import { startAuditFileDeletion as startFileDeletion } from '../../repository/auditFiles';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

async function logAndReport(c: SearchQelLightController, e: unknown, method: string): Promise<void> {
  await logError(e, LABEL(method));
  void c.home.reportLogErrors().catch(() => undefined);
}

export function initCreateDuvEquipmentPage(c: SearchQelLightController, isEditing: boolean): void {
  if (!isEditing) c.sceneImagesSubject.next([]);
}

/** The door rows of the equipment page: one per distinct door among the photos, plus the next door. */
export function doorRows(images: readonly TraxImage[]): { door: number; photos: TraxImage[] }[] {
  const doors = new Set(images.map((i) => i.doorId));
  return Array.from({ length: doors.size + 1 }, (_, k) => ({
    door: k + 1,
    photos: images.filter((i) => i.doorId === k + 1),
  }));
}

/** A tap on a thumbnail of door `door`: its add slot takes photos, a photo opens the door's gallery. */
export async function clickCreateDuvEquipmentImageItem(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  scene: TraxScene,
  doorPhotos: TraxImage[],
  door: number,
  position: number,
): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (position === doorPhotos.length) {
    await c.captureImageEquipmentDuv(pointOfSale, scene, door);
    return;
  }
  const doorScene = await c.repository.findSceneDuvByEquipmentIdAndDoorId(scene.sessionUid, scene.equipmentId, door);
  if (doorScene === null) return;
  await c.home.push(c.ui.galleryImageDuvPage(pointOfSale, doorScene, doorPhotos, position));
}

/** The camera in cooler mode for door `door`; each photo is recorded on the door's scene as it is taken. */
export async function captureImageEquipmentDuv(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  template: TraxScene,
  door: number,
): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (!(await c.home.checkCameraPermission())) return;
  let current = template;
  await c.home.push(
    c.ui.cameraPage({
      pointOfSale,
      scene: template,
      isDuv: true,
      recordDoorPhoto: async (path) => {
        const used = await storeDoorPhoto(c, pointOfSale, current, door, path);
        if (used !== null) current = used;
        return used !== null;
      },
    }),
  );
}

/**
 * One photo of door `door`: on the door's scene of the equipment (made from the template when the
 * door has none yet), then the equipment's photos published. Answers the scene used, or null when
 * the photo could not be recorded (its file is then deleted).
 */
export async function storeDoorPhoto(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  template: TraxScene,
  door: number,
  path: string,
): Promise<TraxScene | null> {
  try {
    const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
    if (session === null) throw new Error('The visit has no session');
    const scene =
      (await c.repository.hasSceneDuv(session.uid, template.equipmentId, door))
        ? ((await c.repository.findSceneDuvByEquipmentIdAndDoorId(template.sessionUid, template.equipmentId, door)) ??
          newDoorScene(template, session, door, c.now()))
        : newDoorScene(template, session, door, c.now());
    const location = await Profile.obterUltimaLocalizacao();
    const image = TraxImage.createImage(scene, location, path, c.now());
    scene.images.add(image);
    await c.repository.updateTraxScene(scene);
    c.sceneImagesSubject.next(await c.repository.findAllImagesByEquipmentId(scene.sessionUid, scene.equipmentId));
    return scene;
  } catch (e) {
    startFileDeletion(path);
    await logAndReport(c, e, 'captureImageEquipmentDuv');
    return null;
  }
}

function newDoorScene(template: TraxScene, session: TraxSession, door: number, now: Date): TraxScene {
  return TraxScene.createSceneDuv(
    door,
    template.equipmentId ?? 1,
    template.exhibition ?? '',
    template.property ?? '',
    template.sceneName ?? '',
    template.section ?? '',
    session,
    template.taskCode,
    now,
  );
}

/** The equipment's photos, of all its doors. */
export async function getImagesDuv(c: SearchQelLightController, scene: TraxScene): Promise<void> {
  c.sceneImagesSubject.next(await c.repository.findAllImagesByEquipmentId(scene.sessionUid, scene.equipmentId));
}

/**
 * The camera page's shutter in cooler mode: the photo taken, cropped, recorded, then added to the
 * page's photos and shown. A failure leaves no record and no file.
 */
export async function captureImageDuvCameraPage(
  c: SearchQelLightController,
  capturedPaths: string[],
  photoState: Pick<PhotoCameraState, 'takePhoto'>,
  lastImageSubject: BehaviorSubject<string | undefined>,
  recordDoorPhoto: (path: string) => Promise<boolean>,
): Promise<void> {
  openCaptureDialog(c);
  try {
    const request = await photoState.takePhoto();
    if (request === null) return;
    const path = await cropImageDuvCameraPage(request.path);
    if (!(await recordDoorPhoto(path))) return;
    capturedPaths.push(path);
    lastImageSubject.next(path);
  } catch (e) {
    await logAndReport(c, e, 'captureImageDuvCameraPage');
  } finally {
    c.home.pop();
  }
}

/** The crop of a door photo: the cropped copy (the photo as taken deleted), or the photo as taken when cancelled or failed. */
export async function cropImageDuvCameraPage(path: string): Promise<string> {
  try {
    const cropped = await cropIntoNewFile(path);
    if (cropped === null) return path;
    startFileDeletion(path);
    return cropped;
  } catch (e) {
    console.warn('The door photo could not be cropped', e);
    return path;
  }
}

/** Back on the equipment page: a new equipment asks whether to drop its doors; in editing the page closes. */
export async function cancelRegisterImagesDuv(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  isEditing: boolean,
  equipmentId: number | null,
): Promise<void> {
  if (isEditing) {
    c.home.pop();
    return;
  }
  await c.home.openDialog(c.ui.cancelRegisterDoorsDuvDialog(() => cancelNewEquipment(c, pointOfSale, equipmentId)));
}

async function cancelNewEquipment(c: SearchQelLightController, pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
  await c.deleteEquipmentDuv(pointOfSale, equipmentId).catch((e: unknown) => logError(e, LABEL('deleteEquipmentDuv')));
  closePages(c, 2);
}

/** "Sim" of the equipment's confirmation: back to the visit page (dialog, equipment page, creation page). */
export function confirmCreateDuv(c: SearchQelLightController): void {
  closePages(c, 3);
}

/** Deletes an equipment: its doors' photos (records in one write, then files) and scenes; the others are renumbered. */
export async function deleteEquipmentDuv(c: SearchQelLightController, pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const scenes = await c.repository.findAllScenesDuvByEquipmentId(session.uid, equipmentId);
  const images: TraxImage[] = [];
  for (const scene of scenes) images.push(...(await scene.images.load()));
  await ObjectStore.transaction((tx) => {
    tx.removeMany(
      ObjectStore.traxImageBox,
      images.map((i) => i.id),
    );
    tx.removeMany(
      ObjectStore.traxSceneBox,
      scenes.map((s) => s.id),
    );
  });
  for (const image of images) startFileDeletion(image.path);
  await c.reorderScenesAndImagesDuv(session.uid);
}

/** The visit's equipments numbered 1 … k again, in their order, scenes and photos alike (one write). */
export async function reorderScenesAndImagesDuv(c: SearchQelLightController, sessionUid: string | null): Promise<void> {
  const scenes = await c.repository.findAllScenesDuv(sessionUid);
  const numbers = [...new Set(scenes.map((s) => s.equipmentId))];
  const changedScenes: TraxScene[] = [];
  const changedImages: TraxImage[] = [];
  for (const scene of scenes) {
    const next = numbers.indexOf(scene.equipmentId) + 1;
    for (const image of await scene.images.load()) {
      if (image.equipmentId === next) continue;
      image.equipmentId = next;
      changedImages.push(image);
    }
    if (scene.equipmentId !== next) {
      scene.equipmentId = next;
      changedScenes.push(scene);
    }
  }
  if (changedScenes.length === 0 && changedImages.length === 0) return;
  await ObjectStore.transaction((tx) => {
    tx.putMany(ObjectStore.traxImageBox, changedImages);
    tx.putMany(ObjectStore.traxSceneBox, changedScenes);
  });
}

/** Leaving the equipment page: its door scenes without photos go. */
export async function deleteSceneDuvWithoutImage(c: SearchQelLightController, pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const empty: TraxScene[] = [];
  for (const scene of await c.repository.findAllScenesDuvByEquipmentId(session.uid, equipmentId)) {
    if ((await scene.images.load()).length === 0) empty.push(scene);
  }
  if (empty.length > 0) await c.repository.deleteTraxScenes(empty);
}

/** Leaving the equipment's detail page: an equipment left without photos is deleted. */
export async function disposeDetailSceneDuv(c: SearchQelLightController, pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
  const images = await c.repository.findAllImagesByEquipmentId(scene.sessionUid, scene.equipmentId);
  if (images.length === 0) await c.deleteEquipmentDuv(pointOfSale, scene.equipmentId);
}

/** The detail page's "Excluir tarefa" answered "Sim": the equipment goes, then the dialog and the page close. */
export async function deleteDetailSceneDuv(c: SearchQelLightController, pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
  await c.deleteEquipmentDuv(pointOfSale, equipmentId).catch((e: unknown) => logError(e, LABEL('deleteEquipmentDuv')));
  closePages(c, 2);
}

/**
 * The door gallery's delete: the photo goes; with the door's last photo its scene goes too, the
 * doors are renumbered and the gallery closes.
 */
export async function deleteImageDuvScene(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  doorScene: TraxScene,
  shown: TraxImage[],
  image: TraxImage,
): Promise<void> {
  await c.deleteImageScene(shown, image);
  if ((c.sceneImagesSubject.getValue() ?? []).length > 0) return;
  await c.repository.deleteTraxScenes([doorScene]);
  await c.reorderDoorsDuv(pointOfSale, doorScene.equipmentId);
  await c.getImagesDuv(doorScene);
  c.home.pop();
}

/**
 * The equipment's doors numbered 1 … m again, in door order, scenes and photos alike; the scene
 * that is door 1 is in the session's scenes (one write).
 */
export async function reorderDoorsDuv(c: SearchQelLightController, pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const scenes = (await c.repository.findAllScenesDuvByEquipmentId(session.uid, equipmentId)).sort(
    (a, b) => (a.doorId ?? 0) - (b.doorId ?? 0),
  );
  const changedScenes: TraxScene[] = [];
  const changedImages: TraxImage[] = [];
  for (const [k, scene] of scenes.entries()) {
    const door = k + 1;
    for (const image of await c.repository.findAllImagesBySceneUid(scene.uid)) {
      if (image.doorId === door) continue;
      image.doorId = door;
      changedImages.push(image);
    }
    if (scene.doorId !== door) {
      scene.doorId = door;
      changedScenes.push(scene);
    }
  }
  const first = scenes[0];
  const listed = await session.scenes.load();
  const joinSession = first !== undefined && !listed.some((s) => s.id === first.id);
  if (joinSession) session.scenes.add(first);
  if (changedScenes.length === 0 && changedImages.length === 0 && !joinSession) return;
  await ObjectStore.transaction((tx) => {
    tx.putMany(ObjectStore.traxImageBox, changedImages);
    tx.putMany(ObjectStore.traxSceneBox, changedScenes);
    if (joinSession) tx.put(ObjectStore.traxSessionBox, session);
  });
}
