/**
 * The survey's reads on the sync service API: the user's schedules, the question catalogue and the
 * task codes. Each answers its record on 200 and nothing else: any other status, a failed call or a
 * body that does not read into the records gives no data, with the status (or 333) as `error`.
 * Request paths take the company (`empresaParam`) and the profile's `id`, each encoded as a segment.
 */
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { signedInIdToken } from '../../platform/auth';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { TraxCode } from '../../utils/trax_code/TraxCode';
import { PesquisaQelAgendamentoUsuarioResponse, PesquisaQelFormularioResponse } from './PesqQelDownload';

function userId(): string {
  return String(Profile.current().id);
}

export class PesqQelService {
  /** GET "/pesquisa-qel/agendamentos/<company>/<user id>.json" with `Uid` and the ID token. */
  getPesqQelAgendamentoUsuario(): Promise<ApiResponse<PesquisaQelAgendamentoUsuarioResponse[] | undefined>> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().serviceApiHost, path`/pesquisa-qel/agendamentos/${HttpUtils.empresaParam}/${userId()}.json`), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        }),
      (json) => PesquisaQelAgendamentoUsuarioResponse.listFromJson(json),
      undefined,
    );
  }

  /** GET "/pesquisa-qel/perguntas/<user id>/<company>.json" with `Uid` and the ID token. */
  getFormularioPesqQel(): Promise<ApiResponse<PesquisaQelFormularioResponse | undefined>> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().serviceApiHost, path`/pesquisa-qel/perguntas/${userId()}/${HttpUtils.empresaParam}.json`), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        }),
      (json) => PesquisaQelFormularioResponse.fromJson(json),
      undefined,
    );
  }

  /** GET "/pesquisa-qel/<user id>/<company>/trax-code.json" with only `Authorization` (the ID token). */
  obterTraxCode(): Promise<ApiResponse<TraxCode[] | undefined>> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().serviceApiHost, path`/pesquisa-qel/${userId()}/${HttpUtils.empresaParam}/trax-code.json`), {
          headers: { Authorization: await signedInIdToken() },
        }),
      (json) => TraxCode.listFromJson(json),
      undefined,
    );
  }
}
