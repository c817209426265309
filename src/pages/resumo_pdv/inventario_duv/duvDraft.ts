/**
 * The cooler inventory in progress of one point of sale, kept on the device so that leaving the
 * page, a reload or a restart loses nothing of it: the entries of the three lists with their photos
 * (file, address and whether uploaded), the two counters, the comment, the overview's document
 * photos, the sending page's facade and documents, and the record token of its first attempt.
 *
 * It is one JSON value of the preferences under "inventario_duv:[<pdv>, <role>]", written again on
 * every change (a write resolves once stored) and removed once the inventory is sent, or left
 * through its leave confirmation, which also deletes its photo files. An inventory with nothing
 * entered keeps no value. A value that cannot be read is logged and dropped: the inventory starts
 * anew. On opening, a photo whose file is gone and that was not uploaded counts as never taken.
 */
import { SerialQueue } from '../../../db/SerialQueue';
import { fileStore } from '../../../platform/files';
import type { Preferences } from '../../../platform/preferences';
import { asList, asObject, jsonOrUndefined, optFlag, optText, reqFlag, reqInt, reqText, type JsonObject } from '../../../readers/JsonReader';
import { logError, reportLogErrors } from '../../../utils/errorLog';
import { ClientDocumentDuv, DuvInv, entriesInOrder, FotoDuv, NAO, SIM, type DuvLists, type SimNao } from './DuvInv';

const KEY_PREFIX = 'inventario_duv:';
const FORMAT = 1;

/** The preference that keeps the inventory in progress of a PDV for a role. */
export function duvDraftKey(pdv: string | undefined, role: string | undefined): string {
  return `${KEY_PREFIX}${JSON.stringify([pdv ?? '', role ?? ''])}`;
}

/** Whether any point of sale has an inventory in progress on the device. */
export function hasDuvDraft(prefs: Preferences): boolean {
  return prefs.getKeys().some((k) => k.startsWith(KEY_PREFIX));
}

/** What the inventory in progress holds. */
export interface DuvDraftState {
  dhi: Date;
  lists: DuvLists;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
  comentario?: string;
  /** The overview's document photos (kept on the device only). */
  docFrente?: string;
  docVerso?: string;
  fotoFachada?: FotoDuv;
  documentoFrente: ClientDocumentDuv;
  documentoVerso: ClientDocumentDuv;
  /** The record token of the first submission attempt, kept for every later one. */
  sendToken?: string;
}

export function emptyDuvDraftState(dhi: Date): DuvDraftState {
  return {
    dhi,
    lists: { listDuvQrCode: [], listDuvBarCode: [], listDuvFreezer: [] },
    qtdeFreezerGelopar: 0,
    qtdeFreezerKalto: 0,
    documentoFrente: new ClientDocumentDuv(),
    documentoVerso: new ClientDocumentDuv(),
  };
}

/** Whether nothing was entered: no entry, counter, comment, photo nor attempt. */
export function isEmptyDuvDraft(s: DuvDraftState): boolean {
  return (
    entriesInOrder(s.lists).length === 0 &&
    s.qtdeFreezerGelopar === 0 &&
    s.qtdeFreezerKalto === 0 &&
    !s.comentario &&
    !s.docFrente &&
    !s.docVerso &&
    !s.fotoFachada &&
    !s.documentoFrente.path &&
    !s.documentoVerso.path &&
    s.sendToken === undefined
  );
}

// ------------------------------------------------------------------------------------------------
// The stored form

function photoJson(f: FotoDuv) {
  return { caminho: f.caminho, url: f.url ?? null, tokenFotos: f.tokenFotos ?? null, sincronizado: f.sincronizado };
}

function documentJson(d: ClientDocumentDuv) {
  return { path: d.path ?? null, url: d.url ?? null, token: d.token ?? null, sincronizado: d.sincronizado };
}

function entryJson(e: DuvInv) {
  const v = <T>(x: T | undefined) => (x === undefined ? null : x);
  return {
    qrCode: v(e.qrCode),
    dhc: e.dhc,
    cod: v(e.cod),
    fabricante: v(e.fabricante),
    modelo: v(e.modelo),
    categoria: v(e.categoria),
    comentario: v(e.comentario),
    token: e.token,
    tokenFotos: v(e.tokenFotos),
    ferrugem: v(e.ferrugem),
    ligadoFuncionando: v(e.ligadoFuncionando),
    ruidoAnormal: v(e.ruidoAnormal),
    luzFuncionando: v(e.luzFuncionando),
    voltagem: v(e.voltagem),
    rgTag: v(e.rgTag),
    fotos: e.fotos.map(photoJson),
  };
}

export function duvDraftText(s: DuvDraftState): string {
  return JSON.stringify({
    formato: FORMAT,
    dhi: s.dhi.getTime(),
    qtdeFreezerGelopar: s.qtdeFreezerGelopar,
    qtdeFreezerKalto: s.qtdeFreezerKalto,
    comentario: s.comentario ?? null,
    docFrente: s.docFrente ?? null,
    docVerso: s.docVerso ?? null,
    listDuvQrCode: s.lists.listDuvQrCode.map(entryJson),
    listDuvBarCode: s.lists.listDuvBarCode.map(entryJson),
    listDuvFreezer: s.lists.listDuvFreezer.map(entryJson),
    fotoFachada: s.fotoFachada ? photoJson(s.fotoFachada) : null,
    documentoFrente: documentJson(s.documentoFrente),
    documentoVerso: documentJson(s.documentoVerso),
    sendToken: s.sendToken ?? null,
  });
}

function readPhoto(value: unknown): FotoDuv {
  const o = asObject(value, 'fotos');
  const f = new FotoDuv(reqText(o, 'caminho'), optText(o, 'tokenFotos'));
  f.url = optText(o, 'url');
  f.sincronizado = reqFlag(o, 'sincronizado');
  return f;
}

function readDocument(o: JsonObject): ClientDocumentDuv {
  const d = new ClientDocumentDuv();
  d.path = optText(o, 'path');
  d.url = optText(o, 'url');
  d.token = optText(o, 'token');
  d.sincronizado = reqFlag(o, 'sincronizado');
  return d;
}

function optSimNao(o: JsonObject, key: string): SimNao | undefined {
  const t = optText(o, key);
  if (t === undefined || t === SIM || t === NAO) return t;
  throw new Error(`JSON field "${key}": expected "${SIM}" or "${NAO}", got ${JSON.stringify(t)}`);
}

function readEntry(value: unknown): DuvInv {
  const o = asObject(value, 'entry');
  return new DuvInv({
    qrCode: optFlag(o, 'qrCode'),
    dhc: reqText(o, 'dhc'),
    cod: optText(o, 'cod'),
    fabricante: optText(o, 'fabricante'),
    modelo: optText(o, 'modelo'),
    categoria: optText(o, 'categoria'),
    comentario: optText(o, 'comentario'),
    token: reqText(o, 'token'),
    tokenFotos: optText(o, 'tokenFotos'),
    ferrugem: optSimNao(o, 'ferrugem'),
    ligadoFuncionando: optSimNao(o, 'ligadoFuncionando'),
    ruidoAnormal: optSimNao(o, 'ruidoAnormal'),
    luzFuncionando: optSimNao(o, 'luzFuncionando'),
    voltagem: optText(o, 'voltagem'),
    rgTag: optText(o, 'rgTag'),
    fotos: asList(o.fotos, 'fotos').map(readPhoto),
  });
}

/** The state a stored value holds; fails, naming the field, on a value this build does not read. */
export function readDuvDraftText(text: string): DuvDraftState {
  const o = asObject(jsonOrUndefined(text));
  const format = reqInt(o, 'formato');
  if (format !== FORMAT) throw new Error(`Inventory kept in format ${format}`);
  const dhi = new Date(reqInt(o, 'dhi'));
  if (Number.isNaN(dhi.getTime())) throw new Error('Inventory kept with an invalid start time');
  const entries = (key: string) => asList(o[key], key).map(readEntry);
  const counter = (key: string) => {
    const n = reqInt(o, key);
    if (n < 0) throw new Error(`JSON field "${key}": a negative count`);
    return n;
  };
  const fachada = o.fotoFachada;
  return {
    dhi,
    lists: { listDuvQrCode: entries('listDuvQrCode'), listDuvBarCode: entries('listDuvBarCode'), listDuvFreezer: entries('listDuvFreezer') },
    qtdeFreezerGelopar: counter('qtdeFreezerGelopar'),
    qtdeFreezerKalto: counter('qtdeFreezerKalto'),
    comentario: optText(o, 'comentario'),
    docFrente: optText(o, 'docFrente'),
    docVerso: optText(o, 'docVerso'),
    fotoFachada: fachada === null || fachada === undefined ? undefined : readPhoto(fachada),
    documentoFrente: readDocument(asObject(o.documentoFrente, 'documentoFrente')),
    documentoVerso: readDocument(asObject(o.documentoVerso, 'documentoVerso')),
    sendToken: optText(o, 'sendToken'),
  };
}

// ------------------------------------------------------------------------------------------------
// Photos gone from the device

async function fileThere(path: string): Promise<boolean> {
  try {
    return await fileStore().exists(path);
  } catch {
    return false;
  }
}

/**
 * Drops what refers to a file no longer on the device and not uploaded: an entry keeps its photos
 * up to the first such one (a photo's place in the list is its slot, so the later ones are taken
 * again after it); the facade, a document side or an overview document is as if never taken.
 * Returns how many photos were dropped.
 */
export async function dropMissingPhotos(s: DuvDraftState): Promise<number> {
  let dropped = 0;
  for (const entry of entriesInOrder(s.lists)) {
    for (let i = 0; i < entry.fotos.length; i++) {
      const f = entry.fotos[i]!;
      if (f.sincronizado || (await fileThere(f.caminho))) continue;
      dropped += entry.fotos.length - i;
      entry.fotos.splice(i);
      break;
    }
  }
  if (s.fotoFachada && !s.fotoFachada.sincronizado && !(await fileThere(s.fotoFachada.caminho))) {
    s.fotoFachada = undefined;
    dropped++;
  }
  for (const side of ['documentoFrente', 'documentoVerso'] as const) {
    const d = s[side];
    if (d.path && !d.sincronizado && !(await fileThere(d.path))) {
      s[side] = new ClientDocumentDuv();
      dropped++;
    }
  }
  for (const side of ['docFrente', 'docVerso'] as const) {
    const path = s[side];
    if (path && !(await fileThere(path))) {
      s[side] = undefined;
      dropped++;
    }
  }
  return dropped;
}

/** Every photo file the state refers to. */
function filesOf(s: DuvDraftState): string[] {
  return [
    ...entriesInOrder(s.lists).flatMap((e) => e.fotos.map((f) => f.caminho)),
    ...[s.fotoFachada?.caminho, s.documentoFrente.path, s.documentoVerso.path, s.docFrente, s.docVerso].filter((p): p is string => !!p),
  ];
}

/** Every photo file that the inventories kept on the device refer to; a value that cannot be read names none. */
export function duvDraftFiles(prefs: Preferences): string[] {
  return prefs
    .getKeys()
    .filter((k) => k.startsWith(KEY_PREFIX))
    .flatMap((k) => {
      const text = prefs.getString(k);
      if (text === undefined) return [];
      try {
        return filesOf(readDuvDraftText(text));
      } catch {
        return [];
      }
    });
}

// ------------------------------------------------------------------------------------------------

/** The inventory in progress of one PDV and role: its state, written on every `save`. */
export class DuvDraft {
  private readonly writes = new SerialQueue();

  constructor(
    private readonly prefs: Preferences,
    readonly key: string,
    readonly state: DuvDraftState,
  ) {}

  /**
   * The inventory kept for the PDV and role, its photos gone from the device dropped; a new one
   * started at `now` when none is kept or the kept value cannot be read (logged, then removed).
   */
  static async open(prefs: Preferences, pdv: string | undefined, role: string | undefined, now: Date = new Date()): Promise<DuvDraft> {
    const key = duvDraftKey(pdv, role);
    const text = prefs.getString(key);
    if (text === undefined) return new DuvDraft(prefs, key, emptyDuvDraftState(now));
    let state: DuvDraftState;
    try {
      state = readDuvDraftText(text);
    } catch (e) {
      await logError(e, 'abrirInvDuv (INV DUV)');
      void reportLogErrors();
      await prefs.remove(key).catch((err: unknown) => console.warn('The unreadable inventory could not be removed', err));
      return new DuvDraft(prefs, key, emptyDuvDraftState(now));
    }
    const dropped = await dropMissingPhotos(state);
    const draft = new DuvDraft(prefs, key, state);
    if (dropped > 0) {
      console.warn(`The inventory in progress lost ${dropped} photo(s) no longer on the device`);
      await draft.save();
    }
    return draft;
  }

  /** Runs writes one after another, in the order they were asked for; a failed one is logged. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    return this.writes.run(write).catch((e: unknown) => logError(e, 'salvarInvDuv (INV DUV)'));
  }

  /** Writes the state as it is now (nothing entered: removes the value); resolves once stored. */
  save(): Promise<void> {
    const text = isEmptyDuvDraft(this.state) ? undefined : duvDraftText(this.state);
    return this.enqueue(() => (text === undefined ? this.prefs.remove(this.key) : this.prefs.setString(this.key, text)));
  }

  /** The inventory was sent: nothing of it is kept. */
  clear(): Promise<void> {
    return this.enqueue(() => this.prefs.remove(this.key));
  }

  /** The inventory is given up: its value removed, then its photo files deleted. */
  async discard(): Promise<void> {
    await this.clear();
    const files = fileStore();
    for (const path of filesOf(this.state)) {
      try {
        await files.deleteIfExists(path);
      } catch (e) {
        console.error('A photo of the inventory could not be deleted', e);
      }
    }
  }
}
