/**
 * The REST reads of the VOQ results dashboard and of the pages it opens, all GET without a body.
 * No state; never throws: each read gives its response object (the status when it is not 200, 333
 * when no answer came, also when there is no signed-in profile to send as `userId`, 334 when the
 * answer cannot be read), so that the pages tell a failure from an empty answer. Every value put into an address is percent-encoded, the session
 * uids of the visits included (they may hold "&", "/" or blanks); an absent number is sent as the
 * text null.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, type QueryValue } from '../../http/url';
import { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import {
  CategoryNetworkResponse,
  FullSearchVoq,
  HistoricoVoq,
  MesVoq,
  ResultVoq,
  TopOpportunityVoq,
  type CategoryNetworkListResponse,
  type FullSearchVoqResponse,
  type HistoricoVoqResponse,
  type MesVoqResponse,
  type ResultVoqResponse,
  type TopOpportunitiesVoqResponse,
} from './DashboardVoqModel';

/** The organisation level of the history by state. */
export const STATE_LEVEL = 12;

const numberOrNull = (n: number | undefined) => (n === undefined ? 'null' : String(n));
const textOrNull = (t: string | undefined) => t ?? 'null';

/** The signed-in user's id, whatever level the page shows; fails (333) while no profile is signed in. */
const userId = () => numberOrNull(Profile.current().id);

type Query = Readonly<Record<string, QueryValue>>;

export type ResearchPdvsVoqPageableResponse = PageResponse<ResearchPdvsVoq>;

export class DashboardVoqService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /** With a token at hand, handed to the browser in this call (before a render the caller queued). */
  private serviceGet(path: string, query: () => Query) {
    return HttpUtils.getWithUidAndToken(buildUrl(settings().serviceApiHost, path, query()));
  }

  private mainGet(path: string, query: Query) {
    return http.get(buildUrl(settings().mainApiHost, path, query), { headers: HttpUtils.getHeaderBaseApp() });
  }

  /** The closing months of dashboard 7 (main API, REST token), with the status of a failed read. */
  async getMeses(): Promise<MesVoqResponse> {
    const r = await this.months.getMonths(DASHBOARD_IDS.voq);
    return { ...r, data: r.data.map(MesVoq.of) };
  }

  /** GET "/voq/dashboard/historic-voq.json?officeId=&office=&seniorPosition=&companyId=&userId=&dhpId=&posBaseId=0". */
  getVoqHistoric(
    office: string | undefined,
    seniorPosition: string | undefined,
    officeId: number | undefined,
    dhpId: number | undefined,
  ): Promise<HistoricoVoqResponse> {
    return this.history(officeId, office, seniorPosition, dhpId);
  }

  /** The history by state: level 12, no office name, the superior role only. */
  getNotaPorCanal(
    seniorPosition: string | undefined,
    dhpId: number | undefined,
  ): Promise<HistoricoVoqResponse> {
    return this.history(STATE_LEVEL, '', seniorPosition, dhpId);
  }

  private history(
    officeId: number | undefined,
    office: string | undefined,
    seniorPosition: string | undefined,
    dhpId: number | undefined,
  ): Promise<HistoricoVoqResponse> {
    return callJson(
      () =>
        this.serviceGet('/voq/dashboard/historic-voq.json', () => ({
          officeId: numberOrNull(officeId),
          office: office ?? '',
          seniorPosition: seniorPosition ?? '',
          companyId: HttpUtils.empresaParam,
          userId: userId(),
          dhpId: numberOrNull(dhpId),
          posBaseId: 0,
        })),
      HistoricoVoq.fromJsonList,
      [],
    );
  }

  /** GET "/voq/dashboard/result-qel-voq.json?companyId=&dhpId=". */
  getVoqResult(dhpId: number | undefined): Promise<ResultVoqResponse> {
    return callJson(
      () =>
        this.serviceGet('/voq/dashboard/result-qel-voq.json', () => ({
          companyId: HttpUtils.empresaParam,
          dhpId: numberOrNull(dhpId),
        })),
      ResultVoq.fromJsonList,
      [],
    );
  }

  /** GET "/voq/dashboard/network-history-voq.json?companyId=&dhpId=". */
  getNetworkVoq(dhpId: number | undefined): Promise<CategoryNetworkListResponse> {
    return callJson(
      () =>
        this.serviceGet('/voq/dashboard/network-history-voq.json', () => ({
          companyId: HttpUtils.empresaParam,
          dhpId: numberOrNull(dhpId),
        })),
      CategoryNetworkResponse.fromJsonList,
      [],
    );
  }

  /** GET "/visit/result-survey-complete.json?clientSessionUid=&classification=VOQ" (main API). */
  getFullSearchVoq(record: ResearchPdvsVoq): Promise<FullSearchVoqResponse> {
    return callJson(
      () =>
        this.mainGet('/visit/result-survey-complete.json', {
          clientSessionUid: textOrNull(record.clientSessionUid),
          classification: 'VOQ',
        }),
      FullSearchVoq.fromJsonList,
      [],
    );
  }

  /**
   * GET "/voq/dashboard/researched-pos.json?size=50&page=&officeId=&office=&seniorPosition=&companyId=&userId=&dhpId="
   * then "&codePos=" (a search: the text in upper case) and "&networkId=" when given.
   */
  getPdvsPesquisados(
    office: string | undefined,
    seniorPosition: string | undefined,
    officeId: number | undefined,
    dhpId: number | undefined,
    page: number,
    networkId?: number,
    codePos?: string,
  ): Promise<ResearchPdvsVoqPageableResponse> {
    return callJson(
      () =>
        this.serviceGet('/voq/dashboard/researched-pos.json', () => ({
          size: PAGE_SIZE,
          page,
          officeId: numberOrNull(officeId),
          office: office ?? '',
          seniorPosition: seniorPosition ?? '',
          companyId: HttpUtils.empresaParam,
          userId: userId(),
          dhpId: numberOrNull(dhpId),
          codePos: codePos?.toUpperCase(),
          networkId,
        })),
      (json) => readPageObject(json, ResearchPdvsVoq.fromJson),
      emptyPage<ResearchPdvsVoq>(),
    );
  }

  /** The same read by POS code: the search text in upper case. */
  getPdvsPesquisadosPorNome(
    office: string | undefined,
    seniorPosition: string | undefined,
    officeId: number | undefined,
    dhpId: number | undefined,
    page: number,
    codePos: string,
    networkId?: number,
  ): Promise<ResearchPdvsVoqPageableResponse> {
    return this.getPdvsPesquisados(office, seniorPosition, officeId, dhpId, page, networkId, codePos);
  }

  /** GET "/voq/dashboard/category-pos-voq.json?companyId=&dhpId=&posBaseId=": the category history of one POS. */
  getCategoryPdvVoq(dhpId: number | undefined, posBaseId: number | undefined): Promise<HistoricoVoqResponse> {
    return callJson(
      () =>
        this.serviceGet('/voq/dashboard/category-pos-voq.json', () => ({
          companyId: HttpUtils.empresaParam,
          dhpId: numberOrNull(dhpId),
          posBaseId: numberOrNull(posBaseId),
        })),
      HistoricoVoq.fromJsonList,
      [],
    );
  }

  /** GET "/voq/biggest_top_opportunity_voq.json?clientSessionUid=" (main API). */
  getTopOpportunittiesVoq(clientSessionUid: string | undefined): Promise<TopOpportunitiesVoqResponse> {
    return callJson(
      () =>
        this.mainGet('/voq/biggest_top_opportunity_voq.json', {
          clientSessionUid: textOrNull(clientSessionUid),
        }),
      TopOpportunityVoq.fromJsonList,
      [],
    );
  }
}
