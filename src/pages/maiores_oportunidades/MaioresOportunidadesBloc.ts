/**
 * The biggest-opportunities list: the top-ten read and logic of the highest scores, on its own path
 * and error-log label; its rows carry the value under `total`.
 */
import { readTopTen } from '../maiores_notas/topTenRead';
import { TopTenBloc } from '../maiores_notas/TopTenBloc';
import type { MaioresNotasResponse, PdvMaioresNotas } from '../maiores_notas/PdvMaioresNotas';

export type PdvMaioresOportunidades = PdvMaioresNotas;
export type MaioresOportunidadesResponse = MaioresNotasResponse;

export class MaioresOportunidadesProvider {
  getMaioresOportunidades(): Promise<MaioresOportunidadesResponse> {
    return readTopTen(
      '/pdvs/qel-light/maiores-oportunidades.json',
      'getMaioresOportunidades (MAIORES OPORTUNIDADES)',
    );
  }
}

export class MaioresOportunidadesBloc extends TopTenBloc {
  constructor(readonly provider: MaioresOportunidadesProvider = new MaioresOportunidadesProvider()) {
    super(() => provider.getMaioresOportunidades());
  }

  getMaioresOportunidades(): Promise<void> {
    return this.load();
  }
}
