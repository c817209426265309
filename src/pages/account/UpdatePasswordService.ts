/** The password change on the main API. */
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';

export class UpdatePasswordService {
  /** PUT "/users/update-password.json"; true only for 200 with "success" true. Never throws. */
  async updatePassword(map: { password: string; userId: string }): Promise<boolean> {
    try {
      const answer = await http.put(buildUrl(settings().mainApiHost, '/users/update-password.json'), {
        headers: HttpUtils.postHeaderBaseApp(),
        text: JSON.stringify(map),
      });
      if (answer.status !== 200) return false;
      const json = JSON.parse(answer.body) as unknown;
      return typeof json === 'object' && json !== null && (json as Record<string, unknown>).success === true;
    } catch {
      return false;
    }
  }
}
