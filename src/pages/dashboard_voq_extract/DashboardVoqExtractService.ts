/**
 * The three reads of the VOQ payment statement, all GETs on the main API with the stored REST token
 * and no company (the back end answers for the caller's own structure). No state; never throws:
 * each read gives a plain list, empty on any failure (a status other than 200, no answer, a body
 * that is not a JSON array of objects, one key of the wrong type in any row). The pages cannot tell
 * a failure from an empty answer and show their empty views for both.
 */
import { ClosingMonthsService, DASHBOARD_IDS } from '../../dashboard/closingMonths';
import { callJson } from '../../http/ApiResponse';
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
  async getMonths(): Promise<MonthVoqExtract[]> {
    return (await this.months.getMonthList(DASHBOARD_IDS.voqExtract)).map(MonthVoqExtract.of);
  }

  /** GET "/voq/resume-clients-extract-voq.json?dhpId=<id>", "null" for an absent id. */
  async getResumeClients(dhpId: number | undefined): Promise<VoqExtract[]> {
    const r = await callJson(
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
    return r.data;
  }

  /**
   * Waits 3 seconds, then GET "/voq/survey-result-complete-extract-voq.json?dhpId=<id>". The wait is
   * part of the read: its answer, a failure included, never comes sooner.
   */
  async getPremisesVoq(dhpId: number): Promise<PremiseExtractVoq[]> {
    const r = await callJson(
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
    return r.data;
  }
}
