/**
 * The three calls of the routines on the sync service API: the download of the user's routines, the
 * upload of one photo and the result of one routine PDV. Each answers a value or nothing and never
 * throws; a call that threw (no answer, unreadable body, a member of the wrong type) is written to
 * the error log under its label and the log is reported.
 */
import { callJson, callStatus } from '../../http/ApiResponse';
import { http, type HttpAnswer } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { fileStore, baseName } from '../../platform/files';
import { asObject, reqText } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { rotinasFromJson, type RotinaResponse } from './RotinaResponse';

/** The result document of one routine PDV (keys in the order the service reads them). */
export interface RotinaResultado {
  id: number;
  pesquisador: string | null;
  latitude: number | null;
  longitude: number | null;
  obs: string | null;
  dhi: string | null;
  dhf: string | null;
  percentualTotal: string;
  resultadoRotina: ResultadoPergunta[];
  fotos: FotoResultado[];
}

export type ResultadoPergunta =
  | { perguntaId: number | null; pontua: number | null; respostaId: number | null; texto: null }
  | { perguntaId: number | null; texto: string | null; respostaId: null; pontua: null };

export interface FotoResultado {
  token: string | null;
  url: string | null;
  caminho: string | null;
  rotinaId: number | null;
  pdvId: number | null;
}

async function logged(error: unknown, label: string): Promise<void> {
  await logError(error, label);
  void reportLogErrors();
}

/** What a call went through: the status it was answered with, and what it threw. */
interface Trace {
  status?: number;
  thrown?: unknown;
}

/** Runs `send`, noting its status and what it threw, so that a failure reaches the error log with its text. */
function noting(send: () => Promise<HttpAnswer>, trace: Trace): () => Promise<HttpAnswer> {
  return async () => {
    try {
      const answer = await send();
      trace.status = answer.status;
      return answer;
    } catch (e) {
      trace.thrown ??= e;
      throw e;
    }
  };
}

function reading<T>(read: (json: unknown) => T, trace: Trace): (json: unknown) => T {
  return (json) => {
    try {
      return read(json);
    } catch (e) {
      trace.thrown ??= e;
      throw e;
    }
  };
}

/** The failure of a read answered 200, for the error log: what threw, or the body that was not JSON. */
async function logFailure(trace: Trace, failed: boolean, label: string, what: string): Promise<void> {
  const error = trace.thrown ?? (failed && trace.status === 200 ? new Error(`${what} is not JSON`) : undefined);
  if (error !== undefined) await logged(error, label);
}

export class RotinaService {
  /**
   * GET "/rotinas/<empresaId>/por-usuario.json" with the profile's own company (not the associated
   * one). The routines on 200; nothing on any other status, or when the call or the read failed.
   */
  async obterRotinas(): Promise<RotinaResponse[] | undefined> {
    const trace: Trace = {};
    const answer = await callJson(
      noting(async () => {
        const empresaId = Profile.current().empresaId;
        return http.get(buildUrl(settings().serviceApiHost, path`/rotinas/${empresaId ?? 0}/por-usuario.json`), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        });
      }, trace),
      reading(rotinasFromJson, trace),
      undefined,
    );
    await logFailure(trace, answer.error !== undefined, 'obterRotinas (ROTINA)', 'The routines answer');
    return answer.error === undefined ? answer.data : undefined;
  }

  /**
   * Multipart POST "/rotinas/<empresa>/upload-foto.json" of the file at `caminho` (one part "file"
   * named by the file's last path component, sent from the file). The photo's address on 200 with
   * a "url" text; nothing otherwise. The file is left where it is: the caller deletes it once the
   * address is stored.
   */
  async enviarFotosRotinaOffline(caminho: string): Promise<string | undefined> {
    const trace: Trace = {};
    const answer = await callJson(
      noting(async () => {
        const form = new FormData();
        form.append('file', await fileStore().readBlob(caminho, 'image/jpeg'), baseName(caminho));
        return http.post(
          buildUrl(settings().serviceApiHost, path`/rotinas/${HttpUtils.empresaParam}/upload-foto.json`),
          { headers: await HttpUtils.getHeaderWithUidAndToken(), multipart: form },
        );
      }, trace),
      reading((json) => reqText(asObject(json), 'url'), trace),
      undefined,
    );
    await logFailure(trace, answer.error !== undefined, 'enviarFotosRotinaOffline (ROTINA)', 'The photo answer');
    return answer.error === undefined ? answer.data : undefined;
  }

  /** POST "/rotinas/sincronizar.json" of one result document: 201 when accepted, else nothing. */
  async enviarRotinaOffline(documento: RotinaResultado): Promise<number | undefined> {
    const trace: Trace = {};
    const answer = await callStatus(
      noting(
        async () =>
          http.post(buildUrl(settings().serviceApiHost, '/rotinas/sincronizar.json'), {
            headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(),
            json: documento,
          }),
        trace,
      ),
      { okStatuses: [201] },
    );
    await logFailure(trace, false, 'enviarRotinaOffline (ROTINA)', 'The result answer');
    return answer.error === undefined ? 201 : undefined;
  }
}
