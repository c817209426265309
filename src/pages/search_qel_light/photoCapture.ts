/**
 * The photos of a visit: the photo strip of a new scene and its camera, the crop and deletion of a
 * photo, the deletion of a scene, the facade photo, and the scene detail and gallery pages.
 *
 * A photo is recorded before any page shows it: its file is written whole by the camera, then its
 * record is stored with the scene; when the record cannot be stored the file goes too, so that no
 * photo is left without its record. A new facade photo is stored on the point of sale before the
 * old file is deleted.
 */
import type { BehaviorSubject } from 'rxjs';
import type { PhotoCameraState } from '../../components/photos/FullCamera';
import { camera, imageCropper, type CameraSession } from '../../platform/camera';
import { fileStore } from '../../platform/files';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import type { TraxScene } from '../../store/entities/TraxScene';
import { ObjectStore } from '../../store/ObjectStore';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import type { SearchQelLightController } from './SearchQelLightController';
import {
  isAuditFile,
  newFacadePhotoPath,
  newScenePhotoPath,
  startAuditFileDeletion as startFileDeletion,
} from '../../repository/auditFiles';
import { nextAuditAspectRatio } from './visitNumbers';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

/** The cropper's settings of the audit: toolbar "QEL", ratio free. */
export const AUDIT_CROP = { title: 'QEL', aspectRatio: null } as const;

export { newScenePhotoPath };

/** The loading dialog of a capture: it covers the camera until the photo is recorded. */
export function openCaptureDialog(c: SearchQelLightController): void {
  void c.home.openDialog(c.ui.loadingDialog(), { barrierDismissible: false, blocksBack: true, frameless: true });
}

/** Records a failure and sends the error log (not awaited). */
async function logAndReport(c: SearchQelLightController, e: unknown, method: string): Promise<void> {
  await logError(e, LABEL(method));
  void c.home.reportLogErrors().catch(() => undefined);
}

// ---- the photo strip ----

export async function initCameraQelLight(c: SearchQelLightController, sceneUid: string | null): Promise<void> {
  c.takingPictureSubject.next(false);
  await getImagesScene(c, sceneUid);
}

/** The scene's photos, the last of them current (an empty photo when there is none). */
export async function getImagesScene(c: SearchQelLightController, sceneUid: string | null): Promise<void> {
  const images = await c.repository.findAllImagesBySceneUid(sceneUid);
  c.sceneImagesSubject.next(images);
  c.currentImageSubject.next(images[images.length - 1] ?? new TraxImage());
}

/** The camera for more photos of the scene; the scene's photos read again when it closes. */
export async function clickCaptureImagesScene(c: SearchQelLightController, pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
  try {
    if (await c.validateRestrictUser()) return;
    await c.home.push(c.ui.cameraPage({ pointOfSale, scene, isDuv: false }));
    await getImagesScene(c, scene.uid);
  } catch (e) {
    await logAndReport(c, e, 'clickCaptureImageScene');
  } finally {
    c.takingPictureSubject.next(false);
  }
}

/**
 * The shutter of the camera page for a scene: the photo written by the camera, its record stored
 * with the scene, then shown as the last photo. A failure leaves neither the record nor the file.
 */
export async function captureImageCameraPage(
  c: SearchQelLightController,
  scene: TraxScene,
  photoState: Pick<PhotoCameraState, 'takePhoto'>,
  lastImageSubject: BehaviorSubject<string | undefined>,
): Promise<void> {
  openCaptureDialog(c);
  let path: string | null = null;
  try {
    const request = await photoState.takePhoto();
    if (request === null) return;
    path = request.path;
    const location = await Profile.obterUltimaLocalizacao();
    const image = TraxImage.createImage(scene, location, path, c.now());
    scene.images.add(image);
    try {
      await c.repository.updateTraxScene(scene);
    } catch (e) {
      scene.images.remove(image);
      throw e;
    }
    lastImageSubject.next(path);
    path = null;
  } catch (e) {
    if (path !== null) startFileDeletion(path);
    await logAndReport(c, e, 'captureImageCameraPage');
  } finally {
    c.home.pop();
  }
}

/** The camera page's ratio button: 16:9 → 4:3 → 16:9 (1:1 → 16:9), published and set on the camera. */
export async function clickCaptureImage(
  c: SearchQelLightController,
  photoState: Pick<PhotoCameraState, 'setAspectRatio'>,
  current: PhotoCameraState['aspectRatio'],
): Promise<void> {
  const next = nextAuditAspectRatio(current);
  c.aspectRatioSubject.next(next);
  await photoState.setAspectRatio(next).catch((e: unknown) => console.warn('The aspect ratio could not be set', e));
}

/** Deletes the photo (its file and record) and makes its neighbour current. */
export async function deleteImageScene(c: SearchQelLightController, shown: TraxImage[], image: TraxImage): Promise<void> {
  await c.repository.deleteTraxImage(image);
  const at = shown.findIndex((i) => i === image || (i.id !== 0 && i.id === image.id));
  const left = shown.filter((_, k) => k !== at);
  c.sceneImagesSubject.next(left);
  c.currentImageSubject.next(left[Math.min(Math.max(at, 0), left.length - 1)] ?? new TraxImage());
}

/**
 * Copies the cropper's result to a new photo file and deletes the cropper's own; null when the
 * person closed the cropper. The photo cropped stays where it was.
 */
export async function cropIntoNewFile(sourcePath: string): Promise<string | null> {
  const cropped = await imageCropper().cropImage(sourcePath, AUDIT_CROP);
  if (cropped === null) return null;
  const files = fileStore();
  const target = newScenePhotoPath();
  try {
    await files.writeFile(target, await files.readBlob(cropped, 'image/jpeg'));
  } finally {
    await files.deleteIfExists(cropped).catch(() => false);
  }
  return target;
}

/**
 * Crops a stored photo: its record then names the new file, at its place in the list; the file
 * before is deleted once the record naming the crop is stored.
 */
export async function clickImageCropper(
  c: SearchQelLightController,
  scene: TraxScene,
  image: TraxImage,
): Promise<void> {
  if (image.path === null) return;
  let target: string | null = null;
  try {
    target = await cropIntoNewFile(image.path);
    if (target === null) return;
    const before = image.path;
    image.path = target;
    try {
      await c.repository.updateTraxImage(image);
    } catch (e) {
      image.path = before;
      throw e;
    }
    target = null;
    if (before !== image.path) startFileDeletion(before);
  } catch (e) {
    if (target !== null) startFileDeletion(target);
    await logAndReport(c, e, 'clickImageCropper');
    return;
  }
  const images = await c.repository.findAllImagesBySceneUid(scene.uid);
  c.sceneImagesSubject.next(images);
  c.currentImageSubject.next(images.find((i) => i.id === image.id) ?? images[images.length - 1] ?? new TraxImage());
}

export async function finishRegisterImages(c: SearchQelLightController): Promise<void> {
  if (await c.validateRestrictUser()) return;
  await c.home.openDialog(c.ui.finishRegisterImagesDialog(() => closePages(c, 3)));
}

export async function cancelRegisterImages(c: SearchQelLightController, scene: TraxScene): Promise<void> {
  await deleteScenesAndImages(c, scene);
  closePages(c, 2);
}

/** Closes the dialog and the pages under it, `count` closes in all. */
export function closePages(c: SearchQelLightController, count: number): void {
  for (let i = 0; i < count; i++) c.home.pop();
}

/** The scene with its photos: the records in one write, then the files. */
export async function deleteScenesAndImages(_c: SearchQelLightController, scene: TraxScene): Promise<void> {
  const images = await scene.images.load();
  await ObjectStore.transaction((tx) => {
    tx.removeMany(
      ObjectStore.traxImageBox,
      images.map((i) => i.id),
    );
    tx.removeMany(ObjectStore.traxSceneBox, [scene.id]);
  });
  for (const image of images) startFileDeletion(image.path);
}

// ---- the facade photo ----

/** The facade photo shown: only a photo the audit took itself. */
export function getFacadeImage(c: SearchQelLightController, pointOfSale: PointOfSale): void {
  c.facadeImageSubject.next(isAuditFile(pointOfSale.facadeImage) ? pointOfSale.facadeImage : null);
}

/**
 * The facade camera's shutter. The photo is copied to a new file named after the milliseconds
 * (without extension); the point of sale is stored with it, and only then is the old file deleted.
 * A refused permission or any failure opens the settings screen and closes the camera (answers
 * false); a failure before the point of sale is stored leaves the old photo as it was.
 */
export async function clickCaptureFacadeImage(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  session: Pick<CameraSession, 'takePicture'>,
): Promise<boolean> {
  if (c.takingPictureSubject.getValue() === true) return true;
  c.takingPictureSubject.next(true);
  try {
    const permission = await camera()
      .requestPermission()
      .catch(() => 'denied' as const);
    if (permission !== 'granted') return await giveUpFacade(c);
    const files = fileStore();
    const target = newFacadePhotoPath();
    const previous = pointOfSale.facadeImage;
    try {
      const taken = await session.takePicture();
      try {
        await files.writeFile(target, await files.readBlob(taken.path, 'image/jpeg'));
      } finally {
        await files.deleteIfExists(taken.path).catch(() => false);
      }
      pointOfSale.facadeImage = target;
      await c.repository.updatePointOfSale(pointOfSale);
    } catch (e) {
      pointOfSale.facadeImage = previous;
      startFileDeletion(target);
      await logAndReport(c, e, 'clickCaptureFacadeImage');
      return await giveUpFacade(c);
    }
    if (previous !== null && previous !== target) startFileDeletion(previous);
    c.facadeImageSubject.next(target);
    return true;
  } finally {
    c.takingPictureSubject.next(false);
  }
}

/** The settings screen (a snackbar where there is none), then the facade camera closes. */
async function giveUpFacade(c: SearchQelLightController): Promise<false> {
  const opened = await camera()
    .openAppSettings()
    .catch(() => false);
  c.home.pop();
  if (!opened) c.home.showSnackBar(CAMERA_SETTINGS_TEXT, '#000000');
  return false;
}

export const CAMERA_SETTINGS_TEXT = 'É necessário ir às configurações e permitir que o TARVIX acesse sua câmera!';

/** The facade gallery's delete: the file, the point of sale without a facade, the gallery closed. */
export async function deleteFacadeImageFromGallery(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const path = pointOfSale.facadeImage;
  pointOfSale.facadeImage = null;
  try {
    await c.repository.updatePointOfSale(pointOfSale);
  } catch (e) {
    pointOfSale.facadeImage = path;
    await logError(e, LABEL('deleteFacadeImageFromGallery'));
    return;
  }
  startFileDeletion(path);
  c.facadeImageSubject.next(null);
  c.home.pop();
}

// ---- scene detail and gallery ----

export function onChangedSceneDetailImagesPage(
  c: SearchQelLightController,
  page: number,
  pageCount: number,
  arrow: 'left' | 'right',
): void {
  if (arrow === 'left' && page > 0) c.detailImagesPageSubject.next(page - 1);
  else if (arrow === 'right' && page + 1 < pageCount) c.detailImagesPageSubject.next(page + 1);
}

/** A tap on a grid photo: the scene gallery; a scene left without photos then goes with its detail page. */
export async function clickDetailSceneImageItem(
  c: SearchQelLightController,
  scene: TraxScene,
  images: TraxImage[],
  index: number,
): Promise<void> {
  if (await c.validateRestrictUser()) return;
  await c.home.push(c.ui.galleryImageQelLightPage(scene, index, images));
  if ((await c.repository.findAllImagesBySceneUid(scene.uid)).length === 0) {
    await c.repository.deleteTraxScenes([scene]);
    c.home.pop();
  }
}

export async function clickDeleteDetailScene(c: SearchQelLightController, scene: TraxScene): Promise<void> {
  if (await c.validateRestrictUser()) return;
  await c.home.openDialog(c.ui.deleteDetailSceneDialog(() => deleteDetailScene(c, scene)));
}

export async function deleteDetailScene(c: SearchQelLightController, scene: TraxScene): Promise<void> {
  try {
    await deleteScenesAndImages(c, scene);
  } catch (e) {
    await logError(e, LABEL('deleteDetailScene'));
    c.home.pop();
    return;
  }
  closePages(c, 2);
}

/** Leaving a scene's detail page: a scene without photos goes. */
export async function deleteSceneWithoutImage(c: SearchQelLightController, scene: TraxScene): Promise<void> {
  if ((await scene.images.load()).length === 0) await c.repository.deleteTraxScenes([scene]);
}

/** The gallery's delete: the photo goes, and with the last one the gallery closes. */
export async function deleteGalleryImage(c: SearchQelLightController, shown: TraxImage[], image: TraxImage): Promise<void> {
  await deleteImageScene(c, shown, image);
  if ((c.sceneImagesSubject.getValue() ?? []).length === 0) c.home.pop();
}
