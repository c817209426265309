/**
 * The person's files that lie directly in the documents directory, where the app kept them before
 * each feature had a folder of its own: the cooler inventory's photos, the simulated VOQ form's and
 * the scheduled survey's. The sign-out deletes them with the folders, once the person was asked.
 *
 * A file is the person's when an inventory or form in progress names it, or when its name is one
 * that only those cameras give: "<local date-time>.jpg", "<code>-<slot>.jpg", "<millis>@<uuid>@DOC",
 * or "<millis>" (which the library's documents share: a PDF is the company's and stays).
 */
import { baseName, fileStore, joinPath } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';

const DATE_TIME_PHOTO = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/;
const DOCUMENT_PHOTO = /^\d+@[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}@DOC$/i;
const EPOCH_MILLIS = /^\d+$/;

/** Whether `path` names an entry directly in `directory` (no "." or ".." step, nothing deeper). */
function directlyIn(directory: string, path: string): boolean {
  const name = baseName(path);
  return name !== '' && name !== '.' && name !== '..' && path === joinPath(directory, name);
}

/** The photo files that the cooler inventories and simulated VOQ forms kept on the device name in `documents` itself. */
async function draftFiles(documents: string, prefs: Preferences): Promise<string[]> {
  const [duv, voq] = await Promise.all([
    import('../resumo_pdv/inventario_duv/duvDraft'),
    import('../simulated_voq/SimulatedVoqDraft'),
  ]);
  return [...duv.duvDraftFiles(prefs), ...voq.simulatedVoqDraftFiles(prefs)].filter((p) =>
    directlyIn(documents, p),
  );
}

/** Whether a file named like a photo of the single-photo camera is a library document instead. */
async function isLibraryDocument(path: string): Promise<boolean> {
  const { isPdf } = await import('../biblioteca/BibliotecaProvider');
  return isPdf(await fileStore().readBlob(path));
}

/** "<code>-<slot>.jpg", with any photo slot of the cooler inventory. */
async function slotPhotoName(): Promise<RegExp> {
  const { RESEARCHER_SLOTS, STANDARD_SLOTS } = await import('../resumo_pdv/inventario_duv/duvNames');
  const slots = [...RESEARCHER_SLOTS, ...STANDARD_SLOTS].map((s) => s.slot);
  return new RegExp(`^[\\p{L}\\p{N}_-]+-(${slots.join('|')})\\.jpg$`, 'u');
}

/** A file directly in `documents` named as the cameras named the person's photos there. */
async function isPersonsPhoto(path: string, name: string): Promise<boolean> {
  if (DATE_TIME_PHOTO.test(name) || DOCUMENT_PHOTO.test(name) || (await slotPhotoName()).test(name))
    return true;
  return EPOCH_MILLIS.test(name) && !(await isLibraryDocument(path));
}

/**
 * The person's files directly in `documents`, to be read before the preferences are emptied (those
 * of the drafts name their files). A file that cannot be read is left.
 */
export async function personsFilesInDocumentsRoot(documents: string, prefs: Preferences): Promise<string[]> {
  const named = await draftFiles(documents, prefs);
  const found: string[] = [];
  for (const entry of await fileStore().list(documents)) {
    if (entry.isDirectory || named.includes(entry.path)) continue;
    const theirs = await isPersonsPhoto(entry.path, entry.name).catch((e: unknown) => {
      console.warn(`${entry.path} could not be read`, e);
      return false;
    });
    if (theirs) found.push(entry.path);
  }
  return [...named, ...found];
}
