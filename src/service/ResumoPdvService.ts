/**
 * The REST service of a point of sale's summary and of its online visit forms. One instance per page
 * that uses it; each operation leaves how it ended in a status field of its own (unset until it
 * ends): the HTTP status of the answer, 3 where a read says so, 333 when it failed with an exception
 * (no answer, a body that is not JSON of the expected shape, a key of the wrong type). Operations
 * never throw.
 *
 * PDV codes and every other value go into the address encoded (one path segment, one query value):
 * a code holding "&", "/" or a blank stays one value.
 *
 * Bodies are read as UTF-8, except those of the last digital survey and of the forecast, which are
 * read in the character set their answer declares (Latin-1 when it declares none).
 */
import { http, type HttpAnswer, type RequestOptions } from '../http/HttpClient';
import { buildUrl, path } from '../http/url';
import { FireBaseAuthUtils } from '../fb/FireBaseAuthUtils';
import { fileStore, baseName } from '../platform/files';
import { asObject, optFlag } from '../readers/JsonReader';
import { settings } from '../settings';
import { logError } from '../utils/errorLog';
import { HttpUtils } from '../utils/HttpUtils';
import { Profile } from '../utils/Profile';
import { FormQel } from '../model/FormQel';
import { FormularioRotina, RotinaResumo } from '../model/FormularioRotina';
import { NurkResumoPdv } from '../model/Nurk';
import { PdvPesquisadoDuv } from '../model/PdvPesquisadoDuv';
import { ResearchPdvsVoq } from '../model/ResearchPdvsVoq';
import {
  ForecastSelling,
  FullSearchQelDigital,
  LastSearchQelDigital,
  MissionsPdv,
  OutOfStockResumoPdv,
  ResumoPdv,
} from '../model/ResumoPdv';
import { TopOpportunityGLobal } from '../model/TopOpportunityGlobal';

/** The status of a read that failed with an exception. */
export const STATUS_FAILED = 333;
/** The status the share, out-of-stock and cooler reads keep for another answer than 200 that has a body. */
export const STATUS_UNEXPECTED = 3;

/** A 200 answer with a body. */
const withBody = (a: HttpAnswer) => a.status === 200 && a.body.length > 0;

/** The decoded JSON of a body; an empty or malformed body fails. */
function jsonOf(answer: HttpAnswer): unknown {
  return JSON.parse(answer.body);
}

const cloud = (p: string, q?: Record<string, string | number>) => buildUrl(settings().cloudApiHost, p, q);
const main = (p: string, q?: Record<string, string | number>) => buildUrl(settings().mainApiHost, p, q);
const service = (p: string, q?: Record<string, string | number>) => buildUrl(settings().serviceApiHost, p, q);

async function uidAndToken(): Promise<Record<string, string>> {
  return HttpUtils.getHeaderWithUidAndToken();
}

/** The headers of the form sends: the ID token, the profile's uid and the JSON types. */
async function sendHeaders(): Promise<Record<string, string>> {
  return {
    Authorization: await FireBaseAuthUtils.token(),
    Uid: Profile.current().uid ?? '',
    'content-type': 'application/json',
    accept: 'application/json',
  };
}

export type FormRecord = Record<string, unknown>;

/** One part "file": the file's bytes as a byte stream, named with the file's whole path. */
async function filePart(file: string): Promise<FormData> {
  const form = new FormData();
  form.append('file', await fileStore().readBlob(file, 'application/octet-stream'), file);
  return form;
}

export class ResumoPdvService {
  statusResumoPdv?: number;
  statusOportunidades?: number;
  statusNurkResumoPdv?: number;
  statusOutOfStock?: number;
  statusDuv?: number;
  statusDetailPdvVoq?: number;
  statusLastSearchQelDigital?: number;
  statusForecastSellings?: number;
  statusChannelExecutionIdSimulatedVoq?: number;
  statusFormularioRotina?: number;
  statusFormularioQel?: number;
  statusRotinasResumo?: number;
  statusEnviarRotinaFormulario?: number;
  statusEnviarQelFormulario?: number;
  /** The cooler inventory's send and photo uploads (written by the cooler inventory's operations). */
  statusInvDuv?: number;
  statusEquipmentImageDuv?: number;
  statusFacadeImageDuv?: number;

  // ----------------------------------------------------------------------------------------------
  // Summary reads

  /** Cloud API: the summary record; nothing for another status, an empty 200 body is a failure. */
  getResumoPdv(pdv: string): Promise<ResumoPdv | undefined> {
    return this.statusRead(
      (s) => (this.statusResumoPdv = s),
      async () => {
        const p = Profile.current();
        return http.get(cloud(path`/pdvs/resumo/${p.empresaAssociadaId ?? 0}/${p.empresaId ?? 0}/${pdv}.json`), {
          headers: { Authorization: await FireBaseAuthUtils.token(), Uid: p.uid ?? '' },
        });
      },
      (a) => (a.status === 200 ? ResumoPdv.fromJson(jsonOf(a)) : undefined),
      undefined,
    );
  }

  /** Main API: the biggest opportunities; an empty list for another status or a failure. */
  getOportunidades(pdv: string): Promise<TopOpportunityGLobal[]> {
    return this.statusRead(
      (s) => (this.statusOportunidades = s),
      async () => http.get(main('/qel-survey/biggest_top_opportunity_qel-global.json', { pos: pdv }), { headers: HttpUtils.getHeaderBaseApp() }),
      (a) => (a.status === 200 ? TopOpportunityGLobal.listFromJson(jsonOf(a)) : []),
      [],
    );
  }

  /** Cloud API: the share record; an empty body gives an empty record whatever the status. */
  getNurkResumoPdv(pdv: string): Promise<NurkResumoPdv | undefined> {
    return this.emptyOrRecord(
      (s) => (this.statusNurkResumoPdv = s),
      async () => http.post(cloud('/api/pdv/resumo-nurk.json'), { headers: await uidAndToken(), form: { pdv } }),
      (json) => NurkResumoPdv.fromJson(json),
      NurkResumoPdv.empty,
    );
  }

  /** Service API: the out-of-stock months; an empty body gives an empty list whatever the status. */
  getOutOfStock(pdv: string): Promise<OutOfStockResumoPdv[] | undefined> {
    return this.emptyOrRecord(
      (s) => (this.statusOutOfStock = s),
      async () => http.get(service(path`/resumo-pdv/${Profile.current().empresaId ?? 0}/oos.json`, { pdv }), { headers: await uidAndToken() }),
      (json) => OutOfStockResumoPdv.listFromJson(json),
      () => [],
    );
  }

  /** Service API: the cooler result; an empty body gives an empty record whatever the status. */
  getDuv(pdv: string): Promise<PdvPesquisadoDuv | undefined> {
    return this.emptyOrRecord(
      (s) => (this.statusDuv = s),
      async () => http.get(service(path`/duv/pos-summary-${pdv}.json`, { companyId: HttpUtils.empresaParam }), { headers: await uidAndToken() }),
      (json) => PdvPesquisadoDuv.fromJson(json),
      PdvPesquisadoDuv.empty,
    );
  }

  /** Service API: the agreement results; an empty list for an empty body, another status or a failure. */
  getDetailPdvVoq(pdv: string): Promise<ResearchPdvsVoq[]> {
    return this.statusRead(
      (s) => (this.statusDetailPdvVoq = s),
      async () =>
        http.get(service('/voq/dashboard/detail-pos-global.json', { companyId: HttpUtils.empresaParam, codePos: pdv }), { headers: await uidAndToken() }),
      (a) => (withBody(a) ? ResearchPdvsVoq.listFromJson(jsonOf(a)) : []),
      [],
    );
  }

  /** Service API, Latin-1 unless declared: the last digital survey; nothing for an empty body or another status. */
  getLastSearchQelDigital(pdv: string): Promise<LastSearchQelDigital | undefined> {
    return this.statusRead(
      (s) => (this.statusLastSearchQelDigital = s),
      async () =>
        http.get(service(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/last-search-qel-digital.json`, { pdv }), {
          headers: await uidAndToken(),
          charset: 'declared-or-latin1',
        }),
      (a) => (withBody(a) ? LastSearchQelDigital.fromJson(jsonOf(a)) : undefined),
      undefined,
    );
  }

  /** Service API, Latin-1 unless declared: the weekly forecast; an empty list unless 200 with a body. */
  getForecastSellings(pdv: string): Promise<ForecastSelling[]> {
    return this.statusRead(
      (s) => (this.statusForecastSellings = s),
      async () =>
        http.get(service('/duv/market-trend.json', { companyId: HttpUtils.empresaParam, pos: pdv }), { headers: await uidAndToken(), charset: 'declared-or-latin1' }),
      (a) => (withBody(a) ? ForecastSelling.fromMapList(jsonOf(a)) : []),
      [],
    );
  }

  /** Main API: the PDV's agreement channel as a JSON object ("channelExecutionId", "formIds"...), or nothing. */
  getChannelExecutionIdSimulatedVoq(pdv: string): Promise<Record<string, unknown> | undefined> {
    return this.statusRead(
      (s) => (this.statusChannelExecutionIdSimulatedVoq = s),
      async () => http.get(main('/form/pos-association-channel.json', { pdv }), { headers: HttpUtils.getHeaderBaseApp() }),
      (a) => (withBody(a) ? { ...asObject(jsonOf(a)) } : undefined),
      undefined,
    );
  }

  /** Service API: the company's audit missions; an empty list on any failure (no status is kept). */
  getMissionsPdv(): Promise<MissionsPdv[]> {
    return this.statusRead(
      () => undefined,
      async () => http.get(service('/qel-light/missions.json', { companyId: HttpUtils.empresaParam }), { headers: await uidAndToken() }),
      (a) => (a.status === 200 ? MissionsPdv.listFromJson(jsonOf(a)) : []),
      [],
    );
  }

  /** Service API: the answered questions of a digital survey; an empty list on any failure (no status is kept). */
  getFullSearchQelDigital(pdvPesquisadoQelDigitalId: number): Promise<FullSearchQelDigital[]> {
    return this.statusRead(
      () => undefined,
      async () =>
        http.get(service(path`/dashboard-qel-digital/${HttpUtils.empresaParam}/full-search-qel-digital.json`, { pdvPesquisadoQelDigitalId }), {
          headers: await uidAndToken(),
        }),
      (a) => (withBody(a) ? FullSearchQelDigital.listFromJson(jsonOf(a)) : []),
      [],
    );
  }

  /**
   * The reads whose empty body is "nothing known" rather than a failure: an empty body gives
   * `empty()` and keeps the status; 200 gives the record; another status with a body keeps 3 and
   * gives nothing; an exception keeps 333 and gives nothing.
   */
  private emptyOrRecord<T>(setStatus: (status: number) => void, send: () => Promise<HttpAnswer>, read: (json: unknown) => T, empty: () => T): Promise<T | undefined> {
    return this.statusRead(
      setStatus,
      send,
      (a) => {
        if (a.body.length === 0) return empty();
        if (a.status === 200) return read(jsonOf(a));
        setStatus(STATUS_UNEXPECTED);
        return undefined;
      },
      undefined,
    );
  }

  /**
   * Every operation's frame: the answer's status is kept as soon as it arrives, `decide` makes the
   * result of it; no answer, or a `decide` that throws (a body that cannot be read), keeps 333 and
   * gives `failed`.
   */
  private async statusRead<T>(setStatus: (status: number) => void, send: () => Promise<HttpAnswer>, decide: (answer: HttpAnswer) => T, failed: T): Promise<T> {
    try {
      const answer = await send();
      setStatus(answer.status);
      return decide(answer);
    } catch {
      setStatus(STATUS_FAILED);
      return failed;
    }
  }

  // ----------------------------------------------------------------------------------------------
  // Routine form

  /** Cloud API: the routines offered for the PDV; nothing unless 200. */
  async getRotinasResumo(pdv: string): Promise<RotinaResumo[] | undefined> {
    return this.readList(
      (s) => (this.statusRotinasResumo = s),
      async () => http.post(cloud('/api/pdv/rotinas.json'), { headers: await uidAndToken(), form: { pdv } }),
      RotinaResumo.listFromJson,
    );
  }

  /** Cloud API: the question blocks of a routine (by its name); nothing unless 200. */
  async getFormularioRotina(tipo: string): Promise<FormularioRotina[] | undefined> {
    return this.readList(
      (s) => (this.statusFormularioRotina = s),
      async () => http.post(cloud('/api/rotina/perguntas.json'), { headers: await uidAndToken(), form: { tipo } }),
      FormularioRotina.listFromJson,
    );
  }

  /** Cloud API: the routine's record; the answer (holding the score "pontuacao") on 200, else nothing. */
  async enviarRotinaFormulario(record: FormRecord): Promise<Record<string, unknown> | undefined> {
    return this.send(
      (s) => (this.statusEnviarRotinaFormulario = s),
      () => cloud('/api/rotina/v2/cadastrar.json'),
      record,
      (json) => ({ ...asObject(json) }),
    );
  }

  /** Cloud API: the routine's photos under its token; the files are deleted once the upload is answered 200 (then true). */
  enviarFotosFormularioRotina(token: string, files: readonly string[]): Promise<boolean> {
    return this.uploadPhotos(path`/api/rotina/${token}/upload-fotos.json`, files, 'enviarFotosFormularioRotina (ROTINA)');
  }

  // ----------------------------------------------------------------------------------------------
  // Simulated score form

  /** Cloud API: the score form's questions of a business unit and channel classification; nothing unless 200. */
  async getFormularioQel(unidade: string | undefined, yrkId: number | undefined): Promise<FormQel[] | undefined> {
    return this.readList(
      (s) => (this.statusFormularioQel = s),
      async () => {
        const p = Profile.current();
        return http.get(
          cloud(path`/qel-simulado/obter-perguntas/${yrkId ?? 0}/${unidade ?? 'null'}/QEL.json`, {
            empresaId: p.empresaId ?? 'null',
            empresaAssociadaId: p.empresaAssociadaId ?? 0,
          }),
          { headers: await uidAndToken() },
        );
      },
      FormQel.listFromJson,
    );
  }

  /** Cloud API: the score form's record; the answer's flag "importado" on 200 (a body that is not such an object fails). */
  async enviarQelFormulario(record: FormRecord): Promise<boolean | undefined> {
    return this.send(
      (s) => (this.statusEnviarQelFormulario = s),
      () => cloud('/api/qel_simulado/v2/cadastrar.json'),
      record,
      (json) => optFlag(asObject(json), 'importado'),
    );
  }

  /** Cloud API: the score form's photos under its token; the files are deleted once the upload is answered 200 (then true). */
  enviarFotosFormularioQel(token: string, files: readonly string[]): Promise<boolean> {
    return this.uploadPhotos(path`/api/qel_simulado/${token}/upload-fotos.json`, files, 'enviarFotosFormularioQel (QEL SIMULADO)');
  }

  // ----------------------------------------------------------------------------------------------
  // Cooler inventory (main API, the stored REST token)

  /** The inventory record, or the record of a PDV that does not permit it: true only for 201. */
  async enviarInvDuv(record: FormRecord): Promise<boolean> {
    return this.statusRead(
      (s) => (this.statusInvDuv = s),
      async () => http.post(main('/duv/create-refrigerator-inventory.json'), { headers: HttpUtils.postHeaderBaseApp(), json: record }),
      (a) => a.status === 201,
      false,
    );
  }

  /** The facade photo, one part "file": the answer's "mediaUrl" on 201, else nothing. */
  async syncFacadeImageDuv(file: string): Promise<string | undefined> {
    return this.statusRead(
      (s) => (this.statusFacadeImageDuv = s),
      async () => http.put(main('/visit/upload/media.json'), { headers: HttpUtils.getHeaderBaseApp(), multipart: await filePart(file) }),
      (a) => {
        if (a.status !== 201) return undefined;
        const url = asObject(jsonOf(a)).mediaUrl;
        if (typeof url !== 'string' || url === '') throw new Error('The media upload answered no "mediaUrl"');
        return url;
      },
      undefined,
    );
  }

  /** A cooler or document photo under its token (its file name): the body's text, its address, on 201. */
  async syncEquipmentImageDuv(file: string, token: string): Promise<string | undefined> {
    return this.statusRead(
      (s) => (this.statusEquipmentImageDuv = s),
      async () => http.post(main('/duv/upload-file.json', { token }), { headers: HttpUtils.getHeaderBaseApp(), multipart: await filePart(file) }),
      (a) => {
        if (a.status !== 201) return undefined;
        if (a.body.trim() === '') throw new Error('The photo upload answered no address');
        return a.body;
      },
      undefined,
    );
  }

  /**
   * The batch upload of inventory photos: the inventory calls it with an empty list only, which
   * sends nothing. Every photo of the inventory goes one by one through `syncEquipmentImageDuv`;
   * no batch address exists for a list that is not empty, so such a list is logged and not sent.
   */
  async enviarFotosInvDuv(files: readonly string[]): Promise<void> {
    if (files.length === 0) return;
    await logError(`A batch of ${files.length} inventory photos has no address to go to`, 'enviarFotosInvDuv (INV DUV)');
  }

  // ----------------------------------------------------------------------------------------------

  private readList<T>(setStatus: (s: number) => void, send: () => Promise<HttpAnswer>, read: (json: unknown) => T[]): Promise<T[] | undefined> {
    return this.statusRead(setStatus, send, (a) => (a.status === 200 ? read(jsonOf(a)) : undefined), undefined);
  }

  private async send<T>(setStatus: (s: number) => void, url: () => string, record: FormRecord, read: (json: unknown) => T): Promise<T | undefined> {
    return this.statusRead(
      setStatus,
      async () => http.post(url(), { headers: await sendHeaders(), json: record }),
      (a) => (a.status === 200 ? read(jsonOf(a)) : undefined),
      undefined,
    );
  }

  /**
   * One multipart POST with a part "files" per photo (its file name, its bytes as a byte stream), in
   * the list's order; on 200 the files are deleted and the answer is true. Another answer or a
   * failure keeps the files, goes to the error log under `label` and answers false. No photo: true.
   */
  private async uploadPhotos(encodedPath: string, files: readonly string[], label: string): Promise<boolean> {
    if (files.length === 0) return true;
    try {
      const store = fileStore();
      const form = new FormData();
      for (const f of files) form.append('files', await store.readBlob(f, 'application/octet-stream'), baseName(f));
      const options: RequestOptions = { headers: await uidAndToken(), multipart: form };
      const answer = await http.post(cloud(encodedPath), options);
      if (answer.status !== 200) {
        await logError(`Photo upload answered ${answer.status}`, label);
        return false;
      }
      for (const f of files) await store.deleteIfExists(f);
      return true;
    } catch (e) {
      await logError(e, label);
      return false;
    }
  }
}
