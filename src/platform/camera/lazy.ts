/**
 * The cameras, the image picker and the cropper of the app, loaded with the first page that uses
 * them: their code (and the cropper's library) is no part of the first screen. Each call waits for
 * the real implementation, then goes to it unchanged.
 */
import { loadOnce } from '../loadOnce';
import type { CameraService, ImageCropper, ImagePicker } from './index';

const cameras = loadOnce(async () => (await import('./capacitor')).platformCamera());
const cropper = loadOnce(async () => new (await import('./cropper.web')).WebImageCropper());

export const lazyCamera: CameraService = {
  availableCameras: async () => (await cameras()).camera.availableCameras(),
  checkPermission: async () => (await cameras()).camera.checkPermission(),
  requestPermission: async () => (await cameras()).camera.requestPermission(),
  open: async (camera, options) => (await cameras()).camera.open(camera, options),
  openAppSettings: async () => (await cameras()).camera.openAppSettings(),
  watchOrientation(listener) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void cameras().then(({ camera }) => {
      if (!stopped) stop = camera.watchOrientation(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export const lazyImagePicker: ImagePicker = {
  pickImage: async (options) => (await cameras()).picker.pickImage(options),
};

export const lazyImageCropper: ImageCropper = {
  cropImage: async (sourcePath, options) => (await cropper()).cropImage(sourcePath, options),
};
