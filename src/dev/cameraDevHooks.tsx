/**
 * Development and end-to-end builds only (never the production bundle): puts the navigator and the
 * camera pages on `window.__tarvix`, so a browser test can open a page and read its result before
 * the features that open them exist.
 */
import { GaleriaWidget } from '../components/photos/GaleriaWidget';
import { ThumbnailImageComponent } from '../components/photos/ThumbnailImageComponent';
import { appContext } from '../app/appContext';
import { Navigator } from '../navigation/Navigator';
import { camera, imageCropper, imagePicker, type CameraDescription, type CropOptions, type ImageSource } from '../platform/camera';
import { fileStore } from '../platform/files';
import { openObservationDialog } from '../widgets/dialogs_widget/ObservationDialog';
import { CameraQelBackup } from '../utils/camera_qel_backup/CameraQelBackup';
import { CameraQelPage } from '../utils/cameras/CameraQelPage';
import { GalleryImagePage } from '../utils/cameras/GalleryImagePage';
import { GalleryImagesPage } from '../utils/cameras/GalleryImagesPage';
import { SingleCameraAppPage } from '../utils/cameras/SingleCameraAppPage';

export interface CameraDevHooks {
  navigator: Navigator;
  /**
   * A function, not a plain value: each call reads the directory from the app context at that
   * moment, so a path set after the hooks were installed is still seen.
   */
  documentsDirectory: () => string;
  files: () => ReturnType<typeof fileStore>;
  cameras: () => Promise<CameraDescription[]>;
  openCameraQelPage(lastImagePath?: string): Promise<string | undefined>;
  openCameraQelBackup(): Promise<string | undefined>;
  /**
   * The caller names no camera: the hook picks one itself from the device's list.
   */
  openSingleCameraAppPage(imagePath: string | undefined, title: string, allowDelete: boolean): Promise<string | undefined>;
  openGalleryImagePage(title: string, imagePath: string | undefined, allowDelete: boolean): Promise<undefined>;
  openGalleryImagesPage(initialIndex: number, imagePaths: string[]): Promise<undefined>;
  openGaleria(initialIndex: number, files: string[]): Promise<undefined>;
  openObservationDialog(observation?: string): Promise<string | undefined>;
  cropImage(path: string, options?: CropOptions): Promise<string | null>;
  pickImage(source: ImageSource): Promise<string | null>;
  /** A page of thumbnails (with and without a path) to look at. */
  openThumbnails(paths: (string | null)[]): Promise<undefined>;
}

declare global {
  // Both levels are optional, so code reading them must allow for hooks that were not installed.
  // Other keys stay `unknown` and need narrowing before use.
  interface Window {
    __tarvix?: Record<string, unknown> & { cameras?: CameraDevHooks };
  }
}

export function installCameraDevHooks(): void {
  // Read once, at installation: every page the hooks push, and the thumbnails' `pop`, goes through
  // this one instance.
  const home = Navigator.get();
  const hooks: CameraDevHooks = {
    navigator: home,
    documentsDirectory: () => appContext.documentsDirectory,
    files: () => fileStore(),
    cameras: () => camera().availableCameras(),
    openCameraQelPage: (lastImagePath) => home.push<string>(<CameraQelPage lastImagePath={lastImagePath} />),
    // The camera list is awaited before the push, so when listing fails the promise rejects and no
    // page opens.
    openCameraQelBackup: async () => home.push<string>(<CameraQelBackup cameras={await camera().availableCameras()} />),
    openSingleCameraAppPage: async (imagePath, title, allowDelete) => {
      // The page takes a single camera and gets the first of this list, so the list's order
      // decides which one a test sees.
      const list = await camera().availableCameras();
      return home.push<string>(<SingleCameraAppPage imagePath={imagePath} title={title} camera={list[0]!} allowDelete={allowDelete} />);
    },
    // The cast only settles the type for callers; it neither checks nor changes what the push
    // resolves to.
    openGalleryImagePage: (title, imagePath, allowDelete) =>
      home.push(<GalleryImagePage title={title} imagePath={imagePath} allowDelete={allowDelete} />) as Promise<undefined>,
    openGalleryImagesPage: (initialIndex, imagePaths) => home.push(<GalleryImagesPage initialIndex={initialIndex} imagePaths={imagePaths} />) as Promise<undefined>,
    openGaleria: (initialIndex, files) => home.push(<GaleriaWidget initialIndex={initialIndex} files={files} />) as Promise<undefined>,
    openObservationDialog: (observation) => openObservationDialog(observation),
    cropImage: (path, options) => imageCropper().cropImage(path, options),
    // Both a pick that gives nothing and a result without a path come out as null, never
    // undefined.
    pickImage: async (source) => (await imagePicker().pickImage({ source }))?.path ?? null,
    // The index serves as key because paths may repeat or be null. Tapping any thumbnail pops the
    // navigator.
    openThumbnails: (paths) =>
      home.push(
        <div data-testid="thumbnails" style={{ display: 'flex', flexWrap: 'wrap' }}>
          {paths.map((p, i) => (
            <ThumbnailImageComponent key={i} imagePath={p} margin={4} onTap={() => home.pop()} />
          ))}
        </div>,
      ) as Promise<undefined>,
  };
  // Spreading the existing object keeps entries other code put there, and the fallback covers the
  // first use. Installing again replaces only `cameras`.
  window.__tarvix = { ...(window.__tarvix ?? {}), cameras: hooks };
}
