/** The main-API sign-in. */
import { settings } from '../../settings';
import { http } from '../../utils/http/HttpClient';
import { buildUrl } from '../../utils/http/url';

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
}
