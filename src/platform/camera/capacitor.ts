/**
 * Cameras inside the Android app. The live preview is the WebView's getUserMedia (the web
 * session); the camera permission goes through the Capacitor camera plugin, which knows the
 * "do not ask again" answer, and the image picker is the plugin's camera application and gallery.
 */
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { type CameraPermission, type CameraService, type ImagePicker, type PickedImage, type PickImageOptions } from './index';
import { storePickedFile, WebImagePicker } from './picker.web';
import { WebCameraService } from './web';

function fromPlugin(state: CameraPermissionState, askedNow: boolean): CameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      // Right after the request, "denied" means the system did not even show it: asked never again.
      return askedNow ? 'permanentlyDenied' : 'denied';
    default:
      return 'prompt';
  }
}

export class CapacitorCameraService extends WebCameraService {
  override async checkPermission(): Promise<CameraPermission> {
    return fromPlugin((await Camera.checkPermissions()).camera, false);
  }

  override async requestPermission(): Promise<CameraPermission> {
    const before = (await Camera.checkPermissions()).camera;
    if (before === 'granted' || before === 'limited') return 'granted';
    const after = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    return fromPlugin(after, before === 'denied');
  }
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    let webPath: string | undefined;
    try {
      if (options.source === 'camera') {
        webPath = (await Camera.takePhoto({ quality: 100, correctOrientation: true })).webPath;
      } else {
        webPath = (await Camera.chooseFromGallery({ limit: 1 })).results[0]?.webPath;
      }
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return storePickedFile(blob, options.directory);
  }
}

/** The camera service and picker of this runtime: the plugin inside the Android app, the browser's elsewhere. */
export function platformCamera(): { camera: CameraService; picker: ImagePicker } {
  return Capacitor.isNativePlatform()
    ? { camera: new CapacitorCameraService(), picker: new CapacitorImagePicker() }
    : { camera: new WebCameraService(), picker: new WebImagePicker() };
}
