/** The two-step device link on the main API. */
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { callJson, type ApiResponse } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { asObject, optText } from '../../readers/JsonReader';

export class SettingsService {
  /**
   * POST "/users/authorization/two-step.json" with {"token": token}. On 201 the "status" text of
   * the answer (possibly absent); any other status, or a failed call, sets `error` (333 when it threw).
   */
  sendTwoStepLink(token: string): Promise<ApiResponse<string | undefined>> {
    return callJson(
      async () =>
        http.post(buildUrl(settings().mainApiHost, '/users/authorization/two-step.json'), {
          headers: HttpUtils.postHeaderBaseApp(),
          text: JSON.stringify({ token }),
        }),
      (json) => optText(asObject(json), 'status'),
      undefined,
      { okStatuses: [201] },
    );
  }
}
