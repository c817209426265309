/** The highest-scores list's controller. */
import { MaioresNotasProvider } from './MaioresNotasProvider';
import { TopTenBloc } from './TopTenBloc';

export class MaioresNotasBloc extends TopTenBloc {
  constructor(readonly provider: MaioresNotasProvider = new MaioresNotasProvider()) {
    // The closure uses the parameter because this is not available before super returns; the read
    // starts only on load.
    super(() => provider.getMaioresNotas());
  }

  getMaioresNotas(): Promise<void> {
    return this.load();
  }
}
