/**
 * The simulated VOQ form in progress of one point of sale, kept in the preferences so that leaving
 * the page, a reload or a restart loses nothing: the answers, the typed counts, the photos (their
 * file paths) and the note as the user leaves them, and the marks of a submission in progress (the
 * visit the main API created, the answers and media records it accepted, the addresses of the
 * photos it received). Opening the form again restores it, so a submission stopped part-way
 * resumes and never creates a second visit.
 *
 * One JSON text per point of sale under "voq_simulado:[<point of sale id>]". The preferences are
 * emptied at a sign-in, so a draft never passes to another user.
 *
 * A visit belongs to the form and the channel execution it was made for: the draft names both, and
 * a point of sale that now answers another form or another channel execution starts a new visit
 * (the old one is left as it is on the main API; what it accepted is not carried over). Drafts kept
 * before the channel execution was written name only their form.
 */
import { asObject, jsonOrUndefined, optDouble, optFlag, optInt, optText, reqFlag, reqList, reqText, type JsonObject } from '../../readers/JsonReader';
import type { Preferences } from '../../platform/preferences';
import type { FormSimulatedVoq, ImageForm, SimulatedVoqArgument, TemplateSimulatedVoq } from './SimulatedVoq';

export const DRAFT_KEY_PREFIX = 'voq_simulado:';

/** The preference of the point of sale's form in progress; none without a point-of-sale id. */
export function simulatedVoqDraftKey(argument: SimulatedVoqArgument): string | undefined {
  const id = argument.id;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return `${DRAFT_KEY_PREFIX}${JSON.stringify([id])}`;
}

export type DraftAnswerType = 'numeric' | 'fv' | 'conc';

/** What the device holds of one question form besides its answers. */
export interface QuestionDraft {
  id: number;
  photoPath?: string;
  mediaUrl?: string;
  mediaSynced: boolean;
}

/** The text typed in one entry of an open question. */
export interface TextDraft {
  answerFormId?: number;
  answerType: DraftAnswerType;
  text: string;
}

export interface SimulatedVoqDraft {
  /** The form the draft was answered on. */
  formId?: number;
  /** The channel execution of the association record the form was opened with. */
  channelExecutionId?: number;
  /** When the form was first read (ISO text): the visit's start. */
  dhi?: string;
  observation?: string;
  /** The visit the main API created; present from the first accepted step until the close. */
  visitId?: number;
  answers: TemplateSimulatedVoq[];
  questions: QuestionDraft[];
  images: ImageForm[];
  texts: TextDraft[];
}

/** The draft of the form as it stands. */
export function draftOf(
  form: FormSimulatedVoq,
  answers: readonly TemplateSimulatedVoq[],
  texts: readonly TextDraft[],
  channelExecutionId?: number,
): SimulatedVoqDraft {
  const questions: QuestionDraft[] = [];
  for (const qf of form.forms.questionForms) {
    if (qf.id === undefined) continue;
    if (qf.question.photoPath === undefined && qf.mediaUrl === undefined && !qf.mediaSynced) continue;
    questions.push({ id: qf.id, photoPath: qf.question.photoPath, mediaUrl: qf.mediaUrl, mediaSynced: qf.mediaSynced });
  }
  return {
    formId: form.id,
    channelExecutionId,
    dhi: form.forms.dhi?.toISOString(),
    observation: form.forms.observation,
    visitId: form.pdvSessionUserId,
    answers: answers.map((a) => ({ ...a })),
    questions,
    images: form.forms.images.map((i) => ({ ...i })),
    texts: texts.filter((t) => t.text !== '').map((t) => ({ ...t })),
  };
}

function readAnswer(v: unknown): TemplateSimulatedVoq {
  const o = asObject(v, 'answers');
  return {
    answer: optText(o, 'answer'),
    score: optFlag(o, 'score'),
    pointsRealized: optDouble(o, 'pointsRealized'),
    pointsPossible: optDouble(o, 'pointsPossible'),
    questionFormId: optInt(o, 'questionFormId'),
    answerFormId: optInt(o, 'answerFormId'),
    quantityNumerator: optInt(o, 'quantityNumerator'),
    quantityDenominator: optInt(o, 'quantityDenominator'),
    groupPercentage: optDouble(o, 'groupPercentage') ?? 0,
    groupName: optText(o, 'groupName'),
    synced: reqFlag(o, 'synced'),
  };
}

function readQuestion(v: unknown): QuestionDraft {
  const o = asObject(v, 'questions');
  const id = optInt(o, 'id');
  if (id === undefined) throw new TypeError('A question of the draft has no id');
  return { id, photoPath: optText(o, 'photoPath'), mediaUrl: optText(o, 'mediaUrl'), mediaSynced: reqFlag(o, 'mediaSynced') };
}

function readImage(v: unknown): ImageForm {
  const o = asObject(v, 'images');
  return { path: reqText(o, 'path'), mediaUrl: optText(o, 'mediaUrl'), mediaSynced: reqFlag(o, 'mediaSynced') };
}

function readText(v: unknown): TextDraft {
  const o = asObject(v, 'texts');
  const answerType = reqText(o, 'answerType');
  if (answerType !== 'numeric' && answerType !== 'fv' && answerType !== 'conc') throw new TypeError(`Unknown entry kind ${answerType}`);
  return { answerFormId: optInt(o, 'answerFormId'), answerType, text: reqText(o, 'text') };
}

function readDhi(o: JsonObject): string | undefined {
  const dhi = optText(o, 'dhi');
  if (dhi !== undefined && Number.isNaN(Date.parse(dhi))) throw new TypeError(`The draft's start ${dhi} is not a date`);
  return dhi;
}

/** Reads a stored draft; throws on anything that is not one. */
export function readDraft(text: string): SimulatedVoqDraft {
  const o = asObject(jsonOrUndefined(text));
  return {
    formId: optInt(o, 'formId'),
    channelExecutionId: optInt(o, 'channelExecutionId'),
    dhi: readDhi(o),
    observation: optText(o, 'observation'),
    visitId: optInt(o, 'visitId'),
    answers: reqList(o, 'answers', readAnswer),
    questions: reqList(o, 'questions', readQuestion),
    images: reqList(o, 'images', readImage),
    texts: reqList(o, 'texts', readText),
  };
}

/**
 * Whether a point of sale holds a submission in progress: a visit the main API created and that was
 * not closed. A value that cannot be read holds none (the form drops it when it opens).
 */
export function hasOpenSimulatedVoqVisit(prefs: Preferences): boolean {
  return prefs.getKeys().some((key) => {
    if (!key.startsWith(DRAFT_KEY_PREFIX)) return false;
    const text = prefs.getString(key);
    if (text === undefined) return false;
    try {
      return readDraft(text).visitId !== undefined;
    } catch {
      return false;
    }
  });
}

/** Every photo file that the forms kept on the device refer to; a value that cannot be read names none. */
export function simulatedVoqDraftFiles(prefs: Preferences): string[] {
  return prefs.getKeys().flatMap((key) => {
    const text = key.startsWith(DRAFT_KEY_PREFIX) ? prefs.getString(key) : undefined;
    if (text === undefined) return [];
    try {
      const draft = readDraft(text);
      return [...draft.questions.flatMap((q) => (q.photoPath === undefined ? [] : [q.photoPath])), ...draft.images.map((i) => i.path)];
    } catch {
      return [];
    }
  });
}

/** The channel execution of an association record, when it is a whole number. */
export function channelExecutionOf(argument: SimulatedVoqArgument): number | undefined {
  const v = argument.channelExecutionId;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * Whether the draft's visit may go on with the form just read for the channel execution: the same
 * form, and the same channel execution (a draft that does not name one is taken as made for it).
 */
export function sameVisit(draft: SimulatedVoqDraft, form: FormSimulatedVoq, channelExecutionId: number | undefined): boolean {
  if (draft.formId !== form.id) return false;
  return draft.channelExecutionId === undefined || draft.channelExecutionId === channelExecutionId;
}

/** The answers of the draft that still belong to a choice of the form (a question gone takes its answers). */
export function answersOnForm(form: FormSimulatedVoq, answers: readonly TemplateSimulatedVoq[]): TemplateSimulatedVoq[] {
  const choices = new Set<string>();
  for (const qf of form.forms.questionForms) {
    for (const r of qf.question.responses) choices.add(JSON.stringify([r.answerForm.formQuestionId ?? null, r.answerForm.id ?? null]));
  }
  return answers.filter((a) => choices.has(JSON.stringify([a.questionFormId ?? null, a.answerFormId ?? null])));
}

