/**
 * The survey's writes: to the sync service API (facade photos, answers, client sessions, close-outs,
 * recognition answers, error events) with `Uid` and the ID token, and to the image-recognition
 * service (sessions, scenes, photos) with its "Auth-Token". Nothing here throws: each call answers
 * what it got, or that it got nothing. Photos go as Blob bodies straight from their files, named by
 * the stored file's own name (never a device path).
 */
import { http, type HttpAnswer } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { callJson } from '../../http/ApiResponse';
import { asObject, jsonOrUndefined } from '../../readers/JsonReader';
import { baseName, fileStore } from '../../platform/files';
import { traxAuthorization } from '../../service/apiTrax';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import type { Row } from '../../db/Database';
import { rowText } from '../../readers/RowReader';
import { traxImageFields } from './syncRecords';
import { TraxSessionUidPesqQel } from './traxRecords';

/** The status a call that got no answer stands for. */
export const NO_ANSWER = 333;

/** The answer of an image-recognition call, or the failure's text when none came. */
export type TraxAnswer = { status: number; response: string } | { exception: string };

function service(encodedPath: string, query?: Record<string, string | number>): string {
  return buildUrl(settings().serviceApiHost, encodedPath, query);
}

async function statusOf(send: () => Promise<HttpAnswer>): Promise<number> {
  try {
    return (await send()).status;
  } catch {
    return NO_ANSWER;
  }
}

/** A member of a JSON object answer is exactly true. */
const flagTrue = (key: string) => (json: unknown) => asObject(json)[key] === true;

async function photoPart(form: FormData, field: string, caminho: string): Promise<void> {
  form.append(field, await fileStore().readBlob(caminho, 'image/jpeg'), baseName(caminho));
}

export class PesqQelSyncService {
  /**
   * POST the facade photo (multipart, part "file"): accepted only on 201 with "synced": true. The
   * file is not touched here: the caller deletes it once the acceptance is recorded.
   */
  async uploadFotoFachada(photo: { caminho?: string; pdv?: string }): Promise<{ synced: boolean; status: number }> {
    const r = await callJson(
      async () => {
        const form = new FormData();
        await photoPart(form, 'file', photo.caminho ?? '');
        return http.post(service('/pesquisa-qel/upload-facade-picture.json', { store: photo.pdv ?? '', companyId: HttpUtils.empresaParam }), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
          multipart: form,
        });
      },
      flagTrue('synced'),
      false,
      { okStatuses: [201] },
    );
    return { synced: r.data, status: r.error ?? 201 };
  }

  /** POST one answer; the status (333 without an answer). */
  async sincronizarGabarito(json: Record<string, unknown>): Promise<number> {
    return statusOf(async () => http.post(service('/pesquisa-qel/synced-quiz-price.json'), { headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(), json }));
  }

  /** POST a client session; on 201 its uids, else (another status, no answer, an answer out of shape) undefined. */
  async sincronizarClientSession(json: Record<string, unknown>): Promise<{ answer?: TraxSessionUidPesqQel; status: number }> {
    const r = await callJson(
      async () => http.post(service(path`/pesquisa-qel/${HttpUtils.empresaParam}/create-client-session.json`), { headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(), json }),
      (body) => TraxSessionUidPesqQel.fromJson(body),
      undefined,
      { okStatuses: [201] },
    );
    return { answer: r.data, status: r.error ?? 201 };
  }

  /** POST the close-out of a PDV; the status (333 without an answer). */
  async sincronizarPesquisa(json: Record<string, unknown>): Promise<number> {
    return statusOf(async () =>
      http.post(service(path`/pesquisa-qel/synced-search/v2/${HttpUtils.empresaParam}.json`), { headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(), json }),
    );
  }

  /** POST a photo's recognition answer: delivered only on 201 with "success": true. */
  async enviarBodyImage(responseBody: string, imageUid: string): Promise<boolean> {
    const form = new FormData();
    form.append('uuid', imageUid);
    form.append('responseBody', responseBody);
    const r = await callJson(
      async () => http.post(service('/pesquisa-qel/v3/image/response-body.json'), { headers: await HttpUtils.getHeaderWithUidAndToken(), multipart: form }),
      flagTrue('success'),
      false,
      { okStatuses: [201] },
    );
    return r.data;
  }

  /** POST an error event; its status is not used. */
  async enviarEventoTrax(event: Record<string, unknown>): Promise<number> {
    return statusOf(async () => http.post(service('/qel-light/register-event-trax.json'), { headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(), json: event }));
  }

  // ----------------------------------------------------------------------------------------------
  // The image-recognition service

  private async traxJson(url: string, token: string, json: Record<string, unknown>): Promise<TraxAnswer> {
    try {
      const res = await http.post(url, { headers: { 'Content-Type': 'application/json', Authorization: traxAuthorization(token) }, json });
      return { status: res.status, response: res.body };
    } catch (e) {
      return { exception: e instanceof Error ? e.message : String(e) };
    }
  }

  enviarTraxSession(json: Record<string, unknown>, url: string, token: string): Promise<TraxAnswer> {
    return this.traxJson(url, token, json);
  }

  enviarTraxScene(json: Record<string, unknown>, url: string, token: string): Promise<TraxAnswer> {
    return this.traxJson(url, token, json);
  }

  /**
   * PUT one photo (multipart: the text fields, then one file part named by its image uid). An
   * answer that is not JSON counts as 500; undefined when no answer came (or the file is gone).
   */
  async enviarTraxImage(photo: Row, url: string, token: string): Promise<{ status: number; response: string } | undefined> {
    try {
      const form = new FormData();
      for (const [k, val] of Object.entries(traxImageFields(photo))) form.append(k, val);
      await photoPart(form, rowText(photo, 'imageUid') ?? '', rowText(photo, 'caminho') ?? '');
      const res = await http.put(url, { headers: { Authorization: traxAuthorization(token) }, multipart: form });
      return { status: jsonOrUndefined(res.body) === undefined ? 500 : res.status, response: res.body };
    } catch {
      return undefined;
    }
  }
}
