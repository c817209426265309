/**
 * The REST reads of the QEL Light dashboard, its surveyed list, POS detail and full surveys. No
 * state; never throws: each read gives its response object (the status when it is not 200, 333
 * when no answer came, 334 when the answer cannot be read) or, where its page shows no error, a
 * list that is empty on any failure. Every value put into an address is percent-encoded. Nothing is written to the error log.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { signedInIdToken } from '../../platform/auth';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import {
  FullSearchQelLight,
  NewFullSearchQelLightModel,
  type FullSearchQelLightResponse,
} from './FullSearchQelLight';
import {
  MonthQelLight,
  PillarScoreQelLight,
  type MonthsQelLightResponse,
  type PillarScoreQelLightResponse,
} from './PillarScoreQelLight';
import { ResultQelLightPos, TopOpportunityQel, type ResultQelLightPosResponse } from './ResultQelLightPos';
import { SurveyedPosQelLight } from './SurveyedPosQelLight';

/** An absent number is written as the text null, as the back end expects. */
const numberOrNull = (n: number | undefined) => (n === undefined ? 'null' : String(n));

export class DashboardQelLightService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /**
   * The closing months (main API, dashboard 1): the list, and on failure an empty list with the
   * error of its kind (the status, no answer, an unreadable answer), which the page shows.
   */
  async getQelLightMonths(): Promise<MonthsQelLightResponse> {
    const r = await this.months.getMonths(DASHBOARD_IDS.qelLight);
    const data = r.data.map(MonthQelLight.of);
    return r.error === undefined ? { data } : { data, error: r.error };
  }

  /**
   * POST (no body) "/dashboard/<company>/indicadores-qel-light-por-cargo.json?cargo=&cargoSuperior=&cargoId=&limit=6"
   * and "&dhpId=" only when a period is given, on the service API with `Uid` and the ID token; with
   * a token at hand, handed to the browser in this call.
   */
  getPillarsScore(
    cargo?: string,
    cargoSuperior?: string,
    cargoId?: number,
    dhpId?: number,
  ): Promise<PillarScoreQelLightResponse> {
    return callJson(
      () =>
        HttpUtils.withUidAndToken((headers) =>
          http.post(
            buildUrl(
              settings().serviceApiHost,
              path`/dashboard/${HttpUtils.empresaParam}/indicadores-qel-light-por-cargo.json`,
              {
                cargo: cargo ?? '',
                cargoSuperior: cargoSuperior ?? '',
                cargoId: numberOrNull(cargoId),
                limit: 6,
                dhpId,
              },
            ),
            { headers },
          ),
        ),
      PillarScoreQelLight.fromJsonList,
      [],
    );
  }

  /**
   * GET "/qel-light/pdvs-pesquisados.json?size=50&page=&empresaId=&dhpId=&cargoId=&cargoSuperior=&cargo="
   * and "&nomePdv=" (as typed) when a name is given, on the service API with the ID token alone as
   * `Authorization`.
   */
  getSurveyedPos(
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    cargoId: number | undefined,
    dhpId: number | undefined,
    page: number,
    nomePdv?: string,
  ): Promise<PageResponse<SurveyedPosQelLight>> {
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, '/qel-light/pdvs-pesquisados.json', {
            size: PAGE_SIZE,
            page,
            empresaId: HttpUtils.empresaParam,
            dhpId: numberOrNull(dhpId),
            cargoId: numberOrNull(cargoId),
            cargoSuperior: cargoSuperior ?? '',
            cargo: cargo ?? '',
            nomePdv,
          }),
          { headers: { Authorization: await signedInIdToken() } },
        ),
      (json) => readPageObject(json, SurveyedPosQelLight.fromJson),
      emptyPage<SurveyedPosQelLight>(),
    );
  }

  /** GET "/dashboard/resultado-pdv-qel-light/<company>/<id>.json" on the service API with `Uid` and the ID token. */
  getResultQelLightPos(pdvQelLightId: number): Promise<ResultQelLightPosResponse> {
    return callJson(
      async () =>
        http.get(
          buildUrl(
            settings().serviceApiHost,
            path`/dashboard/resultado-pdv-qel-light/${HttpUtils.empresaParam}/${pdvQelLightId}.json`,
          ),
          {
            headers: await HttpUtils.getHeaderWithUidAndToken(),
          },
        ),
      ResultQelLightPos.fromJsonList,
      [],
    );
  }

  /** GET "/qel-survey/biggest_top_opportunity_qel.json?clientSessionUid=" on the main API; empty on any failure. */
  async getTopOpportunities(clientSessionUid: string | undefined): Promise<TopOpportunityQel[]> {
    const r = await callJson(
      async () =>
        http.get(
          buildUrl(settings().mainApiHost, '/qel-survey/biggest_top_opportunity_qel.json', {
            clientSessionUid: clientSessionUid ?? 'null',
          }),
          {
            headers: HttpUtils.getHeaderBaseApp(),
          },
        ),
      TopOpportunityQel.fromJsonList,
      [],
    );
    return r.data;
  }

  /** The old-format full survey: GET "/dashboard/resultado-pdv-qel-light/pesquisa-completa/<company>/<id>.json" (service API). */
  getFullSearch(pdvQelLightId: number): Promise<FullSearchQelLightResponse> {
    return callJson(
      async () =>
        http.get(
          buildUrl(
            settings().serviceApiHost,
            path`/dashboard/resultado-pdv-qel-light/pesquisa-completa/${HttpUtils.empresaParam}/${pdvQelLightId}.json`,
          ),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      FullSearchQelLight.fromJsonList,
      [],
    );
  }

  /** The new-format full survey: GET "/qel-survey/full-survey.json?pdvSessionUserId=" (main API); empty on any failure. */
  async getNewFullSearch(pdvQelLightId: number): Promise<NewFullSearchQelLightModel[]> {
    const r = await callJson(
      async () =>
        http.get(
          buildUrl(settings().mainApiHost, '/qel-survey/full-survey.json', {
            pdvSessionUserId: pdvQelLightId,
          }),
          {
            headers: HttpUtils.getHeaderBaseApp(),
          },
        ),
      NewFullSearchQelLightModel.fromJsonList,
      [],
    );
    return r.data;
  }
}
