/**
 * The profile photo change, from the settings page and from the side-menu header: a picture taken
 * with the camera or chosen from the gallery, checked to be a picture, uploaded to the cloud API.
 * The profile (and so the photo shown) changes only when the back end updates the user's document.
 */
import type { ReactNode } from 'react';
import { CameraError, imagePicker, type ImageSource } from '../../platform/camera';
import { fileStore } from '../../platform/files';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { ProfilePhotoService } from './ProfilePhotoService';

export const NOT_A_PICTURE = 'O arquivo escolhido não é uma imagem.';
export const PICKER_FAILED = 'Não foi possível abrir a câmera ou a galeria.';
export const UPLOAD_FAILED = 'Não foi possível enviar a foto, tente novamente.';
import { SNACK_RED as RED } from '../../theme';
export { RED };

/** The picture type of the first bytes of a file, or null when it is no picture the back end takes. */
export function pictureType(b: Uint8Array): string | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((v, i) => b[i] === v)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (b.length >= 6 && /^GIF8[79]a$/.test(ascii(0, 6))) return 'image/gif';
  return null;
}

export type PhotoChangeResult =
  'cancelled' | 'uploaded' | 'not-a-picture' | 'picker-failed' | 'upload-failed';

export class ProfilePhotoController {
  constructor(
    private readonly home: HomeController = HomeController.get(),
    readonly service: ProfilePhotoService = new ProfilePhotoService(),
  ) {}

  private republishHeader(user?: Profile): void {
    const current = this.home.drawerInfoSubject.getValue();
    if (current === undefined) return;
    this.home.drawerInfoSubject.next(user ? { packageInfo: current.packageInfo, user } : current);
  }

  /** Opens the choice of camera or gallery; `reopenMenu` opens the side menu of the page shown afterwards. */
  abrirModalAlterarFotoDoUsuario(
    sheet: (choose: (source: ImageSource) => void) => ReactNode,
    reopenMenu?: () => void,
  ): void {
    void this.home.openDialog(sheet((source) => void this.alterarFotoUsuario(source, reopenMenu)));
  }

  /**
   * The photo change. The picker is started before anything is awaited, so that the browser sees
   * it as the answer to the user's tap.
   */
  async alterarFotoUsuario(source: ImageSource, reopenMenu?: () => void): Promise<PhotoChangeResult> {
    const sheet = this.home.topRouteKey();
    this.republishHeader();
    const picking = (async () => imagePicker().pickImage({ source }))();
    let picked: Awaited<typeof picking> = null;
    let failure: unknown = null;
    try {
      picked = await picking;
    } catch (e) {
      failure = e;
    }
    // Closes the choice (and nothing else, should it have gone already).
    this.home.dismissRoute(sheet);
    reopenMenu?.();
    if (failure !== null) {
      const notPicture = failure instanceof CameraError && failure.code === 'notAPicture';
      this.home.showSnackBar(notPicture ? NOT_A_PICTURE : PICKER_FAILED, RED);
      return notPicture ? 'not-a-picture' : 'picker-failed';
    }
    if (!picked) {
      this.republishHeader();
      return 'cancelled';
    }
    const files = fileStore();
    let bytes: Uint8Array;
    try {
      bytes = await files.readFile(picked.path);
    } catch {
      this.home.showSnackBar(PICKER_FAILED, RED);
      return 'picker-failed';
    }
    const type = pictureType(bytes);
    if (type === null) {
      await files.deleteIfExists(picked.path).catch(() => false);
      this.home.showSnackBar(NOT_A_PICTURE, RED);
      return 'not-a-picture';
    }
    const status = await this.service.uploadFileUsuario(picked.path, bytes, type);
    this.republishHeader(Profile.hasCurrent ? Profile.current() : undefined);
    if (status !== 200) {
      this.home.showSnackBar(`${UPLOAD_FAILED} (${status})`, RED);
      return 'upload-failed';
    }
    await files.deleteIfExists(picked.path).catch(() => false);
    return 'uploaded';
  }
}
