/**
 * The two REST reads of the SOVI dashboard: GETs on the cloud API with `Uid` and the ID token, for
 * the signed-in profile's structure. Never throws: a status other than 200 gives the response with
 * that `error` and no rows; a failure (no answer, an unreadable body, a value of another type, a
 * profile without `cargo`) is written to the error log under "<method> (SOVI REAL)", the log is
 * sent, and the response carries 333.
 */
import { callJson, ERROR_THREW, ERROR_UNREADABLE } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, type QueryValue } from '../../http/url';
import { settings } from '../../settings';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import {
  SoviRealCanal,
  SoviRealPilar,
  type SoviRealCanalResponse,
  type SoviRealPilarResponse,
} from './SoviReal';

/** The structure of the signed-in profile, in the order the reads send it. */
function profileQuery(): Record<string, QueryValue> {
  const p = Profile.current();
  if (p.cargo === undefined) throw new Error('The profile has no cargo');
  return {
    empresaId: HttpUtils.empresaParam,
    empresaAssociadaId: p.empresaAssociadaId ?? 0,
    cargo: p.cargo,
    cargoId: p.cargoId ?? 'null',
    cargoSuperior: p.cargoSuperior ?? '',
  };
}

export class SoviRealProvider {
  private async read<T>(method: string, address: () => string, rows: (json: unknown) => T[]) {
    let failure: unknown;
    const response = await callJson(
      async () => {
        try {
          return await http.get(address(), { headers: await HttpUtils.getHeaderWithUidAndToken() });
        } catch (e) {
          failure = e;
          throw e;
        }
      },
      (json) => {
        try {
          return rows(json);
        } catch (e) {
          failure = e;
          throw e;
        }
      },
      [] as T[],
    );
    if (response.error === ERROR_THREW || response.error === ERROR_UNREADABLE) {
      await logError(failure ?? new Error('The answer is not JSON'), `${method} (SOVI REAL)`);
      void reportLogErrors();
    }
    return response;
  }

  /** "/dashboard/sovi/por-categoria.json?empresaId=&empresaAssociadaId=&cargo=&cargoId=&cargoSuperior=". */
  getSoviRealPilar(): Promise<SoviRealPilarResponse> {
    return this.read(
      'getSoviRealPilar',
      () => buildUrl(settings().cloudApiHost, '/dashboard/sovi/por-categoria.json', profileQuery()),
      SoviRealPilar.fromJsonList,
    );
  }

  /** "/dashboard/sovi/por-canal.json?dhpId=" and the same five keys. */
  getSoviRealCanal(dhpId: number): Promise<SoviRealCanalResponse> {
    return this.read(
      'getSoviRealCanal',
      () => buildUrl(settings().cloudApiHost, '/dashboard/sovi/por-canal.json', { dhpId, ...profileQuery() }),
      SoviRealCanal.fromJsonList,
    );
  }
}
