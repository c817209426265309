/**
 * The store audit's requests.
 *
 * The base download on the main API: nine GETs, each with the stored REST token. A reply is a JSON
 * array of objects, each read into one record; a status other than 200 gives an empty list and that
 * status, an exception (a time-out, a dropped connection, a body that is not a readable array of
 * records) an empty list and 333.
 *
 * The upload: the writes of a finished visit on the main API (201 expected), its photos and
 * documents to the image-recognition service (202 or 409 accepted), and the error events on the
 * service API. Each refused reply's body (or the failure's text) goes to the error log under the
 * request's label and the log is then reported, not awaited. Photos are sent as Blobs read from
 * their files as they go out, never read whole first.
 *
 * Nothing here throws to its caller, but for the error event, whose failure ends the upload run.
 */
import { appContext } from '../../app/appContext';
import { restToken } from '../../app/restToken';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, withQuery } from '../../http/url';
import { deviceInfo } from '../../platform/device';
import { asList, asObject, jsonOrUndefined } from '../../readers/JsonReader';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { ERROR_THREW } from '../../http/ApiResponse';
import { path } from '../../http/url';
import { baseName, fileStore } from '../../platform/files';
import { isAuditFile } from '../../repository/auditFiles';
import { traxAuthorization } from '../../service/apiTrax';
import {
  imageToTraxMap,
  toTraxRegisterPointOfSale,
  type RegistrationAddress,
} from '../../store/entities/uploadBodies';
import type { TraxImage } from '../../store/entities/TraxImage';
import {
  ClientSession,
  type ClientSessionResponse,
  type CreatePosIdResponse,
  type FacadeImageResponse,
  type TraxQelLightResponse,
} from './uploadRecords';
import { settings } from '../../settings';
import { PocAnswer } from '../../store/entities/PocAnswer';
import { PocQuestion } from '../../store/entities/PocQuestion';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { QuizPrice } from '../../store/entities/QuizPrice';
import { TaskCodeQelLight } from '../../store/entities/TaskCodeQelLight';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import type {
  BasePdvResponse,
  DownloadReply,
  PocAnswerResponse,
  PocQuestionResponse,
  QuizPriceResponse,
  TraxCodeResponse,
} from './DownloadData';
import { FilterRegion, officeIdOf, StateManagementSelectRegion } from './StateManagementSelectRegion';

/** Time-out of each upload request: a photo over a slow connection takes a while. */
export const UPLOAD_TIMEOUT_MS = 300_000;

const SYNC = (method: string) => `${method} (SYNC QEL LIGHT)`;

/** Writes a refused reply's body or a failure's text to the error log, then reports the log (not awaited). */
async function logAndReport(error: unknown, label: string): Promise<void> {
  await logError(error, label);
  void reportLogErrors();
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The preference under which the region page keeps the UF it offers first. */
export const UF_SELECT_REGION_KEY = 'ufSelectRegion';

/** Time-out of the free route and of both task-code requests: 1200 seconds. */
export const LONG_DOWNLOAD_MS = 1_200_000;

/** The classifications whose questions and options are downloaded. */
export type Classification = 'QEL' | 'WOZ_VRX';

/** A chosen region: a UF, one of its structures and the channel. */
export interface Region {
  state: string;
  structure: string;
  direct: boolean;
}

/** "?state=…&structure=…&officeId=30|41", every value encoded. */
function regionQuery(region: Region) {
  return { state: region.state, structure: region.structure, officeId: officeIdOf(region.direct) };
}

async function download<T>(
  url: string,
  read: (item: unknown) => T,
  options: { timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<DownloadReply<T>> {
  const response = await callJson(
    async () =>
      http.get(url, {
        headers: options.headers ?? HttpUtils.getHeaderBaseApp(),
        timeoutMs: options.timeoutMs,
      }),
    (json) => asList(json).map(read),
    [] as T[],
  );
  return response.error === undefined ? { list: response.data } : { list: [], error: response.error };
}

/** The path of a photo the audit took itself; any other path is refused (the upload reads nothing else). */
function auditFile(path: string | null): string {
  if (!isAuditFile(path)) throw new Error('Not a photo of the audit');
  return path;
}

export class SearchQelLightService {
  /** `longTimeoutMs`: the time-out of the free route and the task codes (1200 s unless told). */
  constructor(private readonly longTimeoutMs: number = LONG_DOWNLOAD_MS) {}

  private url(path: string, region?: Region | null): string {
    const base = buildUrl(settings().mainApiHost, path);
    return region ? withQuery(base, regionQuery(region)) : base;
  }

  /**
   * The headers of the task-code requests: the REST token, the user's id, and the origin: the
   * application version, the device model and the system version, joined by "#".
   */
  async originHeaders(): Promise<Record<string, string>> {
    const device = deviceInfo();
    const [model, system] = await Promise.all([
      device.model().catch(() => ''),
      device.osVersion().catch(() => ''),
    ]);
    const id = Profile.hasCurrent ? Profile.current().id : undefined;
    return {
      Authorization: restToken.read() ?? '',
      userId: id === undefined ? '' : String(id),
      origin: `${appContext.appVersion}#${model}#${system}`,
    };
  }

  /**
   * The region filters as the region page's first state: on 200 the rows, the stored UF chosen, the
   * Direct tab; on another status or an exception the state of that error code.
   */
  async getRegionFilters(): Promise<StateManagementSelectRegion> {
    const reply = await download(this.url('/point-of-sale/filters.json'), FilterRegion.fromJson);
    if (reply.error !== undefined) return StateManagementSelectRegion.withError(reply.error);
    const stored = appContext.sharedPreferences.getString(UF_SELECT_REGION_KEY) ?? '';
    return new StateManagementSelectRegion(reply.list, [], [], stored, '', null, true);
  }

  getBasePdvs(region: Region): Promise<BasePdvResponse> {
    return download(this.url('/point-of-sale/free-route.json', region), PointOfSale.fromJson, {
      timeoutMs: this.longTimeoutMs,
    });
  }

  getScriptedBasePdvs(): Promise<BasePdvResponse> {
    return download(this.url('/point-of-sale/scheduled-route.json'), PointOfSale.fromJson);
  }

  async getBasePocsQel(region: Region | null): Promise<TraxCodeResponse> {
    return download(this.url('/point-of-sale/task-codes.json', region), TaskCodeQelLight.fromJson, {
      timeoutMs: this.longTimeoutMs,
      headers: await this.originHeaders(),
    });
  }

  async getBasePocsWoz(region: Region | null): Promise<TraxCodeResponse> {
    return download(this.url('/point-of-sale/task-codes-woz-vrx.json', region), TaskCodeQelLight.fromJson, {
      timeoutMs: this.longTimeoutMs,
      headers: await this.originHeaders(),
    });
  }

  getBaseQuizPriceQel(region: Region | null): Promise<QuizPriceResponse> {
    return download(this.url('/quiz-price/products.json', region), QuizPrice.fromJson);
  }

  getBaseQuizPriceWoz(region: Region | null): Promise<QuizPriceResponse> {
    return download(this.url('/quiz-price/products-classification-woz-vrx.json', region), QuizPrice.fromJson);
  }

  getPocQuestions(classification: Classification): Promise<PocQuestionResponse> {
    return download(withQuery(this.url('/form/questions.json'), { classification }), PocQuestion.fromJson);
  }

  getPocAnswers(classification: Classification): Promise<PocAnswerResponse> {
    return download(withQuery(this.url('/form/answers.json'), { classification }), PocAnswer.fromJson);
  }

  // ------------------------------------------------------------------------------------------
  // The upload: main API

  private mainUrl(encodedPath: string): string {
    return buildUrl(settings().mainApiHost, encodedPath);
  }

  /** A main-API write expecting 201: the reply, or 333 when none came; a refused reply's body (or the failure) is logged under `label`. */
  private async mainWrite(
    label: string,
    send: () => Promise<{ status: number; body: string }>,
  ): Promise<{ status: number; body: string }> {
    try {
      const answer = await send();
      if (answer.status !== 201) await logAndReport(answer.body, label);
      return answer;
    } catch (e) {
      await logAndReport(failureText(e), label);
      return { status: ERROR_THREW, body: '' };
    }
  }

  /** PUT the facade photo as the one file part "file" (named by its path, typed image/jpg). */
  async syncFacadeImage(filePath: string): Promise<FacadeImageResponse> {
    const label = SYNC('syncFacadeImage');
    try {
      const form = new FormData();
      form.append('file', await fileStore().readBlob(auditFile(filePath), 'image/jpg'), filePath);
      const headers = HttpUtils.postHeaderBaseApp();
      delete headers['content-type'];
      const answer = await http.put(this.mainUrl('/visit/upload/media.json'), {
        headers,
        multipart: form,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      if (answer.status !== 201) {
        await logAndReport(answer.body, label);
        return { mediaUrl: null, statusCode: answer.status };
      }
      const mediaUrl = asObject(jsonOrUndefined(answer.body)).mediaUrl;
      if (typeof mediaUrl !== 'string' || mediaUrl.trim() === '') throw new Error('The media upload answered no "mediaUrl"');
      return { mediaUrl, statusCode: 201 };
    } catch (e) {
      await logAndReport(failureText(e), label);
      return { mediaUrl: null, statusCode: ERROR_THREW };
    }
  }

  /** POST the visit to "/visit/synchronize.json": its server id from a 201 reply (null when the reply has none). */
  async getStoreSessionUser(body: Record<string, unknown>): Promise<CreatePosIdResponse> {
    const bodyText = JSON.stringify(body);
    try {
      const answer = await http.post(this.mainUrl('/visit/synchronize.json'), {
        headers: HttpUtils.postHeaderBaseApp(),
        text: bodyText,
      });
      if (answer.status !== 201) {
        await logAndReport(answer.body, `getStoreSessionUser (SYNC QEL LIGHT) || body: ${bodyText}`);
        return { id: null, error: answer.status };
      }
      // A 201 without a whole "id" (or not JSON) gives neither: the caller treats it as a failure of its own.
      const json = jsonOrUndefined(answer.body);
      const id = json !== null && typeof json === 'object' ? (json as Record<string, unknown>).id : undefined;
      return { id: typeof id === 'number' && Number.isInteger(id) ? id : null, error: null };
    } catch (e) {
      await logAndReport(failureText(e), `getStoreSessionUser (SYNC SEARCH QEL LIGHT) || body: ${bodyText}`);
      return { id: null, error: ERROR_THREW };
    }
  }

  /** POST one price answer: the status (333 without an answer). */
  async syncQuizPrice(body: Record<string, unknown>): Promise<number> {
    const answer = await this.mainWrite(SYNC('syncQuizPrice'), () =>
      http.post(this.mainUrl('/visit/price.json'), { headers: HttpUtils.postHeaderBaseApp(), json: body }),
    );
    return answer.status;
  }

  /** POST one POC answer: the status (333 without an answer). */
  async syncQuizPoc(body: Record<string, unknown>): Promise<number> {
    const answer = await this.mainWrite(SYNC('syncQuizPoc'), () =>
      http.post(this.mainUrl('/form/create-template-form.json'), { headers: HttpUtils.postHeaderBaseApp(), json: body }),
    );
    return answer.status;
  }

  /** PUT the researcher's store schedule status: true only for 201. */
  async getValidationStoreScheduled(posId: number | null): Promise<boolean> {
    const answer = await this.mainWrite(SYNC('getValidationStoreScheduled'), () =>
      http.put(this.mainUrl(path`/visit/${posId ?? 0}/store-schedule/status.json`), { headers: HttpUtils.postHeaderBaseApp() }),
    );
    return answer.status === 201;
  }

  /** PUT the visit's status (with "?v2=true" for every role but the researcher's): true only for 201. */
  async getValidationPdvSyncronized(userStoreSessionId: number | null, researcher: boolean): Promise<boolean> {
    const url = this.mainUrl(path`/visit/${userStoreSessionId ?? 0}/store-session-user/status.json`) + (researcher ? '' : '?v2=true');
    const answer = await this.mainWrite(SYNC('getValidationPdvSyncronized'), () =>
      http.put(url, { headers: HttpUtils.postHeaderBaseApp() }),
    );
    return answer.status === 201;
  }

  /** POST the client session: on 201 the session read from the reply, else the status (333: none or unreadable). */
  async syncClientSession(userStoreSessionId: number | null, body: Record<string, unknown>): Promise<ClientSessionResponse> {
    const label = SYNC('syncClientSession');
    try {
      const answer = await http.post(this.mainUrl(path`/visit/${userStoreSessionId ?? 0}/create-session.json`), {
        headers: HttpUtils.postHeaderBaseApp(),
        json: body,
      });
      if (answer.status !== 201) {
        await logAndReport(answer.body, label);
        return { clientSession: new ClientSession(), statusCode: answer.status };
      }
      return { clientSession: ClientSession.fromJson(jsonOrUndefined(answer.body)), statusCode: 201 };
    } catch (e) {
      await logAndReport(failureText(e), label);
      return { clientSession: new ClientSession(), statusCode: ERROR_THREW };
    }
  }

  /**
   * Passes a photo's 202 reply on to the main API: with its main-API id to the v3 address, else by
   * the older query form. The reply's "success" when it is a flag of a 201 reply; else false.
   */
  async syncBodyImage(photo: Pick<TraxImage, 'generatedTraxId' | 'responseBody' | 'traxUid'>): Promise<boolean> {
    try {
      const answer =
        photo.generatedTraxId !== null
          ? await http.post(this.mainUrl('/visit/image/v3/response-body.json'), {
              headers: HttpUtils.postHeaderBaseApp(),
              json: { body: photo.responseBody, id: photo.generatedTraxId },
            })
          : await http.post(
              withQuery(this.mainUrl('/visit/image/response-body.json'), {
                responseBody: photo.responseBody ?? '',
                uuid: photo.traxUid ?? '',
              }),
              { headers: HttpUtils.postHeaderBaseApp() },
            );
      if (answer.status !== 201) return false;
      return asObject(jsonOrUndefined(answer.body)).success === true;
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // The upload: image-recognition service

  private async traxCall(send: () => Promise<{ status: number; body: string }>): Promise<TraxQelLightResponse> {
    try {
      const answer = await send();
      return { statusCode: answer.status, body: answer.body };
    } catch (e) {
      return { statusCode: ERROR_THREW, body: failureText(e) };
    }
  }

  private traxJson(url: string, token: string, body: Record<string, unknown>): Promise<TraxQelLightResponse> {
    return this.traxCall(() =>
      http.post(url, { headers: { 'Content-Type': 'application/json', Authorization: traxAuthorization(token) }, json: body }),
    );
  }

  /** POST the session to its address. */
  syncTraxSession(body: Record<string, unknown>, url: string, token: string): Promise<TraxQelLightResponse> {
    return this.traxJson(url, token, body);
  }

  /** POST a scene to its address. */
  syncTraxScene(body: Record<string, unknown>, url: string, token: string): Promise<TraxQelLightResponse> {
    return this.traxJson(url, token, body);
  }

  /**
   * PUT a photo (multipart: its text fields, then one file part named by its uid with the file's
   * own name, application/octet-stream), read from its file as it is sent. A reply that is not JSON
   * counts as 500 with its body.
   */
  async syncTraxImage(photo: TraxImage, url: string, token: string): Promise<TraxQelLightResponse> {
    const reply = await this.traxCall(async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(imageToTraxMap(photo))) form.append(k, v);
      const file = auditFile(photo.path);
      form.append(
        photo.traxUid ?? '',
        await fileStore().readBlob(file, 'application/octet-stream'),
        baseName(file),
      );
      return http.put(url, {
        headers: { Authorization: traxAuthorization(token) },
        multipart: form,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
    });
    if (reply.statusCode === ERROR_THREW) return reply;
    return jsonOrUndefined(reply.body) === undefined ? { statusCode: 500, body: reply.body } : reply;
  }

  /** Registers a store the service does not know: true when the request was sent, false when it threw. */
  async registerPointOfSale(
    token: string,
    pointOfSale: Parameters<typeof toTraxRegisterPointOfSale>[0],
    address: RegistrationAddress,
  ): Promise<boolean> {
    try {
      const form = new FormData();
      form.append('entity_type', 'store');
      form.append('file_format', 'JSON');
      const file = JSON.stringify([toTraxRegisterPointOfSale(pointOfSale, address)]);
      form.append('file', new Blob([file], { type: 'text/plain; charset=utf-8' }), 'ARQUIVO.json');
      await http.post(
        withQuery(buildUrl(settings().traxApiHost, '/api/v4/kaltobr/async-job'), { uploadType: 'multipart' }),
        { headers: { Authorization: traxAuthorization(token) }, multipart: form },
      );
      return true;
    } catch (e) {
      await logError(failureText(e), SYNC('registerPointOfSale'));
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // The upload: service API

  /** POST one error event; a request that gets no answer throws (it ends the upload run). */
  async sendTraxEventError(event: Record<string, unknown>): Promise<void> {
    await http.post(buildUrl(settings().serviceApiHost, '/qel-light/register-event-trax.json'), {
      headers: await HttpUtils.getHeaderWithUidAndTokenAndEncoding(),
      json: event,
    });
  }
}
