/**
 * The two reads of a goal page on the service API, each a GET with `Uid` and the ID token:
 * "<base>/<userId>/<yyyy-MM-dd>/meta-usuarios-por-dia.json" and "…-por-mes.json" (the month of
 * that date), the user being the current profile's `id`. Never throws: a status other than 200 gives
 * no rows and that status, no answer (or no profile id) no rows and 333, an answer that cannot be
 * read (not JSON, a key of another type, past the kit's bound of rows) no rows and 334. Nothing is
 * written to the error log.
 */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { MetaPesqQel, type MetaPesqQelResponse } from './MetaPesqQel';

export type GoalPeriod = 'dia' | 'mes';

export class GoalsService {
  /** `base`: "/pesquisa-qel" for the survey goals, "/qel-light" for the audit goals. */
  constructor(readonly base: '/pesquisa-qel' | '/qel-light') {}

  read(period: GoalPeriod, date: string): Promise<MetaPesqQelResponse> {
    return callJson(
      async () => {
        const userId = Profile.current().id;
        if (userId === undefined) throw new Error('The profile has no id');
        return http.get(
          buildUrl(
            settings().serviceApiHost,
            this.base + path`/${userId}/${date}/meta-usuarios-por-${period}.json`,
          ),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        );
      },
      MetaPesqQel.fromJsonList,
      [],
    );
  }
}

/** The survey goals' reads. */
export class MetaPesqService extends GoalsService {
  constructor() {
    super('/pesquisa-qel');
  }
}
