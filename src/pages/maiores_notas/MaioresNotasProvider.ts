/** The highest-scores list's read. */
import type { MaioresNotasResponse } from './PdvMaioresNotas';
import { readTopTen } from './topTenRead';

export class MaioresNotasProvider {
  getMaioresNotas(): Promise<MaioresNotasResponse> {
    // Failed reads resolve with an error code instead of rejecting; the label names this list in
    // the error log.
    return readTopTen('/pdvs/qel-light/maiores-notas.json', 'getMaioresNotas (MAIORES NOTAS)');
  }
}
