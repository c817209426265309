/**
 * The training's local data: the five tables of "tarvix.db" (every value bound), the media files in
 * "images" under the documents directory, and the service calls the training makes.
 *
 * A download replaces the tables in one transaction, after the list and every media file were
 * fetched (`substituirTreinamentos`), so that a failed download changes nothing. Every read and
 * write of a module's rows names the assignment (`treinamentoUsuarioId`) as well as the module, so
 * two assignments that share a module never see each other's rows.
 */
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import { DBProvider, deleteFrom, insert, queryTable, update } from '../../db/DBProvider';
import type { Database, SqlExecutor } from '../../db/Database';
import { fixDecimalDigits, formatLocalDateTime } from '../../format/format';
import { fileStore, joinPath } from '../../platform/files';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import type { ModuloDownload, PerguntaDownload, RespostaDownload, TreinamentoUsuarioDownload } from './TreinamentoDownload';
import { sortModulos } from './TreinamentoDownload';
import {
  ACERVOS,
  acervoRow,
  MODULOS,
  moduloRow,
  PERGUNTAS,
  perguntaRow,
  RESPOSTAS,
  respostaRow,
  TREINAMENTOS,
  treinamentoRow,
  type AcervoRow,
  type ModuloRow,
  type PerguntaRow,
  type RespostaRow,
  type TreinamentoRow,
} from './UniversidadeRows';
import { UniversidadeService, type GabaritoBody, type ResultadoForm } from './UniversidadeService';

/** A media item whose file was downloaded, ready to be stored with its module. */
export interface AcervoBaixado {
  id: number | null;
  /** The local file. */
  path: string;
  typeMedia: string | null;
  /** The address it came from. */
  url: string;
}

/** The media items downloaded for each module of each assignment: `${treinamentoUsuarioId}/${moduloId}`. */
export type AcervosBaixados = ReadonlyMap<string, readonly AcervoBaixado[]>;

export const acervoKey = (treinamentoUsuarioId: number, moduloId: number) => `${treinamentoUsuarioId}/${moduloId}`;

let mediaSerial = 0;

/** A new media file name: the local date and time to the millisecond, and a serial so that it is never reused. */
export function newMediaFileName(now: Date = new Date()): string {
  mediaSerial = (mediaSerial + 1) % 1_000_000;
  return `${formatLocalDateTime(now, 'millis').replace(/\D/g, '')}${String(mediaSerial).padStart(6, '0')}`;
}

export class UniversidadeProvider {
  private database: Database | null = null;

  constructor(readonly service: UniversidadeService = new UniversidadeService()) {}

  /** Takes the database handle (opening the file on the first call of the process). */
  async inicializarDatabase(): Promise<void> {
    this.database ??= await DBProvider.db.initDB();
  }

  private async db(): Promise<Database> {
    await this.inicializarDatabase();
    return this.database!;
  }

  // Service -----------------------------------------------------------------------------------

  /** The download answer, decoded; null when it did not answer 200 or the call failed (nobody signed in included). */
  async getTreinamentos(): Promise<unknown> {
    if (!Profile.hasCurrent) return null;
    const id = Profile.current().id;
    if (id === undefined) return null;
    const answer = await this.service.getTreinamentos(id, HttpUtils.empresaParam);
    return answer.error === undefined ? answer.data : null;
  }

  /** Downloads an address into a new file under "<documents>/images"; its path, or null (nothing written). */
  async salvarImagemArquivosCell(address: string | null | undefined): Promise<string | null> {
    const body = await this.service.baixarArquivo(address);
    if (body === null) return null;
    const file = joinPath(appContext.documentsDirectory, USER_FOLDERS.trainingMedia, newMediaFileName());
    try {
      await fileStore().writeFile(file, body);
      return file;
    } catch {
      return null;
    }
  }

  sincronizarGabarito(body: GabaritoBody): Promise<boolean> {
    return this.service.sincronizarGabarito(body);
  }

  sincronizarTreinamento(form: ResultadoForm, treinamentoUsuarioId: string): Promise<boolean> {
    return this.service.sincronizarTreinamento(form, treinamentoUsuarioId);
  }

  // Download ----------------------------------------------------------------------------------

  /** Deletes every row of the five tables, in this order. */
  async limparUniversidadeDB(db?: SqlExecutor): Promise<void> {
    const on = db ?? (await this.db());
    for (const table of [ACERVOS, TREINAMENTOS, MODULOS, PERGUNTAS, RESPOSTAS]) await deleteFrom(on, table);
  }

  /**
   * Replaces the five tables with the downloaded assignments in one transaction: all of it is
   * stored, or nothing changes. Modules go in sorted by name; media items only where a file was
   * downloaded.
   */
  async substituirTreinamentos(treinamentos: readonly TreinamentoUsuarioDownload[], acervos: AcervosBaixados, empresaId: number | null): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
      await this.limparUniversidadeDB(tx);
      for (const t of treinamentos) {
        await this.inserirTreinamento(tx, t, empresaId);
        for (const m of sortModulos(t.treinamento.modulos)) {
          await this.insertModule(tx, m, t.id);
          for (const a of acervos.get(acervoKey(t.id, m.id)) ?? []) await this.inserirAcervo(tx, a, t.id, m.id);
          for (const p of m.perguntas) {
            await this.inserirPergunta(tx, p, t.id, m.id);
            for (const r of p.respostas) await this.inserirResposta(tx, r, p.id, t.id, m.id);
          }
        }
      }
    });
  }

  async inserirTreinamento(tx: SqlExecutor, t: TreinamentoUsuarioDownload, empresaId: number | null): Promise<void> {
    const flag = t.sincronizado ? 1 : 0;
    await insert(tx, TREINAMENTOS, {
      id: t.treinamento.id ?? null,
      treinamentoUsuarioId: t.id,
      userId: t.userId ?? null,
      descricao: t.treinamento.descricao ?? null,
      urlMedia: t.treinamento.urlMedia ?? null,
      empresaId,
      qtdePerguntas: t.treinamento.modulos.length,
      qtdeAcerto: 0,
      percentualTotal: 0.0,
      concluido: flag,
      sincronizado: flag,
      dhi: null,
      dhf: null,
      ate: t.ate ?? null,
    });
  }

  async insertModule(tx: SqlExecutor, m: ModuloDownload, treinamentoUsuarioId: number): Promise<void> {
    await insert(tx, MODULOS, {
      id: m.id,
      nome: m.nome ?? null,
      qtdePerguntas: m.perguntas.length,
      treinamentoUsuarioId,
      concluido: 0,
    });
  }

  async inserirAcervo(tx: SqlExecutor, a: AcervoBaixado, treinamentoUsuarioId: number, moduloId: number): Promise<void> {
    await insert(tx, ACERVOS, {
      id: a.id,
      urlMedia: a.path,
      // Declared INTEGER, holds the media type as text.
      typeMedia: a.typeMedia,
      moduloId,
      treinamentoUsuarioId,
      urlVideo: a.url,
    });
  }

  async inserirPergunta(tx: SqlExecutor, p: PerguntaDownload, treinamentoUsuarioId: number, moduloId: number): Promise<void> {
    await insert(tx, PERGUNTAS, {
      id: p.id,
      enunciado: p.enunciado ?? null,
      urlMedia: p.urlMedia ?? null,
      respostaId: null,
      treinamentoUsuarioId,
      typeMedia: p.typeMedia ?? 'image/jpeg',
      tipoPerguntaId: p.tipoPerguntaId ?? 0,
      respondida: 0,
      moduloId,
      sincronizada: 0,
    });
  }

  async inserirResposta(tx: SqlExecutor, r: RespostaDownload, perguntaId: number, treinamentoUsuarioId: number, moduloId: number): Promise<void> {
    await insert(tx, RESPOSTAS, {
      id: r.id,
      resposta: r.resposta ?? null,
      correta: r.correta,
      perguntaId,
      treinamentoUsuarioId,
      moduloId,
    });
  }

  // Reads -------------------------------------------------------------------------------------

  async getTreinamentosEstado(concluido: number, sincronizado: number): Promise<TreinamentoRow[]> {
    const rows = await queryTable(await this.db(), TREINAMENTOS, {
      where: '"concluido" = ? AND "sincronizado" = ?',
      whereArgs: [concluido, sincronizado],
    });
    return rows.map(treinamentoRow);
  }

  /** The stored row of one assignment, or null. */
  async getTreinamento(treinamentoUsuarioId: number): Promise<TreinamentoRow | null> {
    const rows = await queryTable(await this.db(), TREINAMENTOS, {
      where: '"treinamentoUsuarioId" = ?',
      whereArgs: [treinamentoUsuarioId],
      limit: 1,
    });
    return rows[0] ? treinamentoRow(rows[0]) : null;
  }

  async getModulos(): Promise<ModuloRow[]> {
    return (await queryTable(await this.db(), MODULOS)).map(moduloRow);
  }

  async getAcervosPorModulo(moduloId: number, treinamentoUsuarioId: number): Promise<AcervoRow[]> {
    const rows = await queryTable(await this.db(), ACERVOS, {
      where: '"moduloId" = ? AND "treinamentoUsuarioId" = ?',
      whereArgs: [moduloId, treinamentoUsuarioId],
    });
    return rows.map(acervoRow);
  }

  async getModulosPorTreinamento(treinamentoUsuarioId: number): Promise<ModuloRow[]> {
    const rows = await queryTable(await this.db(), MODULOS, { where: '"treinamentoUsuarioId" = ?', whereArgs: [treinamentoUsuarioId] });
    return rows.map(moduloRow);
  }

  /** The module's questions not yet confirmed, by statement. */
  async getPerguntasPorTreinamento(treinamentoUsuarioId: number, moduloId: number): Promise<PerguntaRow[]> {
    const rows = await queryTable(await this.db(), PERGUNTAS, {
      where: '"treinamentoUsuarioId" = ? AND "moduloId" = ? AND "respondida" = ?',
      whereArgs: [treinamentoUsuarioId, moduloId, 0],
      orderBy: 'enunciado ASC',
    });
    return rows.map(perguntaRow);
  }

  async getRespostasPorPerguntaTreinamento(perguntaId: number, treinamentoUsuarioId: number): Promise<RespostaRow[]> {
    const rows = await queryTable(await this.db(), RESPOSTAS, {
      where: '"perguntaId" = ? AND "treinamentoUsuarioId" = ?',
      whereArgs: [perguntaId, treinamentoUsuarioId],
      orderBy: 'resposta ASC',
    });
    return rows.map(respostaRow);
  }

  /** Every question of the module, confirmed or not. */
  async getPerguntasModulo(moduloId: number, treinamentoUsuarioId: number): Promise<PerguntaRow[]> {
    const rows = await queryTable(await this.db(), PERGUNTAS, {
      where: '"moduloId" = ? AND "treinamentoUsuarioId" = ?',
      whereArgs: [moduloId, treinamentoUsuarioId],
    });
    return rows.map(perguntaRow);
  }

  async getPerguntasPorTreinamentoNaoSincronizadas(treinamentoUsuarioId: number): Promise<PerguntaRow[]> {
    const rows = await queryTable(await this.db(), PERGUNTAS, {
      where: '"treinamentoUsuarioId" = ? AND "sincronizada" = ?',
      whereArgs: [treinamentoUsuarioId, 0],
      orderBy: 'enunciado ASC',
    });
    return rows.map(perguntaRow);
  }

  /**
   * Whether an open training holds work a new download would discard: a chosen or confirmed answer,
   * or a concluded module.
   */
  async temTreinamentoIniciado(): Promise<boolean> {
    const rows = await (await this.db()).query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM "${TREINAMENTOS}" t WHERE t."concluido" = 0 AND t."sincronizado" = 0 AND (
         EXISTS (SELECT 1 FROM "${PERGUNTAS}" p WHERE p."treinamentoUsuarioId" = t."treinamentoUsuarioId"
                   AND (p."respostaId" IS NOT NULL OR p."respondida" = 1))
         OR EXISTS (SELECT 1 FROM "${MODULOS}" m WHERE m."treinamentoUsuarioId" = t."treinamentoUsuarioId" AND m."concluido" = 1))`,
    );
    return Number(rows[0]?.n ?? 0) > 0;
  }

  // Writes ------------------------------------------------------------------------------------

  private async setTreinamento(treinamentoUsuarioId: number, values: Record<string, string | number>): Promise<void> {
    await update(await this.db(), TREINAMENTOS, values, '"treinamentoUsuarioId" = ?', [treinamentoUsuarioId]);
  }

  atualizarDHI(time: string, treinamentoUsuarioId: number): Promise<void> {
    return this.setTreinamento(treinamentoUsuarioId, { dhi: time });
  }

  atualizarDHF(time: string, treinamentoUsuarioId: number): Promise<void> {
    return this.setTreinamento(treinamentoUsuarioId, { dhf: time });
  }

  atualizarConcluido(treinamentoUsuarioId: number): Promise<void> {
    return this.setTreinamento(treinamentoUsuarioId, { concluido: 1 });
  }

  atualizarSincronizar(treinamentoUsuarioId: number): Promise<void> {
    return this.setTreinamento(treinamentoUsuarioId, { sincronizado: 1 });
  }

  /** Sets the running score; the percentage is stored rounded to two decimals. */
  atualizarPercentualTotal(treinamentoUsuarioId: number, qtdeAcerto: number, percentual: number): Promise<void> {
    return this.setTreinamento(treinamentoUsuarioId, { qtdeAcerto, percentualTotal: roundPercent(percentual) });
  }

  async atualizarModuloConcluido(moduloId: number, treinamentoUsuarioId: number): Promise<void> {
    await update(await this.db(), MODULOS, { concluido: 1 }, '"id" = ? AND "treinamentoUsuarioId" = ?', [moduloId, treinamentoUsuarioId]);
  }

  private async setPergunta(pergunta: { id: number; treinamentoUsuarioId: number }, values: Record<string, number>): Promise<void> {
    await update(await this.db(), PERGUNTAS, values, '"id" = ? AND "treinamentoUsuarioId" = ?', [pergunta.id, pergunta.treinamentoUsuarioId]);
  }

  atualizarRespotaIdPergunta(pergunta: { id: number; treinamentoUsuarioId: number }, respostaId: number): Promise<void> {
    return this.setPergunta(pergunta, { respostaId });
  }

  atualizarRespondida(pergunta: { id: number; treinamentoUsuarioId: number }): Promise<void> {
    return this.setPergunta(pergunta, { respondida: 1 });
  }

  atualizarSincronizarPergunta(perguntaId: number, treinamentoUsuarioId: number): Promise<void> {
    return this.setPergunta({ id: perguntaId, treinamentoUsuarioId }, { sincronizada: 1 });
  }
}

/** The percentage as stored: written with two decimals and read back. */
export function roundPercent(value: number): number {
  return fixDecimalDigits(value, 2);
}
