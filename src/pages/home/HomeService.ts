/**
 * The shell's local-table and REST operations. This file holds the cached user row; the home start
 * sequence, the error log and the menu rows add theirs.
 */
import { DBProvider } from '../../db/DBProvider';
import type { SqlValue } from '../../db/Database';
import type { DocumentData } from '../../platform/documents';
import { Profile } from '../../utils/Profile';

/** Columns of table `user`, in the order they are written. */
export const USER_COLUMNS = [
  'cargo', 'cargoId', 'cargoSuperior', 'subCargo', 'cargoLideranca', 'nome', 'cpf', 'diretoria', 'gerencia', 'id',
  'nivel', 'regional', 'rotaVendedor', 'supervisao', 'uid', 'role', 'empresaId', 'empresaAssociadaId', 'urlFoto',
  'uf', 'primeiroAcesso', 'email', 'username', 'matricula',
] as const;

function cell(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // Anything else (a list, a map) is kept as its JSON text rather than lost.
  return JSON.stringify(v);
}

export class HomeService {
  /**
   * Replaces the row of table `user` with the user's document. "cargoSuperior" holds an empty text
   * when the document has none; the two flags hold 1 for true and 0 otherwise.
   */
  async cadastrarDadosUsuario(document: DocumentData): Promise<void> {
    const db = await DBProvider.db.database();
    const values = USER_COLUMNS.map((c) => {
      if (c === 'cargoSuperior') return cell(document.cargoSuperior ?? '');
      if (c === 'cargoLideranca' || c === 'primeiroAcesso') return document[c] === true ? 1 : 0;
      return cell(document[c]);
    });
    await db.execute('DELETE FROM "user"');
    await db.execute(
      `INSERT INTO "user" (${USER_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${USER_COLUMNS.map(() => '?').join(', ')})`,
      values,
    );
  }

  /** The cached user; fails when table `user` is empty. */
  async getUser(): Promise<Profile> {
    const db = await DBProvider.db.database();
    const rows = await db.query('SELECT DISTINCT * FROM "user"');
    if (rows.length === 0) throw new Error('Table user holds no row');
    return Profile.fromMap(rows[0], { db: true });
  }
}
