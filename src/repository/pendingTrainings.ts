/**
 * The training's check of unsent work for the sign-out: trainings concluded whose result has not
 * been accepted yet. Kept below the pages so that the home page registers it without loading the
 * training's pages.
 */
import { DBProvider } from '../db/DBProvider';

export async function countPendingTrainings(): Promise<number> {
  const rows = await (await DBProvider.db.database()).query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM "treinamento_universidade" WHERE "concluido" = ? AND "sincronizado" = ?`,
    [1, 0],
  );
  return Number(rows[0]?.n ?? 0);
}
