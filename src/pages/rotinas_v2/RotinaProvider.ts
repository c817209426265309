/**
 * The local data of the offline routines: five tables of "tarvix.db".
 *
 * - `rotinas_offline`: one row per downloaded routine.
 * - `pdvs_rotina_offline`: one row per routine PDV, identified by (`rotinaId`, `id`); open 0/0,
 *   pending 1/0, closed 1/1 in (`concluido`, `sincronizado`).
 * - `perguntas_rotina_offline` and `respostas_rotina_offline`: the routine's question template
 *   (`pdvId` 0) and each PDV's copy of it, made when its questionnaire is first opened.
 * - `fotos_rotina_offline`: the photos of a routine PDV, `url` empty until uploaded.
 *
 * Every value is bound; a column name given by a caller is taken only from a fixed list of the
 * table's columns, anything else throws before any SQL runs. Each write is one statement; the
 * operations that must not be seen half-done take an executor so that the caller can run them in
 * one transaction. Nothing here catches a database error: it reaches the caller.
 */
import { v4 as uuidv4 } from 'uuid';
import { DBProvider, quoteIdentifier } from '../../db/DBProvider';
import type { Database, SqlExecutor, SqlValue } from '../../db/Database';
import { formatLocalDateTime } from '../../format/format';
import { parseDecimalText } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { Profile } from '../../utils/Profile';
import { Foto, Pdv, PerguntaForm, RespostaForm, Rotina, RotinaForm } from './Rotina';
import { textoDecimalCurto } from './rotinaNumbers';
import { ORG_LEVEL_COLUMNS, type PdvResponse, type PerguntaResponse, type RespostaResponse, type RotinaResponse } from './RotinaResponse';

const T = {
  rotinas: '"rotinas_offline"',
  pdvs: '"pdvs_rotina_offline"',
  perguntas: '"perguntas_rotina_offline"',
  respostas: '"respostas_rotina_offline"',
  fotos: '"fotos_rotina_offline"',
} as const;

/** Every column of `pdvs_rotina_offline`: the only names `getPdvs` and `getEstruturas` accept. */
export const PDV_COLUMNS = [
  'id', 'pdv', 'nome', 'nomeFantasia', 'endereco', 'sincronizado', 'concluido', 'pesquisador', 'latitude',
  'longitude', 'obs', 'percentualTotal', ...ORG_LEVEL_COLUMNS, 'rotinaId', 'dhi', 'dhf',
] as const;

const TIME_COLUMNS = ['dhi', 'dhf'] as const;
const LOCATION_COLUMNS = ['latitude', 'longitude'] as const;

/** The column name when it is one of `allowed`; throws otherwise. */
export function checkedColumn<C extends string>(coluna: unknown, allowed: readonly C[]): C {
  if (typeof coluna !== 'string' || !(allowed as readonly string[]).includes(coluna)) {
    throw new Error(`Not a column of the routine PDVs: ${JSON.stringify(coluna)}`);
  }
  return coluna as C;
}

/** The roles that go from a routine straight to all of its PDVs. */
export const ROLES_VISUALIZA_TODOS: readonly string[] = [
  'ROLE_ROTINA', 'ROLE_USER_MANAGEMENT', 'ROLE_QEL_SIMULADO', 'ROLE_RELATORIO', 'ROLE_ADMIN', 'ROLE_KALTO',
  'ROLE_QEL', 'ROLE_PROMOTOR', 'ROLE_DESENVOLVEDOR', 'ROLE_VENDEDOR_DE_STILL', 'ROLE_VENDEDOR', 'ROLE_ADMIN_DA',
  'ROLE_PESQUISADOR_QEL', 'ROLE_USUARIO', 'ROLE_DIRETOR_DA', 'ROLE_GERENTE_DA', 'ROLE_PROMOTOR_DA',
  'ROLE_SUPERVISOR_DA', 'ROLE_VENDEDOR_DA', 'ROLE_SUPERVISOR_QEL',
];

function visualizaTodosDoPerfil(): boolean {
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  return role !== undefined && ROLES_VISUALIZA_TODOS.includes(role);
}

/** The position written into new PDV rows and used where a stored location is not a number. */
export function localizacaoPadrao(): { latitude: number; longitude: number } {
  const site = settings().siteLocation;
  return { latitude: parseDecimalText(site.latitude) ?? 0, longitude: parseDecimalText(site.longitude) ?? 0 };
}

const nowText = () => formatLocalDateTime(new Date());

export class RotinaProvider {
  visualizaTodos: boolean;

  constructor(private readonly database: () => Promise<Database> = () => DBProvider.db.database()) {
    this.visualizaTodos = visualizaTodosDoPerfil();
  }

  private db(tx?: SqlExecutor): Promise<SqlExecutor> {
    return tx ? Promise.resolve(tx) : this.database();
  }

  /** Reads the role again (the profile may have changed since the provider was made). */
  async inicializarDatabase(): Promise<void> {
    this.visualizaTodos = visualizaTodosDoPerfil();
  }

  // Reads -----------------------------------------------------------------------------------

  /** The routines that have PDV rows, with their synced and pending counts, in download order. */
  async getRotinasDB(): Promise<Rotina[]> {
    const db = await this.db();
    const rows = await db.query(
      `SELECT r."id" AS "id", r."nome" AS "nome", r."ate" AS "ate", r."meta" AS "meta",
         COALESCE(SUM(p."sincronizado"), 0) AS "qtdeSincronizado",
         COALESCE(SUM(CASE WHEN p."concluido" = 1 AND p."sincronizado" = 0 THEN 1 ELSE 0 END), 0) AS "qtdePendentes"
       FROM ${T.rotinas} r INNER JOIN ${T.pdvs} p ON p."rotinaId" = r."id"
       GROUP BY r."id", r."nome", r."ate", r."meta"
       ORDER BY MIN(r.rowid)`,
    );
    return Rotina.fromMapList(rows);
  }

  /**
   * The PDV rows in a state: of routine `rotinaId` unless it is 0; with column `coluna` = `valor`
   * unless both are "". Table order.
   */
  async getPdvs(rotinaId: number, concluido: number, sincronizado: number, coluna: string, valor: string): Promise<Pdv[]> {
    const where = ['"concluido" = ?', '"sincronizado" = ?'];
    const args: SqlValue[] = [concluido, sincronizado];
    if (rotinaId !== 0) {
      where.push('"rotinaId" = ?');
      args.push(rotinaId);
    }
    if (!(coluna === '' && valor === '')) {
      where.push(`${quoteIdentifier(checkedColumn(coluna, PDV_COLUMNS))} = ?`);
      args.push(valor);
    }
    const db = await this.db();
    return Pdv.fromMapList(await db.query(`SELECT * FROM ${T.pdvs} WHERE ${where.join(' AND ')} ORDER BY rowid`, args));
  }

  /** One routine PDV row as it is stored now; undefined when there is none. */
  async getPdv(rotinaId: number, pdvId: number): Promise<Pdv | undefined> {
    const db = await this.db();
    const [row] = await db.query(`SELECT * FROM ${T.pdvs} WHERE "rotinaId" = ? AND "id" = ? ORDER BY rowid LIMIT 1`, [rotinaId, pdvId]);
    return row ? Pdv.fromJson(row) : undefined;
  }

  /** The distinct values of one column over every PDV row, ascending; NULL left out. */
  async getEstruturas(coluna: string): Promise<string[]> {
    const c = quoteIdentifier(checkedColumn(coluna, PDV_COLUMNS));
    const db = await this.db();
    const rows = await db.query(`SELECT DISTINCT ${c} AS "valor" FROM ${T.pdvs} WHERE ${c} IS NOT NULL ORDER BY ${c} ASC`);
    return rows.map((r) => String(r.valor));
  }

  /** Whether the routine PDV already has its copy of the question template. */
  async possuiFormulario(rotinaId: number, pdvId: number, tx?: SqlExecutor): Promise<boolean> {
    const db = await this.db(tx);
    const rows = await db.query(`SELECT 1 FROM ${T.perguntas} WHERE "rotinaId" = ? AND "pdvId" = ? LIMIT 1`, [rotinaId, pdvId]);
    return rows.length > 0;
  }

  /** The questionnaire of a routine PDV: questions by text ascending, their answers by text descending, the photo paths. */
  async getObjetoRotina(pdv: Pdv, nome: string | undefined, campo: string | undefined, cargoCampo: string | undefined): Promise<RotinaForm> {
    const db = await this.db();
    const key = [pdv.rotinaId ?? null, pdv.id ?? null];
    // The row as stored now: its note may have changed since the list was read.
    const stored = pdv.rotinaId !== undefined && pdv.id !== undefined ? await this.getPdv(pdv.rotinaId, pdv.id) : undefined;
    const perguntas: PerguntaForm[] = [];
    for (const q of await db.query(`SELECT * FROM ${T.perguntas} WHERE "rotinaId" = ? AND "pdvId" = ? ORDER BY "pergunta" ASC`, key)) {
      const respostas = (
        await db.query(`SELECT * FROM ${T.respostas} WHERE "rotinaId" = ? AND "pdvId" = ? AND "perguntaId" = ? ORDER BY "resposta" DESC`, [
          ...key,
          q.id ?? null,
        ])
      ).map((a) => RespostaForm.fromJson(a));
      perguntas.push(PerguntaForm.fromJson(q, respostas));
    }
    const fotos = (await this.getFotos(pdv.rotinaId ?? 0, pdv.id ?? 0)).map((f) => f.caminho).filter((c): c is string => c !== undefined);
    return new RotinaForm(nome, stored ?? pdv, campo, cargoCampo, fotos, perguntas);
  }

  async getFotos(rotinaId: number, pdvId: number, tx?: SqlExecutor): Promise<Foto[]> {
    const db = await this.db(tx);
    return Foto.fromMapList(await db.query(`SELECT * FROM ${T.fotos} WHERE "rotinaId" = ? AND "pdvId" = ? ORDER BY rowid`, [rotinaId, pdvId]));
  }

  /** The photo rows with their five columns, as the result document carries them. */
  async getFotosResultado(rotinaId: number, pdvId: number): Promise<Record<string, SqlValue>[]> {
    const db = await this.db();
    return db.query(
      `SELECT "token", "url", "caminho", "rotinaId", "pdvId" FROM ${T.fotos} WHERE "rotinaId" = ? AND "pdvId" = ? ORDER BY rowid`,
      [rotinaId, pdvId],
    );
  }

  async getPerguntasPorPdvId(rotinaId: number, pdvId: number): Promise<Record<string, SqlValue>[]> {
    const db = await this.db();
    return db.query(`SELECT * FROM ${T.perguntas} WHERE "rotinaId" = ? AND "pdvId" = ? ORDER BY rowid`, [rotinaId, pdvId]);
  }

  /** The chosen answer row of a question; fails when there is none. */
  async getResposta(respostaId: number, perguntaId: number, pdvId: number, rotinaId: number): Promise<Record<string, SqlValue>> {
    const db = await this.db();
    const [row] = await db.query(
      `SELECT * FROM ${T.respostas} WHERE "rotinaId" = ? AND "pdvId" = ? AND "id" = ? AND "perguntaId" = ? ORDER BY rowid LIMIT 1`,
      [rotinaId, pdvId, respostaId, perguntaId],
    );
    if (!row) throw new Error(`No answer ${respostaId} of question ${perguntaId} of PDV ${pdvId} of routine ${rotinaId}`);
    return row;
  }

  /** Every photo path of every routine PDV (the files a replaced download leaves behind). */
  async todosCaminhosFotos(tx?: SqlExecutor): Promise<string[]> {
    const db = await this.db(tx);
    const rows = await db.query(`SELECT "caminho" FROM ${T.fotos} WHERE "caminho" IS NOT NULL`);
    return rows.map((r) => String(r.caminho));
  }

  // Writes of the download --------------------------------------------------------------------

  async limparTabelas(tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    for (const table of [T.rotinas, T.perguntas, T.respostas, T.pdvs, T.fotos]) await db.execute(`DELETE FROM ${table}`);
  }

  async inserirRotina(rotina: RotinaResponse, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(`INSERT INTO ${T.rotinas} ("id", "nome", "ate", "empresaId", "meta") VALUES (?, ?, ?, ?, ?)`, [
      rotina.id ?? null,
      rotina.nome ?? null,
      rotina.ate ?? null,
      rotina.empresaId ?? null,
      rotina.meta ?? null,
    ]);
  }

  async inserirPdv(pdv: PdvResponse, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    const site = localizacaoPadrao();
    const values: Record<string, SqlValue> = {
      id: pdv.id ?? null,
      pdv: pdv.pdv ?? null,
      nome: pdv.nome ?? null,
      nomeFantasia: pdv.nomeFantasia ?? null,
      endereco: pdv.endereco ?? null,
      sincronizado: pdv.sincronizado === true ? 1 : 0,
      concluido: pdv.concluido === true ? 1 : 0,
      pesquisador: pdv.pesquisador ?? null,
      latitude: site.latitude,
      longitude: site.longitude,
      obs: '',
      // The received number in its text form ("85.0"), the same text whatever engine binds it.
      percentualTotal: pdv.percentualTotal === undefined ? null : textoDecimalCurto(pdv.percentualTotal),
    };
    for (const c of ORG_LEVEL_COLUMNS) values[c] = pdv.orgLevels[c] ?? null;
    values.rotinaId = pdv.rotinaId ?? null;
    // Not stamped yet: the zero in its text form, as the text columns read it back.
    values.dhi = '0';
    values.dhf = '0';
    const columns = Object.keys(values);
    await db.execute(
      `INSERT INTO ${T.pdvs} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(values),
    );
  }

  async inserirPergunta(rotinaId: number | undefined, pergunta: PerguntaResponse, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(
      `INSERT INTO ${T.perguntas} ("id", "pergunta", "pontosPossiveis", "respostaId", "rotinaId", "pdvId", "tipoPerguntaId", "texto")
       VALUES (?, ?, ?, 0, ?, 0, ?, ?)`,
      [pergunta.id ?? null, pergunta.pergunta ?? null, pergunta.pontosPossiveis ?? null, rotinaId ?? null, pergunta.tipoPerguntaId ?? null, pergunta.texto ?? null],
    );
  }

  async inserirResposta(rotinaId: number | undefined, resposta: RespostaResponse, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(
      `INSERT INTO ${T.respostas} ("id", "resposta", "pontos", "pontua", "escolhida", "perguntaId", "rotinaId", "pdvId")
       VALUES (?, ?, ?, ?, 0, ?, ?, 0)`,
      [resposta.id ?? null, resposta.resposta ?? null, resposta.pontos ?? null, resposta.pontua === true ? 1 : 0, resposta.perguntaId ?? null, rotinaId ?? null],
    );
  }

  // Writes of one routine PDV -------------------------------------------------------------------

  /** Copies the routine's template (questions, then answers, unchosen) to the PDV. */
  async replicarFormularioPdv(rotinaId: number, pdvId: number, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(
      `INSERT INTO ${T.perguntas} ("id", "pergunta", "pontosPossiveis", "respostaId", "tipoPerguntaId", "texto", "rotinaId", "pdvId")
       SELECT "id", "pergunta", "pontosPossiveis", "respostaId", "tipoPerguntaId", "texto", ?, ? FROM ${T.perguntas}
       WHERE "rotinaId" = ? AND "pdvId" = 0 ORDER BY rowid`,
      [rotinaId, pdvId, rotinaId],
    );
    await db.execute(
      `INSERT INTO ${T.respostas} ("id", "resposta", "pontos", "pontua", "perguntaId", "escolhida", "rotinaId", "pdvId")
       SELECT "id", "resposta", "pontos", "pontua", "perguntaId", 0, ?, ? FROM ${T.respostas}
       WHERE "rotinaId" = ? AND "pdvId" = 0 ORDER BY rowid`,
      [rotinaId, pdvId, rotinaId],
    );
  }

  /** Stamps `dhi` or `dhf` with the local time; `onlyIfUnset` leaves a time already stamped. */
  async updateDataHora(rotinaId: number, pdvId: number, coluna: string, tx?: SqlExecutor, onlyIfUnset = false): Promise<void> {
    const c = quoteIdentifier(checkedColumn(coluna, TIME_COLUMNS));
    const db = await this.db(tx);
    const unset = onlyIfUnset ? ` AND (${c} IS NULL OR ${c} IN ('', '0'))` : '';
    await db.execute(`UPDATE ${T.pdvs} SET ${c} = ? WHERE "rotinaId" = ? AND "id" = ?${unset}`, [nowText(), rotinaId, pdvId]);
  }

  async updateTexto(rotinaId: number, pdvId: number, perguntaId: number, texto: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.perguntas} SET "texto" = ? WHERE "rotinaId" = ? AND "pdvId" = ? AND "id" = ?`, [texto, rotinaId, pdvId, perguntaId]);
  }

  async updateRespostaId(rotinaId: number, pdvId: number, perguntaId: number, respostaId: number): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.perguntas} SET "respostaId" = ? WHERE "rotinaId" = ? AND "pdvId" = ? AND "id" = ?`, [
      respostaId,
      rotinaId,
      pdvId,
      perguntaId,
    ]);
  }

  async updateEscolhida(rotinaId: number, pdvId: number, perguntaId: number, respostaId: number, escolhida: number): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.respostas} SET "escolhida" = ? WHERE "rotinaId" = ? AND "pdvId" = ? AND "perguntaId" = ? AND "id" = ?`, [
      escolhida,
      rotinaId,
      pdvId,
      perguntaId,
      respostaId,
    ]);
  }

  async updateObs(rotinaId: number, pdvId: number, obs: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.pdvs} SET "obs" = ? WHERE "rotinaId" = ? AND "id" = ?`, [obs, rotinaId, pdvId]);
  }

  async inserirFoto(rotinaId: number, pdvId: number, caminho: string): Promise<void> {
    const db = await this.db();
    await db.execute(`INSERT INTO ${T.fotos} ("token", "url", "caminho", "rotinaId", "pdvId") VALUES (?, '', ?, ?, ?)`, [
      uuidv4(),
      caminho,
      rotinaId,
      pdvId,
    ]);
  }

  /** Deletes the PDV's photo rows of that path (the file is the caller's). */
  async deletarFoto(rotinaId: number, pdvId: number, caminho: string): Promise<void> {
    const db = await this.db();
    await db.execute(`DELETE FROM ${T.fotos} WHERE "rotinaId" = ? AND "pdvId" = ? AND "caminho" = ?`, [rotinaId, pdvId, caminho]);
  }

  async updateEstadoPdv(rotinaId: number, pdvId: number, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(`UPDATE ${T.pdvs} SET "concluido" = 1 WHERE "rotinaId" = ? AND "id" = ?`, [rotinaId, pdvId]);
  }

  async updatePercentualTotal(rotinaId: number, pdvId: number, texto: string, tx?: SqlExecutor): Promise<void> {
    const db = await this.db(tx);
    await db.execute(`UPDATE ${T.pdvs} SET "percentualTotal" = ? WHERE "rotinaId" = ? AND "id" = ?`, [texto, rotinaId, pdvId]);
  }

  async updateLocation(rotinaId: number, pdvId: number, coluna: string, valor: number): Promise<void> {
    const c = quoteIdentifier(checkedColumn(coluna, LOCATION_COLUMNS));
    if (!Number.isFinite(valor)) throw new Error(`Not a coordinate: ${valor}`);
    const db = await this.db();
    await db.execute(`UPDATE ${T.pdvs} SET ${c} = ? WHERE "rotinaId" = ? AND "id" = ?`, [valor, rotinaId, pdvId]);
  }

  async updateUrlFoto(rotinaId: number, pdvId: number, token: string, url: string): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.fotos} SET "url" = ? WHERE "rotinaId" = ? AND "pdvId" = ? AND "token" = ?`, [url, rotinaId, pdvId, token]);
  }

  async updateSincronizadoPdv(rotinaId: number, pdvId: number): Promise<void> {
    const db = await this.db();
    await db.execute(`UPDATE ${T.pdvs} SET "sincronizado" = 1 WHERE "rotinaId" = ? AND "id" = ?`, [rotinaId, pdvId]);
  }

  /** Runs `body` in one transaction of the database. */
  async transaction<R>(body: (tx: SqlExecutor) => Promise<R>): Promise<R> {
    const db = await this.database();
    return db.transaction(body);
  }
}
