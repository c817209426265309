/** The search by code or name on the cloud API; never throws. */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { FireBaseAuthUtils } from '../../fb/FireBaseAuthUtils';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { CodigoNomePdv, CodigoNomePdvResponse } from './CodigoNomePdv';

export class PesqCodNomeProvider {
  /** GET "/api/pdv/pesquisar-por-codigo.json?pesquisa=&empresaAssociadaId=&empresaId=": the rows on 200. */
  async getPdvs(pesquisa: string): Promise<CodigoNomePdvResponse> {
    const response = await callJson(
      async () => {
        // The profile is read inside the call, so each search uses the user and company current at
        // that moment.
        const p = Profile.current();
        const url = buildUrl(settings().cloudApiHost, '/api/pdv/pesquisar-por-codigo.json', {
          pesquisa,
          empresaAssociadaId: p.empresaAssociadaId ?? 0,
          empresaId: HttpUtils.empresaParam,
        });
        // The token is awaited within the function given to callJson, so a failure to get it is
        // handled there together with a failed request.
        return http.get(url, { headers: { Uid: p.uid ?? '', Authorization: await FireBaseAuthUtils.token() } });
      },
      (json) => CodigoNomePdv.listFromJson(json),
      [] as CodigoNomePdv[],
    );
    // A failure keeps the error code and drops the data: a 500 becomes an empty list with error
    // 500, which the page can tell apart from a search without matches.
    return response.error === undefined ? CodigoNomePdvResponse.answer(response.data) : CodigoNomePdvResponse.failed(response.error);
  }
}
