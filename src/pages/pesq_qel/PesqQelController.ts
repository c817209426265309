/**
 * The scheduled survey's one controller, created on first use and kept for the life of the process:
 * the state the survey's pages share (list state, the shown and all scheduled PDVs, the current PDV,
 * the open survey of one PDV) and the actions of the list page, the download, the PDV sheet and the
 * questionnaire. Every subject starts without a value: its listeners wait for the first publication.
 *
 * Every change to the open survey (an answer, a scene, a photo) is written to its row at once and
 * followed by publishing the same `Formulario` object again; no page keeps a copy of its own.
 */
import { createElement, type ReactNode } from 'react';
import { LoadGeneration } from '../../dashboard/generation';
import { S } from '../../generated/l10n';
import { screenControl } from '../../platform/screen';
import { parseDecimalText } from '../../readers/JsonReader';
import { v4 as uuidv4 } from 'uuid';
import { userHash } from '../../fb/userHash';
import { toBackendDate } from '../../format/datePatterns';
import { camera, imageCropper, imagePicker, type CameraDescription, type CameraSession } from '../../platform/camera';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../theme';
import { preciseNow } from '../../utils/cameras/photoNames';
import type { Exibicao } from '../../utils/trax_code/TraxCodeRepository';
import { BusyAction } from '../../utils/BusyAction';
import { Debouncer, SEARCH_PAUSE_MS } from '../../utils/debounce';
import { logError } from '../../utils/errorLog';
import { LatestSubject } from '../../utils/LatestSubject';
import { lazyPage } from '../../utils/lazyPage';
import { Profile } from '../../utils/Profile';
import { TraxCodeRepository } from '../../utils/trax_code/TraxCodeRepository';
import { avisoPrecoProdutoDialog } from '../../widgets/dialogs_widget';
import { dialogDownloadApagaPesquisas } from '../../widgets/dialogs_widget/dialogDownloadApagaPesquisas';
import { dialogPossuiDuv } from '../resumo_pdv/ui/inventario_duv/dialogPossuiDuv';
import type { DashboardProdutividade } from '../home/models/DashboardProdutividade';
import { HomeController } from '../home/HomeController';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import { FocusHandle, PagerController, TextController } from './controls';
import { CenaPesqQel, FotoPesqQel, type Formulario } from './Formulario';
import { FOLLOW_UP_MONEY_FORMAT, moneyTextOf, storedMoneyText, SURVEY_MONEY_FORMAT } from './money';
import { deleteFilesQuietly, PesqQelProvider, StoreStepError, type StoreProgress } from './PesqQelProvider';
import { keepSurveyPhoto, newSurveyPhotoPath } from './surveyPhotos';
import { PesqQelRepository } from './PesqQelRepository';
import { PesqQelService } from './PesqQelService';
import type { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { Question, TIPO_DINHEIRO, TIPO_ESCOLHA, TIPO_NUMERO, TIPO_TEXTO, type Resposta } from './Question';
import { escolhaInicial, textoCaminho, type SceneChoice } from './scenePath';
import { PesqQelSync, STAGE_TITLES, type SyncProgress } from './PesqQelSync';
import { PesqQelSyncService } from './PesqQelSyncService';
import { abaDaPergunta, decidirInicio, primeiraPendencia, ordenarPerguntas } from './surveyRules';

export const FEATURE = 'PESQ QEL';
/** The survey's snackbar of a missing choice. */
export const SNACK_YELLOW = '#FBC02D';

/** The list page's state: its page (0 card, 1 Open, 2 Pending, 3 Closed), the search field, a running download. */
export interface ListState {
  indexBottomNav: number;
  pesquisa: boolean;
  loading: boolean;
}

export interface DownloadProgress {
  title: string;
  qtde: number;
  total: number;
}

/**
 * One typed-answer field of the questionnaire: a form question ("pergunta") or a follow-up
 * ("fluxo"). Money fields hold "R$ " and the amount; the others the text as typed.
 */
export type MaskedEntry = {
  key: number | undefined;
  type: 'pergunta' | 'fluxo';
  focus: FocusHandle;
} & ({ money: true; controller: MoneyTextController } | { money: false; controller: TextController });

export const DOWNLOAD_TITLE = 'Realizando o Download';
export const STORING_TITLE = 'Inserindo dados baixados';
export const REGISTERING_TITLE = 'Registrando pdvs';
/** Out-of-range bounds of a typed value: below the first or above the second raises the warning. */
export const VALUE_BOUNDS = [1.0, 10.0] as const;

/** The pages and dialogs the controller opens (each loads its code when first shown). */
export interface SurveyPages {
  resumoPdv(pdv: PesquisaQelPdvAgendado): ReactNode;
  formulario(formulario: Formulario): ReactNode;
  /** What follows a passed validation of an allowed survey (its finishing). */
  concluir(formulario: Formulario): ReactNode;
  /** The sync's progress dialog; the run closes it with true when every pending PDV was sent. */
  sincronizar(): ReactNode;
  /** The scene camera of the newest scene of the form. */
  cameraCena(formulario: Formulario): ReactNode;
  /** The in-app camera, for when the device's camera application cannot be used; pops the photo's path. */
  cameraBackup(cameras: readonly CameraDescription[]): ReactNode;
  /** The scene page of the session, opened on the add-scene button. */
  adicionarCena(formulario: Formulario): ReactNode;
}

const ResumoPage = lazyPage<{ pdv: PesquisaQelPdvAgendado }>('pesq_qel/ResumoPage', async () => (await import('./ui/ResumoPdvPesqQelPage')).ResumoPdvPesqQelPage);
const FormPage = lazyPage<{ formulario: Formulario }>('pesq_qel/FormPage', async () => (await import('./ui/FormPesqQelPage')).FormPesqQelPage);
const ConcluirDialog = lazyPage<{ formulario: Formulario }>('pesq_qel/ConcluirDialog', async () => {
  const { dialogConcluirSecaoPesqQel } = await import('./ui/dialogConcluirSecaoPesqQel');
  return function Concluir({ formulario }: { formulario: Formulario }) {
    return dialogConcluirSecaoPesqQel(formulario);
  };
});
const SincronizarDialog = lazyPage<object>('pesq_qel/SincronizarDialog', async () => (await import('./ui/SincronizarPesqQelPage')).SincronizarPesqQelPage);
const CameraCenaPage = lazyPage<{ formulario: Formulario }>('pesq_qel/CameraCenaPage', async () => (await import('./ui/CameraPesqQelPage')).CameraPesqQelPage);
const BackupCameraPage = lazyPage<{ cameras: readonly CameraDescription[] }>('pesq_qel/BackupCameraPage', async () => (await import('../../utils/camera_qel_backup/CameraQelBackup')).CameraQelBackup);
const AdicionarCenaPage = lazyPage<{ formulario: Formulario }>('pesq_qel/AdicionarCenaPage', async () => (await import('./ui/AdicionarCenaPesqQelPage')).AdicionarCenaPesqQelPage);

const defaultPages: SurveyPages = {
  resumoPdv: (pdv) => createElement(ResumoPage, { pdv }),
  formulario: (formulario) => createElement(FormPage, { formulario }),
  concluir: (formulario) => createElement(ConcluirDialog, { formulario }),
  sincronizar: () => createElement(SincronizarDialog, {}),
  cameraCena: (formulario) => createElement(CameraCenaPage, { formulario }),
  cameraBackup: (cameras) => createElement(BackupCameraPage, { cameras }),
  adicionarCena: (formulario) => createElement(AdicionarCenaPage, { formulario }),
};

let instance: PesqQelController | null = null;

export class PesqQelController {
  /** The survey list's search: one second after the last keystroke. */
  readonly stopwatch = new Debouncer(SEARCH_PAUSE_MS);
  readonly provider: PesqQelProvider;
  readonly repository: PesqQelRepository;
  readonly service: PesqQelService;
  readonly traxCodeRepository: TraxCodeRepository;
  readonly syncService: PesqQelSyncService;
  readonly formPageController = new PagerController(0);
  readonly listPageController = new PagerController(0);
  readonly searchController = new TextController();
  readonly searchFocusNode = new FocusHandle();

  readonly notAllowedReasonSubject = new LatestSubject<string>();
  readonly allowSurveySubject = new LatestSubject<boolean>();
  readonly startingSubject = new LatestSubject<boolean>();
  readonly currentPdvSubject = new LatestSubject<PesquisaQelPdvAgendado>();
  readonly formularioSubject = new LatestSubject<Formulario>();
  readonly formTabSubject = new LatestSubject<number>();
  readonly sceneChoiceSubject = new LatestSubject<SceneChoice>();
  /** The photo the scene camera shows, or null. */
  readonly lastPhotoSubject = new LatestSubject<FotoPesqQel | null>();
  readonly capturingSubject = new LatestSubject<boolean>();
  readonly sceneMenuOpenSubject = new LatestSubject<boolean>();
  readonly scenePhotoPageSubject = new LatestSubject<number>();
  readonly syncProgressSubject = new LatestSubject<SyncProgress>();
  readonly listStateSubject = new LatestSubject<ListState>();
  readonly productivitySubject = new LatestSubject<DashboardProdutividade>();
  /** Undefined while the list (re)loads. */
  readonly shownPdvsSubject = new LatestSubject<PesquisaQelPdvAgendado[] | undefined>();
  readonly allPdvsSubject = new LatestSubject<PesquisaQelPdvAgendado[]>();
  readonly hasPdvsSubject = new LatestSubject<boolean>();
  readonly downloadProgressSubject = new LatestSubject<DownloadProgress>();
  readonly formMenuOpenSubject = new LatestSubject<boolean>();
  /** False while a download or a sync runs: the list's action button is ignored then. */
  buttonEnabled = true;
  /** One tap, one action: the PDV sheet, the start of a survey, a new scene, the refusal's "Confirmar". */
  private readonly sheetOpening = new BusyAction();
  private readonly surveyStart = new BusyAction();
  readonly sceneCreation = new BusyAction();
  private readonly refusalConfirm = new BusyAction();
  maskedControllers: MaskedEntry[] = [];
  /** The sync run at work, also after its dialog closed early; none starts beside it. */
  private syncRun: Promise<void> | null = null;
  /** Routes the survey goes back to: the questionnaire and the add-scene page. */
  private formRouteKey: number | undefined;
  private addSceneRouteKey: number | undefined;
  /** Drops the answer of a scene-path load once a newer choice was made. */
  /**
   * The loads of the pages: the list page's start, the PDV list, the productivity card and the
   * scene choice's reads. The newest of each wins; a page's cleanup cancels its own (this controller
   * outlives its pages), so that the load stops before its next read.
   */
  private readonly pageLoads = new LoadGeneration();
  private readonly listLoads = new LoadGeneration();
  private readonly productivityLoads = new LoadGeneration();
  private readonly choiceLoads = new LoadGeneration();
  private sceneCaptureRunning = false;
  private buttonHandlerActive = false;

  constructor(
    options: {
      provider?: PesqQelProvider;
      service?: PesqQelService;
      traxCodeRepository?: TraxCodeRepository;
      home?: () => HomeController;
      pages?: SurveyPages;
      syncService?: PesqQelSyncService;
    } = {},
  ) {
    this.syncService = options.syncService ?? new PesqQelSyncService();
    this.provider = options.provider ?? new PesqQelProvider();
    this.repository = new PesqQelRepository(this.provider);
    this.service = options.service ?? new PesqQelService();
    this.traxCodeRepository = options.traxCodeRepository ?? new TraxCodeRepository();
    this.homeOf = options.home ?? (() => HomeController.get());
    this.pages = options.pages ?? defaultPages;
  }

  private readonly homeOf: () => HomeController;
  private readonly pages: SurveyPages;

  private get home(): HomeController {
    return this.homeOf();
  }

  /** The single instance, created on first use. */
  static get(): PesqQelController {
    return (instance ??= new PesqQelController());
  }

  /** Only for tests: the next `get` makes a new instance (its provider's handle is forgotten too). */
  static resetForTests(next?: PesqQelController): void {
    instance?.stopwatch.cancel();
    PesqQelProvider.resetForTests();
    instance = next ?? null;
  }

  private snack(text: string, color: string): void {
    this.home.showSnackBar(text, color);
  }

  private fail(error: unknown, method: string): void {
    console.warn(`${method} (${FEATURE}) failed`, error);
    void logError(error, `${method} (${FEATURE})`).then(() => this.home.reportLogErrors());
  }

  // ----------------------------------------------------------------------------------------------
  // The list page

  /** Each visit of the list page starts here: the button works, no PDVs known yet. */
  openPesqQelBloc(): void {
    this.buttonEnabled = true;
    this.hasPdvsSubject.next(false);
  }

  /** Opens the survey's database handle, shows the card page and reloads the PDVs. */
  async processoCarregarDados(): Promise<void> {
    const isCurrent = this.pageLoads.begin();
    try {
      await this.repository.inicializarDatabase();
    } catch (e) {
      this.fail(e, 'processoCarregarDados');
      return;
    }
    if (!isCurrent()) return;
    this.publishListState({ indexBottomNav: 0, pesquisa: false, loading: false });
    this.listPageController.jumpToPage(0);
    await this.getAllPdvs();
  }

  /** The list page went away: its start and the PDV read on its way go no further. */
  cancelarCarregarDados(): void {
    this.pageLoads.cancel();
    this.listLoads.cancel();
  }

  private publishListState(state: ListState): void {
    this.listStateSubject.next(state);
  }

  private get listState(): ListState {
    return this.listStateSubject.value ?? { indexBottomNav: 0, pesquisa: false, loading: false };
  }

  /** Reloads the scheduled PDVs of the schedules not ended; the tabs show loading meanwhile. */
  async getAllPdvs(): Promise<void> {
    const isCurrent = this.listLoads.begin();
    this.shownPdvsSubject.next(undefined);
    let pdvs: PesquisaQelPdvAgendado[];
    try {
      pdvs = await this.provider.getAllPdvs();
    } catch (e) {
      // The tabs stay on their loading view; the failure goes to the error log only.
      this.fail(e, 'getAllPdvs');
      return;
    }
    if (!isCurrent()) return;
    this.allPdvsSubject.next(pdvs);
    this.shownPdvsSubject.next([...pdvs]);
    this.hasPdvsSubject.next(pdvs.length > 0);
  }

  /** A tap on the bottom bar: shows that page and closes the search field. */
  mudarValorBottomNav(index: number): void {
    this.listPageController.jumpToPage(index);
    this.publishListState({ ...this.listState, indexBottomNav: index, pesquisa: false });
  }

  /** The page view settled on another page (a swipe): the bar follows without jumping again. */
  paginaAlterada(index: number): void {
    this.listPageController.settle(index);
    if (index !== this.listState.indexBottomNav) this.publishListState({ ...this.listState, indexBottomNav: index, pesquisa: false });
  }

  /** Opens the search field, empty. */
  ativarFiltro(): void {
    this.publishListState({ ...this.listState, pesquisa: true });
    this.searchController.clear();
    this.searchFocusNode.unfocus();
  }

  /**
   * Filters one second after the last keystroke: the PDVs whose lower-cased name, trade name, code
   * or seller route holds `texto` (already lower-cased); an empty text shows every PDV.
   */
  filtrarPdvs(texto: string): void {
    this.stopwatch.run(() => {
      const all = this.allPdvsSubject.value ?? [];
      this.shownPdvsSubject.next(all.filter((p) => matchesSearch(p, texto)));
    });
  }

  /** Closes the search field and shows every PDV again. */
  excluirFiltro(): void {
    this.stopwatch.cancel();
    this.searchFocusNode.unfocus();
    this.shownPdvsSubject.next([...(this.allPdvsSubject.value ?? [])]);
    this.searchController.clear();
    this.publishListState({ ...this.listState, pesquisa: false });
  }

  /** A tap on a row: only a PDV of the Open tab opens its sheet (waited for until it closes). */
  clickPdv(pdv: PesquisaQelPdvAgendado, tabIndex: number): Promise<void> {
    if (tabIndex !== 1) return Promise.resolve();
    // Held while the sheet is open: a second tap opens no second sheet.
    return this.sheetOpening.run(async () => {
      await this.home.push(this.pages.resumoPdv(pdv));
    });
  }

  /** Publishes the stored productivity card (the zero card when none is stored). */
  async getProdutividade(): Promise<void> {
    const isCurrent = this.productivityLoads.begin();
    try {
      const card = await this.provider.getDashboardProdutividade();
      if (isCurrent()) this.productivitySubject.next(card);
    } catch (e) {
      this.fail(e, 'getProdutividade');
    }
  }

  /** The card went away: its read publishes nothing, and a refresh on its way reads no card after storing it. */
  cancelarProdutividade(): void {
    this.productivityLoads.cancel();
  }

  /**
   * Downloads the card again for the profile's own company and replaces the stored one; a read of
   * the stored card still on its way is superseded.
   */
  async recadastrarDashboardProdutividade(): Promise<void> {
    const isCurrent = this.productivityLoads.begin();
    const homeService = this.home.homeService;
    const profile = Profile.current();
    try {
      await homeService.limparDashboardProdutividadeCadastrado();
      const card = await homeService.dashboardProdutividade(profile.empresaId, profile.uid);
      await homeService.cadastrarDashboardProdutividade(card);
    } catch (e) {
      this.fail(e, 'recadastrarDashboardProdutividade');
    }
    if (isCurrent()) await this.getProdutividade();
  }

  /** Pages of six photos for `count` photos. */
  calculateCountPageView(count: number): number {
    return count <= 0 ? 0 : Math.ceil(count / 6);
  }

  // ----------------------------------------------------------------------------------------------
  // The download (Open tab) and the sync (Pending tab)

  /** The list's action button on page `tabIndex`; ignored while a download or sync runs. */
  async clickFloactingButton(tabIndex: number): Promise<void> {
    // A sync run whose dialog closed early still works on the tables: nothing starts beside it.
    if (!this.buttonEnabled || this.syncRun !== null) return;
    this.buttonEnabled = false;
    this.buttonHandlerActive = true;
    try {
      if (tabIndex === 1) await this.baixar();
      else if (tabIndex === 2) await this.enviarPendentes();
    } catch (e) {
      this.fail(e, 'clickFloactingButton');
      this.publishListState({ indexBottomNav: 0, pesquisa: false, loading: false });
    } finally {
      await this.getAllPdvs();
      this.buttonHandlerActive = false;
      this.buttonEnabled = this.syncRun === null;
    }
  }

  /** The Pending tab's button: the sync of the finished PDVs, when online and when the list shows one. */
  private async enviarPendentes(): Promise<void> {
    if (!this.home.hasConnection) {
      this.snack(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
      return;
    }
    const pending = (this.shownPdvsSubject.value ?? []).filter((p) => p.concluido === true && p.sincronizado !== true);
    if (pending.length === 0) {
      this.snack(S.current.qelSearchYouNoHavePeddingPos, SNACK_INDIGO);
      return;
    }
    const ok = await this.sincronizar();
    await this.getAllPdvs();
    if (ok) {
      this.listPageController.jumpToPage(3);
      this.publishListState({ ...this.listState, indexBottomNav: 3, pesquisa: false });
      this.snack(S.current.qelSearchSyncedSuceffuly, SNACK_GREEN);
    } else {
      this.snack(S.current.qelSearchErrorSyncPdvs, SNACK_RED);
    }
  }

  private async baixar(): Promise<void> {
    this.publishListState({ indexBottomNav: 1, pesquisa: false, loading: true });
    const pending = await this.provider.getPdvs();
    if (pending.length > 0) {
      this.publishListState({ indexBottomNav: 1, pesquisa: false, loading: false });
      this.snack(`${S.current.globalWordsYouhave} ${pending.length} ${S.current.qelLightPendingPOS}`, SNACK_INDIGO);
      return;
    }
    if (await this.provider.possuiPesquisaIniciadaNaoConcluida()) {
      // A new base replaces started, unfinished surveys: the person decides first, before any request.
      this.publishListState({ indexBottomNav: 1, pesquisa: false, loading: false });
      const confirmed = await this.home.openDialog<boolean>(dialogDownloadApagaPesquisas(), { barrierDismissible: false });
      if (confirmed !== true) return;
      this.publishListState({ indexBottomNav: 1, pesquisa: false, loading: true });
    }
    let stored = false;
    try {
      await screenControl().keepScreenOn(true);
      stored = await this.inserirDados();
    } finally {
      await screenControl()
        .keepScreenOn(false)
        .catch((e: unknown) => console.warn('The screen could not be let go', e));
    }
    await this.getAllPdvs();
    this.publishListState({ indexBottomNav: 1, pesquisa: false, loading: false });
    if (stored) {
      this.snack(`${this.shownPdvsSubject.value?.length ?? 0} ${S.current.qelSearchAddedPdvs}`, SNACK_INDIGO);
      this.buttonEnabled = true;
      this.listPageController.jumpToPage(0);
      this.publishListState({ indexBottomNav: 0, pesquisa: false, loading: false });
    }
  }

  private progress(title: string, qtde: number, total: number): void {
    this.downloadProgressSubject.next({ title, qtde, total });
  }

  /**
   * The download proper: the schedules, the catalogue and the task codes are all fetched first;
   * only then are the tables replaced, in one transaction. A failed or unreadable answer, or a
   * failure while storing, leaves every table as it was and says which step failed.
   */
  async inserirDados(): Promise<boolean> {
    if (!this.home.hasConnection) {
      this.snack(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
      return false;
    }
    this.progress(DOWNLOAD_TITLE, 0, 3);
    const agendamentos = await this.service.getPesqQelAgendamentoUsuario();
    if (agendamentos.data === undefined) {
      this.fail(new Error(`The schedules were not read (${agendamentos.error ?? 333})`), 'getPesqQelAgendamentoUsuario');
      this.snack(S.current.qelSearchErrorDownloadSchedule, SNACK_RED);
      return false;
    }
    if (agendamentos.data.length === 0) {
      this.snack(S.current.qelSearchNoPOSAvailableForResearch, SNACK_INDIGO);
      return false;
    }
    const formulario = await this.service.getFormularioPesqQel();
    const traxCodes = formulario.data === undefined ? undefined : await this.service.obterTraxCode();
    if (formulario.data === undefined || traxCodes?.data === undefined) {
      const which = formulario.data === undefined ? ['getFormularioPesqQel', formulario.error] : ['obterTraxCode', traxCodes?.error];
      this.fail(new Error(`The ${which[0]} answer was not read (${which[1] ?? 333})`), 'cadastrarFormulario');
      this.snack(S.current.qelSearchErrorDownloadingForms, SNACK_RED);
      return false;
    }
    try {
      await this.provider.substituirDadosBaixados(
        { agendamentos: agendamentos.data, formulario: formulario.data, traxCodes: traxCodes.data },
        (p) => this.storeProgress(p),
      );
    } catch (e) {
      this.fail(e instanceof StoreStepError ? e.cause : e, e instanceof StoreStepError ? e.step : 'cadastrarFormulario');
      this.snack(S.current.qelSearchErrorDownloadingForms, SNACK_RED);
      return false;
    }
    return true;
  }

  private storeProgress(p: StoreProgress): void {
    switch (p.step) {
      case 'catalogue':
        return this.progress(STORING_TITLE, 0, 3);
      case 'catalogueStored':
        return this.progress(STORING_TITLE, 1, 3);
      case 'schedules':
        return this.progress(STORING_TITLE, 2, 3);
      case 'pdv':
        return this.progress(REGISTERING_TITLE, p.position, p.total);
      case 'done':
        return this.progress(STORING_TITLE, 3, 3);
    }
  }

  /** The sync of the pending PDVs (the Pending tab's button): its dialog, waited for. */
  async sincronizar(): Promise<boolean> {
    this.syncProgressSubject.next({ texto: STAGE_TITLES[0], qtde: 0, sincronizados: 0 });
    const result = this.home.openDialog<boolean>(this.pages.sincronizar(), { barrierDismissible: false, blocksBack: true, frameless: true });
    const key = this.home.topRouteKey();
    let open = true;
    const close = (value: boolean) => {
      if (!open) return;
      open = false;
      if (this.home.topRouteKey() === key) this.home.pop(value);
      else this.home.dismissRoute(key);
    };
    this.syncRun = this.runSync(close).finally(() => {
      this.syncRun = null;
      if (!this.buttonHandlerActive) this.buttonEnabled = true;
      void this.getAllPdvs();
    });
    return (await result) === true;
  }

  /** One run with the screen kept on (let go whatever happens); the dialog never stays open after it. */
  private async runSync(close: (value: boolean) => void): Promise<void> {
    await screenControl()
      .keepScreenOn(true)
      .catch((e: unknown) => console.warn('The screen could not be kept on', e));
    try {
      await new PesqQelSync({
        provider: this.provider,
        service: this.syncService,
        progress: (p) => this.syncProgressSubject.next(p),
        close,
        snack: (text, color) => this.snack(text, color),
        hasConnection: () => this.home.hasConnection,
        fail: (e, method) => this.fail(e, method),
        refreshCard: () => this.recadastrarDashboardProdutividade(),
        now: () => new Date(),
      }).run();
    } finally {
      close(false);
      await screenControl()
        .keepScreenOn(false)
        .catch((e: unknown) => console.warn('The screen could not be let go', e));
    }
  }

  /** Whether a sync run is at work (its dialog may have closed already). */
  get sincronizando(): boolean {
    return this.syncRun !== null;
  }

  /** Resolves when the sync run at work (if any) has ended. */
  async syncEnded(): Promise<void> {
    await this.syncRun;
  }

  // ----------------------------------------------------------------------------------------------
  // The PDV sheet and the start of a survey

  /** The second label for company 2 (associated or own), else the first. */
  campoResumoPdv(primeiro: string, segundo: string): string {
    const p = Profile.current();
    return p.empresaAssociadaId === 2 || p.empresaId === 2 ? segundo : primeiro;
  }

  /** A scheduled PDV's row (flags from their 0/1 columns). */
  obterPdvAgendado(id: number): Promise<PesquisaQelPdvAgendado | undefined> {
    return this.provider.obterPdvAgendado(id);
  }

  /**
   * "Iniciar pesquisa" / "Continuar pesquisa": prepares the PDV's data by the switch's answer and
   * what was stored (see `decidirInicio`), marks it started, builds its form and opens the
   * questionnaire. An allowed survey of a channel without task codes is refused before anything is
   * written. A failure is logged and said, and the button comes back.
   */
  clickIniciarPesquisa(tapped: PesquisaQelPdvAgendado): Promise<void> {
    return this.surveyStart.run(() => this.iniciarPesquisa(tapped));
  }

  private async iniciarPesquisa(tapped: PesquisaQelPdvAgendado): Promise<void> {
    this.startingSubject.next(true);
    try {
      const pdv = this.currentPdvSubject.value ?? tapped;
      const allow = this.allowSurveySubject.value ?? false;
      if (allow && (await this.traxCodeRepository.findAllExibicaoByYrkId(pdv.yrkId ?? 0)).length === 0) {
        this.snack(`Não existe tarefa para esse PDV - ${pdv.yrkId ?? 0}`, SNACK_INDIGO);
        return;
      }
      switch (decidirInicio(pdv.iniciado ?? false, allow, pdv.permitePesquisa ?? false)) {
        case 'comPesquisa':
          await this.provider.replicarFormularioComPesquisa(pdv);
          pdv.permitePesquisa = true;
          break;
        case 'semPesquisa':
          await this.provider.replicarFormularioSemPesquisa(pdv);
          pdv.permitePesquisa = false;
          break;
        case 'excluir':
          await this.provider.excluirDadosDeFormulario(pdv);
          pdv.permitePesquisa = false;
          break;
        case 'continuar':
          break;
      }
      pdv.iniciado = true;
      this.currentPdvSubject.next(pdv);
      const all = this.allPdvsSubject.value ?? [];
      for (const p of all) {
        if (p.id === pdv.id) {
          p.iniciado = true;
          p.permitePesquisa = pdv.permitePesquisa;
        }
      }
      this.allPdvsSubject.next([...all]);
      const shown = this.shownPdvsSubject.value;
      if (shown) this.shownPdvsSubject.next([...shown]);
      const formulario = await this.provider.criarFormularioPesquisaQel(pdv);
      void this.home.push(this.pages.formulario(formulario));
      this.formRouteKey = this.home.topRouteKey();
    } catch (e) {
      this.fail(e, 'clickIniciarPesquisa');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
    } finally {
      this.startingSubject.next(false);
    }
  }

  // ----------------------------------------------------------------------------------------------
  // The questionnaire

  /** Opening the questionnaire: a fresh registry of its typed fields, tab 0, the form published. */
  abrirFormulario(formulario: Formulario): void {
    this.limparMaskedsControllers();
    this.iniciarMaskedsControllers(formulario);
    this.formTabSubject.next(0);
    this.formPageController.jumpToPage(0);
    this.formularioSubject.next(formulario);
  }

  /** Adds the typed-answer fields of the form's questions and of their follow-ups to the registry. */
  iniciarMaskedsControllers(formulario: Formulario): void {
    const add = (q: Question, type: MaskedEntry['type']) => {
      if (q.tipo === TIPO_DINHEIRO) {
        const format = type === 'fluxo' ? FOLLOW_UP_MONEY_FORMAT : SURVEY_MONEY_FORMAT;
        this.maskedControllers.push({ key: q.id, type, controller: new MoneyTextController(format, moneyTextOf(q.texto)), focus: new FocusHandle(), money: true });
      } else if (q.tipo === TIPO_TEXTO || q.tipo === TIPO_NUMERO) {
        this.maskedControllers.push({ key: q.id, type, controller: new TextController(q.texto ?? ''), focus: new FocusHandle(), money: false });
      }
    };
    for (const q of formulario.perguntas) {
      add(q, 'pergunta');
      for (const f of this.extrairFluxosRespostas(q)) add(f, 'fluxo');
    }
  }

  limparMaskedsControllers(): void {
    this.maskedControllers = [];
  }

  /** Every follow-up question of every answer of `q`, answer by answer. */
  extrairFluxosRespostas(q: Question): Question[] {
    return q.respostas.flatMap((r) => [...r.perguntas]);
  }

  /** A new list of the questions of one KPI (or of either of two). */
  filtrarPerguntas(perguntas: readonly Question[], kpi: string, kpi2?: string): Question[] {
    return perguntas.filter((q) => q.kpi === kpi || (kpi2 !== undefined && q.kpi === kpi2));
  }

  private entry(id: number | undefined, type: MaskedEntry['type']): MaskedEntry {
    const found = this.maskedControllers.filter((e) => e.key === id && e.type === type);
    const last = found[found.length - 1];
    if (!last) throw new Error(`No typed field is registered for question ${String(id)} (${type})`);
    return last;
  }

  /** The text of a registered field (the last one of that question and kind). */
  moneyController(id: number | undefined, type: MaskedEntry['type']): MaskedEntry['controller'] {
    return this.entry(id, type).controller;
  }

  focusController(id: number | undefined, type: MaskedEntry['type']): FocusHandle {
    return this.entry(id, type).focus;
  }

  private get formulario(): Formulario {
    const f = this.formularioSubject.value;
    if (!f) throw new Error('No survey form is open');
    return f;
  }

  private write(what: Promise<void>, method: string): void {
    what.catch((e: unknown) => this.fail(e, method));
  }

  /** A typed answer of a form question changed. */
  updateMoney(id: number | undefined, pdvId: number | undefined): void {
    this.showDialogWhenUnfocus(id ?? 0);
    const texto = storedMoneyText(this.moneyController(id, 'pergunta').text);
    const form = this.formulario;
    for (const q of form.perguntas) if (q.id === id) q.texto = texto;
    this.formularioSubject.next(form);
    this.write(this.updateMoneyValue(id, pdvId, texto), 'updateMoney');
  }

  /** A typed answer of a follow-up question changed (the follow-up under the parent's chosen answer). */
  updateMoneyFluxo(parent: Question, fluxo: Question, pdvId: number | undefined): void {
    this.showDialogWhenUnfocus(fluxo.id ?? 0);
    const texto = storedMoneyText(this.moneyController(fluxo.id, 'fluxo').text);
    const form = this.formulario;
    const own = form.perguntas.find((q) => q.id === parent.id);
    const chosen = own?.respostas.find((r) => r.id === own.respostaSelecionadaId);
    for (const f of chosen?.perguntas ?? []) if (f.id === fluxo.id) f.texto = texto;
    this.formularioSubject.next(form);
    this.write(this.updateMoneyValue(fluxo.id, pdvId, texto), 'updateMoneyFluxo');
  }

  updateMoneyValue(id: number | undefined, pdvId: number | undefined, texto: string): Promise<void> {
    return this.provider.updateTextoPergunta(id, pdvId, texto);
  }

  updateSelectSQL(id: number | undefined, pdvId: number | undefined, respostaId: number): Promise<void> {
    return this.provider.updateRespostaSelecionada(id, pdvId, respostaId);
  }

  updateSelectFluxoSQL(id: number | undefined, pdvId: number | undefined, respostaId: number): Promise<void> {
    return this.provider.updateRespostaSelecionada(id, pdvId, respostaId);
  }

  updateAtivadoFluxo(pdvId: number | undefined, id: number | undefined, value: 1 | null): Promise<void> {
    return this.provider.alterarAtivadoFluxo(pdvId, id, value);
  }

  /**
   * An answer of a form question was chosen: its follow-ups under that answer are switched on, all
   * others off; money follow-ups go back to "0" (shown "R$ 0.00"), choice follow-ups to none, text
   * and number follow-ups keep their text. Choosing the answer already chosen does the same. The
   * writes go out in that order, the choice last; the form is published once they are committed, so
   * what the page shows is stored.
   */
  async updateScreenSelect(question: Question, respostaId: number): Promise<void> {
    this.showDialogWhenUnfocus(0);
    const form = this.formulario;
    const q = form.perguntas.find((p) => p.id === question.id) ?? question;
    q.respostaSelecionadaId = respostaId;
    const writes: Promise<void>[] = [];
    for (const a of q.respostas) {
      for (const f of a.perguntas) {
        const on = a.id === respostaId;
        f.habilitada = on;
        if (f.tipo === TIPO_DINHEIRO) {
          for (const e of this.maskedControllers) if (e.key === f.id && e.type === 'fluxo' && e.money) e.controller.setAmount(0);
          f.texto = '0';
          writes.push(this.updateMoneyValue(f.id, form.pdvId, '0'));
        } else if (f.tipo === TIPO_ESCOLHA) {
          f.respostaSelecionadaId = 0;
          writes.push(this.updateSelectFluxoSQL(f.id, f.pdvId, 0));
        }
        writes.push(this.updateAtivadoFluxo(form.pdvId, f.id, on ? 1 : null));
      }
    }
    writes.push(this.updateSelectSQL(q.id, q.pdvId, respostaId));
    await this.committed(writes, 'updateScreenSelect');
    this.formularioSubject.next(form);
  }

  /** An answer of a follow-up question was chosen (under the parent's chosen answer). */
  async updateScreenSelectFluxo(parent: Question, fluxo: Question, respostaId: number): Promise<void> {
    this.showDialogWhenUnfocus(0);
    const form = this.formulario;
    const own = form.perguntas.find((q) => q.id === parent.id) ?? parent;
    const chosen: Resposta | undefined = own.respostas.find((r) => r.id === own.respostaSelecionadaId);
    for (const f of chosen?.perguntas ?? []) if (f.id === fluxo.id) f.respostaSelecionadaId = respostaId;
    await this.committed([this.updateSelectFluxoSQL(fluxo.id, own.pdvId, respostaId)], 'updateScreenSelectFluxo');
    this.formularioSubject.next(form);
  }

  /** Waits for writes issued in order; a failed one goes to the error log (the answer stays in memory). */
  private async committed(writes: Promise<void>[], method: string): Promise<void> {
    for (const r of await Promise.allSettled(writes)) if (r.status === 'rejected') this.fail(r.reason, method);
  }

  /**
   * Takes the focus from the focused typed field (not the one of question `key`) and checks its
   * value: out of range opens the warning, which only informs. A text that is not a number is fine.
   */
  showDialogWhenUnfocus(key: number): void {
    for (const e of this.maskedControllers) {
      if (!e.focus.hasFocus || e.key === key) continue;
      e.focus.unfocus();
      this.verificarValor(e.controller.text);
    }
  }

  /** The out-of-range check of a submitted or left field: below 1.00 or above 10.00 warns. */
  verificarValor(texto: string): void {
    if (foraDoPadrao(texto)) void this.home.openDialog(avisoPrecoProdutoDialog());
  }

  /** A tap on the questionnaire's bottom bar. */
  mudarValorBottomNavForm(index: number): void {
    this.formTabSubject.next(index);
    this.formPageController.animateToPage(index, 300);
  }

  private irParaAba(index: number): void {
    this.formTabSubject.next(index);
    this.formPageController.animateToPage(index, 2000);
  }

  /** Moves the questionnaire to the tab of a question (nowhere for a KPI no tab shows). */
  animarParaErro(q: Question): void {
    const tab = abaDaPergunta(q.kpi, Profile.current().role);
    if (tab !== undefined) this.irParaAba(tab);
  }

  /**
   * Whether the survey may be finished: every question a tab shows answered (and its enabled
   * follow-ups), a facade photo, and for an allowed survey at least one scene. Otherwise says what is
   * missing, moves to its tab and answers false.
   */
  validarPesqQel(formulario: Formulario): boolean {
    const role = Profile.current().role;
    ordenarPerguntas(formulario.perguntas, role);
    const missing = primeiraPendencia(formulario, role);
    if (missing === null) return true;
    if (missing.kind === 'pergunta') {
      this.snack(S.current.qelSearchPleaseTickAllTheAnswers, SNACK_RED);
      this.animarParaErro(missing.question);
    } else if (missing.kind === 'fachada') {
      this.irParaAba(0);
      this.snack(S.current.qelLightYouMustAddFacadePhoto, SNACK_INDIGO);
    } else {
      this.irParaAba(0);
      this.snack(S.current.qelLightYouHaveToAddPoc, SNACK_RED);
    }
    return false;
  }

  /** The check-mark of the questionnaire: the validation, then the finishing of the survey. */
  async concluirPesquisarPdv(): Promise<void> {
    const form = this.formularioSubject.value;
    if (!form || !this.validarPesqQel(form)) return;
    await this.abrirConcluir(form);
  }

  /** The driver's menu: the cooler question for the form's PDV. */
  abrirDialogPossuiDuv(formulario: Formulario): void {
    void this.home.openDialog(dialogPossuiDuv(formulario.pdv, formulario.nome));
  }

  // ----------------------------------------------------------------------------------------------
  // Pages the survey closes: back to a given page by its route, never by counting

  /** Pops until the route `key` is on top; without it on the stack, back to the list. */
  private popUntilRoute(key: number | undefined): void {
    const onStack = () => key !== undefined && this.home.routes.getValue().some((r) => r.key === key);
    if (!onStack()) {
      this.home.popUntilInitialPage();
      return;
    }
    while (this.home.topRouteKey() !== key) this.home.pop();
  }

  /** Back to the list (the home page): every page and dialog of the survey closes. */
  voltarParaLista(): void {
    this.home.popUntilInitialPage();
  }

  /** Back to the questionnaire. */
  voltarParaFormulario(): void {
    this.popUntilRoute(this.formRouteKey);
  }

  // ----------------------------------------------------------------------------------------------
  // Scenes: display type, property, section and task code

  /** The add-scene page of the open form. */
  abrirAdicionarCena(formulario: Formulario): void {
    void this.home.push(this.pages.adicionarCena(formulario));
    this.addSceneRouteKey = this.home.topRouteKey();
  }

  private publishChoice(next: SceneChoice): void {
    this.sceneChoiceSubject.next(next);
  }

  private get choice(): SceneChoice {
    return this.sceneChoiceSubject.value ?? escolhaInicial([]);
  }

  /**
   * Runs a follow-up load of a choice and publishes what it gives onto the state current when it
   * ends, unless a newer choice was made meanwhile (its answer is dropped).
   */
  private async load<T>(read: () => Promise<T>, apply: (current: SceneChoice, value: T) => SceneChoice, method: string): Promise<void> {
    const isCurrent = this.choiceLoads.begin();
    try {
      const value = await read();
      if (!isCurrent()) return;
      this.publishChoice(apply(this.choice, value));
    } catch (e) {
      this.fail(e, method);
    }
  }

  /** The scene page went away: the choice's read on its way publishes nothing. */
  cancelarEscolha(): void {
    this.choiceLoads.cancel();
  }

  /** Step 1: a fresh state with the display types of the channel. */
  async obterExibicoesPorYrk(yrkId: number | undefined): Promise<void> {
    await this.load(() => this.traxCodeRepository.findAllExibicaoByYrkId(yrkId ?? 0), (_c, exibicoes) => escolhaInicial(exibicoes), 'obterExibicoesPorYrk');
  }

  /** Step 2: a display type chosen (the same text again does nothing). */
  async definirExibicao(yrkId: number | undefined, exibicao: Exibicao): Promise<void> {
    if (this.choice.exibicao?.tipoExibicao === exibicao.tipoExibicao) return;
    this.publishChoice({ ...escolhaInicial(this.choice.exibicoes), exibicao });
    if (exibicao.exibirPropriedade === 0) await this.obterSecoes(yrkId, false);
    else await this.obterPropriedadesPorYrk(yrkId);
  }

  /** The properties of the chosen display type. */
  async obterPropriedadesPorYrk(yrkId: number | undefined): Promise<void> {
    const tipo = this.choice.exibicao?.tipoExibicao ?? '';
    await this.load(
      () => this.traxCodeRepository.findAllPropriedadeByYrkIdAndExibicao(yrkId ?? 0, tipo),
      (c, propriedades) => ({ ...c, propriedades, secoes: [], propriedade: '', secao: '', taskCode: [], caminho: false }),
      'obterPropriedadesPorYrk',
    );
  }

  /** Step 3: a property chosen (the same again does nothing). */
  async definirPropriedade(yrkId: number | undefined, propriedade: string): Promise<void> {
    if (this.choice.propriedade === propriedade) return;
    this.publishChoice({ ...this.choice, propriedade, secoes: [], secao: '', taskCode: [], caminho: false });
    await this.obterSecoes(yrkId, true);
  }

  /** Step 4: the sections of the display type, under the chosen property or under "N/A". */
  async obterSecoes(yrkId: number | undefined, comPropriedade: boolean): Promise<void> {
    const tipo = this.choice.exibicao?.tipoExibicao ?? '';
    const filtro = comPropriedade ? this.choice.propriedade : 'N/A';
    await this.load(
      () => this.traxCodeRepository.findAllSecoesByYrkIdAndExibicaoAndPropriedade(yrkId ?? 0, tipo, filtro),
      (c, secoes) => ({
        ...c,
        secoes,
        ...(comPropriedade ? {} : { propriedades: [], propriedade: '' }),
        secao: '',
        taskCode: [],
        caminho: false,
      }),
      'obterSecoes',
    );
  }

  /**
   * Step 5: a section chosen: the task codes of the path. A display type refined by a property
   * (exactly 1) matches on it; any other matches without one and drops the property.
   */
  async definirSecao(yrkId: number | undefined, secao: string): Promise<void> {
    const c = this.choice;
    if (c.secao === secao) return;
    const tipo = c.exibicao?.tipoExibicao ?? '';
    const comPropriedade = c.exibicao?.exibirPropriedade === 1;
    const repo = this.traxCodeRepository;
    await this.load(
      () =>
        comPropriedade
          ? repo.findAllTaskCodeByYrkIdAndExibicaoAndPropriedadeAndSecao(yrkId ?? 0, tipo, c.propriedade, secao)
          : repo.findAllTaskCodeByYrkIdAndExibicaoAndSecao(yrkId ?? 0, tipo, secao),
      (current, taskCode) => ({
        ...current,
        ...(comPropriedade ? {} : { propriedades: [], propriedade: '' }),
        secao,
        taskCode,
        caminho: true,
      }),
      'definirSecao',
    );
  }

  /**
   * The camera button of a complete path: exactly one task code stores the scene (its row first,
   * then the scene at the end of the session) and opens the scene camera; none or several say so.
   */
  clickCameraFloactingButtonAdicionarCena(formulario: Formulario): Promise<void> {
    return this.sceneCreation.run(() => this.adicionarCena(formulario));
  }

  private async adicionarCena(formulario: Formulario): Promise<void> {
    const c = this.choice;
    if (c.taskCode.length === 0) return this.snack(S.current.qelLightInvalidPoc, SNACK_RED);
    if (c.taskCode.length > 1) return this.snack(S.current.qelLightDuplicatePoc, SNACK_RED);
    const taskCode = c.taskCode[0]!;
    const sequencia = textoCaminho(c);
    const visitDate = toBackendDate(new Date());
    try {
      const id = await this.provider.inserirCenaBancoLocal(formulario.pdvId ?? 0, formulario.pdv, formulario.secao.id ?? 0, taskCode, sequencia, visitDate);
      this.inserirCenaObj(formulario, taskCode, sequencia, visitDate, id);
    } catch (e) {
      this.fail(e, 'clickCameraFloactingButtonAdicionarCena');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
      return;
    }
    this.formularioSubject.next(formulario);
    void this.home.push(this.pages.cameraCena(formulario));
  }

  inserirCenaObj(formulario: Formulario, taskCode: number, sequencia: string, visitDate: string, id: number): void {
    formulario.secao.cenas.push(new CenaPesqQel(id, visitDate, taskCode, sequencia, []));
  }

  /**
   * Leaving a scene's summary (or its delete dialog's "Sim"): back to the questionnaire; a scene with
   * photos stays unless `comFotos`, else it goes with its photos and files.
   */
  async excluirCenaSemFoto(indice: number, comFotos: boolean): Promise<void> {
    const form = this.formulario;
    const cena = form.secao.cenas[indice];
    this.voltarParaFormulario();
    if (!cena || (cena.fotos.length > 0 && !comFotos)) return;
    form.secao.cenas.splice(indice, 1);
    this.formularioSubject.next(form);
    try {
      await this.provider.excluirFotosCena(cena.id ?? 0);
      await this.provider.excluirCena(cena.id ?? 0);
    } catch (e) {
      this.fail(e, 'excluirCenaSemFoto');
    }
  }

  // ----------------------------------------------------------------------------------------------
  // Facade photo

  /**
   * The facade capture: the picture is written into the survey's photo directory (under the
   * documents directory) under the local date-time of the tap, then made the PDV's only facade
   * photo (stored before the capture flag clears, so a quick second capture replaces it rather than
   * adding one).
   */
  async capturarFotoFachada(session: CameraSession): Promise<void> {
    if (this.capturingSubject.value === true) return;
    this.capturingSubject.next(true);
    try {
      const t = preciseNow();
      const target = newSurveyPhotoPath(t);
      await session.takePicture(target);
      await this.adicionarFotoFachada(target, t.date);
    } catch (e) {
      this.fail(e, 'capturarFotoFachada');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
    } finally {
      this.capturingSubject.next(false);
    }
  }

  /** Makes the file the form's only facade photo, stored first, then shown. */
  async adicionarFotoFachada(caminho: string, capturedAt: Date): Promise<void> {
    const form = this.formulario;
    await this.provider.substituirFotoFachada(form.pdvId ?? 0, caminho, form.pdv, capturedAt);
    form.fotoFachada = [];
    this.inserirFotoFachadaObj(form, caminho);
    this.formularioSubject.next(form);
  }

  inserirFotoFachadaObj(formulario: Formulario, caminho: string): void {
    formulario.fotoFachada.push(new FotoPesqQel(undefined, caminho, formulario.pdv, formulario.pdvId));
  }

  /** The facade photo view's trash: the photo goes, the view closes. */
  async removerFotoFachada(): Promise<void> {
    const form = this.formulario;
    try {
      await this.provider.excluirArquivoImagemFotoFachada(form.pdvId ?? 0);
    } catch (e) {
      this.fail(e, 'removerFotoFachada');
      return;
    }
    form.fotoFachada = [];
    this.formularioSubject.next(form);
    this.home.pop();
  }

  // ----------------------------------------------------------------------------------------------
  // Scene photos

  /** A photo for the newest scene of the session (the scene camera). */
  clickCapturarFoto(formulario: Formulario): Promise<void> {
    return this.capturarFotoCena(formulario, formulario.secao.cenas.length - 1);
  }

  /** A photo for the scene at `indice` (the scene summary's add-photo action). */
  clickCapturarFotoGaleria(indice: number): Promise<void> {
    return this.capturarFotoCena(this.formulario, indice);
  }

  /**
   * The device's camera application takes the photo (the in-app camera when it cannot); the file is
   * moved from where the camera left it into the survey's photo directory, the photo's row is
   * written, then it joins its scene and is shown. A cancelled capture changes nothing; a second
   * capture while one runs is ignored; a row that cannot be written leaves no file.
   */
  private async capturarFotoCena(formulario: Formulario, indice: number): Promise<void> {
    const cena = formulario.secao.cenas[indice];
    if (!cena || this.sceneCaptureRunning) return;
    this.sceneCaptureRunning = true;
    try {
      const tirada = await this.tirarFoto();
      if (!tirada) return;
      const t = new Date();
      const token = `${userHash(Profile.current())}-${uuidv4()}`;
      const caminho = await keepSurveyPhoto(tirada);
      const id = await this.provider
        .cadastrarFotoCena(
          formulario.pdvId ?? 0,
          cena.id ?? 0,
          caminho,
          formulario.pdv,
          cena.taskCode,
          t,
          token,
        )
        .catch(async (e: unknown) => {
          await deleteFilesQuietly([caminho]);
          throw e;
        });
      this.inserirFotoObj(formulario, caminho, id, indice);
      this.lastPhotoSubject.next(cena.fotos[cena.fotos.length - 1] ?? null);
      this.formularioSubject.next(formulario);
    } catch (e) {
      this.fail(e, 'clickCapturarFoto');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
    } finally {
      this.sceneCaptureRunning = false;
    }
  }

  /** The picker's photo from the device camera; when the picker fails, the in-app camera's. */
  private async tirarFoto(): Promise<string | undefined> {
    try {
      return (await imagePicker().pickImage({ source: 'camera' }))?.path;
    } catch (e) {
      console.warn('The image picker failed: the in-app camera takes the photo', e);
      const cameras = await camera().availableCameras();
      return (await this.home.push<string>(this.pages.cameraBackup(cameras))) ?? undefined;
    }
  }

  inserirFotoObj(formulario: Formulario, caminho: string, id: number, indice?: number): void {
    const cenas = formulario.secao.cenas;
    const cena = cenas[indice ?? cenas.length - 1];
    cena?.fotos.push(new FotoPesqQel(id, caminho, formulario.pdv, formulario.pdvId));
  }

  /** Deletes one scene photo (row and file), then drops it from its scene. */
  async excluirFoto(formulario: Formulario, foto: FotoPesqQel, indice: number): Promise<void> {
    try {
      await this.provider.excluirFoto(foto.id ?? 0);
    } catch (e) {
      this.fail(e, 'excluirFoto');
      return;
    }
    this.excluirFotoCameraObj(formulario, indice, foto);
    this.formularioSubject.next(formulario);
  }

  excluirFotoCameraObj(formulario: Formulario, indice: number, foto: FotoPesqQel): void {
    const cena = formulario.secao.cenas[indice];
    if (cena) cena.fotos = cena.fotos.filter((f) => f !== foto);
  }

  /** The gallery's trash: the photo at `i` goes; the gallery closes with the scene's last photo. */
  async excluirFotoGaleria(formulario: Formulario, indice: number, i: number): Promise<void> {
    const cena = formulario.secao.cenas[indice];
    const foto = cena?.fotos[i];
    if (!cena || !foto) return;
    await this.excluirFoto(formulario, foto, indice);
    if (cena.fotos.length === 0) this.home.pop();
  }

  /**
   * Crops a scene photo into a new file in the survey's photo directory, which the row then names;
   * a cancelled crop changes nothing.
   */
  async cropImagem(foto: FotoPesqQel, formulario: Formulario, indice: number): Promise<void> {
    try {
      const output = await imageCropper().cropImage(foto.caminho ?? '', {
        title: S.current.qelSearch,
        aspectRatio: null,
      });
      if (!output) return;
      const cropped = await keepSurveyPhoto(output);
      await this.provider.updateImageById(cropped, foto.id ?? 0).catch(async (e: unknown) => {
        await deleteFilesQuietly([cropped]);
        throw e;
      });
      const own = formulario.secao.cenas[indice]?.fotos.find(
        (f) => f.id === foto.id && f.caminho === foto.caminho,
      );
      if (own) own.caminho = cropped;
      this.formularioSubject.next(formulario);
    } catch (e) {
      this.fail(e, 'cropImagem');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
    }
  }

  /** The scene camera's leave dialog: the newest scene goes with its photos and files. */
  async excluirFotosSairCamera(): Promise<void> {
    const form = this.formulario;
    const cena = form.secao.cenas[form.secao.cenas.length - 1];
    if (!cena) return;
    form.secao.cenas.pop();
    this.formularioSubject.next(form);
    try {
      await this.provider.excluirFotosCena(cena.id ?? 0);
      await this.provider.excluirCena(cena.id ?? 0);
    } catch (e) {
      this.fail(e, 'excluirFotosSairCamera');
    }
  }

  /** The leave dialog's "Sim": the scene goes, back to the add-scene page. */
  sairCamera(): void {
    void this.excluirFotosSairCamera();
    this.popUntilRoute(this.addSceneRouteKey);
  }

  /** The register dialog's "Sim": the scene and its photos are stored already; back to the questionnaire. */
  registrarCena(): void {
    this.voltarParaFormulario();
  }

  // ----------------------------------------------------------------------------------------------
  // The note, the refusal and the finishing

  /** The note dialog's field starts with the form's note. */
  setTextObs(controller: TextController): void {
    controller.text = this.formularioSubject.value?.obs ?? '';
  }

  /** The note dialog's "Salvar": the form's note, then its row. */
  updateObsObject(obs: string): void {
    const form = this.formulario;
    form.obs = obs;
    this.formularioSubject.next(form);
    this.write(this.updateObsSQL(obs, form.pdvId ?? 0), 'updateObsSQL');
  }

  updateObsSQL(obs: string, pdvId: number): Promise<void> {
    return this.provider.updateObsSQL(obs, pdvId);
  }

  /**
   * The reasons view's "Confirmar": without a reason asks for one; without a facade photo stores the
   * reason and note and asks for the photo; with one concludes the PDV.
   */
  confirmarNaoPermite(formulario: Formulario, reasonId: string, obs: string): Promise<void> {
    return this.refusalConfirm.run(() => this.confirmarMotivo(formulario, reasonId, obs));
  }

  private async confirmarMotivo(formulario: Formulario, reasonId: string, obs: string): Promise<void> {
    const id = Number(reasonId);
    try {
      if (reasonId === '0' || !Number.isInteger(id)) {
        this.snack(`${S.current.qelSearchPleaseChooseAnOption}!`, SNACK_YELLOW);
        return;
      }
      if (formulario.fotoFachada.length === 0) {
        await this.updatePdvPesquisaQelNaoPermitePesquisa(formulario.pdvId ?? 0, id, obs);
        this.snack(`${S.current.qelLightYouMustAddFacadePhoto}!`, SNACK_INDIGO);
        return;
      }
      await this.finalizarPesquisaQelPdvNaoPermitePesquisa(formulario.pdvId ?? 0, id, obs);
    } catch (e) {
      this.fail(e, 'confirmarNaoPermite');
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
    }
  }

  updatePdvPesquisaQelNaoPermitePesquisa(pdvId: number, reasonId: number, obs: string): Promise<void> {
    return this.provider.updatePdvPesquisaQelNaoPermitePesquisa(pdvId, reasonId, obs);
  }

  /** Concludes a refused PDV (reason, note, time, then its position), back to the Pending tab. */
  async finalizarPesquisaQelPdvNaoPermitePesquisa(pdvId: number, reasonId: number, obs: string): Promise<void> {
    await this.provider.finalizarPesquisaQelPdvNaoPermitePesquisa(pdvId, reasonId, obs);
    try {
      const position = await Profile.obterUltimaLocalizacao();
      const lat = parseDecimalText(position.latitude);
      const lng = parseDecimalText(position.longitude);
      if (lat !== undefined && lng !== undefined) await this.provider.atualizarLatLngPdv(pdvId, lat, lng);
    } catch (e) {
      console.warn('The position of a refused PDV was not stored', e);
    }
    this.voltarParaLista();
    this.publishListState({ indexBottomNav: 2, pesquisa: false, loading: false });
    await this.getAllPdvs();
    this.listPageController.jumpToPage(2);
  }

  /**
   * The questionnaire's check-mark once its validation passed: the finish dialog opens, and the
   * session row takes the last position meanwhile (whatever the answer).
   */
  async abrirConcluir(formulario: Formulario): Promise<void> {
    void this.home.openDialog(this.pages.concluir(formulario));
    try {
      const position = await Profile.obterUltimaLocalizacao();
      await this.provider.atualizarLatLng(formulario.pdvId ?? 0, 'latitude', position.latitude);
      await this.provider.atualizarLatLng(formulario.pdvId ?? 0, 'longitude', position.longitude);
    } catch (e) {
      this.fail(e, 'concluirPesquisarPdv');
    }
  }

  /** The finish dialog's "Sim": the PDV is concluded and shown on the Pending tab. */
  async concluirPdv(pdvId: number): Promise<void> {
    try {
      await this.provider.atualizarStatusPesquisaPdv(pdvId);
      await this.provider.setDataHoraPdv(pdvId, 'dhf');
    } catch (e) {
      this.fail(e, 'concluirPdv');
      this.home.pop();
      this.snack(S.current.errorMessageSomethingUnexpectetHappened, SNACK_RED);
      return;
    }
    this.voltarParaLista();
    this.publishListState({ indexBottomNav: 2, pesquisa: false, loading: false });
    const mark = (list: PesquisaQelPdvAgendado[] | undefined) => list?.forEach((p) => p.id === pdvId && (p.concluido = true));
    const all = this.allPdvsSubject.value;
    const shown = this.shownPdvsSubject.value;
    mark(all);
    if (shown !== all) mark(shown);
    if (all) this.allPdvsSubject.next([...all]);
    if (shown) this.shownPdvsSubject.next([...shown]);
    this.listPageController.jumpToPage(2);
  }
}

/** Whether a PDV is found by the search text (lower-cased): name, trade name, code or seller route. */
export function matchesSearch(p: PesquisaQelPdvAgendado, texto: string): boolean {
  return [p.nome, p.nomeFantasia, p.pdv, p.rotaVendedor].some((v) => (v ?? '').toLowerCase().includes(texto));
}

/** Whether a typed value, read without blanks, "," and "R$", is outside 1.00 to 10.00. */
export function foraDoPadrao(texto: string): boolean {
  const n = parseDecimalText(texto.replace(/[\s,R$]/g, ''));
  return n !== undefined && (n < VALUE_BOUNDS[0] || n > VALUE_BOUNDS[1]);
}
