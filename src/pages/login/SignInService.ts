/** The main-API sign-in. */
import { settings } from '../../settings';
import { http } from '../../http/HttpClient';
import { ERROR_THREW } from '../../http/ApiResponse';
import { buildUrl } from '../../http/url';

export class SignInService {
  /**
   * POST "/auth/signin.json" with the ready JSON body. The REST token on 200 (nothing when the
   * member is absent or not a text); nothing on any other status or when the call fails. Never throws.
   */
  async signHttp(body: string): Promise<string | undefined> {
    try {
      const answer = await http.post(buildUrl(settings().mainApiHost, '/auth/signin.json'), {
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        text: body,
      });
      if (answer.status !== 200) return undefined;
      const json = JSON.parse(answer.body) as unknown;
      if (json === null || typeof json !== 'object') return undefined;
      const token = (json as Record<string, unknown>).token;
      return typeof token === 'string' ? token : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Asks the main API to reset the password of `login` (sent as typed, as a query value). The
   * status of the answer (201 accepted, 202 already under review); 333 when the call fails. Never throws.
   */
  async sendNewPasswordRequest(login: string, appVersion: string): Promise<number> {
    try {
      const answer = await http.post(buildUrl(settings().mainApiHost, '/users/recover-password.json', { username: login }), {
        headers: { 'content-type': 'application/json', accept: 'application/json', appVersion },
      });
      return answer.status;
    } catch {
      return ERROR_THREW;
    }
  }
}
