/**
 * The training's calls on the service API and its media downloads. The three service calls carry
 * only `Authorization` = the ID token (no `Uid`); media files are fetched with no header at all and
 * only from http(s) addresses. Nothing here throws: a failed call is null or false.
 */
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { signedInIdToken } from '../../platform/auth';
import { webAddress } from '../../platform/urlLauncher';
import { settings } from '../../settings';

/** One chosen answer as the service takes it (keys in this order). */
export interface GabaritoBody {
  perguntaTreinamentoId: number | null;
  respostaTreinamentoId: number | null;
  treinamentoUsuarioId: number | null;
}

/** One training's result as the service takes it (fields in this order). */
export interface ResultadoForm {
  dhi: string;
  dhf: string;
  resultado: string;
}

/** Media can be large (videos): their download gets more time than a plain call. */
export const MEDIA_TIMEOUT_MS = 120_000;

async function tokenHeader(): Promise<Record<string, string>> {
  return { Authorization: await signedInIdToken() };
}

export class UniversidadeService {
  /** GET "/treinamentos-usuarios/<user id>/<company>.json": the decoded JSON on 200, else none with the status (333 when the call failed). */
  getTreinamentos(userId: number, empresa: number): Promise<ApiResponse<unknown>> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().serviceApiHost, path`/treinamentos-usuarios/${userId}/${empresa}.json`), {
          headers: await tokenHeader(),
        }),
      (json) => json,
      null,
    );
  }

  /**
   * The body of a media or document address answering 200; null for an address that is not an
   * absolute http(s) one (never fetched), for any other status and for a failed call.
   */
  async baixarArquivo(address: string | null | undefined, timeoutMs = MEDIA_TIMEOUT_MS): Promise<Blob | null> {
    if (address === null || address === undefined) return null;
    const url = webAddress(address.trim());
    if (url === null) return null;
    try {
      const answer = await http.getBlob(url, { timeoutMs });
      return answer.status === 200 ? answer.body : null;
    } catch {
      return null;
    }
  }

  /** POST "sincronizar-gabarito.json" with the answer as JSON; true on 201 only. */
  async sincronizarGabarito(body: GabaritoBody): Promise<boolean> {
    try {
      const answer = await http.post(buildUrl(settings().serviceApiHost, '/treinamentos-usuarios/sincronizar-gabarito.json'), {
        headers: { ...(await tokenHeader()), 'content-type': 'application/json', accept: 'application/json' },
        json: body,
      });
      return answer.status === 201;
    } catch {
      return false;
    }
  }

  /** POST "sincronizar-treinamento/<assignment>.json" with the result as a UTF-8 form; true on 201 only. */
  async sincronizarTreinamento(form: ResultadoForm, treinamentoUsuarioId: string): Promise<boolean> {
    try {
      const answer = await http.post(
        buildUrl(settings().serviceApiHost, path`/treinamentos-usuarios/sincronizar-treinamento/${treinamentoUsuarioId}.json`),
        {
          headers: { ...(await tokenHeader()), 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          form: { dhi: form.dhi, dhf: form.dhf, resultado: form.resultado },
        },
      );
      return answer.status === 201;
    } catch {
      return false;
    }
  }
}
