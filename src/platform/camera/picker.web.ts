/**
 * The browser's image picker: a file input (with `capture` for the camera source, which phones
 * answer with their camera application). The chosen file is copied into the app's files.
 */
import { fileStore, joinPath } from '../files';
import { appPaths } from '../paths';
import { CameraError, extensionForMime, uniqueImageName, type ImagePicker, type PickedImage, type PickImageOptions } from './index';

export async function storePickedFile(file: Blob & { name?: string }, directory?: string): Promise<PickedImage> {
  const mimeType = file.type || 'image/jpeg';
  if (!mimeType.startsWith('image/')) throw new CameraError('notAPicture', `Not a picture: ${mimeType}`);
  const dir = directory ?? joinPath(await appPaths().temporaryDirectory(), 'picked');
  const path = joinPath(dir, uniqueImageName('PICK', extensionForMime(mimeType)));
  await fileStore().writeFile(path, file);
  return { path, name: file.name ?? '', mimeType, size: file.size };
}

export class WebImagePicker implements ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return Promise.reject(new CameraError('pickerUnavailable', 'No picker in this environment'));
    // Without a recent tap the browser shows no chooser and says nothing: the pick would never end.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return Promise.reject(new CameraError('pickerUnavailable', 'The picker needs a recent tap'));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', 'image-picker-input');
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const finish = (f: File | null) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    }).then((file) => (file ? storePickedFile(file, options.directory) : null));
  }
}
