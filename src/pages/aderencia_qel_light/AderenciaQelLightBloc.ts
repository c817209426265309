/**
 * The audit goals (QEL Light): the same records, logic and page as the survey goals, read under
 * "/qel-light"; the page leaves out the UF totals, and the grand total when the answer is the
 * user's own single row.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { GoalsBloc, type DatePick } from '../meta_pesq_qel/GoalsBloc';
import { GoalsService } from '../meta_pesq_qel/GoalsService';
import type { MetaPesqQel } from '../meta_pesq_qel/MetaPesqQel';

export type AderenciaQelLight = MetaPesqQel;
export type AderenciaQelLightResponse = ApiResponse<AderenciaQelLight[]>;

export class AderenciaQelLightService extends GoalsService {
  constructor() {
    super('/qel-light');
  }
}

export class AderenciaQelLightBloc extends GoalsBloc {
  constructor(service = new AderenciaQelLightService(), clock?: () => Date, pickDate?: DatePick) {
    super(service, clock, pickDate);
  }

  getAderencia(): Promise<void> {
    return this.load();
  }
}
