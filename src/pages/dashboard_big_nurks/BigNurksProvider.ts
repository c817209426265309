/**
 * The three GET reads of the Big NURKS dashboard, on the service API with `Uid` and the ID token. No
 * state; never throws.
 * - the closing months of dashboard 4 (with the company), with the failure's code;
 * - the score history and the KPI results of a role for a month:
 *   "/dashboard-big-nurks/v2/historic.json" and ".../historic-channel.json", keys `office` (the role
 *   name), `officeId` (the role id), `dhpId` and `seniorPosition` (the superior role), every value
 *   percent-encoded, no company; an absent number is sent as the text null.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import {
  BigNurksNotaCanal,
  BigNurksNotaPilar,
  MesesBigNurks,
  type BigNurksNotaCanalResponse,
  type BigNurksNotaPilarResponse,
} from './BigNurks';

const numberText = (n: number | undefined) => (n === undefined ? 'null' : String(n));

export class BigNurksProvider {
  constructor(private readonly months = new ClosingMonthsService()) {}

  async getMesesBigNurks(): Promise<ApiResponse<MesesBigNurks[]>> {
    const r = await this.months.getMonths(DASHBOARD_IDS.bigNurks);
    return { ...r, data: r.data.map(MesesBigNurks.of) };
  }

  private scoreRead<T>(path: string, read: (json: unknown) => T[], args: ScoreArgs) {
    return callJson(
      // With a token at hand, handed to the browser in this call (before a render the caller queued).
      () => {
        const url = buildUrl(settings().serviceApiHost, path, {
          office: args.cargo ?? '',
          officeId: numberText(args.cargoId),
          dhpId: numberText(args.dhpId),
          seniorPosition: args.cargoSuperior ?? '',
        });
        return HttpUtils.getWithUidAndToken(url);
      },
      read,
      [] as T[],
    );
  }

  getNotaPilar(args: ScoreArgs): Promise<BigNurksNotaPilarResponse> {
    return this.scoreRead('/dashboard-big-nurks/v2/historic.json', BigNurksNotaPilar.fromJsonList, args);
  }

  getNotaCanal(args: ScoreArgs): Promise<BigNurksNotaCanalResponse> {
    return this.scoreRead(
      '/dashboard-big-nurks/v2/historic-channel.json',
      BigNurksNotaCanal.fromJsonList,
      args,
    );
  }
}

/** The role values of a score read and its month. */
export interface ScoreArgs {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  dhpId?: number;
}
