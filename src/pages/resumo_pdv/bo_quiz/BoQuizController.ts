/**
 * The logic of one occurrence report page: its header, its SKU list with the risk marked for each,
 * and the sync (the occurrence, one item per SKU not yet accepted, the closing call) with its
 * progress.
 *
 * Until the closing call succeeds, the occurrence id and the SKUs the back end accepted are kept on
 * the device under the PDV code and channel: a report left after a failure and opened again
 * resumes, so it never creates a second occurrence nor sends an accepted item twice.
 */
import { BehaviorSubject } from 'rxjs';
import { appContext } from '../../../app/appContext';
import type { Preferences } from '../../../platform/preferences';
import { SNACK_RED } from '../../../theme';
import { parseIntText } from '../../../readers/JsonReader';
import { logError } from '../../../utils/errorLog';
import { HomeController } from '../../home/HomeController';
import { BoModel, type BoQuestionModel, type RiskType } from './BoModel';
import { BoQuizService } from './BoQuizService';

/** One state of the sync's progress; not running: the dialog asks for confirmation. */
export interface SyncProcess {
  message: string;
  step: number;
  steps: number;
  running: boolean;
  done: boolean;
}

export const IDLE_PROGRESS: SyncProcess = { message: '', step: 0, steps: 0, running: false, done: false };
export const PREPARING_TEXT = 'Preparando sincronização.';
export const SYNCING_TEXT = 'Sincronizando o questionário';
export const SYNC_FAILED_TEXT = 'Ocorreu um erro sincronizar.';
export const ANSWER_ALL_TEXT = 'Para finalizar a visita todas as perguntas devem ser respondidas.';
export const SYNCED_TEXT = 'Visita sincronizada com sucesso.';

/** The preference that keeps an unfinished occurrence of a PDV code and channel. */
export function pendingOccurrenceKey(code: string, yrkId: number): string {
  return `boletim_ocorrencia:${JSON.stringify([code, yrkId])}`;
}

interface PendingOccurrence {
  id: number;
  synced: number[];
}

/** Kept as "<occurrence id>:<accepted SKU ids, comma-separated>". */
function pendingText(p: PendingOccurrence): string {
  return `${p.id}:${p.synced.join(',')}`;
}

function readPending(prefs: Preferences, key: string): PendingOccurrence | undefined {
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  const [head, list = ''] = text.split(':');
  const id = parseIntText(head ?? '');
  const synced = list === '' ? [] : list.split(',').map((x) => parseIntText(x));
  if (id !== undefined && synced.every((x) => x !== undefined)) return { id, synced: synced as number[] };
  // An unreadable record is dropped: the report starts anew.
  void prefs.remove(key);
  return undefined;
}

export interface BoQuizDeps {
  service?: BoQuizService;
  home?: HomeController;
  preferences?: Preferences;
  /** Closes the sync dialog (the page gives it); called when a sync fails. */
  closeDialog?: () => void;
}

export class BoQuizController {
  readonly syncSubject = new BehaviorSubject<SyncProcess>(IDLE_PROGRESS);
  readonly boSubject = new BehaviorSubject<BoModel | undefined>(undefined);
  readonly questionsSubject = new BehaviorSubject<BoQuestionModel[] | undefined>(undefined);
  readonly service: BoQuizService;
  closeDialog: () => void;
  private readonly home: HomeController;
  private readonly prefs: Preferences;

  constructor(deps: BoQuizDeps = {}) {
    this.service = deps.service ?? new BoQuizService();
    this.home = deps.home ?? HomeController.get();
    this.prefs = deps.preferences ?? appContext.sharedPreferences;
    this.closeDialog = deps.closeDialog ?? (() => this.home.pop());
  }

  /**
   * A new header for the PDV and channel (resuming a kept unfinished one), then the SKU list (also
   * when empty); the list is not published once `live` says the page went.
   */
  async initBoQuizPage(code: string, yrkId: number, live: () => boolean = () => true): Promise<void> {
    const bo = new BoModel(code, yrkId);
    const pending = readPending(this.prefs, pendingOccurrenceKey(code, yrkId));
    if (pending) {
      bo.id = pending.id;
      bo.created = true;
    }
    this.boSubject.next(bo);
    const list = await this.service.getQuestions(yrkId);
    if (!live()) return;
    if (pending) for (const q of list) if (q.id !== undefined && pending.synced.includes(q.id)) q.synced = true;
    this.questionsSubject.next(list);
  }

  selectRyskType(question: BoQuestionModel, risk: RiskType): void {
    question.riskType = risk;
    this.questionsSubject.next([...(this.questionsSubject.getValue() ?? [])]);
  }

  /** Whether every SKU has a risk marked (the check action opens the dialog only then). */
  allAnswered(): boolean {
    return (this.questionsSubject.getValue() ?? []).every((q) => q.riskType !== undefined);
  }

  private keep(bo: BoModel): void {
    if (bo.id === undefined) return;
    const synced = (this.questionsSubject.getValue() ?? []).filter((q) => q.synced && q.id !== undefined).map((q) => q.id as number);
    void this.prefs.setString(pendingOccurrenceKey(bo.code, bo.topOpportunitiesSkuChannelId), pendingText({ id: bo.id, synced })).catch((e: unknown) => logError(e, 'syncQuiz (BOLETIM OCORRENCIA)'));
  }

  private fail(text: string): void {
    this.closeDialog();
    this.home.showSnackBar(text, SNACK_RED);
  }

  /** The sync: the occurrence unless created, the items not yet accepted one by one, the closing call unless done. */
  async syncQuiz(): Promise<void> {
    const bo = this.boSubject.getValue();
    if (!bo) return;
    this.syncSubject.next(IDLE_PROGRESS);
    this.syncSubject.next({ message: PREPARING_TEXT, step: 0, steps: 1, running: true, done: false });
    const pending = (this.questionsSubject.getValue() ?? []).filter((q) => !q.synced);
    if (!bo.created) {
      const id = await this.service.createQuizIds(bo.toJson());
      if (id === undefined) return this.fail(SYNC_FAILED_TEXT);
      bo.id = id;
      bo.created = true;
      this.keep(bo);
      this.boSubject.next(bo);
    }
    for (let i = 0; i < pending.length; i++) {
      const q = pending[i]!;
      this.syncSubject.next({ message: SYNCING_TEXT, step: i + 1, steps: pending.length, running: true, done: false });
      const status = await this.service.syncQuestion(q.toJson(bo.id));
      if (status !== 201) return this.fail(`${SYNC_FAILED_TEXT} (${status})`);
      q.synced = true;
      this.keep(bo);
    }
    if (!bo.finished) {
      const status = await this.service.finishSurvey(bo.id as number);
      if (status !== 201) return this.fail(`${SYNC_FAILED_TEXT} (${status})`);
      bo.finished = true;
      void this.prefs.remove(pendingOccurrenceKey(bo.code, bo.topOpportunitiesSkuChannelId));
    }
    this.questionsSubject.next([...(this.questionsSubject.getValue() ?? [])]);
    this.syncSubject.next({ message: '', step: 0, steps: 0, running: true, done: true });
  }
}
