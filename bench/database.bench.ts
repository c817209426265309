/**
 * "tarvix.db": how long a new file takes to open (49 tables) and a version-34 file to migrate to 88.
 * (The JavaScript of the first screen is measured by startup.bench.ts.)
 * Run: npx tsx bench/database.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureDatabase, DBProvider, setAsideNodeFile } from '../src/db/DBProvider';
import { schemaV34Statements } from '../src/db/fixtures/schemaV34';
import { openNodeDatabase } from '../src/db/nodeDatabase';

const ROUNDS = 30;

/**
 * Each round gets its own temporary directory. Preparing it falls outside the clock: only the
 * `database()` call lies between the two readings, so building the old file is not counted.
 */
async function timeOpen(prepare: (dir: string) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
    await prepare(dir);
    await DBProvider.resetForTests();
    configureDatabase({ open: openNodeDatabase, directory: dir, setAside: setAsideNodeFile });
    const t0 = performance.now();
    await DBProvider.db.database();
    times.push(performance.now() - t0);
    await DBProvider.resetForTests();
    rmSync(dir, { recursive: true, force: true });
  }
  return times;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: with 30 rounds, index 15, the 16th smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const fresh = await timeOpen(async () => {});
/**
 * Builds the old file through a plain connection, running the schema statements one at a time in
 * their order. The connection is closed before the timed open, which then finds the file under the
 * same name.
 */
const migrate = await timeOpen(async (dir) => {
  const db = await openNodeDatabase(join(dir, 'tarvix.db'));
  for (const s of schemaV34Statements) await db.execute(s);
  await db.close();
});

console.log(`open a new tarvix.db (49 tables):       median ${median(fresh).toFixed(2)} ms  (${(1000 / median(fresh)).toFixed(0)} opens/s)`);
console.log(`migrate a version-34 file to 88:        median ${median(migrate).toFixed(2)} ms  (${(1000 / median(migrate)).toFixed(0)} upgrades/s)`);
console.log(`migration vs new file:                  ${(median(migrate) / median(fresh)).toFixed(2)}x`);

