/**
 * The REST reads of the out-of-stock dashboard, its surveyed list and its POS detail: GETs on the
 * service API with `Uid` and the ID token, the company (`HttpUtils.empresaParam`) in the path. No
 * state; never throws and logs nothing: the months read gives a list that is empty on any failure;
 * every other read gives its response object (the status when it is not 200, 333 when the call or
 * the reading failed), without a list when it failed.
 *
 * Every value put into an address is percent-encoded once; an absent role name is sent empty, an
 * absent role id or period as 0, except the history read, which sends its period as it stands
 * ("null" when there is none).
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE } from '../../dashboard/pagedList';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { buildUrl, path, type QueryValue } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import {
  DetalhePdvPesquisado,
  MesesOutOfStock,
  NotaCanalOos,
  Ofensores,
  OutOfStock,
  PdvPesquisadoOos,
  type DetalhePdvPesquisadoResponse,
  type NotaCanalResponse,
  type OfensoresResponse,
  type OutOfStockResponse,
  type PdvPesquisadoOosPageableResponse,
} from './OutOfStock';

/** The structure a read is for: role id, role name, superior role. */
export interface OosScope {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

/** The list's fixed order, written as the back end reads it (a constant, so not encoded). */
const LIST_SORT = '&sort=percentualOos,desc';

export class OutOfStockService {
  constructor(private readonly months = new ClosingMonthsService()) {}

  /** With a token at hand, handed to the browser in this call (before a render the caller queued). */
  private get(read: string, query: Readonly<Record<string, QueryValue>>, tail = '') {
    const url =
      buildUrl(settings().serviceApiHost, path`/dashboard-oos/${HttpUtils.empresaParam}/` + read, query) +
      tail;
    return HttpUtils.getWithUidAndToken(url);
  }

  /** The role part of the channel, offenders, list and detail queries. */
  private static roleQuery(scope: OosScope) {
    return {
      cargoId: scope.cargoId ?? 0,
      cargo: scope.cargo ?? '',
      cargoSuperior: scope.cargoSuperior ?? '',
    };
  }

  /** "/utils/last-three-months-closing-dashboard.json?companyId=<company>&dashboardId=5", with the failure's code. */
  async getMesesOutOfStock(): Promise<ApiResponse<MesesOutOfStock[]>> {
    const r = await this.months.getMonths(DASHBOARD_IDS.outOfStock);
    return { ...r, data: r.data.map(MesesOutOfStock.of) };
  }

  /** "historico-por-cargo.json?cargo=&cargoSuperior=&dhpId=" (no role id). */
  getHistoricoCargo(scope: OosScope, dhpId: number | undefined): Promise<OutOfStockResponse> {
    return callJson(
      () =>
        this.get('historico-por-cargo.json', {
          cargo: scope.cargo ?? '',
          cargoSuperior: scope.cargoSuperior ?? '',
          dhpId: dhpId ?? 'null',
        }),
      OutOfStock.fromJsonList,
      undefined,
    );
  }

  /** "nota-por-canal.json?dhpId=&cargoId=&cargo=&cargoSuperior=". */
  getNotaPorCanalOos(scope: OosScope, dhpId: number | undefined): Promise<NotaCanalResponse> {
    return callJson(
      () => this.get('nota-por-canal.json', { dhpId: dhpId ?? 0, ...OutOfStockService.roleQuery(scope) }),
      NotaCanalOos.fromJsonList,
      undefined,
    );
  }

  /** The offenders of the whole structure: "top-ofensores.json?…&pdvBaseId=0". */
  getSku(scope: OosScope, dhpId: number | undefined): Promise<OfensoresResponse> {
    return this.getOfensores(scope, dhpId ?? 0, 0);
  }

  /** "pdvs-pesquisados.json?size=50&page=&dhpId=&cargoId=&cargo=&cargoSuperior=&nomePdv=null&sort=percentualOos,desc". */
  getPdvsPesquisados(
    scope: OosScope,
    dhpId: number,
    page: number,
  ): Promise<PdvPesquisadoOosPageableResponse> {
    return this.readList(scope, dhpId, page, 'null');
  }

  /** The same with the searched name in upper case as `nomePdv` (an empty text stays empty). */
  getPdvsPesquisadosPorNome(
    scope: OosScope,
    dhpId: number,
    page: number,
    name: string,
  ): Promise<PdvPesquisadoOosPageableResponse> {
    return this.readList(scope, dhpId, page, name.toUpperCase());
  }

  private readList(scope: OosScope, dhpId: number, page: number, nomePdv: string) {
    return callJson(
      () =>
        this.get(
          'pdvs-pesquisados.json',
          { size: PAGE_SIZE, page, dhpId, ...OutOfStockService.roleQuery(scope), nomePdv },
          LIST_SORT,
        ),
      PdvPesquisadoOos.pageFromJson,
      emptyPage<PdvPesquisadoOos>(),
    );
  }

  /** One point of sale's months: "pdvs-pesquisados-detalhes.json?dhpId=&cargoId=&cargo=&cargoSuperior=&pdvBaseId=". */
  getDetalhePdvPesquisadoResponse(
    scope: OosScope,
    dhpId: number,
    pdvBaseId: number | undefined,
  ): Promise<DetalhePdvPesquisadoResponse> {
    return callJson(
      () =>
        this.get('pdvs-pesquisados-detalhes.json', {
          dhpId,
          ...OutOfStockService.roleQuery(scope),
          pdvBaseId: pdvBaseId ?? 0,
        }),
      DetalhePdvPesquisado.fromJsonList,
      [],
    );
  }

  /** The offenders of one point of sale (`pdvBaseId` 0: of the whole structure). */
  getOfensores(scope: OosScope, dhpId: number, pdvBaseId: number | undefined): Promise<OfensoresResponse> {
    return callJson(
      () =>
        this.get('top-ofensores.json', {
          dhpId,
          ...OutOfStockService.roleQuery(scope),
          pdvBaseId: pdvBaseId ?? 0,
        }),
      Ofensores.fromJsonList,
      undefined,
    );
  }
}
