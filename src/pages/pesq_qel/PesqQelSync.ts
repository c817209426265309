/**
 * One sync run of the finished surveys, in four stages shown as "Processo 1/4" to "Processo 4/4":
 * (1) the facade photos, (2) the answers, (3) per allowed PDV its client session and then its
 * session, scenes and photos to the image-recognition service with the recognition answers and the
 * error events, (4) the close-out of every PDV whose data all arrived. Stages 1, 2 and 4 end the run
 * on their first refusal; stage 3 goes on with the next PDV (its dialog closed), so that stage 4
 * closes the PDVs that did arrive.
 *
 * Every step is recorded on its row, so a later run sends only what was not accepted; a file is
 * deleted only once its acceptance is committed. The scene photos' answers are committed for a group
 * of photos at a time (`PhotoGroup`): a run that fails commits what it learned before it stops; an
 * app killed mid-group sends the group's photos again, which the image-recognition service takes as
 * repeats (409, accepted). The run never throws: what fails is logged, and the dialog is closed
 * with false.
 */
import type { Row } from '../../db/Database';
import { S } from '../../generated/l10n';
import { fileStore } from '../../platform/files';
import { rowInt, rowText } from '../../readers/RowReader';
import { readApiTrax, traxUrl, type ApiTrax } from '../../service/apiTrax';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { acceptedStatus, type PesqQelProvider, type PhotoOutcome } from './PesqQelProvider';
import type { PesqQelSyncService } from './PesqQelSyncService';
import type { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { answerRecord, clientSessionRequest, closeOutRequest, traxSceneJson, traxSessionJson, type SceneRows } from './syncRecords';
import { toEventoTrax, type ErroEnvioTraxPesqQel, type TraxKind, type TraxSessionUidPesqQel } from './traxRecords';

/** The status shown for a photo that could not be read to be sent (the step's "request threw"). */
const ERROR_NO_FILE = 333;

export const STAGE_TITLES = ['Processo 1/4', 'Processo 2/4', 'Processo 3/4', 'Processo 4/4'] as const;

export interface SyncProgress {
  texto: string;
  qtde: number;
  sincronizados: number;
}

export interface SyncDeps {
  provider: PesqQelProvider;
  service: PesqQelSyncService;
  progress(p: SyncProgress): void;
  /** Closes the progress dialog with the run's result (called at most once). */
  close(result: boolean): void;
  snack(text: string, color: string): void;
  hasConnection(): boolean;
  /** Logs a failure under "<method> (PESQ QEL)". */
  fail(error: unknown, method: string): void;
  /** The productivity card downloaded again (after a complete sync). */
  refreshCard(): Promise<void>;
  now(): Date;
}

/** The client uids a client-session request sent, so that an answer missing one is seen. */
interface SentUids {
  scenes: string[];
  images: string[];
}

/**
 * Applies a client-session answer's uids to the session, scene and photo rows (found by their client
 * uid). False as soon as a uid is missing or empty, or when a scene or photo that was sent got none;
 * uids stored before stay stored.
 */
export async function atualizarUids(provider: PesqQelProvider, answer: TraxSessionUidPesqQel, sent: SentUids = { scenes: [], images: [] }): Promise<boolean> {
  try {
    // One transaction (one commit) for all the uids; returning early commits those stored so far.
    return await provider.emTransacao(async (tx) => {
      if (!answer.clientSessionUid) return false;
      await provider.atualizarSessionUid(answer.clientSessionUid, answer.emailAddress, answer.uid, tx);
      const scenes = new Set<string>();
      const images = new Set<string>();
      for (const scene of answer.scenes) {
        if (!scene.clientSceneUid) return false;
        await provider.atualizarSceneUid(scene.clientSceneUid, answer.emailAddress, scene.uid, tx);
        if (scene.uid) scenes.add(scene.uid);
        for (const image of scene.images) {
          if (!image.imageUid) return false;
          await provider.atualizarImageUid(image.imageUid, image.uid, tx);
          if (image.uid) images.add(image.uid);
        }
      }
      return sent.scenes.every((u) => scenes.has(u)) && sent.images.every((u) => images.has(u));
    });
  } catch {
    return false;
  }
}

/**
 * Whether a PDV's image-recognition data all arrived: true without a session row; else its session,
 * every scene that has photos and each of their photos accepted, and each photo's answer delivered.
 */
export async function checarSecoesTraxNaoSincronizadas(provider: PesqQelProvider, pdvId: number): Promise<boolean> {
  const session = await provider.getSecao(pdvId);
  if (!session) return true;
  if (rowInt(session, 'sincronizadoTrax') !== 1) return false;
  for (const scene of await provider.getCenasPorSecao(rowInt(session, 'id')!)) {
    if (rowInt(scene, 'sincronizadoTrax') === 0) return false;
    for (const photo of await provider.getFotosCena(rowInt(scene, 'id')!)) {
      if (rowInt(photo, 'sincronizadoTrax') === 0 || rowInt(photo, 'sincronizado') === 0) return false;
    }
  }
  return true;
}

/** A group is committed once it holds this many photos... */
export const PHOTOS_PER_COMMIT = 10;
/** ...or once its first photo's answer is this old, so that a slow link commits each photo. */
export const COMMIT_WITHIN_MS = 2000;

/**
 * What the run learned of the scene photos since the last commit, kept in memory and committed in
 * one transaction (`registrarEnviosFotos`, which then deletes the accepted photos' files): when the
 * group is full or old, when a delivery fails, and before the PDV's step ends in any way.
 */
export class PhotoGroup {
  private readonly outcomes = new Map<string, PhotoOutcome>();
  private since: number | undefined;

  constructor(
    private readonly provider: PesqQelProvider,
    private readonly now: () => number,
  ) {}

  private outcome(uid: string): PhotoOutcome {
    let o = this.outcomes.get(uid);
    if (!o) {
      o = { uid, delivered: false };
      this.outcomes.set(uid, o);
      this.since ??= this.now();
    }
    return o;
  }

  uploaded(uid: string, caminho: string | undefined, status: number, body: string): void {
    Object.assign(this.outcome(uid), { caminho, answer: { status, body } });
  }

  delivered(uid: string): void {
    this.outcome(uid).delivered = true;
  }

  /** The answer the photo's upload got in this run and not committed yet. */
  answerOf(uid: string): { status: number; body: string } | undefined {
    return this.outcomes.get(uid)?.answer;
  }

  async commitIfDue(): Promise<void> {
    if (this.outcomes.size >= PHOTOS_PER_COMMIT || (this.since !== undefined && this.now() - this.since >= COMMIT_WITHIN_MS)) await this.commit();
  }

  async commit(): Promise<void> {
    const outcomes = [...this.outcomes.values()];
    this.outcomes.clear();
    this.since = undefined;
    await this.provider.registrarEnviosFotos(outcomes);
  }
}

function errorOf(row: Row, tipo: TraxKind): ErroEnvioTraxPesqQel {
  return { pdv: rowText(row, 'pdv'), tipo, status: rowInt(row, 'responseStatus'), body: rowText(row, 'responseBody'), pdvId: rowInt(row, 'pdvId') };
}

export class PesqQelSync {
  private dialogOpen = true;

  constructor(private readonly deps: SyncDeps) {}

  private get provider(): PesqQelProvider {
    return this.deps.provider;
  }

  private get service(): PesqQelSyncService {
    return this.deps.service;
  }

  /** Closes the dialog with false when it is still open; answers whether it was. */
  private closeWithFalse(): boolean {
    if (!this.dialogOpen) return false;
    this.dialogOpen = false;
    this.deps.close(false);
    return true;
  }

  private publish(stage: number, qtde: number, sincronizados: number): void {
    this.deps.progress({ texto: STAGE_TITLES[stage]!, qtde, sincronizados });
  }

  /** The whole run; the stages follow each other while they succeed. */
  async run(): Promise<void> {
    try {
      if (!(await this.uploadFotosFachada())) return;
      if (!(await this.sincronizarGabarito())) return;
      await this.sincronizarSessionPdvs();
      await this.sincronizarSynchronizePdv();
    } catch (e) {
      this.deps.fail(e, 'sincronizar');
      this.closeWithFalse();
    }
  }

  // ----------------------------------------------------------------------------------------------
  // Stage 1: facade photos

  async uploadFotosFachada(): Promise<boolean> {
    const photos = await this.provider.obterFotosFachadaPendentesSincronizacao();
    this.publish(0, photos.length, 0);
    for (const [i, photo] of photos.entries()) {
      const caminho = photo.caminho ?? '';
      if (caminho !== '' && (await fileStore().exists(caminho))) {
        const { synced, status } = await this.service.uploadFotoFachada(photo);
        if (!synced) {
          this.deps.fail(new Error(`The facade photo of PDV ${photo.pdv ?? '-'} was not taken (${status})`), 'uploadFotosFachada');
          this.closeWithFalse();
          return false;
        }
        await this.provider.updateSincronizarFoto(photo.pdvId, photo.id);
        await fileStore()
          .deleteIfExists(caminho)
          .catch((e: unknown) => console.warn('A sent facade photo could not be deleted', e));
      } else {
        // Nothing is sent in its place: the PDV stays pending (stage 4 does not close it) until the
        // file is back; the other PDVs go on.
        this.deps.fail(
          new Error(
            `The facade photo of PDV ${photo.pdv ?? '-'} is not on the device: the PDV stays pending`,
          ),
          'uploadFotosFachada',
        );
        this.closeWithFalse();
      }
      this.publish(0, photos.length, i + 1);
    }
    return true;
  }

  // ----------------------------------------------------------------------------------------------
  // Stage 2: answers

  async sincronizarGabarito(): Promise<boolean> {
    const rows = await this.provider.obterGabarito();
    this.publish(1, rows.length, 0);
    for (const [i, row] of rows.entries()) {
      const status = await this.service.sincronizarGabarito(answerRecord(row));
      if (status !== 201) {
        this.deps.fail(new Error(`An answer of PDV ${String(row.pdvId)} was not taken (${status})`), 'sincronizarGabarito');
        this.closeWithFalse();
        return false;
      }
      // A question linked twice to the channel sends two answers: it is marked sent after the last.
      const later = rows.slice(i + 1).some((r) => r.pdvId === row.pdvId && r.perguntaId === row.perguntaId);
      if (!later) await this.provider.updateSincronizarPergunta(row.pdvId ?? 0, row.perguntaId ?? 0);
      this.publish(1, rows.length, i + 1);
    }
    return true;
  }

  // ----------------------------------------------------------------------------------------------
  // Stage 3: client sessions and image recognition

  async sincronizarSessionPdvs(): Promise<void> {
    const pdvs = await this.provider.obterPdvsPendentesSincronizacao();
    this.publish(2, pdvs.length, 0);
    for (const [i, pdv] of pdvs.entries()) {
      try {
        await this.sincronizarClientSession(pdv);
        const session = await this.provider.getSecao(pdv.id ?? 0);
        if (session && rowInt(session, 'sincronizado') === 1) await this.sincronizarTraxSession(session, pdv);
      } catch (e) {
        this.deps.fail(new Error(`PDV ${pdv.pdv ?? '-'}: ${e instanceof Error ? e.message : String(e)}`), 'sincronizarTraxSession');
        this.closeWithFalse();
      }
      this.publish(2, pdvs.length, i + 1);
    }
  }

  private async sceneRows(sessionId: number): Promise<SceneRows[]> {
    const out: SceneRows[] = [];
    for (const scene of await this.provider.getCenasPorSecao(sessionId)) out.push({ scene, photos: await this.provider.getFotosCena(rowInt(scene, 'id')!) });
    return out;
  }

  async sincronizarClientSession(pdv: PesquisaQelPdvAgendado): Promise<void> {
    const pdvId = pdv.id ?? 0;
    const session = await this.provider.getSecao(pdvId);
    if (!session || rowInt(session, 'sincronizado') !== 0) return;
    const scenes = await this.sceneRows(rowInt(session, 'id')!);
    const { answer, status } = await this.service.sincronizarClientSession(clientSessionRequest(pdvId, session, scenes));
    const sent = {
      scenes: scenes.map((s) => rowText(s.scene, 'uid') ?? ''),
      images: scenes.flatMap((s) => s.photos.map((p) => rowText(p, 'uid') ?? '')),
    };
    if (answer && (await atualizarUids(this.provider, answer, sent))) {
      await this.provider.updateSincronizadoSession(pdvId);
      return;
    }
    this.deps.fail(new Error(`The client session of PDV ${pdv.pdv ?? '-'} was not created (${answer ? 'incomplete uids' : status})`), 'sincronizarClientSession');
    this.closeWithFalse();
  }

  /** Offline at a session or scene (indigo) or a photo (red): the dialog closes; said when it was open. */
  private offline(color: string): void {
    if (this.closeWithFalse()) this.deps.snack(S.current.globalWordsNointernetconnection, color);
  }

  /** The image-recognition step of one PDV whose client session exists. */
  async sincronizarTraxSession(session: Row, pdv: PesquisaQelPdvAgendado): Promise<void> {
    const api = await readApiTrax(HttpUtils.empresaParam);
    const sessionId = rowInt(session, 'id')!;
    const sessionUid = rowText(session, 'sessionUid') ?? '';
    const uid = rowText(session, 'uid') ?? '';
    const scenes = await this.provider.getCenasPorSecao(sessionId);

    if (rowInt(session, 'sincronizadoTrax') === 0) {
      const json = traxSessionJson(session, pdv, scenes);
      const url = traxUrl(api.sessionUrl, { client_session_uid: sessionUid });
      if (!this.deps.hasConnection()) return this.offline(SNACK_INDIGO);
      const r = await this.service.enviarTraxSession(json, url, api.token);
      if ('exception' in r) {
        this.deps.snack(`Erro ao sincronizar Seção. ${r.exception}`, SNACK_RED);
        return;
      }
      await this.provider.atualizarResponseTraxSession(uid, r.response, r.status);
      if (acceptedStatus(r.status)) await this.provider.alterarSincronizadoTraxSession(uid);
      else this.deps.snack(`Erro ao sincronizar Seção, tente novamente em instantes, status (${r.status}).`, SNACK_RED);
    }

    if (await this.provider.secaoConcluida(uid)) {
      const group = new PhotoGroup(this.provider, () => this.deps.now().getTime());
      try {
        await this.sincronizarCenas(scenes, api, sessionUid, pdv, group);
      } finally {
        await group.commit();
      }
    }
    await this.checarPesquisasNaoEnviadas(pdv);
  }

  /** The scenes of an accepted session and their photos, in order. */
  private async sincronizarCenas(scenes: Row[], api: ApiTrax, sessionUid: string, pdv: PesquisaQelPdvAgendado, group: PhotoGroup): Promise<void> {
    scenes: for (const scene of scenes) {
      const sceneUid = rowText(scene, 'sceneUid') ?? '';
      const sceneRowUid = rowText(scene, 'uid') ?? '';
      const photos = await this.provider.getFotosCena(rowInt(scene, 'id')!);
      if (rowInt(scene, 'sincronizadoTrax') === 0) {
        const json = traxSceneJson(scene, pdv, photos);
        const url = traxUrl(api.sceneUrl, { client_session_uid: sessionUid, client_scene_uid: sceneUid });
        if (!this.deps.hasConnection()) {
          this.offline(SNACK_INDIGO);
          break;
        }
        const r = await this.service.enviarTraxScene(json, url, api.token);
        if ('exception' in r) {
          this.deps.snack(`Erro ao sincronizar Cena. ${r.exception}`, SNACK_RED);
          break;
        }
        await this.provider.atualizarResponseTraxScene(sceneRowUid, r.response, r.status);
        if (acceptedStatus(r.status)) await this.provider.alterarSincronizadoTraxScene(sceneRowUid);
        else this.deps.snack(`Erro ao sincronizar Cena, tente novamente em instantes, status (${r.status}).`, SNACK_RED);
      }
      if (!(await this.provider.cenaConcluida(sceneRowUid))) continue;
      for (const photo of photos) {
        if (rowInt(photo, 'sincronizadoTrax') === 0) {
          const url = traxUrl(api.imageUrl, { client_session_uid: sessionUid, client_scene_uid: sceneUid, image_uid: rowText(photo, 'imageUid') ?? '' });
          if (!this.deps.hasConnection()) {
            this.offline(SNACK_RED);
            continue scenes;
          }
          if ((await this.enviarFoto(photo, url, api.token, pdv, group)) === 'missing') break scenes;
        }
        if (rowInt(photo, 'sincronizado') === 0) {
          if (!this.deps.hasConnection()) {
            this.offline(SNACK_RED);
            continue scenes;
          }
          await this.entregarResposta(photo, group);
        }
        await group.commitIfDue();
      }
    }
  }

  /**
   * PUTs one photo and notes the answer in the group. A photo whose file is not on the device keeps
   * its row and stops the PDV's step ('missing'): the PDV stays pending until the file is back.
   */
  private async enviarFoto(
    photo: Row,
    url: string,
    token: string,
    pdv: PesquisaQelPdvAgendado,
    group: PhotoGroup,
  ): Promise<'missing' | undefined> {
    const caminho = rowText(photo, 'caminho');
    const photoUid = rowText(photo, 'uid') ?? '';
    if (
      caminho === undefined ||
      !(await fileStore()
        .exists(caminho)
        .catch(() => false))
    ) {
      this.deps.fail(
        new Error(`A photo of PDV ${pdv.pdv ?? '-'} is not on the device: the PDV stays pending`),
        'sincronizarTraxImage',
      );
      this.deps.snack(
        `Erro ao sincronizar imagem, tente novamente em instantes. Status (${ERROR_NO_FILE})`,
        SNACK_RED,
      );
      this.closeWithFalse();
      return 'missing';
    }
    const r = await this.service.enviarTraxImage(photo, url, token);
    if (!r) return;
    group.uploaded(photoUid, caminho, r.status, r.response);
    if (!acceptedStatus(r.status)) this.deps.snack(`Erro ao sincronizar imagem, tente novamente em instantes. Status (${r.status})`, SNACK_RED);
  }

  /**
   * Delivers a photo's recognition answer: after a 202 once the service API took it, after a 409 at
   * once (there is none to send). A photo not accepted yet waits, so that its later 202 is delivered.
   * The answer is the one this run got, else the one stored on the row. A delivery that fails
   * commits the group at once: the acceptance it waits on must not depend on the next commit.
   */
  private async entregarResposta(photo: Row, group: PhotoGroup): Promise<void> {
    const photoUid = rowText(photo, 'uid') ?? '';
    let answer = group.answerOf(photoUid);
    if (!answer) {
      const row = await this.provider.findImageByUid(photoUid);
      if (!row) return;
      answer = { status: rowInt(row, 'responseStatus') ?? 0, body: rowText(row, 'responseBody') ?? '' };
    }
    if (answer.status === 202) {
      if (!(await this.service.enviarBodyImage(answer.body, rowText(photo, 'imageUid') ?? ''))) return group.commit();
      group.delivered(photoUid);
    } else if (answer.status === 409) {
      group.delivered(photoUid);
    }
  }

  /**
   * The error events of one PDV, built from the rows' counters: a session, scene or photo that is
   * not accepted after its second request. Sent one by one while online; a send that got no answer
   * leaves the rest unsent.
   */
  async checarPesquisasNaoEnviadas(pdv: PesquisaQelPdvAgendado): Promise<void> {
    if (!this.deps.hasConnection()) return;
    const session = await this.provider.getSecao(pdv.id ?? 0);
    if (!session) return;
    const records: ErroEnvioTraxPesqQel[] = [];
    const repeated = (row: Row) => (rowInt(row, 'requestSends') ?? 0) > 1;
    if (rowInt(session, 'sincronizadoTrax') !== 1) {
      if (repeated(session)) records.push(errorOf(session, 'SESSION'));
    } else {
      for (const scene of await this.provider.getCenasPorSecao(rowInt(session, 'id')!)) {
        if (rowInt(scene, 'sincronizadoTrax') === 0 && repeated(scene)) records.push(errorOf(scene, 'SCENE'));
        for (const photo of await this.provider.getFotosCena(rowInt(scene, 'id')!)) {
          if (rowInt(photo, 'sincronizadoTrax') === 0 && repeated(photo)) records.push(errorOf(photo, 'IMAGE'));
        }
      }
    }
    const profile = Profile.current();
    for (const record of records) {
      if (!this.deps.hasConnection()) return;
      if ((await this.service.enviarEventoTrax(toEventoTrax(record, profile))) === 333) return;
    }
  }

  // ----------------------------------------------------------------------------------------------
  // Stage 4: closing the PDVs

  async sincronizarSynchronizePdv(): Promise<void> {
    const pdvs = await this.provider.getPdvs();
    this.publish(3, pdvs.length, 0);
    let done = 0;
    for (const pdv of pdvs) {
      const pdvId = pdv.id ?? 0;
      // A PDV whose photos have not all arrived (a file not on the device among them) stays pending.
      if (await this.provider.fotoFachadaPendente(pdvId)) continue;
      if (pdv.permitePesquisa === true && !(await checarSecoesTraxNaoSincronizadas(this.provider, pdvId)))
        continue;
      const status = await this.service.sincronizarPesquisa(
        closeOutRequest(pdv, await this.provider.getSecao(pdvId), this.deps.now()),
      );
      if (status !== 201) {
        this.deps.fail(new Error(`The close-out of PDV ${pdv.pdv ?? '-'} was not taken (${status})`), 'sincronizarSynchronizePdv');
        this.closeWithFalse();
        return;
      }
      await this.provider.updateSincronizarPdv(pdvId);
      done += 1;
      this.publish(3, pdvs.length, done);
    }
    if (!this.dialogOpen) return;
    if ((await this.provider.getPdvs()).length === 0) {
      await this.deps.refreshCard();
      this.dialogOpen = false;
      this.deps.close(true);
    } else {
      this.closeWithFalse();
    }
  }
}
