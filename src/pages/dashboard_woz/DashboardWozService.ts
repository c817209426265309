/**
 * The REST reads of the WOZ dashboard, its surveyed list, POS detail and complete survey. No state;
 * never throws. The pillar and channel reads give their response object (the status when it is not
 * 200, 333 when no answer came, 334 when it cannot be read; those two go to the error log); so do
 * the complete survey and the opportunities (for which a 200 with an empty body is an empty
 * answer), and the months (not logged); the list pages give their page answer.
 * Every value put into an address is percent-encoded: a typed "&" or a PDV code holding "/" stays
 * one value. A list past the size a screen can use is an answer that cannot be read.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { logError } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { FullSearchWoz } from './FullSearchWoz';
import {
  MesWoz,
  NotaCanalWoz,
  NotaPilarWoz,
  type MonthsWozResponse,
  type NotaPilarWozResponse,
  type NotasCanalResponse,
} from './NotaPilarWoz';
import { OpportunityWoz } from './OpportunityWoz';
import { PosWoz } from './PosWoz';

/** The error-log label of the pillar and channel reads. */
export const WOZ_READ_LABEL = 'getIndicadoresPorCargo (DASH WOZ)';

/** The level of the organisation a dashboard shows. */
export interface WozScope {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
}

/** An absent number is written as the text null, as the back end expects. */
const numberOrNull = (n: number | undefined) => (n === undefined ? 'null' : String(n));

export class DashboardWozService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /**
   * The closing months (main API, dashboard 8), in the order received; on failure an empty list
   * with the error of its kind (the status, no answer, an unreadable answer), which the page shows.
   */
  async getMonths(): Promise<MonthsWozResponse> {
    const r = await this.months.getMonths(DASHBOARD_IDS.woz);
    const data = r.data.map(MesWoz.of);
    return r.error === undefined ? { data } : { data, error: r.error };
  }

  /** GET "/woz/<company>/indicadores-woz-por-cargo.json?cargoId=&cargo=&cargoSuperior=&dhpId=" (service API). */
  getIndicadoresPorCargo(scope: WozScope, dhpId: number | undefined): Promise<NotaPilarWozResponse> {
    return this.levelRead('indicadores-woz-por-cargo.json', scope, dhpId, NotaPilarWoz.fromJsonList);
  }

  /** GET "/woz/<company>/indicadores-por-canal-woz-por-cargo.json" with the same query (service API). */
  getNotasCanal(scope: WozScope, dhpId: number | undefined): Promise<NotasCanalResponse> {
    return this.levelRead(
      'indicadores-por-canal-woz-por-cargo.json',
      scope,
      dhpId,
      NotaCanalWoz.fromJsonList,
    );
  }

  private levelRead<T>(
    file: string,
    scope: WozScope,
    dhpId: number | undefined,
    read: (json: unknown) => T[],
  ): Promise<{ data: T[]; error?: number }> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, path`/woz/${HttpUtils.empresaParam}/` + file, {
            cargoId: numberOrNull(scope.cargoId),
            cargo: scope.cargo ?? '',
            cargoSuperior: scope.cargoSuperior ?? '',
            dhpId: numberOrNull(dhpId),
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      read,
      [],
      { emptyBodyIsEmpty: true, onFailure: (e) => logError(e, WOZ_READ_LABEL) },
    );
  }

  /**
   * One page of the surveyed points of sale: GET "/woz/pdvs-pesquisados.json?size=50&page=&dhpId=
   * &cargoId=&cargo=&cargoSuperior=&empresaId=" (service API); an absent value is sent as "null".
   */
  getSurveyedPos(scope: WozScope, dhpId: number | undefined, page: number): Promise<PageResponse<PosWoz>> {
    return this.listRead(scope, dhpId, page, {
      cargo: scope.cargo ?? 'null',
      cargoSuperior: scope.cargoSuperior ?? 'null',
    });
  }

  /** The same page searched by name: the role texts empty when absent, then "&nomePdv=" with the name as given. */
  getSurveyedPosByName(
    scope: WozScope,
    dhpId: number | undefined,
    page: number,
    nomePdv: string,
  ): Promise<PageResponse<PosWoz>> {
    return this.listRead(
      scope,
      dhpId,
      page,
      { cargo: scope.cargo ?? '', cargoSuperior: scope.cargoSuperior ?? '' },
      nomePdv,
    );
  }

  private listRead(
    scope: WozScope,
    dhpId: number | undefined,
    page: number,
    roles: { cargo: string; cargoSuperior: string },
    nomePdv?: string,
  ): Promise<PageResponse<PosWoz>> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, '/woz/pdvs-pesquisados.json', {
            size: PAGE_SIZE,
            page,
            dhpId: numberOrNull(dhpId),
            cargoId: numberOrNull(scope.cargoId),
            cargo: roles.cargo,
            cargoSuperior: roles.cargoSuperior,
            empresaId: HttpUtils.empresaParam,
            nomePdv,
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      (json) => readPageObject(json, PosWoz.fromJson),
      emptyPage<PosWoz>(),
    );
  }

  /** GET "/woz/full-search.json?posQelLightId=" (service API); no rows, with the code, on a failure. */
  getFullSearch(posQelLightId: number | undefined): Promise<ApiResponse<FullSearchWoz[]>> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, '/woz/full-search.json', {
            posQelLightId: numberOrNull(posQelLightId),
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      FullSearchWoz.fromJsonList,
      [],
    );
  }

  /** GET "/woz/opportunity.json?pos=" (service API); the empty record for an empty body, with the code on a failure. */
  getDetailPdvOpportunityWoz(pos: string | undefined): Promise<ApiResponse<OpportunityWoz>> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().serviceApiHost, '/woz/opportunity.json', { pos: pos ?? 'null' }), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        }),
      OpportunityWoz.fromJson,
      OpportunityWoz.empty(),
      { emptyBodyIsEmpty: true },
    );
  }
}
