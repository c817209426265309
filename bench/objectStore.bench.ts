/**
 * Object-store benchmark: 10,000 PointOfSale records in the object store (FlatBuffers records in
 * SQLite, served from memory) against the same records kept as JSON text in the same SQLite engine
 * (better-sqlite3 through the same `Database` adapter). Prints rates and ratios; it passes or fails
 * nothing. Run: npx tsx bench/objectStore.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../src/db/Database';
import { openNodeDatabase } from '../src/db/nodeDatabase';
import { PointOfSale } from '../src/store/entities/PointOfSale';
import { openStore } from '../src/store/openStore';
import type { Store } from '../src/store/Store';
import { PointOfSale_ } from '../src/store/queryProperties';

const N = 10_000;
const SINGLE_PUTS = 500;
const QUERY_RUNS = 30;
const PUT_ROUNDS = 7;
/**
 * Each row binds two values, so a full statement carries 400 parameters, and 10,000 records take
 * 50 statements.
 */
const ROWS_PER_INSERT = 200;

/**
 * The result depends on `i` alone, so both sides can be given equal records from separate calls.
 * No id is set here; the JSON side adds its own. `finished` holds for multiples of 4 and
 * `syncronized` for multiples of 8, so a record is pending when i % 8 is 4: 1,312 of the 10,500
 * records present when the query runs.
 */
function makePointOfSale(i: number): PointOfSale {
  return new PointOfSale({
    posId: 100_000 + i,
    pointOfSaleId: 500_000 + i,
    pointOfSale: `PDV-${String(i).padStart(6, '0')}`,
    name: `Mercado ${['São João', 'Bom Preço', 'da Esquina', 'Central', 'Aurora'][i % 5]} ${i}`,
    tradeName: `Comercial ${i} Ltda`,
    address: `Rua das Flores, ${i}`,
    district: ['Centro', 'Vila Nova', 'Jardim América'][i % 3],
    state: 'SP',
    county: 'São Paulo',
    latitude: -23.55 + (i % 100) / 1000,
    longitude: -46.63 - (i % 100) / 1000,
    channelExecutionId: 1 + (i % 9),
    channelExecution: 'Autosserviço',
    channelExecutionIds: `${1 + (i % 9)},${2 + (i % 7)}`,
    subChannel: 'Tradicional',
    storeSizeId: i % 4,
    storeSize: 'Médio',
    stateId: 35,
    unityId: 3,
    unity: 'Norte',
    classification: 'A',
    lastDayMonth: '2024-05-31',
    sellerRoute: `R${i % 40}`,
    stillRoute: `S${i % 12}`,
    observation: '',
    distance: '0',
    priority: i % 10 === 0,
    started: i % 3 === 0,
    finished: i % 4 === 0,
    syncronized: i % 8 === 0,
    insertedQuiz: false,
    finishedQuiz: false,
  });
}

/** Query of the benchmark: the pending audits (finished, not uploaded), ordered by name. */
const PENDING_SQL = `SELECT json FROM pos_json
  WHERE json_extract(json, '$.finished') = 1 AND json_extract(json, '$.syncronized') = 0
  ORDER BY lower(json_extract(json, '$.name')), id`;

/**
 * Rebuilds an entity from the text, so that a JSON read is charged for parsing and construction
 * and ends with a `PointOfSale`, not a string.
 */
function fromJson(text: string): PointOfSale {
  const pos = new PointOfSale(JSON.parse(text));
  return pos;
}

/**
 * Waits for the returned promise, so asynchronous work is counted in full. If `run` fails, the
 * error passes to the caller and no time is returned.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Sorts a copy and takes the middle: index 3 of the 7 put rounds, and index 15, the upper middle,
 * of the 30 query runs.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function insertJson(db: Database, objects: PointOfSale[]): Promise<void> {
  // One transaction spans all the chunks, so the whole list is committed once, to match the single
  // `putMany` it is compared with.
  await db.transaction(async (tx) => {
    for (let i = 0; i < objects.length; i += ROWS_PER_INSERT) {
      const chunk = objects.slice(i, i + ROWS_PER_INSERT);
      // The placeholders and the flattened values must stay in step: one "(?, ?)" per record,
      // filled by its id and then its JSON. A shorter last chunk simply yields fewer pairs.
      await tx.execute(
        `INSERT OR REPLACE INTO pos_json (id, json) VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
        chunk.flatMap((o) => [o.id, JSON.stringify(o)]),
      );
    }
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
  try {
    const rows: [string, number, number, string][] = [];
    // Converts a count and milliseconds to a rate per second: 10,000 records in 500 ms give
    // 20,000.
    const rate = (count: number, ms: number) => (count / ms) * 1000;

    // put: all records in one write, into new files, PUT_ROUNDS times each (the last pair is kept
    // for the steps below).
    let store!: Store;
    let json!: Database;
    const putStoreRuns: number[] = [];
    const putJsonRuns: number[] = [];
    for (let round = 0; round < PUT_ROUNDS; round++) {
      // In the first round neither variable is set and the optional calls do nothing. Later rounds
      // close the previous pair, so only the last pair stays open after the loop.
      await store?.close();
      await json?.close();
      // A directory per round means every put goes into empty files and never replaces records of
      // an earlier round.
      const at = join(dir, `round-${round}`);
      store = await openStore(join(at, 'obj-database'), openNodeDatabase);
      json = await openNodeDatabase(join(at, 'json.db'));
      await json.execute('CREATE TABLE pos_json (id INTEGER PRIMARY KEY, json TEXT NOT NULL)');
      const objects = Array.from({ length: N }, (_, i) => makePointOfSale(i));
      // The JSON table gets explicit ids from 1 to N, the same range the reads by id go through
      // later.
      const jsonObjects = Array.from({ length: N }, (_, i) =>
        Object.assign(makePointOfSale(i), { id: i + 1 }),
      );
      // Both arrays are complete before either clock starts, so creating the records is not
      // measured, while turning them into JSON text is.
      putStoreRuns.push(await time(() => store.box(PointOfSale).putMany(objects)));
      putJsonRuns.push(await time(() => insertJson(json, jsonObjects)));
    }
    // Time over time, with JSON on top, so a value above 1 means the store was faster: 300 ms
    // against 200 ms gives 1.50.
    const putManyRatio = median(putJsonRuns) / median(putStoreRuns);
    rows.push([
      `putMany ${N} (one transaction, median of ${PUT_ROUNDS})`,
      rate(N, median(putStoreRuns)),
      rate(N, median(putJsonRuns)),
      'records/s',
    ]);

    // put: one record per write, each its own transaction.
    const singles = Array.from({ length: SINGLE_PUTS }, (_, i) => makePointOfSale(N + i));
    const putOneStore = await time(async () => {
      for (const o of singles) await store.box(PointOfSale).put(o);
    });
    const putOneJson = await time(async () => {
      for (let i = 0; i < singles.length; i++) {
        // The ids continue after the bulk rows, from 10,001 for i = 0, so `INSERT OR REPLACE` adds
        // rows here and overwrites none.
        const o = Object.assign(makePointOfSale(N + i), { id: N + i + 1 });
        await json.transaction((tx) =>
          tx.execute('INSERT OR REPLACE INTO pos_json (id, json) VALUES (?, ?)', [o.id, JSON.stringify(o)]),
        );
      }
    });
    rows.push([
      `put one record, ${SINGLE_PUTS} times`,
      rate(SINGLE_PUTS, putOneStore),
      rate(SINGLE_PUTS, putOneJson),
      'records/s',
    ]);

    // get by id.
    const getStore = await time(async () => {
      for (let id = 1; id <= N; id++) await store.box(PointOfSale).get(id);
    });
    const getJson = await time(async () => {
      for (let id = 1; id <= N; id++) {
        // Each id is its own query. A missing row would throw at `row!`, so a gap in the ids stops
        // the run.
        const [row] = await json.query<{ json: string }>('SELECT json FROM pos_json WHERE id = ?', [id]);
        fromJson(row!.json);
      }
    });
    rows.push([`get by id, ${N} times`, rate(N, getStore), rate(N, getJson), 'records/s']);

    // query over every record.
    const query = store
      .box(PointOfSale)
      .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)))
      .order(PointOfSale_.name)
      .build();
    const storeRuns: number[] = [];
    const jsonRuns: number[] = [];
    let storeMatches = 0;
    let jsonMatches = 0;
    for (let i = 0; i < QUERY_RUNS; i++) {
      // The query was built once, outside the clock, so only `find` is timed. The match count is
      // kept from each side and both are printed in the row's label, where differing results would
      // show.
      storeRuns.push(await time(async () => (storeMatches = (await query.find()).length)));
      jsonRuns.push(
        await time(
          async () =>
            (jsonMatches = (await json.query<{ json: string }>(PENDING_SQL)).map((r) =>
              fromJson(r.json),
            ).length),
        ),
      );
    }
    const total = N + SINGLE_PUTS;
    // Each run is one query, so the rate is 1000 divided by the median time: 4 ms gives 250
    // queries per second.
    rows.push([
      `query finished and not syncronized, ordered by name (${storeMatches}/${jsonMatches} matches)`,
      1000 / median(storeRuns),
      1000 / median(jsonRuns),
      'queries/s',
    ]);

    // open: the store loads and checks every record at open.
    const reopen = await time(async () => {
      await store.close();
      store = await openStore(join(dir, 'obj-database'), openNodeDatabase);
    });

    console.log(`Object store against JSON text in SQLite (better-sqlite3), ${total} PointOfSale records\n`);
    const header = ['operation', 'object store', 'JSON in SQLite', 'ratio (store / JSON)'];
    // Both columns are rates, so a ratio above 1 favours the object store in every row.
    const table = rows.map(([op, a, b, unit]) => [
      op,
      `${a.toFixed(0)} ${unit}`,
      `${b.toFixed(0)} ${unit}`,
      `${(a / b).toFixed(2)}x`,
    ]);
    // Each column is as wide as its longest cell, header included; `line` pads the cells to that
    // width.
    const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of table) console.log(line(r));
    console.log(
      `\nOne query over ${total} records (median of ${QUERY_RUNS}): object store ${median(storeRuns).toFixed(2)} ms, ` +
        `JSON in SQLite ${median(jsonRuns).toFixed(2)} ms`,
    );
    console.log(`Opening the store (loading and checking ${total} records): ${reopen.toFixed(1)} ms`);
    console.log(
      'Reads and queries of the object store are served from memory; its writes commit to SQLite first.',
    );
    console.log(`putMany against JSON in SQLite: ${putManyRatio.toFixed(2)}x (goal 0.70x or better)`);

    await store.close();
    await json.close();
  } finally {
    // Runs whether the steps finish or throw, and removes the files of all rounds together.
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
