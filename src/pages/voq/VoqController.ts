/**
 * Logic of the offline VOQ form. One instance per screen that needs it (the PDV list page of the
 * home view, each form page, each of the form's dialogs): instances share nothing but the local
 * tables, and each screen reloads from them when it is shown.
 *
 * - List page: the three tabs (open, pending upload, done), the search, the download (every list is
 *   read first, then the store is replaced in one transaction; started work is not dropped without
 *   asking) and the upload (answer rows one by one, then the points of sale, each marked as sent at
 *   once so that a new upload sends only what is missing).
 * - Form page: opening (the first opening copies the questionnaire's templates for the point of
 *   sale), answering, the refusal branch, and the conclusion with the hidden formula questions.
 *
 * Failures that the user is not told about go to the error log as "<method> (PESQ VOQ)".
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import type { SqlExecutor } from '../../db/Database';
import { connectivity } from '../../platform/connectivity';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../theme';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { HomeController } from '../home/HomeController';
import { evaluateFormulaQuestion } from './FormulaProcessada';
import { moneyTextToNumber, storedAmount, VOQ_MONEY_FORMAT } from './money';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import type { PdvVoq } from './PdvVoq';
import { KPIS_DO_FORMULARIO, TIPO_ESCOLHA, TIPO_VALOR, type PerguntaVoq } from './PerguntaVoq';
import type { QuestionarioVoq } from './QuestionarioVoq';
import { VoqRepository } from './VoqRepository';
import { VoqService } from './VoqService';
import { voqViews } from './voqViews';

const TAG = 'PESQ VOQ';

export const VOQ_TEXTS = {
  semConexao: 'Sem conexão com a internet!',
  pendentes: (n: number) => `Você possui ${n} PDV's pendentes`,
  erroPdvs: "Erro ao baixar PDV's, tente novamente em instantes",
  erroQuestionario: 'Erro ao baixar QUESTIONÁRIO, tente novamente em instantes',
  erroPerguntas: 'Erro ao baixar PERGUNTAS, tente novamente em instantes',
  semPdvs: "Você não possui PDV's disponíveis",
  semQuestionario: 'Este PDV não possui questionário associado',
  sincronizados: (n: number) => `${n} Pdv(s) sincronizado(s)`,
  erroSincronizar: "Erro ao sincronizar Pdv's, tente novamente em instantes",
  marqueTodas: 'Por gentileza, marque todas as respostas!',
  downloadPdvs: "Download de PDV's",
  cadastrandoPdvs: "Aguarde, cadastrando PDV's",
  cadastrandoQuestionario: 'Cadastrando questionário',
  cadastrandoPerguntas: 'Cadastrando perguntas',
  processo1: 'Processo 1/2',
  processo2: 'Processo 2/2',
} as const;

/** Results of the form page: left with the back action, or concluded. */
export const FORM_RESULT_ABERTOS = 'abertos';
export const FORM_RESULT_PENDENTE = 'pendente';

export interface VoqListState {
  /** 0 open, 1 pending upload, 2 done. */
  page: number;
  loading: boolean;
  pesquisar: boolean;
}

export interface DownloadProgress {
  title: string;
  qtde: number;
  total: number;
}

export interface UploadProgress {
  texto: string;
  qtde: number;
  sincronizados: number;
}

/** The text of a choice question's field: what the field showed when the form opened. */
export interface FieldText {
  text: string;
}

/** The keyboard focus of an answer field; the page attaches the field's element. */
export class FieldFocus {
  element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  unfocus(): void {
    if (this.hasFocus()) this.element!.blur();
  }
}

export interface AnswerField {
  key: number | undefined;
  type: 'pergunta';
  /** A money question's masked field, or a choice question's text. */
  controller: MoneyTextController | FieldText;
  focus: FieldFocus;
}

/** Whether a question is a follow-up of `parent` (its `refId` is the parent's `refFluxoId`). */
export function isFollowUpOf(parent: PerguntaVoq, q: PerguntaVoq): boolean {
  return q.perguntaPai !== true && parent.refFluxoId !== undefined && q.refId === parent.refFluxoId;
}

const inForm = (q: PerguntaVoq) => (KPIS_DO_FORMULARIO as readonly (string | undefined)[]).includes(q.kpi);

export class VoqController {
  readonly searchText = new BehaviorSubject('');
  readonly searchFocus = new FieldFocus();
  readonly noteText = new BehaviorSubject('');
  /** False while a download or upload runs: a second request is ignored. */
  idle = true;

  readonly outEstados = new BehaviorSubject<VoqListState | undefined>(undefined);
  readonly uploadProgress = new BehaviorSubject<UploadProgress | undefined>(undefined);
  readonly downloadProgress = new BehaviorSubject<DownloadProgress | undefined>(undefined);
  readonly listNotEmpty = new BehaviorSubject<boolean | undefined>(undefined);
  readonly pdvs = new BehaviorSubject<PdvVoq[] | undefined>(undefined);
  readonly formPage = new BehaviorSubject<number | undefined>(undefined);
  readonly perguntas = new BehaviorSubject<PerguntaVoq[] | undefined>(undefined);
  readonly naoPermiteReason = new BehaviorSubject<number | undefined>(undefined);
  /** True once the form could not be prepared (the page then says so instead of loading). */
  readonly formFailed = new BehaviorSubject(false);

  readonly answerFields: AnswerField[] = [];

  /** The list page's first load, a tab's list, and the form's preparation: the newest of each wins. */
  private readonly pageLoads = new LoadGeneration();
  private readonly listLoads = new LoadGeneration();
  private readonly formLoads = new LoadGeneration();
  private concluding = false;
  private uploadStarted = false;
  private initChain: Promise<void> = Promise.resolve();

  constructor(
    readonly repository: VoqRepository = new VoqRepository(),
    readonly service: VoqService = new VoqService(),
    private readonly home: () => HomeController = () => HomeController.get(),
  ) {}

  private snack(text: string, color: string): void {
    this.home().showSnackBar(text, color);
  }

  private async fail(error: unknown, method: string): Promise<void> {
    console.warn(`${method} (${TAG}) failed`, error);
    await logError(error, `${method} (${TAG})`);
    void reportLogErrors();
  }

  // ------------------------------------------------------------------------------------------
  // List page

  /** The list page's first load: the open tab, search closed. */
  async processoCarregarDados(): Promise<void> {
    const isCurrent = this.pageLoads.begin();
    await this.repository.inicializarDatabase();
    if (!isCurrent()) return;
    this.searchText.next('');
    this.searchFocus.unfocus();
    await this.getPdvsBancoLocal(0);
    if (!isCurrent()) return;
    this.outEstados.next({ page: 0, loading: false, pesquisar: false });
  }

  /** The list page went away: its load and a tab's read on their way publish nothing. */
  cancelarCarregarDados(): void {
    this.pageLoads.cancel();
    this.listLoads.cancel();
  }

  private readTab(tab: number): Promise<PdvVoq[]> {
    if (tab === 0) return this.repository.getPdvsAbertos();
    if (tab === 1) return this.repository.getPdvsPendentes();
    return this.repository.getPdvsConcluidos();
  }

  /** Reads and publishes a tab's list (0 open, 1 pending, else done); the newest read wins. */
  async getPdvsBancoLocal(tab: number): Promise<PdvVoq[]> {
    const isCurrent = this.listLoads.begin();
    const list = await this.readTab(tab);
    if (isCurrent()) {
      this.pdvs.next(list);
      this.listNotEmpty.next(list.length > 0);
    }
    return list;
  }

  mudarPagina(tab: number): Promise<void> {
    return this.resetarFiltros(tab, false).then(() => this.outEstados.next({ page: tab, loading: false, pesquisar: false }));
  }

  async resetarFiltros(tab: number, loading: boolean): Promise<void> {
    this.searchText.next('');
    this.searchFocus.unfocus();
    this.outEstados.next({ page: tab, loading, pesquisar: false });
    await this.getPdvsBancoLocal(tab);
  }

  /** The tab's rows whose legal name, code and address (joined) contain the text, both lower-case and trimmed. */
  async filtrarPdvs(text: string, tab: number): Promise<void> {
    const isCurrent = this.listLoads.begin();
    const list = await this.readTab(tab);
    if (!isCurrent()) return;
    const wanted = text.toLowerCase().trim();
    this.listNotEmpty.next(list.length > 0);
    this.pdvs.next(
      list.filter((p) => `${p.razaoSocial ?? ''}${p.pdv ?? ''}${p.endereco ?? ''}`.toLowerCase().trim().includes(wanted)),
    );
  }

  /** Opens the form of an open point of sale (other tabs do nothing). */
  async clickPdv(tab: number, pdv: PdvVoq): Promise<void> {
    if (tab !== 0) return;
    try {
      let rows = await this.repository.getQuestionarioAndPerguntasByPdv(pdv.pdv);
      if (rows.length === 0) rows = await this.repository.getQuestionarioAndPerguntasByYrkId(pdv.yrkId);
      if (rows.length === 0) {
        this.snack(VOQ_TEXTS.semQuestionario, SNACK_RED);
        return;
      }
      let permitted = pdv.permitePesquisa === true;
      const started = permitted
        ? (await this.repository.getPerguntasVoqByQuestionarioIdAndPdvId(rows[0]!.id, pdv.id)).length > 0
        : (await this.repository.getNaoPermitePesquisaId(pdv.id)) !== 0;
      const note = await this.repository.getObsPdvText(pdv);
      if (!started) {
        const answer = await this.home().openDialog<boolean>(voqViews().permissionDialog());
        if (answer === undefined) return;
        permitted = answer === true;
      }
      const result = await this.home().push<string>(voqViews().formPage(new VoqController(), pdv, permitted, note));
      if (result === undefined) return;
      const next = result === FORM_RESULT_ABERTOS ? 0 : 1;
      await this.getPdvsBancoLocal(next);
      this.outEstados.next({ page: next, loading: false, pesquisar: false });
    } catch (e) {
      await this.fail(e, 'clickPdv');
    }
  }

  // ------------------------------------------------------------------------------------------
  // Download

  /**
   * A download or an upload of the list page: one at a time (a second request while one runs is
   * ignored), only with a connection; a failure is logged and the tab shown again.
   */
  private async listPageWork(method: string, tab: number, pesquisar: boolean, work: () => Promise<void>): Promise<void> {
    if (!this.idle) return;
    this.idle = false;
    try {
      if ((await connectivity().check()) === 'none') {
        this.snack(VOQ_TEXTS.semConexao, SNACK_INDIGO);
        return;
      }
      await work();
    } catch (e) {
      await this.fail(e, method);
      this.outEstados.next({ page: tab, loading: false, pesquisar });
    } finally {
      this.idle = true;
    }
  }

  /** The download: refused while points of sale wait for upload; asks before it replaces started forms. */
  downloadPdvs(tab: number, pesquisar: boolean): Promise<void> {
    return this.listPageWork('downloadPdvs', tab, pesquisar, async () => {
      const pending = await this.repository.getPdvsPendentes();
      if (pending.length > 0) return this.snack(VOQ_TEXTS.pendentes(pending.length), SNACK_RED);
      // A new download replaces started forms: the person decides first, before any request.
      if (!(await this.mayReplaceStore())) return;
      this.outEstados.next({ page: tab, loading: true, pesquisar });
      await this.inserirDados();
      await this.processoCarregarDados();
    });
  }

  /** Whether the store may be replaced: without started work at once, else when the user says so. */
  private async mayReplaceStore(): Promise<boolean> {
    if (!(await this.repository.hasStartedWork())) return true;
    return (await this.home().openDialog<boolean>(voqViews().discardDialog(), { barrierDismissible: false })) === true;
  }

  /**
   * The store refill: the three lists are read first, each failed read ends the download with its
   * message and leaves the store as it was; then the store is replaced in one transaction, which a
   * failed insert rolls back (with that step's message).
   */
  async inserirDados(): Promise<void> {
    this.idle = false;
    this.downloadProgress.next({ title: VOQ_TEXTS.downloadPdvs, qtde: 0, total: 0 });
    const pdvs = await this.service.getPdvsVoq();
    if (pdvs === undefined) return this.snack(VOQ_TEXTS.erroPdvs, SNACK_RED);
    // Points of sale without a YRK id are not stored: a list of those alone leaves none, as an empty one.
    if (pdvs.every((p) => p.yrkId === undefined)) {
      await this.repository.transaction((tx) => this.repository.limparTabelasVoq(tx));
      return this.snack(VOQ_TEXTS.semPdvs, SNACK_RED);
    }
    const questionarios = await this.service.getQuestionarioVoq();
    if (questionarios === undefined) return this.snack(VOQ_TEXTS.erroQuestionario, SNACK_RED);
    const perguntas = await this.service.getPerguntasVoq();
    if (perguntas === undefined) return this.snack(VOQ_TEXTS.erroPerguntas, SNACK_RED);

    let failedStep: string = VOQ_TEXTS.erroPdvs;
    try {
      await this.repository.transaction(async (tx) => {
        await this.repository.limparTabelasVoq(tx);
        await this.inserirPdvsVoqBancoLocal(pdvs, tx);
        failedStep = VOQ_TEXTS.erroQuestionario;
        await this.inserirQuestionarioVoqBancoLocal(questionarios, tx);
        failedStep = VOQ_TEXTS.erroPerguntas;
        await this.inserirPerguntasVoqBancoLocal(perguntas, tx);
      });
    } catch (e) {
      await this.fail(e, 'inserirDados');
      this.snack(failedStep, SNACK_RED);
    }
  }

  /** Stores the points of sale that have a YRK id; the progress counts from 1 over every one received. */
  async inserirPdvsVoqBancoLocal(pdvs: readonly PdvVoq[], tx: SqlExecutor): Promise<void> {
    let count = 1;
    for (const pdv of pdvs) {
      if (pdv.yrkId === undefined) continue;
      this.downloadProgress.next({ title: VOQ_TEXTS.cadastrandoPdvs, qtde: count, total: pdvs.length });
      count++;
      await this.repository.inserirPdvVoqBancoLocal(pdv, tx);
    }
  }

  async inserirQuestionarioVoqBancoLocal(questionarios: readonly QuestionarioVoq[], tx: SqlExecutor): Promise<void> {
    for (let i = 0; i < questionarios.length; i++) {
      this.downloadProgress.next({ title: VOQ_TEXTS.cadastrandoQuestionario, qtde: i, total: questionarios.length });
      await this.repository.inserirQuestionarioVoqBancoLocal(questionarios[i]!, tx);
    }
  }

  /** Stores the questions as templates (PDV id 0). */
  async inserirPerguntasVoqBancoLocal(perguntas: readonly PerguntaVoq[], tx: SqlExecutor): Promise<void> {
    for (let i = 0; i < perguntas.length; i++) {
      this.downloadProgress.next({ title: VOQ_TEXTS.cadastrandoPerguntas, qtde: i, total: perguntas.length });
      await this.repository.inserirPerguntasVoqBancoLocal(perguntas[i]!, 0, tx);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Upload

  /** The upload of the pending points of sale through the upload dialog; then the done or the pending tab. */
  uploadPdvs(tab: number, pesquisar: boolean): Promise<void> {
    return this.listPageWork('uploadPdvs', tab, pesquisar, async () => {
      const pending = await this.getPdvsBancoLocal(1);
      const ok = await this.home().openDialog<boolean>(voqViews().uploadDialog(pending), { barrierDismissible: false, blocksBack: true });
      const next = ok === true ? 2 : 1;
      if (ok === true) this.snack(VOQ_TEXTS.sincronizados(pending.length), SNACK_GREEN);
      else this.snack(VOQ_TEXTS.erroSincronizar, SNACK_RED);
      await this.getPdvsBancoLocal(next);
      this.outEstados.next({ page: next, loading: false, pesquisar: false });
    });
  }

  /** Step 1 of the upload (the dialog's controller, once): every answer row not sent yet, then step 2. */
  async sincronizarPerguntas(pdvs: readonly PdvVoq[]): Promise<void> {
    if (this.uploadStarted) return;
    this.uploadStarted = true;
    this.uploadProgress.next({ texto: VOQ_TEXTS.processo1, qtde: 0, sincronizados: 0 });
    try {
      const rows = await this.repository.getPerguntasRespondidas();
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!;
        if ((await this.service.sincronizarPergunta(row)) !== 201) return this.closeUpload(false);
        await this.repository.updateSincronizarPergunta(row.pdvPesquisadoVoqId, row.perguntaVoqId);
        this.uploadProgress.next({ texto: VOQ_TEXTS.processo1, qtde: rows.length, sincronizados: i + 1 });
      }
    } catch (e) {
      await this.fail(e, 'sincronizarPerguntas');
      return this.closeUpload(false);
    }
    await this._sincronizarPdvs(pdvs);
  }

  /** Step 2: each point of sale's record; accepted ones become done at once. */
  async _sincronizarPdvs(pdvs: readonly PdvVoq[]): Promise<void> {
    try {
      this.uploadProgress.next({ texto: VOQ_TEXTS.processo2, qtde: pdvs.length, sincronizados: 0 });
      for (let i = 0; i < pdvs.length; i++) {
        const pdv = pdvs[i]!;
        if (pdv.id === undefined) throw new Error('A pending point of sale has no id');
        if ((await this.service.sincronizarPdv(pdv.toSyncBody(), pdv.id)) !== 201) return this.closeUpload(false);
        await this.repository.updateSincronizarPdv(pdv.id);
        this.uploadProgress.next({ texto: VOQ_TEXTS.processo2, qtde: pdvs.length, sincronizados: i + 1 });
      }
    } catch (e) {
      await this.fail(e, '_sincronizarPdvs');
      return this.closeUpload(false);
    }
    this.closeUpload(true);
  }

  private closeUpload(ok: boolean): void {
    this.home().pop(ok);
  }

  // ------------------------------------------------------------------------------------------
  // Form page

  /**
   * Prepares the form: page 0, the start time, and (permitted) the point of sale's questions. A
   * second call waits for the first, so the copies of the templates are made once. A newer call or
   * `cancelarFormulario` stops it before its next read or write.
   */
  initFormularioVoq(pdv: PdvVoq, permitted: boolean): Promise<void> {
    const isCurrent = this.formLoads.begin();
    this.initChain = this.initChain.then(() => this.prepareForm(pdv, permitted, isCurrent));
    return this.initChain;
  }

  /** The form page went away: its preparation goes no further. */
  cancelarFormulario(): void {
    this.formLoads.cancel();
  }

  private async prepareForm(pdv: PdvVoq, permitted: boolean, isCurrent: () => boolean): Promise<void> {
    if (!isCurrent()) return;
    this.formPage.next(0);
    try {
      if (pdv.id === undefined) throw new Error('The point of sale has no id');
      if (pdv.dhi === undefined && !(await this.repository.hasDataHora(pdv.id, 'dhi'))) {
        if (!isCurrent()) return;
        await this.repository.setDataHoraPdvVoq(pdv.id, 'dhi');
      }
      if (!permitted || !isCurrent()) return;
      let questionarios = await this.repository.getQuestionarioByPdv(pdv.pdv);
      if (!isCurrent()) return;
      if (questionarios.length === 0) questionarios = await this.repository.getQuestionarioByYrkId(pdv.yrkId);
      if (!isCurrent()) return;
      const questionario = questionarios[0];
      if (!questionario) throw new Error(`No questionnaire for the point of sale ${pdv.pdv ?? pdv.id}`);
      let perguntas = await this.repository.getPerguntasVoqByQuestionarioIdAndPdvId(questionario.id, pdv.id);
      if (!isCurrent()) return;
      if (perguntas.length === 0) {
        perguntas = await this.repository.getPerguntasVoqByQuestionarioIdAndPdvId(questionario.id, 0);
        if (!isCurrent()) return;
        await this.repository.copiarPerguntasParaPdv(perguntas, pdv.id);
        if (!isCurrent()) return;
      }
      this.initMaskedsControllers(perguntas);
      this.perguntas.next(perguntas);
    } catch (e) {
      if (isCurrent()) this.formFailed.next(true);
      await this.fail(e, 'initFormularioVoq');
    }
  }

  /** One answer field per choice or money question; a stored amount that is no number fails. */
  initMaskedsControllers(perguntas: readonly PerguntaVoq[]): void {
    const entries: AnswerField[] = [];
    for (const q of perguntas) {
      if (q.tipoPerguntaId === TIPO_ESCOLHA) {
        entries.push({ key: q.id, type: 'pergunta', controller: { text: q.resposta ?? '' }, focus: new FieldFocus() });
      } else if (q.tipoPerguntaId === TIPO_VALOR) {
        const amount = storedAmount(q.resposta);
        entries.push({ key: q.id, type: 'pergunta', controller: new MoneyTextController(VOQ_MONEY_FORMAT, amount), focus: new FieldFocus() });
      }
    }
    this.answerFields.push(...entries);
  }

  private field(questionId: number | undefined): AnswerField | undefined {
    for (let i = this.answerFields.length - 1; i >= 0; i--) {
      const f = this.answerFields[i]!;
      if (f.key === questionId && f.type === 'pergunta') return f;
    }
    return undefined;
  }

  moneyController(questionId: number | undefined): MoneyTextController | FieldText | undefined {
    return this.field(questionId)?.controller;
  }

  focusController(questionId: number | undefined): FieldFocus | undefined {
    return this.field(questionId)?.focus;
  }

  /** Stores an answer, then reloads and publishes the questions; "NÃO" on a flow question takes the focus from its follow-ups. */
  async updateRespostaFormulario(pergunta: PerguntaVoq, resposta: string, pdvId: number, questionarioId: number | undefined, pontua: boolean): Promise<void> {
    try {
      await this.repository.updateRespostaFormulario(pergunta, resposta, pdvId, pontua);
      const list = await this.repository.getPerguntasVoqByQuestionarioIdAndPdvId(questionarioId, pdvId);
      if (pergunta.fluxo === true && resposta === 'NÃO') {
        for (const q of list) if (isFollowUpOf(pergunta, q)) this.focusController(q.id)?.unfocus();
      }
      this.perguntas.next(list);
    } catch (e) {
      await this.fail(e, 'updateRespostaFormulario');
    }
  }

  mudarValorBottomNavForm(page: number): void {
    this.formPage.next(page);
  }

  /** Publishes the stored refusal reason, unless `live` says the page went meanwhile. */
  async getNaoPermitePesquisaId(pdvId: number | undefined, live: () => boolean = () => true): Promise<void> {
    try {
      const reason = await this.repository.getNaoPermitePesquisaId(pdvId);
      if (live()) this.naoPermiteReason.next(reason);
    } catch (e) {
      await this.fail(e, 'getNaoPermitePesquisaId');
    }
  }

  async atualizarRadioNaoPermitePesq(reasonId: number, pdv: PdvVoq): Promise<void> {
    this.naoPermiteReason.next(reasonId);
    try {
      if (pdv.id === undefined) throw new Error('The point of sale has no id');
      await this.repository.updateNaoPermitePesquisaId(reasonId, pdv.id);
    } catch (e) {
      await this.fail(e, 'atualizarRadioNaoPermitePesq');
    }
  }

  getObsPdvText(pdv: PdvVoq): Promise<string> {
    return this.repository.getObsPdvText(pdv);
  }

  async updateObsPdvText(obs: string, pdv: PdvVoq): Promise<void> {
    this.noteText.next(obs);
    try {
      await this.repository.updateObsPdvText(obs, pdv);
    } catch (e) {
      await this.fail(e, 'updateObsPdvText');
    }
  }

  /**
   * The check before the conclusion: every main question of the form answered, and every amount
   * under a main question answered "SIM" above 0; then the confirmation dialog.
   */
  concluirPdvVoq(permitted: boolean, pdvId: number): void {
    const list = this.perguntas.getValue();
    // Before the questions are loaded there is nothing to conclude.
    if (!permitted || list === undefined) return;
    const parents = list.filter((q) => q.perguntaPai === true && q.visivel === true && inForm(q));
    for (const parent of parents) {
      if (parent.resposta === '0') return this.snack(VOQ_TEXTS.marqueTodas, SNACK_RED);
      if (parent.resposta !== 'SIM') continue;
      for (const child of list) {
        // Only amount follow-ups take an answer; the others show their text alone.
        if (!isFollowUpOf(parent, child) || child.visivel !== true || !inForm(child) || child.tipoPerguntaId !== TIPO_VALOR) continue;
        let amount: number;
        try {
          amount = moneyTextToNumber(child.resposta ?? '');
        } catch {
          return; // an answer that is no number ends the check
        }
        if (!(amount > 0)) return this.snack(VOQ_TEXTS.marqueTodas, SNACK_RED);
      }
    }
    void this.home().openDialog(voqViews().concludeDialog(pdvId, list));
  }

  /**
   * Concludes the point of sale (once while it runs): with the form's questions, follow-ups left
   * under "NÃO" stop scoring (their amounts stay) and the formula questions are computed and
   * stored; then the point of sale is concluded with its end time, and the dialog (when it is the
   * caller) and the form page close, the page with "pendente". A failure closes nothing.
   */
  async concluirPdv(pdvId: number, fromDialog: boolean, perguntas?: readonly PerguntaVoq[]): Promise<void> {
    if (this.concluding) return;
    this.concluding = true;
    try {
      if (perguntas) {
        const list = await this.zerarFluxosNao(perguntas, pdvId);
        await this.aplicarFormulas(list, pdvId);
      }
      await this.repository.transaction(async (tx) => {
        await this.repository.atualizarStatusPdvVoq(pdvId, tx);
        await this.repository.setDataHoraPdvVoq(pdvId, 'dhf', tx);
      });
      if (fromDialog) this.home().pop();
      this.home().pop(FORM_RESULT_PENDENTE);
    } catch (e) {
      this.concluding = false;
      await this.fail(e, 'concluirPdv');
    }
  }

  /** Follow-ups of a flow question answered "NÃO" are stored as not scoring, their answers kept. */
  private async zerarFluxosNao(perguntas: readonly PerguntaVoq[], pdvId: number): Promise<PerguntaVoq[]> {
    const parents = perguntas.filter((p) => p.fluxo === true && p.resposta === 'NÃO');
    const zeroed = perguntas.filter((q) => !q.temFormula && parents.some((p) => isFollowUpOf(p, q)));
    if (zeroed.length === 0) return [...perguntas];
    await this.repository.transaction(async (tx) => {
      for (const q of zeroed) await this.repository.updateRespostaFormulario(q, q.resposta ?? '0', pdvId, false, tx);
    });
    return perguntas.map((q) => (zeroed.includes(q) ? q.with({ pontua: false }) : q));
  }

  /** Each formula question, in list order, over the visible questions; stored at once. */
  private async aplicarFormulas(perguntas: readonly PerguntaVoq[], pdvId: number): Promise<void> {
    const pool = perguntas.filter((q) => q.visivel === true);
    for (const q of perguntas) {
      if (!q.temFormula) continue;
      const { resposta, pontua } = evaluateFormulaQuestion(pool, q);
      await this.repository.updateRespostaFormulario(q, resposta, pdvId, pontua);
    }
  }
}
