/**
 * What the offline routines hold on the device that has not reached the service API yet. The shell
 * asks it before the sign-out wipes the routine tables; the routines' own download asks it before
 * it replaces them. Holds no state of its own.
 */
import { DBProvider } from '../db/DBProvider';
import type { SqlExecutor } from '../db/Database';

/** Open PDVs with work begun on them: a note, a photo, or an answer that differs from the template. */
const STARTED_PDVS = `
  SELECT COUNT(*) AS n FROM "pdvs_rotina_offline" p
  WHERE COALESCE(p."concluido", 0) = 0 AND (
    COALESCE(p."obs", '') <> ''
    OR EXISTS (SELECT 1 FROM "fotos_rotina_offline" f WHERE f."rotinaId" = p."rotinaId" AND f."pdvId" = p."id")
    OR EXISTS (
      SELECT 1 FROM "perguntas_rotina_offline" q
      WHERE q."rotinaId" = p."rotinaId" AND q."pdvId" = p."id" AND q."pdvId" <> 0 AND (
        COALESCE(q."respostaId", 0) <> 0
        OR COALESCE(q."texto", '') <> COALESCE((
          SELECT t."texto" FROM "perguntas_rotina_offline" t
          WHERE t."rotinaId" = q."rotinaId" AND t."pdvId" = 0 AND t."id" = q."id" LIMIT 1), '')
      )
    )
  )`;

const PENDING_PDVS = `SELECT COUNT(*) AS n FROM "pdvs_rotina_offline" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`;

async function count(db: SqlExecutor, sql: string): Promise<number> {
  const [row] = await db.query<{ n: number }>(sql);
  return Number(row?.n ?? 0);
}

export class RotinaWorkRepository {
  constructor(private readonly database: () => Promise<SqlExecutor> = () => DBProvider.db.database()) {}

  /** PDVs concluded and not yet accepted by the service. */
  async countPending(db?: SqlExecutor): Promise<number> {
    return count(db ?? (await this.database()), PENDING_PDVS);
  }

  /** Open PDVs on which answers, a note or photos were given and not concluded yet. */
  async countStarted(db?: SqlExecutor): Promise<number> {
    return count(db ?? (await this.database()), STARTED_PDVS);
  }

  /** True while any routine work would be lost by wiping the tables. */
  async hasUnsentWork(): Promise<boolean> {
    const db = await this.database();
    return (await this.countPending(db)) > 0 || (await this.countStarted(db)) > 0;
  }
}
