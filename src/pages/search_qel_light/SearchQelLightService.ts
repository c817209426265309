/**
 * The store audit's base download on the main API: nine GETs, each with the stored REST token. A
 * reply is a JSON array of objects, each read into one record; a status other than 200 gives an
 * empty list and that status, an exception (a time-out, a dropped connection, a body that is not a
 * readable array of records) an empty list and 333. Nothing here throws to its caller.
 */
import { appContext } from '../../app/appContext';
import { restToken } from '../../app/restToken';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, withQuery } from '../../http/url';
import { deviceInfo } from '../../platform/device';
import { asList } from '../../readers/JsonReader';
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
}
