/**
 * The JSON the survey's sync sends: answers, client sessions and close-outs to the service API, and
 * sessions and scenes to the image-recognition service. Values are the stored columns as they are.
 */
import type { Row } from '../../db/Database';
import { formatPattern, parseLocalDateTime, toBackendDateTime } from '../../format/format';
import { parseDecimalText } from '../../readers/JsonReader';
import { rowInt, rowReal, rowText } from '../../readers/RowReader';
import type { Gabarito } from './PesquisaQelPergunta';
import type { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';

/** A session, scene or photo row with the rows under it. */
export interface SceneRows {
  scene: Row;
  photos: Row[];
}

/** One answer: its text ("null" when it has none), its channel link, its PDV and the chosen answer (null for none). */
export function answerRecord(g: Gabarito): Record<string, unknown> {
  return {
    texto: g.texto === undefined || g.texto === '' ? 'null' : g.texto,
    perguntaCanalYrkId: g.perguntaCanalYrkId ?? null,
    pdvAgendadoId: g.pdvId ?? null,
    respostaId: g.respostaId === undefined || g.respostaId === 0 ? null : g.respostaId,
  };
}

/** The request that creates a PDV's client session: the session, its scenes with photos and their photos. */
export function clientSessionRequest(pdvId: number, session: Row, scenes: readonly SceneRows[]): Record<string, unknown> {
  return {
    pdvQelLightId: null,
    pdvBaseQelUsuarioId: pdvId,
    store_number: session.pdv ?? null,
    visit_date: session.visitDate ?? null,
    session_start_time: session.sessionStartTime ?? null,
    uid: session.uid ?? null,
    scenes: scenes.map(({ scene, photos }) => ({
      store_number: scene.pdv ?? null,
      visit_date: scene.visitDate ?? null,
      task_code: scene.taskCode ?? null,
      uid: scene.uid ?? null,
      images: photos.map((p) => ({
        store_number: p.pdv ?? null,
        visit_date: p.visitDate ?? null,
        capture_time: p.captureTime ?? null,
        local_tz_offset: p.localTzOffset ?? null,
        task_code: p.taskCode ?? null,
        image_capture_time: p.imageCaptureTime ?? null,
        token_scene: p.token ?? null,
        uid: p.uid ?? null,
      })),
    })),
  };
}

/**
 * The survey distance as the close-out sends it: "N/A" when it is not a number, else rounded to a
 * whole number with "." between groups of three digits ("1234.6" -> "1.235").
 */
export function distanciaPesquisa(distance: string | undefined): string {
  const n = distance === undefined ? undefined : parseDecimalText(distance);
  if (n === undefined) return 'N/A';
  return formatPattern(n, '###,##0', 'en').replace(/,/g, '.');
}

/** A stored position column as a number: what the column holds when it is one, else undefined. */
function positionOf(row: Row | undefined, column: string): number | undefined {
  const v = row?.[column];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return parseDecimalText(v);
  return undefined;
}

/**
 * The close-out of a PDV. An allowed PDV sends the position stored on its session row when the
 * survey was finished; a refused one (or one whose session has no position) its own row's.
 */
export function closeOutRequest(pdv: PesquisaQelPdvAgendado, session: Row | undefined, now: Date): Record<string, unknown> {
  const allowed = pdv.permitePesquisa === true;
  const lat = allowed ? positionOf(session, 'latitude') : undefined;
  const lng = allowed ? positionOf(session, 'longitude') : undefined;
  const both = lat !== undefined && lng !== undefined;
  const stamp = (t: string | undefined) => (t === undefined || t === '' ? toBackendDateTime(now) : t);
  return {
    id: pdv.id ?? null,
    dhi: stamp(pdv.dhi),
    dhf: stamp(pdv.dhf),
    latitude: both ? lat : (pdv.latitude ?? null),
    longitude: both ? lng : (pdv.longitude ?? null),
    obs: pdv.obs ?? null,
    permitePesquisa: allowed,
    naoPermitePesquisaId: pdv.naoPermitePesquisaId ?? null,
    distanciaPesquisa: distanciaPesquisa(pdv.distance),
  };
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Whole seconds since the epoch of a local "yyyy-MM-dd HH:mm:ss"; fails naming the field otherwise. */
export function epochSecondsOf(text: string | undefined, field: string): number {
  const date = text !== undefined && LOCAL_DATE_TIME.test(text) ? parseLocalDateTime(text) : undefined;
  if (!date) throw new Error(`The ${field} of the PDV is not a local date-time "yyyy-MM-dd HH:mm:ss": ${JSON.stringify(text ?? null)}`);
  return Math.floor(date.getTime() / 1000);
}

/** The image-recognition session of a PDV: its uids, account, times and its scenes with photos. */
export function traxSessionJson(session: Row, pdv: PesquisaQelPdvAgendado, scenes: readonly Row[]): Record<string, unknown> {
  return {
    client_session_uid: rowText(session, 'sessionUid') ?? null,
    store_number: rowText(session, 'pdv') ?? null,
    visit_date: rowText(session, 'visitDate') ?? null,
    email_address: rowText(session, 'emailAddress') ?? null,
    session_start_time: epochSecondsOf(pdv.dhi, 'dhi'),
    session_end_time: epochSecondsOf(pdv.dhf, 'dhf'),
    uid: rowText(session, 'uid') ?? null,
    scenes: scenes.map((s) => ({ scene_uid: rowText(s, 'sceneUid') ?? null, task_code: rowInt(s, 'taskCode') ?? null })),
  };
}

/** One image-recognition scene: its uids, store area (the PDV's channel) and its photos. */
export function traxSceneJson(scene: Row, pdv: PesquisaQelPdvAgendado, photos: readonly Row[]): Record<string, unknown> {
  return {
    scene_uid: rowText(scene, 'sceneUid') ?? null,
    store_number: rowText(scene, 'pdv') ?? null,
    visit_date: rowText(scene, 'visitDate') ?? null,
    task_code: rowInt(scene, 'taskCode') ?? null,
    store_area: pdv.canalYrk ?? null,
    email_address: rowText(scene, 'emailAddress') ?? null,
    uid: rowText(scene, 'uid') ?? null,
    images: photos.map((p) => ({ image_uid: rowText(p, 'imageUid') ?? null, image_capture_time: rowInt(p, 'imageCaptureTime') ?? null })),
  };
}

/** The text fields of a photo upload (the file part is added by the sender). */
export function traxImageFields(photo: Row): Record<string, string> {
  const text = (c: string) => String(photo[c] ?? '');
  return {
    store_number: text('pdv'),
    visit_date: text('visitDate'),
    capture_time: text('captureTime'),
    local_tz_offset: text('localTzOffset'),
    task_code: text('taskCode'),
    image_properties: JSON.stringify({ latitude: rowReal(photo, 'latitude') ?? null, longitude: rowReal(photo, 'longitude') ?? null }),
  };
}
