/**
 * The offline VOQ form on the sync service API: the download of the user's points of sale, the
 * company's questionnaires and its questions, and the upload of answers and points of sale. Calls
 * carry `Uid` and the ID token; the company and user ids go into the path as encoded segments.
 * Nothing here throws: a read that fails gives no list, a write gives its status or none.
 */
import { callJson, callStatus } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { PdvVoq } from './PdvVoq';
import { PerguntaVoq } from './PerguntaVoq';
import { QuestionarioVoq } from './QuestionarioVoq';
import type { RespostaVoqRow } from './VoqRepository';

function required(value: number | undefined, name: string): number {
  if (value === undefined) throw new Error(`The profile has no ${name}`);
  return value;
}

async function getList<T>(encodedPath: () => string, read: (json: unknown) => T[]): Promise<T[] | undefined> {
  const answer = await callJson(
    async () =>
      http.get(buildUrl(settings().serviceApiHost, encodedPath()), {
        headers: await HttpUtils.getHeaderWithUidAndToken(),
      }),
    read,
    [],
  );
  return answer.error === undefined ? answer.data : undefined;
}

/** The status of a write, or none when it could not be sent or answered. */
async function post(encodedPath: () => string, body: unknown): Promise<number | undefined> {
  const answer = await callStatus(
    async () =>
      http.post(buildUrl(settings().serviceApiHost, encodedPath()), {
        headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(),
        json: body,
      }),
    { okStatuses: [201], failureCode: -1 },
  );
  return answer.data === -1 ? undefined : answer.data;
}

export class VoqService {
  /** GET "/voq/{empresaId}/{id}/pdvs.json". */
  getPdvsVoq(): Promise<PdvVoq[] | undefined> {
    return getList(() => {
      const p = Profile.current();
      return path`/voq/${required(p.empresaId, 'empresaId')}/${required(p.id, 'id')}/pdvs.json`;
    }, PdvVoq.listFromJson);
  }

  /** GET "/voq/{empresaId}/questionarios.json". */
  getQuestionarioVoq(): Promise<QuestionarioVoq[] | undefined> {
    return getList(() => path`/voq/${required(Profile.current().empresaId, 'empresaId')}/questionarios.json`, QuestionarioVoq.listFromJson);
  }

  /** GET "/voq/{empresaId}/perguntas.json". */
  getPerguntasVoq(): Promise<PerguntaVoq[] | undefined> {
    return getList(() => path`/voq/${required(Profile.current().empresaId, 'empresaId')}/perguntas.json`, PerguntaVoq.listFromJson);
  }

  /** POST "/voq/sincronizar-gabarito.json" with one answer row: its status, or none when the call failed. */
  sincronizarPergunta(row: RespostaVoqRow): Promise<number | undefined> {
    return post(() => '/voq/sincronizar-gabarito.json', {
      resposta: row.resposta,
      pontosPossiveis: row.pontosPossiveis,
      pontosRealizados: row.pontosRealizados,
      pontua: row.pontua,
      perguntaVoqId: row.perguntaVoqId,
      pdvPesquisadoVoqId: row.pdvPesquisadoVoqId,
    });
  }

  /** POST "/voq/{empresaParam}/{pdvId}/sincronizar-pdv.json": 201 when accepted, else none. */
  async sincronizarPdv(body: Record<string, unknown>, pdvId: number): Promise<201 | undefined> {
    const status = await post(() => path`/voq/${HttpUtils.empresaParam}/${pdvId}/sincronizar-pdv.json`, body);
    return status === 201 ? 201 : undefined;
  }
}
