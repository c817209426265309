/**
 * The logic of a top-ten list: one subject of the last answer; a read first empties it (the page
 * shows the loading view until the new answer), and of overlapping reads only the newest publishes.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import type { MaioresNotasResponse } from './PdvMaioresNotas';

export class TopTenBloc {
  readonly subject = new BehaviorSubject<MaioresNotasResponse | undefined>(undefined);
  private readonly loads = new LoadGeneration();

  constructor(private readonly read: () => Promise<MaioresNotasResponse>) {}

  async load(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.subject.next(undefined);
    const response = await this.read();
    if (isCurrent()) this.subject.next(response);
  }

  /** The page went away: the answer still on its way is dropped. */
  cancelLoads(): void {
    this.loads.cancel();
  }
}
