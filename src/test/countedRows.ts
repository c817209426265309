/**
 * A list that counts the reads of its elements, for tests of the work done on a long answer: a rule
 * that reads each row a few times stays within a budget proportional to the rows, one that searches
 * the list again for each row (a find inside a loop) does not. A read past the budget throws at once,
 * so such a rule fails quickly instead of running for minutes.
 */
export interface CountedRows<T> {
  rows: T[];
  /** The element reads so far. */
  reads(): number;
}

export function countedRows<T>(rows: T[], budget: number): CountedRows<T> {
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
