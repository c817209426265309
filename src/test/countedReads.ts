/**
 * Counted reads of a long answer, for tests that the work a page does on it grows no faster than
 * n·log n. Past `budget` reads the next one throws, so work that grows as n² (a search of the list
 * again for each row, a find inside a loop) fails at once instead of running for minutes.
 *
 * `countedRows` counts the reads of each row's properties; `countedList` the reads of the list's
 * elements (a rule that walks the list once per row is caught before it reads a row's field).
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

/** A list whose element reads are counted (see above). */
export function countedList<T>(rows: T[], budget: number): { rows: T[]; reads: () => number } {
  let reads = 0;
  const counted = new Proxy(rows, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key) && ++reads > budget)
        throw new Error(`more than ${budget} reads of a list of ${target.length} rows`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { rows: counted, reads: () => reads };
}
