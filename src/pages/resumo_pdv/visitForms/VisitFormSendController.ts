/**
 * What the send pages of the simulated score form and of the routine form share: the comment (kept
 * under the preference "observacao" from the form's opening), the photos note, the location
 * permission gate in front of the send, the sending and camera-idle flags, the position of the
 * location log, and the send's token.
 *
 * The token is made at the page's first send attempt and kept for its retries: a send that the back
 * end stored but answered with an error, sent again, stays one record. With the form kept on the
 * device, the token is kept with it before the record goes out, so that a send page opened again
 * (after a reload) sends under the same token; and an accepted record's photos wait there for their
 * upload until it succeeds.
 */
import { BehaviorSubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { createElement } from 'react';
import { appContext } from '../../../app/appContext';
import { locationService } from '../../../platform/location';
import type { Preferences } from '../../../platform/preferences';
import { parseDecimalText } from '../../../readers/JsonReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { BusyAction } from '../../../utils/BusyAction';
import { logError } from '../../../utils/errorLog';
import { lazyPage } from '../../../utils/lazyPage';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import type { VisitFormDraft } from './VisitFormDraft';

/** The preference key of a visit form's comment. */
export const OBSERVACAO_KEY = 'observacao';
export const NO_PHOTOS_NOTE = 'Nenhuma imagem foi adicionada';
export const NO_COMMENT_TEXT = 'Nenhuma observação adicionada';
export const NO_CONNECTION_TEXT = 'Sem conexão com a internet.';
export const SNACK_DEEP_PURPLE = '#673AB7';
export const SNACK_BLACK = '#000000';

/** The preferences handle of a form page: opened, and the comment of an earlier form removed. */
export async function carregarSharedPreferences(): Promise<Preferences> {
  const prefs = appContext.sharedPreferences;
  await prefs.remove(OBSERVACAO_KEY);
  return prefs;
}

export interface SendPageView {
  commentText: string;
  photosNote: string;
  sending: boolean;
  locationAllowed: boolean;
  cameraIdle: boolean;
}

export interface SendControllerDeps {
  home?: HomeController;
  service?: ResumoPdvService;
  /** Opens the location dialog (not dismissible by a tap outside) and completes when it closes. */
  openLocationDialog?: () => Promise<unknown>;
  newToken?: () => string;
  now?: () => Date;
  /** The form kept on the device (its token, comment and photos), when the form keeps one. */
  draft?: VisitFormDraft<unknown>;
}

const LocationDialog = lazyPage<object>('resumo_pdv/LocationDialog', async () => (await import('../ui/dialogs/localizacaoDialog')).LocalizacaoDialog);

/** The location dialog, not dismissible by a tap outside; completes when it closes. */
export function defaultLocationDialog(home: HomeController): Promise<unknown> {
  return home.openDialog(createElement(LocationDialog, {}), { barrierDismissible: false });
}

export abstract class VisitFormSendController {
  readonly view: BehaviorSubject<SendPageView>;
  readonly service: ResumoPdvService;
  protected readonly home: HomeController;
  private readonly openLocationDialog: () => Promise<unknown>;
  private readonly newToken: () => string;
  protected readonly now: () => Date;
  protected readonly draft?: VisitFormDraft<unknown>;
  private sendToken?: string;
  /** "Enviar" runs once per tap: the flag is taken before the permission is asked. */
  private readonly sendTap = new BusyAction();

  constructor(
    readonly preferences: Preferences | undefined,
    readonly photos: string[],
    deps: SendControllerDeps,
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
    this.openLocationDialog = deps.openLocationDialog ?? (() => defaultLocationDialog(this.home));
    this.newToken = deps.newToken ?? uuidv4;
    this.now = deps.now ?? (() => new Date());
    this.draft = deps.draft;
    this.view = new BehaviorSubject<SendPageView>({
      commentText: '',
      photosNote: photos.length === 0 ? NO_PHOTOS_NOTE : '',
      sending: false,
      locationAllowed: true,
      cameraIdle: true,
    });
  }

  protected update(patch: Partial<SendPageView>): void {
    this.view.next({ ...this.view.getValue(), ...patch });
  }

  /** The camera is open (false) or back (true); a send is ignored while it is open. */
  setCameraIdle(idle: boolean): void {
    this.update({ cameraIdle: idle });
  }

  /** The stored comment ("observacao"), when there is one. */
  protected get comment(): string | undefined {
    return (this.preferences ?? appContext.sharedPreferences).getString(OBSERVACAO_KEY);
  }

  /**
   * Requests the location permission and waits for the answer, then asks whether it is granted
   * (`keepAnswer` says whether the page keeps that answer as its location-allowed flag), and shows
   * the stored comment or "Nenhuma observação adicionada". Also run after the comment dialog closes.
   */
  protected async loadComment(keepAnswer: boolean): Promise<void> {
    const location = locationService();
    await location.requestPermission().catch(() => false);
    void location
      .hasPermission()
      .then((granted) => {
        if (keepAnswer) this.update({ locationAllowed: granted });
      })
      .catch(() => undefined);
    const c = this.comment;
    this.update({ commentText: c !== undefined && c !== '' ? c : NO_COMMENT_TEXT });
  }

  /**
   * The send button's action: nothing while the camera is open; the send when the location
   * permission is granted; otherwise the location dialog, then the permission asked again (no send).
   */
  tapSend(): Promise<void> {
    return this.sendTap.run(() => this.trySend());
  }

  private async trySend(): Promise<void> {
    const v = this.view.getValue();
    if (!v.cameraIdle || v.sending) return;
    const location = locationService();
    if (await location.hasPermission().catch(() => false)) {
      await this.send();
      return;
    }
    await this.openLocationDialog();
    const granted = await location.hasPermission().catch(() => false);
    this.afterPermissionAsked(granted);
  }

  /** What the page keeps of the permission asked again after the location dialog. */
  protected afterPermissionAsked(_granted: boolean): void {}

  protected abstract send(): Promise<void>;

  /** The token of this page's send: the kept form's, else made at the first attempt; kept for the retries. */
  protected get token(): string {
    this.sendToken ??= this.draft?.token ?? this.newToken();
    return this.sendToken;
  }

  /** Keeps the token with the kept form before the record goes out. */
  protected async keepToken(): Promise<void> {
    const draft = this.draft;
    if (!draft || draft.token === this.token) return;
    draft.token = this.token;
    await draft.save();
  }

  /** The stored comment has changed: the kept form keeps it. */
  protected async keepComment(): Promise<void> {
    const draft = this.draft;
    if (!draft) return;
    draft.comment = this.comment;
    await draft.save();
  }

  /**
   * The record was accepted: its photos wait with the kept form until their upload succeeds (and go
   * now); without a kept form, `upload` sends them once.
   */
  protected async sendPhotos(upload: () => Promise<unknown>): Promise<void> {
    if (this.draft) await this.draft.recordSent(this.token);
    else void upload();
  }

  /** The newest position of the location log, as numbers (a text that is not a number is 0, and logged). */
  protected async position(label: string): Promise<{ latitude: number; longitude: number }> {
    const stored = await Profile.obterUltimaLocalizacao();
    const read = (text: string) => {
      const n = parseDecimalText(text);
      if (n === undefined) void logError(`Stored location is not a number: ${JSON.stringify(text)}`, label);
      return n ?? 0;
    };
    return { latitude: read(stored.latitude), longitude: read(stored.longitude) };
  }
}
