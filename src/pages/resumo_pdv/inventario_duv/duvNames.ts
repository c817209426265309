/**
 * Names of the cooler inventory's photo files and its capture times.
 *
 * A photo's file name is also its token on the server: the entry's code (a freezer's entry token)
 * with every tab, then every run of four blanks, then every remaining blank written "-", then "-",
 * the slot name and ".jpg". A code is read from a label or typed, so it may hold anything: after
 * those replacements every character other than a letter, a digit, "-" or "_" is written "-" too,
 * so that no "/" or ".." of a code reaches a path. The entry's `cod` keeps the code as it was read.
 *
 * Codes that those replacements write alike ("A/B" and "A&B", "AB 12" and "AB-12") must not share
 * files: a code that the stem does not spell exactly gets a short hash of the code as read between
 * the stem and the slot ("A-B-<8 hex digits>-RG.jpg"). A code made only of letters, digits, "-" and
 * "_" keeps its plain name. Files already named the older way keep their names: an entry holds the
 * path of each of its photos.
 */
import { joinPath } from '../../../platform/files';

/** The photo slots of the surveyor's sheet, in order: slot name and label. */
export const RESEARCHER_SLOTS = [
  { slot: 'TAG-LATERAL', label: 'TAG Lateral' },
  { slot: 'TAG-PORTA', label: 'TAG Porta' },
  { slot: 'TAG-INTERNO', label: 'TAG Interno' },
  { slot: 'RG', label: 'RG' },
  { slot: 'EQUIPAMENTO', label: 'Equipamento' },
  { slot: 'CONTRATO', label: 'Contrato' },
] as const;

/** The one photo slot of every other role. */
export const STANDARD_SLOTS = [{ slot: 'EQUIPAMENTO', label: 'Equipamento' }] as const;

export type PhotoSlot = { readonly slot: string; readonly label: string };

/** The stem of a photo file name made of a code or an entry token. */
export function photoNameStem(name: string): string {
  return name
    .replaceAll('\t', '-')
    .replaceAll('    ', '-')
    .replaceAll(' ', '-')
    .replace(/[^\p{L}\p{N}_-]/gu, '-');
}

/** FNV-1a over the UTF-8 bytes of a text, as 8 hex digits. */
export function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** "<stem>-<SLOT>.jpg", with the code's short hash after the stem when the stem is not the code itself. */
export function photoFileName(name: string, slot: string): string {
  const stem = photoNameStem(name);
  return stem === name ? `${stem}-${slot}.jpg` : `${stem}-${shortHash(name)}-${slot}.jpg`;
}

/** The new path of a photo taken for a slot: in the directory of the camera's file. */
export function photoTargetPath(takenPath: string, name: string, slot: string): string {
  const dir = takenPath.slice(0, takenPath.lastIndexOf('/') + 1);
  return joinPath(dir, photoFileName(name, slot));
}

/** A document photo of the overview tab: "<millis since the epoch>@<uuid>@DOC", in the camera file's directory. */
export function documentPhotoPath(takenPath: string, millis: number, uuid: string): string {
  const dir = takenPath.slice(0, takenPath.lastIndexOf('/') + 1);
  return joinPath(dir, `${millis}@${uuid}@DOC`);
}

/** The capture time of a driver's quick entry: each part without leading zeros ("2024-3-5 9:7:3"). */
export function unpaddedDateTime(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
