/**
 * What the survey exchanges about image recognition: the uids the service API hands out for the
 * client's sessions, scenes and photos, what is kept of an answer, and the error events of uploads
 * that keep failing.
 */
import { asObject, jsonOrUndefined, optText, reqList } from '../../readers/JsonReader';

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
  switch (status) {
    case 400:
      if (b.includes('unknown store')) return `Pdv desconhecido (400 ${b})`;
      if (b.includes('unknown task id')) return `Task id desconhecido (400 ${b})`;
      return `400 ${b}`;
    case 401:
      return `Token incorreto ou expirado (401 ${b})`;
    case 403:
      return `Um recurso proibido foi solicitado (403 ${b})`;
    case 404:
      return `Chamada não encontrada (404 ${b})`;
    case 409:
      return `Este pedido ja foi recebido (409 ${b})`;
    case 413:
      return `Imagem é muito grande (413 ${b})`;
    case 500:
      return b.toUpperCase().includes('DOCTYPE') ? 'Erro interno do servidor (500 Error json parsing)' : 'Erro interno do servidor (500 Trax internal error)';
    case 502:
      return 'Erro do servidor (502 Bad gateway)';
    case 504:
      return 'Tempo expirado (504 Time out)';
    default:
      return `Erro desonhecido (${String(status)} ${b})`;
  }
}

/** The error event of a failing upload, as the service API takes it. */
export function toEventoTrax(erro: ErroEnvioTraxPesqQel, profile: { id?: number; nome?: string }): Record<string, unknown> {
  return {
    description: `${erro.pdv ?? ''} - ${erro.tipo} - ${statusText(erro.status, erro.body)}`,
    notifiedBy: `${String(profile.id ?? null)}-${String(profile.nome ?? null)}`,
    storeQelLightId: erro.pdvId ?? null,
  };
}
