/**
 * The two reads of the adherence result on the service API, GETs with `Uid` and the ID token: the
 * months ("/qel-light/last-three-months.json?companyId=") and the user's adherence rows
 * ("/qel-light/adherence-qel-light.json?userId=&companyId="). Never throws: a status other than 200
 * gives an empty list and that status, no answer 333, an answer that cannot be read (not JSON, a key
 * of another type, past the kit's bound of rows) 334. Nothing is written to the error log.
 */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { Aderencia, Mes, type AderenciaResponse, type MesResponse } from './Aderencia';

export class AderenciaService {
  getMeses(): Promise<MesResponse> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, '/qel-light/last-three-months.json', {
            companyId: HttpUtils.empresaParam,
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      Mes.fromJsonList,
      [],
    );
  }

  getAderencias(): Promise<AderenciaResponse> {
    return callJson(
      async () => {
        const userId = Profile.current().id;
        if (userId === undefined) throw new Error('The profile has no id');
        return http.get(
          buildUrl(settings().serviceApiHost, '/qel-light/adherence-qel-light.json', {
            userId,
            companyId: HttpUtils.empresaParam,
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        );
      },
      Aderencia.fromJsonList,
      [],
    );
  }
}
