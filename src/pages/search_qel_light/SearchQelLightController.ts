/**
 * The one controller of the whole store audit, created on first use and kept for the process: the
 * audit home page with its three lists (open, pending, closed), its search and filter, the reset of
 * a started audit and the deletion of a pending one, the region page and the base download, and
 * the visit: its time windows and opening, the visit page, scenes, photos, cooler equipments and
 * the price and POC questionnaires, and the upload of finished visits. The visit's operations live
 * in their own modules (visitOpening, visitPage, sceneCreation, photoCapture, coolerScenes,
 * quizPrices, quizPoc, upload, traxUpload); the methods here are their entry points, so that every
 * page calls the one controller.
 *
 * `actionAllowed` lets one of the download, the upload and the opening of a visit's questionnaires
 * run at a time: each clears it while it runs and sets it again however it ends.
 *
 * A base is never changed half-way: the five lists are all fetched before the store is touched,
 * then replace the stored base in one write, and the old photo files go only after that write. A
 * download, and the expiry of a route, ask before they discard visits that were started and not
 * finished.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { BusyAction } from '../../utils/BusyAction';
import { LoadGeneration } from '../../dashboard/generation';
import { appContext } from '../../app/appContext';
import { parseCalendarDateTime } from '../../format/format';
import { S } from '../../generated/l10n';
import type { AspectRatio } from '../../platform/camera';
import { deleteAuditFile } from '../../repository/auditFiles';
import { screenControl } from '../../platform/screen';
import { SearchQelLightRepository } from '../../repository/SearchQelLightRepository';
import type { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import type { PocAnswer } from '../../store/entities/PocAnswer';
import type { PocQuestion } from '../../store/entities/PocQuestion';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import type { TraxScene } from '../../store/entities/TraxScene';
import type { TraxImage } from '../../store/entities/TraxImage';
import type { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { PopUpAdvancedFilter } from '../../utils/enums';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { DownloadData, type DownloadReply } from './DownloadData';
import { DOWNLOAD_STEP_COUNT, DOWNLOAD_STEPS, judgeStep, type DownloadStep } from './downloadSteps';
import { FocusNode, PageViewController } from './pageHandles';
import { searchPdvs } from './pdvFilters';
import { SearchQelLightService, UF_SELECT_REGION_KEY, type Region } from './SearchQelLightService';
import { StateManagementQelLight } from './StateManagementQelLight';
import { officeIdOf, type StateManagementSelectRegion } from './StateManagementSelectRegion';
import { StatusDownload } from './StatusDownload';
import { DEFAULT_UI, type SearchQelLightUi } from './auditUi';
import type { CreatingSceneState, ExhibitionScene } from './CreatingSceneState';
import type { UserRestriction } from './restriction';
import * as opening from './visitOpening';
import * as visit from './visitPage';
import * as scenes from './sceneCreation';
import * as photos from './photoCapture';
import * as cooler from './coolerScenes';
import * as prices from './quizPrices';
import * as poc from './quizPoc';
import * as upload from './upload';
import { UPLOAD_MARKS_EVERY_MS } from './uploadMarks';
import type { PhotoCameraState } from '../../components/photos/FullCamera';
import type { CameraSession } from '../../platform/camera';
import { onSignOut } from '../../app/signOutHooks';

const RESEARCHER = opening.RESEARCHER;
const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

/** Whether the profile receives a scheduled route instead of choosing a region. */
export function receivesScheduledRoute(profile: Pick<Profile, 'role' | 'cargo'>): boolean {
  return profile.role === RESEARCHER && (profile.cargo ?? '').toLowerCase().includes('darvem');
}

/** Whether today (local calendar day) is strictly after the route's last day "yyyy-MM-dd"; fails when it does not parse. */
export function routeExpired(lastDayMonth: string, today: Date): boolean {
  const last = parseCalendarDateTime(lastDayMonth);
  if (last === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(lastDayMonth.trim()))
    throw new Error(`The route's last day "${lastDayMonth}" is not a date`);
  const day = (y: number, m: number, d: number) => y * 10_000 + m * 100 + d;
  return (
    day(today.getFullYear(), today.getMonth() + 1, today.getDate()) > day(last.year, last.month, last.day)
  );
}

let instance: SearchQelLightController | null = null;

export class SearchQelLightController {
  readonly repository: SearchQelLightRepository;
  readonly service: SearchQelLightService;
  readonly searchTextController = new BehaviorSubject<string>('');
  readonly notAllowedNoteController = new BehaviorSubject<string>('');
  readonly priceSearchTextController = new BehaviorSubject<string>('');
  readonly sessionFocusNode = new FocusNode();
  readonly searchFocusNode = new FocusNode();
  /** The home page's three tabs. */
  readonly homePageController = new PageViewController(0);
  /** The quiz page's five pages. */
  readonly quizPageController = new PageViewController(0);
  pocControllers: poc.FormQuizPocController[] = [];
  // Subjects: `undefined` is "no value yet" (the page shows its loading view).
  readonly stateSubject = new BehaviorSubject<StateManagementQelLight | undefined>(undefined);
  selectRegionStateSubject = new BehaviorSubject<StateManagementSelectRegion | undefined>(undefined);
  readonly downloadStatusSubject = new BehaviorSubject<StatusDownload | undefined>(undefined);
  readonly uploadStatusSubject = new BehaviorSubject<StatusDownload | undefined>(undefined);
  readonly openedPdvsSubject = new BehaviorSubject<PointOfSale[] | undefined>(undefined);
  readonly pendingPdvsSubject = new BehaviorSubject<PointOfSale[] | undefined>(undefined);
  readonly closedPdvsSubject = new BehaviorSubject<PointOfSale[] | undefined>(undefined);
  readonly facadeImageSubject = new BehaviorSubject<string | null | undefined>(undefined);
  readonly sessionImagesSubject = new BehaviorSubject<TraxImage[] | undefined>(undefined);
  readonly sceneImagesSubject = new BehaviorSubject<TraxImage[] | undefined>(undefined);
  readonly currentImageSubject = new BehaviorSubject<TraxImage | undefined>(undefined);
  readonly scenesSubject = new BehaviorSubject<TraxScene[] | undefined>(undefined);
  readonly capturedPricesCountSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly distanceSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly takingPictureSubject = new BehaviorSubject<boolean | undefined>(undefined);
  readonly notAllowedReasonSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly quizPageIndexSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly detailImagesPageSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly pocQuestionsSubject = new BehaviorSubject<PocQuestion[] | undefined>(undefined);
  readonly pocAnswersSubject = new BehaviorSubject<PocAnswer[] | undefined>(undefined);
  readonly quizPriceFilterSubject = new BehaviorSubject<string | undefined>(undefined);
  readonly creatingSceneStateSubject = new BehaviorSubject<CreatingSceneState | undefined>(undefined);
  readonly answerQuizPricesSubject = new BehaviorSubject<AnswerQuizPrice[] | undefined>(undefined);
  /** Replaced by a new subject each time a camera page opens (its ratio starts at 16:9). */
  aspectRatioSubject = new BehaviorSubject<AspectRatio | undefined>(undefined);
  lastTappedPriceAnswer: AnswerQuizPrice | null = null;

  /** One of the download, the upload and a questionnaire opening at a time. */
  actionAllowed = true;
  /** One action of the visit page at a time: a page it opens holds it until that page closes. */
  readonly visitAction = new BusyAction();
  /** One opening of a visit at a time (a row tap, then its questions). */
  readonly visitOpening = new BusyAction();
  /** One scene created at a time by the scene-creation page's buttons. */
  readonly sceneCreation = new BusyAction();

  // The time windows of the user's group.
  restrictionListenerPending = true;
  /** The check refuses nothing while false (a turn dialog is open). */
  restrictionCheckEnabled = true;
  userRestriction: UserRestriction | undefined = undefined;
  /** The document followed: whose it is, and its listener. */
  restrictionFollow: { profileId: number; subscription: Subscription } | null = null;

  /** The distance to the open visit's point of sale, in metres ("0" when its listener starts). */
  lastDistanceText = '0';
  locationSubscription: Subscription | null = null;
  /** The answers' writes, one after the other. */
  answerWrites: Promise<void> = Promise.resolve();

  readonly home: HomeController;
  readonly ui: SearchQelLightUi;
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  /** How long the upload's marks on accepted scenes and photos may wait in memory before they are stored together. */
  readonly uploadMarksEveryMs: number;
  private readonly dropSignOutHook: () => void;
  /** The home page's start and the region page's read: the newest of each wins, a page gone cancels its own. */
  private readonly pageLoads = new LoadGeneration();
  private readonly regionLoads = new LoadGeneration();
  private routeCheck: Promise<void> | null = null;

  constructor(
    options: {
      repository?: SearchQelLightRepository;
      service?: SearchQelLightService;
      home?: HomeController;
      ui?: Partial<SearchQelLightUi>;
      now?: () => Date;
      sleep?: (ms: number) => Promise<void>;
      uploadMarksEveryMs?: number;
    } = {},
  ) {
    this.repository = options.repository ?? new SearchQelLightRepository();
    this.service = options.service ?? new SearchQelLightService();
    this.home = options.home ?? HomeController.get();
    this.ui = { ...DEFAULT_UI, ...options.ui };
    this.now = options.now ?? (() => new Date());
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.uploadMarksEveryMs = options.uploadMarksEveryMs ?? UPLOAD_MARKS_EVERY_MS;
    this.dropSignOutHook = onSignOut(() => this.resetUserData());
  }

  /** What the controller holds of the user goes at sign-out: the time windows and the visit's location listener. */
  resetUserData(): void {
    opening.resetRestriction(this);
    opening.stopLocationListener(this);
    this.lastDistanceText = '0';
  }

  /** Only for tests: the controller stops following the user. */
  dispose(): void {
    this.resetUserData();
    this.dropSignOutHook();
  }

  /** The one instance, created on first use. */
  static get(): SearchQelLightController {
    instance ??= new SearchQelLightController();
    return instance;
  }

  /** Only for tests: the next `get()` makes a new instance (with `next` when given). */
  static resetForTests(next: SearchQelLightController | null = null): void {
    if (instance !== null && instance !== next) instance.dispose();
    instance = next;
  }

  /** The state the page draws: the latest published one, the idle state before the first. */
  get currentState(): StateManagementQelLight {
    return this.stateSubject.getValue() ?? StateManagementQelLight.idle;
  }

  private publish(state: StateManagementQelLight): void {
    this.stateSubject.next(state);
  }

  // ------------------------------------------------------------------------------------------
  // The home page and its lists

  /**
   * The start of the audit home page, each time the page is created. A newer start or
   * `cancelSearchQelLightPage` (the page went away) stops it before its next read.
   */
  async initSearchQelLightPage(): Promise<void> {
    const isCurrent = this.pageLoads.begin();
    this.publish(StateManagementQelLight.idle);
    // A start that follows one left behind shares its route check (one question, one removal).
    this.routeCheck ??= this.checkDatePdv().finally(() => (this.routeCheck = null));
    await this.routeCheck;
    if (!isCurrent()) return;
    const uf = Profile.hasCurrent ? Profile.current().uf : undefined;
    // A profile without a UF leaves the region page's first offer as it was.
    if (uf !== undefined && uf !== null) {
      await appContext.sharedPreferences
        .setString(UF_SELECT_REGION_KEY, uf)
        .catch((e: unknown) => logError(e, LABEL('initSearchQelLightPage')));
    }
    void this.home
      .sincronizarPdvsPendentesQelLight()
      .catch((e: unknown) => logError(e, LABEL('sincronizarPdvsPendentesQelLight')));
    void this.listenerUserRestriction();
    await this.loadPdvsData(isCurrent);
  }

  /** The home page went away: its start goes no further. */
  cancelSearchQelLightPage(): void {
    this.pageLoads.cancel();
  }

  /** Clears the search, publishes the idle state, loads the three lists. */
  async loadPdvsData(isCurrent: () => boolean = () => true): Promise<void> {
    this.searchTextController.next('');
    this.searchFocusNode.unfocus();
    this.publish(new StateManagementQelLight(this.homePageController.current, false, false));
    await this.getPdvs(isCurrent);
  }

  /** The three lists, one after the other; once `isCurrent` says false, no further list is read. */
  async getPdvs(isCurrent: () => boolean = () => true): Promise<void> {
    await this.getOpenedPdvs(isCurrent);
    if (!isCurrent()) return;
    await this.getPendingPdvs(isCurrent);
    if (!isCurrent()) return;
    await this.getClosedPdvs(isCurrent);
  }

  getOpenedPdvs(isCurrent?: () => boolean): Promise<void> {
    return this.loadList('getOpenedPdvs', () => this.repository.findOpenedPosList(), this.openedPdvsSubject, isCurrent);
  }

  getPendingPdvs(isCurrent?: () => boolean): Promise<void> {
    return this.loadList(
      'getPendingPdvs',
      () => this.repository.findPendingPosList(),
      this.pendingPdvsSubject,
      isCurrent,
    );
  }

  getClosedPdvs(isCurrent?: () => boolean): Promise<void> {
    return this.loadList('getClosedPdvs', () => this.repository.findClosedPosList(), this.closedPdvsSubject, isCurrent);
  }

  /** A list that cannot be read is shown empty (the failure goes to the error log); a load no longer current publishes nothing. */
  private async loadList(
    method: string,
    read: () => Promise<PointOfSale[]>,
    subject: BehaviorSubject<PointOfSale[] | undefined>,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    try {
      const rows = await read();
      if (isCurrent()) subject.next(rows);
    } catch (e) {
      await logError(e, LABEL(method));
      if (isCurrent()) subject.next([]);
    }
  }

  /**
   * Drops the open points of sale of a route that has expired (for everyone but the researchers):
   * when today is after the first open point of sale's `lastDayMonth`, the ones not started are
   * removed; the started ones, with their visits and photos, only after the person confirms. Any
   * failure (a date that does not parse included) leaves the lists as they are.
   */
  async checkDatePdv(): Promise<void> {
    try {
      if (Profile.hasCurrent && Profile.current().role === RESEARCHER) return;
      const open = await this.repository.findOpenedPosList();
      const first = open[0];
      if (first === undefined || first.lastDayMonth === null) return;
      if (!routeExpired(first.lastDayMonth, this.now())) return;
      const started = open.filter((p) => p.started === true);
      await ObjectStore.pointOfSaleBox.removeMany(open.filter((p) => p.started !== true).map((p) => p.id));
      if (started.length === 0 || !(await this.confirmDiscardingStartedVisits())) return;
      for (const p of started)
        await this.deleteWholeVisit(p, await this.repository.findTraxSessionByPosId(p.posId));
    } catch (e) {
      console.warn('The expiry of the route could not be checked', e);
    }
  }

  /** The page view moved to tab `index`. */
  async onChangePageView(index: number, state: StateManagementQelLight): Promise<void> {
    if (state.downloading) return;
    if (state.searching) await this.getPdvs();
    this.searchFocusNode.unfocus();
    this.searchTextController.next('');
    this.publish(new StateManagementQelLight(index, false, false));
  }

  /** A bottom-bar item was tapped: the page view slides there (and reports the move). */
  async animateChangePage(index: number, state: StateManagementQelLight): Promise<void> {
    if (state.downloading || index === state.pageIndex) return;
    this.homePageController.animateToPage(index);
    await this.onChangePageView(index, state);
  }

  /** Long press on a row: the reset dialog for a started open audit, the delete dialog on the pending tab. */
  async onLongPressPdv(pointOfSale: PointOfSale, index: number): Promise<void> {
    if (index === 0 && pointOfSale.started === true)
      void this.home.openDialog(this.ui.resetDialog(pointOfSale, () => this.resetOpenedPdv(pointOfSale)));
    else if (index === 1)
      void this.home.openDialog(this.ui.deleteDialog(pointOfSale, () => this.deletePendingPdv(pointOfSale)));
    this.publish(this.currentState);
  }

  /** Removes a started audit's visit and its files; the point of sale stays open, not started. */
  async resetOpenedPdv(pointOfSale: PointOfSale): Promise<void> {
    let found = true;
    try {
      const session = await this.repository.findTraxSessionByPosId(pointOfSale.posId);
      found = session !== null;
      if (session !== null) await this.deleteVisitRecords(pointOfSale, session);
    } catch (e) {
      await logError(e, LABEL('resetOpenedPdv'));
    }
    if (found) await this.resetPos(pointOfSale).catch((e: unknown) => logError(e, LABEL('resetPos')));
    await this.getOpenedPdvs();
  }

  /** Clears the visit fields of the point of sale (its facade photo file deleted) and stores it. */
  async resetPos(pointOfSale: PointOfSale): Promise<void> {
    await deleteAuditFile(pointOfSale.facadeImage);
    pointOfSale.facadeImage = null;
    pointOfSale.naoPermitePesquisaId = null;
    pointOfSale.started = false;
    pointOfSale.insertedQuiz = false;
    pointOfSale.finishedQuiz = false;
    pointOfSale.observation = '';
    await this.repository.updatePointOfSale(pointOfSale);
  }

  /** Deletes a pending audit: its visit, its files and the point of sale itself. */
  async deletePendingPdv(pointOfSale: PointOfSale): Promise<void> {
    try {
      let session: TraxSession | null = null;
      let found = true;
      try {
        session = await this.repository.findTraxSessionByPosId(pointOfSale.posId);
        found = session !== null;
      } catch (e) {
        // The visit cannot be read: the point of sale goes all the same.
        await logError(e, LABEL('deletePendingPdv'));
      }
      if (found) await this.deleteWholeVisit(pointOfSale, session);
    } catch (e) {
      await logError(e, LABEL('deletePendingPdv'));
    }
    await this.getPendingPdvs();
  }

  /** The visit of the point of sale with its files, then the point of sale record, which goes even when a step fails. */
  private async deleteWholeVisit(pointOfSale: PointOfSale, session: TraxSession | null): Promise<void> {
    try {
      await deleteAuditFile(pointOfSale.facadeImage);
      await this.deleteVisitRecords(pointOfSale, session);
    } finally {
      await this.repository.deletePointOfSale(pointOfSale);
    }
  }

  /** The answers, POC copies, photos (files first), scenes and session of a visit. */
  private async deleteVisitRecords(pointOfSale: PointOfSale, session: TraxSession | null): Promise<void> {
    await this.repository.deleteAnswerQuizPriceByPosId(pointOfSale.posId);
    await this.repository.deletePocQuestionByPosIdAndChannelExecutionId(pointOfSale.posId);
    await this.repository.deletePocAnswersByPosId(pointOfSale.posId);
    if (session === null) return;
    const scenes = await this.repository.findAllTraxScenesBySessionUid(session.uid);
    for (const scene of scenes) {
      for (const image of await this.repository.findAllImagesBySceneUid(scene.uid)) {
        await deleteAuditFile(image.path);
        await ObjectStore.traxImageBox.remove(image.id);
      }
    }
    await this.repository.deleteTraxScenes(scenes);
    await this.repository.deleteTraxSession(session);
  }

  /** Tab 0 without a download: the download button; tab 1: the upload button while audits wait. */
  showFloatingActionButton(): boolean {
    const state = this.currentState;
    if (state.pageIndex === 0) return !state.downloading;
    if (state.pageIndex === 1) return (this.pendingPdvsSubject.getValue() ?? []).length > 0;
    return false;
  }

  /** Opens the search field on tab `index`. */
  async selectSearchOption(index: number): Promise<void> {
    this.publish(new StateManagementQelLight(index, this.currentState.downloading, true));
  }

  async onSelectedPopUpItem(index: number, item: PopUpAdvancedFilter): Promise<void> {
    if (await this.validateRestrictUser()) return;
    if (item === PopUpAdvancedFilter.search) await this.selectSearchOption(index);
    else if (item === PopUpAdvancedFilter.filter) await this.selectPopUpFilterPdvs(index);
    else await this.resetFilters();
  }

  /** Opens the filter dialog on the tab's stored list and shows what it keeps. */
  async selectPopUpFilterPdvs(index: number): Promise<void> {
    const [read, subject] =
      index === 0
        ? [() => this.repository.findOpenedPosList(), this.openedPdvsSubject]
        : index === 1
          ? [() => this.repository.findPendingPosList(), this.pendingPdvsSubject]
          : [() => this.repository.findClosedPosList(), this.closedPdvsSubject];
    const list = await read();
    if (list.length === 0) return;
    const result = await this.home.openDialog<PointOfSale[]>(this.ui.filterDialog(list), {
      barrierDismissible: true,
    });
    if (Array.isArray(result)) subject.next(result);
  }

  /** Removes search and filters: the three lists as stored. */
  async resetFilters(): Promise<void> {
    await this.getPdvs();
    this.searchFocusNode.unfocus();
    this.searchTextController.next('');
    const state = this.currentState;
    this.publish(new StateManagementQelLight(state.pageIndex, state.downloading, false));
  }

  /** The search narrows the open and the closed lists (read afresh), never the pending one. */
  async filterPdvs(text: string): Promise<void> {
    const opened = await this.repository.findOpenedPosList();
    const closed = await this.repository.findClosedPosList();
    this.openedPdvsSubject.next(searchPdvs(opened, text));
    this.closedPdvsSubject.next(searchPdvs(closed, text));
  }

  // ------------------------------------------------------------------------------------------
  // Time windows and the opening of a visit

  /** Follows the time windows of the signed-in user's group. */
  listenerUserRestriction(): Promise<void> {
    return opening.listenerUserRestriction(this);
  }

  /** The check every audit action asks first: true when it refuses (its dialog is then shown). */
  validateRestrictUser(): Promise<boolean> {
    return opening.validateRestrictUser(this);
  }

  /** A tap on a row: only the open tab's rows open a visit. */
  clickPos(pointOfSale: PointOfSale): Promise<void> {
    return this.visitOpening.run(() => opening.clickPos(this, pointOfSale));
  }

  checkHasPdvInProgress(pointOfSale: PointOfSale): Promise<boolean> {
    return opening.checkHasPdvInProgress(this, pointOfSale);
  }

  createSession(pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
    return opening.createSession(this, pointOfSale, allowed);
  }

  locationListener(pointOfSale: PointOfSale): void {
    opening.locationListener(this, pointOfSale);
  }

  // ------------------------------------------------------------------------------------------
  // The visit page

  initSessionPage(pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
    return visit.initSessionPage(this, pointOfSale, allowed);
  }
  getAllScenes(pointOfSale: PointOfSale): Promise<void> {
    return visit.getAllScenes(this, pointOfSale);
  }
  getAllImagesSession(pointOfSale: PointOfSale): Promise<void> {
    return visit.getAllImagesSession(this, pointOfSale);
  }
  getCountCapturedPrices(pointOfSale: PointOfSale): Promise<void> {
    return visit.getCountCapturedPrices(this, pointOfSale);
  }
  clickFacadeImageItem(facadePath: string | null | undefined, pointOfSale: PointOfSale): Promise<void> {
    return this.visitAction.run(() => visit.clickFacadeImageItem(this, facadePath, pointOfSale));
  }
  clickSceneItem(pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
    return this.visitAction.run(() => visit.clickSceneItem(this, pointOfSale, scene));
  }
  clickAddScene(pointOfSale: PointOfSale): Promise<void> {
    return this.visitAction.run(() => visit.clickAddScene(this, pointOfSale));
  }
  clickFormQuizPdv(pointOfSale: PointOfSale): Promise<void> {
    return visit.clickFormQuizPdv(this, pointOfSale);
  }
  clickFinishSearchPdv(pointOfSale: PointOfSale): Promise<void> {
    return this.visitAction.run(() => visit.clickFinishSearchPdv(this, pointOfSale));
  }
  updateRadioNotAllowedSearchValue(value: number): void {
    visit.updateRadioNotAllowedSearchValue(this, value);
  }
  clickFinishNotAllowedSearch(pointOfSale: PointOfSale): Promise<void> {
    return this.visitAction.run(() => visit.clickFinishNotAllowedSearch(this, pointOfSale));
  }
  finishSearchPdv(pointOfSale: PointOfSale, session: TraxSession): Promise<void> {
    return visit.finishSearchPdv(this, pointOfSale, session);
  }
  disposeSessionPage(pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
    return visit.disposeSessionPage(this, pointOfSale, allowed);
  }
  deleteEmptySession(pointOfSale: PointOfSale): Promise<void> {
    return visit.deleteEmptySession(this, pointOfSale);
  }
  /** The note dialog of the visit (`SearchQelLightObservation`). */
  openObservation(pointOfSale: PointOfSale): Promise<void> {
    return visit.openObservation(this, pointOfSale);
  }

  // ------------------------------------------------------------------------------------------
  // Scene creation

  initCreateScenePage(pointOfSale: PointOfSale): Promise<void> {
    return scenes.initCreateScenePage(this, pointOfSale);
  }
  selectSceneExhibition(pointOfSale: PointOfSale, state: CreatingSceneState, exhibition: ExhibitionScene): Promise<void> {
    return scenes.selectSceneExhibition(this, pointOfSale, state, exhibition);
  }
  selectSceneProperty(pointOfSale: PointOfSale, state: CreatingSceneState, property: string): Promise<void> {
    return scenes.selectSceneProperty(this, pointOfSale, state, property);
  }
  selectSceneSession(state: CreatingSceneState, pointOfSale: PointOfSale, section: string): Promise<void> {
    return scenes.selectSceneSession(this, state, pointOfSale, section);
  }
  clickCreateScene(pointOfSale: PointOfSale, state: CreatingSceneState): Promise<void> {
    return this.sceneCreation.run(() => scenes.clickCreateScene(this, pointOfSale, state));
  }
  clickCreateSceneDuv(pointOfSale: PointOfSale, state: CreatingSceneState): Promise<void> {
    return this.sceneCreation.run(() => scenes.clickCreateSceneDuv(this, pointOfSale, state));
  }

  // ------------------------------------------------------------------------------------------
  // Cameras, photos and galleries

  initCameraQelLight(sceneUid: string | null): Promise<void> {
    return photos.initCameraQelLight(this, sceneUid);
  }
  getImagesScene(sceneUid: string | null): Promise<void> {
    return photos.getImagesScene(this, sceneUid);
  }
  clickCaptureImagesScene(pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
    return photos.clickCaptureImagesScene(this, pointOfSale, scene);
  }
  captureImageCameraPage(
    scene: TraxScene,
    photoState: Pick<PhotoCameraState, 'takePhoto'>,
    lastImageSubject: BehaviorSubject<string | undefined>,
  ): Promise<void> {
    return photos.captureImageCameraPage(this, scene, photoState, lastImageSubject);
  }
  clickCaptureImage(photoState: Pick<PhotoCameraState, 'setAspectRatio'>, current: AspectRatio): Promise<void> {
    return photos.clickCaptureImage(this, photoState, current);
  }
  deleteImageScene(shown: TraxImage[], image: TraxImage): Promise<void> {
    return photos.deleteImageScene(this, shown, image);
  }
  clickImageCropper(scene: TraxScene, image: TraxImage): Promise<void> {
    return photos.clickImageCropper(this, scene, image);
  }
  finishRegisterImages(): Promise<void> {
    return photos.finishRegisterImages(this);
  }
  /** The photo strip's back: the question whether to drop the scene's photos. */
  async openCancelRegisterImages(scene: TraxScene): Promise<void> {
    await this.home.openDialog(this.ui.cancelRegisterImagesDialog(() => this.cancelRegisterImages(scene)));
  }
  cancelRegisterImages(scene: TraxScene): Promise<void> {
    return photos.cancelRegisterImages(this, scene);
  }
  deleteScenesAndImages(scene: TraxScene): Promise<void> {
    return photos.deleteScenesAndImages(this, scene);
  }
  getFacadeImage(pointOfSale: PointOfSale): void {
    photos.getFacadeImage(this, pointOfSale);
  }
  clickCaptureFacadeImage(pointOfSale: PointOfSale, session: Pick<CameraSession, 'takePicture'>): Promise<boolean> {
    return photos.clickCaptureFacadeImage(this, pointOfSale, session);
  }
  onChangedSceneDetailImagesPage(page: number, pageCount: number, arrow: 'left' | 'right'): void {
    photos.onChangedSceneDetailImagesPage(this, page, pageCount, arrow);
  }
  clickDetailSceneImageItem(scene: TraxScene, images: TraxImage[], index: number): Promise<void> {
    return photos.clickDetailSceneImageItem(this, scene, images, index);
  }
  clickDeleteDetailScene(scene: TraxScene): Promise<void> {
    return photos.clickDeleteDetailScene(this, scene);
  }
  deleteDetailScene(scene: TraxScene): Promise<void> {
    return photos.deleteDetailScene(this, scene);
  }
  deleteSceneWithoutImage(scene: TraxScene): Promise<void> {
    return photos.deleteSceneWithoutImage(this, scene);
  }
  deleteGalleryImage(shown: TraxImage[], image: TraxImage): Promise<void> {
    return photos.deleteGalleryImage(this, shown, image);
  }
  deleteFacadeImageFromGallery(pointOfSale: PointOfSale): Promise<void> {
    return photos.deleteFacadeImageFromGallery(this, pointOfSale);
  }

  // ------------------------------------------------------------------------------------------
  // Cooler equipments

  initCreateDuvEquipmentPage(isEditing: boolean): void {
    cooler.initCreateDuvEquipmentPage(this, isEditing);
  }
  clickCreateDuvEquipmentImageItem(
    pointOfSale: PointOfSale,
    scene: TraxScene,
    doorPhotos: TraxImage[],
    door: number,
    position: number,
  ): Promise<void> {
    return cooler.clickCreateDuvEquipmentImageItem(this, pointOfSale, scene, doorPhotos, door, position);
  }
  captureImageEquipmentDuv(pointOfSale: PointOfSale, scene: TraxScene, door: number): Promise<void> {
    return cooler.captureImageEquipmentDuv(this, pointOfSale, scene, door);
  }
  getImagesDuv(scene: TraxScene): Promise<void> {
    return cooler.getImagesDuv(this, scene);
  }
  captureImageDuvCameraPage(
    capturedPaths: string[],
    photoState: Pick<PhotoCameraState, 'takePhoto'>,
    lastImageSubject: BehaviorSubject<string | undefined>,
    recordDoorPhoto: (path: string) => Promise<boolean>,
  ): Promise<void> {
    return cooler.captureImageDuvCameraPage(this, capturedPaths, photoState, lastImageSubject, recordDoorPhoto);
  }
  cropImageDuvCameraPage(path: string): Promise<string> {
    return cooler.cropImageDuvCameraPage(path);
  }
  cancelRegisterImagesDuv(pointOfSale: PointOfSale, isEditing: boolean, equipmentId: number | null): Promise<void> {
    return cooler.cancelRegisterImagesDuv(this, pointOfSale, isEditing, equipmentId);
  }
  /** "Finalizar cadastro": the question whether to register the equipment. */
  async openConfirmCreateDuv(): Promise<void> {
    await this.home.openDialog(this.ui.confirmCreateDuvDialog(() => cooler.confirmCreateDuv(this)));
  }
  /** The detail page's "Excluir tarefa": the question whether to delete the equipment. */
  async openDeleteDetailSceneDuv(pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
    await this.home.openDialog(
      this.ui.deleteDetailSceneDuvDialog(() => cooler.deleteDetailSceneDuv(this, pointOfSale, equipmentId)),
    );
  }
  deleteEquipmentDuv(pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
    return cooler.deleteEquipmentDuv(this, pointOfSale, equipmentId);
  }
  reorderScenesAndImagesDuv(sessionUid: string | null): Promise<void> {
    return cooler.reorderScenesAndImagesDuv(this, sessionUid);
  }
  deleteSceneDuvWithoutImage(pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
    return cooler.deleteSceneDuvWithoutImage(this, pointOfSale, equipmentId);
  }
  disposeDetailSceneDuv(pointOfSale: PointOfSale, scene: TraxScene): Promise<void> {
    return cooler.disposeDetailSceneDuv(this, pointOfSale, scene);
  }
  deleteImageDuvScene(pointOfSale: PointOfSale, doorScene: TraxScene, shown: TraxImage[], image: TraxImage): Promise<void> {
    return cooler.deleteImageDuvScene(this, pointOfSale, doorScene, shown, image);
  }
  reorderDoorsDuv(pointOfSale: PointOfSale, equipmentId: number | null): Promise<void> {
    return cooler.reorderDoorsDuv(this, pointOfSale, equipmentId);
  }

  // ------------------------------------------------------------------------------------------
  // The price and POC questionnaires

  initFormQuizPage(pointOfSale: PointOfSale, firstFilter?: string): Promise<void> {
    return poc.initFormQuizPage(this, pointOfSale, firstFilter);
  }
  getQuizPriceFilters(pointOfSale: PointOfSale): Promise<string[]> {
    return prices.getQuizPriceFilters(this, pointOfSale);
  }
  getQuizPriceAnswers(pointOfSale: PointOfSale, filter: string): Promise<void> {
    return prices.getQuizPriceAnswers(this, pointOfSale, filter);
  }
  onChangedQuizPrice(text: string, row: AnswerQuizPrice): Promise<void> {
    return prices.onChangedQuizPrice(this, text, row);
  }
  clickNotApplicableQuizPrice(row: AnswerQuizPrice): Promise<void> {
    return prices.clickNotApplicableQuizPrice(this, row);
  }
  onTapQuizPriceTextField(row: AnswerQuizPrice): Promise<void> {
    return prices.onTapQuizPriceTextField(this, row);
  }
  calculatePriceRange(row: AnswerQuizPrice, text: string): void {
    prices.calculatePriceRange(this, row, text);
  }
  updateFilterQuizPrice(filter?: string): void {
    prices.updateFilterQuizPrice(this, filter);
  }
  checkRequiredQuizPrice(pointOfSale: PointOfSale, filters: readonly string[], rows: readonly AnswerQuizPrice[]): Promise<boolean> {
    return prices.checkRequiredQuizPrice(this, pointOfSale, filters, rows);
  }
  finishQuizPricesForm(pointOfSale: PointOfSale, filters: readonly string[]): Promise<void> {
    return prices.finishQuizPricesForm(this, pointOfSale, filters);
  }
  getQuizPocForm(pointOfSale: PointOfSale): Promise<void> {
    return poc.getQuizPocForm(this, pointOfSale);
  }
  updateTextPocQuestion(text: string, question: PocQuestion, option: PocAnswer): Promise<void> {
    return poc.updateTextPocQuestion(this, text, question, option);
  }
  updateMoneyPocQuestion(question: PocQuestion, option: PocAnswer): Promise<void> {
    return poc.updateMoneyPocQuestion(this, question, option);
  }
  updateUniqueChoicePocQuestion(question: PocQuestion, chosenBaseId: number, shownOptions: PocAnswer[]): Promise<void> {
    return poc.updateUniqueChoicePocQuestion(this, question, chosenBaseId, shownOptions);
  }
  finishQuizPocsForm(pointOfSale: PointOfSale): Promise<boolean> {
    return poc.finishQuizPocsForm(this, pointOfSale);
  }
  finishFormQuiz(pointOfSale: PointOfSale, filters: readonly string[]): Promise<void> {
    return poc.finishFormQuiz(this, pointOfSale, filters);
  }

  // ------------------------------------------------------------------------------------------
  // The upload of finished visits

  /** The pending tab's button: every pending visit uploaded inside the progress dialog. */
  uploadPosList(): Promise<void> {
    return upload.uploadPosList(this);
  }
  /** The progress dialog's run (started once by the dialog; it closes the dialog). */
  syncPosList(pdvs: readonly PointOfSale[]): Promise<void> {
    return upload.syncPosList(this, pdvs);
  }

  // ------------------------------------------------------------------------------------------
  // Base download

  /** The open tab's button: downloads a new base, for a chosen region or the scheduled route. */
  async downloadPosList(): Promise<void> {
    if (!this.actionAllowed) return;
    // Taken before the first wait: a second tap in the same moment finds it taken.
    this.actionAllowed = false;
    try {
      if (await this.validateRestrictUser()) return;
      await screenControl()
        .keepScreenOn(true)
        .catch(() => {});
      const pending = await this.repository.findPendingPosList();
      if (pending.length > 0) {
        this.homePageController.animateToPage(1);
        this.home.showSnackBar(
          `${S.current.globalWordsYouhave} ${pending.length} ${S.current.qelLightPendingPOS}`,
          SNACK_RED,
        );
      } else if (!this.home.hasConnection) {
        this.home.showSnackBar(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
      } else if (await this.confirmDiscardingStartedVisits()) {
        const profile = Profile.current();
        if (receivesScheduledRoute(profile)) {
          await this.getData(true);
        } else {
          const region = await this.home.push<StateManagementSelectRegion>(this.ui.selectRegionPage(this));
          if (region !== undefined && region !== null) {
            await this.getData(false, {
              state: region.selectedUf,
              structure: region.selectedStructure,
              direct: region.direct,
            });
          }
        }
      }
      void this.home.reportLogErrors();
    } catch (e) {
      await logError(e, LABEL('downloadPosList'));
    } finally {
      // The tab shown stays: the pending tab when finished audits stopped the download.
      this.publish(new StateManagementQelLight(this.homePageController.current, false, false));
      this.actionAllowed = true;
      await this.home.setPdvsNotification().catch((e: unknown) => logError(e, LABEL('setPdvsNotification')));
      await screenControl()
        .keepScreenOn(false)
        .catch(() => {});
    }
  }

  /**
   * While visits were started and not finished, asks whether they may be discarded ("Confirmar"
   * answers true); true at once when there are none.
   */
  private async confirmDiscardingStartedVisits(): Promise<boolean> {
    const started = (await this.repository.findOpenedPosList()).filter((p) => p.started === true);
    if (started.length === 0) return true;
    return (
      (await this.home.openDialog<boolean>(this.ui.discardStartedVisitsDialog(), {
        barrierDismissible: false,
      })) === true
    );
  }

  /**
   * The five download steps, each after the one before succeeded, then the replacement of the base
   * and the reload of the lists. `region` absent: the scheduled route, whose requests name no region.
   */
  async getData(scheduled: boolean, region?: Region): Promise<void> {
    const data = new DownloadData();
    const state = this.currentState;
    this.publish(new StateManagementQelLight(state.pageIndex, true, state.searching));
    if (!this.home.hasConnection) return;
    const choice = scheduled ? null : (region ?? null);
    if (
      (await this.getBasePdvs(data, scheduled, choice)) &&
      (await this.getBasePocs(data, choice)) &&
      (await this.getBaseQuizPrice(data, choice)) &&
      (await this.getPocQuestions(data)) &&
      (await this.getPocAnswers(data))
    ) {
      await this.insertData(data);
      await this.loadPdvsData();
    }
  }

  getBasePdvs(data: DownloadData, scheduled: boolean, region: Region | null): Promise<boolean> {
    return this.runStep(
      DOWNLOAD_STEPS.pointsOfSale,
      [
        () =>
          scheduled || region === null
            ? this.service.getScriptedBasePdvs()
            : this.service.getBasePdvs(region),
      ],
      (list) => (data.pointsOfSale = list),
    );
  }

  getBasePocs(data: DownloadData, region: Region | null): Promise<boolean> {
    return this.runStep(
      DOWNLOAD_STEPS.taskCodes,
      [() => this.service.getBasePocsQel(region), () => this.service.getBasePocsWoz(region)],
      (list) => (data.taskCodes = list),
    );
  }

  getBaseQuizPrice(data: DownloadData, region: Region | null): Promise<boolean> {
    return this.runStep(
      DOWNLOAD_STEPS.quizPrices,
      [() => this.service.getBaseQuizPriceQel(region), () => this.service.getBaseQuizPriceWoz(region)],
      (list) => (data.quizPrices = list),
    );
  }

  getPocQuestions(data: DownloadData): Promise<boolean> {
    return this.runStep(
      DOWNLOAD_STEPS.pocQuestions,
      [() => this.service.getPocQuestions('QEL'), () => this.service.getPocQuestions('WOZ_VRX')],
      (list) => (data.pocQuestions = list),
    );
  }

  getPocAnswers(data: DownloadData): Promise<boolean> {
    return this.runStep(
      DOWNLOAD_STEPS.pocAnswers,
      [() => this.service.getPocAnswers('QEL'), () => this.service.getPocAnswers('WOZ_VRX')],
      (list) => (data.pocAnswers = list),
    );
  }

  /** One step: its progress report, its requests one after the other, its judging. */
  private async runStep<T>(
    step: DownloadStep,
    requests: (() => Promise<DownloadReply<T>>)[],
    keep: (list: T[]) => void,
  ): Promise<boolean> {
    try {
      this.downloadStatusSubject.next(
        new StatusDownload(step.progressText(), step.index, DOWNLOAD_STEP_COUNT),
      );
      const replies: DownloadReply<T>[] = [];
      for (const request of requests) replies.push(await request());
      const verdict = judgeStep(step, replies[0]!, replies[1]);
      if (verdict.kind !== 'ok') {
        this.home.showSnackBar(verdict.text, verdict.color);
        return false;
      }
      keep(verdict.list);
      return true;
    } catch (e) {
      await logError(e, step.logTag);
      return false;
    }
  }

  /**
   * Replaces the stored base with the download in one write. A failure keeps the previous base,
   * its visits and its photo files as they were, and says so.
   */
  async insertData(data: DownloadData): Promise<void> {
    this.downloadStatusSubject.next(
      new StatusDownload(DOWNLOAD_STEPS.pocAnswers.progressText(), DOWNLOAD_STEP_COUNT, DOWNLOAD_STEP_COUNT),
    );
    const state = this.currentState;
    this.publish(new StateManagementQelLight(state.pageIndex, true, state.searching));
    this.downloadStatusSubject.next(new StatusDownload(S.current.insertingData, 0, 1));
    try {
      await this.repository.replaceBase(data);
      this.downloadStatusSubject.next(new StatusDownload(S.current.insertingData, 1, 1));
    } catch (e) {
      await logError(e, LABEL('insertData'));
      this.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    }
  }

  // ------------------------------------------------------------------------------------------
  // The region page

  /*
   * The region page's state is changed in place by the operations below and published again as a
   * copy, so that the page redraws; the page hands its latest state back to each operation.
   */

  /** The region page's first state: the filters read, the stored UF chosen, its Direct structures offered. */
  async initSelectionRegionPage(): Promise<void> {
    const isCurrent = this.regionLoads.begin();
    const subject = new BehaviorSubject<StateManagementSelectRegion | undefined>(undefined);
    this.selectRegionStateSubject = subject;
    const state = await this.service.getRegionFilters();
    if (!isCurrent()) return;
    if (state.statusCode === null) {
      for (const row of state.filters) {
        if (row.officeId !== 30) continue;
        if (row.state !== null && !state.ufs.includes(row.state)) state.ufs.push(row.state);
        if (row.state === state.selectedUf && row.structure !== null) state.structures.push(row.structure);
      }
      state.ufs.sort(byCodeUnits);
      state.structures.sort(byCodeUnits);
    }
    subject.next(state);
  }

  /** The region page went away: its read publishes nothing. */
  cancelSelectionRegionPage(): void {
    this.regionLoads.cancel();
  }

  /** Another tab: its UFs, nothing chosen. */
  selectArea(state: StateManagementSelectRegion, index: number): void {
    const direct = index === 0;
    if (direct === state.direct) return;
    state.ufs = [];
    state.structures = [];
    state.selectedUf = '';
    state.selectedStructure = '';
    state.direct = direct;
    const office = officeIdOf(direct);
    for (const row of state.filters) {
      if (row.officeId === office && row.state !== null && !state.ufs.includes(row.state))
        state.ufs.push(row.state);
    }
    state.ufs.sort(byCodeUnits);
    this.selectRegionStateSubject.next(state.copy());
  }

  /** Another UF: kept as the next first offer, its structures on the tab offered, none chosen. */
  selectUf(uf: string, state: StateManagementSelectRegion, index: number): void {
    if (uf === state.selectedUf) return;
    void appContext.sharedPreferences
      .setString(UF_SELECT_REGION_KEY, uf)
      .catch((e: unknown) => logError(e, LABEL('selectUf')));
    state.selectedUf = uf;
    state.selectedStructure = '';
    const office = officeIdOf(index === 0);
    state.structures = state.filters
      .filter((row) => row.state === uf && row.officeId === office && row.structure !== null)
      .map((row) => row.structure!)
      .sort(byCodeUnits);
    this.selectRegionStateSubject.next(state.copy());
  }

  selectStructure(structure: string, state: StateManagementSelectRegion): void {
    if (structure === state.selectedStructure) return;
    state.selectedStructure = structure;
    this.selectRegionStateSubject.next(state.copy());
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
