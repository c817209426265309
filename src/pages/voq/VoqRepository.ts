/**
 * The local store of the offline VOQ form: tables `pdvs_voq`, `questionario_voq` and
 * `perguntas_voq` of "tarvix.db". Every value is a bound parameter. A questionnaire applies to a
 * point of sale when its comma-framed list holds the code (or the YRK id) as plain text: "12"
 * matches ",12,15," but not ",112,15,", and a "%" or "_" in a code matches only itself.
 *
 * Rows come back in the order they were stored. The writes that take an executor run inside the
 * caller's transaction when given one.
 */
import { DBProvider, deleteFrom, insert, update } from '../../db/DBProvider';
import type { Database, Row, SqlExecutor } from '../../db/Database';
import { formatLocalDateTime } from '../../format/format';
import { rowInt, rowReal, rowText } from '../../readers/RowReader';
import { PdvVoq } from './PdvVoq';
import { PENDING_PDVS_WHERE } from '../../repository/voqPendingWork';
import { PerguntaVoq } from './PerguntaVoq';
import { QuestionarioVoq } from './QuestionarioVoq';

/** The columns of a PDV that `setDataHoraPdvVoq` stamps. */
export const DATE_TIME_COLUMNS = ['dhi', 'dhf'] as const;
export type DateTimeColumn = (typeof DATE_TIME_COLUMNS)[number];

/** One answer row to upload, as stored. */
export interface RespostaVoqRow {
  resposta: string | null;
  pontosPossiveis: number | null;
  pontosRealizados: number | null;
  pontua: number | null;
  perguntaVoqId: number;
  pdvPesquisadoVoqId: number;
}

/** The comma-framed form of a code or id. */
function framed(value: string | number | undefined | null): string {
  return `,${value ?? ''},`;
}

const OPEN = 'concluido = 0 AND pesquisado = 0';
const DONE = 'concluido = 1 AND pesquisado = 1';

export class VoqRepository {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Obtains the database handle (the one connection of the process, opened on first use). */
  inicializarDatabase(): Promise<Database> {
    return DBProvider.db.database();
  }

  private database(): Promise<Database> {
    return DBProvider.db.database();
  }

  /** Runs `body` in one transaction of the database. */
  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return (await this.database()).transaction(body);
  }

  async limparTabelasVoq(tx?: SqlExecutor): Promise<void> {
    const db = tx ?? (await this.database());
    await deleteFrom(db, 'pdvs_voq');
    await deleteFrom(db, 'questionario_voq');
    await deleteFrom(db, 'perguntas_voq');
  }

  async inserirPdvVoqBancoLocal(pdv: PdvVoq, tx?: SqlExecutor): Promise<void> {
    await insert(tx ?? (await this.database()), 'pdvs_voq', pdv.toMap());
  }

  async inserirQuestionarioVoqBancoLocal(questionario: QuestionarioVoq, tx?: SqlExecutor): Promise<void> {
    await insert(tx ?? (await this.database()), 'questionario_voq', questionario.toMap());
  }

  async inserirPerguntasVoqBancoLocal(pergunta: PerguntaVoq, pdvId: number, tx?: SqlExecutor): Promise<void> {
    await insert(tx ?? (await this.database()), 'perguntas_voq', pergunta.toMap(pdvId));
  }

  /** The copies of a questionnaire's templates for a point of sale, all or none, and only while it has none. */
  async copiarPerguntasParaPdv(templates: readonly PerguntaVoq[], pdvId: number): Promise<void> {
    await this.transaction(async (tx) => {
      const ids = [...new Set(templates.map((t) => t.questionarioId ?? null))];
      for (const id of ids) {
        const existing = await tx.query('SELECT 1 FROM "perguntas_voq" WHERE "questionarioId" IS ? AND "pdvId" = ? LIMIT 1', [id, pdvId]);
        if (existing.length > 0) return;
      }
      for (const t of templates) await this.inserirPerguntasVoqBancoLocal(t, pdvId, tx);
    });
  }

  private async pdvs(where: string): Promise<PdvVoq[]> {
    const db = await this.database();
    return PdvVoq.fromMapList(await db.query(`SELECT * FROM "pdvs_voq" WHERE ${where} ORDER BY "id"`));
  }

  getPdvsAbertos(): Promise<PdvVoq[]> {
    return this.pdvs(OPEN);
  }

  getPdvsPendentes(): Promise<PdvVoq[]> {
    return this.pdvs(PENDING_PDVS_WHERE);
  }

  getPdvsConcluidos(): Promise<PdvVoq[]> {
    return this.pdvs(DONE);
  }

  private async questionarios(column: 'pdvs' | 'yrkId', value: string | number | undefined, withQuestions: boolean): Promise<QuestionarioVoq[]> {
    const db = await this.database();
    const sql = withQuestions
      ? `SELECT q.* FROM "questionario_voq" q JOIN "perguntas_voq" p ON p."questionarioId" = q."id"
         WHERE instr(q."${column}", ?) > 0 ORDER BY q.rowid, p.rowid`
      : `SELECT * FROM "questionario_voq" WHERE instr("${column}", ?) > 0 ORDER BY rowid`;
    return QuestionarioVoq.fromMapList(await db.query(sql, [framed(value)]));
  }

  getQuestionarioByPdv(pdvCode: string | undefined): Promise<QuestionarioVoq[]> {
    return this.questionarios('pdvs', pdvCode, false);
  }

  getQuestionarioByYrkId(yrkId: number | undefined): Promise<QuestionarioVoq[]> {
    return this.questionarios('yrkId', yrkId, false);
  }

  /** One entry per question row (templates and copies) of the questionnaires that name the code. */
  getQuestionarioAndPerguntasByPdv(pdvCode: string | undefined): Promise<QuestionarioVoq[]> {
    return this.questionarios('pdvs', pdvCode, true);
  }

  getQuestionarioAndPerguntasByYrkId(yrkId: number | undefined): Promise<QuestionarioVoq[]> {
    return this.questionarios('yrkId', yrkId, true);
  }

  async getPerguntasVoqByQuestionarioIdAndPdvId(questionarioId: number | undefined, pdvId: number | undefined): Promise<PerguntaVoq[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM "perguntas_voq" WHERE "questionarioId" = ? AND "pdvId" = ? ORDER BY rowid', [
      questionarioId ?? null,
      pdvId ?? null,
    ]);
    return PerguntaVoq.fromMapList(rows);
  }

  /** Stores an answer of a point of sale: its text, the points (possible ones when it scores, else 0.0) and the flag. */
  async updateRespostaFormulario(pergunta: PerguntaVoq, resposta: string, pdvId: number, pontua: boolean, tx?: SqlExecutor): Promise<void> {
    await update(
      tx ?? (await this.database()),
      'perguntas_voq',
      { resposta, pontosRealizados: pontua ? (pergunta.pontosPossiveis ?? null) : 0.0, pontua: pontua ? 1 : 0 },
      'pdvId = ? AND id = ?',
      [pdvId, pergunta.id ?? null],
    );
  }

  async atualizarStatusPdvVoq(pdvId: number, tx?: SqlExecutor): Promise<void> {
    await update(tx ?? (await this.database()), 'pdvs_voq', { concluido: 1 }, 'pdvId = ?', [pdvId]);
  }

  /** Stamps "dhi" or "dhf" with the local time "yyyy-MM-dd HH:mm:ss"; any other column is refused before any SQL. */
  async setDataHoraPdvVoq(pdvId: number, column: DateTimeColumn, tx?: SqlExecutor): Promise<void> {
    if (!(DATE_TIME_COLUMNS as readonly string[]).includes(column)) throw new Error(`Not a date-time column of pdvs_voq: ${JSON.stringify(column)}`);
    await update(tx ?? (await this.database()), 'pdvs_voq', { [column]: formatLocalDateTime(this.now()) }, 'pdvId = ?', [pdvId]);
  }

  /** Whether the column holds a time already. */
  async hasDataHora(pdvId: number, column: DateTimeColumn): Promise<boolean> {
    if (!(DATE_TIME_COLUMNS as readonly string[]).includes(column)) throw new Error(`Not a date-time column of pdvs_voq: ${JSON.stringify(column)}`);
    const row = await this.firstPdvRow(pdvId, column);
    return rowText(row, column) !== undefined;
  }

  private async firstPdvRow(pdvId: number | undefined, column: string): Promise<Row> {
    const db = await this.database();
    const [row] = await db.query(`SELECT "${column}" FROM "pdvs_voq" WHERE "pdvId" = ? ORDER BY "id" LIMIT 1`, [pdvId ?? null]);
    if (!row) throw new Error(`No stored point of sale ${pdvId ?? '(none)'}`);
    return row;
  }

  /** The note of the point of sale ("" when none); its row must exist. */
  async getObsPdvText(pdv: PdvVoq): Promise<string> {
    return rowText(await this.firstPdvRow(pdv.id, 'obs'), 'obs') ?? '';
  }

  async updateObsPdvText(obs: string, pdv: PdvVoq): Promise<void> {
    await update(await this.database(), 'pdvs_voq', { obs }, 'pdvId IS ? AND pdv IS ?', [pdv.id ?? null, pdv.pdv ?? null]);
  }

  /** The refusal reason of the point of sale (0 when none); its row must exist. */
  async getNaoPermitePesquisaId(pdvId: number | undefined): Promise<number> {
    return rowInt(await this.firstPdvRow(pdvId, 'naoPermitePesquisaId'), 'naoPermitePesquisaId') ?? 0;
  }

  /** Stores the refusal reason; the point of sale no longer permits the survey. */
  async updateNaoPermitePesquisaId(reasonId: number, pdvId: number): Promise<void> {
    await update(await this.database(), 'pdvs_voq', { naoPermitePesquisaId: reasonId, permitePesquisa: 0 }, 'pdvId = ?', [pdvId]);
  }

  /** The answer rows not sent yet of every point of sale pending upload (templates have no such point of sale). */
  async getPerguntasRespondidas(): Promise<RespostaVoqRow[]> {
    const db = await this.database();
    const rows = await db.query(
      `SELECT "resposta", "pontosPossiveis", "pontosRealizados", "pontua", "id" AS "perguntaVoqId", "pdvId" AS "pdvPesquisadoVoqId"
       FROM "perguntas_voq"
       WHERE "pdvId" IN (SELECT "pdvId" FROM "pdvs_voq" WHERE ${PENDING_PDVS_WHERE}) AND ("sincronizado" IS NULL OR "sincronizado" <> 1)
       ORDER BY rowid`,
    );
    return rows.map((r) => ({
      resposta: rowText(r, 'resposta') ?? null,
      pontosPossiveis: rowReal(r, 'pontosPossiveis') ?? null,
      pontosRealizados: rowReal(r, 'pontosRealizados') ?? null,
      pontua: rowInt(r, 'pontua') ?? null,
      perguntaVoqId: rowInt(r, 'perguntaVoqId')!,
      pdvPesquisadoVoqId: rowInt(r, 'pdvPesquisadoVoqId')!,
    }));
  }

  async updateSincronizarPergunta(pdvId: number, perguntaId: number): Promise<void> {
    await update(await this.database(), 'perguntas_voq', { sincronizado: 1 }, 'pdvId = ? AND id = ?', [pdvId, perguntaId]);
  }

  async updateSincronizarPdv(pdvId: number): Promise<void> {
    await update(await this.database(), 'pdvs_voq', { pesquisado: 1 }, 'pdvId = ?', [pdvId]);
  }

  /**
   * Whether an open point of sale holds work done on the device that a new download would drop: an
   * answer given, a refusal chosen or a note written.
   */
  async hasStartedWork(): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query(
      `SELECT 1 FROM "pdvs_voq" d WHERE d."concluido" = 0 AND (
         d."permitePesquisa" = 0 OR COALESCE(d."obs", '') <> '' OR EXISTS (
           SELECT 1 FROM "perguntas_voq" p WHERE p."pdvId" = d."pdvId" AND p."pdvId" <> 0 AND COALESCE(p."resposta", '0') NOT IN ('0', '')))
       LIMIT 1`,
    );
    return rows.length > 0;
  }
}
