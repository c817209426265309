/**
 * The closing months of every dashboard: one endpoint in two variants, chosen by the dashboard.
 *
 * - main API: GET "/qel-light/last-three-months-closing-dashboard.json?dashboardId=<N>", with the
 *   stored REST token;
 * - service API: GET "/utils/last-three-months-closing-dashboard.json?companyId=<company>&dashboardId=<N>",
 *   with `Uid` and the ID token.
 *
 * The answer is a JSON array of month objects; every key is type-checked (a key of another type
 * fails the whole read) and each dashboard keeps what it needs of `ClosingMonth`. The service gives
 * the response object; each dashboard adapts it to what its page expects (a plain list that is
 * empty on failure, a list with an error flag, or the response itself).
 */
import { callJson, type ApiResponse } from '../http/ApiResponse';
import { http, type HttpAnswer } from '../http/HttpClient';
import { buildUrl } from '../http/url';
import { asShownList, asObject, optFlag, optInt, optText } from '../readers/JsonReader';
import { settings } from '../settings';
import { HttpUtils } from '../utils/HttpUtils';

/** The `dashboardId` of every dashboard. */
export const DASHBOARD_IDS = {
  qelLight: 1,
  qelDigital: 2,
  nurk: 3,
  bigNurks: 4,
  outOfStock: 5,
  duv: 6,
  voq: 7,
  woz: 8,
  voqExtract: 9,
} as const;

export type DashboardId = (typeof DASHBOARD_IDS)[keyof typeof DASHBOARD_IDS];

export type MonthsVariant = 'main' | 'service';

/** Which back end serves the months of each dashboard. */
export const MONTHS_VARIANT: Readonly<Record<DashboardId, MonthsVariant>> = {
  1: 'main',
  2: 'service',
  3: 'main',
  4: 'service',
  5: 'service',
  6: 'service',
  7: 'main',
  8: 'main',
  9: 'main',
};

/** One closing month as the endpoint sends it; `id` is the period id (`dhpId`) of every dashboard read. */
export interface ClosingMonth {
  id?: number;
  month?: number;
  year?: number;
  monthName?: string;
  closing?: boolean;
  dhp?: string;
  dashboardId?: number;
}

export function readClosingMonth(json: unknown): ClosingMonth {
  const o = asObject(json, 'month');
  return {
    id: optInt(o, 'id'),
    month: optInt(o, 'month'),
    year: optInt(o, 'year'),
    monthName: optText(o, 'monthName'),
    closing: optFlag(o, 'closing'),
    dhp: optText(o, 'dhp'),
    dashboardId: optInt(o, 'dashboardId'),
  };
}

export function readClosingMonths(json: unknown): ClosingMonth[] {
  return asShownList(json).map(readClosingMonth);
}

/**
 * A dashboard's months read: the main API's variant carries the stored REST token, the service
 * API's `Uid` and the ID token. Handed to the browser in this call when its token is at hand (the
 * main API's always; the service API's when an ID token that has not expired is held), so that it
 * goes out before any work queued meanwhile (a page's render) runs; else once the token is had.
 */
function sendMonthsRead(dashboardId: DashboardId): Promise<HttpAnswer> {
  if (MONTHS_VARIANT[dashboardId] === 'main') {
    const url = buildUrl(settings().mainApiHost, '/qel-light/last-three-months-closing-dashboard.json', {
      dashboardId,
    });
    return http.get(url, { headers: HttpUtils.getHeaderBaseApp() });
  }
  const url = buildUrl(settings().serviceApiHost, '/utils/last-three-months-closing-dashboard.json', {
    companyId: HttpUtils.empresaParam,
    dashboardId,
  });
  return HttpUtils.getWithUidAndToken(url);
}

export class ClosingMonthsService {
  /**
   * The months of a dashboard: the list on 200; else an empty list and the status (333 when the
   * call or the reading failed). A read whose headers are at hand is handed to the browser in this
   * call, before any work queued meanwhile (a page's render) runs.
   */
  getMonths(dashboardId: DashboardId): Promise<ApiResponse<ClosingMonth[]>> {
    return callJson(() => sendMonthsRead(dashboardId), readClosingMonths, []);
  }

  /** The same, as a plain list that is empty on any failure (the dashboards that show no error for the months). */
  async getMonthList(dashboardId: DashboardId): Promise<ClosingMonth[]> {
    return (await this.getMonths(dashboardId)).data;
  }
}
