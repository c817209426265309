/**
 * What the survey exchanges about image recognition: the uids the service API hands out for the
 * client's sessions, scenes and photos, what is kept of an answer, and the error events of uploads
 * that keep failing.
 */
import { asObject, jsonOrUndefined, optText, reqList } from '../../readers/JsonReader';
import { knownTraxStatusText } from '../../service/traxStatusText';

/** One photo of a client-session answer: the image-recognition uid for the client's photo uid. */
export class TraxImageUidPesqQel {
  constructor(
    readonly imageUid: string | undefined,
    readonly uid: string | undefined,
  ) {}

  static fromJson(json: unknown): TraxImageUidPesqQel {
    const o = asObject(json, 'images');
    return new TraxImageUidPesqQel(optText(o, 'image_uid'), optText(o, 'uid'));
  }
}

/** One scene of a client-session answer, with its photos ("images" is required). */
export class TraxSceneUidPesqQel {
  constructor(
    readonly clientSceneUid: string | undefined,
    readonly uid: string | undefined,
    readonly images: TraxImageUidPesqQel[],
  ) {}

  static fromJson(json: unknown): TraxSceneUidPesqQel {
    const o = asObject(json, 'scenes');
    return new TraxSceneUidPesqQel(optText(o, 'client_scene_uid'), optText(o, 'uid'), reqList(o, 'images', (i) => TraxImageUidPesqQel.fromJson(i)));
  }
}

/** The answer of a client session ("scenes" is required): the uids to use and the account address. */
export class TraxSessionUidPesqQel {
  constructor(
    readonly clientSessionUid: string | undefined,
    readonly emailAddress: string | undefined,
    readonly uid: string | undefined,
    readonly scenes: TraxSceneUidPesqQel[],
  ) {}

  static fromJson(json: unknown): TraxSessionUidPesqQel {
    const o = asObject(json);
    return new TraxSessionUidPesqQel(
      optText(o, 'client_session_uid'),
      optText(o, 'email_address'),
      optText(o, 'uid'),
      reqList(o, 'scenes', (s) => TraxSceneUidPesqQel.fromJson(s)),
    );
  }
}

const ERR_OPENING = /\{\s*"err"\s*:\s*"/g;
const ERR_CLOSING = /"\s*\}/g;

function holdsErr(body: string): boolean {
  const json = jsonOrUndefined(body);
  return json !== null && typeof json === 'object' && !Array.isArray(json) && 'err' in json;
}

/**
 * What a session's row keeps of its answer: of {"err": message} the bare message (the opening
 * `{"err":"` and the closing `"}` removed wherever they stand); of a 500 answered with an HTML page
 * the whole page; of anything else nothing.
 */
export function bodyKeptOfSession(body: string, status: number): string {
  if (holdsErr(body)) return body.replace(ERR_OPENING, '').replace(ERR_CLOSING, '');
  if (status === 500 && body.toUpperCase().includes('DOCTYPE')) return body;
  return '';
}

export type TraxKind = 'SESSION' | 'SCENE' | 'IMAGE';

/** An upload that keeps failing: taken from its session, scene or photo row. */
export interface ErroEnvioTraxPesqQel {
  pdv: string | undefined;
  tipo: TraxKind;
  status: number | undefined;
  body: string | undefined;
  pdvId: number | undefined;
}

/** The status text of an error event (the body is the one stored on the row, kept whole). */
export function statusText(status: number | undefined, body: string | undefined): string {
  const b = body ?? '';
  return knownTraxStatusText(status, b) ?? `Erro desonhecido (${String(status)} ${b})`;
}

/** The error event of a failing upload, as the service API takes it. */
export function toEventoTrax(erro: ErroEnvioTraxPesqQel, profile: { id?: number; nome?: string }): Record<string, unknown> {
  return {
    description: `${erro.pdv ?? ''} - ${erro.tipo} - ${statusText(erro.status, erro.body)}`,
    notifiedBy: `${String(profile.id ?? null)}-${String(profile.nome ?? null)}`,
    storeQelLightId: erro.pdvId ?? null,
  };
}
