/**
 * Rows whose property reads are counted, for tests that the work a page does on an answer grows no
 * faster than n·log n. Past `budget` reads the next one throws, so work that grows as n² fails at
 * once on a large answer instead of running for minutes.
 */
export function countedRows<T extends object>(
  rows: readonly T[],
  budget: number,
): { rows: T[]; reads: () => number } {
  let reads = 0;
  const handler: ProxyHandler<T> = {
    get(target, key, receiver) {
      if (++reads > budget) throw new Error(`more than ${budget} reads of ${rows.length} rows`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  };
  return { rows: rows.map((r) => new Proxy(r, handler)), reads: () => reads };
}

/** A read budget that grows as n·log₂ n: `perStep` reads of each row per halving of the rows. */
export function nLogNBudget(n: number, perStep = 8): number {
  return perStep * n * Math.ceil(Math.log2(Math.max(2, n)));
}
