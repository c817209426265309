/**
 * Which points of sale of the offline VOQ form wait for upload: concluded on the device and not
 * surveyed yet. The sign-out asks before it wipes while any does.
 */
import { DBProvider } from '../db/DBProvider';

/** The selection of `pdvs_voq` rows pending upload. */
export const PENDING_PDVS_WHERE = 'concluido = 1 AND pesquisado = 0';

export async function hasPendingVoqPdvs(): Promise<boolean> {
  const db = await DBProvider.db.database();
  const rows = await db.query(`SELECT 1 FROM "pdvs_voq" WHERE ${PENDING_PDVS_WHERE} LIMIT 1`);
  return rows.length > 0;
}
