/**
 * Logic of the simulated VOQ form of one point of sale: reads the form for the association record,
 * builds one tab per question group, records and scores the answers as the user gives them (per
 * answer, per group and in total), takes question photos, form photos and a note, checks required
 * questions and photos before the result page, and sends the finished form in seven steps.
 *
 * The form page creates one controller and owns it; the result page and the progress dialog borrow
 * it. The form in progress is kept in the preferences per point of sale (SimulatedVoqDraft.ts):
 * written on every change the user makes and after every step the main API accepts (before the next
 * one starts), restored when the form is opened again, removed once the form was sent or the user
 * leaves it through the quit question. While a visit is open on the main API, leaving keeps what the
 * main API accepted, so that visit is finished on the next opening rather than made twice.
 *
 * What the main API has accepted stays fixed on the screen: an answer sent can no longer be changed
 * or removed (a multiple-choice question can still gain choices), and a question photo uploaded (or
 * a question whose media record was sent) can no longer be replaced; "Limpar dados" keeps them. So a
 * retry never reports success while the screen and the server disagree.
 */
import { SerialQueue } from '../../db/SerialQueue';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { appContext } from '../../app/appContext';
import { S } from '../../generated/l10n';
import { fileStore } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';
import { parseIntText } from '../../readers/JsonReader';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../theme';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import {
  emptyForm,
  imageMediaMap,
  questionMediaMap,
  templateToMap,
  toFormMap,
  type FormSimulatedVoq,
  type FormsSimulatedVoq,
  type ImageForm,
  type QuestionFormSimulatedVoq,
  type ResponseSimulatedVoq,
  type SimulatedVoqArgument,
  type SimulatedVoqResponse,
  type SyncSimulatedVoq,
  type TemplateSimulatedVoq,
} from './SimulatedVoq';
import { answersOnForm, channelExecutionOf, draftOf, readDraft, sameVisit, simulatedVoqDraftKey, type DraftAnswerType, type SimulatedVoqDraft } from './SimulatedVoqDraft';
import { SimulatedVoqService } from './SimulatedVoqService';
import { simulatedVoqViews } from './simulatedVoqViews';

export const SIMULATED_VOQ_TEXTS = {
  photoLimit: 'Limite de fotos foi atingido',
  fillCorrectly: 'Preencha os campos corretamente',
  requiredQuestions: 'Por favor responda todas as perguntas obrigatórias',
  requiredPhotos: 'Por favor capture todas as fotos obrigatórias',
  noCategoryPhotos: 'Esta categoria não possui fotos',
  required: 'obrigatório',
  success: 'Formulário sincronizado com sucesso!',
} as const;

/** The seven submission steps: title and message on failure. */
export const SYNC_STEPS = {
  visit: { title: 'Sincronizando formulário', error: 'Erro ao sincronizar formulário, tente novamente em instantes.' },
  answers: { title: 'Sincronizando perguntas', error: 'Erro ao sincronizar perguntas, tente novamente em instantes.' },
  questionPhotos: { title: 'Sincronizando imagens', error: 'Erro ao sincronizar imagens, tente novamente em instantes.' },
  formPhotos: { title: 'Sincronizando imagens do formulário', error: 'Erro ao sincronizar imagens, tente novamente em instantes.' },
  questionMedia: { title: 'Sincronizando dados', error: 'Erro ao sincronizar dados, tente novamente em instantes.' },
  formMedia: { title: 'Sincronizando dados do formulário', error: 'Erro ao sincronizar dados, tente novamente em instantes.' },
  close: { title: 'Encerrando formulário', error: 'Erro ao encerrar formulario, tente novamente em instantes.' },
} as const;

export const MAX_FORM_PHOTOS = 6;

/** Colour of a group by its upper-case name; any other name, or no tab, grey. */
export const GROUP_COLORS: Readonly<Record<string, string>> = {
  SSD: '#FF4860',
  SUCO: '#FFC107',
  CERVEJA: '#AB47BC',
  ÁGUA: '#0DCAF0',
  ENERGÉTICO: '#0BB784',
};
export const GROUP_GREY = '#757575';

export type OpenAnswerType = DraftAnswerType;
export type PopupMenuEnum = 'camera' | 'obs' | 'finish' | 'clearData';

/** One text entry of an open question. */
export interface ManagementQuestionRange {
  /** The answer-form id of the question's first response: identifies the question's entries. */
  answerFormId?: number;
  answerType: OpenAnswerType;
  controller: { text: string };
}

/** The range fields built on screen register their validation here (the page's form). */
export class FormKey {
  private readonly fields = new Set<() => boolean>();
  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }
  get built(): boolean {
    return this.fields.size > 0;
  }
  /** Validates every registered field (each shows its own message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f() && ok;
    return ok;
  }
}

/** Responses in display order (by `sequence`, a missing one counting 1000). */
export function sortedResponses(responses: readonly ResponseSimulatedVoq[]): ResponseSimulatedVoq[] {
  return [...responses].sort((a, b) => (a.sequence ?? 1000) - (b.sequence ?? 1000));
}

/** The question's first response in display order. */
export function firstResponse(qf: QuestionFormSimulatedVoq): ResponseSimulatedVoq | undefined {
  return sortedResponses(qf.question.responses)[0];
}

/** The question form an answer of this question carries ("formQuestionId" of its first response). */
export function formQuestionIdOf(qf: QuestionFormSimulatedVoq): number | undefined {
  return firstResponse(qf)?.answerForm.formQuestionId;
}

/** Ascending order of UTF-16 code units (so "ÁGUA" comes after the Latin letters). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct group names of the question forms, missing ones left out, in code-unit order. */
export function groupNames(questionForms: readonly QuestionFormSimulatedVoq[]): string[] {
  const names = new Set<string>();
  for (const qf of questionForms) if (qf.question.groupQuestion.name !== undefined) names.add(qf.question.groupQuestion.name);
  return [...names].sort(byCodeUnits);
}

/** The shortest decimal text of a real with at least one digit after the point (50 -> "50.0"). */
export function shortestPointText(value: number): string {
  const t = String(value);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** Sum of `pointsRealized` of the group's answers (absent: 0), written into each of them. */
export function updateGroupPercentage(groupAnswers: readonly TemplateSimulatedVoq[]): void {
  let sum = 0.0;
  for (const a of groupAnswers) sum += a.pointsRealized ?? 0;
  for (const a of groupAnswers) a.groupPercentage = sum;
}

/** Distinct group names of the answers in order of first appearance (no name counts as one group). */
function answerGroups(answers: readonly TemplateSimulatedVoq[]): TemplateSimulatedVoq[] {
  const firsts = new Map<string | undefined, TemplateSimulatedVoq>();
  for (const a of answers) if (!firsts.has(a.groupName)) firsts.set(a.groupName, a);
  return [...firsts.values()];
}

/** The mean of the answered groups' percentages; 0 without answers. */
export function getRealizedPoints(answers: readonly TemplateSimulatedVoq[]): number {
  if (answers.length === 0) return 0;
  const groups = answerGroups(answers);
  let sum = 0;
  for (const g of groups) sum += g.groupPercentage;
  return sum / groups.length;
}

/** The possible points of every question form over the number of answered groups; 0 without answers. */
export function getPossiblePoints(questionForms: readonly QuestionFormSimulatedVoq[], answers: readonly TemplateSimulatedVoq[]): number {
  if (answers.length === 0) return 0;
  let sum = 0;
  for (const qf of questionForms) sum += qf.pointsPossibles ?? 0;
  return sum / answerGroups(answers).length;
}

/** Scores a range answer from its two counts. */
export function setValuesForRangeTemplate(answer: TemplateSimulatedVoq, first: ResponseSimulatedVoq | undefined, pointsPossibles: number | undefined): void {
  const n = answer.quantityNumerator;
  const d = answer.quantityDenominator;
  const both = n !== undefined && d !== undefined;
  let p = 0;
  if (both) {
    const s = n + d === 0 ? 1 : n + d;
    p = (n / s) * 100;
  }
  answer.answer = both ? shortestPointText(p) : '0';
  answer.score = both && p >= (first?.rangeMin ?? 0);
  if (!answer.score) answer.pointsRealized = 0.0;
  else if (p >= (first?.rangeMax ?? 0)) answer.pointsRealized = pointsPossibles;
  else answer.pointsRealized = (p / 100) * (pointsPossibles ?? 0);
}

export interface SimulatedVoqDeps {
  home?: HomeController;
  service?: SimulatedVoqService;
  now?: () => Date;
  /** The wait between moving the tabs and publishing the index. */
  tabDelayMs?: number;
  /** Where the form in progress is kept (the app's preferences). */
  preferences?: Preferences;
}

const LOG_LABEL = ' (VOQ SIMULADO)';

export class SimulatedVoqController {
  readonly service: SimulatedVoqService;
  readonly formKey = new FormKey();
  readonly responseSubject = new BehaviorSubject<SimulatedVoqResponse | undefined>(undefined);
  readonly formSubject = new BehaviorSubject<FormSimulatedVoq | undefined>(undefined);
  readonly templatesSubject = new BehaviorSubject<TemplateSimulatedVoq[] | undefined>(undefined);
  readonly syncSubject = new BehaviorSubject<SyncSimulatedVoq | undefined>(undefined);
  readonly uploadingSubject = new BehaviorSubject<boolean | undefined>(undefined);
  readonly tabIndexSubject = new BehaviorSubject<number | undefined>(undefined);
  questionRanges: ManagementQuestionRange[] = [];
  /** One tab per group name. */
  tabs: string[] = [];
  /** The tab strip's own index: moved at once by `updateTabPage`, published 100 ms later. */
  tabControllerIndex = 0;
  /** The form page's route, set by the page. */
  pageRouteKey?: number;
  private readonly home: HomeController;
  private readonly now: () => Date;
  private readonly tabDelayMs: number;
  private readonly givenPreferences?: Preferences;
  /** The preference of the point of sale's form in progress (none: kept in memory only). */
  private draftKey?: string;
  /** The channel execution the form was opened for (the association record's). */
  private channelExecutionId?: number;
  /** The draft writes, one after the other, so the last one written is the last one made. */
  private readonly draftWrites = new SerialQueue();
  /** The page's opening read: a page gone drops its answer. */
  private readonly openings = new LoadGeneration();

  constructor(deps: SimulatedVoqDeps = {}) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new SimulatedVoqService();
    this.now = deps.now ?? (() => new Date());
    this.tabDelayMs = deps.tabDelayMs ?? 100;
    this.givenPreferences = deps.preferences;
  }

  private get preferences(): Preferences {
    return this.givenPreferences ?? appContext.sharedPreferences;
  }

  private get answers(): TemplateSimulatedVoq[] {
    return this.templatesSubject.getValue() ?? [];
  }

  // ------------------------------------------------------------------------------------------
  // Opening and tabs

  async initFormsSimulatedVoqPage(argument: SimulatedVoqArgument): Promise<void> {
    const isCurrent = this.openings.begin();
    this.draftKey = simulatedVoqDraftKey(argument);
    this.channelExecutionId = channelExecutionOf(argument);
    const response = await this.service.getFormVoq(argument, this.now);
    if (!isCurrent()) return;
    // The page closes with true only while it is the route on top (not under its quit dialog, not gone).
    if (response.error === 403 && (this.pageRouteKey === undefined || this.home.topRouteKey() === this.pageRouteKey)) this.home.pop(true);
    this.responseSubject.next(response);
    await this.initSimulatedVoqPage();
  }

  /** The page went away: the answer of its opening read is dropped (no form built, no page closed). */
  cancelarAbertura(): void {
    this.openings.cancel();
  }

  /** Builds the page's form from the reply; a form kept in progress for the point of sale is restored into it. */
  async initSimulatedVoqPage(): Promise<void> {
    const response = this.responseSubject.getValue();
    const form = response?.formsList[0] ?? emptyForm();
    form.forms.questionForms = form.forms.questionForms.filter((qf) => !(qf.question.questionTypeId === 6 && qf.question.responses.length === 0));
    this.createGroupFormTabs(form.forms.questionForms);
    this.createQuestionsTextControllers(form);
    const draft = response?.error === undefined && response?.formsList[0] !== undefined ? this.storedDraft() : undefined;
    const answers = draft ? await this.restoreDraft(draft, form) : [];
    this.formSubject.next(form);
    this.templatesSubject.next(answers);
    // A visit left behind is no longer kept as one open.
    if (draft?.visitId !== undefined && form.pdvSessionUserId === undefined) void this.keepDraft();
  }

  createGroupFormTabs(questionForms: readonly QuestionFormSimulatedVoq[]): void {
    this.tabs.push(...groupNames(questionForms));
    this.tabControllerIndex = 0;
    this.tabIndexSubject.next(0);
  }

  createQuestionsTextControllers(form: FormSimulatedVoq): void {
    for (const qf of form.forms.questionForms) {
      if (qf.question.questionTypeId !== 6) continue;
      const first = firstResponse(qf);
      const answerFormId = first?.answerForm.id;
      const kinds: OpenAnswerType[] = first?.typeAnswerId === 3 ? ['numeric'] : ['fv', 'conc'];
      for (const answerType of kinds) this.questionRanges.push({ answerFormId, answerType, controller: { text: '' } });
    }
  }

  async updateTabPage(index: number): Promise<void> {
    if (this.tabs.length > 0) this.tabControllerIndex = Math.max(0, Math.min(index, this.tabs.length - 1));
    await new Promise((r) => setTimeout(r, this.tabDelayMs));
    this.tabIndexSubject.next(this.tabs.length > 0 ? this.tabControllerIndex : index);
  }

  getGroupColor(): string {
    const tab = this.tabs[this.tabControllerIndex];
    return (tab !== undefined ? GROUP_COLORS[tab.toUpperCase()] : undefined) ?? GROUP_GREY;
  }

  initResultSimulatedVoq(): void {
    this.uploadingSubject.next(false);
  }

  /** The back key and the back arrow: the quit question; the page never closes by itself. */
  quitSimulatedVoqPage(): false {
    void this.home.openDialog<boolean>(simulatedVoqViews().quitDialog()).then((left) => {
      if (left === true) void this.discardDraft();
    });
    return false;
  }

  // ------------------------------------------------------------------------------------------
  // The form in progress, kept per point of sale

  /** The stored draft of the point of sale; an unreadable one is logged and dropped (the form starts anew). */
  private storedDraft(): SimulatedVoqDraft | undefined {
    const key = this.draftKey;
    if (key === undefined) return undefined;
    const value = this.preferences.get(key);
    if (value === undefined) return undefined;
    try {
      if (typeof value !== 'string') throw new TypeError(`The kept form ${key} is not a text`);
      return readDraft(value);
    } catch (e) {
      void logError(e, `restoreDraft${LOG_LABEL}`);
      const prefs = this.preferences;
      void this.queueDraftWrite(() => prefs.remove(key), 'restoreDraft');
      return undefined;
    }
  }

  /**
   * Puts a draft into the form just read and answers its answers. What no longer exists on the form
   * (a question or choice gone, another form) is left out. The visit, its start and what the main
   * API accepted for it stay only for the same form and channel execution; otherwise the form starts
   * a new visit, keeping the note, the photos (and the addresses of those uploaded) and, on the same
   * form, the answers, all as not yet sent. A photo not uploaded whose file is gone counts as not taken.
   */
  private async restoreDraft(draft: SimulatedVoqDraft, form: FormSimulatedVoq): Promise<TemplateSimulatedVoq[]> {
    const sameForm = draft.formId === form.id;
    const visitGoesOn = sameVisit(draft, form, this.channelExecutionId);
    const files = fileStore();
    const exists = (path: string) => files.exists(path).catch(() => false);
    if (visitGoesOn) {
      form.pdvSessionUserId = draft.visitId;
      if (draft.dhi !== undefined) form.forms.dhi = new Date(draft.dhi);
    } else if (draft.visitId !== undefined) {
      console.warn(`The kept visit ${draft.visitId} of form ${draft.formId ?? 'null'} is left: the point of sale now answers form ${form.id ?? 'null'}`);
    }
    form.forms.observation = draft.observation;
    for (const image of draft.images) {
      if (form.forms.images.length >= MAX_FORM_PHOTOS) break;
      if (image.mediaUrl !== undefined || (await exists(image.path))) form.forms.images.push(visitGoesOn ? image : { ...image, mediaSynced: false });
    }
    if (!sameForm) return [];
    for (const kept of draft.questions) {
      const qf = form.forms.questionForms.find((q) => q.id === kept.id);
      if (!qf) continue;
      qf.mediaUrl = kept.mediaUrl;
      qf.mediaSynced = visitGoesOn && kept.mediaSynced;
      if (kept.photoPath !== undefined && (kept.mediaUrl !== undefined || (await exists(kept.photoPath)))) qf.question.photoPath = kept.photoPath;
    }
    for (const t of draft.texts) {
      const entry = this.questionRanges.find((r) => r.answerFormId === t.answerFormId && r.answerType === t.answerType);
      if (entry) entry.controller.text = t.text;
    }
    const answers = answersOnForm(form, draft.answers);
    if (!visitGoesOn) for (const a of answers) a.synced = false;
    for (const a of answers) {
      const qf = form.forms.questionForms.find((q) => formQuestionIdOf(q) === a.questionFormId);
      a.groupName = qf?.question.groupQuestion.name;
    }
    for (const g of answerGroups(answers)) updateGroupPercentage(answers.filter((a) => a.groupName === g.groupName));
    return answers;
  }

  private queueDraftWrite(write: () => Promise<void>, method: string): Promise<boolean> {
    return this.draftWrites.run(write).then(
      () => true,
      (e: unknown) => {
        void logError(e, `${method}${LOG_LABEL}`);
        return false;
      },
    );
  }

  /** Writes the form as it stands now; resolves true once committed (false: the failure is logged). */
  keepDraft(): Promise<boolean> {
    const key = this.draftKey;
    const form = this.formSubject.getValue();
    if (key === undefined || form === undefined) return Promise.resolve(true);
    const texts = this.questionRanges.map((r) => ({ answerFormId: r.answerFormId, answerType: r.answerType, text: r.controller.text }));
    const text = JSON.stringify(draftOf(form, this.answers, texts, this.channelExecutionId));
    const prefs = this.preferences;
    return this.queueDraftWrite(() => prefs.setString(key, text), 'keepDraft');
  }

  /** Removes the kept form (sent, or left by the user). */
  forgetDraft(): Promise<boolean> {
    const key = this.draftKey;
    if (key === undefined) return Promise.resolve(true);
    const prefs = this.preferences;
    return this.queueDraftWrite(() => prefs.remove(key), 'forgetDraft');
  }

  /**
   * The user left the form through the quit question: what was entered is dropped. While a visit is
   * open on the main API, what it accepted stays kept, so the next opening finishes that visit.
   */
  async discardDraft(): Promise<boolean> {
    const form = this.formSubject.getValue();
    if (form?.pdvSessionUserId === undefined) return this.forgetDraft();
    await this.keepOnlyAccepted(form.forms, false);
    return this.keepDraft();
  }

  // ------------------------------------------------------------------------------------------
  // What the main API has accepted

  /** An answer of this question was accepted: its single choice or open answer can no longer change. */
  questionLocked(qf: QuestionFormSimulatedVoq, answers: readonly TemplateSimulatedVoq[] = this.answers): boolean {
    const id = formQuestionIdOf(qf);
    return answers.some((a) => a.synced && a.questionFormId === id);
  }

  /** A choice whose answer was accepted can no longer be taken back. */
  choiceLocked(response: ResponseSimulatedVoq, answers: readonly TemplateSimulatedVoq[] = this.answers): boolean {
    return answers.some((a) => a.synced && a.answerFormId === response.answerForm.id);
  }

  /** The question's photo was uploaded, or its media record sent: it can no longer be replaced. */
  photoLocked(qf: QuestionFormSimulatedVoq): boolean {
    return qf.mediaUrl !== undefined || qf.mediaSynced;
  }

  // ------------------------------------------------------------------------------------------
  // Answering

  private newAnswer(qf: QuestionFormSimulatedVoq, af: ResponseSimulatedVoq['answerForm'], fields: Partial<TemplateSimulatedVoq>): TemplateSimulatedVoq {
    return {
      pointsPossible: qf.pointsPossibles,
      questionFormId: af.formQuestionId,
      answerFormId: af.id,
      groupName: qf.question.groupQuestion.name,
      groupPercentage: 0,
      synced: false,
      ...fields,
    };
  }

  /** Publishes the answers after a change of the user, and keeps the form as it now stands. */
  private publishGroup(answers: TemplateSimulatedVoq[], qf: QuestionFormSimulatedVoq): void {
    const group = qf.question.groupQuestion.name;
    updateGroupPercentage(answers.filter((a) => a.groupName === group));
    this.templatesSubject.next(answers);
    void this.keepDraft();
  }

  selectUniqueQuestion(answers: TemplateSimulatedVoq[], response: ResponseSimulatedVoq, qf: QuestionFormSimulatedVoq): void {
    const af = response.answerForm;
    const locked = answers.some((a) => a.synced && a.questionFormId === af.formQuestionId);
    if (!locked && !answers.some((a) => a.answerFormId === af.id)) {
      removeWhere(answers, (a) => a.questionFormId === af.formQuestionId);
      answers.push(this.newAnswer(qf, af, { answer: response.response, score: af.score, pointsRealized: af.scores }));
    }
    this.publishGroup(answers, qf);
  }

  selectMultipleQuestion(answers: TemplateSimulatedVoq[], response: ResponseSimulatedVoq, qf: QuestionFormSimulatedVoq): void {
    const af = response.answerForm;
    if (answers.some((a) => a.answerFormId === af.id)) {
      if (!this.choiceLocked(response, answers)) removeWhere(answers, (a) => a.answerFormId === af.id);
    } else {
      answers.push(this.newAnswer(qf, af, { answer: response.response, score: af.score, pointsRealized: af.score === true ? af.scores : 0.0 }));
    }
    this.publishGroup(answers, qf);
  }

  updateAnswerNumeric(text: string, qf: QuestionFormSimulatedVoq, answers: TemplateSimulatedVoq[]): void {
    const first = firstResponse(qf);
    if (!first || this.questionLocked(qf, answers)) return;
    const af = first.answerForm;
    const n = parseIntText(text) ?? 0;
    const score = n >= (first.amountMinIndividual ?? 0);
    const values = { answer: text, score, pointsRealized: score ? af.scores : 0.0 };
    const existing = answers.find((a) => a.questionFormId === af.formQuestionId);
    if (existing) Object.assign(existing, values);
    else answers.push(this.newAnswer(qf, af, values));
    this.publishGroup(answers, qf);
  }

  updateAnswerRange(value: number | undefined, answerType: OpenAnswerType, answers: TemplateSimulatedVoq[], qf: QuestionFormSimulatedVoq): void {
    if (this.formKey.built) this.formKey.validate();
    if (answerType === 'fv') this.updateNumeratorRange(value, answers, qf);
    else if (answerType === 'conc') this.updateDenominatorRange(value, answers, qf);
  }

  updateNumeratorRange(value: number | undefined, answers: TemplateSimulatedVoq[], qf: QuestionFormSimulatedVoq): void {
    this.updateRangeCount('quantityNumerator', value, answers, qf);
  }

  updateDenominatorRange(value: number | undefined, answers: TemplateSimulatedVoq[], qf: QuestionFormSimulatedVoq): void {
    this.updateRangeCount('quantityDenominator', value, answers, qf);
  }

  private updateRangeCount(
    key: 'quantityNumerator' | 'quantityDenominator',
    value: number | undefined,
    answers: TemplateSimulatedVoq[],
    qf: QuestionFormSimulatedVoq,
  ): void {
    const first = firstResponse(qf);
    if (!first || this.questionLocked(qf, answers)) return;
    const af = first.answerForm;
    const existing = answers.find((a) => a.questionFormId === af.formQuestionId);
    if (!existing) {
      answers.push(this.newAnswer(qf, af, { [key]: value, answer: '0', score: false, pointsRealized: 0.0 }));
    } else {
      existing[key] = value;
      setValuesForRangeTemplate(existing, first, qf.pointsPossibles);
    }
    this.publishGroup(answers, qf);
  }

  /** "obrigatório" when the field's own text is not a whole number. */
  validatorRangeQuestion(answerType: OpenAnswerType, questionRanges: readonly ManagementQuestionRange[]): string | undefined {
    const entry = questionRanges.find((r) => r.answerType === answerType);
    return entry && parseIntText(entry.controller.text) !== undefined ? undefined : SIMULATED_VOQ_TEXTS.required;
  }

  /** The text entries of a question (its first response's answer form). */
  rangesOf(qf: QuestionFormSimulatedVoq): ManagementQuestionRange[] {
    const id = firstResponse(qf)?.answerForm.id;
    return this.questionRanges.filter((r) => r.answerFormId === id);
  }

  // ------------------------------------------------------------------------------------------
  // Photos, note and menu

  async goToCamera(path: string | undefined): Promise<string | undefined> {
    const result = await this.home.push<string>(simulatedVoqViews().camera(path));
    return typeof result === 'string' && result !== '' ? result : undefined;
  }

  async takeQuestionPicture(qf: QuestionFormSimulatedVoq): Promise<void> {
    if (this.photoLocked(qf)) return;
    this.home.unfocusFocusScope();
    const path = await this.goToCamera(qf.question.photoPath);
    if (path !== undefined && !this.photoLocked(qf)) {
      qf.question.photoPath = path;
      void this.keepDraft();
    }
    const form = this.formSubject.getValue();
    if (form) this.formSubject.next(form);
  }

  async clickCameraForm(form: FormSimulatedVoq): Promise<void> {
    const images = form.forms.images;
    if (images.length >= MAX_FORM_PHOTOS) {
      this.home.showSnackBar(SIMULATED_VOQ_TEXTS.photoLimit, SNACK_INDIGO);
      return;
    }
    const path = await this.goToCamera(images.at(-1)?.path);
    if (path !== undefined && images.length < MAX_FORM_PHOTOS) {
      images.push({ path, mediaSynced: false });
      void this.keepDraft();
    }
  }

  async selectPopUpMenuItem(item: PopupMenuEnum, argument: SimulatedVoqArgument): Promise<void> {
    const form = this.formSubject.getValue();
    if (!form) return;
    switch (item) {
      case 'camera':
        return this.clickCameraForm(form);
      case 'obs':
        form.forms.observation = await simulatedVoqViews().editNote(form.forms.observation);
        void this.keepDraft();
        return;
      case 'finish':
        return this.goToResultSimulatedVoqPage(form, argument);
      case 'clearData':
        return this.clearFormData(form.forms);
    }
  }

  /** On the dialog's true: answers, photos, note and typed counts cleared; what the main API accepted stays. */
  async clearFormData(forms: FormsSimulatedVoq): Promise<void> {
    const confirmed = await this.home.openDialog<boolean>(simulatedVoqViews().clearDialog());
    if (confirmed !== true) return;
    await this.keepOnlyAccepted(forms, true);
    void this.keepDraft();
  }

  /** Drops the answers, photos, note and typed counts the main API has not accepted (their photo files too, when asked). */
  private async keepOnlyAccepted(forms: FormsSimulatedVoq, deleteFiles: boolean): Promise<void> {
    const answers = this.answers;
    const files = fileStore();
    const drop = async (path: string | undefined) => {
      if (deleteFiles && path !== undefined) await files.deleteIfExists(path).catch(() => false);
    };
    for (const qf of forms.questionForms) {
      if (this.photoLocked(qf)) continue;
      const path = qf.question.photoPath;
      qf.question.photoPath = undefined;
      await drop(path);
    }
    forms.observation = undefined;
    const kept: ImageForm[] = [];
    for (const image of forms.images) {
      if (image.mediaUrl !== undefined || image.mediaSynced) kept.push(image);
      else await drop(image.path);
    }
    forms.images = kept;
    const sent = answers.filter((a) => a.synced);
    for (const entry of this.questionRanges) {
      const qf = forms.questionForms.find((q) => firstResponse(q)?.answerForm.id === entry.answerFormId);
      if (!qf || !this.questionLocked(qf, sent)) entry.controller.text = '';
    }
    for (const g of answerGroups(sent)) updateGroupPercentage(sent.filter((a) => a.groupName === g.groupName));
    this.templatesSubject.next(sent);
    const form = this.formSubject.getValue();
    if (form) this.formSubject.next(form);
  }

  // ------------------------------------------------------------------------------------------
  // Result page

  async goToResultSimulatedVoqPage(form: FormSimulatedVoq, argument: SimulatedVoqArgument): Promise<void> {
    if (!this.home.hasConnection) {
      this.home.showSnackBar(S.current.globalWordsNointernetconnection, SNACK_INDIGO);
      return;
    }
    if (this.formKey.built && !this.formKey.validate()) {
      this.home.showSnackBar(SIMULATED_VOQ_TEXTS.fillCorrectly, SNACK_RED);
      return;
    }
    const questionForms = form.forms.questionForms;
    questionForms.sort((a, b) => byCodeUnits(a.question.groupQuestion.name ?? '', b.question.groupQuestion.name ?? ''));
    if (!this.checkRequiredQuestions(questionForms)) return;
    if (!this.checkRequiredImages(questionForms)) return;
    void this.home.push(simulatedVoqViews().resultPage(this, argument));
  }

  /** Moves to the group's tab; a group that has none leaves the tabs as they are. */
  private showGroupOf(qf: QuestionFormSimulatedVoq): void {
    const index = this.tabs.indexOf(qf.question.groupQuestion.name ?? '');
    if (index >= 0 && qf.question.groupQuestion.name !== undefined) void this.updateTabPage(index);
  }

  /** True when every required question is answered; a choice question without responses has nothing to answer. */
  checkRequiredQuestions(questionForms: readonly QuestionFormSimulatedVoq[]): boolean {
    const answers = this.answers;
    for (const qf of questionForms) {
      if (qf.question.required !== true || qf.question.responses.length === 0) continue;
      const id = formQuestionIdOf(qf);
      if (answers.some((a) => a.questionFormId === id)) continue;
      this.showGroupOf(qf);
      this.home.showSnackBar(SIMULATED_VOQ_TEXTS.requiredQuestions, SNACK_RED);
      return false;
    }
    return true;
  }

  checkRequiredImages(questionForms: readonly QuestionFormSimulatedVoq[]): boolean {
    const missing = questionForms.find((qf) => qf.question.requiredPicture === true && qf.question.photoPath === undefined);
    if (!missing) return true;
    this.showGroupOf(missing);
    this.home.showSnackBar(SIMULATED_VOQ_TEXTS.requiredPhotos, SNACK_RED);
    return false;
  }

  clickResultCategoryScoreItem(questionForms: readonly QuestionFormSimulatedVoq[]): void {
    const paths = questionForms.map((qf) => qf.question.photoPath).filter((p): p is string => p !== undefined);
    if (paths.length === 0) {
      this.home.showSnackBar(SIMULATED_VOQ_TEXTS.noCategoryPhotos, SNACK_RED);
      return;
    }
    void this.home.push(simulatedVoqViews().gallery(0, paths));
  }

  clickResultImageForm(images: readonly ImageForm[], index: number): void {
    if (images.length === 0) {
      this.home.showSnackBar(SIMULATED_VOQ_TEXTS.noCategoryPhotos, SNACK_RED);
      return;
    }
    void this.home.push(simulatedVoqViews().gallery(index, images.map((i) => i.path)));
  }

  // ------------------------------------------------------------------------------------------
  // Submission

  async clickFinishFormButton(argument: SimulatedVoqArgument): Promise<void> {
    if (this.uploadingSubject.getValue() === true) return;
    // A required photo taken off its question (its file was gone) must be taken again first.
    const form = this.formSubject.getValue();
    if (form && !this.checkRequiredImages(form.forms.questionForms)) return;
    this.uploadingSubject.next(true);
    let sent = false;
    try {
      sent = await this.finishForm(argument);
    } finally {
      this.uploadingSubject.next(false);
      this.home.pop();
    }
    // Shown on the summary the person is back on: a message goes with the page it is shown on.
    if (sent) this.home.showSnackBar(SIMULATED_VOQ_TEXTS.success, SNACK_GREEN);
  }

  /**
   * The seven steps; a failed one stops the run with its message, and a new run resumes from it. Each
   * accepted write is kept in the draft before the next one goes out (a draft that cannot be written
   * stops the run as its step failing would); the close removes the draft.
   */
  async finishForm(argument: SimulatedVoqArgument): Promise<boolean> {
    const form = this.formSubject.getValue();
    void this.home.openDialog(simulatedVoqViews().syncDialog(this), { barrierDismissible: false, blocksBack: true });
    if (!form) return false;
    if (form.pdvSessionUserId === undefined) {
      const id = await this.syncFormData(form.forms, argument);
      if (id === undefined) return false;
      form.pdvSessionUserId = id;
      if (!(await this.keepDraft())) return this.fail(SYNC_STEPS.visit.error);
    }
    const visit = form.pdvSessionUserId;
    if (!(await this.syncTemplates(visit))) return false;
    if (!(await this.syncUploadMediaQuestionImages())) return false;
    if (!(await this.syncUploadMediaFormImages())) return false;
    if (!(await this.syncCreateMediaQuestionImages(visit))) return false;
    if (!(await this.syncCreateMediaFormImages(visit))) return false;
    if (!(await this.syncCloseSimulatedVoq(visit))) return false;
    await this.forgetDraft();
    // The progress dialog and the result page; the form page closes after, then the message shows.
    this.home.pop();
    this.home.pop();
    return true;
  }

  private progress(title: string, step: number, total: number): void {
    this.syncSubject.next({ title, step, total });
  }

  private fail(message: string): false {
    this.home.showSnackBar(message, SNACK_RED);
    return false;
  }

  async syncFormData(forms: FormsSimulatedVoq, argument: SimulatedVoqArgument): Promise<number | undefined> {
    const { title, error } = SYNC_STEPS.visit;
    this.progress(title, 0, 1);
    const location = await Profile.obterUltimaLocalizacao().catch(() => ({ latitude: '', longitude: '' }));
    const id = await this.service.syncFormData(
      toFormMap(forms, {
        location,
        argument,
        userId: Profile.hasCurrent ? Profile.current().id : undefined,
        appVersion: appContext.appVersion,
        now: this.now(),
      }),
    );
    if (id === undefined) this.fail(error);
    this.progress(title, 1, 1);
    return id;
  }

  async syncTemplates(visit: number): Promise<boolean> {
    const { title, error } = SYNC_STEPS.answers;
    const answers = this.answers;
    this.progress(title, 0, answers.length);
    for (let i = 0; i < answers.length; i++) {
      const a = answers[i]!;
      if (a.synced) continue;
      if (!(await this.service.syncTemplateForm(templateToMap(a, visit)))) return this.fail(error);
      a.synced = true;
      if (!(await this.keepDraft())) return this.fail(error);
      this.progress(title, i + 1, answers.length);
    }
    this.templatesSubject.next(answers);
    return true;
  }

  /**
   * Uploads each photo not uploaded yet. A photo whose file is gone stops the step with its message
   * and is taken off its question or the form photos, so that the page shows it missing.
   */
  private async uploadPhotos<T>(
    step: { title: string; error: string },
    items: T[],
    pathOf: (item: T) => string,
    setUrl: (item: T, url: string) => void,
    dropMissing: (item: T) => void,
  ): Promise<boolean> {
    this.progress(step.title, 0, items.length);
    const files = fileStore();
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (!(await files.exists(pathOf(item)).catch(() => false))) {
        dropMissing(item);
        this.republishForm();
        void this.keepDraft();
        return this.fail(step.error);
      }
      const url = await this.service.syncUploadMedia(pathOf(item));
      if (url === undefined) return this.fail(step.error);
      setUrl(item, url);
      if (!(await this.keepDraft())) return this.fail(step.error);
      this.progress(step.title, i + 1, items.length);
    }
    this.republishForm();
    return true;
  }

  private republishForm(): void {
    const form = this.formSubject.getValue();
    if (form) this.formSubject.next(form);
  }

  async syncUploadMediaQuestionImages(): Promise<boolean> {
    const form = this.formSubject.getValue();
    if (!form) return false;
    const items = form.forms.questionForms.filter((qf) => qf.question.photoPath !== undefined && qf.mediaUrl === undefined);
    return this.uploadPhotos(
      SYNC_STEPS.questionPhotos,
      items,
      (qf) => qf.question.photoPath!,
      (qf, url) => (qf.mediaUrl = url),
      (qf) => (qf.question.photoPath = undefined),
    );
  }

  async syncUploadMediaFormImages(): Promise<boolean> {
    const form = this.formSubject.getValue();
    if (!form) return false;
    const items = form.forms.images.filter((i) => i.mediaUrl === undefined);
    return this.uploadPhotos(
      SYNC_STEPS.formPhotos,
      items,
      (i) => i.path,
      (i, url) => (i.mediaUrl = url),
      (i) => (form.forms.images = form.forms.images.filter((x) => x !== i)),
    );
  }

  private async sendMedia<T>(
    step: { title: string; error: string },
    items: T[],
    body: (item: T) => Record<string, unknown>,
    done: (item: T) => void,
  ): Promise<boolean> {
    this.progress(step.title, 0, items.length);
    for (let i = 0; i < items.length; i++) {
      if (!(await this.service.syncCreateMediaForm(body(items[i]!)))) return this.fail(step.error);
      done(items[i]!);
      if (!(await this.keepDraft())) return this.fail(step.error);
      this.progress(step.title, i + 1, items.length);
    }
    this.republishForm();
    return true;
  }

  async syncCreateMediaQuestionImages(visit: number): Promise<boolean> {
    const form = this.formSubject.getValue();
    if (!form) return false;
    return this.sendMedia(
      SYNC_STEPS.questionMedia,
      form.forms.questionForms.filter((qf) => !qf.mediaSynced),
      (qf) => questionMediaMap(qf, visit, form.id),
      (qf) => (qf.mediaSynced = true),
    );
  }

  async syncCreateMediaFormImages(visit: number): Promise<boolean> {
    const form = this.formSubject.getValue();
    if (!form) return false;
    return this.sendMedia(
      SYNC_STEPS.formMedia,
      form.forms.images.filter((i) => !i.mediaSynced),
      (i) => imageMediaMap(i, visit, form.id),
      (i) => (i.mediaSynced = true),
    );
  }

  async syncCloseSimulatedVoq(visit: number): Promise<boolean> {
    const { title, error } = SYNC_STEPS.close;
    this.progress(title, 0, 1);
    const ok = await this.service.syncCloseSimulatedVoq(visit);
    if (!ok) this.fail(error);
    this.progress(title, 1, 1);
    return ok;
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) list.splice(i, 1);
}
