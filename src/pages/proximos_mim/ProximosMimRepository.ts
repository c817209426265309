/**
 * The read of the points of sale near a position (service API), and the list filters of the nearby
 * map. Neither keeps state.
 */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { PdvMapa, type PdvMapaResponse } from './PdvMapa';

/** A number in its shortest decimal text that reads back the same, with ".0" after a whole number. */
export function decimalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

export class ProximosMimProvider {
  /** GET "/pdvs/<empresaId>/proximos-a-mim.json?latitude=&longitude=": the list on 200, else empty with `error`. */
  getPdvs(latitude: number, longitude: number): Promise<PdvMapaResponse> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, path`/pdvs/${Profile.current().empresaId ?? 0}/proximos-a-mim.json`, {
            latitude: decimalText(latitude),
            longitude: decimalText(longitude),
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      (json) => PdvMapa.listFromJson(json),
      [] as PdvMapa[],
    );
  }

  getPdvsParceiro = (list: readonly PdvMapa[]) => list.filter((p) => p.parceria === true);
  getPdvsPesquisados = (list: readonly PdvMapa[]) => list.filter((p) => (p.dhpId ?? 0) > 0);
  getPdvsAcima = (list: readonly PdvMapa[]) => list.filter((p) => p.metaAtingida === true);
  getPdvsAbaixo = (list: readonly PdvMapa[]) => list.filter((p) => p.metaAtingida === false);
  getPdvsComNota = (list: readonly PdvMapa[]) => list.filter((p) => p.metaAtingida !== undefined);
}

export class ProximosMimRepository {
  constructor(readonly provider: ProximosMimProvider = new ProximosMimProvider()) {}

  getPdvs(latitude: number, longitude: number): Promise<PdvMapaResponse> {
    return this.provider.getPdvs(latitude, longitude);
  }
}
