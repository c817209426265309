/**
 * The copies of "tarvix.db" that were set aside (damaged, or of a build this one cannot upgrade)
 * and the unsent field work each held, so that the person is told and the sign-out asks before
 * anything else is wiped while one of them may hold work that never reached the back ends.
 *
 * The register is a small JSON file beside the database ("set-aside-copies.json" in the databases
 * directory), written through the platform's files, so it outlives the process and a sign-in (which
 * empties the preferences). A confirmed sign-out forgets it: the copies stay on the device for
 * support, but the next person is not asked about them.
 */
import { fileStore, joinPath } from '../platform/files';
import type { DatabaseOpener, SqlExecutor } from './Database';

export const SET_ASIDE_REGISTER = 'set-aside-copies.json';

export interface SetAsideCopy {
  /** Where the copy now is. */
  path: string;
  /** Why it was set aside: "damaged", or "v<N>" for a version with no way up. */
  reason: string;
  /** ISO time of the set-aside. */
  at: string;
  /** Field work found in it not sent yet; null when the copy could not be read to tell. */
  unsent: number | null;
}

/** What counts as unsent in a copy: finished field work that was never marked as sent. */
const UNSENT: readonly string[] = [
  `SELECT COUNT(*) AS n FROM "pdvs_rotina_offline" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "pesquisa_qel_pdvs_agendados" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "pdvs_voq" WHERE "concluido" = 1 AND COALESCE("pesquisado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "treinamento_universidade" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
];

const NO_SUCH_TABLE = /no such (table|column)/i;

async function countIn(db: SqlExecutor): Promise<number> {
  let total = 0;
  for (const statement of UNSENT) {
    try {
      const [row] = await db.query<{ n: number }>(statement);
      total += Number(row?.n ?? 0);
    } catch (e) {
      // A build without that feature's table holds none of its work; any other failure cannot tell.
      if (!(e instanceof Error && NO_SUCH_TABLE.test(e.message))) throw e;
    }
  }
  return total;
}

/** The unsent field work in a copy, or null when it cannot be opened or read. */
export async function countUnsentWork(open: DatabaseOpener, path: string): Promise<number | null> {
  let db: Awaited<ReturnType<DatabaseOpener>> | null = null;
  try {
    db = await open(path);
    return await countIn(db);
  } catch (e) {
    console.warn(`The set-aside copy ${path} cannot be read to count its unsent work`, e);
    return null;
  } finally {
    await db?.close().catch(() => undefined);
  }
}

const registerPath = (directory: string) => joinPath(directory, SET_ASIDE_REGISTER);

function isCopy(v: unknown): v is SetAsideCopy {
  if (v === null || typeof v !== 'object') return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.path === 'string' &&
    typeof c.reason === 'string' &&
    typeof c.at === 'string' &&
    (c.unsent === null || (typeof c.unsent === 'number' && Number.isInteger(c.unsent) && c.unsent >= 0))
  );
}

/**
 * The copies recorded in the databases directory. A register that cannot be read counts as one
 * copy whose work is unknown: it was written because a copy was set aside.
 */
export async function readSetAsideCopies(directory: string): Promise<SetAsideCopy[]> {
  const files = fileStore();
  const path = registerPath(directory);
  if (!(await files.exists(path))) return [];
  try {
    const list = JSON.parse(new TextDecoder().decode(await files.readFile(path))) as unknown;
    if (Array.isArray(list) && list.every(isCopy)) return list;
  } catch {
    // Falls through to the unknown copy below.
  }
  return [{ path, reason: 'unreadable register', at: '', unsent: null }];
}

/** Adds a copy to the register (written whole, never half). */
export async function recordSetAsideCopy(directory: string, copy: SetAsideCopy): Promise<void> {
  const known = (await readSetAsideCopies(directory)).filter((c) => c.at !== '');
  const text = JSON.stringify([...known, copy]);
  await fileStore().writeFile(registerPath(directory), new Blob([text], { type: 'application/json' }));
}

/** Forgets every recorded copy (the copies themselves stay). */
export async function forgetSetAsideCopies(directory: string): Promise<void> {
  await fileStore().deleteIfExists(registerPath(directory));
}
