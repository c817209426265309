/**
 * The sending page of a cooler inventory (`EnviarDuvPage`): the facade photo (required), the two
 * sides of the client's identity document (surveyors, optional), the location gate and the
 * submission, strictly in order: the facade, the front document, the back document, each entry
 * photo not yet uploaded, then the inventory record. Every upload waits for its answer before the
 * next starts; the first failure stops the run and names its status.
 *
 * What an attempt uploaded keeps its address and is not sent again: a failed photo resumes where it
 * stopped. A photo or document taken again after its upload loses that address, so the new picture
 * is the one sent. The record's token is made at the page's first attempt and kept for its retries,
 * so an answer lost after the back end stored the record does not make a second inventory.
 *
 * Given the inventory in progress, the page starts from its facade, documents and record token, and
 * writes every photo taken, every upload and the token to it before the next step; a successful
 * submission removes it. An entry that lost photos since its sheet was saved (their files gone from
 * the device) holds the submission with the sheet's own message until they are taken again.
 */
import { BehaviorSubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { S } from '../../../generated/l10n';
import { locationService } from '../../../platform/location';
import type { Preferences } from '../../../platform/preferences';
import { ResumoPdvService, STATUS_FAILED } from '../../../service/ResumoPdvService';
import { BusyAction } from '../../../utils/BusyAction';
import { logError, reportLogErrors } from '../../../utils/errorLog';
import { BADGE_ORANGE, SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import { ClientDocumentDuv, currentRole, FotoDuv, ROLE_PESQUISADOR_QEL, type DuvInv, type DuvLists } from './DuvInv';
import type { DuvDraft } from './duvDraft';
import { photoNameStem } from './duvNames';
import { gatheredPhotos, inventoryRecord } from './duvRecord';
import { photosMissing, TAKE_PHOTOS_TEXT } from './duvSheet';
import { defaultLocationDialog, NO_CONNECTION_TEXT, OBSERVACAO_KEY, type SendControllerDeps } from '../visitForms/VisitFormSendController';

export { NO_CONNECTION_TEXT, OBSERVACAO_KEY };
export const SENT_TEXT = 'Inventário DUV enviado com sucesso!';
export const syncFailedText = (status: number | undefined) =>
  `Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (${status ?? ''})`;
export const sendFailedText = (status: number | undefined) => `Ocorreu um erro ao enviar o inventário DUV. (${status ?? ''}).`;

export interface EnviarDuvArgs extends DuvLists {
  dhi: Date;
  title?: string;
  preferences: Preferences;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
  pdv?: string;
  /** The inventory in progress the lists belong to. */
  draft?: DuvDraft;
}

/** The entry of the lists whose sheet lacks photos, named as the inventory page names it. */
export function entryMissingPhotos(lists: DuvLists, role: string | undefined): string | undefined {
  const lacking = (e: DuvInv) => e.tokenFotos !== undefined && photosMissing(e, role);
  const coded = [...lists.listDuvQrCode, ...lists.listDuvBarCode].find(lacking);
  if (coded) return `Cód: ${coded.cod ?? ''}`;
  const freezer = lists.listDuvFreezer.findIndex(lacking);
  return freezer >= 0 ? `DUV ${freezer + 1}` : undefined;
}
export const missingPhotosText = (entry: string) => `${TAKE_PHOTOS_TEXT} (${entry})`;

export interface EnviarDuvView {
  enviando: boolean;
  permissaoLocalizacao: boolean;
  fotoFachada?: FotoDuv;
  documentoFrente: ClientDocumentDuv;
  documentoVerso: ClientDocumentDuv;
}

export async function locationGranted(): Promise<boolean> {
  return locationService()
    .hasPermission()
    .catch(() => false);
}

/** Asks for the location permission (the system prompt where it applies), then whether it is granted. */
export async function askLocation(): Promise<boolean> {
  await locationService()
    .requestPermission()
    .catch(() => false);
  return locationGranted();
}

export type DocumentSide = 'frente' | 'verso';

export class EnviarDuvController {
  readonly view: BehaviorSubject<EnviarDuvView>;
  readonly service: ResumoPdvService;
  private readonly home: HomeController;
  private readonly openLocationDialog: () => Promise<unknown>;
  private readonly newToken: () => string;
  private readonly now: () => Date;
  private sendToken?: string;
  /** "Enviar" runs once per tap: the flag is taken before the first check awaits. */
  private readonly submitting = new BusyAction();

  constructor(
    readonly args: EnviarDuvArgs,
    deps: SendControllerDeps = {},
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
    this.openLocationDialog = deps.openLocationDialog ?? (() => defaultLocationDialog(this.home));
    this.newToken = deps.newToken ?? uuidv4;
    this.now = deps.now ?? (() => new Date());
    const kept = args.draft?.state;
    this.sendToken = kept?.sendToken;
    this.view = new BehaviorSubject<EnviarDuvView>({
      enviando: false,
      permissaoLocalizacao: true,
      fotoFachada: kept?.fotoFachada,
      documentoFrente: kept?.documentoFrente ?? new ClientDocumentDuv(),
      documentoVerso: kept?.documentoVerso ?? new ClientDocumentDuv(),
    });
  }

  private update(patch: Partial<EnviarDuvView>): void {
    this.view.next({ ...this.view.getValue(), ...patch });
  }

  /** Writes the page's photos, their uploads and the record token to the inventory in progress. */
  private keep(): Promise<void> {
    const draft = this.args.draft;
    if (!draft) return Promise.resolve();
    const v = this.view.getValue();
    Object.assign(draft.state, { fotoFachada: v.fotoFachada, documentoFrente: v.documentoFrente, documentoVerso: v.documentoVerso, sendToken: this.sendToken });
    return draft.save();
  }

  /** The page's start: the permission asked, and whether it was granted kept. */
  async init(): Promise<void> {
    this.update({ permissaoLocalizacao: await askLocation() });
  }

  /**
   * The facade camera returned `path` (nothing: no photo kept). The same file as before keeps its
   * upload; another file is a new photo, not uploaded yet.
   */
  setFachada(path: string | undefined): void {
    const current = this.view.getValue().fotoFachada;
    if (path !== undefined && current?.caminho === path) return;
    this.update({ fotoFachada: path ? new FotoDuv(path) : undefined });
    void this.keep();
  }

  /**
   * A document camera returned `path`: the side holds the new photo under the token "<pdv>-frente.jpg"
   * or "<pdv>-verso.jpg" (the code written as photo names write it, so a "/" of a code is no path on
   * the server). A new photo drops the upload of the one it replaces; nothing returned keeps the
   * photo the side had.
   */
  setDocumento(side: DocumentSide, path: string | undefined): void {
    const v = this.view.getValue();
    const doc = side === 'frente' ? v.documentoFrente : v.documentoVerso;
    if (path && path !== doc.path) {
      doc.path = path;
      doc.url = undefined;
      doc.sincronizado = false;
    }
    if (doc.path) doc.token = `${photoNameStem(this.args.pdv ?? '')}-${side}.jpg`;
    this.update({});
    void this.keep();
  }

  /** The submit button. */
  tapSubmit(): Promise<void> {
    return this.submitting.run(() => this.trySubmit());
  }

  private async trySubmit(): Promise<void> {
    const v = this.view.getValue();
    if (v.enviando) return;
    if (!v.fotoFachada) {
      this.home.showSnackBar(S.current.qelLightYouMustAddFacadePhoto, SNACK_RED);
      return;
    }
    const lacking = entryMissingPhotos(this.args, currentRole());
    if (lacking) {
      this.home.showSnackBar(missingPhotosText(lacking), BADGE_ORANGE);
      return;
    }
    if (await locationGranted()) {
      await this.submit();
      return;
    }
    await this.openLocationDialog();
    this.update({ permissaoLocalizacao: await locationGranted() });
  }

  private fail(status: number | undefined): void {
    this.update({ enviando: false });
    this.home.showSnackBar(syncFailedText(status), SNACK_INDIGO);
  }

  /** One document side, when it has a photo not uploaded yet: false when its upload failed. */
  private async uploadDocument(doc: ClientDocumentDuv): Promise<boolean> {
    if (!doc.path || doc.sincronizado) return true;
    const url = await this.service.syncEquipmentImageDuv(doc.path, doc.token ?? '');
    if (url === undefined) return false;
    doc.url = url;
    doc.sincronizado = true;
    await this.keep();
    return true;
  }

  /** The submission; an unexpected failure (the location log unreadable) ends it as a failed send. */
  async submit(): Promise<void> {
    try {
      await this.runSubmission();
    } catch (e) {
      await logError(e, 'enviarInvDuv (INV DUV)');
      void reportLogErrors();
      this.home.showSnackBar(sendFailedText(STATUS_FAILED), SNACK_RED);
      this.update({ enviando: false });
    }
  }

  private async runSubmission(): Promise<void> {
    this.update({ enviando: true });
    if (!this.home.hasConnection) {
      this.update({ enviando: false });
      this.home.showSnackBar(NO_CONNECTION_TEXT, SNACK_INDIGO);
      return;
    }
    const v = this.view.getValue();
    const fachada = v.fotoFachada!;
    if (!fachada.sincronizado) {
      const url = await this.service.syncFacadeImageDuv(fachada.caminho);
      if (url === undefined) return this.fail(this.service.statusFacadeImageDuv);
      fachada.url = url;
      fachada.sincronizado = true;
      await this.keep();
    }
    const photos = gatheredPhotos(this.args);
    for (const doc of [v.documentoFrente, v.documentoVerso])
      if (!(await this.uploadDocument(doc))) return this.fail(this.service.statusEquipmentImageDuv);
    for (const foto of photos) {
      if (foto.sincronizado) continue;
      const url = await this.service.syncEquipmentImageDuv(foto.caminho, foto.token);
      if (url === undefined) return this.fail(this.service.statusEquipmentImageDuv);
      foto.url = url;
      foto.sincronizado = true;
      await this.keep();
    }
    const location = await Profile.obterUltimaLocalizacao();
    const profile = Profile.current();
    if (this.sendToken === undefined) {
      this.sendToken = this.newToken();
      await this.keep();
    }
    const record = inventoryRecord({
      dhi: this.args.dhi,
      dhf: this.now(),
      cpf: profile.cpf,
      pesquisador: profile.nome,
      pdv: this.args.pdv,
      location,
      comment: this.args.preferences.getString(OBSERVACAO_KEY),
      locationAllowed: this.view.getValue().permissaoLocalizacao,
      token: this.sendToken,
      qtdeFreezerGelopar: this.args.qtdeFreezerGelopar,
      qtdeFreezerKalto: this.args.qtdeFreezerKalto,
      audited: profile.role === ROLE_PESQUISADOR_QEL,
      fachada,
      documentoFrente: v.documentoFrente,
      documentoVerso: v.documentoVerso,
      lists: this.args,
    });
    if (await this.service.enviarInvDuv(record)) {
      await this.args.preferences.remove(OBSERVACAO_KEY).catch(() => undefined);
      await this.args.draft?.clear();
      void this.service.enviarFotosInvDuv([]);
      this.update({ enviando: false });
      for (let i = 0; i < 3; i++) this.home.pop();
      this.home.showSnackBar(SENT_TEXT, SNACK_GREEN);
      return;
    }
    this.home.showSnackBar(sendFailedText(this.service.statusInvDuv), SNACK_RED);
    this.update({ enviando: false });
  }
}
