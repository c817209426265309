/**
 * The five steps of the base download and how each judges its replies. A step sends one or two
 * requests; their replies decide, in this order:
 * - an error that is not accepted (absent is accepted everywhere, 204 in steps 1 and 2 only): a red
 *   snackbar "<error text>. (<code>)", the code of the first reply when it has one, else the second's;
 * - else an empty first list: an orange snackbar "<empty text>.";
 * - else the first list followed by the second's goes into the download.
 */
import { S } from '../../generated/l10n';
import { SNACK_RED } from '../../theme';
import type { DownloadReply } from './DownloadData';

/** Orange of the snackbar that says there is nothing to download. */
export const SNACK_ORANGE = '#FF9800';

export interface DownloadStep {
  /** 0 to 4: the progress report's "current" when the step starts. */
  readonly index: number;
  progressText(): string;
  /** The text of an empty reply, without its final point. */
  emptyText(): string;
  /** The text of a failed reply, without its final point. */
  errorText(): string;
  /** Whether a 204 (an empty reply) counts as no error. */
  readonly accepts204: boolean;
  /** The error-log label of an exception inside the step. */
  readonly logTag: string;
}

const NO_QUESTIONS = 'Não existe perguntas disponíveis';
const NO_ANSWERS = 'Não existe respostas disponíveis';

/** The steps in their order: points of sale, task codes, price products, POC questions, POC answers. */
export const DOWNLOAD_STEPS = {
  pointsOfSale: {
    index: 0,
    progressText: () => S.current.downloadingPDV,
    emptyText: () => S.current.qelLightThisManagementDoesNotHaveData,
    errorText: () => S.current.qelLightErrorDownloading,
    accepts204: true,
    logTag: 'getBasePdvs (SEARCH QEL LIGHT)',
  },
  taskCodes: {
    index: 1,
    progressText: () => S.current.downloadingPOC,
    emptyText: () => S.current.qelLightThisManagementDoesNotHavePOC,
    errorText: () => S.current.qelLightErrorDownloadingPOC,
    accepts204: true,
    logTag: 'getBasePocs (SEARCH QEL LIGHT)',
  },
  quizPrices: {
    index: 2,
    progressText: () => S.current.downloadingPriceQuestionnaire,
    emptyText: () => S.current.qelLightNoPriceAvailable,
    errorText: () => S.current.qelLightErrorDownloadPrice,
    accepts204: false,
    logTag: 'getBaseQuizPrice (SEARCH QEL LIGHT)',
  },
  pocQuestions: {
    index: 3,
    progressText: () => S.current.downloadingPocQuestionnaire,
    emptyText: () => NO_QUESTIONS,
    errorText: () => NO_QUESTIONS,
    accepts204: false,
    logTag: 'getPocQuestions (SEARCH QEL LIGHT)',
  },
  pocAnswers: {
    index: 4,
    progressText: () => S.current.downloadingPocQuestionnaire,
    emptyText: () => NO_ANSWERS,
    errorText: () => NO_ANSWERS,
    accepts204: false,
    logTag: 'getPocAnswers (SEARCH QEL LIGHT)',
  },
} as const satisfies Record<string, DownloadStep>;

export const DOWNLOAD_STEP_COUNT = 5;

export type StepVerdict<T> =
  { kind: 'ok'; list: T[] } | { kind: 'empty' | 'error'; text: string; color: string };

function refused(step: DownloadStep, error: number | undefined): boolean {
  return error !== undefined && !(step.accepts204 && error === 204);
}

/** What a step makes of its replies (`second` absent for a step of one request). */
export function judgeStep<T>(
  step: DownloadStep,
  first: DownloadReply<T>,
  second?: DownloadReply<T>,
): StepVerdict<T> {
  if (refused(step, first.error) || refused(step, second?.error)) {
    const code = first.error ?? second?.error;
    return { kind: 'error', text: `${step.errorText()}. (${code})`, color: SNACK_RED };
  }
  if (first.list.length === 0) return { kind: 'empty', text: `${step.emptyText()}.`, color: SNACK_ORANGE };
  return { kind: 'ok', list: [...first.list, ...(second?.list ?? [])] };
}
