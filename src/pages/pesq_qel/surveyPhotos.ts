/**
 * Where the survey keeps its photo files until they are sent: its own directory under the
 * documents directory, "<documents>/pesq_qel/", which nothing but the survey clears. The picker and
 * the cropper leave their files in the temporary directory, which the system may empty at any
 * time: a photo is moved in here when it is recorded.
 */
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import { fileStore, joinPath } from '../../platform/files';
import { dateTimePhotoName, photoPath, preciseNow, type PreciseTime } from '../../utils/cameras/photoNames';

export const SURVEY_PHOTO_FOLDER = USER_FOLDERS.surveyPhotos;

/** "<documents>/pesq_qel". */
export function surveyPhotoDirectory(): string {
  return joinPath(appContext.documentsDirectory, SURVEY_PHOTO_FOLDER);
}

/** A new photo's path in the survey's directory, named after the local date-time (".jpg"). */
export function newSurveyPhotoPath(t: PreciseTime = preciseNow()): string {
  return photoPath(surveyPhotoDirectory(), dateTimePhotoName(t));
}

/**
 * The photo's file in the survey's directory: a file already there stays; any other is copied in
 * whole under a new name and then deleted where it was. Fails (leaving the file where it was) when
 * it cannot be read or written.
 */
export async function keepSurveyPhoto(path: string): Promise<string> {
  if (path.startsWith(`${surveyPhotoDirectory()}/`)) return path;
  const files = fileStore();
  const target = newSurveyPhotoPath();
  await files.writeFile(target, await files.readBlob(path, 'image/jpeg'));
  await files
    .deleteIfExists(path)
    .catch((e: unknown) =>
      console.warn('A photo moved into the survey could not be deleted where it was', e),
    );
  return target;
}
