/**
 * Cameras, the image picker and the image cropper.
 *
 * - `camera()`: the device's cameras, the camera permission and live camera sessions. A session
 *   shows its preview inside an element the page gives it and writes each picture as a whole JPEG
 *   file through the file store (never as text in memory).
 * - `imagePicker()`: one picture taken by the device's camera application or chosen from the
 *   gallery, copied into the app's files.
 * - `imageCropper()`: crops a picture file into a new file.
 *
 * Every result is a file path of `fileStore()`; a failed capture, pick or crop leaves no file behind.
 */
import { ServiceHolder } from '../ServiceHolder';

export type AspectRatio = '16:9' | '4:3' | '1:1';
export const ASPECT_RATIOS: readonly AspectRatio[] = ['16:9', '4:3', '1:1'];

/** Width over height of a ratio in portrait use (the long side is the height). */
export function portraitRatio(ratio: AspectRatio): number {
  switch (ratio) {
    case '16:9':
      return 9 / 16;
    case '4:3':
      return 3 / 4;
    case '1:1':
      return 1;
  }
}

export type FlashMode = 'off' | 'auto' | 'on' | 'torch';
export type CameraFacing = 'back' | 'front' | 'external';
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The camera permission: `permanentlyDenied` means the system will not ask the user again. */
export type CameraPermission = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied';

export interface CameraDescription {
  id: string;
  name: string;
  facing: CameraFacing;
}

export type CameraErrorCode =
  | 'permissionDenied'
  | 'noCamera'
  | 'cameraUnavailable'
  | 'notStarted'
  | 'captureFailed'
  | 'disposed'
  /** The image picker was given a file that is not a picture. */
  | 'notAPicture'
  /** No image picker exists where the app runs. */
  | 'pickerUnavailable';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CameraError';
  }
}

export interface CameraOpenOptions {
  resolution?: ResolutionPreset;
  /** Starts with this ratio (default 16:9); changeable while the session runs. */
  aspectRatio?: AspectRatio;
  /** Starts with this flash mode (default off). */
  flashMode?: FlashMode;
}

export interface PreviewOptions {
  /** `cover` fills the element, `contain` shows the whole frame (default `cover`). */
  fit?: 'cover' | 'contain';
  /** Where the frame sits inside the element when it does not fill it (default `center`). */
  align?: 'top' | 'center';
}

export interface CapturedPhoto {
  path: string;
  mimeType: string;
  width: number;
  height: number;
  size: number;
}

export interface CameraSession {
  readonly camera: CameraDescription;
  /** False where the platform has no live preview (its camera application takes the picture). */
  readonly hasLivePreview: boolean;
  /** Shows the live preview inside `container`; returns a function that removes it. */
  attachPreview(container: HTMLElement, options?: PreviewOptions): () => void;
  aspectRatio(): AspectRatio;
  setAspectRatio(ratio: AspectRatio): Promise<void>;
  supportedFlashModes(): FlashMode[];
  flashMode(): FlashMode;
  setFlashMode(mode: FlashMode): Promise<void>;
  /**
   * Takes a JPEG picture cut to the session's aspect ratio. It is written whole at `path`, or in
   * the session's own capture directory when no path is given. Fails with a CameraError and leaves
   * no file when the picture cannot be taken or written.
   */
  takePicture(path?: string): Promise<CapturedPhoto>;
  /** Stops the camera; every later call fails with `disposed`. Safe to call twice. */
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  checkPermission(): Promise<CameraPermission>;
  /** Asks the user when the system still may; answers the permission as it then stands. */
  requestPermission(): Promise<CameraPermission>;
  /** Opens and starts a camera. Fails with a CameraError (`permissionDenied`, `noCamera`, `cameraUnavailable`). */
  open(camera: CameraDescription, options?: CameraOpenOptions): Promise<CameraSession>;
  /** Opens the app's settings screen where the platform has one; false where it has none. */
  openAppSettings(): Promise<boolean>;
  /** The device orientation, first the current one; returns the unsubscribe function. */
  watchOrientation(listener: (o: DeviceOrientation) => void): () => void;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Directory the picture is copied into (default: the temporary directory's "picked" folder). */
  directory?: string;
}

export interface PickedImage {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface ImagePicker {
  /**
   * Lets the user take or choose one picture and copies it into the app's files. Resolves with
   * null when the user cancels; rejects when the platform cannot offer the picker at all.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export interface CropOptions {
  /** Title of the cropper's toolbar. */
  title?: string;
  /** Width over height the crop is locked to; null or absent: free. */
  aspectRatio?: number | null;
  /** Directory of the cropped copy (default: the temporary directory's "cropped" folder). */
  directory?: string;
}

export interface ImageCropper {
  /**
   * Opens the cropper on a picture file. Resolves with the path of a new JPEG file holding the
   * cropped picture, or null when the user closes the cropper. The source file is left as it is.
   */
  cropImage(sourcePath: string, options?: CropOptions): Promise<string | null>;
}

const cameraHolder = new ServiceHolder<CameraService>('camera');
export const camera = cameraHolder.get;
export const setCamera = cameraHolder.set;

const pickerHolder = new ServiceHolder<ImagePicker>('imagePicker');
export const imagePicker = pickerHolder.get;
export const setImagePicker = pickerHolder.set;

const cropperHolder = new ServiceHolder<ImageCropper>('imageCropper');
export const imageCropper = cropperHolder.get;
export const setImageCropper = cropperHolder.set;

/** The default file name of a capture, picked or cropped picture: unique and sortable. */
export function uniqueImageName(prefix: string, extension = '.jpg'): string {
  const rand = Math.random().toString(36).slice(2, 8);
  return `${prefix}_${Date.now()}_${rand}${extension}`;
}

export function extensionForMime(mimeType: string): string {
  switch (mimeType) {
    case 'image/png':
      return '.png';
    case 'image/webp':
      return '.webp';
    case 'image/gif':
      return '.gif';
    case 'image/heic':
      return '.heic';
    default:
      return '.jpg';
  }
}
