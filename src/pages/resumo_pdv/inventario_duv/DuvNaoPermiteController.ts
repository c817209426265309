/**
 * The page of a point of sale that does not permit the cooler inventory (`DuvNaoPermitePage`): the
 * facade photo (required before sending, though it is not sent), one of six reasons, a note, the
 * location gate and the send of the not-permitted record through the inventory endpoint.
 *
 * The record's position starts as the company site's default and takes the last known position when
 * it can be read; a failed read is logged and the default stays. The record's token is made at the
 * page's first send and kept for its retries, so a lost answer does not make a second record.
 */
import { BehaviorSubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { S } from '../../../generated/l10n';
import type { Preferences } from '../../../platform/preferences';
import { parseDecimalText } from '../../../readers/JsonReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { settings } from '../../../settings';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../../theme';
import { BusyAction } from '../../../utils/BusyAction';
import { logError, reportLogErrors } from '../../../utils/errorLog';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import { naoPermiteRecord, obsText } from './duvRecord';
import { askLocation, locationGranted } from './EnviarDuvController';
import { defaultLocationDialog, OBSERVACAO_KEY, type SendControllerDeps } from '../visitForms/VisitFormSendController';

export const NAO_PERMITE_REASONS = [
  { value: '1', text: 'Cliente não autorizou.' },
  { value: '2', text: 'Cliente não possui equipamento.' },
  { value: '3', text: 'Cliente não visitado.' },
  { value: '4', text: 'Equipamento não localizado no PDV.' },
  { value: '5', text: 'Cliente fechado.' },
  { value: '6', text: 'Cliente fechado definitivo.' },
] as const;

export interface DuvNaoPermiteArgs {
  pdv?: string;
  title?: string;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
  preferences: Preferences;
}

export interface DuvNaoPermiteView {
  localizacao: boolean;
  enviando: boolean;
  /** "1" to "6"; empty until a reason is chosen. */
  motivo: string;
  note: string;
  fachada?: string;
}

/** A decimal text of the location log as a number; anything else fails. */
function coordinate(text: string, name: string): number {
  const n = parseDecimalText(text);
  if (n === undefined || !Number.isFinite(n)) throw new Error(`The last known ${name} is not a number: ${JSON.stringify(text)}`);
  return n;
}

export class DuvNaoPermiteController {
  readonly view: BehaviorSubject<DuvNaoPermiteView>;
  readonly service: ResumoPdvService;
  private readonly home: HomeController;
  private readonly openLocationDialog: () => Promise<unknown>;
  private readonly newToken: () => string;
  private sendToken?: string;
  /** "Confirmar" runs once per tap: the flag is taken before the first check awaits. */
  private readonly confirming = new BusyAction();

  constructor(
    readonly args: DuvNaoPermiteArgs,
    deps: SendControllerDeps = {},
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
    this.openLocationDialog = deps.openLocationDialog ?? (() => defaultLocationDialog(this.home));
    this.newToken = deps.newToken ?? uuidv4;
    this.view = new BehaviorSubject<DuvNaoPermiteView>({ localizacao: true, enviando: false, motivo: '', note: '' });
  }

  private update(patch: Partial<DuvNaoPermiteView>): void {
    this.view.next({ ...this.view.getValue(), ...patch });
  }

  /** The opening: the comment of an earlier form removed, the location permission asked. */
  async init(): Promise<void> {
    await this.args.preferences.remove(OBSERVACAO_KEY).catch(() => undefined);
    this.update({ localizacao: await askLocation() });
  }

  choose(motivo: string): void {
    this.update({ motivo });
  }

  setNote(note: string): void {
    this.update({ note });
  }

  setFachada(path: string | undefined): void {
    this.update({ fachada: path });
  }

  confirm(): Promise<void> {
    return this.confirming.run(() => this.tryConfirm());
  }

  private async tryConfirm(): Promise<void> {
    const v = this.view.getValue();
    if (v.enviando) return;
    if (!v.fachada) {
      this.home.showSnackBar(S.current.qelLightYouMustAddFacadePhoto, SNACK_RED);
      return;
    }
    if (await locationGranted()) {
      await this.send();
      return;
    }
    await this.openLocationDialog();
    this.update({ localizacao: await locationGranted() });
  }

  private async send(): Promise<void> {
    this.update({ enviando: true });
    const v = this.view.getValue();
    const site = settings().siteLocation;
    const position = { latitude: Number(site.latitude), longitude: Number(site.longitude) };
    if (!this.home.hasConnection) {
      this.update({ enviando: false });
      this.home.showSnackBar(S.current.errorMessagesNoConnection, SNACK_INDIGO);
      return;
    }
    try {
      const last = await Profile.obterUltimaLocalizacao();
      const latitude = coordinate(last.latitude, 'latitude');
      const longitude = coordinate(last.longitude, 'longitude');
      position.latitude = latitude;
      position.longitude = longitude;
    } catch (e) {
      await logError(e, 'enviarInvDuv (INV DUV)');
      void reportLogErrors();
    }
    const profile = Profile.current();
    const comment = this.args.preferences.getString(OBSERVACAO_KEY);
    this.sendToken ??= this.newToken();
    const record = naoPermiteRecord({
      cpf: profile.cpf,
      pesquisador: profile.nome,
      pdv: this.args.pdv,
      latitude: position.latitude,
      longitude: position.longitude,
      obs: obsText(comment ?? v.note, v.localizacao),
      token: this.sendToken,
      qtdeFreezerGelopar: this.args.qtdeFreezerGelopar,
      qtdeFreezerKalto: this.args.qtdeFreezerKalto,
      naoPermitePesquisaId: v.motivo === '' ? 0 : Number.parseInt(v.motivo, 10),
    });
    const sent = await this.service.enviarInvDuv(record);
    this.update({ enviando: false });
    if (sent) {
      await this.args.preferences.remove(OBSERVACAO_KEY).catch(() => undefined);
      this.home.pop();
      this.home.showSnackBar(S.current.duvSubimitSuccess, SNACK_GREEN);
      return;
    }
    this.home.showSnackBar(`${S.current.duvServerError} (${this.service.statusInvDuv ?? ''}).`, SNACK_RED);
  }
}
