/**
 * The logic of a top-ten list: one subject of the last answer. A read with no rows on screen shows
 * the loading view until its answer; one with rows on screen keeps them until its answer, and when
 * it fails, keeps them and says once that they could not be refreshed. Of overlapping reads only
 * the newest publishes.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice } from '../../dashboard/refresh';
import type { MaioresNotasResponse } from './PdvMaioresNotas';

export class TopTenBloc {
  readonly subject = new BehaviorSubject<MaioresNotasResponse | undefined>(undefined);
  private readonly loads = new LoadGeneration();

  constructor(private readonly read: () => Promise<MaioresNotasResponse>) {}

  async load(): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    if (!hasFigures(this.subject)) this.subject.next(undefined);
    const response = await this.read();
    if (isCurrent()) publishRefreshed(this.subject, response, notice);
  }

  /** The page went away: the answer still on its way is dropped. */
  cancelLoads(): void {
    this.loads.cancel();
  }
}
