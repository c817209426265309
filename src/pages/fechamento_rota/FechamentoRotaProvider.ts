/**
 * The three reads of route closing on the cloud API, each a POST with `Uid` and the ID token and,
 * where a body is sent, URL-encoded form fields. None throws: a status other than 200 gives an
 * empty list with that status, any failure (no answer, an unreadable body, a key of another type,
 * a field without a value such as a supervisor whose profile has no `subCargo`) the error 333, an
 * answer that cannot be read (not JSON, a key of another type, past the kit's bound of rows) 334.
 * Nothing is written to the error log.
 */
import { callJson, ERROR_THREW, failed } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import {
  FechamentoRota,
  FechamentoRotaUnidade,
  FechamentoRotaUnidadeDetalhes,
  type FechamentoRotaResponse,
  type FechamentoRotaUnidadeDetalhesResponse,
  type FechamentoRotaUnidadeResponse,
} from './FechamentoRota';

export const SUPERVISOR_ROLE = 'ROLE_SUPERVISOR_QEL';

const BASE = '/api/fechamento-rota';

/** A form field must hold a value: absent or blank stops the read before anything is sent. */
function required(value: string | undefined, name: string): string {
  if (value === undefined || value.trim() === '') throw new Error(`the form field ${name} has no value`);
  return value;
}

const profile = () => Profile.current();
const isSupervisor = () => profile().role === SUPERVISOR_ROLE;

async function post<T>(
  path: string,
  form: () => Record<string, string> | undefined,
  read: (json: unknown) => T[],
) {
  let fields: Record<string, string> | undefined;
  try {
    fields = form();
  } catch {
    // A field without a value, or no current profile.
    return failed<T[]>([], ERROR_THREW);
  }
  return callJson(
    async () =>
      http.post(buildUrl(settings().cloudApiHost, `${BASE}${path}`), {
        headers: await HttpUtils.getHeaderWithUidAndToken(),
        ...(fields ? { form: fields } : {}),
      }),
    read,
    [] as T[],
  );
}

export class FechamentoRotaProvider {
  /** The supervisions: a supervisor sends his own (`supervisaoQel`), every other role no body at all. */
  getFechamentoRota(): Promise<FechamentoRotaResponse> {
    return post(
      '/por-supervisao.json',
      () => (isSupervisor() ? { supervisaoQel: required(profile().subCargo, 'supervisaoQel') } : undefined),
      FechamentoRota.fromJsonList,
    );
  }

  /** The routes and units of a supervision; a supervisor always reads his own. */
  getFechamentoRotaUnidade(supervisao: string | undefined): Promise<FechamentoRotaUnidadeResponse> {
    return post(
      '/por-rota-unidade.json',
      () => ({
        supervisaoQel: required(isSupervisor() ? profile().subCargo : supervisao, 'supervisaoQel'),
      }),
      FechamentoRotaUnidade.fromJsonList,
    );
  }

  /** The points of sale of one route and unit, the fields in this order. */
  getFechamentoRotaUnidadeDetalhes(
    dhpId: number,
    unidadeNegocio: string | undefined,
    supervisao: string | undefined,
    rotaVendedor: string | undefined,
  ): Promise<FechamentoRotaUnidadeDetalhesResponse> {
    return post(
      '/por-rota-unidade/detalhes.json',
      () => ({
        dhpId: String(dhpId),
        unidade: required(unidadeNegocio, 'unidade'),
        supervisaoQel: required(supervisao, 'supervisaoQel'),
        rota: required(rotaVendedor, 'rota'),
      }),
      FechamentoRotaUnidadeDetalhes.fromJsonList,
    );
  }
}
