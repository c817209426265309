/**
 * The survey's task codes by channel (`pesquisa_qel_trax_code`): the display types of a channel,
 * the properties and sections under them, and the task codes at the end of a path. Every query is
 * DISTINCT and binds its values. The database handle is the application's one, taken at first use.
 */
import { DBProvider } from '../../db/DBProvider';
import type { Database, SqlValue } from '../../db/Database';
import { rowInt, rowText } from '../../readers/RowReader';

export const TRAX_CODE_TABLE = 'pesquisa_qel_trax_code';

/** A display type of a channel: its text and whether a property refines it (1) or not (0). */
export interface Exibicao {
  tipoExibicao: string | undefined;
  exibirPropriedade: number | undefined;
}

export class TraxCodeRepository {
  private database: Database | null = null;

  constructor(private readonly open: () => Promise<Database> = () => DBProvider.db.database()) {}

  private async db(): Promise<Database> {
    return (this.database ??= await this.open());
  }

  private async texts(sql: string, params: SqlValue[], column: string): Promise<string[]> {
    const rows = await (await this.db()).query(sql, params);
    return rows.map((r) => rowText(r, column)).filter((t): t is string => t !== undefined);
  }

  private async ints(sql: string, params: SqlValue[]): Promise<number[]> {
    const rows = await (await this.db()).query(sql, params);
    return rows.map((r) => rowInt(r, 'taskCode')).filter((n): n is number => n !== undefined);
  }

  /** The display types of a channel, by text. */
  async findAllExibicaoByYrkId(yrkId: number): Promise<Exibicao[]> {
    const rows = await (await this.db()).query(
      'SELECT DISTINCT "tipoExibicao", "exibirPropriedade" FROM "pesquisa_qel_trax_code" WHERE "yrkId" = ? ORDER BY "tipoExibicao" ASC',
      [yrkId],
    );
    return rows.map((r) => ({ tipoExibicao: rowText(r, 'tipoExibicao'), exibirPropriedade: rowInt(r, 'exibirPropriedade') }));
  }

  /** The properties of a display type, by text. */
  findAllPropriedadeByYrkIdAndExibicao(yrkId: number, tipoExibicao: string): Promise<string[]> {
    return this.texts(
      'SELECT DISTINCT "propriedade" FROM "pesquisa_qel_trax_code" WHERE "yrkId" = ? AND "tipoExibicao" = ? ORDER BY "propriedade" ASC',
      [yrkId, tipoExibicao],
      'propriedade',
    );
  }

  /** The sections of a display type and property, by text. */
  findAllSecoesByYrkIdAndExibicaoAndPropriedade(yrkId: number, tipoExibicao: string, propriedade: string): Promise<string[]> {
    return this.texts(
      'SELECT DISTINCT "secao" FROM "pesquisa_qel_trax_code" WHERE "yrkId" = ? AND "tipoExibicao" = ? AND "propriedade" = ? ORDER BY "secao" ASC',
      [yrkId, tipoExibicao, propriedade],
      'secao',
    );
  }

  /** The task codes of a display type and section, whatever the property. */
  findAllTaskCodeByYrkIdAndExibicaoAndSecao(yrkId: number, tipoExibicao: string, secao: string): Promise<number[]> {
    return this.ints(
      'SELECT DISTINCT "taskCode" FROM "pesquisa_qel_trax_code" WHERE "yrkId" = ? AND "tipoExibicao" = ? AND "secao" = ?',
      [yrkId, tipoExibicao, secao],
    );
  }

  /** The task codes of a display type, property and section. */
  findAllTaskCodeByYrkIdAndExibicaoAndPropriedadeAndSecao(
    yrkId: number,
    tipoExibicao: string,
    propriedade: string,
    secao: string,
  ): Promise<number[]> {
    return this.ints(
      'SELECT DISTINCT "taskCode" FROM "pesquisa_qel_trax_code" WHERE "yrkId" = ? AND "tipoExibicao" = ? AND "secao" = ? AND "propriedade" = ?',
      [yrkId, tipoExibicao, secao, propriedade],
    );
  }
}
