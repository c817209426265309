/** The main-API sign-in. */
import { callJson, callStatus } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { asObject } from '../../readers/JsonReader';
import { settings } from '../../settings';

export class SignInService {
  /**
   * POST "/auth/signin.json" with the ready JSON body. The REST token on 200 (nothing when the
   * member is absent or not a text); nothing on any other status or when the call fails. Never throws.
   */
  async signHttp(body: string): Promise<string | undefined> {
    const answer = await callJson(
      () =>
        http.post(buildUrl(settings().mainApiHost, '/auth/signin.json'), {
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          text: body,
        }),
      (json) => {
        const token = asObject(json).token;
        return typeof token === 'string' ? token : undefined;
      },
      undefined,
    );
    return answer.data;
  }

  /**
   * Asks the main API to reset the password of `login` (sent as typed, as a query value). The
   * status of the answer (201 accepted, 202 already under review); 333 when the call fails. Never throws.
   */
  async sendNewPasswordRequest(login: string, appVersion: string): Promise<number> {
    const answer = await callStatus(() =>
      http.post(buildUrl(settings().mainApiHost, '/users/recover-password.json', { username: login }), {
        headers: { 'content-type': 'application/json', accept: 'application/json', appVersion },
      }),
    );
    return answer.data;
  }
}
