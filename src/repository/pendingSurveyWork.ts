/**
 * The scheduled survey's check of work not yet uploaded, for the sign-out's question: finished PDVs
 * waiting for the sync, and started surveys holding answers, photos, a note or a refusal (the
 * sign-out's wipe would lose both). Kept below the pages, as the other features' checks.
 */
import { DBProvider } from '../db/DBProvider';
import { registerPendingWork } from '../utils/pendingWork';

export const SURVEY_PENDING_WORK = 'PESQ QEL';

/** Finished surveys not synced yet. */
export const PENDING_SURVEYS_SQL = `SELECT COUNT(*) AS n FROM "pesquisa_qel_pdvs_agendados" WHERE "concluido" = 1 AND "sincronizado" = 0`;

/** Started, unfinished surveys that hold something the person entered. */
export const STARTED_SURVEYS_WITH_WORK_SQL = `SELECT COUNT(*) AS n FROM "pesquisa_qel_pdvs_agendados" d WHERE d."iniciado" = 1 AND COALESCE(d."concluido", 0) = 0 AND d."id" <> 0 AND (
   EXISTS (SELECT 1 FROM "pesquisa_qel_perguntas" p WHERE p."pdvId" = d."id" AND (COALESCE(p."respostaSelecionadaId", 0) <> 0 OR COALESCE(p."texto", '0') NOT IN ('0', '')))
   OR EXISTS (SELECT 1 FROM "images_trax" i WHERE i."pdvId" = d."id" AND i."pesqQel" = 1)
   OR EXISTS (SELECT 1 FROM "scenes_trax" s WHERE s."pdvId" = d."id" AND s."pesqQel" = 1)
   OR COALESCE(d."obs", '') <> '' OR d."naoPermitePesquisaId" IS NOT NULL)`;

export async function hasPendingSurveyWork(): Promise<boolean> {
  const db = await DBProvider.db.database();
  for (const sql of [PENDING_SURVEYS_SQL, STARTED_SURVEYS_WITH_WORK_SQL]) {
    const rows = await db.query<{ n: number }>(sql);
    if (Number(rows[0]?.n ?? 0) > 0) return true;
  }
  return false;
}

export function registerSurveyPendingWork(): () => void {
  return registerPendingWork({ name: SURVEY_PENDING_WORK, hasPending: hasPendingSurveyWork });
}
