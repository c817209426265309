/**
 * The REST reads of the QEL Digital dashboard, its surveyed list and its full survey, all GETs on
 * the service API with `Uid` and the ID token. No state; never throws: every read gives its response
 * object (the status when it is not 200, 333 when no answer came, 334 when it cannot be read or
 * holds more rows than a screen can use), so that a failure is never drawn as empty. Every value
 * put into an address is percent-encoded. Nothing is written to the error log.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { callJson, failed, ERROR_THREW, type ApiResponse } from '../../http/ApiResponse';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { FullSearchQelDigital } from './FullSearchQelDigital';
import {
  ChannelQelDigital,
  MonthQelDigital,
  PillarQelDigital,
  type ChannelQelDigitalResponse,
  type PillarQelDigitalResponse,
} from './PillarQelDigital';
import { SurveyedPosQelDigital } from './SurveyedPosQelDigital';

/** An absent number is written as the text null, as the back end expects. */
const numberOrNull = (n: number | undefined) => (n === undefined ? 'null' : String(n));

/** With a token at hand, handed to the browser in this call (before a render the caller queued). */
function get(encodedPath: string, query: Record<string, string | number | undefined>) {
  const url = buildUrl(settings().serviceApiHost, encodedPath, query);
  return HttpUtils.getWithUidAndToken(url);
}

export class DashboardQelDigitalService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /** The closing months (service API, dashboard 2), with the status of a failed read. */
  async getQelDigitalMonths(): Promise<ApiResponse<MonthQelDigital[]>> {
    const r = await this.months.getMonths(DASHBOARD_IDS.qelDigital);
    return { ...r, data: r.data.map(MonthQelDigital.of) };
  }

  /** "/dashboard-qel-digital/<company>/historico-por-estrutura.json?cargo=&cargoSuperior=" and "&dhpId=" only when a period is given. */
  getPillarScore(cargo?: string, cargoSuperior?: string, dhpId?: number): Promise<PillarQelDigitalResponse> {
    return callJson(
      () =>
        get(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/historico-por-estrutura.json`, {
          cargo: cargo ?? '',
          cargoSuperior: cargoSuperior ?? '',
          dhpId,
        }),
      PillarQelDigital.fromJsonList,
      [],
    );
  }

  /** "/dashboard-qel-digital/<company>/historico-por-canal.json?cargo=&cargoSuperior=&dhpId=", the period always written. */
  getChannelScore(
    cargo?: string,
    cargoSuperior?: string,
    dhpId?: number,
  ): Promise<ChannelQelDigitalResponse> {
    return callJson(
      () =>
        get(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/historico-por-canal.json`, {
          cargo: cargo ?? '',
          cargoSuperior: cargoSuperior ?? '',
          dhpId: numberOrNull(dhpId),
        }),
      ChannelQelDigital.fromJsonList,
      [],
    );
  }

  /**
   * One page of "/dashboard-qel-digital/<company>/pdvs-pesquisados.json?size=50&page=&dhpId=&cargoId=&cargo=&cargoSuperior="
   * and "&nomePdv=" (as given) when a name is given. Both role names must be present: without one
   * the read fails with 333 and nothing is sent.
   */
  async getSurveyedPos(
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    cargoId: number | undefined,
    dhpId: number | undefined,
    page: number,
    nomePdv?: string,
  ): Promise<PageResponse<SurveyedPosQelDigital>> {
    if (cargo === undefined || cargo === null || cargoSuperior === undefined || cargoSuperior === null)
      return failed(emptyPage<SurveyedPosQelDigital>(), ERROR_THREW);
    return callJson(
      () =>
        get(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/pdvs-pesquisados.json`, {
          size: PAGE_SIZE,
          page,
          dhpId: numberOrNull(dhpId),
          cargoId: numberOrNull(cargoId),
          cargo,
          cargoSuperior,
          nomePdv,
        }),
      (json) => readPageObject(json, SurveyedPosQelDigital.fromJson),
      emptyPage<SurveyedPosQelDigital>(),
    );
  }

  /** "/dashboard-qel-digital/<company>/pesquisa-completa.json?pdvPesquisadoQelDigitalId=". */
  getFullSearch(pdvPesquisadoQelDigitalId: number): Promise<ApiResponse<FullSearchQelDigital[]>> {
    return callJson(
      () =>
        get(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/pesquisa-completa.json`, {
          pdvPesquisadoQelDigitalId,
        }),
      FullSearchQelDigital.fromJsonList,
      [],
    );
  }
}
