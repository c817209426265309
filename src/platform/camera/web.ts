/**
 * The browser's cameras through getUserMedia. The back camera is preferred; a picture is the
 * current video frame cut to the session's aspect ratio (in the orientation the screen shows)
 * and encoded as JPEG, then written whole through the file store.
 */
import { fileStore, joinPath } from '../files';
import { appPaths } from '../paths';
import {
  CameraError,
  portraitRatio,
  uniqueImageName,
  type AspectRatio,
  type CameraDescription,
  type CameraOpenOptions,
  type CameraPermission,
  type CameraService,
  type CameraSession,
  type CapturedPhoto,
  type DeviceOrientation,
  type FlashMode,
  type PreviewOptions,
  type ResolutionPreset,
} from './index';

/** The entry used before the browser names its cameras (no permission yet): "the back camera". */
export const WEB_BACK_CAMERA: CameraDescription = { id: 'facing:environment', name: 'Back camera', facing: 'back' };
/**
 * Both ids begin with `facing:`; `videoConstraints` cuts that prefix off and passes the rest, here
 * `user`, as the facing mode.
 */
export const WEB_FRONT_CAMERA: CameraDescription = { id: 'facing:user', name: 'Front camera', facing: 'front' };

/**
 * Landscape sizes, asked for only as ideals, so a camera that lacks one still opens with another
 * size. `cropRegion` works from the frame that really arrives.
 */
const RESOLUTIONS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

const JPEG_QUALITY = 0.92;

/**
 * The back words are tested first, so a label matching both lists counts as back. An empty label
 * gives `external`.
 */
export function facingFromLabel(label: string): CameraDescription['facing'] {
  const l = label.toLowerCase();
  if (/back|rear|environment|traseira/.test(l)) return 'back';
  if (/front|user|facetime|frontal/.test(l)) return 'front';
  return 'external';
}

/** Back cameras first, then the others in the browser's order. */
export function describeVideoInputs(devices: MediaDeviceInfo[]): CameraDescription[] {
  const inputs = devices.filter((d) => d.kind === 'videoinput');
  if (inputs.length === 0) return [];
  // One input with both an id and a label is enough to go on to the real descriptions below.
  if (inputs.every((d) => d.deviceId === '' || d.label === '')) {
    // Not named yet (no permission): the browser will choose by facing mode.
    return inputs.length > 1 ? [WEB_BACK_CAMERA, WEB_FRONT_CAMERA] : [WEB_BACK_CAMERA];
  }
  const described = inputs.map((d, i) => ({
    id: d.deviceId,
    name: d.label || `Camera ${i + 1}`,
    facing: facingFromLabel(d.label),
  }));
  // External cameras rank ahead of front ones, and the index settles ties: front, external, back
  // comes out as back, external, front.
  const rank = (c: CameraDescription) => (c.facing === 'back' ? 0 : c.facing === 'external' ? 1 : 2);
  return described.map((c, i) => ({ c, i })).sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i).map((x) => x.c);
}

export function videoConstraints(camera: CameraDescription, preset: ResolutionPreset): MediaTrackConstraints {
  const r = RESOLUTIONS[preset];
  const size = { width: { ideal: r.width }, height: { ideal: r.height } };
  // An ideal facing mode still opens the only camera of a laptop. The exact id below fails instead
  // of opening another camera when that device is gone.
  if (camera.id.startsWith('facing:')) return { ...size, facingMode: { ideal: camera.id.slice('facing:'.length) } };
  return { ...size, deviceId: { exact: camera.id } };
}

/**
 * The region of a `frameW` x `frameH` frame kept for a ratio: centred, as large as fits, tall when
 * `portrait` (the screen is taller than wide), wide otherwise.
 */
export function cropRegion(frameW: number, frameH: number, ratio: AspectRatio, portrait: boolean) {
  // Width over height. With a portrait ratio of 9/16, a 1280 x 720 frame first gives a height of
  // 2276, which is over 720, so the region becomes 405 x 720 at x 437, y 0.
  const wOverH = portrait ? portraitRatio(ratio) : 1 / portraitRatio(ratio);
  let w = frameW;
  let h = Math.round(frameW / wOverH);
  if (h > frameH) {
    h = frameH;
    w = Math.round(frameH * wOverH);
  }
  // Rounding down keeps the offsets whole and the region inside the frame when the margin is odd.
  return { x: Math.floor((frameW - w) / 2), y: Math.floor((frameH - h) / 2), width: w, height: h };
}

/**
 * Sorts browser failures by name into the codes callers test. Any other name, such as
 * `NotReadableError` for a camera already in use, becomes `cameraUnavailable`, with the original
 * kept as the cause.
 */
function errorFromMedia(e: unknown): CameraError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('permissionDenied', 'Camera permission refused', { cause: e });
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('noCamera', 'No camera found', { cause: e });
  return new CameraError('cameraUnavailable', `The camera could not be started: ${String(e)}`, { cause: e });
}

function screenIsPortrait(): boolean {
  if (typeof window === 'undefined') return true;
  // A square window counts as portrait.
  return window.innerHeight >= window.innerWidth;
}

/**
 * The orientation in which the app is shown, from the screen's own orientation type and whether the
 * window is portrait-shaped. The type says which way up the screen is; where it disagrees with the
 * window's shape (a portrait window on a landscape desktop screen), the window decides.
 */
export function orientationOf(type: string | undefined, portraitWindow: boolean): DeviceOrientation {
  // The type only chooses between the two ways up of the window's shape: `landscape-primary` in a
  // portrait window gives `portraitUp`, as does a missing type.
  if (!portraitWindow) return type === 'landscape-secondary' ? 'landscapeRight' : 'landscapeLeft';
  return type === 'portrait-secondary' ? 'portraitDown' : 'portraitUp';
}

function currentOrientation(): DeviceOrientation {
  return orientationOf(typeof screen !== 'undefined' ? screen.orientation?.type : undefined, screenIsPortrait());
}

function makeVideo(stream: MediaStream): HTMLVideoElement {
  const v = document.createElement('video');
  // Browsers let a muted video start without a user gesture, and inline playback keeps phones from
  // opening it full screen.
  v.muted = true;
  v.autoplay = true;
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.srcObject = stream;
  return v;
}

async function waitForFrame(video: HTMLVideoElement, timeoutMs = 8000): Promise<void> {
  // Ready state 2 means a current frame can be drawn. The width stays 0 until the video's size is
  // known.
  if (video.readyState >= 2 && video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      reject(new CameraError('cameraUnavailable', 'The camera sent no picture'));
    }, timeoutMs);
    // An event that comes while the width is still 0 is ignored; the listeners stay for the next
    // one or the time-out.
    const done = () => {
      if (video.videoWidth > 0) {
        cleanup();
        resolve();
      }
    };
    // Runs on success and on time-out. The same video serves each picture, so listeners left
    // behind would pile up on it.
    const cleanup = () => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('playing', done);
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('playing', done);
  });
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * One open camera. A single stream feeds both the video that pictures are drawn from and the
 * attached previews, so removing a preview does not stop the camera. The session owns the stream
 * from construction on: `dispose` must be called to release the device, after which attaching,
 * changing settings and taking pictures throw `disposed`.
 */
export class WebCameraSession implements CameraSession {
  readonly hasLivePreview = true;
  private ratio: AspectRatio;
  private flash: FlashMode = 'off';
  private disposed = false;
  /**
   * Previews still on the page, kept so that `dispose` can take them off.
   */
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly camera: CameraDescription,
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    options: CameraOpenOptions,
  ) {
    this.ratio = options.aspectRatio ?? '16:9';
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private live() {
    if (this.disposed) throw new CameraError('disposed', 'The camera was released');
  }

  /**
   * Adds a new video element to the container and returns the function that removes it. Calling
   * that function again, or after `dispose`, does no harm.
   */
  attachPreview(container: HTMLElement, options: PreviewOptions = {}) {
    this.live();
    const v = makeVideo(this.stream);
    v.setAttribute('data-testid', 'camera-preview');
    Object.assign(v.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: options.fit ?? 'cover',
      objectPosition: options.align === 'top' ? 'center top' : 'center center',
    });
    container.appendChild(v);
    this.previews.add(v);
    // Playback can be refused or cut short when the element is removed early; neither must surface
    // as an unhandled rejection.
    void v.play().catch(() => undefined);
    return () => {
      this.previews.delete(v);
      v.srcObject = null;
      v.remove();
    };
  }

  aspectRatio() {
    return this.ratio;
  }
  /**
   * Takes effect at the next picture; the stream itself is not changed.
   */
  async setAspectRatio(ratio: AspectRatio) {
    this.live();
    this.ratio = ratio;
  }

  private hasTorch(): boolean {
    const t = this.track();
    // Some browsers have no `getCapabilities`; the camera then counts as having no torch.
    const caps = t && typeof t.getCapabilities === 'function' ? (t.getCapabilities() as TorchCapabilities) : undefined;
    return caps?.torch === true;
  }

  supportedFlashModes(): FlashMode[] {
    return this.hasTorch() ? ['off', 'on', 'torch'] : ['off'];
  }
  flashMode() {
    return this.flash;
  }
  async setFlashMode(mode: FlashMode) {
    this.live();
    if (!this.supportedFlashModes().includes(mode)) throw new CameraError('cameraUnavailable', `Flash mode ${mode} is not available`);
    // Only `torch` lights the lamp now. `on` leaves it dark until `takePicture`, and `off` puts it
    // out.
    if (this.hasTorch()) await this.applyTorch(mode === 'torch');
    // Recorded last, so a constraint the browser rejects leaves the former mode in place.
    this.flash = mode;
  }

  private async applyTorch(on: boolean) {
    const t = this.track();
    if (!t) return;
    await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  /**
   * Lights the lamp if asked, waits for a frame, crops and encodes it, then writes the file.
   * Failures to draw, encode or write become `captureFailed`.
   */
  async takePicture(path?: string): Promise<CapturedPhoto> {
    this.live();
    // Resolved before the lamp is lit; an error here reaches the caller unchanged.
    const target = path ?? joinPath(await appPaths().temporaryDirectory(), 'camera', uniqueImageName('CAP'));
    let blob: Blob;
    let region: { width: number; height: number };
    try {
      if (this.flash === 'on') await this.applyTorch(true);
      await waitForFrame(this.video);
      const fw = this.video.videoWidth;
      const fh = this.video.videoHeight;
      // Uses the window's shape at this moment, so a picture taken after a rotation is cropped for
      // the new orientation.
      const r = cropRegion(fw, fh, this.ratio, screenIsPortrait());
      region = r;
      const canvas = document.createElement('canvas');
      canvas.width = r.width;
      canvas.height = r.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('No 2D canvas');
      // Source and target have the same size, so the region is copied without scaling.
      g.drawImage(this.video, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      // `toBlob` reports failure by passing null, which is turned into a rejection here.
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY),
      );
    } catch (e) {
      // Keeps the code of errors already sorted, such as the time-out of `waitForFrame`.
      if (e instanceof CameraError) throw e;
      throw new CameraError('captureFailed', `The picture could not be taken: ${String(e)}`, { cause: e });
    } finally {
      // Runs after a failed capture too. An error while putting the lamp out must not replace the
      // picture or the first error.
      if (this.flash === 'on') await this.applyTorch(false).catch(() => undefined);
    }
    try {
      await fileStore().writeFile(target, blob);
    } catch (e) {
      throw new CameraError('captureFailed', `The picture could not be written: ${String(e)}`, { cause: e });
    }
    return { path: target, mimeType: 'image/jpeg', width: region.width, height: region.height, size: blob.size };
  }

  async dispose() {
    if (this.disposed) return;
    // Set before the clean-up, so a second call returns at once.
    this.disposed = true;
    for (const v of this.previews) {
      v.srcObject = null;
      v.remove();
    }
    this.previews.clear();
    this.video.srcObject = null;
    // Clearing the elements is not enough: the camera stays on until its tracks are stopped.
    for (const t of this.stream.getTracks()) t.stop();
  }
}

/**
 * Finds cameras, asks for permission and opens sessions. `open` does not need an earlier
 * `requestPermission`, as `getUserMedia` prompts by itself when the browser has to ask.
 */
export class WebCameraService implements CameraService {
  protected media(): MediaDevices {
    // Browsers leave `mediaDevices` out on pages not served from a secure context, so this is
    // checked at each use.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraError('noCamera', 'This browser gives no access to cameras');
    }
    return navigator.mediaDevices;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    let media: MediaDevices;
    try {
      media = this.media();
    } catch {
      return [];
    }
    return describeVideoInputs(await media.enumerateDevices());
  }

  async checkPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      // A browser that was told "block" does not ask again: only the site settings can change it.
      return status.state === 'denied' ? 'permanentlyDenied' : status.state;
    } catch {
      // Some browsers lack the permissions API or do not know the name `camera`; the state is then
      // unknown and asking is still worthwhile.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    if ((await this.checkPermission()) === 'granted') return 'granted';
    let media: MediaDevices;
    try {
      media = this.media();
    } catch {
      return 'denied';
    }
    try {
      const s = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      // The stream was opened only to make the browser ask; left running, it would keep the camera
      // on.
      for (const t of s.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // The state is read again because the user may just have blocked the camera. If access is
      // granted but opening failed for another reason, such as no camera, the answer is still
      // `granted`.
      const after = await this.checkPermission();
      if (after === 'permanentlyDenied') return after;
      return errorFromMedia(e).code === 'permissionDenied' ? 'denied' : after === 'granted' ? 'granted' : 'denied';
    }
  }

  async open(camera: CameraDescription, options: CameraOpenOptions = {}): Promise<CameraSession> {
    let stream: MediaStream;
    try {
      stream = await this.media().getUserMedia({ video: videoConstraints(camera, options.resolution ?? 'high'), audio: false });
    } catch (e) {
      throw e instanceof CameraError ? e : errorFromMedia(e);
    }
    const video = makeVideo(stream);
    try {
      // A refused `play` is not decisive: `waitForFrame` judges by whether a picture arrives.
      await video.play().catch(() => undefined);
      await waitForFrame(video);
    } catch (e) {
      // No session owns the stream yet, so it has to be stopped here.
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const session = new WebCameraSession(camera, stream, video, options);
    // A camera without a torch still opens; its flash mode then stays `off`.
    if (options.flashMode && options.flashMode !== 'off') await session.setFlashMode(options.flashMode).catch(() => undefined);
    return session;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }

  /**
   * Calls the listener at once with the current orientation, then only when it changes.
   */
  watchOrientation(listener: (o: DeviceOrientation) => void): () => void {
    let last = currentOrientation();
    listener(last);
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => {
      const now = currentOrientation();
      // One rotation can fire both events below; the second finds nothing new.
      if (now === last) return;
      last = now;
      listener(now);
    };
    const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
    so?.addEventListener?.('change', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      so?.removeEventListener?.('change', onChange);
      window.removeEventListener('resize', onChange);
    };
  }
}
