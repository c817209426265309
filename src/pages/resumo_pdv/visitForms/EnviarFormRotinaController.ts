/**
 * The send page of a routine form (`EnviarFormRotinaPage`): the comment, the location gate, the
 * completion of the visit record, its POST, the score dialog and the upload of the photos.
 *
 * The visit record is {"rotinaPdv": {...}, "perguntas": [...]}; the send writes into "rotinaPdv" the
 * position of the location log, the token (one per page, kept for its retries) and "obs" (the
 * comment, or null). A send answered 200 shows the score dialog, with "-" when the answer carries no
 * score, and starts the photo upload under the token.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../utils/lazyPage';
import type { Preferences } from '../../../platform/preferences';
import type { FormRecord } from '../../../service/ResumoPdvService';
import { NO_CONNECTION_TEXT, SNACK_BLACK, SNACK_DEEP_PURPLE, VisitFormSendController, type SendControllerDeps } from './VisitFormSendController';

export const ROUTINE_SEND_FAILED_TEXT = 'Erro no servidor ao enviar rotina.';

const ScoreDialog = lazyPage<{ score: string; routesToClose: readonly number[] }>('resumo_pdv/ScoreDialog', async () => (await import('../ui/dialogs/pontuacaoDialog')).PontuacaoDialog);

export interface EnviarFormRotinaDeps extends SendControllerDeps {
  /** Opens the score dialog (not dismissible); its "Finalizar" closes it and the routes given. */
  openScoreDialog?: (score: string, routesToClose: number[]) => void;
  /** The routes "Finalizar" closes besides the dialog: the send page and the form page (the two pages on top at the send). */
  routesToClose?: () => number[];
}

export class EnviarFormRotinaController extends VisitFormSendController {
  private readonly openScoreDialog: (score: string, routesToClose: number[]) => void;
  private readonly routesToClose: () => number[];

  constructor(
    preferences: Preferences | undefined,
    photos: string[],
    readonly record: FormRecord,
    deps: EnviarFormRotinaDeps = {},
  ) {
    super(preferences, photos, deps);
    this.openScoreDialog =
      deps.openScoreDialog ?? ((score, routesToClose) => void this.home.openDialog(createElement(ScoreDialog, { score, routesToClose }), { barrierDismissible: false }));
    this.routesToClose =
      deps.routesToClose ??
      (() =>
        this.home.routes
          .getValue()
          .filter((r) => r.kind === 'page')
          .slice(-2)
          .map((r) => r.key));
  }

  async init(): Promise<void> {
    await this.carregarComentarioQelSimulado();
  }

  carregarComentarioQelSimulado(): Promise<void> {
    return this.loadComment(false);
  }

  /** The comment dialog wrote the preference: show it and copy it into the record's "obs". */
  async afterCommentDialog(): Promise<void> {
    await this.carregarComentarioQelSimulado();
    this.rotinaPdv.obs = this.comment ?? null;
    await this.keepComment();
  }

  private get rotinaPdv(): Record<string, unknown> {
    const r = this.record.rotinaPdv;
    if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new Error('The visit record has no "rotinaPdv"');
    return r as Record<string, unknown>;
  }

  /** `enviarFormRotina`. */
  protected async send(): Promise<void> {
    this.update({ sending: true });
    const position = await this.position('enviarFormRotina (ROTINA)');
    const r = this.rotinaPdv;
    r.latitude = position.latitude;
    r.longitude = position.longitude;
    r.token = this.token;
    r.obs = this.comment ?? null;
    if (!this.home.hasConnection) {
      this.update({ sending: false });
      this.home.showSnackBar(NO_CONNECTION_TEXT, SNACK_DEEP_PURPLE);
      return;
    }
    await this.keepToken();
    const answer = await this.service.enviarRotinaFormulario(this.record);
    if (this.service.statusEnviarRotinaFormulario !== 200) {
      this.update({ sending: false });
      this.home.showSnackBar(ROUTINE_SEND_FAILED_TEXT, SNACK_BLACK);
      return;
    }
    await this.sendPhotos(() => this.service.enviarFotosFormularioRotina(this.token, [...this.photos]));
    this.update({ sending: false });
    const score = answer?.pontuacao;
    this.openScoreDialog(typeof score === 'string' ? score : '-', this.routesToClose());
  }
}
