/** The password change on the main API. */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { asObject } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';

export class UpdatePasswordService {
  /** PUT "/users/update-password.json"; true only for 200 with "success" true. Never throws. */
  async updatePassword(map: { password: string; userId: string }): Promise<boolean> {
    const answer = await callJson(
      async () =>
        http.put(buildUrl(settings().mainApiHost, '/users/update-password.json'), {
          headers: HttpUtils.postHeaderBaseApp(),
          text: JSON.stringify(map),
        }),
      (json) => asObject(json).success === true,
      false,
    );
    return answer.data;
  }
}
