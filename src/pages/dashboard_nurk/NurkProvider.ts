/**
 * The REST reads of the NURK dashboard and its surveyed list. No state; never throws.
 *
 * - Months: the main API's closing months of dashboard 3, with the REST token: the kit's response
 *   object (a failure gives no months and its code: the status, 333 without an answer, 334 when
 *   the body is not a list of months).
 * - Results: POST "/dashboard/nurk.json" on the cloud API (`Uid` and ID token), form `cargoId`,
 *   `cargo`, `cargoSuperior` and, in team mode only, `dhpId` last.
 * - Surveyed list: POST "/dashboard/nurk/pdvs-pesquisados.json?size=50&page=<n>[&nomePdv=<name>]"
 *   on the cloud API, form `dhpId` then the signed-in profile's `cargoId`, `cargo`, `cargoSuperior`
 *   (whoever the dashboard showed). Its body is read in the character set the answer declares, in
 *   Latin-1 when it declares none.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { emptyPage, PAGE_SIZE, readPageObject } from '../../dashboard/pagedList';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import {
  Nurk,
  NurkPdvPesquisado,
  type NurkMonthResponse,
  type NurkPdvPesquisadoPageableResponse,
  type NurkResponse,
} from './Nurk';

/** An absent number is sent as the text null; an absent text as empty. */
const numberText = (n: number | undefined) => (n === undefined ? 'null' : String(n));

export class NurkProvider {
  constructor(private readonly months = new ClosingMonthsService()) {}

  getMonths(): Promise<NurkMonthResponse> {
    return this.months.getMonths(DASHBOARD_IDS.nurk);
  }

  getNurks(
    cargoId: number | undefined,
    cargo: string | undefined,
    cargoSuperior: string | undefined,
    fromTeam: boolean,
    dhpId: number | undefined,
  ): Promise<NurkResponse> {
    const form: Record<string, string> = {
      cargoId: numberText(cargoId),
      cargo: cargo ?? '',
      cargoSuperior: cargoSuperior ?? '',
    };
    if (fromTeam) form.dhpId = numberText(dhpId);
    return callJson(
      async () =>
        http.post(buildUrl(settings().cloudApiHost, '/dashboard/nurk.json'), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
          form,
        }),
      Nurk.fromJsonList,
      [],
    );
  }

  /** One page of the surveyed list; `nomePdv` (sent as one query value) for a search by name. */
  getNurkPdvsPesquisados(
    page: number,
    dhpId: number,
    nomePdv?: string,
  ): Promise<NurkPdvPesquisadoPageableResponse> {
    return callJson(
      async () => {
        const profile = Profile.current();
        return http.post(
          buildUrl(settings().cloudApiHost, '/dashboard/nurk/pdvs-pesquisados.json', {
            size: PAGE_SIZE,
            page,
            nomePdv,
          }),
          {
            headers: await HttpUtils.getHeaderWithUidAndToken(),
            form: {
              dhpId: String(dhpId),
              cargoId: numberText(profile.cargoId),
              cargo: profile.cargo ?? '',
              cargoSuperior: profile.cargoSuperior ?? '',
            },
            charset: 'declared-or-latin1',
          },
        );
      },
      (json) => readPageObject(json, NurkPdvPesquisado.fromJson),
      emptyPage<NurkPdvPesquisado>(),
    );
  }

  getNurkPdvsPesquisadosPorNome(
    page: number,
    dhpId: number,
    nome: string,
  ): Promise<NurkPdvPesquisadoPageableResponse> {
    return this.getNurkPdvsPesquisados(page, dhpId, nome);
  }
}
