/**
 * The POC questionnaire: the point of sale's questions on four pages by their KPI (availability,
 * DUV, activation, SOVI), answered by number, choice, money or text, and the POC half of finishing.
 *
 * A question repeated in one channel (same text and KPI) is shown once and answered together with
 * its copies, each on its own options. Finishing needs an answer to every question shown with an
 * answer field: a question on no page, without options or of another kind cannot be answered and
 * does not stop the visit.
 */
import { TextController } from '../../utils/TextController';
import { MoneyTextController, type MoneyFormat } from '../../components/MoneyMaskedField';
import { channelIdsOf } from '../../store/entities/downloadReading';
import type { PocAnswer } from '../../store/entities/PocAnswer';
import type { PocQuestion } from '../../store/entities/PocQuestion';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { ObjectStore } from '../../store/ObjectStore';
import { SNACK_INDIGO } from '../../theme';
import { ALL_GROUPS, enqueueAnswerWrite } from './quizPrices';
import type { SearchQelLightController } from './SearchQelLightController';
import { pocMoneyText } from './visitNumbers';

export const POC_UNANSWERED_TEXT = 'Responda todas as perguntas.';

/** The quiz's pages after the price page: their KPI, in page order (page 1 to 4). */
export const POC_PAGES = ['DISPONIBILIDADE', 'DUV', 'ATIVAÇÃO', 'SOVI'] as const;
export const QUIZ_TABS = ['Preço', 'Disponibilidade', 'DUV', 'Ativação', 'SOVI'] as const;

/** The POC money field: "R$ 12.50", at most "R$ 99.99". */
export const POC_MONEY_FORMAT: MoneyFormat = { radix: '.', thousandsSeparator: ',', prefix: 'R$ ', maxLength: 8 };

export const KIND = { number: 3, choice: 4, money: 6, text: 7 } as const;
const ANSWERABLE_KINDS: readonly number[] = Object.values(KIND);

/** The page of a question (1 to 4) by its KPI, trimmed and upper-cased; undefined when it is on none. */
export function pageOfKpi(kpi: string | null): number | undefined {
  const at = (POC_PAGES as readonly string[]).indexOf((kpi ?? '').trim().toUpperCase());
  return at < 0 ? undefined : at + 1;
}

/** The options of a question, in the order given. */
export function optionsOf(question: PocQuestion, options: readonly PocAnswer[]): PocAnswer[] {
  return options.filter((o) => o.formQuestionId === question.baseId);
}

/** Whether the question is shown with an answer field: on a page, with options of a known kind. */
export function hasAnswerField(question: PocQuestion, options: readonly PocAnswer[]): boolean {
  const first = optionsOf(question, options)[0];
  return pageOfKpi(question.kpi) !== undefined && first !== undefined && ANSWERABLE_KINDS.includes(first.typeAnswerId ?? -1);
}

/** One answer field of a POC question: the option it belongs to and its text. */
export class FormQuizPocController {
  constructor(
    readonly answerBaseId: number | null,
    readonly textController: TextController | MoneyTextController,
  ) {}
}

/** The opening of the quiz page: the price page, then the POC questions. */
export async function initFormQuizPage(c: SearchQelLightController, pointOfSale: PointOfSale, firstFilter = ALL_GROUPS): Promise<void> {
  await c.getQuizPriceAnswers(pointOfSale, firstFilter);
  await c.getQuizPocForm(pointOfSale);
}

/** The questions shown (one per text and KPI) with their options, and a field for each option of a typed kind. */
export async function getQuizPocForm(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const questions = await c.repository.findAllPocQuestionsByPosIdAndChannelExecutionId(
    pointOfSale.posId,
    channelIdsOf(pointOfSale.channelExecutionIds),
  );
  const options: PocAnswer[] = [];
  for (const q of questions) options.push(...(await c.repository.findAllPocAnswersByPosIdAndFormQuestionId(q.posId, q.baseId)));
  c.pocControllers = [];
  for (const o of options) {
    if (o.typeAnswerId === KIND.money) {
      const amount = Number.parseFloat(o.answerPoc ?? '');
      c.pocControllers.push(new FormQuizPocController(o.baseId, new MoneyTextController(POC_MONEY_FORMAT, Number.isFinite(amount) ? amount : 0)));
    } else if (o.typeAnswerId === KIND.number || o.typeAnswerId === KIND.text) {
      c.pocControllers.push(new FormQuizPocController(o.baseId, new TextController(o.answerPoc ?? '')));
    }
  }
  c.pocQuestionsSubject.next(questions);
  c.pocAnswersSubject.next(options);
}

/** The field of an option. */
export function pocFieldOf(c: SearchQelLightController, option: PocAnswer): FormQuizPocController | undefined {
  return c.pocControllers.find((f) => f.answerBaseId === option.baseId);
}

/**
 * Applies an answer to the question and to its copies (same channel, text and KPI), each with its
 * own options, in one write. `answer` gives each question's options their new values and the
 * question's answered state.
 */
async function answerTogether(
  c: SearchQelLightController,
  question: PocQuestion,
  answer: (q: PocQuestion, options: PocAnswer[]) => void,
): Promise<void> {
  const copies = await c.repository.findAllPocQuestionsByPosIdAndChannelExecutionIdAndQuestion(
    question.posId,
    question.channelExecutionId,
    question.question ?? '',
    question.kpi ?? '',
  );
  if (!copies.some((q) => q.id === question.id)) copies.push(question);
  const options: PocAnswer[] = [];
  for (const q of copies) {
    const own = await c.repository.findAllPocAnswersByPosIdAndFormQuestionId(q.posId, q.baseId);
    answer(q, own);
    options.push(...own);
  }
  const shown = copies.find((q) => q.id === question.id);
  if (shown !== undefined && shown !== question) {
    question.wasAnswered = shown.wasAnswered;
    question.answeredAnswerId = shown.answeredAnswerId;
  }
  await ObjectStore.transaction((tx) => {
    tx.putMany(ObjectStore.pocAnswerBox, options);
    tx.putMany(ObjectStore.pocQuestionBox, copies);
  });
  // Stored: the page draws the question's new state.
  const shownQuestions = c.pocQuestionsSubject.getValue();
  if (shownQuestions !== undefined) c.pocQuestionsSubject.next([...shownQuestions]);
}

/** A number or text answer; an emptied field makes the question unanswered again. */
export function updateTextPocQuestion(c: SearchQelLightController, text: string, question: PocQuestion, option: PocAnswer): Promise<void> {
  return enqueueAnswerWrite(c, 'updateTextPocQuestion', () =>
    answerTogether(c, question, (q, own) => {
      for (const o of own) {
        o.answerPoc = text;
        o.answer = text;
      }
      q.wasAnswered = text !== '';
      q.answeredAnswerId = own[0]?.baseId ?? option.baseId;
    }),
  );
}

/** A money answer, read from the option's field ("R$ 12.50" is stored 12.5); any amount, 0 too, answers the question. */
export function updateMoneyPocQuestion(c: SearchQelLightController, question: PocQuestion, option: PocAnswer): Promise<void> {
  const field = pocFieldOf(c, option);
  const text = pocMoneyText(field?.textController.text ?? '');
  return enqueueAnswerWrite(c, 'updateMoneyPocQuestion', () =>
    answerTogether(c, question, (q, own) => {
      for (const o of own) {
        o.answerPoc = text;
        o.answer = text;
      }
      q.wasAnswered = true;
      q.answeredAnswerId = own[0]?.baseId ?? option.baseId;
    }),
  );
}

/**
 * A choice: the chosen option carries its id as text, the others carry nothing (absent), so that
 * only the chosen option is uploaded with its points. A copy of the question takes its own option
 * with the chosen option's label.
 */
export function updateUniqueChoicePocQuestion(
  c: SearchQelLightController,
  question: PocQuestion,
  chosenBaseId: number,
  shownOptions: PocAnswer[],
): Promise<void> {
  const label = shownOptions.find((o) => o.baseId === chosenBaseId)?.answer ?? null;
  for (const o of shownOptions) o.answerPoc = o.baseId === chosenBaseId ? String(chosenBaseId) : null;
  question.wasAnswered = true;
  question.answeredAnswerId = chosenBaseId;
  c.pocAnswersSubject.next([...(c.pocAnswersSubject.getValue() ?? [])]);
  return enqueueAnswerWrite(c, 'updateUniqueChoicePocQuestion', () =>
    answerTogether(c, question, (q, own) => {
      const chosen =
        own.find((o) => o.baseId === chosenBaseId) ?? own.find((o) => label !== null && o.answer === label);
      for (const o of own) o.answerPoc = o === chosen ? String(o.baseId) : null;
      q.wasAnswered = true;
      q.answeredAnswerId = chosen?.baseId ?? chosenBaseId;
    }),
  );
}

/**
 * The POC rule of finishing: every question shown with an answer field is answered. Otherwise the
 * page of the first unanswered one is shown with "Responda todas as perguntas.".
 */
export async function finishQuizPocsForm(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<boolean> {
  await c.answerWrites;
  const questions = await c.repository.findAllPocQuestionsByPosIdAndChannelExecutionId(
    pointOfSale.posId,
    channelIdsOf(pointOfSale.channelExecutionIds),
  );
  let unanswered: PocQuestion | undefined;
  for (const q of questions) {
    if (q.wasAnswered === true) continue;
    const options = await c.repository.findAllPocAnswersByPosIdAndFormQuestionId(q.posId, q.baseId);
    if (hasAnswerField(q, options)) {
      unanswered = q;
      break;
    }
  }
  if (unanswered === undefined) return true;
  const kpi = (unanswered.kpi ?? '').toUpperCase();
  const page = POC_PAGES.findIndex((name) => kpi.includes(name));
  if (page >= 0) {
    c.quizPageController.animateToPage(page + 1);
    c.quizPageIndexSubject.next(page + 1);
  }
  c.home.showSnackBar(POC_UNANSWERED_TEXT, SNACK_INDIGO);
  return false;
}

/** The quiz page's check mark: the POC rule, then the price half of finishing. */
export async function finishFormQuiz(c: SearchQelLightController, pointOfSale: PointOfSale, filters: readonly string[]): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (!(await c.finishQuizPocsForm(pointOfSale))) return;
  await c.answerWrites;
  await c.finishQuizPricesForm(pointOfSale, filters);
}
