/**
 * The logic of one occurrence report page: its header, its SKU list and the progress of its sync.
 * One per page; nothing of the occurrence is stored on the device.
 */
import { BehaviorSubject } from 'rxjs';
import { BoModel, type BoQuestionModel } from './BoModel';
import { BoQuizService } from './BoQuizService';

/** One step of the sync's progress, as the sync dialog shows it. */
export interface SyncProcess {
  message: string;
  done?: boolean;
  error?: boolean;
}

export class BoQuizController {
  readonly syncSubject = new BehaviorSubject<SyncProcess | undefined>(undefined);
  readonly boSubject = new BehaviorSubject<BoModel | undefined>(undefined);
  readonly questionsSubject = new BehaviorSubject<BoQuestionModel[] | undefined>(undefined);

  constructor(readonly service: BoQuizService = new BoQuizService()) {}

  /** A new header for the PDV and channel classification, then the SKU list (also when empty). */
  async initBoQuizPage(code: string, yrkId: number): Promise<void> {
    this.boSubject.next(new BoModel(code, yrkId));
    this.questionsSubject.next(await this.service.getQuestions(yrkId));
  }
}
