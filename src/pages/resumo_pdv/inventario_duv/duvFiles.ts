/** The inventory's photo files: moved under their slot names, deleted with their entry. */
import { fileStore } from '../../../platform/files';
import type { DuvInv } from './DuvInv';

export { moveFile } from '../../../platform/files';

/** Deletes the photo files of an entry that are still there. */
export async function deleteEntryPhotos(entry: DuvInv): Promise<void> {
  const files = fileStore();
  for (const f of entry.fotos) {
    try {
      await files.deleteIfExists(f.caminho);
    } catch (e) {
      console.error('A photo of the entry could not be deleted', e);
    }
  }
}

/** Removes an entry from its list and deletes its photo files. */
export async function removeEntry(entry: DuvInv, list: DuvInv[]): Promise<void> {
  const i = list.indexOf(entry);
  if (i >= 0) list.splice(i, 1);
  await deleteEntryPhotos(entry);
}
