/**
 * Request headers of the three back ends, the company parameter and the device-token registration.
 * Main-API calls carry the stored REST token; cloud and service API calls carry `Uid` and the ID token.
 * Both tokens are sent as stored, with no scheme word in front.
 */
import { appContext } from '../app/appContext';
import { restToken } from '../app/restToken';
import { http, type HttpAnswer } from '../http/HttpClient';
import { buildUrl } from '../http/url';
import { freshSignedInIdToken, signedInIdToken } from '../platform/auth';
import { settings } from '../settings';
import { Profile } from './Profile';

export const HttpUtils = {
  getHeaderBaseApp(): Record<string, string> {
    return { Authorization: restToken.read() ?? '' };
  },

  postHeaderBaseApp(): Record<string, string> {
    return { ...HttpUtils.getHeaderBaseApp(), 'content-type': 'application/json', accept: 'application/json' };
  },

  async getHeaderWithUidAndToken(): Promise<Record<string, string>> {
    const uid = appContext.signedInUid;
    if (!uid) throw new Error('HomeController.signedInUid is not set');
    return { Uid: uid, Authorization: await signedInIdToken() };
  },

  /**
   * Sends `send` with `Uid` and the ID token: in this call when a token that has not expired is
   * held, so that the request goes out before any work queued meanwhile (a page's render) runs;
   * else once the token is had.
   */
  withUidAndToken<T>(send: (headers: Record<string, string>) => Promise<T>): Promise<T> {
    const uid = appContext.signedInUid;
    const token = freshSignedInIdToken();
    if (uid && token !== null) return send({ Uid: uid, Authorization: token });
    return HttpUtils.getHeaderWithUidAndToken().then(send);
  },

  /** GET `url` with `Uid` and the ID token, handed to the browser in this call when a fresh token is held. */
  getWithUidAndToken(url: string): Promise<HttpAnswer> {
    return HttpUtils.withUidAndToken((headers) => http.get(url, { headers }));
  },

  async getHeaderWithUidAndTokenAndEncoding(): Promise<Record<string, string>> {
    return { ...(await HttpUtils.getHeaderWithUidAndToken()), 'content-type': 'application/json', accept: 'application/json' };
  },

  /** `empresaAssociadaId` when present and not 0, else `empresaId`, else 0; read from the current profile each time. */
  get empresaParam(): number {
    if (!Profile.hasCurrent) return 0;
    const p = Profile.current();
    if (p.empresaAssociadaId !== undefined && p.empresaAssociadaId !== 0) return p.empresaAssociadaId;
    return p.empresaId ?? 0;
  },

  /** The default location of the company's site, as decimal texts (a setting). */
  get kaltoLocation(): { latitude: string; longitude: string } {
    return { ...settings().siteLocation };
  },

  /** Registers the device's push token with the cloud API; the answer is not read. */
  async enviarTokenDevice(token: string | null, version: string): Promise<void> {
    const headers = await HttpUtils.getHeaderWithUidAndToken();
    await http.post(buildUrl(settings().cloudApiHost, '/api/user/registrar-token.json'), {
      headers,
      form: { token: token ?? '', versao: version },
    });
  },
};
