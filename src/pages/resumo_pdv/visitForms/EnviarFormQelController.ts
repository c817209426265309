/**
 * The send page of the simulated score form (`EnviarFormQelPage`): its texts, the location gate, the
 * completion of the visit record, its POST and the upload of its photos.
 *
 * The visit record is the map the form's confirm step built: {"pesquisaSimulada": {...}, "perguntas":
 * [...]}. The send writes into its "pesquisaSimulada": the position of the location log, the token
 * (one per page, kept for its retries), "ativacao" = the comment, a line break and, when the location
 * permission was not granted as the page opened, the fixed location note; and the end time "dhf".
 */
import { formatLocalDateTime } from '../../../format/format';
import type { Preferences } from '../../../platform/preferences';
import { SNACK_RED } from '../../../theme';
import type { FormRecord } from '../../../service/ResumoPdvService';
import { NO_CONNECTION_TEXT, SNACK_DEEP_PURPLE, VisitFormSendController, type SendControllerDeps } from './VisitFormSendController';

export const NO_LOCATION_NOTE = 'Formulário enviado sem dados de localização. Dispositivo com serviço desativado.';
export const QEL_SEND_FAILED_TEXT = 'Erro no servidor ao enviar formulário QEL.';

/** The summary of the score form's percentages: {total, disponibilidade, preco, ativacao, duv, sovi}. */
export type QelSummary = Readonly<Record<'total' | 'disponibilidade' | 'preco' | 'ativacao' | 'duv' | 'sovi', string | undefined>>;

/** "Disponibilidade: <d>%, Preço: ..., Total: <t>%", every "." written "," (an absent value prints "null"). */
export function qelSummaryText(s: QelSummary): string {
  const v = (x: string | undefined) => x ?? 'null';
  const text =
    `Disponibilidade: ${v(s.disponibilidade)}%, Preço: ${v(s.preco)}%, Ativação: ${v(s.ativacao)}%, ` +
    `Duv: ${v(s.duv)}%, Sovi: ${v(s.sovi)}%, Total: ${v(s.total)}%`;
  return text.replaceAll('.', ',');
}

export class EnviarFormQelController extends VisitFormSendController {
  readonly summaryText: string;

  constructor(
    readonly summary: QelSummary,
    preferences: Preferences | undefined,
    readonly record: FormRecord,
    photos: string[],
    deps: SendControllerDeps = {},
  ) {
    super(preferences, photos, deps);
    this.summaryText = qelSummaryText(summary);
  }

  /** The page's opening: the comment and the permission answer (kept as the location-allowed flag). */
  async init(): Promise<void> {
    await this.carregarComentarioQelSimulado();
  }

  carregarComentarioQelSimulado(): Promise<void> {
    return this.loadComment(true);
  }

  /** The comment dialog wrote the preference: show it and copy it into the record's "ativacao". */
  async afterCommentDialog(): Promise<void> {
    await this.carregarComentarioQelSimulado();
    this.pesquisaSimulada.ativacao = this.comment ?? '';
    await this.keepComment();
  }

  protected override afterPermissionAsked(granted: boolean): void {
    this.update({ locationAllowed: granted });
  }

  private get pesquisaSimulada(): Record<string, unknown> {
    const p = this.record.pesquisaSimulada;
    if (p === null || typeof p !== 'object' || Array.isArray(p)) throw new Error('The visit record has no "pesquisaSimulada"');
    return p as Record<string, unknown>;
  }

  /** `enviarFormQel`. */
  protected async send(): Promise<void> {
    this.update({ sending: true });
    const comment = this.comment;
    const position = await this.position('enviarFormQel (QEL SIMULADO)');
    const p = this.pesquisaSimulada;
    p.latitude = position.latitude;
    p.longitude = position.longitude;
    p.token = this.token;
    const note = this.view.getValue().locationAllowed ? '' : NO_LOCATION_NOTE;
    p.ativacao = `${comment === undefined || comment === 'null' ? '' : comment}\n${note}`;
    p.dhf = formatLocalDateTime(this.now());
    if (!this.home.hasConnection) {
      this.update({ sending: false });
      this.home.showSnackBar(NO_CONNECTION_TEXT, SNACK_DEEP_PURPLE);
      return;
    }
    await this.keepToken();
    await this.service.enviarQelFormulario(this.record);
    if (this.service.statusEnviarQelFormulario !== 200) {
      this.update({ sending: false });
      this.home.showSnackBar(QEL_SEND_FAILED_TEXT, SNACK_RED);
      return;
    }
    await this.sendPhotos(() => this.service.enviarFotosFormularioQel(this.token, [...this.photos]));
    this.update({ sending: false });
    // The send page and the form page under it.
    this.home.pop();
    this.home.pop();
  }
}
