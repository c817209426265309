/**
 * The records of a cooler inventory. Its entries sit in three lists owned by the inventory page and
 * handed by reference to the scanner, the equipment sheet and the sending page; the inventory in
 * progress is kept on the device as it changes (duvDraft). Photos are files under the documents
 * directory, referenced by path until they are uploaded.
 *
 * - `DuvInv`: one cooler or freezer of the inventory.
 * - `FotoDuv`: one photo file of an entry, or the facade photo of the sending page.
 * - `ClientDocumentDuv`: one side of the client's identity document on the sending page.
 * - `InvType`: how an entry joins the inventory (it names the photo files; it is not stored).
 */
import { v4 as uuidv4 } from 'uuid';
import { Profile } from '../../../utils/Profile';

export type SimNao = 'SIM' | 'NÃO';
export const SIM: SimNao = 'SIM';
export const NAO: SimNao = 'NÃO';

export enum InvType {
  qr = 'qr',
  barCode = 'barCode',
  freezer = 'freezer',
}

export class FotoDuv {
  caminho: string;
  /** The same path as `caminho`; its last segment is the photo's token on the server. */
  arquivo: string;
  url?: string;
  tokenFotos?: string;
  sincronizado: boolean;

  constructor(path: string, tokenFotos?: string) {
    this.caminho = path;
    this.arquivo = path;
    this.tokenFotos = tokenFotos;
    this.sincronizado = false;
  }

  /** The file name: the photo's token on the server. */
  get token(): string {
    return lastSegment(this.arquivo);
  }

  /** A new file for the photo: it has to be uploaded again, whatever the old one's upload did. */
  replaceFile(path: string): void {
    this.caminho = path;
    this.arquivo = path;
    this.url = undefined;
    this.sincronizado = false;
  }
}

export class ClientDocumentDuv {
  path?: string;
  url?: string;
  token?: string;
  sincronizado = false;
}

export interface DuvInvFields {
  qrCode?: boolean;
  dhc: string;
  cod?: string;
  fabricante?: string;
  modelo?: string;
  categoria?: string;
  comentario?: string;
  token: string;
  tokenFotos?: string;
  ferrugem?: SimNao;
  ligadoFuncionando?: SimNao;
  ruidoAnormal?: SimNao;
  luzFuncionando?: SimNao;
  voltagem?: string;
  rgTag?: string;
  fotos?: FotoDuv[];
}

// The entry's fields are those of DuvInvFields, declared there once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DuvInv extends Omit<DuvInvFields, 'fotos'> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DuvInv {
  fotos: FotoDuv[];

  constructor(fields: DuvInvFields) {
    Object.assign(this, fields);
    this.fotos = fields.fotos ?? [];
  }

  /** A copy of every field that shares the very same `fotos` list (the sheet's backup of an edit). */
  backup(): DuvInv {
    return new DuvInv({ ...this, fotos: this.fotos });
  }

  /**
   * Puts every field back as `copy` (a `backup()`) holds it, keeping this entry's photo list: a
   * cancelled edit leaves the entry itself as it was, whoever still holds it.
   */
  restoreFrom(copy: DuvInv): void {
    for (const key of Object.keys(this)) if (key !== 'fotos') delete (this as Record<string, unknown>)[key];
    Object.assign(this, { ...copy, fotos: this.fotos });
  }
}

/** An entry's identity: a version-4 UUID followed directly by the signed-in profile's `id`. */
export function newEntryToken(newUuid: () => string = uuidv4): string {
  return `${newUuid()}${Profile.current().id ?? ''}`;
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** The three live lists of one inventory. */
export interface DuvLists {
  listDuvQrCode: DuvInv[];
  listDuvBarCode: DuvInv[];
  listDuvFreezer: DuvInv[];
}

/** The entries in submission order: QR codes, then barcodes, then freezers. */
export function entriesInOrder(lists: DuvLists): DuvInv[] {
  return [...lists.listDuvQrCode, ...lists.listDuvBarCode, ...lists.listDuvFreezer];
}

export const ROLE_DRIVER = 'ROLE_DRIVER';
export const ROLE_PESQUISADOR_QEL = 'ROLE_PESQUISADOR_QEL';

export function currentRole(): string | undefined {
  return Profile.hasCurrent ? Profile.current().role : undefined;
}

/**
 * Marks an entry for the list it joins: true in the QR-code list, false in the barcode list; a
 * freezer has neither a code nor the flag.
 */
export function markForList(entry: DuvInv, invType: InvType): DuvInv {
  if (invType === InvType.qr) entry.qrCode = true;
  else if (invType === InvType.barCode) entry.qrCode = false;
  else {
    entry.qrCode = undefined;
    entry.cod = undefined;
  }
  return entry;
}

/**
 * Whether `code` is the code of an entry already in the inventory: in the copy made when the
 * scanner opened, and in the live lists themselves (an entry added since shares the code's photo
 * file names, so a second one would overwrite its photos).
 */
export function verificarDuvExistente(code: string, listDuvExistentes: readonly DuvInv[], ...live: (readonly DuvInv[] | undefined)[]): boolean {
  return [listDuvExistentes, ...live].some((list) => list?.some((e) => e.cod === code) ?? false);
}
