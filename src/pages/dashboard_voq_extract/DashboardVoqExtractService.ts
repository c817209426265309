/**
 * The three reads of the VOQ payment statement, all GETs on the main API with the stored REST token
 * and no company (the back end answers for the caller's own structure). No state; never throws:
 * each read gives its response object, an empty list with the status when it is not 200 (333 when
 * no answer came, 334 when the body is not a JSON array of objects, holds one key of the wrong type
 * in any row, or more rows than a screen can use), so that the pages tell a failure from an empty
 * answer.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { MonthVoqExtract, PremiseExtractVoq, VoqExtract } from '../../model/dashboard_voq_extract/VoqExtract';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';

/** The wait before the premise read. */
export const PREMISE_READ_DELAY_MS = 3000;

export type Wait = (ms: number) => Promise<void>;

export const timerWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class DashboardVoqExtractService {
  constructor(
    private readonly months = new ClosingMonthsService(),
    /** The clock of the premise read's wait (tests pass their own). */
    private readonly wait: Wait = timerWait,
  ) {}

  /** GET "/qel-light/last-three-months-closing-dashboard.json?dashboardId=9". */
  async getMonths(): Promise<ApiResponse<MonthVoqExtract[]>> {
    const r = await this.months.getMonths(DASHBOARD_IDS.voqExtract);
    return { ...r, data: r.data.map(MonthVoqExtract.of) };
  }

  /** GET "/voq/resume-clients-extract-voq.json?dhpId=<id>", "null" for an absent id. */
  getResumeClients(dhpId: number | undefined): Promise<ApiResponse<VoqExtract[]>> {
    return callJson(
      () =>
        http.get(
          buildUrl(settings().mainApiHost, '/voq/resume-clients-extract-voq.json', {
            dhpId: dhpId ?? 'null',
          }),
          { headers: HttpUtils.getHeaderBaseApp() },
        ),
      VoqExtract.fromJsonList,
      [],
    );
  }

  /**
   * Waits 3 seconds, then GET "/voq/survey-result-complete-extract-voq.json?dhpId=<id>". The wait is
   * part of the read: its answer, a failure included, never comes sooner.
   */
  getPremisesVoq(dhpId: number): Promise<ApiResponse<PremiseExtractVoq[]>> {
    return callJson(
      async () => {
        await this.wait(PREMISE_READ_DELAY_MS);
        return http.get(
          buildUrl(settings().mainApiHost, '/voq/survey-result-complete-extract-voq.json', { dhpId }),
          { headers: HttpUtils.getHeaderBaseApp() },
        );
      },
      PremiseExtractVoq.fromJsonList,
      [],
    );
  }
}
