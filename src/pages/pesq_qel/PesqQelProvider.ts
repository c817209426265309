/**
 * The survey's local data: the scheduled PDVs, the question catalogue (templates with `pdvId` 0)
 * and its per-PDV copies, the answer key, the survey sessions, scenes and photos (`pesqQel` 1), the
 * task codes and the productivity card. Every statement binds its values; a column name a caller
 * passes is one of a fixed pair. Columns are read by name, so a migrated `images_trax` (whose
 * columns stand in another order) reads the same.
 *
 * All operations work on one process-wide handle of the application database, set by
 * `inicializarDatabase` when the survey list opens; before that every operation fails.
 */
import { v4 as uuidv4 } from 'uuid';
import { DBProvider, deleteFrom, insert, insertMany, queryTable, update, type ColumnValues } from '../../db/DBProvider';
import type { Database, Row, SqlExecutor } from '../../db/Database';
import { toBackendDate } from '../../format/datePatterns';
import { roundTo, toBackendDateTime } from '../../format/format';
import { fileStore } from '../../platform/files';
import { parseDecimalText } from '../../readers/JsonReader';
import { rowInt } from '../../readers/RowReader';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { STARTED_SURVEYS_WITH_WORK_SQL } from '../../repository/pendingSurveyWork';
import { DashboardProdutividade } from '../home/models/DashboardProdutividade';
import { HomeService } from '../home/HomeService';
import { FotoPesqQel, Formulario } from './Formulario';
import { bodyKeptOfSession } from './traxRecords';
import type { PesqQelDownload, PesquisaQelAgendamentoUsuarioResponse, PesquisaQelFormularioResponse } from './PesqQelDownload';
import { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { Gabarito, PesquisaQelPergunta, PesquisaQelResposta } from './PesquisaQelPergunta';
import { TIPO_DINHEIRO } from './Question';
import type { TraxCode } from '../../utils/trax_code/TraxCode';

export const PDVS = 'pesquisa_qel_pdvs_agendados';
export const AGENDAMENTOS = 'pesquisa_qel_agendamentos_usuario';
export const KPIS = 'pesquisa_qel_kpis';
export const PERGUNTAS = 'pesquisa_qel_perguntas';
export const RESPOSTAS = 'pesquisa_qel_respostas';
export const CANAIS = 'pesquisa_qel_perguntas_canal_yrk';
export const FLUXOS = 'pesquisa_qel_fluxo_perguntas';
export const TRAX_CODES = 'pesquisa_qel_trax_code';
export const SESSOES = 'sessions_trax';
export const CENAS = 'scenes_trax';
export const FOTOS = 'images_trax';

/** The catalogue's tables, emptied and refilled by a download (templates and copies alike). */
/** An image-recognition upload that the service took (a repeat answered 409 included). */
export const acceptedStatus = (status: number | undefined) => status === 202 || status === 409;

/** What one sync run learned of a scene photo (found by its `uid`). */
export interface PhotoOutcome {
  uid: string;
  /** Its file, deleted once an accepted answer is committed. */
  caminho?: string;
  /** The answer of its upload in this run, when it got one. */
  answer?: { status: number; body: string };
  /** Its recognition answer was delivered, or it needs none. */
  delivered: boolean;
}

export const CATALOGUE_TABLES = [KPIS, PERGUNTAS, RESPOSTAS, CANAIS, FLUXOS, TRAX_CODES] as const;

/** The PDV columns a start or finish stamps with the device time. */
export type DataHoraColumn = 'dhi' | 'dhf';
/** The session columns the finish writes the position into. */
export type LatLngColumn = 'latitude' | 'longitude';

const PDV_COLUMNS = [
  'agendamentoUsuarioId', 'dhf', 'dhi', 'diretoria', 'endereco', 'id', 'nome', 'nomeFantasia', 'pdv', 'pontosRealizados',
  'regional', 'rotaDesenvolvedor', 'rotaPromotor', 'rotaStill', 'rotaVendedor', 'supervisao', 'supervisaoDesenvolvedor',
  'supervisaoMerchandising', 'supervisaoStill', 'canalYrk', 'gerencia', 'yrk', 'yrkId', 'distance', 'concluido',
  'sincronizado', 'obs', 'latitude', 'longitude', 'iniciado', 'permitePesquisa',
] as const;
const AGENDAMENTO_COLUMNS = ['alcance', 'ate', 'de', 'dhc', 'empresaId', 'id', 'meta', 'userId', 'userCpf', 'userNome', 'userUrlFoto'] as const;
const KPI_COLUMNS = ['empresaId', 'id', 'nome', 'pdvId'] as const;
const PERGUNTA_COLUMNS = ['empresaId', 'enunciado', 'id', 'kpi', 'sobre', 'tipo', 'categoria', 'texto', 'habilitada', 'respostaSelecionadaId', 'kpiId', 'pdvId'] as const;
const RESPOSTA_COLUMNS = ['id', 'perguntaId', 'pontuacao', 'resposta', 'pdvId'] as const;
const CANAL_COLUMNS = ['id', 'pontos', 'uf', 'porte', 'perguntaId', 'canalYrk', 'yrkId', 'pdvId'] as const;
const FLUXO_COLUMNS = ['id', 'perguntaId', 'respostaId', 'perguntaCanalYrkId', 'pdvId'] as const;
const TRAX_CODE_COLUMNS = ['tipoExibicao', 'propriedade', 'exibirPropriedade', 'secao', 'taskCode', 'yrkId', 'id', 'empresaId'] as const;

/** Stages of storing a download, as the progress of the list page names them. */
export type StoreProgress =
  | { step: 'catalogue' }
  | { step: 'catalogueStored' }
  | { step: 'schedules' }
  | { step: 'pdv'; position: number; total: number }
  | { step: 'done' };

/** Where storing a download failed: the catalogue and task codes, or the schedules. */
export class StoreStepError extends Error {
  constructor(
    readonly step: 'cadastrarFormulario' | 'cadastrarPdvsParaPesquisa',
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StoreStepError';
  }
}

let database: Database | null = null;

const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);

function checkPdvId(pdvId: number | undefined): number {
  if (pdvId === undefined || !Number.isInteger(pdvId) || pdvId === 0) {
    // Templates carry pdvId 0: an operation on "PDV 0" would reach the whole catalogue.
    throw new Error(`A survey PDV id is a whole number other than 0, not ${String(pdvId)}`);
  }
  return pdvId;
}

export class PesqQelProvider {
  constructor(
    /** The device clock: the list's date and the times stamped on rows. */
    private readonly now: () => Date = () => new Date(),
    private readonly home: HomeService = new HomeService(),
  ) {}

  /** Only for tests: forgets the handle, as a new process would. */
  static resetForTests(): void {
    database = null;
  }

  /** Takes the application's open database as the survey's handle. */
  async inicializarDatabase(): Promise<void> {
    database = await DBProvider.db.database();
  }

  private get db(): Database {
    if (!database) throw new Error('The survey database is not open: inicializarDatabase first');
    return database;
  }

  // ----------------------------------------------------------------------------------------------
  // Scheduled PDVs

  /**
   * The PDVs of the schedules that end today or later, today being the device's local date (a
   * schedule ending today stays listed until local midnight, whatever the zone), in the order they
   * were downloaded.
   */
  async getAllPdvs(): Promise<PesquisaQelPdvAgendado[]> {
    const rows = await this.db.query(
      `SELECT pdv.* FROM "${PDVS}" pdv INNER JOIN "${AGENDAMENTOS}" agd ON agd."id" = pdv."agendamentoUsuarioId" WHERE ? <= agd."ate" ORDER BY pdv."pk" ASC`,
      [toBackendDate(this.now())],
    );
    return PesquisaQelPdvAgendado.fromMapList(rows);
  }

  /** The pending PDVs (finished, not sent), whatever their schedule. */
  async getPdvs(): Promise<PesquisaQelPdvAgendado[]> {
    return PesquisaQelPdvAgendado.fromMapList(await queryTable(this.db, PDVS, { where: '"concluido" = ? AND "sincronizado" = ?', whereArgs: [1, 0] }));
  }

  /** The pending PDVs that allowed the survey. */
  async obterPdvsPendentesSincronizacao(): Promise<PesquisaQelPdvAgendado[]> {
    return PesquisaQelPdvAgendado.fromMapList(
      await queryTable(this.db, PDVS, { where: '"concluido" = ? AND "sincronizado" = ? AND "permitePesquisa" = ?', whereArgs: [1, 0, 1] }),
    );
  }

  /** The first row of a scheduled PDV, or undefined. */
  async obterPdvAgendado(id: number): Promise<PesquisaQelPdvAgendado | undefined> {
    const row = (await queryTable(this.db, PDVS, { where: '"id" = ?', whereArgs: [id], orderBy: 'pk ASC', limit: 1 }))[0];
    return row ? PesquisaQelPdvAgendado.fromJson(row, true) : undefined;
  }

  /**
   * Whether any open PDV holds survey work a new download would discard: answers given, a scene or
   * a photo taken, a note or a refusal reason stored, while the PDV is not finished.
   */
  async possuiPesquisaIniciadaNaoConcluida(): Promise<boolean> {
    const rows = await this.db.query<{ n: number }>(STARTED_SURVEYS_WITH_WORK_SQL);
    return Number(rows[0]?.n ?? 0) > 0;
  }

  async setIniciado(id: number, db: SqlExecutor = this.db): Promise<void> {
    await update(db, PDVS, { iniciado: 1 }, '"id" = ?', [id]);
  }

  /** Stamps `dhi` or `dhf` (no other column) with the device's local time "yyyy-MM-dd HH:mm:ss". */
  async setDataHoraPdv(id: number, column: DataHoraColumn, db: SqlExecutor = this.db): Promise<void> {
    if (column !== 'dhi' && column !== 'dhf') throw new Error(`setDataHoraPdv writes dhi or dhf, not ${String(column)}`);
    await update(db, PDVS, { [column]: toBackendDateTime(this.now()) }, '"id" = ?', [id]);
  }

  async setPermitePesquisa(id: number, permite: boolean, db: SqlExecutor = this.db): Promise<void> {
    await update(db, PDVS, { permitePesquisa: permite ? 1 : 0 }, '"id" = ?', [id]);
  }

  async atualizarStatusPesquisaPdv(id: number): Promise<void> {
    await update(this.db, PDVS, { concluido: 1 }, '"id" = ?', [id]);
  }

  async updateSincronizarPdv(id: number): Promise<void> {
    await update(this.db, PDVS, { sincronizado: 1 }, '"id" = ?', [id]);
  }

  // ----------------------------------------------------------------------------------------------
  // Questions and answers

  /**
   * The first-level questions of a PDV (`pdvId` 0: the templates) for a channel: those linked to the
   * channel and not named as a follow-up anywhere, each row once however often it is linked; by
   * `enunciado` descending.
   */
  async getPerguntas(pdvId: number, yrkId: number | undefined, db: SqlExecutor = this.db): Promise<PesquisaQelPergunta[]> {
    const rows = await db.query(
      `SELECT DISTINCT p.* FROM "${PERGUNTAS}" p INNER JOIN "${CANAIS}" c ON c."perguntaId" = p."id"
       WHERE c."yrkId" = ? AND p."pdvId" = ?
         AND p."id" NOT IN (SELECT f."perguntaId" FROM "${FLUXOS}" f WHERE f."perguntaId" IS NOT NULL)
       ORDER BY p."enunciado" DESC`,
      [v(yrkId), pdvId],
    );
    return PesquisaQelPergunta.fromMapList(rows);
  }

  /** The answers of one question of a PDV, by answer text descending. */
  async getRespostas(pdvId: number, perguntaId: number | undefined, db: SqlExecutor = this.db): Promise<PesquisaQelResposta[]> {
    const rows = await queryTable(db, RESPOSTAS, { where: '"pdvId" = ? AND "perguntaId" = ?', whereArgs: [pdvId, v(perguntaId)], orderBy: 'resposta DESC' });
    return PesquisaQelResposta.fromMapList(rows);
  }

  /** The follow-up questions one answer switches on in a channel, each row once; by `enunciado`. */
  async getFluxosPergunta(yrkId: number | undefined, pdvId: number, respostaId: number | undefined, db: SqlExecutor = this.db): Promise<PesquisaQelPergunta[]> {
    const rows = await db.query(
      `SELECT DISTINCT p.* FROM "${FLUXOS}" f
       INNER JOIN "${CANAIS}" c ON c."id" = f."perguntaCanalYrkId"
       INNER JOIN "${PERGUNTAS}" p ON p."id" = f."perguntaId"
       WHERE f."respostaId" = ? AND c."yrkId" = ? AND p."pdvId" = ?
       ORDER BY p."enunciado" ASC`,
      [v(respostaId), v(yrkId), pdvId],
    );
    return PesquisaQelPergunta.fromMapList(rows);
  }

  /** A question's copy for a PDV: `texto` "0", nothing chosen, not enabled, not sent. */
  async inserirPerguntaBaseLocal(pergunta: PesquisaQelPergunta, kpiId: number | undefined, pdvId: number, db: SqlExecutor = this.db): Promise<void> {
    await insert(db, PERGUNTAS, {
      empresaId: v(pergunta.empresaId),
      enunciado: v(pergunta.enunciado),
      id: v(pergunta.id),
      kpi: v(pergunta.kpi),
      sobre: v(pergunta.sobre),
      tipo: v(pergunta.tipo),
      categoria: v(pergunta.categoria),
      texto: '0',
      habilitada: 0,
      respostaSelecionadaId: 0,
      kpiId: v(kpiId),
      pdvId: checkPdvId(pdvId),
      sincronizada: 0,
    });
  }

  async inserirRespostaBaseLocal(resposta: PesquisaQelResposta, pdvId: number, db: SqlExecutor = this.db): Promise<void> {
    await insert(db, RESPOSTAS, {
      id: v(resposta.id),
      perguntaId: v(resposta.perguntaId),
      pontuacao: v(resposta.pontuacao),
      resposta: String(resposta.resposta ?? null),
      pdvId: checkPdvId(pdvId),
    });
  }

  /** Whether the PDV has question copies (its allowed survey was started). */
  async possuiDadosPdv(pdvId: number, db: SqlExecutor = this.db): Promise<boolean> {
    return (await queryTable(db, PERGUNTAS, { columns: ['pk'], where: '"pdvId" = ?', whereArgs: [pdvId], limit: 1 })).length > 0;
  }

  /** `habilitada` of a follow-up's copy: 1, or NULL (read back as not enabled). */
  async alterarAtivadoFluxo(pdvId: number | undefined, perguntaId: number | undefined, habilitada: 1 | null): Promise<void> {
    await update(this.db, PERGUNTAS, { habilitada }, '"pdvId" = ? AND "id" = ?', [checkPdvId(pdvId), v(perguntaId)]);
  }

  /** The typed answer of a question's copy. */
  async updateTextoPergunta(perguntaId: number | undefined, pdvId: number | undefined, texto: string): Promise<void> {
    await update(this.db, PERGUNTAS, { texto }, '"id" = ? AND "pdvId" = ?', [v(perguntaId), checkPdvId(pdvId)]);
  }

  /** The chosen answer of a question's copy (0: none). */
  async updateRespostaSelecionada(perguntaId: number | undefined, pdvId: number | undefined, respostaId: number): Promise<void> {
    await update(this.db, PERGUNTAS, { respostaSelecionadaId: respostaId }, '"id" = ? AND "pdvId" = ?', [v(perguntaId), checkPdvId(pdvId)]);
  }

  async updateSincronizarPergunta(pdvId: number, perguntaId: number): Promise<void> {
    await update(this.db, PERGUNTAS, { sincronizada: 1 }, '"pdvId" = ? AND "id" = ?', [checkPdvId(pdvId), perguntaId]);
  }

  /**
   * The answer key: each question copy of a finished, unsent PDV that is not sent yet, once per
   * question-channel link of the PDV's channel (two links give two rows).
   */
  async obterGabarito(): Promise<Gabarito[]> {
    const rows = await this.db.query(
      `SELECT p."id" AS "perguntaId", p."texto" AS "texto", c."id" AS "perguntaCanalYrkId", p."pdvId" AS "pdvId", p."respostaSelecionadaId" AS "respostaId"
       FROM "${PERGUNTAS}" p
       INNER JOIN "${CANAIS}" c ON c."perguntaId" = p."id"
       INNER JOIN "${PDVS}" d ON d."id" = p."pdvId"
       WHERE d."sincronizado" = 0 AND d."concluido" = 1 AND c."yrkId" = d."yrkId" AND p."sincronizada" = 0
       ORDER BY p."pdvId", p."id", c."id"`,
    );
    return Gabarito.fromMapList(rows);
  }

  // ----------------------------------------------------------------------------------------------
  // Starting a PDV: copying the question set, refusing, deleting

  /**
   * Copies the templates of the PDV's channel to the PDV (the first-level questions, their answers,
   * the follow-ups of those answers and the follow-ups' answers; each question once), inserts its
   * session row unless it has one, stamps `dhi`, marks it started and allowed: all in one
   * transaction, so a failure leaves no half copy.
   */
  async replicarFormularioComPesquisa(pdv: PesquisaQelPdvAgendado): Promise<void> {
    const pdvId = checkPdvId(pdv.id);
    await this.db.transaction(async (tx) => {
      if (!(await this.getSecao(pdvId, tx))) await this.inserirSecaoBancoLocal(pdv, tx);
      const copied = new Set<number | undefined>();
      const copy = async (q: PesquisaQelPergunta, deep: boolean) => {
        if (copied.has(q.id)) return;
        copied.add(q.id);
        await this.inserirPerguntaBaseLocal(q, q.kpiId, pdvId, tx);
        for (const r of await this.getRespostas(0, q.id, tx)) {
          await this.inserirRespostaBaseLocal(r, pdvId, tx);
          if (deep) for (const f of await this.getFluxosPergunta(pdv.yrkId, 0, r.id, tx)) await copy(f, false);
        }
      };
      for (const q of await this.getPerguntas(0, pdv.yrkId, tx)) await copy(q, true);
      await this.setDataHoraPdv(pdvId, 'dhi', tx);
      await this.setIniciado(pdvId, tx);
      await this.setPermitePesquisa(pdvId, true, tx);
    });
  }

  /** Marks a PDV started and not allowed (start time stamped); copies nothing. */
  async replicarFormularioSemPesquisa(pdv: PesquisaQelPdvAgendado): Promise<void> {
    const pdvId = checkPdvId(pdv.id);
    await this.db.transaction(async (tx) => {
      await this.setDataHoraPdv(pdvId, 'dhi', tx);
      await this.setIniciado(pdvId, tx);
      await this.setPermitePesquisa(pdvId, false, tx);
    });
  }

  /**
   * Deletes the survey data of a PDV whose answer changed to "no": its scene photo rows, scenes,
   * session and question copies, and marks it not allowed, in one transaction; then deletes the scene
   * photo files (a file that cannot be deleted is skipped). Its facade photos and start time stay.
   * Refuses PDV id 0 or none, which would reach the templates.
   */
  async excluirDadosDeFormulario(pdv: PesquisaQelPdvAgendado): Promise<void> {
    const pdvId = checkPdvId(pdv.id);
    const files = await this.db.transaction(async (tx) => {
      const photos = await queryTable(tx, FOTOS, { where: '"pesqQel" = ? AND "fachada" = ? AND "pdvId" = ?', whereArgs: [1, 0, pdvId] });
      await deleteFrom(tx, FOTOS, '"pesqQel" = ? AND "fachada" = ? AND "pdvId" = ?', [1, 0, pdvId]);
      await deleteFrom(tx, CENAS, '"pdvId" = ? AND "pesqQel" = ?', [pdvId, 1]);
      await deleteFrom(tx, SESSOES, '"pdvId" = ? AND "pesqQel" = ?', [pdvId, 1]);
      for (const t of [KPIS, PERGUNTAS, RESPOSTAS, CANAIS, FLUXOS]) await deleteFrom(tx, t, '"pdvId" = ?', [pdvId]);
      await this.setPermitePesquisa(pdvId, false, tx);
      return photos.flatMap((p) => [p.caminho, p.imagemPequena, p.imagemMedia]);
    });
    await deleteFilesQuietly(files);
  }

  // ----------------------------------------------------------------------------------------------
  // The form of a PDV

  /**
   * Builds the open survey of a PDV from its rows: the first-level questions with their answers and
   * each answer's follow-ups (with theirs), the session (inserted when the PDV has none) with its
   * scenes that have photos, and the facade photos.
   */
  async criarFormularioPesquisaQel(pdv: PesquisaQelPdvAgendado): Promise<Formulario> {
    const pdvId = checkPdvId(pdv.id);
    const questionMap = (q: PesquisaQelPergunta, withCategory: boolean) => ({
      empresaId: q.empresaId,
      enunciado: q.enunciado,
      id: q.id,
      kpi: q.kpi,
      sobre: q.sobre,
      tipo: q.tipo,
      texto: q.texto,
      ...(withCategory ? { categoria: q.categoria } : {}),
      habilitada: q.habilitada,
      respostaSelecionadaId: q.respostaSelecionadaId,
      kpiId: q.kpiId,
      pdvId: q.pdvId,
    });
    const answerMap = (r: PesquisaQelResposta, perguntas: unknown[]) => ({
      id: r.id,
      perguntaId: r.perguntaId,
      pontuacao: r.pontuacao,
      resposta: r.resposta,
      pdvId: r.pdvId,
      perguntas,
    });
    const perguntas: unknown[] = [];
    for (const q of await this.getPerguntas(pdvId, pdv.yrkId)) {
      const respostas: unknown[] = [];
      for (const r of await this.getRespostas(pdvId, q.id)) {
        const fluxos: unknown[] = [];
        for (const f of await this.getFluxosPergunta(pdv.yrkId, pdvId, r.id)) {
          const own = (await this.getRespostas(pdvId, f.id)).map((a) => answerMap(a, []));
          fluxos.push({ ...questionMap(f, false), respostas: own });
        }
        respostas.push(answerMap(r, fluxos));
      }
      perguntas.push({ ...questionMap(q, true), respostas });
    }
    if (!(await this.getSecao(pdvId))) await this.inserirSecaoBancoLocal(pdv);
    const sessao = (await this.getSecao(pdvId))!;
    const cenas: unknown[] = [];
    for (const c of await this.getCenasPorSecao(Number(sessao.id))) cenas.push({ ...c, fotos: await this.getFotosCena(Number(c.id)) });
    const fotoFachada = await queryTable(this.db, FOTOS, { where: '"pdvId" = ? AND "pesqQel" = ? AND "fachada" = ?', whereArgs: [pdvId, 1, 1], orderBy: 'id ASC' });
    return Formulario.fromJson({
      canalYrk: pdv.canalYrk,
      pdv: pdv.pdv,
      nome: pdv.nome,
      endereco: pdv.endereco,
      pdvId,
      yrkId: pdv.yrkId,
      perguntas,
      secao: { id: sessao.id, cenas },
      permitePesquisa: pdv.permitePesquisa,
      obs: pdv.obs,
      fotoFachada,
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Sessions, scenes and photos

  /** The PDV's first survey session row, or undefined. */
  async getSecao(pdvId: number, db: SqlExecutor = this.db): Promise<Row | undefined> {
    return (await queryTable(db, SESSOES, { where: '"pdvId" = ? AND "pesqQel" = ?', whereArgs: [pdvId, 1], orderBy: 'id ASC', limit: 1 }))[0];
  }

  /** Inserts the PDV's survey session row; answers its id. */
  async inserirSecaoBancoLocal(pdv: PesquisaQelPdvAgendado, db: SqlExecutor = this.db): Promise<number> {
    const now = this.now();
    const site = HttpUtils.kaltoLocation;
    return insert(db, SESSOES, {
      pdv: v(pdv.pdv),
      visitDate: toBackendDate(now),
      sessionStartTime: now.getTime(),
      lat: site.latitude,
      lon: site.longitude,
      pesquisa: 1,
      pdvId: checkPdvId(pdv.id),
      pesqQel: 1,
      sincronizado: 0,
      sincronizadoTrax: 0,
      sessionUid: '',
      emailAddress: '',
      uid: uuidv4(),
      responseBody: '',
      responseStatus: 0,
      requestSends: 0,
    });
  }

  /** Writes the position (`latitude` or `longitude`, no other column) on the PDV's session. */
  async atualizarLatLng(pdvId: number, column: LatLngColumn, value: string): Promise<void> {
    if (column !== 'latitude' && column !== 'longitude') throw new Error(`atualizarLatLng writes latitude or longitude, not ${String(column)}`);
    await update(this.db, SESSOES, { [column]: value }, '"pdvId" = ? AND "pesqQel" = ?', [checkPdvId(pdvId), 1]);
  }

  /** The session's scenes that have at least one photo, each once, in the order they were made. */
  async getCenasPorSecao(secaoId: number): Promise<Row[]> {
    return this.db.query(
      `SELECT s.* FROM "${CENAS}" s WHERE s."secaoId" = ? AND s."pesqQel" = 1 AND EXISTS (SELECT 1 FROM "${FOTOS}" i WHERE i."cenaId" = s."id") ORDER BY s."id" ASC`,
      [secaoId],
    );
  }

  /** A scene's photos (never a facade photo), in the order taken. */
  async getFotosCena(cenaId: number): Promise<Row[]> {
    return queryTable(this.db, FOTOS, { where: '"fachada" = ? AND "cenaId" = ?', whereArgs: [0, cenaId], orderBy: 'id ASC' });
  }

  // ----------------------------------------------------------------------------------------------
  // Scenes

  /** Inserts a scene of the session (no photos yet, nothing sent); answers its row id. */
  async inserirCenaBancoLocal(pdvId: number, pdv: string | undefined, secaoId: number, taskCode: number, sequencia: string, visitDate: string): Promise<number> {
    return insert(this.db, CENAS, {
      pdv: v(pdv),
      visitDate,
      taskCode,
      sequencia,
      secaoId,
      pdvId: checkPdvId(pdvId),
      pesqQel: 1,
      sincronizadoTrax: 0,
      emailAddress: '',
      uid: uuidv4(),
      responseBody: '',
      responseStatus: 0,
      requestSends: 0,
    });
  }

  async excluirCena(id: number): Promise<void> {
    await deleteFrom(this.db, CENAS, '"id" = ?', [id]);
  }

  /**
   * Deletes a scene's photo rows, then their files (the photo's file and its copies, when set); a
   * file already gone or not deletable does not keep a row.
   */
  async excluirFotosCena(cenaId: number): Promise<void> {
    const photos = await this.getFotosCena(cenaId);
    await deleteFrom(this.db, FOTOS, '"fachada" = ? AND "cenaId" = ?', [0, cenaId]);
    await deleteFilesQuietly(photos.flatMap((p) => [p.caminho, p.imagemPequena, p.imagemMedia]));
  }

  // ----------------------------------------------------------------------------------------------
  // Photos

  /** The columns every photo row shares: capture day and times, identity, upload state, position. */
  private async photoColumns(caminho: string, pdv: string | undefined, pdvId: number, capturedAt: Date): Promise<ColumnValues> {
    const position = await Profile.obterUltimaLocalizacao();
    const seconds = Math.floor(capturedAt.getTime() / 1000);
    return {
      caminho,
      pdv: v(pdv),
      visitDate: toBackendDate(capturedAt),
      captureTime: seconds,
      localTzOffset: toBackendDateTime(capturedAt),
      imageCaptureTime: seconds,
      sincronizadoTrax: 0,
      pdvId: checkPdvId(pdvId),
      pesqQel: 1,
      imageUid: '',
      uid: uuidv4(),
      responseBody: '',
      responseStatus: 0,
      requestSends: 0,
      latitude: v(parseDecimalText(position.latitude)),
      longitude: v(parseDecimalText(position.longitude)),
    };
  }

  /**
   * Makes `caminho` the PDV's only facade photo: the old rows go and the new one is written in one
   * transaction (a killed tab leaves either photo, never none or two); then the old files are
   * deleted. The position is the last one logged.
   */
  async substituirFotoFachada(pdvId: number, caminho: string, pdv: string | undefined, capturedAt: Date): Promise<void> {
    const columns = await this.photoColumns(caminho, pdv, pdvId, capturedAt);
    const old = await this.db.transaction(async (tx) => {
      const rows = await this.fotosFachada(pdvId, tx);
      await deleteFrom(tx, FOTOS, '"pdvId" = ? AND "fachada" = ? AND "pesqQel" = ?', [pdvId, 1, 1]);
      await insert(tx, FOTOS, { ...columns, taskCode: 0, token: uuidv4(), fachada: 1, cenaId: 0 });
      return rows;
    });
    await deleteFilesQuietly(old.map((r) => r.caminho).filter((p) => p !== caminho));
  }

  /** Deletes the PDV's facade photo rows, then the file of the first one. */
  async excluirArquivoImagemFotoFachada(pdvId: number): Promise<void> {
    const rows = await this.fotosFachada(pdvId);
    await deleteFrom(this.db, FOTOS, '"pdvId" = ? AND "fachada" = ? AND "pesqQel" = ?', [pdvId, 1, 1]);
    await deleteFilesQuietly(rows.slice(0, 1).map((r) => r.caminho));
  }

  private fotosFachada(pdvId: number, db: SqlExecutor = this.db): Promise<Row[]> {
    return queryTable(db, FOTOS, { where: '"pdvId" = ? AND "fachada" = ? AND "pesqQel" = ?', whereArgs: [pdvId, 1, 1], orderBy: 'id ASC' });
  }

  /** Inserts a scene photo (position: the last one logged); answers its row id. */
  async cadastrarFotoCena(pdvId: number, cenaId: number, caminho: string, pdv: string | undefined, taskCode: number | undefined, capturedAt: Date, token: string): Promise<number> {
    const columns = await this.photoColumns(caminho, pdv, pdvId, capturedAt);
    return insert(this.db, FOTOS, { ...columns, taskCode: v(taskCode), token, fachada: 0, sincronizado: 0, cenaId });
  }

  /** Deletes one scene photo: its row, then its file (a file already gone is skipped). */
  async excluirFoto(id: number): Promise<void> {
    const row = (await queryTable(this.db, FOTOS, { where: '"fachada" = ? AND "id" = ?', whereArgs: [0, id] }))[0];
    if (!row) return;
    await deleteFrom(this.db, FOTOS, '"fachada" = ? AND "id" = ?', [0, id]);
    await deleteFilesQuietly([row.caminho]);
  }

  /** A scene photo's new file (a cropped copy). */
  async updateImageById(caminho: string, id: number): Promise<void> {
    await update(this.db, FOTOS, { caminho }, '"fachada" = ? AND "id" = ?', [0, id]);
  }

  // ----------------------------------------------------------------------------------------------
  // Finishing a PDV

  /** The note of a PDV, stored as typed. */
  async updateObsSQL(obs: string, pdvId: number): Promise<void> {
    await update(this.db, PDVS, { obs }, '"id" = ?', [checkPdvId(pdvId)]);
  }

  /** Reason and note of a PDV that did not permit the survey; it stays open. */
  async updatePdvPesquisaQelNaoPermitePesquisa(pdvId: number, reasonId: number, obs: string): Promise<void> {
    await update(this.db, PDVS, { obs, naoPermitePesquisaId: reasonId }, '"id" = ?', [checkPdvId(pdvId)]);
  }

  /** Concludes a PDV that did not permit the survey, in one update: note, reason, finished, `dhf`. */
  async finalizarPesquisaQelPdvNaoPermitePesquisa(pdvId: number, reasonId: number, obs: string): Promise<void> {
    await update(this.db, PDVS, { obs, naoPermitePesquisaId: reasonId, concluido: 1, dhf: toBackendDateTime(this.now()) }, '"id" = ?', [checkPdvId(pdvId)]);
  }

  /** The position of a PDV's row. */
  async atualizarLatLngPdv(pdvId: number, latitude: number, longitude: number): Promise<void> {
    await update(this.db, PDVS, { latitude, longitude }, '"id" = ?', [checkPdvId(pdvId)]);
  }

  // ----------------------------------------------------------------------------------------------
  // What the sync records

  /** Facade photos not uploaded yet. */
  async obterFotosFachadaPendentesSincronizacao(): Promise<FotoPesqQel[]> {
    const rows = await queryTable(this.db, FOTOS, { where: '"pesqQel" = ? AND "sincronizadoTrax" = ? AND "fachada" = ?', whereArgs: [1, 0, 1], orderBy: 'id ASC' });
    return FotoPesqQel.fromMapList(rows);
  }

  /** Whether the PDV's facade photo still waits to be sent. */
  async fotoFachadaPendente(pdvId: number): Promise<boolean> {
    const rows = await queryTable(this.db, FOTOS, {
      columns: ['id'],
      where: '"pdvId" = ? AND "pesqQel" = ? AND "sincronizadoTrax" = ? AND "fachada" = ?',
      whereArgs: [pdvId, 1, 0, 1],
      limit: 1,
    });
    return rows.length > 0;
  }

  async updateSincronizarFoto(pdvId: number | undefined, id: number | undefined): Promise<void> {
    await update(this.db, FOTOS, { sincronizadoTrax: 1 }, '"pdvId" = ? AND "id" = ?', [v(pdvId), v(id)]);
  }

  /** Deletes a facade photo's row, then its file when it exists. */
  async excluirFotoFachada(id: number | undefined): Promise<void> {
    const row = (await queryTable(this.db, FOTOS, { where: '"fachada" = ? AND "id" = ?', whereArgs: [1, v(id)] }))[0];
    if (!row) return;
    await deleteFrom(this.db, FOTOS, '"fachada" = ? AND "id" = ?', [1, v(id)]);
    await deleteFilesQuietly([row.caminho]);
  }

  async updateSincronizadoSession(pdvId: number): Promise<void> {
    await update(this.db, SESSOES, { sincronizado: 1 }, '"pdvId" = ? AND "pesqQel" = ?', [pdvId, 1]);
  }

  /** Runs `body` in one transaction of the application database (what it writes lands together). */
  async emTransacao<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.db.transaction(body);
  }

  async atualizarSessionUid(sessionUid: string, emailAddress: string | undefined, uid: string | undefined, db: SqlExecutor = this.db): Promise<void> {
    await update(db, SESSOES, { sessionUid, emailAddress: v(emailAddress) }, '"uid" = ? AND "pesqQel" = ?', [v(uid), 1]);
  }

  async atualizarSceneUid(sceneUid: string, emailAddress: string | undefined, uid: string | undefined, db: SqlExecutor = this.db): Promise<void> {
    await update(db, CENAS, { sceneUid, emailAddress: v(emailAddress) }, '"uid" = ? AND "pesqQel" = ?', [v(uid), 1]);
  }

  async atualizarImageUid(imageUid: string, uid: string | undefined, db: SqlExecutor = this.db): Promise<void> {
    await update(db, FOTOS, { imageUid }, '"uid" = ? AND "pesqQel" = ?', [v(uid), 1]);
  }

  /** One more session request answered: its status and what is kept of its body (see `bodyKeptOfSession`). */
  async atualizarResponseTraxSession(uid: string, body: string, status: number): Promise<void> {
    await this.db.execute(
      `UPDATE "${SESSOES}" SET "requestSends" = COALESCE("requestSends", 0) + 1, "responseStatus" = ?, "responseBody" = ? WHERE "uid" = ? AND "pesqQel" = 1`,
      [status, bodyKeptOfSession(body, status), uid],
    );
  }

  async atualizarResponseTraxScene(uid: string, body: string, status: number): Promise<void> {
    await this.db.execute(
      `UPDATE "${CENAS}" SET "requestSends" = COALESCE("requestSends", 0) + 1, "responseStatus" = ?, "responseBody" = ? WHERE "uid" = ? AND "pesqQel" = 1`,
      [status, body, uid],
    );
  }

  /**
   * What a sync run learned of a group of scene photos, written in ONE transaction: each upload's
   * answer (`requestSends` + 1, its status and body, and on 202 or 409 `sincronizadoTrax` 1) and
   * each delivered recognition answer (`sincronizado` 1). One commit for a group, not two per
   * photo: each commit waits for the disk. Only after the commit are the files of
   * the accepted photos deleted, so that no file goes before its acceptance is on disk.
   */
  async registrarEnviosFotos(outcomes: readonly PhotoOutcome[]): Promise<void> {
    if (outcomes.length === 0) return;
    await this.db.transaction(async (tx) => {
      for (const { uid, answer, delivered } of outcomes) {
        if (answer) {
          await tx.execute(
            `UPDATE "${FOTOS}" SET "requestSends" = COALESCE("requestSends", 0) + 1, "responseStatus" = ?, "responseBody" = ?${acceptedStatus(answer.status) ? ', "sincronizadoTrax" = 1' : ''} WHERE "uid" = ? AND "pesqQel" = 1`,
            [answer.status, answer.body, uid],
          );
        }
        if (delivered) await update(tx, FOTOS, { sincronizado: 1 }, '"uid" = ? AND "pesqQel" = ?', [uid, 1]);
      }
    });
    await deleteFilesQuietly(outcomes.filter((o) => o.answer && acceptedStatus(o.answer.status)).map((o) => o.caminho));
  }

  async alterarSincronizadoTraxSession(uid: string): Promise<void> {
    await update(this.db, SESSOES, { sincronizadoTrax: 1 }, '"uid" = ? AND "pesqQel" = ?', [uid, 1]);
  }

  async alterarSincronizadoTraxScene(uid: string): Promise<void> {
    await update(this.db, CENAS, { sincronizadoTrax: 1 }, '"uid" = ? AND "pesqQel" = ?', [uid, 1]);
  }

  /** Whether the session's last request was accepted (202 or 409). */
  async secaoConcluida(uid: string): Promise<boolean> {
    return this.lastAccepted(SESSOES, uid);
  }

  async cenaConcluida(uid: string): Promise<boolean> {
    return this.lastAccepted(CENAS, uid);
  }

  private async lastAccepted(table: typeof SESSOES | typeof CENAS, uid: string): Promise<boolean> {
    const row = (await queryTable(this.db, table, { columns: ['responseStatus'], where: '"uid" = ? AND "pesqQel" = ?', whereArgs: [uid, 1], limit: 1 }))[0];
    return acceptedStatus(row ? rowInt(row, 'responseStatus') : undefined);
  }

  /** A photo row by its uid, or undefined. */
  async findImageByUid(uid: string): Promise<Row | undefined> {
    return (await queryTable(this.db, FOTOS, { where: '"uid" = ? AND "pesqQel" = ?', whereArgs: [uid, 1], limit: 1 }))[0];
  }

  async deleteImageByUid(uid: string): Promise<void> {
    await deleteFrom(this.db, FOTOS, '"uid" = ? AND "pesqQel" = ?', [uid, 1]);
  }

  // ----------------------------------------------------------------------------------------------
  // The download

  /**
   * Replaces everything a download brings in ONE transaction: the catalogue and task codes
   * (templates and every PDV's copies), then the survey's session, scene and photo rows and both
   * schedule tables. Any failure rolls it all back, so every table stays as it was; the error names
   * the step (`StoreStepError`). After the commit the photo files of the replaced rows are deleted.
   */
  async substituirDadosBaixados(download: PesqQelDownload, progress: (p: StoreProgress) => void = () => {}): Promise<void> {
    const files = await this.db.transaction(async (tx) => {
      progress({ step: 'catalogue' });
      try {
        await excluirDadosFormularioPesquisaQel(tx);
        await inserirFormulario(tx, download.formulario, download.traxCodes);
      } catch (e) {
        throw new StoreStepError('cadastrarFormulario', e);
      }
      progress({ step: 'catalogueStored' });
      try {
        const photos = await tx.query(`SELECT "caminho", "imagemPequena", "imagemMedia" FROM "${FOTOS}" WHERE "pesqQel" = 1`);
        await excluirDadosPdvPesquisaQel(tx);
        progress({ step: 'schedules' });
        await inserirAgendamentos(tx, download.agendamentos, progress);
        return photos.flatMap((p) => [p.caminho, p.imagemPequena, p.imagemMedia]);
      } catch (e) {
        throw new StoreStepError('cadastrarPdvsParaPesquisa', e);
      }
    });
    progress({ step: 'done' });
    await deleteFilesQuietly(files);
  }

  // ----------------------------------------------------------------------------------------------
  // The productivity card

  /** The stored card (the first row), or the zero card when there is none. */
  async getDashboardProdutividade(): Promise<DashboardProdutividade> {
    return (await this.home.dashboardProdutividadeCadastrado()) ?? ZERO_CARD;
  }
}

/** The card shown while none is stored. */
export const ZERO_CARD = new DashboardProdutividade({ id: 0, dhpId: 0, mesNome: '-', ano: 0, diasUteis: '0', meta: 0, pontosRealizados: 0, pontosDia: 0 });

/** Empties the catalogue's six tables, templates and per-PDV copies alike. */
export async function excluirDadosFormularioPesquisaQel(db: SqlExecutor): Promise<number> {
  for (const t of CATALOGUE_TABLES) await deleteFrom(db, t);
  return 1;
}

/** Empties the survey's session, scene and photo rows (`pesqQel` 1) and both schedule tables. */
export async function excluirDadosPdvPesquisaQel(db: SqlExecutor): Promise<number> {
  for (const t of [SESSOES, CENAS, FOTOS]) await deleteFrom(db, t, '"pesqQel" = ?', [1]);
  await deleteFrom(db, AGENDAMENTOS);
  await deleteFrom(db, PDVS);
  return 1;
}

async function inserirFormulario(db: SqlExecutor, formulario: PesquisaQelFormularioResponse, traxCodes: readonly TraxCode[]): Promise<void> {
  const kpis: ColumnValues[] = [];
  const perguntas: ColumnValues[] = [];
  const respostas: ColumnValues[] = [];
  for (const k of formulario.kpis) {
    kpis.push({ empresaId: v(k.empresaId), id: v(k.id), nome: v(k.nome), pdvId: 0 });
    for (const q of k.perguntas) {
      perguntas.push({
        empresaId: v(q.empresaId),
        enunciado: v(q.enunciado),
        id: v(q.id),
        kpi: v(q.kpi),
        sobre: v(q.sobre),
        tipo: v(q.tipo),
        categoria: v(q.categoria),
        texto: q.tipo === TIPO_DINHEIRO ? '0' : '',
        habilitada: 0,
        respostaSelecionadaId: 0,
        kpiId: v(k.id),
        pdvId: 0,
      });
      for (const r of q.respostas) {
        respostas.push({
          id: v(r.id),
          perguntaId: v(r.perguntaRefId),
          // Points are whole numbers in the table; a fraction received is rounded, not kept as a real.
          pontuacao: r.pontuacao === undefined ? null : roundTo(r.pontuacao, 0),
          resposta: String(r.resposta ?? null),
          pdvId: 0,
        });
      }
    }
  }
  await insertMany(db, KPIS, KPI_COLUMNS, kpis);
  await insertMany(db, PERGUNTAS, PERGUNTA_COLUMNS, perguntas);
  await insertMany(db, RESPOSTAS, RESPOSTA_COLUMNS, respostas);
  await insertMany(db, CANAIS, CANAL_COLUMNS, formulario.perguntaCanalYrk.map((c) => ({ ...nulls(c), pdvId: 0 })));
  await insertMany(db, FLUXOS, FLUXO_COLUMNS, formulario.fluxoPerguntas.map((f) => ({ ...nulls(f), pdvId: 0 })));
  await insertMany(db, TRAX_CODES, TRAX_CODE_COLUMNS, traxCodes.map((t) => t.toRow()));
}

async function inserirAgendamentos(
  db: SqlExecutor,
  agendamentos: readonly PesquisaQelAgendamentoUsuarioResponse[],
  progress: (p: StoreProgress) => void,
): Promise<void> {
  const schedules: ColumnValues[] = [];
  const pdvs: ColumnValues[] = [];
  for (const a of agendamentos) {
    schedules.push(Object.fromEntries(AGENDAMENTO_COLUMNS.map((c) => [c, v(a[c])])));
    a.pdvAgendados.forEach((p, i) => {
      progress({ step: 'pdv', position: i + 1, total: a.pdvAgendados.length });
      pdvs.push({
        agendamentoUsuarioId: v(p.agendamentoUsuarioId),
        dhf: v(p.dhf),
        dhi: v(p.dhi),
        diretoria: v(p.diretoria),
        endereco: v(p.endereco),
        id: v(p.id),
        nome: v(p.nome),
        nomeFantasia: v(p.nomeFantasia),
        pdv: v(p.pdv),
        pontosRealizados: v(p.pontosRealizados),
        regional: v(p.regional),
        rotaDesenvolvedor: v(p.rotaDesenvolvedor),
        rotaPromotor: v(p.rotaPromotor),
        rotaStill: v(p.rotaStill),
        rotaVendedor: v(p.rotaVendedor),
        supervisao: v(p.supervisao),
        supervisaoDesenvolvedor: v(p.supervisaoDesenvolvedor),
        supervisaoMerchandising: v(p.supervisaoMerchandising),
        supervisaoStill: v(p.supervisaoStill),
        canalYrk: v(p.canalYrk),
        gerencia: v(p.gerencia),
        yrk: v(p.yrk),
        yrkId: v(p.yrkId),
        distance: v(p.distance),
        concluido: p.concluido === true ? 1 : 0,
        sincronizado: p.sincronizado === true ? 1 : 0,
        // What the device records itself starts afresh: received values of these are not kept.
        obs: '',
        latitude: 0,
        longitude: 0,
        iniciado: 0,
        permitePesquisa: 1,
      });
    });
  }
  await insertMany(db, AGENDAMENTOS, AGENDAMENTO_COLUMNS, schedules);
  await insertMany(db, PDVS, PDV_COLUMNS, pdvs);
}

function nulls(record: object): ColumnValues {
  return Object.fromEntries(Object.entries(record).map(([k, x]) => [k, x === undefined ? null : (x as ColumnValues[string])]));
}

/** Deletes photo files that rows no longer point to; a file already gone or not deletable is skipped. */
export async function deleteFilesQuietly(paths: readonly unknown[]): Promise<void> {
  for (const p of paths) {
    if (typeof p !== 'string' || !p.startsWith('/')) continue;
    try {
      await fileStore().deleteIfExists(p);
    } catch (e) {
      console.warn('A survey photo file could not be deleted', e);
    }
  }
}

