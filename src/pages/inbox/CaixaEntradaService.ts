/** The inbox follow-up lists on the cloud API. */
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { Inbox, type CaixaEntradaResponse, type InboxKind } from './Inbox';

export class CaixaEntradaService {
  /** GET "/acompanhamento/<kind>.json": the list on 200; else no list and the status (333 when the call or the reading failed). */
  getCaixaEntradaResponse(kind: InboxKind): Promise<CaixaEntradaResponse> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().cloudApiHost, path`/acompanhamento/${kind}.json`), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        }),
      (json) => Inbox.listFromJson(json),
      [],
    );
  }
}
