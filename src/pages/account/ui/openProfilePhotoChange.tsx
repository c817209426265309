/**
 * Opens the profile photo change: the settings page and the side-menu header call this. After the
 * change the side menu of the page shown is opened again when `reopenMenu` is given.
 */
import { ProfilePhotoController } from '../ProfilePhotoController';
import { photoSourceSheet } from './PhotoSourceSheet';

export function abrirModalAlterarFotoDoUsuario(reopenMenu?: () => void): void {
  new ProfilePhotoController().abrirModalAlterarFotoDoUsuario(photoSourceSheet, reopenMenu);
}
