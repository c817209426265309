/**
 * The REST reads of the DUV dashboard, its surveyed list and its POS detail, all on the service API
 * with `Uid` and the ID token. No state; never throws: each read gives its response object (the
 * status when it is not 200, 333 when no answer came, 334 when it cannot be read; a list past the
 * size a screen can use cannot be read). Every value put into an address is percent-encoded; an absent
 * number is written as the text null, an absent text as an empty one.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { buildUrl, type QueryValue } from '../../http/url';
import { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { HistoricoKpi, Mes, PayBackDuv, type HistoricoKpiResponse, type MesResponse } from './HistoricoKpi';

const numberOrNull = (n: number | undefined) => (n === undefined ? 'null' : String(n));

/** The level of the organisation a read is for: role id, role name, superior role. */
export interface DuvScope {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

export class DuvService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /** With a token at hand, handed to the browser in this call (before a render the caller queued). */
  private get(path: string, query: Readonly<Record<string, QueryValue>>, tail = '') {
    const url = buildUrl(settings().serviceApiHost, path, query) + tail;
    return HttpUtils.getWithUidAndToken(url);
  }

  /** The closing months of dashboard 6 ("/utils/last-three-months-closing-dashboard.json"). */
  async getMeses(): Promise<MesResponse> {
    const r = await this.months.getMonths(DASHBOARD_IDS.duv);
    const data = r.data.map(Mes.of);
    return r.error === undefined ? { data } : { data, error: r.error };
  }

  /** GET "/duv/kpi-type-historic.json?officeId=&office=&seniorPosition=&dhpId=&companyId=". */
  getHistoricKpi(scope: DuvScope, dhpId: number | undefined): Promise<HistoricoKpiResponse> {
    return callJson(
      () =>
        this.get('/duv/kpi-type-historic.json', {
          officeId: numberOrNull(scope.cargoId),
          office: scope.cargo ?? '',
          seniorPosition: scope.cargoSuperior ?? '',
          dhpId: numberOrNull(dhpId),
          companyId: HttpUtils.empresaParam,
        }),
      HistoricoKpi.fromJsonList,
      [],
    );
  }

  /** GET "/duv/kpi-historic.json?officeId=&office=&seniorPosition=&dhpId=&companyId=&posBaseId=" ("0": the whole level). */
  getDetailHistoricKpi(
    scope: DuvScope,
    dhpId: number | undefined,
    posBaseId: string | undefined,
  ): Promise<HistoricoKpiResponse> {
    return callJson(
      () =>
        this.get('/duv/kpi-historic.json', {
          officeId: numberOrNull(scope.cargoId),
          office: scope.cargo ?? '',
          seniorPosition: scope.cargoSuperior ?? '',
          dhpId: numberOrNull(dhpId),
          companyId: HttpUtils.empresaParam,
          posBaseId: posBaseId ?? 'null',
        }),
      HistoricoKpi.fromJsonList,
      [],
    );
  }

  /**
   * GET "/duv/goals-structure-commercial-payback.json?dhpId=&officeId=&office=&companyId=", then
   * "&seniorPosition=" only when there is a superior role; on failure no rows, with the code.
   */
  getPayBacks(scope: DuvScope, dhpId: number | undefined): Promise<ApiResponse<PayBackDuv[]>> {
    const senior = scope.cargoSuperior ?? '';
    return callJson(
      () =>
        this.get('/duv/goals-structure-commercial-payback.json', {
          dhpId: numberOrNull(dhpId),
          officeId: numberOrNull(scope.cargoId),
          office: scope.cargo ?? '',
          companyId: HttpUtils.empresaParam,
          seniorPosition: senior === '' ? undefined : senior,
        }),
      PayBackDuv.fromJsonList,
      [],
    );
  }

  /**
   * GET "/duv/pos-summary.json?size=50&page=&dhpId=&userId=&officeId=&office=&seniorPosition=&companyId="
   * then `extra` (the code searched) and `tail` (the filter's fixed query text).
   */
  private posSummary(
    page: number,
    scope: DuvScope,
    dhpId: number | undefined,
    extra: Readonly<Record<string, QueryValue>> = {},
    tail = '',
  ): Promise<PageResponse<PdvPesquisadoDuv>> {
    return callJson(
      () =>
        this.get(
          '/duv/pos-summary.json',
          {
            size: PAGE_SIZE,
            page,
            dhpId: numberOrNull(dhpId),
            // No current profile fails the read like any other exception.
            userId: numberOrNull(Profile.current().id),
            officeId: numberOrNull(scope.cargoId),
            office: scope.cargo ?? '',
            seniorPosition: scope.cargoSuperior ?? '',
            companyId: HttpUtils.empresaParam,
            ...extra,
          },
          tail,
        ),
      (json) => readPageObject(json, PdvPesquisadoDuv.fromJson),
      emptyPage<PdvPesquisadoDuv>(),
    );
  }

  getPdvsPesquisados(page: number, scope: DuvScope, dhpId: number | undefined) {
    return this.posSummary(page, scope, dhpId);
  }

  /** `params`: the filter's query text (`getParamsFiltro`). */
  getPdvsPesquisadosPorFiltro(page: number, scope: DuvScope, dhpId: number | undefined, params: string) {
    return this.posSummary(page, scope, dhpId, {}, params);
  }

  /** "&codePos=" and the code, as one value. */
  getPdvsPesquisadosPorNome(page: number, scope: DuvScope, dhpId: number | undefined, code: string) {
    return this.posSummary(page, scope, dhpId, { codePos: code });
  }
}
