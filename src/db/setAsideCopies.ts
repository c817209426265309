/**
 * The copies of "tarvix.db" that were set aside (damaged, or of a build this one cannot upgrade)
 * and the unsent field work each held, so that the person is told and the sign-out asks before
 * anything else is wiped while one of them may hold work that never reached the back ends.
 *
 * The register is a small JSON file beside the database ("set-aside-copies.json" in the databases
 * directory), written through the platform's files, so it outlives the process and a sign-in (which
 * empties the preferences). A copy holds the data of the person who used the file (their user row,
 * their work), so a sign-out that went ahead deletes every copy, through the same engine that set it
 * aside. A copy that cannot be deleted then stays in the register marked as let go: it is deleted
 * at the next start, and nobody is asked about it again.
 */
import { fileStore, joinPath } from '../platform/files';
import type { DatabaseOpener, SqlExecutor } from './Database';
import { DATABASE_FILE_NAME } from './DBProvider';
import { setAsideCopyOf, WRAPPED_FILE_TABLE } from './damagedFile';

export const SET_ASIDE_REGISTER = 'set-aside-copies.json';
/** The name of the sign-out's check of the copies set aside (`pendingFieldWork`). */
export const SET_ASIDE_DATABASE = 'TARVIX DB';

export interface SetAsideCopy {
  /** Where the copy now is. */
  path: string;
  /** Why it was set aside: "damaged", or "v<N>" for a version with no way up. */
  reason: string;
  /** ISO time of the set-aside. */
  at: string;
  /** Field work found in it not sent yet; null when the copy could not be read to tell. */
  unsent: number | null;
  /**
   * The person signed out and the copy went with their data, but could not be deleted yet: it is
   * deleted at the next start and counts for nobody.
   */
  discard?: true;
}

/** How the copies are found and deleted: the platform's SQLite engine, which set them aside. */
export interface SetAsideFiles {
  /** Deletes a database file with its journal; a file that is not there is no error. */
  remove(path: string): Promise<void>;
  /** The database files directly in `directory`, as full paths. */
  list(directory: string): Promise<string[]>;
}

/**
 * What counts as unsent in a copy: finished field work that was never marked as sent, and every
 * visit form kept (one begun, since an empty form keeps no row, or one sent whose photos wait).
 */
const UNSENT: readonly string[] = [
  `SELECT COUNT(*) AS n FROM "pdvs_rotina_offline" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "pesquisa_qel_pdvs_agendados" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "pdvs_voq" WHERE "concluido" = 1 AND COALESCE("pesquisado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "treinamento_universidade" WHERE "concluido" = 1 AND COALESCE("sincronizado", 0) = 0`,
  `SELECT COUNT(*) AS n FROM "formularios_visita"`,
];

const NO_SUCH_TABLE = /no such (table|column)/i;

async function countIn(db: SqlExecutor): Promise<number | null> {
  // Bytes kept whole by the browser's pool are no database: what they held cannot be told.
  const wrapped = await db.query(`SELECT 1 FROM "sqlite_master" WHERE "type" = 'table' AND "name" = ?`, [WRAPPED_FILE_TABLE]);
  if (wrapped.length > 0) return null;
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

/** The reason of the one copy that stands for a register that cannot be read. */
const UNREADABLE_REGISTER = 'unreadable register';

function isCopy(v: unknown): v is SetAsideCopy {
  if (v === null || typeof v !== 'object') return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.path === 'string' &&
    typeof c.reason === 'string' &&
    typeof c.at === 'string' &&
    (c.unsent === null || (typeof c.unsent === 'number' && Number.isInteger(c.unsent) && c.unsent >= 0)) &&
    (c.discard === undefined || c.discard === true)
  );
}

/**
 * Every copy in the register, those let go included. A register that cannot be read counts as one
 * copy whose work is unknown: it was written because a copy was set aside.
 */
async function readRegister(directory: string): Promise<SetAsideCopy[]> {
  const files = fileStore();
  const path = registerPath(directory);
  if (!(await files.exists(path))) return [];
  try {
    const list = JSON.parse(new TextDecoder().decode(await files.readFile(path))) as unknown;
    if (Array.isArray(list) && list.every(isCopy)) return list;
  } catch {
    // Falls through to the unknown copy below.
  }
  return [{ path, reason: UNREADABLE_REGISTER, at: '', unsent: null }];
}

/** Writes the register whole, never half; an empty one is no file. */
async function writeRegister(directory: string, copies: readonly SetAsideCopy[]): Promise<void> {
  const path = registerPath(directory);
  if (copies.length === 0) await fileStore().deleteIfExists(path);
  else await fileStore().writeFile(path, new Blob([JSON.stringify(copies)], { type: 'application/json' }));
}

/** The copies recorded in the databases directory that are still kept (the sign-out asks about them). */
export async function readSetAsideCopies(directory: string): Promise<SetAsideCopy[]> {
  return (await readRegister(directory)).filter((c) => c.discard !== true);
}

/** Adds a copy to the register. */
export async function recordSetAsideCopy(directory: string, copy: SetAsideCopy): Promise<void> {
  const known = (await readRegister(directory)).filter((c) => c.reason !== UNREADABLE_REGISTER);
  await writeRegister(directory, [...known, copy]);
}

/**
 * The sign-out went ahead: every copy of "tarvix.db" set aside in the directory (recorded or not)
 * is let go. Each is first marked so in the register, so that nobody is asked about it again even
 * when the deletion stops half-way, then deleted; one that cannot be deleted stays marked, for the
 * next start. Never fails.
 */
export async function discardSetAsideCopies(directory: string, files: SetAsideFiles): Promise<void> {
  const copies = new Map<string, SetAsideCopy>();
  try {
    for (const c of await readRegister(directory)) {
      if (c.reason !== UNREADABLE_REGISTER) copies.set(c.path, { ...c, discard: true });
    }
  } catch (e) {
    console.warn('The register of the set-aside copies could not be read', e);
  }
  const database = joinPath(directory, DATABASE_FILE_NAME);
  try {
    for (const name of await files.list(directory)) {
      const copy = setAsideCopyOf(database, name);
      if (copy !== null && !copies.has(copy)) {
        copies.set(copy, { path: copy, reason: 'unrecorded', at: '', unsent: null, discard: true });
      }
    }
  } catch (e) {
    console.warn('The set-aside copies could not be listed', e);
  }
  const marked = [...copies.values()];
  await writeRegister(directory, marked).catch((e: unknown) =>
    console.warn('The set-aside copies could not be marked as let go', e),
  );
  await deleteCopies(directory, files, marked);
}

/** Deletes the copies let go at a sign-out that could not be deleted then (start-up). Never fails. */
export async function deleteDiscardedCopies(directory: string, files: SetAsideFiles): Promise<void> {
  let copies: SetAsideCopy[];
  try {
    copies = await readRegister(directory);
  } catch (e) {
    console.warn('The register of the set-aside copies could not be read', e);
    return;
  }
  if (copies.some((c) => c.discard === true)) await deleteCopies(directory, files, copies);
}

async function deleteCopies(directory: string, files: SetAsideFiles, copies: readonly SetAsideCopy[]): Promise<void> {
  const left: SetAsideCopy[] = [];
  for (const copy of copies) {
    if (copy.discard !== true) {
      left.push(copy);
      continue;
    }
    try {
      await files.remove(copy.path);
    } catch (e) {
      console.warn(`The set-aside copy ${copy.path} could not be deleted: it is deleted at the next start`, e);
      left.push(copy);
    }
  }
  await writeRegister(directory, left).catch((e: unknown) =>
    console.warn('The register of the set-aside copies could not be written', e),
  );
}
