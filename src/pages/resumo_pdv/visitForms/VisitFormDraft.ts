/**
 * The visit forms of a point of sale in progress (the simulated score form, the routine form), kept
 * in table `formularios_visita` of "tarvix.db" so that a reload, a killed tab or a restart loses
 * nothing: one row per PDV and form (`formulario`, `pdv`, `chave`: the business unit and channel of
 * the score form, the routine of the routine form), holding what the form's page had entered
 * (`estado`, a JSON object the form reads itself), the comment, the photo list and the token of the
 * first send attempt. A row is written on every change, before the page shows it as kept; an empty
 * form keeps no row.
 *
 * Photos are moved, when taken, out of the temporary directory into the row's own folder
 * "<documents>/formularios/<pasta>/", so that nothing clears them before their upload. Leaving a
 * form through its leave confirmation deletes its row and its folder.
 *
 * Once the form's record is accepted the row becomes a sent one (`enviado` 1) that holds the token
 * and the photos still to upload; the upload runs at once and, when it fails, again at the next
 * send of a form and at the next start of the home page, until the back end answers 200. Only then
 * are the row and its folder deleted. A photo file that is gone cannot be sent and is left out.
 */
import { v4 as uuidv4 } from 'uuid';
import { appContext } from '../../../app/appContext';
import { USER_FOLDERS } from '../../../app/userFolders';
import { SerialQueue } from '../../../db/SerialQueue';
import { DBProvider, deleteFrom, insert, queryTable, update } from '../../../db/DBProvider';
import { formatLocalDateTime } from '../../../format/format';
import { fileStore, joinPath, moveFile } from '../../../platform/files';
import { asList, asObject, jsonOrUndefined, optText, type JsonObject } from '../../../readers/JsonReader';
import { rowInt, rowText } from '../../../readers/RowReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { logError } from '../../../utils/errorLog';

export const VISIT_FORMS_TABLE = 'formularios_visita';
/**
 * The folder under the documents directory that holds the forms' photos, one sub-folder per form
 * (the sign-out empties it: `SIGN_OUT_WIPE_DIRECTORIES`).
 */
export const VISIT_FORM_PHOTOS_DIR = USER_FOLDERS.visitFormPhotos;

export type VisitFormKind = 'QEL_SIMULADO' | 'ROTINA';

/** The feature labels of the error log, by form. */
export const VISIT_FORM_LABELS: Readonly<Record<VisitFormKind, string>> = {
  QEL_SIMULADO: 'QEL SIMULADO',
  ROTINA: 'ROTINA PDV',
};

const FOLDER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** How a form writes and reads what its page entered. */
export interface DraftCodec<S> {
  readonly kind: VisitFormKind;
  empty(): S;
  /** Whether nothing was entered (then no row is kept, unless a photo, a comment or a token is). */
  isEmpty(state: S): boolean;
  toJson(state: S): JsonObject;
  /** Reads a stored state; throws, naming the field, on anything else. */
  fromJson(json: JsonObject): S;
}

/** The root folder of the forms' photos. */
export function visitFormPhotosRoot(): string {
  return joinPath(appContext.documentsDirectory, VISIT_FORM_PHOTOS_DIR);
}

async function database() {
  return DBProvider.db.database();
}

function readPhotos(text: string | undefined): string[] {
  if (text === undefined) return [];
  return asList(jsonOrUndefined(text), 'fotos').map((p, i) => {
    if (typeof p !== 'string') throw new TypeError(`Photo ${i} of a kept form is not a path`);
    return p;
  });
}

/** The form in progress of one PDV, with the photo list its pages share. */
export class VisitFormDraft<S> {
  comment?: string;
  /** The record token of the first send attempt, kept for every later one. */
  token?: string;
  private id?: number;
  private readonly writes = new SerialQueue();

  private constructor(
    readonly codec: DraftCodec<S>,
    readonly pdv: string,
    readonly chave: string,
    readonly pasta: string,
    public state: S,
    /** The photo paths of the form: the very list the form's pages show and change. */
    readonly photos: string[],
  ) {}

  /** The folder of this form's photos. */
  get folder(): string {
    return joinPath(visitFormPhotosRoot(), this.pasta);
  }

  private get label(): string {
    return VISIT_FORM_LABELS[this.codec.kind];
  }

  /**
   * The form kept for the PDV and key, its photos gone from the device left out; a new one when
   * none is kept or the kept one cannot be read (logged, then removed). The kept photos are added to
   * `photos`, the list the form's pages share.
   */
  static async open<S>(
    codec: DraftCodec<S>,
    pdv: string,
    chave: string,
    photos: string[] = [],
  ): Promise<VisitFormDraft<S>> {
    const db = await database();
    const rows = await queryTable(db, VISIT_FORMS_TABLE, {
      where: '"formulario" = ? AND "pdv" = ? AND "chave" = ? AND COALESCE("enviado", 0) = 0',
      whereArgs: [codec.kind, pdv, chave],
      orderBy: 'id DESC',
      limit: 1,
    });
    const row = rows[0];
    if (!row) return new VisitFormDraft(codec, pdv, chave, uuidv4(), codec.empty(), photos);
    const id = rowInt(row, 'id')!;
    let draft: VisitFormDraft<S>;
    try {
      const pasta = rowText(row, 'pasta') ?? '';
      if (!FOLDER.test(pasta)) throw new Error(`A kept form names the folder ${JSON.stringify(pasta)}`);
      const estado = asObject(jsonOrUndefined(rowText(row, 'estado') ?? ''), 'estado');
      draft = new VisitFormDraft(codec, pdv, chave, pasta, codec.fromJson(estado), photos);
      draft.comment = optText(estado, 'comentario');
      draft.token = rowText(row, 'token');
      draft.id = id;
      const kept = readPhotos(rowText(row, 'fotos'));
      const files = fileStore();
      for (const path of kept) {
        if (await files.exists(path).catch(() => false)) photos.push(path);
        else console.warn(`A photo of the kept form is no longer on the device: ${path}`);
      }
    } catch (e) {
      await logError(e, `abrirFormulario (${VISIT_FORM_LABELS[codec.kind]})`);
      await deleteFrom(db, VISIT_FORMS_TABLE, 'id = ?', [id]).catch((err: unknown) =>
        console.warn('The unreadable form could not be removed', err),
      );
      return new VisitFormDraft(codec, pdv, chave, uuidv4(), codec.empty(), photos);
    }
    return draft;
  }

  private isEmpty(): boolean {
    return (
      this.codec.isEmpty(this.state) && this.photos.length === 0 && !this.comment && this.token === undefined
    );
  }

  /** Runs writes one after another, in the order they were asked for; true once committed, false when it failed (logged). */
  private enqueue(write: () => Promise<void>, method: string): Promise<boolean> {
    return this.writes.run(write).then(
      () => true,
      async (e: unknown) => {
        await logError(e, `${method} (${this.label})`);
        return false;
      },
    );
  }

  /** Writes the form as it stands now (nothing entered: no row); resolves once committed. */
  save(): Promise<boolean> {
    const empty = this.isEmpty();
    const values = {
      formulario: this.codec.kind,
      pdv: this.pdv,
      chave: this.chave,
      pasta: this.pasta,
      estado: JSON.stringify({ ...this.codec.toJson(this.state), comentario: this.comment ?? null }),
      fotos: JSON.stringify(this.photos),
      token: this.token ?? null,
      enviado: 0,
      dhc: formatLocalDateTime(new Date()),
    };
    return this.enqueue(async () => {
      const db = await database();
      if (empty) {
        if (this.id !== undefined) await deleteFrom(db, VISIT_FORMS_TABLE, 'id = ?', [this.id]);
        this.id = undefined;
      } else if (
        this.id === undefined ||
        (await update(db, VISIT_FORMS_TABLE, values, 'id = ?', [this.id])) === 0
      ) {
        this.id = await insert(db, VISIT_FORMS_TABLE, values);
      }
    }, 'salvarFormulario');
  }

  /**
   * A photo the camera left at `taken`, moved into the form's folder; answers its new path, or the
   * path it had when it could not be moved (logged: the photo is kept where it is).
   */
  async keepPhoto(taken: string): Promise<string> {
    if (taken.startsWith(`${this.folder}/`)) return taken;
    const dot = taken.lastIndexOf('.');
    const extension = dot > taken.lastIndexOf('/') ? taken.slice(dot) : '.jpg';
    const target = joinPath(
      this.folder,
      `${uuidv4()}${/^\.[A-Za-z0-9]{1,5}$/.test(extension) ? extension : '.jpg'}`,
    );
    try {
      await moveFile(taken, target);
      return target;
    } catch (e) {
      await logError(e, `guardarFoto (${this.label})`);
      return taken;
    }
  }

  /** The form is given up: its row and its photo folder go. */
  async discard(): Promise<void> {
    await this.enqueue(async () => {
      if (this.id !== undefined) await deleteFrom(await database(), VISIT_FORMS_TABLE, 'id = ?', [this.id]);
      this.id = undefined;
    }, 'descartarFormulario');
    await fileStore()
      .deleteDirectory(this.folder)
      .catch((e: unknown) => console.warn('The photos of the form could not be deleted', e));
  }

  /**
   * The form's record was accepted under `token`: the row now waits only for its photos (none: it
   * goes), and their upload starts. Resolves once that is committed.
   */
  async recordSent(token: string): Promise<void> {
    this.token = token;
    const photos = [...this.photos];
    const marked = await this.enqueue(async () => {
      const db = await database();
      const values = {
        formulario: this.codec.kind,
        pdv: this.pdv,
        chave: this.chave,
        pasta: this.pasta,
        fotos: JSON.stringify(photos),
        token,
        enviado: 1,
      };
      if (this.id === undefined || (await update(db, VISIT_FORMS_TABLE, values, 'id = ?', [this.id])) === 0)
        this.id = await insert(db, VISIT_FORMS_TABLE, {
          ...values,
          estado: '{}',
          dhc: formatLocalDateTime(new Date()),
        });
    }, 'marcarEnviado');
    if (!marked) {
      // Not kept as waiting: its photos go at once, as a form without this table would send them.
      void uploadPhotos(this.codec.kind, token, photos).then(async (done) => {
        if (done) await this.discard();
      });
      return;
    }
    this.id = undefined;
    void sendPendingFormPhotos();
  }
}

// ------------------------------------------------------------------------------------------------
// Photos of sent forms

const uploads = new SerialQueue();

/** One upload of a sent form's photos; true when the back end took them (or nothing was left to send). */
async function uploadPhotos(
  kind: VisitFormKind,
  token: string,
  photos: readonly string[],
  service = new ResumoPdvService(),
): Promise<boolean> {
  const files = fileStore();
  const present: string[] = [];
  for (const p of photos) {
    if (await files.exists(p).catch(() => false)) present.push(p);
    else console.warn(`A photo of a sent form is no longer on the device and cannot be sent: ${p}`);
  }
  if (present.length === 0) return true;
  return kind === 'QEL_SIMULADO'
    ? service.enviarFotosFormularioQel(token, present)
    : service.enviarFotosFormularioRotina(token, present);
}

/**
 * Sends the photos of every sent form still waiting for them, one form after the other; a form whose
 * upload succeeded loses its row and folder, one whose upload failed stays for the next run. Runs
 * one at a time (a call while one runs waits for it, then finds what is left). Never fails.
 */
export function sendPendingFormPhotos(service?: ResumoPdvService): Promise<void> {
  return uploads.run(async () => {
    let rows;
    try {
      rows = await queryTable(await database(), VISIT_FORMS_TABLE, {
        where: '"enviado" = ?',
        whereArgs: [1],
        orderBy: 'id ASC',
      });
    } catch (e) {
      await logError(e, 'enviarFotosPendentes (FORMULARIO)');
      return;
    }
    for (const row of rows) {
      try {
        const kind = rowText(row, 'formulario');
        if (kind !== 'QEL_SIMULADO' && kind !== 'ROTINA')
          throw new Error(`A sent form of the unknown kind ${JSON.stringify(kind)}`);
        const pasta = rowText(row, 'pasta') ?? '';
        const token = rowText(row, 'token');
        if (!FOLDER.test(pasta) || token === undefined)
          throw new Error('A sent form without its folder or token');
        const folder = joinPath(visitFormPhotosRoot(), pasta);
        if (!(await uploadPhotos(kind, token, readPhotos(rowText(row, 'fotos')), service))) continue;
        await deleteFrom(await database(), VISIT_FORMS_TABLE, 'id = ?', [rowInt(row, 'id')!]);
        await fileStore()
          .deleteDirectory(folder)
          .catch((e: unknown) => console.warn('The folder of a sent form could not be deleted', e));
      } catch (e) {
        await logError(e, 'enviarFotosPendentes (FORMULARIO)');
      }
    }
  });
}

/** Whether forms of `kind` are in progress or wait for their photos' upload (the sign-out asks then). */
export async function hasVisitFormWork(kind: VisitFormKind): Promise<boolean> {
  const rows = await queryTable(await database(), VISIT_FORMS_TABLE, {
    columns: ['id'],
    where: '"formulario" = ?',
    whereArgs: [kind],
    limit: 1,
  });
  return rows.length > 0;
}

/** The sent forms whose photos wait for their upload, oldest first. */
export async function pendingPhotoUploads(): Promise<
  { kind: string | undefined; token: string | undefined; photos: string[] }[]
> {
  const rows = await queryTable(await database(), VISIT_FORMS_TABLE, {
    where: '"enviado" = ?',
    whereArgs: [1],
    orderBy: 'id ASC',
  });
  return rows.map((r) => ({
    kind: rowText(r, 'formulario'),
    token: rowText(r, 'token'),
    photos: readPhotos(rowText(r, 'fotos')),
  }));
}
