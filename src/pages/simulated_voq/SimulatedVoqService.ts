/**
 * The simulated VOQ form on the main API: the form list, and the six writes of a submission. Every
 * write counts only 201 as success (200 and 204 fail). Nothing here throws, logs or shows anything:
 * the controller shows the step's message.
 */
import { callJson } from '../../http/ApiResponse';
import { http, type HttpAnswer } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { fileStore } from '../../platform/files';
import { asObject, optInt, optText, type JsonObject } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { readFormsList, type SimulatedVoqArgument, type SimulatedVoqResponse } from './SimulatedVoq';

const main = (encodedPath: string, query?: Record<string, string | number | undefined>) =>
  buildUrl(settings().mainApiHost, encodedPath, query);

/** A query value of the association record as its text: a list as its items joined by ",". */
export function queryText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => queryText(v)).join(',');
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Whether a write was answered 201 (its body is not read). */
async function answered201(send: () => Promise<HttpAnswer>): Promise<boolean> {
  try {
    return (await send()).status === 201;
  } catch {
    return false;
  }
}

/** A member of the body of a write answered 201; nothing on another status, a failure or an unreadable body. */
async function created<T>(send: () => Promise<HttpAnswer>, read: (body: JsonObject) => T | undefined): Promise<T | undefined> {
  return (await callJson(send, (json) => read(asObject(json)), undefined, { okStatuses: [201] })).data;
}

export class SimulatedVoqService {
  /** GET "/form/list.json?channelExecutionId=…&formIds=…": the forms on 200; else the status (333 when it threw or was unreadable). */
  async getFormVoq(argument: SimulatedVoqArgument, now: () => Date = () => new Date()): Promise<SimulatedVoqResponse> {
    const r = await callJson(
      () =>
        http.get(
          main('/form/list.json', {
            channelExecutionId: queryText(argument.channelExecutionId),
            formIds: queryText(argument.formIds),
          }),
          { headers: HttpUtils.getHeaderBaseApp() },
        ),
      (json) => readFormsList(json, now()),
      [],
    );
    return r.error === undefined ? { formsList: r.data } : { error: r.error, formsList: [] };
  }

  /** POST "/visit/synchronize.json": the visit id on 201, else nothing. */
  async syncFormData(visit: Record<string, unknown>): Promise<number | undefined> {
    return created(() => http.post(main('/visit/synchronize.json'), { headers: HttpUtils.postHeaderBaseApp(), json: visit }), (b) => optInt(b, 'id'));
  }

  /** POST "/form/create-template-form.json": true on 201. */
  async syncTemplateForm(answer: Record<string, unknown>): Promise<boolean> {
    return answered201(() => http.post(main('/form/create-template-form.json'), { headers: HttpUtils.postHeaderBaseApp(), json: answer }));
  }

  /**
   * PUT "/visit/upload/media.json", one multipart part "file" named after the file's absolute path,
   * streamed from the file: the photo's address on 201, else nothing (also when the file cannot be read).
   */
  async syncUploadMedia(filePath: string): Promise<string | undefined> {
    return created(async () => {
      const form = new FormData();
      form.append('file', await fileStore().readBlob(filePath, 'image/jpeg'), filePath);
      const { 'content-type': _json, ...headers } = HttpUtils.postHeaderBaseApp();
      return http.put(main('/visit/upload/media.json'), { headers, multipart: form });
    }, (b) => optText(b, 'mediaUrl'));
  }

  /** POST "/form/create-media-form.json": true on 201. */
  async syncCreateMediaForm(media: Record<string, unknown>): Promise<boolean> {
    return answered201(() => http.post(main('/form/create-media-form.json'), { headers: HttpUtils.postHeaderBaseApp(), json: media }));
  }

  /** PUT "/visit/synchronize/<id>/close-simulated-voq.json?userId=…&companyId=…" without a body: true on 201. */
  async syncCloseSimulatedVoq(pdvSessionUserId: number): Promise<boolean> {
    const userId = Profile.hasCurrent ? Profile.current().id : undefined;
    const url = main(path`/visit/synchronize/${pdvSessionUserId}/close-simulated-voq.json`, {
      userId: queryText(userId),
      companyId: HttpUtils.empresaParam,
    });
    return answered201(() => http.put(url, { headers: HttpUtils.postHeaderBaseApp() }));
  }
}
