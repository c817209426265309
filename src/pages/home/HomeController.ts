/**
 * The one application-wide controller: the subjects that drive the home page and its side menu,
 * the connectivity state, the home page start sequence, notifications, the location log and the
 * sign-out. Navigation, dialogs, the back button and snackbars belong to the navigator, and the
 * process-wide values set at start-up to the app context: the controller keeps their names as
 * delegates, so that every page reaches them the same way.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BehaviorSubject, pairwise, type Subscription } from 'rxjs';
import { appContext } from '../../app/appContext';
import { restToken } from '../../app/restToken';
import { runSignOutHooks } from '../../app/signOutHooks';
import { DBProvider } from '../../db/DBProvider';
import { FireBaseAuthUtils } from '../../fb/FireBaseAuthUtils';
import { networkOutcomes } from '../../http/HttpClient';
import type { UiView } from '../../model/UiView';
import { restoreStack, sessionPlaceStorage, takeKeptPlace } from '../../navigation/keptPlace';
import { Navigator, PageController, type BackHandler, type DialogOptions } from '../../navigation/Navigator';
import { authService } from '../../platform/auth';
import type { ConnectivityKind } from '../../platform/connectivity';
import { connectivity } from '../../platform/connectivity';
import { deviceInfo } from '../../platform/device';
import { documentsService, type DocumentData } from '../../platform/documents';
import { locationService, type LocationFix } from '../../platform/location';
import { mapsLauncher } from '../../platform/maps';
import { localNotifications, type NotificationDetails } from '../../platform/notifications';
import { packageInfoSource, type PackageInfo } from '../../platform/packageInfo';
import { permissionsService, type Permission } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/push';
import { emptyObjectStoreKeepingUnsentAudits } from '../../repository/objectStoreWipe';
import { SearchQelLightRepository } from '../../repository/SearchQelLightRepository';
import { ObjectStore } from '../../store/ObjectStore';
import { SNACK_GREEN, SNACK_INDIGO } from '../../theme';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { bindShellHost } from '../../navigation/shellHost';
import { bindSideMenuHost } from '../../widgets/sideMenuHost';
import { ConnectivityMonitor, pageShown, probeMainApi } from './ConnectivityMonitor';
import { companyTopic, HomeService } from './HomeService';
import { registerPendingWorkChecks } from './pendingWorkChecks';
import { checkSyncStamp, SYNC_STAMP_MAX_HOURS } from './syncStamp';

export { PageController, type BackHandler, type RouteEntry, type SnackBarEntry } from '../../navigation/Navigator';

export type UiViewRow = UiView;

/** The location published on `locationSubject`. */
export type LocationValue = { latitude?: number; longitude?: number };

/** The text of the push message that signs the user out. */
export const DISCONNECT_MESSAGE = 'Você foi desconectado!';

/** The one channel of every local notification. */
export const NOTIFICATION_CHANNEL: NotificationDetails = {
  channelId: 'channel_id',
  channelName: 'channel name',
  channelDescription: 'channel descrition',
  importance: 'max',
  priority: 'high',
  icon: 'app_icon',
};

/** The daily upload reminders: notification id and local time of day. */
export const DAILY_REMINDERS = [
  { id: 1, hour: 9, minute: 0 },
  { id: 2, hour: 12, minute: 0 },
  { id: 3, hour: 17, minute: 30 },
] as const;

/** The location service's interval while the location log runs: 13 minutes. */
export const LOCATION_INTERVAL_MS = 780_000;

/** The name that the root view (MainApp.tsx) gives the signed-in home page, the shell drawn with MUI. */
export const HOME_PAGE_NAME = 'app/HomePage';

/** The first page of the home page view for a profile just read. */
export function initialPageOf(profile: Pick<Profile, 'primeiroAcesso' | 'role'>): number {
  if (profile.primeiroAcesso === true) return 30;
  if (profile.role === 'ROLE_DRIVER') return 10;
  if (profile.role === 'ROLE_PESQUISADOR_QEL') return 5;
  return 2;
}

/**
 * Whether the home page view keeps the page it shows when profile `next` replaces `shown`: the same
 * person, role and company (its pages and their menu stay the same), and the same start page.
 */
export function keepsHomePage(shown: Profile, next: Profile): boolean {
  return (
    shown.uid === next.uid &&
    shown.role === next.role &&
    shown.empresaId === next.empresaId &&
    shown.empresaAssociadaId === next.empresaAssociadaId &&
    initialPageOf(shown) === initialPageOf(next)
  );
}

/** One run of the home page start sequence, for one signed-in uid. */
interface HomeSession {
  readonly uid: string;
  active: boolean;
  readonly subscriptions: Subscription[];
}

/**
 * Why the home page has no profile to show: an awaited step of the start sequence failed (`step`
 * names it), or the user's document could not be had ("userDocument": no answer, a refusal, an
 * unreadable answer), is missing ("userDocumentMissing") or holds a value of the wrong type
 * ("userDocumentInvalid").
 */
export interface HomeFailure {
  step: string;
  error: unknown;
}

/** An awaited step of the start sequence failed; the sequence ended there. */
export class StartStepError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StartStepError';
  }
}

let instance: HomeController | null = null;

export class HomeController {
  // Process-wide fields (static): the app context's, under the names the pages use.
  static readonly packageInfoField = appContext.packageInfoField;
  static readonly sharedPreferencesField = appContext.sharedPreferencesField;
  static readonly documentsDirectoryField = appContext.documentsDirectoryField;

  static get packageInfo(): PackageInfo {
    return appContext.packageInfo;
  }
  static get sharedPreferences(): Preferences {
    return appContext.sharedPreferences;
  }
  static get documentsDirectory(): string {
    return appContext.documentsDirectory;
  }
  /** The uid of the signed-in user, set by the home page start; sent as header "Uid". */
  static get signedInUid(): string | null {
    return appContext.signedInUid;
  }
  static set signedInUid(uid: string | null) {
    appContext.signedInUid = uid;
  }

  readonly homeService = new HomeService();
  hoursSinceLastSync = 0;

  profileSubject = new BehaviorSubject<Profile | undefined>(undefined);
  locationSubject = new BehaviorSubject<LocationValue | undefined>(undefined);
  drawerInfoSubject = new BehaviorSubject<{ packageInfo: PackageInfo; user: Profile } | undefined>(undefined);
  uiViewSubject = new BehaviorSubject<UiViewRow[] | undefined>(undefined);
  readonly connectivitySubject = new BehaviorSubject<ConnectivityKind | undefined>(undefined);
  /** What keeps the home page from showing a profile, while none is shown (null: nothing failed). */
  readonly homeFailure = new BehaviorSubject<HomeFailure | null>(null);

  private connectivityMonitor: ConnectivityMonitor | null = null;
  private reportOnReconnect: Subscription | null = null;
  private session: HomeSession | null = null;
  /** Answers of the user's document, handled one at a time, in order, across sign-ins. */
  private userQueue: Promise<void> = Promise.resolve();
  private pushSubscriptions: Subscription[] = [];
  private locationSubscriptions: Subscription[] = [];
  /** The runtime permissions not granted yet (camera, location, storage at first). */
  permissoes: Permission[] = ['camera', 'location', 'storage'];
  readonly searchQelLightRepository = new SearchQelLightRepository();
  private readonly unregisterPendingWork: () => void;

  private constructor() {
    this.unregisterPendingWork = registerPendingWorkChecks(this.searchQelLightRepository);
  }

  /** The single instance, created on first use. */
  static get(): HomeController {
    if (!instance) {
      instance = new HomeController();
      bindSideMenuHost(instance);
      bindShellHost(instance);
    }
    return instance;
  }

  /** Only for tests. */
  /** Resolves once the user documents' answers and a sign-out wipe started so far have ended. */
  static async settledForTests(): Promise<void> {
    await instance?.userQueue;
  }

  static resetForTests(): void {
    instance?.connectivityMonitor?.stop();
    instance?.reportOnReconnect?.unsubscribe();
    instance?.stopHomePage();
    instance?.pushSubscriptions.forEach((s) => s.unsubscribe());
    instance?.locationSubscriptions.forEach((s) => s.unsubscribe());
    instance?.unregisterPendingWork();
    instance = null;
    bindSideMenuHost(null);
    bindShellHost(null);
    Navigator.resetForTests();
    appContext.resetForTests();
  }

  // ------------------------------------------------------------------------------------------
  // Navigation, dialogs and snackbars: the navigator's

  private get navigator(): Navigator {
    return Navigator.get();
  }

  /** The page shown by the home page view. */
  get pageIndex(): BehaviorSubject<number> {
    return this.navigator.pageIndex;
  }
  /** The page controller of the home page view: at first on page 0, replaced at every profile publication. */
  get pageController(): PageController {
    return this.navigator.pageController;
  }
  set pageController(controller: PageController) {
    this.navigator.pageController = controller;
  }
  get routes() {
    return this.navigator.routes;
  }
  get snackBar() {
    return this.navigator.snackBar;
  }
  get navigatorReady(): boolean {
    return this.navigator.navigatorReady;
  }
  set navigatorReady(ready: boolean) {
    this.navigator.navigatorReady = ready;
  }
  get messengerReady(): boolean {
    return this.navigator.messengerReady;
  }
  set messengerReady(ready: boolean) {
    this.navigator.messengerReady = ready;
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return this.navigator.push<T>(page);
  }
  pop(result?: unknown): false {
    return this.navigator.pop(result);
  }
  canPop(): boolean {
    return this.navigator.canPop();
  }
  popUntilInitialPage(): void {
    this.navigator.popUntilInitialPage();
  }
  openDialog<T = unknown>(dialog: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.navigator.openDialog<T>(dialog, options);
  }
  dismissRoute(key: number): void {
    this.navigator.dismissRoute(key);
  }
  topRouteKey(): number {
    return this.navigator.topRouteKey();
  }
  addLocalHistoryEntry(owner: number, onRemove: () => void): () => void {
    return this.navigator.addLocalHistoryEntry(owner, onRemove);
  }
  addBackHandler(owner: number, handler: BackHandler): () => void {
    return this.navigator.addBackHandler(owner, handler);
  }
  handleBack(): Promise<void> {
    return this.navigator.handleBack();
  }
  unfocusFocusScope(): void {
    this.navigator.unfocusFocusScope();
  }
  showSnackBar(text: string, color: string, options: { duration?: number; style?: CSSProperties } = {}): void {
    this.navigator.showSnackBar(text, color, options);
  }
  removeCurrentSnackBar(): void {
    this.navigator.removeCurrentSnackBar();
  }
  // ------------------------------------------------------------------------------------------
  // Connectivity

  /**
   * Publishes the platform's state and every later change, corrected by what the app's calls learn:
   * a call that gets no answer, confirmed by a probe of the main API, is "none" until an answer
   * comes or the platform reports the link back (see ConnectivityMonitor).
   */
  async streamConnectivity(): Promise<void> {
    if (this.connectivityMonitor) return;
    this.connectivityMonitor = new ConnectivityMonitor({
      platform: connectivity(),
      outcomes: networkOutcomes,
      probe: probeMainApi,
      shown: pageShown(),
      publish: (state) => this.connectivitySubject.next(state),
    });
    // Failures recorded while offline are sent as soon as the connection returns.
    this.reportOnReconnect = this.connectivitySubject.pipe(pairwise()).subscribe(([before, now]) => {
      if (before === 'none' && now !== undefined && now !== 'none' && this.session?.active) void this.reportLogErrors();
    });
    await this.connectivityMonitor.start();
  }

  /** False exactly when the latest state is none (also true before the first answer). */
  get hasConnection(): boolean {
    return this.connectivitySubject.getValue() !== 'none';
  }

  // ------------------------------------------------------------------------------------------
  // Subjects

  /** Fresh profile, location, menu-header and menu-row subjects (the sign-in page opens). */
  resetStream(): void {
    this.profileSubject = new BehaviorSubject<Profile | undefined>(undefined);
    this.locationSubject = new BehaviorSubject<LocationValue | undefined>(undefined);
    this.drawerInfoSubject = new BehaviorSubject<{ packageInfo: PackageInfo; user: Profile } | undefined>(undefined);
    this.uiViewSubject = new BehaviorSubject<UiViewRow[] | undefined>(undefined);
  }

  // ------------------------------------------------------------------------------------------
  // Home page start sequence

  /**
   * The start sequence of the signed-in application. Awaited steps run one after the other and a
   * failure ends the sequence there (it reaches the caller as a `StartStepError` naming the step);
   * started steps run on their own, and their failures go to the error log. A session that ended
   * (sign-out) runs no further step. The location log is started, not awaited: its first reading
   * waits for the person to answer the browser's permission prompt, and nothing else may wait for it.
   */
  async initHomePage(uid: string): Promise<void> {
    const session = this.beginHomeSession(uid);
    const go = () => this.session === session && session.active;
    const awaited = async (step: string, run: () => Promise<unknown>): Promise<boolean> => {
      try {
        await run();
      } catch (e) {
        throw new StartStepError(step, e);
      }
      return go();
    };
    // Audits another user kept on the device are put aside for them; this user's come back.
    if (!(await awaited('claimObjectStore', () => ObjectStore.claimFor(uid)))) return;
    if (!(await awaited('loadAppData', () => this.loadAppData()))) return;
    HomeController.signedInUid = uid;
    if (!(await awaited('checarPermissoes', () => this.checarPermissoes()))) return;
    if (!(await awaited('configureLocalNotifications', () => this.configureLocalNotifications()))) return;
    if (!(await awaited('configureNotificationMessage', () => this.configureNotificationMessage()))) return;
    if (!(await awaited('streamFirestoreUser', () => this.streamFirestoreUser(uid)))) return;
    this.started('initLocation', () => this.initLocation());
    this.started('renovarTokenDeviceUsuario', () => this.renovarTokenDeviceUsuario());
    this.started('cadastrarDasboardProdutividade', () => this.cadastrarDasboardProdutividade());
    if (!(await awaited('cadastrarUiViews', () => this.cadastrarUiViews()))) return;
    this.started('findAllUiDrawer', () => this.findAllUiDrawer());
    this.started('subscribeToTopic', () => this.subscribeToTopic());
    if (!(await awaited('setPdvsNotification', () => this.setPdvsNotification()))) return;
    this.started('sincronizarPdvsPendentesQelLight', () => this.sincronizarPdvsPendentesQelLight());
    this.started('enviarFotosFormulariosPendentes', () => this.enviarFotosFormulariosPendentes());
  }

  /** Sends the photos of the visit forms whose record was sent and whose photo upload has not succeeded yet. */
  async enviarFotosFormulariosPendentes(): Promise<void> {
    await (await import('../resumo_pdv/visitForms/VisitFormDraft')).sendPendingFormPhotos();
  }

  /**
   * The home page's run of the start sequence (also its retry): a failed step is logged and, while
   * no profile is shown, becomes the page's `homeFailure`. Never fails.
   */
  async startHomePage(uid: string): Promise<void> {
    try {
      await this.initHomePage(uid);
    } catch (e) {
      if (this.session?.uid !== uid || !this.session.active) return;
      const step = e instanceof StartStepError ? e.step : 'initHomePage';
      const cause = e instanceof StartStepError ? e.cause : e;
      console.warn(`The home page start sequence stopped at ${step}`, cause);
      void logError(cause, `${step} (HOME)`);
      // What the user document's listener found says more than a later step failing for it.
      if (this.homeFailure.getValue() === null) this.failHome({ step, error: cause });
    }
  }

  /** Shows a failure on the home page, unless a profile is shown already (the page keeps it). */
  private failHome(failure: HomeFailure): void {
    if (this.profileSubject.getValue() !== undefined) return;
    this.homeFailure.next(failure);
  }

  /** Ends the current run of the start sequence: its user-document listener stops. */
  stopHomePage(uid?: string): void {
    const s = this.session;
    if (!s || (uid !== undefined && s.uid !== uid)) return;
    s.active = false;
    s.subscriptions.forEach((sub) => sub.unsubscribe());
    this.session = null;
  }

  private beginHomeSession(uid: string): HomeSession {
    this.stopHomePage();
    const session: HomeSession = { uid, active: true, subscriptions: [] };
    this.session = session;
    this.homeFailure.next(null);
    return session;
  }

  /** A started step: not awaited; a failure is recorded, never left unhandled. */
  private started(name: string, step: () => Promise<unknown>): void {
    const failed = (e: unknown) => {
      console.warn(`${name} failed`, e);
      void logError(e, `${name} (HOME)`);
    };
    try {
      // The step begins now, before the next one; only its completion is not waited for.
      step().catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Opens the local database (a failure ends the start sequence there). */
  async loadAppData(): Promise<void> {
    await DBProvider.db.database();
  }

  /** Drops the permissions already granted from the missing ones. */
  async checarPermissoes(): Promise<void> {
    const service = permissionsService();
    const statuses: string[] = [];
    for (const p of this.permissoes) statuses.push(await service.status(p));
    this.permissoes = this.permissoes.filter((_p, i) => statuses[i] !== 'granted');
  }

  /**
   * The profile-photo dialog of the side-menu header; the account pages install it
   * (`profilePhotoDialog`), until then a tap on the photo only closes the menu.
   */
  profilePhotoDialog: (() => Promise<unknown>) | null = null;

  async abrirModalAlterarFotoDoUsuario(): Promise<void> {
    await this.profilePhotoDialog?.();
  }

  /** The model name the device reports. */
  async getDeviceModel(): Promise<string> {
    return deviceInfo().model();
  }

  /**
   * The settings page's permission check: asks for each missing permission in order, checks again,
   * and opens the app's system settings while any is still missing.
   */
  async requestPermissions(): Promise<void> {
    const service = permissionsService();
    if (this.permissoes.length === 0) this.showSnackBar('Todas as permissões estão habilitadas!', SNACK_GREEN);
    for (const p of this.permissoes) await service.request(p);
    await this.checarPermissoes();
    if (this.permissoes.length > 0 && !(await service.openAppSettings())) {
      const { dialogCouldNotOpenAppSettings } = await import('../../widgets/permissionDialogs');
      void this.openDialog(dialogCouldNotOpenAppSettings());
    }
  }

  /**
   * Requests the camera; false (after the dialog `permissaoCamera` is closed) only when it is refused
   * for good, true for every other answer.
   */
  async checkCameraPermission(): Promise<boolean> {
    const status = await permissionsService().request('camera');
    if (status !== 'permanentlyDenied') return true;
    const { permissaoCamera } = await import('../../widgets/permissionDialogs');
    await this.openDialog(permissaoCamera());
    return false;
  }

  /** Turn-by-turn navigation to a point; an absent, zero or non-finite coordinate is refused. */
  async clickTraceRoute(latitude?: number | null, longitude?: number | null): Promise<void> {
    if (!usableCoordinate(latitude) || !usableCoordinate(longitude)) {
      this.showSnackBar('Localização inválida', SNACK_INDIGO);
      return;
    }
    const location = locationService();
    if (!(await location.hasPermission())) {
      await location.requestPermission();
      return;
    }
    // A device without a maps application: nothing happens.
    await mapsLauncher()
      .navigateTo(latitude, longitude)
      .catch(() => undefined);
  }

  /** The map page of one point, once the location permission is granted (else it is requested). */
  async clickShowOnMap(latitude?: number | null, longitude?: number | null): Promise<void> {
    const location = locationService();
    if (!(await location.hasPermission())) {
      await location.requestPermission();
      return;
    }
    const { resumoMapPageFactory } = await import('./mapPage');
    void this.push(resumoMapPageFactory.create(latitude ?? undefined, longitude ?? undefined));
  }

  /**
   * Starts listening to the user's document; completes once the listener is attached. Until the
   * first profile is shown, a listener that cannot get the document (no answer, a refusal, an
   * unreadable answer), an answer without it, or a document that cannot be used is the home page's
   * failure; the listener goes on, and a later good answer shows the page.
   */
  async streamFirestoreUser(uid: string): Promise<void> {
    const session = this.session;
    if (!session || session.uid !== uid) throw new Error('streamFirestoreUser outside the start sequence of this uid');
    const current = () => this.session === session && session.active;
    const show = (step: string, error: unknown) => {
      if (current()) this.failHome({ step, error });
    };
    // Recorded once per failure in a row, and only while no profile is shown: a listener that is
    // offline for hours retries quietly.
    const failed = (step: string, error: unknown) => {
      if (!current() || this.profileSubject.getValue() !== undefined || this.homeFailure.getValue()?.step === step) return;
      console.warn('The user document could not be had', error);
      void logError(error, 'streamFirestoreUser (HOME)');
      show(step, error);
    };
    const sub = documentsService()
      .watchQuery({ collection: 'users', field: 'uid', value: uid }, { onFailure: (e) => failed('userDocument', e) })
      .subscribe({
        next: (snapshot) => {
          const doc = snapshot.docs[0];
          if (doc) {
            this.userQueue = this.userQueue.then(() => this.handleUserDocument(session, doc.data, show));
          } else if (snapshot.fromCache) {
            failed('userDocument', new Error('No connection, and no user document kept on the device'));
          } else {
            failed('userDocumentMissing', new Error(`No user document for uid ${uid}`));
          }
        },
        error: (e: unknown) => {
          console.warn('The listener on the user document stopped', e);
          void logError(e, 'streamFirestoreUser (HOME)');
          show('userDocument', e);
        },
      });
    session.subscriptions.push(sub);
  }

  /**
   * One answer of the user-document listener: table `user`, the profile, the menu header. An answer
   * of a session that ended (or of another uid) touches nothing; a document with a value of the
   * wrong type is recorded in the error log, changes nothing either, and goes to `show` (the home
   * page shows it while no profile is shown).
   */
  private async handleUserDocument(
    session: HomeSession,
    data: DocumentData,
    show: (step: string, error: unknown) => void,
  ): Promise<void> {
    const current = () => this.session === session && session.active;
    if (!current()) return;
    let step = 'userDocumentInvalid';
    try {
      if (data.uid !== undefined && data.uid !== session.uid) throw new Error('The user document answers for another uid');
      // Read it as a profile first, so that a bad document never replaces the cached row.
      Profile.fromMap(data);
      step = 'setUserStream';
      await this.homeService.cadastrarDadosUsuario(data);
      if (!current()) return;
      await this.setUserStream(session);
      if (!current()) return;
      await this.getInfoDrawer();
    } catch (e) {
      console.warn('An answer of the user document could not be used', e);
      await logError(e, 'streamFirestoreUser (HOME)');
      show(step, e);
    }
  }

  /**
   * Reads table `user`, makes it the current profile and publishes it. The first profile shown, and
   * a new one for another person, role, company or start page, place the view on its start page
   * under a new page controller; any other change of the document (a name, a photo) keeps the page
   * shown, with its state.
   */
  async setUserStream(session?: HomeSession): Promise<void> {
    const user = await this.homeService.getUser();
    if (session && (this.session !== session || !session.active)) return;
    const profile = Profile.current(user);
    const shown = this.profileSubject.getValue();
    // After a reload that a page's code asked for, the person is brought back where they were.
    const uid = session?.uid ?? HomeController.signedInUid;
    const kept = uid === null ? null : takeKeptPlace(sessionPlaceStorage(), uid);
    if (kept || !shown || !keepsHomePage(shown, profile)) {
      const first = initialPageOf(profile);
      this.pageController = new PageController(this.pageIndex, first);
      this.pageIndex.next(kept?.pageIndex ?? first);
    }
    this.profileSubject.next(profile);
    this.homeFailure.next(null);
    if (kept) void restoreStack(this.navigator, kept.stack);
  }

  /** Publishes the side-menu header: the package information and the current profile. */
  async getInfoDrawer(): Promise<void> {
    const info = await packageInfoSource().read();
    this.drawerInfoSubject.next({ packageInfo: info, user: Profile.current() });
  }

  /** Sync count, package information, location purge and, online, the device-token registration. */
  async renovarTokenDeviceUsuario(): Promise<void> {
    await this.calcularQtdeHorasUltimaSincronizacao();
    const info = await packageInfoSource().read();
    this.started('excluirLocalizacoesAntigas', () => this.homeService.excluirLocalizacoesAntigas());
    if (this.hasConnection) {
      const token = await pushMessaging().getToken();
      this.started('enviarTokenDevice', () => HttpUtils.enviarTokenDevice(token, info.version));
    }
  }

  /** Downloads the surveyor's productivity card while the table holds no valid one. */
  async cadastrarDasboardProdutividade(): Promise<void> {
    const user = await FireBaseAuthUtils.getFirestoreUser();
    if (await this.homeService.possuiDashboardProdutividadeCadastrado()) return;
    const card = await this.homeService.dashboardProdutividade(user.empresaId, user.uid);
    await this.homeService.limparDashboardProdutividadeCadastrado();
    await this.homeService.cadastrarDashboardProdutividade(card);
  }

  /** Subscribes the device to the company push topic of the user's document. */
  async subscribeToTopic(): Promise<void> {
    const user = await FireBaseAuthUtils.getFirestoreUser();
    await pushMessaging().subscribeToTopic(companyTopic(user.empresaId));
  }

  // ------------------------------------------------------------------------------------------
  // Side-menu rows

  /**
   * Reloads the menu rows from the asset when online: the company is the document's
   * `empresaAssociadaId` when present (0 included), else its `empresaId`, else 0. Without rows for
   * the company the table keeps its rows; otherwise all of them are replaced in one transaction.
   */
  async cadastrarUiViews(): Promise<void> {
    if (!this.hasConnection) return;
    const user = await FireBaseAuthUtils.getFirestoreUser();
    const company = user.empresaAssociadaId ?? user.empresaId ?? 0;
    const rows = await this.homeService.uiView(company);
    if (rows.length === 0) return;
    await this.homeService.substituirUiViews(rows);
    await this.findAllUiDrawer();
  }

  /** Inserts the rows one by one, in list order. */
  async cadastrarAllUiViews(rows: readonly UiView[]): Promise<void> {
    for (const r of rows) await this.homeService.cadastrarUiView(r);
  }

  /** Publishes the stored side-menu rows. */
  async findAllUiDrawer(): Promise<void> {
    this.uiViewSubject.next(await this.homeService.getUiViewByUi());
  }

  /**
   * When no side-menu row is stored: reloads them and publishes what is stored then (maybe nothing).
   * Once `live` says false (the menu closed), it goes no further.
   */
  async checkUiDrawer(live: () => boolean = () => true): Promise<void> {
    const rows = await this.homeService.getUiViewByUi();
    if (rows.length > 0 || !live()) return;
    try {
      await this.cadastrarUiViews();
    } finally {
      if (live()) this.uiViewSubject.next(await this.homeService.getUiViewByUi());
    }
  }

  // ------------------------------------------------------------------------------------------
  // Notifications and push messages

  async configureLocalNotifications(): Promise<void> {
    await localNotifications().initialize({ icon: 'app_icon' });
  }

  /** Waits for the push token, then shows every foreground and opened-app message. */
  async configureNotificationMessage(): Promise<void> {
    const push = pushMessaging();
    await push.getToken();
    this.pushSubscriptions.forEach((s) => s.unsubscribe());
    const handle = (m: { title?: string; body?: string }) => {
      this.showNotificationFirebase(m.title, m.body).catch((e: unknown) => {
        console.warn('A push message could not be shown', e);
      });
    };
    this.pushSubscriptions = [push.onMessage().subscribe(handle), push.onMessageOpenedApp().subscribe(handle)];
  }

  /** The disconnect message signs the user out; every other message becomes local notification 0. */
  async showNotificationFirebase(title?: string, body?: string): Promise<void> {
    if (body === DISCONNECT_MESSAGE) {
      await this.desconectarUsuario();
      return;
    }
    await localNotifications().show(0, title, body, NOTIFICATION_CHANNEL, '');
  }

  /**
   * The sign-out of the disconnect message. The local tables are not touched. The object store is
   * emptied only when it holds no finished audit waiting for upload: such an audit, with everything
   * it needs in the store, stays for its upload after the next sign-in. The stored REST token goes.
   */
  async desconectarUsuario(): Promise<void> {
    try {
      await emptyObjectStoreKeepingUnsentAudits(this.searchQelLightRepository);
    } catch (e) {
      console.warn('The object store could not be emptied', e);
    }
    await this.endSession(false);
  }

  /** Shows local notification 1 at once, titled "QEL-LIGHT". */
  async showNotification(text: string): Promise<void> {
    await localNotifications().show(1, 'QEL-LIGHT', text, NOTIFICATION_CHANNEL, '');
  }

  /** Resets the daily reminders of the finished audits waiting for upload. */
  async setPdvsNotification(): Promise<void> {
    await this.checkPdvs(NOTIFICATION_CHANNEL);
  }

  /** Cancels reminders 1 to 3 and, while audits wait for upload, schedules them at 09:00, 12:00 and 17:30. */
  async checkPdvs(details: NotificationDetails): Promise<void> {
    const count = (await this.searchQelLightRepository.findPendingPosList()).length;
    const notifications = localNotifications();
    for (const r of DAILY_REMINDERS) await notifications.cancel(r.id);
    if (count < 1) return;
    const text = `Você tem ${count} pesquisas pendendes de envio!`;
    for (const r of DAILY_REMINDERS) await notifications.scheduleDaily(r.id, 'QEL', text, { hour: r.hour, minute: r.minute }, details, '');
  }

  /**
   * Whole hours since the sync stamp "dhs" (stored as now when absent or unreadable); the stamp is
   * renewed when the count is more than 7.
   */
  async calcularQtdeHorasUltimaSincronizacao(now: () => Date = () => new Date()): Promise<void> {
    this.hoursSinceLastSync = (await checkSyncStamp(HomeController.sharedPreferences, now())).hours;
  }

  /** Once per stamp period: tells how many scheduled-survey photos still wait for Trax. */
  async sincronizarPdvsPendentesQelLight(): Promise<void> {
    await this.calcularQtdeHorasUltimaSincronizacao();
    if (this.hoursSinceLastSync <= SYNC_STAMP_MAX_HOURS) return;
    const count = await this.homeService.countImagesTraxNaoSincronizadas();
    if (count < 1) return;
    await this.configureLocalNotifications();
    await this.showNotification(`Você tem ${count} fotos pendendes de envio!`);
  }

  // ------------------------------------------------------------------------------------------
  // Location log

  /**
   * Records every fix in `localizacoes`, publishes the first fix, and later only fixes more than
   * 1000 m from it. Never fails: when the location service fails and the background-location
   * permission is denied (not for good), one row "0", "0" is recorded.
   */
  async initLocation(): Promise<void> {
    this.locationSubscriptions.forEach((s) => s.unsubscribe());
    this.locationSubscriptions = [];
    try {
      const service = locationService();
      this.locationSubscriptions.push(
        service.changes().subscribe({
          next: (fix) => {
            // A fix without both coordinates says nothing about where the device was: not recorded.
            if (!isFiniteNumber(fix.latitude) || !isFiniteNumber(fix.longitude)) return;
            this.homeService.insertLocalizacao(fix.latitude, fix.longitude).catch((e: unknown) => console.warn('A location could not be recorded', e));
          },
          error: () => {},
        }),
      );
      const reference = await service.getLocation();
      this.locationSubject.next({ latitude: reference.latitude, longitude: reference.longitude });
      // The geodesy library loads with the location log, not with the first screen.
      const { isSignificantMove } = await import('./geo');
      await service.changeSettings({ accuracy: 'balanced', intervalMs: LOCATION_INTERVAL_MS });
      this.locationSubscriptions.push(
        service.changes().subscribe({
          next: (fix) => {
            if (isSignificantMove(reference, fix)) this.locationSubject.next({ latitude: fix.latitude, longitude: fix.longitude });
          },
          error: () => {},
        }),
      );
    } catch {
      try {
        if ((await permissionsService().status('locationAlways')) === 'denied') await this.homeService.insertLocalizacao('0', '0');
      } catch {
        // Nothing is reported to the user.
      }
    }
  }

  /** Reads the location once and publishes it; failures pass to the caller. */
  async tryCatchLocation(): Promise<LocationFix> {
    const fix = await locationService().getLocation();
    this.locationSubject.next({ latitude: fix.latitude, longitude: fix.longitude });
    return fix;
  }

  // ------------------------------------------------------------------------------------------
  // Error log

  /** Sends every stored failure, oldest first, each after the previous answer. Never fails. */
  reportLogErrors(): Promise<void> {
    return reportLogErrors();
  }

  // ------------------------------------------------------------------------------------------
  // Sign-out

  /**
   * The side menu's sign-out: starts the wipe of the 26 tables and the topic unsubscription, empties
   * the object store, removes the stored REST token and signs out. The wipe runs before any later
   * answer of a user document is written.
   */
  async sairDoApp(): Promise<void> {
    const wipe = new HomeService().excluirDadosDevice();
    this.userQueue = this.userQueue.then(() => wipe.catch((e: unknown) => console.warn('The sign-out wipe failed', e)));
    await this.endSession(true);
  }

  /**
   * The common end of every sign-out: the object store emptied when asked, the REST token and the
   * kept answers of the user documents (name, CPF, e-mail, hierarchy) removed, signed out.
   */
  private async endSession(emptyObjectStore: boolean): Promise<void> {
    runSignOutHooks();
    if (emptyObjectStore) {
      try {
        await ObjectStore.deleteAllBoxes();
      } catch (e) {
        console.warn('The object store could not be emptied', e);
      }
    }
    await this.removerTokenRest();
    this.stopHomePage();
    void authService()
      .signOut()
      .catch((e: unknown) => console.warn('Sign-out failed', e));
    await documentsService()
      .clearCache()
      .catch((e: unknown) => console.warn('The kept user documents could not be removed', e));
  }

  private async removerTokenRest(): Promise<void> {
    try {
      await restToken.remove();
    } catch (e) {
      console.warn('The stored REST token could not be removed', e);
    }
  }
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function usableCoordinate(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}
