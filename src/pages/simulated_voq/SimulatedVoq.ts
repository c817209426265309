/**
 * The records of the simulated VOQ form: the form as the main API lists it (read strictly: a value
 * of another JSON type fails the whole list), the answers and marks the device adds while the form
 * is answered and sent, and the JSON bodies the device writes, their keys in the order the main API
 * reads them. The form in progress is also kept on the device (SimulatedVoqDraft.ts).
 */
import { toBackendDateTime } from '../../format/format';
import {
  asList,
  asObject,
  optDouble,
  optFlag,
  optInt,
  optText,
  reqList,
  reqObject,
  type JsonObject,
} from '../../readers/JsonReader';

/** The point of sale's association record the summary read ("channelExecutionId", "formIds", "id"). */
export type SimulatedVoqArgument = Readonly<Record<string, unknown>>;

export interface KpiSimulatedVoq {
  id?: number;
  kpi?: string;
}

export interface GroupQuestionSimulatedVoq {
  id?: number;
  /** The group's name: its tab and its result row; a question without one belongs to no tab. */
  name?: string;
}

export interface AnswerFormSimulatedVoq {
  /** Identifies one choice; sent as "answerFormId". */
  id?: number;
  /** The question form the answer belongs to; sent as "questionFormId". */
  formQuestionId?: number;
  score?: boolean;
  scores?: number;
}

export interface ResponseSimulatedVoq {
  id?: number;
  response?: string;
  /** Open question: 3 numeric answer, any other value range answer. */
  typeAnswerId?: number;
  rangeMax?: number;
  rangeMin?: number;
  amountMinIndividual?: number;
  sequence?: number;
  answerForm: AnswerFormSimulatedVoq;
}

export interface QuestionSimulatedVoq {
  id?: number;
  enunciated?: string;
  required?: boolean;
  requiredPicture?: boolean;
  /** 1 single choice, 2 multiple choice, 6 open answer. */
  questionTypeId?: number;
  kpi: KpiSimulatedVoq;
  groupQuestion: GroupQuestionSimulatedVoq;
  description?: string;
  responses: ResponseSimulatedVoq[];
  /** The question's photo on the device. */
  photoPath?: string;
}

export interface QuestionFormSimulatedVoq {
  /** Sent as "formQuestionId" in the question's media record. */
  id?: number;
  pointsPossibles?: number;
  question: QuestionSimulatedVoq;
  sequence?: number;
  /** Address the upload of the question's photo returned. */
  mediaUrl?: string;
  /** The question's media record was accepted. */
  mediaSynced: boolean;
}

export interface ImageForm {
  path: string;
  mediaUrl?: string;
  mediaSynced: boolean;
}

export interface FormsSimulatedVoq {
  observation?: string;
  images: ImageForm[];
  /** When the form was read: the visit's start. */
  dhi?: Date;
  questionForms: QuestionFormSimulatedVoq[];
}

export interface FormSimulatedVoq {
  /** Sent as "formId" in every media record. */
  id?: number;
  forms: FormsSimulatedVoq;
  /** The visit the first submission step created; a retry reuses it. */
  pdvSessionUserId?: number;
}

export interface SimulatedVoqResponse {
  /** The status when it is not 200; 333 when the call or the reading failed. */
  error?: number;
  formsList: FormSimulatedVoq[];
}

/** One answer: of a chosen response, or of an answered open question. */
export interface TemplateSimulatedVoq {
  answer?: string;
  score?: boolean;
  pointsRealized?: number;
  pointsPossible?: number;
  questionFormId?: number;
  answerFormId?: number;
  quantityNumerator?: number;
  quantityDenominator?: number;
  /** The sum of `pointsRealized` over the answers of the same group. */
  groupPercentage: number;
  groupName?: string;
  /** The main API accepted it. */
  synced: boolean;
}

/** One progress message of the submission. */
export interface SyncSimulatedVoq {
  title: string;
  step: number;
  total: number;
}

// ---------------------------------------------------------------------------------------------
// Readers

function readKpi(v: unknown): KpiSimulatedVoq {
  const o = asObject(v, 'kpi');
  return { id: optInt(o, 'id'), kpi: optText(o, 'kpi') };
}

function readGroup(v: unknown): GroupQuestionSimulatedVoq {
  const o = asObject(v, 'groupQuestion');
  return { id: optInt(o, 'id'), name: optText(o, 'name') };
}

function readAnswerForm(v: unknown): AnswerFormSimulatedVoq {
  const o = asObject(v, 'answerForm');
  return { id: optInt(o, 'id'), formQuestionId: optInt(o, 'formQuestionId'), score: optFlag(o, 'score'), scores: optDouble(o, 'scores') };
}

function readResponse(v: unknown): ResponseSimulatedVoq {
  const o = asObject(v, 'responses');
  return {
    id: optInt(o, 'id'),
    response: optText(o, 'response'),
    typeAnswerId: optInt(o, 'typeAnswerId'),
    rangeMax: optInt(o, 'rangeMax'),
    rangeMin: optInt(o, 'rangeMin'),
    amountMinIndividual: optInt(o, 'amountMinIndividual'),
    sequence: optInt(o, 'sequence'),
    answerForm: readAnswerForm(reqObject(o, 'answerForm')),
  };
}

function readQuestion(v: unknown): QuestionSimulatedVoq {
  const o = asObject(v, 'question');
  return {
    id: optInt(o, 'id'),
    enunciated: optText(o, 'enunciated'),
    required: optFlag(o, 'required'),
    requiredPicture: optFlag(o, 'requiredPicture'),
    questionTypeId: optInt(o, 'questionTypeId'),
    kpi: readKpi(reqObject(o, 'kpi')),
    groupQuestion: readGroup(reqObject(o, 'groupQuestion')),
    description: optText(o, 'description'),
    responses: reqList(o, 'responses', readResponse),
  };
}

function readQuestionForm(v: unknown): QuestionFormSimulatedVoq {
  const o = asObject(v, 'questionForms');
  return {
    id: optInt(o, 'id'),
    pointsPossibles: optDouble(o, 'pointsPossibles'),
    question: readQuestion(reqObject(o, 'question')),
    sequence: optInt(o, 'sequence'),
    mediaSynced: false,
  };
}

function readForms(o: JsonObject, now: Date): FormsSimulatedVoq {
  return { images: [], dhi: now, questionForms: reqList(o, 'questionForms', readQuestionForm) };
}

/** One form of the list; "formName" is checked to be a text and not kept. */
export function readFormSimulatedVoq(v: unknown, now: Date = new Date()): FormSimulatedVoq {
  const o = asObject(v, 'form');
  optText(o, 'formName');
  return { id: optInt(o, 'id'), forms: readForms(reqObject(o, 'forms'), now) };
}

/** The reply of the form list: a JSON array of forms, read element by element. */
export function readFormsList(json: unknown, now: Date = new Date()): FormSimulatedVoq[] {
  return asList(json).map((f) => readFormSimulatedVoq(f, now));
}

/** The form of a reply without any: no id, no question, no photo, no note, no start time. */
export function emptyForm(): FormSimulatedVoq {
  return { forms: { images: [], questionForms: [] } };
}

// ---------------------------------------------------------------------------------------------
// Bodies written to the main API

/** The text after the last "." of a media address (the whole address without one; null without address). */
export function mediaTypeOf(url: string | null | undefined): string | null {
  if (url === undefined || url === null) return null;
  const dot = url.lastIndexOf('.');
  return dot < 0 ? url : url.slice(dot + 1);
}

export interface VisitContext {
  location: { latitude: string; longitude: string };
  argument: SimulatedVoqArgument;
  userId: number | undefined;
  appVersion: string;
  now: Date;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The visit body ("/visit/synchronize.json"). */
export function toFormMap(forms: FormsSimulatedVoq, c: VisitContext): Record<string, unknown> {
  return {
    dhi: toBackendDateTime(forms.dhi ?? c.now),
    dhf: toBackendDateTime(c.now),
    latitude: c.location.latitude,
    longitude: c.location.longitude,
    numberPhotos: forms.questionForms.filter((q) => q.question.photoPath !== undefined).length,
    userId: orNull(c.userId),
    channelExecutionId: orNull(c.argument.channelExecutionId),
    observation: orNull(forms.observation),
    pointOfSaleId: orNull(c.argument.id),
    stateId: 11,
    researchDistance: 0.0,
    researchTime: 10,
    synced: false,
    appVersion: c.appVersion,
  };
}

/** An answer's body ("/form/create-template-form.json"). */
export function templateToMap(t: TemplateSimulatedVoq, pdvSessionUserId: number): Record<string, unknown> {
  return {
    answer: orNull(t.answer),
    score: orNull(t.score),
    pointsRealized: orNull(t.pointsRealized),
    pointsPossible: orNull(t.pointsPossible),
    quantityDenominator: orNull(t.quantityDenominator),
    quantityNumerator: orNull(t.quantityNumerator),
    questionFormId: orNull(t.questionFormId),
    answerFormId: orNull(t.answerFormId),
    pdvSessionUserId,
  };
}

/** The media record of a question ("/form/create-media-form.json"), with or without a photo. */
export function questionMediaMap(q: QuestionFormSimulatedVoq, pdvSessionUserId: number, formId: number | undefined): Record<string, unknown> {
  return {
    mediaUrl: orNull(q.mediaUrl),
    mediaType: mediaTypeOf(q.mediaUrl),
    pdvSessionUserId,
    formQuestionId: orNull(q.id),
    formId: orNull(formId),
  };
}

/** The media record of a form photo: as a question's, without "formQuestionId". */
export function imageMediaMap(image: ImageForm, pdvSessionUserId: number, formId: number | undefined): Record<string, unknown> {
  return {
    mediaUrl: orNull(image.mediaUrl),
    mediaType: mediaTypeOf(image.mediaUrl),
    pdvSessionUserId,
    formId: orNull(formId),
  };
}
