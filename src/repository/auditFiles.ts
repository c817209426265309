/**
 * The audit's photo files: scene, cooler-door, cropped and facade photos, all in one directory of
 * its own under the documents directory, "<documents>/qel_light/", named by the audit itself.
 *
 * A path is the audit's own only when it names a file directly in that directory: a path that
 * arrives any other way (a downloaded point of sale's "facadeImage", a record of an earlier build,
 * a path with "..", "%", a NUL or a URL) is never shown as a photo, uploaded or deleted. So the
 * audit touches nothing outside its directory, and deleting the directory removes every photo it
 * ever wrote.
 */
import { appContext } from '../app/appContext';
import { USER_FOLDERS } from '../app/userFolders';
import { fileStore, joinPath, splitPath } from '../platform/files';
import { dateTimePhotoName, epochMillisPhotoName, photoPath, preciseNow } from '../utils/cameras/photoNames';

export const AUDIT_PHOTO_FOLDER = USER_FOLDERS.auditPhotos;

/** "<documents>/qel_light". */
export function auditPhotoDirectory(): string {
  return joinPath(appContext.documentsDirectory, AUDIT_PHOTO_FOLDER);
}

/** A new scene, cooler-door or cropped photo's path: the local date-time text and ".jpg". */
export function newScenePhotoPath(): string {
  return photoPath(auditPhotoDirectory(), dateTimePhotoName(preciseNow()));
}

/** A new facade photo's path: the milliseconds since the epoch, without extension. */
export function newFacadePhotoPath(): string {
  return photoPath(auditPhotoDirectory(), epochMillisPhotoName(preciseNow()));
}

/** Whether the path names a file directly in the audit's directory (and nothing but that). */
export function isAuditFile(path: string | null | undefined): path is string {
  if (typeof path !== 'string' || path === '') return false;
  if (/[\0%\\]/.test(path)) return false;
  let parts: string[];
  try {
    parts = splitPath(path);
  } catch {
    return false;
  }
  if ('/' + parts.join('/') !== path) return false;
  const dir = splitPath(auditPhotoDirectory());
  return parts.length === dir.length + 1 && dir.every((p, i) => parts[i] === p);
}

/** Whether the path is the audit's own and its file exists (a check that fails counts as missing). */
export async function auditFileExists(path: string | null | undefined): Promise<boolean> {
  if (!isAuditFile(path)) return false;
  return fileStore()
    .exists(path)
    .catch(() => false);
}

/** Deletes an audit photo file when there is one; any other path is left alone. Never fails. */
export async function deleteAuditFile(path: string | null | undefined): Promise<void> {
  if (!isAuditFile(path)) return;
  await fileStore()
    .deleteIfExists(path)
    .catch((e: unknown) => console.warn('A photo file could not be deleted', e));
}

/** Starts deleting an audit photo file (not awaited); any other path is left alone. */
export function startAuditFileDeletion(path: string | null | undefined): void {
  void deleteAuditFile(path);
}

/** Deletes every photo file the audit wrote: its whole directory. */
export async function deleteAllAuditFiles(): Promise<void> {
  await fileStore().deleteDirectory(auditPhotoDirectory());
}
