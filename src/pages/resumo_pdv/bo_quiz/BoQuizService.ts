/**
 * The occurrence report's calls on the main API: the top-ten SKU opportunities of a channel
 * classification, and the three writes of a report (the occurrence, one item per SKU, the closing
 * call), each expecting 201.
 */
import { http } from '../../../http/HttpClient';
import { buildUrl, path } from '../../../http/url';
import { callJson, callStatus } from '../../../http/ApiResponse';
import { reqInt, asObject } from '../../../readers/JsonReader';
import { settings } from '../../../settings';
import { HttpUtils } from '../../../utils/HttpUtils';
import { BoQuestionModel } from './BoModel';

const url = (p: string) => buildUrl(settings().mainApiHost, p);

export class BoQuizService {
  /** GET "/point-of-sale/top-ten-sku-opportunities/<yrkId>.json": the list on 200; an empty list otherwise. */
  async getQuestions(yrkId: number): Promise<BoQuestionModel[]> {
    const response = await callJson(
      async () => http.get(url(path`/point-of-sale/top-ten-sku-opportunities/${yrkId}.json`), { headers: HttpUtils.getHeaderBaseApp() }),
      (json) => BoQuestionModel.listFromJson(json),
      [] as BoQuestionModel[],
    );
    return response.data;
  }

  /** Creates the occurrence: its id on 201; nothing on any other answer or a failed call. */
  async createQuizIds(occurrence: Record<string, unknown>): Promise<number | undefined> {
    const response = await callJson(
      async () => http.post(url('/point-of-sale/top-ten-sku-opportunities/occurrence.json'), { headers: HttpUtils.postHeaderBaseApp(), json: occurrence }),
      (json): number | undefined => reqInt(asObject(json, 'occurrence'), 'id'),
      undefined as number | undefined,
      { okStatuses: [201] },
    );
    return response.error === undefined ? response.data : undefined;
  }

  /** Sends one SKU's mark: the HTTP status (333 when the call failed). */
  async syncQuestion(item: Record<string, unknown>): Promise<number> {
    return (await callStatus(async () => http.post(url('/point-of-sale/top-ten-sku-opportunities/item.json'), { headers: HttpUtils.postHeaderBaseApp(), json: item }), { okStatuses: [201] })).data;
  }

  /** Closes the occurrence: the HTTP status (333 when the call failed). */
  async finishSurvey(id: number): Promise<number> {
    return (await callStatus(async () => http.post(url(path`/point-of-sale/top-ten-sku-opportunities/${id}/sync.json`), { headers: HttpUtils.postHeaderBaseApp() }), { okStatuses: [201] })).data;
  }
}
