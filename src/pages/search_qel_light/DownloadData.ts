/** The download in progress: filled step by step, stored only when all five steps succeeded. */
import type { PocAnswer } from '../../store/entities/PocAnswer';
import type { PocQuestion } from '../../store/entities/PocQuestion';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import type { QuizPrice } from '../../store/entities/QuizPrice';
import type { TaskCodeQelLight } from '../../store/entities/TaskCodeQelLight';

export class DownloadData {
  pointsOfSale: PointOfSale[] = [];
  taskCodes: TaskCodeQelLight[] = [];
  quizPrices: QuizPrice[] = [];
  pocQuestions: PocQuestion[] = [];
  pocAnswers: PocAnswer[] = [];
}

/** The answer of one download request: the records read, and the error code when it failed. */
export interface DownloadReply<T> {
  list: T[];
  /** Absent on success; the HTTP status when it is not 200; 333 when the call threw or its body was unreadable. */
  error?: number;
}

export type BasePdvResponse = DownloadReply<PointOfSale>;
export type TraxCodeResponse = DownloadReply<TaskCodeQelLight>;
export type QuizPriceResponse = DownloadReply<QuizPrice>;
export type PocQuestionResponse = DownloadReply<PocQuestion>;
export type PocAnswerResponse = DownloadReply<PocAnswer>;
