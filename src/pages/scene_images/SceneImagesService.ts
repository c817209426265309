/**
 * The recognised scenes of a visit session on the main API. It never fails towards the caller:
 * every failure is the empty result (no scenes), and nothing is logged.
 */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { asList } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { EMPTY_SESSION_IMAGES, ViewSessionImages } from './ViewSessionImages';

export class SceneImagesService {
  /**
   * GET "/qel-survey/session-result.json?sessionUid=<uid>" with the base headers: the first element
   * of the answer's array. The uid is sent percent-encoded (a "&" in it stays part of the uid); an
   * absent one as the text null.
   */
  async getSceneImages(sessionUid: string | undefined): Promise<ViewSessionImages> {
    const response = await callJson(
      () =>
        http.get(
          buildUrl(settings().mainApiHost, '/qel-survey/session-result.json', {
            sessionUid: sessionUid ?? 'null',
          }),
          {
            headers: HttpUtils.getHeaderBaseApp(),
          },
        ),
      (json) => {
        const list = asList(json);
        return list.length === 0 ? EMPTY_SESSION_IMAGES : ViewSessionImages.fromJson(list[0]);
      },
      EMPTY_SESSION_IMAGES,
    );
    return response.data;
  }
}
