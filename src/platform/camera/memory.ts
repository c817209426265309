/**
 * Camera, picker and cropper doubles for tests. Every picture they make is the fixed JPEG of
 * fixedJpeg.ts, written through the installed file store like the real implementations do.
 */
import { fileStore, joinPath } from '../files';
import { appPaths } from '../paths';
import {
  CameraError,
  uniqueImageName,
  type AspectRatio,
  type CameraDescription,
  type CameraOpenOptions,
  type CameraPermission,
  type CameraService,
  type CameraSession,
  type CapturedPhoto,
  type CropOptions,
  type DeviceOrientation,
  type FlashMode,
  type ImageCropper,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
  type PreviewOptions,
} from './index';
import { FIXED_JPEG_SIZE, fixedJpegBytes } from './fixedJpeg';

export const MEMORY_BACK_CAMERA: CameraDescription = { id: 'memory-back', name: 'Back camera', facing: 'back' };

/**
 * Asks appPaths() on each call, so the folder follows whichever paths are installed at that
 * moment.
 */
async function tempDir(folder: string): Promise<string> {
  return joinPath(await appPaths().temporaryDirectory(), folder);
}

/**
 * Keeps its own ratio and flash mode but reads the failure switches from the owning service at
 * call time, so a test can flip them after the session was opened.
 */
export class MemoryCameraSession implements CameraSession {
  readonly hasLivePreview = true;
  private ratio: AspectRatio;
  private flash: FlashMode;
  disposed = false;
  /**
   * Holds every preview element ever attached, including ones already detached, so that tests can
   * inspect them and dispose can remove them.
   */
  readonly previews: HTMLElement[] = [];

  constructor(
    private readonly owner: MemoryCameraService,
    readonly camera: CameraDescription,
    options: CameraOpenOptions,
  ) {
    this.ratio = options.aspectRatio ?? '16:9';
    this.flash = options.flashMode ?? 'off';
  }

  /**
   * In attachPreview, which is not async, this throws straight at the caller; in the async setters
   * the same throw becomes a rejected promise.
   */
  private live() {
    if (this.disposed) throw new CameraError('disposed', 'The camera was released');
  }

  attachPreview(container: HTMLElement, _options?: PreviewOptions) {
    this.live();
    const el = container.ownerDocument.createElement('div');
    el.setAttribute('data-testid', 'camera-preview-double');
    container.appendChild(el);
    this.previews.push(el);
    return () => el.remove();
  }
  aspectRatio() {
    return this.ratio;
  }
  async setAspectRatio(ratio: AspectRatio) {
    this.live();
    this.ratio = ratio;
  }
  supportedFlashModes(): FlashMode[] {
    return ['off', 'auto', 'on', 'torch'];
  }
  flashMode() {
    return this.flash;
  }
  async setFlashMode(mode: FlashMode) {
    this.live();
    // Checked before the assignment, so after a failure flashMode() still answers the previous
    // mode.
    if (this.owner.failFlash) throw new CameraError('notStarted', 'Flash cannot be set');
    this.flash = mode;
  }

  /**
   * The order matters: a released session fails first, then a planned failure, and only then does
   * the beforeCapture hook run. A planned failure therefore never waits on the hook and never
   * reaches the file store.
   */
  async takePicture(path?: string): Promise<CapturedPhoto> {
    if (this.disposed) throw new CameraError('disposed', 'The camera was released');
    const failure = this.owner.failNextCapture;
    if (failure) {
      // Cleared before throwing, so one planned failure hits one capture and the next one
      // succeeds.
      this.owner.failNextCapture = null;
      throw failure;
    }
    if (this.owner.beforeCapture) await this.owner.beforeCapture();
    const target = path ?? joinPath(await tempDir('camera'), uniqueImageName('CAP'));
    const bytes = fixedJpegBytes();
    await fileStore().writeFile(target, bytes);
    const photo = { path: target, mimeType: 'image/jpeg', ...FIXED_JPEG_SIZE, size: bytes.length };
    // Recorded only after the write has finished; a rejected write leaves no entry in captures.
    this.owner.captures.push(photo);
    return photo;
  }

  /**
   * Calling it again is harmless: the flag is already set, and removing a detached element does
   * nothing.
   */
  async dispose() {
    this.disposed = true;
    for (const p of this.previews) p.remove();
  }
}

/**
 * The defaults describe the success path: one back camera, permission granted, no planned failure.
 * Tests change the public fields to steer it and read the lists and counters to see what was
 * called. Sessions get a reference to this object and share its switches and its captures list.
 */
export class MemoryCameraService implements CameraService {
  cameras: CameraDescription[] = [MEMORY_BACK_CAMERA];
  permission: CameraPermission = 'granted';
  /** What `requestPermission` turns a "prompt" into. */
  answerToPrompt: CameraPermission = 'granted';
  /** Makes the next `open` fail. */
  failNextOpen: CameraError | null = null;
  /** Makes the next `takePicture` fail (before any file is written). */
  failNextCapture: Error | null = null;
  /** Makes every `setFlashMode` fail. */
  failFlash = false;
  /** Runs inside each capture, before the file is written (to hold a capture open in a test). */
  beforeCapture: (() => Promise<void>) | null = null;
  /**
   * Released sessions stay in this list; openSessions() filters them out.
   */
  readonly sessions: MemoryCameraSession[] = [];
  readonly captures: CapturedPhoto[] = [];
  settingsOpened = 0;
  permissionRequests = 0;
  private orientation: DeviceOrientation = 'portraitUp';
  /**
   * As a set it holds a listener once even if it is registered twice, and the first unsubscribe
   * then removes it.
   */
  private readonly listeners = new Set<(o: DeviceOrientation) => void>();

  async availableCameras() {
    // A copy, so a caller that sorts or edits the result does not change the configured cameras.
    return [...this.cameras];
  }
  async checkPermission() {
    return this.permission;
  }
  /**
   * Only 'prompt' can change. With answerToPrompt 'denied', the first call moves the permission
   * from 'prompt' to 'denied' and later calls leave it there. The counter rises on every call,
   * even when the permission is already granted.
   */
  async requestPermission() {
    this.permissionRequests++;
    if (this.permission === 'prompt') this.permission = this.answerToPrompt;
    return this.permission;
  }
  async open(camera: CameraDescription, options: CameraOpenOptions = {}) {
    // A planned failure comes before the permission and camera checks and is used up by this call.
    const failure = this.failNextOpen;
    if (failure) {
      this.failNextOpen = null;
      throw failure;
    }
    if (this.permission !== 'granted') throw new CameraError('permissionDenied', 'Camera permission refused');
    // Compared by id, so a copied description opens just as well as the original object.
    if (!this.cameras.some((c) => c.id === camera.id)) throw new CameraError('noCamera', `No camera ${camera.id}`);
    const s = new MemoryCameraSession(this, camera, options);
    this.sessions.push(s);
    return s;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
  watchOrientation(listener: (o: DeviceOrientation) => void) {
    this.listeners.add(listener);
    // The listener runs synchronously here, before the caller has received the unsubscribe
    // function.
    listener(this.orientation);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test control: the device turned. */
  emitOrientation(o: DeviceOrientation) {
    // Stored before the listeners run, so one that registers during the round starts with the new
    // orientation. The loop walks a copy because a set being iterated would also visit listeners
    // added meanwhile.
    this.orientation = o;
    for (const l of [...this.listeners]) l(o);
  }
  /** Sessions opened and not yet released. */
  openSessions() {
    return this.sessions.filter((s) => !s.disposed);
  }
}

/**
 * 'cancel' resolves with null and an Error rejects; an object supplies its own bytes, type and
 * name in place of the fixed picture.
 */
export type PickerAnswer = 'picture' | 'cancel' | Error | { bytes: Uint8Array; mimeType: string; name: string };

export class MemoryImagePicker implements ImagePicker {
  /** Answers of the next calls, in order; when empty, the fixed picture. */
  readonly answers: PickerAnswer[] = [];
  readonly calls: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    // Recorded before the answer is looked at, so cancelled and failing picks are counted too.
    this.calls.push(options);
    // Takes one answer per call; shift() on an empty queue gives undefined, which becomes the
    // fixed picture.
    const a = this.answers.shift() ?? 'picture';
    if (a === 'cancel') return null;
    if (a instanceof Error) throw a;
    const picture = a === 'picture' ? { bytes: fixedJpegBytes(), mimeType: 'image/jpeg', name: 'picture.jpg' } : a;
    const dir = options.directory ?? (await tempDir('picked'));
    const path = joinPath(dir, uniqueImageName('PICK'));
    await fileStore().writeFile(path, picture.bytes);
    return { path, name: picture.name, mimeType: picture.mimeType, size: picture.bytes.length };
  }
}

/**
 * Unlike the picker's queue, the answer is not used up: it holds for every call until a test
 * changes it. The source is only read, and the copy gets a new name.
 */
export class MemoryImageCropper implements ImageCropper {
  /** "crop": a copy of the source comes back as the cropped picture; "cancel": null; an Error: rejects. */
  answer: 'crop' | 'cancel' | Error = 'crop';
  readonly calls: { sourcePath: string; options: CropOptions }[] = [];

  async cropImage(sourcePath: string, options: CropOptions = {}) {
    this.calls.push({ sourcePath, options });
    if (this.answer === 'cancel') return null;
    if (this.answer instanceof Error) throw this.answer;
    const bytes = await fileStore().readFile(sourcePath);
    const path = joinPath(options.directory ?? (await tempDir('cropped')), uniqueImageName('CROP'));
    await fileStore().writeFile(path, bytes);
    return path;
  }
}
