/** The occurrence report's read on the main API: the top-ten SKU opportunities of a channel classification. */
import { http } from '../../../http/HttpClient';
import { buildUrl, path } from '../../../http/url';
import { callJson } from '../../../http/ApiResponse';
import { settings } from '../../../settings';
import { HttpUtils } from '../../../utils/HttpUtils';
import { BoQuestionModel } from './BoModel';

export class BoQuizService {
  /** GET "/point-of-sale/top-ten-sku-opportunities/<yrkId>.json": the list on 200; an empty list otherwise. */
  async getQuestions(yrkId: number): Promise<BoQuestionModel[]> {
    const response = await callJson(
      async () => http.get(buildUrl(settings().mainApiHost, path`/point-of-sale/top-ten-sku-opportunities/${yrkId}.json`), { headers: HttpUtils.getHeaderBaseApp() }),
      (json) => BoQuestionModel.listFromJson(json),
      [] as BoQuestionModel[],
    );
    return response.data;
  }
}
