/**
 * The logic of the offline training. Not app-wide: the training home, the media page, the quiz start
 * page and the quiz page each create their own, and they share data only through the tables and the
 * rows handed from page to page; the sync dialog works with the home page's.
 *
 * - Download (`clickFloatingButton` on the open tab): refused while trainings wait for their sync;
 *   asks first when an open training holds chosen answers or concluded modules; fetches the list and
 *   every media file, then replaces the tables in one transaction. A failed download changes nothing.
 * - Sync (`sincronizarUniversidade`): every unsent answer, then each training's result; the first
 *   refusal ends it, and the next sync sends only what is left.
 * - Quiz: a choice is stored at once and moves the training's running score; a confirmed question
 *   is not shown again; the last question concludes the module, and the last module the training.
 */
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { formatLocalDateTime, parseLocalDateTime } from '../../format/format';
import { S } from '../../generated/l10n';
import { connectivity } from '../../platform/connectivity';
import { fileStore } from '../../platform/files';
import { screenControl } from '../../platform/screen';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { FormularioUniversidade, resultadoText, scoreAfterChoice, type ModuloMap, type PerguntaUniversidade, type RespostaUniversidade } from './FormularioUniversidade';
import { readTreinamentos, sortModulos } from './TreinamentoDownload';
import { acervoKey, UniversidadeProvider, type AcervoBaixado } from './UniversidadeProvider';
import type { AcervoRow, ModuloRow, TreinamentoRow } from './UniversidadeRows';

/** The home page's state: the tab shown (0 open, 1 pending, 2 closed) and the download's progress. */
export interface UniversidadePageState {
  indexBottomNav: number;
  pesquisar: false;
  loading: boolean;
  title?: string;
  current?: number;
  total?: number;
}

/** The sync's progress: the stage, the items sent in it so far and its number of items. */
export interface SyncProgress {
  etapa: string;
  sincronizadas: number;
  total: number;
}

/** The pages and dialogs the logic opens (the training's ui folder gives them). */
export interface UniversidadePages {
  acervo(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], modulo: ModuloRow, tab: number): ReactNode;
  finalizeAcervo(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], modulo: ModuloRow, tab: number): ReactNode;
  formulario(formulario: FormularioUniversidade, posicao: number, bloc: UniversidadeBloc): ReactNode;
  video(path: string): ReactNode;
  sincronizar(bloc: UniversidadeBloc, treinamentos: readonly TreinamentoRow[]): ReactNode;
  /** Asks whether a download may discard started work; closed with true to go on. */
  confirmarDownload(): ReactNode;
}

/** The rows of each tab: `concluido` and `sincronizado`. */
export const TAB_STATES: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [1, 1],
];

/** A module's position among its training's modules, or -1. */
export function posicaoModulo(modulos: readonly ModuloRow[], modulo: ModuloRow): number {
  return modulos.findIndex((m) => m.id === modulo.id && m.treinamentoUsuarioId === modulo.treinamentoUsuarioId);
}

/**
 * The opening rule: the first module opens while it is not concluded; a later one once the module
 * before it is concluded, whether or not it is itself. The tab plays no part.
 */
export function podeAbrirModulo(modulos: readonly ModuloRow[], modulo: ModuloRow): boolean {
  const i = posicaoModulo(modulos, modulo);
  if (i < 0) return false;
  if (i === 0) return modulo.concluido === 0;
  return modulos[i - 1]!.concluido === 1;
}

/** The marker after a module's name: none on a closed training; a check once concluded; else the badge where the user is. */
export function marcadorModulo(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], index: number): 'check' | 'badge' | null {
  if (treinamento.sincronizado === 1) return null;
  const modulo = modulos[index];
  if (!modulo) return null;
  if (modulo.concluido === 1) return 'check';
  if (index === 0 || modulos[index - 1]!.concluido === 1) return 'badge';
  return null;
}

const SYNC_COLLECTING = 'Coletando dados';
const SYNC_ANSWERS = 'Sincronizando perguntas';
const SYNC_TRAININGS = 'Sincronizando treinamentos';
/** Shown when a sync stops on a refusal or a failure (the download's message has its counterpart in the catalogue). */
export const SYNC_FAILED_TEXT = 'Erro ao sincronizar TREINAMENTOS, tente novamente em instantes';

/** A stored time read and written again as "yyyy-MM-dd HH:mm:ss"; a training without one cannot be sent. */
function sentTime(text: string | null, what: string): string {
  const date = parseLocalDateTime(text);
  if (!date) throw new Error(`A training without a readable ${what}: ${String(text)}`);
  return formatLocalDateTime(date);
}

export class UniversidadeBloc {
  readonly pageState = new BehaviorSubject<UniversidadePageState>({ indexBottomNav: 0, pesquisar: false, loading: false });
  /** The rows of the tab shown; nothing until read. */
  readonly treinamentos = new BehaviorSubject<TreinamentoRow[] | undefined>(undefined);
  readonly modulos = new BehaviorSubject<ModuloRow[] | undefined>(undefined);
  readonly temTreinamentos = new BehaviorSubject<boolean | undefined>(undefined);
  /** The media rows of the open module, and the one on screen (null when there is none). */
  readonly acervos = new BehaviorSubject<AcervoRow[] | undefined>(undefined);
  readonly acervoAtual = new BehaviorSubject<AcervoRow | null | undefined>(undefined);
  /** The quiz record, the question on screen and the counter (number on screen, number of the module's questions). */
  readonly formulario = new BehaviorSubject<FormularioUniversidade | undefined>(undefined);
  readonly perguntaAtual = new BehaviorSubject<PerguntaUniversidade | undefined>(undefined);
  readonly contador = new BehaviorSubject<readonly [number, number] | undefined>(undefined);
  readonly sincronizacao = new BehaviorSubject<SyncProgress | undefined>(undefined);

  /** The page's reads of the tables (a tab's rows, a module's media, the quiz counter): the newest wins. */
  private readonly loads = new LoadGeneration();
  private downloading = false;
  private syncing = false;
  private confirming = false;
  /** The quiz's writes, one after the other in the order they were made. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly pages: UniversidadePages,
    readonly provider: UniversidadeProvider = new UniversidadeProvider(),
    readonly repository: UniversidadeRepository = new UniversidadeRepository(),
    private readonly home: HomeController = HomeController.get(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The page went away (or its effect was undone): the read on its way goes no further. */
  cancel(): void {
    this.loads.cancel();
  }

  // Home page -----------------------------------------------------------------------------------

  /** The open tab with fresh rows (when the page opens and after every visit to a module). */
  async processoCarregarDados(): Promise<void> {
    this.pageState.next({ indexBottomNav: 0, pesquisar: false, loading: false });
    await this.getTreinamentosEstado(0, 0);
  }

  /** Reads the trainings of one state and all modules; the newest read wins. Never fails: a failed read shows no rows. */
  async getTreinamentosEstado(concluido: number, sincronizado: number): Promise<void> {
    const isCurrent = this.loads.begin();
    try {
      await this.provider.inicializarDatabase();
      if (!isCurrent()) return;
      const rows = await this.provider.getTreinamentosEstado(concluido, sincronizado);
      if (!isCurrent()) return;
      this.temTreinamentos.next(rows.length > 0);
      const modulos = await this.provider.getModulos();
      if (!isCurrent()) return;
      this.treinamentos.next(rows);
      this.modulos.next(modulos);
    } catch (e) {
      if (!isCurrent()) return;
      void this.log(e, 'getTreinamentosEstado (UNIVERSIDADE)');
      this.temTreinamentos.next(false);
      this.treinamentos.next([]);
      this.modulos.next([]);
    }
  }

  async clickBottomNavigation(index: number): Promise<void> {
    const state = this.pageState.getValue();
    if (state.loading || !TAB_STATES[index]) return;
    this.pageState.next({ indexBottomNav: index, pesquisar: false, loading: state.loading });
    const [concluido, sincronizado] = TAB_STATES[index]!;
    await this.getTreinamentosEstado(concluido, sincronizado);
  }

  /** The action button: the download on the open tab, the sync on the others. */
  async clickFloatingButton(): Promise<void> {
    if (this.downloading || this.syncing) return;
    let state;
    try {
      state = await connectivity().check();
    } catch {
      state = 'none' as const;
    }
    if (state === 'none') {
      this.home.showSnackBar(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
      return;
    }
    if (this.pageState.getValue().indexBottomNav === 0) {
      await this.baixarTreinamentos();
      return;
    }
    await this.home.openDialog(this.pages.sincronizar(this, this.treinamentos.getValue() ?? []), {
      barrierDismissible: false,
      blocksBack: true,
    });
  }

  private async baixarTreinamentos(): Promise<void> {
    this.downloading = true;
    let started = false;
    try {
      const pendentes = await this.provider.getTreinamentosEstado(1, 0);
      if (pendentes.length > 0) {
        this.home.showSnackBar(`${S.current.globalWordsYouhave} ${pendentes.length} ${S.current.globalWordsPendingSubmission}`, SNACK_RED);
        return;
      }
      if (await this.provider.temTreinamentoIniciado()) {
        const go = await this.home.openDialog<boolean>(this.pages.confirmarDownload(), { barrierDismissible: false });
        if (go !== true) return;
      }
      started = true;
      this.publishProgress(0, 0);
      await this.insertData();
      await this.getTreinamentosEstado(0, 0);
    } catch (e) {
      void this.log(e, 'clickFloatingButton (UNIVERSIDADE)');
    } finally {
      this.downloading = false;
      if (started) this.pageState.next({ indexBottomNav: 0, pesquisar: false, loading: false });
    }
  }

  private publishProgress(current: number, total: number): void {
    this.pageState.next({
      indexBottomNav: 0,
      pesquisar: false,
      loading: true,
      title: S.current.qelCollegePleaseWaitDownloadingFiles,
      current,
      total,
    });
  }

  /**
   * Fetches the trainings and their media (one file at a time) and stores them in one transaction.
   * A refused or unreadable download, or a failed store, changes nothing: the files fetched for it
   * are removed, the failure is logged (a malformed answer or a store error) and the user is told.
   * A media item that cannot be fetched is left out (no file, no row). True when stored.
   */
  async insertData(): Promise<boolean> {
    const fetched: string[] = [];
    try {
      const json = await this.repository.getTrainings();
      if (json === null) {
        this.home.showSnackBar(S.current.qelCollegeErrorWhileDownloadingTrainings, SNACK_RED);
        return false;
      }
      const treinamentos = readTreinamentos(json);
      const acervos = new Map<string, AcervoBaixado[]>();
      for (const [i, t] of treinamentos.entries()) {
        this.publishProgress(i, treinamentos.length);
        for (const m of sortModulos(t.treinamento.modulos)) {
          const items: AcervoBaixado[] = [];
          for (const media of m.medias) {
            const path = await this.provider.salvarImagemArquivosCell(media.urlMedia);
            if (path === null) continue;
            fetched.push(path);
            items.push({ id: media.id ?? null, path, typeMedia: media.typeMedia ?? null, url: media.urlMedia! });
          }
          acervos.set(acervoKey(t.id, m.id), items);
        }
      }
      const empresaId = Profile.hasCurrent ? (Profile.current().empresaId ?? null) : null;
      await this.provider.substituirTreinamentos(treinamentos, acervos, empresaId);
      return true;
    } catch (e) {
      await Promise.all(fetched.map((f) => fileStore().deleteIfExists(f).catch(() => false)));
      await this.log(e, 'inserirDados (UNIVERSIDADE)');
      this.home.showSnackBar(S.current.qelCollegeErrorWhileDownloadingTrainings, SNACK_RED);
      return false;
    } finally {
      this.pageState.next({ indexBottomNav: 0, pesquisar: false, loading: false });
    }
  }

  /**
   * Sends the answers not yet accepted of the given trainings, then each training's result, and
   * closes the sync dialog once. A refusal or a failure ends the sync and says so on red; what was
   * accepted before it stays so.
   */
  async sincronizarUniversidade(treinamentos: readonly TreinamentoRow[]): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      await this.provider.inicializarDatabase();
      this.sincronizacao.next({ etapa: SYNC_COLLECTING, sincronizadas: 0, total: 0 });
      const perguntas = [];
      for (const t of treinamentos) perguntas.push(...(await this.provider.getPerguntasPorTreinamentoNaoSincronizadas(t.treinamentoUsuarioId)));
      this.sincronizacao.next({ etapa: SYNC_COLLECTING, sincronizadas: 0, total: perguntas.length });

      for (const [i, p] of perguntas.entries()) {
        const ok = await this.provider.sincronizarGabarito({
          perguntaTreinamentoId: p.id,
          respostaTreinamentoId: p.respostaId,
          treinamentoUsuarioId: p.treinamentoUsuarioId,
        });
        if (!ok) {
          this.home.pop();
          this.home.showSnackBar(SYNC_FAILED_TEXT, SNACK_RED);
          return;
        }
        await this.provider.atualizarSincronizarPergunta(p.id, p.treinamentoUsuarioId);
        this.sincronizacao.next({ etapa: SYNC_ANSWERS, sincronizadas: i + 1, total: perguntas.length });
      }

      for (const [i, t] of treinamentos.entries()) {
        const form = { dhi: sentTime(t.dhi, 'dhi'), dhf: sentTime(t.dhf, 'dhf'), resultado: resultadoText(t.percentualTotal ?? 0) };
        const ok = await this.provider.sincronizarTreinamento(form, String(t.treinamentoUsuarioId));
        if (!ok) {
          await this.getTreinamentosEstado(1, 0);
          this.home.pop();
          this.home.showSnackBar(SYNC_FAILED_TEXT, SNACK_RED);
          return;
        }
        await this.provider.atualizarSincronizar(t.treinamentoUsuarioId);
        this.sincronizacao.next({ etapa: SYNC_TRAININGS, sincronizadas: i + 1, total: treinamentos.length });
      }
      await this.getTreinamentosEstado(1, 0);
      this.home.pop();
    } catch (e) {
      await this.log(e, 'sincronizarUniversidade (UNIVERSIDADE)');
      this.home.pop();
      this.home.showSnackBar(SYNC_FAILED_TEXT, SNACK_RED);
      await this.getTreinamentosEstado(1, 0);
    } finally {
      this.syncing = false;
    }
  }

  /** Opens a module's media when the opening rule lets it; completes when those pages are closed. */
  async clickModulo(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], modulo: ModuloRow, tab: number): Promise<void> {
    if (!podeAbrirModulo(modulos, modulo)) return;
    await this.home.push(this.pages.acervo(treinamento, modulos, modulo, tab));
  }

  // Media page ----------------------------------------------------------------------------------

  /** Reads the module's media rows and puts the first on screen; answers it (null when none). */
  async getAcervos(moduloId: number, treinamentoUsuarioId: number): Promise<AcervoRow | null> {
    const isCurrent = this.loads.begin();
    try {
      await this.provider.inicializarDatabase();
      if (!isCurrent()) return null;
      const rows = await this.provider.getAcervosPorModulo(moduloId, treinamentoUsuarioId);
      if (!isCurrent()) return null;
      this.acervos.next(rows);
      this.acervoAtual.next(rows[0] ?? null);
      return rows[0] ?? null;
    } catch (e) {
      void this.log(e, 'getAcervos (UNIVERSIDADE)');
      if (!isCurrent()) return null;
      this.acervos.next([]);
      this.acervoAtual.next(null);
      return null;
    }
  }

  /** The item before (-1) or after (+1) the one on screen, found by `id`. */
  moverAcervo(step: -1 | 1): void {
    const rows = this.acervos.getValue() ?? [];
    const current = this.acervoAtual.getValue();
    const i = rows.findIndex((r) => r.id === current?.id);
    const next = rows[i + step];
    if (i >= 0 && next) this.acervoAtual.next(next);
  }

  /** After the media (the finish button, or a module without media): the quiz start page, or back home for a concluded module. */
  async finalizarAcervo(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], modulo: ModuloRow, tab: number): Promise<void> {
    await screenControl().setAllowedOrientations('portrait');
    if (modulo.concluido === 0) void this.home.push(this.pages.finalizeAcervo(treinamento, modulos, modulo, tab));
    else this.home.pop();
  }

  openVideo(path: string | null): void {
    if (path !== null) void this.home.push(this.pages.video(path));
  }

  // Quiz ----------------------------------------------------------------------------------------

  /**
   * Starts a module's quiz from the stored training row (its running score and `dhi` are then
   * those of the answers already given); only on the open tab, for a module not concluded. A module
   * with no question left to confirm is concluded at once.
   */
  async clickTreinamento(treinamento: TreinamentoRow, modulos: readonly ModuloRow[], modulo: ModuloRow, tab: number): Promise<void> {
    const posicao = posicaoModulo(modulos, modulo);
    if (tab !== 0 || modulo.concluido !== 0 || posicao < 0) return;
    try {
      const stored = (await this.provider.getTreinamento(treinamento.treinamentoUsuarioId)) ?? treinamento;
      if (stored.dhi === null) await this.provider.atualizarDHI(formatLocalDateTime(this.now()), stored.treinamentoUsuarioId);
      const formulario = await this.criarObjetoFormulario(stored);
      const remaining = formulario.modulos[posicao]?.perguntas ?? [];
      if (remaining.length === 0) {
        // No quiz page was opened: the start page and the media page are closed.
        if (posicao + 1 === formulario.modulos.length) await this.concluirUniversidadeQel(formulario, posicao, 2);
        else await this.concluirModulo(formulario, posicao, 2);
        return;
      }
      void this.home.push(this.pages.formulario(formulario, posicao, new UniversidadeBloc(this.pages, undefined, undefined, this.home, this.now)));
    } catch (e) {
      await this.log(e, 'clickTreinamento (UNIVERSIDADE)');
    }
  }

  /** The quiz record from the tables: each module of the training with its unconfirmed questions and their answers. */
  async criarObjetoFormulario(treinamento: TreinamentoRow): Promise<FormularioUniversidade> {
    const id = treinamento.treinamentoUsuarioId;
    const modulos: ModuloMap[] = [];
    for (const m of await this.provider.getModulosPorTreinamento(id)) {
      const perguntas = [];
      for (const p of await this.provider.getPerguntasPorTreinamento(id, m.id)) {
        perguntas.push({ ...p, respostas: await this.provider.getRespostasPorPerguntaTreinamento(p.id, id) });
      }
      modulos.push({ id: m.id, nome: m.nome, qtdePerguntas: m.qtdePerguntas, concluido: m.concluido, perguntas });
    }
    return FormularioUniversidade.fromMap({ treinamento, modulos });
  }

  /** The quiz page opens: its record, the first remaining question and the counter. */
  async iniciarQuiz(formulario: FormularioUniversidade, posicao: number): Promise<void> {
    const modulo = formulario.modulos[posicao];
    this.formulario.next(formulario);
    this.perguntaAtual.next(modulo?.perguntas[0]);
    if (modulo) await this.getCurrentTotalIndicator(modulo.id, formulario.treinamento.treinamentoUsuarioId);
  }

  /**
   * The counter at the start: the first question not confirmed, numbered after the confirmed ones,
   * of all the module's questions (1 of N on a first visit).
   */
  async getCurrentTotalIndicator(moduloId: number, treinamentoUsuarioId: number): Promise<void> {
    const isCurrent = this.loads.begin();
    try {
      const rows = await this.provider.getPerguntasModulo(moduloId, treinamentoUsuarioId);
      if (!isCurrent()) return;
      const confirmed = rows.filter((r) => r.respondida === 1).length;
      this.contador.next([confirmed + 1, rows.length]);
    } catch (e) {
      void this.log(e, 'getCurrentTotalIndicator (UNIVERSIDADE)');
    }
  }

  private queueWrite(write: () => Promise<void>, label: string): Promise<void> {
    this.writes = this.writes.then(write).catch((e: unknown) => this.log(e, label));
    return this.writes;
  }

  /** A choice: stored, and the running score moved by the right answer it replaces and the one chosen. */
  clickResposta(pergunta: PerguntaUniversidade, resposta: RespostaUniversidade, posicao: number): void {
    const formulario = this.formulario.getValue();
    if (!formulario) return;
    const question = formulario.modulos[posicao]?.perguntas.find((p) => p.id === pergunta.id);
    if (!question) return;
    void this.queueWrite(() => this.provider.atualizarRespotaIdPergunta(question, resposta.id), 'clickResposta (UNIVERSIDADE)');
    const before = question.respostaId === null ? undefined : question.respostas.find((r) => r.id === question.respostaId);
    const t = formulario.treinamento;
    const score = scoreAfterChoice(t.qtdeAcerto ?? 0, t.qtdePerguntas ?? 0, before, resposta);
    t.qtdeAcerto = score.qtdeAcerto;
    t.percentualTotal = score.percentualTotal;
    void this.queueWrite(
      () => this.provider.atualizarPercentualTotal(t.treinamentoUsuarioId, score.qtdeAcerto, score.percentualTotal),
      'clickResposta (UNIVERSIDADE)',
    );
    this.atualizarRespostaForm(formulario, posicao, question, resposta);
  }

  atualizarRespostaForm(formulario: FormularioUniversidade, posicao: number, pergunta: PerguntaUniversidade, resposta: RespostaUniversidade): void {
    const question = formulario.modulos[posicao]?.perguntas.find((p) => p.id === pergunta.id);
    if (question) question.respostaId = resposta.id;
    this.formulario.next(formulario.republished());
  }

  /**
   * Confirms the question on screen once its choice and confirmation are stored: the next question,
   * or, for the module's last, the module's (and for the last module, the training's) conclusion.
   * Without a choice nothing happens.
   */
  async reponderPergunta(posicao: number): Promise<void> {
    const formulario = this.formulario.getValue();
    const pergunta = this.perguntaAtual.getValue();
    if (!formulario || !pergunta || pergunta.respostaId === null || this.confirming) return;
    const modulo = formulario.modulos[posicao];
    if (!modulo) return;
    this.confirming = true;
    try {
      await this.writes;
      try {
        await this.provider.atualizarRespondida(pergunta);
      } catch (e) {
        // Not stored: the question stays on screen to be confirmed again.
        await this.log(e, 'reponderPergunta (UNIVERSIDADE)');
        return;
      }
      if (modulo.perguntas.length === 1) {
        if (posicao + 1 === formulario.modulos.length) await this.concluirUniversidadeQel(formulario, posicao);
        else await this.concluirModulo(formulario, posicao);
        return;
      }
      const [n, total] = this.contador.getValue() ?? [1, modulo.perguntas.length];
      this.contador.next([n + 1, total]);
      const i = Math.max(0, modulo.perguntas.indexOf(pergunta));
      modulo.perguntas.splice(i, 1);
      this.formulario.next(formulario.republished());
      this.perguntaAtual.next(modulo.perguntas[i] ?? modulo.perguntas[0]);
    } finally {
      this.confirming = false;
    }
  }

  /** Concludes the module, then closes the quiz pages (quiz, start and media: three unless told otherwise). */
  async concluirModulo(formulario: FormularioUniversidade, posicao: number, pages = 3): Promise<void> {
    const modulo = formulario.modulos[posicao];
    if (!modulo) return;
    try {
      await this.provider.atualizarModuloConcluido(modulo.id, formulario.treinamento.treinamentoUsuarioId);
    } catch (e) {
      await this.log(e, 'concluirModulo (UNIVERSIDADE)');
      return;
    }
    this.closePages(pages);
  }

  /** Concludes the training (its end time, its state) and its last module, then closes the quiz pages. */
  async concluirUniversidadeQel(formulario: FormularioUniversidade, posicao: number, pages = 3): Promise<void> {
    const modulo = formulario.modulos[posicao];
    const id = formulario.treinamento.treinamentoUsuarioId;
    try {
      await this.provider.atualizarDHF(formatLocalDateTime(this.now()), id);
      await this.provider.atualizarConcluido(id);
      if (modulo) await this.provider.atualizarModuloConcluido(modulo.id, id);
    } catch (e) {
      await this.log(e, 'concluirUniversidadeQel (UNIVERSIDADE)');
      return;
    }
    this.closePages(pages);
  }

  private closePages(count: number): void {
    for (let i = 0; i < count; i++) this.home.pop();
  }

  private async log(error: unknown, label: string): Promise<void> {
    await logError(error, label);
    void reportLogErrors();
  }
}

/** The fetch of the download, over a provider of its own. */
export class UniversidadeRepository {
  constructor(readonly provider: UniversidadeProvider = new UniversidadeProvider()) {}

  getTrainings(): Promise<unknown> {
    return this.provider.getTreinamentos();
  }
}
