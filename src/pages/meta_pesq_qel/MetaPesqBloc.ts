/** The survey goals' controller: the goal logic over the survey reads. */
import { GoalsBloc, type DatePick } from './GoalsBloc';
import { MetaPesqService } from './GoalsService';

export class MetaPesqBloc extends GoalsBloc {
  constructor(service = new MetaPesqService(), clock?: () => Date, pickDate?: DatePick) {
    super(service, clock, pickDate);
  }

  getMetaPesq(): Promise<void> {
    return this.load();
  }
}
